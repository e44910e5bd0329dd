// The four starter kinds in the headless battle: dealt as cards, dragged onto the grid, merged,
// changed by their upgrade cards as the game mode hands them out, and fighting a wave.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bundles/gameres/bullets/bullet8';
import '../../../bundles/gameres/bullets/bullet9';
import '../../../bundles/gameres/bullets/bullet9_0';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { EventEnum, GroupEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { DotBuffer } from '../buffers/DotBuffer';
import { HurtBuffer } from '../buffers/HurtBuffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet8 } from '../bullets/Bullet8';
import { Bullet9_0 } from '../bullets/Bullet9_0';
import { inGroup } from '../inGroup';
import { ResMgr } from '../ResMgr';
import type { Tower } from './Tower';
import { Tower4 } from './Tower4';
import { Tower5 } from './Tower5';
import { Tower8 } from './Tower8';
import { Tower9 } from './Tower9';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { dragKind, equip, takeCard, upgradeCard } from '../../testing/kindBattle';

/**
 * Replaced before each test; the wave test replaces it once more with a battle of its own.
 */
let b: TowerBattle;

const team = equip([4, 5, 8, 9]);

/** Open cells of the second stage's field, clear of each other, for each kind's footprint. */
const SPOTS: Record<number, [col: number, row: number]> = { 4: [0, 1], 5: [4, 1], 8: [12, 1], 9: [0, 10] };

/** Drags a card of the kind and level so that its footprint's top-left cell is (col, row). */
const build = (kind: number, level = 1, at = SPOTS[kind]): Tower | null => dragKind(b, kind, at, level);
const card = upgradeCard;
const take = takeCard;

// Each test gets a new battle, so cards taken in one can't add to the bonuses of the next. The log
// is silenced first, so that the battle's start is covered too.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  b = await startTowerBattle({ stage: 2, seed: 3, record: team });
  expect(b.untilDeployment()).toBe(true);
});

afterEach(() => vi.restoreAllMocks());

describe('starter kinds on the field', () => {
  // The sizes are the footprints at 45 px a cell: 180 × 90 is four cells by two, and 135 × 135
  // three by three.
  it.each([
    [4, Tower4, '4_1atk', 180, 90],
    [5, Tower5, '5_1atk', 90, 180],
    [8, Tower8, '8_1', 90, 90],
    [9, Tower9, '9_1', 135, 135],
  ])('a card of kind %i places its tower over its footprint', (kind, cls, look, w, h) => {
    const t = build(kind);
    expect(t).toBeInstanceOf(cls);
    expect([t!.node.width, t!.node.height]).toEqual([w, h]);
    expect(t!.spine!.animation).toBe(look);
    // Floor traps lie under the other towers, without a foundation.
    const floor = kind === 4 || kind === 5;
    expect(t!.node.parent === b.map.bottom).toBe(floor);
    expect(inUse('baseItem')).toHaveLength(floor ? 0 : 1);
  });

  // The second card is dragged to the same cells as the first, which is what makes them merge. The
  // first tower object survives as the result, so no second one is left on the field. The damage
  // becomes the base × 1.5, rounded down. A blade tower still has one blade afterwards: merging
  // raises its level, not its blade count.
  it.each([4, 5, 8, 9])('two equal towers of kind %i merge into one of level 2', (kind) => {
    const t = build(kind)!;
    const again = build(kind);
    expect(again).toBe(t);
    expect(b.towers()).toEqual([t]);
    expect(t.level).toBe(2);
    expect(t.damage).toBe(Math.floor(Number(t.data.v1) * 1.5));
    if (t instanceof Tower8) expect(t.bullets).toHaveLength(1);
  });

  it('a lifted blade tower takes its blades with it, and has new ones where it is put down', () => {
    const t = build(8) as Tower8;
    expect(inUse('bullet8')).toHaveLength(1);
    // Moves the tower two cells along its column. The old reference serves to show that its blades
    // are gone, while the tower now on the field is looked up by its cell, since it need not be
    // the same object.
    b.drag(b.cellPoint(12, 1), b.cellPoint(12, 3));
    expect(t.bullets).toEqual([]);
    const moved = b.place.towerAt(new Vec2(12, 3));
    expect(moved).toBeInstanceOf(Tower8);
    const blades = inUse('bullet8');
    expect(blades).toHaveLength(1);
    // The blade turns about a point 15 px above the tower's own origin, so the position is
    // compared with that point and not with the tower's. A blade left behind at the old cell would
    // fail here.
    const pivot = moved!.node.convertToWorldSpaceAR({ x: 0, y: 15 });
    expect(blades[0].worldPosition.x).toBeCloseTo(pivot.x, 6);
    expect(blades[0].worldPosition.y).toBeCloseTo(pivot.y, 6);
  });
});

