/*
 * Checks that the manager pauses the engine for a rewarded video and resumes it on the right
 * results. A fake h5api on the global object keeps the callback given to playAd, and the tests
 * then play the portal by calling it with result codes. The engine's director is shared, so it is
 * resumed before and after each test to keep a pause from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../testing/logs';
import { director } from '../engine/core/Director';
import { MQorvManager } from './MQorvManager';

let answer: ((r: { code: number; message?: string }) => void) | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  director.resume();
  (globalThis as Record<string, unknown>).h5api = { playAd: (cb: typeof answer) => (answer = cb) };
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).h5api;
  director.resume();
  vi.restoreAllMocks();
});

describe('MQorvManager', () => {
  it('names the portal channel', () => {
    const m = new MQorvManager();
    expect([m.getChannel(), m.getChannelId()]).toEqual(['mQorv', '0001093']);
  });

  // Code 10000 just reports the start, so the pause stays; 10001 pays once and resumes; 10003
  // resumes without a reward and logs an error.
  it.each([
    [[10000], true, 0, null],
    [[10000, 10001], false, 1, null],
    [[10003], false, 0, /MQorvManager: ad error 10003/],
  ])('results %j leave the engine paused: %s, rewards: %i', (codes, paused, rewards, error) => {
    if (error) expectLog('error', error, { times: 1 });
    const ok = vi.fn();
    new MQorvManager().rewardedAdShow(-1, ok);
    expect(director.isPaused()).toBe(true);
    for (const code of codes) answer!({ code });
    expect(director.isPaused()).toBe(paused);
    expect(ok).toHaveBeenCalledTimes(rewards);
  });

  it('resumes at once when the page has no portal object', () => {
    expectLog('error', /MQorvManager: no portal API object on this page/, { times: 1 });
    delete (globalThis as Record<string, unknown>).h5api;
    new MQorvManager().rewardedAdShow(-1, () => {});
    expect(director.isPaused()).toBe(false);
  });
});
