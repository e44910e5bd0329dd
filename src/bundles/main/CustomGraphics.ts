// Dashed strokes: replaces how a vector drawing turns a stroked path into triangles, so that every
// stroke vertex also carries its side of the stroke (−1, 0 or +1) and how far along the path its
// point lies. The "dashline" material cuts the stroke into moving dashes from those two values.
// The joints follow the NanoVG stroker (miter vectors, bevel and inner-bevel flags, round joins
// and caps); curves arrive already flattened.
import { builtinEffects, Material } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import {
  Graphics,
  LineCap,
  LineJoin,
  packRGBA8,
  type GraphicsMesh,
  type GraphicsPath,
  type StrokeInput,
  type VertexAttribute,
} from '../../engine/render';

/** Stroke vertex: position, colour, side of the stroke, distance along the path. */
export const DASH_LAYOUT: VertexAttribute[] = [
  { name: 'a_position', size: 2 },
  { name: 'a_color', size: 1, packed: 'rgba8' },
  { name: 'a_dist', size: 1 },
  { name: 'a_len', size: 1 },
];

/** The battle's dash: 40 on, 20 off, travelling 80 units a second. */
export const BATTLE_DASH = { line_len: 40, gap_len: 20, line_speed: 80 } as const;

/**
 * Joint bits, combined in flags: PT_LEFT marks the +1 side as the inside of the bend, PT_BEVEL
 * cuts or rounds the outer corner, PT_INNERBEVEL splits the inner one.
 */
const PT_LEFT = 2;
const PT_BEVEL = 4;
const PT_INNERBEVEL = 8;

/** A path point with its segment towards the next point and its joint data. */
interface StrokePoint {
  x: number;
  y: number;
  dx: number;
  dy: number;
  len: number;
  /**
   * Miter vector: times the half width it is the corner offset on the +1 side, and negated the one
   * on the −1 side.
   */
  dmx: number;
  dmy: number;
  flags: number;
  /**
   * Length from the start of the stroke call up to this point; written out as a_len.
   */
  dis: number;
}

interface StrokePath {
  pts: StrokePoint[];
  closed: boolean;
  nbevel: number;
}

const DIST_TOL = 0.01;

/** A material of the "dashline" effect with the given dash, gap and speed. */
export function makeDashMaterial(dash: { line_len: number; gap_len: number; line_speed: number } = BATTLE_DASH): Material {
  const effect = builtinEffects.get('dashline');
  if (!effect) throw new Error('CustomGraphics: the engine has no "dashline" effect');
  const m = new Material('dashline', effect);
  m.setProperty('line_len', dash.line_len);
  m.setProperty('gap_len', dash.gap_len);
  m.setProperty('line_speed', dash.line_speed);
  return m;
}

/** Divisions of a half circle of radius r within the tolerance. */
function curveDivs(r: number, arc: number, tol: number): number {
  // Angle one step may span before its chord strays from the arc by about the tolerance. With r
  // 10, tol 0.25 and arc π it is 0.443, so 7.1 rounds up to 8. Callers divide by the count minus
  // one, hence the floor of 2.
  const da = Math.acos(r / (r + tol)) * 2;
  return Math.max(2, Math.ceil(arc / da));
}

