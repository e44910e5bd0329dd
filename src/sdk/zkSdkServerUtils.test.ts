// Every message of the server client against the loopback stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loopback } from './testing/loopback';
import { envelope, type Answer } from './testing/StandInServer';
import { LoginType, PolicyPlatform, SdkMsgId, zkSdkServerUtils as srv } from './zkSdkServerUtils';
import { ZOLKGData } from './ZOLKGData';
import { allowLog, expectLog } from '../testing/logs';

/**
 * Replaced before each test, so received requests, scripted answers and the clock never carry over
 * from one test to the next.
 */
let lb: Loopback;
beforeEach(async () => {
  lb = await Loopback.start();
  // This has to follow Loopback.start, which resets ZOLKGData. The values reappear in the expected
  // payloads below, and a test that needs another state overwrites single fields afterwards.
  Object.assign(ZOLKGData, { gid: '55', userId: 'u1', thirdUid: 'open-1', appId: 'tt123', channelid: 'ch7', hasLogin: true });
});
afterEach(async () => {
  // Gives up the transport, storage and clock that start put in place and closes the server's
  // socket.
  await lb.close();
});
const SDK_LINE = /^\[ZOLKSDK\] => /;

/**
 * One row of the table: a call, the request it must send and what it must resolve to for a good
 * reply, a failed one and, where given, an incomplete one.
 */
interface Msg {
  id: SdkMsgId;
  /**
   * A function rather than a promise, because the table is built when the module loads, before
   * beforeEach has set up the server and ZOLKGData. It also lets one row send its request two or
   * three times.
   */
  call: () => Promise<unknown>;
  /** The payload as JSON text, so the order of its fields counts. */
  payload: string;
  /**
   * The data part of a successful answer; the test wraps it with `envelope`.
   */
  reply: unknown;
  /**
   * What the call resolves to for `reply`, which may be one field of it: { advertiserId: 77 }
   * becomes 77.
   */
  result: unknown;
  /**
   * What the call resolves to after an HTTP 500. It is a value and not a rejection, so callers get
   * null, false, -1, an empty list or undefined, depending on the message.
   */
  fallback: unknown;
  /** A reply of code 0 that lacks the field the call reads. */
  lacking?: unknown;
}

/**
 * Used both as the reply and as the expected result, so the records must come through with their
 * field names unchanged, `iamge` included.
 */
const shares = [{ shareId: 3, title: 't', iamge: 'p.png', desc: 'd', topic: 'a#b' }];
/**
 * The game id '55' goes out as the number 55 in some messages and as the string "55" in others,
 * and the payload texts pin which. In the ReqRankList row, getRankList(1, 1) sends end as -1 when
 * none is given, and a null selfRank comes back as 0 with selfValue 0 and an empty selfExtInfo,
 * while its fallback is a bare empty list.
 */
