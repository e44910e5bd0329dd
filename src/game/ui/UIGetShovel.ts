// The shovel offer: a video for an unlocked shovel card. Only the bar's hidden "Get Shovel"
// button opens it.
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { SoundManager } from '../../core/util/SoundManager';
import type { Node } from '../../engine/core/Node';
import { GameUtil } from '../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { SoundEnum, UIEnum } from '../Enums';

export class UIGetShovel extends UIComponent {
  content: Node | null = null;
  /**
   * Set anew at each showing and emptied by a completed claim or a cancel, so it runs at most once
   * per showing.
   */
  private cb: (() => void) | null = null;

  override onShow(message?: { cb?: () => void }): void {
    this.content ??= this.node.getChildByName('content');
    if (this.content) AnimMgr.run(AnimEnum.open, this.content);
    this.cb = message?.cb ?? null;
  }

  onClaim(): void {
    SoundManager.playEffectWithRes(SoundEnum.click);
    GameUtil.playVideo(GameUtil.AD_TOWERSHOP_SHOVEL, () => {
      // Taken out of the field before the call, so a second completion finds null and gives
      // nothing more.
      const cb = this.cb;
      this.cb = null;
      UIManager.hide(UIEnum.ui_getShovel);
      cb?.();
    }, undefined, { screen: this.node, what: 'the shovel' });
  }

  onCancel(): void {
    SoundManager.playEffectWithRes(SoundEnum.click);
    // A video still running at this point then completes without giving the shovel, since its
    // handler reads the field at that moment.
    this.cb = null;
    UIManager.hide(UIEnum.ui_getShovel);
  }
}
