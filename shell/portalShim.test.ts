/*
 * Exercises the portal object in three ways: answers it makes up locally, calls it passes to a
 * parent frame, and ads it routes through the ad bridge. Parent frames are plain objects put on a
 * fake window. The ad tests boot the whole shell and either preset an outcome and advance the
 * timers, or leave the phone bridge out and expect an immediate result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_NOT_REWARDED, AD_REWARDED, LOCAL_TESTING_ERROR, installPortalShim } from './portalShim';
import { bootShell, createFakeWindow } from './testing';
import type { RewardedOutcome } from './types';
import { expectLog } from '../src/testing/logs';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A fake page that is the top window, where the shim says once that it cannot run. */
function topWindow(opts?: Parameters<typeof createFakeWindow>[0]) {
  // Registered ahead of the install, since the shim logs this error while it is being installed. A
  // test whose window has a separate parent must use createFakeWindow instead, as no such error
  // comes there.
  expectLog('error', /^h5api: local testing is not supported/, { times: 1 });
  return createFakeWindow(opts);
}

describe('local answers', () => {
  it('allows ads, is logged in as the fixed user, and "saves" without storing', () => {
    const api = installPortalShim(topWindow());
    const can = vi.fn();
    const login = vi.fn();
    const saved = vi.fn();
    api.canPlayAd(can);
    api.login(login);
    api.save({ callback: saved });
    // Synchronous, before the calls return.
    expect(can).toHaveBeenCalledWith({ canPlayAd: true, remain: 1000 });
    expect(login.mock.calls[0][0]).toMatchObject({ uId: 1111 });
    // A save reports success with the same number as a rewarded ad.
    expect(saved).toHaveBeenCalledWith(10001);
    expect(api.isLogin()).toBe(true);
  });

  it('builds avatar addresses with the size word', () => {
    const api = installPortalShim(topWindow());
    // No size is given here, so this checks the default word.
    expect(api.getUserAvatar(7)).toMatch(/\/7\/middle$/);
    expect(api.getUserSmallAvatar(7)).toMatch(/\/7\/small$/);
    expect(api.getUserBigAvatar(7)).toMatch(/\/7\/big$/);
  });

  it('a top-level page logs the local-testing error once and goes on', () => {
    const win = createFakeWindow();
    // The whole line, once (the text has no pattern characters).
    expectLog('error', new RegExp(`^${LOCAL_TESTING_ERROR}$`), { times: 1 });
    const api = installPortalShim(win);
    expect(win.h5api).toBe(api);
  });
});

describe('forwarded operations', () => {
  it('pass on to a real parent frame portal object', () => {
    const parentApi = { submitScore: vi.fn(), getRanking: vi.fn() };
    // The parent differs from the window itself, so the shim counts the page as framed and logs no
    // local-testing error.
    const api = installPortalShim(createFakeWindow({ parent: { h5api: parentApi } }));
    const cb = () => {};
    api.submitScore(120, cb);
    api.getRanking(cb, 2, 10);
    // Arguments must arrive unchanged and in order, including the very same callback function.
    expect(parentApi.submitScore).toHaveBeenCalledWith(120, cb);
    expect(parentApi.getRanking).toHaveBeenCalledWith(cb, 2, 10);
  });

  // Each row gives a function that makes the parent from the window, and a flag saying whether the
  // page then counts as top-level and logs the error.
  it.each([
    ['a top-level page', (w: unknown) => w, true],
    ['a parent without a portal object', () => ({}), false],
    ['a parent whose portal object is not an object', () => ({ h5api: 'x' }), false],
    [
      'a parent that cannot be read',
      () =>
        new Proxy(
          {},
          {
            get() {
              throw new Error('cross-origin');
            },
          },
        ),
      false,
    ],
  ])('on %s only log and call no callback', (_name, parentOf, top) => {
    const win = top ? topWindow() : createFakeWindow();
    // Set before the install, because the shim compares win.parent with the window during it.
    win.parent = parentOf(win);
    const api = installPortalShim(win);
    const cb = vi.fn();
    expect(() => api.getRank(cb)).not.toThrow();
    expect(() => api.showGuide(cb, 1)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it('never call the shim itself when the parent shares it', () => {
    const win = topWindow();
    const api = installPortalShim(win);
    // Replacing the parent after the install works because the shim reads it afresh on every
    // forwarded call.
    win.parent = { h5api: api };
    const spy = vi.spyOn(api, 'checkWord');
    api.checkWord('hi', () => {});
    // A count of one shows the call stopped at the shim. If the shim accepted itself as the
    // parent's object, checkWord would call itself without end.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('playAd', () => {
  // The last two rows fix the odd orders: a reward followed by a display failure still pays, while
  // a reward arriving after the close does not change the cancel answer.
  const ends: [RewardedOutcome, { code: number; message?: string }][] = [
    ['complete', { code: AD_REWARDED }],
    ['close', { code: AD_NOT_REWARDED, message: 'cancel' }],
    ['fail', { code: AD_NOT_REWARDED, message: 'error' }],
    ['error', { code: AD_NOT_REWARDED, message: 'error' }],
    ['failAfterReward', { code: AD_REWARDED }],
    ['rewardAfterClose', { code: AD_NOT_REWARDED, message: 'cancel' }],
  ];

  it.each(ends)('%s through the ad bridge answers %j once', (outcome, answer) => {
    const win = topWindow({ dev: { eventGapMs: 5, rewarded: [outcome] } });
    bootShell(win);
    // Gives the start-up timers time to run before the ad is requested; the 5 ms event gap keeps
    // the steps well within 100 ms.
    win.timers!.advance(100);
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    win.timers!.advance(100);
    expect(cb.mock.calls).toEqual([[answer]]);
  });

  it('without an ad bridge fails at once rather than paying for nothing', () => {
    const win = topWindow();
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    // No timer is advanced, so the answer has to arrive inside the playAd call.
    expect(cb.mock.calls).toEqual([[{ code: AD_NOT_REWARDED, message: 'error' }]]);
  });

  it('without an ad bridge grants at once only under the development setting', () => {
    const win = topWindow({ dev: { grantWithoutAd: true } });
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    expect(cb.mock.calls).toEqual([[{ code: AD_REWARDED }]]);
  });

  it('the development setting also comes from the query', () => {
    const win = topWindow({ search: '?devGrant=1' });
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    expect(cb).toHaveBeenCalledWith({ code: AD_REWARDED });
  });
});

describe('playMiddleAd', () => {
  it('without an ad bridge only logs', () => {
    const win = topWindow();
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playMiddleAd(cb);
    // The caller gets no signal in this case, so a game must not wait on this callback to
    // continue.
    expect(cb).not.toHaveBeenCalled();
  });
});
