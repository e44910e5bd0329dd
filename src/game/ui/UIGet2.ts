// The multiplied reward popup: a reward shown without granting it, taken as it is or, for a
// video, times the rate. The caller grants what its callback is handed, so the popup itself
// never grants and a second tap hands nothing over. Nothing in the game opens it yet.
import { UIComponent } from '../../core/UIComponent';
import type { Prefab } from '../../engine/assets';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import { i18nLabel } from '../../i18n/i18nLabel';
import { GameUtil } from '../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { Rewards, type RewardEntry } from './Rewards';
import { clearChildren, playClick } from './ScreenKit';
import { UIItem } from './UIItem';

export interface Get2Message {
  rewardString: string;
  /** Multiplier of the video button; 2 when absent or not a positive number. */
  rate?: number | null;
  /** Placement of the video; the doubling placement when absent. */
  adPos?: number | null;
  /** Handed the entries shown and the factor the player chose (1 or the rate). */
  cb?: ((entries: RewardEntry[], rate: number) => void) | null;
}

const DEFAULT_RATE = 2;

export class UIGet2 extends UIComponent {
  layout: Node | null = null;
  itemPrefab: Prefab | null = null;
  /** Localised labels (title, video button) whose "#0" is the rate. */
  rateLabels: Node[] = [];
  entries: RewardEntry[] = [];
  rate = DEFAULT_RATE;
  private adPos: number = GameUtil.AD_VIDEO_DOUBLE;
  private cb: Get2Message['cb'] = null;
  /** Bumped at every opening, so a video that ends after the popup moved on hands nothing over. */
  private opening = 0;
  private done = true;

  override onShow(message?: Get2Message): void {
    this.opening += 1;
    this.done = false;
    const m: Partial<Get2Message> = message ?? {};
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    this.rate = typeof m.rate === 'number' && Number.isFinite(m.rate) && m.rate > 0 ? m.rate : DEFAULT_RATE;
    this.adPos = typeof m.adPos === 'number' && Number.isFinite(m.adPos) ? m.adPos : GameUtil.AD_VIDEO_DOUBLE;
    this.cb = m.cb ?? null;
    // Random shards are drawn once, here: what is shown is what the callback is handed.
    this.entries = Rewards.expand(m.rewardString ?? '');
    for (const n of this.rateLabels) {
      const l = n.getComponent(i18nLabel);
      if (l) l.params = [this.rate];
    }
    clearChildren(this.layout);
    for (const e of this.entries) {
      if (!this.itemPrefab || !this.layout) break;
      const cell = instantiate(this.itemPrefab);
      cell.setParent(this.layout);
      cell.getComponent(UIItem)?.init(e);
    }
  }

  /** Takes the reward as it is. */
  onGet(): void {
    if (this.done || GameUtil.videoPending) return;
    this.handOver(1);
  }

  /** Takes the reward times the rate, after a completed video. */
  onGetRate(): void {
    if (this.done || GameUtil.videoPending) return;
    const opening = this.opening;
    GameUtil.playVideo(this.adPos, () => {
      if (opening === this.opening && !this.done) this.handOver(this.rate);
    }, undefined, {
      screen: this.node,
      // The reward was only ever taken through the opener's callback, which grants it.
      pay: () => {
        if (opening !== this.opening || this.done) return false;
        this.handOver(this.rate);
        return true;
      },
      what: 'the multiplied reward',
    });
  }

  /** Closes without taking anything. */
  onClose(): void {
    if (GameUtil.videoPending) return;
    this.done = true;
    this.node.removeFromParent();
    playClick();
  }

  override onHide(): void {
    this.onClose();
  }

  private handOver(rate: number): void {
    this.done = true;
    this.node.removeFromParent();
    playClick();
    const cb = this.cb;
    this.cb = null;
    cb?.(this.entries.map((e) => ({ ...e })), rate);
  }
}
