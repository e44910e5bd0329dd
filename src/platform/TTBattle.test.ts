// A battle on the ByteDance host, as the player meets it: a stage records itself, the win screen
// stops the recording and its share button shares the video once the host has finished it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tip } from '../core/util/Tip';
import { setSysFacts } from '../engine/platform/sys';
import { UIEnum } from '../game/Enums';
import { startBattle, type Battle } from '../game/testing/BattleHarness';
import { FakeTT } from '../sdk/testing/fakeTT';
import { ZOLKSDK } from '../sdk/ZOLKSDK';
import { TTQVManager } from './TTQVManager';
import { uninstallHosts } from './testing/FakeHost';
import { BATTLE_TIMEOUT as TIMEOUT, battleOnHostHooks, until, winScreen } from './testing/battleOnHost';
import { chosen, HOST_FACTS } from './testing/hostWorld';
import { PlatformHelper } from './PlatformHelper';

battleOnHostHooks();

let tt: FakeTT;

beforeEach(async () => {
  // The SDK's own network is not this test's business.
  vi.spyOn(ZOLKSDK, 'init').mockImplementation(() => {});
  vi.spyOn(ZOLKSDK, 'getShareParams').mockResolvedValue([]);
  uninstallHosts();
  tt = new FakeTT();
  tt.install();
  setSysFacts(HOST_FACTS.tt);
  PlatformHelper.sdkInstance = null;
  const sdk = chosen<TTQVManager>();
  expect(sdk).toBeInstanceOf(TTQVManager);
  await sdk.init();
});

/** A stage battle won, its win screen open. */
async function wonStage(): Promise<Battle> {
  const b = await startBattle({ stage: 1, realScreens: [UIEnum.ui_win] });
  b.step();
  return b;
}

describe('on ByteDance', () => {
  it(
    'a stage records; the win screen stops it and shares the video only after the host\'s stop event',
    async () => {
      const b = await wonStage();
      expect(tt.recorder.calls).toEqual([['start', { duration: 60 }]]);
      tt.recorder.fire('start');
      b.step(120);
      b.mode.win();
      expect(await until(b, () => !!winScreen()?.node.activeInHierarchy, 10)).toBe(true);
      expect(tt.recorder.names()).toEqual(['start', 'stop']);
      winScreen()!.onShare();
      expect(tt.callsOf('shareAppMessage')).toEqual([]);
      tt.recorder.fire('stop', { videoPath: 'ttfile://video.mp4' });
      winScreen()!.onShare();
      expect(tt.opts('shareAppMessage')).toMatchObject({ channel: 'video', extra: { videoPath: 'ttfile://video.mp4', createChallenge: false } });
    },
    TIMEOUT,
  );

  it(
    'a recorder error toasts the host\'s message and forgets the video',
    async () => {
      const tip = vi.spyOn(Tip, 'show').mockImplementation(() => {});
      const b = await wonStage();
      tt.recorder.fire('start');
      tt.recorder.fire('stop', { videoPath: 'ttfile://old.mp4' });
      tt.recorder.fire('error', { errMsg: 'recorder broke' });
      expect(tip).toHaveBeenCalledWith(1, 'recorder broke');
      b.mode.win();
      expect(await until(b, () => !!winScreen()?.node.activeInHierarchy, 10)).toBe(true);
      // Nothing records any more, so the win screen stops nothing.
      expect(tt.recorder.names()).toEqual(['start']);
      winScreen()!.onShare();
      expect(tt.callsOf('shareAppMessage')).toEqual([]);
    },
    TIMEOUT,
  );

  it(
    'endless mode records nothing',
    async () => {
      const b = await startBattle({ endless: true });
      b.step(10);
      expect(tt.recorder.calls).toEqual([]);
    },
    TIMEOUT,
  );
});
