/*
 * Plays the weapon detail popup and its reset popup through a loaded home world, tapping nodes as
 * a player would and reading labels, GData and the stored record afterwards. Most cases start in
 * openDetail, which opens the weapons tab and taps a row; the reset cases go on through openReset.
 * World state is shared between the steps of a case, so endHomeWorld runs after each one. Checks
 * placed straight after a tap, with no pass of time between, prove that the work happened inside
 * the tap itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import { Label } from '../../../engine/ui/Label';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { startBattle } from '../../testing/BattleHarness';
import { endHomeWorld, loadedHome, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { UIGet } from '../UIGet';
import { UIWeapon } from '../UIWeapon';
import { UIWeaponItem } from './UIWeaponItem';
import { UIWeaponReset } from './UIWeaponReset';

afterEach(endHomeWorld);

const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

/**
 * The extra fields are spread last, so a case can replace a default: passing gold 500 overrides
 * the 0 given here.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { buildings: { 1: 1, 2: 1 }, guides: { guide1: 1, guide2: 1 }, gold: 0, ...extra };
}

interface Detail {
  w: HomeWorld;
  tab: Node;
  row(id: number): Node;
  detail: Node;
}

/** The weapons tab open, then the detail popup of a weapon by a tap on its row. */
async function openDetail(id: number, rec: Record<string, unknown>): Promise<Detail> {
  const w = await loadedHome({ record: record(rec) });
  w.tap('Canvas/downLayout/content/btn_weapon/button');
  await w.pass(0.3);
  const tab = w.find('Canvas/uiRootM/ui_weapon');
  // Searches by the component's id at the time of the call, not by position, because the list can
  // put owned weapons ahead of others. With weapons 1 and 3 owned, weapon 3 need not be the third
  // child.
  const row = (k: number) => tab.getComponent(UIWeapon)!.itemContent!.children.find((c) => c.getComponent(UIWeaponItem)!.id === k)!;
  w.tap(row(id));
  await w.pass(0.3);
  const detail = w.open(UIEnum.ui_weaponMessage)!;
  expect(detail).toBeTruthy();
  return { w, tab, row, detail };
}

/**
 * Needs the detail popup to be open already, since the reset button lives in it. The wait gives
 * the panel time to load before it is looked up.
 */
async function openReset(d: Detail): Promise<Node> {
  d.w.tap(d.detail.getChildByPath('content/btn_reset')!);
  await d.w.pass(0.3);
  return d.w.open(UIEnum.ui_weaponReset)!;
}

