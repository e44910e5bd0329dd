/*
 * Plays the lottery from the drawing of its ring to the handover of the cards, in a screen world
 * where the tests set the card pool, the outcome of videos and the passing of time. The usual path
 * sets curPool, opens the panel over a paused battle and calls its handlers directly. Won cards
 * are collected from EVENT_GET_SKILL, while the callback given to the lottery is a separate spy,
 * so winning cards and finishing with the crate are checked apart. The later groups end a draw
 * from outside or leave without drawing.
 */
import '../../bundles/myres/ui/lottery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import { director } from '../../engine/core/Director';
import { Scene } from '../../engine/core/Scene';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { EventEnum, UIEnum } from '../Enums';
import { GameObject } from '../logic/GameObject';
import { ResMgr } from '../logic/ResMgr';
import type { RogueRow } from '../logic/data/TableRows';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIGetSkill } from './UIGetSkill';
import { FILLER_CARD, stepWait, UILottery } from './UILottery';

let w: ScreenWorld;
let got: RogueRow[];

/**
 * Returns the table's own objects in the order asked, not copies, which the identity check on the
 * ring relies on. An unknown id would give undefined in spite of the non-null mark.
 */
const rows = (ids: number[]) => ids.map((id) => ResMgr.rogueData!.find((r) => r.id === id)!);
const lottery = () => UIManager.get(UIEnum.ui_lottery)!.getComponent(UILottery)!;

/**
 * Pauses the battle before showing the panel, as the tests on the draw and on the backdrop check
 * what becomes of that pause. The spy is returned so they can see when the callback runs.
 */
async function openLottery(cb = vi.fn()) {
  GameObject.pauseAll();
  await w.show(UIEnum.ui_lottery, { cb });
  return cb;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  got = [];
  Notification.on(got, EventEnum.EVENT_GET_SKILL, (c: RogueRow) => got.push(c));
});
afterEach(() => endScreenWorld());

describe('the ring', () => {
  it('draws cards that may still be taken, no rank 3, and fills up with the filler card', () => {
    const top = ResMgr.rogueData!.find((r) => r.rank === 3)!;
    // Five of these seven cards may be drawn: the rank 3 card is barred and card 5 is at its
    // maximum, while card 1 at level 1 still counts. Four of the five appear once, which leaves 12
    // - 4 = 8 places for the filler, itself one of the five.
    w.mode.curPool = [...rows([1, 2, 3, 4, 46]), top, rows([5])[0]];
    w.mode.skillLevels = { 5: rows([5])[0].maxTimes, 1: 1 };
    const ring = UILottery.randomRogues(12);
    expect(ring).toHaveLength(12);
    expect(ring.filter((c) => c.id === FILLER_CARD)).toHaveLength(8);
    expect(new Set(ring.map((c) => c.id))).toEqual(new Set([1, 2, 3, 4, 46]));
    // The rows themselves, not copies.
    expect(ring.find((c) => c.id === 1)).toBe(w.mode.curPool[0]);
  });

  it('lays the cards out by rank, icon and name, with no highlight', async () => {
    w.mode.curPool = rows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 46]);
    await openLottery();
    const l = lottery();
    l.items.forEach((item, i) => expect(item.getChildByName('lb_info')!.getComponent(Label)!.string).toBe(l.rogues[i].name));
    // Needed because every is true for an empty list, so the next check alone could pass without
    // testing a single highlight.
    expect(l.grids).not.toHaveLength(0);
    expect(l.grids.every((g) => !g.active)).toBe(true);
  });

  // The values fit a wait of 0.025 s up to step 20 that then grows by 0.015 s a step: step 21
  // gives 0.04, and step 30 gives 0.025 + 10 * 0.015 = 0.175.
  it.each([
    [1, 0.025],
    [20, 0.025],
    [21, 0.04],
    [30, 0.175],
  ])('waits after step %i for %s s', (step, wait) => {
    expect(stepWait(step)).toBeCloseTo(wait, 10);
  });
});

