// The tesla burst: a square of two cells around the beam's target that lives 0.1 s of engine
// time and hits every monster that touches it, once each.
import type { Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

/** Engine seconds a burst exists (not scaled by the battle speed). */
export const BURST_LIFE = 0.1;

export class Bullet13_0 extends Bullet {
  crit = 0;
  critDamageRate = 0;
  buffers: BufferMap = {};
  hits: Monster[] = [];

  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.hits = [];
    this.later(BURST_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffers);
  }

  // The burst stands still.
  override update0(): void {}
}
