import { Component } from '../core/Component';
import { NodeEventType } from '../core/Node';
import { builtinMaterials } from '../assets/Material';
import type { Font } from '../assets/Font';
import type { EventTouch } from '../input/Touch';
import { RenderComponent } from '../render/RenderComponent';
import { HorizontalTextAlignment } from './Label';
import { measureText, tokenize } from './textMetrics';
import { parseRichText, type RichTextSegment } from './richTextParser';

/** A piece of one segment on one line; x from the left edge of the text box. */
export interface RichTextRun {
  segment: number;
  text: string;
  x: number;
  width: number;
}

export interface RichTextLine {
  runs: RichTextRun[];
  width: number;
}

// Names a link may never reach, even when a component defines them.
const FORBIDDEN_HANDLERS = new Set([
  'constructor',
  'onLoad',
  'onEnable',
  'start',
  'update',
  'lateUpdate',
  'onDisable',
  'onDestroy',
  '__proto__',
]);

/** Whether `name` is a method that the component's own class (not the engine base) declares. */
function declaredHandler(comp: Component, name: string): ((...a: unknown[]) => unknown) | null {
  if (FORBIDDEN_HANDLERS.has(name) || name.startsWith('__') || name in Component.prototype) return null;
  for (
    let p = Object.getPrototypeOf(comp) as object | null;
    p && p !== Component.prototype && p !== Object.prototype;
    p = Object.getPrototypeOf(p) as object | null
  ) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return typeof d.value === 'function' ? (d.value as (...a: unknown[]) => unknown) : null;
  }
  const own = Object.getOwnPropertyDescriptor(comp, name);
  return own && typeof own.value === 'function' ? (own.value as (...a: unknown[]) => unknown) : null;
}

/**
 * Styled text with links. The view reads `segments` (text, colour or null for the node's colour,
 * bold, italic, underline, size, outline), `lines` (runs placed from the box's left edge, one
 * `lineHeight` per line from the top), `fontFamily`, and the node's size, which is `maxWidth`
 * (or the widest line when 0) by the lines' height.
 * A touch ending on a link calls the method named by its click attribute, but only one that a
 * component of this node declares; anything else is logged and ignored.
 */
export class RichText extends RenderComponent {
  static HorizontalAlign = HorizontalTextAlignment;

