/*
 * Checks the finished data tables of the game, read as JSON through the helpers of testAssets. The
 * first group fixes the shape of each table: row count, ids and field names. The next compares the
 * contents with values written out here by hand, not taken from the code that builds the tables,
 * so a changed number has to be changed in both places. The later groups follow references between
 * tables, such as tower levels to cards and rewards to items, and check that waves grow harder.
 * Nothing is written, so the tests do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { idList, parseRewards, plainTable, readJson, waveTable, zhTable, type Row, type WaveRow } from './testAssets';

const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3, hence the + 1 in the length.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const keysOf = (rows: object[]) => new Set(rows.flatMap((r) => Object.keys(r)));

// Field sets of each table, as the game reads them.
const FORMS: Record<string, { fields: string[]; count: number; ids?: number[] }> = {
  stageInfo: { count: 20, fields: ['id', 'name', 'map', 'background', 'mapSe', 'baseRewards', 'rewards1', 'rewards2', 'rewards3', 'rewardsWave', 'offline', 'unlockBuild', 'unlockTower', 'unlockWeapon'] },
  item: { count: 22, fields: ['id', 'type', 'subId', 'rank', 'name', 'dialog', 'path'] },
  rogue: { count: 77, ids: range(1, 78).filter((i) => i !== 49), fields: ['id', 'subType', 'rank', 'name', 'text', 'v1', 'v2', 'v3', 'isAdvance', 'vv1', 'vv2', 'vv3', 'maxTimes', 'unlock', '0'] },
  monster: { count: 13, fields: ['id', 'name', 'text', 'type', 'speed', 'atkCd', 'w', 'h', 'coinRate', 'ai', 'animation'] },
  mainWeapon: { count: 9, fields: ['id', 'type', 'rank', 'name', 'text', 'v1', 'v1Up', 'v2', 'v3', 'v4'] },
  weapon: { count: 9, fields: ['id', 'name', 'text', 'rank', 'extra', 'unlock'] },
  feature: { count: 6, fields: ['id', 'text', 'v1', 'v2'] },
  mainWeaponLevel: { count: 100, fields: ['id', 'cost', 'need'] },
  build: { count: 8, fields: ['id', 'name', 'info', 'unlockTip'] },
  towerBase: { count: 16, fields: ['id', 'name', 'info', 'lockTip', 'rank', 'sort', 'area', 'areaType', 'shape', 'isTrip', 'base', 'baseAngle', 'x', 'y'] },
  tower: { count: 160, fields: ['id', 'subID', 'level', 'cost', 'need', 'v1', 'v2', 'v3', 'v4', 'v5', 'extra', 'unlock', 'unlockText'] },
  seat: { count: 6, fields: ['id', 'condition', 'unlockTip'] },
  base: { count: 630, fields: ['id', 'type', 'level', 'cost', 'v1', 'name'] },
  baseRank: { count: 63, fields: ['id', 'level', 'rank', 'name', 'giftType', 'gift'] },
  baseRankSkill: { count: 13, fields: ['id', 'name', 'v1', 'info'] },
  sign: { count: 7, fields: ['id', 'reward', 'num', 'reward1', 'num1', 'name'] },
};

/**
 * Tables read through plainTable rather than zhTable. There is no ids entry, as their ids run from
 * 1 to count without a gap.
 */
const PLAIN_FORMS: Record<string, { fields: string[]; count: number }> = {
  shop_day: { count: 13, fields: ['id', 'goods', 'num', 'need', 'needType', 'rate'] },
  shop_tresure: { count: 2, fields: ['id', 'goods', 'num'] },
  shop_supply: { count: 4, fields: ['id', 'goods', 'num', 'need', 'needType', 'stock'] },
  shop_tresureBox: { count: 5, fields: ['id', 'type', 'goods', 'mix', 'max'] },
};

/**
 * Fields of a row in a stage's wave table. Stage 9 has four more, which its test adds.
 */
const WAVE_FIELDS = ['id', 'wave_id', 'type', 'mID', 'mNum', 'interval', 'delay', 'appearType', 'mHp', 'mAtk', 'mSpeed', 'mMode', 'exp', 'tLV1', 'tLV2', 'tLV3', 'tLV4'];

