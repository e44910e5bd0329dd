// The page's start-up preloads: which requests the build writes for the planned files, and the
// inline scripts that pick a list by the save and hold the later preloads until the engine's chunk is in.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { afterEngineScript, earlyContextScript, preloadLinksScript, RENDERER_CONTEXT, RENDERER_EXTENSIONS, probeScript, resolvePreloads, saveDependentScript, type Preload, type StartupFile, type StartupPlan } from '../../vite.config';

/**
 * Each test gets its own folder of made-up bundles here, created before it and deleted after it,
 * so a test may overwrite or remove fixture files without touching the next one.
 */
let root: string;

/**
 * Writes a file below `root`, making its parent folders first because `writeFileSync` does not. An
 * existing file is replaced, which lets a test break a fixture that was valid a moment before.
 */
function put(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'preloads-'));
  // The manifest maps a path to its files, so an address comes from `file` and not from the path
  // plus an extension: `spine/hero` becomes `hero.skel.json`. Only the map and its tileset also
  // exist on disk; the other entries must resolve from the manifest alone.
  put(
    'res/index.json',
    JSON.stringify({
      'json/a b': [{ type: 'json', file: 'json/a b.json' }],
      'maps/m1': [{ type: 'tiledMap', file: 'maps/m1.tmx' }],
      'spine/hero': [{ type: 'skeleton', file: 'spine/hero.skel.json' }],
      // A path may hold files of several kinds; the one asked for is taken.
      'fonts/zh': [
        { type: 'json', file: 'fonts/zh.json' },
        { type: 'font', file: 'fonts/zh.font.json' },
      ],
    }),
  );
  // Two hops lead to the picture: the map names the tileset relative to `maps/`, giving
  // `res/tiles/ground.tsx`, and only that file names `ground.png`.
  put('res/maps/m1.tmx', '<map><tileset firstgid="1" source="../tiles/ground.tsx"/></map>');
  put('res/tiles/ground.tsx', '<tileset name="ground"><image source="ground.png" width="90" height="90"/></tileset>');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds a plan entry without a priority; a test that needs one spreads the result and adds it.
 */
const file = (bundle: string, p: string, kind: StartupFile['kind']): StartupFile => ({ bundle, path: p, kind });

