// One loader per kind of asset. Each turns the manifest entry of a path (if any) into an asset.
import { Size } from '../core/math';
import { rememberParsedMap } from '../tilemap/TiledMap';
import { loadTmxReader } from '../tilemap/reader';
import { baseName } from './Asset';
import { AudioClip, BundledAudioClip } from './AudioClipAsset';
import { EffectAsset } from './EffectAsset';
import { Font, TTFFont } from './Font';
import { JsonAsset } from './JsonAsset';
import type { BundleManifest, ManifestEntry, ManifestFileType } from './manifest';
import { builtinEffects, Material } from './Material';
import { mp3Duration, pngSize, wavDuration } from './media';
import { Prefab } from './PrefabAsset';
import { SceneAsset } from './SceneAsset';
import { SkeletonData } from './SkeletonData';
import type { AssetSource } from './sources';
import { SpriteAtlas, type FrameSizeLookup } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { TiledMapAsset } from './TiledMapAsset';

export type AssetKind =
  | 'json'
  | 'text'
  | 'prefab'
  | 'scene'
  | 'material'
  | 'effect'
  | 'spriteFrame'
  | 'atlas'
  | 'audio'
  | 'tiledMap'
  | 'skeleton'
  | 'font';

/** A class used as an asset type: `load(path, JsonAsset)`. */
export type AssetType<T = unknown> = abstract new (...args: never[]) => T;

/** Kind → the class a caller names it by. */
export const KIND_TYPES: Record<AssetKind, AssetType> = {
  json: JsonAsset,
  text: TextAsset,
  prefab: Prefab,
  scene: SceneAsset,
  material: Material,
  effect: EffectAsset,
  spriteFrame: SpriteFrame,
  atlas: SpriteAtlas,
  audio: AudioClip,
  tiledMap: TiledMapAsset,
  skeleton: SkeletonData,
  font: Font,
};

const KIND_LABELS: Record<AssetKind, string> = {
  json: 'JSON asset',
  text: 'text asset',
  prefab: 'prefab',
  scene: 'scene',
  material: 'material',
  effect: 'effect',
  spriteFrame: 'sprite frame',
  atlas: 'sprite atlas',
  audio: 'audio clip',
  tiledMap: 'tile map',
  skeleton: 'skeleton data',
  font: 'font',
};

export function kindLabel(kind: AssetKind | null): string {
  return kind ? KIND_LABELS[kind] : 'asset';
}

/** Kind of a class (subclasses count), or null when it names no kind. */
export function kindOf(type: AssetType): AssetKind | null {
  for (const [kind, cls] of Object.entries(KIND_TYPES) as [AssetKind, AssetType][]) {
    if (type === cls || type.prototype instanceof cls) return kind;
  }
  return null;
}

/** The file type that holds each kind on disk (prefabs, scenes and atlases have none). */
export const KIND_FILE_TYPE: Partial<Record<AssetKind, ManifestFileType>> = {
  json: 'json',
  text: 'text',
  material: 'material',
  effect: 'effect',
  spriteFrame: 'image',
  audio: 'audio',
  tiledMap: 'tiledMap',
  skeleton: 'skeleton',
  font: 'font',
};

export function kindOfFileType(type: ManifestFileType): AssetKind | null {
  for (const [kind, t] of Object.entries(KIND_FILE_TYPE) as [AssetKind, ManifestFileType][]) if (t === type) return kind;
  return null;
}

export interface LoaderContext {
  bundleName: string;
  source: AssetSource;
  manifest: BundleManifest;
  path: string;
  /** The manifest entry of this path for the kind, or null. */
  entry: ManifestEntry | null;
  sizeOf: FrameSizeLookup;
  /** Every name in the bundle's size table. */
  sizeNames(): string[];
  /** The error for a path that holds no asset of the kind. */
  missing(): Error;
  /** An error naming the bundle and path. */
  fail(detail: string): Error;
  /** Loads another asset of the same bundle (materials need their effect). */
  loadOther(path: string, kind: AssetKind): Promise<unknown>;
}

async function readJson(ctx: LoaderContext, entry: ManifestEntry): Promise<unknown> {
  const text = await ctx.source.readText(ctx.bundleName, entry.file);
  try {
    return JSON.parse(text);
  } catch (e) {
    throw ctx.fail(`${entry.file} is not valid JSON (${(e as Error).message})`);
  }
}