describe('table forms', () => {
  it.each(Object.entries(FORMS))('%s has its rows, ids and fields', (name, form) => {
    const rows = zhTable(name);
    expect(rows).toHaveLength(form.count);
    // Compares ids in file order, so a swapped pair fails too. Only rogue gives its own list,
    // because its ids run to 78 with 49 left out.
    expect(ids(rows)).toEqual(form.ids ?? range(1, form.count));
    // Keys are sorted on both sides: a missing or extra field fails, while the order of fields in
    // the file does not matter.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual([...form.fields].sort());
  });

  it.each(Object.entries(PLAIN_FORMS))('%s (not localised) has its rows, ids and fields', (name, form) => {
    const rows = plainTable(name);
    // The id list has to match in full, so this covers the row count as well.
    expect(ids(rows)).toEqual(range(1, form.count));
    for (const row of rows) expect(Object.keys(row).sort()).toEqual([...form.fields].sort());
  });

  it('levelExp is keyed by level 1 to 99, without id, 1000 each', () => {
    const rows = plainTable<{ level: number; exp: number }>('levelExp');
    expect(rows.map((r) => r.level)).toEqual(range(1, 99));
    // Comparing the whole row with an object of two fields also proves that there is no id or
    // other field.
    for (const r of rows) expect(r).toEqual({ level: r.level, exp: 1000 });
  });

  it('stage wave tables have their row and wave counts, in the wave form', () => {
    // Gives the row count and the wave count. They follow from the rows per wave: 1 + 5 * 2 = 11,
    // 9 * 2 + 3 = 21 and 13 * 2 + 2 * 3 = 32.
    const expected = (s: number) => (s === 1 ? [11, 6] : s === 2 ? [21, 10] : [32, 15]);
    for (let s = 1; s <= 20; s++) {
      const rows = waveTable(`stage${s}`);
      const [count, waves] = expected(s);
      expect(rows, `stage ${s}`).toHaveLength(count);
      // Equal sets mean that no wave number is skipped and none lies outside the range.
      expect(new Set(rows.map((r) => r.wave_id)), `stage ${s}`).toEqual(new Set(range(1, waves)));
      expect(rows[rows.length - 1].wave_id).toBe(waves);
      // Spawners look rows up by id, so ids must be unique.
      expect(new Set(ids(rows)).size).toBe(rows.length);
      // The extra columns are required on stage 9 and refused on the other stages.
      const extra = s === 9 ? ['rate1', 'rate2', 'coinRate', 'coin'] : [];
      for (const r of rows) expect(Object.keys(r).sort()).toEqual([...WAVE_FIELDS, ...extra].sort());
    }
  });
});

