/*
 * Checks what the start-up read makes of damaged saved values, from a single number up to a whole
 * generated record. The launch tests put texts into a fresh memory store, launch at a fixed noon,
 * then look at the live GData fields, the text written back to the store, or the log lines. GData
 * and the random source are shared state, so the store is seeded before the launch and a stage is
 * won after it. The last group repeats this with generated records and checks rules in place of
 * exact values.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RecorderMgr } from '../core/recorder/RecorderMgr';
import { SeededRandom, time } from '../engine/core/time';
import { MemoryStorage } from '../engine/platform/storage';
import { GData, LAST_TIME_KEY, SAVED_FIELDS, type SavedField } from './GData';
import { launchRecord, stored } from './testing/recordHarness';
import { loadTables } from './testing/tables';
import { ResMgr } from './logic/ResMgr';
import { Rewards } from './ui/Rewards';
import { savedNumber } from './SavedValues';
import { expectLog } from '../testing/logs';

/**
 * Months count from zero in Date.UTC, so this is noon on 10 January.
 */
const NOON = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * The clamp limit of savedNumber: '1e+21' is a finite number but lies beyond it, so it reads as
 * this value.
 */
const MAX = Number.MAX_SAFE_INTEGER;

let warns: MockInstance<typeof console.warn>;
// Puts the real console methods back, so a test that silences them does not hide the log lines of
// the next one.
afterEach(() => vi.restoreAllMocks());

/** Puts saved texts into the store as they are, JSON or not. */
function seedTexts(storage: MemoryStorage, texts: Partial<Record<string, string>>): void {
  // An undefined text leaves its key out of the store altogether, while an empty text is still
  // written.
  for (const [k, v] of Object.entries(texts)) if (v !== undefined) storage.setItem(RecorderMgr.prefix + k, v);
}

/** Stage 1 won with three stars: the record's result and the stage's rewards, as the battle grants them. */
function winStage1(): void {
  // Needs loadTables to have run first, since the stage row is looked up in the loaded table.
  const info = ResMgr.stageInfoData!.find((r) => r.id === 1)!;
  GData.passLevel(1, 3);
  Rewards.grant(info.baseRewards, 1);
}

