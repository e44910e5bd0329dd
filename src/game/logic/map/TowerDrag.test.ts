/*
 * Drives tower drags with simulated touches in a running battle, then checks the field, the bar
 * and the lane drawing. A new battle is started before each test and kept in the shared `b`, which
 * the helpers read, so they work only after that setup. A drag can be made in one go or split into
 * a press and a release, which lets a test act while the finger is down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { director } from '../../../engine/core/Director';
import { Vec2 } from '../../../engine/core/math';
import { NodeEventType } from '../../../engine/core/Node';
import { touchInput } from '../../../engine/input';
import { EventTouch, Touch } from '../../../engine/input/Touch';
import { GData } from '../../GData';
import type { Tower } from '../towers/Tower';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { TowerDrag } from './TowerDrag';

let b: TowerBattle;
type Card = TowerBattle['bar']['cards'][number];

const arrowsOnly = (d: typeof GData) => {
  d.onTower = [1, 0, 0, 0, -1, -1];
};

/**
 * Tops the bar up until index `i` exists, then resets that card to kind 1 at the given level,
 * whatever it held before.
 */
function card(i: number, level = 1): Card {
  while (!b.bar.cards[i]) b.bar.addItem({ ...b.mode.towerData.find((r) => r.subID === 1)! }, 1, true);
  const c = b.bar.cards[i];
  c.init({ ...b.mode.towerData.find((r) => r.subID === 1)! }, level, true);
  return c;
}

/**
 * Goes through a real card drag, so it also uses up card 0: a three-card bar holds two afterwards.
 * The cell has to accept the tower, since the `!` checks nothing at run time.
 */
function build(col: number, row: number, level = 1): Tower {
  const c = card(0, level);
  b.dragCard(c, col, row);
  return b.place.towerAt(new Vec2(col, row))!;
}

/** Presses at a point, moves to another in a few frames, and leaves the finger down. */
function press(from: { x: number; y: number }, to: { x: number; y: number }): void {
  touchInput.touchStart(from.x, from.y);
  b.step();
  for (let i = 1; i <= 4; i++) {
    // Covers a quarter of the way each time: from x 0 to 100 the finger reports 25, 50, 75 and
    // 100, so the last move lands exactly on the target.
    touchInput.touchMove(from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4);
    b.step(4);
  }
}

function release(at: { x: number; y: number }, how: 'end' | 'cancel' = 'end'): void {
  if (how === 'end') touchInput.touchEnd(at.x, at.y);
  else touchInput.touchCancel(at.x, at.y);
  b.step();
}

const towersAt = () => b.towers().map((t) => [t.startCol, t.startRow, t.level]);
const levels = () => b.bar.cards.map((c) => c.level);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  b = await startTowerBattle({ stage: 2, seed: 3, record: arrowsOnly });
  expect(b.untilDeployment()).toBe(true);
});

afterEach(() => vi.restoreAllMocks());

