/*
 * Follows the arrow tower's volleys step by step on a small test field, from the draw through the
 * delayed launch to the hit. Step counts are chosen to stop between these stages, so an arrow can
 * be looked at in flight or an event can be sent before it lands. Damage is read from the
 * monsters' lost health, and launch values from the arrow itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { Buffer } from '../buffers/Buffer';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet1 } from '../bullets/Bullet1';
import { GameObject } from '../GameObject';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { makeField, type TestField } from '../../testing/testField';
import { Tower1 } from './Tower1';

let f: TestField;

/**
 * Arrows resting in the pool are not enabled and so are left out.
 */
const arrows = () => f.h.scene.getComponentsInChildren(Bullet1).filter((b) => b.enabledInHierarchy);
const hurt = (m: Monster) => m.hp_max - m.hp;

beforeEach(() => {
  f = makeField();
});

describe('arrow tower', () => {
  it('fires on its first frame with a monster in range, and only the moment one enters when none is', () => {
    const t = f.tower(Tower1, 1, 1, 0, 0);
    f.step(30);
    expect(arrows()).toHaveLength(0);
    // With nobody in range a shot returns before it clears the timer, so the tower stays ready and
    // the time keeps growing.
    expect(t.atkTime).toBeGreaterThan(t.atkInterval);
    const m = f.spawn(0, 200);
    f.step(1);
    expect(t.atkTime).toBe(0);
    // Covers the 0.1 s delay and a flight of (200 - 23) / 800, about 0.22 s.
    f.step(20);
    expect(hurt(m)).toBe(t.damage);
  });

  it('leaves a monster beyond its range alone', () => {
    f.tower(Tower1, 1, 1, 0, 0);
    // One px past six cells of 45 px.
    const far = f.spawn(0, 6 * 45 + 1);
    f.step(60);
    expect(hurt(far)).toBe(0);
  });

  it.each([
    [2, [1, 1]],
    [5, [1, 1, 1, 0, 0]],
  ])('with three arrows a volley at %i monsters hits the first three of the list', (count, want) => {
    // Init reads the extra arrows, so the row must change before the tower is placed.
    f.row(1).extraObject = { shotNum: 2 };
    const t = f.tower(Tower1, 1, 1, 0, 0);
    expect(t.shotNum).toBe(3);
    // Five monsters stand at x -80, -40, 0, 40 and 80. The fourth is nearer than the first yet is
    // spared, which shows that list order decides and not distance.
    const ms = Array.from({ length: count }, (_, i) => f.spawn(-80 + i * 40, 150));
    f.step(6);
    expect(arrows()).toHaveLength(Math.min(count, 3));
    f.step(20);
    expect(ms.map((m) => (hurt(m) > 0 ? 1 : 0))).toEqual(want);
  });

  it('hits with its damage, kind 0 and its crit values; the arrow’s flight is timed by distance', () => {
    const t = f.tower(Tower1, 1, 2, 0, 0);
    t.crit = 0.25;
    t.critDamageRate = 0.5;
    // The arrow leaves from the skeleton, 23 px up, so 240 px of ground remain.
    const m = f.spawn(0, 263);
    const injure = vi.spyOn(m, 'injure');
    f.step(5);
    const a = arrows()[0];
    expect(a.t).toBeCloseTo(240 / 800, 10);
    expect(a.speed.y).toBeCloseTo(800, 10);
    // The arrow starts 23 px high and must be at 0 after 0.3 s under a pull of 500, which takes
    // about -1.67 px/s at launch.
    expect(a.speedZ).toBeCloseTo(-23 / 0.3 + (500 * 0.3) / 2, 10);
    f.step(20);
    expect(injure).toHaveBeenCalledWith(t.damage, 0, 0.25, 0.5);
  });

  it('frost arrows slow a surviving monster by the summed rate for the latest card’s length', () => {
    // Set before the tower is placed, because init copies the card's record into the effect map.
    f.mode.rogueExtra[4] = { v1: 0.2, v2: 4 };
    const t = f.tower(Tower1, 1, 1, 0, 0);
    expect(t.buffer[4]).toEqual({ type: SlowBuffer, duration: 4, rate: 0.2 });
    const m = f.spawn(0, 100);
    f.step(15);
    expect(m.speedScale).toBeCloseTo(0.8);
    const killed = f.spawn(0, 150, 1);
    f.step(60);
    // A slow would show up as a buffer component aimed at that monster.
    expect(f.h.scene.getComponentsInChildren(Buffer).filter((b) => b.target === killed)).toHaveLength(0);
  });

  it('a card taken in flight reaches the arrows already flying through the shared map', () => {
    const t = f.tower(Tower1, 1, 1, 0, 0);
    const m = f.spawn(0, 250);
    f.step(8);
    expect(arrows()).toHaveLength(1);
    f.mode.rogueExtra[4] = { v1: 0.1, v2: 2 };
    Notification.emit(EventEnum.EVENT_GET_SKILL, { id: 4 });
    // Init writes into the existing map and does not replace it, which is what lets a flying arrow
    // see the new entry.
    expect(arrows()[0].extra).toBe(t.buffer);
    f.step(20);
    expect(m.speedScale).toBeCloseTo(0.9);
  });

  it('an arrow whose monster died meanwhile arrives and deals nothing, even to its pooled object come back', () => {
    f.tower(Tower1, 1, 1, 0, 0);
    const m = f.spawn(0, 250);
    f.step(8);
    m.injure(5000, 0);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, m.node);
    m.node.setParent(f.layer);
    m.hp = m.hp_max;
    // Spied on only now, so the killing blow above is not counted.
    const injure = vi.spyOn(m, 'injure');
    f.step(20);
    expect(injure).not.toHaveBeenCalled();
    expect(arrows()).toHaveLength(0);
  });

  it('the wave-end clean takes every arrow in flight back without a hit', () => {
    f.tower(Tower1, 1, 1, 0, 0);
    const m = f.spawn(0, 260);
    f.step(8);
    expect(arrows()).toHaveLength(1);
    Notification.emit(EventEnum.EVENT_CLEAN_BULLET, 1);
    expect(arrows()).toHaveLength(0);
    f.step(20);
    expect(hurt(m)).toBe(0);
    // The arrow has to be back in its pool, not merely gone from the scene.
    expect(PoolMgr.instance.getPool('bullet1')!.size()).toBeGreaterThan(0);
  });

  it('a volley due after the tower went back to its pool does nothing in its next life', () => {
    const t = f.tower(Tower1, 1, 1, 0, 0);
    f.spawn(0, 200);
    f.step(1);
    expect(t.atkTime).toBe(0);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
    // Straight back onto the field with its old component, before the volley was due.
    const node = PoolMgr.instance.get('tower')!;
    expect(node).toBe(t.node);
    node.setParent(f.layer);
    // Keeps the tower from drawing again, so any arrow seen could only come from the old volley.
    t.atkTime = -100;
    f.step(12);
    expect(arrows()).toHaveLength(0);
  });

  it('the volley delay is battle time at the speed of the shot; the flight follows the speed', () => {
    // At triple speed the 0.1 s delay shrinks to about 0.033 s, so two steps after the draw are
    // enough.
    GameObject.timsScale = 3;
    f.tower(Tower1, 1, 1, 0, 0);
    f.spawn(0, 200);
    f.step(1);
    f.step(2);
    expect(arrows()).toHaveLength(1);
  });
});
