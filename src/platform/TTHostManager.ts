// What the two ByteDance host classes share: ads on `tt` with their step hooks, share cards as
// host options with success / fail, the game recorder and video share, authorisation on the
// node itself, the grid panel, favourites, shortcut, Douyin profile and the host's sidebar.
import { Tip } from '../core/util/Tip';
import type { Node } from '../engine/core/Node';
import { time } from '../engine/core/time';
import { setTimeout } from '../engine/core/Timers';
import { hostGlobal, sys } from '../engine/platform/sys';
import { ADStepName, AdType } from '../sdk/ZOLKSDK';
import { answerRewardedOnce, errText, whenDone, type CloseResult, type HostAd, type MiniHost } from './hostApi';
import { MiniGameManager, type MiniGameIds } from './MiniGameManager';
import { TTConst } from './PlatformConst';
import type { Callback, RewardedFail } from './SdkManager';

type Opts = Record<string, unknown>;
type Handlers = { success?: (res?: unknown) => void; fail?: (err?: unknown) => void };

export interface TTSystemInfo {
  screenWidth: number;
  screenHeight: number;
  appName?: string;
  SDKVersion?: string;
  version?: string;
}

/**
 * start and stop are only requests; whether a recording runs, and where its video is, comes back
 * through the callbacks.
 */
export interface TTRecorder {
  start(o: { duration: number }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res?: { videoPath?: string }) => void): void;
  onInterruptionEnd(cb: () => void): void;
  onError(cb: (res?: { errMsg?: string }) => void): void;
}

/** `tt` as the ByteDance host classes use it, beyond the calls the other hosts share. */
export interface TTHost extends Omit<MiniHost, 'getSystemInfoSync'> {
  getSystemInfoSync(): TTSystemInfo;
  login(o: Opts): void;
  openSetting(o: Opts): void;
  showLoading(o: Opts): void;
  hideLoading(o: Opts): void;
  getGameRecorderManager(): TTRecorder;
  /**
   * Optional because a host may lack the panel; gridAdShow and gridAdHide both test for it first.
   */
  showGridGamePanel?(o: Opts): void;
  hideGridGamePanel(o: Opts): void;
  onGridGamePanelStateChange(cb: (res: unknown) => void): void;
  openAwemeUserProfile(o: Opts): void;
  showFavoriteGuide(o: Opts): void;
  addShortcut(o: Opts): void;
  checkScene(o: Opts): void;
  navigateToScene(o: Opts): void;
  getImRankList(o: Opts): void;
  setImRankData(o: Opts): void;
  sceneId?: unknown;
}

export interface TTShareRecord {
  title?: string;
  imageUrl?: string;
  desc?: string;
}

export interface UserInfo {
  nickName: string;
  avatarUrl: string;
}

export const TT_BANNER_W = 200;
/**
 * Distance from the screen's bottom edge to the banner's top as first placed; it holds until a
 * resize reports the real height.
 */
export const TT_BANNER_BOTTOM = 112.5;
const SIDEBAR = 'sidebar';
/**
 * Matched exactly, including case. The sidebar is offered in both apps, while awemeCanShow accepts
 * only 'Douyin'.
 */
const SIDEBAR_APPS: readonly string[] = ['Douyin', 'douyin_lite'];
/**
 * Kept as text, since isFromNavigate compares them with a text sceneId and a number would lose the
 * leading zero.
 */
const SIDEBAR_SCENES: readonly string[] = ['021012', '021036', '101036'];

/** `tt`, or null outside a ByteDance host. */
export function ttGlobal(): TTHost | null {
  const tt = hostGlobal<TTHost>('tt');
  return tt && typeof tt === 'object' ? tt : null;
}

/** System facts of `tt`; null when there is no host or it cannot tell. */
export function ttSystemInfo(): TTSystemInfo | null {
  try {
    return ttGlobal()?.getSystemInfoSync() ?? null;
  } catch (err) {
    console.log('tt system info unreadable', errText(err));
    // Null instead of an exception lets awemeCanShow and isSupportNavigate simply answer no.
    return null;
  }
}

