// The rules the mini-game hosts share, one row per host and case: rewarded ads, the interstitial
// cool-down, banner renewal and placement, shares and share-card launches.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Tip } from '../core/util/Tip';
import { game } from '../engine/core/Game';
import { Node } from '../engine/core/Node';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { allowLog } from '../testing/logs';
import { ServerUtil } from '../pelmar/ServerUtil';
import { QQManager } from './QQManager';
import type { SdkManager } from './SdkManager';
import { WxManager } from './WxManager';
import { WXConst } from './PlatformConst';
import { HuaWeiManager } from './HuaWeiManager';
import { MiManager } from './MiManager';
import { MzManager } from './MzManager';
import { OppoManager } from './OppoManager';
import { VivoManager } from './VivoManager';
import { AlipayManager } from './AlipayManager';
import { KsManager } from './KsManager';
import { director } from '../engine/core/Director';
import { FakeAd, flush } from './testing/FakeAd';
import { type FakeHost, type HostName } from './testing/FakeHost';
import { FakeTransport } from './testing/FakeTransport';
import { leaveHost, useHost } from './testing/hostWorld';
import { runRewardStory, type Step } from './testing/rewardScript';

/**
 * `make` is a function so that each test builds its own manager, and does so after the fake host
 * is installed.
 */
interface HostCase {
  make: () => SdkManager;
  fake: HostName;
  /** What the host's rewarded ad is made by (`create…`). */
  rewardKind: string;
}

/**
 * OPPO, Xiaomi, vivo and Meizu all run on a fake `qg`, so here the class under test is picked by
 * name and not by the chooser. WxManager gets false because with true it makes no ads and only
 * shows a tip. Alipay's rewarded ad comes from createRewardedAd, hence its different kind.
 */
const HOSTS: Record<string, HostCase> = {
  wx: { make: () => new WxManager(false), fake: 'wx', rewardKind: 'RewardedVideoAd' },
  qq: { make: () => new QQManager(), fake: 'qq', rewardKind: 'RewardedVideoAd' },
  oppo: { make: () => new OppoManager(), fake: 'qg', rewardKind: 'RewardedVideoAd' },
  mi: { make: () => new MiManager(), fake: 'qg', rewardKind: 'RewardedVideoAd' },
  vivo: { make: () => new VivoManager(), fake: 'qg', rewardKind: 'RewardedVideoAd' },
  mz: { make: () => new MzManager(), fake: 'qg', rewardKind: 'RewardedVideoAd' },
  huawei: { make: () => new HuaWeiManager(), fake: 'hbs', rewardKind: 'RewardedVideoAd' },
  alipay: { make: () => new AlipayManager(), fake: 'my', rewardKind: 'RewardedAd' },
  ks: { make: () => new KsManager(), fake: 'ks', rewardKind: 'RewardedVideoAd' },
};

/**
 * Shared by all tests below: beforeEach renews the engine harness, while the fake and the manager
 * stay from the last test until setUp or the test itself replaces them.
 */
let h: EngineHarness;
let fake: FakeHost;
let sdk: SdkManager;

/**
 * The fake goes in before the manager is made, so anything the constructor asks of the host is
 * recorded too. A test may call this twice to switch hosts.
 */
function setUp(name: string): void {
  const c = HOSTS[name];
  fake = useHost(c.fake);
  sdk = c.make();
}

// ServerUtil holds its ids statically, so it is reset on both sides of a test; otherwise an openId
// or guid set by one test would leak into the requests of the next.
beforeEach(() => {
  h = resetEngine();
  allowLog(/./);
  ServerUtil.reset();
});
afterEach(() => {
  leaveHost();
  ServerUtil.reset();
  FakeTransport.restore();
  vi.restoreAllMocks();
});

/**
 * An answer is written as the request's number and its outcome: '2:fail(false)' means the second
 * request called onFail(false). On these hosts false stands for an ad closed before its end and
 * true for an ad that could not be shown. `shown` tells whether last_show was set.
 */
type Row = [host: string, story: string, steps: Step[], answers: string[], playingAfter: boolean, shown: boolean];

/**
 * These hosts try to show at once; a refused show leads to one load and one more show. In 'retry
 * show rejected' the second refusal answers fail(true), and the 'ended' close after it adds
 * nothing, since the request is already settled. A second request during playback gets no answer
 * of its own, and a `count` without isEnded does not count as watched.
 */
