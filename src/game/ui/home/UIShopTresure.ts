// The two reward boxes: box 1 free once a day, then 30 gems; box 2 for 200 gems or a video.
// A box's contents are rolled from its rows, each count from `mix` up to below `max`.
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { GameUtil } from '../../../pelmar/GameUtil';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { ShopTresureBoxRow } from '../../logic/data/TableRows';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';
import { secondsToMidnight } from './HomePay';

export class UIShopTresure extends Component {
  lb_freeTip: Label | null = null;
  box1Icon: Node | null = null;
  lb_box1Cost: Label | null = null;
  badge: Node | null = null;
  box1Cost = 30;
  box2Cost = 200;

  override onLoad(): void {
    this.refresh();
  }

  override update(): void {
    this.refresh();
  }

  refresh(): void {
    const free = GData.shopBox1 > 0;
    if (this.lb_freeTip) {
      this.lb_freeTip.node.active = !free;
      this.lb_freeTip.string = i18nMgr.getLabel('label_147') + Utils.formatTime3(this.getSecondsUntilMidnight());
    }
    if (this.badge) this.badge.active = free;
    if (this.lb_box1Cost) this.lb_box1Cost.string = free ? i18nMgr.getLabel('label_42') : String(this.box1Cost);
    if (this.box1Icon) this.box1Icon.active = !free;
  }

  getSecondsUntilMidnight(): number {
    return secondsToMidnight();
  }

  static getBoxData(type: number): ShopTresureBoxRow[] {
    return Utils.multfindInJson(ResMgr.shopTresureBoxData, 'type', type);
  }

  /** The box's reward string, one entry per row in row order; empty when the box has no rows. */
  static roll(type: number): string {
    const rows = UIShopTresure.getBoxData(type);
    return rows
      .map((r) => {
        const low = Math.floor(Number(r.mix));
        const high = Math.floor(Number(r.max));
        if (!(high > low)) {
          console.warn(`UIShopTresure: box row ${r.id} has no range [${String(r.mix)}, ${String(r.max)}); its least count given`);
          return `${r.goods},${Number.isFinite(low) ? low : 0}`;
        }
        return `${r.goods},${Utils.randomInt(low, high)}`;
      })
      .join('|');
  }

  /** Whether the box has anything to give; logged when not, so nothing is paid for an empty box. */
  private static stocked(type: number): boolean {
    if (UIShopTresure.getBoxData(type).length > 0) return true;
    console.warn(`UIShopTresure: box ${type} has no rows in the box table; not opened`);
    return false;
  }

  private static open(type: number): void {
    UIGet.claim(UIShopTresure.roll(type));
  }

  onBox1(): void {
    playClick();
    if (!UIShopTresure.stocked(1)) return;
    if (GData.shopBox1 > 0) GData.setShopBox1();
    else if (GData.diamond < this.box1Cost) {
      Tip.show(1, 'diamond_not_enough');
      return;
    } else GData.diamondChange(-this.box1Cost);
    UIShopTresure.open(1);
    this.refresh();
  }

  onBox2(): void {
    playClick();
    if (!UIShopTresure.stocked(2)) return;
    if (GData.diamond < this.box2Cost) {
      Tip.show(1, 'diamond_not_enough');
      return;
    }
    GData.diamondChange(-this.box2Cost);
    UIShopTresure.open(2);
  }

  onVideoBox2(): void {
    playClick();
    if (!UIShopTresure.stocked(2)) return;
    const grant = () => {
      UIShopTresure.open(2);
      return true;
    };
    GameUtil.playVideo(GameUtil.AD_SHOP_DIAMOND, grant, undefined, { screen: this.node, pay: grant, what: 'box 2' });
  }
}
