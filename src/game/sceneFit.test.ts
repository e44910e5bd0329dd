import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { Scene } from '../engine/core/Scene';
import { view } from '../engine/platform/view';
import { resetEngine } from '../engine/testing';
import { Canvas } from '../engine/ui/Canvas';
import { allowLog } from '../testing/logs';
import { fitForWindow, watchSceneLaunches } from './sceneFit';

function canvasScene(name: string): { scene: Scene; canvas: Canvas } {
  const scene = new Scene(name);
  const n = new Node('Canvas');
  const canvas = n.addComponent(Canvas);
  scene.addChild(n);
  return { scene, canvas };
}

beforeEach(() => {
  allowLog(/^jumpToScene {2}-> {2}/);
  resetEngine();
  watchSceneLaunches();
});

describe('scene fit', () => {
  // Window sizes (CSS pixels) → fit, with what shows of the 750 × 1334 design.
  const windows: [label: string, w: number, h: number, fit: 'width' | 'height', visible: [number, number]][] = [
    ['iPhone SE 375 × 667 (the design shape)', 375, 667, 'width', [750, 1334]],
    ['iPhone 12 390 × 844', 390, 844, 'width', [750, 1623.08]],
    ['Pixel 412 × 915', 412, 915, 'width', [750, 1665.66]],
    ['a 450 × 950 desktop window', 450, 950, 'width', [750, 1583.33]],
    ['exactly 1.77', 1000, 1770, 'width', [750, 1327.5]],
    ['just under 1.77', 1000, 1769, 'height', [754.1, 1334]],
    ['iPad 768 × 1024', 768, 1024, 'height', [1000.5, 1334]],
    ['a 1280 × 800 desktop', 1280, 800, 'height', [2134.4, 1334]],
  ];

  it.each(windows)('%s fits the %s', (_label, w, h, fit, [vw, vh]) => {
    expect(fitForWindow(w, h)).toEqual({ fitHeight: fit === 'height', fitWidth: fit === 'width' });
    view.setFrameSize(w, h);
    const { scene, canvas } = canvasScene('menu');
    director.runScene(scene);
    expect([canvas.fitHeight, canvas.fitWidth, view.fitHeight, view.fitWidth]).toEqual([fit === 'height', fit === 'width', fit === 'height', fit === 'width']);
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(vw, 1);
    expect(v.height).toBeCloseTo(vh, 1);
    // The whole design width always shows: nothing pinned to a side is cut off.
    expect(v.width).toBeGreaterThanOrEqual(750);
  });

  it.each([
    [0, 800],
    [NaN, 800],
    [390, -1],
    [Infinity, 800],
  ])('a window of no size (%s × %s) keeps the default fit, the width', (w, h) => {
    expect(fitForWindow(w, h)).toEqual({ fitHeight: false, fitWidth: true });
  });

  it('refits the running scene when the window changes shape', () => {
    view.setFrameSize(390, 844);
    const { scene, canvas } = canvasScene('game');
    director.runScene(scene);
    expect([canvas.fitHeight, canvas.fitWidth]).toEqual([false, true]);
    view.setFrameSize(1280, 800);
    expect([canvas.fitHeight, canvas.fitWidth, view.fitHeight]).toEqual([true, false, true]);
    expect(canvas.node.height).toBe(1334);
    view.setFrameSize(412, 915);
    expect([canvas.fitHeight, canvas.fitWidth, view.fitWidth]).toEqual([false, true, true]);
    expect(canvas.node.width).toBe(750);
  });

  it('fits a scene without a canvas through the scene and the view', () => {
    view.setFrameSize(1280, 800);
    const scene = new Scene('bare');
    director.runScene(scene);
    expect([scene.fitHeight, scene.fitWidth, view.fitHeight, view.fitWidth]).toEqual([true, false, true, false]);
  });
});
