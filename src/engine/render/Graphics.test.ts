/*
 * Exercises path recording, curve flattening, replaceable stroke routines and the vertex buffers
 * they fill. Drawing calls build paths, a stroke or fill takes them, and the outcome is read back
 * from the recorded commands, the pending paths or the mesh. Tests that draw share one component,
 * rebuilt before each test, while the mesh tests at the end construct their own buffers. A small
 * ribbon stroker stands in for a game's routine, so mesh contents can be predicted by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node';
import { instantiate } from '../core/instantiate';
import { resetEngine, type EngineHarness } from '../testing';
import { Graphics, LineCap, LineJoin, type StrokeInput, type StrokeRoutine } from './Graphics';
import { GraphicsMesh, packRGBA8, unpackRGBA8 } from './GraphicsMesh';

let h: EngineHarness;
let g: Graphics;
// A new component per test matters because clear() keeps the tolerance, line style and stroke
// routine; reusing one would carry them into the next test.
beforeEach(() => {
  h = resetEngine();
  const n = new Node('g');
  n.parent = h.scene;
  g = n.addComponent(Graphics)!;
});

/** A plain ribbon stroker: two vertices per point, side +1/−1, as a game routine would write. */
const ribbon: StrokeRoutine = (input, mesh) => {
  // Declaring the layout on every stroke is fine: an identical layout returns early and keeps the
  // vertices, whereas a different one empties the mesh. The stride here is 2 + 1 + 1 = 4 words.
  mesh.setLayout([
    { name: 'a_position', size: 2 },
    { name: 'a_color', size: 1, packed: 'rgba8' },
    { name: 'a_dist', size: 1 },
  ]);
  const w = input.lineWidth / 2;
  const c = input.strokeColor;
  const col = packRGBA8(c.r, c.g, c.b, c.a);
  for (const p of input.paths) {
    const pts = p.points;
    const n = pts.length / 2;
    // Each point gives two vertices and each segment two triangles, so 3 points need 6 vertices
    // and 12 indices. The max keeps an empty path from asking for a negative count.
    mesh.reserve(n * 2, Math.max(0, n - 1) * 6);
    // Earlier strokes and paths stay in the mesh, so triangles must be numbered from here or they
    // would join this ribbon to the previous one.
    const first = mesh.vertexCount;
    for (let i = 0; i < n; i++) {
      // The last point has no successor, so it reuses the direction of the segment that ends
      // there.
      const j = Math.min(i + 1, n - 1);
      const k = j === i ? i - 1 : i;
      const dx = pts[j * 2] - pts[k * 2];
      const dy = pts[j * 2 + 1] - pts[k * 2 + 1];
      const len = Math.hypot(dx, dy) || 1;
      // The direction turned a quarter turn clockwise. Going right along x gives (0, -1), so with
      // half width 4 the +1 vertex of the origin lands at (0, -4).
      const nx = dy / len;
      const ny = -dx / len;
      mesh.addVertex(pts[i * 2] + nx * w, pts[i * 2 + 1] + ny * w, col, 1);
      mesh.addVertex(pts[i * 2] - nx * w, pts[i * 2 + 1] - ny * w, col, -1);
    }
    for (let v = first + 2; v < mesh.vertexCount; v++) mesh.addTriangle(v - 2, v - 1, v);
  }
};

