/*
 * Exercises the shop through taps in a simulated home: the daily slots, the supply rows and the
 * treasure boxes, including the weighted draws behind them. Random numbers are scripted where an
 * exact draw matters, and video results are queued where one has to fail. Refusals are checked by
 * comparing the saved values before and after the tap, so that a purchase which is turned down can
 * neither take nor give anything. Reward popups have to be closed between purchases where they
 * would cover the next button.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { endHomeWorld, HOME_NOON, homeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { UIShopDay } from './UIShopDay';
import { UIShopTresure } from './UIShopTresure';

afterEach(endHomeWorld);

const SHOP = { 1: 1, 4: 1, 6: 1 };
const DAY = 24 * 3600 * 1000;
/**
 * Epoch time divides evenly into UTC days, so flooring to a whole day gives midnight UTC of the
 * test day.
 */
const MIDNIGHT = Math.floor(HOME_NOON / DAY) * DAY;

/** Answers whole draws: the value v of `randomInt(0, total)` for each entry, then 0. */
function draws(total: number, values: number[]) {
  // The half keeps the value clear of rounding at the edges: for 14 of 15 it returns 14.5 / 15,
  // which scales back to 14.5 and floors to 14. `shift` empties the array passed in.
  return { random: () => ((values.shift() ?? 0) + 0.5) / total };
}

/** Taps the reward popup's backdrop, clear of its cells. */
const closeGet = (w: HomeWorld) => w.tapAt(40, 200);
/**
 * A sold-out cell is recognised by the material it is drawn with, not by its colour.
 */
const gray = (n: Node) => n.getComponent(Sprite)!.getSharedMaterial(0)?.name === '2d-gray-sprite';
const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * The saved values a purchase could touch. Two snapshots that are equal show that nothing was
 * paid, granted or counted in between.
 */
const savedRecord = (w: HomeWorld) => ['gold', 'diamond', 'shopDay', 'shopSupply', 'shopBox1', 'items', 'power'].map((k) => stored(w.storage, k));

async function openShop(w: HomeWorld): Promise<Node> {
  w.tap('Canvas/downLayout/content/btn_shop/button');
  await w.pass(0.3);
  const shop = w.open(UIEnum.ui_shop);
  if (!shop) throw new Error('the shop did not open');
  return shop;
}

/**
 * `random` goes in while the home loads, because the first daily draw may happen before the shop
 * is opened. The cell helpers count from 0, while the nodes are named from `item1`.
 */
async function shopHome(extra: Record<string, unknown> = {}, random?: { random(): number }) {
  const w = await loadedHome({ record: returningRecord({ buildings: SHOP, ...extra }), random });
  const shop = await openShop(w);
  return { w, shop, day: (i: number) => shop.getChildByPath(`content/day/item${i + 1}`)!, supply: (i: number) => shop.getChildByPath(`content/supply/item${i + 1}`)! };
}

describe('daily shop draw', () => {
  it.each([
    // Running sums 10, 10, 15: a value equal to a sum takes the next row; weight 0 is never drawn.
    [[0, 9, 10, 14, 14, 0], [1, 1, 3, 3, 3, 1]],
    [[9, 9, 9, 9, 9, 9], [1, 1, 1, 1, 1, 1]],
  ])('values %j draw rows %j, with replacement, saved at once', async (values, ids) => {
    const w = await homeWorld({ record: returningRecord() });
    // Weights 10, 0 and 5 make a total of 15, with running sums 10, 10 and 15.
    ResMgr.shopDayData = [1, 2, 3].map((id) => ({ id, goods: id + 4, num: 10, need: 500, needType: 3, rate: id === 2 ? 0 : id === 1 ? 10 : 5 }));
    GData.shopDay = [];
    // Copied because `draws` consumes its array, which here belongs to the table of cases and also
    // appears in the test's title.
    const rng = draws(15, [...values]);
    const { time } = await import('../../../engine/core/time');
    // Set just before the draw, so that building the home cannot use up any of the scripted
    // values.
    time.setRandom(rng);
    UIShopDay.init();
    // The value 9 is below the first sum and gives row 1. The value 10 reaches the first sum and
    // also the equal second one, so it passes over row 2 and gives row 3, as does 14.
    expect(GData.shopDay).toEqual(ids.map((id) => ({ id, inventory: 1 })));
    expect(JSON.parse(stored(w.storage, 'shopDay')!)).toEqual(GData.shopDay);
  });

  it.each([
    ['no rows', []],
    ['only weight 0', [{ id: 1, goods: 5, num: 10, need: 500, needType: 3, rate: 0 }]],
  ])('a table with %s draws nothing and saves nothing', async (_name, rows) => {
    const w = await homeWorld({ record: returningRecord() });
    // Without any weight there is no row to choose, so the draw must warn and stop instead of
    // saving an empty or broken set.
    expectLog('warn', /total weight 0; nothing drawn/);
    ResMgr.shopDayData = rows;
    GData.shopDay = [];
    const before = stored(w.storage, 'shopDay');
    UIShopDay.init();
    expect(GData.shopDay).toEqual([]);
    expect(stored(w.storage, 'shopDay')).toBe(before);
  });
});

