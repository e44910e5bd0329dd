// The one place through which the game loads assets, changes scenes, reads the clock, searches
// tables, draws random numbers, formats texts and times, greys out buttons and measures nodes
// for the phone's native overlays.
import { assetManager, builtinMaterials, type AssetType, type Bundle } from '../../engine/assets';
import type { Component, Ctor } from '../../engine/core/Component';
import { Director, director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { time } from '../../engine/core/time';
import { view } from '../../engine/platform/view';
import { RenderComponent } from '../../engine/render';
import { tween, type Tween } from '../../engine/tween';

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const isRenderable = (c: unknown): c is RenderComponent => c instanceof RenderComponent;

const twoDigits = (n: number) => String(n).padStart(2, '0');
const addRef = (a: unknown) => (a as { addRef?: () => unknown } | null)?.addRef?.();

export class Utils {
  /** bundle + "_" + path of everything that already took its one extra reference. */
  static _refMap: Record<string, number> = {};
  static units: string[] = ['', 'K', 'M', 'B'];

  // ---- assets and scenes ----

  static async getAsset<T = unknown>(bundleName: string, path: string, type?: AssetType<T>): Promise<T> {
    let bundle = assetManager.getBundle(bundleName);
    if (bundle) {
      const cached = type ? bundle.get(path, type) : bundle.get(path);
      if (cached !== null && cached !== undefined) return cached as T;
    } else {
      bundle = await assetManager.loadBundle(bundleName);
    }
    const asset = (await (type ? bundle.load(path, type) : bundle.load(path))) as T;
    const key = `${bundleName}_${path}`;
    if (!this._refMap[key]) {
      this._refMap[key] = 1;
      addRef(asset);
    }
    return asset;
  }

  /**
   * Starts reading the files of these assets now; getAsset takes each read in its turn, so the
   * requests go out together while their handling keeps its order. Never fails.
   */
  static prefetchAssets(bundleName: string, paths: readonly string[], type: AssetType): void {
    assetManager.prefetch(bundleName, paths.map((p) => [p, type] as [string, AssetType]));
  }

  static async getAssetDir<T = unknown>(bundleName: string, dir: string, type?: AssetType<T>): Promise<T[]> {
    const bundle: Bundle = assetManager.getBundle(bundleName) ?? (await assetManager.loadBundle(bundleName));
    const list = (await (type ? bundle.loadDir(dir, type) : bundle.loadDir(dir))) as T[];
    const key = `${bundleName}_${dir}`;
    if (!this._refMap[key]) {
      this._refMap[key] = 1;
      for (const a of list) addRef(a);
    }
    return list;
  }

  /** Loads the bundle of the scene's name, then runs the scene; failures only log. */
  static toScene(sceneName: string, cb?: () => void): void {
    assetManager.loadBundle(sceneName).then(
      (bundle) => {
        director.emit(Director.EVENT_BEFORE_SCENE_LOADING, sceneName);
        bundle.loadScene(sceneName).then(
          (sceneAsset) => {
            try {
              director.runScene(sceneAsset.createScene(), () => cb?.());
            } catch (err) {
              console.error(`toScene: scene "${sceneName}" failed to start`, err);
            }
          },
          (err) => console.error(`toScene: cannot load scene "${sceneName}"`, err),
        );
      },
      (err) => console.error(`toScene: cannot load bundle "${sceneName}"`, err),
    );
  }

  // ---- clock and time texts ----

  static now(): number {
    return time.now();
  }

  /** Local midnight of the given time's day (today when missing or 0). */
  static getTime0(ms?: number): number {
    const d = new Date(ms || time.now());
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  static formatTime3(seconds: number): string {
    const s = clampSeconds(seconds);
    if (s > 86400) return '--:--:--';
    const t = Math.floor(s);
    return `${twoDigits(Math.floor(t / 3600))}:${twoDigits(Math.floor((t % 3600) / 60))}:${twoDigits(t % 60)}`;
  }

  static formatTime2(seconds: number): string {
    const s = clampSeconds(seconds);
    if (s > 3600) return '--:--';
    const t = Math.floor(s);
    return `${twoDigits(Math.floor(t / 60))}:${twoDigits(t % 60)}`;
  }

  /** 1500 → "1.5K"; cut, not rounded, to one decimal. */
  static foramtNumber3(num: number, units: string[] = Utils.units): string {
    if (num < 1000) return String(Math.trunc(num));
    if (num >= 1e12) return '????';
    let divisor = 1;
    for (const unit of units) {
      if (num < 1000 * divisor) return `${Math.floor(num / divisor * 10 + 1e-9) / 10}${unit}`;
      divisor *= 1000;
    }
    return '????';
  }

  // ---- tables ----

  /** First row whose field loosely equals the value (3 matches "3"). */
  static findInJson<T extends object>(table: readonly T[] | Record<string, T> | null | undefined, field: keyof T & string, value: unknown): T | undefined {
    if (!table) return undefined;
    for (const row of Object.values<T>(table)) if (row && Utils.looselyEqual(row[field], value)) return row;
    return undefined;
  }

  static multfindInJson<T extends object>(table: readonly T[] | Record<string, T> | null | undefined, field: keyof T & string, value: unknown): T[] {
    if (!table) return [];
    return Object.values<T>(table).filter((row) => row && Utils.looselyEqual(row[field], value));
  }

  private static looselyEqual(a: unknown, b: unknown): boolean {
    // Loose on purpose: callers pass ids as numbers or text, and a missing field matches a missing value.
    // eslint-disable-next-line eqeqeq
    return a == b;
  }

  // ---- random ----

  static random(min: number, max: number): number {
    return min + time.random() * (max - min);
  }

  static randomInt(min: number, max: number): number {
    return Math.floor(time.random() * (max - min)) + min;
  }

  static randomElement<T>(list: readonly T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[this.randomInt(0, list.length)];
  }

  /** Index chosen in proportion to its weight, or -1 (all weights 0). */
  static randomIndex(weights: readonly number[]): number {
    if (!weights) return -1;
    const sum = weights.reduce((a, w) => a + (w > 0 ? w : 0), 0);
    let v = this.random(0, sum);
    for (let i = 0; i < weights.length; i++) {
      const w = weights[i] > 0 ? weights[i] : 0;
      if (v < w) return i;
      v -= w;
    }
    return -1;
  }

  /** Takes count distinct elements out of the given list (it shrinks). */
  static randomArray<T>(list: T[], count?: number): T[] {
    const n = Math.min(count || list.length, list.length);
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(list.splice(this.randomInt(0, list.length), 1)[0]);
    return out;
  }

  /** count distinct rows chosen by their `weight`; the given list stays whole. */
  static randomArrayWithWeight<T extends { weight: number }>(list: readonly T[], count?: number): T[] {
    const left = list.slice();
    const n = Math.min(count || left.length, left.length);
    const out: T[] = [];
    for (let i = 0; i < n; i++) {
      const k = this.randomIndex(left.map((r) => r.weight));
      if (k < 0) break;
      out.push(left.splice(k, 1)[0]);
    }
    return out;
  }

  // ---- texts ----

  static formatString(format: string, ...args: (string | number | boolean | null | undefined)[]): string {
    return String(format ?? '').replace(/\{(\d+)\}/g, (all, n: string) => {
      const i = Number(n);
      return i < args.length && args[i] !== undefined ? String(args[i]) : all;
    });
  }

  static formatNumberWithColor(text: string): string {
    return String(text ?? '').replace(/[+-]?\d+(?:\.\d+)?%?/g, (m) => `<color=#00ff00>${m}</color>`);
  }

  static hexToColor(hex: string): Color {
    return Color.fromHEX(hex);
  }

  // ---- materials ----

  /** Grey look on the render components of the node and its active subtree. */
  static toGray(node: Node): void {
    const gray = builtinMaterials.get('2d-gray-sprite');
    const visit = (n: Node) => {
      if (!n.active) return;
      for (const c of n.components) if (isRenderable(c)) c.setMaterial(0, gray);
      for (const ch of n.children) visit(ch);
    };
    if (node) visit(node);
  }

  /** Normal look on the node and its whole subtree, inactive parts included. */
  static toNormal(node: Node): void {
    const normal = builtinMaterials.get('2d-sprite');
    const visit = (n: Node) => {
      for (const c of n.components) if (isRenderable(c)) c.setMaterial(0, normal);
      for (const ch of n.children) visit(ch);
    };
    if (node) visit(node);
  }

  static toGray_simple(node: Node): void {
    this.setOwnMaterial(node, '2d-gray-sprite');
  }

  static toNormal_simple(node: Node): void {
    this.setOwnMaterial(node, '2d-sprite');
  }

  private static setOwnMaterial(node: Node, name: string): void {
    const c = node?.components.find(isRenderable);
    if (!c) return;
    if (c.getSharedMaterial(0)?.name === name) return;
    c.setMaterial(0, builtinMaterials.get(name));
  }

  // ---- nodes ----

  static getAllComponent<T extends Component>(node: Node, cls: Ctor<T>, out: T[]): void {
    if (!node || !node.active) return;
    out.push(...node.getComponents(cls));
    for (const ch of node.children) this.getAllComponent(ch, cls, out);
  }

  static findComponentRecursive<T extends Component>(node: Node, cls: Ctor<T>): T | null {
    if (!node) return null;
    const own = node.getComponent(cls);
    if (own) return own;
    for (const ch of node.children) {
      const c = this.findComponentRecursive(ch, cls);
      if (c) return c;
    }
    return null;
  }

  /** First node of the name below the root (default the running scene), depth first. */
  static find(name: string, root?: Node | null): Node | null {
    const start = root ?? director.getScene();
    if (!start) return null;
    for (const ch of start.children) {
      if (ch.name === name) return ch;
      const deeper = this.find(name, ch);
      if (deeper) return deeper;
    }
    return null;
  }

  // ---- screen rectangles ----

  /** Top-left origin, in the device view's frame units. */
  static nodeToFrameRect(node: Node): ScreenRect {
    const f = view.getFrameSize();
    return this.topLeftRect(node, f.width, f.height);
  }

  static pointToFrameRect(node: Node, x: number, y: number, width: number, height: number): ScreenRect {
    const f = view.getFrameSize();
    const d = view.getVisibleSize();
    const corner = node.convertToWorldSpaceAR({ x, y });
    return {
      x: (f.width / d.width) * corner.x,
      y: (1 - corner.y / d.height) * f.height,
      width: (f.width / d.width) * width,
      height: (f.height / d.height) * height,
    };
  }

  /** Top-left origin, in pixels of the drawing canvas. */
  static nodeToCanvasRect(node: Node): ScreenRect {
    const c = view.getCanvasSize();
    return this.topLeftRect(node, c.width, c.height);
  }

  /** Bottom-left origin, in visible pixels. */
  static nodeToPixelRect(node: Node): ScreenRect {
    const p = view.getVisibleSizeInPixel();
    const d = view.getVisibleSize();
    const corner = node.convertToWorldSpace({ x: 0, y: 0 });
    return {
      x: (p.width / d.width) * corner.x,
      y: (p.height / d.height) * corner.y,
      width: (p.width / d.width) * node.width,
      height: (p.height / d.height) * node.height,
    };
  }

  private static topLeftRect(node: Node, w: number, h: number): ScreenRect {
    const d = view.getVisibleSize();
    const corner = node.convertToWorldSpace({ x: 0, y: node.height });
    return {
      x: (w / d.width) * corner.x,
      y: (1 - corner.y / d.height) * h,
      width: (w / d.width) * node.width,
      height: (h / d.height) * node.height,
    };
  }

  // ---- geometry ----

  static angleStd(angle: number, offset = 0): number {
    return (((angle + offset) % 360) + 360) % 360;
  }

  static point_rectHit(x: number, y: number, left: number, right: number, top: number, bottom: number): boolean {
    return left <= x && x < right && bottom <= y && y < top;
  }

  static rect_rect_Hit(x1: number, y1: number, w1: number, h1: number, x2: number, y2: number, w2: number, h2: number): boolean {
    return x1 < x2 + w2 && x2 < x1 + w1 && y1 < y2 + h2 && y2 < y1 + h1;
  }

  /** Once round the circle, from the top, clockwise. */
  static createMoveCircleAction(duration: number, center: { x: number; y: number }, radius: number): Tween<Node> {
    return tween<Node>().custom(duration, (p, target) => {
      target.setPosition(center.x + radius * Math.sin(2 * Math.PI * p), center.y + radius * Math.cos(2 * Math.PI * p));
    });
  }

  /**
   * Bit i for each name that is the i-th collision group. With `inverse`, the names that are not
   * groups each set bit 31 instead.
   */
  static computeCullingMask(names: readonly string[], inverse = false): number {
    const groups = game.groupList;
    let mask = 0;
    for (const name of names ?? []) {
      const i = groups.indexOf(name);
      if (!inverse && i >= 0) mask |= 1 << i;
      if (inverse && i < 0) mask |= 1 << 31;
    }
    return mask;
  }
}

function clampSeconds(seconds: number): number {
  return typeof seconds === 'number' && seconds > 0 ? seconds : 0;
}
