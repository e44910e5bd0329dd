/*
 * Drives the timer manager through a reset engine: the harness's step supplies frame time and its
 * clock supplies time spent hidden. Timers are armed through the static calls, and the tests then
 * read the handler calls or the timer list. Hidden time takes its own path: hide stores the
 * engine's running time, and show passes the difference, in seconds, to the same step that frames
 * use. Since the manager is held in a static field, the engine is reset and init run before each
 * test, which also restarts the ids at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { Scene } from '../../engine/core/Scene';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { TimeManager } from './TimeManager';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  TimeManager.init();
});
afterEach(() => {
  // Leaves the app shown for the next test, even if one stopped between hide and show.
  game.show();
  vi.restoreAllMocks();
});

/** Hides the app for ms of wall-clock time and shows it again. */
function away(ms: number): void {
  // No frame runs while the clock moves, so timers can learn of this time only from the show
  // handler.
  game.hide();
  h.clock.advance(ms);
  game.show();
}

describe('TimeManager', () => {
  it('lives on a persistent node that survives scene changes', () => {
    const inst = TimeManager.instance!;
    expect(inst.node.name).toBe('TimerManager');
    director.runScene(new Scene('next'));
    expect(TimeManager.instance).toBe(inst);
    expect(inst.node.parent).toBe(director.getScene());
    // A second init returns early while the instance is valid, so timers already armed are not
    // lost.
    TimeManager.init();
    expect(TimeManager.instance).toBe(inst);
  });

  it('fires a timeout on frame time and removes it', () => {
    const fired = vi.fn();
    const id = TimeManager.setTimeout(fired, 0.5);
    expect(TimeManager.getTimer(id)).toBeDefined();
    h.step(0.25, 2);
    expect(fired).toHaveBeenCalledWith(1);
    expect(TimeManager.getTimer(id)).toBeUndefined();
  });

  it('numbers timers from 0 and updates numbered ones first, then names in order of entry', () => {
    const order: string[] = [];
    TimeManager.setTimeoutWithFlag('b', () => order.push('b'), 0.1);
    expect(TimeManager.setInterval(() => order.push('0'), 0.1, 0)).toBe(0);
    TimeManager.setTimeoutWithFlag('a', () => order.push('a'), 0.1);
    expect(TimeManager.setTimeout(() => order.push('1'), 0.1)).toBe(1);
    // Set again while present: keeps its place.
    TimeManager.setTimeoutWithFlag('b', () => order.push('b2'), 0.1);
    // Each timer has 0.2 s against a period of 0.1 s, yet fires a single time: the count is 2 and
    // repeat 0 ends it.
    h.step(0.2);
    expect(order).toEqual(['0', '1', 'b2', 'a']);
  });

  it('replaces a named timer and cleans by id or name', () => {
    const old = vi.fn();
    TimeManager.setIntervalWithFlag('powerTimer', old, 1);
    const first = TimeManager.getTimer('powerTimer');
    // The new record starts 0.5 s into its 2 s period; nothing carries over from the old one.
    TimeManager.setIntervalWithFlag('powerTimer', () => {}, 2, -1, 0, 0.5);
    const second = TimeManager.getTimer('powerTimer')!;
    expect(second).not.toBe(first);
    expect([second.timeout, second.time]).toEqual([2, 0.5]);
    const id = TimeManager.setTimeout(() => {}, 5);
    TimeManager.cleanTimer(id);
    TimeManager.cleanTimer('powerTimer');
    TimeManager.cleanTimer('nothing');
    expect(TimeManager.getTimer(id)).toBeUndefined();
    expect(TimeManager.getTimer('powerTimer')).toBeUndefined();
    h.step(3);
    expect(old).not.toHaveBeenCalled();
  });

  it('keeps a timer that its own handler re-armed under the same name', () => {
    const rearmed = vi.fn();
    // The handler swaps the map entry during its own update. The step then deletes only if the
    // entry is still the finished timer, so the new one stays and starts from 0.
    TimeManager.setTimeoutWithFlag('speedTimer', () => TimeManager.setTimeoutWithFlag('speedTimer', rearmed, 1), 1);
    h.step(1);
    expect(TimeManager.getTimer('speedTimer')).toBeDefined();
    h.step(1);
    expect(rearmed).toHaveBeenCalledWith(1);
  });

  it('drops a timer whose handler throws, and goes on with the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = vi.fn();
    const id = TimeManager.setInterval(() => {
      throw new Error('bad');
    }, 0.1);
    TimeManager.setTimeout(other, 0.1);
    h.step(0.2);
    expect(TimeManager.getTimer(id)).toBeUndefined();
    expect(other).toHaveBeenCalled();
  });

  it('catches up on the hidden time once, with the periods missed, and only once', () => {
    // A lastTime of 0 means nothing to catch up, so engine time must be past 0 before the app
    // hides.
    h.step(1);
    const energy = vi.fn();
    const once = vi.fn();
    TimeManager.setIntervalWithFlag('powerTimer', energy, 60);
    TimeManager.setTimeout(once, 60);
    // 600 s over a 60 s period gives a count of 10, for the one-shot as well.
    away(600_000);
    expect(energy).toHaveBeenCalledTimes(1);
    expect(energy).toHaveBeenCalledWith(10);
    expect(once).toHaveBeenCalledWith(10);
    expect(TimeManager.instance!.lastTime).toBe(0);
    // A second show without a hide replays nothing.
    h.clock.advance(600_000);
    game.show();
    expect(energy).toHaveBeenCalledTimes(1);
  });

  it('applies each timer step cap to the catch-up', () => {
    h.step(1);
    const capped = vi.fn();
    TimeManager.setInterval(capped, 1, -1, 0.1);
    // The 600 s arrive as one delta and are cut to 0.1 s, far short of the 1 s period.
    away(600_000);
    expect(capped).not.toHaveBeenCalled();
    expect(TimeManager.instance!.list.get(0)!.time).toBeCloseTo(0.1);
  });

  it('logs and answers -1 before init', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    director.reset();
    expect(TimeManager.instance).toBeNull();
    expect(TimeManager.setTimeout(() => {}, 1)).toBe(-1);
    // getTimer reads the instance directly, so it answers undefined without logging.
    expect(TimeManager.getTimer(0)).toBeUndefined();
    expect(err).toHaveBeenCalled();
  });
});
