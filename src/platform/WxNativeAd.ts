// A WeChat custom template ad laid over its node. It acts only on the WeChat host; a hide that
// comes before the ad has loaded keeps it from ever showing.
import { Utils, type ScreenRect } from '../core/util/Utils';
import { Component } from '../engine/core/Component';
import { errText, hostObject, showAd, type HostAd } from './hostApi';
import { PlatformHelper } from './PlatformHelper';
import { WXConst } from './PlatformConst';
import { WxManager } from './WxManager';

/**
 * Places a custom template ad by its node's rectangle or by the screen, and ties its life to the
 * node being enabled. Enabling makes a new ad, its load event shows it, and disabling hides and
 * destroys it. `customAd` names the current ad and `customAdIsHiden` records a hide; the load
 * handler checks both. Of the types here only ROW and GRID change the layout, the others take the
 * rectangle as it is.
 */
export enum CustomAdType {
  CUSTOMAD_TYPE_SINGLE = 0,
  CUSTOMAD_TYPE_ROW = 1,
  CUSTOMAD_TYPE_COL = 2,
  CUSTOMAD_TYPE_GRID = 3,
}

const ROW_W = 360;
const ROW_H = 106;
const GRID_W = 360;
const GRID_H = 480;

export class WxNativeAd extends Component {
  /** 广告位: index into the custom ad units. */
  nativeAdPos = 0;
  /** 原生类型 */
  customType: CustomAdType = CustomAdType.CUSTOMAD_TYPE_SINGLE;
  /** 后台缩放比例: the template's scale as set on the host's ad console. */
  customRate = 1;

  sdk: WxManager | null = null;
  customAd: HostAd | null = null;
  customAdIsHiden = false;

  override onLoad(): void {
    const sdk = PlatformHelper.getSdk();
    this.sdk = sdk instanceof WxManager ? sdk : null;
  }

  override onEnable(): void {
    if (this.sdk) this.customAdShow(this.nativeAdPos, Utils.nodeToFrameRect(this.node));
  }

  override onDisable(): void {
    if (this.sdk) this.customAdHide();
  }

  customAdShow(index: number, rect: ScreenRect, onClose?: () => void): void {
    // Must come before the flag is reset, because customAdHide sets it to true and the new ad
    // would then never show.
    if (this.customAd) this.customAdHide();
    this.customAdIsHiden = false;
    const wx = hostObject('wx');
    const info = wx.getSystemInfoSync();
    const W = Number(info?.screenWidth) || 0;
    const H = Number(info?.screenHeight) || 0;
    // A rate of 0 or one that is not a number falls back to 1.
    const rate = Number(this.customRate) || 1;
    let left = rect.x;
    let top = rect.y;
    let width = rect.width;
    if (this.customType === CustomAdType.CUSTOMAD_TYPE_ROW) {
      // Centred across the screen with its lower edge on the node's: for W = 375, rate 1, y = 500
      // and height 200, left is 7.5 and top is 500 + 200 - 106 = 594.
      left = (W - ROW_W * rate) / 2;
      top = rect.y + rect.height - ROW_H * rate;
    } else if (this.customType === CustomAdType.CUSTOMAD_TYPE_GRID) {
      width = GRID_W;
      left = (W - GRID_W * rate) / 2;
      top = (H - GRID_H * rate) / 2;
    }
    const unit = WXConst.param_customs[index];
    if (unit === undefined) console.log('WxNativeAd: no custom ad unit at index', index);
    const ad = wx.createCustomAd({ adUnitId: unit ?? '', style: { left, top, width, fixed: true } });
    this.customAd = ad;
    ad.onLoad(() => {
      console.log('customAd loaded');
      // The flag alone is not enough: a newer customAdShow sets it back to false, so a late load
      // of a replaced ad is caught by the identity check.
      if (!this.customAdIsHiden && this.customAd === ad) showAd(ad, 'customAd');
    });
    ad.onError((err) => console.log('customAd load error', errText(err)));
    ad.onClose(() => onClose?.());
  }

  customAdHide(): void {
    this.customAdIsHiden = true;
    const ad = this.customAd;
    if (!ad) return;
    ad.hide();
    ad.destroy();
    this.customAd = null;
  }
}
