// Base-building table queries: the one place that reads the three base tables.
import { GData } from '../../GData';
import { ResMgr, type TableRow } from '../ResMgr';

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The distinct types of the base table, in table order. */
export function getBaseTypes(): number[] {
  const out: number[] = [];
  for (const row of ResMgr.baseData ?? []) {
    const t = num(row?.type);
    if (!out.includes(t)) out.push(t);
  }
  return out;
}

export function getBaseData(type: number, level: number): TableRow | null {
  for (const row of ResMgr.baseData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.type == type && row.level == level) return row;
  }
  return null;
}

/** Sum of `v1` over the type's rows up to the level; 0 when none. */
export function getBaseAdd(type: number, level: number): number {
  let sum = 0;
  for (const row of ResMgr.baseData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.type == type && num(row.level) <= level) sum += num(row.v1);
  }
  return sum;
}

export function getMax(type: number): number {
  let max = 0;
  for (const row of ResMgr.baseData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.type == type) max = Math.max(max, num(row.level));
  }
  return max;
}

export function getMaxID(): number {
  return (ResMgr.baseRankData ?? []).reduce((m, r) => Math.max(m, num(r?.id)), 0);
}

export function getMaxRank(): number {
  return (ResMgr.baseRankData ?? []).reduce((m, r) => Math.max(m, num(r?.rank)), 0);
}

/** The first rank row whose level is at least the argument, or null. */
export function getRankData(level: number): TableRow | null {
  return (ResMgr.baseRankData ?? []).find((r) => r && num(r.level) >= level) ?? null;
}

export function getRankDatas(rank: number): TableRow[] {
  // eslint-disable-next-line eqeqeq
  return (ResMgr.baseRankData ?? []).filter((r) => r && r.rank == rank);
}

/** The base skills the player owns (saved level above 0), in table order. */
export function getExtra(): TableRow[] {
  return (ResMgr.baseRankSkillData ?? []).filter((r) => r && num(GData.baseSkill?.[r.id]) > 0);
}

