// The Beacon on the battlefield of stage 2: its aura reaches the towers whose footprint has a
// cell corner within its range, follows its cards and merges, and is taken back exactly.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import type { GData } from '../../GData';
import { MapMgr } from '../map/MapMgr';
import { RankMode } from '../modes/RankMode';
import { ResMgr } from '../ResMgr';
import type { BattleTowerRow, RogueRow } from '../data/TableRows';
import { startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { BEACON_KIND, type Tower } from './Tower';
import { Tower1 } from './Tower1';
import { Tower11 } from './Tower11';
import { Tower8 } from './Tower8';
import { towerClassOf } from './towerKinds';

/**
 * Replaced before each test, and again inside tests that need other permanent levels; the helpers
 * read it when called, so they follow the current battle.
 */
let b: TowerBattle;

/**
 * Returns an edit of the player's record: the team that is carried and its permanent levels.
 * Levels passed in are spread last, so they override the 1s.
 */
const beaconTeam = (levels: Record<number, number> = {}) => (d: typeof GData) => {
  d.onTower = [1, 11, 12, 14, 8, -1];
  d.towerLevs = { ...d.towerLevs, 1: 1, 8: 1, 11: 1, 12: 1, 14: 1, ...levels };
};

/**
 * A shallow copy of the row as the mode holds it now, so range or damage changes made by cards are
 * included.
 */
const rowOf = (kind: number): BattleTowerRow => ({ ...b.mode.towerData.find((r) => r.subID === kind)! });

/** Drops a tower of the kind with its footprint's top-left cell at (col, row): placed, or merged. */
function put(kind: number, col: number, row: number, level = 1): Tower {
  const corner = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)));
  const r = b.place.drop(corner, rowOf(kind), null, level);
  // A refused drop throws at once, so a badly chosen spot can't pass for a tower without an aura.
  if (r.kind === 'refused') throw new Error(`kind ${kind} at (${col}, ${row}) refused: ${r.reason}`);
  // For a merge the result is the tower already standing there, not a new one.
  return r.kind === 'placed' ? r.tower : (r.into as Tower);
}

function card(id: number, advanced = false): RogueRow {
  const row = { ...ResMgr.rogueData!.find((c) => c.id === id)! };
  return advanced ? RankMode.advanced(row) : row;
}

const take = (id: number, advanced = false) => Notification.emit(EventEnum.EVENT_GET_SKILL, card(id, advanced));

/** Moves a tower's node so that it stands at a point of the battlefield's space. */
function standAt(t: Tower, x: number, y: number): void {
  // Goes through world space because the tower's parent need not be the map node. The start row
  // and column stay as they were, so this shifts a Beacon's centre but would not move a footprint.
  const world = b.map.node.convertToWorldSpaceAR({ x, y });
  const p = t.node.parent!.convertToNodeSpaceAR(world);
  t.node.setPosition(p.x, p.y);
}

/**
 * Damage, attack rate, crit and crit damage, in that order. All four are undefined when no Beacon
 * reaches the tower, because the keys are deleted rather than set to 0.
 */
const aura = (t: Tower) => [t.damageRates[BEACON_KIND], t.atkSpeeds[BEACON_KIND], t.crits[BEACON_KIND], t.critDamages[BEACON_KIND]];

/** A Beacon in the bottom right corner: its centre at (562.5, −697.5), its reach 405 px. */
const CORNER_BEACON: [number, number] = [11, 14];
/** An arrow tower whose nearest cell corner (360, −405) is 355.8 px from that Beacon. */
const NEAR: [number, number] = [7, 8];
/** An arrow tower whose nearest corner (270, −360) is 446.6 px from it. */
const FAR: [number, number] = [5, 7];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  b = await startTowerBattle({ stage: 2, seed: 3, record: beaconTeam() });
  // Towers are dropped only after the battle has reached its deployment phase.
  expect(b.untilDeployment()).toBe(true);
});

afterEach(() => vi.restoreAllMocks());

