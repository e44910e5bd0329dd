// A development stand-in for the native ad plug-in: the service "QePlugins" with its four
// actions, answering through window events in the orders a real plug-in produces. What a show
// does comes from the development settings (tests, query parameters) or, on a desktop page
// without one, from a small overlay where the tester picks the ending.
import { devSettings } from './devSettings';
import { AD_SERVICE, AdEvent } from './protocol';
import type { DevPhoneBridge } from './devPhoneBridge';
import type { DevShellSettings, ElementLike, InterstitialOutcome, LoadOutcome, RewardedOutcome, ShellWindow } from './types';

/**
 * Window events for each ending, in sending order. 'error' is excluded because it is answered
 * through the bridge's error reply and sends no event; the Record type makes the compiler demand
 * an entry for each other outcome.
 */
const REWARDED_SEQUENCES: Record<Exclude<RewardedOutcome, 'error'>, string[]> = {
  complete: [AdEvent.REWARD_DISPLAYED, AdEvent.REWARD_RECEIVED, AdEvent.REWARD_HIDDEN],
  close: [AdEvent.REWARD_DISPLAYED, AdEvent.REWARD_HIDDEN],
  fail: [AdEvent.REWARD_DISPLAY_FAILED],
  failAfterReward: [AdEvent.REWARD_DISPLAYED, AdEvent.REWARD_RECEIVED, AdEvent.REWARD_DISPLAY_FAILED],
  rewardAfterClose: [AdEvent.REWARD_DISPLAYED, AdEvent.REWARD_HIDDEN, AdEvent.REWARD_RECEIVED],
  never: [AdEvent.REWARD_DISPLAYED],
};

const INTER_SEQUENCES: Record<Exclude<InterstitialOutcome, 'error'>, string[]> = {
  complete: [AdEvent.INTER_DISPLAYED, AdEvent.INTER_HIDDEN],
  fail: [AdEvent.INTER_DISPLAY_FAILED],
  never: [AdEvent.INTER_DISPLAYED],
};

export interface DevAdPlugin {
  /** Whether an ad of each kind is loaded and ready to show. */
  readonly loaded: { interstitial: boolean; rewarded: boolean };
  /** Every action call, in order, for tests: "loadInterAd", "rewardAdShow", ... */
  readonly calls: { action: string; args: unknown[] }[];
  /** The window events sent so far, in order. */
  readonly events: string[];
}

type Kind = 'interstitial' | 'rewarded';

/**
 * Registers the service on the bridge and returns live views: the same object and arrays keep
 * changing as calls come in. A load sets the kind's flag, a show uses it up, so each show needs a
 * finished load before it.
 */
