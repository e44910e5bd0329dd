/*
 * Proves the input mask by its effect: a tap is sent at a screen point and the button's counter
 * shows whether it got through. Before each test the engine is reset, the mask's public statics
 * are cleared and a Canvas with one button is staged in the running scene. The tests then show,
 * hide or time the mask and step the engine, since the timed hide runs on engine time. The
 * variables h, canvas and taps are shared, and a test that changes scene must stage a new Canvas
 * before tapping again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Director, director } from '../../engine/core/Director';
import { Node, NodeEventType } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { touchInput } from '../../engine/input';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { InternalLayer } from '../InternalEnums';
import { MaskUtil } from './MaskUtil';

let h: EngineHarness;
let canvas: Node;
let taps: number;

function stage(): void {
  canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  canvas.setParent(director.getScene());
  const button = new Node('button');
  button.setContentSize(200, 100);
  button.on(NodeEventType.TOUCH_END, () => taps++);
  button.setParent(canvas);
}

/**
 * The default point is the button's centre: the canvas origin sits at (375, 667) and the button at
 * (0, 0) within it.
 */
function tap(x = 375, y = 667): void {
  touchInput.touchStart(x, y);
  touchInput.touchEnd(x, y);
  h.step();
}

// stage() hangs the canvas in director.getScene(), so it has to come after resetEngine().
beforeEach(() => {
  h = resetEngine();
  MaskUtil.node = null;
  MaskUtil.isShown = false;
  taps = 0;
  stage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('MaskUtil', () => {
  it('swallows every touch while shown and lets them through once hidden', () => {
    // This first tap proves the button is reachable, so a count that stays at 1 later is the
    // blocker's doing.
    tap();
    expect(taps).toBe(1);
    MaskUtil.show();
    const mask = MaskUtil.node!;
    expect(mask.name).toBe('BlockMask');
    expect([mask.parent, mask.x, mask.y, mask.zIndex]).toEqual([canvas, 0, 0, InternalLayer.LAY_MASK]);
    expect(MaskUtil.isShown).toBe(true);
    tap();
    tap(10, 10);
    expect(taps).toBe(1);
    MaskUtil.hide();
    tap();
    expect(taps).toBe(2);
    expect(console.log).toHaveBeenCalledWith('>>>>>>>>>>>>>>>');
    expect(console.log).toHaveBeenCalledWith('<<<<<<<<<<<');
  });

  it('does not count shows: two shows and one hide leave the screen open', () => {
    MaskUtil.show();
    // Moved on purpose: the second show must detach the same node and attach it again at (0, 0),
    // leaving one BlockMask in the canvas.
    MaskUtil.node!.setPosition(50, 50);
    MaskUtil.show();
    expect([MaskUtil.node!.x, MaskUtil.node!.y]).toEqual([0, 0]);
    expect(canvas.children.filter((c) => c.name === 'BlockMask')).toHaveLength(1);
    MaskUtil.hide();
    tap();
    expect(taps).toBe(1);
  });

  it('hide before any show only logs and clears the flag', () => {
    // Set by hand, because without a show there is no node and only the flag can tell that hide
    // ran.
    MaskUtil.isShown = true;
    MaskUtil.hide();
    expect(MaskUtil.isShown).toBe(false);
    expect(MaskUtil.node).toBeNull();
  });

  it('makes a new blocker after the old one died with the canvas it hung in', () => {
    MaskUtil.show();
    const old = MaskUtil.node!;
    canvas.destroy();
    h.step();
    stage();
    MaskUtil.show();
    expect(old.isValid).toBe(false);
    expect(MaskUtil.node).not.toBe(old);
    tap();
    expect(taps).toBe(0);
  });

  it('lets touches through only where the given nodes are, and removes the holes with the blocker', () => {
    const button = canvas.getChildByName('button')!;
    const other = new Node('other');
    other.setContentSize(100, 100);
    // On screen this is (375 - 250, 667 + 400) = (125, 1067), the point tapped below.
    other.setPosition(-250, 400);
    let otherTaps = 0;
    other.on(NodeEventType.TOUCH_END, () => otherTaps++);
    other.setParent(canvas);
    MaskUtil.showWithEmpty([button], [1]);
    expect(MaskUtil.isShown).toBe(true);
    tap(375, 667); // the button's centre, inside the ellipse
    tap(125, 1067); // the other node, outside every hole
    // The offset from the centre is (95, 45) and the half sizes are 100 and 50. Both fit the
    // rectangle, but 0.95² + 0.9² is about 1.71, above 1, so the ellipse leaves the point out.
    tap(470, 712); // the button's corner: inside its rectangle, outside the ellipse
    tap(10, 10);
    expect([taps, otherTaps]).toEqual([1, 0]);
    MaskUtil.hide();
    h.step();
    expect(canvas.children.map((c) => c.name)).toEqual(['button', 'other']);
    tap(125, 1067);
    expect(otherTaps).toBe(1);
  });

  it('showFor hides on its own clock; a hide in between ends it, so it cannot end a later show', () => {
    MaskUtil.showFor(0.5);
    // At 0.25 s the 0.5 s wait still runs; the next step brings it to 0.55 s and the callback
    // hides the mask.
    h.step(0.25);
    expect(MaskUtil.isShown).toBe(true);
    h.step(0.3);
    expect(MaskUtil.isShown).toBe(false);
    tap();
    expect(taps).toBe(1);

    MaskUtil.showFor(0.5);
    // hide raises the generation, so the callback of the timed show above finds a different number
    // and returns without touching the plain show that follows.
    MaskUtil.hide();
    MaskUtil.show();
    h.step(1);
    expect(MaskUtil.isShown).toBe(true);
    tap();
    expect(taps).toBe(1);
  });

  it('overlapping timed shows end with the last of them', () => {
    MaskUtil.showFor(0.5);
    h.step(0.25);
    MaskUtil.showFor(0.5);
    // Now at 0.55 s: the first show, due at 0.5 s, has lowered the count from 2 to 1. The second
    // is due at 0.75 s and brings it to 0 by 0.8 s.
    h.step(0.3);
    expect(MaskUtil.isShown).toBe(true);
    h.step(0.25);
    expect(MaskUtil.isShown).toBe(false);
  });

  it('a scene left with the mask shown clears it; a show made as the next scene starts stands', () => {
    // Both kinds of show must be cleared when the scene changes. Each round leaves a scene twice,
    // so the second departure proves the listener still works after the first.
    for (const show of [() => MaskUtil.show(), () => MaskUtil.showWithEmpty([canvas.getChildByName('button')!])]) {
      show();
      const next = new Scene('next');
      director.runScene(next);
      expect(MaskUtil.isShown).toBe(false);
      expect(console.log).toHaveBeenCalledWith('MaskUtil: the scene was left with the input mask shown; it is hidden');
      stage();
      MaskUtil.show();
      director.runScene(new Scene('again'));
      stage();
      expect(MaskUtil.isShown).toBe(false);
      tap();
    }
    // One tap per round reached the button, after the mask had been cleared.
    expect(taps).toBe(2);
    // Shown as the next scene starts (from its own start-up): that show is the new scene's.
    const third = new Scene('third');
    const thirdCanvas = new Node('Canvas');
    thirdCanvas.setContentSize(750, 1334);
    third.addChild(thirdCanvas);
    const showOnLaunch = () => MaskUtil.show();
    // This event comes after the one on which the mask clears itself, so the show made here is not
    // undone by the change of scene.
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, showOnLaunch);
    director.runScene(third);
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, showOnLaunch);
    expect(MaskUtil.isShown).toBe(true);
    expect(MaskUtil.node!.parent).toBe(thirdCanvas);
  });
});
