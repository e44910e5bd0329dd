// Daily task counters: each task row names the event that advances it and the goal to reach.
import { Notification } from '../core/Notification';
import { EventEnum } from './Enums';
import { GData } from './GData';

export interface TaskRow {
  id: number;
  /** Name of the event that advances the task. */
  goal: string;
  goalValue: number;
  reward?: string;
  info?: string;
  [k: string]: unknown;
}

/** Spending counts, by its size; earning does not. */
function spent(args: readonly unknown[]): number {
  const amount = args[0];
  return typeof amount === 'number' && Number.isFinite(amount) && amount < 0 ? -amount : 0;
}

/** (item id, amount): items gained count by their number. */
function itemsGained(args: readonly unknown[]): number {
  const amount = args[1];
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** Goals whose events do not simply count once; the goal names come from the table as text. */
const STEP_BY_GOAL = new Map<string, (args: readonly unknown[]) => number>([
  [EventEnum.EVENT_GOLD_CHANGE, spent],
  [EventEnum.EVENT_DIAMOND_CHANGE, spent],
  [EventEnum.EVENT_ITEM_CHANGE, itemsGained],
]);

export class TaskMgr {
  /** Task rows in display order; unset until `init`. */
  static taskDatas: TaskRow[] | undefined = undefined;
  /** Task id -> goal value. */
  static progressAll: Record<number, number> = {};
  private static listening = false;

  /** Keeps the rows; only the first call starts listening, so counting never doubles. */
  static init(rows: TaskRow[]): void {
    TaskMgr.taskDatas = rows;
    if (TaskMgr.listening) return;
    TaskMgr.listening = true;
    for (const row of rows) {
      TaskMgr.progressAll[row.id] = row.goalValue;
      Notification.on(TaskMgr, row.goal, (...args: unknown[]) => TaskMgr.onGoal(row, args));
    }
  }

  /** How far one event moves a task of this goal; 0 when it does not count. */
  static stepOf(goal: string, args: readonly unknown[]): number {
    const step = STEP_BY_GOAL.get(goal);
    return step ? step(args) : 1;
  }

  private static onGoal(row: TaskRow, args: unknown[]): void {
    if (GData.taskProgress[row.id] === -1) return;
    const step = TaskMgr.stepOf(row.goal, args);
    if (step === 0) return;
    GData.taskProgressChange(row.id, step);
    Notification.emit('taskProgressChange', row.id);
  }

  /** Forgets rows and listeners (tests). */
  static reset(): void {
    Notification.targetOff(TaskMgr);
    TaskMgr.taskDatas = undefined;
    TaskMgr.progressAll = {};
    TaskMgr.listening = false;
  }
}