describe('daily shop', () => {
  it('500 gold buys a slot, leaving 0; the cell is grey with "Sold Out"; another slot of the same row sells separately', async () => {
    // In a total of 130 the value 0 gives row 1, 20 gives row 3 and 50 gives row 6. Drawing 0
    // twice puts row 1 into two slots.
    const { w, shop, day } = await shopHome({ gold: 1000 }, draws(130, [0, 0, 20, 30, 40, 50]));
    expect(GData.shopDay.map((s) => s!.id)).toEqual([1, 1, 3, 4, 5, 6]);
    expect(label(day(0), 'lb_value')).toBe('+10');
    expect(label(day(0), 'lb_cost')).toBe('500');
    w.tap(day(0));
    // The record starts with 20 of item 5, so the slot's 10 make 30.
    expect([GData.gold, GData.items[5]]).toEqual([500, 30]);
    expect(GData.shopDay[0]).toEqual({ id: 1, inventory: 0 });
    // Read back from storage, since a sale held only in memory would be for sale again after a
    // restart.
    expect((JSON.parse(stored(w.storage, 'shopDay')!) as unknown[])[0]).toEqual({ id: 1, inventory: 0 });
    expect([gray(day(0)), label(day(0), 'lb_cost'), day(0).getChildByName('itemIcon')!.active]).toEqual([true, 'Sold Out', false]);
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_get)).toBeTruthy();
    closeGet(w);
    w.tap(day(1));
    // The second slot holds the same row but keeps its own stock: it still sells, taking the last
    // 500 gold and raising item 5 to 40.
    expect([GData.gold, GData.items[5], gray(day(1))]).toEqual([0, 40, true]);
    closeGet(w);
    // Sold out, then short of gold: toasts, and the record stays as it was.
    w.toasts.length = 0;
    const before = savedRecord(w);
    // The first slot is sold out and the third cannot be paid with 0 gold, so the two taps give
    // two different refusals, in this order.
    w.tap(day(0));
    w.tap(day(2));
    expect(w.toasts).toEqual(['label_41', 'gold_not_enough']);
    expect(savedRecord(w)).toEqual(before);
    expect(shop.active).toBe(true);
  });

  it('a completed refresh video gives six new slots for sale; a failed or closed one changes nothing', async () => {
    // The last visit was one second earlier on the same day, so loading keeps the saved slots and
    // the scripted values remain for the refresh. There 100, 110 and 120 give rows 11 to 13, and
    // 0, 10, 0 give rows 1, 2, 1.
    const { w, shop, day } = await shopHome({ gold: 3000, lastTime: HOME_NOON - 1000, shopDay: [1, 2, 3, 4, 5, 6].map((id) => ({ id, inventory: 0 })) }, draws(130, [100, 110, 120, 0, 10, 0]));
    // Drawn yesterday and sold out: reopening on the same day draws nothing.
    expect(GData.shopDay.every((s) => s!.inventory === 0)).toBe(true);
    const btn = shop.getChildByPath('content/day/btn_refresh')!;
    // Results for the first two videos; the third tap finds none queued and completes.
    w.ads.push('fail', 'close');
    const before = savedRecord(w);
    w.tap(btn);
    w.tap(btn);
    expect(savedRecord(w)).toEqual(before);
    expect(w.toasts.slice(-2)).toEqual(['reward_err', 'reward_cancel']);
    w.tap(btn);
    // Requests are recorded whatever their outcome, so the two failed ones count as well.
    expect(w.videos).toEqual([-17, -17, -17]);
    expect(GData.shopDay).toEqual([11, 12, 13, 1, 2, 1].map((id) => ({ id, inventory: 1 })));
    expect(JSON.parse(stored(w.storage, 'shopDay')!)).toEqual(GData.shopDay);
    expect([gray(day(0)), label(day(0), 'lb_cost')]).toEqual([false, '500']);
  });

  it('a reward popup that cannot load loses no grant: daily, supply and box pay in the step of the payment', async () => {
    expectLog('error', /"ui\/ui_get" failed to load/);
    const { w, shop, day, supply } = await shopHome({ gold: 500 });
    // Replaced only after the shop is open, because the shop itself is a panel. From here on a
    // load resolves without producing one, just as a failed load would.
    vi.spyOn(UIManager, 'load').mockImplementation(() => {
      console.error('UIManager: panel "ui/ui_get" failed to load');
      return Promise.resolve();
    });
    // Three payments follow with no time passing between them, so a grant that waited for its
    // popup would be missing from the sums below.
    w.tap(day(0));
    w.tap(supply(0));
    w.tap(shop.getChildByPath('content/boxs/btn_box1')!);
    // The daily slot takes the whole 500 gold, the first supply row then gives 300 and the box at
    // least 50.
    expect(GData.gold).toBeGreaterThanOrEqual(300 + 50);
    expect(JSON.parse(stored(w.storage, 'gold')!)).toBe(GData.gold);
    // 20 items held at the start, 10 from the daily slot and at least three from the box.
    expect(Object.values(GData.items).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(20 + 10 + 3);
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_get)).toBeNull();
  });

  it('a saved slot whose row is missing is hidden and not sold', async () => {
    expectLog('warn', /holds row 99, which the daily shop table lacks; hidden/);
    // Row 99 stands in the first slot and the others are ordinary. The recent `lastTime` keeps
    // these saved slots from being replaced by a new day's draw.
    const { w, day } = await shopHome({ gold: 1000, lastTime: HOME_NOON - 1000, shopDay: [{ id: 99, inventory: 1 }, 2, 3, 4, 5, 6].map((s) => (typeof s === 'number' ? { id: s, inventory: 1 } : s)) });
    expect(day(0).active).toBe(false);
    // One bad slot must not take its neighbours with it.
    expect(day(1).active).toBe(true);
    expect(GData.gold).toBe(1000);
    expect(w.open(UIEnum.ui_get)).toBeNull();
  });

  it.each([
    [MIDNIGHT + DAY - 500, '00:00:00'],
    [MIDNIGHT + DAY, '24:00:00'],
    [MIDNIGHT + 12 * 3600 * 1000 + 1000, '11:59:59'],
  ])('the countdown at %i reads %s', async (at, text) => {
    const { w, shop } = await shopHome();
    // `step` advances one frame of 1/60 s, so the clock is set one frame early and the countdown
    // reads exactly `at`. Half a second before midnight floors to 00:00:00, midnight itself starts
    // a full 24 hours, and one second past noon leaves 11:59:59.
    w.clock.set(at - 1000 / 60);
    w.step();
    expect(label(shop, 'content/day/lb_timer')).toBe(`Refresh Countdown:${text}`);
  });

  it('the countdown follows the calendar zone: at 23:59:59.5 local in UTC+8 it reads 00:00:00', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: SHOP }), utcOffsetMinutes: 480 });
    const shop = await openShop(w);
    // Midnight in UTC+8 comes eight hours before midnight UTC. Half a second comes off for
    // 23:59:59.5, and one more frame for the step that follows.
    w.clock.set(MIDNIGHT + DAY - 8 * 3600 * 1000 - 500 - 1000 / 60);
    w.step();
    expect(label(shop, 'content/day/lb_timer')).toBe('Refresh Countdown:00:00:00');
  });

  it("another tab's opening hides the shop; its own id leaves it shown", async () => {
    const { w, shop } = await shopHome();
    w.tap('Canvas/downLayout/content/btn_shop/button');
    expect(shop.active).toBe(true);
    w.tap('Canvas/downLayout/content/btn_battle/button');
    expect(shop.active).toBe(false);
    await openShop(w);
    // The same node is shown again, so switching tabs hides the shop and does not destroy it.
    expect(shop.active).toBe(true);
  });

  it('opened before the tables load, it draws once they arrive', async () => {
    const w = await homeWorld({ record: returningRecord({ buildings: SHOP }) });
    const shop = await openShop(w);
    // An opening without tables must leave the slots undrawn and the cells hidden, not fail on
    // missing rows.
    expect(GData.shopDay).toEqual([]);
    expect(shop.getChildByPath('content/day/item1')!.active).toBe(false);
    expect(shop.getChildByPath('content/supply/item1')!.active).toBe(false);
    // The shop stays open meanwhile, so it has to notice the tables by itself and then draw and
    // fill its cells.
    await w.untilTables();
    expect(GData.shopDay.length).toBe(6);
    expect(shop.getChildByPath('content/day/item1')!.active).toBe(true);
    expect(label(shop, 'content/supply/item1/lb_cost')).toBe('Free');
  });
});

