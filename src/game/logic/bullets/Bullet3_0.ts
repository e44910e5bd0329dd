// The missile's blast: a circle as wide as the tower's blast area that lives a moment of engine
// time and hits every monster that touches it, once each.
import type { CircleCollider } from '../../../engine/collision';
import type { BufferMap } from '../buffers/Buffer';
import { AreaBlast } from './AreaBlast';

/** Engine seconds a missile's blast exists (not scaled by the battle speed). */
export const MISSILE_BLAST_LIFE = 0.1;

export class Bullet3_0 extends AreaBlast {
  collider: CircleCollider | null = null;
  boomArea = 90;

  init(damage: number, crit: number, critDamageRate: number, boomArea: number, buffers: BufferMap): void {
    this.boomArea = boomArea;
    if (this.collider) this.collider.radius = boomArea / 2;
    this.node.setContentSize(boomArea, boomArea);
    this.arm(damage, crit, critDamageRate, buffers, MISSILE_BLAST_LIFE);
  }
}
