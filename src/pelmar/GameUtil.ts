// The maker's game utility: every rewarded video and interstitial the screens ask for goes
// through here to the page's portal object, wrapped in the game's rules (daily cap, sound off
// while it plays, counting and analytics); plus stage-progress queries and small helpers.
import { Notification } from '../core/Notification';
import { SoundManager } from '../core/util/SoundManager';
import { Tip } from '../core/util/Tip';
import { Game, game } from '../engine/core/Game';
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { Vec2 } from '../engine/core/math';
import { NodeEventType, type Node } from '../engine/core/Node';
import { time } from '../engine/core/time';
import type { EventTouch } from '../engine/input';
import { hostGlobal } from '../engine/platform/sys';
import type { Skeleton, SkeletonEventInfo, TrackEntry } from '../engine/skeleton';
import { GConfig } from '../game/GConfig';
import { GData } from '../game/GData';
import { PlatformHelper } from '../platform/PlatformHelper';
import type { H5Api, PortalAdResult } from '../../shell/types';

/** Portal result codes of a rewarded video. */
export const VIDEO_STARTED = 10000;
export const VIDEO_REWARDED = 10001;

/** A request with no final result after this much visible time has failed. */
export const VIDEO_TIMEOUT_MS = 120000;
/** After the app comes back from a video, the plug-in's own close may still be on its way. */
export const VIDEO_SHOW_GRACE_MS = 2000;
/** The toast of a reward paid without its screen. */
export const VIDEO_LATE_LABEL = 'video_reward_late';

/** What a screen offers for a video, beyond its success callback. */
export interface VideoOffer {
  /** The screen that asked: while the video is pending its buttons ignore taps. */
  screen?: Node | null;
  /**
   * Pays an item reward without the screen, through the grant operation; true when it paid.
   * Used when the screen is gone as the video completes, or when a given-up request completes.
   */
  pay?: () => boolean;
  /** What the video was for, for the log. */
  what?: string;
}

interface PendingVideo {
  adPos: number;
  offer: VideoOffer;
  timeout: number | null;
  /** Visible milliseconds left before the request is given up. */
  left: number;
  since: number;
  grace: number | null;
  sawHide: boolean;
  onHide: () => void;
  onShow: () => void;
  unguard: () => void;
}

const GUARDED = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END] as const;

export class GameUtil {
  static readonly AD_UPAGAIN_TOWER = -1;
  static readonly AD_TOWERSHOP_REFRESH = -2;
  static readonly AD_TOWERSHOP_UNLOCK = -3;
  static readonly AD_REBORN = -4;
  static readonly AD_SKILL_REFRESH = -5;
  static readonly AD_UPGRADE_SKILL = -6;
  static readonly AD_SKILL_ALL = -7;
  static readonly AD_UNLOCK_SPEED = -8;
  static readonly AD_VIDEO_DOUBLE = -9;
  static readonly AD_QUICK_PATROL = -10;
  static readonly AD_DIAMOND_NOT_ENOUGH = -11;
  static readonly AD_GOLD_NOT_ENOUGH = -12;
  static readonly AD_SIGN7_AGAIN = -13;
  static readonly AD_LOTTERY = -14;
  static readonly AD_TOWERSHOP_SHOVEL = -16;
  static readonly AD_SHOP_DAY_REFRESH = -17;
  static readonly AD_SUPER_SKILL = -18;
  static readonly AD_GET2_BOX = -19;
  static readonly AD_GET2_MONSTER = -20;
  static readonly AD_GET2_TASK = -21;
  static readonly AD_QUICK_PASS = -22;
  static readonly AD_UNLOCK_GRID = -2;
  static readonly AD_SHOP_GOLD = -3;
  static readonly AD_SHOP_DIAMOND = -4;
  static readonly AD_Inter_WIN = 1;
  static readonly AD_Inter_PAUSE = 2;

  /** The rewarded request now playing; a second one waits for it to end. */
  private static pending: PendingVideo | null = null;
  /** The last request, when it was given up without a result: its completion still pays, once. */
  private static givenUp: PendingVideo | null = null;

  static get videoPending(): boolean {
    return this.pending !== null;
  }

  /** Whether a pending video was asked for by this node's screen (the node or one of its ancestors). */
  static videoPendingOn(node: Node | null | undefined): boolean {
    const screen = this.pending?.offer.screen;
    for (let n: Node | null | undefined = node; screen && n; n = n.parent) if (n === screen) return true;
    return false;
  }

  // ---------------------------------------------------------------- ads

