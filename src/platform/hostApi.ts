// The shapes of the mini-game host objects as the host classes use them. Every host offers only
// some of these calls; a class calls only those of its own host.
import { hostGlobal } from '../engine/platform/sys';

export interface HostError {
  errCode?: number;
  errMsg?: string;
  code?: number;
  msg?: string;
}

export interface CloseResult {
  isEnded?: boolean;
  count?: number;
}

type Cb<A = unknown> = (arg: A) => void;
type Off = (cb?: (...args: never[]) => void) => void;

/** A host ad object: banner, rewarded, interstitial, custom, native, box or block ad. */
export interface HostAd {
  style?: Record<string, number>;
  show(): Promise<unknown> | void;
  load(): Promise<unknown>;
  hide(): unknown;
  destroy(): void;
  onClose(cb: Cb<CloseResult | undefined>): void;
  offClose: Off;
  onLoad(cb: Cb<unknown>): void;
  offLoad: Off;
  onError(cb: Cb<HostError | undefined>): void;
  offError: Off;
  onResize(cb: Cb<{ width: number; height: number }>): void;
  onRewarded(cb: Cb<unknown>): void;
  reportAdShow(o: { adId: unknown }): void;
  reportAdClick(o: { adId: unknown }): void;
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  platformVersionCode?: number;
}

export interface LaunchOptions {
  scene?: number;
  query?: Record<string, string | undefined>;
}

/** Options with host-style completion handlers. */
export type HostCallOptions = Record<string, unknown>;

export interface HostRecorder {
  on(event: 'start' | 'stop' | 'error', cb: (res?: { videoID?: unknown; code?: unknown }) => void): void;
  start(opts?: unknown): void;
  stop(): void;
  publishVideo(opts: { video: unknown; callback: (err: unknown) => void }): void;
}

export interface HostShortcut {
  hasInstalled(opts: HostCallOptions): void;
  install(opts: HostCallOptions): void;
}

export interface HostUserButton {
  show(): void;
  hide(): void;
  onTap(cb: (res?: { userInfo?: { nickName?: string; avatarUrl?: string } }) => void): void;
}

export interface UmaStage {
  onStart(o: Record<string, unknown>): void;
  onEnd(o: Record<string, unknown>): void;
}

export interface Uma {
  stage?: UmaStage;
  trackEvent(name: string, params?: Record<string, string>): void;
}

/** Every call any of the hosts offers. */
export interface MiniHost {
  uma?: Uma;
  getSystemInfoSync(): SystemInfo;
  createBannerAd(o: HostCallOptions): HostAd;
  createRewardedVideoAd(o: HostCallOptions): HostAd | null | undefined;
  createRewardedAd(o: HostCallOptions): HostAd;
  createInterstitialAd(o: HostCallOptions): HostAd | null | undefined;
  createInsertAd(o: HostCallOptions): HostAd;
  createCustomAd(o: HostCallOptions): HostAd;
  createNativeAd(o: HostCallOptions): HostAd;
  createAppBox(o: HostCallOptions): HostAd;
  createBlockAd(o: HostCallOptions): HostAd;
  createGamePortalAd(o: HostCallOptions): HostAd;
  createGameBannerAd(o: HostCallOptions): HostAd;
  createGameDrawerAd(o: HostCallOptions): HostAd;
  showShareMenu(o: HostCallOptions): void;
  onShareAppMessage(cb: () => unknown): void;
  onShareTimeline(cb: () => unknown): void;
  shareAppMessage(o: HostCallOptions): void;
  getLaunchOptionsSync(): LaunchOptions;
  onShow(cb: (o: LaunchOptions) => void): void;
  getSetting(o: HostCallOptions): void;
  getUserInfo(o: HostCallOptions): void;
  createUserInfoButton(o: HostCallOptions): HostUserButton;
  getMenuButtonBoundingClientRect(): { top: number; bottom: number };
  requestSubscribeMessage(o: HostCallOptions): void;
  openCustomerServiceConversation(o: HostCallOptions): void;
  navigateToMiniProgram(o: HostCallOptions): void;
  vibrateLong(o: HostCallOptions): void;
  vibrateShort(o: HostCallOptions): void;
  addToFavorites(o: HostCallOptions): void;
  addColorSign(o: HostCallOptions): void;
  saveAppToDesktop(o: HostCallOptions): void;
  hasShortcutInstalled(o: HostCallOptions): void;
  installShortcut(o: HostCallOptions): void;
  getShortcut(): HostShortcut;
  showToast(o: HostCallOptions): void;
  share(o: HostCallOptions): void;
  showSharePanel(o: HostCallOptions): void;
  getGameRecorder(): HostRecorder;
}

/** The host object by its global name; throws when the host is not there. */
export function hostObject(name: string): MiniHost {
  const h = hostGlobal<MiniHost>(name);
  if (h && typeof h === 'object') return h;
  throw new Error(`host object "${name}" is missing`);
}

/** Runs what a host call gave back when it is a promise; rejections go to `onError`. */
export function whenDone(result: unknown, onOk: (v: unknown) => void, onError: (err: HostError | undefined) => void): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    void (result as Promise<unknown>).then(onOk, (err: unknown) => onError(err as HostError | undefined));
  }
}

/** The error as the hosts describe it, for log lines. */
export function errText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as HostError;
    if (e.errCode !== undefined || e.errMsg !== undefined) return `${String(e.errCode)} ${String(e.errMsg)}`;
  }
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** Shows an ad whose outcome nobody waits for; a refusal is only logged. */
export function showAd(ad: HostAd, what: string): void {
  whenDone(ad.show(), () => {}, (err) => console.log(`${what} show error`, errText(err)));
}

/** A host whose banner is renewed after `bannerRepeat` shows, or at once after a failed show. */
export interface RenewedBanner {
  bannerAd: HostAd | null;
  bannerIsHiden: boolean;
  bannerRepeat: number;
  bannerCount: number;
  createBannerAd(): void;
}

/**
 * Shows the banner, first making a fresh one when the last has been shown `bannerRepeat` times.
 * A hide that comes while the show is on its way wins; a failed show has the next call renew it.
 */
export function showRenewedBanner(h: RenewedBanner): void {
  h.bannerIsHiden = false;
  if (h.bannerCount >= h.bannerRepeat) {
    h.bannerAd?.destroy();
    h.bannerAd = null;
    h.bannerCount = 0;
  }
  h.bannerCount++;
  if (!h.bannerAd) h.createBannerAd();
  const ad = h.bannerAd;
  if (!ad) return;
  whenDone(
    ad.show(),
    () => {
      if (h.bannerIsHiden) ad.hide();
      console.log('banner shown');
    },
    (err) => {
      console.log('banner show error', errText(err));
      h.bannerCount = h.bannerRepeat;
    },
  );
}

/**
 * The one answer of a rewarded request on a kept ad object: the first of its close or a failure
 * settles it, takes the close handler off and runs `release`; anything after that is dropped, so
 * a late close of an old request can never pay a new one. `closing` runs first on the close that
 * answers (a report that belongs before the release). Returns the settle for the failure paths:
 * true when that call is the answer.
 */
export function answerRewardedOnce(ad: HostAd, release: () => void, closed: (res: CloseResult | undefined) => void, closing?: () => void): () => boolean {
  let answered = false;
  const settle = (): boolean => {
    if (answered) return false;
    answered = true;
    ad.offClose(onClose);
    release();
    return true;
  };
  const onClose = (res?: CloseResult) => {
    if (answered) return;
    closing?.();
    settle();
    closed(res);
  };
  ad.onClose(onClose);
  return settle;
}
