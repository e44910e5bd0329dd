// The notice of a main weapon just obtained (queued by the home menu or shown by the sign-in).
import { Notification } from '../../../core/Notification';
import { Utils } from '../../../core/util/Utils';
import type { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { UINoticeBase } from './noticeEntrance';
import { showWeaponPicture } from './UIWeaponItem';

export class UINewWeapon extends UINoticeBase {
  icon: Sprite | null = null;

  override onLoad(): void {
    // The weapon table may still be on its way when the first notices of a home scene show.
    Notification.on(this, EventEnum.EVENT_REFRESH_BADGE, this.showTexts);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  override onShow(message?: { id?: unknown }): void {
    const id = this.enter('UINewWeapon', message);
    this.showTexts();
    if (id > 0) showWeaponPicture(this.icon, id, () => this.id === id);
  }

  private showTexts(): void {
    const row = Utils.findInJson(ResMgr.weaponData, 'id', this.id);
    this.showLines(row?.name, row?.text);
  }

  protected cleared(id: number): void {
    GData.showTip_newWeapon(id);
  }
}
