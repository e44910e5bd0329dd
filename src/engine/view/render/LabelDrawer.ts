// A label's text as the engine laid it out (its lines, its font size after shrinking), placed in
// the node's box by the alignments, in the node's colour, with the optional outline and shadow.
// The text is rasterised again only when what it shows changes; a label in CHAR cache mode is put
// together from shared glyph atlases instead, and its text changes rasterise nothing. Text keeps
// its reading direction: under a mirrored or turned node it is drawn unmirrored and upright,
// turned about the middle of its box.
import { Container, Graphics, Matrix, Text, TextStyle, CanvasTextMetrics } from 'pixi.js';
import { CacheMode, HorizontalTextAlignment, Overflow, VerticalTextAlignment, type Label } from '../../ui/Label';
import { LabelOutline } from '../../ui/LabelOutline';
import { LabelShadow } from '../../ui/LabelShadow';
import { isGray } from '../../render/gray';
import { componentOf, DESTROY_DISPLAY, nodeTint, rgbOf, type Drawer, type RenderContext } from './Drawer';
import { GlyphText, type GlyphLook } from './GlyphText';
import { InputWatch } from './InputWatch';
import { grayFilter } from './grayFilter';

const ALIGN = { [HorizontalTextAlignment.LEFT]: 'left', [HorizontalTextAlignment.CENTER]: 'center', [HorizontalTextAlignment.RIGHT]: 'right' } as const;

export function fontStack(family: string): string {
  return `${family}, "Helvetica Neue", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif`;
}

function newLook(): GlyphLook {
  return {
    family: '', size: 0, lineHeight: 0, bold: false, italic: false, align: 'left', resolution: 1, fill: 0,
    outline: 0, outlineColor: 0, outlineAlpha: 0, shadow: false, shadowColor: 0, shadowAlpha: 0, shadowX: 0, shadowY: 0,
  };
}

export class LabelDrawer implements Drawer {
  readonly display = new Container();
  /** The plain text (NONE and BITMAP), made when first needed. */
  private text: Text | null = null;
  /** The glyph layers (CHAR), made when first needed. */
  private glyphs: GlyphText | null = null;
  private look: GlyphLook | null = null;
  private underline: Graphics | null = null;
  private styleKey = '';
  private textKey = '';
  private gray = false;
  // What the last sync saw: an unchanged frame costs these compares only.
  private seenLines: readonly string[] | null = null;
  private seenCount = -1;
  private watch = new InputWatch();
  /** Whether the display carries a counter-turn (its node is mirrored or turned in the world). */
  private turned = false;
  private counter = new Matrix();

  constructor(private comp: Label) {}

  /** Checks everything the drawing depends on against the last sync, without allocating. */
  private inputsChanged(ctx: RenderContext): boolean {
    const comp = this.comp;
    const node = comp.node;
    const outline = componentOf(node, LabelOutline);
    const shadow = componentOf(node, LabelShadow);
    const w = this.watch;
    w.begin(comp.lines !== this.seenLines || comp.visibleLineCount !== this.seenCount);
    w.see(comp.fontFamily);
    w.see(comp.actualFontSize);
    // The line height drawn follows from these (reading it would compute a new number each frame).
    w.see(comp.lineHeight);
    w.see(comp.fontSize);
    w.see(comp.enableBold);
    w.see(comp.enableItalic);
    w.see(comp.enableUnderline);
    w.see(comp.horizontalAlign);
    w.see(comp.verticalAlign);
    w.see(comp.overflow);
    w.see(comp.cacheMode);
    w.see(node._rgb);
    w.see(node.anchorX);
    w.see(node.anchorY);
    w.see(node.width);
    w.see(node.height);
    w.see(ctx.textResolution);
    w.see(comp.getSharedMaterial(0));
    w.see(outline);
    w.see(shadow);
    if (outline) {
      w.see(outline.enabled);
      w.see(outline.width);
      w.see(outline.color.r);
      w.see(outline.color.g);
      w.see(outline.color.b);
      w.see(outline.color.a);
    }
    if (shadow) {
      w.see(shadow.enabled);
      w.see(shadow.blur);
      w.see(shadow.offset.x);
      w.see(shadow.offset.y);
      w.see(shadow.color.r);
      w.see(shadow.color.g);
      w.see(shadow.color.b);
      w.see(shadow.color.a);
    }
    return w.end();
  }

