// Ad attribution on ByteDance, from installation histories: the manual clock in a fixed zone,
// the raw storage keys, the game server and the conversion endpoint answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../core/Settings';
import { HttpClient } from '../core/util/HttpClient';
import { runDueTimers } from '../engine/core/Timers';
import { MemoryStorage, setStorageBackend } from '../engine/platform/storage';
import { setSysFacts, sys } from '../engine/platform/sys';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { ServerUtil } from '../pelmar/ServerUtil';
import { setZoneOffset } from '../sdk/localTime';
import { FakeTT } from '../sdk/testing/fakeTT';
import { allowLog, expectLog } from '../testing/logs';
import { PlatformHelper } from './PlatformHelper';
import type { SdkManager } from './SdkManager';
import { FakeTransport } from './testing/FakeTransport';
import { HOST_FACTS } from './testing/hostWorld';
import { TTUtil } from './TTUtil';

/** 16:00 in the fixed zone (UTC+8). */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
/**
 * These bindings are assigned afresh in `beforeEach`, so a test can change the clock, network or
 * storage without affecting the next one.
 */
let h: EngineHarness;
let net: FakeTransport;
let store: MemoryStorage;
let tt: FakeTT;
let uninstall: () => void;
/**
 * Name and payload of each event handed to the stubbed SDK's `sendEvent`, in call order.
 */
let sent: [string, unknown][];

// `TTUtil` and `ServerUtil` keep their state in static fields, which would survive from one test
// to the next, so both are reset here after the clock, storage and transport are in place. The
// open id contains a space so that the URL expectations also check percent-encoding.
beforeEach(() => {
  h = resetEngine(T0);
  allowLog(/./);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // 480 minutes east of UTC. The day comparison and the `date_hour` text depend on the zone, so it
  // is pinned rather than taken from the machine.
  setZoneOffset(8 * 60);
  store = new MemoryStorage();
  setStorageBackend(store);
  net = new FakeTransport().install();
  tt = new FakeTT();
  uninstall = tt.install();
  setSysFacts(HOST_FACTS.tt);
  TTUtil.reset();
  ServerUtil.reset();
  ServerUtil.openId = 'open 1';
  sent = [];
  vi.spyOn(PlatformHelper, 'getSdk').mockReturnValue({ sendEvent: (n: string, p: unknown) => void sent.push([n, p]) } as unknown as SdkManager);
});
afterEach(() => {
  uninstall();
  setZoneOffset(null);
  FakeTransport.restore();
  ServerUtil.reset();
  TTUtil.reset();
  vi.restoreAllMocks();
});

const json = (v: unknown, i?: number) => net.reply(200, JSON.stringify(v), i);
/**
 * The game server's reply for ad values, with two status fields: `code` outside and `err_no` one
 * level in. Called without costs it gives an empty record list.
 */
const records = (...costs: number[]) => ({ code: 200, data: { err_no: 0, data: { records: costs.map((cost) => ({ cost })) } } });
const urls = () => net.sent.map((s) => s.req.url);
/**
 * Matches on the full conversion URL, so the value and policy requests sent through the same
 * transport are not counted.
 */
const conversions = () => net.sent.filter((s) => s.req.url === Settings.adConversionBase + '/api/v2/conversion').map((s) => JSON.parse(s.req.body ?? '') as Record<string, unknown>);
/**
 * Moving the clock and running the timers go together: `reportAD` asks for the value from a timer,
 * so advancing time alone would send nothing.
 */
const later = (ms: number) => {
  h.clock.advance(ms);
  runDueTimers();
};

/** An installation activated at `at`, launched from ad click "ck". */
function activated(at = T0): void {
  // Both keys are written before `init`, which then takes the stored click id and returns without
  // reading the launch options. No request is sent, so index 0 in `net.sent` belongs to the test.
  store.setItem('tt_clickid', 'ck');
  store.setItem('tt_active_time', String(at));
  TTUtil.init();
}

