// The ad views and the menu-button area on headless nodes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component, ConcreteCtor } from '../engine/core/Component';
import { Node } from '../engine/core/Node';
import { setSysFacts, sys } from '../engine/platform/sys';
import { view } from '../engine/platform/view';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { Sprite } from '../engine/ui/Sprite';
import { Widget } from '../engine/ui/Widget';
import { allowLog } from '../testing/logs';
import { AndroidNativeAd } from './AndroidNativeAd';
import { CustomArea } from './CustomArea';
import { OppoNativeAd, NativeLoadState } from './OppoNativeAd';
import { PlatformHelper } from './PlatformHelper';
import { SdkManager } from './SdkManager';
import { VivoNativeAd } from './VivoNativeAd';
import { CustomAdType, WxNativeAd } from './WxNativeAd';
import { WxMoreGame } from './WxMoreGame';
import { flush } from './testing/FakeAd';
import type { FakeHost } from './testing/FakeHost';
import { FakeImages } from './testing/FakeImages';
import { FakeNative } from './testing/FakeNative';
import { HOST_FACTS, leaveHost, useHost } from './testing/hostWorld';

/**
 * Drives the ad views and CustomArea through node activation against fake hosts, a fake native
 * bridge and fake image loading. Most tests follow one path: a host is chosen, `place` activates a
 * configured view, the test fires the host's events by hand, and the calls recorded by the fake
 * are compared. Since events arrive only when fired, a test can put a disable between a request
 * and its answer. Host, images and native bridge are global, so they are taken down after each
 * test.
 */
let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  allowLog(/./);
});
afterEach(() => {
  leaveHost();
  FakeImages.uninstall();
  FakeNative.uninstall();
  vi.restoreAllMocks();
});

/** A node with the view on it, configured before it first activates. */
function place<T extends Component>(cls: ConcreteCtor<T>, set?: (c: T, n: Node) => void): { node: Node; view: T } {
  const node = new Node(cls.name);
  // Inactive first, so that `set` has run before onLoad and onEnable read the fields.
  node.active = false;
  node.setContentSize(200, 100);
  const c = node.addComponent(cls);
  set?.(c, node);
  node.setParent(h.scene);
  node.active = true;
  return { node, view: c };
}

/**
 * One disable followed by one enable, which the views take as a new showing.
 */
const toggle = (n: Node) => {
  n.active = false;
  n.active = true;
};

describe('views on hosts other than their own', () => {
  it('stay inert; the more-games button hides; the OPPO view only hides its marks', () => {
    setSysFacts({ isBrowser: true, platform: sys.MOBILE_BROWSER });
    // Dropped so that an SDK object left by an earlier test is not used for the browser facts set
    // above.
    PlatformHelper.sdkInstance = null;
    const native = new FakeNative().install();
    const logo = new Node('logo');
    // `place` enables the view and `toggle` disables and enables it again, so both handlers run
    // without a matching host.
    for (const cls of [WxNativeAd, AndroidNativeAd, VivoNativeAd] as ConcreteCtor<Component>[]) toggle(place(cls).node);
    const more = place(WxMoreGame);
    const oppo = place(OppoNativeAd, (v) => (v.adLogos = [logo]));
    toggle(oppo.node);
    expect(more.node.active).toBe(false);
    expect(logo.active).toBe(false);
    expect(oppo.view.loadState).toBe(NativeLoadState.idle);
    expect(native.calls).toEqual([]);
  });
});