/** Points, segment directions and distances of the paths of one stroke call. */
export function flattenPaths(paths: readonly GraphicsPath[]): StrokePath[] {
  const out: StrokePath[] = [];
  let running = 0;
  for (const p of paths) {
    const pts: StrokePoint[] = [];
    for (let i = 0; i + 1 < p.points.length; i += 2) {
      pts.push({ x: p.points[i], y: p.points[i + 1], dx: 0, dy: 0, len: 0, dmx: 0, dmy: 0, flags: 0, dis: 0 });
    }
    if (pts.length === 0) continue;
    let closed = p.closed;
    // Dropping a last point that repeats the first avoids a zero-length closing segment; two-point
    // paths keep both ends.
    if (pts.length > 2) {
      const a = pts[0];
      const b = pts[pts.length - 1];
      if (Math.abs(a.x - b.x) < DIST_TOL && Math.abs(a.y - b.y) < DIST_TOL) {
        pts.pop();
        closed = true;
      }
    }
    const n = pts.length;
    for (let k = 0; k < n; k++) {
      const p0 = pts[k];
      const p1 = pts[(k + 1) % n];
      const dx = p1.x - p0.x;
      const dy = p1.y - p0.y;
      const len = Math.hypot(dx, dy);
      p0.len = len;
      if (len > 1e-6) {
        p0.dx = dx / len;
        p0.dy = dy / len;
      }
    }
    for (let k = 0; k < n; k++) {
      // Distance carries on from one path to the next, and the segment wrapping to the first point
      // is left out of the sum. G1's open path, with sides 600, 1000 and 600, gets 0, 600, 1600
      // and 2200.
      pts[k].dis = running;
      if (k < n - 1) running += pts[k].len;
    }
    out.push({ pts, closed, nbevel: 0 });
  }
  return out;
}

/** Miter vectors and joint flags; every point of our paths is a corner. */
function calculateJoins(paths: StrokePath[], w: number, lineJoin: LineJoin, miterLimit: number): void {
  const iw = w > 0 ? 1 / w : 0;
  for (const path of paths) {
    const pts = path.pts;
    let p0 = pts[pts.length - 1];
    path.nbevel = 0;
    for (const p1 of pts) {
      const dlx0 = p0.dy;
      const dly0 = -p0.dx;
      const dlx1 = p1.dy;
      const dly1 = -p1.dx;
      // Averages the two edge normals, then divides by the squared length. Arriving along (1, 0)
      // and leaving along (0, 1) averages to (0.5, −0.5), squared length 0.5, and scales to (1,
      // −1): a miter 1.41 half widths long.
      p1.dmx = (dlx0 + dlx1) * 0.5;
      p1.dmy = (dly0 + dly1) * 0.5;
      const dmr2 = p1.dmx * p1.dmx + p1.dmy * p1.dmy;
      if (dmr2 > 0.000001) {
        // The cap of 600 bounds the vector where the path nearly turns back on itself and dmr2
        // nears zero.
        const scale = Math.min(1 / dmr2, 600);
        p1.dmx *= scale;
        p1.dmy *= scale;
      }
      p1.flags = 0;
      // Arriving along (1, 0) and leaving along (0, −1) gives 1: the +1 side is then the inside of
      // the bend.
      const cross = p1.dx * p0.dy - p0.dx * p1.dy;
      if (cross > 0) p1.flags |= PT_LEFT;
      // The inner corner is split when its miter would reach further than the shorter neighbouring
      // segment. With half width 5 and a segment of 6 the limit is 1.2, which a right angle's 1.41
      // exceeds.
      const limit = Math.max(1.01, Math.min(p0.len, p1.len) * iw);
      if (dmr2 * limit * limit < 1) p1.flags |= PT_INNERBEVEL;
      // A right angle is bevelled when miterLimit is under 1.41. Bevel and round joins flag every
      // point, and the vertex reserve for round joins counts on that.
      if (dmr2 * miterLimit * miterLimit < 1 || lineJoin === LineJoin.BEVEL || lineJoin === LineJoin.ROUND) p1.flags |= PT_BEVEL;
      if (p1.flags & (PT_BEVEL | PT_INNERBEVEL)) path.nbevel++;
      p0 = p1;
    }
  }
}

/** Writes stroke vertices of one colour into a mesh of the dash layout. */
class VertexWriter {
  constructor(
    private readonly mesh: GraphicsMesh,
    private readonly color: number,
  ) {}
  /**
   * Used for each vertex until changed, so a whole cap or joint shares the distance of its point.
   */
  dis = 0;
  set(x: number, y: number, side: number, dis = this.dis): void {
    this.mesh.addVertex(x, y, this.color, side, dis);
  }
}

