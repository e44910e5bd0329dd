// Where chapter 1 lets its first towers stand. "guide_putTower" comes from a card's drop with
// (corner, kind, level, shopCount, answer) and from a placed tower's move with (corner, kind,
// level, answer); the answer is always last, and only a function is ever called.
import { Vec2 } from '../../engine/core/math';
import { MapMgr, SIZE_HALF } from '../logic/map/MapMgr';

/** The checks of steps 1–3 (first deal), 6–8 (second deal) and 17 (the tower move). */
export type PlacementStretch = 'cards1' | 'cards2' | 'move';

type Cell = { x: number; y: number };

/** The one cell each kind may take, by stretch (`secondRow`: step 8 has begun). */
export function rightCells(stretch: PlacementStretch, secondRow: boolean): Map<number, Cell> {
  if (stretch === 'cards1') return new Map([[1, { x: 8, y: 3 }], [9, { x: 10, y: 3 }], [5, { x: 6, y: 1 }]]);
  if (stretch === 'cards2') return new Map([[1, secondRow ? { x: 8, y: 5 } : { x: 8, y: 3 }], [9, { x: 10, y: 3 }]]);
  return new Map([[1, { x: 6, y: 7 }]]);
}

/** Kinds whose moves the card stretches send back: a tower moved off its cell would spoil the deal's lesson. */
const HELD_KINDS = new Set([1, 5, 9]);

/** The drop's cell: the corner moved half a cell right and down. */
export function dropCell(corner: { x: number; y: number }): Vec2 {
  return MapMgr.worldPosition2Grid(new Vec2(corner.x + SIZE_HALF, corner.y - SIZE_HALF));
}

/**
 * Answers a placement as the stretch says. Returns the kind when it answered yes (the step's
 * hiding follows), null when it answered no or left the placement alone.
 */
export function answerPlacement(stretch: PlacementStretch, args: readonly unknown[], secondRow = false): number | null {
  const answer = args[args.length - 1];
  if (typeof answer !== 'function') {
    console.warn('GuideMgr: a placement check came without its answer; the placement stands');
    return null;
  }
  const reply = answer as (yes: boolean) => void;
  const isDrop = args.length >= 5;
  const corner = args[0] as { x?: unknown; y?: unknown } | null;
  const kind = Number(args[1]);
  const cardStretch = stretch !== 'move';
  if (cardStretch !== isDrop) {
    if (cardStretch && HELD_KINDS.has(kind)) reply(false);
    return null;
  }
  const want = rightCells(stretch, secondRow).get(kind);
  if (!want) return null;
  if (!corner || typeof corner.x !== 'number' || typeof corner.y !== 'number') {
    console.warn('GuideMgr: a placement check came without its drop point; refused');
    reply(false);
    return null;
  }
  const cell = dropCell({ x: corner.x, y: corner.y });
  if (cell.x !== want.x || cell.y !== want.y) {
    reply(false);
    return null;
  }
  reply(true);
  return kind;
}
