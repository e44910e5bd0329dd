// The SDK's one HTTP client. Every message is a post of a scrambled, signed envelope; the reply
// comes back scrambled and is unwrapped into a result record. Each request answers its caller
// exactly once and never throws: a time-out (8 s) or a network error gets one retry after 5 s,
// both on the engine clock, and every failure ends in one of the codes below.
import { time } from '../engine/core/time';
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { base64Decode, utf8Decode } from './encoding';
import { envelopeText, signRequest } from './envelope';
import { sdkTransport, type SdkHttpOutcome } from './transport';
import { zolkCommonUtils } from './zolkCommonUtils';
import { zolkEncrypt } from './zolkEncrypt';
import { ZOLKGData } from './ZOLKGData';

export interface SdkResult<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export const RESULT_OK = 0;
export const RESULT_FAILED = -1001;
export const RESULT_TIMEOUT = -1002;
export const RESULT_UNREADABLE = -1003;
export const RESULT_REFUSED = -1004;

const ok = (data: unknown): SdkResult => ({ code: RESULT_OK, msg: '成功', data });
const failed = (): SdkResult => ({ code: RESULT_FAILED, msg: '失败', data: null });
const timedOut = (): SdkResult => ({ code: RESULT_TIMEOUT, msg: '超时', data: null });
const unreadable = (): SdkResult => ({ code: RESULT_UNREADABLE, msg: '返回结果解析出错', data: null });
const refused = (): SdkResult => ({ code: RESULT_REFUSED, msg: '服务器返回失败', data: null });

/** A URL without its scheme and host: the base addresses are settings, which are never printed. */
export function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*\/?/i, '');
}

export const REQUEST_TIMEOUT_MS = 8000;
export const RETRY_DELAY_MS = 5000;

export interface RequestParam {
  url: string;
  method: 'post' | 'get';
  msgId?: string;
  data: unknown;
  /** The reply is scrambled (every post). */
  encryption: boolean;
  cb: (result: SdkResult) => void;
  reqId?: string;
}

interface TrackerEntry {
  timeoutSeconds: number;
  reqId: string;
}

/** Keeps a budget of seconds per request in flight and reports those whose budget ran out. */
export class ZOLKRequestTracker {
  ing: TrackerEntry[] = [];
  reqId = 0;

  constructor(
    public limitSeconds: number,
    public showCb: (urls: string[]) => void,
  ) {}

  makeReq(url: string): string {
    this.reqId++;
    const id = `${this.reqId}:${url}`;
    this.ing.push({ timeoutSeconds: this.limitSeconds, reqId: id });
    return id;
  }

  clearReq(id: string): void {
    const i = this.ing.findIndex((e) => e.reqId === id);
    if (i >= 0) this.ing.splice(i, 1);
    this.check();
  }

  clearAll(): void {
    this.ing = [];
    this.check();
  }

  private static urlOf(id: string): string {
    const rest = id.slice(id.indexOf(':') + 1);
    const end = rest.indexOf(':');
    return end < 0 ? rest : rest.slice(0, end);
  }

  check(index?: number): void {
    const out = index === undefined ? this.ing.filter((e) => e.timeoutSeconds <= 0) : [this.ing[index]].filter((e) => e && e.timeoutSeconds <= 0);
    this.showCb(out.map((e) => ZOLKRequestTracker.urlOf(e.reqId)));
  }

  updateBySecond(seconds: number): void {
    this.ing.forEach((e, i) => {
      if (e.timeoutSeconds <= 0) return;
      e.timeoutSeconds -= seconds;
      if (e.timeoutSeconds <= 0) this.check(i);
    });
  }
}

/** What one attempt left behind, as the handlers read it. */
interface Attempt {
  status: number;
  responseText: string;
}

/** One request; a retry reuses it with the same request id. */
export class ZOLKHttpRequest {
  retry = 1;
  private answered = false;
  private attemptNo = 0;
  private timer: number | null = null;
  private abortAttempt: (() => void) | null = null;

  constructor(
    public userId: string,
    public param: RequestParam,
    private readonly client: ZolkHttpUtils,
  ) {}

  doRequest(): void {
    const attempt = ++this.attemptNo;
    const p = this.param;
    const headers: [string, string][] = [['zk_uuid', this.userId], ['Content-Type', 'text/json']];
    const envelope = envelopeText(p.msgId, p.data);
    zolkCommonUtils.log('send ', p.msgId ?? pathOf(p.url));
    const timestamp = String(time.now());
    headers.push(['gameid', String(ZOLKGData.gid)], ['timestamp', timestamp]);
    const body = zolkEncrypt.encodeHttp(envelope);
    headers.push(['sign', signRequest(String(ZOLKGData.gid), this.userId, timestamp, body)]);
    this.timer = setTimeout(() => {
      if (attempt !== this.attemptNo) return;
      this.abortAttempt?.();
      this.onTimeout();
    }, REQUEST_TIMEOUT_MS);
    // A get carries the headers and signature of its (empty) envelope but no body.
    const handle = sdkTransport().send({ method: p.method === 'post' ? 'POST' : 'GET', url: p.url, headers, body: p.method === 'post' ? body : null }, (o) => {
      if (attempt !== this.attemptNo || this.answered) return;
      this.endAttempt();
      this.send(o);
    });
    this.abortAttempt = () => handle.abort();
  }

