// The notice of a home building just unlocked. The patrol's notice starts the patrol clock when
// it never ran; closing a notice clears its pending entry and tells the tutorial.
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

/** The patrol building. */
const PATROL = 5;

export class UINewBuild extends UIComponent {
  ui_spine: Skeleton | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  lbContent: Node | null = null;
  lb_name: Label | null = null;
  lb_text: Label | null = null;
  icon: Sprite | null = null;
  id = 0;

  override onShow(message?: { id?: unknown }): void {
    noticeEntrance(this);
    this.id = noticeId('UINewBuild', message);
    const row = Utils.findInJson(ResMgr.buildData, 'id', this.id);
    setText(this.lb_name?.node, String(row?.name ?? ''));
    setText(this.lb_text?.node, String(row?.info ?? ''));
    const f = ResMgr.buildAtlas?.getSpriteFrame(String(this.id));
    if (this.icon && f) this.icon.spriteFrame = f;
    if (this.id === PATROL && !(GData.patrolTimer > 0)) GData.setPatrolTimer();
    playSound(SoundEnum.upgrade);
  }

  override onHide(): void {
    this.node.removeFromParent();
    if (this.id === 0) return;
    GData.showTip_newBuilding(this.id);
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, this.id);
  }
}
