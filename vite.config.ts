import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

const fromRoot = (p: string) => fileURLToPath(new URL(p, import.meta.url));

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
/** A package and every package it depends on, read from their package.json files under node_modules. */
export function packageTree(name: string, root = fromRoot('./node_modules/')): string[] {
  const seen = new Set<string>();
  const visit = (pkg: string) => {
    if (seen.has(pkg)) return;
    seen.add(pkg);
    try {
      const deps = (JSON.parse(readFileSync(path.join(root, pkg, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }).dependencies;
      for (const dep of Object.keys(deps ?? {})) visit(dep);
    } catch {
      // Not installed (an optional dependency): nothing of it is bundled either.
    }
  };
  visit(name);
  return [...seen];
}

/**
 * Libraries only the hosts' code uses (the signed requests' hashes, the SDK's ciphers): they go
 * with it in the start-up's chunk, out of the engine's, which the loading scene's first frame waits on.
 */
const startupOnly = (id: string) => under(id, 'node_modules/@noble/');

/**
 * Reading tile maps (the TMX reader, its XML parser and the zlib inflater) is for the battle
 * only: the engine loads it on first use (src/engine/tilemap/reader.ts) from the battle's chunk.
 */
const MAP_READING = [
  'src/engine/tilemap/TmxReader.ts',
  'src/engine/tilemap/xml.ts',
  ...[...packageTree('fast-xml-parser'), 'fflate'].map((p) => `node_modules/${p}/`),
];
const mapReading = (id: string) => under(id, ...MAP_READING);

/**
 * Collisions are battle code too: the engine's frame has only the phase they join
 * (src/engine/collision/phase.ts); they go with the game's scripts that import them.
 */
const battleEngine = (id: string) => mapReading(id) || (under(id, 'src/engine/collision/') && !under(id, 'src/engine/collision/phase.ts'));

const CHUNKS: { name: string; test: (id: string) => boolean; withDependencies?: boolean }[] = [
  { name: 'engine', test: (id) => (id.startsWith('\0') || under(id, 'node_modules/', 'src/engine/')) && !onDemand(id) && !startupOnly(id) && !battleEngine(id) },
  // The curtain's script goes along: the loading scene makes the curtain, and the start-up probe
  // watches it and the platform interface (which itself comes with the start-up's chunk).
  {
    name: 'launch',
    test: (id) => under(id, 'src/bundles/main/', 'src/bundles/kit.ts', 'src/game/ShowLoading.ts', PROBE_LOADER, 'src/platform/sdkHooks.ts'),
    withDependencies: true,
  },
  // The game's scripts, which the loading scene waits for, take along every module they import
  // (the data layer and the battle and screen code it reaches): else they would import the battle's
  // and the screens' chunks whole, and the loading scene would wait for those too.
  {
    name: 'startup',
    test: (id) =>
      startupOnly(id) ||
      under(id, 'src/bundles/open/', 'src/bundles/myres/', 'src/core/', 'src/i18n/', 'src/ai/', 'src/pelmar/', 'src/platform/', 'src/sdk/') ||
      (under(id, 'src/game/') && !under(id, 'src/game/logic/', 'src/game/ui/', 'src/game/probes/', 'src/game/boot.ts', 'src/game/startupRest.ts', 'src/game/startupSegmenter.ts')),
    withDependencies: true,
  },
  { name: 'battle', test: (id) => battleEngine(id) || under(id, 'src/bundles/game/', 'src/bundles/gameres/', 'src/game/logic/') },
  { name: 'screens', test: (id) => under(id, 'src/bundles/menu/', 'src/game/ui/') },
];

/**
 * pixi's parts the page loads only on demand and, as it starts its renderer (WebGL, with the
 * extensions it draws with imported by hand), never asks for: the WebGPU renderer, the 2D canvas
 * fallback, the browser's and worker's lists of optional extensions, and those extensions
 * (pointer events, accessibility, DOM overlays, and the spritesheet format of pixi's own asset
 * loader, whose registration the page's pixi leaves out: see UNUSED_PIXI_PARTS). A chunk group takes in every module it matches,
 * lazy ones too, so without this they would all be downloaded and parsed at start-up. The WebGL
 * path shares a few modules with the others (program parsing, canvas text, stencil modes): those
 * stay. The build warns of a chunk the engine's chunk imports that no group holds (see below).
 */
const ON_DEMAND = new RegExp(
  'node_modules/pixi\\.js/lib/(' +
    [
      'environment-(browser|webworker)/(browserAll|webworkerAll|WebWorkerAdapter)\\.',
      '(accessibility|events|dom|spritesheet)/',
      'rendering/renderers/gpu/(?!shader/|renderTarget/calculateProjection|state/GpuStencilModesToPixi)',
      'rendering/renderers/canvas/(?!utils/)',
      'rendering/batcher/gpu/(?!getTextureBatchBindGroup)',
      'scene/[^/]+/gpu/(?!colorToUniform)',
    ].join('|') +
    ')',
);
const onDemand = (id: string) => ON_DEMAND.test(id.replace(/\\/g, '/'));

/**
 * Registrations pixi makes as its modules load for parts this game never reaches, each with the
 * reason it cannot: the spritesheet format of pixi's own asset loader (the engine reads its
 * pictures itself and never calls pixi's Assets), and the video texture source (the engine makes
 * textures from image and canvas elements only). Leaving the registration out leaves the code
 * out too. Should a pixi update change the lines, the build says so and keeps them.
 */
export const UNUSED_PIXI_PARTS: { file: string; cut: (string | RegExp)[] }[] = [
  { file: 'node_modules/pixi.js/lib/index.mjs', cut: ["import './spritesheet/init.mjs';"] },
  {
    file: 'node_modules/pixi.js/lib/rendering/init.mjs',
    cut: ["import { VideoSource } from './renderers/shared/texture/sources/VideoSource.mjs';", /^\s*VideoSource,\n/m],
  },
];

/** `code` with the lines cut; a line that is not there is reported through `warn` and the code left whole. */
export function cutLines(code: string, cut: readonly (string | RegExp)[], file: string, warn: (msg: string) => void): string {
  let out = code;
  for (const line of cut) {
    const found = typeof line === 'string' ? out.includes(line) : line.test(out);
    if (!found) {
      warn(`pixi parts: "${String(line)}" is no longer in ${file}; nothing of it is cut (see UNUSED_PIXI_PARTS in vite.config.ts)`);
      return code;
    }
    out = out.replace(line, '');
  }
  return out;
}

function unusedPixiParts(): Plugin {
  return {
    name: 'unused-pixi-parts',
    apply: 'build',
    transform(code, id) {
      const part = UNUSED_PIXI_PARTS.find((p) => id.replace(/\\/g, '/').endsWith('/' + p.file));
      if (!part) return null;
      return { code: cutLines(code, part.cut, part.file, (msg) => this.warn(msg)), map: null };
    },
  };
}

/**
 * Names the chunks the engine's chunk imports that belong to no group: when a pixi module that
 * the list above keeps out is needed at start-up after all (a pixi update), it comes as a file of
 * its own that every start waits on.
 */
function strayEngineImports(): Plugin {
  const named = new Set([...CHUNKS.map((c) => c.name), 'rolldown-runtime']);
  return {
    name: 'stray-engine-imports',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      for (const engine of chunks.filter((c) => c.name === 'engine')) {
        for (const file of engine.imports) {
          const dep = chunks.find((c) => c.fileName === file);
          if (dep && !named.has(dep.name)) console.warn(`chunks: the engine chunk imports ${file}, which no group holds; see ON_DEMAND in vite.config.ts`);
        }
      }
    },
  };
}

// ---- the page asks for the start-up's files itself ----
//
// index.html gets a modulepreload for each script chunk of the start-up and a preload for each
// data file of src/game/startupFiles.json, so none of them waits for the scripts that ask for
// it. Files every start reads are plain links; those that depend on the save (a new player's
// stage 1, a returning player's home) are added by a small inline script that reads the
// tutorial's save first. Links are `as="fetch" crossorigin`, as the game's fetch asks (pictures
// too: the view fetches them to decode them apart from the page's thread), so the browser hands
// its answer to the game's own request instead of asking twice.

type StartupFileKind = 'manifest' | 'json' | 'font' | 'tiledMap' | 'skeleton' | 'image' | 'pictures';
export interface StartupFile {
  bundle: string;
  /** Asset path in the bundle ("" for the manifest; for pictures, the art index's). */
  path: string;
  kind: StartupFileKind;
  /** For pictures: the start-up scene whose atlases the art index lists ("loading", "newPlayer", "returning"). */
  scene?: string;
  /** The request's priority, where the plan's order is not enough (the loading scene's first frame waits on its pictures). */
  priority?: 'high' | 'low';
}
export interface StartupPlan {
  save: { key: string; returningIf: string };
  /** Read by everyone, in the opening scene. */
  opening: StartupFile[];
  newPlayer: StartupFile[];
  returning: StartupFile[];
  /** Read by everyone, behind the game info, while the first scene starts. */
  behind: StartupFile[];
}
export interface Preload {
  /** Relative to the page, as the game builds it ("assets/<bundle>/<file>"). */
  href: string;
  as: 'fetch';
  priority?: 'high' | 'low';
}

/** A preload the page's scripts add: data and pictures, or a script chunk (a module preload). */
export type LinkPreload = Preload | { href: string; as: 'module'; priority?: 'high' | 'low' };

type Manifest = Record<string, { type: string; file: string }[] | undefined>;

const MANIFEST_FILE = 'index.json';
const KINDS = new Set<string>(['manifest', 'json', 'font', 'tiledMap', 'skeleton', 'image', 'pictures']);

/** The URL the game fetches a bundle file at (each segment encoded, as its fetch source does). */
export function assetHref(bundle: string, file: string): string {
  return 'assets/' + `${bundle}/${file}`.split('/').map(encodeURIComponent).join('/');
}

const dirOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/') + 1) : '');
const sourcesIn = (xml: string, tag: string) => [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*\\ssource="([^"]+)"`, 'g'))].map((m) => m[1]);

