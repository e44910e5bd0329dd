/*
 * Checks how Layout positions and sizes children, using small node trees with hand-computed
 * coordinates. A fresh engine precedes each test; container() puts a Layout on a node in its
 * scene, and kid() adds children at a marker position. Most tests call updateLayout() directly and
 * read local coordinates through xs() and ys(), while the last group steps the engine so that
 * lateUpdate has to notice the change itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { AxisDirection, HorizontalDirection, Layout, LayoutConstraint, LayoutType, ResizeMode, VerticalDirection } from './Layout';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

function container(w: number, hgt: number, type: LayoutType): Layout {
  const n = new Node('box');
  n.parent = h.scene;
  n.setContentSize(w, hgt);
  const l = n.addComponent(Layout);
  l.type = type;
  return l;
}

/**
 * The 999, 999 start makes untouched coordinates recognisable: a row must leave y at 999, a column
 * x. Order of creation is child order, which is also layout order.
 */
function kid(parent: Node, w: number, hgt: number, ax = 0.5, ay = 0.5, active = true): Node {
  const n = new Node(`k${parent.childrenCount}`);
  n.parent = parent;
  n.setContentSize(w, hgt);
  n.setAnchorPoint(ax, ay);
  n.setPosition(999, 999);
  n.active = active;
  return n;
}

/**
 * Inactive children are filtered out because Layout skips them, leaving them at 999.
 */
const xs = (n: Node) => n.children.filter((c) => c.active).map((c) => c.x);
const ys = (n: Node) => n.children.filter((c) => c.active).map((c) => c.y);

describe('rows and columns', () => {
  // Active widths 50 + 60 + 40, padding 30 and two gaps of 5 give 190; the inactive child adds
  // neither width nor gap. The left edge is then -95, the first box starts at -85, and its centre
  // is -60. The last child has anchor x 0, so its x is its own left edge, 35.
  it('horizontal: padding, spacing, anchors, inactive children skipped, container resized', () => {
    const l = container(400, 50, LayoutType.HORIZONTAL);
    Object.assign(l, { paddingLeft: 10, paddingRight: 20, spacingX: 5, resizeMode: ResizeMode.CONTAINER });
    kid(l.node, 50, 10);
    kid(l.node, 100, 10, 0.5, 0.5, false);
    kid(l.node, 60, 10);
    kid(l.node, 40, 10, 0, 0.5);
    l.updateLayout();
    expect(l.node.width).toBe(190);
    expect(xs(l.node)).toEqual([-60, 0, 35]);
    expect(ys(l.node)).toEqual([999, 999, 999]);
  });

  // Placement starts at the right edge, 200 - 20 = 180, and moves left: 180 - 25 = 155, then 125 -
  // 30 = 95. The third child, anchored at its left, sits a full width below 60, at 20.
  it('horizontal right to left in a fixed box', () => {
    const l = container(400, 50, LayoutType.HORIZONTAL);
    Object.assign(l, { paddingRight: 20, spacingX: 5, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT });
    kid(l.node, 50, 10);
    kid(l.node, 60, 10);
    kid(l.node, 40, 10, 0);
    l.updateLayout();
    expect(xs(l.node)).toEqual([155, 95, 20]);
    expect(l.node.width).toBe(400);
  });

  // Without resizing, the first centre is 150 - 10 - 25 = 115. CONTAINER shrinks the height to 10
  // + 50 + 10 + 30 = 100 before placing, so the top is 50 and the same child lands at 15. The
  // second child has anchor y 1, so its y is its top edge.
  it.each([
    [ResizeMode.NONE, 300, [115, 80]],
    [ResizeMode.CONTAINER, 100, [15, -20]],
  ])('vertical top to bottom, resize %s: height %d, y %j', (mode, height, want) => {
    const l = container(100, 300, LayoutType.VERTICAL);
    Object.assign(l, { paddingTop: 10, spacingY: 10, resizeMode: mode, verticalDirection: VerticalDirection.TOP_TO_BOTTOM });
    kid(l.node, 10, 50);
    kid(l.node, 10, 30, 0.5, 1);
    l.updateLayout();
    expect(l.node.height).toBe(height);
    expect(ys(l.node)).toEqual(want);
  });

  it('CHILDREN mode shares the row evenly', () => {
    const l = container(300, 50, LayoutType.HORIZONTAL);
    Object.assign(l, { spacingX: 10, resizeMode: ResizeMode.CHILDREN });
    [1, 2, 3].forEach(() => kid(l.node, 5, 5));
    l.updateLayout();
    // Two gaps of 10 leave 280 for three children. Widths come from one division and can match
    // exactly; positions accumulate rounding, hence toBeCloseTo below.
    expect(l.node.children.map((c) => c.width)).toEqual([280 / 3, 280 / 3, 280 / 3]);
    const want = [-150 + 140 / 3, 0, 150 - 140 / 3];
    xs(l.node).forEach((x, i) => expect(x).toBeCloseTo(want[i], 9));
  });
});

