import { NodeEventType } from '../core/Node';
import { Rect, Vec2 } from '../core/math';
import { builtinMaterials } from '../assets/Material';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { RenderComponent } from '../render/RenderComponent';
import { isGray, setGray } from '../render/gray';

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}

export enum SizeMode {
  /** The node keeps the size it is given. */
  CUSTOM = 0,
  /** The node takes the frame's trimmed size. */
  TRIMMED = 1,
  /** The node takes the frame's original (untrimmed) size. */
  RAW = 2,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

/**
 * The centre of a radial fill as the sprite hands it out: a point whose writes mark the sprite's
 * content, so the view draws the fill again only when the centre moved, changed in place or not.
 * Its values live in the sprite's own plain point (what a clone copies).
 */
class FillCenter extends Vec2 {
  declare owner: Sprite;
  constructor(owner: Sprite) {
    super();
    this.owner = owner;
  }
  override clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
}
Object.defineProperties(FillCenter.prototype, {
  x: {
    get(this: FillCenter): number {
      return this.owner ? this.owner._fillCenterAt().x : 0.5;
    },
    set(this: FillCenter, v: number) {
      this.owner?._setFillCenter(v, this.owner._fillCenterAt().y);
    },
  },
  y: {
    get(this: FillCenter): number {
      return this.owner ? this.owner._fillCenterAt().y : 0.5;
    },
    set(this: FillCenter, v: number) {
      this.owner?._setFillCenter(this.owner._fillCenterAt().x, v);
    },
  },
});

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * A picture on the node's rectangle. The view reads `spriteFrame` (its `textureKey`), `type`,
 * `trim`, the fill fields (`fillType`, `fillCenter`, `fillStart`, `fillRange`, or the ready
 * `getFilledRect()` for straight fills) and material slot 0 for the grey look.
 * Giving the node a size of its own while in TRIMMED or RAW mode switches to CUSTOM, as the
 * node's size then no longer follows the frame.
 */
export class Sprite extends RenderComponent {
  static Type = SpriteType;
  static SizeMode = SizeMode;
  static FillType = FillType;

  trim = true;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillCenter = new Vec2(0.5, 0.5);
  /** What `fillCenter` hands out (made on first use; a clone that shares its source's makes its own). */
  private _fillCenterRef: FillCenter | null = null;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _fillStart = 0;
  private _fillRange = 0;
  private _appliedW = NaN;
  private _appliedH = NaN;
  private _applying = false;

  constructor() {
    super();
    this.setMaterial(0, builtinMaterials.get('2d-sprite'));
  }

  // Every setter the view reads through marks the node's content, so the view draws a sprite
  // again only when one of them was set.
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.node?._markContent();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.node?._markContent();
  }
  /** Centre of a radial fill, 0–1 across the node's rectangle; changing it in place shows too. */
  get fillCenter(): Vec2 {
    let ref = this._fillCenterRef;
    if (!ref || ref.owner !== this) ref = this._fillCenterRef = new FillCenter(this);
    return ref;
  }
  set fillCenter(v: Vec2) {
    // Copied: the point handed in stays the caller's.
    this._fillCenter = new Vec2(v.x, v.y);
    this.node?._markContent();
  }
  /** @internal The centre's values. */
  _fillCenterAt(): Vec2 {
    return this._fillCenter;
  }
  /** @internal Moves the centre (a write to the point `fillCenter` handed out). */
  _setFillCenter(x: number, y: number): void {
    const c = this._fillCenter;
    if (c.x === x && c.y === y) return;
    // A new point, not the old one changed: a clone may still share the old one with its source.
    this._fillCenter = new Vec2(x, y);
    this.node?._markContent();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this.followUserSize();
    this._spriteFrame = f ?? null;
    this.node?._markContent();
    this.applySizeMode();
  }

  get sizeMode(): SizeMode {
    this.followUserSize();
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    if (m !== SizeMode.CUSTOM && m !== SizeMode.TRIMMED && m !== SizeMode.RAW) {
      console.warn(`${this.name}: unknown sizeMode ${String(m)}, kept`);
      return;
    }
    this._sizeMode = m;
    this.applySizeMode();
  }

  /** Where the fill begins, 0–1 (for radial: a turn, counter-clockwise from the right). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = Number.isFinite(v) ? clamp(v, 0, 1) : 0;
    this.node?._markContent();
  }
  /** How much is filled, −1–1; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    if (!Number.isFinite(v)) {
      console.warn(`${this.name}: bad fillRange ${String(v)}, using 0`);
      v = 0;
    }
    this._fillRange = clamp(v, -1, 1);
    this.node?._markContent();
  }

  /** 0: normal, 1: grey. */
  setState(state: 0 | 1): void {
    if (state !== 0 && state !== 1) console.warn(`${this.name}: setState(${String(state)}) is neither 0 nor 1, using 0`);
    setGray(this, state === 1);
  }
  getState(): 0 | 1 {
    return isGray(this) ? 1 : 0;
  }

  /**
   * The shown part of a horizontal or vertical fill, in the node's space; null for other types.
   * The range runs from fillStart by fillRange (a negative range runs back from fillStart).
   */
  getFilledRect(): Rect | null {
    if (this._type !== SpriteType.FILLED || this._fillType === FillType.RADIAL || !this.node) return null;
    const r = this.node.getLocalRect();
    let a = this._fillStart;
    let b = clamp(this._fillStart + this._fillRange, 0, 1);
    if (b < a) [a, b] = [b, a];
    if (this._fillType === FillType.HORIZONTAL) return new Rect(r.x + a * r.width, r.y, (b - a) * r.width, r.height);
    return new Rect(r.x, r.y + a * r.height, r.width, (b - a) * r.height);
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onNodeSize, this);
  }
  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onNodeSize, this);
  }

  private onNodeSize(): void {
    if (!this._applying) this.followUserSize();
  }

  /** A node resized by someone else since we sized it keeps its size from now on. */
  private followUserSize(): void {
    if (this._sizeMode === SizeMode.CUSTOM || !this.node || Number.isNaN(this._appliedW)) return;
    if (this.node.width !== this._appliedW || this.node.height !== this._appliedH) {
      this._sizeMode = SizeMode.CUSTOM;
      this._appliedW = this._appliedH = NaN;
    }
  }

  private applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    const w = this._sizeMode === SizeMode.RAW ? f.originalSize.width : f.rect.width;
    const h = this._sizeMode === SizeMode.RAW ? f.originalSize.height : f.rect.height;
    this._applying = true;
    this.node.setContentSize(w, h);
    this._applying = false;
    this._appliedW = w;
    this._appliedH = h;
  }
}
