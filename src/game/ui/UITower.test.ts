/*
 * Drives the towers tab inside a fully loaded home scene, mostly by real taps on node paths. A
 * test starts from a player record, which `openTab` loads before it opens the tab and returns
 * handles to seats and roster rows. Results are read from the labels and sprites on screen, from
 * `GData` and from what has been written to storage. `UITower.adjust` is static and so shared by
 * all panels, which is why leaving it is tested too. The last groups check the static queries and
 * the layout at several window sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { view } from '../../engine/platform/view';
import { Sprite } from '../../engine/ui/Sprite';
import { expectLog } from '../../testing/logs';
import { UIEnum } from '../Enums';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import { endHomeWorld, loadedHome, type HomeWorld } from '../testing/homeHarness';
import { stored } from '../testing/recordHarness';
import { UITower } from './UITower';
import { UITowerItem2 } from './home/UITowerItem2';

afterEach(endHomeWorld);

const TAB = 'Canvas/uiRootM/ui_tower';
const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Gives undefined for a sprite without a frame, so a comparison fails with a readable value
 * instead of a thrown error.
 */
const frameOf = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Sprite)!.spriteFrame?.name;
/**
 * Greyed-out cards are recognised by their material, not by a colour.
 */
const gray = (n: Node) => n.getComponent(Sprite)!.getSharedMaterial(0)?.name === '2d-gray-sprite';

/** A new player's record with the towers building: seats 1, 5, 8, 9, two locked. */
function towersRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a key given there replaces the default as a whole; nested objects
  // aren't merged.
  return { buildings: { 1: 1, 2: 1, 4: 1 }, guides: { guide1: 1, guide2: 1 }, ...extra };
}

interface Tab {
  w: HomeWorld;
  tab: Node;
  ui: UITower;
  seat(i: number): Node;
  row(id: number): Node;
  /** Visible roster rows in order. */
  roster(): number[];
}

/**
 * The record has to be complete before the call, because the home scene is loaded from it. Tests
 * that change the resource tables load the home themselves, so they can do so before the tab is
 * opened.
 */
async function openTab(record = towersRecord()): Promise<Tab> {
  const w = await loadedHome({ record });
  w.tap('Canvas/downLayout/content/btn_tower/button');
  await w.pass(0.2);
  const tab = w.find(TAB);
  const ui = tab.getComponent(UITower)!;
  // Looked up on every call, since seating a tower changes which rows show and in what order.
  const rows = () => ui.layout!.children;
  return {
    w,
    tab,
    ui,
    // Seats are counted from 0 here and in `GData.onTower`, but their nodes from 1: `seat(0)` is
    // `item1`.
    seat: (i) => w.find(`${TAB}/content/upContent/item${i + 1}`),
    // Found by tower id, not by place, and hidden rows are found too.
    row: (id) => rows().find((c) => c.getComponent(UITowerItem2)!.id === id)!,
    roster: () => rows().filter((c) => c.active).map((c) => c.getComponent(UITowerItem2)!.id),
  };
}

/**
 * The twelve kinds left once the seated 1, 5, 8 and 9 are taken out, in the order of the table's
 * sort values and not of their ids.
 */
const ROSTER = [6, 3, 4, 7, 2, 10, 11, 13, 14, 15, 16, 12];

