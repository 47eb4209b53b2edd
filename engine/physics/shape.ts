/**
 * The physics world's copy of one physics collider: the shape as read on enable / `apply()` (node space),
 * its world-space form (refreshed from the node's world matrix once a step; a move of the node alone only
 * shifts it), and the push-out tests.
 * Polygons are kept as convex parts; edges shared between two parts are "inner" and never chosen as the
 * direction of a push, so a body slides over the seams of a concave polygon.
 */
import type { PhysicsCollider } from './colliders';
import type { RigidBody } from './rigid-body';
import { matrixScale, segmentParam } from './geometry';
import { Vec2 } from '../core/math';
import type { Node } from '../core/node';

const EPS = 1e-9;
/** Overlaps at or below this are contact, not penetration. */
export const SLOP = 1e-6;

/** One convex part: indices into the polygon's points, counter-clockwise in node space. */
export interface Piece {
  idx: number[];
  /** edge k (idx[k] → idx[k+1]) lies inside the polygon */
  inner: boolean[];
  /** world-space outward unit normal of edge k (0, 0 for an edge of no length), set by `Shape.update` */
  nx: number[];
  ny: number[];
}

/** The result of a push-out test: move the body by (nx, ny) × depth. */
export interface Push {
  depth: number;
  nx: number;
  ny: number;
}

const tmp = new Vec2();

export class Shape {
  circle = false;
  // node space, as read
  lx: number[] = [];
  ly: number[] = [];
  n = 0;
  lr = 0;
  lcx = 0;
  lcy = 0;
  pieces: Piece[] = [];
  // node space through the linear part of the last placing matrix (world space less the translation)
  private rx: number[] = [];
  private ry: number[] = [];
  private rcx = 0;
  private rcy = 0;
  private rminX = 0;
  private rminY = 0;
  private rmaxX = 0;
  private rmaxY = 0;
  // world space (points filled in by `world()` when a push-out test needs them)
  wx: number[] = [];
  wy: number[] = [];
  cx = 0;
  cy = 0;
  r = 0;
  /** 1 when the node's world transform keeps the winding, -1 when it mirrors it */
  orient = 1;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  // broad-phase bookkeeping (owned by the world)
  /** in the world's shape list */
  listed = false;
  isStatic = false;
  stamp = 0;
  c0x = 0;
  c0y = 0;
  c1x = -1;
  c1y = -1;
  /** the rigid body of the collider's node as last looked up, and the node's component version then */
  body: RigidBody | null = null;
  bodyVersion = -1;
  /** the collision group of the node of a static shape, as last seen by the world */
  group = '';
  /** whether `read` found the shape changed since the last `update` */
  changed = true;
  /** `wx`/`wy` hold the world points of the current placing */
  private pointsPlaced = false;
  /** `translate` moved the world form away from the matrix */
  private shifted = false;
  // the world matrix of the last placing
  private ma = NaN;
  private mb = NaN;
  private mc = NaN;
  private md = NaN;
  private mtx = NaN;
  private mty = NaN;

  /** the collider's node (a component stays on its node) */
  readonly node: Node;

  constructor(readonly collider: PhysicsCollider) {
    this.node = collider.node;
  }

  /** Reads the collider's shape; the convex split is redone only when the points changed. */
  read(): void {
    const c = this.collider;
    const n = c._pointCount();
    const wasCircle = this.circle;
    this.circle = n === 0;
    const ox = c.offset.x;
    const oy = c.offset.y;
    if (this.circle) {
      const lr = Math.max(0, c._localRadius());
      if (!wasCircle || lr !== this.lr || ox !== this.lcx || oy !== this.lcy) this.changed = true;
      this.lr = lr;
      this.lcx = ox;
      this.lcy = oy;
      this.n = 0;
      this.pieces.length = 0;
      return;
    }
    let same = n === this.n && !wasCircle;
    const lx = this.lx;
    const ly = this.ly;
    const pts = c._pointList();
    for (let i = 0; i < n; i++) {
      let x: number;
      let y: number;
      if (pts) {
        const p = pts[i]!;
        x = p.x + ox;
        y = p.y + oy;
      } else {
        const p = c._localPoint(i, tmp);
        x = p.x;
        y = p.y;
      }
      if (same && x === lx[i] && y === ly[i]) continue;
      same = false;
      lx[i] = x;
      ly[i] = y;
    }
    if (lx.length !== n) {
      lx.length = n;
      ly.length = n;
    }
    this.n = n;
    if (!same) this.changed = true;
    if (!same || this.pieces.length === 0) this.pieces = convexPieces(lx, ly, n);
  }

