// Prefabs and scenes are code. Bundle modules register their builders here under the bundle's
// name; a bundle's modules may be loaded lazily, and loadBundle awaits their loaders first.
import type { PrefabBuilder } from '../core/Prefab';
import type { SceneBuilder } from '../core/Scene';
import { BundledPrefab } from './PrefabAsset';
import { SceneAsset } from './SceneAsset';

export type BundleLoader = () => Promise<unknown>;

interface LoaderState {
  loader: BundleLoader;
  done: Promise<void> | null;
}

const prefabs = new Map<string, Map<string, BundledPrefab>>();
const scenes = new Map<string, Map<string, SceneAsset>>();
const loaders = new Map<string, LoaderState[]>();
const codeBundles = new Set<string>();

/** Asset paths are "a/b/c": no leading, trailing or doubled slashes. */
export function normalizeAssetPath(path: string): string {
  return String(path ?? '')
    .replace(/\\/g, '/')
    .split('/')
    .filter((p) => p.length > 0)
    .join('/');
}

function table<T>(map: Map<string, Map<string, T>>, bundle: string): Map<string, T> {
  let t = map.get(bundle);
  if (!t) map.set(bundle, (t = new Map<string, T>()));
  return t;
}

/** Registers the builder of a prefab; the template is built once, on first use. */
export function registerPrefab(bundle: string, path: string, builder: PrefabBuilder): BundledPrefab {
  const p = normalizeAssetPath(path);
  const t = table(prefabs, bundle);
  if (t.has(p)) console.warn(`registerPrefab: "${bundle}/${p}" registered again; the new builder wins`);
  const prefab = new BundledPrefab(p, builder, bundle);
  t.set(p, prefab);
  return prefab;
}

export function registerScene(bundle: string, name: string, builder: SceneBuilder): SceneAsset {
  const t = table(scenes, bundle);
  if (t.has(name)) console.warn(`registerScene: scene "${name}" of bundle "${bundle}" registered again; the new builder wins`);
  const scene = new SceneAsset(name, builder, bundle);
  t.set(name, scene);
  return scene;
}

/** A loader of the bundle's code modules (e.g. an import.meta.glob entry); run once, before the bundle loads. */
export function registerBundleLoader(bundle: string, loader: BundleLoader): void {
  let list = loaders.get(bundle);
  if (!list) loaders.set(bundle, (list = []));
  if (!list.some((s) => s.loader === loader)) list.push({ loader, done: null });
}

/** Declares a bundle that holds only code (it needs no folder of files). */
export function registerCodeBundle(bundle: string): void {
  codeBundles.add(bundle);
}

/** Runs the bundle's loaders that have not run; a failed loader runs again on the next try. */
export async function runBundleLoaders(bundle: string): Promise<void> {
  for (const s of loaders.get(bundle) ?? []) {
    s.done ??= Promise.resolve()
      .then(() => s.loader())
      .then(
        () => undefined,
        (e: unknown) => {
          s.done = null;
          const msg = e instanceof Error ? e.message : String(e);
          throw new Error(`Bundle "${bundle}": loading its code failed: ${msg}`);
        },
      );
    await s.done;
  }
}

/** Declared as code only: it has no folder of files, so no manifest is read for it. */
export function isCodeOnlyBundle(bundle: string): boolean {
  return codeBundles.has(bundle);
}

/** Whether code declared the bundle (registered prefabs, scenes, loaders or a code bundle). */
export function isCodeBundle(bundle: string): boolean {
  return codeBundles.has(bundle) || prefabs.has(bundle) || scenes.has(bundle) || loaders.has(bundle);
}

export function getRegisteredPrefab(bundle: string, path: string): BundledPrefab | null {
  return prefabs.get(bundle)?.get(normalizeAssetPath(path)) ?? null;
}

/** Registered prefab paths under a folder ("" for all), sorted. */
export function listRegisteredPrefabs(bundle: string, dir: string): string[] {
  const d = normalizeAssetPath(dir);
  return [...(prefabs.get(bundle)?.keys() ?? [])].filter((p) => d === '' || p.startsWith(d + '/')).sort();
}

export function getRegisteredScene(bundle: string, name: string): SceneAsset | null {
  return scenes.get(bundle)?.get(name) ?? null;
}

export function listRegisteredScenes(bundle: string): string[] {
  return [...(scenes.get(bundle)?.keys() ?? [])].sort();
}

/** Forgets every registration (tests). */
export function resetAssetRegistry(): void {
  prefabs.clear();
  scenes.clear();
  loaders.clear();
  codeBundles.clear();
}
