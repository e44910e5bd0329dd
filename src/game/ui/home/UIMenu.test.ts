/*
 * Drives the whole home scene from a save record: a case builds a world, taps nodes by path or
 * calls the menu's handlers, moves the harness clock, and then reads GData, the toasts, the open
 * screens, the heard events and the stage calls. The delayed table load is part of what is
 * checked, so cases that start from homeWorld can look at the scene before it, and wait for it
 * where they need it. Stage entries stay open until a case finishes them by hand, which lets it
 * look at the state in between. GData, ResMgr, UITower.adjust and the SDK instance are shared,
 * hence the cleanup after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { SdkManager } from '../../../platform/SdkManager';
import { view } from '../../../engine/platform/view';
import { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { endHomeWorld, HOME_NOON, homeWorld, loadedHome, returningRecord } from '../../testing/homeHarness';
import { UITower } from '../UITower';
import { UIMenu } from './UIMenu';

afterEach(endHomeWorld);

/**
 * Reads the look from the sprite's material name. A node without a sprite or material also
 * compares as not gray, so a true result says more than a false one.
 */
const gray = (path: string, w: { find(p: string): import('../../../engine/core/Node').Node }) =>
  w.find(path).getComponent(Sprite)?.getSharedMaterial(0)?.name === '2d-gray-sprite';

