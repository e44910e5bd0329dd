// The ByteDance host on the publisher SDK: ad-step reports from event sequences on the manual
// clock, SDK start and login, share cards, the sidebar, profile, grid panel and authorisation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../core/Settings';
import { Node } from '../engine/core/Node';
import { runDueTimers } from '../engine/core/Timers';
import { setSysFacts } from '../engine/platform/sys';
import { view } from '../engine/platform/view';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { FakeTT } from '../sdk/testing/fakeTT';
import { ZOLKSDK, type SdkLoginResult } from '../sdk/ZOLKSDK';
import { allowLog, expectLog } from '../testing/logs';
import { TTConst } from './PlatformConst';
import { TTQVManager } from './TTQVManager';
import { flush } from './testing/FakeAd';
import { HOST_FACTS } from './testing/hostWorld';

/**
 * Runs the publisher-SDK manager against a fake host, with the SDK's own functions replaced by
 * spies. Ad tests feed it host events and compare one list holding both the step reports and the
 * callers' answers. The other tests call a feature, complete or fail the recorded host call, and
 * look at what came back. Time moves when a test advances the clock of h, which the interstitial
 * interval and the delayed settings page depend on.
 */
let h: EngineHarness;
let tt: FakeTT;
let uninstall: () => void;
let sdk: TTQVManager;
/** Ad-step reports and answers, in the order they happened. */
let events: string[];

