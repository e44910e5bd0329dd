/*
 * Runs GameUtil's ad requests against a real shell booted on a fake window, and its stage and
 * curve helpers on plain values. A test builds a world, scripts how the plug-in will answer, makes
 * a request, then steps engine frames so that the shell's timers fire and the answer comes back.
 * Sounds, toasts and 'video' notifications are collected in arrays, so their order can be checked
 * as well as their number. The page entries, the SDK instance and the pending video are shared
 * state outside the world, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTER_RELOAD_MS } from '../../shell/adBridge';
import { AdEvent } from '../../shell/protocol';
import { bootShell, createFakeWindow, type ShellPage } from '../../shell/testing';
import type { DevShellSettings, RewardedOutcome } from '../../shell/types';
import { Notification } from '../core/Notification';
import { SoundManager } from '../core/util/SoundManager';
import { Tip } from '../core/util/Tip';
import { director } from '../engine/core/Director';
import { game } from '../engine/core/Game';
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { GData } from '../game/GData';
import { resetRecord } from '../game/testing/recordHarness';
import { PlatformHelper } from '../platform/PlatformHelper';
import { SdkManager } from '../platform/SdkManager';
import { Node } from '../engine/core/Node';
import { expectLog } from '../testing/logs';
import { GameUtil, VIDEO_LATE_LABEL, VIDEO_SHOW_GRACE_MS, VIDEO_TIMEOUT_MS } from './GameUtil';

/**
 * Shorter than one 50 ms frame. A test's own dev settings are spread after it and would win.
 */
const GAP = 10;
/**
 * playVideo and playInter look up their page entries by name at the time of the call, so a test
 * can swap or delete them here after the world is built.
 */
const g = globalThis as Record<string, unknown>;

interface World {
  h: EngineHarness;
  shell: ShellPage;
  sdk: SdkManager;
  toasts: string[];
  sound: string[];
  videoEvents: unknown[];
  /** Steps the engine (and so the shell's timers) by the given milliseconds, in 50 ms frames. */
  run(ms: number): void;
}

/**
 * The old state goes first: engine, record, notification handlers and any video still pending. The
 * shell then boots before its two page entries are copied to the global object, because those
 * entries are read from the fake window.
 */
function world(dev: Partial<DevShellSettings> = {}, opts: { bridge?: boolean; channel?: string } = {}): World {
  const h = resetEngine();
  resetRecord();
  Notification.handles_.clear();
  GameUtil.resetVideo();
  // The shell gets the engine's timers, so its delays pass only as frames are stepped and no test
  // waits in real time.
  const win = createFakeWindow({ timers: { setTimeout, clearTimeout: (id) => clearTimeout(id as number) }, dev: { eventGapMs: GAP, ...dev } });
  // The fake page is the top window, where the portal shim says it cannot run.
  expectLog('error', /local testing is not supported/, { times: 1 });
  const shell = bootShell(win, { bridge: opts.bridge });
  g.h5api = win.h5api;
  g.showInterstitialAd = win.showInterstitialAd;
  const sdk = new SdkManager();
  if (opts.channel) vi.spyOn(sdk, 'getChannel').mockReturnValue(opts.channel);
  vi.spyOn(sdk, 'sendEvent');
  PlatformHelper.sdkInstance = sdk;
  const toasts: string[] = [];
  // Only the label is kept; the first argument is dropped. Nothing is drawn, so a test compares
  // plain lists such as ['reward_err'].
  vi.spyOn(Tip, 'show').mockImplementation((_s, text) => void toasts.push(text));
  const sound: string[] = [];
  vi.spyOn(SoundManager, 'pause').mockImplementation(() => void sound.push('pause'));
  vi.spyOn(SoundManager, 'resume').mockImplementation(() => void sound.push('resume'));
  const videoEvents: unknown[] = [];
  Notification.on({}, 'video', (v: unknown) => videoEvents.push(v));
  const w: World = {
    h,
    shell,
    sdk,
    toasts,
    sound,
    videoEvents,
    run(ms) {
      // A span that is not a multiple of 50 is rounded up to a whole frame: run(120) steps three
      // frames, 150 ms.
      for (let t = 0; t < ms; t += 50) h.step(0.05);
    },
  };
  w.run(200); // device ready, first loads answered
  return w;
}

