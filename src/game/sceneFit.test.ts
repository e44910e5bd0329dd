/*
 * Checks that scenes are fitted to the window's shape and that backdrops grow to leave no bare
 * edge. One table of window sizes drives both halves: first the choice of fit and the visible area
 * it gives, then the backdrop's cover under that same fit. Tests set the frame size, launch a
 * scene and read the canvas, the view and the nodes' world boxes. The fit comes from handlers on
 * scene launch and on resize, so these must be registered before a scene runs. The last test
 * repeats the cover check on the real home and battle scenes and also requires other nodes to stay
 * put.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { Scene } from '../engine/core/Scene';
import { view } from '../engine/platform/view';
import { resetEngine } from '../engine/testing';
import { Canvas } from '../engine/ui/Canvas';
import { allowLog } from '../testing/logs';
import { fitForWindow, watchSceneLaunches } from './sceneFit';
import { coverScale, SceneFitCover } from './sceneFitCover';
import { startBattle, type Battle } from './testing/BattleHarness';
import { endHomeWorld, loadedHome } from './testing/homeHarness';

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

/**
 * Returns the scene without running it, so the caller can set the window size or add nodes first;
 * the fit is applied when the director launches it.
 */
function canvasScene(name: string): { scene: Scene; canvas: Canvas } {
  const scene = new Scene(name);
  const n = new Node('Canvas');
  const canvas = n.addComponent(Canvas);
  scene.addChild(n);
  return { scene, canvas };
}

// The handlers go on after the engine reset, so every test starts with them in place whatever the
// reset does to listeners.
beforeEach(() => {
  allowLog(/^jumpToScene {2}-> {2}/);
  resetEngine();
  watchSceneLaunches();
});

describe('scene fit', () => {
  // The visible size follows from the fitted side. For 390 × 844 the ratio is 2.16, so the width
  // is fitted and the height shows 844 × 750 / 390 = 1623.08 units. For 768 × 1024 the ratio is
  // 1.33, so the height is fitted and the width shows 768 × 1334 / 1024 = 1000.5.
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

  // The rows fail different parts of the guard. Zero and negative sizes fail `> 0`, and so does
  // NaN, because a comparison with NaN is false; Infinity passes that test and is stopped by the
  // finite check.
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
    // No scene is launched here, so the new fit can come only through the view's resize event: 800
    // / 1280 is 0.625, well below 1.77.
    view.setFrameSize(1280, 800);
    expect([canvas.fitHeight, canvas.fitWidth, view.fitHeight]).toEqual([true, false, true]);
    expect(canvas.node.height).toBe(1334);
    view.setFrameSize(412, 915);
    expect([canvas.fitHeight, canvas.fitWidth, view.fitWidth]).toEqual([false, true, true]);
    expect(canvas.node.width).toBe(750);
  });

  // Without a canvas nothing hands the fit on, so `applyFit` has to set the scene and the view
  // itself.
  it('fits a scene without a canvas through the scene and the view', () => {
    view.setFrameSize(1280, 800);
    const scene = new Scene('bare');
    director.runScene(scene);
    expect([scene.fitHeight, scene.fitWidth, view.fitHeight, view.fitWidth]).toEqual([true, false, true, false]);
  });
});

/** Whether the node's picture covers the whole visible area (with a hair of rounding). */
function coversVisible(n: Node): string | null {
  const box = n.getBoundingBoxToWorld();
  const v = view.getVisibleSize();
  const o = view.getVisibleOrigin();
  // Each gap is how far the picture stops short of one edge, in the order left, right, bottom,
  // top. An overhang gives a negative number, which is fine.
  const gaps = [box.x - o.x, o.x + v.width - box.xMax, box.y - o.y, o.y + v.height - box.yMax];
  // Returns null for full cover and a text with the sizes otherwise, so a failed `toBeNull` prints
  // which edge is bare and by how much.
  return gaps.some((g) => g > 0.01) ? `box ${box.x.toFixed(1)}, ${box.y.toFixed(1)} ${box.width.toFixed(1)} × ${box.height.toFixed(1)} leaves gaps ${gaps.map((g) => g.toFixed(1)).join(' ')} of ${v.width.toFixed(1)} × ${v.height.toFixed(1)}` : null;
}

