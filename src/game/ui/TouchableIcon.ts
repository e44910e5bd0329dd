// An item icon that shows the item's tooltip when touched.
import { UIManager } from '../../core/UIManager';
import { Component } from '../../engine/core/Component';
import { NodeEventType } from '../../engine/core/Node';
import { UIEnum } from '../Enums';
import { Rewards } from './Rewards';
import type { ItemInfoMessage } from './UIItemInfo';

export class TouchableIcon extends Component {
  id = 0;
  num = 0;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /**
   * Accepts numeric strings as well as numbers; anything missing or not numeric becomes 0. For
   * example, an id of "12" is stored as 12 and "abc" as 0.
   */
  init(data: { id: number; num: number }): void {
    this.id = Number(data?.id) || 0;
    this.num = Number(data?.num) || 0;
  }

  /**
   * An id without an item row is logged and still gives a message, with empty name and info, so
   * the tooltip call gets strings in either case.
   */
  getInfo(): ItemInfoMessage {
    const row = Rewards.itemRow(this.id);
    if (!row) console.warn('TouchableIcon: no item row for', this.id);
    return { name: String(row?.name ?? ''), info: String(row?.dialog ?? ''), itemNode: this.node };
  }

  private onTouchEnd(): void {
    void UIManager.show(UIEnum.ui_itemInfo, this.getInfo());
  }
}
