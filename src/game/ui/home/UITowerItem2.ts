// One roster row of the towers tab: a tower kind that is not seated, owned or not. A row not
// owned is greyed under its lock, which swallows its taps; in adjust mode an owned one can be
// put on the first empty seat.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import * as towerQueries from '../../logic/data/towerQueries';
import { playClick, setText } from '../ScreenKit';
import { ownedLevel, towerStep, UITowerCard } from './UITowerCard';

export class UITowerItem2 extends UITowerCard {
  id = 1;
  btn_up: Node | null = null;

  init(id: number): void {
    this.id = id;
    this.refresh();
  }

  refresh(): void {
    const t = this.id;
    const base = towerQueries.getTowerBaseMessage(t);
    const owned = ownedLevel(t);
    const seated = (GData.onTower ?? []).includes(t);
    this.node.active = !seated;
    if (this.unlock) this.unlock.active = owned === 0;
    setText(this.unlockTip?.node, String(base?.lockTip ?? ''));
    const step = towerStep(t, owned || 1);
    this.showStep(t, step, owned);
    if (this.upTip) this.upTip.active = owned > 0 && UITowerCard.affordable(step);
    if (this.btn_up) this.btn_up.active = this.adjustState && owned > 0;
    const group = this.shardGroup();
    if (group) group.active = !this.adjustState && owned > 0 && !!step.shard;
    if (this.shape) this.shape.node.active = !this.adjustState && owned > 0;
    if (owned > 0) {
      this.showRank(base?.rank ?? 1);
      if (this.content) Utils.toNormal(this.content);
    } else {
      this.showRank(0);
      if (this.content) Utils.toGray(this.content);
    }
  }

  onThis(): void {
    playClick();
    void UIManager.show(UIEnum.ui_upgradeTower, { id: this.id });
  }

  onUp(): void {
    playClick();
    const seats = GData.onTower ?? [];
    const free = seats.indexOf(0);
    if (free < 0) {
      Tip.show(1, 'label_33');
      return;
    }
    GData.setOnTower(free, this.id, false);
    this.refresh();
    Notification.emit('refreshTower');
  }
}
