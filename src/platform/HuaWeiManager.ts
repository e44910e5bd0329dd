// The Huawei quick-game host: only a rewarded ad, kept for the run. A request while one plays is
// dropped; each request's handlers go once it is answered.
import { errText, hostObject, whenDone, type CloseResult, type HostAd, type MiniHost } from './hostApi';
import { HwConst } from './PlatformConst';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

export class HuaWeiManager extends SdkManager {
  rewardedVideoAd: HostAd | null = null;
  isPlaying = false;

  protected get api(): MiniHost {
    return hostObject('hbs');
  }

  override getChannel(): string {
    return 'hw';
  }

  override getChannelId(): string {
    return '0001066';
  }

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.isPlaying) {
      console.log('rewarded ad is playing, request dropped');
      return;
    }
    if (!this.rewardedVideoAd) {
      this.rewardedVideoAd =
        this.api.createRewardedVideoAd({ adUnitId: HwConst.param_rewardedVideo, success: () => {}, fail: () => {}, complete: () => {} }) ?? null;
    }
    const ad = this.rewardedVideoAd;
    if (!ad) {
      console.log('rewarded ad cannot be made');
      onFail?.(true);
      return;
    }
    this.isPlaying = true;
    let answered = false;
    const end = (fn: () => void) => {
      if (answered) return;
      answered = true;
      ad.offLoad(onLoad);
      ad.offError(onError);
      ad.offClose(onClose);
      this.isPlaying = false;
      fn();
    };
    const onLoad = () => console.log('rewarded ad loaded');
    const onError = (err: unknown) => {
      console.log('rewarded ad failed', errText(err));
      end(() => onFail?.(true));
    };
    // An early close pays nothing and counts as no ad shown on this host.
    const onClose = (res?: CloseResult) => end(() => (res?.isEnded === true ? onOk() : onFail?.(true)));
    ad.onLoad(onLoad);
    whenDone(ad.load(), () => {}, onError);
    ad.onError(onError);
    ad.onClose(onClose);
    whenDone(ad.show(), () => {}, onError);
  }
}