beforeEach(() => {
  h = resetEngine();
  allowLog(/./);
  tt = new FakeTT();
  uninstall = tt.install();
  setSysFacts(HOST_FACTS.tt);
  events = [];
  // Besides recording, this checks each report: the unit id must belong to the ad type, and the
  // exact comparison rejects extra fields. A mismatch throws inside the manager's own call.
  vi.spyOn(ZOLKSDK, 'reportAd').mockImplementation((step, rec) => {
    const unit = rec.type === ZOLKSDK.AdType.RewardAd ? TTConst.param_rewardedVideo : TTConst.param_interstitial;
    expect(rec).toEqual({ unitId: unit, type: rec.type });
    events.push(`${String(rec.type)}:${String(step)}`);
  });
  sdk = new TTQVManager();
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * A plus settles the pending host promise and a minus rejects it. The last three are close events:
 * watched to the end, left early, and a count of 2 with isEnded false.
 */
type Step = 'req' | 'show+' | 'show-' | 'load+' | 'load-' | 'ended' | 'early' | 'count2';

/**
 * Plays the steps in order and returns the reports and answers together. Each request gets its own
 * number, so 2:ok() can only come from the second one; a dropped request still uses up a number.
 */
async function story(steps: Step[]): Promise<string[]> {
  let n = 0;
  // Looked up again at each step, because no ad object exists until the first request has made it.
  const ad = () => tt.ad('RewardedVideoAd');
  for (const s of steps) {
    if (s === 'req') {
      const id = ++n;
      sdk.rewardedAdShow(
        -1,
        (...args: unknown[]) => events.push(`${id}:ok(${args.join()})`),
        (flag) => events.push(`${id}:fail(${String(flag)})`),
      );
    } else if (s === 'show+') ad().resolveShow();
    else if (s === 'show-') ad().rejectShow();
    else if (s === 'load+') ad().resolveLoad();
    else if (s === 'load-') ad().rejectLoad();
    else if (s === 'ended') ad().fire('close', { isEnded: true });
    else if (s === 'early') ad().fire('close', { isEnded: false });
    else ad().fire('close', { count: 2, isEnded: false });
    // Promise handlers must run before the next step. After 'show-', for example, the manager has
    // to ask for the reload before 'load+' can settle it.
    await flush();
  }
  // Removes the rewarded prefix to keep the table short; interstitial entries would keep theirs.
  return events.map((e) => e.replace('Reward_AD:', ''));
}

describe('rewarded ad reports', () => {
  // create_ad appears once per object, so a second request begins at show_ad. show_ad marks an
  // attempt and not a success: it is there even when the show is rejected. close_ad comes before
  // the caller's answer. In 'retry load fails' the late close adds nothing, because the request
  // has already been answered with true.
  it.each<[string, Step[], string[]]>([
    ['first, watched', ['req', 'show+', 'ended'], ['create_ad', 'show_ad', 'close_ad', '1:ok()']],
    ['the next one', ['req', 'show+', 'ended', 'req', 'show+', 'ended'], ['create_ad', 'show_ad', 'close_ad', '1:ok()', 'show_ad', 'close_ad', '2:ok()']],
    ['closed early', ['req', 'show+', 'early'], ['create_ad', 'show_ad', 'close_ad', '1:fail(false)']],
    ['first show rejected, retry plays', ['req', 'show-', 'load+', 'show+', 'ended'], ['create_ad', 'show_ad', 'load_ad', 'show_ad', 'close_ad', '1:ok()']],
    ['retry load fails', ['req', 'show-', 'load-', 'ended'], ['create_ad', 'show_ad', 'load_ad', '1:fail(true)']],
    ['retry show fails', ['req', 'show-', 'load+', 'show-'], ['create_ad', 'show_ad', 'load_ad', 'show_ad', '1:fail(true)']],
    ['count 2 without isEnded pays', ['req', 'show+', 'count2'], ['create_ad', 'show_ad', 'close_ad', '1:ok()']],
    ['a request while playing is dropped', ['req', 'req', 'show+', 'ended'], ['create_ad', 'show_ad', 'close_ad', '1:ok()']],
  ])('%s', async (_name, steps, expected) => {
    expect(await story(steps)).toEqual(expected);
    // Every story, including the failed ones, must release the playing flag; a flag left set would
    // make the manager drop later requests.
    expect(sdk.isPlaying).toBe(false);
    expect(tt.adsOf('RewardedVideoAd')).toHaveLength(1);
  });
});

describe('interstitial', () => {
  it('waits 60 s after a rewarded show, then creates and shows on load', async () => {
    await story(['req', 'show+', 'ended']);
    // Replacing the array is enough to start afresh, since the spy reads the variable each time it
    // records.
    events = [];
    // One second short of the interval: the request is refused, the elapsed 59,000 ms are logged
    // and no ad object is made. One more second reaches exactly 60,000, which is accepted, so the
    // limit itself counts as waited.
    h.clock.advance(59_000);
    const log = vi.spyOn(console, 'log');
    sdk.interstitialAdShow();
    expect(log).toHaveBeenCalledWith('插屏CD', 59_000);
    expect(events).toEqual([]);
    expect(tt.adsOf('InterstitialAd')).toHaveLength(0);
    h.clock.advance(1_000);
    sdk.interstitialAdShow();
    // Making the object is reported at once, but the show has to wait for the load event.
    expect(events).toEqual(['Inter_Ad:create_ad']);
    const ad = tt.ad('InterstitialAd');
    ad.fire('load');
    ad.fire('close');
    expect(events).toEqual(['Inter_Ad:create_ad', 'Inter_Ad:show_ad', 'Inter_Ad:close_ad']);
    // The closed one stays until the next permitted request replaces it.
    expect(ad.destroyed).toBe(false);
    h.clock.advance(60_000);
    sdk.interstitialAdShow();
    expect(ad.destroyed).toBe(true);
    expect(tt.adsOf('InterstitialAd')).toHaveLength(2);
  });
});

describe('start and login', () => {
  it('starts the SDK without waiting, then loads the share cards and makes the recorder', async () => {
    const init = vi.spyOn(ZOLKSDK, 'init').mockImplementation(() => {});
    // A promise that never settles: if init waited for the share cards, the await below would
    // never finish.
    vi.spyOn(ZOLKSDK, 'getShareParams').mockReturnValue(new Promise(() => {}));
    expect(await sdk.init()).toBe('');
    expect(init).toHaveBeenCalledWith({ appid: Settings.ttAppId, gid: '55', channelid: '0001048' });
    expect(Settings.ttAppId).toMatch(/^tt[0-9a-f]{18}$/);
    // The order matters here: the share menu and its handler are registered before the recorder is
    // fetched.
    expect(tt.callNames()).toEqual(['showShareMenu', 'onShareAppMessage', 'getGameRecorderManager']);
    expect([sdk.getChannel(), sdk.getChannelId()]).toEqual(['tt', '0001048']);
  });

  // A resolved login is not enough. The answer must carry a non-empty game uid, so the empty one
  // ends in onFail just like a rejection.
  it.each<[string, () => Promise<SdkLoginResult>, string]>([
    ['a game uid', () => Promise.resolve({ gameUid: 'g1', thirdUid: 'o1' }), 'ok'],
    ['an empty game uid', () => Promise.resolve({ gameUid: '', thirdUid: '' }), 'fail'],
    ['a rejection', () => Promise.reject(new Error('down')), 'fail'],
  ])('login with %s', async (_name, answer, expected) => {
    vi.spyOn(ZOLKSDK, 'login').mockImplementation(answer);
    const got: string[] = [];
    sdk.login(
      () => got.push('ok'),
      () => got.push('fail'),
    );
    await flush();
    expect(got).toEqual([expected]);
  });
});

describe('share cards', () => {
  // Flushes before returning, so the cards are already stored when the caller looks at shareParam.
  async function withCards(cards: unknown[]): Promise<void> {
    vi.spyOn(ZOLKSDK, 'getShareParams').mockResolvedValue(cards);
    sdk.initShare();
    await flush();
  }

  it('takes cards by numeric share id and splits the topics, empty pieces kept', async () => {
    // The picture is read from the key iamge, spelt as in the card, and stored as imageUrl.
    // Splitting '#a#b' at each # leaves an empty first piece, which is kept.
    await withCards([{ shareId: TTConst.shareIds[0], title: 'T', iamge: 'I.png', desc: 'D', topic: '#a#b' }]);
    expect(sdk.shareParam[0]).toEqual({ title: 'T', imageUrl: 'I.png', desc: 'D' });
    expect(sdk.videoTopics[0]).toEqual(['', 'a', 'b']);
    const onShare = tt.callsOf('onShareAppMessage')[0] as unknown as () => unknown;
    expect(typeof onShare).toBe('function');
    const got: string[] = [];
    sdk.share(
      0,
      () => got.push('ok'),
      () => got.push('fail'),
    );
    expect(tt.opts('shareAppMessage')).toMatchObject({ title: 'T', imageUrl: 'I.png', desc: 'D' });
    // Completing the same share both ways checks that each callback is wired to its own outcome.
    tt.succeed('shareAppMessage');
    tt.failCall('shareAppMessage');
    expect(got).toEqual(['ok', 'fail']);
  });

  // Ids are compared without conversion, so a text id matches no number. The card is dropped,
  // leaving the initial empty entry and no topics.
  it('ignores a card whose share id is the same number written as text', async () => {
    await withCards([{ shareId: String(TTConst.shareIds[0]), title: 'T', topic: 'x' }]);
    expect(sdk.shareParam).toEqual([{}]);
    expect(sdk.videoTopics).toEqual([]);
  });

  it('the share handler reads the first card when the host asks', async () => {
    let handler: (() => unknown) | undefined;
    // Keeps the handler itself, so the test can play the host asking for share data at different
    // moments.
    tt.onShareAppMessage = (cb) => void (handler = cb);
    let arrive!: (v: unknown[]) => void;
    vi.spyOn(ZOLKSDK, 'getShareParams').mockReturnValue(new Promise((r) => (arrive = r)));
    sdk.initShare();
    // Before any card arrives the host gets an empty object. The same handler later returns
    // 'Late', so it must look the card up on each call instead of capturing it at registration.
    expect(handler?.()).toEqual({});
    arrive([{ shareId: TTConst.shareIds[0], title: 'Late' }]);
    await flush();
    expect(handler?.()).toMatchObject({ title: 'Late' });
  });
});

describe('sidebar', () => {
  // Here the SDK version decides, with 2.92.0 as the lowest accepted: 2.91.9 falls short because
  // 91 is below 92. Text that is no version counts as unsupported. In the refused cases the answer
  // false comes at once, without a host call.
  it.each<[string, string, boolean]>([
    ['Douyin', '2.91.9', false],
    ['Douyin', '2.92.0', true],
    ['Douyin', '3.0.0', true],
    ['douyin_lite', '2.92.0', true],
    ['Toutiao', '3.0.0', false],
    ['Douyin', 'x', false],
  ])('%s %s asks the host: %s', (appName, SDKVersion, asks) => {
    tt.systemInfo = { ...tt.systemInfo, appName, SDKVersion };
    const got: boolean[] = [];
    TTQVManager.isSupportNavigate((ok) => got.push(ok));
    expect(tt.callsOf('checkScene')).toHaveLength(asks ? 1 : 0);
    if (!asks) {
      expect(got).toEqual([false]);
      return;
    }
    // For a supported app the answer has to wait for the host, which may still say that the scene
    // does not exist.
    expect(got).toEqual([]);
    expect(tt.opts('checkScene').scene).toBe('sidebar');
    tt.succeed('checkScene', { isExist: true });
    expect(got).toEqual([true]);
  });

  it('answers false when the scene does not exist or the check fails', () => {
    const got: boolean[] = [];
    TTQVManager.isSupportNavigate((ok) => got.push(ok));
    tt.succeed('checkScene', { isExist: false });
    TTQVManager.isSupportNavigate((ok) => got.push(ok));
    tt.failCall('checkScene');
    expect(got).toEqual([false, false]);
  });

  it('answers false at once in a browser, without touching any host', () => {
    // With the fake host gone and the engine reset, the functions must decide from the platform
    // alone.
    uninstall();
    resetEngine();
    const got: boolean[] = [];
    TTQVManager.isSupportNavigate((ok) => got.push(ok));
    expect(got).toEqual([false]);
    expect(TTQVManager.isFromNavigate()).toBe(false);
    const log = vi.spyOn(console, 'log');
    TTQVManager.navigateToScene();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/no sidebar/));
    // Puts a host back so that afterEach has a current uninstall to run.
    uninstall = tt.install();
  });

  // The prefix may differ, as 021036 and 101036 are both accepted, but 021037 is not. An empty or
  // missing scene id answers false instead of throwing.
  it.each<[string | undefined, boolean]>([
    ['021036', true],
    ['021012', true],
    ['101036', true],
    ['021037', false],
    ['', false],
    [undefined, false],
  ])('sceneId %s is from the sidebar: %s', (scene, from) => {
    tt.sceneId = scene;
    expect(TTQVManager.isFromNavigate()).toBe(from);
  });

  it('navigates to the sidebar; a failure is logged as an error', () => {
    TTQVManager.navigateToScene();
    expect(tt.opts('navigateToScene').scene).toBe('sidebar');
    // The expected error has to be announced before failCall makes the manager write it.
    expectLog('error', /navigateToScene fail/);
    tt.failCall('navigateToScene');
  });
});