  /**
   * One rewarded video. `success` runs only after a completed video, while the offering
   * screen is still up, and is where the caller grants the reward; `fail` gets true when no ad
   * was shown, false when it was closed early. A completion that finds the screen gone, or
   * comes after the request was given up, pays through `offer.pay` instead.
   */
  static playVideo(id?: number | null, success?: () => void, fail?: (noAdShown: boolean) => void, offer: VideoOffer = {}): void {
    const adPos = typeof id === 'number' && Number.isFinite(id) ? id : -1;
    if (this.pending) {
      console.log('GameUtil.playVideo: a video is still playing, request ignored', adPos);
      return;
    }
    const sdk = PlatformHelper.getSdk();
    if (GData.videoCount_day >= GConfig.adMax && sdk.getChannel() !== '') {
      if (fail) fail(true);
      else Tip.show(1, 'noad');
      return;
    }
    const adid = GData.videoCount;
    const levels = this.getCurLevelMax();
    const onFail = fail ?? ((noAdShown: boolean) => Tip.show(1, noAdShown ? 'reward_err' : 'reward_cancel'));
    // A newer request: a completion of the one given up before no longer pays.
    this.givenUp = null;

    const request = this.begin(adPos, offer, () => {
      end(false, true);
      this.givenUp = request;
    });
    const end = (ok: boolean, noAdShown: boolean) => {
      if (this.pending !== request) {
        if (ok && this.givenUp === request) {
          this.givenUp = null;
          this.deliver(request, true, success);
        } else if (ok) console.log('GameUtil.playVideo: a completion for an older request, ignored', adPos);
        return;
      }
      this.finish(request);
      SoundManager.resume();
      if (!ok) {
        safely('failure callback', () => onFail(noAdShown));
        return;
      }
      this.deliver(request, false, success);
    };

    SoundManager.pause();
    const api = hostGlobal<H5Api>('h5api');
    if (!api || typeof api.playAd !== 'function') {
      console.log('GameUtil.playVideo: the page offers no portal object');
      end(false, true);
    } else {
      try {
        api.playAd((r: PortalAdResult) => {
          const code = r?.code;
          if (code === VIDEO_STARTED) return;
          if (code === VIDEO_REWARDED) end(true, false);
          // Closed early is the only miss where an ad was shown.
          else end(false, r?.message !== 'cancel');
        });
      } catch (err) {
        console.error('GameUtil.playVideo: the portal ad call failed', err);
        end(false, true);
      }
    }
    sdk.sendEvent('videoad', { adid, adPos, levels });
  }

  /** Pays a completed video: on its screen when that is still up, else through the offer's own payment. */
  private static deliver(request: PendingVideo, late: boolean, success: (() => void) | undefined): void {
    const { offer, adPos } = request;
    const what = offer.what ?? `video ${adPos}`;
    const live = !offer.screen || (offer.screen.isValid && offer.screen.activeInHierarchy);
    GData.isPlayVideo = true;
    if (live && !(late && offer.pay)) {
      safely('success callback', () => success?.());
    } else if (offer.pay) {
      let paid = false;
      safely('payment', () => (paid = offer.pay!()));
      console.log(`GameUtil.playVideo: ${what} completed ${late ? 'after it was given up' : 'after its screen had gone'}; ${paid ? 'paid' : 'nothing left to pay'}`);
      if (paid) Tip.show(1, VIDEO_LATE_LABEL);
    } else {
      console.log(`GameUtil.playVideo: ${what} completed after its screen had gone; its reward no longer applies`);
    }
    GData.videoPlayCount();
    Notification.emit('video', 1);
  }

  /** One interstitial from the page; nothing is paused and nothing is reported. */
  static playInter(_id?: number): void {
    const entry = hostGlobal<(cb?: unknown) => void>('showInterstitialAd');
    if (typeof entry !== 'function') {
      console.log('GameUtil.playInter: the page offers no interstitial');
      return;
    }
    try {
      entry();
    } catch (err) {
      console.error('GameUtil.playInter: the interstitial call failed', err);
    }
  }

  /**
   * Marks a request pending until it ends. It is given up after VIDEO_TIMEOUT_MS of visible
   * time, or when the app comes back from the background without a result.
   */
  private static begin(adPos: number, offer: VideoOffer, giveUp: () => void): PendingVideo {
    const timedOut = () => {
      console.warn('GameUtil.playVideo: no result in time, counted as failed');
      giveUp();
    };
    const request: PendingVideo = {
      adPos,
      offer,
      timeout: setTimeout(timedOut, VIDEO_TIMEOUT_MS),
      left: VIDEO_TIMEOUT_MS,
      since: time.now(),
      grace: null,
      sawHide: false,
      onHide: () => {
        request.sawHide = true;
        if (request.grace !== null) clearTimeout(request.grace);
        request.grace = null;
        // The time limit stands still while the page is hidden.
        if (request.timeout !== null) {
          clearTimeout(request.timeout);
          request.timeout = null;
          request.left = Math.max(0, request.left - (time.now() - request.since));
        }
      },
      onShow: () => {
        if (request.timeout === null) {
          request.since = time.now();
          request.timeout = setTimeout(timedOut, request.left);
        }
        if (!request.sawHide || request.grace !== null) return;
        request.grace = setTimeout(() => {
          console.warn('GameUtil.playVideo: back from the video without a result, counted as failed');
          giveUp();
        }, VIDEO_SHOW_GRACE_MS);
      },
      unguard: guardScreen(offer.screen),
    };
    game.on(Game.EVENT_HIDE, request.onHide);
    game.on(Game.EVENT_SHOW, request.onShow);
    this.pending = request;
    return request;
  }

