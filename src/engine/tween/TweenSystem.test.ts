/*
 * Checks how the shared TweenSystem advances, drops and stops tweens. The first tests let director
 * frames drive it through h.step; the others call update themselves, so only the dt given there
 * moves a tween. Such an update opens a new epoch, and tweens started before it take its whole dt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { Tween, tween } from './Tween';
import { TweenSystem } from './TweenSystem';

// The system driven by real director frames, the way the game runs it.
let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  // The system is a single static instance, so runs left by an earlier test would otherwise still
  // be counted and advanced here.
  Tween.stopAll();
  director.addSystem('animate', TweenSystem.instance);
});
afterEach(() => {
  director.removeSystem('animate', TweenSystem.instance);
  // Puts console.warn back after the test that silences it.
  vi.restoreAllMocks();
});

describe('TweenSystem in director frames', () => {
  it('advances on engine time only, and not while the director is paused', () => {
    const n = new Node('n');
    h.scene.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    h.step(0.25, 2);
    expect(n.x).toBe(50);
    director.pause();
    h.clock.advance(10_000);
    h.step(0.25);
    expect(n.x).toBe(50);
    director.resume();
    h.step(0.25);
    expect(n.x).toBe(75);
  });

  it('drops the tweens of a destroyed node at the next update', () => {
    const n = new Node('n');
    h.scene.addChild(n);
    const fn = vi.fn();
    tween(n).to(1, { x: 100 }).call(fn).start();
    h.step(0.5);
    n.destroy(); // takes effect at the end of this frame
    // The tweens advance before the pending destroy lands, so this step completes the move (0.5 +
    // 0.5) and fires the call.
    h.step(0.5);
    expect(n.isValid).toBe(false);
    expect(n.x).toBe(100);
    expect(fn).toHaveBeenCalledOnce();

    const m = new Node('m');
    h.scene.addChild(m);
    tween(m).to(1, { x: 100 }).call(fn).start();
    h.step(0.5);
    m.destroy();
    h.step(0.25); // destroyed at the end of this frame, after the tweens advanced
    // The update finds isValid false and ends the run without stepping it: x stays at 75 and fn
    // keeps its one call from the first node.
    h.step(0.25);
    expect(m.x).toBe(75);
    expect(fn).toHaveBeenCalledOnce();
    expect(Tween.getRunningCount(m)).toBe(0);
  });

  it('a bad dt logs and counts as zero', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const o = { x: 0 };
    tween(o).to(1, { x: 10 }).start();
    TweenSystem.instance.update(Number.NaN);
    // NaN and -1 both fail the dt >= 0 test, so each warns once and moves nothing.
    TweenSystem.instance.update(-1);
    expect(o.x).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    TweenSystem.instance.update(0.5);
    expect(o.x).toBe(5);
  });
});

describe('stopping while the list changes', () => {
  it('a stop from a call step leaves the runs after it, and those started or ended in the same frame', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    const d = { x: 0 };
    // Ends in the first update, ahead of the stopper in the list.
    tween(d).to(0.1, { x: 1 }).start();
    tween(a)
      .call(() => {
        Tween.stopAllByTarget(b);
        // Joins the end of the list being walked, with the current epoch as its start: a zero tick
        // now, then 5 after the next update.
        tween(c).to(1, { x: 10 }).start();
        // The tagged run on b is already dead and is passed over; the one on a is marked dead
        // before the walk reaches it.
        Tween.stopAllByTag(7);
      })
      .to(1, { x: 10 })
      .start();
    tween(b).to(1, { x: 10 }).start();
    tween(b).tag(7).to(1, { x: 10 }).start();
    const tagged = tween(a).tag(7).to(1, { x: 5 }).start();
    TweenSystem.instance.update(0.5);
    expect([a.x, b.x, c.x, d.x]).toEqual([5, 0, 0, 1]);
    expect(tagged.running).toBe(false);
    // The stopper and the tween on c remain.
    expect(Tween.getRunningCount()).toBe(2);
    TweenSystem.instance.update(0.5);
    expect([a.x, b.x, c.x]).toEqual([10, 0, 5]);
    TweenSystem.instance.update(0.5);
    expect(c.x).toBe(10);
    expect(Tween.getRunningCount()).toBe(0);
  });

  it('stops between frames by target and by tag, the rest running on in order', () => {
    const order: string[] = [];
    const ts = ['p', 'q', 'p', 'r', 'q', 'p'].map((name, i) => ({ name, i }));
    const objs = new Map(['p', 'q', 'r'].map((n) => [n, { x: 0 }]));
    const tws = ts.map(({ name, i }) =>
      tween(objs.get(name))
        .tag(i % 2)
        .delay(0.1)
        .call(() => order.push(`${name}${i}`))
        .start(),
    );
    Tween.stopAllByTarget(objs.get('p'));
    // Needs both tag and target to match: q1 ends, while r3 (tag 1, other target) and q4 (tag 0)
    // go on.
    Tween.stopAllByTag(1, objs.get('q'));
    expect(tws.map((t) => t.running)).toEqual([false, false, false, true, true, false]);
    tween(objs.get('p')).call(() => order.push('late')).start();
    TweenSystem.instance.update(0.2);
    expect(order).toEqual(['r3', 'q4', 'late']);
    Tween.stopAll();
    expect(Tween.getRunningCount()).toBe(0);
  });
});
