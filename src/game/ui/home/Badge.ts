// A notice dot: lit while something can be done behind its button. Only the sprite is switched,
// so the dot keeps its place and its node stays active.
import { Notification } from '../../../core/Notification';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/ui/Sprite';
import { GData } from '../../GData';

export class Badge extends Component {
  /** The node whose sprite is the dot; the badge's own node when unset. */
  target: Node | null = null;

  /** The kind's condition. */
  isActive(): boolean {
    return false;
  }

  reset(): void {
    const n = this.target ?? this.node;
    if (!n || !n.isValid) return;
    const sp = n.getComponent(Sprite);
    if (!sp) return;
    let on = false;
    try {
      on = this.isActive() === true;
    } catch (err) {
      console.error(`${this.constructor.name}: condition failed, dark`, err);
    }
    sp.enabled = on;
  }

  override onEnable(): void {
    this.reset();
  }

  /** The events on which the kind re-evaluates. */
  protected events(): readonly string[] {
    return [];
  }

  override onLoad(): void {
    for (const e of this.events()) Notification.on(this, e, this.reset);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  /** Whether home building `id` is unlocked. */
  static unlocked(id: number): boolean {
    return !!GData.buildings?.[id];
  }
}
