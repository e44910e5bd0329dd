/*
 * Tests the tween builder and the system that runs it by calling the system's update directly,
 * mostly without a frame loop, so each test controls exactly how much time passes. A tween is
 * built as a chain of steps, started, then advanced, and its target's values are compared with
 * numbers worked out by hand. The groups go from single properties and value objects through
 * curves, sequencing and repeats to callbacks, node steps, stopping and bad input. The system is
 * one shared instance, so running tweens are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Size, Vec2, v2 } from '../core/math';
import { Node, NodeEventType } from '../core/Node';
import { easing, type EasingName } from './easing';
import { Tween, tween } from './Tween';
import { TweenSystem } from './TweenSystem';

const sys = TweenSystem.instance;

/** Advances all tweens by dt, n times. */
function advance(dt: number, n = 1): void {
  // Calls update without beginFrame, so a tween started between two calls takes the whole dt of
  // the next one.
  for (let i = 0; i < n; i++) sys.update(dt);
}

beforeEach(() => Tween.stopAll());
// Puts console.warn and console.error back after the tests that silence them.
afterEach(() => vi.restoreAllMocks());

describe('to and by on numbers', () => {
  it('moves a plain object linearly and lands exactly on the end', () => {
    const o = { x: 0.1 };
    const t = tween(o).to(1, { x: 0.3 }).start();
    advance(0.25);
    expect(o.x).toBeCloseTo(0.15, 12);
    advance(0.5);
    expect(o.x).toBeCloseTo(0.25, 12);
    advance(0.25);
    // Exact equality on purpose: the last update has to give the end value itself, not a sum that
    // is merely close to it.
    expect(o.x).toBe(0.3);
    expect(t.running).toBe(false);
    expect(Tween.getRunningCount()).toBe(0);
  });

  it.each([
    ['quadIn', 0.5],
    ['cubicOut', 0.25],
    ['quartInOut', 0.75],
    ['quintIn', 0.5],
    ['sineOut', 0.5],
    ['expoIn', 0.25],
    ['circOut', 0.75],
    ['elasticOut', 0.3],
    ['backIn', 0.5],
    ['bounceOut', 0.5],
    ['smooth', 0.25],
  ] as [EasingName, number][])('applies %s by name at t = %d', (name, at) => {
    const o = { v: 0 };
    tween(o).to(2, { v: 100 }, { easing: name }).start();
    // The step lasts 2 s, so at * 2 seconds bring it to the ratio at.
    advance(at * 2);
    expect(o.v).toBeCloseTo(100 * easing[name](at), 9);
  });

  it('takes an easing function and a progress function', () => {
    const o = { a: 0, b: 10 };
    const seen: number[][] = [];
    tween(o)
      .to(1, { a: 8 }, { easing: (t) => t * t })
      .start();
    tween(o)
      .to(
        1,
        { b: 20 },
        {
          progress: (s, e, cur, r) => {
            seen.push([s, e, cur, r]);
            return s + (e - s) * r * r * r;
          },
        },
      )
      .start();
    advance(0.5);
    // Half the time squared is 0.25 of 8. The other tween cubes it: 10 + 10 * 0.125 = 11.25.
    expect(o.a).toBe(2);
    expect(o.b).toBe(11.25);
    // The progress function receives start, end, current value and ratio; the current value is
    // still 10 because nothing has been written yet.
    expect(seen).toEqual([[10, 20, 10, 0.5]]);
  });

  it('by adds to the value the step begins with, each time it plays', () => {
    const o = { y: 100 };
    // union joins both steps into one, so the repeat covers the pair; without it only the second
    // step would repeat.
    tween(o).by(1, { y: 20 }).by(1, { y: -20 }).union().repeatForever().start();
    advance(0.5);
    expect(o.y).toBe(110);
    advance(0.5);
    expect(o.y).toBe(120);
    advance(1);
    expect(o.y).toBe(100);
    // Two seconds have passed, so this finishes the second cycle at 4 s and goes 0.25 s into the
    // third, adding a quarter of 20.
    advance(2.25);
    expect(o.y).toBe(105);
  });
});

