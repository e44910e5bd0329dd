// The OPPO quick-game host: banner, rewarded ad, desktop shortcut and the three
// cross-promotion boxes (each needs a host of a minimum version).
import { errText, showAd, whenDone, type HostAd } from './hostApi';
import { OppoConst } from './PlatformConst';
import { QuickGameManager } from './QuickGameManager';
import type { Callback } from './SdkManager';

export const PORTAL_MIN_VERSION = 1076;
export const DRAWER_MIN_VERSION = 1090;

/**
 * The boxes share a pattern: check the host version, create the ad on first use, keep it in a
 * field and show that same object afterwards. They differ in how they load and in what happens
 * when a hide overtakes a show.
 */
export class OppoManager extends QuickGameManager {
  protected readonly bannerId = OppoConst.param_banner;
  protected readonly rewardedId = OppoConst.param_rewardedVideo;
  gamePortalAd: HostAd | null = null;
  gameBannerAd: HostAd | null = null;
  /**
   * Whether the box is wanted on screen. It is raised before the show finishes and lowered by a
   * hide, so it can differ from what the host displays at that moment.
   */
  gameBannerAdIsShow = false;
  gameDrawerAd: HostAd | null = null;

  override async init(): Promise<string> {
    return '';
  }

  override getChannel(): string {
    return 'oppo';
  }

  override getChannelId(): string {
    return '0001067';
  }

  override vibrate(): void {}

  override saveAppToDesktop(onOk?: Callback, onFail?: Callback): void {
    const api = this.api;
    api.hasShortcutInstalled({
      success: (installed: unknown) => {
        // Goes on only for an explicit `false`. For another answer, such as an existing shortcut,
        // the method ends without calling either callback.
        if (installed !== false) return;
        api.installShortcut({
          success: () => onOk?.(),
          fail: (err: unknown) => {
            console.log('installShortcut fail', errText(err));
            onFail?.();
          },
        });
      },
    });
  }

  private hostAtLeast(version: number, what: string): boolean {
    // A missing version becomes NaN and counts as too old, so the box is not requested. A version
    // given as text, such as `'1076'`, is converted and passes a minimum of 1076.
    const v = Number(this.api.getSystemInfoSync()?.platformVersionCode);
    if (Number.isFinite(v) && v >= version) return true;
    console.log(`${what}: host version ${String(v)} is below ${version}`);
    return false;
  }

  override showGamePortalAd(): void {
    if (!this.hostAtLeast(PORTAL_MIN_VERSION, 'gamePortalAd')) return;
    const logLoadFail = (err: unknown) => {
      const e = (err ?? {}) as { errCode?: unknown; errMsg?: unknown };
      console.log('load fail with:' + String(e.errCode) + ',' + String(e.errMsg));
    };
    if (!this.gamePortalAd) {
      const ad = this.api.createGamePortalAd({ adUnitId: OppoConst.param_gamePortal });
      // Stored before loading ends, so a second call does not create another box; it takes the
      // route below and tries to show this one.
      this.gamePortalAd = ad;
      // Loaded again after every close, ready for the next time.
      ad.onClose(() => {
        console.log('gamePortalAd closed');
        whenDone(ad.load(), () => {}, logLoadFail);
      });
      // The first use has to load before it can show. A failure here is silent, but the object is
      // kept, and the next call reaches the fallback below.
      whenDone(ad.load(), () => showAd(ad, 'gamePortalAd'), () => {});
      return;
    }
    const ad = this.gamePortalAd;
    // Normally the reload after the last close has left the box ready and the show succeeds
    // directly. If not, it is loaded once more and then shown.
    whenDone(ad.show(), () => {}, (err) => {
      console.log('gamePortalAd show fail', errText(err));
      whenDone(ad.load(), () => showAd(ad, 'gamePortalAd'), logLoadFail);
    });
  }

  override showGameBannerAd(): void {
    if (!this.hostAtLeast(PORTAL_MIN_VERSION, 'gameBannerAd')) return;
    if (!this.gameBannerAd) {
      const ad = this.api.createGameBannerAd({ adUnitId: OppoConst.param_gameBanner });
      ad.onLoad(() => console.log('gameBannerAd loaded'));
      ad.onError((err) => console.log('gameBannerAd error', errText(err)));
      this.gameBannerAd = ad;
    }
    const ad = this.gameBannerAd;
    // Must precede `show`: the completion handler reads the flag to learn whether a hide came in
    // between.
    this.gameBannerAdIsShow = true;
    whenDone(
      ad.show(),
      () => {
        // `hideGameBannerAd` may have run while the show was pending, so the box is hidden again
        // here.
        if (!this.gameBannerAdIsShow) ad.hide();
      },
      (err) => console.log('gameBannerAd show fail', errText(err)),
    );
  }

  override hideGameBannerAd(): void {
    const ad = this.gameBannerAd;
    // A repeated hide stops here, because the first one already lowered the flag.
    if (!ad || !this.gameBannerAdIsShow) return;
    this.gameBannerAdIsShow = false;
    whenDone(ad.hide(), () => console.log('gameBannerAd hidden'), (err) => console.log('gameBannerAd hide fail', errText(err)));
  }

  override showGameDrawerAd(top = 0): void {
    if (!this.hostAtLeast(DRAWER_MIN_VERSION, 'gameDrawerAd')) return;
    // `top` takes effect only when the drawer is created; later calls show the same drawer where
    // it is.
    if (!this.gameDrawerAd) this.gameDrawerAd = this.api.createGameDrawerAd({ adUnitId: OppoConst.param_gameDrawer, style: { top } });
    whenDone(this.gameDrawerAd.show(), () => console.log('gameDrawerAd shown'), (err) => console.log('gameDrawerAd show fail', errText(err)));
  }

  override hideGameDrawerAd(): void {
    const ad = this.gameDrawerAd;
    if (!ad) return;
    whenDone(ad.hide(), () => console.log('gameDrawerAd hidden'), (err) => console.log('gameDrawerAd hide fail', errText(err)));
  }
}