describe('supply', () => {
  it('the shop dot stays while the free energy or the free box is left', async () => {
    const { w, shop, supply } = await shopHome();
    // Looks at the sprite's `enabled` flag afresh on each call, since the dot changes between
    // taps.
    const dot = () => w.find('Canvas/downLayout/content/btn_shop/badge').getComponent(Sprite)!.enabled;
    expect(dot()).toBe(true);
    w.tap(supply(0));
    expect(dot()).toBe(true);
    closeGet(w);
    w.tap(supply(1));
    // Both supply cells tapped so far are spent, and the free box alone keeps the dot lit.
    expect(dot()).toBe(true);
    closeGet(w);
    w.tap(shop.getChildByPath('content/boxs/btn_box1')!);
    expect(dot()).toBe(false);
  });

  it('row 4 sells 999 times a day, rows 1 to 3 once each', async () => {
    // Enough gems for one purchase of row 3 and 999 of row 4, at 200 each, so the balance ends at
    // exactly 0.
    const { w, supply } = await shopHome({ diamond: 200 * 999 + 200 });
    w.tap(supply(0));
    expect([GData.gold, gray(supply(0)), label(supply(0), 'lb_cost'), supply(0).getChildByName('badge')!.active]).toEqual([1300, true, 'Sold Out', false]);
    // Selling out the first cell must not clear the badge of the second, which has its own count.
    expect(supply(1).getChildByName('badge')!.active).toBe(true);
    w.tap(supply(2));
    expect(GData.diamond).toBe(200 * 999);
    w.toasts.length = 0;
    w.tap(supply(0));
    w.tap(supply(2));
    expect(w.toasts).toEqual(['label_41', 'label_41']);
    const cell = supply(3);
    const power = GData.power;
    for (let i = 0; i < 999; i++) w.tap(cell);
    // Each purchase adds 10 power: 999 × 10 = 9990.
    expect([GData.shopSupply[4], GData.diamond, GData.power]).toEqual([999, 0, power + 9990]);
    expect(gray(cell)).toBe(true);
    w.toasts.length = 0;
    w.tap(cell);
    // No gems are left either, yet the toast is the sold-out one, so stock is checked before the
    // price.
    expect(w.toasts).toEqual(['label_41']);
    // Counts are kept by row id, and row 2, which was never bought, has no entry.
    expect(JSON.parse(stored(w.storage, 'shopSupply')!)).toEqual({ 1: 1, 3: 1, 4: 999 });
  }, 60_000);

  it('short of gems: the toast, and nothing is spent or counted', async () => {
    // One gem below the price of 200, the nearest balance that has to be refused.
    const { w, supply } = await shopHome({ diamond: 199 });
    const before = savedRecord(w);
    w.tap(supply(3));
    expect(w.toasts.at(-1)).toBe('diamond_not_enough');
    expect(savedRecord(w)).toEqual(before);
  });
});