describe('object-valued properties', () => {
  it('tweens a node position as a Vec2 and runs its setter each frame', () => {
    const n = new Node('n');
    n.setPosition(10, 20);
    let moves = 0;
    n.on(NodeEventType.POSITION_CHANGED, () => moves++);
    tween(n).to(1, { position: v2(110, -80) }).start();
    advance(0.25);
    // A quarter of the way: 10 + 100 / 4 and 20 - 100 / 4.
    expect(n.x).toBe(35);
    expect(n.y).toBe(-5);
    advance(0.75);
    expect(n.position).toEqual(new Vec2(110, -80));
    // One event for each update, so x and y are written together. The listener was added after
    // setPosition, which is therefore not counted.
    expect(moves).toBe(2);
  });

  it('assigns a fresh value of the same class each frame', () => {
    const o = { size: new Size(10, 20) };
    const seen: Size[] = [];
    tween(o)
      .to(1, { size: new Size(30, 60) }, { onUpdate: () => seen.push(o.size) })
      .start();
    advance(0.5);
    advance(0.5);
    expect(seen[0]).toBeInstanceOf(Size);
    expect(seen[0]).toEqual(new Size(20, 40));
    expect(seen[1]).toEqual(new Size(30, 60));
    // The value kept from the first update must not change under its holder, so the second update
    // assigns another object.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('tweens colour channels; a partial colour leaves the other channels alone', () => {
    const n = new Node('n');
    tween(n).to(1, { color: new Color(55, 0, 255) }).start();
    advance(0.5);
    // The node's colour starts as white. Channels are not rounded while tweening, so 255 to 0
    // gives 127.5 halfway.
    expect([n.color.r, n.color.g, n.color.b]).toEqual([155, 127.5, 255]);

    const o = { tint: new Color(200, 100, 50, 255) };
    // Only a is named in the change, so r, g and b keep 200, 100 and 50.
    tween(o).by(1, { tint: { a: -255 } }).start();
    advance(1);
    expect(o.tint).toEqual(new Color(200, 100, 50, 0));
  });

  it('fades opacity down and up for ever', () => {
    const n = new Node('n');
    tween(n).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 }).union().repeatForever().start();
    const at: number[] = [];
    for (let i = 0; i < 6; i++) {
      advance(0.25);
      at.push(n.opacity);
    }
    // Each sample is 0.25 s, half a fade, so one cycle takes four samples and the fifth is already
    // in the second cycle.
    expect(at).toEqual([127.5, 0, 127.5, 255, 127.5, 0]);
  });

  it('by on a Vec2 moves relative to where the step begins', () => {
    const o = { position: v2(5, 5) };
    tween(o).by(1, { position: v2(10, -10) }).repeat(2).start();
    // The first play ends at (15, -5). The second starts from there, not from (5, 5), and is
    // halfway along.
    advance(1.5);
    expect(o.position).toEqual(v2(20, -10));
  });
});

describe('cubic Bézier', () => {
  // Through (0,100) and (100,100) to (100,0): B(0.25) = (15.625, 56.25), B(0.5) = (50, 75).
  const c1 = { x: 0, y: 100 };
  const c2 = { x: 100, y: 100 };
  const end = { x: 100, y: 0 };

  it('bezierTo moves a node along the curve', () => {
    const n = new Node('n');
    // The curve's first point is not passed: it is where the node stands when the step begins,
    // here (0, 0).
    tween(n).bezierTo(1, c1, c2, end).start();
    advance(0.25);
    expect(n.x).toBeCloseTo(15.625, 12);
    expect(n.y).toBeCloseTo(56.25, 12);
    advance(0.25);
    expect(n.x).toBeCloseTo(50, 12);
    expect(n.y).toBeCloseTo(75, 12);
    advance(0.5);
    expect(n.position).toEqual(v2(100, 0));
  });

  it('bezierBy offsets the curve by the start, on plain x/y too', () => {
    const o = { x: 10, y: -20 };
    tween(o).bezierBy(2, c1, c2, end, { easing: 'linear' }).start();
    advance(1);
    // The curve's midpoint (50, 75) is added to the start (10, -20), giving (60, 55).
    expect(o.x).toBeCloseTo(60, 12);
    expect(o.y).toBeCloseTo(55, 12);
    advance(1);
    expect(o).toEqual({ x: 110, y: -20 });
  });

  it('eases the curve parameter', () => {
    const o = { x: 0, y: 0 };
    tween(o).bezierTo(1, c1, c2, end, { easing: 'quadIn' }).start();
    advance(0.5); // eased to 0.25
    expect(o.x).toBeCloseTo(15.625, 12);
  });
});

