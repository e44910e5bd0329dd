/*
 * Drives a fresh engine by hand, one step or clock advance at a time, and checks on which frame
 * each callback runs. Scheduler cases count simulated seconds passed to `h.step`, while timers and
 * `game.frame` follow the harness clock in milliseconds. Most scheduler cases put an empty
 * component on a node in the harness scene and record the frame number at each call. The imported
 * `setTimeout` and `clearTimeout` shadow the global ones, so no test waits for real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { director } from './Director';
import { game } from './Game';
import { setTimeout, clearTimeout } from './Timers';
import { resetEngine, type EngineHarness } from '../testing';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

class Host extends Component {}

function hostOn(): Host {
  const n = new Node('host');
  n.parent = h.scene;
  return n.addComponent(Host);
}

/** Frame numbers (1-based) on which the callback ran, over n steps of dt. */
function firings(setup: (c: Host, cb: () => void) => void, steps: number, dt = 0.1): number[] {
  const c = hostOn();
  const hits: number[] = [];
  let frame = 0;
  // The callback reads `frame` when it runs, not when it is scheduled. `frame` is still 0 here, so
  // a call made during setup would show up as 0 in the result.
  setup(c, () => hits.push(frame));
  for (frame = 1; frame <= steps; frame++) h.step(dt);
  return hits;
}

describe('component scheduler', () => {
  // Steps are 0.1 s, so interval 0.2, repeat 1, delay 0.5 fires at 0.5 s and 0.7 s, which are
  // frames 5 and 7: the delay replaces the first interval and repeat counts the extra calls. A
  // 0.25 s delay fires on frame 3, the first step to reach it.
  it.each([
    ['every frame', (c: Host, cb: () => void) => c.schedule(cb), 3, [1, 2, 3]],
    ['interval 0.3 for ever', (c: Host, cb: () => void) => c.schedule(cb, 0.3), 10, [3, 6, 9]],
    ['repeat 2 means three calls', (c: Host, cb: () => void) => c.schedule(cb, 0.2, 2), 10, [2, 4, 6]],
    ['delay then interval', (c: Host, cb: () => void) => c.schedule(cb, 0.2, 1, 0.5), 10, [5, 7]],
    ['once after a delay', (c: Host, cb: () => void) => c.scheduleOnce(cb, 0.25), 10, [3]],
    ['once with no delay runs next frame', (c: Host, cb: () => void) => c.scheduleOnce(cb), 3, [1]],
  ])('%s', (_name, setup, steps, expected) => {
    expect(firings(setup, steps)).toEqual(expected);
  });

  it('a callback scheduled during frame N first runs in frame N + 1', () => {
    const n = new Node('n');
    n.parent = h.scene;
    const hits: number[] = [];
    let frame = 0;
    class Sched extends Component {
      override update() {
        if (frame === 2) this.scheduleOnce(() => hits.push(frame));
      }
    }
    n.addComponent(Sched);
    for (frame = 1; frame <= 4; frame++) h.step();
    expect(hits).toEqual([3]);
  });

  it('pauses while the component is disabled and resumes where it was', () => {
    const c = hostOn();
    const hits: number[] = [];
    let frame = 0;
    // Frames 1 and 2 gather 0.2 s, frames 3 to 12 add nothing, and frame 13 completes the 0.3 s.
    // Had the pause reset the elapsed time, nothing would fire by frame 14.
    c.schedule(() => hits.push(frame), 0.3);
    for (frame = 1; frame <= 2; frame++) h.step(0.1);
    c.node.active = false;
    for (; frame <= 12; frame++) h.step(0.1);
    c.node.active = true;
    for (; frame <= 14; frame++) h.step(0.1);
    expect(hits).toEqual([13]);
  });

  it('unschedule and destroy stop callbacks', () => {
    const c = hostOn();
    let a = 0;
    let b = 0;
    // Kept in a variable because `unschedule` finds the callback by the function itself.
    const fa = () => a++;
    c.schedule(fa);
    c.schedule(() => b++);
    h.step();
    c.unschedule(fa);
    h.step();
    c.node.destroy();
    h.step(1 / 60, 3);
    expect([a, b]).toEqual([1, 2]);
  });

  it('director pause stops schedules and updates but not timers', () => {
    const c = hostOn();
    let n = 0;
    c.schedule(() => n++);
    let fired = false;
    setTimeout(() => (fired = true), 50);
    director.pause();
    h.step(0.1, 3);
    expect(n).toBe(0);
    expect(fired).toBe(true);
    director.resume();
    h.step(0.1);
    expect(n).toBe(1);
  });
});