export function installDevAdPlugin(win: ShellWindow, bridge: DevPhoneBridge): DevAdPlugin {
  // Read afresh at each use, so a test can change the settings after start-up.
  const settings = (): DevShellSettings => devSettings(win);
  const loaded = { interstitial: false, rewarded: false };
  const calls: DevAdPlugin['calls'] = [];
  const events: string[] = [];

  // Recorded before it is dispatched, so events that a listener causes in turn are listed after
  // this one.
  const send = (name: string, unitId: unknown, extra: Record<string, unknown> = {}) => {
    events.push(name);
    const detail = { adUnitId: unitId ?? '', networkName: 'development', ...extra };
    win.dispatchEvent(new CustomEvent(name, { detail }));
  };

  /** Sends the events one after another, each in a task of its own; `hold` delays all after the first. */
  const play = (names: string[], unitId: unknown, hold = 0) => {
    const gap = settings().eventGapMs;
    const next = (i: number) => {
      if (i >= names.length) return;
      // The next timer is set only after the current event has been handled. With a gap of 30 and
      // a hold of 1000, 'complete' sends displayed at 30 ms, the reward at 1060 and hidden at
      // 1090.
      win.setTimeout(() => {
        send(names[i], unitId, names[i] === AdEvent.REWARD_RECEIVED ? { label: 'reward', amount: 1 } : {});
        next(i + 1);
      }, i === 1 ? gap + hold : gap);
    };
    next(0);
  };

  const loadOutcome = (kind: Kind): LoadOutcome => {
    const s = settings();
    const list = kind === 'rewarded' ? s.rewardedLoads : s.interstitialLoads;
    // Takes the next scripted result off the shared list and falls back to the default once the
    // list is empty.
    return list.shift() ?? s.defaultLoad;
  };

  const load = (kind: Kind, unitId: unknown, success: () => void) => {
    // The reply only says that the request was accepted; whether an ad arrived is told later by an
    // event.
    success();
    win.setTimeout(() => {
      // The outcome is drawn when the timer fires, not when the load is requested. A failure
      // leaves the loaded flag as it was.
      if (loadOutcome(kind) === 'fail') {
        send(kind === 'rewarded' ? AdEvent.REWARD_LOAD_FAILED : AdEvent.INTER_LOAD_FAILED, unitId, { code: -1, message: 'no fill' });
        return;
      }
      // Set before the event goes out, so a listener already sees the ad as loaded.
      loaded[kind] = true;
      send(kind === 'rewarded' ? AdEvent.REWARD_LOADED : AdEvent.INTER_LOADED, unitId);
    }, settings().eventGapMs);
  };

  // Picks the ending from the scripted list, then the default, then the overlay; without a page to
  // show that on, it is 'complete'. `then` may run much later, on a click, and the reply to the
  // bridge waits with it.
  const chooseRewarded = (then: (o: RewardedOutcome) => void) => {
    const s = settings();
    const o = s.rewarded.shift() ?? s.defaultRewarded;
    if (o) then(o);
    else if (!showOverlay(win, 'Rewarded video (development)', (pick) => then(pick === 'watch' ? 'complete' : pick === 'close' ? 'close' : 'fail'))) then('complete');
  };

  const chooseInterstitial = (then: (o: InterstitialOutcome) => void) => {
    const s = settings();
    const o = s.interstitial.shift() ?? s.defaultInterstitial;
    // An interstitial has no reward to lose, so both 'watch' and 'close' count as complete.
    if (o) then(o);
    else if (!showOverlay(win, 'Interstitial (development)', (pick) => then(pick === 'fail' ? 'fail' : 'complete'))) then('complete');
  };

  bridge.registerService(AD_SERVICE, (action, args, success, error) => {
    // Noted before the switch, so unknown actions are listed too; the copy keeps the entry apart
    // from the caller's array.
    calls.push({ action, args: [...args] });
    const unitId = args[0];
    switch (action) {
      case 'loadInterAd':
        load('interstitial', unitId, success);
        return;
      case 'loadRewardAd':
        load('rewarded', unitId, success);
        return;
      case 'insertAdShow':
        // Showing with nothing loaded is accepted and then fails by event. It returns before an
        // ending is chosen, so no scripted outcome is used up.
        if (!loaded.interstitial) {
          success();
          play([AdEvent.INTER_DISPLAY_FAILED], unitId);
          return;
        }
        chooseInterstitial((o) => {
          // A refused show returns before the flag is cleared, so the ad stays loaded for another
          // try.
          if (o === 'error') {
            error('interstitial show refused');
            return;
          }
          loaded.interstitial = false;
          success();
          play(INTER_SEQUENCES[o], unitId);
        });
        return;
      case 'rewardAdShow':
        if (!loaded.rewarded) {
          success();
          play([AdEvent.REWARD_DISPLAY_FAILED], unitId);
          return;
        }
        chooseRewarded((o) => {
          if (o === 'error') {
            error('rewarded show refused');
            return;
          }
          loaded.rewarded = false;
          success();
          // The configured delay holds back what follows the displayed event, as if the video were
          // playing; interstitials have no such hold.
          play(REWARDED_SEQUENCES[o], unitId, settings().rewardedDelayMs || 0);
        });
        return;
      default:
        error(`unknown action: ${action}`);
    }
  });

  return { loaded, calls, events };
}

/**
 * Hides TypeScript's built-in `Pick` utility type within this module.
 */
type Pick = 'watch' | 'close' | 'fail';

/** The desktop overlay; false when the page has no document to show it on. */
function showOverlay(win: ShellWindow, title: string, done: (pick: Pick) => void): boolean {
  const doc = win.document;
  // Checked before anything is built; on false `done` is never called, so the caller must supply
  // an ending itself.
  if (!doc?.createElement || !doc.body) return false;
  const cover = doc.createElement('div');
  cover.setAttribute('class', 'dev-ad-overlay');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0, 0, 0, 0.85)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    font: '16px sans-serif',
    zIndex: '10001',
  });
  const heading = doc.createElement('div');
  heading.textContent = title;
  cover.appendChild(heading);
  const buttons: [Pick, string][] = [
    ['watch', 'watch to the end'],
    ['close', 'close early'],
    ['fail', 'fail'],
  ];
  for (const [pick, label] of buttons) {
    const b: ElementLike = doc.createElement('button');
    b.textContent = label;
    b.setAttribute('data-pick', pick);
    Object.assign(b.style, { minWidth: '180px', padding: '10px', font: '16px sans-serif' });
    b.addEventListener('click', () => {
      // Removed before the answer is passed on, so the page is uncovered when the ending starts.
      // The buttons are the overlay's only way out: until one is clicked, the show stays
      // unanswered.
      cover.remove();
      done(pick);
    });
    cover.appendChild(b);
  }
  doc.body.appendChild(cover);
  // True promises an answer through `done` later, so the caller must not give one as well.
  return true;
}
