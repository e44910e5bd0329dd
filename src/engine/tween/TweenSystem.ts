// Advances every running tween once per frame, on engine time only: the director calls
// update(dt) in its "tweens advance" phase.
//
// A tween started during a frame first advances on the next update. Started inside update
// (from a call step or a callback), or after beginFrame(), it gets a zero-length tick in this
// frame's update (instant steps at its head land, start values are read) and takes time from
// the next one. Started between frames, it advances by the whole dt of the next update.
import type { Action, RunContext } from './actions';
import type { Tween } from './Tween';

/** @internal One run of a tween. */
export interface TweenRun {
  tween: Tween<object>;
  target: object;
  root: Action;
  ctx: RunContext;
  startEpoch: number;
}

export class TweenSystem {
  static readonly instance = new TweenSystem();

  private runs: TweenRun[] = [];
  private epoch = 0;
  private frameOpen = false;
  private updating = false;
  private hasDead = false;
  /** Stop loops under way (they leave compaction to their end). */
  private stopping = 0;

  /** Marks the start of a frame, so tweens started before this frame's update wait a frame. */
  beginFrame(): void {
    this.epoch++;
    this.frameOpen = true;
  }

  update(dt: number): void {
    if (this.updating) {
      console.warn('TweenSystem.update called from inside a tween; ignored');
      return;
    }
    if (typeof dt !== 'number' || !(dt >= 0)) {
      console.warn(`TweenSystem.update: bad dt (${String(dt)}), using 0`);
      dt = 0;
    }
    if (!this.frameOpen) this.epoch++;
    this.frameOpen = false;
    const epoch = this.epoch;
    this.updating = true;
    try {
      // Runs added while we walk are picked up at the end of the list with a zero tick.
      for (let i = 0; i < this.runs.length; i++) {
        const run = this.runs[i];
        if (run.ctx.dead) continue;
        if ((run.target as { isValid?: unknown }).isValid === false) {
          this.finish(run);
          continue;
        }
        const tw = run.tween;
        if (tw.paused) continue;
        const d = run.startEpoch >= epoch ? 0 : dt * tw.timeScale;
        let left: number;
        try {
          left = run.root.step(d);
        } catch (e) {
          console.error('tween: a step threw; the tween is stopped', e);
          left = 0;
        }
        if (left >= 0 && !run.ctx.dead) this.finish(run);
      }
    } finally {
      this.updating = false;
      this.compact();
    }
  }

  /** @internal */
  add(tween: Tween<object>, target: object, root: Action, ctx: RunContext): TweenRun {
    const run: TweenRun = { tween, target, root, ctx, startEpoch: this.epoch };
    this.runs.push(run);
    return run;
  }

  /** @internal Ends a run (finished, stopped or dropped). */
  finish(run: TweenRun): void {
    if (run.ctx.dead) return;
    run.ctx.dead = true;
    run.tween._runEnded(run);
    this.hasDead = true;
    if (!this.updating && this.stopping === 0) this.compact();
  }

  // The stops walk the list as it stands when they begin and compact once at the end; ending a
  // run calls no game code, so nothing joins or leaves the list meanwhile but by their hand.
  stopAll(): void {
    const runs = this.runs;
    const n = runs.length;
    this.stopping++;
    try {
      for (let i = 0; i < n; i++) this.finish(runs[i]);
    } finally {
      this.stopped();
    }
  }

  stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    const runs = this.runs;
    const n = runs.length;
    this.stopping++;
    try {
      for (let i = 0; i < n; i++) {
        const r = runs[i];
        if (r.target === target) this.finish(r);
      }
    } finally {
      this.stopped();
    }
  }

  /** Tweens with the tag; with a target, only that target's. */
  stopAllByTag(tag: number, target?: object | null): void {
    const runs = this.runs;
    const n = runs.length;
    this.stopping++;
    try {
      for (let i = 0; i < n; i++) {
        const r = runs[i];
        if (r.tween.getTag() !== tag) continue;
        if (target && r.target !== target) continue;
        this.finish(r);
      }
    } finally {
      this.stopped();
    }
  }

  private stopped(): void {
    this.stopping--;
    if (!this.updating && this.stopping === 0) this.compact();
  }

  getRunningCount(target?: object | null): number {
    let n = 0;
    for (const r of this.runs) if (!r.ctx.dead && (!target || r.target === target)) n++;
    return n;
  }

  /** The targets of the tweens still running, one entry per run (leak checks walk these). */
  runningTargets(): object[] {
    const out: object[] = [];
    for (const r of this.runs) if (!r.ctx.dead) out.push(r.target);
    return out;
  }

  private compact(): void {
    if (!this.hasDead) return;
    // In place: the list is the system's own and nobody walks it now.
    const runs = this.runs;
    let w = 0;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i];
      if (!r.ctx.dead) runs[w++] = r;
    }
    runs.length = w;
    this.hasDead = false;
  }
}
