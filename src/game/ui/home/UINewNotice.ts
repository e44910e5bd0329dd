// A least unlock notice (new tower, main cannon or building) until the notices are built: a tap
// closes it and clears its pending entry; the building notice then tells who waits for it.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { playClick } from '../ScreenKit';

export type NoticeKind = 'tower' | 'weapon' | 'building';

/** The patrol building. */
const PATROL = 5;

export class UINewNotice extends UIComponent {
  kind: NoticeKind = 'tower';
  id = 0;

  override onShow(message?: { id?: unknown }): void {
    const id = Number(message?.id);
    if (!Number.isInteger(id)) console.warn(`UINewNotice(${this.kind}): no id in the message`, message);
    this.id = Number.isInteger(id) ? id : 0;
  }

  onClose(): void {
    if (!this.node.parent) return;
    playClick();
    this.node.removeFromParent();
    const id = this.id;
    if (this.kind === 'tower') GData.showTip_newTower(id);
    else if (this.kind === 'weapon') GData.showTip_newWeapon(id);
    else {
      GData.showTip_newBuilding(id);
      if (id === PATROL && !(GData.patrolTimer > 0)) GData.setPatrolTimer();
      Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, id);
    }
  }

  override onHide(): void {
    this.onClose();
  }
}
