// The block machine's spinning block: bursts on the first monster it touches into a 90 × 90
// blast, which now and then carries a short stun.
import type { Collider } from '../../../engine/collision';
import { time } from '../../../engine/core/time';
import { DamageEnum, GroupEnum } from '../../Enums';
import { inGroup } from '../inGroup';
import type { BufferMap } from '../buffers/Buffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet0 } from '../bullets/Bullet0';
import { AimedBullet } from './AimedBullet';
import { featureValues, STUN_FEATURE } from './feature';
import { launchProjectile, playEffectAt } from './launch';

export const BLOCK_SPEED = 800;
/** Degrees per battle second, clockwise. */
export const BLOCK_SPIN = -720;
export const BLOCK_BLAST = 90;
/** Key of the stun in the blast's map: a gun feature, not a card. */
export const STUN_KEY = 0;

export class WeaponBullet7 extends AimedBullet {
  /** It has burst. */
  isEnd = false;

  protected launched(): void {
    this.isEnd = false;
  }

  override update0(dt: number): void {
    this.node.x += BLOCK_SPEED * dt * this.direction.x;
    this.node.y += BLOCK_SPEED * dt * this.direction.y;
    this.node.angle += BLOCK_SPIN * dt;
  }

  onCollisionEnter(other: Collider): void {
    if (inGroup(other.node, GroupEnum.wall)) {
      this.end();
      return;
    }
    if (!inGroup(other.node, GroupEnum.enemy) || this.isEnd) return;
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