describe('resolvePreloads', () => {
  it('finds each file through its manifest, encoded as the game fetches it, and a map brings its tileset and picture', () => {
    const warnings: string[] = [];
    const got = resolvePreloads(
      root,
      [file('res', '', 'manifest'), file('res', 'json/a b', 'json'), file('res', 'fonts/zh', 'font'), file('res', 'maps/m1', 'tiledMap'), file('res', 'spine/hero', 'skeleton')],
      (m) => warnings.push(m),
    );
    // The order is that of the plan, with a map's tileset and picture straight after the map. The
    // manifest is asked for because the plan lists it with an empty path; plans below that omit it
    // get no `index.json` request, although it is still read to resolve them.
    expect(got).toEqual<Preload[]>([
      { href: 'assets/res/index.json', as: 'fetch' },
      { href: 'assets/res/json/a%20b.json', as: 'fetch' },
      { href: 'assets/res/fonts/zh.font.json', as: 'fetch' },
      { href: 'assets/res/maps/m1.tmx', as: 'fetch' },
      // The loader reads the tileset relative to the map's file...
      { href: 'assets/res/tiles/ground.tsx', as: 'fetch' },
      // ...and the view asks for its picture beside the map's path.
      { href: 'assets/res/maps/ground.png', as: 'fetch' },
      { href: 'assets/res/spine/hero.skel.json', as: 'fetch' },
    ]);
    expect(warnings).toEqual([]);
  });

  it("carries an entry's priority to each of its requests", () => {
    const got = resolvePreloads(root, [{ ...file('res', 'maps/m1', 'tiledMap'), priority: 'high' }, file('res', 'json/a b', 'json')], () => {});
    // Two entries give four requests: the map, its tileset and its picture share the map's `high`,
    // and the JSON file planned without a priority stays undefined.
    expect(got.map((p) => p.priority)).toEqual(['high', 'high', 'high', undefined]);
  });

  it("leaves out the picture of a tileset the generated art draws", () => {
    // The `names` table has an entry for `tileset/ground`, so the separate picture is not needed.
    // The tileset file itself must still be requested, as the expected list shows.
    put('art/art.json', JSON.stringify({ atlases: ['atlas0.png'], frames: {}, names: { 'tileset/ground': 'tiles_ground' }, rules: [] }));
    const got = resolvePreloads(root, [file('res', 'maps/m1', 'tiledMap')], () => {});
    expect(got.map((p) => p.href)).toEqual(['assets/res/maps/m1.tmx', 'assets/res/tiles/ground.tsx']);
  });

  it('asks once for a file planned twice', () => {
    const got = resolvePreloads(root, [file('res', 'json/a b', 'json'), file('res', 'json/a b', 'json')], () => {});
    expect(got).toHaveLength(1);
  });

  // A bad entry costs its own request and one warning, never an exception that would stop the
  // build. The third case plans two files of the same missing bundle and still expects a single
  // warning. The last needs the double cast because the type forbids the kind, while a plan parsed
  // from JSON could hold it.
  it.each([
    ['a path the manifest does not hold', [file('res', 'json/gone', 'json')], /bundle "res" holds no json at "json\/gone"/, []],
    ['a kind the path does not hold', [file('res', 'json/a b', 'skeleton')], /holds no skeleton at "json\/a b"/, []],
    ['a bundle without a manifest', [file('nope', 'x', 'json'), file('nope', '', 'manifest')], /bundle "nope" has no readable index\.json/, []],
    ['an entry of an unknown kind', [{ bundle: 'res', path: 'json/a b', kind: 'sound' } as unknown as StartupFile], /bad entry/, []],
  ] as const)('leaves out %s, and says so once', (_what, files, warning, hrefs) => {
    const warnings: string[] = [];
    const got = resolvePreloads(root, files, (m) => warnings.push(m));
    expect(got.map((p) => p.href)).toEqual(hrefs);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(warning);
  });

  describe('a scene\'s pictures', () => {
    // Writes an art bundle whose index lists three atlases while its manifest holds only the first
    // two, so atlas 2 can be named by a scene but not found. Scenes refer to atlases by position:
    // `[0, 1]` means `atlas0.png` and `atlas1.png`. Passing undefined for `scenes` makes
    // `JSON.stringify` drop the key, which gives an index with no scenes at all.
    const art = (scenes: unknown, atlases = ['atlas0.png', 'atlas1.png', 'atlas2.png']) => {
      put('art/index.json', JSON.stringify({ art: [{ type: 'json', file: 'art.json' }], ...Object.fromEntries(atlases.slice(0, 2).map((f) => [f.replace('.png', ''), [{ type: 'image', file: f }]])) }));
      put('art/art.json', JSON.stringify({ atlases, scenes }));
    };
    const pics = (scene: string): StartupFile => ({ bundle: 'art', path: 'art', kind: 'pictures', scene });

    it('are the atlases the art index lists for the scene, as fetches', () => {
      // The two scenes name three atlases between them, but atlas 0 is shared, so two requests are
      // expected.
      art({ loading: [0], newPlayer: [0, 1] });
      const warnings: string[] = [];
      expect(resolvePreloads(root, [pics('loading'), pics('newPlayer')], (m) => warnings.push(m))).toEqual<Preload[]>([
        { href: 'assets/art/atlas0.png', as: 'fetch' },
        { href: 'assets/art/atlas1.png', as: 'fetch' },
      ]);
      expect(warnings).toEqual([]);
    });

    // The middle case shows that one missing atlas does not sink its scene: atlas 0 is still
    // requested and only atlas 2 is reported.
    it.each([
      ['a scene the index does not name', { loading: [0] }, 'returning', /names no atlases for pictures "art\/art" of scene "returning"/, []],
      ['an atlas the manifest does not hold', { loading: [0, 2] }, 'loading', /atlas 2 of pictures .* is not in the bundle's manifest/, ['assets/art/atlas0.png']],
      ['an index with no scenes', undefined, 'loading', /names no atlases/, []],
    ])('leave out %s, and say so', (_what, scenes, scene, warning, hrefs) => {
      art(scenes);
      const warnings: string[] = [];
      expect(resolvePreloads(root, [pics(scene)], (m) => warnings.push(m)).map((p) => p.href)).toEqual(hrefs);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(warning);
    });

    it('are left out when the art index cannot be read', () => {
      art({ loading: [0] });
      // Replaces just the index with broken JSON. The manifest stays readable, so the warning must
      // come from the index.
      put('art/art.json', '{not json');
      const warnings: string[] = [];
      expect(resolvePreloads(root, [pics('loading')], (m) => warnings.push(m))).toEqual([]);
      expect(warnings[0]).toMatch(/art index "art\/art.json" not read/);
    });
  });

  it('keeps the map when its tileset cannot be read, and says so', () => {
    rmSync(path.join(root, 'res/tiles/ground.tsx'));
    const warnings: string[] = [];
    const got = resolvePreloads(root, [file('res', 'maps/m1', 'tiledMap')], (m) => warnings.push(m));
    // The tileset's address is known from the map, so it stays in the list even though the file is
    // gone. Only the picture, which is named inside the tileset, is lost.
    expect(got.map((p) => p.href)).toEqual(['assets/res/maps/m1.tmx', 'assets/res/tiles/ground.tsx']);
    expect(warnings[0]).toMatch(/tile map "res\/maps\/m1" not read through/);
  });

  // Runs on the real plan and the real bundles instead of the temporary folder. Renaming or
  // removing a planned asset without updating `startupFiles.json` produces a warning and fails
  // here.
  it("finds every file of the game's own plan in the shipped bundles", () => {
    const plan = JSON.parse(readFileSync(new URL('../../src/game/startupFiles.json', import.meta.url), 'utf8')) as StartupPlan;
    const assets = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../public/assets');
    const warnings: string[] = [];
    for (const list of [plan.opening, plan.newPlayer, plan.returning, plan.behind]) resolvePreloads(assets, list, (m) => warnings.push(m));
    expect(warnings).toEqual([]);
  });
});

describe('saveDependentScript', () => {
  const NEW: Preload[] = [
    { href: 'assets/res/stage1.json', as: 'fetch' },
    { href: 'assets/res/ground.png', as: 'fetch' },
  ];
  const BACK: Preload[] = [{ href: 'assets/res/shop.json', as: 'fetch' }];

  /** Runs the script against a page with this save; the links it added. */
  function run(saved: string | null, storageFails = false) {
    const added: { rel: string; as: string; href: string; crossOrigin?: string }[] = [];
    const page = {
      localStorage: {
        getItem: (k: string) => {
          if (storageFails) throw new Error('storage off');
          // Answers only to the save's own key. A script that read any other key would get null,
          // take the player for new and fail the returning case.
          return k === 'Brevox_guides' ? saved : null;
        },
      },
      document: {
        // A plain object stands in for the link element, so whatever properties the script sets
        // can be compared directly.
        createElement: () => ({}),
        head: { appendChild: (l: (typeof added)[number]) => added.push({ ...l }) },
      },
    };
    // The script is a string meant for the page, so it runs in a separate context whose page
    // objects are just the ones given here. Reaching for another browser global would throw.
    runInNewContext(saveDependentScript({ key: 'Brevox_guides', returningIf: 'guide1' }, NEW, BACK), page);
    return added;
  }

  // Only a truthy `guide1` selects the returning list. Everything doubtful falls back to the new
  // player's: `{guide1` does not parse, and `7` parses but has no such property.
  it.each([
    ['no save', null, 'new'],
    ['a save without the first chapter', '{"guide2":1}', 'new'],
    ['the first chapter at 0', '{"guide1":0}', 'new'],
    ['the first chapter done', '{"guide1":1}', 'back'],
    ['a corrupt save', '{guide1', 'new'],
    ['a save that is not an object', '7', 'new'],
  ] as const)('with %s, asks for the %s list', (_what, saved, which) => {
    expect(run(saved).map((l) => l.href)).toEqual((which === 'new' ? NEW : BACK).map((p) => p.href));
  });

  it('asks at the priority a preload carries', () => {
    const added: Record<string, unknown>[] = [];
    const page = { localStorage: { getItem: () => null }, document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => added.push({ ...l }) } } };
    // An empty save selects the first list, so the one request with a priority goes there and the
    // second list can stay empty.
    runInNewContext(saveDependentScript({ key: 'k', returningIf: 'g' }, [{ href: 'assets/res/a.json', as: 'fetch', priority: 'low' }], []), page);
    expect(added).toEqual([{ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', fetchPriority: 'low', href: 'assets/res/a.json' }]);
  });

  it('asks for a script chunk in its list as a module preload', () => {
    const added: Record<string, unknown>[] = [];
    const page = { localStorage: { getItem: () => '{"g":1}' }, document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => added.push({ ...l }) } } };
    runInNewContext(saveDependentScript({ key: 'k', returningIf: 'g' }, [], [{ href: './assets/battle.js', as: 'module', priority: 'low' }]), page);
    // A module preload carries no `as`, since its destination is a script by default; the save
    // `{"g":1}` selects the second list, where the chunk sits.
    expect(added).toEqual([{ rel: 'modulepreload', crossOrigin: 'anonymous', fetchPriority: 'low', href: './assets/battle.js' }]);
  });

  it('asks as the game will (data and pictures alike, in CORS mode), and guesses a new player when storage fails', () => {
    // The browser reuses a preload only if the later request matches its mode and destination.
    // With another `as` or no `crossOrigin`, the file could be downloaded twice.
    expect(run(null, true)).toEqual([
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'assets/res/stage1.json' },
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'assets/res/ground.png' },
    ]);
  });
});