describe('a drag, from a card or a placed tower', () => {
  // Towers are listed as column, row, level, and the bar as its card levels in order. The bar
  // starts with three level 1 cards, so one build leaves [1, 1] and two leave [1].
  it.each<{ name: string; act: () => void; towers: number[][]; bar: number[] }>([
    {
      name: 'a card dropped on a free cell builds there and is used up',
      act: () => b.dragCard(card(0), 6, 3),
      towers: [[6, 3, 1]],
      bar: [1, 1],
    },
    {
      name: 'a card dropped on an equal tower merges into it',
      act: () => {
        build(6, 3);
        b.dragCard(card(0), 6, 3);
      },
      towers: [[6, 3, 2]],
      bar: [1],
    },
    {
      name: 'a card dropped near an equal card merges into that card',
      // Two level 2 cards give one of level 3, and the third card stays at 1. The drop is 5 and 3
      // units off the target, so an exact hit is not needed.
      act: () => {
        const [a, other] = [card(0, 2), card(1, 2)];
        const to = other.node.worldPosition;
        b.drag(a.node.worldPosition, new Vec2(to.x + 5, to.y + 3));
      },
      towers: [],
      bar: [3, 1],
    },
    {
      name: 'a card refused by the field (water) stays in the bar',
      act: () => b.dragCard(card(0), 0, 5),
      towers: [],
      bar: [1, 1, 1],
    },
    {
      name: 'a card released over itself builds nothing',
      act: () => {
        const c = card(0);
        // The finger first reaches the cell where the first case builds, so the empty field comes
        // from releasing over the card, not from a cell that refuses it.
        press(c.node.worldPosition, b.dropFor(c, 6, 3));
        release(c.node.worldPosition);
      },
      towers: [],
      bar: [1, 1, 1],
    },
    {
      name: 'a card whose touch the system cancels drops where the finger was',
      act: () => {
        const c = card(0);
        const to = b.dropFor(c, 6, 3);
        press(c.node.worldPosition, to);
        release(to, 'cancel');
      },
      towers: [[6, 3, 1]],
      bar: [1, 1],
    },
    {
      name: 'a lifted tower dropped on a free cell moves there',
      act: () => {
        build(6, 3);
        b.drag(b.cellPoint(6, 3), b.cellPoint(9, 5));
      },
      towers: [[9, 5, 1]],
      bar: [1, 1],
    },
    {
      name: 'a lifted tower dropped on an equal tower merges into it',
      act: () => {
        build(6, 3);
        build(2, 3);
        b.drag(b.cellPoint(2, 3), b.cellPoint(6, 3));
      },
      towers: [[6, 3, 2]],
      bar: [1],
    },
    {
      name: 'a lifted tower the field refuses goes back to the middle of the bar',
      // Building spends the level 2 card and leaves [1, 1]; the refused tower returns between
      // those two with its level kept, giving [1, 2, 1].
      act: () => {
        build(6, 3, 2);
        b.drag(b.cellPoint(6, 3), b.cellPoint(0, 6));
      },
      towers: [],
      bar: [1, 2, 1],
    },
  ])('$name', ({ act, towers, bar }) => {
    act();
    expect(towersAt()).toEqual(towers);
    expect(levels()).toEqual(bar);
    // Every drag ends clean: no drag open, aids pooled, ghost and grid hidden, no merge marker.
    b.step(30);
    expect(TowerDrag.active).toBeNull();
    expect(inUse('buildTip')).toHaveLength(0);
    expect(inUse('composeTip')).toHaveLength(0);
    expect(director.find('Canvas/TowerItemMgr/item')!.active).toBe(false);
    expect(b.map.gridding!.active).toBe(false);
    expect(b.bar.cards.every((c) => c.content!.active && c.content!.x === 0 && c.content!.y === 0)).toBe(true);
  });

  it('ignores a second finger, and events of another touch, while one drags', () => {
    const [first, second] = [card(0), card(1)];
    const to = b.dropFor(first, 6, 3);
    press(first.node.worldPosition, to);
    const drag = TowerDrag.active;
    expect(drag).not.toBeNull();
    const other = second.node.worldPosition;
    touchInput.touchStart(other.x, other.y);
    b.step();
    expect(TowerDrag.active).toBe(drag);
    expect(second.content!.active).toBe(true);
    // A move of some other touch reaching the card leaves the drag where it was.
    const corner = drag!.dropPoint.clone();
    // Sent straight to the card's node with id 999, so `touchInput` plays no part; the event
    // differs from the drag's own moves by its touch id.
    first.node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, new Touch(999, b.cellPoint(2, 8))));
    expect(drag!.dropPoint).toEqual(corner);
    release(to);
    expect(towersAt()).toEqual([[6, 3, 1]]);
    expect(b.bar.cards).toContain(second);
    expect(b.bar.cards).not.toContain(first);
  });

  it.each<[string, boolean, number[][], number[]]>([
    ['a card the tutorial refuses flies back', false, [], [1, 1, 1]],
    ['a card the tutorial allows builds', true, [[6, 3, 1]], [1, 1]],
  ])('%s; the tutorial is asked with the corner, kind, level and deal count', (_name, yes, towers, bar) => {
    // With no `guide1` set, `drop` asks the tutorial before it tries the field.
    GData.guides = {};
    b.mode.shopCount = 2;
    const asked: unknown[][] = [];
    Notification.on(asked, 'guide_putTower', (...a: unknown[]) => {
      // The arguments are corner, kind, level, deal count and callback, so the slice keeps 1, 1
      // and 2. The callback must run before the listener returns, because `drop` reads the answer
      // right after the emit.
      asked.push(a.slice(1, 4));
      (a[4] as (y: boolean) => void)(yes);
    });
    b.dragCard(card(0), 6, 3);
    expect(asked).toEqual([[1, 1, 2]]);
    expect(towersAt()).toEqual(towers);
    expect(levels()).toEqual(bar);
  });

  it('a lifted tower the tutorial refuses goes back where it stood', () => {
    build(6, 3);
    GData.guides = {};
    // A lifted tower sends no deal count, so its callback sits at index 3 instead of 4. After the
    // refusal `drop` tries the home corner without asking again.
    Notification.on(b, 'guide_putTower', (...a: unknown[]) => (a[3] as (y: boolean) => void)(false));
    b.drag(b.cellPoint(6, 3), b.cellPoint(9, 5));
    expect(towersAt()).toEqual([[6, 3, 1]]);
    expect(levels()).toEqual([1, 1]);
  });
});