function needEntry(ctx: LoaderContext): ManifestEntry {
  if (!ctx.entry) throw ctx.missing();
  return ctx.entry;
}

export function dirOf(file: string): string {
  const i = file.lastIndexOf('/');
  return i >= 0 ? file.slice(0, i + 1) : '';
}

/** "a/b/" + "../c.tsx" → "a/c.tsx"; null when it leaves the bundle. */
export function joinRelative(dir: string, rel: string): string | null {
  const out: string[] = dir.split('/').filter((p) => p);
  for (const part of rel.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (!out.length) return null;
      out.pop();
    } else out.push(part);
  }
  return out.join('/');
}

type Loader = (ctx: LoaderContext) => Promise<unknown>;

export const LOADERS: Record<Exclude<AssetKind, 'prefab' | 'scene'>, Loader> = {
  async json(ctx) {
    const entry = needEntry(ctx);
    return new JsonAsset(baseName(ctx.path), await readJson(ctx, entry), ctx.path, ctx.bundleName);
  },

  async text(ctx) {
    const entry = needEntry(ctx);
    return new TextAsset(baseName(ctx.path), await ctx.source.readText(ctx.bundleName, entry.file), ctx.path, ctx.bundleName);
  },

  async font(ctx) {
    const entry = needEntry(ctx);
    const data = (await readJson(ctx, entry)) as { family?: unknown } | null;
    let family = data && typeof data.family === 'string' ? data.family.trim() : '';
    if (!family) {
      console.warn(`Bundle "${ctx.bundleName}": font "${ctx.path}" names no family; using sans-serif`);
      family = 'sans-serif';
    }
    return new TTFFont(baseName(ctx.path), family, ctx.path, ctx.bundleName);
  },

  async skeleton(ctx) {
    const entry = needEntry(ctx);
    return SkeletonData.fromJSON(baseName(ctx.path), await readJson(ctx, entry), ctx.path, ctx.bundleName);
  },

  async effect(ctx) {
    if (!ctx.entry) {
      // A built-in effect answers for a path named after it.
      const builtin = builtinEffects.get(baseName(ctx.path));
      if (builtin) return builtin;
      throw ctx.missing();
    }
    return EffectAsset.fromJSON(baseName(ctx.path), await readJson(ctx, ctx.entry), ctx.path, ctx.bundleName);
  },

  async material(ctx) {
    const name = baseName(ctx.path);
    if (!ctx.entry) {
      // No file: a material named after a built-in effect uses that effect's defaults.
      const effect = builtinEffects.get(name);
      if (effect) return new Material(name, effect, { path: ctx.path, bundleName: ctx.bundleName });
      throw ctx.missing();
    }
    const data = (await readJson(ctx, ctx.entry)) as { effect?: unknown } | null;
    const effectName = data && typeof data.effect === 'string' ? data.effect : '';
    if (!effectName) throw ctx.fail(`material names no effect`);
    let effect = builtinEffects.get(effectName);
    if (!effect) {
      const effectPath =
        ctx.manifest[effectName]?.some((e) => e.type === 'effect')
          ? effectName
          : Object.keys(ctx.manifest).find((p) => baseName(p) === effectName && ctx.manifest[p].some((e) => e.type === 'effect'));
      if (!effectPath) throw ctx.fail(`material names effect "${effectName}", which is neither built in nor in the bundle`);
      effect = (await ctx.loadOther(effectPath, 'effect')) as EffectAsset;
    }
    return Material.fromJSON(name, effect, data, ctx.path, ctx.bundleName);
  },

  async spriteFrame(ctx) {
    if (!ctx.entry) {
      // Pictures are drawn by code: any path gets a frame.
      const size = ctx.sizeOf(ctx.path);
      const f = new SpriteFrame(ctx.path, { width: size?.width, height: size?.height });
      f.path = ctx.path;
      f.bundleName = ctx.bundleName;
      return f;
    }
    let size: { width: number; height: number } | null = ctx.sizeOf(ctx.path);
    try {
      size = pngSize(await ctx.source.readBytes(ctx.bundleName, ctx.entry.file)) ?? size;
    } catch (e) {
      console.warn(`Bundle "${ctx.bundleName}": picture "${ctx.entry.file}" is not readable (${(e as Error).message}); using a drawn frame`);
    }
    const f = new SpriteFrame(ctx.path, {
      width: size?.width,
      height: size?.height,
      imageUrl: ctx.source.urlOf(ctx.bundleName, ctx.entry.file),
    });
    f.path = ctx.path;
    f.bundleName = ctx.bundleName;
    return f;
  },

  async atlas(ctx) {
    // Frames listed in the size table come ready; any other name is made on request.
    const prefix = `${ctx.path}/`;
    const frameNames = ctx
      .sizeNames()
      .filter((k) => k.startsWith(prefix) && k !== `${prefix}*`)
      .map((k) => k.slice(prefix.length));
    return new SpriteAtlas(baseName(ctx.path), { path: ctx.path, bundleName: ctx.bundleName, sizeOf: ctx.sizeOf, frameNames });
  },

  async audio(ctx) {
    const entry = needEntry(ctx);
    const bytes = await ctx.source.readBytes(ctx.bundleName, entry.file);
    const isMp3 = entry.file.toLowerCase().endsWith('.mp3');
    let duration = isMp3 ? mp3Duration(bytes) : wavDuration(bytes);
    if (duration === null) {
      console.warn(`Bundle "${ctx.bundleName}": cannot read the length of "${entry.file}"; using 0`);
      duration = 0;
    }
    return new BundledAudioClip(
      baseName(ctx.path),
      duration,
      { data: bytes, url: ctx.source.urlOf(ctx.bundleName, entry.file) },
      ctx.path,
      ctx.bundleName,
    );
  },

  async tiledMap(ctx) {
    const entry = needEntry(ctx);
    // The map reader's code loads beside the map's text.
    const reading = loadTmxReader();
    reading.catch(() => {});
    const tmx = await ctx.source.readText(ctx.bundleName, entry.file);
    const label = `${ctx.bundleName}/${ctx.path}`;
    let reader: Awaited<typeof reading>;
    try {
      reader = await reading;
    } catch (e) {
      throw ctx.fail(`the map reader's code did not load (${(e as Error).message})`);
    }
    const { listTilesetSources, parseTmx } = reader;
    const dir = dirOf(entry.file);
    const tsxFiles: Record<string, string> = {};
    const sources = listTilesetSources(tmx, label);
    const files = sources.map((source) => joinRelative(dir, source));
    // Asked for together, handled in the map's order.
    const reads = files.map((file) => (file === null ? null : ctx.source.readText(ctx.bundleName, file)));
    for (const r of reads) r?.catch(() => {});
    for (const [i, source] of sources.entries()) {
      if (reads[i] === null) throw ctx.fail(`tileset "${source}" lies outside the bundle`);
      try {
        tsxFiles[source] = await reads[i];
      } catch (e) {
        throw ctx.fail(`tile map names tileset "${source}", which cannot be read (${(e as Error).message})`);
      }
    }
    // Parse now so an unsupported map fails here, at load, with its name.
    const parsed = parseTmx(tmx, label, tsxFiles);
    const imageNames = [...new Set(parsed.tilesets.map((t) => t.image?.source).filter((s): s is string => !!s))];
    const asset = new TiledMapAsset(baseName(ctx.path), tmx, tsxFiles, imageNames, ctx.path, ctx.bundleName);
    rememberParsedMap(asset, parsed);
    return asset;
  },
};

/** Reads a size table: name → [width, height] or { width, height }. Bad rows are logged and skipped. */
export function parseSizeTable(bundleName: string, data: unknown): Map<string, Size> {
  const out = new Map<string, Size>();
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    console.warn(`Bundle "${bundleName}": spriteSizes is not an object, ignored`);
    return out;
  }
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    const w: unknown = Array.isArray(v) ? v[0] : (v as { width?: unknown } | null)?.width;
    const h: unknown = Array.isArray(v) ? v[1] : (v as { height?: unknown } | null)?.height;
    if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h)) {
      out.set(k, new Size(w, h));
    } else {
      console.warn(`Bundle "${bundleName}": bad sprite size for "${k}", skipped`);
    }
  }
  return out;
}
