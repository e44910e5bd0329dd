/*
 * Checks what ServerUtil puts on the wire and how it treats the answers, with a fake transport in
 * place of the network and a clock set by hand. One table describes the requests, and two suites
 * walk it: the first leaves ids out and expects a log line instead of a request, the second
 * supplies all ids and compares path, encoding and field order. The remaining suites answer the
 * requests to test logins, share cards and the cloud recorder. ServerUtil keeps its state in
 * static fields, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpClient } from '../core/util/HttpClient';
import { Settings } from '../core/Settings';
import { time, ManualClock } from '../engine/core/time';
import { expectLog } from '../testing/logs';
import { FakeTransport } from '../platform/testing/FakeTransport';
import { ServerUtil } from './ServerUtil';
import { CloudRecorder } from '../core/recorder/CloudRecorder';

/**
 * Typed mocks, so that one object can be passed as the client's callbacks and then be asked how
 * often it was called.
 */
type Cb = { success: Mock<(text: string) => void>; fail: Mock<(reason?: unknown) => void> };
type Need = 'game' | 'guid' | 'openId';

interface Row {
  name: string;
  /**
   * Wraps the call with fixed arguments, so that the suites can treat requests with different
   * signatures alike.
   */
  send: (cb: Cb) => void;
  /** What must be known, in the order it is checked. */
  needs: Need[];
  path: string;
  enc: 'GET' | 'JSON' | 'form';
  /** Body fields in the order the client writes them (the form's signing sorts them). */
  fields: string[];
  /** Whether a failed readiness check calls fail. */
  failsEarly: boolean;
}

/**
 * The host logins take two plain functions instead of a callbacks object. This adapter maps them
 * onto the shared pair; onOk carries no reply, hence the empty text.
 */
const login = (f: 'login_wx' | 'login_tt' | 'login_qq') => (cb: Cb) => ServerUtil[f]('CODE', () => cb.success(''), () => cb.fail());

/**
 * A new request method needs a row here to get the readiness, path and field-order checks. The
 * getShare row hands over no fail callback because that method accepts none, so its failsEarly has
 * to be false.
 */
