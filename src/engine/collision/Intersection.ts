// Overlap tests on world shapes. Shapes are closed: touching at the boundary counts.
// Polygons may be given in either winding; polygonPolygon and polygonCircle also work for
// concave polygons, the SAT form (convexPolygons) only for convex ones.

export interface XY {
  x: number;
  y: number;
}

const EPS = 1e-9;

function cross(ox: number, oy: number, ax: number, ay: number, bx: number, by: number): number {
  return (ax - ox) * (by - oy) - (ay - oy) * (bx - ox);
}

function onSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): boolean {
  return (
    Math.min(ax, bx) - EPS <= px && px <= Math.max(ax, bx) + EPS && Math.min(ay, by) - EPS <= py && py <= Math.max(ay, by) + EPS
  );
}

/** Whether segments a1–a2 and b1–b2 meet (end points and collinear overlaps included). */
export function lineLine(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
  const d1 = cross(b1.x, b1.y, b2.x, b2.y, a1.x, a1.y);
  const d2 = cross(b1.x, b1.y, b2.x, b2.y, a2.x, a2.y);
  const d3 = cross(a1.x, a1.y, a2.x, a2.y, b1.x, b1.y);
  const d4 = cross(a1.x, a1.y, a2.x, a2.y, b2.x, b2.y);
  if (((d1 > EPS && d2 < -EPS) || (d1 < -EPS && d2 > EPS)) && ((d3 > EPS && d4 < -EPS) || (d3 < -EPS && d4 > EPS))) return true;
  if (Math.abs(d1) <= EPS && onSegment(a1.x, a1.y, b1.x, b1.y, b2.x, b2.y)) return true;
  if (Math.abs(d2) <= EPS && onSegment(a2.x, a2.y, b1.x, b1.y, b2.x, b2.y)) return true;
  if (Math.abs(d3) <= EPS && onSegment(b1.x, b1.y, a1.x, a1.y, a2.x, a2.y)) return true;
  if (Math.abs(d4) <= EPS && onSegment(b2.x, b2.y, a1.x, a1.y, a2.x, a2.y)) return true;
  return false;
}

/** Even-odd rule; a point on an edge may fall either way (the edge tests catch it). */
export function pointInPolygon(p: XY, polygon: readonly XY[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Squared distance from p to the segment a–b. */
export function pointLineDistanceSqr(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = a.x + t * dx - p.x;
  const ey = a.y + t * dy - p.y;
  return ex * ex + ey * ey;
}

export function circleCircle(c1: XY, r1: number, c2: XY, r2: number): boolean {
  const dx = c1.x - c2.x;
  const dy = c1.y - c2.y;
  const r = r1 + r2;
  return dx * dx + dy * dy <= r * r + EPS;
}

/** Any polygons: an edge crossing, or one inside the other. */
export function polygonPolygon(a: readonly XY[], b: readonly XY[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  const na = a.length;
  const nb = b.length;
  for (let i = 0; i < na; i++) {
    const a1 = a[i];
    const a2 = a[(i + 1) % na];
    for (let j = 0; j < nb; j++) if (lineLine(a1, a2, b[j], b[(j + 1) % nb])) return true;
  }
  return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
}

/** Any polygon against a circle: centre inside, or an edge within the radius. */
export function polygonCircle(polygon: readonly XY[], center: XY, radius: number): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  if (n >= 3 && pointInPolygon(center, polygon)) return true;
  const r2 = radius * radius + EPS;
  for (let i = 0; i < n; i++) if (pointLineDistanceSqr(center, polygon[i], polygon[(i + 1) % n]) <= r2) return true;
  return false;
}

/**
 * polygonCircle on points given as x, y pairs (the first n of `f`): the same arithmetic, so the
 * same answers, written out without point objects or a call per edge. The circle comes as one
 * object: numbers handed to, or back from, a call the runtime does not build in would each be a
 * fresh heap number.
 */
export function polygonCircleFlat(f: Float64Array, n: number, circle: { readonly position: XY; readonly radius: number }): boolean {
  if (n === 0) return false;
  const cx = circle.position.x;
  const cy = circle.position.y;
  const radius = circle.radius;
  if (n >= 3) {
    // pointInPolygon
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const ax = f[2 * i];
      const ay = f[2 * i + 1];
      const bx = f[2 * j];
      const by = f[2 * j + 1];
      if (ay > cy !== by > cy && cx < ((bx - ax) * (cy - ay)) / (by - ay) + ax) inside = !inside;
    }
    if (inside) return true;
  }
  const r2 = radius * radius + EPS;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    // pointLineDistanceSqr(centre, point i, point j)
    const ax = f[2 * i];
    const ay = f[2 * i + 1];
    const dx = f[2 * j] - ax;
    const dy = f[2 * j + 1] - ay;
    const len2 = dx * dx + dy * dy;
    let t = len2 > 0 ? ((cx - ax) * dx + (cy - ay) * dy) / len2 : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const ex = ax + t * dx - cx;
    const ey = ay + t * dy - cy;
    if (ex * ex + ey * ey <= r2) return true;
  }
  return false;
}

