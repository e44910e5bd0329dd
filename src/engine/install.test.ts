import { describe, expect, it } from 'vitest';
import { Node, tween } from './index';
import { resetEngine } from './testing';

describe('engine systems joined to the director', () => {
  it('advances node tweens on director steps, waiting for the next frame, and drops them with the node', () => {
    const h = resetEngine();
    const n = new Node('n');
    n.parent = h.scene;
    tween(n).to(1, { x: 100 }).start();
    h.step(0.25);
    expect(n.x).toBeCloseTo(25);
    h.step(0.25);
    expect(n.x).toBeCloseTo(50);
    n.destroy(); // deferred: this frame still animates
    h.step(0.25);
    expect(n.x).toBeCloseTo(75);
    h.step(0.25);
    expect(n.x).toBeCloseTo(75);
  });
});
