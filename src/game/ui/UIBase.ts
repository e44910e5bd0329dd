// Base-building rules and table queries: the one place that reads the three base tables. The
// base screen joins this class later; the battle and the badges call the statics now.
import { Notification } from '../../core/Notification';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import type { BaseRankRow, BaseRankSkillRow, BaseRow } from '../logic/data/TableRows';

/** Levels per rank before the next rank starts. */
const RANK_STEP = 30;
/** Highest level a type may have per rank. */
const CAP_PER_RANK = 10;

export interface BaseUpgradeInfo {
  /** Saved level of the type, at most the cap. */
  level: number;
  /** The level shown as the next one (the current one at the cap). */
  next: number;
  /** The row of `next`: its `cost` and `v1`. */
  row: BaseRow | null;
  canRaise: boolean;
}

export type BaseUpgradeResult = 'ok' | 'max' | 'gold';

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export class UIBase {
  /** The distinct types of the base table, in table order. */
  static getBaseTypes(): number[] {
    const out: number[] = [];
    for (const row of ResMgr.baseData ?? []) {
      const t = num(row?.type);
      if (!out.includes(t)) out.push(t);
    }
    return out;
  }

  static getBaseData(type: number, level: number): BaseRow | null {
    for (const row of ResMgr.baseData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.type == type && row.level == level) return row;
    }
    return null;
  }

  /** Sum of `v1` over the type's rows up to the level; 0 when none. */
  static getBaseAdd(type: number, level: number): number {
    let sum = 0;
    for (const row of ResMgr.baseData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.type == type && num(row.level) <= level) sum += num(row.v1);
    }
    return sum;
  }

  static getMax(type: number): number {
    let max = 0;
    for (const row of ResMgr.baseData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.type == type) max = Math.max(max, num(row.level));
    }
    return max;
  }

  static getMaxID(): number {
    return (ResMgr.baseRankData ?? []).reduce((m, r) => Math.max(m, num(r?.id)), 0);
  }

  static getMaxRank(): number {
    return (ResMgr.baseRankData ?? []).reduce((m, r) => Math.max(m, num(r?.rank)), 0);
  }

  /** The first rank row whose level is at least the argument, or null. */
  static getRankData(level: number): BaseRankRow | null {
    return (ResMgr.baseRankData ?? []).find((r) => r && num(r.level) >= level) ?? null;
  }

  static getRankDatas(rank: number): BaseRankRow[] {
    // eslint-disable-next-line eqeqeq
    return (ResMgr.baseRankData ?? []).filter((r) => r && r.rank == rank);
  }

  /** The base skills the player owns (saved level above 0), in table order. */
  static getExtra(): BaseRankSkillRow[] {
    return (ResMgr.baseRankSkillData ?? []).filter((r) => r && num(GData.baseSkill?.[r.id]) > 0);
  }

  // ---- rules ----

  /** Saved level of a type; an absent or bad entry is 0. */
  static getLevel(type: number): number {
    return Math.max(0, Math.floor(num(GData.base?.[type])));
  }

  /** Sum of the saved levels over the table's types. */
  static getLevelSum(): number {
    return UIBase.getBaseTypes().reduce((s, t) => s + UIBase.getLevel(t), 0);
  }

  static getRank(sum = UIBase.getLevelSum()): number {
    return Math.min(1 + Math.floor(sum / RANK_STEP), UIBase.getMaxRank());
  }

  /** Highest level any type may have at the rank. */
  static getCap(rank = UIBase.getRank()): number {
    return CAP_PER_RANK * rank;
  }

  /** Progress within the rank, shown full once every rank is reached. */
  static getProgress(sum = UIBase.getLevelSum()): number {
    return sum >= RANK_STEP * UIBase.getMaxRank() ? RANK_STEP : sum % RANK_STEP;
  }

  static getUpgradeInfo(type: number): BaseUpgradeInfo {
    const cap = UIBase.getCap();
    const max = UIBase.getMax(type);
    const level = Math.min(UIBase.getLevel(type), cap);
    const next = Math.min(level + 1, cap, max);
    return { level, next, row: UIBase.getBaseData(type, next), canRaise: level < cap && level < max };
  }

  /** Raises the type one level for gold; refused at the cap or without enough gold. */
  static upgrade(type: number): BaseUpgradeResult {
    const info = UIBase.getUpgradeInfo(type);
    if (!info.canRaise || !info.row) return 'max';
    const cost = num(info.row.cost);
    if (GData.gold < cost) return 'gold';
    GData.setBase(type);
    GData.goldChange(-cost);
    Notification.emit(EventEnum.EVENT_BASE_UPGRADE, type);
    return 'ok';
  }

  /** The rank row reached at exactly this level sum (its gift), or null. */
  static getGiftRow(sum = UIBase.getLevelSum()): BaseRankRow | null {
    // eslint-disable-next-line eqeqeq
    return (ResMgr.baseRankData ?? []).find((r) => r && r.level == sum) ?? null;
  }
}
