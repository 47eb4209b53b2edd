/** Small value types of the engine: vectors, sizes, rectangles, colours and 2D affine matrices. */

export class Vec2 {
  // Fields start as numbers (not parameter properties, which begin undefined): a field that ever held
  // undefined is stored boxed, and every later write of a fraction would allocate.
  x = 0;
  y = 0;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  /**
   * Frozen and shared: changing it throws in module code, so clone it to get a vector that can be
   * written.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  /**
   * A single number fills both fields, so set(3) gives (3, 3); it does not keep the old y.
   */
  set(x: number | Readonly<{ x: number; y: number }>, y?: number): this {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? x;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  equals(o: Readonly<{ x: number; y: number }>): boolean {
    return this.x === o.x && this.y === o.y;
  }
  /**
   * Like sub, mul and normalize, this changes the vector itself and returns it for chaining; clone
   * first when the old value is still needed.
   */
  add(o: Readonly<{ x: number; y: number }>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  sub(o: Readonly<{ x: number; y: number }>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mul(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Avoids the square root, which is enough for comparing lengths: (3, 4) gives 25 where len gives
   * 5.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): this {
    const l = this.len();
    // A zero vector stays zero; dividing by its length would turn both fields into NaN.
    if (l > 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }
  dot(o: Readonly<{ x: number; y: number }>): number {
    return this.x * o.x + this.y * o.y;
  }
  static distance(a: Readonly<{ x: number; y: number }>, b: Readonly<{ x: number; y: number }>): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export interface Point {
  x: number;
  y: number;
}

export class Size {
  constructor(public width = 0, public height = 0) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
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
  /**
   * All four edges count as inside, so a 10 by 10 rectangle at the origin contains (10, 10). A
   * negative width or height contains nothing.
   */
  contains(p: Readonly<Point>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Looks for a gap on either axis and negates it. Rectangles that only share an edge, such as x
   * from 0 to 10 and from 10 to 20, do intersect.
   */
  intersects(o: Readonly<Rect>): boolean {
    return !(o.x > this.x + this.width || o.x + o.width < this.x || o.y > this.y + this.height || o.y + o.height < this.y);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  /** Smallest rectangle holding every point. */
  static fromPoints(points: readonly Readonly<Point>[]): Rect {
    // Without this, an empty list would leave the infinite starting bounds in the result.
    if (points.length === 0) return new Rect();
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of points) {
      // Four separate tests, not else-if pairs, because the first point has to set both the
      // minimum and the maximum. Points (1, 5) and (4, 2) give x 1, y 2, width 3, height 3.
      if (p.x < x0) x0 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.x > x1) x1 = p.x;
      if (p.y > y1) y1 = p.y;
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}

/** RGBA colour with 0-255 channels. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}

  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  /**
   * Copies the channels, so the two colours stay independent; a node's colour setter relies on
   * this to keep its own instance.
   */
  set(o: Readonly<Color>): this {
    this.r = o.r;
    this.g = o.g;
    this.b = o.b;
    this.a = o.a;
    return this;
  }
  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional); unparsable text gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, '');
    // Doubles each digit: "f80" becomes "ff8800".
    if (h.length === 3) h = h.split('').map((c) => c + c).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    // The six colour digits form one number, split by shifts: ff8800 gives 255, 136 and 0. Alpha
    // is read apart and defaults to opaque.
    const n = parseInt(h.slice(0, 6), 16);
    const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }
  /**
   * Alpha is left out, so a colour read back from this text is opaque. Channels may hold fractions
   * and are rounded first; 5 is padded to "05".
   */
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  /**
   * The scale multiplies the colour's own alpha: 128 with a scale of 0.5 is written as 0.251.
   */
  toCss(alphaScale = 1): string {
    return `rgba(${Math.round(this.r)},${Math.round(this.g)},${Math.round(this.b)},${((this.a / 255) * alphaScale).toFixed(3)})`;
  }
}

/**
 * 2D affine matrix [a c tx; b d ty]: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 */
export class Mat23 {
  // Numbers from the start, as in Vec2: matrices are rewritten every frame.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }
  copy(m: Readonly<Mat23>): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  /** Local transform: translate, then rotate counter-clockwise by `angleDeg`, then scale. */
  fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    // Unrotated nodes skip the trigonometry and get exact zeros in b and c.
    if (angleDeg === 0) {
      this.a = sx;
      this.b = 0;
      this.c = 0;
      this.d = sy;
    } else {
      // At 90 degrees with scale (2, 1), a and d are about 0, b is 2 and c is -1, so the point (1,
      // 0) is stretched to 2 and then turned to (0, 2).
      const r = (angleDeg * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      this.a = cos * sx;
      this.b = sin * sx;
      this.c = -sin * sy;
      this.d = cos * sy;
    }
    this.tx = x;
    this.ty = y;
    return this;
  }
  /** out = l * r (apply r first, then l). */
  static multiply(out: Mat23, l: Readonly<Mat23>, r: Readonly<Mat23>): Mat23 {
    // All six results are worked out before the first write, so out may be the same matrix as l or
    // r.
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    // The offset of r passes through l: with l scaling by 2 and shifting by 10, an r offset of 5
    // becomes 2 * 5 + 10 = 20.
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }
  invert(out: Mat23 = new Mat23()): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis flattens the plane and has no inverse. The identity comes back
    // instead, so converting a point through it returns the point unchanged.
    if (det === 0) return out.identity();
    const id = 1 / det;
    const a = this.d * id;
    const b = -this.b * id;
    const c = -this.c * id;
    const d = this.a * id;
    // Chosen so that the original offset maps back to the origin. For scale 2 and tx 10, a is 0.5
    // and tx is -5, which takes x = 10 to 0.
    const tx = -(a * this.tx + c * this.ty);
    const ty = -(b * this.tx + d * this.ty);
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }
  /**
   * Without out, each call makes a new point, which the bounds helper of nodes needs to keep four
   * corners apart. Passing a scratch point avoids that allocation.
   */
  apply(x: number, y: number, out: Point = new Vec2()): Point {
    const nx = this.a * x + this.c * y + this.tx;
    const ny = this.b * x + this.d * y + this.ty;
    out.x = nx;
    out.y = ny;
    return out;
  }
}

/**
 * NaN fails both comparisons and is returned as it is. If lo exceeds hi, the lower test comes
 * first, so a value below lo gives lo.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * The factor t is not limited to 0 to 1: lerp(10, 20, 1.5) gives 25.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
