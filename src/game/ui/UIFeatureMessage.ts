// The tooltip of a main-weapon feature, under the touched feature icon.
import type { Label } from '../../engine/ui/Label';
import type { Node } from '../../engine/core/Node';
import { Utils } from '../../core/util/Utils';
import { ResMgr } from '../logic/ResMgr';
import { AnchoredTip } from './AnchoredTip';

export interface FeatureMessage {
  id: number;
  itemNode: Node;
  offset?: { x: number; y: number };
}

export class UIFeatureMessage extends AnchoredTip {
  lb_name: Label | null = null;
  lb_info: Label | null = null;

  /**
   * An id without a feature row is logged and leaves the text empty, but the tip is still placed,
   * because the touched node and the offset come from the message and not from the row.
   */
  override onShow(message?: FeatureMessage): void {
    const row = Utils.findInJson(ResMgr.featureData, 'id', message?.id);
    if (!row) console.warn('UIFeatureMessage: no feature row for', message?.id);
    if (this.lb_info) this.lb_info.string = String(row?.text ?? '');
    this.anchorTo(message?.itemNode, message?.offset);
  }
}
