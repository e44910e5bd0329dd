// The columns of every table the data layer loads, with the value each falls back to.
import { fillRow, ids, num, text, type Schema } from './readRows';
import type {
  BaseRankRow, BaseRankSkillRow, BattleTowerRow, BaseRow, BuildRow, BulletRow, FeatureRow, ItemRow, LevelExpRow, MainWeaponLevelRow,
  MainWeaponRow, MonsterRow, RogueRow, SeatRow, ShopDayRow, ShopSupplyRow, ShopTresureBoxRow, ShopTresureRow, SignRow,
  SkillRow, StageInfoRow, StageWaveRow, TowerBaseRow, TowerRow, WeaponRow,
} from './TableRows';

/**
 * `Schema<StageInfoRow>` asks for a field per column, so a column added to the row type does not
 * compile until it gets a reader and a fallback here. A stage without a map reads as "m1"; the
 * three unlock columns fall back to -1, as text or number to suit their type.
 */
export const stageInfoSchema: Schema<StageInfoRow> = {
  id: num(), name: text(), map: text('m1'), background: num(1), mapSe: num(1),
  baseRewards: text(), rewards1: text(), rewards2: text(), rewards3: text(), rewardsWave: text(), offline: text(),
  unlockBuild: text('-1'), unlockTower: num(-1), unlockWeapon: num(-1),
};

/**
 * `subId` falls back to -1, not 0, so a shard item that lacks it is not matched to a tower kind 0
 * by `getUpTowerItem`.
 */
export const itemSchema: Schema<ItemRow> = {
  id: num(), type: num(), subId: num(-1), rank: num(1), name: text(), dialog: text(), path: num(-1),
};

export const rogueSchema: Schema<RogueRow> = {
  id: num(), subType: num(), rank: num(1), name: text(), text: text(), v1: num(), v2: num(), v3: num(),
  isAdvance: num(), vv1: num(), vv2: num(), vv3: num(), maxTimes: num(), unlock: num(),
};

/**
 * `ai` is text because it can carry arguments ("1,5"); a bare number in the table is kept as its
 * text, 1 as "1".
 */
export const monsterSchema: Schema<MonsterRow> = {
  id: num(), name: text(), text: text(), type: num(), speed: num(), atkCd: num(), w: num(), h: num(),
  coinRate: num(), ai: text('0'), animation: num(),
};

/**
 * With `v1Up` falling back to 0, a weapon that lacks it keeps its `v1` attack at every level.
 * Given both, say 10 and 2, `getWeaponAtk` makes 10 + 2 × 2 = 14 at level 3.
 */
export const mainWeaponSchema: Schema<MainWeaponRow> = {
  id: num(), type: num(), rank: num(1), name: text(), text: text(), v1: num(), v1Up: num(), v2: num(), v3: num(), v4: num(),
};

/**
 * `extra` reads as a number for one id and as text for several, so its readers must handle both; a
 * malformed list such as "2,,5" becomes 0, which means none.
 */
export const weaponSchema: Schema<WeaponRow> = {
  id: num(), name: text(), text: text(), rank: num(1), extra: ids(), unlock: text(),
};

export const featureSchema: Schema<FeatureRow> = { id: num(), text: text(), v1: num(), v2: num() };

/**
 * `id` is the weapon level itself: `getWeaponLevelData` looks rows up by it and
 * `getWeaponMaxLevel` takes the largest. An unreadable id becomes 0 and so cannot raise that
 * maximum.
 */
export const mainWeaponLevelSchema: Schema<MainWeaponLevelRow> = { id: num(), cost: num(), need: num() };

export const buildSchema: Schema<BuildRow> = { id: num(), name: text(), info: text(), unlockTip: text() };

export const towerBaseSchema: Schema<TowerBaseRow> = {
  id: num(), name: text(), info: text(), lockTip: text(), rank: num(1), sort: num(), area: num(), areaType: num(),
  shape: num(), isTrip: num(), base: num(), baseAngle: num(), x: num(), y: num(),
};

