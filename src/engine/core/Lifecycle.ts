// Keeps the lists the director walks each frame: components waiting for start, and the
// enabled components with update or lateUpdate, ordered by class execution order.
import type { Component } from './Component';

type Entry = { comp: Component; order: number; seq: number };

let seqCounter = 0;

class OrderedList {
  private items: (Entry | null)[] = [];
  private index = new Map<Component, Entry>();
  private dirtySort = false;
  private holes = 0;
  private iterating = 0;

  add(comp: Component, order: number): void {
    if (this.index.has(comp)) return;
    const e = { comp, order, seq: seqCounter++ };
    this.index.set(comp, e);
    this.items.push(e);
    this.dirtySort = true;
  }

  remove(comp: Component): void {
    const e = this.index.get(comp);
    if (!e) return;
    this.index.delete(comp);
    const i = this.items.indexOf(e);
    if (i >= 0) {
      this.items[i] = null;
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

  private compact(): void {
    if (this.iterating) return;
    if (this.holes) {
      this.items = this.items.filter((e) => e !== null);
      this.holes = 0;
    }
    if (this.dirtySort) {
      (this.items as Entry[]).sort((a, b) => a.order - b.order || a.seq - b.seq);
      this.dirtySort = false;
    }
  }
}

export const lifecycle = {
  updaters: new OrderedList(),
  lateUpdaters: new OrderedList(),
  starters: new OrderedList(),
};