/** True when the "major.minor…" text is at least major.minor. */
export function versionAtLeast(v: unknown, major: number, minor: number): boolean {
  if (typeof v !== 'string') return false;
  // Parts are compared as numbers, because as text '100' would sort before '92'. So '2.100.0' is
  // at least 2.92.
  const [a, b] = v.split('.').map((p) => parseInt(p, 10));
  if (!Number.isFinite(a)) return false;
  // A missing minor part counts as 0: '3' passes for 2.92 through its major number, while '2' does
  // not.
  return a > major || (a === major && (Number.isFinite(b) ? b : 0) >= minor);
}

/**
 * 'a#b' gives ['a', 'b'], and a leading '#' gives an empty first entry. Empty or non-text input
 * gives null, not an empty list.
 */
export function splitTopics(topic: unknown): string[] | null {
  return typeof topic === 'string' && topic !== '' ? topic.split('#') : null;
}

export abstract class TTHostManager extends MiniGameManager {
  protected readonly hostName = 'tt';
  protected readonly ids: MiniGameIds = { banner: TTConst.param_banner, rewarded: TTConst.param_rewardedVideo, shareIds: [] };

  /**
   * Starts with one empty card, so index 0 has a record to read before any cards are filled in.
   */
  shareParam: TTShareRecord[] = [{}];
  recorder: TTRecorder | null = null;
  /**
   * The path of the last finished recording, which shareRecorder needs. A stop without a path and
   * a recorder error both clear it; starting a new recording does not.
   */
  recordvidoe: string | null = null;
  /**
   * 1 once the host has reported a start, 0 otherwise. It follows the host's events, not the calls
   * made here, and recorderStop depends on it.
   */
  recordState = 0;
  interstitialAd: HostAd | null = null;
  /**
   * Whether the grid panel has been asked for and not yet hidden.
   */
  isShown = false;
  /**
   * Keeps the panel's state listener to a single registration per instance, however often the
   * panel is shown.
   */
  isOnInited = false;
  /** The touch listener that an authorisation left on each node; a new call replaces it. */
  private readonly authorizeTouch = new WeakMap<Node, () => void>();

  protected get tt(): TTHost {
    // A cast with no check at run time, so calls that a host may lack still need a typeof test
    // before use.
    return this.api as unknown as TTHost;
  }

  /** Video topics for a share index. */
  protected abstract topicsFor(shareIndex: number): string[] | undefined;

  /** An ad step; only the publisher-SDK host reports them. */
  protected reportStep(_step: ADStepName, _type: AdType): void {}

  override getChannel(): string {
    return 'tt';
  }

  override getChannelId(): string {
    return '0001048';
  }

  override vibrate(): void {
    this.tt.vibrateLong({});
  }

  override showLoading(title?: string): void {
    this.tt.showLoading({ title });
  }

  override hideLoading(): void {
    this.tt.hideLoading({});
  }

  // ---- share ----

  /** The share menu, and a handler that reads the first card when the host asks. */
  protected registerShareMenu(): void {
    const tt = this.tt;
    tt.showShareMenu({ success: () => console.log('showShareMenu success') });
    // Hands out a copy, so whatever the host does to the object leaves the stored card alone. With
    // no first card the spread gives an empty object.
    tt.onShareAppMessage(() => ({ ...this.shareParam[0] }));
  }

  /**
   * Common end of the plain and the video share: joins the caller's options, the two handlers and
   * the card of the given index into one host call.
   */
  private shareWith(record: Opts, shareIndex: number, onOk?: Callback, onFail?: Callback): void {
    const h: Handlers = {
      success: () => onOk?.(),
      fail: (err) => {
        console.log('share fail', errText(err));
        onFail?.();
      },
    };
    // Later spreads win, so a field of the card replaces one of the same name in the record. An
    // index with no card adds nothing: a video share then goes out with just its channel, extra
    // data and handlers.
    this.tt.shareAppMessage({ ...record, ...h, ...(this.shareParam[shareIndex] ?? {}) });
  }

