import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Size } from '../core/math';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  NONE = 0,
  /** The container takes the size its children need (the width of a row, the height of a column or grid). */
  CONTAINER = 1,
  /** Children are sized: rows and columns share the container evenly, grid cells take `cellSize`. */
  CHILDREN = 2,
}

export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum LayoutConstraint {
  NONE = 0,
  /** Grid: this many rows. */
  FIXED_ROW = 1,
  /** Grid: this many columns. */
  FIXED_COL = 2,
}

const EPS = 1e-6;

interface Item {
  n: Node;
  w: number;
  h: number;
  /** Extent of the box left of / below the child's origin. */
  left: number;
  bottom: number;
}

/**
 * Places the active children of its node in a row, a column or a grid. It lays out in late
 * update whenever its settings, its node's size or anchor, or a child's activity, size, anchor
 * or scale changed since the last layout, and at once on `updateLayout()`. Children keep the
 * other coordinate in rows and columns. Nothing for the view.
 */
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = ResizeMode;
  static AxisDirection = AxisDirection;
  static HorizontalDirection = HorizontalDirection;
  static VerticalDirection = VerticalDirection;
  static Constraint = LayoutConstraint;

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  /** Grid: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  constraint: LayoutConstraint = LayoutConstraint.NONE;
  constraintNum = 2;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  cellSize = new Size(40, 40);
  /** Use the children's scaled sizes. */
  affectedByScale = false;
  private _sig: number[] = [];
  private _dirty = true;

  /** Lay out at the next late update even if nothing seems changed. */
  markDirty(): void {
    this._dirty = true;
  }

  override onEnable(): void {
    this._dirty = true;
  }

  override lateUpdate(): void {
    if (this._dirty || !this.sameSignature()) this.updateLayout();
  }

  /** Lays out now. */
  updateLayout(): void {
    this._dirty = false;
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.layoutLine(true);
        break;
      case LayoutType.VERTICAL:
        this.layoutLine(false);
        break;
      case LayoutType.GRID:
        this.layoutGrid();
        break;
      default:
        break;
    }
    this._sig = this.signature();
  }

  private signature(): number[] {
    const n = this.node;
    const s = [
      this.type, this.resizeMode, this.startAxis, this.horizontalDirection, this.verticalDirection, this.constraint,
      this.constraintNum, this.spacingX, this.spacingY, this.paddingLeft, this.paddingRight, this.paddingTop,
      this.paddingBottom, this.cellSize.width, this.cellSize.height, this.affectedByScale ? 1 : 0,
      n.width, n.height, n.anchorX, n.anchorY, n.childrenCount,
    ];
    for (const c of n.children) s.push(c.active ? 1 : 0, c.width, c.height, c.anchorX, c.anchorY, c.scaleX, c.scaleY);
    return s;
  }

  private sameSignature(): boolean {
    const s = this.signature();
    if (s.length !== this._sig.length) return false;
    for (let i = 0; i < s.length; i++) if (s[i] !== this._sig[i]) return false;
    return true;
  }

  private items(): Item[] {
    return this.node.children
      .filter((c) => c.active)
      .map((c) => {
        const sx = this.affectedByScale ? c.scaleX : 1;
        const sy = this.affectedByScale ? c.scaleY : 1;
        const w = c.width * Math.abs(sx);
        const h = c.height * Math.abs(sy);
        return { n: c, w, h, left: sx >= 0 ? c.anchorX * w : (1 - c.anchorX) * w, bottom: sy >= 0 ? c.anchorY * h : (1 - c.anchorY) * h };
      });
  }

  /** Sets a child's size along one axis so that its scaled size is `size`. */
  private sizeChild(c: Node, horizontal: boolean, size: number): void {
    const s = this.affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
    if (horizontal) c.width = size / s;
    else c.height = size / s;
  }

  private layoutLine(horizontal: boolean): void {
    const node = this.node;
    let items = this.items();
    const count = items.length;
    const padA = horizontal ? this.paddingLeft : this.paddingBottom;
    const padB = horizontal ? this.paddingRight : this.paddingTop;
    const gap = horizontal ? this.spacingX : this.spacingY;
    if (this.resizeMode === ResizeMode.CHILDREN && count > 0) {
      const base = horizontal ? node.width : node.height;
      const each = Math.max(0, (base - padA - padB - gap * (count - 1)) / count);
      for (const it of items) this.sizeChild(it.n, horizontal, each);
      items = this.items();
    }
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = padA + padB + items.reduce((s, it) => s + (horizontal ? it.w : it.h), 0) + gap * Math.max(0, count - 1);
      if (horizontal) node.width = total;
      else node.height = total;
    }
    if (horizontal) {
      const ax = node.anchorX;
      const W = node.width;
      if (this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT) {
        let x = -ax * W + this.paddingLeft;
        for (const it of items) {
          it.n.x = x + it.left;
          x += it.w + gap;
        }
      } else {
        let x = (1 - ax) * W - this.paddingRight;
        for (const it of items) {
          it.n.x = x - (it.w - it.left);
          x -= it.w + gap;
        }
      }
    } else {
      const ay = node.anchorY;
      const H = node.height;
      if (this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM) {
        let y = (1 - ay) * H - this.paddingTop;
        for (const it of items) {
          it.n.y = y - (it.h - it.bottom);
          y -= it.h + gap;
        }
      } else {
        let y = -ay * H + this.paddingBottom;
        for (const it of items) {
          it.n.y = y + it.bottom;
          y += it.h + gap;
        }
      }
    }
  }

  private layoutGrid(): void {
    const node = this.node;
    let items = this.items();
    if (this.resizeMode === ResizeMode.CHILDREN) {
      for (const it of items) {
        this.sizeChild(it.n, true, this.cellSize.width);
        this.sizeChild(it.n, false, this.cellSize.height);
      }
      items = this.items();
    }
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    // Lines: rows when filling rows first, columns otherwise.
    const lines: Item[][] = [];
    const avail = rowsFirst ? node.width - this.paddingLeft - this.paddingRight : node.height - this.paddingTop - this.paddingBottom;
    const gapMain = rowsFirst ? this.spacingX : this.spacingY;
    const n = Math.max(1, Math.floor(this.constraintNum) || 1);
    let perLine = 0;
    if (this.constraint === LayoutConstraint.FIXED_COL) perLine = rowsFirst ? n : Math.ceil(items.length / n);
    else if (this.constraint === LayoutConstraint.FIXED_ROW) perLine = rowsFirst ? Math.ceil(items.length / n) : n;
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      const size = rowsFirst ? it.w : it.h;
      const full = perLine > 0 ? line.length >= perLine : line.length > 0 && used + gapMain + size > avail + EPS;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? gapMain : 0) + size;
      line.push(it);
    }
    if (line.length) lines.push(line);

    const cross = lines.map((l) => Math.max(0, ...l.map((it) => (rowsFirst ? it.h : it.w))));
    const gapCross = rowsFirst ? this.spacingY : this.spacingX;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = cross.reduce((s, v) => s + v, 0) + gapCross * Math.max(0, lines.length - 1);
      if (rowsFirst) node.height = this.paddingTop + this.paddingBottom + total;
      else node.width = this.paddingLeft + this.paddingRight + total;
    }

    const W = node.width;
    const H = node.height;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const left = -node.anchorX * W + this.paddingLeft;
    const right = (1 - node.anchorX) * W - this.paddingRight;
    const bottom = -node.anchorY * H + this.paddingBottom;
    const top = (1 - node.anchorY) * H - this.paddingTop;
    // Place a child by the start edges of its cell along x and y.
    const place = (it: Item, xEdge: number, yEdge: number) => {
      it.n.x = ltr ? xEdge + it.left : xEdge - (it.w - it.left);
      it.n.y = ttb ? yEdge - (it.h - it.bottom) : yEdge + it.bottom;
    };
    let crossPos = rowsFirst ? (ttb ? top : bottom) : ltr ? left : right;
    lines.forEach((l, li) => {
      let mainPos = rowsFirst ? (ltr ? left : right) : ttb ? top : bottom;
      for (const it of l) {
        if (rowsFirst) {
          place(it, mainPos, crossPos);
          mainPos += (ltr ? 1 : -1) * (it.w + this.spacingX);
        } else {
          place(it, crossPos, mainPos);
          mainPos += (ttb ? -1 : 1) * (it.h + this.spacingY);
        }
      }
      const step = cross[li] + gapCross;
      if (rowsFirst) crossPos += ttb ? -step : step;
      else crossPos += ltr ? step : -step;
    });
  }
}