/**
 * The requests behind these files, read from the bundles under `assetRoot`: through their
 * manifests, and for a tile map its tilesets (which its loader fetches) and their pictures
 * (which the view asks for beside the map's path). A file the bundles do not hold is reported
 * through `warn` and left out; the game then asks for it when it gets there.
 */
export function resolvePreloads(assetRoot: string, files: readonly StartupFile[], warn: (msg: string) => void): Preload[] {
  const manifests = new Map<string, Manifest | null>();
  const read = (bundle: string, file: string) => readFileSync(path.join(assetRoot, bundle, file), 'utf8');
  const manifestOf = (bundle: string): Manifest | null => {
    if (!manifests.has(bundle)) {
      let m: Manifest | null = null;
      try {
        m = JSON.parse(read(bundle, MANIFEST_FILE)) as Manifest;
      } catch (e) {
        warn(`preloads: bundle "${bundle}" has no readable ${MANIFEST_FILE} (${(e as Error).message}); its files are not preloaded`);
      }
      manifests.set(bundle, m);
    }
    return manifests.get(bundle) ?? null;
  };
  // Tilesets the generated art draws (named "tileset/<name>" in its index) come with the atlases: their image files are never asked for.
  let artNames: Record<string, unknown> = {};
  try {
    artNames = (JSON.parse(readFileSync(path.join(assetRoot, 'art', 'art.json'), 'utf8')) as { names?: Record<string, unknown> }).names ?? {};
  } catch {
    // No generated art: every tileset picture is a file.
  }
  const out: Preload[] = [];
  let priority: Preload['priority'];
  const add = (href: string, as: Preload['as']) => {
    if (!out.some((p) => p.href === href)) out.push(priority ? { href, as, priority } : { href, as });
  };
  for (const f of files) {
    priority = f?.priority === 'high' || f?.priority === 'low' ? f.priority : undefined;
    if (!f || typeof f.bundle !== 'string' || typeof f.path !== 'string' || !KINDS.has(f.kind)) {
      warn(`preloads: bad entry ${JSON.stringify(f)} skipped`);
      continue;
    }
    const manifest = manifestOf(f.bundle);
    if (!manifest) continue;
    if (f.kind === 'manifest') {
      add(assetHref(f.bundle, MANIFEST_FILE), 'fetch');
      continue;
    }
    if (f.kind === 'pictures') {
      for (const file of sceneAtlases(manifest, f, read, warn)) add(assetHref(f.bundle, file), 'fetch');
      continue;
    }
    const entry = manifest[f.path]?.find((e) => e.type === f.kind);
    if (!entry) {
      warn(`preloads: bundle "${f.bundle}" holds no ${f.kind} at "${f.path}"; not preloaded`);
      continue;
    }
    add(assetHref(f.bundle, entry.file), 'fetch');
    if (f.kind !== 'tiledMap') continue;
    try {
      for (const source of sourcesIn(read(f.bundle, entry.file), 'tileset')) {
        const tsx = path.posix.normalize(dirOf(entry.file) + source);
        add(assetHref(f.bundle, tsx), 'fetch');
        const tsxText = read(f.bundle, tsx);
        const name = /<tileset\b[^>]*\sname="([^"]+)"/.exec(tsxText)?.[1];
        if (name && `tileset/${name}` in artNames) continue;
        for (const image of sourcesIn(tsxText, 'image')) add(assetHref(f.bundle, dirOf(f.path) + image), 'fetch');
      }
    } catch (e) {
      warn(`preloads: tile map "${f.bundle}/${f.path}" not read through (${(e as Error).message}); the rest of its files are not preloaded`);
    }
  }
  return out;
}

