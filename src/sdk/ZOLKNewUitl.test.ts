// Ad attribution against the loopback stand-in, on the manual clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSysFacts, setSysFacts, sys } from '../engine/platform/sys';
import { setZoneOffset } from './localTime';
import { FakeTT } from './testing/fakeTT';
import { Loopback } from './testing/loopback';
import { sdkLog } from './testing/sdkLog';
import { envelope } from './testing/StandInServer';
import { SdkMsgId } from './zkSdkServerUtils';
import { CloudDataKey, DAY_MS, ZOLKGData } from './ZOLKGData';
import { ReportType, ZOLKNewUitl } from './ZOLKNewUitl';

/**
 * 08:00 UTC is 16:00 under the offset of 8 * 60 minutes set below, which is where the local times
 * expected in the revenue requests come from.
 */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
let lb: Loopback;
let tt: FakeTT;
let uninstall: () => void;

// The loopback starts first, so the clock stands at T0 before a case runs. The record then
// describes a logged-in player on the ByteDance host; each case adds its own launch query or ad
// source.
beforeEach(async () => {
  lb = await Loopback.start(T0);
  setZoneOffset(8 * 60);
  setSysFacts({ platform: sys.BYTEDANCE_GAME });
  tt = new FakeTT();
  uninstall = tt.install();
  Object.assign(ZOLKGData, { gid: '55', userId: 'u1', thirdUid: 'open-1', appId: 'tt1', channelid: 'ch7', loginType: 'zijie', hasLogin: true });
});
afterEach(async () => {
  uninstall();
  resetSysFacts();
  setZoneOffset(null);
  await lb.close();
});

const reasons = () => tt.events('invalid_ad_user').map((e) => e.reason);

