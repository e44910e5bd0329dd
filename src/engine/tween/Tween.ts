// Chainable tween builder: tween(node).to(0.5, { scale: 1 }, { easing: 'elasticOut' }).call(done).start().
// A tween is a list of step recipes; start() binds them to the target and hands the run to
// the TweenSystem. Steps added after start() take effect on the next start().
import {
  assignProps,
  BezierAction,
  CustomAction,
  DelayAction,
  InstantAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  sanitizeDuration,
  SequenceAction,
  type Point,
  type StepRecipe,
  type TweenOptions,
} from './actions';
import { TweenSystem, type TweenRun } from './TweenSystem';

/** Values a step may give a property: numbers for numbers, some of the fields for value objects. */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends object ? Partial<T[K]> : T[K];
};

export type CustomOptions<T = object> = Omit<TweenOptions<T>, 'progress'>;

/** What an untargeted tween (one of the parts of a sequence or parallel) may move. */
export type AnyTarget = Record<string, unknown>;

/** Tag of an untagged tween. */
export const TWEEN_NO_TAG = -1;

export class Tween<T extends object = AnyTarget> {
  private readonly _target: T | null;
  private _steps: StepRecipe[] = [];
  private _tag = TWEEN_NO_TAG;
  private _run: TweenRun | null = null;
  /** Multiplies the dt this tween receives (1 = engine time). */
  timeScale = 1;
  /** A paused tween keeps its place and takes no time. */
  paused = false;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  get target(): T | null {
    return this._target;
  }
  /** True from start() until the tween finishes, is stopped or is dropped. */
  get running(): boolean {
    return this._run !== null;
  }

  // ---- steps ----

