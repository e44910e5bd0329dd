/*
 * Runs the tower bar inside a seeded battle and checks what it deals, what a re-deal costs, when
 * the row scrolls and how the wave starts. Most tests go through `open`, which starts a battle,
 * adjusts the wave table or the wave number, and then advances to the deployment, where the bar
 * deals its row. They read the result from `b.bar.cards` and drive the bar by its button handlers,
 * drags and taps. Rewarded videos are replaced by a spy on `GameUtil.playVideo`, so a test decides
 * whether the reward arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tip } from '../../core/util/Tip';
import { GameUtil } from '../../pelmar/GameUtil';
import type { GData } from '../GData';
import { UIEnum } from '../Enums';
import { ResMgr } from '../logic/ResMgr';
import { inUse, startTowerBattle, type TowerBattle } from '../testing/towerBattle';
import { levelForDraw, weightsOf } from './UITowerShop';
import { fillRow } from '../logic/data/readRows';
import { stageWaveSchema } from '../logic/data/tableSchemas';

let b: TowerBattle;

/**
 * Weights and wave are set between the start and the deployment because the bar deals as it is
 * shown; set later, they would only reach the next deal. The weights go into a copy of every wave
 * row, so the deal does not depend on which wave is current.
 */
async function open(opts: { stage?: number; seed?: number; record?: (d: typeof GData) => void; weights?: number[]; wave?: number } = {}): Promise<void> {
  b = await startTowerBattle({ stage: opts.stage ?? 2, seed: opts.seed ?? 5, record: opts.record });
  if (opts.weights) {
    const [tLV1, tLV2, tLV3, tLV4] = opts.weights;
    ResMgr.stageWaveData = (ResMgr.stageWaveData ?? []).map((r) => ({ ...r, tLV1, tLV2, tLV3, tLV4 }));
  }
  if (opts.wave !== undefined) b.waves.curWave = opts.wave;
  expect(b.untilDeployment()).toBe(true);
}

const levels = () => b.bar.cards.map((c) => c.level);
/**
 * Calls the success callback before `playVideo` returns, so expectations right after a tap or a
 * button already see the reward.
 */
const videoOk = () => vi.spyOn(GameUtil, 'playVideo').mockImplementation((_id, ok) => ok?.());

afterEach(() => vi.restoreAllMocks());

