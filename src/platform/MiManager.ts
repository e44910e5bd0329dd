// The Xiaomi quick-game host: OPPO's banner and rewarded ad, an interstitial made per request,
// and the desktop shortcut through the host's shortcut object.
import { errText, showAd } from './hostApi';
import { MiConst } from './PlatformConst';
import { QuickGameManager } from './QuickGameManager';
import type { Callback } from './SdkManager';

export class MiManager extends QuickGameManager {
  protected readonly bannerId = MiConst.param_banner;
  protected readonly rewardedId = MiConst.param_rewardedVideo;

  /**
   * This initialiser runs after the base constructor, so the flag starts as false here whatever
   * the base class set.
   */
  override bannerIsHiden = false;

  override getChannel(): string {
    return 'mi';
  }

  override getChannelId(): string {
    return '0001097';
  }

  override interstitialAdShow(_placement = 1): void {
    const ad = this.api.createInterstitialAd({ adUnitId: MiConst.param_interstitial });
    if (!ad) {
      console.log('interstitial ad cannot be made');
      return;
    }
    // The ad is shown once it has loaded. Each request makes its own ad, and no cool-down is
    // applied at this point.
    ad.onLoad(() => showAd(ad, 'interstitial'));
    ad.onError((err) => console.log('interstitial error', errText(err)));
  }

  override saveAppToDesktop(onOk?: Callback, onFail?: Callback): void {
    const shortcut = this.api.getShortcut();
    shortcut.hasInstalled({
      success: (installed: unknown) => {
        // Installing goes ahead only on an exact false. For any other answer, such as a shortcut
        // that already exists, neither callback is called, so a caller must not wait for one.
        if (installed !== false) return;
        shortcut.install({
          success: () => onOk?.(),
          fail: (err: unknown) => {
            console.log('shortcut install fail', errText(err));
            onFail?.();
          },
        });
      },
    });
  }
}
