/*
 * Exercises a GameMode's targeting, gold, area indicators and timers on bare nodes that stand in
 * for monsters and towers. The range answers are compared with plain walks over the enemy list
 * that read world positions, so those walks must stay independent of the grid they check. Monsters
 * reach the mode through notifications, or a test assigns the list outright. The harness and the
 * mode are shared variables built anew before each test, but not between the runs of the random
 * property, which clears up after itself.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../../core/Notification';
import { PoolManager } from '../../../core/util/PoolManager';
import { Node } from '../../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../../engine/testing';
import { EventEnum } from '../../Enums';
import { GameObject } from '../GameObject';
import { GameScheduler } from '../GameScheduler';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { GameMgr } from './GameMgr';
import { GameMode } from './GameMode';

let h: EngineHarness;
let mode: GameMode;

/**
 * The node hangs on the scene, so `beforeEach` must have set `h` first. Without a size it is a
 * point.
 */
function at(x: number, y: number, w = 0, hgt = 0): Node {
  const n = new Node('n');
  n.setParent(h.scene);
  n.setPosition(x, y);
  n.setContentSize(w, hgt);
  return n;
}
/**
 * A monster here is nothing but its node; the cast holds only while the queries under test read no
 * other field.
 */
const enemy = (x: number, y: number) => ({ node: at(x, y) }) as unknown as Monster;

// Order matters: `at` needs the new scene, and the mode comes last because clearing the
// notification handlers after it was made would cut it off from the monster events.
beforeEach(() => {
  h = resetEngine();
  Notification.handles_.clear();
  GameObject.resetStatics();
  GameScheduler.instance = null;
  PoolMgr.reset();
  mode = at(0, 0).addComponent(GameMode)!;
});

describe('target queries', () => {
  // a and b both stand 10 from the tower, so a wins by its place in the list. c stands exactly 30
  // away and still counts, while a range of 9 reaches nobody.
  it('the nearest in range wins, the earlier on a tie, a monster at the range distance counts', () => {
    const a = enemy(110, 100);
    const b = enemy(90, 100);
    const c = enemy(100, 130);
    mode.enemys = [a, b, c];
    const tower = at(100, 100);
    expect(mode.findNearestEnemyInRange(tower, 30)).toBe(a);
    expect(mode.findNearestEnemyInRange(tower, 9)).toBeNull();
    expect(mode.findNearestEnemyInRanges(tower, 30)).toEqual([a, b, c]);
    expect(mode.findNearestEnemyInRanges(tower, 10)).toEqual([a, b]);
  });

  // The tower covers x from -50 to 50 and y from -20 to 20. The monsters at x = 50 and y = 20 lie
  // on a border, so they belong neither to the rectangle nor to the strip beside it.
  it('rectangles and strips are strict on every side', () => {
    const tower = at(0, 0, 100, 40);
    const inside = enemy(10, 10);
    const onEdge = enemy(50, 0);
    const above = enemy(0, 60);
    const aboveEdge = enemy(0, 20);
    const right = enemy(120, 0);
    mode.enemys = [onEdge, inside, above, aboveEdge, right];
    expect(mode.isInRange3(tower)).toEqual([inside]);
    expect(mode.findNearestEnemyInRange3(tower)).toBe(inside);
    // For area type 1 the third argument picks the strip above (0) or below (1). For the other
    // types tried here it picks left (0) or right (1).
    expect(mode.findNearestEnemyInRange2(tower, 1, 0, 100)).toBe(above);
    expect(mode.findNearestEnemyInRange2(tower, 1, 1, 100)).toBeNull();
    for (const areaType of [0, 2, 3]) expect(mode.findNearestEnemyInRange2(tower, areaType, 1, 100)).toBe(right);
    expect(mode.findNearestEnemyInRange2(tower, 0, 0, 100)).toBeNull();
  });

  // The second death is the risky one: a removal by an index of -1 would take b, the last entry,
  // in place of a.
  it('follows the monster events; a second death changes nothing', () => {

    const a = enemy(0, 0);
    const b = enemy(1, 1);
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, a);
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, b);
    Notification.emit(EventEnum.EVENT_MONSTER_DIE, a);
    Notification.emit(EventEnum.EVENT_MONSTER_DIE, a);
    expect(mode.enemys).toEqual([b]);
    Notification.emit(EventEnum.EVENT_MONSTER_CLEAN);
    expect(mode.enemys).toEqual([]);
  });
});

