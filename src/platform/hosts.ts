// Host classes by the chooser's branch that selects them. Each host implementation adds its
// entry here; a branch without one falls back to the base interface.
import type { SdkManager } from './SdkManager';

export type HostKey = 'alipay' | 'ttqv' | 'oppo' | 'vivo' | 'huawei' | 'mi' | 'qq' | 'ks' | 'wx' | 'android' | 'ios';

export type HostFactory = () => SdkManager;

export const HOST_CLASSES: Partial<Record<HostKey, HostFactory>> = {
  // For example: wx: () => new WxManager(true), with its ads switched off.
};
