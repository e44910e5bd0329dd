// Bundles by name. loadBundle first runs the bundle's code loaders, then reads its manifest
// (asked for at once, beside the code); a bundle that only holds code needs no folder. Loaded
// bundles stay loaded. Reads go through a prefetch cache, so callers can start the files they
// will load ahead and still handle them in their own order.
import type { Size } from '../core/math';
import { director } from '../core/Director';
import type { SceneBuilder } from '../core/Scene';
import { Bundle, callSafely, type LoadCallback } from './Bundle';
import type { AssetType } from './loaders';
import { parseSizeTable } from './loaders';
import { MANIFEST_FILE, parseManifest, type BundleManifest } from './manifest';
import { PrefetchCache } from './prefetch';
import { getRegisteredScene, isCodeBundle, isCodeOnlyBundle, runBundleLoaders } from './registry';
import { defaultAssetSource, DiskSource, isMissingFile, type AssetSource } from './sources';

/** Root-level JSON of a bundle that sizes its drawn pictures. */
export const SPRITE_SIZES_PATH = 'spriteSizes';

export class AssetManager {
  private bundles = new Map<string, Bundle>();
  private pending = new Map<string, Promise<Bundle>>();
  private source: AssetSource | null = null;
  private cache: PrefetchCache | null = null;
  /** Assets to read ahead once their bundle has opened, by bundle. */
  private wanted = new Map<string, [path: string, type: AssetType][]>();

  /** Loads a bundle by name (once; later calls get the same bundle). */
  loadBundle(name: string, cb: LoadCallback<Bundle>): void;
  loadBundle(name: string): Promise<Bundle>;
  loadBundle(name: string, cb?: LoadCallback<Bundle>): Promise<Bundle> | void {
    const p = this.loadBundleAsync(name);
    if (!cb) return p;
    p.then(
      (b) => callSafely(cb, null, b),
      (e) => callSafely(cb, e instanceof Error ? e : new Error(String(e)), null),
    );
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Names of the loaded bundles, in load order. */
  getLoadedBundleNames(): string[] {
    return [...this.bundles.keys()];
  }

  /** Where files come from, through the prefetch cache. */
  getSource(): PrefetchCache {
    const inner = (this.source ??= defaultAssetSource());
    if (this.cache?.inner !== inner) this.cache = new PrefetchCache(inner);
    return this.cache;
  }

  /**
   * Starts reading a bundle's manifest, so a later loadBundle takes it instead of asking then.
   * Nothing for a bundle that is loaded, loading, or code only.
   */
  prefetchBundle(name: string): void {
    if (this.bundles.has(name) || this.pending.has(name) || isCodeOnlyBundle(name)) return;
    void this.getSource().prefetchText(name, MANIFEST_FILE);
  }

  /**
   * Starts reading the files of these assets (see Bundle.prefetch). For a bundle not loaded yet
   * they start as soon as it opens, and its manifest is asked for now; nothing else about the
   * bundle's loading changes, and nothing here can fail.
   */
  prefetch(bundleName: string, assets: readonly [path: string, type: AssetType][]): void {
    const bundle = this.bundles.get(bundleName);
    if (bundle) {
      bundle.prefetch(assets);
      return;
    }
    const list = this.wanted.get(bundleName) ?? [];
    list.push(...assets);
    this.wanted.set(bundleName, list);
    this.prefetchBundle(bundleName);
  }

  /** Replaces where files come from; loaded bundles are forgotten, as they came from elsewhere. */
  setSource(source: AssetSource | null): void {
    this.source = source;
    this.reset();
  }

  /** Forgets loaded bundles (tests). Registrations of prefabs and scenes stay. */
  reset(): void {
    this.bundles.clear();
    this.pending.clear();
    this.wanted.clear();
    this.cache?.clear();
  }

  private loadBundleAsync(rawName: string): Promise<Bundle> {
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
      return Promise.reject(new Error(`loadBundle: bad bundle name "${String(rawName)}"`));
    }
    const have = this.bundles.get(name);
    if (have) return Promise.resolve(have);
    const inFlight = this.pending.get(name);
    if (inFlight) return inFlight;
    const source = this.getSource();
    const p = this.openBundle(name, source).then(
      (b) => {
        if (this.pending.get(name) === p) {
          this.pending.delete(name);
          this.bundles.set(name, b);
        }
        return b;
      },
      (e: unknown) => {
        if (this.pending.get(name) === p) this.pending.delete(name);
        throw e;
      },
    );
    this.pending.set(name, p);
    return p;
  }

  private async openBundle(name: string, source: AssetSource): Promise<Bundle> {
    // The manifest is asked for beside the code; it is handled after the code, as before.
    const early = isCodeOnlyBundle(name) ? null : source.readText(name, MANIFEST_FILE);
    early?.catch(() => {});
    await runBundleLoaders(name);
    let manifest: BundleManifest = {};
    let text: string | null = null;
    try {
      if (!isCodeOnlyBundle(name)) text = await (early ?? source.readText(name, MANIFEST_FILE));
    } catch (e) {
      if (!isMissingFile(e)) throw new Error(`loadBundle "${name}": cannot read ${MANIFEST_FILE}: ${(e as Error).message}`);
      if (!isCodeBundle(name)) {
        throw new Error(`loadBundle: no bundle named "${name}" (no ${name}/${MANIFEST_FILE} in ${source.describe()} and no code registered)`);
      }
    }
    if (text !== null) {
      try {
        manifest = parseManifest(name, JSON.parse(text));
      } catch (e) {
        throw new Error(`loadBundle "${name}": ${MANIFEST_FILE} is not valid JSON (${(e as Error).message})`);
      }
    }
    let sizes: Map<string, Size> | undefined;
    const sizeEntry = manifest[SPRITE_SIZES_PATH]?.find((e) => e.type === 'json');
    if (sizeEntry) {
      try {
        sizes = parseSizeTable(name, JSON.parse(await source.readText(name, sizeEntry.file)));
      } catch (e) {
        console.warn(`loadBundle "${name}": sprite sizes not read (${(e as Error).message}); using default sizes`);
      }
    }
    const bundle = new Bundle(name, manifest, source, sizes);
    const wanted = this.wanted.get(name);
    if (wanted) {
      this.wanted.delete(name);
      bundle.prefetch(wanted);
    }
    return bundle;
  }

  /** A builder for a scene registered by any loaded bundle (the director asks through this). */
  resolveScene(name: string): SceneBuilder | null {
    for (const bundle of this.bundles.keys()) {
      const scene = getRegisteredScene(bundle, name);
      if (scene) return () => scene.createScene();
    }
    return null;
  }
}

export const assetManager = new AssetManager();

/** Reads bundles from this folder on disk (tests with fixtures); null goes back to the default. */
export function setAssetRoot(dir: string | null): void {
  assetManager.setSource(dir ? new DiskSource(dir) : null);
}

/** Reads bundles through any source (tests, custom hosts); null goes back to the default. */
export function setAssetSource(source: AssetSource | null): void {
  assetManager.setSource(source);
}

let resolverInstalled = false;
/** Lets director.loadScene(name) find the scenes of loaded bundles; other resolvers still answer. */
export function installSceneResolver(): void {
  if (resolverInstalled) return;
  resolverInstalled = true;
  const previous = director.sceneResolver;
  director.sceneResolver = (name) => assetManager.resolveScene(name) ?? previous?.(name) ?? null;
}