/** The range query as a plain walk over the list, reading every world position. */
function plainWithin(list: Monster[], node: Node, distance: number, max: number): Monster[] {
  const o = node.worldPosition;
  const out: Monster[] = [];
  for (const e of list) {
    const p = e.node.worldPosition;
    const dx = p.x - o.x;
    const dy = p.y - o.y;
    // The push comes before the test of `max`, so a `max` of 0 still yields one hit, just as the
    // grid's query does. Squaring makes a negative distance act like its positive twin, and NaN
    // matches nobody.
    if (dx * dx + dy * dy <= distance * distance && out.push(e) >= max) break;
  }
  return out;
}

/** The nearest-target queries as a walk over the whole list answers them (the grid only narrows). */
function plainNearest(list: Monster[], node: Node, distance: number): Monster | null {
  const o = node.worldPosition;
  let best: Monster | null = null;
  let bestD = Infinity;
  for (const e of list) {
    const p = e.node.worldPosition;
    const d = Math.hypot(p.x - o.x, p.y - o.y);
    // The strict comparison with the best so far keeps the earlier monster on a tie.
    if (d <= distance && d < bestD) [best, bestD] = [e, d];
  }
  return best;
}

function plainInside(list: Monster[], node: Node, x0: number, x1: number, y0: number, y1: number): Monster[] {
  return list.filter((e) => {
    const p = e.node.worldPosition;
    return p.x > x0 && p.x < x1 && p.y > y0 && p.y < y1;
  });
}

function plainStrips(list: Monster[], node: Node, length: number): (Monster | null)[] {
  const o = node.worldPosition;
  // The edges come from the node's own width and height around its world position; rotation and
  // scale play no part in them.
  const [l, r, b, t] = [o.x - node.width / 2, o.x + node.width / 2, o.y - node.height / 2, o.y + node.height / 2];
  const nearest = (ms: Monster[]) => {
    let best: Monster | null = null;
    let bestD = Infinity;
    for (const e of ms) {
      const p = e.node.worldPosition;
      const d = Math.hypot(p.x - o.x, p.y - o.y);
      if (d < bestD) [best, bestD] = [e, d];
    }
    return best;
  };
  // Above, below, left, right of the node, then inside it.
  return [
    nearest(plainInside(list, node, l, r, t, t + length)),
    nearest(plainInside(list, node, l, r, b - length, b)),
    nearest(plainInside(list, node, l - length, l, b, t)),
    nearest(plainInside(list, node, r, r + length, b, t)),
    nearest(plainInside(list, node, l, r, b, t)),
  ];
}

/**
 * Each `i` is any natural number, brought into the list's range only when the step runs, since the
 * list's length at that moment is not known when the steps are generated.
 */
type Op =
  | { k: 'move'; i: number; x: number; y: number }
  | { k: 'spawn'; x: number; y: number }
  | { k: 'die'; i: number }
  | { k: 'repool'; i: number }
  | { k: 'reparent'; i: number; to: number }
  | { k: 'layer'; x: number; y: number; angle: number; scale: number }
  | { k: 'ask'; t: number; distance: number; max: number };

