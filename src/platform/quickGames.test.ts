// What only some quick-game hosts do: OPPO's boxes, desktop shortcuts, vivo's share and
// interstitial codes, identities.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../engine/testing';
import { allowLog } from '../testing/logs';
import { HuaWeiManager } from './HuaWeiManager';
import { MiManager } from './MiManager';
import { MzManager } from './MzManager';
import { OppoManager } from './OppoManager';
import type { SdkManager } from './SdkManager';
import { VivoManager } from './VivoManager';
import { flush } from './testing/FakeAd';
import type { FakeHost } from './testing/FakeHost';
import { leaveHost, useHost } from './testing/hostWorld';

let qg: FakeHost;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetEngine();
  allowLog(/./);
  qg = useHost('qg');
  log = vi.spyOn(console, 'log');
});
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

describe('identities', () => {
  // The last column serves twice: in these five hosts, desktop and privacy support have the same
  // value.
  it.each([
    [() => new OppoManager(), 'oppo', '0001067', true],
    [() => new VivoManager(), 'vivo', '0001068', true],
    [() => new MiManager(), 'mi', '0001097', true],
    [() => new MzManager(), 'mz', '0001069', false],
    [() => new HuaWeiManager(), 'hw', '0001066', false],
  ] as [() => SdkManager, string, string, boolean][])('%#: %s %s', (make, channel, id, desktop) => {
    const m = make();
    expect([m.getChannel(), m.getChannelId(), m.isSupportDesktop(), m.isSupportPrivacy()]).toEqual([channel, id, desktop, desktop]);
  });
});

describe('OPPO boxes', () => {
  // Each pair of rows sits on both sides of a minimum version: 1076 for the portal and box banner,
  // 1090 for the drawer. Below it no ad object may be created at all.
  const rows: [string, (m: OppoManager) => void, string, number, boolean][] = [
    ['portal', (m) => m.showGamePortalAd(), 'GamePortalAd', 1075, false],
    ['portal', (m) => m.showGamePortalAd(), 'GamePortalAd', 1076, true],
    ['box banner', (m) => m.showGameBannerAd(), 'GameBannerAd', 1075, false],
    ['box banner', (m) => m.showGameBannerAd(), 'GameBannerAd', 1076, true],
    ['drawer', (m) => m.showGameDrawerAd(40), 'GameDrawerAd', 1089, false],
    ['drawer', (m) => m.showGameDrawerAd(40), 'GameDrawerAd', 1090, true],
  ];
  it.each(rows)('%s at platformVersionCode %i: made %s', (_what, show, kind, version, made) => {
    // The version is set before the manager is built, so the test holds whether it is read at
    // construction or at show time.
    qg.systemInfo.platformVersionCode = version;
    show(new OppoManager());
    expect(qg.adsOf(kind)).toHaveLength(made ? 1 : 0);
  });

  it('the portal is made, loaded and shown; shown again as the same object; loaded again after a close; a refused show loads and shows once more', async () => {
    const m = new OppoManager();
    m.showGamePortalAd();
    const ad = qg.ad('GamePortalAd');
    ad.resolveLoad();
    await flush();
    // The first show waits for the load to resolve, hence the flush, which lets the promise
    // callbacks run.
    expect(ad.actions()).toEqual(['load', 'show']);
    ad.resolveShow();
    m.showGamePortalAd();
    ad.resolveShow();
    expect(qg.adsOf('GamePortalAd')).toHaveLength(1);
    ad.fire('close');
    ad.resolveLoad();
    // The close starts a new load but no show, because nobody has asked for the portal again.
    expect(ad.actions()).toEqual(['load', 'show', 'show', 'load']);
    m.showGamePortalAd();
    ad.rejectShow();
    await flush();
    // The refused show is answered with another load on the same object. Rejecting that load too
    // ends in a log line with code and message.
    expect(ad.actions()).toEqual(['load', 'show', 'show', 'load', 'show', 'load']);
    ad.rejectLoad({ errCode: 9, errMsg: 'gone' });
    await flush();
    expect(log).toHaveBeenCalledWith('load fail with:9,gone');
  });

  it('a box banner hidden before its show resolves ends hidden; a hide without a wanted box does nothing', async () => {
    const m = new OppoManager();
    m.hideGameBannerAd();
    m.showGameBannerAd();
    const ad = qg.ad('GameBannerAd');
    m.hideGameBannerAd();
    ad.resolveShow();
    await flush();
    // The first hide comes from the call, the second from the show resolving after the box was no
    // longer wanted. Without the second, a slow show could leave the banner on screen.
    expect(ad.actions()).toEqual(['show', 'hide', 'hide']);
    m.hideGameBannerAd();
    expect(ad.actions()).toHaveLength(3);
  });

  // The second call only shows the existing drawer, so its 90 is ignored and the options still
  // hold 40.
  it('the drawer keeps the top it was made with', () => {
    const m = new OppoManager();
    m.showGameDrawerAd(40);
    m.showGameDrawerAd(90);
    expect(qg.adsOf('GameDrawerAd')).toHaveLength(1);
    expect(qg.ad('GameDrawerAd').options).toEqual({ adUnitId: '', style: { top: 40 } });
    m.hideGameDrawerAd();
    expect(qg.ad('GameDrawerAd').actions()).toEqual(['show', 'show', 'hide']);
  });
});