describe('home menu start', () => {
  it('plays BGM1, hands over the atlases, loads the tables 0.5 s later and then wakes the badges', async () => {
    const w = await homeWorld({ record: returningRecord() });
    w.watch(EventEnum.EVENT_REFRESH_BADGE, EventEnum.EVENT_MENU);
    // Music and atlases are set in onLoad, so they are there before any frame is stepped.
    expect(w.music).toEqual(['sounds/BGM1']);
    expect(ResMgr.buildAtlas?.path).toBe('atlas/build');
    expect(ResMgr.iconAtlas?.path).toBe('atlas/icon');
    expect(ResMgr.baseAtlas?.path).toBe('atlas/base');
    expect(ResMgr.baseSkillAtlas?.path).toBe('atlas/baseSkill');
    // start leaves EVENT_MENU to the scheduler, so it takes the first step below to send it.
    expect(w.heard).toEqual([]);
    w.step();
    expect(w.heard.map((e) => e.name)).toEqual([EventEnum.EVENT_MENU]);
    // Still short of the 0.5 s delay set in onLoad, so the load must not have begun.
    await w.pass(0.4);
    expect(ResMgr.baseData).toBeUndefined();
    await w.untilTables();
    // The clock runs in milliseconds, so 500 is the 0.5 s delay.
    expect(w.clock.now() - HOME_NOON).toBeGreaterThanOrEqual(500);
    expect(ResMgr.baseData?.length).toBeGreaterThan(0);
    expect(ResMgr.shopSupplyData.length).toBeGreaterThan(0);
    // The badge event comes last, as loadTables sends it after the load has settled.
    expect(w.heard.map((e) => e.name)).toEqual([EventEnum.EVENT_MENU, EventEnum.EVENT_REFRESH_BADGE]);
  });

  it('fills the pills and keeps them current', async () => {
    const w = await homeWorld({ record: returningRecord({ gold: 1234, diamond: 56, power: 15 }) });
    expect(w.menu.lb_gold!.string).toBe('1234');
    expect(w.menu.lb_diamond!.string).toBe('56');
    expect(w.menu.lb_power!.string).toBe('15/20');
    // These calls take a change and not a new value: 1234 - 34 = 1200, 56 + 4 = 60 and 15 - 5 =
    // 10. The pills follow through the change events, with no refresh called here.
    GData.goldChange(-34);
    GData.diamondChange(4);
    GData.setPower(-5);
    expect([w.menu.lb_gold!.string, w.menu.lb_diamond!.string, w.menu.lb_power!.string]).toEqual(['1200', '60', '10/20']);
  });

  it('grays the locked buildings, hides a locked sign-in, and toasts their unlock tips', async () => {
    // With building 1 alone unlocked, the tower tab keeps its colours, buildings 2 to 5 and 8 turn
    // gray, and building 6, the sign-in, is hidden instead.
    const w = await homeWorld({ record: { buildings: { 1: 1 } } });
    expect(gray('Canvas/downLayout/content/btn_tower/icon', w)).toBe(false);
    for (const p of ['btn_weapon', 'btn_base', 'btn_shop']) expect(gray(`Canvas/downLayout/content/${p}/icon`, w)).toBe(true);
    expect(gray('Canvas/layout/btn_patrol', w)).toBe(true);
    expect(gray('Canvas/layout/btn_challenge', w)).toBe(true);
    expect(w.find('Canvas/right/btn_sign').active).toBe(false);
    // The texts are the unlockTip values of the build table, found by building id.
    const cases: [string, string][] = [
      ['Canvas/downLayout/content/btn_weapon/button', 'Clear Stage 2 to unlock'],
      ['Canvas/downLayout/content/btn_base/button', 'Clear Stage 3 to unlock'],
      ['Canvas/downLayout/content/btn_shop/button', 'Clear Stage 4 to unlock'],
      ['Canvas/layout/btn_patrol', 'Clear Stage 5 to unlock'],
      ['Canvas/layout/btn_challenge', 'Coming Soon'],
    ];
    for (const [path, tip] of cases) {
      // Emptied for each button, so that exactly one toast and one click must come from its own
      // tap.
      w.toasts.length = 0;
      w.sounds.length = 0;
      w.tap(path);
      expect(w.toasts, path).toEqual([tip]);
      expect(w.sounds, path).toEqual(['sounds/click']);
    }
    // A refused tap returns before the click event is sent to the SDK.
    expect(w.analytics).toEqual([]);
    // Still gray after the refusals.
    expect(gray('Canvas/downLayout/content/btn_weapon/icon', w)).toBe(true);
  });

  it('keeps the paths the tutorial finds, with the battle group as the first "layout"', async () => {
    const w = await homeWorld({ record: returningRecord() });
    // Two children are called "layout", and a path lookup takes the first. The group with
    // btn_begin must therefore come before the other, or the paths below break.
    expect(w.canvas.children.map((c) => c.name)).toEqual([
      'Main Camera', 'bg', 'backdrop', 'content', 'right', 'left', 'layout', 'deco1', 'deco2', 'uiRootM', 'downLayout', 'layout',
    ]);
    expect(w.find('Canvas/layout/btn_begin')).toBeTruthy();
    expect(w.find('Canvas/downLayout/content/btn_tower/button')).toBeTruthy();
    expect(w.find('Canvas/downLayout/content/btn_battle/button')).toBeTruthy();
    for (const tab of ['btn_tower', 'btn_weapon', 'btn_battle', 'btn_base', 'btn_shop']) {
      // onOpenUI finds arrow, bg and icon by these names, and the taps here go to the button
      // child.
      expect(w.find(`Canvas/downLayout/content/${tab}`).children.map((c) => c.name)).toEqual(['bg', 'icon', 'lb_name', 'button', 'badge', 'arrow']);
    }
    await w.untilTables();
    w.tap('Canvas/downLayout/content/btn_tower/button');
    await w.pass(0.2);
    // The tower screen hangs below uiRootM because openBuilding passes that node as parent for tab
    // panels.
    expect(w.find('Canvas/uiRootM/ui_tower/content/upContent/item1')).toBeTruthy();
  });
});

