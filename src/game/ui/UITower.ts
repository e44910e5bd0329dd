// Tower tab queries that screens outside the tab need: which towers the player owns and which
// item is a tower's upgrade shard (answered by the data layer). The tab panel itself joins this
// class later.
import * as towerQueries from '../logic/data/towerQueries';
import type { TableRow } from '../logic/ResMgr';

export class UITower {
  /** True while the towers tab is in its team-editing mode. */
  static adjust = false;

  static getUnlockTowers(): number[] {
    return towerQueries.getUnlockTowers();
  }

  static getUpTowerItem(kind: number | string): TableRow | undefined {
    return towerQueries.getUpTowerItem(kind);
  }
}
