// The player's whole progress. Each saved field lives under its own key in the save store and is
// written through at once by the small change operations below; `readData` loads it once per
// launch, applies the daily reset and the unlock catch-up, and restores the real-time timers.
import { Notification } from '../core/Notification';
import { RecorderMgr } from '../core/recorder/RecorderMgr';
import { SoundManager } from '../core/util/SoundManager';
import { TimeManager } from '../core/timer/TimeManager';
import { setTimeout as engineSetTimeout } from '../engine/core/Timers';
import { DayClock } from './DayClock';
import { EventEnum } from './Enums';
import { GConfig } from './GConfig';
import { repairInner, savedWhole } from './SavedValues';

/** How a saved text is read back. */
export type ReadKind = 'int' | 'bool' | 'object' | 'text';

/** Map keyed by ids; JSON keeps the keys as decimal texts. */
export type IdMap = Record<string, number>;

export interface SignIn7 {
  days: number;
  lastTime: number;
  again: number;
}

export interface BestScore {
  score: number;
  wave: number;
  time: number;
  kills: number;
}

export interface DailyGift {
  day: number;
  isCanGet: boolean;
  unlock: boolean;
}

export interface ShopDaySlot {
  id?: number;
  inventory: number;
  [k: string]: unknown;
}

export interface FieldDef {
  /** Record key (the full key adds the store's prefix). */
  readonly key: string;
  readonly field: SavedField;
  readonly kind: ReadKind;
  /** A fresh default value. */
  readonly def: () => unknown;
  /** What the saved value holds inside, checked entry by entry at the start-up read. */
  readonly inner?: Inner;
}

/**
 * Inside a saved value: `counts` a map of whole numbers by id; `list` whole numbers by index
 * (holes kept as null); `ids` a list of whole numbers (others dropped); `tiers` a list of
 * number lists (holes kept); `fields` the default's fields, each of its kind; `slots` shop slots.
 */
export type Inner = 'counts' | 'list' | 'ids' | 'tiers' | 'fields' | 'slots';

export type SavedField =
  | 'levels'
  | 'gold'
  | 'diamond'
  | 'items'
  | 'onTower'
  | 'towerLevs'
  | 'tip_newTower'
  | 'tip_newBuilding'
  | 'tip_newWeapon'
  | 'buildings'
  | 'monsters'
  | 'taskProgress'
  | 'levelRewards'
  | 'signIn7'
  | 'guides'
  | 'bestScore'
  | 'levelQuicks'
  | 'adTree'
  | 'cdkey'
  | 'baseSkill'
  | 'luckyGift'
  | 'gift'
  | 'noviceChallenge'
  | 'guideTask'
  | 'guideTaskIndex'
  | 'battleCount'
  | 'videoCount'
  | 'videoCount_day'
  | 'curLevel'
  | 'newLevel'
  | 'freeGold'
  | 'freeTicket'
  | 'freeChallenge'
  | 'userInfo'
  | 'goldBuy'
  | 'diamondBuy'
  | 'showDamage'
  | 'shopRefreshCount'
  | 'doubleCount'
  | 'speedTimer'
  | 'luckyOpenCount'
  | 'canSpeedup'
  | 'autoUseSkill'
  | 'weaponLv'
  | 'onWeapon'
  | 'power'
  | 'powerTimer'
  | 'base'
  | 'shopDay'
  | 'shopSupply'
  | 'music'
  | 'sound'
  | 'patrol'
  | 'patrolTimer'
  | 'quickPatrol'
  | 'speedCount'
  | 'shopBox1'
  | 'firstSpeed'
  | 'skins'
  | 'curSkin'
  | 'skillLevs';

function f(field: SavedField, kind: ReadKind, def: () => unknown, inner?: Inner, key: string = field): FieldDef {
  return Object.freeze({ key, field, kind, def, inner });
}

const TOWER_COUNT = 16;
const WEAPON_COUNT = 9;
const SEAT_COUNT = 6;

function defaultTowerLevs(): IdMap {
  const m: IdMap = {};
  for (let id = 1; id <= TOWER_COUNT; id++) m[id] = id === 1 || id === 5 || id === 8 || id === 9 ? 1 : 0;
  return m;
}

function defaultWeaponLv(): IdMap {
  const m: IdMap = {};
  for (let id = 1; id <= WEAPON_COUNT; id++) m[id] = id === 1 ? 1 : 0;
  return m;
}