describe('towers tab', () => {
  it('default record: the count, the four seated towers, the two locks and the other twelve kinds in sort order', async () => {
    const t = await openTab();
    // Four seats filled of the four that are open; the two locked seats count on neither side.
    expect(label(t.tab, 'content/upContent/lb_num')).toBe('Available4/4');
    const seats = [0, 1, 2, 3].map((i) => [label(t.seat(i), 'content/lb_name'), label(t.seat(i), 'content/lb_level'), frameOf(t.seat(i), 'content/icon')]);
    expect(seats).toEqual([
      ['Arrow Tower', '1', 'atlas/icon/tower1'],
      ['Spike Trap', '1', 'atlas/icon/tower5'],
      ['Blade Tower', '1', 'atlas/icon/tower8'],
      ['Cannon Tower', '1', 'atlas/icon/tower9'],
    ]);
    // A locked seat swaps its whole content for the unlock hint.
    for (const i of [4, 5]) {
      expect(t.seat(i).getChildByName('unlock')!.active).toBe(true);
      expect(t.seat(i).getChildByName('content')!.active).toBe(false);
    }
    expect([label(t.seat(4), 'unlock/unlockTip'), label(t.seat(5), 'unlock/unlockTip')]).toEqual(['Clear Stage 1 to unlock', 'Clear Stage 3 to unlock']);
    expect(t.roster()).toEqual(ROSTER);
    const six = t.row(6);
    expect(six.getChildByName('unlock')!.active).toBe(true);
    expect(gray(six.getChildByPath('content/rank')!)).toBe(true);
    // The hint is compared with the table, so a new wording there doesn't break the test.
    expect(label(six, 'unlock/unlockTip')).toBe(ResMgr.towerBaseData.find((r) => r.id === 6)!.lockTip);
  });

  it('a tap on a row not owned is swallowed; a seated tower opens its upgrade screen', async () => {
    const t = await openTab();
    // Watching starts before both taps, so the single event at the end proves that the tap on the
    // row sent none.
    t.w.watch('guide_touch_towerItem');
    t.w.tap(t.row(6));
    await t.w.pass(0.2);
    expect(t.w.open(UIEnum.ui_upgradeTower)).toBeNull();
    t.w.tap(t.seat(0).getChildByName('content')!);
    await t.w.pass(0.2);
    expect(t.w.open(UIEnum.ui_upgradeTower)).toBeTruthy();
    expect(t.w.heard.map((e) => e.name)).toEqual(['guide_touch_towerItem']);
  });

  it('"show_tower" comes exactly one frame after the show', async () => {
    const t = await openTab();
    // Leaves the tab first, so that the next call is a real show.
    t.w.tap('Canvas/downLayout/content/btn_battle/button');
    t.w.watch('show_tower');
    t.w.menu.onTower();
    expect(t.w.open(UIEnum.ui_tower)).toBeTruthy();
    // Right after the show nothing has been sent; the event needs one frame step, and the three
    // steps further down bring no second one.
    expect(t.w.heard).toEqual([]);
    t.w.step();
    expect(t.w.heard).toEqual([{ name: 'show_tower', args: [] }]);
    t.w.step(3);
    expect(t.w.heard).toHaveLength(1);
  });

  it('adjust mode: the lowest empty seat wins, a full team refuses, confirm needs every seat and stores at once', async () => {
    // Towers 6 and 3 are owned but not seated, which gives the test two candidates for the seats
    // it empties.
    const t = await openTab(towersRecord({ towerLevs: { 1: 1, 5: 1, 8: 1, 9: 1, 6: 1, 3: 1 } }));
    const { w } = t;
    // Kept to show at the end that storage really changed.
    const before = stored(w.storage, 'onTower');
    w.tap(`${TAB}/content/btn_adjust`);
    expect(UITower.adjust).toBe(true);
    expect([t.ui.btn_adjust!.active, t.ui.btn_adjustEnd!.active]).toEqual([false, true]);
    // The shard groups give way to the buttons.
    expect(t.seat(0).getChildByName('btn_down')!.active).toBe(true);
    expect(t.seat(0).getChildByPath('content/shard')!.active).toBe(false);
    expect(t.row(6).getChildByName('btn_up')!.active).toBe(true);
    // Tower 4 isn't owned, so it gets no button even in adjust mode.
    expect(t.row(4).getChildByName('btn_up')!.active).toBe(false);

    w.tap(t.seat(2).getChildByName('btn_down')!);
    w.tap(t.seat(0).getChildByName('btn_down')!);
    // In this array 0 is an open but empty seat and -1 a locked one. Seats 2 and 0 were emptied,
    // in that order.
    expect(GData.onTower).toEqual([0, 5, 0, 9, -1, -1]);
    expect(label(t.tab, 'content/upContent/lb_num')).toBe('Available2/4');
    expect(t.seat(0).getChildByName('onTip')!.active).toBe(true);
    // The two towers taken off come back into the roster, ahead of the ones already there.
    expect(t.roster()).toEqual([1, 8, 6, 3, 4, 7, 2, 10, 11, 13, 14, 15, 16, 12]);

    w.tap(t.row(6).getChildByName('btn_up')!);
    w.tap(t.row(3).getChildByName('btn_up')!);
    // Tower 6 goes to seat 0 and tower 3 to seat 2: the lowest index wins, although seat 2 was
    // emptied first.
    expect(GData.onTower).toEqual([6, 5, 3, 9, -1, -1]);
    expect(label(t.seat(2), 'content/lb_name')).toBe('Missile Tower');
    expect(t.roster()).toEqual([1, 8, 4, 7, 2, 10, 11, 13, 14, 15, 16, 12]);
    // Cleared so that the next check sees only the message of the tap that follows.
    w.toasts.length = 0;
    w.tap(t.row(1).getChildByName('btn_up')!);
    // With all four open seats taken the tap changes nothing but shows a message.
    expect(w.toasts).toEqual(['label_33']);
    expect(GData.onTower).toEqual([6, 5, 3, 9, -1, -1]);

    // The other tabs refuse while adjusting, so a half-filled team can't be left behind by
    // switching away.
    for (const tabName of ['btn_weapon', 'btn_shop']) {
      w.toasts.length = 0;
      w.tap(`Canvas/downLayout/content/${tabName}/button`);
      expect(w.toasts, tabName).toEqual(['label_89']);
    }
    expect(w.open(UIEnum.ui_tower)).toBeTruthy();

    // Take one off again: confirm refuses and writes nothing.
    w.tap(t.seat(1).getChildByName('btn_down')!);
    GData.setOnTower(4, -1); // an unrelated flushing write would store the seats as they stand
    // Taken after the write above, so it already holds the empty seat; if it still matches after
    // the refused confirm, that confirm stored nothing.
    const mid = stored(w.storage, 'onTower');
    w.toasts.length = 0;
    w.tap(`${TAB}/content/btn_adjustEnd`);
    expect(w.toasts).toEqual(['label_88']);
    expect(UITower.adjust).toBe(true);
    expect(stored(w.storage, 'onTower')).toBe(mid);

    // Seat 1 is the only empty one, so tower 1 lands there and the team is complete: [6, 1, 3, 9].
    w.tap(t.row(1).getChildByName('btn_up')!);
    w.tap(`${TAB}/content/btn_adjustEnd`);
    expect(UITower.adjust).toBe(false);
    expect([t.ui.btn_adjust!.active, t.ui.btn_adjustEnd!.active]).toEqual([true, false]);
    // Read from storage and not from `GData`, as the confirm must write at once.
    expect(JSON.parse(stored(w.storage, 'onTower')!)).toEqual([6, 1, 3, 9, -1, -1]);
    expect(before).not.toBe(stored(w.storage, 'onTower'));
    expect(t.seat(0).getChildByName('btn_down')!.active).toBe(false);
  });

  // The flag is static and would outlive the panel; left on, it would make the next home refuse
  // its other tabs.
  it('leaving the home scene in adjust mode leaves it: the next home opens every tab', async () => {
    const t = await openTab();
    t.w.tap(`${TAB}/content/btn_adjust`);
    expect(UITower.adjust).toBe(true);
    // Builds an empty scene from the class of the running one, which is enough to push the home
    // scene out.
    director.runScene(new (director.getScene()!.constructor as new (name: string) => never)('other'));
    t.w.step(2);
    expect(UITower.adjust).toBe(false);
  });

  it('a level-10 seat shows no price, a full bar in its second frame and no marker; a row not owned shows level-1 prices and no marker', async () => {
    // Shards and gold are plentiful, so only the top level of tower 1 and the missing ownership of
    // tower 6 can keep their markers off.
    const t = await openTab(towersRecord({ towerLevs: { 1: 10, 5: 1, 8: 1, 9: 1 }, items: { 5: 999, 9: 999, 10: 999 }, gold: 99999 }));
    const s = t.seat(0);
    expect([label(s, 'content/lb_level'), label(s, 'content/shard/lb_have'), label(s, 'content/shard/lb_need')]).toEqual(['10', '-', '/-']);
    const bar = s.getChildByPath('content/shard/progress')!;
    // 150 is the full width of the bar.
    expect(bar.width).toBe(150);
    expect(bar.getComponent(Sprite)!.spriteFrame!.name).toBe('bar_shard');
    expect(s.getChildByPath('content/upTip')!.active).toBe(false);
    // Seat 1 (tower 5, level 1) can rise: marker on, bar full in the first frame.
    expect(t.seat(1).getChildByPath('content/upTip')!.active).toBe(true);
    expect(t.seat(1).getChildByPath('content/shard/progress')!.getComponent(Sprite)!.spriteFrame!.name).toBe('bar_shard_full');
    const six = t.row(6);
    // The labels are filled in as for level 1 even though the shard group around them is hidden,
    // as the last check shows.
    expect([label(six, 'content/lb_level'), label(six, 'content/shard/lb_have'), label(six, 'content/shard/lb_need')]).toEqual(['1', '999', '/20']);
    expect(six.getChildByPath('content/upTip')!.active).toBe(false);
    expect(six.getChildByPath('content/shard')!.active).toBe(false);
  });

  it('a bar filled by the share of shards at hand', async () => {
    const t = await openTab(towersRecord({ items: { 5: 10 } }));
    // 10 of the 20 shards needed fill half the bar: 150 × 10 / 20 = 75.
    expect(t.seat(0).getChildByPath('content/shard/progress')!.width).toBe(75);
    expect(t.seat(0).getChildByPath('content/shard/progress')!.getComponent(Sprite)!.spriteFrame!.name).toBe('bar_shard');
  });

  it('a kind without a shard item shows none, once logged', async () => {
    // Announced before the tab opens, since the warning is logged while the seats are drawn.
    expectLog('warn', /tower 1 has no shard item/);
    const w = await loadedHome({ record: towersRecord() });
    // Item 5 is the shard of tower 1. It is removed after the home has loaded but before the tab
    // reads the table.
    ResMgr.itemData = ResMgr.itemData!.filter((r) => r.id !== 5);
    w.tap('Canvas/downLayout/content/btn_tower/button');
    await w.pass(0.2);
    const s = w.find(`${TAB}/content/upContent/item1`);
    expect(s.getChildByPath('content/shard')!.active).toBe(false);
    expect(label(s, 'content/shard/lb_have')).toBe('0');
  });
});

