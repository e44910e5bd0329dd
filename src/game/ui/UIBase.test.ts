/*
 * Checks the base table queries and the upgrade rules through static methods alone, without
 * creating a tab. The tables are loaded once, while saved data and listeners are reset before each
 * test. The rule tests set three levels, follow their sum to rank, cap and progress, and then
 * check what an upgrade charges and announces.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { RecorderMgr } from '../../core/recorder/RecorderMgr';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { loadTables } from '../testing/tables';
import { UIBase } from './UIBase';

beforeAll(() => loadTables());
beforeEach(() => {
  RecorderMgr.data = {};
  RecorderMgr.curRecorders = [];
  GData.resetDefaults();
  Notification.handles_.clear();
});

function setLevels(a: number, b: number, c: number): void {
  GData.base = { 1: a, 2: b, 3: c };
}

describe('base queries', () => {
  it('reads the shipped tables', () => {
    expect(UIBase.getBaseTypes()).toEqual([1, 2, 3]);
    expect(UIBase.getMax(1)).toBe(210);
    expect(UIBase.getMax(9)).toBe(0);
    expect(UIBase.getMaxID()).toBe(63);
    expect(UIBase.getMaxRank()).toBe(21);
    expect(UIBase.getBaseAdd(1, 7)).toBe(140);
    expect(UIBase.getBaseAdd(1, 0)).toBe(0);
    // Past the top level, 210, the bonus stays at its last value, whereas getBaseData returns no
    // row.
    expect(UIBase.getBaseAdd(1, 999)).toBe(UIBase.getBaseAdd(1, 210));
    expect(UIBase.getBaseData(1, 211)).toBeNull();
    expect(UIBase.getRankDatas(2).map((r) => r.id)).toEqual([4, 5, 6]);
    expect(UIBase.getRankData(11)).toMatchObject({ id: 2 });
  });

  it('lists owned skills once, in table order', () => {
    expect(UIBase.getExtra()).toEqual([]);
    // A saved level of 0 counts as not owned, so id 1 is left out.
    GData.baseSkill = { 1: 0, 5: 2, 2: 1 };
    expect(UIBase.getExtra().map((r) => r.id)).toEqual([2, 5]);
  });
});

describe('base rules', () => {
  // In the last case 1 + 630 / 30 gives 22, held to the top rank 21; 630 % 30 is 0, but a finished
  // bar shows 30.
  it.each([
    // levels, sum, rank, cap, progress
    [[0, 0, 0], 0, 1, 10, 0],
    [[10, 10, 9], 29, 1, 10, 29],
    [[10, 10, 10], 30, 2, 20, 0],
    [[210, 210, 210], 630, 21, 210, 30],
  ])('levels %j: sum %i, rank %i, cap %i, progress %i', (levels, sum, rank, cap, progress) => {
    setLevels(...(levels as [number, number, number]));
    expect(UIBase.getLevelSum()).toBe(sum);
    expect(UIBase.getRank()).toBe(rank);
    expect(UIBase.getCap()).toBe(cap);
    expect(UIBase.getProgress()).toBe(progress);
  });

  it('a type at the rank cap waits for the next rank', () => {
    // The sum of 29 is one short of rank 2, so the cap is still 10 and type 1 has reached it.
    setLevels(10, 10, 9);
    expect(UIBase.getUpgradeInfo(1)).toMatchObject({ level: 10, next: 10, canRaise: false });
    expect(UIBase.upgrade(1)).toBe('max');
    GData.gold = 10_000;
    const heard: unknown[] = [];
    Notification.on(heard, EventEnum.EVENT_BASE_UPGRADE, (t: unknown) => heard.push(t));
    // Brings the sum to 30: rank 2, and a cap of 20 that frees type 1 as well.
    expect(UIBase.upgrade(3)).toBe('ok');
    expect(UIBase.getLevelSum()).toBe(30);
    expect(UIBase.getGiftRow()).toMatchObject({ id: 3, giftType: 3 });
    expect(UIBase.getUpgradeInfo(1)).toMatchObject({ level: 10, next: 11, canRaise: true });
    expect(heard).toEqual([3]);
  });

  it('charges the next level’s cost and refuses a short balance', () => {
    setLevels(0, 0, 0);
    const cost = UIBase.getBaseData(2, 1)!.cost;
    GData.gold = cost - 1;
    expect(UIBase.upgrade(2)).toBe('gold');
    expect(GData.base[2]).toBe(0);
    GData.gold = cost;
    expect(UIBase.upgrade(2)).toBe('ok');
    expect(GData.base[2]).toBe(1);
    expect(GData.gold).toBe(0);
  });
});
