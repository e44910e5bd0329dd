/*
 * Feeds small hand-written tables through `readRows` and compares both the typed rows that come
 * out and the exact `console.warn` text. The first group uses a schema made up here and covers
 * plain conversion, fallbacks, rows left out and `fillRow`; the second covers the `ids` column,
 * ending on the real weapon schema. Since the log lines are compared as whole strings, rewording a
 * message or a field's `kind` in the reader means changing the expectations here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillRow, ids, num, readRows, text, type Schema } from './readRows';
import { weaponSchema } from './tableSchemas';

interface Row {
  id: number;
  hp: number;
  rewards: string;
}

/**
 * The fallbacks 7 and "-1" differ from the helpers' own defaults, 0 and "", so a pass shows that
 * the column's own fallback was used.
 */
const schema: Schema<Row> = { id: num(), hp: num(7), rewards: text('-1') };

// Puts the real `console.warn` back, so one test's silenced spy and its call count do not reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('typed rows', () => {
  it('converts each field once: numbers as numbers, numbers in a text column as their text, unknown columns dropped', () => {
    const warn = vi.spyOn(console, 'warn');
    const rows = readRows('t', [{ id: 1, hp: '12', rewards: '3,100|4,20', note: 'x' }, { id: 2, hp: 0.5, rewards: -1 }], schema);
    expect(rows).toEqual([
      { id: 1, hp: 12, rewards: '3,100|4,20' },
      { id: 2, hp: 0.5, rewards: '-1' },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each raw row is wrong in one field only ("" is valid text), hence exactly one warning. The
  // last has neither `id` nor `level`, so the log names it by its index, #0.
  it.each([
    ['a missing number', { id: 3, rewards: '' }, { hp: 7 }, 'table t row id 3 field hp: missing is not a number; using 7'],
    ['text in a number column', { id: 4, hp: 'lots', rewards: '' }, { hp: 7 }, 'table t row id 4 field hp: "lots" is not a number; using 7'],
    ['an empty number', { id: 5, hp: '', rewards: '' }, { hp: 7 }, 'table t row id 5 field hp: "" is not a number; using 7'],
    ['null text', { id: 6, hp: 1, rewards: null }, { rewards: '-1' }, 'table t row id 6 field rewards: null is not text; using "-1"'],
    ['a list for text', { id: 7, hp: 1, rewards: [3, 100] }, { rewards: '-1' }, 'table t row id 7 field rewards: [3,100] is not text; using "-1"'],
    ['a row without id', { hp: 1, rewards: '' }, { id: 0 }, 'table t row #0 field id: missing is not a number; using 0'],
  ])('%s is logged with its table, row and field and takes the fallback', (_name, raw, expected, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [row] = readRows('t', [raw], schema);
    expect(row).toMatchObject(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('ResMgr: ' + line);
  });

  // The index in the log counts raw rows, not kept ones: ["x"] is #3 although only one row came
  // out before it.
  it('a row that is not a record is logged and left out; the others stay', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = readRows('t', [null, 5, { id: 1, hp: 1, rewards: '' }, ['x']], schema);
    expect(rows.map((r) => r.id)).toEqual([1]);
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual([
      'ResMgr: table t row #0 is not a record; left out',
      'ResMgr: table t row #1 is not a record; left out',
      'ResMgr: table t row #3 is not a record; left out',
    ]);
  });

  it('fills a whole row from the fallbacks under the given fields', () => {
    expect(fillRow(schema, { hp: 2 })).toEqual({ id: 0, hp: 2, rewards: '-1' });
  });
});

describe('id columns', () => {
  const idSchema: Schema<{ id: number; extra: number | string }> = { id: num(), extra: ids() };

  // Numeric text comes back as a number, "-1" as -1. A list stays text and loses only its outer
  // spaces: " 2, 5 ,6 " gives "2, 5 ,6".
  it.each([
    ['a number', 4, 4],
    ['none', 0, 0],
    ['none as -1 text', '-1', -1],
    ['numeric text', '3', 3],
    ['two ids', '2,5', '2,5'],
    ['ids with spaces', ' 2, 5 ,6 ', '2, 5 ,6'],
  ])('%s is read without a log line', (_name, raw, expected) => {
    const warn = vi.spyOn(console, 'warn');
    expect(readRows('t', [{ id: 1, extra: raw }], idSchema)[0].extra).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a word', 'fire', '"fire"'],
    ['an empty place in the list', '2,,5', '"2,,5"'],
    ['a trailing comma', '2,5,', '"2,5,"'],
    ['a decimal in the list', '2,5.5', '"2,5.5"'],
    ['a list', [2, 5], '[2,5]'],
  ])('%s is logged and reads as none', (_name, raw, seen) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readRows('t', [{ id: 1, extra: raw }], idSchema)[0].extra).toBe(0);
    expect(warn.mock.calls.map((c): unknown => c[0])).toEqual([`ResMgr: table t row id 1 field extra: ${seen} is not an id or ids joined by ","; using 0`]);
  });

  it('a weapon row keeps a text of several feature ids', () => {
    const warn = vi.spyOn(console, 'warn');
    const [row] = readRows('weapon', [{ id: 4, name: 'w', text: 't', rank: 2, extra: '2,5', unlock: 'u' }], weaponSchema);
    expect(row.extra).toBe('2,5');
    expect(warn).not.toHaveBeenCalled();
  });
});
