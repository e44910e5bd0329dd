// The ByteDance mini-game host on the publisher SDK: the SDK starts at `init`, logs the player in,
// gives the share cards, and hears every step of every rewarded and interstitial ad.
import { Settings } from '../core/Settings';
import { time } from '../engine/core/time';
import { ZOLKSDK, type ADStepName, type AdType } from '../sdk/ZOLKSDK';
import { TTConst } from './PlatformConst';
import type { Callback } from './SdkManager';
import { splitTopics, TTHostManager } from './TTHostManager';

export const TT_GID = '55';
export const TT_CHANNEL_ID = '0001048';

interface SdkShareCard {
  shareId?: unknown;
  title?: string;
  iamge?: string;
  desc?: string;
  topic?: unknown;
}

export class TTQVManager extends TTHostManager {
  /** Video topics by share index. */
  videoTopics: string[][] = [];

  override async init(): Promise<string> {
    // Not waited for: the SDK keeps the ids for its later requests.
    ZOLKSDK.init({ appid: Settings.ttAppId, gid: TT_GID, channelid: TT_CHANNEL_ID });
    this.initShare();
    this.initRecorder();
    return '';
  }

  protected override reportStep(step: ADStepName, type: AdType): void {
    const unitId = type === ZOLKSDK.AdType.RewardAd ? TTConst.param_rewardedVideo : TTConst.param_interstitial;
    ZOLKSDK.reportAd(step, { unitId, type });
  }

  protected topicsFor(shareIndex: number): string[] | undefined {
    return this.videoTopics[shareIndex];
  }

  override initShare(): void {
    void ZOLKSDK.getShareParams([...TTConst.shareIds]).then(
      (cards) => this.takeCards(cards),
      (err: unknown) => console.log('getShareParams failed', err),
    );
    this.registerShareMenu();
  }

  private takeCards(cards: unknown): void {
    if (!Array.isArray(cards)) return;
    for (const c of cards as SdkShareCard[]) {
      if (!c || typeof c !== 'object') continue;
      // Same value and type: a share id written as text is not ours.
      const i = TTConst.shareIds.indexOf(c.shareId as number);
      if (i < 0) {
        console.log('share card for an unknown share id, ignored', c.shareId);
        continue;
      }
      this.shareParam[i] = { title: c.title, imageUrl: c.iamge, desc: c.desc };
      const topics = splitTopics(c.topic);
      if (topics) this.videoTopics[i] = topics;
    }
  }

  override login(onOk: Callback, onFail: Callback<[reason?: unknown]>): void {
    const start = time.now();
    ZOLKSDK.login().then(
      (rec) => {
        console.log('登录完成', time.now() - start, JSON.stringify(rec));
        if (rec && typeof rec.gameUid === 'string' && rec.gameUid !== '') onOk();
        else onFail();
      },
      () => onFail(),
    );
  }
}