describe('fixed values', () => {
  it('monsters carry the given move types, speeds and boxes', () => {
    // One line per monster in id order; the values are type, speed, atkCd, w, h, coinRate and
    // animation.
    const given = [
      [0, 35, 1, 81, 110, 0.01, 100], [0, 55, 1, 90, 122, 0.03, 101], [0, 65, 1, 104, 84, 0.05, 102], [0, 45, 1, 99, 97, 0.08, 103],
      [0, 60, 1, 99, 97, 0.05, 104], [2, 40, 1, 105, 108, 0.1, 105], [0, 45, 1, 96, 101, 0.01, 106], [0, 65, 1, 110, 125, 0.03, 107],
      [2, 40, 1, 106, 103, 0.03, 108], [0, 50, 1, 126, 126, 1, 109], [0, 50, 1, 126, 113, 1, 110], [0, 50, 1, 129, 153, 1, 111],
      [1, 51, 2, 90, 99, 2, 112],
    ];
    const rows = zhTable('monster');
    rows.forEach((m, i) => {
      expect([m.type, m.speed, m.atkCd, m.w, m.h, m.coinRate, m.animation]).toEqual(given[i]);
      expect(m.ai).toBe(0);
      // The pattern is not anchored: one Chinese character anywhere is enough.
      expect(m.name).toMatch(/[\u4e00-\u9fff]/);
      expect(m.text).toMatch(/[\u4e00-\u9fff]/);
    });
  });

  it('tower kinds carry the given shapes, ranges and offsets', () => {
    // Keyed by tower id, in the order name, rank, sort, area, areaType, shape, isTrip, base,
    // baseAngle, x, y. Tower 1 thus has rank 1, sort 0, area 6 and a y offset of 23.
    const given: Record<number, [string, ...number[]]> = {
      1: ['Arrow Tower', 1, 0, 6, 0, 0, 1, 0, 0, 0, 23], 2: ['Flame Tower', 2, 8, 4, 2, 3, 1, 3, 3, 0, 40],
      3: ['Missile Tower', 3, 5, 8, 0, 4, 1, 4, 0, 0, 23], 4: ['Flame Trap', 1, 6, 4, 3, 5, 0, 5, 0, 0, -5],
      5: ['Spike Trap', 1, 2, 4, 3, 2, 0, 2, 0, 0, -10], 6: ['Javelin Tower', 2, 4, 6, 1, 1, 1, 1, 0, 0, 33],
      7: ['Laser Tower', 3, 7, 5, 0, 4, 1, 4, 0, 0, -33], 8: ['Blade Tower', 2, 1, 2, 0, 0, 1, 0, 0, 0, 40],
      9: ['Cannon Tower', 2, 3, 7, 0, 4, 1, 4, 0, 0, 16], 10: ['Ice Tower', 3, 9, 7, 0, 0, 1, 0, 0, 0, -6],
      11: ['Beacon Tower', 3, 10, 9, 0, 4, 1, 4, 0, 0, 43], 12: ['Poison', 3, 15, 4, 0, 0, 1, 0, 0, 0, 30],
      13: ['Tesla Tower', 1, 11, 7, 0, 3, 1, 3, 0, 0, 15], 14: ['Popcorn', 2, 12, 6, 0, 3, 1, 3, 0, 0, 53],
      15: ['Gate', 3, 13, 8, 0, 1, 1, 1, 0, 0, 30], 16: ['Boomerang', 3, 14, 8, 0, 6, 1, 6, 0, -14, 35],
    };
    for (const t of zhTable('towerBase')) {
      expect([t.name, t.rank, t.sort, t.area, t.areaType, t.shape, t.isTrip, t.base, t.baseAngle, t.x, t.y]).toEqual(given[t.id]);
    }
    // Fixes the description of five towers; the loop below passes over kinds that have no entry
    // here.
    const described: Record<number, string> = {
      1: 'Fires arrows at enemies', 9: 'Fires heavy shells at area enemies', 3: 'Basic missile launcher that tracks enemies',
      10: 'Creates magical ice crystals to attack enemies', 14: 'Cute pressure cooker that pops corn to attack multiple enemies',
    };
    for (const t of zhTable('towerBase')) if (described[t.id]) expect(t.info).toBe(described[t.id]);
  });

  it('tower levels carry the shared prices and the given damage series', () => {
    // Indexed by level - 1 and shared by the sixteen kinds. Level 10 is the last, so its cost and
    // need are 0.
    const cost = [300, 500, 700, 900, 1200, 1500, 2000, 2500, 3500, 0];
    const need = [20, 30, 40, 50, 70, 100, 130, 180, 240, 0];
    const rows = zhTable('tower');
    for (const r of rows) {
      const level = r.level as number;
      // Ten ids per kind: kind 3 at level 4 has id 2 * 10 + 4 = 24. This also fixes the row order
      // that series and own[5] rely on.
      expect(r.id).toBe(((r.subID as number) - 1) * 10 + level);
      expect([r.cost, r.need, r.v3, r.v4, r.v5]).toEqual([cost[level - 1], need[level - 1], 200, 0, 0]);
      expect(r.v1 as number).toBeGreaterThan(0);
      expect(r.v2 as number).toBeGreaterThan(0);
    }
    // One column of a kind's rows from level 1 to level 10.
    const series = (kind: number, field: 'v1' | 'v2') => rows.filter((r) => r.subID === kind).map((r) => r[field]);
    // A straight line from 20 at level 1 to 47 at level 10.
    expect(series(11, 'v1')).toEqual(range(0, 9).map((i) => 20 + 3 * i));
    expect(series(4, 'v1')).toEqual(range(6, 15));
    // Level 1 alone has 5; the nine levels after it share 4.5.
    expect(series(4, 'v2')).toEqual([5, ...new Array<number>(9).fill(4.5)]);
    expect(series(5, 'v1')).toEqual(range(5, 14));
    expect(series(12, 'v1')).toEqual(range(0, 9).map((i) => 45 + 10 * i));
    // Kinds whose v2 is the same at each level. The set of a kind's ten values must shrink to the
    // single number given here.
    const rate: Record<number, number> = { 2: 4, 5: 5, 6: 1, 7: 1, 8: 0.8, 11: 1, 12: 1.2, 13: 4, 15: 0.25, 16: 0.2 };
    // Object.entries turns the kinds into strings, and series compares with ===, so they are
    // turned back into numbers.
    for (const [kind, v2] of Object.entries(rate)) expect(new Set(series(Number(kind), 'v2'))).toEqual(new Set([v2]));
  });

  it('each kind has five level bonuses at levels 2 to 6, "level,5" at 6, and the given entries', () => {
    const rows = zhTable('tower');
    for (let kind = 1; kind <= 16; kind++) {
      const own = rows.filter((r) => r.subID === kind);
      // -1 marks a level without a bonus. unlock and its text are checked separately, so an entry
      // cannot have one without the other.
      expect(own.filter((r) => r.unlock !== -1).map((r) => r.level)).toEqual([2, 3, 4, 5, 6]);
      expect(own.filter((r) => r.unlockText !== -1).map((r) => r.level)).toEqual([2, 3, 4, 5, 6]);
      // Index 5 is level 6.
      expect(own[5].unlock).toBe('level,5');
      // The type check passes over the levels where unlockText is the number -1.
      for (const r of own) if (typeof r.unlockText === 'string') expect(r.unlockText).not.toMatch(/【\d/);
    }
    const at = (kind: number, level: number) => rows.find((r) => r.subID === kind && r.level === level)!.unlock;
    // Each entry is kind, level and the exact string. The part before the first comma is the key,
    // and what follows are its values: 'rp,14,54' names two cards, 'atkSpeed,0.5' an amount.
    const given: Array<[number, number, string]> = [
      [1, 2, 'add,3'], [1, 3, 'atkSpeed,0.2'], [1, 4, ',1'], [1, 5, 'atkRate,0.1'],
      [2, 3, 'atkSpeed,0.25'], [3, 2, 'boomRange,0.5'], [3, 5, 'shotNum,1'],
      [4, 2, 'add,15'], [4, 3, 'atkSpeed,0.5'], [4, 4, 'add,14'], [4, 5, 'rp,14,54'],
      [5, 2, 'add,17'], [5, 3, 'teamCombo,0.5'], [5, 4, 'add,18'], [5, 5, 'rp,17,52'],
      [6, 3, 'crit,0.2'], [7, 3, 'killCd,0.25'], [7, 5, 'anotherEnemy,1'], [8, 4, 'rotationSpeedUp,0.25'], [8, 5, 'critDamage,0.5'],
      [9, 2, 'atk,0.2'], [9, 4, 'crit,0.15'], [9, 5, 'rangeUp,1'], [10, 2, 'rateFreeze,0.1'], [10, 5, 'freezeDamage,1'],
      [11, 2, 'add,38'], [11, 3, 'add,39'], [11, 4, 'add,40'], [11, 5, 'add,41'],
      [12, 2, 'add,44'], [12, 3, 'add,45'], [12, 4, 'rp,44,53'], [12, 5, 'damageUp,1'],
      [13, 3, 'rangeUp,1'], [13, 5, 'atkSpeed,0.2'], [14, 3, 'shotNum,1'], [14, 5, 'crit,0.2'],
      [15, 3, 'atkSpeed,0.2'], [15, 5, 'boomRange,0.2'], [16, 4, 'rp,69,71'], [16, 5, 'rp,70,72'],
    ];
    for (const [kind, level, entry] of given) expect(at(kind, level), `kind ${kind} level ${level}`).toBe(entry);
  });

  it('main weapons, levels and features carry the given values', () => {
    // In the order name, rank, v1, v1Up, v2, v3, v4. The ranks are used again below, since the
    // weapon table repeats them and the two must agree.
    const given = [
      ['Ballista', 1, 30, 2, 0.5, -1, -1], ['Anti-Air Cannon', 1, 80, 2, 0.6, 200, -1], ['Gatling', 1, 15, 1, 5, 3, 30],
      ['Double Ballista', 3, 39, 3, 0.5, -1, -1], ['Flame Catapult', 3, 104, 3, 0.6, 200, -1], ['Cruise Missile', 3, 40, 1, 3, 3, 20],
      ['Block Machine', 4, 40, 2, 2, -1, -1], ['Watermelon Catapult', 4, 135, 3, 0.6, 200, -1], ['Frost Shooter', 4, 25, 1, 7, 3, 50],
    ];
    zhTable('mainWeapon').forEach((w, i) => {
      expect(w.type).toBe(w.id);
      expect([w.name, w.rank, w.v1, w.v1Up, w.v2, w.v3, w.v4]).toEqual(given[i]);
    });
    const weapons = zhTable('weapon');
    expect(weapons.map((w) => w.extra)).toEqual([0, 0, 0, 1, 2, 3, 4, 5, 6]);
    expect(weapons.map((w) => w.rank)).toEqual(given.map((g) => g[1]));
    expect(weapons[0].unlock).toBe('默认解锁');
    // Ids start at 1, hence id - 1 as the index. The i flag lets the text change its capitals.
    for (const id of [6, 8, 9]) expect(weapons[id - 1].unlock).toMatch(/not yet available/i);
    // Level 10, for example, costs 50 + 45 = 95 and needs 5 + 18 = 23.
    for (const l of zhTable('mainWeaponLevel')) expect([l.cost, l.need]).toEqual([50 + 5 * (l.id - 1), 5 + 2 * (l.id - 1)]);
    const features = zhTable('feature');
    expect(features.map((f) => [f.v1, f.v2])).toEqual([[1, 1], [1, 1], [1, 1], [0.03, 0.4], [1, 1], [1, 0.3]]);
    expect(features.map((f) => f.text)).toEqual(['连射2枚', '炮弹造成余烬伤害', '额外发射超级导弹', '概率眩晕', '命中后造成溅射伤害', '减速敌人']);
  });

  it('items: currencies, one shard per tower kind, cannon and random shards', () => {
    const items = zhTable('item');
    expect(items.slice(0, 4).map((i) => [i.type, i.name])).toEqual([[1, 'Silver'], [2, 'Energy'], [3, 'Gold'], [4, 'Gems']]);
    // Finds a shard by the kind in subId, not by position. A kind without a shard makes the lookup
    // throw, which fails the test.
    const shardOf = (kind: number) => items.find((i) => i.type === 5 && i.subId === kind)!.id;
    // Kinds 1 to 12 have items 5 to 16 and kinds 13 to 16 have items 19 to 22; 17 and 18 lie
    // between them.
    expect(range(1, 16).map(shardOf)).toEqual([...range(5, 16), ...range(19, 22)]);
    expect(items.find((i) => i.id === 5)!.name).toBe('Arrow Tower Shard');
    expect([items[16].type, items[16].name, items[17].type, items[17].name]).toEqual([6, 'Main Cannon Shard', 7, 'Random Tower Shard']);
    // Four currencies, twelve tower shards, the cannon shard with rank 4, the random shard and the
    // last four tower shards: 22 ranks in id order.
    expect(items.map((i) => i.rank)).toEqual([1, 1, 2, 4, ...new Array<number>(12).fill(3), 4, 3, 3, 3, 3, 3]);
    for (const i of items) expect(i.path).toBe(-1);
  });

  it('seats open at the given stages, with matching texts', () => {
    const seats = zhTable('seat');
    // The condition is a stage number, with 0 for the four seats that are open from the start.
    expect(seats.map((s) => s.condition)).toEqual([0, 0, 0, 0, 1, 3]);
    expect(seats.map((s) => s.unlockTip)).toEqual(['默认解锁', '默认解锁', '默认解锁', '默认解锁', 'Clear Stage 1 to unlock', 'Clear Stage 3 to unlock']);
  });

  it('buildings carry their names and unlock tips', () => {
    const b = zhTable('build');
    expect(b.map((r) => r.name)).toEqual(['Defense Tower', 'Main Cannon', 'Base', 'Shop', 'Patrol', '7-Day Login', 'Endless Mode', 'Challenge']);
    // Buildings 1 to 5 open with the stage of the same number. The login, building 6, opens with
    // stage 1, so it is added by hand with the two that have no stage.
    expect(b.map((r) => r.unlockTip)).toEqual([1, 2, 3, 4, 5].map((s) => `Clear Stage ${s} to unlock`).concat(['Clear Stage 1 to unlock', 'Coming Soon', 'Coming Soon']));
  });

  it('base: three types of 210 levels, ranks every 10 levels, thirteen skills', () => {
    const base = zhTable('base');
    for (const type of [1, 2, 3]) {
      const rows = base.filter((r) => r.type === type);
      expect(rows.map((r) => r.level)).toEqual(range(1, 210));
      // The ids run on from type to type: type 2 covers 211 to 420.
      expect(rows.map((r) => r.id)).toEqual(range(210 * (type - 1) + 1, 210 * type));
      for (const r of rows) expect([r.cost, r.v1]).toEqual([50 + 5 * ((r.level as number) - 1), type === 1 ? 20 : 1]);
      // A type has one name over its 210 levels, which lets the checks below look at its first row
      // alone.
      expect(new Set(rows.map((r) => r.name)).size).toBe(1);
    }
    expect(base.filter((r) => r.type === 1)[0].name).toBe('Durability');
    expect(base.filter((r) => r.type === 2)[0].name).toBe('Tower Boost');
    // The third name is free apart from being neither of the other two.
    expect(base.filter((r) => r.type === 3)[0].name).not.toMatch(/Durability|Tower Boost/);

    const ranks = zhTable('baseRank');
    ranks.forEach((r) => {
      expect(r.level).toBe(10 * r.id);
      // Three rows share a rank, and giftType counts 1, 2, 3 within it: row 5 is rank 2 with gift
      // type 2.
      expect(r.rank).toBe(Math.ceil(r.id / 3));
      expect(r.giftType).toBe(((r.id - 1) % 3) + 1);
      if (r.giftType === 1) expect(r.gift).toBe('3,500');
    });
    const skills = ranks.filter((r) => r.giftType === 2).map((r) => r.gift);
    // One skill for each of the 21 ranks: 1 to 13 once, then 2 to 9 a second time.
    expect(skills).toEqual([...range(1, 13), ...range(2, 9)]);
    // The spaces at both ends belong to the name.
    expect(ranks[0].name).toBe(' Novice Fortress1 ');
    expect(ranks[62].name).toBe(' Immortal Citadel3 ');

    const s = zhTable('baseRankSkill');
    expect(s.map((r) => [r.name, r.v1])).toEqual([
      ['Vigilance', 1], ['IronWall', 0.5], ['RapidFire', 1], ['Veterancy', 1], ['LethalStrike', 1], ['PrecisionStrike', 1], ['Slow', 1],
      ['Weaken', 1], ['GiantSlayer', 1], ['KillerTrap', 1], ['Scholar', 1], ['BountyHunter', 10], ['Banker', 10],
    ]);
    // The first skill is skipped: its text is a choice of skill and holds no number to fill in.
    for (const r of s.slice(1)) expect(r.info).toContain('{0}');
  });

  it('shops and sign-in carry the given rows', () => {
    // Thirteen goods that differ in the item alone; amount, price, currency and rate are shared.
    expect(plainTable('shop_day').map((r) => [r.goods, r.num, r.need, r.needType, r.rate])).toEqual(range(5, 17).map((g) => [g, 10, 500, 3, 10]));
    expect(plainTable('shop_supply').map((r) => [r.goods, r.num, r.need, r.needType, r.stock])).toEqual([
      [3, 300, -1, 4, 1], [2, 10, -1, 4, 1], [3, 600, 200, 4, 1], [2, 10, 200, 4, 999],
    ]);
    expect(plainTable('shop_tresure').map((r) => [r.goods, r.num])).toEqual([[3, 1000], [4, 200]]);
    expect(plainTable('shop_tresureBox').map((r) => [r.type, r.goods, r.mix, r.max])).toEqual([
      [1, 3, 50, 100], [1, 18, 3, 7], [2, 3, 100, 200], [2, 17, 10, 20], [2, 18, 20, 30],
    ]);
    // In the order reward, num, reward1, num1, name. 999 is not an item id; the num beside it is 3
    // on day 2 and 7 on day 7.
    expect(zhTable('sign').map((r) => [r.reward, r.num, r.reward1, r.num1, r.name])).toEqual([
      [3, 1000, 4, 300, 'day 1'], [999, 3, 4, 300, 'day 2'], [4, 500, 4, 300, 'day 3'], [3, 1000, 4, 300, 'day 4'],
      [4, 500, 4, 300, 'day 5'], [3, 500, 4, 300, 'day 6'], [999, 7, 4, 300, 'day 7'],
    ]);
  });
});

