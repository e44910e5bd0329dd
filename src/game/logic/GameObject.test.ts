/*
 * Drives the battle clock and what hangs on it through a stepped engine: objects that receive
 * scaled time, one-shot timers that run on that time, and followers placed after the frame. Each
 * test starts from a fresh engine, an empty notification table and reset statics, because speed
 * and pause are shared by all battle objects. Expected numbers come from frame length times speed,
 * which is 1.5 after the reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { EventEnum } from '../Enums';
import { GameObject } from './GameObject';
import { GameScheduler } from './GameScheduler';
import { SyncNode } from './SyncNode';

/**
 * Records what the base class hands down. The overrides don't call super, so the lists hold just
 * the calls themselves.
 */
class Probe extends GameObject {
  steps: number[] = [];
  scales: number[] = [];
  pauses: boolean[] = [];
  override update0(dt: number): void {
    this.steps.push(dt);
  }
  override setTimeScale(rate: number): void {
    this.scales.push(rate);
  }
  override pause(p: boolean): void {
    this.pauses.push(p);
  }
}

let h: EngineHarness;
/**
 * The node joins the running scene before the component is added, so enabling happens inside
 * addComponent and a test can read the first scale without stepping a frame.
 */
function probe(): Probe {
  const n = new Node('probe');
  n.setParent(h.scene);
  return n.addComponent(Probe);
}

beforeEach(() => {
  h = resetEngine();
  // Handlers left by an earlier test's objects would otherwise still hear the events sent here.
  Notification.handles_.clear();
  GameObject.resetStatics();
});

describe('GameObject', () => {
  it('passes min(frame, 0.1) × timsScale, and nothing while paused or at scale 0', () => {
    const p = probe();
    h.step(1 / 60); // start
    h.step(2); // a long frame
    GameObject.timsScale = 3;
    h.step(0.05);
    GameObject.timsScale = 0;
    h.step(0.05);
    GameObject.timsScale = 1.5;
    GameObject.pauseAll();
    h.step(0.05);
    // 1/60 × 1.5 = 0.025, then the 2 s frame is cut to 0.1 × 1.5 = 0.15, then 0.05 × 3 = 0.15. The
    // frames at scale 0 and under pause add no entry at all, not even a zero. Rounding removes
    // floating-point noise.
    expect(p.steps.map((s) => +s.toFixed(6))).toEqual([0.025, 0.15, 0.15]);
  });

  it('works the step out again when only the rate changes between frames of one length', () => {
    const p = probe();
    h.step(0.05);
    h.step(0.05);
    // The frame length stays at 0.05, so a step remembered by frame length alone would give 0.075
    // again instead of 0.15.
    GameObject.timsScale = 3;
    h.step(0.05);
    expect(p.steps.map((s) => +s.toFixed(6))).toEqual([0.075, 0.075, 0.15]);
  });

  it('the first resumeAll resumes the battle however many pauses came before', () => {
    const p = probe();
    GameObject.pauseAll();
    GameObject.pauseAll();
    GameObject.resumeAll();
    h.step(0.05, 2);
    expect(p.steps.length).toBeGreaterThan(0);
    // Both pauses reach the object, yet a single resume undoes them: pauses are not counted.
    expect(p.pauses).toEqual([true, true, false]);
  });

  it('takes the current scale when enabled and hears scale events only while enabled', () => {
    // Set before the probe exists, so the 3 in its list can only come from enabling, not from an
    // event.
    GameObject.timsScale = 3;
    const p = probe();
    expect(p.scales).toEqual([3]);
    Notification.emit(EventEnum.EVENT_TIMESACLE, 1.5);
    p.enabled = false;
    Notification.emit(EventEnum.EVENT_TIMESACLE, 3);
    Notification.emit(EventEnum.EVENT_TIMEPAUSE, true);
    expect(p.scales).toEqual([3, 1.5]);
    expect(p.pauses).toEqual([]);
  });

  it('pauseGame holds only the flag; objects still advance', () => {
    const p = probe();
    GameObject.pauseGame();
    h.step(0.05, 2);
    expect(GameObject.gamePasue).toBe(true);
    // Two frames were stepped and both arrived, although the flag was up.
    expect(p.steps.length).toBe(2);
    GameObject.resumeGame();
    expect(GameObject.gamePasue).toBe(false);
  });
});

