/**
 * Plane geometry on plain {x, y} points and polygons (arrays of points, either winding, closed implicitly).
 * Touching counts as meeting everywhere: a point on an edge is inside, shapes that share only a point
 * intersect. None of the functions allocate unless asked for a fresh result point.
 */
import type { Mat23 } from '../core/math';

export interface XY {
  x: number;
  y: number;
}

export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

const EPS = 1e-9;

/** Whether `p` lies inside the axis-aligned rectangle (edges included). */
export function pointInRect(p: Readonly<XY>, r: Readonly<RectLike>): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** The point of segment ab nearest to `p`. */
export function closestPointOnSegment(p: Readonly<XY>, a: Readonly<XY>, b: Readonly<XY>, out: XY = { x: 0, y: 0 }): XY {
  const t = segmentParam(p.x, p.y, a.x, a.y, b.x, b.y);
  out.x = a.x + (b.x - a.x) * t;
  out.y = a.y + (b.y - a.y) * t;
  return out;
}

/** Distance from `p` to segment ab. */
export function distanceToSegment(p: Readonly<XY>, a: Readonly<XY>, b: Readonly<XY>): number {
  return Math.sqrt(distSqToSegment(p.x, p.y, a.x, a.y, b.x, b.y));
}

/** Whether `p` lies inside the polygon or on its boundary (even-odd rule, so concave polygons work). */
export function pointInPolygon(p: Readonly<XY>, poly: readonly Readonly<XY>[]): boolean {
  const n = poly.length;
  if (n === 0) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (distSqToSegment(p.x, p.y, a.x, a.y, b.x, b.y) <= EPS) return true;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether a circle meets the polygon (overlaps, touches, or lies inside it). */
export function circleIntersectsPolygon(center: Readonly<XY>, radius: number, poly: readonly Readonly<XY>[]): boolean {
  const n = poly.length;
  if (n === 0) return false;
  if (pointInPolygon(center, poly)) return true;
  const r2 = radius * radius + EPS;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (distSqToSegment(center.x, center.y, a.x, a.y, b.x, b.y) <= r2) return true;
  }
  return false;
}

/** Whether segments ab and cd meet (collinear overlaps and shared end points included). */
export function segmentsIntersect(a: Readonly<XY>, b: Readonly<XY>, c: Readonly<XY>, d: Readonly<XY>): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > EPS && d2 < -EPS) || (d1 < -EPS && d2 > EPS)) && ((d3 > EPS && d4 < -EPS) || (d3 < -EPS && d4 > EPS))) return true;
  return (
    (Math.abs(d1) <= EPS && onSegment(c, d, a)) ||
    (Math.abs(d2) <= EPS && onSegment(c, d, b)) ||
    (Math.abs(d3) <= EPS && onSegment(a, b, c)) ||
    (Math.abs(d4) <= EPS && onSegment(a, b, d))
  );
}

/** Whether two polygons (convex or not) overlap, touch, or one holds the other. */
export function polygonsIntersect(a: readonly Readonly<XY>[], b: readonly Readonly<XY>[]): boolean {
  const na = a.length;
  const nb = b.length;
  if (na === 0 || nb === 0) return false;
  for (let i = 0, j = na - 1; i < na; j = i++) {
    for (let k = 0, l = nb - 1; k < nb; l = k++) if (segmentsIntersect(a[i]!, a[j]!, b[k]!, b[l]!)) return true;
  }
  return pointInPolygon(a[0]!, b) || pointInPolygon(b[0]!, a);
}

const rectCorners: XY[] = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];

/** Whether an axis-aligned rectangle and a polygon overlap or touch. */
export function rectIntersectsPolygon(r: Readonly<RectLike>, poly: readonly Readonly<XY>[]): boolean {
  const c = rectCorners;
  c[0]!.x = r.x;
  c[0]!.y = r.y;
  c[1]!.x = r.x + r.width;
  c[1]!.y = r.y;
  c[2]!.x = r.x + r.width;
  c[2]!.y = r.y + r.height;
  c[3]!.x = r.x;
  c[3]!.y = r.y + r.height;
  return polygonsIntersect(c, poly);
}

// ---------------------------------------------------------------- number-level helpers (shared with the solver)

/** Position (0..1) along ab of the point nearest to (px, py). */
export function segmentParam(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 <= 0) return 0;
  const t = ((px - ax) * dx + (py - ay) * dy) / len2;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

export function distSqToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const t = segmentParam(px, py, ax, ay, bx, by);
  const qx = ax + (bx - ax) * t - px;
  const qy = ay + (by - ay) * t - py;
  return qx * qx + qy * qy;
}

function cross(o: Readonly<XY>, a: Readonly<XY>, b: Readonly<XY>): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function onSegment(a: Readonly<XY>, b: Readonly<XY>, p: Readonly<XY>): boolean {
  return (
    p.x >= Math.min(a.x, b.x) - EPS && p.x <= Math.max(a.x, b.x) + EPS && p.y >= Math.min(a.y, b.y) - EPS && p.y <= Math.max(a.y, b.y) + EPS
  );
}

/** The larger of the two axis scales of a matrix (a circle stays round, so it takes the larger one). */
export function matrixScale(m: Readonly<Mat23>): number {
  return Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
}
