// Base-building rules, with the base table queries of the data layer as statics. The base
// screen joins this class later; the badges call the statics now.
import { Notification } from '../../core/Notification';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import * as baseQueries from '../logic/data/baseQueries';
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

export class UIBase {
  // Table queries, answered by the data layer.
  static getBaseTypes(): number[] {
    return baseQueries.getBaseTypes();
  }
  static getBaseData(type: number, level: number): BaseRow | null {
    return baseQueries.getBaseData(type, level);
  }
  static getBaseAdd(type: number, level: number): number {
    return baseQueries.getBaseAdd(type, level);
  }
  static getMax(type: number): number {
    return baseQueries.getMax(type);
  }
  static getMaxID(): number {
    return baseQueries.getMaxID();
  }
  static getMaxRank(): number {
    return baseQueries.getMaxRank();
  }
  static getRankData(level: number): BaseRankRow | null {
    return baseQueries.getRankData(level);
  }
  static getRankDatas(rank: number): BaseRankRow[] {
    return baseQueries.getRankDatas(rank);
  }
  static getExtra(): BaseRankSkillRow[] {
    return baseQueries.getExtra();
  }

  // ---- rules ----

  /** Saved level of a type; an absent or bad entry is 0. */
  static getLevel(type: number): number {
    const saved = GData.base?.[type];
    return saved !== undefined && Number.isFinite(saved) ? Math.max(0, Math.floor(saved)) : 0;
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
    const cost = info.row.cost;
    if (GData.gold < cost) return 'gold';
    GData.setBase(type);
    GData.goldChange(-cost);
    Notification.emit(EventEnum.EVENT_BASE_UPGRADE, type);
    return 'ok';
  }

  /** The rank row reached at exactly this level sum (its gift), or null. */
  static getGiftRow(sum = UIBase.getLevelSum()): BaseRankRow | null {
    return (ResMgr.baseRankData ?? []).find((r) => r.level === sum) ?? null;
  }
}
