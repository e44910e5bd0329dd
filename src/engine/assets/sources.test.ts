// The fetch source's time limit: a request that never answers fails like any other, on the
// engine's clock, and the next request is free to succeed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pendingTimerCount } from '../core/Timers';
import { resetEngine, type EngineHarness } from '../testing';
import { assetManager, JsonAsset, setAssetSource } from './index';
import { assetLoadSettings, FetchSource } from './sources';

interface Asked {
  url: string;
  /**
   * The signal object itself is kept, so a test can look at its aborted state after the read has
   * ended.
   */
  signal: AbortSignal | undefined;
  priority: string | undefined;
}

type Answer = 'ok' | 'stall' | 'stallBody';

/** A fetch over a few files; `answers` says, per URL, whether it answers, hangs, or hangs in its body. */
function fakeFetch(files: Record<string, string>, answers: Record<string, Answer[]> = {}) {
  const asked: Asked[] = [];
  // Pays no attention to the abort signal, so a stalled read can end only through the source's
  // race against its timer.
  const never = () => new Promise<never>(() => {});
  const fetch = (url: string, init?: { signal?: AbortSignal; priority?: string }) => {
    asked.push({ url, signal: init?.signal, priority: init?.priority });
    // Each request uses up one entry of its URL's list, and an empty or absent list means "ok".
    // With ['stall'], the first request hangs and the retry succeeds.
    const how = answers[url]?.shift() ?? 'ok';
    if (how === 'stall') return never();
    const body = files[url];
    return Promise.resolve({
      ok: body !== undefined,
      status: body !== undefined ? 200 : 404,
      text: () => (how === 'stallBody' ? never() : Promise.resolve(body ?? '')),
      arrayBuffer: () => (how === 'stallBody' ? never() : Promise.resolve(new TextEncoder().encode(body ?? '').buffer)),
    });
  };
  return { fetch, asked };
}

/** Settles what is pending, then steps the engine (its timers) for `ms`, in 100 ms frames. */
async function pass(h: EngineHarness, ms: number): Promise<void> {
  // pass(h, 1900) runs 19 frames. Settling before each one lets a request set its timer before the
  // clock moves.
  for (let t = 0; t < ms; t += 100) {
    await new Promise((r) => setImmediate(r));
    h.step(0.1);
  }
  // Lets a rejection caused by the last frame reach its handlers before the test looks.
  await new Promise((r) => setImmediate(r));
}

/**
 * Records the result in place without waiting, so a test can see a read still pending, and handles
 * the rejection at once.
 */
function outcome<T>(p: Promise<T>): { value?: T; error?: Error & { code?: string }; settled: boolean } {
  const out: { value?: T; error?: Error & { code?: string }; settled: boolean } = { settled: false };
  p.then(
    (v) => Object.assign(out, { value: v, settled: true }),
    (e: Error) => Object.assign(out, { error: e, settled: true }),
  );
  return out;
}

/**
 * Keyed by the full URL the source builds: base "assets/", then bundle, then file. A URL not
 * listed here answers 404.
 */
const FILES = {
  'assets/web/index.json': JSON.stringify({ 'json/t': [{ type: 'json', file: 'json/t.json' }] }),
  'assets/web/json/t.json': '{"ok":1}',
};

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});
afterEach(() => {
  setAssetSource(null);
});

