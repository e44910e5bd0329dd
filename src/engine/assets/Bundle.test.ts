/*
 * Checks bundle loading from end to end: opening a bundle, turning its files and registered code
 * into assets, and the errors each step gives. Before each test the registry is emptied and the
 * shared asset manager is pointed at the fixtures folder, so a test can open the "fixres" bundle
 * or swap in an in-memory, spy or fetch source of its own. Prefabs and scenes are registered in
 * code before their bundle opens, or by a loader while it opens. Rejections are caught by one
 * helper that hands back the error, so its message can be matched.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { instantiate } from '../core/instantiate';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { resetEngine } from '../testing';
import {
  AudioClip,
  assetManager,
  Bundle,
  Font,
  JsonAsset,
  Material,
  MemorySource,
  Prefab,
  registerBundleLoader,
  registerCodeBundle,
  registerPrefab,
  registerScene,
  resetAssetRegistry,
  SceneAsset,
  setAssetRoot,
  setAssetSource,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  TiledMapAsset,
  TTFFont,
  type AssetType,
} from './index';

/**
 * Resolved from this module's own URL, so the tests find the folder whatever directory they are
 * started from.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));

/**
 * The manager keeps an opened bundle, so repeated calls within one test share one instance; the
 * reset before the next test makes it open again.
 */
function fixres(): Promise<Bundle> {
  return assetManager.loadBundle('fixres');
}

/** The error a load rejects with. */
async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if the load had
  // failed, and a load that wrongly succeeds would go unnoticed.
  throw new Error('expected the load to fail');
}

beforeEach(() => {
  resetEngine();
  // The manager's own reset keeps prefab and scene registrations, so the registry has to be
  // emptied separately or one test's code bundles would show up in the next.
  resetAssetRegistry();
  // Setting the source also forgets loaded and pending bundles, which undoes any source that the
  // previous test put in place.
  setAssetRoot(FIXTURES);
  // Puts back console methods that an earlier test silenced, so neither the silence nor the call
  // counts carry over.
  vi.restoreAllMocks();
});

// The manager is one shared object; null returns it to the default source once the fixtures are no
// longer wanted.
afterAll(() => setAssetRoot(null));