describe('the lanes while a tower is dragged', () => {
  it('are worked out once at the lift and once per new cell, and drawn at most once a frame', () => {
    build(6, 3);
    const map = b.map;
    const lanes = vi.spyOn(map, 'getLanes');
    const search = vi.spyOn(map, 'serachPath');
    let draws = 0;
    let frames = 0;
    // Bound before the spy replaces the method, so the wrapper reaches the real drawing instead of
    // calling itself.
    const drawPath = map.drawPath.bind(map);
    vi.spyOn(map, 'drawPath').mockImplementation((route, lane = 0) => {
      // Counting lane 0 alone makes a drawing of several lanes count once.
      if (lane === 0) draws++;
      drawPath(route, lane);
    });
    // The count is reset only after the check, so drawing set off by a touch before the step falls
    // under the same limit.
    const frame = () => {
      b.step();
      frames++;
      expect(draws, `frame ${frames}`).toBeLessThanOrEqual(1);
      draws = 0;
    };

    const from = b.cellPoint(6, 3);
    touchInput.touchStart(from.x, from.y);
    frame();
    expect(lanes).toHaveBeenCalledTimes(1);
    expect(map.g!.strokeColor.toHEX()).toMatch(/^#?3d3d3d/i);

    // Moves within one cell work nothing out again.
    search.mockClear();
    lanes.mockClear();
    // The first move enters cell (9, 5); the other three shift the finger by up to 9 units inside
    // it. The search count below covers all 16 frames, so repeated work would show.
    for (const dx of [0, 3, 6, 9]) {
      touchInput.touchMove(b.cellPoint(9, 5).x + dx, b.cellPoint(9, 5).y);
      frame();
      frame();
      frame();
      frame();
    }
    // The arrow tower blocks walkers: one search per lane start for the new cell, nothing more.
    expect(search).toHaveBeenCalledTimes(map.moveBegins.length);
    expect(lanes).not.toHaveBeenCalled();

    // Off the field the lanes as they stand come back, from what the lift worked out.
    touchInput.touchMove(b.cellPoint(6, 3).x, b.cellPoint(6, 3).y + 400);
    frame();
    frame();
    frame();
    frame();
    expect(lanes).not.toHaveBeenCalled();
    touchInput.touchEnd(from.x, from.y);
    frame();
  });
});
