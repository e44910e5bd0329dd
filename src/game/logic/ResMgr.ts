// The data layer: loads the game's JSON tables, the stage's waves and tile map, the battle's
// prefab pools and the sound clips, and holds them for the whole run. Every loader awaits its
// files one after another in a fixed order, having asked for them all at once first (a
// prefetch), so the order of handling stays while the network answers them together; nothing
// is ever unloaded.
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import { PoolWarmup } from '../../core/util/PoolWarmup';
import { SoundManager } from '../../core/util/SoundManager';
import { Utils } from '../../core/util/Utils';
import { AudioClip, assetManager, JsonAsset, Prefab, TiledMapAsset, type SpriteAtlas } from '../../engine/assets';
import { getRegisteredPrefab } from '../../engine/assets/registry';
import { i18nMgr } from '../../i18n/i18nMgr';
import { EventEnum } from '../Enums';
import { GConfig } from '../GConfig';
import { createPoolRegistry, type PoolRegistry } from './PoolRegistry';
import { readRows, type Schema } from './data/readRows';
import * as S from './data/tableSchemas';
import type {
  BaseRankRow, BaseRankSkillRow, BaseRow, BuildRow, BulletRow, FeatureRow, ItemRow, LevelExpRow, MainWeaponLevelRow,
  MainWeaponRow, MonsterRow, RogueRow, SeatRow, ShopDayRow, ShopSupplyRow, ShopTresureBoxRow, ShopTresureRow, SignRow,
  SkillRow, StageInfoRow, StageWaveRow, TowerBaseRow, TowerRow, WeaponRow,
} from './data/TableRows';

/** Bundle of the tables, tile maps and battle prefabs. */
const GAME_RES = 'gameres';
/** Bundle of the shared resources (sounds among them). */
const MY_RES = 'myres';