/**
 * Returns two points on one side of the joint: the edge ends of both segments when split,
 * otherwise the miter point twice. A negative w picks the −1 side.
 */
function chooseBevel(bevel: boolean, p0: StrokePoint, p1: StrokePoint, w: number): [number, number, number, number] {
  if (bevel) return [p1.x + p0.dy * w, p1.y - p0.dx * w, p1.x + p1.dy * w, p1.y - p1.dx * w];
  const x = p1.x + p1.dmx * w;
  const y = p1.y + p1.dmy * w;
  return [x, y, x, y];
}

function buttCapStart(v: VertexWriter, p: StrokePoint, dx: number, dy: number, w: number, d: number): void {
  // d pushes the end outwards, 0 for a butt cap and w for a square one. At (−300, −500) heading
  // (1, 0), with w and d both 5, the pair lies at x −305, y −505 and −495.
  const px = p.x - dx * d;
  const py = p.y - dy * d;
  v.set(px + dy * w, py - dx * w, 1);
  v.set(px - dy * w, py + dx * w, -1);
}

function buttCapEnd(v: VertexWriter, p: StrokePoint, dx: number, dy: number, w: number, d: number): void {
  const px = p.x + dx * d;
  const py = p.y + dy * d;
  v.set(px + dy * w, py - dx * w, 1);
  v.set(px - dy * w, py + dx * w, -1);
}

function roundCapStart(v: VertexWriter, p: StrokePoint, dx: number, dy: number, w: number, ncap: number): void {
  const dlx = dy;
  const dly = -dx;
  for (let i = 0; i < ncap; i++) {
    // Sweeps from the −1 side round behind the point to the +1 side, as a fan whose centre
    // vertices carry side 0. The pair after it hands the strip on to the first joint.
    const a = (i / (ncap - 1)) * Math.PI;
    const ax = Math.cos(a) * w;
    const ay = Math.sin(a) * w;
    v.set(p.x - dlx * ax - dx * ay, p.y - dly * ax - dy * ay, 1);
    v.set(p.x, p.y, 0);
  }
  v.set(p.x + dlx * w, p.y + dly * w, 1);
  v.set(p.x - dlx * w, p.y - dly * w, -1);
}

function roundCapEnd(v: VertexWriter, p: StrokePoint, dx: number, dy: number, w: number, ncap: number): void {
  const dlx = dy;
  const dly = -dx;
  v.set(p.x + dlx * w, p.y + dly * w, 1);
  v.set(p.x - dlx * w, p.y - dly * w, -1);
  for (let i = 0; i < ncap; i++) {
    const a = (i / (ncap - 1)) * Math.PI;
    const ax = Math.cos(a) * w;
    const ay = Math.sin(a) * w;
    v.set(p.x, p.y, 0);
    v.set(p.x - dlx * ax + dx * ay, p.y - dly * ax + dy * ay, 1);
  }
}

