/*
 * Checks the battle rules of RankMode: card draws, card effects, tower rows, experience, stars and
 * the two ends. Before each test a new mode is built and placed in GameMgr.instance, since the
 * static draw finds its state there. Stage, wave and random numbers are set by hand, so an
 * expected offer can be worked out from the shuffle. Much of the state is static (tables, GData,
 * the pause, the managers), so the set-up resets or replaces it before a test acts. Screens are
 * replaced by spies or recorders, and their callbacks are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { RecorderMgr } from '../../../core/recorder/RecorderMgr';
import { Node } from '../../../engine/core/Node';
import { time, type RandomSource } from '../../../engine/core/time';
import { resetEngine } from '../../../engine/testing';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { GameObject } from '../GameObject';
import { loadTables } from '../../testing/tables';
import { MonsterMgr } from '../MonsterMgr';
import { ResMgr } from '../ResMgr';
import type { RogueRow } from '../data/TableRows';
import { fillRow } from '../data/readRows';
import { blankBattleTower, rogueSchema, stageInfoSchema, towerSchema } from '../data/tableSchemas';
import { GameMgr } from './GameMgr';
import { RankMode, unlockIds } from './RankMode';
import type { AddSkillMessage } from '../../ui/UIAddSkill';
import { expectLog } from '../../../testing/logs';

/** Random numbers read from a script, then 0. */
class Script implements RandomSource {
  /**
   * The array itself is used up by the draws, so a script serves one test only.
   */
  constructor(private values: number[]) {}
  random(): number {
    // Once the script runs out, draws give 0, which picks index 0 at each shuffle step. That is
    // still a fixed order, not the identity.
    return this.values.shift() ?? 0;
  }
}

/**
 * A rank-1 card for no particular tower, takeable twice. Its advanced value vv1 is 20 against v1
 * of 10, so v1 alone tells which form an offer holds; `extra` is spread last and overrides the
 * defaults.
 */
function card(id: number, extra: Partial<RogueRow> = {}): RogueRow {
  return fillRow(rogueSchema, { id, subType: -1, rank: 1, maxTimes: 2, isAdvance: 1, v1: 10, v2: 0, v3: 0, vv1: 20, vv2: 1, vv3: 2, unlock: 1, ...extra });
}

let mode: RankMode;
/**
 * The monster manager is a bare object with just the wave number, which is all the draw reads from
 * it.
 */
function setWave(stage: number, wave: number): void {
  GameMgr.stageInfo = fillRow(stageInfoSchema, { id: stage });
  MonsterMgr.instance = { curWave: wave } as MonsterMgr;
}

// The order matters: the engine is reset before the node is made, and old handlers are cleared
// before a test can subscribe new ones.
beforeEach(() => {
  // A running scene, for the battle clock a game mode makes when it loads.
  resetEngine();
  loadTables();
  Notification.handles_.clear();
  RecorderMgr.data = {};
  RecorderMgr.curRecorders = [];
  GData.resetDefaults();
  mode = new Node('mode').addComponent(RankMode)!;
  GameMgr.instance = mode;
  GameMgr.mode = 0;
  // Stage 2, because stage 1 switches off both wave rules, and wave 1, on which neither rule
  // applies.
  setWave(2, 1);
  time.setRandom(new Script([]));
});

