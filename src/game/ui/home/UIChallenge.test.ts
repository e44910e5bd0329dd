/*
 * Drives the endless challenge panel and the side-bar reward through a complete home world. Each
 * test loads the world from a record, taps nodes by path, lets time pass so that panels can open,
 * and then reads GData, the storage and the calls the world has recorded. The world is torn down
 * after each test. The daily reward test also tears it down between its own three starts and hands
 * the stored claim from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { TTQVManager } from '../../../platform/TTQVManager';
import type { Widget } from '../../../engine/ui/Widget';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { endHomeWorld, HOME_NOON, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { UIChallenge } from './UIChallenge';
import { NAVIGATE_KEY, UINavigate } from './UINavigate';

afterEach(endHomeWorld);

const CHALLENGE = { 1: 1, 6: 1, 8: 1 };

async function openChallenge(w: HomeWorld): Promise<void> {
  w.tap('Canvas/layout/btn_challenge');
  // The panel does not open within the tap, so callers can look it up only after this wait.
  await w.pass(0.2);
}

describe('endless challenge', () => {
  it('opens from the home button once building 8 is unlocked; two starts in a row are free, on stage 999 in endless mode', async () => {
    const w = await loadedHome({ record: returningRecord({ buildings: CHALLENGE, power: 3 }) });
    // Taken before any battle, so the check at the end shows that two won endless battles leave
    // the current stage alone.
    const cur = GData.curLevel;
    await openChallenge(w);
    const panel = w.open(UIEnum.ui_challenge)!;
    expect(w.analytics).toEqual([{ name: 'click', params: { uiid: 7 } }]);
    // Were the second tap to count, the first round would already record two stage calls instead
    // of one.
    for (let i = 0; i < 2; i++) {
      w.tap(panel.getChildByPath('content/btn_endless')!);
      // A second tap while it is entering does nothing.
      w.tap(panel.getChildByPath('content/btn_endless')!);
      expect(w.stageCalls.length).toBe(i + 1);
      const call = w.stageCalls[i];
      expect([call.id, call.save]).toEqual([999, false]);
      expect(call.endless).toMatchObject({ id: 999, name: '无尽模式', map: '1', background: 1, baseRewards: '', rewards1: '', unlockBuild: '' });
      // The battle has to finish before the next round, or that round's first tap would fall into
      // the entry still in progress.
      await call.finish(true);
    }
    expect(GData.power).toBe(3);
    expect(GData.curLevel).toBe(cur);
    w.tap(panel.getChildByPath('content/btn_close')!);
    expect(w.open(UIEnum.ui_challenge)).toBeNull();
  });

  // The heights sit on either side of the 1.78 ratio: 1334 / 750 is about 1.779 and gives 100,
  // while 1624 / 750 is about 2.165 and gives 180.
  it.each([
    [{ width: 750, height: 1334 }, 100],
    [{ width: 750, height: 1624 }, 180],
  ])('window %o: top margin %i', async (size, top) => {
    const w = await loadedHome({ record: returningRecord({ buildings: CHALLENGE }), size });
    await openChallenge(w);
    const widget = w.open(UIEnum.ui_challenge)!.getComponent(UIChallenge)!.widget as Widget;
    expect(widget.top).toBe(top);
    expect(widget.target?.name).toBe('Canvas');
  });
});

describe('side-bar reward', () => {
  const DAY = 24 * 3600 * 1000;
  // Rounds down to a whole multiple of 24 hours since the epoch, which is 00:00 UTC.
  const midnight = Math.floor(HOME_NOON / DAY) * DAY;

  it('is hidden in the phone app at every start', async () => {
    const w = await loadedHome({ record: returningRecord() });
    expect(w.find('Canvas/right/btn_cbl').active).toBe(false);
  });

  it('without a side-bar launch the popup offers only the way there', async () => {
    const w = await loadedHome({ record: returningRecord(), sideBar: { supported: true, fromBar: false } });
    expect(w.find('Canvas/right/btn_cbl').active).toBe(true);
    w.tap('Canvas/right/btn_cbl');
    await w.pass(0.6);
    const panel = w.open(UIEnum.ui_navigate)!;
    expect([panel.getChildByPath('content/btn_goto')!.active, panel.getChildByPath('content/btn_get')!.active]).toEqual([true, false]);
    w.tap(panel.getChildByPath('content/btn_goto')!);
    expect(w.navigateCalls).toBe(1);
    expect(w.open(UIEnum.ui_navigate)).toBeNull();
  });

  it('pays 500 gold once a local day: a claim at 23:59 hides the entry, the next start after midnight shows it and resets the key', async () => {
    // One minute before midnight, so adding 30 seconds stays within the day and adding two minutes
    // lands at 00:01 of the next.
    const at = midnight + DAY - 60 * 1000;
    const w = await loadedHome({ record: returningRecord({ gold: 100 }), sideBar: { supported: true, fromBar: true }, atMs: at });
    w.tap('Canvas/right/btn_cbl');
    await w.pass(0.6);
    const panel = w.open(UIEnum.ui_navigate)!;
    expect(panel.getChildByPath('content/btn_get')!.active).toBe(true);
    w.tap(panel.getChildByPath('content/btn_get')!);
    // Granted in the claim's own step.
    expect(GData.gold).toBe(600);
    expect(w.find('Canvas/right/btn_cbl').active).toBe(false);
    const claimed = w.storage.getItem(NAVIGATE_KEY);
    // The key holds the time of the claim in milliseconds, which later starts compare with their
    // own day.
    expect(Number(claimed)).toBeGreaterThanOrEqual(at);
    await w.pass(0.3);
    expect(w.open(UIEnum.ui_get)).toBeTruthy();
    // A restart is played by ending this world and loading another with the claimed value as its
    // stored key.
    endHomeWorld();

    const again = await loadedHome({ record: returningRecord(), sideBar: { supported: true, fromBar: true }, atMs: at + 30 * 1000, navigate: claimed! });
    expect(again.find('Canvas/right/btn_cbl').active).toBe(false);
    endHomeWorld();
    const nextDay = await loadedHome({ record: returningRecord(), sideBar: { supported: true, fromBar: true }, atMs: at + 2 * 60 * 1000, navigate: claimed! });
    expect(nextDay.find('Canvas/right/btn_cbl').active).toBe(true);
    expect(nextDay.storage.getItem(NAVIGATE_KEY)).toBe('0');
  });

  it('a late answer does nothing once the entry is gone', async () => {
    const w = await loadedHome({ record: returningRecord() });
    let answer: ((ok: boolean) => void) | null = null;
    // Keeps the callback instead of answering, so the test decides when the platform replies.
    vi.spyOn(TTQVManager, 'isSupportNavigate').mockImplementation((cb) => void (answer = cb));
    const entry = new Node('btn_cbl');
    entry.setParent(w.canvas);
    UINavigate.initNavigate(entry);
    // A marker value: a late answer that still ran the daily reset would replace it.
    w.storage.setItem(NAVIGATE_KEY, '5');
    entry.destroy();
    // Lets a frame run after destroy, so the answer arrives when the entry is already gone.
    w.step();
    answer!(true);
    expect(w.storage.getItem(NAVIGATE_KEY)).toBe('5');
  });
});