function roundJoin(v: VertexWriter, p0: StrokePoint, p1: StrokePoint, lw: number, rw: number, ncap: number): void {
  const dlx0 = p0.dy;
  const dly0 = -p0.dx;
  const dlx1 = p1.dy;
  const dly1 = -p1.dx;
  const bevel = (p1.flags & PT_INNERBEVEL) !== 0;
  if (p1.flags & PT_LEFT) {
    const [lx0, ly0, lx1, ly1] = chooseBevel(bevel, p0, p1, lw);
    const a0 = Math.atan2(-dly0, -dlx0);
    let a1 = Math.atan2(-dly1, -dlx1);
    // Keeps the angle falling so the arc rounds the outside of the bend: a1 of 3 against a0 of −3
    // becomes about −3.28.
    if (a1 > a0) a1 -= Math.PI * 2;
    v.set(lx0, ly0, 1);
    v.set(p1.x - dlx0 * rw, p1.y - dly0 * rw, -1);
    const n = Math.min(Math.max(Math.ceil((a0 - a1) / Math.PI) * ncap, 2), ncap);
    for (let i = 0; i < n; i++) {
      const a = a0 + (i / (n - 1)) * (a1 - a0);
      v.set(p1.x, p1.y, 0);
      v.set(p1.x + Math.cos(a) * rw, p1.y + Math.sin(a) * rw, -1);
    }
    v.set(lx1, ly1, 1);
    v.set(p1.x - dlx1 * rw, p1.y - dly1 * rw, -1);
  } else {
    const [rx0, ry0, rx1, ry1] = chooseBevel(bevel, p0, p1, -rw);
    const a0 = Math.atan2(dly0, dlx0);
    let a1 = Math.atan2(dly1, dlx1);
    if (a1 < a0) a1 += Math.PI * 2;
    v.set(p1.x + dlx0 * rw, p1.y + dly0 * rw, 1);
    v.set(rx0, ry0, -1);
    const n = Math.min(Math.max(Math.ceil((a1 - a0) / Math.PI) * ncap, 2), ncap);
    for (let i = 0; i < n; i++) {
      const a = a0 + (i / (n - 1)) * (a1 - a0);
      v.set(p1.x + Math.cos(a) * lw, p1.y + Math.sin(a) * lw, 1);
      v.set(p1.x, p1.y, 0);
    }
    v.set(p1.x + dlx1 * rw, p1.y + dly1 * rw, 1);
    v.set(rx1, ry1, -1);
  }
}

function bevelJoin(v: VertexWriter, p0: StrokePoint, p1: StrokePoint, lw: number, rw: number): void {
  const dlx0 = p0.dy;
  const dly0 = -p0.dx;
  const dlx1 = p1.dy;
  const dly1 = -p1.dx;
  const bevel = (p1.flags & PT_INNERBEVEL) !== 0;
  if (p1.flags & PT_LEFT) {
    const [lx0, ly0, lx1, ly1] = chooseBevel(bevel, p0, p1, lw);
    // Two pairs at one point: the triangle between them fills the outer corner flat, while the
    // inner side repeats the miter point or splits.
    v.set(lx0, ly0, 1);
    v.set(p1.x - dlx0 * rw, p1.y - dly0 * rw, -1);
    v.set(lx1, ly1, 1);
    v.set(p1.x - dlx1 * rw, p1.y - dly1 * rw, -1);
  } else {
    const [rx0, ry0, rx1, ry1] = chooseBevel(bevel, p0, p1, -rw);
    v.set(p1.x + dlx0 * lw, p1.y + dly0 * lw, 1);
    v.set(rx0, ry0, -1);
    v.set(p1.x + dlx1 * lw, p1.y + dly1 * lw, 1);
    v.set(rx1, ry1, -1);
  }
}

