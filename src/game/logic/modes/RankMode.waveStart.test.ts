// The wave's start after the tower bar closes: the field moves back behind the input mask, the
// wave starts, its banner holds the mask and the pause, and the mask always comes down again.
import '../../../bundles/myres/ui/waveBanners';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { MaskUtil } from '../../../core/util/MaskUtil';
import { Utils } from '../../../core/util/Utils';
import { Node } from '../../../engine/core/Node';
import { Tween } from '../../../engine/tween';
import { expectLog } from '../../../testing/logs';
import { UIEnum } from '../../Enums';
import { endScreenWorld, screenWorld, settle, type ScreenWorld } from '../../testing/ScreenTestKit';
import { GameObject } from '../GameObject';

let w: ScreenWorld;
let field: Node;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await screenWorld({ stage: 2 });
  field = new Node('gameNode');
  field.setParent(w.canvas);
  field.y = 100;
  w.mode.gameNode = field;
  // The wave manager stays out: no monsters come, the wave number stays as set.
  Notification.targetOff(w.waves);
  w.waves.curWave = 2;
  w.waves.curArr = [];
});
afterEach(() => endScreenWorld());

/** The tower bar's close callback, as the bar calls it when the player starts the wave. */
const closeBar = () => (w.mode as unknown as { onShopClosed(): void }).onShopClosed();

/** Steps time while letting the banner's load finish. */
async function pass(seconds: number): Promise<void> {
  await w.pass(seconds);
  await settle();
}

describe('the wave start after the tower bar', () => {
  it('moves the field back behind the mask, then the banner holds it until the wave runs', async () => {
    closeBar();
    expect(MaskUtil.isShown).toBe(true);
    w.run(0.5);
    expect(field.y).toBe(0);
    await pass(0.3);
    expect(w.open(UIEnum.ui_waveBegin)).not.toBeNull();
    expect([MaskUtil.isShown, GameObject.paused]).toEqual([true, true]);
    await pass(2);
    expect(w.open(UIEnum.ui_waveBegin)).toBeNull();
    expect([MaskUtil.isShown, GameObject.paused]).toEqual([false, false]);
  });

  it.each([
    ['the field’s tweens are stopped', () => Tween.stopAllByTarget(field)],
    ['the field dies', () => field.destroy()],
  ])('when %s mid-move the wave still starts and the mask comes down', async (_, interrupt) => {
    closeBar();
    w.run(0.2);
    interrupt();
    await pass(0.6);
    expect(w.open(UIEnum.ui_waveBegin)).not.toBeNull();
    await pass(2);
    expect([MaskUtil.isShown, GameObject.paused]).toEqual([false, false]);
  });

  it('a banner that cannot be loaded is skipped: the mask comes down and the battle runs', async () => {
    const getAsset = Utils.getAsset.bind(Utils);
    vi.spyOn(Utils, 'getAsset').mockImplementation((bundle, path, type) =>
      path === UIEnum.ui_waveBegin.path ? Promise.reject(new Error('aborted')) : getAsset(bundle, path, type));
    expectLog('error', /panel "ui\/ui_waveBegin" failed to load/);
    expectLog('error', /the wave-begin banner could not be loaded; wave 2 starts without it/, { times: 1 });
    closeBar();
    await pass(1);
    expect(w.open(UIEnum.ui_waveBegin)).toBeNull();
    expect([MaskUtil.isShown, GameObject.paused, GameObject.gamePasue]).toEqual([false, false, false]);
    expect(UIManager.popInfos).toEqual([]);
  });

  it('the mode that goes while its mask is up takes the mask down', async () => {
    closeBar();
    w.run(0.2);
    w.mode.node.destroy();
    w.step();
    expect(MaskUtil.isShown).toBe(false);
  });
});
