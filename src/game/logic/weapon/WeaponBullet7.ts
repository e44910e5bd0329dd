// The block machine's spinning block: bursts on the first monster it touches into a 90 × 90
// blast, which now and then carries a short stun.
import { Notification } from '../../../core/Notification';
import type { Collider } from '../../../engine/collision';
import { Vec2 } from '../../../engine/core/math';
import { time } from '../../../engine/core/time';
import { DamageEnum, EventEnum, GroupEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet } from '../bullets/Bullet';
import { Bullet0 } from '../bullets/Bullet0';
import { featureValues, STUN_FEATURE } from './feature';
import { launchProjectile, playEffectAt } from './launch';

export const BLOCK_SPEED = 800;
/** Degrees per battle second, clockwise. */
export const BLOCK_SPIN = -720;
export const BLOCK_BLAST = 90;
/** Key of the stun in the blast's map: a gun feature, not a card. */
export const STUN_KEY = 0;

export class WeaponBullet7 extends Bullet {
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  direction = new Vec2(0, 1);
  /** It has burst. */
  isEnd = false;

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
    this.isEnd = false;
  }

  override update0(dt: number): void {
    this.node.x += BLOCK_SPEED * dt * this.direction.x;
    this.node.y += BLOCK_SPEED * dt * this.direction.y;
    this.node.angle += BLOCK_SPIN * dt;
  }

  onCollisionEnter(other: Collider): void {
    const group = other.node.group;
    if (group === GroupEnum.wall) {
      this.end();
      return;
    }
    if (group !== GroupEnum.enemy || this.isEnd) return;
    this.isEnd = true;
    this.burst();
  }

  /** The map the blast carries: each block rolls its own stun, the gun's map stays as it is. */
  rollBuffers(): BufferMap {
    const stun = featureValues(STUN_FEATURE);
    if (time.random() < stun.v1) return { ...this.buffers, [STUN_KEY]: { type: StunBuffer, duration: stun.v2 } };
    return {};
  }

  private burst(): void {
    const p = this.node.worldPosition;
    const blast = launchProjectile('bullet0', Bullet0, p);
    blast?.init(this.damage, DamageEnum.magic, this.crit, this.critDamage, this.rollBuffers(), BLOCK_BLAST, BLOCK_BLAST);
    this.end();
    playEffectAt(p, 'hit6');
  }
}
