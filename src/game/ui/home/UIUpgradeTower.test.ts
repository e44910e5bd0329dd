/*
 * Drives the tower upgrade screen in a loaded home world, mostly for tower 1, whose first upgrade
 * costs 300 gold and 20 shards. The purchase tests open it by tapping a team seat, then compare
 * the live values, the stored record, the texts on screen and the events sent. The display tests
 * show it directly with a tower id, and some swap in changed table rows first. The home world is
 * shared state and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { endHomeWorld, loadedHome, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { UIUpgradeTower } from './UIUpgradeTower';

afterEach(endHomeWorld);

const TAB = 'Canvas/uiRootM/ui_tower';
/**
 * Some texts are plain labels and others rich text, so whichever component the node has is read.
 */
const text = (n: Node, path: string) => {
  const c = n.getChildByPath(path)!;
  return (c.getComponent(Label) ?? c.getComponent(RichText))!.string;
};

/**
 * Loads a record with tower 1 at the given level and reaches the screen as a player would, through
 * the towers tab and the first seat. Item 5 is the shard of tower 1. The seat is returned as well,
 * so a test can see it follow an upgrade.
 */
async function openUpgrade(level: number, gold: number, shards: number): Promise<{ w: HomeWorld; screen: Node; seat: Node }> {
  const w = await loadedHome({
    record: { buildings: { 1: 1 }, guides: { guide1: 1, guide2: 1 }, towerLevs: { 1: level, 5: 1, 8: 1, 9: 1 }, gold, items: { 5: shards } },
  });
  w.tap('Canvas/downLayout/content/btn_tower/button');
  await w.pass(0.2);
  const seat = w.find(`${TAB}/content/upContent/item1`);
  // Watched from just before the tap, so the list begins with the events of this screen opening.
  w.watch('guide_show_upgradeTower', 'guide_upgradeTower', 'guide_hide_upgradeTower');
  w.tap(seat.getChildByName('content')!);
  await w.pass(0.2);
  return { w, screen: w.open(UIEnum.ui_upgradeTower)!, seat };
}

/** What the record holds in storage. */
const saved = (w: HomeWorld) => ({
  gold: JSON.parse(stored(w.storage, 'gold') ?? 'null') as unknown,
  items: JSON.parse(stored(w.storage, 'items') ?? 'null') as unknown,
  towerLevs: JSON.parse(stored(w.storage, 'towerLevs') ?? 'null') as unknown,
});