describe('launch from an ad', () => {
  it('stores the click id and fetches the policy once; the next launch asks nothing', () => {
    tt.launch = { query: { clickid: 'ck1', promotionid: 'p&gameid=9' } };
    TTUtil.init();
    expect(store.getItem('tt_clickid')).toBe('ck1');
    // The promotion id comes from the link: it stays one parameter.
    const ask = new URL(urls()[0], 'http://x');
    expect(ask.pathname).toBe('/oceanengine_get_advertiser');
    expect([...ask.searchParams]).toEqual([['promotion_id', 'p&gameid=9']]);
    json({ code: 200, data: 'adv 7' });
    expect(urls()[1]).toBe('/oceanengine_get_policy?gameid=13&gchannelid=0001048&advertiser_id=adv%207');
    const policy = { type: 'cost', behavior1: 1, behavior2: 2, behavior3: 5 };
    // The policy is JSON text inside the JSON reply, so it is encoded twice here and parsed twice
    // by the code.
    json({ code: 200, data: JSON.stringify(policy) });
    expect(sent).toEqual([['behavior', policy]]);
    expect([TTUtil.type, TTUtil.behavior1, TTUtil.behavior2, TTUtil.behavior3]).toEqual(['cost', 1, 2, 5]);

    // A reset without a new store imitates the next launch: static fields are back to defaults
    // while the click id is still in storage. The type is "ecpm" again because the policy is held
    // in memory only.
    TTUtil.reset();
    TTUtil.init();
    expect(TTUtil.clickid).toBe('ck1');
    expect(net.sent).toHaveLength(2);
    expect(TTUtil.type).toBe('ecpm');
  });

  it('an advertiser reply with another code logs "!!!" and stops', () => {
    const log = vi.spyOn(console, 'log');
    tt.launch = { query: { clickid: 'ck1', promotionid: 'p1' } };
    TTUtil.init();
    json({ code: 500, data: '' });
    expect(net.sent).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('!!!', expect.anything());
  });

  // The launch is ignored because the platform check comes before any storage access. Switching
  // the platform back afterwards shows that the missing click id alone stops both calls.
  it('does nothing off ByteDance, and nothing is sent without a click id', () => {
    setSysFacts({ platform: sys.DESKTOP_BROWSER });
    tt.launch = { query: { clickid: 'ck1', promotionid: 'p1' } };
    TTUtil.init();
    setSysFacts(HOST_FACTS.tt);
    TTUtil.reportActive();
    TTUtil.postJson('active');
    expect([store.getItem('tt_clickid'), net.sent.length]).toEqual([null, 0]);
  });
});

describe('activation', () => {
  // The time is written by the success callback, so the failed post leaves the key absent and
  // `reportAD` returns before counting. One second later the second post succeeds and stores T0 +
  // 1000; the third call finds the key and sends nothing, which leaves two conversions.
  it('a failed "active" post leaves the time unset, nothing is counted, and the next call posts again', () => {
    store.setItem('tt_clickid', 'ck');
    TTUtil.init();
    TTUtil.reportActive();
    expectLog('warn', /conversion network error/);
    net.fail();
    expect(store.getItem('tt_active_time')).toBeNull();
    TTUtil.reportAD();
    expect(store.getItem('tt_ad_count')).toBeNull();
    later(1000);
    TTUtil.reportActive();
    net.reply(200, 'ok');
    expect(store.getItem('tt_active_time')).toBe(String(T0 + 1000));
    TTUtil.reportActive();
    expect(conversions()).toHaveLength(2);
    expect(net.last?.req.headers['content-type']).toBe(HttpClient.HEADER_TYPE_JSON);
  });

  it('a conversion without properties has exactly event_type, context and timestamp', () => {
    activated();
    TTUtil.postJson('active');
    TTUtil.postJson('impression', { a: 1 });
    const [plain, withProps] = net.sent.map((s) => s.req.body ?? '');
    // Comparing the serialized text checks the key order as well, and that no `properties` key
    // appears when none were given.
    expect(plain).toBe(JSON.stringify({ event_type: 'active', context: { ad: { callback: 'ck' } }, timestamp: T0 }));
    expect(Object.keys(JSON.parse(withProps) as object)).toEqual(['event_type', 'context', 'timestamp', 'properties']);
  });
});

