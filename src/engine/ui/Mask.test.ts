/*
 * Checks Mask clipping from the outside, by sending touches through touchInput and recording which
 * nodes hear TOUCH_START. Boxes are centred on (375, 667), listen() appends a node's name to the
 * shared hits list, and touch() sends a start and end at one point. The order of hits therefore
 * shows which node took each touch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { touchInput } from '../input/TouchInput';
import { BlockInputEvents } from '../input/BlockInputEvents';
import { Mask, MaskType } from './Mask';

let h: EngineHarness;
let hits: string[];
beforeEach(() => {
  h = resetEngine();
  hits = [];
});

function box(name: string, parent: Node, w: number, hgt: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.parent = parent;
  n.setPosition(x, y);
  n.setContentSize(w, hgt);
  return n;
}
function listen(n: Node): void {
  n.on(NodeEventType.TOUCH_START, () => hits.push(n.name));
}
function touch(x: number, y: number): void {
  touchInput.touchStart(x, y);
  touchInput.touchEnd(x, y);
  h.step();
}

describe('mask hit clipping through touch dispatch', () => {
  // The mask reaches 100 sideways and 50 up or down from its centre. Offset (90, 40) is inside the
  // rectangle but outside the ellipse, as 0.81 + 0.64 = 1.45 exceeds 1; (50, 20) gives 0.25 + 0.16
  // = 0.41 and hits.
  it.each([
    [MaskType.RECT, 375 + 90, 667 + 40, ['item']],
    [MaskType.RECT, 375 + 150, 667, []],
    [MaskType.ELLIPSE, 375 + 50, 667 + 20, ['item']],
    [MaskType.ELLIPSE, 375 + 90, 667 + 40, []],
  ])('type %s: a touch at (%d, %d) reaches %j', (type, x, y, want) => {
    const m = box('mask', h.scene, 200, 100, 375, 667);
    m.addComponent(Mask).type = type;
    listen(box('item', m, 600, 600)); // content larger than the mask
    touch(x, y);
    expect(hits).toEqual(want);
  });

  // Inside the hole the inverted mask rejects the cover, so the touch falls through to the node
  // below; at (100, 100) the cover counts and takes it.
  it('an inverted mask over a dark cover lets touches through only in the hole', () => {
    const below = box('below', h.scene, 100, 100, 375, 667);
    listen(below);
    const hole = box('hole', h.scene, 120, 120, 375, 667);
    hole.addComponent(Mask).inverted = true;
    const cover = box('cover', hole, 750, 1334, 0, 0);
    cover.addComponent(BlockInputEvents);
    listen(cover);
    touch(375, 667);
    touch(100, 100);
    expect(hits).toEqual(['below', 'cover']);
  });

  it('reads the mask size at each touch, so a shrinking hole closes', () => {
    const below = box('below', h.scene, 100, 100, 375, 667);
    listen(below);
    const hole = box('hole', h.scene, 120, 120, 375, 667);
    hole.addComponent(Mask).inverted = true;
    listen(box('cover', hole, 750, 1334));
    // An empty shape contains no point, which inverted means the subtree is hit everywhere, even
    // at the former centre.
    hole.setContentSize(0, 0);
    touch(375, 667);
    expect(hits).toEqual(['cover']);
  });

  it('a disabled mask clips nothing', () => {
    const m = box('mask', h.scene, 200, 100, 375, 667);
    m.addComponent(Mask).enabled = false;
    listen(box('item', m, 600, 600));
    // 150 from the centre is beyond the mask's half width of 100, yet within the item's 300.
    touch(375 + 150, 667);
    expect(hits).toEqual(['item']);
  });
});