// Besides keeping the output quiet, this makes console.log a spy, which the late 'revive' test
// reads to find its log line.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Clears the timers and the hide and show listeners of a request left pending, such as one whose
  // answer is 'never'. Without it they could act on a later test.
  GameUtil.resetVideo();
  delete g.h5api;
  delete g.showInterstitialAd;
  PlatformHelper.sdkInstance = null;
  vi.restoreAllMocks();
});

describe('rewarded video through the phone shell', () => {
  // The plug-in's ending → how often the reward is granted and which toast the player sees.
  const table: [RewardedOutcome, number, string[]][] = [
    ['complete', 1, []],
    ['close', 0, ['reward_cancel']],
    ['fail', 0, ['reward_err']],
    ['error', 0, ['reward_err']],
    ['rewardAfterClose', 0, ['reward_cancel']],
    ['failAfterReward', 1, []],
  ];

  // The two mixed endings show that the first final result decides. After a plain close nothing is
  // stored as given up, so a reward that follows has no request to pay; after a reward, a later
  // failure finds the request already ended.
  it.each(table)('%s: reward granted %i time(s), toasts %j, sound paused then resumed', (outcome, grants, toasts) => {
    const w = world({ rewarded: [outcome] });
    const success = vi.fn();
    GameUtil.playVideo(GameUtil.AD_REBORN, success);
    // No frame has been stepped yet, so the sound must be paused inside the playVideo call itself.
    expect(w.sound).toEqual(['pause']);
    w.run(500);
    expect(success).toHaveBeenCalledTimes(grants);
    expect(w.toasts).toEqual(toasts);
    expect(w.sound).toEqual(['pause', 'resume']);
    expect(GData.videoCount).toBe(grants);
    expect(GData.videoCount_day).toBe(grants);
    expect(GData.isPlayVideo).toBe(grants > 0);
    expect(w.videoEvents).toEqual(grants ? [1] : []);
    expect(GameUtil.videoPending).toBe(false);
  });

  it('a caller failure callback hears the failure flag instead of a toast', () => {
    const w = world({ rewarded: ['close', 'fail'] });
    const fail = vi.fn();
    GameUtil.playVideo(-1, () => {}, fail);
    w.run(500);
    GameUtil.playVideo(-1, () => {}, fail);
    w.run(500);
    // false means an ad was shown but closed early, true that none was shown. Passing a callback
    // replaces the default toast, so the toast list stays empty.
    expect(fail.mock.calls).toEqual([[false], [true]]);
    expect(w.toasts).toEqual([]);
  });

  // The pending check comes before everything else in playVideo. The refused call therefore pauses
  // no sound, reports no 'videoad' and does not even call its own failure callback.
  it('refuses a second request while one plays, with no effect at all', () => {
    const w = world({ rewarded: ['complete', 'complete'] });
    const first = vi.fn();
    const second = vi.fn();
    const secondFail = vi.fn();
    GameUtil.playVideo(-2, first);
    GameUtil.playVideo(-3, second, secondFail);
    w.run(500);
    expect(first).toHaveBeenCalledTimes(1);
    expect([second, secondFail].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(w.sound).toEqual(['pause', 'resume']);
    expect(vi.mocked(w.sdk.sendEvent).mock.calls.map((c) => c[1]?.adPos)).toEqual([-2]);
    // Once it has ended, the next request goes out.
    GameUtil.playVideo(-3, second);
    w.run(500);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a request that never answers fails when the app comes back from the video', () => {
    expectLog('warn', /back from the video without a result, counted as failed/, { times: 1 });
    const w = world({ rewarded: ['never'] });
    const success = vi.fn();
    GameUtil.playVideo(-1, success);
    w.run(500);
    game.hide();
    w.h.clock.advance(30000);
    game.show();
    // Showing the app starts a 2000 ms grace timer. After 1900 ms nothing has failed yet; the next
    // 200 ms take it to 2100 and the request is given up.
    w.run(VIDEO_SHOW_GRACE_MS - 100);
    expect(w.toasts).toEqual([]);
    w.run(200);
    expect(w.toasts).toEqual(['reward_err']);
    expect(w.sound).toEqual(['pause', 'resume']);
    expect(GameUtil.videoPending).toBe(false);
  });

  // A real result ends the request and clears the grace timer, so running on for twice the grace
  // period must not add a failure toast.
  it('a result that arrives just after the app comes back still counts', () => {
    const w = world({ rewarded: ['never'] });
    const success = vi.fn();
    GameUtil.playVideo(-1, success);
    w.run(500);
    game.hide();
    game.show();
    w.run(100);
    w.shell.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_RECEIVED, { detail: {} }));
    w.shell.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_HIDDEN, { detail: {} }));
    w.run(VIDEO_SHOW_GRACE_MS * 2);
    expect(success).toHaveBeenCalledTimes(1);
    expect(w.toasts).toEqual([]);
  });

  it('a request that never answers and never leaves the page fails after the time-out', () => {
    expectLog('warn', /no result in time, counted as failed/, { times: 1 });
    const w = world({ rewarded: ['never'] });
    GameUtil.playVideo(-1, () => {});
    // 119 s is still inside the 120 s limit; the 2 s that follow reach 121 s and end the request.
    w.run(VIDEO_TIMEOUT_MS - 1000);
    expect(GameUtil.videoPending).toBe(true);
    expect(w.sound).toEqual(['pause']);
    w.run(2000);
    expect(w.toasts).toEqual(['reward_err']);
    expect(w.sound).toEqual(['pause', 'resume']);
  });

  it('a plug-in told to take its time answers after that delay', () => {
    const w = world({ rewarded: ['complete'], rewardedDelayMs: 1500 });
    const success = vi.fn();
    GameUtil.playVideo(-1, success);
    w.run(1400);
    expect(GameUtil.videoPending).toBe(true);
    w.run(300);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('reports "videoad" with the count before this video, and counts it after', () => {
    const w = world({ rewarded: ['complete'] });
    GData.videoCount = 4;
    // The first -1 is at index 3, so the event carries levels: 3. The missing id falls back to -1,
    // and adid stays 4 because the count rises only when the video is delivered.
    GData.levels = [0, 2, 0, -1, -1];
    GameUtil.playVideo(undefined, () => {});
    expect(w.sdk.sendEvent).toHaveBeenCalledWith('videoad', { adid: 4, adPos: -1, levels: 3 });
    w.run(500);
    expect(GData.videoCount).toBe(5);
  });
});