/** Every saved field, in the order the start-up read takes them. */
export const SAVED_FIELDS: readonly FieldDef[] = Object.freeze([
  f('levels', 'object', () => [0, 0, -1, -1, -1], 'list'),
  f('gold', 'int', () => 500),
  f('diamond', 'int', () => 0),
  f('items', 'object', () => ({ 5: 20 }), 'counts'),
  f('onTower', 'object', () => [1, 5, 8, 9, -1, -1]),
  f('towerLevs', 'object', defaultTowerLevs, 'counts'),
  f('tip_newTower', 'object', () => [], 'ids'),
  f('tip_newBuilding', 'object', () => [], 'ids'),
  f('tip_newWeapon', 'object', () => [], 'ids'),
  f('buildings', 'object', () => ({}), 'counts'),
  f('monsters', 'object', () => ({}), 'counts'),
  f('taskProgress', 'object', () => [], 'list'),
  f('levelRewards', 'object', () => [[]], 'tiers'),
  f('signIn7', 'object', () => ({ days: 0, lastTime: 0, again: 0 }), 'fields'),
  f('guides', 'object', () => ({}), 'counts'),
  f('bestScore', 'object', () => ({ score: 0, wave: 0, time: 0, kills: 0 }), 'fields'),
  f('levelQuicks', 'object', () => [], 'list'),
  f('adTree', 'object', () => ({}), 'counts'),
  f('cdkey', 'object', () => []),
  f('baseSkill', 'object', () => ({ 1: 0, 2: 0, 3: 0 }), 'counts'),
  f('luckyGift', 'bool', () => false),
  f('gift', 'object', () => ({ day: 0, isCanGet: true, unlock: false }), 'fields'),
  f('noviceChallenge', 'object', () => ({}), 'counts'),
  f('guideTask', 'object', () => ({}), 'counts'),
  f('guideTaskIndex', 'object', () => 0),
  f('battleCount', 'int', () => 0),
  f('videoCount', 'int', () => 0),
  f('videoCount_day', 'int', () => 0),
  f('curLevel', 'int', () => 1),
  f('newLevel', 'int', () => 0),
  f('freeGold', 'int', () => 1),
  f('freeTicket', 'int', () => 0),
  f('freeChallenge', 'int', () => 1),
  f('userInfo', 'int', () => 0, undefined, 'userInfo1'),
  f('goldBuy', 'int', () => 0),
  f('diamondBuy', 'int', () => 0),
  f('showDamage', 'int', () => 1),
  f('shopRefreshCount', 'int', () => 0),
  f('doubleCount', 'int', () => 0),
  f('speedTimer', 'int', () => 0),
  f('luckyOpenCount', 'int', () => 0),
  f('canSpeedup', 'int', () => 0),
  f('autoUseSkill', 'bool', () => false),
  f('weaponLv', 'object', defaultWeaponLv, 'counts'),
  f('onWeapon', 'int', () => 1),
  f('power', 'int', () => 20),
  f('powerTimer', 'int', () => 0),
  f('base', 'object', () => ({ 1: 0, 2: 0, 3: 0 }), 'counts'),
  f('shopDay', 'object', () => [], 'slots'),
  f('shopSupply', 'object', () => ({}), 'counts'),
  f('music', 'bool', () => true),
  f('sound', 'bool', () => true),
  f('patrol', 'object', () => ({}), 'counts'),
  f('patrolTimer', 'int', () => 0),
  f('quickPatrol', 'int', () => 0),
  f('speedCount', 'int', () => 0),
  f('shopBox1', 'int', () => 1),
  f('firstSpeed', 'int', () => 1),
  f('skins', 'object', () => ({ 1: 1 }), 'counts'),
  f('curSkin', 'text', () => '1'),
  // Levels of the hero skills, by skill id - 1; read by the hero skill screens.
  f('skillLevs', 'object', () => [], 'list'),
]);

const FIELD_BY_NAME = new Map<SavedField, FieldDef>(SAVED_FIELDS.map((d) => [d.field, d]));

/** Key of the time of the last daily reset; not a field of the record. */
export const LAST_TIME_KEY = 'lastTime';

/** Stage cleared -> what it grants at launch when the record still lacks it. */
const SEAT_UNLOCKS: readonly [seat: number, stage: number][] = [
  [4, 2],
  [5, 3],
];
const BUILDING_UNLOCKS: readonly [id: number, stage: number][] = [
  [1, 1],
  [6, 1],
  [2, 2],
  [3, 3],
  [4, 4],
  [5, 5],
];
const TOWER_UNLOCKS: readonly [id: number, stage: number][] = [
  [2, 6],
  [3, 3],
  [4, 4],
  [6, 1],
  [7, 5],
  [10, 7],
  [11, 8],
  [12, 13],
  [13, 9],
  [14, 10],
  [15, 11],
  [16, 12],
];
const WEAPON_UNLOCKS: readonly [id: number, stage: number][] = [
  [2, 6],
  [4, 12],
  [5, 18],
  [6, 24],
];

const POWER_TIMER = 'powerTimer';
const SPEED_TIMER = 'speedTimer';
const LUCKY_TIMER = 'luckyTimer';