  private endAttempt(): void {
    clearTimeout(this.timer);
    this.timer = null;
    this.abortAttempt = null;
  }

  /** Hands an attempt's outcome to its handler. */
  send(outcome: SdkHttpOutcome): void {
    if (outcome.kind === 'error') this.onError(outcome.reason);
    else this.onStateChange({ status: outcome.status, responseText: outcome.text });
  }

  onStateChange(req: Attempt): void {
    if (req.status === 0) return; // the time-out or error handler answers
    if (req.status >= 200 && req.status < 300) {
      const result = this.parseResponse(req);
      zolkCommonUtils.log('received ', this.param.msgId ?? pathOf(this.param.url), ' code=', result.code);
      this.answer(result);
      return;
    }
    zolkCommonUtils.info('request failed with status ', req.status, ': ', this.param.msgId ?? pathOf(this.param.url));
    this.answer(failed());
  }

  onTimeout(): void {
    this.endAttempt();
    zolkCommonUtils.info('request timed out: ', pathOf(this.param.url), ', retries left ', this.retry);
    if (!this.autoRetry()) this.answer(timedOut());
  }

  onError(reason: unknown): void {
    zolkCommonUtils.info('request error: ', pathOf(this.param.url), ' (', reason, ')');
    if (!this.autoRetry()) this.answer(failed());
  }

  parseResponse(req: Attempt): SdkResult {
    if (!this.param.encryption) return ok(req.responseText);
    try {
      const envelope = JSON.parse(zolkEncrypt.decodeHttp(req.responseText)) as { data?: unknown; code?: unknown } | null;
      const data = envelope !== null && typeof envelope === 'object' ? envelope.data : undefined;
      if (data === undefined || data === null || data === '') {
        const code = envelope !== null && typeof envelope === 'object' ? envelope.code : undefined;
        if (code === 200) return ok(null);
        // A refusal is not a success, even without a payload.
        zolkCommonUtils.info('服务器返回失败: code=', code);
        return refused();
      }
      if (typeof data !== 'string') throw new Error('reply data is not text');
      return ok(JSON.parse(utf8Decode(base64Decode(data))));
    } catch (err) {
      zolkCommonUtils.info('reply unreadable: ', this.param.msgId ?? pathOf(this.param.url), ' (', err, ')');
      return unreadable();
    }
  }

  autoRetry(delay = RETRY_DELAY_MS): boolean {
    if (this.retry <= 0) return false;
    setTimeout(() => {
      this.retry--;
      this.doRequest();
    }, delay);
    return true;
  }

  private answer(result: SdkResult): void {
    if (this.answered) return;
    this.answered = true;
    this.endAttempt();
    if (this.param.reqId !== undefined) this.client.ing.clearReq(this.param.reqId);
    try {
      this.param.cb(result);
    } catch (err) {
      zolkCommonUtils.info('request callback failed: ', err);
    }
  }
}

class ZolkHttpUtils {
  gameId = '';
  openId = '';
  version = '';
  ing = new ZOLKRequestTracker(1.6, () => {});
  waitBuf: RequestParam[] = [];
  waitSeconds = 0;

  init(gameId: string, openId: string, version: string): void {
    this.gameId = gameId;
    this.openId = openId;
    this.version = version;
  }

  postAsync(url: string, msgId: string, data: unknown): Promise<SdkResult> {
    return new Promise((resolve) => this.doRequest({ url, method: 'post', msgId, data, encryption: true, cb: resolve }));
  }

  getAsync(url: string, data: unknown = {}, encryption = false): Promise<SdkResult> {
    return new Promise((resolve) => this.doRequest({ url, method: 'get', data, encryption, cb: resolve }));
  }

  updateBySecond(seconds: number): void {
    this.ing.updateBySecond(seconds);
    if (this.waitBuf.length === 0) return;
    this.waitSeconds += seconds;
    if (this.waitSeconds >= 0.1) {
      const next = this.waitBuf.shift();
      if (next) this.doRequest(next);
    }
  }

  doRequest(param: RequestParam): void {
    this.waitSeconds = 0;
    // The tracker names a request by its path: an id's URL part ends at its first ":".
    param.reqId = this.ing.makeReq(pathOf(param.url));
    new ZOLKHttpRequest(this.generateCstId(), param, this).doRequest();
  }

  generateCstId(): string {
    return ZOLKGData.userId ? ZOLKGData.userId : `test_user_${time.now()}`;
  }

  /** Back to the state at load (tests). */
  reset(): void {
    Object.assign(this, new ZolkHttpUtils());
  }
}

export const ZOLKHttpUtils = new ZolkHttpUtils();
