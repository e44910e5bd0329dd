/*
 * Checks the tower panel, the feature tooltip, the card description and the bonus texts that link
 * to it. Both bundle modules at the top are imported for their side effects alone. Popups are
 * opened by their UIEnum id in a screen world built anew for each test, and the checks read
 * labels, frames and positions off the resulting nodes. The number and markup helpers are called
 * directly with tables of cases, while the link test goes the whole way from a bonus text to the
 * open card popup.
 */
import '../../bundles/myres/ui/infoPopups';
import '../../bundles/myres/ui/skill';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../core/UIManager';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { RichText } from '../../engine/ui/RichText';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { UIEnum } from '../Enums';
import { ResMgr } from '../logic/ResMgr';
import { linkMarkup, RichTextHandler } from './RichTextHandler';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { oneDecimal, percentFloor, UITowerMessage } from './UITowerMessage';
import { UITowerShop } from './UITowerShop';
import { fillRow } from '../logic/data/readRows';
import { towerSchema } from '../logic/data/tableSchemas';

let w: ScreenWorld;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
});
afterEach(() => endScreenWorld());

describe('tower information', () => {
  // In floating point 0.29 * 100 is 28.999999999999996, so a plain floor would show 28. The 0.055
  // row gives 5.5 and must go down to 5, not to the nearest whole number.
  it.each([
    [0.29, 29],
    [0.055, 5],
    [0, 0],
    [1, 100],
  ])('shows crit %s as %s percent (floored, without floating-point loss)', (crit, shown) => {
    expect(percentFloor(crit)).toBe(shown);
  });

  it('shows attacks per second, one decimal, range in units, and the crit damage row as 0', async () => {
    // Spread into a new object, so setting the range does not alter the row that getTowerData
    // returned.
    const row = { ...UITowerShop.getTowerData(1, 1)!, range: 6 };
    // atkSpeed is the time between two attacks, so 1 / 1.2 must read as 1.2 attacks per second.
    // Range 6 must read as 270, which is 45 for each unit.
    const node = await w.show(UIEnum.ui_towerMessage, { towerData: row, level: 2, atk: 13, atkSpeed: 1 / 1.2, crit: 0.29, critDamage: 0.5, range: 6 });
    const p = node.getComponent(UITowerMessage)!;
    expect(p.lb_name!.string).toBe('【Arrow Tower】');
    expect(p.lb_level!.string).toBe('2');
    expect(p.lb_atk!.string).toBe('13.0');
    expect(p.lb_atkSpeed!.string).toBe('1.2');
    expect(p.lb_crit!.string).toBe('29%');
    expect(p.lb_critDamage!.string).toBe('0');
    expect(p.lb_range!.string).toBe('270');
    expect(p.lb_type!.string).toBe('Tower');
    expect(p.icon!.spriteFrame!.name).toBe('atlas/icon/tower1');
    expect(p.rank!.spriteFrame).toBe(p.rankFrames[1]);
    expect(p.shape!.spriteFrame).toBe(p.shapeFrames[0]);
    // 2.25 is exact in binary, so this is a true tie between 2.2 and 2.3, and it has to go up.
    expect(oneDecimal(2.25)).toBe('2.3');
  });

  it('calls a trap a trap, and closes from its backdrop', async () => {
    // The row holds nothing but subID, so the panel must open without the other tower columns.
    const node = await w.show(UIEnum.ui_towerMessage, { towerData: { subID: 5 }, level: 1, atk: 5, atkSpeed: 2, crit: 0, range: 1 });
    expect(node.getComponent(UITowerMessage)!.lb_type!.string).toBe('Trap');
    // Fires the click event set up on the backdrop's button, so the wiring is tested along with
    // the closing.
    node.getChildByName('bg')!.getComponent(Button)!.clickEvents[0].emit([]);
    expect(w.open(UIEnum.ui_towerMessage)).toBeNull();
  });
});

