// The speed-up offer: each completed video turns the fast speed on for the rest of the battle
// and counts toward the permanent unlock. Closing resumes the battle the HUD paused.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import { GameUtil } from '../../pelmar/GameUtil';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { GConfig } from '../GConfig';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { MonsterMgr } from '../logic/MonsterMgr';
import { playClick } from './ScreenKit';

const RED = new Color(255, 3, 3);

export class UIUnlockSpeed extends UIComponent {
  lb_count: Label | null = null;
  content: Node | null = null;

  override onShow(): void {
    const content = this.content ?? this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.down, content);
    this.refresh();
  }

  /**
   * A missing or non-numeric count reads as 0. The number is red below GConfig.speedMax and white
   * from there on, the same threshold onConfirm tests for the permanent unlock.
   */
  refresh(): void {
    if (!this.lb_count) return;
    const count = Number(GData.speedCount) || 0;
    this.lb_count.string = String(count);
    this.lb_count.node.color = count < GConfig.speedMax ? RED : Color.WHITE;
  }

  onConfirm(): void {
    playClick();
    GameUtil.playVideo(GameUtil.AD_UNLOCK_SPEED, () => {
      // The count is updated before it is compared, so the video just watched can be the one that
      // reaches the limit. Listeners of 'unlockSpeed' are told after any permanent unlock, so they
      // read the final state.
      GData.setSpeedCount();
      if (GData.speedCount >= GConfig.speedMax) GData.unlockSpeed();
      Notification.emit('unlockSpeed');
      this.refresh();
      this.close();
      // Without a current stage or monster manager the event reports 0 for that field.
      PlatformHelper.getSdk().sendEvent('speed', { level: GameMgr.stageInfo?.id ?? 0, wave: MonsterMgr.instance?.curWave ?? 0 });
    }, undefined, { screen: this.node, what: 'the speed-up' });
  }

  onClose(): void {
    playClick();
    this.close();
  }

  /** Resumes the battle and leaves the screen. */
  close(): void {
    // The finished video, the close button and onHide all come through here, so the battle resumes
    // whichever of them takes the screen down.
    GameObject.resumeAll();
    this.node.removeFromParent();
  }

  override onHide(): void {
    this.close();
  }
}
