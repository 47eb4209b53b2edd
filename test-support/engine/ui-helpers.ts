/** Fixtures shared by the widget tests: nodes by geometry, touch gestures and a recording draw context. */
import { Node } from '@engine/core/node';
import type { Color, Mat23 } from '@engine/core/math';
import type { ClipShape, DrawContext, PathCmd, TextStyle } from '@engine/render/draw';
import type { TestWorld } from './testing';

export interface Geometry {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  active?: boolean;
}

export function box(parent: Node | null, name: string, g: Geometry = {}): Node {
  const n = new Node(name);
  n.setContentSize(g.w ?? 0, g.h ?? 0);
  n.setAnchorPoint(g.ax ?? 0.5, g.ay ?? 0.5);
  n.setPosition(g.x ?? 0, g.y ?? 0);
  // Done before parenting, so the node joins the tree already inactive. Only an explicit false
  // counts; leaving `active` out keeps the node's default.
  if (g.active === false) n.active = false;
  if (parent) n.setParent(parent);
  return n;
}

/** Screen point of a canvas-space point (the test canvas sits at the screen centre). */
export const CX = 375;
/**
 * Half of the 750 x 1334 window given by the test ports, as `CX` is. The canvas point (10, -20)
 * becomes the screen point (385, 647).
 */
export const CY = 667;

/** Runs a whole touch: start at the first point, a move to each next one, end at the last; one frame each. */
export function drag(w: TestWorld, points: [number, number][], id = 0): void {
  // With points A, B, C the frames are start A, move B, move C, end C: four in all. The last point
  // is thus sent twice, and the list must not be empty, since the destructuring after the loop
  // would throw.
  points.forEach(([x, y], i) => {
    w.engine.touchInput(i === 0 ? 'start' : 'move', CX + x, CY + y, id);
    w.step();
  });
  const [x, y] = points[points.length - 1]!;
  w.engine.touchInput('end', CX + x, CY + y, id);
  w.step();
}

export function tapAt(w: TestWorld, x: number, y: number): void {
  // A single point gives a start and an end at the same place with no move between them, over two
  // frames.
  drag(w, [[x, y]]);
}

export type DrawCall =
  | { op: 'image'; url: string | null; src: { x: number; y: number; w: number; h: number } | null; dx: number; dy: number; dw: number; dh: number; grey: boolean; tint: string }
  | { op: 'text'; str: string; x: number; y: number; size: number; align: string; color: string }
  | { op: 'path'; cmds: PathCmd[]; fill: string | null; stroke: string | null; lineWidth: number }
  | { op: 'pushClip'; shape: ClipShape; inverted: boolean }
  | { op: 'popClip' }
  | { op: 'rect' };

/** A draw context that keeps a copy of every call. */
export class RecordingContext implements DrawContext {
  calls: DrawCall[] = [];
  /**
   * Transform and alpha leave no entry, so recorded coordinates are the raw arguments, not screen
   * positions.
   */
  setTransform(_m: Readonly<Mat23>): void {}
  setAlpha(_a: number): void {}
  image(url: string | null, src: { x: number; y: number; w: number; h: number } | null, dx: number, dy: number, dw: number, dh: number, tint: Readonly<Color>, grey: boolean): void {
    // The source rectangle is copied and the tint turned into text, so an object the caller reuses
    // for its next draw can't alter this entry.
    this.calls.push({ op: 'image', url, src: src ? { ...src } : null, dx, dy, dw, dh, grey, tint: hex(tint) });
  }
  fillRect(): void {
    // Filled and stroked rectangles share one op without geometry; tests can count them but not
    // tell them apart.
    this.calls.push({ op: 'rect' });
  }
  strokeRect(): void {
    this.calls.push({ op: 'rect' });
  }
  text(str: string, x: number, y: number, style: TextStyle): void {
    this.calls.push({ op: 'text', str, x, y, size: style.fontSize, align: style.align, color: hex(style.color) });
  }
  path(cmds: readonly PathCmd[], fill: Readonly<Color> | null, stroke: Readonly<Color> | null, lineWidth: number): void {
    // Each command is copied one level deep; a null fill or stroke stays null, which marks that
    // part as not painted.
    this.calls.push({ op: 'path', cmds: cmds.map((c) => ({ ...c })), fill: fill && hex(fill), stroke: stroke && hex(stroke), lineWidth });
  }
  pushClip(shape: ClipShape, inverted: boolean): void {
    this.calls.push({ op: 'pushClip', shape: { ...shape }, inverted });
  }
  popClip(): void {
    this.calls.push({ op: 'popClip' });
  }
  of<K extends DrawCall['op']>(op: K): Extract<DrawCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<DrawCall, { op: K }> => c.op === op);
  }
}

function hex(c: Readonly<Color>): string {
  // Channels are rounded but not clamped, so 0 to 255 is expected: r 255, g 127.5, b 0, a 255
  // gives `#ff8000ff`, whereas 256 would yield three digits.
  const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  return `#${p(c.r)}${p(c.g)}${p(c.b)}${p(c.a)}`;
}
