// The start-up read on a manual clock: daily reset across midnight and relaunches, energy
// regeneration and its catch-up, the speed-up and lucky timers, and the unlock catch-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../testing/logs';
import { Notification } from '../core/Notification';
import { game } from '../engine/core/Game';
import { MemoryStorage } from '../engine/platform/storage';
import { EventEnum } from './Enums';
import { GData, LAST_TIME_KEY } from './GData';
import { launchRecord, seed, stored, timeLeft } from './testing/recordHarness';

/**
 * Clock readings and saved start times are in milliseconds, while app.step and timeLeft count in
 * seconds, so a saved NOON - 130 * S pairs with an expected 50 left.
 */
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;

/** A wall-clock time given as a local time in a zone of `offsetH` hours east of UTC. */
function local(offsetH: number, y: number, mo: number, d: number, h: number, mi = 0): number {
  // The month is passed 1-based and shifted for Date.UTC. Subtracting the offset turns the zone's
  // wall clock into a UTC instant: 00:30 on 11 January at offset 8 becomes 16:30 UTC on 10
  // January.
  return Date.UTC(y, mo - 1, d, h, mi) - offsetH * HOUR;
}

const NOON = local(0, 2026, 1, 10, 12);

/**
 * The returned array is live: names land in it as later steps fire, so call this before the steps
 * whose events matter. Nothing fired earlier is recorded.
 */
function timeOuts(): unknown[] {
  const seen: unknown[] = [];
  Notification.on({}, EventEnum.EVENT_TIME_OUT, (name: unknown) => seen.push(name));
  return seen;
}

beforeEach(() => {
});
afterEach(() => vi.restoreAllMocks());

// ---------------------------------------------------------------- daily reset

/** Today's counters as a previous launch left them. */
const usedToday = {
  goldBuy: 3,
  diamondBuy: 2,
  videoCount_day: 7,
  freeGold: 0,
  freeChallenge: 0,
  shopRefreshCount: 4,
  shopBox1: 0,
  quickPatrol: 2,
  taskProgress: [null, 5],
  levelQuicks: [null, 2],
  shopDay: [{ id: 1, inventory: 0 }],
  shopSupply: { 2: 1 },
  freeTicket: 3,
};

/**
 * Works only on a record seeded with usedToday. A reset sets the counters to 0 but the free
 * allowances back to 1, so both groups start from values that differ from their reset state and a
 * skipped reset cannot pass unnoticed.
 */
function expectReset(done: boolean): void {
  const counters = [GData.goldBuy, GData.diamondBuy, GData.videoCount_day, GData.shopRefreshCount, GData.quickPatrol];
  if (done) {
    expect(counters).toEqual([0, 0, 0, 0, 0]);
    expect([GData.freeGold, GData.freeChallenge, GData.shopBox1]).toEqual([1, 1, 1]);
    expect([GData.taskProgress, GData.levelQuicks, GData.shopDay, GData.shopSupply]).toEqual([[], [], [], {}]);
  } else {
    expect(counters).toEqual([3, 2, 7, 4, 2]);
    expect([GData.freeGold, GData.freeChallenge, GData.shopBox1]).toEqual([0, 0, 0]);
    expect(GData.taskProgress).toEqual([null, 5]);
  }
  // Tickets are not daily.
  expect(GData.freeTicket).toBe(3);
}

