/*
 * Checks Utils on a reset engine with a fixed clock, in-memory assets and, where draws matter, a
 * scripted or seeded random source. The asset tests follow reference counts through the bundle
 * cache and `_refMap`; the others compare results with values worked out by hand. Clock, random
 * source, asset registry and `_refMap` are shared state, so the hooks set or clear them around
 * each test. The node tests build small trees under the harness scene and read back materials,
 * order and screen rectangles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, registerCodeBundle, registerScene, resetAssetRegistry, setAssetSource } from '../../engine/assets';
import { Director, director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { SeededRandom, time, type RandomSource } from '../../engine/core/time';
import { view } from '../../engine/platform/view';
import { RenderComponent } from '../../engine/render';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { useMemoryAssets } from '../testing/MemoryAssets';
import { Utils } from './Utils';

let h: EngineHarness;
beforeEach(() => {
  // Built from local date parts (month 4 is May), so the midnight checks hold in whatever time
  // zone the tests run.
  h = resetEngine(new Date(2026, 4, 17, 15, 30, 12).getTime());
  // A key left from an earlier test would make `getAsset` skip the reference on a freshly loaded
  // asset.
  Utils._refMap = {};
});
afterEach(() => {
  time.setRandom(null);
  setAssetSource(null);
  resetAssetRegistry();
  vi.restoreAllMocks();
});

/** A random source that answers the given values in turn. */
const fixed = (...values: number[]): RandomSource => ({ random: () => values.shift() ?? 0 });

describe('Utils assets', () => {
  beforeEach(() => {
    useMemoryAssets({
      gameres: {
        'json/tower.json': '[{"id":1}]',
        'json/monster.json': '[{"id":2}]',
        'bullets/a.json': '{"n":"a"}',
        'bullets/b.json': '{"n":"b"}',
      },
    });
  });

  it('adds one reference per bundle and path, none for a cached hit', async () => {
    const a = await Utils.getAsset('gameres', 'json/tower', JsonAsset);
    expect(a.json).toEqual([{ id: 1 }]);
    expect(a.refCount).toBe(1);
    // This call is answered by `bundle.get` and returns before `_refMap` is looked at, which is
    // why emptying the map below changes nothing either.
    const again = await Utils.getAsset('gameres', 'json/tower', JsonAsset);
    expect(again).toBe(a);
    expect(a.refCount).toBe(1);
    // Cached in the bundle under another caller's key: still no second reference.
    Utils._refMap = {};
    await Utils.getAsset('gameres', 'json/tower', JsonAsset);
    expect(a.refCount).toBe(1);
  });

  it('rejects with the engine error naming the path or the bundle', async () => {
    await expect(Utils.getAsset('gameres', 'json/none', JsonAsset)).rejects.toThrow(/json\/none/);
    await expect(Utils.getAsset('nobundle', 'x')).rejects.toThrow(/nobundle/);
  });

  it('loads a folder each time, referencing its assets once', async () => {
    const list = await Utils.getAssetDir('gameres', 'bullets', JsonAsset);
    expect(list.map((a) => a.json)).toEqual([{ n: 'a' }, { n: 'b' }]);
    // `getAssetDir` has no shortcut for cached assets and loads again; the single key for the
    // folder is what keeps the counts at 1.
    await Utils.getAssetDir('gameres', 'bullets', JsonAsset);
    expect(list.map((a) => a.refCount)).toEqual([1, 1]);
    expect(Utils._refMap).toEqual({ gameres_bullets: 1 });
  });

  it('toScene loads the bundle of the scene name, announces the scene and runs it', async () => {
    registerCodeBundle('menu');
    registerScene('menu', 'menu', () => new Scene('menu'));
    const loading = vi.fn();
    director.on(Director.EVENT_BEFORE_SCENE_LOADING, loading);
    // `toScene` returns nothing, so its callback, run once the scene is launched, resolves the
    // promise.
    const launched = await new Promise<Scene | null>((resolve) => Utils.toScene('menu', () => resolve(director.getScene())));
    expect(loading).toHaveBeenCalledWith('menu');
    expect(launched?.name).toBe('menu');
  });

  it('toScene only logs when the bundle or the scene is missing', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerCodeBundle('game');
    const before = director.getScene();
    Utils.toScene('nowhere');
    // This bundle exists but holds no scene, so the failure comes one stage later than for
    // "nowhere"; each stage logs once, hence two errors.
    Utils.toScene('game');
    await vi.waitFor(() => expect(err).toHaveBeenCalledTimes(2));
    expect(director.getScene()).toBe(before);
  });
});

