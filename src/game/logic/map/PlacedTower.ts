// What the battlefield keeps of a placed tower. The tower classes fill it in.
import type { Node } from '../../../engine/core/Node';
import type { BattleTowerRow } from '../data/TableRows';

export interface PlacedTower {
  id: number;
  level: number;
  /** The battle row of the tower's kind (`subID`, `range`, …). */
  data: BattleTowerRow;
  damage?: number;
  startRow: number;
  startCol: number;
  node: Node;
}
