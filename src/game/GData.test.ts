/*
 * Exercises the static GData record against in-memory storage. A test launches the record at a
 * fixed time, calls change methods or sets fields, and then compares the fields, the stored text
 * and the emitted events. GData is shared by all tests, so each one begins with a launch that
 * loads it anew. Passing the same storage to a second launch plays a restart, and seeding the
 * storage first plays an older or damaged save. Expected log lines are announced before the call
 * that causes them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../core/Notification';
import { RecorderMgr } from '../core/recorder/RecorderMgr';
import { SoundManager } from '../core/util/SoundManager';
import { MemoryStorage } from '../engine/platform/storage';
import { EventEnum } from './Enums';
import { GData, LAST_TIME_KEY, SAVED_FIELDS } from './GData';
import { launchRecord, seed, stored } from './testing/recordHarness';
import { expectLog } from '../testing/logs';

/**
 * A fixed clock makes the saved time stamps exact. An hour earlier is still the same UTC date,
 * which the save and read-back test relies on.
 */
const NOON = Date.UTC(2026, 0, 10, 12, 0, 0);

/** Every emit of the named events, in order. */
function recordEvents(...names: string[]): [string, unknown[]][] {
  const seen: [string, unknown[]][] = [];
  // The listeners are registered under a fresh owner, and recording starts with this call, so
  // events sent during an earlier launch are not in the list.
  const owner = {};
  for (const n of names) Notification.on(owner, n, (...args: unknown[]) => seen.push([n, args]));
  return seen;
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy has no replacement body, so it counts the calls while errors still go through.
  errors = vi.spyOn(console, 'error');
});
afterEach(() => vi.restoreAllMocks());

