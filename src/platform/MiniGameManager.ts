// What the WeChat-type hosts (WeChat and QQ) share: the rewarded ad with its guard and one
// retry, the interstitial cool-down, the bottom banner with its recreation, share cards and the
// share-return rule, share-card launches, authorisation and analytics.
import { Tip } from '../core/util/Tip';
import { Utils } from '../core/util/Utils';
import { game, Game } from '../engine/core/Game';
import type { Node } from '../engine/core/Node';
import { time } from '../engine/core/time';
import { hostGlobal } from '../engine/platform/sys';
import { view } from '../engine/platform/view';
import { ServerUtil } from '../pelmar/ServerUtil';
import { answerRewardedOnce, errText, hostObject, whenDone, type HostAd, type HostUserButton, type LaunchOptions, type MiniHost } from './hostApi';
import { SdkManager, type Callback, type RewardedFail } from './SdkManager';

/**
 * Cards kept in `shareParams` carry only a title and an image. The query is added by `share`, per
 * call, because it depends on the player's openId and the index being shared.
 */
export interface ShareRecord {
  title?: string;
  imageUrl?: string;
  query?: string;
}

/**
 * Size in the units of the host's `screenWidth` and `screenHeight`. It is a request: the host may
 * answer with another size, which `createBannerAd` handles in its resize handler.
 */
export const BANNER_W = 300;
export const BANNER_H = 105;
export const INTERSTITIAL_CD_MS = 60_000;
export const SHARE_RETURN_MS = 3_000;
/**
 * Launch scenes that `handleLaunch` accepts as opened from a share card. The scene is converted
 * with `Number` first, so a host that reports it as text matches too.
 */
const SHARE_SCENES: readonly number[] = [1007, 1008, 1044];

/**
 * The position in `shareIds` is the share index used throughout: it selects the card in
 * `shareParams`, travels in links as `sid`, and is turned back into an id by `handleLaunch`.
 * Reordering the list changes what links already sent out refer to.
 */
export interface MiniGameIds {
  banner: string;
  rewarded: string;
  shareIds: readonly string[];
}

export abstract class MiniGameManager extends SdkManager {
  /** Switches every ad off (the chooser sets it for the WeChat build). */
  debug = false;
  /**
   * Starts with one empty card so that index 0 exists before the server answers. `loadShareCards`
   * replaces entries by index.
   */
  shareParams: ShareRecord[] = [{}];
  /**
   * The callbacks of the share under way. They are held here because the outcome is judged when
   * the app comes back, not when the share call is made.
   */
  shareSuccess: Callback | null = null;
  shareFail: Callback | null = null;
  userinfo: HostUserButton | null = null;
  bannerAd: HostAd | null = null;
  bannerCount = 0;
  bannerRepeat = 5;
  /**
   * What the game wants, not what the host shows. It is set before the ad has loaded or finished
   * showing, and the late callbacks check it to decide between showing and hiding.
   */
  bannerIsHiden = true;
  isPlaying = false;
  rewardedAd: HostAd | null = null;
  /**
   * Time of the last rewarded show that succeeded in this class. `interstitialAllowed` measures
   * its cool-down from it, so a rewarded ad also holds back the next interstitial.
   */
  last_show = 0;
  /** When the app was last hidden, for the share-return rule; null when forgotten. */
  protected hideTime: number | null = null;
  private shareListening = false;

  protected abstract readonly hostName: string;
  protected abstract readonly ids: MiniGameIds;

  /** Share cards, the share menu and its handlers; `init` runs it once. */
  abstract initShare(): void;

  protected get api(): MiniHost {
    return hostObject(this.hostName);
  }

  override async init(): Promise<string> {
    this.initShare();
    return '';
  }

  override isSupportShare(): boolean {
    return true;
  }

  // ---- share ----

  /** Asks the game server for each share card; a card that fails stays as it was. */
  protected loadShareCards(): void {
    // Replies may come in any order; the captured `i` puts each card in its own slot.
    this.ids.shareIds.forEach((id, i) => {
      ServerUtil.getShare(id, (card) => {
        this.shareParams[i] = { title: card.title, imageUrl: card.img };
      });
    });
  }

  /** A share counts when the player stayed away longer than the threshold. */
  protected listenForShareReturn(): void {
    // The guard keeps a repeated call from adding a second pair of app handlers.
    if (this.shareListening) return;
    this.shareListening = true;
    game.on(Game.EVENT_HIDE, () => {
      this.hideTime = time.now();
    });
    game.on(Game.EVENT_SHOW, () => this.onAppShow());
  }

