import { Component } from '../core/Component';
import { Node, NodeEventType } from '../core/Node';
import { Color } from '../core/math';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { hitTestNode } from '../input/TouchInput';
import type { EventTouch } from '../input/Touch';
import { setGray } from '../render/gray';
import { EventHandler } from './EventHandler';
import { Sprite } from './Sprite';
import { cloneHandlers } from './cloneHandlers';

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

const TOUCH = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;

/**
 * A tappable node. A click is a touch that starts on the button and ends over it (a cancel is
 * not a click); it runs `clickEvents`, then emits 'click' (with the button) on the node.
 * Looks by `transition` on `target` (default the node): SCALE zooms by `zoomScale` over
 * `duration` while pressed and comes back on release; COLOR and SPRITE swap the node colour or
 * the Sprite's frame. A non-interactable button ignores touches (they bubble on to its parents)
 * and, with `enableAutoGrayEffect`, greys the target's Sprite. The view needs nothing of it.
 */
export class Button extends Component {
  static Transition = Transition;
  static EVENT_CLICK = 'click';

  clickEvents: EventHandler[] = [];
  transition: Transition = Transition.NONE;
  zoomScale = 1.2;
  /** Seconds the zoom takes each way; 0 jumps. */
  duration = 0.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  private _target: Node | null = null;
  private _interactable = true;
  private _autoGray = false;
  private _grayedByMe = false;
  private _pressed = false;
  private _over = false;
  private _origX = NaN;
  private _origY = NaN;
  private _fromX = 0;
  private _fromY = 0;
  private _toX = 0;
  private _toY = 0;
  private _zoomT = -1;

  /** The node whose look changes; the button's own node unless set. */
  get target(): Node {
    return this._target && this._target.isValid ? this._target : this.node;
  }
  set target(n: Node | null) {
    this.restoreScaleNow();
    this._target = n ?? null;
    this.applyLook();
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v && this._pressed) {
      this._pressed = false;
      this.zoom(false);
    }
    this.applyLook();
  }

  get enableAutoGrayEffect(): boolean {
    return this._autoGray;
  }
  set enableAutoGrayEffect(v: boolean) {
    this._autoGray = !!v;
    this.applyLook();
  }

  /** True between a touch start on the button and its end or cancel. */
  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    for (const t of TOUCH) this.node.on(t, this.onTouch, this);
    this.applyLook();
  }

  override onDisable(): void {
    for (const t of TOUCH) this.node.off(t, this.onTouch, this);
    this._pressed = false;
    this.restoreScaleNow();
    this.applyLook();
  }

  override update(dt: number): void {
    if (this._zoomT < 0) return;
    const t = this.target;
    this._zoomT += dt;
    const k = this.duration > 0 ? Math.min(1, this._zoomT / this.duration) : 1;
    t.setScale(this._fromX + (this._toX - this._fromX) * k, this._fromY + (this._toY - this._fromY) * k);
    if (k >= 1) this.finishZoom();
  }

  /** @internal instantiate: handlers aimed inside the copy follow it. */
  __afterClone(_source: Button, remap: Map<object, object>): void {
    this.clickEvents = cloneHandlers(this.clickEvents, remap);
    this._pressed = false;
    this._zoomT = -1;
    this._origX = this._origY = NaN;
    this._grayedByMe = false;
  }

  /** What a click does; Toggle adds its switch. */
  protected onClick(event: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(Button.EVENT_CLICK, this);
  }

  private onTouch(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    switch (e.type) {
      case NodeEventType.TOUCH_START:
        this._pressed = true;
        this._over = true;
        this.applyLook();
        this.zoom(true);
        e.stopPropagation();
        break;
      case NodeEventType.TOUCH_MOVE: {
        if (!this._pressed) return;
        const over = hitTestNode(this.node, e.getLocation());
        if (over !== this._over) {
          this._over = over;
          this.applyLook();
          this.zoom(over);
        }
        e.stopPropagation();
        break;
      }
      case NodeEventType.TOUCH_END:
        if (!this._pressed) return;
        this._pressed = false;
        this._over = false;
        this.applyLook();
        this.zoom(false);
        this.onClick(e);
        e.stopPropagation();
        break;
      case NodeEventType.TOUCH_CANCEL:
        if (!this._pressed) return;
        this._pressed = false;
        this._over = false;
        this.applyLook();
        this.zoom(false);
        break;
    }
  }

  private zoom(pressed: boolean): void {
    if (this.transition !== Transition.SCALE) return;
    const t = this.target;
    if (pressed && Number.isNaN(this._origX)) {
      this._origX = t.scaleX;
      this._origY = t.scaleY;
    }
    if (Number.isNaN(this._origX)) return;
    const z = pressed ? this.zoomScale : 1;
    this._fromX = t.scaleX;
    this._fromY = t.scaleY;
    this._toX = this._origX * z;
    this._toY = this._origY * z;
    this._zoomT = 0;
    if (!(this.duration > 0)) this.update(0);
  }

  private finishZoom(): void {
    this._zoomT = -1;
    if (this._toX === this._origX && this._toY === this._origY) this._origX = this._origY = NaN;
  }

  private restoreScaleNow(): void {
    if (!Number.isNaN(this._origX) && this.node) this.target.setScale(this._origX, this._origY);
    this._zoomT = -1;
    this._origX = this._origY = NaN;
  }

  private applyLook(): void {
    if (!this.node) return;
    const t = this.target;
    const down = this._pressed && this._over;
    if (this.transition === Transition.COLOR) {
      t.color = !this._interactable ? this.disabledColor : down ? this.pressedColor : this.normalColor;
    } else if (this.transition === Transition.SPRITE) {
      const sp = t.getComponent(Sprite);
      const f = !this._interactable ? this.disabledSprite : down ? this.pressedSprite : this.normalSprite;
      if (sp && (f ?? this.normalSprite)) sp.spriteFrame = f ?? this.normalSprite;
    }
    const wantGray = this._autoGray && !this._interactable;
    const sp = t.getComponent(Sprite);
    if (wantGray && !this._grayedByMe && sp) {
      setGray(sp, true);
      this._grayedByMe = true;
    } else if (!wantGray && this._grayedByMe) {
      if (sp) setGray(sp, false);
      this._grayedByMe = false;
    }
  }
}
