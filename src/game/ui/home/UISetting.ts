// The settings popup: two switches, music and sound effects, each a saved flag that sets its
// volume at once.
import { UIComponent } from '../../../core/UIComponent';
import type { SpriteFrame } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { GData } from '../../GData';
import { playClick, setLabel } from '../ScreenKit';

/** Knob and label places of a switch that is on; off mirrors them. */
export const KNOB_X = 30;
export const TIP_X = -18;

export class UISetting extends UIComponent {
  bgm: Sprite | null = null;
  bgmPoint: Node | null = null;
  bgmTip: Label | null = null;
  se: Sprite | null = null;
  sePoint: Node | null = null;
  seTip: Label | null = null;
  /** On, then off. */
  frames: SpriteFrame[] = [];

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    this.refresh();
  }

  override onHide(): void {
    this.node.removeFromParent();
  }

  refresh(): void {
    this.draw(GData.music, this.bgm, this.bgmPoint, this.bgmTip);
    this.draw(GData.sound, this.se, this.sePoint, this.seTip);
  }

  private draw(on: boolean, sprite: Sprite | null, knob: Node | null, tip: Label | null): void {
    const frame = this.frames[on ? 0 : 1];
    if (sprite && frame) sprite.spriteFrame = frame;
    if (knob) knob.x = on ? KNOB_X : -KNOB_X;
    if (tip) {
      tip.node.x = on ? TIP_X : -TIP_X;
      setLabel(tip.node, on ? 'label_52' : 'label_53');
    }
  }

  onMusic(): void {
    playClick();
    GData.setMusic();
    this.refresh();
  }

  onSound(): void {
    playClick();
    GData.setSound();
    this.refresh();
  }
}
