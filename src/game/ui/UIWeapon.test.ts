/*
 * Checks the weapon lookups that the battle and the upgrade screens ask for: rows by type, attack
 * by level, the equipped weapon with its fallbacks, and the level table. Everything goes through
 * UIWeapon's statics, with no screen built. Tests read the loaded tables or put their own rows
 * into ResMgr.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResMgr } from '../logic/ResMgr';
import { loadTables } from '../testing/tables';
import { UIWeapon } from './UIWeapon';

// Some tests overwrite ResMgr's tables, so they are loaded again before each one.
beforeEach(() => {
  loadTables();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UIWeapon', () => {
  it('finds the first main-weapon row of a type, loosely typed', () => {
    expect(UIWeapon.getWeaponData(4)?.name).toBe('Double Ballista');
    expect(UIWeapon.getWeaponData('9')?.name).toBe('Frost Shooter');
    expect(UIWeapon.getWeaponData(10)).toBeUndefined();
  });

  // Weapon 1 rises from 30 to 48 over nine levels, 2 a level on average. Level 0 and the
  // non-numeric 'x' give weapon 3 the same attack of 15 instead of NaN.
  it.each([
    { id: 1, level: 1, atk: 30 },
    { id: 1, level: 10, atk: 48 },
    { id: 8, level: 3, atk: 141 },
    { id: 3, level: 0, atk: 15 },
    { id: 3, level: 'x', atk: 15 },
  ])('gives weapon $id at level $level an attack of $atk', ({ id, level, atk }) => {
    expect(UIWeapon.getWeaponAtk(id, level)).toBe(atk);
  });

  it('gives 0 and a log line for a weapon the table lacks', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(UIWeapon.getWeaponAtk(12, 3)).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // A known weapon without a saved level fights at level 1 and logs nothing. An unknown one falls
  // back to weapon 1 with that weapon's own level: saved 42 gives level 4, not the 7 stored under
  // 42. A stored level of 0 counts as 1.
  it.each([
    { saved: 6, levels: { 1: 4, 6: 2 }, id: 6, level: 2, log: false },
    { saved: 6, levels: { 1: 4 }, id: 6, level: 1, log: false },
    { saved: 42, levels: { 1: 4, 42: 7 }, id: 1, level: 4, log: true },
    { saved: 'junk', levels: {}, id: 1, level: 1, log: true },
    { saved: 0, levels: { 1: 0 }, id: 1, level: 1, log: true },
  ])('arms a battle with saved weapon $saved as weapon $id at level $level', ({ saved, levels, id, level, log }) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = UIWeapon.getEquipped(saved, levels);
    expect([w.id, w.level, w.row?.id]).toEqual([id, level, id]);
    expect(err.mock.calls.length > 0).toBe(log);
  });

  it('reads no row at all when the table is not loaded', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ResMgr.mainWeaponData = undefined;
    expect(UIWeapon.getWeaponData(1)).toBeUndefined();
    // Without a table weapon 3 cannot be confirmed, so its saved level 2 is dropped along with it.
    expect(UIWeapon.getEquipped(3, { 3: 2 })).toEqual({ row: undefined, id: 1, level: 1 });
  });
});

describe('UIWeapon level table', () => {
  it('finds level rows and the top level; an empty table has none', () => {
    // The ids are out of order on purpose: the top level must be the highest id, 3, not that of
    // the last row, 2.
    ResMgr.mainWeaponLevelData = [
      { id: 1, cost: 50, need: 5 },
      { id: 3, cost: 60, need: 9 },
      { id: 2, cost: 55, need: 7 },
    ];
    expect(UIWeapon.getWeaponLevelData(2)).toEqual({ id: 2, cost: 55, need: 7 });
    expect(UIWeapon.getWeaponLevelData('3')?.cost).toBe(60);
    expect(UIWeapon.getWeaponLevelData(4)).toBeNull();
    expect(UIWeapon.getWeaponMaxLevel()).toBe(3);
    ResMgr.mainWeaponLevelData = [];
    expect(UIWeapon.getWeaponMaxLevel()).toBe(0);
    expect(UIWeapon.getWeaponLevelData(1)).toBeNull();
  });
});
