// The area blast: a box that lives a moment and hits every monster it touches once.
import { BoxCollider } from '../../../engine/collision';
import type { BufferMap } from '../buffers/Buffer';
import type { Monster } from '../Monster';
import { AreaBlast } from './AreaBlast';
import { Bullet } from './Bullet';

/** Engine seconds a blast exists: normally one collision pass. */
export const BLAST_LIFE = 0.01;

export class Bullet0 extends AreaBlast {
  collider: BoxCollider | null = null;

  override onLoad(): void {
    this.collider = this.node.getComponent(BoxCollider);
  }

  init(damage: number, damageType: number, crit: number, critDamage: number, buffers: BufferMap, width: number, height: number): void {
    this.damageType = damageType;
    if (this.collider) {
      this.collider.size.width = width;
      this.collider.size.height = height;
    }
    this.node.setContentSize(width, height);
    this.arm(damage, crit, critDamage, buffers, BLAST_LIFE);
  }

  // The blast carries the damage kind of whoever set it off.
  protected override strike(m: Monster): void {
    Bullet.hit(m, this.damage, this.damageType, this.crit, this.critDamageRate, this.buffers);
  }
}
