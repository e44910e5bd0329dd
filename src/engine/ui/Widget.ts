/*
 * Positions, and when stretched also sizes, a node from the edges of a target rectangle. Enabling
 * aligns at once; after that the late update decides, by mode, by a dirty flag and by comparing a
 * text key of the settings with the one last applied. Aligning first expresses the target's
 * rectangle in the space of the node's parent, then solves the horizontal and vertical axes
 * independently.
 */
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { View, view } from '../platform/view';

export enum AlignMode {
  /** Aligns when enabled, then switches itself off. */
  ONCE = 0,
  /** Aligns when enabled, when the window changes size and when its settings change. */
  ON_WINDOW_RESIZE = 1,
  /** Aligns at every late update. */
  ALWAYS = 2,
}

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * Keeps the node at fixed margins from the sides of `target` (default the parent). Margins are
 * pixels, or with isAbsolute* false a ratio of the target's size. Aligning both opposite sides
 * stretches the node. Nothing for the view.
 */
export class Widget extends Component {
  static AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  private _target: Node | null = null;
  /**
   * Asks for an alignment at the next late update; updateAlignment clears it.
   */
  private _dirty = true;
  private _lastSettings = '';

  /** The node aligned to; the parent when unset. */
  get target(): Node | null {
    return this._target && this._target.isValid ? this._target : (this.node?.parent ?? null);
  }
  set target(n: Node | null) {
    this._target = n ?? null;
    // The target is not part of the settings key, so a change has to be flagged here.
    this._dirty = true;
  }

  get isStretchWidth(): boolean {
    return this.isAlignLeft && this.isAlignRight;
  }
  get isStretchHeight(): boolean {
    return this.isAlignTop && this.isAlignBottom;
  }

  override onEnable(): void {
    view.on(View.EVENT_RESIZE, this.onResize, this);
    this.updateAlignment();
    // ONCE stays dirty so that its first late update aligns again, with that frame's sizes, before
    // it switches off.
    this._dirty = this.alignMode === AlignMode.ONCE;
  }

  override onDisable(): void {
    view.off(View.EVENT_RESIZE, this.onResize, this);
  }

  override lateUpdate(): void {
    const settings = this.settingsKey();
    if (this.alignMode === AlignMode.ALWAYS || this._dirty || settings !== this._lastSettings) this.updateAlignment();
    if (this.alignMode === AlignMode.ONCE) this.enabled = false;
  }

  private onResize(): void {
    this._dirty = true;
  }

  /**
   * Covers the plain fields, which have no setters to flag a change. A new setting that affects
   * the result must be added here, or changing it will not realign. The node's own size, anchor
   * and scale are not covered.
   */
  private settingsKey(): string {
    return [
      this.isAlignTop, this.isAlignBottom, this.isAlignLeft, this.isAlignRight, this.isAlignHorizontalCenter,
      this.isAlignVerticalCenter, this.top, this.bottom, this.left, this.right, this.horizontalCenter, this.verticalCenter,
      this.isAbsoluteTop, this.isAbsoluteBottom, this.isAbsoluteLeft, this.isAbsoluteRight,
      this.isAbsoluteHorizontalCenter, this.isAbsoluteVerticalCenter,
    ].join(',');
  }

  /** The target's rectangle in the node's parent space. */
  private targetBox(target: Node, parent: Node): Box {
    const r = target.getLocalRect();
    // The parent's local rectangle is already in the space the node's position uses.
    if (target === parent) return { left: r.x, right: r.xMax, bottom: r.y, top: r.yMax };
    const a = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: r.x, y: r.y }));
    const b = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: r.xMax, y: r.yMax }));
    // Converted corners can swap sides, for example under a negative scale; sorting keeps left ≤
    // right and bottom ≤ top.
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  }

  /** Aligns now. */
  updateAlignment(): void {
    // Flag and key are updated before the early return, so a node without a parent does not count
    // as changed at each late update.
    this._dirty = false;
    this._lastSettings = this.settingsKey();
    const node = this.node;
    const parent = node?.parent;
    const target = this.target;
    if (!node || !parent || !target) return;
    const box = this.targetBox(target, parent);
    const tw = box.right - box.left;
    const th = box.top - box.bottom;
    const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    // Margins are in the parent's space but width and height are before scaling, so sizes are
    // converted by the scale's magnitude. A zero scale counts as 1, which keeps the divisions
    // below finite.
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;

    // Both sides win over one side, left over right, and the centre counts only when neither side
    // is on.
    if (this.isAlignLeft && this.isAlignRight) {
      const l = m(this.left, this.isAbsoluteLeft, tw);
      const r = m(this.right, this.isAbsoluteRight, tw);
      // Margins larger than the target give 0, not a negative size: 100 - 70 - 50 becomes 0.
      const w = Math.max(0, tw - l - r);
      // At scale 2, a span of 710 needs a width of 355.
      node.width = w / sx;
      node.x = box.left + l + node.anchorX * w;
    } else if (this.isAlignLeft) {
      node.x = box.left + m(this.left, this.isAbsoluteLeft, tw) + node.anchorX * node.width * sx;
    } else if (this.isAlignRight) {
      node.x = box.right - m(this.right, this.isAbsoluteRight, tw) - (1 - node.anchorX) * node.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      // The last term offsets an anchor that is off centre: with anchor 0 and a scaled width of
      // 100, x lies 50 left of the middle.
      node.x = (box.left + box.right) / 2 + m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw) + (node.anchorX - 0.5) * node.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const t = m(this.top, this.isAbsoluteTop, th);
      const b = m(this.bottom, this.isAbsoluteBottom, th);
      const h = Math.max(0, th - t - b);
      node.height = h / sy;
      // y grows upwards, so the stretched node is measured from the bottom edge; h is already
      // scaled, hence no sy here.
      node.y = box.bottom + b + node.anchorY * h;
    } else if (this.isAlignTop) {
      node.y = box.top - m(this.top, this.isAbsoluteTop, th) - (1 - node.anchorY) * node.height * sy;
    } else if (this.isAlignBottom) {
      node.y = box.bottom + m(this.bottom, this.isAbsoluteBottom, th) + node.anchorY * node.height * sy;
    } else if (this.isAlignVerticalCenter) {
      node.y = (box.bottom + box.top) / 2 + m(this.verticalCenter, this.isAbsoluteVerticalCenter, th) + (node.anchorY - 0.5) * node.height * sy;
    }
  }
}
