// The projectile layers: the manager's own node (origin at the screen centre) and the ground layer.
import type { Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import { GameObject } from '../GameObject';

export class BulletMgr extends GameObject {
  static instance: BulletMgr | null = null;

  /** Ground layer for projectiles that lie on the floor. */
  bulletBottom: Node | null = null;

  override onLoad(): void {
    BulletMgr.instance = this;
  }

  override onDestroy(): void {
    if (BulletMgr.instance === this) BulletMgr.instance = null;
  }

  /** Puts the projectile into the projectile layer at a world point; false without a layer. */
  static roleShoot(worldPoint: { x: number; y: number }, bullet: Component | Node): boolean {
    return BulletMgr.place(BulletMgr.instance?.node ?? null, worldPoint, bullet);
  }

  static roleShootBottom(worldPoint: { x: number; y: number }, bullet: Component | Node): boolean {
    return BulletMgr.place(BulletMgr.instance?.bulletBottom ?? null, worldPoint, bullet);
  }

  private static place(layer: Node | null, worldPoint: { x: number; y: number }, bullet: Component | Node): boolean {
    const node = bullet instanceof Node ? bullet : bullet.node;
    if (!layer || !layer.isValid) {
      console.error('BulletMgr: no projectile layer in this scene');
      return false;
    }
    node.setParent(layer);
    const p = layer.convertToNodeSpaceAR(worldPoint);
    node.setPosition(p.x, p.y);
    return true;
  }
}
