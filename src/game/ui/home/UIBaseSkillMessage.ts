// The base skill tooltip, in the item tooltip's form: it stands under the tapped gift and the
// next touch anywhere closes it without being swallowed.
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import { ResMgr } from '../../logic/ResMgr';
import { AnchoredTip } from '../AnchoredTip';
import { setText } from '../ScreenKit';

export interface BaseSkillMessage {
  id: number;
  itemNode: Node;
  offset?: { x: number; y: number };
}

export class UIBaseSkillMessage extends AnchoredTip {
  lb_name: Label | null = null;
  lb_info: Label | null = null;

  override onShow(message?: BaseSkillMessage): void {
    const skill = ResMgr.baseRankSkillData.find((r) => r.id === Number(message?.id));
    if (!skill) console.warn('UIBaseSkillMessage: no base skill', message?.id);
    setText(this.lb_name?.node, String(skill?.name ?? ''));
    setText(this.lb_info?.node, skill ? Utils.formatString(String(skill.info), skill.v1) : '');
    this.anchorTo(message?.itemNode, message?.offset);
  }
}
