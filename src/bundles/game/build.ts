// Small builders for the battle's node trees: plain nodes, drawn sprites, labels, skeletons.
import { SpriteFrame } from '../../engine/assets';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Skeleton } from '../../engine/skeleton';
import { Label } from '../../engine/ui/Label';
import { SizeMode, Sprite, SpriteType } from '../../engine/ui/Sprite';
import { SpineData } from '../../game/logic/SpineData';

export function node(name: string, parent: Node | null = null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (parent) n.setParent(parent);
  return n;
}

/** A drawn picture of a fixed size; the frame name tells the view what to draw. */
export function frame(name: string, w = 100, h = 100): SpriteFrame {
  const f = new SpriteFrame(name, { width: w, height: h });
  f.path = name;
  return f;
}

export function sprite(name: string, parent: Node | null, frameName: string | null, w: number, h: number, x = 0, y = 0): Sprite {
  const n = node(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (frameName) s.spriteFrame = frame(frameName, w, h);
  n.setContentSize(w, h);
  return s;
}

/** A sprite that shows a share of its width (health bars). */
export function filled(name: string, parent: Node, frameName: string, w: number, h: number, color: Color): Sprite {
  const s = sprite(name, parent, frameName, w, h);
  s.type = SpriteType.FILLED;
  s.fillStart = 0;
  s.fillRange = 1;
  s.node.color = color;
  return s;
}

export function label(name: string, parent: Node | null, text: string, fontSize: number, x = 0, y = 0): Label {
  const n = node(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.string = text;
  return l;
}

/** A skeleton playing from the named data of the skeleton library. */
export function skeleton(name: string, parent: Node | null, dataName: string, x = 0, y = 0): Skeleton {
  const n = node(name, parent, x, y);
  const sk = n.addComponent(Skeleton);
  n.addComponent(SpineData).dataName = dataName;
  return sk;
}
