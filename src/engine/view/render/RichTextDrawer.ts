// Rich text: one text object per run of the engine's layout, each in its segment's colour
// (the node's colour where the segment has none), weight, slant, size and outline. Runs of a
// line sit side by side at their real glyph widths, aligned in the box as the component says;
// a line wider than the box is squeezed to fit. Rebuilt only when the text or its look changes.
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import { HorizontalTextAlignment } from '../../ui/Label';
import type { RichText } from '../../ui/RichText';
import { isGray } from '../../render/gray';
import { DESTROY_DISPLAY, nodeTint, rgbOf, type Drawer, type RenderContext } from './Drawer';
import { fontStack } from './LabelDrawer';
import { grayFilter } from './grayFilter';

export class RichTextDrawer implements Drawer {
  readonly display = new Container();
  private body = new Container();
  private key = '';
  private gray = false;

  constructor(private comp: RichText) {
    this.display.addChild(this.body);
  }

  sync(ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const r = node.getLocalRect();
    const tint = nodeTint(node);
    const key = [comp.string, comp.fontSize, comp.lineHeight, comp.maxWidth, comp.horizontalAlign, comp.fontFamily, tint, r.x, r.y, r.width, r.height, ctx.textResolution].join('|');
    if (key !== this.key) {
      this.key = key;
      this.rebuild(tint, ctx.textResolution);
    }
    const gray = isGray(comp);
    if (gray !== this.gray) {
      this.gray = gray;
      this.display.filters = gray ? [grayFilter()] : null;
    }
  }

  private rebuild(tint: number, resolution: number): void {
    const comp = this.comp;
    const node = comp.node;
    for (const c of this.body.removeChildren()) c.destroy(DESTROY_DISPLAY);
    const r = node.getLocalRect();
    const top = r.y + r.height;
    const boxW = r.width;
    const lh = comp.lineHeight;
    const family = fontStack(comp.fontFamily);
    const rows: { row: Container; width: number; mid: number }[] = [];
    comp.lines.forEach((line, li) => {
      const mid = top - li * lh - lh / 2;
      const row = new Container();
      let underline: Graphics | null = null;
      let x = 0;
      for (const run of line.runs) {
        const seg = comp.segments[run.segment];
        if (!seg || !run.text) continue;
        const fill = seg.color ? rgbOf(seg.color) : tint;
        const alpha = seg.color ? seg.color.a / 255 : 1;
        const style = new TextStyle({
          fontFamily: family,
          fontSize: seg.size,
          fontWeight: seg.bold ? 'bold' : 'normal',
          fontStyle: seg.italic ? 'italic' : 'normal',
          fill,
          stroke: seg.outline ? { color: rgbOf(seg.outline.color), alpha: seg.outline.color.a / 255, width: seg.outline.width * 2 } : undefined,
          padding: 2,
        });
        const t = new Text({ text: run.text, style, resolution });
        t.alpha = alpha;
        t.anchor.set(0, 0.5);
        t.scale.set(1, -1);
        t.position.set(x, 0);
        row.addChild(t);
        if (seg.underline) {
          underline ??= row.addChild(new Graphics());
          underline.rect(x, -seg.size * 0.55, t.width, Math.max(1, seg.size / 14)).fill(fill);
        }
        x += t.width;
      }
      rows.push({ row, width: x, mid });
    });
    // With a wrap width the box is fixed; without one it hugs the text as the engine estimated
    // it, so the real text is held at the node's anchor instead of at the box's left edge.
    const fixed = comp.maxWidth > 0;
    const blockW = fixed ? boxW : Math.max(0, ...rows.map((q) => q.width));
    const left = fixed ? r.x : -node.anchorX * blockW;
    for (const { row, width, mid } of rows) {
      const squeeze = blockW > 0 && width > blockW ? blockW / width : 1;
      const shown = width * squeeze;
      const off =
        comp.horizontalAlign === HorizontalTextAlignment.CENTER ? (blockW - shown) / 2 : comp.horizontalAlign === HorizontalTextAlignment.RIGHT ? blockW - shown : 0;
      row.scale.set(squeeze, 1);
      row.position.set(left + Math.max(0, off), mid);
      this.body.addChild(row);
    }
  }

  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