describe('Beacon aura', () => {
  it('is the component of kind 11; it never attacks and plays its idle loop', () => {
    expect(towerClassOf(11)).toBe(Tower11);
    const beacon = put(11, ...CORNER_BEACON) as Tower11;
    expect(beacon).toBeInstanceOf(Tower11);
    expect(beacon.damage).toBe(20);
    b.step(120);
    expect(beacon.spine!.animation).toBe('11_1');
  });

  it.each([
    // cards 37 taken, Beacon merges, damage fraction given, arrow damage (v1 12), blade damage (v1 18)
    [0, 0, 0.2, 14, 21],
    [2, 0, 0.4, 16, 25],
    [0, 1, 0.3, 15, 23],
  ])('with %i cards 37 and %i merges of the Beacon a tower in reach gets %d more damage', (cards, merges, rate, arrow, blade) => {
    // These towers stand before the Beacon comes, so they get their share from the pass over all
    // towers in the Beacon's own init.
    const a = put(1, ...NEAR) as Tower1;
    const s = put(8, 8, 11) as Tower8;
    const far = put(1, ...FAR);
    const beacon = put(11, ...CORNER_BEACON);
    // Dropping the same kind and level on the same spot merges. The Beacon's damage goes from 20
    // to 30, so its share goes from 0.2 to 0.3.
    for (let i = 0; i < merges; i++) put(11, ...CORNER_BEACON);
    for (let i = 0; i < cards; i++) take(37);
    expect(beacon.level).toBe(1 + merges);
    expect(a.damageRates[BEACON_KIND]).toBeCloseTo(rate, 12);
    // Damage is floored after the share is applied: with 0.4, 12 × 1.4 = 16.8 gives 16 and 18 ×
    // 1.4 = 25.2 gives 25. The blade already in play must carry the new value too.
    expect([a.damage, s.damage, s.bullets[0].damage]).toEqual([arrow, blade, blade]);
    expect(aura(far)).toEqual([undefined, undefined, undefined, undefined]);
    expect(far.damage).toBe(12);
  });

  it.each([
    // how far beyond 405 px the nearest cell corner lies, whether it is in reach
    [0, true],
    [0.01, false],
  ])('a footprint corner %d px beyond the reach of 405 px is in reach: %s', (beyond, reached) => {
    const a = put(1, 2, 1);
    const beacon = put(11, ...CORNER_BEACON) as Tower11;
    // From its first place the Beacon must not reach the tower, or the result below would prove
    // nothing.
    expect(a.damageRates[BEACON_KIND]).toBeUndefined();
    // The arrow's cells have their top-left corners at x 90 and 135, y −45 and −90.
    standAt(beacon, 135 + 405 + beyond, -90);
    // Moving the node sends no event, so the aura is handed out by a direct call. At 0.01 px
    // beyond, the squared distance exceeds the limit by about 8, far more than the rounding slack.
    beacon.shoot();
    expect(a.damageRates[BEACON_KIND] === 0.2).toBe(reached);
  });

  it('counts the corner of a shape’s empty cell', () => {
    // A footprint of three cells whose free bottom-right cell has its corner at (135, −90).
    const bent = { kind: 16, startRow: 1, startCol: 2 } as unknown as Tower;
    // Pins the shape the case rests on: the second row's second cell is empty, yet its corner is
    // the one measured.
    expect(MapMgr.shapes[6]).toEqual([
      [1, 1],
      [1, 0],
    ]);
    // The other three corners are more than 405 px away (the next nearest about 407.5), so only
    // the empty cell's corner can make this true.
    expect(Tower11.inReach(bent, { x: 135 + 405, y: -90 }, 405)).toBe(true);
    expect(Tower11.inReach(bent, { x: 135 + 405.01, y: -90 }, 405)).toBe(false);
  });

  it('two Beacons add up; lifting one takes back its share alone, and put down elsewhere it reaches only what is near there', () => {
    const a = put(1, 10, 12);
    const top = put(1, 2, 1);
    const one = put(11, ...CORNER_BEACON);
    const two = put(11, 0, 12);
    expect(a.damageRates[BEACON_KIND]).toBe(0.4);
    expect(a.damage).toBe(Math.floor(12 * 1.4));
    // Lifting disables the Beacon, which withdraws its shares; the tower's entry is then summed
    // again from the Beacon that remains.
    b.place.removeTower(one);
    expect(a.damageRates[BEACON_KIND]).toBe(0.2);
    expect(a.damage).toBe(14);
    expect(top.damageRates[BEACON_KIND]).toBeUndefined();
    b.place.removeTower(two);
    expect(aura(a)).toEqual([undefined, undefined, undefined, undefined]);
    // With no share left, damage and interval are back at the row's own values, 12 and 1 / 1.25.
    expect([a.damage, a.atkInterval]).toEqual([12, 1 / 1.25]);
    put(11, 4, 1);
    expect(top.damageRates[BEACON_KIND]).toBe(0.2);
    expect(a.damageRates[BEACON_KIND]).toBeUndefined();
  });

  it('lifting a Beacon leaves what the other gives from scratch, with no rounding left behind', async () => {
    b = await startTowerBattle({ stage: 2, seed: 3, record: beaconTeam({ 11: 10 }) });
    expect(b.untilDeployment()).toBe(true);
    const p = put(12, 10, 12);
    // Taken before either Beacon stands, so both include the card's 0.1 from their first pass.
    take(37);
    const one = put(11, ...CORNER_BEACON, 3);
    put(11, 0, 12, 2);
    // 47 × 1.5² = 105.75, floored to 105, so this Beacon gives 1.05 + 0.1 = 1.15.
    expect(one.damage).toBe(105);
    b.place.removeTower(one);
    // The level-2 Beacon alone: 70 / 100 + 0.1. Adding 1.15 and taking it off again would leave 0.8 and a damage of 81.
    expect(p.damageRates[BEACON_KIND]).toBe(0.7 + 0.1);
    expect(p.damage).toBe(Math.floor(45 * (1 + (0.7 + 0.1))));
    // In floating point 0.7 + 0.1 falls just short of 0.8, so 45 × 1.8 lands just under 81 and
    // floors to 80.
    expect(p.damage).toBe(80);
  });

  it('a tower placed, lifted or merged within reach takes, loses and keeps the aura', () => {
    put(11, ...CORNER_BEACON);
    // The Beacon already stands here, so the share arrives through the build event it listens to.
    const a = put(1, ...NEAR);
    expect(a.damageRates[BEACON_KIND]).toBe(0.2);
    put(1, ...NEAR);
    expect(a.level).toBe(2);
    // Merge and aura multiply before the floor: 12 × 1.5 × 1.2 = 21.6, so 21.
    expect(a.damage).toBe(Math.floor(12 * 1.5 * 1.2));
    b.place.removeTower(a);
    const again = put(1, ...NEAR, 2);
    expect(again).not.toBe(a);
    expect(again.damage).toBe(Math.floor(12 * 1.5 * 1.2));
  });

  it('gives nothing to itself, and another Beacon in reach keeps its own damage', () => {
    const one = put(11, ...CORNER_BEACON);
    const two = put(11, 8, 12);
    // The entry is the other Beacon's share. It is recorded, but a Beacon's damage calculation
    // leaves it out, so damage stays 20 instead of 24.
    expect(aura(one)).toEqual([0.2, 0, 0, 0]);
    expect(one.damage).toBe(20);
    expect(two.damage).toBe(20);
    expect((one as Tower11).towerArr.map((r) => r.tower)).toEqual([two]);
  });
});

