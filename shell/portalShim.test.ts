import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_NOT_REWARDED, AD_REWARDED, LOCAL_TESTING_ERROR, installPortalShim } from './portalShim';
import { bootShell, createFakeWindow } from './testing';
import type { RewardedOutcome } from './types';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('local answers', () => {
  it('allows ads, is logged in as the fixed user, and "saves" without storing', () => {
    const api = installPortalShim(createFakeWindow());
    const can = vi.fn();
    const login = vi.fn();
    const saved = vi.fn();
    api.canPlayAd(can);
    api.login(login);
    api.save({ callback: saved });
    // Synchronous, before the calls return.
    expect(can).toHaveBeenCalledWith({ canPlayAd: true, remain: 1000 });
    expect(login.mock.calls[0][0]).toMatchObject({ uId: 1111 });
    expect(saved).toHaveBeenCalledWith(10001);
    expect(api.isLogin()).toBe(true);
  });

  it('builds avatar addresses with the size word', () => {
    const api = installPortalShim(createFakeWindow());
    expect(api.getUserAvatar(7)).toMatch(/\/7\/middle$/);
    expect(api.getUserSmallAvatar(7)).toMatch(/\/7\/small$/);
    expect(api.getUserBigAvatar(7)).toMatch(/\/7\/big$/);
  });

  it('a top-level page logs the local-testing error once and goes on', () => {
    const win = createFakeWindow();
    const api = installPortalShim(win);
    expect(vi.mocked(console.error).mock.calls).toEqual([[LOCAL_TESTING_ERROR]]);
    expect(win.h5api).toBe(api);
  });
});

describe('forwarded operations', () => {
  it('pass on to a real parent frame portal object', () => {
    const parentApi = { submitScore: vi.fn(), getRanking: vi.fn() };
    const api = installPortalShim(createFakeWindow({ parent: { h5api: parentApi } }));
    const cb = () => {};
    api.submitScore(120, cb);
    api.getRanking(cb, 2, 10);
    expect(parentApi.submitScore).toHaveBeenCalledWith(120, cb);
    expect(parentApi.getRanking).toHaveBeenCalledWith(cb, 2, 10);
  });

  it.each([
    ['a top-level page', (w: unknown) => w],
    ['a parent without a portal object', () => ({})],
    ['a parent whose portal object is not an object', () => ({ h5api: 'x' })],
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
    ],
  ])('on %s only log and call no callback', (_name, parentOf) => {
    const win = createFakeWindow();
    win.parent = parentOf(win);
    const api = installPortalShim(win);
    const cb = vi.fn();
    expect(() => api.getRank(cb)).not.toThrow();
    expect(() => api.showGuide(cb, 1)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it('never call the shim itself when the parent shares it', () => {
    const win = createFakeWindow();
    const api = installPortalShim(win);
    win.parent = { h5api: api };
    const spy = vi.spyOn(api, 'checkWord');
    api.checkWord('hi', () => {});
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('playAd', () => {
  const ends: [RewardedOutcome, { code: number; message?: string }][] = [
    ['complete', { code: AD_REWARDED }],
    ['close', { code: AD_NOT_REWARDED, message: 'cancel' }],
    ['fail', { code: AD_NOT_REWARDED, message: 'error' }],
    ['error', { code: AD_NOT_REWARDED, message: 'error' }],
    ['failAfterReward', { code: AD_REWARDED }],
    ['rewardAfterClose', { code: AD_NOT_REWARDED, message: 'cancel' }],
  ];

  it.each(ends)('%s through the ad bridge answers %j once', (outcome, answer) => {
    const win = createFakeWindow({ dev: { eventGapMs: 5, rewarded: [outcome] } });
    bootShell(win);
    win.timers!.advance(100);
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    win.timers!.advance(100);
    expect(cb.mock.calls).toEqual([[answer]]);
  });

  it('without an ad bridge fails at once rather than paying for nothing', () => {
    const win = createFakeWindow();
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    expect(cb.mock.calls).toEqual([[{ code: AD_NOT_REWARDED, message: 'error' }]]);
  });

  it('without an ad bridge grants at once only under the development setting', () => {
    const win = createFakeWindow({ dev: { grantWithoutAd: true } });
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    expect(cb.mock.calls).toEqual([[{ code: AD_REWARDED }]]);
  });

  it('the development setting also comes from the query', () => {
    const win = createFakeWindow({ search: '?devGrant=1' });
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    expect(cb).toHaveBeenCalledWith({ code: AD_REWARDED });
  });
});

describe('playMiddleAd', () => {
  it('without an ad bridge only logs', () => {
    const win = createFakeWindow();
    bootShell(win, { bridge: false });
    const cb = vi.fn();
    win.h5api!.playMiddleAd(cb);
    expect(cb).not.toHaveBeenCalled();
  });
});
