// A loaded bundle: its manifest of files plus the prefabs and scenes its code registered.
// Assets are cached by path and kind, so one path may hold, say, a JSON table and a sprite frame.
import { Size } from '../core/math';
import {
  KIND_FILE_TYPE,
  KIND_TYPES,
  LOADERS,
  dirOf,
  joinRelative,
  kindLabel,
  kindOf,
  kindOfFileType,
  type AssetKind,
  type AssetType,
  type LoaderContext,
} from './loaders';
import type { AssetOrigin, RefCounted } from './Asset';
import { canPrefetch } from './prefetch';
import { loadTmxReader } from '../tilemap/reader';
import type { BundleManifest, ManifestEntry } from './manifest';
import { getRegisteredPrefab, getRegisteredScene, listRegisteredPrefabs, normalizeAssetPath } from './registry';
import type { SceneAsset } from './SceneAsset';
import type { AssetSource } from './sources';

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Everything a bundle hands out carries a reference count and its origin. */
export type Loaded<T> = T & RefCounted & AssetOrigin;

export interface AssetInfo {
  path: string;
  kind: AssetKind;
  /** The class to load it by. */
  ctor: AssetType;
}

/** Runs a caller's callback without letting its exceptions escape into the loader. */
export function callSafely<T>(cb: LoadCallback<T>, err: Error | null, value: T | null): void {
  try {
    cb(err, value);
  } catch (e) {
    console.error('asset callback threw:', e);
  }
}

