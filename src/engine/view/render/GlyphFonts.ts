// Glyph atlases for the labels drawn from characters. One font per family, size, weight, slant,
// outline width, layer and text resolution, whatever the colours: its glyphs are white and each
// label tints them. A glyph is drawn into the atlas the first time a label shows it; text made of
// glyphs already there costs no texture.
import { Cache, DynamicBitmapFont, TextStyle } from 'pixi.js';

/**
 * Which part of an outlined text a font draws. The outline layer holds the stroke (under the fill,
 * as a plain text draws it); the fill layer has the same stroke, invisible, so that both lay out
 * glyph for glyph alike.
 */
export type GlyphLayer = 'fill' | 'outline';

export interface GlyphStyle {
  /** CSS font family list. */
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
  /** Stroke width in design units (0: no outline). */
  outline: number;
  layer: GlyphLayer;
  /** Texels per design unit. */
  resolution: number;
}

/** Fonts no label uses any more stay for the next one that asks (about what a battle uses), oldest out first. */
const SPARE = 12;
/** Atlas page side in design units; numbers of a battle fill a fraction of one page. */
const PAGE_SIZE = 256;
/**
 * Drawn into a font's page when it is made (digits, and the slash of a count): each glyph drawn
 * later sends the whole page to the GPU again, and a battle's first numbers did so once a digit.
 */
export const NUMERALS = '0123456789/';

interface Entry {
  readonly name: string;
  readonly font: DynamicBitmapFont;
  users: number;
}

const fonts = new Map<string, Entry>();
/** Fonts with no users, oldest first. */
const spare: Entry[] = [];

/** The name a style's font is installed under (what a BitmapText gives as its font family). */
export function glyphFontName(s: GlyphStyle): string {
  const slant = `${s.bold ? 'b' : ''}${s.italic ? 'i' : ''}`;
  return `glyphs:${s.family}|${s.size}|${slant}|${s.outline}|${s.layer}|${s.resolution}`;
}

function install(name: string, s: GlyphStyle): Entry {
  const style = new TextStyle({
    fontFamily: s.family,
    fontSize: s.size,
    fontWeight: s.bold ? 'bold' : 'normal',
    fontStyle: s.italic ? 'italic' : 'normal',
    fill: 0xffffff,
    stroke: s.outline > 0 ? { color: 0xffffff, alpha: s.layer === 'outline' ? 1 : 0, width: s.outline } : undefined,
  });
  const font = new DynamicBitmapFont({
    style,
    // White glyphs, coloured by the text's tint: the font serves every colour.
    overrideFill: false,
    overrideSize: false,
    resolution: s.resolution,
    padding: 4,
    textureSize: PAGE_SIZE,
  });
  // Pixi asks the font for a text's characters on every change of text, and splits the text into
  // graphemes to find the new ones; a damage number or a counter has only glyphs the font holds.
  const ensure = font.ensureCharacters.bind(font);
  font.ensureCharacters = (chars: string) => {
    if (!holdsAll(font, chars)) ensure(chars);
  };
  ensure(NUMERALS);
  // Where pixi's bitmap texts look their font family up.
  const key = `${name}-bitmap`;
  Cache.set(key, font);
  font.once('destroy', () => Cache.remove(key));
  return { name, font, users: 0 };
}

/**
 * Whether every character of the text is plain ASCII (printable, or a line break) and in the font
 * already: each such character is a grapheme of its own, so pixi would find nothing to add.
 */
function holdsAll(font: DynamicBitmapFont, text: string): boolean {
  const chars = font.chars;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 || c > 0x7e) && c !== 0x0a) return false;
    if (chars[text[i]] === undefined) return false;
  }
  return true;
}

/** The font of a style, installed on first use; each call is one more user until `releaseGlyphFont`. */
export function acquireGlyphFont(s: GlyphStyle): string {
  const name = glyphFontName(s);
  let e = fonts.get(name);
  if (!e) {
    e = install(name, s);
    fonts.set(name, e);
  } else if (e.users === 0) {
    spare.splice(spare.indexOf(e), 1);
  }
  e.users++;
  return name;
}

/** One user fewer; a font nobody uses waits among the spares, and the oldest spare beyond them goes. */
export function releaseGlyphFont(name: string): void {
  const e = fonts.get(name);
  if (!e || e.users === 0) return;
  if (--e.users > 0) return;
  spare.push(e);
  while (spare.length > SPARE) {
    const old = spare.shift() as Entry;
    fonts.delete(old.name);
    old.font.destroy();
  }
}

/** The installed font of a name (tests and tools). */
export function glyphFont(name: string): DynamicBitmapFont | null {
  return fonts.get(name)?.font ?? null;
}

/** Installed glyph fonts, and how many of them are in use. */
export function glyphFontCounts(): { installed: number; used: number } {
  return { installed: fonts.size, used: fonts.size - spare.length };
}
