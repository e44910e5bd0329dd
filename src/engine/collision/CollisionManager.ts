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
// Broad phase: sort and sweep on the world bounds, group by group (each group's list stays
// nearly sorted from pass to pass, so insertion sort is close to linear). Contacts are pooled
// and scratch lists are filled by count, never emptied: a pass allocates nothing once warm. A
// pass rereads the colliders' groups only when the list or some node's group changed; a crowd
// with no partner present costs nothing at all.
//
// A crowd (a group larger than all its partner groups together, none of them a crowd, that does
// not collide with itself) is not mapped whole: its partners are mapped first and filed in a
// coarse grid, and a crowd member is mapped and swept only when a disc around its node's origin
// that holds its whole shape meets one of their bounds. The rest cannot touch anything, so the
// pairs found are the same; only their shapes in `world` wait for a pass that needs them.
import type { Component } from '../core/Component';
import { game } from '../core/Game';
import { nodeGroups, type Node } from '../core/Node';
import type { Collider, ColliderState } from './Collider';
import { circleCircle, convexPolygonsFlat, polygonCircleFlat, polygonPolygon } from './Intersection';
import { setCollisionPass } from './phase';

/** Methods a component may define to hear about its node's contacts. */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

type Hook = keyof CollisionListener;

/** @internal One pair in contact; `a` is the collider with the lower id. */
export interface Contact {
  a: Collider;
  b: Collider;
  genA: number;
  genB: number;
  /** Last pass on which the pair overlapped. */
  pass: number;
  /** Made on that pass (an enter), not carried over (a stay). */
  fresh: boolean;
  /** Its place in the manager's list, and in a's and b's own lists. */
  slot: number;
  ia: number;
  ib: number;
}

/** A group smaller than this is mapped whole: filing its partners would cost more. */
const MIN_CROWD = 16;
/** The grid of a crowd's partners: cells a side at most, the smallest cell, and the most cells one entry is filed in. */
const GRID_SIDE = 32;
const MIN_CELL = 128;
const WIDE_CELLS = 16;
/** World pixels added to the reach of a crowd member's disc. */
const SLACK = 1;

/**
 * A list filled from its start by count. Emptying an array hands its store back (and the length
 * store is a call into the runtime), so a list refilled every pass would allocate every pass;
 * this one keeps its store and only drops the references past the new fill when it ends.
 */
class Bag<T> {
  items: T[] = [];
  n = 0;
  /** The highest fill since the last end(): entries up to it may still hold references. */
  private high = 0;

  push(v: T): void {
    this.items[this.n++] = v;
    if (this.n > this.high) this.high = this.n;
  }

  /** Forgets the references past the fill, so nothing stays reachable from a list at rest. */
  end(): void {
    const items = this.items as (T | undefined)[];
    for (let i = this.n; i < this.high; i++) items[i] = undefined;
    this.high = this.n;
  }

  clear(): void {
    this.n = 0;
    this.end();
  }
}

/**
 * A group's colliders taking part in a pass, with their bounds copied out side by side
 * (left, top, right, bottom), so that the sort and the sweeps read one flat array instead of
 * three objects per collider.
 */
class Bucket extends Bag<Collider> {
  boxes = new Float64Array(64);

  add(c: Collider): void {
    const i = this.n;
    if (4 * i + 4 > this.boxes.length) {
      const b = new Float64Array(this.boxes.length * 2);
      b.set(this.boxes);
      this.boxes = b;
    }
    const r = c.world.aabb;
    const o = 4 * i;
    this.boxes[o] = r.x;
    this.boxes[o + 1] = r.y;
    this.boxes[o + 2] = r.x + r.width;
    this.boxes[o + 3] = r.y + r.height;
    this.push(c);
  }

  /** Stable insertion sort on the left edges, moving the bounds along. */
  sort(): void {
    const L = this.items;
    const B = this.boxes;
    for (let i = 1; i < this.n; i++) {
      const c = L[i];
      const x0 = B[4 * i];
      let j = i - 1;
      if (!(B[4 * j] > x0)) continue;
      const y0 = B[4 * i + 1];
      const x1 = B[4 * i + 2];
      const y1 = B[4 * i + 3];
      while (j >= 0 && B[4 * j] > x0) {
        L[j + 1] = L[j];
        B.copyWithin(4 * j + 4, 4 * j, 4 * j + 4);
        j--;
      }
      L[j + 1] = c;
      const o = 4 * j + 4;
      B[o] = x0;
      B[o + 1] = y0;
      B[o + 2] = x1;
      B[o + 3] = y1;
    }
  }
}

