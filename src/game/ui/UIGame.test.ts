/*
 * Drives a HUD built from its real layout with the notifications a battle sends and with direct
 * calls of its button handlers, then reads the labels, bars and the shared battle rate. Before
 * each test a stage 1 world is set up, both speed flags are put to 0 and a HUD is created, so the
 * toggle starts locked. The HUD reads the flags and the screen size only while loading, so a test
 * that changes them has to call freshHud afterwards. Toasts, videos and events are checked through
 * the records that the screen world keeps.
 */
import '../../bundles/myres/ui/offers';
import '../../bundles/myres/ui/pause';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUiGame } from '../../bundles/game/ui/uiGame';
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { view } from '../../engine/platform/view';
import type { Node } from '../../engine/core/Node';
import { EventEnum, UIEnum } from '../Enums';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { ENDLESS_INFO } from '../testing/BattleHarness';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIGame } from './UIGame';
import { UIUnlockSpeed } from './UIUnlockSpeed';

let w: ScreenWorld;
let hudNode: Node;
let hud: UIGame;

/**
 * Doubles as the start of another battle: loading a HUD resets the rate to the default and decides
 * anew whether the toggle is unlocked.
 */
async function freshHud(): Promise<void> {
  // The first call finds no node yet. Later the old HUD has to go first, or two HUDs would answer
  // the same notifications.
  hudNode?.destroy();
  hudNode = buildUiGame();
  hudNode.setParent(w.uiRoot);
  hud = hudNode.getComponent(UIGame)!;
  await settle();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld({ stage: 1 });
  // Both flags count as an unlock for the HUD, so both must be 0 for the tests of the locked
  // toggle.
  GData.canSpeedup = 0;
  GData.firstSpeed = 0;
  await freshHud();
});
afterEach(() => endScreenWorld());

describe('what the battle announces', () => {
  it('counts monsters over waves that run together and empties the count on a revive', () => {
    Notification.emit('initWave');
    expect(hud.lb_wave!.string).toBe('1/6');
    const wave1 = w.waves.stageWaveData.filter((r) => r.wave_id === 1).reduce((s, r) => s + r.mNum, 0);
    const wave2 = w.waves.stageWaveData.filter((r) => r.wave_id === 2).reduce((s, r) => s + r.mNum, 0);
    // This number comes straight from the stage rows; the HUD's running count is still 0 here and
    // only starts with the wave-begin event below.
    expect(hud.lb_mNum!.string).toBe(String(wave1));
    Notification.emit(EventEnum.EVENT_WAVE_BEGIN, 1, 6);
    Notification.emit(EventEnum.EVENT_MONSTER_DIE, {});
    Notification.emit(EventEnum.EVENT_WAVE_BEGIN, 2, 6);
    expect(hud.lb_wave!.string).toBe('2/6');
    // Wave 2 begins while wave 1 is still alive. One death leaves wave1 - 1, and the second begin
    // adds wave2 on top instead of replacing the remainder.
    expect(hud.lb_mNum!.string).toBe(String(wave1 - 1 + wave2));
    Notification.emit(EventEnum.EVENT_MONSTER_CLEAN, 2, 6);
    expect(hud.lb_mNum!.string).toBe('0');
    expect(hud.monstersLeft).toBe(0);
  });

  it('shows "Wave n" without a total in endless mode', async () => {
    GameMgr.mode = 1;
    GameMgr.stageInfo = ENDLESS_INFO;
    Notification.emit('initWave');
    expect(hud.lb_wave!.string).toBe('Wave 1');
    // The total of 6 is sent all the same and must not show up in endless mode.
    Notification.emit(EventEnum.EVENT_WAVE_BEGIN, 7, 6);
    expect(hud.lb_wave!.string).toBe('Wave 7');
  });

  it('shows silver, health and experience, and hides the bars during deployment', () => {
    Notification.emit('refreshGold', 35);
    Notification.emit('refreshRoleHp', { hp: 25, hp_max: 100 });
    Notification.emit('refreshExp', { exp: 3, maxExp: 12 });
    expect(hud.lb_gold!.string).toBe('35');
    // 25 of 100 health fills a quarter of the bar, and so do 3 of 12 experience points further
    // down.
    expect(hud.hpSprite!.fillRange).toBe(0.25);
    expect(hud.lb_hp!.string).toBe('HP:25/100');
    expect(hud.expSprite!.fillRange).toBe(0.25);
    expect(hud.lb_exp!.string).toBe('EXP:3/12');
    Notification.emit(EventEnum.EVENT_HIDE_HP);
    // The parent is checked because the HUD switches the node that holds the fill sprite, not the
    // sprite's own node.
    expect(hud.hpSprite!.node.parent!.active).toBe(false);
    expect(hud.expSprite!.node.parent!.active).toBe(false);
    Notification.emit(EventEnum.EVENT_SHOW_HP);
    expect(hud.hpSprite!.node.parent!.active).toBe(true);
  });
});

describe('layout', () => {
  // 667 / 375 is about 1.779 and stays just under the limit of 1.78, so the margin is 0; 812 / 375
  // is about 2.17 and gives 50.
  it.each([
    [375, 667, 0],
    [375, 812, 50],
  ])('on a %i × %i screen the top bar stands %i below the top', async (w0, h0, top) => {
    view.setFit(true, false);
    // The size has to be set before the HUD is built, since the margin is worked out once on
    // loading.
    view.setFrameSize(w0, h0);
    await freshHud();
    expect(hud.uiTop!.top).toBe(top);
  });
});