describe('Beacon cards and level extras', () => {
  it.each([
    // card, advanced, what the tower in reach holds under key 11 afterwards
    [37, false, [0.3, 0, 0, 0]],
    [37, true, [0.4, 0, 0, 0]],
    [38, false, [0.2, 0.1, 0, 0]],
    [38, true, [0.2, 0.2, 0, 0]],
    [40, false, [0.2, 0, 0.05, 0]],
    [41, false, [0.2, 0, 0, 0.2]],
    [41, true, [0.2, 0, 0, 0.4]],
  ])('card %i (advanced %s) through the game mode', (id, advanced, want) => {
    const a = put(1, ...NEAR);
    put(11, ...CORNER_BEACON);
    // Taken with both towers standing, so the card has to bring an existing share up to date, not
    // just shape a new one.
    take(id, advanced);
    aura(a).forEach((v, i) => expect(v).toBeCloseTo(want[i], 12));
    expect(a.damage).toBe(Math.floor(12 * (1 + want[0])));
    // The aura adds to the attack rate, not to the interval: a share of 0.1 turns 1.25 attacks per
    // second into 1.375.
    expect(a.atkInterval).toBeCloseTo(1 / (1.25 * (1 + want[1])), 12);
    expect(a.crit).toBeCloseTo(want[2], 12);
    expect(a.critDamageRate).toBeCloseTo(want[3], 12);
  });

  it('"atk Speed Increase" shortens the interval of every tower in reach at once', () => {
    const a = put(1, ...NEAR) as Tower1;
    const s = put(8, 8, 11) as Tower8;
    put(11, ...CORNER_BEACON);
    const before = [a.atkInterval, s.atkInterval];
    take(38);
    take(38);
    // Two cards of 0.1 are summed before they are applied, so the interval is divided by 1.2, not
    // by 1.1 twice (1.21).
    expect(a.atkInterval).toBeCloseTo(before[0] / 1.2, 12);
    expect(s.atkInterval).toBeCloseTo(before[1] / 1.2, 12);
  });

  it('"Extension" widens the reach by a cell', () => {
    put(11, ...CORNER_BEACON);
    const far = put(1, ...FAR);
    expect(far.damageRates[BEACON_KIND]).toBeUndefined();
    // The reach grows from 9 cells to 10, from 405 px to 450 px, which takes in the corner at
    // 446.6 px.
    take(39);
    expect(rowOf(11).range).toBe(10);
    expect(far.damageRates[BEACON_KIND]).toBe(0.2);
  });

  it.each([
    // permanent level, damage base, share given
    [1, 20, 0.2],
    [2, 23, 0.23],
    [5, 32, 0.32],
    [10, 47, 0.47],
  ])('at permanent level %i the Beacon row has damage %i and gives %d; its extras change nothing else', async (level, v1, share) => {
    b = await startTowerBattle({ stage: 2, seed: 3, record: beaconTeam({ 11: level }) });
    expect(b.untilDeployment()).toBe(true);
    const row = rowOf(11);
    expect([row.v1, row.v2, row.range, row.extraObject]).toEqual([v1, 1, 9, {}]);
    const a = put(1, ...NEAR);
    put(11, ...CORNER_BEACON);
    // Compared exactly, since the share is the row's damage divided by 100 with no card added.
    expect(a.damageRates[BEACON_KIND]).toBe(share);
  });
});

