// What the OPPO and Xiaomi quick-game hosts share: a 900 × 300 banner at the bottom centre and a
// kept rewarded ad that loads, then shows. One watched ad pays one reward: a request made while
// one runs is dropped, and each request's close handler goes once it is answered.
import { answerRewardedOnce, errText, hostObject, whenDone, type HostAd, type MiniHost } from './hostApi';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

export const QG_BANNER_W = 900;
export const QG_BANNER_H = 300;

export abstract class QuickGameManager extends SdkManager {
  /**
   * Null until the first show and again after a banner error, which is what makes the next
   * bannerAdShow build a new one.
   */
  bannerAd: HostAd | null = null;
  /**
   * The caller's latest wish. It changes before the host has finished showing, so that a late
   * completion can be checked against it.
   */
  bannerIsHiden = true;
  rewardedAd: HostAd | null = null;
  /**
   * True from the moment a request is accepted until it is answered by a close or a failure; it is
   * the gate that keeps requests from overlapping.
   */
  isPlaying = false;

  protected abstract readonly bannerId: string;
  protected abstract readonly rewardedId: string;

  protected get api(): MiniHost {
    return hostObject('qg');
  }

  override isSupportDesktop(): boolean {
    return true;
  }

  override isSupportPrivacy(): boolean {
    return true;
  }

  /**
   * Places the banner from the screen size: 1080 × 2340 gives left 90 and top 2040. If the host
   * then reports 600 × 200, the resize handler moves it to left 240 and top 2140, keeping it
   * centred on the bottom edge.
   */
  createBannerAd(): void {
    const info = this.api.getSystemInfoSync();
    const W = Number(info?.screenWidth) || 0;
    const H = Number(info?.screenHeight) || 0;
    const ad = this.api.createBannerAd({
      adUnitId: this.bannerId,
      style: { left: (W - QG_BANNER_W) / 2, top: H - QG_BANNER_H, width: QG_BANNER_W, height: QG_BANNER_H },
    });
    this.bannerAd = ad;
    ad.onResize((size) => {
      // The requested size needs no move, since the first placement was computed for it.
      if (!size || !ad.style || (size.width === QG_BANNER_W && size.height === QG_BANNER_H)) return;
      ad.style.top = H - size.height;
      ad.style.left = (W - size.width) / 2;
    });
    ad.onLoad(() => console.log('banner loaded'));
    ad.onError((err) => {
      console.log('banner error', errText(err));
      ad.destroy();
      // Compared by identity so that a late error from an older banner does not drop a newer one.
      if (this.bannerAd === ad) this.bannerAd = null;
    });
  }

  override bannerAdShow(_placement = 0): void {
    this.bannerIsHiden = false;
    if (!this.bannerAd) this.createBannerAd();
    const ad = this.bannerAd;
    // An error reported while the banner was being made has already cleared the field.
    if (!ad) return;
    whenDone(
      ad.show(),
      () => {
        console.log('banner shown');
        // bannerAdHide may have run while the show was still pending. Hiding again here keeps the
        // finished show from leaving the banner up against the caller's last wish.
        if (this.bannerIsHiden) this.bannerAdHide();
      },
      () => {},
    );
  }

  override bannerAdHide(): void {
    this.bannerIsHiden = true;
    this.bannerAd?.hide();
  }

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.isPlaying) {
      console.log('rewarded ad is playing, request dropped');
      // A dropped request gets neither onOk nor onFail, so a caller must not wait for an answer to
      // it.
      return;
    }
    if (!this.rewardedAd) this.rewardedAd = this.api.createRewardedVideoAd({ adUnitId: this.rewardedId }) ?? null;
    const ad = this.rewardedAd;
    if (!ad) {
      console.log('rewarded ad cannot be made');
      onFail?.(true);
      return;
    }
    this.isPlaying = true;
    // Set up before load and show, so a close cannot come ahead of its handler. Only isEnded being
    // exactly true pays; a missing result or any other value ends in onFail(false).
    const end = answerRewardedOnce(
      ad,
      () => {
        this.isPlaying = false;
      },
      (res) => (res?.isEnded === true ? onOk() : onFail?.(false)),
    );
    const failed = (err: unknown) => {
      console.log('rewarded ad failed', errText(err));
      // Only a request that end() still reports as open gets onFail(true), which keeps one request
      // from being answered twice.
      if (end()) onFail?.(true);
    };
    // A show() that returns nothing is turned into a rejected promise, so it counts as a failure
    // and the caller still gets an answer.
    whenDone(ad.load(), () => whenDone(ad.show() ?? Promise.reject(new Error('no show')), () => {}, failed), failed);
  }
}