describe('the range query', () => {
  const coord = fc.integer({ min: -250, max: 250 });
  // Questions weigh 4 of 13, so they fall between changes often. Angle 0 and scale 1 are listed
  // twice: the grid answers only for an unturned, unscaled layer, and the other values make it
  // hand over to the walk.
  const op: fc.Arbitrary<Op> = fc.oneof(
    { weight: 3, arbitrary: fc.record({ k: fc.constant('move' as const), i: fc.nat(), x: coord, y: coord }) },
    { weight: 2, arbitrary: fc.record({ k: fc.constant('spawn' as const), x: coord, y: coord }) },
    { weight: 1, arbitrary: fc.record({ k: fc.constant('die' as const), i: fc.nat() }) },
    { weight: 1, arbitrary: fc.record({ k: fc.constant('repool' as const), i: fc.nat() }) },
    { weight: 1, arbitrary: fc.record({ k: fc.constant('reparent' as const), i: fc.nat(), to: fc.nat({ max: 4 }) }) },
    {
      weight: 1,
      arbitrary: fc.record({ k: fc.constant('layer' as const), x: coord, y: coord, angle: fc.constantFrom(0, 0, 30), scale: fc.constantFrom(1, 1, 0.5) }),
    },
    {
      weight: 4,
      arbitrary: fc.record({ k: fc.constant('ask' as const), t: fc.nat({ max: 2 }), distance: fc.integer({ min: 0, max: 300 }), max: fc.constantFrom(0, 1, 3, Infinity) }),
    },
  );

  it('answers as a plain walk over the list does, in list order, however the monsters came, went or moved since the last question', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(coord, coord), { minLength: 1, maxLength: 12 }), fc.array(op, { minLength: 1, maxLength: 60, size: 'medium' }), (start, ops) => {
        // Monsters on a shifted layer (the map), on a rotated one, on the field itself, or loose.
        const field = at(0, 0);
        // Halves and quarters are exact in binary, so while the layer is unturned and unscaled,
        // adding its offset brings no rounding that could tip a comparison.
        const layer = at(37.5, -12.25);
        const turned = at(5, 5);
        turned.angle = 90;
        // Sized, so that their rectangles and strips hold someone now and then.
        const towers = [at(0, 0, 90, 45), at(120.5, -60, 135, 90), at(-200, 210, 45, 180)];
        for (const n of [layer, turned, towers[0], towers[1]]) n.setParent(field);
        towers[2].setParent(layer);
        // The layer is listed twice to leave more monsters on it; a single one elsewhere, or with
        // no parent, is enough to make the grid decline.
        const parents: (Node | null)[] = [layer, layer, turned, field, null];
        mode.enemys = [];
        const pooled: Monster[] = [];
        let made = 0;
        // Shared by all the questions of a run, so entries left from a longer answer would show up
        // in a shorter one.
        const out: Monster[] = [];
        const pick = (i: number) => mode.enemys[i % mode.enemys.length];
        // The starting monsters take the same path as later ones, through the creation event,
        // ahead of the random steps.
        const spawns = start.map(([x, y]): Op => ({ k: 'spawn', x, y }));
        for (const o of [...spawns, ...ops]) {
          if (o.k === 'ask') {
            const t = towers[o.t];
            const names = (ms: Monster[]) => ms.map((m) => m.node.name);
            expect(names(mode.enemiesWithin(t, o.distance, o.max, out))).toEqual(names(plainWithin(mode.enemys, t, o.distance, o.max)));
            // The towers' other questions narrow through the same grid and must answer as the walk does.
            const name = (m: Monster | null) => m?.node.name ?? null;
            expect(name(mode.findNearestEnemyInRange(t, o.distance))).toBe(name(plainNearest(mode.enemys, t, o.distance)));
            expect(names(mode.findNearestEnemyInRanges(t, o.distance))).toEqual(names(mode.enemys.filter((e) => Math.hypot(e.node.worldPosition.x - t.worldPosition.x, e.node.worldPosition.y - t.worldPosition.y) <= o.distance)));
            const strips = [
              mode.findNearestEnemyInRange2(t, 1, 0, o.distance),
              mode.findNearestEnemyInRange2(t, 1, 1, o.distance),
              mode.findNearestEnemyInRange2(t, 2, 0, o.distance),
              mode.findNearestEnemyInRange2(t, 2, 1, o.distance),
              mode.findNearestEnemyInRange3(t),
            ];
            // The order here must match the one `plainStrips` returns: above, below, left, right,
            // inside.
            expect(strips.map(name)).toEqual(plainStrips(mode.enemys, t, o.distance).map(name));
            const r = GameMode.rectOf(t);
            expect(names(mode.isInRange3(t))).toEqual(names(plainInside(mode.enemys, t, r.left, r.right, r.bottom, r.top)));
          } else if (o.k === 'spawn') {
            // A pooled monster comes back with its old node and name, so a grid that kept anything
            // of its former slot would answer wrongly.
            const m = pooled.pop() ?? ({ node: new Node(`m${made++}`) } as unknown as Monster);
            m.node.setParent(layer);
            m.node.setPosition(o.x, o.y);
            Notification.emit(EventEnum.EVENT_ROLE_CREATE, m);
          } else if (o.k === 'layer') {
            layer.setPosition(o.x, o.y);
            layer.angle = o.angle;
            layer.scale = o.scale;
          } else if (mode.enemys.length > 0) {
            const m = pick(o.i);
            if (o.k === 'move') m.node.setPosition(o.x + 0.25, o.y - 0.5);
            else if (o.k === 'reparent') m.node.setParent(parents[o.to]);
            else {
              // After a plain death the node stays where it stood, off the list but still on its
              // layer, and must no longer be found. Only the repooled one is detached as well.
              Notification.emit(EventEnum.EVENT_MONSTER_DIE, m);
              if (o.k === 'repool') {
                m.node.removeFromParent();
                pooled.push(m);
              }
            }
          }
        }
        // The runs share one scene, so each takes away its field and the layers and towers under
        // it.
        field.removeFromParent();
      }),
      { numRuns: 200 },
    );
  });

  // The layer and the tower share a point, so a at (3, 4) is exactly 5 away: 25 <= 25 counts,
  // while 4.999 squared falls short. With a `max` of 1 the first in the list is kept, not the
  // nearest.
  it('a monster at the range distance counts; a list put in place of the old one is the one asked', () => {
    const layer = at(0.5, 0.25);
    const tower = at(0.5, 0.25);
    const a = enemy(3, 4);
    const b = enemy(20, 0);
    for (const m of [a, b]) m.node.setParent(layer);
    a.node.setPosition(3, 4);
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, a);
    expect(mode.enemiesWithin(tower, 5, Infinity, [])).toEqual([a]);
    expect(mode.enemiesWithin(tower, 4.999, Infinity, [])).toEqual([]);
    mode.enemys = [b, a];
    expect(mode.enemiesWithin(tower, 50, Infinity, [])).toEqual([b, a]);
    expect(mode.enemiesWithin(tower, 50, 1, [])).toEqual([b]);
  });
});

