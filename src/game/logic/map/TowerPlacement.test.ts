/*
 * Plays a simulated battle to check how a dropped tower is placed, merged or refused, what its
 * preview shows, and how the shovel clears obstacles. Most cases drag cards or towers by touch; a
 * few call the placement directly to read its exact answer. The battle lives in the shared `b`,
 * which a hook refills before each test, so the helpers work only once that hook has run. Cells
 * are given column first to the helpers, but the grid tables and the logged refusals put the row
 * first, which is why a drop at 6, 17 is logged as 17 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { director } from '../../../engine/core/Director';
import { Vec2 } from '../../../engine/core/math';
import { touchInput } from '../../../engine/input';
import { GameUtil } from '../../../pelmar/GameUtil';
import { EventEnum, UIEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { Tower } from '../towers/Tower';
import { Tower1 } from '../towers/Tower1';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { BaseItem } from './BaseItem';
import { MapMgr } from './MapMgr';
import { topLeftOf } from './TowerPlacement';
import { blankBattleTower } from '../data/tableSchemas';

let b: TowerBattle;
type Card = TowerBattle['bar']['cards'][number];
let logs: string[];

const arrowsOnly = (d: typeof GData) => {
  d.onTower = [1, 0, 0, 0, -1, -1];
};

/**
 * Replaces the shared battle and runs it to the deployment phase. The check sits here so that a
 * battle that never gets there fails in the hook, not later as a puzzling placement error.
 */
async function deploy(stage = 2, record = arrowsOnly): Promise<void> {
  b = await startTowerBattle({ stage, seed: 3, record });
  expect(b.untilDeployment()).toBe(true);
}

/**
 * Adds at most one card when slot i is empty, so i may not exceed the number of cards already in
 * the bar; beyond that the result would be undefined.
 */
function card(i = 0): Card {
  if (!b.bar.cards[i]) b.bar.addItem({ ...b.mode.towerData.find((r) => r.subID === 1)! }, 1, true);
  return b.bar.cards[i];
}

/**
 * Re-initialises a card in place, so the bar keeps its count and order. The row is spread into a
 * new object so that the card does not share the table's own row.
 */
function setCard(c: Card, level: number, kind = 1): void {
  const row = b.mode.towerData.find((r) => r.subID === kind)!;
  c.init({ ...row }, level, true);
}

/** A placed tower at a top-left cell, built by dragging a card there. */
function build(col: number, row: number, level = 1, kind = 1): Tower {
  // Takes whatever card is first in the bar and overwrites its kind and level, so a card prepared
  // earlier in slot 0 is used up by this call.
  const c = card();
  setCard(c, level, kind);
  b.dragCard(c, col, row);
  const t = b.place.towerAt(new Vec2(col, row));
  expect(t, `a tower at ${col},${row}`).not.toBeNull();
  return t!;
}

/** Blocking stand-ins over rows 12 and 13 except columns 6 and 7. */
function wallWithGap(): void {
  for (const col of [0, 2, 4, 8, 10, 12]) b.battle.placeTower(1, 12, col);
}

beforeEach(() => {
  logs = [];
  // Joins the arguments with spaces, so a refusal logged as a text, a row and a column can be
  // matched as one string. This outer hook runs before the hooks of the describe blocks, so output
  // from starting the battle is caught too.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  // Also undoes the spies that single tests put on `console.error` and `GameUtil.playVideo`, so
  // they need no clean-up of their own.
  vi.restoreAllMocks();
});

