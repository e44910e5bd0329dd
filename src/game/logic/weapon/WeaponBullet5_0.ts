// Burning ground: a circle whose collider is switched off and on every 0.15 s, so a monster
// that stays inside is hurt each time it comes back on. It lies its ten switches whatever
// happens to the wave.
import { CircleCollider, type Collider } from '../../../engine/collision';
import { DamageEnum, GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet } from '../bullets/Bullet';
import { Monster } from '../Monster';

/** Battle seconds between two switches of the collider. */
export const BURN_SWITCH = 0.15;
/** Battle seconds of burning per switch pair, which sets the number of switches. */
export const BURN_STEP = 0.3;

export class WeaponBullet5_0 extends Bullet {
  collider: CircleCollider | null = null;
  crit = 0;
  critDamage = 0;
  /** Kept with the hit values; the ground never applies them. */
  buffers: BufferMap = {};
  /** Switches left. */
  count = 0;
  interval = BURN_SWITCH;
  clock = 0;

  override onLoad(): void {
    this.collider = this.node.getComponent(CircleCollider);
  }

  init(total: number, crit: number, critDamage: number, buffers: BufferMap, burn: number): void {
    // At least one switch: a short burn must not divide by zero.
    this.count = Math.max(1, Math.floor(burn / BURN_STEP));
    this.interval = BURN_SWITCH;
    this.damage = total / this.count;
    this.damageType = DamageEnum.magic;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.clock = 0;
    if (this.collider) this.collider.enabled = true;
  }

  override update0(dt: number): void {
    this.clock += dt;
    if (this.clock >= this.interval) {
      if (this.collider) this.collider.enabled = !this.collider.enabled;
      this.clock = 0;
      this.count -= 1;
    }
    if (this.count <= 0) this.end();
  }

  onCollisionEnter(other: Collider): void {
    if (!inGroup(other.node, GroupEnum.enemy)) return;
    const m = other.node.getComponent(Monster);
    m?.injure(this.damage, DamageEnum.magic, this.crit, this.critDamage);
  }
}
