/** The art and sound manifest of a bundle (`assets/<bundle>/art.json`): what the generators draw and synthesise. */

export type Shape = 'rect' | 'round' | 'circle' | 'ellipse' | 'diamond' | 'hex' | 'star' | 'arrow' | 'bar' | 'frame' | 'none';

export interface ImageSpec {
  w: number;
  h: number;
  shape?: Shape;
  /** Fill colour, "#rrggbb" (or "#rrggbbaa"). */
  color?: string;
  /** Border and text colour. */
  color2?: string;
  /** Text written on the image; defaults to the image's name. Empty for none. */
  label?: string;
  /** Nine-slice insets: left, right, top, bottom. */
  insets?: [number, number, number, number];
  /**
   * What the placeholder draws (castle, tower, archer, gold, emblem, ...; the generator's list): the thing
   * alone in `color`, or, with a `shape`, that shape as a tile in `color` with the thing inside it.
   */
  kind?: string;
  /**
   * The image holds its shape this many times across and down, each in a cell of w / repeat × h / repeat:
   * a tiled background as a few large tiles rather than many small ones (fewer draws a frame).
   */
  repeat?: number;
}

export interface SoundSpec {
  /** Length in seconds. */
  dur: number;
  freq?: number;
  /** Frequency at the end (a sweep). */
  freq2?: number;
  wave?: 'sine' | 'square' | 'triangle' | 'saw' | 'noise';
  vol?: number;
  /** A looping tune of a few notes instead of a blip. */
  music?: boolean;
}

export interface ArtManifest {
  images?: Record<string, ImageSpec>;
  sounds?: Record<string, SoundSpec>;
}

export function imageUrl(bundle: string, path: string): string {
  return `gen/${bundle}/${path}.svg`;
}

export function soundUrl(bundle: string, path: string): string {
  return `gen/${bundle}/${path}.mp3`;
}