describe('grid', () => {
  // Three cells need 3 * 126 + 2 * 35 = 448 of 450, so the fourth wraps. Two rows give 2 * 139 +
  // 25 = 303. With the anchor at the top left, growth leaves the top at y 0 and rows go negative.
  it('fills rows to the container width and grows the container downwards', () => {
    const l = container(450, 0, LayoutType.GRID);
    l.node.setAnchorPoint(0, 1);
    Object.assign(l, { spacingX: 35, spacingY: 25, resizeMode: ResizeMode.CONTAINER });
    for (let i = 0; i < 5; i++) kid(l.node, 126, 139);
    l.updateLayout();
    expect(l.node.height).toBe(303);
    expect(xs(l.node)).toEqual([63, 224, 385, 63, 224]);
    expect(ys(l.node)).toEqual([-69.5, -69.5, -69.5, -233.5, -233.5]);
  });

  // The row needs exactly the available 469, so the wrap test must treat equality as fitting; its
  // small tolerance also absorbs rounding.
  it('three cells exactly as wide as the row stay on one row', () => {
    const l = container(133 * 3 + 35 * 2, 0, LayoutType.GRID);
    Object.assign(l, { spacingX: 35, resizeMode: ResizeMode.CONTAINER });
    for (let i = 0; i < 3; i++) kid(l.node, 133, 133);
    l.updateLayout();
    expect(new Set(ys(l.node)).size).toBe(1);
    expect(l.node.height).toBe(133);
  });

  // Filling columns first makes the fixed row count the length of a column, so the third child
  // opens a second column at x 10. CHILDREN leaves the container at 0 by 0, which puts the
  // starting edges at the origin.
  it('columns first with a fixed row count, cells sized by cellSize', () => {
    const l = container(0, 0, LayoutType.GRID);
    l.node.setAnchorPoint(0, 0);
    Object.assign(l, {
      startAxis: AxisDirection.VERTICAL,
      constraint: LayoutConstraint.FIXED_ROW,
      constraintNum: 2,
      resizeMode: ResizeMode.CHILDREN,
      verticalDirection: VerticalDirection.BOTTOM_TO_TOP,
    });
    l.cellSize.width = 10;
    l.cellSize.height = 20;
    for (let i = 0; i < 3; i++) kid(l.node, 1, 1, 0, 0);
    l.updateLayout();
    expect(l.node.children.map((c) => [c.x, c.y, c.width, c.height])).toEqual([
      [0, 0, 10, 20],
      [0, 20, 10, 20],
      [10, 0, 10, 20],
    ]);
  });
});

describe('when it lays out', () => {
  it('relayouts in late update after a child appears or changes size, not before', () => {
    const l = container(0, 50, LayoutType.HORIZONTAL);
    l.resizeMode = ResizeMode.CONTAINER;
    const a = kid(l.node, 50, 10);
    const b = kid(l.node, 50, 10, 0.5, 0.5, false);
    h.step();
    expect(l.node.width).toBe(50);
    b.active = true;
    // Activating a child changes the signature, but nothing moves until the next late update
    // compares it.
    expect(l.node.width).toBe(50);
    h.step();
    expect(l.node.width).toBe(100);
    a.width = 80;
    h.step();
    // The row is now 80 + 50 = 130 wide, so b is centred at -65 + 80 + 25 = 40.
    expect([l.node.width, b.x]).toEqual([130, 40]);
  });
});