describe('upgrade cards', () => {
  // Reads the base damage before taking the card, so the expected value owes nothing to what the
  // card changes. On the way it checks that the game mode stores the bonus as a share, 0.25 for a
  // factor of 1.25, and it returns the product rounded down.
  const bonus = (t: Tower, kind: number, id: number, advanced: boolean, factor: number) => {
    const base = Number(t.data.v1);
    take(card(id, advanced));
    expect(b.mode.baseExtra[kind].damage).toBeCloseTo(factor - 1, 12);
    return Math.floor(base * factor);
  };

  it.each([
    [4, 13, false, 1.25],
    [5, 16, true, 1.5],
    [8, 27, false, 1.25],
    [9, 30, true, 1.5],
  ])('kind %i: "atk Boost" (card %i, advanced %s) raises the damage to ×%d', (kind, id, advanced, factor) => {
    const t = build(kind)!;
    const want = bonus(t, kind, id, advanced, factor);
    expect(t.damage).toBe(want);
    // The blade carries a damage value of its own, so a card that changed the tower alone would
    // leave the blade cutting at the old strength.
    if (t instanceof Tower8) expect(t.bullets[0].damage).toBe(want);
  });

  // The 30 % go on the rate, not off the interval: 0.8 attacks a second become 1.04, so the
  // interval falls from 1.25 s to about 0.96 s.
  it.each([
    [8, 28, 0.8],
    [9, 31, 0.6],
  ])('kind %i: "atk Speed Boost" (card %i) shortens the interval from 1/%d by 30 %', (kind, id, v2) => {
    const t = build(kind)!;
    take(card(id));
    expect(t.atkInterval).toBeCloseTo(1 / (v2 * 1.3), 12);
  });

  // With three blades the spacing is 360 / 3 = 120 degrees. The second and third lie 120 and 240
  // degrees behind the first, so the differences are taken from the first blade, wherever it has
  // turned to.
  it('"Blade Increase" adds a blade each time it is taken, spaced evenly', () => {
    const t = build(8) as Tower8;
    take(card(29));
    expect(t.bullets).toHaveLength(2);
    take(card(29));
    expect(t.bullets).toHaveLength(3);
    const a = t.bullets.map((x) => x.node.angle);
    expect(a[0] - a[1]).toBeCloseTo(120, 9);
    expect(a[0] - a[2]).toBeCloseTo(240, 9);
  });

  it('"Multi Shot" adds a shell to each attack', () => {
    const t = build(9) as Tower9;
    take(card(32));
    expect(t.shotNum).toBe(1);
  });

  // Plain cards add up, 0.1 + 0.1 = 0.2. Card 54 is read from entry 14 as well, with a rate of
  // 0.13, so the trap has one slow descriptor whichever card is taken.
  it.each([
    // card, taken, what lands in the trap's descriptors
    [14, 1, { type: SlowBuffer, duration: 2, rate: 0.1 }],
    [14, 2, { type: SlowBuffer, duration: 2, rate: 0.2 }],
    [54, 1, { type: SlowBuffer, duration: 2, rate: 0.13 }],
  ])('Flame Trap: "Slow" card %i taken %i times', (id, times, want) => {
    const t = build(4)!;
    for (let i = 0; i < times; i++) take(card(id));
    expect(t.buffer[14].type).toBe(want.type);
    expect(t.buffer[14].duration).toBe(want.duration);
    expect(t.buffer[14].rate).toBeCloseTo(want.rate, 12);
  });

  // Each plain card adds half of the trap's damage, and one advanced card equals two plain ones.
  // The expected damage is taken from the tower after the cards.
  it.each([
    // taken, advanced, share of the damage burnt
    [1, false, 0.5],
    [2, false, 1],
    [1, true, 1],
  ])('Flame Trap: "Burn" taken %i times (advanced %s) burns %d × the damage over 3 s', (times, advanced, share) => {
    const t = build(4)!;
    for (let i = 0; i < times; i++) take(card(15, advanced));
    expect(t.buffer[15]).toEqual({ type: DotBuffer, damage: t.damage * share, duration: 3, interval: 0.5 });
  });

  // Both cards end up in entry 17 of the game mode's extras and differ in the duration alone. The
  // trap has to be built, but its own fields are not looked at.
  it.each([
    [17, 0.5],
    [52, 1],
  ])('Spike Trap: "Stun" card %i stuns one in ten hits for %d s', (id, duration) => {
    build(5);
    take(card(id));
    expect(b.mode.rogueExtra[17]).toEqual({ v1: 0.1, v2: duration });
  });

  it('Spike Trap: "Vulnerability" makes what it hurts take 10 % more damage for 3 s', () => {
    const t = build(5)!;
    take(card(18));
    expect(t.buffer[18]).toEqual({ type: HurtBuffer, rate: 0.1, duration: 3 });
  });
});

