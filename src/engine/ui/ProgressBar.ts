import { Component } from '../core/Component';
import { SizeMode, Sprite, SpriteType } from './Sprite';

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/**
 * Shows `progress` (0–1) on `barSprite`: HORIZONTAL and VERTICAL set the bar node's width or
 * height to totalLength × progress, keeping its start edge in place (the end edge with
 * `reverse`); FILLED sets the sprite's fill range (negative with `reverse`). The view just draws
 * the bar sprite.
 */
export class ProgressBar extends Component {
  static Mode = ProgressBarMode;

  private _bar: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 0;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s ?? null;
    if (this._bar && this._totalLength === 0) this._totalLength = this.barLength();
    this.apply();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    if (!(m in ProgressBarMode)) {
      console.warn(`${this.name}: unknown mode ${String(m)}, kept`);
      return;
    }
    this._mode = m;
    if (this._bar && m !== ProgressBarMode.FILLED) this._totalLength = this.barLength();
    this.apply();
  }
  /** Length of the full bar (pixels), or for FILLED the full fill (1). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) && v >= 0 ? v : 0;
    this.apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (!Number.isFinite(v)) {
      console.warn(`${this.name}: bad progress ${String(v)}, using 0`);
      v = 0;
    }
    this._progress = Math.max(0, Math.min(1, v));
    this.apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  override onEnable(): void {
    this.apply();
  }

  private barLength(): number {
    const n = this._bar?.node;
    if (!n) return 0;
    return this._mode === ProgressBarMode.VERTICAL ? n.height : n.width;
  }

  private apply(): void {
    const sp = this._bar;
    const bar = sp?.node;
    if (!sp || !bar || !bar.isValid) return;
    if (this._mode === ProgressBarMode.FILLED) {
      sp.type = SpriteType.FILLED;
      sp.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    sp.sizeMode = SizeMode.CUSTOM;
    const len = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      // Move the anchor to the fixed edge without moving the bar on screen.
      const ax = this._reverse ? 1 : 0;
      if (bar.anchorX !== ax) {
        bar.x += (ax - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = ax;
      }
      bar.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      if (bar.anchorY !== ay) {
        bar.y += (ay - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = ay;
      }
      bar.height = len;
    }
  }
}
