import { Color } from '../core/math';
import type { Remap } from './types';
import { GraphicsMesh } from './GraphicsMesh';
import { RenderComponent } from './RenderComponent';

export enum LineJoin {
  BEVEL = 0,
  ROUND = 1,
  MITER = 2,
}

export enum LineCap {
  BUTT = 0,
  ROUND = 1,
  SQUARE = 2,
}

/** One sub-path: points as x, y pairs (curves already flattened), and whether close() ended it. */
export interface GraphicsPath {
  points: number[];
  closed: boolean;
}

export interface StrokeStyle {
  lineWidth: number;
  lineJoin: LineJoin;
  lineCap: LineCap;
  miterLimit: number;
  color: Color;
}

/** What a replaced stroke routine gets at each stroke(). */
export interface StrokeInput {
  /** The paths added since the last stroke or fill (copies; change them freely). */
  paths: GraphicsPath[];
  lineWidth: number;
  lineJoin: LineJoin;
  lineCap: LineCap;
  miterLimit: number;
  /** Tessellation tolerance the curves were flattened with. */
  tessTol: number;
  /** Stroke colour, r, g, b, a 0–255. */
  strokeColor: Color;
}

/** Writes the stroke of `input` into `mesh` (vertex layout of its own choosing). */
export type StrokeRoutine = (input: StrokeInput, mesh: GraphicsMesh, graphics: Graphics) => void;

export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'close' }
  /** `custom`: a replaced routine drew this stroke into the mesh; the view draws the mesh instead. */
  | { op: 'stroke'; style: StrokeStyle; paths: GraphicsPath[]; custom: boolean }
  | { op: 'fill'; color: Color; paths: GraphicsPath[] };

const DIST_TOL = 0.01;
const MAX_BEZIER_LEVEL = 10;
const TWO_PI = Math.PI * 2;

