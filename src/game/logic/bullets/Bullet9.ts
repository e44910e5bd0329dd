// The cannon shell: a nearly flat lob to a fixed point; where it lands it leaves a blast that
// hits everything within one cell, and a puff of smoke.
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet9_0 } from './Bullet9_0';
import { LobBullet } from './LobBullet';
import { lobAngle, lobStart, lobStep } from './LobFlight';
import { shootFromPool, showEffect } from './spawn';

/** Scale of the landing puff. */
export const LANDING_EFFECT_SCALE = 0.8;

export class Bullet9 extends LobBullet {
  buffers: BufferMap = {};

  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap, speed: Vec2, t: number, h0 = 40, h1 = 40, g = -2000): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffers = buffers;
    this.speed = new Vec2(speed.x, speed.y);
    this.endPos = new Vec2(0, 0);
    lobStart(this, this.node, t, h0, h1, g);
    this.resetAngle();
  }

  resetAngle(): void {
    this.node.angle = lobAngle(this);
  }

  override update0(dt: number): void {
    const arrived = lobStep(this, this.node, dt);
    this.resetAngle();
    if (arrived) this.land();
  }

  private land(): void {
    SoundManager.playEffectWithRes(SoundEnum.hit4);
    const at = this.node.worldPosition;
    shootFromPool('bullet9_0', Bullet9_0, at)?.init(this.damage, this.crit, this.critDamageRate, this.buffers);
    this.end();
    showEffect(at, 'hit3', LANDING_EFFECT_SCALE);
  }
}
