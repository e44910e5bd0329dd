// The browser transport over a scripted request object (the fetch one runs in every loopback test).
import { describe, expect, it } from 'vitest';
import { xhrTransport, type SdkHttpOutcome } from './transport';

/**
 * Each call is kept for the test to check, and nothing answers until the test calls `finish` or a
 * handler by hand. The transport constructs the object itself, so the constructor leaves it in
 * `last`, where the test can pick it up.
 */
class ScriptedXhr {
  static last: ScriptedXhr;
  opened: [string, string, boolean] | null = null;
  headers: [string, string][] = [];
  sent: (string | null | undefined)[] = [];
  aborted = false;
  status = 0;
  responseText = '';
  readyState = 0;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string, async: boolean) {
    this.opened = [method, url, async];
  }
  setRequestHeader(k: string, v: string) {
    this.headers.push([k, v]);
  }
  send(...body: (string | null)[]) {
    // A bare send() passes no arguments, so undefined is put in its place; otherwise the call
    // would leave no trace here. An explicit null stays null, which keeps the two apart.
    this.sent.push(...(body.length ? body : [undefined]));
  }
  abort() {
    this.aborted = true;
  }
  finish(status: number, text = '') {
    // All three fields are set before the handler runs, because the handler reads them from the
    // object.
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

function start(method: 'GET' | 'POST', body: string | null) {
  const got: SdkHttpOutcome[] = [];
  const h = xhrTransport(ScriptedXhr).send({ method, url: 'https://x/api', headers: [['zk_uuid', 'u'], ['Content-Type', 'text/json']], body }, (o) => got.push(o));
  // `last` is already this request's object, since send constructs it before it returns.
  return { got, h, xhr: ScriptedXhr.last };
}

describe('browser transport', () => {
  it('opens asynchronously, sets the headers in order and sends the body', () => {
    const { got, xhr } = start('POST', '1@2@');
    expect(xhr.opened).toEqual(['POST', 'https://x/api', true]);
    expect(xhr.headers).toEqual([['zk_uuid', 'u'], ['Content-Type', 'text/json']]);
    expect(xhr.sent).toEqual(['1@2@']);
    xhr.finish(200, 'ok');
    expect(got).toEqual([{ kind: 'response', status: 200, text: 'ok' }]);
  });

  it('sends no body for a get', () => {
    expect(start('GET', null).xhr.sent).toEqual([undefined]);
  });

  it('leaves status 0 to the error handler, and reports once', () => {
    const { got, xhr } = start('GET', null);
    // readyState is 4 but the status is 0, so no outcome comes from this; the first onerror gives
    // it and the second finds the request over.
    xhr.finish(0);
    expect(got).toEqual([]);
    xhr.onerror?.();
    xhr.onerror?.();
    expect(got).toEqual([{ kind: 'error', reason: 'network error' }]);
  });

  it('reports nothing once aborted', () => {
    const { got, h, xhr } = start('GET', null);
    h.abort();
    // The fake's abort leaves its handlers in place, so this late reply still reaches the
    // transport, which has to drop it.
    xhr.finish(200, 'late');
    expect(xhr.aborted).toBe(true);
    expect(got).toEqual([]);
  });
});