describe('a video watched to the end after its request was given up', () => {
  /** The plug-in's reward and close for the show now playing. */
  const complete = (w: World) => {
    w.shell.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_RECEIVED, { detail: {} }));
    w.shell.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_HIDDEN, { detail: {} }));
  };
  /** An offer whose screen is up, paying an item reward through its own payment. */
  const offer = () => {
    // A reward goes to the screen only if the node is valid and active in the hierarchy, so it is
    // placed under the running scene. The payment returns true, which is what brings up the late
    // toast.
    const screen = new Node('screen');
    screen.parent = director.getScene();
    return { screen, pay: vi.fn(() => true), success: vi.fn() };
  };

  // How the request is given up, and the line that says so.
  const giveUps: [string, (w: World) => void, RegExp][] = [
    ['at the time limit, 130 s after the request', (w) => w.run(VIDEO_TIMEOUT_MS + 10000), /no result in time, counted as failed/],
    [
      '3 s after the app is shown again',
      (w) => {
        game.hide();
        w.h.clock.advance(60000);
        game.show();
        w.run(3000);
      },
      /back from the video without a result, counted as failed/,
    ],
  ];

  // Being late is enough to choose the offer's payment, even though the screen is still up, so the
  // success callback must stay unused. The stored request is cleared before paying, and the second
  // completion finds nothing to claim.
  it.each(giveUps)('a completion %s pays once, through the grant, with a toast', (_name, giveUp, line) => {
    expectLog('warn', line, { times: 1 });
    const w = world({ rewarded: ['never'] });
    const o = offer();
    GameUtil.playVideo(GameUtil.AD_VIDEO_DOUBLE, o.success, undefined, { screen: o.screen, pay: o.pay });
    w.run(500);
    giveUp(w);
    expect(w.toasts).toEqual(['reward_err']);
    expect(GameUtil.videoPending).toBe(false);
    complete(w);
    complete(w);
    w.run(500);
    expect(o.pay).toHaveBeenCalledTimes(1);
    expect(o.success).not.toHaveBeenCalled();
    expect(w.toasts).toEqual(['reward_err', VIDEO_LATE_LABEL]);
    expect(GData.videoCount).toBe(1);
    expect(w.videoEvents).toEqual([1]);
  });

  /** A portal that keeps each request's answer, to send it whenever the test likes. */
  const heldPortal = () => {
    // Replaces the shell's portal object, so it must be called after world(), which installs that
    // object. Answers are kept in request order: answers[0] belongs to the first playVideo call.
    const answers: ((r: { code: number }) => void)[] = [];
    g.h5api = { playAd: (cb: (r: { code: number }) => void) => void answers.push(cb) };
    return answers;
  };

  // With no payment in the offer, a late completion falls back to the success callback while the
  // screen lives. Once the screen is destroyed the reward is dropped, yet the video is still
  // counted, which is why the count ends at 2.
  it('a late completion without an item reward runs the screen\'s success while the screen is up, and is only logged once it is gone', () => {
    expectLog('warn', /no result in time, counted as failed/, { times: 2 });
    const w = world();
    const answers = heldPortal();
    const up = offer();
    GameUtil.playVideo(GameUtil.AD_REBORN, up.success, undefined, { screen: up.screen });
    w.run(VIDEO_TIMEOUT_MS + 1000);
    answers[0]({ code: 10001 });
    expect(up.success).toHaveBeenCalledTimes(1);

    const gone = offer();
    GameUtil.playVideo(GameUtil.AD_REBORN, gone.success, undefined, { screen: gone.screen, what: 'revive' });
    w.run(VIDEO_TIMEOUT_MS + 1000);
    gone.screen.destroy();
    w.run(100);
    answers[1]({ code: 10001 });
    expect(gone.success).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('revive completed after'));
    expect(w.toasts).toEqual(['reward_err', 'reward_err']);
    expect(GData.videoCount).toBe(2);
  });

  // Starting the newer request forgets the one given up before it. The old answer is then ignored
  // both while the newer video is pending and after it has ended, so only one video is counted.
  it('a completion after a newer request started pays only the newer one', () => {
    expectLog('warn', /no result in time, counted as failed/, { times: 1 });
    const w = world();
    const answers = heldPortal();
    const old = offer();
    const next = offer();
    GameUtil.playVideo(-1, old.success, undefined, { screen: old.screen, pay: old.pay });
    w.run(VIDEO_TIMEOUT_MS + 1000);
    GameUtil.playVideo(-2, next.success, undefined, { screen: next.screen, pay: next.pay });
    w.run(500);
    answers[0]({ code: 10001 });
    expect(GameUtil.videoPending).toBe(true);
    answers[1]({ code: 10001 });
    // Given up, then answered after the newer one ended: still too late.
    answers[0]({ code: 10001 });
    expect([old.pay, old.success].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(next.success).toHaveBeenCalledTimes(1);
    expect(GData.videoCount).toBe(1);
  });

  // Hiding after 60 s clears the timer and keeps the remaining 60 s. The 200 s stepped while
  // hidden then use up none of it, and the completion counts as an ordinary one, not a late one.
  it('the time limit counts only while the page is visible', () => {
    const w = world({ rewarded: ['never'] });
    const o = offer();
    GameUtil.playVideo(-1, o.success, undefined, { screen: o.screen });
    w.run(60000);
    game.hide();
    // Hidden far past the limit: the engine's clock runs on, the limit does not.
    for (let i = 0; i < 40; i++) w.run(5000);
    expect(GameUtil.videoPending).toBe(true);
    complete(w);
    expect(o.success).toHaveBeenCalledTimes(1);
    expect(w.toasts).toEqual([]);
  });
});

