/** Offscreen drawing surfaces (the page makes them from `<canvas>` elements, tests from fakes) and paint helpers. */
import type { Color } from '@engine';
import { GAME_FONT } from './font';

export interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d', settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null;
}

export type SurfaceFactory = (width: number, height: number) => Surface;

export const domSurfaces: SurfaceFactory = (width, height) => {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
};

/** The CSS font of a text style: the font the build ships first, the style's own family for what it lacks. */
export function cssFont(fontSize: number, fontFamily: string, bold: boolean, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${fontSize}px "${GAME_FONT}", ${fontFamily || 'sans-serif'}`;
}

/**
 * Rounds a scale up to the next step of a half octave (1, 1.41, 2, 2.83, ...), so that bitmaps made for one
 * scale are reused across nearby scales and never drawn enlarged by more than a little.
 */
export function scaleStep(scale: number, lo = 0.25, hi = 8): number {
  const s = Math.min(hi, Math.max(lo, scale));
  return Math.pow(2, Math.ceil(Math.log2(s) * 2 - 1e-9) / 2);
}

/** A colour as one number (a cache key). */
export function packColor(c: Readonly<Color>): number {
  return (c.r & 255) * 16777216 + (c.g & 255) * 65536 + (c.b & 255) * 256 + (c.a & 255);
}

/** A colour as CSS text. */
export function cssRgba(c: Readonly<Color>): string {
  return `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${(c.a / 255).toFixed(3)})`;
}
