// The gate tower's ghost: drifts about where it was summoned until its tower sends it, then
// floats after its monster and, on reaching it, strikes it once or bursts into a square blast.
import { Notification } from '../../../core/Notification';
import { Utils } from '../../../core/util/Utils';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import type { BufferMap } from '../buffers/Buffer';
import type { CardRecord } from '../modes/GameMode';
import { GameMgr } from '../modes/GameMgr';
import type { Monster } from '../Monster';
import { Bullet } from './Bullet';
import { Bullet0 } from './Bullet0';
import { shootFromPool } from './spawn';

/** Speed of a sent ghost before "Swift Ghost", px/s. */
export const GHOST_SPEED = 70;
/** Speed of an idle ghost, px/s. */
export const WANDER_SPEED = 25;
/** How near a sent ghost must come to strike, px. */
export const STRIKE_REACH = 35;
/** How near an idle ghost must come to its wander point before resting, px. */
export const WANDER_REACH = 20;
/** Half the wander box around the summoning point, px. */
export const WANDER_X = 50;
export const WANDER_Y = 65;
export const SWIFT_GHOST_CARD = 64;
export const SELF_DESTRUCT_CARD = 65;

export enum GhostState {
  wander = 0,
  attack = 1,
  rest = 2,
}

/** A card value kept as a plain number or a record's v1; 0 when unset. */
export function cardValue(v: number | CardRecord | undefined | null): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v && typeof v === 'object' && Number.isFinite(v.v1)) return v.v1;
  return 0;
}

export class Bullet15 extends Bullet {
  crit = 0;
  critDamageRate = 0;
  buffer: BufferMap = {};
  boomRange = 50;
  moveSpeed = GHOST_SPEED;
  startPos = new Vec2(0, 0);
  endPos = new Vec2(0, 0);
  state: GhostState = GhostState.wander;
  target: Monster | null = null;
  /** Life of the target's node when sent: a monster pooled and spawned again is another one. */
  targetLife = 0;
  timer = 0;
  delay = 0;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
  }

  private onClean(): void {
    if (this.node.parent) this.end();
  }

  init(damage: number, from: { x: number; y: number }, crit: number, critDamageRate: number, buffer: BufferMap, boomRange: number): void {
    this.damage = damage;
    this.crit = crit;
    this.critDamageRate = critDamageRate;
    this.buffer = buffer;
    this.boomRange = boomRange;
    this.speed.x = this.speed.y = 0;
    this.moveSpeed = GHOST_SPEED * (1 + cardValue(GameMgr.instance?.rogueExtra?.[SWIFT_GHOST_CARD]));
    this.startPos.x = from.x;
    this.startPos.y = from.y;
    this.target = null;
    this.targetLife = 0;
    this.timer = 0;
    this.delay = 0;
    this.state = GhostState.wander;
    const p = this.getPos();
    this.endPos.x = p.x;
    this.endPos.y = p.y;
  }

  /** Sends the ghost after a monster; it is no longer its tower's. */
  send(target: Monster): void {
    this.target = target;
    this.targetLife = target.node.poolGeneration;
    const p = target.node.worldPosition;
    this.endPos.x = p.x;
    this.endPos.y = p.y;
    this.state = GhostState.attack;
  }

  /** A new wander point around the summoning point. */
  getPos(): Vec2 {
    return new Vec2(this.startPos.x + Utils.random(-WANDER_X, WANDER_X), this.startPos.y + Utils.random(-WANDER_Y, WANDER_Y));
  }

  /** The target while it lives and is still the monster the ghost was sent after. */
  private liveTarget(): Monster | null {
    const m = this.target;
    if (!m) return null;
    const n = m.node;
    if (!n || !n.isValid || n.poolGeneration !== this.targetLife || !(m.hp > 0)) {
      this.target = null;
      return null;
    }
    return m;
  }

  override update0(dt: number): void {
    super.update0(dt);
    switch (this.state) {
      case GhostState.attack: {
        const m = this.liveTarget();
        if (m) {
          const p = m.node.worldPosition;
          this.endPos.x = p.x;
          this.endPos.y = p.y;
        }
        if (this.distanceTo(this.endPos) < STRIKE_REACH) {
          this.hit();
          this.end();
          return;
        }
        this.moveTowards(this.endPos, this.moveSpeed * dt);
        return;
      }
      case GhostState.rest:
        this.timer += dt;
        if (this.timer > this.delay) {
          this.state = GhostState.wander;
          this.timer = 0;
        }
        return;
      default:
        if (this.distanceTo(this.endPos) < WANDER_REACH) {
          const p = this.getPos();
          this.endPos.x = p.x;
          this.endPos.y = p.y;
          this.state = GhostState.rest;
          this.delay = Utils.random(2, 3);
        }
        this.moveTowards(this.endPos, WANDER_SPEED * dt);
    }
  }

  /** The strike at the ghost's position, or the blast with "Self-Destruct". */
  hit(): void {
    if (GameMgr.instance?.rogueExtra?.[SELF_DESTRUCT_CARD]) {
      const at = this.node.worldPosition;
      shootFromPool('bullet0', Bullet0, at)?.init(this.damage, 0, this.crit, this.critDamageRate, this.buffer, this.boomRange, this.boomRange);
      return;
    }
    const m = this.liveTarget();
    if (m) Bullet.hit(m, this.damage, 0, this.crit, this.critDamageRate, this.buffer);
  }

  private distanceTo(p: Vec2): number {
    const o = this.node.worldPosition;
    return Math.hypot(p.x - o.x, p.y - o.y);
  }

  /** Moves up to `step` px towards a world point (never past it) and faces that way. */
  private moveTowards(p: Vec2, step: number): void {
    const o = this.node.worldPosition;
    const dx = p.x - o.x;
    const dy = p.y - o.y;
    const len = Math.hypot(dx, dy);
    if (dx !== 0) this.node.scaleX = dx < 0 ? -Math.abs(this.node.scaleX) : Math.abs(this.node.scaleX);
    if (!(len > 0) || !(step > 0)) return;
    const k = Math.min(1, step / len);
    this.node.x += dx * k;
    this.node.y += dy * k;
  }
}