describe('backdrops that cover the window', () => {
  it.each([
    ['a centred node in the design window', { x: 0, y: 0, width: 750, height: 1334, anchorX: 0.5, anchorY: 0.5 }, [-375, 375, -667, 667], 1],
    ['never shrinks below its size', { x: 0, y: 0, width: 750, height: 1334, anchorX: 0.5, anchorY: 0.5 }, [-100, 100, -100, 100], 1],
    ['a taller window', { x: 0, y: 0, width: 750, height: 1334, anchorX: 0.5, anchorY: 0.5 }, [-375, 375, -834, 834], 834 / 667],
    ['a wider window', { x: 0, y: 0, width: 750, height: 1334, anchorX: 0.5, anchorY: 0.5 }, [-1067, 1067, -667, 667], 1067 / 375],
    ['a node off centre reaches the far edge', { x: 0, y: 100, width: 750, height: 1334, anchorX: 0.5, anchorY: 0.5 }, [-375, 375, -834, 834], 934 / 667],
    ['anchored at its bottom-left corner, it grows up and right', { x: -375, y: -667, width: 750, height: 1334, anchorX: 0, anchorY: 0 }, [-375, 375, -667, 834], 1501 / 1334],
  ] as const)('scale: %s', (_label, n, [left, right, bottom, top], scale) => {
    // The side that needs the most growth decides. For the node at y 100 the bottom edge is 934
    // away and half its height is 667, giving 934 / 667, while the top needs just 734 / 667. With
    // an anchor of 0 the left and bottom have no share of the picture and are skipped.
    expect(coverScale(n, { left, right, bottom, top })).toBeCloseTo(scale, 6);
  });

  it.each(windows)('%s: a backdrop under a moved parent covers the whole window', (_label, w, h) => {
    view.setFrameSize(w, h);
    const { scene, canvas } = canvasScene('game');
    // As the battle's: a field node whose corner holds the backdrop back at the screen's centre.
    const field = new Node('field');
    field.setParent(canvas.node);
    field.setPosition(-315, 405);
    const bg = new Node('background');
    bg.setContentSize(750, 1334);
    // Cancels the field's offset, so the backdrop is centred on the screen although its own
    // position is not zero. A cover worked out without the parent's offset would miss an edge.
    bg.setPosition(315, -405);
    bg.setParent(field);
    bg.addComponent(SceneFitCover);
    director.runScene(scene);
    expect(coversVisible(bg)).toBeNull();
    // Only as much as needed: the backdrop meets the window on two opposite edges.
    const box = bg.getBoundingBoxToWorld();
    const v = view.getVisibleSize();
    expect(Math.min(Math.abs(box.width - v.width), Math.abs(box.height - v.height))).toBeLessThan(0.01);
  });

  it.each(['menu', 'game'] as const)(
    'the %s scene: the backdrop covers every window of the table, the field and HUD stay where they were',
    async (which) => {
      view.setFrameSize(375, 667);
      let bg: Node;
      let keep: Node[];
      let b: Battle | null = null;
      if (which === 'menu') {
        const w = await loadedHome();
        bg = w.find('Canvas/bg');
        keep = [w.find('Canvas/layout/btn_begin')];
      } else {
        b = await startBattle({ stage: 1 });
        bg = b.map.node.getChildByName('background')!;
        keep = [b.map.node.getChildByName('tiledMap')!, b.hero.node];
      }
      // Harmless if the handlers are still registered, and needed if the harness cleared them
      // while it set up its world.
      watchSceneLaunches();
      const canvas = director.getScene()!.getChildByName('Canvas')!;
      // Where the kept nodes sit from the screen's centre, and their size on screen.
      const place = () => keep.map((n) => {
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        const c = canvas.convertToWorldSpaceAR({ x: 0, y: 0 });
        return [Math.round(p.x - c.x), Math.round(p.y - c.y), Math.round(n.getBoundingBoxToWorld().width)];
      });
      const before = place();
      for (const [label, w, h] of windows) {
        view.setFrameSize(w, h);
        expect(coversVisible(bg), label).toBeNull();
        expect(place(), label).toEqual(before);
      }
      if (which === 'game') {
        // The field slides up while cards are dealt, and further than the backdrop allowed for.
        const field = b!.mode.gameNode!;
        view.setFrameSize(412, 915);
        // The step runs a frame, in which `lateUpdate` notices the move and grows the backdrop.
        // Going back to 0 doesn't shrink it, so the cover must hold there too.
        for (const y of [100, 260, 0]) {
          field.y = y;
          b!.step();
          expect([field.y, coversVisible(bg)], `field at ${y}`).toEqual([y, null]);
        }
      }
      if (which === 'menu') endHomeWorld();
    },
    60_000,
  );
});