describe('preloadLinksScript', () => {
  it('adds module preloads for chunks and preloads for data and pictures, in order, with their priorities', () => {
    const added: Record<string, unknown>[] = [];
    // No `localStorage` is offered, because this list does not depend on the save; a script that
    // tried to read one would throw.
    const page = { document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => added.push({ ...l }) } } };
    runInNewContext(
      preloadLinksScript([
        { href: './assets/startup.js', as: 'module', priority: 'low' },
        { href: 'assets/res/a.json', as: 'fetch' },
        { href: 'assets/res/b.png', as: 'fetch', priority: 'low' },
      ]),
      page,
    );
    expect(added).toEqual([
      { rel: 'modulepreload', crossOrigin: 'anonymous', fetchPriority: 'low', href: './assets/startup.js' },
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'assets/res/a.json' },
      { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', fetchPriority: 'low', href: 'assets/res/b.png' },
    ]);
  });
});

describe('afterEngineScript', () => {
  /** A page whose engine preload link is there or not, with or without its timing entry; the body counts its runs. */
  function page({ link = true, loaded = false } = {}) {
    // Handlers of the link and of the document share one table keyed by event type, so firing
    // `load` reaches whichever of them registered for it.
    const handlers: Record<string, (() => void)[]> = {};
    const on = (type: string, fn: () => void) => (handlers[type] ??= []).push(fn);
    // A real link reports its `href` as an absolute address, and timing entries are stored under
    // that. The script is given `./assets/engine.js`, so it has to look up the link's own `href`
    // to find the entry.
    const engine = { href: 'http://host/assets/engine.js', addEventListener: on };
    const ctx = {
      runs: 0,
      window: {} as { __startupRest?: () => void },
      document: { querySelector: (q: string) => (link && q.includes('"./assets/engine.js"') ? engine : null), addEventListener: on },
      performance: { getEntriesByName: (n: string) => (loaded && n === engine.href ? [{}] : []) },
    };
    // The context object is the script's global scope, so the body `runs++;` raises `ctx.runs`
    // directly.
    runInNewContext(afterEngineScript('./assets/engine.js', 'runs++;'), ctx);
    // The page's first module calls the script's hook.
    const fire = (type: string) => (type === 'first module' ? ctx.window.__startupRest?.() : handlers[type]?.forEach((fn) => fn()));
    return { ctx, fire };
  }

  // Any of the four signals may come first, and the others can still follow. Each case fires its
  // own signal and then three more, and the count must stay at 1. `error` counts as well, so a
  // failed engine download does not hold the remaining preloads back.
  it.each(['first module', 'load', 'error', 'DOMContentLoaded'])('waits for the engine chunk, and runs once on %s', (event) => {
    const { ctx, fire } = page();
    expect(ctx.runs).toBe(0);
    fire(event);
    fire('first module');
    fire('load');
    fire('DOMContentLoaded');
    expect(ctx.runs).toBe(1);
  });

  // In both cases there is nothing to wait for: a finished chunk may send no further `load`, and
  // without a link there is no element to listen to.
  it.each([
    ['the chunk is already in', { loaded: true }],
    ['the page has no preload of it', { link: false }],
  ])('runs at once when %s, and not again', (_what, opts) => {
    const { ctx, fire } = page(opts);
    expect(ctx.runs).toBe(1);
    fire('load');
    expect(ctx.runs).toBe(1);
  });
});

