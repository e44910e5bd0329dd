// What the battlefield keeps of a placed tower. The tower classes fill it in.
import type { Node } from '../../../engine/core/Node';
import type { TableRow } from '../ResMgr';

export interface PlacedTower {
  id: number;
  level: number;
  /** The battle row of the tower's kind (`subID`, `range`, …). */
  data: TableRow;
  damage?: number;
  startRow: number;
  startCol: number;
  node: Node;
}