const SHOW_FIRST: Row[] = ['wx', 'qq', 'alipay'].flatMap((host): Row[] => [
  [host, 'watched', ['req', 'show+', 'ended'], ['1:ok'], false, true],
  [host, 'closed early', ['req', 'show+', 'early'], ['1:fail(false)'], false, true],
  [host, 'count without isEnded', ['req', 'show+', 'count'], ['1:fail(false)'], false, true],
  [host, 'first show rejected, retry shown', ['req', 'show-', 'load+', 'show+', 'ended'], ['1:ok'], false, true],
  [host, 'retry show rejected', ['req', 'show-', 'load+', 'show-', 'ended'], ['1:fail(true)'], false, false],
  [host, 'retry load rejected', ['req', 'show-', 'load-', 'ended'], ['1:fail(true)'], false, false],
  [host, 'a second request meanwhile', ['req', 'show+', 'req', 'ended'], ['1:ok'], false, true],
  [host, 'a request after the answer', ['req', 'show+', 'ended', 'req', 'show+', 'early'], ['1:ok', '2:fail(false)'], false, true],
  [host, 'still playing', ['req', 'show+'], [], true, true],
]);
// Kept out of the shared rows because the hosts disagree: the same close without a result is a
// failure on WeChat and a success on Alipay.
SHOW_FIRST.push(
  ['wx', 'closed without a result', ['req', 'show+', 'bare'], ['1:fail(false)'], false, true],
  // Alipay may close without a result: that counts as watched.
  ['alipay', 'closed without a result', ['req', 'show+', 'bare'], ['1:ok'], false, true],
);

describe('rewarded ads', () => {
  it.each(SHOW_FIRST)('%s: %s', async (host, _story, steps, answers, playingAfter, shown) => {
    setUp(host);
    // Read before the story, which leaves the clock alone, so a shown ad must have stored exactly
    // this time in last_show. When both shows are refused, last_show stays 0.
    const at = h.clock.now();
    const r = await runRewardStory(sdk, fake, HOSTS[host].rewardKind, steps);
    expect(r.answers).toEqual(answers);
    // The cast reaches the guard flag and the time stamp without relying on the SdkManager type to
    // expose them.
    const m = sdk as unknown as { isPlaying: boolean; last_show: number };
    expect(m.isPlaying).toBe(playingAfter);
    expect(m.last_show).toBe(shown ? at : 0);
    // One ad object for the run, and no close handler left once a request is answered.
    expect(fake.adsOf(HOSTS[host].rewardKind)).toHaveLength(1);
    // Alipay keeps one close handler for the run; the others drop each request's own.
    if (!playingAfter) expect(fake.ad(HOSTS[host].rewardKind).count('close')).toBe(host === 'alipay' ? 1 : 0);
  });

  // Kuaishou: no guard, no retry; a later request takes the handlers over.
  const KS: [string, Step[], string[]][] = [
    ['watched', ['req', 'show+', 'ended'], ['1:ok']],
    ['closed early', ['req', 'show+', 'early'], ['1:fail(false)']],
    ['count without isEnded', ['req', 'show+', 'count'], ['1:fail(false)']],
    ['error event', ['req', 'error'], ['1:fail(true)']],
    ['show rejected, later closed', ['req', 'show-', 'ended'], ['1:ok']],
    ['two requests in a row', ['req', 'req', 'show+', 'show+', 'ended'], ['2:ok']],
  ];
  // A refused show does not settle the request here, so the later 'ended' close still answers
  // 1:ok. With two requests in a row the second replaces the handlers of the first: only 2:ok
  // comes and request 1 stays unanswered.
  it.each(KS)('ks: %s', async (_story, steps, answers) => {
    setUp('ks');
    // The host hands out the same ad object every time.
    const only = new FakeAd('RewardedVideoAd');
    // The ad is built by hand, so it is put into the fake's list by hand for the lookups by kind
    // to find it.
    fake.ads.push(only);
    fake.answers.createRewardedVideoAd = () => only;
    const r = await runRewardStory(sdk, fake, 'RewardedVideoAd', steps);
    expect(r.answers).toEqual(answers);
    // One handler remains even after two requests and after an answer: each request swaps the
    // handler, and the answer does not remove it.
    expect(fake.ad('RewardedVideoAd').count('close')).toBe(1);
  });

  it('ks: a host that cannot make the ad answers onFail(true) at once', async () => {
    setUp('ks');
    // The host interface allows null or undefined from this call. The story holds nothing but the
    // request, so the answer cannot come from an ad event.
    fake.answers.createRewardedVideoAd = () => null;
    const r = await runRewardStory(sdk, fake, 'RewardedVideoAd', ['req']);
    expect(r.answers).toEqual(['1:fail(true)']);
  });

  // Answers nothing means that onFail stays silent as well, so a caller waiting for either
  // callback hears nothing. The banner and interstitial calls at the end make no ad objects
  // either.
  it('the WeChat build (debug) only shows "功能未开放" and answers nothing', async () => {
    const tip = vi.spyOn(Tip, 'show').mockImplementation(() => {});
    fake = useHost('wx');
    sdk = new WxManager(true);
    const r = await runRewardStory(sdk, fake, 'RewardedVideoAd', ['req']);
    expect(r.answers).toEqual([]);
    expect(tip).toHaveBeenCalledWith(1, '功能未开放');
    expect(fake.adsOf('RewardedVideoAd')).toHaveLength(0);
    sdk.bannerAdShow();
    sdk.interstitialAdShow();
    expect(fake.ads).toHaveLength(0);
  });
});

