// Advances every running tween once per frame, on engine time only: the director calls
// update(dt) in its "tweens advance" phase.
//
// A tween started during a frame first advances on the next update. Started inside update
// (from a call step or a callback), or after beginFrame(), it gets a zero-length tick in this
// frame's update (instant steps at its head land, start values are read) and takes time from
// the next one. Started between frames, it advances by the whole dt of the next update.
import type { Action, RunContext } from './actions';
import type { Ticker } from './Ticker';
import type { Tween } from './Tween';

/**
 * @internal One run of a tween. It is its actions' context too: the frame's walk reads `dead`
 * from the run it holds already.
 */
export interface TweenRun extends RunContext {
  tween: Tween<object>;
  target: object;
  root: Action;
  startEpoch: number;
}

export class TweenSystem {
  static readonly instance = new TweenSystem();

  private runs: TweenRun[] = [];
  /** Tickers in start order; a stopped one leaves a hole until the next compaction. */
  private tickers: (Ticker | null)[] = [];
  private tickerHoles = 0;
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
        if (run.dead) continue;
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
        if (left >= 0 && !run.dead) this.finish(run);
      }
      const tickers = this.tickers;
      for (let i = 0; i < tickers.length; i++) {
        const t = tickers[i];
        if (t === null) continue;
        if ((t.target as { isValid?: unknown }).isValid === false) {
          this.dropTicker(t);
          continue;
        }
        const gen = t._gen;
        let done: boolean;
        try {
          done = t.tick(t._startEpoch >= epoch ? 0 : dt);
        } catch (e) {
          console.error('tween: a ticker threw; it is stopped', e);
          done = true;
        }
        // Not if the tick stopped it, or started it again.
        if (done && t._gen === gen && t._slot === i) this.dropTicker(t);
      }
    } finally {
      this.updating = false;
      this.compact();
    }
  }

  /** @internal A run not yet added, to build its actions on (root is set afterwards). */
  newRun(tween: Tween<object>, target: object): TweenRun {
    return { dead: false, tween, target, root: null as unknown as Action, startEpoch: this.epoch };
  }

  /** @internal */
  add(run: TweenRun): TweenRun {
    run.startEpoch = this.epoch;
    this.runs.push(run);
    return run;
  }

  /** @internal Starts a ticker (again), at the end of the list. */
  addTicker(t: Ticker): void {
    if (t._slot >= 0) this.dropTicker(t);
    t._gen++;
    t._startEpoch = this.epoch;
    t._slot = this.tickers.length;
    this.tickers.push(t);
  }

  /** @internal */
  dropTicker(t: Ticker): void {
    const i = t._slot;
    if (i < 0) return;
    t._slot = -1;
    this.tickers[i] = null;
    this.tickerHoles++;
    if (!this.updating && this.stopping === 0) this.compact();
  }

  /** @internal Ends a run (finished, stopped or dropped). */
  finish(run: TweenRun): void {
    if (run.dead) return;
    run.dead = true;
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
      const tickers = this.tickers;
      for (let i = 0, m = tickers.length; i < m; i++) {
        const t = tickers[i];
        if (t !== null) this.dropTicker(t);
      }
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
      const tickers = this.tickers;
      for (let i = 0, m = tickers.length; i < m; i++) {
        const t = tickers[i];
        if (t !== null && t.target === target) this.dropTicker(t);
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
    for (const r of this.runs) if (!r.dead && (!target || r.target === target)) n++;
    for (const t of this.tickers) if (t !== null && (!target || t.target === target)) n++;
    return n;
  }

  /** The targets of the tweens still running, one entry per run (leak checks walk these). */
  runningTargets(): object[] {
    const out: object[] = [];
    for (const r of this.runs) if (!r.dead) out.push(r.target);
    for (const t of this.tickers) if (t !== null) out.push(t.target);
    return out;
  }

  private compact(): void {
    if (this.tickerHoles > 0) this.compactTickers();
    if (!this.hasDead) return;
    // In place: the list is the system's own and nobody walks it now.
    const runs = this.runs;
    let w = 0;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i];
      if (!r.dead) runs[w++] = r;
    }
    runs.length = w;
    this.hasDead = false;
  }

  /** Closes the holes, keeping the order; a few holes in a long list wait for more. */
  private compactTickers(): void {
    const tickers = this.tickers;
    if (this.tickerHoles * 4 < tickers.length && this.tickerHoles < 64) return;
    let w = 0;
    for (let i = 0; i < tickers.length; i++) {
      const t = tickers[i];
      if (t === null) continue;
      t._slot = w;
      tickers[w++] = t;
    }
    tickers.length = w;
    this.tickerHoles = 0;
  }
}
