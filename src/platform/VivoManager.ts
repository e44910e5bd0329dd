// The vivo quick-game host. The main loop stands still while a rewarded ad plays; whatever ends
// the request (close, error or a refused show) starts it again and answers once.
import { director } from '../engine/core/Director';
import { errText, hostObject, showRenewedBanner, whenDone, type CloseResult, type HostAd, type MiniHost } from './hostApi';
import { VivoConst } from './PlatformConst';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

/**
 * Puts the ad, shortcut and share calls of the vivo host object behind the SdkManager interface. A
 * rewarded request travels through shared state: rewardedAdShow stores the callbacks in `request`,
 * the ad's load event leads to showRewarded, and endRewarded takes the callbacks out again and
 * answers. `isPlaying` bars a second request in between. The rewarded ad is kept for later
 * requests, while an interstitial is made anew for each show. The table here turns known
 * interstitial error codes into log messages.
 */
const INTERSTITIAL_ERRORS: Record<number, string> = {
  30003: '新用户7天内不能曝光插屏，请将手机时间调整为7天后，退出游戏重新进入',
  30009: '10秒内调用广告次数超过1次，10秒后再调用',
  30002: 'load广告失败，重新加载广告',
};

interface RewardRequest {
  onOk: Callback;
  onFail?: RewardedFail;
}

export class VivoManager extends SdkManager {
  bannerAd: HostAd | null = null;
  bannerIsHiden = false;
  bannerRepeat = 3;
  bannerCount = 0;
  rewardedVideoAd: HostAd | null = null;
  isPlaying = false;
  private request: RewardRequest | null = null;

  protected get api(): MiniHost {
    return hostObject('qg');
  }

  override getChannel(): string {
    return 'vivo';
  }

  override getChannelId(): string {
    return '0001068';
  }

  override isSupportDesktop(): boolean {
    return true;
  }

  override isSupportPrivacy(): boolean {
    return true;
  }

  // ---- banner ----

  createBannerAd(): void {
    const ad = this.api.createBannerAd({ posId: VivoConst.param_banner, style: {} });
    this.bannerAd = ad;
    // A banner the player closed is replaced at the next show.
    ad.onClose(() => {
      this.bannerCount = this.bannerRepeat;
    });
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
    const ad = this.api.createInterstitialAd({ posId: VivoConst.param_interstitial });
    if (!ad) {
      console.log('interstitial ad cannot be made');
      return;
    }
    whenDone(ad.show(), () => {}, (err) => {
      // An error without a numeric code becomes NaN, which finds no entry in the table, so the
      // whole error is logged instead.
      const code = Number(err?.code);
      const known = INTERSTITIAL_ERRORS[code];
      if (known) console.log(known);
      else console.log('插屏广告展示失败', JSON.stringify(err));
    });
  }

  // ---- rewarded ----

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.isPlaying) {
      console.log('rewarded ad is playing, request dropped');
      return;
    }
    // The first request relies on the load that comes with making the ad; a later one finds the ad
    // kept and must call load() itself. Both continue in the onLoad handler, which is registered
    // once, at creation.
    const first = !this.rewardedVideoAd;
    if (first) {
      const made = this.api.createRewardedVideoAd({ posId: VivoConst.param_rewardedVideo });
      if (!made) {
        console.log('rewarded ad cannot be made');
        onFail?.(true);
        return;
      }
      this.rewardedVideoAd = made;
      // The host loads a new ad by itself; every load, first or asked for, shows it.
      made.onLoad(() => this.showRewarded());
    }
    const ad = this.rewardedVideoAd!;
    this.isPlaying = true;
    this.request = { onOk, onFail };
    if (!first) whenDone(ad.load(), () => {}, (err) => this.endRewarded(ad, 'fail', err));
    ad.onClose((res?: CloseResult) => this.endRewarded(ad, res?.isEnded === true ? 'ok' : 'early'));
    ad.onError((err) => this.endRewarded(ad, 'fail', err));
    director.pause();
  }

  private showRewarded(): void {
    const ad = this.rewardedVideoAd;
    // A load event that arrives after its request has ended finds `request` null and shows
    // nothing.
    if (!ad || !this.request) return;
    whenDone(ad.show(), () => {}, (err) => this.endRewarded(ad, 'fail', err));
  }

  private endRewarded(ad: HostAd, how: 'ok' | 'early' | 'fail', err?: unknown): void {
    const req = this.request;
    if (!req) return;
    // Emptied before anything else, so a second report for the same request, such as a close after
    // an error, returns at the check above.
    this.request = null;
    if (err !== undefined) console.log('rewarded ad failed', errText(err));
    // Each request adds its own close and error handlers to the one kept ad. Left in place they
    // would pile up, and an old one could end a later request.
    ad.offClose();
    ad.offError();
    director.resume();
    // Cleared before the callbacks run, so onOk or onFail can ask for another ad at once.
    this.isPlaying = false;
    // onFail gets true for a failure and false for a video closed early.
    if (how === 'ok') req.onOk();
    else req.onFail?.(how === 'fail');
  }

  // ---- shortcut and share ----

  override saveAppToDesktop(onOk?: Callback, onFail?: Callback): void {
    const api = this.api;
    api.hasShortcutInstalled({
      success: (installed: unknown) => {
        // Only an explicit false leads to installing; any other answer counts as already installed
        // and runs neither callback.
        if (installed !== false) {
          api.showToast({ message: '已创建' });
          return;
        }
        api.installShortcut({
          success: () => onOk?.(),
          fail: (err: unknown) => {
            console.log('installShortcut fail', errText(err));
            onFail?.();
          },
        });
      },
    });
  }

  override share(_shareIndex = 0, _onOk?: Callback, _onFail?: Callback): void {
    const api = this.api;
    api.share({
      success: () => api.showToast({ message: '分享成功' }),
      fail: (first: unknown, second: unknown) => api.showToast({ message: '分享失败：' + String(second) + ': ' + String(first) }),
    });
  }
}
