/*
 * Checks how a Canvas sizes and centres its node against the shared `view`, and how its fit flags
 * reach the view and the scene. The tests hang a node on the harness scene, add the component,
 * then read the node straight after `setFrameSize`, since the canvas follows the resize event
 * without a frame step.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { View, view } from '../platform/view';
import { Canvas } from './Canvas';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

describe('canvas', () => {
  it('takes the visible size, sits at its centre and follows window resizes', () => {
    const n = new Node('Canvas');
    n.parent = h.scene;
    const c = n.addComponent(Canvas);
    expect(Canvas.instance).toBe(c);
    expect([n.width, n.height, n.x, n.y]).toEqual([750, 1334, 375, 667]);
    // Fit width by default: a phone taller than the design shows more height, never less width.
    view.setFrameSize(390, 844);
    // 750 × 844 / 390 = 1623.08, and the centre sits at half of it.
    expect([n.width, n.height, n.x, n.y]).toEqual([750, 1623.076923076923, 375, 811.5384615384615]);
    expect([c.fitWidth, c.fitHeight, view.fitWidth, view.fitHeight]).toEqual([true, false, true, false]);
  });

  it('sets both flags at once, passing through no half-changed fit', () => {
    const n = new Node('Canvas');
    n.parent = h.scene;
    const c = n.addComponent(Canvas);
    const seen: [boolean, boolean][] = [];
    const watch = () => seen.push([view.fitHeight, view.fitWidth]);
    view.on(View.EVENT_RESIZE, watch);
    // The view is shared, so the listener must go even when an expectation fails.
    onTestFinished(() => view.off(View.EVENT_RESIZE, watch));
    c.setFit(true, false);
    // Setting the flags one by one would record [true, true] first.
    expect(seen).toEqual([[true, false]]);
    view.setFrameSize(1000, 1334); // a wide window, fit height: more width shows
    expect([n.width, n.height, n.x, n.y]).toEqual([1000, 1334, 500, 667]);
    // Unchanged flags return early; the second entry came from the window resize.
    c.setFit(true, false);
    expect(seen.length).toBe(2);
  });

  it('hands its fit flags to the view and the scene', () => {
    const n = new Node('Canvas');
    n.parent = h.scene;
    const c = n.addComponent(Canvas);
    c.fitWidth = true;
    c.fitHeight = false;
    expect([view.fitHeight, view.fitWidth, h.scene.fitHeight, h.scene.fitWidth]).toEqual([false, true, false, true]);
    view.setFrameSize(750, 1500);
    expect([n.width, n.height]).toEqual([750, 1500]);
  });
});
