/**
 * Mutable 2D points, rectangles and affine matrices whose numbers are stored unchecked. Setters,
 * `identity` and `concatRight` change the object in place and return it, so calls chain. `apply`
 * and `invertApply` overwrite the point passed in, so a caller that needs the old coordinates must
 * copy them first.
 */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  distance(x: number, y: number): number {
    return Math.hypot(this.x - x, this.y - y);
  }
}

export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  setTo(x: number, y: number, w: number, h: number): this {
    this.x = x;
    this.y = y;
    this.width = w;
    this.height = h;
    return this;
  }
  /**
   * Left and top edges count, right and bottom do not: x 0 with width 10 holds 0 but not 10. A
   * zero or negative size holds nothing.
   */
  contains(px: number, py: number): boolean {
    return px >= this.x && py >= this.y && px < this.x + this.width && py < this.y + this.height;
  }
  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
}

/** A 2D affine matrix [a c tx; b d ty]. */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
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

  /** this = this × m (apply m first, then this). */
  concatRight(m: Matrix): this {
    // All six results are worked out before any is stored, because later ones still read the old
    // fields; this also keeps `m === this` correct.
    const a = this.a * m.a + this.c * m.b;
    const b = this.b * m.a + this.d * m.b;
    const c = this.a * m.c + this.c * m.d;
    const d = this.b * m.c + this.d * m.d;
    const tx = this.a * m.tx + this.c * m.ty + this.tx;
    const ty = this.b * m.tx + this.d * m.ty + this.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  apply(p: Point): Point {
    const x = this.a * p.x + this.c * p.y + this.tx;
    const y = this.b * p.x + this.d * p.y + this.ty;
    p.x = x;
    p.y = y;
    return p;
  }

  /** Inverse applied to p; a degenerate matrix (scale 0) sends every point far away. */
  invertApply(p: Point): Point {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) {
      // `contains` on a finite rectangle is false for this point.
      p.x = Number.POSITIVE_INFINITY;
      p.y = Number.POSITIVE_INFINITY;
      return p;
    }
    // The translation comes off first, then the 2×2 part is inverted: scale 2 with tx 10 takes 30
    // to 20, then 2 * 20 / 4 = 10.
    const x = p.x - this.tx;
    const y = p.y - this.ty;
    p.x = (this.d * x - this.c * y) / det;
    p.y = (-this.b * x + this.a * y) / det;
    return p;
  }
}
