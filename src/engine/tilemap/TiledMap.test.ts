/*
 * Builds TiledMap components from fixture text and checks the child nodes, tile lookups, copies
 * and redraw marks that result. Text goes through a hand-made asset into the `tmxAsset` setter,
 * which parses it and builds one child per layer or object group. The map reader is loaded once
 * before the tests, while the engine and its scene are replaced before each one. The last group
 * reads the shared `viewMarks` list, so it clears marks before acting and switches marking off
 * afterwards.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { instantiate } from '../core/instantiate';
import { Node, viewMarks, VIEW_CONTENT } from '../core/Node';
import { TiledMapAsset } from '../assets/TiledMapAsset';
import { resetEngine, type EngineHarness } from '../testing';
import { FLIPPED_HORIZONTALLY, loadTmxReader, TiledLayer, TiledMap } from './index';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * Each call makes a new asset object. The parse cache is keyed by that object, so one asset's
 * parse is not reused for another. Bundle `fix` and path `map/small` form the label
 * "fix/map/small" that the error test looks for.
 */
function mapAsset(tmx = fixture('small.tmx')): TiledMapAsset {
  return new TiledMapAsset('small', tmx, { 'water.tsx': fixture('water.tsx') }, ['water.png'], 'map/small', 'fix');
}

let h: EngineHarness;
/**
 * The component is on its node before the asset is set, so the setter builds the children at once
 * and callers can inspect them without stepping the engine. It needs `h`, so call it only from
 * inside a test.
 */
function mapNode(asset = mapAsset()): { node: Node; map: TiledMap } {
  const node = new Node('tiled');
  node.parent = h.scene;
  const map = node.addComponent(TiledMap);
  map.tmxAsset = asset;
  return { node, map };
}

// These assets are made by hand, not loaded through a bundle, so the reader must be in first.
beforeAll(async () => {
  // Without the reader, parsing throws; the setter would log that and leave the map empty, and the
  // tests would fail on missing layers.
  await loadTmxReader();
});
beforeEach(() => {
  h = resetEngine();
});

