// Draws the triangles a replaced stroke routine wrote into a drawing's mesh, with the drawing's
// material: "dashline" (moving dashes) when the mesh carries the side and length per vertex,
// otherwise plain per-vertex colour. The vertex layout is the routine's own; it is read from
// the mesh, and the buffers are uploaded again only when the mesh says it changed.
import { Buffer, BufferUsage, Geometry, Mesh, type Shader } from 'pixi.js';
import type { Material } from '../../assets/Material';
import type { GraphicsMesh, VertexAttribute } from '../../render/GraphicsMesh';
import { makeColorShader, makeDashShader, setDashUniforms, type DashUniforms } from './meshShaders';

type Effect = 'dashline' | 'color';

/** "a_position" → "aPosition": the shaders' attribute names. */
export function shaderAttributeName(name: string): string {
  return name.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

function formatOf(a: VertexAttribute): 'unorm8x4' | 'float32' | 'float32x2' | 'float32x3' | 'float32x4' | null {
  if (a.packed === 'rgba8') return 'unorm8x4';
  return a.size === 1 ? 'float32' : a.size === 2 ? 'float32x2' : a.size === 3 ? 'float32x3' : a.size === 4 ? 'float32x4' : null;
}

function num(m: Material | null, name: string, fallback: number): number {
  const v = m?.getProperty(name);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export class StrokeMesh {
  mesh: Mesh<Geometry, Shader> | null = null;
  private effect: Effect | null = null;
  /** The layout the mesh was built for. */
  private builtLayout: readonly VertexAttribute[] | null = null;
  // The last layout and material looked at, and how they are drawn.
  private seenLayout: readonly VertexAttribute[] | null = null;
  private seenDash = false;
  private wanted: Effect | null = null;
  private dash: DashUniforms = { uLineLen: 0, uGapLen: 0, uLineSpeed: 0, uTime: 0 };
  private vertices: Buffer | null = null;
  private indices: Buffer | null = null;
  private shader: Shader | null = null;
  private warned = new Set<string>();

  constructor(private owner: string) {}

  /** Brings the pixi mesh up to date; returns it (null when the layout cannot be drawn). */
  sync(gm: GraphicsMesh, material: Material | null, time: number): Mesh<Geometry, Shader> | null {
    const layout = gm.layout;
    const wantsDash = material?.effectName === 'dashline';
    // A mesh keeps its layout array until the layout changes: it is read again only then.
    if (layout !== this.seenLayout || wantsDash !== this.seenDash) {
      this.seenLayout = layout;
      this.seenDash = wantsDash;
      this.wanted = this.effectFor(layout, wantsDash);
    }
    const effect = this.wanted;
    if (!effect) {
      this.teardown();
      return null;
    }
    if (!this.mesh || layout !== this.builtLayout || effect !== this.effect) {
      this.build(layout, gm.stride, effect);
      this.builtLayout = layout;
      this.effect = effect;
      gm.changed = true;
    }
    if (gm.changed) {
      gm.changed = false;
      if (gm.indexCount > 0) {
        // Copy as words: packed colours read as floats could be NaN, and a float copy may change their bits.
        const words = new Uint32Array(gm.vertexWords);
        this.vertices!.data = new Float32Array(words.buffer);
        this.indices!.data = new Uint32Array(gm.indexData);
      }
    }
    const mesh = this.mesh!;
    mesh.visible = gm.indexCount > 0;
    if (effect === 'dashline') {
      const u = this.dash;
      u.uLineLen = num(material, 'line_len', 50);
      u.uGapLen = num(material, 'gap_len', 20);
      u.uLineSpeed = num(material, 'line_speed', 200);
      u.uTime = time;
      setDashUniforms(this.shader!, u);
    }
    return mesh;
  }

  /** How a layout is drawn (null: it cannot be), warning once about what it lacks. */
  private effectFor(layout: readonly VertexAttribute[], wantsDash: boolean): Effect | null {
    const names = new Set(layout.map((a) => a.name));
    if (!names.has('a_position') || !names.has('a_color')) {
      this.warnOnce('layout', `${this.owner}: the stroke mesh needs "a_position" and "a_color"; not drawn`);
      return null;
    }
    if (!wantsDash) return 'color';
    if (names.has('a_dist') && names.has('a_len')) return 'dashline';
    this.warnOnce('dash', `${this.owner}: "dashline" needs "a_dist" and "a_len" in the stroke mesh; drawn plain`);
    return 'color';
  }

  private build(layout: readonly VertexAttribute[], stride: number, effect: Effect): void {
    this.teardown();
    this.vertices = new Buffer({ data: new Float32Array(stride * 3), usage: BufferUsage.VERTEX | BufferUsage.COPY_DST, label: 'stroke-vertices' });
    this.indices = new Buffer({ data: new Uint32Array(3), usage: BufferUsage.INDEX | BufferUsage.COPY_DST, label: 'stroke-indices' });
    const attributes: Record<string, { buffer: Buffer; format: 'unorm8x4' | 'float32' | 'float32x2' | 'float32x3' | 'float32x4'; stride: number; offset: number }> = {};
    let offset = 0;
    for (const a of layout) {
      const format = formatOf(a);
      if (format) attributes[shaderAttributeName(a.name)] = { buffer: this.vertices, format, stride: stride * 4, offset: offset * 4 };
      else this.warnOnce(`attr:${a.name}`, `${this.owner}: attribute "${a.name}" of ${a.size} words is not drawn`);
      offset += a.size;
    }
    const geometry = new Geometry({ attributes, indexBuffer: this.indices });
    this.shader = effect === 'dashline' ? makeDashShader() : makeColorShader();
    const mesh = new Mesh<Geometry, Shader>({ geometry, shader: this.shader });
    mesh.visible = false;
    this.mesh = mesh;
  }

  private teardown(): void {
    if (this.mesh) {
      this.mesh.destroy();
      this.mesh = null;
    }
    this.shader?.destroy();
    this.shader = null;
    this.vertices?.destroy();
    this.indices?.destroy();
    this.vertices = this.indices = null;
    this.builtLayout = null;
    this.effect = null;
  }

  destroy(): void {
    this.teardown();
  }

  private warnOnce(key: string, msg: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(msg);
  }
}