describe('placing a card', () => {
  beforeEach(() => deploy());

  it('snaps the ghost to the grid and places a pooled tower on its foundation, using the card up', () => {
    const c = card();
    const built = vi.fn();
    Notification.on(built, EventEnum.EVENT_BUILD_TOWER, built);
    const drop = b.dropFor(c, 6, 3);
    const start = c.node.worldPosition;
    touchInput.touchStart(start.x, start.y);
    b.step();
    // A cell is 45 units wide, so being 7 and 9 units off stays within half a cell (22.5) and the
    // ghost must still snap to column 6, row 3.
    touchInput.touchMove(drop.x + 7, drop.y - 9);
    b.step();
    const ghost = director.find('Canvas/TowerItemMgr/item')!;
    expect(ghost.activeInHierarchy).toBe(true);
    const corner = ghost.convertToWorldSpaceAR({ x: -ghost.width / 2, y: ghost.height / 2 });
    const cellCorner = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0({ x: 6, y: 3 }));
    expect([corner.x, corner.y]).toEqual([cellCorner.x, cellCorner.y]);
    touchInput.touchMove(drop.x, drop.y);
    b.step(4);
    touchInput.touchEnd(drop.x, drop.y);
    b.step();

    const t = b.place.towerAt(new Vec2(6, 3));
    expect(t).toBeInstanceOf(Tower1);
    expect([t!.startRow, t!.startCol, t!.level]).toEqual([3, 6, 1]);
    expect([b.map.towerMap[3][6], b.map.towerMap[3][7], b.map.towerMap[4][6], b.map.towerMap[4][7]]).toEqual([t!.id, t!.id, t!.id, t!.id]);
    // The node is anchored at its centre: two cells of 45 make 90, and half of that puts the
    // centre 45 right of and 45 below the footprint's corner.
    expect(t!.node.worldPosition.x).toBeCloseTo(cellCorner.x + 45);
    expect(t!.node.worldPosition.y).toBeCloseTo(cellCorner.y - 45);
    expect(inUse('baseItem').map((n) => n.getComponent(BaseItem)!.target)).toEqual([t]);
    expect(built).toHaveBeenCalledTimes(1);
    // Three cards were dealt and the placed one is used up.
    expect(b.bar.cards).toHaveLength(2);
    expect(ghost.activeInHierarchy).toBe(false);
  });

  // Both levels must be equal, and the standing tower must accept the merge. Going from 4 to 5 is
  // refused at permanent level 5 and allowed at 6, while level 5 takes no more even at permanent
  // level 10.
  it.each([
    // placed level, dropped level, permanent level, merges
    [1, 1, 1, true],
    [2, 2, 1, true],
    [3, 3, 1, true],
    [4, 4, 5, false],
    [4, 4, 6, true],
    [5, 5, 10, false],
    [2, 1, 1, false],
  ])('a level-%i tower takes a level-%i card at permanent level %i: %s', (placed, dropped, perm, merges) => {
    GData.towerLevs[1] = perm;
    const t = build(6, 3, placed);
    const c = card();
    setCard(c, dropped);
    b.dragCard(c, 6, 3);
    expect(b.towers()).toHaveLength(1);
    expect(t.level).toBe(merges ? placed + 1 : placed);
    expect(b.bar.cards.includes(c)).toBe(!merges);
    // A failed merge is not refused as such: the drop goes on to the ordinary cell check and is
    // blocked by the standing tower's own cells, hence the obstacle message with row 3, column 6.
    if (!merges) expect(logs).toContain('存在 障碍，塔 3 6');
  });

  it('offers one more merge after the first merge to level 3 of a deployment, and only then', () => {
    const t = build(6, 3, 2);
    setCard(card(), 2);
    b.dragCard(card(), 6, 3);
    expect(t.level).toBe(3);
    const offers = b.screensShown(UIEnum.ui_upAgainTower);
    expect(offers.map((o) => [o.message!.towerId, o.message!.level])).toEqual([[1, 3]]);
    // Accepting runs the second merge, 3 to 4, without making another offer. The offer also clears
    // the deployment's flag before it is shown, so the second tower below reaches level 3 and gets
    // none.
    offers[0].message!.cb!();
    expect(t.level).toBe(4);
    const u = build(2, 3, 2);
    setCard(card(), 2);
    b.dragCard(card(), 2, 3);
    expect(u.level).toBe(3);
    expect(b.screensShown(UIEnum.ui_upAgainTower)).toHaveLength(1);
  });

  // The first two cases pass the field bounds and fail the stricter limit of rows 1 to 17: a
  // footprint two rows high with its top at 17 also needs row 18. The logged cell is the top-left
  // one, not the cell that failed.
  it.each([
    ['its lowest row would be row 18', 6, 17, '越界 17 6'],
    ['its top row is row 0', 6, 0, '越界 0 6'],
    ['it covers water', 0, 5, '存在 障碍，塔 5 0'],
    ['it covers an obstacle', 4, 14, '存在 障碍，塔 14 4'],
  ])('is refused where %s, and the card goes back', (_why, col, row, log) => {
    const c = card();
    b.dragCard(c, col, row);
    expect(b.towers()).toHaveLength(0);
    expect(logs).toContain(log);
    expect(b.bar.cards).toContain(c);
    // The card needs some frames to travel back before its content rests at 0, 0 again.
    b.step(30);
    expect([c.content!.x, c.content!.y]).toEqual([0, 0]);
  });

  it('a drop off the field, far from every card, is refused and the card goes back', () => {
    const c = card();
    b.dragCard(c, 6, -4);
    expect(b.towers()).toHaveLength(0);
    expect(b.bar.cards).toContain(c);
    // A drop off the field is next tried against equal cards of the bar, and all of these are
    // level 1 arrows. Unchanged levels show that the distance limit of half a footprint, not a
    // difference in level, prevented a merge.
    expect(b.bar.cards.map((k) => k.level)).toEqual([1, 1, 1]);
  });

  it('refuses a blocking tower that would close the last ground lane, with the preview all red', () => {
    wallWithGap();
    const c = card();
    const drop = b.dropFor(c, 6, 12);
    const start = c.node.worldPosition;
    touchInput.touchStart(start.x, start.y);
    b.step();
    touchInput.touchMove(drop.x, drop.y);
    // Previews are computed at most once in 50 ms, so the finger is held for several steps to let
    // the one for the final cell come through.
    b.step(4);
    const tip = inUse('buildTip')[0];
    // The four cells themselves are free; the red comes from the preview refusing the footprint as
    // a whole because no lane would stay open.
    expect(tip.children.slice(0, 4).map((n) => [n.color.r, n.color.g, n.color.b])).toEqual(Array(4).fill([255, 0, 0]));
    expect(b.map.g!.strokeColor.toHEX()).toMatch(/^#?ff0000/i);
    touchInput.touchEnd(drop.x, drop.y);
    b.step();
    // The drop searches the lanes again on a fresh grid and does not rely on the preview's result,
    // so this message proves the second check.
    expect(logs).toContain('无法通过');
    expect(b.place.towerAt(new Vec2(6, 12))).toBeNull();
    expect(b.bar.cards).toContain(c);
  });

  it('colours the preview cell by cell: green where a tower may stand, red on water', () => {
    const c = card();
    const drop = b.dropFor(c, 2, 4);
    const start = c.node.worldPosition;
    touchInput.touchStart(start.x, start.y);
    b.step();
    touchInput.touchMove(drop.x, drop.y);
    b.step(4);
    const tip = inUse('buildTip')[0];
    const g = GConfig.green_color;
    const r = GConfig.red_color;
    // Marks are set per covered cell, so one water cell turns red alone while the other three stay
    // green, although the drop as a whole would be refused.
    expect(tip.children.slice(0, 4).map((n) => n.color.g)).toEqual([g.g, g.g, r.g, g.g]);
    touchInput.touchEnd(drop.x, drop.y);
    b.step();
  });

  it('a drop near an equal card of the bar merges into that card', () => {
    const [a, other] = [card(0), card(1)];
    setCard(a, 2);
    setCard(other, 2);
    const to = other.node.worldPosition;
    const from = a.node.worldPosition;
    // The small offset keeps the two footprint centres within half a footprint, one cell, of each
    // other. The dragged card is skipped in the search, so it cannot merge into itself.
    b.drag(from, new Vec2(to.x + 5, to.y + 3));
    expect(other.level).toBe(3);
    expect(b.bar.cards.includes(a)).toBe(false);
    expect(b.towers()).toHaveLength(0);
  });
});

