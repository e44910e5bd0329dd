/*
 * Runs the win and loss screens in a fresh screen world per test and reads the outcome from GData,
 * the open screens, the toasts and the recorded scene names. Scene changes and table loading are
 * replaced by spies, so a trip home leaves a name in `scenes` and loads nothing. The first two
 * groups open the real screens with a message object. The last group replaces UIManager.show and
 * starts from the battle mode's gameWin and gameLose, so whatever is paid there must be paid
 * before a screen exists. A message is the identity of one win or loss, so reusing the same object
 * stands for showing the same result again.
 */
import '../../bundles/myres/ui/rewards';
import { battleEndScreens } from '../../bundles/game/gameScene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../core/UIManager';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { UIEnum } from '../Enums';
import { Game } from '../Game';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { ResMgr } from '../logic/ResMgr';
import { ENDLESS_INFO } from '../testing/BattleHarness';
import { stageRow } from '../testing/tables';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';
import { UIItem } from './UIItem';
import { UILose } from './UILose';
import { UIWin, type WinMessage } from './UIWin';
import { fillRow } from '../logic/data/readRows';
import { stageInfoSchema } from '../logic/data/tableSchemas';

let w: ScreenWorld;
let scenes: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld();
  GData.gold = 0;
  GData.diamond = 0;
  GData.items = {};
  // The counter is static and outlives each screen; without this reset the interstitial test would
  // depend on which wins ran before it.
  UIWin.winCount = 0;
  scenes = [];
  // Resolving true means the scene loaded. The failed way home swaps in a version that resolves
  // false.
  vi.spyOn(Game, 'goScene').mockImplementation(async (name) => {
    scenes.push(name);
    return true;
  });
  vi.spyOn(ResMgr, 'loadGameInfo').mockResolvedValue();
});
afterEach(() => endScreenWorld());

const winCells = () => UIManager.get(UIEnum.ui_win)!.getComponent(UIWin)!.itemsNode!.children.map((c) => c.getComponent(UIItem)!);

