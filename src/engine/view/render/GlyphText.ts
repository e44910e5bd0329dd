// A label drawn from shared glyph atlases: the fill in the node's colour over the outline in the
// outline's colour, and under both an unblurred shadow. Every layer is a run of sprites, one a
// glyph, each a frame of its font's white atlas page, with a tint: colours never touch the atlas,
// and a text change only hands the sprites other frames of the same page and moves them, which
// pixi takes without rebuilding its drawing list (a bitmap text would have it rebuilt at every
// change of text). Glyphs are placed as pixi's bitmap text places them.
import { BitmapFontManager, Container, Sprite, TextStyle, type TextStyleAlign } from 'pixi.js';
import { acquireGlyphFont, glyphFont, releaseGlyphFont, type GlyphLayer } from './GlyphFonts';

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

/**
 * One layer's glyphs: a container (y down, tinted) of glyph sprites. Sprites past the text's
 * length stay in, fully transparent: taking them out and putting them back would be changes of
 * structure to pixi, and a number's length changes with every hit.
 */
export class GlyphRun extends Container {
  /** The installed font the glyphs come from (see GlyphFonts), '' before the first look. */
  fontName = '';
  readonly textStyle = new TextStyle({ fontFamily: '', fontSize: 1 });
  private glyphs: Sprite[] = [];

  constructor(readonly kind: GlyphLayer) {
    super();
    this.scale.set(1, -1);
  }

  /** Moves the run onto the font of the look (the old one is let go). */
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
    if (this.fontName) releaseGlyphFont(this.fontName);
    this.fontName = name;
    const st = this.textStyle;
    if (st.fontFamily !== name) st.fontFamily = name;
    if (st.fontSize !== look.size) st.fontSize = look.size;
    if (st.lineHeight !== look.lineHeight) st.lineHeight = look.lineHeight;
    if (st.align !== look.align) st.align = look.align;
  }

  /** Lays `str` out with its block's anchor (ax, ay) at the run's origin, as a bitmap text would. */
  layOut(str: string, ax: number, ay: number): void {
    const font = glyphFont(this.fontName);
    let used = 0;
    if (font && str) {
      const style = this.textStyle;
      // Pixi keeps the layouts of recent texts: a number shown before costs a look-up.
      const layout = BitmapFontManager.getLayout(str, style);
      const scale = layout.scale;
      const ox = -ax * layout.width - style.padding;
      const oy = -ay * (layout.height + layout.offsetY) - style.padding;
      let fontSize = font.fontMetrics.fontSize;
      let lineHeight = font.lineHeight;
      if (style.lineHeight) {
        fontSize = style.fontSize / scale;
        lineHeight = style.lineHeight / scale;
      }
      let shift = (lineHeight - fontSize) / 2;
      if (shift - font.baseLineOffset < 0) shift = 0;
      let y = font.baseLineOffset;
      const chars = font.chars;
      for (let i = 0; i < layout.lines.length; i++) {
        const line = layout.lines[i];
        for (let j = 0; j < line.charPositions.length; j++) {
          const data = chars[line.chars[j]];
          const texture = data?.texture;
          if (!texture) continue;
          let g = this.glyphs[used];
          if (!g) {
            g = new Sprite(texture);
            this.glyphs.push(g);
            this.addChild(g);
          } else {
            if (g.texture !== texture) g.texture = texture;
            if (g.alpha !== 1) g.alpha = 1;
          }
          g.position.set(scale * (ox + Math.round(line.charPositions[j] + data.xOffset)), scale * (oy + Math.round(y + data.yOffset + shift)));
          g.scale.set(scale, scale);
          used++;
        }
        y += lineHeight;
      }
    }
    for (let i = used; i < this.glyphs.length; i++) {
      const g = this.glyphs[i];
      if (g.alpha !== 0) g.alpha = 0;
    }
  }

  /** Glyph sprites showing now (tests and tools). */
  get shownGlyphs(): number {
    let n = 0;
    for (const g of this.glyphs) if (g.alpha > 0) n++;
    return n;
  }

  /** Lets go of the font; the run itself goes with its text's display. */
  release(): void {
    if (this.fontName) releaseGlyphFont(this.fontName);
    this.fontName = '';
  }
}

export class GlyphText {
  readonly display = new Container();
  private fill = new GlyphRun('fill');
  private outline: GlyphRun | null = null;
  private shadow: GlyphRun | null = null;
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
  // Where the glyphs were laid for (NaN: not yet, or the fonts changed since).
  private ax = NaN;
  private ay = NaN;

  constructor() {
    this.display.addChild(this.fill);
  }

  /** Draws `str` in the look, held at (px, py) by the anchor (ax, ay) of its block (y down). */
  draw(str: string, look: GlyphLook, ax: number, ay: number, px: number, py: number): void {
    if (this.restyled(look)) {
      this.restyle(look);
      this.ax = NaN;
    }
    const fill = this.fill;
    fill.tint = look.fill;
    const outline = this.outline;
    if (outline) {
      outline.tint = look.outlineColor;
      outline.alpha = look.outlineAlpha;
    }
    const shadow = this.shadow;
    if (shadow) {
      shadow.tint = look.shadowColor;
      shadow.alpha = look.shadowAlpha;
    }
    if (str !== this.str || ax !== this.ax || ay !== this.ay) {
      this.str = str;
      this.ax = ax;
      this.ay = ay;
      fill.layOut(str, ax, ay);
      outline?.layOut(str, ax, ay);
      shadow?.layOut(str, ax, ay);
    }
    fill.position.set(px, py);
    outline?.position.set(px, py);
    shadow?.position.set(px + look.shadowX, py + look.shadowY);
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
    const m = BitmapFontManager.measureText(line || ' ', this.fill.textStyle);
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
      const kind = look.outline > 0 ? 'outline' : 'fill';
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
    for (const l of [this.shadow, this.outline, this.fill]) {
      if (!l) continue;
      if (this.display.getChildIndex(l) !== at) this.display.setChildIndex(l, at);
      at++;
    }
  }

  private addLayer(kind: GlyphLayer): GlyphRun {
    const l = new GlyphRun(kind);
    this.display.addChild(l);
    return l;
  }

  private dropLayer(l: GlyphRun): void {
    l.release();
    // The glyph frames are the fonts': they stay.
    l.destroy({ children: true });
  }

  destroy(): void {
    this.fill.release();
    this.outline?.release();
    this.shadow?.release();
    this.display.destroy({ children: true });
  }
}
