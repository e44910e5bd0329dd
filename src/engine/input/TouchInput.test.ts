/*
 * Drives touch dispatch through the public queue: a test lays out boxes in a fresh scene, queues
 * touches, then steps the engine, and the listeners write what they hear into a shared log.
 * Nothing is logged until the step, since queuing alone dispatches nothing. The log and the engine
 * are renewed before each test, and some tests also empty the log between phases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { touchInput } from './TouchInput';
import { BlockInputEvents } from './BlockInputEvents';
import type { EventTouch } from './Touch';

let h: EngineHarness;
let log: string[];
beforeEach(() => {
  h = resetEngine();
  log = [];
});

function box(name: string, x: number, y: number, w: number, hgt: number, parent: Node = h.scene): Node {
  const n = new Node(name);
  n.parent = parent;
  n.setPosition(x, y);
  n.setContentSize(w, hgt);
  return n;
}

/**
 * Log entries read like "btn:start@btn": the node that registered the listener, the touch type
 * without its prefix, then the event's currentTarget, which shows that the target is updated as
 * the event bubbles.
 */
function listen(n: Node, capture = false): void {
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    n.on(t, (e: EventTouch) => log.push(`${n.name}:${t.replace('touch', '')}${capture ? ':cap' : ''}@${e.currentTarget?.name}`), null, capture);
  }
}

/**
 * Queues a whole press for a single step. The move is sent even when the point stays the same, so
 * a plain tap logs a move as well.
 */
function tap(x0: number, y0: number, x1 = x0, y1 = y0): void {
  touchInput.touchStart(x0, y0);
  touchInput.touchMove(x1, y1);
  touchInput.touchEnd(x1, y1);
  h.step();
}

describe('touch dispatch', () => {
  it('ends over the start node, cancels elsewhere, and bubbles to ancestors', () => {
    const parent = box('parent', 200, 200, 400, 400);
    const btn = box('btn', 0, 0, 100, 100, parent);
    listen(parent);
    listen(btn);
    tap(200, 200);
    expect(log).toEqual([
      'btn:start@btn', 'parent:start@parent',
      'btn:move@btn', 'parent:move@parent',
      'btn:end@btn', 'parent:end@parent',
    ]);
    log = [];
    // (300, 300) is outside btn but still inside parent. The release is judged against btn, which
    // holds the touch, so parent hears a cancel too.
    tap(200, 200, 300, 300);
    expect(log.filter((l) => l.includes('end') || l.includes('cancel'))).toEqual(['btn:cancel@btn', 'parent:cancel@parent']);
  });

  it('gives the touch to the top-most node only; z-index beats sibling order', () => {
    const low = box('low', 100, 100, 100, 100);
    const high = box('high', 100, 100, 100, 100);
    listen(low);
    listen(high);
    tap(100, 100);
    // Needed because every() is true for an empty log and would hide a tap that reached nobody.
    expect(log).not.toHaveLength(0);
    expect(log.every((l) => l.startsWith('high'))).toBe(true);
    log = [];
    // The boxes overlap exactly, so high won as the later sibling; the z-index now sorts low last,
    // and pick looks from the last child backwards.
    low.zIndex = 5;
    tap(100, 100);
    expect(log).not.toHaveLength(0);
    expect(log.every((l) => l.startsWith('low'))).toBe(true);
  });

  it('runs capture listeners of ancestors first, and stopPropagation stops bubbling', () => {
    const parent = box('parent', 200, 200, 400, 400);
    const child = box('child', 0, 0, 50, 50, parent);
    listen(parent, true);
    child.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      log.push('child:start');
      e.stopPropagation();
    });
    parent.on(NodeEventType.TOUCH_START, () => log.push('parent:bubble'));
    // Just a start is queued, so no move or end entries mix into the expected order.
    touchInput.touchStart(200, 200);
    h.step();
    expect(log).toEqual(['parent:start:cap@parent', 'child:start']);
  });

  it('runs the touched node\'s own capture listeners before its ordinary ones', () => {
    const n = box('n', 100, 100, 100, 100);
    n.on(NodeEventType.TOUCH_START, () => log.push('bubble'));
    n.on(NodeEventType.TOUCH_START, () => log.push('capture'), null, true);
    touchInput.touchStart(100, 100);
    h.step();
    expect(log).toEqual(['capture', 'bubble']);
  });

  it('an input blocker swallows touches meant for what lies under it', () => {
    const under = box('under', 100, 100, 100, 100);
    listen(under);
    // Added after under, so it lies on top, and large enough to take in (100, 100).
    const cover = box('cover', 375, 667, 750, 1334);
    cover.addComponent(BlockInputEvents);
    tap(100, 100);
    expect(log).toEqual([]);
    cover.active = false;
    tap(100, 100);
    expect(log[0]).toBe('under:start@under');
  });

  it('hits respect rotation and ignores inactive nodes and a second finger', () => {
    const bar = box('bar', 300, 300, 200, 20);
    // Flat, the bar reaches only 10 above and below y = 300; upright it spans y 200 to 400.
    bar.angle = 90;
    listen(bar);
    tap(300, 380); // inside only once rotated upright
    expect(log[0]).toBe('bar:start@bar');
    log = [];
    touchInput.touchStart(300, 300);
    // Arrives while the first touch is held and is dropped, so one end is enough to release.
    touchInput.touchStart(300, 310);
    touchInput.touchEnd(300, 300);
    h.step();
    expect(log.filter((l) => l.includes('start'))).toHaveLength(1);
    log = [];
    bar.active = false;
    tap(300, 300);
    expect(log).toEqual([]);
  });

  it('delivers start location and delta', () => {
    const n = box('n', 100, 100, 200, 200);
    let delta = { x: 0, y: 0 };
    let start = { x: 0, y: 0 };
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      delta = e.getDelta();
      start = e.getStartLocation();
    });
    touchInput.touchStart(90, 90);
    touchInput.touchMove(95, 99);
    h.step();
    expect(delta).toMatchObject({ x: 5, y: 9 });
    expect(start).toMatchObject({ x: 90, y: 90 });
  });
});
