/*
 * Checks what the Android and iOS managers send to native code and how they treat the answers. The
 * fake native side records each call as class, method and arguments, and can return values or
 * throw on request. Answers come back through named global objects with an onResult function,
 * which the tests trigger by name. Android holds rewarded answers until a later timer turn, while
 * iOS passes them on directly, so only the Android tests step the engine before checking those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyInput, KeyCode } from '../engine/input/KeyInput';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { allowLog } from '../testing/logs';
import { AndroidManager } from './AndroidManager';
import { IOSManager } from './IOSManager';
import { FakeNative } from './testing/FakeNative';

const JAVA = 'com/pelmar/plugins/PluginAPI';

let h: EngineHarness;
let nat: FakeNative;
beforeEach(() => {
  h = resetEngine();
  nat = new FakeNative().install();
  allowLog(/./);
});
afterEach(() => {
  FakeNative.uninstall();
  vi.restoreAllMocks();
});

const noop = () => {};

describe('Android operations', () => {
  // Columns: name, call, Java method, JNI signature, arguments, and the global that receives the
  // answer, or null when none is expected. The signature must match the arguments: (IIIII)V takes
  // five ints and returns nothing, which is why nativeAdShow rounds 10.4 to 10 and 300.6 to 301.
  // An event without parameters still sends a JSON object, since the signature has two strings.
  const rows: [string, (m: AndroidManager) => void, string, string, unknown[], string | null][] = [
    ['showPrivacy', (m) => m.showPrivacy(), 'showUserProtocol', '()V', [], null],
    ['showAgeLimitTip', (m) => m.showAgeLimitTip(), 'showAgeLimitTip', '()V', [], null],
    ['vibrate', (m) => m.vibrate(), 'vibrate', '(I)V', [30], null],
    ['sendEvent with parameters', (m) => m.sendEvent('levelWin', { stage: 3 }), 'sendEvent', '(Ljava/lang/String;Ljava/lang/String;)V', ['levelWin', '{"stage":3}'], null],
    ['sendEvent without', (m) => m.sendEvent('load'), 'sendEvent', '(Ljava/lang/String;Ljava/lang/String;)V', ['load', '{"key":1}'], null],
    ['bind', (m) => m.bind('tok', noop, noop), 'bind', '(Ljava/lang/String;)V', ['tok'], 'bindCallback'],
    ['login', (m) => m.login(noop, noop), 'login', '()V', [], 'loginCallback'],
    ['loginWithInfo', (m) => m.loginWithInfo(noop, noop), 'loginWithInfo', '()V', [], 'loginWithInfo'],
    ['bannerAdShow', (m) => m.bannerAdShow(), 'showBanner', '()V', [], null],
    ['bannerAdShowAutoUpdate', (m) => m.bannerAdShowAutoUpdate(0), 'showBanner', '()V', [], null],
    ['bannerAdHide', (m) => m.bannerAdHide(), 'hideBanner', '()V', [], null],
    ['interstitialAdShow', (m) => m.interstitialAdShow(3), 'playScreenOrVideo', '(I)V', [3], 'adCallback'],
    ['rewardedAdShow', (m) => m.rewardedAdShow(-2, noop, noop), 'playScreenOrVideo', '(I)V', [-2], 'adCallback'],
    ['fullVideoAdShow', (m) => m.fullVideoAdShow(), 'playFullVideo', '(I)V', [1], 'adCallback'],
    ['nativeAdShow', (m) => m.nativeAdShow(1, 10.4, 20, 300.6, 200, noop), 'playNative', '(IIIII)V', [1, 10, 20, 301, 200], 'nativeCallback'],
    ['nativeAdHide', (m) => m.nativeAdHide(), 'hideNative', '()V', [], null],
    ['pay', (m) => m.pay(12, noop, noop), 'pay', '(I)V', [12], 'payCallback'],
    ['checkAllPay', (m) => m.checkAllPay(noop), 'checkAllPay', '()V', [], 'checkPayCallback'],
    ['moreGame', (m) => m.moreGame(), 'moreGame', '()V', [], null],
  ];
  it.each(rows)('%s', (_op, call, method, sig, args, callbackName) => {
    const m = new AndroidManager();
    call(m);
    // Comparing the whole call list also proves that neither the constructor nor the operation
    // makes an extra native call.
    expect(nat.calls).toEqual([{ cls: JAVA, method, args: [sig, ...args] }]);
    if (callbackName) expect(nat.globals[callbackName]).toHaveProperty('onResult');
    else expect(Object.keys(nat.globals)).toEqual([]);
  });

  // Building the manager is enough to hook the key, as the instance is not used afterwards. Key 4
  // stands for the other keys and must add no call.
  it('the back key calls "exitGame"; other keys do nothing', () => {
    new AndroidManager();
    keyInput.keyDown(4);
    keyInput.keyDown(KeyCode.BACK);
    expect(nat.calls).toEqual([{ cls: JAVA, method: 'exitGame', args: ['()V'] }]);
  });

  it('channel: "android_" with the native channel, cached once known and asked again while empty', () => {
    const m = new AndroidManager();
    nat.answers.getChannel = () => '';
    expect(m.getChannel()).toBe('android_');
    nat.answers.getChannel = () => '0001004';
    expect(m.getChannelId()).toBe('0001004');
    expect(m.getChannel()).toBe('android_0001004');
    // Three lookups make two native calls: the first got nothing worth keeping, the second got
    // 0001004, and the third was served from the cache.
    expect(nat.calls.filter((c) => c.method === 'getChannel')).toHaveLength(2);
    expect(m.isSupportMoreGame()).toBe(true);
    expect(m.isSupportService()).toBe(false);
  });

  // Service and more-games support depend on the channel, whereas privacy support holds for all
  // three rows. Together with 0001004 above, which has more games but no service, the rows show
  // that the two switches are independent.
  it.each([
    ['0001008', false, false],
    ['0001002', false, false],
    ['0001050', true, false],
  ])('channel %s: service %s, more games %s', (ch, service, more) => {
    nat.answers.getChannel = () => ch;
    const m = new AndroidManager();
    expect(m.isSupportService()).toBe(service);
    expect(m.isSupportMoreGame()).toBe(more);
    expect(m.isSupportPrivacy()).toBe(true);
  });

  // The exception stays inside the manager, so callers still get the bare prefix.
  it('a channel call that throws gives an empty channel', () => {
    nat.throwing.add('getChannel');
    expect(new AndroidManager().getChannel()).toBe('android_');
  });
});

describe('Android answers', () => {
  const rows: [string, unknown, string[]][] = [
    ['rewarded watched', true, ['ok']],
    ['rewarded not watched', false, ['fail(false)']],
  ];
  it.each(rows)('%s: on a later timer turn, never inside onResult', (_l, flag, expected) => {
    const got: string[] = [];
    new AndroidManager().rewardedAdShow(-1, () => got.push('ok'), (f) => got.push(`fail(${String(f)})`));
    nat.answer('adCallback', flag);
    // Nothing may have run yet: the answer is only queued while onResult is executing. One step of
    // 1/60 s then delivers it.
    expect(got).toEqual([]);
    h.step(1 / 60);
    expect(got).toEqual(expected);
  });

  // The flag tells the two failures apart: true when the native call itself threw, false when the
  // ad ran but was not watched to the end.
  it('a rewarded call that throws answers onFail(true), deferred too', () => {
    nat.throwing.add('playScreenOrVideo');
    const got: string[] = [];
    new AndroidManager().rewardedAdShow(-1, () => got.push('ok'), (f) => got.push(`fail(${String(f)})`));
    expect(got).toEqual([]);
    h.step(1 / 60);
    expect(got).toEqual(['fail(true)']);
  });

  // There is one slot for the waiting rewarded request, and interstitials answer through the same
  // adCallback global. A second request replaces the first, and an interstitial empties the slot,
  // so its answer cannot pay out request 3.
  it('two rewarded requests before the answer: only the second is answered; an interstitial between leaves it unanswered', () => {
    const got: string[] = [];
    const m = new AndroidManager();
    m.rewardedAdShow(-1, () => got.push('1'), noop);
    m.rewardedAdShow(-1, () => got.push('2'), noop);
    nat.answer('adCallback', true);
    h.step(1 / 60);
    expect(got).toEqual(['2']);
    m.rewardedAdShow(-1, () => got.push('3'), noop);
    m.interstitialAdShow(1);
    nat.answer('adCallback', true);
    h.step(1 / 60);
    expect(got).toEqual(['2']);
  });

  // Login, bind and info answers are checked without a step, so they must arrive inside onResult.
  // Bind parses its answer as JSON: {"a":1} succeeds with the object, while oops cannot be parsed
  // and goes to the failure callback as raw text.
  it('login, bind, pay and info answers', () => {
    const m = new AndroidManager();
    const got: unknown[] = [];
    m.login(() => got.push('login ok'), () => got.push('login fail'));
    nat.answer('loginCallback', false);
    m.bind('t', (r) => got.push(r), (r) => got.push('bind fail ' + r));
    nat.answer('bindCallback', '{"a":1}');
    m.bind('t', (r) => got.push(r), (r) => got.push('bind fail ' + r));
    nat.answer('bindCallback', 'oops');
    m.loginWithInfo((i) => got.push('info ' + i), () => got.push('info fail'));
    nat.answer('loginWithInfo', '');
    expect(got).toEqual(['login fail', { a: 1 }, 'bind fail oops', 'info fail']);
    got.length = 0;
    m.pay(7, (id) => got.push(`paid ${String(id)}`), (id, c) => got.push(`pay fail ${String(id)} ${c}`));
    nat.answer('payCallback', 7, 2);
    // The second answer, with code 5, adds nothing to the list; only code 2 reaches the failure
    // callback, together with the id 7.
    nat.answer('payCallback', 7, 5);
    h.step(1 / 60);
    expect(got).toEqual(['pay fail 7 2']);
  });

  // No step is taken here, unlike the rewarded call that throws: these failures run before login
  // or bind returns. Bind passes a fixed text in place of a native answer.
  it('a failing login or bind call answers its failure at once', () => {
    nat.throwing.add('login');
    nat.throwing.add('bind');
    const got: string[] = [];
    const m = new AndroidManager();
    m.login(noop, () => got.push('login fail'));
    m.bind('t', noop, (r) => got.push(r));
    expect(got).toEqual(['login fail', 'call java error']);
  });

  it('the native ad callback tells whether the ad shows', () => {
    const shown = vi.fn();
    new AndroidManager().nativeAdShow(0, 1, 2, 3, 4, shown);
    nat.answer('nativeCallback', true);
    expect(shown).toHaveBeenCalledWith(true);
  });
});

describe('iOS operations', () => {
  // The selectors follow Objective-C naming, with one colon for each argument. All ads share one
  // selector: the first argument is the caller's type turned into a string, and the second number
  // picks the ad kind, 1 for banner, 2 for interstitial, 3 for full video and 4 for rewarded.
  const rows: [string, (m: IOSManager) => void, string, unknown[], string | null][] = [
    ['sendEvent without parameters', (m) => m.sendEvent('load'), 'sendEvent:withParams:', ['load', '{"key":1}'], null],
    ['bannerAdShow', (m) => m.bannerAdShow(), 'showAdWithType:adType:', ['0', 1], null],
    ['bannerAdShowAutoUpdate', (m) => m.bannerAdShowAutoUpdate(0), 'showAdWithType:adType:', ['0', 1], null],
    ['bannerAdHide', (m) => m.bannerAdHide(), 'closeBanner', [], null],
    ['interstitialAdShow', (m) => m.interstitialAdShow(), 'showAdWithType:adType:', ['1', 2], 'fullVideoCallback'],
    ['fullVideoAdShow', (m) => m.fullVideoAdShow(5), 'showAdWithType:adType:', ['5', 3], 'fullVideoCallback'],
    ['rewardedAdShow', (m) => m.rewardedAdShow(-3, noop, noop), 'showAdWithType:adType:', ['-3', 4], 'adCallback'],
    ['requestReview', (m) => m.requestReview(), 'requestReview', [], null],
    ['toGame', (m) => m.toGame('app1'), 'toGame:', ['app1'], null],
  ];
  it.each(rows)('%s', (_op, call, selector, args, callbackName) => {
    call(new IOSManager());
    expect(nat.calls).toEqual([{ cls: 'MyAppManager', method: selector, args }]);
    if (callbackName) expect(nat.globals[callbackName]).toHaveProperty('onResult');
  });

  // Interstitials answer through fullVideoCallback here, so showing one leaves the waiting
  // rewarded request alone, unlike on Android. The callbacks also stay in place after an answer:
  // the second one still reaches onFail.
  it('answers a rewarded request directly, and keeps it apart from interstitials', () => {
    const got: string[] = [];
    const m = new IOSManager();
    expect([m.getChannel(), m.getChannelId()]).toEqual(['ios', '0001045']);
    m.rewardedAdShow(-1, () => got.push('ok'), (f) => got.push(`fail(${String(f)})`));
    m.interstitialAdShow();
    nat.answer('adCallback', true);
    expect(got).toEqual(['ok']);
    nat.answer('adCallback', false);
    expect(got).toEqual(['ok', 'fail(false)']);
  });

  // Callers of the other operations must be ready for an exception, as closeBanner shows; an event
  // that cannot be sent is swallowed.
  it('only sendEvent is guarded: other failures reach the caller', () => {
    nat.throwing.add('sendEvent:withParams:');
    nat.throwing.add('closeBanner');
    const m = new IOSManager();
    expect(() => m.sendEvent('x')).not.toThrow();
    expect(() => m.bannerAdHide()).toThrow();
  });
});