describe('feature tooltip', () => {
  it('stands under the icon and closes on a touch anywhere, which still reaches the control', async () => {
    ResMgr.featureData = [{ id: 4, text: 'Stun 3%', v1: 0.03, v2: 0.4 }];
    const icon = new Node('feature4');
    icon.setContentSize(80, 80);
    icon.setPosition(-100, 200);
    icon.setParent(w.canvas);
    let clicks = 0;
    icon.addComponent(Button).node.on('click', () => clicks++);
    const node = await w.show(UIEnum.ui_featureMessage, { id: 4, itemNode: icon });
    const content = node.getChildByName('content')!;
    expect(content.getChildByName('lb_info')!.getComponent(Label)!.string).toBe('Stun 3%');
    const at = content.convertToWorldSpaceAR({ x: 0, y: 0 });
    // With the canvas centre at (375, 667), the icon at (-100, 200) lies at (275, 867) in the
    // world. The tip stands 120 below that, at (275, 747).
    expect([at.x, at.y]).toEqual([375 - 100, 667 + 200 - 120]);
    w.tap(icon);
    expect(w.open(UIEnum.ui_featureMessage)).toBeNull();
    expect(clicks).toBe(1);
  });
});

describe('linked bonus texts', () => {
  // The columns are the case name, the text, the expected markup and the expected card id, where 0
  // means no link. Digits right after the opening mark decide: 【12Heavy Strike】 loses its marks
  // and digits and yields 12, while 【Triple Shot】 has no digits and stays as written.
  it.each([
    ['a card named in words makes no link', 'Unlock 【Triple Shot】', 'Unlock 【Triple Shot】', 0],
    ['a card id makes its name a link', 'Unlock 【12Heavy Strike】 now', "Unlock <color=#FF6000 click='handler'>Heavy Strike</c> now", 12],
    ['only the first closing mark closes it', 'A 【3x】 and 】', "A <color=#FF6000 click='handler'>x</c> and 】", 3],
    ['a closing mark before the link does not close it', '】 then 【7y】', "】 then <color=#FF6000 click='handler'>y</c>", 7],
    ['a written line break becomes one', 'Line\\nNext 【5a】', "Line\nNext <color=#FF6000 click='handler'>a</c>", 5],
    ['a number text is read as text', -1, '-1', 0],
  ])('%s', (_name, text, markup, id) => {
    expect(linkMarkup(text)).toEqual({ markup, skillId: id });
  });

  it('opens the card description from the link, with the card’s look', async () => {
    const n = new Node('bonus');
    n.setParent(w.canvas);
    n.addComponent(RichText);
    const handler = n.addComponent(RichTextHandler);
    // The second argument is the link colour, which takes the place of the #FF6000 seen in the
    // table above.
    handler.init(fillRow(towerSchema, { unlockText: 'Get 【1Boost】' }), '#A5A5A5');
    expect(n.getComponent(RichText)!.string).toBe("Get <color=#A5A5A5 click='handler'>Boost</c>");
    const rt = n.getComponent(RichText)!;
    // handleClick takes a segment index, so the link is looked up by its click mark instead of by
    // a fixed position.
    const link = rt.segments.findIndex((s) => s.click);
    rt.handleClick(link);
    // The click is not awaited, so the popup gets time to open before w.open looks for it.
    await settle();
    const popup = w.open(UIEnum.ui_skill)!;
    expect(popup).not.toBeNull();
    const content = popup.getChildByName('content')!;
    expect(content.getChildByName('lb_name')!.getComponent(Label)!.string).toBe('atk Boost');
    expect(content.getChildByName('lb_info')!.getComponent(RichText)!.string).toBe('ATK <color=#00ff00>+25%</color>');
    expect(content.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/tower1');
    // Shown again while still open. The content node found earlier is read once more, so the
    // second card must replace the first one's name and picture in place.
    await w.show(UIEnum.ui_skill, { id: 46 });
    expect(content.getChildByName('lb_name')!.getComponent(Label)!.string).toBe('GetSilver');
    expect(content.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/rogue46');
    w.tapAt(50, 50);
    expect(w.open(UIEnum.ui_skill)).toBeNull();
  });

  it('falls back to the base atlas for the card picture, and stays closed for an unknown card', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ResMgr.iconAtlas = null;
    const node = await w.show(UIEnum.ui_skill, { id: 46 });
    // The prefix of the frame name tells which atlas served the picture.
    expect(node.getChildByPath('content/icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/base/rogue46');
    await w.show(UIEnum.ui_skill, { id: 999 });
    // The popup was just showing card 46, so a null parent means the unknown id left it off the
    // screen, although UIManager still holds its node.
    expect(UIManager.get(UIEnum.ui_skill)!.parent).toBeNull();
  });
});
