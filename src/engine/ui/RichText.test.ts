/*
 * Covers rich text from markup to taps: the parser's segments, the lines and node size laid out
 * from them, and the links that call methods on components of the same node. Parsing tests call
 * the parser directly, while the others set `string` on a RichText in the harness scene, which
 * parses, lays out and updates the touch listeners in one go. The expected positions rest on
 * glyphs 12 wide at font size 20.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component';
import { Node, NodeEventType } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { touchInput } from '../input/TouchInput';
import { parseRichText } from './richTextParser';
import { RichText } from './RichText';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

/**
 * Keeps only the styles that differ from the default, with 30 as the base size, so each expected
 * list stays short. Italic, underline and outline are not copied, so a change in them would go
 * unnoticed here.
 */
const brief = (src: string, warn = vi.fn()) =>
  parseRichText(src, 30, warn).map((s) => ({
    text: s.text,
    ...(s.color ? { color: s.color.toHEX() } : {}),
    ...(s.bold ? { bold: true } : {}),
    ...(s.size !== 30 ? { size: s.size } : {}),
    ...(s.click ? { click: s.click } : {}),
  }));

describe('parsing', () => {
  // These inputs must parse without a log. They include `</c>` closing a `<color>`, an inner
  // colour giving way to the outer one again, and loose `<` and `>` signs that form no tag.
  it.each([
    ['plain', [{ text: 'plain' }]],
    ['a<color=#00ff00>+20%</color>b', [{ text: 'a' }, { text: '+20%', color: '#00ff00' }, { text: 'b' }]],
    ['<color=#FF6000>Shot</c> x', [{ text: 'Shot', color: '#ff6000' }, { text: ' x' }]],
    ['<b>B<size=50>big</size></b>', [{ text: 'B', bold: true }, { text: 'big', bold: true, size: 50 }]],
    ['<color=#f00>r<color=#00f>b</c>r</c>', [{ text: 'r', color: '#ff0000' }, { text: 'b', color: '#0000ff' }, { text: 'r', color: '#ff0000' }]],
    ['one<br/>two', [{ text: 'one\ntwo' }]],
    ["<color=#FF6000 click='handler'>Card</c>", [{ text: 'Card', color: '#ff6000', click: { handler: 'handler' } }]],
    ['<on click="open" param="7">go</on>!', [{ text: 'go', click: { handler: 'open', param: '7' } }, { text: '!' }]],
    ['5 < 6 and 7 > 2', [{ text: '5 < 6 and 7 > 2' }]],
  ])('%j', (src, want) => {
    const warn = vi.fn();
    expect(brief(src, warn)).toEqual(want);
    expect(warn).not.toHaveBeenCalled();
  });

  // `</b>` ends the bold although the colour was opened after it, so y loses the bold and stays
  // red until `</c>`.
  it('a closer ends the latest tag of its kind even when tags overlap', () => {
    expect(brief('<b><color=#f00>x</b>y</c>')).toEqual([
      { text: 'x', bold: true, color: '#ff0000' },
      { text: 'y', color: '#ff0000' },
    ]);
  });

  // When an opening tag is refused, its closer has nothing to close and stays as text too.
  it.each([
    ['<color=nope>x</c>', '<color=nope>x</c>'],
    ['a</b>c', 'a</b>c'],
    ['<img src="x"/>z', '<img src="x"/>z'],
    ['<size=-3>t</size>', '<size=-3>t</size>'],
  ])('a tag that cannot be read stays as text, with a log: %j', (src, text) => {
    const warn = vi.fn();
    const segs = parseRichText(src, 30, warn);
    expect(segs.map((s) => s.text).join('')).toBe(text);
    expect(warn).toHaveBeenCalled();
  });

  it('an unclosed tag styles the rest of the text', () => {
    expect(brief('<b>bold to the end')).toEqual([{ text: 'bold to the end', bold: true }]);
  });
});

