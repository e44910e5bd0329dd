// Development switches of the shell: a page global `__devShell` (tests fill it, also after
// start-up) and a few query parameters for a desktop browser:
//   ?devAd=complete|close|fail|failAfterReward|error|rewardAfterClose|never
//   ?devInter=complete|fail|error|never   ?devLoad=ok|fail   ?devPlatform=ios   ?devGrant=1
//   ?devAdDelay=<ms before a rewarded video's reward and close>
import type { DevShellSettings, InterstitialOutcome, LoadOutcome, RewardedOutcome, ShellWindow } from './types';

const REWARDED: readonly RewardedOutcome[] = ['complete', 'close', 'fail', 'failAfterReward', 'error', 'rewardAfterClose', 'never'];
const INTERSTITIAL: readonly InterstitialOutcome[] = ['complete', 'fail', 'error', 'never'];
const LOADS: readonly LoadOutcome[] = ['ok', 'fail'];

function query(win: ShellWindow): URLSearchParams {
  try {
    return new URLSearchParams(win.location?.search ?? '');
  } catch {
    return new URLSearchParams();
  }
}

function pick<T extends string>(value: string | null, allowed: readonly T[], name: string): T | null {
  if (value === null || value === '') return null;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  console.warn(`shell: unknown ${name} "${value}", ignored (one of ${allowed.join(', ')})`);
  return null;
}

/** The live settings object on the window, with every field present. */
export function devSettings(win: ShellWindow): DevShellSettings {
  const given = win.__devShell ?? {};
  if (given.rewarded && given.interstitial && given.rewardedLoads && given.interstitialLoads && typeof given.eventGapMs === 'number') {
    return given as DevShellSettings;
  }
  const q = query(win);
  const s: DevShellSettings = {
    rewarded: Array.isArray(given.rewarded) ? given.rewarded : [],
    interstitial: Array.isArray(given.interstitial) ? given.interstitial : [],
    rewardedLoads: Array.isArray(given.rewardedLoads) ? given.rewardedLoads : [],
    interstitialLoads: Array.isArray(given.interstitialLoads) ? given.interstitialLoads : [],
    defaultRewarded: given.defaultRewarded ?? pick(q.get('devAd'), REWARDED, 'devAd'),
    defaultInterstitial: given.defaultInterstitial ?? pick(q.get('devInter'), INTERSTITIAL, 'devInter'),
    defaultLoad: given.defaultLoad ?? pick(q.get('devLoad'), LOADS, 'devLoad') ?? 'ok',
    platformId: given.platformId ?? (q.get('devPlatform') || 'browser'),
    grantWithoutAd: given.grantWithoutAd ?? q.get('devGrant') === '1',
    eventGapMs: typeof given.eventGapMs === 'number' && given.eventGapMs >= 0 ? given.eventGapMs : 30,
    rewardedDelayMs: typeof given.rewardedDelayMs === 'number' && given.rewardedDelayMs >= 0 ? given.rewardedDelayMs : Math.max(0, Number(q.get('devAdDelay')) || 0),
  };
  win.__devShell = s;
  return s;
}

/** Notes that a page script ran, so a test can check the start-up order. */
export function markScript(win: ShellWindow, name: string): void {
  if (!Array.isArray(win.__pageScripts)) win.__pageScripts = [];
  win.__pageScripts.push(name);
}