  override share(shareIndex = 0, onOk?: Callback, onFail?: Callback): void {
    this.shareWith({}, shareIndex, onOk, onFail);
  }

  // Not on this host: the base behaviour.
  override shareWithScreenShot(): void {}
  override onClickShare(): void {}
  override getShareList(): void {}

  // ---- recorder ----

  override initRecorder(): void {
    // One recorder and one set of listeners per instance; a second call would otherwise register
    // every handler again.
    if (this.recorder) return;
    const rec = this.tt.getGameRecorderManager();
    if (!rec) {
      console.log('game recorder is not available');
      // The recorder stays null here, which turns recorderStart and recorderStop into calls
      // without effect and lets a later initRecorder try again.
      return;
    }
    this.recorder = rec;
    rec.onStart(() => {
      this.recordState = 1;
    });
    rec.onStop((res) => {
      // A stop that brings no usable path also drops the earlier one, so an older video is not
      // shared in place of the recording that just ended.
      this.recordvidoe = typeof res?.videoPath === 'string' && res.videoPath !== '' ? res.videoPath : null;
      this.recordState = 0;
    });
    rec.onInterruptionEnd(() => {
      this.recordState = 0;
    });
    rec.onError((res) => {
      Tip.show(1, String(res?.errMsg ?? ''));
      this.recordState = 0;
      // Without a path, shareRecorder goes straight to onFail after an error.
      this.recordvidoe = null;
    });
  }

  override recorderStart(seconds = 300): void {
    // Zero, negative and non-numeric lengths fall back to 300 seconds; 60 stays 60.
    const secs = Number(seconds) > 0 ? Number(seconds) : 300;
    this.recorder?.start({ duration: secs });
  }

  override recorderStop(): void {
    // Asks the host to stop only after it has reported a start; in any other state the call does
    // nothing.
    if (this.recordState !== 0) this.recorder?.stop();
  }

  override shareRecorder(shareIndex = 0, onOk?: Callback, onFail?: Callback): void {
    const path = this.recordvidoe;
    if (!path) {
      console.log('shareRecorder: no video yet');
      // There is a path only after the host's stop event, not as soon as recorderStop returns, so
      // a share tried in between ends here.
      onFail?.();
      return;
    }
    // The same list goes out under both topic keys below; when topicsFor returns undefined, both
    // are undefined.
    const topics = this.topicsFor(shareIndex);
    this.shareWith(
      { channel: 'video', extra: { videoPath: path, videoTopics: topics, hashtag_list: topics, createChallenge: false } },
      shareIndex,
      onOk,
      onFail,
    );
  }

  // ---- authorisation ----

  /** After a granted setting's user info fails: the settings page a second later. */
  protected openSettingsAfterGrantedFailure = true;

  /**
   * Asks the host's settings first. If access is already granted, the node is hidden and the user
   * info fetched at once. Otherwise the node becomes the button: it is shown, and each touch on it
   * asks for the info, with a trip to the settings page when that fails.
   */
  override authorize(node: Node, onOk?: (info: UserInfo) => void, onFail?: Callback): void {
    const tt = this.tt;
    // Opens the settings page after one second. Its result is only logged, so the player's choice
    // there takes effect on the next authorize call or touch.
    const later = () =>
      setTimeout(() => tt.openSetting({ success: (r: unknown) => console.log('openSetting', errText(r)), fail: (e: unknown) => console.log('openSetting fail', errText(e)) }), 1000);
    // Null when the reply has no userInfo, which callers treat as a failure. A missing name or
    // picture becomes an empty text, so onOk gets two strings.
    const userOf = (u: unknown): UserInfo | null => {
      const info = (u as { userInfo?: { nickName?: string; avatarUrl?: string } } | undefined)?.userInfo;
      return info ? { nickName: info.nickName ?? '', avatarUrl: info.avatarUrl ?? '' } : null;
    };
    tt.getSetting({
      success: (res: { authSetting?: Record<string, boolean> } | undefined) => {
        if (res?.authSetting?.['scope.userInfo']) {
          node.active = false;
          tt.getUserInfo({
            success: (u: unknown) => {
              const user = userOf(u);
              if (user) onOk?.(user);
              else onFail?.();
            },
            fail: () => {
              onFail?.();
              // The flag governs only this branch, where access was granted beforehand; the
              // failure of a touch below opens the settings page regardless.
              if (this.openSettingsAfterGrantedFailure) later();
            },
          });
          return;
        }
        node.active = true;
        // One answer per touch: the listener of an earlier call on this node goes.
        const before = this.authorizeTouch.get(node);
        // Removal needs the very function that was registered, which is why the map keeps it per
        // node. Without this, two authorize calls on one node would answer a single touch twice.
        if (before) node.off('touchend', before);
        const onTouch = () => {
          tt.getUserInfo({
            success: (u: unknown) => {
              const user = userOf(u);
              if (!user) {
                onFail?.();
                return;
              }
              onOk?.(user);
              // Hidden only after success. After a failure the node stays up with its listener, so
              // the player can touch it again.
              node.active = false;
            },
            fail: () => {
              onFail?.();
              later();
            },
          });
        };
        this.authorizeTouch.set(node, onTouch);
        node.on('touchend', onTouch);
      },
      fail: (err: unknown) => console.log('getSetting fail', errText(err)),
    });
  }

