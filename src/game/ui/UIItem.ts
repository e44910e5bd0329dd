// A reward cell: an item's icon, its rank frame and its count. A touch shows the item's name
// and description under it.
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { Color } from '../../engine/core/math';
import { NodeEventType } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { UIEnum } from '../Enums';
import { ResMgr } from '../logic/ResMgr';
import { Rewards, type RewardEntry } from './Rewards';
import type { ItemInfoMessage } from './UIItemInfo';

/**
 * init sets the id and the count, double changes that count, and get grants it as it then stands:
 * an entry of 3, doubled, grants 6.
 */
export class UIItem extends UIComponent {
  itemId = 0;
  itemNum = 1;
  /**
   * The entry made numeric, with its value before the rate; itemNum holds the count after it.
   */
  data: RewardEntry | null = null;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  /**
   * Undoes the listener from onLoad, which was registered with this component as its target.
   */
  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Shows the entry with its count times the rate, floored; true when that count is above 0. */
  init(entry: RewardEntry, rate = 1): boolean {
    this.data = { id: Number(entry?.id), value: Number(entry?.value) };
    this.itemId = this.data.id;
    // The small addition makes up for products that land just under a whole number: 100 * 0.29 is
    // 28.999999999999996 and would floor to 28 instead of 29. A rate that is not finite counts as
    // 1.
    this.itemNum = Math.floor(this.data.value * (Number.isFinite(rate) ? rate : 1) + 1e-9);
    // A missing or unreadable value ends up here as NaN; the cell then shows 0 and init returns
    // false.
    if (!Number.isFinite(this.itemNum)) this.itemNum = 0;
    const icon = this.node.getChildByName('itemIcon');
    if (icon) {
      // Scale, angle and tint go back to plain, so changes made to the icon before this call do
      // not carry over.
      icon.scale = 1;
      icon.angle = 0;
      icon.color = Color.WHITE;
      const sp = icon.getComponent(Sprite);
      if (sp && ResMgr.iconAtlas) sp.spriteFrame = ResMgr.iconAtlas.getSpriteFrame('item' + this.itemId);
    }
    const rank = this.node.getChildByName('rank')?.getComponent(Sprite);
    const row = Rewards.itemRow(this.itemId);
    // An item without a table row gets the frame of rank 1.
    if (rank && ResMgr.iconAtlas) rank.spriteFrame = ResMgr.iconAtlas.getSpriteFrame('itemRank' + (row?.rank ?? 1));
    const num = this.node.getChildByName('lb_num');
    if (num) num.active = true;
    this.refreshCount();
    return this.itemNum > 0;
  }

  /** Grants the cell's count to the saved record. */
  get(flush = true): void {
    Rewards.grantOne(this.itemId, this.itemNum, flush);
  }

  /**
   * Works on the current count, not on the entry, so two calls with the default take 3 to 6 and
   * then to 12. Fractions are dropped: 3 times 1.5 gives 4.
   */
  double(factor = 2): void {
    this.itemNum = Math.floor(this.itemNum * factor);
    this.refreshCount();
  }

  private refreshCount(): void {
    const l = this.node.getChildByName('lb_num')?.getComponent(Label);
    if (l) l.string = String(this.itemNum);
  }

  private onTouchEnd(): void {
    const row = Rewards.itemRow(this.itemId);
    if (!row) return;
    const info: ItemInfoMessage = { name: String(row.name ?? ''), info: String(row.dialog ?? ''), itemNode: this.node };
    void UIManager.show(UIEnum.ui_itemInfo, info);
  }
}
