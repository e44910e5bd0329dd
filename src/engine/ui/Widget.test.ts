/*
 * Checks where Widget puts a node under a 750 × 1334 parent, and when it does so again. The helper
 * builds a configured node and attaches it, so the first alignment is done when it returns. Later
 * alignments are driven by stepping the engine after the parent, a setting or the window size
 * changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { view } from '../platform/view';
import { AlignMode, Widget } from './Widget';

let h: EngineHarness;
let parent: Node;
beforeEach(() => {
  h = resetEngine();
  parent = new Node('Canvas');
  parent.parent = h.scene;
  // The margins are taken from the parent's own rectangle, -375 to 375 by -667 to 667, so this
  // position does not enter the expected numbers.
  parent.setPosition(375, 667);
  parent.setContentSize(750, 1334);
});

function widget(set: Partial<Widget>, w = 100, hgt = 50, ax = 0.5): Widget {
  const n = new Node('w');
  n.setContentSize(w, hgt);
  n.setAnchorPoint(ax, 0.5);
  const wd = n.addComponent(Widget);
  // Set before the node gets its parent, since the alignment made on enabling already needs these
  // values.
  Object.assign(wd, set);
  n.parent = parent; // enabling aligns
  return wd;
}

describe('alignment', () => {
  // For left 20: -375 + 20 + half of 100 = -305. For the bottom ratio: -667 + 133.4 + 25 = -508.6.
  it.each([
    [{ isAlignLeft: true, left: 20 }, [-305, 0, 100, 50]],
    [{ isAlignRight: true, right: 20 }, [305, 0, 100, 50]],
    [{ isAlignTop: true, top: 50 }, [0, 592, 100, 50]],
    [{ isAlignBottom: true, bottom: 0.1, isAbsoluteBottom: false }, [0, -508.6, 100, 50]],
    [{ isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -7 }, [15, -7, 100, 50]],
    [{ isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, [-10, 0, 710, 50]],
    [{ isAlignTop: true, isAlignBottom: true, top: 0.25, isAbsoluteTop: false, bottom: 0 }, [0, -166.75, 100, 1000.5]],
  ])('%j gives x, y, w, h %j', (set, [x, y, w, hgt]) => {
    const n = widget(set).node;
    expect(n.x).toBeCloseTo(x, 9);
    expect(n.y).toBeCloseTo(y, 9);
    expect([n.width, n.height]).toEqual([w, hgt]);
  });

  it('stretching respects the node anchor', () => {
    const n = widget({ isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, 1, 1, 0).node;
    expect(n.x).toBe(-365);
  });

  it('aligns to a target that is not the parent, in the parent space', () => {
    const bar = new Node('bar');
    bar.parent = parent;
    bar.setPosition(0, 400);
    bar.setContentSize(200, 100);
    const wd = widget({ isAlignTop: true, top: 10, isAlignLeft: true, left: 0 });
    wd.target = bar;
    wd.updateAlignment();
    // The bar spans -100 to 100 and 350 to 450 in the parent, so x = -100 + 50 and y = 450 - 10 -
    // 25.
    expect([wd.node.x, wd.node.y]).toEqual([-50, 415]);
  });
});

describe('align modes', () => {
  it('ON_WINDOW_RESIZE realigns after a window resize or a settings change, ALWAYS every frame', () => {
    const onResize = widget({ isAlignTop: true, top: 0 });
    const always = widget({ isAlignTop: true, top: 0, alignMode: AlignMode.ALWAYS });
    parent.height = 1000;
    h.step();
    // The parent's top is now 500. Only the ALWAYS widget follows to 500 - 25 = 475; the other
    // stays at 667 - 25 = 642.
    expect([onResize.node.y, always.node.y]).toEqual([642, 475]);
    onResize.top = 50;
    h.step();
    expect(onResize.node.y).toBe(425);
    parent.height = 1334;
    // The event only flags the widget; the step after it does the aligning.
    view.emit('resize');
    h.step();
    expect(onResize.node.y).toBe(592);
  });

  it('ONCE aligns and then turns itself off', () => {
    const wd = widget({ isAlignTop: true, top: 0, alignMode: AlignMode.ONCE });
    h.step();
    expect(wd.enabled).toBe(false);
    parent.height = 1000;
    h.step();
    expect(wd.node.y).toBe(642);
  });
});