// Hosts without a retry: one answer per request, the guard where the host keeps it, and on vivo
// the main loop paused from the request to its answer.
type QuickRow = [host: string, story: string, steps: Step[], answers: string[], playingAfter: boolean | null, pausedAfter: boolean];
/**
 * The hosts differ in what must precede the show: OPPO and Xiaomi wait for the load call to
 * succeed, vivo for the load event, and Huawei shows at once. Huawei reports an early close as
 * fail(true), unlike the others. Its dropped second request still uses up a number, so the next
 * answer is 3:ok. Meizu pays only if the rewarded event came before the close; a null in
 * playingAfter skips the flag check for it.
 */
const LOAD_FIRST: QuickRow[] = [
  ...['oppo', 'mi'].flatMap((host): QuickRow[] => [
    [host, 'watched', ['req', 'load+', 'show+', 'ended'], ['1:ok'], false, false],
    [host, 'closed early', ['req', 'load+', 'show+', 'early'], ['1:fail(false)'], false, false],
    [host, 'count without isEnded', ['req', 'load+', 'show+', 'count'], ['1:fail(false)'], false, false],
    [host, 'load rejected, then a request that completes', ['req', 'load-', 'req', 'load+', 'show+', 'ended'], ['1:fail(true)', '2:ok'], false, false],
    [host, 'show rejected', ['req', 'load+', 'show-', 'ended'], ['1:fail(true)'], false, false],
    [host, 'a second request meanwhile', ['req', 'load+', 'req', 'show+', 'ended'], ['1:ok'], false, false],
  ]),
  ['vivo', 'watched', ['req', 'loaded', 'show+', 'ended'], ['1:ok'], false, false],
  ['vivo', 'loop paused while it plays', ['req', 'loaded', 'show+'], [], true, true],
  ['vivo', 'closed early', ['req', 'loaded', 'show+', 'early'], ['1:fail(false)'], false, false],
  ['vivo', 'count without isEnded', ['req', 'loaded', 'show+', 'count'], ['1:fail(false)'], false, false],
  ['vivo', 'error event', ['req', 'error', 'ended'], ['1:fail(true)'], false, false],
  ['vivo', 'show rejected', ['req', 'loaded', 'show-', 'ended'], ['1:fail(true)'], false, false],
  ['vivo', 'a second request meanwhile', ['req', 'loaded', 'req', 'show+', 'ended'], ['1:ok'], false, false],
  ['vivo', 'a later request loads again', ['req', 'loaded', 'show+', 'ended', 'req', 'load+', 'loaded', 'show+', 'early'], ['1:ok', '2:fail(false)'], false, false],
  ['huawei', 'watched', ['req', 'show+', 'ended'], ['1:ok'], false, false],
  ['huawei', 'closed early', ['req', 'show+', 'early'], ['1:fail(true)'], false, false],
  ['huawei', 'error event', ['req', 'error', 'ended'], ['1:fail(true)'], false, false],
  ['huawei', 'show rejected', ['req', 'show-', 'ended'], ['1:fail(true)'], false, false],
  ['huawei', 'a second request meanwhile', ['req', 'show+', 'req', 'ended', 'req', 'show+', 'ended'], ['1:ok', '3:ok'], false, false],
  ['mz', 'watched', ['req', 'load+', 'loaded', 'show+', 'rewarded', 'bare'], ['1:ok'], null, false],
  ['mz', 'closed early', ['req', 'load+', 'loaded', 'show+', 'bare'], ['1:fail(false)'], null, false],
  ['mz', 'error event', ['req', 'error', 'bare'], ['1:fail(true)'], null, false],
];

describe('rewarded ads on the quick-game hosts', () => {
  it.each(LOAD_FIRST)('%s: %s', async (host, _story, steps, answers, playingAfter, pausedAfter) => {
    setUp(host);
    const r = await runRewardStory(sdk, fake, HOSTS[host].rewardKind, steps);
    expect(r.answers).toEqual(answers);
    if (playingAfter !== null) expect((sdk as unknown as { isPlaying: boolean }).isPlaying).toBe(playingAfter);
    expect(director.isPaused()).toBe(pausedAfter);
    // Most vivo rows end with the loop running again, so the final check cannot show that it was
    // ever paused. The first reading of the story does.
    if (host === 'vivo') expect(r.paused[0]).toBe(true);
    const ad = fake.ad(HOSTS[host].rewardKind);
    // Meizu is left out because it makes an ad per request, as the test below shows.
    if (host !== 'mz') expect(fake.adsOf(HOSTS[host].rewardKind)).toHaveLength(1);
    // Once answered, the request's handlers are gone from the kept ad.
    if (playingAfter === false) expect(ad.count('close')).toBe(0);
    // On vivo and Huawei the error handler belongs to the request too; one left behind could
    // report an old failure to a later request.
    if (playingAfter === false && (host === 'vivo' || host === 'huawei')) expect(ad.count('error')).toBe(0);
  });

  // No answer comes between the two requests, so this also shows that a request still open does
  // not block the next one.
  it('Meizu makes a new rewarded ad for every request', async () => {
    setUp('mz');
    await runRewardStory(sdk, fake, 'RewardedVideoAd', ['req', 'req']);
    expect(fake.adsOf('RewardedVideoAd')).toHaveLength(2);
  });
});

