// The notice of a new base skill. The skill was raised with the upgrade that reached it; this
// only shows it.
import { UIComponent } from '../../../core/UIComponent';
import { Utils } from '../../../core/util/Utils';
import type { Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import { Tween, tween } from '../../../engine/tween';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { SoundEnum } from '../../Enums';
import { ResMgr } from '../../logic/ResMgr';
import { playSound, setText } from '../ScreenKit';

export class UIBaseSkill extends UIComponent {
  ui_spine: Skeleton | null = null;
  lbContent: Node | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  lb_name: Label | null = null;
  lb_info: Label | null = null;
  icon: Sprite | null = null;

  override onShow(message?: { id?: unknown }): void {
    const id = Number(message?.id);
    this.ui_spine?.setAnimation(0, 'xinfangyuta', false);
    this.entrance();
    const skill = ResMgr.baseRankSkillData.find((r) => r.id === id);
    if (!skill) console.warn('UIBaseSkill: no base skill', message?.id);
    setText(this.lb_name?.node, String(skill?.name ?? ''));
    setText(this.lb_info?.node, skill ? Utils.formatString(String(skill.info), skill.v1) : '');
    const f = ResMgr.baseSkillAtlas?.getSpriteFrame('baseSkill' + id);
    if (this.icon && f) this.icon.spriteFrame = f;
    playSound(SoundEnum.upgrade);
  }

  private entrance(): void {
    const { layout, light, lbContent } = this;
    for (const n of [layout, light, lbContent]) if (n) Tween.stopAllByTarget(n);
    if (layout) {
      layout.scale = 0.8;
      layout.opacity = 0;
      tween(layout).delay(0.1).to(0.06, { opacity: 255 }).start();
      tween(layout).delay(0.1).to(0.12, { scale: 1.15 }).to(0.09, { scale: 1 }).start();
    }
    if (light) {
      light.opacity = 0;
      tween(light).delay(0.15).to(0.06, { opacity: 255 }).start();
    }
    if (lbContent) {
      lbContent.opacity = 0;
      lbContent.y = -30;
      tween(lbContent).delay(0.1).to(0.06, { y: 0, opacity: 255 }).start();
    }
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