describe('daily reset', () => {
  // last is the saved time of the previous reset and now is the launch. Both are absolute
  // instants; offsetH alone decides which calendar day they fall on.
  type Case = [what: string, offsetH: number, last: number, now: number, reset: boolean];
  const cases: Case[] = [
    ['same day', 0, local(0, 2026, 1, 10, 8), local(0, 2026, 1, 10, 23, 59), false],
    ['one minute past midnight', 0, local(0, 2026, 1, 10, 23, 59), local(0, 2026, 1, 11, 0, 1), true],
    ['a week later', 0, local(0, 2026, 1, 3, 12), local(0, 2026, 1, 10, 12), true],
    ['past midnight east of UTC', 8, local(8, 2026, 1, 10, 23, 30), local(8, 2026, 1, 11, 0, 30), true],
    // The same two instants are on one day in a zone five hours west.
    ['same instants west of UTC', -5, local(8, 2026, 1, 10, 23, 30), local(8, 2026, 1, 11, 0, 30), false],
    ['same day west of UTC', -5, local(-5, 2026, 1, 10, 0, 10), local(-5, 2026, 1, 10, 23, 50), false],
    ['never reset before', 0, 0, NOON, true],
  ];

  it.each(cases)('%s', async (_what, offsetH, last, now, reset) => {
    const storage = new MemoryStorage();
    seed(storage, { ...usedToday, [LAST_TIME_KEY]: last });
    // The harness takes the zone in minutes east of UTC, so 8 hours becomes 480 and -5 becomes
    // -300.
    await launchRecord(now, storage, offsetH * 60);
    expectReset(reset);
    // The saved time moves to the launch only when a reset happened. In the same-day cases it
    // keeps the older value, so it marks the last reset and not the last launch.
    expect(stored(storage, LAST_TIME_KEY)).toBe(String(reset ? now : last));
    // The zeroed counter must reach storage too, or the next launch would read the used-up value
    // again.
    if (reset) expect(stored(storage, 'goldBuy')).toBe('0');
  });

  it('does not reset while the app stays open past midnight, only at the next launch', async () => {
    const storage = new MemoryStorage();
    const evening = local(8, 2026, 1, 10, 23, 50);
    // The last reset is put at 22:50 on the same local day, so the 23:50 launch has no reason to
    // reset and the counters stay used.
    seed(storage, { ...usedToday, [LAST_TIME_KEY]: evening - HOUR });
    const app = await launchRecord(evening, storage, 8 * 60);
    // 30 steps of 60 s carry the running app from 23:50 to 00:20 local time.
    app.step(60, 30); // half an hour later, well past midnight
    expectReset(false);
    // Same storage and the same instant the running app had reached, so the relaunch is the only
    // thing that can cause the reset.
    await launchRecord(evening + 30 * MIN, storage, 8 * 60);
    expectReset(true);
  });

  it('moves an unlocked gift on to the next day once it was taken', async () => {
    type Gift = { day: number; isCanGet: boolean; unlock: boolean };
    const cases: [Gift, Gift][] = [
      [{ day: 2, isCanGet: false, unlock: true }, { day: 3, isCanGet: true, unlock: true }],
      [{ day: 2, isCanGet: true, unlock: true }, { day: 2, isCanGet: true, unlock: true }],
      [{ day: 0, isCanGet: false, unlock: false }, { day: 0, isCanGet: false, unlock: false }],
    ];
    // Only a gift that is unlocked and already taken advances, from day 2 to day 3, and becomes
    // available again. An untaken gift waits on its day and a locked one is left alone.
    for (const [before, after] of cases) {
      const storage = new MemoryStorage();
      // A reset time 24 hours back puts the launch on a new day, which the gift step needs.
      seed(storage, { gift: before, [LAST_TIME_KEY]: NOON - 24 * HOUR });
      await launchRecord(NOON, storage);
      expect(GData.gift).toEqual(after);
    }
  });
});

// ---------------------------------------------------------------- energy

