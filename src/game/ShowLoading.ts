// The transition curtain: a persistent node that covers the screen while scenes and data load.
// Closing shrinks a see-through hole in a black cover to nothing; opening grows it back.
import { Component } from '../engine/core/Component';
import { director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { view } from '../engine/platform/view';
import { Tween, tween } from '../engine/tween';
import type { i18nLabel } from '../i18n/i18nLabel';

/** Size of the hole while the scene shows through. */
export const HOLE_OPEN = Object.freeze({ width: 1360, height: 2030 });
export const CURTAIN_CLOSE_S = 0.5;
export const CURTAIN_OPEN_DELAY_S = 0.2;
export const CURTAIN_OPEN_S = 0.5;
/** Above every scene's own layers. */
export const CURTAIN_LAYER = 2000;

export class ShowLoading extends Component {
  static instance: ShowLoading | null = null;

  /** A node the curtain keeps hidden. */
  bg: Node | null = null;
  /** The hole: an inverted stencil over the black cover. */
  mask: Node | null = null;
  lable: i18nLabel | null = null;

  /** Callback of a close or open still running; an interrupting one answers it first. */
  private pendingDone: (() => void) | null = null;

  override onLoad(): void {
    const size = view.getVisibleSize();
    this.node.setPosition(size.width / 2, size.height / 2);
    this.node.zIndex = CURTAIN_LAYER;
    ShowLoading.instance = this;
    this.node.active = false;
  }

  override onDestroy(): void {
    if (ShowLoading.instance === this) ShowLoading.instance = null;
    director.holdRender(false);
  }

  /** Closes the curtain, then calls back. */
  static show(cb?: () => void): void {
    const inst = ShowLoading.live();
    if (!inst) {
      cb?.();
      return;
    }
    inst.close(cb);
  }

  /** Opens the curtain, then calls back. */
  static hide(cb?: () => void): void {
    const inst = ShowLoading.live();
    if (!inst) {
      cb?.();
      return;
    }
    inst.open(cb);
  }

  /** Whether the curtain is up (closing, closed or opening). */
  static get isShown(): boolean {
    const inst = ShowLoading.instance;
    return !!inst && inst.isValid && inst.node.active;
  }

  private static live(): ShowLoading | null {
    const inst = ShowLoading.instance;
    if (inst && inst.isValid) return inst;
    console.warn('ShowLoading: no curtain yet, going on without it');
    return null;
  }

  private close(cb?: () => void): void {
    const mask = this.begin(cb);
    this.node.active = true;
    if (this.bg) this.bg.active = false;
    this.setLabelOpacity(0);
    if (!mask) return this.end();
    mask.setContentSize(HOLE_OPEN.width, HOLE_OPEN.height);
    tween(mask)
      .to(CURTAIN_CLOSE_S, { width: 0, height: 0 })
      .call(() => {
        this.setLabelOpacity(255);
        // Closed, the screen is black with a still label until the curtain opens: this frame
        // draws it, and the next ones need not (on a slow phone they would only slow the loads).
        director.holdRender(true);
        this.end();
      })
      .start();
  }

  private open(cb?: () => void): void {
    const mask = this.begin(cb);
    this.setLabelOpacity(0);
    if (!mask) {
      this.node.active = false;
      return this.end();
    }
    mask.setContentSize(0, 0);
    tween(mask)
      .delay(CURTAIN_OPEN_DELAY_S)
      .to(CURTAIN_OPEN_S, { width: HOLE_OPEN.width, height: HOLE_OPEN.height })
      .call(() => {
        this.node.active = false;
        this.end();
      })
      .start();
  }

  /** Stops a running close or open (answering its caller) and keeps the new callback. */
  private begin(cb?: () => void): Node | null {
    director.holdRender(false);
    const mask = this.mask && this.mask.isValid ? this.mask : null;
    if (mask) Tween.stopAllByTarget(mask);
    const interrupted = this.pendingDone;
    this.pendingDone = cb ?? null;
    interrupted?.();
    return mask;
  }

  private end(): void {
    const done = this.pendingDone;
    this.pendingDone = null;
    try {
      done?.();
    } catch (err) {
      console.error('ShowLoading: callback failed', err);
    }
  }

  private setLabelOpacity(v: number): void {
    if (this.lable?.node) this.lable.node.opacity = v;
  }
}
