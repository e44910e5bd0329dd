// The ballista's bolt: flies straight along the aim, pierces every monster it crosses and ends
// only at a wall (or when the wave-end screen clears the field).
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import type { Collider } from '../../../engine/collision';
import { Vec2 } from '../../../engine/core/math';
import { DamageEnum, EventEnum, GroupEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet } from '../bullets/Bullet';
import { Monster } from '../Monster';

/** Bolt speed, px per battle second. */
export const BOLT_SPEED = 1500;

export class WeaponBullet1 extends Bullet {
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  /** Flight direction, fixed at launch. */
  direction = new Vec2(0, 1);
  /** Pixels per battle second. */
  flySpeed = BOLT_SPEED;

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
    const group = other.node.group;
    if (group === GroupEnum.wall) {
      this.end();
      return;
    }
    if (group !== GroupEnum.enemy) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    SoundManager.playEffectWithResWithInterval(SoundEnum.hit3);
    Bullet.hit(m, this.damage, DamageEnum.magic, this.crit, this.critDamage, this.buffers);
  }
}
