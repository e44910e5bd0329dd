/*
 * Checks three parts of the HTTP client without a network: reply unwrapping, the budget tracker
 * and the paced queue. Replies are built with the same scramble and Base64 helpers the client
 * relies on, then handed straight to parseResponse, so no request is sent. Time is simply the
 * number of seconds passed to updateBySecond. The client is one shared object, so its fields are
 * put back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64Encode, payloadBytes, utf8Bytes } from './encoding';
import { useTestSettings } from './testing/vectors';
import { ZOLKHttpRequest, ZOLKHttpUtils, ZOLKRequestTracker, type RequestParam } from './ZOLKHttpUtils';
import { zolkEncrypt } from './zolkEncrypt';
import { allowLog } from '../testing/logs';

beforeEach(() => {
  useTestSettings();
  ZOLKHttpUtils.reset();
  allowLog(/^\[ZOLKSDK\] => /);
});

function param(encryption = true): RequestParam {
  return { url: 'http://x/api', method: 'post', msgId: 'ReqGameConfig', data: {}, encryption, cb: () => {} };
}

// Made when the case runs, under the test settings' offset.
const scrambled = (envelope: unknown) => () => zolkEncrypt.encodeHttp(JSON.stringify(envelope));
const b64 = (value: unknown, pad = false) => base64Encode(utf8Bytes(JSON.stringify(value)), pad);

describe('reading a reply', () => {
  const req = new ZOLKHttpRequest('u', param(), ZOLKHttpUtils);
  it.each([
    ['data with code 200', scrambled({ code: 200, data: b64({ a: 1 }) }), 0, { a: 1 }],
    ['data with another code', scrambled({ code: 500, data: b64([1, 2]) }), 0, [1, 2]],
    ['padded Base64', scrambled({ code: 200, data: b64('ab', true) }), 0, 'ab'],
    ['surrogate halves as the client writes them', scrambled({ code: 200, data: base64Encode(payloadBytes('"😀"'), false) }), 0, '😀'],
    ['no data, code 200', scrambled({ code: 200 }), 0, null],
    ['empty data, code 200', scrambled({ code: 200, data: '' }), 0, null],
    ['no data, code 500: a refusal', scrambled({ code: 500 }), -1004, null],
    ['no envelope at all', scrambled(null), -1004, null],
    ['an empty body', () => '', -1003, null],
    ['not a scramble', () => 'hello', -1003, null],
    ['data not Base64', scrambled({ code: 200, data: '@@' }), -1003, null],
    ['data not JSON', scrambled({ code: 200, data: base64Encode(utf8Bytes('{x'), false) }), -1003, null],
    ['a follow byte out of range', scrambled({ code: 200, data: base64Encode(Uint8Array.of(0x22, 0xc3, 0x28, 0x22), false) }), -1003, null],
    ['a sequence cut short', scrambled({ code: 200, data: base64Encode(Uint8Array.of(0x22, 0xe5, 0xa1), false) }), -1003, null],
  ])('%s', (_name, text, code, data) => {
    // parseResponse does not look at the status; onStateChange has sorted that out before calling
    // it, so 200 here is only a filler.
    const r = req.parseResponse({ status: 200, responseText: text() });
    expect(r.code).toBe(code);
    expect(r.data).toEqual(data);
    expect(r.msg).toBe({ 0: '成功', [-1003]: '返回结果解析出错', [-1004]: '服务器返回失败' }[code]);
  });

  it('gives a plain reply as it stands', () => {
    expect(new ZOLKHttpRequest('u', param(false), ZOLKHttpUtils).parseResponse({ status: 204, responseText: '' })).toEqual({ code: 0, msg: '成功', data: '' });
  });
});

describe('request tracker', () => {
  it('reports the URLs whose budget ran out, and forgets an entry once it is cleared', () => {
    const shown: string[][] = [];
    const t = new ZOLKRequestTracker(1.6, (urls) => shown.push(urls));
    const a = t.makeReq('api');
    const b = t.makeReq('roles:x');
    expect([a, b]).toEqual(['1:api', '2:roles:x']);
    t.updateBySecond(1);
    expect(shown).toEqual([]);
    t.updateBySecond(1);
    // With a budget of 1.6, the first tick leaves 0.6 and the second leaves -0.4. Each entry is
    // reported by its own check as it crosses zero, hence two lists of one URL. "roles:x" is cut
    // at its colon.
    expect(shown).toEqual([['api'], ['roles']]);
    t.clearReq(a);
    // Clearing an entry checks the whole list again, so the remaining expired entry is reported
    // once more.
    expect(shown.at(-1)).toEqual(['roles']);
    expect(t.ing.map((e) => e.reqId)).toEqual([b]);
    t.clearAll();
    expect(shown.at(-1)).toEqual([]);
  });

  it('releases queued requests one per tenth of a second of ticks', () => {
    const urls: string[] = [];
    const orig = ZOLKHttpUtils.doRequest.bind(ZOLKHttpUtils);
    ZOLKHttpUtils.doRequest = (p) => {
      urls.push(p.url);
      // The real doRequest restarts the wait, and updateBySecond counts on that, so the
      // replacement has to do it too.
      ZOLKHttpUtils.waitSeconds = 0;
    };
    try {
      ZOLKHttpUtils.waitBuf.push({ ...param(), url: 'a' }, { ...param(), url: 'b' });
      ZOLKHttpUtils.updateBySecond(0.05);
      expect(urls).toEqual([]);
      ZOLKHttpUtils.updateBySecond(0.05);
      expect(urls).toEqual(['a']);
      ZOLKHttpUtils.updateBySecond(0.1);
      expect(urls).toEqual(['a', 'b']);
    } finally {
      // The replacement is an own property of the shared client. reset copies back only the fields
      // of a fresh instance, so without this line it would stay in place for later cases.
      ZOLKHttpUtils.doRequest = orig;
    }
  });
});