describe('timing of sequences, parallels and repeats', () => {
  it('hands left-over time to the next step, also in big steps', () => {
    const o = { x: 0 };
    const done = vi.fn();
    tween(o).to(0.1, { x: 1 }).to(0.1, { x: 2 }).call(done).start();
    // The first step uses 0.1 s and the remaining 0.05 s carries the second halfway from 1 to 2.
    advance(0.15);
    expect(o.x).toBeCloseTo(1.5, 9);
    advance(0.05);
    expect(o.x).toBe(2);
    expect(done).toHaveBeenCalledTimes(1);

    const p = { x: 0 };
    tween(p).to(0.1, { x: 1 }).to(0.1, { x: 2 }).call(done).start();
    // One update of 1 s runs through both steps and the call. The mock is shared with the tween
    // above, so its count goes to two.
    advance(1);
    expect(p.x).toBe(2);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('reaches the end after 0.2 s of 1/60 s frames despite rounding', () => {
    const o = { x: 0 };
    const done = vi.fn();
    tween(o).to(0.1, { x: 1 }).to(0.1, { x: 2 }).call(done).start();
    // Eleven frames are about 0.183 s, short of the end. The twelfth brings the total to 0.2 s,
    // where rounding in the sum must not cost an extra frame.
    advance(1 / 60, 11);
    expect(done).not.toHaveBeenCalled();
    advance(1 / 60);
    expect(o.x).toBe(2);
    expect(done).toHaveBeenCalledOnce();
  });

  it('lands a zero-duration step on the update that reaches it', () => {
    const o = { x: 0, y: 0 };
    // The closing delay keeps the tween running after y is set, so that step is not tested as the
    // tween's last one.
    tween(o).to(0, { x: 5 }).delay(0.5).to(0, { y: 7 }).delay(1).start();
    advance(0.01);
    expect(o).toEqual({ x: 5, y: 0 });
    advance(0.48);
    expect(o.y).toBe(0);
    advance(0.01);
    expect(o.y).toBe(7);
  });

  it('a parallel ends with its longest branch and passes on its left-over', () => {
    const o = { x: 0, y: 0, z: 0 };
    const other = { w: 0 };
    const log: string[] = [];
    tween(o)
      .parallel(
        tween().to(1, { x: 10 }).call(() => log.push('x')),
        tween().to(0.5, { y: 10 }).call(() => log.push('y')),
        tween(other).to(0.25, { w: 4 }),
      )
      .call(() => log.push('both'))
      .to(1, { z: 10 })
      .start();
    advance(0.5);
    // Branches built without a target use the outer tween's o, while the one made for other keeps
    // its own.
    expect([o.x, o.y, other.w]).toEqual([5, 10, 4]);
    expect(log).toEqual(['y']);
    // The first half second ends the x branch and with it the parallel. The rest goes to the next
    // step, so z is half of 10.
    advance(1);
    expect(log).toEqual(['y', 'x', 'both']);
    expect(o.z).toBe(5);
  });

  it('sequence and then play nested tweens in order on the outer target', () => {
    const o = { x: 0 };
    tween(o)
      .sequence(tween().to(1, { x: 10 }), tween().by(1, { x: 5 }))
      .then(tween().to(1, { x: 0 }))
      .start();
    advance(1);
    expect(o.x).toBe(10);
    advance(1);
    expect(o.x).toBe(15);
    // The nested step starts from the 15 left by the sequence and is halfway to 0.
    advance(0.5);
    expect(o.x).toBe(7.5);
  });

  it.each([
    [3, 3],
    [1, 1],
    [0, 0],
  ])('repeat(%d) of the last step plays it %d times in total', (times, plays) => {
    const o = { x: 0 };
    const after = vi.fn();
    tween(o).by(1, { x: 1 }).repeat(times).call(after).start();
    advance(2.5);
    // After 2.5 s three plays are halfway through the last one, at 2.5, while one play or none has
    // already finished at its total.
    expect(o.x).toBe(Math.min(plays, 2.5));
    advance(10);
    expect(o.x).toBe(plays);
    // The following step is reached even with repeat(0), which skips the repeated step but does
    // not end the tween.
    expect(after).toHaveBeenCalledOnce();
  });

  it('repeat with a tween repeats that tween; union makes the steps so far one step', () => {
    const log: string[] = [];
    const o = {};
    tween(o)
      .call(() => log.push('a'))
      .repeat(
        2,
        tween()
          .delay(1)
          .call(() => log.push('b')),
      )
      .call(() => log.push('c'))
      .union()
      .repeat(2)
      .start();
    advance(10);
    // The inner repeat covers only the tween passed to it, giving b twice. After union, the outer
    // repeat replays the whole a, b, b, c. All four delays fit in the one update of 10 s.
    expect(log).toEqual(['a', 'b', 'b', 'c', 'a', 'b', 'b', 'c']);
  });

  it('repeats many short cycles inside one long update', () => {
    const fn = vi.fn();
    tween({}).delay(1).call(fn).union().repeatForever().start();
    // Three cycles complete and the odd 0.5 s is carried over, so another 0.5 s completes the
    // fourth.
    advance(3.5);
    expect(fn).toHaveBeenCalledTimes(3);
    advance(0.5);
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('an endless repeat of an instant step plays once per update', () => {
    const fn = vi.fn();
    // An instant step uses up no time, so repeating it for as long as time remained would hang the
    // update. It plays once and waits for the next one, even when dt is 0.
    tween({}).call(fn).repeatForever().start();
    advance(0.1, 3);
    expect(fn).toHaveBeenCalledTimes(3);
    advance(0);
    expect(fn).toHaveBeenCalledTimes(4);
  });
});

describe('callbacks and starting', () => {
  it('runs calls, onUpdate and onComplete in order, across tweens in start order', () => {
    const log: string[] = [];
    const a = { x: 0 };
    tween(a)
      .to(0.5, { x: 1 }, {
        onUpdate: (t, r) => log.push(`a.update ${r}`),
        onComplete: (t) => log.push(`a.complete ${t === a}`),
      })
      .call((t) => log.push(`a.call ${t === a}`))
      .start();
    tween({})
      .delay(0.5)
      .call(() => log.push('b.call'))
      .start();
    advance(0.25);
    advance(0.25);
    // Both tweens are due at 0.5 s, but the one started first runs all its callbacks before the
    // other. Within a step, onUpdate comes before onComplete.
    expect(log).toEqual(['a.update 0.5', 'a.update 1', 'a.complete true', 'a.call true', 'b.call']);
  });

  it('a tween started inside an update lands its instant head at once but takes time from the next update', () => {
    const o = { x: 0, y: 0 };
    const inner = tween(o).set({ y: 3 }).to(1, { x: 10 });
    tween({})
      .delay(0.5)
      .call(() => inner.start())
      .start();
    advance(1);
    // The outer tween reaches its call with 0.5 s to spare. The inner one applies its instant set
    // but gets none of that time, so x is still 0.
    expect(o).toEqual({ x: 0, y: 3 });
    advance(0.5);
    expect(o.x).toBe(5);
  });

  it('after beginFrame, a tween started before this frame\'s update waits for the next one', () => {
    const early = { x: 0 };
    const late = { x: 0 };
    tween(early).to(1, { x: 10 }).start();
    // Marks the start of a frame: early was started before it and takes the coming dt, late after
    // it and does not.
    sys.beginFrame();
    tween(late).to(1, { x: 10 }).start(); // e.g. from a component's update
    sys.update(0.5);
    expect([early.x, late.x]).toEqual([5, 0]);
    sys.beginFrame();
    sys.update(0.5);
    expect([early.x, late.x]).toEqual([10, 5]);
  });

  it('start on a running tween starts it over; steps added later count from the next start', () => {
    const o = { x: 0 };
    const t = tween(o).to(1, { x: 10 }).start();
    advance(0.5);
    // Starts again from the current x of 5, so half a second later it is at 7.5. The step added
    // next is not part of this run, which ends at 10.
    t.start();
    t.to(1, { x: 0 });
    advance(0.5);
    expect(o.x).toBe(7.5);
    advance(0.5);
    expect(t.running).toBe(false);
    expect(o.x).toBe(10);
    expect(Tween.getRunningCount(o)).toBe(0);
  });

  it('a tween may stop or restart itself from its own call', () => {
    const o = { x: 0 };
    const after = vi.fn();
    // The type is written out because the initializer refers to self, which TypeScript could not
    // infer.
    const self: Tween<typeof o> = tween(o)
      .to(1, { x: 1 })
      .call(() => self.stop())
      .call(after)
      .start();
    advance(2);
    expect(after).not.toHaveBeenCalled();
    expect(self.running).toBe(false);

    let plays = 0;
    const again: Tween<typeof o> = tween(o)
      .by(1, { x: 1 })
      .call(() => {
        // A restart inside the update takes no time from it, so each 1 s advance plays the step
        // once. x was left at 1 by the first tween, and three plays bring it to 4.
        if (++plays < 3) again.start();
      })
      .start();
    advance(1, 3);
    expect(plays).toBe(3);
    expect(o.x).toBe(4);
  });

  it('custom calls fn with the eased ratio over its duration', () => {
    const seen: number[] = [];
    tween({ k: 1 })
      .custom(2, (r, t) => seen.push(r * t.k), { easing: 'quadOut' })
      .start();
    advance(1, 3);
    // quadOut at half time is 0.75. The third advance comes after the end and makes no further
    // call.
    expect(seen).toEqual([0.75, 1]);
  });

  it('set merges into value objects and assigns plain values', () => {
    const n = new Node('n');
    n.opacity = 100;
    tween(n)
      .set({ color: { g: 0 }, opacity: 255, name: 'lit' })
      .start();
    // An update of no time is enough, since set needs none. The colour keeps r and b because only
    // g was given.
    advance(0);
    expect([n.color.r, n.color.g, n.color.b]).toEqual([255, 0, 255]);
    expect([n.opacity, n.name]).toEqual([255, 'lit']);
  });

  it('clone plays the same steps on another target with the same tag', () => {
    const a = { x: 0 };
    const b = { x: 100 };
    const t = tween(a).by(1, { x: 10 }).tag(4);
    // Cloned before either has started, and each then adds 10 to its own target's value.
    const c = t.clone(b);
    t.start();
    c.start();
    advance(1);
    expect([a.x, b.x]).toEqual([10, 110]);
    expect(c.getTag()).toBe(4);
  });

  it('pause holds a tween and timeScale speeds it', () => {
    const o = { x: 0 };
    const t = tween(o).to(1, { x: 10 }).start();
    t.pause();
    advance(0.5);
    expect(o.x).toBe(0);
    t.resume();
    t.timeScale = 2;
    // At double speed 0.25 s counts as 0.5 s, half of the step. The time spent paused is not made
    // up.
    advance(0.25);
    expect(o.x).toBe(5);
  });
});

describe('nodes', () => {
  it('show, hide and removeSelf', () => {
    const parent = new Node('p');
    const n = new Node('n');
    parent.addChild(n);
    // Hidden beforehand, so that the true recorded after show proves the step did something.
    n.active = false;
    const seen: boolean[] = [];
    tween(n)
      .show()
      .call(() => seen.push(n.active))
      .delay(0.1)
      .hide()
      .call(() => seen.push(n.active))
      .removeSelf()
      .start();
    advance(0.1);
    expect(seen).toEqual([true, false]);
    expect(n.parent).toBeNull();
    // removeSelf takes the node out of its parent but does not destroy it.
    expect(n.isValid).toBe(true);
  });

  it('drops a tween whose target is no longer valid without running its steps', () => {
    const o = { isValid: true, x: 0 };
    const fn = vi.fn();
    tween(o).to(1, { x: 10 }).call(fn).start();
    advance(0.5);
    // The check reads isValid from the target, so a plain object can stand in for a destroyed
    // node. x stays where the first update left it.
    o.isValid = false;
    advance(1);
    expect(o.x).toBe(5);
    expect(fn).not.toHaveBeenCalled();
    expect(Tween.getRunningCount()).toBe(0);
  });

  it('a nested tween on a destroyed node takes its time but writes nothing', () => {
    const o = { x: 0 };
    const gone = { isValid: false, x: 0 };
    const after = vi.fn();
    // The dead branch is the longer one, so the parallel must still wait its full 2 s before the
    // call after it runs.
    tween(o).parallel(tween().to(1, { x: 1 }), tween(gone).to(2, { x: 1 })).call(after).start();
    advance(1);
    expect(after).not.toHaveBeenCalled();
    advance(1);
    expect(after).toHaveBeenCalledOnce();
    expect(gone.x).toBe(0);
  });
});

describe('stopping by target and tag', () => {
  it('stopAllByTarget stops only that target and runs no callbacks', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const done = vi.fn();
    tween(a).to(1, { x: 10 }, { onComplete: done }).start();
    tween(a).delay(1).call(done).start();
    tween(b).to(1, { x: 10 }).start();
    expect(Tween.getRunningCount(a)).toBe(2);
    Tween.stopAllByTarget(a);
    advance(1);
    // The tweens on a were stopped before their first update, so a is still at its start value.
    expect([a.x, b.x]).toEqual([0, 10]);
    expect(done).not.toHaveBeenCalled();
  });

  it('stopAllByTag with a target stops only that target\'s tweens of the tag', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const ta1 = tween(a).to(1, { x: 1 }).tag(1).start();
    const ta2 = tween(a).to(1, { x: 1 }).tag(2).start();
    const tb1 = tween(b).to(1, { x: 1 }).tag(1).start();
    Tween.stopAllByTag(1, a);
    expect([ta1.running, ta2.running, tb1.running]).toEqual([false, true, true]);
    Tween.stopAllByTag(1);
    expect(tb1.running).toBe(false);
    // The one left is the tween on a with tag 2, which neither call matched.
    expect(Tween.getRunningCount()).toBe(1);
  });

  it('stopAll from inside a step ends every tween in that update', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).call(() => Tween.stopAll()).to(1, { x: 1 }).start();
    tween(b).to(1, { x: 1 }).start();
    advance(0.5);
    // The first tween's call runs before the second tween's turn in the same update, so b has not
    // moved, and the rest of a's own chain is dropped as well.
    expect([a.x, b.x]).toEqual([0, 0]);
    expect(Tween.getRunningCount()).toBe(0);
  });
});