describe('layout', () => {
  function rich(src: string, maxWidth = 0): RichText {
    const n = new Node('rt');
    n.parent = h.scene;
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.maxWidth = maxWidth;
    rt.string = src;
    return rt;
  }

  it('sizes the node to the widest line (or maxWidth) by the lines', () => {
    const rt = rich('ab<size=40>cd</size><br/>解锁');
    expect([rt.node.width, rt.node.height]).toEqual([24 + 48, 60]);
    expect(rt.lines[0].runs.map((r) => [r.text, r.x, r.width])).toEqual([['ab', 0, 24], ['cd', 24, 48]]);
    // The wrap width of 84 holds exactly the 7 glyphs of "aaa bbb". The next space would overflow,
    // so it starts a new line and is dropped, and "ccc" begins at the left edge.
    const wrapped = rich('aaa bbb ccc', 12 * 7);
    expect(wrapped.lines.map((l) => l.runs.map((r) => r.text).join(''))).toEqual(['aaa bbb', 'ccc']);
    expect([wrapped.node.width, wrapped.node.height]).toEqual([84, 60]);
  });
});

/**
 * Declares `handler` on its own class, which is what makes the name reachable from a link. It
 * records whether an event came along, not the event itself.
 */
class LinkOwner extends Component {
  calls: unknown[][] = [];
  handler(e: unknown, param: unknown): void {
    this.calls.push([e === null ? null : 'event', param]);
  }
}

describe('links', () => {
  function linkNode(src: string): { rt: RichText; owner: LinkOwner } {
    const n = new Node('rt');
    n.parent = h.scene;
    n.setPosition(375, 600);
    // With this anchor the text starts at x 375 and its single line of 30 is centred on y 600, so
    // a tap's x is 375 plus the distance into the text.
    n.setAnchorPoint(0, 0.5);
    const rt = n.addComponent(RichText);
    const owner = n.addComponent(LinkOwner);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = src;
    return { rt, owner };
  }
  const tap = (x: number, y: number) => {
    touchInput.touchStart(x, y);
    touchInput.touchEnd(x, y);
    h.step();
  };

  it('a tap on a link calls the handler a component of the node declares, with its param', () => {
    const { owner } = linkNode("Unlock <color=#FF6000 click='handler' param='12'>card</c>");
    // The link run spans 84 to 132 from the left edge, so 84 + 5 lands on its first glyph.
    tap(375 + 7 * 12 + 5, 600); // "Unlock " is 7 glyphs of 12
    tap(375 + 5, 600); // plain text: nothing
    expect(owner.calls).toEqual([['event', '12']]);
  });

  it('handleClick refuses names no component declares, engine methods and lifecycle hooks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The names fail for different reasons: no component has `missing`, the engine base already
    // has `destroy`, `onDestroy` and `constructor` are on the forbidden list, and `handleClick`
    // belongs to the rich text itself, which is skipped in the search. Each refusal logs once,
    // hence the five warnings.
    for (const name of ['missing', 'destroy', 'onDestroy', 'constructor', 'handleClick']) {
      const { rt, owner } = linkNode(`<on click="${name}">x</on>`);
      const destroySpy = vi.spyOn(owner, 'destroy');
      expect(rt.handleClick(0)).toBe(false);
      expect(destroySpy).not.toHaveBeenCalled();
      expect(owner.calls).toEqual([]);
    }
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });

  it('only a rich text with links takes touches, so plain text never hides what is below', () => {
    const below = new Node('below');
    below.parent = h.scene;
    below.setPosition(375, 600);
    below.setContentSize(400, 400);
    let hits = 0;
    below.on(NodeEventType.TOUCH_END, () => hits++);
    const { rt } = linkNode('plain words');
    tap(380, 600);
    expect(hits).toBe(1);
    // Setting the string adds the touch listeners as soon as a segment has a link. The rich text
    // now takes the tap, so the count for the node below stays at 1.
    rt.string = '<on click="handler">link</on>';
    tap(380, 600);
    expect(hits).toBe(1);
  });
});
