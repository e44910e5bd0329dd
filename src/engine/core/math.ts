// Small value types. Methods that end in "Self" change the value; the others return a new one.

export class Vec2 {
  // Fields made by the constructor's assignments, not declared fields: a declared field starts
  // as undefined, which leaves it a boxed number, and then every store of a fraction allocates.
  declare x: number;
  declare y: number;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }
  /**
   * A new object at each read, so a caller may change the result without spoiling the constant for
   * others.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  static get ONE(): Vec2 {
    return new Vec2(1, 1);
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(v: { x: number; y: number }): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }
  equals(v: { x: number; y: number }): boolean {
    return this.x === v.x && this.y === v.y;
  }
  /**
   * The tolerance applies to each axis on its own and includes `eps` itself.
   */
  fuzzyEquals(v: { x: number; y: number }, eps = 1e-6): boolean {
    return Math.abs(this.x - v.x) <= eps && Math.abs(this.y - v.y) <= eps;
  }
  add(v: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y);
  }
  addSelf(v: { x: number; y: number }): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }
  sub(v: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y);
  }
  subSelf(v: { x: number; y: number }): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }
  mul(n: number): Vec2 {
    return new Vec2(this.x * n, this.y * n);
  }
  mulSelf(n: number): this {
    this.x *= n;
    this.y *= n;
    return this;
  }
  /**
   * Division by zero is not caught: the parts become Infinity or NaN.
   */
  div(n: number): Vec2 {
    return new Vec2(this.x / n, this.y / n);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  dot(v: { x: number; y: number }): number {
    return this.x * v.x + this.y * v.y;
  }
  /**
   * The z part of the 3D cross product: positive when v lies counter-clockwise from this, as (1,
   * 0) with (0, 1) gives 1, and zero when they are parallel.
   */
  cross(v: { x: number; y: number }): number {
    return this.x * v.y - this.y * v.x;
  }
  mag(): number {
    return Math.hypot(this.x, this.y);
  }
  len(): number {
    return this.mag();
  }
  /**
   * Avoids the square root; enough for comparing lengths, provided the other side is squared too.
   */
  magSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): Vec2 {
    return this.clone().normalizeSelf();
  }
  normalizeSelf(): this {
    const m = this.mag();
    // A zero vector stays (0, 0), where dividing would give NaN. Otherwise (3, 4) has length 5 and
    // becomes (0.6, 0.8).
    if (m > 0) {
      this.x /= m;
      this.y /= m;
    }
    return this;
  }
  /** Unsigned angle to v, radians. */
  angle(v: { x: number; y: number }): number {
    const m = this.mag() * Math.hypot(v.x, v.y);
    // A zero vector has no direction, so the angle is given as 0 instead of the NaN from 0 / 0.
    if (m === 0) return 0;
    // Rounding can push the cosine of parallel vectors just past 1 or -1, where `acos` returns
    // NaN; the clamp prevents that.
    return Math.acos(Math.max(-1, Math.min(1, this.dot(v) / m)));
  }
  /** Signed angle from this to v, radians, counter-clockwise positive. */
  signAngle(v: { x: number; y: number }): number {
    // Cross and dot both carry the product of the two lengths, so neither vector needs
    // normalizing. From (1, 0) to (0, -1) this is atan2(-1, 0), or -π/2.
    return Math.atan2(this.cross(v), this.dot(v));
  }
  /** Rotated counter-clockwise by radians. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  lerp(to: { x: number; y: number }, t: number): Vec2 {
    // `t` is not clamped: from 0 to 10, 0.5 gives 5 and 1.5 overshoots to 15.
    return new Vec2(this.x + (to.x - this.x) * t, this.y + (to.y - this.y) * t);
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export class Size {
  declare width: number;
  declare height: number;
  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(s: Size): boolean {
    return this.width === s.width && this.height === s.height;
  }
}

export function size(w = 0, h = 0): Size {
  return new Size(w, h);
}

/**
 * (x, y) is the corner with the smallest coordinates as long as width and height are not negative.
 * The constructor does not check this, and `contains` and `intersects` depend on it.
 */
