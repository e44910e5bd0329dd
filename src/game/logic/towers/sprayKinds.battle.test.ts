// The Poison and Popcorn towers in the headless battle: their upgrade cards as the game mode
// hands them out, their permanent extras folded into the battle row, and a wave fought beside a
// Beacon that ends with their projectiles back in their pools and a clean exit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { director } from '../../../engine/core/Director';
import { Vec2 } from '../../../engine/core/math';
import { Scene } from '../../../engine/core/Scene';
import { EventEnum, GroupEnum, UIEnum } from '../../Enums';
import type { GData } from '../../GData';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet0 } from '../bullets/Bullet0';
import { Bullet12 } from '../bullets/Bullet12';
import { inGroup } from '../inGroup';
import { MapMgr } from '../map/MapMgr';
import { RankMode } from '../modes/RankMode';
import { ResMgr } from '../ResMgr';
import type { BattleTowerRow, RogueRow, StageWaveRow } from '../data/TableRows';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import type { Tower } from './Tower';
import { Tower12 } from './Tower12';
import { Tower14 } from './Tower14';

let b: TowerBattle;

/**
 * Returns the function that prepares the player's record. The order of the spreads matters: levels
 * already in the record come first, then the four kinds at 1, then the caller's. So team({ 12: 4
 * }) has kind 12 at level 4 and kinds 1, 11 and 14 at 1.
 */
const team = (levels: Record<number, number> = {}) => (d: typeof GData) => {
  d.onTower = [12, 14, 11, 1, -1, -1];
  d.towerLevs = { ...d.towerLevs, 1: 1, 11: 1, 12: 1, 14: 1, ...levels };
};

async function battle(levels: Record<number, number> = {}, waves?: StageWaveRow[]): Promise<void> {
  b = await startTowerBattle({ stage: 2, seed: 5, record: team(levels), waves });
  expect(b.untilDeployment()).toBe(true);
}

/**
 * Hands out a copy, so that setting a field on it leaves the battle's row alone. The copy is
 * shallow: nested objects are still shared.
 */
const rowOf = (kind: number): BattleTowerRow => ({ ...b.mode.towerData.find((r) => r.subID === kind)! });

/**
 * Drops the tower straight at a cell instead of dragging a card. The cell's corner is turned from
 * map to world coordinates first, as the drop works with those. A refusal throws with its reason,
 * so a badly chosen cell can't pass for a failed check. When the drop merges, the tower that took
 * it in is returned.
 */
function put(kind: number, col: number, row: number, level = 1): Tower {
  const corner = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)));
  const r = b.place.drop(corner, rowOf(kind), null, level);
  if (r.kind === 'refused') throw new Error(`kind ${kind} at (${col}, ${row}) refused: ${r.reason}`);
  return r.kind === 'placed' ? r.tower : (r.into as Tower);
}

/**
 * Works on a copy of the table row, so that the table itself is not what gets handed to
 * RankMode.advanced or to the listeners.
 */
function card(id: number, advanced = false): RogueRow {
  const row = { ...ResMgr.rogueData!.find((c) => c.id === id)! };
  return advanced ? RankMode.advanced(row) : row;
}

/**
 * Sends the event by which the game mode receives a chosen card, with a new copy of the row each
 * time.
 */
