// The watermelon splash: a square that lives a moment; full damage to a monster whose foot is
// within half its side of the centre, half damage to one farther out whose body still touches it.
import { BoxCollider, type Collider } from '../../../engine/collision';
import { GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet } from '../bullets/Bullet';
import { BLAST_LIFE } from '../bullets/Bullet0';
import { Monster } from '../Monster';

export class WeaponBullet8_0 extends Bullet {
  collider: BoxCollider | null = null;
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  /** Side of the square, px. */
  range = 0;
  /** Monsters already hit by this splash. */
  hits: Monster[] = [];

  override onLoad(): void {
    this.collider = this.node.getComponent(BoxCollider);
  }

  init(damage: number, damageKind: number, crit: number, critDamage: number, buffers: BufferMap, range: number): void {
    this.damage = damage;
    this.damageType = damageKind;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.range = range;
    this.hits = [];
    if (this.collider) {
      this.collider.size.width = range;
      this.collider.size.height = range;
    }
    this.node.setContentSize(range, range);
    this.later(BLAST_LIFE, () => this.end());
  }

  /** The damage a monster standing with its foot at that world point takes. */
  damageAt(foot: { x: number; y: number }): number {
    const c = this.node.worldPosition;
    const far = Math.hypot(foot.x - c.x, foot.y - c.y) >= this.range / 2;
    return far ? this.damage / 2 : this.damage;
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m || this.hits.includes(m)) return;
    this.hits.push(m);
    Bullet.hit(m, this.damageAt(m.node.worldPosition), this.damageType, this.crit, this.critDamage, this.buffers);
  }

  // The splash stands still.
  override update0(): void {}
}