  /** Moves properties to the given values over the duration. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    const d = sanitizeDuration(duration, 'to');
    const p = ownProps(props);
    return this.push((t) => new PropsAction(t as T, d, p, false, opts));
  }

  /** Moves properties by the given amounts over the duration (start read when the step begins). */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    const d = sanitizeDuration(duration, 'by');
    const p = ownProps(props);
    return this.push((t) => new PropsAction(t as T, d, p, true, opts));
  }

  /** Assigns properties at once. */
  set(props: TweenProps<T>): this {
    const p = ownProps(props);
    return this.push((t) => new InstantAction(t, (tg) => assignProps(tg as AnyTarget, p), true));
  }

  delay(duration: number): this {
    const d = sanitizeDuration(duration, 'delay');
    return this.push(() => new DelayAction(d));
  }

  /** Calls fn with the target. */
  call(fn: (target: T) => void): this {
    return this.push((t) => new InstantAction(t as T, fn, false));
  }

  /** A step that calls fn with the eased ratio (0 to 1) over the duration. */
  custom(duration: number, fn: (ratio: number, target: T) => void, opts?: CustomOptions<T>): this {
    const d = sanitizeDuration(duration, 'custom');
    return this.push((t) => new CustomAction(t as T, d, fn, opts));
  }

  /** Cubic Bézier move of position (or x/y) through two control points to end. */
  bezierTo(duration: number, c1: Point, c2: Point, end: Point, opts?: TweenOptions<T>): this {
    return this.bezier(duration, c1, c2, end, false, opts);
  }

  /** As bezierTo, with the control points and end relative to where the step begins. */
  bezierBy(duration: number, c1: Point, c2: Point, end: Point, opts?: TweenOptions<T>): this {
    return this.bezier(duration, c1, c2, end, true, opts);
  }

  private bezier(duration: number, c1: Point, c2: Point, end: Point, relative: boolean, opts?: TweenOptions<T>): this {
    const d = sanitizeDuration(duration, relative ? 'bezierBy' : 'bezierTo');
    const [a, b, e] = [c1, c2, end].map((p) => ({ x: p?.x ?? 0, y: p?.y ?? 0 }));
    return this.push((t) => new BezierAction(t as T, d, a, b, e, relative, opts));
  }

  show(): this {
    return this.push((t) => new InstantAction(t, (tg) => ((tg as { active?: unknown }).active = true), true));
  }

  hide(): this {
    return this.push((t) => new InstantAction(t, (tg) => ((tg as { active?: unknown }).active = false), true));
  }

  /** Detaches the target from its parent (it stays valid). */
  removeSelf(): this {
    return this.push(
      (t) =>
        new InstantAction(
          t,
          (tg) => {
            if (canRemove(tg)) tg.removeFromParent();
            else console.warn('tween.removeSelf: target has no removeFromParent');
          },
          true,
        ),
    );
  }

  /** One step that plays the tweens one after another. */
  sequence(...tweens: Tween<object>[]): this {
    const recipes = tweens.map((tw) => tw.asRecipe());
    return this.push((t, ctx) => new SequenceAction(recipes.map((r) => r(t, ctx)), ctx));
  }

  /** Appends the tween's steps as one step. */
  then(tween: Tween<object>): this {
    return this.push(tween.asRecipe());
  }

  /** One step that plays the tweens together and ends with the last of them. */
  parallel(...tweens: Tween<object>[]): this {
    const recipes = tweens.map((tw) => tw.asRecipe());
    return this.push((t, ctx) => new ParallelAction(recipes.map((r) => r(t, ctx)), ctx));
  }

  /**
   * Plays a step n times in total (repeat(1) plays it once, repeat(0) skips it). With a tween,
   * that tween's steps are the step appended; without, the last step added is wrapped, so
   * to(...).repeat(3) plays the move three times. union() first to repeat everything so far.
   */
  repeat(times: number, tween?: Tween<object>): this {
    let n = times;
    if (typeof n !== 'number' || Number.isNaN(n) || n < 0) {
      console.warn(`tween.repeat: bad count (${String(times)}), playing once`);
      n = 1;
    }
    n = n === Infinity ? Infinity : Math.floor(n);
    return this.wrapRepeat(n, tween);
  }

  /** Plays a step for ever (same choice of step as repeat). */
  repeatForever(tween?: Tween<object>): this {
    return this.wrapRepeat(Infinity, tween);
  }

  private wrapRepeat(n: number, tween?: Tween<object>): this {
    let inner: StepRecipe;
    if (tween) {
      inner = tween.asRecipe();
    } else {
      const last = this._steps.pop();
      if (!last) {
        console.warn('tween.repeat: nothing to repeat');
        return this;
      }
      inner = last;
    }
    return this.push((t, ctx) => new RepeatAction(inner(t, ctx), n, ctx));
  }

  /** Folds every step so far into one, so the next repeat() or then() treats them as a whole. */
  union(): this {
    const steps = this._steps;
    this._steps = [];
    return this.push((t, ctx) => new SequenceAction(steps.map((r) => r(t, ctx)), ctx));
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }
  getTag(): number {
    return this._tag;
  }

  // ---- running ----

  /** Starts from the first step; a tween already running starts over. */
  start(): this {
    if (this._run) this.stop();
    const target = this._target;
    if (!target) {
      console.warn('tween.start: no target');
      return this;
    }
    const sys = TweenSystem.instance;
    const run = sys.newRun(this, target);
    run.root = new SequenceAction(
      this._steps.map((r) => r(target, run)),
      run,
    );
    this._run = sys.add(run);
    return this;
  }

  /** Stops where it is; no completion callbacks run. */
  stop(): this {
    const run = this._run;
    if (run) TweenSystem.instance.finish(run);
    return this;
  }

  pause(): this {
    this.paused = true;
    return this;
  }
  resume(): this {
    this.paused = false;
    return this;
  }

  /** A new tween with the same steps and tag, on another target of the same kind (not started). */
  clone(target?: T | null): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._steps = this._steps.slice();
    t._tag = this._tag;
    t.timeScale = this.timeScale;
    return t;
  }

  /** @internal */
  _runEnded(run: TweenRun): void {
    if (this._run === run) this._run = null;
  }

  private push(recipe: StepRecipe): this {
    this._steps.push(recipe);
    return this;
  }

  /** The tween's steps as one step: on its own target if it has one, else on the outer one. */
  private asRecipe(): StepRecipe {
    const steps = this._steps.slice();
    const own = this._target;
    return (outer, ctx) => {
      const t = own ?? outer;
      return new SequenceAction(
        steps.map((r) => r(t, ctx)),
        ctx,
      );
    };
  }

  // ---- all tweens ----

  static stopAll(): void {
    TweenSystem.instance.stopAll();
  }
  static stopAllByTarget(target: object | null | undefined): void {
    TweenSystem.instance.stopAllByTarget(target);
  }
  /** With a target, only that target's tweens of the tag. */
  static stopAllByTag(tag: number, target?: object | null): void {
    TweenSystem.instance.stopAllByTag(tag, target);
  }
  static getRunningCount(target?: object | null): number {
    return TweenSystem.instance.getRunningCount(target);
  }
}

/** Starts building a tween on any object. */
export function tween<T extends object = AnyTarget>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

/** A copy of the step's own fields, so later changes to the caller's object do not reach it. */
function ownProps(props: object): Record<string, unknown> {
  const p: Record<string, unknown> = {};
  return Object.assign(p, props);
}

function canRemove(target: object): target is { removeFromParent(): void } {
  return typeof (target as { removeFromParent?: unknown }).removeFromParent === 'function';
}
