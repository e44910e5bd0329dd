/*
 * Tests tickers against the tween system that runs them, mostly by comparing a small Slide ticker
 * with a custom tween doing the same movement. The harness steps whole engine frames, so component
 * updates, tween updates and destruction happen in their real order. The tests cover when a ticker
 * first takes time, how it is counted and stopped along with its target's tweens, and what
 * restarts and exceptions do to the others in the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../testing/logs';
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { Ticker } from './Ticker';
import { Tween, tween } from './Tween';
import { TweenSystem } from './TweenSystem';

/** Moves x from 0 to 100 over `duration`, as `tween(target).custom(duration, r => x = 100 r)` does. */
class Slide extends Ticker<{ x: number; isValid?: boolean }> {
  elapsed = 0;
  ends = 0;
  constructor(
    target: { x: number; isValid?: boolean },
    private readonly duration = 0.5,
  ) {
    super(target);
  }
  /**
   * start() does not touch elapsed, so it is cleared here; otherwise a replay would go on from the
   * old time.
   */
  play(): this {
    this.elapsed = 0;
    return this.start();
  }
  tick(dt: number): boolean {
    this.elapsed += dt;
    // The small allowance absorbs rounding, so thirty steps of 1/60 count as 0.5 even if their sum
    // falls just short. When done, the ratio is set to 1 and x lands on exactly 100.
    const done = this.elapsed + 1e-9 >= this.duration;
    this.target.x = 100 * (done ? 1 : this.elapsed / this.duration);
    if (done) this.ends++;
    return done;
  }
}

const referenceOf = (o: { x: number }, duration = 0.5) => tween(o).custom(duration, (r) => (o.x = 100 * r));

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  // Registered after the reset and removed after each test, so tween updates run as part of
  // h.step.
  director.addSystem('animate', TweenSystem.instance);
});
afterEach(() => {
  director.removeSystem('animate', TweenSystem.instance);
});

