import { EventTarget, type Callback } from './EventTarget';
import { Component, pendingComponentDestroys, type ConcreteCtor, type Ctor } from './Component';
import { Color, Mat3, Rect, Size, Vec2 } from './math';
import { scheduler } from './Scheduler';

let uuidCounter = 0;

export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  POSITION_CHANGED: 'position-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

export interface NodeHooks {
  /** Called when a node is destroyed for good (tweens, skeletons, pools hook in here). */
  onNodeDestroyed: ((node: Node) => void)[];
}
export const nodeHooks: NodeHooks = { onNodeDestroyed: [] };

/** Bumped whenever any node changes collision group, so the collision pass rereads groups only then. */
export const nodeGroups = { epoch: 0 };

/**
 * Change marks for the view's mirror. While `on`, a node that changes what the view shows is
 * queued once in `nodes` with the kinds of change in its `_viewMarks`; the view takes the queue
 * each frame. Off (headless) a change costs one test.
 */
export const viewMarks = { on: false, nodes: [] as Node[] };
/** Position, angle or scale. */
export const VIEW_TRANSFORM = 1;
export const VIEW_OPACITY = 2;
/** The drawing order of the node's children (added, removed, re-ordered, activated). */
export const VIEW_ORDER = 4;
/** The node's subtree became active: mirror it whole. */
export const VIEW_SUBTREE = 8;
/** Components added or removed. */
export const VIEW_COMPONENTS = 16;
/** What the node's components draw changed: size, anchor, colour, or a component's own content. */
export const VIEW_CONTENT = 32;

/** Nodes waiting for the end of the frame to be destroyed. */
export const pendingNodeDestroys: Node[] = [];

// World matrices get their own class so that V8 keeps their fields unboxed: only the node writes them.
class WorldMatrix extends Mat3 {}

// Bits of _listenBits: which transform and re-order events have listeners, so a move asks no map.
const LISTEN_POSITION = 1;
const LISTEN_ROTATION = 2;
const LISTEN_SCALE = 4;
/** Listeners of CHILD_REORDER (asked by every child's depth change). */
const LISTEN_REORDER = 8;

/**
 * Hears that a node's own position or its parent changed (not its rotation or scale, nor an
 * ancestor's move). The call comes from inside the change, so it may only take note.
 */
export interface MoveWatcher {
  nodeMoved(node: Node): void;
}

/**
 * Hears that a node's size changed, however it was changed. One per node at most, null on most;
 * the call comes from inside the change, so it may only take note.
 */
export interface SizeWatcher {
  nodeResized(node: Node): void;
}

export class Node extends EventTarget {
  static EventType = NodeEventType;

