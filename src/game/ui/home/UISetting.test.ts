/*
 * Checks that the two switches of the settings popup work independently and that their flags
 * outlive a restart. Each tap is followed through the flag in `GData`, the volume in
 * `SoundManager`, the saved value and the switch as drawn. The restart is played by ending the
 * home and loading a new one on the same storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SoundManager } from '../../../core/util/SoundManager';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { endHomeWorld, loadedHome, returningRecord, type HomeWorld } from '../../testing/homeHarness';
import { stored } from '../../testing/recordHarness';

afterEach(endHomeWorld);

async function openSetting(w: HomeWorld): Promise<Node> {
  w.tap('Canvas/left/btn_setting');
  await w.pass(0.3);
  const p = w.open(UIEnum.ui_setting);
  if (!p) throw new Error('the settings did not open');
  return p;
}

/** A switch as drawn: frame, knob x, label x and text. */
function drawn(p: Node, name: 'bgm' | 'se') {
  const sw = p.getChildByPath(`content/${name}`)!;
  const tip = sw.getChildByName(`${name}Tip`)!;
  // The order of this array must match `ON` and `OFF` below, which are compared with it as a
  // whole.
  return [sw.getComponent(Sprite)!.spriteFrame?.name, sw.getChildByName(`${name}Point`)!.x, tip.x, tip.getComponent(Label)!.string];
}

/**
 * Written as plain numbers instead of the exported constants, so moving the knob or the label in
 * the popup shows up here as a failure.
 */
const ON = ['switch_on', 30, -18, 'ON'];
const OFF = ['switch_off', -30, 18, 'OFF'];

describe('settings', () => {
  it('each switch flips its own flag, volume and drawing; the other stays', async () => {
    const w = await loadedHome({ record: returningRecord() });
    const p = await openSetting(w);
    expect([drawn(p, 'bgm'), drawn(p, 'se')]).toEqual([ON, ON]);
    w.tap(p.getChildByPath('content/se')!);
    expect([GData.music, GData.sound, SoundManager.musicVolume, SoundManager.effectVolume]).toEqual([true, false, 1, 0]);
    expect([drawn(p, 'bgm'), drawn(p, 'se')]).toEqual([ON, OFF]);
    w.tap(p.getChildByPath('content/bgm')!);
    w.tap(p.getChildByPath('content/se')!);
    expect([GData.music, GData.sound, SoundManager.musicVolume, SoundManager.effectVolume]).toEqual([false, true, 0, 1]);
    expect([drawn(p, 'bgm'), drawn(p, 'se')]).toEqual([OFF, ON]);
    expect([stored(w.storage, 'music'), stored(w.storage, 'sound')]).toEqual(['false', 'true']);
    // Three switch taps give three clicks; opening the popup may add more, so this is only a lower
    // bound.
    expect(w.sounds.filter((s) => s === 'sounds/click').length).toBeGreaterThanOrEqual(3);
  });

  it('both flags survive a restart on the same storage, and the popup draws them each time it opens', async () => {
    const w = await loadedHome({ record: returningRecord() });
    let p = await openSetting(w);
    w.tap(p.getChildByPath('content/bgm')!);
    w.tap(p.getChildByPath('content/se')!);
    w.tapAt(40, 200);
    expect(w.open(UIEnum.ui_setting)).toBeNull();
    endHomeWorld();
    const next = await loadedHome({ storage: w.storage });
    // Checked before the popup opens: loading alone must apply the saved flags to the volumes.
    expect([GData.music, GData.sound, SoundManager.musicVolume, SoundManager.effectVolume]).toEqual([false, false, 0, 0]);
    p = await openSetting(next);
    expect([drawn(p, 'bgm'), drawn(p, 'se')]).toEqual([OFF, OFF]);
    next.tapAt(40, 200);
    // Flips the flag while the popup is closed, so the next opening passes only if it reads the
    // flag afresh instead of keeping its last drawing.
    GData.setSound();
    p = await openSetting(next);
    expect([drawn(p, 'bgm'), drawn(p, 'se')]).toEqual([OFF, ON]);
  });
});
