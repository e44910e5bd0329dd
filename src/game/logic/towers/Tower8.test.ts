/*
 * Drives the blade tower frame by frame on a fresh test field and checks its blades in three ways:
 * by angle, by the `injure` calls monsters receive, and by which blades are live or back in the
 * pool. Each test builds its own field, so changes to rows, cards or battle speed are made on `f`
 * or `GameObject`. Settings that `init` reads must be in place before the tower is built, or be
 * followed by a card event that initialises it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { bullet8Prefab } from '../../../bundles/gameres/bullets/bullet8';
import { EventEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet8 } from '../bullets/Bullet8';
import { GameObject } from '../GameObject';
import { PoolMgr } from '../PoolMgr';
import { makeField, pool, type TestField } from '../../testing/testField';
import { Tower8 } from './Tower8';
import { towerClassOf } from './towerKinds';

let f: TestField;

/**
 * Counts blades in the scene rather than in `t.bullets`, so one the tower forgot but never
 * returned would still show up.
 */
const blades = () => f.h.scene.getComponentsInChildren(Bullet8).filter((b) => b.enabledInHierarchy);
/** Angles of the blades after the first, measured clockwise from it, in [0, 360). */
const spacing = (t: Tower8) => t.bullets.map((b) => (((t.bullets[0].node.angle - b.node.angle) % 360) + 360) % 360);

function bladeTower(x = 0, y = 0): Tower8 {
  return f.tower(Tower8, 8, 1, x, y);
}

/**
 * Carries only the card's id; the count comes from `rogueExtra[29]`, which must be set first
 * because the tower reads it while handling the event.
 */
function takeCard(): void {
  Notification.emit(EventEnum.EVENT_GET_SKILL, { id: 29 });
}

beforeEach(() => {
  f = makeField();
  pool(bullet8Prefab);
});

