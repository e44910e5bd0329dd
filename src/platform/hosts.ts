// Host classes by the chooser's branch that selects them. Each host implementation adds its
// entry here; a branch without one falls back to the base interface. Meizu has no branch.
import type { SdkManager } from './SdkManager';
import { AlipayManager } from './AlipayManager';
import { AndroidManager } from './AndroidManager';
import { HuaWeiManager } from './HuaWeiManager';
import { IOSManager } from './IOSManager';
import { KsManager } from './KsManager';
import { MiManager } from './MiManager';
import { OppoManager } from './OppoManager';
import { QQManager } from './QQManager';
import { TTQVManager } from './TTQVManager';
import { VivoManager } from './VivoManager';
import { WxManager } from './WxManager';

export type HostKey = 'alipay' | 'ttqv' | 'oppo' | 'vivo' | 'huawei' | 'mi' | 'qq' | 'ks' | 'wx' | 'android' | 'ios';

export type HostFactory = () => SdkManager;

export const HOST_CLASSES: Partial<Record<HostKey, HostFactory>> = {
  alipay: () => new AlipayManager(),
  ttqv: () => new TTQVManager(),
  oppo: () => new OppoManager(),
  vivo: () => new VivoManager(),
  huawei: () => new HuaWeiManager(),
  mi: () => new MiManager(),
  qq: () => new QQManager(),
  ks: () => new KsManager(),
  // Ads off in the WeChat build.
  wx: () => new WxManager(true),
  android: () => new AndroidManager(),
  ios: () => new IOSManager(),
};
