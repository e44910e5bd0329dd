import { defineConfig } from 'vite';

/** Whether a module id lies under one of the folders or files (paths from the repository root). */
const under = (id: string, ...paths: string[]) => {
  const p = id.replace(/\\/g, '/');
  return paths.some((f) => p.includes(`/${f}`));
};

/** The only probe module the game imports; it fetches the others when a browser test asks. */
const PROBE_LOADER = 'src/game/probes/load.ts';
/** Test probes keep chunks of their own, so a player's page never downloads them. */
const isProbe = (id: string) => under(id, 'src/game/probes/') && !under(id, PROBE_LOADER);

/**
 * The page's scripts in a few chunks by bundle: the engine and view (with the libraries and the
 * build's helpers), the loading scene with what it runs on, the start-up (the game's scripts, the
 * opening scene and the shared resources), the battle, and the screens. Without them each lazily
 * loaded module of a bundle would be a file of its own. Modules still run in their own order
 * (strictExecutionOrder), so a bundle's code runs when the bundle is loaded, as before.
 * The loading scene's chunk takes its dependencies along, so the game's scripts can still fail
 * to load on their own (the loading scene's retry).
 */
const CHUNKS: { name: string; test: (id: string) => boolean; withDependencies?: boolean }[] = [
  { name: 'engine', test: (id) => id.startsWith('\0') || under(id, 'node_modules/', 'src/engine/') },
  // The curtain's script goes along: the loading scene makes the curtain, and the start-up probe watches it.
  {
    name: 'launch',
    test: (id) => under(id, 'src/bundles/main/', 'src/bundles/kit.ts', 'src/game/ShowLoading.ts', PROBE_LOADER),
    withDependencies: true,
  },
  {
    name: 'startup',
    test: (id) =>
      under(id, 'src/bundles/open/', 'src/bundles/myres/', 'src/core/', 'src/i18n/', 'src/ai/', 'src/pelmar/', 'src/platform/') ||
      (under(id, 'src/game/') && !under(id, 'src/game/logic/', 'src/game/ui/', 'src/game/probes/', 'src/game/boot.ts')),
  },
  { name: 'battle', test: (id) => under(id, 'src/bundles/game/', 'src/bundles/gameres/', 'src/game/logic/') },
  { name: 'screens', test: (id) => under(id, 'src/bundles/menu/', 'src/game/ui/') },
];

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // view-test.html is the browser tests' fixture page (tests/e2e/fixtures), built beside the game.
      input: { main: 'index.html', 'view-test': 'view-test.html' },
      // The one import cycle it reports lies among pixi's own modules, all in the engine chunk.
      checks: { ineffectiveChunkOptimization: false },
      output: {
        // Components are found by class name (click handlers, lookups by name), so names must survive minifying.
        keepNames: true,
        strictExecutionOrder: true,
        codeSplitting: {
          groups: CHUNKS.map(({ name, test, withDependencies = false }, i) => ({
            name,
            priority: CHUNKS.length - i,
            includeDependenciesRecursively: withDependencies,
            test: (id: string) => !isProbe(id) && test(id),
          })),
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
