// A label's text as the engine laid it out (its lines, its font size after shrinking), placed in
// the node's box by the alignments, in the node's colour, with the optional outline and shadow.
// The text is rasterised again only when what it shows changes.
import { Container, Graphics, Text, TextStyle, CanvasTextMetrics } from 'pixi.js';
import { HorizontalTextAlignment, Overflow, VerticalTextAlignment, type Label } from '../../ui/Label';
import { LabelOutline } from '../../ui/LabelOutline';
import { LabelShadow } from '../../ui/LabelShadow';
import { isGray } from '../../render/gray';
import { DESTROY_DISPLAY, nodeTint, rgbOf, type Drawer, type RenderContext } from './Drawer';
import { grayFilter } from './grayFilter';

const ALIGN = { [HorizontalTextAlignment.LEFT]: 'left', [HorizontalTextAlignment.CENTER]: 'center', [HorizontalTextAlignment.RIGHT]: 'right' } as const;

export function fontStack(family: string): string {
  return `${family}, "Helvetica Neue", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif`;
}

export class LabelDrawer implements Drawer {
  readonly display = new Container();
  private text: Text;
  private underline: Graphics | null = null;
  private styleKey = '';
  private textKey = '';
  private gray = false;
  // What the last sync saw: when all of it is the same, the frame costs these compares only.
  private seenLines: readonly string[] | null = null;
  private seenCount = -1;
  private seen: unknown[] = [];
  private probe: unknown[] = [];

  constructor(private comp: Label) {
    this.text = new Text({ text: '' });
    this.display.addChild(this.text);
  }

  /** Everything the drawing depends on, as plain values into `out` (no allocation). */
  private inputs(ctx: RenderContext, out: unknown[]): void {
    const comp = this.comp;
    const node = comp.node;
    const outline = node.getComponent(LabelOutline);
    const shadow = node.getComponent(LabelShadow);
    out.length = 0;
    out.push(
      comp.fontFamily, comp.actualFontSize, comp.actualLineHeight, comp.enableBold, comp.enableItalic, comp.enableUnderline,
      comp.horizontalAlign, comp.verticalAlign, comp.overflow, node._rgb, node.anchorX, node.anchorY, node.width, node.height,
      ctx.textResolution, comp.getSharedMaterial(0), outline, shadow,
    );
    if (outline) out.push(outline.enabled, outline.width, outline.color.r, outline.color.g, outline.color.b, outline.color.a);
    if (shadow) out.push(shadow.enabled, shadow.blur, shadow.offset.x, shadow.offset.y, shadow.color.r, shadow.color.g, shadow.color.b, shadow.color.a);
  }

  sync(ctx: RenderContext): void {
    const comp = this.comp;
    const probe = this.probe;
    this.inputs(ctx, probe);
    const seen = this.seen;
    let same = comp.lines === this.seenLines && comp.visibleLineCount === this.seenCount && probe.length === seen.length;
    for (let i = 0; same && i < probe.length; i++) if (probe[i] !== seen[i]) same = false;
    if (same) return;
    this.seenLines = comp.lines;
    this.seenCount = comp.visibleLineCount;
    this.probe = seen;
    this.seen = probe;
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
    const outline = node.getComponent(LabelOutline);
    const shadow = node.getComponent(LabelShadow);
    const hasOutline = !!outline && outline.enabled && outline.width > 0;
    const hasShadow = !!shadow && shadow.enabled;
    const fill = nodeTint(node);
    const align = ALIGN[comp.horizontalAlign] ?? 'left';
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
    const t = this.text;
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
    t.anchor.set(ax, ay);
    t.position.set(px, py);
    t.scale.set(1, -1);
    this.syncUnderline(comp.enableUnderline, lines, px, py, ax, ay, fill);
    const gray = isGray(comp);
    if (gray !== this.gray) {
      this.gray = gray;
      this.display.filters = gray ? [grayFilter()] : null;
    }
  }

  private syncUnderline(on: boolean, lines: string[], px: number, py: number, ax: number, ay: number, color: number): void {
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
      const w = CanvasTextMetrics.measureText(line || ' ', this.text.style).width;
      const x = px - ax * w;
      const y = blockTop - (i + 1) * lh + lh * 0.12;
      g.rect(x, y, w, thick);
    });
    g.fill(color);
  }

  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