describe('Beacon shares, whatever was done before', () => {
  /** Disjoint spots for any footprint up to 3 × 3, with lanes between them. */
  const SPOTS: [number, number][] = [[0, 1], [4, 1], [8, 1], [11, 1], [4, 5], [8, 5], [0, 12], [8, 12], [11, 14], [4, 9]];
  // Kind 11 is listed twice so that Beacons are drawn more often and overlapping auras are common.
  const KINDS = [11, 11, 1, 8, 12, 14];

  type Op =
    | { t: 'place'; kind: number; spot: number; level: number }
    | { t: 'merge'; which: number }
    | { t: 'lift'; which: number }
    | { t: 'card'; id: number; advanced: boolean };

  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ t: fc.constant('place' as const), kind: fc.constantFrom(...KINDS), spot: fc.nat(SPOTS.length - 1), level: fc.integer({ min: 1, max: 3 }) }),
    fc.record({ t: fc.constant('merge' as const), which: fc.nat() }),
    fc.record({ t: fc.constant('lift' as const), which: fc.nat() }),
    fc.record({ t: fc.constant('card' as const), id: fc.constantFrom(37, 38, 39, 40, 41), advanced: fc.boolean() }),
  );

  // Sorted by id, the order in which the shares are added up. Floating-point sums depend on order,
  // and the comparisons below are exact.
  const placed = (): Tower[] => (Object.values(b.map.towers) as Tower[]).sort((x, y) => x.id - y.id);

  function run(o: Op): void {
    const all = placed();
    // Folds any natural number onto a standing tower; callers check first that the list isn't
    // empty.
    const pick = (n: number) => all[n % all.length];
    if (o.t === 'place') {
      const [col, row] = SPOTS[o.spot];
      const corner = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)));
      // The result is ignored on purpose: on a taken spot the drop may be refused or merged, and
      // the check that follows must hold either way.
      b.place.drop(corner, rowOf(o.kind), null, o.level);
    } else if (o.t === 'merge' && all.length) {
      const t = pick(o.which);
      // Level 3 towers are passed over, so the merge demanded below is tried only on levels 1 and
      // 2.
      if (t.level >= 3) return;
      const corner = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(t.startCol, t.startRow)));
      expect(b.place.drop(corner, rowOf(t.kind), null, t.level).kind).toBe('merged');
    } else if (o.t === 'lift' && all.length) b.place.removeTower(pick(o.which));
    else if (o.t === 'card') take(o.id, o.advanced);
  }

  /** Whether a top-left cell corner of the footprint rectangle lies within the Beacon's range. */
  function reaches(beacon: Tower, t: Tower): boolean {
    // Works out the reach separately from the Beacon's own test, with plain distances instead of
    // squared ones, so a mistake in one is not repeated in the other.
    const c = b.map.node.convertToNodeSpaceAR(beacon.node.worldPosition);
    const shape = MapMgr.shapes[Number(ResMgr.towerBaseData.find((r) => r.id === t.kind)!.shape)];
    const r = beacon.data.range * 45;
    for (let i = 0; i < shape.length; i++)
      for (let j = 0; j < shape[0].length; j++) if (Math.hypot((t.startCol + j) * 45 - c.x, -(t.startRow + i) * 45 - c.y) <= r + 1e-9) return true;
    return false;
  }

  /** Every tower's values against the Beacons that reach it now, summed in placement order. */
  function check(): void {
    const sum = (id: number) => Number(b.mode.rogueExtra[id] ?? 0);
    const towers = placed();
    for (const t of towers) {
      const from = towers.filter((x) => x !== t && x instanceof Tower11 && reaches(x, t));
      // Undefined without a Beacon in reach, but 0 when one reaches and has nothing to add; the
      // exact comparison tells the two apart.
      const adds = (f: (x: Tower) => number) => (from.length ? from.reduce((acc, x) => acc + f(x), 0) : undefined);
      // Each Beacon's part is damage / 100 plus the card sum, formed in the same order as in the
      // aura itself, so that both sides round alike.
      const want = [adds((x) => x.damage / 100 + sum(37)), adds(() => sum(38)), adds(() => sum(40)), adds(() => sum(41))];
      expect(aura(t)).toEqual(want);
      const [d, s, c, cd] = want.map((v) => v ?? 0);
      // A Beacon may hold a damage share from another Beacon, but its own damage must not use it.
      // Its attack rate and crit values do take theirs.
      const own = t instanceof Tower11 ? 0 : d;
      expect(t.damage).toBe(Math.floor(t.data.v1 * Math.pow(1.5, t.level - 1) * (1 + own)));
      expect(t.atkInterval).toBe(1 / (t.data.v2 * (1 + s)));
      expect(t.crit).toBe(t.data.v4 + c);
      expect(t.critDamageRate).toBe(cd);
      if (t instanceof Tower8) expect(t.bullets.map((x) => x.damage)).toEqual(t.bullets.map(() => t.damage));
    }
  }

  it('after any placing, merging, lifting and Beacon cards, every tower holds what the Beacons reaching it give from scratch', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(1, 10), fc.array(op, { minLength: 1, maxLength: 25 }), async (perm, ops) => {
        // Each generated sequence gets a fresh battle, so cards and towers from one run can't leak
        // into the next. Permanent level 10 gives a base share of 0.47, less even than the 0.2 of
        // level 1.
        b = await startTowerBattle({ stage: 2, seed: 3, record: beaconTeam({ 11: perm }) });
        expect(b.untilDeployment()).toBe(true);
        for (const o of ops) {
          run(o);
          // Checked after every step, so a wrong value shows up at the operation that caused it,
          // even if a later one would have hidden it.
          check();
        }
      }),
      { numRuns: 150, seed: 20 },
    );
  }, 120_000);
});
