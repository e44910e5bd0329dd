// The tesla beam: stays on one monster while it lives and stays in reach, dealing a tick every
// interval; the Overload card ramps the ticks up, the Electromagnetic Blast card may add a burst.
// The beam hits by ticks only and has no collider.
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { time } from '../../../engine/core/time';
import type { Skeleton } from '../../../engine/skeleton';
import { SoundEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import { GameMgr } from '../modes/GameMgr';
import type { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { LoopingBullet } from './LoopingBullet';
import { Bullet13_0 } from './Bullet13_0';
import { shootFromPool, showEffect } from './spawn';

/** Sent with the beam when it ends; its tower takes it back. */
export const BULLET13_END = 'bullet13_end';
/** Length of the beam art at scale 1, px. */
export const BEAM_ART_LENGTH = 260;
/** Seconds the Overload ramp takes to climb by its ceiling. */
export const RAMP_TIME = 5;
export const BURST_CARD = 56;
export const OVERLOAD_CARD = 58;

function rogue(id: number): number | { v1: number; v2?: number } | undefined {
  return GameMgr.instance?.rogueExtra?.[id];
}

export class Bullet13 extends LoopingBullet {
  spine: Skeleton | null = null;
  target: Monster | null = null;
  startWpos = new Vec2(0, 0);
  range = 0;
  crit = 0;
  critDamageRate = 0;
  buffer: BufferMap = {};
  atkInterval = 0.25;
  /** Battle seconds since the last tick. */
  timer = 0;
  /** Damage multiplier of the Overload ramp. */
  rate = 1;
  /** The target's node life at the lock-on: the node back in its pool is the target gone. */
  private targetLife = 0;

  init(start: { x: number; y: number }, target: Monster, damage: number, crit: number, critDamageRate: number, buffer: BufferMap, atkInterval: number, range: number): void {
    this.startWpos = new Vec2(start.x, start.y);
    this.target = target;
    this.targetLife = target.node.poolGeneration;
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffer = buffer;
    this.atkInterval = atkInterval;
    this.range = range;
    // A beam from the pool starts its first interval afresh, not with what its last life left.
    this.timer = 0;
    this.rate = 1;
    this.startLoop(SoundEnum.tower13);
  }

  /** Whether the beam's monster is still the one it locked on to, alive. */
  private targetAlive(): boolean {
    const m = this.target;
    if (!m || !m.isValid || m.hp <= 0) return false;
    const n = m.node;
    return n.isValid && n.poolGeneration === this.targetLife && !!n.parent;
  }

  /** Tells the tower the beam is over; a beam nobody takes back goes by itself. */
  private finish(): void {
    Notification.emit(BULLET13_END, this);
    if (this.node.parent) this.end();
  }

  override update0(dt: number): void {
    this.timer += dt;
    if (!this.targetAlive()) {
      this.finish();
      return;
    }
    const m = this.target!;
    const ceiling = rogue(OVERLOAD_CARD);
    if (typeof ceiling === 'number' && ceiling > 0 && this.rate < ceiling) {
      this.rate = Math.min(ceiling, this.rate + (ceiling * dt) / RAMP_TIME);
    }
    const foot = m.node.worldPosition;
    const aim = new Vec2(foot.x, foot.y + m.h / 2);
    const root = this.node.worldPosition;
    const art = this.spine?.node;
    if (art) art.scaleX = Math.hypot(aim.x - root.x, aim.y - root.y) / BEAM_ART_LENGTH;
    // Out of reach ends the beam, but a tick due in this step is still dealt.
    if (Math.hypot(foot.x - this.startWpos.x, foot.y - this.startWpos.y) > this.range) this.finish();
    this.node.angle = (Math.atan2(aim.y - root.y, aim.x - root.x) * 180) / Math.PI;
    if (this.timer > this.atkInterval) this.tick(m, aim);
  }

  private tick(m: Monster, aim: Vec2): void {
    this.rndBoom(m);
    this.timer = 0;
    const dead = Bullet.hit(m, this.damage * this.rate, 0, this.crit, this.critDamageRate, this.buffer);
    // The beam ends on the next step.
    if (dead) this.target = null;
    showEffect(aim, 'hit2');
  }

  /** The Electromagnetic Blast: by chance, a burst of the beam's base damage share at the target. */
  rndBoom(m: Monster | null = this.target): void {
    const card = rogue(BURST_CARD);
    if (!m || !card || typeof card !== 'object') return;
    if (!(time.random() < card.v1)) return;
    shootFromPool('bullet13_0', Bullet13_0, m.node.worldPosition)?.init(this.damage * (card.v2 ?? 0), this.crit, this.critDamageRate, this.buffer);
  }
}
