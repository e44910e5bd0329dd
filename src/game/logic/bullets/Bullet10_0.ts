// The frost blast: a circle that lives a moment of engine time and hits every monster that
// touches it once, with the bolt's effects and freeze roll for those that survive.
import type { CircleCollider } from '../../../engine/collision';
import type { BufferMap } from '../buffers/Buffer';
import type { Monster } from '../Monster';
import { AreaBlast } from './AreaBlast';
import { Bullet } from './Bullet';
import { freezeRoll } from './freezeRoll';

/** Engine seconds a frost blast exists (not scaled by the battle speed). */
export const FROST_BLAST_LIFE = 0.1;

export class Bullet10_0 extends AreaBlast {
  collider: CircleCollider | null = null;
  rateFreeze = 0;
  freezeDamage = 0;

  /** The damage may be fractional: the monster floors it. */
  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, radius: number, rateFreeze: number, freezeDamage: number): void {
    this.rateFreeze = rateFreeze;
    this.freezeDamage = freezeDamage;
    if (this.collider) this.collider.radius = radius;
    this.arm(damage, crit, critDamageRate, buffers, FROST_BLAST_LIFE);
  }

  protected override strike(m: Monster): void {
    if (!Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers)) freezeRoll(m, this.rateFreeze, this.freezeDamage);
  }
}