  private _handleTouch = true;
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _hAlign = HorizontalTextAlignment.LEFT;
  private _fontFamily = 'Arial';
  private _font: Font | null = null;
  private _segments: RichTextSegment[] = [];
  private _lines: RichTextLine[] = [];
  private _listening = false;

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
    this._string = String(v);
    this.refresh();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(Number.isFinite(v) && v > 0)) {
      console.warn(`${this.name}: bad fontSize ${String(v)}, kept ${this._fontSize}`);
      return;
    }
    this._fontSize = v;
    this.refresh();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (!(Number.isFinite(v) && v > 0)) {
      console.warn(`${this.name}: bad lineHeight ${String(v)}, kept ${this._lineHeight}`);
      return;
    }
    this._lineHeight = v;
    this.refresh();
  }
  /** Wrap width; 0 for no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Number.isFinite(v) && v > 0 ? v : 0;
    this.refresh();
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._hAlign = v;
    this.refresh();
  }
  get fontFamily(): string {
    return this._font?.family ?? this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = typeof v === 'string' && v ? v : 'Arial';
  }
  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    this._font = f ?? null;
  }

  /** Whether touches on links are handled. */
  get handleTouchEvent(): boolean {
    return this._handleTouch;
  }
  set handleTouchEvent(v: boolean) {
    this._handleTouch = !!v;
    this.syncTouch();
  }

  get segments(): readonly RichTextSegment[] {
    return this._segments;
  }
  get lines(): readonly RichTextLine[] {
    return this._lines;
  }
  /** The text without markup. */
  get plainText(): string {
    return this._segments.map((s) => s.text).join('');
  }

  /** Index of the segment under a world point, or -1. */
  getSegmentAt(worldPoint: { x: number; y: number }): number {
    if (!this.node) return -1;
    const p = this.node.convertToNodeSpaceAR(worldPoint);
    const w = this.node.width;
    const h = this.node.height;
    const bx = p.x + this.node.anchorX * w;
    const fromTop = (1 - this.node.anchorY) * h - p.y;
    if (fromTop < 0 || fromTop > h || bx < 0 || bx > w) return -1;
    const line = this._lines[Math.min(this._lines.length - 1, Math.floor(fromTop / this._lineHeight))];
    if (!line) return -1;
    for (const r of line.runs) if (bx >= r.x && bx <= r.x + r.width) return r.segment;
    return -1;
  }

  /**
   * Runs the link of a segment: the method of its click attribute on a component of this node
   * that declares it, given (event, param). False when there is no such link or handler.
   */
  handleClick(segmentIndex: number, event?: EventTouch): boolean {
    const seg = this._segments[segmentIndex];
    if (!seg || !seg.click) {
      console.warn(`${this.name}: segment ${String(segmentIndex)} is not a link`);
      return false;
    }
    const name = seg.click.handler;
    for (const c of this.node.components) {
      if (c === this || !c.isValid) continue;
      const fn = declaredHandler(c, name);
      if (fn) {
        fn.call(c, event ?? null, seg.click.param);
        return true;
      }
    }
    console.warn(`${this.name}: no component on "${this.node.name}" declares a handler "${name}", link ignored`);
    return false;
  }

  override onEnable(): void {
    this.syncTouch();
  }
  /** @internal instantiate: the clone's node has no listeners yet. */
  __afterClone(): void {
    this._listening = false;
  }
  override onDisable(): void {
    this.syncTouch();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.handleTouchEvent) return;
    const i = this.getSegmentAt(e.getLocation());
    if (i >= 0 && this._segments[i].click) this.handleClick(i, e);
  }
  private onTouchStart(): void {}

  // Only a rich text with links takes touches, so plain ones never shadow what lies below.
  private syncTouch(): void {
    const want = !!this.node && this.enabledInHierarchy && this.handleTouchEvent && this._segments.some((s) => s.click);
    if (want === this._listening) return;
    this._listening = want;
    if (want) {
      this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    } else {
      this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
      this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    }
  }

  /** Parses and lays out again, then sizes the node. */
  refresh(): void {
    this._segments = parseRichText(this._string, this._fontSize, (m) => console.warn(`${this.name}: ${m}`));
    this.layout();
    this.syncTouch();
  }

  private layout(): void {
    const maxW = this._maxWidth;
    const sizeOf = (i: number) => this._segments[i]?.size ?? this._fontSize;
    const lines: RichTextLine[] = [{ runs: [], width: 0 }];
    let cur = lines[0];
    const newLine = () => {
      trimEnd(cur, sizeOf);
      cur = { runs: [], width: 0 };
      lines.push(cur);
    };
    const put = (seg: number, text: string, w: number) => {
      const last = cur.runs[cur.runs.length - 1];
      if (last && last.segment === seg) {
        last.text += text;
        last.width += w;
      } else cur.runs.push({ segment: seg, text, x: cur.width, width: w });
      cur.width += w;
    };
    this._segments.forEach((seg, si) => {
      const paras = seg.text.split(/\r?\n/);
      paras.forEach((para, pi) => {
        if (pi > 0) newLine();
        for (const tok of tokenize(para)) {
          const w = measureText(tok, seg.size);
          const space = tok === ' ' || tok === '\t';
          if (maxW > 0 && cur.width + w > maxW + 1e-6 && cur.width > 0) {
            newLine();
            if (space) continue;
          }
          if (maxW > 0 && w > maxW + 1e-6) {
            for (const ch of tok) {
              const cw = measureText(ch, seg.size);
              if (cur.width > 0 && cur.width + cw > maxW + 1e-6) newLine();
              put(si, ch, cw);
            }
            continue;
          }
          put(si, tok, w);
        }
      });
    });
    trimEnd(cur, sizeOf);
    const width = maxW > 0 ? maxW : Math.max(0, ...lines.map((l) => l.width));
    for (const l of lines) {
      const off = this._hAlign === HorizontalTextAlignment.CENTER ? (width - l.width) / 2 : this._hAlign === HorizontalTextAlignment.RIGHT ? width - l.width : 0;
      for (const r of l.runs) r.x += off;
    }
    this._lines = lines;
    if (this.node) this.node.setContentSize(width, lines.length * this._lineHeight);
  }
}

function trimEnd(line: RichTextLine, sizeOf: (segment: number) => number): void {
  const last = line.runs[line.runs.length - 1];
  if (!last) return;
  const trimmed = last.text.replace(/[ \t]+$/, '');
  if (trimmed === last.text) return;
  const w = measureText(trimmed, sizeOf(last.segment));
  line.width -= last.width - w;
  last.width = w;
  last.text = trimmed;
  if (!trimmed) line.runs.pop();
}

export type { RichTextSegment, RichTextLink } from './richTextParser';