  private static finish(request: PendingVideo): void {
    clearTimeout(request.timeout);
    if (request.grace !== null) clearTimeout(request.grace);
    game.off(Game.EVENT_HIDE, request.onHide);
    game.off(Game.EVENT_SHOW, request.onShow);
    request.unguard();
    if (this.pending === request) this.pending = null;
  }

  /** Drops a pending or given-up request without answering it (tests, a restart). */
  static resetVideo(): void {
    if (this.pending) this.finish(this.pending);
    this.givenUp = null;
  }

  // ---------------------------------------------------------------- stage progress

  /** The first locked stage id. */
  static getCurLevelMax(): number {
    const levels = GData.levels ?? [];
    for (let i = 0; i < levels.length; i++) if (locked(levels[i])) return i;
    return levels.length;
  }

  /** The last stage won in sequence. */
  static getCurLevel(): number {
    const levels = GData.levels ?? [];
    for (let i = 1; i < levels.length; i++) if (levels[i] === 0) return i - 1;
    return (GData.newLevel ?? 0) - 1;
  }

  /** The last open stage before the first locked one. */
  static getNowLevel(): number {
    return this.getCurLevelMax() - 1;
  }

  // ---------------------------------------------------------------- animation, text, curves

  static playSpine0(
    skeleton: Skeleton | null | undefined,
    name: string,
    track = 0,
    loop = false,
    complete?: (() => void) | null,
    timeScale = 1,
    callAtOnce = false,
    clearWhenDone = false,
  ): void {
    if (!skeleton) {
      console.trace('GameUtil.playSpine0: no skeleton for', name);
      return;
    }
    const entry = this.startSpine(skeleton, name, track, loop, timeScale);
    skeleton.setTrackEventListener(entry, (_e, ev) => playSoundEvent(ev));
    if (!complete) return;
    if (callAtOnce) {
      complete();
      return;
    }
    let called = false;
    skeleton.setTrackCompleteListener(entry, () => {
      if (called) return;
      called = true;
      if (clearWhenDone && !loop) skeleton.clearTrack(track);
      complete();
    });
  }

  static playSpine(
    skeleton: Skeleton | null | undefined,
    name: string,
    track = 0,
    loop = false,
    timeScale = 1,
    onEvent?: ((name: string, text: string, int: number, real: number) => void) | null,
    complete?: ((entry: TrackEntry) => void) | null,
  ): void {
    if (!skeleton) {
      console.trace('GameUtil.playSpine: no skeleton for', name);
      return;
    }
    const entry = this.startSpine(skeleton, name, track, loop, timeScale);
    skeleton.setTrackEventListener(entry, (_e, ev) => {
      if (playSoundEvent(ev)) return;
      onEvent?.(ev.data.name, ev.stringValue, ev.intValue, ev.floatValue);
    });
    if (complete) skeleton.setTrackCompleteListener(entry, complete);
  }

  private static startSpine(skeleton: Skeleton, name: string, track: number, loop: boolean, timeScale: number): TrackEntry {
    skeleton.timeScale = timeScale;
    if (skeleton.skeletonData && !skeleton.findAnimation(name)) {
      console.error(`GameUtil: no animation "${name}" on "${skeleton.node?.name}"`);
    }
    return skeleton.setAnimation(track, name, loop);
  }

  /** Eight spaces before the text and after every line break. */
  static formatParagraph(text: string): string {
    return '        ' + String(text ?? '').replace(/\n/g, '\n        ');
  }

  /** A point on the arch from start to end whose control point is the midpoint raised by height. */
  static bezier(start: { x: number; y: number }, end: { x: number; y: number }, height: number, t: number): Vec2 {
    const cx = (start.x + end.x) / 2;
    const cy = (start.y + end.y) / 2 + height;
    const u = 1 - t;
    return new Vec2(u * u * start.x + 2 * t * u * cx + t * t * end.x, u * u * start.y + 2 * t * u * cy + t * t * end.y);
  }
}

function locked(v: number | null | undefined): boolean {
  return v === undefined || v === null || v === -1;
}

/** Events named "SE" play the sound their text names, on their channel and at their volume. */
function playSoundEvent(ev: SkeletonEventInfo): boolean {
  const name = ev?.data?.name;
  if (name !== 'SE' && name !== 'se') return false;
  SoundManager.playEffect(ev.stringValue, false, ev.intValue, ev.floatValue);
  return true;
}

/** Swallows taps on the screen's buttons until the returned function lifts the guard. */
function guardScreen(screen: Node | null | undefined): () => void {
  if (!screen) return () => {};
  const swallow = (e: EventTouch) => e.stopPropagation();
  for (const t of GUARDED) screen.on(t, swallow, null, true);
  return () => {
    for (const t of GUARDED) screen.off(t, swallow, null, true);
  };
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`GameUtil.playVideo: ${what} failed`, err);
  }
}
