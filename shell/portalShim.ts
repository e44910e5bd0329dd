// The portal API object `h5api` for the phone app, where no portal frame exists: ads go
// through the ad bridge, a few operations answer with fixed local results, and the rest pass
// on to a parent frame's portal object when there really is one.
import { devSettings, markScript } from './devSettings';
import type { H5Api, PortalAdResult, RewardedEnd, ShellWindow } from './types';

/**
 * Also the code that save reports, so changing it affects more than ads.
 */
export const AD_REWARDED = 10001;
export const AD_NOT_REWARDED = 10003;

export const PORTAL_DOMAIN = 'qorv.com';
export const PORTAL_DOMAINS: readonly string[] = ['qorv.com', 'api.qorv.com', 'test.qorv.com'];
export const AVATAR_BASE = 'https://api.qorv.com/avatar/';
export const LOCAL_USER = { uId: 1111, userName: 'qorv_player' } as const;

export const LOCAL_TESTING_ERROR = 'h5api: local testing is not supported; preview the game on the portal';

/**
 * Names listed here get a generated method that hands its arguments to the parent frame. The casts
 * on the object below hide gaps from the compiler, so a new H5Api method must be added either here
 * or there by hand.
 */
const FORWARDED = [
  'progress',
  'submitScore',
  'getRank',
  'share',
  'submitRanking',
  'submitRankScore',
  'getMyRanking',
  'getRanking',
  'showRanking',
  'showRankList',
  'getNearRanking',
  'checkWord',
  'showRecommend',
  'gameMode',
  'showGuide',
] as const;

/** "cancel" when the player closed the ad early, "error" for every other miss. */
function missMessage(end: RewardedEnd): string {
  return end === 'hidden' ? 'cancel' : 'error';
}

/**
 * Builds the object, publishes it as win.h5api, then runs checkAPI once. The ad bridge may be
 * installed afterwards, as bootShell does, because win.adManager is read when an ad is requested
 * and not here.
 */
export function installPortalShim(win: ShellWindow): H5Api {
  /** The parent frame's portal object, or null when there is none to pass a call to. */
  const parentApi = (self: H5Api): Record<string, unknown> | null => {
    let parent: unknown;
    let api: unknown;
    // Reading a property of a cross-origin parent throws; that counts as having no portal object.
    try {
      parent = win.parent;
      // In a top-level page, window.parent is the window itself.
      if (!parent || parent === win) return null;
      api = (parent as { h5api?: unknown }).h5api;
    } catch {
      return null;
    }
    // Excluding self prevents endless recursion when the parent holds this same object.
    return api && typeof api === 'object' && api !== self ? (api as Record<string, unknown>) : null;
  };

  // Nothing is returned to the caller. With no matching function in the parent the callback is
  // never called, and an exception from the parent is logged, so it can't break the game.
  const forward = (self: H5Api, name: string, args: unknown[]) => {
    const api = parentApi(self);
    const fn = api?.[name];
    if (typeof fn !== 'function') {
      console.log(`h5api.${name}: no portal frame to pass it to`);
      return;
    }
    try {
      // Applied with the parent's object as `this`, so its methods can reach their own state.
      fn.apply(api, args);
    } catch (err) {
      console.error(`h5api.${name}: the portal frame failed`, err);
    }
  };

  // The default covers a missing size and the `||` covers null or an empty one: user 7 with size
  // '' gives a path ending in 7/middle.
  const avatar = (userId: unknown, size = 'middle') => `${AVATAR_BASE}${String(userId)}/${size || 'middle'}`;

  const api = {
    canPlayAd(callback: (r: { canPlayAd: boolean; remain: number }) => void) {
      callback({ canPlayAd: true, remain: 1000 });
    },

    playAd(callback: (r: PortalAdResult) => void) {
      console.log('h5api.playAd: ad requested');
      // Contains errors thrown by the game's callback, so they don't travel back into the ad
      // bridge that reported the end.
      const answer = (r: PortalAdResult) => {
        try {
          callback?.(r);
        } catch (err) {
          console.error('h5api.playAd: callback failed', err);
        }
      };
      const bridge = win.adManager;
      if (!bridge) {
        if (devSettings(win).grantWithoutAd) {
          console.log('h5api.playAd: no ad bridge, granted by the development setting');
          answer({ code: AD_REWARDED });
        } else {
          console.log('h5api.playAd: no ad bridge, the ad cannot play');
          answer({ code: AD_NOT_REWARDED, message: 'error' });
        }
        return;
      }
      // The reward flag outranks the way the ad ended: (true, 'failed') answers 10001, while
      // (false, 'hidden') answers 10003 with "cancel" and (false, 'failed') 10003 with "error".
      bridge.showRewardedAd((rewarded, end) => {
        console.log('h5api.playAd: ad ended', rewarded ? 'rewarded' : `not rewarded (${end})`);
        answer(rewarded ? { code: AD_REWARDED } : { code: AD_NOT_REWARDED, message: missMessage(end) });
      });
    },

    playMiddleAd(callback: () => void) {
      console.log('h5api.playMiddleAd: interstitial requested');
      const bridge = win.adManager;
      if (!bridge) {
        console.log('h5api.playMiddleAd: no ad bridge, the interstitial cannot play');
        return;
      }
      // The callback goes straight to the bridge, which decides when to call it; unlike in playAd,
      // its errors aren't caught here.
      bridge.showInterstitial(callback);
    },

    isLogin() {
      return true;
    },

    login(callback: (r: { uId: number; userName: string }) => void) {
      callback({ uId: LOCAL_USER.uId, userName: LOCAL_USER.userName });
    },

    getUserAvatar(userId: unknown, size?: string) {
      return avatar(userId, size);
    },
    getUserSmallAvatar(userId: unknown) {
      return avatar(userId, 'small');
    },
    getUserBigAvatar(userId: unknown) {
      return avatar(userId, 'big');
    },

    // Keeps nothing from the record; it only reports success, before returning.
    save(record: { callback?: (code: number) => void }) {
      if (typeof record?.callback === 'function') record.callback(AD_REWARDED);
    },

    checkAPI() {
      let top = true;
      try {
        top = !win.parent || win.parent === win;
      } catch {
        // A parent that can't even be read must be another frame, so the page isn't top-level.
        top = false;
      }
      if (top) {
        console.error(LOCAL_TESTING_ERROR);
        return;
      }
      const doc = win.document;
      if (!doc || doc.domain === PORTAL_DOMAIN) return;
      try {
        // Browsers throw here when the page's host doesn't belong to the assigned domain, so a
        // failure is expected on other hosts and leads at most to a log line.
        doc.domain = PORTAL_DOMAIN;
      } catch {
        const here = String(doc.domain ?? win.location?.hostname ?? '');
        if (!PORTAL_DOMAINS.some((d) => here.includes(d))) {
          console.error('h5api: the page is outside the portal domain; some operations may fail');
        }
      }
    },
  } as Partial<H5Api> as H5Api;

  // Each generated method passes `api` itself along, which lets parentApi recognise the shim.
  for (const name of FORWARDED) {
    (api as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => forward(api, name, args);
  }

  win.h5api = api;
  markScript(win, 'h5api');
  api.checkAPI();
  return api;
}
