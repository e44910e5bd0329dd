/*
 * Runs the ad bridge on a fake window, with a scripted plug-in behind it and a clock the tests
 * move by hand. A typical test scripts the coming endings, settles the first loads, asks for a
 * show, settles again and then checks what the caller's callback received. Some tests also
 * dispatch plug-in events directly, to produce orders that a scripted ending does not. Requests
 * cross the phone bridge on a timer, so nothing reaches the plug-in's call list until the clock
 * advances, whereas a dispatched event is handled inside the dispatch itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTER_RELOAD_MS, REWARDED_RELOAD_MS, installAdBridge } from './adBridge';
import { expectLog } from '../src/testing/logs';
import { AdEvent } from './protocol';
import { bootShell, createFakeWindow, type FakeWindow } from './testing';
import type { RewardedOutcome } from './types';

/**
 * Milliseconds between plug-in events; small enough that even a three-event ending, due 30 ms
 * after it starts, fits well inside one 200 ms settle.
 */
const GAP = 10;

/**
 * Boots a shell whose settings come from `dev`, spread after the gap so that a test can override
 * that too. The scripted lists are used up from the front, one entry per show or load.
 */
function page(dev: Record<string, unknown> = {}) {
  // The fake page is the top window, where the portal shim says it cannot run.
  expectLog('error', /local testing is not supported/);
  const win = createFakeWindow({ dev: { eventGapMs: GAP, ...dev } });
  const shell = bootShell(win);
  return { ...shell, timers: win.timers!, mgr: win.adManager! };
}

/** Lets the device become ready and the first loads answer. */
function settle(p: { timers: { advance(ms: number): void } }, ms = 200): void {
  // The default of 200 ms covers a show and the reload after it, yet stays far below the 20 and 30
  // second retry delays, so settling never sets off a retry.
  p.timers.advance(ms);
}

/**
 * Counts calls that arrived at the plug-in, not requests made: a load asked for but still waiting
 * on the bridge's zero-delay timer is not included.
 */
function loadCalls(p: ReturnType<typeof page>, action: string): number {
  return p.plugin!.calls.filter((c) => c.action === action).length;
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the load-error test reads its log lines
  // from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('adManager start-up', () => {
  it('waits for the device before its first loads, then loads one ad of each kind', () => {
    const p = page();
    // The loads wait for device-ready, and the bridge adds a timer of its own, so the list must
    // still be empty before the clock moves.
    expect(p.plugin!.calls).toEqual([]);
    settle(p);
    expect(p.plugin!.calls.map((c) => c.action)).toEqual(['loadInterAd', 'loadRewardAd']);
    expect(p.plugin!.loaded).toEqual({ interstitial: true, rewarded: true });
  });

  it.each([
    ['android', ['']],
    ['browser', ['']],
    ['iOS', []],
  ])('on platform %s the actions carry %j', (platformId, args) => {
    const p = page({ platformId });
    settle(p);
    // The bridge sends a defined unit id as the single argument and an undefined one as an empty
    // argument list. It fills in the four globals everywhere but on iOS, hence no argument there.
    expect(p.plugin!.calls[0].args).toEqual(args);
    const ids = ['INTER_AD_UNIT_ID', 'REWARDED_AD_TEST_ID', 'REWARDED_AD_UNIT_ID', 'BANNER_AD_UNIT_ID'].map((k) => p.win[k]);
    expect(ids).toEqual(platformId === 'iOS' ? [undefined, undefined, undefined, undefined] : ['', '', '', '']);
  });

  it('publishes nothing without a phone bridge', () => {
    // Skips the shell's boot and calls the installer directly, so the window has no phone bridge
    // when it runs.
    const win = createFakeWindow();
    expect(installAdBridge(win)).toBeNull();
    expect(win.adManager).toBeUndefined();
  });
});

