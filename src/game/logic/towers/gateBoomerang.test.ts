// The gate and boomerang kinds in the headless battle: dealt as cards and placed, changed by their
// upgrade cards as the game mode hands them out and by the permanent levels' extras, and fighting
// a wave that leaves nothing out of their pools and no flight sound playing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../../../core/util/SoundManager';
import { audioEngine, AudioState } from '../../../engine/audio';
import { director } from '../../../engine/core/Director';
import { Scene } from '../../../engine/core/Scene';
import { SoundEnum, UIEnum } from '../../Enums';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet0 } from '../bullets/Bullet0';
import { Bullet15 } from '../bullets/Bullet15';
import { Bullet16 } from '../bullets/Bullet16';
import { BulletMgr } from '../bullets/BulletMgr';
import type { StageWaveRow } from '../data/TableRows';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import { startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import type { Tower } from './Tower';
import { Tower15 } from './Tower15';
import { Tower16 } from './Tower16';
import { buildKind, equip, takeCard, upgradeCard } from '../../testing/kindBattle';

let b: TowerBattle;

/** Open cells of the second stage's field for each kind's footprint. */
const SPOTS: Record<number, [col: number, row: number]> = { 15: [12, 1], 16: [0, 10] };

/**
 * Starts stage 2 with a fixed seed and both kinds equipped at the given permanent level, then runs
 * up to the deployment phase, in which the tests place their towers.
 */
async function battle(level = 1, waves?: StageWaveRow[]): Promise<void> {
  b = await startTowerBattle({ stage: 2, seed: 5, record: equip([15, 16], level), waves });
  expect(b.untilDeployment()).toBe(true);
}

const build = (kind: number, at = SPOTS[kind]): Tower => buildKind(b, kind, at);
const card = upgradeCard;
const take = takeCard;

/** A boomerang thrown now by the tower, as its throw makes it. */
function throwOne(t: Tower16): Bullet16 {
  const node = PoolMgr.instance.get('bullet16')!;
  const boomerang = node.getComponent(Bullet16)!;
  BulletMgr.roleShoot(t.node.worldPosition, boomerang);
  boomerang.init(t.node.worldPosition, { x: 0, y: 1 }, t.damage, t.crit, t.critDamageRate, t.buffer, t.level);
  return boomerang;
}

// Several spies sit on prototypes and managers that the tests share, so they would otherwise carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('gate and boomerang on the field', () => {
  it.each([
    [15, Tower15, 90, 135],
    [16, Tower16, 90, 90],
  ])('a card of kind %i places its tower over its footprint', async (kind, cls, w, h) => {
    await battle();
    const t = build(kind);
    expect(t).toBeInstanceOf(cls);
    // In cells of 45 px the gate covers two by three and the boomerang tower two by two.
    expect([t.node.width, t.node.height]).toEqual([w, h]);
  });
});

