// A backdrop drawn for the 750 × 1334 design leaves bands on windows of another shape: taller
// phones fitted by width show more height, desktops fitted by height more width. This grows the
// backdrop's node evenly (never below its own size) until its picture covers the whole visible
// area, again whenever the window changes, and further when a parent carries it off (the battle
// field slides up while cards are dealt). Nothing else on the screen moves.
import { Component } from '../engine/core/Component';
import type { Node } from '../engine/core/Node';
import { View, view } from '../engine/platform/view';
import { Canvas } from '../engine/ui/Canvas';

function canvasOf(n: Node): Node | null {
  let c: Node | null = n;
  while (c && !c.getComponent(Canvas)) c = c.parent;
  return c;
}

/** The visible area's corners, `margin` beyond each edge, in the space of `parent` (through the scene's canvas, centred on it). */
function visibleCorners(parent: Node, canvas: Node | null, margin: number): { x: number; y: number }[] {
  const v = view.getVisibleSize();
  // The canvas may not have followed the window yet: its centre is where the visible centre goes.
  const hw = v.width / 2 + margin;
  const hh = v.height / 2 + margin;
  const corners = [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ];
  return corners.map(([x, y]) => {
    const world = canvas ? canvas.convertToWorldSpaceAR({ x, y }) : { x: x + v.width / 2, y: y + v.height / 2 };
    return parent.convertToNodeSpaceAR(world);
  });
}

/** The even scale at which a node of this size, anchor and position covers the rectangle; at least 1. */
export function coverScale(
  node: { x: number; y: number; width: number; height: number; anchorX: number; anchorY: number },
  rect: { left: number; right: number; bottom: number; top: number },
): number {
  let s = 1;
  const need = (reach: number, share: number, size: number) => {
    if (share > 0 && size > 0 && reach > 0) s = Math.max(s, reach / (share * size));
  };
  need(node.x - rect.left, node.anchorX, node.width);
  need(rect.right - node.x, 1 - node.anchorX, node.width);
  need(node.y - rect.bottom, node.anchorY, node.height);
  need(rect.top - node.y, 1 - node.anchorY, node.height);
  return Number.isFinite(s) ? s : 1;
}

export class SceneFitCover extends Component {
  /** Design units to cover beyond each edge of the window, for parents known to move that far. */
  margin = 0;
  private canvas: Node | null = null;
  /** Where the node stood from the canvas's centre when last fitted. */
  private lastX = NaN;
  private lastY = NaN;

  override onEnable(): void {
    view.on(View.EVENT_RESIZE, this.refit, this);
    this.refit();
  }

  override onDisable(): void {
    view.off(View.EVENT_RESIZE, this.refit, this);
  }

  /** A parent that moved the node grows it to cover again; it shrinks back only when the window changes. */
  override lateUpdate(): void {
    const at = this.offset();
    if (at && (at.x !== this.lastX || at.y !== this.lastY)) this.cover(true);
  }

  /** Fits the node to the window as it is now. */
  refit(): void {
    this.cover(false);
  }

  private offset(): { x: number; y: number } | null {
    const n = this.node;
    if (!n.parent) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const c = this.canvas ? this.canvas.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
    return { x: p.x - c.x, y: p.y - c.y };
  }

  private cover(growOnly: boolean): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent || !(n.width > 0) || !(n.height > 0)) return;
    this.canvas = canvasOf(parent);
    const pts = visibleCorners(parent, this.canvas, Math.max(0, this.margin) || 0);
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    let s = coverScale(n, { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) });
    if (growOnly) s = Math.max(s, Math.abs(n.scaleX));
    n.setScale(s, s);
    const at = this.offset();
    this.lastX = at?.x ?? NaN;
    this.lastY = at?.y ?? NaN;
  }
}