describe('home menu tabs', () => {
  it('restyles the tab bar on each opening, and the other tabs hide', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: 1, 6: 1 } }) });
    const tab = (n: string) => w.find(`Canvas/downLayout/content/${n}`);
    // Width, arrow shown, background shown: a selected tab reads [206, true, false] and any other
    // [136, false, true].
    const look = (n: string) => [tab(n).width, tab(n).getChildByName('arrow')!.active, tab(n).getChildByName('bg')!.active];
    expect(look('btn_battle')).toEqual([206, true, false]);
    expect(look('btn_tower')).toEqual([136, false, true]);
    w.tap('Canvas/downLayout/content/btn_tower/button');
    await w.pass(0.2);
    expect(look('btn_tower')).toEqual([206, true, false]);
    expect(look('btn_battle')).toEqual([136, false, true]);
    // Frame 1 is the tower icon, and the suffix _2 marks the selected look.
    expect(tab('btn_tower').getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/build/1_2');
    expect(w.open(UIEnum.ui_tower)).toBeTruthy();
    expect(w.analytics).toEqual([{ name: 'click', params: { uiid: 2 } }]);
    w.tap('Canvas/downLayout/content/btn_weapon/button');
    await w.pass(0.2);
    // openBuilding hides nothing itself, so this checks the combined effect of showing the next
    // panel and announcing it.
    expect(w.open(UIEnum.ui_tower)).toBeNull();
    expect(w.open(UIEnum.ui_weapon)).toBeTruthy();
    // The selected tab again: shown again, announced again.
    w.watch(EventEnum.EVENT_OPEN_UI);
    w.tap('Canvas/downLayout/content/btn_weapon/button');
    expect(w.heard).toEqual([{ name: EventEnum.EVENT_OPEN_UI, args: [UIEnum.ui_weapon] }]);
    w.watch('guide_touch_battle');
    w.tap('Canvas/downLayout/content/btn_battle/button');
    // The list still holds the event from the tap before, which is why EVENT_OPEN_UI appears
    // twice; the battle tab then adds its own two.
    expect(w.heard.map((e) => e.name)).toEqual([EventEnum.EVENT_OPEN_UI, EventEnum.EVENT_OPEN_UI, 'guide_touch_battle']);
    expect(w.open(UIEnum.ui_weapon)).toBeNull();
    expect(look('btn_battle')).toEqual([206, true, false]);
    // The hidden panel is no longer open, but UIManager still knows its node and it keeps its
    // place under the tab root.
    expect(UIManager.get(UIEnum.ui_tower)!.parent!.name).toBe('uiRootM');
  });

  it('refuses the marked buttons in adjust mode and lets the others act', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 } }) });
    UITower.adjust = true;
    // Three of these carry refusedInAdjust, while the battle tab makes the same check in onBattle.
    for (const t of ['btn_weapon', 'btn_battle', 'btn_base', 'btn_shop']) {
      w.toasts.length = 0;
      w.tap(`Canvas/downLayout/content/${t}/button`);
      expect(w.toasts, t).toEqual(['label_89']);
    }
    expect(w.analytics).toEqual([]);
    w.toasts.length = 0;
    // None of these four is refused in adjust mode. The challenge is still locked, as building 8
    // is not in the record, so four taps give one toast and three click events.
    w.tap('Canvas/downLayout/content/btn_tower/button');
    w.tap('Canvas/layout/btn_patrol');
    w.tap('Canvas/right/btn_sign');
    w.tap('Canvas/layout/btn_challenge');
    expect(w.toasts).toEqual(['Coming Soon']);
    expect(w.analytics.map((e) => e.params)).toEqual([{ uiid: 2 }, { uiid: 1 }, { uiid: 6 }]);
    // onBegin does not look at adjust mode, so the stage on the current page starts.
    w.tap('Canvas/layout/btn_begin');
    expect(w.stageCalls.map((c) => c.id)).toEqual([2]);
  });
});

describe('unlock notices', () => {
  it('after stage 1 is first won: new tower 6, then the sign-in, then the towers building; the last close frees the towers tab', async () => {
    // As the win leaves the record: tower 6 and buildings 6 and 1 unlocked, their notices pending.
    const w = await homeWorld({
      record: returningRecord({ buildings: { 1: 1, 6: 1 }, tip_newTower: [6], tip_newBuilding: [6, 1] }),
    });
    w.watch(EventEnum.EVENT_HIDE_NEW_BUILDING);
    await w.pass(0.3);
    const order: string[] = [];
    // showNewTip queues towers first, then weapons, then buildings in list order. The list [6, 1]
    // therefore puts the sign-in before the building notice.
    for (const id of [UIEnum.ui_newTower, UIEnum.ui_signIn7, UIEnum.ui_newBuilding]) {
      await w.pass(0.2);
      expect(w.open(id), id.path).toBeTruthy();
      order.push(id.path);
      w.tapAt(40, 40);
      await w.pass(0.2);
      expect(w.open(id), id.path).toBeNull();
    }
    expect(order).toEqual(['ui/ui_newTower', 'ui/ui_signIn7', 'ui/ui_newBuilding']);
    // showNewTip reads copies of the lists and removes nothing, so the emptying has to come from
    // the notices.
    expect(GData.tip_newTower).toEqual([]);
    expect(GData.tip_newBuilding).toEqual([]);
    // Just the building notice announces its closing, with the building id 1; the tower notice and
    // the sign-in send nothing here.
    expect(w.heard).toEqual([{ name: EventEnum.EVENT_HIDE_NEW_BUILDING, args: [1] }]);
  });
});