describe('upgrade cards', () => {
  it.each([
    // card, advanced, damage factor
    [63, false, 1.25],
    [63, true, 1.5],
    [64, false, 1.2],
    [64, true, 1.4],
  ])('gate: card %i (advanced %s) raises the damage to ×%d', async (id, advanced, factor) => {
    await battle();
    const t = build(15) as Tower15;
    take(card(id, advanced));
    // The card acts on a tower that already stands, and the result is rounded down: a base of 15
    // at ×1.25 would give 18, not 18.75. The advanced card doubles the bonus, not the factor, so
    // 1.25 becomes 1.5.
    expect(t.damage).toBe(Math.floor(Number(t.data.v1) * factor));
  });

  it.each([
    [false, 91],
    [true, 112],
  ])('gate: "Swift Ghost" (advanced %s) sends ghosts summoned after it at %i px/s', async (advanced, speed) => {
    await battle();
    const t = build(15) as Tower15;
    b.step(3);
    // Three ghosts are out after three frames. Their speeds are read before the card is taken, and
    // the one summoned afterwards stands last in the list: 70 × 1.3 = 91, or 70 × 1.6 = 112 for
    // the advanced card. Rounding to nine decimals absorbs floating-point residue.
    const before = t.bullets.map((g) => g.moveSpeed);
    take(card(64, advanced));
    t.creatorBullet();
    expect([...before, t.bullets[t.bullets.length - 1].moveSpeed].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([70, 70, 70, speed]);
  });

  it('gate: "Self-Destruct" makes an arriving ghost burst into the blast square; "Shock" stuns for 0.5 s', async () => {
    await battle(5);
    const t = build(15) as Tower15;
    b.step(3);
    take(card(65));
    take(card(66));
    expect(t.buffer[66]).toEqual({ type: StunBuffer, duration: 0.5 });
    const blast = vi.spyOn(Bullet0.prototype, 'init');
    const ghost: Bullet15 = t.bullets[0];
    // Calls the arrival directly instead of waiting for the ghost to walk to a monster. The
    // expected 60 by 60 square belongs to permanent level 5; the lower levels have a side of 50.
    ghost.hit();
    expect(blast.mock.calls).toEqual([[t.damage, 0, t.crit, t.critDamageRate, t.buffer, 60, 60]]);
  });

  it.each([
    // card, advanced, speed, largest scale, damage factor
    [67, false, 500, 1, 1.25],
    [67, true, 500, 1, 1.5],
    [69, false, 500, 1.5, 1],
    [70, false, 625, 1, 1],
    [70, true, 750, 1, 1],
    [71, false, 500, 1.5, 1.5],
    [71, true, 500, 1.5, 2],
    [72, false, 625, 1, 1.5],
    [72, true, 750, 1, 2],
  ])('boomerang: card %i (advanced %s) throws at %i px/s, grows to %d, damage ×%d', async (id, advanced, speed, scale, factor) => {
    await battle();
    const t = build(16) as Tower16;
    const before = throwOne(t);
    take(card(id, advanced));
    expect(t.damage).toBe(Math.floor(Number(t.data.v1) * factor));
    // The tower's damage changes at once, but speed and largest scale show on a boomerang thrown
    // after the card. From 500 px/s a bonus of 25% gives 625 and one of 50% gives 750; for card 71
    // the advanced form raises the damage further and leaves the scale at 1.5.
    const after = throwOne(t);
    expect([after.moveSpeed, after.scaleMax]).toEqual([speed, scale]);
    // One in the air keeps its own.
    expect([before.moveSpeed, before.scaleMax]).toEqual([500, 1]);
  });

  it('boomerang: "Long Throw" widens the lock-on radius by a cell each time', async () => {
    await battle();
    const t = build(16);
    take(card(68));
    take(card(68));
    // Two cards add two cells, so the radius goes from 8 cells, 360 px, to 10 cells, 450 px.
    expect(t.rangePx).toBe(10 * 45);
  });
});

describe('permanent level extras', () => {
  const pool = () => b.mode.curPool.map((c) => c.id).filter((id) => id >= 63 && id <= 72);

  // Level 2 adds cards 65 and 69. Level 3 adds 70 and raises the gate's rate from 0.25 to 0.3 per
  // second, an interval of about 3.33 s. Level 4 adds 66 and puts 71 in place of 69. Level 5 puts
  // 72 in place of 70 and widens the blast to 60.
  it.each([
    // level, gate interval, blast side, cards of the two kinds in the pool
    [1, 4, 50, [63, 64, 67, 68]],
    [2, 4, 50, [63, 64, 65, 67, 68, 69]],
    [3, 1 / 0.3, 50, [63, 64, 65, 67, 68, 69, 70]],
    [4, 1 / 0.3, 50, [63, 64, 65, 66, 67, 68, 70, 71]],
    [5, 1 / 0.3, 60, [63, 64, 65, 66, 67, 68, 71, 72]],
  ])('at permanent level %i', async (level, interval, side, cards) => {
    await battle(level);
    const gate = build(15) as Tower15;
    expect(gate.atkInterval).toBeCloseTo(interval, 9);
    expect(gate.boomRange).toBeCloseTo(side, 9);
    // The swapped-in cards may stand twice: one from its own unlock, one from the swap.
    expect([...new Set(pool())].sort((x, y) => x - y)).toEqual(cards);
  });
});

describe('in a wave', () => {
  it('both kinds fight; at the wave-end banner their pools have nothing out and no flight sound plays; leaving logs no error', async () => {
    await battle(5);
    // The wave table is read once a first battle has been started; a copy of its first row then
    // shapes the second battle. That one gets two waves, so that clearing the first opens the
    // wave-end banner instead of ending the battle.
    const row = { ...ResMgr.stageWaveData![0], mNum: 8, interval: 1, mHp: 400, mAtk: 0 };
    await battle(5, [row, { ...row, id: row.id + 1, wave_id: row.wave_id + 1 }]);
    const gate = build(15) as Tower15;
    const thrower = build(16) as Tower16;
    take(card(65));
    const sounds: number[] = [];
    const play = SoundManager.playEffectWithRes.bind(SoundManager);
    vi.spyOn(SoundManager, 'playEffectWithRes').mockImplementation((res, loop) => {
      const id = play(res, loop);
      if (res === SoundEnum.tower16) sounds.push(id);
      return id;
    });
    const hurt = new Set<string>();
    const throws = vi.spyOn(thrower, 'shoot');
    const hit = Bullet15.prototype.hit;
    // A plain function, not an arrow, because it needs the ghost as its own this to pass on to the
    // original hit.
    vi.spyOn(Bullet15.prototype, 'hit').mockImplementation(function (this: Bullet15) {
      hurt.add('gate');
      hit.call(this);
    });
    const enter = Bullet16.prototype.onCollisionEnter;
    vi.spyOn(Bullet16.prototype, 'onCollisionEnter').mockImplementation(function (this: Bullet16, other) {
      hurt.add('boomerang');
      enter.call(this, other);
    });

    b.bar.onBegin();
    expect(b.until(() => b.waves.curWave === 1 && b.monsters().length > 0, 30)).toBe(true);
    // The towers fight for a while; then the rest of the wave falls.
    b.until(() => hurt.size === 2 && sounds.length > 0, 90);
    expect([...hurt].sort()).toEqual(['boomerang', 'gate']);
    expect(throws).toHaveBeenCalled();
    // Shows that a flight sound really was playing during the fight; without this the empty list
    // expected after the banner would prove little.
    expect(sounds.some((id) => audioEngine.getState(id) === AudioState.PLAYING)).toBe(true);
    expect(gate.bullets.length).toBeGreaterThan(0);
    // The kill is repeated on each check because monsters of the wave may still be arriving after
    // the first one.
    b.until(() => {
      b.killAll();
      return b.screensShown(UIEnum.ui_waveEnd).length > 0;
    }, 120);
    expect(b.screensShown(UIEnum.ui_waveEnd)).toHaveLength(1);
    b.step(2);
    // The area blast's pool is included because card 65 makes arriving ghosts burst into it.
    for (const name of ['bullet15', 'bullet16', 'bullet0']) expect(PoolMgr.instance.getPool(name)!._used, name).toHaveLength(0);
    expect(sounds.filter((id) => audioEngine.getState(id) === AudioState.PLAYING)).toEqual([]);

    // Leaving the battle: the pools take everything back and the scene goes.
    PoolMgr.instance.restoreAll();
    director.runScene(new Scene('menu'));
    b.step(3);
  });
});
