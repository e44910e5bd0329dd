/*
 * Tests signing, reply handling and log masking without a network. A fake transport is set on the
 * client's static field and keeps each request with its done callback, so a test can inspect what
 * was sent and then choose the outcome. Expected signatures come from a separate MD5
 * implementation, so an error in the client's digest path cannot hide in the expectation. The
 * secret is a static field too, and is set before each test and put back afterwards.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../Settings';
import { expectLog } from '../../testing/logs';
import { HttpClient, maskSecrets, type HttpOutcome, type HttpRequest, type HttpTransport } from './HttpClient';

/** Independent digest: Node's own MD5 over the UTF-8 bytes. */
const md5hex = (s: string) => createHash('md5').update(Buffer.from(s, 'utf8')).digest('hex');

/** Holds every request until the test answers it. */
class StandIn implements HttpTransport {
  sent: { req: HttpRequest; done: (o: HttpOutcome) => void }[] = [];
  /**
   * Does not call done here, so the reply arrives only when a test asks for it, as with a real
   * request.
   */
  send(req: HttpRequest, done: (o: HttpOutcome) => void) {
    this.sent.push({ req, done });
  }
  get last() {
    return this.sent[this.sent.length - 1];
  }
  /**
   * Answers the newest request only; older ones must be reached through the sent list.
   */
  reply(status: number, text = '') {
    this.last.done({ kind: 'response', status, text });
  }
}

let net: StandIn;
const SECRET = 'Z';
beforeEach(() => {
  // A new transport per test starts with an empty list, so indexes into it count from 0.
  net = new StandIn();
  HttpClient.transport = net;
  HttpClient.secret = SECRET;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  HttpClient.secret = Settings.httpSecret;
  vi.restoreAllMocks();
});

describe('MD5 digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j matches the published vector', (text, hex) => {
    // These texts hold no percent sign, so decoding leaves them as they are. The last one has 80
    // bytes and so runs past one 64-byte MD5 block.
    expect(HttpClient.getMd5(text, '')).toBe(hex);
  });

  it('digests the percent-decoded text followed by the secret, as UTF-8', () => {
    // Decoding turns %20 into a space but leaves the plus sign alone, unlike form decoding, and
    // joins three escapes into one character.
    expect(HttpClient.getMd5('a%20b+%E5%A1%94', 'k')).toBe(md5hex('a b+塔k'));
  });

  it('refuses a text that does not percent-decode', () => {
    expect(() => HttpClient.getMd5('100%', 'k')).toThrow(/percent-decoded/);
  });
});

