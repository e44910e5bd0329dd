/*
 * Pins down how a Label turns text, font size and overflow mode into lines and a node size, and
 * when it lays out again. Setters lay out at once, so most expectations follow them directly; a
 * resize of the node from outside is picked up at a late update, which `h.step()` runs. The
 * expected widths rest on one measure: at font size 20 a Latin glyph is 12 wide and a CJK glyph
 * 20.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { instantiate } from '../core/instantiate';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { expectLog } from '../../testing/logs';
import { CacheMode, Label, Overflow } from './Label';

let h: EngineHarness;
let lb: Label;
beforeEach(() => {
  h = resetEngine();
  const n = new Node('lb');
  n.parent = h.scene;
  lb = n.addComponent(Label)!;
  lb.fontSize = 20;
  lb.lineHeight = 24;
});

describe('measured size (NONE)', () => {
  // Columns are text, width and height. The widest line sets the width, so 'ab\nabcd' gives 4 ×
  // 12, and empty text still counts as one line of 24. The brackets 【】 measure as full-width
  // glyphs.
  it.each([
    ['Level', 5 * 12, 24],
    ['关卡', 2 * 20, 24],
    ['第3关', 20 + 12 + 20, 24],
    ['【Triple Shot】', 2 * 20 + 11 * 12, 24],
    ['ab\nabcd', 4 * 12, 48],
    ['', 0, 24],
  ])('%j is %d × %d', (text, w, hgt) => {
    lb.string = text;
    expect(lb.node.width).toBeCloseTo(w, 9);
    expect(lb.node.height).toBe(hgt);
  });

  it('follows font size changes and takes numbers as text', () => {
    lb.string = 12345 as unknown as string;
    lb.fontSize = 10;
    // Five digits at size 10 take 5 × 6 = 30.
    expect([lb.string, lb.node.width]).toEqual(['12345', 30]);
  });
});

describe('other overflow modes', () => {
  it('RESIZE_HEIGHT wraps at word breaks to the node width and grows in height', () => {
    lb.overflow = Overflow.RESIZE_HEIGHT;
    lb.node.width = 12 * 10; // ten Latin glyphs
    lb.string = 'Tap Blank Area to Close';
    // 'Tap Blank' takes 108 of the 120; adding 'Area' would need 14 glyphs, or 168. Three lines of
    // 24 give the height of 72.
    expect(lb.lines).toEqual(['Tap Blank', 'Area to', 'Close']);
    expect([lb.node.width, lb.node.height]).toEqual([120, 72]);
  });

  it('wraps CJK text between any two glyphs and cuts over-long words', () => {
    lb.overflow = Overflow.RESIZE_HEIGHT;
    lb.node.width = 60;
    lb.string = '拖动塔到路径上';
    expect(lb.lines).toEqual(['拖动塔', '到路径', '上']);
    lb.string = 'abcdefghij';
    // With no break to use, the word is cut after 60 / 12 = 5 glyphs.
    expect(lb.lines).toEqual(['abcde', 'fghij']);
  });

  it('CLAMP keeps the node box and cuts the lines that do not fit', () => {
    lb.overflow = Overflow.CLAMP;
    lb.node.setContentSize(60, 50);
    lb.string = 'one two three four';
    expect([lb.node.width, lb.node.height]).toEqual([60, 50]);
    // `lines` keeps the cut lines too; only `visibleLineCount` tells how many fit, here floor(50 /
    // 24) = 2.
    expect(lb.lines.length).toBe(4);
    expect(lb.visibleLineCount).toBe(2);
  });

  it('SHRINK lowers the font size until the text fits the box', () => {
    lb.overflow = Overflow.SHRINK;
    lb.enableWrapText = false;
    lb.node.setContentSize(60, 30);
    lb.string = 'abcdefghij'; // 10 glyphs: fits at 10 × 0.6 × s ≤ 60 → s = 10
    expect(lb.actualFontSize).toBe(10);
    // The line height shrinks in step with the font: 24 × 10 / 20 = 12.
    expect(lb.actualLineHeight).toBe(12);
    lb.string = 'abc';
    // The search starts from `fontSize` for each layout, so shorter text gets its full size back.
    expect(lb.actualFontSize).toBe(20);
  });

  it('a later resize of the node re-wraps at the next late update', () => {
    lb.overflow = Overflow.RESIZE_HEIGHT;
    lb.node.width = 120;
    lb.string = 'Tap Blank Area to Close';
    lb.node.width = 1000;
    h.step();
    expect(lb.lines).toEqual(['Tap Blank Area to Close']);
    expect(lb.node.height).toBe(24);
  });

  it('at rest it is passed over each frame; a resize at any time, or while switched off, is still followed', () => {
    lb.overflow = Overflow.RESIZE_HEIGHT;
    lb.node.width = 1000;
    lb.string = 'Tap Blank Area to Close';
    let looks = 0;
    const own = lb.lateUpdate.bind(lb);
    // An own property hides the class method, so the late updates that reach this label are
    // counted while the real work still runs.
    lb.lateUpdate = () => {
      looks++;
      own();
    };
    for (let i = 0; i < 5; i++) h.step();
    expect(looks).toBeLessThanOrEqual(1);
    // Resized between frames, then by a component's update: each re-wraps at that frame's late update.
    lb.node.width = 120;
    h.step();
    expect(lb.lines).toEqual(['Tap Blank', 'Area to', 'Close']);
    expect(lb.node.height).toBe(72);
    const resizer = lb.node.addComponent(
      class extends Component {
        width = 0;
        override update() {
          // Width 0 means the resizer leaves the node alone.
          if (this.width) this.node.width = this.width;
        }
      },
    );
    // Lets the new component join the frame loop before the count starts again.
    h.step();
    looks = 0;
    resizer.width = 1000;
    h.step();
    expect(lb.lines).toEqual(['Tap Blank Area to Close']);
    resizer.width = 0;
    for (let i = 0; i < 3; i++) h.step();
    // The one look is the frame of the resize; the label then goes back to sleep for the three
    // idle frames.
    expect(looks).toBe(1);
    // Its own text changes size the box without waking it.
    lb.string = 'Close';
    h.step();
    expect(looks).toBe(1);
    lb.enabled = false;
    // A disabled label has given up watching the node, so nothing reports this resize; enabling
    // compares the box with the measured size and lays out at once, without a step.
    lb.node.width = 40;
    lb.enabled = true;
    expect(lb.lines).toEqual(['Clo', 'se']);
    lb.string = 'Tap Blank Area to Close';
    expect(lb.lines.length).toBeGreaterThan(3);
  });

  it('setting the text before a fixed-size mode leaves the box the node had', () => {
    lb.node.setContentSize(200, 50);
    // In NONE mode this shrinks the node to 120 × 24, but the label remembers the 200 × 50 it
    // found and gives it back when CLAMP is chosen.
    lb.string = 'Loading...';
    lb.overflow = Overflow.CLAMP;
    expect([lb.node.width, lb.node.height]).toEqual([200, 50]);
  });
});

describe('setting the same text again', () => {
  it.each([Overflow.NONE, Overflow.RESIZE_HEIGHT, Overflow.CLAMP, Overflow.SHRINK])('lays out as a fresh label once the box was resized (overflow %i)', (mode) => {
    // The reference label gets its box before any text, so it carries nothing over from an earlier
    // size.
    const fresh = (w: number, hgt: number): Label => {
      const n = new Node('fresh');
      n.parent = h.scene;
      n.setContentSize(w, hgt);
      const l = n.addComponent(Label);
      l.fontSize = 20;
      l.lineHeight = 24;
      l.overflow = mode;
      l.string = 'one two three';
      return l;
    };
    lb.node.setContentSize(60, 30);
    lb.overflow = mode;
    lb.string = 'one two three';
    const before = [lb.lines.join('/'), lb.actualFontSize, lb.node.width, lb.node.height];
    // Same text on an unmoved box: the setter returns early and nothing may change.
    lb.string = 'one two three';
    expect([lb.lines.join('/'), lb.actualFontSize, lb.node.width, lb.node.height]).toEqual(before);
    lb.node.setContentSize(40, 100);
    // The box no longer matches the measured size, so the same text must be laid out again instead
    // of being skipped.
    lb.string = 'one two three';
    const want = fresh(40, 100);
    expect([lb.lines.join('/'), lb.actualFontSize, lb.node.width, lb.node.height]).toEqual([want.lines.join('/'), want.actualFontSize, want.node.width, want.node.height]);
  });
});

describe('cache mode', () => {
  it('is NONE until set, goes with a copy of the node and leaves the layout alone', () => {
    lb.string = '1234';
    const size = [lb.node.width, lb.node.height];
    expect(lb.cacheMode).toBe(CacheMode.NONE);
    lb.cacheMode = CacheMode.CHAR;
    expect([lb.node.width, lb.node.height]).toEqual(size);
    expect(instantiate(lb.node).getComponent(Label)!.cacheMode).toBe(CacheMode.CHAR);
  });

  // 'CHAR' is a key of the numeric enum's reverse-mapped object, so an `in` test alone would
  // accept it; the setter checks for a number first.
  it.each([7, 'CHAR', null])('a bad mode %j is logged and the mode kept', (bad) => {
    lb.cacheMode = CacheMode.CHAR;
    expectLog('warn', /unknown cache mode .*kept CHAR/);
    lb.cacheMode = bad as unknown as CacheMode;
    expect(lb.cacheMode).toBe(CacheMode.CHAR);
  });
});
