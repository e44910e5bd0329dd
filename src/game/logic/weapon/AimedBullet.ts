// What the aimed guns' projectiles share: launched along the aim with the gun's hit values, and
// gone when the wave-end screen clears the field.
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { DamageEnum, EventEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet } from '../bullets/Bullet';
import type { Bolt } from './AimedGun';

export abstract class AimedBullet extends Bullet implements Bolt {
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  /** Flight direction, fixed at launch. */
  direction = new Vec2(0, 1);

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  private onClean(): void {
    this.end();
  }

  init(direction: { x: number; y: number }, damage: number, crit: number, critDamage: number, buffers: BufferMap): void {
    this.direction = new Vec2(direction.x, direction.y);
    this.damage = damage;
    this.damageType = DamageEnum.magic;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.launched();
  }

  /** Each kind's own start, once the launch values are set. */
  protected abstract launched(): void;
}
