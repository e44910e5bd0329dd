// The anti-air shell: flies over everything on a ballistic arc and acts only where it lands,
// with a blast of 3 × 2 cells. The height is drawn as an upward shift, and the shell looks
// bigger the higher it is.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { DamageEnum, EventEnum, SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet } from '../bullets/Bullet';
import { Bullet0 } from '../bullets/Bullet0';
import { SIZE } from '../map/MapMgr';
import { g } from './gravity';
import { launchProjectile, playEffectAt } from './launch';

export class WeaponBullet2 extends Bullet {
  crit = 0;
  critDamage = 0;
  buffers: BufferMap = {};
  /** Ground velocity, px/s. */
  speedV = new Vec2(0, 0);
  /** Rise speed of the height at launch, px/s. */
  speedZ = 0;
  /** Time of flight, s. */
  t = 0;
  /** Time since launch, s. */
  timer = 0;
  /** x and y in the projectile layer at launch. */
  rx = 0;
  ry = 0;
  /** Landing blast in cells, before `boomArea`. */
  rangeX = 3;
  rangeY = 2;
  boomArea = 1;
  scaleMin = 0.85;
  scaleMax = 1.3;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  // Cleared between waves without bursting.
  private onClean(): void {
    this.end();
  }

  init(
    speedV: { x: number; y: number },
    speedZ: number,
    t: number,
    _startPoint: { x: number; y: number },
    damage: number,
    crit: number,
    critDamage: number,
    buffers: BufferMap,
    boomArea: number,
  ): void {
    this.speedV = new Vec2(speedV.x, speedV.y);
    this.speedZ = speedZ;
    this.t = t;
    this.damage = damage;
    this.damageType = DamageEnum.magic;
    this.crit = crit;
    this.critDamage = critDamage;
    this.buffers = buffers;
    this.boomArea = boomArea;
    this.timer = 0;
    this.rx = this.node.x;
    this.ry = this.node.y;
    this.node.scale = this.scaleMin;
  }

  /** Height above the ground track after tau seconds. */
  height(tau: number): number {
    return this.speedZ * tau + (g * tau * tau) / 2;
  }

  override update0(dt: number): void {
    this.timer += dt;
    const tau = this.timer;
    const z = this.height(tau);
    this.node.x = this.rx + this.speedV.x * tau;
    this.node.y = this.ry + this.speedV.y * tau + z;
    if (tau >= this.t) {
      this.boom();
      this.end();
      return;
    }
    this.node.scale = Math.min(this.scaleMin + z / 1000, this.scaleMax);
  }

  /** The blast of the landing, at the shell's world point. */
  protected blast(at: { x: number; y: number }): void {
    const b = launchProjectile('bullet0', Bullet0, at);
    const k = this.boomArea * SIZE;
    b?.init(this.damage, DamageEnum.magic, this.crit, this.critDamage, this.buffers, this.rangeX * k, this.rangeY * k);
  }

  boom(): void {
    const p = this.node.worldPosition;
    this.blast(p);
    playEffectAt(p, 'hit3');
    SoundManager.playEffectWithRes(SoundEnum.hit1);
  }
}