  /** The rigid body on the collider's node, looked up again only after the node's components changed. */
  nodeBody(): RigidBody | null {
    const node = this.node;
    if (this.bodyVersion !== node._componentsVersion) {
      this.bodyVersion = node._componentsVersion;
      this.body = this.collider.body;
    }
    return this.body;
  }

  /**
   * Like `update`, but leaves the world form as it is when neither the shape nor the node's world matrix
   * changed, and only moves it when the matrix changed by its translation alone; whether it placed the
   * shape again.
   */
  place(): boolean {
    const m = this.node.getWorldMatrix();
    if (this.changed || m.a !== this.ma || m.b !== this.mb || m.c !== this.mc || m.d !== this.md) {
      this.update();
      return true;
    }
    if (m.tx === this.mtx && m.ty === this.mty && !this.shifted) return false;
    this.moveTo(m.tx, m.ty);
    return true;
  }

  /** Places the shape in the world through its node's current world matrix. */
  update(): void {
    const m = this.node.getWorldMatrix();
    this.changed = false;
    this.ma = m.a;
    this.mb = m.b;
    this.mc = m.c;
    this.md = m.d;
    this.orient = m.a * m.d - m.b * m.c < 0 ? -1 : 1;
    if (this.circle) {
      this.rcx = m.a * this.lcx + m.c * this.lcy;
      this.rcy = m.b * this.lcx + m.d * this.lcy;
      this.r = this.lr * matrixScale(m);
      this.moveTo(m.tx, m.ty);
      return;
    }
    const rx = this.rx;
    const ry = this.ry;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < this.n; i++) {
      const x = m.a * this.lx[i]! + m.c * this.ly[i]!;
      const y = m.b * this.lx[i]! + m.d * this.ly[i]!;
      rx[i] = x;
      ry[i] = y;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    this.rminX = x0;
    this.rminY = y0;
    this.rmaxX = x1;
    this.rmaxY = y1;
    // Edge normals depend on the linear part only, so a shape that is only moved keeps them.
    const o = this.orient;
    for (let p = 0; p < this.pieces.length; p++) {
      const piece = this.pieces[p]!;
      const idx = piece.idx;
      const k1 = idx.length;
      for (let k = 0; k < k1; k++) {
        const ia = idx[k]!;
        const ib = idx[k + 1 === k1 ? 0 : k + 1]!;
        const dx = rx[ib]! - rx[ia]!;
        const dy = ry[ib]! - ry[ia]!;
        const len = Math.sqrt(dx * dx + dy * dy);
        piece.nx[k] = len < EPS ? 0 : (o * dy) / len;
        piece.ny[k] = len < EPS ? 0 : (-o * dx) / len;
      }
    }
    this.moveTo(m.tx, m.ty);
  }

  /**
   * Puts the placed form at translation (tx, ty). Adding the translation last keeps every world value what
   * the full transform gives (rounding keeps order, so the bounds too); the points follow in `world()`.
   */
  private moveTo(tx: number, ty: number): void {
    this.mtx = tx;
    this.mty = ty;
    this.shifted = false;
    if (this.circle) {
      this.cx = this.rcx + tx;
      this.cy = this.rcy + ty;
      this.minX = this.cx - this.r;
      this.maxX = this.cx + this.r;
      this.minY = this.cy - this.r;
      this.maxY = this.cy + this.r;
      return;
    }
    this.minX = this.rminX + tx;
    this.minY = this.rminY + ty;
    this.maxX = this.rmaxX + tx;
    this.maxY = this.rmaxY + ty;
    this.pointsPlaced = false;
  }

