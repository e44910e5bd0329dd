// The missile's blast: a circle as wide as the tower's blast area that lives a moment of engine
// time and hits every monster that touches it, once each.
import type { CircleCollider, Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

/** Engine seconds a missile's blast exists (not scaled by the battle speed). */
export const MISSILE_BLAST_LIFE = 0.1;

export class Bullet3_0 extends Bullet {
  collider: CircleCollider | null = null;
  crit = 0;
  critDamageRate = 0;
  extra: BufferMap = {};
  boomArea = 90;
  /** Monsters this blast has hit. */
  hits: Monster[] = [];

  init(damage: number, crit: number, critDamageRate: number, boomArea: number, extra: BufferMap): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.boomArea = boomArea;
    this.extra = extra;
    this.hits = [];
    this.speed.x = this.speed.y = 0;
    if (this.collider) this.collider.radius = boomArea / 2;
    this.node.setContentSize(boomArea, boomArea);
    this.later(MISSILE_BLAST_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!this.enabledInHierarchy || !inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.extra);
  }

  // The blast stands still.
  override update0(): void {}
}