const MESSAGES: Msg[] = [
  { id: SdkMsgId.ReqGameConfig, call: () => srv.getGameConfig(), payload: '{"gameId":55}', reply: { reportLog: true }, result: { reportLog: true }, fallback: null },
  { id: SdkMsgId.ReqGetEcpm, call: () => srv.getEcpm('open-1', 'tt123', '2026-01-01 08:00:00'), payload: '{"gameId":55,"openId":"open-1","mpId":"tt123","dateHour":"2026-01-01 08:00:00"}', reply: { jsonData: '{}' }, result: { jsonData: '{}' }, fallback: null },
  { id: SdkMsgId.ReqOceanengineGetPolicy, call: () => srv.getOceanengineGetPolicy(77, 'ch7'), payload: '{"gameId":55,"channelId":"ch7","advertiserId":77,"ecpmType":0}', reply: { data: '{"type":1}' }, result: { data: '{"type":1}' }, fallback: null },
  { id: SdkMsgId.ReqOceanengineGetAdvertiser, call: () => srv.getOceanengineGetAdvertiser('p9'), payload: '{"promotionId":"p9"}', reply: { advertiserId: 77 }, result: 77, fallback: -1, lacking: {} },
  { id: SdkMsgId.ReqSetUserInfo, call: () => srv.bindUserInfo('Nick', 'a.png'), payload: '{"gameId":"55","gameUid":"u1","nickName":"Nick","portrait":"a.png"}', reply: {}, result: undefined, fallback: undefined },
  { id: SdkMsgId.ReqUploadRoleData, call: () => srv.saveUserData(LoginType.ZIJIE, 'line'), payload: '{"gameId":"55","gameUid":"u1","loginType":"zijie","roleData":"line"}', reply: {}, result: true, fallback: false },
  { id: SdkMsgId.ReqGetShares, call: () => srv.getShareInfos([3, 4]), payload: '{"shareId":[3,4]}', reply: { shares }, result: shares, fallback: [], lacking: {} },
  { id: SdkMsgId.ReqSetShare, call: () => srv.setShareInfo(3, LoginType.ZIJIE, 'other-2'), payload: '{"shareId":3,"gameUid":"u1","thirdUid":"other-2","type":"zijie"}', reply: {}, result: undefined, fallback: undefined },
  { id: SdkMsgId.ReqGetShareList, call: () => srv.getShareList(3), payload: '{"shareId":3,"gameUid":"u1"}', reply: [{ a: 1 }], result: [{ a: 1 }], fallback: [] },
  { id: SdkMsgId.ReqShare, call: () => srv.doShare(3), payload: '{"shareId":3,"gameUid":"u1"}', reply: {}, result: undefined, fallback: undefined },
  { id: SdkMsgId.ReqRecordRank, call: () => srv.updateloadRandInfo(1, 900, 'x'), payload: '{"gameId":"55","gameUid":"u1","rankType":1,"value":900,"extInfo":"x"}', reply: {}, result: undefined, fallback: undefined },
  { id: SdkMsgId.ReqRankList, call: () => srv.getRankList(1, 1), payload: '{"gameId":"55","gameUid":"u1","rankType":1,"begin":1,"end":-1}', reply: { list: [], selfRank: null }, result: { list: [], selfRank: 0, selfValue: 0, selfExtInfo: '' }, fallback: [] },
  { id: SdkMsgId.ReqRankArrayList, call: () => srv.getRankArrayList(1, [1, 5]), payload: '{"gameId":"55","gameUid":"u1","rankType":1,"ranks":[1,5]}', reply: [{ rank: 1 }], result: [{ rank: 1 }], fallback: [] },
  { id: SdkMsgId.ReqLastDayRank, call: () => srv.getLastDayRank(2), payload: '{"gameId":"55","gameUid":"u1","rankType":2,"channel":"ch7"}', reply: { rank: 4 }, result: { rank: 4 }, fallback: null },
  { id: SdkMsgId.ReqGameControl, call: () => srv.getGameControl('1.2.0'), payload: '{"gameId":"55","channel":"ch7","version":"1.2.0"}', reply: { controls: [{ k: 1 }] }, result: [{ k: 1 }], fallback: [], lacking: {} },
  { id: SdkMsgId.ReqSubscribe, call: () => srv.reqSubscribe('tpl'), payload: '{"gameId":"55","gameUid":"u1","thirdUid":"open-1","template":"tpl"}', reply: {}, result: true, fallback: false },
  { id: SdkMsgId.ReqKSGetEcpm, call: () => srv.getKSEcpm('open-1', 77), payload: '{"appId":"tt123","openId":"open-1","advertiserId":77}', reply: { x: 1 }, result: { x: 1 }, fallback: null },
];

