/*
 * Tests a reward popup that grants nothing itself but hands the shown entries and a rate to its
 * callback, at most once per showing. The popup is put together by hand from a few nodes and
 * called directly, without UIManager. The callback records each handover, so the tests can tell a
 * plain claim with rate 1, a claim after a completed video and a close without any handover apart.
 */
import { itemPrefab } from '../../bundles/myres/ui/rewards';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { i18nLabel } from '../../i18n/i18nLabel';
import { i18nMgr } from '../../i18n/i18nMgr';
import { GData } from '../GData';
import type { RewardEntry } from './Rewards';
import { endScreenWorld, screenWorld, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIGet2 } from './UIGet2';
import { UIItem } from './UIItem';

let w: ScreenWorld;
let popup: UIGet2;
let title: Node;
/**
 * One pair of entries and rate for each call of the callback; an empty list means that nothing was
 * handed over.
 */
let handed: [RewardEntry[], number][];

/** The popup as a layout would hold it: "content" with the cells and a title that names the rate. */
function build(): UIGet2 {
  const root = new Node('ui_get2');
  new Node('content').setParent(root);
  const layout = new Node('layout');
  layout.setParent(root.getChildByName('content'));
  title = new Node('title');
  title.setParent(root);
  title.addComponent(Label);
  title.addComponent(i18nLabel).string = 'get2_title';
  const p = root.addComponent(UIGet2);
  p.layout = layout;
  p.itemPrefab = itemPrefab;
  p.rateLabels = [title];
  // Attached last, so the popup's fields are already filled when it joins the tree.
  root.setParent(w.uiRoot);
  return p;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  // The placeholder #0 takes the rate, which lets the first test read Get x3 from the title.
  i18nMgr.labelData = { ...i18nMgr.labelData, get2_title: 'Get x#0' };
  GData.gold = 0;
  GData.items = {};
  GData.towerLevs = { 1: 1, 5: 1 };
  handed = [];
  popup = build();
});
afterEach(() => endScreenWorld());

/**
 * The extra fields are spread last, so a test can add to the message or override its defaults.
 */
const show = (extra: Record<string, unknown> = {}) =>
  popup.onShow({ rewardString: '3,100|18,5', cb: (entries, rate) => void handed.push([entries, rate]), ...extra });

describe('multiplied reward popup', () => {
  it('shows the reward without granting it, random shards drawn once, and names the rate', () => {
    show({ rate: 3 });
    // Showing must leave gold and items alone, since granting is up to the callback.
    expect(GData.gold).toBe(0);
    expect(GData.items).toEqual({});
    const cells = popup.layout!.children.map((c) => c.getComponent(UIItem)!);
    expect(cells[0].itemId).toBe(3);
    expect(cells.length).toBeGreaterThan(1);
    expect(cells.slice(1).every((c) => c.itemId === 5 || c.itemId === 9)).toBe(true);
    // How the five random shards split over the two ids can differ from run to run, so only the
    // ids and the sum are fixed.
    expect(cells.slice(1).reduce((s, c) => s + c.itemNum, 0)).toBe(5);
    expect(title.getComponent(Label)!.string).toBe('Get x3');
    show({ rate: null });
    expect(popup.rate).toBe(2);
    // A repeated showing replaces the old cells instead of adding to them, and a null rate has
    // become 2.
    expect(popup.layout!.children.length).toBe(cells.length);
  });

  it('hands the shown entries over once, as they are or times the rate after a completed video', () => {
    show();
    const shown = popup.entries;
    popup.onGet();
    // The second press must find nothing left to hand over, or the reward could be collected
    // twice.
    popup.onGet();
    expect(handed).toEqual([[shown, 1]]);
    expect(popup.node.parent).toBeNull();
    expect(w.sounds).toEqual(['sounds/click']);

    // The claim above took the popup off the screen, so it is put back for the second half.
    popup.node.setParent(w.uiRoot);
    show({ adPos: -9, rate: 2 });
    // Applies to the next video only: the first attempt hands over nothing and leaves the popup
    // open, and the second one completes.
    w.ads.push('close');
    popup.onGetRate();
    expect(handed).toHaveLength(1);
    expect(popup.node.parent).not.toBeNull();
    popup.onGetRate();
    expect(w.videos).toEqual([-9, -9]);
    expect(handed.at(-1)![1]).toBe(2);
    expect(handed.at(-1)![0]).toEqual(popup.entries);
  });

  it('closes without handing anything over', () => {
    show();
    popup.onClose();
    // Closing ends the offer for good, so a late press on the claim button has no effect.
    popup.onGet();
    expect(handed).toEqual([]);
    expect(popup.node.parent).toBeNull();
  });
});
