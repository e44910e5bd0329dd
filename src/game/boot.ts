// The game's boot: engine settings, the bundles' code, then the launch scene. The browser loop
// itself belongs to the view.
import {
  assetManager,
  registerBundleLoader,
  registerCodeBundle,
  type BundleLoader,
} from '../engine/assets';
import { director } from '../engine/core/Director';
import { installEngineSystems } from '../engine/install';
import { applyEngineSettings, BUNDLES, engineSettings, notePageScript } from './engineSettings';
import { loadStartupProbe } from './probes/load';

/** Each bundle's modules, by file; a bundle is the first folder under src/bundles. */
const bundleModules = import.meta.glob(['../bundles/*/**/*.ts', '!../bundles/**/*.test.ts']);

/** Bundles that are code only: they have no folder of files on the server. */
export const CODE_ONLY_BUNDLES: readonly string[] = [BUNDLES.start, BUNDLES.internal, BUNDLES.scripts, ...BUNDLES.scenes];

/** Groups the modules by bundle and lets each bundle load its own when it is first asked for. */
export function registerBundles(modules: Record<string, BundleLoader> = bundleModules): string[] {
  const byBundle = new Map<string, BundleLoader[]>();
  for (const [file, load] of Object.entries(modules)) {
    const m = /(?:^|\/)bundles\/([^/]+)\/.+\.ts$/.exec(file);
    if (!m) continue;
    const list = byBundle.get(m[1]) ?? [];
    list.push(load);
    byBundle.set(m[1], list);
  }
  for (const [bundle, loads] of byBundle) registerBundleLoader(bundle, () => Promise.all(loads.map((l) => l())));
  // The game's script modules: what the opening scene and the battle run on.
  registerBundleLoader(BUNDLES.scripts, () => import('./Game'));
  // These have no folder of files on the server, so no manifest is asked for.
  for (const name of CODE_ONLY_BUNDLES) registerCodeBundle(name);
  return [...byBundle.keys()].sort();
}

let booted: Promise<boolean> | null = null;

/** Starts the game once: true when the launch scene runs. */
export function bootGame(): Promise<boolean> {
  booted ??= (async () => {
    installEngineSystems();
    applyEngineSettings();
    notePageScript('boot');
    registerBundles();
    await loadStartupProbe();
    // The manifests of the shared and the game resources, which start-up reads after the code.
    assetManager.prefetchBundle(BUNDLES.shared);
    assetManager.prefetchBundle(BUNDLES.gameRes);
    try {
      await assetManager.loadBundle(BUNDLES.start);
    } catch (err) {
      console.error('boot: the start bundle did not load', err);
      return false;
    }
    return director.loadScene(engineSettings.launchScene);
  })();
  return booted;
}
