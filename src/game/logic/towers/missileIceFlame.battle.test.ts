// The missile, ice and flame towers in the headless battle: their upgrade cards as the game mode
// hands them out, their permanent level extras as the battle set-up folds them in, and a wave
// they fight, after which their projectiles are back in their pools and no roar plays on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, type RecordingAudioBackend } from '../../../engine/audio';
import { director } from '../../../engine/core/Director';
import { Scene } from '../../../engine/core/Scene';
import { UIEnum } from '../../Enums';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet2 } from '../bullets/Bullet2';
import { Bullet3_0 } from '../bullets/Bullet3_0';
import { Bullet10 } from '../bullets/Bullet10';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import type { StageWaveRow } from '../data/TableRows';
import type { Tower } from './Tower';
import { Tower2 } from './Tower2';
import { Tower3 } from './Tower3';
import { Tower10 } from './Tower10';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { buildKind, equip, takeCard, upgradeCard } from '../../testing/kindBattle';

let b: TowerBattle;

/**
 * The pools that must have nothing in use once the wave is over, the secondary projectiles with
 * the _0 suffix included.
 */
const POOLS = ['bullet2', 'bullet3', 'bullet3_0', 'bullet10', 'bullet10_0'];
/** Open cells of the second stage's field for each kind's footprint. */
const SPOTS: Record<number, [col: number, row: number]> = { 2: [0, 1], 3: [0, 10], 10: [12, 1] };

afterEach(() => vi.restoreAllMocks());

/**
 * Starts a new battle with the three kinds at permanent level 1, except where levels names
 * another: { 3: 5 } raises kind 3 alone. It replaces b, so towers have to be built again
 * afterwards.
 */
async function battle(levels: Record<number, number> = {}, waves?: StageWaveRow[]): Promise<void> {
  b = await startTowerBattle({ stage: 2, seed: 5, record: equip([2, 3, 10], 1, levels), waves });
  expect(b.untilDeployment()).toBe(true);
}

/**
 * T tells the compiler which tower class to expect; nothing is checked at run time, so the caller
 * has to name the class that fits the kind.
 */
const build = <T extends Tower>(kind: number, at = SPOTS[kind]): T => buildKind<T>(b, kind, at);
const card = upgradeCard;
const take = takeCard;

/** Looping sound effects still playing. */
function loopsPlaying(): string[] {
  const backend = audioEngine.getBackend() as RecordingAudioBackend;
  const live = new Set(audioEngine.getPlayingIds());
  // The backend's record keeps the play calls of sounds that have since ended, so it is matched
  // against the ids still playing. The music is left out by its id, as it may loop too. The result
  // holds clip names, so that a failed check shows which sound went on.
  return backend.calls.flatMap((c) => (c.op === 'play' && c.loop && live.has(c.id) && c.id !== audioEngine.getMusicId() ? [c.clip] : []));
}