  private onAppShow(): void {
    const ok = this.shareSuccess;
    if (!ok) return;
    const fail = this.shareFail;
    const hidden = this.hideTime;
    // The pending share is cleared before a callback runs, so a callback that starts another share
    // does not have its new callbacks wiped afterwards.
    this.shareSuccess = this.shareFail = null;
    this.hideTime = null;
    // With no recorded hide there is no time away to judge, so neither callback is called.
    if (hidden === null) return;
    // The comparison is strict: hidden at 10,000 and back at 13,000 gives 3,000 and counts as a
    // failure, while back at 13,001 gives 3,001 and counts as a success.
    if (time.now() - hidden > SHARE_RETURN_MS) ok();
    else fail?.();
  }

  override share(shareIndex = 0, onOk?: Callback, onFail?: Callback): void {
    const record: ShareRecord = {};
    // `handleLaunch` reads these two names back on the receiving side, so both must change
    // together. With openId `abc` and index 0 the query is `sopenid=abc&sid=0`. Without an openId
    // the card goes out with no query, and opening it credits nobody.
    if (ServerUtil.openId) record.query = `sopenid=${ServerUtil.openId}&sid=${shareIndex}`;
    const card = this.shareParams[shareIndex];
    if (card) {
      // Fields are copied only when defined, so a card still waiting for the server leaves the
      // keys out instead of passing `undefined` to the host.
      if (card.title !== undefined) record.title = card.title;
      if (card.imageUrl !== undefined) record.imageUrl = card.imageUrl;
    }
    this.api.shareAppMessage({ ...record });
    // Replaces the callbacks of an earlier share that has not been answered. `onAppShow` settles
    // this one, provided `listenForShareReturn` has been called.
    this.shareSuccess = onOk ?? null;
    this.shareFail = onFail ?? null;
  }

  /**
   * Captures the node's area of the game canvas into a 500 by 400 file and shares that file once
   * the host has written it. Unlike `share`, it adds no query and registers no callbacks, so the
   * return rule does not apply to it. The title falls back to that of card 0.
   */
  override shareWithScreenShot(node: Node, title?: string): void {
    const r = Utils.nodeToCanvasRect(node);
    const canvas = hostGlobal<{ toTempFilePath?: (o: Record<string, unknown>) => void }>('canvas');
    if (!canvas?.toTempFilePath) {
      console.log('shareWithScreenShot: no game canvas');
      return;
    }
    canvas.toTempFilePath({
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      destWidth: 500,
      destHeight: 400,
      success: (res: { tempFilePath?: string }) => {
        this.api.shareAppMessage({ title: title ?? this.shareParams[0]?.title, imageUrl: res?.tempFilePath });
      },
      fail: (err: unknown) => console.log('shareWithScreenShot fail', errText(err)),
    });
  }

  override onClickShare(onShared: (shareIndex: string, sharerOpenId: string) => void): void {
    const api = this.api;
    const first = api.getLaunchOptionsSync();
    console.log('LaunchOption.scene...', first?.scene);
    this.handleLaunch(first, onShared);
    // The launch options cover a cold start from a card; this handler covers a card opened while
    // the game is already running.
    api.onShow((o) => this.handleLaunch(o, onShared));
  }

  private handleLaunch(o: LaunchOptions | undefined, onShared: (shareIndex: string, sharerOpenId: string) => void): void {
    if (!o || !SHARE_SCENES.includes(Number(o.scene))) return;
    const sopenid = o.query?.sopenid;
    if (!sopenid) return;
    // The index comes from someone else's link: only a whole number naming one of our cards counts.
    const sid = o.query?.sid;
    // Anything but plain digits becomes -1 and fails the range check below. With one share id, `0`
    // passes, while `1`, `-1`, `1.5` and an empty text are refused.
    const index = typeof sid === 'string' && /^\d+$/.test(sid) ? Number(sid) : -1;
    if (index < 0 || index >= this.ids.shareIds.length) {
      console.log('onClickShare: share link with an unknown share index, ignored', sid);
      return;
    }
    onShared(String(sid), sopenid);
    ServerUtil.clickShare(this.ids.shareIds[index], sopenid, {
      success: (reply) => console.log('clickShare', reply),
      fail: (err) => console.log('clickShare', err),
    });
  }

  override getShareList(shareIndex: number, onResult: (reply: unknown) => void): void {
    ServerUtil.getShareList(this.ids.shareIds[shareIndex], {
      success: (reply) => {
        console.log('getShareList', reply);
        onResult?.(reply);
      },
      fail: (err) => console.log('getShareList fail', err),
    });
  }

  // ---- authorisation ----

