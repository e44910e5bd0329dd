// The collision pass: once a frame, after the animation systems, every pair of enabled
// colliders whose groups collide is tested and its contact announced to both nodes:
// onCollisionEnter(other, self) on the first pass where the shapes overlap, onCollisionStay on
// each later pass while they still do, onCollisionExit on the first pass where they no longer do.
//
// A contact also ends when either collider is disabled (itself, its node, an ancestor) or
// destroyed: its exit comes at the next pass, exactly once, so every callback runs inside the
// pass. A collider disabled and enabled again between two passes has a new contact with the
// same partner: that pass sends exit for the old one, then enter for the new one. Exits go to
// the live components only (a destroyed node hears nothing), and are sent before the pass's
// enters and stays.
//
// Broad phase: sort and sweep on the world bounds (the list stays nearly sorted from frame
// to frame, so insertion sort is close to linear). Contacts are pooled; a pass allocates
// nothing once warm. A pass rereads the colliders' groups only when the list or some node's
// group changed, and sorts only when bounds moved or colliders came in since the last sort: a
// crowd with no partner present then costs nothing at all.
//
// A crowd (a group larger than all its partner groups together, none of them a crowd, that does
// not collide with itself) is not mapped whole: its partners are mapped first and filed in a
// coarse grid, and a crowd member is mapped and swept only when a disc around its node's origin
// that holds its whole shape meets one of their bounds. The rest cannot touch anything, so the
// pairs found are the same; only their shapes in `world` wait for a pass that needs them.
import type { Component } from '../core/Component';
import { game } from '../core/Game';
import { nodeGroups } from '../core/Node';
import type { Mat3, Rect } from '../core/math';
import type { Collider } from './Collider';
import { circleCircle, convexPolygons, polygonCircle, polygonPolygon } from './Intersection';

/** Methods a component may define to hear about its node's contacts. */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

type Hook = keyof CollisionListener;

/** One pair in contact; `a` is the collider with the lower id. */
interface Contact {
  a: Collider;
  b: Collider;
  genA: number;
  genB: number;
  /** Last pass on which the pair overlapped. */
  pass: number;
}

const ENTER = 0;
const STAY = 1;

/** A group smaller than this is mapped whole: filing its partners would cost more. */
const MIN_CROWD = 16;
/** The grid of a crowd's partners: cells a side at most, the smallest cell, and the most cells one entry is filed in. */
const GRID_SIDE = 32;
const MIN_CELL = 64;
const WIDE_CELLS = 16;
/** World pixels added to the reach of a crowd member's disc. */
const SLACK = 1;

// Ids stay far below 2^26 in any real run, so two fit one exact double.
const KEY_SPAN = 67108864;

export class CollisionManager {
  /** Runs the pass; off by default, the battle switches it on. Contacts wait while it is off. */
  enabled = false;
  /** Read by the view, which outlines every collider while it is set. */
  enabledDebugDraw = false;

  private colliders: Collider[] = [];
  private listDirty = false;
  private contacts = new Map<number, Contact>();
  private pool: Contact[] = [];
  private passId = 0;
  private updating = false;
  // Per pass scratch, kept between passes.
  private found: Contact[] = [];
  private foundKind: number[] = [];
  private ended: Contact[] = [];
  private targets: Component[] = [];
  private masks: number[] = [];
  private masksFor: readonly string[] | null = null;
  private masksFrom: readonly number[] | null = null;
  private unknownGroups = new Set<string>();
  private buckets: Collider[][] = [];
  // What the groups present were last read from: the list's version, the node group epoch and
  // the group list. The list's version moves on every push and every compaction.
  private listVersion = 0;
  private presentFor = -1;
  private presentEpoch = -1;
  private presentNames: readonly string[] | null = null;
  private present = 0;
  /** Colliders per group in the list, as of the present groups' reading. */
  private counts = new Int32Array(32);
  private order: number[] = [];
  private near = new NearGrid();
  /** The list is not known to be in left-edge order: bounds were mapped or colliders came in. */
  private unsorted = true;