describe('Utils time', () => {
  it('reads the injected clock and finds local midnight', () => {
    expect(Utils.now()).toBe(h.clock.now());
    const midnight = new Date(2026, 4, 17).getTime();
    expect(Utils.getTime0()).toBe(midnight);
    // 0 is falsy and falls back to the current time, so it can't be used to ask for the epoch's
    // day.
    expect(Utils.getTime0(0)).toBe(midnight);
    expect(Utils.getTime0(new Date(2020, 1, 29, 23, 59).getTime())).toBe(new Date(2020, 1, 29).getTime());
  });

  // The upper limits are inclusive: 3600 still reads 60:00 and 86400 reads 24:00:00, while one
  // second more gives dashes. Fractions are cut, and negative or NaN input is clamped to 0.
  it.each([
    [0, '00:00:00', '00:00'],
    [59.9, '00:00:59', '00:59'],
    [3600, '01:00:00', '60:00'],
    [3601, '01:00:01', '--:--'],
    [86400, '24:00:00', '--:--'],
    [86401, '--:--:--', '--:--'],
    [-5, '00:00:00', '00:00'],
    [Number.NaN, '00:00:00', '00:00'],
  ])('%d s is %j and %j', (s, three, two) => {
    expect(Utils.formatTime3(s)).toBe(three);
    expect(Utils.formatTime2(s)).toBe(two);
  });

  // Each unit covers up to 1000 times its divisor and the decimal is cut: 999,999 / 1000 * 10 is
  // 9999.99, floored to 9999, giving 999.9K rather than 1000K.
  it.each([
    [999, '999'],
    [12.7, '12'],
    [1000, '1K'],
    [1500, '1.5K'],
    [999_999, '999.9K'],
    [2_345_678, '2.3M'],
    [1e12, '????'],
  ])('foramtNumber3(%d) is %j', (n, want) => {
    expect(Utils.foramtNumber3(n)).toBe(want);
  });
});

