// A stand-in of the ByteDance host object `tt` for tests: login, the launch options and the
// host's analytics that the SDK uses, and the ads, share, recorder, settings, user info, grid
// panel, favourites, shortcut, profile, sidebar, friend ranking and system facts that the
// ByteDance host classes use. Calls with host-style handlers are recorded and answered by the
// test (`succeed` / `failCall`); ads are fake ad objects the test settles.
import { deferred, FakeAd, type Deferred } from '../../platform/testing/FakeAd';
import type { TTLaunchOptions, TTLike, TTLoginOptions } from '../host';

export interface ReportedEvent {
  name: string;
  /** A copy, as the record stood when it was reported. */
  params: Record<string, unknown>;
}

type Opts = Record<string, unknown> & { success?: (res?: unknown) => void; fail?: (err?: unknown) => void };

/** A ByteDance ad: its `destroy` gives a promise that the test settles. */
export class FakeTTAd extends FakeAd {
  readonly destroys: Deferred[] = [];
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- ByteDance's destroy gives a promise where other hosts give nothing
  override destroy(): Promise<unknown> {
    super.destroy();
    const d = deferred();
    this.destroys.push(d);
    return d.promise;
  }
  /** Completes the oldest destroy that is still pending. */
  finishDestroy(): void {
    const d = this.destroys.find((x) => !x.settled);
    if (!d) throw new Error('FakeTTAd: no destroy is pending');
    d.resolve();
  }
}

/** The host's game recorder: start / stop recorded, its four events fired by the test. */
export class FakeTTRecorder {
  readonly calls: [string, unknown][] = [];
  private readonly handlers = new Map<string, ((res?: unknown) => void)[]>();
  constructor() {
    for (const e of ['Start', 'Stop', 'InterruptionEnd', 'Error']) {
      (this as unknown as Record<string, (cb: (res?: unknown) => void) => void>)['on' + e] = (cb) => {
        const k = e.toLowerCase();
        this.handlers.set(k, [...(this.handlers.get(k) ?? []), cb]);
      };
    }
  }
  start(opts?: unknown): void {
    this.calls.push(['start', opts]);
  }
  stop(): void {
    this.calls.push(['stop', undefined]);
  }
  /** "start", "stop", "interruptionend" or "error". */
  fire(event: string, res?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(res);
  }
  names(): string[] {
    return this.calls.map(([n]) => n);
  }
}

const RECORDED = [
  'showShareMenu',
  'onShareAppMessage',
  'shareAppMessage',
  'getSetting',
  'getUserInfo',
  'openSetting',
  'navigateToMiniProgram',
  'vibrateLong',
  'showLoading',
  'hideLoading',
  'hideGridGamePanel',
  'onGridGamePanelStateChange',
  'openAwemeUserProfile',
  'showFavoriteGuide',
  'addShortcut',
  'checkScene',
  'navigateToScene',
  'getImRankList',
  'setImRankData',
] as const;

export class FakeTT implements TTLike {
  /** What the next logins answer: a result for the success callback, or an error for the failure one. */
  loginAnswer: { ok: true; res: unknown } | { ok: false; err: unknown } = { ok: true, res: { code: 'login-code', anonymousCode: 'anon' } };
  launch: TTLaunchOptions | undefined = { query: {} };
  readonly logins: TTLoginOptions[] = [];
  readonly reported: ReportedEvent[] = [];

  /** Every host call other than login and analytics, in order. */
  readonly calls: [string, Opts][] = [];
  readonly ads: FakeTTAd[] = [];
  systemInfo: Record<string, unknown> = { screenWidth: 375, screenHeight: 667, appName: 'Douyin', SDKVersion: '2.92.0', version: '24.0.0' };
  menuButton = { top: 24, bottom: 56, left: 281, right: 368, width: 87, height: 32 };
  recorder = new FakeTTRecorder();
  /** The launch scene, as the host leaves it on `tt`. */
  sceneId: string | undefined = undefined;
  /** The optional grid panel; a test sets it to undefined for a host without one. */
  showGridGamePanel: ((o: Opts) => void) | undefined = (o) => void this.calls.push(['showGridGamePanel', o]);

