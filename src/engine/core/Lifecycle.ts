// Keeps the lists the director walks each frame: components waiting for start, and the
// enabled components with update or lateUpdate, ordered by class execution order.
import type { Component, ComponentState } from './Component';
import type { Node } from './Node';

/**
 * `pos` is the entry's index in the list, kept up to date so removal needs no search. `state` and
 * `node` are the component's own, held here so the per-frame check reads one shape of object
 * rather than a getter on every component class.
 */
type Entry = { comp: Component; state: ComponentState; node: Node; order: number; seq: number; pos: number };

let seqCounter = 0;

class OrderedList {
  private items: (Entry | null)[] = [];
  private index = new Map<Component, Entry>();
  private dirtySort = false;
  private holes = 0;
  private iterating = 0;

  add(comp: Component, order: number): void {
    if (this.index.has(comp)) return;
    const e: Entry = { comp, state: comp.__state, node: comp.node, order, seq: seqCounter++, pos: this.items.length };
    this.index.set(comp, e);
    // Sequence numbers only grow, so an entry no earlier in order than the last keeps the list
    // sorted; objects taken from pools every frame then cost no sort.
    const last = this.items.length ? this.items[this.items.length - 1] : undefined;
    if (last === null || (last !== undefined && last.order > order)) this.dirtySort = true;
    this.items.push(e);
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
        // The same as enabledInHierarchy: an entry is in the list only while its onEnable has run
        // and not yet its onDisable, which also covers a component switched off.
        const s = e.state;
        if (s.started && s.enabledCalled && e.node._activeInHierarchy) e.comp.update!(dt);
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
        // The same as enabledInHierarchy: an entry is in the list only while its onEnable has run
        // and not yet its onDisable, which also covers a component switched off.
        const s = e.state;
        if (s.started && s.enabledCalled && e.node._activeInHierarchy) e.comp.lateUpdate!(dt);
      }
    } finally {
      this.iterating--;
    }
  }

  private compact(): void {
    if (this.iterating) return;
    if (this.holes) {
      // Closed up in place, positions renumbered on the way.
      const items = this.items;
      let w = 0;
      for (let i = 0; i < items.length; i++) {
        const e = items[i];
        if (e === null) continue;
        e.pos = w;
        items[w++] = e;
      }
      items.length = w;
      this.holes = 0;
    }
    if (this.dirtySort) {
      const items = this.items as Entry[];
      items.sort((a, b) => a.order - b.order || a.seq - b.seq);
      this.dirtySort = false;
      for (let i = 0; i < items.length; i++) items[i].pos = i;
    }
  }
}

export const lifecycle = {
  updaters: new OrderedList(),
  lateUpdaters: new OrderedList(),
  starters: new OrderedList(),
};