describe('upgrade cards', () => {
  type Case = [kind: number, id: number, advanced: boolean, what: string, check: (t: Tower) => void];
  // The expected numbers follow from the base values: 4 × 1.25 = 5 for the flame, 22 × 1.25 = 27.5
  // rounded down to 27 for the ice, and 1 / (0.5 × 1.6) = 1.25 s for the missile. Ranges are in
  // pixels, 45 to a cell, so 5 cells are 225.
  const cases: Case[] = [
    [2, 5, false, 'flame damage ×1.25', (t) => expect(t.damage).toBe(Math.floor(4 * 1.25))],
    [2, 5, true, 'flame damage ×1.5', (t) => expect(t.damage).toBe(Math.floor(4 * 1.5))],
    [2, 6, false, 'flame interval 1/(4 × 1.3)', (t) => expect(t.atkInterval).toBeCloseTo(1 / 5.2, 12)],
    [2, 7, false, 'flame range 5 cells', (t) => expect(t.rangePx).toBe(225)],
    [2, 7, true, 'flame range 6 cells', (t) => expect(t.rangePx).toBe(270)],
    [2, 8, false, 'two jets', (t) => expect((t as Tower2).wanted).toBe(2)],
    [3, 9, false, 'missile damage ×1.25', (t) => expect(t.damage).toBe(50)],
    [3, 10, true, 'missile interval 1/(0.5 × 1.6)', (t) => expect(t.atkInterval).toBeCloseTo(1 / 0.8, 12)],
    [3, 11, false, 'one missile more', (t) => expect((t as Tower3).shotNum).toBe(1)],
    [3, 12, false, 'blasts stun for 1 s', (t) => expect(t.buffer[12]).toEqual({ type: StunBuffer, duration: 1 })],
    [10, 33, false, 'ice damage ×1.25', (t) => expect(t.damage).toBe(Math.floor(22 * 1.25))],
    [10, 34, false, 'ice interval 1/(0.8 × 1.3)', (t) => expect(t.atkInterval).toBeCloseTo(1 / 1.04, 12)],
    [10, 35, false, 'frost blasts at 10 %', () => expect(b.mode.rogueExtra[35]).toEqual({ v1: 0.1, v2: 100, v3: 0.5 })],
    [10, 35, true, 'frost blasts at 20 %, full damage', () => expect(b.mode.rogueExtra[35]).toEqual({ v1: 0.2, v2: 100, v3: 1 })],
    [10, 36, false, 'pierce 1', (t) => expect((t as Tower10).pierce).toBe(1)],
    [10, 36, true, 'pierce 2', (t) => expect((t as Tower10).pierce).toBe(2)],
  ];

  it('each kind’s cards, taken through the game mode, change its placed tower at once', async () => {
    await battle();
    // One battle serves all the cases, with the three towers standing throughout. That is why the
    // loop has to wipe what earlier cards left before it takes the next one.
    const towers: Record<number, Tower> = { 2: build(2), 3: build(3), 10: build(10) };
    for (const [kind, id, advanced, what, check] of cases) {
      // Each case from a fresh card state of its tower's kind.
      b.mode.baseExtra[kind] = { damage: 0, atkSpeed: 0, crit: 0, critDamage: 0 };
      // This is the battle's own row, not a copy, so the writes below take effect in the battle.
      // The range goes back to the value in the base table; otherwise the advanced range card
      // would add to what the plain one had already given.
      const row = b.mode.towerData.find((r) => r.subID === kind)!;
      row.extraObject = {};
      row.range = Number(ResMgr.towerBaseData.find((r) => r.id === kind)!.area);
      b.mode.rogueExtra = {};
      for (const t of Object.values(towers)) t.buffer = {};
      // Taken after the reset, so that the tower is worked out anew from the cleared state plus
      // this one card. Flame damage is thus 4 × 1.5 = 6 in the second case, with nothing left of
      // the 25 % from the first.
      take(card(id, advanced));
      try {
        check(towers[kind]);
      } catch (e) {
        // The cases share one test, so the message has to say which card failed; the assertion
        // text alone gives just the numbers.
        throw new Error(`card ${id}${advanced ? ' (advanced)' : ''}: ${what}: ${(e as Error).message}`);
      }
    }
  });

  it('a flame card taken while a jet burns leaves that jet as it was; jets fired afterwards are longer', async () => {
    await battle();
    const t = build<Tower2>(2);
    // Fired by hand, so that the jet exists before the cards are taken. It keeps damage 4 and a
    // length of 180 px (4 cells), while the next one gets 5 and 225 px (5 cells).
    t.fire(1);
    const [jet] = t.bullet;
    take(card(5));
    take(card(7));
    expect([jet.damage, jet.node.width]).toEqual([4, 180]);
    t.fire(1);
    expect(t.bullet[1].node.width).toBe(225);
    expect(t.bullet[1].damage).toBe(5);
  });
});

