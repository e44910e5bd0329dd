// Base of every fighter: hit points, attack values, resistances, the status-effect hooks and a
// state machine advanced on the role's own scaled time.
import { Vec2 } from '../../engine/core/math';
import { time } from '../../engine/core/time';
import { Label } from '../../engine/ui/Label';
import { Tween } from '../../engine/tween';
import type { Skeleton } from '../../engine/skeleton';
import type { TrackEntry } from '../../engine/skeleton';
import { GameObject } from './GameObject';
import { NumberMgr } from './NumberMgr';
import { PoolMgr } from './PoolMgr';

/** What a role asks of its state machine. */
export interface RoleMachine {
  update(dt: number): void;
  reset?(parts: string[]): void;
  stun?(): void;
  resume?(): void;
  die?(): void;
  onDestroy?(): void;
  changeState?(state: unknown): void;
}

/** The pending animation event, as the callback receives it. */
export interface RoleAnimEvent {
  data: { name: string };
}

export type RoleEventCallback = (entry: TrackEntry | null, event: RoleAnimEvent) => void;

/**
 * Told, at the end of the role's step, that its hit points or their maximum are no longer the
 * ones it was armed with (a resting health bar). One watcher at most; told once, then disarmed.
 */
export interface HpWatcher {
  roleHpMoved(role: Role): void;
}

/** Tag of the move action that freezing stops. */
export const MOVE_ACTION_TAG = 1;

export class Role extends GameObject {
  private _roleName = '';
  fName = '';
  atk = 1;
  /** Seconds between attacks. */
  atkspeed = 2;
  rangeX = 100;
  rangeY = 25;
  /** Rank: 0 ordinary, 1 elite, 2 boss (3 in endless waves). */
  type = 0;
  w = 0;
  h = 0;
  KR = 0;
  FR = 0;
  SR = 0;
  PD = 0;
  MD = 0;
  /** Shield points of a shield effect. */
  dunValue = 0;
  mMode = 1;
  damageRate = 1;
  skills: unknown[] = [];
  size = 1;
  team = 0;
  z = 0;
  g = -5000;
  ry = 0;
  /** The skeleton that `setAnimation` plays on, if the role has one. */
  spine: Skeleton | null = null;

  // What a frame reads comes last, next to the walk of a monster: a few cache lines together
  // (and the boxes of their numbers, made in this order, lie together too).
  hp_max = 100;
  /** Pixels per second. */
  speed = 100;
  /** 0 ground, 1 water, 2 flying. */
  moveType = 0;
  hp = 100;
  speedScale = 1;
  /** Frozen: the role does nothing. */
  paused = false;
  atkTime = 0;
  speedZ: Vec2 | null = null;
  sm: RoleMachine | null = null;
  eventListener: RoleEventCallback | null = null;
  /** @internal See HpWatcher; armed with the values in hpWatched and maxWatched. */
  hpWatcher: HpWatcher | null = null;
  /** @internal */ hpWatched: number | null = null;
  /** @internal */ maxWatched: number | null = null;

  override get name(): string {
    return this._roleName;
  }
  override set name(v: string) {
    this._roleName = v;
  }

  override update0(dt: number): void {
    this.roleStep(dt);
    // Last, so that what this step did to the hit points is seen in this frame too.
    const w = this.hpWatcher;
    if (w !== null && (this.hp !== this.hpWatched || this.hp_max !== this.maxWatched)) {
      this.hpWatcher = null;
      w.roleHpMoved(this);
    }
  }

  /** Arms the watcher (see HpWatcher) with the current hit points; false when another one is armed. */
  watchHp(w: HpWatcher): boolean {
    if (this.hpWatcher !== null && this.hpWatcher !== w) return false;
    this.hpWatcher = w;
    this.hpWatched = this.hp;
    this.maxWatched = this.hp_max;
    return true;
  }

