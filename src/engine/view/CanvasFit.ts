// Fits the canvas to the window as the engine's view metrics say (fit height, fit width, or
// both with bars): the window size goes to the metrics on every resize, the canvas takes the
// viewport's place and size, and the stage maps design space (y up, origin at the visible
// bottom-left) onto it.
import type { Container, Renderer } from 'pixi.js';
import { View, view } from '../platform/view';
import { Vec2 } from '../core/math';

export interface WindowLike {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
  addEventListener(type: 'resize', fn: () => void): void;
  removeEventListener(type: 'resize', fn: () => void): void;
}

export class CanvasFit {
  private onWindowResize = () => this.measure();
  private onViewResize = () => this.layout();
  private attached = false;
  /** Called after every layout (the view draws the frame again: a resized canvas is blank). */
  onLayout: (() => void) | null = null;

  constructor(
    private canvas: HTMLCanvasElement,
    private renderer: Renderer | null,
    private stage: Container,
    private win: WindowLike = window,
  ) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener('resize', this.onWindowResize);
    view.on(View.EVENT_RESIZE, this.onViewResize, this);
    this.measure();
    this.layout();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener('resize', this.onWindowResize);
    view.off(View.EVENT_RESIZE, this.onViewResize, this);
  }

  /** Reads the window into the view metrics (which then ask for a layout if anything changed). */
  measure(): void {
    const dpr = this.win.devicePixelRatio;
    if (typeof dpr === 'number' && dpr > 0) view.setDevicePixelRatio(Math.min(dpr, 3));
    view.setFrameSize(Math.max(1, this.win.innerWidth), Math.max(1, this.win.innerHeight));
  }

  /** Places and sizes the canvas and scales the stage for the current metrics. */
  layout(): void {
    const vp = view.getViewportRect();
    const s = view.getScaleX();
    const style = this.canvas.style;
    style.position = 'absolute';
    style.left = `${vp.x}px`;
    style.top = `${vp.y}px`;
    style.width = `${vp.width}px`;
    style.height = `${vp.height}px`;
    style.touchAction = 'none';
    this.renderer?.resize(vp.width, vp.height, view.getDevicePixelRatio());
    this.stage.scale.set(s, -s);
    this.stage.position.set(0, vp.height);
    this.onLayout?.();
  }

  /** A world point (design units, y up) to CSS pixels from the window's top-left. */
  worldToFrame(x: number, y: number): Vec2 {
    const vp = view.getViewportRect();
    const s = view.getScaleX();
    return new Vec2(vp.x + x * s, vp.y + (view.getVisibleSize().height - y) * s);
  }

  /** CSS pixels from the window's top-left to a world point. */
  frameToWorld(x: number, y: number): Vec2 {
    return view.frameToWorld(x, y);
  }
}
