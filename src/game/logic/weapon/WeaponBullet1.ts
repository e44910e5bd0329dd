// The ballista's bolt: flies straight along the aim, pierces every monster it crosses and ends
// only at a wall (or when the wave-end screen clears the field).
import { SoundManager } from '../../../core/util/SoundManager';
import type { Collider } from '../../../engine/collision';
import { DamageEnum, GroupEnum, SoundEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import { Bullet } from '../bullets/Bullet';
import { Monster } from '../Monster';
import { AimedBullet } from './AimedBullet';

/** Bolt speed, px per battle second. */
export const BOLT_SPEED = 1500;

export class WeaponBullet1 extends AimedBullet {
  /** Pixels per battle second. */
  flySpeed = BOLT_SPEED;

  protected launched(): void {
    this.face();
  }

  protected face(): void {
    this.node.angle = (Math.atan2(this.direction.y, this.direction.x) * 180) / Math.PI;
  }

  override update0(dt: number): void {
    this.node.x += this.flySpeed * dt * this.direction.x;
    this.node.y += this.flySpeed * dt * this.direction.y;
    this.face();
  }

  onCollisionEnter(other: Collider): void {
    if (inGroup(other.node, GroupEnum.wall)) {
      this.end();
      return;
    }
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    SoundManager.playEffectWithResWithInterval(SoundEnum.hit3);
    Bullet.hit(m, this.damage, DamageEnum.magic, this.crit, this.critDamage, this.buffers);
  }
}