  /** Synced every frame only while turned or mirrored in the world (the turn of any ancestor counts); else when marked. */
  get live(): boolean {
    return this.turned;
  }

  sync(ctx: RenderContext, changed: boolean): void {
    this.keepUpright();
    if (!changed || !this.inputsChanged(ctx)) return;
    this.seenLines = this.comp.lines;
    this.seenCount = this.comp.visibleLineCount;
    this.draw(ctx);
  }

  private draw(ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const lines = comp.lines.slice(0, comp.visibleLineCount);
    const str = lines.join('\n');
    if (!str) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    const outline = componentOf(node, LabelOutline);
    const shadow = componentOf(node, LabelShadow);
    const hasOutline = !!outline && outline.enabled && outline.width > 0;
    const hasShadow = !!shadow && shadow.enabled;
    const fill = nodeTint(node);
    const align = ALIGN[comp.horizontalAlign] ?? 'left';
    let ax: number;
    let ay: number;
    let px: number;
    let py: number;
    if (comp.overflow === Overflow.NONE) {
      // The box hugs the text (with the engine's estimated glyph widths): hold the real text at
      // the node's anchor, so a centred label stays centred and a left-anchored one grows rightwards.
      ax = node.anchorX;
      ay = 1 - node.anchorY;
      px = 0;
      py = 0;
    } else {
      const r = node.getLocalRect();
      ax = comp.horizontalAlign === HorizontalTextAlignment.CENTER ? 0.5 : comp.horizontalAlign === HorizontalTextAlignment.RIGHT ? 1 : 0;
      ay = comp.verticalAlign === VerticalTextAlignment.CENTER ? 0.5 : comp.verticalAlign === VerticalTextAlignment.BOTTOM ? 1 : 0;
      px = r.x + ax * r.width;
      py = r.y + r.height - ay * r.height;
    }
    let measure: (line: string) => number;
    if (comp.cacheMode === CacheMode.CHAR) {
      this.dropText();
      const g = (this.glyphs ??= this.addGlyphs());
      const look = (this.look ??= newLook());
      look.family = fontStack(comp.fontFamily);
      look.size = comp.actualFontSize;
      look.lineHeight = comp.actualLineHeight;
      look.bold = comp.enableBold;
      look.italic = comp.enableItalic;
      look.align = align;
      look.resolution = ctx.textResolution;
      look.fill = fill;
      look.outline = hasOutline ? outline.width * 2 : 0;
      look.outlineColor = hasOutline ? rgbOf(outline.color) : 0;
      look.outlineAlpha = hasOutline ? outline.color.a / 255 : 0;
      look.shadow = hasShadow;
      look.shadowColor = hasShadow ? rgbOf(shadow.color) : 0;
      look.shadowAlpha = hasShadow ? shadow.color.a / 255 : 0;
      // The shadow's offset is y up; the layers are drawn y down.
      look.shadowX = hasShadow ? shadow.offset.x : 0;
      look.shadowY = hasShadow ? -shadow.offset.y : 0;
      g.draw(str, look, ax, ay, px, py);
      measure = (line) => g.lineWidth(line);
    } else {
      this.dropGlyphs();
      const t = (this.text ??= this.addText());
      const styleKey = [
        comp.fontFamily,
        comp.actualFontSize,
        comp.actualLineHeight,
        comp.enableBold,
        comp.enableItalic,
        align,
        fill,
        hasOutline ? `${rgbOf(outline.color)}/${outline.color.a}/${outline.width}` : '',
        hasShadow ? `${rgbOf(shadow.color)}/${shadow.color.a}/${shadow.offset.x}/${shadow.offset.y}/${shadow.blur}` : '',
      ].join('|');
      if (styleKey !== this.styleKey) {
        this.styleKey = styleKey;
        t.style = new TextStyle({
          fontFamily: fontStack(comp.fontFamily),
          fontSize: comp.actualFontSize,
          lineHeight: comp.actualLineHeight,
          fontWeight: comp.enableBold ? 'bold' : 'normal',
          fontStyle: comp.enableItalic ? 'italic' : 'normal',
          align,
          fill,
          stroke: hasOutline ? { color: rgbOf(outline.color), alpha: outline.color.a / 255, width: outline.width * 2 } : undefined,
          dropShadow: hasShadow
            ? {
                color: rgbOf(shadow.color),
                alpha: shadow.color.a / 255,
                blur: shadow.blur,
                // The shadow's offset is y up; the text is drawn y down.
                angle: Math.atan2(-shadow.offset.y, shadow.offset.x),
                distance: Math.hypot(shadow.offset.x, shadow.offset.y),
              }
            : undefined,
          padding: hasShadow ? shadow.blur + Math.hypot(shadow.offset.x, shadow.offset.y) : 2,
        });
      }
      if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
      if (str !== this.textKey) {
        this.textKey = str;
        t.text = str;
      }
      t.anchor.set(ax, ay);
      t.position.set(px, py);
      measure = (line) => CanvasTextMetrics.measureText(line || ' ', t.style).width;
    }
    this.syncUnderline(comp.enableUnderline, lines, px, py, ax, ay, fill, measure);
    const gray = isGray(comp);
    if (gray !== this.gray) {
      this.gray = gray;
      this.display.filters = gray ? [grayFilter()] : null;
    }
  }

