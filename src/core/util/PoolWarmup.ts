// Pool nodes made ahead of the battle's first entry, a slice after each drawn frame while the
// curtain closes (or the opening scene waits out its minimum time). Those frames only redraw a
// bar or a curtain, and the waits run on the clock, not on frames, so the slices cost the player
// nothing; the entry's pools then take the nodes made instead of cloning their prefab at once.
// Which pools exist, and when, stays as it was: only the cloning moves earlier.
import { Director, director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Prefab } from '../../engine/core/Prefab';
import { time } from '../../engine/core/time';

type Source = Prefab | Node;

export class PoolWarmup {
  /** Wall milliseconds of cloning after a frame. */
  static sliceMs = 24;
  /** Clones after a frame at most, whatever the clock says (a clock that stands still in tests). */
  static sliceMax = 64;

  private static made = new Map<Source, Node[]>();
  private static queue: { prefab: Source; left: number }[] = [];
  private static running = false;

  /** Adds clones to make; a prefab planned already is not planned twice. */
  static plan(list: readonly { prefab: Source; count: number }[]): void {
    for (const { prefab, count } of list) {
      if (!prefab || !(count > 0) || PoolWarmup.queue.some((q) => q.prefab === prefab) || PoolWarmup.made.has(prefab)) continue;
      PoolWarmup.queue.push({ prefab, left: Math.floor(count) });
    }
    if (PoolWarmup.queue.length && !PoolWarmup.running) {
      PoolWarmup.running = true;
      director.on(Director.EVENT_AFTER_DRAW, PoolWarmup.slice);
    }
  }

  /** A clone made ahead, or null. */
  static take(prefab: Source): Node | null {
    const list = PoolWarmup.made.get(prefab);
    const n = list?.shift() ?? null;
    if (list && list.length === 0) PoolWarmup.made.delete(prefab);
    return n;
  }

  /** The pool of this prefab is filled: nothing more is made for it, and what is left goes. */
  static forget(prefab: Source): void {
    PoolWarmup.made.delete(prefab);
    const i = PoolWarmup.queue.findIndex((q) => q.prefab === prefab);
    if (i >= 0) PoolWarmup.queue.splice(i, 1);
    if (!PoolWarmup.queue.length) PoolWarmup.halt();
  }

  /** Clones waiting (tests, probes). */
  static pending(): number {
    let n = 0;
    for (const l of PoolWarmup.made.values()) n += l.length;
    return n;
  }

  /** Drops everything (tests). */
  static reset(): void {
    PoolWarmup.made.clear();
    PoolWarmup.queue.length = 0;
    PoolWarmup.halt();
  }

  private static halt(): void {
    if (!PoolWarmup.running) return;
    PoolWarmup.running = false;
    director.off(Director.EVENT_AFTER_DRAW, PoolWarmup.slice);
  }

  private static slice = (): void => {
    const end = time.now() + PoolWarmup.sliceMs;
    for (let k = 0; k < PoolWarmup.sliceMax && PoolWarmup.queue.length; k++) {
      const q = PoolWarmup.queue[0];
      let node: Node | null = null;
      try {
        node = instantiate(q.prefab);
      } catch (err) {
        // The pool will try again itself, and say so.
        console.warn(`PoolWarmup: "${q.prefab.name}" not made ahead`, err);
        q.left = 0;
      }
      if (node) {
        const list = PoolWarmup.made.get(q.prefab);
        if (list) list.push(node);
        else PoolWarmup.made.set(q.prefab, [node]);
      }
      if (--q.left <= 0) PoolWarmup.queue.shift();
      if (time.now() >= end) break;
    }
    if (!PoolWarmup.queue.length) PoolWarmup.halt();
  };
}