describe('saved numbers', () => {
  // Number() alone would turn '' into 0 and '0x10' into 16; the decimal pattern is what makes them
  // null. Blanks around a number are allowed, and the fraction of -3.5 stays because cutting is
  // left to savedWhole.
  it.each([
    [20, 20],
    ['20', 20],
    [' -3.5 ', -3.5],
    ['1e+21', MAX],
    [-1e300, -MAX],
    ['', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [[1], null],
  ])('%j reads as %j', (v, want) => {
    expect(savedNumber(v)).toBe(want);
  });

  // The second column is the raw stored text, so "abc" carries its JSON quotes. An oversized
  // number is clamped and 12.7 is cut to 12, but a text that is no number gives the field's
  // default, 20 for power.
  it.each([
    ['gold', '1e+21', MAX],
    ['gold', '12.7', 12],
    ['power', '"abc"', 20],
    ['guideTaskIndex', '1e+21', MAX],
  ])('the whole-number field %s saved as %s reads %d', async (key, text, want) => {
    if (text === '"abc"') expectLog('error', /^RecorderMgr: not a whole number, default used Brevox_power "abc"/, { times: 1 });
    const storage = new MemoryStorage();
    seedTexts(storage, { [key]: text });
    await launchRecord(NOON, storage);
    expect((GData as unknown as Record<string, unknown>)[key]).toBe(want);
  });
});

describe('saved maps and lists keep only numbers', () => {
  type Case = [field: SavedField, saved: unknown, read: unknown];
  // Each row holds at least one bad entry, because the test expects a log line for it. Lists read
  // by position keep a hole, so levels ['3','x',null,2.9] gives [3,null,null,2], while the id list
  // ['6','x',7] closes up to [6,7]. In signIn7 and gift a bad field takes its default, and a shop
  // slot has just its id and inventory checked, so price 'x' stays.
  const cases: Case[] = [
    ['items', { 5: '20', 17: 'abc', 4: 3 }, { 4: 3, 5: 20 }],
    ['towerLevs', { 1: '2', 5: 1, 8: 1, 9: 1, 3: true, 4: [1] }, { 1: 2, 5: 1, 8: 1, 9: 1 }],
    ['weaponLv', { 1: '1', 2: '1e+21', 3: 'x' }, { 1: 1, 2: MAX }],
    ['base', { 1: null, 2: '4' }, { 2: 4 }],
    ['levels', ['3', 'x', null, 2.9], [3, null, null, 2]],
    ['tip_newTower', ['6', 'x', 7], [6, 7]],
    ['levelRewards', [null, ['1', 'y', 2], 'z'], [null, [1, null, 2], null]],
    ['signIn7', { days: '3', lastTime: 'x', again: 1 }, { days: 3, lastTime: 0, again: 1 }],
    ['gift', { day: 2, isCanGet: 'yes', unlock: true }, { day: 2, isCanGet: true, unlock: true }],
    ['shopDay', [{ id: '4', inventory: '2', price: 'x' }, { inventory: 'none' }], [{ id: 4, inventory: 2, price: 'x' }, null]],
  ];

  it.each(cases)('%s saved as %j reads as %j, and is saved so', async (field, saved, read) => {
    // Two bad entries, as in towerLevs, still make one line.
    expectLog('warn', new RegExp(`^GData: saved ${field} held entries that are not numbers, dropped: `), { times: 1 });
    const storage = new MemoryStorage();
    // Saved earlier the same day: no daily reset.
    seedTexts(storage, { [field]: JSON.stringify(saved), [LAST_TIME_KEY]: String(NOON - 60_000) });
    await launchRecord(NOON, storage);
    expect((GData as unknown as Record<string, unknown>)[field]).toEqual(read);
    // The launch itself must write the repaired value back; nothing else here saves.
    expect(JSON.parse(stored(storage, field)!)).toEqual(read);
  });

  it('logs one line per key with dropped entries, and none for numeric texts', async () => {
    // The spy has to be in place before the launch, as the repair lines are logged during it.
    warns = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStorage();
    seedTexts(storage, {
      items: JSON.stringify({ 5: '20', 17: 'abc', 18: 'def' }),
      monsters: JSON.stringify({ 1: 'x' }),
      buildings: JSON.stringify({ 1: '1' }),
    });
    await launchRecord(NOON, storage);
    const lines = warns.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('saved items'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('saved monsters'))).toHaveLength(1);
    // The text '1' converts cleanly, so nothing was dropped and there is nothing to report.
    expect(lines.filter((l) => l.includes('saved buildings'))).toHaveLength(0);
  });

  it('a win adds to counts saved as texts instead of concatenating', async () => {
    loadTables();
    time.setRandom(new SeededRandom(2));
    const storage = new MemoryStorage();
    // The quotes make gold and diamond JSON strings. These whole-number fields refuse even "1" and
    // use their defaults, whereas the text '20' inside the items map is converted.
    seedTexts(storage, { items: JSON.stringify({ 5: '20', 17: 'abc' }), gold: '"1"', diamond: '"5"' });
    expectLog('error', /^RecorderMgr: not a whole number, default used Brevox_(gold "1"|diamond "5")/, { times: 2 });
    expectLog('warn', /^GData: saved items held entries that are not numbers, dropped: 17: "abc"/, { times: 1 });
    await launchRecord(NOON, storage);
    winStage1();
    const items = JSON.parse(stored(storage, 'items')!) as Record<string, unknown>;
    // 'abc' was dropped at the read, so the win counts up from nothing; had it stayed, adding to
    // it would have joined texts.
    expect(items[17]).toBe(25);
    expect(items[5]).toBeGreaterThanOrEqual(20);
    expect(Object.values(items).every((v) => typeof v === 'number')).toBe(true);
    // Unreadable balances fall back to the defaults, then earn the win.
    expect(stored(storage, 'gold')).toBe('800');
    expect(stored(storage, 'diamond')).toBe('30');
  });
});

// ---------------------------------------------------------------- any saved text