describe('rewarded video rules', () => {
  it.each([
    ['', true],
    ['wx', false],
  ])('at the daily cap on channel "%s" the request goes out: %s', (channel, goesOut) => {
    // A refusal at the cap returns before the pause and the analytics event, so both stay empty.
    // Its toast is 'noad', not the 'reward_err' of a request that went out and failed.
    const w = world({ rewarded: ['complete'] }, { channel });
    GData.videoCount_day = 9999;
    const success = vi.fn();
    GameUtil.playVideo(-1, success);
    w.run(500);
    expect(success).toHaveBeenCalledTimes(goesOut ? 1 : 0);
    expect(w.toasts).toEqual(goesOut ? [] : ['noad']);
    expect(w.sound).toEqual(goesOut ? ['pause', 'resume'] : []);
    expect(vi.mocked(w.sdk.sendEvent).mock.calls.length).toBe(goesOut ? 1 : 0);
  });

  it('a refused request at the cap hands the caller the no-ad flag', () => {
    world({}, { channel: 'qq' });
    GData.videoCount_day = 9999;
    const fail = vi.fn();
    GameUtil.playVideo(-1, () => {}, fail);
    expect(fail).toHaveBeenCalledWith(true);
  });

  // Code 10000 returns without ending the request; 10001 ends it. The repeated 10001 finds no
  // pending request and nothing given up, so the reward is paid once.
  it('"video started" is not final: the sound stays paused until the reward', () => {
    const w = world();
    let answer: ((r: { code: number }) => void) | null = null;
    g.h5api = { playAd: (cb: typeof answer) => (answer = cb) };
    const success = vi.fn();
    GameUtil.playVideo(-1, success);
    answer!({ code: 10000 });
    expect(w.sound).toEqual(['pause']);
    expect(GameUtil.videoPending).toBe(true);
    answer!({ code: 10001 });
    answer!({ code: 10001 });
    expect(w.sound).toEqual(['pause', 'resume']);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // Sound is paused and the request is marked pending before the portal is looked up, so both
  // failures must undo that within the same call. No frames are stepped here.
  it.each([
    ['no portal object', () => undefined, null],
    [
      'a portal call that throws',
      () => ({
        playAd() {
          throw new Error('boom');
        },
      }),
      /the portal ad call failed/,
    ],
  ])('%s fails at once with the no-ad flag', (_name, api, line) => {
    if (line) expectLog('error', line, { times: 1 });
    const w = world();
    g.h5api = api();
    const success = vi.fn();
    const fail = vi.fn();
    GameUtil.playVideo(-1, success, fail);
    expect(fail).toHaveBeenCalledWith(true);
    expect(success).not.toHaveBeenCalled();
    expect(w.sound).toEqual(['pause', 'resume']);
    expect(GameUtil.videoPending).toBe(false);
  });

  // The toast is expected without stepping a frame, so the failure has to arrive during the
  // playVideo call.
  it('without an ad bridge the shell fails the request, so nothing is paid', () => {
    const w = world({}, { bridge: false });
    const success = vi.fn();
    GameUtil.playVideo(-1, success);
    expect(success).not.toHaveBeenCalled();
    expect(w.toasts).toEqual(['reward_err']);
  });
});

describe('interstitials through the phone shell', () => {
  it('playInter asks the page; the plug-in shows the preloaded ad and preloads the next', () => {
    const w = world({ interstitial: ['complete'] });
    GameUtil.playInter(GameUtil.AD_Inter_WIN);
    w.run(500);
    const actions = w.shell.plugin!.calls.map((c) => c.action);
    // The first two loads come from start-up, which world() has already stepped through. The show
    // and the load after it come from this request.
    expect(actions).toEqual(['loadInterAd', 'loadRewardAd', 'insertAdShow', 'loadInterAd']);
    expect(w.shell.plugin!.events).toContain(AdEvent.INTER_HIDDEN);
    expect(w.sound).toEqual([]);
  });

  it('the page entry runs its callback once, when the ad has closed', () => {
    const w = world({ interstitial: ['complete'] });
    const cb = vi.fn();
    w.shell.win.showInterstitialAd!(cb);
    expect(cb).not.toHaveBeenCalled();
    w.run(500);
    expect(cb).toHaveBeenCalledTimes(1);
    // A second hidden event with no ad showing must not run the callback again.
    w.shell.win.dispatchEvent(new CustomEvent(AdEvent.INTER_HIDDEN, { detail: {} }));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a failed display runs no callback and reloads at once', () => {
    const w = world({ interstitial: ['fail'] });
    const cb = vi.fn();
    w.shell.win.showInterstitialAd!(cb);
    w.run(500);
    expect(cb).not.toHaveBeenCalled();
    // One load from start-up and one after the failed display. The 500 ms already stepped are
    // enough for the second load to be answered.
    expect(w.shell.plugin!.calls.filter((c) => c.action === 'loadInterAd').length).toBe(2);
    expect(w.shell.plugin!.loaded.interstitial).toBe(true);
  });

  it('a failed load is retried after 30 s on the engine clock', () => {
    const w = world({ interstitialLoads: ['fail', 'ok'] });
    const loads = () => w.shell.plugin!.calls.filter((c) => c.action === 'loadInterAd').length;
    expect(loads()).toBe(1);
    // The first load failed during the 200 ms of set-up, so this stops at least 300 ms short of
    // the retry; the next second goes past it.
    w.run(INTER_RELOAD_MS - 500);
    expect(loads()).toBe(1);
    w.run(1000);
    expect(loads()).toBe(2);
    w.run(500);
    expect(w.shell.plugin!.loaded.interstitial).toBe(true);
  });

  it('on a page without an interstitial entry only logs', () => {
    world();
    // Deleted after world() because world() installs it. playInter then finds no function and
    // returns without calling anything.
    delete g.showInterstitialAd;
    expect(() => GameUtil.playInter(1)).not.toThrow();
  });
});

describe('stage progress', () => {
  // Row two, traced: the first locked entry is at index 3, so max is 3 and now is 2; the first 0
  // after index 0 is at 2, so current is 1. In row three nothing is locked and no such 0 exists,
  // so max is the length, 4, and current is newLevel - 1 = 3. Row four shows that null counts as
  // locked.
  it.each([
    [[0, 0, -1, -1, -1], 0, 2, 0, 1],
    [[0, 2, 0, -1, -1], 0, 3, 1, 2],
    [[0, 3, 3, 1], 4, 4, 3, 3],
    [[0, 1, null, -1], 2, 2, 1, 1],
  ])('levels %j (newLevel %i): max %i, current %i, now %i', (levels, newLevel, max, cur, now) => {
    resetRecord();
    GData.levels = levels;
    GData.newLevel = newLevel;
    expect([GameUtil.getCurLevelMax(), GameUtil.getCurLevel(), GameUtil.getNowLevel()]).toEqual([max, cur, now]);
  });
});

describe('text and curve helpers', () => {
  it('indents every line by eight spaces', () => {
    expect(GameUtil.formatParagraph('a\nb')).toBe('        a\n        b');
  });

  it('arches between the two points', () => {
    const s = { x: 0, y: 0 };
    const e = { x: 100, y: 0 };
    expect(GameUtil.bezier(s, e, 80, 0)).toMatchObject(s);
    expect(GameUtil.bezier(s, e, 80, 1)).toMatchObject(e);
    // The control point is (50, 80). Halfway, y is 2 * 0.5 * 0.5 * 80 = 40, so between level ends
    // the arch peaks at half the given height.
    expect(GameUtil.bezier(s, e, 80, 0.5)).toMatchObject({ x: 50, y: 40 });
  });
});
