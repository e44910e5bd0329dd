// One supply cell: gold or energy with a daily stock, free or priced in gems.
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import type { SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { ShopSupplyRow } from '../../logic/data/TableRows';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';
import { payPrice } from './HomePay';

/**
 * Shows one supply row and sells it until the day's stock is used up; a `need` of -1 marks a row
 * that costs nothing. `init` stores the row or null, and null hides the cell and makes `onBuy` do
 * nothing. Both `refresh` and `onBuy` take the remaining count from `left`, which compares the
 * row's stock with the purchases in GData.shopSupply, so picture and sale agree.
 */
const FREE = -1;

export class UIShopSupplyItem extends Component {
  data: ShopSupplyRow | null = null;
  icon: Sprite | null = null;
  /** Gold goods, then any other. */
  iconFrames: SpriteFrame[] = [];
  lb_vlaue: Label | null = null;
  lb_cost: Label | null = null;
  itemIcon: Sprite | null = null;
  badge: Node | null = null;

  init(row: ShopSupplyRow | null): void {
    this.data = row;
    this.refresh();
  }

  /** Purchases left today. */
  left(): number {
    const r = this.data;
    if (!r) return 0;
    // No entry counts as no purchases: stock 3 gives 3, and with 1 recorded it gives 2.
    return Number(r.stock) - (Number(GData.shopSupply[r.id]) || 0);
  }

  refresh(): void {
    const r = this.data;
    this.node.active = r !== null;
    if (!r) return;
    const left = this.left();
    const free = Number(r.need) === FREE;
    const frame = this.iconFrames[Number(r.goods) === 3 ? 0 : 1];
    if (this.icon && frame) this.icon.spriteFrame = frame;
    if (this.lb_vlaue) this.lb_vlaue.string = String(r.num);
    if (this.itemIcon) {
      if (ResMgr.iconAtlas) this.itemIcon.spriteFrame = ResMgr.iconAtlas.getSpriteFrame('item' + r.needType);
      this.itemIcon.node.active = !free && left > 0;
    }
    // Sold out is tested before free, so a free row with nothing left shows label_40, not
    // label_42.
    if (this.lb_cost) this.lb_cost.string = left > 0 ? (free ? i18nMgr.getLabel('label_42') : String(r.need)) : i18nMgr.getLabel('label_40');
    if (left > 0) Utils.toNormal(this.node);
    else Utils.toGray(this.node);
    if (this.badge) this.badge.active = left > 0 && free;
  }

  onBuy(): void {
    playClick();
    const r = this.data;
    if (!r) return;
    if (this.left() <= 0) {
      Tip.show(1, 'label_41');
      return;
    }
    // A free row skips `payPrice`, since its -1 is a marker and not an amount; a refused payment
    // leaves stock and goods untouched.
    if (Number(r.need) !== FREE && !payPrice(r.needType, r.need, 'UIShopSupplyItem')) return;
    GData.setShopSupply(r.id);
    UIGet.claim(`${r.goods},${r.num}`);
    this.refresh();
  }
}
