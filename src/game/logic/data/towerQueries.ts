// Tower table queries: the tower-base table, the permanent levels of the tower table, the towers
// the player owns and their shard items. They read the tables in place and are answered in any
// scene. Kinds and levels may come as numbers or as their text.
import { Utils } from '../../../core/util/Utils';
import { GData } from '../../GData';
import { ResMgr } from '../ResMgr';
import type { ItemRow, TowerBaseRow, TowerRow } from './TableRows';

/** Item type of a tower shard. */
const SHARD_TYPE = 5;

/** The first tower-base row of the kind, or undefined. */
export function getTowerBaseMessage(kind: number | string): TowerBaseRow | undefined {
  return Utils.findInJson(ResMgr.towerBaseData, 'id', kind);
}

/** The tower row of the kind at exactly that permanent level, or null. */
export function getTowerData(kind: number | string, level: number | string): TowerRow | null {
  const k = Number(kind);
  const lv = Number(level);
  for (const row of ResMgr.towerData ?? []) if (row.subID === k && row.level === lv) return row;
  return null;
}

/** The highest permanent level of the kind; 0 when it has none. */
export function getTowerMax(kind: number | string): number {
  const k = Number(kind);
  let max = 0;
  for (const row of ResMgr.towerData ?? []) if (row.subID === k) max = Math.max(max, row.level);
  return max;
}

/** The `unlock` of every row of the kind up to the level, in table order ("-1" kept). */
export function getTowerExtras(kind: number | string, level: number): string[] {
  const k = Number(kind);
  const out: string[] = [];
  for (const row of ResMgr.towerData ?? []) if (row.subID === k && row.level <= level) out.push(row.unlock);
  return out;
}

/** The rows of the kind that carry a bonus, in table order. */
export function getExtras(kind: number | string): TowerRow[] {
  const k = Number(kind);
  return (ResMgr.towerData ?? []).filter((row) => row.subID === k && row.unlock !== '-1');
}

export function getTowerDatas(kind: number | string): TowerRow[] {
  return Utils.multfindInJson(ResMgr.towerData, 'subID', kind);
}

/** Ids of the owned tower kinds (saved level present and not 0), in tower-base table order; a new list. */
export function getUnlockTowers(): number[] {
  const out: number[] = [];
  for (const row of ResMgr.towerBaseData ?? []) {
    const level = Number(GData.towerLevs?.[row.id]);
    if (Number.isFinite(level) && level !== 0) out.push(row.id);
  }
  return out;
}

/** The shard item row of a tower kind: the first item row of type 5 whose subId is the kind. */
export function getUpTowerItem(kind: number | string): ItemRow | undefined {
  const k = Number(kind);
  return (ResMgr.itemData ?? []).find((row) => row.type === SHARD_TYPE && row.subId === k);
}
