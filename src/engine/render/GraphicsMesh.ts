// Vertex and index buffers that a replaced stroke routine writes. The routine declares the
// vertex layout; every attribute takes `size` 32-bit words, float unless packed. The view
// uploads `vertexData`/`indexData` when `changed` is set and clears the flag.

export interface VertexAttribute {
  name: string;
  /** Number of 32-bit words (a packed attribute is one word). */
  size: number;
  /** 'rgba8': four bytes r, g, b, a (0–255) in one word, read by the shader as normalised. */
  packed?: 'rgba8';
}

/** Four 0–255 channels in one 32-bit word, bytes in the order r, g, b, a. */
export function packRGBA8(r: number, g: number, b: number, a: number): number {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v))) >>> 0;
  return (c(r) | (c(g) << 8) | (c(b) << 16) | (c(a) << 24)) >>> 0;
}

export function unpackRGBA8(word: number): [number, number, number, number] {
  return [word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, (word >>> 24) & 0xff];
}

const MAX_U16_VERTEX = 0xffff;

export class GraphicsMesh {
  private _layout: VertexAttribute[] = [
    { name: 'a_position', size: 2 },
    { name: 'a_color', size: 1, packed: 'rgba8' },
  ];
  private _stride = 3;
  private _buffer = new ArrayBuffer(0);
  private _f32 = new Float32Array(this._buffer);
  private _u32 = new Uint32Array(this._buffer);
  private _indices: Uint16Array | Uint32Array = new Uint16Array(0);
  private _vertexCount = 0;
  private _indexCount = 0;
  /** Set on every write and clear; the view clears it after uploading. */
  changed = false;

  get layout(): readonly VertexAttribute[] {
    return this._layout;
  }
  /** Words per vertex. */
  get stride(): number {
    return this._stride;
  }
  get vertexCount(): number {
    return this._vertexCount;
  }
  get indexCount(): number {
    return this._indexCount;
  }
  /** Room for this many vertices before the buffer grows. */
  get vertexCapacity(): number {
    return this._stride > 0 ? Math.floor(this._f32.length / this._stride) : 0;
  }
  get indexCapacity(): number {
    return this._indices.length;
  }
  /** The used vertex words as floats (packed words read through `vertexWords`). */
  get vertexData(): Float32Array {
    return this._f32.subarray(0, this._vertexCount * this._stride);
  }
  /** The same words as unsigned integers. */
  get vertexWords(): Uint32Array {
    return this._u32.subarray(0, this._vertexCount * this._stride);
  }
  /** Uint16 while every index fits, Uint32 after. */
  get indexData(): Uint16Array | Uint32Array {
    return this._indices.subarray(0, this._indexCount);
  }

  /** Declares the vertex layout; the mesh is emptied when it changes. */
  setLayout(attrs: VertexAttribute[]): boolean {
    if (!Array.isArray(attrs) || attrs.length === 0) {
      console.warn('GraphicsMesh.setLayout: empty layout, kept the old one');
      return false;
    }
    for (const a of attrs) {
      const okSize = Number.isInteger(a?.size) && a.size > 0 && a.size <= 16;
      if (!a || typeof a.name !== 'string' || !okSize || (a.packed !== undefined && (a.packed !== 'rgba8' || a.size !== 1))) {
        console.warn(`GraphicsMesh.setLayout: bad attribute ${JSON.stringify(a)}, kept the old layout`);
        return false;
      }
    }
    const same =
      attrs.length === this._layout.length &&
      attrs.every((a, i) => a.name === this._layout[i].name && a.size === this._layout[i].size && a.packed === this._layout[i].packed);
    if (same) return true;
    this._layout = attrs.map((a) => ({ ...a }));
    this._stride = attrs.reduce((s, a) => s + a.size, 0);
    this._buffer = new ArrayBuffer(0);
    this._f32 = new Float32Array(this._buffer);
    this._u32 = new Uint32Array(this._buffer);
    this.clear();
    return true;
  }

  /** Word offset of an attribute inside a vertex, or -1. */
  offsetOf(name: string): number {
    let off = 0;
    for (const a of this._layout) {
      if (a.name === name) return off;
      off += a.size;
    }
    return -1;
  }