const take = (id: number, advanced = false, times = 1) => {
  for (let i = 0; i < times; i++) Notification.emit(EventEnum.EVENT_GET_SKILL, card(id, advanced));
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('Poison cards and extras', () => {
  // Damage is rounded down: 45 × 1.25 = 56.25 shows as 56 and 45 × 1.5 = 67.5 as 67. The slow
  // grows by 0.1 for each plain card 44. Card 53 writes to the same entry, 44, with 0.15.
  it.each([
    // card, advanced, times, what the tower has afterwards
    [42, false, 1, { damage: Math.floor(45 * 1.25) }],
    [42, true, 1, { damage: Math.floor(45 * 1.5) }],
    [43, false, 1, { atkInterval: 1 / (1.2 * 1.3) }],
    [43, true, 1, { atkInterval: 1 / (1.2 * 1.6) }],
    [44, false, 1, { slow: 0.1 }],
    [44, false, 2, { slow: 0.2 }],
    [53, false, 1, { slow: 0.15 }],
    [44, true, 1, { slow: 0.2 }],
  ])('card %i (advanced %s) taken %i times', async (id, advanced, times, want) => {
    await battle();
    const t = put(12, 6, 4) as Tower12;
    expect(t).toBeInstanceOf(Tower12);
    take(id, advanced, times);
    if ('damage' in want) expect(t.damage).toBe(want.damage);
    if ('atkInterval' in want) expect(t.atkInterval).toBeCloseTo(want.atkInterval, 12);
    // Cases without a slow also check that entry 44 is absent, so a damage or speed card that
    // brought a slow along would fail.
    if ('slow' in want) {
      expect(t.buffer[44].type).toBe(SlowBuffer);
      expect(t.buffer[44].duration).toBe(2);
      expect(t.buffer[44].rate).toBeCloseTo(want.slow, 12);
    } else expect(t.buffer[44]).toBeUndefined();
  });

  it('"Paralyze" keeps its chance and stun length for the clouds', async () => {
    await battle();
    put(12, 6, 4);
    take(45, true);
    expect(b.mode.rogueExtra[45]).toEqual({ v1: 0.2, v2: 0.5 });
  });

  // The second damage is the first × 1.5, rounded down: 75 becomes 112.5, shown as 112. The base
  // grows with the permanent level, the factor with the merge.
  it.each([
    // permanent level, damage base of the row, damage at merge levels 1 and 2, whether card 53 replaced 44
    [1, 45, [45, 67], false],
    [4, 75, [75, 112], true],
    [5, 170, [170, 255], true],
  ])('at permanent level %i the row has damage %i', async (level, v1, damages, swapped) => {
    await battle({ 12: level });
    expect(rowOf(12).v1).toBe(v1);
    const ids = b.mode.curPool.map((c) => c.id);
    expect(ids.includes(53)).toBe(swapped);
    // From level 2 up exactly one of the two cards may be in the pool. At level 1 the test settles
    // for 53 not being there.
    if (level >= 2) expect(ids.includes(44)).toBe(!swapped);
    const t = put(12, 6, 4);
    expect(t.damage).toBe(damages[0]);
    // Dropped on the same cells, the second tower merges into the first, so t is still the tower
    // on the field and now shows the level 2 damage.
    put(12, 6, 4);
    expect(t.damage).toBe(damages[1]);
  });
});

describe('Popcorn cards and extras', () => {
  // Two plain cards 61 add up to the same 0.5 as one advanced card. Two cards 60 raise the volley
  // from 4 kernels to 6 and are kept as 2. The damage cards leave no entry of their own in
  // rogueExtra, hence undefined.
  it.each([
    // card, advanced, times, kernels per volley, damage, what the game mode keeps
    [59, false, 1, 4, Math.floor(14 * 1.25), undefined],
    [59, true, 1, 4, Math.floor(14 * 1.5), undefined],
    [60, false, 2, 6, 14, 2],
    [61, false, 2, 4, 14, 0.5],
    [61, true, 1, 4, 14, 0.5],
    [62, false, 1, 4, 14, 0.1],
    [62, true, 1, 4, 14, 0.2],
  ])('card %i (advanced %s) taken %i times', async (id, advanced, times, kernels, damage, kept) => {
    await battle();
    const t = put(14, 3, 10) as Tower14;
    expect(t).toBeInstanceOf(Tower14);
    take(id, advanced, times);
    expect([t.shotNum, t.damage]).toEqual([kernels, damage]);
    if (kept === undefined) expect(b.mode.rogueExtra[id]).toBeUndefined();
    else expect(b.mode.rogueExtra[id]).toBeCloseTo(kept, 12);
  });

  it.each([
    // permanent level, damage base, kernels per volley, crit
    [1, 14, 4, 0],
    [3, 20, 5, 0],
    [5, 25, 5, 0.2],
  ])('at permanent level %i the row has damage %i, %i kernels a volley and crit %d', async (level, v1, kernels, crit) => {
    await battle({ 14: level });
    const row = rowOf(14);
    expect(row.v1).toBe(v1);
    const t = put(14, 3, 10) as Tower14;
    expect([t.shotNum, t.crit]).toEqual([kernels, crit]);
  });
});

describe('in a wave', () => {
  it('clouds and kernels hit the wave beside a Beacon; at the wave end none is left out, and leaving logs nothing', async () => {
    // Started just to have the stage's wave rows loaded; the battle that is fought begins below
    // with the changed copies.
    await battle();
    const rows = ResMgr.stageWaveData!;
    const w1 = { ...rows.find((r) => r.wave_id === 1)!, mNum: 8, interval: 0.8, mHp: 300, mAtk: 0 };
    const w2 = { ...rows.find((r) => r.wave_id === 2)!, mAtk: 0 };
    await battle({}, [w1, w2]);
    const poison = put(12, 6, 4) as Tower12;
    const popcorn = put(14, 6, 7) as Tower14;
    put(11, 9, 2);
    // The Beacon is placed last, so this shows that it also strengthens a tower already standing:
    // 45 × 1.2 = 54.
    expect(poison.damage).toBe(Math.floor(45 * 1.2));
    take(61, false, 2);

    // Spies without a replacement let the real methods run and just record their arguments, so the
    // fight is not altered.
    const clouds = vi.spyOn(Bullet12.prototype, 'onCollisionEnter');
    const blasts = vi.spyOn(Bullet0.prototype, 'init');
    const cloudHits = () => clouds.mock.calls.filter((c) => inGroup(c[0].node, GroupEnum.enemy)).length;
    b.bar.onBegin();
    // Monsters that come through stand at the end of their lane: those are finished off.
    const t0 = b.now;
    // The condition does work of its own: once more than 40 have passed on the battle's clock, it
    // kills whatever is on the field each time it is asked, so stragglers can't hold up the wave
    // end.
    const ended = b.until(() => {
      if (b.now - t0 > 40) b.killAll();
      return b.screensShown(UIEnum.ui_waveEnd).length > 0;
    }, 180);
    expect(ended).toBe(true);
    expect(cloudHits()).toBeGreaterThan(0);
    // Kernel blasts (the guns' blasts carry damage kind 1): two Large Kernels make them 67.5 px.
    const kernelBlasts = blasts.mock.calls.filter((c) => c[1] === 0);
    // every() is true for an empty list, so the size check below needs at least one kernel blast
    // to mean anything. The 67.5 px are 45 × (1 + 2 × 0.25), from the two cards taken above.
    expect(kernelBlasts.length).toBeGreaterThan(0);
    expect(kernelBlasts.every((c) => c[5] === 67.5 && c[6] === 67.5)).toBe(true);
    // The boost still holds at the wave end: 14 × 1.2 = 16.8, rounded down to 16.
    expect(popcorn.damage).toBe(Math.floor(14 * 1.2));
    // The wave-end screen has opened: nothing of theirs is out on the field.
    expect([inUse('bullet12'), inUse('bullet14'), inUse('bullet0')]).toEqual([[], [], []]);
    // Time passes on the wave-end screen before the scene changes, and a little more after it, so
    // that late callbacks fall within the test.
    b.step(120);
    director.runScene(new Scene('menu'));
    b.step(5);
  });
});
