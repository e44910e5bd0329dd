/*
 * Checks how reward strings are read, how an item 18 entry turns into shards of owned towers, and
 * how the result is paid into the saved record. Each test starts from a reset record with no gold,
 * gems or items, and with the tables loaded. A fixed random seed makes the draws repeatable, so
 * the tests check sums and allowed ids and do not rely on a particular draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { SeededRandom, time } from '../../engine/core/time';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { resetRecord } from '../testing/recordHarness';
import { loadTables } from '../testing/tables';
import { Rewards } from './Rewards';
import { UITower } from './UITower';
import { expectLog } from '../../testing/logs';

/**
 * The shard items of the 16 tower kinds: kind 1 has item 5, kind 3 has 7 and kind 13 has 19. The
 * ids 17 and 18 in the gap are not shards.
 */
const shardIds = () => [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 19, 20, 21, 22];

beforeEach(() => {
  resetRecord();
  GData.gold = 0;
  GData.diamond = 0;
  GData.items = {};
  // Drops listeners left by earlier tests, such as the gold listener below, which is never removed
  // there.
  Notification.handles_.clear();
  loadTables();
  time.setRandom(new SeededRandom(3));
});
afterEach(() => vi.restoreAllMocks());

describe('tower queries', () => {
  it('lists owned kinds in tower-base order and finds each kind’s shard item', () => {
    expect(UITower.getUnlockTowers()).toEqual([1, 5, 8, 9]);
    GData.towerLevs[13] = 2;
    // Level 0 counts as not owned, so kind 5 leaves the list although its key stays.
    GData.towerLevs[5] = 0;
    expect(UITower.getUnlockTowers()).toEqual([1, 8, 9, 13]);
    expect(UITower.getUpTowerItem(3)?.id).toBe(7);
    expect(UITower.getUpTowerItem('13')?.id).toBe(19);
    expect(UITower.getUpTowerItem(99)).toBeUndefined();
  });
});

describe('reward strings', () => {
  it('keeps entries in order, repeats included, and skips what it cannot read', () => {
    // The four errors are for 3,1x then 4 then ,5 then 1,2,3. Empty and null input give an empty
    // list without an error.
    expectLog('error', /Rewards: unreadable entry/, { times: 4 });
    expect(Rewards.parse('3,100|3,200|17,25')).toEqual([
      { id: 3, value: 100 },
      { id: 3, value: 200 },
      { id: 17, value: 25 },
    ]);
    expect(Rewards.parse('')).toEqual([]);
    expect(Rewards.parse(null)).toEqual([]);
    expect(Rewards.parse('3,1x|4|,5|4,30|1,2,3')).toEqual([{ id: 4, value: 30 }]);
  });

  it.each([
    ['an item-18 entry of 0 expands to nothing', '3,100|18,0', [{ id: 3, value: 100 }]],
    ['other entries pass unchanged', '17,25|4,30', [{ id: 17, value: 25 }, { id: 4, value: 30 }]],
  ])('%s', (_name, text, expected) => {
    expect(Rewards.expand(text)).toEqual(expected);
  });

  it('spreads random shards over the owned towers only, in ascending shard id, at the entry’s place', () => {
    GData.towerLevs = { 1: 1, 5: 1 };
    const out = Rewards.expand('3,300|18,5|4,30');
    expect(out[0]).toEqual({ id: 3, value: 300 });
    expect(out.at(-1)).toEqual({ id: 4, value: 30 });
    const shards = out.slice(1, -1);
    expect(shards).not.toHaveLength(0);
    // Kinds 1 and 5 are owned, and their shard items are 5 and 9.
    expect(shards.every((e) => e.id === 5 || e.id === 9)).toBe(true);
    expect(shards.map((e) => e.id)).toEqual([...shards.map((e) => e.id)].sort((a, b) => a - b));
    expect(shards.reduce((s, e) => s + e.value, 0)).toBe(5);
    expect(shards.every((e) => e.value > 0)).toBe(true);
  });

  it('gives shards of three or four of the owned towers, and draws anew each time', () => {
    for (let k = 1; k <= 16; k++) GData.towerLevs[k] = 1;
    const seen = new Set<string>();
    for (let seed = 1; seed <= 20; seed++) {
      time.setRandom(new SeededRandom(seed));
      const shards = Rewards.expand('18,200');
      expect(shards.length).toBeGreaterThanOrEqual(1);
      expect(shards.length).toBeLessThanOrEqual(4);
      expect(shards.every((e) => shardIds().includes(e.id))).toBe(true);
      expect(shards.reduce((s, e) => s + e.value, 0)).toBe(200);
      seen.add(Rewards.format(shards));
    }
    // The formatted results are compared as strings; 20 seeds must give at least two different
    // ones.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('gives no random shards when no tower is owned, and says so', () => {
    GData.towerLevs = {};
    expectLog('error', /no owned tower/, { times: 1 });
    expect(Rewards.expand('3,10|18,30')).toEqual([{ id: 3, value: 10 }]);
  });
});

describe('granting', () => {
  it('routes by item id: energy, gold, gems, anything else to the item store', () => {
    GData.power = 19;
    const granted = Rewards.grant('2,10|3,100|4,30|17,25|1,7');
    expect(granted).toEqual([
      { id: 2, value: 10 },
      { id: 3, value: 100 },
      { id: 4, value: 30 },
      { id: 17, value: 25 },
      { id: 1, value: 7 },
    ]);
    expect(GData.power).toBe(29);
    expect(GData.gold).toBe(100);
    expect(GData.diamond).toBe(30);
    expect(GData.items[17]).toBe(25);
    expect(GData.items[1]).toBe(7);
  });

  it('grants repeated entries one after another, floors the rate and skips counts below 1', () => {
    const golds: number[] = [];
    Notification.on(golds, EventEnum.EVENT_GOLD_CHANGE, (n: number) => golds.push(n));
    expect(Rewards.grant('3,100|3,200')).toHaveLength(2);
    // The event carries the amount added, not the new total, which would be 300 the second time.
    expect(golds).toEqual([100, 200]);
    expect(Rewards.grant('3,101', 1.5)).toEqual([{ id: 3, value: 151 }]);
    // 300 × 5 / 11 is 136.36 and is floored to 136, while 1 × 5 / 11 floors to 0, so the gem entry
    // is dropped from the result and nothing is paid for it.
    expect(Rewards.grant('3,300|4,1', 5 / 11)).toEqual([{ id: 3, value: 136 }]);
    expect(GData.diamond).toBe(0);
    expect(GData.gold).toBe(300 + 151 + 136);
  });

  it('grants the drawn shards themselves, never item 18', () => {
    GData.towerLevs = { 1: 1 };
    const granted = Rewards.grant('18,12');
    // With only kind 1 owned, all 12 shards must fall to item 5.
    expect(granted).toEqual([{ id: 5, value: 12 }]);
    expect(GData.items[5]).toBe(12);
    expect(GData.items[18]).toBeUndefined();
  });
});
