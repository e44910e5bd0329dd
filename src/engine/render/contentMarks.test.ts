/*
 * Checks that a change to something the view draws from queues the node with its content bit set,
 * and that a change without effect does not. The helpers and tests share one node, n, and the
 * engine-wide viewMarks queue. marked() reads the mark and also empties the queue, so it is called
 * once before an action to drop earlier marks and once after it to see what the action caused.
 * Marking is switched on before each test and off after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Color, Vec2 } from '../core/math';
import { Node, viewMarks, VIEW_CONTENT } from '../core/Node';
import { resetEngine } from '../testing';
import { Label } from '../ui/Label';
import { LabelOutline } from '../ui/LabelOutline';
import { LabelShadow } from '../ui/LabelShadow';
import { Sprite } from '../ui/Sprite';
import { Graphics } from './Graphics';
import { setGray } from './gray';

let n: Node;

/** The content mark of the node, then the queue emptied as the view would take it. */
function marked(): boolean {
  // Both conditions count: a node that is queued with other bits alone is not taken as marked for
  // content.
  const on = viewMarks.nodes.includes(n) && (n._viewMarks & VIEW_CONTENT) !== 0;
  // The flags go first, because once the list is emptied the nodes that still carry them can no
  // longer be reached from it.
  for (const q of viewMarks.nodes) q._viewMarks = 0;
  viewMarks.nodes.length = 0;
  return on;
}

beforeEach(() => {
  const h = resetEngine();
  n = new Node('n');
  n.parent = h.scene;
  n.setContentSize(100, 40);
  viewMarks.on = true;
  marked();
});

// viewMarks outlives a single test, so the queue is emptied and marking switched off for whatever
// runs next.
afterEach(() => {
  marked();
  viewMarks.on = false;
});

describe('content marks', () => {
  // Everything the view draws a still component from, set through the engine.
  const cases: [string, (n: Node) => void][] = [
    ['node size', (n) => n.setContentSize(50, 40)],
    ['node anchor', (n) => n.setAnchorPoint(0, 1)],
    ['node colour', (n) => (n.color = new Color(1, 2, 3))],
    ['sprite frame', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.spriteFrame = new SpriteFrame('a', { width: 4, height: 4 })))],
    ['sprite type and fill', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.type = Sprite.Type.FILLED))],
    ['fill range', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.fillRange = 0.5))],
    ['fill start', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.fillStart = 0.5))],
    ['fill type', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.fillType = Sprite.FillType.RADIAL))],
    ['fill centre', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.fillCenter = new Vec2(0, 0)))],
    ['grey look', (n) => (n.addComponent(Sprite), marked(), setGray(n.getComponent(Sprite)!, true))],
    ['label text', (n) => (n.addComponent(Label), marked(), (n.getComponent(Label)!.string = 'hi'))],
    ['label font', (n) => (n.addComponent(Label), marked(), (n.getComponent(Label)!.fontFamily = 'Serif'))],
    ['label alignment', (n) => (n.addComponent(Label), marked(), (n.getComponent(Label)!.verticalAlign = 1))],
    ['label italic', (n) => (n.addComponent(Label), marked(), (n.getComponent(Label)!.enableItalic = true))],
    ['label cache mode', (n) => (n.addComponent(Label), marked(), (n.getComponent(Label)!.cacheMode = 2))],
    ['outline width', (n) => (n.addComponent(LabelOutline), marked(), (n.getComponent(LabelOutline)!.width = 3))],
    ['shadow offset', (n) => (n.addComponent(LabelShadow), marked(), (n.getComponent(LabelShadow)!.offset = new Vec2(1, 1)))],
    ['a drawing', (n) => (n.addComponent(Graphics), marked(), n.getComponent(Graphics)!.rect(0, 0, 2, 2))],
    ['a drawing cleared', (n) => (n.addComponent(Graphics), marked(), n.getComponent(Graphics)!.clear())],
    ['a component disabled', (n) => (n.addComponent(Sprite), marked(), (n.getComponent(Sprite)!.enabled = false))],
  ];
  // The cases that add a component call marked() right after adding it, so the mark found here
  // comes from the change itself.
  it.each(cases)('%s marks the node', (_name, act) => {
    act(n);
    expect(marked()).toBe(true);
  });

  it('what changes nothing drawn leaves no mark, and nothing is queued while the view is off', () => {
    const s = n.addComponent(Sprite);
    // The first disable is a real change and its mark is thrown away; the second writes the value
    // already held.
    s.enabled = false;
    marked();
    s.enabled = false;
    n.setContentSize(100, 40);
    n.setAnchorPoint(n.anchorX, n.anchorY);
    // setMaterial returns before marking when the slot already holds that same material.
    s.setMaterial(0, s.getSharedMaterial(0));
    expect(marked()).toBe(false);
    // Both changes below would mark the node with the view on, so an empty queue shows that the
    // switch is respected.
    viewMarks.on = false;
    s.enabled = true;
    n.color = new Color(9, 9, 9);
    expect(viewMarks.nodes).toEqual([]);
  });
});
