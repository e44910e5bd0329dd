// Shapes of the page globals that the shell scripts share with each other and with the game.
// Every script takes the window it works on, so Node tests can hand it a stand-in.

export type Noop = () => void;

/** The app's bridge into native services (the app injects it; a development one stands in on a desktop). */
export interface PhoneBridge {
  /** "android", "ios", "browser", ... as the app reports it. */
  platformId: string;
  /** Calls `action` of the native `service` with `args`; exactly one of the replies comes later. */
  exec(
    success: (result?: unknown) => void,
    error: (message?: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

/** A record that `playAd` hands its callback. */
export interface PortalAdResult {
  code: number;
  message?: string;
}

/** The portal API object the game asks for ads. */
export interface H5Api {
  progress(value: unknown): void;
  submitScore(score: unknown, callback?: unknown): void;
  getRank(callback?: unknown): void;
  canPlayAd(callback: (r: { canPlayAd: boolean; remain: number }) => void): void;
  playAd(callback: (r: PortalAdResult) => void): void;
  playMiddleAd(callback: Noop): void;
  share(): void;
  isLogin(): boolean;
  login(callback: (r: { uId: number; userName: string }) => void): void;
  getUserAvatar(userId: unknown, size?: string): string;
  getUserSmallAvatar(userId: unknown): string;
  getUserBigAvatar(userId: unknown): string;
  submitRanking(score: unknown, callback?: unknown): void;
  submitRankScore(rankId: unknown, score: unknown, callback?: unknown): void;
  getMyRanking(callback?: unknown): void;
  getRanking(callback?: unknown, page?: unknown, perPage?: unknown): void;
  showRanking(): void;
  showRankList(): void;
  getNearRanking(callback?: unknown, count?: unknown): void;
  checkWord(word: unknown, callback?: unknown): void;
  showRecommend(): void;
  save(record: { callback?: (code: number) => void }): void;
  gameMode(mode: unknown): void;
  showGuide(callback?: unknown, index?: unknown): void;
  checkAPI(): void;
}

/** How a rewarded request ended, beside whether it earned its reward. */
export type RewardedEnd = 'hidden' | 'failed' | 'error';

/** Completion of a rewarded request: the reward flag, then how the ad ended. */
export type RewardedCompletion = (rewarded: boolean, end: RewardedEnd) => void;

/** The ad bridge over the native ad plug-in. */
export interface AdManager {
  receivedReward: boolean;
  onComplete: RewardedCompletion | null;
  interCallback: Noop | null;
  init(): void;
  loadAds(): void;
  initializeInterstitialAds(): void;
  initializeRewardedAds(): void;
  loadInterstitial(): void;
  loadRewardedAd(): void;
  showInterstitial(callback: Noop): void;
  showRewardedAd(completion: RewardedCompletion): void;
  onAdImpression(info: unknown): void;
  isRewardedAdReady(): boolean;
  initializeBannerAds(): void;
  showBanner(): void;
  hideBanner(): void;
}

/** Minimal element surface the page's toasts and the development overlay use. */
export interface ElementLike {
  style: Record<string, string> | CSSStyleDeclaration;
  innerHTML: string;
  textContent: string | null;
  appendChild(child: ElementLike): unknown;
  remove(): void;
  addEventListener(type: string, fn: () => void): void;
  setAttribute(name: string, value: string): void;
}

export interface DocumentLike {
  addEventListener(type: string, fn: (e: Event) => void, options?: unknown): void;
  removeEventListener(type: string, fn: (e: Event) => void, options?: unknown): void;
  dispatchEvent(e: Event): boolean;
  createElement?(tag: string): ElementLike;
  body?: ElementLike | null;
  domain?: string;
}

/** The part of `window` the shell scripts touch. Tests pass a stand-in with their own timer. */
export interface ShellWindow {
  addEventListener(type: string, fn: (e: Event) => void, options?: unknown): void;
  removeEventListener(type: string, fn: (e: Event) => void, options?: unknown): void;
  dispatchEvent(e: Event): boolean;
  setTimeout(fn: () => void, ms?: number): unknown;
  clearTimeout(id: unknown): void;
  document?: DocumentLike;
  parent?: unknown;
  location?: { search?: string; hostname?: string };
  console?: Console;
  phoneBridge?: PhoneBridge;
  h5api?: H5Api;
  adManager?: AdManager;
  tips_01?: (text: string) => void;
  showInterstitialAd?: (callback?: unknown) => void;
  /** Development switches of the shell (see devSettings). */
  __devShell?: Partial<DevShellSettings>;
  /** Names of the page scripts in the order they ran. */
  __pageScripts?: string[];
  INTER_AD_UNIT_ID?: string;
  REWARDED_AD_TEST_ID?: string;
  REWARDED_AD_UNIT_ID?: string;
  BANNER_AD_UNIT_ID?: string;
  [key: string]: unknown;
}

/** What a development rewarded show does, in the orders a real plug-in produces. */
export type RewardedOutcome =
  | 'complete' // displayed, reward, hidden
  | 'close' // displayed, hidden
  | 'fail' // failed to display
  | 'failAfterReward' // displayed, reward, failed to display
  | 'error' // the show action's error reply
  | 'rewardAfterClose' // displayed, hidden, reward
  | 'never'; // displayed, then nothing

export type InterstitialOutcome = 'complete' | 'fail' | 'error' | 'never';
export type LoadOutcome = 'ok' | 'fail';

export interface DevShellSettings {
  /** Outcomes of the next rewarded shows, taken one per show. */
  rewarded: RewardedOutcome[];
  /** Outcomes of the next interstitial shows, taken one per show. */
  interstitial: InterstitialOutcome[];
  /** Outcomes of the next loads of each kind, taken one per load. */
  rewardedLoads: LoadOutcome[];
  interstitialLoads: LoadOutcome[];
  /** Used when the lists above are empty; without one a desktop page shows its overlay. */
  defaultRewarded: RewardedOutcome | null;
  defaultInterstitial: InterstitialOutcome | null;
  defaultLoad: LoadOutcome;
  /** Platform id of the development phone bridge. */
  platformId: string;
  /** Without an ad bridge, grant a rewarded request at once (off: it fails). */
  grantWithoutAd: boolean;
  /** Milliseconds between the plug-in's replies and events. */
  eventGapMs: number;
  /** Milliseconds a rewarded show plays before its reward and close (a video that takes its time). */
  rewardedDelayMs: number;
}