  override closeUserInfo(): void {}

  // ---- banner ----

  override createBannerAd(interval?: number): void {
    // A 375 × 667 screen gives left 87.5 and top 554.5. If the host then reports 300 × 170, the
    // resize handler moves the banner to left 37.5 and top 497, centred on the bottom edge.
    const info = this.tt.getSystemInfoSync();
    const W = Number(info?.screenWidth) || 0;
    const H = Number(info?.screenHeight) || 0;
    const opts: Opts = { adUnitId: this.ids.banner, style: { left: (W - TT_BANNER_W) / 2, top: H - TT_BANNER_BOTTOM, width: TT_BANNER_W } };
    // The refresh interval is passed on only when given, so that without one the option is absent
    // and not undefined.
    if (interval !== undefined) opts.adIntervals = interval;
    const ad = this.tt.createBannerAd(opts);
    this.bannerAd = ad;
    ad.onResize((size) => {
      // A banner of the requested width keeps its first placement.
      if (!size || size.width === TT_BANNER_W || !ad.style) return;
      ad.style.top = H - size.height;
      ad.style.left = (W - size.width) / 2;
    });
    ad.onLoad(() => {
      // Showing waits for the load event, and a banner hidden in the meantime stays hidden.
      if (!this.bannerIsHiden) this.bannerShow();
    });
    ad.onError((err) => {
      console.log('banner error', errText(err));
      void ad.destroy();
      // By then another banner may have taken the field; only the failed one is forgotten.
      if (this.bannerAd === ad) this.bannerAd = null;
    });
  }

  // ---- rewarded ----

  /** The rewarded ad object, made (and its creation reported) when there is none. */
  protected ensureRewarded(opts: Opts): HostAd | null {
    // A kept object is returned as it is, so the options count only for the call that makes it.
    if (this.rewardedAd) return this.rewardedAd;
    try {
      // The options are spread last, so they can add to or replace the default ad unit.
      this.rewardedAd = this.tt.createRewardedVideoAd({ adUnitId: TTConst.param_rewardedVideo, ...opts }) ?? null;
    } catch (err) {
      console.log('rewarded ad cannot be made', errText(err));
      this.rewardedAd = null;
    }
    // Reached only when an object was just made, so the creation step is reported once for each
    // object and not once for each request.
    if (this.rewardedAd) this.reportStep(ADStepName.CreateAd, AdType.RewardAd);
    return this.rewardedAd;
  }