describe('merging a card into a placed tower of another footprint', () => {
  beforeEach(() =>
    deploy(2, (d) => {
      d.onTower = [15, 16, -1, -1, -1, -1];
      // Spreading the old levels first keeps the other kinds' permanent levels and sets just these
      // two.
      d.towerLevs = { ...d.towerLevs, 15: 1, 16: 1 };
    }),
  );

  /** A card of the kind and level, sized to its own footprint as a dealt one is. */
  function cardOf(kind: number, level: number): Card {
    b.bar.addItem({ ...b.mode.towerData.find((r) => r.subID === kind)! }, level, true);
    return b.bar.cards[b.bar.cards.length - 1];
  }

  // The merge looks at the cell under the dropped footprint's centre. For the L (the boomerang's
  // 2 × 2 with its bottom-right cell free) that cell is the free one, so an equal L dropped exactly
  // on a standing one finds no tower there and is refused over the covered cells.
  it.each([
    // kind, drop offset from the standing tower's top-left cell (cols, rows), what the drop does
    [15, 0, 0, 'merged'],
    [16, 0, 0, 'refused'],
    [16, -1, -1, 'merged'],
    [16, -1, 0, 'merged'],
    [16, 0, -1, 'merged'],
    // Its covered cells miss the standing L: the two interlock.
    [16, 1, 1, 'placed'],
  ])('kind %i dropped %i, %i cells off an equal standing tower is %s', (kind, dc, dr, outcome) => {
    // The standing L covers (6,3), (7,3) and (6,4), with (7,4) free. A drop at 6, 3 has its centre
    // cell at (7,4), finds no tower and is blocked; at 5, 2 the centre is (6,3), so it merges. At
    // 7, 4 the centre is (8,5) and the covered cells (7,4), (8,4) and (7,5) are all free, so it is
    // placed.
    const standing = cardOf(kind, 1);
    b.dragCard(standing, 6, 3);
    const t = b.place.towerAt(new Vec2(6, 3))!;
    expect(t.kind).toBe(kind);
    const second = cardOf(kind, 1);
    b.dragCard(second, 6 + dc, 3 + dr);
    expect(t.level).toBe(outcome === 'merged' ? 2 : 1);
    expect(b.towers()).toHaveLength(outcome === 'placed' ? 2 : 1);
    expect(b.bar.cards.includes(second)).toBe(outcome === 'refused');
    if (outcome === 'refused') expect(logs).toContain(`存在 障碍，塔 ${3 + dr} ${6 + dc}`);
  });

  it.each([
    // where the lifted L's top-left cell is let go, what happens
    [6, 3, 'refused'],
    [5, 2, 'merged'],
  ])('a standing L lifted and let go with its top-left cell at %i, %i over an equal L is %s', (col, row, outcome) => {
    b.dragCard(cardOf(16, 1), 6, 3);
    b.dragCard(cardOf(16, 1), 10, 3);
    const standing = b.place.towerAt(new Vec2(6, 3))!;
    const cards = b.bar.cards.length;
    // Grabbed by its top-left cell, so that cell follows the finger.
    b.drag(b.cellPoint(10, 3), b.cellPoint(col, row));
    expect(standing.level).toBe(outcome === 'merged' ? 2 : 1);
    // One tower remains either way: the lifted one has left the field before the drop is judged.
    expect(b.towers()).toEqual([standing]);
    // A lifted tower that cannot stand goes back to the bar as a card.
    expect(b.bar.cards.length).toBe(cards + (outcome === 'refused' ? 1 : 0));
  });

  it('the preview of an L over an equal L marks a merge only where the drop would merge', () => {
    b.dragCard(cardOf(16, 1), 6, 3);
    const row = { ...b.mode.towerData.find((r) => r.subID === 16)! };
    const corner = (col: number, r: number) => b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0({ x: col, y: r }));
    // Makes the elapsed time infinite, which gets past the 50 ms throttle. It has to be repeated
    // before the second call because a computed preview stores the current time.
    b.map.lastTipTime = -Infinity;
    expect(b.place.pushTip(corner(5, 2), row, 1)).toEqual([
      [1, 1],
      [1, 999999],
    ]);
    b.map.lastTipTime = -Infinity;
    // The centre cell (7,4) holds no tower, so the three covered cells are checked and marked 0.
    // The footprint's own free cell keeps its mark, as nothing would stand on it.
    expect(b.place.pushTip(corner(6, 3), row, 1)).toEqual([
      [0, 0],
      [0, 999999],
    ]);
  });
});

