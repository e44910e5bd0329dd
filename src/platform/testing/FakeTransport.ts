// Holds every request the HTTP client sends until the test answers it.
import { HttpClient, xhrTransport, type HttpOutcome, type HttpRequest, type HttpTransport } from '../../core/util/HttpClient';

export interface SentRequest {
  req: HttpRequest;
  done: (o: HttpOutcome) => void;
}

export class FakeTransport implements HttpTransport {
  sent: SentRequest[] = [];

  send(req: HttpRequest, done: (o: HttpOutcome) => void): void {
    this.sent.push({ req, done });
  }

  get last(): SentRequest | undefined {
    return this.sent[this.sent.length - 1];
  }

  /** Path of a request without its query. */
  path(i = this.sent.length - 1): string {
    return (this.sent[i]?.req.url ?? '').replace(/\?.*$/, '');
  }

  /** Body fields in the order they were written. */
  fields(i = this.sent.length - 1): [string, string][] {
    const r = this.sent[i]?.req;
    if (!r || r.body === null) return [];
    if (r.headers['content-type'] === HttpClient.HEADER_TYPE_JSON) {
      return Object.entries(JSON.parse(r.body) as Record<string, unknown>).map(([k, v]) => [k, String(v)]);
    }
    return r.body.split('&').map((p) => {
      const at = p.indexOf('=');
      return [p.slice(0, at), decodeURIComponent(p.slice(at + 1))];
    });
  }

  reply(status: number, text = '', i = this.sent.length - 1): void {
    this.sent[i].done({ kind: 'response', status, text });
  }

  fail(kind: 'timeout' | 'error' = 'error', i = this.sent.length - 1): void {
    this.sent[i].done({ kind });
  }

  /** Puts this stand-in in the client's place; `restore` puts the real one back. */
  install(): this {
    HttpClient.transport = this;
    return this;
  }

  static restore(): void {
    HttpClient.transport = xhrTransport;
  }
}