describe('card offers', () => {
  it('shuffles by swapping each position with a drawn one and offers the first three copies', () => {
    mode.curPool = [card(1), card(2), card(3), card(4)];
    // Over four cards the draws pick indices 3, 0, 2 and 1. The pool 1,2,3,4 becomes 4,2,3,1, then
    // 2,4,3,1, stays so, and ends as 2,1,3,4; the first three are offered.
    time.setRandom(new Script([0.99, 0, 0.5, 0.26]));
    const offer = RankMode.randomRogues();
    expect(offer.map((c) => c.id)).toEqual([2, 1, 3]);
    // Offered cards are copies: changing the first one, card 2, must leave its row in the pool at
    // 10.
    offer[0].v1 = 999;
    expect(mode.curPool[1].v1).toBe(10);
  });

  it('leaves out rank-3 cards and cards taken as often as they may be; -1 never runs out', () => {
    mode.curPool = [card(1, { maxTimes: 1 }), card(2, { rank: 3 }), card(3, { maxTimes: -1 }), card(4, { maxTimes: 2 })];
    mode.skillLevels = { 1: 1, 3: 50, 4: 1 };
    // Card 1 is at its limit of 1 and card 2 has rank 3. Sorting keeps the shuffle's order out of
    // the check.
    expect(RankMode.randomRogues().map((c) => c.id).sort()).toEqual([3, 4]);
    mode.skillLevels[4] = 2;
    mode.skillLevels[3] = 1000;
    expect(RankMode.randomRogues().map((c) => c.id)).toEqual([3]);
  });

  it('a pool with every card used up gives an empty offer, and no offer pauses nothing', () => {
    mode.curPool = [card(1, { maxTimes: 1 })];
    mode.skillLevels = { 1: 1 };
    // Wave 3 is a super wave, yet the rank-3 card added below is not offered alone: an empty offer
    // returns before the wave rules are looked at.
    setWave(2, 3);
    mode.curPool.push(card(9, { rank: 3 }));
    expect(RankMode.randomRogues()).toEqual([]);
    mode.showRogue();
    expect(mode.getSkills).toEqual([]);
  });

  it('on a super wave the rank-3 card takes the last slot, or comes after fewer cards', () => {
    setWave(2, 3);
    mode.curPool = [card(1), card(2), card(3), card(9, { rank: 3, maxTimes: -1 })];
    // With every draw 0 the shuffle turns 1, 2, 3 into 3, 1, 2.
    expect(RankMode.randomRogues().map((c) => c.id)).toEqual([3, 1, 9]);
    mode.curPool = [card(1), card(2), card(9, { rank: 3 })];
    // Forgetting the recorded wave lets the rule apply again. Two cards leave a slot free, so the
    // rank-3 card is appended instead of replacing one.
    mode.superSkill = [];
    const two = RankMode.randomRogues();
    expect(two.map((c) => c.rank)).toEqual([1, 1, 3]);
    mode.superSkill = [3];
    expect(RankMode.randomRogues().map((c) => c.rank)).toEqual([1, 1]);
  });

  it('on wave 5 every advanceable rank-1 card is advanced until the wave is recorded; never in stage 1', () => {
    mode.curPool = [card(1), card(2, { isAdvance: 0 }), card(3)];
    setWave(2, 5);
    const first = RankMode.randomRogues();
    expect(first.map((c) => [c.id, c.rank, c.v1])).toEqual([
      [3, 2, 20],
      [1, 2, 20],
      [2, 1, 10],
    ]);
    // Advancing replaces the entry in the offer, never the row in the pool, so a later draw starts
    // from the plain card again.
    expect(mode.curPool[0].rank).toBe(1);
    expect(RankMode.randomRogues()).toHaveLength(3);
    expect(RankMode.randomRogues().every((c) => c.rank === 1)).toBe(true);
    setWave(1, 5);
    // With the record emptied, only the stage number can be what holds the take-all rule back.
    mode.allGet = [];
    expect(RankMode.randomRogues()).toHaveLength(3);
    expect(RankMode.randomRogues().every((c) => c.rank === 1)).toBe(true);
    setWave(1, 3);
    mode.curPool.push(card(9, { rank: 3 }));
    expect(RankMode.randomRogues().some((c) => c.rank === 3)).toBe(false);
  });

  // Columns: name, stage, wave, the records expected after the draw, and whether take-all applies.
  // A super wave is recorded too but still reports false, since the flag speaks of take-all alone.
  it.each([
    ['take-all wave 5', 2, 5, { allGet: [5], superSkill: [] }, true],
    ['super wave 3', 2, 3, { allGet: [], superSkill: [3] }, false],
    ['plain wave 4', 2, 4, { allGet: [], superSkill: [] }, false],
    ['stage 1, wave 5', 1, 5, { allGet: [], superSkill: [] }, false],
    ['stage 1, wave 3', 1, 3, { allGet: [], superSkill: [] }, false],
  ])('the draw on %s records the wave only when it applies its rule, and says whether take-all applies', (_n, stage, wave, records, allGet) => {
    setWave(stage, wave);
    mode.curPool = [card(1), card(2), card(9, { rank: 3 })];
    expect(RankMode.drawOffer().allGet).toBe(allGet);
    expect({ allGet: mode.allGet, superSkill: mode.superSkill }).toEqual(records);
    // The wave's next draw applies nothing and records nothing more.
    const next = RankMode.drawOffer();
    expect(next.allGet).toBe(false);
    // Needed before the rank check, because `every` is true for an empty list.
    expect(next.skills).not.toHaveLength(0);
    expect(next.skills.every((c) => c.rank === 1)).toBe(true);
    expect({ allGet: mode.allGet, superSkill: mode.superSkill }).toEqual(records);
  });

  // Recording a wave uses up its rule, so it must wait until the rule has something to act on.
  // Otherwise a player with no suitable card at that moment would lose the wave's special offer.
  it('a draw that finds no card, or no rank-3 card on a super wave, leaves the wave for a later draw', () => {
    setWave(2, 5);
    mode.curPool = [];
    expect(RankMode.drawOffer()).toEqual({ skills: [], allGet: false });
    expect(mode.allGet).toEqual([]);
    setWave(2, 3);
    mode.curPool = [card(1)];
    RankMode.drawOffer();
    expect(mode.superSkill).toEqual([]);
    mode.curPool.push(card(9, { rank: 3 }));
    expect(RankMode.drawOffer().skills.map((c) => c.id)).toEqual([1, 9]);
    expect(mode.superSkill).toEqual([3]);
  });

  it('a level-up queues an offer that pauses as it opens and resumes as it closes, and says what its draw applied', () => {
    setWave(2, 5);
    mode.curPool = [card(1), card(2)];
    const pushed: { id: unknown; message: AddSkillMessage }[] = [];
    // Captures the messages without opening a screen, so the test can call the show and hide
    // callbacks itself and look at the pause between them.
    const push = vi.spyOn(UIManager, 'push').mockImplementation((id, message: unknown) => void pushed.push({ id, message: message as AddSkillMessage }));
    GameObject.resumeAll();
    mode.showRogue();
    mode.showRogue();
    push.mockRestore();
    // Both offers are drawn when queued, not when opened. The first draw records wave 5, so the
    // second one already carries false.
    expect(pushed.map((p) => [p.id, p.message.allGet])).toEqual([
      [UIEnum.ui_addSkill, true],
      [UIEnum.ui_addSkill, false],
    ]);
    // Nothing pauses before an offer is on the screen.
    expect(GameObject.paused).toBe(false);
    pushed[0].message.showCb!();
    expect(GameObject.paused).toBe(true);
    pushed[0].message.hideCb!();
    expect(GameObject.paused).toBe(false);
  });

  it('a refresh turns one random rank-1 card into its advanced form, only when none is above rank 1', () => {
    mode.curPool = [card(1), card(2), card(3)];
    // Three draws go to the shuffle, giving 3,1,2; the fourth, 0.5 of three, picks index 1. That
    // card becomes rank 2, hence the ranks 1,2,1.
    time.setRandom(new Script([0, 0, 0, 0.5]));
    const offer = RankMode.randomRogues(3, 1);
    expect(offer.map((c) => c.rank)).toEqual([1, 2, 1]);
    // A card above rank 1 already meets the guarantee, so the other stays as it is.
    mode.curPool = [card(1, { rank: 2 }), card(2)];
    expect(RankMode.randomRogues(3, 1).map((c) => c.rank).sort()).toEqual([1, 2]);
    mode.curPool = [];
    expect(RankMode.randomRogues(3, 1)).toEqual([]);
  });
});

