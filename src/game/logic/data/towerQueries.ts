// Tower table queries: the tower-base table, the permanent levels of the tower table, the towers
// the player owns and their shard items. They read the tables in place and are answered in any
// scene.
import { Utils } from '../../../core/util/Utils';
import { GData } from '../../GData';
import { ResMgr, type TableRow } from '../ResMgr';

/** Item type of a tower shard. */
const SHARD_TYPE = 5;

/** The first tower-base row of the kind, or undefined. */
export function getTowerBaseMessage(kind: number | string): TableRow | undefined {
  return Utils.findInJson(ResMgr.towerBaseData, 'id', kind);
}

/** The tower row of the kind at exactly that permanent level, or null. */
export function getTowerData(kind: number | string, level: number | string): TableRow | null {
  for (const row of ResMgr.towerData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.subID == kind && row.level == level) return row;
  }
  return null;
}

/** The highest permanent level of the kind; 0 when it has none. */
export function getTowerMax(kind: number | string): number {
  let max = 0;
  for (const row of ResMgr.towerData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.subID == kind) max = Math.max(max, Number(row.level) || 0);
  }
  return max;
}

/** The `unlock` of every row of the kind up to the level, in table order (-1 kept). */
export function getTowerExtras(kind: number | string, level: number): (number | string)[] {
  const out: (number | string)[] = [];
  for (const row of ResMgr.towerData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.subID == kind && Number(row.level) <= level) out.push(row.unlock);
  }
  return out;
}

/** The rows of the kind that carry a bonus, in table order. */
export function getExtras(kind: number | string): TableRow[] {
  // eslint-disable-next-line eqeqeq
  return (ResMgr.towerData ?? []).filter((row) => row && row.subID == kind && row.unlock != -1);
}

export function getTowerDatas(kind: number | string): TableRow[] {
  return Utils.multfindInJson(ResMgr.towerData, 'subID', kind);
}

/** Ids of the owned tower kinds (saved level present and not 0), in tower-base table order; a new list. */
export function getUnlockTowers(): number[] {
  const out: number[] = [];
  for (const row of ResMgr.towerBaseData ?? []) {
    if (!row) continue;
    const level = Number(GData.towerLevs?.[row.id]);
    if (Number.isFinite(level) && level !== 0) out.push(Number(row.id));
  }
  return out;
}

/** The shard item row of a tower kind: the first item row of type 5 whose subId is the kind. */
export function getUpTowerItem(kind: number | string): TableRow | undefined {
  for (const row of ResMgr.itemData ?? []) {
    // eslint-disable-next-line eqeqeq
    if (row && row.type == SHARD_TYPE && row.subId == kind) return row;
  }
  return undefined;
}