describe('the range query over its grid', () => {
  // One layer, many cells: what the grid files where, and when it must step aside.
  let layer: Node;
  let tower: Node;
  const names = (ms: Monster[]) => ms.map((m) => m.node.name);
  const spawn = (name: string, x: number, y: number): Monster => {
    const m = { node: new Node(name) } as unknown as Monster;
    m.node.setParent(layer);
    m.node.setPosition(x, y);
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, m);
    return m;
  };
  // Asks both ways about the list as it stands now; the names make a failure readable.
  const same = (distance: number, max = Infinity) =>
    expect(names(mode.enemiesWithin(tower, distance, max, []))).toEqual(names(plainWithin(mode.enemys, tower, distance, max)));
  beforeEach(() => {
    layer = at(-40.5, 12.25);
    tower = at(300, -200);
  });

  // The rows hold functions because the table is built before `beforeEach` has made the layer. In
  // the first row b stands at 468 - 40.5 = 427.5 in the world, exactly 127.5 from the tower. The
  // far and NaN monsters go to the overflow cell. The 40 piled ones exceed the 24 hits up to which
  // the grid sorts, so wide ranges take its marking path.
  it.each([
    ['on cell edges and the range rim', () => [spawn('a', 340.5, -212.25), spawn('b', 468.5 - 0.5, -212.25), spawn('c', 168.5, -84.25)]],
    ['far beyond the grid and not a number', () => [spawn('far', 1e7, 0), spawn('nan', Number.NaN, 0), spawn('nan-y', 0, Number.NaN)]],
    ['piled in one cell', () => Array.from({ length: 40 }, (_, i) => spawn(`p${i}`, 340.5 + (i % 7), -212.25 - i))],
  ])('answers as the walk, %s', (_, make) => {
    make();
    // The ranges include the degenerate ones: -130 behaves as 130 once squared, Infinity still
    // misses a NaN position, and NaN finds nobody.
    for (const d of [0, 1, 127.5, 128, 200, 1e8, Infinity, -130, Number.NaN]) for (const max of [0, 1, 5, Infinity]) same(d, max);
  });

  // Neighbours stand about 43.5 apart (40 across, 17 up), so a range of 150 takes m0 to m3: m3 is
  // about 130 away, m4 about 174.
  it('hears every way a monster moves, leaves its layer or the layer moves', () => {
    // (340.5, -212.25) on the layer is the tower's own point.
    const ms = Array.from({ length: 30 }, (_, i) => spawn(`m${i}`, 340.5 + i * 40, -212.25 + i * 17));
    const near = () => names(mode.enemiesWithin(tower, 150, Infinity, []));
    expect(near()).toEqual(['m0', 'm1', 'm2', 'm3']);
    ms[0].node.x = 2000;
    // Only x changes, so m10 is still 170 above the tower and out of range; it comes in once its y
    // is set too. This way each setter has to be noticed on its own.
    ms[10].node.x = 340.5;
    same(150);
    ms[10].node.y = -212.25;
    ms[11].node.setPosition(341, -212);
    expect(near()).toEqual(['m1', 'm2', 'm3', 'm10', 'm11']);
    ms[1].node.setParent(null);
    same(150);
    ms[1].node.setParent(layer);
    ms[2].node.setParent(tower);
    expect(near()).toEqual(['m1', 'm3', 'm10', 'm11']);
    ms[20].node.setPosition(740.5, -212.25);
    // The layer goes 400 to the left without any monster's own position changing. m20 at 740.5 now
    // lands on the tower at 300, and m10 is 400 away.
    layer.setPosition(-440.5, 12.25);
    expect(near()).toEqual(['m20']);
    layer.scale = 2;
    same(150);
  });

  it('stays right when a monster is listed twice or another battle takes its nodes', () => {
    const a = spawn('a', 340.5, -212.25);
    const b = spawn('b', 900, 900);
    // The list is now a, b, a, so a must be reported twice.
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, a);
    same(100);
    a.node.setPosition(2000, 0);
    same(100);
    const other = at(0, 0).addComponent(GameMode);
    // A node has one watcher at a time. When a second grid takes these nodes over, the first no
    // longer hears of their moves and must be built again before it answers.
    other.enemys = [b, a];
    expect(other.enemiesWithin(tower, 3000, Infinity, [])).toEqual([b, a]);
    a.node.setPosition(340.5, -212.25);
    same(100);
    mode.enemys = [b, a];
    same(100);
    // The first mode was the last to ask, yet the other one must also see this move.
    b.node.setPosition(340.5, -212.25);
    expect(names(other.enemiesWithin(tower, 10, Infinity, []))).toEqual(['b', 'a']);
    same(10);
  });
});

