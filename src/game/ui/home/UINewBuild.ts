// The notice of a home building just unlocked. The patrol's notice starts the patrol clock when
// it never ran; closing a notice clears its pending entry and tells the tutorial.
import { Notification } from '../../../core/Notification';
import { Utils } from '../../../core/util/Utils';
import type { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { UINoticeBase } from './noticeEntrance';

/** The patrol building. */
const PATROL = 5;

export class UINewBuild extends UINoticeBase {
  icon: Sprite | null = null;

  override onShow(message?: { id?: unknown }): void {
    this.enter('UINewBuild', message);
    const row = Utils.findInJson(ResMgr.buildData, 'id', this.id);
    this.showLines(row?.name, row?.info);
    const f = ResMgr.buildAtlas?.getSpriteFrame(String(this.id));
    if (this.icon && f) this.icon.spriteFrame = f;
    if (this.id === PATROL && !(GData.patrolTimer > 0)) GData.setPatrolTimer();
  }

  protected cleared(id: number): void {
    GData.showTip_newBuilding(id);
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, id);
  }
}
