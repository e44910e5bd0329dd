// Reads started ahead: a load takes the read that was started for it (once), fails with its
// error or at its time limit, and a bundle's manifest and wanted files go out before anything
// waits for them, while the handling keeps its order.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import {
  assetManager,
  JsonAsset,
  MemorySource,
  registerBundleLoader,
  registerPrefab,
  resetAssetRegistry,
  setAssetSource,
  SkeletonData,
  TiledMapAsset,
  type AssetSource,
} from './index';
import { FetchSource } from './sources';
import { loadTmxReader } from '../tilemap/reader';

/**
 * Maps each asset path to the type and file it is read from, relative to the bundle folder. The
 * expected request keys come from these files with "web/" put before them.
 */
const MANIFEST = JSON.stringify({
  'json/a': [{ type: 'json', file: 'json/a.json' }],
  'json/b': [{ type: 'json', file: 'json/b.json' }],
  'spine/s': [{ type: 'skeleton', file: 'spine/s.skel.json' }],
  'map/m': [{ type: 'tiledMap', file: 'map/m.tmx' }],
});
/**
 * The tileset's source is relative to the map's own folder: from map/m.tmx, "../sets/t.tsx" leads
 * to sets/t.tsx, stored below as web/sets/t.tsx.
 */
const TMX =
  '<map orientation="orthogonal" width="1" height="1" tilewidth="8" tileheight="8"><tileset firstgid="1" source="../sets/t.tsx"/><layer name="g"><data encoding="csv">1</data></layer></map>';
const TSX = '<tileset name="t" tilewidth="8" tileheight="8" tilecount="1" columns="1"><image source="t.png" width="8" height="8"/></tileset>';

function files(): MemorySource {
  return new MemorySource({
    'web/index.json': MANIFEST,
    'web/json/a.json': '{"a":1}',
    'web/json/b.json': '{"b":2}',
    'web/spine/s.skel.json': JSON.stringify({ animations: {} }),
    'web/map/m.tmx': TMX,
    'web/sets/t.tsx': TSX,
  });
}

/** A source whose reads answer only when let go, in any order (tests of what starts when). */
class HeldSource implements AssetSource {
  /**
   * Filled when a read is asked for, not when it answers, so it shows the order in which requests
   * start.
   */
  readonly asked: string[] = [];
  /**
   * Keeps one resolver per key. Asking for a file again while its first read is still held would
   * replace that resolver and leave the first read pending for good, so release before asking
   * again.
   */
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly inner: AssetSource) {}

  /**
   * The inner read starts only after the release, so a held file's content or error is decided at
   * that moment, not when it was asked for.
   */
  private hold<T>(key: string, read: () => Promise<T>): Promise<T> {
    this.asked.push(key);
    return new Promise<void>((r) => this.waiting.set(key, r)).then(read);
  }

  readText(bundle: string, file: string): Promise<string> {
    return this.hold(`${bundle}/${file}`, () => this.inner.readText(bundle, file));
  }

  readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return this.hold(`${bundle}/${file}`, () => this.inner.readBytes(bundle, file));
  }

  /**
   * Throws when the key was never asked for or is already released, so a wrong expectation fails
   * here instead of as a load that never settles.
   */
  release(key: string): void {
    const go = this.waiting.get(key);
    if (!go) throw new Error(`nothing waits on ${key}`);
    this.waiting.delete(key);
    go();
  }

  urlOf(bundle: string, file: string): string {
    return `assets/${bundle}/${file}`;
  }

  describe(): string {
    return 'held';
  }
}

/**
 * Each setImmediate round lets the promise callbacks queued so far run. Several rounds cover
 * chains that need more than one turn. The engine's clock does not move here; only h.step does
 * that.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Watches a promise without waiting for it, so a test can check that it is still pending. The
 * returned object is filled in place later; read it after settling. The second handler also keeps
 * an expected failure from being an unhandled rejection.
 */
function outcome<T>(p: Promise<T>): { value?: T; error?: Error & { code?: string }; settled: boolean } {
  const out: { value?: T; error?: Error & { code?: string }; settled: boolean } = { settled: false };
  p.then(
    (v) => Object.assign(out, { value: v, settled: true }),
    (e: Error) => Object.assign(out, { error: e, settled: true }),
  );
  return out;
}