  /** Colliders that take part in the pass (enabled, on active nodes). */
  getColliders(): readonly Collider[] {
    this.compactList();
    return this.colliders;
  }

  /** Number of pairs in contact after the last pass. */
  get contactCount(): number {
    return this.contacts.size;
  }

  /** Whether the two colliders were in contact at the last pass. */
  isTouching(a: Collider, b: Collider): boolean {
    const c = this.contacts.get(this.keyOf(a, b));
    return !!c && c.pass === this.passId;
  }

  /** Drops every contact without callbacks (tests, or a fresh start). */
  reset(): void {
    for (const c of this.contacts.values()) this.release(c);
    this.contacts.clear();
    this.unknownGroups.clear();
  }

  /** @internal */
  _add(c: Collider): void {
    const s = c._collision;
    s.generation++;
    if (s.registered) return;
    s.registered = true;
    if (!s.inList) {
      s.inList = true;
      this.colliders.push(c);
      this.listVersion++;
      this.unsorted = true;
    }
  }

  /** @internal A collider's world bounds were mapped again. */
  _worldMoved(): void {
    this.unsorted = true;
  }

  /** @internal */
  _remove(c: Collider): void {
    const s = c._collision;
    if (!s.registered) return;
    s.registered = false;
    s.generation++;
    this.listDirty = true;
  }

  update(_dt?: number): void {
    if (!this.enabled) return;
    if (this.updating) {
      console.warn('CollisionManager.update called from inside a collision callback; ignored');
      return;
    }
    this.updating = true;
    try {
      this.pass();
    } finally {
      this.updating = false;
    }
  }