  /** Makes room for this many more vertices and indices, so the writes that follow never grow. */
  reserve(moreVertices: number, moreIndices = 0): void {
    this.growVertices(this._vertexCount + Math.max(0, Math.ceil(moreVertices)));
    this.growIndices(this._indexCount + Math.max(0, Math.ceil(moreIndices)), this._vertexCount + Math.max(0, Math.ceil(moreVertices)));
  }

  /**
   * Writes one vertex at the next free place: `stride` words in layout order (a packed word as
   * from packRGBA8). Missing words are 0. Returns the vertex's index.
   */
  addVertex(...words: number[]): number {
    const i = this._vertexCount;
    this.growVertices(i + 1);
    const base = i * this._stride;
    let w = 0;
    for (const a of this._layout) {
      for (let k = 0; k < a.size; k++, w++) {
        const v = words[w] ?? 0;
        if (a.packed) this._u32[base + w] = v >>> 0;
        else this._f32[base + w] = v;
      }
    }
    this._vertexCount = i + 1;
    this.changed = true;
    return i;
  }

  addTriangle(a: number, b: number, c: number): void {
    for (const v of [a, b, c]) {
      if (!Number.isInteger(v) || v < 0 || v >= this._vertexCount) {
        console.warn(`GraphicsMesh.addTriangle: index ${String(v)} outside 0..${this._vertexCount - 1}, triangle skipped`);
        return;
      }
    }
    this.growIndices(this._indexCount + 3, this._vertexCount);
    this._indices[this._indexCount++] = a;
    this._indices[this._indexCount++] = b;
    this._indices[this._indexCount++] = c;
    this.changed = true;
  }

  /** One vertex decoded by attribute name (packed colours as [r, g, b, a]); for tests and tools. */
  getVertex(index: number): Record<string, number | number[]> | null {
    if (!Number.isInteger(index) || index < 0 || index >= this._vertexCount) return null;
    const out: Record<string, number | number[]> = {};
    let w = index * this._stride;
    for (const a of this._layout) {
      if (a.packed) out[a.name] = unpackRGBA8(this._u32[w]);
      else if (a.size === 1) out[a.name] = this._f32[w];
      else out[a.name] = Array.from(this._f32.subarray(w, w + a.size));
      w += a.size;
    }
    return out;
  }

  /** Triangle k as three vertex indices. */
  getTriangle(k: number): [number, number, number] | null {
    if (!Number.isInteger(k) || k < 0 || k * 3 + 2 >= this._indexCount) return null;
    return [this._indices[k * 3], this._indices[k * 3 + 1], this._indices[k * 3 + 2]];
  }

  /** Empties the mesh; capacity is kept. */
  clear(): void {
    this._vertexCount = 0;
    this._indexCount = 0;
    if (this._indices instanceof Uint32Array) this._indices = new Uint16Array(this._indices.length);
    this.changed = true;
  }

  clone(): GraphicsMesh {
    const m = new GraphicsMesh();
    m.setLayout(this._layout);
    m.growVertices(this._vertexCount);
    m._f32.set(this._f32.subarray(0, this._vertexCount * this._stride));
    m._vertexCount = this._vertexCount;
    m._indices = this._indices instanceof Uint32Array ? new Uint32Array(this._indexCount) : new Uint16Array(this._indexCount);
    m._indices.set(this._indices.subarray(0, this._indexCount));
    m._indexCount = this._indexCount;
    m.changed = true;
    return m;
  }

  private growVertices(count: number): void {
    const need = count * this._stride;
    if (need <= this._f32.length) return;
    let cap = Math.max(64 * this._stride, this._f32.length);
    while (cap < need) cap *= 2;
    const buf = new ArrayBuffer(cap * 4);
    new Uint32Array(buf).set(this._u32.subarray(0, this._vertexCount * this._stride));
    this._buffer = buf;
    this._f32 = new Float32Array(buf);
    this._u32 = new Uint32Array(buf);
  }

  private growIndices(count: number, vertexCount: number): void {
    const wide = vertexCount - 1 > MAX_U16_VERTEX || this._indices instanceof Uint32Array;
    if (count <= this._indices.length && (!wide || this._indices instanceof Uint32Array)) return;
    let cap = Math.max(96, this._indices.length);
    while (cap < count) cap *= 2;
    const next = wide ? new Uint32Array(cap) : new Uint16Array(cap);
    next.set(this._indices.subarray(0, this._indexCount));
    this._indices = next;
  }
}