let h: EngineHarness;
// In the game the map reader's code is in by a stage entry (the battle's chunk); here its first
// import would take longer than the rounds these tests settle for.
beforeAll(async () => {
  await loadTmxReader();
});
// The registry is module state: without the reset, a loader registered for "web" in one test would
// run again in the next test's loadBundle.
beforeEach(() => {
  h = resetEngine();
  resetAssetRegistry();
});
afterEach(() => {
  setAssetSource(null);
});

describe('reads started ahead', () => {
  it('a load takes the read started for it, once; a later read asks again', async () => {
    const src = files();
    setAssetSource(src);
    const bundle = await assetManager.loadBundle('web');
    assetManager.prefetch('web', [['json/a', JsonAsset], ['spine/s', SkeletonData]]);
    // Checked with no await after the prefetch: MemorySource notes a request as soon as it is
    // called, so both reads must have started synchronously, in list order.
    expect(src.requests).toEqual(['web/index.json', 'web/json/a.json', 'web/spine/s.skel.json']);
    expect((await bundle.load('json/a', JsonAsset)).json).toEqual({ a: 1 });
    expect(await bundle.load('spine/s', SkeletonData)).toBeInstanceOf(SkeletonData);
    // Still the manifest and two files: both loads used the reads already kept.
    expect(src.requests).toHaveLength(3);
    // A loaded asset is not read again; a raw read of the same file goes to the network.
    assetManager.prefetch('web', [['json/a', JsonAsset]]);
    await assetManager.getSource().readText('web', 'json/a.json');
    expect(src.requests.slice(3)).toEqual(['web/json/a.json']);
  });

  it('a file that failed ahead fails its load with the same error; the next try asks again', async () => {
    const src = files();
    setAssetSource(src);
    const bundle = await assetManager.loadBundle('web');
    // Removed only after the bundle opened, so the manifest still lists json/b and it is the file
    // read that fails.
    src.delete('web/json/b.json');
    // A plain load's failure, kept as the reference message for the load that takes a prefetched
    // read.
    const unprefetched = outcome(bundle.load('json/b', JsonAsset));
    await settle();
    assetManager.prefetch('web', [['json/b', JsonAsset]]);
    // Lets the started read fail before a load wants it. The cache marks the entry as failed but
    // keeps it, and the load then receives that same rejected promise.
    await settle();
    const taken = outcome(bundle.load('json/b', JsonAsset));
    await settle();
    expect(taken.error?.message).toBe(unprefetched.error?.message);
    expect(taken.error?.message).toMatch(/Bundle "web".*"json\/b"/);
    // Counted after the failed read was taken. Taking removes the entry, so the next load has to
    // make exactly one new request.
    const asked = src.requests.length;
    src.set('web/json/b.json', '{"b":3}');
    expect((await bundle.load('json/b', JsonAsset)).json).toEqual({ b: 3 });
    expect(src.requests).toHaveLength(asked + 1);
  });

  it('a failed read that no load took is asked again by the next prefetch, and never goes unhandled', async () => {
    const src = files();
    setAssetSource(src);
    const bundle = await assetManager.loadBundle('web');
    src.delete('web/json/b.json');
    assetManager.prefetch('web', [['json/b', JsonAsset]]);
    await settle();
    src.set('web/json/b.json', '{"b":4}');
    // By now the entry is marked failed, so this call replaces it with a new read. Had the first
    // read still been pending or succeeded, it would have been kept.
    assetManager.prefetch('web', [['json/b', JsonAsset]]);
    expect((await bundle.load('json/b', JsonAsset)).json).toEqual({ b: 4 });
    // One failed read and one repeat; the load took the repeat and added no third request.
    expect(src.requests.filter((r) => r === 'web/json/b.json')).toHaveLength(2);
  });

  it('a read that stalls ahead fails its load at the time limit counted from the prefetch', async () => {
    const asked: string[] = [];
    const fetch = (url: string) => {
      asked.push(url);
      // Never settles and ignores the abort signal, so only the source's own timer can end this
      // read.
      if (url.endsWith('b.json')) return new Promise<never>(() => {});
      const body = url.endsWith('index.json') ? MANIFEST : '{}';
      return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(body), arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
    };
    setAssetSource(new FetchSource('assets/', { fetch, timeoutMs: 2000 }));
    const bundle = await assetManager.loadBundle('web');
    assetManager.prefetch('web', [['json/b', JsonAsset]]);
    // Moves the engine's clock in 100 ms frames, settling before each one so that requests and
    // timers due to start are in place before time passes.
    const step = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        await settle(1);
        h.step(0.1);
      }
      await settle();
    };
    // The timer starts with the prefetch at 0 ms. The load comes at 1500, is still pending at
    // 1900, and has failed by 2100, past the 2000 ms limit, although the load itself is only 600
    // ms old.
    await step(1500);
    const load = outcome(bundle.load('json/b', JsonAsset));
    await step(400);
    expect(load.settled).toBe(false);
    await step(200);
    expect(load.error?.message).toMatch(/json\/b\.json timed out after 2 s/);
    expect(asked.filter((u) => u.endsWith('b.json'))).toHaveLength(1);
  });
});

