// The gatling's bullet: straight up, ends on the first monster it hits or at a wall.
import { Notification } from '../../../core/Notification';
import type { Collider } from '../../../engine/collision';
import { Vec2 } from '../../../engine/core/math';
import { DamageEnum, EventEnum, GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet } from '../bullets/Bullet';
import { Monster } from '../Monster';

/** Bullet speed, px per battle second. */
export const MAGAZINE_BULLET_SPEED = 1000;

export class WeaponBullet3 extends Bullet {
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  /** Never changed: bullets fly straight up. */
  direction = new Vec2(0, 1);
  /** It has struck. */
  boomEd = false;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  private onClean(): void {
    this.end();
  }

  init(damage: number, crit: number, critDamage: number, buffers: BufferMap): void {
    this.damage = damage;
    this.damageType = DamageEnum.magic;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.boomEd = false;
  }

  override update0(dt: number): void {
    this.node.x += MAGAZINE_BULLET_SPEED * dt * this.direction.x;
    this.node.y += MAGAZINE_BULLET_SPEED * dt * this.direction.y;
    this.node.angle = (Math.atan2(this.direction.y, this.direction.x) * 180) / Math.PI;
  }

  onCollisionEnter(other: Collider): void {
    if (inGroup(other.node, GroupEnum.wall)) {
      this.end();
      return;
    }
    if (!inGroup(other.node, GroupEnum.enemy) || this.boomEd) return;
    const m = other.node.getComponent(Monster);
    if (!m) return;
    this.boomEd = true;
    this.strike(m);
  }

  /** The first monster: a direct hit, then back to the pool. */
  protected strike(m: Monster): void {
    Bullet.hit(m, this.damage, DamageEnum.magic, this.crit, this.critDamage, this.buffers);
    this.end();
  }
}
