// Small builders for the nodes that scenes and prefabs made in code are put together from.
import { SpriteFrame } from '../engine/assets';
import { Node } from '../engine/core/Node';
import { Scene } from '../engine/core/Scene';
import { Color } from '../engine/core/math';
import { Button } from '../engine/ui/Button';
import { Canvas } from '../engine/ui/Canvas';
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from '../engine/ui/Label';
import { SizeMode, Sprite } from '../engine/ui/Sprite';
import { BAR_WIDTH } from '../game/progressBar';

/** A scene whose UI hangs under a "Canvas" node sized to the screen. */
export function canvasScene(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return { scene, canvas };
}

export function node(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (parent) parent.addChild(n);
  return n;
}

/** A sprite of the given picture name at a size of its own. */
export function sprite(name: string, parent: Node | null, frame: string, w: number, h: number, x = 0, y = 0): Sprite {
  const n = node(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame(frame, { width: w, height: h });
  n.setContentSize(w, h);
  return s;
}

export function label(name: string, parent: Node | null, text: string, fontSize = 30, x = 0, y = 0, color?: Color): Label {
  const n = node(name, parent, x, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = fontSize + 6;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.verticalAlign = VerticalTextAlignment.CENTER;
  l.string = text;
  if (color) n.color = color;
  return l;
}

/** A button with a picture and a centred text. */
export function button(name: string, parent: Node | null, frame: string, text: string, w: number, h: number, x = 0, y = 0): Button {
  const bg = sprite(name, parent, frame, w, h, x, y);
  const b = bg.node.addComponent(Button);
  label('Label', bg.node, text, 32);
  return b;
}

/** The start-up bar (growing from its left end) and the percentage under it. */
export function progressBar(canvas: Node, startText: string): { bar: Sprite; text: Label } {
  const base = sprite('progressBg', canvas, 'loading_bar_bg', BAR_WIDTH + 8, 28, 0, -420);
  const bar = sprite('progressSprite', base.node, 'loading_bar', 0, 20, -BAR_WIDTH / 2);
  bar.node.setAnchorPoint(0, 0.5);
  const text = label('lb_progress', canvas, startText, 28, 0, -470);
  return { bar, text };
}
