// The ByteDance mini-game host on the maker's game server: host login passed to the game server,
// share cards from it, every completed rewarded video counted for ad attribution, and a
// multi-reward rewarded video. No ad-step reports and no publisher SDK.
import { ServerUtil } from '../pelmar/ServerUtil';
import { errText, type CloseResult, type HostAd } from './hostApi';
import { TTConst } from './PlatformConst';
import type { Callback, MultiRewardOptions, RewardedFail } from './SdkManager';
import { splitTopics, TTHostManager } from './TTHostManager';
import { TTUtil } from './TTUtil';

export class TTManager extends TTHostManager {
  /** One topic list for every share index: the last card's. */
  videoTopics: string[] = [];
  /** The rewarded ad object was made with the multi-reward options. */
  isMultiRewardeAd = false;

  protected override openSettingsAfterGrantedFailure = false;

  override async init(): Promise<string> {
    this.initShare();
    this.initRecorder();
    return '';
  }

  protected topicsFor(): string[] {
    return this.videoTopics;
  }

  override initShare(): void {
    TTConst.shareIds.forEach((id, i) => {
      ServerUtil.getShare(String(id), (card) => {
        this.shareParam[i] = { title: card.title, imageUrl: card.img, desc: card.desc };
        const topics = splitTopics(card.topic);
        if (topics) this.videoTopics = topics;
      });
    });
    this.registerShareMenu();
  }

  override login(onOk: Callback, onFail: Callback<[reason?: unknown]>): void {
    this.tt.login({
      force: true,
      success: (res: { code?: unknown; anonymousCode?: unknown } | undefined) => {
        // Login credentials: only whether they came is written.
        console.log('login 调用成功');
        console.debug('login result: code', res?.code ? 'present' : 'missing', 'anonymousCode', res?.anonymousCode ? 'present' : 'missing');
        if (typeof res?.code !== 'string' || res.code === '') {
          console.log('login: the host gave no code');
          onFail();
          return;
        }
        ServerUtil.login_tt(res.code, onOk, () => onFail());
      },
      fail: (err: unknown) => {
        console.log('login 调用失败', errText(err));
        onFail();
      },
    });
  }

  /** Destroys the ad object of the other kind, then runs the request again. */
  private replaceAd(ad: HostAd, rerun: () => void): void {
    this.isMultiRewardeAd = false;
    this.rewardedAd = null;
    const done = ad.destroy() as unknown;
    if (done && typeof (done as Promise<unknown>).then === 'function') {
      (done as Promise<unknown>).then(rerun, (err: unknown) => {
        console.log('rewarded ad destroy failed', errText(err));
        rerun();
      });
    } else rerun();
  }

  override rewardedAdShow(placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.isPlaying) {
      console.log('视频正在播放中。。。');
      return;
    }
    if (this.rewardedAd && this.isMultiRewardeAd) {
      this.replaceAd(this.rewardedAd, () => this.rewardedAdShow(placement, onOk, onFail));
      return;
    }
    this.playRewarded(
      {},
      (res) => {
        if (!TTHostManager.paid(res)) {
          onFail?.(false);
          return;
        }
        onOk();
        TTUtil.reportAD();
      },
      onFail,
    );
  }

  override multiRewardedAdShow(placement = -1, onOk: (watched: number) => void, onFail?: RewardedFail, options?: MultiRewardOptions): void {
    if (this.isPlaying) {
      console.log('视频正在播放中。。。');
      return;
    }
    if (this.rewardedAd && !this.isMultiRewardeAd) {
      this.replaceAd(this.rewardedAd, () => this.multiRewardedAdShow(placement, onOk, onFail, options));
      return;
    }
    const opts = { multiton: true, multitonRewardTimes: options?.times, multitonRewardedMsg: options?.msg, progressTip: options?.tip };
    if (!this.rewardedAd && this.ensureRewarded(opts)) this.isMultiRewardeAd = true;
    this.playRewarded(
      opts,
      (res?: CloseResult) => {
        const n = Number(res?.count);
        const watched = Number.isFinite(n) && n !== 0 ? n : res?.isEnded === true ? 1 : 0;
        if (!watched) {
          onFail?.(false);
          return;
        }
        onOk(watched);
        TTUtil.reportAD();
      },
      onFail,
    );
  }
}
