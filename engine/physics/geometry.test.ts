/*
 * Runs the plane geometry functions through tables of cases, mostly pairs that sit just on either
 * side of a boundary, because touching counts as meeting. The square and the concave cup are
 * shared by several tables and are only read. The segment cases at the end cover the clamped
 * projection onto a segment.
 */
import { describe, expect, it } from 'vitest';
import {
  circleIntersectsPolygon,
  closestPointOnSegment,
  distanceToSegment,
  pointInPolygon,
  pointInRect,
  polygonsIntersect,
  rectIntersectsPolygon,
  type XY,
} from './geometry';

/**
 * Pairs a flat list into points: pts(0, 0, 10, 0) gives (0, 0) and (10, 0). An odd count leaves
 * the last y undefined, since `!` checks nothing at run time.
 */
const pts = (...xy: number[]): XY[] => {
  const out: XY[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
};

const square = pts(0, 0, 10, 0, 10, 10, 0, 10);
// A "U": the notch (4..6, 4..10) is outside.
const cup = pts(0, 0, 10, 0, 10, 10, 6, 10, 6, 4, 4, 4, 4, 10, 0, 10);
/**
 * The spread makes a copy first, because reverse() works in place and would turn `square` itself
 * clockwise for the other tables.
 */
const clockwiseSquare = [...square].reverse();

describe('point in polygon', () => {
  // In the case level with a vertex, the ray from (-1, 4) passes the notch floor. The strict `>`
  // skips that flat edge and counts the sides at x = 10, 6, 4 and 0, an even number, so the point
  // is outside.
  it.each([
    ['inside', square, 5, 5, true],
    ['on an edge', square, 10, 5, true],
    ['on a corner', square, 0, 0, true],
    ['outside', square, 11, 5, false],
    ['clockwise winding', clockwiseSquare, 5, 5, true],
    ['in an arm of a concave polygon', cup, 2, 8, true],
    ['in the notch of a concave polygon', cup, 5, 8, false],
    ['level with a vertex, outside', cup, -1, 4, false],
  ])('%s', (_name, poly, x, y, want) => {
    expect(pointInPolygon({ x, y }, poly)).toBe(want);
  });
});

describe('circle against polygon', () => {
  // The two corner cases are measured to (10, 10): from 12.2 the distance is 2.2·√2 ≈ 3.11, beyond
  // radius 3, and from 12 it is about 2.83. In the notch the centre is 1 from both arms, so 0.5
  // misses and 1.5 reaches.
  it.each([
    ['centre inside', square, 5, 5, 1, true],
    ['crossing an edge', square, 12, 5, 3, true],
    ['touching an edge', square, 13, 5, 3, true],
    ['just clear of an edge', square, 13.01, 5, 3, false],
    ['clear of a corner along the diagonal', square, 12.2, 12.2, 3, false],
    ['over a corner', square, 12, 12, 3, true],
    ['in the notch of a concave polygon without touching', cup, 5, 8, 0.5, false],
    ['in the notch of a concave polygon, reaching an arm', cup, 5, 8, 1.5, true],
  ])('%s', (_name, poly, x, y, r, want) => {
    expect(circleIntersectsPolygon({ x, y }, r, poly)).toBe(want);
  });
});

describe('polygons and rectangles', () => {
  it.each([
    ['overlapping', pts(5, 5, 15, 5, 15, 15), true],
    ['sharing an edge', pts(10, 0, 20, 0, 20, 10, 10, 10), true],
    ['sharing one corner', pts(10, 10, 20, 10, 20, 20), true],
    ['apart', pts(11, 0, 20, 0, 20, 10), false],
    ['inside the other', pts(2, 2, 8, 2, 8, 8), true],
    ['holding the other', pts(-5, -5, 20, -5, 20, 20, -5, 20), true],
  ])('polygon %s', (_name, other, want) => {
    // Both orders are needed: when one polygon holds the other no edges cross, and the answer
    // comes from one half of the final `||`. Swapping the arguments exercises the other half.
    expect(polygonsIntersect(square, other)).toBe(want);
    expect(polygonsIntersect(other, square)).toBe(want);
  });

  it.each([
    ['across the notch of a concave polygon, touching its arms', { x: 4.5, y: 6, width: 1, height: 2 }, false],
    ['over an arm', { x: 3, y: 6, width: 2, height: 2 }, true],
    ['holding the polygon', { x: -1, y: -1, width: 12, height: 12 }, true],
    ['touching the bottom edge from below', { x: 2, y: -2, width: 2, height: 2 }, true],
    ['below', { x: 2, y: -3, width: 2, height: 2 }, false],
  ])('rectangle %s', (_name, rect, want) => {
    expect(rectIntersectsPolygon(rect, cup)).toBe(want);
  });

  it.each([
    [0, 0, true],
    [10, 10, true],
    [10.001, 5, false],
    [5, -0.001, false],
  ])('point (%d, %d) in rectangle, edges included', (x, y, want) => {
    expect(pointInRect({ x, y }, { x: 0, y: 0, width: 10, height: 10 })).toBe(want);
  });
});

describe('segments', () => {
  it.each([
    ['beside the middle', 5, 3, 5, 0, 3],
    ['past the end', 13, 4, 10, 0, 5],
    ['before the start', -3, -4, 0, 0, 5],
  ])('closest point %s', (_name, px, py, qx, qy, dist) => {
    const a = { x: 0, y: 0 };
    const b = { x: 10, y: 0 };
    // Starting from NaN proves that both coordinates are written, and toBe below proves that the
    // passed object itself is returned.
    const out = { x: NaN, y: NaN };
    expect(closestPointOnSegment({ x: px, y: py }, a, b, out)).toBe(out);
    expect(out).toEqual({ x: qx, y: qy });
    expect(distanceToSegment({ x: px, y: py }, a, b)).toBeCloseTo(dist);
  });

  // With a squared length of 0, segmentParam returns 0 instead of dividing 0 by 0, so the distance
  // is measured from the first end: √(9 + 16) = 5.
  it('a segment of no length is its end point', () => {
    expect(distanceToSegment({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe(5);
  });
});