describe('start and activation', () => {
  // The promotion id is real, so both ids are stored and init gets as far as its validity check,
  // which stops it before the policy fetch. The click id field stays filled, so reportActive does
  // not take the player for one without an ad and reports the second reason. The advertiser id is
  // still -1 because nothing asked for it.
  it('a placeholder click id is an invalid source: no policy fetch, and no activation', async () => {
    sdkLog(/attribution: invalid source/);
    tt.launch = { query: { promotionid: 'p1', clickid: '__CLICKID__' } };
    ZOLKNewUitl.init();
    await lb.quiet();
    expect(reasons()).toEqual(['invalid source 1']);
    expect(tt.events('invalid_ad_user')[0]).toMatchObject({ clickid: '__CLICKID__', promotionid: 'p1', advertiserId: -1 });
    expect(lb.server.messages(SdkMsgId.ReqOceanengineGetAdvertiser)).toEqual([]);
    await lb.settle(ZOLKNewUitl.reportActive());
    expect(reasons()).toEqual(['invalid source 1', 'invalid source 2']);
    expect(lb.server.conversions).toEqual([]);
  });

  // init puts the click id in its field before it looks at the promotion id, then returns without
  // saving either. That leftover field lets reportActive past its first test, and the empty
  // promotion id then fails the validity check.
  it('a click id without a promotion id saves nothing; the activation finds the promotion id empty', async () => {
    sdkLog();
    tt.launch = { query: { clickid: 'c1' } };
    ZOLKNewUitl.init();
    await lb.quiet();
    expect(ZOLKGData.cloudData).toEqual({});
    await lb.settle(ZOLKNewUitl.reportActive());
    expect(reasons()).toEqual(['invalid source 2']);
  });

  it('reads the ad parameters of the launch, and takes the policy in place of the limits', async () => {
    sdkLog(/attribution limits: pv=2 ecpm=500 arpu=1.5/, /attribution: started already/);
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1', ad_params: encodeURIComponent('{"site":"x"}') } };
    lb.server.script(SdkMsgId.ReqOceanengineGetAdvertiser, envelope({ advertiserId: 77 })).script(SdkMsgId.ReqOceanengineGetPolicy, envelope({ data: '{"type":1,"pv":2,"ecpm":500,"arpu":1.5}' }));
    ZOLKNewUitl.init();
    await lb.quiet();
    expect(tt.events('test_init_ad_params')[0]).toMatchObject({ site: 'x' });
    // This event goes to the host tools directly and not through sendEvent, so the common ad
    // parameters are not mixed in.
    expect(tt.events('test_init_ad_params')[0]).not.toHaveProperty('clickid');
    expect([ZOLKNewUitl.reportADType, ZOLKNewUitl.reportADLimitCount, ZOLKNewUitl.reportADLimitEcpm, ZOLKNewUitl.reportADLimitArpu, ZOLKNewUitl.advertiserId]).toEqual([1, 2, 500, 1.5, 77]);
    // promotionId is the event's own parameter and promotionid is the common one. The advertiser
    // id is -1 here because this event is sent before the server is asked.
    expect(tt.events('getCustomConfig_1')[0]).toMatchObject({ promotionId: 'p1', clickid: 'c1', promotionid: 'p1', advertiserId: -1 });
    expect(tt.events('getCustomConfig_2')[0]).toMatchObject({ advertiserId: 77 });
    expect(tt.events('behavior')[0]).toMatchObject({ type: 1, pv: 2, ecpm: 500, arpu: 1.5, clickid: 'c1' });
    expect(lb.server.messages(SdkMsgId.ReqOceanengineGetPolicy)[0].payload).toEqual({ gameId: 55, channelId: 'ch7', advertiserId: 77, ecpmType: 0 });
    expect([ZOLKGData.getUserFrom(), ZOLKGData.getClickid()]).toEqual(['p1', 'c1']);
    // A second start in the run changes nothing.
    ZOLKNewUitl.init();
    // The filled click id field marks the start as done, so the second init returns before it
    // reads the launch or the record.
    await lb.quiet();
    expect(lb.server.messages(SdkMsgId.ReqOceanengineGetAdvertiser)).toHaveLength(1);
  });

  it('a policy reply without its text keeps the limits', async () => {
    sdkLog(/not getOceanengineGetPolicy cfg/);
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1' } };
    // The envelope is readable but has no data field, so the fetch stops before any limit is
    // assigned and 3, 800 and 2 stay in force.
    lb.server.script(SdkMsgId.ReqOceanengineGetAdvertiser, envelope({ advertiserId: 77 })).script(SdkMsgId.ReqOceanengineGetPolicy, envelope({}));
    ZOLKNewUitl.init();
    await lb.quiet();
    expect([ZOLKNewUitl.reportADLimitCount, ZOLKNewUitl.reportADLimitEcpm, ZOLKNewUitl.reportADLimitArpu]).toEqual([3, 800, 2]);
  });

  // The platform test comes before everything else in init, so even a launch with both ids causes
  // no request.
  it('off the ByteDance host nothing starts', async () => {
    sdkLog(/not on the ByteDance host/);
    setSysFacts({ platform: sys.DESKTOP_BROWSER });
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1' } };
    ZOLKNewUitl.init();
    await lb.quiet();
    expect(lb.server.received).toEqual([]);
  });

  // Both rows expect the same outcome, because reportActive ignores the result of the post: a
  // status of 500 makes postJson give false, yet the event is sent and the mark is set.
  it.each([
    ['a first login posts "active" and marks it', true, { kind: 'raw', status: 200, text: '{"code":0}' } as const],
    ['a failed post still marks it', true, { kind: 'raw', status: 500, text: '' } as const],
  ])('%s', async (_name, _first, answer) => {
    sdkLog(/activation reported already/);
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1' } };
    lb.server.script('conversion', answer);
    ZOLKNewUitl.init();
    await lb.settle(ZOLKNewUitl.reportActive());
    await lb.quiet();
    expect(lb.server.conversions).toEqual([{ event_type: 'active', context: { ad: { callback: 'c1' } }, timestamp: T0 }]);
    expect(lb.server.received.find((r) => r.route === 'conversion')?.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(tt.events('game_active_time')[0]).toMatchObject({ clickid: 'c1' });
    expect(ZOLKGData.isGameActiveTime()).toBe(true);
    // Once marked, a later activation does nothing.
    await lb.settle(ZOLKNewUitl.reportActive());
    expect(lb.server.conversions).toHaveLength(1);
  });

  // The held reply leaves only the timer to end the post. The click id is set by hand because
  // postJson needs no earlier init, and the elapsed time must be the exact limit since this post
  // has no retry.
  it('a conversion post that never answers gives up after 30 s', async () => {
    sdkLog(/conversion active failed/);
    lb.server.script('conversion', { kind: 'hold' });
    ZOLKNewUitl.clickid = 'c1';
    const t0 = lb.clock.now();
    expect(await lb.settle(ZOLKNewUitl.postJson('active'))).toBe(false);
    expect(lb.clock.now() - t0).toBe(30_000);
  });

  // The first-login test stands before the validity check, so two good ids still give this reason.
  // Nothing is posted and the activation mark stays unset.
  it('a login that is not the first only sends "not_fristlogin_aduser"', async () => {
    sdkLog();
    tt.launch = { query: { promotionid: 'p1', clickid: 'c1' } };
    ZOLKGData.isFristFlogin = false;
    ZOLKNewUitl.init();
    await lb.settle(ZOLKNewUitl.reportActive());
    await lb.quiet();
    expect(reasons()).toEqual(['not_fristlogin_aduser']);
    expect(tt.events('invalid_ad_user')[0]).toMatchObject({ clickid: 'c1', promotionid: 'p1' });
    expect(lb.server.conversions).toEqual([]);
    expect(ZOLKGData.isGameActiveTime()).toBe(false);
  });
});

/** A player from an ad, activated, on the first day. */
function activePlayer(): void {
  // Sets the fields directly instead of running init, so no policy is fetched and the cases work
  // with the default limits of 3 records, ECPM 800 and ARPU 2. The two cloud entries satisfy the
  // 24-hour and activation conditions of reportAD.
  ZOLKNewUitl.clickid = 'c1';
  ZOLKNewUitl.promotionid = 'p1';
  ZOLKGData.cloudData = { [CloudDataKey.FIRST_TIME]: T0, [CloudDataKey.GAME_ACTIVE_TIME]: true };
}
/**
 * The revenue answer is JSON text inside the envelope, so it is serialised on its own first. Costs
 * are in units of 1/100000: 80000 stands for 0.8, an ECPM of 800.
 */
const revenue = (costs: number[], errNo = 0) => envelope({ jsonData: JSON.stringify({ err_no: errNo, data: { records: costs.map((cost) => ({ cost })) } }) });

describe('revenue check', () => {
  // Three costs of 80000 sum to 2.4, which times 1000 and divided by 3 is 800, and the limit is
  // inclusive. 50000 + 9354 + 140646 is 200000, an ARPU of 2, while the last cost alone floors
  // from 1406.46 to 1406. Two records of 900000 average 9000 but miss the minimum of three.
  it.each([
    ['an average ECPM of exactly 800', ReportType.NONE, [80000, 80000, 80000], { ecpm: 800, activeType: 'ecpm' }, 800],
    ['an average ECPM of 799.99', ReportType.NONE, [79999, 79999, 79999], null, 799],
    ['an ARPU of exactly 2', ReportType.ARPU, [50000, 9354, 140646], { ecpm: 2, activeType: 'arpu' }, 1406],
    ['too few records', ReportType.ECPM, [900000, 900000], null, 9000],
  ])('%s', async (_name, type, costs, active, lastEcpm) => {
    sdkLog();
    activePlayer();
    ZOLKNewUitl.reportADType = type;
    // Two identical answers are queued, one for each of the two ads in this case.
    lb.server.script(SdkMsgId.ReqGetEcpm, revenue(costs), revenue(costs));
    ZOLKNewUitl.reportAD();
    await lb.run(2000);
    expect(lb.server.messages(SdkMsgId.ReqGetEcpm)).toEqual([]);
    await lb.run(1000);
    // The time is formatted when the request goes out, three seconds after the ad, and not when
    // the ad ended.
    expect(lb.server.messages(SdkMsgId.ReqGetEcpm)[0].payload).toEqual({ gameId: 55, openId: 'open-1', mpId: 'tt1', dateHour: '2026-01-01 16:00:03' });
    expect(tt.events('ecpm').map((e) => e.ecpm)).toEqual([lastEcpm]);
    expect(tt.names()).toContain(type === ReportType.ARPU ? 'last_arpu' : 'last_average_ecpm');
    expect(tt.events('game_active').map((e) => ({ ecpm: e.ecpm, activeType: e.activeType }))).toEqual(active ? [active] : []);
    expect(lb.server.conversions.map((c) => (c as { event_type: string }).event_type)).toEqual(active ? ['game_addiction'] : []);
    expect(ZOLKGData.getGameActive()).toBe(active !== null);
    // The next ad reports its ECPM only, and posts nothing more.
    ZOLKNewUitl.reportAD();
    // Where the limit was met, the stored flag ends the second check right after the ECPM event.
    // Where it was not, the same figures fall short again.
    await lb.run(3000);
    expect(tt.events('ecpm')).toHaveLength(2);
    expect(lb.server.conversions).toHaveLength(active ? 1 : 0);
    expect(ZOLKGData.getTotalVideo()).toBe(2);
  });

  // Both requests go out, because reportAD does not look at the game-active flag. The first check
  // to finish sets the flag, and the second reads it before it compares anything.
  it('posts "game_addiction" once when two checks meet the limits', async () => {
    sdkLog();
    activePlayer();
    lb.server.byDefault(SdkMsgId.ReqGetEcpm, () => revenue([90000, 90000, 90000]));
    ZOLKNewUitl.reportAD();
    ZOLKNewUitl.reportAD();
    await lb.run(4000);
    expect(lb.server.messages(SdkMsgId.ReqGetEcpm)).toHaveLength(2);
    expect(lb.server.conversions).toHaveLength(1);
  });

  it('a missing policy limit disables its measure', async () => {
    sdkLog();
    activePlayer();
    // A comparison with undefined is false, so an average of 9000 over three records still reports
    // nothing.
    ZOLKNewUitl.reportADLimitEcpm = undefined;
    lb.server.script(SdkMsgId.ReqGetEcpm, revenue([900000, 900000, 900000]));
    ZOLKNewUitl.reportAD();
    await lb.run(4000);
    expect(lb.server.conversions).toEqual([]);
  });

  // An empty list has an event of its own and skips the last-ECPM event. The other two replies are
  // dropped before any event. The filter matches on the prefix "ecpm" so that it would catch both
  // names.
  it.each([
    ['an empty list', revenue([]), ['ecpm_none']],
    ['an error number', revenue([80000], 1), []],
    ['an unreadable reply', envelope({ jsonData: '{' }), []],
  ])('%s', async (_name, answer, events) => {
    sdkLog();
    activePlayer();
    lb.server.script(SdkMsgId.ReqGetEcpm, answer);
    ZOLKNewUitl.reportAD();
    await lb.run(4000);
    expect(tt.names().filter((n) => n.startsWith('ecpm'))).toEqual(events);
  });

  it('after 24 h only the count grows', async () => {
    sdkLog();
    activePlayer();
    // One millisecond past the day is enough to close the window. The video is counted before the
    // window is tested, so the total still rises.
    lb.clock.set(T0 + DAY_MS + 1);
    ZOLKNewUitl.reportAD();
    await lb.run(5000);
    expect(lb.server.messages(SdkMsgId.ReqGetEcpm)).toEqual([]);
    expect(ZOLKGData.getTotalVideo()).toBe(1);
  });

  // The sample list starts with three empty places that cost nothing but count as records. The
  // first call adds 140646, so 1406.46 / 4 gives 351.615; the second gives 2812.92 / 5, still
  // below 800. Both log "would not report".
  it('the test path checks the growing sample and only logs', async () => {
    sdkLog(/test check: records=4 average ecpm=351.615 would not report/, /test check: records=5 /);
    activePlayer();
    ZOLKNewUitl.reportTestAD();
    await lb.quiet();
    ZOLKNewUitl.reportTestAD();
    await lb.quiet();
    expect(tt.events('ecpm').map((e) => e.ecpm)).toEqual([1406, 1406]);
    expect(lb.server.conversions).toEqual([]);
    expect(ZOLKGData.getGameActive()).toBe(false);
  });
});