  private pass(): void {
    const pass = ++this.passId;
    this.compactList();
    this.refreshMasks();
    const list = this.colliders;
    const n = list.length;
    const masks = this.masks;
    // Groups present this pass, then those with a partner present: a crowd whose partners are
    // all absent (monsters with no bullet in flight) cannot touch anything, so its shapes wait.
    const names = game.groupList;
    if (this.presentFor !== this.listVersion || this.presentEpoch !== nodeGroups.epoch || this.presentNames !== names) {
      let present = 0;
      const counts = this.counts;
      counts.fill(0);
      for (let i = 0; i < n; i++) {
        const c = list[i];
        this.refreshGroup(c);
        const g = c._collision.groupIndex;
        if (g >= 0) {
          present |= 1 << g;
          counts[g]++;
        }
      }
      this.present = present;
      this.presentFor = this.listVersion;
      this.presentEpoch = nodeGroups.epoch;
      this.presentNames = names;
    }
    const present = this.present;
    let live = 0;
    for (let g = 0; g < masks.length; g++) if ((present & (1 << g)) !== 0 && (masks[g] & present) !== 0) live |= 1 << g;
    // The debug outlines show every shape where it is: nothing waits while they are drawn.
    const crowds = live === 0 || this.enabledDebugDraw ? 0 : this.crowdsOf(live);
    if (live !== 0) {
      const mapped = live & ~crowds;
      for (let i = 0; i < n; i++) {
        const c = list[i];
        const g = c._collision.groupIndex;
        if (g >= 0 && (mapped & (1 << g)) !== 0) {
          c._computeWorld(c.node.getWorldMatrix());
          this.unsorted = true;
        }
      }
    }
    if (crowds !== 0) {
      const near = this.near;
      near.clear();
      for (let i = 0; i < n; i++) {
        const c = list[i];
        const g = c._collision.groupIndex;
        if (g >= 0 && (live & ~crowds & (1 << g)) !== 0 && (masks[g] & crowds) !== 0 && c.world.valid) near.add(c, g);
      }
      near.build();
      for (let i = 0; i < n; i++) {
        const c = list[i];
        const g = c._collision.groupIndex;
        if (g < 0 || (crowds & (1 << g)) === 0) continue;
        const m = c.node.getWorldMatrix();
        if (near.reaches(m, c._localReach(), masks[g])) {
          c._computeWorld(m);
          c._collision.nearPass = pass;
          this.unsorted = true;
        }
      }
    }
    // Insertion sort on the left edge; stable, so equal edges keep their order. On a list
    // already in order of the same edges it would move nothing.
    if (this.unsorted) {
      this.unsorted = false;
      for (let i = 1; i < n; i++) {
        const c = list[i];
        const x = c.world.aabb.x;
        let j = i - 1;
        while (j >= 0 && list[j].world.aabb.x > x) {
          list[j + 1] = list[j];
          j--;
        }
        list[j + 1] = c;
      }
    }

    const found = this.found;
    const kinds = this.foundKind;
    const ended = this.ended;
    found.length = 0;
    kinds.length = 0;
    ended.length = 0;

    // Each group's colliders in left-edge order; only group pairs the matrix allows are swept,
    // so a crowd of one group that collides with nothing of its own costs nothing.
    const buckets = this.buckets;
    for (const b of buckets) if (b) b.length = 0;
    for (let i = 0; live !== 0 && i < n; i++) {
      const c = list[i];
      const g = c._collision.groupIndex;
      if (g < 0 || (live & (1 << g)) === 0 || !c.world.valid) continue;
      if ((crowds & (1 << g)) !== 0 && c._collision.nearPass !== pass) continue;
      (buckets[g] ??= []).push(c);
    }
    for (let g1 = 0; g1 < buckets.length; g1++) {
      const L1 = buckets[g1];
      if (!L1 || L1.length === 0) continue;
      const mask = masks[g1] ?? 0;
      for (let g2 = g1; g2 < buckets.length; g2++) {
        const L2 = buckets[g2];
        if (!L2 || L2.length === 0 || (mask & (1 << g2)) === 0) continue;
        if (g1 === g2) this.sweepOne(L1, pass, found, kinds, ended);
        else {
          this.sweepCross(L1, L2, false, pass, found, kinds, ended);
          this.sweepCross(L2, L1, true, pass, found, kinds, ended);
        }
      }
    }

    // Contacts that did not overlap this pass (or lost a collider) are over.
    for (const [key, c] of this.contacts) {
      if (c.pass === pass) continue;
      this.contacts.delete(key);
      ended.push(c);
    }

    for (let i = 0; i < ended.length; i++) {
      const c = ended[i];
      this.announce('onCollisionExit', c.a, c.b);
      this.release(c);
    }
    ended.length = 0;

    for (let i = 0; i < found.length; i++) {
      const c = found[i];
      // A callback earlier in this pass may have disabled one of the pair.
      if (!this.current(c)) {
        if (kinds[i] === ENTER) {
          // Never announced, so it needs no exit either.
          const key = this.keyOf(c.a, c.b);
          if (this.contacts.get(key) === c) this.contacts.delete(key);
          this.release(c);
        }
        continue;
      }
      this.announce(kinds[i] === ENTER ? 'onCollisionEnter' : 'onCollisionStay', c.a, c.b);
    }
    found.length = 0;
    kinds.length = 0;
  }

  /** Pairs within one sorted list. */
  private sweepOne(L: Collider[], pass: number, found: Contact[], kinds: number[], ended: Contact[]): void {
    const n = L.length;
    for (let i = 0; i < n; i++) {
      const A = L[i];
      const ra = A.world.aabb;
      const aMaxX = ra.x + ra.width;
      const aMaxY = ra.y + ra.height;
      for (let j = i + 1; j < n; j++) {
        const B = L[j];
        const rb = B.world.aabb;
        if (rb.x > aMaxX) break;
        if (rb.y > aMaxY || rb.y + rb.height < ra.y) continue;
        if (A.node === B.node || !overlaps(A, B)) continue;
        this.touch(A, B, pass, found, kinds, ended);
      }
    }
  }

