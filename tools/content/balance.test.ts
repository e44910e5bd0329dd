import { describe, expect, it } from 'vitest';
import { TOWER_STATS } from './balance.mjs';
import { waveTable, zhTable, type WaveRow } from './testAssets';

const towers = zhTable('tower');
const monsters = new Map(zhTable('monster').map((m) => [m.id, m]));
const row = (kind: number, level: number) => towers.find((r) => r.subID === kind && r.level === level)!;

/** Damage per second of one tower at a merge level, from the tables (1.5x per merge level). */
const dps = (kind: number, merge: number, perm = 1) => (row(kind, perm).v1 as number) * 1.5 ** (merge - 1) * (row(kind, perm).v2 as number);

// A rough battle estimate: monsters walk the field (about 18 cells plus the approach, 1010 px)
// at their speed on battle time; the towers land only a share of their damage while they do.
const PATH = 1010;
const SHARE = 0.35;
const walkTime = (r: WaveRow) => PATH / ((monsters.get(r.mID)!.speed as number) * r.mSpeed);

function holds(rows: WaveRow[], power: number): boolean {
  const total = rows.reduce((s, r) => s + r.mHp * r.mNum, 0);
  const duration = Math.max(...rows.map((r) => (r.mNum - 1) * r.interval + walkTime(r)));
  const eachDies = rows.every((r) => r.mHp <= power * walkTime(r) * SHARE);
  return eachDies && total <= power * duration * SHARE;
}

describe('balance', () => {
  it('gives every tower kind a role and positive stats at every level', () => {
    for (let kind = 1; kind <= 16; kind++) {
      expect(TOWER_STATS[kind].role.length, `kind ${kind}`).toBeGreaterThan(10);
      for (let l = 1; l <= 10; l++) {
        expect(row(kind, l).v1 as number).toBeGreaterThan(0);
        if (l > 1) expect(row(kind, l).v1 as number).toBeGreaterThanOrEqual(row(kind, l - 1).v1 as number);
      }
    }
  });

  it('stage 1 is winnable with the tutorial deals and the plain deals after them', () => {
    // Tutorial: arrow and cannon merged to level 2, a spike trap and a second arrow; the Ballista fires 30 per 2 s.
    let power = dps(1, 2) + dps(9, 2) + dps(5, 1) + dps(1, 1) + 30 * 0.5;
    // Each later deal brings three level-1 towers of the starting team; count the weakest.
    const weakest = Math.min(...[1, 5, 8, 9].map((k) => dps(k, 1)));
    const rows = waveTable('stage1');
    for (let w = 1; w <= 6; w++) {
      expect(holds(rows.filter((r) => r.wave_id === w), power), `wave ${w} at ${power.toFixed(0)} dps`).toBe(true);
      power += 3 * weakest;
    }
  });

  it('the estimate is not trivially true: a stage-20 wave overwhelms the tutorial team', () => {
    const power = dps(1, 2) + dps(9, 2) + dps(5, 1) + dps(1, 1) + 15;
    expect(holds(waveTable('stage20').filter((r) => r.wave_id === 15), power)).toBe(false);
  });

  it('a strong late-game team can hold the last wave of stage 20', () => {
    // Six kinds at permanent level 10, four towers each at merge level 5, +100% from cards and +100% from the base.
    const team = [1, 3, 7, 9, 10, 13].reduce((s, k) => s + 4 * dps(k, 5, 10) * 2 * 2, 0);
    expect(holds(waveTable('stage20').filter((r) => r.wave_id === 15), team)).toBe(true);
  });
});
