/*
 * Runs the weapons tab in a loaded home world: the order of its rows, their texts and plates,
 * buying a level, the feature icons and the notice dots. openWeapons loads a record, taps the
 * tab's button and returns helpers that look rows up afresh, so a case can act and then read the
 * current list. Results are compared in the labels, in GData and in storage, because a purchase
 * has to reach all three. endHomeWorld clears the world after each case, and one case also calls
 * it midway to load a second record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { expectLog } from '../../../testing/logs';
import { EventEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { endHomeWorld, loadedHome, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { UIWeapon } from '../UIWeapon';
import { UIWeaponItem } from './UIWeaponItem';

afterEach(endHomeWorld);

const TAB = 'Canvas/uiRootM/ui_weapon';
/**
 * This dot is judged by its Sprite's enabled flag, while the dots in the rows are judged by the
 * node's active flag.
 */
const DOT = 'Canvas/downLayout/content/btn_weapon/badge';
const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

function weaponsRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { buildings: { 1: 1, 2: 1 }, guides: { guide1: 1, guide2: 1 }, ...extra };
}

interface WeaponTab {
  w: HomeWorld;
  tab: Node;
  row(id: number): Node;
  order(): number[];
}

async function openWeapons(record = weaponsRecord()): Promise<WeaponTab> {
  const w = await loadedHome({ record });
  w.tap('Canvas/downLayout/content/btn_weapon/button');
  await w.pass(0.3);
  const tab = w.find(TAB);
  // Evaluated on each call, so row and order follow a reordering of the list; inactive children
  // are left out.
  const rows = () => tab.getComponent(UIWeapon)!.itemContent!.children.filter((c) => c.active);
  return {
    w,
    tab,
    row: (id) => rows().find((c) => c.getComponent(UIWeaponItem)!.id === id)!,
    order: () => rows().map((c) => c.getComponent(UIWeaponItem)!.id),
  };
}

/**
 * The order is level, attack, shards owned, shards needed, gold needed; the cases rely on it, for
 * instance when the last three must be "-".
 */
const rowTexts = (row: Node) => ['lb_level', 'lb_atk', 'costContent/lb_haveItem', 'costContent/lb_needItem', 'costContent/lb_gold'].map((p) => label(row, p));

