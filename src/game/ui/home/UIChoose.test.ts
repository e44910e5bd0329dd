/*
 * Checks the stage chooser inside a loaded home world: paging, the gray begin button, the chest
 * row and the choice of the start page. Records passed to loadedHome set up stage results and
 * chest tiers, taps go through the real nodes, and results are read from the chooser, GData and
 * the stored record. Expected warnings about the start page are registered before loading, because
 * the chooser picks that page while the home scene loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { endHomeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';

afterEach(endHomeWorld);

const chest = (w: HomeWorld, k: number) => w.chooser.boxItems[k];
/**
 * The frame name and badge are values taken at the moment of the call, while wave is the live
 * label. Call it again after a tap to see the new look.
 */
const chestLook = (w: HomeWorld, k: number) => ({
  wave: chest(w, k).getChildByName('lb_wave')!.getComponent(Label)!,
  frame: chest(w, k).getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name,
  badge: chest(w, k).getChildByName('badge')!.active,
});
/**
 * Graying swaps the sprite's material, so the material's name tells the two states apart.
 */
const beginGray = (w: HomeWorld) => w.find('Canvas/layout/btn_begin').getComponent(Sprite)!.getSharedMaterial(0)?.name === '2d-gray-sprite';

describe('stage chooser', () => {
  it('a new player: page 1, no left arrow, normal begin button, stage 1 chests closed and a bubble on tap', async () => {
    const w = await loadedHome();
    expect(w.chooser.pageView!.getPages().length).toBe(20);
    expect(w.chooser.pageIndex).toBe(0);
    expect(w.chooser.lb_level!.string).toBe('Chapter 1');
    expect(w.chooser.lb_name!.string).toBe('Green Meadow');
    expect(w.chooser.btn_left!.active).toBe(false);
    expect(w.chooser.btn_right!.active).toBe(true);
    expect(beginGray(w)).toBe(false);
    // Each label joins the stage id and that chest's wave, so "1-3" is stage 1, wave 3.
    expect([0, 1, 2].map((k) => [chestLook(w, k).wave.string, chestLook(w, k).frame, chestLook(w, k).badge])).toEqual([
      ['1-3', 'chest_closed', false],
      ['1-5', 'chest_closed', false],
      ['1-6', 'chest_closed', false],
    ]);
    expect(w.chooser.progress!.fillRange).toBe(0);
    // This chest's tier is not reached yet, so the tap previews its contents instead of paying
    // out.
    w.tap(chest(w, 1));
    expect(w.find('Canvas/content/mask').active).toBe(true);
    const slots = w.chooser.maskItems;
    // rewards2 of stage 1: "3,250|17,12|4,30".
    expect(slots.map((s) => s.active)).toEqual([true, true, true, false, false]);
    expect(slots[1].getChildByName('itemIcon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/item17');
    expect(w.chooser.qipao!.x).toBe(chest(w, 1).x);
    // The bubble fades in over 0.1 seconds, so 0.2 is enough to reach full opacity.
    w.run(0.2);
    expect(w.chooser.qipao!.opacity).toBe(255);
    w.tapAt(40, 700);
    expect(w.find('Canvas/content/mask').active).toBe(false);
  });

  it('after stage 1 won with 2 stars: two badges, half the bar; chest 0 pays and saves in the tap, chest 2 previews', async () => {
    // Entry 0 of both lists belongs to no stage. Stage 1 is won with 2 stars, stage 2 is open and
    // stage 3 is locked; tiers 0 and 1 of stage 1 can be claimed, which fills the bar to 0.5.
    const w = await loadedHome({ record: returningRecord({ levels: [0, 2, 0, -1], levelRewards: [[], [1, 1, 0]] }) });
    expect([0, 1, 2].map((k) => chestLook(w, k).badge)).toEqual([true, true, false]);
    expect(w.chooser.progress!.fillRange).toBe(0.5);
    const gold = GData.gold;
    w.watch('refreshUI');
    w.tap(chest(w, 0));
    // Granted and saved in the same step as the claim, before any popup shows.
    expect(GData.gold).toBe(gold + 150);
    expect(GData.levelRewards[1]).toEqual([2, 1, 0]);
    expect(JSON.parse(stored(w.storage, 'levelRewards')!)).toEqual([[], [2, 1, 0]]);
    expect(w.heard).toEqual([{ name: 'refreshUI', args: ['choose'] }]);
    expect(chestLook(w, 0).frame).toBe('chest_open');
    expect(chestLook(w, 0).badge).toBe(false);
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_get)).toBeTruthy();
    w.tapAt(40, 40);
    w.tap(chest(w, 2));
    expect(w.find('Canvas/content/mask').active).toBe(true);
    // Previewing an unreached chest must leave the tiers as the earlier claim left them.
    expect(GData.levelRewards[1]).toEqual([2, 1, 0]);
  });

  it('a claim is kept even when the reward popup cannot be shown', async () => {
    expectLog('error', /"ui\/ui_get" failed to load/);
    const w = await loadedHome({ record: returningRecord() });
    const gems = GData.diamond;
    // Replaced only after the home has loaded, so the failure hits the reward popup and not the
    // scene itself.
    vi.spyOn(UIManager, 'load').mockImplementation(() => {
      console.error('UIManager: panel "ui/ui_get" failed to load');
      return Promise.resolve();
    });
    w.tap(chest(w, 0));
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_get)).toBeNull();
    expect(GData.diamond).toBe(gems + 20);
    expect(JSON.parse(stored(w.storage, 'levelRewards')!)).toEqual([[], [2, 1, 1]]);
  });

  it('moves the chest row to the next stage once all three are claimed', async () => {
    // Only the last tier is still unclaimed. Claiming it leaves stage 1 without a 0 or 1, so the
    // row moves on to index 1, which is stage 2.
    const w = await loadedHome({ record: returningRecord({ levelRewards: [[], [2, 2, 1]] }) });
    expect(chestLook(w, 2).badge).toBe(true);
    w.tap(chest(w, 2));
    expect([0, 1, 2].map((k) => [chestLook(w, k).wave.string, chestLook(w, k).frame, chestLook(w, k).badge])).toEqual([
      ['2-3', 'chest_closed', false],
      ['2-7', 'chest_closed', false],
      ['2-10', 'chest_closed', false],
    ]);
    expect(w.chooser.progress!.fillRange).toBe(0);
  });

  it('grays the begin button on a locked page and restores it on the way back; no turn past the last page', async () => {
    const w = await loadedHome({ record: returningRecord() });
    expect(w.chooser.pageIndex).toBe(1);
    w.tap(w.chooser.btn_right!);
    expect(w.chooser.pageIndex).toBe(2);
    expect(beginGray(w)).toBe(true);
    w.tap(w.chooser.btn_left!);
    expect(w.chooser.pageIndex).toBe(1);
    expect(beginGray(w)).toBe(false);
    // Jumps straight to the last page, then refreshes by hand so that the arrows follow.
    w.chooser.pageView!.setCurrentPageIndex(19);
    w.chooser.refresh();
    expect(w.chooser.btn_right!.active).toBe(false);
    w.sounds.length = 0;
    // Called directly because the right arrow is hidden here and cannot be tapped. The click still
    // sounds, since it plays before the check for the last page.
    w.chooser.onRigth();
    expect(w.sounds).toEqual(['sounds/click']);
    expect(w.chooser.pageView!.getCurrentPageIndex()).toBe(19);
  });

  it('with every chest of every stage claimed, the row keeps its look and a chest tap does nothing', async () => {
    const all = [[], ...Array.from({ length: 20 }, () => [2, 2, 2])];
    // The only open entry is id 21, which maps to page 20, one past the last page, hence the
    // expected warning.
    const levels = [0, ...Array.from({ length: 20 }, () => 3), 0];
    expectLog('warn', /start page 20 lies outside the pages, 19 used/);
    const w = await loadedHome({ record: returningRecord({ levels, levelRewards: all, newLevel: 21 }) });
    const before = GData.gold;
    // With 20 stages claimed the row index is 20, where the table has no stage, so the tap ends
    // before it pays or previews.
    w.tap(chest(w, 0));
    expect(GData.gold).toBe(before);
    expect(w.find('Canvas/content/mask').active).toBe(false);
    // The start page is clamped to the last page.
    expect(w.chooser.pageIndex).toBe(19);
  });

  it('clamps and logs a start page outside the pages', async () => {
    expectLog('warn', /start page 24 lies outside the pages, 19 used/);
    // No stage from id 1 on is open and unwon, so the start page comes from newLevel: 25 - 1 = 24,
    // clamped to 19.
    const w = await loadedHome({ record: returningRecord({ levels: [0, 3, 3], newLevel: 25, levelRewards: [[], [2, 2, 2], [2, 2, 2]] }) });
    expect(w.chooser.pageIndex).toBe(19);
  });

  it('claimed tiers survive a restart', async () => {
    const w = await loadedHome({ record: returningRecord() });
    w.tap(chest(w, 0));
    await w.pass(0.3);
    const saved = JSON.parse(stored(w.storage, 'levelRewards')!) as unknown;
    endHomeWorld();
    // Only the tiers come from the first world's storage, so the open chest can be explained by
    // nothing but the saved claim.
    const again = await loadedHome({ record: { ...returningRecord(), levelRewards: saved } });
    expect(chestLook(again, 0).frame).toBe('chest_open');
  });
});
