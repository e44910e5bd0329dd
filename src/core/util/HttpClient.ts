// The game's web-request client and the game server's signing scheme: the record's fields in
// sorted order as a form string, MD5 of that (percent-decoded) text followed by the secret.
// Requests go out through a transport seam so that tests answer them without a network.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Settings } from '../Settings';

export interface HttpCallbacks {
  success?: (text: string) => void;
  fail?: (reason: unknown) => void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body: string | null;
  headers: Record<string, string>;
  timeoutMs: number;
}

export type HttpOutcome = { kind: 'response'; status: number; text: string } | { kind: 'timeout' } | { kind: 'error' };

/** Sends one request and reports exactly one outcome, later, on the game's thread. */
export interface HttpTransport {
  send(req: HttpRequest, done: (outcome: HttpOutcome) => void): void;
}

type XhrLike = {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  timeout: number;
  status: number;
  responseText: string;
  readyState: number;
  onreadystatechange: (() => void) | null;
  ontimeout: (() => void) | null;
  onerror: (() => void) | null;
};

/** The browser's request object. */
export const xhrTransport: HttpTransport = {
  send(req, done) {
    const Xhr = (globalThis as { XMLHttpRequest?: new () => XhrLike }).XMLHttpRequest;
    if (!Xhr) {
      console.error('HttpClient: no request object in this environment');
      done({ kind: 'error' });
      return;
    }
    let settled = false;
    const finish = (o: HttpOutcome) => {
      if (settled) return;
      settled = true;
      done(o);
    };
    try {
      const xhr = new Xhr();
      xhr.open(req.method, req.url, true);
      xhr.timeout = req.timeoutMs;
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
      xhr.onreadystatechange = () => {
        // Status 0 comes with a time-out or a network error; their own handlers report it.
        if (xhr.readyState === 4 && xhr.status !== 0) finish({ kind: 'response', status: xhr.status, text: xhr.responseText });
      };
      xhr.ontimeout = () => finish({ kind: 'timeout' });
      xhr.onerror = () => finish({ kind: 'error' });
      xhr.send(req.body);
    } catch (err) {
      console.error('HttpClient: request could not be sent', err);
      finish({ kind: 'error' });
    }
  },
};

/** Field names whose values never reach the console. */
const MASKED_NAME = /^(sign|code|[a-z_]*token[a-z_]*|open_?id|union_?id|user_?id|uid|guid|session_?key|secret)$/i;

/** Masks sensitive values in a form string, a query or a JSON text, for debug logs. */
export function maskSecrets(text: string): string {
  return String(text)
    .replace(/([?&]|^)([^=&?]+)=([^&]*)/g, (all, sep: string, name: string) =>
      MASKED_NAME.test(name) ? `${sep}${name}=***` : all,
    )
    .replace(/"([^"\\]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/g, (all, name: string) =>
      MASKED_NAME.test(name) ? `"${name}":"***"` : all,
    );
}

