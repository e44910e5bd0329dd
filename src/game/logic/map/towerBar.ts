// What the battle asks of the tower bar, and the live bar of the battle scene. The bar sets
// itself here as it loads; the rules ask through this and never see the screen behind it.
import type { Vec2 } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import type { BattleTowerRow } from '../data/TableRows';

/** A card of the bar as the placement sees it: a tower of one merge level. */
export interface BarCard {
  readonly node: Node;
  data: BattleTowerRow;
  level: number;
  isCanCompose(level: number): boolean;
  /** Shows the card's tower and level again after a change. */
  reset(): void;
}

export interface DealMessage {
  showCb?: () => void;
  hideCb?: () => void;
}

export interface TowerBar {
  show(message: DealMessage): void;
  node?: Node;
  /** The button that starts the wave (the tutorial points at it). */
  readonly btn_start?: Node | null;
  /** The cards of the row, in order. */
  readonly cards?: readonly BarCard[];
  /** Takes a tower lifted off the field back as an unlocked card, flying in from a world point; false when it cannot. */
  takeBack?(data: BattleTowerRow, level: number, from: Vec2): boolean;
}

let live: TowerBar | null = null;

/** The live tower bar, or null. */
export function liveTowerBar(): TowerBar | null {
  return live;
}

export function setLiveTowerBar(bar: TowerBar | null): void {
  live = bar;
}
