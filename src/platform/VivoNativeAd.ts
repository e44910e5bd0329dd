// A vivo native template ad over the node's screen box. The host draws it; the box is fixed
// when the ad is made. Once `nativeRepeat` shows are reached every enabling makes a new one.
import { Utils } from '../core/util/Utils';
import { Component } from '../engine/core/Component';
import { view } from '../engine/platform/view';
import { errText, hostObject, whenDone, type HostAd } from './hostApi';
import { PlatformHelper } from './PlatformHelper';
import { VivoConst } from './PlatformConst';
import { VivoManager } from './VivoManager';

export class VivoNativeAd extends Component {
  /** 广告展示上限: shows before the template ad is replaced; 0 means no cap. */
  nativeRepeat = 3;
  /** 广告位 */
  nativeAdPos = 0;

  nativeCount = 0;
  customAdIsHiden = false;
  customAd: HostAd | null = null;
  sdk: VivoManager | null = null;

  override onLoad(): void {
    const sdk = PlatformHelper.getSdk();
    this.sdk = sdk instanceof VivoManager ? sdk : null;
  }

  override onEnable(): void {
    if (!this.sdk) return;
    if (this.nativeRepeat > 0 && this.nativeCount >= this.nativeRepeat) {
      this.customAd?.destroy();
      this.customAd = null;
    }
    const H = view.getVisibleSizeInPixel().height;
    const r = Utils.nodeToPixelRect(this.node);
    this.customAdShow(this.nativeAdPos, r.x, H - (r.y + r.height), r.width);
  }

  customAdShow(slot: number, left: number, top: number, width: number): void {
    this.customAdIsHiden = false;
    if (!this.customAd) {
      const ad = hostObject('qg').createCustomAd({ posId: VivoConst.nativeUnitIds[slot] ?? '', style: { left, top, width } });
      ad.onError((err) => console.log('customAd error', errText(err)));
      // Closed by the player: made anew at the next enabling.
      ad.onClose(() => {
        ad.destroy();
        if (this.customAd === ad) this.customAd = null;
      });
      this.customAd = ad;
    }
    const ad = this.customAd;
    whenDone(
      ad.show(),
      () => {
        console.log('customAd shown');
        this.nativeCount++;
        if (this.customAdIsHiden) ad.hide();
      },
      (err) => console.log('customAd show error', JSON.stringify(err)),
    );
  }

  override onDisable(): void {
    if (!this.sdk) return;
    this.customAdIsHiden = true;
    this.customAd?.hide();
  }

  override onDestroy(): void {
    this.customAd?.destroy();
    this.customAd = null;
  }
}
