// The ByteDance host on the game server: plain and multi-reward rewarded objects replacing each
// other, what each close pays and counts for attribution, host and game-server login, share
// topics; and the friend-ranking button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core/Node';
import { setSysFacts, sys } from '../engine/platform/sys';
import { view } from '../engine/platform/view';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { GData } from '../game/GData';
import { ServerUtil, type ShareCard } from '../pelmar/ServerUtil';
import { FakeTT } from '../sdk/testing/fakeTT';
import { ZOLKSDK } from '../sdk/ZOLKSDK';
import { allowLog } from '../testing/logs';
import { TTConst } from './PlatformConst';
import { TTManager } from './TTManager';
import { TTRankList } from './TTRankList';
import { TTUtil } from './TTUtil';
import { flush } from './testing/FakeAd';
import { HOST_FACTS } from './testing/hostWorld';

/**
 * Runs the manager against a fake host and keeps everything it answers in one ordered list. A test
 * makes a request through sdk, then plays the host by settling shows, firing close events or
 * finishing a destroy on the fake ad objects. Callbacks and attribution reports push tagged
 * strings into the same events array, so one comparison checks both the outcome and its order. The
 * variables are rebuilt before each test, because the manager keeps its ad object and playing flag
 * between requests.
 */
let h: EngineHarness;
let tt: FakeTT;
let uninstall: () => void;
let sdk: TTManager;
let events: string[];

