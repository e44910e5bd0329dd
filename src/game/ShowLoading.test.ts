/*
 * Drives the transition curtain through closing, holding and opening by stepping the engine's
 * clock by hand, and checks the hole size, the callbacks, the held drawing and the touch blocking.
 * Each test starts from a reset engine with no curtain; curtain() builds one, after which the
 * static show and hide act on it through ShowLoading.instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate } from '../engine/core/instantiate';
import { Node, NodeEventType } from '../engine/core/Node';
import { touchInput } from '../engine/input/TouchInput';
import { director } from '../engine/core/Director';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { buildCurtain } from '../bundles/myres/loadingMask';
import { i18nMgr } from '../i18n/i18nMgr';
import { HOLE_OPEN, ShowLoading } from './ShowLoading';

let h: EngineHarness;

/**
 * Adding the node to the scene must set ShowLoading.instance, which beforeEach has cleared; the
 * parts returned are read from it.
 */
function curtain() {
  const node = instantiate(buildCurtain());
  h.scene.addChild(node);
  director.addPersistRootNode(node);
  const c = ShowLoading.instance!;
  return { node, c, mask: c.mask!, label: c.lable!.node };
}

beforeEach(() => {
  h = resetEngine();
  // The language start-up picks for this machine: only Chinese ships.
  i18nMgr.language = 'zh';
  // The static field outlives an engine reset, so a curtain from the previous test would otherwise
  // still be found.
  ShowLoading.instance = null;
});

describe('the transition curtain', () => {
  it('hides itself when it loads, centred on the screen', () => {
    const { node } = curtain();
    expect(node.active).toBe(false);
    expect([node.x, node.y]).toEqual([375, 667]);
  });

  it('closes the hole over half a second, then shows its text and calls back', () => {
    const { node, mask, label, c } = curtain();
    const done = vi.fn();
    ShowLoading.show(done);
    expect(node.active).toBe(true);
    expect(c.bg!.active).toBe(false);
    expect([mask.width, mask.height]).toEqual([HOLE_OPEN.width, HOLE_OPEN.height]);
    expect(label.opacity).toBe(0);
    // Four steps make 0.4 s, short of the half second; the two steps below bring it to 0.6 s.
    h.step(0.1, 4);
    expect(done).not.toHaveBeenCalled();
    expect(mask.width).toBeLessThan(HOLE_OPEN.width);
    h.step(0.1, 2);
    expect(done).toHaveBeenCalledTimes(1);
    expect([mask.width, mask.height, label.opacity]).toEqual([0, 0, 255]);
  });

  it('opens after a pause of 0.2 s over half a second, then goes away', () => {
    const { node, mask, label } = curtain();
    ShowLoading.show();
    h.step(0.1, 6);
    const done = vi.fn();
    ShowLoading.hide(done);
    expect(label.opacity).toBe(0);
    // This uses up the 0.2 s pause with the hole still shut. Four more steps reach 0.6 s, before
    // the end at 0.7 s, and the last two pass it.
    h.step(0.1, 2);
    expect(mask.width).toBe(0);
    h.step(0.1, 4);
    expect(done).not.toHaveBeenCalled();
    h.step(0.1, 2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.active).toBe(false);
    expect(mask.width).toBe(HOLE_OPEN.width);
  });

  it('an open that interrupts a close answers the close first, so no caller waits for ever', () => {
    curtain();
    const closed = vi.fn();
    const opened = vi.fn();
    ShowLoading.show(closed);
    h.step(0.1, 2);
    ShowLoading.hide(opened);
    // No step lies between, so hide itself must call the pending close callback.
    expect(closed).toHaveBeenCalledTimes(1);
    h.step(0.1, 10);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(ShowLoading.isShown).toBe(false);
  });

  it('closed, it holds the drawing (the closing frame is drawn); an open or a new close lets go, and so does its end', () => {
    const { node } = curtain();
    let draws = 0;
    // Counts drawn frames in place of a real renderer.
    const render = { update: () => void draws++ };
    director.addSystem('render', render);
    try {
      const closed = vi.fn();
      ShowLoading.show(closed);
      while (!closed.mock.calls.length) h.step(0.1);
      // Read once the close has called back, so the closing frame is already counted and later
      // steps must add nothing.
      const drawnThen = draws;
      expect(director.isRenderHeld()).toBe(true);
      h.step(0.1, 3);
      expect(draws).toBe(drawnThen);
      ShowLoading.hide();
      expect(director.isRenderHeld()).toBe(false);
      h.step(0.1, 8);
      // With the hold released, each of the eight steps draws once.
      expect(draws).toBe(drawnThen + 8);
      ShowLoading.show();
      h.step(0.1, 6);
      expect(director.isRenderHeld()).toBe(true);
      // The curtain is closed and holding here; a second close must release the hold or its own
      // animation would not be drawn.
      ShowLoading.show();
      expect(director.isRenderHeld()).toBe(false);
      h.step(0.1, 6);
      node.destroy();
      // Gives the destroy a frame to take effect. A hold that outlasted the curtain would leave
      // the screen frozen.
      h.step();
      expect(director.isRenderHeld()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the counter does not stay on the shared director.
      director.removeSystem('render', render);
    }
  });

  it('without a curtain the callbacks still run', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    ShowLoading.show(done);
    ShowLoading.hide(done);
    // Both calls are answered at once, as no time is stepped.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('swallows touches while it is up, and only then', () => {
    // Same size and centre as the screen, and added before the curtain, so a tap in the middle
    // reaches it unless the curtain takes it.
    const under = new Node('under');
    under.setContentSize(750, 1334);
    under.setPosition(375, 667);
    h.scene.addChild(under);
    const hits = vi.fn();
    under.on(NodeEventType.TOUCH_START, hits);
    curtain();
    const tap = () => {
      touchInput.touchStart(375, 667);
      h.step(0.01);
      touchInput.touchEnd(375, 667);
      h.step(0.01);
    };
    ShowLoading.show();
    tap();
    expect(hits).not.toHaveBeenCalled();
    ShowLoading.hide();
    // One second covers the pause and the opening, so the curtain is gone before the second tap.
    h.step(0.1, 10);
    tap();
    expect(hits).toHaveBeenCalledTimes(1);
  });
});
