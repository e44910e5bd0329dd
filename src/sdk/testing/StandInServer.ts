// A loopback stand-in of the publisher's server for tests, on 127.0.0.1 and a free port. It checks
// each message post's headers and signature, reads its envelope, and answers as the test scripts
// it: per message id (or per route for the plain gets) a queue of answers, then a default. It
// also serves role-data files and keeps the conversion posts it is sent. Every connection is
// closed after its reply, so that no client ever reuses one the server is about to drop.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { utf8Decode } from '../encoding';

export interface StandInSettings {
  signSecret: string;
  scrambleOffset: number;
}

/** How the stand-in answers one request. */
export type Answer =
  /** A scrambled reply envelope; `data` left out gives an envelope without it. */
  | { kind: 'envelope'; code?: number; data?: unknown }
  | { kind: 'raw'; status: number; text?: string; contentType?: string }
  /** Never answered (until the server closes). */
  | { kind: 'hold' }
  /** The connection is cut without a reply. */
  | { kind: 'drop' };

export const envelope = (data?: unknown, code = 200): Answer => (data === undefined ? { kind: 'envelope', code } : { kind: 'envelope', code, data });

export interface Received {
  method: string;
  /** The path with its segments percent-decoded, without the query. */
  path: string;
  /** The raw target as it came. */
  target: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** "api", "roles", "where", "conversion" or "other". */
  route: string;
  msgId?: string;
  payload?: unknown;
  /** What is wrong with the request's headers, signature or envelope. */
  problems: string[];
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

export class StandInServer {
  readonly received: Received[] = [];
  /** Conversion posts, their bodies parsed. */
  readonly conversions: unknown[] = [];
  /** Role-data files by their decoded path below the role-data base. */
  readonly roleFiles = new Map<string, string>();
  private readonly queues = new Map<string, Answer[]>();
  private readonly defaults = new Map<string, (r: Received) => Answer>();
  private readonly held = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly base: string,
    private readonly settings: StandInSettings,
  ) {}

  static async start(settings: StandInSettings): Promise<StandInServer> {
    let self: StandInServer | null = null;
    const server = createServer((req, res) => {
      if (self) self.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new StandInServer(server, `http://127.0.0.1:${port}`, settings);
    return self;
  }

  /** Queues answers for a message id or a route ("roles", "where", "conversion"). */
  script(key: string, ...answers: Answer[]): this {
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...answers]);
    return this;
  }

  /** The answer once the queue of the key is empty. */
  byDefault(key: string, answer: (r: Received) => Answer): this {
    this.defaults.set(key, answer);
    return this;
  }

  get heldCount(): number {
    return this.held.size;
  }

  /** Message posts of an id, in order. */
  messages(msgId?: string): Received[] {
    return this.received.filter((r) => r.route === 'api' && (msgId === undefined || r.msgId === msgId));
  }

  /** Every problem found in any request. */
  problems(): string[] {
    return this.received.flatMap((r) => r.problems.map((p) => `${r.method} ${r.target}: ${p}`));
  }

