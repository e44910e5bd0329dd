/*
 * Runs each small behaviour on a real node and advances the engine by fixed steps, so the expected
 * values follow from elapsed time and the component's fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Tween } from '../../engine/tween';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { Fade } from './Fade';
import { Float } from './Float';
import { Rotation } from './Rotation';
import { Zindex } from './Zindex';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

function attached(name = 'n'): Node {
  const n = new Node(name);
  n.setParent(h.scene);
  return n;
}

describe('node behaviours', () => {
  it('Fade blinks opacity to 0 and back every second, for ever', () => {
    const n = attached();
    n.addComponent(Fade);
    // Halfway through the half-second fade, so 255 has dropped to 127.5.
    h.step(0.25);
    expect(n.opacity).toBeCloseTo(127.5);
    h.step(0.25);
    expect(n.opacity).toBeCloseTo(0);
    h.step(0.5);
    expect(n.opacity).toBeCloseTo(255);
    // Four half-second steps are two whole cycles, which end at full opacity again.
    h.step(0.5, 4);
    expect(n.opacity).toBeCloseTo(255);
  });

  it('Float bobs about where it stood when it loaded', () => {
    const f = new Node('f');
    f.setPosition(10, 50);
    const comp = f.addComponent(Float);
    comp.offsetX = 6;
    comp.time = 0.5;
    // Attaching comes last because `onLoad` builds the tween from the offsets and time as they
    // stand then; later changes would not reach it.
    f.setParent(h.scene);
    h.step(0.5);
    // 10 + 6 = 16, and 50 + 20 = 70 with the default `offsetY`.
    expect([f.x, f.y]).toEqual([expect.closeTo(16), expect.closeTo(70)]);
    h.step(0.5);
    expect([f.x, f.y]).toEqual([expect.closeTo(10), expect.closeTo(50)]);
  });

  it('Float with both offsets 0 stays still while its tween runs', () => {
    const f = new Node('f');
    const comp = f.addComponent(Float);
    comp.offsetY = 0;
    f.setParent(h.scene);
    h.step(0.7);
    expect([f.x, f.y]).toEqual([0, 0]);
    expect(Tween.getRunningCount(f)).toBe(1);
  });

  it('Rotation turns clockwise at its speed, only while enabled', () => {
    const n = attached();
    const r = n.addComponent(Rotation);
    h.step(0.5, 2);
    // 120 degrees per second over two half-second steps, negative because clockwise lowers the
    // angle.
    expect(n.angle).toBeCloseTo(-120);
    r.enabled = false;
    h.step(1);
    expect(n.angle).toBeCloseTo(-120);
  });

  it('Zindex draws a node at y -120 at order 120', () => {
    const n = attached();
    n.y = -120;
    n.addComponent(Zindex);
    // The order is written in `update`, so it follows `y` only after a frame.
    h.step();
    expect(n.zIndex).toBe(120);
    n.y = 40;
    h.step();
    expect(n.zIndex).toBe(-40);
  });
});