/** Errors that already name the bundle and path. */
const named = new WeakSet<Error>();
function namedError(message: string): Error {
  const e = new Error(message);
  named.add(e);
  return e;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export class Bundle {
  readonly name: string;
  private readonly manifest: BundleManifest;
  private readonly source: AssetSource;
  private readonly cache = new Map<string, unknown>();
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly sizes = new Map<string, Size>();

  constructor(name: string, manifest: BundleManifest, source: AssetSource, sizes?: Map<string, Size>) {
    this.name = name;
    this.manifest = manifest;
    this.source = source;
    if (sizes) for (const [k, v] of sizes) this.sizes.set(k, v);
  }

  // ---- loading ----

  /** Loads the asset at `path` (of `type`, or whatever the path holds when no type is given). */
  load<T>(path: string, type: AssetType<T>, cb: LoadCallback<Loaded<T>>): void;
  load(path: string, cb: LoadCallback<unknown>): void;
  load<T>(path: string, type: AssetType<T>): Promise<Loaded<T>>;
  load(path: string): Promise<unknown>;
  load(path: string, a?: AssetType | LoadCallback<unknown> | null, b?: LoadCallback<unknown>): Promise<unknown> | void {
    const { type, cb } = splitArgs(a, b);
    const p = this.loadTyped(path, type);
    if (!cb) return p;
    p.then(
      (asset) => callSafely(cb, null, asset),
      (e) => callSafely(cb, asError(e), null),
    );
  }

  /**
   * Starts reading the files behind these assets, so their loads later take the reads instead
   * of asking then (each in its turn, failing as it would have). Assets loaded or loading, and
   * paths the manifest has no file for, are left alone; a tile map's tilesets follow its map.
   */
  prefetch(assets: readonly [path: string, type: AssetType][]): void {
    const source = this.source;
    if (!canPrefetch(source)) return;
    for (const [rawPath, type] of assets) {
      const path = normalizeAssetPath(rawPath);
      const kind = kindOf(type);
      if (!kind || this.cache.has(cacheKey(kind, path)) || this.pending.has(cacheKey(kind, path))) continue;
      const entry = this.entryFor(path, kind);
      if (!entry) continue;
      if (kind === 'audio' || kind === 'spriteFrame') {
        void source.prefetchBytes(this.name, entry.file);
      } else if (kind === 'tiledMap') {
        // The map reader's code loads beside the map's text.
        const reading = loadTmxReader();
        void Promise.all([source.prefetchText(this.name, entry.file), reading]).then(([tmx, reader]) => {
          if (tmx === null) return;
          let tilesets: string[] = [];
          try {
            tilesets = reader.listTilesetSources(tmx, `${this.name}/${path}`);
          } catch {
            return; // The load reports a bad map.
          }
          for (const ts of tilesets) {
            const file = joinRelative(dirOf(entry.file), ts);
            if (file !== null) void source.prefetchText(this.name, file);
          }
        }, () => {}); // A reader that does not load fails the map's load, which says so.
      } else {
        void source.prefetchText(this.name, entry.file);
      }
    }
  }

  /** Loads every asset under a folder (of `type`, or of every kind), sorted by path. */
  loadDir<T>(dir: string, type: AssetType<T>, cb: LoadCallback<Loaded<T>[]>): void;
  loadDir(dir: string, cb: LoadCallback<unknown[]>): void;
  loadDir<T>(dir: string, type: AssetType<T>): Promise<Loaded<T>[]>;
  loadDir(dir: string): Promise<unknown[]>;
  loadDir(dir: string, a?: AssetType | LoadCallback<unknown[]> | null, b?: LoadCallback<unknown[]>): Promise<unknown[]> | void {
    const { type, cb } = splitArgs(a, b);
    const p = this.loadDirTyped(dir, type);
    if (!cb) return p;
    p.then(
      (list) => callSafely(cb, null, list),
      (e) => callSafely(cb, asError(e), null),
    );
  }

  /** The scene registered under `name` for this bundle. */
  loadScene(name: string, cb: LoadCallback<SceneAsset>): void;
  loadScene(name: string): Promise<SceneAsset>;
  loadScene(name: string, cb?: LoadCallback<SceneAsset>): Promise<SceneAsset> | void {
    const p = Promise.resolve().then(() => {
      const scene = getRegisteredScene(this.name, name);
      if (!scene) throw new Error(`Bundle "${this.name}": no scene named "${name}"`);
      return scene;
    });
    if (!cb) return p;
    p.then(
      (s) => callSafely(cb, null, s),
      (e) => callSafely(cb, asError(e), null),
    );
  }

  /** An asset already loaded from this bundle, or null. */
  get<T>(path: string, type: AssetType<T>): Loaded<T> | null;
  get(path: string): unknown;
  get(path: string, type?: AssetType | null): unknown {
    const p = normalizeAssetPath(path);
    if (type) {
      const kind = kindOf(type);
      return kind ? (this.cache.get(cacheKey(kind, p)) ?? null) : null;
    }
    for (const kind of Object.keys(KIND_TYPES) as AssetKind[]) {
      const hit = this.cache.get(cacheKey(kind, p));
      if (hit !== undefined) return hit;
    }
    return null;
  }

  // ---- listing ----

  /** What the bundle holds at a path (files and registered prefabs). */
  getInfoWithPath(path: string, type?: AssetType | null): AssetInfo | null {
    const p = normalizeAssetPath(path);
    const kind = type ? kindOf(type) : null;
    return this.infosAt(p).find((i) => !kind || i.kind === kind) ?? null;
  }

  /** Everything under a folder ("" for the whole bundle), sorted by path. */
  getDirWithPath(dir: string, type?: AssetType | null, out: AssetInfo[] = []): AssetInfo[] {
    const d = normalizeAssetPath(dir);
    const kind = type ? kindOf(type) : null;
    const inDir = (p: string) => d === '' || p.startsWith(d + '/');
    const paths = new Set<string>([...Object.keys(this.manifest).filter(inDir), ...listRegisteredPrefabs(this.name, d)]);
    for (const p of [...paths].sort()) {
      for (const info of this.infosAt(p)) if (!kind || info.kind === kind) out.push(info);
    }
    return out;
  }

  /** Adds or replaces entries of the sprite size table (name → size). */
  setSpriteSizes(table: Record<string, { width: number; height: number } | [number, number]>): void {
    for (const [k, v] of Object.entries(table)) {
      const [w, h] = Array.isArray(v) ? v : [v.width, v.height];
      this.sizes.set(k, new Size(w, h));
    }
  }

  /** Size of a drawn frame: the table's entry, the atlas's "<atlas>/*" entry, else null (default size). */
  spriteSizeOf(frameName: string): Size | null {
    const exact = this.sizes.get(frameName);
    if (exact) return exact.clone();
    const i = frameName.lastIndexOf('/');
    const wild = i >= 0 ? this.sizes.get(`${frameName.slice(0, i)}/*`) : undefined;
    return wild ? wild.clone() : null;
  }

  // ---- internals ----

  private infosAt(path: string): AssetInfo[] {
    const out: AssetInfo[] = [];
    if (getRegisteredPrefab(this.name, path)) out.push({ path, kind: 'prefab', ctor: KIND_TYPES.prefab });
    for (const e of this.manifest[path] ?? []) {
      const kind = kindOfFileType(e.type);
      if (kind && !out.some((o) => o.kind === kind)) out.push({ path, kind, ctor: KIND_TYPES[kind] });
    }
    return out;
  }

  private entryFor(path: string, kind: AssetKind): ManifestEntry | null {
    const fileType = KIND_FILE_TYPE[kind];
    if (!fileType) return null;
    return this.manifest[path]?.find((e) => e.type === fileType) ?? null;
  }

  private missing(path: string, kind: AssetKind | null): Error {
    return namedError(`Bundle "${this.name}": no ${kindLabel(kind)} at "${path}"`);
  }

  private loadTyped(rawPath: string, type: AssetType | null): Promise<unknown> {
    const path = normalizeAssetPath(rawPath);
    return Promise.resolve().then(() => {
      if (!path) throw new Error(`Bundle "${this.name}": empty asset path`);
      let kind: AssetKind | null;
      if (type) {
        kind = kindOf(type);
        if (!kind) throw new Error(`Bundle "${this.name}": "${type.name}" is not an asset type (loading "${path}")`);
      } else {
        kind = this.infosAt(path)[0]?.kind ?? null;
        if (!kind) throw this.missing(path, null);
      }
      return this.loadKind(path, kind);
    });
  }

  /** @internal */
  loadKind(path: string, kind: AssetKind): Promise<unknown> {
    const key = cacheKey(kind, path);
    if (this.cache.has(key)) return Promise.resolve(this.cache.get(key));
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const p = this.produce(path, kind).then(
      (asset) => {
        this.pending.delete(key);
        this.cache.set(key, asset);
        return asset;
      },
      (e: unknown) => {
        // A failure is not remembered: the next request tries again.
        this.pending.delete(key);
        throw e;
      },
    );
    this.pending.set(key, p);
    return p;
  }

  private async produce(path: string, kind: AssetKind): Promise<unknown> {
    if (kind === 'prefab') {
      const prefab = getRegisteredPrefab(this.name, path);
      if (!prefab) throw this.missing(path, kind);
      return prefab;
    }
    if (kind === 'scene') {
      const scene = getRegisteredScene(this.name, path);
      if (!scene) throw this.missing(path, kind);
      return scene;
    }
    const ctx: LoaderContext = {
      bundleName: this.name,
      source: this.source,
      manifest: this.manifest,
      path,
      entry: this.entryFor(path, kind),
      sizeOf: (name) => this.spriteSizeOf(name),
      sizeNames: () => [...this.sizes.keys()],
      missing: () => this.missing(path, kind),
      fail: (detail) => namedError(`Bundle "${this.name}": ${kindLabel(kind)} "${path}": ${detail}`),
      loadOther: (p, k) => this.loadKind(p, k),
    };
    try {
      return await LOADERS[kind](ctx);
    } catch (e) {
      const err = asError(e);
      // Errors from below (a missing file, a bad map) get the bundle and path in front.
      if (named.has(err) || err.name === 'TiledMapError') throw err;
      throw new Error(`Bundle "${this.name}": cannot load ${kindLabel(kind)} "${path}": ${err.message}`);
    }
  }

  private loadDirTyped(rawDir: string, type: AssetType | null): Promise<unknown[]> {
    return Promise.resolve().then(async () => {
      if (type && !kindOf(type)) throw new Error(`Bundle "${this.name}": "${type.name}" is not an asset type`);
      const infos = this.getDirWithPath(rawDir, type);
      if (!infos.length) console.warn(`Bundle "${this.name}": folder "${normalizeAssetPath(rawDir)}" holds no ${type ? kindLabel(kindOf(type)) : 'asset'}`);
      return Promise.all(infos.map((i) => this.loadKind(i.path, i.kind)));
    });
  }

  toString(): string {
    return `Bundle(${this.name})`;
  }
}

function cacheKey(kind: AssetKind, path: string): string {
  return `${kind}|${path}`;
}

/** (path, type, cb), (path, cb), (path, type) or (path). */
function splitArgs<C>(a: AssetType | C | null | undefined, b: C | undefined): { type: AssetType | null; cb: C | null } {
  if (b !== undefined) return { type: (a as AssetType | null) ?? null, cb: b };
  if (typeof a === 'function' && looksLikeClass(a)) return { type: a as AssetType, cb: null };
  if (typeof a === 'function') return { type: null, cb: a as C };
  return { type: null, cb: null };
}

function looksLikeClass(f: unknown): boolean {
  return kindOf(f as AssetType) !== null || /^class[\s{]/.test(Function.prototype.toString.call(f));
}

