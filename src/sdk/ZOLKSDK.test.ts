// The public API, and login end to end: the fake host, the loopback stand-in, the manual clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSysFacts, setSysFacts, sys } from '../engine/platform/sys';
import { aliyunAnalytics, MemoryCloudLog } from './aliyunAnalytics';
import { ZOLKSDK as published } from './index';
import { setZoneOffset } from './localTime';
import { FakeTT } from './testing/fakeTT';
import { Loopback } from './testing/loopback';
import { sdkLog } from './testing/sdkLog';
import { envelope } from './testing/StandInServer';
import { SdkMsgId } from './zkSdkServerUtils';
import { ZOLKGData } from './ZOLKGData';
import { ZOLKNewUitl } from './ZOLKNewUitl';
import { ADStepName, AdType, ZOLKSDK } from './ZOLKSDK';
import { sdkSettings } from './settings';
import { zolkEncrypt } from './zolkEncrypt';
import { ReportAdPos, zolkTTTools } from './zolkTTTools';

/**
 * 08:00 UTC is 16:00 at the UTC+8 offset that beforeEach sets. The expected firstTime, the
 * test_user_ header and the conversion timestamp are all built from this instant.
 */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
const HOST_LOGIN = { code: 'c-1', anonymousCode: 'a-1', isLogin: true };
const SERVER_LOGIN = { gameUid: 'g1', thirdUid: 'open-1', firstLogin: true };
let lb: Loopback;
let tt: FakeTT;
/**
 * Kept in a variable because one test removes the fake host itself and then puts a no-op here, so
 * that afterEach does not remove it twice.
 */
let uninstall: () => void;
let cloudLog: MemoryCloudLog;

beforeEach(async () => {
  lb = await Loopback.start(T0);
  setZoneOffset(8 * 60);
  tt = new FakeTT();
  tt.loginAnswer = { ok: true, res: HOST_LOGIN };
  uninstall = tt.install();
  setSysFacts({ platform: sys.BYTEDANCE_GAME });
  cloudLog = new MemoryCloudLog();
  aliyunAnalytics.client = cloudLog;
  // An upload is stored under the path the SDK reads from, built with the gameUid in the payload,
  // so a later read in the same test finds what was sent last.
  lb.server.byDefault(SdkMsgId.ReqUploadRoleData, (r) => {
    lb.server.roleFiles.set(`game-api-role-data/55/zijie/${String((r.payload as { gameUid: string }).gameUid)}.txt`, (r.payload as { roleData: string }).roleData);
    return envelope({});
  });
});
afterEach(async () => {
  uninstall();
  resetSysFacts();
  setZoneOffset(null);
  vi.restoreAllMocks();
  await lb.close();
});

const init = () => ZOLKSDK.init({ appid: 'tt1', gid: '55', channelid: 'ch7' });

describe('init', () => {
  it('sets the login type and sends "init_sdk" with the version, the options and empty ids', () => {
    sdkLog();
    init();
    expect(ZOLKGData.loginType).toBe('zijie');
    // appid comes from the options and appId from the common fields that sendEvent adds, which is
    // why both spellings appear. openId and userId are empty because no login has run. toEqual on
    // the whole list also proves that the event went out once.
    expect(tt.events('init_sdk')).toEqual([{ sdk_version: 'v1.0.5.1724635937073', platform: 'zijie', appid: 'tt1', gid: '55', channelid: 'ch7', buildId: '0.0.1', openId: '', userId: '', appId: 'tt1' }]);
    expect(ZOLKSDK.getVersion()).toBe('v1.0.5.1724635937073');
    expect(ZOLKSDK.getGameConfig()).toEqual({});
  });

  it('is published on the global scope', () => {
    expect((globalThis as { ZOLKSDK?: unknown }).ZOLKSDK).toBe(published);
    expect(published.ADStepName.CloseAd).toBe('close_ad');
    expect(published.AdType.RewardAd).toBe('Reward_AD');
  });
});