describe('in a wave', () => {
  it('every starter kind hurts the monsters that walk past it', async () => {
    // Monsters too tough to die, so that each walks the whole of its lane, enough of them for
    // every lane.
    const wave = { ...ResMgr.stageWaveData![0], mNum: 12, interval: 1, mHp: 1e7, mAtk: 0 };
    // The battle started before the test has already loaded the wave rows, so the copy can be made
    // at once and this second battle started with it.
    b = await startTowerBattle({ stage: 2, seed: 3, record: team, waves: [wave] });
    expect(b.untilDeployment()).toBe(true);
    // The traps on the lanes (the Flame Trap over two of them), the blades and the cannon beside.
    const spike = build(5, 1, [3, 1]) as Tower5;
    const blade = build(8, 1, [4, 7]) as Tower8;
    const flame = build(4, 1, [5, 12]) as Tower4;
    const cannon = build(9, 1, [11, 14]) as Tower9;
    // Catches a refused placement early: build may return null, which the casts above hide from
    // the compiler.
    expect([flame, spike, blade, cannon].map((t) => t?.kind)).toEqual([4, 5, 8, 9]);
    take(card(14));
    take(card(17));

    // Counts by kind. The object also serves as the owner under which the buff listener is
    // registered further down.
    const hits = { 4: 0, 5: 0, 8: 0, 9: 0 };
    for (const [cls, kind] of [
      [Tower4, 4],
      [Tower5, 5],
    ] as const) {
      // Runs the real attack first and looks at atkTime afterwards: a call counts if it leaves the
      // timer at 0, so calls that didn't attack are not taken for hits.
      const shoot = cls.prototype.shoot;
      vi.spyOn(cls.prototype, 'shoot').mockImplementation(function (this: Tower) {
        shoot.call(this);
        if (this.atkTime === 0) hits[kind]++;
      });
    }
    for (const [cls, kind] of [
      [Bullet8, 8],
      [Bullet9_0, 9],
    ] as const) {
      // The contact is counted before the real handler runs, so the other body's group is read as
      // it was at the touch, whatever the handler does to it.
      const enter = cls.prototype.onCollisionEnter;
      vi.spyOn(cls.prototype, 'onCollisionEnter').mockImplementation(function (this: Bullet8 | Bullet9_0, other) {
        if (inGroup(other.node, GroupEnum.enemy)) hits[kind]++;
        enter.call(this, other);
      });
    }
    const slowed = new Set<unknown>();
    const stunned = new Set<unknown>();
    // Collects the buff objects themselves in sets, so the same object announced twice counts
    // once. Slows come from card 14 on the Flame Trap, stuns from card 17 on the Spike Trap.
    Notification.on(hits, EventEnum.EVENT_ADD_BUFF, (_role: unknown, e: Buffer) => {
      if (e instanceof SlowBuffer) slowed.add(e);
      if (e instanceof StunBuffer) stunned.add(e);
    });

    b.bar.onBegin();
    expect(b.until(() => b.waves.curWave === 1 && b.monsters().length > 0, 30)).toBe(true);
    // The wait stops as soon as everything has been seen once. Its result is not checked, because
    // the labelled checks that follow say which kind or effect never showed up.
    b.until(() => Object.values(hits).every((n) => n > 0) && slowed.size > 0 && stunned.size > 0, 120);
    expect(hits[4], 'Flame Trap attacks').toBeGreaterThan(0);
    expect(hits[5], 'Spike Trap attacks').toBeGreaterThan(0);
    expect(hits[8], 'blade cuts').toBeGreaterThan(0);
    expect(hits[9], 'shell blasts').toBeGreaterThan(0);
    expect(slowed.size).toBeGreaterThan(0);
    expect(stunned.size).toBeGreaterThan(0);
  });
});
