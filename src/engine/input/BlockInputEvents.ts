import { Component } from '../core/Component';
import { NodeEventType } from '../core/Node';
import type { EventTouch } from './Touch';

/** Swallows every touch on its node's rectangle so nothing below receives it. */
export class BlockInputEvents extends Component {
  private swallow = (e: EventTouch) => e.stopPropagation();
  override onEnable(): void {
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL])
      this.node.on(t, this.swallow, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
}
