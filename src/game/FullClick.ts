// A touch ripple over every scene, and the scene fit: on each scene launch the canvas fits the
// screen's width on tall screens, and every touch start shows a pooled ripple on the effects layer.
import { Notification } from '../core/Notification';
import { PoolManager } from '../core/util/PoolManager';
import { SoundManager } from '../core/util/SoundManager';
import { Component } from '../engine/core/Component';
import { Director, director } from '../engine/core/Director';
import { Node, NodeEventType } from '../engine/core/Node';
import type { Prefab } from '../engine/core/Prefab';
import type { Scene } from '../engine/core/Scene';
import { time } from '../engine/core/time';
import type { EventTouch } from '../engine/input/Touch';
import { view } from '../engine/platform/view';
import { Skeleton } from '../engine/skeleton';
import { Canvas } from '../engine/ui/Canvas';
import { EventEnum } from './Enums';

/** Below this width-to-height ratio the canvas fits the width. */
const WIDE_RATIO = 1.77;
const RIPPLE_ANIMATION = 'effclick';

export class FullClick extends Component {
  /** Set in the scene: the ripple, a prefab with a skeleton. */
  clickEffect: Prefab | Node | null = null;
  /** Set in the scene: the layer the ripples show on. */
  effects: Node | null = null;

  private pool: PoolManager | null = null;
  private canvasNode: Node | null = null;
  private lastTouch: EventTouch | null = null;

  override onLoad(): void {
    if (this.clickEffect) this.pool = new PoolManager(this.clickEffect, 5);
    else console.error('FullClick: no ripple prefab set');
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    director.on(Director.EVENT_BEFORE_SCENE_LOADING, this.onSceneLoading, this);
  }

  override onDestroy(): void {
    director.targetOff(this);
    this.unhook();
  }

  // The capture phase does not run on the touched node itself, so a touch on the bare canvas
  // is heard at its target phase; an event heard in both is handled once.
  private hook(canvasNode: Node): void {
    this.unhook();
    this.canvasNode = canvasNode;
    canvasNode.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    canvasNode.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  private unhook(): void {
    if (!this.canvasNode) return;
    this.canvasNode.off(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    this.canvasNode.off(NodeEventType.TOUCH_START, this.onTouchStart, this, false);
    this.canvasNode = null;
  }

  private onSceneLaunched(scene: Scene): void {
    console.log('jumpToScene  ->  ' + scene.name);
    const canvasNode = scene.getChildByName('Canvas');
    if (!canvasNode) return;
    const size = view.getVisibleSize();
    const canvas = canvasNode.getComponent(Canvas);
    if (canvas && size.width / size.height < WIDE_RATIO) {
      canvas.fitHeight = false;
      canvas.fitWidth = true;
    }
    this.hook(canvasNode);
  }

  private onSceneLoading(): void {
    SoundManager.stop();
  }

  private onTouchStart(e: EventTouch): void {
    if (e === this.lastTouch) return;
    this.lastTouch = e;
    const node = this.pool?.get();
    if (node && this.effects && this.effects.isValid) {
      node.setParent(this.effects);
      const p = this.effects.convertToNodeSpaceAR(e.getLocation());
      node.setPosition(p.x, p.y);
      node.angle = time.random() * 360;
      const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
      if (skeleton) {
        const entry = skeleton.setAnimation(0, RIPPLE_ANIMATION, false);
        const pool = this.pool!;
        skeleton.setTrackCompleteListener(entry, () => pool.restore(node));
      } else {
        this.pool!.restore(node);
      }
    }
    Notification.emit(EventEnum.EVENT_USER_TOUCH);
  }
}