describe('desktop shortcut', () => {
  type Answer = 'absent' | 'installed' | 'question fails';
  // The last two columns are the callbacks expected and the toast texts. A shortcut that is
  // already installed calls neither callback, and only vivo tells the player about it.
  const rows: [string, () => SdkManager, Answer, string[], string[]][] = [
    ['oppo', () => new OppoManager(), 'absent', ['ok'], []],
    ['oppo', () => new OppoManager(), 'installed', [], []],
    ['vivo', () => new VivoManager(), 'absent', ['ok'], []],
    ['vivo', () => new VivoManager(), 'installed', [], ['已创建']],
    ['vivo', () => new VivoManager(), 'question fails', [], []],
    ['mi', () => new MiManager(), 'absent', ['ok'], []],
    ['mi', () => new MiManager(), 'installed', [], []],
  ];
  it.each(rows)('%s, shortcut %s', (host, make, answer, got, toasts) => {
    const calls: string[] = [];
    make().saveAppToDesktop(() => calls.push('ok'), () => calls.push('fail'));
    // Xiaomi goes through a separate shortcut object, where the first recorded call is the
    // question and the second the install. The other hosts take both as methods of qg itself.
    const ask = host === 'mi' ? (qg.shortcut.calls[0][1] as Record<string, (v?: unknown) => void>) : qg.opts('hasShortcutInstalled');
    if (answer === 'question fails') ask.fail?.();
    else ask.success(answer === 'installed');
    // The install request exists only after the host has answered that there is no shortcut, so it
    // is looked up here and not earlier.
    if (answer === 'absent') {
      const install = host === 'mi' ? (qg.shortcut.calls[1][1] as Record<string, () => void>) : qg.opts('installShortcut');
      install.success();
    }
    expect(calls).toEqual(got);
    expect(qg.callsOf('showToast').map((a) => (a[0] as { message: string }).message)).toEqual(toasts);
  });

  // Here the question succeeds and the install fails; onFail reports this case, while a failing
  // question on vivo stays silent.
  it('a failed install calls onFail', () => {
    const calls: string[] = [];
    new OppoManager().saveAppToDesktop(() => calls.push('ok'), () => calls.push('fail'));
    qg.opts('hasShortcutInstalled').success(false);
    qg.opts('installShortcut').fail({ errMsg: 'no' });
    expect(calls).toEqual(['fail']);
  });
});

describe('vivo', () => {
  // The success callback is never run, even when the host reports success, so callers cannot hang
  // a reward on it. The failure toast puts the code before the message: fail('msg', 500) becomes
  // 500: msg.
  it('share answers with host toasts only', () => {
    const ok = vi.fn();
    const m = new VivoManager();
    m.share(0, ok);
    qg.opts('share').success();
    m.share(0, ok);
    qg.opts('share').fail('msg', 500);
    expect(qg.callsOf('showToast').map((a) => (a[0] as { message: string }).message)).toEqual(['分享成功', '分享失败：500: msg']);
    expect(ok).not.toHaveBeenCalled();
  });

  // These three codes have their own log text; the code is read from the rejected show, so the log
  // appears only after the flush.
  it.each([
    [30003, '新用户7天内不能曝光插屏，请将手机时间调整为7天后，退出游戏重新进入'],
    [30009, '10秒内调用广告次数超过1次，10秒后再调用'],
    [30002, 'load广告失败，重新加载广告'],
  ])('a refused interstitial with code %i is logged', async (code, text) => {
    new VivoManager().interstitialAdShow();
    qg.ad('InterstitialAd').rejectShow({ code });
    await flush();
    expect(log).toHaveBeenCalledWith(text);
  });

  // Two requests in a row give two ads, so there is no cool-down and no reuse. Index 0 picks the
  // first of them to refuse, and its error is logged as JSON.
  it('any other refusal is logged with the error; each request makes a new interstitial', async () => {
    const m = new VivoManager();
    m.interstitialAdShow();
    m.interstitialAdShow();
    expect(qg.adsOf('InterstitialAd')).toHaveLength(2);
    qg.ad('InterstitialAd', 0).rejectShow({ code: 1 });
    await flush();
    expect(log).toHaveBeenCalledWith('插屏广告展示失败', '{"code":1}');
    expect(qg.ad('InterstitialAd', 0).options).toEqual({ posId: expect.any(String) as string });
  });
});

describe('Xiaomi and Meizu interstitials', () => {
  // Xiaomi's ad is only created and then awaited, whereas Meizu's must be told to load. In both
  // cases the show comes last and waits for the load event.
  it.each([
    ['mi', () => new MiManager(), 'InterstitialAd', ['show']],
    ['mz', () => new MzManager(), 'InsertAd', ['load', 'show']],
  ] as [string, () => SdkManager, string, string[]][])('%s shows its interstitial when it has loaded', (_h, make, kind, actions) => {
    make().interstitialAdShow();
    const ad = qg.ad(kind);
    // Cutting off the last action gives the state before loading: nothing for Xiaomi, just load
    // for Meizu.
    expect(ad.actions()).toEqual(actions.slice(0, -1));
    ad.fire('load');
    expect(ad.actions()).toEqual(actions);
  });
});