describe('what a drop answers', () => {
  beforeEach(() => deploy());

  const corner = (col: number, row: number) => b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0({ x: col, y: row }));
  const arrow = () => ({ ...b.mode.towerData.find((r) => r.subID === 1)! });

  // The cell comes from a function because this table is built before any hook has run; a wall set
  // up directly in the table would find no battle in `b`.
  it.each<[string, string, string | undefined, () => [number, number]]>([
    ['a free cell', 'placed', undefined, () => [6, 3]],
    ['row 0', 'refused', 'outOfRows', () => [6, 0]],
    ['water', 'refused', 'blocked', () => [0, 5]],
    ['the gap of a wall of blockers', 'refused', 'closesLanes', () => (wallWithGap(), [6, 12])],
    ['off the field, near no card', 'refused', 'offField', () => [6, -4]],
  ])('on %s: %s %s', (_where, kind, reason, at) => {
    const [col, row] = at();
    // Counted after `at()` has run, so that setting up the wall cannot distort the comparison.
    const before = b.towers().length;
    const r = b.place.drop(corner(col, row), arrow(), null, 1);
    expect(r.kind).toBe(kind);
    if (r.kind === 'refused') expect(r.reason).toBe(reason);
    if (r.kind === 'placed') expect(r.tower).toBe(b.place.towerAt(new Vec2(col, row)));
    expect(b.towers()).toHaveLength(before + (r.kind === 'placed' ? 1 : 0));
  });

  it('names what it merged into: a placed tower, or a card of the bar', () => {
    const t = build(6, 3);
    expect(b.place.drop(corner(6, 3), arrow(), null, 1)).toEqual({ kind: 'merged', into: t });
    const [a, other] = [card(0), card(1)];
    setCard(a, 2);
    setCard(other, 2);
    // Passing the first card's node as the dragged one excludes it from the search, leaving the
    // other level 2 card to match. The answer only names the card merged into; using up the
    // dragged card is left to the caller.
    const into = b.place.drop(topLeftOf(other.node), arrow(), a.node, 2);
    expect(into).toEqual({ kind: 'merged', into: other });
    expect(other.level).toBe(3);
  });

  it('refuses a kind without a tower-base row, saying so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The missing base row is noticed before any footprint or cell is looked at, so the free cell
    // given here plays no part.
    expect(b.place.drop(corner(6, 3), { ...blankBattleTower(), subID: 99 }, null, 1)).toEqual({ kind: 'refused', reason: 'noBase' });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('kind 99'));
    expect(b.towers()).toHaveLength(0);
  });
});

