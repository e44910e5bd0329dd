// Collider components. A collider's shape is given in its node's space, relative to the
// node's origin (its anchor point), moved by `offset`; each collision pass maps it through the
// node's world matrix, so rotation, scale and mirroring of the node and its parents apply.
import { Component } from '../core/Component';
import { Rect, Size, Vec2, type Mat3 } from '../core/math';
import { getCollisionManager, type Contact } from './CollisionManager';

export type ColliderShape = 'box' | 'circle' | 'polygon';

let colliderIds = 0;

// Own subclasses, so that V8 tracks their fields apart from every other Rect and Vec2 in the game:
// they only ever hold numbers and stay unboxed, and the pass rewrites them all each frame.
class WorldRect extends Rect {}
class WorldPoint extends Vec2 {}

/**
 * A collider's shape in world space, as of the last collision pass that needed it (a pass skips
 * colliders none of whose partner groups are present) or the last refreshWorld call.
 */
export class ColliderWorld {
  /** Axis-aligned bounds. */
  readonly aabb: Rect = new WorldRect();
  /** Centre of a circle; for a box, the mapped offset. */
  readonly position: Vec2 = new WorldPoint();
  /** Radius of a circle after scaling; 0 for the others. */
  radius = 0;
  /** False when the shape has no usable geometry (bad numbers, too few points). */
  valid = false;
  /** @internal A box whose corners lie on its bounds (its node's matrix neither turns nor shears). */
  _aligned = false;
  /**
   * @internal The mapped points as x, y pairs. A pass maps every shape near a partner, but only
   * the pairs whose bounds overlap read the points: those objects are written when read.
   */
  _flat = new Float64Array(8);
  /** @internal Points in _flat. */
  _count = 0;
  #points: Vec2[] = [];
  #stale = false;

  /** Corners of a box or the vertices of a polygon; empty for a circle. */
  get points(): Vec2[] {
    if (this.#stale) this.#fill();
    return this.#points;
  }

  /** @internal The flat points changed: the point objects follow at the next read. */
  _pointsMoved(): void {
    this.#stale = true;
  }

  #fill(): void {
    this.#stale = false;
    const pts = this.#points;
    const n = this._count;
    while (pts.length < n) pts.push(new WorldPoint());
    if (pts.length !== n) pts.length = n;
    const f = this._flat;
    for (let i = 0; i < n; i++) {
      pts[i].x = f[2 * i];
      pts[i].y = f[2 * i + 1];
    }
  }

  /** @internal Room for n points in _flat. */
  _setPointCount(n: number): void {
    if (this._flat.length < 2 * n) this._flat = new Float64Array(2 * n);
    if (this._count !== n) {
      this._count = n;
      this.#stale = true;
    }
  }
}

/** @internal Bookkeeping of the collision manager, never copied by instantiate. */
export class ColliderState {
  readonly id = ++colliderIds;
  /** Bumped at each enable: contacts made before a disable never carry over. */
  generation = 0;
  registered = false;
  /** Still in the manager's list (removal is compacted lazily). */
  inList = false;
  groupName: string | null = null;
  groupList: readonly string[] | null = null;
  groupIndex = -1;
  warned = false;
  /** The group whose member list holds it; -1 for none. */
  memberGroup = -1;
  /** Its contacts, as the manager keeps them: the first `contactCount`. */
  readonly contacts: (Contact | null)[] = [];
  contactCount = 0;
}

export abstract class Collider extends Component {
  /** Free number for game code (which part of a body, say). */
  tag = 0;
  /** Shape offset from the node's origin, in node space. */
  offset = new Vec2(0, 0);

  readonly #state = new ColliderState();
  readonly #world = new ColliderWorld();

  abstract get shape(): ColliderShape;

  get world(): ColliderWorld {
    return this.#world;
  }
  /** @internal */
  get _collision(): ColliderState {
    return this.#state;
  }

  override onEnable(): void {
    getCollisionManager()._add(this);
  }
  override onDisable(): void {
    getCollisionManager()._remove(this);
  }

