/*
 * Covers how the game picks its host interface. Detection is tested as a plain function of facts
 * and a lookup for globals, so no real host is needed. Creation is tested through the shared
 * instance and the class registry, both of which are put back after each test. The last group
 * checks that watchers hear of the interface whether they register before or after it is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../testing/logs';
import { sys } from '../engine/platform/sys';
import { HOST_CLASSES, type HostKey } from './hosts';
import { PlatformHelper, type HostFacts } from './PlatformHelper';
import { SdkManager } from './SdkManager';

const web = (os: string): HostFacts => ({ isBrowser: true, platform: sys.MOBILE_BROWSER, os });
const host = (platform: string, os = sys.OS_ANDROID): HostFacts => ({ isBrowser: false, platform, os });
/**
 * The platform stays the same whatever the system, so the native rows show that `os` decides
 * between Android, iOS and no host.
 */
const native = (os: string): HostFacts => ({ isBrowser: false, platform: sys.ANDROID, os });

/**
 * A copy taken before the tests run; the tests change the registry itself.
 */
const registered = { ...HOST_CLASSES };
beforeEach(() => {
  // `getSdk` keeps its result here, so an instance left by another test would hide the branch
  // under test.
  PlatformHelper.sdkInstance = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Keys are deleted first because `Object.assign` alone would leave behind entries that a test
  // had added.
  for (const k of Object.keys(HOST_CLASSES)) delete HOST_CLASSES[k as HostKey];
  Object.assign(HOST_CLASSES, registered);
  PlatformHelper.sdkInstance = null;
  vi.restoreAllMocks();
});

describe('host detection', () => {
  // The columns are name, facts, globals present and expected key. The three WeChat rows fix an
  // order: `qq` wins over `ks`, and `ks` over plain WeChat. The browser row shows that such
  // globals are ignored there.
  const cases: [string, HostFacts, string[], HostKey | null][] = [
    ['the phone web view on Android', web(sys.OS_ANDROID), [], null],
    ['the phone web view on iOS', web(sys.OS_IOS), [], null],
    ['a browser even with host globals', web(sys.OS_WINDOWS), ['qq', 'wx'], null],
    ['Alipay', host(sys.ALIPAY_GAME), [], 'alipay'],
    ['ByteDance', host(sys.BYTEDANCE_GAME), [], 'ttqv'],
    ['OPPO', host(sys.OPPO_GAME), [], 'oppo'],
    ['vivo', host(sys.VIVO_GAME), [], 'vivo'],
    ['Huawei', host(sys.HUAWEI_GAME), [], 'huawei'],
    ['Xiaomi', host(sys.XIAOMI_GAME), [], 'mi'],
    ['WeChat with qq and ks', host(sys.WECHAT_GAME), ['qq', 'ks'], 'qq'],
    ['WeChat with ks', host(sys.WECHAT_GAME), ['ks'], 'ks'],
    ['WeChat alone', host(sys.WECHAT_GAME), [], 'wx'],
    ['native Windows', native(sys.OS_WINDOWS), [], null],
    ['native Android', native(sys.OS_ANDROID), [], 'android'],
    ['native iOS', native(sys.OS_IOS), [], 'ios'],
    ['anything else', native(sys.OS_LINUX), [], null],
  ];
  it.each(cases)('%s', (_name, facts, globals, key) => {
    // The second argument stands in for the check of global names: only those listed in the row
    // are reported as present.
    expect(PlatformHelper.detectHost(facts, (n) => globals.includes(n))).toBe(key);
  });
});

describe('getSdk', () => {
  it('makes one base interface in a browser and logs its channel once', () => {
    const a = PlatformHelper.getSdk();
    const b = PlatformHelper.getSdk();
    expect(a).toBe(b);
    expect(a.constructor).toBe(SdkManager);
    expect(a.getChannel()).toBe('');
    // Two calls and one matching line show that the channel is logged on creation, not on each
    // request.
    expect(vi.mocked(console.log).mock.calls.filter((c) => String(c[0]).startsWith('channel = '))).toEqual([['channel = ']]);
  });

  it('uses the host class registered for the selected branch', () => {
    class FakeHost extends SdkManager {
      override getChannel() {
        return 'fake';
      }
    }
    HOST_CLASSES.android = () => new FakeHost();
    // Detection is replaced so that the test depends only on the registry lookup.
    vi.spyOn(PlatformHelper, 'detectHost').mockReturnValue('android');
    expect(PlatformHelper.getSdk()).toBeInstanceOf(FakeHost);
    expect(console.log).toHaveBeenCalledWith('channel = fake');
  });

  it('falls back to the base interface when the branch has no host class, or it fails to start', () => {
    // Exactly one warning is expected: the missing class warns, while the class that throws must
    // not produce this message.
    expectLog('warn', /no host class for "wx" in this build, using the base interface/, { times: 1 });
    vi.spyOn(PlatformHelper, 'detectHost').mockReturnValue('wx');
    delete HOST_CLASSES.wx;
    // Calls the factory directly instead of `getSdk`, so the second case is not answered by an
    // instance kept from the first.
    expect(PlatformHelper.getPlaterformSDK().constructor).toBe(SdkManager);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    HOST_CLASSES.wx = () => {
      throw new Error('no wx');
    };
    expect(PlatformHelper.getPlaterformSDK().constructor).toBe(SdkManager);
  });
});

describe('watching for the interface', () => {
  it('tells a watcher of the interface once it is made, and one that comes later at once', async () => {
    // Gives fresh copies of both modules, so watchers or an instance from earlier tests cannot
    // take part. The helper has to be imported after the hooks so that both use the same new copy.
    vi.resetModules();
    const hooks = await import('./sdkHooks');
    const { PlatformHelper: Helper } = await import('./PlatformHelper');
    Helper.sdkInstance = null;
    const early: SdkManager[] = [];
    hooks.whenSdkMade((sdk) => early.push(sdk));
    expect(early).toEqual([]);
    const sdk = Helper.getSdk();
    // The second call must not notify again; the list below still holds a single entry.
    Helper.getSdk();
    expect(early).toEqual([sdk]);
    const late: SdkManager[] = [];
    hooks.whenSdkMade((s) => late.push(s));
    expect(late).toEqual([sdk]);
    // `afterEach` clears the helper imported at the top, not this separate copy.
    Helper.sdkInstance = null;
  });
});