describe('bundle loads', () => {
  it("asks for the manifest beside the bundle's code, and handles the code first", async () => {
    const src = new HeldSource(files());
    setAssetSource(src);
    // Set only when the loader runs, which happens in a later promise callback; that is why the
    // test settles before calling it.
    let done: (() => void) | null = null;
    let fail = true;
    registerBundleLoader('web', () =>
      new Promise<void>((resolve, reject) => {
        // The flag is read when done is called, so one loader can fail on the first try and
        // succeed on the second.
        done = () => (fail ? reject(new Error('chunk missing')) : resolve());
      }),
    );
    const first = outcome(assetManager.loadBundle('web'));
    await settle();
    expect(src.asked).toEqual(['web/index.json']);
    src.release('web/index.json');
    await settle();
    // The manifest has already arrived, so what still holds the load is the code.
    expect(first.settled).toBe(false);
    done!();
    await settle();
    expect(first.error?.message).toMatch(/loading its code failed: chunk missing/);
    // The retry asks again, its manifest taken in turn after the code.
    fail = false;
    const second = outcome(assetManager.loadBundle('web'));
    await settle();
    // This is a new function from a second run: a failed loader has its stored promise cleared, so
    // the retry calls it again.
    done!();
    await settle();
    expect(second.settled).toBe(false);
    src.release('web/index.json');
    await settle();
    expect(second.value?.getInfoWithPath('json/a')).toBeTruthy();
    expect(src.asked).toEqual(['web/index.json', 'web/index.json']);
  });

  it('files wanted before their bundle opens go out with it, before any load asks', async () => {
    const src = new HeldSource(files());
    setAssetSource(src);
    // Makes "web" known from code without declaring it code only, so its manifest is still wanted.
    registerPrefab('web', 'prefabs/p', () => new Node('p'));
    assetManager.prefetch('web', [['json/a', JsonAsset], ['map/m', TiledMapAsset], ['json/b', JsonAsset]]);
    // File names are known only from the manifest, so nothing else can be requested yet.
    expect(src.asked).toEqual(['web/index.json']);
    const bundle = outcome(assetManager.loadBundle('web'));
    src.release('web/index.json');
    await settle();
    // The manifest appears once, so loadBundle shared the read already under way, and the files
    // follow in the order they were listed.
    expect(src.asked).toEqual(['web/index.json', 'web/json/a.json', 'web/map/m.tmx', 'web/json/b.json']);
    // A map's tilesets follow as soon as the map has come.
    src.release('web/map/m.tmx');
    await settle();
    expect(src.asked.slice(4)).toEqual(['web/sets/t.tsx']);
    // The load starts while the tileset is still held, so it has to join reads in progress.
    const map = outcome(bundle.value!.load('map/m', TiledMapAsset));
    src.release('web/sets/t.tsx');
    src.release('web/json/b.json');
    src.release('web/json/a.json');
    await settle();
    // This name stands only in the tileset file, so the held tileset read did reach the map.
    expect(map.value?.imageNames).toEqual(['t.png']);
    // Manifest, three listed files and one tileset: the map's load added no request.
    expect(src.asked).toHaveLength(5);
  });
});
