/*
 * Opens the pause screen over a paused battle and checks its card list, its switches and its two
 * ways out. `open()` pauses and shows the screen, and leaves the panel in `pause`, which the
 * helpers read when they are called, so they must run after it. Sound volumes are mocked
 * throughout, and the two quit tests replace the scene change, so no test leaves for a real home
 * scene. Quitting runs behind a curtain that needs game time, which the tests supply with
 * `w.pass`.
 */
import '../../bundles/myres/ui/pause';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { UIManager } from '../../core/UIManager';
import { SoundManager } from '../../core/util/SoundManager';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { EventEnum, UIEnum } from '../Enums';
import { Game } from '../Game';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';
import { endScreenWorld, screenWorld, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIPause } from './UIPause';

let w: ScreenWorld;
let pause: UIPause;

/**
 * A copy of the table row, so a test can override `text` or `v2` without changing the shared
 * table. An id missing from the table gives an empty object, not an error.
 */
const card = (id: number) => ({ ...ResMgr.rogueData!.find((r) => r.id === id)! });
/**
 * Read afresh on each call, and it includes hidden rows, so tests that care about visible cards
 * filter by `active`.
 */
const rows = () => pause.skillContent!.children;
const str = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

/**
 * Pauses first because the panel itself never does; without it the checks that leaving resumes the
 * battle would prove nothing.
 */
async function open(): Promise<void> {
  GameObject.pauseAll();
  pause = (await w.show(UIEnum.ui_pause)).getComponent(UIPause)!;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  // The setters do nothing here but record their calls, which the switch test reads.
  vi.spyOn(SoundManager, 'setMusicVoluem').mockImplementation(() => {});
  vi.spyOn(SoundManager, 'setEffectVolume').mockImplementation(() => {});
});
afterEach(() => endScreenWorld());

describe('cards taken', () => {
  it('lists no card with an empty list, and one row per card, made once', async () => {
    await open();
    // The template row stays in the list even with no cards; it is just inactive, hence the
    // filter.
    expect(rows().filter((r) => r.active)).toHaveLength(0);
    w.mode.getSkills.push(card(1), card(46), card(31), card(2), card(48));
    pause.onCondition();
    await open();
    expect(rows()).toHaveLength(5);
    expect(rows().every((r) => r.active)).toBe(true);
    pause.onCondition();
    // The same five cards again: five rows are there already, so a count above 5 would mean rows
    // are cloned on every show.
    await open();
    expect(rows()).toHaveLength(5);
  });

  it('shows a tower card by its tower, a general card by its own picture, and fills two values', async () => {
    // Three placeholders but two values filled in: {0} becomes 20 from the table, {1} becomes the
    // overridden 9, and {2} stays as written.
    const general = { ...card(46), text: 'Silver +{0}, {1} and {2}', v2: 9 };
    w.mode.getSkills.push(card(31), general);
    await open();
    const [tower, own] = rows();
    expect(tower.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/tower9');
    expect(own.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/rogue46');
    expect(str(own, 'lb_name')).toBe('GetSilver');
    expect(str(own, 'lb_info')).toBe('Silver +20, 9 and {2}');
    expect(tower.getChildByName('rank1')!.getComponent(Sprite)!.spriteFrame).toBe(pause.rankFrames[0]);
  });
});

describe('switches', () => {
  // Each handler flips the stored setting, so all three start switched on to make the expected
  // direction certain.
  it('turns the music off with the knob to the left, saved at once; sound and damage numbers likewise', async () => {
    GData.music = true;
    GData.sound = true;
    GData.showDamage = 1;
    await open();
    expect(pause.hitNumTip!.active).toBe(true);
    pause.onMusic();
    expect(GData.music).toBe(false);
    expect(SoundManager.setMusicVoluem).toHaveBeenCalledWith(0);
    expect(pause.bgmPoint!.x).toBe(-30);
    expect(pause.bgmTip!.node.x).toBe(18);
    expect(pause.bgmTip!.string).toBe('OFF');
    expect(pause.bgm!.spriteFrame).toBe(pause.frames[1]);
    expect(pause.seTip!.string).toBe('ON');
    pause.onSound();
    expect(GData.sound).toBe(false);
    expect(pause.sePoint!.x).toBe(-30);
    pause.onHitNum();
    expect(GData.showDamage).toBe(0);
    expect(pause.hitNumTip!.active).toBe(false);
  });
});

describe('leaving the pause', () => {
  it('continues at the speed the battle had', async () => {
    // Set before the pause, to show that pausing and resuming keep a speed other than the usual
    // one.
    GameObject.timsScale = 3;
    await open();
    pause.onCondition();
    expect(w.open(UIEnum.ui_pause)).toBeNull();
    expect(GameObject.paused).toBe(false);
    expect(GameObject.timsScale).toBe(3);
  });

  it('quits home behind the curtain with the speed back at 1.5 and nothing paused; a second tap is ignored', async () => {
    const scenes: string[] = [];
    vi.spyOn(Game, 'goScene').mockImplementation(async (name) => {
      scenes.push(name);
      return true;
    });
    // A spy without a replacement: the real pools are still restored and the call is counted.
    const restore = vi.spyOn(PoolMgr.instance, 'restoreAll');
    GameObject.timsScale = 3;
    GameObject.pauseGame();
    w.waves.curWave = 4;
    await open();
    const rates: number[] = [];
    // Attached after the screen opens, so it collects just the speeds announced during the quit.
    Notification.on(rates, EventEnum.EVENT_TIMESACLE, (r: number) => rates.push(r));
    // Not awaited yet: the quit finishes only as game time passes, so awaiting here, before
    // `w.pass`, would hang.
    const done = pause.onBack();
    // The first quit is still under way, so the second returns undefined and starts nothing; the
    // single 'menu' below confirms it.
    expect(pause.onBack()).toBeUndefined();
    await w.pass(2);
    expect(await done).toBe(true);
    expect(scenes).toEqual(['menu']);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(w.events).toContainEqual({ name: 'levelQuit', params: { level: 2, wave: 4 } });
    expect(GameObject.paused).toBe(false);
    expect(GameObject.gamePasue).toBe(false);
    expect(GameObject.timsScale).toBe(1.5);
    expect(rates).toContain(1.5);
    // The manager still knows the panel, but it hangs under no parent.
    expect(UIManager.get(UIEnum.ui_pause)!.parent).toBeNull();
  });

  it('comes back when the home scene cannot be entered', async () => {
    // Stands for a home scene that fails to load; the quit then resolves to false instead of
    // throwing.
    vi.spyOn(Game, 'goScene').mockResolvedValue(false);
    await open();
    const back = pause.onBack();
    await w.pass(2);
    expect(await back).toBe(false);
    expect(w.open(UIEnum.ui_pause)).not.toBeNull();
    expect(w.toasts).toEqual(['label_enter_fail']);
  });
});
