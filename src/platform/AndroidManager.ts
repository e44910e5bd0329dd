// The native Android app: every operation is a static call into the app's plug-in class, and
// answers come back when the native side calls `onResult` of a callback object left under a
// fixed name in the global namespace object. The native side answers by name, so a later
// request that uses the same name takes the answer over.
import { setTimeout } from '../engine/core/Timers';
import { KeyCode, KeyInput, keyInput, type KeyEvent } from '../engine/input/KeyInput';
import { native } from '../engine/platform/native';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

/**
 * Class name in JNI form, with slashes. The signatures passed along with it list parameter and
 * return types, so '(I)V' takes one int and returns nothing; each has to match the Java method.
 */
const PLUGIN_CLASS = 'com/pelmar/plugins/PluginAPI';
/** Answers the game's callbacks on a later timer turn, never inside the native call. */
const DEFER_MS = 0.05;

function later(fn: () => void): void {
  setTimeout(fn, DEFER_MS);
}

/** The native side may hand the flag over as a boolean, a number or a text. */
function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1';
}

/**
 * Replaces whatever was stored under the name. Interstitial, rewarded and full-screen video all
 * use adCallback, so the latest of them owns the next answer.
 */
function store(name: string, onResult: (...args: unknown[]) => void): void {
  native.globals[name] = { onResult };
}

export class AndroidManager extends SdkManager {
  /**
   * Cache of the native channel. It is asked for again on each use until the lookup yields a
   * truthy value, then kept for the life of this manager.
   */
  CHANNEL = '';

  static callJava(method: string, signature: string, ...args: unknown[]): unknown {
    return native.callStaticMethod(PLUGIN_CLASS, method, signature, ...args);
  }

  /**
   * Never throws: a failed call or a reply that is not text gives an empty channel.
   */
  static getChannel0(): string {
    try {
      const v = AndroidManager.callJava('getChannel', '()Ljava/lang/String;');
      return typeof v === 'string' ? v : '';
    } catch (err) {
      console.log('getChannel error', err);
      return '';
    }
  }

  constructor() {
    super();
    keyInput.on(KeyInput.EVENT_KEY_DOWN, (e: KeyEvent) => {
      // The back key hands the decision to the native side; the game does not close itself here.
      if (e?.keyCode === KeyCode.BACK) AndroidManager.callJava('exitGame', '()V');
    });
  }

  /** Runs a native call; a failure is logged with the operation's own words. */
  private guarded(what: string, fn: () => void): boolean {
    try {
      fn();
      // True means just that the native call did not throw. Whether the operation worked is told
      // later through the stored callback, if it has one.
      return true;
    } catch (err) {
      console.log(what, err);
      return false;
    }
  }

  override getChannel(): string {
    if (!this.CHANNEL) this.CHANNEL = AndroidManager.getChannel0();
    return 'android_' + this.CHANNEL;
  }

  override getChannelId(): string {
    if (!this.CHANNEL) this.CHANNEL = AndroidManager.getChannel0();
    return this.CHANNEL;
  }

  override showPrivacy(): void {
    AndroidManager.callJava('showUserProtocol', '()V');
  }

  override showAgeLimitTip(): void {
    AndroidManager.callJava('showAgeLimitTip', '()V');
  }

  override vibrate(): void {
    AndroidManager.callJava('vibrate', '(I)V', 30);
  }

  override sendEvent(eventName: string, params?: Record<string, unknown> | null): void {
    this.guarded('sendEvent error', () => {
      // The native method takes two strings, so the parameters travel as JSON; null or missing
      // ones become {"key":1}.
      AndroidManager.callJava('sendEvent', '(Ljava/lang/String;Ljava/lang/String;)V', eventName, JSON.stringify(params ?? { key: 1 }));
    });
  }

  override bind(text: string, onOk: (record: unknown) => void, onFail: (reason: string) => void): void {
    try {
      AndroidManager.callJava('bind', '(Ljava/lang/String;)V', text);
    } catch (err) {
      console.log('绑定失败', err);
      onFail('call java error');
      return;
    }
    // Stored after the native call has gone through, so a call that throws is answered once
    // through onFail and leaves an earlier callback in place.
    store('bindCallback', (reply) => {
      let parsed: unknown;
      try {
        // A reply that is not JSON is taken as the failure reason and passed on as text. onOk runs
        // outside this try, so an error thrown by the caller is not mistaken for a bad reply.
        parsed = JSON.parse(String(reply));
      } catch {
        onFail(String(reply));
        return;
      }
      onOk(parsed);
    });
  }