describe('wall clock timers and running time', () => {
  it('runs a zero-delay timer after the frame work, and a timer set while timers run next frame', () => {
    const order: string[] = [];
    class U extends Component {
      override update() {
        order.push('update');
      }
      override lateUpdate() {
        order.push('late');
      }
    }
    hostOn().node.addComponent(U);
    setTimeout(() => {
      order.push('t0');
      setTimeout(() => order.push('t1'), 0);
    }, 0);
    h.step();
    // Timers run between `update` and `lateUpdate`. `t1` waits for the next frame despite its zero
    // delay, so a timer that sets itself again cannot hold up a frame.
    expect(order).toEqual(['update', 't0', 'late']);
    h.step();
    expect(order).toEqual(['update', 't0', 'late', 'update', 't1', 'late']);
  });

  it('fires timers by the wall clock and clears them', () => {
    const hits: string[] = [];
    const id = setTimeout(() => hits.push('cleared'), 100);
    setTimeout(() => hits.push('late'), 250);
    clearTimeout(id);
    h.step(0.1, 2);
    expect(hits).toEqual([]);
    h.step(0.1);
    expect(hits).toEqual(['late']);
  });

  it('600 s of hidden time raise the running time by 600 s while the next step has a normal dt', () => {
    game.show();
    const t0 = director.getTotalTime();
    expect(game.frame()).toBeCloseTo(1 / 60); // first frame after start
    h.clock.advance(1000 / 60);
    expect(game.frame()).toBeCloseTo(1 / 60);
    let hid = 0;
    let shown = 0;
    game.on(game.EVENT_HIDE, () => hid++);
    game.on(game.EVENT_SHOW, () => shown++);
    game.hide();
    h.clock.advance(600_000);
    expect(game.frame()).toBe(0); // no steps while hidden
    game.show();
    const dt = game.frame();
    expect(dt).toBeCloseTo(1 / 60);
    // Total time is in milliseconds and includes the hidden span; the sum is the two clock
    // advances made since `t0`.
    expect(director.getTotalTime() - t0).toBeCloseTo(600_000 + 1000 / 60, 3);
    expect([hid, shown]).toEqual([1, 1]);
  });

  it.each([[90], [120], [144]])('steps 60 times a second on a %i Hz screen', (hz) => {
    game.setFrameRate(60);
    let steps = 0;
    let stepped = 0;
    for (let i = 0; i < hz * 2; i++) {
      const dt = game.frame();
      if (dt > 0) {
        steps++;
        stepped += dt;
      }
      h.clock.advance(1000 / hz);
    }
    // Two seconds should give 120 steps, give or take one at the ends. At 90 Hz, merely skipping
    // frames that come too early would give 90, so leftover time has to carry over.
    expect(steps).toBeGreaterThanOrEqual(119);
    expect(steps).toBeLessThanOrEqual(121);
    expect(stepped).toBeCloseTo(2, 1);
  });

  it('caps frame pacing at the frame rate on fast screens', () => {
    game.show();
    game.setFrameRate(60);
    // Uses up the first frame, which steps whatever the clock says. After it, 8.3 ms is too short
    // for a 16.7 ms step, and the second advance completes one.
    game.frame();
    h.clock.advance(1000 / 120);
    expect(game.frame()).toBe(0);
    h.clock.advance(1000 / 120);
    expect(game.frame()).toBeGreaterThan(0);
  });
});
