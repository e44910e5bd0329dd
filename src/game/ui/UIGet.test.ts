/*
 * Checks that a reward reaches the player's data exactly once, whatever happens to the popup that
 * shows it, and that the item tooltip follows the touched icon. Each test starts with no gold,
 * diamonds or items, so the amounts read afterwards are what the test itself granted. Claiming
 * grants at once, but the popup opens asynchronously and arranges its cells one scheduled step
 * later; the tests therefore settle before they look for cells and step the world before they
 * measure or touch them.
 */
import '../../bundles/myres/ui/rewards';
import '../../bundles/myres/ui/infoPopups';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../core/UIManager';
import { Utils } from '../../core/util/Utils';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { UIEnum } from '../Enums';
import { GData } from '../GData';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { TouchableIcon } from './TouchableIcon';
import { UIGet } from './UIGet';
import { UIItem } from './UIItem';

let w: ScreenWorld;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  GData.gold = 0;
  GData.diamond = 0;
  GData.items = {};
});
afterEach(() => endScreenWorld());

/**
 * Looked up anew on each call, because every showing clears the grid and creates other cells.
 */
const cells = () => UIManager.get(UIEnum.ui_get)!.getComponent(UIGet)!.layout!.children.map((c) => c.getComponent(UIItem)!);

describe('reward popup', () => {
  it('grants in the claim and shows exactly what was granted; showing it again grants nothing', async () => {
    const granted = UIGet.claim('3,300|4,30');
    // Read before settling, which proves that the grant does not wait for the popup.
    expect(GData.gold).toBe(300);
    expect(GData.diamond).toBe(30);
    await settle();
    expect(w.open(UIEnum.ui_get)).not.toBeNull();
    expect(cells().map((c) => [c.itemId, c.itemNum])).toEqual([
      [3, 300],
      [4, 30],
    ]);
    const first = cells()[0];
    expect(first.node.getChildByName('itemIcon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/item3');
    expect(first.node.getChildByName('rank')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/itemRank2');
    expect(first.node.getChildByName('lb_num')!.getComponent(Label)!.string).toBe('300');
    expect(w.sounds).toContain('sounds/get');
    // Entries that were granted before are only displayed, so the gold below stays at 300.
    await w.show(UIEnum.ui_get, { entries: granted });
    expect(GData.gold).toBe(300);
    expect(cells()).toHaveLength(2);
  });

  it('grants a bare reward string once, on its first showing, with its rate', async () => {
    // The same object is passed twice on purpose: the first showing writes the granted entries
    // into it, and the second finds them there.
    const message = { rewards: '3,101', rate: 1.5 };
    await w.show(UIEnum.ui_get, message);
    // 101 times 1.5 is 151.5, and the fraction is dropped.
    expect(GData.gold).toBe(151);
    await w.show(UIEnum.ui_get, message);
    expect(GData.gold).toBe(151);
    await w.show(UIEnum.ui_get, { rewards: '3,10', rate: 0 });
    // A rate of 0 counts as 1, so the full 10 are added to 151.
    expect(GData.gold).toBe(161);
  });

  it('keeps the grant when the popup cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Leaves no ready popup to fall back on, so the rejected asset load below really keeps it from
    // opening.
    UIManager.popsNodes.clear();
    vi.spyOn(Utils, 'getAsset').mockRejectedValue(new Error('offline'));
    UIGet.claim('3,1000');
    await settle();
    expect(UIManager.get(UIEnum.ui_get)).toBeUndefined();
    expect(GData.gold).toBe(1000);
  });

  // Up to three cells the width follows the content: one cell is 133, three cells with two gaps
  // are 3 * 133 + 2 * 35 = 469. From four on it is fixed at 450 and the view moves up to 120.
  it.each([
    [1, 133, 66.5],
    [3, 3 * 133 + 2 * 35, 66.5],
    [4, 450, 120],
  ])('lays out %i cells in a grid %d wide with the view at y %d', async (n, width, y) => {
    // For three cells this builds 5,1|6,1|7,1.
    UIGet.claim(Array.from({ length: n }, (_, i) => `${5 + i},1`).join('|'));
    await settle();
    // The width is set by a step scheduled with delay 0, so it is not there until the world has
    // moved on.
    w.step(2);
    const panel = UIManager.get(UIEnum.ui_get)!.getComponent(UIGet)!;
    expect(panel.layout!.width).toBe(width);
    expect(panel.scrollviewNode!.y).toBe(y);
  });

  it('closes from the backdrop: off the screen, a click, then the callback', async () => {
    // The check inside the callback proves the order: the popup is already off the screen when the
    // caller is told.
    const cb = vi.fn(() => expect(w.open(UIEnum.ui_get)).toBeNull());
    UIGet.claim('3,5', null, cb);
    await settle();
    w.run(1);
    w.tapAt(375, 300);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(w.sounds.at(-1)).toBe('sounds/click');
    expect(GData.gold).toBe(5);
  });
});

describe('item tooltip', () => {
  it('opens under a touched cell, closes on the next touch and lets that touch reach the next cell', async () => {
    UIGet.claim('3,5|4,6');
    await settle();
    w.run(1);
    const [gold, gems] = cells();
    w.tap(gold.node);
    await settle();
    const tip = w.open(UIEnum.ui_itemInfo)!;
    expect(tip).not.toBeNull();
    const content = tip.getChildByName('content')!;
    const at = content.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The tooltip hangs 120 below the centre of the touched cell, measured in the cell's own
    // space.
    const cell = gold.node.convertToWorldSpaceAR({ x: 0, y: -120 });
    expect(at.x).toBeCloseTo(cell.x);
    expect(at.y).toBeCloseTo(cell.y);
    expect(content.getChildByName('lb_name')!.getComponent(Label)!.string).toBe('Gold');
    expect(content.getChildByName('lb_info')!.getComponent(Label)!.string).toBe('Universal currency');
    // One touch has to do two things here, close the open tooltip and still reach the second cell,
    // or the name below would remain Gold.
    w.tap(gems.node);
    await settle();
    expect(w.open(UIEnum.ui_itemInfo)).not.toBeNull();
    expect(content.getChildByName('lb_name')!.getComponent(Label)!.string).toBe('Gems');
    const again = content.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(again.x).toBeCloseTo(gems.node.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
  });
});

describe('touchable icon', () => {
  it('tells the item’s name and description and opens the tooltip under itself on a touch', async () => {
    const n = new Node('icon');
    n.setContentSize(90, 90);
    n.setPosition(0, -300);
    n.setParent(w.canvas);
    const icon = n.addComponent(TouchableIcon);
    icon.init({ id: 17, num: 25 });
    expect(icon.getInfo()).toEqual({ name: 'Main Cannon Shard', info: 'Used to upgrade main cannons.', itemNode: n });
    w.tap(n);
    await settle();
    const tip = w.open(UIEnum.ui_itemInfo)!;
    const at = tip.getChildByName('content')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The canvas centre lies at 667 in world space; the icon sits 300 below it and the tooltip
    // another 120 below the icon, which gives 247.
    expect(at.y).toBeCloseTo(667 - 300 - 120);
  });
});