  async close(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.held.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private unscramble(text: string): string {
    return (text.match(/[0-9]+/g) ?? []).map((r) => String.fromCharCode(Number(r) - this.settings.scrambleOffset)).join('');
  }

  private scramble(text: string): string {
    return [...Array(text.length).keys()].map((i) => `${text.charCodeAt(i) + this.settings.scrambleOffset}@`).join('');
  }

  private checkSigned(r: Received, body: string): void {
    const h = r.headers;
    const need = ['zk_uuid', 'gameid', 'timestamp', 'sign'];
    for (const n of need) if (typeof h[n] !== 'string' || h[n] === '') r.problems.push(`header ${n} missing`);
    if (h['content-type'] !== 'text/json') r.problems.push(`Content-Type is ${String(h['content-type'])}`);
    if (typeof h.timestamp === 'string' && !/^[0-9]+$/.test(h.timestamp)) r.problems.push('timestamp is not digits');
    const expected = md5(`${String(h.gameid)}${String(h.zk_uuid)}${String(h.timestamp)}${body}${this.settings.signSecret}`);
    if (h.sign !== expected) r.problems.push('signature does not match');
  }

  private readEnvelope(r: Received): void {
    if (!/^([0-9]+@)*$/.test(r.body)) r.problems.push('body holds more than digits and "@"');
    try {
      const env = JSON.parse(this.unscramble(r.body)) as { msgId?: string; code?: number; data?: string };
      const keys = Object.keys(env).join(',');
      if (keys !== 'msgId,code,data') r.problems.push(`envelope fields are ${keys}`);
      if (env.code !== 200) r.problems.push(`envelope code is ${env.code}`);
      if (typeof env.data !== 'string' || env.data.includes('=')) r.problems.push('payload is not unpadded Base64');
      r.msgId = env.msgId;
      r.payload = JSON.parse(utf8Decode(Buffer.from(env.data ?? '', 'base64')));
    } catch (err) {
      r.problems.push(`envelope unreadable: ${String(err)}`);
    }
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', this.base);
      const path = url.pathname.split('/').map((s) => decodeURIComponent(s)).join('/');
      const route = path === '/api' ? 'api' : path.startsWith('/roles/') ? 'roles' : path === '/where' ? 'where' : path === '/conv/conversion' ? 'conversion' : 'other';
      const r: Received = { method: req.method ?? '', path, target: req.url ?? '', query: url.searchParams, headers: req.headers, body: Buffer.concat(chunks).toString('utf8'), route, problems: [] };
      if (route === 'api') {
        if (r.method !== 'POST') r.problems.push('message call is not a post');
        this.checkSigned(r, r.body);
        this.readEnvelope(r);
      } else if (route === 'roles' || route === 'where') {
        if (r.method !== 'GET') r.problems.push('plain fetch is not a get');
        if (r.body !== '') r.problems.push('a get carries a body');
        // A get is signed over the scrambled envelope of an empty record.
        this.checkSigned(r, this.scramble(JSON.stringify({ code: 200, data: 'e30' })));
      } else if (route === 'conversion') {
        if (r.method !== 'POST') r.problems.push('conversion is not a post');
        if (r.headers['content-type'] !== 'application/json') r.problems.push('conversion is not JSON');
        try {
          this.conversions.push(JSON.parse(r.body));
        } catch {
          r.problems.push('conversion body is not JSON');
        }
      }
      this.received.push(r);
      this.reply(res, this.answerFor(r));
    });
  }

  private answerFor(r: Received): Answer {
    const key = r.route === 'api' ? (r.msgId ?? '') : r.route;
    const q = this.queues.get(key);
    if (q && q.length) return q.shift() as Answer;
    const d = this.defaults.get(key);
    if (d) return d(r);
    if (r.route === 'roles') {
      const file = this.roleFiles.get(r.path.slice('/roles/'.length));
      return file === undefined ? { kind: 'raw', status: 404, text: 'no such file' } : { kind: 'raw', status: 200, text: file };
    }
    if (r.route === 'conversion') return { kind: 'raw', status: 200, text: '{"code":0}' };
    if (r.route === 'api') return envelope({});
    return { kind: 'raw', status: 404, text: '' };
  }

  private reply(res: ServerResponse, a: Answer): void {
    switch (a.kind) {
      case 'hold':
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        return;
      case 'drop':
        res.socket?.destroy();
        return;
      case 'raw':
        res.writeHead(a.status, { 'content-type': a.contentType ?? 'text/plain; charset=utf-8', connection: 'close' });
        res.end(a.status === 204 || a.status === 304 ? undefined : (a.text ?? ''));
        return;
      case 'envelope': {
        const env: Record<string, unknown> = { code: a.code ?? 200 };
        if ('data' in a) env.data = Buffer.from(JSON.stringify(a.data), 'utf8').toString('base64');
        res.writeHead(200, { 'content-type': 'text/plain', connection: 'close' });
        res.end(this.scramble(JSON.stringify(env)));
        return;
      }
    }
  }
}