describe('command recording', () => {
  it('records calls in order with the style each stroke and fill used', () => {
    g.lineWidth = 6;
    g.lineJoin = LineJoin.ROUND;
    g.lineCap = LineCap.ROUND;
    g.strokeColor = '#3D3D3D7B';
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.stroke();
    g.fillColor = '#FF0000';
    g.rect(0, 0, 10, 20);
    g.fill();
    expect(g.commands.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'stroke', 'rect', 'fill']);
    // The op check narrows the union type; with another op the expression is false and the matcher
    // fails.
    const s = g.commands[2];
    expect(s.op === 'stroke' && s.style).toMatchObject({ lineWidth: 6, lineJoin: LineJoin.ROUND, lineCap: LineCap.ROUND });
    expect(s.op === 'stroke' && [s.style.color.r, s.style.color.a, s.custom]).toEqual([0x3d, 0x7b, false]);
    const f = g.commands[4];
    expect(f.op === 'fill' && f.paths).toEqual([{ points: [0, 0, 10, 0, 10, 20, 0, 20], closed: true }]);
  });

  it('a stroke takes only the paths added since the last stroke or fill; a fill and stroke in a row share them', () => {
    const seen: number[][][] = [];
    // The routine receives copies of the paths, so the arrays kept here are unaffected by later
    // drawing.
    g.setStrokeRoutine((input) => seen.push(input.paths.map((p) => p.points)));
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.moveTo(0, 5);
    g.lineTo(10, 5);
    g.stroke();
    g.lineTo(20, 5); // continues from the pen, as a new path
    g.stroke();
    g.circle(0, 0, 3);
    // Taking paths only marks them as consumed; they are dropped when the next path starts, so the
    // stroke right after still gets the circle.
    g.fill();
    g.stroke();
    expect(seen[0]).toEqual([[0, 0, 10, 0], [0, 5, 10, 5]]);
    expect(seen[1]).toEqual([[10, 5, 20, 5]]);
    expect(seen[2].length).toBe(1);
    const circle = g.commands.filter((c) => c.op === 'fill')[0];
    expect(circle.op === 'fill' && circle.paths[0].points).toEqual(seen[2][0]);
  });

  it('marks closed paths and drops repeated points', () => {
    g.moveTo(0, 0);
    // Recorded as a command, but adds no point because it equals the path's last one.
    g.lineTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(10, 10);
    g.close();
    g.moveTo(50, 50);
    g.lineTo(60, 50);
    expect(g.getPendingPaths()).toEqual([
      { points: [0, 0, 10, 0, 10, 10], closed: true },
      { points: [50, 50, 60, 50], closed: false },
    ]);
  });

  it('ignores calls with non-finite numbers, with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    g.moveTo(0, 0);
    g.lineTo(NaN, 3);
    // The setter refuses negative widths and keeps the default 2. Its warning and the one for NaN
    // make the two expected below.
    g.lineWidth = -1;
    expect(g.commands.length).toBe(1);
    expect(g.lineWidth).toBe(2);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('curve flattening', () => {
  const dist = (pts: number[], f: (x: number) => number) => {
    let worst = 0;
    for (let i = 0; i < pts.length; i += 2) worst = Math.max(worst, Math.abs(pts[i + 1] - f(pts[i])));
    return worst;
  };

  it('arcs keep every chord within the tolerance and use fewer points at a looser one', () => {
    const r = 100;
    const counts: number[] = [];
    for (const tol of [0.25, 4]) {
      // Without this the second arc would be joined to the first as one path, and the point count
      // would cover both.
      g.clear();
      g.tessTol = tol;
      g.arc(0, 0, r, 0, Math.PI, true);
      const pts = g.getPendingPaths()[0].points;
      counts.push(pts.length / 2);
      // Every vertex lies on the circle; the midpoint of every chord at most tol inside it.
      for (let i = 0; i + 3 < pts.length; i += 2) {
        expect(Math.hypot(pts[i], pts[i + 1])).toBeCloseTo(r, 6);
        const mx = (pts[i] + pts[i + 2]) / 2;
        const my = (pts[i + 1] + pts[i + 3]) / 2;
        // The step angle is 2·acos(1 - tol / r), which puts the chord's midpoint tol inside the
        // circle. For the half circle that gives 23 segments at 0.25 and 6 at 4; the 1e-9 only
        // absorbs rounding.
        expect(r - Math.hypot(mx, my)).toBeLessThanOrEqual(tol + 1e-9);
      }
      expect(pts.slice(-2).map((v) => +v.toFixed(9))).toEqual([-100, 0]);
    }
    expect(counts[0]).toBeGreaterThan(counts[1]);
  });

  it('counterclockwise runs towards growing angles, clockwise the other way', () => {
    g.arc(0, 0, 10, 0, Math.PI / 2, true);
    const ccw = g.getPendingPaths()[0].points;
    expect(ccw[ccw.length - 1]).toBeCloseTo(10);
    g.clear();
    g.arc(0, 0, 10, 0, Math.PI / 2, false);
    const cw = g.getPendingPaths()[0].points;
    // A positive sweep of π/2 is reduced by a full turn to -3π/2, so the second point already has
    // a negative y.
    expect(cw[3]).toBeLessThan(0); // goes down first, the long way round
  });

  it('quadratic curves land on the parabola within the tolerance', () => {
    g.tessTol = 0.25;
    g.moveTo(-100, 100);
    g.quadraticCurveTo(0, -100, 100, 100); // y = x² / 100
    const pts = g.getPendingPaths()[0].points;
    expect(pts.length / 2).toBeGreaterThan(4);
    // Subdivision splits the curve at its midpoint, so vertices lie on the parabola up to
    // rounding. This measures vertices only, not the chords between them.
    expect(dist(pts, (x) => (x * x) / 100)).toBeLessThan(1);
    expect(pts.slice(-2)).toEqual([100, 100]);
  });
});

describe('replaced stroke routine', () => {
  it('gets the paths, style and tolerance, and writes a mesh with its own layout', () => {
    let got: StrokeInput | null = null;
    g.setStrokeRoutine((input, mesh, gr) => {
      got = input;
      expect(gr).toBe(g);
      ribbon(input, mesh, gr);
    });
    g.lineWidth = 8;
    g.strokeColor = '#3D3D3D7B';
    g.tessTol = 0.5;
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.lineTo(100, 50);
    g.stroke();
    expect(got!).toMatchObject({ lineWidth: 8, tessTol: 0.5, paths: [{ points: [0, 0, 100, 0, 100, 50], closed: false }] });
    const m = g.mesh;
    expect([m.stride, m.vertexCount, m.indexCount, m.changed]).toEqual([4, 6, 12, true]);
    expect(m.getVertex(0)).toEqual({ a_position: [0, -4], a_color: [0x3d, 0x3d, 0x3d, 0x7b], a_dist: 1 });
    expect(m.getVertex(1)!.a_dist).toBe(-1);
    expect(m.getTriangle(0)).toEqual([0, 1, 2]);
    // The flag depends on whether a routine was set when stroke() ran, and the command is recorded
    // before the routine is called.
    const cmd = g.commands[g.commands.length - 1];
    expect(cmd.op === 'stroke' && cmd.custom).toBe(true);
  });

  it('keeps adding to the mesh until clear(), which empties it', () => {
    g.setStrokeRoutine(ribbon);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    // Writes only ever set the flag, so it must be lowered here to show that the second stroke
    // raises it again.
    g.mesh.changed = false; // the view uploaded
    g.moveTo(0, 10);
    g.lineTo(10, 10);
    g.stroke();
    expect([g.mesh.vertexCount, g.mesh.changed]).toEqual([8, true]);
    g.clear();
    expect([g.mesh.vertexCount, g.mesh.indexCount, g.commands.length]).toEqual([0, 0, 0]);
  });

  it('null brings back the plain stroke; a failing routine is logged and the stroke still recorded', () => {
    g.setStrokeRoutine(() => {
      throw new Error('boom');
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    g.moveTo(0, 0);
    g.lineTo(1, 1);
    g.stroke();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
    g.setStrokeRoutine(null);
    g.moveTo(0, 0);
    g.lineTo(5, 5);
    g.stroke();
    // The throwing routine wrote nothing, and a stroke without a routine leaves the mesh alone.
    expect(g.mesh.vertexCount).toBe(0);
    expect(g.commands.filter((c) => c.op === 'stroke').length).toBe(2);
  });

  it('a cloned drawing gets its own mesh', () => {
    g.setStrokeRoutine(ribbon);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    const copy = instantiate(g.node).getComponent(Graphics)!;
    expect(copy.mesh).not.toBe(g.mesh);
    expect(copy.mesh.vertexCount).toBe(4);
    // Emptying the copy must leave the source's four vertices in place, which fails if both share
    // buffers.
    copy.clear();
    expect(g.mesh.vertexCount).toBe(4);
  });
});

describe('GraphicsMesh', () => {
  it('grows past its first capacity and switches to 32-bit indices beyond 65535 vertices', () => {
    const m = new GraphicsMesh();
    m.setLayout([{ name: 'a_position', size: 2 }]);
    for (let i = 0; i < 70000; i++) m.addVertex(i, -i);
    // Index width is chosen when indices grow, from the vertex count: the highest vertex, 69999,
    // exceeds 65535, so a 32-bit array is allocated.
    m.addTriangle(0, 1, 69999);
    expect(m.vertexCount).toBe(70000);
    expect(m.getVertex(69999)).toEqual({ a_position: [69999, -69999] });
    expect(m.indexData).toBeInstanceOf(Uint32Array);
    expect(m.getTriangle(0)).toEqual([0, 1, 69999]);
  });

  it('reserve makes room up front so the writes that follow never reallocate', () => {
    const m = new GraphicsMesh();
    m.reserve(500, 900);
    const cap = m.vertexCapacity;
    // vertexData is a new view on every read, so the underlying buffer is compared instead. With 3
    // words per vertex, capacity doubles from 64 to 512 vertices.
    const buf = m.vertexData.buffer;
    for (let i = 0; i < 500; i++) m.addVertex(i, i, 0);
    expect(cap).toBeGreaterThanOrEqual(500);
    expect(m.vertexData.buffer).toBe(buf);
  });

  it('rejects bad layouts and triangles pointing past the vertices', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = new GraphicsMesh();
    expect(m.setLayout([{ name: 'a_color', size: 2, packed: 'rgba8' }])).toBe(false);
    expect(m.stride).toBe(3);
    m.addVertex(0, 0, 0);
    // Only vertex 0 exists, so index 1 is out of range. All three indices are checked before any
    // is written, so no partial triangle remains.
    m.addTriangle(0, 0, 1);
    expect(m.indexCount).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('packs colours as r, g, b, a bytes', () => {
    const w = packRGBA8(61, 61, 61, 113);
    expect(new Uint8Array(new Uint32Array([w]).buffer)).toEqual(new Uint8Array([61, 61, 61, 113]));
    expect(unpackRGBA8(w)).toEqual([61, 61, 61, 113]);
  });
});