describe('energy at launch', () => {
  type Case = [
    what: string,
    saved: { power: number; powerTimer: number },
    power: number,
    /** Saved start afterwards, relative to the launch (null: cleared). */
    start: number | null,
    /** Seconds left on the energy timer (null: none). */
    left: number | null,
    /** The warning the launch prints, if any. */
    warning?: RegExp,
  ];
  // A period lasts 60 s and refilling stops at 20. At 130 s, two periods are paid (10 to 12) and
  // the start moves forward by 120 s, leaving 10 s used and 50 s to go. An hour at 18 would be
  // worth 60 points but stops at 20, which clears the timer. Energy already above 20 is kept as it
  // is.
  const cases: Case[] = [
    ['130 s into a period at 10', { power: 10, powerTimer: NOON - 130 * S }, 12, -10 * S, 50],
    ['an hour away at 18', { power: 18, powerTimer: NOON - HOUR }, 20, null, null],
    ['a period running at full energy', { power: 20, powerTimer: NOON - 30 * S }, 20, null, null],
    ['above the ceiling after a reward', { power: 26, powerTimer: 0 }, 26, null, null],
    ['below the ceiling with no period saved', { power: 10, powerTimer: 0 }, 10, 0, 60],
    ['a period started in the future', { power: 10, powerTimer: NOON + HOUR }, 10, 0, 60, /energy period starts in the future, restarted/],
    ['20 s into a period', { power: 3, powerTimer: NOON - 20 * S }, 3, -20 * S, 40],
  ];

  it.each(cases)('%s', async (_what, saved, power, start, left, warning) => {
    // The expected warning is registered before the launch that prints it, and must appear exactly
    // once.
    if (warning) expectLog('warn', warning, { times: 1 });
    const storage = new MemoryStorage();
    seed(storage, saved);
    await launchRecord(NOON, storage);
    expect(GData.power).toBe(power);
    // A cleared period is stored as 0, not as null; the null in the table only means that no
    // period runs.
    expect(GData.powerTimer).toBe(start === null ? 0 : NOON + start);
    expect(stored(storage, 'powerTimer')).toBe(String(GData.powerTimer));
    const t = timeLeft('powerTimer');
    if (left === null) expect(t).toBeNull();
    else expect(t).toBeCloseTo(left, 6);
  });

  it('does not pay the same periods again on a second launch', async () => {
    const storage = new MemoryStorage();
    seed(storage, { power: 10, powerTimer: NOON - 130 * S });
    await launchRecord(NOON, storage);
    expect(GData.power).toBe(12);
    // The first launch left a start 10 s before NOON, so 20 s have passed here: no point, 40 s
    // left. At 75 s after NOON it is 85 s, which pays one point and leaves 35 s. Had the start not
    // been moved on, the first 120 s would be paid again.
    await launchRecord(NOON + 10 * S, storage);
    expect(GData.power).toBe(12);
    expect(timeLeft('powerTimer')).toBeCloseTo(40, 6);
    await launchRecord(NOON + 75 * S, storage);
    expect(GData.power).toBe(13);
    expect(timeLeft('powerTimer')).toBeCloseTo(35, 6);
  });
});

