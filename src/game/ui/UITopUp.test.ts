/*
 * Shows the gold and gem top-up popups and follows a claim from the tap to the video, the daily
 * count and the balance. Both balances start at 0 in every test, so the amount read afterwards is
 * exactly what was granted. The popup shows claims left, that is the limit of 10 minus the stored
 * count, and refuses without a video once none are left.
 */
import '../../bundles/myres/ui/topUps';
import '../../bundles/myres/ui/rewards';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../core/UIManager';
import { UIEnum } from '../Enums';
import { GData } from '../GData';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { UINoDiamond } from './UINoDiamond';
import { UINoGold } from './UINoGold';

let w: ScreenWorld;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  GData.gold = 0;
  GData.diamond = 0;
});
afterEach(() => endScreenWorld());

describe('out of gold', () => {
  it('counts down the day’s claims and grants 1000 gold the moment the video completes', async () => {
    // Nine claims used leave one, so a single test covers both the last grant and the refusal
    // after it.
    GData.goldBuy = 9;
    const gold = (await w.show(UIEnum.ui_noGold)).getComponent(UINoGold)!;
    expect(w.sounds).toEqual(['sounds/error']);
    expect(gold.lb_value!.string).toBe('+1000');
    expect(gold.lb_limit!.string).toBe('1/10');
    // The green channel tells the colours apart: 255 is the normal label, 3 the red one for no
    // claims left.
    expect(gold.lb_limit!.node.color.g).toBe(255);
    gold.onGet();
    expect(w.videos).toEqual([-12]);
    expect(GData.goldBuy).toBe(10);
    expect(GData.gold).toBe(1000);
    expect(w.open(UIEnum.ui_noGold)).toBeNull();
    // The reward screen opens asynchronously, whereas count, balance and closing were already
    // settled above.
    await settle();
    expect(w.open(UIEnum.ui_get)).not.toBeNull();
    // The panel is reused, so `gold` still points at the right component and shows the new count.
    await w.show(UIEnum.ui_noGold);
    expect(gold.lb_limit!.string).toBe('0/10');
    expect(gold.lb_limit!.node.color.g).toBe(3);
    gold.onGet();
    expect(w.toasts).toEqual(['day_limit']);
    // Still the one video from before: the limit is checked before any video starts.
    expect(w.videos).toEqual([-12]);
    expect(GData.gold).toBe(1000);
  });

  it('shows a count above the limit as negative claims left, in red', async () => {
    // 10 - 12 gives -2, shown as it is and not raised to 0.
    GData.goldBuy = 12;
    const gold = (await w.show(UIEnum.ui_noGold)).getComponent(UINoGold)!;
    expect(gold.lb_limit!.string).toBe('-2/10');
    expect(gold.lb_limit!.node.color.g).toBe(3);
  });

  it('keeps the count and the popup when the video does not complete', async () => {
    const gold = (await w.show(UIEnum.ui_noGold)).getComponent(UINoGold)!;
    // The video is closed early, so the claim isn't counted and the popup stays up for another
    // try.
    w.ads.push('close');
    gold.onGet();
    expect(GData.goldBuy).toBe(0);
    expect(GData.gold).toBe(0);
    expect(w.open(UIEnum.ui_noGold)).not.toBeNull();
    gold.onClose();
    expect(w.open(UIEnum.ui_noGold)).toBeNull();
  });
});

describe('out of gems', () => {
  it('is silent, offers 200 gems and counts its own claims', async () => {
    const gems = (await w.show(UIEnum.ui_noDiamond)).getComponent(UINoDiamond)!;
    // Only the gold popup plays the error sound when it opens.
    expect(w.sounds).toEqual([]);
    expect(gems.lb_value!.string).toBe('+200');
    expect(gems.lb_limit!.string).toBe('10/10');
    gems.onGet();
    expect(w.videos).toEqual([-11]);
    expect(GData.diamondBuy).toBe(1);
    // The gold count stays untouched, so claims of one kind don't use up the other's.
    expect(GData.goldBuy).toBe(0);
    expect(GData.diamond).toBe(200);
    expect(UIManager.get(UIEnum.ui_noDiamond)!.parent).toBeNull();
  });
});
