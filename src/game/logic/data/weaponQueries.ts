// Main-weapon table queries. They read the weapon table in place and are answered in any scene.
import { Utils } from '../../../core/util/Utils';
import { ResMgr } from '../ResMgr';
import type { MainWeaponLevelRow, MainWeaponRow } from './TableRows';

/** The weapon a battle arms the cannon with. */
export interface EquippedWeapon {
  /** The weapon's row, or undefined when the table has neither the saved weapon nor weapon 1. */
  row: MainWeaponRow | undefined;
  /** The weapon id the row stands for. */
  id: number;
  /** Weapon level, at least 1. */
  level: number;
}

/** Weapon the battle falls back on when the saved one is not in the table. */
export const FALLBACK_WEAPON = 1;

function levelOf(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The first main-weapon row whose `type` equals the given one, or undefined. */
export function getWeaponData(type: number | string): MainWeaponRow | undefined {
  return Utils.findInJson(ResMgr.mainWeaponData, 'type', type);
}

/** Attack of the weapon at a level: `v1` + `v1Up` × (level − 1); a level below 1 counts as 1. */
export function getWeaponAtk(id: number | string, level: number | string): number {
  const row = Utils.findInJson(ResMgr.mainWeaponData, 'id', id);
  if (!row) {
    console.error('UIWeapon: no main-weapon row with id', id);
    return 0;
  }
  return row.v1 + row.v1Up * (levelOf(level) - 1);
}

/**
 * The saved weapon and its level as a battle uses them. A weapon that is not in the table
 * gives way to weapon 1 at weapon 1's saved level (at least 1), so no field of a missing row
 * is ever read.
 */
export function getEquipped(onWeapon: unknown, weaponLv: Readonly<Record<number, unknown>> | null | undefined): EquippedWeapon {
  const id = Number(onWeapon);
  const row = Number.isFinite(id) ? getWeaponData(id) : undefined;
  if (row) return { row, id, level: levelOf(weaponLv?.[id]) };
  console.error('UIWeapon: saved weapon', onWeapon, 'is not in the weapon table; weapon', FALLBACK_WEAPON, 'used');
  const fallback = getWeaponData(FALLBACK_WEAPON);
  if (!fallback) console.error('UIWeapon: the weapon table has no weapon', FALLBACK_WEAPON, 'either');
  return { row: fallback, id: FALLBACK_WEAPON, level: levelOf(weaponLv?.[FALLBACK_WEAPON]) };
}

/** The main-weapon level row of a level (its `cost` and `need` price the step to the next), or null. */
export function getWeaponLevelData(level: number | string): MainWeaponLevelRow | null {
  return Utils.findInJson(ResMgr.mainWeaponLevelData, 'id', level) ?? null;
}

/** The highest level of the level table; 0 while it is empty. */
export function getWeaponMaxLevel(): number {
  let max = 0;
  for (const row of ResMgr.mainWeaponLevelData ?? []) if (row.id > max) max = row.id;
  return max;
}
