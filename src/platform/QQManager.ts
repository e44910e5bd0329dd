// The QQ mini-game host: the WeChat rules without the debug flag, one interstitial for the
// run, and the QQ-only app box, block ad, favourites, colour sign and desktop shortcut.
import { Utils } from '../core/util/Utils';
import { clearTimeout, setTimeout } from '../engine/core/Timers';
import { time } from '../engine/core/time';
import { ServerUtil } from '../pelmar/ServerUtil';
import { errText, showAd, whenDone, type HostAd } from './hostApi';
import { MiniGameManager, type MiniGameIds } from './MiniGameManager';
import { QQConst } from './PlatformConst';
import type { Node } from '../engine/core/Node';
import type { Callback } from './SdkManager';

/**
 * The wait between a blockAdshow call and the making of its ad. A blockAdHide within this time
 * cancels the request before any ad object exists.
 */
export const BLOCK_AD_DELAY_MS = 1_000;

export class QQManager extends MiniGameManager {
  protected readonly hostName = 'qq';
  protected readonly ids: MiniGameIds = {
    banner: QQConst.param_banner,
    rewarded: QQConst.param_rewardedVideo,
    shareIds: QQConst.shareIds,
  };
  /**
   * Made by the first allowed interstitial request and reused by the later ones; it stays null
   * when the host returns no object, so the next request tries again.
   */
  interstitialAd: HostAd | null = null;
  appBox: HostAd | null = null;
  blockAd: HostAd | null = null;
  /**
   * What the caller last asked for, not what is on screen: it turns true at once, while the block
   * ad is made only when the timer fires.
   */
  isShowing = false;
  /**
   * The pending creation of a block ad, or null. Each new request clears it first, so at most one
   * is waiting.
   */
  private blockTimer: number | null = null;

  override getChannel(): string {
    return 'qq';
  }

  /**
   * Kept as text because a number would lose the leading zeros.
   */
  override getChannelId(): string {
    return '0001047';
  }

  override vibrate(): void {
    this.api.vibrateShort({});
  }

  initShare(): void {
    this.loadShareCards();
    const api = this.api;
    api.showShareMenu({});
    // The card is read when the host asks, not when the handler is registered, so cards that
    // arrive after this call are used as well.
    api.onShareAppMessage(() => this.shareParams[0]);
    // Shares are judged by how long the player stayed in the host's share screen, as on WeChat.
    this.listenForShareReturn();
  }

  /**
   * The server's answer is only logged; nothing here waits for it or reports it to a caller.
   */
  protected override afterButtonAuthorize(user: { nickName: string; avatarUrl: string }): void {
    ServerUtil.setUserInfo(user.nickName, user.avatarUrl, {
      success: (reply) => console.log('setUserInfo', reply),
      fail: (err) => console.log('setUserInfo error', err),
    });
  }

  /**
   * The first allowed call makes the ad and lets its load event show it. Later calls show the kept
   * object directly, and if that fails they load it once and show it once more; a failure in that
   * second round is only logged.
   */
  override interstitialAdShow(_placement = 1): void {
    if (!this.interstitialAllowed()) return;
    const stamp = () => {
      this.last_show = time.now();
    };
    if (!this.interstitialAd) {
      const ad = this.api.createInterstitialAd({ adUnitId: QQConst.param_interstitial });
      if (!ad) {
        console.log('interstitial ad cannot be made');
        return;
      }
      this.interstitialAd = ad;
      // Only the first load shows the ad by itself.
      const onLoad = () => {
        // Goes before the show because the retry path below calls ad.load() on the same object.
        // With the listener still in place, such a load could show the ad from here and from the
        // retry.
        ad.offLoad(onLoad);
        whenDone(ad.show(), () => {}, (err) => console.log('interstitialAd show error', errText(err)));
        stamp();
      };
      ad.onLoad(onLoad);
      return;
    }
    const ad = this.interstitialAd;
    // last_show moves only when one of the two shows succeeds, so a request that fails both times
    // leaves the earlier time standing.
    whenDone(ad.show(), stamp, () => {
      whenDone(
        ad.load(),
        () => whenDone(ad.show(), stamp, (err) => console.log('interstitialAd show2 error', errText(err))),
        (err) => console.log('interstitialAd load error', errText(err)),
      );
    });
  }

