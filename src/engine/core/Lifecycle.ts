// Keeps the lists the director walks each frame: components waiting for start, and the
// enabled components with update or lateUpdate, ordered by class execution order.
import type { Component, ComponentState } from './Component';

/**
 * `pos` is the entry's index in the list, kept up to date so removal needs no search; -1 while
 * the entry rides on another. `state` is the component's own, held here so the per-frame check
 * reads one shape of object rather than a getter on every component class; `started` copies
 * its flag once set (a start, once run, stays run).
 *
 * `rider` is the entry that would sit right after this one, walked as part of it: a component
 * that follows a leader (a health bar its monster) and was enabled straight after it. Nothing can
 * come between two neighbours later (new entries go to the end, the sort is stable), so walking
 * the rider with its leader keeps the order exactly, with one entry fewer in the list.
 */
type Entry = {
  comp: Component;
  state: ComponentState;
  started: boolean;
  order: number;
  seq: number;
  pos: number;
  rider: Entry | null;
  host: Entry | null;
  live: boolean;
};

let seqCounter = 0;

class OrderedList {
  private items: (Entry | null)[] = [];
  private index = new Map<Component, Entry>();
  private dirtySort = false;
  private holes = 0;
  private iterating = 0;
  /** Length of the list when the current walk began: entries from here on wait for the next. */
  private walkEnd = 0;

  /** `leader`: the component this one follows, if any (see Entry.rider). */
  add(comp: Component, order: number, leader: Component | null = null): void {
    if (this.index.has(comp)) return;
    const items = this.items;
    const e: Entry = { comp, state: comp.__state, started: comp.__state.started, order, seq: seqCounter++, pos: items.length, rider: null, host: null, live: true };
    this.index.set(comp, e);
    const last = items.length ? items[items.length - 1] : undefined;
    // Riding on the last entry puts the component exactly where it would have gone; but not on
    // an entry of a walk under way, which would then run the newcomer in this frame already.
    if (leader !== null && last && last.comp === leader && last.rider === null && last.order === order && !(this.iterating && last.pos < this.walkEnd)) {
      e.pos = -1;
      e.host = last;
      last.rider = e;
      return;
    }
    // Sequence numbers only grow, so an entry no earlier in order than the last keeps the list
    // sorted; objects taken from pools every frame then cost no sort.
    if (last === null || (last !== undefined && last.order > order)) this.dirtySort = true;
    items.push(e);
  }

  remove(comp: Component): void {
    const e = this.index.get(comp);
    if (!e) return;
    this.index.delete(comp);
    e.live = false;
    const host = e.host;
    if (host !== null) {
      host.rider = null;
      e.host = null;
      return;
    }
    if (this.items[e.pos] === e) {
      const r = e.rider;
      if (r !== null) {
        // The rider takes its leader's place, which is where it stands in the order. A walk that
        // is inside the leader's update still finds it through `e.rider`.
        r.host = null;
        r.pos = e.pos;
        this.items[e.pos] = r;
      } else {
        this.items[e.pos] = null;
        this.holes++;
      }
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
        if (e) {
          fn(e.comp);
          const r = e.rider;
          if (r !== null && r.live) fn(r.comp);
        }
      }
    } finally {
      this.iterating--;
    }
  }

  /** Calls update(dt) on every started component enabled in the hierarchy (a plain loop, no closure). */
  runUpdate(dt: number): void {
    this.compact();
    this.iterating++;
    const outer = this.walkEnd;
    try {
      const items = this.items;
      const n = items.length;
      this.walkEnd = n;
      for (let i = 0; i < n; i++) {
        const e = items[i];
        // The same as enabledInHierarchy and started: an entry is in the list only while its
        // onEnable has run and not yet its onDisable (a node switched off disables its components
        // at once).
        if (e === null) continue;
        if (e.started || (e.started = e.state.started)) e.comp.update!(dt);
        const r = e.rider;
        if (r !== null && r.live && (r.started || (r.started = r.state.started))) r.comp.update!(dt);
      }
    } finally {
      this.walkEnd = outer;
      this.iterating--;
    }
  }

  /** The same for lateUpdate. */
  runLateUpdate(dt: number): void {
    this.compact();
    this.iterating++;
    const outer = this.walkEnd;
    try {
      const items = this.items;
      const n = items.length;
      this.walkEnd = n;
      for (let i = 0; i < n; i++) {
        const e = items[i];
        if (e === null) continue;
        if (e.started || (e.started = e.state.started)) e.comp.lateUpdate!(dt);
        const r = e.rider;
        if (r !== null && r.live && (r.started || (r.started = r.state.started))) r.comp.lateUpdate!(dt);
      }
    } finally {
      this.walkEnd = outer;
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