describe('rewarded requests', () => {
  // What each ending of the plug-in hands the completion, and how often.
  const cases: [RewardedOutcome, [boolean, string][]][] = [
    ['complete', [[true, 'hidden']]],
    ['close', [[false, 'hidden']]],
    ['fail', [[false, 'failed']]],
    ['failAfterReward', [[true, 'failed']]],
    ['error', [[false, 'error']]],
    ['rewardAfterClose', [[false, 'hidden']]],
    ['never', []],
  ];

  it.each(cases)('%s answers %j', (outcome, answers) => {
    const p = page({ rewarded: [outcome] });
    settle(p);
    const done = vi.fn();
    p.mgr.showRewardedAd(done);
    settle(p);
    expect(done.mock.calls).toEqual(answers);
  });

  it('a reward after the close only sets the flag; the next request clears it', () => {
    const p = page({ rewarded: ['rewardAfterClose', 'close'] });
    settle(p);
    p.mgr.showRewardedAd(() => {});
    // This settle also lets the reload after the close finish. Without a loaded ad, the second
    // show would end as 'failed' and leave the scripted 'close' unused.
    settle(p);
    expect(p.mgr.receivedReward).toBe(true);
    const second = vi.fn();
    p.mgr.showRewardedAd(second);
    // Checked before the clock moves, which proves that the request itself clears the flag and not
    // some later event.
    expect(p.mgr.receivedReward).toBe(false);
    settle(p);
    expect(second.mock.calls).toEqual([[false, 'hidden']]);
  });

  it('answers once when the plug-in ends one ad twice', () => {
    // With 'never' the plug-in goes quiet after the displayed event, so the endings below are the
    // only ones the request sees.
    const p = page({ rewarded: ['never'] });
    settle(p);
    const done = vi.fn();
    p.mgr.showRewardedAd(done);
    settle(p);
    for (const name of [AdEvent.REWARD_RECEIVED, AdEvent.REWARD_HIDDEN, AdEvent.REWARD_DISPLAY_FAILED, AdEvent.REWARD_HIDDEN]) {
      p.win.dispatchEvent(new CustomEvent(name, { detail: {} }));
    }
    // The first hidden event answers with true and empties the pending slot; the failure and the
    // second hidden event then find nothing to finish.
    expect(done.mock.calls).toEqual([[true, 'hidden']]);
    expect(p.mgr.onComplete).toBeNull();
  });

  it('an error reply followed by a failure event answers once', () => {
    const p = page({ rewarded: ['error'] });
    settle(p);
    const done = vi.fn();
    p.mgr.showRewardedAd(done);
    settle(p);
    // The error reply has already cleared the pending slot, so this event triggers a reload but no
    // second answer.
    p.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_DISPLAY_FAILED, { detail: {} }));
    expect(done.mock.calls).toEqual([[false, 'error']]);
  });

  it('a second request replaces the pending one, which is never answered', () => {
    const p = page({ rewarded: ['never'] });
    settle(p);
    const first = vi.fn();
    const second = vi.fn();
    p.mgr.showRewardedAd(first);
    // Overwrites the single pending slot. The clock has not moved since the first request, so the
    // events dispatched next meet only the second completion.
    p.mgr.showRewardedAd(second);
    p.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_RECEIVED, { detail: {} }));
    p.win.dispatchEvent(new CustomEvent(AdEvent.REWARD_HIDDEN, { detail: {} }));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true, 'hidden']]);
  });

  it('passes a failure after a reward to the impression hook', () => {
    const p = page({ rewarded: ['failAfterReward'] });
    settle(p);
    // The spy takes effect because the bridge looks the hook up on the manager at each call.
    const hook = vi.spyOn(p.mgr, 'onAdImpression');
    p.mgr.showRewardedAd(() => {});
    settle(p);
    expect(hook).toHaveBeenCalledTimes(1);
    // The hook gets the event's detail, not the event object; `networkName` is a field the plug-in
    // puts there.
    expect(hook.mock.calls[0][0]).toMatchObject({ networkName: 'development' });
  });

  it('reloads at once after a close or a failed show', () => {
    const p = page({ rewarded: ['close', 'fail'] });
    settle(p);
    p.mgr.showRewardedAd(() => {});
    settle(p);
    // One load from start-up plus one after the close; the failed show below brings the third.
    expect(loadCalls(p, 'loadRewardAd')).toBe(2);
    p.mgr.showRewardedAd(() => {});
    settle(p);
    expect(loadCalls(p, 'loadRewardAd')).toBe(3);
  });
});