describe('the draw', () => {
  it('runs on while the battle is paused, stops three times, and hands the three cards over', async () => {
    w.mode.curPool = rows([1, 2, 3, 4, 5]);
    // The battle row of the tower kind these cards improve.
    w.mode.onTower = [1];
    w.mode.initTower();
    const cb = await openLottery();
    const l = lottery();
    l.onOpen();
    expect(w.videos).toEqual([-14]);
    expect(MaskUtil.isShown).toBe(true);
    // The first step moves the highlight from the first card to the second.
    expect(l.grids[0].position).toEqual(l.items[1].position);
    const won: number[] = [];
    let steps = 0;
    // The limit of 1800 steps makes a draw that does not end fail the checks below instead of
    // hanging the test.
    for (let i = 0; i < 60 * 30 && !w.open(UIEnum.ui_getSkill); i++) {
      const before = w.sounds.length;
      w.step();
      // Looks just at the sounds added by this step. won thus records how many lottery clips had
      // played at each win; what played inside onOpen is not counted, as the loop starts after it.
      steps += w.sounds.slice(before).filter((s) => s === 'sounds/lottery').length;
      if (w.sounds.slice(before).includes('sounds/get')) won.push(steps);
      await settle();
    }
    // Still paused at the end, so the draw got through without the battle running.
    expect(GameObject.paused).toBe(true);
    expect(won).toHaveLength(3);
    // The bounds 30 and 41 span twelve values, as many as the places in the ring drawn above.
    expect(won[0]).toBeGreaterThanOrEqual(30);
    expect(won[0]).toBeLessThanOrEqual(41);
    expect(w.open(UIEnum.ui_lottery)).toBeNull();
    expect(MaskUtil.isShown).toBe(false);
    const panel = UIManager.get(UIEnum.ui_getSkill)!.getComponent(UIGetSkill)!;
    expect(got).toEqual(panel.message!.skill);
    expect(got).toHaveLength(3);
    expect(panel.items[0].getChildByName('lb_info')!.getComponent(RichText)!.string).toContain('<color=#00ff00>');
    // The cards have been announced by now, but the callback waits until the result screen hides.
    // Hiding must not announce them again, so got stays at three.
    expect(cb).not.toHaveBeenCalled();
    panel.onHide();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(3);
  });

  it('starts nothing when the video does not complete', async () => {
    w.mode.curPool = rows([1, 2, 3]);
    await openLottery();
    // Makes the next video end without completing, so the draw must not begin and the panel stays
    // open.
    w.ads.push('fail');
    lottery().onOpen();
    w.run(10);
    expect(lottery().drawing).toBe(false);
    expect(w.open(UIEnum.ui_lottery)).not.toBeNull();
  });
});

describe('a draw cut short', () => {
  // The mask belongs to MaskUtil and not to the panel's node, so removing the panel does not by
  // itself take it down. The rows are different ways of ending a draw from outside.
  it.each([
    ['the lottery is shown anew', async () => void (await openLottery())],
    ['the lottery is taken off the screen', () => void UIManager.hide(UIEnum.ui_lottery)],
    ['the lottery is destroyed', () => void UIManager.get(UIEnum.ui_lottery)!.destroy()],
    ['the scene is left', () => director.runScene(new Scene('menu'))],
  ])('takes its mask down when %s', async (_, cut: () => unknown) => {
    w.mode.curPool = rows([1, 2, 3, 4, 5]);
    await openLottery();
    lottery().onOpen();
    // At 0.025 s a step this falls among the first dozen steps, well before the first card is won.
    w.run(0.3);
    expect(MaskUtil.isShown).toBe(true);
    // Some of the cuts return a promise and others do not; this waits for both kinds.
    await Promise.resolve(cut());
    // Time goes on after the cut, so a step left over from the old draw would get its chance to
    // show.
    w.run(10);
    await settle();
    expect(MaskUtil.isShown).toBe(false);
  });
});

describe('leaving', () => {
  it('giving up runs the crate’s callback', async () => {
    const cb = await openLottery();
    lottery().onGiveUp();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(w.open(UIEnum.ui_lottery)).toBeNull();
  });

  it('the backdrop resumes the battle, keeps the crate, and the next opening draws anew', async () => {
    // With fourteen cards to draw from, getting the same ring in the same order twice is very
    // unlikely, so a different list shows a new draw.
    w.mode.curPool = rows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    const cb = await openLottery();
    const first = lottery().rogues.map((c) => c.id);
    // Unlike giving up, this way out leaves the callback unused, and it lifts the pause set by
    // openLottery.
    lottery().onClose();
    expect(cb).not.toHaveBeenCalled();
    expect(GameObject.paused).toBe(false);
    await openLottery();
    await settle();
    expect(lottery().rogues.map((c) => c.id)).not.toEqual(first);
  });
});
