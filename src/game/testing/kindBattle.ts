// Test helpers the tower kinds' battle tests share: the equipped team, a kind's battle row, a
// tower dealt as a card and dragged or dropped straight onto the field, and upgrade cards taken
// the way the game mode hands them out.
import { Notification } from '../../core/Notification';
import { Vec2 } from '../../engine/core/math';
import { EventEnum } from '../Enums';
import type { GData } from '../GData';
import type { BattleTowerRow, RogueRow } from '../logic/data/TableRows';
import { MapMgr } from '../logic/map/MapMgr';
import { RankMode } from '../logic/modes/RankMode';
import { ResMgr } from '../logic/ResMgr';
import type { Tower } from '../logic/towers/Tower';
import type { TowerBattle } from './towerBattle';

/** A saved-record edit that equips the kinds (the rest of the six slots empty) at permanent `level`, with `levels` over that. */
export function equip(kinds: readonly number[], level = 1, levels: Record<number, number> = {}): (d: typeof GData) => void {
  return (d) => {
    d.onTower = [...kinds, ...Array<number>(Math.max(0, 6 - kinds.length)).fill(-1)];
    d.towerLevs = { ...d.towerLevs, ...Object.fromEntries(kinds.map((k) => [k, level])), ...levels };
  };
}

/** A copy of the kind's battle row as the game mode holds it now. */
export function kindRow(b: TowerBattle, kind: number): BattleTowerRow {
  return { ...b.mode.towerData.find((r) => r.subID === kind)! };
}

/** Deals a card of the kind and level on the bar's first slot and drags it so that its footprint's top-left cell is (col, row); the tower there after. */
export function dragKind(b: TowerBattle, kind: number, [col, row]: readonly [number, number], level = 1): Tower | null {
  if (!b.bar.cards[0]) b.bar.addItem(kindRow(b, kind), level, true);
  const card = b.bar.cards[0];
  card.init(kindRow(b, kind), level, true);
  b.dragCard(card, col, row);
  return b.place.towerAt(new Vec2(col, row));
}

/** As `dragKind`, for a tower that must stand there. */
export function buildKind<T extends Tower = Tower>(b: TowerBattle, kind: number, at: readonly [number, number], level = 1): T {
  const t = dragKind(b, kind, at, level);
  if (!t) throw new Error(`no tower of kind ${kind} at ${at[0]}, ${at[1]}`);
  return t as T;
}

/** Drops a tower of the kind with its footprint's top-left cell at (col, row), no drag: the tower placed, or the one it merged into. */
export function dropKind(b: TowerBattle, kind: number, col: number, row: number, level = 1): Tower {
  const corner = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)));
  const r = b.place.drop(corner, kindRow(b, kind), null, level);
  if (r.kind === 'refused') throw new Error(`kind ${kind} at (${col}, ${row}) refused: ${r.reason}`);
  return r.kind === 'placed' ? r.tower : (r.into as Tower);
}

/** A copy of the upgrade card's row, in its advanced form if asked. */
export function upgradeCard(id: number, advanced = false): RogueRow {
  const row = { ...ResMgr.rogueData!.find((c) => c.id === id)! };
  return advanced ? RankMode.advanced(row) : row;
}

/** Takes the card as the game mode hands it out. */
export function takeCard(c: RogueRow): void {
  Notification.emit(EventEnum.EVENT_GET_SKILL, c);
}
