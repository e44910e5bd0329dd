/*
 * Checks which change marks nodes collect for the view as the tree is altered. Each test changes a
 * small tree, a parent `a` with children `b` and `c`, then drains the shared queue through `take`
 * and compares node names with mark bits. Draining stands in for the view's own pass, so it must
 * also happen between steps whose marks are to be told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { flushDestroys, Node, viewMarks, VIEW_COMPONENTS, VIEW_OPACITY, VIEW_ORDER, VIEW_SUBTREE, VIEW_TRANSFORM } from './Node';
import { resetEngine, type EngineHarness } from '../testing';

class Thing extends Component {}

let h: EngineHarness;
let a: Node;
let b: Node;
let c: Node;

/** The queue as name → marks, then emptied as the view would take it. */
function take(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const n of viewMarks.nodes) {
    // A node with several changes must still hold one queue entry, its marks merged in
    // `_viewMarks`.
    expect(out[n.name], `${n.name} queued twice`).toBeUndefined();
    out[n.name] = n._viewMarks;
    // Marks and queue are cleared together, so the next change starts from an unmarked node.
    n._viewMarks = 0;
  }
  viewMarks.nodes.length = 0;
  return out;
}

beforeEach(() => {
  h = resetEngine();
  a = new Node('a');
  b = new Node('b');
  c = new Node('c');
  a.parent = h.scene;
  b.parent = a;
  c.parent = a;
  // Switched on after the tree is built; `take` then drops anything already queued, so tests see
  // only their own changes.
  viewMarks.on = true;
  take();
});

afterEach(() => {
  // The queue is shared by all tests, so it is emptied and switched off again.
  take();
  viewMarks.on = false;
});

describe('view change marks', () => {
  // Changes to a child's place, order or presence are expected on the parent, which is why
  // `b.zIndex` marks `a`.
  const cases: [string, () => void, Record<string, number>][] = [
    ['a move', () => b.setPosition(3, 4), { b: VIEW_TRANSFORM }],
    ['angle and scale together', () => ((b.angle = 30), b.setScale(2)), { b: VIEW_TRANSFORM }],
    ['the same position again', () => b.setPosition(0, 0), {}],
    ['opacity', () => (b.opacity = 10), { b: VIEW_OPACITY }],
    ['z-index', () => (b.zIndex = 5), { a: VIEW_ORDER }],
    ['sibling order', () => b.setSiblingIndex(1), { a: VIEW_ORDER }],
    ['reparenting', () => (c.parent = b), { a: VIEW_ORDER, b: VIEW_ORDER }],
    ['deactivating', () => (b.active = false), { a: VIEW_ORDER }],
    ['a component', () => b.addComponent(Thing), { b: VIEW_COMPONENTS }],
    ['detaching', () => b.removeFromParent(), { a: VIEW_ORDER }],
  ];
  it.each(cases)('%s queues what changed, each node once', (_name, act, want) => {
    act();
    expect(take()).toEqual(want);
  });

  it('a subtree that comes back is marked whole and its parent re-orders', () => {
    b.active = false;
    // Discards the marks of the deactivation, leaving only those of the return.
    take();
    b.active = true;
    expect(take()).toEqual({ b: VIEW_SUBTREE, a: VIEW_ORDER });
    const d = new Node('d');
    d.parent = b;
    expect(take()).toEqual({ b: VIEW_ORDER, d: VIEW_SUBTREE });
  });

  it('a destroyed node leaves its parent re-ordered at once and removed at the end of the frame', () => {
    // Destruction takes two steps: `a` is marked now, and again when the flush removes the node.
    b.destroy();
    expect(take()).toEqual({ a: VIEW_ORDER });
    flushDestroys();
    expect(take()).toEqual({ a: VIEW_ORDER });
    expect(b.isValid).toBe(false);
  });

  it('marks are kinds ORed together, and nothing is queued while the view is off', () => {
    b.x = 1;
    b.opacity = 3;
    b.addComponent(Thing);
    expect(take()).toEqual({ b: VIEW_TRANSFORM | VIEW_OPACITY | VIEW_COMPONENTS });
    viewMarks.on = false;
    b.x = 2;
    c.zIndex = 9;
    expect(viewMarks.nodes).toEqual([]);
    expect(b._viewMarks).toBe(0);
  });
});
