// Test harness of the SDK on real loopback sockets and the engine's manual clock. The clock moves
// only while the network is quiet, that is while every request in flight is one the stand-in
// holds, so time-outs and retries fall on exact engine times however slow the machine is.
import { vi } from 'vitest';
import { ManualClock, time } from '../../engine/core/time';
import { clearAllTimers, pendingTimerCount, runDueTimers } from '../../engine/core/Timers';
import { setStorageBackend, MemoryStorage } from '../../engine/platform/storage';
import { fetchTransport, setSdkTransport, type SdkTransport } from '../transport';
import { StandInServer } from './StandInServer';
import { useTestSettings, vectors } from './vectors';
import { resetSdk } from './reset';

// Real sockets on a shared machine: a test with many round trips gets room beyond the default.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** Counts the requests that have been sent and neither reported nor aborted. */
function counting(inner: SdkTransport): SdkTransport & { inFlight: number; sent: number } {
  const t = {
    inFlight: 0,
    sent: 0,
    send: (req: Parameters<SdkTransport['send']>[0], done: Parameters<SdkTransport['send']>[1]) => {
      t.inFlight++;
      t.sent++;
      let open = true;
      const close = () => {
        if (open) t.inFlight--;
        open = false;
      };
      const h = inner.send(req, (o) => {
        close();
        done(o);
      });
      return {
        abort() {
          close();
          h.abort();
        },
      };
    },
  };
  return t;
}

const realTick = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 2));

export class Loopback {
  readonly clock: ManualClock;
  readonly storage = new MemoryStorage();
  private constructor(
    readonly server: StandInServer,
    readonly transport: ReturnType<typeof counting>,
    start: number,
  ) {
    this.clock = new ManualClock(start);
  }

  /** A fresh SDK state, a stand-in server and the manual clock at `start`. */
  static async start(start = Date.UTC(2026, 0, 1, 8, 0, 0)): Promise<Loopback> {
    resetSdk();
    clearAllTimers();
    const server = await StandInServer.start(vectors.settings);
    const lb = new Loopback(server, counting(fetchTransport(globalThis.fetch.bind(globalThis))), start);
    useTestSettings(server.base);
    setSdkTransport(lb.transport);
    setStorageBackend(lb.storage);
    time.setClock(lb.clock);
    return lb;
  }

  /** A new run of the SDK on the same server and storage: fresh singletons, the clock at `at`. */
  restart(at: number): void {
    resetSdk();
    clearAllTimers();
    this.clock.set(at);
  }

  /** Waits (in real time) until the network is quiet or `cond` holds. */
  async quiet(cond: () => boolean = () => false): Promise<void> {
    for (let i = 0; i < 15000; i++) {
      await realTick();
      if (cond() || this.transport.inFlight <= this.server.heldCount) return;
    }
    throw new Error('the network never went quiet');
  }

  /**
   * Settles `p`: lets the network answer, and while it is quiet moves the engine clock on by
   * `stepMs`, running the timers that fall due, up to `limitMs` of engine time.
   */
  async settle<T>(p: Promise<T>, opts: { stepMs?: number; limitMs?: number } = {}): Promise<T> {
    const step = opts.stepMs ?? 1000;
    const limit = this.clock.now() + (opts.limitMs ?? 120_000);
    let done = false;
    let value: T | undefined;
    void p.then((v) => {
      done = true;
      value = v;
    });
    for (;;) {
      await this.quiet(() => done);
      if (done) return value as T;
      if (this.clock.now() >= limit) throw new Error('not settled within the engine-time limit');
      this.clock.advance(step);
      runDueTimers();
    }
  }

  /** Runs the clock on by `ms` in steps, letting the network answer between them. */
  async run(ms: number, stepMs = 1000): Promise<void> {
    const end = this.clock.now() + ms;
    while (this.clock.now() < end) {
      await this.quiet();
      this.clock.advance(Math.min(stepMs, end - this.clock.now()));
      runDueTimers();
    }
    await this.quiet();
  }

  pendingTimers(): number {
    return pendingTimerCount();
  }

  async close(): Promise<void> {
    setSdkTransport(null);
    setStorageBackend(null);
    time.setClock(null);
    clearAllTimers();
    await this.server.close();
  }
}