describe('moving a placed tower', () => {
  beforeEach(() => deploy());

  it('lifts a tower and drops it elsewhere as a new tower with a new id, its foundation following', () => {
    const t = build(6, 3);
    const oldId = t.id;
    b.drag(b.cellPoint(6, 3), b.cellPoint(9, 5));
    const moved = b.place.towerAt(new Vec2(9, 5));
    expect(moved).not.toBeNull();
    // Lifting removes the tower and dropping builds a new one with the next id, so code that holds
    // the old id or tower object across a move is left with a stale one.
    expect(moved!.id).not.toBe(oldId);
    expect(b.place.towerAt(new Vec2(6, 3))).toBeNull();
    expect(b.map.towerMap[3][6]).toBe(0);
    expect(inUse('baseItem').map((n) => n.getComponent(BaseItem)!.target)).toEqual([moved]);
    expect(inUse('composeTip')).toHaveLength(0);
  });

  it('a lifted tower that cannot stand goes to the middle of the bar as an unlocked card', () => {
    build(6, 3, 2);
    expect(b.bar.cards).toHaveLength(2);
    b.drag(b.cellPoint(6, 3), b.cellPoint(0, 6));
    expect(b.towers()).toHaveLength(0);
    const cards = b.bar.cards;
    expect(cards).toHaveLength(3);
    // With two cards left, the returned one goes in at index 1 and keeps the tower's level 2.
    expect([cards[1].level, cards[1].isUnlock]).toEqual([2, true]);
  });

  it('a tap on a tower leaves it where it was and opens its information; during a wave it only opens it', () => {
    const t = build(6, 3);
    b.battle.tap(b.cellPoint(6, 3).x, b.cellPoint(6, 3).y);
    const again = b.place.towerAt(new Vec2(6, 3))!;
    expect(again).not.toBeNull();
    // During deployment a tap is a lift and a drop on the same cell, so the tower is rebuilt under
    // a new id. With the phase switched off below, the id stays the same.
    expect(again.id).not.toBe(t.id);
    const shown = b.screensShown(UIEnum.ui_towerMessage);
    expect(shown).toHaveLength(1);
    expect(shown[0].message).toMatchObject({ level: 1, atk: again.damage, crit: 0, critDamage: 0, range: 6 });
    b.mode.deploymentPhase = false;
    b.battle.tap(b.cellPoint(6, 3).x, b.cellPoint(6, 3).y);
    expect(b.place.towerAt(new Vec2(6, 3))!.id).toBe(again.id);
    expect(b.screensShown(UIEnum.ui_towerMessage)).toHaveLength(2);
  });

  it('the information shows the tower’s live attack interval and crit chance, bonuses in, lifted or standing', () => {
    b.mode.towerAtkSpeed = 0.5;
    b.mode.towerCrit = 0.1;
    b.mode.baseExtra[1] = { damage: 0, atkSpeed: 0.2, crit: 0.05, critDamage: 0 };
    const t = build(6, 3);
    const row = t.data;
    // The two speed bonuses multiply, 1 + 0.2 for the kind and 1 + 0.5 for the battle, and the
    // interval is the inverse of the speed. The crit bonuses add up instead: 0.05 + 0.1 gives the
    // 0.15 checked below.
    const interval = 1 / (Number(row.v2) * 1.2 * 1.5);
    expect(t.atkInterval).toBeCloseTo(interval);
    b.battle.tap(b.cellPoint(6, 3).x, b.cellPoint(6, 3).y);
    b.mode.deploymentPhase = false;
    b.battle.tap(b.cellPoint(6, 3).x, b.cellPoint(6, 3).y);
    const shown = b.screensShown(UIEnum.ui_towerMessage).map((s) => s.message!);
    expect(shown).toHaveLength(2);
    for (const m of shown) {
      expect(m.atkSpeed).toBeCloseTo(interval);
      expect(m.crit).toBeCloseTo(Number(row.v4) + 0.15);
    }
  });

  it('while the tutorial says yes to a drop the field refuses, the tower goes back to its corner', () => {
    const t = build(6, 3);
    GData.guides = {};
    // The fourth argument of this event is a callback; answering true lets the tutorial approve a
    // drop that the field itself then refuses.
    Notification.on(t, 'guide_putTower', (...a: unknown[]) => (a[3] as (y: boolean) => void)(true));
    b.drag(b.cellPoint(6, 3), b.cellPoint(0, 6));
    expect(b.place.towerAt(new Vec2(6, 3))).not.toBeNull();
    // Still two cards: the tower returned to the field and was not turned into a card as it would
    // be outside the tutorial.
    expect(b.bar.cards).toHaveLength(2);
  });
});

