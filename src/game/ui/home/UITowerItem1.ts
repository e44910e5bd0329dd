// One team seat of the towers tab: locked, empty, or holding a tower with its level and shards.
// In adjust mode a seated tower can be taken off; a tap on it opens its upgrade screen.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { EventEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import * as towerQueries from '../../logic/data/towerQueries';
import { ResMgr } from '../../logic/ResMgr';
import { playClick, setText } from '../ScreenKit';
import { ownedLevel, towerStep, UITowerCard } from './UITowerCard';

export class UITowerItem1 extends UITowerCard {
  index = 0;
  onTip: Node | null = null;
  btn_down: Node | null = null;

  init(index: number): void {
    this.index = index;
    this.refresh();
  }

  /** The seat's entry: -1 locked, 0 empty, else a tower id. */
  private value(): number {
    const v = Number(GData.onTower?.[this.index]);
    return Number.isFinite(v) ? v : -1;
  }

  refresh(): void {
    const v = this.value();
    if (this.unlock) this.unlock.active = v === -1;
    if (this.onTip) this.onTip.active = v === 0;
    if (this.content) this.content.active = v > 0;
    if (v > 0) {
      // A seated tower is owned; a bad save still shows its first level.
      const step = towerStep(v, Math.max(1, ownedLevel(v)));
      this.showStep(v, step, step.level);
      if (this.upTip) this.upTip.active = UITowerCard.affordable(step);
      this.showRank(towerQueries.getTowerBaseMessage(v)?.rank ?? 1);
      const group = this.shardGroup();
      if (group) group.active = !this.adjustState && !!step.shard;
      if (this.shape) this.shape.node.active = !this.adjustState;
    }
    if (this.btn_down) this.btn_down.active = this.adjustState && v > 0;
    setText(this.unlockTip?.node, String(ResMgr.seatData?.[this.index]?.unlockTip ?? ''));
  }

  onThis(): void {
    playClick();
    const v = this.value();
    if (v > 0) void UIManager.show(UIEnum.ui_upgradeTower, { id: v });
    Notification.emit('guide_touch_towerItem');
  }

  onDown(): void {
    playClick();
    GData.setOnTower(this.index, 0, false);
    Notification.emit(EventEnum.EVENT_TOWER_SEAT);
  }
}