describe('energy while the app runs', () => {
  it('fires after the rest of the period, adds a point and starts the next period', async () => {
    const storage = new MemoryStorage();
    seed(storage, { power: 10, powerTimer: NOON - 130 * S });
    const app = await launchRecord(NOON, storage);
    const seen = timeOuts();
    // The launch left 50 s on the timer, so 49 s must change nothing and the next second must
    // complete the period.
    app.step(1, 49);
    expect(GData.power).toBe(12);
    app.step(1);
    expect(GData.power).toBe(13);
    expect(seen).toEqual(['powerTimer']);
    // The new start is the old one plus a whole period, -10 s + 60 s.
    expect(GData.powerTimer).toBe(NOON + 50 * S);
    app.step(1 / 60); // the next period is armed on the next turn
    // One decimal of tolerance leaves room for the single frame of 1/60 s just stepped.
    expect(timeLeft('powerTimer')).toBeCloseTo(60, 1);
  });

  it('spending from full starts a period that refills one point a minute up to the ceiling', async () => {
    const app = await launchRecord(NOON);
    // setPower takes a change, not a level: a fresh record starts at 20, so this leaves 15, and
    // the five missing points return in the first five minutes.
    GData.setPower(-5);
    expect(GData.powerTimer).toBe(NOON);
    app.step(1); // the period is armed on the next turn
    const levels: number[] = [];
    for (let minute = 0; minute < 7; minute++) {
      app.step(1, 60);
      levels.push(GData.power);
    }
    expect(levels).toEqual([16, 17, 18, 19, 20, 20, 20]);
    expect(GData.powerTimer).toBe(0);
    expect(timeLeft('powerTimer')).toBeNull();
  });

  it('does not top up energy that a reward lifted past the ceiling', async () => {
    const app = await launchRecord(NOON);
    GData.setPower(-1);
    app.step(1, 10);
    // The level goes 20, 19, then 24 while a period is 10 s old. The next 60 s run past that
    // period's end, yet no point may be added.
    GData.setPower(5);
    app.step(1, 60);
    expect(GData.power).toBe(24);
    expect(GData.powerTimer).toBe(0);
    expect(timeLeft('powerTimer')).toBeNull();
  });

  it('catches up the periods spent in the background when the app is shown again', async () => {
    const app = await launchRecord(NOON);
    GData.setPower(-10);
    app.step(1, 10);
    game.hide();
    // The clock moves on without any step. With the 10 s before hiding, 160 s have passed since
    // the period began: two whole periods, so 10 becomes 12.
    app.clock.advance(150 * S);
    game.show();
    expect(GData.power).toBe(12);
    // A relaunch right after does not pay the stay again.
    await launchRecord(app.clock.now(), app.storage);
    expect(GData.power).toBe(12);
  });
});

// ---------------------------------------------------------------- speed-up and lucky timers

describe('speed-up', () => {
  type Case = [what: string, ago: number, left: number | null];
  // The duration is 600 s, so 100 s ago leaves 500. At 598 s only 2 s would remain, and the
  // speed-up is dropped rather than resumed.
  const cases: Case[] = [
    ['resumes with what is left', 100 * S, 500],
    ['is dropped near its end', 598 * S, null],
    ['is dropped when it starts in the future', -5 * S, null],
  ];

  it.each(cases)('saved speed-up: %s', async (_what, ago, left) => {
    const storage = new MemoryStorage();
    seed(storage, { speedTimer: NOON - ago });
    await launchRecord(NOON, storage);
    const t = timeLeft('speedTimer');
    if (left === null) {
      expect(t).toBeNull();
      // Dropping it also clears the saved start, so later launches do not meet it again.
      expect(stored(storage, 'speedTimer')).toBe('0');
    } else expect(t).toBeCloseTo(left, 6);
  });

  it('runs for its duration and then announces its end', async () => {
    const app = await launchRecord(NOON);
    const seen: unknown[] = [];
    // Filtered by name because the lucky timer armed at launch runs out after 120 s, well inside
    // the 600 s stepped here.
    Notification.on({}, EventEnum.EVENT_TIME_OUT, (name: unknown) => name === 'speedTimer' && seen.push(name));
    GData.speedUp();
    expect(GData.speedTimer).toBe(NOON);
    app.step(10, 59);
    expect(seen).toEqual([]);
    app.step(10);
    expect(seen).toEqual(['speedTimer']);
    expect(GData.speedTimer).toBe(0);
  });
});

describe('lucky timer', () => {
  it('arms one 120 s timer per launch without counting it', async () => {
    const storage = new MemoryStorage();
    // A saved count other than 0 shows that the launch timer neither depends on it nor raises it.
    seed(storage, { luckyOpenCount: 4 });
    const app = await launchRecord(NOON, storage);
    const seen = timeOuts();
    expect(timeLeft('luckyTimer')).toBe(120);
    app.step(1, 120);
    expect(seen).toEqual(['luckyTimer']);
    expect(timeLeft('luckyTimer')).toBeNull();
    expect(GData.luckyOpenCount).toBe(4);
  });

  it('takes the next delays in turn, then the default, counting each when asked', async () => {
    await launchRecord(NOON);
    const delays: (number | null)[] = [];
    for (let i = 0; i < 3; i++) {
      GData.beginLuckyTimer();
      delays.push(timeLeft('luckyTimer'));
    }
    // The launch has already used the 120 s delay, so the first request gets 180 and later ones
    // stay at 300.
    expect(delays).toEqual([180, 300, 300]);
    expect(GData.luckyOpenCount).toBe(3);
  });
});