describe('interstitial cool-down', () => {
  // An interstitial after a rewarded show: refused just before 60 s, made at 60 s.
  const rows: [string, number, boolean][] = ['wx', 'qq', 'alipay'].flatMap((host): [string, number, boolean][] => [
    [host, 59_000, false],
    [host, 60_000, true],
  ]);
  // The story does not move the clock, so the time since the rewarded show is exactly `after`. At
  // 59,000 ms the request is refused and that number is logged; at 60,000 ms the limit is reached
  // and the ad is made, so the bound itself is allowed.
  it.each(rows)('%s: %i ms after a rewarded show, made: %s', async (host, after, made) => {
    setUp(host);
    await runRewardStory(sdk, fake, HOSTS[host].rewardKind, ['req', 'show+', 'ended']);
    h.clock.advance(after);
    const log = vi.spyOn(console, 'log');
    sdk.interstitialAdShow();
    expect(fake.adsOf('InterstitialAd')).toHaveLength(made ? 1 : 0);
    if (!made) expect(log).toHaveBeenCalledWith('插屏CD', after);
  });

  it('WeChat makes a new interstitial for each request, shows it on load and destroys it on close', () => {
    setUp('wx');
    sdk.interstitialAdShow();
    const ad = fake.ad('InterstitialAd');
    expect(ad.options).toEqual({ adUnitId: expect.any(String) as string });
    ad.fire('load');
    expect(ad.actions()).toEqual(['show']);
    ad.fire('close');
    expect(ad.destroyed).toBe(true);
    // Moves past any cool-down begun by the first interstitial, which would otherwise hide whether
    // a second ad object is made.
    h.clock.advance(60_000);
    sdk.interstitialAdShow();
    expect(fake.adsOf('InterstitialAd')).toHaveLength(2);
  });

  it('QQ keeps one interstitial: the first load shows it, later requests show it again with one retry', async () => {
    setUp('qq');
    sdk.interstitialAdShow();
    const ad = fake.ad('InterstitialAd');
    ad.fire('load');
    // The kept ad can load again, as the retry below makes it do, so a repeated load event must
    // not add a show of its own.
    ad.fire('load');
    expect(ad.actions()).toEqual(['show']);
    ad.resolveShow();
    await flush();
    h.clock.advance(61_000);
    sdk.interstitialAdShow();
    ad.rejectShow();
    await flush();
    ad.resolveLoad();
    await flush();
    // In order: the show on first load, the show of the second request, the load after its
    // refusal, and the show of the retry.
    expect(ad.actions()).toEqual(['show', 'show', 'load', 'show']);
    ad.resolveShow();
    await flush();
    const log = vi.spyOn(console, 'log');
    h.clock.advance(1_000);
    sdk.interstitialAdShow();
    // The logged 1,000 ms counts from the show made by the retry; counted from the first show it
    // would be 62,000 ms.
    expect(log).toHaveBeenCalledWith('插屏CD', 1_000);
    expect(fake.adsOf('InterstitialAd')).toHaveLength(1);
  });
});

