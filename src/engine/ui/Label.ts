import { builtinMaterials } from '../assets/Material';
import type { Font } from '../assets/Font';
import { lifecycle } from '../core/Lifecycle';
import type { SizeWatcher } from '../core/Node';
import { RenderComponent } from '../render/RenderComponent';
import { measureText, wrapText } from './textMetrics';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  /** The node takes the text's size; no wrapping. */
  NONE = 0,
  /** The node keeps its size; what does not fit is cut off. */
  CLAMP = 1,
  /** The node keeps its size; the font shrinks until the text fits. */
  SHRINK = 2,
  /** The node keeps its width and takes the wrapped text's height. */
  RESIZE_HEIGHT = 3,
}

/** How the view keeps a label's pixels. */
export enum CacheMode {
  /** The text is drawn as one picture, made again when the text or its style changes. */
  NONE = 0,
  /** Drawn as NONE. */
  BITMAP = 1,
  /**
   * The text is put together from a glyph atlas shared by every label of the same font, size and
   * style: new text costs no new picture once its characters are in the atlas. For labels whose
   * text changes often (numbers); a shadow is drawn unblurred.
   */
  CHAR = 2,
}

function positiveOr(v: number, fallback: number, what: string, owner: string): number {
  if (typeof v === 'number' && Number.isFinite(v) && v > 0) return v;
  console.warn(`${owner}: bad ${what} ${String(v)}, kept ${fallback}`);
  return fallback;
}

/**
 * Text on the node. The view reads `lines` (the text as laid out), `actualFontSize`,
 * `actualLineHeight`, `fontFamily`, the alignments, `enableBold`/`enableItalic`/
 * `enableUnderline`, `cacheMode`, the node's size, colour and opacity, material slot 0 (grey look) and the
 * optional LabelOutline / LabelShadow on the node. Layout runs at once on every change, so the
 * node's size is right straight after setting the text (NONE and RESIZE_HEIGHT). Every setter the
 * view reads through marks the node's content, so the view looks at a label only when it changed.
 */
export class Label extends RenderComponent implements SizeWatcher {
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;
  static Overflow = Overflow;
  static CacheMode = CacheMode;

  private _italic = false;
  private _underline = false;
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = 'Arial';
  private _font: Font | null = null;
  private _hAlign = HorizontalTextAlignment.LEFT;
  private _vAlign = VerticalTextAlignment.TOP;
  private _overflow = Overflow.NONE;
  private _cacheMode = CacheMode.NONE;
  private _wrap = true;
  private _bold = false;
  private _spacingX = 0;
  private _lines: string[] = [''];
  private _actualFontSize = 40;
  private _measuredW = NaN;
  private _measuredH = NaN;
  /** The node's size before the text first sized it, given back when a fixed-size mode is chosen. */
  private _sizeBefore: [number, number] | null = null;
  /**
   * Passed over by the late updates: the node keeps the size the text was laid out for, and
   * this label watches its size, so a resize wakes it (numbers waiting for reuse are many).
   */
  private _asleep = false;
  /** Inside its own layout: the sizes it sets are the ones it measures. */
  private _laying = false;