describe('FetchSource time limit', () => {
  it.each([
    ['the answer never comes', 'stall'],
    ['the body never ends', 'stallBody'],
  ] as const)('fails at the limit when %s, and aborts the request', async (_what, how) => {
    const { fetch, asked } = fakeFetch(FILES, { 'assets/web/json/t.json': [how] });
    const src = new FetchSource('assets/', { fetch, timeoutMs: 2000 });
    const read = outcome(src.readText('web', 'json/t.json'));
    // At 1900 ms the 2000 ms limit has not been reached; the next 200 ms carry the clock to 2100,
    // past it. For 'stallBody' this shows that the limit covers the body as well as the answer.
    await pass(h, 1900);
    expect(read.settled).toBe(false);
    await pass(h, 200);
    expect(read.error?.message).toMatch(/assets\/web\/json\/t\.json.*2 s|2 s.*assets\/web\/json\/t\.json/);
    // A code distinct from "ENOENT", so a slow file is not mistaken for a missing one.
    expect(read.error?.code).toBe('ETIMEDOUT');
    expect(asked[0].signal?.aborted).toBe(true);
    expect(pendingTimerCount()).toBe(0);
  });

  it('an answer within the limit reads as before and leaves no timer behind', async () => {
    const { fetch, asked } = fakeFetch(FILES);
    const src = new FetchSource('assets/', { fetch, timeoutMs: 2000 });
    const bytes = outcome(src.readBytes('web', 'json/t.json'));
    const missing = outcome(src.readText('web', 'nope.json'));
    await pass(h, 100);
    expect(new TextDecoder().decode(bytes.value)).toBe('{"ok":1}');
    // The 404 becomes the missing-file code shared with the other sources.
    expect(missing.error?.code).toBe('ENOENT');
    expect(asked[0].signal?.aborted).toBe(false);
    // Both the successful and the failed read must clear their timers; one left over would later
    // abort a finished request.
    expect(pendingTimerCount()).toBe(0);
  });

  it('takes the shared setting when given no limit of its own', async () => {
    const before = assetLoadSettings.timeoutMs;
    // The setting is read at each request, so changing it before the read is enough. It is shared
    // by the whole module, hence the finally that restores it even when an expectation fails.
    assetLoadSettings.timeoutMs = 500;
    try {
      const { fetch } = fakeFetch(FILES, { 'assets/web/json/t.json': ['stall'] });
      const read = outcome(new FetchSource('assets/', { fetch }).readText('web', 'json/t.json'));
      await pass(h, 600);
      expect(read.error?.code).toBe('ETIMEDOUT');
    } finally {
      assetLoadSettings.timeoutMs = before;
    }
  });

  it('a stalled manifest or table fails its load, and the next try loads it', async () => {
    const { fetch } = fakeFetch(FILES, { 'assets/web/index.json': ['stall'], 'assets/web/json/t.json': ['stall'] });
    setAssetSource(new FetchSource('assets/', { fetch, timeoutMs: 1000 }));
    const first = outcome(assetManager.loadBundle('web'));
    // 1100 ms passes the 1000 ms limit. That uses up the manifest's only stall, so the second
    // loadBundle gets an answer.
    await pass(h, 1100);
    expect(first.error?.message).toMatch(/loadBundle "web": cannot read index\.json: .*timed out/);
    const bundle = outcome(assetManager.loadBundle('web'));
    await pass(h, 100);
    expect(bundle.value).toBeTruthy();
    // The table has its own stall list, untouched so far, so this first load times out and the one
    // after it succeeds.
    const table = outcome(bundle.value!.load('json/t', JsonAsset));
    await pass(h, 1100);
    expect(table.error?.message).toMatch(/Bundle "web": cannot load JSON asset "json\/t": .*timed out/);
    const again = outcome(bundle.value!.load('json/t', JsonAsset));
    await pass(h, 100);
    expect(again.value?.json).toEqual({ ok: 1 });
  });
});

describe('FetchSource priority', () => {
  it('asks for sound clips at low priority and for everything else at the default', async () => {
    // The upper-case extension checks that sound files are recognised whatever the case of their
    // ending.
    const files = { 'assets/web/sounds/hit.wav': 'RIFF', 'assets/web/sounds/bgm.MP3': 'ID3', 'assets/web/json/t.json': '{}', 'assets/web/map/w.png': 'png' };
    const { fetch, asked } = fakeFetch(files);
    const src = new FetchSource('assets/', { fetch, timeoutMs: 2000 });
    // Strips the base and bundle, which the source puts back when it builds the URL.
    await Promise.all(Object.keys(files).map((u) => src.readBytes('web', u.slice('assets/web/'.length))));
    expect(Object.fromEntries(asked.map((a) => [a.url, a.priority]))).toEqual({
      'assets/web/sounds/hit.wav': 'low',
      'assets/web/sounds/bgm.MP3': 'low',
      'assets/web/json/t.json': undefined,
      'assets/web/map/w.png': undefined,
    });
  });
});
