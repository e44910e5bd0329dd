// Buckets the enemies' nodes by where they stand on their layer, so a range query looks at the
// few near the point instead of every enemy. It only narrows the search: the caller's exact test
// decides, over the candidates in list order, so the answer is the one a full walk gives.
import type { MoveWatcher, Node } from '../../../engine/core/Node';

/** Side of a cell, in the layer's pixels. */
const CELL = 128;
/** Cells per axis, centred on the layer's origin; a node beyond them sits in the overflow cell. */
const SPAN = 128;
const HALF = SPAN / 2;
const OVERFLOW = SPAN * SPAN;
/** Not in any cell (not on the layer). */
const NOWHERE = -1;
/** Slack around the query box, far above the rounding of sums of this size. */
const MARGIN = 1;
/** Beyond this a coordinate's rounding is no longer far below the slack: queries walk instead. */
const SAFE = 1e6;

export class EnemyGrid implements MoveWatcher {
  /** The nodes by slot: slot i is the enemy list's entry i. */
  private nodes: Node[] = [];
  /** The layer all the enemies stood on when the grid was built. */
  private layer: Node | null = null;
  /** Nodes not on that layer now: while any is, queries walk. */
  private offLayer = 0;
  /** Another grid took over some node: build again. */
  private lost = false;
  /** A node is listed twice, so slots and nodes do not pair: queries walk until the next reset. */
  private twice = false;
  private onLayer = new Uint8Array(0);
  private cellOf = new Int32Array(0);
  /** Each slot's position as last filed (before every query): the node's own, exactly. */
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);
  /** Where the slot sits in its cell's list. */
  private at = new Int32Array(0);
  /** Slots moved since they were last filed (each once), filed when a query comes. */
  private moved = new Int32Array(0);
  private movedMark = new Uint8Array(0);
  private movedCount = 0;
  private cells = new Array<number[] | undefined>(OVERFLOW + 1);
  /** Cells that hold or held anyone since the last reset, to empty on the next. */
  private usedCells: number[] = [];
  private cellUsed = new Uint8Array(OVERFLOW + 1);
  private found: number[] = [];
  /** Per slot, the number of the last query that found it (for many hits). */
  private mark = new Int32Array(0);
  private stamp = 0;

  /** True when the grid must be built again before it can answer. */
  get stale(): boolean {
    return this.lost;
  }

  /** Watches these nodes (the enemy list's, index for index) in place of the ones before. */
  reset(nodes: readonly Node[]): void {
    this.release();
    const count = nodes.length;
    if (this.onLayer.length < count) {
      const size = Math.max(count, this.onLayer.length * 2, 64);
      this.onLayer = new Uint8Array(size);
      this.cellOf = new Int32Array(size);
      this.xs = new Float64Array(size);
      this.ys = new Float64Array(size);
      this.at = new Int32Array(size);
      this.moved = new Int32Array(size);
      this.movedMark = new Uint8Array(size);
      this.mark = new Int32Array(size);
      this.stamp = 0;
    }
    this.lost = false;
    this.twice = false;
    this.layer = count > 0 ? nodes[0].parent : null;
    this.offLayer = count;
    for (let i = 0; i < count; i++) {
      const n = nodes[i];
      this.onLayer[i] = 0;
      this.cellOf[i] = NOWHERE;
      const w = n._moveWatcher;
      if (w === this) this.twice = true;
      else if (w instanceof EnemyGrid) w.lost = true;
      this.nodes.push(n);
      n._moveWatcher = this;
      n._moveSlot = i;
    }
    if (this.twice) {
      this.release();
      this.twice = true;
      return;
    }
    for (let i = 0; i < count; i++) this.place(i);
  }

  /** Lets go of every node (the grid answers nothing until the next reset). */
  release(): void {
    const nodes = this.nodes;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      if (n._moveWatcher === this) {
        n._moveWatcher = null;
        n._moveSlot = -1;
      }
    }
    nodes.length = 0;
    for (let i = 0; i < this.movedCount; i++) this.movedMark[this.moved[i]] = 0;
    this.movedCount = 0;
    for (const c of this.usedCells) {
      this.cells[c]!.length = 0;
      this.cellUsed[c] = 0;
    }
    this.usedCells.length = 0;
    this.layer = null;
    this.offLayer = 0;
  }

  nodeMoved(node: Node): void {
    const slot = node._moveSlot;
    if (this.nodes[slot] !== node) {
      this.lost = true;
      return;
    }
    // Only noted: every node move passes here, and a small notice keeps the position setters
    // small enough for the runtime to build into their callers (a call that is not built in
    // boxes its number arguments, and the frame's followers would allocate at every sync).
    if (this.movedMark[slot] === 0) {
      this.movedMark[slot] = 1;
      this.moved[this.movedCount++] = slot;
    }
  }

  /** Files the slots moved since the last query, from where their nodes stand now. */
  private fileMoved(): void {
    const moved = this.moved;
    const mark = this.movedMark;
    const count = this.movedCount;
    this.movedCount = 0;
    for (let i = 0; i < count; i++) {
      const s = moved[i];
      mark[s] = 0;
      this.place(s);
    }
  }

  /**
   * Writes into `out`, from its first entry on, the entries of `list` (the list the grid was built
   * from) whose node's world origin is within `distance` of (ox, oy), in list order, stopping once
   * `max` are found, and gives their count; entries of `out` past them are left as they were.
   * -1 when the grid cannot tell (the caller walks the list then).
   */
  query<T>(list: readonly T[], ox: number, oy: number, distance: number, max: number, out: T[]): number {
    if (this.lost || this.twice || list.length !== this.nodes.length) return -1;
    if (this.movedCount > 0) this.fileMoved();
    const layer = this.layer;
    if (layer === null || this.offLayer > 0) return -1;
    const pm = layer.getWorldMatrix();
    if (pm.a !== 1 || pm.b !== 0 || pm.c !== 0 || pm.d !== 1) return -1;
    const lx = pm.tx;
    const ly = pm.ty;
    if (!(Math.abs(lx) < SAFE && Math.abs(ly) < SAFE && Math.abs(ox) < SAFE && Math.abs(oy) < SAFE)) return -1;
    const r = Math.abs(distance) + MARGIN;
    const qx = ox - lx;
    const qy = oy - ly;
    const cx0 = Math.max(0, Math.floor((qx - r) / CELL) + HALF);
    const cx1 = Math.min(SPAN - 1, Math.floor((qx + r) / CELL) + HALF);
    const cy0 = Math.max(0, Math.floor((qy - r) / CELL) + HALF);
    const cy1 = Math.min(SPAN - 1, Math.floor((qy + r) / CELL) + HALF);
    // The full walk's test, word for word, on everyone in the cells (their positions as filed,
    // which are the nodes' own); then the hits in list order.
    const xs = this.xs;
    const ys = this.ys;
    const d2 = distance * distance;
    // Filled by count and never emptied: an emptied array gives its store back, and the next
    // push would allocate a new one at every query.
    const found = this.found;
    let n = 0;
    const cells = this.cells;
    for (let cy = cy0; cy <= cy1; cy++) {
      for (let cx = cx0, c = cy * SPAN + cx0; cx <= cx1; cx++, c++) {
        const b = cells[c];
        if (b === undefined) continue;
        for (let k = 0; k < b.length; k++) {
          const s = b[k];
          const dx = xs[s] + lx - ox;
          const dy = ys[s] + ly - oy;
          if (dx * dx + dy * dy <= d2) found[n++] = s;
        }
      }
    }
    const far = cells[OVERFLOW];
    if (far !== undefined) {
      for (let k = 0; k < far.length; k++) {
        const s = far[k];
        const dx = xs[s] + lx - ox;
        const dy = ys[s] + ly - oy;
        if (dx * dx + dy * dy <= d2) found[n++] = s;
      }
    }
    if (n === 0) return 0;
    let k = 0;
    if (n <= FEW) {
      sortSlots(found, n);
      for (let j = 0; j < n; j++) {
        out[k++] = list[found[j]];
        if (k >= max) break;
      }
      return k;
    }
    // Many: mark them and read the slots in order.
    const mark = this.mark;
    if (this.stamp === 0x7fffffff) {
      mark.fill(0);
      this.stamp = 0;
    }
    const stamp = ++this.stamp;
    let lo = found[0];
    let hi = lo;
    for (let k = 0; k < n; k++) {
      const s = found[k];
      mark[s] = stamp;
      if (s < lo) lo = s;
      else if (s > hi) hi = s;
    }
    for (let s = lo; s <= hi; s++) {
      if (mark[s] !== stamp) continue;
      out[k++] = list[s];
      if (k >= max) break;
    }
    return k;
  }

  private place(slot: number): void {
    const n = this.nodes[slot];
    if (n.parent !== this.layer || this.layer === null) {
      if (this.onLayer[slot] === 1) {
        this.onLayer[slot] = 0;
        this.offLayer++;
      }
      this.leave(slot);
      return;
    }
    if (this.onLayer[slot] === 0) {
      this.onLayer[slot] = 1;
      this.offLayer--;
    }
    const x = n.x;
    const y = n.y;
    this.xs[slot] = x;
    this.ys[slot] = y;
    const cx = Math.floor(x / CELL) + HALF;
    const cy = Math.floor(y / CELL) + HALF;
    // Not finite or off the grid: the overflow cell, which every query reads.
    const c = cx >= 0 && cx < SPAN && cy >= 0 && cy < SPAN ? cy * SPAN + cx : OVERFLOW;
    if (c === this.cellOf[slot]) return;
    this.leave(slot);
    let b = this.cells[c];
    if (b === undefined) this.cells[c] = b = [];
    if (this.cellUsed[c] === 0) {
      this.cellUsed[c] = 1;
      this.usedCells.push(c);
    }
    this.at[slot] = b.length;
    b.push(slot);
    this.cellOf[slot] = c;
  }

  private leave(slot: number): void {
    const c = this.cellOf[slot];
    if (c === NOWHERE) return;
    const b = this.cells[c]!;
    const i = this.at[slot];
    const last = b.pop()!;
    if (last !== slot) {
      b[i] = last;
      this.at[last] = i;
    }
    this.cellOf[slot] = NOWHERE;
  }
}

/** Up to this many hits are sorted; more are marked. */
const FEW = 24;

/** The first n ascending, by insertion (the lists are short). */
function sortSlots(a: number[], n: number): void {
  for (let i = 1; i < n; i++) {
    const v = a[i];
    let j = i - 1;
    while (j >= 0 && a[j] > v) {
      a[j + 1] = a[j];
      j--;
    }
    a[j + 1] = v;
  }
}
