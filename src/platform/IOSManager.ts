// The native iOS app: operations are selector calls on the app's manager class; the rewarded
// answer comes back through `adCallback`, interstitial and full-screen ones share another name.
import { native } from '../engine/platform/native';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

const APP_CLASS = 'MyAppManager';
/**
 * Objective-C selector with two arguments: the placement as text, then one of the IOSAdType
 * numbers.
 */
const SHOW_AD = 'showAdWithType:adType:';

export const IOSAdType = { BANNER: 1, INTERSTITIAL: 2, FULL_VIDEO: 3, REWARDED: 4 } as const;

export class IOSManager extends SdkManager {
  /**
   * Errors from the native call pass through to the caller. sendEvent catches them, so that a
   * failed report does not stop the game; the ad methods do not.
   */
  static callOC(selector: string, ...args: unknown[]): unknown {
    return native.callStaticMethod(APP_CLASS, selector, ...args);
  }

  override getChannel(): string {
    return 'ios';
  }

  override getChannelId(): string {
    return '0001045';
  }

  override sendEvent(eventName: string, params?: Record<string, unknown> | null): void {
    try {
      // Parameters are sent as JSON text; null or missing ones become {"key":1}.
      IOSManager.callOC('sendEvent:withParams:', eventName, JSON.stringify(params ?? { key: 1 }));
    } catch (err) {
      console.log('sendEvent error', err);
    }
  }

  override bannerAdShow(placement = 0): void {
    IOSManager.callOC(SHOW_AD, String(placement), IOSAdType.BANNER);
  }

  override bannerAdShowAutoUpdate(placement = 0, _refreshSeconds?: number): void {
    this.bannerAdShow(placement);
  }

  override bannerAdHide(): void {
    IOSManager.callOC('closeBanner');
  }

  override interstitialAdShow(placement = 1): void {
    IOSManager.callOC(SHOW_AD, String(placement), IOSAdType.INTERSTITIAL);
    // An empty handler, as nobody waits for this answer. A rewarded request waiting under
    // adCallback keeps its handler.
    native.globals.fullVideoCallback = { onResult: () => {} };
  }

  override fullVideoAdShow(placement = 1): void {
    IOSManager.callOC(SHOW_AD, String(placement), IOSAdType.FULL_VIDEO);
    native.globals.fullVideoCallback = { onResult: () => {} };
  }

  override rewardedAdShow(placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    IOSManager.callOC(SHOW_AD, String(placement), IOSAdType.REWARDED);
    // A newer rewarded request replaces this handler, and the earlier caller then gets no answer.
    // Only true, 1 and 'true' pay the reward; any other flag, the text '1' included, calls onFail
    // with false.
    native.globals.adCallback = {
      onResult: (flag: unknown) => (flag === true || flag === 1 || flag === 'true' ? onOk() : onFail?.(false)),
    };
  }

  override requestReview(): void {
    IOSManager.callOC('requestReview');
  }

  /**
   * Only the app id is passed on; the callback is not called on this host.
   */
  override toGame(appId: string, _onOk?: Callback): void {
    IOSManager.callOC('toGame:', appId);
  }
}
