/*
 * Runs GameUtil's skeleton helpers on a real Skeleton in the test engine, moving time by hand with
 * the harness's step. Every case builds its skeleton from the same small fixture, then counts
 * callbacks after a known stretch of animation time. The harness is replaced before each test, so
 * the fixture can be built only inside a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../core/util/SoundManager';
import { Node } from '../engine/core/Node';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { Skeleton, SkeletonData } from '../engine/skeleton';
import { GameUtil } from './GameUtil';
import { allowLog } from '../testing/logs';

let h: EngineHarness;

/**
 * Attaches the skeleton to a node in the harness scene. Its one animation, boom, lasts 0.5 s, and
 * the step counts below are chosen around that length.
 */
function skeleton(): Skeleton {
  const n = new Node('fx');
  h.scene.addChild(n);
  const s = n.addComponent(Skeleton);
  s.skeletonData = SkeletonData.fromJSON('fx', {
    animations: { boom: { duration: 0.5, events: [{ name: 'SE', time: 0.1 }, { name: 'hit', time: 0.2 }] } },
  });
  return s;
}

beforeEach(() => {
  h = resetEngine();
  // The skeletons here play no sound clips; the sound manager traces each one it lacks.
  allowLog(/^no sound/);
});

describe('skeleton helpers', () => {
  it('playSpine0 calls back once, at the first completion, and can clear the track', () => {
    const s = skeleton();
    const done = vi.fn();
    GameUtil.playSpine0(s, 'boom', 0, true, done, 2);
    expect(s.timeScale).toBe(2);
    // At time scale 2, three steps of 0.1 give 0.6 s of animation, just past the first end at 0.5.
    h.step(0.1, 3);
    expect(done).toHaveBeenCalledTimes(1);
    // Six more steps bring the looping track to 1.8 s, past the ends at 1.0 and 1.5, yet the count
    // must stay at one.
    h.step(0.1, 6);
    expect(done).toHaveBeenCalledTimes(1);

    const once = vi.fn();
    GameUtil.playSpine0(s, 'boom', 0, false, once, 1, false, true);
    h.step(0.1, 6);
    expect(once).toHaveBeenCalledTimes(1);
    expect(s.getCurrent(0)).toBeNull();
  });

  it('playSpine0 with call-at-once calls back before the animation plays', () => {
    const done = vi.fn();
    GameUtil.playSpine0(skeleton(), 'boom', 0, false, done, 1, true);
    // No step has run, so the callback must have come from inside the call itself.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('playSpine plays sound events and hands every other event to the caller', () => {
    const effect = vi.spyOn(SoundManager, 'playEffect').mockReturnValue(-1);
    const onEvent = vi.fn();
    const done = vi.fn();
    GameUtil.playSpine(skeleton(), 'boom', 0, false, 1, onEvent, done);
    h.step(0.1, 6);
    expect(effect).toHaveBeenCalledTimes(1);
    // SE is missing here because it went to playEffect; hit alone reaches the caller.
    expect(onEvent.mock.calls.map((c): unknown => c[0])).toEqual(['hit']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('logs a missing animation or skeleton and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const trace = vi.spyOn(console, 'trace').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    GameUtil.playSpine0(skeleton(), 'nope');
    GameUtil.playSpine0(null, 'boom');
    expect(error).toHaveBeenCalledTimes(1);
    expect(trace).toHaveBeenCalledTimes(1);
  });
});