describe('the messages', () => {
  it('cover every message id but the login, which has its own test', () => {
    // Sets ignore order, so rows may stand anywhere, but a new id in SdkMsgId without a row fails
    // here.
    expect(new Set(MESSAGES.map((m) => m.id))).toEqual(new Set(Object.values(SdkMsgId).filter((m) => m !== SdkMsgId.ReqGameLogin)));
  });

  it.each(MESSAGES.map((m) => [m.id, m] as const))('%s', async (_id, m) => {
    allowLog(SDK_LINE);
    // The answers are used up in this order, one for each call below: the good reply, the 500,
    // then the incomplete reply if the row has one.
    const answers: Answer[] = [envelope(m.reply), { kind: 'raw', status: 500, text: 'down' }];
    // Tests for the presence of the key and not its value, so rows without `lacking` make two
    // calls and the others three.
    if ('lacking' in m) answers.push(envelope(m.lacking));
    lb.server.script(m.id, ...answers);
    expect(await lb.settle(m.call())).toEqual(m.result);
    expect(await lb.settle(m.call())).toEqual(m.fallback);
    if ('lacking' in m) expect(await lb.settle(m.call())).toEqual(m.fallback);
    const sent = lb.server.messages(m.id);
    // One request for each call: if the 500 were tried again, the count would exceed the 2 or 3
    // answers.
    expect(sent.length).toBe(answers.length);
    // Compared as text because toEqual would accept the fields in another order.
    expect(JSON.stringify(sent[0].payload)).toBe(m.payload);
    expect(lb.server.problems()).toEqual([]);
  });

  it('the rank upload sends nothing before a server login', async () => {
    // beforeEach sets this to true, so it has to be turned off here. The call must still settle,
    // only without a request.
    ZOLKGData.hasLogin = false;
    allowLog(SDK_LINE);
    await lb.settle(srv.updateloadRandInfo(1, 2, ''));
    expect(lb.server.received).toEqual([]);
  });

  it('a game control reply without data is an empty list', async () => {
    allowLog(SDK_LINE);
    // Here the envelope has no data at all, whereas the table's `lacking` case has data without
    // `controls`; both must end as an empty list.
    lb.server.script(SdkMsgId.ReqGameControl, envelope(undefined));
    expect(await lb.settle(srv.getGameControl('0.0.1'))).toEqual([]);
  });

  it('sends the policy platform it is given', async () => {
    allowLog(SDK_LINE);
    // The table row leaves the third argument out and expects ecpmType 0; PolicyPlatform.KS must
    // change it to 1. The result is not looked at, so no answer is scripted.
    await lb.settle(srv.getOceanengineGetPolicy(1, 'c', PolicyPlatform.KS));
    expect(lb.server.messages()[0].payload).toMatchObject({ ecpmType: 1 });
  });
});