  /** Fills in the world points of the current placing (for the push-out tests). */
  world(): void {
    if (this.pointsPlaced) return;
    this.pointsPlaced = true;
    const tx = this.mtx;
    const ty = this.mty;
    for (let i = 0; i < this.n; i++) {
      this.wx[i] = this.rx[i]! + tx;
      this.wy[i] = this.ry[i]! + ty;
    }
  }

  translate(dx: number, dy: number): void {
    // The world form no longer follows the matrix: the next `place` places it again.
    this.world();
    this.shifted = true;
    this.cx += dx;
    this.cy += dy;
    for (let i = 0; i < this.n; i++) {
      this.wx[i] = this.wx[i]! + dx;
      this.wy[i] = this.wy[i]! + dy;
    }
    this.minX += dx;
    this.maxX += dx;
    this.minY += dy;
    this.maxY += dy;
  }

  overlapsBounds(o: Shape): boolean {
    return this.minX <= o.maxX && this.maxX >= o.minX && this.minY <= o.maxY && this.maxY >= o.minY;
  }

  /** True when it has something to collide with (a circle of positive radius or a polygon of 3+ points). */
  get solid(): boolean {
    return this.circle ? this.lr > 0 : this.pieces.length > 0;
  }
}

// ---------------------------------------------------------------- push-out of a body shape from a static shape

/** The deepest push that moves `body` out of `wall`; false when they do not overlap. */
export function pushOut(body: Shape, wall: Shape, out: Push): boolean {
  out.depth = 0;
  body.world();
  wall.world();
  if (body.circle && wall.circle) return circleVsCircle(body, wall, out);
  let best = 0;
  let nx = 0;
  let ny = 0;
  if (body.circle) {
    for (const p of wall.pieces) {
      if (circleVsPiece(body.cx, body.cy, body.r, wall, p, out) && out.depth > best) {
        best = out.depth;
        nx = out.nx;
        ny = out.ny;
      }
    }
  } else if (wall.circle) {
    for (const p of body.pieces) {
      // Push the wall's circle out of the body piece, then move the body the other way.
      if (circleVsPiece(wall.cx, wall.cy, wall.r, body, p, out) && out.depth > best) {
        best = out.depth;
        nx = -out.nx;
        ny = -out.ny;
      }
    }
  } else {
    for (const p of body.pieces) {
      for (const q of wall.pieces) {
        if (pieceVsPiece(body, p, wall, q, out) && out.depth > best) {
          best = out.depth;
          nx = out.nx;
          ny = out.ny;
        }
      }
    }
  }
  out.depth = best;
  out.nx = nx;
  out.ny = ny;
  return best > SLOP;
}

function circleVsCircle(a: Shape, b: Shape, out: Push): boolean {
  const dx = a.cx - b.cx;
  const dy = a.cy - b.cy;
  const rr = a.r + b.r;
  const d2 = dx * dx + dy * dy;
  if (d2 >= rr * rr) return false;
  const d = Math.sqrt(d2);
  out.depth = rr - d;
  if (d > EPS) {
    out.nx = dx / d;
    out.ny = dy / d;
  } else {
    out.nx = 0;
    out.ny = 1;
  }
  return out.depth > SLOP;
}