  /**
   * Undoes the world's turn and mirroring, keeping its scale: the display's transform becomes
   * W⁻¹·S about the box's middle, where W is the node's world matrix and S its scale along x and y.
   */
  private keepUpright(): void {
    const node = this.comp.node;
    const m = node.getWorldMatrix();
    const { a, b, c, d } = m;
    const tiny = 1e-9 * (Math.abs(a) + Math.abs(d) + 1e-12);
    if (Math.abs(b) <= tiny && Math.abs(c) <= tiny && a > 0 && d > 0) {
      if (this.turned) {
        this.turned = false;
        this.display.position.set(0, 0);
        this.display.scale.set(1, 1);
        this.display.rotation = 0;
        this.display.skew.set(0, 0);
      }
      return;
    }
    const det = a * d - b * c;
    const sx = Math.hypot(a, b);
    if (!(Math.abs(det) > 1e-12) || !(sx > 0)) return;
    const sy = Math.abs(det) / sx;
    const da = (d / det) * sx;
    const db = (-b / det) * sx;
    const dc = (-c / det) * sy;
    const dd = (a / det) * sy;
    const cx = (0.5 - node.anchorX) * node.width;
    const cy = (0.5 - node.anchorY) * node.height;
    this.counter.set(da, db, dc, dd, cx - (da * cx + dc * cy), cy - (db * cx + dd * cy));
    this.display.setFromMatrix(this.counter);
    this.turned = true;
  }

  private addText(): Text {
    const t = new Text({ text: '' });
    t.scale.set(1, -1);
    this.display.addChildAt(t, 0);
    return t;
  }

  private dropText(): void {
    if (!this.text) return;
    this.text.destroy();
    this.text = null;
    this.styleKey = '';
    this.textKey = '';
  }

  private addGlyphs(): GlyphText {
    const g = new GlyphText();
    this.display.addChildAt(g.display, 0);
    return g;
  }

  private dropGlyphs(): void {
    if (!this.glyphs) return;
    this.glyphs.destroy();
    this.glyphs = null;
  }

  private syncUnderline(on: boolean, lines: string[], px: number, py: number, ax: number, ay: number, color: number, measure: (line: string) => number): void {
    if (!on) {
      if (this.underline) this.underline.visible = false;
      return;
    }
    if (!this.underline) {
      this.underline = new Graphics();
      this.display.addChild(this.underline);
    }
    const g = this.underline;
    g.visible = true;
    g.clear();
    const lh = this.comp.actualLineHeight;
    const blockH = lines.length * lh;
    const blockTop = py + ay * blockH;
    const thick = Math.max(1, this.comp.actualFontSize / 14);
    lines.forEach((line, i) => {
      const w = measure(line);
      const x = px - ax * w;
      const y = blockTop - (i + 1) * lh + lh * 0.12;
      g.rect(x, y, w, thick);
    });
    g.fill(color);
  }

  destroy(): void {
    // The glyph fonts count their users: this label is one fewer.
    this.glyphs?.destroy();
    this.glyphs = null;
    this.display.destroy(DESTROY_DISPLAY);
  }
}
