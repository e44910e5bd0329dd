// Chapter 2 of the tutorial on the home scene: the towers tab button, the first seat, the upgrade
// button, the battle tab and the begin button, found by their node paths. The upgrade screen is a
// fixture node at its path, and the towers tab and upgrade screen's own step events are sent by
// the test where those screens do not send them yet.
import '../bundles/myres/guide';
import { afterEach, describe, expect, it } from 'vitest';
import { Notification } from '../core/Notification';
import type { Node } from '../engine/core/Node';
import { expectLog } from '../testing/logs';
import { EventEnum, UIEnum } from './Enums';
import { GData } from './GData';
import { GUIDE_PATHS, GuideMgr } from './GuideMgr';
import { node } from '../bundles/kit';
import { getUpTowerItem } from './logic/data/towerQueries';
import { endHomeWorld, homeWorld, loadedHome, returningRecord, startupTables, type HomeWorld } from './testing/homeHarness';
import { stored } from './testing/recordHarness';
import { UITower } from './ui/UITower';

afterEach(() => {
  GuideMgr.reset();
  endHomeWorld();
});

interface Home {
  w: HomeWorld;
  g: GuideMgr;
  /** The upgrade screen's fixture: its button at the path the screen will keep. */
  upgrade: Node;
}

/** The record stage 1's first win leaves, with chapter 2 to play; shards enough for tower 1's first upgrade. */
async function home(extra: Record<string, unknown> = {}): Promise<Home> {
  startupTables();
  const id = getUpTowerItem(1)!.id;
  const w = await loadedHome({ record: returningRecord({ guides: { guide1: 1 }, items: { [id]: 20 }, gold: 300, power: 20, ...extra }) });
  GuideMgr.reset();
  await GuideMgr.init();
  const canvas = w.find('Canvas');
  let uiRoot = canvas.getChildByName('uiRoot');
  if (!uiRoot) uiRoot = node('uiRoot', canvas);
  const screen = node('ui_upgradeTower', uiRoot, 0, 0, 750, 1334);
  const upgrade = node('btn_upgrade', node('content', screen), 0, -400, 240, 90);
  return { w, g: GuideMgr.instance!, upgrade };
}

/** The mask's hole paths, its darkness and the hand's place, in one line. */
function pointer(h: Home): { holes: string[]; dark: boolean | null; hand: [string, number, number] | null } {
  const v = h.g.view();
  return { holes: v.holes.map((x) => x.path), dark: v.dark, hand: v.hand && [v.hand.anim, v.hand.x, v.hand.y] };
}

/** The pointer on the node at a path: a dark mask with that hole, the looping hand on it. */
function on(h: Home, path: string): ReturnType<typeof pointer> {
  const n = h.w.find(path);
  const c = h.w.find('Canvas').convertToNodeSpaceAR(n.worldPosition);
  return { holes: [path], dark: true, hand: ['animation', c.x, c.y] };
}

const off = { holes: [], dark: null, hand: null };

/**
 * The towers tab opened by its button, and shown: the pointer leaves the tab button, and is on
 * the first seat once the tab has sent "show_tower" (the stand-in tab sends nothing).
 */
async function openTowers(h: Home): Promise<void> {
  h.w.tap(GUIDE_PATHS.towerTab);
  await h.w.pass(0.3);
  expect([JSON.stringify(off), JSON.stringify(on(h, GUIDE_PATHS.towerSeat))]).toContain(JSON.stringify(pointer(h)));
}

