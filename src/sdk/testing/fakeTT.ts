// A stand-in of the ByteDance host object `tt` for tests, with the calls the SDK makes: login,
// the launch options and the host's analytics. Hosts' tests extend it with the calls they need.
import type { TTLaunchOptions, TTLike, TTLoginOptions } from '../host';

export interface ReportedEvent {
  name: string;
  /** A copy, as the record stood when it was reported. */
  params: Record<string, unknown>;
}

export class FakeTT implements TTLike {
  /** What the next logins answer: a result for the success callback, or an error for the failure one. */
  loginAnswer: { ok: true; res: unknown } | { ok: false; err: unknown } = { ok: true, res: { code: 'login-code', anonymousCode: 'anon' } };
  launch: TTLaunchOptions | undefined = { query: {} };
  readonly logins: TTLoginOptions[] = [];
  readonly reported: ReportedEvent[] = [];

  login(opts: TTLoginOptions): void {
    this.logins.push(opts);
    const a = this.loginAnswer;
    // The host answers later, never inside the call.
    void Promise.resolve().then(() => (a.ok ? opts.success?.(a.res) : opts.fail?.(a.err)));
  }

  getLaunchOptionsSync(): TTLaunchOptions | undefined {
    return this.launch;
  }

  reportAnalytics(name: string, params: Record<string, unknown>): void {
    this.reported.push({ name, params: structuredClone(params) });
  }

  names(): string[] {
    return this.reported.map((e) => e.name);
  }

  /** The events of a name, in order. */
  events(name: string): Record<string, unknown>[] {
    return this.reported.filter((e) => e.name === name).map((e) => e.params);
  }

  /** Puts this object in place as the global `tt`; gives back a function that takes it away again. */
  install(): () => void {
    const g = globalThis as { tt?: unknown };
    const before = g.tt;
    g.tt = this;
    return () => {
      if (before === undefined) delete g.tt;
      else g.tt = before;
    };
  }
}
