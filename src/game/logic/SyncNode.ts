// A display node that follows another node after every frame (bars, status icons, particles).
import { lifecycle } from '../../engine/core/Lifecycle';
import { Node } from '../../engine/core/Node';
import { FrameLayers } from './FrameLayers';
import { GameObject } from './GameObject';

export class SyncNode extends GameObject {
  private _target: Node | null = null;
  /**
   * Sitting on the origin of its target, as the target's own child, with nothing moved since: the
   * step would set what is already there. A move of this node, its leaving the target or a new
   * target ends it (heard as events, so a settled follower reads nothing each frame).
   */
  private _settled = false;
  /** The target whose child list is watched while settled. */
  private _watched: Node | null = null;

  get target(): Node | null {
    return this._target;
  }
  set target(node: Node | null) {
    this._target = node;
    this._unsettle();
  }

  override onEnable(): void {
    super.onEnable();
    this._unsettle();
  }

  override onDisable(): void {
    super.onDisable();
    this._unsettle();
  }

  override onDestroy(): void {
    this._unsettle();
  }

  override lateUpdate(_dt: number): void {
    if (this._settled) return;
    this.syncPosition();
    this._settleIfOnTarget();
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

  private _settleIfOnTarget(): void {
    const t = this._target;
    const node = this.node;
    // Only the plain step is known to do nothing there.
    if (t === null || node.parent !== t || node.x !== 0 || node.y !== 0 || this.syncPosition !== SyncNode.prototype.syncPosition) return;
    this._settled = true;
    this._watched = t;
    node.on(Node.EventType.POSITION_CHANGED, this._unsettle, this);
    t.on(Node.EventType.CHILD_REMOVED, this._onTargetChildRemoved, this);
    // Nothing to do until unsettled: the late walk passes over it (a wave holds hundreds of bars).
    lifecycle.lateUpdaters.sleep(this, true);
  }

  /** @internal A clone starts unsettled: the listeners belong to the original. */
  __afterClone(): void {
    this._settled = false;
    this._watched = null;
  }

  private _onTargetChildRemoved(child: Node): void {
    if (child === this.node) this._unsettle();
  }

  private _unsettle(): void {
    if (!this._settled) return;
    this._settled = false;
    lifecycle.lateUpdaters.sleep(this, false);
    this.node?.off(Node.EventType.POSITION_CHANGED, this._unsettle, this);
    this._watched?.off(Node.EventType.CHILD_REMOVED, this._onTargetChildRemoved, this);
    this._watched = null;
  }
}
