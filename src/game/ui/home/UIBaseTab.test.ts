/*
 * Drives the base tab through a simulated home screen: each case builds a world from a saved
 * record, opens the tab by tapping its menu button, taps on, and reads labels, nodes, stored
 * values, sounds and analytics. Gold and levels are checked right after the tap, because an
 * upgrade settles at once, while popups and notices need some time to pass first. The last block
 * checks the level counter alone, as a pure function. S in the case names is the sum of the three
 * types' levels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { endHomeWorld, homeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { UIBase } from '../UIBase';
import { UIBaseItem } from './UIBaseItem';

// Runs after failed cases too, so no world reaches into the next case.
afterEach(endHomeWorld);

/**
 * The unlocked home buildings by id; 3 is the one `BaseBadge` asks for.
 */
const BASE = { 1: 1, 3: 1, 6: 1 };

/**
 * The caller's fields are spread last and win over the default buildings. With `loaded` false the
 * tab opens before the tables are in.
 */
async function openBase(record: Record<string, unknown> = {}, loaded = true): Promise<{ w: HomeWorld; tab: Node; base: UIBase }> {
  const w = loaded ? await loadedHome({ record: returningRecord({ buildings: BASE, ...record }) }) : await homeWorld({ record: returningRecord({ buildings: BASE, ...record }) });
  w.tap('Canvas/downLayout/content/btn_base/button');
  // The panel opens asynchronously; looking for it without letting time pass could miss it.
  await w.pass(0.2);
  const tab = w.find('Canvas/uiRootM/ui_base');
  return { w, tab, base: tab.getComponent(UIBase)! };
}

const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * `k` counts from 0 and the nodes from 1: `row(tab, 0)` is `item1`.
 */
const row = (tab: Node, k: number) => tab.getChildByPath(`cards/item${k + 1}`)!;
const rowText = (tab: Node, k: number) => ['lb_level', 'lb_name', 'lb_value', 'lb_add', 'btn_upgrade/lb_cost'].map((p) => label(row(tab, k), p));
const upgrade = (w: HomeWorld, tab: Node, k: number) => w.tap(row(tab, k).getChildByName('btn_upgrade')!);

