// A battle on a mini-game host, as the player meets it: on Kuaishou a stage records itself and
// the win screen's share button publishes the video; on WeChat the button shares a card.
import { beforeEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../game/Enums';
import { startBattle } from '../game/testing/BattleHarness';
import { KsManager } from './KsManager';
import { WxManager } from './WxManager';
import type { FakeHost } from './testing/FakeHost';
import { BATTLE_TIMEOUT as TIMEOUT, battleOnHostHooks, until, winScreen } from './testing/battleOnHost';
import { chosen, useHost } from './testing/hostWorld';

battleOnHostHooks();

describe('on Kuaishou', () => {
  let ks: FakeHost;
  let sdk: KsManager;
  // The recorder belongs to the fake host, so the host is set up before the manager is chosen and
  // init is awaited before a battle starts.
  beforeEach(async () => {
    ks = useHost('ks');
    sdk = chosen<KsManager>();
    expect(sdk).toBeInstanceOf(KsManager);
    await sdk.init();
  });
  // A function, because `ks` is assigned only in beforeEach; reading the recorder while the
  // describe block is being built would fail on undefined.
  const rec = () => ks.recorder;

  it(
    'a stage battle records for 60 s and stops by itself',
    async () => {
      const b = await startBattle({ stage: 1 });
      b.step();
      expect(rec().names()).toEqual(['start']);
      const started = b.now;
      rec().fire('start');
      // The limit of 61 s lies just above the expected 60 s, and the window of 59.9 to 60.2 s
      // below leaves room for whole frames.
      expect(b.until(() => rec().names().includes('stop'), 61)).toBe(true);
      expect(b.now - started).toBeGreaterThanOrEqual(59.9);
      expect(b.now - started).toBeLessThan(60.2);
    },
    TIMEOUT,
  );

  it(
    'a win stops the recording, and the win screen\'s share button publishes the video',
    async () => {
      // The win screen is asked for as a real one because the test presses its share button.
      const b = await startBattle({ stage: 1, realScreens: [UIEnum.ui_win] });
      b.step();
      rec().fire('start');
      b.step(120);
      b.mode.win();
      expect(await until(b, () => !!winScreen()?.node.activeInHierarchy, 10)).toBe(true);
      expect(rec().names()).toEqual(['start', 'stop']);
      // The video id arrives with the host's stop event, so this must come before onShare, which
      // hands 'V1' to publishVideo.
      rec().fire('stop', { videoID: 'V1' });
      winScreen()!.onShare();
      expect(rec().lastPublish().video).toBe('V1');
      // The stop timer was cancelled with the stop.
      b.step(60 * 60);
      // A timer that outlived the win would add a second 'stop' to this list.
      expect(rec().names()).toEqual(['start', 'stop', 'publishVideo']);
    },
    TIMEOUT,
  );

  it(
    'endless mode records nothing',
    async () => {
      const b = await startBattle({ endless: true });
      b.step(10);
      expect(rec().names()).toEqual([]);
    },
    TIMEOUT,
  );
});

describe('on WeChat', () => {
  it(
    'the win screen\'s share button shares a card',
    async () => {
      const wx = useHost('wx');
      const sdk = chosen();
      expect(sdk).toBeInstanceOf(WxManager);
      await sdk.init();
      const b = await startBattle({ stage: 1, realScreens: [UIEnum.ui_win] });
      b.step();
      b.mode.win();
      expect(await until(b, () => !!winScreen()?.node.activeInHierarchy, 10)).toBe(true);
      winScreen()!.onShare();
      // The options are empty because no server has supplied a card; the title, image and query
      // appear only after such an answer.
      expect(wx.callsOf('shareAppMessage')).toEqual([[{}]]);
    },
    TIMEOUT,
  );
});