  /**
   * One accepted rewarded request on the current object: one close answers it through `closed`,
   * a failed retry through onFail(true). The caller has checked `isPlaying`.
   */
  protected playRewarded(makeOpts: Opts, closed: (res: CloseResult | undefined) => void, onFail?: RewardedFail): void {
    // Taken before anything else, so a request made from within the calls below already finds the
    // gate shut. Each way out has to release it.
    this.isPlaying = true;
    const ad = this.ensureRewarded(makeOpts);
    if (!ad) {
      // No close will ever come without an ad object, so the gate is released here.
      this.isPlaying = false;
      onFail?.(true);
      return;
    }
    // Registered before the first show so that no close is missed. Its callbacks release the gate,
    // report the close step and hand the result to `closed`; the returned function ends the
    // request from the failure path.
    const end = answerRewardedOnce(
      ad,
      () => {
        this.isPlaying = false;
      },
      closed,
      () => this.reportStep(ADStepName.CloseAd, AdType.RewardAd),
    );
    const shown = () => {
      // The same time stamp that interstitials set, so both kinds of ad are counted on one clock.
      this.last_show = time.now();
    };
    const failed = (err: unknown) => {
      console.log('reward retry failed', errText(err));
      // Reports only if end() finds the request still open, so a late failure cannot add a second
      // answer.
      if (end()) onFail?.(true);
    };
    this.reportStep(ADStepName.ShowAd, AdType.RewardAd);
    // One retry: a failed first show leads to a load and a second show. The steps reported are
    // then ShowAd, LoadAd, ShowAd, followed by CloseAd once the player closes the ad.
    whenDone(ad.show(), shown, (err) => {
      console.log('reward show error, retry...', errText(err));
      this.reportStep(ADStepName.LoadAd, AdType.RewardAd);
      whenDone(
        ad.load(),
        () => {
          this.reportStep(ADStepName.ShowAd, AdType.RewardAd);
          // A retry whose show() returns nothing is made to reject, so it ends in `failed` and the
          // gate opens again.
          whenDone(ad.show() ?? Promise.reject(new Error('no show')), shown, failed);
        },
        failed,
      );
    });
  }

