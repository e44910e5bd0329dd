/*
 * Exercises the area blast against spawned monsters on a fresh test field. Each case takes a blast
 * from the pool, places it, arms it with 30 damage, then steps the field and checks calls, hit
 * points or status effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Buffer } from '../buffers/Buffer';
import { StunBuffer } from '../buffers/StunBuffer';
import { PoolMgr } from '../PoolMgr';
import { makeField, type TestField } from '../../testing/testField';
import { Bullet0 } from './Bullet0';
import { BulletMgr } from './BulletMgr';

let f: TestField;

function blast(x: number, y: number, size: number, buffers = {}): Bullet0 {
  const b = PoolMgr.instance.get('bullet0')!.getComponent(Bullet0)!;
  BulletMgr.roleShoot({ x, y }, b);
  b.init(30, 0, 0.1, 0.5, buffers, size, size);
  return b;
}

const live = () => f.h.scene.getComponentsInChildren(Bullet0).filter((b) => b.enabledInHierarchy);

beforeEach(() => {
  f = makeField();
});

describe('area blast', () => {
  it('hits every monster it overlaps once, with its damage and crit values, and ends after a moment', () => {
    // A 100 px box at the origin reaches 50 px each way, so x = 0 and 30 fall inside its width and
    // x = 200 does not.
    const a = f.spawn(0, -20);
    const b = f.spawn(30, -20);
    const out = f.spawn(200, 0);
    const spies = [a, b, out].map((m) => vi.spyOn(m, 'injure'));
    blast(0, 0, 100);
    f.step(3);
    expect(spies.map((s) => s.mock.calls)).toEqual([[[30, 0, 0.1, 0.5]], [[30, 0, 0.1, 0.5]], []]);
    expect(live()).toHaveLength(0);
  });

  it('a monster that walks in after the first pass, while the blast lasts, is hit once', () => {
    const m = f.spawn(300, 0);
    const injure = vi.spyOn(m, 'injure');
    blast(0, 0, 100);
    // Three steps of 0.004 s make 0.012 s, just past the 0.01 s life; the monster moves in after
    // the first, while 0.006 s remain.
    f.h.step(0.004);
    expect(injure).not.toHaveBeenCalled();
    m.node.setPosition(0, -10);
    f.h.step(0.004);
    f.h.step(0.004);
    expect(injure).toHaveBeenCalledTimes(1);
    expect(live()).toHaveLength(0);
  });

  it('status effects go to survivors only; an empty map only deals damage', () => {
    const tough = f.spawn(0, -20, 1000);
    // 10 hit points cannot outlast 30 damage, so this one dies and must get no stun.
    const weak = f.spawn(20, -20, 10);
    blast(0, 0, 100, { 12: { type: StunBuffer, duration: 1 } });
    f.step(1);
    const on = (m: unknown) => f.h.scene.getComponentsInChildren(Buffer).filter((e) => e.target === m);
    expect(on(tough)).toHaveLength(1);
    expect(on(weak)).toHaveLength(0);
    const plain = f.spawn(200, 200, 1000);
    blast(200, 220, 100);
    f.step(1);
    expect(plain.hp).toBe(970);
    expect(on(plain)).toHaveLength(0);
  });

  it('a reused blast starts with an empty list of monsters it hit', () => {
    const m = f.spawn(0, -20);
    blast(0, 0, 100);
    f.step(2);
    const again = blast(0, 0, 100);
    // Checked before any step, since collisions would fill the list again.
    expect(again.hits).toEqual([]);
    f.step(2);
    // Two blasts of 30 make 60, so the second hurt the same monster again.
    expect(m.hp).toBe(m.hp_max - 60);
  });
});
