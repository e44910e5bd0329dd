// One cell of the daily shop: the goods, their count and price, grey once sold.
import { Component } from '../../../engine/core/Component';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { Utils } from '../../../core/util/Utils';
import { Tip } from '../../../core/util/Tip';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { ShopDayRow } from '../../logic/data/TableRows';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';
import { payPrice } from './HomePay';

/**
 * Keeps only a position in GData.shopDay and looks up both the slot and its table row again on
 * each redraw and tap, so a list replaced by a redraw needs just another `init` or `refresh`.
 * `slot` joins the two sources and gives null when either lacks its part, which hides the cell and
 * stops a purchase. A purchase runs in a fixed order: stock check, payment, stock write, claim,
 * redraw.
 */
export class UIShopDayItem extends Component {
  index = 0;
  icon: Sprite | null = null;
  itemIcon: Sprite | null = null;
  lb_value: Label | null = null;
  lb_cost: Label | null = null;
  private warned = -1;

  init(index: number): void {
    this.index = index;
    this.refresh();
  }

  /** The slot and its row, or null when either is missing (logged once per slot id). */
  private slot(): { inventory: number; row: ShopDayRow } | null {
    const slot = GData.shopDay[this.index];
    if (!slot) return null;
    const row = Utils.findInJson(ResMgr.shopDayData, 'id', slot.id);
    if (!row) {
      // An empty table counts as not loaded yet, so the cell hides without a log; a later refresh
      // can show it again.
      if ((ResMgr.shopDayData?.length ?? 0) > 0 && this.warned !== Number(slot.id)) {
        this.warned = Number(slot.id);
        console.warn(`UIShopDayItem: slot ${this.index} holds row ${String(slot.id)}, which the daily shop table lacks; hidden`);
      }
      return null;
    }
    // An unreadable count becomes 0, so the slot shows as sold.
    return { inventory: Number(slot.inventory) || 0, row };
  }

  refresh(): void {
    const s = this.slot();
    this.node.active = s !== null;
    if (!s) return;
    const atlas = ResMgr.iconAtlas;
    if (this.icon && atlas) this.icon.spriteFrame = atlas.getSpriteFrame('item' + s.row.goods);
    if (this.itemIcon && atlas) this.itemIcon.spriteFrame = atlas.getSpriteFrame('item' + s.row.needType);
    if (this.lb_value) this.lb_value.string = '+' + s.row.num;
    const inStock = s.inventory > 0;
    if (this.itemIcon) this.itemIcon.node.active = inStock;
    if (this.lb_cost) this.lb_cost.string = inStock ? String(s.row.need) : i18nMgr.getLabel('label_40');
    if (inStock) Utils.toNormal(this.node);
    else Utils.toGray(this.node);
  }

  onBuy(): void {
    playClick();
    const s = this.slot();
    if (!s) {
      console.warn(`UIShopDayItem: slot ${this.index} has nothing to sell`);
      return;
    }
    if (s.inventory <= 0) {
      Tip.show(1, 'label_41');
      return;
    }
    if (!payPrice(s.row.needType, s.row.need, 'UIShopDayItem')) return;
    // Stock is written by position, not row id: draws can repeat, so slots 1 and 4 may hold the
    // same row and must sell separately.
    GData.setShopDay(this.index);
    UIGet.claim(`${s.row.goods},${s.row.num}`);
    this.refresh();
  }
}