describe('gold, indicators and the end of a battle', () => {
  // The message carries the new total, not the change: 20, then 20 - 25 = -5.
  it('changeGold has no lower bound and tells the HUD', () => {
    const heard: number[] = [];
    Notification.on(heard, 'refreshGold', (g: number) => heard.push(g));
    mode.changeGold(20);
    mode.changeGold(-25);
    expect(heard).toEqual([20, -5]);
  });

  // With a range of 6 and cells of 90, the circle measures 6 × 90 = 540 across, and a strip is 540
  // + 90 = 630 long. Type 3 keeps the plain 90 by 90, whatever the range.
  it.each([
    [0, 'circleArea', 540, 540],
    [1, 'rectangleArea', 90, 630],
    [2, 'rectangleArea', 630, 90],
    [3, 'rectangleArea', 90, 90],
  ])('area type %i uses the %s pool sized %i × %i', (type, pool, w, hgt) => {
    // Both pools are filled in each row, so the name of the node shows which one the area type
    // chose.
    for (const name of ['circleArea', 'rectangleArea']) PoolMgr.instance.addPool(new PoolManager(new Node(name), 1));
    const n = mode.getAtkAreaIndicator(type, 6, 90, 90)!;
    expect(n.name).toBe(pool);
    expect([n.width, n.height]).toEqual([w, hgt]);
    expect(mode.getAtkAreaIndicator(7, 6, 90, 90)).toBeNull();
  });

  it('no battle timer fires once the battle is gone', () => {

    expect(GameMgr.instance).toBe(mode);
    let fired = 0;
    GameScheduler.setTimeout(() => fired++, 0.1);
    mode.node.destroy();
    // Thirty steps of 1/60 make 0.5, five times the delay, so a timer that outlived the battle
    // would have fired.
    h.step(1 / 60, 30);
    expect(fired).toBe(0);
    expect(GameMgr.instance).toBeNull();
  });
});
