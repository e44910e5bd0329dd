// The win screen: the stage's rewards, granted as it opens, once more for a video, and the
// way home. Every win outside stage 1 counts toward an interstitial.
import { UIComponent } from '../../core/UIComponent';
import { SoundManager } from '../../core/util/SoundManager';
import type { Prefab } from '../../engine/assets';
import type { SoundRes } from '../../core/util/SoundManager';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton';
import { UIManager } from '../../core/UIManager';
import { GameUtil } from '../../pelmar/GameUtil';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { UIEnum } from '../Enums';
import { GConfig } from '../GConfig';
import { GameMgr } from '../logic/modes/GameMgr';
import { BattleExit } from './BattleExit';
import { popIn } from './PopIn';
import { Rewards, type RewardEntry } from './Rewards';
import { clearChildren, playClick } from './ScreenKit';
import { UIItem } from './UIItem';

export interface WinMessage {
  reward?: string;
  rate?: number | null;
}

/** What each win message granted, so a second showing of the same win grants nothing. */
const grantedBy = new WeakMap<WinMessage, RewardEntry[]>();
/** The wins whose rewards a video has doubled: a win is doubled once. */
const doubled = new WeakSet<WinMessage>();

export class UIWin extends UIComponent {
  /** Wins outside stage 1 since the last interstitial, for this run. */
  static winCount = 0;

  spine: Skeleton | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  btnContent: Node | null = null;
  /** The clip "win". */
  starAudio: SoundRes | null = null;
  itemsNode: Node | null = null;
  itemPrefab: Prefab | null = null;
  message: WinMessage | null = null;
  /** The entries granted at the win, granted again by the doubling. */
  rewards: RewardEntry[] = [];
  private leaving = false;

  /** Grants the win's rewards now, then shows the screen with them. */
  static claim(message: WinMessage): RewardEntry[] {
    const granted = UIWin.grant(message);
    void UIManager.show(UIEnum.ui_win, message);
    return granted;
  }

  /** The entries the win granted (granting them on the first call for this message). */
  static grant(message: WinMessage): RewardEntry[] {
    let granted = grantedBy.get(message);
    if (!granted) {
      const rate = typeof message.rate === 'number' && Number.isFinite(message.rate) ? message.rate : 1;
      granted = Rewards.grant(message.reward ?? '', rate);
      grantedBy.set(message, granted);
    }
    return granted;
  }

  override onShow(message?: WinMessage): void {
    this.message = message ?? {};
    SoundManager.closeEffect();
    popIn({ layout: this.layout, light: this.light, buttons: this.btnContent, buttonsY: -350, banner: this.spine, animation: 'guoguan' });
    if (this.starAudio) SoundManager.playEffectWithRes(this.starAudio);
    clearChildren(this.itemsNode);
    this.initRewardItems(this.message.reward ?? '');
    this.showDouble();
    PlatformHelper.getSdk().recorderStop();
    if (Number(GameMgr.stageInfo?.id) !== 1 && GConfig.winInterval > 0) {
      UIWin.winCount += 1;
      if (UIWin.winCount >= GConfig.winInterval) {
        UIWin.winCount = 0;
        GameUtil.playInter(GameUtil.AD_Inter_WIN);
      }
    }
  }

  /** Shows the granted cells (granting first when the win was not claimed yet). */
  initRewardItems(reward: string): void {
    const m = this.message ?? (this.message = {});
    if (m.reward === undefined) m.reward = reward;
    this.rewards = UIWin.grant(m).map((e) => ({ ...e }));
    for (const e of this.rewards) {
      if (!this.itemPrefab || !this.itemsNode) break;
      const cell = instantiate(this.itemPrefab);
      cell.getComponent(UIItem)?.init(e);
      cell.setParent(this.itemsNode);
    }
  }

  /** The entries of a reward string, in order. */
  static parseReward(text: string | null | undefined): RewardEntry[] {
    return Rewards.parse(text);
  }

  /** Grants each entry's count times the rate through the grant operation; the entries granted. */
  static getRewards(list: readonly RewardEntry[], rate = 1, flush = true): RewardEntry[] {
    return Rewards.grantEntries(Rewards.scale(list, rate), flush);
  }

  /** Whether a video has doubled this win. */
  static isDoubled(message: WinMessage | null | undefined): boolean {
    return !!message && doubled.has(message);
  }

  /** The same rewards once more for a completed video, then home. */
  onDouble(): void {
    if (this.leaving || GameUtil.videoPending || UIWin.isDoubled(this.message)) return;
    playClick();
    GameUtil.playVideo(
      GameUtil.AD_VIDEO_DOUBLE,
      () => {
        this.payDouble();
        this.goHome();
      },
      undefined,
      { screen: this.node, pay: () => this.payDouble(), what: 'the doubled win' },
    );
  }

  /** Grants the win's rewards once more and records it in the same step; false when already doubled. */
  payDouble(): boolean {
    const m = this.message;
    if (!m || doubled.has(m)) return false;
    doubled.add(m);
    Rewards.grantEntries(this.rewards);
    this.showDouble();
    return true;
  }

  /** The Double button is offered only while the win is not doubled. */
  private showDouble(): void {
    const button = this.btnContent?.getChildByName('btn_double');
    if (button) button.active = !UIWin.isDoubled(this.message);
  }

  /** Back home. */
  onHide0(): void {
    if (GameUtil.videoPendingOn(this.node)) return;
    if (!this.leaving) playClick();
    this.goHome();
  }

  private goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    void BattleExit.toMenu({ screen: this.node, detachFirst: true, reloadInfo: true }).then(() => (this.leaving = false));
  }

  override onHide(): void {
    this.onHide0();
  }

  onShare(): void {
    playClick();
    const sdk = PlatformHelper.getSdk();
    const channel = sdk.getChannel();
    if (channel === 'wx' || channel === 'qq') sdk.share(0);
    else if (channel === 'tt' || channel === 'ks') sdk.shareRecorder();
  }
}
