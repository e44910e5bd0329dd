// A native ad of the Android app over its node; the backdrop shows only while the ad is up.
import { Utils } from '../core/util/Utils';
import { Component } from '../engine/core/Component';
import type { Node } from '../engine/core/Node';
import { AndroidManager } from './AndroidManager';
import { PlatformHelper } from './PlatformHelper';

export class AndroidNativeAd extends Component {
  /** 广告位: the native ad placement. */
  nativeAdPos = 0;
  bg: Node | null = null;
  sdk: AndroidManager | null = null;

  override onLoad(): void {
    const sdk = PlatformHelper.getSdk();
    this.sdk = sdk instanceof AndroidManager ? sdk : null;
    this.showBg(false);
  }

  override onEnable(): void {
    if (!this.sdk) return;
    this.showBg(false);
    const r = Utils.nodeToPixelRect(this.node);
    this.sdk.nativeAdShow(this.nativeAdPos, r.x, r.y, r.width, r.height, (shown) => {
      if (shown && this.enabledInHierarchy) this.showBg(true);
    });
  }

  override onDisable(): void {
    if (!this.sdk) return;
    this.showBg(false);
    this.sdk.nativeAdHide();
  }

  private showBg(on: boolean): void {
    if (this.bg?.isValid) this.bg.active = on;
  }
}
