/*
 * Pins down what callers may expect from the base SdkManager when no host class replaces it. The
 * first test fixes the logged form of events, the second the callbacks and default answers, and
 * the third the path by which a host class inherits multi-rewarded ads. Console output is replaced
 * by a spy before each test, both to keep the run quiet and to let the event test inspect it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SdkManager } from './SdkManager';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the base platform interface', () => {
  it('logs events only with parameters, every value as text', () => {
    const sdk = new SdkManager();
    sdk.sendEvent('load');
    expect(console.log).not.toHaveBeenCalled();
    sdk.sendEvent('levelLose', { stage: 3, wave: 7, won: false, extra: { a: 1 } });
    // The nested object is turned into JSON text first and then encoded again with the rest, hence
    // its escaped quotes.
    expect(console.log).toHaveBeenCalledWith('sendEvent ----> ', 'levelLose', '{"stage":"3","wave":"7","won":"false","extra":"{\\"a\\":1}"}');
  });

  it('answers the callbacks the callers rely on before returning', async () => {
    const sdk = new SdkManager();
    const calls: string[] = [];
    sdk.login(() => calls.push('login ok'), () => calls.push('login fail'));
    sdk.rewardedAdShow(-1, () => calls.push('reward'), () => calls.push('reward fail'));
    sdk.multiRewardedAdShow(-1, (n) => calls.push(`multi ${n}`));
    sdk.bind('x', () => calls.push('bind ok'), (r) => calls.push(`bind fail ${r}`));
    sdk.pay(7, (id) => calls.push(`pay ${id}`));
    sdk.loginWithInfo((info) => calls.push(`info "${info}"`));
    // Compared without any await before it, so a callback moved to a later tick would be missing
    // here.
    expect(calls).toEqual(['login ok', 'reward', 'multi 1', 'bind fail no bind', 'pay 7', 'info ""']);
    expect(await sdk.init()).toBe('');
    expect([sdk.getChannel(), sdk.getChannelId(), sdk.getMenuButtonBottom()]).toEqual(['', '0', 0]);
    expect([sdk.isSupportPrivacy(), sdk.isSupportMoreGame(), sdk.isSupportService(), sdk.isSupportShare()]).toEqual([false, false, false, false]);
  });

  it('serves multi-rewarded requests through a host override of rewardedAdShow', () => {
    // Overrides only rewardedAdShow; the request below must reach it through the inherited
    // multiRewardedAdShow, with the failure flag unchanged.
    class Host extends SdkManager {
      override rewardedAdShow(_p = -1, _ok: () => void, onFail?: (noAd: boolean) => void) {
        onFail?.(false);
      }
    }
    const ok = vi.fn();
    const fail = vi.fn();
    new Host().multiRewardedAdShow(-3, ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(false);
  });
});
