// Builders for the battle screens and shared popups made in code: plain nodes, drawn pictures,
// texts (label keys or ready texts), buttons wired to a panel's handler, dim backdrops, the
// banner skeleton and lists.
import type { SpriteFrame } from '../../../engine/assets';
import type { Ctor, Component } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { BlockInputEvents } from '../../../engine/input';
import { Skeleton } from '../../../engine/skeleton';
import { Button, Transition } from '../../../engine/ui/Button';
import { EventHandler } from '../../../engine/ui/EventHandler';
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from '../../../engine/ui/Label';
import { Layout, LayoutType, ResizeMode } from '../../../engine/ui/Layout';
import { RichText } from '../../../engine/ui/RichText';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { Sprite, SpriteType } from '../../../engine/ui/Sprite';
import { Widget } from '../../../engine/ui/Widget';
import { SpineData } from '../../../game/logic/SpineData';
import { frame, node, sprite } from '../../game/build';

// The plain builders are the battle scene's own.
export { frame, node, sprite };
import { i18nLabel } from '../../../i18n/i18nLabel';
import { LabelOutline } from '../../../engine/ui/LabelOutline';
import { DrawnShape, PLATE_INK } from './DrawnShape';

/** Size of a popup's root: it covers the whole screen. */
export const SCREEN_W = 750;
export const SCREEN_H = 1700;

export function frames(prefix: string, count: number, w = 100, h = 100): SpriteFrame[] {
  return Array.from({ length: count }, (_, i) => frame(`${prefix}${i + 1}`, w, h));
}

/** A bar that shows a share of its width. */
export function filled(name: string, parent: Node, frameName: string, w: number, h: number, x = 0, y = 0): Sprite {
  const s = sprite(name, parent, frameName, w, h, x, y);
  s.type = SpriteType.FILLED;
  s.fillStart = 0;
  s.fillRange = 1;
  return s;
}

export interface TextStyle {
  size?: number;
  color?: Color;
  align?: HorizontalTextAlignment;
  /** Width to wrap at (0: none). */
  width?: number;
}

function styled(l: Label, style: TextStyle): Label {
  l.fontSize = style.size ?? 30;
  l.lineHeight = l.fontSize + 6;
  l.horizontalAlign = style.align ?? HorizontalTextAlignment.CENTER;
  l.verticalAlign = VerticalTextAlignment.CENTER;
  if (style.width) l.node.width = style.width;
  if (style.color) l.node.color = style.color;
  return l;
}

/** A ready text (numbers, names): shown as it is. */
export function text(name: string, parent: Node | null, value: string, x = 0, y = 0, style: TextStyle = {}): Label {
  const l = node(name, parent, x, y).addComponent(Label);
  styled(l, style);
  l.string = value;
  return l;
}

/** A label key's text. */
export function caption(name: string, parent: Node | null, key: string, x = 0, y = 0, style: TextStyle = {}): Label {
  const l = text(name, parent, key, x, y, style);
  l.node.addComponent(i18nLabel).init(key);
  return l;
}

/** A rich text that screens fill with markup. */
export function rich(name: string, parent: Node | null, x = 0, y = 0, size = 24, maxWidth = 0): RichText {
  const n = node(name, parent, x, y);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = size + 6;
  r.maxWidth = maxWidth;
  return r;
}

/** Makes the node a button that calls the handler of the panel component on `target`. */
export function onClick<T extends Component>(n: Node, target: Node, comp: Ctor<T>, handler: string, data = '', zoom = 1.1): Button {
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  b.zoomScale = zoom;
  b.clickEvents = [EventHandler.create(target, comp, handler, data)];
  return b;
}

/** A picture with a caption that calls a handler of the panel. */
export function button<T extends Component>(
  name: string,
  parent: Node,
  target: Node,
  comp: Ctor<T>,
  handler: string,
  key: string,
  x = 0,
  y = 0,
  w = 220,
  h = 86,
  frameName = 'btn_yellow',
): Node {
  const n = sprite(name, parent, frameName, w, h, x, y).node;
  onClick(n, target, comp, handler);
  caption('Label', n, key, 0, 0, { size: 30 });
  return n;
}

/** The small video mark of buttons and cards that cost a rewarded ad. */
export function videoMark(parent: Node, x: number, y: number): Node {
  return sprite('video', parent, 'icon_video', 40, 32, x, y).node;
}

/** Side of a backdrop: wider and taller than any window shows, so a wide desktop's sides are dimmed and covered too. */
export const BACKDROP_SIDE = 4000;

/** A dim full-screen backdrop; with a handler, a tap on it calls that handler. */
export function backdrop<T extends Component>(parent: Node, opacity = 200, target?: Node, comp?: Ctor<T>, handler?: string): Node {
  const bg = sprite('bg', parent, 'white', BACKDROP_SIDE, BACKDROP_SIDE).node;
  bg.color = new Color(0, 0, 0, 255);
  bg.opacity = opacity;
  if (target && comp && handler) {
    const b = bg.addComponent(Button);
    b.clickEvents = [EventHandler.create(target, comp, handler)];
  } else bg.addComponent(BlockInputEvents);
  return bg;
}

/** A popup root covering the screen. */
export function popupRoot(name: string): Node {
  return node(name, null, 0, 0, SCREEN_W, SCREEN_H);
}

