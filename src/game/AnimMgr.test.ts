/*
 * Runs each popup animation on a real node and steps the engine clock by hand to see its start
 * state, its end state and its callback. The node stands at (100, 200) in a fresh scene, so a
 * slide must return to exactly that place. Further cases cover a screen of another width, an exit
 * that interrupts an entrance, and a kind that does not exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core/Node';
import { Tween } from '../engine/tween';
import { view } from '../engine/platform/view';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { AnimEnum, AnimMgr } from './AnimMgr';

let h: EngineHarness;
let panel: Node;
beforeEach(() => {
  h = resetEngine();
  panel = new Node('ui_panel');
  panel.setParent(h.scene);
  // Two different non-zero coordinates, so a slide that ended at the origin or mixed up its axes
  // would show.
  panel.setPosition(100, 200);
});

describe('AnimMgr.run', () => {
  // Columns are kind, seconds, state right after run, and final state. The vertical offset is a
  // fixed 750, so up starts at 200 - 750 = -550; the horizontal one is the visible width, which is
  // also 750 after the reset.
  it.each([
    [AnimEnum.open, 0.5, { scale: 0.3 }, { scale: 1 }],
    [AnimEnum.close, 0.3, { scale: 1 }, { scale: 0 }],
    [AnimEnum.up, 0.5, { y: 200 - 750 }, { y: 200 }],
    [AnimEnum.down, 0.5, { y: 200 + 750 }, { y: 200 }],
    [AnimEnum.left, 0.5, { x: 100 + 750 }, { x: 100 }],
    [AnimEnum.right, 0.5, { x: 100 - 750 }, { x: 100 }],
  ])('kind %i: sets the start state, ends in place after %f s and calls back once', (kind, secs, from, to) => {
    const done = vi.fn();
    AnimMgr.run(kind, panel, done);
    // Picks from the panel just the properties that the expected object names.
    const read = (o: Record<string, number>) => Object.fromEntries(Object.keys(o).map((k) => [k, (panel as unknown as Record<string, number>)[k]]));
    // No step has run yet: the start state has to be in place as soon as run returns, before a
    // frame is drawn.
    expect(read(from)).toEqual(from);
    h.step(secs / 2);
    expect(done).not.toHaveBeenCalled();
    h.step(secs / 2);
    // A little extra time covers rounding in the two half steps and would expose a second
    // callback.
    h.step(0.1);
    for (const [k, v] of Object.entries(to)) expect((panel as unknown as Record<string, number>)[k]).toBeCloseTo(v, 6);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('slides in by the visible width of the screen', () => {
    // Makes the visible width 1000 instead of 750, so a fixed horizontal offset would fail here.
    view.setFrameSize(1000, 1334);
    panel.x = 0;
    AnimMgr.run(AnimEnum.left, panel);
    expect(panel.x).toBeCloseTo(view.getVisibleSize().width);
    expect(panel.x).toBeCloseTo(1000);
  });

  it('a close during the open stops the entrance, jumps to scale 1 and runs the exit', () => {
    const opened = vi.fn();
    const closed = vi.fn();
    AnimMgr.run(AnimEnum.open, panel, opened);
    h.step(0.1);
    AnimMgr.run(AnimEnum.close, panel, closed);
    // Checked before the next step: close sets the scale itself, whatever value the elastic
    // entrance had reached after 0.1 s.
    expect(panel.scale).toBe(1);
    h.step(0.3);
    h.step(0.1);
    expect(panel.scale).toBeCloseTo(0);
    // The stopped tween never gets to its final call, so the first callback is dropped, not merely
    // delayed.
    expect(opened).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('does nothing for an unknown kind', () => {
    const done = vi.fn();
    // 9 is no key of the enum, so run returns before it touches the node or starts a tween.
    AnimMgr.run(9 as AnimEnum, panel, done);
    h.step(1);
    expect([panel.x, panel.y, panel.scale]).toEqual([100, 200, 1]);
    expect(done).not.toHaveBeenCalled();
    expect(Tween.getRunningCount(panel)).toBe(0);
  });
});
