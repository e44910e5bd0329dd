/*
 * Checks Sprite on a fresh engine before each test, using one sprite on a node in the scene. The
 * size tests set a frame and read the node's size back, including after someone else resized the
 * node. The fill tests compare clamped ranges with the rectangle they give, and watch the view
 * marks to see when a new centre asks for a redraw. The last group reads the grey state together
 * with the material in slot 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, viewMarks, VIEW_CONTENT } from '../core/Node';
import { instantiate } from '../core/instantiate';
import { Rect, Size, Vec2 } from '../core/math';
import { resetEngine, type EngineHarness } from '../testing';
import { SpriteFrame } from '../assets/SpriteFrame';
import { FillType, SizeMode, Sprite, SpriteType } from './Sprite';

let h: EngineHarness;
let sp: Sprite;
// Trimmed to 60 × 40 out of an original 80 × 50.
const frame = () => new SpriteFrame('icons/coin', { rect: new Rect(0, 0, 60, 40), originalSize: new Size(80, 50) });

beforeEach(() => {
  h = resetEngine();
  const n = new Node('s');
  n.parent = h.scene;
  sp = n.addComponent(Sprite)!;
});

describe('size modes', () => {
  it.each([
    [SizeMode.TRIMMED, [60, 40]],
    [SizeMode.RAW, [80, 50]],
    [SizeMode.CUSTOM, [150, 20]],
  ])('mode %s sizes the node to %j when the frame is set', (mode, size) => {
    // No frame has sized the node yet, so this resize does not switch the mode; TRIMMED and RAW
    // overwrite 150 × 20, CUSTOM leaves it.
    sp.node.setContentSize(150, 20);
    sp.sizeMode = mode;
    sp.spriteFrame = frame();
    expect([sp.node.width, sp.node.height]).toEqual(size);
  });

  it('a node resized by hand keeps its size when the frame changes later', () => {
    sp.spriteFrame = frame();
    // The frame gave 60 × 40; a width of 150 no longer matches that, so the mode turns to CUSTOM
    // and the 10 × 10 frame below changes nothing.
    sp.node.width = 150; // e.g. a shard bar set to its length
    expect(sp.sizeMode).toBe(SizeMode.CUSTOM);
    sp.spriteFrame = new SpriteFrame('bar2', { width: 10, height: 10 });
    expect([sp.node.width, sp.node.height]).toEqual([150, 40]);
  });

  it('also notices a resize made while the node was inactive', () => {
    sp.spriteFrame = frame();
    sp.node.active = false;
    // The size listener is off while the node is inactive. The spriteFrame setter compares 99 with
    // the applied 40 before it sizes anything, which is how the change is still noticed.
    sp.node.height = 99;
    sp.spriteFrame = frame();
    expect(sp.node.height).toBe(99);
  });
});

describe('fill', () => {
  it('clamps the fill fields and reports the filled part of a straight fill', () => {
    sp.sizeMode = SizeMode.CUSTOM;
    sp.node.setContentSize(200, 40); // anchor in the middle: x from -100
    sp.type = SpriteType.FILLED;
    sp.fillType = FillType.HORIZONTAL;
    sp.fillStart = 0.25;
    // Start 0.25 plus the clamped 1 is cut at 1, so 0.25 to 1 of 200 is shown: x = -100 + 50,
    // width 150.
    sp.fillRange = 2;
    expect(sp.fillRange).toBe(1);
    expect(sp.getFilledRect()).toEqual(new Rect(-50, -20, 150, 40));
    sp.fillRange = -0.25; // back from the start
    expect(sp.getFilledRect()).toEqual(new Rect(-100, -20, 50, 40));
    sp.fillType = FillType.VERTICAL;
    sp.fillStart = 0;
    sp.fillRange = 0.5;
    expect(sp.getFilledRect()).toEqual(new Rect(-100, -20, 200, 20));
    sp.fillType = FillType.RADIAL;
    expect(sp.getFilledRect()).toBeNull();
  });

  it('marks the content when the radial centre changes, in place or set whole, and only then', () => {
    viewMarks.on = true;
    // Reads the node's content flag, then clears the marks, so each call reports only what
    // happened since the previous one.
    const marked = (): boolean => {
      const on = (sp.node._viewMarks & VIEW_CONTENT) !== 0;
      for (const n of viewMarks.nodes) n._viewMarks = 0;
      viewMarks.nodes.length = 0;
      return on;
    };
    try {
      marked();
      const held = sp.fillCenter;
      held.x = 0.25;
      expect(marked()).toBe(true);
      expect([sp.fillCenter.x, sp.fillCenter.y]).toEqual([0.25, 0.5]);
      held.y = 0.5; // the same value: nothing to draw again
      expect(marked()).toBe(false);
      sp.fillCenter.set({ x: 0, y: 1 });
      expect(marked()).toBe(true);
      const given = new Vec2(0.75, 0.75);
      sp.fillCenter = given;
      expect(marked()).toBe(true);
      given.x = 0; // the caller's point stays the caller's
      expect(sp.fillCenter.x).toBe(0.75);
    } finally {
      // The switch is shared by the module, so it goes off even when an expectation fails.
      viewMarks.on = false;
    }
  });

  it('a clone keeps a centre of its own', () => {
    // Reading fillCenter first makes the sprite's own handed-out point, so the clone has to notice
    // that a point it received belongs to another sprite.
    sp.fillCenter.x = 0.1;
    const copy = instantiate(sp.node).getComponent(Sprite)!;
    copy.fillCenter.x = 0.9;
    expect([sp.fillCenter.x, copy.fillCenter.x]).toEqual([0.1, 0.9]);
    expect(copy.fillCenter.clone()).toEqual(new Vec2(0.9, 0.5));
  });

  it('treats a non-number fill range as empty, with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // NaN would pass through a clamp unchanged, as both its comparisons are false; the setter has
    // to test for it first.
    sp.fillRange = NaN;
    expect(sp.fillRange).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('grey state', () => {
  it('setState(1) greys, setState(0) restores', () => {
    sp.setState(1);
    expect([sp.getState(), sp.getSharedMaterial(0)!.name]).toEqual([1, '2d-gray-sprite']);
    sp.setState(0);
    expect([sp.getState(), sp.getSharedMaterial(0)!.name]).toEqual([0, '2d-sprite']);
  });
});