  /**
   * Pairs (a of L1, b of L2) whose b starts within a's span: b.x in [a.x, a.maxX], or with
   * `strict` b.x in (a.x, a.maxX]. Called both ways round, every overlapping pair is met once.
   */
  private sweepCross(L1: Collider[], L2: Collider[], strict: boolean, pass: number, found: Contact[], kinds: number[], ended: Contact[]): void {
    let p = 0;
    const m = L2.length;
    for (let i = 0; i < L1.length; i++) {
      const A = L1[i];
      const ra = A.world.aabb;
      while (p < m && (strict ? L2[p].world.aabb.x <= ra.x : L2[p].world.aabb.x < ra.x)) p++;
      const aMaxX = ra.x + ra.width;
      const aMaxY = ra.y + ra.height;
      for (let q = p; q < m; q++) {
        const B = L2[q];
        const rb = B.world.aabb;
        if (rb.x > aMaxX) break;
        if (rb.y > aMaxY || rb.y + rb.height < ra.y) continue;
        if (A.node === B.node || !overlaps(A, B)) continue;
        if (strict) this.touch(B, A, pass, found, kinds, ended);
        else this.touch(A, B, pass, found, kinds, ended);
      }
    }
  }

  private touch(A: Collider, B: Collider, pass: number, found: Contact[], kinds: number[], ended: Contact[]): void {
    const lo = A._collision.id < B._collision.id ? A : B;
    const hi = lo === A ? B : A;
    const key = lo._collision.id * KEY_SPAN + hi._collision.id;
    let c = this.contacts.get(key);
    if (c && c.genA === lo._collision.generation && c.genB === hi._collision.generation) {
      c.pass = pass;
      found.push(c);
      kinds.push(STAY);
      return;
    }
    if (c) ended.push(c); // an older contact of the same two, cut by a disable in between
    c = this.pool.pop() ?? ({} as Contact);
    c.a = lo;
    c.b = hi;
    c.genA = lo._collision.generation;
    c.genB = hi._collision.generation;
    c.pass = pass;
    this.contacts.set(key, c);
    found.push(c);
    kinds.push(ENTER);
  }

  private current(c: Contact): boolean {
    const sa = c.a._collision;
    const sb = c.b._collision;
    return sa.registered && sb.registered && sa.generation === c.genA && sb.generation === c.genB;
  }

  private announce(hook: Hook, a: Collider, b: Collider): void {
    this.callNode(hook, a, b);
    this.callNode(hook, b, a);
  }

  /** Calls the hook on every component of self's node that defines it, with (other, self). */
  private callNode(hook: Hook, self: Collider, other: Collider): void {
    const node = self.node;
    if (!node || !node.isValid) return;
    const targets = this.targets;
    const start = targets.length;
    for (const comp of node.components) {
      if (typeof (comp as CollisionListener)[hook] === 'function') targets.push(comp);
    }
    const end = targets.length;
    for (let i = start; i < end; i++) {
      const comp = targets[i];
      if (!comp.__state.valid) continue;
      try {
        (comp as CollisionListener)[hook]!(other, self);
      } catch (e) {
        console.error(`${hook} of ${comp.name} threw`, e);
      }
    }
    targets.length = start;
  }

  private release(c: Contact): void {
    (c as { a: Collider | null }).a = null;
    (c as { b: Collider | null }).b = null;
    this.pool.push(c);
  }

  private keyOf(a: Collider, b: Collider): number {
    const ia = a._collision.id;
    const ib = b._collision.id;
    return ia < ib ? ia * KEY_SPAN + ib : ib * KEY_SPAN + ia;
  }

  private compactList(): void {
    if (!this.listDirty) return;
    this.listDirty = false;
    this.listVersion++;
    let k = 0;
    const list = this.colliders;
    for (let i = 0; i < list.length; i++) {
      const s = list[i]._collision;
      if (s.registered) list[k++] = list[i];
      else s.inList = false;
    }
    list.length = k;
  }

  /**
   * The crowd groups among the live ones: larger than all their partner groups together (and
   * than a handful), not colliding with themselves, with no crowd among their partners. The
   * largest are taken first.
   */
  private crowdsOf(live: number): number {
    const counts = this.counts;
    const masks = this.masks;
    const order = this.order;
    order.length = 0;
    for (let g = 0; g < masks.length; g++) if ((live & (1 << g)) !== 0) order.push(g);
    if (order.length < 2) return 0;
    // Insertion sort by count, largest first: a few groups at most.
    for (let i = 1; i < order.length; i++) {
      const g = order[i];
      let j = i - 1;
      while (j >= 0 && counts[order[j]] < counts[g]) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = g;
    }
    let crowds = 0;
    for (let k = 0; k < order.length; k++) {
      const g = order[k];
      const bit = 1 << g;
      if (counts[g] < MIN_CROWD || (masks[g] & bit) !== 0) continue;
      const partners = masks[g] & live;
      if ((partners & crowds) !== 0) continue;
      let others = 0;
      for (let h = 0; h < masks.length; h++) if ((partners & (1 << h)) !== 0) others += counts[h];
      if (counts[g] > others) crowds |= bit;
    }
    return crowds;
  }