describe('start battle', () => {
  it('refuses with 4 energy and starts with 5, spending them once the entry has happened', async () => {
    // One below the cost of 5, so the tap is refused before any stage is looked up.
    const w = await loadedHome({ record: returningRecord({ power: 4 }) });
    w.watch('guide_ui_startGame');
    w.tap('Canvas/layout/btn_begin');
    expect(w.toasts).toEqual(['power_not_enough']);
    expect(w.stageCalls).toEqual([]);
    // Adds one, 4 + 1 = 5, which is exactly enough.
    GData.setPower(1);
    w.tap('Canvas/layout/btn_begin');
    expect(w.stageCalls.map((c) => [c.id, c.save, c.endless])).toEqual([[2, true, null]]);
    expect(GData.level).toBe(2);
    expect(w.heard.map((e) => e.name)).toEqual(['guide_ui_startGame']);
    // Tapped again while the entry is on its way: nothing more.
    w.tap('Canvas/layout/btn_begin');
    expect(w.stageCalls.length).toBe(1);
    // Still 5 while the entry is open; finishing it with true below takes 5 - 5 = 0.
    expect(GData.power).toBe(5);
    await w.stageCalls[0].finish(true);
    expect(GData.power).toBe(0);
    expect(GData.curLevel).toBe(2);
  });

  it('spends nothing on a failed entry, and can start again after it', async () => {
    const w = await loadedHome({ record: returningRecord() });
    w.tap('Canvas/layout/btn_begin');
    // A false result skips the spending, so the energy stays at 20; the second tap then shows that
    // the failed entry no longer blocks a new one.
    await w.stageCalls[0].finish(false);
    expect(GData.power).toBe(20);
    w.tap('Canvas/layout/btn_begin');
    expect(w.stageCalls.length).toBe(2);
  });

  it('refuses a locked page', async () => {
    const w = await loadedHome({ record: returningRecord() });
    w.tap('Canvas/content/btn_right');
    await w.pass(0.3);
    // Page index 2 is the third stage row, which this record leaves locked, so the tap ends in a
    // toast without a stage call.
    expect(w.chooser.pageIndex).toBe(2);
    w.tap('Canvas/layout/btn_begin');
    expect(w.toasts).toEqual(['label_112']);
    expect(w.stageCalls).toEqual([]);
    expect(GData.power).toBe(20);
  });
});

describe('energy countdown', () => {
  // 299 s is 4 min 59 s. Exactly one hour still prints as 60:00, and the dashes begin one second
  // later.
  it.each([
    [5 * 60 - 1, 'Energy Regen:04:59'],
    [3600, 'Energy Regen:60:00'],
    [3601, 'Energy Regen:--:--'],
  ])('shows %i s left as %s', (left, text) => {
    expect(i18nText(left)).toBe(text);
  });

  it('follows the energy timer while below 20 and hides at 20/20', async () => {
    const w = await homeWorld({ record: returningRecord({ power: 20 }) });
    w.run(1);
    expect(w.menu.lb_powerTimer!.node.active).toBe(false);
    GData.setPower(-5);
    // A full second passes the 0.5 s gate in update, so the text has been written and not merely
    // shown.
    w.run(1);
    expect(w.menu.lb_powerTimer!.node.active).toBe(true);
    expect(w.menu.lb_powerTimer!.string).toMatch(/^Energy Regen:\d\d:\d\d$/);
  });
});

/**
 * The menu puts a translated label before the countdown; here its English text is added by hand,
 * so no scene is needed.
 */
function i18nText(left: number): string {
  return 'Energy Regen:' + UIMenu.countdown(left);
}