/** Prefab folders of a battle, with the pool size of a prefab that has no entry of its own. */
const POOL_FOLDERS: readonly [folder: string, defaultCount: number][] = [
  ['bullets', 10],
  ['effects', 10],
  ['buffers', 10],
  ['prefabs', 1],
];

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class ResMgr {
  static stageInfoData: StageInfoRow[] | undefined = undefined;
  static itemData: ItemRow[] | undefined = undefined;
  static rogueData: RogueRow[] | undefined = undefined;
  static monsterData: MonsterRow[] | undefined = undefined;
  static mainWeaponData: MainWeaponRow[] | undefined = undefined;
  static weaponData: WeaponRow[] | undefined = undefined;
  static featureData: FeatureRow[] | undefined = undefined;
  static mainWeaponLevelData: MainWeaponLevelRow[] = [];
  static buildData: BuildRow[] = [];
  static towerBaseData: TowerBaseRow[] = [];
  static towerData: TowerRow[] = [];
  static seatData: SeatRow[] = [];
  static baseData: BaseRow[] | undefined = undefined;
  static baseRankData: BaseRankRow[] | undefined = undefined;
  static baseRankSkillData: BaseRankSkillRow[] = [];
  static shopDayData: ShopDayRow[] = [];
  static shopTresureData: ShopTresureRow[] = [];
  static shopSupplyData: ShopSupplyRow[] = [];
  static shopTresureBoxData: ShopTresureBoxRow[] = [];
  static signData: SignRow[] = [];
  static levelExpData: LevelExpRow[] = [];
  /** Wave rows of the stage being entered. */
  static stageWaveData: StageWaveRow[] | undefined = undefined;

  // Read by hero-skill screens that do not ship; no loader fills them.
  static skillUpgradeData: SkillRow[] | undefined = undefined;
  static skillBaseData: SkillRow[] | undefined = undefined;
  static heroUpgradeData: SkillRow[] | undefined = undefined;
  static bulletData: BulletRow[] | undefined = undefined;
  static skillIconAtlas: SpriteAtlas | null = null;

  /** Tile map of the stage being entered. */
  static tiledMapAsset: TiledMapAsset | null = null;
  static soundIsLoaded = false;

  // Atlases that scene components hand over when they load.
  static baseAtlas: SpriteAtlas | null = null;
  static iconAtlas: SpriteAtlas | null = null;
  static baseSkillAtlas: SpriteAtlas | null = null;
  static buildAtlas: SpriteAtlas | null = null;
  static obstacleAtlas: SpriteAtlas | null = null;
  static monsterAtlas: SpriteAtlas | null = null;

  static roleSkinDatas: Record<string, unknown> = {};

  /** Where battle pools are registered; the battle's registry takes this place. */
  static poolRegistry: PoolRegistry = createPoolRegistry();

  // ---------------------------------------------------------------- file helpers

  /** Folder of the localised tables for the current language. */
  static localisedDir(): string {
    return 'i18n/json/' + (i18nMgr.language || 'zh') + '/';
  }

  /** Raw rows of one table; rejects with the bundle and path named when the file cannot be used. */
  static async loadTable(path: string): Promise<unknown[]> {
    let asset: JsonAsset;
    try {
      asset = await Utils.getAsset(GAME_RES, path, JsonAsset);
    } catch (err) {
      throw new Error(`ResMgr: cannot load table ${GAME_RES}/${path}: ${message(err)}`, { cause: err });
    }
    const rows = asset?.json;
    if (!Array.isArray(rows)) throw new Error(`ResMgr: table ${GAME_RES}/${path} is not a list of rows`);
    return rows as unknown[];
  }

  /** Typed rows of one table, each field converted once (see readRows). */
  static async loadRows<R>(path: string, schema: Schema<R>): Promise<R[]> {
    return readRows(path, await ResMgr.loadTable(path), schema);
  }

  private static localised<R>(name: string, schema: Schema<R>): Promise<R[]> {
    return ResMgr.loadRows(ResMgr.localisedDir() + name, schema);
  }

  private static plain<R>(name: string, schema: Schema<R>): Promise<R[]> {
    return ResMgr.loadRows('json/' + name, schema);
  }

  /** For the loaders that go on past a bad file: the rows, or undefined after a log line. */
  private static async orSkip<R>(load: Promise<R[]>, what: string): Promise<R[] | undefined> {
    try {
      return await load;
    } catch (err) {
      console.error(`ResMgr: ${what} not loaded, kept the rows it had:`, message(err));
      return undefined;
    }
  }

  /** Starts a loader without waiting; its failure is logged, never left unhandled. */
  private static inBackground(name: string, load: () => Promise<void>): void {
    load().catch((err) => console.error(`ResMgr: ${name} failed in the background:`, message(err)));
  }

  // ---------------------------------------------------------------- prefetch

  /** Localised tables of each loader, in the order the loader reads them. */
  private static readonly LOCALISED_TABLES = {
    gameInfo: ['stageInfo', 'item'],
    stages: ['stageInfo', 'item', 'rogue'],
    monster: ['monster'],
    tower: ['towerBase', 'tower', 'seat'],
    weapon: ['mainWeapon', 'weapon', 'feature', 'mainWeaponLevel'],
    base: ['base', 'baseRank', 'baseRankSkill'],
    sign: ['sign'],
    build: ['build'],
  } as const;

  private static readonly SHOP_TABLES = ['shop_day', 'shop_tresure', 'shop_supply', 'shop_tresureBox'] as const;

  /** Starts reading tables (localised names, or plain ones as "json/<name>"); never fails. */
  private static prefetch(localised: readonly (keyof typeof ResMgr.LOCALISED_TABLES)[], plain: readonly string[] = []): void {
    const dir = ResMgr.localisedDir();
    const paths = localised.flatMap((k) => ResMgr.LOCALISED_TABLES[k].map((t) => dir + t));
    Utils.prefetchAssets(GAME_RES, [...paths, ...plain.map((t) => 'json/' + t)], JsonAsset);
  }

  /** What the opening scene's start-up loads: the game info with the tables behind it, and the towers. */
  static prefetchStartup(): void {
    ResMgr.prefetch(['gameInfo', 'weapon', 'sign', 'build', 'tower']);
  }

  /** What entering a stage loads: its tables, wave rows and maps (the first map and the stage's own). */
  static prefetchStage(name: string, map: string | null): void {
    ResMgr.prefetch(['monster', 'stages']);
    ResMgr.prefetchGameRes(name);
    if (map) Utils.prefetchAssets(GAME_RES, ['map/' + map], TiledMapAsset);
  }

  /** In loadGameRes's order. */
  private static prefetchGameRes(name: string): void {
    ResMgr.prefetch([], ['stages/' + name]);
    Utils.prefetchAssets(GAME_RES, ['map/m1'], TiledMapAsset);
    ResMgr.prefetch([], ['levelExp']);
    ResMgr.prefetch(['tower', 'weapon', 'base']);
  }

  // ---------------------------------------------------------------- loaders

  static async loadCommon(): Promise<void> {}

  static async loadSkillData(): Promise<void> {}

  /** Stage and item tables; then the weapon, sign-in and building tables load behind it. */
  static async loadGameInfo(): Promise<void> {
    ResMgr.prefetch(['gameInfo']);
    ResMgr.stageInfoData = await ResMgr.localised('stageInfo', S.stageInfoSchema);
    Notification.emit(EventEnum.EVENT_RES_LOADED, 'stageData');
    ResMgr.itemData = await ResMgr.localised('item', S.itemSchema);
    ResMgr.inBackground('loadWeaponData', ResMgr.loadWeaponData);
    ResMgr.inBackground('loadSignData', ResMgr.loadSignData);
    ResMgr.inBackground('loadBuildData', ResMgr.loadBuildData);
  }

  static async loadStagesData(): Promise<void> {
    ResMgr.prefetch(['stages']);
    ResMgr.stageInfoData = await ResMgr.localised('stageInfo', S.stageInfoSchema);
    Notification.emit(EventEnum.EVENT_RES_LOADED, 'stageData');
    ResMgr.itemData = await ResMgr.localised('item', S.itemSchema);
    ResMgr.rogueData = await ResMgr.localised('rogue', S.rogueSchema);
  }

  static async loadMonsterData(): Promise<void> {
    ResMgr.monsterData = await ResMgr.localised('monster', S.monsterSchema);
    Notification.emit(EventEnum.EVENT_RES_LOADED, 'monsterData');
  }

  static async loadTowerData(): Promise<void> {
    ResMgr.prefetch(['tower']);
    ResMgr.towerBaseData = await ResMgr.localised('towerBase', S.towerBaseSchema);
    ResMgr.towerData = await ResMgr.localised('tower', S.towerSchema);
    ResMgr.seatData = await ResMgr.localised('seat', S.seatSchema);
  }

  /** Each file that fails is logged and skipped; its field keeps what it had. */
  static async loadWeaponData(): Promise<void> {
    ResMgr.prefetch(['weapon']);
    const mainWeapon = await ResMgr.orSkip(ResMgr.localised('mainWeapon', S.mainWeaponSchema), 'mainWeapon');
    if (mainWeapon) ResMgr.mainWeaponData = mainWeapon;
    const weapon = await ResMgr.orSkip(ResMgr.localised('weapon', S.weaponSchema), 'weapon');
    if (weapon) ResMgr.weaponData = weapon;
    const feature = await ResMgr.orSkip(ResMgr.localised('feature', S.featureSchema), 'feature');
    if (feature) ResMgr.featureData = feature;
    const levels = await ResMgr.orSkip(ResMgr.localised('mainWeaponLevel', S.mainWeaponLevelSchema), 'mainWeaponLevel');
    if (levels) ResMgr.mainWeaponLevelData = levels;
  }

  static async loadBaseData(): Promise<void> {
    ResMgr.prefetch(['base']);
    ResMgr.baseData = await ResMgr.localised('base', S.baseSchema);
    ResMgr.baseRankData = await ResMgr.localised('baseRank', S.baseRankSchema);
    ResMgr.baseRankSkillData = await ResMgr.localised('baseRankSkill', S.baseRankSkillSchema);
  }

  static async loadShopData(): Promise<void> {
    ResMgr.prefetch([], ResMgr.SHOP_TABLES);
    ResMgr.shopDayData = await ResMgr.plain('shop_day', S.shopDaySchema);
    ResMgr.shopTresureData = await ResMgr.plain('shop_tresure', S.shopTresureSchema);
    ResMgr.shopSupplyData = await ResMgr.plain('shop_supply', S.shopSupplySchema);
    ResMgr.shopTresureBoxData = await ResMgr.plain('shop_tresureBox', S.shopTresureBoxSchema);
  }

  static async loadSignData(): Promise<void> {
    ResMgr.signData = await ResMgr.localised('sign', S.signSchema);
  }

  /** A failure is logged and skipped. */
  static async loadBuildData(): Promise<void> {
    const rows = await ResMgr.orSkip(ResMgr.localised('build', S.buildSchema), 'build');
    if (rows) ResMgr.buildData = rows;
  }

  static async loadAllJsonData(): Promise<void> {
    ResMgr.prefetch(['monster', 'stages', 'tower', 'weapon', 'base', 'sign', 'build'], ResMgr.SHOP_TABLES);
    await ResMgr.loadMonsterData();
    await ResMgr.loadStagesData();
    await ResMgr.loadSkillData();
    await ResMgr.loadTowerData();
    await ResMgr.loadWeaponData();
    await ResMgr.loadBaseData();
    await ResMgr.loadShopData();
    await ResMgr.loadSignData();
    await ResMgr.loadBuildData();
  }

  /** Battle resources: the wave rows, the prefab pools, the first map, the level table, towers, weapons, base. */
  static async loadGameRes(name: string): Promise<void> {
    ResMgr.prefetchGameRes(name);
    ResMgr.stageWaveData = await ResMgr.plain('stages/' + name, S.stageWaveSchema);
    for (const [folder, defaultCount] of POOL_FOLDERS) await ResMgr.loadPools(folder, defaultCount);
    ResMgr.poolsFilled = true;
    await ResMgr.loadMap('m1');
    ResMgr.levelExpData = await ResMgr.plain('levelExp', S.levelExpSchema);
    await ResMgr.loadTowerData();
    await ResMgr.loadWeaponData();
    await ResMgr.loadBaseData();
  }

  /** Set once the battle's pools are filled; they live for the run (tests start a run afresh). */
  static poolsFilled = false;

  /**
   * Starts cloning the battle's pools ahead of their fill (see PoolWarmup), when the battle's
   * prefabs are at hand and the pools not made yet: the stage entry's fill then takes the clones.
   * Reads nothing and loads nothing.
   */
  static warmPools(): void {
    if (ResMgr.poolsFilled) return;
    const bundle = assetManager.getBundle(GAME_RES);
    if (!bundle) return;
    const plan: { prefab: Prefab; count: number }[] = [];
    for (const [folder, defaultCount] of POOL_FOLDERS) {
      for (const info of bundle.getDirWithPath(folder, Prefab)) {
        const prefab = getRegisteredPrefab(GAME_RES, info.path);
        if (prefab) plan.push({ prefab, count: GConfig.prefabInit[prefab.name] ?? defaultCount });
      }
    }
    PoolWarmup.plan(plan);
  }

  /** One pool per prefab of the folder; a pool that exists already stays as it is. */
  private static async loadPools(folder: string, defaultCount: number): Promise<void> {
    let prefabs: Prefab[];
    try {
      prefabs = await Utils.getAssetDir(GAME_RES, folder, Prefab);
    } catch (err) {
      throw new Error(`ResMgr: cannot load prefab folder ${GAME_RES}/${folder}: ${message(err)}`, { cause: err });
    }
    const registry = ResMgr.poolRegistry;
    for (const prefab of prefabs) {
      if (registry.getPool(prefab.name)) {
        PoolWarmup.forget(prefab);
        continue;
      }
      const count = GConfig.prefabInit[prefab.name] ?? defaultCount;
      registry.addPool(new PoolManager(prefab, count));
      PoolWarmup.forget(prefab);
    }
  }

  static async loadMap(name: string): Promise<void> {
    const path = 'map/' + name;
    try {
      ResMgr.tiledMapAsset = await Utils.getAsset(GAME_RES, path, TiledMapAsset);
    } catch (err) {
      throw new Error(`ResMgr: cannot load tile map ${GAME_RES}/${path}: ${message(err)}`, { cause: err });
    }
  }

  /** Starts loading every clip of the sounds folder in the background; never rejects. */
  static loadSound(): void {
    if (!ResMgr.soundIsLoaded) {
      Utils.getAssetDir(MY_RES, 'sounds', AudioClip).then(
        (clips) => {
          // Each clip loads on its own; a missing one is only warned about.
          for (const clip of clips) void SoundManager.loadAudio({ path: 'sounds/' + clip.name, bundle: MY_RES });
          ResMgr.soundIsLoaded = true;
        },
        (err) => console.error('Error loading sounds:', err),
      );
    }
    SoundManager.setMaxAudioInstance(3);
  }
}