  /** Disarms the watcher, if it is the one armed. */
  unwatchHp(w: HpWatcher): void {
    if (this.hpWatcher === w) this.hpWatcher = null;
  }

  private roleStep(dt: number): void {
    if (this.hp <= 0 || this.paused) return;
    const hop = this.speedZ;
    if (hop) {
      this.z += hop.y * dt;
      hop.y += this.g * dt;
      this.node.x += hop.x * dt;
      if (this.z <= 0) {
        this.z = 0;
        if (Math.abs(hop.x) < 250) this.speedZ = null;
        else {
          hop.y = -hop.y / 2;
          hop.x /= 2;
        }
      }
      this.node.y = this.ry + this.z;
      return;
    }
    // An unscaled role hands its step on as it came (no new number to make).
    const scale = this.speedScale;
    const own = scale === 1 ? dt : dt * scale;
    if (scale === 1) this.sm?.update(dt);
    else this.sm?.update(own);
    if (this.atkTime > 0) {
      this.atkTime -= own;
      if (this.atkTime <= 0 && this.eventListener) this.eventListener(null, { data: { name: 'atk' } });
    }
    this.node.zIndex = this.moveType === 2 ? 135 - this.node.y : -this.node.y;
  }

  setSpeedScale(scale: number): void {
    this.speedScale = scale;
  }

  /** Plays fName + "_" + name; with an event callback, arms it at the animation's first event. */
  setAnimation(name: string, loop = false, force = true, eventCb?: RoleEventCallback | null, completeCb?: ((entry: TrackEntry) => void) | null): void {
    this.playFull(this.fName + '_' + name, loop, force, eventCb, completeCb);
  }

  protected playFull(
    full: string,
    loop: boolean,
    force: boolean,
    eventCb?: RoleEventCallback | null,
    completeCb?: ((entry: TrackEntry) => void) | null,
  ): void {
    const spine = this.spine;
    if (spine && (force || spine.animation !== full)) spine.setAnimation(0, full, loop);
    spine?.setCompleteListener(completeCb ?? null);
    this.atkTime = 0;
    this.eventListener = eventCb ?? null;
    if (eventCb) this.atkTime = spine?.findAnimation(full)?.events[0]?.time ?? 0;
  }

  /** Freezing stops the move action and returns the freeze resistance. */
  frozen(on: boolean): number | undefined {
    this.paused = on;
    if (!on) return undefined;
    Tween.stopAllByTag(MOVE_ACTION_TAG, this.node);
    return this.FR;
  }

  stun(resume = false): number | undefined {
    if (resume) {
      this.sm?.resume?.();
      return undefined;
    }
    this.sm?.stun?.();
    return this.SR;
  }

  knockback(_source: unknown, distance: number, _duration = 0.1): void {
    if (distance === 0) return;
    const d = this.KR > 0 ? distance * (1 - this.KR / 100) : distance;
    const t = d / 500;
    this.speedZ = new Vec2(500, (5000 * t) / 2);
    this.ry = this.node.y;
  }

  /** The part of the heal above full health; nothing for a dead role. */
  heal(amount: number, _show = true): number | undefined {
    if (this.hp <= 0) return undefined;
    const a = Math.floor(amount);
    this.hp += a;
    const num = PoolMgr.instance.get('hpNum');
    if (num) {
      const label = num.getComponent(Label) ?? num.getComponentInChildren(Label);
      if (label) label.string = String(a);
      NumberMgr.showHitNum(this.pointAbove(), num);
    }
    if (this.hp > this.hp_max) {
      const over = this.hp - this.hp_max;
      this.hp = this.hp_max;
      return over;
    }
    return 0;
  }

  injure(_damage: number, _kind?: number, _crit?: number, _critDamage?: number): boolean | undefined {
    return false;
  }

  /** World point a random height up to half the role's height above its origin. */
  protected pointAbove(): Vec2 {
    const p = this.node.worldPosition;
    return new Vec2(p.x, p.y + time.random() * (this.h / 2));
  }
}
