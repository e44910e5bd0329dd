// Run-time steps of a tween. A tween's steps are recipes; starting the tween turns them into
// this tree of actions bound to a target. Every action is advanced with `step(dt)`, which
// answers -1 while the action still runs, or the part of dt it did not use once it finishes,
// so a sequence can hand left-over time to its next step within the same update.
import { resolveEasing, type EasingFn, type EasingName } from './easing';

/** Finishing tolerance: accumulated frame steps (1/60 s twelve times) fall just short of 0.2. */
export const EPS = 1e-9;

export interface TweenOptions<T = object> {
  easing?: EasingName | EasingFn;
  /** Custom interpolation of one numeric value; the default is linear start → end. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
  /** After every write, with the step's time ratio (0 to 1). */
  onUpdate?: (target: T, ratio: number) => void;
  /** Once the step has reached its end. */
  onComplete?: (target: T) => void;
}

/** Shared by every action of one run; stop() raises `dead` so loops bail out mid-update. */
export interface RunContext {
  dead: boolean;
}

export interface Action {
  /** Advance by dt (seconds). -1 while running; otherwise the unused part of dt (≥ 0). */
  step(dt: number): number;
  /** Back to the state before the first step (repeats replay their inner step). */
  reset(): void;
}

/** Builds the action of a step for a target. */
export type StepRecipe = (target: object, ctx: RunContext) => Action;

type Obj = Record<string, unknown>;

function writable(target: unknown): boolean {
  return !!target && (target as { isValid?: unknown }).isValid !== false;
}

export function sanitizeDuration(d: number, what: string): number {
  if (typeof d !== 'number' || !(d >= 0)) {
    console.warn(`tween: ${what} has a bad duration (${String(d)}), using 0`);
    return 0;
  }
  return d;
}

/** A copy of a value object that keeps its class (so a Vec2 stays a Vec2). */
export function cloneValue<V>(v: V): V {
  if (v && typeof v === 'object') {
    const c = (v as { clone?: unknown }).clone;
    if (typeof c === 'function') return c.call(v) as V;
    if (Array.isArray(v)) return v.slice() as V;
    return Object.assign(Object.create(Object.getPrototypeOf(v) as object | null), v) as V;
  }
  return v;
}

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null;
}

/**
 * target[key] = v, with the keys tweens move most written as plain property stores: a store
 * under a variable key into a setter takes the slow path on every frame.
 */