describe('tower upgrade screen', () => {
  // Exactly enough shards and 200 gold too many: 500 - 300 = 200 and 20 - 20 = 0.
  it('tower 1 at level 1 with 500 gold and 20 shards: 200 and 0 left, level 2, its first bonus reached, the seat follows', async () => {
    const { w, screen, seat } = await openUpgrade(1, 500, 20);
    expect(w.heard.map((e) => e.name)).toEqual(['guide_show_upgradeTower']);
    expect(screen.parent!.name).toBe('uiRoot');
    expect(text(screen, 'content/extras/item1/lb_level')).toBe('Level2:');
    // The first bonus belongs to level 2 and the tower is at level 1, so its lock still shows.
    expect(screen.getChildByPath('content/extras/item1/lock')!.active).toBe(true);
    expect(screen.getChildByPath('content/btn_upgrade/upTip')!.active).toBe(true);
    w.tap('Canvas/uiRoot/ui_upgradeTower/content/btn_upgrade');
    expect([GData.gold, GData.items[5], GData.towerLevs[1]]).toEqual([200, 0, 2]);
    // Storage is read as well as memory, so a purchase that was not written would fail here.
    expect(saved(w)).toMatchObject({ gold: 200, items: { 5: 0 }, towerLevs: { 1: 2 } });
    expect(text(screen, 'content/lb_level')).toBe('2');
    const line = screen.getChildByPath('content/extras/item1')!;
    // Level 2 now meets the bonus's level 2: the lock goes and both texts turn white, while the
    // next line stays locked.
    expect(line.getChildByName('lock')!.active).toBe(false);
    expect(line.getChildByName('lb_level')!.color.toHEX()).toBe(line.getChildByName('lb_extra')!.color.toHEX());
    expect(line.getChildByName('lb_level')!.color.toHEX().toUpperCase()).toMatch(/^#?FFFFFF/);
    expect(screen.getChildByPath('content/extras/item2/lock')!.active).toBe(true);
    // The event carries the level after the purchase, not the one paid from.
    expect(w.analytics.at(-1)).toEqual({ name: 'tower', params: { towerID: 1, level: 2 } });
    expect(w.heard.map((e) => e.name)).toEqual(['guide_show_upgradeTower', 'guide_upgradeTower']);
    expect(w.sounds).toContain('sounds/upgrade');
    // The seat is a separate component and learns of the new level through the upgrade event.
    expect(text(seat, 'content/lb_level')).toBe('2');
    expect(w.menu.lb_gold!.string).toBe('200');
    // A tap in the corner, away from the panel, closes the screen.
    w.tapAt(40, 40);
    expect(w.open(UIEnum.ui_upgradeTower)).toBeNull();
    expect(w.heard.at(-1)!.name).toBe('guide_hide_upgradeTower');
  });

  it('level 9 to 10: no prices, cost 0, the max plate and no button', async () => {
    // The purse matches the price of this step exactly, so both balances end at 0.
    const { w, screen } = await openUpgrade(9, 3500, 240);
    w.tap('Canvas/uiRoot/ui_upgradeTower/content/btn_upgrade');
    expect([GData.gold, GData.items[5], GData.towerLevs[1]]).toEqual([0, 0, 10]);
    // At the top level there is no next step: the shard counts turn into dashes, and the cost
    // comes from the level 10 row, which holds 0.
    expect(['lb_level', 'shardLine/lb_have', 'shardLine/lb_need', 'costLine/lb_cost'].map((p) => text(screen, `content/${p}`))).toEqual(['10', '-', '/-', '0']);
    expect(screen.getChildByPath('content/btn_max')!.active).toBe(true);
    expect(screen.getChildByPath('content/btn_upgrade')!.active).toBe(false);
    // Five bonus rows, all reached.
    expect([1, 2, 3, 4, 5].map((k) => screen.getChildByPath(`content/extras/item${k}/lock`)!.active)).toEqual([false, false, false, false, false]);
    w.toasts.length = 0;
    // The button is hidden by now, so the handler is called directly to show that it refuses on
    // its own.
    screen.getComponent(UIUpgradeTower)!.onUpgrade();
    expect(w.toasts).toEqual(['label_6']);
    expect(GData.towerLevs[1]).toBe(10);
  });

  // One gold short, then one shard short, of the 300 and 20 needed. The first case lacks both and
  // still gives only the gold message, because gold is checked first.
  it.each([
    { gold: 299, shards: 0, toasts: ['gold_not_enough'], noGold: true },
    { gold: 299, shards: 20, toasts: ['gold_not_enough'], noGold: true },
    { gold: 300, shards: 19, toasts: ['Not Enough Arrow Tower Shard'], noGold: false },
  ])('$gold gold and $shards shards: $toasts, nothing changes', async ({ gold, shards, toasts, noGold }) => {
    const { w, screen } = await openUpgrade(1, gold, shards);
    const before = saved(w);
    // The colour of the shard count depends on shards alone: with 20 it is white even when gold is
    // short.
    expect(screen.getChildByPath('content/shardLine/lb_have')!.color.toHEX().toUpperCase()).toMatch(shards < 20 ? /^#?FF3636/ : /^#?FFFFFF/);
    w.toasts.length = 0;
    w.tap('Canvas/uiRoot/ui_upgradeTower/content/btn_upgrade');
    // Gives the no-gold screen time to open before it is looked up.
    await w.pass(0.2);
    expect(w.toasts).toEqual(toasts);
    expect(!!w.open(UIEnum.ui_noGold)).toBe(noGold);
    expect(saved(w)).toEqual(before);
    // A refused purchase must leave gold, shards and level as they were, in memory as well as in
    // storage.
    expect([GData.gold, GData.items[5] ?? 0, GData.towerLevs[1]]).toEqual([gold, shards, 1]);
    expect(w.analytics.filter((e) => e.name === 'tower')).toEqual([]);
  });

  // The range is the table's area times a cell side of 45, so 270 stands for 6 cells and 180 for
  // 4. A null crit keeps the table's own value. 0.29 is a rounding trap: times 100 it gives
  // 28.999…, which a bare floor would show as 28%.
  it.each([
    { id: 1, type: 'Tower', range: '270', crit: null, shown: '0%' },
    { id: 5, type: 'Trap', range: '180', crit: null, shown: '0%' },
    { id: 1, type: 'Tower', range: '270', crit: 0.15, shown: '15%' },
    { id: 1, type: 'Tower', range: '270', crit: 0.29, shown: '29%' },
  ])('tower $id: type $type, range $range, crit $shown', async ({ id, type, range, crit, shown }) => {
    const w = await loadedHome({ record: { buildings: { 1: 1 }, guides: { guide1: 1, guide2: 1 } } });
    // Maps to a new table with a copied row instead of editing the shared row in place. Level 1 is
    // the one changed because the screen shows the tower at that level.
    if (crit !== null) ResMgr.towerData = ResMgr.towerData.map((r) => (r.subID === id && r.level === 1 ? { ...r, v4: crit } : r));
    void UIManager.show(UIEnum.ui_upgradeTower, { id });
    await w.pass(0.2);
    const screen = w.open(UIEnum.ui_upgradeTower)!;
    expect(['lb_type', 'lb_range', 'lb_crit', 'lb_critDamage'].map((p) => text(screen, `content/${p}`))).toEqual([type, range, shown, '0']);
  });

  it('a kind with three bonus rows fills three lines and hides the other two', async () => {
    const w = await loadedHome({ record: { buildings: { 1: 1 }, guides: { guide1: 1, guide2: 1 } } });
    // An unlock of '-1' marks a level without a bonus. Clearing level 5 and up leaves the bonuses
    // of levels 2, 3 and 4, so the third line reads Level4.
    ResMgr.towerData = ResMgr.towerData.map((r) => (r.subID === 1 && r.level >= 5 ? { ...r, unlock: '-1' } : r));
    void UIManager.show(UIEnum.ui_upgradeTower, { id: 1 });
    await w.pass(0.2);
    const screen = w.open(UIEnum.ui_upgradeTower)!;
    expect([1, 2, 3, 4, 5].map((k) => screen.getChildByPath(`content/extras/item${k}`)!.active)).toEqual([true, true, true, false, false]);
    expect(text(screen, 'content/extras/item3/lb_level')).toBe('Level4:');
  });
});