describe('profile, grid panel, favourites and shortcut', () => {
  // Stricter than the sidebar, which also accepts douyin_lite. The app name is read on every call,
  // so the same manager changes its answer once the name changes.
  it('opens the Douyin profile only on Douyin', () => {
    tt.systemInfo.appName = 'douyin_lite';
    sdk.aweme();
    expect(sdk.awemeCanShow()).toBe(false);
    expect(tt.callsOf('openAwemeUserProfile')).toHaveLength(0);
    tt.systemInfo.appName = 'Douyin';
    sdk.aweme();
    expect(sdk.awemeCanShow()).toBe(true);
    expect(tt.callsOf('openAwemeUserProfile')).toHaveLength(1);
  });

  it('shows the grid panel once until it is hidden, the position passed unchanged', () => {
    // x becomes left and y becomes top, with no scaling. The second call is ignored because the
    // panel already counts as shown, so its position is never sent.
    sdk.gridAdShow({ x: 12, y: 34 });
    sdk.gridAdShow({ x: 1, y: 2 });
    expect(tt.callsOf('showGridGamePanel')).toHaveLength(1);
    expect(tt.opts('showGridGamePanel')).toMatchObject({ size: 'small', position: { top: 34, left: 12 } });
    sdk.gridAdHide();
    sdk.gridAdHide();
    sdk.gridAdShow({ x: 1, y: 2 });
    expect(tt.callsOf('hideGridGamePanel')).toHaveLength(1);
    expect(tt.callsOf('showGridGamePanel')).toHaveLength(2);
    // The state listener is registered once, although the panel was shown twice.
    expect(tt.callsOf('onGridGamePanelStateChange')).toHaveLength(1);
  });

  it('does nothing with the grid panel on a host without it', () => {
    // Removing the method imitates a host without the panel. The manager must check for it before
    // touching the rest, so not even the state listener is registered.
    tt.showGridGamePanel = undefined;
    sdk.gridAdShow({ x: 1, y: 2 });
    sdk.gridAdHide();
    expect(tt.callNames()).toEqual([]);
  });

  it('answers the favourites guide and the shortcut through the host', () => {
    const got: string[] = [];
    sdk.addToFavorites(
      () => got.push('fav ok'),
      () => got.push('fav fail'),
    );
    expect(tt.opts('showFavoriteGuide')).toMatchObject({ type: 'bar', content: '一键添加到我的小程序', position: 'bottom' });
    tt.failCall('showFavoriteGuide');
    sdk.saveAppToDesktop(() => got.push('desk ok'));
    tt.succeed('addShortcut');
    expect(got).toEqual(['fav fail', 'desk ok']);
  });
});