  /** A watched count, or an ended video, pays. */
  protected static paid(res: CloseResult | undefined): boolean {
    const n = Number(res?.count);
    // A count of 2 pays whatever isEnded says. A count of 0 or none at all leaves the decision to
    // isEnded, which must be exactly true.
    return (Number.isFinite(n) && n !== 0) || res?.isEnded === true;
  }

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.isPlaying) {
      console.log('视频正在播放中。。。');
      // The dropped request gets no callback at all; the running one keeps its own.
      return;
    }
    // A close without payment means the ad was shown but left early, hence onFail(false); true is
    // kept for the case that no ad was shown.
    this.playRewarded({}, (res) => (TTHostManager.paid(res) ? onOk() : onFail?.(false)), onFail);
  }

  // ---- interstitial ----

  override interstitialAdShow(_placement = 1): void {
    if (!this.interstitialAllowed()) return;
    if (this.interstitialAd) {
      // Each request uses a fresh object, so the former one is destroyed first. Clearing the field
      // as well means a failed creation below does not leave a destroyed ad behind.
      void this.interstitialAd.destroy();
      this.interstitialAd = null;
    }
    const ad = this.tt.createInterstitialAd({ adUnitId: TTConst.param_interstitial });
    if (!ad) {
      console.log('interstitial cannot be made');
      return;
    }
    this.interstitialAd = ad;
    this.reportStep(ADStepName.CreateAd, AdType.InterAd);
    ad.onClose(() => {
      console.log('interstitial closed');
      this.reportStep(ADStepName.CloseAd, AdType.InterAd);
    });
    ad.onLoad(() => {
      this.reportStep(ADStepName.ShowAd, AdType.InterAd);
      whenDone(ad.show(), () => {}, (err) => console.log('interstitial show error', errText(err)));
      // Stamped when the show is requested, without waiting for its result.
      this.last_show = time.now();
    });
    ad.onError((err) => console.log('interstitial error', errText(err)));
  }

  // ---- grid panel, favourites, shortcut, profile ----

  override gridAdShow(position: { x: number; y: number }): void {
    const tt = this.tt;
    // While the panel counts as shown, further calls are ignored, even with another position;
    // moving it takes a gridAdHide first.
    if (typeof tt.showGridGamePanel !== 'function' || this.isShown) return;
    this.isShown = true;
    tt.showGridGamePanel({
      gridCount: 'one',
      size: 'small',
      position: { top: position?.y, left: position?.x },
      fail: (err: unknown) => console.log('showGridGamePanel fail', errText(err)),
    });
    if (!this.isOnInited) {
      this.isOnInited = true;
      tt.onGridGamePanelStateChange((res) => console.log('grid panel state', errText(res)));
    }
  }

  override gridAdHide(): void {
    const tt = this.tt;
    // Does nothing unless gridAdShow came first, so the host gets no hide without a matching show.
    if (typeof tt.showGridGamePanel !== 'function' || !this.isShown) return;
    this.isShown = false;
    tt.hideGridGamePanel({});
  }

  override getMenuButtonBottom(): number {
    return this.toDesign(this.tt.getMenuButtonBoundingClientRect().bottom);
  }

  override aweme(): void {
    if (!this.awemeCanShow()) return;
    this.tt.openAwemeUserProfile({ fail: (err: unknown) => console.log('openAwemeUserProfile fail', errText(err)) });
  }

  override awemeCanShow(): boolean {
    // Reads the host's facts at each call; facts that cannot be read count as no.
    return ttSystemInfo()?.appName === 'Douyin';
  }

  override addToFavorites(onOk?: Callback, onFail?: Callback): void {
    this.tt.showFavoriteGuide({
      type: 'bar',
      content: '一键添加到我的小程序',
      position: 'bottom',
      success: () => onOk?.(),
      fail: (err: unknown) => {
        console.log('showFavoriteGuide fail', errText(err));
        onFail?.();
      },
    });
  }

  override isSupportDesktop(): boolean {
    return true;
  }

  override saveAppToDesktop(onOk?: Callback, onFail?: Callback): void {
    this.tt.addShortcut({
      success: () => onOk?.(),
      fail: (err: unknown) => {
        console.log('addShortcut fail', errText(err));
        onFail?.();
      },
    });
  }

  // ---- sidebar (no instance needed) ----

  /** Calls back whether the host's sidebar can be offered. */
  static isSupportNavigate(cb: (ok: boolean) => void): void {
    // Keeps an exception of the caller's callback from running on into the host's checkScene
    // handlers or out of the immediate answer below.
    const answer = (ok: boolean) => {
      try {
        cb(ok);
      } catch (err) {
        console.error('isSupportNavigate: callback failed', err);
      }
    };
    // The platform is tested first, so a `tt` global present on another platform is not taken for
    // a ByteDance host.
    const tt = sys.platform === sys.BYTEDANCE_GAME ? ttGlobal() : null;
    const info = tt ? ttSystemInfo() : null;
    // Everything that can be told without asking the host. With a listed app, SDKVersion '2.92.0'
    // goes on to checkScene while '2.91.5' is answered false, before this method returns.
    if (!tt || !info || !SIDEBAR_APPS.includes(String(info.appName)) || !versionAtLeast(info.SDKVersion, 2, 92) || typeof tt.checkScene !== 'function') {
      answer(false);
      return;
    }
    tt.checkScene({
      scene: SIDEBAR,
      // Only a literal true counts; a reply without isExist is a no.
      success: (res: { isExist?: unknown } | undefined) => answer(res?.isExist === true),
      fail: (err: unknown) => {
        console.log('checkScene fail', errText(err));
        answer(false);
      },
    });
  }

  /** True when the game was opened from the host's sidebar. */
  static isFromNavigate(): boolean {
    const id = ttGlobal()?.sceneId;
    // A numeric sceneId is not converted, so it never matches.
    return typeof id === 'string' && SIDEBAR_SCENES.includes(id);
  }

  /** Takes the player to the host's sidebar. */
  static navigateToScene(): void {
    const tt = ttGlobal();
    // Tested although the interface declares the method, since the type says nothing about what
    // the running host really offers.
    if (!tt || typeof tt.navigateToScene !== 'function') {
      console.log('navigateToScene: this host has no sidebar');
      return;
    }
    tt.navigateToScene({ scene: SIDEBAR, fail: (err: unknown) => console.error('navigateToScene fail', errText(err)) });
  }
}
