// The WeChat clue-token conversions: the signature against openssl's vectors, the signed query
// and the posted body.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../core/Settings';
import { time } from '../engine/core/time';
import { resetEngine } from '../engine/testing';
import { ServerUtil } from '../pelmar/ServerUtil';
import { allowLog } from '../testing/logs';
import { FakeHost, uninstallHosts } from './testing/FakeHost';
import { FakeTransport } from './testing/FakeTransport';
import { TT2WXUtil } from './TT2WXUtil';

/**
 * The shape of ttVectors.json: one secret shared by all cases, and for each case a record with its
 * expected digest.
 */
interface Vectors {
  secret: string;
  cases: { name: string; record: Record<string, unknown>; sha1: string }[];
}
const vectors = JSON.parse(readFileSync(new URL('./testing/ttVectors.json', import.meta.url), 'utf8')) as Vectors;

/**
 * The 999 ms are deliberate input for the timestamp: cutting down to seconds gives 08:00:00, while
 * rounding would give 08:00:01 and fail the post test.
 */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0, 999);
let net: FakeTransport;

beforeEach(() => {
  resetEngine(T0);
  allowLog(/./);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  net = new FakeTransport().install();
  ServerUtil.reset();
  // The token is static and outlives a test. Left in place, the 'clue-9' of one test would turn up
  // in the body of another that expects no token.
  TT2WXUtil.clue_token = null;
});
// Takes away the fake transport, the hosts and the fixed random source, all of which are shared by
// whatever runs next.
afterEach(() => {
  FakeTransport.restore();
  ServerUtil.reset();
  uninstallHosts();
  time.setRandom(null);
  vi.restoreAllMocks();
});

describe('signature', () => {
  it.each(vectors.cases)('$name equals the openssl vector in any order of the values', ({ record, sha1 }) => {
    expect(TT2WXUtil.getSignature(record, vectors.secret)).toBe(sha1);
    // The reversed entries reach getSignature in another order, and its sort has to cancel the
    // difference.
    const reversed = Object.fromEntries(Object.entries(record).reverse());
    expect(TT2WXUtil.getSignature(reversed, vectors.secret)).toBe(sha1);
  });

  it('the self-check signs the fixed record with the configured secret', () => {
    // test() passes no secret, so getSignature reads its default parameter at call time and picks
    // up this replaced getter.
    vi.spyOn(Settings, 'attributionSecret', 'get').mockReturnValue(vectors.secret);
    expect(TT2WXUtil.test()).toBe(vectors.cases[0].sha1);
  });

  it('the configured settings have their forms', () => {
    expect(Settings.attributionSecret).toMatch(/^[0-9A-F]{32}$/);
    expect(Settings.attributionPathNumber).toMatch(/^\d{16}$/);
  });
});

describe('event post', () => {
  it('without an open id logs "no openId" and posts nothing', () => {
    const log = vi.spyOn(console, 'log');
    TT2WXUtil.postJson('0');
    expect(log).toHaveBeenCalledWith('no openId');
    expect(net.sent).toEqual([]);
  });

  it('posts the clue token, open id, type and props under a signed query, the secret never logged', () => {
    const wx = new FakeHost('wx').install();
    wx.launchOptions = { scene: 1001, query: { clue_token: 'clue-9' } };
    // Has to follow the launch options above, because init reads the token once and postJson only
    // uses the stored copy.
    TT2WXUtil.init();
    ServerUtil.openId = 'o1';
    time.setRandom({ random: () => 0.5 });
    const log = vi.spyOn(console, 'log');
    TT2WXUtil.postJson('25', { level: 3 });
    const ts = Math.floor(T0 / 1000);
    // With random fixed at 0.5, half of the span 99999 − 10000 = 89999 is 44999.5; cut down and
    // added to 10000 this gives 54999. An upper bound that counted as a possible result would give
    // 55000.
    const nonce = 54999;
    // Recomputed with the same function, so this checks which values are signed, namely the
    // timestamp and nonce of the query. The digest itself is covered by the vectors.
    const sig = TT2WXUtil.getSignature({ timestamp: ts, nonce });
    const req = net.last!.req;
    expect(req.url).toBe(`${Settings.attributionBase}token/${Settings.attributionPathNumber}?nonce=${nonce}&signature=${sig}&timestamp=${ts}`);
    // Compared as text, which fixes the order of the body's fields as well as their values.
    expect(req.body).toBe(JSON.stringify({ clue_token: 'clue-9', open_id: 'o1', event_type: '25', props: { level: 3 } }));
    expect(req.headers['content-type']).toBe('application/json');
    // Covers the arguments of every console.log call made since the spy was set, including those
    // of the post's own outcome.
    expect(JSON.stringify(log.mock.calls)).not.toContain(Settings.attributionSecret);
  });

  it('leaves out the clue token and props when there are none; the nonce stays in range', () => {
    ServerUtil.openId = 'o1';
    // The two ends of the random range: 0 gives 10000, and 0.999999 of 89999 is 89998.9, which
    // gives 99998.
    for (const r of [0, 0.999999]) {
      time.setRandom({ random: () => r });
      TT2WXUtil.postJson('0');
      const nonce = Number(new URL(net.last!.req.url).searchParams.get('nonce'));
      expect(nonce).toBeGreaterThanOrEqual(10_000);
      expect(nonce).toBeLessThanOrEqual(99_998);
    }
    // The body is parsed from what was sent, so an absent field here means the key itself was left
    // out.
    expect(JSON.parse(net.last!.req.body!)).toEqual({ open_id: 'o1', event_type: '0' });
  });
});