describe('a card while the first tutorial chapter runs', () => {
  beforeEach(() => deploy(2, (d) => {
    arrowsOnly(d);
    d.guides = {};
  }));

  it('sends "guide_putTower_end" only when the tower was built, and a refused card flies back', () => {
    const ends: unknown[][] = [];
    Notification.on(ends, 'guide_putTower_end', (...a: unknown[]) => void ends.push(a));
    const c = card();
    b.dragCard(c, 0, 5);
    expect(b.bar.cards).toContain(c);
    expect(ends).toEqual([]);
    // Lets the refused card finish flying back before a card is dragged again.
    b.step(30);
    b.dragCard(card(), 6, 3);
    expect(ends).toEqual([[1, 1]]);
  });
});

describe('the shovel', () => {
  beforeEach(async () => {
    b = await startTowerBattle({ stage: 2, seed: 3, record: arrowsOnly });
    // The wave has to be set between starting the battle and reaching deployment, so this hook
    // cannot use `deploy`, which does both in one go.
    b.waves.curWave = 3;
    expect(b.untilDeployment()).toBe(true);
  });

  it('comes locked before wave 4, unlocks for a video, and digs an obstacle out', () => {
    const layout = b.bar.layout!.node;
    const shovel = layout.children.at(-1)!;
    expect(shovel.name).toBe('shovel');
    // Calls the success callback at once, as if the video had been watched to its end.
    const video = vi.spyOn(GameUtil, 'playVideo').mockImplementation((_id, ok) => ok?.());
    const obstacle = b.map.obstacleArr.find((o) => b.place.obstacleCell(o).x === 12)!;
    const target = b.map.node.convertToWorldSpaceAR(MapMgr.grid2Position0({ x: 12, y: 6 }));
    const from = shovel.worldPosition;
    // Locked: a drag does nothing, a tap asks for the video.
    b.drag(from, new Vec2(target.x + 45, target.y - 45));
    expect(b.map.obstacleArr).toContain(obstacle);
    b.battle.tap(from.x, from.y);
    expect(video).toHaveBeenCalledWith(GameUtil.AD_TOWERSHOP_SHOVEL, expect.any(Function), undefined, expect.any(Object));
    b.drag(from, new Vec2(target.x + 45, target.y - 45));
    expect(b.map.obstacleArr).not.toContain(obstacle);
    // Cells of 0 or less refuse a tower, so the value 10 in all four cells means the dug-out
    // ground can be built on.
    expect([b.map.mapData[6][12], b.map.mapData[6][13], b.map.mapData[7][12], b.map.mapData[7][13]]).toEqual([10, 10, 10, 10]);
    expect(shovel.parent).toBeNull();
    expect(inUse('shovelTip')).toHaveLength(0);
  });

  it('released on open ground keeps the shovel and every obstacle opaque', () => {
    vi.spyOn(GameUtil, 'playVideo').mockImplementation((_id, ok) => ok?.());
    const shovel = b.bar.layout!.node.children.at(-1)!;
    b.battle.tap(shovel.worldPosition.x, shovel.worldPosition.y);
    b.drag(shovel.worldPosition, b.cellPoint(7, 3));
    expect(b.map.obstacleArr).toHaveLength(2);
    // The obstacle under a dragged shovel is shown at opacity 100; a release elsewhere must leave
    // none of them faded.
    expect(b.map.obstacleArr.every((o) => o.opacity === 255)).toBe(true);
    expect(shovel.parent).toBe(b.bar.layout!.node);
  });
});
