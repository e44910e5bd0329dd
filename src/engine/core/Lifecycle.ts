// Keeps the lists the director walks each frame: components waiting for start, and the
// enabled components with update or lateUpdate, ordered by class execution order.
import type { Component } from './Component';

/** `pos` is the entry's index in the list, kept up to date so removal needs no search. */
type Entry = { comp: Component; order: number; seq: number; pos: number };

let seqCounter = 0;

class OrderedList {
  private items: (Entry | null)[] = [];
  private index = new Map<Component, Entry>();
  private dirtySort = false;
  private holes = 0;
  private iterating = 0;

  add(comp: Component, order: number): void {
    if (this.index.has(comp)) return;
    const e = { comp, order, seq: seqCounter++, pos: this.items.length };
    this.index.set(comp, e);
    this.items.push(e);
    this.dirtySort = true;
  }

  remove(comp: Component): void {
    const e = this.index.get(comp);
    if (!e) return;
    this.index.delete(comp);
    if (this.items[e.pos] === e) {
      this.items[e.pos] = null;
      this.holes++;
    }
  }

  has(comp: Component): boolean {
    return this.index.has(comp);
  }

  forEach(fn: (c: Component) => void): void {
    this.compact();
    this.iterating++;
    try {
      const n = this.items.length; // items added during the walk wait for the next frame
      for (let i = 0; i < n; i++) {
        const e = this.items[i];
        if (e) fn(e.comp);
      }
    } finally {
      this.iterating--;
    }
  }

  /** Calls update(dt) on every started component enabled in the hierarchy (a plain loop, no closure). */
  runUpdate(dt: number): void {
    this.compact();
    this.iterating++;
    try {
      const items = this.items;
      const n = items.length;
      for (let i = 0; i < n; i++) {
        const e = items[i];
        if (e === null) continue;
        const c = e.comp;
        if (c.__state.started && c.enabledInHierarchy) c.update!(dt);
      }
    } finally {
      this.iterating--;
    }
  }

  /** The same for lateUpdate. */
  runLateUpdate(dt: number): void {
    this.compact();
    this.iterating++;
    try {
      const items = this.items;
      const n = items.length;
      for (let i = 0; i < n; i++) {
        const e = items[i];
        if (e === null) continue;
        const c = e.comp;
        if (c.__state.started && c.enabledInHierarchy) c.lateUpdate!(dt);
      }
    } finally {
      this.iterating--;
    }
  }

  private compact(): void {
    if (this.iterating) return;
    let moved = false;
    if (this.holes) {
      this.items = this.items.filter((e) => e !== null);
      this.holes = 0;
      moved = true;
    }
    if (this.dirtySort) {
      (this.items as Entry[]).sort((a, b) => a.order - b.order || a.seq - b.seq);
      this.dirtySort = false;
      moved = true;
    }
    if (moved) {
      const items = this.items as Entry[];
      for (let i = 0; i < items.length; i++) items[i].pos = i;
    }
  }
}

export const lifecycle = {
  updaters: new OrderedList(),
  lateUpdaters: new OrderedList(),
  starters: new OrderedList(),
};
