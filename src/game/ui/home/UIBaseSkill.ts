// The notice of a new base skill. The skill was raised with the upgrade that reached it; this
// only shows it.
import { UIComponent } from '../../../core/UIComponent';
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { SoundEnum } from '../../Enums';
import { ResMgr } from '../../logic/ResMgr';
import { playSound, setText } from '../ScreenKit';
import { noticeEntrance } from './noticeEntrance';

/**
 * Opened with the skill's id in the message, it fills name, text and icon from the skill table and
 * atlas. It writes nothing to the player's record, so showing it twice is harmless.
 */
export class UIBaseSkill extends UIComponent {
  ui_spine: Skeleton | null = null;
  lbContent: Node | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  lb_name: Label | null = null;
  lb_info: Label | null = null;
  icon: Sprite | null = null;

  override onShow(message?: { id?: unknown }): void {
    // A missing id becomes NaN, which equals no row's id; the notice then warns and opens with
    // empty texts.
    const id = Number(message?.id);
    noticeEntrance(this);
    const skill = ResMgr.baseRankSkillData.find((r) => r.id === id);
    if (!skill) console.warn('UIBaseSkill: no base skill', message?.id);
    setText(this.lb_name?.node, String(skill?.name ?? ''));
    setText(this.lb_info?.node, skill ? Utils.formatString(String(skill.info), skill.v1) : '');
    // Frames are named by id, so skill 1 uses `baseSkill1`. Without the atlas or the frame the
    // icon keeps its picture.
    const f = ResMgr.baseSkillAtlas?.getSpriteFrame('baseSkill' + id);
    if (this.icon && f) this.icon.spriteFrame = f;
    playSound(SoundEnum.upgrade);
  }

  /**
   * The node leaves the tree on hiding; it is not merely made inactive.
   */
  override onHide(): void {
    this.node.removeFromParent();
  }
}
