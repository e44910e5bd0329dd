// The supply section: cell i sells the i-th supply row.
import { Component } from '../../../engine/core/Component';
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { ResMgr } from '../../logic/ResMgr';
import type { UIShopSupplyItem } from './UIShopSupplyItem';

export class UIShopSupply extends Component {
  items: UIShopSupplyItem[] = [];

  override onLoad(): void {
    // The supply table may arrive after the shop opened.
    Notification.on(this, EventEnum.EVENT_REFRESH_BADGE, this.refresh);
    this.refresh();
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  refresh(): void {
    const rows = ResMgr.shopSupplyData ?? [];
    this.items.forEach((cell, i) => cell.init(rows[i] ?? null));
  }
}
