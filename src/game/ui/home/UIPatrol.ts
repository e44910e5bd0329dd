// The idle patrol: every whole hour since the clock started, up to eight, earns the current
// stage's hourly rates into the saved patrol record; one button collects it all and restarts
// the clock. Hours are counted at each opening, from the wall clock.
import { UIComponent } from '../../../core/UIComponent';
import { UIManager } from '../../../core/UIManager';
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import type { Label } from '../../../engine/ui/Label';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { DayClock } from '../../DayClock';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { popIn } from '../PopIn';
import { ITEM_GEMS, ITEM_GOLD, ITEM_RANDOM_SHARD, Rewards, type RewardEntry } from '../Rewards';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';
import { UIItem } from '../UIItem';
import { UITower } from '../UITower';
import { patrolStage } from './PatrolStage';

/** Eight hours: what lies beyond is lost. */
export const PATROL_CAP_S = 8 * 3600;
const ITEM_WEAPON_SHARD = 17;
const TOWER_SHARD_TYPE = 5;

export class UIPatrol extends UIComponent {
  spine: Skeleton | null = null;
  light: Node | null = null;
  layout: Node[] = [];
  btnContent: Node | null = null;
  lb_timer: Label | null = null;
  lb_gold: Label | null = null;
  lb_item: Label | null = null;
  itemContent: Node | null = null;
  rewardTip: Node | null = null;

  /** Whole seconds the clock has run, 0 to the cap; a clock set back counts none. */
  static elapsed(now = DayClock.now()): number {
    const s = Math.floor((now - (Number(GData.patrolTimer) || 0)) / 1000);
    return Math.min(Math.max(0, s), PATROL_CAP_S);
  }

  override onShow(): void {
    const [first, ...rest] = this.layout;
    popIn({ layout: first, light: this.light, buttons: this.btnContent, buttonsY: -350, banner: this.spine, animation: 'lixianshouyi' });
    for (const n of rest) popIn({ layout: n });
    if (!GData.patrolTimer) GData.setPatrolTimer();
    this.refresh();
  }

  refresh(): void {
    const offline = Rewards.parse(patrolStage()?.offline ?? '');
    const rate = (id: number) => offline.find((e) => e.id === id)?.value;
    const perHour = i18nMgr.getLabel('label_76');
    if (this.lb_gold) this.lb_gold.string = `${rate(ITEM_GOLD) ?? 0}${perHour}`;
    if (this.lb_item) this.lb_item.string = `${rate(ITEM_WEAPON_SHARD) ?? 0}${perHour}`;
    UIPatrol.accrue(offline);
    this.showList();
  }

  /** Tops the waiting record up to rate × whole hours for each rate; it never falls. */
  static accrue(offline: readonly RewardEntry[]): void {
    const hours = Math.floor(UIPatrol.elapsed() / 3600);
    const patrol = GData.patrol;
    const before = JSON.stringify(patrol);
    for (const { id, value } of offline) {
      const amount = value * hours;
      if (!(amount > 0)) continue;
      if (id === ITEM_GOLD || id === ITEM_GEMS || id === ITEM_WEAPON_SHARD) {
        if (amount > (Number(patrol[id]) || 0)) patrol[id] = amount;
      } else if (id === ITEM_RANDOM_SHARD) {
        const owned = Object.keys(patrol)
          .filter((k) => Number(Rewards.itemRow(k)?.type) === TOWER_SHARD_TYPE)
          .reduce((sum, k) => sum + (Number(patrol[k]) || 0), 0);
        for (let n = owned; n < amount; n++) {
          const towers = UITower.getUnlockTowers();
          if (towers.length === 0) {
            console.warn(`UIPatrol: no owned tower to give ${amount - n} random tower shards to; none given`);
            break;
          }
          const shard = UITower.getUpTowerItem(towers[Utils.randomInt(0, towers.length)]);
          if (!shard) {
            console.warn('UIPatrol: a tower without a shard item drew a random shard; none given');
            continue;
          }
          patrol[shard.id] = (Number(patrol[shard.id]) || 0) + 1;
        }
      }
    }
    // Saved as accrued, so the record holds what the popup shows.
    if (JSON.stringify(patrol) !== before) GData.setPatrol();
  }

  /** What waits, in ascending item id. */
  static waiting(): RewardEntry[] {
    return Object.entries(GData.patrol)
      .map(([k, v]) => ({ id: Number(k), value: Number(v) || 0 }))
      .filter((e) => e.value > 0)
      .sort((a, b) => a.id - b.id);
  }

  private showList(): void {
    const list = UIPatrol.waiting();
    const content = this.itemContent;
    if (content && content.children.length > 0) {
      const template = content.children[0];
      while (content.children.length < list.length) instantiate(template).setParent(content);
      content.children.forEach((cell, i) => {
        cell.active = i < list.length;
        if (i < list.length) cell.getComponent(UIItem)?.init(list[i]);
      });
    }
    if (this.rewardTip) this.rewardTip.active = list.length === 0;
  }

  override update(): void {
    if (this.lb_timer) this.lb_timer.string = Utils.formatTime3(UIPatrol.elapsed());
  }

  onGet(): void {
    playClick();
    const list = UIPatrol.waiting();
    if (list.length === 0) {
      Tip.show(1, 'label_77');
      return;
    }
    // Granted and emptied in one step; the popup only shows it.
    UIGet.claim(Rewards.format(list));
    GData.patrol = {};
    GData.setPatrol();
    GData.setPatrolTimer();
    this.refresh();
  }

  onQuick(): void {
    playClick();
    void UIManager.show(UIEnum.ui_quickPatrol);
  }

  onClose(): void {
    playClick();
    this.onHide();
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
