/*
 * Checks how wave rows become timed spawns, when a wave counts as begun, cleared or completed, and
 * what a rewind restores. A recording subclass of the manager replaces monster creation with a
 * list entry, so the real counting and spawner code runs without a map, pool or prefab. Time moves
 * in fixed steps through `run`, deaths are sent as bare notifications, and wave events are
 * collected in a shared array that is emptied before each test. The second group runs in endless
 * mode with a seeded random source, on top of the common setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { Node } from '../../engine/core/Node';
import { SeededRandom, time } from '../../engine/core/time';
import { EventEnum } from '../Enums';
import { loadTables, readTable } from '../testing/tables';
import { GameMgr } from './modes/GameMgr';
import { MonsterMgr } from './MonsterMgr';
import type { StageWaveRow } from './data/TableRows';
import { fillRow } from './data/readRows';
import { stageWaveSchema } from './data/tableSchemas';
import { expectLog } from '../../testing/logs';

interface Spawn {
  row: number;
  wave: number;
  monster: number;
  hp: number;
  type: number;
  mMode: number;
  at: number;
}

/** A wave manager whose monsters are only written down. */
class Recording extends MonsterMgr {
  clock = 0;
  spawns: Spawn[] = [];
  /**
   * Returning null is enough, because a spawner ignores what `createMonster` gives back. The clock
   * is rounded to four decimals so that sums of 0.025 compare equal to plain literals.
   */
  override createMonster(row: number, wave: number, monster: number, hp: number, _atk: number, _speed: number, _exp: number, type: number, mMode: number) {
    this.spawns.push({ row, wave, monster, hp, type, mMode, at: +this.clock.toFixed(4) });
    return null;
  }
  /**
   * Rounding the frame count keeps a division error from dropping a frame: 1.05 s at 0.025 is 42
   * steps. The clock moves before the update, so `at` is the time at the end of the frame.
   */
  run(seconds: number, dt = 0.025): void {
    const n = Math.round(seconds / dt);
    for (let i = 0; i < n; i++) {
      this.clock += dt;
      this.update0(dt);
    }
  }
}

/**
 * `extra` is spread last, so a test can override any default, the wave or monster id included.
 */
function row(id: number, wave: number, mNum: number, interval: number, extra: Partial<StageWaveRow> = {}): StageWaveRow {
  return fillRow(stageWaveSchema, { id, wave_id: wave, type: 0, mID: 1, mNum, interval, delay: 0, appearType: 0, mHp: 100, mAtk: 5, mSpeed: 1, mMode: 0.7, exp: 10, ...extra });
}

let events: [EventEnum, ...unknown[]][];
/**
 * `onLoad` subscribes the manager to deaths, so it must have run before `die` can change a count.
 */
function manager(rows: StageWaveRow[]): Recording {
  const m = new Node('waves').addComponent(Recording);
  m.onLoad();
  m.init(rows);
  return m;
}

// These managers are never destroyed, so clearing the handlers keeps those of earlier tests from
// answering later events.
beforeEach(() => {
  Notification.handles_.clear();
  GameMgr.mode = 0;
  GameMgr.instance = null;
  events = [];
  for (const e of [EventEnum.EVENT_WAVE_BEGIN, EventEnum.EVENT_WAVE_CLEAN]) Notification.on(events, e, (...a: unknown[]) => events.push([e, ...a]));
});

/**
 * Carries just the two fields that the manager's death handler reads.
 */
const die = (wave: number, type = 0) => Notification.emit(EventEnum.EVENT_MONSTER_DIE, { type, waveId: wave });