/**
 * The atlas files a start-up scene draws from: the art index (the manifest's json at the entry's
 * path) lists each scene's atlases, and the manifest holds their files. What does not resolve is
 * reported and left out.
 */
function sceneAtlases(manifest: Manifest, f: StartupFile, read: (bundle: string, file: string) => string, warn: (msg: string) => void): string[] {
  const where = `pictures "${f.bundle}/${f.path}" of scene "${String(f.scene)}"`;
  const indexFile = manifest[f.path]?.find((e) => e.type === 'json')?.file;
  if (!indexFile) {
    warn(`preloads: bundle "${f.bundle}" holds no art index at "${f.path}"; ${where} not preloaded`);
    return [];
  }
  let index: { atlases?: unknown; scenes?: Record<string, unknown> };
  try {
    index = JSON.parse(read(f.bundle, indexFile)) as typeof index;
  } catch (e) {
    warn(`preloads: art index "${f.bundle}/${indexFile}" not read (${(e as Error).message}); ${where} not preloaded`);
    return [];
  }
  const atlases = Array.isArray(index.atlases) ? (index.atlases as unknown[]) : [];
  const list = index.scenes?.[String(f.scene)];
  if (!Array.isArray(list)) {
    warn(`preloads: the art index names no atlases for ${where}; not preloaded`);
    return [];
  }
  const out: string[] = [];
  for (const i of list) {
    const name = atlases[i as number];
    const file = typeof name === 'string' ? Object.values(manifest).flatMap((l) => l ?? []).find((e) => e.type === 'image' && e.file === name)?.file : undefined;
    if (file) out.push(file);
    else warn(`preloads: atlas ${String(i)} of ${where} is not in the bundle's manifest; not preloaded`);
  }
  return out;
}