  // These are filled in the constructor: each records its options.
  declare showShareMenu: (o: Opts) => void;
  declare onShareAppMessage: (cb: () => unknown) => void;
  declare shareAppMessage: (o: Opts) => void;
  declare getSetting: (o: Opts) => void;
  declare getUserInfo: (o: Opts) => void;
  declare openSetting: (o: Opts) => void;
  declare navigateToMiniProgram: (o: Opts) => void;
  declare vibrateLong: (o: Opts) => void;
  declare showLoading: (o: Opts) => void;
  declare hideLoading: (o: Opts) => void;
  declare hideGridGamePanel: (o: Opts) => void;
  declare onGridGamePanelStateChange: (cb: unknown) => void;
  declare openAwemeUserProfile: (o: Opts) => void;
  declare showFavoriteGuide: (o: Opts) => void;
  declare addShortcut: (o: Opts) => void;
  declare checkScene: (o: Opts) => void;
  declare navigateToScene: (o: Opts) => void;
  declare getImRankList: (o: Opts) => void;
  declare setImRankData: (o: Opts) => void;

  constructor() {
    for (const m of RECORDED) {
      (this as unknown as Record<string, (o: Opts) => void>)[m] = (o: Opts) => void this.calls.push([m, o]);
    }
  }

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

  getSystemInfoSync(): Record<string, unknown> {
    return { ...this.systemInfo };
  }

  getMenuButtonBoundingClientRect(): Record<string, number> {
    return { ...this.menuButton };
  }

  getGameRecorderManager(): FakeTTRecorder {
    this.calls.push(['getGameRecorderManager', {}]);
    return this.recorder;
  }

  createBannerAd(o: Opts): FakeTTAd {
    return this.make('BannerAd', o);
  }

  createRewardedVideoAd(o: Opts): FakeTTAd {
    return this.make('RewardedVideoAd', o);
  }

  createInterstitialAd(o: Opts): FakeTTAd {
    return this.make('InterstitialAd', o);
  }

  private make(kind: string, o: Opts): FakeTTAd {
    this.calls.push(['create' + kind, o]);
    const ad = new FakeTTAd(kind, o ?? {});
    this.ads.push(ad);
    return ad;
  }

  names(): string[] {
    return this.reported.map((e) => e.name);
  }

  /** The events of a name, in order. */
  events(name: string): Record<string, unknown>[] {
    return this.reported.filter((e) => e.name === name).map((e) => e.params);
  }

  // ---- test side of the host calls ----

  /** Names of the host calls made so far. */
  callNames(): string[] {
    return this.calls.map(([n]) => n);
  }

  callsOf(m: string): Opts[] {
    return this.calls.filter(([n]) => n === m).map(([, o]) => o);
  }

  /** The options of the last (or the i-th) call of `m`. */
  opts(m: string, i = -1): Opts {
    const list = this.callsOf(m);
    const o = list[i < 0 ? list.length + i : i];
    if (!o) throw new Error(`FakeTT: ${m} was not called`);
    return o;
  }

  /** Answers the last call of `m` through its success handler. */
  succeed(m: string, res?: unknown): void {
    this.opts(m).success?.(res);
  }

  /** Answers the last call of `m` through its failure handler. */
  failCall(m: string, err: unknown = { errMsg: `${m}:fail` }): void {
    this.opts(m).fail?.(err);
  }

  adsOf(kind: string): FakeTTAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  ad(kind: string, i = -1): FakeTTAd {
    const list = this.adsOf(kind);
    const a = list[i < 0 ? list.length + i : i];
    if (!a) throw new Error(`FakeTT: no ${kind} ad made`);
    return a;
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
