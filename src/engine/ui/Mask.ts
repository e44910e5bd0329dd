import type { Vec2 } from '../core/math';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { HitClipper } from '../input/TouchInput';
import { RenderComponent } from '../render/RenderComponent';

export enum MaskType {
  RECT = 0,
  /** The ellipse inside the node's rectangle. */
  ELLIPSE = 1,
  /** The shape of a picture; headless, its rectangle (the node's). */
  IMAGE_STENCIL = 2,
}

/**
 * Shows the node's subtree only inside the shape (inverted: only outside it), and limits touches
 * the same way: a hit on the node or a descendant counts only where the subtree shows. The shape
 * is read from the node's size at each test, so a tweened mask clips as it is now.
 * The view reads `type`, `inverted`, `segments` (ellipse corners), `spriteFrame`,
 * `alphaThreshold` and the node's rectangle.
 */
export class Mask extends RenderComponent implements HitClipper {
  static Type = MaskType;

  type: MaskType = MaskType.RECT;
  inverted = false;
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0.1;
  private _segments = 64;

  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Number.isFinite(v) ? Math.max(3, Math.min(10000, Math.round(v))) : 64;
  }

  /** Whether the world point lies inside the shape. */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    const node = this.node;
    const w = node.width;
    const h = node.height;
    if (!(w > 0) || !(h > 0)) return false;
    const q = node.convertToNodeSpaceAR(p);
    if (this.type === MaskType.ELLIPSE) {
      const cx = (0.5 - node.anchorX) * w;
      const cy = (0.5 - node.anchorY) * h;
      const dx = (q.x - cx) / (w / 2);
      const dy = (q.y - cy) / (h / 2);
      return dx * dx + dy * dy <= 1 + 1e-9;
    }
    return node.getLocalRect().contains(q);
  }

  clipHitTest(worldPoint: Vec2): boolean {
    return this.containsWorldPoint(worldPoint) !== this.inverted;
  }
}
