/*
 * Checks how the 750 × 1334 design canvas is fitted to a window, and when a view announces a
 * change. The metrics are derived from frame size, design size, fit flags and pixel ratio, so the
 * tests set those and read scale, visible size, viewport and world points back. Some tests share
 * the exported view, which is reset after each one; those that count events or versions from a
 * known start make their own View.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResolutionPolicy, View, view } from './view';

// Reset restores sizes, fit and pixel ratio but keeps listeners, so a test that listens on the
// shared view must remove its own.
afterEach(() => {
  view.reset();
  vi.restoreAllMocks();
});

type Fit = 'height' | 'width' | 'both' | 'neither';
/**
 * Each pair is in the argument order of setFit: fitHeight, then fitWidth.
 */
const flags: Record<Fit, [boolean, boolean]> = { height: [true, false], width: [false, true], both: [true, true], neither: [false, false] };

// A 9:19.5 phone (360 × 780 CSS px) and a 3:4 tablet (600 × 800).
const cases: { window: string; frame: [number, number]; fit: Fit; scale: number; visible: [number, number]; viewport: [number, number, number, number] }[] = [
  { window: 'tall', frame: [360, 780], fit: 'height', scale: 780 / 1334, visible: [615.6923, 1334], viewport: [0, 0, 360, 780] },
  { window: 'tall', frame: [360, 780], fit: 'neither', scale: 780 / 1334, visible: [615.6923, 1334], viewport: [0, 0, 360, 780] },
  { window: 'tall', frame: [360, 780], fit: 'width', scale: 0.48, visible: [750, 1625], viewport: [0, 0, 360, 780] },
  { window: 'tall', frame: [360, 780], fit: 'both', scale: 0.48, visible: [750, 1334], viewport: [0, 69.84, 360, 640.32] },
  { window: 'short', frame: [600, 800], fit: 'height', scale: 800 / 1334, visible: [1000.5, 1334], viewport: [0, 0, 600, 800] },
  { window: 'short', frame: [600, 800], fit: 'neither', scale: 800 / 1334, visible: [1000.5, 1334], viewport: [0, 0, 600, 800] },
  { window: 'short', frame: [600, 800], fit: 'width', scale: 0.8, visible: [750, 1000], viewport: [0, 0, 600, 800] },
  { window: 'short', frame: [600, 800], fit: 'both', scale: 800 / 1334, visible: [750, 1334], viewport: [75.1124, 0, 449.7751, 800] },
];

