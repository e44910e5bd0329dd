// Tower table queries. They read the two tower tables in place and are answered in any scene;
// the tower bar itself joins this class later.
import { Utils } from '../../core/util/Utils';
import type { Node } from '../../engine/core/Node';
import { ResMgr, type TableRow } from '../logic/ResMgr';

/** What the battle asks of the live tower bar. */
export interface TowerBar {
  show(message: { showCb?: () => void; hideCb?: () => void }): void;
  /** The layout whose children are the bar's cards. */
  layout?: Node | { node: Node } | null;
  node?: Node;
}

export class UITowerShop {
  /** The live tower bar of the battle scene, or null. */
  static instance: TowerBar | null = null;

  /** The first tower-base row of the kind, or undefined. */
  static getTowerBaseMessage(kind: number | string): TableRow | undefined {
    return Utils.findInJson(ResMgr.towerBaseData, 'id', kind);
  }

  /** The tower row of the kind at exactly that permanent level, or null. */
  static getTowerData(kind: number | string, level: number | string): TableRow | null {
    for (const row of ResMgr.towerData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.subID == kind && row.level == level) return row;
    }
    return null;
  }

  /** The highest permanent level of the kind; 0 when it has none. */
  static getTowerMax(kind: number | string): number {
    let max = 0;
    for (const row of ResMgr.towerData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.subID == kind) max = Math.max(max, Number(row.level) || 0);
    }
    return max;
  }

  /** The `unlock` of every row of the kind up to the level, in table order (-1 kept). */
  static getTowerExtras(kind: number | string, level: number): (number | string)[] {
    const out: (number | string)[] = [];
    for (const row of ResMgr.towerData ?? []) {
      // eslint-disable-next-line eqeqeq
      if (row && row.subID == kind && Number(row.level) <= level) out.push(row.unlock);
    }
    return out;
  }

  /** The rows of the kind that carry a bonus, in table order. */
  static getExtras(kind: number | string): TableRow[] {
    // eslint-disable-next-line eqeqeq
    return (ResMgr.towerData ?? []).filter((row) => row && row.subID == kind && row.unlock != -1);
  }

  static getTowerDatas(kind: number | string): TableRow[] {
    return Utils.multfindInJson(ResMgr.towerData, 'subID', kind);
  }
}
