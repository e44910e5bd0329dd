// Pointer events on the canvas become the engine's single touch, in design space. The first
// pointer that goes down owns the touch until it comes up or is cancelled; any other pointer
// meanwhile is ignored, as the engine is single-touch. Only the main mouse button counts.
import { touchInput } from '../input/TouchInput';
import { view } from '../platform/view';

export interface PointerHooks {
  /**
   * Every pointer-down and pointer-up, before the engine hears of it. The view resumes audio
   * here: browsers let sound start on a mouse's down but on a finger's release only.
   */
  onGesture?: () => void;
}

type PointerLike = Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY' | 'button' | 'pointerType'> & {
  preventDefault(): void;
};

export class PointerInput {
  private active: number | null = null;
  private lastX = 0;
  private lastY = 0;
  private attached = false;
  private readonly onPointerDown = (e: PointerEvent) => this.down(e);
  private readonly onPointerMove = (e: PointerEvent) => this.move(e);
  private readonly onPointerUp = (e: PointerEvent) => this.up(e);
  private readonly onPointerCancel = (e: PointerEvent) => this.cancel(e);
  private readonly onContextMenu = (e: Event) => e.preventDefault();

  constructor(
    private target: HTMLElement,
    private hooks: PointerHooks = {},
  ) {}

  /** The pointer that holds the touch, or null. */
  get activePointer(): number | null {
    return this.active;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const t = this.target;
    t.addEventListener('pointerdown', this.onPointerDown);
    t.addEventListener('pointermove', this.onPointerMove);
    t.addEventListener('pointerup', this.onPointerUp);
    t.addEventListener('pointercancel', this.onPointerCancel);
    t.addEventListener('lostpointercapture', this.onPointerCancel);
    t.addEventListener('contextmenu', this.onContextMenu);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const t = this.target;
    t.removeEventListener('pointerdown', this.onPointerDown);
    t.removeEventListener('pointermove', this.onPointerMove);
    t.removeEventListener('pointerup', this.onPointerUp);
    t.removeEventListener('pointercancel', this.onPointerCancel);
    t.removeEventListener('lostpointercapture', this.onPointerCancel);
    t.removeEventListener('contextmenu', this.onContextMenu);
  }

  down(e: PointerLike): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.hooks.onGesture?.();
    if (this.active !== null) return;
    this.active = e.pointerId;
    try {
      this.target.setPointerCapture?.(e.pointerId);
    } catch {
      // a synthetic or already gone pointer cannot be captured; moves over the canvas still arrive
    }
    const p = this.toWorld(e);
    touchInput.touchStart(p.x, p.y);
  }

  move(e: PointerLike): void {
    if (e.pointerId !== this.active) return;
    const p = this.toWorld(e);
    touchInput.touchMove(p.x, p.y);
  }

  up(e: PointerLike): void {
    this.hooks.onGesture?.();
    if (e.pointerId !== this.active) return;
    this.active = null;
    const p = this.toWorld(e);
    touchInput.touchEnd(p.x, p.y);
  }

  cancel(e: Pick<PointerEvent, 'pointerId'>): void {
    if (e.pointerId !== this.active) return;
    this.cancelActive();
  }

  /** Ends the touch in progress as a cancel where it last was (app hidden, view stopped). */
  cancelActive(): void {
    if (this.active === null) return;
    this.active = null;
    touchInput.touchCancel(this.lastX, this.lastY);
  }

  private toWorld(e: Pick<PointerEvent, 'clientX' | 'clientY'>): { x: number; y: number } {
    const p = view.frameToWorld(e.clientX, e.clientY);
    this.lastX = p.x;
    this.lastY = p.y;
    return p;
  }
}
