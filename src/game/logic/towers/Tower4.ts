// Flame Trap: a burning plate on the lane that hurts everything standing on it at each attack;
// its cards make it slow and burn. What both floor traps share lives here as plain functions.
import type { Node } from '../../../engine/core/Node';
import type { Size } from '../../../engine/core/math';
import { DotBuffer } from '../buffers/DotBuffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { BufferMgr } from '../buffers/BufferMgr';
import type { Monster } from '../Monster';
import type { BattleTowerRow } from '../data/TableRows';
import { CadenceTower } from './CadenceTower';
import type { Tower } from './Tower';

export const FLAME_TRAP_KIND = 4;
/** Cards whose records hold the slow and the burn. */
export const SLOW_CARD = 14;
export const BURN_CARD = 15;

export interface CardValues {
  v1: number;
  v2: number;
  v3: number;
}

/** The summed values of a card taken in this battle, or null while it is not. */
export function cardValues(tower: Tower, id: number): CardValues | null {
  const e = tower.mode?.rogueExtra?.[id];
  if (e === undefined || e === null) return null;
  if (typeof e === 'object') return { v1: e.v1, v2: e.v2 ?? 0, v3: e.v3 ?? 0 };
  return { v1: e, v2: 0, v3: 0 };
}

/** Sizes the skeleton had before a trap stretched it over its footprint. */
const keptLooks = new WeakMap<Tower, Size>();

/**
 * The skeleton of a trap covers its footprint, so the plate shows where it bites. The pooled
 * tower node serves every kind, so the size it had is given back when the trap leaves.
 */
export function fitTrapLook(tower: Tower): void {
  const s = tower.spine?.node;
  if (!s) return;
  if (!keptLooks.has(tower)) keptLooks.set(tower, s.getContentSize());
  s.setContentSize(tower.node.width, tower.node.height);
}

export function restoreTrapLook(tower: Tower): void {
  const s: Node | undefined = tower.spine?.node;
  const kept = keptLooks.get(tower);
  if (s && kept) s.setContentSize(kept.width, kept.height);
  keptLooks.delete(tower);
}

/** The last steps of a trap's init: its working loop always plays, over the whole footprint. */
export function finishTrapInit(tower: Tower): void {
  tower.reset();
  tower.spine?.setAnimation(0, tower.fName + 'atk', true);
  fitTrapLook(tower);
}

/**
 * One attack on every monster standing strictly inside the trap's rectangle; false (and the
 * cadence untouched) when there is none. `survived` runs for each monster the hit left alive,
 * before the trap's own status effects.
 */
export function trapAttack(tower: Tower, survived?: (m: Monster) => void): boolean {
  const list = tower.mode?.isInRange3(tower.node) ?? [];
  if (list.length === 0) return false;
  tower.atkTime = 0;
  for (const m of list) {
    if (m.injure(tower.damage, 0, tower.crit, tower.critDamageRate) !== false) continue;
    survived?.(m);
    BufferMgr.addBuffers(m, tower.buffer);
  }
  return true;
}

export class Tower4 extends CadenceTower {
  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const slow = cardValues(this, SLOW_CARD);
    if (slow) this.buffer[SLOW_CARD] = { type: SlowBuffer, duration: slow.v2, rate: slow.v1 };
    const burn = cardValues(this, BURN_CARD);
    // The ticks carry the burn's own damage kind (magic).
    if (burn) this.buffer[BURN_CARD] = { type: DotBuffer, damage: this.damage * burn.v1, duration: burn.v2, interval: burn.v3 };
    finishTrapInit(this);
  }

  override onDisable(): void {
    super.onDisable();
    restoreTrapLook(this);
  }

  override shoot(): void {
    trapAttack(this);
  }
}
