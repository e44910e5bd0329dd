/*
 * Tests that the TMX reader module stays out until something asks for it, and what callers see
 * before, during and after its load. Each test imports the engine's modules afresh, because the
 * loaded reader is kept in module state and would leak from one test to the next. Maps come either
 * from an asset built by hand or from a bundle served out of memory, with the same fixture files
 * behind both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { expectLog } from '../../testing/logs';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/** The engine's modules afresh, so the map reader starts out not loaded. */
async function fresh() {
  // Has to run before the imports: they would otherwise return cached modules, perhaps with a
  // reader already loaded. Classes taken from an earlier call are different objects, so tests use
  // the ones returned here.
  vi.resetModules();
  const assets = await import('../assets');
  const tilemap = await import('./index');
  const testing = await import('../testing');
  return { ...assets, ...tilemap, harness: testing.resetEngine() };
}

afterEach(() => {
  // Removes the failing mock even when its test stops halfway.
  vi.doUnmock('./TmxReader');
  vi.resetModules();
});

describe('the map reader loaded on first use', () => {
  it('a map made by hand is refused by name until the reader is in, then parsed', async () => {
    const { TiledMapAsset, TiledMap, TiledMapError, parseTiledMapAsset, loadTmxReader, loadedTmxReader, harness } = await fresh();
    const asset = new TiledMapAsset('small', fixture('small.tmx'), { 'water.tsx': fixture('water.tsx') }, ['water.png'], 'map/small', 'fix');
    expect(loadedTmxReader()).toBeNull();
    expect(() => parseTiledMapAsset(asset)).toThrow(TiledMapError);
    // The name in the message joins the asset's last two constructor arguments, "fix" and
    // "map/small".
    expect(() => parseTiledMapAsset(asset)).toThrow(/"fix\/map\/small".*reader is not loaded/);

    // The component logs it and stays empty, as for any map it cannot read.
    expectLog('error', /TiledMap: .*"fix\/map\/small".*reader is not loaded/);
    // Imported here rather than at the top, so that Node belongs to the same fresh set of modules
    // as TiledMap.
    const { Node } = await import('../core/Node');
    const node = new Node('map');
    node.parent = harness.scene;
    const map = node.addComponent(TiledMap);
    map.tmxAsset = asset;
    expect(node.children).toHaveLength(0);

    await loadTmxReader();
    expect(loadedTmxReader()).not.toBeNull();
    expect(parseTiledMapAsset(asset).layers.map((l) => l.name)).toEqual(['ground', 'deco']);
  });

  it('a map its bundle loaded comes parsed: the load and the game share one parse', async () => {
    const { assetManager, MemorySource, setAssetSource, TiledMapAsset, parseTiledMapAsset, loadedTmxReader } = await fresh();
    setAssetSource(
      new MemorySource({
        'mem/index.json': JSON.stringify({ 'map/small': [{ type: 'tiledMap', file: 'map/small.tmx' }] }),
        'mem/map/small.tmx': fixture('small.tmx'),
        'mem/map/water.tsx': fixture('water.tsx'),
      }),
    );
    expect(loadedTmxReader()).toBeNull();
    const asset = await (await assetManager.loadBundle('mem')).load('map/small', TiledMapAsset);
    const parsed = parseTiledMapAsset(asset);
    // Not parsed again from the text: a text spoilt after the load changes nothing.
    asset.tmxXmlStr = '<not a map';
    // toBe compares identity, so an equal but newly parsed result would fail.
    expect(parseTiledMapAsset(asset)).toBe(parsed);
    expect(parsed.name).toBe('mem/map/small');
  });

  it('a reader that fails to load fails the map load by name, and is asked for again next time', async () => {
    // Set before fresh(), so the engine's later import of the reader meets the mock and rejects.
    vi.doMock('./TmxReader', () => {
      throw new Error('chunk cut');
    });
    const { assetManager, MemorySource, setAssetSource, TiledMapAsset, loadTmxReader, loadedTmxReader } = await fresh();
    setAssetSource(
      new MemorySource({
        'mem/index.json': JSON.stringify({ 'map/small': [{ type: 'tiledMap', file: 'map/small.tmx' }] }),
        'mem/map/small.tmx': fixture('small.tmx'),
        'mem/map/water.tsx': fixture('water.tsx'),
      }),
    );
    const bundle = await assetManager.loadBundle('mem');
    await expect(bundle.load('map/small', TiledMapAsset)).rejects.toThrow(/"map\/small".*map reader's code did not load/);
    expect(loadedTmxReader()).toBeNull();

    vi.doUnmock('./TmxReader');
    // Works only because the failed load cleared its stored promise; a kept rejection would come
    // back here.
    const reader = await loadTmxReader();
    expect(typeof reader.parseTmx).toBe('function');
    // The same bundle object also recovers: its earlier failure is not remembered for this path.
    expect((await bundle.load('map/small', TiledMapAsset)).imageNames).toEqual(['water.png']);
  });
});
