// The seam between the SDK's requests and the network: the browser's request object in a page,
// `fetch` where there is none (Node). A transport only reports a status with the reply text, or a
// network error; time-outs are the client's own timers on the engine clock, which abort the
// request they give up on. An aborted request reports nothing.

export interface SdkHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** In the order they are set. */
  headers: [string, string][];
  /** Null sends no body. */
  body: string | null;
}

export type SdkHttpOutcome = { kind: 'response'; status: number; text: string } | { kind: 'error'; reason: string };

export interface SdkTransport {
  /** Starts the request; `done` is called at most once, later, and never after `abort`. */
  send(req: SdkHttpRequest, done: (outcome: SdkHttpOutcome) => void): { abort(): void };
}

interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  status: number;
  responseText: string;
  readyState: number;
  onreadystatechange: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
}

type XhrCtor = new () => XhrLike;

function once(done: (o: SdkHttpOutcome) => void) {
  let over = false;
  return {
    report(o: SdkHttpOutcome) {
      if (over) return;
      over = true;
      done(o);
    },
    stop() {
      over = true;
    },
  };
}

export function xhrTransport(Xhr: XhrCtor): SdkTransport {
  return {
    send(req, done) {
      const out = once(done);
      let xhr: XhrLike | null = null;
      try {
        xhr = new Xhr();
        const x = xhr;
        x.open(req.method, req.url, true);
        for (const [k, v] of req.headers) x.setRequestHeader(k, v);
        x.onreadystatechange = () => {
          // Status 0 (nothing received) comes with the error handler's report.
          if (x.readyState === 4 && x.status !== 0) out.report({ kind: 'response', status: x.status, text: x.responseText ?? '' });
        };
        x.onerror = () => out.report({ kind: 'error', reason: 'network error' });
        x.ontimeout = () => out.report({ kind: 'error', reason: 'time-out of the request object' });
        if (req.body === null) x.send();
        else x.send(req.body);
      } catch (err) {
        const reason = err instanceof Error ? err.message : String(err);
        Promise.resolve().then(() => out.report({ kind: 'error', reason }), () => undefined);
      }
      return {
        abort() {
          out.stop();
          try {
            xhr?.abort();
          } catch {
            // Nothing to stop.
          }
        },
      };
    },
  };
}

type FetchLike = (url: string, init: { method: string; headers: [string, string][]; body?: string; signal: AbortSignal }) => Promise<{ status: number; text(): Promise<string> }>;

export function fetchTransport(fetchFn: FetchLike): SdkTransport {
  return {
    send(req, done) {
      const out = once(done);
      const ctl = new AbortController();
      const init = { method: req.method, headers: req.headers, signal: ctl.signal, ...(req.body === null ? {} : { body: req.body }) };
      fetchFn(req.url, init)
        .then(async (res) => out.report({ kind: 'response', status: res.status, text: await res.text() }))
        .catch((err: unknown) => out.report({ kind: 'error', reason: err instanceof Error ? err.message : String(err) }));
      return {
        abort() {
          out.stop();
          ctl.abort();
        },
      };
    },
  };
}

function detect(): SdkTransport {
  const g = globalThis as { XMLHttpRequest?: XhrCtor; fetch?: FetchLike };
  if (typeof g.XMLHttpRequest === 'function') return xhrTransport(g.XMLHttpRequest);
  if (typeof g.fetch === 'function') return fetchTransport(g.fetch.bind(globalThis));
  return {
    send(_req, done) {
      Promise.resolve().then(() => done({ kind: 'error', reason: 'no HTTP client in this environment' }), () => undefined);
      return { abort() {} };
    },
  };
}

let transport: SdkTransport | null = null;

export function sdkTransport(): SdkTransport {
  return (transport ??= detect());
}

/** Swaps the transport (tests); null detects it again. */
export function setSdkTransport(t: SdkTransport | null): void {
  transport = t;
}
