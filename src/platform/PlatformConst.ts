// Identifiers that each host's ad and share services assign to the game. The values here are
// placeholders in the forms the hosts use; a release build puts the real ones in.

export class WXConst {
  /**
   * WeChat ad units are `adunit-` followed by 16 lowercase hex digits; the tests enforce this for
   * the four units here.
   */
  static readonly param_banner = 'adunit-0a1b2c3d4e5f6071';
  static readonly param_rewardedVideo = 'adunit-1b2c3d4e5f607182';
  static readonly param_interstitial = 'adunit-2c3d4e5f60718293';
  static readonly param_customs: readonly string[] = ['adunit-3d4e5f60718293a4'];
  static readonly allTmplIds: readonly string[] = [];
  /**
   * Ids are digits held as strings, unlike the numeric ones in `TTConst`. The tests expect exactly
   * one entry, so adding a card means updating the count there.
   */
  static readonly shareIds: readonly string[] = ['1000001'];
  static readonly rankId = 'rank_stage';
}

/**
 * Ad units here are 18 lowercase letters or digits without a prefix.
 */
export class TTConst {
  static readonly param_banner = 'a1b2c3d4e5f6g7h8i9';
  static readonly param_rewardedVideo = 'b2c3d4e5f6g7h8i9j0';
  static readonly param_interstitial = 'c3d4e5f6g7h8i9j0k1';
  /**
   * Numbers, not strings; a test checks the type, so keep them unquoted.
   */
  static readonly shareIds: readonly number[] = [2000001];
  static readonly rankId = 'rank_stage';
}

export class QQConst {
  static readonly param_banner = '0123456789abcdef0123456789abcdef';
  static readonly param_rewardedVideo = '123456789abcdef0123456789abcdef0';
  static readonly param_interstitial = '23456789abcdef0123456789abcdef01';
  static readonly param_appbox = '';
  static readonly param_block = '';
  static readonly shareIds: readonly string[] = ['3000001'];
}

/**
 * The banner, rewarded, interstitial and native units share one form of 32 lowercase hex digits,
 * so a swap between them would not be caught by the pattern test.
 */
export class VivoConst {
  static readonly param_banner = '3456789abcdef0123456789abcdef012';
  static readonly param_rewardedVideo = '456789abcdef0123456789abcdef0123';
  static readonly param_interstitial = '56789abcdef0123456789abcdef01234';
  static readonly nativeUnitIds: readonly string[] = ['6789abcdef0123456789abcdef012345', '789abcdef0123456789abcdef0123456'];
}

export class OppoConst {
  static readonly param_banner = '100001';
  static readonly param_rewardedVideo = '100002';
  /**
   * Has 32 hex digits, while the banner, rewarded and native units of this host have six decimal
   * digits.
   */
  static readonly param_interstitial = '89abcdef0123456789abcdef01234567';
  static readonly param_gamePortal = '';
  static readonly param_gameBanner = '';
  static readonly param_gameDrawer = '';
  /**
   * Indexed by the slot that `OppoNativeAd` takes from `nativeAdPos`: 0 picks the first unit, 1
   * the second. Order therefore decides which place shows which ad.
   */
  static readonly nativeUnitIds: readonly string[] = ['100003', '100004'];
}

/**
 * `MzManager` reads these afresh for each ad it creates.
 */
export class MzConst {
  static readonly param_banner = '';
  static readonly param_rewardedVideo = '';
  static readonly param_interstitial = '';
}

export class HwConst {
  static readonly param_rewardedVideo = '';
}

/**
 * Both ids start with the same ten digits; the suffix `_01` or `_02` tells the rewarded ad from
 * the interstitial.
 */
export class KsConst {
  static readonly param_rewardedVideo = '1000000001_01';
  static readonly param_interstitial = '1000000001_02';
}

export class MiConst {
  static readonly param_banner = '';
  static readonly param_rewardedVideo = '9abcdef0123456789abcdef012345678';
  static readonly param_interstitial = 'abcdef0123456789abcdef0123456789';
  static readonly nativeUnitIds: readonly string[] = [''];
}

/**
 * The filled units follow `ad_tiny_`, 16 digits, an underscore and 18 digits. Both groups have a
 * fixed length, so leading or trailing zeros must be kept.
 */
export class AlipayConst {
  static readonly param_banner = '';
  static readonly param_rewardedVideo = 'ad_tiny_2021000000000001_202100000000000001';
  static readonly param_interstitial = 'ad_tiny_2021000000000001_202100000000000002';
}