const entry = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.integer().map(String),
  fc.constantFrom('1e+21', '-0', ' 7 ', '', 'abc', '__proto__'),
  fc.constant(1e21),
  fc.string({ maxLength: 4 }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Small ids make it likely that generated maps hit items the game really uses.
 */
const idKey = fc.oneof(fc.integer({ min: 0, max: 24 }).map(String), fc.string({ maxLength: 3 }));
/**
 * Covers arbitrary JSON, maps, lists nested one deep, and raw text that may not parse at all. NaN
 * and infinities drawn by fc.double become null in JSON.stringify.
 */
const savedText = fc.oneof(
  fc.json({ maxDepth: 2 }),
  fc.dictionary(idKey, entry, { maxKeys: 6 }).map((m) => JSON.stringify(m)),
  fc.array(fc.oneof(entry, fc.array(entry, { maxLength: 3 })), { maxLength: 8 }).map((a) => JSON.stringify(a)),
  fc.string({ maxLength: 8 }),
);
/**
 * Missing keys are drawn as undefined, not fc.option's usual null, because undefined is what
 * seedTexts skips.
 */
const anyRecord = fc.record(
  Object.fromEntries(SAVED_FIELDS.map((d) => [d.key, fc.option(savedText, { nil: undefined })])) as Record<string, fc.Arbitrary<string | undefined>>,
);

/** Every number inside a parsed value, with where it sits. */
function numbersIn(v: unknown, at: string, out: [string, unknown][]): void {
  // Collects each leaf whatever its type, so a leftover text or boolean is caught too. For example
  // levelRewards [null,[1]] gives "levelRewards.0" with null and "levelRewards.1.0" with 1.
  if (Array.isArray(v)) v.forEach((x, i) => numbersIn(x, `${at}.${i}`, out));
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) numbersIn(x, `${at}.${k}`, out);
  else out.push([at, v]);
}

describe('any saved record', () => {
  it('boots, wins stage 1, and saves only finite counts, with no owned item going down', async () => {
    loadTables();
    await fc.assert(
      fc.asyncProperty(anyRecord, fc.integer({ min: 1, max: 1000 }), async (texts, seed) => {
        // Arbitrary saved texts are what this property feeds in: their repair lines are the point.
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The seed is drawn by fast-check, so a failing run is reported with the seed that repeats
        // its random draws.
        time.setRandom(new SeededRandom(seed));
        const storage = new MemoryStorage();
        seedTexts(storage, texts);
        await launchRecord(NOON, storage);
        // Taken between the read and the win, and copied so that the win cannot change the counts
        // being compared.
        const itemsBefore = { ...GData.items };
        winStage1();
        for (const d of SAVED_FIELDS) {
          const text = stored(storage, d.key);
          if (text === null) continue;
          const value: unknown = JSON.parse(text);
          // Slots and fields are left out because they may rightly hold other types, such as a
          // boolean in gift or a text price in a shop slot.
          if (d.kind === 'int' || (d.inner && d.inner !== 'slots' && d.inner !== 'fields')) {
            const found: [string, unknown][] = [];
            numbersIn(value, d.key, found);
            for (const [at, n] of found) {
              // Null is a valid hole in lists and tiers; counts and ids drop bad entries, so a
              // null there is an error.
              if (d.inner === 'list' || d.inner === 'tiers') expect(n === null || Number.isFinite(n), at).toBe(true);
              else expect(Number.isFinite(n), `${at} = ${JSON.stringify(n)}`).toBe(true);
            }
          }
        }
        const itemsAfter = JSON.parse(stored(storage, 'items')!) as Record<string, number>;
        // An id lost from the saved map reads as undefined, which fails the comparison as well.
        for (const [id, n] of Object.entries(itemsBefore)) expect(itemsAfter[id], `item ${id}`).toBeGreaterThanOrEqual(n);
        // Index 1 is stage 1. The generated record may already hold a larger number there, so
        // three is a lower bound.
        expect((JSON.parse(stored(storage, 'levels')!) as number[])[1]).toBeGreaterThanOrEqual(3);
      }),
      { numRuns: 80 },
    );
  });
});