describe('chapter 2 at home', () => {
  it('after stage 1 is first won: new tower 6, the sign-in, the towers building, then the towers tab pointed at and opened through the hole', async () => {
    const w = await homeWorld({
      record: returningRecord({ guides: { guide1: 1 }, buildings: { 1: 1, 6: 1 }, tip_newTower: [6], tip_newBuilding: [6, 1] }),
    });
    GuideMgr.reset();
    await GuideMgr.init();
    const h: Home = { w, g: GuideMgr.instance!, upgrade: null as never };
    await w.pass(0.3);
    for (const id of [UIEnum.ui_newTower, UIEnum.ui_signIn7, UIEnum.ui_newBuilding]) {
      await w.pass(0.2);
      expect(w.open(id), id.path).toBeTruthy();
      expect(pointer(h), id.path).toEqual(off);
      w.tapAt(40, 40);
      await w.pass(0.2);
    }
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerTab));
    expect(h.g.sent).toEqual([16]);
    await openTowers(h);
    expect(w.open(UIEnum.ui_tower)).toBeTruthy();
  });

  it('walks the towers tab, the first upgrade, the battle tab and the begin button by touch', async () => {
    const h = await home();
    const { w } = h;
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, 6);
    expect(pointer(h)).toEqual(off);
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, 1);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerTab));
    expect(h.g.view().holes[0].width).toBeGreaterThan(0);
    await openTowers(h);
    // The towers tab's own event, one frame after it shows (heard once).
    Notification.emit('show_tower');
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerSeat));
    Notification.emit('guide_touch_towerItem');
    expect(pointer(h)).toEqual(off);
    Notification.emit('guide_show_upgradeTower');
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.upgrade));
    expect(GData.guides.guide2).toBeUndefined();
    Notification.emit('guide_upgradeTower');
    expect(pointer(h)).toEqual(off);
    expect(JSON.parse(stored(w.storage, 'guides')!)).toEqual({ guide1: 1, guide2: 1 });
    Notification.emit('guide_hide_upgradeTower');
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.battleTab));
    w.tap(GUIDE_PATHS.battleTab);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.begin));
    w.tap(GUIDE_PATHS.begin);
    expect(w.stageCalls.map((c) => c.id)).toEqual([2]);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([16, 17, 18, 19, 20]);
    expect(w.analytics.filter((e) => e.name === 'guide').map((e) => e.params)).toEqual([16, 17, 18, 19, 20].map((pos) => ({ pos })));
  });

  it('a press outside the hole does nothing; the towers building notice points again when it closes again', async () => {
    const h = await home();
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, 1);
    h.w.tap(GUIDE_PATHS.battleTab);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerTab));
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, 1);
    expect(h.g.sent).toEqual([16, 16]);
  });

  it('closing the upgrade screen without upgrading goes on to the battle tab; the first later upgrade records the chapter', async () => {
    const h = await home();
    await openTowers(h);
    Notification.emit('show_tower');
    Notification.emit('guide_touch_towerItem');
    Notification.emit('guide_show_upgradeTower');
    Notification.emit('guide_hide_upgradeTower');
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.battleTab));
    expect(GData.guides.guide2).toBeUndefined();
    Notification.emit('guide_upgradeTower');
    expect(GData.guides.guide2).toBe(1);
  });

  it('after an earlier show of the upgrade screen, the seat tap hides the mask on the upgrade button', async () => {
    const h = await home();
    await openTowers(h);
    Notification.emit('show_tower');
    Notification.emit('guide_show_upgradeTower');
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.upgrade));
    Notification.emit('guide_touch_towerItem');
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([17, 18]);
  });

  it.each([
    ['gold short of the cost', { gold: 299 }, 'guide_show_upgradeTower', 18],
    ['shards short of the need', { items: {} }, 'guide_show_upgradeTower', 18],
    ['the top level', { towerLevs: { 1: 10, 5: 1, 6: 1, 8: 1, 9: 1 } }, 'guide_show_upgradeTower', 18],
    ['the towers tab in adjust mode', {}, 'guide_hide_upgradeTower', 19],
    ['4 energy', { power: 4 }, 'guide_touch_battle', 20],
  ])('%s: the step sends its pos and masks nothing; its follow-up still listens', async (_name, extra, event, pos) => {
    const h = await home(extra);
    if (event === 'guide_hide_upgradeTower') UITower.adjust = true;
    Notification.emit(event);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([pos]);
    if (event === 'guide_show_upgradeTower') {
      Notification.emit('guide_upgradeTower');
      expect(GData.guides.guide2).toBe(1);
    }
  });

  it('a path that finds no node warns and masks nothing', async () => {
    const h = await home();
    h.upgrade.parent!.parent!.destroy();
    h.w.step();
    expectLog('warn', /step 24 finds no node at "Canvas\/uiRoot\/ui_upgradeTower\/content\/btn_upgrade"/);
    Notification.emit('guide_show_upgradeTower');
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([18]);
  });

  it('with chapter 2 done it does not listen at home', async () => {
    const h = await home({ guides: { guide1: 1, guide2: 1 } });
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, 1);
    Notification.emit('show_tower');
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([]);
  });
});