describe('bad input', () => {
  it('logs and uses safe defaults', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const o: Record<string, unknown> = { label: 'a' };
    tween(o)
      .to(-1, { x: 10 })
      .to(1, { label: 'b', y: 4 }, { easing: 'nope' as EasingName })
      .start();
    advance(0.5);
    expect(o.x).toBe(10); // negative duration became 0; missing start read as 0
    // Halfway to 4 from an assumed 0, which shows that the unknown easing fell back to linear.
    expect(o.y).toBe(2);
    expect(o.label).toBe('a'); // a text changes only when the step ends
    advance(0.5);
    expect(o.label).toBe('b');
    const lines = warn.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(4);
    for (const word of ['duration', '"x"', '"y"', '"nope"']) expect(lines.some((l) => l.includes(word))).toBe(true);
  });

  it('a step that throws stops its own tween only', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = { x: 0 };
    const bad = tween({})
      .call(() => {
        throw new Error('boom');
      })
      .start();
    tween(o).to(1, { x: 1 }).start();
    advance(1);
    expect(bad.running).toBe(false);
    // The tween started after the failing one still gets its full second in the same update.
    expect(o.x).toBe(1);
    expect(err).toHaveBeenCalledOnce();
  });

  it('start without a target warns and runs nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Starting still returns the tween, so the chain does not break, but it is not running.
    const t = tween().to(1, { x: 1 }).start();
    expect(t.running).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});
