// The area blast: a box that lives a moment and hits every monster it touches once.
import { BoxCollider, type Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Monster } from '../Monster';
import { Bullet } from './Bullet';

/** Engine seconds a blast exists: normally one collision pass. */
export const BLAST_LIFE = 0.01;

export class Bullet0 extends Bullet {
  collider: BoxCollider | null = null;
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  /** Monsters already hit by this blast. */
  hits: Monster[] = [];

  override onLoad(): void {
    this.collider = this.node.getComponent(BoxCollider);
  }

  init(damage: number, damageType: number, crit: number, critDamage: number, buffers: BufferMap, width: number, height: number): void {
    this.damage = damage;
    this.damageType = damageType;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.hits = [];
    this.speed.x = this.speed.y = 0;
    if (this.collider) {
      this.collider.size.width = width;
      this.collider.size.height = height;
    }
    this.node.setContentSize(width, height);
    this.later(BLAST_LIFE, () => this.end());
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    Bullet.hit(m, this.damage, this.damageType, this.crit, this.critDamage, this.buffers);
  }

  // The blast stands still.
  override update0(): void {}
}
