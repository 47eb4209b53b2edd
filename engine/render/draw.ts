import type { Color, Mat23 } from '../core/math';

/**
 * What the engine asks of a renderer. Coordinates are design units in screen space (origin bottom-left,
 * y up); `setTransform` gives the matrix from the drawing node's space to the screen. A host maps that onto
 * its canvas.
 */
export interface DrawContext {
  setTransform(m: Readonly<Mat23>): void;
  /** Opacity of what follows, 0..1 (the node's opacity times its ancestors'). */
  setAlpha(alpha: number): void;
  /**
   * Draws (part of) an image into the rectangle (dx, dy, dw, dh) of node space. The source rectangle is in
   * image units (origin top-left of the image). A missing `url` draws a labelled placeholder box.
   */
  image(
    url: string | null,
    src: { x: number; y: number; w: number; h: number } | null,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    tint: Readonly<Color>,
    grey: boolean,
  ): void;
  fillRect(x: number, y: number, w: number, h: number, color: Readonly<Color>): void;
  strokeRect(x: number, y: number, w: number, h: number, color: Readonly<Color>, lineWidth: number): void;
  /** One line of text; (x, y) is the anchor point of the line given by `align` horizontally and its middle vertically. */
  text(str: string, x: number, y: number, style: TextStyle): void;
  path(cmds: readonly PathCmd[], fill: Readonly<Color> | null, stroke: Readonly<Color> | null, lineWidth: number): void;
  /** Clips what follows to a shape (or to everything outside it when inverted) until the matching `popClip`. */
  pushClip(shape: ClipShape, inverted: boolean): void;
  popClip(): void;
  /**
   * Optional: a run of cached subtrees (`DrawCache`) starts, its first root at `m`; `key` names the run
   * from frame to frame. Returns the context the run draws into until `endCache`, or null to draw it as usual.
   */
  beginCache?(key: object, m: Readonly<Mat23>): DrawContext | null;
  endCache?(): void;
}

export interface TextStyle {
  fontSize: number;
  fontFamily: string;
  color: Readonly<Color>;
  bold: boolean;
  italic: boolean;
  align: 'left' | 'center' | 'right';
  outlineColor: Readonly<Color> | null;
  outlineWidth: number;
}

export type PathCmd =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'close' };

export type ClipShape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number }
  | { kind: 'ellipse'; x: number; y: number; w: number; h: number }
  | { kind: 'path'; cmds: readonly PathCmd[] }
  /** the opaque shape of an image drawn into the rectangle */
  | { kind: 'image'; url: string | null; x: number; y: number; w: number; h: number };

/** A component that draws its node. `render` runs before the node's children, `renderAfter` after them. */
export interface Renderable {
  render(ctx: DrawContext, alpha: number): void;
  renderAfter?(ctx: DrawContext, alpha: number): void;
}

export function isRenderable(c: object): c is Renderable {
  return typeof (c as Renderable).render === 'function';
}
