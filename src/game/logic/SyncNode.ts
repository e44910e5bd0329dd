// A display node that follows another node after every frame (bars, status icons, particles).
import type { Node } from '../../engine/core/Node';
import { FrameLayers } from './FrameLayers';
import { GameObject } from './GameObject';

export class SyncNode extends GameObject {
  private _target: Node | null = null;

  get target(): Node | null {
    return this._target;
  }
  set target(node: Node | null) {
    this._target = node;
  }

  override lateUpdate(_dt: number): void {
    this.syncPosition();
  }

  /**
   * Puts this node on the target's anchor point, in the space of this node's parent. The layers
   * both hang on are taken as they are this frame (nothing moves a layer after the updates).
   */
  syncPosition(): void {
    const t = this._target;
    const node = this.node;
    const parent = node.parent;
    if (!t || !parent) return;
    if (t === parent) {
      node.setPosition(0, 0);
      return;
    }
    const tp = t.parent;
    let wx = t.x;
    let wy = t.y;
    if (tp) {
      const m = FrameLayers.matrix(tp);
      wx = m.a * t.x + m.c * t.y + m.tx;
      wy = m.b * t.x + m.d * t.y + m.ty;
    }
    const inv = FrameLayers.inverse(parent);
    node.setPosition(inv.a * wx + inv.c * wy + inv.tx, inv.b * wx + inv.d * wy + inv.ty);
  }
}
