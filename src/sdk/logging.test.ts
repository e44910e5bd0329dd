// The console logger, the event sender and the cloud-log adapter.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, time } from '../engine/core/time';
import { aliyunAnalytics, MemoryCloudLog } from './aliyunAnalytics';
import { setZoneOffset } from './localTime';
import { FakeTT } from './testing/fakeTT';
import { resetSdk } from './testing/reset';
import { sdkLog } from './testing/sdkLog';
import { zolkCommonUtils } from './zolkCommonUtils';
import { ZOLKGData } from './ZOLKGData';
import { zolkTTTools } from './zolkTTTools';
import { expectLog } from '../testing/logs';

/**
 * Set afresh by beforeEach for each test, so that a test reads only the events and records it
 * caused itself.
 */
let tt: FakeTT;
/**
 * Held in a variable of its own because one test takes the host away midway and swaps in an empty
 * function.
 */
let uninstall: () => void;
let log: MemoryCloudLog;
beforeEach(() => {
  resetSdk();
  // Pinned to UTC so that the `Date.UTC` instants below print their own clock digits on a machine
  // in any zone.
  setZoneOffset(0);
  tt = new FakeTT();
  uninstall = tt.install();
  log = new MemoryCloudLog();
  aliyunAnalytics.client = log;
});
afterEach(() => {
  uninstall();
  setZoneOffset(null);
  time.setClock(null);
});

