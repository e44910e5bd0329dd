// The ad bridge: the page global `adManager` over the native ad plug-in. It preloads one
// interstitial and one rewarded ad once the device is ready, shows them on request, reloads
// each after it closes or fails, and tells the portal object whether a rewarded ad earned its
// reward. Each request is answered at most once, whatever the plug-in sends after.
import { markScript } from './devSettings';
import { AD_SERVICE, AdEvent, DEVICE_READY } from './protocol';
import type { AdManager, Noop, RewardedCompletion, RewardedEnd, ShellWindow } from './types';

export const INTER_RELOAD_MS = 30000;
export const REWARDED_RELOAD_MS = 20000;

/** The mediation plug-in's own script interface, when the app exposes one. */
interface MediationApi {
  isRewardedAdReady?(unitId: unknown): boolean;
  createBanner?(unitId: unknown, position: string): void;
  showBanner?(unitId: unknown): void;
  hideBanner?(unitId: unknown): void;
}

function eventInfo(e: unknown): unknown {
  return (e as { detail?: unknown } | null)?.detail ?? e;
}

/** Installs `adManager`; without a phone bridge it stops before publishing anything. */
export function installAdBridge(win: ShellWindow): AdManager | null {
  markScript(win, 'adManager');
  const bridge = win.phoneBridge;
  if (!bridge || typeof bridge.exec !== 'function') {
    console.log('adManager: no phone bridge on this page, ads are off');
    return null;
  }
  const ios = String(bridge.platformId ?? '').toUpperCase() === 'IOS';
  if (!ios) {
    win.INTER_AD_UNIT_ID = '';
    win.REWARDED_AD_TEST_ID = '';
    win.REWARDED_AD_UNIT_ID = '';
    win.BANNER_AD_UNIT_ID = '';
  }
  const unit = (name: 'INTER_AD_UNIT_ID' | 'REWARDED_AD_TEST_ID' | 'REWARDED_AD_UNIT_ID' | 'BANNER_AD_UNIT_ID') => win[name];
  const argsOf = (id: unknown): unknown[] => (id === undefined ? [] : [id]);
  const call = (action: string, id: unknown, onError?: (m: unknown) => void) =>
    bridge.exec(() => {}, onError ?? (() => {}), AD_SERVICE, action, argsOf(id));
  const mediation = (): MediationApi | null => {
    const m = win.QeMediation as MediationApi | undefined;
    return m && typeof m === 'object' ? m : null;
  };
  const pluginInitialised = false;

  const onDeviceReady = (fn: () => void) => win.document?.addEventListener(DEVICE_READY, fn, false);

  const mgr: AdManager = {
    receivedReward: false,
    onComplete: null,
    interCallback: null,

    init() {
      console.log('adManager: init');
      mgr.loadAds();
    },

    loadAds() {
      mgr.initializeInterstitialAds();
      mgr.initializeRewardedAds();
    },

    initializeInterstitialAds() {
      win.addEventListener(AdEvent.INTER_LOADED, () => {});
      win.addEventListener(AdEvent.INTER_LOAD_FAILED, () => {
        win.setTimeout(() => mgr.loadInterstitial(), INTER_RELOAD_MS);
      });
      win.addEventListener(AdEvent.INTER_CLICKED, () => {});
      win.addEventListener(AdEvent.INTER_DISPLAYED, () => {});
      win.addEventListener(AdEvent.INTER_DISPLAY_FAILED, () => {
        mgr.loadInterstitial();
        // The request is over; a stray close later must not run its callback.
        mgr.interCallback = null;
      });
      win.addEventListener(AdEvent.INTER_HIDDEN, (e) => {
        mgr.loadInterstitial();
        const cb = mgr.interCallback;
        mgr.interCallback = null;
        if (cb) {
          try {
            cb();
          } catch (err) {
            console.error('adManager: interstitial callback failed', err);
          }
        }
        mgr.onAdImpression(eventInfo(e));
      });
      mgr.loadInterstitial();
    },

    initializeRewardedAds() {
      win.addEventListener(AdEvent.REWARD_LOADED, () => {});
      win.addEventListener(AdEvent.REWARD_LOAD_FAILED, () => {
        win.setTimeout(() => mgr.loadRewardedAd(), REWARDED_RELOAD_MS);
      });
      win.addEventListener(AdEvent.REWARD_CLICKED, () => {});
      win.addEventListener(AdEvent.REWARD_DISPLAYED, () => {});
      win.addEventListener(AdEvent.REWARD_DISPLAY_FAILED, (e) => {
        mgr.loadRewardedAd();
        const rewarded = mgr.receivedReward;
        finishRewarded(mgr.onComplete, rewarded, 'failed');
        if (rewarded) {
          console.log('adManager: rewarded ad failed after its reward', eventInfo(e));
          mgr.onAdImpression(eventInfo(e));
        }
      });
      win.addEventListener(AdEvent.REWARD_HIDDEN, () => {
        mgr.loadRewardedAd();
        finishRewarded(mgr.onComplete, mgr.receivedReward, 'hidden');
      });
      win.addEventListener(AdEvent.REWARD_RECEIVED, () => {
        mgr.receivedReward = true;
      });
      mgr.loadRewardedAd();
    },

    loadInterstitial() {
      onDeviceReady(() =>
        call('loadInterAd', unit('INTER_AD_UNIT_ID'), (m) => console.log('get local data error', m)),
      );
    },

    loadRewardedAd() {
      onDeviceReady(() =>
        call('loadRewardAd', unit('REWARDED_AD_TEST_ID'), (m) => console.log('get local data error', m)),
      );
    },

    showInterstitial(callback: Noop) {
      console.log('adManager: show interstitial');
      mgr.interCallback = typeof callback === 'function' ? callback : null;
      call('insertAdShow', unit('INTER_AD_UNIT_ID'));
    },

    showRewardedAd(completion: RewardedCompletion) {
      const once = oneShot(completion);
      // Pending before the call, so a reply can never find the previous request's state.
      mgr.onComplete = once;
      mgr.receivedReward = false;
      call('rewardAdShow', unit('REWARDED_AD_TEST_ID'), (m) => {
        console.log('adManager: rewarded show refused', m);
        finishRewarded(once, false, 'error');
      });
    },

    onAdImpression(_info: unknown) {},

    isRewardedAdReady() {
      const m = mediation();
      if (!m?.isRewardedAdReady) return false;
      try {
        return !!m.isRewardedAdReady(unit('REWARDED_AD_UNIT_ID'));
      } catch (err) {
        console.warn('adManager: readiness query failed', err);
        return false;
      }
    },

    initializeBannerAds() {
      mediation()?.createBanner?.(unit('BANNER_AD_UNIT_ID'), 'bottom_center');
    },

    showBanner() {
      if (!pluginInitialised) return;
      mediation()?.showBanner?.(unit('BANNER_AD_UNIT_ID'));
    },

    hideBanner() {
      mediation()?.hideBanner?.(unit('BANNER_AD_UNIT_ID'));
    },
  };

  /** Ends a rewarded request once: the pending slot is cleared before the completion runs. */
  function finishRewarded(cb: RewardedCompletion | null, rewarded: boolean, end: RewardedEnd): void {
    if (!cb) return;
    if (mgr.onComplete === cb) mgr.onComplete = null;
    try {
      cb(rewarded, end);
    } catch (err) {
      console.error('adManager: rewarded completion failed', err);
    }
  }

  win.adManager = mgr;
  mgr.init();
  return mgr;
}

/** A completion that runs at most once, however often it is called. */
function oneShot(fn: RewardedCompletion): RewardedCompletion {
  let done = false;
  return (rewarded, end) => {
    if (done) return;
    done = true;
    if (typeof fn === 'function') fn(rewarded, end);
  };
}