/** Inline script text that adds a link for each entry of `list` (chunks as module preloads). */
const ADD_LINKS =
  `for(var i=0;i<list.length;i++){var l=document.createElement('link');if(list[i].as==='module')l.rel='modulepreload';else{l.rel='preload';l.as=list[i].as;}` +
  `l.crossOrigin='anonymous';if(list[i].priority)l.fetchPriority=list[i].priority;l.href=list[i].href;document.head.appendChild(l);}`;

/**
 * An inline script that asks for one list or the other by the save: a player who has done the
 * tutorial's first chapter goes home; anyone else (no save, or one that cannot be read) into
 * stage 1. A wrong guess costs only requests: the game reads the save itself later. An entry
 * `as: 'module'` is a script chunk.
 */
export function saveDependentScript(save: StartupPlan['save'], newPlayer: readonly LinkPreload[], returning: readonly LinkPreload[]): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return [
    `(function(){var back=false;try{var g=JSON.parse(localStorage.getItem(${json(save.key)})||'null');back=!!(g&&g[${json(save.returningIf)}]);}catch(e){}`,
    `var list=back?${json(returning)}:${json(newPlayer)};`,
    `${ADD_LINKS}})();`,
  ].join('\n');
}

/** A script that adds these preloads, in this order (chunks as module preloads). */
export function preloadLinksScript(list: readonly LinkPreload[]): string {
  const json = JSON.stringify(list).replace(/</g, '\\u003c');
  return `(function(){var list=${json};${ADD_LINKS}})();`;
}

