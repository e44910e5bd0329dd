// Base-building table queries: the one place that reads the three base tables.
import { GData } from '../../GData';
import { ResMgr } from '../ResMgr';
import type { BaseRankRow, BaseRankSkillRow, BaseRow } from './TableRows';

/** The distinct types of the base table, in table order. */
export function getBaseTypes(): number[] {
  const out: number[] = [];
  for (const row of ResMgr.baseData ?? []) if (!out.includes(row.type)) out.push(row.type);
  return out;
}

export function getBaseData(type: number, level: number): BaseRow | null {
  return (ResMgr.baseData ?? []).find((row) => row.type === type && row.level === level) ?? null;
}

/** Sum of `v1` over the type's rows up to the level; 0 when none. */
export function getBaseAdd(type: number, level: number): number {
  let sum = 0;
  for (const row of ResMgr.baseData ?? []) if (row.type === type && row.level <= level) sum += row.v1;
  return sum;
}

export function getMax(type: number): number {
  let max = 0;
  for (const row of ResMgr.baseData ?? []) if (row.type === type) max = Math.max(max, row.level);
  return max;
}

export function getMaxID(): number {
  return (ResMgr.baseRankData ?? []).reduce((m, r) => Math.max(m, r.id), 0);
}

export function getMaxRank(): number {
  return (ResMgr.baseRankData ?? []).reduce((m, r) => Math.max(m, r.rank), 0);
}

/** The first rank row whose level is at least the argument, or null. */
export function getRankData(level: number): BaseRankRow | null {
  return (ResMgr.baseRankData ?? []).find((r) => r.level >= level) ?? null;
}

export function getRankDatas(rank: number): BaseRankRow[] {
  return (ResMgr.baseRankData ?? []).filter((r) => r.rank === rank);
}

/** The base skills the player owns (saved level above 0), in table order. */
export function getExtra(): BaseRankSkillRow[] {
  return (ResMgr.baseRankSkillData ?? []).filter((r) => (GData.baseSkill?.[r.id] ?? 0) > 0);
}
