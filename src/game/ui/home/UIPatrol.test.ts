/*
 * Drives the patrol popup and its quick variant through taps in a simulated home, then checks the
 * labels, the shared `GData` record and what was written to storage. The tests set how long ago
 * the patrol clock started, open the popup, which accrues the whole hours passed, and compare the
 * amounts with rate × hours. Time moves only through the harness clock, so a test has to pass time
 * or step a frame before it looks at a popup or at the timer text. Since `GData` is shared between
 * tests, the home is torn down after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { Rewards } from '../Rewards';
import { UIPatrol } from './UIPatrol';
import { endHomeWorld, HOME_NOON, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';

afterEach(endHomeWorld);

const PATROL = { 1: 1, 5: 1, 6: 1 };
const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const TOWER_SHARD_TYPE = 5;

/**
 * The path must exist and carry a Label; the assertions make a renamed node fail here with a
 * TypeError instead of comparing undefined.
 */
const label = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

/** Sum of the waiting tower shards (of any tower). */
const towerShards = () =>
  Object.entries(GData.patrol)
    .filter(([k]) => Number(Rewards.itemRow(k)?.type) === TOWER_SHARD_TYPE)
    .reduce((s, [, v]) => s + v, 0);
/**
 * Waiting gold, gems and item 17, in that order. An id that has not accrued has no key in the
 * record, so it reads as 0.
 */
const plain = () => [3, 4, 17].map((id) => GData.patrol[id] ?? 0);

async function openPatrol(w: HomeWorld): Promise<Node> {
  w.tap('Canvas/layout/btn_patrol');
  // The popup opens asynchronously, so time has to pass before it can be looked up.
  await w.pass(0.3);
  const p = w.open(UIEnum.ui_patrol);
  if (!p) throw new Error('the patrol did not open');
  return p;
}

function closePatrol(w: HomeWorld): void {
  // This point lies outside the popup's content, so the tap closes it. The node is removed at
  // once, which is why no time needs to pass before the check.
  w.tapAt(40, 200);
  expect(w.open(UIEnum.ui_patrol)).toBeNull();
}

/**
 * `startedAgo` is in milliseconds, and a negative value puts the start in the future. `extra` is
 * spread last, so it can override `patrolTimer` too.
 */
async function patrolHome(startedAgo: number, extra: Record<string, unknown> = {}) {
  const w = await loadedHome({ record: returningRecord({ buildings: PATROL, patrolTimer: HOME_NOON - startedAgo, ...extra }) });
  return w;
}

describe('patrol', () => {
  it('3 h 59 min pays three hours of stage 1; a minute later one hour more, tower shards topped up to rate × hours', async () => {
    const w = await patrolHome(3 * HOUR + 59 * MIN);
    const p = await openPatrol(w);
    // 3 h 59 min is 14340 s, and 14340 / 3600 floors to 3 hours. At 100, 20 and 10 an hour that
    // makes 300, 60 and 30, and five random shards an hour make 15.
    expect(plain()).toEqual([300, 60, 30]);
    expect(towerShards()).toBe(15);
    expect([label(p, 'rateBox/lb_gold'), label(p, 'rateBox/lb_item')]).toEqual(['100/hour', '10/hour']);
    expect(p.getChildByPath('listBox/rewardTip')!.active).toBe(false);
    expect(p.getChildByPath('listBox/itemContent')!.children.filter((c) => c.active).length).toBe(UIPatrol.waiting().length);
    // Opening alone must save the accrued amounts, before anything is collected.
    expect(JSON.parse(stored(w.storage, 'patrol')!)).toEqual(GData.patrol);
    closePatrol(w);
    // The full four hours are now reached. Gold rises to 4 × 100 rather than by another 400, and
    // the 15 shards already waiting are topped up with five draws to 20.
    w.clock.advance(MIN);
    await openPatrol(w);
    expect(plain()).toEqual([400, 80, 40]);
    expect(towerShards()).toBe(20);
    // Twice within the same hour: no further shards.
    closePatrol(w);
    w.clock.advance(5 * MIN);
    await openPatrol(w);
    expect(towerShards()).toBe(20);
  });

  it('away 20 hours: exactly eight hours wait and the timer shows 08:00:00', async () => {
    const w = await patrolHome(20 * HOUR);
    const p = await openPatrol(w);
    // The timer text is written in `update`, so one frame has to run before it is read.
    w.step();
    expect(plain()).toEqual([800, 160, 80]);
    expect(towerShards()).toBe(40);
    expect(label(p, 'timeBox/lb_timer')).toBe('08:00:00');
  });

  it('collecting at 2 h 59 min grants two hours at once and restarts the clock at zero', async () => {
    const w = await patrolHome(2 * HOUR + 59 * MIN);
    const p = await openPatrol(w);
    // Gold and gems are compared as differences because the record already holds some of both.
    const gold = GData.gold;
    const gems = GData.diamond;
    w.tap(p.getChildByPath('btnContent/btn_get')!);
    expect([GData.gold - gold, GData.diamond - gems, GData.items[17] ?? 0]).toEqual([200, 40, 20]);
    // Collecting leaves an empty record, not zeros. The refresh that follows accrues again, but
    // with zero hours no amount is above 0 and no key comes back.
    expect(GData.patrol).toEqual({});
    expect(JSON.parse(stored(w.storage, 'patrol')!)).toEqual({});
    expect(GData.patrolTimer).toBe(w.clock.now());
    w.step();
    expect(label(p, 'timeBox/lb_timer')).toBe('00:00:00');
    expect(p.getChildByPath('listBox/rewardTip')!.active).toBe(true);
    // Nothing left: a toast, and the clock keeps running.
    await w.pass(0.3);
    // Closes the reward popup first, so that the next tap reaches the collect button again.
    w.tapAt(40, 200);
    const timer = GData.patrolTimer;
    w.tap(p.getChildByPath('btnContent/btn_get')!);
    expect(w.toasts.at(-1)).toBe('label_77');
    // With nothing waiting, `onGet` returns before it resets the timer; otherwise tapping early
    // would throw away the minutes already run.
    expect(GData.patrolTimer).toBe(timer);
  });

  it.each([
    ['a clock set back before its start', -2 * HOUR, {}],
    ['less than an hour', 59 * MIN, {}],
  ])('%s accrues nothing', async (_name, ago, extra) => {
    // A start two hours ahead gives a negative difference, which `elapsed` raises to 0; 59 minutes
    // floor to 0 hours. Neither yields an amount above 0.
    const w = await patrolHome(ago, extra);
    const p = await openPatrol(w);
    expect(GData.patrol).toEqual({});
    expect(p.getChildByPath('listBox/rewardTip')!.active).toBe(true);
    w.step();
    expect(label(p, 'timeBox/lb_timer')).toMatch(/^00:/);
  });

  it('a first opening starts a clock that never ran', async () => {
    // The override replaces the start with 0, which `onShow` takes as a clock that was never
    // started.
    const w = await patrolHome(0, { patrolTimer: 0 });
    const before = w.clock.now();
    await openPatrol(w);
    // The clock moves while the popup opens, so the start is only known to lie between the two
    // readings.
    expect(GData.patrolTimer).toBeGreaterThanOrEqual(before);
    expect(GData.patrolTimer).toBeLessThanOrEqual(w.clock.now());
    expect(GData.patrol).toEqual({});
  });

  it('without a win the rates are stage 1; with no tower owned the random shards add nothing and log', async () => {
    // Two hours at five shards an hour ask for 10. The loop warns once with the whole remainder
    // and stops, while the other rates are still paid.
    expectLog('warn', /no owned tower to give 10 random tower shards to; none given/);
    const w = await patrolHome(2 * HOUR, {
      levels: [0, 0, -1, -1, -1],
      towerLevs: Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, 0])),
      onTower: [0, 0, 0, 0, -1, -1],
    });
    await openPatrol(w);
    expect(plain()).toEqual([200, 40, 20]);
    expect(towerShards()).toBe(0);
  });
});

