// The game's pictures: frames cut from the generated atlases (public/assets/art), found by the
// name the game asks for through the generated index. A name the index does not know falls back
// to the drawn stand-in, unlabelled, and is counted: a player should never see one. With
// `?placeholders` in the page's address every picture is the labelled stand-in (development).
//
// Only the atlases the loading scene draws from load before the first frame. The others load
// when a drawer first asks for one of their pictures (the page has usually asked for the first
// scene's already, see vite.config.ts), and all the rest once the player can act: at the first
// touch in a scene after the loading one, or when such a scene has run for `REST_AFTER_MS`
// (whichever comes first), and no atlas is loading, so they take no bandwidth from the first
// scene's own files. Until its atlas is in, a picture is `PENDING_PICTURE`
// (drawers leave it out) and `version` moves on when an atlas lands, so they look again.
import { Rectangle, Texture } from 'pixi.js';
import type { TmxTileset } from '../../tilemap/TmxParser';
import { ArtNames, type ArtIndex } from './artNames';
import type { ImageTextures } from './ImageTextures';
import { PENDING_PICTURE, PlaceholderArt } from './PlaceholderArt';

export const ART_DIR = 'assets/art/';
/** How long the first scene after the loading one runs, untouched, before the other atlases load. */
export const REST_AFTER_MS = 8000;

type AtlasState = 'waiting' | 'loading' | 'ready' | 'failed';

export class GameArt extends PlaceholderArt {
  private names: ArtNames | null = null;
  private index: ArtIndex | null = null;
  private atlases: (Texture | null)[] = [];
  private states: AtlasState[] = [];
  private images: ImageTextures | null = null;
  private base = ART_DIR;
  private cut = new Map<string, Texture>();
  private asked = new Set<string>();
  private missed = new Set<string>();
  private loading = 0;
  private restStarted = false;
  /** The scene the page opened with, until a later one runs (then only `nextSceneAt` counts). */
  private firstScene: object | null = null;
  private nextSceneAt = -1;
  private touched = false;
  /** Stand-in pictures handed out (each name and size once, as drawers keep what they get). */
  placeholderCount = 0;

  constructor(private readonly labelled = false) {
    super();
  }

  /**
   * Loads the index and the atlases `scene` draws from (the loading scene's by default; all of
   * them when the index names no scenes); on failure logs once and keeps to stand-ins.
   */
  static async load(images: ImageTextures, opts: { base?: string; placeholders?: boolean; scene?: string } = {}): Promise<GameArt> {
    const placeholders = opts.placeholders ?? placeholdersAsked();
    const art = new GameArt(placeholders);
    if (placeholders) return art;
    const base = opts.base ?? ART_DIR;
    try {
      const res = await fetch(base + 'art.json');
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const index = (await res.json()) as ArtIndex;
      if (!index || typeof index !== 'object' || !index.frames || !index.names || !Array.isArray(index.atlases)) throw new Error('not an art index');
      art.index = index;
      art.names = new ArtNames(index);
      art.images = images;
      art.base = base;
      art.atlases = index.atlases.map(() => null);
      art.states = index.atlases.map(() => 'waiting');
      await Promise.all(firstAtlases(index, opts.scene ?? 'loading').map((i) => art.loadAtlas(i)));
    } catch (e) {
      console.warn(`art: the picture atlases did not load (${(e as Error).message}); drawing stand-ins`);
      art.index = null;
      art.names = null;
    }
    return art;
  }

  /** Names that fell back to a stand-in, for the development page and tests. */
  get placeholderNames(): string[] {
    return [...this.missed];
  }

  /** The pictures asked for so far (the art tools group the start-up scenes' pictures by it). */
  get usedPictures(): string[] {
    return [...this.asked];
  }

  /** Atlases by state, for tests and the page measure. */
  get atlasStates(): readonly AtlasState[] {
    return this.states;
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

  /** Starts loading an atlas (once); resolves when it has landed or failed. */
  loadAtlas(i: number): Promise<void> {
    const file = this.index?.atlases[i];
    if (!file || !this.images || this.states[i] !== 'waiting') return Promise.resolve();
    this.states[i] = 'loading';
    this.loading++;
    return this.images.load(this.base + file).then((tex) => {
      this.loading--;
      this.atlases[i] = tex;
      this.states[i] = tex ? 'ready' : 'failed';
      this.version++;
    });
  }

  /** Whether the rest of the atlases have been started: the player can act, start-up is over. */
  get restBegun(): boolean {
    return this.restStarted;
  }

  /** Starts every atlas not asked for yet. */
  loadRest(): void {
    this.restStarted = true;
    this.firstScene = null;
    for (let i = 0; i < this.states.length; i++) void this.loadAtlas(i);
  }

  /** The player touched the screen. */
  touch(): void {
    if (this.nextSceneAt >= 0) this.touched = true;
  }

  /** Called after each frame with the running scene; starts the rest when their time has come (see above). */
  afterFrame(now: number, scene: object | null): void {
    if (this.restStarted || !this.index || !scene) return;
    if (this.nextSceneAt < 0) {
      this.firstScene ??= scene;
      if (scene === this.firstScene) return;
      this.nextSceneAt = now;
      // The loading scene is gone: holding it here would keep its whole tree for the page's life.
      this.firstScene = null;
    }
    if (this.loading === 0 && (this.touched || now - this.nextSceneAt >= REST_AFTER_MS)) this.loadRest();
  }

  /** The tileset's picture in the atlases, named "tileset/<name>" as its TSX names it; null when unmapped. */
  override tilesetPicture(ts: TmxTileset): Texture | null {
    return this.atlasTexture(`tileset/${ts.name}`);
  }

  protected override labelsShown(): boolean {
    return this.labelled;
  }

  /** The cut picture; `PENDING_PICTURE` while its atlas loads; null when there is none to cut. */
  private atlasTexture(name: string): Texture | null {
    const key = this.names?.pictureOf(name);
    if (!key || !this.index) return null;
    let tex = this.cut.get(key);
    if (tex) return tex;
    const f = this.index.frames[key];
    if (!f) return null;
    const i = f[0];
    const state = this.states[i];
    if (state === undefined || state === 'failed') return null;
    this.asked.add(key);
    if (state !== 'ready') {
      void this.loadAtlas(i);
      return PENDING_PICTURE;
    }
    const atlas = this.atlases[i];
    if (!atlas) return null;
    tex = new Texture({ source: atlas.source, frame: new Rectangle(f[1], f[2], f[3], f[4]) });
    tex.label = `art:${key}`;
    this.cut.set(key, tex);
    return tex;
  }
}

/** The atlases a scene needs before it draws, by the index; bad entries are left out, loudly. */
export function firstAtlases(index: ArtIndex, scene: string): number[] {
  const all = index.atlases.map((_, i) => i);
  if (!index.scenes) return all;
  const list = index.scenes[scene];
  if (!Array.isArray(list)) {
    console.warn(`art: the index names no atlases for "${scene}"; loading them all first`);
    return all;
  }
  return list.filter((i) => {
    const ok = Number.isInteger(i) && i >= 0 && i < index.atlases.length;
    if (!ok) console.warn(`art: scene "${scene}" names atlas ${String(i)}, which the index does not hold; skipped`);
    return ok;
  });
}

function placeholdersAsked(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').has('placeholders');
  } catch {
    return false;
  }
}