export class CollisionManager {
  /** Runs the pass; off by default, the battle switches it on. Contacts wait while it is off. */
  enabled = false;
  /** Read by the view, which outlines every collider while it is set. */
  enabledDebugDraw = false;

  private colliders: Collider[] = [];
  private listDirty = false;
  /**
   * The contacts in the order they were made, a contact that takes the place of an older one of
   * the same pair standing where that one stood (holes are closed up after a pass). Each
   * collider also lists its own, where a pair is looked up: a few entries, where a map keyed by
   * the pair would hash a double at every touch.
   */
  private contacts: (Contact | null)[] = [];
  private contactsLive = 0;
  private contactHoles = 0;
  private pool: Contact[] = [];
  private passId = 0;
  private updating = false;
  // Per pass scratch, kept between passes.
  private found = new Bag<Contact>();
  private ended = new Bag<Contact>();
  private targets = new Bag<Component>();
  private masks: number[] = [];
  private masksFor: readonly string[] | null = null;
  private masksFrom: readonly number[] | null = null;
  private unknownGroups = new Set<string>();
  /** Each group's colliders taking part in this pass, in left-edge order. */
  private buckets: Bucket[] = [];
  // What the groups present were last read from: the list's version, the node group epoch and
  // the group list. The list's version moves on every push and every compaction.
  private listVersion = 0;
  private presentFor = -1;
  private presentEpoch = -1;
  private presentNames: readonly string[] | null = null;
  private present = 0;
  /** Colliders come into the list since the last regroup, and the groups some left. */
  private joined = new Bag<Collider>();
  private leftGroups = 0;
  /** Colliders per group in the list, as of the last regroup. */
  private counts = new Int32Array(32);
  private order = new Int32Array(32);
  private near = new NearGrid();
  /** Each group's colliders, in left-edge order as of the last pass that mapped them whole. */
  private members: Collider[][] = [];
  /** A crowd's members' node x, index for index, written afresh each pass before the sort. */
  private keys: Float64Array[] = [];
  /** Beside the keys: 1 for a member mapped this pass (a partner is near). */
  private flags: Uint8Array[] = [];

  /** Colliders that take part in the pass (enabled, on active nodes). */
  getColliders(): readonly Collider[] {
    this.compactList();
    return this.colliders;
  }

  /** Number of pairs in contact after the last pass. */
  get contactCount(): number {
    return this.contactsLive;
  }

  /** Whether the two colliders were in contact at the last pass. */
  isTouching(a: Collider, b: Collider): boolean {
    const lo = a._collision.id < b._collision.id ? a : b;
    const c = this.pairOf(lo, lo === a ? b : a);
    return !!c && c.pass === this.passId;
  }