describe('probeScript', () => {
  it.each([
    ['a page that asks for the probe', { __startupProbe: {} }, ['./assets/probe.js']],
    ['a page that does not', {}, []],
    ['a page whose test broke its own condition', { broken: true }, []],
  ] as const)('%s gets its chunk at once, and nothing else', (_what, globals, hrefs) => {
    const added: { rel: string; href: string }[] = [];
    const page = { ...globals, document: { createElement: () => ({}), head: { appendChild: (l: (typeof added)[number]) => added.push({ ...l }) } } };
    // The broken condition reads a property of undefined and so throws. The script has to treat
    // that as a no and let the page go on.
    const when = 'broken' in globals ? 'window.nothing.here' : "typeof window.__startupProbe==='object'";
    // Conditions are written against `window`, so the page object is passed under that name as
    // well as spread into the globals.
    runInNewContext(probeScript([{ href: './assets/probe.js', when }]), { ...page, window: page });
    expect(added.map((l) => l.href)).toEqual(hrefs);
    for (const l of added) expect(l.rel).toBe('modulepreload');
  });
});

describe('earlyContextScript', () => {
  const run = (document: unknown): void => {
    runInNewContext(earlyContextScript('game'), { document });
  };

  it("makes the canvas's WebGL 2 context as the renderer would and asks for each of its extensions", () => {
    const asked: string[] = [];
    const made: [string, unknown][] = [];
    // The fake returns nothing for an extension, so the script must cope with one that is
    // unsupported.
    const gl = { getExtension: (n: string) => void asked.push(n) };
    const canvas = {
      getContext: (kind: string, attrs: unknown) => {
        made.push([kind, attrs]);
        return gl;
      },
    };
    run({ getElementById: (id: string) => (id === 'game' ? canvas : null) });
    // A canvas keeps its first context, and later calls of the same kind return it with their
    // attributes ignored. The early call must therefore use the renderer's own attributes, and
    // make just one context.
    expect(made).toEqual([['webgl2', RENDERER_CONTEXT]]);
    expect(asked).toEqual(RENDERER_EXTENSIONS);
  });

  it('does nothing without the canvas or WebGL 2, and never throws', () => {
    const noGl = { getContext: () => null };
    const throws = {
      getContext: () => {
        throw new Error('blocked');
      },
    };
    // In order: no element, an element without `getContext`, a browser without WebGL 2, and a call
    // that throws. An early context is only a head start, so none of these may stop the page.
    for (const el of [null, {}, noGl, throws]) expect(() => run({ getElementById: () => el })).not.toThrow();
  });

  it("matches the view renderer's own settings", () => {
    const view = readFileSync(path.resolve(__dirname, '../../src/engine/view/startView.ts'), 'utf8');
    // The renderer's source is compared as text, trailing comma included, so reformatting that
    // line fails the test as surely as changing the value does.
    expect(view).toMatch(new RegExp(`antialias: ${String(RENDERER_CONTEXT.antialias)},`));
    // An opaque background: pixi then asks for a context without alpha.
    expect(view).toMatch(/backgroundAlpha: 1,/);
  });
});