describe('console lines', () => {
  // Single-digit parts must come out padded: 9, 5, 3 and 7 print as 09:05:03.007, with three
  // places for the milliseconds.
  it.each([
    [Date.UTC(2026, 0, 1, 9, 5, 3, 7), '[ZOLKSDK] => [09:05:03.007]a1'],
    [Date.UTC(2026, 0, 1, 23, 59, 59, 120), '[ZOLKSDK] => [23:59:59.120]a1'],
  ])('at %i', (ms, line) => {
    time.setClock(new ManualClock(ms));
    // The expected line becomes a pattern, so its square brackets are escaped; unescaped,
    // `[ZOLKSDK]` would match just one of those letters. The anchors rule out text around the
    // line, which also pins that "a" and 1 are joined without a space.
    expectLog('log', new RegExp(`^${line.replace(/[[\]]/g, '\\$&')}$`));
    zolkCommonUtils.info('a', 1);
  });

  it('stamps in the local zone', () => {
    setZoneOffset(8 * 60);
    // 01:00 UTC plus the fixed 480 minutes gives 09:00 on the line.
    time.setClock(new ManualClock(Date.UTC(2026, 0, 1, 1, 0, 0, 0)));
    expectLog('log', /^\[ZOLKSDK\] => \[09:00:00\.000\]x$/);
    zolkCommonUtils.info('x');
  });

  it('prints `log` lines only in development', () => {
    // Two identical calls follow, one before `development` is set and one after, so a count of one
    // shows that the first printed nothing.
    expectLog('log', /dev only/, { times: 1 });
    zolkCommonUtils.log('dev only');
    ZOLKGData.development = true;
    zolkCommonUtils.log('dev only');
  });

  // Not a truthiness test: 0 and false count as present values, while an empty text, null, a
  // missing key and a missing record do not.
  it.each([
    [{ k: 0 }, true],
    [{ k: false }, true],
    [{ k: 'x' }, true],
    [{ k: '' }, false],
    [{ k: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isValid of %j is %s', (rec, want) => {
    expect(zolkCommonUtils.isValid(rec, 'k')).toBe(want);
  });
});

describe('events', () => {
  it('carry the four common fields, written into the caller’s record over its own', () => {
    Object.assign(ZOLKGData, { thirdUid: 'open-1', userId: 'u1', appId: 'tt1' });
    tt.launch = { query: { mpVersion: '1.4.2' } };
    zolkTTTools.sendEvent('plain');
    // `userId` clashes with a common field and must lose to it; `level` clashes with none and must
    // survive.
    const mine: Record<string, unknown> = { userId: 'mine', level: 3 };
    zolkTTTools.sendEvent('mine', mine);
    expect(tt.reported).toEqual([
      { name: 'plain', params: { buildId: '1.4.2', openId: 'open-1', userId: 'u1', appId: 'tt1' } },
      { name: 'mine', params: { userId: 'u1', level: 3, buildId: '1.4.2', openId: 'open-1', appId: 'tt1' } },
    ]);
    // The caller's own object is changed, not a copy, so a record reused after sending holds the
    // common fields too.
    expect(mine.userId).toBe('u1');
  });

  // The version is missing one level higher in each row: the key, then the query, then the launch
  // options as a whole.
  it.each([
    ['no mpVersion', { query: {} }],
    ['no query', {}],
    ['no launch options', undefined],
  ])('%s gives buildId "0.0.1"', (_name, launch) => {
    tt.launch = launch;
    zolkTTTools.sendEvent('e');
    expect(tt.events('e')[0].buildId).toBe('0.0.1');
  });

  it('a host without analytics still reaches the cloud log', () => {
    uninstall();
    // The host is already gone, so afterEach gets an empty function instead of a second uninstall.
    uninstall = () => {};
    zolkTTTools.sendEvent('e', { a: 1 });
    // The cloud log has not been started in this test, so the event shows up in the waiting cache.
    expect([...aliyunAnalytics.reportCache.keys()]).toEqual(['e']);
  });

  it('parameters that are not a record are replaced by the common fields, with a log line', () => {
    sdkLog(/parameters are not a record/);
    zolkTTTools.sendEvent('e', [1, 2] as unknown as Record<string, unknown>);
    // Compares the key list, order included; array entries carried over would show up here as "0"
    // and "1".
    expect(Object.keys(tt.events('e')[0])).toEqual(['buildId', 'openId', 'userId', 'appId']);
  });
});

describe('cloud log', () => {
  it('keeps the last event of a name before the start and replays in first-entry order', () => {
    // Without `reportLog` the cloud log adds no records, as the last test of this group shows.
    ZOLKGData.gameConfig = { reportLog: true };
    zolkTTTools.sendEvent('close_ad', { n: 1 });
    zolkTTTools.sendEvent('init_sdk', { n: 2 });
    zolkTTTools.sendEvent('close_ad', { n: 3 });
    // The host receives all three events at once; only the cloud log waits for the start.
    expect(tt.names()).toEqual(['close_ad', 'init_sdk', 'close_ad']);
    expect(log.records).toEqual([]);
    aliyunAnalytics.initSLS_Trace('open-1', 'tt1');
    // The second `close_ad` replaces the value 1 with 3 but keeps the first one's place, as
    // setting an existing key of a Map does. It therefore still comes before `init_sdk`.
    expect(log.records.map((r) => [r.key, (JSON.parse(r.json) as { n: number }).n])).toEqual([
      ['close_ad', 3],
      ['init_sdk', 2],
    ]);
    expect(log.records[0]).toMatchObject({ number: 1, array: [], appid: 'tt1', uid: 'open-1', isNewUser: 'oldUser' });
    expect(aliyunAnalytics.reportCache.size).toBe(0);
    // Endpoint, project, store and workspace are the placeholders in settings.ts, so a change
    // there has to be made here as well.
    expect(log.starts).toEqual([{ endpoint: 'log.region.invalid', project: 'placeholder-project', logstore: 'placeholder-store', workspace: 'placeholder-workspace', env: 'prod', service: 'miniprogram', enableRequest: true, enableTrace: true }]);
  });

  it('starts once; the new-player flag is read at sending', () => {
    ZOLKGData.gameConfig = { reportLog: true };
    aliyunAnalytics.initSLS_Trace('a', 'b');
    aliyunAnalytics.initSLS_Trace('c', 'd');
    // Set after the start but before the event, so "newUser" below can only come from reading the
    // flag at sending. The uid "a" shows that the second start changed nothing.
    ZOLKGData.newPlayer = true;
    zolkTTTools.sendEvent('e');
    expect(log.starts).toHaveLength(1);
    expect(log.records[0]).toMatchObject({ uid: 'a', isNewUser: 'newUser' });
  });

  // A missing `reportLog` counts as false. One event goes out on each side of the start, so
  // neither the replay nor direct sending may add a record.
  it.each([[{}], [{ reportLog: false }]])('with config %j events reach the host and no record is added', (config) => {
    ZOLKGData.gameConfig = config;
    zolkTTTools.sendEvent('before');
    aliyunAnalytics.initSLS_Trace('a', 'b');
    zolkTTTools.sendEvent('after');
    expect(tt.names()).toEqual(['before', 'after']);
    expect(log.records).toEqual([]);
  });
});