describe('win screen', () => {
  it('grants the stage rewards as it opens, once, and shows them', async () => {
    GameObject.pauseAll();
    // At rate 1.5 the counts become 300 → 450, 25 → 37.5 and 30 → 45; the half is dropped, so item
    // 17 is granted and shown as 37.
    const message = { reward: '3,300|17,25|4,30', rate: 1.5 };
    UIWin.claim(message);
    // Checked before anything is awaited: claim grants synchronously and only then asks for the
    // screen, so the gold cannot depend on the screen loading.
    expect(GData.gold).toBe(450);
    await settle();
    expect(winCells().map((c) => [c.itemId, c.itemNum])).toEqual([
      [3, 450],
      [17, 37],
      [4, 45],
    ]);
    // It has to be the same object, because grants are remembered by message identity; an equal
    // copy would pay again. The cells stay at three because onShow clears the old ones before it
    // fills the row.
    await w.show(UIEnum.ui_win, message);
    expect(GData.gold).toBe(450);
    expect(winCells()).toHaveLength(3);
  });

  it('shows an interstitial after every win outside stage 1, and counts no win on stage 1', async () => {
    GameMgr.stageInfo = stageRow(1);
    await w.show(UIEnum.ui_win, { reward: '3,1' });
    expect(UIWin.winCount).toBe(0);
    expect(w.interstitials).toBe(0);
    GameMgr.stageInfo = stageRow(2);
    await w.show(UIEnum.ui_win, { reward: '3,1' });
    expect(w.interstitials).toBe(1);
    // Zero here does not mean the win was skipped: the count rose to 1, reached the interval and
    // was put back to 0 as the interstitial played.
    expect(UIWin.winCount).toBe(0);
  });

  it('doubles the same entries for a completed video, random shards included, then goes home', async () => {
    GData.towerLevs = { 1: 1, 5: 1, 8: 1, 9: 1 };
    const node = await w.show(UIEnum.ui_win, { reward: '3,100|18,30' });
    // A copy of the counts as first granted, kept as the baseline for the comparison after the
    // doubling.
    const shards = { ...GData.items };
    expect(Object.values(shards).reduce((s, n) => s + n, 0)).toBe(30);
    const win = node.getComponent(UIWin)!;
    // The first video fails, so the tap after it pays nothing and leaves the screen open for
    // another try.
    w.ads.push('fail');
    win.onDouble();
    expect(GData.gold).toBe(100);
    expect(w.open(UIEnum.ui_win)).not.toBeNull();
    win.onDouble();
    // This extra tap must start no video: the two entries expected in `videos` are the failed one
    // and the completed one.
    win.onDouble();
    await w.pass(2);
    expect(w.videos).toEqual([-9, -9]);
    expect(GData.gold).toBe(200);
    // Comparing tower by tower shows that the doubling pays the entries already drawn. A fresh
    // draw would also add 30 shards, but could spread them differently.
    for (const [id, n] of Object.entries(shards)) expect(GData.items[id]).toBe(2 * n);
    expect(scenes).toEqual(['menu']);
    expect(ResMgr.loadGameInfo).toHaveBeenCalledTimes(1);
  });

  it('a win is doubled once: a failed way home brings the screen back without its Double', async () => {
    vi.mocked(Game.goScene).mockImplementation(async (name) => {
      scenes.push(name);
      return false;
    });
    const node = await w.show(UIEnum.ui_win, { reward: '3,300' });
    const win = node.getComponent(UIWin)!;
    // The button node is held from here on, since the same screen node comes back after the failed
    // trip and its state can be read directly.
    const double = win.btnContent!.getChildByName('btn_double')!;
    expect(double.active).toBe(true);
    win.onDouble();
    await w.pass(2);
    // 300 on opening and 300 for the video. The doubling is recorded in the step that pays it,
    // before the way home is tried, so a failed trip cannot reopen it.
    expect(GData.gold).toBe(600);
    // The home scene did not load: the win screen is back, and the toast says so.
    expect(w.open(UIEnum.ui_win)).toBe(node);
    expect(w.toasts).toContain('label_enter_fail');
    expect(double.active).toBe(false);
    // onDouble returns before it asks for a video, which is why `videos` still holds one entry and
    // the gold stays at 600.
    win.onDouble();
    await settle();
    expect(w.videos).toEqual([-9]);
    expect(GData.gold).toBe(600);
    // Back still works, and a shown-again win keeps its Double hidden.
    win.onHide0();
    // The second 'menu' shows that the screen may try again: its leaving flag is cleared once the
    // failed trip has finished.
    await w.pass(2);
    expect(scenes).toEqual(['menu', 'menu']);
    // Passing the screen's own message keeps the identity under which the doubling was recorded.
    await w.show(UIEnum.ui_win, win.message!);
    expect(double.active).toBe(false);
  });

  it('goes home on Back with the tables reloaded and nothing paused; a second tap does nothing', async () => {
    GameObject.pauseAll();
    GameObject.timsScale = 3;
    const win = (await w.show(UIEnum.ui_win, { reward: '' })).getComponent(UIWin)!;
    win.onHide0();
    // The first call has set the leaving flag, so this one neither clicks nor starts a second
    // trip; `scenes` ends with one entry.
    win.onHide0();
    // The screen is detached before the scene change, so it is already closed with no time passed.
    expect(w.open(UIEnum.ui_win)).toBeNull();
    await w.pass(2);
    expect(scenes).toEqual(['menu']);
    expect(GameObject.paused).toBe(false);
    expect(GameObject.timsScale).toBe(1.5);
  });
});