  /**
   * The box object is made once, but it is loaded again before each show.
   */
  override appboxShow(): void {
    if (!this.appBox) this.appBox = this.api.createAppBox({ adUnitId: QQConst.param_appbox });
    const box = this.appBox;
    whenDone(box.load(), () => showAd(box, 'appBox'), (err) => console.log('appBox load error', errText(err)));
  }

  /**
   * Requests that come close together collapse into the last one: calls at 0 ms and 600 ms clear
   * the first timer and make a single ad at 1600 ms, at the second call's node and size.
   */
  override blockAdshow(node: Node, size = 4): void {
    this.isShowing = true;
    if (this.blockTimer !== null) clearTimeout(this.blockTimer);
    this.blockTimer = setTimeout(() => {
      this.blockTimer = null;
      // blockAdHide clears the timer itself; this check covers isShowing being turned off
      // directly, as the field is public.
      if (!this.isShowing) return;
      const api = this.api;
      // Measured when the timer fires, so a node that moved during the delay counts at its new
      // place.
      const r = Utils.nodeToFrameRect(node);
      const ad = api.createBlockAd({ adUnitId: QQConst.param_block, style: { left: r.x, top: r.y }, size, orientation: 'landscape' });
      this.blockAd = ad;
      ad.onLoad(() => console.log('blockAd load'));
      ad.onError((err) => console.log('blockAd error', errText(err)));
      // The node's left edge holds only until the host reports the real size. The ad is then
      // centred across the screen: width 800 with an ad 300 wide gives left 250. The top stays at
      // the node's.
      ad.onResize((res) => {
        const W = Number(api.getSystemInfoSync()?.screenWidth) || 0;
        if (ad.style) ad.style.left = (W - res.width) / 2;
      });
      showAd(ad, 'blockAd');
    }, BLOCK_AD_DELAY_MS);
  }

  /**
   * Works at each stage of a request: during the delay it cancels the timer, afterwards it hides
   * and destroys the ad, and with neither present it only clears the flag.
   */
  override blockAdHide(): void {
    this.isShowing = false;
    if (this.blockTimer !== null) {
      clearTimeout(this.blockTimer);
      this.blockTimer = null;
    }
    const ad = this.blockAd;
    if (!ad) return;
    ad.hide();
    ad.destroy();
    // A destroyed ad must not be used again; the next blockAdshow makes a new one.
    this.blockAd = null;
  }

  /** The top edge of the menu button (QQ's button sits lower than WeChat's). */
  override getMenuButtonBottom(): number {
    return this.toDesign(this.api.getMenuButtonBoundingClientRect()?.top);
  }

  override isSupportDesktop(): boolean {
    return true;
  }

  override saveAppToDesktop(onOk?: Callback, onFail?: Callback): void {
    this.api.saveAppToDesktop({ success: () => onOk?.(), fail: () => onFail?.() });
  }

  override addToFavorites(onOk?: Callback, onFail?: Callback): void {
    this.api.addToFavorites({
      title: '添加收藏标题',
      imageUrl: '',
      query: 'a=1&b=2',
      success: (res: unknown) => {
        console.log('addToFavorites success', res);
        onOk?.();
      },
      fail: (err: unknown) => {
        console.log('addToFavorites fail', errText(err));
        onFail?.();
      },
      complete: () => console.log('addToFavorites complete'),
    });
  }

  override addColorSign(onOk?: Callback, onFail?: Callback): void {
    this.api.addColorSign({ success: () => onOk?.(), fail: () => onFail?.() });
  }

  override isSupportPrivacy(): boolean {
    return true;
  }
}