describe('card effects', () => {
  beforeEach(() => {
    // The shot and range cards look up the row by subID, so kind 1 must be in the battle for them
    // to have an effect.
    mode.towerData = [{ ...blankBattleTower(), subID: 1, range: 6 }];
  });

  // Calls the effect directly, without the picked-card event, so take counts stay untouched. With
  // v1 at 20, an effect in percent shows as 0.2 and a plain amount as 20.
  const take = (row: Partial<RogueRow>) => mode.handleGetSkill(fillRow(rogueSchema, { subType: 1, v1: 20, v2: 3, v3: 4, ...row }));

  // The second column is a function because the table is built before the set-up makes the mode;
  // it must read the value after the card is applied. Card 7 adds 20 to the range of 6, and card
  // 47 adds 20 to the starting wave gold of 10. Cards 71 and 72 feed keys 69 and 70, not their
  // own, and add v2 / 100 to damage.
  it.each([
    [1, () => mode.baseExtra[1].damage, 0.2],
    [2, () => mode.baseExtra[1].atkSpeed, 0.2],
    [3, () => mode.towerData[0].extraObject.shotNum, 20],
    [7, () => mode.towerData[0].range, 26],
    [51, () => mode.rogueExtra[4], { v1: 0.2, v2: 3 }],
    [15, () => mode.rogueExtra[15], { v1: 20, v2: 3, v3: 4 }],
    [35, () => mode.rogueExtra[35], { v1: 0.2, v2: 3, v3: 4 }],
    [12, () => mode.rogueExtra[12], 20],
    [48, () => mode.rogueExtra[48], 0.2],
    [65, () => mode.rogueExtra[65], 1],
    [71, () => [mode.rogueExtra[69], mode.baseExtra[1].damage], [20, 0.03]],
    [72, () => [mode.rogueExtra[70], mode.baseExtra[1].damage], [0.2, 0.03]],
    [64, () => [mode.rogueExtra[64], mode.baseExtra[1].damage], [{ v1: 0.2 }, 0.03]],
    [47, () => mode.waveGold, 30],
    [46, () => mode.gold, 20],
    [73, () => mode.damageRate, 0.2],
    [75, () => mode.critRate, 0.2],
    [76, () => mode.normalDamageRate, 0.2],
    [77, () => mode.bossDamageRate, 0.2],
  ])('card %i', (id, read, expected) => {
    take({ id });
    expect(read()).toEqual(expected);
  });

  it('sums repeated cards and bounds the monsters’ speed factor', () => {
    take({ id: 4 });
    // Card 51 shares key 4 with card 4: v1 adds up to 0.4, while v2 is replaced by the latest
    // card's 7.
    take({ id: 51, v2: 7 });
    expect(mode.rogueExtra[4]).toEqual({ v1: 0.4, v2: 7 });
    take({ id: 74, v1: 50 });
    expect(mode.moveSpeed).toBe(0.5);
    take({ id: 74, v1: 50 });
    // The factor goes from 1 to 0.5, then would reach 0 but is held at 0.1, where the third card
    // leaves it.
    take({ id: 74, v1: 50 });
    expect(mode.moveSpeed).toBe(0.1);
  });

  it('counts a picked card and keeps it in the list of taken cards', () => {
    // Called by hand to subscribe the handlers; without it the events below would reach nobody.
    mode.onLoad();
    const c = { id: 1, subType: 1, v1: 25 };
    Notification.emit('EVENT_GET_SKILL', c);
    Notification.emit('EVENT_GET_SKILL', c);
    expect(mode.skillLevels[1]).toBe(2);
    expect(mode.getSkills).toEqual([c, c]);
    // Two picks of 25 percent add up; they do not multiply.
    expect(mode.baseExtra[1].damage).toBe(0.5);
  });
});

