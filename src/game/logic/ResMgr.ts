// The data layer: loads the game's JSON tables, the stage's waves and tile map, the battle's
// prefab pools and the sound clips, and holds them for the whole run. Every loader awaits its
// files one after another in a fixed order; nothing is ever unloaded.
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import { SoundManager } from '../../core/util/SoundManager';
import { Utils } from '../../core/util/Utils';
import { AudioClip, JsonAsset, Prefab, TiledMapAsset, type SpriteAtlas } from '../../engine/assets';
import { i18nMgr } from '../../i18n/i18nMgr';
import { EventEnum } from '../Enums';
import { GConfig } from '../GConfig';
import { createPoolRegistry, type PoolRegistry } from './PoolRegistry';

/** One row of a data table; the fields are the table's own. */
export type TableRow = Record<string, any>;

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
  static stageInfoData: TableRow[] | undefined = undefined;
  static itemData: TableRow[] | undefined = undefined;
  static rogueData: TableRow[] | undefined = undefined;
  static monsterData: TableRow[] | undefined = undefined;
  static mainWeaponData: TableRow[] | undefined = undefined;
  static weaponData: TableRow[] | undefined = undefined;
  static featureData: TableRow[] | undefined = undefined;
  static mainWeaponLevelData: TableRow[] = [];
  static buildData: TableRow[] = [];
  static towerBaseData: TableRow[] = [];
  static towerData: TableRow[] = [];
  static seatData: TableRow[] = [];
  static baseData: TableRow[] | undefined = undefined;
  static baseRankData: TableRow[] | undefined = undefined;
  static baseRankSkillData: TableRow[] = [];
  static shopDayData: TableRow[] = [];
  static shopTresureData: TableRow[] = [];
  static shopSupplyData: TableRow[] = [];
  static shopTresureBoxData: TableRow[] = [];
  static signData: TableRow[] = [];
  static levelExpData: TableRow[] = [];
  /** Wave rows of the stage being entered. */
  static stageWaveData: TableRow[] | undefined = undefined;

  // Read by hero-skill screens that do not ship; no loader fills them.
  static skillUpgradeData: TableRow[] | undefined = undefined;
  static skillBaseData: TableRow[] | undefined = undefined;
  static heroUpgradeData: TableRow[] | undefined = undefined;
  static bulletData: TableRow[] | undefined = undefined;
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

  /** Rows of one table; rejects with the bundle and path named when the file cannot be used. */
  static async loadTable(path: string): Promise<TableRow[]> {
    let asset: JsonAsset;
    try {
      asset = await Utils.getAsset(GAME_RES, path, JsonAsset);
    } catch (err) {
      throw new Error(`ResMgr: cannot load table ${GAME_RES}/${path}: ${message(err)}`, { cause: err });
    }
    const rows = asset?.json;
    if (!Array.isArray(rows)) throw new Error(`ResMgr: table ${GAME_RES}/${path} is not a list of rows`);
    return rows as TableRow[];
  }

  private static localised(name: string): Promise<TableRow[]> {
    return ResMgr.loadTable(ResMgr.localisedDir() + name);
  }

  private static plain(name: string): Promise<TableRow[]> {
    return ResMgr.loadTable('json/' + name);
  }

  /** For the loaders that go on past a bad file: the rows, or undefined after a log line. */
  private static async orSkip(load: Promise<TableRow[]>, what: string): Promise<TableRow[] | undefined> {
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

  // ---------------------------------------------------------------- loaders

  static async loadCommon(): Promise<void> {}

  static async loadSkillData(): Promise<void> {}

  /** Stage and item tables; then the weapon, sign-in and building tables load behind it. */
  static async loadGameInfo(): Promise<void> {
    ResMgr.stageInfoData = await ResMgr.localised('stageInfo');
    Notification.emit(EventEnum.EVENT_RES_LOADED, 'stageData');
    ResMgr.itemData = await ResMgr.localised('item');
    ResMgr.inBackground('loadWeaponData', ResMgr.loadWeaponData);
    ResMgr.inBackground('loadSignData', ResMgr.loadSignData);
    ResMgr.inBackground('loadBuildData', ResMgr.loadBuildData);
  }

  static async loadStagesData(): Promise<void> {
    ResMgr.stageInfoData = await ResMgr.localised('stageInfo');
    Notification.emit(EventEnum.EVENT_RES_LOADED, 'stageData');
    ResMgr.itemData = await ResMgr.localised('item');
    ResMgr.rogueData = await ResMgr.localised('rogue');
  }

  static async loadMonsterData(): Promise<void> {
    ResMgr.monsterData = await ResMgr.localised('monster');
    Notification.emit(EventEnum.EVENT_RES_LOADED, 'monsterData');
  }

  static async loadTowerData(): Promise<void> {
    ResMgr.towerBaseData = await ResMgr.localised('towerBase');
    ResMgr.towerData = await ResMgr.localised('tower');
    ResMgr.seatData = await ResMgr.localised('seat');
  }

  /** Each file that fails is logged and skipped; its field keeps what it had. */
  static async loadWeaponData(): Promise<void> {
    const mainWeapon = await ResMgr.orSkip(ResMgr.localised('mainWeapon'), 'mainWeapon');
    if (mainWeapon) ResMgr.mainWeaponData = mainWeapon;
    const weapon = await ResMgr.orSkip(ResMgr.localised('weapon'), 'weapon');
    if (weapon) ResMgr.weaponData = weapon;
    const feature = await ResMgr.orSkip(ResMgr.localised('feature'), 'feature');
    if (feature) ResMgr.featureData = feature;
    const levels = await ResMgr.orSkip(ResMgr.localised('mainWeaponLevel'), 'mainWeaponLevel');
    if (levels) ResMgr.mainWeaponLevelData = levels;
  }

  static async loadBaseData(): Promise<void> {
    ResMgr.baseData = await ResMgr.localised('base');
    ResMgr.baseRankData = await ResMgr.localised('baseRank');
    ResMgr.baseRankSkillData = await ResMgr.localised('baseRankSkill');
  }

  static async loadShopData(): Promise<void> {
    ResMgr.shopDayData = await ResMgr.plain('shop_day');
    ResMgr.shopTresureData = await ResMgr.plain('shop_tresure');
    ResMgr.shopSupplyData = await ResMgr.plain('shop_supply');
    ResMgr.shopTresureBoxData = await ResMgr.plain('shop_tresureBox');
  }

  static async loadSignData(): Promise<void> {
    ResMgr.signData = await ResMgr.localised('sign');
  }

  /** A failure is logged and skipped. */
  static async loadBuildData(): Promise<void> {
    const rows = await ResMgr.orSkip(ResMgr.localised('build'), 'build');
    if (rows) ResMgr.buildData = rows;
  }

  static async loadAllJsonData(): Promise<void> {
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
    ResMgr.stageWaveData = await ResMgr.plain('stages/' + name);
    for (const [folder, defaultCount] of POOL_FOLDERS) await ResMgr.loadPools(folder, defaultCount);
    await ResMgr.loadMap('m1');
    ResMgr.levelExpData = await ResMgr.plain('levelExp');
    await ResMgr.loadTowerData();
    await ResMgr.loadWeaponData();
    await ResMgr.loadBaseData();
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
      if (registry.getPool(prefab.name)) continue;
      const count = GConfig.prefabInit[prefab.name] ?? defaultCount;
      registry.addPool(new PoolManager(prefab, count));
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
          for (const clip of clips) SoundManager.loadAudio({ path: 'sounds/' + clip.name, bundle: MY_RES });
          ResMgr.soundIsLoaded = true;
        },
        (err) => console.error('Error loading sounds:', err),
      );
    }
    SoundManager.setMaxAudioInstance(3);
  }
}