  override authorize(node: Node, onOk?: (info: { nickName: string; avatarUrl: string }) => void, onFail?: Callback): void {
    const api = this.api;
    api.getSetting({
      success: (res: { authSetting?: Record<string, boolean> }) => {
        if (res?.authSetting?.['scope.userInfo']) {
          api.getUserInfo({
            success: (u: { userInfo?: { nickName?: string; avatarUrl?: string } }) =>
              onOk?.({ nickName: u?.userInfo?.nickName ?? '', avatarUrl: u?.userInfo?.avatarUrl ?? '' }),
            fail: () => onFail?.(),
          });
          return;
        }
        const r = Utils.nodeToFrameRect(node);
        const button = api.createUserInfoButton({
          type: 'image',
          text: '',
          image: 'authorize.png',
          style: {
            left: r.x,
            top: r.y,
            width: r.width,
            height: r.height,
            backgroundColor: '{255,255,255,0}',
            borderColor: '#ffffff',
            borderWidth: 0,
            borderRadius: 0,
            textAlign: 'center',
            fontSize: 0,
            lineHeight: 0,
          },
          withCredentials: false,
        });
        // Kept so that `closeUserInfo` can take the button off the screen, for instance when the
        // page under it closes before a tap.
        this.userinfo = button;
        button.show();
        button.onTap((tap) => {
          const info = tap?.userInfo;
          // A tap without user info is a refusal. The button stays up, so the player can tap again
          // and `onFail` may be called more than once.
          if (!info) {
            onFail?.();
            return;
          }
          const user = { nickName: info.nickName ?? '', avatarUrl: info.avatarUrl ?? '' };
          // The caller is answered first, then the button is hidden, and the host's own follow-up
          // runs last.
          onOk?.(user);
          this.closeUserInfo();
          this.afterButtonAuthorize(user);
        });
      },
    });
  }

  /** What a host does with user info that its authorise button gave. */
  protected afterButtonAuthorize(_user: { nickName: string; avatarUrl: string }): void {}

  override closeUserInfo(): void {
    this.userinfo?.hide();
  }

  // ---- analytics ----

  override sendEvent(eventName: string, params?: Record<string, unknown> | null): void {
    const uma = this.api.uma;
    if (!uma) return;
    const level = params?.level;
    // The three level events go to the stage interface, with the level as both id and name. Other
    // names go to `trackEvent`.
    if (eventName === 'sp_startLevel') uma.stage?.onStart({ stageId: level, stageName: level });
    else if (eventName === 'sp_finishLevel') uma.stage?.onEnd({ stageId: level, stageName: level, event: 'complete' });
    else if (eventName === 'sp_failLevel') uma.stage?.onEnd({ stageId: level, stageName: level, event: 'fail' });
    else if (params && typeof params === 'object') {
      const texts: Record<string, string> = {};
      // Values are sent as text: `{ n: 3, s: 'a' }` becomes `'3'` and `'a'`, with no quotes added
      // to strings. `JSON.stringify` returns `undefined` for undefined values and functions, and
      // `String` covers those.
      for (const [k, v] of Object.entries(params)) texts[k] = typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
      uma.trackEvent(eventName, texts);
    } else uma.trackEvent(eventName);
  }

  // ---- banner ----

  createBannerAd(interval?: number): void {
    // Creates the banner centred on the bottom edge without showing it; the load handler does
    // that. On a 375 by 667 screen the style is left 37.5 and top 562.
    const api = this.api;
    const info = api.getSystemInfoSync();
    const W = Number(info?.screenWidth) || 0;
    const H = Number(info?.screenHeight) || 0;
    const opts: Record<string, unknown> = {
      adUnitId: this.ids.banner,
      style: { left: (W - BANNER_W) / 2, top: H - BANNER_H, width: BANNER_W, height: BANNER_H },
    };
    if (interval !== undefined) opts.adIntervals = interval;
    const ad = api.createBannerAd(opts);
    this.bannerAd = ad;
    ad.onResize((size) => {
      // A banner that keeps the asked-for width stays where it was put.
      if (!size || size.width === BANNER_W || !ad.style) return;
      // Puts a banner of another size back on the bottom edge. On a 375 by 667 screen, a size of
      // 320 by 120 gives top 547 and left 27.5.
      ad.style.top = H - size.height;
      ad.style.left = (W - size.width) / 2;
    });
    ad.onLoad(() => {
      // The banner may have been hidden while it loaded, in which case it stays loaded but unseen.
      if (!this.bannerIsHiden) this.bannerShow();
    });
    ad.onError((err) => {
      console.log('banner error', errText(err));
      ad.destroy();
      // Clears the field only if it still holds this ad, so a late error from a replaced banner
      // does not drop its successor. With the field empty, the next show request creates a new
      // banner.
      if (this.bannerAd === ad) this.bannerAd = null;
    });
  }