beforeEach(() => {
  h = resetEngine();
  allowLog(/./);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  tt = new FakeTT();
  uninstall = tt.install();
  setSysFacts(HOST_FACTS.tt);
  events = [];
  // Recording instead of reporting keeps the call inside the test and shows its place: a paid
  // close runs the caller's callback first, then counts for attribution.
  vi.spyOn(TTUtil, 'reportAD').mockImplementation(() => void events.push('reportAD'));
  // A trap: an ad step sent to the publisher SDK would add 'sdk report' to events and break the
  // exact lists compared below.
  vi.spyOn(ZOLKSDK, 'reportAd').mockImplementation(() => void events.push('sdk report'));
  sdk = new TTManager();
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

const rewarded = () => tt.adsOf('RewardedVideoAd');
/**
 * The rest parameter exposes what onOk was given: a plain reward must read ok(), while a leaked
 * count of 2 would read ok(2).
 */
const plain = (tag: string) =>
  sdk.rewardedAdShow(
    -1,
    (...a: unknown[]) => events.push(`${tag}:ok(${a.join()})`),
    (f) => events.push(`${tag}:fail(${String(f)})`),
  );
/**
 * times reaches the host through the options used to create the ad object, so it has an effect
 * when no multi-reward object exists yet.
 */
const multi = (tag: string, times = 2) =>
  sdk.multiRewardedAdShow(
    -1,
    (n) => events.push(`${tag}:ok(${n})`),
    (f) => events.push(`${tag}:fail(${String(f)})`),
    { times, msg: 'more', tip: 'tip' },
  );

describe('rewarded objects of two kinds', () => {
  it('a plain request after a multi-reward one destroys the object and shows a plain one once the destroy completes', async () => {
    multi('m');
    expect(rewarded()[0].options).toEqual({ adUnitId: TTConst.param_rewardedVideo, multiton: true, multitonRewardTimes: 2, multitonRewardedMsg: 'more', progressTip: 'tip' });
    expect(sdk.isMultiRewardeAd).toBe(true);
    rewarded()[0].resolveShow();
    // With no count in the result, Number(undefined) is NaN and the manager falls back to isEnded,
    // which pays exactly 1: hence 'm:ok(1)'.
    rewarded()[0].fire('close', { isEnded: true });
    plain('p');
    expect(rewarded()[0].destroyed).toBe(true);
    // The reference and the kind flag are cleared before the destroy completes. isPlaying is still
    // false here because the plain request has not started; it is run again from the start later.
    expect([sdk.rewardedAd, sdk.isMultiRewardeAd, sdk.isPlaying]).toEqual([null, false, false]);
    await flush();
    // Flushing settles whatever is ready, so still having one object proves that the second
    // request waits for the destroy itself and not just for a later tick.
    expect(rewarded()).toHaveLength(1);
    rewarded()[0].finishDestroy();
    await flush();
    expect(rewarded()).toHaveLength(2);
    expect(rewarded()[1].options).toEqual({ adUnitId: TTConst.param_rewardedVideo });
    expect(rewarded()[1].actions()).toEqual(['show']);
    rewarded()[1].resolveShow();
    rewarded()[1].fire('close', { isEnded: true });
    expect(events).toEqual(['m:ok(1)', 'reportAD', 'p:ok()', 'reportAD']);
  });

  it('a multi-reward request after a plain one replaces the plain object', async () => {
    plain('p');
    // An early close ends the plain request with fail(false) and no attribution report, and frees
    // the manager for the next request.
    rewarded()[0].fire('close', { isEnded: false });
    multi('m', 4);
    rewarded()[0].finishDestroy();
    await flush();
    expect(rewarded()[1].options).toMatchObject({ multiton: true, multitonRewardTimes: 4 });
    expect(sdk.isMultiRewardeAd).toBe(true);
    expect(events).toEqual(['p:fail(false)']);
  });

  // An object of the right kind is kept, so the options of the second request never reach the
  // host: b asks for 5 but plays on the object made for 2.
  it('two multi-reward requests with different times reuse the first object', () => {
    multi('a', 2);
    rewarded()[0].fire('close', { count: 2 });
    multi('b', 5);
    expect(rewarded()).toHaveLength(1);
    expect(rewarded()[0].options.multitonRewardTimes).toBe(2);
    expect(rewarded()[0].actions()).toEqual(['show', 'show']);
  });

  // The waiting request hangs on the promise returned by destroy. finishDestroy is not called
  // here, so neither callback of p runs.
  it('a destroy that never completes leaves the waiting request unanswered', async () => {
    multi('m');
    rewarded()[0].fire('close', { isEnded: true });
    plain('p');
    await flush();
    expect(rewarded()).toHaveLength(1);
    expect(events).toEqual(['m:ok(1)', 'reportAD']);
  });
});

describe('what a close pays', () => {
  // For a multi-reward close, a finite non-zero count wins over isEnded, so count 3 with isEnded
  // false pays 3. A plain close with count 2 is paid as well, but the number is not passed on. A
  // report follows paid closes and not early ones.
  it.each<[string, 'multi' | 'plain', Record<string, unknown>, string[]]>([
    ['multi, count 3', 'multi', { count: 3, isEnded: false }, ['x:ok(3)', 'reportAD']],
    ['multi, isEnded only', 'multi', { isEnded: true }, ['x:ok(1)', 'reportAD']],
    ['multi, early', 'multi', { isEnded: false }, ['x:fail(false)']],
    ['plain, count 2', 'plain', { count: 2, isEnded: false }, ['x:ok()', 'reportAD']],
    ['plain, early', 'plain', { isEnded: false }, ['x:fail(false)']],
  ])('%s', async (_name, kind, close, expected) => {
    if (kind === 'multi') multi('x');
    else plain('x');
    rewarded()[0].resolveShow();
    await flush();
    rewarded()[0].fire('close', close);
    expect(events).toEqual(expected);
    expect(sdk.isPlaying).toBe(false);
  });

  // The rejected show leads to one reload, and the rejected reload ends the request. The flag true
  // marks an ad that could not be played, as opposed to false for one closed early.
  it('a failed retry answers onFail(true) and counts nothing; no ad-step reports at all', async () => {
    multi('x');
    rewarded()[0].rejectShow();
    await flush();
    rewarded()[0].rejectLoad();
    await flush();
    expect(events).toEqual(['x:fail(true)']);
  });

  it('the interstitial reports no steps', () => {
    // Gets the 60 s interstitial interval out of the way, so the request is not turned down for
    // coming too soon.
    h.clock.advance(60_000);
    sdk.interstitialAdShow();
    tt.ad('InterstitialAd').fire('load');
    tt.ad('InterstitialAd').fire('close');
    expect(events).toEqual([]);
    expect(tt.ad('InterstitialAd').actions()).toEqual(['show']);
  });
});

describe('login', () => {
  it('a failed host login answers onFail without asking the game server', async () => {
    const server = vi.spyOn(ServerUtil, 'login_tt');
    tt.loginAnswer = { ok: false, err: { errMsg: 'login:fail' } };
    const got: string[] = [];
    sdk.login(() => got.push('ok'), () => got.push('fail'));
    await flush();
    expect(got).toEqual(['fail']);
    expect(server).not.toHaveBeenCalled();
  });

  it('passes the host code to the game server, whose answer decides, and never logs the codes', async () => {
    const log = vi.spyOn(console, 'log');
    // Both codes share one prefix, so a single pattern finds either of them in the serialised log
    // arguments.
    tt.loginAnswer = { ok: true, res: { code: 'secret-code', anonymousCode: 'secret-anon' } };
    const server = vi.spyOn(ServerUtil, 'login_tt').mockImplementation((_code, ok) => ok());
    const got: string[] = [];
    sdk.login(() => got.push('ok'), () => got.push('fail'));
    await flush();
    expect(tt.logins[0].force).toBe(true);
    expect(server.mock.calls[0][0]).toBe('secret-code');
    expect(got).toEqual(['ok']);
    expect(log).toHaveBeenCalledWith('login 调用成功');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret-/);
  });
});

describe('share cards', () => {
  it('the topics of the card that arrived last serve every share index', () => {
    // The card callbacks are held back so that the test decides when, and how often, a card
    // arrives.
    const answers: ((card: ShareCard) => void)[] = [];
    const getShare = vi.spyOn(ServerUtil, 'getShare').mockImplementation((_id, cb) => void answers.push(cb));
    sdk.initShare();
    expect(getShare.mock.calls.map((c) => c[0])).toEqual(TTConst.shareIds.map(String));
    answers[0]({ title: 'T', img: 'I', desc: 'D', topic: 'a#b' });
    expect(sdk.shareParam[0]).toEqual({ title: 'T', imageUrl: 'I', desc: 'D' });
    answers[0]({ title: 'T2', topic: 'c' });
    // A card without topics leaves the list alone, so ['c'] from the card before it survives,
    // while 'a#b' had been replaced as a whole.
    answers[0]({ title: 'T3' });
    sdk.initRecorder();
    tt.recorder.fire('stop', { videoPath: 'v.mp4' });
    // No card was delivered for index 3, yet the shared topics are still sent with the video.
    sdk.shareRecorder(3);
    expect(tt.opts('shareAppMessage').extra).toEqual({ videoPath: 'v.mp4', videoTopics: ['c'], hashtag_list: ['c'], createChallenge: false });
  });
});

describe('friend ranking button', () => {
  const button = () => {
    const node = new Node('rank');
    const c = node.addComponent(TTRankList);
    h.scene.addChild(node);
    return { node, c };
  };

  // The app version is compared here, not the SDK version. On Douyin 23.1.9 is too old and 23.2.0
  // is enough; two-part versions such as 24.0 are accepted too. Another app stays hidden however
  // high its number.
  it.each<[string, string, boolean]>([
    ['Douyin', '23.1.9', false],
    ['Douyin', '23.2.0', true],
    ['Douyin', '24.0', true],
    ['douyin_lite', '23.2', true],
    ['douyin_lite', '22.9', false],
    ['Toutiao', '30.0', false],
  ])('%s %s shows the button: %s', (appName, version, shown) => {
    tt.systemInfo = { ...tt.systemInfo, appName, version };
    const { node, c } = button();
    expect(node.active).toBe(shown);
    if (!shown) return;
    // Sixty design units in from the right edge, measured from the centre: a design 720 wide would
    // give x = 300.
    expect(node.x).toBe(view.getDesignResolutionSize().width / 2 - 60);
    c.onClick();
    expect(tt.opts('getImRankList')).toMatchObject({ relationType: 'default', dataType: 0, rankType: 'day', suffix: '关', rankTitle: '通关榜' });
  });

  describe('setScore', () => {
    let levels: typeof GData.levels;
    // levels is shared static state, so it is saved and put back to keep these lists out of other
    // tests.
    beforeEach(() => (levels = GData.levels));
    afterEach(() => (GData.levels = levels));

    // The score is the number of entries above zero, sent as text: 3, 1 and 2 count, while 0, -1
    // and null do not, giving '3'. With nothing passed no call is made, rather than posting '0'.
    it.each<[string, (number | null)[], string | null]>([
      ['three passed and two open', [3, 1, 2, 0, 0, -1, null], '3'],
      ['none passed', [0, -1, -1], null],
    ])('%s', (_name, lv, posted) => {
      GData.levels = lv;
      TTRankList.setScore();
      const calls = tt.callsOf('setImRankData');
      if (posted === null) expect(calls).toEqual([]);
      else expect(calls[0]).toMatchObject({ dataType: 0, value: posted, priority: 0, extra: 'extra' });
    });

    // Each half breaks one condition: first the wrong app on the right platform, then the right
    // app name on a desktop browser. Without these checks the two passed levels would be posted as
    // '2'.
    it('does nothing outside Douyin', () => {
      GData.levels = [3, 3];
      tt.systemInfo.appName = 'Toutiao';
      TTRankList.setScore();
      setSysFacts({ platform: sys.DESKTOP_BROWSER });
      tt.systemInfo.appName = 'Douyin';
      TTRankList.setScore();
      expect(tt.callsOf('setImRankData')).toEqual([]);
    });
  });
});
