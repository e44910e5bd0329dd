/*
 * Checks the atlas generator against the files on disk and against the names the game asks for.
 * Names collected from bundles, skeletons, tables and tile maps go through ArtNames, built on a
 * fresh index, and the picture keys it answers are compared. Packing is tested apart from that on
 * small made-up pictures, and name lookup on a hand-written index, so those cases do not depend on
 * the picture table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BundleLoader } from '../../src/engine/assets';
import { ArtNames } from '../../src/engine/view/art/artNames';
import { expectLog } from '../../src/testing/logs';
import { buildFiles, buildIndex, groupsOf, OUT_DIR, pack } from './generate.mjs';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Component } from '../../src/engine/core/Component';
import { Node } from '../../src/engine/core/Node';
import { Sprite } from '../../src/engine/ui/Sprite';
import { builtNames, codeFrameLists, homeNames, namesIn, skeletonNames, tableNames, tilesetNames } from './gameNames';
import { PICTURES } from './table.mjs';

/**
 * Without the eager option the glob yields loader functions by path, so this line loads no bundle;
 * the negated pattern keeps test files out.
 */
const bundles = import.meta.glob(['../../src/bundles/*/**/*.ts', '!../../src/bundles/**/*.test.ts']) as Record<string, BundleLoader>;

describe('generated art', () => {
  it('regenerating changes nothing on disk', () => {
    // Compares byte for byte and keeps the names of files that differ, so a failure lists what to
    // regenerate. A file absent from disk throws in readFileSync instead of joining the list.
    const stale = [...buildFiles()].filter(([file, bytes]) => !Buffer.from(readFileSync(OUT_DIR + file)).equals(Buffer.from(bytes))).map(([f]) => f);
    expect(stale, 'run `node tools/art/generate.mjs`').toEqual([]);
  });

  it('maps every name the prefabs, scenes, skeletons, tables and tile maps ask for', async () => {
    const names = new ArtNames(buildIndex());
    // Maps each name to where it was found, for the failure message. A name found twice keeps the
    // later source.
    const asked = new Map<string, string>(await builtNames(bundles));
    for (const n of skeletonNames()) asked.set(n, 'skeleton files');
    for (const n of tableNames()) asked.set(n, 'tables');
    for (const n of homeNames()) asked.set(n, 'home screens');
    for (const [n, where] of codeFrameLists()) asked.set(n, where);
    expect(tilesetNames()).toEqual(['tileset/water']);
    for (const n of tilesetNames()) asked.set(n, 'stage maps');
    // Guards the check below, which would pass on an empty map if the collectors stopped finding
    // names.
    expect(asked.size).toBeGreaterThan(300);
    const unmapped = [...asked].filter(([n]) => !names.pictureOf(n)).map(([n, where]) => `${n} (${where})`);
    expect(unmapped).toEqual([]);
  }, 60_000);

  it('finds the frames components hold in fields, lists and tables, and the frame lists code writes', () => {
    class Panel extends Component {
      icon: SpriteFrame | null = new SpriteFrame('held_icon');
      shapeFrames: SpriteFrame[] = [new SpriteFrame('shape1'), new SpriteFrame('shape_lost')];
      byRank: Record<number, SpriteFrame> = { 1: new SpriteFrame('rank_gold') };
      /**
       * A node reference, not a frame: the walk must not follow it.
       */
      other: Node | null = null;
      empty: SpriteFrame[] = [];
    }
    const root = new Node('root');
    const kid = new Node('kid');
    kid.setParent(root);
    kid.addComponent(Sprite).spriteFrame = new SpriteFrame('shown');
    const panel = root.addComponent(Panel);
    // A node it points at is walked as part of its own tree, not through the field.
    panel.other = new Node('elsewhere');
    panel.other.addComponent(Sprite).spriteFrame = new SpriteFrame('not_in_this_tree');
    const out = new Map<string, string>();
    namesIn(root, out, 'fixture');
    // Sorted, so the order of the walk does not matter. A digit sorts before an underscore, which
    // puts shape1 ahead of shape_lost.
    expect([...out.keys()].sort()).toEqual(['held_icon', 'rank_gold', 'shape1', 'shape_lost', 'shown']);

    // A literal prefix and count expand from 1, so 'shape' with 3 gives shape1 to shape3, whatever
    // the spacing or further arguments. A prefix held in a variable gives no names.
    const lists = codeFrameLists([
      ['ui/panel.ts', "panel.shapeFrames = frames('shape', 3, 80, 80);\nconst x = frames( 'rankBadge' , 2);"],
      ['ui/other.ts', 'const n = frames(prefix, 3);'],
    ]);
    expect([...lists]).toEqual([['shape1', 'ui/panel.ts'], ['shape2', 'ui/panel.ts'], ['shape3', 'ui/panel.ts'], ['rankBadge1', 'ui/panel.ts'], ['rankBadge2', 'ui/panel.ts']]);
  });

  it('gives every name of a picture that picture, not a pattern', () => {
    const names = new ArtNames(buildIndex());
    for (const p of PICTURES) for (const n of p.names) expect(names.pictureOf(n), n).toBe(p.key);
  });

  it('tells apart the tower kinds, monsters, items and the cannon by their pictures', () => {
    const names = new ArtNames(buildIndex());
    // Reduces a picture to the ids and colours of its icon layers, as a string a Set can compare.
    // Plates, pips and other drawn shapes are left out, so two pictures differing only in those
    // count as the same.
    const iconsOf = (name: string) => {
      const key = names.pictureOf(name);
      const p = PICTURES.find((q) => q.key === key);
      return JSON.stringify(p?.layers.filter((l) => l.t === 'icon').map((l) => [l.id, l.color]));
    };
    const distinct = (list: string[]) => new Set(list.map(iconsOf)).size;
    // Counts from 1, not 0: range(13, ...) with 99 + i below covers monsters 100 to 112.
    const range = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i + 1));
    expect(distinct(range(16, (k) => `skeleton/tower/${k}_1`))).toBe(16);
    expect(distinct(range(16, (k) => `atlas/icon/tower${k}`))).toBe(16);
    expect(distinct(range(13, (i) => `atlas/monster/${99 + i}`))).toBe(13);
    // Elites and bosses: the skin's own figure plus a crown.
    for (const id of [100, 112]) expect(iconsOf(`atlas/monster/${id}_boss`)).toBe(JSON.stringify([...(JSON.parse(iconsOf(`atlas/monster/${id}`)) as unknown[]), ['fluent-emoji-flat:crown', null]]));
    expect(distinct(range(22, (i) => `atlas/icon/item${i}`))).toBe(22);
    expect(distinct(range(9, (w) => `skeleton/hero/zhupao${w}`))).toBe(9);
    // Levels of one kind differ by their pips, not their silhouette.
    expect(new Set(range(5, (l) => names.pictureOf(`skeleton/tower/3_${l}`) ?? '')).size).toBe(5);
  });

  it('gives the home figures and swapped frames pictures of their own, not a family stand-in', () => {
    const names = new ArtNames(buildIndex());
    // A name with no picture of its own shows which picture the skeleton fallback gives, so the
    // loop can rule it out.
    const glow = names.pictureOf('skeleton/unknown');
    for (const n of homeNames().filter((x) => x.startsWith('skeleton/'))) expect(names.pictureOf(n), n).not.toBe(glow);
    // A gallery figure is the battle's monster of that skin, whatever it plays.
    for (const id of [100, 108, 112]) {
      // For 'atk' the replace drops the ending and asks for "skeleton/monster/100_", a name with
      // an empty animation; 'idle' and 'move' pass through unchanged.
      for (const anim of ['idle', 'move', 'atk']) expect(names.pictureOf(`skeleton/monster/${id}_${anim}`.replace(/atk$/, ''))).toBe(names.pictureOf(`atlas/monster/${id}`));
    }
    const differ = (a: string, b: string) => expect(names.pictureOf(a), `${a} vs ${b}`).not.toBe(names.pictureOf(b));
    for (let k = 1; k <= 3; k++) differ(`skeleton/chest/box${k}_idle`, `skeleton/chest/box${k}_action`);
    differ('skeleton/chest/box1_idle', 'skeleton/chest/box3_idle');
    for (let t = 0; t <= 4; t++) differ(`atlas/build/${t}`, `atlas/build/${t}_2`);
    expect(new Set([0, 1, 2, 3, 4].map((t) => names.pictureOf(`atlas/build/${t}`))).size).toBe(5);
    expect(new Set(Array.from({ length: 13 }, (_, i) => names.pictureOf(`atlas/baseSkill/baseSkill${i + 1}`))).size).toBe(13);
    expect(new Set(Array.from({ length: 12 }, (_, i) => names.pictureOf(`pngs/stage${i + 1}`))).size).toBe(12);
    for (const [a, b] of [['base_card1_0', 'base_card1_1'], ['base_type2_0', 'base_type2_1'], ['monster_cell_0', 'monster_cell_1'], ['monster_card_0', 'monster_card_1'], ['chest_closed', 'chest_open'], ['arrow_left', 'arrow_right']]) differ(a, b);
  });

  it('keeps the pictures within a small download', () => {
    // Counts the JSON index and the manifest as well as the PNGs.
    const total = [...buildFiles()].reduce((n, [, b]) => n + b.length, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('packing by start-up scene', () => {
  const pic = (key: string, w = 100, h = 100) => ({ key, size: [w, h] as [number, number] });

  it('gives each scene its own atlases, and pictures both first scenes draw to the loading scene', () => {
    // 'btn' is in both first scenes, so it moves to loading. 'gone' keeps its group though no
    // picture has that key; pack goes through pictures, so it gets no place.
    const group = groupsOf({ loading: ['bar'], newPlayer: ['field', 'btn'], returning: ['menu', 'btn', 'gone'] });
    expect(Object.fromEntries(group)).toEqual({ bar: 'loading', btn: 'loading', menu: 'returning', field: 'newPlayer', gone: 'returning' });
    const { placed, count, atlasesOf } = pack([pic('other'), pic('menu'), pic('field'), pic('btn'), pic('bar')], group);
    // Five pictures of 100 × 100 would fit one atlas, but groups never share one, so four groups
    // take four.
    expect(atlasesOf).toEqual({ loading: [0], newPlayer: [1], returning: [2], rest: [3] });
    expect(count).toBe(4);
    expect(['bar', 'btn', 'field', 'menu', 'other'].map((k) => placed.get(k)?.atlas)).toEqual([0, 0, 1, 2, 3]);
  });

  it('runs a group over into more atlases of its own, and skips empty groups', () => {
    // A picture of 600 × 600 fills an atlas of 1024 on its own.
    const { atlasesOf, count } = pack([pic('a', 600, 600), pic('b', 600, 600), pic('c', 600, 600)], groupsOf({ newPlayer: ['a', 'b'] }));
    // After 'a' the next x is 604, and 604 + 600 + 2 passes 1024, so a new shelf starts at y 604,
    // which overflows too and opens atlas 1. 'c' has no group and falls to rest. Empty groups use
    // up no atlas number.
    expect(atlasesOf).toEqual({ loading: [], newPlayer: [0, 1], returning: [], rest: [2] });
    expect(count).toBe(3);
  });

  it('packs everything together without recorded scenes, and every scene then needs nothing ahead', () => {
    const index = buildIndex({});
    // With no groups every picture lands in rest, which the scenes lists leave out.
    expect(index.scenes).toEqual({ loading: [], newPlayer: [], returning: [] });
    // Each atlas must hold at least one frame, or the two counts would differ.
    expect(new Set(Object.values(index.frames).map((f) => f[0])).size).toBe(index.atlases.length);
  });

  it("lists for each start its scene's atlases after the loading scene's", () => {
    const index = buildIndex();
    expect(index.scenes.newPlayer.slice(0, index.scenes.loading.length)).toEqual(index.scenes.loading);
    expect(index.scenes.returning.slice(0, index.scenes.loading.length)).toEqual(index.scenes.loading);
    // If scenes.json could not be read, the lists would be empty and the prefix checks above would
    // pass on nothing.
    expect(index.scenes.loading.length).toBeGreaterThan(0);
  });
});

describe('art names', () => {
  // 'ghost' and the '^x' pattern both point to 'gone', which has no frame, so the lookups expect
  // null for them.
  const index = {
    atlases: ['a.png'],
    frames: { btn_green: [0, 0, 0, 10, 10, 2, 2, 2, 2], item3: [0, 10, 0, 10, 10], panel: [0, 20, 0, 10, 10] },
    names: { btn_green: 'btn_green', item3: 'item3', ghost: 'gone' },
    rules: [
      ['^btn_(green|start)', 'btn_green'],
      ['^panel', 'panel'],
      ['^x', 'gone'],
    ] as [string, string][],
  };

  // 'ui/panel_pause' shows that patterns are tried without the folder, since '^panel' cannot match
  // the full path.
  it.each([
    ['btn_green', 'btn_green'],
    ['atlas/icon/item3', 'item3'],
    ['atlas/icon/item3.png', 'item3'],
    ['btn_start', 'btn_green'],
    ['ui/panel_pause', 'panel'],
    ['item4', null],
    ['ghost', null],
    ['xray', null],
    ['', null],
  ])('%s → %s', (name, key) => {
    expect(new ArtNames(index).pictureOf(name)).toBe(key);
  });

  it('skips a bad pattern with a log line and keeps the others', () => {
    expectLog('warn', /bad name pattern "\(\[" skipped/);
    // The broken pattern comes first, so the good one is reached only if the loop carries on past
    // it.
    const names = new ArtNames({ ...index, rules: [['([', 'panel'], ['^panel', 'panel']] });
    expect(names.pictureOf('panel_win')).toBe('panel');
  });
});