const rows: Row[] = [
  { name: 'getConfig', send: (cb) => ServerUtil.getConfig(cb), needs: ['game'], path: '/game/getcontrol', enc: 'GET', fields: [], failsEarly: false },
  { name: 'login_wx', send: login('login_wx'), needs: ['game'], path: '/index/gamelogin', enc: 'JSON', fields: ['gameid', 'type', 'timestamp', 'js_code'], failsEarly: true },
  { name: 'login_tt', send: login('login_tt'), needs: ['game'], path: '/index/gamelogin', enc: 'JSON', fields: ['gameid', 'type', 'timestamp', 'code'], failsEarly: true },
  { name: 'login_qq', send: login('login_qq'), needs: ['game'], path: '/index/gamelogin', enc: 'JSON', fields: ['gameid', 'type', 'timestamp', 'js_code'], failsEarly: true },
  { name: 'login_pelmar', send: (cb) => ServerUtil.login_pelmar('OID', cb), needs: ['game'], path: '/index/gamelogin', enc: 'JSON', fields: ['gameid', 'type', 'timestamp', 'openid'], failsEarly: false },
  { name: 'login_dravit', send: (cb) => ServerUtil.login_dravit('OID', cb), needs: ['game'], path: '/index/gamelogin', enc: 'JSON', fields: ['gameid', 'type', 'timestamp', 'openid'], failsEarly: false },
  { name: 'setRank', send: (cb) => ServerUtil.setRank('stage', 7, cb), needs: ['guid'], path: '/game/setrank', enc: 'form', fields: ['gameid', 'desc', 'guid', 'val', 'timestamp'], failsEarly: false },
  { name: 'getRank', send: (cb) => ServerUtil.getRank('stage', cb), needs: ['guid'], path: '/game/getrank', enc: 'form', fields: ['gameid', 'desc', 'guid', 'timestamp'], failsEarly: false },
  { name: 'getRankList', send: (cb) => ServerUtil.getRankList('stage', cb), needs: ['game'], path: '/game/ranklist', enc: 'form', fields: ['gameid', 'desc', 'timestamp'], failsEarly: false },
  { name: 'subscribe', send: (cb) => ServerUtil.subscribe('T1', cb), needs: ['guid'], path: '/game/gamesubscribeuser', enc: 'JSON', fields: ['gameid', 'timestamp', 'guid', 'templateid'], failsEarly: false },
  { name: 'bind', send: (cb) => ServerUtil.bind(cb), needs: ['guid', 'openId'], path: '/user/userbind', enc: 'JSON', fields: ['gameid', 'guid', 'openid', 'timestamp'], failsEarly: false },
  { name: 'getShare', send: (cb) => ServerUtil.getShare('1000001', () => cb.success('')), needs: ['game'], path: '/activity/getshare', enc: 'JSON', fields: ['gameid', 'asid', 'timestamp'], failsEarly: false },
  { name: 'getShareList', send: (cb) => ServerUtil.getShareList('1000001', cb), needs: ['openId'], path: '/activity/getsharelist', enc: 'JSON', fields: ['gameid', 'asid', 'openid', 'timestamp'], failsEarly: false },
  { name: 'clickShare', send: (cb) => ServerUtil.clickShare('1000001', 'SHARER', cb), needs: ['guid'], path: '/activity/setshare', enc: 'JSON', fields: ['gameid', 'asid', 'guid', 'timestamp', 'openid'], failsEarly: false },
  { name: 'setUserInfo', send: (cb) => ServerUtil.setUserInfo('Nick', 'http://a/b.png', cb), needs: ['guid'], path: '/user/setuserinfo', enc: 'form', fields: ['gameid', 'guid', 'portrait', 'nickname', 'timestamp'], failsEarly: false },
  { name: 'saveCloudData', send: (cb) => ServerUtil.saveCloudData({ gold: '5' }, cb), needs: ['guid'], path: '/index/setgamesave', enc: 'JSON', fields: ['gameid', 'userid', 'data', 'timestamp'], failsEarly: false },
  { name: 'loadCloudData', send: (cb) => ServerUtil.loadCloudData(cb), needs: ['guid'], path: '/index/getgamesave', enc: 'JSON', fields: ['gameid', 'userid', 'timestamp'], failsEarly: true },
  { name: 'antidirt', send: (cb) => ServerUtil.antidirt('hello', cb), needs: ['game'], path: '/index/toutiaoantidirt', enc: 'JSON', fields: ['gameid', 'content', 'timestamp'], failsEarly: false },
  { name: 'tt_queryCoin', send: (cb) => ServerUtil.tt_queryCoin(cb), needs: ['openId'], path: '/game/gettoutiaogoldsearch', enc: 'JSON', fields: ['gameid', 'openid', 'timestamp'], failsEarly: true },
  { name: 'tt_getCoin', send: (cb) => ServerUtil.tt_getCoin(10, 'win', cb), needs: ['openId'], path: '/game/gettoutiaogolddeliver', enc: 'form', fields: ['gameid', 'guid', 'openid', 'amount', 'description', 'timestamp'], failsEarly: true },
];

/**
 * The texts are written out again because the client does not export its own table; changing a
 * message there means changing it here.
 */
const MESSAGE: Record<Need, string> = { game: 'ServerUtil not inited', guid: 'no guid', openId: 'no openId' };
const cbs = (): Cb => ({ success: vi.fn<(text: string) => void>(), fail: vi.fn<(reason?: unknown) => void>() });

let net: FakeTransport;
let logs: string[];
beforeEach(() => {
  net = new FakeTransport().install();
  // Clears ids and secret that another test may have left in the static fields.
  ServerUtil.reset();
  // The 999 ms at the end show that the client rounds down: the expected timestamp is 1767225600,
  // where rounding to the nearest second would give 1767225601.
  time.setClock(new ManualClock(1_767_225_600_999));
  logs = [];
  // Joins the arguments of one log call into one entry, so tests can compare a whole line or
  // search the text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  FakeTransport.restore();
  ServerUtil.reset();
  time.setClock(null);
  vi.restoreAllMocks();
});

/** Which check a request fails in a state, or null when it is sent. */
function firstMissing(row: Row, state: Record<Need, boolean>): Need | null {
  // The first unmet need wins, as in the client. For bind with neither id known the answer is
  // guid, and once a guid is there it is openId.
  for (const n of row.needs) if (!state[n]) return n;
  return null;
}

