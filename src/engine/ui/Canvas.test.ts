import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { view } from '../platform/view';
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
    view.setFrameSize(1000, 1334); // a wide window, fit height: more width shows
    expect([n.width, n.height, n.x, n.y]).toEqual([1000, 1334, 500, 667]);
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