function separatedOnAxesOf(a: readonly XY[], b: readonly XY[]): boolean {
  const na = a.length;
  for (let i = 0; i < na; i++) {
    const p = a[i];
    const q = a[(i + 1) % na];
    const ax = q.y - p.y;
    const ay = p.x - q.x;
    if (ax === 0 && ay === 0) continue;
    let minA = Infinity;
    let maxA = -Infinity;
    for (let k = 0; k < na; k++) {
      const d = a[k].x * ax + a[k].y * ay;
      if (d < minA) minA = d;
      if (d > maxA) maxA = d;
    }
    let minB = Infinity;
    let maxB = -Infinity;
    for (let k = 0; k < b.length; k++) {
      const d = b[k].x * ax + b[k].y * ay;
      if (d < minB) minB = d;
      if (d > maxB) maxB = d;
    }
    const tol = EPS * (Math.abs(ax) + Math.abs(ay));
    if (maxA < minB - tol || maxB < minA - tol) return true;
  }
  return false;
}

/** Separating-axis test; both polygons must be convex (boxes under any affine transform are). */
export function convexPolygons(a: readonly XY[], b: readonly XY[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  return !separatedOnAxesOf(a, b) && !separatedOnAxesOf(b, a);
}

function separatedOnAxesOfFlat(a: Float64Array, na: number, b: Float64Array, nb: number): boolean {
  for (let i = 0; i < na; i++) {
    const j = i + 1 === na ? 0 : i + 1;
    const px = a[2 * i];
    const py = a[2 * i + 1];
    const qx = a[2 * j];
    const qy = a[2 * j + 1];
    const nx = qy - py;
    const ny = px - qx;
    if (nx === 0 && ny === 0) continue;
    let minA = Infinity;
    let maxA = -Infinity;
    for (let k = 0; k < na; k++) {
      const d = a[2 * k] * nx + a[2 * k + 1] * ny;
      if (d < minA) minA = d;
      if (d > maxA) maxA = d;
    }
    let minB = Infinity;
    let maxB = -Infinity;
    for (let k = 0; k < nb; k++) {
      const d = b[2 * k] * nx + b[2 * k + 1] * ny;
      if (d < minB) minB = d;
      if (d > maxB) maxB = d;
    }
    const tol = EPS * (Math.abs(nx) + Math.abs(ny));
    if (maxA < minB - tol || maxB < minA - tol) return true;
  }
  return false;
}

/**
 * convexPolygons on points given as x, y pairs: the first na of a and nb of b. The same
 * arithmetic, so the same answers, without point objects.
 */
export function convexPolygonsFlat(a: Float64Array, na: number, b: Float64Array, nb: number): boolean {
  if (na === 0 || nb === 0) return false;
  return !separatedOnAxesOfFlat(a, na, b, nb) && !separatedOnAxesOfFlat(b, nb, a, na);
}

export const Intersection = {
  lineLine,
  pointInPolygon,
  pointLineDistanceSqr,
  circleCircle,
  polygonPolygon,
  polygonCircle,
  convexPolygons,
};
