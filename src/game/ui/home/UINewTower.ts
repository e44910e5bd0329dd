// The notice of a tower kind just unlocked: its level-1 figure, on its stand unless it is a trap.
import { UIComponent } from '../../../core/UIComponent';
import type { Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { SoundEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { getTowerBaseMessage } from '../../logic/data/towerQueries';
import { Tower } from '../../logic/towers/Tower';
import { playSound, setText } from '../ScreenKit';
import { noticeEntrance, noticeId } from './noticeEntrance';

export class UINewTower extends UIComponent {
  ui_spine: Skeleton | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  lbContent: Node | null = null;
  lb_name: Label | null = null;
  lb_text: Label | null = null;
  base: Sprite | null = null;
  spine: Skeleton | null = null;
  id = 0;

  override onShow(message?: { id?: unknown }): void {
    noticeEntrance(this);
    this.id = noticeId('UINewTower', message);
    const row = getTowerBaseMessage(this.id);
    setText(this.lb_name?.node, String(row?.name ?? ''));
    setText(this.lb_text?.node, String(row?.info ?? ''));
    const onStand = !!row && row.isTrip !== 0;
    if (this.base) {
      this.base.node.active = onStand;
      const f = onStand ? ResMgr.baseAtlas?.getSpriteFrame(`base${row.base}-1`) : null;
      if (f) this.base.spriteFrame = f;
    }
    if (this.spine) {
      const look = Tower.fName[`${this.id}_1`] ?? `${this.id}_1`;
      this.spine.setAnimation(0, look, true);
      this.spine.node.setPosition(row?.x ?? 0, row?.y ?? 0);
    }
    playSound(SoundEnum.upgrade);
  }

  override onHide(): void {
    this.node.removeFromParent();
    if (this.id !== 0) GData.showTip_newTower(this.id);
  }
}
