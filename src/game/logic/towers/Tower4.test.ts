/*
 * Places Flame Traps on a small field and checks whom they hurt, how often, and which effects
 * their cards add. Damage, interval and effect descriptors are worked out in init, so cards and
 * row values are set before the trap is built, or init is run again after a change. The monsters'
 * injure method is spied on, which shows each hit's damage and kind rather than only the health
 * lost. One default step is 0.025 battle seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { DotBuffer } from '../buffers/DotBuffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, type TestField } from '../../testing/testField';
import { Tower } from './Tower';
import { Tower1 } from './Tower1';
import { Tower4 } from './Tower4';
import { towerClassOf } from './towerKinds';

let f: TestField;

/** A Flame Trap of its real footprint (2 rows × 4 columns) centred at (x, y). */
function trap(level = 1, x = 0, y = 0): Tower4 {
  // The second init is needed because init stretches the skeleton over the node's size as it is at
  // that moment; the footprint has to be set before it.
  const t = f.tower(Tower4, 4, level, x, y);
  t.node.setContentSize(180, 90);
  t.init(t.data, level, t.id, 0, 0);
  return t;
}

/**
 * Asking for the base class finds slow and burn effects alike.
 */
const effectsOn = (m: Monster) => f.h.scene.getComponentsInChildren(Buffer).filter((e) => e.target === m);

beforeEach(() => {
  f = makeField();
});

describe('Flame Trap', () => {
  it('is the component of kind 4 and always shows its working loop, over its whole footprint', () => {
    expect(towerClassOf(4)).toBe(Tower4);
    const t = trap(2);
    expect(t.fName).toBe('4_2');
    expect(t.spine!.animation).toBe('4_2atk');
    expect([t.spine!.node.width, t.spine!.node.height]).toEqual([180, 90]);
    expect([t.spine!.node.x, t.spine!.node.y]).toEqual([0, -5]);
  });

  it('hurts only the monsters strictly inside its rectangle, each with the full damage', () => {
    // The half sizes are 90 and 45, so (-89, 44) is inside while (90, 0) and (0, -45) lie exactly
    // on an edge and are spared.
    const t = trap();
    const inside = [f.spawn(0, 0), f.spawn(-89, 44), f.spawn(89, -44)];
    const outside = [f.spawn(90, 0), f.spawn(0, -45), f.spawn(-90, 10), f.spawn(200, 0)];
    const spies = [...inside, ...outside].map((m) => vi.spyOn(m, 'injure'));
    f.step(1);
    expect(spies.map((s) => s.mock.calls)).toEqual([
      ...inside.map(() => [[t.damage, 0, t.crit, t.critDamageRate]]),
      ...outside.map(() => []),
    ]);
  });

  it('attacks every 1/4.5 s of battle time while monsters stand on it, and waits while none does', () => {
    const t = trap();
    t.data.v2 = 4.5;
    t.init(t.data, 1, t.id, 0, 0);
    // Half a second with nobody on the plate: a check that finds no monster leaves the cadence
    // running, so the trap is ready the moment one arrives.
    f.step(20);
    const m = f.spawn(0, 0);
    const injure = vi.spyOn(m, 'injure');
    const frames: number[] = [];
    for (let i = 1; i <= 40; i++) {
      const before = injure.mock.calls.length;
      f.step(1);
      if (injure.mock.calls.length > before) frames.push(i);
    }
    // Frames of 1/60 s at the normal speed are 0.025 s of battle time: the first attack comes at
    // once, then one whenever more than 0.2222 s have gone by.
    expect(frames).toEqual([1, 10, 19, 28, 37]);
  });

  it('with the Slow card slows what it hurts; a monster it kills gets nothing', () => {
    // For this card v1 is the rate and v2 the duration: a rate of 0.23 leaves a speed of 1 - 0.23
    // = 0.77.
    f.mode.rogueExtra[14] = { v1: 0.23, v2: 2 };
    const t = trap();
    expect(t.buffer[14]).toEqual({ type: SlowBuffer, duration: 2, rate: 0.23 });
    const tough = f.spawn(0, 0, 1000);
    const weak = f.spawn(20, 0, 1);
    f.step(1);
    expect(tough.speedScale).toBeCloseTo(0.77, 12);
    expect(effectsOn(tough)).toHaveLength(1);
    expect(effectsOn(weak)).toHaveLength(0);
  });

  it('with the Burn card burns for its share of the damage; the ticks wait until the monster leaves', () => {
    // The burn's total is 60 × 0.5 = 30. Over 3 s with a tick each 0.5 s that makes six ticks of
    // 5.
    f.row(4).v1 = 60;
    f.mode.rogueExtra[15] = { v1: 0.5, v2: 3, v3: 0.5 };
    const t = trap();
    expect(t.buffer[15]).toEqual({ type: DotBuffer, damage: 30, duration: 3, interval: 0.5 });
    const m = f.spawn(0, 0, 10000);
    const injure = vi.spyOn(m, 'injure');
    // Standing on the trap it is hurt by every attack, and the burn starts again each time.
    f.step(60);
    expect(injure).toHaveBeenCalled();
    // Kind 0 is the trap's own hit and kind 1 a burn tick. Each attack renews the burn before its
    // first tick comes due, so no tick shows up yet.
    expect(injure.mock.calls.every((c) => c[1] === 0)).toBe(true);
    m.node.setPosition(300, 0);
    injure.mockClear();
    // 200 frames are 5 battle seconds, longer than the 3 s burn, so its end is covered as well.
    f.step(200);
    // Six ticks of 30 / 6, of the burn's own damage kind, then the burn is over.
    expect(injure.mock.calls).toEqual(Array.from({ length: 6 }, () => [5, 1, 0, 0]));
    expect(effectsOn(m)).toHaveLength(0);
  });

  it('every card taken re-initialises it: ready at once, descriptors and damage follow the cards', () => {
    const t = trap();
    // Emptied on purpose, so that a full cadence afterwards can only come from the new init.
    t.atkTime = 0;
    f.mode.baseExtra[4] = { damage: 0.25, atkSpeed: 0, crit: 0, critDamage: 0 };
    f.mode.rogueExtra[14] = { v1: 0.1, v2: 2 };
    Notification.emit(EventEnum.EVENT_GET_SKILL, { id: 13 });
    expect(t.atkTime).toBe(t.atkInterval);
    // 6 × 1.25 = 7.5, rounded down to 7.
    expect(t.damage).toBe(Math.floor(6 * 1.25));
    expect(t.buffer[14]?.rate).toBe(0.1);
    expect(t.spine!.animation).toBe('4_1atk');
  });

  it('gives the pooled tower node its look back when it leaves the field', () => {
    const t = trap();
    const spine = t.spine!.node;
    // This tower was never stretched by a trap, so its skeleton gives the size to expect.
    const before = f.tower(Tower, 1, 1, 500, 500).spine!.node.getContentSize();
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    const node = PoolMgr.instance.get('tower')!;
    expect(node).toBe(t.node);
    f.layer.addChild(node);
    node.removeComponent(t);
    // The same node goes on as another kind of tower; had the trap kept its stretched size, the
    // new tower would be drawn at 180 × 90.
    node.addComponent(Tower1).init({ ...f.row(1) }, 1, 2, 0, 0);
    expect(spine.getContentSize()).toEqual(before);
  });
});
