/*
 * Covers the page script's toast and interstitial entry, then the development phone bridge and ad
 * overlay. Each test builds its own fake window, whose timers run only when the test advances
 * them, so delays are exact and nothing waits. Narrow tests install one script directly, while
 * those needing the whole ad path call bootShell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDevPhoneBridge } from './devPhoneBridge';
import { TOAST_MS, installPageScript } from './pageScript';
import { DEVICE_READY } from './protocol';
import { bootShell, createFakeWindow, type FakeElement } from './testing';
import { expectLog } from '../src/testing/logs';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const toasts = (body: FakeElement) => body.findAll('class', 'tips_01');

describe('tips_01', () => {
  // With TOAST_MS at 2000, the first toast is due at 2000 and the second, shown at 1000, at 3000.
  // The three advances stop at 1000, 2000 and 3000, so each removal is checked right at its due
  // time.
  it('shows each toast over the page for two seconds; toasts overlap', () => {
    const win = createFakeWindow({ withBody: true });
    installPageScript(win);
    win.tips_01!('<b>one</b>');
    win.timers!.advance(1000);
    win.tips_01!('two');
    expect(toasts(win.document.body!).map((t) => t.innerHTML)).toEqual(['<b>one</b>', 'two']);
    win.timers!.advance(TOAST_MS - 1000);
    expect(toasts(win.document.body!).map((t) => t.innerHTML)).toEqual(['two']);
    win.timers!.advance(1000);
    expect(toasts(win.document.body!)).toEqual([]);
  });
});

describe('showInterstitialAd', () => {
  it('asks the portal object with a do-nothing callback when given none', () => {
    const win = createFakeWindow();
    // A top window: the portal shim says it cannot run there.
    expectLog('error', /local testing is not supported/, { times: 1 });
    bootShell(win);
    // The page script ran before the portal object existed. The spy still sees the calls because
    // showInterstitialAd looks up win.h5api each time it is called.
    const spy = vi.spyOn(win.h5api!, 'playMiddleAd');
    win.showInterstitialAd!();
    win.showInterstitialAd!('not a function');
    expect(spy).toHaveBeenCalledTimes(2);
    for (const [cb] of spy.mock.calls) expect(typeof cb).toBe('function');
  });

  it('without a portal object shows the development toast', () => {
    const win = createFakeWindow({ withBody: true });
    // Only the page script is installed, so win.h5api stays unset and the toast branch runs. The
    // body is needed because showToast merely logs without one.
    installPageScript(win);
    win.showInterstitialAd!(() => {});
    expect(toasts(win.document.body!).map((t) => t.innerHTML)).toEqual(['Dev Interstitial']);
  });
});

describe('development phone bridge', () => {
  it('fires device-ready once, and later listeners still hear it', () => {
    const win = createFakeWindow();
    const bridge = installDevPhoneBridge(win)!;
    const early = vi.fn();
    win.document.addEventListener(DEVICE_READY, early);
    expect(early).not.toHaveBeenCalled();
    // Advancing by 0 still runs timers already due at the current time, which is enough for the
    // event to reach the early listener.
    win.timers!.advance(0);
    const late = vi.fn();
    win.document.addEventListener(DEVICE_READY, late);
    // A second firing must not reach listeners again, hence the counts of exactly one below.
    bridge.fireDeviceReady();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('replies later, never inside the call; an unknown service gets an error reply', () => {
    const win = createFakeWindow();
    const bridge = installDevPhoneBridge(win)!;
    bridge.registerService('Echo', (action, args, ok) => ok([action, ...args]));
    const ok = vi.fn();
    const fail = vi.fn();
    bridge.exec(ok, fail, 'Echo', 'ping', [1]);
    bridge.exec(ok, fail, 'Nope', 'ping', []);
    expect(ok).not.toHaveBeenCalled();
    win.timers!.advance(0);
    expect(ok).toHaveBeenCalledWith(['ping', 1]);
    expect(fail).toHaveBeenCalledWith('service not found: Nope');
  });

  it('stays out of the way when the app brought its own bridge', () => {
    const win = createFakeWindow();
    const app = { platformId: 'android', exec: vi.fn() };
    win.phoneBridge = app;
    expect(installDevPhoneBridge(win)).toBeNull();
    expect(win.phoneBridge).toBe(app);
  });
});

describe('development ad overlay', () => {
  // Closing early and failing share code 10003, so only the message tells them apart.
  it.each([
    ['watch', { code: 10001 }],
    ['close', { code: 10003, message: 'cancel' }],
    ['fail', { code: 10003, message: 'error' }],
  ])('on a desktop page the tester picks "%s"', (pick, answer) => {
    // No rewarded outcome is preset, which leaves the choice to the overlay. The overlay also
    // needs a body to attach to.
    const win = createFakeWindow({ withBody: true, dev: { eventGapMs: 5 } });
    // A top window: the portal shim says it cannot run there.
    expectLog('error', /local testing is not supported/, { times: 1 });
    bootShell(win);
    win.timers!.advance(100);
    const cb = vi.fn();
    win.h5api!.playAd(cb);
    win.timers!.advance(100);
    const buttons = win.document.body!.findAll('data-pick');
    expect(buttons.map((b) => b.textContent)).toEqual(['watch to the end', 'close early', 'fail']);
    buttons.find((b) => b.attributes['data-pick'] === pick)!.click();
    // Checked before time moves on: the click itself must take the overlay down, while the answer
    // may come later.
    expect(win.document.body!.findAll('class', 'dev-ad-overlay')).toEqual([]);
    win.timers!.advance(100);
    expect(cb.mock.calls).toEqual([[answer]]);
  });
});