describe('authorize', () => {
  const user = { userInfo: { nickName: 'N', avatarUrl: 'A' } };

  // Calling again on the same node replaces the earlier touch handler. Without that, one touch
  // would ask the host twice and answer both callers.
  it('two calls on one node and one touch give one answer', () => {
    const node = new Node('auth');
    node.active = false;
    const got: string[] = [];
    for (const tag of ['first', 'second']) {
      sdk.authorize(node, (u) => got.push(`${tag}:${u.nickName}`), () => got.push(`${tag}:fail`));
      // An empty authSetting means not granted, so the button is shown and the profile request
      // waits for a touch.
      tt.succeed('getSetting', { authSetting: {} });
    }
    expect(node.active).toBe(true);
    node.emit('touchend');
    expect(tt.callsOf('getUserInfo')).toHaveLength(1);
    tt.succeed('getUserInfo', user);
    expect(got).toEqual(['second:N']);
    // A successful answer hides the button again.
    expect(node.active).toBe(false);
  });

  it('a touch without user info fails and keeps the button', () => {
    const node = new Node('auth');
    const got: string[] = [];
    sdk.authorize(node, () => got.push('ok'), () => got.push('fail'));
    // A reply with no authSetting at all is treated as not granted.
    tt.succeed('getSetting', {});
    node.emit('touchend');
    tt.succeed('getUserInfo', {});
    expect(got).toEqual(['fail']);
    // The button stays, so the player can touch it again.
    expect(node.active).toBe(true);
  });

  it('a granted setting asks at once; a failure opens the settings a second later', () => {
    const node = new Node('auth');
    const got: string[] = [];
    sdk.authorize(node, (u) => got.push(u.avatarUrl), () => got.push('fail'));
    // With the scope already granted no touch is needed: the button is hidden and the user info is
    // requested straight away.
    tt.succeed('getSetting', { authSetting: { 'scope.userInfo': true } });
    expect(node.active).toBe(false);
    tt.succeed('getUserInfo', user);
    sdk.authorize(node, (u) => got.push(u.avatarUrl), () => got.push('fail'));
    tt.succeed('getSetting', { authSetting: { 'scope.userInfo': true } });
    tt.failCall('getUserInfo');
    expect(got).toEqual(['A', 'fail']);
    // The caller hears of the failure at once, while the settings page opens on a timer. At 999 ms
    // nothing has happened; the next millisecond reaches 1,000 and opens it. Timers are run by
    // hand after each move of the clock.
    h.clock.advance(999);
    runDueTimers();
    expect(tt.callsOf('openSetting')).toHaveLength(0);
    h.clock.advance(1);
    runDueTimers();
    expect(tt.callsOf('openSetting')).toHaveLength(1);
  });

  // When the setting cannot be read neither callback runs, so a caller must not count on an answer
  // in this case.
  it('a failing getSetting answers nothing', () => {
    const got: string[] = [];
    sdk.authorize(new Node('auth'), () => got.push('ok'), () => got.push('fail'));
    tt.failCall('getSetting');
    expect(got).toEqual([]);
  });
});