describe('readiness', () => {
  // Each state adds one value to the one before. The state with everything known is left to the
  // next suite.
  const states: [string, Record<Need, boolean>][] = [
    ['before anything', { game: false, guid: false, openId: false }],
    ['inited, no login', { game: true, guid: false, openId: false }],
    ['inited with a guid only', { game: true, guid: true, openId: false }],
  ];
  for (const [label, state] of states) {
    it.each(rows)(`${label}: $name`, (row) => {
      if (state.game) ServerUtil.init('g1', 'c1', 'S');
      // Setting the field directly stands for a login, so no extra request shows up in net.sent.
      if (state.guid) ServerUtil.guid = 'U1';
      if (state.openId) ServerUtil.openId = 'O1';
      // Drops whatever init logged, leaving the lines of the request under test.
      logs = [];
      const cb = cbs();
      row.send(cb);
      // Some requests go out even in a partial state: getRankList needs just the game id, so it is
      // sent after init without a login.
      const missing = firstMissing(row, state);
      if (missing === null) {
        expect(net.sent).toHaveLength(1);
        return;
      }
      expect(net.sent).toHaveLength(0);
      // On an array toContain compares whole entries, so the logged line must equal the message
      // exactly.
      expect(logs).toContain(MESSAGE[missing]);
      if (row.failsEarly) expect(cb.fail).toHaveBeenCalledTimes(1);
      else expect(cb.fail).not.toHaveBeenCalled();
      expect(cb.success).not.toHaveBeenCalled();
    });
  }
});

describe('requests once everything is known', () => {
  beforeEach(() => {
    ServerUtil.init('g1', 'c1', 'S', '1.2.0');
    ServerUtil.guid = 'U1';
    ServerUtil.openId = 'O1';
  });

  it.each(rows)('$name: path, encoding and fields, sign last', (row) => {
    row.send(cbs());
    expect(net.sent).toHaveLength(1);
    const { req } = net.last!;
    expect(net.path()).toBe(row.path);
    // A GET has no body to take fields from; its query string is checked in a test of its own
    // below.
    if (row.enc === 'GET') {
      expect(req.method).toBe('GET');
      expect(req.body).toBeNull();
      return;
    }
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe(row.enc === 'JSON' ? HttpClient.HEADER_TYPE_JSON : HttpClient.HEADER_TYPE_FORM);
    const names = net.fields().map(([k]) => k);
    // Copies the list before sorting, since sort works in place and the row is shared with other
    // tests. For setRank the expected order becomes desc, gameid, guid, timestamp, val, and then
    // sign.
    const order = row.enc === 'JSON' ? row.fields : [...row.fields].sort();
    expect(names).toEqual([...order, 'sign']);
    const values = Object.fromEntries(net.fields());
    expect(values.gameid).toBe('g1');
    // The fake transport gives field values as text, for JSON bodies too, so numbers are compared
    // as strings.
    expect(values.timestamp).toBe('1767225600');
  });

  it('sends the values each request is about', () => {
    // The openid must be the sharer's, not the player's own O1 set above.
    ServerUtil.clickShare('1000001', 'SHARER', {});
    expect(Object.fromEntries(net.fields())).toMatchObject({ asid: '1000001', guid: 'U1', openid: 'SHARER' });
    ServerUtil.bind({});
    expect(Object.fromEntries(net.fields())).toMatchObject({ guid: 'U1', openid: 'O1' });
    // The save travels as JSON text inside the JSON body, so data is a string here and not an
    // object.
    ServerUtil.saveCloudData({ gold: '5' }, {});
    expect(Object.fromEntries(net.fields())).toMatchObject({ userid: 'U1', data: '{"gold":"5"}' });
    for (const [fn, type] of [['login_wx', 'weixin'], ['login_tt', 'bytedance'], ['login_qq', 'qq']] as const) {
      ServerUtil[fn]('C', () => {}, () => {});
      expect(Object.fromEntries(net.fields()).type).toBe(type);
    }
  });

  it('adds updbol 1 after the timestamp only on an update', () => {
    // The full order is compared because updbol has to come after timestamp and before the
    // signature.
    ServerUtil.saveCloudData({}, {}, true);
    expect(net.fields().map(([k]) => k)).toEqual(['gameid', 'userid', 'data', 'timestamp', 'updbol', 'sign']);
    expect(Object.fromEntries(net.fields()).updbol).toBe('1');
    ServerUtil.saveCloudData({}, {}, false);
    expect(net.fields().map(([k]) => k)).not.toContain('updbol');
  });

  it('getConfig carries the ids in its address, and the version only when one is set', () => {
    // The space and the ampersand show that ids are escaped; a bare & in c&1 would end the
    // parameter and start another.
    ServerUtil.init('g 1', 'c&1', 'S', '1.2.0');
    ServerUtil.getConfig({});
    expect(net.last!.req.url).toBe('/game/getcontrol?gameid=g%201&gchannelid=c%261&version=1.2.0');
    // A second init without a version clears the earlier 1.2.0, so the parameter disappears from
    // the address.
    ServerUtil.init('g1', 'c1', 'S');
    ServerUtil.getConfig({});
    expect(net.last!.req.url).toBe('/game/getcontrol?gameid=g1&gchannelid=c1');
  });

  it('signs with the secret init was given, and never logs it', () => {
    ServerUtil.init('g1', 'c1', 'SECRET-XYZ');
    ServerUtil.antidirt('x', {});
    const body = JSON.parse(net.last!.req.body!) as Record<string, unknown>;
    // Takes the signature off and computes it again over the remaining fields in the order they
    // were sent. This ties together the field string, the secret given to init and the MD5 step.
    const { sign, ...rest } = body;
    expect(sign).toBe(HttpClient.getMd5(HttpClient.getFormStr(rest, '', false, false), 'SECRET-XYZ'));
    expect(logs.join('\n')).not.toContain('SECRET-XYZ');
  });

  it('takes the settings secret when init is given none', () => {
    ServerUtil.init('g1', 'c1');
    expect(HttpClient.secret).toBe(Settings.gameSecret);
  });
});