// ---------------------------------------------------------------- unlock catch-up

describe('unlock catch-up', () => {
  // The index in levels is the stage number, and a value above 0 means cleared; 0, -1 and null do
  // not. In seats, -1 is a seat that holds no tower.
  type Case = [
    what: string,
    levels: (number | null)[],
    seats: number[],
    towers: number[],
    buildings: number[],
    weapons: number[],
  ];
  // Free seats take the lowest tower numbers first: of 2, 3, 4, 6 and 7 the last two seats get 2
  // and 3. In these rows the fifth seat fills only where stage 2 is cleared and the sixth only
  // where stage 3 is, so the gap row leaves the fifth at -1.
  const cases: Case[] = [
    ['nothing cleared', [0, 0, -1], [1, 5, 8, 9, -1, -1], [], [], []],
    ['stage 1 cleared', [0, 1, 0], [1, 5, 8, 9, -1, -1], [6], [1, 6], []],
    ['stages 1 to 3 cleared', [0, 3, 2, 1, 0], [1, 5, 8, 9, 3, 6], [3, 6], [1, 6, 2, 3], []],
    ['stages 1 to 6 cleared', [0, 3, 3, 3, 3, 3, 1], [1, 5, 8, 9, 2, 3], [2, 3, 4, 6, 7], [1, 6, 2, 3, 4, 5], [2]],
    ['a gap counts as not cleared', [0, 1, null, 1], [1, 5, 8, 9, -1, 3], [3, 6], [1, 6, 3], []],
  ];

  it.each(cases)('%s', async (_what, levels, seats, towers, buildings, weapons) => {
    const storage = new MemoryStorage();
    seed(storage, { levels });
    await launchRecord(NOON, storage);
    expect(GData.onTower).toEqual(seats);
    expect(GData.tip_newTower).toEqual(towers);
    expect(GData.tip_newBuilding).toEqual(buildings);
    expect(GData.tip_newWeapon).toEqual(weapons);
    for (const id of towers) expect(GData.towerLevs[id]).toBe(1);
    for (const id of weapons) expect(GData.weaponLv[id]).toBe(1);
    // Seats that changed are saved at once.
    const saved = stored(storage, 'onTower');
    // Nothing stored is accepted only when the seats equal the starting ones; a changed line-up
    // that was not saved fails here.
    expect(saved === null ? [1, 5, 8, 9, -1, -1] : JSON.parse(saved)).toEqual(seats);
  });

  it('grants a locked tower of a cleared stage once, without a second notice at the next launch', async () => {
    const storage = new MemoryStorage();
    seed(storage, {
      levels: [0, 3, 3, 3, 3, 3, 2],
      towerLevs: { 1: 1, 2: 0, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 9: 1 },
      buildings: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 },
      onTower: [1, 5, 8, 9, 0, 3],
    });
    await launchRecord(NOON, storage);
    expect(GData.towerLevs[2]).toBe(1);
    expect(GData.onTower).toEqual([1, 5, 8, 9, 2, 3]);
    expect(GData.tip_newTower).toEqual([2]);
    expect(GData.tip_newWeapon).toEqual([2]);
    // Both notices are marked as shown before the relaunch, so the empty lists afterwards prove
    // that the second launch granted nothing anew.
    GData.showTip_newTower(2);
    GData.showTip_newWeapon(2);
    await launchRecord(NOON + HOUR, storage);
    expect(GData.tip_newTower).toEqual([]);
    expect(GData.tip_newWeapon).toEqual([]);
  });
});
