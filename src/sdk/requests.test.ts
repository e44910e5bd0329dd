// The request client against the loopback stand-in: real sockets, the manual clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loopback } from './testing/loopback';
import { envelope, type Answer } from './testing/StandInServer';
import { ZOLKGData } from './ZOLKGData';
import { ZOLKHttpUtils, type SdkResult } from './ZOLKHttpUtils';
import { allowLog, expectLog } from '../testing/logs';

let lb: Loopback;
beforeEach(async () => {
  lb = await Loopback.start();
  ZOLKGData.gid = '55';
});

/** The SDK's trace lines; declared after any line a test expects, which takes precedence. */
const SDK_LINE = /^\[ZOLKSDK\] => /;
afterEach(async () => {
  await lb.close();
});

interface Case {
  name: string;
  get?: boolean;
  answers: Answer[];
  code: number;
  data?: unknown;
  attempts: number;
  /** Engine time from the start to the answer. */
  at?: number;
  log?: RegExp;
}

/**
 * Only a cut connection or a time-out leads to a second attempt; a reply of any status ends the
 * request. A retry starts 5000 ms after the failure and an attempt times out after 8000 ms, so a
 * time-out followed by a success ends at 8000 + 5000 = 13000, and two time-outs at 13000 + 8000 =
 * 21000. An empty 204 is a valid result for a plain get, but for a post it is an unreadable
 * envelope.
 */
const cases: Case[] = [
  { name: '200 with data', answers: [envelope({ a: 1, t: '塔😀' })], code: 0, data: { a: 1, t: '塔😀' }, attempts: 1, at: 0 },
  { name: 'no data, code 200', answers: [envelope(undefined, 200)], code: 0, data: null, attempts: 1 },
  { name: 'no data, code 500: refused', answers: [envelope(undefined, 500)], code: -1004, data: null, attempts: 1, log: /服务器返回失败: code=500/ },
  { name: 'data with code 500', answers: [envelope([1, 2], 500)], code: 0, data: [1, 2], attempts: 1 },
  { name: 'an unreadable body', answers: [{ kind: 'raw', status: 200, text: 'no scramble' }], code: -1003, data: null, attempts: 1 },
  { name: '204 on a post', answers: [{ kind: 'raw', status: 204 }], code: -1003, data: null, attempts: 1 },
  { name: '204 on a plain get', get: true, answers: [{ kind: 'raw', status: 204 }], code: 0, data: '', attempts: 1 },
  { name: '304', answers: [{ kind: 'raw', status: 304 }], code: -1001, data: null, attempts: 1, at: 0 },
  { name: '404 on a plain get', get: true, answers: [{ kind: 'raw', status: 404, text: 'gone' }], code: -1001, data: null, attempts: 1, at: 0 },
  { name: 'an error, then a success', answers: [{ kind: 'drop' }, envelope({ b: 2 })], code: 0, data: { b: 2 }, attempts: 2, at: 5000 },
  { name: 'an error twice', get: true, answers: [{ kind: 'drop' }, { kind: 'drop' }], code: -1001, data: null, attempts: 2, at: 5000 },
  { name: 'a time-out, then a success', answers: [{ kind: 'hold' }, envelope('ok')], code: 0, data: 'ok', attempts: 2, at: 13000 },
  { name: 'two time-outs', answers: [{ kind: 'hold' }, { kind: 'hold' }], code: -1002, data: null, attempts: 2, at: 21000 },
];

describe('one request against the stand-in', () => {
  // Pairs each case with its name so that `%s` titles the test with it.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    if (c.log) expectLog('log', c.log);
    allowLog(SDK_LINE);
    lb.server.script(c.get ? 'roles' : 'ReqGameConfig', ...c.answers);
    const t0 = lb.clock.now();
    let answeredAt = -1;
    // The time is taken as the answer arrives, so clock movement after that does not count.
    const p = (c.get ? ZOLKHttpUtils.getAsync(`${lb.server.base}/roles/file.txt`) : ZOLKHttpUtils.postAsync(`${lb.server.base}/api`, 'ReqGameConfig', { gameId: 55 })).then((r) => {
      answeredAt = lb.clock.now() - t0;
      return r;
    });
    const r: SdkResult = await lb.settle(p);
    expect({ code: r.code, data: r.data }).toEqual({ code: c.code, data: c.data });
    expect(lb.server.received).toHaveLength(c.attempts);
    if (c.at !== undefined) expect(answeredAt).toBe(c.at);
    // Covers every attempt, so a retry must also carry complete headers, a matching signature and
    // a readable envelope.
    expect(lb.server.problems()).toEqual([]);
    if (!c.get) expect(lb.server.received[0].payload).toEqual({ gameId: 55 });
    // Its tracker entry goes with the answer.
    expect(ZOLKHttpUtils.ing.ing).toEqual([]);
    // Nothing is left to fire later.
    expect(lb.pendingTimers()).toBe(0);
  });
});

describe('request ids and attempts', () => {
  beforeEach(() => allowLog(SDK_LINE));
  it('a retry keeps its request id, with a new time stamp and signature', async () => {
    // The held first attempt forces a time-out, and the retry gets the envelope.
    lb.server.script('ReqGameLogin', { kind: 'hold' }, envelope({}));
    const t0 = lb.clock.now();
    await lb.settle(ZOLKHttpUtils.postAsync(`${lb.server.base}/api`, 'ReqGameLogin', {}));
    const [a, b] = lb.server.received;
    // Before login the id is built from the clock's time at the start of the request.
    expect(a.headers.zk_uuid).toBe(`test_user_${t0}`);
    expect(b.headers.zk_uuid).toBe(a.headers.zk_uuid);
    expect(a.headers.timestamp).toBe(String(t0));
    // 8000 ms until the time-out plus the 5000 ms wait before the retry.
    expect(b.headers.timestamp).toBe(String(t0 + 13000));
    // The time stamp is part of the signed text, so the signature changes although id and body
    // stay the same.
    expect(b.headers.sign).not.toBe(a.headers.sign);
    expect(lb.server.problems()).toEqual([]);
  });

  it('before login each request gets its own id; after it, the user id', async () => {
    const t0 = lb.clock.now();
    const first = ZOLKHttpUtils.postAsync(`${lb.server.base}/api`, 'ReqGameConfig', {});
    // Ids before login differ only by their millisecond, so the clock has to move between the two
    // requests.
    lb.clock.advance(7);
    const second = ZOLKHttpUtils.postAsync(`${lb.server.base}/api`, 'ReqGameConfig', {});
    await lb.settle(Promise.all([first, second]));
    // Set once both earlier requests have settled, so only the third goes out under the user id.
    ZOLKGData.userId = 'u-9';
    await lb.settle(ZOLKHttpUtils.postAsync(`${lb.server.base}/api`, 'ReqGameConfig', {}));
    // Sorted because the first two travel over real sockets at the same time and may arrive in
    // either order.
    expect(lb.server.received.map((r) => r.headers.zk_uuid).sort()).toEqual([`test_user_${t0}`, `test_user_${t0 + 7}`, 'u-9']);
    expect(lb.server.received.every((r) => r.headers.gameid === '55')).toBe(true);
  });
});
