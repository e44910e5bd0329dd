// A popcorn kernel: a steep lob to its aim point that bursts there into a square blast.
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { Skeleton } from '../../../engine/skeleton';
import { SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { Bullet0 } from './Bullet0';
import { LobBullet } from './LobBullet';
import { lobStart, lobStep } from './LobFlight';
import { shootFromPool, showEffect } from './spawn';

/** Kernel look by tower level 1 to 5. */
export const KERNEL_ANIMATIONS = ['zd15', 'zd15', 'zd16', 'zd16', 'zd17'];
/** The burst art is drawn for a blast of 150 px. */
export const BURST_ART_SIDE = 150;
export const BURST_ANIMATION = 'hit8';

export class Bullet14 extends LobBullet {
  spine: Skeleton | null = null;
  buffer: BufferMap = {};
  /** Side of the landing blast, px. */
  boomRange = 45;

  override onLoad(): void {
    this.spine ??= this.node.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    super.onLoad();
  }

  init(
    damage: number,
    crit: number,
    critDamageRate: number,
    buffer: BufferMap,
    speed: Vec2,
    t: number,
    h0 = 40,
    h1 = 40,
    g = -2000,
    level = 1,
    boomRange = 45,
  ): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffer = buffer;
    this.boomRange = boomRange;
    this.speed.x = speed.x;
    this.speed.y = speed.y;
    this.endPos.x = this.endPos.y = 0;
    this.node.angle = 0;
    lobStart(this, this.node, t, h0, h1, g);
    const anim = KERNEL_ANIMATIONS[Math.min(Math.max(Math.floor(level) || 1, 1), 5) - 1];
    this.spine?.setAnimation(0, anim, true);
  }

  // A kernel does not turn along its arc.
  override update0(dt: number): void {
    if (lobStep(this, this.node, dt)) this.land();
  }

  private land(): void {
    SoundManager.playEffectWithRes(SoundEnum.tower14_hit);
    const at = this.node.worldPosition;
    const side = this.boomRange;
    shootFromPool('bullet0', Bullet0, at)?.init(this.damage, 0, this.crit, this.critDamageRate, this.buffer, side, side);
    this.end();
    showEffect(at, BURST_ANIMATION, side / BURST_ART_SIDE);
  }
}