/** Size of a home tab's root and of its content. */
const TAB_W = 750;
const TAB_H = 1334;

/**
 * A home tab's root on an opaque backdrop, held to the top of a tall window so the list that
 * grows with it ends above the tab bar, and the tab's "content" node.
 */
export function tabRoot(name: string): { root: Node; widget: Widget; content: Node } {
  const root = node(name, null, 0, 0, TAB_W, TAB_H);
  backdrop(root, 255);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  widget.isAlignHorizontalCenter = true;
  const content = node('content', root, 0, 0, TAB_W, TAB_H);
  return { root, widget, content };
}

/** A skeleton of the battle's skeleton library (data name, e.g. "banner" or "tower"). */
export function skeleton(name: string, parent: Node | null, dataName: string, x = 0, y = 0): Skeleton {
  const n = node(name, parent, x, y, 200, 200);
  const sk = n.addComponent(Skeleton);
  n.addComponent(SpineData).dataName = dataName;
  return sk;
}

/** A grid that resizes to its cells. */
export function grid(name: string, parent: Node | null, width: number, spacingX: number, spacingY: number, cellW: number, cellH: number): Layout {
  const n = node(name, parent, 0, 0, width, cellH);
  n.setAnchorPoint(0.5, 1);
  const l = n.addComponent(Layout);
  l.type = LayoutType.GRID;
  l.resizeMode = ResizeMode.CONTAINER;
  l.spacingX = spacingX;
  l.spacingY = spacingY;
  l.cellSize.width = cellW;
  l.cellSize.height = cellH;
  return l;
}

/** A vertical scroll view of the given view size whose content is `content`. */
export function scroller(name: string, parent: Node, w: number, h: number, content: Node, x = 0, y = 0): ScrollView {
  const view = node(name, parent, x, y, w, h);
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  content.setParent(view);
  content.setPosition(0, h / 2);
  sv.content = content;
  return sv;
}

/** A dark plate for texts to sit on: the plate's ink, not the panel's picture, is what they are read against. */
export function plate(name: string, parent: Node, w: number, h: number, x = 0, y = 0, fill: Color = PLATE_INK): Node {
  const n = node(name, parent, x, y, w, h);
  n.addComponent(DrawnShape).fill = fill.clone();
  return n;
}

/** Ribbon colours by what the word announces. */
export const RIBBON = {
  win: new Color(168, 38, 46),
  lose: new Color(72, 80, 104),
  reward: new Color(62, 72, 168),
  warning: new Color(150, 24, 24),
  wave: new Color(40, 96, 150),
  clear: new Color(30, 110, 60),
};

/** The rim every ribbon shares. */
const RIBBON_RIM = new Color(250, 206, 96);

/**
 * A drawn ribbon carrying a label key's word (what a picture of the word stood for). The word
 * is the child "lb_word" of the ribbon; `ribbon.name` is "ribbon".
 */
export function wordBanner(parent: Node, key: string, x = 0, y = 0, w = 520, h = 100, fill: Color = RIBBON.win, size = 52): { ribbon: Node; word: Label } {
  const ribbon = node('ribbon', parent, x, y, w, h);
  const shape = ribbon.addComponent(DrawnShape);
  shape.kind = 'ribbon';
  shape.fill = fill.clone();
  shape.edge = RIBBON_RIM.clone();
  const word = key ? caption('lb_word', ribbon, key, 0, 0, { size }) : text('lb_word', ribbon, '', 0, 0, { size });
  outlined(word);
  return { ribbon, word };
}

/** A dark rim round a text's glyphs, so it reads over anything that passes behind it. */
export function outlined(l: Label, width = 3): Label {
  const o = l.node.getComponent(LabelOutline) ?? l.node.addComponent(LabelOutline);
  o.color = new Color(20, 16, 30);
  o.width = width;
  return l;
}

/** Gold of a lit star, and the dim of one not earned. */
export const STAR_LIT = new Color(255, 204, 40);
export const STAR_DIM = new Color(70, 70, 86);

/** A row of three drawn stars "star1".."star3" under `parent`. */
export function starRow(name: string, parent: Node, x = 0, y = 0, size = 70, gap = 16): Node {
  const row = node(name, parent, x, y, size * 3 + gap * 2, size);
  for (let i = 0; i < 3; i++) {
    const n = node(`star${i + 1}`, row, (i - 1) * (size + gap), i === 1 ? size * 0.15 : 0, size, size);
    const s = n.addComponent(DrawnShape);
    s.kind = 'star';
    s.fill = STAR_DIM.clone();
    s.edge = new Color(40, 30, 10);
  }
  return row;
}

/** WCAG relative luminance of a colour (alpha ignored). */
export function luminance(c: Color): number {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A banner skeleton that carries its screen's word on a drawn ribbon: the skeleton keeps the
 * timing (its animation's completion closes some screens), the ribbon over it shows the word.
 */
export function wordSkeleton(name: string, parent: Node, key: string, x: number, y: number, fill: Color, w = 520, h = 100, size = 52): Skeleton {
  const sk = skeleton(name, parent, 'banner', x, y);
  sk.node.setContentSize(w, h);
  wordBanner(sk.node, key, 0, 0, w, h, fill, size);
  return sk;
}