describe('bundle loading', () => {
  it('loads a bundle once and hands out the same bundle', async () => {
    expect(assetManager.getBundle('fixres')).toBeNull();
    // Both calls start before either settles, so the second joins the pending promise. The call
    // after them takes the other path, through the map of bundles already open.
    const [a, b] = await Promise.all([fixres(), fixres()]);
    expect(a).toBe(b);
    expect(await fixres()).toBe(a);
    expect(assetManager.getBundle('fixres')).toBe(a);
  });

  it('fails for a bundle with neither a folder nor code, naming it, through the callback', async () => {
    const err = await failure(assetManager.loadBundle('nosuch'));
    expect(err.message).toContain('"nosuch"');
    // With a callback, loadBundle returns nothing, so the arguments are carried out through a
    // promise of the test's own.
    const cb = await new Promise<[Error | null, Bundle | null]>((res) => assetManager.loadBundle('nosuch', (e, b) => res([e, b])));
    expect(cb[0]).toBeInstanceOf(Error);
    expect(cb[1]).toBeNull();
    // The slash makes the name invalid, so it is refused before any source is asked.
    expect((await failure(assetManager.loadBundle('../fixres'))).message).toContain('bad bundle name');
  });

  it('opens a bundle that holds only code without asking for a manifest', async () => {
    registerCodeBundle('scripts');
    // The list of requests is the real check. A missing manifest is tolerated for a bundle that
    // has code, so the bundle opening would not show that no request was made.
    const asked: string[] = [];
    setAssetSource({
      readText: (bundle, file) => (asked.push(`${bundle}/${file}`), Promise.reject(Object.assign(new Error('no'), { code: 'ENOENT' }))),
      readBytes: () => Promise.reject(new Error('no')),
      urlOf: (bundle, file) => `assets/${bundle}/${file}`,
      describe: () => 'spy',
    });
    const b = await assetManager.loadBundle('scripts');
    expect(b.getDirWithPath('')).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('runs lazy code loaders once before the bundle opens, and again after a failed try', async () => {
    // Counts loader runs over three loadBundle calls: the first fails and is dropped from the
    // pending map, the second runs the loader again, and the third finds the open bundle. That
    // makes 2.
    let calls = 0;
    let fail = true;
    registerBundleLoader('lazy', async () => {
      calls++;
      if (fail) throw new Error('chunk missing');
      registerPrefab('lazy', 'things/box', () => new Node('box'));
    });
    const err = await failure(assetManager.loadBundle('lazy'));
    expect(err.message).toMatch(/Bundle "lazy".*chunk missing/);
    fail = false;
    const b = await assetManager.loadBundle('lazy');
    await assetManager.loadBundle('lazy');
    expect(calls).toBe(2);
    // The prefab was registered by the loader while the bundle was opening, so finding it shows
    // that registrations made that late still count.
    expect((await b.load('things/box', Prefab)).data.name).toBe('box');
  });
});

describe('loading assets by path and type', () => {
  it('turns each kind of file into its asset', async () => {
    const b = await fixres();
    const json = await b.load('json/a', JsonAsset);
    expect(json.json).toEqual({ id: 1, name: 'alpha' });
    // The name is only the last segment of the path: "json/a" gives "a".
    expect([json.name, json.path, json.bundleName]).toEqual(['a', 'json/a', 'fixres']);

    expect((await b.load('labels/en', TextAsset)).text).toBe('hello\nworld\n');

    const font = await b.load('fonts/zh', Font);
    expect(font).toBeInstanceOf(TTFFont);
    expect(font.family).toBe('Noto Sans CJK SC, sans-serif');
    // Silences the warning expected for a font file without a usable family, and lets the test see
    // that it was given; the font still loads, as plain sans-serif.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await b.load('fonts/nofamily', TTFFont)).family).toBe('sans-serif');
    expect(warn).toHaveBeenCalled();

    const skel = await b.load('skel/hero', SkeletonData);
    expect(skel.getDuration('attack')).toBe(0.8);
    expect(skel.getEvents('attack')).toEqual([
      { name: 'atk', time: 0.3 },
      { name: 'hit', time: 0.5 },
    ]);
    // A bad duration reads as 0; a bad event is dropped.
    expect(skel.findAnimation('broken')).toEqual({ name: 'broken', duration: 0, events: [] });
    expect(skel.skins).toEqual(['default', 'gold']);

    const clip = await b.load('sounds/beep', AudioClip);
    expect(clip).toBeInstanceOf(AudioClip);
    expect(clip.name).toBe('beep');
    // The length is compared as a float: with 6 digits, a difference below 0.0000005 passes.
    expect(clip.duration).toBeCloseTo(0.25, 6);
    expect(clip.url).toBe('assets/fixres/sounds/beep.wav');

    const map = await b.load('map/m1', TiledMapAsset);
    expect(Object.keys(map.tsxFiles)).toEqual(['water.tsx']);
    expect(map.imageNames).toEqual(['water.png']);
    expect(map.getImageUrl('water.png')).toBe('assets/fixres/map/water.png');

    const dash = await b.load('mtl/dash', Material);
    expect(dash.effectName).toBe('dashline');
    expect([dash.getProperty('line_len'), dash.getProperty('gap_len'), dash.getProperty('line_speed')]).toEqual([40, 20, 80]);
    expect(dash.getDefine('USE_SMOOTH')).toBe(true);

    const glowing = await b.load('mtl/glowing', Material);
    // The material must hold the very instance that a direct load of the effect returns, not a
    // second copy built for it.
    expect(glowing.effect).toBe(await b.load('mtl/glow', (await import('./EffectAsset')).EffectAsset));
    expect([glowing.getProperty('power'), glowing.getProperty('tint')]).toEqual([3, [1, 0.5, 0, 1]]);

    const tilesetPicture = await b.load('map/water', SpriteFrame);
    // This frame has a picture file behind it, hence a URL and a size of 52 by 35. Frames without
    // a file have a null URL, as the drawn pictures below show.
    expect([tilesetPicture.width, tilesetPicture.height]).toEqual([52, 35]);
    expect(tilesetPicture.imageUrl).toBe('assets/fixres/map/water.png');
  });

  it('keys the cache on path and type, and loading again gives the same instance', async () => {
    const b = await fixres();
    // Asked for twice at once, the two loads must share one result. The same path as a SpriteFrame
    // is a separate entry, since the type is part of the key.
    const [j1, j2] = await Promise.all([b.load('pngs/icon', JsonAsset), b.load('pngs/icon', JsonAsset)]);
    const frame = await b.load('pngs/icon', SpriteFrame);
    expect(j1).toBe(j2);
    expect(j1.json).toEqual({ isJson: true });
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(await b.load('pngs/icon', JsonAsset)).toBe(j1);
    expect(await b.load('pngs/icon', SpriteFrame)).toBe(frame);
    expect(b.get('pngs/icon', JsonAsset)).toBe(j1);
    expect(b.get('pngs/icon', SpriteFrame)).toBe(frame);
    // get only answers for what has been loaded. "json/b" has not been at this point, so this line
    // must stay ahead of the untyped load that brings it in.
    expect(b.get('json/b', JsonAsset)).toBeNull();
    // Untyped: whatever the path holds.
    expect(await b.load('json/b')).toBe(b.get('json/b', JsonAsset));
  });

  it('delivers Node-style callbacks, with or without a type', async () => {
    const b = await fixres();
    const typed = await new Promise<[Error | null, JsonAsset | null]>((res) => b.load('json/a', JsonAsset, (e, a) => res([e, a])));
    expect(typed[0]).toBeNull();
    expect(typed[1]?.json).toEqual({ id: 1, name: 'alpha' });
    const untyped = await new Promise<[Error | null, unknown]>((res) => b.load('labels/en', (e, a) => res([e, a])));
    expect(untyped[1]).toBeInstanceOf(TextAsset);
    // A callback that throws is logged, not turned into a failed load.
    const errLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The promise is resolved before the throw; the other way round, the test would wait until it
    // timed out.
    await new Promise<void>((res) => b.load('json/a', JsonAsset, () => { res(); throw new Error('caller bug'); }));
    await Promise.resolve();
    expect(errLog).toHaveBeenCalled();
  });

  // Each row gives a label, a path, a type and sometimes a pattern for the message. A null type
  // picks the overload without a type.
  it.each<[string, string, AssetType | null, RegExp?]>([
    ['no file', 'json/nope', JsonAsset],
    ['a file of another type', 'labels/en', JsonAsset],
    ['no skeleton file', 'skel/none', SkeletonData],
    ['no audio file', 'sounds/none', AudioClip],
    ['no tile map', 'map/none', TiledMapAsset],
    ['nothing at all, untyped', 'void/thing', null],
    ['invalid JSON', 'broken', JsonAsset, /not valid JSON/],
    ['a material whose effect is nowhere', 'mtl/lost', Material, /effect "nowhere"/],
    ['an unregistered prefab', 'prefabs/none', Prefab],
  ])('rejects %s with an error naming the bundle and the path', async (_label, path, type, extra) => {
    const b = await fixres();
    const err = await failure(type ? b.load(path, type) : b.load(path));
    expect(err.message).toContain('"fixres"');
    expect(err.message).toContain(`"${path}"`);
    if (extra) expect(err.message).toMatch(extra);
    // The same load runs a second time through a callback. Its message must equal the first one,
    // so a failed load has to fail again in the same words.
    const [cbErr, cbAsset] = await new Promise<[Error | null, unknown]>((res) =>
      type ? b.load(path, type, (e, a) => res([e, a])) : b.load(path, (e, a) => res([e, a])),
    );
    expect(cbErr?.message).toBe(err.message);
    expect(cbAsset).toBeNull();
  });

  it('rejects a class that is not an asset type', async () => {
    const b = await fixres();
    class NotAnAsset {}
    expect((await failure(b.load('json/a', NotAnAsset))).message).toContain('NotAnAsset');
  });

  it('names the file when a listed file has gone', async () => {
    // The manifest lists json/t.json but the source does not hold it, so the bundle opens and the
    // failure comes only when the asset is loaded.
    const src = new MemorySource({
      'gone/index.json': JSON.stringify({ 'json/t': [{ type: 'json', file: 'json/t.json' }] }),
    });
    setAssetSource(src);
    const b = await assetManager.loadBundle('gone');
    const err = await failure(b.load('json/t', JsonAsset));
    expect(err.message).toMatch(/Bundle "gone".*"json\/t"/);
  });
  it('rejects at load a tile map whose tileset is missing or whose form is unsupported, naming the map', async () => {
    // Builds the smallest map needed, one tile of 8 by 8, with only the orientation left open. The
    // "lost" map then has its tileset path swapped for a file that does not exist.
    const tmx = (orientation: string) =>
      `<map orientation="${orientation}" width="1" height="1" tilewidth="8" tileheight="8"><tileset firstgid="1" source="../sets/t.tsx"/><layer name="g"><data encoding="csv">1</data></layer></map>`;
    const src = new MemorySource({
      'mem/index.json': JSON.stringify({
        'map/iso': [{ type: 'tiledMap', file: 'map/iso.tmx' }],
        'map/lost': [{ type: 'tiledMap', file: 'map/lost.tmx' }],
        'map/ok': [{ type: 'tiledMap', file: 'map/ok.tmx' }],
      }),
      'mem/map/iso.tmx': tmx('isometric'),
      'mem/map/lost.tmx': tmx('orthogonal').replace('../sets/t.tsx', 'gone.tsx'),
      'mem/map/ok.tmx': tmx('orthogonal'),
      'mem/sets/t.tsx': '<tileset name="t" tilewidth="8" tileheight="8" tilecount="1" columns="1"><image source="t.png" width="8" height="8"/></tileset>',
    });
    setAssetSource(src);
    const b = await assetManager.loadBundle('mem');
    expect((await failure(b.load('map/iso', TiledMapAsset))).message).toMatch(/Tile map "mem\/map\/iso".*isometric/);
    expect((await failure(b.load('map/lost', TiledMapAsset))).message).toMatch(/"mem".*"map\/lost".*"gone.tsx"/);
    // A tileset beside the map's folder is found relative to the map.
    const ok = await b.load('map/ok', TiledMapAsset);
    // From "map/ok", the path "../sets/t.tsx" climbs out of map/ and lands on sets/t.tsx in the
    // same bundle.
    expect(src.requests).toContain('mem/sets/t.tsx');
    // The tileset stays keyed by the path as the map wrote it, not by the resolved one.
    expect([Object.keys(ok.tsxFiles), ok.imageNames]).toEqual([['../sets/t.tsx'], ['t.png']]);
  });
});

describe('drawn pictures', () => {
  it('answers any sprite frame path with a frame named after it, sized from the table or by default', async () => {
    const b = await fixres();
    const big = await b.load('pngs/big', SpriteFrame);
    const plain = await b.load('pngs/tower3', SpriteFrame);
    // The size 200 by 50 comes from the table, and the texture key is the full path. "pngs/tower3"
    // gets the default 100 by 100, and no file is needed for the load to succeed.
    expect([big.name, big.textureKey, big.width, big.height]).toEqual(['pngs/big', 'pngs/big', 200, 50]);
    expect([plain.width, plain.height, plain.imageUrl]).toEqual([100, 100, null]);
    expect(await b.load('pngs/tower3', SpriteFrame)).toBe(plain);
  });

  it('makes atlas frames on demand, named under the atlas, and keeps them', async () => {
    const b = await fixres();
    const units = await b.load('atlas/units', SpriteAtlas);
    // Listed in the size table: ready before anyone asks.
    expect(units.getSpriteFrames().map((f) => f.name)).toEqual(['atlas/units/boss']);
    const grunt = units.getSpriteFrame('grunt')!;
    // A frame made on request here is 64 by 64, while one from "atlas/other" is 100 wide, so the
    // fallback size depends on the atlas.
    expect([grunt.name, grunt.width, grunt.height]).toEqual(['atlas/units/grunt', 64, 64]);
    expect(units.getSpriteFrame('boss')!.width).toBe(128);
    expect(units.getSpriteFrame('grunt')).toBe(grunt);
    // One listed frame plus the one made on request; asking for "grunt" twice added it once.
    expect(units.getSpriteFrames()).toHaveLength(2);
    const other = await b.load('atlas/other', SpriteAtlas);
    expect(other.getSpriteFrame('x')!.width).toBe(100);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(other.getSpriteFrame('')).toBeNull();
  });
});

describe('folders', () => {
  it('loads a folder by type, recursively, sorted, with the same instances as single loads', async () => {
    const b = await fixres();
    const tables = await b.loadDir('json', JsonAsset);
    expect(tables.map((t) => t.path)).toEqual(['json/a', 'json/b', 'json/sub/c']);
    expect(tables[0]).toBe(await b.load('json/a', JsonAsset));
    expect((await b.loadDir('json', TextAsset)).map((t) => t.path)).toEqual(['json/notes']);
    // A trailing slash makes no difference, and without a type the text file takes its place among
    // the JSON ones in path order.
    expect(((await b.loadDir('json/')) as { path: string }[]).map((t) => t.path)).toEqual(['json/a', 'json/b', 'json/notes', 'json/sub/c']);
    expect(b.getDirWithPath('json', TextAsset)).toEqual([{ path: 'json/notes', kind: 'text', ctor: TextAsset }]);
    // "json" must not match "jsonx/..." and an empty folder is an empty list.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await b.loadDir('jso', JsonAsset)).toEqual([]);
    const viaCb = await new Promise<unknown[] | null>((res) => b.loadDir('sounds', AudioClip, (_e, list) => res(list)));
    expect((viaCb as AudioClip[]).map((c) => c.name)).toEqual(['beep']);
  });

  it('fails the whole folder when one asset fails', async () => {
    // Both files exist, but "{" is cut short and does not parse, so the failure can come only from
    // json/bad.
    setAssetSource(
      new MemorySource({
        'dir/index.json': JSON.stringify({
          'json/ok': [{ type: 'json', file: 'json/ok.json' }],
          'json/bad': [{ type: 'json', file: 'json/bad.json' }],
        }),
        'dir/json/ok.json': '{}',
        'dir/json/bad.json': '{',
      }),
    );
    const b = await assetManager.loadBundle('dir');
    expect((await failure(b.loadDir('json', JsonAsset))).message).toContain('"json/bad"');
  });
});

describe('prefabs and scenes as code', () => {
  class Stats extends Component {
    hp = 10;
    /**
     * A reference to another node, there to show whether copying redirects it into the copy.
     */
    target: Node | null = null;
  }

  it('loads a registered prefab through its bundle, builds it once and instantiates copies', async () => {
    let builds = 0;
    registerPrefab('fixres', 'prefabs/tower', () => {
      builds++;
      const root = new Node('tower');
      const s = root.addComponent(Stats);
      const child = new Node('gun');
      child.parent = root;
      s.target = child;
      return root;
    });
    const b = await fixres();
    const prefab = await b.load('prefabs/tower', Prefab);
    expect(prefab).toBeInstanceOf(Prefab);
    expect(prefab.name).toBe('tower');
    expect(await b.load('prefabs/tower', Prefab)).toBe(prefab);
    expect(await b.load('prefabs/tower')).toBe(prefab);
    const a = instantiate(prefab);
    const c = instantiate(prefab);
    // The builder runs once however many copies are made, so whatever it does must not be counted
    // on to happen for each copy.
    expect(builds).toBe(1);
    expect(a).not.toBe(c);
    const sa = a.getComponent(Stats)!;
    expect(sa.hp).toBe(10);
    // The copy's target must be the copy's own "gun"; a plain copy of the field would still point
    // into the prefab.
    expect(sa.target).toBe(a.getChildByName('gun'));
    expect((await b.loadDir('prefabs', Prefab)).map((p) => p.name)).toEqual(['tower']);
    prefab.addRef();
    // The count is 1 after a single addRef, although the prefab was loaded four times and
    // instantiated twice: neither takes a reference.
    expect(prefab.refCount).toBe(1);
  });

  it('lets director.loadScene find the scenes of loaded bundles only', async () => {
    const errLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerScene('menu', 'menu', () => {
      const s = new Scene();
      s.addChild(new Node('Canvas'));
      return s;
    });
    // The scene is registered, but the resolver walks loaded bundles only, so the director cannot
    // find it until "menu" has been opened.
    expect(director.loadScene('menu')).toBe(false);
    expect(errLog).toHaveBeenCalled();
    const bundle = await assetManager.loadBundle('menu');
    expect(director.loadScene('menu')).toBe(true);
    expect(director.getScene()!.name).toBe('menu');
    expect(director.find('Canvas')).not.toBeNull();

    const asset = await bundle.loadScene('menu');
    expect(asset).toBeInstanceOf(SceneAsset);
    const fresh = asset.createScene();
    expect(fresh).not.toBe(director.getScene());
    // The builder gives its scene no name, so "menu" comes from the registration. Each createScene
    // call builds a new scene, apart from the one the director is running.
    expect(fresh.name).toBe('menu');
    const err = await new Promise<Error | null>((res) => bundle.loadScene('nope', (e) => res(e)));
    expect(err?.message).toMatch(/Bundle "menu".*"nope"/);
  });
});

describe('reference counts', () => {
  it('counts references on every kind of loaded asset and never goes below zero', async () => {
    const b = await fixres();
    // The audio clip takes its count from the mixin rather than from Asset, so both
    // implementations are exercised.
    const items = [await b.load('json/a', JsonAsset), await b.load('sounds/beep', AudioClip), await b.load('pngs/x', SpriteFrame)];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const a of items) {
      a.addRef();
      a.addRef();
      a.decRef();
      expect(a.refCount).toBe(1);
      a.decRef();
      // For each item the count goes 1, 2, 1, 0, and this last call finds it at 0: it stays there
      // and warns. That gives one warning per item.
      a.decRef();
      expect(a.refCount).toBe(0);
    }
    expect(warn).toHaveBeenCalledTimes(items.length);
  });
});

describe('sources', () => {
  it('fetches "assets/<bundle>/..." in the browser and treats 404 as missing', async () => {
    const { FetchSource } = await import('./sources');
    const files: Record<string, string> = {
      'assets/web/index.json': JSON.stringify({ 'json/t': [{ type: 'json', file: 'json/t.json' }] }),
      'assets/web/json/t.json': '{"ok":1}',
    };
    const asked: string[] = [];
    // Stands in for the global fetch: a known URL answers 200 with its text, any other answers 404
    // with an empty body.
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      const body = files[url];
      return {
        ok: body !== undefined,
        status: body !== undefined ? 200 : 404,
        text: async () => body ?? '',
        arrayBuffer: async () => new TextEncoder().encode(body ?? '').buffer,
      };
    });
    try {
      setAssetSource(new FetchSource());
      const b = await assetManager.loadBundle('web');
      expect((await b.load('json/t', JsonAsset)).json).toEqual({ ok: 1 });
      // The exact list also shows that the manifest is requested once, and that no size table is
      // asked for when the manifest does not list one.
      expect(asked).toEqual(['assets/web/index.json', 'assets/web/json/t.json']);
      expect((await failure(assetManager.loadBundle('absent'))).message).toContain('"absent"');
    } finally {
      // Restoring mocks before each test does not undo stubbed globals, so this is done here, and
      // in a finally so that a failed expectation cannot leave the fake fetch behind.
      vi.unstubAllGlobals();
    }
  });

  it('reads the repository public/assets by default and refuses paths that leave a bundle', async () => {
    const { DiskSource } = await import('./sources');
    const src = new DiskSource();
    // Three levels up from this folder is the repository root. The trailing slash is kept so that
    // the bundle path can be appended directly.
    const expected = fileURLToPath(new URL('../../../public/assets/', import.meta.url));
    const missing = await failure(src.readText('no-such-bundle', 'index.json'));
    expect((missing as Error & { code?: string }).code).toBe('ENOENT');
    expect(missing.message).toContain(`${expected}no-such-bundle/index.json`);
    // The path would lead back into the same bundle, yet it is refused for its form: a ".." is not
    // accepted even when it ends up somewhere valid.
    expect((await failure(src.readText('fixres', '../fixres/index.json'))).message).toMatch(/bad asset file path/);
  });

  it('skips bad rows of a size table and reads the good ones', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setAssetSource(
      new MemorySource({
        'sized/index.json': JSON.stringify({ spriteSizes: [{ type: 'json', file: 'spriteSizes.json' }] }),
        'sized/spriteSizes.json': JSON.stringify({ 'a/ok': [10, 20], 'a/zero': [0, 5], 'a/text': 'big' }),
      }),
    );
    const b = await assetManager.loadBundle('sized');
    expect((await b.load('a/ok', SpriteFrame)).height).toBe(20);
    expect((await b.load('a/zero', SpriteFrame)).width).toBe(100);
    // One warning for the zero width and one for the text value. The rejected row leaves "a/zero"
    // at the default width of 100, without a further warning when it is loaded.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