describe('banners', () => {
  // Calls that make a banner, out of seven. With bannerRepeat at 3, showRenewedBanner counts 1, 2,
  // 3, finds the limit reached on call 4, destroys the old ad and starts again at 1, which gives
  // 1, 4, 7. WeChat and QQ renew after five shows, OPPO and Xiaomi not within seven, and Meizu on
  // every call.
  const renew: [string, number[]][] = [
    ['wx', [1, 6]],
    ['qq', [1, 6]],
    ['vivo', [1, 4, 7]],
    ['alipay', [1, 4, 7]],
    ['oppo', [1]],
    ['mi', [1]],
    ['mz', [1, 2, 3, 4, 5, 6, 7]],
  ];
  it.each(renew)('%s: of 7 shows, calls %j make a new banner', (host, made) => {
    setUp(host);
    const newOn: number[] = [];
    for (let call = 1; call <= 7; call++) {
      // The list keeps destroyed banners as well, so a longer list means that this very call made
      // one.
      const before = fake.adsOf('BannerAd').length;
      sdk.bannerAdShow();
      if (fake.adsOf('BannerAd').length > before) newOn.push(call);
    }
    expect(newOn).toEqual(made);
    // The first banner has to be destroyed exactly when another took its place, or two would exist
    // at once.
    expect(fake.ad('BannerAd', 0).destroyed).toBe(made.length > 1);
  });

  // Each of these ends the life of a banner early, well before its number of shows is used up. For
  // a refused show, showRenewedBanner raises bannerCount to bannerRepeat, so the next call finds
  // the limit reached.
  const renewAfter: [string, 'rejected show' | 'close' | 'error'][] = [
    ['vivo', 'rejected show'],
    ['alipay', 'rejected show'],
    ['vivo', 'close'],
    ['oppo', 'error'],
    ['mi', 'error'],
  ];
  it.each(renewAfter)('%s: after a %s the next show makes a new banner', async (host, what) => {
    setUp(host);
    sdk.bannerAdShow();
    const ad = fake.ad('BannerAd');
    if (what === 'rejected show') ad.rejectShow();
    else fake.ad('BannerAd').fire(what);
    // The handlers of a refused show run as promise callbacks; without waiting for them the second
    // call would still see a usable banner.
    await flush();
    sdk.bannerAdShow();
    expect(fake.adsOf('BannerAd')).toHaveLength(2);
  });

  it.each(['oppo', 'mi', 'vivo', 'alipay'])('%s: a hide while the show is pending wins', async (host) => {
    setUp(host);
    sdk.bannerAdShow();
    const ad = fake.ad('BannerAd');
    sdk.bannerAdHide();
    ad.resolveShow();
    await flush();
    // The first hide comes from bannerAdHide itself. The second comes when the pending show
    // completes and finds the banner marked as hidden; without it, the late show would leave the
    // banner on screen.
    expect(ad.actions()).toEqual(['show', 'hide', 'hide']);
  });

  // On a 1080 × 2340 screen, left is (1080 - 900) / 2 = 90 and top is 2340 - 300 = 2040. A resize
  // to the requested size changes nothing; one to 600 × 200 gives (1080 - 600) / 2 = 240 and 2340
  // - 200 = 2140.
  it.each(['oppo', 'mi'])('%s: 900 × 300 at the bottom centre; only another size moves', (host) => {
    setUp(host);
    fake.systemInfo = { screenWidth: 1080, screenHeight: 2340 };
    sdk.bannerAdShow();
    const ad = fake.ad('BannerAd');
    expect(ad.options.style).toEqual({ left: 90, top: 2040, width: 900, height: 300 });
    ad.fire('resize', { width: 900, height: 300 });
    expect(ad.style).toMatchObject({ left: 90, top: 2040 });
    ad.fire('resize', { width: 600, height: 200 });
    expect(ad.style).toMatchObject({ left: 240, top: 2140 });
  });

  it('Meizu: a hide before any show does nothing; a new banner replaces the one before', () => {
    setUp('mz');
    sdk.bannerAdHide();
    sdk.bannerAdShow();
    sdk.bannerAdShow();
    const [first, second] = fake.adsOf('BannerAd');
    expect(first.destroyed).toBe(true);
    // The show is made on the load event, not by bannerAdShow, so the hide is called after it to
    // get both actions in order.
    second.fire('load');
    sdk.bannerAdHide();
    expect(second.actions()).toEqual(['show', 'hide']);
    expect(second.options.style).toEqual({ left: 10, top: 76, width: 375, height: 4000 });
  });

  it.each(['wx', 'qq'])('%s: a banner that fails is forgotten and the next show makes a new one', (host) => {
    setUp(host);
    sdk.bannerAdShow();
    fake.ad('BannerAd').fire('error', { errCode: 1 });
    // Destroyed in the error handler already, before another show is asked for, so a failed banner
    // does not linger until then.
    expect(fake.ad('BannerAd').destroyed).toBe(true);
    sdk.bannerAdShow();
    expect(fake.adsOf('BannerAd')).toHaveLength(2);
  });

  it.each(['wx', 'qq'])('%s: a hide while loading or while a show is pending wins', async (host) => {
    setUp(host);
    sdk.bannerAdShow();
    const ad = fake.ad('BannerAd');
    sdk.bannerAdHide();
    ad.fire('load');
    // The load event finds the banner hidden and must not show it. The ad is kept, though: the
    // next bannerAdShow shows this same loaded object directly.
    expect(ad.actions()).toEqual(['hide']);
    sdk.bannerAdShow();
    expect(ad.actions()).toEqual(['hide', 'show']);
    sdk.bannerAdHide();
    ad.resolveShow();
    await flush();
    // As on the other hosts, the last hide answers a show that completes after bannerAdHide was
    // called.
    expect(ad.actions()).toEqual(['hide', 'show', 'hide', 'hide']);
    expect(ad.visible).toBe(false);
  });

  // The numbers fit a 375 × 667 screen: left (375 - 300) / 2 = 37.5 and top 667 - 105 = 562. A
  // resize to 300 × 104 keeps that place although the height differs, because the width is the
  // same. At 320 × 112 the banner moves to 27.5 and 667 - 112 = 555.
  it.each(['wx', 'qq'])('%s: 300 × 105 at the bottom centre; only a banner of another width moves', (host) => {
    setUp(host);
    sdk.bannerAdShow();
    const ad = fake.ad('BannerAd');
    expect(ad.options.style).toEqual({ left: 37.5, top: 562, width: 300, height: 105 });
    ad.fire('resize', { width: 300, height: 104 });
    expect(ad.style).toMatchObject({ left: 37.5, top: 562 });
    ad.fire('resize', { width: 320, height: 112 });
    expect(ad.style).toMatchObject({ left: 27.5, top: 555 });
  });

  // Without a second argument the interval is 30. Seven calls are made in all, more than the five
  // shows after which the ordinary WeChat banner is renewed, and still there is one ad.
  it('a host-refreshed banner passes its interval and does not count towards renewal', () => {
    setUp('wx');
    sdk.bannerAdShowAutoUpdate(0);
    expect(fake.ad('BannerAd').options.adIntervals).toBe(30);
    for (let i = 0; i < 6; i++) sdk.bannerAdShowAutoUpdate(0, 45);
    expect(fake.adsOf('BannerAd')).toHaveLength(1);
  });
});

