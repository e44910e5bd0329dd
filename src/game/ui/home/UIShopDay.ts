// The daily shop: six goods drawn by weight once a day (with replacement), each sold once; a
// completed video draws a new six. The countdown to midnight only informs.
import { Notification } from '../../../core/Notification';
import { Utils } from '../../../core/util/Utils';
import { Component } from '../../../engine/core/Component';
import type { Label } from '../../../engine/ui/Label';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { GameUtil } from '../../../pelmar/GameUtil';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { playClick } from '../ScreenKit';
import { secondsToMidnight } from './HomePay';
import type { UIShopDayItem } from './UIShopDayItem';

export const DAILY_SLOTS = 6;

export class UIShopDay extends Component {
  lb_timer: Label | null = null;
  items: UIShopDayItem[] = [];

  override onLoad(): void {
    // The tables may still be on their way: the list is drawn once they are in.
    Notification.on(this, EventEnum.EVENT_REFRESH_BADGE, this.fill);
    this.fill();
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  private fill(): void {
    if (GData.shopDay.length === 0 && (ResMgr.shopDayData?.length ?? 0) > 0) UIShopDay.init();
    this.refresh();
  }

  refresh(): void {
    this.items.forEach((cell, i) => cell.init(i));
  }

  /** Six weighted draws appended to the saved list; nothing is drawn from a table without weight. */
  static init(): void {
    const rows = ResMgr.shopDayData ?? [];
    const sums: number[] = [];
    let total = 0;
    for (const r of rows) {
      const w = Math.floor(Number(r.rate));
      if (!(w > 0) && w !== 0) console.warn(`UIShopDay: row ${r.id} has weight ${String(r.rate)}; counted as 0`);
      total += w > 0 ? w : 0;
      sums.push(total);
    }
    if (total <= 0) {
      console.warn(`UIShopDay: the daily shop table has ${rows.length} rows and total weight 0; nothing drawn`);
      return;
    }
    for (let n = 0; n < DAILY_SLOTS; n++) {
      const v = Utils.randomInt(0, total);
      const k = sums.findIndex((s) => v < s);
      GData.shopDay.push({ id: rows[k].id, inventory: 1 });
    }
    GData.initShopDay();
  }

  override update(): void {
    if (!this.lb_timer) return;
    this.lb_timer.string = `${i18nMgr.getLabel('label_43')}:${Utils.formatTime3(secondsToMidnight())}`;
  }

  onTouchRefresh(): void {
    playClick();
    GameUtil.playVideo(GameUtil.AD_SHOP_DAY_REFRESH, () => this.redraw(), undefined, {
      screen: this.node,
      pay: () => {
        UIShopDay.redraw();
        return true;
      },
      what: 'the daily shop refresh',
    });
  }

  private redraw(): void {
    UIShopDay.redraw();
    this.refresh();
  }

  /** A new six in place of the old, sold-out ones included. */
  static redraw(): void {
    GData.shopDay = [];
    UIShopDay.init();
    // A table that drew nothing still leaves the emptied list saved.
    GData.initShopDay();
  }
}