describe('WxNativeAd', () => {
  let wx: FakeHost;
  beforeEach(() => {
    wx = useHost('wx');
  });

  it('a grid template on 375 × 667 sits at (7.5, 93.5), 360 wide, fixed', () => {
    place(WxNativeAd, (v) => (v.customType = CustomAdType.CUSTOMAD_TYPE_GRID));
    // With rate 1, left is (375 - 360) / 2 = 7.5 and top is (667 - 480) / 2 = 93.5; the node's own
    // 200 × 100 box plays no part.
    expect(wx.ad('CustomAd').options).toEqual({ adUnitId: expect.any(String) as string, style: { left: 7.5, top: 93.5, width: 360, fixed: true } });
  });

  it('a row template has its bottom on the node\'s bottom edge, centred, the node\'s width', () => {
    const { view: v } = place(WxNativeAd, (c) => (c.customType = CustomAdType.CUSTOMAD_TYPE_ROW));
    // A second show with a rectangle of its own: the bottom edge is at 500 + 200 = 700, and 700 -
    // 106 gives the top of 594. It also replaces the ad made on enabling, which is why ad 0 must
    // be destroyed.
    v.customAdShow(0, { x: 20, y: 500, width: 300, height: 200 });
    expect(wx.ad('CustomAd').options.style).toEqual({ left: 7.5, top: 594, width: 300, fixed: true });
    expect(wx.ad('CustomAd', 0).destroyed).toBe(true);
  });

  it('shows on load, but never when hidden before its load; the close callback is called', () => {
    const { node, view: v } = place(WxNativeAd);
    const first = wx.ad('CustomAd');
    node.active = false;
    // The load comes after the disable, so the ad's record must hold the hide and destroy but no
    // show.
    first.fire('load');
    expect(first.actions()).toEqual(['hide', 'destroy']);
    node.active = true;
    const second = wx.ad('CustomAd');
    second.fire('load');
    expect(second.actions()).toEqual(['show']);
    const closed = vi.fn();
    // Replaces the second ad with a third, whose close event must reach the callback given here.
    v.customAdShow(0, { x: 0, y: 0, width: 10, height: 10 }, closed);
    wx.ad('CustomAd').fire('close');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the more-games button stays on WeChat and opens the mini program', () => {
    const { node, view: v } = place(WxMoreGame, (c) => (c.appid = 'wx123'));
    expect(node.active).toBe(true);
    v.onClick();
    expect(wx.opts('navigateToMiniProgram').appId).toBe('wx123');
  });
});

describe('AndroidNativeAd', () => {
  let native: FakeNative;
  let bg: Node;
  beforeEach(() => {
    native = new FakeNative().install();
    setSysFacts(HOST_FACTS.android);
    PlatformHelper.sdkInstance = null;
    bg = new Node('bg');
    bg.setParent(h.scene);
  });

  // The backdrop waits for the native answer: it is hidden after enabling in both rows, then
  // follows the answer, and disabling hides it whatever the answer was.
  it.each([
    [false, false],
    [true, true],
  ])('the native side answers %s: backdrop shown %s; disabling hides it and the ad', (answer, shown) => {
    const { node } = place(AndroidNativeAd, (v) => {
      v.bg = bg;
      v.nativeAdPos = 2;
    });
    expect(bg.active).toBe(false);
    const call = native.calls.find((c) => c.method === 'playNative')!;
    // The first argument is a JNI signature for five ints and no return value; the second is the
    // ad position set above.
    expect(call.args.slice(0, 2)).toEqual(['(IIIII)V', 2]);
    native.answer('nativeCallback', answer);
    expect(bg.active).toBe(shown);
    node.active = false;
    expect(bg.active).toBe(false);
    expect(native.last()?.method).toBe('hideNative');
  });
});