describe('login', () => {
  it('runs config, server login, data load, cloud log, attribution and activation', async () => {
    sdkLog();
    // These launch values come back further down: promotionid as userFrom, clickid in the cloud
    // record and again as the callback of the conversion.
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1', mpVersion: '1.0.3' } };
    lb.server
      .script(SdkMsgId.ReqGameConfig, envelope({ reportLog: true }))
      .script(SdkMsgId.ReqGameLogin, envelope(SERVER_LOGIN))
      .script(SdkMsgId.ReqOceanengineGetAdvertiser, envelope({ advertiserId: 77 }))
      .script(SdkMsgId.ReqOceanengineGetPolicy, envelope({ data: '{"type":2,"pv":3,"ecpm":700,"arpu":2}' }));
    init();
    expect(await lb.settle(ZOLKSDK.login())).toEqual({ gameUid: 'g1', thirdUid: 'open-1' });
    // login resolves without waiting for reportActive, so the remaining requests must run out
    // before attribution is checked.
    await lb.quiet();
    expect(lb.server.problems()).toEqual([]);
    expect(tt.logins[0].force).toBe(true);

    // The list is in order of arrival, so this also pins that the configuration is asked for
    // before the login is posted.
    const [config, login] = lb.server.messages();
    expect([config.msgId, login.msgId]).toEqual(['ReqGameConfig', 'ReqGameLogin']);
    expect(login.payload).toEqual({ gameId: 55, type: 'zijie', data: JSON.stringify(HOST_LOGIN) });
    // The configuration request goes out before a user id exists, so its header holds a substitute
    // id made with the clock's time. The uploads after login carry g1 instead.
    expect(config.headers.zk_uuid).toBe(`test_user_${T0}`);
    expect(ZOLKGData.gameConfig).toEqual({ reportLog: true });
    expect([ZOLKGData.userId, ZOLKGData.thirdUid, ZOLKGData.isFristFlogin, ZOLKGData.hasLogin]).toEqual(['g1', 'open-1', true, true]);

    // The role data is read after the login, under the new id, then the record goes up.
    const roleRead = lb.server.received.findIndex((r) => r.route === 'roles');
    expect(lb.server.received[roleRead].path).toBe('/roles/game-api-role-data/55/zijie/g1.txt');
    expect(roleRead).toBeGreaterThan(lb.server.received.indexOf(login));
    expect(lb.server.messages(SdkMsgId.ReqUploadRoleData).every((u) => u.headers.zk_uuid === 'g1')).toBe(true);
    expect(ZOLKGData.cloudData).toMatchObject({ firstTime: T0, userFrom: 'p1', clickid: 'c1', gameActiveTime: true });

    // The cloud log starts with the cached "init_sdk" first.
    expect(cloudLog.starts).toHaveLength(1);
    // uid and appid are filled in when the cache is flushed, after login. The user counts as old
    // although firstLogin is true, since the flag is taken from ZOLKGData.haveNewPlayer() and not
    // from the server's answer.
    expect(cloudLog.records[0]).toMatchObject({ key: 'init_sdk', uid: 'open-1', appid: 'tt1', isNewUser: 'oldUser' });
    // The json text still has empty ids: the common fields were written into the event when init
    // sent it, and the cache keeps that object until the flush.
    expect(JSON.parse(cloudLog.records[0].json)).toMatchObject({ sdk_version: 'v1.0.5.1724635937073', openId: '', userId: '' });

    // Attribution: the policy, and the activation of a first login.
    expect(ZOLKNewUitl.reportADType).toBe(2);
    expect(lb.server.conversions).toEqual([{ event_type: 'active', context: { ad: { callback: 'c1' } }, timestamp: T0 }]);
    expect(tt.names()).toEqual(expect.arrayContaining(['init_sdk', 'getCustomConfig_1', 'getCustomConfig_2', 'behavior', 'game_active_time']));
  });

  it('a failed host login sends nothing and resolves empty ids', async () => {
    sdkLog(/host login failed/);
    tt.loginAnswer = { ok: false, err: { errMsg: 'login:fail' } };
    init();
    expect(await lb.settle(ZOLKSDK.login())).toEqual({ gameUid: '', thirdUid: '' });
    await lb.quiet();
    // Not even the configuration is requested, because that is part of the server login, which
    // starts in the host's success callback.
    expect(lb.server.received).toEqual([]);
    expect(cloudLog.starts).toEqual([]);
  });

  it('a host without login resolves empty ids', async () => {
    sdkLog(/the host has no login/);
    uninstall();
    uninstall = () => {};
    expect(await lb.settle(ZOLKSDK.login())).toEqual({ gameUid: '', thirdUid: '' });
  });

  it('a refused server login resolves empty ids and loads nothing', async () => {
    sdkLog(/登录失败: -1004/);
    lb.server.script(SdkMsgId.ReqGameLogin, envelope(undefined, 500));
    init();
    expect(await lb.settle(ZOLKSDK.login())).toEqual({ gameUid: '', thirdUid: '' });
    await lb.quiet();
    expect(ZOLKGData.hasLogin).toBe(false);
    // A request without a msgId is listed by its route, so a read of the role file would show up
    // here as 'roles'.
    expect(lb.server.received.map((r) => r.msgId ?? r.route)).toEqual(['ReqGameConfig', 'ReqGameLogin']);
    expect(cloudLog.starts).toEqual([]);
  });

  it('a failed config fetch still posts the login; the cloud log then writes nothing', async () => {
    sdkLog();
    lb.server.script(SdkMsgId.ReqGameConfig, { kind: 'raw', status: 502 }).script(SdkMsgId.ReqGameLogin, envelope(SERVER_LOGIN));
    init();
    expect(await lb.settle(ZOLKSDK.login())).toEqual({ gameUid: 'g1', thirdUid: 'open-1' });
    await lb.quiet();
    // The client is started whatever the configuration says, but hasReportLog() is false without
    // one, so the flush passes over the cached init_sdk and then clears the cache.
    expect(cloudLog.starts).toHaveLength(1);
    expect(cloudLog.records).toEqual([]);
  });

  it('an unreadable local copy is dropped and the login still gives the ids', async () => {
    sdkLog(/local copy unreadable, dropped/);
    // This text decrypts properly and fails at the JSON parse, so the test covers a damaged record
    // and not a damaged cipher text.
    lb.storage.setItem(zolkEncrypt.encryptHead('ZOLKSDK'), zolkEncrypt.encryptModelData('{not json'));
    lb.server.script(SdkMsgId.ReqGameLogin, envelope(SERVER_LOGIN));
    init();
    expect(await lb.settle(ZOLKSDK.login())).toEqual({ gameUid: 'g1', thirdUid: 'open-1' });
    await lb.quiet();
    expect(ZOLKGData.cloudData).toEqual({ firstTime: T0 });
  });
});