  override login(onOk: Callback, onFail: Callback<[reason?: unknown]>): void {
    try {
      AndroidManager.callJava('login', '()V');
    } catch (err) {
      console.log('登陆失败', err);
      onFail();
      return;
    }
    store('loginCallback', (ok) => (isTrue(ok) ? onOk() : onFail()));
  }

  override loginWithInfo(onOk: (userInfo: string) => void, onFail?: Callback): void {
    try {
      AndroidManager.callJava('loginWithInfo', '()V');
    } catch (err) {
      console.log('登陆失败', err);
      onFail?.();
      return;
    }
    store('loginWithInfo', (info) => (typeof info === 'string' && info !== '' ? onOk(info) : onFail?.()));
  }

  override bannerAdShow(_placement = 0): void {
    this.guarded('showBanner error', () => AndroidManager.callJava('showBanner', '()V'));
  }

  override bannerAdShowAutoUpdate(placement = 0, _refreshSeconds?: number): void {
    // The refresh interval is not used on this host; the call shows the banner once, like
    // bannerAdShow.
    this.bannerAdShow(placement);
  }

  override bannerAdHide(): void {
    this.guarded('hideBanner error', () => AndroidManager.callJava('hideBanner', '()V'));
  }

  override interstitialAdShow(placement = 1): void {
    if (!this.guarded('播放广告报错', () => AndroidManager.callJava('playScreenOrVideo', '(I)V', placement))) return;
    // This logger takes the place of an earlier rewarded handler, so the answer to an interstitial
    // cannot pay out a reward.
    store('adCallback', (v) => console.log('adCallback', v));
  }

  override rewardedAdShow(placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    // Both answers go through a timer, so game code runs after the native call has returned, even
    // when the failure is known at once.
    const ok = () => later(() => onOk());
    const fail = (flag: boolean) => later(() => onFail?.(flag));
    if (!this.guarded('播放广告报错', () => AndroidManager.callJava('playScreenOrVideo', '(I)V', placement))) {
      // The native side will never answer a call that failed: the caller hears it at once.
      fail(true);
      return;
    }
    // The flag given to onFail tells the cases apart: false when the native side answered without
    // a reward, true when the call itself failed.
    store('adCallback', (flag) => (isTrue(flag) ? ok() : fail(false)));
  }

  override fullVideoAdShow(placement = 1): void {
    if (!this.guarded('播放广告报错', () => AndroidManager.callJava('playFullVideo', '(I)V', placement))) return;
    store('adCallback', () => {});
  }

  nativeAdShow(placement = 0, x = 0, y = 0, width = 0, height = 0, callback?: (shown: boolean) => void): void {
    // The signature asks for five ints, so node coordinates are rounded and anything that is not a
    // number becomes 0: 12.6 turns into 13, NaN into 0.
    const ints = [placement, x, y, width, height].map((v) => Math.round(Number(v) || 0));
    if (!this.guarded('playNative error', () => AndroidManager.callJava('playNative', '(IIIII)V', ...ints))) return;
    store('nativeCallback', (shown) => {
      console.log('nativeCallback', shown);
      callback?.(isTrue(shown));
    });
  }

  nativeAdHide(): void {
    this.guarded('hideNative error', () => AndroidManager.callJava('hideNative', '()V'));
  }

  override pay(itemId: number | string, onOk: (itemId: number | string) => void, onFail?: (itemId: number | string, code: number) => void): void {
    // Not guarded: an error here reaches the caller, and no payCallback is stored for it.
    AndroidManager.callJava('pay', '(I)V', itemId);
    store('payCallback', (result, code) => {
      // The code may arrive as text, so it is converted first. 0 reports a purchase, 1 and 2 a
      // failure with that code, and other codes are ignored: '2' calls onFail with the item and 2.
      const c = Number(code);
      if (c === 0) later(() => onOk(result as number | string));
      else if (c === 1 || c === 2) later(() => onFail?.(result as number | string, c));
    });
  }

  override checkAllPay(onFound: (itemId: number | string) => void): void {
    AndroidManager.callJava('checkAllPay', '()V');
    // The callback stays in place after an answer, so the native side can report several purchases
    // one by one. Each one with code 0 reaches onFound directly, without the timer that pay uses.
    store('checkPayCallback', (result, code) => {
      if (Number(code) === 0) onFound(result as number | string);
    });
  }

  override moreGame(): void {
    AndroidManager.callJava('moreGame', '()V');
  }

  override isSupportPrivacy(): boolean {
    return true;
  }

  override isSupportMoreGame(): boolean {
    return this.getChannelId() === '0001004';
  }

  override isSupportService(): boolean {
    // A list of exceptions: a channel that is not named here has the service entry.
    return !['0001002', '0001004', '0001008'].includes(this.getChannelId());
  }
}