  /** Drops every contact without callbacks (tests, or a fresh start). */
  reset(): void {
    const list = this.contacts;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c === null) continue;
      this.unlink(c);
      this.release(c);
    }
    list.length = 0;
    this.contactsLive = 0;
    this.contactHoles = 0;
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
      this.joined.push(c);
      this.listVersion++;
    }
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
    const masks = this.masks;
    const names = game.groupList;
    if (this.presentEpoch !== nodeGroups.epoch || this.presentNames !== names) {
      this.regroup();
      this.presentFor = this.listVersion;
      this.presentEpoch = nodeGroups.epoch;
      this.presentNames = names;
    } else if (this.presentFor !== this.listVersion) {
      // Only comings and goings since: the rest of the list keeps its groups.
      this.regroupChanged();
      this.presentFor = this.listVersion;
      this.presentEpoch = nodeGroups.epoch;
      this.presentNames = names;
    }
    // Groups present this pass, then those with a partner present: a crowd whose partners are
    // all absent (monsters with no bullet in flight) cannot touch anything, so its shapes wait.
    const present = this.present;
    let live = 0;
    for (let g = 0; g < masks.length; g++) if ((present & (1 << g)) !== 0 && (masks[g] & present) !== 0) live |= 1 << g;
    // The debug outlines show every shape where it is: nothing waits while they are drawn.
    const crowds = live === 0 || this.enabledDebugDraw ? 0 : this.crowdsOf(live);
    const members = this.members;
    const buckets = this.buckets;
    while (buckets.length < masks.length) buckets.push(new Bucket());
    for (let g = 0; g < buckets.length; g++) buckets[g].n = 0;

    // Groups mapped whole, each kept in left-edge order (insertion sort: the order barely
    // changes from pass to pass; stable, so equal edges keep their order).
    for (let g = 0; live !== 0 && g < members.length; g++) {
      const M = members[g];
      if (!M || (live & (1 << g)) === 0 || (crowds & (1 << g)) !== 0) continue;
      for (let i = 0; i < M.length; i++) {
        const c = M[i];
        c._computeWorld(c.node.getWorldMatrix());
      }
      sortByLeft(M, M.length);
      const B = buckets[g];
      for (let i = 0; i < M.length; i++) if (M[i].world.valid) B.add(M[i]);
    }

    if (crowds !== 0) {
      const near = this.near;
      near.clear();
      for (let g = 0; g < members.length; g++) {
        const B = buckets[g];
        if ((masks[g] & crowds) === 0) continue;
        for (let i = 0; i < B.n; i++) near.add(B.items[i], g);
      }
      near.build();
      for (let g = 0; g < members.length; g++) {
        const M = members[g];
        if (!M || (crowds & (1 << g)) === 0) continue;
        const partners = masks[g];
        // Kept in order of their nodes' x, which the shapes' left edges mostly follow, so the
        // few mapped come out nearly in the order the sweep wants.
        let keys = this.keys[g];
        let flags = this.flags[g];
        if (!keys || keys.length < M.length) {
          keys = this.keys[g] = new Float64Array(Math.max(64, M.length * 2));
          flags = this.flags[g] = new Uint8Array(keys.length);
        }
        // Touches of a member far from every partner: its collider, node, size and offset, and
        // its parent's matrix, nothing more (its own matrix, state and world wait, as the flags
        // say). Its origin is the parent's matrix applied to its position, as its own matrix
        // would give it. Its matrix is the parent's times a turn times its scale, so it stretches
        // no length more than the parent's largest stretch times its own larger scale.
        let lastParent: Node | null = null;
        let pa = 1;
        let pb = 0;
        let pc = 0;
        let pd = 1;
        let ptx = 0;
        let pty = 0;
        let stretch = 1;
        const q = near.query;
        for (let i = 0; i < M.length; i++) {
          const c = M[i];
          const node = c.node;
          const parent = node.parent;
          if (parent !== lastParent) {
            lastParent = parent;
            if (parent === null) {
              pa = pd = stretch = 1;
              pb = pc = ptx = pty = 0;
            } else {
              const p = parent.getWorldMatrix();
              pa = p.a;
              pb = p.b;
              pc = p.c;
              pd = p.d;
              ptx = p.tx;
              pty = p.ty;
              stretch = largestStretch(pa, pb, pc, pd);
            }
          }
          const x = node.x;
          const y = node.y;
          const ox = parent === null ? x : pa * x + pc * y + ptx;
          keys[i] = ox;
          c._writeReach(q, 0);
          q[1] = ox;
          q[2] = parent === null ? y : pb * x + pd * y + pty;
          q[3] = stretch * Math.max(Math.abs(node.scaleX), Math.abs(node.scaleY));
          if (near.reaches(partners)) {
            c._computeWorld(node.getWorldMatrix());
            flags[i] = 1;
          } else flags[i] = 0;
        }
        sortByKey(M, keys, flags);
        const B = buckets[g];
        for (let i = 0; i < M.length; i++) if (flags[i] === 1 && M[i].world.valid) B.add(M[i]);
        B.sort();
      }
      // Nothing of a pass may stay reachable from here: a battle left behind would be kept whole.
      near.release();
    }
    for (let g = 0; g < buckets.length; g++) buckets[g].end();
    this.settle(pass);
  }

  /** Takes the colliders that left out of their groups and files those that came. */
  private regroupChanged(): void {
    const members = this.members;
    for (let g = 0; this.leftGroups !== 0 && g < members.length; g++) {
      if ((this.leftGroups & (1 << g)) !== 0) this.dropLeavers(g);
    }
    this.leftGroups = 0;
    const joined = this.joined;
    for (let i = 0; i < joined.n; i++) {
      const c = joined.items[i];
      const s = c._collision;
      if (!s.inList || !s.registered) continue;
      this.refreshGroup(c);
      const g = s.groupIndex;
      if (g < 0 || s.memberGroup === g) continue;
      (members[g] ??= []).push(c);
      s.memberGroup = g;
    }
    joined.clear();
    this.countMembers();
  }

  /** Keeps in group g's list only those still in the list and in g, in their order. */
  private dropLeavers(g: number): void {
    const M = this.members[g];
    if (!M) return;
    let k = 0;
    for (let i = 0; i < M.length; i++) {
      const s = M[i]._collision;
      if (s.registered && s.inList && s.groupIndex === g) M[k++] = M[i];
      else if (s.memberGroup === g) s.memberGroup = -1;
    }
    // Rare (the list changed): a length store is fine here.
    if (M.length !== k) M.length = k;
  }

  /** The groups present and the size of each, from the member lists. */
  private countMembers(): void {
    const members = this.members;
    const counts = this.counts;
    let present = 0;
    counts.fill(0);
    for (let g = 0; g < members.length; g++) {
      const n = members[g]?.length ?? 0;
      counts[g] = n;
      if (n > 0) present |= 1 << g;
    }
    this.present = present;
  }

  /**
   * Rereads every collider's group: the groups present, the count of each and the members of
   * each, which keep their order (the new ones come last).
   */
  private regroup(): void {
    const list = this.colliders;
    const members = this.members;
    for (let i = 0; i < list.length; i++) this.refreshGroup(list[i]);
    for (let g = 0; g < members.length; g++) this.dropLeavers(g);
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const s = c._collision;
      const g = s.groupIndex;
      if (g < 0 || s.memberGroup === g) continue;
      (members[g] ??= []).push(c);
      s.memberGroup = g;
    }
    this.leftGroups = 0;
    this.joined.clear();
    this.countMembers();
  }

  /** Sweeps the buckets, then ends and announces. */
  private settle(pass: number): void {
    const masks = this.masks;
    const buckets = this.buckets;
    const found = this.found;
    const ended = this.ended;
    found.n = 0;
    ended.n = 0;

    // Only group pairs the matrix allows are swept, so a crowd of one group that collides with
    // nothing of its own costs nothing.
    for (let g1 = 0; g1 < buckets.length; g1++) {
      const L1 = buckets[g1];
      if (L1.n === 0) continue;
      const mask = masks[g1] ?? 0;
      for (let g2 = g1; g2 < buckets.length; g2++) {
        const L2 = buckets[g2];
        if (L2.n === 0 || (mask & (1 << g2)) === 0) continue;
        if (g1 === g2) this.sweepOne(L1, pass);
        else {
          this.sweepCross(L1, L2, false, pass);
          this.sweepCross(L2, L1, true, pass);
        }
      }
    }

    // Contacts that did not overlap this pass (or lost a collider) are over.
    const contacts = this.contacts;
    for (let i = 0; i < contacts.length; i++) {
      const c = contacts[i];
      if (c === null || c.pass === pass) continue;
      this.drop(c);
      ended.push(c);
    }

    for (let i = 0; i < ended.n; i++) {
      const c = ended.items[i];
      this.announce('onCollisionExit', c.a, c.b);
      this.release(c);
    }
    ended.n = 0;
    ended.end();

    for (let i = 0; i < found.n; i++) {
      const c = found.items[i];
      // A callback earlier in this pass may have disabled one of the pair.
      if (!this.current(c)) {
        if (c.fresh) {
          // Never announced, so it needs no exit either.
          if (this.contacts[c.slot] === c) this.drop(c);
          this.release(c);
        }
        continue;
      }
      this.announce(c.fresh ? 'onCollisionEnter' : 'onCollisionStay', c.a, c.b);
    }
    found.n = 0;
    found.end();
    this.closeHoles();
  }

  /** Pairs within one sorted bucket. */
  private sweepOne(bucket: Bucket, pass: number): void {
    const L = bucket.items;
    const X = bucket.boxes;
    const n = bucket.n;
    for (let i = 0; i < n; i++) {
      const aMinY = X[4 * i + 1];
      const aMaxX = X[4 * i + 2];
      const aMaxY = X[4 * i + 3];
      for (let j = i + 1; j < n; j++) {
        if (X[4 * j] > aMaxX) break;
        if (X[4 * j + 1] > aMaxY || X[4 * j + 3] < aMinY) continue;
        const A = L[i];
        const B = L[j];
        if (A.node === B.node || !overlaps(A, B)) continue;
        this.touch(A, B, pass);
      }
    }
  }

  /**
   * Pairs (a of L1, b of L2) whose b starts within a's span: b.x in [a.x, a.maxX], or with
   * `strict` b.x in (a.x, a.maxX]. Called both ways round, every overlapping pair is met once.
   */
  private sweepCross(L1: Bucket, L2: Bucket, strict: boolean, pass: number): void {
    const X1 = L1.boxes;
    const X2 = L2.boxes;
    const n1 = L1.n;
    const n2 = L2.n;
    let p = 0;
    for (let i = 0; i < n1; i++) {
      const aMinX = X1[4 * i];
      if (strict) while (p < n2 && X2[4 * p] <= aMinX) p++;
      else while (p < n2 && X2[4 * p] < aMinX) p++;
      const aMinY = X1[4 * i + 1];
      const aMaxX = X1[4 * i + 2];
      const aMaxY = X1[4 * i + 3];
      for (let q = p; q < n2; q++) {
        if (X2[4 * q] > aMaxX) break;
        if (X2[4 * q + 1] > aMaxY || X2[4 * q + 3] < aMinY) continue;
        const A = L1.items[i];
        const B = L2.items[q];
        if (A.node === B.node || !overlaps(A, B)) continue;
        if (strict) this.touch(B, A, pass);
        else this.touch(A, B, pass);
      }
    }
  }

  private touch(A: Collider, B: Collider, pass: number): void {
    const lo = A._collision.id < B._collision.id ? A : B;
    const hi = lo === A ? B : A;
    const old = this.pairOf(lo, hi);
    if (old !== null && old.genA === lo._collision.generation && old.genB === hi._collision.generation) {
      old.pass = pass;
      old.fresh = false;
      this.found.push(old);
      return;
    }
    const c = this.pool.pop() ?? ({} as Contact);
    c.a = lo;
    c.b = hi;
    c.genA = lo._collision.generation;
    c.genB = hi._collision.generation;
    c.pass = pass;
    c.fresh = true;
    if (old !== null) {
      // An older contact of the same two, cut by a disable in between: it ends, and the new one
      // takes its place.
      this.unlink(old);
      this.ended.push(old);
      c.slot = old.slot;
      this.contacts[c.slot] = c;
    } else {
      c.slot = this.contacts.length;
      this.contacts.push(c);
      this.contactsLive++;
    }
    c.ia = link(lo._collision, c);
    c.ib = link(hi._collision, c);
    this.found.push(c);
  }

  /** The contact listed for the pair (lo has the lower id), or null. */
  private pairOf(lo: Collider, hi: Collider): Contact | null {
    const sa = lo._collision;
    const sb = hi._collision;
    // The shorter list: a blast touching a crowd lists them all, each of them one or two.
    if (sa.contactCount <= sb.contactCount) {
      const la = sa.contacts;
      for (let i = 0; i < sa.contactCount; i++) if (la[i]!.b === hi) return la[i]!;
    } else {
      const lb = sb.contacts;
      for (let i = 0; i < sb.contactCount; i++) if (lb[i]!.a === lo) return lb[i]!;
    }
    return null;
  }

  /** Takes the contact out of the manager's list and its colliders' lists. */
  private drop(c: Contact): void {
    this.unlink(c);
    this.contacts[c.slot] = null;
    this.contactsLive--;
    this.contactHoles++;
  }

  /** Takes the contact out of its colliders' lists. */
  private unlink(c: Contact): void {
    unlinkAt(c.a._collision, c.ia, c.a);
    unlinkAt(c.b._collision, c.ib, c.b);
  }

  /** Closes up the list once holes are a good part of it, keeping the order. */
  private closeHoles(): void {
    const list = this.contacts;
    if (this.contactHoles === 0 || (this.contactHoles < 64 && this.contactHoles * 4 < list.length)) return;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c === null) continue;
      c.slot = w;
      list[w++] = c;
    }
    list.length = w;
    this.contactHoles = 0;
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
    const start = targets.n;
    const comps = node.components;
    // Read by name: a load under a variable key takes the slow path over many classes.
    for (let i = 0; i < comps.length; i++) {
      const l = comps[i] as CollisionListener;
      const fn = hook === 'onCollisionStay' ? l.onCollisionStay : hook === 'onCollisionEnter' ? l.onCollisionEnter : l.onCollisionExit;
      if (typeof fn === 'function') targets.push(comps[i]);
    }
    const end = targets.n;
    for (let i = start; i < end; i++) {
      const comp = targets.items[i];
      if (!comp.__state.valid) continue;
      try {
        const l = comp as CollisionListener;
        if (hook === 'onCollisionStay') l.onCollisionStay?.(other, self);
        else if (hook === 'onCollisionEnter') l.onCollisionEnter?.(other, self);
        else l.onCollisionExit?.(other, self);
      } catch (e) {
        console.error(`${hook} of ${comp.name} threw`, e);
      }
    }
    targets.n = start;
    if (start === 0) targets.end();
  }

  private release(c: Contact): void {
    (c as { a: Collider | null }).a = null;
    (c as { b: Collider | null }).b = null;
    this.pool.push(c);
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
      else {
        s.inList = false;
        if (s.memberGroup >= 0) this.leftGroups |= 1 << s.memberGroup;
      }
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
    let k = 0;
    for (let g = 0; g < masks.length; g++) if ((live & (1 << g)) !== 0) order[k++] = g;
    if (k < 2) return 0;
    // Insertion sort by count, largest first: a few groups at most.
    for (let i = 1; i < k; i++) {
      const g = order[i];
      let j = i - 1;
      while (j >= 0 && counts[order[j]] < counts[g]) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = g;
    }
    let crowds = 0;
    for (let i = 0; i < k; i++) {
      const g = order[i];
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

/** The narrow test of two shapes whose bounds overlap (touching counts). */
function overlaps(A: Collider, B: Collider): boolean {
  const wa = A.world;
  const wb = B.world;
  // Two boxes that are their own bounds overlap as their bounds do, which the sweep has seen.
  if (wa._aligned && wb._aligned && A.shape === 'box' && B.shape === 'box') return true;
  const ca = A.shape === 'circle';
  const cb = B.shape === 'circle';
  if (ca && cb) return circleCircle(wa.position, wa.radius, wb.position, wb.radius);
  if (ca) return polygonCircleFlat(wb._flat, wb._count, wa);
  if (cb) return polygonCircleFlat(wa._flat, wa._count, wb);
  // Boxes stay convex under any affine map; a polygon collider may be concave.
  if (A.shape === 'box' && B.shape === 'box') return convexPolygonsFlat(wa._flat, wa._count, wb._flat, wb._count);
  return polygonPolygon(wa.points, wb.points);
}

/**
 * The mapped partners of the crowds, filed by their bounds in a coarse grid over the box that
 * holds them all (at most GRID_SIDE + 1 cells a side), so that a crowd member far from every one
 * of them is turned away by a few comparisons. Cells are runs of one flat array (a counting
 * sort), all kept from pass to pass.
 */
class NearGrid {
  /**
   * The shape `reaches` asks about, handed over here (a number passed to a call the runtime does
   * not build in would be boxed): its reach in its node's space, where its node's origin maps
   * (x, y), and the most its node's matrix stretches a length.
   */
  readonly query = new Float64Array(4);
  private entries = new Bag<Collider>();
  private groupBits = new Int32Array(64);
  /** Entry indices, cell after cell; cell k holds slots[start[k]] to slots[start[k + 1]]. */
  private slots = new Int32Array(256);
  private start = new Int32Array((GRID_SIDE + 1) * (GRID_SIDE + 1) + 1);
  /** Entries too large to file cell by cell: every probe looks at them. */
  private wide = new Int32Array(16);
  private wideCount = 0;
  private x0 = 0;
  private y0 = 0;
  private x1 = -1;
  private y1 = -1;
  private cell = 1;
  private cols = 0;
  private rows = 0;

  clear(): void {
    this.entries.n = 0;
    this.wideCount = 0;
  }

  add(c: Collider, group: number): void {
    const i = this.entries.n;
    if (i >= this.groupBits.length) this.groupBits = grown(this.groupBits, i);
    this.groupBits[i] = 1 << group;
    this.entries.push(c);
  }

  /** Lets go of the colliders filed, once the pass is done with them. */
  release(): void {
    this.entries.n = 0;
    this.entries.end();
    this.wideCount = 0;
  }

  build(): void {
    const entries = this.entries.items;
    const count = this.entries.n;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < count; i++) {
      const r = entries[i].world.aabb;
      if (r.x < x0) x0 = r.x;
      if (r.y < y0) y0 = r.y;
      if (r.x + r.width > x1) x1 = r.x + r.width;
      if (r.y + r.height > y1) y1 = r.y + r.height;
    }
    if (!(x0 <= x1 && y0 <= y1 && x1 - x0 < Infinity && y1 - y0 < Infinity)) {
      // Nothing to meet, or bounds past counting: file everyone as wide, so probes test each.
      this.x0 = -Infinity;
      this.y0 = -Infinity;
      this.x1 = this.y1 = Infinity;
      this.cols = this.rows = 0;
      for (let i = 0; i < count; i++) this.pushWide(i);
      return;
    }
    this.x0 = x0;
    this.y0 = y0;
    this.x1 = x1;
    this.y1 = y1;
    const cell = Math.max(MIN_CELL, (x1 - x0) / GRID_SIDE, (y1 - y0) / GRID_SIDE);
    this.cell = cell;
    const cols = (this.cols = Math.min(GRID_SIDE, Math.floor((x1 - x0) / cell)) + 1);
    const rows = (this.rows = Math.min(GRID_SIDE, Math.floor((y1 - y0) / cell)) + 1);
    const cellCount = cols * rows;
    const start = this.start;
    start.fill(0, 0, cellCount + 1);
    // Counted, summed, then filed, each cell's entries in entry order.
    let total = 0;
    for (let i = 0; i < count; i++) {
      const r = entries[i].world.aabb;
      const cx0 = this.colOf(r.x);
      const cx1 = this.colOf(r.x + r.width);
      const cy0 = this.rowOf(r.y);
      const cy1 = this.rowOf(r.y + r.height);
      if ((cx1 - cx0 + 1) * (cy1 - cy0 + 1) > WIDE_CELLS) {
        this.pushWide(i);
        continue;
      }
      for (let cy = cy0; cy <= cy1; cy++) for (let cx = cx0; cx <= cx1; cx++) start[cy * cols + cx + 1]++;
      total += (cx1 - cx0 + 1) * (cy1 - cy0 + 1);
    }
    for (let k = 0; k < cellCount; k++) start[k + 1] += start[k];
    if (this.slots.length < total) this.slots = new Int32Array(Math.max(total, this.slots.length * 2));
    const slots = this.slots;
    const wide = this.wide;
    let w = 0;
    for (let i = 0; i < count; i++) {
      if (w < this.wideCount && wide[w] === i) {
        w++;
        continue;
      }
      const r = entries[i].world.aabb;
      const cx0 = this.colOf(r.x);
      const cx1 = this.colOf(r.x + r.width);
      const cy0 = this.rowOf(r.y);
      const cy1 = this.rowOf(r.y + r.height);
      // start[k] runs ahead as cell k fills; it ends where cell k + 1 began.
      for (let cy = cy0; cy <= cy1; cy++) for (let cx = cx0; cx <= cx1; cx++) slots[start[cy * cols + cx]++] = i;
    }
    // Back to the starts: cell k's run now ends at start[k], so shift by one.
    for (let k = cellCount; k > 0; k--) start[k] = start[k - 1];
    start[0] = 0;
  }

  /**
   * Whether the shape of `query` may meet an entry of a group in `partners`: no point of it maps
   * farther from (x, y) than its reach times the stretch. True also when it cannot be told (bad
   * numbers): the full mapping then judges, and logs the bad shape.
   */
  reaches(partners: number): boolean {
    const shape = this.query;
    const reach = shape[0];
    const f = shape[3];
    const cx = shape[1];
    const cy = shape[2];
    // The slack covers rounding and the overlap tests' tolerance.
    const r = reach * f + SLACK + 1e-9 * (Math.abs(cx) + Math.abs(cy) + reach * f);
    if (!(r < Infinity && cx - cx === 0 && cy - cy === 0)) return true;
    const px0 = cx - r;
    const px1 = cx + r;
    const py0 = cy - r;
    const py1 = cy + r;
    const gx0 = this.x0;
    const gy0 = this.y0;
    if (px1 < gx0 || px0 > this.x1 || py1 < gy0 || py0 > this.y1) return false;
    // Written out, here and below (the bounds test, the cell of a coordinate): the numbers
    // handed to a call the runtime does not build in would be boxed, for every member.
    const entries = this.entries.items;
    const bits = this.groupBits;
    const wide = this.wide;
    for (let i = 0; i < this.wideCount; i++) {
      const e = wide[i];
      if ((bits[e] & partners) === 0) continue;
      const a = entries[e].world.aabb;
      if (a.x <= px1 && a.x + a.width >= px0 && a.y <= py1 && a.y + a.height >= py0) return true;
    }
    const cols = this.cols;
    const rows = this.rows;
    if (cols === 0) return false;
    const cell = this.cell;
    const cx0 = Math.max(0, Math.min(cols - 1, Math.floor((px0 - gx0) / cell)));
    const cx1 = Math.max(0, Math.min(cols - 1, Math.floor((px1 - gx0) / cell)));
    const cy0 = Math.max(0, Math.min(rows - 1, Math.floor((py0 - gy0) / cell)));
    const cy1 = Math.max(0, Math.min(rows - 1, Math.floor((py1 - gy0) / cell)));
    const start = this.start;
    const slots = this.slots;
    for (let y = cy0; y <= cy1; y++) {
      for (let x = cx0; x <= cx1; x++) {
        const k = y * cols + x;
        for (let j = start[k], end = start[k + 1]; j < end; j++) {
          const e = slots[j];
          if ((bits[e] & partners) === 0) continue;
          const a = entries[e].world.aabb;
          if (a.x <= px1 && a.x + a.width >= px0 && a.y <= py1 && a.y + a.height >= py0) return true;
        }
      }
    }
    return false;
  }

  private pushWide(i: number): void {
    if (this.wideCount >= this.wide.length) this.wide = grown(this.wide, this.wideCount);
    this.wide[this.wideCount++] = i;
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

/**
 * The most the linear map [a c; b d] stretches a length (its largest singular value), a hair
 * over rather than under; NaN for bad numbers.
 */
export function largestStretch(a: number, b: number, c: number, d: number): number {
  // The larger eigenvalue of the map's transpose times itself, [p r; r q], in the form that
  // subtracts nothing close.
  const p = a * a + b * b;
  const q = c * c + d * d;
  const r = a * c + b * d;
  const gap = Math.sqrt((p - q) * (p - q) + 4 * r * r);
  return Math.sqrt((p + q + gap) / 2) * (1 + 1e-12) + 1e-12;
}

/**
 * Adds the contact to a collider's own list; gives its index there. The list is filled by
 * count: one emptied and filled again by pops and pushes would give back and take a new store.
 */
function link(s: ColliderState, c: Contact): number {
  const i = s.contactCount++;
  s.contacts[i] = c;
  return i;
}

/** Takes entry i out of the list of collider `owner`, the last entry moving into its place. */
function unlinkAt(s: ColliderState, i: number, owner: Collider): void {
  const list = s.contacts;
  const last = --s.contactCount;
  if (i !== last) {
    const moved = list[last]!;
    list[i] = moved;
    if (moved.a === owner) moved.ia = i;
    else moved.ib = i;
  }
  // Nothing stays reachable from a collider's list past its count.
  list[last] = null;
}

/** A copy twice as long (at least), holding the first n. */
function grown(a: Int32Array, n: number): Int32Array<ArrayBuffer> {
  const b = new Int32Array(Math.max(16, a.length * 2, n + 1));
  b.set(a.subarray(0, n));
  return b;
}

/** Stable insertion sort of the first n on the shapes' left edges. */
function sortByLeft(L: Collider[], n: number): void {
  for (let i = 1; i < n; i++) {
    const c = L[i];
    const x = c.world.aabb.x;
    let j = i - 1;
    while (j >= 0 && L[j].world.aabb.x > x) {
      L[j + 1] = L[j];
      j--;
    }
    L[j + 1] = c;
  }
}

/** Stable insertion sort of L by keys (index for index), moving the keys and flags along. */
function sortByKey(L: Collider[], keys: Float64Array, flags: Uint8Array): void {
  for (let i = 1; i < L.length; i++) {
    const x = keys[i];
    let j = i - 1;
    if (!(keys[j] > x)) continue;
    const c = L[i];
    const f = flags[i];
    while (j >= 0 && keys[j] > x) {
      L[j + 1] = L[j];
      keys[j + 1] = keys[j];
      flags[j + 1] = flags[j];
      j--;
    }
    L[j + 1] = c;
    keys[j + 1] = x;
    flags[j + 1] = f;
  }
}

const manager = new CollisionManager();
setCollisionPass(manager);

export function getCollisionManager(): CollisionManager {
  return manager;
}