describe('settings', () => {
  it('never reach the console, also in development and on failures', async () => {
    sdkLog();
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1' } };
    // The requests fail in different ways (held, dropped, error status, junk body) because the
    // failure branches print lines that a smooth login does not.
    lb.server
      .script(SdkMsgId.ReqGameConfig, { kind: 'hold' }, { kind: 'drop' })
      .script(SdkMsgId.ReqGameLogin, envelope(SERVER_LOGIN))
      .script('roles', { kind: 'raw', status: 404 }, { kind: 'raw', status: 404 })
      .script(SdkMsgId.ReqOceanengineGetAdvertiser, { kind: 'raw', status: 200, text: 'junk' })
      .script('conversion', { kind: 'raw', status: 500 });
    ZOLKSDK.init({ appid: 'tt1', gid: '55', channelid: 'ch7', development: true });
    await lb.settle(ZOLKSDK.login());
    await lb.quiet();
    await lb.settle(ZOLKSDK.readCloudData());
    const s = sdkSettings();
    // The scheme is cut off the server address so that a line with just host and port is caught
    // too.
    const secrets = [s.signSecret, s.passPhrase, s.headKey, s.headIv, lb.server.base.replace('http://', '')];
    // Guards the check below, which an empty list of lines would pass without proving anything.
    expect(printed.length).toBeGreaterThan(10);
    expect(printed.filter((line) => secrets.some((x) => line.includes(x)))).toEqual([]);
  });
});

