/*
 * Runs the daily task screen inside a loaded home world and checks the order of its rows, the
 * claim through the reward popup and the reaction to tracker events. A test loads a record, seeds
 * the tracker, shows the screen, taps its way through and then compares the drawn rows with the
 * saved values. The task tracker and the home world outlive a single test, so both are torn down
 * after each one. A last block checks the reward string helpers that a claim relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../../core/UIManager';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { TaskMgr, type TaskRow } from '../../TaskMgr';
import { endHomeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';
import { Rewards } from '../Rewards';
import { UIWin } from '../UIWin';
import { UITaskItem } from './UITaskItem';

afterEach(() => {
  TaskMgr.reset();
  endHomeWorld();
});

/**
 * Ids start at 1 and index the saved progress, which is why the progress arrays below carry null
 * at position 0. A reward is an item id and a count: '3,100' is 100 of item 3.
 */
const TASKS: TaskRow[] = [
  { id: 1, goal: 'EVENT_GOLD_CHANGE', goalValue: 5, reward: '3,100', info: 'Spend gold' },
  { id: 2, goal: 'killMonster', goalValue: 3, reward: '4,10', info: 'Defeat monsters' },
  { id: 3, goal: 'video', goalValue: 2, reward: '3,50', info: 'Watch videos' },
];

/**
 * The tracker must hold its rows before the screen is shown, because the screen reads them as it
 * loads and shows. The rows are copied so that one test cannot alter the table of the next.
 * `extra` is spread last and so overrides the record's other values.
 */
async function taskHome(progress: (number | null)[], extra: Record<string, unknown> = {}) {
  const w = await loadedHome({ record: returningRecord({ taskProgress: progress, lastTime: Date.UTC(2026, 2, 10, 11), ...extra }) });
  TaskMgr.init(TASKS.map((t) => ({ ...t })));
  await UIManager.show(UIEnum.ui_task);
  await w.pass(0.8);
  const p = w.open(UIEnum.ui_task)!;
  return { w, p };
}

/** The rows in drawing order, each as (task id, progress text, button, claimed mark). */
function rows(p: Node) {
  // The screen sorts by changing sibling order, so reading the children in order gives the order
  // on screen.
  return p
    .getChildByPath('content/scrollview/layout')!
    .children.filter((n) => n.active)
    .map((n) => {
      const item = n.getComponent(UITaskItem)!;
      return [item.taskId, item.lb_progress!.getComponent(Label)!.string, item.btn_complete!.active, item.end!.active];
    });
}

/**
 * Found by task id and not by position, since a claim moves rows.
 */
const row = (p: Node, id: number) => p.getChildByPath('content/scrollview/layout')!.children.find((n) => n.getComponent(UITaskItem)!.taskId === id)!;

/**
 * Takes the real route: the row's button opens the popup, and the popup's choice calls back into
 * the claim. The close button sits on the popup's root, the two take buttons under its content.
 */
async function claimVia(w: HomeWorld, p: Node, id: number, button: 'btn_get' | 'btn_rate' | 'btn_close'): Promise<void> {
  w.tap(row(p, id).getChildByName('btn_complete')!);
  await w.pass(0.8);
  const get2 = w.open(UIEnum.ui_get2)!;
  w.tap(button === 'btn_close' ? get2.getChildByName('btn_close')! : get2.getChildByPath(`content/${button}`)!);
  await w.pass(0.2);
}