function pathOf(url: string): string {
  const q = url.search(/[?#]/);
  return q >= 0 ? url.slice(0, q) : url;
}

/** Lone surrogates cannot be written as UTF-8; they go as U+FFFD rather than failing the request. */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function hasSign(record: Record<string, unknown>): boolean {
  const s = record.sign;
  return !(s === undefined || s === null || s === '' || s === 0 || s === false);
}

function isStructured(v: unknown): boolean {
  return v === null || v === undefined || typeof v === 'object';
}

export class HttpClient {
  static secret: string = Settings.httpSecret;
  static readonly HEADER_TYPE_FORM = 'application/x-www-form-urlencoded';
  static readonly HEADER_TYPE_JSON = 'application/json';
  static readonly TIMEOUT_MS = 30_000;
  static transport: HttpTransport = xhrTransport;

  static get(url: string, callbacks: HttpCallbacks = {}, contentType?: string | null): void {
    console.log(`url:>> GET ${pathOf(url)}<<`);
    if (Settings.httpDebugLog) console.debug('HttpClient GET', maskSecrets(url));
    this.send('GET', url, null, callbacks, contentType);
  }

  static post(url: string, body: string, callbacks: HttpCallbacks = {}, contentType?: string | null): void {
    console.log(`url:>> POST ${pathOf(url)}<<`);
    if (Settings.httpDebugLog) console.debug('HttpClient POST', maskSecrets(url), maskSecrets(body ?? ''));
    this.send('POST', url, body ?? '', callbacks, contentType);
  }

  private static send(
    method: 'GET' | 'POST',
    url: string,
    body: string | null,
    callbacks: HttpCallbacks,
    contentType?: string | null,
  ): void {
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
    if (contentType) headers['content-type'] = contentType;
    const { success, fail } = callbacks ?? {};
    this.transport.send({ method, url, body, headers, timeoutMs: this.TIMEOUT_MS }, (o) => {
      if (o.kind === 'timeout') {
        console.warn(`HttpClient: ${method} ${pathOf(url)} timed out`);
        fail?.('timeout');
      } else if (o.kind === 'error') {
        console.warn(`HttpClient: ${method} ${pathOf(url)} network error`);
        fail?.('error');
      } else if (o.status === 200 || o.status === 304) {
        console.log(`response:>> ${method} ${pathOf(url)} ${o.status}<<`);
        if (Settings.httpDebugLog) console.debug('HttpClient reply', maskSecrets(o.text ?? ''));
        success?.(o.text ?? '');
      } else {
        console.warn(`HttpClient: ${method} ${pathOf(url)} answered ${o.status}`);
        fail?.('error');
      }
    });
  }

  /** Form string of the record (names sorted by character code); signed unless it holds a sign. */
  static getFormStr(record: Record<string, unknown>, secret: string, sign = true, encode = true): string {
    const names = Object.keys(record ?? {}).sort();
    const str = names.map((name) => `${name}=${this.formValue(record[name], encode)}`).join('&');
    if (sign && !hasSign(record ?? {})) return `${str}&sign=${this.getMd5(str, secret)}`;
    return str;
  }

  /** MD5 of the percent-decoded form text followed by the secret. Throws when the text does not decode. */
  static getMd5(form: string, secret: string): string {
    let decoded: string;
    try {
      decoded = decodeURIComponent(form);
    } catch {
      throw new Error('HttpClient: form text cannot be percent-decoded for signing');
    }
    return bytesToHex(md5(utf8ToBytes(wellFormed(decoded + (secret ?? '')))));
  }

  /** JSON body of the record; signs the given record (its `sign` is added last) unless it holds one. */
  static getJsonStr(record: Record<string, unknown>, secret: string, sign = true): string {
    if (sign && !hasSign(record)) record.sign = this.getMd5(this.getFormStr(record, secret, false, false), secret);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) out[k] = isStructured(v) ? JSON.stringify(v ?? null) : v;
    return JSON.stringify(out);
  }

  static postObj(url: string, record: Record<string, unknown>, callbacks: HttpCallbacks = {}, check = true): void {
    const { success, fail } = callbacks ?? {};
    let body: string;
    try {
      body = this.getFormStr(record, this.secret);
    } catch (err) {
      console.error(`HttpClient: POST ${pathOf(url)} not sent:`, (err as Error).message);
      fail?.('error');
      return;
    }
    this.post(
      url,
      body,
      {
        success: (text) => {
          if (!success) return;
          let reply: unknown;
          try {
            reply = JSON.parse(text);
          } catch {
            reply = undefined;
          }
          if (!reply || typeof reply !== 'object') {
            console.error(`HttpClient: POST ${pathOf(url)} reply is not a JSON record`);
            fail?.('error');
            return;
          }
          const code = (reply as { code?: unknown }).code;
          if (check && code !== 200 && code !== '200') {
            fail?.(code);
            return;
          }
          success(text);
        },
        fail,
      },
      this.HEADER_TYPE_FORM,
    );
  }

  /** Signs a copy: the caller's record is never changed, so a re-post gets a fresh signature. */
  static postJson(url: string, record: Record<string, unknown>, callbacks: HttpCallbacks = {}): void {
    let body: string;
    try {
      body = this.getJsonStr({ ...record }, this.secret);
    } catch (err) {
      console.error(`HttpClient: POST ${pathOf(url)} not sent:`, (err as Error).message);
      callbacks?.fail?.('error');
      return;
    }
    this.post(url, body, callbacks, this.HEADER_TYPE_JSON);
  }

  private static formValue(v: unknown, encode: boolean): string {
    if (isStructured(v)) return JSON.stringify(v ?? null);
    if (typeof v === 'string') return encode ? encodeURIComponent(wellFormed(v)) : v;
    return String(v);
  }
}