function setNum(target: Obj, key: string, v: number): void {
  switch (key) {
    case 'x':
      target.x = v;
      return;
    case 'y':
      target.y = v;
      return;
    case 'opacity':
      target.opacity = v;
      return;
    case 'scale':
      target.scale = v;
      return;
    case 'angle':
      target.angle = v;
      return;
    default:
      target[key] = v;
  }
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

// ---- interval base ----

abstract class IntervalAction<T extends object | null> implements Action {
  private elapsed = 0;
  private begun = false;
  private readonly ease: EasingFn;

  constructor(
    protected readonly target: T,
    private readonly duration: number,
    protected readonly opts: TweenOptions<T> | undefined,
  ) {
    this.ease = resolveEasing(opts?.easing);
  }

  step(dt: number): number {
    if (!this.begun) {
      this.begun = true;
      this.begin();
    }
    this.elapsed += dt;
    const done = this.elapsed + EPS >= this.duration;
    const t = done ? 1 : this.elapsed / this.duration;
    if (writable(this.target)) {
      this.apply(this.ease(t));
      this.opts?.onUpdate?.(this.target, t);
    }
    if (!done) return -1;
    this.opts?.onComplete?.(this.target);
    return Math.max(0, this.elapsed - this.duration);
  }

  reset(): void {
    this.elapsed = 0;
    this.begun = false;
  }

  /** Read start values (at the first step, not at start(), so sequences chain). */
  protected begin(): void {}
  /** Write the state at eased ratio r; r is exactly 1 at the end. */
  protected abstract apply(r: number): void;
}

export class DelayAction extends IntervalAction<null> {
  constructor(duration: number) {
    super(null, duration, undefined);
  }
  protected apply(): void {}
}

/** Calls fn with the eased ratio over the duration. */
export class CustomAction<T extends object> extends IntervalAction<T> {
  constructor(
    target: T,
    duration: number,
    private readonly fn: (ratio: number, target: T) => void,
    opts: TweenOptions<T> | undefined,
  ) {
    super(target, duration, opts);
  }
  protected apply(r: number): void {
    this.fn(r, this.target);
  }
}

// ---- property tweens ----

interface FieldTrack {
  field: string;
  start: number;
  end: number;
}

type Track =
  | { kind: 'num'; key: string; start: number; end: number }
  | { kind: 'obj'; key: string; start: Obj; fields: FieldTrack[]; late: [string, unknown][] }
  | { kind: 'late'; key: string; value: unknown };

export class PropsAction<T extends object> extends IntervalAction<T> {
  private tracks: Track[] = [];

  constructor(
    target: T,
    duration: number,
    private readonly props: Obj,
    private readonly relative: boolean,
    opts: TweenOptions<T> | undefined,
  ) {
    super(target, duration, opts);
  }

  protected override begin(): void {
    const target = this.target as Obj;
    const verb = this.relative ? 'by' : 'to';
    this.tracks = [];
    if (!target) return;
    for (const key of Object.keys(this.props)) {
      const want = this.props[key];
      const cur = target[key];
      if (isNum(want)) {
        let start: number;
        if (isNum(cur)) start = cur;
        else {
          if (isObject(cur)) {
            console.warn(`tween.${verb}: "${key}" holds an object, not a number; skipped`);
            continue;
          }
          console.warn(`tween.${verb}: "${key}" is not a number (${String(cur)}), starting from 0`);
          start = 0;
        }
        this.tracks.push({ kind: 'num', key, start, end: this.relative ? start + want : want });
      } else if (isObject(want) && isObject(cur)) {
        const start = cloneValue(cur);
        const fields: FieldTrack[] = [];
        const late: [string, unknown][] = [];
        for (const field of Object.keys(want)) {
          const w = want[field];
          if (typeof w === 'function') continue;
          if (!isNum(w)) {
            if (!this.relative) late.push([field, w]);
            continue;
          }
          const from = start[field];
          let s: number;
          if (isNum(from)) s = from;
          else {
            console.warn(`tween.${verb}: "${key}.${field}" is not a number, starting from 0`);
            s = 0;
          }
          fields.push({ field, start: s, end: this.relative ? s + w : w });
        }
        this.tracks.push({ kind: 'obj', key, start, fields, late });
      } else if (this.relative) {
        console.warn(`tween.by: "${key}" cannot be added to (${String(want)}); skipped`);
      } else {
        // Nothing to interpolate (a flag, a text): it takes the new value when the step ends.
        this.tracks.push({ kind: 'late', key, value: want });
      }
    }
  }

  private mix(start: number, end: number, current: number, r: number): number {
    const p = this.opts?.progress;
    if (p) return p(start, end, current, r);
    return r === 1 ? end : start + (end - start) * r;
  }

  protected apply(r: number): void {
    const target = this.target as Obj;
    const p = this.opts?.progress;
    const tracks = this.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const tr = tracks[i];
      if (tr.kind === 'num') {
        // The current value is read only for a custom progress function, the one that needs it.
        setNum(target, tr.key, p ? p(tr.start, tr.end, target[tr.key] as number, r) : r === 1 ? tr.end : tr.start + (tr.end - tr.start) * r);
      } else if (tr.kind === 'obj') {
        // A fresh copy each frame: the setter runs, and no one keeps a value we change later.
        const cur = target[tr.key] as Obj | undefined;
        const next = cloneValue(tr.start);
        for (const f of tr.fields) next[f.field] = this.mix(f.start, f.end, isObject(cur) ? (cur[f.field] as number) : f.start, r);
        if (r === 1) for (const [field, v] of tr.late) next[field] = v;
        target[tr.key] = next;
      } else if (r === 1) {
        target[tr.key] = tr.value;
      }
    }
  }
}

// ---- cubic Bézier move ----

export interface Point {
  x: number;
  y: number;
}

export class BezierAction<T extends object> extends IntervalAction<T> {
  private p0: Point = { x: 0, y: 0 };
  private p1: Point = { x: 0, y: 0 };
  private p2: Point = { x: 0, y: 0 };
  private p3: Point = { x: 0, y: 0 };
  private usePosition = false;

  constructor(
    target: T,
    duration: number,
    private readonly c1: Point,
    private readonly c2: Point,
    private readonly end: Point,
    private readonly relative: boolean,
    opts: TweenOptions<T> | undefined,
  ) {
    super(target, duration, opts);
  }