  /** Group masks from the engine settings, made symmetric: a collides with b if either row says so. */
  private refreshMasks(): void {
    const names = game.groupList;
    const matrix = game.collisionMatrix;
    if (names === this.masksFor && matrix === this.masksFrom) return;
    this.masksFor = names;
    this.masksFrom = matrix;
    const n = Math.min(names.length, 31);
    if (names.length > 31) console.warn(`collision: only the first 31 of ${names.length} groups can collide`);
    const masks = (this.masks = new Array<number>(n).fill(0));
    for (let i = 0; i < n; i++) {
      const row = matrix[i] ?? 0;
      for (let j = 0; j < n; j++) {
        if ((row & (1 << j)) !== 0) {
          masks[i] |= 1 << j;
          masks[j] |= 1 << i;
        }
      }
    }
  }

  private refreshGroup(c: Collider): void {
    const s = c._collision;
    const name = c.node.group;
    const names = game.groupList;
    if (s.groupName === name && s.groupList === names) return;
    s.groupName = name;
    s.groupList = names;
    const index = names.indexOf(name);
    s.groupIndex = index < 31 ? index : -1;
    if (index < 0 && !this.unknownGroups.has(name)) {
      this.unknownGroups.add(name);
      console.warn(`collision: group "${name}" of "${c.node.name}" is not in the group list; it collides with nothing`);
    }
  }
}

function overlaps(A: Collider, B: Collider): boolean {
  const wa = A.world;
  const wb = B.world;
  const ca = A.shape === 'circle';
  const cb = B.shape === 'circle';
  if (ca && cb) return circleCircle(wa.position, wa.radius, wb.position, wb.radius);
  if (ca) return polygonCircle(wb.points, wa.position, wa.radius);
  if (cb) return polygonCircle(wa.points, wb.position, wb.radius);
  // Boxes stay convex under any affine map; a polygon collider may be concave.
  if (A.shape === 'box' && B.shape === 'box') return convexPolygons(wa.points, wb.points);
  return polygonPolygon(wa.points, wb.points);
}

/**
 * The mapped partners of the crowds, filed by their bounds in a coarse grid over the box that
 * holds them all (at most GRID_SIDE cells a side), so that a crowd member far from every one of
 * them is turned away by a few comparisons. Reused from pass to pass.
 */
class NearGrid {
  private entries: Collider[] = [];
  private groupBits: number[] = [];
  private cells: number[][] = [];
  private used: number[] = [];
  /** Entries too large to file cell by cell: every probe looks at them. */
  private wide: number[] = [];
  private x0 = 0;
  private y0 = 0;
  private x1 = -1;
  private y1 = -1;
  private cell = 1;
  private cols = 0;
  private rows = 0;

  clear(): void {
    this.entries.length = 0;
    this.groupBits.length = 0;
    for (let i = 0; i < this.used.length; i++) this.cells[this.used[i]].length = 0;
    this.used.length = 0;
    this.wide.length = 0;
  }

  add(c: Collider, group: number): void {
    this.entries.push(c);
    this.groupBits.push(1 << group);
  }