describe('ad steps', () => {
  const R = { unitId: 'u', type: AdType.RewardAd };
  const I = { unitId: 'i', type: AdType.InterAd };
  // After the name come the steps, the expected calls of reportAD and the final reportAdPos. In
  // the first row the hide moves the position from NONE to HideAd and reports, the close does not
  // match and is skipped, and the second hide reports again, which makes 2. In the third row both
  // interstitial steps return before the position is touched, so the rewarded hide can still fix
  // it.
  it.each([
    ['the first rewarded hide fixes the position', [[ADStepName.HideAd, R], [ADStepName.CloseAd, R], [ADStepName.HideAd, R]], 2, ReportAdPos.HideAd],
    ['rewarded closes report', [[ADStepName.CreateAd, R], [ADStepName.ShowAd, R], [ADStepName.CloseAd, R], [ADStepName.CloseAd, R]], 2, ReportAdPos.CloseAd],
    ['interstitial closes never report nor fix it', [[ADStepName.CloseAd, I], [ADStepName.HideAd, I], [ADStepName.HideAd, R], [ADStepName.CloseAd, R]], 1, ReportAdPos.HideAd],
    ['banner steps only send', [[ADStepName.CloseAd, { unitId: 'b', type: AdType.Banner_AD }]], 0, ReportAdPos.NONE],
  ] as const)('%s', (_name, steps, reports, pos) => {
    sdkLog();
    const reportAD = vi.spyOn(ZOLKNewUitl, 'reportAD').mockImplementation(() => {});
    for (const [step, rec] of steps) ZOLKSDK.reportAd(step, { ...rec });
    expect(reportAD).toHaveBeenCalledTimes(reports);
    expect(zolkTTTools.reportAdPos).toBe(pos);
    expect(tt.names()).toEqual(steps.map(([s]) => s));
  });

  it('the test step runs the test check; the record gets the common fields', () => {
    sdkLog();
    const test = vi.spyOn(ZOLKNewUitl, 'reportTestAD').mockImplementation(() => {});
    const rec: Record<string, unknown> = { unitId: 'u', type: AdType.RewardAd };
    ZOLKSDK.reportAd(ADStepName.TestHideAd, rec);
    expect(test).toHaveBeenCalledTimes(1);
    // The caller's own object is changed, not a copy: reportAd hands it straight to sendEvent.
    expect(rec).toMatchObject({ buildId: '0.0.1', openId: '', userId: '' });
  });
});

describe('other operations', () => {
  beforeEach(() => {
    // Sets directly what init and login would fill in. The outer beforeEach has run by now, so its
    // setup cannot overwrite these values.
    Object.assign(ZOLKGData, { gid: '55', userId: 'u1', channelid: 'ch7', hasLogin: true });
  });

  it('getRankList with begin 0 and no end asks for 1 to 100', async () => {
    sdkLog();
    await lb.settle(ZOLKSDK.getRankList(1, 0));
    expect(lb.server.messages(SdkMsgId.ReqRankList)[0].payload).toMatchObject({ begin: 1, end: 100 });
  });

  it.each([
    ['the argument', '2.0.0', {}, '2.0.0'],
    ['the launch version', undefined, { mpVersion: '1.9.0' }, '1.9.0'],
    ['"0.0.1" without either', undefined, {}, '0.0.1'],
  ])('getGameControl takes %s', async (_name, arg, query, version) => {
    sdkLog();
    tt.launch = { query };
    await lb.settle(ZOLKSDK.getGameControl(arg));
    expect(lb.server.messages(SdkMsgId.ReqGameControl)[0].payload).toMatchObject({ version });
  });

  it('share calls carry their ids and login type', async () => {
    sdkLog();
    lb.server.script(SdkMsgId.ReqGetShares, envelope({ shares: [{ shareId: 1, title: 't', iamge: 'i', desc: 'd', topic: 'x#y' }] }));
    expect(await lb.settle(ZOLKSDK.getShareParams([1]))).toEqual([{ shareId: 1, title: 't', iamge: 'i', desc: 'd', topic: 'x#y' }]);
    await lb.settle(ZOLKSDK.shareSuccess({ shareId: 1, otherOpenId: 'o2' }));
    await lb.settle(ZOLKSDK.bindUInfo({ nickname: 'N', avatar: 'a.png' }));
    // gameUid is the logged-in user, while thirdUid is the other player's open id taken from the
    // call.
    expect(lb.server.messages(SdkMsgId.ReqSetShare)[0].payload).toEqual({ shareId: 1, gameUid: 'u1', thirdUid: 'o2', type: 'zijie' });
    expect(lb.server.messages(SdkMsgId.ReqSetUserInfo)[0].payload).toEqual({ gameId: '55', gameUid: 'u1', nickName: 'N', portrait: 'a.png' });
  });
});
