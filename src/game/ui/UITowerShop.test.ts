/*
 * Checks the static tower queries against tables loaded once for all tests; no bar is built, since
 * the statics only forward to the data layer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTables } from '../testing/tables';
import { UITowerShop } from './UITowerShop';

beforeAll(() => loadTables());

describe('tower table queries', () => {
  it('answers kinds, levels and bonuses from the shipped tables', () => {
    expect(UITowerShop.getTowerMax(1)).toBe(10);
    // A miss differs by query: 0 here, null from `getTowerData`, undefined from
    // `getTowerBaseMessage`.
    expect(UITowerShop.getTowerMax(17)).toBe(0);
    expect(UITowerShop.getTowerExtras(1, 0)).toEqual([]);
    expect(UITowerShop.getTowerExtras(1, 3)).toEqual(['-1', 'add,3', 'atkSpeed,0.2']);
    expect(UITowerShop.getExtras(1).map((r) => r.level)).toEqual([2, 3, 4, 5, 6]);
    expect(UITowerShop.getTowerData(2, 11)).toBeNull();
    expect(UITowerShop.getTowerData(2, '3')).toMatchObject({ subID: 2, level: 3 });
    expect(UITowerShop.getTowerBaseMessage('16')).toMatchObject({ id: 16, shape: 6 });
    expect(UITowerShop.getTowerBaseMessage(99)).toBeUndefined();
    expect(UITowerShop.getTowerDatas(3)).toHaveLength(10);
  });

  it('hands out the table rows themselves', () => {
    // `toBe` compares identity: a caller that writes to a returned row changes it for later
    // callers too.
    expect(UITowerShop.getTowerData(1, 1)).toBe(UITowerShop.getTowerData(1, 1));
  });
});