  protected override begin(): void {
    const t = this.target as Obj;
    if (!t) return;
    const pos = isPoint(t.position) ? t.position : null;
    this.usePosition = pos !== null;
    const start = pos ? { x: pos.x, y: pos.y } : { x: num(t.x), y: num(t.y) };
    if (!this.usePosition && (!isNum(t.x) || !isNum(t.y))) {
      console.warn('tween.bezier: target has no position or x/y, starting from (0, 0)');
    }
    const off = this.relative ? start : { x: 0, y: 0 };
    this.p0 = start;
    this.p1 = { x: off.x + this.c1.x, y: off.y + this.c1.y };
    this.p2 = { x: off.x + this.c2.x, y: off.y + this.c2.y };
    this.p3 = { x: off.x + this.end.x, y: off.y + this.end.y };
  }

  protected apply(r: number): void {
    let x: number;
    let y: number;
    if (r === 1) {
      x = this.p3.x;
      y = this.p3.y;
    } else {
      const u = 1 - r;
      const a = u * u * u;
      const b = 3 * u * u * r;
      const c = 3 * u * r * r;
      const d = r * r * r;
      x = a * this.p0.x + b * this.p1.x + c * this.p2.x + d * this.p3.x;
      y = a * this.p0.y + b * this.p1.y + c * this.p2.y + d * this.p3.y;
    }
    const t = this.target as Obj;
    if (this.usePosition) {
      const next = cloneValue(t.position as Obj);
      next.x = x;
      next.y = y;
      t.position = next;
    } else {
      t.x = x;
      t.y = y;
    }
  }
}

function isPoint(v: unknown): v is Point {
  return isObject(v) && isNum(v.x) && isNum(v.y);
}

function num(v: unknown): number {
  return isNum(v) ? v : 0;
}

// ---- instant steps ----

export class InstantAction<T extends object> implements Action {
  constructor(
    private readonly target: T,
    private readonly fn: (target: T) => void,
    /** Calls run even when the target is gone; writes do not. */
    private readonly needsTarget: boolean,
  ) {}
  step(dt: number): number {
    if (!this.needsTarget || writable(this.target)) this.fn(this.target);
    return dt;
  }
  reset(): void {}
}

/** Assigns props at once; object values are merged into a copy of the current value. */
export function assignProps(target: Obj, props: Obj): void {
  for (const key of Object.keys(props)) {
    const v = props[key];
    const cur = target[key];
    if (isObject(v) && isObject(cur)) {
      const next = cloneValue(cur);
      for (const f of Object.keys(v)) if (typeof v[f] !== 'function') next[f] = v[f];
      target[key] = next;
    } else {
      target[key] = cloneValue(v);
    }
  }
}

// ---- groups ----

export class SequenceAction implements Action {
  private index = 0;
  constructor(
    private readonly children: Action[],
    private readonly ctx: RunContext,
  ) {}
  step(dt: number): number {
    while (this.index < this.children.length) {
      const left = this.children[this.index].step(dt);
      if (this.ctx.dead || left < 0) return -1;
      dt = left;
      this.index++;
    }
    return dt;
  }
  reset(): void {
    this.index = 0;
    for (const c of this.children) c.reset();
  }
}

export class ParallelAction implements Action {
  private done: boolean[];
  constructor(
    private readonly children: Action[],
    private readonly ctx: RunContext,
  ) {
    this.done = children.map(() => false);
  }
  step(dt: number): number {
    // The group ends with its last child, so its left-over is the smallest of the children
    // that finished in this update.
    let left = dt;
    let running = false;
    for (let i = 0; i < this.children.length; i++) {
      if (this.done[i]) continue;
      const l = this.children[i].step(dt);
      if (this.ctx.dead) return -1;
      if (l < 0) running = true;
      else {
        this.done[i] = true;
        left = Math.min(left, l);
      }
    }
    return running ? -1 : left;
  }
  reset(): void {
    this.done = this.children.map(() => false);
    for (const c of this.children) c.reset();
  }
}

export class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    /** Plays in total; Infinity for ever. */
    private readonly times: number,
    private readonly ctx: RunContext,
  ) {}
  step(dt: number): number {
    while (this.count < this.times) {
      const before = dt;
      const left = this.inner.step(dt);
      if (this.ctx.dead || left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.reset();
      // An endless repeat of something that takes no time plays once per update, not for ever.
      if (this.times === Infinity && left >= before) return -1;
      dt = left;
    }
    return dt;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
}
