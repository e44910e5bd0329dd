// Tower tab queries that screens outside the tab need: which towers the player owns and which
// item is a tower's upgrade shard. The tab panel itself joins this class later.
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import type { ItemRow } from '../logic/data/TableRows';

/** Item type of a tower shard. */
const SHARD_TYPE = 5;

export class UITower {
  /** True while the towers tab is in its team-editing mode. */
  static adjust = false;

  /** Ids of the owned tower kinds (saved level present and not 0), in tower-base table order; a new list. */
  static getUnlockTowers(): number[] {
    const out: number[] = [];
    for (const row of ResMgr.towerBaseData ?? []) {
      if (!row) continue;
      const level = Number(GData.towerLevs?.[row.id]);
      if (Number.isFinite(level) && level !== 0) out.push(Number(row.id));
    }
    return out;
  }

  /** The shard item row of a tower kind: the first item row of type 5 whose subId is the kind. */
  static getUpTowerItem(kind: number | string): ItemRow | undefined {
    for (const row of ResMgr.itemData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.type == SHARD_TYPE && row.subId == kind) return row;
    }
    return undefined;
  }
}
