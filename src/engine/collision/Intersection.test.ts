/*
 * Pins the overlap tests down with small tables of worked shapes, then uses random input to hold
 * the flat-array forms to the answers of the point-object forms. The table cases are repeated with
 * arguments swapped or winding reversed, since neither may change a result. The random tests
 * compare two implementations with each other, so they prove agreement only; the hand-written
 * cases are what tie the answers to real geometry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { circleCircle, convexPolygons, convexPolygonsFlat, lineLine, pointInPolygon, polygonCircle, polygonCircleFlat, polygonPolygon, type XY } from './Intersection';

const p = (x: number, y: number): XY => ({ x, y });
const square = (cx: number, cy: number, half: number): XY[] => [
  p(cx - half, cy - half),
  p(cx + half, cy - half),
  p(cx + half, cy + half),
  p(cx - half, cy + half),
];
/**
 * Copies before reversing, because reverse works in place and U is shared between tests.
 */
const clockwise = (pts: XY[]) => [...pts].reverse();
/**
 * Lays points out as x0, y0, x1, y1, so the array is twice as long as the point count the flat
 * functions take.
 */
const flat = (pts: XY[]) => Float64Array.from(pts.flatMap((q) => [q.x, q.y]));
// A U opening upwards: the notch is x 20..80, y 20..100.
const U = [p(0, 0), p(100, 0), p(100, 100), p(80, 100), p(80, 20), p(20, 20), p(20, 100), p(0, 100)];

describe('Intersection', () => {
  it.each([
    ['crossing', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['parallel', p(0, 0), p(10, 0), p(0, 1), p(10, 1), false],
    ['end on the other', p(0, 0), p(10, 0), p(5, 0), p(5, 5), true],
    ['collinear apart', p(0, 0), p(4, 0), p(5, 0), p(9, 0), false],
    ['collinear overlapping', p(0, 0), p(6, 0), p(5, 0), p(9, 0), true],
  ])('lineLine: %s', (_n, a1, a2, b1, b2, want) => {
    expect(lineLine(a1, a2, b1, b2)).toBe(want);
    // Swaps the segments and reverses both, so each end point takes another role in the four cross
    // products.
    expect(lineLine(b2, b1, a2, a1)).toBe(want);
  });

  it('pointInPolygon works in either winding and for concave shapes', () => {
    for (const poly of [U, clockwise(U)]) {
      expect(pointInPolygon(p(10, 50), poly)).toBe(true);
      expect(pointInPolygon(p(50, 50), poly)).toBe(false); // in the notch
      expect(pointInPolygon(p(50, 10), poly)).toBe(true);
      expect(pointInPolygon(p(150, 50), poly)).toBe(false);
    }
  });

  it.each([
    ['apart', square(0, 0, 10), square(25, 0, 10), false],
    ['edges touching', square(0, 0, 10), square(20, 0, 10), true],
    ['one inside the other', square(0, 0, 50), square(5, 5, 2), true],
    ['turned square reaching in by a corner', [p(0, 14), p(14, 0), p(0, -14), p(-14, 0)], square(22, 0, 10), true],
  ])('polygonPolygon and convexPolygons agree: %s', (_n, a, b, want) => {
    expect(polygonPolygon(a, b)).toBe(want);
    expect(polygonPolygon(clockwise(b), a)).toBe(want);
    expect(convexPolygons(a, b)).toBe(want);
    expect(convexPolygons(clockwise(b), a)).toBe(want);
  });

  it('polygonPolygon sees a box sitting in a concave notch as apart (the convex test cannot)', () => {
    const inNotch = square(50, 60, 10);
    // The box spans x 40..60, y 50..70, clear of the walls at 20 and 80. A separating-axis test
    // would find no gap, as the U's projections cover its notch.
    expect(polygonPolygon(U, inNotch)).toBe(false);
    expect(polygonPolygon(U, square(50, 25, 10))).toBe(true);
  });

  it.each([
    ['centre inside', square(0, 0, 10), p(1, 1), 1, true],
    ['edge within radius', square(0, 0, 10), p(14, 0), 4, true],
    ['near a corner, beyond radius', square(0, 0, 10), p(18, 18), 10, false],
    ['inside the U notch', U, p(50, 60), 25, false],
    ['reaching the U wall', U, p(50, 60), 31, true],
  ])('polygonCircle: %s', (_n, poly, c, r, want) => {
    // In the notch the nearest walls are 30 away from (50, 60), so radius 25 misses and 31 hits.
    // At the corner, (18, 18) lies about 11.3 from (10, 10), beyond radius 10.
    expect(polygonCircle(poly, c, r)).toBe(want);
    expect(polygonCircle(clockwise(poly), c, r)).toBe(want);
    for (const pts of [poly, clockwise(poly)]) expect(polygonCircleFlat(flat(pts), pts.length, { position: c, radius: r })).toBe(want);
  });

  it('polygonCircleFlat answers as polygonCircle does, touching, degenerate shapes and near misses included', () => {
    // Integers make exact contact likely; doubles supply the near misses.
    const n = fc.oneof(fc.integer({ min: -40, max: 40 }), fc.double({ min: -40, max: 40, noNaN: true }));
    // Fewer than three points gives an empty shape, a point or a segment, where the inside test is
    // skipped.
    const shape = fc.array(fc.record({ x: n, y: n }), { minLength: 0, maxLength: 8 });
    fc.assert(
      fc.property(shape, n, n, fc.oneof(fc.constant(0), fc.double({ min: 0, max: 30, noNaN: true })), (pts, cx, cy, r) => {
        expect(polygonCircleFlat(flat(pts), pts.length, { position: p(cx, cy), radius: r })).toBe(polygonCircle(pts, p(cx, cy), r));
      }),
      { numRuns: 1000 },
    );
    // Only the first n pairs count.
    expect(polygonCircleFlat(Float64Array.from([0, 0, 10, 0, 10, 10, 0, 10, 500, 500]), 4, { position: p(500, 500), radius: 1 })).toBe(false);
  });

  it('circleCircle counts touching', () => {
    expect(circleCircle(p(0, 0), 3, p(5, 0), 2)).toBe(true);
    // 5.01 squared is 25.1001, above the 25 plus EPS that still counts as touching.
    expect(circleCircle(p(0, 0), 3, p(5.01, 0), 2)).toBe(false);
  });

  it('convexPolygonsFlat answers as convexPolygons does, touching and near misses included', () => {
    // Boxes under turns, scales and shears, some snapped to a grid so that edges meet exactly.
    const n = fc.oneof(fc.integer({ min: -40, max: 40 }), fc.double({ min: -40, max: 40, noNaN: true }));
    // An affine map turns a rectangle into a parallelogram, or a flat line or point when a side is
    // 0, so the shapes stay convex as the separating-axis test requires.
    const box = fc.record({ w: n, h: n, a: n, b: n, c: n, d: n, tx: n, ty: n }).map(({ w, h, a, b, c, d, tx, ty }) =>
      [p(0, 0), p(w, 0), p(w, h), p(0, h)].map((q) => p((a / 10) * q.x + (c / 10) * q.y + tx, (b / 10) * q.x + (d / 10) * q.y + ty)),
    );
    fc.assert(
      fc.property(box, box, (a, b) => {
        expect(convexPolygonsFlat(flat(a), a.length, flat(b), b.length)).toBe(convexPolygons(a, b));
      }),
      { numRuns: 500 },
    );
    // The count decides, not the array length: read as four points at the origin, these zeros
    // would lie inside the square.
    expect(convexPolygonsFlat(new Float64Array(8), 0, flat(square(0, 0, 1)), 4)).toBe(false);
  });
});
