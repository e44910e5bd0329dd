// The reward popup. A reward is granted in the step that earns it (`UIGet.claim`); the popup
// only shows the granted entries, so a popup that fails to load loses nothing and one shown
// again grants nothing. A message that carries a bare reward string is granted once, on its
// first showing.
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import type { Prefab } from '../../engine/assets';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton';
import { Layout } from '../../engine/ui/Layout';
import { SoundEnum, UIEnum } from '../Enums';
import { popIn } from './PopIn';
import { Rewards, type RewardEntry } from './Rewards';
import { clearChildren, playClick, playSound } from './ScreenKit';
import { UIItem } from './UIItem';

export interface GetMessage {
  /** A reward string; granted on the first showing when `entries` is absent. */
  rewards?: string;
  /** Multiplier of a bare reward string; absent, 0 or null count as 1. */
  rate?: number | null;
  /** What was granted already; shown as it is. */
  entries?: RewardEntry[];
  cb?: (() => void) | null;
}

/** Cell and gap sizes of the grid. */
const CELL = 133;
const GAP = 35;

export class UIGet extends UIComponent {
  scrollviewNode: Node | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  itemPrefab: Prefab | null = null;
  spine: Skeleton | null = null;
  cb: (() => void) | null = null;
  private cellCount = 0;

  /** The reward string with its random shards drawn. */
  static initReward(text: string): string {
    return Rewards.expandString(text);
  }

  /** Grants the reward now, then shows what was granted; returns the granted entries. */
  static claim(rewards: string, rate?: number | null, cb?: (() => void) | null): RewardEntry[] {
    const entries = Rewards.grant(rewards, normalRate(rate));
    void UIManager.show(UIEnum.ui_get, { entries, cb: cb ?? null } satisfies GetMessage);
    return entries;
  }

  override onShow(message?: GetMessage): void {
    const m: GetMessage = message ?? {};
    this.cb = m.cb ?? null;
    if (!m.entries) m.entries = Rewards.grant(m.rewards ?? '', normalRate(m.rate));
    const entries = m.entries;
    this.scheduleOnce(this.entrance, 0);
    const grid = this.layout;
    if (grid) {
      clearChildren(grid);
      for (const e of entries) {
        if (!this.itemPrefab) break;
        const cell = instantiate(this.itemPrefab);
        cell.setParent(grid);
        cell.getComponent(UIItem)?.init(e);
      }
    }
    this.cellCount = entries.length;
    this.scheduleOnce(this.arrange, 0);
    playSound(SoundEnum.get);
  }

  private entrance(): void {
    popIn({ layout: this.layout, light: this.light, banner: this.spine, animation: 'gongxihuode' });
  }

  /** One centred row for up to three cells, rows of three beyond. */
  private arrange(): void {
    const n = this.cellCount;
    const grid = this.layout;
    if (!grid) return;
    if (n <= 3) {
      grid.width = CELL * n + GAP * Math.max(0, n - 1);
      if (this.scrollviewNode) this.scrollviewNode.y = 66.5;
    } else {
      grid.width = 450;
      if (this.scrollviewNode) this.scrollviewNode.y = 120;
    }
    grid.getComponent(Layout)?.updateLayout();
  }

  /** The backdrop: off the screen, then the caller's callback. */
  override onHide(): void {
    this.node.removeFromParent();
    playClick();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}

function normalRate(rate: number | null | undefined): number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;
}