describe('weapon detail', () => {
  it('shows name, level, attack, speed and quality; weapon 7 at level 7 attacks for 52', async () => {
    const d = await openDetail(7, { weaponLv: { 1: 1, 7: 7 } });
    // The attack is computed from weapon 7's data and level 7, while the speed is its v2 value as
    // it stands. Quality 4 yields both the word "Epic" and the colour checked below, entry 4 of
    // rankColor.
    expect(['lb_name', 'levelLine/lb_level', 'atkLine/lb_atk', 'speedLine/lb_atkSpeed', 'rankLine/lb_rank'].map((p) => label(d.detail, `content/${p}`))).toEqual(['Block Machine', '7', '52', '2', 'Epic']);
    expect(d.detail.getChildByPath('content/rankLine/lb_rank')!.color.toHEX().toUpperCase()).toMatch(/^#?D236D4/);
    expect(d.detail.getChildByPath('content/btn_equip')!.active).toBe(true);
    expect(d.detail.getChildByPath('content/btn_equipEnd')!.active).toBe(false);
  });

  it.each([
    { extra: 1, lines: 1 },
    { extra: '2,5', lines: 2 },
    { extra: '1,2,3,4', lines: 4 },
    { extra: 0, lines: 0 },
  ])('extra $extra shows $lines feature lines', async ({ extra, lines }) => {
    const w = await loadedHome({ record: record({ weaponLv: { 1: 1, 4: 1 } }) });
    // Replaces weapon 4's row with a changed copy before the popup is shown, because refresh reads
    // the table at that moment. The cases cover a plain number, joined ids and 0 for none.
    ResMgr.weaponData = ResMgr.weaponData!.map((r) => (r.id === 4 ? { ...r, extra: extra } : r));
    void UIManager.show(UIEnum.ui_weaponMessage, { id: 4 });
    await w.pass(0.3);
    const layout = w.open(UIEnum.ui_weaponMessage)!.getChildByPath('content/featureLayout')!;
    expect(layout.active).toBe(lines > 0);
    const shown = layout.children.filter((c) => c.active);
    // Spare lines are hidden, not removed, and missing ones are cloned: one feature leaves the
    // three lines of the layout, four features add a fourth.
    expect(layout.children.length).toBe(Math.max(3, lines));
    // With no features the popup switches off the layout and returns before touching the lines, so
    // their own active flags tell nothing and are not counted.
    if (lines > 0) expect(shown).toHaveLength(lines);
    if (lines > 0) expect(label(shown[0], 'lb_info')).toBe(ResMgr.featureData!.find((f) => f.id === Number(String(extra).split(',')[0]))!.text);
  });

  it('equipping weapon 3: the plate swaps, the tab shows its name and animation, the marker and dot move, and the next stage fires gun 3', async () => {
    // Gold and shards cover the next level of both weapons, 50 gold and 5 shards at level 1, so
    // being equipped is what decides which row's dot is lit.
    const d = await openDetail(3, { weaponLv: { 1: 1, 3: 1 }, gold: 500, items: { 17: 50 } });
    const dot = (id: number) => d.row(id).getChildByPath('btn_upgrade/badge')!.active;
    expect([dot(1), dot(3)]).toEqual([true, false]);
    d.w.tap(d.detail.getChildByPath('content/btn_equip')!);
    expect(GData.onWeapon).toBe(3);
    expect(JSON.parse(stored(d.w.storage, 'onWeapon')!)).toBe(3);
    expect(d.detail.getChildByPath('content/btn_equip')!.active).toBe(false);
    expect(d.detail.getChildByPath('content/btn_equipEnd')!.active).toBe(true);
    expect(label(d.tab, 'content/lb_name')).toBe('Gatling');
    expect(d.tab.getChildByPath('content/spine')!.getComponent(Skeleton)!.animation).toBe('zhupao3');
    expect([d.row(1).getChildByName('onTip')!.active, d.row(3).getChildByName('onTip')!.active]).toEqual([false, true]);
    expect([dot(1), dot(3)]).toEqual([false, true]);
    // Taken from storage before the home world ends, then merged into the battle's record, so the
    // gun in the battle comes from what equipping saved.
    const saved = { onWeapon: JSON.parse(stored(d.w.storage, 'onWeapon')!) as number, weaponLv: JSON.parse(stored(d.w.storage, 'weaponLv')!) as Record<number, number> };
    endHomeWorld();
    const b = await startBattle({ stage: 1, record: (g) => Object.assign(g, saved) });
    expect(b.hero.data?.type).toBe(3);
    expect(b.hero.gun).toBeInstanceOf(b.hero.gunClasses[3]!);
  });
});

describe('weapon reset', () => {
  // The refund adds up the prices of the steps already climbed. Level 3 paid 50 and 55 gold and 5
  // and 7 shards, which gives 105 and 12.
  it.each([
    { level: 2, reward: '3,50|17,5', gold: 50, shards: 5 },
    { level: 3, reward: '3,105|17,12', gold: 105, shards: 12 },
    { level: 10, reward: '3,630|17,117', gold: 630, shards: 117 },
  ])('at level $level the refund is $reward, counted in the tap; then Lv.1 with its first attack', async ({ level, reward, gold, shards }) => {
    const d = await openDetail(1, { weaponLv: { 1: level }, gold: 7, items: { 17: 1 } });
    // The spy records the reward text and still runs the real claim, so the totals below come from
    // an actual grant.
    const claim = vi.spyOn(UIGet, 'claim');
    const reset = await openReset(d);
    d.w.tap(reset.getChildByPath('content/btn_confirm')!);
    expect(claim.mock.calls.map((c) => c[0])).toEqual([reward]);
    // Starting from 7 gold and 1 shard shows that the refund is added to what is there and does
    // not replace it. No time has passed since the tap, so the grant cannot depend on the reward
    // popup.
    expect([GData.gold, GData.items[17], GData.weaponLv[1]]).toEqual([7 + gold, 1 + shards, 1]);
    expect(JSON.parse(stored(d.w.storage, 'gold')!)).toBe(7 + gold);
    expect(JSON.parse(stored(d.w.storage, 'weaponLv')!)).toMatchObject({ 1: 1 });
    expect(d.w.open(UIEnum.ui_weaponReset)).toBeNull();
    expect(label(d.detail, 'content/levelLine/lb_level')).toBe('1');
    // The row behind the popups redraws through the weapon change event, and 50 is again the price
    // of the step from level 1.
    expect([label(d.row(1), 'lb_level'), label(d.row(1), 'lb_atk'), label(d.row(1), 'costContent/lb_gold')]).toEqual(['Lv.1', '30', '50']);
    await d.w.pass(0.3);
    expect(d.w.open(UIEnum.ui_get)).toBeTruthy();
    // Checked again once the reward popup is open: showing it must not pay a second time.
    expect([GData.gold, GData.items[17]]).toEqual([7 + gold, 1 + shards]);
  });

  it('a reward popup that cannot load loses no refund', async () => {
    const d = await openDetail(1, { weaponLv: { 1: 3 } });
    const reset = await openReset(d);
    expectLog('error', /"ui\/ui_get" failed to load/);
    // Put in place after the detail and reset popups are open, because they need the real loader.
    // The stub logs and resolves as a failed load would, without a panel.
    vi.spyOn(UIManager, 'load').mockImplementation(() => {
      console.error('UIManager: panel "ui/ui_get" failed to load');
      return Promise.resolve();
    });
    d.w.tap(reset.getChildByPath('content/btn_confirm')!);
    await d.w.pass(0.3);
    expect([GData.gold, GData.items[17], GData.weaponLv[1]]).toEqual([105, 12, 1]);
  });

  it('at level 1 it answers "label_17" and stays open; the close button closes it', async () => {
    const d = await openDetail(1, {});
    const reset = await openReset(d);
    expect(['title', 'btn_confirm/Label', 'btn_close/Label'].map((p) => label(reset, `content/${p}`))).toEqual(['Reset', 'Confirm', 'Cancel']);
    // Emptying the array in place drops earlier toasts, so the check below sees just what the tap
    // caused.
    d.w.toasts.length = 0;
    d.w.tap(reset.getChildByPath('content/btn_confirm')!);
    expect(d.w.toasts).toEqual(['label_17']);
    expect(d.w.open(UIEnum.ui_weaponReset)).toBeTruthy();
    expect([GData.gold, GData.weaponLv[1]]).toEqual([0, 1]);
    d.w.tap(reset.getChildByPath('content/btn_close')!);
    expect(d.w.open(UIEnum.ui_weaponReset)).toBeNull();
    expect(d.w.open(UIEnum.ui_weaponMessage)).toBeTruthy();
  });

  it('the refund of level L follows the shipped formula', async () => {
    await loadedHome({ record: record() });
    for (const L of [2, 5, 37, 100]) {
      // A step from level n costs 50 + 5(n - 1) gold and 5 + 2(n - 1) shards; the formula is the
      // sum over n from 1 to L - 1. For L = 5 that is 200 + 30 = 230 gold and 20 + 12 = 32 shards.
      expect(UIWeaponReset.refund(L)).toEqual({ gold: 50 * (L - 1) + (5 * (L - 1) * (L - 2)) / 2, shards: 5 * (L - 1) + (L - 1) * (L - 2) });
    }
  });
});

