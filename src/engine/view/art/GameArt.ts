// The game's pictures: frames cut from the generated atlases (public/assets/art), found by the
// name the game asks for through the generated index. A name the index does not know falls back
// to the drawn stand-in, unlabelled, and is counted: a player should never see one. With
// `?placeholders` in the page's address every picture is the labelled stand-in (development).
import { Rectangle, Texture } from 'pixi.js';
import type { TmxTileset } from '../../tilemap/TmxParser';
import { ArtNames, type ArtIndex } from './artNames';
import type { ImageTextures } from './ImageTextures';
import { PlaceholderArt } from './PlaceholderArt';

export const ART_DIR = 'assets/art/';

export class GameArt extends PlaceholderArt {
  private names: ArtNames | null = null;
  private index: ArtIndex | null = null;
  private atlases: (Texture | null)[] = [];
  private cut = new Map<string, Texture>();
  private missed = new Set<string>();
  /** Stand-in pictures handed out (each name and size once, as drawers keep what they get). */
  placeholderCount = 0;

  constructor(private readonly labelled = false) {
    super();
  }

  /** Loads the index and atlases; on failure logs once and keeps to stand-ins. */
  static async load(images: ImageTextures, opts: { base?: string; placeholders?: boolean } = {}): Promise<GameArt> {
    const placeholders = opts.placeholders ?? placeholdersAsked();
    const art = new GameArt(placeholders);
    if (placeholders) return art;
    const base = opts.base ?? ART_DIR;
    try {
      const res = await fetch(base + 'art.json');
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const index = (await res.json()) as ArtIndex;
      if (!index || typeof index !== 'object' || !index.frames || !index.names || !Array.isArray(index.atlases)) throw new Error('not an art index');
      art.atlases = await Promise.all(index.atlases.map((f) => images.load(base + f)));
      art.index = index;
      art.names = new ArtNames(index);
    } catch (e) {
      console.warn(`art: the picture atlases did not load (${(e as Error).message}); drawing stand-ins`);
    }
    return art;
  }

  /** Names that fell back to a stand-in, for the development page and tests. */
  get placeholderNames(): string[] {
    return [...this.missed];
  }

  /** The picture's nine-slice borders [left, top, right, bottom] in texels, or null for a plain one. */
  override sliceOf(name: string): readonly number[] | null {
    const key = this.names?.pictureOf(name);
    const f = key ? this.index?.frames[key] : null;
    return f && f.length >= 9 ? f.slice(5, 9) : null;
  }

  override frameTexture(name: string, width: number, height: number): Texture {
    const tex = this.atlasTexture(name);
    if (tex) return tex;
    if (!this.labelled && !this.missed.has(name)) {
      this.missed.add(name);
      console.debug(`art: no picture for "${name}"; drawing a stand-in`);
    }
    this.placeholderCount++;
    return super.frameTexture(name, width, height);
  }

  /** The tileset's picture in the atlases, named "tileset/<name>" as its TSX names it; null when unmapped. */
  override tilesetPicture(ts: TmxTileset): Texture | null {
    return this.atlasTexture(`tileset/${ts.name}`);
  }

  protected override labelsShown(): boolean {
    return this.labelled;
  }

  private atlasTexture(name: string): Texture | null {
    const key = this.names?.pictureOf(name);
    if (!key || !this.index) return null;
    let tex = this.cut.get(key);
    if (tex) return tex;
    const f = this.index.frames[key];
    const atlas = f ? this.atlases[f[0]] : null;
    if (!f || !atlas) return null;
    tex = new Texture({ source: atlas.source, frame: new Rectangle(f[1], f[2], f[3], f[4]) });
    tex.label = `art:${key}`;
    this.cut.set(key, tex);
    return tex;
  }
}

function placeholdersAsked(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').has('placeholders');
  } catch {
    return false;
  }
}