function finite(...v: number[]): boolean {
  return v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

function copyPaths(paths: GraphicsPath[]): GraphicsPath[] {
  return paths.map((p) => ({ points: p.points.slice(), closed: p.closed }));
}

/**
 * Vector drawing. Calls are recorded in `commands`; the view redraws when `version` changes,
 * drawing each fill and stroke command from the flattened paths and style it carries. A stroke
 * or fill takes the paths added since the previous stroke or fill; strokes and fills in a row
 * with no new path in between share the same paths. With `setStrokeRoutine(fn)`, each stroke
 * also calls fn, which writes triangles into `mesh`: the view draws strokes marked `custom`
 * from the mesh (with material slot 0) instead, uploading it when `mesh.changed` and clearing it.
 */
export class Graphics extends RenderComponent {
  lineJoin: LineJoin = LineJoin.MITER;
  lineCap: LineCap = LineCap.BUTT;
  private _lineWidth = 2;
  private _miterLimit = 10;
  private _tessTol = 0.25;
  private _strokeColor = new Color(0, 0, 0, 255);
  private _fillColor = new Color(255, 255, 255, 255);
  private _commands: GraphicsCommand[] = [];
  private _paths: GraphicsPath[] = [];
  private _cur: GraphicsPath | null = null;
  private _penX = NaN;
  private _penY = NaN;
  private _consumed = false;
  private _mesh = new GraphicsMesh();
  private _routine: StrokeRoutine | null = null;
  private _version = 0;

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    if (!finite(v) || v < 0) {
      console.warn(`${this.name}: bad lineWidth ${String(v)}, kept ${this._lineWidth}`);
      return;
    }
    this._lineWidth = v;
  }
  get miterLimit(): number {
    return this._miterLimit;
  }
  set miterLimit(v: number) {
    if (!finite(v) || v <= 0) {
      console.warn(`${this.name}: bad miterLimit ${String(v)}, kept ${this._miterLimit}`);
      return;
    }
    this._miterLimit = v;
  }
  /** Tessellation tolerance for curves, in node units (smaller: more points). */
  get tessTol(): number {
    return this._tessTol;
  }
  set tessTol(v: number) {
    if (!finite(v) || v <= 0) {
      console.warn(`${this.name}: bad tessTol ${String(v)}, kept ${this._tessTol}`);
      return;
    }
    this._tessTol = v;
  }
  /** A copy; assign a Color or a hex text such as "#3D3D3D7B". */
  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: Color | string) {
    this._strokeColor = typeof c === 'string' ? Color.fromHEX(c) : new Color(c.r, c.g, c.b, c.a ?? 255);
  }
  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: Color | string) {
    this._fillColor = typeof c === 'string' ? Color.fromHEX(c) : new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }
  /** Grows with every recorded call and clear. */
  get version(): number {
    return this._version;
  }
  /** Triangles written by a replaced stroke routine. */
  get mesh(): GraphicsMesh {
    return this._mesh;
  }
  get strokeRoutine(): StrokeRoutine | null {
    return this._routine;
  }
  /** Replaces how strokes become triangles for this drawing; null brings back the plain stroke. */
  setStrokeRoutine(fn: StrokeRoutine | null): void {
    if (fn !== null && typeof fn !== 'function') {
      console.warn(`${this.name}: setStrokeRoutine needs a function or null`);
      return;
    }
    this._routine = fn;
  }

  /** The paths the next stroke or fill would take (copies). */
  getPendingPaths(): GraphicsPath[] {
    return this._consumed ? [] : copyPaths(this._paths);
  }

  // ---- path building ----

  moveTo(x: number, y: number): void {
    if (!this.check('moveTo', x, y)) return;
    this.record({ op: 'moveTo', x, y });
    this.startPath(x, y);
  }

  lineTo(x: number, y: number): void {
    if (!this.check('lineTo', x, y)) return;
    this.record({ op: 'lineTo', x, y });
    this.addPoint(x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (!this.check('bezierCurveTo', c1x, c1y, c2x, c2y, x, y)) return;
    this.record({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
    this.cubic(c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (!this.check('quadraticCurveTo', cx, cy, x, y)) return;
    this.record({ op: 'quadraticCurveTo', cx, cy, x, y });
    const [x0, y0] = this.penOr(cx, cy);
    this.cubic(x0 + (2 / 3) * (cx - x0), y0 + (2 / 3) * (cy - y0), x + (2 / 3) * (cx - x), y + (2 / 3) * (cy - y), x, y);
  }

  /** Angles in radians; counterclockwise runs towards growing angles (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    if (!this.check('arc', cx, cy, r, startAngle, endAngle) || r < 0) {
      if (r < 0) console.warn(`${this.name}: arc with negative radius ignored`);
      return;
    }
    this.record({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise: !!counterclockwise });
    let da = endAngle - startAngle;
    if (counterclockwise) {
      if (Math.abs(da) >= TWO_PI) da = TWO_PI;
      else while (da < 0) da += TWO_PI;
    } else if (Math.abs(da) >= TWO_PI) da = -TWO_PI;
    else while (da > 0) da -= TWO_PI;
    const join = this._cur !== null && !this._consumed;
    this.arcPoints(cx, cy, r, r, startAngle, da, join ? 'line' : 'move');
  }

  rect(x: number, y: number, w: number, h: number): void {
    if (!this.check('rect', x, y, w, h)) return;
    this.record({ op: 'rect', x, y, w, h });
    this.startPath(x, y);
    this.addPoint(x + w, y);
    this.addPoint(x + w, y + h);
    this.addPoint(x, y + h);
    this.closeCurrent();
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    if (!this.check('roundRect', x, y, w, h, r)) return;
    this.record({ op: 'roundRect', x, y, w, h, r });
    if (w < 0) [x, w] = [x + w, -w];
    if (h < 0) [y, h] = [y + h, -h];
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    if (rr < 0.1) {
      this.startPath(x, y);
      this.addPoint(x + w, y);
      this.addPoint(x + w, y + h);
      this.addPoint(x, y + h);
      this.closeCurrent();
      return;
    }
    const q = Math.PI / 2;
    this.startPath(x + rr, y);
    this.arcPoints(x + w - rr, y + rr, rr, rr, -q, q, 'line');
    this.arcPoints(x + w - rr, y + h - rr, rr, rr, 0, q, 'line');
    this.arcPoints(x + rr, y + h - rr, rr, rr, q, q, 'line');
    this.arcPoints(x + rr, y + rr, rr, rr, Math.PI, q, 'line');
    this.closeCurrent();
  }

  circle(cx: number, cy: number, r: number): void {
    if (!this.check('circle', cx, cy, r)) return;
    this.record({ op: 'circle', cx, cy, r });
    this.ellipsePath(cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    if (!this.check('ellipse', cx, cy, rx, ry)) return;
    this.record({ op: 'ellipse', cx, cy, rx, ry });
    this.ellipsePath(cx, cy, rx, ry);
  }

  close(): void {
    this.record({ op: 'close' });
    this.closeCurrent();
  }

  // ---- painting ----

  stroke(): void {
    const paths = this.takePaths();
    const style: StrokeStyle = {
      lineWidth: this._lineWidth,
      lineJoin: this.lineJoin,
      lineCap: this.lineCap,
      miterLimit: this._miterLimit,
      color: this._strokeColor.clone(),
    };
    const routine = this._routine;
    this.record({ op: 'stroke', style, paths: copyPaths(paths), custom: routine !== null });
    if (!routine) return;
    try {
      routine(
        {
          paths: copyPaths(paths),
          lineWidth: style.lineWidth,
          lineJoin: style.lineJoin,
          lineCap: style.lineCap,
          miterLimit: style.miterLimit,
          tessTol: this._tessTol,
          strokeColor: style.color.clone(),
        },
        this._mesh,
        this,
      );
    } catch (e) {
      console.error(`${this.name}: stroke routine failed`, e);
    }
  }

  fill(): void {
    const paths = this.takePaths();
    this.record({ op: 'fill', color: this._fillColor.clone(), paths: copyPaths(paths) });
  }

  /** Forgets every command and path and empties the mesh. */
  clear(): void {
    this._commands = [];
    this._paths = [];
    this._cur = null;
    this._penX = this._penY = NaN;
    this._consumed = false;
    this._mesh.clear();
    this._version++;
    this.node?._markContent();
  }

  /** @internal instantiate: the clone gets its own mesh and path lists. */
  __afterClone(source: Graphics, _remap: Remap): void {
    this._mesh = source._mesh.clone();
    this._paths = copyPaths(source._paths);
    const i = source._cur ? source._paths.indexOf(source._cur) : -1;
    this._cur = i >= 0 ? this._paths[i] : null;
    this._strokeColor = source._strokeColor.clone();
    this._fillColor = source._fillColor.clone();
  }

  // ---- internals ----

  private check(what: string, ...args: number[]): boolean {
    if (finite(...args)) return true;
    console.warn(`${this.name}: ${what}(${args.join(', ')}) has a non-finite value, ignored`);
    return false;
  }

  private record(cmd: GraphicsCommand): void {
    this._commands.push(cmd);
    this._version++;
    this.node?._markContent();
  }

  /** The paths for a stroke or fill; they stay until the next path is started. */
  private takePaths(): GraphicsPath[] {
    this._consumed = true;
    return this._paths;
  }

  private freshIfConsumed(): void {
    if (!this._consumed) return;
    this._paths = [];
    this._cur = null;
    this._consumed = false;
  }

  private penOr(x: number, y: number): [number, number] {
    return Number.isNaN(this._penX) ? [x, y] : [this._penX, this._penY];
  }

  private startPath(x: number, y: number): void {
    this.freshIfConsumed();
    this._cur = { points: [x, y], closed: false };
    this._paths.push(this._cur);
    this._penX = x;
    this._penY = y;
  }

  private addPoint(x: number, y: number): void {
    this.freshIfConsumed();
    if (!this._cur) {
      const [px, py] = this.penOr(x, y);
      this.startPath(px, py);
    }
    const pts = this._cur!.points;
    const n = pts.length;
    if (n < 2 || pts[n - 2] !== x || pts[n - 1] !== y) pts.push(x, y);
    this._penX = x;
    this._penY = y;
  }

  private closeCurrent(): void {
    if (this._cur && !this._consumed) this._cur.closed = true;
  }

  private cubic(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const [x0, y0] = this.penOr(c1x, c1y);
    if (!this._cur || this._consumed) this.startPath(x0, y0);
    this.tessBezier(x0, y0, c1x, c1y, c2x, c2y, x, y, 0);
    this.addPoint(x, y);
  }

  // Adaptive subdivision: stop when the control points lie within the tolerance of the chord.
  private tessBezier(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, x4: number, y4: number, level: number): void {
    if (level > MAX_BEZIER_LEVEL) return;
    const dx = x4 - x1;
    const dy = y4 - y1;
    const d2 = Math.abs((x2 - x4) * dy - (y2 - y4) * dx);
    const d3 = Math.abs((x3 - x4) * dy - (y3 - y4) * dx);
    if ((d2 + d3) * (d2 + d3) < this._tessTol * (dx * dx + dy * dy)) {
      this.addPoint(x4, y4);
      return;
    }
    const x12 = (x1 + x2) / 2, y12 = (y1 + y2) / 2;
    const x23 = (x2 + x3) / 2, y23 = (y2 + y3) / 2;
    const x34 = (x3 + x4) / 2, y34 = (y3 + y4) / 2;
    const x123 = (x12 + x23) / 2, y123 = (y12 + y23) / 2;
    const x234 = (x23 + x34) / 2, y234 = (y23 + y34) / 2;
    const x1234 = (x123 + x234) / 2, y1234 = (y123 + y234) / 2;
    this.tessBezier(x1, y1, x12, y12, x123, y123, x1234, y1234, level + 1);
    this.tessBezier(x1234, y1234, x234, y234, x34, y34, x4, y4, level + 1);
  }

  /** Segments so that the chord strays at most tessTol from the true curve. */
  private arcSegments(r: number, sweep: number): number {
    const a = Math.abs(sweep);
    if (a === 0) return 1;
    const step = r > this._tessTol ? 2 * Math.acos(1 - this._tessTol / r) : Math.PI / 2;
    return Math.max(1, Math.min(1024, Math.ceil(a / Math.max(step, DIST_TOL))));
  }

  private arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, da: number, first: 'move' | 'line'): void {
    const n = this.arcSegments(Math.max(rx, ry), da);
    for (let i = 0; i <= n; i++) {
      const a = a0 + (da * i) / n;
      const x = cx + Math.cos(a) * rx;
      const y = cy + Math.sin(a) * ry;
      if (i === 0 && first === 'move') this.startPath(x, y);
      else this.addPoint(x, y);
    }
  }

  private ellipsePath(cx: number, cy: number, rx: number, ry: number): void {
    rx = Math.abs(rx);
    ry = Math.abs(ry);
    const n = Math.max(8, this.arcSegments(Math.max(rx, ry), TWO_PI));
    for (let i = 0; i < n; i++) {
      const a = (TWO_PI * i) / n;
      const x = cx + Math.cos(a) * rx;
      const y = cy + Math.sin(a) * ry;
      if (i === 0) this.startPath(x, y);
      else this.addPoint(x, y);
    }
    this.closeCurrent();
  }
}