describe('shares', () => {
  const rows: [string, number, string][] = ['wx', 'qq'].flatMap((host): [string, number, string][] => [
    [host, 2_900, 'fail'],
    [host, 3_100, 'ok'],
  ]);
  // The host does not say whether a share went through, so the time spent away decides: 2,900 ms
  // is too short and 3,100 ms is enough.
  it.each(rows)('%s: back after %i ms counts as %s', async (host, away, result) => {
    setUp(host);
    await sdk.init();
    const got: string[] = [];
    sdk.share(0, () => got.push('ok'), () => got.push('fail'));
    expect(fake.callsOf('shareAppMessage')).toEqual([[{}]]);
    game.hide();
    h.clock.advance(away);
    game.show();
    // A second trip away, long enough to count, must not answer the same share again; `got` keeps
    // its single entry.
    game.hide();
    h.clock.advance(5_000);
    game.show();
    expect(got).toEqual([result]);
  });

  it.each(['wx', 'qq'])('%s: a card and the link query once the server has answered', async (host) => {
    const net = new FakeTransport().install();
    ServerUtil.init('g1', 'c1', 'S');
    ServerUtil.openId = 'ME';
    setUp(host);
    await sdk.init();
    // Answers the request sent during init. The server's `img` becomes the card's imageUrl, and
    // share(0) adds a query made of the player's own openId and the share id 0. The card given
    // through onShareAppMessage has no query.
    net.reply(200, JSON.stringify({ code: 200, data: { title: 'T', img: 'I.png' } }));
    sdk.share(0);
    expect(fake.opts('shareAppMessage')).toEqual({ query: 'sopenid=ME&sid=0', title: 'T', imageUrl: 'I.png' });
    const handler = fake.callsOf('onShareAppMessage')[0][0] as () => unknown;
    expect(handler()).toEqual({ title: 'T', imageUrl: 'I.png' });
  });

  it('a share that no hide followed is dropped at the next show', async () => {
    setUp('wx');
    await sdk.init();
    const got: string[] = [];
    // A show before the share must not produce an answer later; only what follows the share
    // counts.
    game.show();
    sdk.share(0, () => got.push('ok'), () => got.push('fail'));
    // The clock stands still between this hide and the next show, so the time away is 0 ms and the
    // share fails.
    game.hide();
    game.show();
    expect(got).toEqual(['fail']);
  });
});