describe('loss screen', () => {
  const rows = () => UIManager.get(UIEnum.ui_lose)!.getComponent(UILose)!.itemContent!.children;
  const value = (n: Node) => n.getChildByName('lb_value')!.getComponent(Label)!.string;

  // The wave given is the one being fought, so it does not count as cleared: wave 6 of 11 pays
  // 5/11 of the rewards, and wave 1 pays nothing.
  function lostAt(wave: number, waves: number) {
    w.waves.curWave = wave;
    w.waves.allWaves = waves;
  }

  it('pays nothing and shows no row when lost in wave 1', async () => {
    lostAt(1, 11);
    await w.show(UIEnum.ui_lose, { rewards: '3,300|4,30' });
    expect(GData.gold).toBe(0);
    expect(rows().filter((r) => r.active)).toHaveLength(0);
  });

  it('pays the share of the waves fully cleared, hiding what rounds below 1', async () => {
    // The share is 5/11: 300 → 136.4, paid as 136; 1 → 0.45, paid as 0; 25 → 11.4, paid as 11; 22
    // → 10 exactly.
    lostAt(6, 11);
    await w.show(UIEnum.ui_lose, { rewards: '3,300|4,1|17,25|2,22' });
    expect(GData.gold).toBe(136);
    expect(GData.diamond).toBe(0);
    expect(GData.items[17]).toBe(11);
    // Energy goes to energy: the routing is by item id.
    expect(GData.items[2]).toBeUndefined();
    const shown = rows().filter((r) => r.active);
    // Three rows for four entries: the diamond entry came to 0 and takes no row, and the others
    // keep the order of the reward string.
    expect(shown.map(value)).toEqual(['136', '11', '10']);
    expect(shown[0].getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/item3');
    expect(shown[0].getChildByName('bg')!.getComponent(Sprite)!.spriteFrame!.name).toBe('atlas/icon/itemRank2');
  });

  it('scales each random tower shard on its own, after the draw', async () => {
    // With a single tower owned, all ten random shards land on its item 5, which makes the outcome
    // of the draw certain.
    GData.towerLevs = { 1: 1 };
    lostAt(2, 3);
    await w.show(UIEnum.ui_lose, { rewards: '18,10' });
    // One of three waves was cleared, so the ten shards drawn become 10/3, rounded down to 3.
    expect(GData.items).toEqual({ 5: 3 });
  });

  it('grants once however often it is shown', async () => {
    lostAt(3, 3);
    const message = { rewards: '3,30' };
    UILose.claim(message);
    await settle();
    await w.show(UIEnum.ui_lose, message);
    // Two of three waves give 30 × 2/3 = 20. A second grant on the later showing would make it 40.
    expect(GData.gold).toBe(20);
  });

  describe('retry', () => {
    let entries: unknown[][];
    // The pause is sampled inside the toStage call, because the retry clears it afterwards and a
    // later look could not tell when.
    let pausedOnEntry: boolean[];
    let ok: boolean;
    beforeEach(() => {
      entries = [];
      pausedOnEntry = [];
      ok = true;
      vi.spyOn(Game, 'toStage').mockImplementation(async (...args) => {
        entries.push(args);
        pausedOnEntry.push(GameObject.paused);
        return ok;
      });
    });

    it('refuses without the energy and changes nothing', async () => {
      GData.power = 4;
      const lose = (await w.show(UIEnum.ui_lose, { rewards: '' })).getComponent(UILose)!;
      // A refusal returns undefined and not a promise, so the caller can tell it from a stage that
      // was tried and failed to start.
      expect(lose.onAgain()).toBeUndefined();
      expect(w.toasts).toEqual(['power_not_enough']);
      expect(entries).toEqual([]);
      expect(w.open(UIEnum.ui_lose)).not.toBeNull();
    });

    it('replays the same stage entry, charges the energy once it has started and clears the pause', async () => {
      GData.power = 5;
      GameObject.pauseAll();
      GameObject.timsScale = 3;
      const lose = (await w.show(UIEnum.ui_lose, { rewards: '' })).getComponent(UILose)!;
      const retry = lose.onAgain();
      // The first retry is still running, so the second tap is refused; otherwise the stage could
      // be entered and charged twice.
      expect(lose.onAgain()).toBeUndefined();
      expect(GameObject.timsScale).toBe(1.5);
      // Nothing has been awaited yet: the speed reset and the closing of the screen happen within
      // the tap itself.
      expect(w.open(UIEnum.ui_lose)).toBeNull();
      expect(await retry).toBe(true);
      expect(entries).toEqual([[2, true, null]]);
      // The battle is still paused while the stage is being entered; the pause goes only after the
      // entry succeeds.
      expect(pausedOnEntry).toEqual([true]);
      expect(GData.power).toBe(0);
      expect(GameObject.paused).toBe(false);
    });

    it('charges nothing when the stage does not start', async () => {
      GData.power = 5;
      ok = false;
      const lose = (await w.show(UIEnum.ui_lose, { rewards: '' })).getComponent(UILose)!;
      expect(await lose.onAgain()).toBe(false);
      // The energy is taken after a successful start, so a failed one needs no refund.
      expect(GData.power).toBe(5);
    });

    it('replays an endless run with its record and no energy', async () => {
      GameMgr.mode = 1;
      GameMgr.stageInfo = ENDLESS_INFO;
      GData.power = 0;
      const lose = (await w.show(UIEnum.ui_lose, { rewards: '' })).getComponent(UILose)!;
      expect(await lose.onAgain()).toBe(true);
      // The endless entry passes the record itself, where the ordinary stage passes null, and zero
      // energy does not stop it.
      expect(entries).toEqual([[999, false, ENDLESS_INFO]]);
      expect(GData.power).toBe(0);
    });
  });

  it('goes home on Back without reloading the tables', async () => {
    const lose = (await w.show(UIEnum.ui_lose, { rewards: '' })).getComponent(UILose)!;
    lose.onBack();
    lose.onBack();
    await w.pass(2);
    expect(scenes).toEqual(['menu']);
    expect(ResMgr.loadGameInfo).not.toHaveBeenCalled();
  });
});

describe('the end of a battle, as the battle scene wires the screens', () => {
  let shown: { id: unknown; message: unknown }[];
  beforeEach(() => {
    shown = [];
    // No real screen opens in this group, so the amounts below can only come from the call that
    // ends the battle, not from onShow.
    vi.spyOn(UIManager, 'show').mockImplementation(async (id, message: unknown) => {
      shown.push({ id, message });
      return true;
    });
    w.mode.endScreens = battleEndScreens;
    GameMgr.stageInfo = fillRow(stageInfoSchema, { id: 2, baseRewards: '3,300|4,30', rewardsWave: '' });
    w.waves.curWave = 3;
    w.waves.allWaves = 4;
  });

  it('a win grants the rewards in the step that wins and hands the screen what was granted', () => {
    w.mode.gameWin();
    // The full rewards are paid although the wave counter stands at 3 of 4; the wave share applies
    // to losses only.
    expect([GData.gold, GData.diamond]).toEqual([300, 30]);
    expect(shown.map((s) => s.id)).toEqual([UIEnum.ui_win]);
    // The message handed to the screen already carries its grant, so asking again returns the
    // stored entries and pays nothing.
    expect(UIWin.grant(shown[0].message as WinMessage)).toEqual([
      { id: 3, value: 300 },
      { id: 4, value: 30 },
    ]);
  });

  it('a loss grants its share at once; after the end, neither a win nor another loss grants or shows anything', () => {
    w.mode.gameLose();
    // Two of four waves fully cleared.
    expect([GData.gold, GData.diamond]).toEqual([150, 15]);
    // Both calls come after the battle has ended, so the totals and the list of shown screens must
    // stay as the first loss left them.
    w.mode.gameLose();
    w.mode.gameWin();
    expect([GData.gold, GData.diamond]).toEqual([150, 15]);
    expect(shown.map((s) => s.id)).toEqual([UIEnum.ui_lose]);
  });
});