describe('Utils tables and texts', () => {
  const rows = [{ id: 3, k: 'a' }, { id: '4' }, { id: 3, k: 'b' }, { name: 'x' }];

  it('finds rows by loose equality in table order', () => {
    expect(Utils.findInJson(rows, 'id', '3')).toBe(rows[0]);
    expect(Utils.findInJson(rows, 'id', 4)).toBe(rows[1]);
    expect(Utils.findInJson(rows, 'id', 9)).toBeUndefined();
    // The last row has no `id`, and undefined equals undefined, so looking up a missing value
    // finds it.
    expect(Utils.findInJson(rows, 'id', undefined)).toBe(rows[3]);
    expect(Utils.multfindInJson(rows, 'id', 3)).toEqual([rows[0], rows[2]]);
    expect(Utils.findInJson({ a: { id: 1 }, b: { id: 2 } }, 'id', 2)).toEqual({ id: 2 });
    expect(Utils.findInJson(null, 'id', 1)).toBeUndefined();
  });

  // A hole without an argument stays as written, and its digits are read as one number, so {10}
  // means the eleventh argument and not {1} followed by 0.
  it.each([
    ['{0} and {1}', ['x'], 'x and {1}'],
    ['{0}{0}-{2}', ['a', 'b'], 'aa-{2}'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['no holes', [1], 'no holes'],
  ])('formatString(%j, %j) is %j', (fmt, args, want) => {
    expect(Utils.formatString(fmt, ...args)).toBe(want);
  });

  it('wraps every number, sign and percent included, in green', () => {
    expect(Utils.formatNumberWithColor('+30% damage, -2.5 s, x3')).toBe(
      '<color=#00ff00>+30%</color> damage, <color=#00ff00>-2.5</color> s, x<color=#00ff00>3</color>',
    );
  });
});

describe('Utils random', () => {
  it('scales one draw into [min, max)', () => {
    // The draws give 2 + 0.5 * 2 = 3, floor(0.999999 * 1) = 0 and floor(0.25 * 10) + 10 = 12. The
    // fourth call finds the source used up and gets 0, but an empty range yields its minimum on
    // any draw.
    time.setRandom(fixed(0.5, 0.999999, 0.25));
    expect(Utils.random(2, 4)).toBe(3);
    expect(Utils.randomInt(0, 1)).toBe(0);
    expect(Utils.randomInt(10, 20)).toBe(12);
    expect(Utils.randomInt(5, 5)).toBe(5);
  });

  it('never returns max over many seeded draws', () => {
    time.setRandom(new SeededRandom(7));
    const seen = new Set(Array.from({ length: 500 }, () => Utils.randomInt(0, 3)));
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  it('picks an index in proportion to the weights', () => {
    // Sum 10: draws 0, 0.19, 0.2 and 0.95 land in weights [2, 0, 8].
    time.setRandom(fixed(0, 0.19, 0.2, 0.95));
    // Scaled by 10, 1.9 is below the first weight, 2. A draw of 2 is not: it drops to 0, passes
    // the zero weight because 0 < 0 is false, and lands on index 2.
    expect([0, 1, 2, 3].map(() => Utils.randomIndex([2, 0, 8]))).toEqual([0, 0, 2, 2]);
    // With a sum of 0 the value is never below a weight, so the loop runs out and returns -1.
    expect(Utils.randomIndex([0, 0])).toBe(-1);
    expect(Utils.randomIndex([])).toBe(-1);
  });

  it('randomArray takes distinct elements out of the list', () => {
    time.setRandom(fixed(0, 0.99));
    const list = ['a', 'b', 'c'];
    // Draw 0 removes "a"; then floor(0.99 * 2) = 1 picks from the shortened list ["b", "c"], which
    // gives "c".
    expect(Utils.randomArray(list, 2)).toEqual(['a', 'c']);
    expect(list).toEqual(['b']);
    expect(Utils.randomArray(['x'], 5)).toEqual(['x']);
  });

  it('randomArrayWithWeight draws distinct rows and leaves the list whole', () => {
    time.setRandom(new SeededRandom(3));
    const list = [
      { id: 1, weight: 1 },
      { id: 2, weight: 0 },
      { id: 3, weight: 5 },
    ];
    const got = Utils.randomArrayWithWeight(list, 3);
    // Three rows are asked for, but once both positive weights are gone `randomIndex` returns -1
    // and drawing stops at two. Sorting makes the check independent of the drawn order.
    expect(got.map((r) => r.id).sort()).toEqual([1, 3]);
    expect(list).toHaveLength(3);
    expect(Utils.randomElement([])).toBeUndefined();
  });
});

/** Any render component will do. */
class FakeSprite extends RenderComponent {}

describe('Utils nodes', () => {
  // The badge is active itself but hangs under the inactive icon, which separates walks that stop
  // at inactive nodes from those that don't. `mat` gives null until a material has been set.
  function tree() {
    const root = new Node('btn');
    const on = new Node('label');
    const off = new Node('icon');
    const under = new Node('badge');
    off.active = false;
    for (const n of [root, on, off, under]) n.addComponent(FakeSprite);
    on.setParent(root);
    off.setParent(root);
    under.setParent(off);
    root.setParent(h.scene);
    const mat = (n: Node) => n.getComponent(FakeSprite)!.getSharedMaterial(0)?.name ?? null;
    return { root, on, off, under, mat };
  }

  it('greys the active subtree only and restores everything', () => {
    const { root, on, off, under, mat } = tree();
    Utils.toGray(root);
    expect([root, on, off, under].map(mat)).toEqual(['2d-gray-sprite', '2d-gray-sprite', null, null]);
    Utils.toNormal(root);
    // `toNormal` ignores the active flag, so parts hidden since the greying are restored too.
    expect([root, on, off, under].map(mat)).toEqual(['2d-sprite', '2d-sprite', '2d-sprite', '2d-sprite']);
    Utils.toGray_simple(on);
    expect([root, on].map(mat)).toEqual(['2d-sprite', '2d-gray-sprite']);
  });

  it('collects and finds components and nodes depth first', () => {
    const { root, on, under } = tree();
    const out: FakeSprite[] = [];
    Utils.getAllComponent(root, FakeSprite, out);
    // `getAllComponent` stops at the inactive icon, while `find` below walks through it and
    // reaches the badge.
    expect(out.map((c) => c.node.name)).toEqual(['btn', 'label']);
    expect(Utils.findComponentRecursive(root, FakeSprite)?.node).toBe(root);
    expect(Utils.find('badge')).toBe(under);
    expect(Utils.find('label', root)).toBe(on);
    // The search begins with the children, so the root itself is never a match.
    expect(Utils.find('btn', root)).toBeNull();
  });

  it('measures a node for the native overlays', () => {
    view.setFrameSize(375, 667);
    const n = new Node('banner');
    n.setContentSize(300, 100);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(375, 200);
    n.setParent(h.scene);
    const d = view.getVisibleSize();
    const fx = 375 / d.width;
    const fy = 667 / d.height;
    const frame = Utils.nodeToFrameRect(n);
    // With a centred anchor the left edge is 375 - 150 = 225 and the top edge 200 + 50 = 250.
    // World y grows upwards and frame y downwards, hence the 1 - 250 / height.
    expect(frame.x).toBeCloseTo(fx * 225);
    expect(frame.y).toBeCloseTo((1 - 250 / d.height) * 667);
    expect([frame.width, frame.height]).toEqual([expect.closeTo(fx * 300), expect.closeTo(fy * 100)]);
    const px = view.getVisibleSizeInPixel();
    const pixel = Utils.nodeToPixelRect(n);
    expect(pixel.x).toBeCloseTo((px.width / d.width) * 225);
    // Pixel rectangles count from the bottom, so the lower edge is used: 200 - 50 = 150.
    expect(pixel.y).toBeCloseTo((px.height / d.height) * 150);
    const canvas = Utils.nodeToCanvasRect(n);
    expect(canvas.width).toBeCloseTo((view.getCanvasSize().width / d.width) * 300);
    // This method takes a point relative to the anchor; (-150, 50) is the banner's top-left
    // corner, so the result must agree with the frame rectangle.
    const point = Utils.pointToFrameRect(n, -150, 50, 300, 100);
    expect([point.x, point.y]).toEqual([expect.closeTo(frame.x), expect.closeTo(frame.y)]);
  });
});

// `%` keeps the sign of its left side: -30 stays -30, and adding 360 before the second `%` turns
// it into 330.
describe('Utils geometry', () => {
  it.each([
    [370, 0, 10],
    [-30, 0, 330],
    [90, -450, 0],
    [720, 0, 0],
  ])('angleStd(%d, %d) is %d', (a, off, want) => {
    expect(Utils.angleStd(a, off)).toBe(want);
  });

  it('hits points half-open and rectangles only with positive overlap', () => {
    // The arguments run left, right, top, bottom, with top the larger y. Left and bottom edges
    // count as inside, right and top don't, so a point on the border of two adjoining rectangles
    // hits one of them.
    expect(Utils.point_rectHit(0, 0, 0, 10, 10, 0)).toBe(true);
    expect(Utils.point_rectHit(10, 5, 0, 10, 10, 0)).toBe(false);
    expect(Utils.point_rectHit(5, 10, 0, 10, 10, 0)).toBe(false);
    expect(Utils.rect_rect_Hit(0, 0, 10, 10, 5, 5, 10, 10)).toBe(true);
    expect(Utils.rect_rect_Hit(0, 0, 10, 10, 10, 0, 10, 10)).toBe(false);
  });

  it('builds culling masks from the project groups', () => {
    game.configure({ groupList: ['default', 'enemy', 'bullet', 'wall'] });
    // enemy is group 1 and wall group 3, so bits 1 and 3 are set; the unknown name adds nothing.
    expect(Utils.computeCullingMask(['enemy', 'wall', 'ghost'])).toBe(0b1010);
    // Inverse skips the known group, and the unknown name sets bit 31. That value is negative in
    // 32-bit arithmetic, so it is compared with the same shift.
    expect(Utils.computeCullingMask(['enemy', 'ghost'], true)).toBe(1 << 31);
    game.configure({ groupList: ['default'] });
  });

  it('moves a target once round a circle, from the top, clockwise', () => {
    const n = new Node('orbit');
    n.setParent(h.scene);
    // The tween is created without a target; `clone` gives it the node to move.
    Utils.createMoveCircleAction(1, { x: 100, y: 100 }, 50).clone(n).start();
    h.step(0.25);
    // After a quarter turn the sine is 1 and the cosine 0, so x = 100 + 50 and y = 100; a full
    // turn ends at the top, (100, 150).
    expect([n.x, n.y]).toEqual([expect.closeTo(150), expect.closeTo(100)]);
    h.step(0.75);
    expect([n.x, n.y]).toEqual([expect.closeTo(100), expect.closeTo(150)]);
    expect(Utils.hexToColor('#00ff00').g).toBe(255);
  });
});