describe('daily tasks', () => {
  it('reached first with the goal over the goal, in progress next, claimed last', async () => {
    // Task 2 stands at 7 of 3, a share of 2.33, and task 3 at 1 of 2, a share of 0.5. Task 1 is
    // claimed (-1) and sinks below both. The text caps 7 at the goal, hence (3/3).
    const { p } = await taskHome([null, -1, 7, 1]);
    expect(rows(p)).toEqual([
      [2, '(3/3)', true, false],
      [3, '(1/2)', false, false],
      [1, 'Claimed', false, true],
    ]);
    const item = row(p, 2).getComponent(UITaskItem)!;
    expect(item.lb_num!.getComponent(Label)!.string).toBe('x10');
    expect(item.rewardIcon!.spriteFrame?.name).toMatch(/item4$/);
  });

  it('a task claimed after a completed video pays three times and moves to the end, claimed and saved', async () => {
    const { w, p } = await taskHome([null, 5, 0, 0], { diamond: 0 });
    // Queues one failing video; the second request finds nothing queued and completes.
    w.ads.push('fail');
    await claimVia(w, p, 1, 'btn_rate');
    // A failed video: still open, nothing paid.
    expect(GData.gold).toBe(1000);
    // The popup survives the failed video, so the same button can be tapped again.
    w.tap(w.open(UIEnum.ui_get2)!.getChildByPath('content/btn_rate')!);
    await w.pass(0.2);
    // Both attempts asked for the task placement, the failed one included.
    expect(w.videos).toEqual([-21, -21]);
    // 1000 at the start plus 100 × 3 for the video.
    expect(GData.gold).toBe(1300);
    expect(GData.taskProgress[1]).toBe(-1);
    expect((JSON.parse(stored(w.storage, 'taskProgress')!) as unknown[])[1]).toBe(-1);
    expect(JSON.parse(stored(w.storage, 'gold')!)).toBe(1300);
    // Tasks 2 and 3 both stand at 0 and keep their order; the claimed one drops behind them.
    expect(rows(p).map((r) => r[0])).toEqual([2, 3, 1]);
    expect(rows(p)[2]).toEqual([1, 'Claimed', false, true]);
    expect(w.analytics).toContainEqual({ name: 'taskEnd', params: { taskId: 1 } });
  });

  it('the plain take pays once; closing the popup without taking leaves the task reached and claimable', async () => {
    const { w, p } = await taskHome([null, 0, 3, 0], { diamond: 0 });
    // Closing does not run the claim callback, so progress stays at 3 and no -1 is written.
    await claimVia(w, p, 2, 'btn_close');
    expect([GData.diamond, GData.taskProgress[2]]).toEqual([0, 3]);
    expect(rows(p)[0]).toEqual([2, '(3/3)', true, false]);
    await claimVia(w, p, 2, 'btn_get');
    expect([GData.diamond, GData.taskProgress[2]]).toEqual([10, -1]);
  });

  it('a grant that fails leaves the task claimable', async () => {
    expectLog('error', /the reward of task 2 could not be granted; the task stays claimable/);
    const { w, p } = await taskHome([null, 0, 3, 0]);
    // Throws once in the middle of the grant. The claim must stop there, before it marks the task,
    // or the player would lose the reward.
    vi.spyOn(Rewards, 'grantEntries').mockImplementationOnce(() => {
      throw new Error('store refused');
    });
    await claimVia(w, p, 2, 'btn_get');
    expect(GData.taskProgress[2]).toBe(3);
    expect(rows(p)[0]).toEqual([2, '(3/3)', true, false]);
  });

  it('the tracker moves a row as its event comes; a claimed task no longer counts', async () => {
    const { p } = await taskHome([null, -1, 0, 1]);
    // Spending gold is the event task 1 counts; its -1 must survive it, or a claimed task would
    // come back to life.
    GData.goldChange(-50);
    expect(rows(p).find((r) => r[0] === 1)).toEqual([1, 'Claimed', false, true]);
    // Lifts task 3 from 1 to 2, which reaches its goal and brings up the button without the screen
    // being shown again.
    (await import('../../../core/Notification')).Notification.emit('video');
    expect(rows(p).find((r) => r[0] === 3)).toEqual([3, '(2/2)', true, false]);
  });
});

describe('reward helpers of the win screen', () => {
  it('parseReward reads a reward string; getRewards grants count × rate', async () => {
    // Both balances start at 0, so the totals at the end are exactly what was granted.
    await loadedHome({ record: returningRecord({ gold: 0, diamond: 0 }) });
    const list = UIWin.parseReward('3,100|4,7');
    expect(list).toEqual([{ id: 3, value: 100 }, { id: 4, value: 7 }]);
    // Item 3 lands in gold as 100 × 3 = 300, item 4 in diamonds as 7 × 3 = 21.
    expect(UIWin.getRewards(list, 3, true)).toEqual([{ id: 3, value: 300 }, { id: 4, value: 21 }]);
    expect([GData.gold, GData.diamond]).toEqual([300, 21]);
  });
});
