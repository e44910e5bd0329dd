// The rank-up notice: the new rank's name and the three type bonuses. It comes through the queue.
import { UIComponent } from '../../../core/UIComponent';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { setText } from '../ScreenKit';
import { UIBase } from '../UIBase';
import { fillTypeRows } from './UIBaseAdd';

export class UIBaseRank extends UIComponent {
  lb_name: Label | null = null;
  items: Node[] = [];

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    fillTypeRows(this.items);
    const first = UIBase.getRankDatas(UIBase.getRank())[0];
    setText(this.lb_name?.node, String(first?.name ?? ''));
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
