// View metrics: how the 750 × 1334 design canvas maps onto the window.
// - fit height: the design height fills the window; the visible width follows the window's shape.
// - fit width: the design width fills the window; the visible height follows.
// - both: the whole design area shows, at the smaller of the two scales, with bars beside it.
// - neither: as fit height.
// World space covers exactly the visible area, origin at its bottom-left, so the visible origin
// is (0, 0) in every mode.
import { EventTarget } from '../core/EventTarget';
import { Rect, Size, Vec2 } from '../core/math';

export enum ResolutionPolicy {
  SHOW_ALL = 0,
  FIXED_HEIGHT = 1,
  FIXED_WIDTH = 2,
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

type Mode = 'height' | 'width' | 'all';

function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

function initialPixelRatio(): number {
  const r = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return positive(r) ? r : 1;
}

export class View extends EventTarget {
  static readonly EVENT_RESIZE = 'resize';
  /** The same change under the name components listen to for refitting themselves. */
  static readonly EVENT_CANVAS_RESIZE = 'canvas-resize';

  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  // Headless the window is the design canvas itself.
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private _fitHeight = true;
  private _fitWidth = false;
  private pixelRatio = initialPixelRatio();
  private _version = 0;

  // ---- design size and fit ----

  getDesignResolutionSize(): Size {
    return new Size(this.designW, this.designH);
  }

  /** Sets the design size; a policy, when given, sets the fit flags to match it. */
  setDesignResolutionSize(width: number, height: number, policy?: ResolutionPolicy): void {
    if (!positive(width) || !positive(height)) {
      console.warn(`view.setDesignResolutionSize: bad size ${String(width)} × ${String(height)}, ignored`);
      return;
    }
    let fh = this._fitHeight;
    let fw = this._fitWidth;
    if (policy === ResolutionPolicy.SHOW_ALL) [fh, fw] = [true, true];
    else if (policy === ResolutionPolicy.FIXED_HEIGHT) [fh, fw] = [true, false];
    else if (policy === ResolutionPolicy.FIXED_WIDTH) [fh, fw] = [false, true];
    else if (policy !== undefined) console.warn(`view.setDesignResolutionSize: unknown policy ${String(policy)}, fit kept`);
    const changed = width !== this.designW || height !== this.designH || fh !== this._fitHeight || fw !== this._fitWidth;
    this.designW = width;
    this.designH = height;
    this._fitHeight = fh;
    this._fitWidth = fw;
    if (changed) this.resized();
  }

  getResolutionPolicy(): ResolutionPolicy {
    const m = this.mode();
    return m === 'all' ? ResolutionPolicy.SHOW_ALL : m === 'width' ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }

  /** A scene's canvas calls this when it launches. */
  setFit(fitHeight: boolean, fitWidth: boolean): void {
    const fh = !!fitHeight;
    const fw = !!fitWidth;
    if (fh === this._fitHeight && fw === this._fitWidth) return;
    this._fitHeight = fh;
    this._fitWidth = fw;
    this.resized();
  }

  private mode(): Mode {
    if (this._fitHeight && this._fitWidth) return 'all';
    return this._fitWidth ? 'width' : 'height';
  }

  // ---- window ----

  /** Window size in CSS pixels. */
  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  /** The browser view calls this on every window resize. */
  setFrameSize(width: number, height: number): void {
    if (!positive(width) || !positive(height)) {
      console.warn(`view.setFrameSize: bad size ${String(width)} × ${String(height)}, ignored`);
      return;
    }
    if (width === this.frameW && height === this.frameH) return;
    this.frameW = width;
    this.frameH = height;
    this.resized();
  }

  /** Device pixels per CSS pixel. */
  getDevicePixelRatio(): number {
    return this.pixelRatio;
  }

  setDevicePixelRatio(ratio: number): void {
    if (!positive(ratio)) {
      console.warn(`view.setDevicePixelRatio: bad ratio ${String(ratio)}, ignored`);
      return;
    }
    if (ratio === this.pixelRatio) return;
    this.pixelRatio = ratio;
    this.resized();
  }

  // ---- derived metrics ----

  /** CSS pixels per design unit. */
  private scale(): number {
    const sh = this.frameH / this.designH;
    const sw = this.frameW / this.designW;
    const m = this.mode();
    return m === 'all' ? Math.min(sh, sw) : m === 'width' ? sw : sh;
  }

  getScaleX(): number {
    return this.scale();
  }

  getScaleY(): number {
    return this.scale();
  }

  /** The part of the world that shows, in design units. */
  getVisibleSize(): Size {
    switch (this.mode()) {
      case 'all':
        return new Size(this.designW, this.designH);
      case 'width':
        return new Size(this.designW, (this.frameH * this.designW) / this.frameW);
      default:
        return new Size((this.frameW * this.designH) / this.frameH, this.designH);
    }
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** The visible size in device pixels. */
  getVisibleSizeInPixel(): Size {
    const v = this.getVisibleSize();
    const k = this.scale() * this.pixelRatio;
    return new Size(v.width * k, v.height * k);
  }

  /** Where the canvas sits in the window, in CSS pixels from the window's top-left. */
  getViewportRect(): Rect {
    if (this.mode() !== 'all') return new Rect(0, 0, this.frameW, this.frameH);
    const s = this.scale();
    const w = this.designW * s;
    const h = this.designH * s;
    return new Rect((this.frameW - w) / 2, (this.frameH - h) / 2, w, h);
  }

  /** Size of the drawing canvas in device pixels. */
  getCanvasSize(): Size {
    const vp = this.getViewportRect();
    return new Size(Math.round(vp.width * this.pixelRatio), Math.round(vp.height * this.pixelRatio));
  }

  /** Window size in design units: the visible size. */
  get winSize(): Size {
    return this.getVisibleSize();
  }

  /** A point in CSS pixels from the window's top-left to world space (y up). */
  frameToWorld(x: number, y: number): Vec2 {
    const vp = this.getViewportRect();
    const s = this.scale();
    return new Vec2((x - vp.x) / s, this.getVisibleSize().height - (y - vp.y) / s);
  }

  /** Goes up at every change of the metrics: a per-frame reader compares it instead of working them out. */
  get version(): number {
    return this._version;
  }

  private resized(): void {
    this._version++;
    this.emit(View.EVENT_RESIZE);
    this.emit(View.EVENT_CANVAS_RESIZE);
  }

  /** Back to the headless defaults (tests). Listeners stay. */
  reset(): void {
    this.designW = DESIGN_WIDTH;
    this.designH = DESIGN_HEIGHT;
    this.frameW = DESIGN_WIDTH;
    this.frameH = DESIGN_HEIGHT;
    this._fitHeight = true;
    this._fitWidth = false;
    this.pixelRatio = 1;
    this._version++;
  }
}

export const view = new View();
