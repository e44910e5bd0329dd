// Bundles by name. loadBundle first runs the bundle's code loaders, then reads its manifest;
// a bundle that only holds code needs no folder. Loaded bundles stay loaded.
import type { Size } from '../core/math';
import { director } from '../core/Director';
import type { SceneBuilder } from '../core/Scene';
import { Bundle, callSafely, type LoadCallback } from './Bundle';
import { parseSizeTable } from './loaders';
import { MANIFEST_FILE, parseManifest, type BundleManifest } from './manifest';
import { getRegisteredScene, isCodeBundle, isCodeOnlyBundle, runBundleLoaders } from './registry';
import { defaultAssetSource, DiskSource, isMissingFile, type AssetSource } from './sources';

/** Root-level JSON of a bundle that sizes its drawn pictures. */
export const SPRITE_SIZES_PATH = 'spriteSizes';

export class AssetManager {
  private bundles = new Map<string, Bundle>();
  private pending = new Map<string, Promise<Bundle>>();
  private source: AssetSource | null = null;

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

  getSource(): AssetSource {
    return (this.source ??= defaultAssetSource());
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
    await runBundleLoaders(name);
    let manifest: BundleManifest = {};
    let text: string | null = null;
    try {
      if (!isCodeOnlyBundle(name)) text = await source.readText(name, MANIFEST_FILE);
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
    return new Bundle(name, manifest, source, sizes);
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