describe('recorder', () => {
  // Runs after the outer beforeEach, so sdk is already the new manager.
  beforeEach(() => sdk.initRecorder());
  const rec = () => tt.recorder;

  // Whether a stop is sent depends on the host's events. The first stop comes before any recording
  // and is ignored. After the host's start event one stop goes out and v1.mp4 is stored. The next
  // recording is interrupted, which resets the state to 0, so the last stop is ignored too and
  // v1.mp4 stays available.
  it('stops only while the host reports a recording, and an interruption keeps the last video', () => {
    sdk.recorderStop();
    sdk.recorderStart();
    expect(rec().calls).toEqual([['start', { duration: 300 }]]);
    rec().fire('start');
    sdk.recorderStop();
    rec().fire('stop', { videoPath: 'v1.mp4' });
    rec().fire('start');
    rec().fire('interruptionend');
    sdk.recorderStop();
    expect(rec().names()).toEqual(['start', 'stop']);
    expect([sdk.recordvidoe, sdk.recordState]).toEqual(['v1.mp4', 0]);
  });

  it('shares the video with the card and topics of its index, again and again; without one it fails at once', async () => {
    const got: string[] = [];
    // With no recorded video the failure comes synchronously and the host is not asked.
    sdk.shareRecorder(0, () => got.push('ok'), () => got.push('fail'));
    expect(got).toEqual(['fail']);
    vi.spyOn(ZOLKSDK, 'getShareParams').mockResolvedValue([{ shareId: TTConst.shareIds[0], title: 'T', topic: 'x#y' }]);
    sdk.initShare();
    await flush();
    rec().fire('stop', { videoPath: 'v.mp4' });
    sdk.shareRecorder(0, () => got.push('ok'));
    // Sharing does not use up the video, and both callbacks may be left out.
    sdk.shareRecorder(0);
    const share = tt.opts('shareAppMessage', 0);
    expect(share).toMatchObject({ title: 'T', channel: 'video', extra: { videoPath: 'v.mp4', videoTopics: ['x', 'y'], hashtag_list: ['x', 'y'], createChallenge: false } });
    share.success?.();
    expect(got).toEqual(['fail', 'ok']);
    expect(tt.callsOf('shareAppMessage')).toHaveLength(2);
  });
});