describe('TiledMap', () => {
  it('sizes its node to the map and builds a child per layer and object group, in file order', () => {
    const { node, map } = mapNode();
    // 4 columns × 16 = 64 and 3 rows × 16 = 48.
    expect([node.width, node.height]).toEqual([64, 48]);
    expect([map.getMapSize().width, map.getMapSize().height, map.getTileSize().width]).toEqual([4, 3, 16]);
    expect(node.children.map((c) => c.name)).toEqual(['ground', 'obj', 'deco']);
    expect(map.getLayers().map((l) => l.getLayerName())).toEqual(['ground', 'deco']);
    // The children already exist here, so this exercises the anchor listener that copies the
    // node's anchor to them, not the copy made while building.
    node.setAnchorPoint(0, 1);
    for (const c of node.children) expect([c.anchorX, c.anchorY, c.width, c.height]).toEqual([0, 1, 64, 48]);
  });

  it('answers tile ids by (column, row) from the top-left, with flip bits cleared', () => {
    const ground = mapNode().map.getLayer('ground')!;
    expect([ground.getLayerSize().width, ground.getLayerSize().height]).toEqual([4, 3]);
    // Cells are stored row by row, index = row × 4 + column: (1, 0) is 1, (0, 1) is 4 and (3, 2)
    // is 11.
    expect([ground.getTileGIDAt(1, 0), ground.getTileGIDAt(0, 1), ground.getTileGIDAt(3, 2)]).toEqual([1, 5, 3]);
    expect(ground.getTileGIDAt(2, 1)).toBe(6);
    expect(ground.getTileFlagsAt(2, 1)).toBe(FLIPPED_HORIZONTALLY);
    expect(ground.getTileGIDAt({ x: 2, y: 0 })).toBe(2);
    // The column needs its own bounds check: (4, 0) would otherwise give index 4, which is cell
    // (0, 1), and answer 5 in place of null.
    for (const [c, r] of [[-1, 0], [4, 0], [0, 3], [Number.NaN, 0]]) expect(ground.getTileGIDAt(c, r)).toBeNull();
    expect(ground.getTiles()).toEqual([0, 1, 2, 0, 5, 0, 6, 0, 0, 0, 0, 3]);
    // The top row sits at the top of the layer in node space (y up).
    expect(ground.getPositionAt(0, 0)).toEqual({ x: 0, y: 32 });
  });

  it('gives the properties of a tile by GID, whatever its flags', () => {
    const { map } = mapNode();
    // Properties are stored under the id inside the tileset. With a first GID of 1, GID 1 is tile
    // 0 and GID 5 is tile 4.
    expect(map.getPropertiesForGID(1)).toEqual({ t: -2, edge: true, label: 'shore' });
    expect(map.getPropertiesForGID((1 | FLIPPED_HORIZONTALLY) >>> 0)).toEqual(map.getPropertiesForGID(1));
    expect(map.getPropertiesForGID(5)).toEqual({ t: -3 });
    // Three different ways to get null: 0 means no tile, 6 is in the tileset but has no tile
    // entry, and 99 lies past its six tiles.
    for (const gid of [0, 6, 99]) expect(map.getPropertiesForGID(gid)).toBeNull();
  });

  it('keeps object coordinates as in the file and adds an offset from the bottom-left, y up', () => {
    const group = mapNode().map.getObjectGroup('obj')!;
    const pao = group.getObject('pao')!;
    // The map is 48 pixels high, so y = 8 from the top becomes 48 − 8 = 40 from the bottom; x is
    // the same in both.
    expect([pao.x, pao.y, pao.offset.x, pao.offset.y]).toEqual([24, 8, 24, 40]);
    expect(group.getObjects().map((o) => o.name)).toEqual(['pao', '', 'zone']);
    expect(group.getObjects()[1].properties).toEqual({ hp: 3 });
    expect(group.getObject('none')).toBeNull();
    expect(mapNode().map.getObjectGroup('nope')).toBeNull();
  });

  it('changes tiles per layer, and copies made by instantiate own their tiles', () => {
    const { node, map } = mapNode();
    const ground = map.getLayer('ground')!;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ground.setTileGIDAt(4, 0, 0)).toBe(true);
    expect(ground.setTileGIDAt(1, 9, 9)).toBe(false);
    expect(ground.setTileGIDAt(-1, 0, 0)).toBe(false);
    // One log for the cell outside the layer and one for the negative id; the successful change
    // logs nothing.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(ground.getTileGIDAt(0, 0)).toBe(4);

    const copy = instantiate(node);
    const copyMap = copy.getComponent(TiledMap)!;
    const copyGround = copyMap.getLayer('ground')!;
    expect(copyGround).not.toBe(ground);
    expect(copyGround.node.parent).toBe(copy);
    // Fails if the two layers share one typed array, since this write would then show up in the
    // original as well.
    copyGround.setTileGIDAt(2, 0, 0);
    expect([ground.getTileGIDAt(0, 0), copyGround.getTileGIDAt(0, 0)]).toEqual([4, 2]);
    copy.parent = h.scene;
    // The copy must listen to its own node. A listening flag carried over from the original would
    // stop it from registering, and its children would keep the old anchor.
    copy.setAnchorPoint(1, 1);
    expect(copy.getChildByName('ground')!.anchorX).toBe(1);
    expect(node.getChildByName('ground')!.anchorX).toBe(0.5);
  });

  it('waits for its node when given a map before it is attached', () => {
    const map = new TiledMap();
    map.tmxAsset = mapAsset();
    const node = new Node('late');
    // The asset was parsed while the component had no node, so building was put off until
    // `onLoad`.
    node._attachComponent(map);
    node.parent = h.scene;
    expect(node.children.map((c) => c.name)).toEqual(['ground', 'obj', 'deco']);
    expect(map.getLayer('deco')!.getTileGIDAt(3, 0)).toBe(4);
  });

  it('replaces its children when given another map, and logs and stays empty for one it cannot read', () => {
    const { node, map } = mapNode();
    const old = node.getChildByName('ground')!;
    // The setter compares asset objects, not their text, so an equal map in a new asset still
    // rebuilds the children.
    map.tmxAsset = mapAsset();
    expect(old.parent).toBeNull();
    expect(node.children.map((c) => c.name)).toEqual(['ground', 'obj', 'deco']);
    h.step();
    expect(old.isValid).toBe(false);

    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The setter clears the old children before it parses, so a failed parse leaves nothing of the
    // previous map behind.
    map.tmxAsset = mapAsset(fixture('small.tmx').replace('orthogonal', 'isometric'));
    expect(err).toHaveBeenCalledWith(expect.stringContaining('Tile map "fix/map/small"'));
    expect(node.children).toHaveLength(0);
    expect(map.getLayer('ground')).toBeNull();
    expect(map.getMapSize().width).toBe(0);
    expect(node.getComponentsInChildren(TiledLayer)).toHaveLength(0);
  });
});

describe('TiledLayer marks for the view', () => {
  // Tells whether the node's content was marked, then clears the flags and the list, so the next
  // call sees only what happened in between.
  function take(n: Node): boolean {
    const on = (n._viewMarks & VIEW_CONTENT) !== 0;
    for (const m of viewMarks.nodes) m._viewMarks = 0;
    viewMarks.nodes.length = 0;
    return on;
  }

  // The expected results rely on the fixture's ground layer starting visible with opacity 1;
  // setting an equal value returns before marking.
  const cases: [string, (l: TiledLayer) => unknown, boolean][] = [
    ['a tile change', (l: TiledLayer) => l.setTileGIDAt(2, 0, 0), true],
    ['hiding it', (l: TiledLayer) => (l.visible = false), true],
    ['the same visibility', (l: TiledLayer) => (l.visible = true), false],
    ['a new opacity', (l: TiledLayer) => (l.opacity = 0.5), true],
    ['the same opacity', (l: TiledLayer) => (l.opacity = 1), false],
  ];
  it.each(cases)('%s marks its node: %s', (_n, act, want) => {
    const ground = mapNode().map.getLayer('ground')!;
    viewMarks.on = true;
    try {
      // Drops marks already present, so that the second call reports the action alone.
      take(ground.node);
      act(ground);
      expect(take(ground.node)).toBe(want);
    } finally {
      // `viewMarks` is shared by the module, so marking is switched off even when the expectation
      // fails.
      viewMarks.on = false;
    }
  });

  it('a copy keeps visibility and opacity', () => {
    const { node, map } = mapNode();
    const ground = map.getLayer('ground')!;
    ground.visible = false;
    ground.opacity = 0.25;
    const copy = instantiate(node).getComponent(TiledMap)!.getLayer('ground')!;
    expect([copy.visible, copy.opacity]).toEqual([false, 0.25]);
  });
});
