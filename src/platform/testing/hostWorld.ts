// Puts a fake host in place the way the game meets one: the host global installed, the engine's
// platform facts set, and the chooser's instance reset so the next `getSdk` chooses again.
import { setSysFacts, sys, type SysFacts } from '../../engine/platform/sys';
import { PlatformHelper } from '../PlatformHelper';
import type { SdkManager } from '../SdkManager';
import { FakeHost, uninstallHosts, type HostName } from './FakeHost';

/** The platform facts of each host's build. */
export const HOST_FACTS: Record<HostName | 'android' | 'ios' | 'tt', Partial<SysFacts>> = {
  wx: { isBrowser: false, isNative: false, platform: sys.WECHAT_GAME, os: sys.OS_ANDROID },
  qq: { isBrowser: false, isNative: false, platform: sys.WECHAT_GAME, os: sys.OS_ANDROID },
  ks: { isBrowser: false, isNative: false, platform: sys.WECHAT_GAME, os: sys.OS_ANDROID },
  my: { isBrowser: false, isNative: false, platform: sys.ALIPAY_GAME, os: sys.OS_ANDROID },
  qg: { isBrowser: false, isNative: false, platform: sys.OPPO_GAME, os: sys.OS_ANDROID },
  hbs: { isBrowser: false, isNative: false, platform: sys.HUAWEI_GAME, os: sys.OS_ANDROID },
  tt: { isBrowser: false, isNative: false, platform: sys.BYTEDANCE_GAME, os: sys.OS_ANDROID },
  android: { isBrowser: false, isNative: true, platform: sys.ANDROID, os: sys.OS_ANDROID },
  ios: { isBrowser: false, isNative: true, platform: sys.IPHONE, os: sys.OS_IOS },
};

/** Installs a fresh fake of the host, sets its facts and lets the chooser choose again. */
export function useHost(name: HostName, facts: Partial<SysFacts> = HOST_FACTS[name]): FakeHost {
  uninstallHosts();
  const fake = new FakeHost(name).install();
  setSysFacts(facts);
  PlatformHelper.sdkInstance = null;
  return fake;
}

/** The instance the chooser picks now. */
export function chosen<T extends SdkManager = SdkManager>(): T {
  return PlatformHelper.getSdk() as T;
}

/** Clears what `useHost` put in place (the facts go back with the engine's reset). */
export function leaveHost(): void {
  uninstallHosts();
  PlatformHelper.sdkInstance = null;
}
