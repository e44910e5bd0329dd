/*
 * Checks the Kuaishou manager's recorder, video publishing and interstitials, and the Alipay
 * manager's share panel and ads, against a fake host. The test plays both sides: it calls the
 * manager, then fires the host's events or runs the callbacks the manager handed over. Each test
 * starts with a reset engine, and recording limits run out only when the test steps that engine's
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { allowLog } from '../testing/logs';
import { AlipayManager } from './AlipayManager';
import { KsManager } from './KsManager';
import type { FakeHost } from './testing/FakeHost';
import { leaveHost, useHost } from './testing/hostWorld';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  allowLog(/./);
});
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

describe('Kuaishou recorder', () => {
  let ks: FakeHost;
  let m: KsManager;
  beforeEach(async () => {
    ks = useHost('ks');
    m = new KsManager();
    await m.init();
  });
  const rec = () => ks.recorder;

  // Stepping 59 s and then 1.1 s reaches 60.1 s, so the limit is checked from both sides without
  // landing exactly on it.
  it('a 60 s recording stops by itself after 60 s', () => {
    m.recorderStart(60);
    rec().fire('start');
    h.step(59);
    expect(rec().names()).toEqual(['start']);
    h.step(1.1);
    expect(rec().names()).toEqual(['start', 'stop']);
  });

  // The early stop is dropped rather than remembered, so the later start event does not trigger
  // it. The single stop after 61 s comes from the timer.
  it('a stop before the recorder reported its start does nothing, and the timer stays', () => {
    m.recorderStart(60);
    m.recorderStop();
    expect(rec().names()).toEqual(['start']);
    rec().fire('start');
    h.step(61);
    expect(rec().names()).toEqual(['start', 'stop']);
  });

  // The first timer would end at 60 s and the second at 30 + 60 = 90 s. Time 70 must therefore
  // show no stop, and time 91 exactly one.
  it('a new recording cancels the earlier stop timer', () => {
    m.recorderStart(60);
    rec().fire('start');
    h.step(30);
    m.recorderStart(60);
    h.step(40);
    expect(rec().names()).toEqual(['start', 'start']);
    h.step(21);
    expect(rec().names()).toEqual(['start', 'start', 'stop']);
  });

  it('publishes the last video, again on a second call; without one only the failure is called', () => {
    const got: string[] = [];
    m.shareRecorder(0, () => got.push('ok'), () => got.push('fail'));
    expect(got).toEqual(['fail']);
    m.recorderStart(60);
    rec().fire('start');
    m.recorderStop();
    rec().fire('stop', { videoID: 'V1' });
    expect(m.recordState).toBe(0);
    m.shareRecorder(0, () => got.push('ok'), () => got.push('fail'));
    expect(rec().lastPublish().video).toBe('V1');
    // Publishing reports through one callback: null means success, an error object means failure.
    // The failed second attempt still had V1 to offer.
    rec().lastPublish().callback(null);
    m.shareRecorder(0, () => got.push('ok'), () => got.push('fail'));
    rec().lastPublish().callback({ code: 5 });
    expect(got).toEqual(['fail', 'ok', 'fail']);
  });

  it('an error event ends the recording; a stop without a video keeps the old one', () => {
    m.recorderStart(60);
    rec().fire('start');
    rec().fire('stop', { videoID: 'V1' });
    m.recorderStart(60);
    rec().fire('start');
    rec().fire('stop', {});
    expect(m.videoID).toBe('V1');
    rec().fire('error', { code: 3 });
    expect(m.recordState).toBe(0);
  });

  it('interstitials have no cool-down; a host that cannot make one is logged', () => {
    m.interstitialAdShow();
    m.interstitialAdShow();
    expect(ks.adsOf('InterstitialAd').map((a) => a.actions())).toEqual([['show'], ['show']]);
    ks.answers.createInterstitialAd = () => null;
    const log = vi.spyOn(console, 'log');
    m.interstitialAdShow();
    expect(log).toHaveBeenCalledWith('创建插屏广告组件失败');
  });
});

describe('Alipay', () => {
  it('shares through the share panel', () => {
    const my = useHost('my');
    const got: string[] = [];
    const m = new AlipayManager();
    m.share(0, () => got.push('ok'), () => got.push('fail'));
    my.opts('showSharePanel').success();
    m.share(0, () => got.push('ok'), () => got.push('fail'));
    my.opts('showSharePanel').fail();
    expect(got).toEqual(['ok', 'fail']);
  });

  // The left edge follows from centring: 87.5 + 200 + 87.5 fills a 375-wide screen.
  it('puts its 200-wide banner at the bottom centre and makes interstitials that show on load', () => {
    const my = useHost('my');
    const m = new AlipayManager();
    m.bannerAdShow();
    expect(my.ad('BannerAd').options).toEqual({ adUnitId: '', style: { left: 87.5, top: 554.5, width: 200 } });
    m.interstitialAdShow();
    const ad = my.ad('InterstitialAd');
    ad.fire('load');
    expect(m.last_show).toBe(h.clock.now());
    ad.fire('close');
    // Closing destroys the ad, so it is not kept for a later show.
    expect(ad.actions()).toEqual(['show', 'destroy']);
  });
});