describe('GameScheduler', () => {
  it('runs one-shot timers on battle time and drops them after firing', () => {
    GameScheduler.init();
    // A second init must not add another scheduler node, or timers could be advanced by two of
    // them.
    GameScheduler.init();
    expect(h.scene.children.filter((c) => c.name === 'GameScheduler')).toHaveLength(1);
    GameObject.timsScale = 3;
    const fired: number[] = [];
    GameScheduler.setTimeout(() => fired.push(h.clock.ms), 0.5);
    const start = h.clock.ms;
    // Each frame brings 1/60 × 3 = 0.05 battle seconds, so the 0.5 s timer is due at the tenth.
    // The bound of 30 keeps a timer that never fires from looping forever.
    for (let i = 0; i < 30 && fired.length === 0; i++) h.step(1 / 60);
    // 0.5 battle seconds at scale 3 is about a sixth of a second of play.
    expect(Math.round((fired[0] - start) / (1000 / 60))).toBe(10);
    h.step(1 / 60, 30);
    expect(fired).toHaveLength(1);
    expect(GameScheduler.instance!.list.size).toBe(0);
  });

  it('does not advance while paused or at scale 0', () => {
    GameScheduler.init();
    let fired = 0;
    GameScheduler.setTimeout(() => fired++, 0.1);
    // One frame gives at most 0.025 of the 0.1 s needed, so the timer is still waiting when the
    // pause begins. Either run of 60 frames below would fire it if time leaked through.
    h.step(1 / 60);
    GameObject.pauseAll();
    h.step(1 / 60, 60);
    GameObject.resumeAll();
    GameObject.timsScale = 0;
    h.step(1 / 60, 60);
    expect(fired).toBe(0);
    GameObject.timsScale = 1.5;
    // Ten frames at speed 1.5 bring 0.25 battle seconds, well past what is left.
    h.step(1 / 60, 10);
    expect(fired).toBe(1);
  });

  it('a timer made by a handler is first advanced in the next frame, and clear drops everything', () => {
    GameScheduler.init();
    const log: string[] = [];
    h.step(1 / 60);
    GameScheduler.setTimeout(() => {
      log.push('a');
      // Even with a delay of 0 the inner timer waits for the next frame, so a handler that keeps
      // setting timers can't trap the scheduler within one frame.
      GameScheduler.setTimeout(() => log.push('b'), 0);
    }, 0);
    h.step(1 / 60);
    expect(log).toEqual(['a']);
    h.step(1 / 60);
    expect(log).toEqual(['a', 'b']);
    GameScheduler.setTimeout(() => log.push('c'), 1);
    GameScheduler.clear();
    // 20 frames of 0.1 s at speed 1.5 make 3 battle seconds, enough for the 1 s timer to have
    // fired had it been kept.
    h.step(0.1, 20);
    expect(log).toEqual(['a', 'b']);
  });

  it('survives a scene change', () => {
    GameScheduler.init();
    const s = GameScheduler.instance;
    h.step(1 / 60);
    const next = new Scene('next');
    director.runScene(next);
    expect(GameScheduler.instance).toBe(s);
    expect(s!.isValid).toBe(true);
    // The scheduler's node is carried over into the new scene, so the same instance keeps its
    // place there.
    expect(s!.node.parent).toBe(next);
  });
});

describe('SyncNode', () => {
  it('follows its target after the frame, in its parent space, and stays put without one', () => {
    const a = new Node('a');
    a.setParent(h.scene);
    a.setPosition(100, 50);
    const t = new Node('t');
    t.setParent(a);
    t.setPosition(10, 20);
    const layer = new Node('layer');
    layer.setParent(h.scene);
    layer.setPosition(30, 30);
    const n = new Node('follower');
    n.setParent(layer);
    const s = n.addComponent(SyncNode);
    h.step(1 / 60);
    expect([n.x, n.y]).toEqual([0, 0]);
    s.target = t;
    h.step(1 / 60);
    // The target's world position is (100 + 10, 50 + 20) = (110, 70); less the layer's (30, 30),
    // that is (80, 40).
    expect([n.x, n.y]).toEqual([80, 40]);
  });

  it('a follower resting on its own target is put back after a move, a reparenting or a new target', () => {
    const t = new Node('t');
    t.setParent(h.scene);
    t.setPosition(10, 20);
    const layer = new Node('layer');
    layer.setParent(h.scene);
    layer.setPosition(30, 30);
    const n = new Node('bar');
    n.setParent(t);
    // Starts far from the target, so reaching (0, 0) shows that the follower was really placed.
    n.setPosition(0, -10_000);
    const s = n.addComponent(SyncNode);
    s.target = t;
    const at = () => [n.x, n.y];
    h.step(1 / 60);
    expect(at()).toEqual([0, 0]);
    // The cases run in order, each from the state the last one left. On the layer the target reads
    // (10 - 30, 20 - 30) = (-20, -10); with the layer as target and the bar back under t, it is
    // (30 - 10, 30 - 20) = (20, 10).
    const cases: [string, () => void, number[]][] = [
      ['moved', () => n.setPosition(5, 5), [0, 0]],
      ['taken to another layer as it stands', () => n.setParent(layer), [-20, -10]],
      ['back on the target, moved', () => (n.setParent(t), n.setPosition(7, 7)), [0, 0]],
      ['moved by x alone', () => (n.x = 3), [0, 0]],
      ['given a target elsewhere', () => (s.target = layer), [20, 10]],
    ];
    for (const [what, change, want] of cases) {
      change();
      h.step(1 / 60);
      expect(at(), what).toEqual(want);
    }
    // A clone of a resting follower follows on its own.
    s.target = t;
    h.step(1 / 60);
    const c = instantiate(n);
    c.setParent(t);
    // Moved off the target, so a clone that took over the original's settled state would stay at
    // (4, 4).
    c.setPosition(4, 4);
    h.step(1 / 60);
    expect([c.x, c.y]).toEqual([0, 0]);
  });
});