describe('waves and spawners', () => {
  // The first row's spawner calls `next` while it fills its queue, and the update loop reaches the
  // added spawner in the same frame. The wave is clean at the 15th death, 10 + 5, and not at the
  // 14th.
  it('starts every row of a wave in the same frame; the first monsters come on the next frame', () => {
    const m = manager([row(1, 1, 10, 2), row(2, 1, 5, 1)]);
    m.waveChange();
    expect(events).toEqual([[EventEnum.EVENT_WAVE_BEGIN, 1, 1]]);
    m.run(0.025);
    expect(m.creatorPool).toHaveLength(2);
    expect(m.spawns).toEqual([]);
    m.run(0.025);
    expect(m.spawns.map((s) => s.row)).toEqual([1, 2]);
    m.run(20);
    expect(m.spawns.filter((s) => s.row === 1)).toHaveLength(10);
    expect(m.spawns.filter((s) => s.row === 2)).toHaveLength(5);
    for (let i = 0; i < 14; i++) die(1);
    expect(events.filter((e) => e[0] === EventEnum.EVENT_WAVE_CLEAN)).toEqual([]);
    die(1);
    expect(events.at(-1)).toEqual([EventEnum.EVENT_WAVE_CLEAN, 1, 1]);
  });

  it('a row of 3 every 2 s releases at 0, 2 and 4 s after its start and then leaves the active list', () => {
    const m = manager([row(1, 1, 3, 2)]);
    m.waveChange();
    // The queue fills at 0.025 and the first release is at 0.05, leaving 0.025 s on the timer. The
    // second therefore needs only 1.975 s more and comes at 2.025; nothing is left over then, so
    // the third comes a full 2 s later.
    m.run(10);
    // The first comes on the frame after the queue fills; the frame's remainder carries over.
    expect(m.spawns.map((s) => s.at)).toEqual([0.05, 2.025, 4.025]);
    expect(m.creatorPool).toEqual([]);
    expect(m.monsterIsCompleted).toBe(true);
  });

  // Delays chain: the second row starts at 1 + 2 = 3 s, not 2 s after the wave began, and its
  // monster follows one frame later.
  it('each row waits for its delay after the previous row started', () => {
    const m = manager([row(1, 1, 1, 1, { delay: 1 }), row(2, 1, 1, 1, { delay: 2 })]);
    m.waveChange();
    m.run(5);
    expect(m.spawns.map((s) => [s.row, s.at])).toEqual([
      [1, 1.025],
      [2, 3.025],
    ]);
  });

  it('is complete only after the last wave’s spawners are done; a wave past the last only counts', () => {
    const rows = [row(1, 1, 1, 1), row(2, 2, 2, 1)];
    const m = manager(rows);
    expect(m.allWaves).toBe(2);
    m.waveChange();
    m.run(3);
    expect(m.monsterIsCompleted).toBe(false);
    m.waveChange();
    m.run(3);
    expect(m.monsterIsCompleted).toBe(true);
    m.waveChange();
    expect(m.curWave).toBe(3);
    expect(events.filter((e) => e[0] === EventEnum.EVENT_WAVE_BEGIN).map((e) => e[1])).toEqual([1, 2]);
  });

  // Wave 2 counts 3 + 2 = 5 and one death leaves 4. Had the rewind not zeroed the count, starting
  // the wave again would give 9.
  it('a rewind replays the wave from its first row with full counts', () => {
    const m = manager([row(1, 1, 4, 1), row(2, 2, 3, 1), row(3, 2, 2, 1)]);
    m.waveChange();
    m.run(5);
    m.waveChange();
    m.run(1.05);
    die(2);
    // Set by hand to show that `last` resets the flag.
    m.monsterIsCompleted = true;
    m.last();
    expect([m.curWave, m.monsterIsCompleted, m.creatorPool.length, m.monsters[2]]).toEqual([1, false, 0, 0]);
    m.spawns = [];
    m.waveChange();
    expect(m.monsters[2]).toBe(5);
    m.run(5);
    expect(m.spawns.map((s) => s.row).sort()).toEqual([2, 2, 2, 3, 3]);
  });

  it('ignores deaths with no count left and monsters of negative type', () => {
    const m = manager([row(1, 1, 1, 1)]);
    m.waveChange();
    die(1, -1);
    expect(m.monsters[1]).toBe(1);
    die(1);
    die(1);
    // Wave 7 has no count at all, which is treated like a count of zero.
    die(7);
    expect(events.filter((e) => e[0] === EventEnum.EVENT_WAVE_CLEAN)).toHaveLength(1);
  });

  it('starts a row of another appear type as a delayed row, and a row of no monsters ends at once', () => {
    expectLog('warn', /wave row 1 has appearType 1 ; started as a delayed row/);
    const m = manager([row(1, 1, 2, 1, { appearType: 1 }), row(2, 1, 0, 1)]);
    m.waveChange();
    m.run(3);
    expect(m.spawns).toHaveLength(2);
    expect(m.creatorPool).toEqual([]);
    expect(m.monsterIsCompleted).toBe(true);
  });
});

describe('endless waves', () => {
  beforeEach(() => {
    loadTables('endless');
    GameMgr.mode = 1;
    time.setRandom(new SeededRandom(7));
  });

  it('beyond the table builds a row of 50 from the last table row of its monster, counted under its wave', () => {
    const rows = readTable('json/stages/endless', stageWaveSchema);
    const m = manager(rows);
    // Skips the table's waves, so the next start has to generate its row.
    m.curWave = m.allWaves;
    m.waveChange();
    const n = m.allWaves + 1;
    const gen = m.curArr[0];
    expect(gen).toMatchObject({ wave_id: n, mNum: 50, interval: 0.5, mAtk: 10, exp: 15 });
    const base = [...rows].reverse().find((r) => r.mID === gen.mID) ?? rows.at(-1)!;
    expect(gen.mHp).toBeCloseTo(base.mHp * (1 + (n / 10) * 0.25));
    expect(gen.mSpeed).toBe(base.mSpeed);
    expect(m.monsters[n]).toBe(50);
    expect(events[0]).toEqual([EventEnum.EVENT_WAVE_BEGIN, n, m.allWaves]);
    // 50 releases 0.5 s apart span 24.5 s, so 30 s covers them all.
    m.run(30);
    expect(m.spawns).toHaveLength(50);
    expect(m.spawns.every((s) => s.wave === n && s.type === (n % 5 === 0 ? 3 : 0))).toBe(true);
    expect(m.monsterIsCompleted).toBe(false);
    for (let i = 0; i < 50; i++) die(n);
    expect(events.at(-1)).toEqual([EventEnum.EVENT_WAVE_CLEAN, n, m.allWaves]);
  });

  it('every fifth wave beyond the table is a big one', () => {
    const m = manager(readTable('json/stages/endless', stageWaveSchema));
    // First multiple of five past the table: with 20 table waves, 21 / 5 rounds up to 5, giving
    // 25.
    const fifth = Math.ceil((m.allWaves + 1) / 5) * 5;
    expect(m.endlessRow(fifth)).toMatchObject({ type: 3, mMode: 1.4 });
    expect(m.endlessRow(fifth + 1)).toMatchObject({ type: 0, mMode: 0.7 });
  });
});
