/*
 * Steps the engine frame by frame and counts the clones that wait after each drawn frame. A plan
 * queues the work, frames turn it into clones, and a PoolManager built for the same prefab takes
 * them. The queue and the clones are static, so they are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { expectLog } from '../../testing/logs';
import { PoolManager } from './PoolManager';
import { PoolWarmup } from './PoolWarmup';

/**
 * Counts onLoad calls, which shows whether a clone has been activated before anyone uses it.
 */
class Loaded extends Component {
  loads = 0;
  override onLoad(): void {
    this.loads++;
  }
}

let h: EngineHarness;
let built: string[] = [];
const prefab = (name: string, fail = false) =>
  new Prefab(name, () => {
    if (fail) throw new Error('no builder');
    built.push(name);
    const n = new Node(name);
    n.addComponent(Loaded);
    return n;
  });

beforeEach(() => {
  h = resetEngine();
  built = [];
  PoolWarmup.reset();
  // Three clones per frame make the counts below predictable; the normal limit of 64 would finish
  // these plans in one frame.
  PoolWarmup.sliceMax = 3;
});
afterEach(() => {
  PoolWarmup.reset();
  PoolWarmup.sliceMax = 64;
});

describe('PoolWarmup', () => {
  it('clones a few after each frame, in the order planned, and stops when done', () => {
    const arrow = prefab('arrow');
    const boom = prefab('boom');
    PoolWarmup.plan([
      { prefab: arrow, count: 4 },
      { prefab: boom, count: 2 },
    ]);
    expect(PoolWarmup.pending()).toBe(0);
    h.step();
    expect(PoolWarmup.pending()).toBe(3);
    // The first frame made 3 arrows; the next makes the fourth and both booms, 6 in all. The queue
    // is then empty and the remaining frames add nothing.
    h.step(1 / 60, 5);
    expect(PoolWarmup.pending()).toBe(6);
    // The template is built once; the clones are plain copies.
    expect(built).toEqual(['arrow', 'boom']);
  });

  it('a pool takes the clones made first, makes the rest itself, and nothing more is made for it', () => {
    const arrow = prefab('arrow');
    PoolWarmup.plan([{ prefab: arrow, count: 10 }]);
    h.step();
    expect(PoolWarmup.pending()).toBe(3);
    // The pool takes the 3 waiting clones and makes 2 itself.
    const pool = new PoolManager(arrow, 5);
    expect(PoolWarmup.pending()).toBe(0);
    // Seven clones are still queued here, so without this call the next frames would go on making
    // them.
    PoolWarmup.forget(arrow);
    h.step(1 / 60, 5);
    expect(PoolWarmup.pending()).toBe(0);
    expect(pool.size()).toBe(5);
    const got = Array.from({ length: 5 }, () => pool.get()!);
    expect(new Set(got).size).toBe(5);
    // Made ahead or not, a pooled node is a detached copy that has not loaded.
    for (const n of got) {
      expect(n.name).toBe('arrow');
      expect(n.parent).toBeNull();
      expect(n.getComponent(Loaded)!.loads).toBe(0);
    }
  });

  it('plans a prefab once, skips bad counts, and a clone that fails is left to the pool', () => {
    const arrow = prefab('arrow');
    const broken = prefab('broken', true);
    PoolWarmup.plan([
      { prefab: arrow, count: 2 },
      { prefab: arrow, count: 5 },
      { prefab: prefab('none'), count: 0 },
      { prefab: broken, count: 3 },
    ]);
    // The failure drops the whole entry, so three planned clones cause one attempt. It falls in
    // the first frame, after the two arrows.
    expectLog('warn', /PoolWarmup: "broken" not made ahead/);
    h.step(1 / 60, 4);
    expect(PoolWarmup.pending()).toBe(2);
    expect(PoolWarmup.take(broken)).toBeNull();
  });

  it('takes nothing from the frame once reset', () => {
    PoolWarmup.plan([{ prefab: prefab('arrow'), count: 5 }]);
    PoolWarmup.reset();
    h.step(1 / 60, 3);
    expect(PoolWarmup.pending()).toBe(0);
    // The frames did run, so the zero above comes from the removed listener and not from a halted
    // engine.
    expect(director.getTotalFrames()).toBe(3);
  });
});
