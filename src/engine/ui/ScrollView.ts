import { Component } from '../core/Component';
import { director } from '../core/Director';
import { Node, NodeEventType } from '../core/Node';
import { Vec2 } from '../core/math';
import { EventTouch } from '../input/Touch';
import { EventHandler } from './EventHandler';
import { cloneHandlers } from './cloneHandlers';

const TOUCH = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;
/** A drag longer than this (design units) stops being a tap for what lies inside. */
const DRAG_THRESHOLD = 7;
/** Inertia stops below this speed (units per second). */
const MIN_SPEED = 5;
/** Moves older than this (seconds) do not count towards the release speed. */
const SPEED_WINDOW = 0.1;

export const ScrollViewEvent = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;

/**
 * Scrolls `content` inside its parent (the view; the scroll view's own node when the content has
 * no parent). The scroll offset is how far the content's top-left corner has moved from the
 * view's top-left: x grows scrolling right, y grows scrolling down, both within
 * 0…getMaxScrollOffset(). Dragging moves the content within those bounds (no elastic
 * overshoot); with `inertia` it glides on after release, slowed by `brake`.
 * Events on the node (with the scroll view): 'scroll-began', 'scrolling', 'scroll-ended',
 * 'touch-up'; `scrollEvents` get (scrollView, eventName). The view draws nothing for it.
 */
