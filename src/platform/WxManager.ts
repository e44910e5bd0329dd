// The WeChat mini-game host. The chooser builds it with `debug` set, so a WeChat build shows no
// ads; share, analytics, authorisation and the rest work either way.
import { errText, type HostAd } from './hostApi';
import { MiniGameManager, type MiniGameIds } from './MiniGameManager';
import { WXConst } from './PlatformConst';
import { ServerUtil } from '../pelmar/ServerUtil';
import { time } from '../engine/core/time';

/**
 * Supplies the WeChat names, ad unit ids and host calls that MiniGameManager works with, and adds
 * share menus, interstitials and subscription messages. `hostName` and `ids` are assigned only
 * after super() returns, so the base constructor cannot read them. A subscription passes two
 * stages: the host asks the player, then ServerUtil records an accepted template, and the caller's
 * onOk runs only after the second.
 */
export class WxManager extends MiniGameManager {
  protected readonly hostName = 'wx';
  protected readonly ids: MiniGameIds = {
    banner: WXConst.param_banner,
    rewarded: WXConst.param_rewardedVideo,
    shareIds: WXConst.shareIds,
  };

  constructor(debug = false) {
    super();
    this.debug = !!debug;
  }

  override getChannel(): string {
    return 'wx';
  }

  override getChannelId(): string {
    return '0001049';
  }

  override vibrate(): void {
    this.api.vibrateLong({});
  }

  initShare(): void {
    this.loadShareCards();
    const api = this.api;
    api.showShareMenu({ menus: ['shareAppMessage', 'shareTimeline'] });
    // Read when the host asks, so a card that arrives later is the one used.
    api.onShareAppMessage(() => this.shareParams[0]);
    api.onShareTimeline(() => this.shareParams[0]);
    this.listenForShareReturn();
  }

  override interstitialAdShow(_placement = 1): void {
    if (this.debug || !this.interstitialAllowed()) return;
    const ad: HostAd | null | undefined = this.api.createInterstitialAd({ adUnitId: WXConst.param_interstitial });
    if (!ad) {
      console.log('interstitial ad cannot be made');
      return;
    }
    // The handlers are attached per ad, since every call makes a new one: loading shows it and
    // closing destroys it.
    ad.onLoad(() => {
      void Promise.resolve(ad.show()).catch((err: unknown) => console.log('interstitial show error', errText(err)));
      // Stamped when the show is requested, without waiting for its promise.
      this.last_show = time.now();
    });
    ad.onClose(() => ad.destroy());
    ad.onError((err) => console.log('interstitial error', errText(err)));
  }

  override gridAdShow(_position: { x: number; y: number }): void {}

  override gridAdHide(): void {}

  override getMenuButtonBottom(): number {
    return this.toDesign(this.api.getMenuButtonBoundingClientRect()?.bottom);
  }

  override requestSubscribeMessage(templateIndex: number, onOk?: (reply: unknown) => void, onFail?: (code: unknown) => void): void {
    const id = WXConst.allTmplIds[templateIndex];
    // An index outside the template list ends here with a log line, and neither callback runs.
    if (id === undefined) {
      console.log('requestSubscribeMessage: no template at index', templateIndex);
      return;
    }
    this.api.requestSubscribeMessage({
      tmplIds: [id],
      success: (res: Record<string, unknown>) => {
        console.log('订阅成功(前端)', res);
        // The reply maps template ids to the player's answers and also carries the host's own
        // status text. Keeping only 'accept' skips that entry as well as refusals.
        for (const [key, value] of Object.entries(res ?? {})) {
          if (value !== 'accept') continue;
          ServerUtil.subscribe(key, {
            success: (reply) => {
              console.log('订阅成功(后端)');
              onOk?.(reply);
            },
            fail: (err) => onFail?.(err),
          });
        }
      },
      fail: (err: { errCode?: unknown }) => {
        console.log('订阅失败(前端)', errText(err));
        // Here onFail gets the host's errCode, while a failure on the server side hands over the
        // error itself.
        onFail?.(err?.errCode);
      },
    });
  }

  override openCustomerServiceConversation(): void {
    this.api.openCustomerServiceConversation({});
  }
}