describe('interstitials', () => {
  it('runs the callback once when the ad closes, then preloads the next', () => {
    const p = page({ interstitial: ['complete'] });
    settle(p);
    const cb = vi.fn();
    p.mgr.showInterstitial(cb);
    settle(p);
    expect(cb).toHaveBeenCalledTimes(1);
    p.win.dispatchEvent(new CustomEvent(AdEvent.INTER_HIDDEN, { detail: {} }));
    settle(p);
    expect(cb).toHaveBeenCalledTimes(1);
    // The last `loadInterAd` comes from the event dispatched by hand: a close reloads even when no
    // callback is waiting.
    expect(p.plugin!.calls.map((c) => c.action)).toEqual(['loadInterAd', 'loadRewardAd', 'insertAdShow', 'loadInterAd', 'loadInterAd']);
  });

  it('a failed display reloads and never runs the callback, even on a stray close', () => {
    const p = page({ interstitial: ['fail'] });
    settle(p);
    const cb = vi.fn();
    p.mgr.showInterstitial(cb);
    settle(p);
    expect(loadCalls(p, 'loadInterAd')).toBe(2);
    // The failure dropped the stored callback, and the listener runs within the dispatch, so the
    // check needs no settle.
    p.win.dispatchEvent(new CustomEvent(AdEvent.INTER_HIDDEN, { detail: {} }));
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('failed loads', () => {
  it.each([
    ['interstitial', 'interstitialLoads', 'loadInterAd', INTER_RELOAD_MS],
    ['rewarded', 'rewardedLoads', 'loadRewardAd', REWARDED_RELOAD_MS],
  ] as const)('a failed %s load is retried after its delay, each time it fails', (_kind, list, action, delay) => {
    // The computed key scripts only the kind under test; the other kind loads with the default
    // outcome.
    const p = page({ [list]: ['fail', 'fail', 'ok'] });
    // The first load goes out when the device is ready and fails one event gap later.
    settle(p, GAP);
    expect(loadCalls(p, action)).toBe(1);
    // For interstitials the failure lands at 10 ms and the retry is due at 30010. This stops at
    // 30009, and the next single millisecond releases it.
    p.timers.advance(delay - 1);
    expect(loadCalls(p, action)).toBe(1);
    p.timers.advance(1);
    expect(loadCalls(p, action)).toBe(2);
    // The second load also needs one gap to fail before its own delay starts, hence the sum.
    p.timers.advance(GAP + delay);
    expect(loadCalls(p, action)).toBe(3);
    // The third load succeeds, so even ten more delays must bring no further call.
    p.timers.advance(10 * delay);
    expect(loadCalls(p, action)).toBe(3);
  });
});

describe('logging of load errors', () => {
  it('an error reply to a load only logs', () => {
    // Boots by hand instead of through `page`, because the service has to be replaced before the
    // clock first moves.
    expectLog('error', /local testing is not supported/);
    const win: FakeWindow = createFakeWindow({ dev: { eventGapMs: GAP } });
    const shell = bootShell(win);
    // Take the service away: every action now gets an error reply.
    shell.bridge!.registerService('QePlugins', (_a, _args, _ok, fail) => fail('down'));
    const log = vi.mocked(console.log);
    win.timers!.advance(100);
    // One line for each kind's first load. An error reply is not a load-failed event, so it
    // schedules no retry.
    expect(log.mock.calls.filter((c) => c[0] === 'get local data error')).toEqual([
      ['get local data error', 'down'],
      ['get local data error', 'down'],
    ]);
  });
});
