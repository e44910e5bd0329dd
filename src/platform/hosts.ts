// Host classes by the chooser's branch that selects them. Each host implementation adds its
// entry here; a branch without one falls back to the base interface. ByteDance has none yet.
import type { SdkManager } from './SdkManager';
import { AndroidManager } from './AndroidManager';
import { IOSManager } from './IOSManager';
import { QQManager } from './QQManager';
import { WxManager } from './WxManager';

export type HostKey = 'alipay' | 'ttqv' | 'oppo' | 'vivo' | 'huawei' | 'mi' | 'qq' | 'ks' | 'wx' | 'android' | 'ios';

export type HostFactory = () => SdkManager;

export const HOST_CLASSES: Partial<Record<HostKey, HostFactory>> = {
  qq: () => new QQManager(),
  // Ads off in the WeChat build.
  wx: () => new WxManager(true),
  android: () => new AndroidManager(),
  ios: () => new IOSManager(),
};