describe('view metrics', () => {
  it('headless defaults: the window is the design canvas', () => {
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.getFrameSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.winSize).toMatchObject({ width: 750, height: 1334 });
    expect([view.fitHeight, view.fitWidth, view.getScaleX()]).toEqual([true, false, 1]);
  });

  // Take the tall window with both flags: the scales are 780 / 1334 ≈ 0.585 and 360 / 750 = 0.48,
  // and the smaller wins. The canvas is then 1334 × 0.48 = 640.32 high, which leaves (780 −
  // 640.32) / 2 = 69.84 above and below it.
  it.each(cases)('$window window, fit $fit', ({ frame, fit, scale, visible, viewport }) => {
    view.setFrameSize(...frame);
    view.setFit(...flags[fit]);
    view.setDevicePixelRatio(2);
    expect(view.getScaleX()).toBeCloseTo(scale, 6);
    expect(view.getScaleY()).toBeCloseTo(scale, 6);
    const vs = view.getVisibleSize();
    expect([vs.width, vs.height]).toEqual([expect.closeTo(visible[0], 3), expect.closeTo(visible[1], 3)]);
    expect(view.winSize).toEqual(vs);
    expect(view.getVisibleOrigin()).toMatchObject({ x: 0, y: 0 });
    const vp = view.getViewportRect();
    expect([vp.x, vp.y, vp.width, vp.height].map((v, i) => v - viewport[i]).every((d) => Math.abs(d) < 1e-3)).toBe(true);
    // The visible area fills the canvas; the canvas has device pixels.
    const px = view.getVisibleSizeInPixel();
    expect(px.width).toBeCloseTo(vp.width * 2, 6);
    expect(px.height).toBeCloseTo(vp.height * 2, 6);
    // Only the canvas size is rounded to whole pixels; the visible size in pixels is not. For the
    // short window with both flags, 449.7751 × 2 = 899.55 becomes 900.
    expect(view.getCanvasSize()).toMatchObject({ width: Math.round(vp.width * 2), height: Math.round(vp.height * 2) });
    // Canvas corners in window pixels land on the corners of the world.
    const tl = view.frameToWorld(vp.x, vp.y);
    // World y points up while window y points down, so the top-left corner maps to (0, visible
    // height) and the bottom-right one to (visible width, 0).
    const br = view.frameToWorld(vp.x + vp.width, vp.y + vp.height);
    expect([tl.x, tl.y, br.x, br.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, Math.round(vs.height * 1000) / 1000, Math.round(vs.width * 1000) / 1000, 0]);
  });

  it('emits resize when the frame, fit, design size or pixel ratio change, and only then', () => {
    const v = new View();
    const cb = vi.fn();
    v.on('resize', cb);
    // These two calls repeat the starting values, so they must stay silent.
    v.setFrameSize(750, 1334);
    v.setFit(true, false);
    expect(cb).not.toHaveBeenCalled();
    v.setFrameSize(360, 780);
    v.setFit(false, true);
    // The design size is unchanged here; the event comes from the policy, which turns fitHeight on
    // beside fitWidth.
    v.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
    v.setDevicePixelRatio(3);
    expect(cb).toHaveBeenCalledTimes(4);
    expect([v.fitHeight, v.fitWidth, v.getResolutionPolicy()]).toEqual([true, true, ResolutionPolicy.SHOW_ALL]);
    // Size and policy change together yet give one event, the fifth. The visible height follows
    // the window: 780 × 640 / 360 ≈ 1386.667.
    v.setDesignResolutionSize(640, 960, ResolutionPolicy.FIXED_WIDTH);
    expect(v.getVisibleSize().width).toBe(640);
    expect(v.getVisibleSize().height).toBeCloseTo(1386.667, 3);
    expect(cb).toHaveBeenCalledTimes(5);
  });

  it('counts its versions with every change of the metrics, so a reader each frame can skip working them out', () => {
    const v = new View();
    const at = v.version;
    v.setFrameSize(750, 1334);
    v.setFit(true, false);
    v.setDevicePixelRatio(v.getDevicePixelRatio());
    expect(v.version).toBe(at);
    v.setFrameSize(360, 780);
    v.setFit(false, true);
    v.setDesignResolutionSize(640, 960);
    v.setDevicePixelRatio(2);
    expect(v.version).toBe(at + 4);
    // Back to the defaults without an event: readers must still see a change.
    v.reset();
    // reset raises the version by one without comparing values or emitting resize, so a reader
    // relying on events alone would miss it.
    expect(v.version).toBe(at + 5);
  });

  it('ignores bad sizes with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Zero, negative, NaN and infinite sides are each refused, and one bad side rejects the whole
    // size. These four warnings, one for the design size and one for the ratio make six.
    for (const [w, h] of [[0, 800], [600, -1], [NaN, 800], [600, Infinity]] as const) view.setFrameSize(w, h);
    view.setDesignResolutionSize(0, 0);
    view.setDevicePixelRatio(0);
    expect(warn).toHaveBeenCalledTimes(6);
    expect(view.getFrameSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
    expect(view.getDevicePixelRatio()).toBe(1);
  });
});

describe('canvas-resize', () => {
  it('comes with every change of the window or the fit, and not for a change to the same values', () => {
    const seen = vi.fn();
    view.on(View.EVENT_CANVAS_RESIZE, seen);
    try {
      view.setFrameSize(360, 780);
      // The repeated size returns early, so only the first call and the change of fit are counted.
      view.setFrameSize(360, 780);
      view.setFit(true, true);
      expect(seen).toHaveBeenCalledTimes(2);
      expect(View.EVENT_CANVAS_RESIZE).toBe('canvas-resize');
    } finally {
      // Done in finally so that a failed expectation does not leave the listener on the shared
      // view.
      view.off(View.EVENT_CANVAS_RESIZE, seen);
    }
  });
});
