// Keeps the lists the director walks each frame: components waiting for start, and the
// enabled components with update or lateUpdate, ordered by class execution order.
import type { Component, ComponentState } from './Component';

/**
 * `pos` is the entry's index in the list, kept up to date so removal needs no search; -1 while
 * the entry rides on another. `state` is the component's own; `started` copies its flag once
 * set (a start, once run, stays run), kept in the walk arrays between compactions.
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
  /** Passed over by the walks until woken (see sleep); kept in the walk arrays between compactions. */
  asleep: boolean;
};

let seqCounter = 0;

class OrderedList {
  private items: (Entry | null)[] = [];
  // The walk reads only these, parallel to `items`: the component, 1 once it has started, and
  // the same for its rider. A frame's walk then reads no entry objects, only the components.
  private comps: (Component | null)[] = [];
  private go: number[] = [];
  private riders: (Component | null)[] = [];
  private riderGo: number[] = [];
  /** 1 for an entry the walks pass over (see sleep). */
  private asleep: number[] = [];
  /** The same for the entry's rider. */
  private riderAsleep: number[] = [];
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
    const e: Entry = { comp, state: comp.__state, started: comp.__state.started, order, seq: seqCounter++, pos: items.length, rider: null, host: null, live: true, asleep: false };
    this.index.set(comp, e);
    const last = items.length ? items[items.length - 1] : undefined;
    // Riding on the last entry puts the component exactly where it would have gone; but not on
    // an entry of a walk under way, which would then run the newcomer in this frame already.
    if (leader !== null && last && last.comp === leader && last.rider === null && last.order === order && !(this.iterating && last.pos < this.walkEnd)) {
      e.pos = -1;
      e.host = last;
      last.rider = e;
      // A sleeper's rider is not to be passed over with it.
      this.asleep[last.pos] = 0;
      this.riderAsleep[last.pos] = 0;
      this.riders[last.pos] = comp;
      this.riderGo[last.pos] = e.started ? 1 : 0;
      return;
    }
    // Sequence numbers only grow, so an entry no earlier in order than the last keeps the list
    // sorted; objects taken from pools every frame then cost no sort.
    if (last === null || (last !== undefined && last.order > order)) this.dirtySort = true;
    items.push(e);
    this.comps.push(comp);
    this.go.push(e.started ? 1 : 0);
    this.riders.push(null);
    this.riderGo.push(0);
    this.asleep.push(0);
    this.riderAsleep.push(0);
  }

  /**
   * Lets the walks pass over a component (`on`) or takes it in again, without moving it in the
   * order. For a component whose step does nothing until something it watches changes, and
   * that wakes itself then; a wake during a walk still runs it in that walk if its place is yet
   * to come. A follower sleeps alone, its leader walked on; a followed component stays awake.
   * Whether it sleeps.
   */
  sleep(comp: Component, on: boolean): boolean {
    const e = this.index.get(comp);
    if (!e) return false;
    const host = e.host;
    if (host !== null) {
      if (this.items[host.pos] !== host) return false;
      this.riderAsleep[host.pos] = on ? 1 : 0;
      return on;
    }
    if (this.items[e.pos] !== e) return false;
    if (on && e.rider !== null) on = false;
    this.asleep[e.pos] = on ? 1 : 0;
    return on;
  }

  /** The component whose entry this one is walked in (see Entry.rider), or null. */
  leaderOf(comp: Component): Component | null {
    return this.index.get(comp)?.host?.comp ?? null;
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
      this.riders[host.pos] = null;
      this.riderGo[host.pos] = 0;
      this.riderAsleep[host.pos] = 0;
      return;
    }
    const pos = e.pos;
    if (this.items[pos] === e) {
      const r = e.rider;
      if (r !== null) {
        // The rider takes its leader's place, which is where it stands in the order. A walk that
        // is inside the leader's update still runs it (it finds it in the leader's place).
        r.host = null;
        r.pos = pos;
        this.items[pos] = r;
        this.comps[pos] = r.comp;
        this.go[pos] = this.riderGo[pos];
      } else {
        this.items[pos] = null;
        this.comps[pos] = null;
        this.go[pos] = 0;
        this.holes++;
      }
      this.asleep[pos] = 0;
      this.riderAsleep[pos] = 0;
      this.riders[pos] = null;
      this.riderGo[pos] = 0;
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
      const comps = this.comps;
      const go = this.go;
      const riders = this.riders;
      const riderGo = this.riderGo;
      const asleep = this.asleep;
      const riderAsleep = this.riderAsleep;
      const n = comps.length;
      this.walkEnd = n;
      for (let i = 0; i < n; i++) {
        // A sleeper has no rider: passed over without a look at the component.
        if (asleep[i] !== 0) continue;
        const c = comps[i];
        // The same as enabledInHierarchy and started: a component is in the list only while its
        // onEnable has run and not yet its onDisable (a node switched off disables its components
        // at once).
        if (c === null) continue;
        const r = riders[i];
        if (go[i] !== 0 || (c.__state.started && (go[i] = 1) === 1)) c.update!(dt);
        if (r === null) continue;
        // Still riding; or its leader left during that update and it stands in the leader's place.
        if (riders[i] === r) {
          if (riderAsleep[i] === 0 && (riderGo[i] !== 0 || (r.__state.started && (riderGo[i] = 1) === 1))) r.update!(dt);
        } else if (comps[i] === r) {
          if (go[i] !== 0 || (r.__state.started && (go[i] = 1) === 1)) r.update!(dt);
        }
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
      const comps = this.comps;
      const go = this.go;
      const riders = this.riders;
      const riderGo = this.riderGo;
      const asleep = this.asleep;
      const riderAsleep = this.riderAsleep;
      const n = comps.length;
      this.walkEnd = n;
      for (let i = 0; i < n; i++) {
        if (asleep[i] !== 0) continue;
        const c = comps[i];
        if (c === null) continue;
        const r = riders[i];
        if (go[i] !== 0 || (c.__state.started && (go[i] = 1) === 1)) c.lateUpdate!(dt);
        if (r === null) continue;
        if (riders[i] === r) {
          if (riderAsleep[i] === 0 && (riderGo[i] !== 0 || (r.__state.started && (riderGo[i] = 1) === 1))) r.lateUpdate!(dt);
        } else if (comps[i] === r) {
          if (go[i] !== 0 || (r.__state.started && (go[i] = 1) === 1)) r.lateUpdate!(dt);
        }
      }
    } finally {
      this.walkEnd = outer;
      this.iterating--;
    }
  }

  private compact(): void {
    if (this.iterating) return;
    const items = this.items;
    const comps = this.comps;
    const go = this.go;
    const riders = this.riders;
    const riderGo = this.riderGo;
    const asleep = this.asleep;
    const riderAsleep = this.riderAsleep;
    if (this.holes) {
      // Closed up in place, the walk arrays with the entries (a write never lands ahead of the
      // read), positions renumbered on the way. Entries ahead of the first hole stay where they
      // are, so their objects are not touched (shots and effects leave from the end of the list).
      let w = 0;
      while (w < items.length && items[w] !== null) w++;
      for (let i = w; i < items.length; i++) {
        const e = items[i];
        if (e === null) continue;
        e.pos = w;
        items[w] = e;
        comps[w] = comps[i];
        go[w] = go[i];
        riders[w] = riders[i];
        riderGo[w] = riderGo[i];
        asleep[w] = asleep[i];
        riderAsleep[w] = riderAsleep[i];
        w++;
      }
      items.length = w;
      comps.length = w;
      go.length = w;
      riders.length = w;
      riderGo.length = w;
      asleep.length = w;
      riderAsleep.length = w;
      this.holes = 0;
    }
    if (this.dirtySort) {
      // The start flags go with their entries through the sort.
      const list = items as Entry[];
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        e.started = go[i] !== 0;
        e.asleep = asleep[i] !== 0;
        if (e.rider !== null) {
          e.rider.started = riderGo[i] !== 0;
          e.rider.asleep = riderAsleep[i] !== 0;
        }
      }
      list.sort((a, b) => a.order - b.order || a.seq - b.seq);
      this.dirtySort = false;
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        const r = e.rider;
        e.pos = i;
        comps[i] = e.comp;
        go[i] = e.started ? 1 : 0;
        riders[i] = r !== null ? r.comp : null;
        riderGo[i] = r !== null && r.started ? 1 : 0;
        asleep[i] = e.asleep ? 1 : 0;
        riderAsleep[i] = r !== null && r.asleep ? 1 : 0;
      }
    }
  }
}

export const lifecycle = {
  updaters: new OrderedList(),
  lateUpdaters: new OrderedList(),
  starters: new OrderedList(),
};