/** The stroke routine: appends the stroke of the input's paths to the mesh, one colour. */
export function dashStroke(input: StrokeInput, mesh: GraphicsMesh): void {
  // Position (2), packed colour and side come before a_len, hence offset 4 of 5. A mesh already in
  // this layout is left as it is.
  if (mesh.stride !== 5 || mesh.offsetOf('a_len') !== 4) mesh.setLayout(DASH_LAYOUT);
  const w = input.lineWidth / 2;
  const ncap = curveDivs(w, Math.PI, input.tessTol);
  const paths = flattenPaths(input.paths);
  calculateJoins(paths, w, input.lineJoin, input.miterLimit);

  let reserve = 0;
  for (const path of paths) {
    const n = path.pts.length;
    // An upper bound that needs nbevel from calculateJoins: one round joint writes at most 2 ·
    // ncap + 4 vertices.
    reserve += input.lineJoin === LineJoin.ROUND ? 2 * (n + path.nbevel * (ncap + 2) + 1) : 2 * (n + 5 * path.nbevel + 1);
    if (!path.closed) reserve += input.lineCap === LineCap.ROUND ? 2 * (2 * ncap + 2) : 12;
  }
  mesh.reserve(reserve, reserve * 3);

  const c = input.strokeColor;
  const v = new VertexWriter(mesh, packRGBA8(c.r, c.g, c.b, c.a));
  for (const path of paths) {
    const pts = path.pts;
    const n = pts.length;
    // Start of this path's own strip, so that no triangle links it to the path before.
    const first = mesh.vertexCount;
    let p0: StrokePoint;
    let p1: StrokePoint;
    let s: number;
    let e: number;
    if (path.closed) {
      p0 = pts[n - 1];
      p1 = pts[0];
      s = 0;
      e = n;
    } else {
      p0 = pts[0];
      // A lone point is its own neighbour: the direction is (0, 0), the cap vertices all fall on
      // the point and no area is drawn.
      p1 = pts[1] ?? pts[0];
      s = 1;
      e = n - 1;
      const [dx, dy] = unit(p1.x - p0.x, p1.y - p0.y);
      v.dis = p0.dis;
      if (input.lineCap === LineCap.ROUND) roundCapStart(v, p0, dx, dy, w, ncap);
      else buttCapStart(v, p0, dx, dy, w, input.lineCap === LineCap.SQUARE ? w : 0);
    }
    for (let j = s; j < e; j++) {
      v.dis = p1.dis;
      if (input.lineJoin === LineJoin.ROUND) roundJoin(v, p0, p1, w, w, ncap);
      else if (p1.flags & (PT_BEVEL | PT_INNERBEVEL)) bevelJoin(v, p0, p1, w, w);
      else {
        v.set(p1.x + p1.dmx * w, p1.y + p1.dmy * w, 1);
        v.set(p1.x - p1.dmx * w, p1.y - p1.dmy * w, -1);
      }
      p0 = p1;
      // An open path leaves the loop with p1 on its last point and p0 on the one before, from
      // which the end cap takes its direction.
      p1 = pts[j + 1] ?? pts[0];
    }
    if (path.closed) {
      const a = mesh.getVertex(first)!.a_position as number[];
      const b = mesh.getVertex(first + 1)!.a_position as number[];
      v.set(a[0], a[1], 1, 0);
      v.set(b[0], b[1], -1, 0);
    } else {
      const [dx, dy] = unit(p1.x - p0.x, p1.y - p0.y);
      v.dis = p1.dis;
      if (input.lineCap === LineCap.ROUND) roundCapEnd(v, p1, dx, dy, w, ncap);
      else buttCapEnd(v, p1, dx, dy, w, input.lineCap === LineCap.SQUARE ? w : 0);
    }
    // Each vertex past the second forms a triangle with the two before it: four vertices give
    // 0-1-2 and 1-2-3. Caps and joints must therefore write their vertices in strip order.
    for (let k = first + 2; k < mesh.vertexCount; k++) mesh.addTriangle(k - 2, k - 1, k);
  }
}

function unit(dx: number, dy: number): [number, number] {
  const d = Math.hypot(dx, dy);
  return d > 1e-6 ? [dx / d, dy / d] : [dx, dy];
}

/** Put beside a vector drawing; from its load on, the drawing's strokes carry the dash attributes. */
export class CustomGraphics extends Component {
  /**
   * G1 and GHigh stroke in their own onLoad, so the layout and the routine have to be set before
   * theirs runs.
   */
  static override executionOrder = -1;
  static override requireComponent = Graphics;

  override onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) {
      console.error('CustomGraphics: no vector drawing on', this.node.name);
      return;
    }
    g.mesh.setLayout(DASH_LAYOUT);
    g.setStrokeRoutine(dashStroke);
  }
}
