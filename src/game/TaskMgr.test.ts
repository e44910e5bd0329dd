/*
 * Drives the task counters through real notifications and reads the result from two places: the
 * progress kept in `GData` and the ids announced by `taskProgressChange`. Each test starts from a
 * freshly launched record and a reset `TaskMgr`, because its listeners and its listening flag are
 * static and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../core/Notification';
import { EventEnum } from './Enums';
import { GData } from './GData';
import { TaskMgr, type TaskRow } from './TaskMgr';
import { launchRecord } from './testing/recordHarness';

const NOON = Date.UTC(2026, 0, 10, 12);

/**
 * The first three goals have their own step rule; the last has none, so it falls back to one per
 * event.
 */
const rows: TaskRow[] = [
  { id: 1, goal: EventEnum.EVENT_GOLD_CHANGE, goalValue: 100 },
  { id: 2, goal: EventEnum.EVENT_DIAMOND_CHANGE, goalValue: 50 },
  { id: 3, goal: EventEnum.EVENT_ITEM_CHANGE, goalValue: 30 },
  { id: 4, goal: 'EVENT_MONSTER_DIE', goalValue: 20 },
];

let announced: number[];
beforeEach(async () => {
  await launchRecord(NOON);
  TaskMgr.reset();
  announced = [];
  Notification.on({}, 'taskProgressChange', (id: number) => announced.push(id));
});
afterEach(() => TaskMgr.reset());

describe('task counters', () => {
  it('keeps the rows and the goal of each task', () => {
    TaskMgr.init(rows);
    expect(TaskMgr.taskDatas).toBe(rows);
    expect(TaskMgr.progressAll).toEqual({ 1: 100, 2: 50, 3: 30, 4: 20 });
  });

  type Case = [what: string, event: string, args: unknown[], task: number, progress: number | undefined];
  // A progress of undefined means the event must leave the task untouched.
  const cases: Case[] = [
    ['spending gold counts what was spent', EventEnum.EVENT_GOLD_CHANGE, [-40], 1, 40],
    ['earning gold does not count', EventEnum.EVENT_GOLD_CHANGE, [40], 1, undefined],
    ['spending gems counts what was spent', EventEnum.EVENT_DIAMOND_CHANGE, [-15], 2, 15],
    ['earning gems does not count', EventEnum.EVENT_DIAMOND_CHANGE, [15], 2, undefined],
    ['items gained count by their number, not their id', EventEnum.EVENT_ITEM_CHANGE, [17, 3], 3, 3],
    ['items spent do not count', EventEnum.EVENT_ITEM_CHANGE, [17, -3], 3, undefined],
    ['an amount that is not a number is no step', EventEnum.EVENT_GOLD_CHANGE, ['-40'], 1, undefined],
    ['other goals count one per event, whatever the arguments', 'EVENT_MONSTER_DIE', [{ hp: 0 }], 4, 1],
    ['even when the argument is a number', 'EVENT_MONSTER_DIE', [7], 4, 1],
  ];

  it.each(cases)('%s', (_what, event, args, task, progress) => {
    TaskMgr.init(rows);
    Notification.emit(event, ...args);
    expect(GData.taskProgress[task] ?? undefined).toBe(progress);
    // A step of 0 returns before the emit, so an event that does not count must announce nothing
    // either.
    expect(announced).toEqual(progress === undefined ? [] : [task]);
  });

  it('counts the real spends of the saved record', () => {
    TaskMgr.init(rows);
    GData.goldChange(-25);
    GData.goldChange(100);
    GData.goldChange(-15);
    // 25 + 15 = 40; the 100 earned between them adds a step of 0.
    expect(GData.taskProgress[1]).toBe(40);
  });

  it('does not double the counting when initialised again', () => {
    TaskMgr.init(rows);
    // The second call swaps the rows but adds no listeners, so a spend of 10 gives 10 and not 20.
    TaskMgr.init(rows.slice(0, 1));
    Notification.emit(EventEnum.EVENT_GOLD_CHANGE, -10);
    expect(GData.taskProgress[1]).toBe(10);
    expect(TaskMgr.taskDatas).toHaveLength(1);
  });

  it('stops counting a claimed task', () => {
    TaskMgr.init(rows);
    // Claiming leaves -1 as the progress, which makes the handler return before it adds or
    // announces anything.
    GData.taskComplete(4);
    Notification.emit('EVENT_MONSTER_DIE', {});
    expect(GData.taskProgress[4]).toBe(-1);
    expect(announced).toEqual([]);
  });
});