export class Rect {
  declare x: number;
  declare y: number;
  declare width: number;
  declare height: number;
  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  contains(p: { x: number; y: number }): boolean {
    // All four edges count as inside: a 10 by 10 rectangle at the origin contains (10, 10).
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  intersects(r: Rect): boolean {
    // Two rectangles miss each other only if one lies wholly past the other on some axis. The
    // comparisons are strict, so spans 0 to 10 and 10 to 20 touch and count as intersecting.
    return !(r.x > this.xMax || r.xMax < this.x || r.y > this.yMax || r.yMax < this.y);
  }
  /**
   * Takes any two opposite corners in either order: (5, 1) and (2, 4) give x 2, y 1, width 3,
   * height 3.
   */
  static fromMinMax(a: { x: number; y: number }, b: { x: number; y: number }): Rect {
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    return new Rect(x, y, Math.abs(a.x - b.x), Math.abs(a.y - b.y));
  }
}

export function rect(x = 0, y = 0, w = 0, h = 0): Rect {
  return new Rect(x, y, w, h);
}

/**
 * Rounds first, then limits to a byte: 254.6 becomes 255 and -3 becomes 0.
 */
const clamp255 = (n: number) => Math.max(0, Math.min(255, Math.round(n)));

/**
 * Channels are meant to run from 0 to 255 but are stored as given, so fractions and overshoot
 * survive arithmetic; `toHEX` limits them when writing text.
 */
export class Color {
  declare r: number;
  declare g: number;
  declare b: number;
  declare a: number;
  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 255, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
  /** "#RGB", "#RRGGBB" or "#RRGGBBAA" (the "#" may be left out). Malformed text gives white. */
  static fromHEX(hex: string): Color {
    const c = new Color();
    return c.fromHEX(hex);
  }
  /**
   * Overwrites this colour in place and returns it; the static form calls it on a new one.
   */
  fromHEX(hex: string): this {
    // Null and undefined become empty text, which fails the pattern below and ends as white with a
    // warning.
    let h = String(hex ?? '').trim().replace(/^#/, '');
    // Each short digit is doubled: "f80" becomes "ff8800". Four-digit text is not expanded, so it
    // counts as malformed.
    if (h.length === 3) h = h.split('').map((ch) => ch + ch).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) {
      console.warn(`Color: malformed hex "${hex}", using white`);
      this.r = this.g = this.b = this.a = 255;
      return this;
    }
    this.r = parseInt(h.slice(0, 2), 16);
    this.g = parseInt(h.slice(2, 4), 16);
    this.b = parseInt(h.slice(4, 6), 16);
    // Six digits mean opaque. With eight, "ff880080" gives 255, 136, 0 and alpha 128.
    this.a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }
  /** "#rrggbb", or "#rrggbbaa" with format "#rrggbbaa". */
  toHEX(format: '#rrggbb' | '#rrggbbaa' = '#rrggbb'): string {
    // Padding keeps two digits per channel: 10 must be written "0a", or the digits after it would
    // shift.
    const p = (n: number) => clamp255(n).toString(16).padStart(2, '0');
    return '#' + p(this.r) + p(this.g) + p(this.b) + (format === '#rrggbbaa' ? p(this.a) : '');
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(c: { r: number; g: number; b: number; a?: number }): this {
    this.r = c.r;
    this.g = c.g;
    this.b = c.b;
    // A source without alpha leaves the current alpha alone.
    if (c.a !== undefined) this.a = c.a;
    return this;
  }
  equals(c: Color): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }
  setA(a: number): this {
    this.a = a;
    return this;
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export class Mat3 {
  // As Vec2's: assigned, not declared, so that stores of fractions stay unboxed.
  declare a: number;
  declare b: number;
  declare c: number;
  declare d: number;
  declare tx: number;
  declare ty: number;
  /**
   * The defaults form the identity transform.
   */
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }
  static identity(): Mat3 {
    return new Mat3();
  }
  clone(): Mat3 {
    return new Mat3(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  /** this × m (apply m first, then this). */
  multiply(m: Mat3): Mat3 {
    // Each column of m passes through this matrix's linear part, and only the last one also gains
    // its translation. With this moving by 10 in x and m scaling by 2, (1, 0) goes to 2, then 12;
    // the other order would give 22.
    return new Mat3(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  invert(): Mat3 {
    const det = this.a * this.d - this.b * this.c;
    // A transform that flattens the plane, such as one with a scale of 0, has no inverse. The
    // all-zero matrix returned then maps every finite point to (0, 0) and keeps division by zero
    // out of the results.
    if (det === 0) return new Mat3(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The inverse translation is the old one sent through the inverted linear part and negated.
    // For scale 2 and move 10 it is -5, so 12 returns to 12 × 0.5 - 5 = 1.
    return new Mat3(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  apply(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
  /** Direction only (no translation). */
  applyVector(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y, this.b * p.x + this.d * p.y);
  }
  /** Local transform of position, angle (degrees CCW) and scale. */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat3 {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // Scales first, then rotates, then moves. For position (10, 0), 90 degrees and scale (2, 1),
    // the point (1, 0) becomes (2, 0), then (0, 2), then (10, 2).
    return new Mat3(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
}

export const misc = {
  clampf(v: number, min: number, max: number): number {
    // NaN fails both comparisons and comes back unchanged.
    return v < min ? min : v > max ? max : v;
  },
  lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  },
  degreesToRadians(d: number): number {
    return (d * Math.PI) / 180;
  },
  radiansToDegrees(r: number): number {
    return (r * 180) / Math.PI;
  },
};
