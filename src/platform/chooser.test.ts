// The chooser over the real host classes: platform facts and host globals in, one class out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tip } from '../core/util/Tip';
import { setSysFacts, sys, type SysFacts } from '../engine/platform/sys';
import { resetEngine } from '../engine/testing';
import { allowLog } from '../testing/logs';
import { PlatformHelper } from './PlatformHelper';
import { AndroidManager } from './AndroidManager';
import { IOSManager } from './IOSManager';
import { QQManager } from './QQManager';
import { HuaWeiManager } from './HuaWeiManager';
import { MiManager } from './MiManager';
import { OppoManager } from './OppoManager';
import { VivoManager } from './VivoManager';
import { AlipayManager } from './AlipayManager';
import { KsManager } from './KsManager';
import { TTQVManager } from './TTQVManager';
import { FakeNative } from './testing/FakeNative';
import { SdkManager } from './SdkManager';
import { WxManager } from './WxManager';
import { FakeHost, uninstallHosts, type HostName } from './testing/FakeHost';
import { HOST_FACTS, leaveHost } from './testing/hostWorld';
import { runRewardStory } from './testing/rewardScript';

/**
 * The constructor takes `never[]` so that classes with different parameter lists all fit this
 * column; the table only compares the class and never constructs it. The last two entries are the
 * answers expected from getChannel and getChannelId.
 */
type Row = [label: string, facts: Partial<SysFacts>, globals: HostName[], cls: new (...a: never[]) => SdkManager, channel: string, id: string];

/**
 * A browser that carries a mini-game platform id must still end up with the plain SdkManager, even
 * with the host's global installed, as in the WeChat and OPPO browser rows.
 */
const web = (platform: string, os: string): Partial<SysFacts> => ({ isBrowser: true, platform, os });

/**
 * Three of the four quick-game rows install the same `qg` global, so the platform value is all
 * that tells OPPO, vivo and Xiaomi apart.
 */
const quick = (platform: string): Partial<SysFacts> => ({ isBrowser: false, isNative: false, platform, os: sys.OS_ANDROID });

/**
 * With the WeChat facts fixed, the globals decide: `qq` wins over `ks` and `wx`, and also counts
 * without `wx`, while `ks` wins over `wx`. ByteDance is recognised with no global at all.
 */
const rows: Row[] = [
  ['OPPO', quick(sys.OPPO_GAME), ['qg'], OppoManager, 'oppo', '0001067'],
  ['vivo', quick(sys.VIVO_GAME), ['qg'], VivoManager, 'vivo', '0001068'],
  ['Huawei', quick(sys.HUAWEI_GAME), ['hbs'], HuaWeiManager, 'hw', '0001066'],
  ['Xiaomi', quick(sys.XIAOMI_GAME), ['qg'], MiManager, 'mi', '0001097'],
  ['WeChat', HOST_FACTS.wx, ['wx'], WxManager, 'wx', '0001049'],
  ['WeChat with qq and ks', HOST_FACTS.wx, ['wx', 'qq', 'ks'], QQManager, 'qq', '0001047'],
  ['WeChat with qq', HOST_FACTS.wx, ['qq'], QQManager, 'qq', '0001047'],
  ['WeChat with ks', HOST_FACTS.wx, ['wx', 'ks'], KsManager, 'ks', '0001071'],
  ['ByteDance', HOST_FACTS.tt, [], TTQVManager, 'tt', '0001048'],
  ['a browser with the ByteDance id', web(sys.BYTEDANCE_GAME, sys.OS_ANDROID), [], SdkManager, '', '0'],
  ['Alipay', HOST_FACTS.my, ['my'], AlipayManager, 'alipay', '0001102'],
  ['a browser with the WeChat id', web(sys.WECHAT_GAME, sys.OS_ANDROID), ['wx'], SdkManager, '', '0'],
  ['a browser with the OPPO id', web(sys.OPPO_GAME, sys.OS_ANDROID), ['qg'], SdkManager, '', '0'],
  ['the phone web view on Android', web(sys.MOBILE_BROWSER, sys.OS_ANDROID), [], SdkManager, '', '0'],
  ['the phone web view on iOS', web(sys.MOBILE_BROWSER, sys.OS_IOS), [], SdkManager, '', '0'],
  ['native Android', HOST_FACTS.android, [], AndroidManager, 'android_C1', 'C1'],
  ['native iOS', HOST_FACTS.ios, [], IOSManager, 'ios', '0001045'],
  ['native Windows', { isBrowser: false, isNative: true, platform: sys.WIN32, os: sys.OS_WINDOWS }, [], SdkManager, '', '0'],
];

/**
 * Globals left from an earlier choice are removed first, since one stray `qq` would turn a WeChat
 * row into QQManager. Facts and globals must both be in place before getSdk is called.
 */
function choose(facts: Partial<SysFacts>, globals: HostName[]): SdkManager {
  uninstallHosts();
  for (const g of globals) new FakeHost(g).install();
  setSysFacts(facts);
  // getSdk keeps its first answer, so without this reset a later choice would return the instance
  // of an earlier one.
  PlatformHelper.sdkInstance = null;
  return PlatformHelper.getSdk();
}

beforeEach(() => {
  resetEngine();
  allowLog(/^channel = /);
  // This answer reaches the native Android row twice: inside the channel 'android_C1' and alone as
  // the id 'C1'.
  new FakeNative().install().answers.getChannel = () => 'C1';
});
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

describe('the chooser', () => {
  it.each(rows)('%s', (_label, facts, globals, cls, channel, id) => {
    const sdk = choose(facts, globals);
    // Compares the exact class, because an instanceof check would also accept a subclass where
    // plain SdkManager is expected.
    expect(sdk.constructor).toBe(cls);
    expect(sdk.getChannel()).toBe(channel);
    expect(sdk.getChannelId()).toBe(id);
  });

  it('makes one instance and logs one "channel = " line for two calls', () => {
    // The spy has to be in place before choose, as the line is logged while the first getSdk runs.
    const log = vi.spyOn(console, 'log');
    const a = choose(HOST_FACTS.wx, ['wx']);
    expect(PlatformHelper.getSdk()).toBe(a);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('channel = '))).toEqual([['channel = wx']]);
  });

  it('a rewarded request on the chosen WeChat host shows "功能未开放" and pays nothing', async () => {
    const tip = vi.spyOn(Tip, 'show').mockImplementation(() => {});
    const sdk = choose(HOST_FACTS.wx, ['wx']);
    // choose keeps no reference to the fake it installs, so a second one takes its place to record
    // what the request does. Its empty call list at the end shows that the request never reached
    // the host.
    const fake = new FakeHost('wx').install();
    const r = await runRewardStory(sdk, fake, 'RewardedVideoAd', ['req']);
    expect(r.answers).toEqual([]);
    expect(tip).toHaveBeenCalledWith(1, '功能未开放');
    expect(fake.calls).toEqual([]);
  });
});
