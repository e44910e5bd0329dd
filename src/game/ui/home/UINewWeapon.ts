// The notice of a main weapon just obtained (queued by the home menu or shown by the sign-in).
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum, SoundEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { playSound, setText } from '../ScreenKit';
import { noticeEntrance, noticeId } from './noticeEntrance';
import { showWeaponPicture } from './UIWeaponItem';

export class UINewWeapon extends UIComponent {
  ui_spine: Skeleton | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  lbContent: Node | null = null;
  lb_name: Label | null = null;
  lb_text: Label | null = null;
  icon: Sprite | null = null;
  id = 0;

  override onLoad(): void {
    // The weapon table may still be on its way when the first notices of a home scene show.
    Notification.on(this, EventEnum.EVENT_REFRESH_BADGE, this.showTexts);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  override onShow(message?: { id?: unknown }): void {
    noticeEntrance(this);
    const id = noticeId('UINewWeapon', message);
    this.id = id;
    this.showTexts();
    if (id > 0) showWeaponPicture(this.icon, id, () => this.id === id);
    playSound(SoundEnum.upgrade);
  }

  private showTexts(): void {
    const row = Utils.findInJson(ResMgr.weaponData, 'id', this.id);
    setText(this.lb_name?.node, String(row?.name ?? ''));
    setText(this.lb_text?.node, String(row?.text ?? ''));
  }

  override onHide(): void {
    this.node.removeFromParent();
    if (this.id !== 0) GData.showTip_newWeapon(this.id);
  }
}
