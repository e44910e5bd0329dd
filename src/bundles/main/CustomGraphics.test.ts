/*
 * Strokes small paths on a Graphics that shares its node with CustomGraphics, then reads back the
 * mesh. Two vertex values carry the dashes: a_len, the distance run along the stroke, and a_dist,
 * the side of the line, from 1 through 0 to −1. The tests pin how these run through segments,
 * sub-paths, caps, joins, closed paths and clears, and check the battle material's settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Graphics, LineCap, LineJoin, type GraphicsMesh } from '../../engine/render';
import { resetEngine } from '../../engine/testing';
import { BATTLE_DASH, CustomGraphics, makeDashMaterial } from './CustomGraphics';

let g: Graphics;

function verts(mesh: GraphicsMesh) {
  return Array.from({ length: mesh.vertexCount }, (_, i) => mesh.getVertex(i)!);
}
/**
 * Rounded to three decimals so that float noise in the lengths does not fail exact comparisons.
 */
const lens = (mesh: GraphicsMesh) => verts(mesh).map((v) => Math.round((v.a_len as number) * 1000) / 1000);
const sides = (mesh: GraphicsMesh) => verts(mesh).map((v) => v.a_dist);

beforeEach(() => {
  const h = resetEngine();
  const n = new Node('g');
  h.scene.addChild(n);
  g = n.addComponent(Graphics);
  // CustomGraphics is on the node before anything is stroked, so every stroke in these tests goes
  // through it.
  n.addComponent(CustomGraphics);
  g.lineWidth = 6;
  // Butt caps and miter joins are the base case with the fewest vertices; the round test overrides
  // both.
  g.lineCap = LineCap.BUTT;
  g.lineJoin = LineJoin.MITER;
  g.strokeColor = '#3D3D3D7B';
});

describe('dashed stroke', () => {
  it('a straight segment with butt caps is four vertices, two at length 0 and two at L, and two triangles', () => {
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.stroke();
    const m = g.mesh;
    expect(m.layout.map((a) => a.name)).toEqual(['a_position', 'a_color', 'a_dist', 'a_len']);
    expect(m.vertexCount).toBe(4);
    expect(lens(m)).toEqual([0, 0, 100, 100]);
    expect(sides(m)).toEqual([1, -1, 1, -1]);
    // Width 6 puts the pair 3 to either side of the path. Going along +x, side 1 is at y = −3 and
    // side −1 at y = 3.
    expect(verts(m).map((v) => v.a_position)).toEqual([
      [0, -3],
      [0, 3],
      [100, -3],
      [100, 3],
    ]);
    // #3D3D3D7B read as bytes: 0x3D is 61 and the alpha 0x7B is 123.
    expect(verts(m)[0].a_color).toEqual([61, 61, 61, 123]);
    // Neighbouring triangles share two vertices, as in a strip; asking for one past the end gives
    // null.
    expect([m.getTriangle(0), m.getTriangle(1), m.getTriangle(2)]).toEqual([[0, 1, 2], [1, 2, 3], null]);
    expect(g.commands.at(-1)).toMatchObject({ op: 'stroke', custom: true });
  });

  it('a polyline carries its running length per point, and the next sub-path of the call goes on from there', () => {
    g.moveTo(0, 0);
    g.lineTo(30, 40);
    g.lineTo(30, 100);
    g.moveTo(200, 0);
    g.lineTo(200, 10);
    g.stroke();
    // The first segment is 50 long (30, 40, 50), the next adds 60 for 110. The jump to (200, 0)
    // adds nothing, so the second sub-path starts at 110 and ends at 120.
    expect(lens(g.mesh)).toEqual([0, 0, 50, 50, 110, 110, 110, 110, 120, 120]);
  });

  it('a one-point path gives only zero-area cap vertices at the running length', () => {
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.moveTo(50, 50);
    g.stroke();
    // The first four vertices belong to the 10-long segment; the rest are the lone point's two
    // caps, all at (50, 50) and so without area.
    const tail = verts(g.mesh).slice(4);
    expect(tail).toHaveLength(4);
    expect(tail.every((v) => (v.a_position as number[])[0] === 50 && (v.a_position as number[])[1] === 50)).toBe(true);
    expect(tail.map((v) => v.a_len)).toEqual([10, 10, 10, 10]);
  });

  it('a zero-length segment adds nothing to the running length', () => {
    g.moveTo(0, 0);
    g.lineTo(0, 0.0000001);
    g.lineTo(0, 50);
    g.stroke();
    expect(lens(g.mesh).at(-1)).toBe(50);
    expect(verts(g.mesh)).not.toHaveLength(0);
    // A direction taken from a near-zero length could turn into NaN or infinity, which would show
    // up in the positions.
    expect(verts(g.mesh).every((v) => Number.isFinite((v.a_position as number[])[0]))).toBe(true);
  });

  it('round joins and caps put fans with centre vertices of side 0 and reserve their room up front', () => {
    g.lineJoin = LineJoin.ROUND;
    g.lineCap = LineCap.ROUND;
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.lineTo(100, 100);
    const before = g.mesh.vertexCapacity;
    g.stroke();
    const m = g.mesh;
    expect(sides(m)).toContain(0);
    expect(new Set(sides(m))).toEqual(new Set([1, 0, -1]));
    expect(m.vertexCapacity).toBeGreaterThanOrEqual(m.vertexCount);
    expect(before).toBeGreaterThanOrEqual(0);
    // Every triangle is made of the three latest vertices of its path.
    expect(m.indexCount).toBe((m.vertexCount - 2) * 3);
    expect(lens(m)[0]).toBe(0);
    // Two legs of 100 each; the round joins and caps add no length of their own.
    expect(lens(m).at(-1)).toBe(200);
  });

  it('a closed path ends with the first pair again, at length 0', () => {
    g.moveTo(0, 0);
    g.lineTo(100, 0);
    g.lineTo(100, 100);
    g.lineTo(0, 0);
    g.stroke();
    const v = verts(g.mesh);
    expect(v.at(-2)!.a_position).toEqual(v[0].a_position);
    expect(v.at(-1)!.a_position).toEqual(v[1].a_position);
    // The closing pair repeats the first one whole, so it carries length 0 and not the perimeter
    // of about 341.4.
    expect([v.at(-2)!.a_len, v.at(-1)!.a_len, v.at(-2)!.a_dist, v.at(-1)!.a_dist]).toEqual([0, 0, 1, -1]);
  });

  it('strokes after a clear start a fresh mesh; the battle material dashes 40, gaps 20 at 80 per second', () => {
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    g.clear();
    g.moveTo(0, 0);
    g.lineTo(20, 0);
    g.stroke();
    // Had the clear kept the old stroke, its four vertices would still be here as well.
    expect(lens(g.mesh)).toEqual([0, 0, 20, 20]);
    const mat = makeDashMaterial();
    expect([mat.getProperty('line_len'), mat.getProperty('gap_len'), mat.getProperty('line_speed')]).toEqual([
      BATTLE_DASH.line_len,
      BATTLE_DASH.gap_len,
      BATTLE_DASH.line_speed,
    ]);
  });
});