/** Leave this much of a saved speed-up unused rather than start a timer of a few seconds. */
const SPEED_RESUME_MARGIN_S = 3;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether a stored value has the same kind of shape as the field's default. */
function sameShape(value: unknown, def: unknown): boolean {
  if (Array.isArray(def)) return Array.isArray(value);
  if (isPlainObject(def)) return isPlainObject(value);
  if (typeof def === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (typeof def === 'boolean') return typeof value === 'boolean';
  if (typeof def === 'string') return typeof value === 'string' || typeof value === 'number';
  return true;
}

function isAmount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isSeatValue(v: unknown): v is number {
  return Number.isInteger(v) && ((v as number) === -1 || ((v as number) >= 0 && (v as number) <= TOWER_COUNT));
}

export class GData {
  // ---- saved fields (defaults are applied by `resetDefaults` at the end of the class) ----
  /** Per stage id: -1 or missing locked, 0 open, 1-3 best stars. Index 0 is a placeholder. */
  static levels: (number | null)[];
  static gold: number;
  static diamond: number;
  /** Item id -> count. */
  static items: IdMap;
  /** The six battle seats: a tower id, 0 open and empty, -1 locked. */
  static onTower: number[];
  /** Tower id -> permanent level, 0 locked. */
  static towerLevs: IdMap;
  static tip_newTower: number[];
  static tip_newBuilding: number[];
  static tip_newWeapon: number[];
  /** Building id -> 1 once unlocked. */
  static buildings: IdMap;
  /** Monster id -> 0 unseen, 1 seen, 2 claimed. */
  static monsters: IdMap;
  /** Task id -> progress today, -1 done. */
  static taskProgress: (number | null)[];
  /** Per stage id: three star-reward tiers, 0 not earned, 1 claimable, 2 claimed. */
  static levelRewards: (number[] | null)[];
  static signIn7: SignIn7;
  /** Tutorial chapter -> 1 when done. */
  static guides: IdMap;
  static bestScore: BestScore;
  static levelQuicks: (number | null)[];
  static adTree: IdMap;
  static cdkey: string[];
  static baseSkill: IdMap;
  static luckyGift: boolean;
  static gift: DailyGift;
  static noviceChallenge: IdMap;
  static guideTask: IdMap;
  static guideTaskIndex: number;
  static battleCount: number;
  static videoCount: number;
  static videoCount_day: number;
  static curLevel: number;
  static newLevel: number;
  static freeGold: number;
  static freeTicket: number;
  static freeChallenge: number;
  /** Saved under "userInfo1". */
  static userInfo: number;
  static goldBuy: number;
  static diamondBuy: number;
  static showDamage: number;
  static shopRefreshCount: number;
  static doubleCount: number;
  /** Start (ms) of the running speed-up; 0 none. */
  static speedTimer: number;
  static luckyOpenCount: number;
  static canSpeedup: number;
  static autoUseSkill: boolean;
  /** Main-weapon id -> level, 0 locked. */
  static weaponLv: IdMap;
  static onWeapon: number;
  static power: number;
  /** Start (ms) of the running energy period; 0 none. */
  static powerTimer: number;
  static base: IdMap;
  static shopDay: (ShopDaySlot | null)[];
  static shopSupply: IdMap;
  static music: boolean;
  static sound: boolean;
  static patrol: IdMap;
  static patrolTimer: number;
  static quickPatrol: number;
  static speedCount: number;
  static shopBox1: number;
  static firstSpeed: number;
  static skins: IdMap;
  static curSkin: string;
  /** Hero skill levels by skill id - 1; negative while locked. */
  static skillLevs: (number | null)[];

  // ---- run-time fields, not saved ----
  /** Energy ceiling of regeneration; spending and rewards may pass it. */
  static maxPower = 20;
  /** The stage chosen in the home scene. */
  static level = 0;
  /** Lucky timers armed since launch. */
  static luckyCount = 0;
  /** Set once a rewarded video completes. */
  static isPlayVideo = false;

  /** Every field back to its default and the run-time fields to their start values. */
  static resetDefaults(): void {
    const self = GData as unknown as Record<string, unknown>;
    for (const d of SAVED_FIELDS) self[d.field] = d.def();
    GData.maxPower = 20;
    GData.level = 0;
    GData.luckyCount = 0;
    GData.isPlayVideo = false;
  }

  /** Saves one field under its key. */
  static save(field: SavedField, flush = true): void {
    const d = FIELD_BY_NAME.get(field);
    if (!d) return;
    RecorderMgr.writeData(d.key, (GData as unknown as Record<string, unknown>)[field], flush);
  }

  /** Saves every field (a restore from another copy, tests). */
  static saveAll(flush = true): void {
    for (const d of SAVED_FIELDS) GData.save(d.field, false);
    if (flush) RecorderMgr.flush();
  }

  // ---------------------------------------------------------------- start-up read

  /** The start-up read: stored values, volumes, daily reset, unlock catch-up, timers. */
  static readData(): void {
    GData.readFields();
    SoundManager.setMusicVoluem(GData.music ? 1 : 0);
    SoundManager.setEffectVolume(GData.sound ? 1 : 0);
    GData.dailyReset();
    GData.unlockCatchUp();
    GData.initTimer();
  }

  private static readFields(): void {
    const self = GData as unknown as Record<string, unknown>;
    const repaired: SavedField[] = [];
    for (const d of SAVED_FIELDS) {
      const def = d.def();
      let value: unknown;
      switch (d.kind) {
        case 'int':
          value = RecorderMgr.readInt(d.key, def as number);
          break;
        case 'bool':
          value = RecorderMgr.readBool(d.key, def as boolean);
          break;
        case 'text':
          value = RecorderMgr.readString(d.key, def);
          break;
        default:
          value = RecorderMgr.readObject(d.key, def);
      }
      // A single number saved as JSON ("1e+21") is read whole and in the safe range.
      if (d.kind === 'object' && typeof def === 'number') value = savedWhole(value) ?? value;
      if (!sameShape(value, def)) {
        console.error('GData: saved value has the wrong shape, default used', d.key, value);
        value = def;
      } else if (d.inner && value !== def) {
        const repaired = repairInner(d.inner, value, def);
        if (repaired.dropped.length > 0) {
          console.warn(`GData: saved ${d.key} held entries that are not numbers, dropped:`, repaired.dropped.join(', '));
        }
        value = repaired.value;
      }
      if (d.kind === 'text' && typeof value === 'number') value = String(value);
      self[d.field] = value;
      // A repaired value is written back, so the saved record holds what the game plays with.
      const text = RecorderMgr.read(d.key);
      if (text !== undefined && text !== JSON.stringify(value)) repaired.push(d.field);
    }
    GData.checkSavedIds();
    for (const field of repaired) GData.save(field, false);
    if (repaired.length > 0) RecorderMgr.flush();
  }

  /** Ids that later code looks up by: out-of-range ones fall back to their defaults. */
  private static checkSavedIds(): void {
    const defSeats = FIELD_BY_NAME.get('onTower')!.def() as number[];
    const read = GData.onTower;
    const seats: number[] = [];
    let bad = read.length !== SEAT_COUNT;
    for (let i = 0; i < SEAT_COUNT; i++) {
      const v = read[i];
      if (isSeatValue(v) && !(v > 0 && seats.includes(v))) seats.push(v);
      else {
        bad = true;
        // The seat's default tower, unless that tower already sits elsewhere.
        const d = defSeats[i];
        seats.push(d > 0 && seats.includes(d) ? 0 : d);
      }
    }
    if (bad) {
      console.error('GData: saved seats out of range, repaired', JSON.stringify(read), '->', JSON.stringify(seats));
      GData.onTower = seats;
    }
    GData.checkSeatsOwned(defSeats);

    const w = GData.onWeapon;
    if (!(Number.isInteger(w) && w >= 1 && w <= WEAPON_COUNT && (GData.weaponLv[w] ?? 0) > 0)) {
      console.error('GData: saved weapon is not an owned weapon, weapon 1 equipped', w);
      GData.onWeapon = 1;
    }
  }

  /**
   * A seated tower that is not owned deals no card in battle: its seat takes the seat's default
   * tower, owned at level 1, as a repaired seat does (or stays open and empty when that tower
   * sits elsewhere or the seat has none).
   */
  private static checkSeatsOwned(defSeats: number[]): void {
    const owned = (id: number) => (GData.towerLevs[id] ?? 0) > 0;
    const before = JSON.stringify(GData.onTower);
    let changed = false;
    for (let i = 0; i < SEAT_COUNT; i++) {
      const v = GData.onTower[i];
      if (v <= 0 || owned(v)) continue;
      const d = defSeats[i];
      const elsewhere = GData.onTower.some((x, j) => j !== i && x === d);
      GData.onTower[i] = d > 0 && !elsewhere ? d : 0;
      changed = true;
    }
    if (!changed) return;
    let levsChanged = false;
    for (const v of GData.onTower) {
      if (v > 0 && !owned(v)) {
        GData.towerLevs[v] = 1;
        levsChanged = true;
      }
    }
    console.warn('GData: saved seats held towers that are not owned, repaired', before, '->', JSON.stringify(GData.onTower));
    GData.save('onTower', false);
    if (levsChanged) GData.save('towerLevs', false);
  }

  private static dailyReset(): void {
    const last = RecorderMgr.readInt(LAST_TIME_KEY, 0);
    const now = DayClock.now();
    if (last >= DayClock.midnight(now)) return;

    GData.taskProgress = [];
    GData.levelQuicks = [];
    GData.freeGold = 1;
    GData.freeChallenge = GConfig.challengeMax;
    GData.goldBuy = 0;
    GData.diamondBuy = 0;
    GData.shopRefreshCount = 0;
    GData.videoCount_day = 0;
    if (GData.gift.unlock && !GData.gift.isCanGet) {
      GData.gift.day += 1;
      GData.gift.isCanGet = true;
      GData.save('gift', false);
    }
    GData.shopBox1 = 1;
    GData.shopDay = [];
    GData.shopSupply = {};
    GData.quickPatrol = 0;

    RecorderMgr.writeData(LAST_TIME_KEY, now, false);
    const reset: SavedField[] = [
      'taskProgress',
      'levelQuicks',
      'freeGold',
      'freeChallenge',
      'goldBuy',
      'diamondBuy',
      'shopRefreshCount',
      'videoCount_day',
      'freeTicket',
      'shopBox1',
      'shopDay',
      'shopSupply',
      'quickPatrol',
    ];
    for (const field of reset) GData.save(field, false);
    RecorderMgr.flush();
  }

  private static cleared(stage: number): boolean {
    const v = GData.levels[stage];
    return typeof v === 'number' && v > 0;
  }

  /** Grants at launch what cleared stages earned and the record still lacks. */
  private static unlockCatchUp(): void {
    for (const [seat, stage] of SEAT_UNLOCKS) {
      if (GData.cleared(stage) && GData.onTower[seat] === -1) GData.setOnTower(seat, 0);
    }
    for (const [id, stage] of BUILDING_UNLOCKS) if (GData.cleared(stage)) GData.unlockBuilding(id);
    for (const [id, stage] of TOWER_UNLOCKS) if (GData.cleared(stage)) GData.unlockTower(id);
    for (const [id, stage] of WEAPON_UNLOCKS) if (GData.cleared(stage)) GData.unlockWeapon(id);
  }

  // ---------------------------------------------------------------- timers

  /** Restores the speed-up and the energy period from their saved starts; arms a lucky timer. */
  static initTimer(): void {
    TimeManager.init();
    const now = DayClock.now();

    if (GData.speedTimer > 0) {
      const elapsed = now - GData.speedTimer;
      if (elapsed > 0 && elapsed < (GConfig.speedDuration - SPEED_RESUME_MARGIN_S) * 1000) {
        GData.beginSpeedTimer(GConfig.speedDuration - elapsed / 1000);
      } else {
        GData.speedTimer = 0;
        GData.save('speedTimer');
      }
    }

    const period = GConfig.powerDuration * 1000;
    if (GData.powerTimer > 0) {
      let elapsed = now - GData.powerTimer;
      if (elapsed < 0) {
        // A start in the future (the clock was set back): begin the period afresh.
        console.warn('GData: energy period starts in the future, restarted', GData.powerTimer);
        GData.powerTimer = now;
        GData.save('powerTimer');
        elapsed = 0;
      }
      const points = Math.floor(elapsed / period);
      if (points > 0 && GData.power < GData.maxPower) {
        const granted = Math.min(points, GData.maxPower - GData.power);
        GData.setPower(granted);
        // Move the saved start past the periods just paid, so a relaunch cannot pay them again.
        GData.powerTimer += granted * period;
        GData.save('powerTimer');
      }
      if (GData.power >= GData.maxPower) {
        GData.powerTimer = 0;
        GData.save('powerTimer');
      } else {
        GData.beginPowerTimer(GConfig.powerDuration - ((now - GData.powerTimer) / 1000) % GConfig.powerDuration);
      }
    } else if (GData.power < GData.maxPower) {
      GData.powerTimer = now;
      GData.save('powerTimer');
      GData.beginPowerTimer(GConfig.powerDuration);
    }

    GData.beginLuckyTimer(false);
  }

  /** Energy change (signed, no clamp); starts a regeneration period when energy drops below the ceiling. */
  static setPower(amount: number): void {
    if (!isAmount(amount)) {
      console.error('GData.setPower: not an amount, ignored', amount);
      return;
    }
    GData.power += amount;
    GData.save('power');
    if (GData.power < GData.maxPower && GData.powerTimer === 0) {
      GData.powerTimer = DayClock.now();
      GData.save('powerTimer');
      // Next turn: a call from inside the firing energy timer must not be dropped with it.
      engineSetTimeout(() => GData.beginPowerTimer(GConfig.powerDuration), 0);
    }
    Notification.emit(EventEnum.EVENT_POWER_CHANGE);
  }

  static beginPowerTimer(seconds: number): void {
    TimeManager.setTimeoutWithFlag(POWER_TIMER, (count) => GData.onPowerTimer(count), seconds);
  }

  /** One point per period that went by (several after a stay in the background), up to the ceiling. */
  private static onPowerTimer(count: number): void {
    GData.powerTimer = 0;
    GData.save('powerTimer');
    Notification.emit(EventEnum.EVENT_TIME_OUT, POWER_TIMER);
    if (GData.power < GData.maxPower) {
      GData.setPower(Math.min(Math.max(1, count), GData.maxPower - GData.power));
    }
  }

  /** Starts a speed-up now. */
  static speedUp(): void {
    GData.speedTimer = DayClock.now();
    GData.save('speedTimer');
    GData.beginSpeedTimer(GConfig.speedDuration);
  }

  static beginSpeedTimer(seconds: number): void {
    TimeManager.setTimeoutWithFlag(
      SPEED_TIMER,
      () => {
        GData.speedTimer = 0;
        Notification.emit(EventEnum.EVENT_TIME_OUT, SPEED_TIMER);
      },
      seconds,
    );
  }

  static beginLuckyTimer(count = true): void {
    let delay: number;
    if (GData.luckyCount < GConfig.online.length) {
      delay = GConfig.online[GData.luckyCount];
      GData.luckyCount += 1;
    } else {
      delay = GConfig.onlineDefault;
    }
    TimeManager.setTimeoutWithFlag(LUCKY_TIMER, () => Notification.emit(EventEnum.EVENT_TIME_OUT, LUCKY_TIMER), delay);
    if (count) {
      GData.luckyOpenCount += 1;
      GData.save('luckyOpenCount');
    }
  }

  // ---------------------------------------------------------------- currency and items

  static goldChange(amount: number, flush = true): void {
    if (!isAmount(amount)) {
      console.error('GData.goldChange: not an amount, ignored', amount);
      return;
    }
    GData.gold += amount;
    GData.save('gold', flush);
    Notification.emit(EventEnum.EVENT_GOLD_CHANGE, amount);
  }

  static diamondChange(amount: number, flush = true): void {
    if (!isAmount(amount)) {
      console.error('GData.diamondChange: not an amount, ignored', amount);
      return;
    }
    GData.diamond += amount;
    GData.save('diamond', flush);
    Notification.emit(EventEnum.EVENT_DIAMOND_CHANGE, amount);
  }

  static itemChange(id: number | string, amount: number, flush = true): void {
    if (!isAmount(amount)) {
      console.error('GData.itemChange: not an amount, ignored', id, amount);
      return;
    }
    GData.items[id] = (GData.items[id] ?? 0) + amount;
    GData.save('items', flush);
    Notification.emit(EventEnum.EVENT_ITEM_CHANGE, id, amount);
  }

  // ---------------------------------------------------------------- unlocks

  static unlockTower(id: number, tip = true): void {
    if (GData.towerLevs[id]) return;
    GData.towerLevs[id] = 1;
    const seat = GData.onTower.indexOf(0);
    if (seat >= 0) GData.setOnTower(seat, id, true);
    GData.save('towerLevs');
    if (tip) {
      GData.tip_newTower.push(id);
      GData.save('tip_newTower');
    }
  }

  static unlockBuilding(id: number, tip = true): void {
    if (GData.buildings[id]) return;
    GData.buildings[id] = 1;
    GData.save('buildings');
    if (tip) {
      GData.tip_newBuilding.push(id);
      GData.save('tip_newBuilding');
    }
  }

  static unlockWeapon(id: number, tip = true): void {
    if (GData.weaponLv[id]) return;
    GData.weaponLv[id] = 1;
    GData.save('weaponLv');
    if (tip) {
      GData.tip_newWeapon.push(id);
      GData.save('tip_newWeapon');
    }
  }

  /** Compendium state only ever rises. */
  static unlockMonster(id: number, state: number, flush = true): void {
    if ((GData.monsters[id] ?? 0) >= state) return;
    GData.monsters[id] = state;
    GData.save('monsters', flush);
    Notification.emit(EventEnum.EVENT_UNLOCK_MONSTER, id, state);
  }

  static unlockLevel(id: number, flush = true): void {
    const v = GData.levels[id];
    if (v !== undefined && v !== null && v !== -1) return;
    GData.levels[id] = 0;
    GData.save('levels', false);
    GData.newLevel = id;
    GData.save('newLevel', flush);
  }

  static unlockSpeed(): void {
    GData.canSpeedup = 1;
    GData.save('canSpeedup');
  }

  static showTip_newTower(id: number): void {
    GData.removeTip('tip_newTower', id);
  }

  static showTip_newBuilding(id: number): void {
    GData.removeTip('tip_newBuilding', id);
  }

  static showTip_newWeapon(id: number): void {
    GData.removeTip('tip_newWeapon', id);
  }

  private static removeTip(field: 'tip_newTower' | 'tip_newBuilding' | 'tip_newWeapon', id: number): void {
    const list = GData[field];
    // Saved ids are read back as numbers (numeric texts of older saves converted).
    const i = list.indexOf(id);
    if (i < 0) return;
    list.splice(i, 1);
    GData.save(field);
  }

  // ---------------------------------------------------------------- stage results

  /** Records a win; true when it was the stage's first clear. */
  static passLevel(id: number, stars: number): boolean {
    const before = GData.levels[id];
    const first = before === 0;
    if (before === undefined || before === null || before < stars) {
      GData.levels[id] = stars;
      GData.save('levels', false);
      if (id > 0) {
        let tiers = GData.levelRewards[id];
        if (!Array.isArray(tiers)) tiers = GData.levelRewards[id] = [0, 0, 0];
        for (let i = 0; i < Math.min(stars, 3); i++) if (!tiers[i]) tiers[i] = 1;
        GData.save('levelRewards', false);
      }
    }
    GData.unlockLevel(id + 1, false);
    GData.battleEnd(false);
    RecorderMgr.flush();
    return first;
  }

  static battleEnd(flush = true): void {
    GData.battleCount += 1;
    GData.save('battleCount', flush);
  }

  static getLevelReward(id: number, tier: number, flush = true): void {
    const tiers = GData.levelRewards[id];
    if (!Array.isArray(tiers)) {
      console.error('GData.getLevelReward: stage has no reward tiers, skipped', id, tier);
      return;
    }
    tiers[tier] = 2;
    GData.save('levelRewards', flush);
  }

  static cancelNewLevel(): void {
    GData.newLevel = 0;
    GData.save('newLevel');
  }

  static saveCurLevel(id: number): void {
    GData.curLevel = id;
    GData.save('curLevel');
  }

  static quickGame(id: number, flush = true): void {
    GData.levelQuicks[id] = (GData.levelQuicks[id] ?? 0) + 1;
    GData.save('levelQuicks', flush);
  }

  /** Highest stage id with at least one star, else 0. */
  static getMaxLevel(): number {
    for (let id = GData.levels.length - 1; id > 0; id--) if (GData.cleared(id)) return id;
    return 0;
  }

  // ---------------------------------------------------------------- towers, weapons, base

  static towerUpgrade(id: number): void {
    GData.towerLevs[id] = (GData.towerLevs[id] ?? 0) + 1;
    GData.save('towerLevs');
  }

  static setOnTower(seat: number, id: number, flush = true): void {
    GData.onTower[seat] = id;
    GData.save('onTower', flush);
  }

  /** Saves the seats after the tower screen edited them in place. */
  static setOnTowerAll(): void {
    GData.save('onTower');
  }

  static setWeaponLv(id: number): void {
    GData.weaponLv[id] = (GData.weaponLv[id] ?? 0) + 1;
    GData.save('weaponLv');
  }

  static initWeapon(id: number): void {
    GData.weaponLv[id] = 1;
    GData.save('weaponLv');
  }

  static setOnWeapon(id: number): void {
    GData.onWeapon = id;
    GData.save('onWeapon');
  }

  static setBase(type: number): void {
    GData.base[type] = (GData.base[type] ?? 0) + 1;
    GData.save('base');
  }

  static setBaseSkill(id: number): void {
    GData.baseSkill[id] = (GData.baseSkill[id] ?? 0) + 1;
    GData.save('baseSkill');
  }

  static skillUpgrade(id: number): void {
    GData.skillLevs[id - 1] = (GData.skillLevs[id - 1] ?? 0) + 1;
    GData.save('skillLevs');
  }

  // ---------------------------------------------------------------- daily counters, shop, patrol

  static buyGold(flush = true): void {
    GData.goldBuy += 1;
    GData.save('goldBuy', flush);
  }

  static buyDiamond(flush = true): void {
    GData.diamondBuy += 1;
    GData.save('diamondBuy', flush);
  }

  static useFreeTicket(flush = true): void {
    if (GData.freeTicket <= 0) return;
    GData.freeTicket -= 1;
    GData.save('freeTicket', flush);
  }

  static getFreeGold(flush = true): void {
    if (GData.freeGold <= 0) return;
    GData.freeGold -= 1;
    GData.save('freeGold', flush);
  }

  static userFreeChallenge(flush = true): void {
    if (GData.freeChallenge <= 0) return;
    GData.freeChallenge -= 1;
    GData.save('freeChallenge', flush);
  }

  static setShopBox1(): void {
    GData.shopBox1 -= 1;
    GData.save('shopBox1');
  }

  /** Saves the daily shop after its screen filled it. */
  static initShopDay(): void {
    GData.save('shopDay');
  }

  static setShopDay(slot: number): void {
    const s = GData.shopDay[slot];
    if (!s || typeof s !== 'object') {
      console.error('GData.setShopDay: no such shop slot, skipped', slot);
      return;
    }
    s.inventory = (Number(s.inventory) || 0) - 1;
    GData.save('shopDay');
  }

  static setShopSupply(id: number): void {
    GData.shopSupply[id] = (GData.shopSupply[id] ?? 0) + 1;
    GData.save('shopSupply');
  }

  /** Saves the patrol record after its screen edited it in place. */
  static setPatrol(): void {
    GData.save('patrol');
  }

  static setPatrolTimer(): void {
    GData.patrolTimer = DayClock.now();
    GData.save('patrolTimer');
  }

  static setQuickPatrol(): void {
    GData.quickPatrol += 1;
    GData.save('quickPatrol');
  }

  /** Adds to a task's progress; returns the new value. */
  static taskProgressChange(id: number, amount: number): number {
    const v = (GData.taskProgress[id] ?? 0) + amount;
    GData.taskProgress[id] = v;
    GData.save('taskProgress');
    return v;
  }

  static taskComplete(id: number, flush = true): void {
    GData.taskProgress[id] = -1;
    GData.save('taskProgress', flush);
  }

  static videoPlayCount(): void {
    GData.videoCount += 1;
    GData.save('videoCount', false);
    GData.videoCount_day += 1;
    GData.save('videoCount_day', true);
  }

  // ---------------------------------------------------------------- settings and flags

  static setMusic(): void {
    GData.music = !GData.music;
    SoundManager.setMusicVoluem(GData.music ? 1 : 0);
    GData.save('music');
  }

  static setSound(): void {
    GData.sound = !GData.sound;
    SoundManager.setEffectVolume(GData.sound ? 1 : 0);
    GData.save('sound');
  }

  static setShowDamage(value: number): void {
    GData.showDamage = value;
    GData.save('showDamage');
  }

  static setFirstSpeed(): void {
    GData.firstSpeed = 0;
    GData.save('firstSpeed');
  }

  static setSpeedCount(): void {
    GData.speedCount += 1;
    GData.save('speedCount');
  }

  static setGuideStep(name: string): void {
    GData.guides[name] = 1;
    GData.save('guides');
  }

  /** Takes today's sign-in; returns the days claimed. */
  static signIn(): number {
    GData.signIn7.days += 1;
    GData.signIn7.lastTime = DayClock.now();
    GData.signIn7.again = 0;
    GData.save('signIn7');
    return GData.signIn7.days;
  }

  static signAgain(): void {
    GData.signIn7.again = 1;
    GData.save('signIn7');
  }

  static getCdKey(code: string): void {
    GData.cdkey.push(code);
    GData.save('cdkey');
  }

  // ---------------------------------------------------------------- kept for screens not shipped

  static autoChange(): void {
    GData.autoUseSkill = !GData.autoUseSkill;
    GData.save('autoUseSkill');
  }

  static saveUserInfo(): void {
    GData.userInfo = 1;
    GData.save('userInfo');
  }

  /** Keeps the run when it beats the best score. */
  static setBestScore(run: BestScore): boolean {
    if (!(run && run.score > GData.bestScore.score)) return false;
    GData.bestScore = { ...run };
    GData.save('bestScore');
    return true;
  }

  static doubleReward(flush = true): void {
    GData.doubleCount += 1;
    GData.save('doubleCount', flush);
  }

  static getSkin(id: number, flush = true): boolean {
    if (GData.skins[id]) return false;
    GData.skins[id] = 1;
    GData.save('skins', flush);
    Notification.emit(EventEnum.EVENT_GET_SKIN, id);
    return true;
  }

  static selectSkin(id: number | string, flush = true): void {
    GData.curSkin = String(id);
    GData.save('curSkin', flush);
  }

  static getAdTree(id: number | string, flush = true): void {
    GData.adTree[String(id)] = 1;
    GData.save('adTree', flush);
    Notification.emit('getAdTree');
  }

  static setLuckyGift(value = true): void {
    GData.luckyGift = value;
    GData.save('luckyGift');
  }

  /** Kind 0 unlocks the daily gift and takes today's; kind 1 takes today's. */
  static setGift(kind: number): void {
    if (kind === 0) {
      GData.gift.unlock = true;
      GData.gift.isCanGet = false;
    } else if (kind === 1) {
      GData.gift.isCanGet = false;
    }
    GData.save('gift');
  }

  static addNoviceChallenge(id: number, amount: number): void {
    GData.noviceChallenge[id] = (GData.noviceChallenge[id] ?? 0) + amount;
    GData.save('noviceChallenge');
  }

  static setNoviceChallenge(id: number, value = -1, flush = true): void {
    GData.noviceChallenge[id] = value;
    GData.save('noviceChallenge', flush);
  }

  static addGuideTaskProgress(id: number, amount: number): void {
    GData.guideTask[id] = (GData.guideTask[id] ?? 0) + amount;
    GData.save('guideTask');
  }

  static setGuideTask(id: number, value = -1, flush = true): void {
    GData.guideTask[id] = value;
    GData.save('guideTask', flush);
  }

  static setGuideTaskIndex(): void {
    GData.guideTaskIndex += 1;
    GData.save('guideTaskIndex');
  }

  /** Volumes as whole percentages, each under a key of its own (the switches keep theirs). */
  static saveSetting(): void {
    RecorderMgr.writeData('musicVolume', Math.round(SoundManager.musicVolume * 100), false);
    RecorderMgr.writeData('effect', Math.round(SoundManager.effectVolume * 100), true);
  }

  static {
    GData.resetDefaults();
  }
}
