// The missile: climbs straight up while it speeds up, loops over at a fixed turn rate, then dives
// straight at the point where its monster stands (or last stood) and blasts a circle there.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import type { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { Bullet3_0 } from './Bullet3_0';
import { shootFromPool, showEffect } from './spawn';

/** Climb acceleration, px/s². */
export const CLIMB_ACCEL = 1300;
/** Height at which the climb ends, px. */
export const CLIMB_HEIGHT = 200;
/** Pitch turn rate while looping over, degrees per second. */
export const PITCH_RATE = 360;
/** The blast's effect is drawn 200 px across at scale 1. */
export const BLAST_EFFECT_SIZE = 200;

export const enum MissileState {
  climb = 0,
  pitch = 1,
  dive = 2,
}

const DEG = 180 / Math.PI;

export class Bullet3 extends Bullet {
  target: Monster | null = null;
  /** Life of the target's node at launch: a monster pooled and spawned again is another monster. */
  targetLife = 0;
  /** Aim point in the projectile layer. */
  targetPos = new Vec2(0, 0);
  crit = 0;
  critDamageRate = 0;
  extra: BufferMap = {};
  boomArea = 90;
  state: MissileState = MissileState.climb;
  /** Height above the ground position, drawn as a shift up the screen. */
  h = 0;
  /** Ground position in the projectile layer. */
  posXY = new Vec2(0, 0);
  /** Pitch, degrees: 90 straight up, 0 level heading away from the aim, ±180 level towards it. */
  angle_z = 90;
  moveSpeed = 0;
  /** Ground distance covered in the last step. */
  stepGround = 0;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
    // Heard for the missile's whole life, acted on only in flight (cheaper than a listener per launch).
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
  }

  /** The wave-end clean: missiles in flight go without a blast. */
  private onClean(): void {
    if (this.enabledInHierarchy) this.end();
  }

  private onMonsterDie(monster: Monster): void {
    if (this.enabledInHierarchy && monster === this.target) this.target = null;
  }

  init(damage: number, target: Monster | null, targetPos: { x: number; y: number }, crit: number, critDamageRate: number, boomArea: number, extra: BufferMap): void {
    this.damage = damage;
    this.target = target;
    this.targetLife = target?.node?.poolGeneration ?? 0;
    this.targetPos.x = targetPos.x;
    this.targetPos.y = targetPos.y;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.boomArea = boomArea;
    this.extra = extra;
    this.posXY.x = this.node.x;
    this.posXY.y = this.node.y;
    this.h = 0;
    this.moveSpeed = 0;
    this.angle_z = 90;
    this.stepGround = 0;
    this.node.angle = 90;
    this.state = MissileState.climb;
  }

  /** Follows the target while it lives; a dead or reused monster leaves the last aim point. */
  private track(): void {
    const m = this.target;
    if (!m) return;
    const n = m.node;
    // A node back in its pool has no place on the field to aim at.
    if (!n || !n.isValid || !n.parent || n.poolGeneration !== this.targetLife) {
      this.target = null;
      return;
    }
    const layer = this.node.parent;
    if (layer) {
      const p = layer.convertToNodeSpaceAR(n.worldPosition);
      this.targetPos.x = p.x;
      this.targetPos.y = p.y;
    }
    if (m.hp <= 0) this.target = null;
  }

  override update0(dt: number): void {
    this.track();
    if (this.state === MissileState.climb) this.climb(dt);
    else this.fly(dt);
    this.checkCollision();
  }

  private climb(dt: number): void {
    this.moveSpeed += CLIMB_ACCEL * dt;
    this.h += this.moveSpeed * dt;
    if (this.h >= CLIMB_HEIGHT) this.state = MissileState.pitch;
    this.stepGround = 0;
    this.node.setPosition(this.posXY.x, this.posXY.y + this.h);
  }

  /** A step of the loop over or of the dive. */
  private fly(dt: number): void {
    const ex = this.targetPos.x - this.posXY.x;
    const ey = this.targetPos.y - this.posXY.y;
    const d = Math.hypot(ex, ey);
    let ground: number;
    let phi: number;
    const diving = this.state === MissileState.dive;
    if (!diving) {
      const goal = Math.atan2(-this.h, -d) * DEG;
      let diff = goal - this.angle_z;
      if (diff > 180) diff -= 360;
      else if (diff < -180) diff += 360;
      const step = PITCH_RATE * dt;
      if (Math.abs(diff) < step) {
        this.angle_z = goal;
        this.state = MissileState.dive;
      } else this.angle_z -= step;
      // Measured from the heading away from the aim point.
      phi = this.angle_z / DEG;
      ground = -this.moveSpeed * Math.cos(phi);
    } else {
      phi = Math.atan2(-this.h, d);
      ground = this.moveSpeed * Math.cos(phi);
    }
    const ax = d > 0 ? (ex / d) * ground : 0;
    const ay = d > 0 ? (ey / d) * ground : 0;
    const s = this.moveSpeed * Math.sin(phi);
    this.h += s * dt;
    this.posXY.x += ax * dt;
    this.posXY.y += ay * dt;
    // Only a dive step counts: the step that ends the loop over may cover far more ground.
    this.stepGround = diving ? Math.hypot(ax, ay) * dt : 0;
    this.node.setPosition(this.posXY.x, this.posXY.y + this.h);
    this.node.angle = Math.atan2(ay + s, ax) * DEG;
  }

  /**
   * In the dive the missile blasts within half its width of the aim point on the ground, or once
   * it is nearer than one step: long steps would otherwise carry it back and forth across the
   * point without ever coming that close.
   */
  checkCollision(): void {
    if (this.state !== MissileState.dive) return;
    const gap = Math.hypot(this.posXY.x - this.targetPos.x, this.posXY.y - this.targetPos.y);
    if (gap < this.node.width / 2 || gap < this.stepGround) this.hitTarget();
  }

  hitTarget(): void {
    SoundManager.playEffectWithRes(SoundEnum.hit4);
    const at = this.node.worldPosition;
    shootFromPool('bullet3_0', Bullet3_0, at)?.init(this.damage, this.crit, this.critDamageRate, this.boomArea, this.extra);
    showEffect(at, 'hit1', this.boomArea / BLAST_EFFECT_SIZE);
    this.end();
  }
}
