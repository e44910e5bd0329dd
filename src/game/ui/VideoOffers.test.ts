// Every screen that offers a rewarded video ignores taps on its other buttons while the video
// is pending, and pays once the video completes.
import '../../bundles/myres/ui/rewards';
import '../../bundles/myres/ui/offers';
import '../../bundles/myres/ui/lottery';
import '../../bundles/myres/ui/topUps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UIRes } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import type { Node } from '../../engine/core/Node';
import { GameUtil } from '../../pelmar/GameUtil';
import { UIEnum } from '../Enums';
import { Game } from '../Game';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';

let w: ScreenWorld;
/**
 * One callback per video asked for, in order. Its length is the number of videos started, and
 * calling an entry is the moment that video ends.
 */
let answers: ((r: { code: number }) => void)[];
let scenes: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  GData.gold = 0;
  answers = [];
  // The portal keeps each answer until the test sends it, as a video that takes its time.
  (globalThis as Record<string, unknown>).h5api = { playAd: (cb: (r: { code: number }) => void) => void answers.push(cb) };
  scenes = [];
  vi.spyOn(Game, 'goScene').mockImplementation(async (name) => {
    scenes.push(name);
    return true;
  });
  vi.spyOn(ResMgr, 'loadGameInfo').mockResolvedValue();
});
afterEach(() => endScreenWorld());

/**
 * Searches depth first, taking the last child first, so with duplicate names the later branch
 * wins. It throws when nothing matches, so a renamed button fails with its name instead of a null
 * error.
 */
function named(root: Node, name: string): Node {
  const stack = [root];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.name === name) return n;
    stack.push(...n.children);
  }
  throw new Error(`no ${name} under ${root.name}`);
}

/**
 * `message` and `paid` are functions because the cases are built once, while the wallet, the scene
 * list and the win's message must be fresh or current for each run.
 */
interface OfferCase {
  id: UIRes;
  message?: () => unknown;
  video: string;
  other: string;
  /** What the completed video paid, as the test reads it. */
  paid: () => unknown;
  unpaid: unknown;
  expected: unknown;
}

/**
 * The screens' callbacks write here and some cases return this very array from `paid`, so it is
 * emptied in place and never replaced.
 */
const calls: string[] = [];
/**
 * The win starts at 300 because opening it already pays once; the video brings it to 600. The
 * lottery expects the mask up and no 'closed', as its callback has not run by then.
 */
const cases: [string, OfferCase][] = [
  ['win: Double, then Back', { id: UIEnum.ui_win, message: () => ({ reward: '3,300' }), video: 'btn_double', other: 'btn_back', paid: () => [GData.gold, scenes], unpaid: [300, []], expected: [600, ['menu']] }],
  ['revive: Revive, then Give up', { id: UIEnum.ui_reborn, message: () => ({ success: () => calls.push('revived'), fail: () => calls.push('gave up') }), video: 'btn_reborn', other: 'btn_giveUp', paid: () => calls, unpaid: [], expected: ['revived'] }],
  ['speed: Watch, then Close', { id: UIEnum.ui_unlockSpeed, video: 'btn_confirm', other: 'btn_close', paid: () => GData.speedCount, unpaid: 0, expected: 1 }],
  ['extra merge: Again, then Cancel', { id: UIEnum.ui_upAgainTower, message: () => ({ towerId: 1, level: 1, cb: () => calls.push('merged') }), video: 'btn_confirm', other: 'btn_cancel', paid: () => calls, unpaid: [], expected: ['merged'] }],
  ['lottery: Open, then Give up', { id: UIEnum.ui_lottery, message: () => ({ cb: () => calls.push('closed') }), video: 'btn_open', other: 'btn_giveUp', paid: () => [MaskUtil.isShown, calls], unpaid: [false, []], expected: [true, []] }],
  ['gold top-up: Get, then Close', { id: UIEnum.ui_noGold, video: 'btn_get', other: 'btn_close', paid: () => GData.gold, unpaid: 0, expected: 1000 }],
];

describe('a screen with a pending video', () => {
  it.each(cases)('%s: the other button is ignored until the video answers, then the reward is paid', async (_name, c) => {
    calls.length = 0;
    GData.speedCount = 0;
    const node = await w.show(c.id, c.message?.());
    w.run(1);
    w.tap(named(node, c.video));
    // The pending state is set within the tap, so the next tap is already blocked with nothing
    // awaited in between.
    expect(GameUtil.videoPendingOn(node)).toBe(true);
    w.tap(named(node, c.other));
    // A second tap on the video button is ignored as well, which is why only one callback is
    // waiting below.
    w.tap(named(node, c.video));
    await settle();
    expect(w.open(c.id)).toBe(node);
    expect(c.paid()).toEqual(c.unpaid);
    expect(answers).toHaveLength(1);
    answers[0]({ code: 10001 });
    await w.pass(2);
    expect(c.paid()).toEqual(c.expected);
    expect(GameUtil.videoPending).toBe(false);
  });

  it('once the video has answered, the other button works again', async () => {
    const node = await w.show(UIEnum.ui_unlockSpeed);
    w.run(1);
    w.tap(named(node, 'btn_confirm'));
    answers[0]({ code: 10003 });
    // Tapped straight after the answer with no wait: the callback itself must lift the block.
    w.tap(named(node, 'btn_close'));
    expect(w.open(UIEnum.ui_unlockSpeed)).toBeNull();
  });

  it('a top-up whose popup is gone when the video completes is still granted, without the popup', async () => {
    const node = await w.show(UIEnum.ui_noGold);
    w.run(1);
    w.tap(named(node, 'btn_get'));
    // The popup leaves the tree while its video is still running, so the payment cannot rely on
    // the popup being there.
    node.removeFromParent();
    answers[0]({ code: 10001 });
    await settle();
    expect(GData.gold).toBe(1000);
    expect(GData.goldBuy).toBe(1);
    // The late payment is announced by this toast alone; the reward popup stays closed.
    expect(w.toasts).toEqual(['video_reward_late']);
    expect(w.open(UIEnum.ui_get)).toBeNull();
  });
});