describe('share-card launches', () => {
  const rows: [string, number, Record<string, string>, boolean][] = ['wx', 'qq'].flatMap((host): [string, number, Record<string, string>, boolean][] => [
    [host, 1044, { sopenid: 'S1', sid: '0' }, true],
    [host, 1007, { sopenid: 'S1', sid: '0' }, true],
    [host, 1001, { sopenid: 'S1', sid: '0' }, false],
    [host, 1044, { sid: '0' }, false],
    [host, 1044, { sopenid: 'S1', sid: 'x' }, false],
    [host, 1044, { sopenid: 'S1', sid: '0.5' }, false],
    [host, 1044, { sopenid: 'S1', sid: '7' }, false],
    [host, 1044, { sopenid: 'S1' }, false],
  ]);
  // A launch counts only with an accepted scene, a sopenid and a valid sid together. The last rows
  // break one condition each: scene 1001, no sopenid, then a sid that is not a number, not whole,
  // out of range or absent.
  it.each(rows)('%s: scene %i with %j, reported: %s', (host, scene, query, counts) => {
    const net = new FakeTransport().install();
    ServerUtil.init('g1', 'c1', 'S');
    ServerUtil.guid = 'U1';
    setUp(host);
    // Set before onClickShare, which checks the launch options at once; the callback is expected
    // without any show event.
    fake.launchOptions = { scene, query };
    const cb = vi.fn();
    sdk.onClickShare(cb);
    // A refused launch must leave no trace on either side, neither a callback nor a request to the
    // server.
    if (!counts) {
      expect(cb).not.toHaveBeenCalled();
      expect(net.sent).toHaveLength(0);
      return;
    }
    expect(cb).toHaveBeenCalledWith('0', 'S1');
    expect(net.path()).toBe('/activity/setshare');
    // The activity id sent to the server depends on the host, while the openid is that of the
    // player who shared, not of the one who opened the card.
    expect(Object.fromEntries(net.fields())).toMatchObject({ asid: host === 'wx' ? '1000001' : '3000001', openid: 'S1' });
  });

  it('later launches come through the host\'s show event', () => {
    setUp('wx');
    const cb = vi.fn();
    sdk.onClickShare(cb);
    const onShow = fake.callsOf('onShow')[0][0] as (o: unknown) => void;
    onShow({ scene: 1008, query: { sopenid: 'S2', sid: '0' } });
    expect(cb).toHaveBeenCalledWith('0', 'S2');
  });
});

describe('QQ block ad', () => {
  // The first request is hidden at 0.5 s, and at 1.1 s there is still no ad. The second has none
  // at 0.5 s and has one at 1.1 s, so the delay runs afresh for each request.
  it('is made 1 s after the request, centred on resize, and a hide within the second cancels it', () => {
    setUp('qq');
    const node = new Node('slot');
    node.setParent(h.scene);
    sdk.blockAdshow(node);
    h.step(0.5);
    sdk.blockAdHide();
    h.step(0.6);
    expect(fake.adsOf('BlockAd')).toHaveLength(0);
    sdk.blockAdshow(node, 3);
    h.step(0.5);
    expect(fake.adsOf('BlockAd')).toHaveLength(0);
    h.step(0.6);
    const ad = fake.ad('BlockAd');
    expect(ad.options).toMatchObject({ size: 3, orientation: 'landscape' });
    expect(ad.actions()).toEqual(['show']);
    ad.fire('resize', { width: 215, height: 100 });
    // Matches (375 - 215) / 2 = 80, with the screen width that the banner positions above also
    // fit.
    expect(ad.style.left).toBe(80);
    sdk.blockAdHide();
    // The block ad is destroyed along with the hide, not kept for another show.
    expect(ad.actions()).toEqual(['show', 'hide', 'destroy']);
  });
});

describe('analytics and the menu button', () => {
  it.each(['wx', 'qq'])('%s: events go to the host analytics with text values, only when it is there', (host) => {
    setUp(host);
    // No analytics object exists yet: the event must neither throw nor be stored, which is why one
    // levelWin is listed below and not two.
    sdk.sendEvent('levelWin', { stage: 3 });
    const uma = { trackEvent: vi.fn(), stage: { onStart: vi.fn(), onEnd: vi.fn() } };
    fake.host.uma = uma;
    sdk.sendEvent('levelWin', { stage: 3 });
    sdk.sendEvent('load');
    sdk.sendEvent('sp_failLevel', { level: 2 });
    // Values are turned into text, so 3 arrives as '3', and an event without values is passed with
    // its name alone. 'sp_failLevel' does not appear here, as it goes to the stage object, where
    // the level stays a number.
    expect(uma.trackEvent.mock.calls).toEqual([['levelWin', { stage: '3' }], ['load']]);
    expect(uma.stage.onEnd).toHaveBeenCalledWith({ stageId: 2, stageName: 2, event: 'fail' });
  });

  // The second setUp replaces both the fake and the manager, so each figure comes from its own
  // host.
  it('WeChat gives the button\'s bottom and QQ its top, in design units', () => {
    setUp('wx');
    expect(sdk.getMenuButtonBottom()).toBeCloseTo(56);
    setUp('qq');
    expect(sdk.getMenuButtonBottom()).toBeCloseTo(24);
  });
});

describe('missing host object', () => {
  it('a call on a host that is not there throws to the caller', () => {
    // Constructing the manager works with no host installed; the object is looked up by the call
    // itself, and hostObject throws there.
    const wx = new WxManager(false);
    leaveHost();
    expect(() => wx.bannerAdShow()).toThrow(/host object "wx" is missing/);
  });
});

