// Javelin, laser and tesla towers in the headless battle: dealt as cards and dragged onto the
// grid, changed by their upgrade cards as the game mode hands them out and by their permanent
// level extras, and fighting a wave that leaves nothing of theirs behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../../../core/util/SoundManager';
import { audioEngine } from '../../../engine/audio';
import { director } from '../../../engine/core/Director';
import { Scene } from '../../../engine/core/Scene';
import { SoundEnum, UIEnum } from '../../Enums';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import type { StageWaveRow } from '../data/TableRows';
import type { Tower } from './Tower';
import { Tower6 } from './Tower6';
import { Tower7 } from './Tower7';
import { Tower13 } from './Tower13';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { buildKind, equip, takeCard, upgradeCard } from '../../testing/kindBattle';

/**
 * The battle in progress, replaced by battle(). The check functions in the tables read it when
 * they run, not when the table is built, so they see the battle of their own case.
 */
let b: TowerBattle;

/** Open cells of the second stage's field for each kind's footprint (top-left cell). */
const SPOTS: Record<number, [col: number, row: number]> = { 6: [0, 1], 7: [4, 1], 13: [11, 1] };

/**
 * Starts a new battle with the three kinds at one shared permanent level and returns once
 * deployment is reached, since cards are dealt and towers placed from then on. Towers built before
 * a second call belong to the earlier battle.
 */
async function battle(level = 1, waves?: StageWaveRow[]): Promise<void> {
  b = await startTowerBattle({ stage: 2, seed: 5, record: equip([6, 7, 13], level), waves });
  expect(b.untilDeployment()).toBe(true);
}

const build = (kind: number, at = SPOTS[kind]): Tower => buildKind(b, kind, at);
const card = upgradeCard;
const take = takeCard;

afterEach(() => vi.restoreAllMocks());

describe('javelin, laser and tesla on the field', () => {
  it('each card places its kind over its footprint, on a foundation', async () => {
    await battle();
    const sizes = ([
      [6, Tower6, 90, 135],
      [7, Tower7, 135, 135],
      [13, Tower13, 135, 90],
    ] as const).map(([kind, cls, w, h]) => {
      // The three are built one after another in the same battle, so they stand on the field
      // together; the count of three foundations below depends on that.
      const t = build(kind);
      expect(t).toBeInstanceOf(cls);
      return [t.node.width, t.node.height, w, h];
    });
    for (const [w, h, ww, wh] of sizes) expect([w, h]).toEqual([ww, wh]);
    expect(inUse('baseItem')).toHaveLength(3);
  });
});

describe('upgrade cards, as the game mode hands them to the placed towers', () => {
  // Turns a rate and a speed bonus into an interval. The bonuses add up before they are applied:
  // card 20 taken twice gives 0.3 + 0.3 = 0.6, so 1 / (1 × 1.6) = 0.625 s, not the 1 / 1.69 that
  // compounding would give.
  const interval = (v2: number, speed: number) => 1 / (v2 * (1 + speed));
  // Damage is rounded down after the factor: 22 × 1.25 = 27.5 shows as 27, and two cards of 25 %
  // turn 5 into 7.5, shown as 7. Ranges are cells of 45 px, so 7 cells are 315. Where a card's
  // effect is kept by the game mode instead of the tower, the check reads rogueExtra and ignores
  // the tower.
  it.each([
    // kind, card, taken, advanced, what the tower shows
    [6, 19, 1, false, (t: Tower) => expect(t.damage).toBe(Math.floor(22 * 1.25))],
    [6, 19, 1, true, (t: Tower) => expect(t.damage).toBe(Math.floor(22 * 1.5))],
    [6, 20, 2, false, (t: Tower) => expect(t.atkInterval).toBeCloseTo(interval(1, 0.6), 12)],
    [6, 21, 1, false, (t: Tower) => expect(t.rangePx).toBe(7 * 45)],
    [6, 21, 1, true, (t: Tower) => expect(t.rangePx).toBe(8 * 45)],
    [6, 22, 1, false, () => expect(b.mode.rogueExtra[22]).toEqual({ v1: 0.5, v2: 1 })],
    [6, 22, 2, false, () => expect(b.mode.rogueExtra[22]).toEqual({ v1: 1, v2: 1 })],
    [7, 23, 1, false, (t: Tower) => expect(t.damage).toBe(Math.floor(36 * 1.25))],
    [7, 24, 1, true, (t: Tower) => expect(t.atkInterval).toBeCloseTo(interval(1, 0.6), 12)],
    [7, 25, 3, false, (t: Tower) => expect(t.rangePx).toBe(8 * 45)],
    [7, 26, 1, true, () => expect(b.mode.rogueExtra[26]).toBe(1)],
    [13, 55, 2, false, (t: Tower) => expect(t.damage).toBe(Math.floor(5 * 1.5))],
    [13, 56, 1, true, () => expect(b.mode.rogueExtra[56]).toEqual({ v1: 0.2, v2: 0.5 })],
    [13, 57, 1, false, (t: Tower) => expect(t.buffer[57]).toEqual({ type: SlowBuffer, duration: 1.5, rate: 0.1 })],
    [13, 57, 2, false, (t: Tower) => expect(t.buffer[57]).toEqual({ type: SlowBuffer, duration: 1.5, rate: 0.2 })],
    [13, 58, 1, false, () => expect(b.mode.rogueExtra[58]).toBe(2)],
    [13, 58, 1, true, () => expect(b.mode.rogueExtra[58]).toBe(4)],
  ] as const)('kind %i, card %i taken %i times (advanced %s)', async (kind, id, times, advanced, check) => {
    await battle();
    const t = build(kind);
    // The cards come after the tower is built, so the checks cover a change to a standing tower,
    // not the values it was placed with.
    for (let i = 0; i < times; i++) take(card(id, advanced));
    check(t);
    // Every card re-initialises the tower, which then attacks on its next frame with a target.
    expect(t.atkTime).toBe(t.atkInterval);
  });
});