/** Push that moves the circle (cx, cy, r) out of convex part `p` of `s` (normal from the part towards the circle). */
function circleVsPiece(cx: number, cy: number, r: number, s: Shape, p: Piece, out: Push): boolean {
  const idx = p.idx;
  const m = idx.length;
  let inside = true;
  resetChoice();
  let closest = Infinity;
  let qx = 0;
  let qy = 0;
  let qInner = false;
  for (let k = 0; k < m; k++) {
    const nx = p.nx[k]!;
    const ny = p.ny[k]!;
    if (nx === 0 && ny === 0) continue;
    const ia = idx[k]!;
    const ax = s.wx[ia]!;
    const ay = s.wy[ia]!;
    const sd = (cx - ax) * nx + (cy - ay) * ny;
    // Wholly outside one edge of a convex part: no overlap.
    if (sd >= r) return false;
    if (sd > 0) inside = false;
    consider(r - sd, nx, ny, p.inner[k]!);
    // From outside, the nearest point of a convex part lies on an edge the centre is outside of.
    if (sd <= 0) continue;
    const ib = idx[k + 1 === m ? 0 : k + 1]!;
    const dx = s.wx[ib]! - ax;
    const dy = s.wy[ib]! - ay;
    const t = segmentParam(cx, cy, ax, ay, ax + dx, ay + dy);
    const px = ax + dx * t;
    const py = ay + dy * t;
    const d2 = (cx - px) * (cx - px) + (cy - py) * (cy - py);
    if (d2 < closest) {
      closest = d2;
      qx = px;
      qy = py;
      qInner = p.inner[k]! && t > 1e-6 && t < 1 - 1e-6;
    }
  }
  if (inside) return takeChoice(out);
  // Outside: the nearest point of the part. Across an inner edge the circle sits in the neighbouring part,
  // which gives the push.
  if (closest >= r * r || qInner) return false;
  const d = Math.sqrt(closest);
  if (d < EPS) return false;
  out.depth = r - d;
  out.nx = (cx - qx) / d;
  out.ny = (cy - qy) / d;
  return out.depth > SLOP;
}

/** Separating-axis test of two convex parts; the push moves part `p` of `a` out of part `q` of `b`. */
function pieceVsPiece(a: Shape, p: Piece, b: Shape, q: Piece, out: Push): boolean {
  resetChoice();
  if (!axesOf(p, a, p, b, q) || !axesOf(q, a, p, b, q)) return false;
  return takeChoice(out);
}

// The smallest push seen, preferring directions of outline edges over inner ones (module state keeps the
// tests allocation-free).
let best = Infinity;
let bnx = 0;
let bny = 0;
let bestAny = Infinity;
let fnx = 0;
let fny = 0;

function resetChoice(): void {
  best = Infinity;
  bestAny = Infinity;
}

function consider(depth: number, nx: number, ny: number, inner: boolean): void {
  if (!inner && depth < best) {
    best = depth;
    bnx = nx;
    bny = ny;
  }
  if (depth < bestAny) {
    bestAny = depth;
    fnx = nx;
    fny = ny;
  }
}

/** The chosen push: along an outline edge if any was seen, else along any edge. */
function takeChoice(out: Push): boolean {
  const outline = best < Infinity;
  out.depth = outline ? best : bestAny;
  out.nx = outline ? bnx : fnx;
  out.ny = outline ? bny : fny;
  return out.depth > SLOP && out.depth < Infinity;
}

let lo = 0;
let hi = 0;

