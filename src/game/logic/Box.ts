// The reward box a strong monster drops: it bounces in and hovers until tapped; a tap pauses the
// battle and opens the lottery. It hides while the tower bar is open.
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween';
import { EventEnum, UIEnum } from '../Enums';
import { GameObject } from './GameObject';
import { GameMgr } from './modes/GameMgr';

export class Box extends Component {
  content: Node | null = null;
  isCanTouch = true;
  /** Seconds of one half of the hover. */
  time = 0.5;
  /** Pixels of the hover. */
  offsetY = 20;

  override onLoad(): void {
    this.content ??= this.node.getChildByName('content');
  }

  override onEnable(): void {
    Notification.on(this, 'hideBox', this.hideBox);
    Notification.on(this, 'showBox', this.showBox);
    // A box taken from the pool shows and takes taps again, unless the tower bar is open.
    if (GameMgr.instance?.deploymentPhase) this.hideBox();
    else this.showBox();
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .by(0.2, { y: 80 })
      .by(0.3, { y: -160 })
      .repeatForever(tween().by(this.time, { y: this.offsetY }).by(this.time, { y: -this.offsetY }))
      .start();
    this.node.scale = 0.3;
    tween(this.node).to(0.2, { scale: 1 }).start();
  }

  override onDisable(): void {
    Notification.off(this, 'hideBox', this.hideBox);
    Notification.off(this, 'showBox', this.showBox);
  }

  private hideBox(): void {
    if (this.content) this.content.active = false;
    this.isCanTouch = false;
  }

  private showBox(): void {
    if (this.content) this.content.active = true;
    this.isCanTouch = true;
  }

  onTouch(): void {
    // One box, one lottery: nothing while the battle is paused behind another screen.
    if (!this.isCanTouch || GameObject.paused) return;
    GameObject.pauseAll();
    void UIManager.show(UIEnum.ui_lottery, {
      cb: () => {
        GameObject.resumeAll();
        Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
      },
    });
  }
}
