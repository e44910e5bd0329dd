// Chapter 2 of the tutorial on the real home screens, from the record stage 1's first win leaves:
// the unlock notices, then the towers tab button, the first seat, the upgrade button, a blank
// area of the upgrade screen, the battle tab and the begin button, all reached by touches through
// the mask's holes. Only what these screens cannot send here (an event with its screen gone, a
// second close of the towers notice) is emitted by the test.
import '../bundles/myres/guide';
import { afterEach, describe, expect, it } from 'vitest';
import { Notification } from '../core/Notification';
import { UIManager } from '../core/UIManager';
import { expectLog } from '../testing/logs';
import { EventEnum, UIEnum } from './Enums';
import { GData } from './GData';
import { GUIDE_PATHS, GuideMgr } from './GuideMgr';
import { getUpTowerItem } from './logic/data/towerQueries';
import { endHomeWorld, homeWorld, returningRecord, startupTables, type HomeWorld } from './testing/homeHarness';
import { stored } from './testing/recordHarness';
import { UITower } from './ui/UITower';

afterEach(() => {
  GuideMgr.reset();
  endHomeWorld();
});

interface Home {
  w: HomeWorld;
  g: GuideMgr;
}

/** A blank part of the upgrade screen: a tap there closes it. */
const BLANK = { x: 375, y: 1250 };

/**
 * The record stage 1's first win leaves: tower 6 and the towers building still to announce, and
 * shards and gold enough for tower 1's first upgrade. `before` runs before the tutorial starts.
 */