describe('OppoNativeAd', () => {
  let qg: FakeHost;
  let images: FakeImages;
  let logo: Node;
  const AD = { adList: [{ adId: 'A1', imgUrlList: ['https://ads.example/a.png'] }] };

  beforeEach(() => {
    qg = useHost('qg');
    images = new FakeImages().install();
    logo = new Node('logo');
    logo.setParent(h.scene);
  });

  const oppo = (repeat = 3) =>
    place(OppoNativeAd, (v, n) => {
      // The view draws the ad picture into a Sprite on its own node, so the helper adds one before
      // activation.
      n.addComponent(Sprite);
      v.adLogos = [logo];
      v.nativeRepeat = repeat;
    });
  // Keeps only the display and click reports among the recorded calls; the default index -1 picks
  // the latest ad.
  const reports = (i = -1) => qg.ad('NativeAd', i).calls.filter((c) => c.startsWith('report'));

  it('shows one ad three times with one display report; the fourth enabling loads a new ad', async () => {
    const { node, view: v } = oppo();
    expect(v.loadState).toBe(NativeLoadState.loading);
    qg.ad('NativeAd').fire('load', AD);
    expect(v.loadState).toBe(NativeLoadState.loaded);
    // The extension is passed explicitly and is .jpg even though this address ends in .png.
    expect(images.requests[0]).toMatchObject({ url: 'https://ads.example/a.png', ext: '.jpg' });
    const frame = images.arrive();
    await flush();
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(v.loadState).toBe(NativeLoadState.shown);
    expect(logo.active).toBe(true);
    // Two more rounds after the first showing bring the count to 3, the cap. The logo goes dark on
    // each enabling until the picture has arrived again.
    for (let i = 0; i < 2; i++) {
      toggle(node);
      expect(logo.active).toBe(false);
      images.arrive();
      await flush();
    }
    expect(v.nativeCount).toBe(3);
    // Three showings of the same ad still give a single display report.
    expect(reports()).toEqual(['reportAdShow:{"adId":"A1"}']);
    // The fourth enabling finds the count at the cap: the old ad is destroyed, a second one is
    // made and the count starts again from 0.
    toggle(node);
    expect(qg.adsOf('NativeAd')).toHaveLength(2);
    expect(qg.ad('NativeAd', 0).destroyed).toBe(true);
    expect(v.nativeCount).toBe(0);
  });

  it('with no cap the same ad shows on every enabling', async () => {
    const { node } = oppo(0);
    qg.ad('NativeAd').fire('load', AD);
    // Five rounds go past the default cap of 3, so a single ad at the end shows that 0 switches
    // the cap off.
    for (let i = 0; i < 5; i++) {
      images.arrive();
      await flush();
      toggle(node);
    }
    expect(qg.adsOf('NativeAd')).toHaveLength(1);
  });

  it('disabled before the image arrives: no image, no report, still loaded; the next enabling shows and reports', async () => {
    const { node, view: v } = oppo();
    qg.ad('NativeAd').fire('load', AD);
    // Disabled between the ad's load and the picture's arrival. The late picture must not be drawn
    // or reported, yet the ad stays loaded and usable.
    node.active = false;
    images.arrive();
    await flush();
    expect(node.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(v.loadState).toBe(NativeLoadState.loaded);
    expect(reports()).toEqual([]);
    node.active = true;
    images.arrive();
    await flush();
    expect(reports()).toEqual(['reportAdShow:{"adId":"A1"}']);
  });

  it('a touch before the image reports nothing; on a shown ad it reports the click, and the next enabling loads anew', async () => {
    const { node, view: v } = oppo();
    // Tried in two early states, while loading and when loaded without a picture; both must return
    // false and leave no click report.
    expect(v.clickNative()).toBe(false);
    qg.ad('NativeAd').fire('load', AD);
    expect(v.clickNative()).toBe(false);
    images.arrive();
    await flush();
    node.emit(Node.EventType.TOUCH_END, {});
    expect(v.loadState).toBe(NativeLoadState.clicked);
    expect(reports()).toEqual(['reportAdShow:{"adId":"A1"}', 'reportAdClick:{"adId":"A1"}']);
    // Disabling must also remove the touch listener, or each enabling would add another and one
    // touch could report several clicks.
    node.active = false;
    expect(node.hasEventListener(Node.EventType.TOUCH_END)).toBe(false);
    // The clicked ad is used up although it was shown once, well below the cap of 3.
    node.active = true;
    expect(qg.adsOf('NativeAd')).toHaveLength(2);
  });

  it('enabled while loading only logs; a failed load or picture lets the next enabling start again', async () => {
    const log = vi.spyOn(console, 'log');
    const { node, view: v } = oppo();
    // Enabling during a load must not start a second one, so the number of ads stays at 1.
    toggle(node);
    expect(log).toHaveBeenCalledWith('native ad is loading');
    expect(qg.adsOf('NativeAd')).toHaveLength(1);
    qg.ad('NativeAd').fire('error', { code: 1 });
    expect(v.loadState).toBe(NativeLoadState.error);
    toggle(node);
    qg.ad('NativeAd').fire('load', AD);
    // The second ad itself loads but its picture fails, which ends in the same error state as a
    // failed ad load. With the next enabling the ads made are 3: one failed, one without a
    // picture, one new.
    images.fail();
    await flush();
    expect(v.loadState).toBe(NativeLoadState.error);
    toggle(node);
    expect(qg.adsOf('NativeAd')).toHaveLength(3);
  });

  it('its close button deactivates the view', () => {
    const close = new Node('close');
    const { node } = place(OppoNativeAd, (v) => (v.btn_close = close));
    close.emit(Node.EventType.TOUCH_END, {});
    expect(node.active).toBe(false);
  });
});

describe('VivoNativeAd', () => {
  let qg: FakeHost;
  beforeEach(() => {
    // The `qg` object alone does not tell the hosts apart; the platform fact is what makes the SDK
    // a VivoManager, without which the view does nothing.
    qg = useHost('qg', { ...HOST_FACTS.qg, platform: sys.VIVO_GAME });
  });

  it('reuses its template ad until three shows; the fourth enabling and every later one makes a new ad', async () => {
    const { node } = place(VivoNativeAd);
    const made: number[] = [];
    for (let i = 1; i <= 5; i++) {
      // The first enabling comes from `place`, so toggling starts with the second round.
      if (i > 1) toggle(node);
      made.push(qg.adsOf('CustomAd').length);
      // A show counts only once its promise resolves, so each round has to settle before the next
      // enabling checks the cap.
      qg.ad('CustomAd').resolveShow();
      await flush();
    }
    // Enablings 1 to 3 find counts 0, 1 and 2 and keep the ad. The fourth finds 3 and replaces it;
    // the count is not reset, so the fifth finds 4 and replaces it again.
    expect(made).toEqual([1, 1, 1, 2, 3]);
    expect(qg.ad('CustomAd', 0).destroyed).toBe(true);
    expect(qg.ad('CustomAd').options).toMatchObject({ posId: expect.any(String) as string, style: { width: 200 } });
  });

  it('an ad closed by the player is made anew at the next enabling; one hidden meanwhile is hidden again', async () => {
    const { node } = place(VivoNativeAd);
    qg.ad('CustomAd').fire('close');
    toggle(node);
    expect(qg.adsOf('CustomAd')).toHaveLength(2);
    node.active = false;
    qg.ad('CustomAd').resolveShow();
    await flush();
    // The first hide comes from disabling, the second from the show that resolved afterwards and
    // found the view hidden.
    expect(qg.ad('CustomAd').actions()).toEqual(['show', 'hide', 'hide']);
  });
});

describe('CustomArea', () => {
  // Stands in for a host whose menu button can be moved by setting `bottom`.
  class MenuHost extends SdkManager {
    bottom = 0;
    override getMenuButtonBottom() {
      return this.bottom;
    }
  }
  let sdk: MenuHost;
  let parent: Node;
  beforeEach(() => {
    sdk = new MenuHost();
    PlatformHelper.sdkInstance = sdk;
    parent = new Node('canvas');
    parent.setContentSize(750, 1334);
    // With its centre at (375, 667) the parent covers the whole 750 × 1334 design area, so in its
    // own coordinates the left edge is -375 and the bottom edge -667.
    parent.setPosition(375, 667);
    parent.setParent(h.scene);
  });

  const area = (widget = true) => {
    const node = new Node('area');
    node.active = false;
    node.setContentSize(100, 100);
    node.setPosition(10, 20);
    if (widget) node.addComponent(Widget);
    node.addComponent(CustomArea);
    node.setParent(parent);
    node.active = true;
    return node;
  };
  // Works out the edges from position and anchor, because the area may move its anchor while its
  // position stays.
  const box = (n: Node) => ({
    left: n.x - n.anchorX * n.width,
    bottom: n.y - n.anchorY * n.height,
    width: n.width,
    height: n.height,
  });

  it.each([
    [0, 1334],
    [80, 1254],
  ])('with the menu button at %i it covers the window below it and keeps the node\'s origin', (bottom, height) => {
    sdk.bottom = bottom;
    const node = area();
    const b = box(node);
    // The origin stays at (10, 20) while the box grows, so the anchor has to shift: for the left
    // edge 10 - 750a = -375 gives a ≈ 0.513. With the button at 80 the height is 1334 - 80 = 1254.
    for (const [got, want] of [[b.left, -375], [b.bottom, -667], [b.width, 750], [b.height, height], [node.x, 10], [node.y, 20]]) expect(got).toBeCloseTo(want, 6);
    expect(node.getComponent(Widget)!.top).toBe(bottom);
  });

  it('refits on a canvas resize while enabled, and not after', () => {
    const node = area();
    // Set after the first fit, so the height can only become 1334 - 100 = 1234 through a refit on
    // the resize.
    sdk.bottom = 100;
    view.setFrameSize(400, 800);
    expect(node.height).toBeCloseTo(1234, 6);
    node.active = false;
    // A refit now would give 1334; staying at 1234 shows that a disabled area no longer reacts.
    sdk.bottom = 0;
    view.setFrameSize(500, 900);
    expect(node.height).toBeCloseTo(1234, 6);
  });

  it('without a widget nothing changes', () => {
    sdk.bottom = 80;
    const node = area(false);
    // Position, size and the default anchor of 0.5 are all as `area` made them, despite the button
    // at 80.
    expect([node.x, node.y, node.width, node.height, node.anchorX]).toEqual([10, 20, 100, 100, 0.5]);
  });
});
