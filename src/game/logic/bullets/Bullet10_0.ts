// The frost blast: a circle that lives a moment of engine time and hits every monster that
// touches it once, with the bolt's effects and freeze roll for those that survive.
import type { CircleCollider, Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { freezeRoll } from './freezeRoll';

/** Engine seconds a frost blast exists (not scaled by the battle speed). */
export const FROST_BLAST_LIFE = 0.1;

export class Bullet10_0 extends Bullet {
  collider: CircleCollider | null = null;
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  rateFreeze = 0;
  freezeDamage = 0;
  hits: Monster[] = [];

  /** The damage may be fractional: the monster floors it. */
  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, radius: number, rateFreeze: number, freezeDamage: number): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.rateFreeze = rateFreeze;
    this.freezeDamage = freezeDamage;
    this.hits = [];
    this.speed.x = this.speed.y = 0;
    if (this.collider) this.collider.radius = radius;
    this.later(FROST_BLAST_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!this.enabledInHierarchy || !inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    if (!Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers)) freezeRoll(m, this.rateFreeze, this.freezeDamage);
  }

  override update0(): void {}
}