async function home(extra: Record<string, unknown> = {}, before?: (w: HomeWorld) => Promise<void>): Promise<Home> {
  startupTables();
  const id = getUpTowerItem(1)!.id;
  const w = await homeWorld({
    record: returningRecord({
      guides: { guide1: 1 },
      buildings: { 1: 1, 6: 1 },
      tip_newTower: [6],
      tip_newBuilding: [6, 1],
      items: { [id]: 20 },
      gold: 300,
      power: 20,
      ...extra,
    }),
  });
  await before?.(w);
  GuideMgr.reset();
  await GuideMgr.init();
  return { w, g: GuideMgr.instance! };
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

/** Closes the three notices by taps beside them, checking each shows in turn with no pointer. */
async function throughNotices(h: Home): Promise<void> {
  await h.w.pass(0.3);
  for (const id of [UIEnum.ui_newTower, UIEnum.ui_signIn7, UIEnum.ui_newBuilding]) {
    await h.w.pass(0.2);
    expect(h.w.open(id), id.path).toBeTruthy();
    expect(pointer(h), id.path).toEqual(off);
    h.w.tapAt(40, 40);
    await h.w.pass(0.2);
  }
}

type Touch = string | { x: number; y: number };

async function touch(h: Home, t: Touch, seconds = 0.5): Promise<void> {
  if (typeof t === 'string') h.w.tap(t);
  else h.w.tapAt(t.x, t.y);
  await h.w.pass(seconds);
}

/** From the notices to the open upgrade screen, its button under the mask. */
async function toUpgrade(h: Home): Promise<void> {
  await throughNotices(h);
  await touch(h, GUIDE_PATHS.towerTab);
  await touch(h, GUIDE_PATHS.towerSeat, 0.8);
  expect(h.w.open(UIEnum.ui_upgradeTower)).toBeTruthy();
}

describe('chapter 2 on the home screens', () => {
  it('walks new tower 6, the sign-in, the towers building, then steps 20 to 28 by touch', async () => {
    const h = await home();
    const { w } = h;
    await throughNotices(h);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerTab));
    expect(h.g.view().holes[0].width).toBeGreaterThan(0);
    expect(h.g.sent).toEqual([16]);

    // Each touch, then where the pointer is, what is on the screen and the pos sent so far.
    const walk: [string, Touch, string | null, () => void, number[]][] = [
      ['towers tab', GUIDE_PATHS.towerTab, GUIDE_PATHS.towerSeat, () => expect(w.open(UIEnum.ui_tower)).toBeTruthy(), [16, 17]],
      ['first seat', GUIDE_PATHS.towerSeat, GUIDE_PATHS.upgrade, () => expect(GData.guides.guide2).toBeUndefined(), [16, 17, 18]],
      [
        'upgrade',
        GUIDE_PATHS.upgrade,
        null,
        () => {
          expect(GData.towerLevs[1]).toBe(2);
          expect(JSON.parse(stored(w.storage, 'guides')!)).toEqual({ guide1: 1, guide2: 1 });
        },
        [16, 17, 18],
      ],
      ['blank area', BLANK, GUIDE_PATHS.battleTab, () => expect(w.open(UIEnum.ui_upgradeTower)).toBeNull(), [16, 17, 18, 19]],
      ['battle tab', GUIDE_PATHS.battleTab, GUIDE_PATHS.begin, () => expect(w.stageCalls).toEqual([]), [16, 17, 18, 19, 20]],
      ['begin', GUIDE_PATHS.begin, null, () => expect(w.stageCalls.map((c) => c.id)).toEqual([2]), [16, 17, 18, 19, 20]],
    ];
    for (const [name, t, next, check, sent] of walk) {
      await touch(h, t, name === 'first seat' ? 0.8 : 0.5);
      expect(pointer(h), name).toEqual(next ? on(h, next) : off);
      check();
      expect(h.g.sent, name).toEqual(sent);
    }
    expect(w.analytics.filter((e) => e.name === 'guide').map((e) => e.params)).toEqual([16, 17, 18, 19, 20].map((pos) => ({ pos })));
  });

  it('a press outside the hole does nothing (the battle tab at step 20, a blank area at step 24); a second close of the towers notice points again', async () => {
    const h = await home();
    await throughNotices(h);
    await touch(h, GUIDE_PATHS.battleTab);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerTab));
    expect(h.w.open(UIEnum.ui_tower)).toBeNull();
    expect(h.g.sent).toEqual([16]);
    // The towers building's notice, closed once more (shown again elsewhere), points again.
    Notification.emit(EventEnum.EVENT_HIDE_NEW_BUILDING, 1);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.towerTab));
    expect(h.g.sent).toEqual([16, 16]);
    await touch(h, GUIDE_PATHS.towerTab);
    await touch(h, GUIDE_PATHS.towerSeat, 0.8);
    await touch(h, BLANK);
    expect(h.w.open(UIEnum.ui_upgradeTower)).toBeTruthy();
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.upgrade));
    expect(h.g.sent).toEqual([16, 16, 17, 18]);
  });

  it('closing the upgrade screen without upgrading goes on to the battle tab; the first later upgrade records the chapter', async () => {
    // One gold short: step 24 masks nothing, so the blank area can close the screen.
    const h = await home({ gold: 299 });
    const { w } = h;
    await toUpgrade(h);
    await touch(h, BLANK);
    expect(w.open(UIEnum.ui_upgradeTower)).toBeNull();
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.battleTab));
    expect(GData.guides.guide2).toBeUndefined();
    await touch(h, GUIDE_PATHS.battleTab);
    await touch(h, GUIDE_PATHS.begin);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([16, 17, 18, 19, 20]);
    // The stage does not start: the player stays at home, earns the gold and upgrades.
    await w.stageCalls[0].finish(false);
    await w.pass(0.3);
    GData.goldChange(1);
    await touch(h, GUIDE_PATHS.towerTab);
    await touch(h, GUIDE_PATHS.towerSeat, 0.8);
    await touch(h, GUIDE_PATHS.upgrade);
    expect(GData.towerLevs[1]).toBe(2);
    expect(JSON.parse(stored(w.storage, 'guides')!)).toEqual({ guide1: 1, guide2: 1 });
  });

  it('after an earlier show of the upgrade screen, the seat tap hides the mask on the upgrade button', async () => {
    // Shown and closed before the tutorial starts: the next show comes before the seat's own event.
    const h = await home({}, async (w) => {
      await UIManager.show(UIEnum.ui_upgradeTower, { id: 1 });
      await w.pass(0.3);
      UIManager.hide(UIEnum.ui_upgradeTower);
      await w.pass(0.3);
    });
    await toUpgrade(h);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([16, 17, 18]);
  });

  it.each([
    ['gold short of the cost', { gold: 299 }],
    ['shards short of the need', { items: {} }],
    ['the top level', { towerLevs: { 1: 10, 5: 1, 6: 1, 8: 1, 9: 1 } }],
  ])('%s: the upgrade screen sends pos 18 with no mask; the blank area closes it and the battle tab is pointed at', async (_name, extra) => {
    const h = await home(extra);
    await toUpgrade(h);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([16, 17, 18]);
    await touch(h, BLANK);
    expect(pointer(h)).toEqual(on(h, GUIDE_PATHS.battleTab));
    expect(GData.guides.guide2).toBeUndefined();
  });

  it('in adjust mode, closing the upgrade screen sends pos 19 with no mask', async () => {
    const h = await home();
    await toUpgrade(h);
    await touch(h, GUIDE_PATHS.upgrade);
    h.w.find('Canvas/uiRootM/ui_tower').getComponent(UITower)!.onAdjust();
    await touch(h, BLANK);
    expect(UITower.adjust).toBe(true);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([16, 17, 18, 19]);
  });

  it('with 4 energy, the battle tab sends pos 20 with no mask on the begin button', async () => {
    const h = await home({ power: 4 });
    await toUpgrade(h);
    await touch(h, GUIDE_PATHS.upgrade);
    await touch(h, BLANK);
    await touch(h, GUIDE_PATHS.battleTab);
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([16, 17, 18, 19, 20]);
  });

  it('an upgrade-screen event with the screen gone warns and masks nothing; an upgrade still records the chapter', async () => {
    const h = await home();
    expectLog('warn', /step 24 finds no node at "Canvas\/uiRoot\/ui_upgradeTower\/content\/btn_upgrade"/);
    Notification.emit('guide_show_upgradeTower');
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([18]);
    Notification.emit('guide_upgradeTower');
    expect(GData.guides.guide2).toBe(1);
  });

  it('with chapter 2 done, the notices and the towers tab bring no pointer and no pos', async () => {
    const h = await home({ guides: { guide1: 1, guide2: 1 } });
    await throughNotices(h);
    await touch(h, GUIDE_PATHS.towerTab);
    expect(h.w.open(UIEnum.ui_tower)).toBeTruthy();
    expect(pointer(h)).toEqual(off);
    expect(h.g.sent).toEqual([]);
  });
});
