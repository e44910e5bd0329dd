// Chooses, once per run, which platform interface serves the running host and hands the same
// instance to every caller.
import { hostGlobal, sys } from '../engine/platform/sys';
import { HOST_CLASSES, type HostKey } from './hosts';
import { noteSdkMade } from './sdkHooks';
import { SdkManager } from './SdkManager';

export interface HostFacts {
  isBrowser: boolean;
  platform: string;
  os: string;
}

function hasGlobal(name: string): boolean {
  const v = hostGlobal(name);
  return typeof v === 'object' && v !== null;
}

export class PlatformHelper {
  static sdkInstance: SdkManager | null = null;

  static getSdk(): SdkManager {
    if (!this.sdkInstance) {
      this.sdkInstance = this.getPlaterformSDK();
      console.log('channel = ' + this.sdkInstance.getChannel());
      noteSdkMade(this.sdkInstance);
    }
    return this.sdkInstance;
  }

  /** Which host branch the facts select, first match wins; null for the base interface. */
  static detectHost(facts: HostFacts = sys, global: (name: string) => boolean = hasGlobal): HostKey | null {
    // The phone app's web view is a browser too, so it runs on the base interface.
    if (facts.isBrowser) return null;
    switch (facts.platform) {
      case sys.ALIPAY_GAME:
        return 'alipay';
      case sys.BYTEDANCE_GAME:
        return 'ttqv';
      case sys.OPPO_GAME:
        return 'oppo';
      case sys.VIVO_GAME:
        return 'vivo';
      case sys.HUAWEI_GAME:
        return 'huawei';
      case sys.XIAOMI_GAME:
        return 'mi';
      case sys.WECHAT_GAME:
        // QQ and Kuaishou present themselves as WeChat; their globals tell them apart, QQ first.
        if (global('qq')) return 'qq';
        if (global('ks')) return 'ks';
        return 'wx';
    }
    if (facts.os === sys.OS_WINDOWS) return null;
    if (facts.os === sys.OS_ANDROID) return 'android';
    if (facts.os === sys.OS_IOS) return 'ios';
    return null;
  }

  /** A new instance of the class the detection selects. Only `getSdk` calls it. */
  static getPlaterformSDK(): SdkManager {
    const key = this.detectHost();
    if (key === null) return new SdkManager();
    const make = HOST_CLASSES[key];
    if (!make) {
      console.warn(`PlatformHelper: no host class for "${key}" in this build, using the base interface`);
      return new SdkManager();
    }
    try {
      return make();
    } catch (err) {
      console.error(`PlatformHelper: host class for "${key}" failed to start, using the base interface`, err);
      return new SdkManager();
    }
  }
}