describe('permanent level extras', () => {
  // Levels on either side of a change are listed: the blast area is 90 px at level 1 and 135 px at
  // level 2, and the additional missile is there at level 5. The flame's crit is read from the
  // game mode, not from the tower.
  it.each([
    // kind, permanent level, what the battle row and tower show
    [2, 2, (t: Tower) => expect([t.atkInterval, b.mode.critRate]).toEqual([0.25, 0])],
    [2, 3, (t: Tower) => expect(t.atkInterval).toBeCloseTo(0.2, 12)],
    [2, 5, () => expect(b.mode.critRate).toBeCloseTo(0.05, 12)],
    [3, 1, (t: Tower) => expect([(t as Tower3).boomArea, (t as Tower3).shotNum]).toEqual([90, 0])],
    [3, 2, (t: Tower) => expect([(t as Tower3).boomArea, (t as Tower3).shotNum]).toEqual([135, 0])],
    [3, 5, (t: Tower) => expect([(t as Tower3).boomArea, (t as Tower3).shotNum]).toEqual([135, 1])],
    [10, 1, (t: Tower) => expect([(t as Tower10).rateFreeze, (t as Tower10).freezeDamage]).toEqual([0, 0])],
    [10, 2, (t: Tower) => expect([(t as Tower10).rateFreeze, (t as Tower10).freezeDamage]).toEqual([0.1, 0])],
    [10, 5, (t: Tower) => expect([(t as Tower10).rateFreeze, (t as Tower10).freezeDamage]).toEqual([0.1, 1])],
  ] as const)('kind %i at permanent level %i', async (kind, level, check) => {
    await battle({ [kind]: level });
    check(build(kind));
  });
});

describe('in a wave', () => {
  it('the three kinds fight a wave; at the wave-end banner their projectiles are pooled and no roar plays; leaving logs nothing', async () => {
    await battle();
    const wave = { ...ResMgr.stageWaveData![0], mNum: 10, interval: 0.6, mHp: 400, mAtk: 0 };
    // The battle before this one is needed to load the wave rows that the test's waves are copied
    // from. This one starts over with all three kinds at level 5.
    await battle({ 2: 5, 3: 5, 10: 5 }, [wave, { ...wave, id: 2, wave_id: 2 }]);
    const flame = build<Tower2>(2, [5, 12]);
    build<Tower3>(3, [11, 14]);
    build<Tower10>(10, [4, 7]);
    for (const c of [card(8), card(11), card(12), card(35, true), card(36, true)]) take(c);
    const seen = { jets: 0, blasts: 0, bolts: 0 };
    for (const [cls, key] of [
      [Bullet2, 'jets'],
      [Bullet3_0, 'blasts'],
      [Bullet10, 'bolts'],
    ] as const) {
      // The real init is kept and called with the projectile as its this, which is why the
      // replacement is a plain function and not an arrow. The projectiles behave as usual and are
      // merely counted.
      const init = cls.prototype.init as (...a: unknown[]) => void;
      vi.spyOn(cls.prototype, 'init').mockImplementation(function (this: unknown, ...a: unknown[]) {
        seen[key]++;
        init.apply(this, a);
      });
    }
    b.bar.onBegin();
    const banner = () => b.screensShown(UIEnum.ui_waveEnd).length > 0;
    const fought = () => seen.jets > 0 && seen.blasts > 0 && seen.bolts > 0;
    // Arguments are evaluated from left to right, so the message is made after the wait and shows
    // the counts as they stood at its end.
    expect(b.until(fought, 120), JSON.stringify(seen)).toBe(true);
    // Whoever walks past every tower is finished off, as the hero's gun would.
    b.until(() => b.waves.curWave === 1 && b.monsters().length === 0, 60);
    // The wait above may run out with monsters still standing, and its result is not checked.
    // Killing the rest lets the wave end either way.
    b.killAll();
    expect(b.until(banner, 30)).toBe(true);
    // Pairs of pool name and count are compared, so a failure names the pool that still has
    // something out.
    expect(POOLS.map((p) => [p, inUse(p).length])).toEqual(POOLS.map((p) => [p, 0]));
    expect(loopsPlaying()).toEqual([]);
    expect(flame.bullet.filter((j) => j.enabledInHierarchy)).toEqual([]);

    // The second wave, left in the middle of the fight as a quit does.
    expect(b.untilDeployment()).toBe(true);
    b.bar.onBegin();
    // Waits for a loop that is actually playing. If the battle were left in a quiet moment, the
    // last check would find no loop whatever the exit did.
    expect(b.until(() => b.waves.curWave === 2 && loopsPlaying().length > 0, 120)).toBe(true);
    // The pools are emptied back before the scene changes, and the steps that follow let leftover
    // callbacks run before the loops are checked again.
    PoolMgr.instance.restoreAll();
    director.runScene(new Scene('menu'));
    b.step(120);
    expect(loopsPlaying()).toEqual([]);
  });
});