describe('quick patrol', () => {
  async function openQuick(w: HomeWorld): Promise<Node> {
    const p = await openPatrol(w);
    w.tap(p.getChildByPath('btnContent/btn_quick')!);
    await w.pass(0.3);
    return w.open(UIEnum.ui_quickPatrol)!;
  }

  it('three a day after completed videos, then "day_limit" with 0 in red and no video; a start on a new day restores them', async () => {
    const w = await patrolHome(HOUR);
    const q = await openQuick(w);
    expect(label(q, 'content/lb_quick')).toBe('3');
    const btn = q.getChildByPath('content/btn_quick')!;
    const timer = GData.patrolTimer;
    // A copy, because accrual changes `GData.patrol` in place and the same object would always
    // equal itself.
    const patrol = { ...GData.patrol };
    // A video closed early or failed counts and grants nothing.
    w.ads.push('close', 'fail');
    const gold = GData.gold;
    w.tap(btn);
    w.tap(btn);
    expect([GData.quickPatrol, GData.gold]).toEqual([0, gold]);
    // The two scripted results are used up, so these videos complete. Each round also closes the
    // reward popup, which would otherwise lie over the button.
    for (let i = 0; i < 3; i++) {
      w.tap(btn);
      await w.pass(0.2);
      w.tapAt(40, 200);
    }
    expect(GData.quickPatrol).toBe(3);
    expect(GData.gold).toBe(gold + 3 * 300);
    expect(GData.diamond).toBe(50 + 3 * 30);
    expect(GData.items[17]).toBe(3 * 25);
    expect([GData.patrolTimer, GData.patrol]).toEqual([timer, patrol]);
    expect(label(q, 'content/lb_quick')).toBe('0');
    // Red is drawn with a green part of 60 and white with 255, so a limit of 100 tells them apart.
    expect(q.getChildByPath('content/lb_quick')!.color.g).toBeLessThan(100);
    const asked = w.videos.length;
    w.tap(btn);
    expect(w.toasts.at(-1)).toBe('day_limit');
    // The limit is checked before a video is requested, so the count of requests must not grow.
    expect(w.videos.length).toBe(asked);

    endHomeWorld();
    // The same storage 24 hours later: the saved count of 3 is loaded on a new day and must come
    // back as 0.
    const next = await loadedHome({ storage: w.storage, atMs: HOME_NOON + 24 * HOUR });
    expect(GData.quickPatrol).toBe(0);
    const q2 = await openQuick(next);
    expect(label(q2, 'content/lb_quick')).toBe('3');
  });
});
