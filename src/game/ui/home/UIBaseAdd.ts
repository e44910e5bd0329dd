// The base stats: each type's bonus and the owned base skills.
import { UIComponent } from '../../../core/UIComponent';
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { setText } from '../ScreenKit';
import { UIBase } from '../UIBase';

/** Fills the three type rows ("lb_name", "lb_value"). */
export function fillTypeRows(items: readonly Node[]): void {
  // Rows and types are paired by position, so the order of `getBaseTypes` decides which row shows
  // what.
  const types = UIBase.getBaseTypes();
  items.forEach((item, k) => {
    const type = types[k];
    // A row beyond the last type is blanked, so no earlier text stays in it.
    if (type === undefined) {
      setText(item, '', 'lb_name');
      setText(item, '', 'lb_value');
      return;
    }
    // The name is read from the level 1 row, so a type still at level 0 has one too.
    setText(item, `${String(UIBase.getBaseData(type, 1)?.name ?? '')}:`, 'lb_name');
    setText(item, `+${UIBase.getBaseAdd(type, UIBase.getLevel(type))}`, 'lb_value');
  });
}

export class UIBaseAdd extends UIComponent {
  items: Node[] = [];
  extra: Label | null = null;

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    fillTypeRows(this.items);
    const skills = UIBase.getExtra();
    // Each skill's `v1` is put into its `info` text, one skill to a line; with no skills a fixed
    // label stands in.
    const text = skills.length === 0 ? i18nMgr.getLabel('label_85') : skills.map((s) => Utils.formatString(String(s.info), s.v1)).join('\n');
    setText(this.extra?.node, text);
  }

  /**
   * Hiding takes the node out of the tree instead of switching it inactive.
   */
  override onHide(): void {
    this.node.removeFromParent();
  }
}