describe('a fresh record', () => {
  it('starts with the new player defaults and nothing unlocked', async () => {
    const { storage } = await launchRecord(NOON);
    expect(GData.gold).toBe(500);
    expect(GData.power).toBe(20);
    expect(GData.onTower).toEqual([1, 5, 8, 9, -1, -1]);
    for (const id of [1, 5, 8, 9]) expect(GData.towerLevs[id]).toBe(1);
    // An entry at level 0 is a tower that is not owned, so only levels above 0 count as unlocked.
    expect(Object.entries(GData.towerLevs).filter(([, lv]) => lv > 0).map(([id]) => Number(id))).toEqual([1, 5, 8, 9]);
    // The index is the stage number: -1 marks a closed stage and 0 an open one without stars, so
    // only stage 1 can be played at first.
    expect(GData.levels).toEqual([0, 0, -1, -1, -1]);
    expect(GData.weaponLv[1]).toBe(1);
    expect(GData.onWeapon).toBe(1);
    expect(GData.items).toEqual({ 5: 20 });
    expect(GData.buildings).toEqual({});
    expect(GData.tip_newTower).toEqual([]);
    // The first launch counts as a new day; full energy runs no timer.
    expect(stored(storage, LAST_TIME_KEY)).toBe(String(NOON));
    expect(GData.powerTimer).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- save and read back

const int = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000_000 }),
  // Fractions are cut off by the whole-number read.
  fc.tuple(fc.integer({ min: 0, max: 1_000_000 }), fc.integer({ min: 1, max: 99 })).map(([i, c]) => i + c / 100),
);
const small = fc.integer({ min: -1, max: 50 });
/**
 * Ids are made as text because object keys come back from JSON as strings.
 */
const idKey = fc.integer({ min: 1, max: 40 }).map(String);
const idMap = fc.dictionary(idKey, small, { maxKeys: 8 });
/**
 * Gaps are null rather than undefined, since JSON writes an array hole as null and the value would
 * otherwise not compare equal after a read.
 */
const sparse = <T>(a: fc.Arbitrary<T>) => fc.array(fc.option(a, { nil: null }), { maxLength: 8 });

/** Stages 1 to 24 grant unlocks when cleared, so only later stages carry stars here. */
const levels = fc
  .tuple(
    fc.array(fc.constantFrom(-1, 0, null), { minLength: 1, maxLength: 25 }),
    fc.array(fc.option(fc.integer({ min: -1, max: 3 }), { nil: null }), { maxLength: 5 }),
  )
  .map(([early, late]) => (early.length === 25 ? [...early, ...late] : early));

/**
 * Always six seats: up to six different towers, filled up with -1 or 0 and then shuffled. Four
 * towers, for example, get two fillers. Towers are unique because the start-up read repairs a
 * tower that is seated twice.
 */
const seats = fc
  .uniqueArray(fc.integer({ min: 1, max: 16 }), { maxLength: 6 })
  .chain((towers) =>
    fc.array(fc.constantFrom(-1, 0), { minLength: 6 - towers.length, maxLength: 6 - towers.length }).chain((rest) =>
      fc.shuffledSubarray([...towers, ...rest], { minLength: 6, maxLength: 6 }),
    ),
  );

/**
 * Weapon 1 is raised to at least level 1, so a drawn { 1: 0 } becomes { 1: 1 }. This keeps the
 * list of owned weapons from being empty when one is picked to equip.
 */
const weapons = fc
  .dictionary(fc.integer({ min: 1, max: 9 }).map(String), fc.integer({ min: 0, max: 10 }), { maxKeys: 9 })
  .map((m): Record<string, number> => ({ ...m, 1: Math.max(1, m[1] ?? 1) }));

/**
 * The three values depend on each other. Power of 20 or more goes with a powerTimer of 0, while
 * lower power has a start time at most 59,999 ms ago, just short of the 60 seconds that regain a
 * point. A running speed-up began at most 596 seconds ago, inside its 600 seconds. A state outside
 * these limits could be changed by the read and fail the comparison.
 */
interface Energy {
  power: number;
  powerTimer: number;
  speedTimer: number;
}
/** Energy and speed-up states the start-up read leaves as they are. */
const energy = (now: number): fc.Arbitrary<Energy> =>
  fc.record({
    full: fc.boolean(),
    power: fc.integer({ min: 0, max: 19 }),
    over: fc.integer({ min: 20, max: 10_000 }),
    into: fc.integer({ min: 0, max: 59_999 }),
    speed: fc.option(fc.integer({ min: 1, max: 596_000 }), { nil: null }),
  }).map((e) => ({
    power: e.full ? e.over : e.power,
    powerTimer: e.full ? 0 : now - e.into,
    speedTimer: e.speed === null ? 0 : now - e.speed,
  }));

/**
 * Draws a value for the saved fields such that the start-up read has nothing to repair. Fields are
 * drawn independently first; the chain step then settles those that depend on each other, namely
 * seats with tower levels and the equipped weapon with the weapon levels.
 */
const recordValues = (now: number) =>
  fc
    .record({
      levels,
      gold: int,
      diamond: int,
      items: idMap,
      onTower: seats,
      towerLevs: idMap,
      tip_newTower: fc.array(fc.integer({ min: 1, max: 16 }), { maxLength: 4 }),
      tip_newBuilding: fc.array(fc.integer({ min: 1, max: 8 }), { maxLength: 4 }),
      tip_newWeapon: fc.array(fc.integer({ min: 1, max: 9 }), { maxLength: 4 }),
      buildings: idMap,
      monsters: idMap,
      taskProgress: sparse(small),
      levelRewards: sparse(fc.array(fc.integer({ min: 0, max: 2 }), { minLength: 3, maxLength: 3 })),
      signIn7: fc.record({ days: fc.nat(30), lastTime: fc.nat(), again: fc.constantFrom(0, 1) }),
      guides: fc.dictionary(fc.constantFrom('guide1', 'guide2', 'guide3'), fc.constant(1)),
      bestScore: fc.record({ score: fc.nat(), wave: fc.nat(), time: fc.nat(), kills: fc.nat() }),
      levelQuicks: sparse(fc.nat(3)),
      adTree: fc.dictionary(fc.string({ minLength: 1, maxLength: 4 }), fc.constant(1)),
      cdkey: fc.array(fc.string({ maxLength: 10 }), { maxLength: 3 }),
      baseSkill: idMap,
      luckyGift: fc.boolean(),
      gift: fc.record({ day: fc.nat(30), isCanGet: fc.boolean(), unlock: fc.boolean() }),
      noviceChallenge: idMap,
      guideTask: idMap,
      guideTaskIndex: fc.nat(20),
      battleCount: int,
      videoCount: int,
      videoCount_day: int,
      curLevel: int,
      newLevel: int,
      freeGold: int,
      freeTicket: int,
      freeChallenge: int,
      userInfo: fc.constantFrom(0, 1),
      goldBuy: int,
      diamondBuy: int,
      showDamage: fc.constantFrom(0, 1),
      shopRefreshCount: int,
      doubleCount: int,
      luckyOpenCount: int,
      canSpeedup: fc.constantFrom(0, 1),
      autoUseSkill: fc.boolean(),
      weaponLv: weapons,
      base: idMap,
      shopDay: sparse(fc.record({ id: fc.nat(20), inventory: fc.integer({ min: -1, max: 5 }) })),
      shopSupply: idMap,
      music: fc.boolean(),
      sound: fc.boolean(),
      patrol: idMap,
      patrolTimer: int,
      quickPatrol: int,
      speedCount: int,
      shopBox1: int,
      firstSpeed: fc.constantFrom(0, 1),
      skins: idMap,
      curSkin: fc.string({ maxLength: 6 }),
      skillLevs: sparse(fc.integer({ min: -1, max: 10 })),
      energy: energy(now),
    })
    .chain((r) => {
      // Seated towers are owned: a seat holding one that is not is repaired at the read.
      const towerLevs = { ...r.towerLevs };
      // The negated comparison catches a missing level as well as 0 and -1. Seats holding 0 or -1
      // are empty and need no level.
      for (const id of r.onTower) if (id > 0 && !(towerLevs[id] > 0)) towerLevs[id] = 1;
      r = { ...r, towerLevs };
      const owned = Object.keys(r.weaponLv)
        .map(Number)
        .filter((id) => r.weaponLv[id] > 0);
      // The equipped weapon is drawn from the owned ones only, since the read would replace any
      // other with weapon 1.
      return fc.constantFrom(...owned).map((onWeapon) => {
        const { energy: e, ...rest } = r;
        // The energy values are spread out to the top level so that their names match the GData
        // fields they are assigned to.
        return { ...rest, ...e, onWeapon };
      });
    });

/** What a typed read makes of a saved value. */
function readBack(kind: string, v: unknown): unknown {
  // The expected value follows the kind of the field: whole numbers lose their fraction (12.34
  // becomes 12), text is turned into a string, and everything else is what a JSON round trip
  // leaves.
  switch (kind) {
    case 'int':
      return Math.trunc(v as number);
    case 'text':
      return String(v);
    default:
      return JSON.parse(JSON.stringify(v));
  }
}

describe('saving and reading back', () => {
  it('gives every field back as its typed read defines it', async () => {
    const now = NOON;
    await fc.assert(
      fc.asyncProperty(recordValues(now), async (values) => {
        // Each run gets its own storage, so nothing saved by an earlier run can hide a field that
        // was not written.
        const storage = new MemoryStorage();
        // A previous run of the same day wrote the record.
        await launchRecord(now - 3_600_000, storage);
        // The values are put straight into the fields, past the change methods, so nothing is
        // saved until saveAll runs.
        Object.assign(GData, values);
        GData.saveAll();
        // The second launch loads GData from storage again, so the comparison below sees what was
        // saved and not what was assigned.
        await launchRecord(now, storage);
        for (const d of SAVED_FIELDS) {
          // The key is passed as the message to name the field that differs. A field added to
          // SAVED_FIELDS needs a generator in recordValues too: without one the value is
          // undefined, which readBack turns into NaN or the text 'undefined', or fails to parse as
          // JSON.
          expect((GData as unknown as Record<string, unknown>)[d.field], d.key).toEqual(readBack(d.kind, values[d.field]));
        }
      }),
      { numRuns: 60 },
    );
  });

  it('keeps the profile flag under its own key', async () => {
    const { storage } = await launchRecord(NOON);
    GData.saveUserInfo();
    // The storage key differs from the field name, and nothing may be written under the plain
    // name.
    expect(stored(storage, 'userInfo1')).toBe('1');
    expect(stored(storage, 'userInfo')).toBeNull();
  });
});

// ---------------------------------------------------------------- change operations

describe('change operations', () => {
  // A row holds the label, the action, the storage key, the text expected there and the events
  // expected in order. Without the last entry the action must send none of the watched events.
  type Case = [name: string, act: () => unknown, key: string, text: string, events?: [string, unknown[]][]];
  // Every row starts from a fresh record, so the texts are the defaults plus one change: 500 gold
  // less 300 gives '200', and 20 of item 5 less 7 gives 13. Array fields are indexed by id, so a
  // first entry at index 4 is stored with four nulls before it.
  const cases: Case[] = [
    ['spending gold', () => GData.goldChange(-300), 'gold', '200', [[EventEnum.EVENT_GOLD_CHANGE, [-300]]]],
    ['earning gems', () => GData.diamondChange(40), 'diamond', '40', [[EventEnum.EVENT_DIAMOND_CHANGE, [40]]]],
    ['spending shards', () => GData.itemChange(5, -7), 'items', '{"5":13}', [[EventEnum.EVENT_ITEM_CHANGE, [5, -7]]]],
    ['a new item', () => GData.itemChange(17, 3), 'items', '{"5":20,"17":3}', [[EventEnum.EVENT_ITEM_CHANGE, [17, 3]]]],
    ['a tower level', () => GData.towerUpgrade(5), 'towerLevs', expect.stringContaining('"5":2')],
    ['a seat', () => GData.setOnTower(3, 0), 'onTower', '[1,5,8,0,-1,-1]'],
    ['a weapon level', () => GData.setWeaponLv(3), 'weaponLv', expect.stringContaining('"3":1')],
    ['equipping', () => GData.setOnWeapon(2), 'onWeapon', '2'],
    ['a base level', () => GData.setBase(2), 'base', '{"1":0,"2":1,"3":0}'],
    ['a base skill', () => GData.setBaseSkill(4), 'baseSkill', '{"1":0,"2":0,"3":0,"4":1}'],
    ['a hero skill', () => GData.skillUpgrade(2), 'skillLevs', '[null,1]'],
    ['a gold top-up', () => GData.buyGold(), 'goldBuy', '1'],
    ['a gem top-up', () => GData.buyDiamond(), 'diamondBuy', '1'],
    ['a supply', () => GData.setShopSupply(3), 'shopSupply', '{"3":1}'],
    ['a box', () => GData.setShopBox1(), 'shopBox1', '0'],
    ['a quick patrol', () => GData.setQuickPatrol(), 'quickPatrol', '1'],
    ['a patrol claim', () => GData.setPatrolTimer(), 'patrolTimer', String(NOON)],
    ['a quick pass', () => GData.quickGame(2), 'levelQuicks', '[null,null,1]'],
    ['a claimed task', () => GData.taskComplete(4), 'taskProgress', '[null,null,null,null,-1]'],
    ['a tutorial step', () => GData.setGuideStep('guide1'), 'guides', '{"guide1":1}'],
    ['a sign-in', () => GData.signIn(), 'signIn7', `{"days":1,"lastTime":${NOON},"again":0}`],
    ['a second sign-in', () => GData.signAgain(), 'signIn7', '{"days":0,"lastTime":0,"again":1}'],
    ['a gift code', () => GData.getCdKey('ABC'), 'cdkey', '["ABC"]'],
    ['the damage numbers', () => GData.setShowDamage(0), 'showDamage', '0'],
    ['the free speed-up', () => GData.setFirstSpeed(), 'firstSpeed', '0'],
    ['a speed video', () => GData.setSpeedCount(), 'speedCount', '1'],
    ['the speed unlock', () => GData.unlockSpeed(), 'canSpeedup', '1'],
    ['a new level seen', () => GData.cancelNewLevel(), 'newLevel', '0'],
    ['the current level', () => GData.saveCurLevel(7), 'curLevel', '7'],
    ['a skin', () => GData.getSkin(2), 'skins', '{"1":1,"2":1}', [[EventEnum.EVENT_GET_SKIN, [2]]]],
    ['an ad tree', () => GData.getAdTree(3), 'adTree', '{"3":1}', [['getAdTree', []]]],
    ['a gift', () => GData.setGift(0), 'gift', '{"day":0,"isCanGet":false,"unlock":true}'],
    ['a monster met', () => GData.unlockMonster(12, 1), 'monsters', '{"12":1}', [[EventEnum.EVENT_UNLOCK_MONSTER, [12, 1]]]],
    ['energy spent', () => GData.setPower(-5), 'power', '15', [[EventEnum.EVENT_POWER_CHANGE, []]]],
  ];

  it.each(cases)('%s is saved at once under its key, with its event', async (_name, act, key, text, events = []) => {
    const { storage } = await launchRecord(NOON);
    // Recording begins after the launch, which keeps start-up events out of the comparison.
    const seen = recordEvents(
      EventEnum.EVENT_GOLD_CHANGE,
      EventEnum.EVENT_DIAMOND_CHANGE,
      EventEnum.EVENT_ITEM_CHANGE,
      EventEnum.EVENT_POWER_CHANGE,
      EventEnum.EVENT_GET_SKIN,
      EventEnum.EVENT_UNLOCK_MONSTER,
      'getAdTree',
    );
    act();
    // toEqual is needed here because some rows give a stringContaining matcher in place of a plain
    // text.
    expect(stored(storage, key)).toEqual(text);
    expect(seen).toEqual(events);
  });

  it('leaves an unflushed change in memory until the next flush', async () => {
    const { storage } = await launchRecord(NOON);
    // With false as the second argument the change reaches the recorder's memory but not the
    // storage.
    GData.goldChange(-100, false);
    expect(RecorderMgr.read('gold')).toBe('400');
    expect(stored(storage, 'gold')).toBeNull();
    // A flush writes all pending changes, so saving the gems carries the earlier gold change
    // along.
    GData.diamondChange(1);
    expect(stored(storage, 'gold')).toBe('400');
  });

  it('ignores an amount that is not a number, so a balance never turns into text', async () => {
    await launchRecord(NOON);
    const seen = recordEvents(EventEnum.EVENT_GOLD_CHANGE);
    expectLog('error', /^GData\.(goldChange|setPower): not an amount, ignored/, { times: 2 });
    // Adding this text to the balance would join the two into '50050' instead of giving 550.
    GData.goldChange('50' as unknown as number);
    GData.setPower(NaN);
    expect(GData.gold).toBe(500);
    expect(GData.power).toBe(20);
    expect(seen).toEqual([]);
  });

  it('counts videos, the total without a flush and the day with one', async () => {
    const { storage } = await launchRecord(NOON);
    GData.videoPlayCount();
    // The total is not flushed by itself; it reaches storage with the flush of the day count.
    expect([stored(storage, 'videoCount'), stored(storage, 'videoCount_day')]).toEqual(['1', '1']);
  });

  it('spends free tickets only while there are some', async () => {
    await launchRecord(NOON);
    GData.freeTicket = 1;
    GData.useFreeTicket();
    // The second call finds no ticket left and must not take the count to -1.
    GData.useFreeTicket();
    expect(GData.freeTicket).toBe(0);
  });

  it('adds task progress and answers the new value', async () => {
    await launchRecord(NOON);
    expect(GData.taskProgressChange(3, 40)).toBe(40);
    // The answer is the running total, 40 + 2, and a task without an entry counts from 0.
    expect(GData.taskProgressChange(3, 2)).toBe(42);
  });

  it('keeps the best run only when it scores higher', async () => {
    await launchRecord(NOON);
    expect(GData.setBestScore({ score: 10, wave: 2, time: 30, kills: 5 })).toBe(true);
    // The wave and kills are higher here, but 9 is below the kept score of 10, and only the score
    // decides.
    expect(GData.setBestScore({ score: 9, wave: 9, time: 9, kills: 9 })).toBe(false);
    expect(GData.bestScore.score).toBe(10);
  });
});

describe('settings', () => {
  it('switches music and sound as volumes and saves the switches', async () => {
    const { storage } = await launchRecord(NOON);
    const music = vi.spyOn(SoundManager, 'setMusicVoluem');
    const effect = vi.spyOn(SoundManager, 'setEffectVolume');
    // Both switches are on in a fresh record, so one call turns each off.
    GData.setMusic();
    GData.setSound();
    expect(music).toHaveBeenLastCalledWith(0);
    expect(effect).toHaveBeenLastCalledWith(0);
    expect([stored(storage, 'music'), stored(storage, 'sound')]).toEqual(['false', 'false']);
  });

  it('applies the saved switches as volumes at start-up', async () => {
    const storage = new MemoryStorage();
    seed(storage, { music: false, sound: true });
    // The spies must be in place before the launch, because start-up is what sets the volumes.
    const music = vi.spyOn(SoundManager, 'setMusicVoluem');
    const effect = vi.spyOn(SoundManager, 'setEffectVolume');
    await launchRecord(NOON, storage);
    expect(music).toHaveBeenCalledWith(0);
    expect(effect).toHaveBeenCalledWith(1);
  });

  it('saves the volumes without touching the music switch', async () => {
    const { storage } = await launchRecord(NOON);
    // Two calls bring the switch back to on and leave 'true' in storage, so the check below can
    // tell whether saving the volumes changed it.
    GData.setMusic();
    GData.setMusic();
    SoundManager.setMusicVoluem(0.4);
    GData.saveSetting();
    // Volumes are stored as whole percentages: 0.4 becomes '40' and the full effect volume '100'.
    expect(stored(storage, 'musicVolume')).toBe('40');
    expect(stored(storage, 'effect')).toBe('100');
    expect(stored(storage, 'music')).toBe('true');
    await launchRecord(NOON + 1000, storage);
    expect(GData.music).toBe(true);
  });
});

// ---------------------------------------------------------------- unlocks and stage results

describe('unlocks', () => {
  it('seats a newly unlocked tower on the first empty seat and queues its notice', async () => {
    await launchRecord(NOON);
    // Only a 0 is an empty seat that can be filled; -1 is passed over. The first 0 is at index 3,
    // so tower 3 goes there even though index 2 holds no tower.
    GData.onTower = [1, 5, -1, 0, 0, -1];
    GData.unlockTower(3);
    expect(GData.towerLevs[3]).toBe(1);
    expect(GData.onTower).toEqual([1, 5, -1, 3, 0, -1]);
    expect(GData.tip_newTower).toEqual([3]);
  });

  it('unlocks a tower without a seat when none is empty, and an owned tower not at all', async () => {
    await launchRecord(NOON);
    // The default seats hold four towers and two -1, so there is no 0 to fill and the tower is
    // unlocked without a seat.
    GData.unlockTower(2);
    expect(GData.towerLevs[2]).toBe(1);
    expect(GData.onTower).toEqual([1, 5, 8, 9, -1, -1]);
    GData.unlockTower(5);
    // Tower 2 is owned by now, so asking for a notice does not queue a second one.
    GData.unlockTower(2, true);
    expect(GData.tip_newTower).toEqual([2]);
  });

  it('unlocks buildings and weapons once, with or without a notice', async () => {
    await launchRecord(NOON);
    GData.unlockBuilding(3, false);
    // This call would queue a notice, but the building is already unlocked and the call ends
    // without effect.
    GData.unlockBuilding(3);
    GData.unlockWeapon(4);
    GData.unlockWeapon(4);
    expect(GData.buildings).toEqual({ 3: 1 });
    expect(GData.tip_newBuilding).toEqual([]);
    expect(GData.tip_newWeapon).toEqual([4]);
  });

  it('drops a notice an older save kept as text', async () => {
    const storage = new MemoryStorage();
    seed(storage, { tip_newTower: ['3', 5] });
    await launchRecord(NOON, storage);
    // The id is given as a number and still has to remove the entry saved as the text '3'.
    GData.showTip_newTower(3);
    expect(GData.tip_newTower).toEqual([5]);
  });

  it('drops one pending notice per call and ignores ids that are not pending', async () => {
    await launchRecord(NOON);
    GData.tip_newTower = [2, 3, 2];
    // Only the first 2 is removed; the later one stays pending, which leaves [3, 2].
    GData.showTip_newTower(2);
    GData.showTip_newTower(9);
    expect(GData.tip_newTower).toEqual([3, 2]);
  });

  it('only ever raises a monster record', async () => {
    await launchRecord(NOON);
    GData.unlockMonster(4, 2);
    // Recording starts after the first unlock, so an event in the list could only come from the
    // lower value that follows.
    const seen = recordEvents(EventEnum.EVENT_UNLOCK_MONSTER);
    GData.unlockMonster(4, 1);
    expect(GData.monsters[4]).toBe(2);
    expect(seen).toEqual([]);
  });
});

describe('stage results', () => {
  it('records stars, earns tiers and opens the next stage', async () => {
    const { storage } = await launchRecord(NOON);
    // Stage 3 is closed in a fresh record and is opened by hand, which leaves stage 2 closed in
    // the lists compared below.
    GData.levels[3] = 0;
    expect(GData.passLevel(3, 2)).toBe(true);
    expect(GData.levels.slice(3, 5)).toEqual([2, 0]);
    // Each stage has three reward tiers, where 0 is not earned, 1 is earned and 2 is claimed. Two
    // stars earn the first two.
    expect(GData.levelRewards[3]).toEqual([1, 1, 0]);
    expect(GData.newLevel).toBe(4);
    expect(stored(storage, 'battleCount')).toBe('1');

    GData.getLevelReward(3, 0);
    // A replay with fewer stars answers false. It keeps the better result and the claimed tier,
    // but still counts as a battle.
    expect(GData.passLevel(3, 1)).toBe(false);
    expect(GData.levels[3]).toBe(2);
    expect(GData.levelRewards[3]).toEqual([2, 1, 0]);
    expect(GData.battleCount).toBe(2);

    GData.passLevel(3, 3);
    // The third star earns the last tier, while the first stays at 2 so that it cannot be claimed
    // again.
    expect(GData.levelRewards[3]).toEqual([2, 1, 1]);
    expect(JSON.parse(stored(storage, 'levels')!)).toEqual([0, 0, -1, 3, 0]);
  });

  it('opens the stage after the highest one, past the end of the list', async () => {
    await launchRecord(NOON);
    // A fresh list ends at index 4, so opening the next stage has to add index 5. The highest
    // stage answered below is still 4, although stage 5 is open.
    GData.passLevel(4, 1);
    expect(GData.levels[5]).toBe(0);
    expect(GData.newLevel).toBe(5);
    expect(GData.getMaxLevel()).toBe(4);
  });

  it('logs and skips a claim for a stage without tiers', async () => {
    await launchRecord(NOON);
    expectLog('error', /^GData\.getLevelReward: stage has no reward tiers, skipped 9 1$/, { times: 1 });
    GData.getLevelReward(9, 1);
    // The rewards keep their starting value; the skipped claim adds no entry for stage 9.
    expect(GData.levelRewards).toEqual([[]]);
  });

  it('logs and skips a purchase from a shop slot that does not exist', async () => {
    await launchRecord(NOON);
    GData.shopDay = [{ id: 1, inventory: 2 }];
    expectLog('error', /^GData\.setShopDay: no such shop slot, skipped 4$/, { times: 1 });
    // Slot 0 exists, so its stock drops from 2 to 1. Slot 4 is past the end of the one-entry list
    // and changes nothing.
    GData.setShopDay(0);
    GData.setShopDay(4);
    expect(GData.shopDay).toEqual([{ id: 1, inventory: 1 }]);
  });
});

// ---------------------------------------------------------------- bad saved values

describe('bad saved values', () => {
  type Case = [what: string, saved: Record<string, unknown>, check: () => void, line: RegExp];
  // Seats are repaired one at a time from the default team [1, 5, 8, 9, -1, -1]. For [1, 99, 'x',
  // 5, -2, 0], the 99 becomes 5 and the 'x' becomes 8. The saved 5 at index 3 now repeats a seated
  // tower and becomes 9, the -2 becomes -1, and the valid 1 and 0 stay. A short list keeps its own
  // seats and takes the missing ones from the same positions of the default.
  const cases: Case[] = [
    ['a weapon id out of range', { onWeapon: 12 }, () => expect(GData.onWeapon).toBe(1), /saved weapon is not an owned weapon, weapon 1 equipped 12/],
    ['a weapon that is not owned', { onWeapon: 3 }, () => expect(GData.onWeapon).toBe(1), /saved weapon is not an owned weapon, weapon 1 equipped 3/],
    [
      'seats with unknown towers',
      { onTower: [1, 99, 'x', 5, -2, 0] },
      // A tower seated twice keeps its first seat.
      () => expect(GData.onTower).toEqual([1, 5, 8, 9, -1, 0]),
      /saved seats out of range, repaired/,
    ],
    ['a short seat list', { onTower: [4, 1], towerLevs: { 1: 1, 4: 2, 5: 1, 8: 1, 9: 1 } }, () => expect(GData.onTower).toEqual([4, 1, 8, 9, -1, -1]), /saved seats out of range, repaired/],
    ['a table of the wrong kind', { levels: { 1: 0 } }, () => expect(GData.levels).toEqual([0, 0, -1, -1, -1]), /saved value has the wrong shape, default used levels/],
    ['a map saved as a number', { items: 7 }, () => expect(GData.items).toEqual({ 5: 20 }), /saved value has the wrong shape, default used items/],
  ];

  it.each(cases)('%s falls back to the default with a log line', async (_what, saved, check, line) => {
    // The log line is announced first because the repair happens during the launch.
    expectLog('error', line, { times: 1 });
    const storage = new MemoryStorage();
    seed(storage, saved);
    await launchRecord(NOON, storage);
    check();
  });

  it('keeps valid seats and an owned weapon as they are', async () => {
    const storage = new MemoryStorage();
    // Valid values at their limits: 16 is the highest tower id used in these tests, empty seats
    // stand between towers, and both seated towers and the equipped weapon have a level above 0.
    seed(storage, { onTower: [0, 16, -1, 9, 0, -1], towerLevs: { 9: 1, 16: 3 }, weaponLv: { 1: 1, 3: 2 }, onWeapon: 3 });
    await launchRecord(NOON, storage);
    expect(GData.onTower).toEqual([0, 16, -1, 9, 0, -1]);
    expect(GData.onWeapon).toBe(3);
    // A repair would log an error, so silence shows that the values were accepted and not replaced
    // by equal ones.
    expect(errors).not.toHaveBeenCalled();
  });
});
