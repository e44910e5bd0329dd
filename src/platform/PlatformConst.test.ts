/*
 * Checks that the identifiers in the constants module have the shape their host expects, so a
 * value pasted into the wrong class or cut short fails here. A table test matches lists of strings
 * against one pattern each, and a second test covers what the table cannot: list lengths, numeric
 * ids and two ids that must share a prefix. No host is called.
 */
import { describe, expect, it } from 'vitest';
import { AlipayConst, HwConst, KsConst, MiConst, MzConst, OppoConst, QQConst, TTConst, VivoConst, WXConst } from './PlatformConst';

/**
 * Anchored at both ends, so a longer text that merely contains 32 hex digits fails, as do capital
 * letters.
 */
const hex32 = /^[0-9a-f]{32}$/;
const wxUnit = /^adunit-[0-9a-f]{16}$/;

describe('host constants keep their hosts\' forms', () => {
  // Each row holds a name, the values and their form. Single ids and spread lists share a row when
  // their form is the same.
  it.each([
    ['WX units', [WXConst.param_banner, WXConst.param_rewardedVideo, WXConst.param_interstitial, ...WXConst.param_customs], wxUnit],
    ['WX share ids', WXConst.shareIds, /^\d+$/],
    ['TT units', [TTConst.param_banner, TTConst.param_rewardedVideo, TTConst.param_interstitial], /^[a-z0-9]{18}$/],
    ['QQ units', [QQConst.param_banner, QQConst.param_rewardedVideo, QQConst.param_interstitial], hex32],
    ['QQ share ids', QQConst.shareIds, /^\d+$/],
    ['vivo units', [VivoConst.param_banner, VivoConst.param_rewardedVideo, VivoConst.param_interstitial, ...VivoConst.nativeUnitIds], hex32],
    ['OPPO units', [OppoConst.param_banner, OppoConst.param_rewardedVideo, ...OppoConst.nativeUnitIds], /^\d{6}$/],
    ['OPPO interstitial', [OppoConst.param_interstitial], hex32],
    ['Xiaomi units', [MiConst.param_rewardedVideo, MiConst.param_interstitial], hex32],
    ['Alipay units', [AlipayConst.param_rewardedVideo, AlipayConst.param_interstitial], /^ad_tiny_\d{16}_\d{18}$/],
    [
      'empty as shipped',
      [QQConst.param_appbox, QQConst.param_block, OppoConst.param_gamePortal, OppoConst.param_gameBanner, OppoConst.param_gameDrawer,
        MzConst.param_banner, MzConst.param_rewardedVideo, MzConst.param_interstitial, HwConst.param_rewardedVideo,
        MiConst.param_banner, ...MiConst.nativeUnitIds, AlipayConst.param_banner],
      /^$/,
    ],
  ] as [string, readonly string[], RegExp][])('%s', (_name, values, form) => {
    // An empty list would pass without an assertion, which is why the lengths are checked
    // separately below.
    for (const v of values) expect(v).toMatch(form);
  });

  it('counts and shared parts', () => {
    expect([WXConst.param_customs.length, WXConst.shareIds.length, WXConst.allTmplIds.length, TTConst.shareIds.length]).toEqual([1, 1, 0, 1]);
    // These ids are numbers, so they cannot go through the string patterns above.
    expect(typeof TTConst.shareIds[0]).toBe('number');
    expect([VivoConst.nativeUnitIds.length, OppoConst.nativeUnitIds.length, MiConst.nativeUnitIds.length]).toEqual([2, 2, 1]);
    const [r, i] = [KsConst.param_rewardedVideo, KsConst.param_interstitial];
    expect(r).toMatch(/^\d{10}_01$/);
    expect(i).toMatch(/^\d{10}_02$/);
    // The two ids differ only in their suffix; the first ten digits must stay equal, so replace
    // them as a pair.
    expect(r.slice(0, 10)).toBe(i.slice(0, 10));
  });
});