  // What every move reads comes first, so that it shares the object's first cache line.
  /**
   * The world matrix is stale when this node or an ancestor changed since it was computed. A
   * stale node's descendants are all stale too, so marking stops at the first stale one.
   */
  private _worldDirty = true;
  /**
   * Some child may have an up-to-date world matrix. Cleared when marking walks the children, set
   * again by a child that works its matrix out: while it is clear every child is stale, and a
   * mark need not visit them (most children are never asked where they are).
   */
  private _cleanKids = false;
  private _listenBits = 0;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _zIndex = 0;
  private _parent: Node | null = null;
  /** @internal One watcher per node at most (see MoveWatcher); null on most nodes. */
  _moveWatcher: MoveWatcher | null = null;
  /** @internal The watcher's own number for the node. */
  _moveSlot = -1;
  /** @internal Kinds of change queued for the view (see viewMarks). */
  _viewMarks = 0;
  /** @internal The view's own record of the node, so its mirror finds it without a map; null headless. */
  _view: object | null = null;
  /** @internal One watcher of the size per node at most (see SizeWatcher). */
  _sizeWatcher: SizeWatcher | null = null;
  name: string;
  private _group = 'default';

  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color = new Color(255, 255, 255, 255);
  private _opacity = 255;
  private _valid = true;
  private _toDestroy = false;
  private _world: Mat3 = new WorldMatrix();
  /** @internal set by the director for scene roots */
  _isSceneRoot = false;
  /** @internal persistent root node */
  _persist = false;
  /** @internal true while this scene root is the running scene */
  _sceneRunning = false;
  /** Bumped whenever a pool takes the node back. */
  poolGeneration = 0;
  readonly uuid: string;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this.uuid = `n${++uuidCounter}`;
  }

  /** Collision group name. */
  get group(): string {
    return this._group;
  }
  set group(v: string) {
    if (this._group === v) return;
    this._group = v;
    nodeGroups.epoch++;
  }

  // ---- validity ----
  get isValid(): boolean {
    return this._valid;
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (this._parent === p) return;
    if (p && (p === this || p.isChildOf(this))) throw new Error(`Node "${this.name}": cannot parent to own descendant`);
    const old = this._parent;
    const wasActive = this._activeInHierarchy;
    if (old) {
      old._children.splice(old._children.indexOf(this), 1);
      this._parent = null;
      old._markView(VIEW_ORDER);
      old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    if (p) {
      this._parent = p;
      p._children.push(this);
      p._markView(VIEW_ORDER);
    }
    if (this._moveWatcher !== null) this._moveWatcher.nodeMoved(this);
    this._markWorldDirty();
    const nowActive = this._computeActive();
    if (wasActive !== nowActive) this._propagateActive(nowActive);
    if (p) p.emit(NodeEventType.CHILD_ADDED, this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (name !== undefined) child.name = name;
    child.setParent(this);
    if (zIndex !== undefined) child.zIndex = zIndex;
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  /** Detaches the node; it stays valid and can be attached again. */
  removeFromParent(_cleanup = true): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  isChildOf(other: Node): boolean {
    let p = this._parent;
    while (p) {
      if (p === other) return true;
      p = p._parent;
    }
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Path of child names below this node, such as "content/item". */
  getChildByPath(path: string): Node | null {
    return path
      .split('/')
      .filter((s) => s.length > 0)
      .reduce<Node | null>((cur, part) => cur && cur.getChildByName(part), this);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    const n = index < 0 || index > list.length ? list.length : index;
    list.splice(n, 0, this);
    p._markView(VIEW_ORDER);
    p.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** Children in drawing order: z-index, then sibling order. */
  getSortedChildren(): Node[] {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) if (list[i]._zIndex < list[i - 1]._zIndex) sorted = false;
    if (sorted) return list.slice();
    return list
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
  }

  /** The scene root above this node, or null when detached. */
  getScene(): Node | null {
    if (this._isSceneRoot) return this;
    for (let n = this._parent; n; n = n._parent) if (n._isSceneRoot) return n;
    return null;
  }

  // ---- activation ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    const now = this._computeActive();
    if (now !== this._activeInHierarchy) this._propagateActive(now);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private _computeActive(): boolean {
    if (!this._active || !this._valid) return false;
    if (this._isSceneRoot) return this._sceneRunning;
    return !!this._parent && this._parent._activeInHierarchy;
  }

  /** @internal Activates or deactivates this subtree; loads run for the whole subtree before enables. */
  _propagateActive(on: boolean): void {
    if (on) {
      // The lists are shared and used as stacks: an enable that activates another subtree runs
      // its own part past this one's end and takes it off again.
      const lb = toLoad.length;
      const eb = toEnable.length;
      Node._markActive(this);
      const le = toLoad.length;
      const ee = toEnable.length;
      try {
        for (let i = lb; i < le; i++) {
          const c = toLoad[i];
          if (c.node?._activeInHierarchy && c.enabled) c.__runLoad();
        }
        for (let i = eb; i < ee; i++) {
          const c = toEnable[i];
          if (c.node?._activeInHierarchy && c.enabled) c.__runEnable();
        }
      } finally {
        toLoad.length = lb;
        toEnable.length = eb;
      }
      this._markView(VIEW_SUBTREE);
      this._parent?._markView(VIEW_ORDER);
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
    } else {
      Node._markInactive(this);
      this._parent?._markView(VIEW_ORDER);
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
    }
  }

  private static _markActive(n: Node): void {
    if (!n._active || !n._valid) return;
    n._activeInHierarchy = true;
    const cs = n._components;
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
      if (!c.__state.valid) continue;
      if (c.enabled && !c.__state.loaded) toLoad.push(c);
      if (c.enabled) toEnable.push(c);
    }
    const ch = n._children;
    for (let i = 0; i < ch.length; i++) Node._markActive(ch[i]);
  }

  /** Disables as it goes, over the live lists as for-of would walk them. */
  private static _markInactive(n: Node): void {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    const cs = n._components;
    for (let i = 0; i < cs.length; i++) cs[i].__runDisable();
    const ch = n._children;
    for (let i = 0; i < ch.length; i++) Node._markInactive(ch[i]);
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    if (this._moveWatcher !== null) this._moveWatcher.nodeMoved(this);
    this._transformChanged(LISTEN_POSITION, NodeEventType.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    if (this._moveWatcher !== null) this._moveWatcher.nodeMoved(this);
    this._transformChanged(LISTEN_POSITION, NodeEventType.POSITION_CHANGED);
  }
  /** A copy; assign to move the node. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    if (this._moveWatcher !== null) this._moveWatcher.nodeMoved(this);
    this._transformChanged(LISTEN_POSITION, NodeEventType.POSITION_CHANGED);
  }
  getPosition(): Vec2 {
    return this.position;
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this._transformChanged(LISTEN_ROTATION, NodeEventType.ROTATION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this._transformChanged(LISTEN_SCALE, NodeEventType.SCALE_CHANGED);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this._transformChanged(LISTEN_SCALE, NodeEventType.SCALE_CHANGED);
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    const sx = typeof x === 'number' ? x : x.x;
    const sy = typeof x === 'number' ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._transformChanged(LISTEN_SCALE, NodeEventType.SCALE_CHANGED);
  }

  private _transformChanged(bit: number, type: string): void {
    if (!this._worldDirty) this._markWorldDirty();
    if (viewMarks.on) this._markView(VIEW_TRANSFORM);
    if ((this._listenBits & bit) !== 0) this.emit(type);
  }

  /** Called after every change of the listener lists. */
  private _refreshListenBits(): void {
    this._listenBits =
      (super.hasEventListener(NodeEventType.POSITION_CHANGED) ? LISTEN_POSITION : 0) |
      (super.hasEventListener(NodeEventType.ROTATION_CHANGED) ? LISTEN_ROTATION : 0) |
      (super.hasEventListener(NodeEventType.SCALE_CHANGED) ? LISTEN_SCALE : 0) |
      (super.hasEventListener(NodeEventType.CHILD_REORDER) ? LISTEN_REORDER : 0);
  }

  /** @internal Queues a change for the view's mirror. */
  _markView(bits: number): void {
    if (!viewMarks.on) return;
    if (this._viewMarks === 0) viewMarks.nodes.push(this);
    this._viewMarks |= bits;
  }

  /** @internal What one of the node's components draws changed (its picture, text, look). */
  _markContent(): void {
    if (viewMarks.on) this._markView(VIEW_CONTENT);
  }

  /** Marks this node's world matrix and every descendant's stale. */
  private _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    if (!this._cleanKids) return;
    this._cleanKids = false;
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i]._markWorldDirty();
  }

  // ---- size and anchor ----
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this._sizeChanged();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this._sizeChanged();
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._sizeChanged();
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  private _sizeChanged(): void {
    if (viewMarks.on) this._markView(VIEW_CONTENT);
    if (this._sizeWatcher !== null) this._sizeWatcher.nodeResized(this);
    if (this.hasEventListener(NodeEventType.SIZE_CHANGED)) this.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    if (viewMarks.on) this._markView(VIEW_CONTENT);
    if (this.hasEventListener(NodeEventType.ANCHOR_CHANGED)) this.emit(NodeEventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  // ---- colour, opacity, order ----
  /** A copy; assign to tint. Only r, g and b are kept; opacity is separate. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: { r: number; g: number; b: number }) {
    this._color.r = c.r;
    this._color.g = c.g;
    this._color.b = c.b;
    if (viewMarks.on) this._markView(VIEW_CONTENT);
    if (this.hasEventListener(NodeEventType.COLOR_CHANGED)) this.emit(NodeEventType.COLOR_CHANGED);
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
    if (viewMarks.on) this._markView(VIEW_OPACITY);
  }
  /** @internal 0xRRGGBB of the colour, without the copy `color` makes (the view reads it each frame). */
  get _rgb(): number {
    const c = this._color;
    return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    // Roles re-sort by depth every frame; skip building the event when nobody listens.
    const p = this._parent;
    if (p && viewMarks.on) p._markView(VIEW_ORDER);
    if (p && (p._listenBits & LISTEN_REORDER) !== 0) p.emit(NodeEventType.CHILD_REORDER, p);
  }

  // ---- world transform ----
  getLocalMatrix(): Mat3 {
    return Mat3.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /**
   * The node's own cached matrix, brought up to date in place when the node or an ancestor has
   * changed: read it at once, or clone it to keep it across changes.
   */
  getWorldMatrix(): Mat3 {
    const w = this._world;
    if (!this._worldDirty) return w;
    const angle = this._angle;
    let cos = 1;
    let sin = 0;
    if (angle !== 0) {
      const r = (angle * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    const la = cos * this._scaleX;
    const lb = sin * this._scaleX;
    const lc = -sin * this._scaleY;
    const ld = cos * this._scaleY;
    const lx = this._x;
    const ly = this._y;
    const parent = this._parent;
    if (parent) {
      const p = parent.getWorldMatrix();
      parent._cleanKids = true;
      w.a = p.a * la + p.c * lb;
      w.b = p.b * la + p.d * lb;
      w.c = p.a * lc + p.c * ld;
      w.d = p.b * lc + p.d * ld;
      w.tx = p.a * lx + p.c * ly + p.tx;
      w.ty = p.b * lx + p.d * ly + p.ty;
    } else {
      w.a = la;
      w.b = lb;
      w.c = lc;
      w.d = ld;
      w.tx = lx;
      w.ty = ly;
    }
    this._worldDirty = false;
    return w;
  }

  /** Local point (relative to the anchor) to world. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().apply(p);
  }
  /** Local point (relative to the bottom-left of the content) to world. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().apply({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }
  /** World point to local, relative to the anchor. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }
  /** World point to local, relative to the bottom-left of the content. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._anchorX * this._width, q.y + this._anchorY * this._height);
  }

  /** World position of the node's origin. */
  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** Content rectangle in the node's own space. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  private _boxOf(m: Mat3): Rect {
    const r = this.getLocalRect();
    const pts = [
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.xMax, y: r.y }),
      m.apply({ x: r.x, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  /** Box in the parent's space. */
  getBoundingBox(): Rect {
    return this._boxOf(this.getLocalMatrix());
  }

  /** World box of the node and its active descendants. */
  getBoundingBoxToWorld(): Rect {
    let box = this._boxOf(this.getWorldMatrix());
    for (const c of this._children) {
      if (!c._active) continue;
      const cb = c.getBoundingBoxToWorld();
      if (cb.width === 0 && cb.height === 0) continue;
      const x = Math.min(box.x, cb.x);
      const y = Math.min(box.y, cb.y);
      box = new Rect(x, y, Math.max(box.xMax, cb.xMax) - x, Math.max(box.yMax, cb.yMax) - y);
    }
    return box;
  }

  /** World point inside the node's content rectangle (rotation and scale respected). */
  hitTestRect(worldPoint: { x: number; y: number }): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalRect().contains(p);
  }

  // ---- components ----
  /** Throws on a destroyed node or a second instance of a single-instance class (both are coding errors). */
  addComponent<T extends Component>(cls: ConcreteCtor<T>): T {
    if (!this._valid) throw new Error(`addComponent: node "${this.name}" is destroyed`);
    const meta = cls as unknown as typeof Component;
    if (meta.disallowMultiple && this.getComponent(cls)) {
      throw new Error(`addComponent: "${this.name}" already has a ${cls.name}`);
    }
    const req = meta.requireComponent;
    if (req && !this.getComponent(req)) this.addComponent(req);
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    this._markView(VIEW_COMPONENTS);
    if (this._activeInHierarchy && comp.enabled) {
      comp.__runLoad();
      if (comp.enabled && comp.__state.valid && this._activeInHierarchy) comp.__runEnable();
    }
    return comp;
  }

  /** Attaches an already made component (instantiate uses it). */
  _attachComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    this._markView(VIEW_COMPONENTS);
  }

  getComponent<T extends Component>(cls: Ctor<T> | string): T | null {
    for (const c of this._components) {
      if (!c.__state.valid) continue;
      if (typeof cls === 'string' ? c.constructor.name === cls : c instanceof cls) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(cls: Ctor<T>): T[] {
    return this._components.filter((c) => c.__state.valid && c instanceof cls) as T[];
  }

  get components(): readonly Component[] {
    return this._components;
  }

  getComponentInChildren<T extends Component>(cls: Ctor<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const ch of this._children) {
      const c = ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: Ctor<T>): T[] {
    const out: T[] = [];
    const visit = (n: Node) => {
      out.push(...n.getComponents(cls));
      for (const ch of n._children) visit(ch);
    };
    visit(this);
    return out;
  }

  /** Removes a component at once (disable, destroy, detach). */
  removeComponent(c: Component | Ctor<Component>): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (!comp || comp.node !== this) return;
    comp.__runDestroy();
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    this._markView(VIEW_COMPONENTS);
  }

  // ---- destruction ----
  /** Deactivates now; destroys for good at the end of the frame. */
  destroy(): boolean {
    if (!this._valid || this._toDestroy) return false;
    this._toDestroy = true;
    this.active = false;
    pendingNodeDestroys.push(this);
    return true;
  }

  /** @internal Destroys the subtree now. */
  _destroyImmediate(): void {
    if (!this._valid) return;
    if (this._parent) this.setParent(null);
    else if (this._activeInHierarchy) this._propagateActive(false);
    const visit = (n: Node) => {
      for (const ch of [...n._children]) visit(ch);
      for (const c of [...n._components]) c.__runDestroy();
      n._valid = false;
      scheduler.unscheduleAllForTarget(n);
      for (const h of nodeHooks.onNodeDestroyed) h(n);
    };
    visit(this);
  }

  // ---- events with propagation ----
  /** Listeners may be capture-phase (useCapture) for dispatchEvent. */
  override on<T extends Callback>(type: string, cb: T, target?: unknown, useCapture = false): T {
    if (useCapture) return this.__capture.on(type, cb, target);
    super.on(type, cb, target);
    this._refreshListenBits();
    return cb;
  }

  override off(type: string, cb?: Callback, target?: unknown, useCapture?: boolean): void {
    if (useCapture === true) {
      this.__capture.off(type, cb, target);
      return;
    }
    super.off(type, cb, target);
    this._refreshListenBits();
    if (useCapture === undefined && this.__captureTarget) this.__captureTarget.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._refreshListenBits();
    this.__captureTarget?.targetOff(target);
  }

  hasCaptureListener(type: string): boolean {
    return !!this.__captureTarget?.hasEventListener(type);
  }

  private __captureTarget: EventTarget | null = null;
  private get __capture(): EventTarget {
    return (this.__captureTarget ??= new EventTarget());
  }

  /** Capture phase from the root down, then the target, then bubbling up unless stopped. */
  dispatchEvent(event: PropagatingEvent): void {
    event.target = this;
    const chain: Node[] = [];
    for (let p = this._parent; p; p = p._parent) chain.push(p);
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i];
      if (!n.__captureTarget?.hasEventListener(event.type)) continue;
      event.currentTarget = n;
      event.eventPhase = 1;
      (n.__captureTarget as unknown as { __invoke(t: string, e: PropagatingEvent): void }).__invoke(event.type, event);
      if (event.propagationStopped) return;
    }
    event.currentTarget = this;
    event.eventPhase = 2;
    // At the target, its own capture listeners run first, as in the DOM.
    if (this.__captureTarget?.hasEventListener(event.type)) {
      (this.__captureTarget as unknown as { __invoke(t: string, e: PropagatingEvent): void }).__invoke(event.type, event);
      if (event.propagationStopped) return;
    }
    this.__invoke(event.type, event);
    if (!event.bubbles || event.propagationStopped) return;
    for (const n of chain) {
      event.currentTarget = n;
      event.eventPhase = 3;
      n.__invoke(event.type, event);
      if (event.propagationStopped) return;
    }
  }

  // ---- debugging ----
  override toString(): string {
    return `Node(${this.name})`;
  }

  /** @internal for instantiate */
  _copyPropsFrom(src: Node): void {
    this.name = src.name;
    this.group = src.group;
    this._active = src._active;
    this._x = src._x;
    this._y = src._y;
    if (this._moveWatcher !== null) this._moveWatcher.nodeMoved(this);
    this._angle = src._angle;
    this._scaleX = src._scaleX;
    this._scaleY = src._scaleY;
    this._width = src._width;
    this._height = src._height;
    if (this._sizeWatcher !== null) this._sizeWatcher.nodeResized(this);
    this._anchorX = src._anchorX;
    this._anchorY = src._anchorY;
    this._color = src._color.clone();
    this._opacity = src._opacity;
    this._zIndex = src._zIndex;
    this._markWorldDirty();
    this._markView(VIEW_TRANSFORM | VIEW_OPACITY | VIEW_SUBTREE);
  }
  /** @internal moves the node without running lifecycle callbacks */
  _moveRaw(p: Node | null): void {
    if (this._parent) {
      this._parent._children.splice(this._parent._children.indexOf(this), 1);
      this._parent._markView(VIEW_ORDER);
    }
    this._parent = p;
    if (p) {
      p._children.push(this);
      p._markView(VIEW_ORDER);
    }
    if (this._moveWatcher !== null) this._moveWatcher.nodeMoved(this);
    this._markWorldDirty();
  }
  /** @internal for instantiate: adds a child without lifecycle (the clone is detached). */
  _pushChildRaw(child: Node): void {
    child._parent = this;
    this._children.push(child);
    this._markView(VIEW_ORDER);
    if (child._moveWatcher !== null) child._moveWatcher.nodeMoved(child);
    child._markWorldDirty();
  }
}

export class PropagatingEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = 0;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    public type: string,
    public bubbles = true,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
  getType(): string {
    return this.type;
  }
}

/** Flushes deferred destroys (the director calls it at the end of each frame). */
export function flushDestroys(): void {
  while (pendingComponentDestroys.length || pendingNodeDestroys.length) {
    const comps = pendingComponentDestroys.splice(0);
    for (const c of comps) {
      if (!c.node) continue;
      c.node.removeComponent(c);
    }
    const nodes = pendingNodeDestroys.splice(0);
    for (const n of nodes) n._destroyImmediate();
  }
}

/** Components waiting for their load and enable while a subtree turns active. */
const toLoad: Component[] = [];
const toEnable: Component[] = [];