describe('blade tower', () => {
  it('is the component of kind 8; placed, it has one blade at its pivot 15 px above its centre', () => {
    expect(towerClassOf(8)).toBe(Tower8);
    const t = bladeTower(100, 200);
    expect(blades()).toEqual(t.bullets);
    expect(t.bullets).toHaveLength(1);
    const p = t.bullets[0].node.worldPosition;
    expect([p.x, p.y]).toEqual([100, 215]);
    expect(t.bullets[0].tower).toBe(t);
    expect(t.bullets[0].buffers).toBe(t.buffer);
  });

  it.each([
    // "Blade Increase" total, blades, spacing clockwise from the first
    [1, [0, 180]],
    [2, [0, 120, 240]],
    [3, [0, 90, 180, 270]],
  ])('with %i Blade Increase the tower keeps its blades evenly spaced from the first', (cards, want) => {
    const t = bladeTower();
    // Seven frames turn the blade 75.6° at 10.8° each, so a reset to the starting angle could not
    // pass for an angle that was kept.
    f.step(7);
    const first = t.bullets[0];
    const angle = first.node.angle;
    f.mode.rogueExtra[29] = cards;
    takeCard();
    expect(t.bullets[0]).toBe(first);
    expect(first.node.angle).toBe(angle);
    expect(spacing(t).map((a) => Math.round(a * 1e9) / 1e9)).toEqual(want);
    expect(blades()).toHaveLength(want.length);
  });

  it.each([
    // battle speed, level-4 spin extra, degrees per real frame of 1/60 s
    [1.5, 0, 10.8],
    [3, 0, 21.6],
    [1.5, 0.25, 13.5],
  ])('at speed %d with a spin extra of %d the blades turn clockwise %d° a frame', (speed, extra, step) => {
    f.row(8).extraObject = { rotationSpeedUp: extra };
    const t = bladeTower();
    expect(t.rotationSpeedUp).toBe(360 * (1 + extra));
    GameObject.timsScale = speed;
    const before = t.bullets[0].node.angle;
    // The interval here is 1.25 s: a frame at speed 1.5 is 0.025 s of battle time, and 0.025 × 1.5
    // × 360 / 1.25 = 10.8°.
    f.step(10);
    expect(before - t.bullets[0].node.angle).toBeCloseTo(10 * step, 9);
  });

  it('a faster attack rate turns them faster at once', () => {
    const t = bladeTower();
    f.step(1);
    // A rate bonus of 1 halves the interval, so 10.8° a frame becomes 21.6° without the tower
    // being initialised again.
    t.atkSpeeds[11] = 1;
    t.refreshAtkSpeed();
    const before = t.bullets[0].node.angle;
    f.step(1);
    expect(before - t.bullets[0].node.angle).toBeCloseTo(21.6, 9);
  });

  it.each([
    [0, 2],
    [1, 4],
  ])('with %i extra blades a monster within reach is cut %i times in just over two turns', (extra, cuts) => {
    f.mode.rogueExtra[29] = extra;
    const t = bladeTower();
    // Straight above the pivot, 40 px out; the blades start pointing right and turn clockwise.
    const m = f.spawn(0, 55, 100000, 40);
    // Level with the pivot, in the direction the first blade starts from, so only distance keeps
    // it from being cut.
    const far = f.spawn(90, 15, 100000, 20);
    const injure = vi.spyOn(m, 'injure');
    const farInjure = vi.spyOn(far, 'injure');
    // 68 frames turn 734.4°. The first blade points straight up after 270° and 630°; a second,
    // half a turn away, does so after 90° and 450°, giving two or four cuts.
    f.step(68);
    expect(injure).toHaveBeenCalledTimes(cuts);
    expect(injure).toHaveBeenCalledWith(t.damage, 0, t.crit, t.critDamageRate);
    expect(farInjure).not.toHaveBeenCalled();
  });

  it('hits with the tower’s damage and crit values as they are at the hit, and its effects', () => {
    const t = bladeTower();
    t.damageRates[11] = 1;
    t.refreshDamage();
    // A card re-initialises the tower: its damage refresh comes before its crit refresh.
    f.mode.towerCrit = 0.2;
    takeCard();
    t.buffer[4] = { type: SlowBuffer, duration: 2, rate: 0.1 };
    const m = f.spawn(0, 55, 100000, 40);
    const injure = vi.spyOn(m, 'injure');
    f.step(30);
    // The damage refresh copies the old crit into the blade before the tower's own crit changes,
    // so 0.2 appears only if the hit reads the tower. Thirty frames are 324°, enough for one pass.
    expect(injure.mock.calls).toEqual([[t.damage, 0, 0.2, t.critDamageRate]]);
    expect(t.damage).toBe(Math.floor(Number(t.data.v1) * 2));
    expect(f.h.scene.getComponentsInChildren(Buffer).some((e) => e.target === m)).toBe(true);
  });

  it('keeps its blades through the wave-end clean; lifting the tower takes them back at once', () => {
    f.mode.rogueExtra[29] = 1;
    const t = bladeTower();
    const cleaned = vi.fn();
    // The mock is both the listener's owner and its callback.
    Notification.on(cleaned, 'cleanTower8', cleaned);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(blades()).toHaveLength(2);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    expect(cleaned).toHaveBeenCalledWith(t);
    expect(blades()).toHaveLength(0);
    expect(t.bullets).toEqual([]);
    // Both blades are idle in the pool again, not merely hidden.
    expect(PoolMgr.instance.getPool('bullet8')!.size()).toBe(2);
    // Placed again elsewhere: new blades there.
    const again = bladeTower(300, 0);
    // The card count is still 1, so the new placement again starts with two blades.
    expect(again.bullets).toHaveLength(2);
    expect(again.bullets.map((b) => b.node.worldPosition.x)).toEqual([300, 300]);
  });

  it('a merge keeps its blades and gives them the new damage', () => {
    const t = bladeTower();
    const first = t.bullets[0];
    t.level = 2;
    t.refresh();
    expect(t.bullets).toEqual([first]);
    // Level 2 deals 1.5 times the base damage, and the refresh copies it into the blade already
    // turning.
    expect(first.damage).toBe(Math.floor(Number(t.data.v1) * 1.5));
  });
});
