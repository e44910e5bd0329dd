/*
 * Runs the ResMgr loaders on an asset source kept in memory and checks which files they ask for,
 * in what order, which fields they fill and what a failure leaves behind. The fixture writes a
 * file's index in FILES into its table row, and fileOf turns a loaded row back into that file. The
 * `reads` list records requests, and `loaded` records the resource events. ResMgr keeps its data
 * in static fields, so its tables, the source and the pool registry are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import { PoolWarmup } from '../../core/util/PoolWarmup';
import { SoundManager } from '../../core/util/SoundManager';
import { Utils } from '../../core/util/Utils';
import { assetManager, registerPrefab, resetAssetRegistry, setAssetSource, type AssetSource } from '../../engine/assets';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { i18nMgr } from '../../i18n/i18nMgr';
import { EventEnum } from '../Enums';
import { createPoolRegistry } from './PoolRegistry';
import { expectLog } from '../../testing/logs';
import { ResMgr } from './ResMgr';
import { fillRow } from './data/readRows';
import { TABLE_SCHEMAS, weaponSchema } from './data/tableSchemas';

/**
 * These tables lie in the folder of the language, which the setup fixes to zh.
 */
const LOCALISED = [
  'stageInfo',
  'item',
  'rogue',
  'monster',
  'mainWeapon',
  'weapon',
  'feature',
  'mainWeaponLevel',
  'build',
  'towerBase',
  'tower',
  'seat',
  'base',
  'baseRank',
  'baseRankSkill',
  'sign',
];
/**
 * These have no language folder. The wave table keeps its subfolder in the name, and `table` looks
 * for that to choose its schema.
 */
const PLAIN = ['shop_day', 'shop_tresure', 'shop_supply', 'shop_tresureBox', 'levelExp', 'stages/stage3'];