describe('other home buttons', () => {
  it('the pills open the top-ups without a sound; settings and the side-bar popup are not gated', async () => {
    const w = await loadedHome({ record: returningRecord() });
    w.sounds.length = 0;
    // Called directly: onGold and onDiamond have no playClick, unlike the settings and side-bar
    // handlers.
    w.menu.onGold();
    await w.pass(0.2);
    expect(w.open(UIEnum.ui_noGold)).toBeTruthy();
    UIManager.hide(UIEnum.ui_noGold);
    w.menu.onDiamond();
    await w.pass(0.2);
    expect(w.open(UIEnum.ui_noDiamond)).toBeTruthy();
    // The popups sound their own way; the pills themselves make no click.
    expect(w.sounds).not.toContain('sounds/click');
    UIManager.hide(UIEnum.ui_noDiamond);
    w.tap('Canvas/left/btn_setting');
    await w.pass(0.2);
    expect(w.open(UIEnum.ui_setting)).toBeTruthy();
    UIManager.hide(UIEnum.ui_setting);
    w.menu.onNavigate();
    await w.pass(0.6);
    expect(w.open(UIEnum.ui_navigate)).toBeTruthy();
  });

  it('the exit plate does nothing on the base interface and ends the game on a mini-game host', async () => {
    const w = await loadedHome({ record: returningRecord() });
    const { game } = await import('../../../engine/core/Game');
    w.tap('Canvas/content/plate');
    expect(game.ended).toBe(false);
    // An empty subclass is enough, since onExit compares the instance's prototype with
    // SdkManager.prototype.
    class MiniHost extends SdkManager {}
    PlatformHelper.sdkInstance = new MiniHost();
    w.menu.onExit();
    expect(game.ended).toBe(true);
  });

  it('the patrol notice starts the patrol clock when it never ran', async () => {
    // Building 5 is both unlocked and pending, so its notice opens from the queue without a tap.
    const w = await homeWorld({ record: returningRecord({ buildings: { 1: 1, 5: 1, 6: 1 }, tip_newBuilding: [5] }) });
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_newBuilding)).toBeTruthy();
    // Started as the notice shows; its close leaves the clock alone.
    const started = GData.patrolTimer;
    expect(started).toBeGreaterThan(0);
    w.tapAt(40, 40);
    expect(GData.patrolTimer).toBe(started);
  });

  it('the patrol popup carries the quick-patrol dot, lit while quick patrols are left', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: { 1: 1, 5: 1, 6: 1 } }) });
    w.tap('Canvas/layout/btn_patrol');
    await w.pass(0.2);
    const dot = () => w.open(UIEnum.ui_patrol)!.getChildByPath('btnContent/btn_quick/badge')!.getComponent(Sprite)!.enabled;
    expect(dot()).toBe(true);
    GData.quickPatrol = 3;
    // Sent by hand so that the open popup reads the new value and redraws its dot.
    Notification.emit(EventEnum.EVENT_REFRESH_BADGE);
    expect(dot()).toBe(false);
  });
});

describe('window sizes', () => {
  it.each([
    [375, 667],
    [375, 812],
    [1024, 768],
  ])('at %i × %i the tab bar, the columns and the pills stay inside the visible area', async (width, height) => {
    const w = await homeWorld({ record: returningRecord({ buildings: { 1: 1, 6: 1 } }), size: { width, height } });
    w.step(2);
    const vis = view.getVisibleSize();
    for (const path of ['Canvas/downLayout/content/btn_tower', 'Canvas/downLayout/content/btn_shop', 'Canvas/right/btn_sign', 'Canvas/left/btn_setting', 'Canvas/content/btn_left', 'Canvas/content/btn_right']) {
      const r = w.find(path).getBoundingBoxToWorld();
      // Boxes are compared in world coordinates with the visible area, with half a unit of slack
      // at each edge.
      expect(r.x, path).toBeGreaterThanOrEqual(-0.5);
      expect(r.x + r.width, path).toBeLessThanOrEqual(vis.width + 0.5);
      expect(r.y, path).toBeGreaterThanOrEqual(-0.5);
      expect(r.y + r.height, path).toBeLessThanOrEqual(vis.height + 0.5);
    }
  });
});