  constructor() {
    super();
    this.setMaterial(0, builtinMaterials.get('2d-sprite'));
  }

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    if (v === null || v === undefined) {
      console.warn(`${this.name}: text set to ${String(v)}, showing nothing`);
      v = '';
    }
    const text = String(v);
    // The same text on an unmoved box lays out to what is there already (every other input
    // lays out again when it changes).
    if (text === this._string && this.node && this.node.width === this._measuredW && this.node.height === this._measuredH) return;
    this._string = text;
    this.updateRenderData();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = positiveOr(v, this._fontSize, 'fontSize', this.name);
    this.updateRenderData();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = positiveOr(v, this._lineHeight, 'lineHeight', this.name);
    this.updateRenderData();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = Number.isFinite(v) ? v : 0;
    this.updateRenderData();
  }

  /** The font asset's family when a font is set, else the family named here. */
  get fontFamily(): string {
    return this._font?.family ?? this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = typeof v === 'string' && v ? v : 'Arial';
    this.node?._markContent();
  }
  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    this._font = f ?? null;
    this.node?._markContent();
  }
  get useSystemFont(): boolean {
    return this._font === null;
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._hAlign = v;
    this.node?._markContent();
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._vAlign = v;
    this.node?._markContent();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (!(v in Overflow)) {
      console.warn(`${this.name}: unknown overflow ${String(v)}, kept`);
      return;
    }
    const autoSized = this._sizeBefore && this.node && this.node.width === this._measuredW && this.node.height === this._measuredH;
    if (autoSized && v !== Overflow.NONE && this._sizeBefore && this._sizeBefore[0] > 0 && this._sizeBefore[1] > 0) {
      // Order of set-up must not matter: text set before the mode leaves the box as it was.
      const [w, h] = this._sizeBefore;
      if (v === Overflow.RESIZE_HEIGHT) this.node.width = w;
      else this.node.setContentSize(w, h);
    }
    if (v !== Overflow.NONE) this._sizeBefore = null;
    this._overflow = v;
    this.updateRenderData();
  }
  /** How the view draws the text; it changes nothing of the layout. */
  get cacheMode(): CacheMode {
    return this._cacheMode;
  }
  set cacheMode(v: CacheMode) {
    if (typeof v !== 'number' || !(v in CacheMode)) {
      console.warn(`${this.name}: unknown cache mode ${String(v)}, kept ${CacheMode[this._cacheMode]}`);
      return;
    }
    this._cacheMode = v;
    this.node?._markContent();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this.updateRenderData();
  }
  get enableItalic(): boolean {
    return this._italic;
  }
  set enableItalic(v: boolean) {
    this._italic = !!v;
    this.node?._markContent();
  }
  get enableUnderline(): boolean {
    return this._underline;
  }
  set enableUnderline(v: boolean) {
    this._underline = !!v;
    this.node?._markContent();
  }
  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    this._bold = !!v;
    this.updateRenderData();
  }

  /** The text as laid out, one entry per line. */
  get lines(): readonly string[] {
    return this._lines;
  }
  /** The font size drawn (smaller than fontSize only when SHRINK had to shrink it). */
  get actualFontSize(): number {
    return this._actualFontSize;
  }
  get actualLineHeight(): number {
    return (this._lineHeight * this._actualFontSize) / this._fontSize;
  }
  /** Lines that fit the node's height (CLAMP cuts the rest). */
  get visibleLineCount(): number {
    if (this._overflow !== Overflow.CLAMP || !this.node) return this._lines.length;
    return Math.min(this._lines.length, Math.max(1, Math.floor((this.node.height + 1e-6) / this._lineHeight)));
  }

  /** Width of the widest laid-out line. */
  get textWidth(): number {
    let w = 0;
    for (const l of this._lines) w = Math.max(w, measureText(l, this._actualFontSize, this._spacingX));
    return w;
  }

  /** Lays the text out now and sizes the node where the overflow mode says so. */
  updateRenderData(): void {
    if (!this.node) return;
    this.node._markContent();
    this._laying = true;
    try {
      this.layOut();
    } finally {
      this._laying = false;
    }
    this.settle();
  }

  private layOut(): void {
    const fs = this._fontSize;
    const lh = this._lineHeight;
    const text = this._string;
    switch (this._overflow) {
      case Overflow.NONE: {
        this._actualFontSize = fs;
        this._lines = wrapText(text, 0, fs, this._spacingX);
        const resizedByOthers = this.node.width !== this._measuredW || this.node.height !== this._measuredH;
        if (!this._sizeBefore || resizedByOthers) this._sizeBefore = [this.node.width, this.node.height];
        this.node.setContentSize(this.textWidth, this._lines.length * lh);
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        this._actualFontSize = fs;
        this._lines = wrapText(text, this.node.width, fs, this._spacingX);
        this.node.height = this._lines.length * lh;
        break;
      }
      case Overflow.CLAMP: {
        this._actualFontSize = fs;
        this._lines = wrapText(text, this._wrap ? this.node.width : 0, fs, this._spacingX);
        break;
      }
      case Overflow.SHRINK: {
        this.shrinkToFit();
        break;
      }
    }
    this._measuredW = this.node.width;
    this._measuredH = this.node.height;
  }

  /** Picks the largest whole font size (down to 1) at which the text fits the node. */
  private shrinkToFit(): void {
    const w = this.node.width;
    const h = this.node.height;
    for (let size = Math.floor(this._fontSize); size >= 1; size--) {
      const s = size === Math.floor(this._fontSize) ? this._fontSize : size;
      const lines = wrapText(this._string, this._wrap ? w : 0, s, this._spacingX);
      const lh = (this._lineHeight * s) / this._fontSize;
      const widest = Math.max(0, ...lines.map((l) => measureText(l, s, this._spacingX)));
      if ((widest <= w + 1e-6 || w <= 0) && (lines.length * lh <= h + 1e-6 || h <= 0)) {
        this._actualFontSize = s;
        this._lines = lines;
        return;
      }
    }
    this._actualFontSize = Math.min(1, this._fontSize);
    this._lines = wrapText(this._string, this._wrap ? w : 0, this._actualFontSize, this._spacingX);
  }

  override onEnable(): void {
    this._asleep = false;
    const node = this.node;
    if (node._sizeWatcher === null) node._sizeWatcher = this;
    if (!Number.isNaN(this._measuredW)) this.lateUpdate();
    else this.settle();
  }

  override onDisable(): void {
    this._asleep = false;
    if (this.node._sizeWatcher === this) this.node._sizeWatcher = null;
  }

  /** Someone resized the node: wrap and shrink follow the new box. */
  override lateUpdate(): void {
    if (this.node.width !== this._measuredW || this.node.height !== this._measuredH) this.updateRenderData();
    else this.settle();
  }

  /** @internal The node's size changed: the next late update looks at it again. */
  nodeResized(): void {
    if (!this._asleep || this._laying) return;
    this._asleep = false;
    lifecycle.lateUpdaters.sleep(this, false);
  }

  /** Leaves the late updates while they would find nothing to do (and it hears of resizes). */
  private settle(): void {
    const node = this.node;
    if (this._asleep || !this.enabledInHierarchy || node._sizeWatcher !== this) return;
    if (node.width !== this._measuredW || node.height !== this._measuredH) return;
    this._asleep = lifecycle.lateUpdaters.sleep(this, true);
  }
}