describe('cards', () => {
  const cards = zhTable('rogue');
  // Card lookup by id for the tests below. It is built while the tests are collected, before the
  // first of them runs.
  const byId = new Map(cards.map((c) => [c.id, c]));

  it('every card a table or a rule names exists, and card 49 does not', () => {
    expect(byId.has(49)).toBe(false);
    // Starts from the full list of ids and adds those that tower levels name, so a level naming
    // card 49 or 79 would be caught.
    const named = new Set<number>(range(1, 78).filter((i) => i !== 49));
    for (const r of zhTable('tower')) {
      if (typeof r.unlock !== 'string') continue;
      // 'rp,44,53' splits into the key rp and the arguments 44 and 53. Levels without a bonus hold
      // the number -1 and were skipped above.
      const [key, ...args] = r.unlock.split(',');
      // Only these two keys take card ids. The values of others, such as the 0.2 in 'atk,0.2', are
      // amounts and must not be looked up.
      if (key === 'add' || key === 'rp') for (const a of args) named.add(Number(a));
    }
    for (const id of named) expect(byId.has(id), `card ${id}`).toBe(true);
  });

  it('a card named by "add,N" unlocks at that level, for its own kind', () => {
    for (const r of zhTable('tower')) {
      if (typeof r.unlock !== 'string' || !r.unlock.startsWith('add,')) continue;
      const card = byId.get(Number(r.unlock.split(',')[1]))!;
      // The unlock level is stored twice, on the card and in the tower row that adds it. 'add,3'
      // at kind 1 level 2 means that card 3 must have unlock 2 and subType 1.
      expect(card.unlock, `card ${card.id}`).toBe(r.level);
      expect(card.subType).toBe(r.subID);
    }
  });

  it('replacement forms enter only through a replacement, and share their kind', () => {
    for (const [from, to] of [[4, 51], [14, 54], [17, 52], [44, 53]]) {
      // 999 lies far above the ten tower levels, so no level reaches it. Cards 71 and 72 also
      // replace others but are not in this list: they unlock at levels 4 and 5.
      expect(byId.get(to)!.unlock).toBe(999);
      expect(byId.get(to)!.subType).toBe(byId.get(from)!.subType);
    }
    for (const r of zhTable('tower')) {
      if (typeof r.unlock !== 'string' || !r.unlock.startsWith('rp,')) continue;
      // Number turns 'rp' into NaN, and the empty first slot drops it, leaving the two card ids.
      const [, a, b] = r.unlock.split(',').map(Number);
      expect(byId.get(a)!.subType, r.unlock).toBe(r.subID);
      expect(byId.get(b)!.subType, r.unlock).toBe(r.subID);
    }
  });

  it('a new player owns the tutorial cards 1, 31 and 48', () => {
    expect(byId.get(1)!.subType).toBe(1);
    expect(byId.get(31)!.subType).toBe(9);
    // Tower kinds start at 1, so -1 marks a card that belongs to none of them.
    expect(byId.get(48)!.subType).toBe(-1);
    for (const id of [1, 31, 48]) expect(byId.get(id)!.unlock as number).toBeLessThanOrEqual(1);
  });

  it('ranks, advanced forms and texts are consistent', () => {
    for (const c of cards) {
      expect([1, 2, 3]).toContain(c.rank);
      expect([1, 2]).toContain(c.isAdvance);
      // Holds in one direction: a card with isAdvance 1 must have rank 1, while one with isAdvance
      // 2 may have any of the three ranks.
      if (c.isAdvance === 1) expect(c.rank, `card ${c.id}`).toBe(1);
      // A limit is either -1 or at least 1; 0 would be a card that can never be taken.
      expect(c.maxTimes === -1 || (c.maxTimes as number) >= 1).toBe(true);
      expect(typeof c.name).toBe('string');
      expect(c['0']).toMatch(/[\u4e00-\u9fff]/);
    }
    // Name and, where the wording matters too, the text. Entries with a name alone leave the text
    // open.
    const given: Record<number, [string, string?]> = {
      1: ['atk Boost', 'ATK +{0}%'], 2: ['atk Speed Boost', 'atk Speed +{0}%'], 3: ['Multi Arrows', 'Arrow +{0}'],
      4: ['Frost Arrow', 'Slow target by {0}%'], 11: ['Multi Strike', 'Missile count +1'], 12: ['Heavy Strike', 'Stun target for 1s'],
      32: ['Multi Shot', 'Cannonball count +1'], 35: ['Ice Explosion', '{0}% chance to deal AoE damage on hit'], 36: ['Pierce', 'Pierce +{0}'],
      46: ['GetSilver', 'Silver +{0}'], 60: ['Capacity Increase', 'Popcorn count +1'], 61: ['Large Kernel', 'Popcorn explosion range +{0}%'],
      62: ['High Pressure', '{0}% chance to spray twice in a row'], 8: ['Dual Flame'], 22: ['Consecutive Throw'], 26: ['Laser Expansion'],
      58: ['Overload'], 64: ['Swift Ghost'], 65: ['Self-Destruct'], 66: ['Shock'], 69: ['Giant Boomerang'], 71: ['Giant Boomerang'], 72: ['Rapid Spin'],
    };
    for (const [id, [name, text]] of Object.entries(given)) {
      expect(byId.get(Number(id))!.name).toBe(name);
      if (text) expect(byId.get(Number(id))!.text).toBe(text);
    }
    expect(byId.get(46)!.maxTimes).toBe(-1);
    // Some rank-3 cards are always in the pool, for the super waves.
    expect(cards.filter((c) => c.rank === 3 && c.subType === -1).length).toBeGreaterThan(0);
  });

  it('cards carry the values their towers read', () => {
    // The three values of a card in one array, so that a failure shows them together.
    const v = (id: number) => {
      const c = byId.get(id)!;
      return [c.v1, c.v2, c.v3];
    };
    expect(v(4)).toEqual([10, 2, 0]);
    expect(v(14)).toEqual([10, 2, 0]);
    expect(v(54)).toEqual([13, 2, 0]);
    expect(v(15)).toEqual([0.5, 3, 0.5]);
    expect(v(17)).toEqual([10, 0.5, 0]);
    expect(v(52)).toEqual([10, 1, 0]);
    expect(v(44)).toEqual([10, 2, 0]);
    expect(v(53)).toEqual([15, 2, 0]);
    expect(v(35)).toEqual([10, 100, 0.5]);
    expect(v(56)).toEqual([10, 0.5, 0]);
    expect(v(57)).toEqual([10, 1.5, 0]);
    expect(v(64)).toEqual([30, 20, 0]);
    // Of card 37 the first value alone is fixed.
    expect(v(37)[0]).toBe(10);
    const maxAndUnlock = (id: number) => [byId.get(id)!.maxTimes, byId.get(id)!.unlock];
    // Each entry is card id, maxTimes and unlock: card 5 can be taken 4 times and unlocks at level
    // 1.
    const given: Array<[number, number, number]> = [
      [5, 4, 1], [6, 2, 1], [7, 1, 2], [8, 1, 4], [19, 4, 1], [20, 2, 1], [21, 1, 2], [22, 2, 4], [23, 4, 1], [24, 2, 1], [25, 3, 2], [26, 1, 4],
      [27, 4, 1], [28, 2, 1], [29, 3, 2], [55, 4, 1], [56, 3, 4], [57, 3, 1], [58, 1, 2], [63, 4, 1], [64, 1, 1], [65, 1, 2], [66, 1, 4],
      [67, 4, 1], [68, 2, 1], [69, 1, 2], [70, 2, 3], [71, 1, 4], [72, 2, 5],
    ];
    for (const [id, max, unlock] of given) expect(maxAndUnlock(id), `card ${id}`).toEqual([max, unlock]);
  });
});