describe('speed toggle', () => {
  it('is free for the rest of the battle after its first use, and locked in the next battle', async () => {
    GData.firstSpeed = 1;
    await freshHud();
    expect(hud.speedVideo!.active).toBe(false);
    expect(hud.lb_speed!.string).toBe('x1');
    const rates: number[] = [];
    // Subscribed after the HUD has loaded, so the default rate it announces on loading is not in
    // the list.
    Notification.on(rates, EventEnum.EVENT_TIMESACLE, (r: number) => rates.push(r));
    hud.onSpeed();
    expect(GameObject.timsScale).toBe(3);
    expect(hud.lb_speed!.string).toBe('x2');
    // The first press uses up the free flag, yet the presses below still toggle, because the HUD
    // keeps the unlock it read on loading.
    expect(GData.firstSpeed).toBe(0);
    hud.onSpeed();
    hud.onSpeed();
    expect(rates).toEqual([3, 1.5, 3]);
    await freshHud();
    // With the free flag spent and no lasting unlock, the new HUD is locked: the rate is back at
    // 1.5, while the label shows x2 beside the video mark.
    expect(GameObject.timsScale).toBe(1.5);
    expect(hud.speedVideo!.active).toBe(true);
    expect(hud.lb_speed!.string).toBe('x2');
  });

  it('when locked, pauses and opens the unlock offer; "Later" resumes at the old speed', async () => {
    hud.onSpeed();
    await settle();
    expect(GameObject.paused).toBe(true);
    expect(w.open(UIEnum.ui_unlockSpeed)).not.toBeNull();
    UIManager.get(UIEnum.ui_unlockSpeed)!.getComponent(UIUnlockSpeed)!.onClose();
    expect(w.open(UIEnum.ui_unlockSpeed)).toBeNull();
    expect(GameObject.paused).toBe(false);
    expect(GameObject.timsScale).toBe(1.5);
    // Turning the offer down must not count as a watched video.
    expect(GData.speedCount).toBe(0);
  });

  it('the fifth video unlocks for good and runs this battle at speed 3', async () => {
    // One short of the five videos, so a single confirmation crosses the threshold.
    GData.speedCount = 4;
    hud.onSpeed();
    await settle();
    const offer = UIManager.get(UIEnum.ui_unlockSpeed)!.getComponent(UIUnlockSpeed)!;
    expect(offer.lb_count!.string).toBe('4');
    // Green alone tells the two label colours apart: 3 while the count is 4, 255 once the fifth
    // video is counted.
    expect(offer.lb_count!.node.color.g).toBe(3);
    offer.onConfirm();
    expect(w.videos).toEqual([-8]);
    expect(GData.speedCount).toBe(5);
    expect(GData.canSpeedup).toBe(1);
    expect(offer.lb_count!.node.color.g).toBe(255);
    expect(w.open(UIEnum.ui_unlockSpeed)).toBeNull();
    expect(GameObject.paused).toBe(false);
    // The unlock does not wait for another press: the HUD's unlock handler runs the toggle itself,
    // which takes the rate from 1.5 to 3.
    expect(GameObject.timsScale).toBe(3);
    expect(hud.lb_speed!.string).toBe('x2');
    expect(hud.speedVideo!.active).toBe(false);
    expect(w.events).toContainEqual({ name: 'speed', params: { level: 1, wave: 0 } });
  });

  it('a video that does not complete grants nothing and leaves the offer open', async () => {
    hud.onSpeed();
    await settle();
    // Queues the outcome of the next video; with nothing queued, as in the test above, the video
    // completes.
    w.ads.push('close');
    UIManager.get(UIEnum.ui_unlockSpeed)!.getComponent(UIUnlockSpeed)!.onConfirm();
    expect(GData.speedCount).toBe(0);
    expect(w.open(UIEnum.ui_unlockSpeed)).not.toBeNull();
    expect(GameObject.timsScale).toBe(1.5);
    expect(w.toasts).toEqual(['reward_cancel']);
  });
});

describe('refusals', () => {
  it('refuses pause and speed while the first tutorial chapter runs', async () => {
    // Without a guide1 entry the HUD takes the first chapter as still running.
    GData.guides = {};
    GData.firstSpeed = 1;
    await freshHud();
    hud.onSpeed();
    hud.onPause();
    await settle();
    expect(w.toasts).toEqual(['label_148', 'label_148']);
    expect(GameObject.paused).toBe(false);
    expect(GameObject.timsScale).toBe(1.5);
    // The refusal comes before the free use is spent, so the player still has it after the
    // tutorial.
    expect(GData.firstSpeed).toBe(1);
    expect(w.open(UIEnum.ui_pause)).toBeNull();
  });

  it('pauses the battle and opens the pause screen, telling the tutorial', async () => {
    const told: string[] = [];
    Notification.on(told, 'guide_weapon_end', () => told.push('end'));
    // The pause button needs a stage with a non-zero id, which the stage 1 world provides;
    // otherwise it would only show a toast.
    hud.onPause();
    await settle();
    expect(told).toEqual(['end']);
    expect(GameObject.paused).toBe(true);
    expect(w.open(UIEnum.ui_pause)).not.toBeNull();
  });
});
