/*
 * Pins down what Notification does when listeners are added, removed, destroyed or re-entered,
 * above all while an emit is running. Listeners write to a log or a mock, and the tests compare
 * exact order and counts. The rule behind much of it is that a walk under way keeps the listeners
 * it started with, while a nested or later emit reads the list as it then stands. Some tests also
 * look into handles_, where the records are kept by event name, to see whether an edit replaced
 * the list or changed it in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core/Node';
import { Notification } from './Notification';

let seq = 0;
let ev = '';
// Listeners stay registered after a test ends. The counter only grows, so a new test gets an
// unused name and cannot hear leftovers.
beforeEach(() => {
  ev = `EVT_${++seq}`;
});
// Puts console.error back after the tests that silence it, so the mock does not hide errors in
// later ones.
afterEach(() => vi.restoreAllMocks());

describe('Notification', () => {
  it('delivers in registration order with the target as receiver and only the arguments', () => {
    const calls: unknown[][] = [];
    const a = { id: 'a' };
    const b = { id: 'b' };
    // A plain function, not an arrow, because the test reads the receiver through this.
    Notification.on(a, ev, function (this: { id: string }, ...args: unknown[]) {
      calls.push([this.id, ...args]);
    });
    Notification.on(b, ev, function (this: { id: string }, ...args: unknown[]) {
      calls.push([this.id, ...args]);
    });
    Notification.emit(ev, 1, 'x');
    expect(calls).toEqual([
      ['a', 1, 'x'],
      ['b', 1, 'x'],
    ]);
  });

  it('passes exactly the arguments given, however many (undefined ones included)', () => {
    const seen: unknown[][] = [];
    Notification.on({}, ev, (...args: unknown[]) => seen.push(args));
    const cases: unknown[][] = [[], [undefined], [1], [1, 'x'], [1, undefined, 3], [1, 2, 3, 4], [1, 2, 3, 4, 5, 6]];
    for (const args of cases) Notification.emit(ev, ...args);
    expect(seen).toEqual(cases);
    // Lengths are compared on their own because [] and [undefined] differ in nothing else, and a
    // padded argument would show up here.
    expect(seen.map((a) => a.length)).toEqual(cases.map((a) => a.length));
  });

  it('an edit made while two nested emits walk the same list still leaves both walks alone', () => {
    const order: string[] = [];
    const t = {};
    let depth = 0;
    Notification.on(t, ev, () => {
      order.push(`first@${depth}`);
      if (depth++ === 0) {
        Notification.emit(ev);
        // The outer walk is still under way: this edit makes a fresh list.
        Notification.on(t, ev, () => order.push('late'));
      }
    });
    Notification.on(t, ev, () => order.push(`second@${depth}`));
    Notification.emit(ev);
    // The outer walk logs first@0 and raises depth to 1; the nested one logs first@1, raises it to
    // 2 and logs second@2. The outer walk then goes on with second@2 and does not hear the late
    // listener.
    expect(order).toEqual(['first@0', 'first@1', 'second@2', 'second@2']);
    order.length = 0;
    // Any value but 0 keeps the first listener from nesting and from registering another late one.
    depth = 5;
    Notification.emit(ev);
    expect(order).toEqual(['first@5', 'second@6', 'late']);
  });

  it('runs a callback registered twice twice', () => {
    const cb = vi.fn();
    const t = {};
    Notification.on(t, ev, cb);
    Notification.on(t, ev, cb);
    Notification.emit(ev);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('prunes null targets and destroyed nodes once, with the error line, and calls the rest', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dead = new Node('dead');
    const nullCb = vi.fn();
    const deadCb = vi.fn();
    const live = vi.fn();
    Notification.on(null, ev, nullCb);
    Notification.on(dead, ev, deadCb);
    Notification.on({}, ev, live);
    // Destroyed after registering, so the record was made with a live target and goes stale in the
    // list.
    dead._destroyImmediate();
    expect(Notification.eventIsExsit(ev)).toBe(true);
    Notification.emit(ev);
    Notification.emit(ev);
    expect(nullCb).not.toHaveBeenCalled();
    expect(deadCb).not.toHaveBeenCalled();
    expect(live).toHaveBeenCalledTimes(2);
    // One error line for each dead record, both from the first emit. The second emit finds them
    // already gone and adds none.
    expect(err).toHaveBeenCalledTimes(2);
    expect(err.mock.calls[0][0]).toBe('监听已失效，已移除');
    expect(err.mock.calls[0][1]).toBe(ev);
  });

  it('keeps a record whose only target was destroyed until the next emit prunes it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new Node('n');
    Notification.on(n, ev, () => {});
    n._destroyImmediate();
    expect(Notification.eventIsExsit(ev)).toBe(true);
    Notification.emit(ev);
    // Pruning the last record makes the event count as absent, not as present with an empty list.
    expect(Notification.eventIsExsit(ev)).toBe(false);
  });

  it('works over a copy: removals and additions during an emit take effect at the next one', () => {
    const a = {};
    const b = {};
    const log: string[] = [];
    const lateCb = () => log.push('late');
    Notification.on(a, ev, () => {
      log.push('A');
      Notification.off(b, ev);
      Notification.on(a, ev, lateCb);
    });
    Notification.on(b, ev, () => log.push('B'));
    Notification.emit(ev);
    expect(log).toEqual(['A', 'B']);
    log.length = 0;
    // Takes out the late listener added during the first emit; otherwise the second log would read
    // A, late.
    Notification.off(a, ev, lateCb);
    Notification.emit(ev);
    // B is gone; A registers one more late listener, which waits for the next emit.
    expect(log).toEqual(['A']);
  });

  it('lets a callback emit the same event; the nested emit sees the live list', () => {
    const t = {};
    const log: string[] = [];
    let depth = 0;
    Notification.on(t, ev, () => {
      log.push(`first@${depth}`);
      if (depth++ === 0) Notification.emit(ev);
    });
    Notification.on(t, ev, () => log.push(`second@${depth}`));
    Notification.emit(ev);
    expect(log).toEqual(['first@0', 'first@1', 'second@2', 'second@2']);
  });

  it('once: runs a single time, also when its own callback emits the name again', () => {
    const t = { me: true };
    const seen: unknown[] = [];
    Notification.once(t, ev, function (this: unknown, v: number) {
      seen.push([this, v]);
      // The record must be gone before its callback runs. If it were removed afterwards, this emit
      // would call the callback again without end.
      Notification.emit(ev, v + 1);
    });
    Notification.emit(ev, 1);
    Notification.emit(ev, 5);
    expect(seen).toEqual([[t, 1]]);
    expect(Notification.eventIsExsit(ev)).toBe(false);
  });

  it('once: not called twice when an earlier listener re-emits before the outer copy reaches it', () => {
    const t = {};
    const onceCb = vi.fn();
    let nested = false;
    Notification.on(t, ev, () => {
      if (!nested) {
        nested = true;
        Notification.emit(ev);
      }
    });
    Notification.once(t, ev, onceCb);
    // The outer walk holds both records. Its first listener emits again, and that nested walk uses
    // up the once record. The outer walk then still reaches the same record, so taking it off the
    // list is not enough: it must also refuse a second run.
    Notification.emit(ev);
    expect(onceCb).toHaveBeenCalledTimes(1);
  });

  it('off with a callback removes only that callback; once records fall only to off without one', () => {
    const t = {};
    const keep = vi.fn();
    const drop = vi.fn();
    const onceCb = vi.fn();
    Notification.on(t, ev, keep);
    Notification.on(t, ev, drop);
    Notification.once(t, ev, onceCb);
    Notification.off(t, ev, drop);
    Notification.off(t, ev, onceCb); // the stored callback is the wrapper
    Notification.emit(ev);
    expect([keep.mock.calls.length, drop.mock.calls.length, onceCb.mock.calls.length]).toEqual([1, 0, 1]);
    Notification.once(t, ev, onceCb);
    // Without a callback, off drops all of this target's records for the event, the once wrapper
    // included, so the counts stay at 1.
    Notification.off(t, ev);
    Notification.emit(ev);
    expect(keep).toHaveBeenCalledTimes(1);
    expect(onceCb).toHaveBeenCalledTimes(1);
  });

  it('off on unknown names or targets changes nothing', () => {
    const cb = vi.fn();
    Notification.off({}, `${ev}_none`);
    // Asking to remove from an unknown name must not create an entry for it.
    expect(Notification.handles_.has(`${ev}_none`)).toBe(false);
    Notification.on({}, ev, cb);
    const before = Notification.handles_.get(ev)!;
    Notification.off({}, ev);
    const after = Notification.handles_.get(ev)!;
    // Here off without a callback leaves a new array with equal content, even though no record
    // matched. Code must not hold on to a list across such a call.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  it('targetOff removes the target from every event', () => {
    const t = {};
    const other = vi.fn();
    const cb = vi.fn();
    Notification.on(t, ev, cb);
    Notification.on(t, `${ev}_2`, cb);
    Notification.on({}, ev, other);
    Notification.targetOff(t);
    Notification.emit(ev);
    Notification.emit(`${ev}_2`);
    expect(cb).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('lets an exception reach the emitter and skips the listeners after it', () => {
    const after = vi.fn();
    Notification.on({}, ev, () => {
      throw new Error('boom');
    });
    Notification.on({}, ev, after);
    // The error is not caught on the way, so the code that emits has to expect what its listeners
    // throw.
    expect(() => Notification.emit(ev)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
    // An event without listeners is a quiet no-op.
    Notification.emit(`${ev}_nobody`);
  });
});

describe('Notification: edits while an emit runs', () => {
  it('every kind of edit made inside an emit spares the listeners that emit had, and counts from the next', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const [a, b, c, d] = [{}, {}, {}, {}];
    const doomed = new Node('doomed');
    let round = 0;
    Notification.on(a, ev, () => {
      log.push('a');
      // Edits happen in the first round only. The nested emit and the later one just log a, which
      // also stops the recursion.
      if (round++ > 0) return;
      Notification.targetOff(b);
      Notification.off(c, ev);
      // Destroyed in the middle of the outer walk and still heard by it, so dead targets are
      // sorted out when an emit starts, not before each call.
      doomed._destroyImmediate();
      // The nested emit prunes the dead listener and hears the list as it now stands.
      Notification.emit(ev);
      Notification.on(d, ev, () => log.push('d'));
    });
    Notification.on(b, ev, () => log.push('b'));
    Notification.once(c, ev, () => log.push('c-once'));
    Notification.on(c, ev, () => log.push('c'));
    Notification.on(doomed, ev, () => log.push('doomed'));
    Notification.emit(ev);
    // Outer: a; nested: a; then the outer list's b, c-once, c and the pruned one all still heard.
    expect(log).toEqual(['a', 'a', 'b', 'c-once', 'c', 'doomed']);
    log.length = 0;
    Notification.emit(ev);
    expect(log).toEqual(['a', 'd']);
    // The records of a and d are left: b went by targetOff, both of c's by off, and the doomed one
    // by the nested emit's pruning.
    expect(Notification.handles_.get(ev)!.length).toBe(2);
  });

  it('after a listener throws, edits and emits work as before', () => {
    const t = {};
    const log: string[] = [];
    const thrower = () => {
      throw new Error('boom');
    };
    Notification.on(t, ev, thrower);
    Notification.on(t, ev, () => log.push('kept'));
    // Kept to compare identity later: the same array means an edit in place, a different one means
    // a copy.
    const list = Notification.handles_.get(ev);
    // The throw must still end the walk's bookkeeping. If the walk went on counting as running,
    // the off below would work on a fresh list and the identity check would fail.
    expect(() => Notification.emit(ev)).toThrow('boom');
    Notification.off(t, ev, thrower);
    // Nobody walks the list now, so it is edited where it stands.
    expect(Notification.handles_.get(ev)).toBe(list);
    Notification.emit(ev);
    expect(log).toEqual(['kept']);
  });
});