  /** Recomputes `world` from the node's current transform. */
  refreshWorld(): ColliderWorld {
    if (this.node) this._computeWorld(this.node.getWorldMatrix());
    return this.#world;
  }

  /** @internal */
  abstract _computeWorld(m: Mat3): void;

  /**
   * @internal How far the shape reaches from its node's origin, in node space: no point of it
   * lies farther. NaN when the geometry is unusable.
   */
  abstract _localReach(): number;

  /**
   * @internal `_localReach()` written to out[i]: a number handed back from a call the runtime
   * does not build in is a fresh heap number, and the pass asks every crowd member.
   */
  _writeReach(out: Float64Array, i: number): void {
    out[i] = this._localReach();
  }

  /** Logs bad geometry once per collider, so a corrupt prefab does not flood the console. */
  protected _badShape(what: string): void {
    this.#world.valid = false;
    if (this.#state.warned) return;
    this.#state.warned = true;
    console.warn(`${this.constructor.name} on "${this.node?.name}": ${what}; it collides with nothing`);
  }
}

// Fixed arities: the pass checks every collider each frame, and rest arguments allocate.
function finite2(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b);
}
function finite3(a: number, b: number, c: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Number.isFinite(c);
}
function finite4(a: number, b: number, c: number, d: number): boolean {
  return finite2(a, b) && finite2(c, d);
}

/** Writes the mapped local points (x, y pairs) into world.points and its bounds. */
function mapPoints(w: ColliderWorld, m: Mat3, local: readonly number[]): boolean {
  const n = local.length / 2;
  w._setPointCount(n);
  w._pointsMoved();
  const f = w._flat;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    const lx = local[2 * i];
    const ly = local[2 * i + 1];
    const x = m.a * lx + m.c * ly + m.tx;
    const y = m.b * lx + m.d * ly + m.ty;
    f[2 * i] = x;
    f[2 * i + 1] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return setBounds(w, minX, minY, maxX, maxY);
}

function setBounds(w: ColliderWorld, minX: number, minY: number, maxX: number, maxY: number): boolean {
  if (!finite4(minX, minY, maxX, maxY)) return false;
  w.aabb.x = minX;
  w.aabb.y = minY;
  w.aabb.width = maxX - minX;
  w.aabb.height = maxY - minY;
  return true;
}

export class BoxCollider extends Collider {
  size = new Size(100, 100);

  get shape(): ColliderShape {
    return 'box';
  }

  /** @internal */
  _computeWorld(m: Mat3): void {
    const w = this.world;
    const { width, height } = this.size;
    const ox = this.offset.x;
    const oy = this.offset.y;
    if (!finite4(width, height, ox, oy) || width < 0 || height < 0) return this._badShape(`bad size ${width} × ${height}`);
    const hw = width / 2;
    const hh = height / 2;
    const { a, b, c, d, tx, ty } = m;
    w._aligned = b === 0 && c === 0;
    w.position.x = a * ox + c * oy + tx;
    w.position.y = b * ox + d * oy + ty;
    w.radius = 0;
    // The four corners, counter-clockwise from (left, bottom), mapped as any polygon's points.
    const x0 = ox - hw;
    const x1 = ox + hw;
    const y0 = oy - hh;
    const y1 = oy + hh;
    w._setPointCount(4);
    w._pointsMoved();
    const f = w._flat;
    f[0] = a * x0 + c * y0 + tx;
    f[1] = b * x0 + d * y0 + ty;
    f[2] = a * x1 + c * y0 + tx;
    f[3] = b * x1 + d * y0 + ty;
    f[4] = a * x1 + c * y1 + tx;
    f[5] = b * x1 + d * y1 + ty;
    f[6] = a * x0 + c * y1 + tx;
    f[7] = b * x0 + d * y1 + ty;
    // setBounds written out: the numbers handed to a call the runtime does not build in would be boxed.
    const minX = Math.min(f[0], f[2], f[4], f[6]);
    const minY = Math.min(f[1], f[3], f[5], f[7]);
    const maxX = Math.max(f[0], f[2], f[4], f[6]);
    const maxY = Math.max(f[1], f[3], f[5], f[7]);
    w.valid = minX - minX === 0 && minY - minY === 0 && maxX - maxX === 0 && maxY - maxY === 0;
    if (!w.valid) return this._badShape('its node has a broken transform');
    const r = w.aabb;
    r.x = minX;
    r.y = minY;
    r.width = maxX - minX;
    r.height = maxY - minY;
  }