describe('server login', () => {
  it('fetches the config, then posts the login; a refusal keeps hasLogin false and the config stays', async () => {
    ZOLKGData.hasLogin = false;
    // Declared ahead of the general allowance so that the refusal line counts for this
    // expectation. It must carry -1004, not the 403 of the envelope.
    expectLog('log', /登录失败: -1004/);
    allowLog(SDK_LINE);
    lb.server.script(SdkMsgId.ReqGameConfig, envelope({ reportLog: true })).script(SdkMsgId.ReqGameLogin, envelope(undefined, 403));
    expect(await lb.settle(srv.login(LoginType.ZIJIE, '{"code":"c"}'))).toBeNull();
    expect(ZOLKGData.hasLogin).toBe(false);
    expect(ZOLKGData.gameConfig).toEqual({ reportLog: true });
    // Order matters here: the config request must reach the server before the login.
    expect(lb.server.messages().map((r) => r.msgId)).toEqual(['ReqGameConfig', 'ReqGameLogin']);
    // The login data stays a string inside the payload, so its quotes are escaped once more
    // instead of the JSON being nested as an object.
    expect(JSON.stringify(lb.server.messages('ReqGameLogin')[0].payload)).toBe('{"gameId":55,"type":"zijie","data":"{\\"code\\":\\"c\\"}"}');
  });

  it('a failed config fetch still posts the login', async () => {
    ZOLKGData.hasLogin = false;
    allowLog(SDK_LINE);
    // Only the config request fails. The login that follows has its own answer and must set
    // hasLogin.
    lb.server.script(SdkMsgId.ReqGameConfig, { kind: 'raw', status: 500 }).script(SdkMsgId.ReqGameLogin, envelope({ gameUid: 'g1', thirdUid: 'o1', firstLogin: true }));
    expect(await lb.settle(srv.login(LoginType.ZIJIE, '{}'))).toEqual({ gameUid: 'g1', thirdUid: 'o1', firstLogin: true });
    expect(ZOLKGData.hasLogin).toBe(true);
    // getGameConfig gives null after a 500, as the table shows, but that null must not end up in
    // gameConfig.
    expect(ZOLKGData.gameConfig).toEqual({});
  });

  it('a success without a user id is no login', async () => {
    ZOLKGData.hasLogin = false;
    allowLog(SDK_LINE);
    // The envelope reports success but its data is null, so the code alone must not be enough to
    // set hasLogin.
    lb.server.script(SdkMsgId.ReqGameLogin, envelope(null));
    expect(await lb.settle(srv.login(LoginType.ZIJIE, '{}'))).toBeNull();
    expect(ZOLKGData.hasLogin).toBe(false);
  });

  it('sends the game id as 0, with a log line, when it is not a whole number', async () => {
    // The request is still sent: 'abc' cannot become a number, so the payload carries 0 in its
    // place.
    ZOLKGData.gid = 'abc';
    expectLog('log', /game id is not a decimal whole number/);
    allowLog(SDK_LINE);
    await lb.settle(srv.getGameConfig());
    expect(lb.server.messages()[0].payload).toEqual({ gameId: 0 });
  });
});

describe('plain gets', () => {
  it('reads the role-data file under a path of encoded segments', async () => {
    // The slash and the space show that the id is encoded as one segment. Unencoded, the slash
    // would split it into a folder `a` and a file `b c.txt`.
    ZOLKGData.userId = 'a/b c';
    // The server's files are keyed by the decoded path, while the target checked below is the raw
    // one, with %2F and %20.
    lb.server.roleFiles.set('game-api-role-data/55/zijie/a/b c.txt', 'lines');
    allowLog(SDK_LINE);
    expect(await lb.settle(srv.getUserData(LoginType.ZIJIE))).toBe('lines');
    expect(lb.server.received[0].target).toBe('/roles/game-api-role-data/55/zijie/a%2Fb%20c.txt');
    expect(lb.server.problems()).toEqual([]);
  });

  it('a missing file is null after one attempt', async () => {
    allowLog(SDK_LINE);
    expect(await lb.settle(srv.getUserData(LoginType.ZIJIE))).toBeNull();
    // No file was set for u1, and the miss must be taken as final instead of being asked for
    // again.
    expect(lb.server.received).toHaveLength(1);
  });

  it('looks up the address with an encoded ip, and reads its callback line', async () => {
    // Without encoding, the ampersand would end the ip and start a second parameter x; the query
    // check below expects the whole string back.
    ZOLKGData.ip = '1.2.3.4&x=1';
    allowLog(SDK_LINE);
    // The first reply has the callback on its second line, between other text, and only the JSON
    // in its brackets counts. The second has no such line and must give null.
    lb.server.script('where', { kind: 'raw', status: 200, text: 'var a;\r\nIPCallBack({"city":"Hangzhou"});\r\nrest' }, { kind: 'raw', status: 200, text: 'nothing here' });
    expect(await lb.settle(srv.getLocationInfo())).toEqual({ city: 'Hangzhou' });
    expect(ZOLKGData.locationInfo).toEqual({ city: 'Hangzhou' });
    expect(lb.server.received[0].query.get('ip')).toBe('1.2.3.4&x=1');
    expect(await lb.settle(srv.getLocationInfo())).toBeNull();
  });
});