describe('permanent level extras, folded into the battle rows', () => {
  // The rows show at which level an extra sets in: the javelin's crit is 0 at level 2 and 0.2 at
  // level 3. For the tesla, 0.25 s is four attacks a second and 1 / 4.8 s is a fifth more.
  it.each([
    // kind, permanent level, what the placed tower carries
    [6, 2, { damage: 26, crit: 0, range: 6 }],
    [6, 3, { damage: 31, crit: 0.2, range: 6 }],
    [6, 5, { damage: 52, crit: 0.2, range: 6 }],
    [7, 2, { killCd: undefined, targetNum: 1, range: 5 }],
    [7, 3, { killCd: 0.25, targetNum: 1, range: 5 }],
    [7, 5, { killCd: 0.25, targetNum: 2, range: 5 }],
    [13, 2, { range: 7, atkInterval: 0.25 }],
    [13, 3, { range: 8, atkInterval: 0.25 }],
    [13, 5, { range: 8, atkInterval: 1 / 4.8 }],
  ] as const)('kind %i at permanent level %i', async (kind, level, want) => {
    await battle(level);
    const t = build(kind);
    // Collects the fields named in the row, so that toEqual compares like with like. A killCd of
    // undefined is wanted at level 2; toEqual treats an undefined field and an absent one alike,
    // so either form passes.
    const got: Record<string, unknown> = { range: t.data.range };
    if ('damage' in want) got.damage = t.damage;
    if ('crit' in want) got.crit = t.crit;
    if ('killCd' in want) got.killCd = t.data.extraObject?.killCd;
    if ('targetNum' in want) got.targetNum = (t as Tower7).targetNum;
    if ('atkInterval' in want) got.atkInterval = t.atkInterval;
    expect(got).toEqual(want);
  });
});

describe('in a wave', () => {
  it('all three fire at the wave; at the wave end nothing of theirs is out and no beam sounds; leaving logs no error', async () => {
    // The stage's wave rows load with a battle; the test's two waves are its first, shorter.
    await battle(5);
    const wave = { ...ResMgr.stageWaveData![0], mNum: 8, interval: 1, mHp: 300, mAtk: 0 };
    await battle(5, [wave, { ...wave, id: wave.id + 1, wave_id: wave.wave_id + 1 }]);
    // These spots replace the defaults in SPOTS for this fight. The tesla has to stay third,
    // because its beam is looked up as towers[2] at the end.
    const towers = [build(6, [3, 1]), build(7, [4, 7]), build(13, [11, 14])];
    take(card(22, true));
    take(card(56, true));
    take(card(57));
    const used = new Set<string>();
    // The real method is taken before the spy goes in; fetched later, it would be the spy itself
    // and call itself without end. Names are recorded from here on, after the towers are placed
    // and the cards taken.
    const get = PoolMgr.instance.get.bind(PoolMgr.instance);
    vi.spyOn(PoolMgr.instance, 'get').mockImplementation((name: string) => {
      used.add(name);
      return get(name);
    });
    const beamSounds: number[] = [];
    const play = SoundManager.playEffectWithRes.bind(SoundManager);
    // Passes the real sound id back to the caller and notes it when the sound is the tesla's, so
    // that the end of the test can ask about exactly those sounds.
    vi.spyOn(SoundManager, 'playEffectWithRes').mockImplementation((res, loop) => {
      const id = play(res, loop);
      if (res === SoundEnum.tower13) beamSounds.push(id);
      return id;
    });
    b.bar.onBegin();
    expect(b.until(() => b.screensShown(UIEnum.ui_waveEnd).length > 0, 120)).toBe(true);
    b.step(1);
    // The spy sees whatever is asked of the pools, so names that don't start with "bullet" are
    // dropped. The sort is by text, which puts bullet13 before bullet6.
    expect([...used].filter((n) => /^bullet/.test(n)).sort()).toEqual(['bullet13', 'bullet13_0', 'bullet6', 'bullet7']);
    // Without a recorded beam sound, the check below that none is still playing would pass on an
    // empty list and prove nothing.
    expect(beamSounds.length).toBeGreaterThan(0);
    for (const name of ['bullet6', 'bullet7', 'bullet13', 'bullet13_0']) expect(inUse(name), name).toEqual([]);
    expect(audioEngine.getPlayingIds().filter((id) => beamSounds.includes(id))).toEqual([]);
    expect((towers[2] as Tower13).bullet).toBeNull();
    // Leaving the battle takes the scene, its towers and pools' nodes with it.
    director.runScene(new Scene('elsewhere'));
    // Ten frames in the new scene give callbacks left over from the battle a chance to run while
    // the test is still watching.
    b.engine.step(1 / 60, 10);
  });
});
