/*
 * Follows nodes through a pool: built up front, handed out by get, given back by restore or
 * restoreAll, and reused. The built counter tells a reused node from a new one, and h.scene gives
 * nodes a parent that can be destroyed. The pool's own list of nodes in use matters as much as its
 * store, because the cap is checked against that list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { PoolManager } from './PoolManager';

let h: EngineHarness;
let built = 0;
const prefab = () =>
  new Prefab('bullets/arrow', () => {
    built++;
    return new Node('arrow');
  });

beforeEach(() => {
  h = resetEngine();
  built = 0;
});

describe('PoolManager', () => {
  it('hands out its stored nodes, then new instances without a cap', () => {
    // Ten nodes are stored and twelve requested, so the last two are made on demand.
    const pool = new PoolManager(prefab(), 10);
    expect(pool.name).toBe('bullets/arrow');
    const got = Array.from({ length: 12 }, () => pool.get()!);
    expect(new Set(got).size).toBe(12);
    expect(got.every((n) => n.name === 'arrow' && n.parent === null)).toBe(true);
    expect(pool.size()).toBe(0);
    expect(pool._used).toHaveLength(12);
  });

  it('a cap stops new instances only once the store is empty', () => {
    // Five stored nodes exceed the cap of 3, yet all are handed out, as the cap is checked only
    // when the store is empty. The sixth get finds 5 in use and answers null.
    const pool = new PoolManager(prefab(), 5, 3, 'arrows');
    expect(pool.name).toBe('arrows');
    const five = Array.from({ length: 5 }, () => pool.get());
    expect(five.every((n) => n !== null)).toBe(true);
    expect(pool.get()).toBeNull();
    pool.restore(five[0]!);
    expect(pool.get()).toBe(five[0]);
  });

  it('restore detaches the node, stores it once and forgets it once', () => {
    const pool = new PoolManager(prefab(), 0);
    const n = pool.get()!;
    n.setParent(h.scene);
    pool.restore(n);
    pool.restore(n);
    expect(n.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(pool._used).toEqual([]);
    expect(n.isValid).toBe(true);
  });

  it('restoreAll gives everything back, and get reuses it without building', () => {
    const pool = new PoolManager(prefab(), 0);
    const a = pool.get()!;
    const b = pool.get()!;
    a.setParent(h.scene);
    const before = built;
    pool.restoreAll();
    // Compared as sets, so the order in which the store returns nodes does not matter.
    expect(new Set([pool.get(), pool.get()])).toEqual(new Set([a, b]));
    expect(built).toBe(before);
  });

  it('never hands out a node destroyed with its scene', () => {
    const pool = new PoolManager(prefab(), 0, 2);
    const a = pool.get()!;
    const b = pool.get()!;
    a.setParent(h.scene);
    b.setParent(h.scene);
    pool.restore(b); // back in the store, detached
    const again = pool.get()!;
    expect(again).toBe(b);
    again.setParent(h.scene);
    h.scene.destroy();
    h.step();
    expect(a.isValid).toBe(false);
    // A dead node is only struck from the list in use; it does not enter the store.
    pool.restore(a);
    pool.restoreAll();
    expect(pool.size()).toBe(0);
    // The dead ones no longer count against the cap.
    const fresh = [pool.get(), pool.get()];
    // With a cap of 2, both gets would answer null if a and b still counted as in use.
    expect(fresh.every((n) => n !== null && n.isValid && n !== a && n !== b)).toBe(true);
  });

  it('logs and answers null when the prefab cannot be built', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new Prefab('broken', () => {
      throw new Error('no builder');
    });
    const pool = new PoolManager(broken, 2);
    // Both attempts in the constructor failed and were caught, so the pool exists with an empty
    // store; get then tries once more.
    expect(pool.size()).toBe(0);
    expect(pool.get()).toBeNull();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});