/**
 * Runs `body` once the engine's chunk is in: when the page's first module runs
 * (src/game/startupRest.ts calls `window.__startupRest`), when the engine's module preload has
 * loaded or failed, or at once when its timing entry is already there; at the latest when the
 * document has loaded. Until then the engine's chunk, which the loading scene's first frame
 * waits on, has the link to itself besides the loading scene's own files. `body` runs once.
 */
export function afterEngineScript(engineHref: string, body: string): string {
  return [
    `(function(){var done=false;function go(){if(done)return;done=true;${body}}window.__startupRest=go;`,
    `var href=${JSON.stringify(engineHref)},e=document.querySelector('link[rel=modulepreload][href="'+href+'"]');`,
    `if(!e)return go();e.addEventListener('load',go);e.addEventListener('error',go);document.addEventListener('DOMContentLoaded',go);`,
    `try{if(performance.getEntriesByName(e.href).length)go();}catch(x){}})();`,
  ].join('\n');
}

/**
 * Browser tests and the page measure ask for probes, whose chunks the game fetches only then: a
 * page that asks gets them at once, so the measure does not count their round trip as the game's.
 */
export function probeScript(probes: readonly { href: string; when: string }[]): string {
  return probes
    .map(
      ({ href, when }) =>
        `try{if(${when}){var p=document.createElement('link');p.rel='modulepreload';p.crossOrigin='anonymous';p.href=${JSON.stringify(href)};document.head.appendChild(p);}}catch(e){}`,
    )
    .join('\n');
}

/**
 * The WebGL extensions the renderer asks its context for as it starts (pixi's GlContextSystem,
 * WebGL 2); the first ask of each is answered by the GPU side, later ones from the context.
 */
export const RENDERER_EXTENSIONS = [
  'EXT_texture_filter_anisotropic', 'OES_texture_float_linear', 'WEBGL_compressed_texture_s3tc', 'WEBGL_compressed_texture_s3tc_srgb',
  'WEBGL_compressed_texture_etc', 'WEBGL_compressed_texture_etc1', 'WEBGL_compressed_texture_pvrtc', 'WEBGL_compressed_texture_atc',
  'WEBGL_compressed_texture_astc', 'EXT_texture_compression_bptc', 'EXT_texture_compression_rgtc', 'WEBGL_lose_context',
  'EXT_color_buffer_float', 'WEBGL_provoking_vertex',
];

/**
 * The attributes the view's renderer makes its context with (src/engine/view/startView.ts:
 * antialiased, opaque; pixi adds a stencil, premultiplied alpha and the default power use). A
 * canvas keeps the first context made on it, so these must stay the renderer's.
 */
export const RENDERER_CONTEXT: WebGLContextAttributes = {
  alpha: false,
  antialias: true,
  premultipliedAlpha: true,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: 'default',
};

/**
 * Makes the game canvas's WebGL context while the engine's script downloads: setting up the
 * link to the GPU takes a while on a slow phone, and the main thread has nothing else to do
 * then. The renderer gets this context back when it asks the canvas for one. Where there is no
 * WebGL 2 this does nothing and the renderer finds its own way.
 */
