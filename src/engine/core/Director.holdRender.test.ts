/*
 * Steps the shared director and checks which frames reach the render systems. A stub render system
 * records the frame number of each draw, so an expected list such as [0, 5] names the frames drawn
 * and, by its gap, the ones skipped. Holding and the draw flag must leave logic, events and frame
 * counting running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, type EngineHarness } from '../testing';
import { Director, director } from './Director';

let h: EngineHarness;
let drawn: number[];
const render = { update: () => void drawn.push(director.getTotalFrames()) };

beforeEach(() => {
  h = resetEngine();
  drawn = [];
  director.addSystem('render', render);
  return () => director.removeSystem('render', render);
});

describe('holding the render systems', () => {
  it('the step that holds still draws; later steps do not until let go, which draws at once', () => {
    h.step();
    director.holdRender(true);
    expect(director.isRenderHeld()).toBe(true);
    h.step(1 / 60, 3);
    expect(drawn).toEqual([0]);
    // Frames 1 to 3 were skipped and this is frame 4, skipped too, so the first step after letting
    // go is frame 5.
    h.step();
    director.holdRender(false);
    h.step();
    expect(drawn).toEqual([0, 5]);
  });

  it('holding from within a step keeps that step drawn; the engine itself steps on', () => {
    let after = 0;
    director.on(Director.EVENT_AFTER_DRAW, () => after++);
    // Called while frame 0 is being stepped, so the hold begins at frame 1 and frame 0 still
    // draws.
    const holdNow = { update: () => director.holdRender(true) };
    director.addSystem('animate', holdNow);
    h.step();
    director.removeSystem('animate', holdNow);
    // A second hold does not move where it began.
    director.holdRender(true);
    h.step(1 / 60, 2);
    expect(drawn).toEqual([0]);
    expect([after, director.getTotalFrames()]).toEqual([3, 3]);
  });

  it('a reset lets go', () => {
    director.holdRender(true);
    h = resetEngine();
    director.addSystem('render', render);
    h.step(1 / 60, 2);
    expect(director.isRenderHeld()).toBe(false);
    expect(drawn).toEqual([0, 1]);
  });
});

describe('a step without its drawing', () => {
  it('runs the frame\'s logic and counts it, leaves the render systems out of that step alone, and asking to draw does not break a hold', () => {
    let updated = 0;
    const logic = { update: () => void updated++ };
    director.addSystem('animate', logic);
    director.step(1 / 60, false);
    director.step(1 / 60, false);
    director.step(1 / 60);
    expect([updated, director.getTotalFrames(), drawn]).toEqual([3, 3, [2]]);
    director.holdRender(true);
    // Frames 3 and 4 both fall under the hold, so passing true for the second adds nothing to the
    // list.
    director.step(1 / 60, false);
    director.step(1 / 60, true);
    expect([drawn, director.isRenderHeld()]).toEqual([[2], true]);
    director.removeSystem('animate', logic);
  });
});