describe('weapons tab', () => {
  it('default record: weapon 1 first with the only upgrade button; once weapon 3 is owned the next show lists 1, 3, 2, 4–9', async () => {
    const t = await openWeapons();
    expect(t.order()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(label(t.tab, 'content/lb_name')).toBe('Ballista');
    expect(t.row(1).getChildByName('btn_upgrade')!.active).toBe(true);
    for (const id of [2, 3, 4, 5, 6, 7, 8, 9]) {
      expect(t.row(id).getChildByName('btn_upgrade')!.active, String(id)).toBe(false);
      expect(t.row(id).getChildByName('unlock')!.active, String(id)).toBe(true);
    }
    expect(label(t.row(2), 'unlock/lb_unlockTip')).toBe('Clear Stage 6 to unlock');
    expect(t.row(1).getChildByName('onTip')!.active).toBe(true);
    // Owning the weapon does not move its row while the tab is open. The list is sorted again when
    // the tab is next shown, hence the trip to the battle tab and back before the new order is
    // expected.
    GData.unlockWeapon(3, false);
    expect(t.order()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    t.w.tap('Canvas/downLayout/content/btn_battle/button');
    t.w.tap('Canvas/downLayout/content/btn_weapon/button');
    expect(t.order()).toEqual([1, 3, 2, 4, 5, 6, 7, 8, 9]);
  });

  it('weapon 1 at level 1 with 5 shards and 50 gold: 0 and 0 left, Lv.2, ATK 32, and the event', async () => {
    const t = await openWeapons(weaponsRecord({ gold: 50, items: { 17: 5 } }));
    // The record holds exactly the price of the first step, 5 shards and 50 gold, so the purchase
    // must succeed on equality and leave zero of both. The next step then asks 7 and 55.
    expect(rowTexts(t.row(1))).toEqual(['Lv.1', '30', '5', '5', '50']);
    t.w.tap(t.row(1).getChildByName('btn_upgrade')!);
    expect([GData.gold, GData.items[17], GData.weaponLv[1]]).toEqual([0, 0, 2]);
    // Storage is read as well as GData, since a level kept just in memory would be lost on the
    // next load.
    expect([stored(t.w.storage, 'gold'), stored(t.w.storage, 'weaponLv')].map((s) => JSON.parse(s!) as unknown)).toEqual([0, expect.objectContaining({ 1: 2 })]);
    expect(JSON.parse(stored(t.w.storage, 'items')!)).toMatchObject({ 17: 0 });
    expect(rowTexts(t.row(1))).toEqual(['Lv.2', '32', '0', '7', '55']);
    // The event's level is read after the purchase, so it reports the new level 2 and not the 1 it
    // was bought from.
    expect(t.w.analytics.at(-1)).toEqual({ name: 'mainWeapon', params: { weapondID: 1, level: 2 } });
    expect(t.w.sounds.at(-1)).toBe('sounds/upgrade');
  });

  // The first case is short of both and still gets just the shard toast, so shards are checked
  // before gold. Enough shards with 49 of 50 gold reaches the gold check, which also opens the
  // no-gold popup.
  it.each([
    { shards: 4, gold: 10, toasts: ['Not Enough Main Cannon Shard'], noGold: false },
    { shards: 4, gold: 50, toasts: ['Not Enough Main Cannon Shard'], noGold: false },
    { shards: 5, gold: 49, toasts: ['gold_not_enough'], noGold: true },
  ])('$shards shards and $gold gold: $toasts, nothing changes', async ({ shards, gold, toasts, noGold }) => {
    const t = await openWeapons(weaponsRecord({ gold, items: { 17: shards } }));
    // The raw stored texts are kept, so the later comparison catches a change in these entries
    // that the three values read from GData would not show.
    const before = ['gold', 'items', 'weaponLv'].map((k) => stored(t.w.storage, k));
    t.w.toasts.length = 0;
    t.w.tap(t.row(1).getChildByName('btn_upgrade')!);
    await t.w.pass(0.2);
    expect(t.w.toasts).toEqual(toasts);
    expect(!!t.w.open(UIEnum.ui_noGold)).toBe(noGold);
    expect(['gold', 'items', 'weaponLv'].map((k) => stored(t.w.storage, k))).toEqual(before);
    expect([GData.gold, GData.items[17], GData.weaponLv[1]]).toEqual([gold, shards, 1]);
  });

  it('at level 100: "-" three times, the max plate, no price and no dot; the upgrade answers the top', async () => {
    const t = await openWeapons(weaponsRecord({ weaponLv: { 1: 100 }, gold: 99999, items: { 17: 9999 } }));
    const row = t.row(1);
    // Level 100 is the top, so there is no next step to price: refresh writes "-" however much
    // gold and however many shards are held.
    expect(rowTexts(row).slice(2)).toEqual(['-', '-', '-']);
    expect([row.getChildByName('btn_max')!.active, row.getChildByName('btn_upgrade')!.active, row.getChildByName('costContent')!.active]).toEqual([true, false, false]);
    expect(row.getChildByPath('btn_upgrade/badge')!.active).toBe(false);
    expect(t.w.find(DOT).getComponent(Sprite)!.enabled).toBe(false);
    t.w.toasts.length = 0;
    // Called directly because the upgrade button is hidden at the top level and a tap could not
    // reach it.
    row.getComponent(UIWeaponItem)!.onUpgrade();
    expect(t.w.toasts).toEqual(['label_6']);
  });

  it('features: none for extra 0, "feature1" for weapon 4, two for a text of two ids; one tooltip per tap after ten refreshes', async () => {
    const t = await openWeapons(weaponsRecord({ weaponLv: { 1: 1, 4: 1 } }));
    const icons = (id: number) => t.row(id).getChildByName('featureLayout')!.children.filter((c) => c.active);
    expect(icons(1)).toHaveLength(0);
    expect(icons(4).map((c) => c.getComponent(Sprite)!.spriteFrame!.name)).toEqual(['atlas/icon/feature1']);
    const item = t.row(4).getComponent(UIWeaponItem)!;
    // Refreshing rewrites the slot number on the icon's existing handler. If it added a handler
    // instead, one tap would open several tooltips and the counts below would be too high.
    for (let i = 0; i < 10; i++) item.refresh();
    // Calls still go through to the real show, so the popup can be checked as open along with the
    // number of requests.
    const show = vi.spyOn(UIManager, 'show');
    for (let k = 1; k <= 3; k++) {
      t.w.tap(icons(4)[0]);
      await t.w.pass(0.2);
      expect(show.mock.calls.filter(([id]) => id === UIEnum.ui_featureMessage)).toHaveLength(k);
      expect(t.w.open(UIEnum.ui_featureMessage)).toBeTruthy();
    }
    expect(show.mock.calls.at(-1)![1]).toMatchObject({ id: 1 });
    // The icon lies inside the row, whose own tap opens the weapon detail; a tap on the icon must
    // not reach it.
    expect(t.w.open(UIEnum.ui_weaponMessage)).toBeNull();
    // The row read the table when it was last refreshed, so the changed features appear after the
    // refresh that follows.
    ResMgr.weaponData = ResMgr.weaponData!.map((r) => (r.id === 4 ? { ...r, extra: '2,5' } : r));
    item.refresh();
    expect(icons(4).map((c) => c.getComponent(Sprite)!.spriteFrame!.name)).toEqual(['atlas/icon/feature2', 'atlas/icon/feature5']);
    // The layout places the new icon on the next frame.
    t.w.step();
    t.w.tap(icons(4)[1]);
    // The second icon may be a clone of the first, yet it must carry slot 1, which picks 5 from
    // the ids 2 and 5.
    expect(show.mock.calls.at(-1)![1]).toMatchObject({ id: 5 });
  });

  it('the dots light only for the equipped weapon, and the tab dot never before building 2', async () => {
    const rich = { weaponLv: { 1: 1, 3: 1 }, gold: 500, items: { 17: 50 } };
    const t = await openWeapons(weaponsRecord(rich));
    const dot = (id: number) => t.row(id).getChildByPath('btn_upgrade/badge')!.active;
    expect([dot(1), dot(3)]).toEqual([true, false]);
    expect(t.w.find(DOT).getComponent(Sprite)!.enabled).toBe(true);
    // Shards alone do not wake the tab's dot; gold does.
    GData.itemChange(17, -50);
    // All 50 shards are gone, below the 5 needed, and the row redraws at once on the item event.
    expect(dot(1)).toBe(false);
    expect(t.w.find(DOT).getComponent(Sprite)!.enabled).toBe(true);
    // A change of 0 leaves the gold at 500 but still sets off the update, and the tab's dot now
    // takes the missing shards into account.
    GData.goldChange(0);
    expect(t.w.find(DOT).getComponent(Sprite)!.enabled).toBe(false);
    endHomeWorld();
    // The same rich record without building 2, so wealth alone would light the dot; the event then
    // forces the update before the check.
    const before = await loadedHome({ record: { guides: { guide1: 1, guide2: 1 }, buildings: { 1: 1 }, ...rich } });
    Notification.emit(EventEnum.EVENT_REFRESH_BADGE);
    expect(before.find(DOT).getComponent(Sprite)!.enabled).toBe(false);
  });

  it('a weapon without its rows shows the max plate and no price; its upgrade refuses with a log line', async () => {
    expectLog('warn', /weapon 1 has no row for level 1/);
    const w = await loadedHome({ record: weaponsRecord({ gold: 500, items: { 17: 50 } }) });
    // Removed after loading, which brings in the tables, and before the tab opens, so the rows are
    // first drawn without weapon 1's data.
    ResMgr.mainWeaponData = ResMgr.mainWeaponData!.filter((r) => r.id !== 1);
    w.tap('Canvas/downLayout/content/btn_weapon/button');
    await w.pass(0.3);
    const row = w.find(TAB).getComponent(UIWeapon)!.itemContent!.children[0];
    expect([row.getChildByName('btn_max')!.active, row.getChildByName('costContent')!.active]).toEqual([true, false]);
    // Without rows even the attack is "-", unlike at the real top level, where just the three
    // price texts are.
    expect(rowTexts(row)).toEqual(['Lv.1', '-', '-', '-', '-']);
    // buyLevel names the reason in its answer and takes nothing: the 500 gold and level 1 stay as
    // they were.
    expect(UIWeapon.buyLevel(1)).toBe('noRow');
    expect([GData.gold, GData.weaponLv[1]]).toEqual([500, 1]);
  });
});