describe('tower queries', () => {
  it('shard items and owned towers', async () => {
    await loadedHome({ record: towersRecord() });
    // An id with no tower behind it gives undefined, not an error.
    expect([UITower.getUpTowerItem(3)?.id, UITower.getUpTowerItem(13)?.id, UITower.getUpTowerItem(99)]).toEqual([7, 19, undefined]);
    expect(UITower.getUnlockTowers()).toEqual([1, 5, 8, 9]);
  });

  it('orders a roster whose sort values repeat by sort, ties in table order', async () => {
    await loadedHome({ record: towersRecord() });
    // Four copies of one row that differ only in id and sort, so nothing else can affect the
    // order.
    ResMgr.towerBaseData = [
      { ...ResMgr.towerBaseData[0], id: 1, sort: 2 },
      { ...ResMgr.towerBaseData[0], id: 2, sort: 0 },
      { ...ResMgr.towerBaseData[0], id: 3, sort: 2 },
      { ...ResMgr.towerBaseData[0], id: 4, sort: 1 },
    ];
    // Sort 0 is tower 2 and sort 1 is tower 4; towers 1 and 3 share sort 2 and keep their table
    // order.
    expect(UITower.rosterOrder()).toEqual([2, 4, 1, 3]);
  });
});

describe('window sizes', () => {
  // Two portrait phones and one landscape window, so both a narrow and a wide shape are covered.
  it.each([
    [375, 667],
    [390, 844],
    [1024, 768],
  ])('at %i × %i the seats, the buttons and both lists lie inside the visible area, above the tab bar', async (width, height) => {
    const w = await loadedHome({ record: towersRecord(), size: { width, height } });
    w.tap('Canvas/downLayout/content/btn_tower/button');
    await w.pass(0.2);
    // Opens the upgrade screen of the first seat, because its button is among the nodes measured
    // below.
    w.tap(`${TAB}/content/upContent/item1/content`);
    await w.pass(0.2);
    w.step(2);
    const vis = view.getVisibleSize();
    // In world coordinates y grows upwards, so `bar.y + bar.height` is the top edge of the tab
    // bar, the floor for everything above it.
    const bar = w.find('Canvas/downLayout').getBoundingBoxToWorld();
    for (const path of [`${TAB}/content/upContent/item1`, `${TAB}/content/upContent/item6`, `${TAB}/content/btn_adjust`, 'Canvas/uiRoot/ui_upgradeTower/content/btn_upgrade']) {
      const r = w.find(path).getBoundingBoxToWorld();
      // Half a unit of slack on each side absorbs rounding from the scaling.
      expect(r.x, path).toBeGreaterThanOrEqual(-0.5);
      expect(r.x + r.width, path).toBeLessThanOrEqual(vis.width + 0.5);
      expect(r.y, path).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(r.y + r.height, path).toBeLessThanOrEqual(vis.height + 0.5);
    }
    // The lists end above the tab bar.
    w.tapAt(10, vis.height / 2);
    // The weapon tab has to be opened as well, since its list is measured in the same loop.
    w.tap('Canvas/downLayout/content/btn_weapon/button');
    await w.pass(0.3);
    for (const path of [`${TAB}/content/storage/scrollView`, 'Canvas/uiRootM/ui_weapon/content/scrollView']) {
      // The view's own frame (its bounding box holds the whole list).
      const n = w.find(path);
      // The local origin is the anchor, so the bottom edge lies `anchorY * height` below it: at
      // anchor 0.5 and height 400 that is y = -200.
      const bottom = n.convertToWorldSpaceAR({ x: 0, y: -n.anchorY * n.height }).y;
      expect(bottom, path).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      // A list squeezed to almost nothing would pass the check above, so a minimum height is
      // required too.
      expect(n.height, path).toBeGreaterThan(300);
    }
  });
});
