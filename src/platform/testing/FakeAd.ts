// A host ad object (banner, rewarded, interstitial, custom, native, box …) whose promises the
// test settles and whose events the test fires. Every call is recorded in order.

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(v?: T): void;
  reject(err?: unknown): void;
  settled: boolean;
}

export function deferred<T = unknown>(): Deferred<T> {
  let res!: (v: T) => void;
  let rej!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    res = a;
    rej = b;
  });
  // A rejection the code under test never handles is the test's business, not the runner's.
  promise.catch(() => {});
  const d: Deferred<T> = {
    promise,
    settled: false,
    resolve: (v?: T) => {
      d.settled = true;
      res(v as T);
    },
    reject: (e?: unknown) => {
      d.settled = true;
      rej(e);
    },
  };
  return d;
}

/** Lets every settled promise run its continuations. */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

type Handler = (...args: unknown[]) => void;

const EVENTS = ['Close', 'Load', 'Error', 'Resize', 'Rewarded', 'Show', 'Hide', 'Tap'] as const;

export class FakeAd {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, Handler[]>();
  readonly shows: Deferred[] = [];
  readonly loads: Deferred[] = [];
  style: Record<string, unknown>;
  destroyed = false;
  visible = false;
  /** When set, `show` and `load` settle at once this way instead of waiting for the test. */
  autoShow: 'resolve' | 'reject' | null = null;
  autoLoad: 'resolve' | 'reject' | null = null;
  /** When false, `show` returns nothing (hosts whose show is not a promise). */
  showReturnsPromise = true;

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown> = {},
  ) {
    this.style = { ...((options.style as Record<string, unknown>) ?? {}) };
    for (const e of EVENTS) {
      const self = this as unknown as Record<string, (cb?: Handler) => void>;
      self['on' + e] = (cb?: Handler) => {
        this.calls.push('on' + e);
        if (cb) this.list(e.toLowerCase()).push(cb);
      };
      self['off' + e] = (cb?: Handler) => {
        this.calls.push('off' + e);
        const name = e.toLowerCase();
        this.handlers.set(name, cb ? this.list(name).filter((h) => h !== cb) : []);
      };
    }
  }

  private list(event: string): Handler[] {
    let l = this.handlers.get(event);
    if (!l) this.handlers.set(event, (l = []));
    return l;
  }

  show(): Promise<unknown> | undefined {
    this.calls.push('show');
    const d = deferred();
    this.shows.push(d);
    void d.promise.then(
      () => (this.visible = true),
      () => {},
    );
    if (this.autoShow === 'resolve') d.resolve();
    else if (this.autoShow === 'reject') d.reject({ errCode: 1004, errMsg: 'no ad' });
    return this.showReturnsPromise ? d.promise : undefined;
  }

  load(): Promise<unknown> {
    this.calls.push('load');
    const d = deferred();
    this.loads.push(d);
    if (this.autoLoad === 'resolve') d.resolve();
    else if (this.autoLoad === 'reject') d.reject({ errCode: 1000, errMsg: 'load fail' });
    return d.promise;
  }

  hide(): Promise<unknown> {
    this.calls.push('hide');
    this.visible = false;
    return Promise.resolve();
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
    this.visible = false;
  }

  /** Reports and clicks of native ads. */
  reportAdShow(arg: unknown): void {
    this.calls.push('reportAdShow:' + JSON.stringify(arg));
  }

  reportAdClick(arg: unknown): void {
    this.calls.push('reportAdClick:' + JSON.stringify(arg));
  }

  // ---- test side ----

  /** Calls every handler registered for the event ("close", "load", "error", "resize", …). */
  fire(event: string, ...args: unknown[]): void {
    for (const h of [...this.list(event)]) h(...args);
  }

  count(event: string): number {
    return this.list(event).length;
  }

  /** Settles the oldest show (or load) that is still pending. */
  resolveShow(v?: unknown): void {
    pending(this.shows, 'show').resolve(v);
  }

  rejectShow(err: unknown = { errCode: 1004, errMsg: 'no ad' }): void {
    pending(this.shows, 'show').reject(err);
  }

  resolveLoad(v?: unknown): void {
    pending(this.loads, 'load').resolve(v);
  }

  rejectLoad(err: unknown = { errCode: 1000, errMsg: 'load fail' }): void {
    pending(this.loads, 'load').reject(err);
  }

  /** Calls made so far, without the handler registrations. */
  actions(): string[] {
    return this.calls.filter((c) => !/^(on|off)[A-Z]/.test(c));
  }
}

function pending(list: Deferred[], what: string): Deferred {
  const d = list.find((x) => !x.settled);
  if (!d) throw new Error(`FakeAd: no ${what} is pending`);
  return d;
}