describe('base tab', () => {
  it('a new player: rank name as stored, sum 0, an empty bar, rows at Level0/10, slots of 500 gold and Vigilance', async () => {
    const { w, tab, base } = await openBase();
    // The blanks around the name are part of the table's text, so the label must show them
    // untrimmed.
    expect(label(tab, 'lb_name')).toBe(' Novice Fortress1 ');
    expect(base.exp!.string).toBe('0');
    expect(base.progress!.node.width).toBe(0);
    expect(base.point!.x).toBe(0);
    // The bonus held is 0 while the step (+20) and the price (50) belong to level 1.
    expect(rowText(tab, 0)).toEqual(['Level0/10', 'Durability', '0', '+20', '50']);
    expect(rowText(tab, 2)).toEqual(['Level0/10', 'Cannon Boost', '0', '+1', '50']);
    expect(label(tab, 'panel/reward1/lb_value')).toBe('500');
    expect(tab.getChildByPath('panel/reward1/icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/item3');
    expect(label(tab, 'panel/reward2/lb_value')).toBe('Vigilance');
    expect(tab.getChildByPath('panel/reward2/icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/baseSkill/baseSkill1');
    // Equality over the whole list also proves that opening the tab reports one event and no more.
    expect(w.analytics).toEqual([{ name: 'click', params: { uiid: 3 } }]);
  });

  it('shows no upgrade buttons until the tables are in, then refreshes on the badge refresh', async () => {
    const { w, tab } = await openBase({}, false);
    // Neither button may show: without tables it is unknown whether the type can rise.
    expect(row(tab, 0).getChildByName('btn_upgrade')!.active).toBe(false);
    expect(row(tab, 0).getChildByName('btn_max')!.active).toBe(false);
    await w.untilTables();
    expect(row(tab, 0).getChildByName('btn_upgrade')!.active).toBe(true);
    expect(rowText(tab, 0)[0]).toBe('Level0/10');
  });

  it('gold exactly the cost: the upgrade succeeds and leaves 0 gold; the gold pill follows', async () => {
    const { w, tab } = await openBase({ gold: 50 });
    upgrade(w, tab, 0);
    expect(GData.gold).toBe(0);
    expect(GData.base[1]).toBe(1);
    expect(w.menu.lb_gold!.string).toBe('0');
    // After the step the row already offers level 2: 20 is held, another 20 is on offer and the
    // price has gone from 50 to 55.
    expect(rowText(tab, 0)).toEqual(['Level1/10', 'Durability', '20', '+20', '55']);
    expect(w.sounds).toContain('sounds/upgrade');
    expect(w.analytics.at(-1)).toEqual({ name: 'skills', params: { level: 1 } });
  });

  it('short of gold: the no-gold popup and a toast, nothing changes', async () => {
    const { w, tab } = await openBase({ gold: 49 });
    // Clears toasts left from opening, so the list below holds just what the tap raised.
    w.toasts.length = 0;
    upgrade(w, tab, 0);
    await w.pass(0.2);
    expect(w.toasts).toEqual(['gold_not_enough']);
    expect(w.open(UIEnum.ui_noGold)).toBeTruthy();
    expect([GData.gold, GData.base[1]]).toEqual([49, 0]);
  });

  it.each([
    ['with the reward popup', false],
    ['when the reward popup cannot load', true],
  ])('the tenth Durability upgrade pays 500 gold in its own step %s, and the row reads Level10/10 with the max picture', async (_name, failing) => {
    // Level 9 is one step short of the first block's end, so a single tap reaches the gift.
    const { w, tab } = await openBase({ gold: 1000, base: { 1: 9, 2: 0, 3: 0 } });
    if (failing) {
      expectLog('error', /"ui\/ui_get" failed to load/);
      // Stands in for a panel that fails to load: it logs the error and resolves without opening
      // anything. The gold must arrive all the same.
      vi.spyOn(UIManager, 'load').mockImplementation(() => {
        console.error('UIManager: panel "ui/ui_get" failed to load');
        return Promise.resolve();
      });
    }
    // Going from 9 to 10 is priced by the row of level 10.
    const cost = UIBase.getBaseData(1, 10)!.cost;
    upgrade(w, tab, 0);
    // Checked before any time passes: the gift must be paid within the upgrade, not when the popup
    // opens or closes.
    expect(GData.gold).toBe(1000 - cost + 500);
    // The saved record must hold the gift too, or it would be lost on a restart.
    expect(JSON.parse(stored(w.storage, 'gold')!)).toBe(1000 - cost + 500);
    expect(rowText(tab, 0)[0]).toBe('Level10/10');
    expect(row(tab, 0).getChildByName('btn_upgrade')!.active).toBe(false);
    expect(row(tab, 0).getChildByName('btn_max')!.active).toBe(true);
    await w.pass(0.3);
    expect(!!w.open(UIEnum.ui_get)).toBe(!failing);
  });

  it('S = 20 raises skill 1 with the upgrade; the notice only shows it', async () => {
    // 10 + 9 + 0 = 19, so raising the second type brings the sum to 20.
    const { w, tab } = await openBase({ gold: 1000, base: { 1: 10, 2: 9, 3: 0 } });
    upgrade(w, tab, 1);
    // Granted before the notice has had time to open, so the skill does not depend on it being
    // seen.
    expect(GData.baseSkill[1]).toBe(1);
    expect((JSON.parse(stored(w.storage, 'baseSkill')!) as Record<string, number>)[1]).toBe(1);
    await w.pass(0.3);
    const notice = w.open(UIEnum.ui_baseSkill)!;
    expect(label(notice, 'lbContent/lb_name')).toBe('Vigilance');
    expect(GData.baseSkill[1]).toBe(1);
    // Shown again: nothing more is granted.
    void UIManager.show(UIEnum.ui_baseSkill, { id: 1 });
    expect(GData.baseSkill[1]).toBe(1);
  });

  it('the upgrade that brings S to 30 redraws rank 2 with an empty bar and queues the rank-up notice', async () => {
    // 10 + 10 + 9 = 29; the third type's tenth level makes 30.
    const { w, tab, base } = await openBase({ gold: 5000, base: { 1: 10, 2: 10, 3: 9 } });
    // At rank 1 a type stops at level 10, so the first row starts with the max picture.
    expect(row(tab, 0).getChildByName('btn_max')!.active).toBe(true);
    upgrade(w, tab, 2);
    expect(label(tab, 'lb_name')).toBe(' Novice Fortress2 ');
    expect(base.progress!.node.width).toBe(0);
    expect(row(tab, 0).getChildByName('btn_upgrade')!.active).toBe(true);
    // The level is still 10, but the cap has risen to 20, so the counter starts a new block at 0.
    expect(rowText(tab, 0)[0]).toBe('Level0/10');
    await w.pass(0.3);
    const notice = w.open(UIEnum.ui_baseRank)!;
    expect(label(notice, 'content/lb_name')).toBe(' Novice Fortress2 ');
    expect(label(notice, 'content/item1/lb_name')).toBe('Durability:');
    // Ten levels of Durability at 20 each.
    expect(label(notice, 'content/item1/lb_value')).toBe('+200');
  });

  it('S = 630 queues the rank-up notice once more, showing rank 21', async () => {
    // 210 + 210 + 209 = 629, one step below the last sum.
    const { w, tab, base } = await openBase({ gold: 99999, base: { 1: 210, 2: 210, 3: 209 } });
    upgrade(w, tab, 2);
    expect(GData.base[3]).toBe(210);
    // No further rank follows, so the bar keeps its width instead of emptying as it does at 30.
    expect(base.progress!.node.width).toBe(540);
    for (const k of [0, 1, 2]) expect(row(tab, k).getChildByName('btn_max')!.active).toBe(true);
    await w.pass(0.3);
    expect(label(w.open(UIEnum.ui_baseRank)!, 'content/lb_name')).toBe(' Immortal Citadel3 ');
  });

  it('re-checks the rule on a tap: a type that cannot rise is not raised', async () => {
    const { tab } = await openBase({ gold: 5000, base: { 1: 10, 2: 0, 3: 0 } });
    // Called directly because the upgrade button is hidden at the cap; the rule inside `onUpgrade`
    // is what is tested.
    row(tab, 0).getComponent(UIBaseItem)!.onUpgrade();
    expect([GData.gold, GData.base[1]]).toEqual([5000, 10]);
  });

  it('a gift slot opens one tooltip, for the gift it shows now', async () => {
    const { w, tab, base } = await openBase();
    // Repeated refreshes must not add up tap handlers, or one tap would open several tooltips.
    for (let i = 0; i < 5; i++) base.refresh();
    w.tap(tab.getChildByPath('panel/reward2')!);
    await w.pass(0.2);
    const tip = w.open(UIEnum.ui_baseSkillMessage)!;
    expect(label(tip, 'content/lb_name')).toBe('Vigilance');
    expect(label(tip, 'content/lb_info')).toBe('Choose 1 skill at battle start');
    expect(w.open(UIEnum.ui_itemInfo)).toBeNull();
    // A touch away from the slot is enough to close the tooltip.
    w.tapAt(40, 900);
    expect(w.open(UIEnum.ui_baseSkillMessage)).toBeNull();
    w.tap(tab.getChildByPath('panel/reward1')!);
    await w.pass(0.2);
    expect(label(w.open(UIEnum.ui_itemInfo)!, 'content/lb_name')).toBe('Gold');
  });

  it.each([
    ['no skill', {}, 'None'],
    ['skills 1 and 12', { 1: 1, 12: 2 }, 'Choose 1 skill at battle start\nGold per wave +10%'],
  ])('stats popup with %s', async (_name, baseSkill, extra) => {
    const { w, tab } = await openBase({ baseSkill, base: { 1: 7, 2: 3, 3: 0 } });
    w.tap(tab.getChildByName('roleAdd')!);
    await w.pass(0.2);
    const stats = w.open(UIEnum.ui_baseAdd)!;
    expect(label(stats, 'content/scroll/lines/extra')).toBe(extra);
    // Seven levels at 20 make 140, three at 1 make 3, and an unraised type still shows +0.
    expect(['item1', 'item2', 'item3'].map((r) => label(stats, `content/${r}/lb_value`))).toEqual(['+140', '+3', '+0']);
    w.tapAt(40, 1300);
    expect(w.open(UIEnum.ui_baseAdd)).toBeNull();
  });

  it('hides on another tab and keeps its node under the tab root', async () => {
    const { w, tab } = await openBase();
    w.tap('Canvas/downLayout/content/btn_battle/button');
    // The tab is switched off but stays attached, unlike the popups, which leave the tree.
    expect(tab.active).toBe(false);
    expect(tab.parent!.name).toBe('uiRootM');
  });
});

describe('level counter', () => {
  // Columns are level, cap, max and expected count. Level 10 appears twice: finished at cap 10,
  // freshly started at cap 20.
  it.each([
    [0, 10, 210, 0],
    [3, 10, 210, 3],
    [10, 10, 210, 10],
    [10, 20, 210, 0],
    [20, 20, 210, 10],
    [210, 210, 210, 10],
  ])('level %i at cap %i (max %i) reads %i/10', (level, cap, max, k) => {
    expect(UIBaseItem.counter(level, cap, max)).toBe(k);
  });
});