  bannerShow(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    whenDone(
      ad.show(),
      () => {
        // A hide requested while the show was pending may have come too early to take effect, so
        // it is repeated once the show is done.
        if (this.bannerIsHiden) this.bannerAdHide();
      },
      (err) => console.log('banner show error', errText(err)),
    );
  }

  override bannerAdShow(_placement = 0): void {
    if (this.debug) return;
    this.bannerIsHiden = false;
    // After `bannerRepeat` requests the banner is made anew. With 5, calls one to five raise the
    // count to 5; the sixth destroys the banner, resets the count to 0, raises it to 1 and creates
    // another.
    if (this.bannerCount >= this.bannerRepeat) {
      this.bannerAd?.destroy();
      this.bannerAd = null;
      this.bannerCount = 0;
    }
    this.bannerCount++;
    if (!this.bannerAd) this.createBannerAd();
    else this.bannerShow();
  }

  override bannerAdShowAutoUpdate(_placement = 0, refreshSeconds = 30): void {
    if (this.debug) return;
    this.bannerIsHiden = false;
    // The refresh interval is passed only at creation; a banner that already exists is shown with
    // the settings it has. These calls do not add to `bannerCount`.
    if (!this.bannerAd) this.createBannerAd(refreshSeconds);
    else this.bannerShow();
  }

  override bannerAdHide(): void {
    this.bannerIsHiden = true;
    this.bannerAd?.hide();
  }

  // ---- rewarded ----

  override rewardedAdShow(_placement = -1, onOk: Callback, onFail?: RewardedFail): void {
    if (this.debug) {
      Tip.show(1, '功能未开放');
      return;
    }
    if (this.isPlaying) {
      console.log('rewarded ad is playing, request dropped');
      return;
    }
    // Set before the host is called, so a second tap during loading is dropped too. Each way out
    // must clear it, or later requests would be refused.
    this.isPlaying = true;
    let ad: HostAd;
    try {
      // One ad object is created and reused for later requests. If creation throws or gives
      // nothing, the field stays empty and the next request tries again.
      if (!this.rewardedAd) this.rewardedAd = this.api.createRewardedVideoAd({ adUnitId: this.ids.rewarded }) ?? null;
      if (!this.rewardedAd) throw new Error('no rewarded ad');
      ad = this.rewardedAd;
    } catch (err) {
      console.log('rewarded ad cannot be made', errText(err));
      this.isPlaying = false;
      onFail?.(true);
      return;
    }
    const end = answerRewardedOnce(
      ad,
      () => {
        // Goes to the helper rather than being repeated in each handler, so a close and a failure
        // release the flag by the same route.
        this.isPlaying = false;
      },
      (res) => (res?.isEnded === true ? onOk() : onFail?.(false)),
    );
    const shown = () => {
      this.last_show = time.now();
    };
    const failed = (err: unknown) => {
      console.log('rewarded ad failed', errText(err));
      // `onFail` follows only when `end` returns true, so a failure arriving after the request was
      // answered does not answer it twice. The argument `true` marks an ad failure; `false`,
      // above, marks a player who closed early.
      if (end()) onFail?.(true);
    };
    whenDone(ad.show(), shown, (err) => {
      console.log('rewarded show error, retry', errText(err));
      // The single retry: load, then show again. A failed load or second show ends in `failed`. A
      // second show that returns no promise is turned into a rejection, so the request still gets
      // an answer.
      whenDone(ad.load(), () => whenDone(ad.show() ?? Promise.reject(new Error('no show')), shown, failed), failed);
    });
  }

  // ---- interstitial ----

  /** False, with the log line, while the cool-down since the last ad runs. */
  protected interstitialAllowed(): boolean {
    const elapsed = time.now() - this.last_show;
    // At 59,999 ms the ad is still refused; at exactly 60,000 ms it is allowed.
    if (elapsed < INTERSTITIAL_CD_MS) {
      console.log('插屏CD', elapsed);
      return false;
    }
    return true;
  }

  // ---- menu button and mini programs ----

  /** A host edge of the menu button, in design units from the window's top. */
  protected toDesign(hostY: number): number {
    const frameH = view.getFrameSize().height;
    const designH = view.getDesignResolutionSize().height;
    const y = Number(hostY);
    // Scales by the height ratio: host y 40 in a frame 800 high with a design height of 1600 gives
    // 80. A value that is not a number, or a frame without height, gives 0 instead of NaN or
    // infinity reaching the layout.
    return Number.isFinite(y) && frameH > 0 ? (y / frameH) * designH : 0;
  }

  override toGame(appId: string, onOk?: Callback): void {
    this.api.navigateToMiniProgram({ appId, success: () => onOk?.() });
  }
}