describe('battle tower rows', () => {
  it('copies the row of the permanent level and folds in its bonuses in order', () => {
    // Kind 4 has a level but no seat, so it gets no row: rows follow onTower, in its order.
    GData.towerLevs = { 1: 3, 2: 5, 4: 5, 9: 5 };
    mode.onTower = [1, 2, 9];
    mode.curPool = [];
    mode.initTower();
    const [arrow, flame, rail] = mode.towerData;
    const row1 = ResMgr.towerData.find((r) => r.subID === 1 && r.level === 3)!;
    expect(arrow.v2).toBeCloseTo(row1.v2 * 1.2);
    expect(arrow.range).toBe(6);
    // The bonuses are written into a copy. If the table row itself were changed, they would pile
    // up with each new battle.
    expect(arrow).not.toBe(row1);
    expect('extraObject' in row1).toBe(false);
    expect(flame.v2).toBeCloseTo(ResMgr.towerData.find((r) => r.subID === 2 && r.level === 5)!.v2 * 1.25);
    // This bonus goes to the mode, where it counts for the whole battle, not to the flame row that
    // brought it.
    expect(mode.critRate).toBeCloseTo(0.05);
    expect(rail.v4).toBeCloseTo(ResMgr.towerData.find((r) => r.subID === 9 && r.level === 5)!.v4 + 0.15);
    expect(rail.range).toBe(Number(ResMgr.towerBaseData.find((r) => r.id === 9)!.area) + 1);
  });

  it('a replacement swaps the card in place, and does nothing when the card is not in the pool', () => {
    GData.towerLevs = { 4: 5 };
    mode.onTower = [4];
    const card14 = ResMgr.rogueData!.find((r) => r.id === 14)!;
    mode.curPool = [card(1), card14, card(3)];
    mode.initTower();
    // Card 54 takes the index of card 14, so the pool keeps its length and order.
    expect(mode.curPool.map((c) => c.id)).toEqual([1, 54, 3]);
    mode.curPool = [card(1)];
    mode.initTower();
    expect(mode.curPool.map((c) => c.id)).toEqual([1]);
  });

  it('the same bonus twice multiplies twice, and a kind without a row is skipped', () => {
    // A kind without a row is reported and skipped, so the expected error has to be announced
    // before initTower runs.
    expectLog('error', /RankMode: no tower row for kind 2 level 1/);
    ResMgr.towerData = [
      fillRow(towerSchema, { id: 1, subID: 1, level: 1, v1: 10, v2: 1, v4: 0, unlock: '-1' }),
      fillRow(towerSchema, { id: 2, subID: 1, level: 2, v1: 10, v2: 1, v4: 0, unlock: 'atkSpeed,0.5' }),
      fillRow(towerSchema, { id: 3, subID: 1, level: 3, v1: 10, v2: 1, v4: 0, unlock: 'atkSpeed,0.5' }),
      fillRow(towerSchema, { id: 4, subID: 1, level: 4, v1: 10, v2: 1, v4: 0, unlock: 'rateFreeze,0.1' }),
      fillRow(towerSchema, { id: 5, subID: 1, level: 5, v1: 10, v2: 1, v4: 0, unlock: 'level,5' }),
    ];
    GData.towerLevs = { 1: 5, 2: 1 };
    mode.onTower = [1, 2];
    mode.initTower();
    expect(mode.towerData).toHaveLength(1);
    // 1 × 1.5 × 1.5 = 2.25, where adding the bonuses first would give 2. The `level` key matches
    // no known bonus and changes nothing.
    expect(mode.towerData[0].v2).toBeCloseTo(2.25);
    expect(mode.towerData[0].extraObject).toEqual({ rateFreeze: 0.1 });
  });
});