export function earlyContextScript(canvasId: string): string {
  return (
    `(function(){try{var c=document.getElementById(${JSON.stringify(canvasId)});if(!c||!c.getContext)return;` +
    `var gl=c.getContext('webgl2',${JSON.stringify(RENDERER_CONTEXT)});if(!gl)return;` +
    `var x=${JSON.stringify(RENDERER_EXTENSIONS)};for(var i=0;i<x.length;i++)gl.getExtension(x[i]);}catch(e){}})();`
  );
}

const linkTag = (p: Preload): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: {
    rel: 'preload',
    as: 'fetch',
    crossorigin: true,
    ...(p.priority ? { fetchpriority: p.priority } : {}),
    href: p.href,
  },
  injectTo: 'head',
});

/**
 * What the loading scene's first frame does not wait on asks at low priority (unless its entry
 * says otherwise): on a slow link the engine's chunk, which that frame waits on and which takes
 * most of the bytes, then has the link to itself with the loading scene's own script and
 * pictures; the rest follows while the engine's script is evaluated and the frame is drawn.
 */
const later = (list: readonly Preload[]): Preload[] => list.map((p) => (p.priority ? p : { ...p, priority: 'low' }));

/**
 * The names of the chunks that those named `from` import statically, through any depth, in the
 * order first met: a module of theirs runs only once all of these are in too.
 */
export function staticImportNames(chunks: readonly { name: string; fileName: string; imports: readonly string[] }[], from: readonly string[]): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out: string[] = [];
  const seen = new Set<string>(from);
  const queue = chunks.filter((c) => from.includes(c.name));
  while (queue.length) {
    const c = queue.shift()!;
    for (const file of c.imports) {
      const dep = byFile.get(file);
      if (!dep || seen.has(dep.name)) continue;
      seen.add(dep.name);
      out.push(dep.name);
      queue.push(dep);
    }
  }
  return out;
}

/**
 * Only the built index.html gets the links, in the order start-up needs them (a browser sends
 * same-priority requests in the order they are made): with the page, the engine's and the
 * loading scene's chunks (Vite's own module preloads) and what the first frame draws (the
 * opening's entries marked high); once the engine's chunk is in, the opening's chunk with every
 * chunk it imports (the loading scene waits for all of them before it goes on: the game's
 * scripts import the battle's and the screens'), the rest of the opening's data, the save's own
 * files with any chunk still to come, then the tables that load behind the game info.
 */