const TMX = (name: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><map version="1.2" orientation="orthogonal" renderorder="right-down" ` +
  `width="1" height="1" tilewidth="45" tileheight="45" infinite="0"><properties><property name="name" value="${name}"/>` +
  `</properties><layer id="1" name="ground" width="1" height="1"><data encoding="csv">0</data></layer></map>`;

/** A WAV file with no samples: 8-bit mono PCM at 8 kHz (every byte below 128, so it is text too). */
const EMPTY_WAV = 'RIFF\x24\0\0\0WAVEfmt \x10\0\0\0\x01\0\x01\0\x40\x1f\0\0\x40\x1f\0\0\x01\0\x08\0data\0\0\0\0';

/** Every table file of the fixture; a file's one row has its index here as its id. */
const FILES: string[] = [];

/**
 * A bundle fixture kept in memory: each table holds one whole row whose id is its file's index,
 * so a test sees which file a field came from. `reads` lists the files in the order they were read.
 */
class FixtureSource implements AssetSource {
  /**
   * File text by "bundle/file". The manifest is built from these keys, so a file added or removed
   * before the bundle opens changes what it lists.
   */
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  /** Files that are listed but whose read fails. */
  readonly broken = new Set<string>();
  /** While set, each read waits until its file is let go (see release). */
  holding = false;
  /**
   * The resolvers of waiting reads, by "bundle/file".
   */
  private readonly held = new Map<string, () => void>();

  /**
   * m1 is the map a battle loads first and m7 the one a test loads after it; other map names are
   * left out, so asking for one fails.
   */
  constructor() {
    for (const t of LOCALISED) this.table('gameres', `i18n/json/zh/${t}.json`);
    for (const t of PLAIN) this.table('gameres', `json/${t}.json`);
    this.files.set('gameres/map/m1.tmx', TMX('m1'));
    this.files.set('gameres/map/m7.tmx', TMX('m7'));
    for (const clip of ['click', 'win']) this.files.set(`myres/sounds/${clip}.wav`, EMPTY_WAV);
  }

  /**
   * FILES is shared by the fixtures of all tests and a file is added only once, so its index stays
   * the same: stageInfo is 0, item is 1. The index goes into both id and level, as fileOf may read
   * either.
   */
  table(bundle: string, file: string): void {
    if (!FILES.includes(file)) FILES.push(file);
    const k = FILES.indexOf(file);
    // "json/shop_day.json" gives the schema name "shop_day"; a file under stages/ gives "stages"
    // whatever its own name.
    const name = file.includes('stages/') ? 'stages' : file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
    this.files.set(`${bundle}/${file}`, JSON.stringify([{ ...fillRow(TABLE_SCHEMAS[name]), id: k, level: k }]));
  }

  /** Removes a file from its bundle, as if it never shipped. */
  remove(bundle: string, file: string): void {
    this.files.delete(`${bundle}/${file}`);
  }

  /**
   * Lists the bundle's files by path without extension: "gameres/map/m1.tmx" becomes the entry
   * "map/m1" of type tiledMap.
   */
  private manifest(bundle: string): string {
    const out: Record<string, { type: string; file: string }[]> = {};
    for (const key of this.files.keys()) {
      if (!key.startsWith(bundle + '/')) continue;
      const file = key.slice(bundle.length + 1);
      const dot = file.lastIndexOf('.');
      const ext = file.slice(dot);
      const type = ext === '.json' ? 'json' : ext === '.tmx' ? 'tiledMap' : 'audio';
      out[file.slice(0, dot)] = [{ type, file }];
    }
    return JSON.stringify(out);
  }

  /** Lets a held read answer. */
  release(key: string): void {
    // A key that is not waiting is ignored, and nothing is remembered: a read that comes after its
    // release still waits.
    this.held.get(key)?.();
    this.held.delete(key);
  }

  async readText(bundle: string, file: string): Promise<string> {
    // The manifest is answered at once and not recorded, so a bundle can open while reads are held
    // and `reads` lists asset files alone.
    if (file === 'index.json') return this.manifest(bundle);
    // Recorded before the wait, so a held read already counts as asked for.
    this.reads.push(`${bundle}/${file}`);
    if (this.holding) await new Promise<void>((r) => this.held.set(`${bundle}/${file}`, r));
    // Looked up after the wait. A removed file and a broken one fail alike here, but the broken
    // one is still in the manifest.
    const text = this.files.get(`${bundle}/${file}`);
    if (text === undefined || this.broken.has(`${bundle}/${file}`)) {
      throw Object.assign(new Error(`${bundle}/${file} not found`), { code: 'ENOENT' });
    }
    return text;
  }

  /**
   * Goes through readText, so sounds are recorded, held and failed by the same rules; text below
   * 128 encodes to one byte per character.
   */
  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return new TextEncoder().encode(await this.readText(bundle, file));
  }

  urlOf(bundle: string, file: string): string {
    return `assets/${bundle}/${file}`;
  }

  describe(): string {
    return 'fixture';
  }
}

/** The file a loaded table came from. */
const fileOf = (rows: unknown) => {
  const row = (rows as { id?: number; level?: number }[] | undefined)?.[0];
  // Index 0 is a valid id, so the fallback to level takes ?? and not ||. A row with neither gives
  // undefined.
  return row ? FILES[row.id ?? row.level ?? -1] : undefined;
};

/**
 * Prefab names by folder. The empty folder checks that a folder without prefabs adds no pool and
 * causes no error.
 */
const PREFABS: Record<string, string[]> = {
  bullets: ['bullet1', 'arrow'],
  effects: ['hitNum'],
  buffers: ['SlowBuffer'],
  partners: [],
  prefabs: ['monster', 'hero'],
};

let source: FixtureSource;
let loaded: unknown[];

/**
 * Static fields outlive a test. The loop gives each field that holds an array a new empty one,
 * then the fields listed below it go to undefined, so the order matters: they may hold arrays from
 * the last load.
 */
function resetData(): void {
  for (const k of Object.keys(ResMgr) as (keyof typeof ResMgr)[]) {
    const v = ResMgr[k];
    if (Array.isArray(v)) (ResMgr as unknown as Record<string, unknown>)[k] = [];
  }
  ResMgr.stageInfoData = ResMgr.itemData = ResMgr.rogueData = ResMgr.monsterData = undefined;
  ResMgr.mainWeaponData = ResMgr.weaponData = ResMgr.featureData = ResMgr.stageWaveData = undefined;
  ResMgr.baseData = ResMgr.baseRankData = undefined;
  ResMgr.tiledMapAsset = null;
  ResMgr.soundIsLoaded = false;
}

beforeEach(() => {
  source = new FixtureSource();
  setAssetSource(source);
  Utils._refMap = {};
  resetAssetRegistry();
  for (const [folder, names] of Object.entries(PREFABS)) {
    // The node takes the prefab's name, under which its pool is looked up later.
    for (const name of names) registerPrefab('gameres', `${folder}/${name}`, () => new Node(name));
  }
  i18nMgr.language = 'zh';
  resetData();
  // With a new registry, pools made in one test do not count as existing in the next.
  ResMgr.poolRegistry = createPoolRegistry();
  loaded = [];
  Notification.handles_.clear();
  // Added after the clear, which would drop it. Its target is not kept, so the clear before the
  // next test is what removes it.
  Notification.on({}, EventEnum.EVENT_RES_LOADED, (what: unknown) => loaded.push(what));
});

afterEach(() => {
  setAssetSource(null);
  vi.restoreAllMocks();
});

/** Waits until loaders started in the background have finished. */
const settle = () => new Promise((r) => setImmediate(r));

const loc = (t: string) => `gameres/i18n/json/zh/${t}.json`;
const plain = (t: string) => `gameres/json/${t}.json`;

describe('table loaders', () => {
  // The loader, the files it must read and the events it must send, both in order.
  type Case = [loader: () => Promise<void>, files: string[], events: string[]];
  const cases: Record<string, Case> = {
    loadCommon: [() => ResMgr.loadCommon(), [], []],
    loadSkillData: [() => ResMgr.loadSkillData(), [], []],
    loadStagesData: [() => ResMgr.loadStagesData(), [loc('stageInfo'), loc('item'), loc('rogue')], ['stageData']],
    loadMonsterData: [() => ResMgr.loadMonsterData(), [loc('monster')], ['monsterData']],
    loadTowerData: [() => ResMgr.loadTowerData(), [loc('towerBase'), loc('tower'), loc('seat')], []],
    loadWeaponData: [
      () => ResMgr.loadWeaponData(),
      [loc('mainWeapon'), loc('weapon'), loc('feature'), loc('mainWeaponLevel')],
      [],
    ],
    loadBaseData: [() => ResMgr.loadBaseData(), [loc('base'), loc('baseRank'), loc('baseRankSkill')], []],
    loadShopData: [
      () => ResMgr.loadShopData(),
      [plain('shop_day'), plain('shop_tresure'), plain('shop_supply'), plain('shop_tresureBox')],
      [],
    ],
    loadSignData: [() => ResMgr.loadSignData(), [loc('sign')], []],
    loadBuildData: [() => ResMgr.loadBuildData(), [loc('build')], []],
  };

  it.each(Object.entries(cases))('%s reads its files in order', async (_name, [load, files, events]) => {
    await load();
    expect(source.reads).toEqual(files);
    expect(loaded).toEqual(events);
  });

  it('fills each field from its own table', async () => {
    await ResMgr.loadAllJsonData();
    const fields: [keyof typeof ResMgr, string][] = [
      ['stageInfoData', 'i18n/json/zh/stageInfo.json'],
      ['itemData', 'i18n/json/zh/item.json'],
      ['rogueData', 'i18n/json/zh/rogue.json'],
      ['monsterData', 'i18n/json/zh/monster.json'],
      ['towerBaseData', 'i18n/json/zh/towerBase.json'],
      ['towerData', 'i18n/json/zh/tower.json'],
      ['seatData', 'i18n/json/zh/seat.json'],
      ['mainWeaponData', 'i18n/json/zh/mainWeapon.json'],
      ['weaponData', 'i18n/json/zh/weapon.json'],
      ['featureData', 'i18n/json/zh/feature.json'],
      ['mainWeaponLevelData', 'i18n/json/zh/mainWeaponLevel.json'],
      ['baseData', 'i18n/json/zh/base.json'],
      ['baseRankData', 'i18n/json/zh/baseRank.json'],
      ['baseRankSkillData', 'i18n/json/zh/baseRankSkill.json'],
      ['shopDayData', 'json/shop_day.json'],
      ['shopTresureData', 'json/shop_tresure.json'],
      ['shopSupplyData', 'json/shop_supply.json'],
      ['shopTresureBoxData', 'json/shop_tresureBox.json'],
      ['signData', 'i18n/json/zh/sign.json'],
      ['buildData', 'i18n/json/zh/build.json'],
    ];
    // The second argument names the field in the message when a comparison fails.
    for (const [field, file] of fields) expect(fileOf(ResMgr[field]), field).toBe(file);
    expect(loaded).toEqual(['monsterData', 'stageData']);
  });

  it('loads the game info, then the weapon, sign-in and building tables behind it', async () => {
    await ResMgr.loadGameInfo();
    // Only the first two reads are compared, because the loaders left running may have asked for
    // their files by now.
    expect(source.reads.slice(0, 2)).toEqual([loc('stageInfo'), loc('item')]);
    expect(loaded).toEqual(['stageData']);
    await settle();
    expect(fileOf(ResMgr.weaponData)).toBe('i18n/json/zh/weapon.json');
    expect(fileOf(ResMgr.signData)).toBe('i18n/json/zh/sign.json');
    expect(fileOf(ResMgr.buildData)).toBe('i18n/json/zh/build.json');
  });

  it('a second load of a table puts its rows back in the field', async () => {
    await ResMgr.loadTowerData();
    // Emptied between the loads, so the rows found at the end can only come from the second one.
    ResMgr.towerData = [];
    await ResMgr.loadTowerData();
    expect(fileOf(ResMgr.towerData)).toBe('i18n/json/zh/tower.json');
  });
});

describe('loader failures', () => {
  it('a missing file ends the loader there and rejects naming the path', async () => {
    source.remove('gameres', 'i18n/json/zh/tower.json');
    await expect(ResMgr.loadTowerData()).rejects.toThrow(/gameres\/i18n\/json\/zh\/tower/);
    // The file that fails is the middle one of three: the table before it is filled, the one after
    // it stays empty.
    expect(fileOf(ResMgr.towerBaseData)).toBe('i18n/json/zh/towerBase.json');
    expect(ResMgr.seatData).toEqual([]);
  });

  it('a file that is not a list of rows rejects naming the path', async () => {
    // Valid JSON, but an object and not an array, so the rejection comes from the check of the
    // rows and not from parsing.
    source.files.set('gameres/json/shop_day.json', '{"id":1}');
    await expect(ResMgr.loadShopData()).rejects.toThrow(/gameres\/json\/shop_day/);
    expect(ResMgr.shopTresureData).toEqual([]);
  });

  it('the weapon tables log a bad file and go on, keeping what the field had', async () => {
    // The fixture's ids run from 0 to 21, so 999 can only be the row put here before the load.
    ResMgr.weaponData = [fillRow(weaponSchema, { id: 999 })];
    // Broken, not removed: the bundle lists the file and the read itself fails.
    source.broken.add('gameres/i18n/json/zh/weapon.json');
    expectLog('error', /^ResMgr: weapon not loaded, kept the rows it had/, { times: 1 });
    await ResMgr.loadWeaponData();
    expect(ResMgr.weaponData.map((r) => r.id)).toEqual([999]);
    expect(fileOf(ResMgr.featureData)).toBe('i18n/json/zh/feature.json');
    expect(fileOf(ResMgr.mainWeaponLevelData)).toBe('i18n/json/zh/mainWeaponLevel.json');
  });

  it('the building table logs and goes on', async () => {
    source.remove('gameres', 'i18n/json/zh/build.json');
    expectLog('error', /^ResMgr: build not loaded, kept the rows it had/, { times: 1 });
    await expect(ResMgr.loadBuildData()).resolves.toBeUndefined();
    expect(ResMgr.buildData).toEqual([]);
  });

  it('start-up hears the rejection of a loader it waits for', async () => {
    source.remove('gameres', 'i18n/json/zh/item.json');
    await expect(ResMgr.loadGameInfo()).rejects.toThrow(/item/);
    // The stageData event does not wait for the item table, so it has gone out although the loader
    // rejects.
    expect(loaded).toEqual(['stageData']);
  });

  it('a loader left running behind the game info is logged, never left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    source.remove('gameres', 'i18n/json/zh/sign.json');
    expectLog('error', /^ResMgr: loadSignData failed in the background: .*sign/, { times: 1 });
    await ResMgr.loadGameInfo();
    await settle();
    // A second turn leaves time for an unhandled rejection to be reported after the loader has
    // failed.
    await settle();
    // Taken off before the check, so a failing check does not leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('requests go out together, handling keeps its order', () => {
  // The loader, its files in order and the field its last file fills.
  type Case = [loader: () => Promise<void>, files: string[], field: keyof typeof ResMgr];
  const cases: Record<string, Case> = {
    loadTowerData: [() => ResMgr.loadTowerData(), [loc('towerBase'), loc('tower'), loc('seat')], 'seatData'],
    loadStagesData: [() => ResMgr.loadStagesData(), [loc('stageInfo'), loc('item'), loc('rogue')], 'rogueData'],
    loadGameRes: [
      () => ResMgr.loadGameRes('stage3'),
      [plain('stages/stage3'), 'gameres/map/m1.tmx', plain('levelExp'), loc('towerBase'), loc('tower'), loc('seat'),
        loc('mainWeapon'), loc('weapon'), loc('feature'), loc('mainWeaponLevel'), loc('base'), loc('baseRank'), loc('baseRankSkill')],
      'baseRankSkillData',
    ],
  };

  it.each(Object.entries(cases))('%s asks for every file before the first answers, and fills nothing ahead of it', async (_name, [load, files, last]) => {
    // The bundle manifest is not held, so the loader gets as far as its file reads and stops
    // there.
    source.holding = true;
    const done = load();
    await settle();
    expect(source.reads).toEqual(files);
    // Every file but the first answers: nothing is filled while the first still waits.
    for (const f of files.slice(1).reverse()) source.release(f);
    await settle();
    // The last field is checked because its file has already answered; a loader that filled fields
    // as answers came in would show rows here. Some fields start undefined, hence the fallback.
    expect(ResMgr[last] ?? []).toEqual([]);
    expect(loaded).toEqual([]);
    // The other files have answered, so the first one is all the loader still waits for.
    source.release(files[0]);
    await done;
    // FILES holds paths without the bundle, so "gameres/" is cut off before comparing.
    expect(fileOf(ResMgr[last])).toBe(files.at(-1)!.slice('gameres/'.length));
    // The list is unchanged at the end, so no file was asked for a second time.
    expect(source.reads).toEqual(files);
  });
});

describe('battle resources', () => {
  it('loads the waves, the pools, the first map, the level table, then towers, weapons and base', async () => {
    await ResMgr.loadGameRes('stage3');
    expect(source.reads).toEqual([
      plain('stages/stage3'),
      'gameres/map/m1.tmx',
      plain('levelExp'),
      loc('towerBase'),
      loc('tower'),
      loc('seat'),
      loc('mainWeapon'),
      loc('weapon'),
      loc('feature'),
      loc('mainWeaponLevel'),
      loc('base'),
      loc('baseRank'),
      loc('baseRankSkill'),
    ]);
    expect(fileOf(ResMgr.stageWaveData)).toBe('json/stages/stage3.json');
    expect(ResMgr.tiledMapAsset?.name).toBe('m1');
  });

  it('makes one pool per prefab with its listed size or its folder default', async () => {
    const registry = createPoolRegistry();
    ResMgr.poolRegistry = registry;
    await ResMgr.loadGameRes('stage3');
    const sizes = Object.fromEntries([...registry.pools].map(([name, pool]) => [name, pool.initCount]));
    // hero gets 1 and the others 10; partners adds nothing.
    expect(sizes).toEqual({ bullet1: 10, arrow: 10, hitNum: 10, SlowBuffer: 10, monster: 10, hero: 1 });
    // size() counts the nodes lying in the pool, so this one was made at loading and not left for
    // the first get.
    expect(registry.pools.get('hero')!.size()).toBe(1);
  });

  it('takes the clones made ahead into the pools, and makes none ahead once the pools are filled', async () => {
    const registry = createPoolRegistry();
    ResMgr.poolRegistry = registry;
    // resetData does not touch poolsFilled, and an earlier battle load may have set it, which
    // would keep warmPools from cloning.
    ResMgr.poolsFilled = false;
    PoolWarmup.reset();
    // Before the bundle is open there is nothing to clone.
    ResMgr.warmPools();
    // The clones are made over frames, so a few frames must pass before the count says anything.
    for (let i = 0; i < 3; i++) director.step(1 / 60);
    expect(PoolWarmup.pending()).toBe(0);
    await assetManager.loadBundle('gameres');
    ResMgr.warmPools();
    for (let i = 0; i < 3; i++) director.step(1 / 60);
    // These clones wait outside the pools until the battle load takes them.
    expect(PoolWarmup.pending()).toBeGreaterThan(0);
    await ResMgr.loadGameRes('stage3');
    expect(PoolWarmup.pending()).toBe(0);
    const sizes = Object.fromEntries([...registry.pools].map(([name, pool]) => [name, pool.size()]));
    // The sizes are the same as without a warm-up: clones made ahead count toward a pool's number
    // and do not add to it.
    expect(sizes).toEqual({ bullet1: 10, arrow: 10, hitNum: 10, SlowBuffer: 10, monster: 10, hero: 1 });
    ResMgr.warmPools();
    for (let i = 0; i < 3; i++) director.step(1 / 60);
    expect(PoolWarmup.pending()).toBe(0);
  });

  it('adds no pool on a second battle and keeps pools that exist already', async () => {
    const registry = createPoolRegistry();
    // A size of 2 where the loader would make 10, added before the load, stands for a pool that
    // someone else owns.
    const own = new PoolManager(new Node('arrow'), 2);
    registry.addPool(own);
    ResMgr.poolRegistry = registry;
    await ResMgr.loadGameRes('stage3');
    // A copy, because registry.pools is the live map and would match itself after the second load.
    const first = new Map(registry.pools);
    await ResMgr.loadGameRes('stage3');
    expect(registry.pools.get('arrow')).toBe(own);
    expect([...registry.pools.keys()]).toEqual([...first.keys()]);
    for (const [name, pool] of registry.pools) expect(pool).toBe(first.get(name));
  });

  it('a missing wave table rejects before any pool is made', async () => {
    const registry = createPoolRegistry();
    ResMgr.poolRegistry = registry;
    // The fixture has no "endless" table. The waves come first in a battle load, so neither pools
    // nor map may exist after the failure.
    await expect(ResMgr.loadGameRes('endless')).rejects.toThrow(/gameres\/json\/stages\/endless/);
    expect(registry.pools.size).toBe(0);
    expect(ResMgr.tiledMapAsset).toBeNull();
  });

  it('the stage map replaces the first map', async () => {
    await ResMgr.loadGameRes('stage3');
    await ResMgr.loadMap('m7');
    expect(ResMgr.tiledMapAsset?.name).toBe('m7');
    // m99 is in no bundle, so the rejection has to name the path.
    await expect(ResMgr.loadMap('m99')).rejects.toThrow(/gameres\/map\/m99/);
  });
});

describe('sounds', () => {
  it('hands every clip of the folder to the audio cache and limits playing sounds to three', async () => {
    const limit = vi.spyOn(SoundManager, 'setMaxAudioInstance');
    // Replaced by a stub that succeeds at once, so the test sees which clips are handed over
    // without loading audio; setMaxAudioInstance is only watched.
    const load = vi.spyOn(SoundManager, 'loadAudio').mockResolvedValue();
    ResMgr.loadSound();
    expect(limit).toHaveBeenCalledWith(3);
    // loadSound returns before the folder is read; the flag turns true only after that.
    expect(ResMgr.soundIsLoaded).toBe(false);
    await settle();
    expect(load.mock.calls.map(([res]) => res)).toEqual([
      { path: 'sounds/click', bundle: 'myres' },
      { path: 'sounds/win', bundle: 'myres' },
    ]);
    expect(ResMgr.soundIsLoaded).toBe(true);
    ResMgr.loadSound();
    await settle();
    // The count is still two, so a second call after a finished load hands over nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('logs a folder that fails and stays unloaded', async () => {
    // One broken clip of the two is enough to fail the whole folder.
    source.broken.add('myres/sounds/win.wav');
    expectLog('error', /^Error loading sounds:/, { times: 1 });
    ResMgr.loadSound();
    await settle();
    await settle();
    expect(ResMgr.soundIsLoaded).toBe(false);
  });
});
