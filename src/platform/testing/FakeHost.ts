// Scriptable stand-ins for the mini-game host objects. Each offers the calls its manager makes,
// records every call with its arguments, hands out fake ad objects, and answers system facts,
// launch options, settings and the menu-button rectangle from fields the test may change.
// Calls a host does not offer are absent, so a manager that calls a wrong name fails loudly.
import { FakeAd, deferred, type Deferred } from './FakeAd';

export type HostName = 'wx' | 'qq' | 'qg' | 'hbs' | 'my' | 'ks';

type Fn = (...args: unknown[]) => unknown;

const COMMON_WX = [
  'getSystemInfoSync',
  'createBannerAd',
  'createRewardedVideoAd',
  'createInterstitialAd',
  'showShareMenu',
  'onShareAppMessage',
  'shareAppMessage',
  'getLaunchOptionsSync',
  'onShow',
  'getSetting',
  'getUserInfo',
  'createUserInfoButton',
  'getMenuButtonBoundingClientRect',
  'navigateToMiniProgram',
];

export const HOST_CALLS: Record<HostName, readonly string[]> = {
  wx: [...COMMON_WX, 'onShareTimeline', 'createCustomAd', 'requestSubscribeMessage', 'openCustomerServiceConversation', 'vibrateLong'],
  qq: [...COMMON_WX, 'vibrateShort', 'createAppBox', 'createBlockAd', 'addToFavorites', 'addColorSign', 'saveAppToDesktop'],
  qg: [
    'getSystemInfoSync',
    'createBannerAd',
    'createRewardedVideoAd',
    'createInterstitialAd',
    'createInsertAd',
    'createGamePortalAd',
    'createGameBannerAd',
    'createGameDrawerAd',
    'createNativeAd',
    'createCustomAd',
    'hasShortcutInstalled',
    'installShortcut',
    'getShortcut',
    'showToast',
    'share',
  ],
  hbs: ['createRewardedVideoAd'],
  my: ['getSystemInfoSync', 'createBannerAd', 'createInterstitialAd', 'createRewardedAd', 'showSharePanel'],
  ks: ['createRewardedVideoAd', 'createInterstitialAd', 'getGameRecorder'],
};

/** The Kuaishou game recorder: events by name, start / stop / publishVideo recorded. */
export class FakeRecorder {
  readonly calls: [string, unknown[]][] = [];
  readonly handlers = new Map<string, ((res?: unknown) => void)[]>();

  on(event: string, cb: (res?: unknown) => void): void {
    this.calls.push(['on', [event]]);
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), cb]);
  }
  start(opts?: unknown): void {
    this.calls.push(['start', [opts]]);
  }
  stop(): void {
    this.calls.push(['stop', []]);
  }
  publishVideo(opts: { video: unknown; callback: (err: unknown) => void }): void {
    this.calls.push(['publishVideo', [opts]]);
  }
  fire(event: string, res?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(res);
  }
  names(): string[] {
    return this.calls.filter(([n]) => n !== 'on').map(([n]) => n);
  }
  lastPublish(): { video: unknown; callback: (err: unknown) => void } {
    const c = this.calls.filter(([n]) => n === 'publishVideo').pop();
    if (!c) throw new Error('FakeRecorder: nothing published');
    return c[1][0] as { video: unknown; callback: (err: unknown) => void };
  }
}

export class FakeHost {
  readonly calls: [string, unknown[]][] = [];
  readonly ads: FakeAd[] = [];
  /** Per-call answers that replace the default ones. */
  readonly answers: Record<string, Fn> = {};
  readonly host: Record<string, unknown> = {};

  systemInfo: Record<string, unknown> = { screenWidth: 375, screenHeight: 667, windowWidth: 375, windowHeight: 667, platformVersionCode: 1090 };
  launchOptions: { scene: number; query: Record<string, string> } = { scene: 1001, query: {} };
  menuButton = { top: 24, bottom: 56, left: 281, right: 368, width: 87, height: 32 };
  recorder = new FakeRecorder();
  /** Xiaomi's shortcut object, with its own `hasInstalled` and `install`. */
  shortcut = {
    calls: [] as [string, unknown][],
    hasInstalled: (opts: unknown) => void this.shortcut.calls.push(['hasInstalled', opts]),
    install: (opts: unknown) => void this.shortcut.calls.push(['install', opts]),
  };
  /** Pending promises of calls that return one (kept in call order). */
  readonly promises: Deferred[] = [];

  constructor(
    readonly name: HostName,
    methods: readonly string[] = HOST_CALLS[name],
  ) {
    for (const m of methods) {
      this.host[m] = (...args: unknown[]) => {
        this.calls.push([m, args]);
        const a = this.answers[m];
        return a ? a(...args) : this.defaultAnswer(m, args);
      };
    }
  }

  private defaultAnswer(m: string, args: unknown[]): unknown {
    if (m.startsWith('create')) {
      const ad = new FakeAd(m.slice('create'.length), (args[0] as Record<string, unknown>) ?? {});
      this.ads.push(ad);
      return ad;
    }
    switch (m) {
      case 'getSystemInfoSync':
        return { ...this.systemInfo };
      case 'getLaunchOptionsSync':
        return { ...this.launchOptions, query: { ...this.launchOptions.query } };
      case 'getMenuButtonBoundingClientRect':
        return { ...this.menuButton };
      case 'getGameRecorder':
        return this.recorder;
      case 'getShortcut':
        return this.shortcut;
      default:
        return undefined;
    }
  }

  // ---- test side ----

  callsOf(m: string): unknown[][] {
    return this.calls.filter(([n]) => n === m).map(([, a]) => a);
  }

  names(): string[] {
    return this.calls.map(([n]) => n);
  }

  /** The options record of the last call of `m` (its success / fail / complete handlers). */
  opts<T = Record<string, (...a: unknown[]) => void>>(m: string, i = -1): T {
    const list = this.callsOf(m);
    const c = list[i < 0 ? list.length + i : i];
    if (!c) throw new Error(`FakeHost ${this.name}: ${m} was not called`);
    return c[0] as T;
  }

  /** Ads made by `create<kind>`, in order. */
  adsOf(kind: string): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  ad(kind: string, i = -1): FakeAd {
    const list = this.adsOf(kind);
    const a = list[i < 0 ? list.length + i : i];
    if (!a) throw new Error(`FakeHost ${this.name}: no ${kind} ad made`);
    return a;
  }

  /** Makes `m` return a promise the test settles through `promises`. */
  promising(m: string): void {
    this.answers[m] = () => {
      const d = deferred();
      this.promises.push(d);
      return d.promise;
    };
  }

  install(): this {
    (globalThis as Record<string, unknown>)[this.name] = this.host;
    return this;
  }
}

const NAMES: readonly string[] = ['wx', 'qq', 'qg', 'hbs', 'my', 'ks', 'tt', 'canvas'];

/** Removes every host global a test may have installed. */
export function uninstallHosts(): void {
  for (const n of NAMES) delete (globalThis as Record<string, unknown>)[n];
}

/** The game canvas of a WeChat-type host, with its screenshot call. */
export function installHostCanvas(): { calls: Record<string, unknown>[] } {
  const calls: Record<string, unknown>[] = [];
  (globalThis as Record<string, unknown>).canvas = { toTempFilePath: (o: Record<string, unknown>) => void calls.push(o) };
  return { calls };
}
