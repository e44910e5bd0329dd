import { Component } from '../core/Component';
import { Size } from '../core/math';
import { Scene } from '../core/Scene';
import { DESIGN_HEIGHT, DESIGN_WIDTH, View, view } from '../platform/view';

/**
 * The root of a scene's UI: sizes its node to the visible area and centres it there, so
 * children laid out from the node's centre see the whole screen. The fit flags go to the view
 * (and to the scene, which hands them to the view when it launches). A canvas fits the width unless
 * told otherwise: on a portrait phone taller than the design the sides stay on screen and the
 * extra height shows above and below. Nothing for the view to draw.
 */
export class Canvas extends Component {
  static override disallowMultiple = true;
  /** The canvas of the running scene, if any. */
  static instance: Canvas | null = null;

  private _design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _fitHeight = false;
  private _fitWidth = true;

  get designResolution(): Size {
    return this._design.clone();
  }
  set designResolution(s: Size) {
    if (!s || !(s.width > 0) || !(s.height > 0)) {
      console.warn(`${this.name}: bad design resolution, kept ${this._design.width} × ${this._design.height}`);
      return;
    }
    this._design = new Size(s.width, s.height);
    if (this.enabledInHierarchy) this.applySettings();
  }
  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = !!v;
    if (this.enabledInHierarchy) this.applySettings();
  }
  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = !!v;
    if (this.enabledInHierarchy) this.applySettings();
  }

  /** Sets both flags at once, so the view never passes through a fit that has only one of them changed. */
  setFit(fitHeight: boolean, fitWidth: boolean): void {
    if (this._fitHeight === !!fitHeight && this._fitWidth === !!fitWidth) return;
    this._fitHeight = !!fitHeight;
    this._fitWidth = !!fitWidth;
    if (this.enabledInHierarchy) this.applySettings();
  }

  override onLoad(): void {
    Canvas.instance = this;
  }

  override onEnable(): void {
    Canvas.instance = this;
    view.on(View.EVENT_RESIZE, this.alignWithScreen, this);
    this.applySettings();
  }

  override onDisable(): void {
    view.off(View.EVENT_RESIZE, this.alignWithScreen, this);
  }

  override onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  private applySettings(): void {
    const scene = this.node.getScene();
    if (scene instanceof Scene) {
      scene.fitHeight = this._fitHeight;
      scene.fitWidth = this._fitWidth;
    }
    const d = view.getDesignResolutionSize();
    if (d.width !== this._design.width || d.height !== this._design.height) view.setDesignResolutionSize(this._design.width, this._design.height);
    view.setFit(this._fitHeight, this._fitWidth);
    this.alignWithScreen();
  }

  /** Takes the visible size and sits at the centre of the visible area. */
  alignWithScreen(): void {
    const v = view.getVisibleSize();
    const o = view.getVisibleOrigin();
    this.node.setContentSize(v.width, v.height);
    const parent = this.node.parent;
    const world = { x: o.x + v.width / 2, y: o.y + v.height / 2 };
    this.node.setPosition(parent ? parent.convertToNodeSpaceAR(world) : world);
  }
}
