// The Alipay mini-game host: the WeChat-family rules with its own values — a rewarded ad with
// guard and one retry, the interstitial cool-down, and a banner renewed every third show.
import { time } from '../engine/core/time';
import { errText, hostObject, showRenewedBanner, showAd, whenDone, type CloseResult, type HostAd, type MiniHost } from './hostApi';
import { INTERSTITIAL_CD_MS } from './MiniGameManager';
import { AlipayConst } from './PlatformConst';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

export class AlipayManager extends SdkManager {
  bannerAd: HostAd | null = null;
  /**
   * Set by bannerAdHide before it hides the ad. The whole manager goes to showRenewedBanner, so
   * this flag and the banner counters travel together on the instance.
   */
  bannerIsHiden = false;
  bannerRepeat = 3;
  bannerCount = 0;
  /**
   * Time of the latest ad, written both when an interstitial has loaded and when a rewarded show
   * succeeds, so a rewarded video also holds back the next interstitial.
   */
  last_show = 0;
  isPlaying = false;
  rewardedAd: HostAd | null = null;
  rewardSuccess: Callback | null = null;
  rewardFail: RewardedFail | null = null;
  /**
   * Numbers the rewarded requests, so a late failure of an old show call can be told from the
   * request now waiting.
   */
  private requestNo = 0;

  protected get api(): MiniHost {
    return hostObject('my');
  }

  override getChannel(): string {
    return 'alipay';
  }

  override getChannelId(): string {
    return '0001102';
  }

  override share(_shareIndex = 0, onOk?: Callback, onFail?: Callback): void {
    this.api.showSharePanel({
      success: () => {
        console.log('share success');
        onOk?.();
      },
      fail: (err: unknown) => {
        console.log('share fail', errText(err));
        onFail?.();
      },
      complete: () => {},
    });
  }

  // ---- banner ----

  createBannerAd(): void {
    const info = this.api.getSystemInfoSync();
    const W = Number(info?.screenWidth) || 0;
    const H = Number(info?.screenHeight) || 0;
    // Centres a 200-wide banner with its top 112.5 above the bottom edge: a 400 by 800 screen
    // gives left 100 and top 687.5.
    this.bannerAd = this.api.createBannerAd({ adUnitId: AlipayConst.param_banner, style: { left: (W - 200) / 2, top: H - 112.5, width: 200 } });
  }

  override bannerAdShow(_placement = 0): void {
    showRenewedBanner(this);
  }

  override bannerAdHide(): void {
    this.bannerIsHiden = true;
    this.bannerAd?.hide();
  }

  // ---- interstitial ----

  override interstitialAdShow(_placement = 1): void {
    const elapsed = time.now() - this.last_show;
    if (elapsed < INTERSTITIAL_CD_MS) {
      console.log('插屏CD', elapsed);
      return;
    }
    const ad = this.api.createInterstitialAd({ adUnitId: AlipayConst.param_interstitial });
    if (!ad) {
      console.log('interstitial ad cannot be made');
      return;
    }
    // The cool-down starts here and not at the request, so an ad that never loads does not use it
    // up.
    ad.onLoad(() => {
      showAd(ad, 'interstitial');
      this.last_show = time.now();
    });
    ad.onClose(() => ad.destroy());
    ad.onError((err) => console.log('interstitial error', errText(err)));
  }

  // ---- rewarded ----

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.isPlaying) {
      console.log('视频正在播放中。。。');
      return;
    }
    this.rewardSuccess = onOk;
    this.rewardFail = onFail ?? null;
    this.isPlaying = true;
    const req = ++this.requestNo;
    if (!this.rewardedAd) {
      const ad = this.api.createRewardedAd({ adUnitId: AlipayConst.param_rewardedVideo });
      this.rewardedAd = ad;
      // One handler for the run answers whichever request is waiting. This host may close
      // without a result; that counts as watched.
      ad.onClose((res?: CloseResult) => {
        const ok = this.rewardSuccess;
        const fail = this.rewardFail;
        if (!this.isPlaying) return;
        // The request is closed before the caller is answered, otherwise a callback that asks for
        // another ad would be dropped by the isPlaying check. The handlers were copied above
        // because this call clears them.
        this.endRequest();
        if (res === undefined || res === null || res.isEnded === true) ok?.();
        else fail?.(false);
      });
    }
    const ad = this.rewardedAd;
    const shown = () => {
      this.last_show = time.now();
    };
    const failed = (err: unknown) => {
      console.log('reward retry failed', errText(err));
      // A failure that arrives after the close, or after a newer request has begun, must not end
      // or answer anything.
      if (!this.isPlaying || this.requestNo !== req) return;
      this.endRequest();
      onFail?.(true);
    };
    // A failed show leads to one load and a second show. If that second show returns nothing, the
    // rejected promise stands in for it, so the failure path still has something to act on.
    whenDone(ad.show(), shown, (err) => {
      console.log('reward show error, retry...', err?.errCode, err?.errMsg);
      whenDone(ad.load(), () => whenDone(ad.show() ?? Promise.reject(new Error('no show')), shown, failed), failed);
    });
  }

  private endRequest(): void {
    this.rewardSuccess = null;
    this.rewardFail = null;
    this.isPlaying = false;
  }
}