describe('banner', () => {
  // On a screen 375 wide and 667 high, a 200 wide banner is centred at (375 - 200) / 2 = 87.5. Its
  // top starts at 667 - 112.5 = 554.5, before the real height is known.
  it('sits 200 wide, 112.5 above the bottom, moves when resized and is renewed every 5 shows', () => {
    sdk.bannerAdShow();
    const first = tt.ad('BannerAd');
    expect(first.options).toEqual({ adUnitId: TTConst.param_banner, style: { left: 87.5, top: 667 - 112.5, width: 200 } });
    // The width matches the one asked for, so nothing moves, although a height of 60 would put the
    // top at 607.
    first.fire('resize', { width: 200, height: 60 });
    expect(first.style).toEqual({ left: 87.5, top: 554.5, width: 200 });
    // A different width triggers a new placement from the reported size: left (375 - 300) / 2 =
    // 37.5 and top 667 - 90 = 577. The requested width stays 200.
    first.fire('resize', { width: 300, height: 90 });
    expect(first.style).toEqual({ left: 37.5, top: 577, width: 200 });
    // Together with the first call this makes six shows, within which the object is replaced once
    // and the old one destroyed.
    for (let i = 0; i < 5; i++) sdk.bannerAdShow();
    expect(tt.adsOf('BannerAd')).toHaveLength(2);
    expect(first.destroyed).toBe(true);
    sdk.bannerAdShowAutoUpdate(0, 45);
    expect(tt.adsOf('BannerAd')).toHaveLength(2);
  });

  // Called without arguments, the refresh interval defaults to 30. An error clears the reference,
  // so a broken banner is not reused.
  it('a host-refreshed banner asks for its interval; an erroring banner is forgotten', () => {
    sdk.bannerAdShowAutoUpdate();
    expect(tt.ad('BannerAd').options.adIntervals).toBe(30);
    tt.ad('BannerAd').fire('error', { errCode: 1 });
    expect(sdk.bannerAd).toBeNull();
  });
});

describe('menu button and vibration', () => {
  it('scales the menu button bottom to design units and vibrates long', () => {
    // The fake host's button ends at 56 in frame pixels, which is scaled by design height over
    // frame height. A frame 700 high and a design 1,400 high would give 112.
    expect(sdk.getMenuButtonBottom()).toBeCloseTo((56 / view.getFrameSize().height) * view.getDesignResolutionSize().height);
    sdk.vibrate();
    sdk.showLoading('wait');
    sdk.hideLoading();
    expect(tt.callNames()).toEqual(['vibrateLong', 'showLoading', 'hideLoading']);
    expect(tt.opts('showLoading').title).toBe('wait');
  });
});
