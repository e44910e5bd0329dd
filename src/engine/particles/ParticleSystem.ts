// Particle stand-in: counts particles instead of drawing them, so effects have a lifetime
// the game can wait on and the view can draw a placeholder that thins out.
//
// Count model, on engine time: while emitting, one particle is born every 1 / emissionRate
// seconds (the first one interval after the start), as long as fewer than totalParticles are
// alive; each lives `life` seconds (± lifeVar, drawn from time.random()). So for the first
// `life` seconds the count is min(totalParticles, floor(emissionRate × elapsed)). Emission ends
// after `duration` seconds (−1: never) or at stopSystem(); a run whose emission has ended
// finishes when its last particle dies: `stopped` becomes true, the node hears
// ParticleSystem.EVENT_FINISHED, and with autoRemoveOnFinish the node is destroyed.
import { Component } from '../core/Component';
import { time } from '../core/time';
import { AnimatedSet } from '../skeleton/AnimatedSet';

const EPS = 1e-9;
/** Births and deaths handled in one advance at most. */
const MAX_EVENTS = 100000;

/** Advances every running particle system; installEngineSystems joins it to the director. */
export const particleAnimator = new AnimatedSet<ParticleSystem>();

export class ParticleSystem extends Component {
  static readonly EVENT_FINISHED = 'particle-system-finished';

  /** Seconds of emission; −1 emits until stopSystem(). */
  duration = -1;
  /** Seconds each particle lives. */
  life = 1;
  /** Spread of the life, ± seconds. */
  lifeVar = 0;
  /** Particles born per second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 150;
  autoRemoveOnFinish = false;
  /** Starts a run when the component loads. */
  playOnLoad = true;

  #emitting = false;
  #running = false;
  #elapsed = 0;
  /** Time gathered toward the next birth. */
  #acc = 0;
  /** Death times of the living, ascending. */
  #deaths: number[] = [];
  #startEpoch = -1;
  #warned = new Set<string>();

  /** Whether it is emitting. */
  get active(): boolean {
    return this.#emitting;
  }
  /** True when no run is going on: never started, or finished. */
  get stopped(): boolean {
    return !this.#running;
  }
  get particleCount(): number {
    return this.#deaths.length;
  }
  /** Seconds since the current run started. */
  get elapsed(): number {
    return this.#elapsed;
  }

  /** Starts a fresh run (the particles of the old one vanish). */
  resetSystem(): void {
    this.#emitting = true;
    this.#running = true;
    this.#elapsed = 0;
    this.#acc = 0;
    this.#deaths.length = 0;
    this.#startEpoch = particleAnimator.epoch;
    // The view stops looking at a finished run; a new one wakes it.
    this.node?._markContent();
  }

  /** Stops emitting; the living particles die out, then the run finishes. */
  stopSystem(): void {
    this.#emitting = false;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }
  override onEnable(): void {
    particleAnimator.add(this);
  }
  override onDisable(): void {
    particleAnimator.remove(this);
  }

  /** @internal */
  _advance(dt: number, epoch: number): void {
    if (!this.#running) return;
    if (this.#startEpoch === epoch) dt = 0;
    const rate = this.#num('emissionRate', this.emissionRate, 0);
    const cap = Math.floor(this.#num('totalParticles', this.totalParticles, 0));
    const life = this.#num('life', this.life, 0);
    const lifeVar = this.#num('lifeVar', this.lifeVar, 0);
    const duration = typeof this.duration === 'number' && this.duration >= 0 ? this.duration : Infinity;
    const interval = rate > 0 ? 1 / rate : Infinity;
    const deaths = this.#deaths;
    const end = this.#elapsed + dt;

    for (let n = 0; n < MAX_EVENTS; n++) {
      const now = this.#elapsed;
      const canEmit = this.#emitting && deaths.length < cap && rate > 0;
      const nextDeath = deaths.length ? deaths[0] : Infinity;
      const nextBirth = canEmit ? now + Math.max(0, interval - this.#acc) : Infinity;
      const emitEnd = this.#emitting ? duration : Infinity;
      let t = Math.min(nextDeath, nextBirth, end, emitEnd);
      if (t < now) t = now;
      if (canEmit) this.#acc += t - now;
      this.#elapsed = t;
      // Deaths first, so a birth at the same moment finds the room.
      let dead = 0;
      while (dead < deaths.length && deaths[dead] <= t + EPS) dead++;
      if (dead) deaths.splice(0, dead);
      if (this.#emitting && t <= duration + EPS && rate > 0 && deaths.length < cap && this.#acc >= interval - EPS) {
        this.#acc -= interval;
        const l = lifeVar > 0 ? Math.max(0, life + lifeVar * (2 * time.random() - 1)) : life;
        if (l > 0) insertSorted(deaths, t + l);
      }
      if (this.#emitting && t >= duration - EPS) this.#emitting = false;
      if (!this.#emitting && deaths.length === 0) {
        this.#finish();
        return;
      }
      if (t >= end - EPS && !(this.#emitting && deaths.length < cap && rate > 0 && this.#acc >= interval - EPS)) {
        this.#elapsed = end;
        return;
      }
    }
    console.warn(`ParticleSystem on "${this.node?.name}": too many particles to follow in one frame`);
    this.#elapsed = end;
  }

  #finish(): void {
    this.#running = false;
    this.#emitting = false;
    this.node?.emit(ParticleSystem.EVENT_FINISHED, this);
    if (this.autoRemoveOnFinish && this.node?.isValid) this.node.destroy();
  }

  /** A bad setting is logged once and read as its floor. */
  #num(key: string, v: unknown, floor: number): number {
    if (typeof v === 'number' && Number.isFinite(v) && v >= floor) return v;
    if (!this.#warned.has(key)) {
      this.#warned.add(key);
      console.warn(`ParticleSystem on "${this.node?.name}": bad ${key} ${String(v)}, using ${floor}`);
    }
    return floor;
  }
}

function insertSorted(list: number[], v: number): void {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] <= v) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, v);
}
