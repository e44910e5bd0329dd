// The item tooltip: the item's name and description under the touched icon.
import { Label } from '../../engine/ui/Label';
import type { Node } from '../../engine/core/Node';
import { i18nMgr } from '../../i18n/i18nMgr';
import { AnchoredTip } from './AnchoredTip';

export interface ItemInfoMessage {
  name: string;
  info: string;
  itemNode: Node;
  /**
   * Handed on to anchorTo as it is; the touch on a UIItem leaves it out.
   */
  offset?: { x: number; y: number };
}

export class UIItemInfo extends AnchoredTip {
  lb_name: Label | null = null;
  lb_info: Label | null = null;

  override onShow(message?: ItemInfoMessage): void {
    // The name is looked up as a label key, while the info below is shown as it comes. Without a
    // message the info becomes empty.
    if (this.lb_name) this.lb_name.string = i18nMgr.getLabel(String(message?.name ?? ''));
    if (this.lb_info) this.lb_info.string = String(message?.info ?? '');
    this.anchorTo(message?.itemNode, message?.offset);
  }
}