describe('stages', () => {
  const stages = zhTable('stageInfo');
  // The set of valid item ids that rewards, sign-in and shop goods are checked against.
  const itemIds = new Set(zhTable('item').map((i) => i.id));

  it('every reward string parses into known items, star rewards at most five entries', () => {
    for (const s of stages) {
      // rewardsWave is not in this list: it holds wave numbers such as '3,5,6', not pairs of item
      // and amount.
      for (const field of ['baseRewards', 'rewards1', 'rewards2', 'rewards3', 'offline']) {
        const entries = parseRewards(s[field] as string);
        expect(entries.length, `stage ${s.id} ${field}`).toBeGreaterThan(0);
        for (const [item, n] of entries) {
          expect(itemIds.has(item), `stage ${s.id} ${field}`).toBe(true);
          expect(n).toBeGreaterThan(0);
        }
        // The prefix matches rewards1 to rewards3 but not baseRewards or offline, which have no
        // such limit.
        if (field.startsWith('rewards')) expect(entries.length).toBeLessThanOrEqual(5);
      }
    }
    // A baseRank gift is a reward string for gift type 1 alone; the other types hold a skill id or
    // -1.
    for (const r of zhTable('baseRank')) if (r.giftType === 1) for (const [item] of parseRewards(r.gift as string)) expect(itemIds.has(item)).toBe(true);
    for (const r of zhTable('sign')) {
      // 999 is let through as the one sign-in reward that is not an item id. The second reward has
      // no such exception.
      expect(r.reward === 999 || itemIds.has(r.reward as number)).toBe(true);
      expect(itemIds.has(r.reward1 as number)).toBe(true);
    }
    for (const name of ['shop_day', 'shop_supply', 'shop_tresure', 'shop_tresureBox']) for (const r of plainTable(name)) expect(itemIds.has(r.goods as number), name).toBe(true);
  });

  it('patrol rates and base rewards follow the given anchors', () => {
    expect(stages[0].offline).toBe('3,100|17,10|18,5|4,20');
    // Index 7 is stage 8, from which on the patrol rates no longer change.
    for (const s of stages.slice(7)) expect(s.offline).toBe('3,400|17,18|18,15|4,20');
    expect(stages[0].baseRewards).toBe('3,300|17,25|18,30|4,30');
    // Reads the amount of item 18, the random tower shard, out of the reward string:
    // '3,300|17,25|18,30|4,30' gives 30.
    const randomShards = (s: Row) => parseRewards(s.baseRewards as string).find(([i]) => i === 18)![1];
    expect(randomShards(stages[1])).toBe(35);
    for (const s of stages.slice(2)) expect(randomShards(s)).toBe(40);
  });

  it('maps, backdrops, pictures and star waves', () => {
    stages.forEach((s, i) => {
      expect(s.map).toBe(`m${i + 1}`);
      expect(s.background as number).toBeGreaterThanOrEqual(1);
      // Five stages share a backdrop, so twenty stages need four of them. Pictures repeat after
      // twelve: stage 13 uses number 1 again.
      expect(s.background as number).toBeLessThanOrEqual(4);
      expect(s.mapSe as number).toBeGreaterThanOrEqual(1);
      expect(s.mapSe as number).toBeLessThanOrEqual(12);
      expect(s.rewardsWave).toBe(i === 0 ? '3,5,6' : i === 1 ? '3,7,10' : '5,10,15');
    });
  });

  it('stage unlocks are exactly the launch catch-up grants', () => {
    // What each stage opens, written out by hand: stage to building ids here, stage to one tower
    // kind and stage to one weapon id below. Stages without an entry must open nothing.
    const buildings: Record<number, number[]> = { 1: [6, 1], 2: [2], 3: [3], 4: [4], 5: [5] };
    const towers: Record<number, number> = { 1: 6, 3: 3, 4: 4, 5: 7, 6: 2, 7: 10, 8: 11, 9: 13, 10: 14, 11: 15, 12: 16, 13: 12 };
    const weapons: Record<number, number> = { 6: 2, 12: 4, 18: 5 };
    for (const s of stages) {
      // idList makes a list of either form: '6,1' becomes 6 and 1, a single number becomes a list
      // of one, and -1 becomes an empty list.
      expect(idList(s.unlockBuild), `stage ${s.id}`).toEqual(buildings[s.id] ?? []);
      expect(idList(s.unlockTower), `stage ${s.id}`).toEqual(towers[s.id] ? [towers[s.id]] : []);
      expect(idList(s.unlockWeapon), `stage ${s.id}`).toEqual(weapons[s.id] ? [weapons[s.id]] : []);
    }
    // The list check above reads through idList; this one fixes the stored string itself.
    expect(stages[0].unlockBuild).toBe('6,1');
    // The kinds a new player lacks are each unlocked by exactly one stage, named in its lock tip.
    for (const t of zhTable('towerBase')) {
      // Looks the table up backwards, from kind to stage. Kinds 1, 5, 8 and 9 are in no stage, so
      // stage is undefined and the other tip is expected.
      const stage = Object.entries(towers).find(([, k]) => k === t.id)?.[0];
      expect(t.lockTip).toBe(stage ? `Clear Stage ${stage} to unlock` : 'Unlocked from the start');
    }
  });

  it('wave rows are well formed; the first wave deals level 1 only', () => {
    const monsters = new Set(zhTable('monster').map((m) => m.id));
    // Rules shared by the stage tables and the endless table; the label says which table a failure
    // belongs to.
    const check = (rows: WaveRow[], label: string) => {
      for (const r of rows) {
        expect(monsters.has(r.mID), label).toBe(true);
        expect([0, 1, 2]).toContain(r.type);
        expect([r.delay, r.appearType]).toEqual([0, 0]);
        expect([0.7, 1.3, 1.4, 1.5]).toContain(r.mMode);
        // None of these may be zero: a group needs at least one monster, and each monster some
        // health, speed and experience.
        for (const n of [r.mNum, r.interval, r.mHp, r.mAtk, r.mSpeed, r.exp]) expect(n, label).toBeGreaterThan(0);
        // Every row of a wave deals with the same weights (the bar reads the wave's first row).
        const first = rows.find((x) => x.wave_id === r.wave_id)!;
        expect([r.tLV1, r.tLV2, r.tLV3, r.tLV4]).toEqual([first.tLV1, first.tLV2, first.tLV3, first.tLV4]);
      }
    };
    for (let s = 1; s <= 20; s++) {
      const rows = waveTable(`stage${s}`);
      check(rows, `stage ${s}`);
      // In the first wave the weights of levels 2 to 4 are zero, so level 1 is the only one left
      // to deal.
      for (const r of rows.filter((x) => x.wave_id === 1)) expect([r.tLV1, r.tLV2, r.tLV3, r.tLV4]).toEqual([100, 0, 0, 0]);
      const last = rows[rows.length - 1];
      // The last row stands for the last wave, since its rows share their weights. Level 4 keeps
      // weight 0 even there.
      expect([last.tLV1, last.tLV2, last.tLV3, last.tLV4]).toEqual([100, 50, 30, 0]);
      expect(rows.some((r) => r.type === 2)).toBe(true);
    }
    const endless = waveTable('endless');
    check(endless, 'endless');
    // Equality works both ways: the endless table names no unknown monster, and each of the
    // thirteen turns up in it at least once.
    expect(new Set(endless.map((r) => r.mID))).toEqual(monsters);
    expect(new Set(ids(endless)).size).toBe(endless.length);
  });

  it('difficulty rises over the stages and within each stage', () => {
    // Strength is total health: health of one monster times the number in the group, summed over
    // the rows. Attack and speed do not count.
    const strength = (rows: WaveRow[]) => rows.reduce((sum, r) => sum + r.mHp * r.mNum, 0);
    let last = 0;
    let lastFirstWave = 0;
    for (let s = 1; s <= 20; s++) {
      const rows = waveTable(`stage${s}`);
      const total = strength(rows);
      // Strictly greater, so two stages of equal total health fail. Elites and bosses are included
      // here.
      expect(total, `stage ${s}`).toBeGreaterThan(last);
      last = total;
      // The opening wave of each stage is stronger than the last stage's.
      const opening = strength(rows.filter((r) => r.wave_id === 1));
      expect(opening, `stage ${s}`).toBeGreaterThan(lastFirstWave);
      lastFirstWave = opening;
      // Starts again for each stage, because the waves are compared within their own stage.
      let prev = 0;
      // A Set keeps the order of first appearance, so the waves come in the order of the rows.
      for (const w of new Set(rows.map((r) => r.wave_id))) {
        // Ordinary groups alone: an elite or boss makes its wave stand out, and the wave after it
        // may have less health in total.
        const wave = strength(rows.filter((r) => r.wave_id === w && r.type === 0));
        // Equal strength is allowed. stageWaveRows adds monsters to a wave until it is no weaker
        // than the one before, which is what this holds it to.
        expect(wave, `stage ${s} wave ${w}`).toBeGreaterThanOrEqual(prev);
        prev = wave;
      }
    }
  });
});

describe('data files exist where the data layer reads them', () => {
  it('every localised table under i18n/json/zh and the others under json', () => {
    // A missing file or broken JSON makes readJson throw, and the failure then points at the path
    // rather than at a value.
    for (const name of Object.keys(FORMS)) expect(() => readJson(`gameres/i18n/json/zh/${name}.json`)).not.toThrow();
    for (const name of [...Object.keys(PLAIN_FORMS), 'levelExp']) expect(() => readJson(`gameres/json/${name}.json`)).not.toThrow();
    // Counts the distinct field names over all stage rows, so a field that turns up in a single
    // row would be noticed.
    expect(keysOf(zhTable('stageInfo')).size).toBe(FORMS.stageInfo.fields.length);
  });
});