/**
 * `unlock` must fall back to "-1", the text `getExtras` compares with to skip levels without a
 * bonus; an empty text would count as a bonus.
 */
export const towerSchema: Schema<TowerRow> = {
  id: num(), subID: num(), level: num(), cost: num(), need: num(), v1: num(), v2: num(), v3: num(), v4: num(), v5: num(),
  extra: num(), unlock: text('-1'), unlockText: text('-1'),
};

export const seatSchema: Schema<SeatRow> = { id: num(), condition: num(), unlockTip: text() };

/**
 * A row whose `level` cannot be read gets level 0, so `getBaseAdd` counts its `v1` for that type
 * from level 0 up.
 */
export const baseSchema: Schema<BaseRow> = { id: num(), type: num(), level: num(), cost: num(), v1: num(), name: text() };

export const baseRankSchema: Schema<BaseRankRow> = {
  id: num(), level: num(), rank: num(), name: text(), giftType: num(), gift: text('-1'),
};

export const baseRankSkillSchema: Schema<BaseRankSkillRow> = { id: num(), name: text(), v1: num(), info: text() };

/**
 * The key `num` is a column name and does not shadow the imported `num()` called beside it.
 */
export const shopDaySchema: Schema<ShopDayRow> = { id: num(), goods: num(), num: num(), need: num(), needType: num(), rate: num() };

export const shopSupplySchema: Schema<ShopSupplyRow> = { id: num(), goods: num(), num: num(), need: num(), needType: num(), stock: num() };

export const shopTresureSchema: Schema<ShopTresureRow> = { id: num(), goods: num(), num: num() };

export const shopTresureBoxSchema: Schema<ShopTresureBoxRow> = { id: num(), type: num(), goods: num(), mix: num(), max: num() };

export const signSchema: Schema<SignRow> = { id: num(), reward: num(), num: num(), reward1: num(), num1: num(), name: text() };

/**
 * There is no `id` column, so log lines name a row by its `level`: a bad `exp` at level 3 is
 * reported under "row id 3".
 */
export const levelExpSchema: Schema<LevelExpRow> = { level: num(), exp: num() };

export const stageWaveSchema: Schema<StageWaveRow> = {
  id: num(), wave_id: num(), type: num(), mID: num(), mNum: num(), interval: num(), delay: num(), appearType: num(),
  mHp: num(), mAtk: num(), mSpeed: num(), mMode: num(), exp: num(), tLV1: num(), tLV2: num(), tLV3: num(), tLV4: num(),
};

/**
 * `speed` falls back to 1 while the other numbers fall back to 0, so a projectile row without a
 * speed does not read as standing still.
 */
export const bulletSchema: Schema<BulletRow> = { id: num(), prefab: text(), speed: num(1), damageType: num(), g: num() };

export const skillSchema: Schema<SkillRow> = { id: num() };

/** A battle tower row with nothing in it, for a tower or card not yet given one. */
export function blankBattleTower(): BattleTowerRow {
  // Each call builds a new row and a new `extraObject`, so values written into one tower's extras
  // do not show up in another's. The spread goes first; `range` and `extraObject` are not table
  // columns and are added after it.
  return { ...fillRow(towerSchema), range: 0, extraObject: {} };
}

/** The schema of each table file by its name (the stage wave files share "stages"). */
export const TABLE_SCHEMAS: Readonly<Record<string, Schema<Record<string, unknown>>>> = {
  stageInfo: stageInfoSchema, item: itemSchema, rogue: rogueSchema, monster: monsterSchema, mainWeapon: mainWeaponSchema,
  weapon: weaponSchema, feature: featureSchema, mainWeaponLevel: mainWeaponLevelSchema, build: buildSchema,
  towerBase: towerBaseSchema, tower: towerSchema, seat: seatSchema, base: baseSchema, baseRank: baseRankSchema,
  baseRankSkill: baseRankSkillSchema, sign: signSchema, shop_day: shopDaySchema, shop_tresure: shopTresureSchema,
  shop_supply: shopSupplySchema, shop_tresureBox: shopTresureBoxSchema, levelExp: levelExpSchema, stages: stageWaveSchema,
};