describe('form signing', () => {
  it('sorts names by character code and encodes only text values', () => {
    // Upper case sorts before the underscore and that before lower case, giving B, _x, a. Objects,
    // arrays and null become JSON text and are never percent-encoded, so the lone % in the list
    // stays.
    const rec = { a: 'x y', _x: 1, B: true, n: null, o: { k: 'v w' }, l: [1, '%'] };
    expect(HttpClient.getFormStr(rec, SECRET, false)).toBe('B=true&_x=1&a=x%20y&l=[1,"%"]&n=null&o={"k":"v w"}');
    expect(HttpClient.getFormStr(rec, SECRET, false, false)).toBe('B=true&_x=1&a=x y&l=[1,"%"]&n=null&o={"k":"v w"}');
  });

  it('posts the worked example with its digest', () => {
    HttpClient.postObj('/index/x', { val: 25, gameid: 'g1', desc: 'a b' });
    const { req } = net.last;
    // The body carries a%20b while the digest covers a b, because the form text is decoded before
    // hashing.
    expect(req.body).toBe(`desc=a%20b&gameid=g1&val=25&sign=${md5hex(`desc=a b&gameid=g1&val=25${SECRET}`)}`);
    expect(req.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', 'content-type': HttpClient.HEADER_TYPE_FORM });
    expect([req.method, req.url, req.timeoutMs]).toEqual(['POST', '/index/x', 30_000]);
  });

  it('signs an empty record with the digest of the secret alone', () => {
    // No fields give an empty form text, yet the sign is still joined with an ampersand.
    HttpClient.postObj('/p', {});
    expect(net.last.req.body).toBe(`&sign=${md5hex(SECRET)}`);
  });

  it('sends an existing sign in its sorted place without a new digest', () => {
    HttpClient.postObj('/p', { z: 1, sign: 'abc', a: 2 });
    expect(net.last.req.body).toBe('a=2&sign=abc&z=1');
  });

  // These values do not count as a signature, but the field stays in the form and in the digested
  // text; the computed sign is appended after it.
  it.each([[''], [0], [false], [null]])('treats a sign of %j as no signature', (sign) => {
    const body = HttpClient.getFormStr({ a: 1, sign }, SECRET);
    const form = `a=1&sign=${sign === null ? 'null' : String(sign)}`;
    expect(body).toBe(`${form}&sign=${md5hex(`${form}${SECRET}`)}`);
  });

  it('encodes reserved characters and digests the raw text', () => {
    // encodeURIComponent leaves !~*'() unescaped, while &, = and + are escaped so they cannot be
    // read as form syntax.
    const body = HttpClient.getFormStr({ t: 'a&b=c+!~*\'()' }, SECRET);
    expect(body).toBe(`t=a%26b%3Dc%2B!~*'()&sign=${md5hex(`t=a&b=c+!~*'()${SECRET}`)}`);
  });

  it('encodes a broken surrogate instead of failing', () => {
    // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(HttpClient.getFormStr({ t: 'x\uD800' }, SECRET, false)).toBe('t=x%EF%BF%BD');
  });
});

describe('JSON signing', () => {
  it('keeps the record order, adds sign last and sends nested values as JSON texts', () => {
    const rec: Record<string, unknown> = { val: 25, gameid: 'g1', o: { a: 1 }, n: null };
    const body = HttpClient.getJsonStr(rec, SECRET);
    // The digest uses the sorted, unencoded form string, although the body keeps the order in
    // which the fields were entered. Numbers stay numbers in the body; objects and null become
    // strings.
    const sign = md5hex(`gameid=g1&n=null&o={"a":1}&val=25${SECRET}`);
    expect(body).toBe(`{"val":25,"gameid":"g1","o":"{\\"a\\":1}","n":"null","sign":"${sign}"}`);
  });

  it('digests "%41" in a raw text as "A" but sends it unchanged', () => {
    // Raw text is hashed without being encoded first, so the decoding step sees %41 as an escape
    // and hashes A.
    HttpClient.postJson('/j', { t: '%41' });
    const body: unknown = JSON.parse(net.last.req.body!);
    expect(body).toEqual({ t: '%41', sign: md5hex(`t=A${SECRET}`) });
    expect(net.last.req.headers['content-type']).toBe(HttpClient.HEADER_TYPE_JSON);
  });

  it('never changes the caller record: a re-post is signed afresh', () => {
    const rec: Record<string, unknown> = { a: 1 };
    HttpClient.postJson('/j', rec);
    // getJsonStr writes the sign into the record it gets, so postJson hands it a copy. Otherwise
    // the second post would find the old sign and reuse it for the changed value.
    expect(rec).toEqual({ a: 1 });
    rec.a = 2;
    HttpClient.postJson('/j', rec);
    expect((JSON.parse(net.sent[1].req.body!) as { sign: string }).sign).toBe(md5hex(`a=2${SECRET}`));
  });

  it('fails through fail, without sending, when a raw text cannot be decoded', () => {
    expectLog('error', /^HttpClient: POST \/(j|p) not sent: .*cannot be percent-decoded/, { times: 2 });
    const fail = vi.fn();
    HttpClient.postJson('/j', { t: '50%' }, { fail });
    // The text is nested on purpose: a top-level string would be encoded to 50%25 and decode well,
    // but JSON text goes into the form as it is.
    HttpClient.postObj('/p', { o: { t: '50%' } }, { fail });
    expect(net.sent).toHaveLength(0);
    expect(fail.mock.calls).toEqual([['error'], ['error']]);
  });
});

describe('replies', () => {
  it.each([
    [{ kind: 'response', status: 200, text: 'ok' }, ['success', 'ok'], null],
    [{ kind: 'response', status: 304, text: 'cached' }, ['success', 'cached'], null],
    [{ kind: 'response', status: 404, text: 'nope' }, ['fail', 'error'], /GET \/g answered 404/],
    [{ kind: 'response', status: 500, text: 'bad' }, ['fail', 'error'], /GET \/g answered 500/],
    [{ kind: 'timeout' }, ['fail', 'timeout'], /GET \/g timed out/],
    [{ kind: 'error' }, ['fail', 'error'], /GET \/g network error/],
  ] as [HttpOutcome, string[], RegExp | null][])('%j calls %j', (outcome, want, warning) => {
    if (warning) expectLog('warn', warning, { times: 1 });
    const got: string[] = [];
    // Pushes the callback's name and its argument into one list, so a wrong or a second callback
    // would show up.
    HttpClient.get('/g', { success: (t) => got.push('success', t), fail: (r) => got.push('fail', r as string) });
    net.last.done(outcome);
    expect(got).toEqual(want);
    expect(net.last.req).toMatchObject({ method: 'GET', body: null, headers: { 'X-Requested-With': 'XMLHttpRequest' } });
  });

  it('ends silently without callbacks', () => {
    expectLog('warn', /POST \/p timed out|GET \/g answered 500/, { times: 2 });
    HttpClient.post('/p', 'x', {});
    expect(() => net.last.done({ kind: 'timeout' })).not.toThrow();
    HttpClient.get('/g', {});
    expect(() => net.reply(500)).not.toThrow();
  });

  // The code may be the number 200 or the text "200". Any other code goes to fail unchanged when
  // checking is on, and is ignored when it is off. A reply that is not JSON fails either way.
  it.each([
    ['{"code":200,"data":1}', true, ['success', '{"code":200,"data":1}']],
    ['{"code":"200"}', true, ['success', '{"code":"200"}']],
    ['{"code":500}', true, ['fail', 500]],
    ['{"code":500}', false, ['success', '{"code":500}']],
    ['<html>', true, ['fail', 'error']],
    ['<html>', false, ['fail', 'error']],
  ] as const)('postObj reply %j with check %j calls %j', (text, check, want) => {
    if (text === '<html>') expectLog('error', /POST \/p reply is not a JSON record/, { times: 1 });
    const got: unknown[] = [];
    HttpClient.postObj('/p', { a: 1 }, { success: (t) => got.push('success', t), fail: (r) => got.push('fail', r) }, check);
    net.reply(200, text);
    expect(got).toEqual(want);
  });

  it('postObj ignores a reply when the caller gave no success callback', () => {
    const fail = vi.fn();
    HttpClient.postObj('/p', { a: 1 }, { fail });
    // Without a success callback the reply is not even parsed, so the code 500 never reaches fail.
    net.reply(200, '{"code":500}');
    expect(fail).not.toHaveBeenCalled();
  });

  it('postJson hands over the raw reply without looking at its code', () => {
    const success = vi.fn();
    HttpClient.postJson('/j', {}, { success });
    net.reply(200, '{"code":500}');
    expect(success).toHaveBeenCalledWith('{"code":500}');
  });
});

describe('logging', () => {
  it('logs method and path, never the secret, bodies only at debug level and masked', () => {
    HttpClient.secret = 'TOPSECRET';
    const debugWas = Settings.httpDebugLog;
    Settings.httpDebugLog = true;
    // The query is there to show that the plain log cuts the URL at the question mark, and that
    // the debug log masks it instead.
    HttpClient.postObj('/index/login?open_id=o-123', { code: 'c0de', userid: 77, name: 'n' });
    net.reply(200, '{"code":200,"token":"t0k"}');
    const info = (console.log as ReturnType<typeof vi.fn>).mock.calls.flat().join(' ');
    expect(info).toContain('url:>> POST /index/login<<');
    expect(info).toContain('response:>>');
    for (const secret of ['TOPSECRET', 'c0de', 'o-123', 't0k', 'name=n']) expect(info).not.toContain(secret);
    const debug = (console.debug as ReturnType<typeof vi.fn>).mock.calls.flat().join(' ');
    Settings.httpDebugLog = debugWas;
    expect(debug).toContain('name=n');
    // The sign is masked as well, so digits of the digest cannot produce 77 by chance.
    for (const secret of ['TOPSECRET', 'c0de', 'o-123', 't0k', '77']) expect(debug).not.toContain(secret);
  });

  // One pattern handles name=value pairs and the other quoted JSON names. A masked number becomes
  // a quoted string, so 5 turns into "***".
  it.each([
    ['code=abc&sign=ff&name=x', 'code=***&sign=***&name=x'],
    ['/p?openid=1&access_token=2&page=3', '/p?openid=***&access_token=***&page=3'],
    ['{"userid":5,"guid":"g","val":1}', '{"userid":"***","guid":"***","val":1}'],
  ])('masks %j as %j', (text, want) => {
    expect(maskSecrets(text)).toBe(want);
  });
});