describe('Ticker', () => {
  it.each([
    ['between frames', 'between'],
    ["in a component's update", 'update'],
    ["in a tween's call during the update", 'tween'],
    ['after the update, in a later phase of the frame', 'late'],
  ] as const)('started %s, it takes the same time as a tween started there', (_, where) => {
    const ticked = { x: 0 };
    const tweened = { x: 0 };
    const slide = new Slide(ticked);
    const reference = referenceOf(tweened);
    const startBoth = () => {
      slide.play();
      reference.start();
    };
    const host = new Node('host');
    h.scene.addChild(host);
    // Lets the component start the pair in the first frame only. In the "between" case it is false
    // from the outset, and the pair is started after that frame instead.
    let armed = where !== 'between';
    class Starter extends Component {
      override update(): void {
        // The throwaway tween makes its call during the tween update, so both are started while
        // the system is walking its list.
        if (armed && where === 'update') startBoth();
        else if (armed && where === 'tween') tween({}).call(startBoth).start();
      }
      override lateUpdate(): void {
        if (armed && where === 'late') startBoth();
        armed = false;
      }
    }
    host.addComponent(Starter);
    h.step(1 / 60);
    if (where === 'between') startBoth();
    armed = false;
    // Forty frames are about 0.67 s, past the 0.5 s duration, so the comparison covers the end as
    // well. toBe asks for identical values in each frame, not close ones.
    for (let i = 0; i < 40; i++) {
      h.step(1 / 60);
      expect(ticked.x).toBe(tweened.x);
      expect(slide.running).toBe(reference.running);
    }
    expect([ticked.x, slide.ends, slide.running]).toEqual([100, 1, false]);
  });

  it('counts among its target tweens, and stops with them: by target, all at once, or when the target is destroyed', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const node = new Node('n') as Node & { x: number };
    h.scene.addChild(node);
    const sa = new Slide(a).play();
    const sb = new Slide(b).play();
    const sn = new Slide(node).play();
    tween(a).to(1, { x: 1 }).start();
    // Target a has a ticker and a tween, b one ticker, and the node's ticker makes four in all.
    expect([Tween.getRunningCount(a), Tween.getRunningCount(b), Tween.getRunningCount()]).toEqual([2, 1, 4]);
    expect(TweenSystem.instance.runningTargets()).toEqual(expect.arrayContaining([a, b, node]));
    Tween.stopAllByTarget(a);
    expect([sa.running, sb.running, Tween.getRunningCount(a)]).toEqual([false, true, 0]);
    h.step(0.1);
    // b moved 0.1 of 0.5 s, so it is at 20, while a was stopped before it got a tick.
    expect([a.x, b.x]).toEqual([0, 20]);
    // Destroyed at the end of the frame, after this step's tick, as a tween's target is.
    node.destroy();
    h.step(0.1);
    h.step(0.1);
    // The node reached 20, then 40 in the frame it was destroyed in, and the last step added
    // nothing.
    expect([sn.running, node.x]).toEqual([false, 40]);
    Tween.stopAll();
    expect([sb.running, Tween.getRunningCount()]).toEqual([false, 0]);
    const held = b.x;
    h.step(0.1);
    expect(b.x).toBe(held);
  });

  it('a restart starts over at the end of the order; one that restarts itself as it ends keeps running', () => {
    const order: string[] = [];
    class Named extends Slide {
      constructor(
        readonly name: string,
        private again = false,
      ) {
        super({ x: 0 }, 0.1);
      }
      override tick(dt: number): boolean {
        order.push(this.name);
        const done = super.tick(dt);
        // Plays again from inside its own tick and still returns true. The system has to notice
        // the restart and not stop it on that result.
        if (done && this.again) {
          this.again = false;
          this.play();
        }
        return done;
      }
    }
    const p = new Named('p', true).play();
    const q = new Named('q').play();
    h.step(0.05);
    p.play();
    h.step(0.05);
    // The first step runs p, q. Restarting p moves it behind q, so the second runs q, p.
    expect(order).toEqual(['p', 'q', 'q', 'p']);
    // q has had its 0.1 s, while p began again at 0 and is only halfway.
    expect([q.running, p.running, p.ends]).toEqual([false, true, 0]);
    h.step(0.05);
    // p ends and starts itself again within its tick: it gets its zero tick in the same walk.
    expect([p.ends, p.running, p.target.x]).toEqual([1, true, 0]);
    h.step(0.1);
    expect([p.ends, p.running, p.target.x]).toEqual([2, false, 100]);
  });

  it('one that throws is stopped with a log line; the others go on', () => {
    expectLog('error', /a ticker threw; it is stopped/);
    class Bad extends Ticker<object> {
      tick(): boolean {
        throw new Error('broken');
      }
    }
    const bad = new Bad({}).start();
    const good = new Slide({ x: 0 }).play();
    h.step(0.1);
    // A second step shows that the failed ticker is not run again, while the good one reaches 0.2
    // of 0.5 s, or 40.
    h.step(0.1);
    expect([bad.running, good.running, good.target.x]).toEqual([false, true, 40]);
  });

  it('many started and stopped keep their order and their places', () => {
    const slides = Array.from({ length: 300 }, () => new Slide({ x: 0 }, 1).play());
    // Stops every third slide, leaving gaps throughout the list before the first step.
    for (let i = 0; i < 300; i += 3) slides[i].stop();
    h.step(0.5);
    slides[1].play();
    h.step(0.5);
    // Stopped slides stay at 0, the untouched ones take both half-second steps to 100, and slide
    // 1, restarted in between, gets only the second and stands at 50. It is therefore the one
    // still running.
    expect(slides.map((s) => s.target.x)).toEqual(slides.map((_, i) => (i % 3 === 0 ? 0 : i === 1 ? 50 : 100)));
    expect(Tween.getRunningCount()).toBe(1);
  });
});
