// Row types of the data tables, with their fields as the tables name them. Numbers are numbers;
// reward strings, id lists and the tower cards' unlock rules are text ("3,100|4,20", "6,1",
// "add,3"; a column that mixes numbers in holds them as text too, "-1" for none).

export interface StageInfoRow {
  id: number;
  name: string;
  map: string;
  background: number;
  mapSe: number;
  baseRewards: string;
  rewards1: string;
  rewards2: string;
  rewards3: string;
  rewardsWave: string;
  offline: string;
  unlockBuild: string;
  unlockTower: number;
  unlockWeapon: number;
}

export interface ItemRow {
  id: number;
  type: number;
  subId: number;
  rank: number;
  name: string;
  dialog: string;
  path: number;
}

/** An upgrade card of the battle. */
export interface RogueRow {
  id: number;
  subType: number;
  rank: number;
  name: string;
  text: string;
  v1: number;
  v2: number;
  v3: number;
  isAdvance: number;
  vv1: number;
  vv2: number;
  vv3: number;
  maxTimes: number;
  unlock: number;
}

export interface MonsterRow {
  id: number;
  name: string;
  text: string;
  type: number;
  speed: number;
  atkCd: number;
  w: number;
  h: number;
  coinRate: number;
  /** The behaviour and its arguments ("1", "1,5"). */
  ai: string;
  animation: number;
}

export interface MainWeaponRow {
  id: number;
  type: number;
  rank: number;
  name: string;
  text: string;
  v1: number;
  v1Up: number;
  v2: number;
  v3: number;
  v4: number;
}

export interface WeaponRow {
  id: number;
  name: string;
  text: string;
  rank: number;
  /** Feature ids: one as a number, or a text of ids joined by "," ("2,5"); -1 or 0 for none. */
  extra: number | string;
  unlock: string;
}

export interface FeatureRow {
  id: number;
  text: string;
  v1: number;
  v2: number;
}

export interface MainWeaponLevelRow {
  id: number;
  cost: number;
  need: number;
}

export interface BuildRow {
  id: number;
  name: string;
  info: string;
  unlockTip: string;
}

export interface TowerBaseRow {
  id: number;
  name: string;
  info: string;
  lockTip: string;
  rank: number;
  sort: number;
  area: number;
  areaType: number;
  shape: number;
  isTrip: number;
  base: number;
  baseAngle: number;
  x: number;
  y: number;
}

/** A tower kind (`subID`) at one permanent level. */
export interface TowerRow {
  id: number;
  subID: number;
  level: number;
  cost: number;
  need: number;
  v1: number;
  v2: number;
  v3: number;
  v4: number;
  v5: number;
  extra: number;
  /** What the level adds ("add,3", "atkSpeed,0.2", "level,5"), "-1" for nothing. */
  unlock: string;
  unlockText: string;
}

export interface SeatRow {
  id: number;
  condition: number;
  unlockTip: string;
}

export interface BaseRow {
  id: number;
  type: number;
  level: number;
  cost: number;
  v1: number;
  name: string;
}

export interface BaseRankRow {
  id: number;
  level: number;
  rank: number;
  name: string;
  giftType: number;
  /** A reward string, or a skill id written as text. */
  gift: string;
}

export interface BaseRankSkillRow {
  id: number;
  name: string;
  v1: number;
  info: string;
}

export interface ShopDayRow {
  id: number;
  goods: number;
  num: number;
  need: number;
  needType: number;
  rate: number;
}

export interface ShopSupplyRow {
  id: number;
  goods: number;
  num: number;
  need: number;
  needType: number;
  stock: number;
}

export interface ShopTresureRow {
  id: number;
  goods: number;
  num: number;
}

export interface ShopTresureBoxRow {
  id: number;
  type: number;
  goods: number;
  mix: number;
  max: number;
}

export interface SignRow {
  id: number;
  reward: number;
  num: number;
  reward1: number;
  num1: number;
  name: string;
}

export interface LevelExpRow {
  level: number;
  exp: number;
}

/** One spawn row of a stage's (or the endless mode's) waves. */
export interface StageWaveRow {
  id: number;
  wave_id: number;
  type: number;
  mID: number;
  mNum: number;
  interval: number;
  delay: number;
  appearType: number;
  mHp: number;
  mAtk: number;
  mSpeed: number;
  mMode: number;
  exp: number;
  tLV1: number;
  tLV2: number;
  tLV3: number;
  tLV4: number;
}

/** A monster projectile. */
export interface BulletRow {
  id: number;
  prefab: string;
  speed: number;
  damageType: number;
  g: number;
}

/** Rows of the hero-skill tables; no shipped table fills them yet. */
export interface SkillRow {
  id: number;
}

/** A tower row as the battle uses it: the level's row with its permanent extras folded in. */
export interface BattleTowerRow extends TowerRow {
  /** Attack range in cells, from the tower base's `area`. */
  range: number;
  /** Extra values by name ("shotNum", "critDamage", ...). */
  extraObject: Record<string, number>;
}