export class ScrollView extends Component {
  static EventType = ScrollViewEvent;

  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0–1: how quickly a glide slows down. */
  brake = 0.5;
  /** A drag inside sends a cancel to the touched child, so a button under the finger does not click. */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];
  private _content: Node | null = null;
  private _touching = false;
  private _dragged = false;
  private _scrolledThisTouch = false;
  private _start = new Vec2();
  private _inner: Node | null = null;
  private _sendingCancel = false;
  private _samples: { dx: number; dy: number; t: number }[] = [];
  private _auto: { from: Vec2; to: Vec2; elapsed: number; duration: number } | null = null;
  private _vx = 0;
  private _vy = 0;
  private _gliding = false;

  get content(): Node | null {
    return this._content && this._content.isValid ? this._content : null;
  }
  set content(n: Node | null) {
    this._content = n ?? null;
  }

  /** The node that frames the content. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2(0, 0);
    const v = this.view;
    return new Vec2(Math.max(0, c.width * Math.abs(c.scaleX) - v.width), Math.max(0, c.height * Math.abs(c.scaleY) - v.height));
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2(0, 0);
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const contentLeft = c.x - c.anchorX * cw;
    const contentTop = c.y + (1 - c.anchorY) * ch;
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  /** Scrolls to the offset (clamped), over timeInSecond or at once. Axes that do not scroll keep theirs. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    if (!this.content) {
      console.warn(`${this.name}: no content to scroll`);
      return;
    }
    const cur = this.getScrollOffset();
    const x = this.horizontal && Number.isFinite(offset?.x) ? offset.x : cur.x;
    const y = this.vertical && Number.isFinite(offset?.y) ? offset.y : cur.y;
    const to = this.clampOffset(new Vec2(x, y));
    this.stopAutoScroll();
    if (timeInSecond > 0) {
      this._auto = { from: cur, to, elapsed: 0, duration: timeInSecond };
      this.emitScroll(ScrollViewEvent.SCROLL_BEGAN);
      return;
    }
    if (this.setOffset(to)) this.emitScroll(ScrollViewEvent.SCROLLING);
    this.scrollEnded();
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond);
  }
  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond);
  }

  /** Stops a timed scroll or a glide where it is. */
  stopAutoScroll(): void {
    this._auto = null;
    this._gliding = false;
    this._vx = this._vy = 0;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null || this._gliding;
  }
  isScrolling(): boolean {
    return (this._touching && this._scrolledThisTouch) || this.isAutoScrolling();
  }

  override onEnable(): void {
    for (const t of TOUCH) {
      this.node.on(t, this.onOwnTouch, this);
      this.node.on(t, this.onInnerTouch, this, true);
    }
  }

  override onDisable(): void {
    for (const t of TOUCH) {
      this.node.off(t, this.onOwnTouch, this, false);
      this.node.off(t, this.onInnerTouch, this, true);
    }
    const wasMoving = this.isScrolling();
    this._touching = false;
    this.stopAutoScroll();
    if (wasMoving) this.scrollEnded();
  }

  override update(dt: number): void {
    if (this._auto) {
      const a = this._auto;
      a.elapsed += dt;
      const k = Math.min(1, a.elapsed / a.duration);
      const e = 1 - Math.pow(1 - k, 3);
      if (this.setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e))) this.emitScroll(ScrollViewEvent.SCROLLING);
      if (k >= 1) {
        this._auto = null;
        this.scrollEnded();
      }
      return;
    }
    if (!this._gliding) return;
    const cur = this.getScrollOffset();
    const next = this.clampOffset(new Vec2(cur.x + this._vx * dt, cur.y + this._vy * dt));
    if (next.x !== cur.x + this._vx * dt) this._vx = 0;
    if (next.y !== cur.y + this._vy * dt) this._vy = 0;
    if (this.setOffset(next)) this.emitScroll(ScrollViewEvent.SCROLLING);
    const keep = Math.pow(1 - Math.max(0, Math.min(0.999, this.brake)), dt * 3);
    this._vx *= keep;
    this._vy *= keep;
    if (Math.hypot(this._vx, this._vy) < MIN_SPEED) {
      this._gliding = false;
      this._vx = this._vy = 0;
      this.scrollEnded();
    }
  }

  /** @internal instantiate: touch state is not copied, handlers follow the copy. */
  __afterClone(_source: ScrollView, remap: Map<object, object>): void {
    this.scrollEvents = cloneHandlers(this.scrollEvents, remap);
    this._touching = this._dragged = this._scrolledThisTouch = this._sendingCancel = this._gliding = false;
    this._inner = null;
    this._samples = [];
    this._auto = null;
    this._start = new Vec2();
  }

  // ---- for subclasses ----

  /** Moves the content to the offset as it is (no clamping); false when nothing moved. */
  protected setOffset(o: Vec2): boolean {
    const c = this.content;
    if (!c) return false;
    const cur = this.getScrollOffset();
    const dx = this.horizontal ? o.x - cur.x : 0;
    const dy = this.vertical ? o.y - cur.y : 0;
    if (dx === 0 && dy === 0) return false;
    c.setPosition(c.x - dx, c.y + dy);
    return true;
  }

  protected clampOffset(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(m.x, o.x)), Math.max(0, Math.min(m.y, o.y)));
  }

  /** The finger left after a touch; `scrolled` when it moved the content. */
  protected onRelease(scrolled: boolean): void {
    if (this.inertia && scrolled) {
      const v = this.releaseSpeed();
      if (Math.hypot(v.x, v.y) >= MIN_SPEED) {
        this._vx = this.horizontal ? v.x : 0;
        this._vy = this.vertical ? v.y : 0;
        this._gliding = true;
        return;
      }
    }
    if (scrolled) this.scrollEnded();
  }

  /** Every scroll (drag, glide or timed) ends here once. */
  protected scrollEnded(): void {
    this.emitScroll(ScrollViewEvent.SCROLL_ENDED);
  }

  protected emitScroll(name: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, name);
    this.node.emit(name, this);
  }

  // ---- touches ----

  private onOwnTouch(e: EventTouch): void {
    if (e.target === this.node) this.handleTouch(e);
  }

  /** Capture phase: touches aimed at something inside reach us before that child can stop them. */
  private onInnerTouch(e: EventTouch): void {
    if (this._sendingCancel || e.target === this.node) return;
    this.handleTouch(e);
  }

  private handleTouch(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    switch (e.type) {
      case NodeEventType.TOUCH_START:
        this.stopAutoScroll();
        this._touching = true;
        this._dragged = false;
        this._scrolledThisTouch = false;
        this._start = e.getLocation();
        this._inner = e.target !== this.node ? e.target : null;
        this._samples = [];
        break;
      case NodeEventType.TOUCH_MOVE: {
        if (!this._touching) return;
        if (!this._dragged && Vec2.distance(e.getLocation(), this._start) > DRAG_THRESHOLD) {
          this._dragged = true;
          if (this.cancelInnerEvents && this._inner && this._inner.isValid) {
            this._sendingCancel = true;
            try {
              this._inner.dispatchEvent(new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch));
            } finally {
              this._sendingCancel = false;
            }
          }
        }
        const d = this.view.getWorldMatrix().invert().applyVector(e.getDelta());
        const cur = this.getScrollOffset();
        const next = this.clampOffset(new Vec2(cur.x - (this.horizontal ? d.x : 0), cur.y + (this.vertical ? d.y : 0)));
        const moved = next.sub(cur);
        if (this.setOffset(next)) {
          if (!this._scrolledThisTouch) this.emitScroll(ScrollViewEvent.SCROLL_BEGAN);
          this._scrolledThisTouch = true;
          this.emitScroll(ScrollViewEvent.SCROLLING);
        }
        const now = director.getEngineTime();
        this._samples.push({ dx: moved.x, dy: moved.y, t: now });
        while (this._samples.length && this._samples[0].t < now - SPEED_WINDOW) this._samples.shift();
        break;
      }
      case NodeEventType.TOUCH_END:
      case NodeEventType.TOUCH_CANCEL: {
        if (!this._touching) return;
        this._touching = false;
        this._inner = null;
        this.emitScroll(ScrollViewEvent.TOUCH_UP);
        this.onRelease(this._scrolledThisTouch);
        break;
      }
    }
  }

  /** Offset units per second over the last moves. */
  private releaseSpeed(): Vec2 {
    const s = this._samples;
    if (!s.length) return new Vec2(0, 0);
    const now = director.getEngineTime();
    const recent = s.filter((m) => m.t >= now - SPEED_WINDOW);
    if (!recent.length) return new Vec2(0, 0);
    const span = Math.max(now - recent[0].t, 1 / 60);
    const sx = recent.reduce((a, m) => a + m.dx, 0);
    const sy = recent.reduce((a, m) => a + m.dy, 0);
    return new Vec2(sx / span, sy / span);
  }
}
