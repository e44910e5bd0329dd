// The monster gallery: one cell per row of the monster table, in table order.
import { UIComponent } from '../../../core/UIComponent';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import { Layout } from '../../../engine/ui/Layout';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { SoundEnum } from '../../Enums';
import { ResMgr } from '../../logic/ResMgr';
import { playClick, playSound } from '../ScreenKit';
import { monsterSkins } from './HomeSkeletons';
import { skinOf } from './MonsterLook';
import { UIMonstersItem } from './UIMonstersItem';

export class UIMonsters extends UIComponent {
  layout: Node | null = null;
  monsterItem: Node | null = null;

  /**
   * A table not loaded yet counts as empty, so the panel then shows no cells and does not throw.
   */
  private rows() {
    return ResMgr.monsterData ?? [];
  }

  override onLoad(): void {
    const layout = this.layout;
    if (!layout || !this.monsterItem) return;
    // Cells already under the layout count towards the total: with 2 there and 5 rows, 3 copies
    // are added. setParent is what grows children and ends the loop.
    while (layout.children.length < this.rows().length) instantiate(this.monsterItem).setParent(layout);
    layout.getComponent(Layout)?.updateLayout();
  }

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.down, content);
    const rows = this.rows();
    monsterSkins(rows.map(skinOf));
    this.layout?.children.forEach((cell, i) => {
      const row = rows[i];
      // A cell beyond the last row is hidden. The others are initialised on every show, so a
      // monster met or claimed since is drawn in its present state.
      cell.active = !!row;
      if (row) cell.getComponent(UIMonstersItem)?.init(row);
    });
    playSound(SoundEnum.open);
  }

  override onHide(): void {
    this.node.removeFromParent();
    playClick();
  }
}
