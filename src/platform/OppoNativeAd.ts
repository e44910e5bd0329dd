// An OPPO native ad: the host's image in the node's own sprite, with its display and clicks
// reported to the host. One ad is shown at most `nativeRepeat` times, and a clicked one is
// replaced at the next enabling.
import { loadRemoteImage } from '../engine/assets/remote';
import { Component } from '../engine/core/Component';
import { Node } from '../engine/core/Node';
import { Sprite } from '../engine/ui/Sprite';
import { errText, hostObject, whenDone, type HostAd } from './hostApi';
import { OppoConst } from './PlatformConst';
import { OppoManager } from './OppoManager';
import { PlatformHelper } from './PlatformHelper';

/**
 * The usual path is idle, loading, loaded, shown, clicked. A failed request, an entry without an
 * image or a failed image download leads to error. In `onEnable`, idle, error and clicked start a
 * new ad, loaded and shown reuse the current one, and loading waits.
 */
export enum NativeLoadState {
  idle = 0,
  loading = 1,
  loaded = 2,
  error = 3,
  shown = 4,
  clicked = 5,
}

export interface NativeAdEntry {
  adId?: unknown;
  imgUrlList?: string[];
}

export class OppoNativeAd extends Component {
  /** 广告页面上附加内容: hidden until the ad image shows. */
  adLogos: Node[] = [];
  /** 关闭按钮 */
  btn_close: Node | null = null;
  /** 广告展示上限: image shows of one ad before a new one loads; 0 means no cap. */
  nativeRepeat = 3;
  /** 广告位 */
  nativeAdPos = 0;

  /**
   * Image shows of the current ad. `createNativeAd` sets it back to 0, and `show` raises it once
   * the image is in place, so failed downloads do not count.
   */
  nativeCount = 0;
  sprite: Sprite | null = null;
  /**
   * True between enabling and disabling. The image download outlives a disable, and its handler
   * checks this before touching the node.
   */
  isShow = false;
  loadState = NativeLoadState.idle;
  nativeAd: HostAd | null = null;
  adList: NativeAdEntry[] | null = null;
  sdk: OppoManager | null = null;

  private readonly onTouch = () => {
    this.clickNative();
  };

  private readonly onClose = () => {
    // Deactivating the node leads to `onDisable`, which removes the touch listener. The ad itself
    // is kept for the next enabling.
    this.node.active = false;
  };

  override onLoad(): void {
    this.sprite = this.node.getComponent(Sprite);
    const sdk = PlatformHelper.getSdk();
    // On another host this stays null, and `onEnable` then stops after hiding the logos, so no ad
    // is requested.
    this.sdk = sdk instanceof OppoManager ? sdk : null;
    if (this.sdk && this.btn_close) this.btn_close.on(Node.EventType.TOUCH_END, this.onClose, this);
  }

  override onEnable(): void {
    for (const n of this.adLogos) if (n?.isValid) n.active = false;
    if (!this.sdk) return;
    this.isShow = true;
    // With a cap of 3, the third image show brings the count to 3, and the fourth enabling returns
    // the state to idle, which loads a new ad. A request still loading is unaffected, since its
    // count was reset to 0.
    if (this.nativeRepeat > 0 && this.nativeCount >= this.nativeRepeat) this.loadState = NativeLoadState.idle;
    switch (this.loadState) {
      case NativeLoadState.idle:
      case NativeLoadState.error:
      case NativeLoadState.clicked:
        // Set before the request, so a callback that fires during the call is not overwritten by
        // it.
        this.loadState = NativeLoadState.loading;
        this.nativeAd = this.createNativeAd(
          this.nativeAdPos,
          (res) => {
            this.adList = (res as { adList?: NativeAdEntry[] } | undefined)?.adList ?? null;
            this.loadState = NativeLoadState.loaded;
            // This also runs if the view was disabled during loading. The image is then dropped,
            // but state and list are kept, and the next enabling shows the ad without a new
            // request.
            this.show(this.adList);
          },
          () => {
            this.loadState = NativeLoadState.error;
          },
        );
        break;
      case NativeLoadState.loaded:
      case NativeLoadState.shown:
        this.show(this.adList);
        break;
      case NativeLoadState.loading:
        // No second request is needed: the pending load handler calls `show`, and the view is
        // enabled again by then.
        console.log('native ad is loading');
        break;
    }
  }

  createNativeAd(slot: number, onLoad: (res: unknown) => void, onError: (err: unknown) => void): HostAd {
    // The previous ad is released first, so at most one native ad is held by this component.
    this.nativeAd?.destroy();
    const ad = hostObject('qg').createNativeAd({ adUnitId: OppoConst.nativeUnitIds[slot] ?? '' });
    ad.onLoad((res) => {
      console.log('native ad loaded');
      onLoad(res);
    });
    ad.onError((err) => {
      console.log('native ad error', errText(err));
      onError(err);
    });
    whenDone(ad.load(), () => {}, () => {});
    this.nativeCount = 0;
    return ad;
  }

  show(list: NativeAdEntry[] | null): void {
    const entry = list?.[0];
    const url = entry?.imgUrlList?.[0];
    if (!url) {
      console.log('native ad without an image');
      this.loadState = NativeLoadState.error;
      return;
    }
    loadRemoteImage(url, { ext: '.jpg' }).then(
      (frame) => {
        // A view disabled meanwhile drops the image.
        if (!this.isShow || !this.node?.isValid) return;
        if (this.sprite) this.sprite.spriteFrame = frame;
        // The display is reported once per ad: the first image show moves the state to shown, and
        // later shows of the same ad skip this block.
        if (this.loadState === NativeLoadState.loaded) {
          this.nativeAd?.reportAdShow({ adId: entry?.adId });
          this.loadState = NativeLoadState.shown;
        }
        this.node.on(Node.EventType.TOUCH_END, this.onTouch, this);
        for (const n of this.adLogos) if (n?.isValid) n.active = true;
        this.nativeCount++;
      },
      () => {
        this.loadState = NativeLoadState.error;
      },
    );
  }

  clickNative(): boolean {
    // Clicks count only after the display was reported. Repeated taps on a clicked ad are still
    // reported, because the ad stays on screen until the next enabling replaces it.
    if (this.loadState !== NativeLoadState.shown && this.loadState !== NativeLoadState.clicked) return false;
    this.loadState = NativeLoadState.clicked;
    this.nativeAd?.reportAdClick({ adId: this.adList?.[0]?.adId });
    return true;
  }

  override onDisable(): void {
    if (!this.sdk) return;
    this.isShow = false;
    // Each image show adds the touch listener again, so it is removed whenever the view goes away.
    this.node.off(Node.EventType.TOUCH_END);
  }

  override onDestroy(): void {
    this.nativeAd?.destroy();
    this.nativeAd = null;
  }
}