describe('authorisation and subscriptions', () => {
  // A button that records show and hide and keeps its tap handlers, so a test can tap it with a
  // result of its choice.
  const userButton = () => {
    const taps: ((res?: unknown) => void)[] = [];
    const button = { calls: [] as string[], show: () => void button.calls.push('show'), hide: () => void button.calls.push('hide'), onTap: (cb: (res?: unknown) => void) => void taps.push(cb) };
    return { button, tap: (res?: unknown) => taps.forEach((t) => t(res)) };
  };

  it.each(['wx', 'qq'])('%s: a granted setting reads the user info at once', (host) => {
    setUp(host);
    const onOk = vi.fn();
    sdk.authorize(new Node('n'), onOk);
    // The fake does not complete calls by itself: the test invokes the success handler from the
    // recorded options. getUserInfo is asked for only inside that handler, so the order of these
    // two lines matters.
    fake.opts('getSetting').success({ authSetting: { 'scope.userInfo': true } });
    fake.opts('getUserInfo').success({ userInfo: { nickName: 'N', avatarUrl: 'A' } });
    expect(onOk).toHaveBeenCalledWith({ nickName: 'N', avatarUrl: 'A' });
    expect(fake.callsOf('createUserInfoButton')).toHaveLength(0);
  });

  it.each([
    ['wx', false],
    ['qq', true],
  ])('%s: otherwise a button over the node; a tap without info fails and keeps it, one with info answers and hides it (reported to the server: %s)', (host, reported) => {
    const net = new FakeTransport().install();
    ServerUtil.init('g1', 'c1', 'S');
    ServerUtil.guid = 'U1';
    setUp(host);
    const { button, tap } = userButton();
    fake.answers.createUserInfoButton = () => button;
    const onOk = vi.fn();
    const onFail = vi.fn();
    const node = new Node('n');
    node.setContentSize(100, 50);
    node.setParent(h.scene);
    sdk.authorize(node, onOk, onFail);
    fake.opts('getSetting').success({ authSetting: {} });
    expect(fake.opts<Record<string, unknown>>('createUserInfoButton')).toMatchObject({ type: 'image', image: 'authorize.png', withCredentials: false, style: { width: 100, height: 50, borderWidth: 0 } });
    // A tap without userInfo counts as a refusal, but the button stays so the player can try
    // again. Only the tap that brings the info hides it.
    tap({});
    expect([onFail.mock.calls.length, button.calls]).toEqual([1, ['show']]);
    tap({ userInfo: { nickName: 'N', avatarUrl: 'A' } });
    expect(onOk).toHaveBeenCalledWith({ nickName: 'N', avatarUrl: 'A' });
    expect(button.calls).toEqual(['show', 'hide']);
    // For WeChat the empty list shows that no request at all was sent, not merely none to this
    // path.
    expect(net.sent.map((_, i) => net.path(i))).toEqual(reported ? ['/user/setuserinfo'] : []);
  });

  it('WeChat subscriptions register each accepted template with the server', () => {
    const net = new FakeTransport().install();
    ServerUtil.init('g1', 'c1', 'S');
    ServerUtil.guid = 'U1';
    setUp('wx');
    const onOk = vi.fn();
    const onFail = vi.fn();
    // As shipped no template is configured: nothing is asked.
    sdk.requestSubscribeMessage(0, onOk, onFail);
    expect(fake.callsOf('requestSubscribeMessage')).toHaveLength(0);
    const shipped = WXConst.allTmplIds;
    // The list is swapped through defineProperty, and onTestFinished puts the shipped one back
    // even if an expectation fails. `configurable` keeps the property open to that second
    // definition.
    Object.defineProperty(WXConst, 'allTmplIds', { value: ['T1'], configurable: true });
    onTestFinished(() => void Object.defineProperty(WXConst, 'allTmplIds', { value: shipped, configurable: true }));
    sdk.requestSubscribeMessage(0, onOk, onFail);
    expect(fake.opts<Record<string, unknown>>('requestSubscribeMessage').tmplIds).toEqual(['T1']);
    // The result mixes template ids with errMsg; one request sent means that errMsg was not taken
    // for a template.
    fake.opts('requestSubscribeMessage').success({ T1: 'accept', errMsg: 'requestSubscribeMessage:ok' });
    expect(net.sent).toHaveLength(1);
    expect(Object.fromEntries(net.fields()).templateid).toBe('T1');
    // onOk waits for the server and receives its reply 'R', not the host's result.
    net.reply(200, 'R');
    expect(onOk).toHaveBeenCalledWith('R');
    // The failure handler is given the bare error code, not the host's error object.
    fake.opts('requestSubscribeMessage').fail({ errCode: 20004 });
    expect(onFail).toHaveBeenCalledWith(20004);
  });
});
