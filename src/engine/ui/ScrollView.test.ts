/*
 * Drives a ScrollView through its scroll methods and through simulated touches, then checks the
 * content's offset and the order of the events on the node. Each test starts at offset 0, 0 with
 * 600 units to scroll on both axes. Inertia is off unless a test turns it on, so a drag ends at
 * its release.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { touchInput } from '../input/TouchInput';
import { Button } from './Button';
import { Mask } from './Mask';
import { ScrollView } from './ScrollView';

let h: EngineHarness;
let sv: ScrollView;
let events: string[];

// A 400 × 300 view at the screen centre showing the top-left of a 1000 × 900 content.
beforeEach(() => {
  h = resetEngine();
  events = [];
  const root = new Node('scroll');
  root.parent = h.scene;
  root.setPosition(375, 667);
  root.setContentSize(400, 300);
  const viewNode = new Node('view');
  viewNode.parent = root;
  viewNode.setContentSize(400, 300);
  viewNode.addComponent(Mask);
  const content = new Node('content');
  content.parent = viewNode;
  content.setAnchorPoint(0, 1);
  // The view is anchored in its middle, so its top-left corner is at (-200, 150). Placing the
  // content's top-left anchor there gives offset 0, 0.
  content.setPosition(-200, 150);
  content.setContentSize(1000, 900);
  sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.inertia = false;
  for (const e of ['scroll-began', 'scrolling', 'scroll-ended']) root.on(e, () => events.push(e));
});

/**
 * Rounds to six decimals, so floating-point residue from the matrix and position arithmetic cannot
 * fail an exact comparison.
 */
const off = () => {
  const o = sv.getScrollOffset();
  return [+o.x.toFixed(6), +o.y.toFixed(6)];
};

describe('offsets', () => {
  it('measures from the top-left and moves the content by the offset', () => {
    expect(off()).toEqual([0, 0]);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 600, y: 600 });
    sv.scrollToOffset({ x: 100, y: 200 });
    expect(off()).toEqual([100, 200]);
    // Node y points up, so scrolling down by 200 raises the content from 150 to 350, while
    // scrolling right by 100 takes x from -200 to -300.
    expect([sv.content!.x, sv.content!.y]).toEqual([-300, 350]);
    // A scroll without a time sends no 'scroll-began'; only a timed one or a drag does.
    expect(events).toEqual(['scrolling', 'scroll-ended']);
  });

  it.each([
    ['scrollToBottom', [0, 600]],
    ['scrollToRight', [600, 0]],
    ['scrollToTop', [0, 0]],
    ['scrollToLeft', [0, 0]],
  ] as const)('%s', (fn, want) => {
    sv[fn]();
    expect(off()).toEqual(want);
  });

  it('clamps to the bounds and leaves an axis that does not scroll alone', () => {
    sv.scrollToOffset({ x: -50, y: 5000 });
    expect(off()).toEqual([0, 600]);
    // With the axis off, the requested x of 300 is replaced by the current offset, 0.
    sv.horizontal = false;
    sv.scrollToOffset({ x: 300, y: 10 });
    expect(off()).toEqual([0, 10]);
  });

  it('a content smaller than the view cannot scroll', () => {
    sv.content!.setContentSize(100, 100);
    sv.scrollToOffset({ x: 50, y: 50 });
    expect(off()).toEqual([0, 0]);
  });

  it('a timed scroll eases there over the time and ends once', () => {
    sv.scrollToOffset({ x: 300, y: 300 }, 0.5);
    h.step(0.25);
    const mid = sv.getScrollOffset();
    // The ease is 1 - (1 - k)³, so half the time covers 0.875 of the way, about 262 of 300. A
    // linear scroll would be at 150 and fail here.
    expect(mid.x).toBeGreaterThan(150);
    expect(mid.x).toBeLessThan(300);
    expect(sv.isAutoScrolling()).toBe(true);
    // The first of these frames completes the scroll; the second would expose a repeated
    // 'scroll-ended'.
    h.step(0.25, 2);
    expect(off()).toEqual([300, 300]);
    expect(events.filter((e) => e === 'scroll-ended')).toEqual(['scroll-ended']);
  });
});

describe('dragging', () => {
  it('the content follows the finger within the bounds', () => {
    touchInput.touchStart(375, 667);
    touchInput.touchMove(325, 697); // left 50, up 30: scrolls right 50, down 30
    h.step();
    expect(off()).toEqual([50, 30]);
    // The finger moves 675 to the right, which would take the offset from 50 to -625; it is
    // clamped to 0. The y stays at 30 because the finger's height does not change.
    touchInput.touchMove(1000, 697); // far to the right: back to the left edge
    touchInput.touchEnd(1000, 697);
    h.step();
    expect(off()).toEqual([0, 30]);
    expect(events[0]).toBe('scroll-began');
    expect(events[events.length - 1]).toBe('scroll-ended');
  });

  it('with inertia it glides on after release, stays in bounds and ends', () => {
    sv.inertia = true;
    touchInput.touchStart(375, 667);
    touchInput.touchMove(365, 667);
    h.step();
    touchInput.touchMove(355, 667);
    touchInput.touchEnd(355, 667);
    h.step();
    const atRelease = sv.getScrollOffset().x;
    // Ten seconds are ample: at brake 0.5 the speed halves every third of a second, so even 1200
    // units per second falls below the stopping speed of 5 in under three.
    h.step(1 / 60, 600);
    const x = sv.getScrollOffset().x;
    expect(x).toBeGreaterThan(atRelease);
    expect(x).toBeLessThanOrEqual(600);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(events[events.length - 1]).toBe('scroll-ended');
  });

  it.each([
    [true, []],
    [false, ['click']],
  ])('cancelInnerEvents %s: a drag that starts on a button inside clicks it: %j', (cancel, want) => {
    sv.cancelInnerEvents = cancel;
    const btnNode = new Node('btn');
    btnNode.parent = sv.content!;
    // The drag of 20 ends well inside the 200 wide button, so without a cancel the release counts
    // as a click.
    btnNode.setPosition(200, -150); // the centre of the view
    btnNode.setContentSize(200, 200);
    btnNode.addComponent(Button);
    const clicks: string[] = [];
    btnNode.on('click', () => clicks.push('click'));
    touchInput.touchStart(375, 667);
    touchInput.touchMove(365, 667);
    touchInput.touchMove(355, 667);
    touchInput.touchEnd(355, 667);
    h.step();
    // The first move of 10 passes the drag threshold of 7 and triggers the cancel. The scroll view
    // ignores the cancel it sends itself, so the content still follows both moves.
    expect(off()).toEqual([20, 0]);
    expect(clicks).toEqual(want);
  });

  it('a disabled scroll view does not move', () => {
    // Disabling removes the touch listeners, so the drag never reaches the scroll view.
    sv.enabled = false;
    touchInput.touchStart(375, 667);
    touchInput.touchMove(325, 697);
    touchInput.touchEnd(325, 697);
    h.step();
    expect(off()).toEqual([0, 0]);
  });
});