function startupPreloads(
  planFile: string,
  assetRoot: string,
  chunks: { first: string; opening: readonly string[]; later: readonly string[]; battle: readonly string[] },
  probes: readonly { chunk: string; when: string }[],
): Plugin {
  return {
    name: 'startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (path.basename(ctx.filename) !== 'index.html' || !bundle) return;
        const warn = (msg: string) => console.warn(msg);
        const plan = JSON.parse(readFileSync(planFile, 'utf8')) as StartupPlan;
        const chunkFile = (name: string) => {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name);
          if (!chunk) warn(`preloads: no script chunk named "${name}"; not preloaded`);
          return chunk ? './' + chunk.fileName : null;
        };
        const asked = probes.flatMap(({ chunk, when }) => {
          const href = chunkFile(chunk);
          return href ? [{ href, when }] : [];
        });
        // What every start asks for already is not asked twice.
        const opening = new Set(resolvePreloads(assetRoot, plan.opening, () => {}).map((p) => p.href));
        const own = (files: readonly StartupFile[]) => resolvePreloads(assetRoot, files, warn).filter((p) => !opening.has(p.href));
        const modules = (names: readonly string[]): LinkPreload[] =>
          names.flatMap((name) => {
            const href = chunkFile(name);
            return href ? [{ href, as: 'module' as const, priority: 'low' as const }] : [];
          });
        const scriptChunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const withOpening = new Set(staticImportNames(scriptChunks, chunks.opening));
        const notYet = (names: readonly string[]) => names.filter((n) => !withOpening.has(n) && n !== chunks.first);
        // A battle's chunk still to come goes before a new player's files (stage 1 runs on it) and after a returning player's (home does not).
        const script = saveDependentScript(
          plan.save,
          [...modules(notYet(chunks.battle)), ...later(own(plan.newPlayer))],
          [...later(own(plan.returning)), ...modules(notYet(chunks.battle))],
        );
        const engine = chunkFile(chunks.first);
        const all = resolvePreloads(assetRoot, plan.opening, warn);
        // What the first frame draws goes out with the page; the rest once the engine's chunk is in.
        const first = all.filter((p) => p.priority === 'high');
        // Vite's own module preloads hold the first frame's chunks; the opening's imports beyond those go with it.
        const page = ctx.chunk?.name;
        const preloaded = new Set([chunks.first, ...(page ? [page, ...staticImportNames(scriptChunks, [page])] : [])]);
        const openingChunks = [...chunks.opening, ...[...withOpening].filter((n) => !preloaded.has(n))];
        const rest = [...modules(openingChunks), ...later(all.filter((p) => p.priority !== 'high')), ...modules(notYet(chunks.later))];
        const behind = later(resolvePreloads(assetRoot, plan.behind, warn));
        const body = [preloadLinksScript(rest), script, preloadLinksScript(behind)].join('\n');
        return [
          // First of all: a probe that waits at the end of the queue would count a round trip of its own.
          ...(asked.length ? [{ tag: 'script', children: probeScript(asked), injectTo: 'head-prepend' } as const] : []),
          ...first.map(linkTag),
          { tag: 'script', children: engine ? afterEngineScript(engine, body) : body, injectTo: 'head' },
          // After the canvas; the module scripts run only once the page is parsed.
          { tag: 'script', children: earlyContextScript('game'), injectTo: 'body' },
        ];
      },
    },
  };
}

// ---- the build reports what its pictures and sounds weigh ----

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;
const SOUND = /\.(wav|mp3|ogg|m4a|aac)$/i;

/** Files under a folder by kind: count and bytes of pictures and of sounds. */
export function mediaSizes(dir: string): { pictures: { files: number; bytes: number }; sounds: { files: number; bytes: number } } {
  const out = { pictures: { files: 0, bytes: 0 }, sounds: { files: 0, bytes: 0 } };
  let entries: string[] = [];
  try {
    entries = readdirSync(dir, { recursive: true }) as string[];
  } catch {
    return out;
  }
  for (const rel of entries) {
    const kind = PICTURE.test(rel) ? out.pictures : SOUND.test(rel) ? out.sounds : null;
    if (!kind) continue;
    const st = statSync(path.join(dir, rel));
    if (!st.isFile()) continue;
    kind.files++;
    kind.bytes += st.size;
  }
  return out;
}

function mediaReport(): Plugin {
  let outDir = 'dist';
  return {
    name: 'media-report',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const m = mediaSizes(outDir);
      const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      console.log(
        `media: pictures ${m.pictures.files} files, ${kib(m.pictures.bytes)}; sounds ${m.sounds.files} files, ${kib(m.sounds.bytes)}; ` +
          `download of both ${kib(m.pictures.bytes + m.sounds.bytes)}`,
      );
    },
  };
}

const STARTUP_PROBE_ASKED = "typeof window.__startupProbe==='object'&&window.__startupProbe!==null";

export default defineConfig({
  base: './',
  plugins: [
    unusedPixiParts(),
    strayEngineImports(),
    mediaReport(),
    startupPreloads(fromRoot('./src/game/startupFiles.json'), fromRoot('./public/assets'), { first: 'engine', opening: ['startup'], later: ['screens'], battle: ['battle'] }, [
      // As src/game/probes/load.ts asks for them.
      { chunk: 'startupProbe', when: STARTUP_PROBE_ASKED },
      { chunk: 'battleProbes', when: STARTUP_PROBE_ASKED },
      { chunk: 'StageProbe', when: "new URLSearchParams(location.search).has('stageProbe')" },
    ]),
  ],
  build: {
    outDir: 'dist',
    // Class fields are lowered: native ones keep fractional numbers unboxed, and the view's
    // per-frame checks would box each one it reads, allocating every frame.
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
