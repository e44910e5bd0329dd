// A label drawn from shared glyph atlases: the fill in the node's colour over the outline in the
// outline's colour, and under both an unblurred shadow. Every layer is a bitmap text of white
// glyphs with a tint, so colours never touch the atlas; a text change re-lays the glyphs only.
import { BitmapFontManager, BitmapText, Container, type TextStyleAlign } from 'pixi.js';
import { acquireGlyphFont, releaseGlyphFont, type GlyphLayer } from './GlyphFonts';

/** What the glyphs look like; the drawer fills one of these and keeps it. */
export interface GlyphLook {
  family: string;
  size: number;
  lineHeight: number;
  bold: boolean;
  italic: boolean;
  align: TextStyleAlign;
  resolution: number;
  fill: number;
  /** Outline stroke width in design units, 0 for none. */
  outline: number;
  outlineColor: number;
  outlineAlpha: number;
  shadow: boolean;
  shadowColor: number;
  shadowAlpha: number;
  /** Shadow offset, y up. */
  shadowX: number;
  shadowY: number;
}

class Layer {
  readonly text = new BitmapText({ text: '' });
  font = '';

  constructor(readonly kind: GlyphLayer) {
    this.text.scale.set(1, -1);
  }

  /** Moves the layer onto the font of the look (the old one is let go). */
  setFont(look: GlyphLook): void {
    const name = acquireGlyphFont({
      family: look.family,
      size: look.size,
      bold: look.bold,
      italic: look.italic,
      outline: look.outline,
      layer: this.kind,
      resolution: look.resolution,
    });
    if (this.font) releaseGlyphFont(this.font);
    this.font = name;
    const st = this.text.style;
    if (st.fontFamily !== name) st.fontFamily = name;
    if (st.fontSize !== look.size) st.fontSize = look.size;
    if (st.lineHeight !== look.lineHeight) st.lineHeight = look.lineHeight;
    if (st.align !== look.align) st.align = look.align;
  }

  destroy(): void {
    if (this.font) releaseGlyphFont(this.font);
    this.font = '';
  }
}

export class GlyphText {
  readonly display = new Container();
  private fill = new Layer('fill');
  private outline: Layer | null = null;
  private shadow: Layer | null = null;
  // The look's fields the fonts depend on, as last drawn (a NaN size: nothing drawn yet).
  private family = '';
  private size = NaN;
  private lineHeight = 0;
  private bold = false;
  private italic = false;
  private align: TextStyleAlign = 'left';
  private resolution = 0;
  private outlineWidth = 0;
  private shadowOn = false;
  private str = '';

  constructor() {
    this.display.addChild(this.fill.text);
  }

  /** Draws `str` in the look, held at (px, py) by the anchor (ax, ay) of its block (y down). */
  draw(str: string, look: GlyphLook, ax: number, ay: number, px: number, py: number): void {
    if (this.restyled(look)) this.restyle(look);
    const fill = this.fill.text;
    fill.tint = look.fill;
    const outline = this.outline?.text;
    if (outline) {
      outline.tint = look.outlineColor;
      outline.alpha = look.outlineAlpha;
    }
    const shadow = this.shadow?.text;
    if (shadow) {
      shadow.tint = look.shadowColor;
      shadow.alpha = look.shadowAlpha;
    }
    if (str !== this.str) {
      this.str = str;
      fill.text = str;
      if (outline) outline.text = str;
      if (shadow) shadow.text = str;
    }
    fill.anchor.set(ax, ay);
    fill.position.set(px, py);
    if (outline) {
      outline.anchor.set(ax, ay);
      outline.position.set(px, py);
    }
    if (shadow) {
      shadow.anchor.set(ax, ay);
      shadow.position.set(px + look.shadowX, py + look.shadowY);
    }
  }

  /** Whether the fonts' side of the look changed since the last draw (and takes it in). */
  private restyled(look: GlyphLook): boolean {
    if (
      look.family === this.family &&
      look.size === this.size &&
      look.lineHeight === this.lineHeight &&
      look.bold === this.bold &&
      look.italic === this.italic &&
      look.align === this.align &&
      look.resolution === this.resolution &&
      look.outline === this.outlineWidth &&
      look.shadow === this.shadowOn
    ) {
      return false;
    }
    this.family = look.family;
    this.size = look.size;
    this.lineHeight = look.lineHeight;
    this.bold = look.bold;
    this.italic = look.italic;
    this.align = look.align;
    this.resolution = look.resolution;
    this.outlineWidth = look.outline;
    this.shadowOn = look.shadow;
    return true;
  }

  /** Width of one line as drawn, in design units. */
  lineWidth(line: string): number {
    const m = BitmapFontManager.measureText(line || ' ', this.fill.text.style);
    return m.width * m.scale;
  }

  private restyle(look: GlyphLook): void {
    this.fill.setFont(look);
    if (look.outline > 0) {
      this.outline ??= this.addLayer('outline');
      this.outline.setFont(look);
    } else if (this.outline) {
      this.dropLayer(this.outline);
      this.outline = null;
    }
    if (look.shadow) {
      // The shadow is the shape of the whole text: the outline's when there is one.
      const kind: GlyphLayer = look.outline > 0 ? 'outline' : 'fill';
      if (this.shadow && this.shadow.kind !== kind) {
        this.dropLayer(this.shadow);
        this.shadow = null;
      }
      this.shadow ??= this.addLayer(kind);
      this.shadow.setFont(look);
    } else if (this.shadow) {
      this.dropLayer(this.shadow);
      this.shadow = null;
    }
    // Bottom to top: shadow, outline, fill.
    let at = 0;
    for (const l of [this.shadow, this.outline, this.fill]) if (l) this.display.setChildIndex(l.text, at++);
  }

  private addLayer(kind: GlyphLayer): Layer {
    const l = new Layer(kind);
    l.text.text = this.str;
    this.display.addChild(l.text);
    return l;
  }

  private dropLayer(l: Layer): void {
    l.destroy();
    l.text.destroy();
  }

  destroy(): void {
    this.fill.destroy();
    this.outline?.destroy();
    this.shadow?.destroy();
    this.display.destroy({ children: true });
  }
}
