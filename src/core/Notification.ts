// The game's one publish-and-subscribe channel. Every listener belongs to a target so that a
// component can drop all of its listeners at once; delivery is synchronous, over the list as it
// stood when the emit began.
import { Component } from '../engine/core/Component';
import { Node } from '../engine/core/Node';

/** A listener declares the arguments its event carries; emit passes on what it is given. */
export type NotifyCallback = (...args: never[]) => void;
/** How a listener is called: emitter and listener agree on the arguments by the event's name. */
type Delivery = (this: unknown, ...args: unknown[]) => void;

export interface ListenerRecord {
  target: unknown;
  eventName: string;
  callback: NotifyCallback | null;
  /** Whether the target is an engine object, worked out once when the listener is added. */
  engine?: boolean;
}

/** A target that can no longer hear anything: missing, or an engine object already destroyed. */
function isDeadTarget(target: unknown): boolean {
  if (target === null || target === undefined) return true;
  if (target instanceof Node || target instanceof Component) return !target.isValid;
  return false;
}

function isEngineObject(target: unknown): boolean {
  return target instanceof Node || target instanceof Component;
}

/** isDeadTarget with the instanceof test done when the record was made. */
function isDeadRecord(r: ListenerRecord): boolean {
  const t = r.target;
  if (t === null || t === undefined) return true;
  if (r.engine === undefined) return isDeadTarget(t);
  return r.engine && !(t as Node | Component).isValid;
}

function matches(r: ListenerRecord, target: unknown, callback: NotifyCallback | null | undefined): boolean {
  return r.target === target && (!callback || r.callback === callback);
}

/**
 * Lists the emits under way are walking, innermost last (a list walked by two nested emits is
 * here twice). A stack filled by count: a set would shrink and grow its table at every emit.
 */
const walking: (ListenerRecord[] | null)[] = [];
let walkingDepth = 0;

function isWalked(list: ListenerRecord[]): boolean {
  for (let i = 0; i < walkingDepth; i++) if (walking[i] === list) return true;
  return false;
}

export class Notification {
  static handles_: Map<string, ListenerRecord[]> = new Map();

  static on(target: unknown, eventName: string, callback: NotifyCallback): void {
    let list = this.handles_.get(eventName);
    if (!list) this.handles_.set(eventName, (list = []));
    list.push({ target, eventName, callback, engine: isEngineObject(target) });
  }

  /** Heard once: the record leaves the list before the callback runs, so a nested emit skips it. */
  static once(target: unknown, eventName: string, callback: NotifyCallback): void {
    let fired = false;
    const record: ListenerRecord = {
      target,
      eventName,
      callback: function (this: unknown, ...args: unknown[]) {
        if (fired) return;
        fired = true;
        const list = Notification.handles_.get(eventName);
        const i = list ? list.indexOf(record) : -1;
        if (i >= 0) Notification.writable(eventName, list!).splice(i, 1);
        (callback as Delivery).apply(target, args);
      },
      engine: isEngineObject(target),
    };
    let list = this.handles_.get(eventName);
    if (!list) this.handles_.set(eventName, (list = []));
    list.push(record);
  }

  static off(target: unknown, eventName: string, callback?: NotifyCallback | null): void {
    const list = this.handles_.get(eventName);
    if (!list) return;
    let i = list.length - 1;
    while (i >= 0 && !matches(list[i], target, callback)) i--;
    if (i < 0) {
      // Nothing to take out: the caller still finds a fresh list there, as it always did.
      this.handles_.set(eventName, list.slice());
      return;
    }
    const w = this.writable(eventName, list);
    for (; i >= 0; i--) if (matches(w[i], target, callback)) w.splice(i, 1);
  }

  static targetOff(target: unknown): void {
    for (const [name, list] of this.handles_) {
      let i = list.length - 1;
      while (i >= 0 && list[i].target !== target) i--;
      if (i < 0) continue;
      const w = this.writable(name, list);
      for (; i >= 0; i--) if (w[i].target === target) w.splice(i, 1);
    }
  }

  static emit(eventName: string, ...args: unknown[]): void;
  static emit(eventName: string): void {
    let list = this.handles_.get(eventName);
    if (!list) return;
    let dead = false;
    for (let i = 0; i < list.length; i++) {
      if (isDeadRecord(list[i])) {
        dead = true;
        break;
      }
    }
    if (dead) {
      const w = this.writable(eventName, list);
      for (let i = 0; i < w.length; ) {
        const r = w[i];
        if (isDeadRecord(r)) {
          w.splice(i, 1);
          console.error('监听已失效，已移除', eventName, r.callback);
        } else i++;
      }
      list = w;
    }
    // The arguments are read off as they came, without a list of them made for each emit: a
    // listener is called with exactly the arguments emit was given.
    /* eslint-disable prefer-rest-params */
    const argc = arguments.length - 1;
    const a = arguments[1] as unknown;
    const b = arguments[2] as unknown;
    const c = arguments[3] as unknown;
    const rest = argc > 3 ? (Array.prototype.slice.call(arguments, 1) as unknown[]) : null;
    /* eslint-enable prefer-rest-params */
    // The listeners are those of the list as it is now: while they run, the list is not edited
    // in place (a change makes a fresh one), and ones added meanwhile sit past `n`.
    const n = list.length;
    const depth = walkingDepth;
    walking[walkingDepth++] = list;
    // Exceptions are the emitter's to see: nothing is caught here.
    try {
      for (let i = 0; i < n; i++) {
        const r = list[i];
        const cb = r.callback as Delivery | null;
        if (!cb) continue;
        if (rest !== null) cb.apply(r.target, rest);
        else if (argc === 0) cb.call(r.target);
        else if (argc === 1) cb.call(r.target, a);
        else if (argc === 2) cb.call(r.target, a, b);
        else cb.call(r.target, a, b, c);
      }
    } finally {
      walkingDepth = depth;
      walking[depth] = null;
    }
  }

  /** The event's list, ready to edit in place: a fresh copy in its stead while an emit walks it. */
  private static writable(eventName: string, list: ListenerRecord[]): ListenerRecord[] {
    if (!isWalked(list)) return list;
    const copy = list.slice();
    this.handles_.set(eventName, copy);
    return copy;
  }

  static eventIsExsit(eventName: string): boolean {
    const list = this.handles_.get(eventName);
    return !!list && list.length > 0;
  }
}
