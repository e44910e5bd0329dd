// The Kuaishou mini-game host, built around the host's screen recorder: a stage battle records
// itself, the win screen stops it and its share button publishes the video.
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { errText, hostObject, whenDone, type CloseResult, type HostAd, type HostRecorder, type MiniHost } from './hostApi';
import { KsConst } from './PlatformConst';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

export class KsManager extends SdkManager {
  recorder: HostRecorder | null = null;
  /**
   * Result of the latest recording that produced a video. It stays available for sharing until
   * another one replaces it.
   */
  videoID: unknown = null;
  /**
   * Becomes 1 on the host's start event, not on the start call, and 0 again on an error or on a
   * stop that brings a video.
   */
  recordState = 0;
  /**
   * Id of the timer that ends a long recording; -1 means none is pending.
   */
  stopHandler = -1;
  /**
   * Both handlers are kept as fields because offClose and offError need the very function that was
   * registered.
   */
  closeCallback: ((res?: CloseResult) => void) | null = null;
  errorCallback: ((err?: unknown) => void) | null = null;
  /** The rewarded ad the handlers above sit on. */
  private handlerAd: HostAd | null = null;

  protected get api(): MiniHost {
    return hostObject('ks');
  }

  override async init(): Promise<string> {
    this.initRecorder();
    return '';
  }

  override getChannel(): string {
    return 'ks';
  }

  override getChannelId(): string {
    return '0001071';
  }

  override isSupportShare(): boolean {
    return true;
  }

  // ---- recorder ----

  override initRecorder(): void {
    // A second call returns here, so the listeners below are not added twice.
    if (this.recorder) return;
    const rec = this.api.getGameRecorder();
    if (!rec) {
      console.log('game recorder is not available');
      return;
    }
    this.recorder = rec;
    rec.on('start', () => {
      this.recordState = 1;
    });
    rec.on('error', (err) => {
      console.log('recorder error', err?.code);
      this.recordState = 0;
    });
    rec.on('stop', (res) => {
      if (res?.videoID) {
        this.videoID = res.videoID;
        this.recordState = 0;
      } else console.log('recording failed: no video');
    });
  }

  override recorderStart(seconds = 300): void {
    const rec = this.recorder;
    if (!rec) return;
    // A timer left from an earlier recording must not cut this one short.
    if (this.stopHandler !== -1) clearTimeout(this.stopHandler);
    rec.start();
    // Zero, negative or unreadable lengths fall back to 300 seconds; a length of 60 gives a delay
    // of 60000.
    const secs = Number(seconds) > 0 ? Number(seconds) : 300;
    this.stopHandler = setTimeout(() => {
      // Cleared before the stop, so recorderStop does not try to cancel a timer that has already
      // fired.
      this.stopHandler = -1;
      this.recorderStop();
    }, secs * 1000);
  }

  override recorderStop(): void {
    console.log('recorderStop');
    // Until the host has reported the start there is nothing to stop.
    if (this.recordState === 0) return;
    this.recorder?.stop();
    if (this.stopHandler !== -1) {
      clearTimeout(this.stopHandler);
      this.stopHandler = -1;
    }
  }

  override shareRecorder(_shareIndex = 0, onOk?: Callback, onFail?: Callback): void {
    if (!this.videoID || !this.recorder) {
      onFail?.();
      return;
    }
    this.recorder.publishVideo({
      video: this.videoID,
      callback: (err: unknown) => {
        // The host signals success by passing no error, so null and undefined both lead to onOk.
        if (err !== null && err !== undefined) {
          console.log('publishVideo fail', JSON.stringify(err));
          onFail?.();
          return;
        }
        console.log('publishVideo success');
        onOk?.();
      },
    });
  }

  // ---- ads ----

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    const ad = this.api.createRewardedVideoAd({ adUnitId: KsConst.param_rewardedVideo });
    if (!ad) {
      console.log('创建激励视频组件失败');
      onFail?.(true);
      return;
    }
    // The host hands out one ad object: a later request takes the handlers over.
    const prev = this.handlerAd ?? ad;
    // Old handlers come off the ad they were registered on, before the fields are overwritten.
    // Otherwise one close would also answer the earlier request and could pay it a reward.
    if (this.closeCallback) prev.offClose(this.closeCallback);
    if (this.errorCallback) prev.offError(this.errorCallback);
    // A close pays only with isEnded exactly true. An early close gives onFail false, while an ad
    // error gives true.
    this.closeCallback = (res?: CloseResult) => (res?.isEnded === true ? onOk() : onFail?.(false));
    this.errorCallback = () => onFail?.(true);
    this.handlerAd = ad;
    ad.onClose(this.closeCallback);
    ad.onError(this.errorCallback);
    // A rejected show is just logged here; the caller hears of a failure through the error handler
    // above.
    whenDone(ad.show(), () => console.log('rewarded ad shown'), (err) => console.log('rewarded show error', errText(err)));
  }

  override interstitialAdShow(_placement = 1): void {
    const ad = this.api.createInterstitialAd({ adUnitId: KsConst.param_interstitial });
    if (!ad) {
      console.log('创建插屏广告组件失败');
      return;
    }
    ad.onClose(() => {});
    ad.onError(() => {});
    whenDone(ad.show(), () => console.log('interstitial shown'), (err) => console.log('interstitial show error', errText(err)));
  }
}