describe('host login replies', () => {
  beforeEach(() => ServerUtil.init('g1', 'c1', 'S'));

  // Each entry holds a label, a function that answers the pending request, and whether the login
  // should count as successful.
  const replies: [string, (n: FakeTransport) => void, boolean][] = [
    ['200 with ids', (n) => n.reply(200, JSON.stringify({ code: 200, data: { userid: 'U9', openid: 'O9' } })), true],
    ['code 500', (n) => n.reply(200, JSON.stringify({ code: 500, data: { userid: 'U9', openid: 'O9' } })), false],
    ['a reply that is not JSON', (n) => n.reply(200, '<html>'), false],
    ['a transport failure', (n) => n.fail('timeout'), false],
  ];
  it.each(replies)('%s', (_label, answer, ok) => {
    // The warning has to be announced before the failure is triggered below.
    if (_label === 'a transport failure') expectLog('warn', /timed out/);
    const onOk = vi.fn();
    const onFail = vi.fn();
    ServerUtil.login_qq('CODE', onOk, onFail);
    // The login request must already be pending when this runs, as there is nothing to answer
    // before it.
    answer(net);
    expect(onOk).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(onFail).toHaveBeenCalledTimes(ok ? 0 : 1);
    // The code 500 reply carries ids as well, which proves that a refused login does not store
    // them.
    expect([ServerUtil.guid, ServerUtil.openId]).toEqual(ok ? ['U9', 'O9'] : ['', '']);
  });

  it('getShare hands the card on; a failure is only logged', () => {
    const onResult = vi.fn();
    ServerUtil.getShare('1', onResult);
    net.reply(200, JSON.stringify({ code: 200, data: { title: 'T', img: 'I' } }));
    expect(onResult).toHaveBeenCalledWith({ title: 'T', img: 'I' });
    expectLog('warn', /network error/);
    ServerUtil.getShare('1', onResult);
    net.fail('error');
    // Still one call, the one from the first request: the failure did not reach onResult.
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.startsWith('getShare error '))).toBe(true);
  });
});

describe('the cloud recorder', () => {
  it('saves and loads through this client once it is inited', async () => {
    // Has to come before the recorder is made, because init is what registers this client as the
    // recorder's server.
    ServerUtil.init('g1', 'c1', 'S');
    ServerUtil.guid = 'U1';
    const rec = new CloudRecorder();
    // The promise is kept without awaiting it, since it can settle only after the reply given
    // below.
    const loaded = rec.init();
    expect(net.path()).toBe('/index/getgamesave');
    // The data is encoded twice, matching the way saveCloudData writes it: a JSON string inside
    // the JSON reply.
    net.reply(200, JSON.stringify({ code: 200, data: JSON.stringify({ gold: '7' }) }));
    await expect(loaded).resolves.toEqual({ gold: '7' });
    ServerUtil.reset();
    // Resetting also withdraws the client from the recorder, so later tests do not save through
    // it.
    expect(CloudRecorder.server).toBeNull();
  });
});
