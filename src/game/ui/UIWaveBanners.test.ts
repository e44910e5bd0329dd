/*
 * Runs the wave-begin and wave-end banners through the real UI queue in a simulated screen world
 * and checks when they call back. Each test sets the current wave, pushes or shows a banner, lets
 * loading settle, then advances time by hand and reads what the callbacks recorded. The
 * begin-banner tests share one log, and its order is the main evidence: the show callback first,
 * the closing callback once the banner has gone. The world is built anew before each test and
 * ended after it.
 */
import '../../bundles/myres/ui/waveBanners';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { registerPrefab } from '../../engine/assets';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { UIEnum } from '../Enums';
import type { Skeleton } from '../../engine/skeleton';
import { UIWaveBegin } from './UIWaveBegin';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../testing/ScreenTestKit';

/** A queued panel that stays until the test closes it. */
class HoldPanel extends UIComponent {}
const HOLD = { path: 'test/hold', bundle: 'myres' };
registerPrefab('myres', 'test/hold', () => {
  const n = new Node('hold');
  n.addComponent(HoldPanel);
  return n;
});

let w: ScreenWorld;
const log: string[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld({ stage: 1 });
  // Emptied in place, because the callbacks built by waveMessage push into this same array.
  log.length = 0;
});
afterEach(() => endScreenWorld());

function waveMessage(wave: number) {
  return {
    wave,
    showCb: () => log.push('show'),
    // Records whether the banner is still up at the moment of the call, so 'cb open=false' proves
    // it left the screen first.
    cb: () => log.push(`cb open=${!!w.open(UIEnum.ui_waveBegin)}`),
  };
}

/** Makes the wave manager's current wave that wave of stage 1. */
function atWave(wave: number): void {
  w.waves.curWave = wave;
  // The banner picks between number and warning from these rows, not from the wave number in its
  // message, so both fields must move together.
  w.waves.curArr = w.waves.stageWaveData.filter((r) => r.wave_id === wave);
}

describe('wave-begin banner', () => {
  it('shows the wave number for 1.5 s, leaves the screen, then calls back', async () => {
    atWave(4);
    UIManager.push(UIEnum.ui_waveBegin, waveMessage(4));
    await settle();
    const banner = w.open(UIEnum.ui_waveBegin)!;
    expect(log).toEqual(['show']);
    expect(banner.getChildByName('content')!.active).toBe(true);
    expect(banner.getChildByName('warning')!.active).toBe(false);
    expect(banner.getChildByPath('content/lb_wave')!.getComponent(Label)!.string).toBe('Wave 4');
    expect(w.sounds).toEqual(['sounds/waveBegin']);
    // 1.4 s and then 0.2 s more bracket the 1.5 s stand: still open at 1.4, gone by 1.6.
    w.run(1.4);
    expect(w.open(UIEnum.ui_waveBegin)).not.toBeNull();
    w.run(0.2);
    expect(log).toEqual(['show', 'cb open=false']);
  });

  it('warns of an elite wave with the animation alone and closes when it completes', async () => {
    atWave(5);
    // Guards the premise: if stage 1 lost its non-zero type row in wave 5, the plain banner would
    // show and the test would prove nothing.
    expect(w.waves.curArr.some((r) => r.type !== 0)).toBe(true);
    UIManager.push(UIEnum.ui_waveBegin, waveMessage(5));
    await settle();
    const banner = w.open(UIEnum.ui_waveBegin)!;
    expect(banner.getChildByName('content')!.active).toBe(false);
    expect(banner.getChildByName('warning')!.active).toBe(true);
    w.run(1.4);
    expect(log).toEqual(['show']);
    // The closing here comes from the animation's completion, since the banner's own time limit
    // lies 0.5 s beyond the animation's length.
    w.run(0.2);
    expect(log).toEqual(['show', 'cb open=false']);
  });

  it.each([
    ['its node is switched off mid-way', (sk: Skeleton) => (sk.node.active = false)],
    ['its tracks are cleared mid-way', (sk: Skeleton) => sk.clearTracks()],
    ['it is paused mid-way', (sk: Skeleton) => (sk.paused = true)],
  ])('a warning that never completes, as when %s, still closes and calls back', async (_, spoil) => {
    atWave(5);
    UIManager.push(UIEnum.ui_waveBegin, waveMessage(5));
    await settle();
    const warning = UIManager.get(UIEnum.ui_waveBegin)!.getComponent(UIWaveBegin)!.warning!;
    const length = warning.findAnimation('animation')!.duration;
    w.run(0.5);
    spoil(warning);
    // With the 0.5 s already run this makes length + 0.6 s, just past the limit of length + 0.5 s
    // that closes a stalled warning.
    w.run(length + 0.1);
    expect(log).toEqual(['show', 'cb open=false']);
  });

  it('shown again before it closed, it keeps the first caller’s callback and calls both once', async () => {
    atWave(4);
    await w.show(UIEnum.ui_waveBegin, waveMessage(4));
    w.run(1);
    // The second show cancels the pending close and starts the stand again, so 1.6 s more are
    // needed. It has no showCb, hence the single 'show' in the log.
    await w.show(UIEnum.ui_waveBegin, { wave: 4, cb: () => log.push('second') });
    w.run(1.6);
    expect(log).toEqual(['show', 'cb open=false', 'second']);
    // Time enough for a leftover timer to fire and call either callback again.
    w.run(3);
    expect(log).toHaveLength(3);
  });

  it('waits behind a queued panel and opens when it closes', async () => {
    atWave(2);
    UIManager.push(HOLD, null);
    UIManager.push(UIEnum.ui_waveBegin, waveMessage(2));
    await settle();
    // Twice the banner's stand passes with an empty log, so a waiting banner has neither been
    // shown nor started its time.
    w.run(3);
    expect(log).toEqual([]);
    UIManager.get(HOLD)!.removeFromParent();
    w.step(2);
    await settle();
    expect(w.open(UIEnum.ui_waveBegin)).not.toBeNull();
    expect(log).toEqual(['show']);
  });
});

describe('wave-end banner', () => {
  it('pays in its show callback, stands 1.5 s, then opens the next step after leaving', async () => {
    const steps: string[] = [];
    UIManager.push(UIEnum.ui_waveEnd, {
      showCb: () => steps.push('pay'),
      cb: () => steps.push(`next open=${!!w.open(UIEnum.ui_waveEnd)}`),
    });
    await settle();
    // No time has been run yet: the show callback fires within onShow itself, not when the banner
    // ends.
    expect(steps).toEqual(['pay']);
    expect(w.sounds).toEqual(['sounds/waveClear']);
    w.run(1.6);
    expect(steps).toEqual(['pay', 'next open=false']);
  });
});