  /** @internal */
  _localReach(): number {
    const { width, height } = this.size;
    if (!(width >= 0 && height >= 0)) return NaN;
    const x = Math.abs(this.offset.x) + width / 2;
    const y = Math.abs(this.offset.y) + height / 2;
    return Math.sqrt(x * x + y * y);
  }

  /** @internal */
  override _writeReach(out: Float64Array, i: number): void {
    const { width, height } = this.size;
    if (!(width >= 0 && height >= 0)) {
      out[i] = NaN;
      return;
    }
    const x = Math.abs(this.offset.x) + width / 2;
    const y = Math.abs(this.offset.y) + height / 2;
    out[i] = Math.sqrt(x * x + y * y);
  }
}

export class CircleCollider extends Collider {
  radius = 50;

  get shape(): ColliderShape {
    return 'circle';
  }

  /** @internal */
  _computeWorld(m: Mat3): void {
    const w = this.world;
    const r = this.radius;
    const ox = this.offset.x;
    const oy = this.offset.y;
    if (!finite3(r, ox, oy) || r < 0) return this._badShape(`bad radius ${r}`);
    // Non-uniform scale would make an ellipse; the larger axis keeps every hit the art shows.
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const cx = m.a * ox + m.c * oy + m.tx;
    const cy = m.b * ox + m.d * oy + m.ty;
    const wr = r * scale;
    w._setPointCount(0);
    w.position.x = cx;
    w.position.y = cy;
    w.radius = wr;
    if (!finite3(cx, cy, wr)) return this._badShape('its node has a broken transform');
    w.aabb.x = cx - wr;
    w.aabb.y = cy - wr;
    w.aabb.width = 2 * wr;
    w.aabb.height = 2 * wr;
    w.valid = true;
  }

  /** @internal */
  _localReach(): number {
    const r = this.radius;
    if (!(r >= 0)) return NaN;
    const x = this.offset.x;
    const y = this.offset.y;
    return Math.sqrt(x * x + y * y) + r;
  }
}

export class PolygonCollider extends Collider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  readonly #local: number[] = [];

  get shape(): ColliderShape {
    return 'polygon';
  }

  /** @internal */
  _computeWorld(m: Mat3): void {
    const w = this.world;
    const pts = this.points;
    if (!Array.isArray(pts) || pts.length < 3) return this._badShape('fewer than 3 points');
    const ox = this.offset.x;
    const oy = this.offset.y;
    const l = this.#local;
    l.length = pts.length * 2;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      if (!p || !finite2(p.x, p.y)) return this._badShape(`bad point ${i}`);
      l[2 * i] = p.x + ox;
      l[2 * i + 1] = p.y + oy;
    }
    if (!finite2(ox, oy)) return this._badShape('bad offset');
    w.position.x = m.a * ox + m.c * oy + m.tx;
    w.position.y = m.b * ox + m.d * oy + m.ty;
    w.radius = 0;
    w.valid = mapPoints(w, m, l);
    if (!w.valid) this._badShape('its node has a broken transform');
  }

  /** @internal */
  _localReach(): number {
    const pts = this.points;
    if (!Array.isArray(pts) || pts.length < 3) return NaN;
    const ox = this.offset.x;
    const oy = this.offset.y;
    let far = 0;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      if (!p) return NaN;
      const x = p.x + ox;
      const y = p.y + oy;
      const d = x * x + y * y;
      // NaN fails every comparison: caught by the finite test of the result.
      if (!(d <= far)) far = d;
    }
    return Math.sqrt(far);
  }
}
