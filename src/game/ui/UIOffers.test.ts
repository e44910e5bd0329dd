/*
 * Shows the revive offer and the extra-merge offer in a fresh test world and calls the panels'
 * handlers directly instead of tapping. The world `w` is built before each test and ended after
 * it, so its queue of ad outcomes, list of videos and open screens start anew. An outcome pushed
 * to `w.ads` decides how the next video ends; with nothing queued the video completes. Results are
 * read from the callbacks, the battle's revive count and whether the screen is still open.
 */
import '../../bundles/myres/ui/offers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { MaskUtil } from '../../core/util/MaskUtil';
import { Skeleton } from '../../engine/skeleton';
import { Sprite } from '../../engine/ui/Sprite';
import { EventEnum, UIEnum } from '../Enums';
import { Tower } from '../logic/towers/Tower';
import { endScreenWorld, screenWorld, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIReborn } from './UIReborn';
import { UIUpAgainTower } from './UIUpAgainTower';

let w: ScreenWorld;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
});
afterEach(() => endScreenWorld());

describe('revive offer', () => {
  async function open() {
    const log: string[] = [];
    // The panel only lowers the mask, so the mask has to be raised here before the show.
    MaskUtil.show();
    const node = await w.show(UIEnum.ui_reborn, {
      // Logs whether the screen was still open when the callback ran, which pins the order: close
      // first, then revive.
      success: () => log.push(`success open=${!!w.open(UIEnum.ui_reborn)}`),
      fail: () => log.push('fail'),
    });
    return { log, panel: node.getComponent(UIReborn)! };
  }

  it('lowers the input mask once its entrance ends', async () => {
    await open();
    expect(MaskUtil.isShown).toBe(true);
    w.run(0.6);
    expect(MaskUtil.isShown).toBe(false);
  });

  it('a completed video spends the revive, leaves the screen, then revives', async () => {
    const { log, panel } = await open();
    panel.onReborn();
    expect(w.videos).toEqual([-4]);
    // The count starts at 1, so one completed video uses up the last revive.
    expect(w.mode.rebornCount).toBe(0);
    expect(log).toEqual(['success open=false']);
    expect(w.sounds.at(-1)).toBe('sounds/get');
  });

  it('giving up says so and loses; a failed video changes nothing', async () => {
    const { log, panel } = await open();
    // Queued before the tap, because the outcome is taken when the video plays.
    w.ads.push('fail');
    panel.onReborn();
    expect(log).toEqual([]);
    expect(w.mode.rebornCount).toBe(1);
    expect(w.open(UIEnum.ui_reborn)).not.toBeNull();
    const reborn: unknown[] = [];
    // Listening starts after the failed video, so the array holds just what giving up emits.
    Notification.on(reborn, EventEnum.EVENT_REBORN, (v: unknown) => reborn.push(v));
    panel.onGiveUp();
    expect(reborn).toEqual([false]);
    expect(log).toEqual(['fail']);
    expect(w.open(UIEnum.ui_reborn)).toBeNull();
  });
});

describe('extra-merge offer', () => {
  it('shows the tower at 3 and 4 with plinths, and merges once more after a completed video', async () => {
    const cb = vi.fn();
    const node = await w.show(UIEnum.ui_upAgainTower, { towerId: 1, level: 3, cb });
    const panel = node.getComponent(UIUpAgainTower)!;
    // `tower1` shows the level passed in, 3, and `tower2` the level after the merge, 4.
    const [t1, t2] = [panel.tower1!, panel.tower2!];
    expect(t1.getChildByName('base')!.active).toBe(true);
    expect(t1.getChildByName('base')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/base/base0-3');
    expect(t2.getChildByName('base')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/base/base0-4');
    expect(t2.getChildByName('spine')!.getComponent(Skeleton)!.getCurrent(0)!.animation.name).toBe(Tower.lookOf(1, 4));
    expect(t2.getChildByName('spine')!.y).toBe(23);
    // The first confirm uses up this 'close'; the second finds the queue empty, so its video
    // completes.
    w.ads.push('close');
    panel.onConfirm();
    expect(cb).not.toHaveBeenCalled();
    expect(w.open(UIEnum.ui_upAgainTower)).not.toBeNull();
    panel.onConfirm();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(w.open(UIEnum.ui_upAgainTower)).toBeNull();
  });

  it('hides both plinths of a trap, and cancels without merging', async () => {
    const cb = vi.fn();
    const node = await w.show(UIEnum.ui_upAgainTower, { towerId: 5, level: 3, cb });
    const panel = node.getComponent(UIUpAgainTower)!;
    expect(panel.tower1!.getChildByName('base')!.active).toBe(false);
    expect(panel.tower2!.getChildByName('base')!.active).toBe(false);
    panel.onCancel();
    expect(cb).not.toHaveBeenCalled();
    expect(w.open(UIEnum.ui_upAgainTower)).toBeNull();
  });
});