describe('rewarded videos on the activation day', () => {
  // Columns are the video's number, the record costs and whether a conversion is posted. With the
  // default thresholds of 3 videos and 400: 80 000 / 100 000 * 1000 / 2 records = 400 passes, 39
  // 990 gives 399.9 and fails, and the last row has the value but only two videos.
  it.each<[string, number, number[], boolean]>([
    ['third video at 400 posts', 3, [50_000, 30_000], true],
    ['third video at 399.9 does not', 3, [39_990], false],
    ['second video at 400 does not', 2, [50_000, 30_000], false],
  ])('ECPM rule: %s', (_name, nth, costs, posts) => {
    activated();
    // Stores the count of the videos before this one; `reportAD` adds the last, so 2 becomes 3.
    if (nth > 1) store.setItem('tt_ad_count', String(nth - 1));
    TTUtil.reportAD();
    expect(store.getItem('tt_ad_count')).toBe(String(nth));
    // One millisecond short of the delay nothing may be sent. The request then carries 16:00:03,
    // because its time is taken when the timer fires and not when the video ended.
    later(2_999);
    expect(net.sent).toHaveLength(0);
    later(1);
    expect(urls()[0]).toBe(`/index/getecpm?gameid=13&open_id=open%201&mp_id=${Settings.ttAppId}&date_hour=2026-01-01%2016%3A00%3A03`);
    json(records(...costs));
    expect(sent[0][0]).toBe('ecpm');
    expect(conversions().map((c) => c.event_type)).toEqual(posts ? ['game_addiction'] : []);
    expect(store.getItem('tt_game_addiction')).toBe(posts ? '1' : null);
  });

  // The default cost threshold is 2: 200 000 / 100 000 = 2 meets it and 1.99 does not. A first
  // video is enough, since this rule ignores the count.
  it.each<[number, boolean]>([
    [200_000, true],
    [199_000, false],
  ])('cost rule: records costing %d post: %s', (cost, posts) => {
    activated();
    TTUtil.type = 'cost';
    TTUtil.reportAD();
    later(3_000);
    json(records(cost));
    expect(conversions()).toHaveLength(posts ? 1 : 0);
  });

  // The videos count as 3 and 4, so both pass the rule. Requests 0 and 1 are the value queries and
  // 2 is the conversion started by the first reply. Its failure leaves the flag set, so the second
  // reply still sends its event but posts no conversion.
  it('posts the conversion once, the flag set when the post starts', () => {
    activated();
    store.setItem('tt_ad_count', '2');
    TTUtil.reportAD();
    TTUtil.reportAD();
    later(3_000);
    json(records(90_000), 0);
    expectLog('warn', /conversion network error/);
    net.fail('error', 2);
    json(records(90_000), 1);
    expect(conversions()).toHaveLength(1);
    expect(store.getItem('tt_game_addiction')).toBe('1');
    expect(sent.map(([n, p]) => [n, p])).toEqual([
      ['ecpm', { ecpm: 900 }],
      ['ecpm', { ecpm: 900 }],
    ]);
  });

  // Only 17 hours separate the two moments, which shows that the calendar day decides and not a
  // 24-hour span. Ten seconds is well past the value delay, so a wrongly started timer would show
  // up as a request.
  it('the day after the activation counts nothing', () => {
    // 23:00 of the evening before, local time.
    activated(T0 - 17 * 3600_000);
    TTUtil.reportAD();
    later(10_000);
    expect([store.getItem('tt_ad_count'), net.sent.length]).toEqual([null, 0]);
  });
});

describe('value queries', () => {
  it('costs 50 000 and 30 000 give an ECPM of 400 and a cost of 0.8', () => {
    const got: number[] = [];
    TTUtil.getEcpm((v) => got.push(v));
    json(records(50_000, 30_000));
    TTUtil.getCost((c) => got.push(c));
    json(records(50_000, 30_000));
    expect(got).toEqual([400, 0.8]);
  });

  // The zero sum passes the reply checks and is stopped by the getters themselves; the other rows
  // are dropped while the reply is being read. In each case the callback is not called at all,
  // rather than called with 0.
  it.each<[string, unknown]>([
    ['no records', records()],
    ['a zero sum', records(0, 0)],
    ['another code', { ...records(5), code: 500 }],
    ['an error number', { code: 200, data: { err_no: 1, data: { records: [{ cost: 5 }] } } }],
    ['no inner data', { code: 200, data: { err_no: 0 } }],
    ['not JSON', '<html>'],
  ])('%s calls nothing', (_name, reply) => {
    const got: number[] = [];
    TTUtil.getEcpm((v) => got.push(v));
    net.reply(200, typeof reply === 'string' ? reply : JSON.stringify(reply));
    TTUtil.getCost((c) => got.push(c));
    net.reply(200, typeof reply === 'string' ? reply : JSON.stringify(reply));
    expect(got).toEqual([]);
  });
});