  build(): void {
    const entries = this.entries;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < entries.length; i++) {
      const r = entries[i].world.aabb;
      if (r.x < x0) x0 = r.x;
      if (r.y < y0) y0 = r.y;
      if (r.x + r.width > x1) x1 = r.x + r.width;
      if (r.y + r.height > y1) y1 = r.y + r.height;
    }
    if (!(x0 <= x1 && y0 <= y1)) {
      // Nothing to meet (or bounds past counting): an empty box turns every probe away.
      this.x0 = this.y0 = 0;
      this.x1 = this.y1 = -1;
      this.cols = this.rows = 0;
      return;
    }
    this.x0 = x0;
    this.y0 = y0;
    this.x1 = x1;
    this.y1 = y1;
    const cell = Math.max(MIN_CELL, (x1 - x0) / GRID_SIDE, (y1 - y0) / GRID_SIDE);
    this.cell = cell;
    const cols = (this.cols = Math.min(GRID_SIDE, Math.floor((x1 - x0) / cell)) + 1);
    this.rows = Math.min(GRID_SIDE, Math.floor((y1 - y0) / cell)) + 1;
    const cells = this.cells;
    for (let i = 0; i < entries.length; i++) {
      const r = entries[i].world.aabb;
      const cx0 = this.colOf(r.x);
      const cx1 = this.colOf(r.x + r.width);
      const cy0 = this.rowOf(r.y);
      const cy1 = this.rowOf(r.y + r.height);
      if ((cx1 - cx0 + 1) * (cy1 - cy0 + 1) > WIDE_CELLS) {
        this.wide.push(i);
        continue;
      }
      for (let cy = cy0; cy <= cy1; cy++) {
        for (let cx = cx0; cx <= cx1; cx++) {
          const k = cy * cols + cx;
          const list = (cells[k] ??= []);
          if (list.length === 0) this.used.push(k);
          list.push(i);
        }
      }
    }
  }

  /**
   * Whether a shape reaching `reach` from the origin of a node with world matrix m may meet an
   * entry of a group in `partners`. True also when it cannot be told (bad numbers): the full
   * mapping then judges, and logs the bad shape.
   */
  reaches(m: Mat3, reach: number, partners: number): boolean {
    // No point of the shape maps farther from the origin than reach times the matrix's
    // Frobenius norm; the slack covers rounding and the overlap tests' tolerance.
    const f = Math.sqrt(m.a * m.a + m.b * m.b + m.c * m.c + m.d * m.d);
    const cx = m.tx;
    const cy = m.ty;
    const r = reach * f + SLACK + 1e-9 * (Math.abs(cx) + Math.abs(cy) + reach * f);
    if (!(r < Infinity && cx - cx === 0 && cy - cy === 0)) return true;
    const px0 = cx - r;
    const px1 = cx + r;
    const py0 = cy - r;
    const py1 = cy + r;
    if (px1 < this.x0 || px0 > this.x1 || py1 < this.y0 || py0 > this.y1) return false;
    const entries = this.entries;
    const bits = this.groupBits;
    const wide = this.wide;
    for (let i = 0; i < wide.length; i++) {
      const e = wide[i];
      if ((bits[e] & partners) !== 0 && meets(entries[e].world.aabb, px0, py0, px1, py1)) return true;
    }
    const cx0 = this.colOf(px0);
    const cx1 = this.colOf(px1);
    const cy0 = this.rowOf(py0);
    const cy1 = this.rowOf(py1);
    const cols = this.cols;
    const cells = this.cells;
    for (let y = cy0; y <= cy1; y++) {
      for (let x = cx0; x <= cx1; x++) {
        const list = cells[y * cols + x];
        if (list === undefined) continue;
        for (let k = 0; k < list.length; k++) {
          const e = list[k];
          if ((bits[e] & partners) !== 0 && meets(entries[e].world.aabb, px0, py0, px1, py1)) return true;
        }
      }
    }
    return false;
  }

  private colOf(x: number): number {
    const c = Math.floor((x - this.x0) / this.cell);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private rowOf(y: number): number {
    const c = Math.floor((y - this.y0) / this.cell);
    return c < 0 ? 0 : c >= this.rows ? this.rows - 1 : c;
  }
}

function meets(r: Rect, x0: number, y0: number, x1: number, y1: number): boolean {
  return r.x <= x1 && r.x + r.width >= x0 && r.y <= y1 && r.y + r.height >= y0;
}

const manager = new CollisionManager();

export function getCollisionManager(): CollisionManager {
  return manager;
}

