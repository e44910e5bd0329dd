// Tower tab queries that screens outside the tab need: which towers the player owns and which
// item is a tower's upgrade shard (answered by the data layer). The tab panel itself joins this
// class later.
import * as towerQueries from '../logic/data/towerQueries';
import type { ItemRow } from '../logic/data/TableRows';

export class UITower {
  /** True while the towers tab is in its team-editing mode. */
  static adjust = false;

  static getUnlockTowers(): number[] {
    return towerQueries.getUnlockTowers();
  }

  static getUpTowerItem(kind: number | string): ItemRow | undefined {
    return towerQueries.getUpTowerItem(kind);
  }
}
