// The Meizu quick-game host (no chooser branch selects it). Ads are made per request; a banner
// replaces the one before it, so a hide always reaches what is on screen.
import { errText, hostObject, showAd, type HostAd, type MiniHost } from './hostApi';
import { MzConst } from './PlatformConst';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

export class MzManager extends SdkManager {
  oldBannerAd: HostAd | null = null;

  protected get api(): MiniHost {
    return hostObject('qg');
  }

  override getChannel(): string {
    return 'mz';
  }

  override getChannelId(): string {
    return '0001069';
  }

  override bannerAdShow(_placement = 0): void {
    const api = this.api;
    const info = api.getSystemInfoSync();
    const W = Number(info?.screenWidth) || 0;
    const H = Number(info?.screenHeight) || 0;
    this.oldBannerAd?.destroy();
    const ad = api.createBannerAd({ adUnitId: MzConst.param_banner, style: { left: 10, top: 76, width: W, height: 4000 } });
    this.oldBannerAd = ad;
    ad.onLoad(() => showAd(ad, 'banner'));
    ad.onResize((size) => {
      if (!size || !ad.style) return;
      ad.style.top = H - size.height;
      ad.style.left = (W - size.width) / 2;
    });
    ad.onError((err) => console.warn('Meizu banner error', errText(err)));
  }

  override bannerAdHide(): void {
    this.oldBannerAd?.hide();
  }

  override interstitialAdShow(_placement = 1): void {
    const ad = this.api.createInsertAd({ adUnitId: MzConst.param_interstitial });
    void ad.load().catch(() => {});
    ad.onLoad(() => showAd(ad, 'interstitial'));
    ad.onError((err) => console.log('interstitial error', errText(err)));
  }

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    const ad = this.api.createRewardedVideoAd({ adUnitId: MzConst.param_rewardedVideo });
    if (!ad) {
      console.log('rewarded ad cannot be made');
      onFail?.(true);
      return;
    }
    let answered = false;
    const answer = (fn: () => void) => {
      if (answered) return;
      answered = true;
      fn();
    };
    void ad.load().catch(() => {});
    ad.onLoad(() => showAd(ad, 'rewarded'));
    ad.onError((err) => {
      console.log('rewarded ad failed', errText(err));
      answer(() => onFail?.(true));
    });
    // The reward comes by its own event; a close without it means the player left early.
    ad.onClose(() => answer(() => onFail?.(false)));
    ad.onRewarded(() => answer(() => onOk()));
  }
}