describe('experience and stars', () => {
  it('rises at most one level a kill and stops at the last level', () => {
    mode.level = 1;
    mode.resetRoleExpMax();
    expect(mode.maxExp).toBe(1000);
    // The gain is floored to 2500 and 1000 is paid for the level, leaving 1500. That would cover
    // another level, but it is granted only by the next call, which may even add 0.
    expect(mode.getExp(2500.7)).toBe(true);
    expect([mode.level, mode.exp]).toEqual([2, 1500]);
    mode.resetRoleExpMax();
    expect(mode.getExp(0)).toBe(true);
    expect([mode.level, mode.exp]).toEqual([3, 500]);
    mode.level = ResMgr.levelExpData.length;
    mode.exp = 0;
    expect(mode.getExp(5000)).toBe(false);
    // At the last level the surplus is cut, so the bar stays full instead of running past its end.
    expect(mode.exp).toBe(mode.maxExp);
  });

  // The last threshold reached sets the stars: wave 5 passes 3 and 5, giving 2. An empty text
  // parses to 0, which is no valid threshold, so the minimum of 1 stays.
  it.each([
    ['3,5,6', 6, 3],
    ['3,5,6', 5, 2],
    ['3,5,6', 2, 1],
    ['3,5,6', 7, 3],
    ['', 9, 1],
  ])('reward waves "%s" at wave %i give %i stars', (text, wave, stars) => {
    expect(RankMode.stars(text, wave)).toBe(stars);
  });

  // "-1" fails the test for positive ids, while an empty text is dropped before it could turn into
  // 0.
  it.each([
    ['-1', []],
    ['', []],
    [6, [6]],
    ['6,1', [6, 1]],
    [null, []],
  ])('unlock field %j holds %j', (field, ids) => {
    expect(unlockIds(field)).toEqual(ids);
  });
});

