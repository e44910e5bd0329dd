// The revive offer after the hero's first fall: a completed video brings the hero back (the
// hero's own callback does the rest); giving up loses the stage. The panel resumes nothing.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { MaskUtil } from '../../core/util/MaskUtil';
import type { Node } from '../../engine/core/Node';
import { GameUtil } from '../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { EventEnum, SoundEnum } from '../Enums';
import { GameMgr } from '../logic/modes/GameMgr';
import { playClick, playSound } from './ScreenKit';

/**
 * Both callbacks are optional; a missing one is kept as null and skipped.
 */
export interface RebornMessage {
  success?: (() => void) | null;
  fail?: (() => void) | null;
}

export class UIReborn extends UIComponent {
  content: Node | null = null;
  private success: (() => void) | null = null;
  private fail: (() => void) | null = null;

  override onShow(message?: RebornMessage): void {
    const content = this.content ?? this.node.getChildByName('content');
    // The mask stays up through the entrance, so early taps don't reach the buttons while they are
    // still moving.
    if (content) AnimMgr.run(AnimEnum.open, content, () => MaskUtil.hide());
    this.success = message?.success ?? null;
    this.fail = message?.fail ?? null;
  }

  /**
   * All changes wait in the completion callback. A video that fails or is closed early spends
   * nothing and keeps the offer open with both callbacks in place.
   */
  onReborn(): void {
    playClick();
    GameUtil.playVideo(GameUtil.AD_REBORN, () => {
      const mode = GameMgr.instance;
      if (mode) mode.rebornCount -= 1;
      const success = this.success;
      // Both are dropped before either can run, so one offer is answered at most once; the local
      // copy keeps the one to call.
      this.success = this.fail = null;
      // Closed before `success` runs, so the callback finds this screen already gone.
      this.close();
      success?.();
      playSound(SoundEnum.get);
    }, undefined, { screen: this.node, what: 'the revive' });
  }

  onGiveUp(): void {
    playClick();
    // Listeners hear the refusal before the screen closes and before `fail` runs.
    Notification.emit(EventEnum.EVENT_REBORN, false);
    const fail = this.fail;
    this.success = this.fail = null;
    this.close();
    fail?.();
  }

  close(): void {
    this.node.removeFromParent();
  }
}