describe('dealing', () => {
  // Weights 100, 50, 30 give the running sums 100, 150, 180, and each bound is inclusive: 100 is
  // still level 1, 101 is level 2, 151 is level 3. A draw of 0 stops at the first sum even when
  // that sum is 0, hence level 1 in the last two cases.
  it.each([
    [[100, 0, 0, 0], 0, 1],
    [[100, 50, 30, 0], 100, 1],
    [[100, 50, 30, 0], 101, 2],
    [[100, 50, 30, 0], 150, 2],
    [[100, 50, 30, 0], 151, 3],
    [[0, 0, 0, 0], 0, 1],
    [[0, 10, 0, 0], 0, 1],
  ])('weights %j and draw %i give level %i', (w, v, level) => {
    expect(levelForDraw(weightsOf(fillRow(stageWaveSchema, { tLV1: w[0], tLV2: w[1], tLV3: w[2], tLV4: w[3] })), v)).toBe(level);
  });

  it('deals three cards of the team by the wave’s weights, the same for the same seed', async () => {
    await open({ weights: [100, 50, 30, 0], seed: 11 });
    const first = b.bar.cards.map((c) => [c.data.subID, c.level]);
    expect(first).toHaveLength(3);
    expect(b.bar.cards.every((c) => [1, 5, 8, 9].includes(c.data.subID))).toBe(true);
    await open({ weights: [100, 50, 30, 0], seed: 11 });
    expect(b.bar.cards.map((c) => [c.data.subID, c.level])).toEqual(first);
  });

  it('a team of one kind deals three cards of it', async () => {
    // In a seat list 0 is an open, empty seat and -1 one that is not open. The deal keeps only
    // values above 0, so all three picks come from [9].
    await open({ record: (d) => void (d.onTower = [9, 0, 0, 0, -1, -1]) });
    expect(b.bar.cards.map((c) => c.data.subID)).toEqual([9, 9, 9]);
  });

  it('never deals three cards above level 2; level 3 and 4 cards come locked until a video', async () => {
    // The running sums are 0, 0, 50, 100: draws 1 to 50 give level 3 and 51 to 99 give level 4.
    // When all three cards are above level 2, `getTowerArr` sets a random one to level 1, so the
    // row holds a card that needs no video.
    await open({ weights: [0, 0, 50, 50] });
    expect(levels().filter((l) => l === 1)).toHaveLength(1);
    const locked = b.bar.cards.filter((c) => c.level > 2);
    expect(locked).toHaveLength(2);
    expect(locked.every((c) => !c.isUnlock && c.video!.active)).toBe(true);
    const c = locked[0];
    const home = c.node.worldPosition;
    b.drag(home, b.cellPoint(6, 3));
    expect(b.towers()).toHaveLength(0);
    const video = videoOk();
    b.battle.tap(home.x, home.y);
    expect(video).toHaveBeenCalledWith(GameUtil.AD_TOWERSHOP_UNLOCK, expect.any(Function), undefined, expect.any(Object));
    expect([c.isUnlock, c.video!.active]).toEqual([true, false]);
    b.dragCard(c, 6, 3);
    expect(b.towers().map((t) => t.level)).toEqual([c.level]);
  });

  it('before waves 4 and 8 the row ends with a locked shovel; before wave 5 it does not', async () => {
    for (const [wave, shovel] of [
      [3, true],
      [7, true],
      [4, false],
    ] as const) {
      // `show` adds the shovel when (curWave + 1) % 4 is 0, so 3 and 7 qualify and 4 does not. It
      // is added after the cards, which makes it the last child.
      await open({ wave });
      const last = b.bar.layout!.node.children.at(-1)!;
      expect(last.name === 'shovel', `wave ${wave + 1}`).toBe(shovel);
    }
  });

  it('with no wave row for the wave, the weights come from the highest wave below it', async () => {
    b = await startTowerBattle({ stage: 2, seed: 5 });
    ResMgr.stageWaveData = [
      fillRow(stageWaveSchema, { wave_id: 1, tLV1: 100, tLV2: 0, tLV3: 0, tLV4: 0 }),
      fillRow(stageWaveSchema, { wave_id: 2, tLV1: 0, tLV2: 100, tLV3: 0, tLV4: 0 }),
      fillRow(stageWaveSchema, { wave_id: 9, tLV1: 100, tLV2: 0, tLV3: 0, tLV4: 0 }),
    ];
    // No row has wave 5. Of the rows below it, 1 and 2, the higher one wins; row 9 lies above and
    // is passed over.
    b.waves.curWave = 5;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(b.untilDeployment()).toBe(true);
    expect(levels()).toEqual([2, 2, 2]);
    expect(b.bar.dealWeights()).toEqual([0, 100, 0, 0, 0]);
    ResMgr.stageWaveData = [];
    expect(b.bar.dealWeights()).toEqual([100, 0, 0, 0, 0]);
  });

  it('a deal past the last wave, once the battle has ended, takes the last wave\'s weights without a warning', async () => {
    b = await startTowerBattle({ stage: 2, seed: 5 });
    expect(b.untilDeployment()).toBe(true);
    ResMgr.stageWaveData = [
      fillRow(stageWaveSchema, { wave_id: 1, tLV1: 100, tLV2: 0, tLV3: 0, tLV4: 0 }),
      fillRow(stageWaveSchema, { wave_id: b.waves.allWaves, tLV1: 0, tLV2: 0, tLV3: 100, tLV4: 0 }),
    ];
    const warn = vi.spyOn(console, 'warn');
    // This wave has no row either, and the nearest one below is the last wave's. `dealWeights`
    // returns it before reaching its warning because the wave number exceeds `allWaves`.
    b.waves.curWave = b.waves.allWaves + 1;
    expect(b.bar.dealWeights()).toEqual([0, 0, 100, 0, 0]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('re-dealing', () => {
  it('a paid re-deal costs 15 silver and needs them all', async () => {
    await open();
    const tip = vi.spyOn(Tip, 'show').mockImplementation(() => {});
    b.mode.gold = 14;
    const before = [...b.bar.cards];
    b.bar.onRefresh();
    expect(tip).toHaveBeenCalledWith(1, 'label_25');
    expect(b.bar.cards).toEqual(before);
    expect(b.mode.gold).toBe(14);
    // Exactly the cost is enough, since only gold below `REFRESH_COST` is refused.
    b.mode.gold = 15;
    const count = b.mode.shopCount;
    b.bar.onRefresh();
    expect(b.mode.gold).toBe(0);
    expect(b.mode.shopCount).toBe(count + 1);
    expect(b.bar.cards).toHaveLength(3);
    // The old cards went back to their pool.
    expect(inUse('towerItem')).toHaveLength(3);
  });

  it('a rewarded re-deal always holds a level-2 card and costs nothing', async () => {
    await open();
    videoOk();
    const gold = b.mode.gold;
    // Repeated because levels are random: a single deal could contain a level 2 by chance, without
    // the forced card.
    for (let i = 0; i < 5; i++) {
      b.bar.onVideoRrfresh();
      expect(levels()).toContain(2);
    }
    expect(b.mode.gold).toBe(gold);
  });

  it('a failed video changes nothing', async () => {
    await open();
    // This spy never calls the success callback, and the whole re-deal sits inside that callback.
    vi.spyOn(GameUtil, 'playVideo').mockImplementation(() => {});
    const before = [...b.bar.cards];
    b.bar.onVideoRrfresh();
    expect(b.bar.cards).toEqual(before);
  });
});

describe('the row', () => {
  it('a narrow row does not scroll; one wider than the screen scrolls, but not while a card is dragged', async () => {
    await open({ record: (d) => { d.onTower = [3, 0, 0, 0, -1, -1]; d.towerLevs = { ...d.towerLevs, 3: 1 }; } });
    const sv = b.bar.scrollView!;
    // Three cards of 135 plus 100 make 505, under the 750 at which a row starts to scroll.
    expect(b.bar.layout!.node.width).toBe(3 * 135 + 100);
    expect(sv.enabled).toBe(false);
    const row = b.mode.towerData.find((r) => r.subID === 3)!;
    b.bar.addItem({ ...row }, 1, true);
    b.bar.addItem({ ...row }, 1, true);
    // `addItem` lays out the row but leaves scrolling as it was; `resetViewSize` compares the new
    // width with the screen.
    b.bar.resetViewSize();
    expect(sv.enabled).toBe(true);
    const c = b.bar.cards[0];
    const from = c.node.worldPosition;
    const { touchInput } = await import('../../engine/input');
    touchInput.touchStart(from.x, from.y);
    b.step();
    expect(sv.enabled).toBe(false);
    touchInput.touchEnd(from.x, from.y);
    // After the release `onItemView` schedules `resetViewSize` instead of calling it, so scrolling
    // returns only once the battle has stepped on.
    b.step(2);
    expect(sv.enabled).toBe(true);
  });

  it('the start button closes the bar at once and the wave begins', async () => {
    await open();
    let closed = 0;
    const hideCb = b.bar.hideCb!;
    // The wrapper must pass the call on, because `hide` reports the closed bar to the battle
    // through this callback.
    b.bar.hideCb = () => {
      closed += 1;
      hideCb();
    };
    b.bar.onBegin();
    b.bar.onBegin();
    expect(closed).toBe(1);
    expect(b.bar.node.active).toBe(false);
    expect(b.mode.deploymentPhase).toBe(false);
    expect(b.battle.until(() => b.waves.curWave === 1, 10)).toBe(true);
  });
});

describe('a card’s information', () => {
  it('passes the interval between attacks and the crit chance with the battle’s bonuses', async () => {
    await open({ record: (d) => void (d.onTower = [1, 0, 0, 0, -1, -1]) });
    b.mode.towerAtkSpeed = 0.5;
    b.mode.towerCrit = 0.1;
    b.mode.baseExtra[1] = { damage: 0, atkSpeed: 0.2, crit: 0.05, critDamage: 0 };
    const c = b.bar.cards[0];
    c.showMessage();
    const m = b.screensShown(UIEnum.ui_towerMessage).at(-1)!.message!;
    // The two speed bonuses multiply (1.2 × 1.5 = 1.8) and the interval is the inverse, so a `v2`
    // of 1 would give about 0.556 seconds. The crit bonuses add up instead: 0.1 + 0.05 = 0.15.
    expect(m.atkSpeed).toBeCloseTo(1 / (Number(c.data.v2) * 1.2 * 1.5));
    expect(m.crit).toBeCloseTo(Number(c.data.v4) + 0.15);
  });
});