/** The extent [lo, hi] of part `p` of `s` along (nx, ny). */
function project(s: Shape, p: Piece, nx: number, ny: number): void {
  lo = Infinity;
  hi = -Infinity;
  for (let t = 0; t < p.idx.length; t++) {
    const i = p.idx[t]!;
    const v = s.wx[i]! * nx + s.wy[i]! * ny;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
}

/** Tests the edge normals of part `e`; false as soon as one separates. */
function axesOf(e: Piece, a: Shape, p: Piece, b: Shape, q: Piece): boolean {
  const m = e.idx.length;
  for (let k = 0; k < m; k++) {
    const nx = e.nx[k]!;
    const ny = e.ny[k]!;
    if (nx === 0 && ny === 0) continue;
    project(a, p, nx, ny);
    const pmin = lo;
    const pmax = hi;
    project(b, q, nx, ny);
    const qmin = lo;
    const qmax = hi;
    const up = qmax - pmin; // move a along +n
    const down = pmax - qmin; // move a along -n
    if (up <= SLOP || down <= SLOP) return false;
    if (up < down) consider(up, nx, ny, e.inner[k]!);
    else consider(down, -nx, -ny, e.inner[k]!);
  }
  return true;
}

// ---------------------------------------------------------------- convex split

function cross(xs: readonly number[], ys: readonly number[], a: number, b: number, c: number): number {
  return (xs[b]! - xs[a]!) * (ys[c]! - ys[a]!) - (ys[b]! - ys[a]!) * (xs[c]! - xs[a]!);
}

function isConvex(xs: readonly number[], ys: readonly number[], order: readonly number[]): boolean {
  const m = order.length;
  for (let i = 0; i < m; i++) {
    if (cross(xs, ys, order[i]!, order[(i + 1) % m]!, order[(i + 2) % m]!) < -EPS) return false;
  }
  return true;
}

function inTriangle(xs: readonly number[], ys: readonly number[], a: number, b: number, c: number, p: number): boolean {
  return cross(xs, ys, a, b, p) >= -EPS && cross(xs, ys, b, c, p) >= -EPS && cross(xs, ys, c, a, p) >= -EPS;
}

/**
 * Splits a simple polygon into convex parts: ear clipping into triangles, then merging neighbours while the
 * union stays convex. Fewer than 3 points, or a polygon of no area, gives no parts.
 */
export function convexPieces(xs: readonly number[], ys: readonly number[], n: number): Piece[] {
  if (n < 3) return [];
  let area = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) area += xs[j]! * ys[i]! - xs[i]! * ys[j]!;
  if (Math.abs(area) < EPS) return [];
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(area > 0 ? i : n - 1 - i);
  const parts: number[][] = isConvex(xs, ys, order) ? [order] : mergeConvex(xs, ys, earClip(xs, ys, order));
  const boundary = (a: number, b: number) => (b - a + n) % n === 1 || (a - b + n) % n === 1;
  return parts.map((idx) => ({ idx, inner: idx.map((a, k) => !boundary(a, idx[(k + 1) % idx.length]!)), nx: idx.map(() => 0), ny: idx.map(() => 0) }));
}

function earClip(xs: readonly number[], ys: readonly number[], order: readonly number[]): number[][] {
  const v = order.slice();
  const tris: number[][] = [];
  while (v.length > 3) {
    let clipped = false;
    for (let i = 0; i < v.length; i++) {
      const a = v[(i + v.length - 1) % v.length]!;
      const b = v[i]!;
      const c = v[(i + 1) % v.length]!;
      if (cross(xs, ys, a, b, c) <= EPS) continue;
      let blocked = false;
      for (const p of v) {
        if (p !== a && p !== b && p !== c && inTriangle(xs, ys, a, b, c, p)) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      tris.push([a, b, c]);
      v.splice(i, 1);
      clipped = true;
      break;
    }
    // A self-touching or degenerate outline has no ear left: fan the rest so it still blocks.
    if (!clipped) {
      for (let i = 1; i + 1 < v.length; i++) if (cross(xs, ys, v[0]!, v[i]!, v[i + 1]!) > EPS) tris.push([v[0]!, v[i]!, v[i + 1]!]);
      return tris;
    }
  }
  if (cross(xs, ys, v[0]!, v[1]!, v[2]!) > EPS) tris.push(v);
  return tris;
}

function mergeConvex(xs: readonly number[], ys: readonly number[], polys: number[][]): number[][] {
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let i = 0; i < polys.length; i++) {
      for (let j = i + 1; j < polys.length; j++) {
        const u = union(polys[i]!, polys[j]!);
        if (u && isConvex(xs, ys, u)) {
          polys[i] = u;
          polys.splice(j, 1);
          merged = true;
          break outer;
        }
      }
    }
  }
  return polys;
}

/** The union of two counter-clockwise polygons that share an edge (u → v in `p`, v → u in `q`), or null. */
function union(p: readonly number[], q: readonly number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const u = p[i]!;
    const v = p[(i + 1) % p.length]!;
    for (let j = 0; j < q.length; j++) {
      if (q[j] !== v || q[(j + 1) % q.length] !== u) continue;
      const out: number[] = [];
      for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]!); // v … u
      for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]!); // after u, before v
      return out;
    }
  }
  return null;
}
