// One login of the ByteDance host through the real publisher SDK, on loopback sockets against
// the stand-in server, with the fake host and the manual clock.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Settings } from '../core/Settings';
import { resetSysFacts, setSysFacts, sys } from '../engine/platform/sys';
import { aliyunAnalytics, MemoryCloudLog } from '../sdk/aliyunAnalytics';
import { setZoneOffset } from '../sdk/localTime';
import { FakeTT } from '../sdk/testing/fakeTT';
import { Loopback } from '../sdk/testing/loopback';
import { sdkLog } from '../sdk/testing/sdkLog';
import { envelope } from '../sdk/testing/StandInServer';
import { SdkMsgId } from '../sdk/zkSdkServerUtils';
import { ZOLKGData } from '../sdk/ZOLKGData';
import { allowLog } from '../testing/logs';
import { TTQVManager } from './TTQVManager';

/**
 * Takes one login through the publisher SDK with its network traffic kept on a loopback server.
 * The fake host supplies the login codes, the SDK sends them on, and the scripted replies decide
 * the answer. The server is started before each test and closed after it, once the fake host has
 * been removed and the global settings reset.
 */
let lb: Loopback;
let tt: FakeTT;
let uninstall: () => void;

beforeEach(async () => {
  lb = await Loopback.start();
  setZoneOffset(8 * 60);
  tt = new FakeTT();
  tt.loginAnswer = { ok: true, res: { code: 'c-1', anonymousCode: 'a-1', isLogin: true } };
  uninstall = tt.install();
  setSysFacts({ platform: sys.BYTEDANCE_GAME });
  aliyunAnalytics.client = new MemoryCloudLog();
  // A role-data upload is answered by default, since the test does not script a reply for it.
  lb.server.byDefault(SdkMsgId.ReqUploadRoleData, () => envelope({}));
});
afterEach(async () => {
  uninstall();
  resetSysFacts();
  setZoneOffset(null);
  vi.restoreAllMocks();
  await lb.close();
});

it('start-up awaits init, then the login through the SDK succeeds', async () => {
  sdkLog();
  allowLog(/./);
  // Both replies are queued before init, so they are ready whenever the SDK asks.
  lb.server.script(SdkMsgId.ReqGameConfig, envelope({})).script(SdkMsgId.ReqGameLogin, envelope({ gameUid: 'g7', thirdUid: 'open-7', firstLogin: false }));
  const sdk = new TTQVManager();
  expect(await sdk.init()).toBe('');
  expect(ZOLKGData.appId).toBe(Settings.ttAppId);
  // Turns the two callbacks into one promise, so that a failure shows up as 'fail' instead of a
  // test that hangs.
  const answer = new Promise<string>((resolve) => sdk.login(() => resolve('ok'), () => resolve('fail')));
  expect(await lb.settle(answer)).toBe('ok');
  await lb.quiet();
  expect(lb.server.problems()).toEqual([]);
  expect(tt.logins).toHaveLength(1);
  expect(lb.server.messages(SdkMsgId.ReqGameLogin)[0].payload).toMatchObject({ gameId: 55, type: 'zijie' });
});