describe('the end of the battle', () => {
  let calls: { screen: string; message: unknown; paused: boolean }[];
  beforeEach(() => {
    calls = [];
    // Notes the pause at the very moment the screen is called, which proves that the battle stops
    // before the rewards are handed over.
    const record = (screen: string) => (message: unknown) => void calls.push({ screen, message, paused: GameObject.paused });
    mode.endScreens = { win: record('win'), lose: record('lose') };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    GameMgr.stageInfo = fillRow(stageInfoSchema, { id: 2, baseRewards: '3,300|4,30', rewardsWave: '' });
    MonsterMgr.instance = { curWave: 3, allWaves: 4 } as MonsterMgr;
    mode.rewardRate = 0.25;
  });
  afterEach(() => {
    // The pause belongs to GameObject, not to the mode, so it would outlast this test.
    GameObject.resumeAll();
    vi.restoreAllMocks();
  });

  it('a win hands the stage rewards and the reward rate to the win screen in the step that wins, the battle paused', () => {
    mode.gameWin();
    expect(calls).toEqual([{ screen: 'win', message: { reward: '3,300|4,30', rate: 1.25 }, paused: true }]);
  });

  // Both ends share one flag, so whichever comes first blocks the other and its own repeat;
  // rewards cannot be handed out twice.
  it('a loss hands the stage rewards to the loss screen at once; after the end, neither a win nor another loss does anything', () => {
    mode.gameLose();
    mode.gameLose();
    mode.gameWin();
    expect(calls).toEqual([{ screen: 'lose', message: { rewards: '3,300|4,30' }, paused: true }]);
  });

  it('a scene without end screens says so', () => {
    mode.endScreens = null;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mode.gameWin();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no end screens'));
  });
});

describe('a win that waits', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits while the revive offer is up, and gives up when the revive replays the wave', () => {
    const show = vi.spyOn(UIManager, 'show').mockResolvedValue(true);
    const waves = { curWave: 3, allWaves: 3, monsterIsCompleted: true } as MonsterMgr;
    MonsterMgr.instance = waves;
    const reborn = { parent: {}, activeInHierarchy: true } as never;
    const get = vi.spyOn(UIManager, 'get').mockImplementation((id) => (id === UIEnum.ui_reborn ? reborn : undefined));
    expect(RankMode.interruptionOpen()).toBe(true);
    // The offer has to be gone before tryWin, which would otherwise only schedule itself again and
    // leave the win pending.
    get.mockRestore();
    mode.winPending = true;
    // The revive rewound the wave.
    waves.monsterIsCompleted = false;
    (mode as unknown as { tryWin(): void }).tryWin();
    // Clearing the flag matters: while it is set, the death of the replayed wave's last monster
    // would not schedule a new win.
    expect(mode.winPending).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});