describe('boxes', () => {
  const boxButton = (shop: Node, name: string) => shop.getChildByPath(`content/boxs/${name}`)!;

  it('box 1 is free once, then 30 gems; at 29 gems "Not Enough Gems" and nothing changes', async () => {
    // 59 gems cover one paid opening of 30 and leave 29, one short of the next.
    const { w, shop } = await shopHome({ diamond: 59 });
    const b1 = boxButton(shop, 'btn_box1');
    expect([label(b1, 'lb_cost'), b1.getChildByName('badge')!.active, b1.getChildByName('icon')!.active]).toEqual(['Free', true, false]);
    expect(shop.getChildByPath('content/boxs/lb_freeTip')!.active).toBe(false);
    const gold = GData.gold;
    w.tap(b1);
    // The free opening sets the counter to 0 and leaves the gems alone.
    expect([GData.shopBox1, GData.diamond]).toEqual([0, 59]);
    expect(GData.gold).toBeGreaterThanOrEqual(gold + 50);
    // The button's new price and the countdown are read after a frame has run.
    w.step();
    expect([label(b1, 'lb_cost'), b1.getChildByName('badge')!.active, b1.getChildByName('icon')!.active]).toEqual(['30', false, true]);
    expect(shop.getChildByPath('content/boxs/lb_freeTip')!.active).toBe(true);
    // The last digit is left open because the clock has moved on a little by the time the label is
    // read.
    expect(label(shop, 'content/boxs/lb_freeTip')).toMatch(/^Next Free:11:59:5\d$/);
    await w.pass(0.3);
    closeGet(w);
    w.tap(b1);
    expect(GData.diamond).toBe(29);
    closeGet(w);
    const before = savedRecord(w);
    w.toasts.length = 0;
    w.tap(b1);
    expect(w.toasts).toEqual(['diamond_not_enough']);
    expect(savedRecord(w)).toEqual(before);
  });

  it('box 2 at exactly 200 gems leaves 0; 199 is refused', async () => {
    const { w, shop } = await shopHome({ diamond: 200 });
    const gold = GData.gold;
    w.tap(boxButton(shop, 'btn_box2'));
    expect(GData.diamond).toBe(0);
    // The gold roll includes its lower bound and excludes its upper one, so 100 may come up and
    // 200 may not.
    expect(GData.gold - gold).toBeGreaterThanOrEqual(100);
    expect(GData.gold - gold).toBeLessThan(200);
    const before = savedRecord(w);
    w.tap(boxButton(shop, 'btn_box2'));
    expect(w.toasts.at(-1)).toBe('diamond_not_enough');
    expect(savedRecord(w)).toEqual(before);
  });

  it('the video box rolls only after a completed video', async () => {
    const { w, shop } = await shopHome({ diamond: 0 });
    const btn = boxButton(shop, 'btn_videoBox2');
    // A video closed early and a failed one come first and must leave the saved values alone; the
    // third tap completes.
    w.ads.push('close', 'fail');
    const before = savedRecord(w);
    w.tap(btn);
    w.tap(btn);
    expect(savedRecord(w)).toEqual(before);
    const gold = GData.gold;
    w.tap(btn);
    expect(w.videos).toEqual([-4, -4, -4]);
    expect(GData.gold - gold).toBeGreaterThanOrEqual(100);
    expect(GData.items[17]).toBeGreaterThanOrEqual(10);
  });

  it('rolls stay within [mix, max) in row order, for any seed', async () => {
    await homeWorld({ record: returningRecord() });
    await import('../../../engine/core/time').then(async ({ time, SeededRandom }) => {
      const rows = ResMgr.shopTresureBoxData;
      // With an empty table the loops below would have nothing to compare and the property would
      // hold for no reason.
      expect(rows.length).toBeGreaterThan(0);
      fc.assert(
        fc.property(fc.integer(), (seed) => {
          // Seeded anew for each example, so a seed reported by a failing run reproduces the same
          // rolls.
          time.setRandom(new SeededRandom(seed));
          for (const type of [1, 2]) {
            const own = rows.filter((r) => r.type === type);
            // A roll is text such as `3,120|17,12`, which splits into the pairs [3, 120] and [17,
            // 12]: item id, then count.
            const entries = UIShopTresure.roll(type).split('|').map((e) => e.split(',').map(Number));
            // The whole id list is compared, so a row that is skipped, repeated or out of order
            // fails even if its count is in range.
            expect(entries.map((e) => e[0])).toEqual(own.map((r) => r.goods));
            entries.forEach(([, count], i) => {
              expect(count).toBeGreaterThanOrEqual(own[i].mix);
              expect(count).toBeLessThan(own[i].max);
            });
          }
        }),
      );
    });
  });
});
