/*
 * Checks the particle count model, the life cycle of a run and the view mark, all on engine time
 * advanced by hand. The system helper builds a node with given settings in the current scene, and
 * counts steps the engine and records the living after each frame. Both work on the shared engine
 * handle h, so a test that resets the engine halfway must assign h again before using them. Frame
 * lengths are mostly binary fractions, which keeps births and deaths on exact frame ends.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component';
import { Node, viewMarks, VIEW_CONTENT } from '../core/Node';
import { SeededRandom, time } from '../core/time';
import { resetEngine, type EngineHarness } from '../testing';
import { ParticleSystem } from './ParticleSystem';

let h: EngineHarness;

function system(props: Partial<Pick<ParticleSystem, 'duration' | 'life' | 'lifeVar' | 'emissionRate' | 'totalParticles' | 'autoRemoveOnFinish' | 'playOnLoad'>>): ParticleSystem {
  const n = new Node('fx');
  const ps = n.addComponent(ParticleSystem);
  // Settings must be in place before the node joins the scene, because onLoad reads playOnLoad at
  // that moment.
  Object.assign(ps, props);
  n.parent = h.scene; // loads now: playOnLoad starts the run
  return ps;
}

function counts(ps: ParticleSystem, dt: number, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    h.step(dt);
    out.push(ps.particleCount);
  }
  return out;
}

beforeEach(() => {
  h = resetEngine();
});
afterEach(() => {
  // The random source outlives an engine handle, so a seeded one must not carry over to the next
  // test.
  time.setRandom(null);
  vi.restoreAllMocks();
});

describe('particle counts', () => {
  // Second row: births at 0.25 and 0.5 s fill the cap, and no time gathers toward a birth while it
  // is full. The death at 1.25 s makes room, the next birth comes a full interval later at 1.5 s,
  // just as the second particle dies, so the count stays 1 until 1.75 s. Third row: a birth due
  // exactly at the duration, 1 s, still happens; the last death is at 1.5 s.
  it.each([
    ['rate × elapsed while none has died, then steady', { emissionRate: 4, life: 1, totalParticles: 100 }, [1, 2, 3, 4, 4, 4, 4, 4]],
    ['capped by totalParticles; births wait for room', { emissionRate: 4, life: 1, totalParticles: 2 }, [1, 2, 2, 2, 1, 1, 2, 2]],
    ['a finite run stops emitting at its duration and dies out', { emissionRate: 4, life: 0.5, duration: 1 }, [1, 2, 2, 2, 1, 0, 0, 0]],
  ])('%s', (_n, props, expected) => {
    const ps = system(props);
    expect(ps.particleCount).toBe(0);
    expect(counts(ps, 0.25, expected.length)).toEqual(expected);
  });

  it('counts the same however the time is cut into frames', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 9 }), { minLength: 1, maxLength: 16 }), (eighths) => {
        // The interval is one eighth of a second, like the unit of the random frames, so a frame
        // may hold no birth, one or several, and zero-length frames occur too.
        const props = { emissionRate: 8, life: 0.75, totalParticles: 5, duration: 2 };
        h = resetEngine();
        const a = system(props);
        for (const k of eighths) h.step(k / 8);
        // Read before the reset below, while this engine is still the live one.
        const cut = [a.particleCount, a.active, a.stopped];
        h = resetEngine();
        const b = system(props);
        h.step(eighths.reduce((x, y) => x + y, 0) / 8);
        expect(cut).toEqual([b.particleCount, b.active, b.stopped]);
      }),
      { numRuns: 100, seed: 5 },
    );
  });
});

describe('runs', () => {
  it('a finite run finishes once, when its last particle dies, and removes its node if asked', () => {
    const ps = system({ emissionRate: 4, life: 0.5, duration: 1, autoRemoveOnFinish: true });
    const finished = vi.fn();
    ps.node.on(ParticleSystem.EVENT_FINISHED, finished);
    h.step(0.25, 4);
    expect(ps.active).toBe(false); // emission over at 1 s
    expect(ps.stopped).toBe(false);
    h.step(0.25);
    expect(finished).not.toHaveBeenCalled();
    // Births fell at 0.25, 0.5, 0.75 and 1 s; with a life of 0.5 s the last particle dies here, at
    // 1.5 s.
    h.step(0.25);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith(ps);
    expect(ps.stopped).toBe(true);
    expect(ps.node.isValid).toBe(false);
  });

  it('stopSystem ends emission of an endless run; the living die out, then it finishes', () => {
    const ps = system({ emissionRate: 4, life: 1 });
    const finished = vi.fn();
    ps.node.on(ParticleSystem.EVENT_FINISHED, finished);
    h.step(0.25, 4);
    ps.stopSystem();
    expect(ps.active).toBe(false);
    expect(counts(ps, 0.25, 5)).toEqual([3, 2, 1, 0, 0]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(ps.node.isValid).toBe(true);

    // A finished run can start again on the same node, counting from zero.
    ps.resetSystem();
    expect(ps.active).toBe(true);
    expect(counts(ps, 0.25, 2)).toEqual([1, 2]);
  });

  it('waits for resetSystem without playOnLoad, and pauses while disabled', () => {
    const ps = system({ emissionRate: 4, life: 1, playOnLoad: false });
    h.step(0.25, 2);
    expect([ps.particleCount, ps.active, ps.stopped]).toEqual([0, false, true]);
    ps.resetSystem();
    h.step(0.25);
    // Disabling takes the system out of the animator, so the four frames below add nothing to its
    // elapsed time: one particle before, two after the next frame.
    ps.node.active = false;
    h.step(0.25, 4);
    ps.node.active = true;
    expect(counts(ps, 0.25, 1)).toEqual([2]);
  });

  it('a run started during a frame ticks zero in it', () => {
    const ps = system({ emissionRate: 4, life: 1, playOnLoad: false });
    class Starter extends Component {
      override update() {
        // Without this check the run would restart in each frame, tick zero every time and never
        // bear a particle.
        if (ps.stopped) ps.resetSystem();
      }
    }
    ps.node.addComponent(Starter);
    expect(counts(ps, 0.25, 2)).toEqual([0, 1]);
  });

  it('applies lifeVar from the engine random source, within its bounds', () => {
    const run = () => {
      time.setRandom(new SeededRandom(42));
      h = resetEngine();
      const ps = system({ emissionRate: 8, life: 1, lifeVar: 0.5, duration: 1 });
      const seen = counts(ps, 0.125, 16); // to 2 s
      return { seen, ps };
    };
    const a = run();
    const b = run();
    expect(a.seen).toEqual(b.seen);
    // Lives run 0.5 to 1.5 s: nobody dies before 0.625 s, everybody by 2.5 s.
    expect(a.seen.slice(0, 4)).toEqual([1, 2, 3, 4]);
    // With a fixed life of 1 s the eight births, 0.125 to 1 s, die in the same order from 1.125 to
    // 2 s.
    const withoutVar = [1, 2, 3, 4, 5, 6, 7, 8, 7, 6, 5, 4, 3, 2, 1, 0];
    expect(a.seen).not.toEqual(withoutVar);
    h.step(0.5);
    expect(b.ps.stopped).toBe(true); // b ran last, so its engine is the live one
  });

  it('reads bad settings as zero, with one log line each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rate and the life are bad, hence two warnings; later frames do not repeat them. The
    // duration is valid, so the run still ends at 0.5 s.
    const ps = system({ emissionRate: NaN, life: -1, duration: 0.5 });
    h.step(0.25, 3);
    expect(ps.particleCount).toBe(0);
    expect(ps.stopped).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('view marks', () => {
  it('a new run marks the node, so a view that stopped looking at the finished one draws it', () => {
    const ps = system({ duration: 0.5, life: 0.5, emissionRate: 10, playOnLoad: false });
    viewMarks.on = true;
    try {
      // Wipes marks already recorded, so the bit checked below comes from resetSystem.
      for (const n of viewMarks.nodes) n._viewMarks = 0;
      viewMarks.nodes.length = 0;
      ps.resetSystem();
      expect(ps.node._viewMarks & VIEW_CONTENT).toBe(VIEW_CONTENT);
    } finally {
      for (const n of viewMarks.nodes) n._viewMarks = 0;
      viewMarks.nodes.length = 0;
      viewMarks.on = false;
    }
  });
});
