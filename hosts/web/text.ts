import type { Color, TextMeasurePort, TextStyle } from '../../engine';
import { cssFont, cssRgba, packColor, type Surface, type SurfaceFactory } from './surfaces';

/** Widths of text lines from the canvas's font metrics, in design units (1 CSS pixel of font = 1 unit). */
export class TextMeasurer implements TextMeasurePort {
  private g: CanvasRenderingContext2D | null = null;
  private font = '';
  private readonly cache = new Map<string, number>();

  constructor(private readonly surfaces: SurfaceFactory) {}

  measure(text: string, fontSize: number, bold: boolean, fontFamily: string): number {
    return this.width(text, cssFont(fontSize, fontFamily, bold, false));
  }

  width(text: string, font: string): number {
    if (text.length === 0) return 0;
    const key = `${font}\n${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    if (!this.g) this.g = this.surfaces(1, 1).getContext('2d');
    if (!this.g) return 0;
    if (this.font !== font) {
      this.g.font = font;
      this.font = font;
    }
    const w = this.g.measureText(text).width;
    if (this.cache.size > 8000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
}

/** A line of text rendered once into a bitmap. Sizes are in design units. */
export interface TextBitmap {
  surface: Surface;
  /** Width of the text itself. */
  textWidth: number;
  /** Margin around the text inside the bitmap (room for the outline). */
  pad: number;
  /** The bitmap's size in design units. */
  width: number;
  height: number;
  lastUsed: number;
}

/** The line box height per unit of font size. */
const LINE_BOX = 1.3;
const MAX_ENTRIES = 1200;
/** Pixels of text bitmaps kept before the ones unused longest are dropped. */
const MAX_PIXELS = 24_000_000;

/**
 * Rendered text lines by text, style and scale, so that labels that do not change cost one bitmap draw a
 * frame. Entries not used for a while are dropped when the cache grows past its limits.
 */
export class TextCache {
  private readonly entries = new Map<string, TextBitmap>();
  private pixels = 0;
  private frame = 0;

  constructor(
    private readonly surfaces: SurfaceFactory,
    private readonly measurer: TextMeasurer,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Marks the start of a frame (for the least-recently-used sweep). */
  nextFrame(): void {
    this.frame++;
    if (this.entries.size > MAX_ENTRIES || this.pixels > MAX_PIXELS) this.sweep();
  }

  /** The bitmap of one line at `scale` device pixels per design unit. */
  get(str: string, style: Readonly<TextStyle>, scale: number): TextBitmap | null {
    const outline = style.outlineColor && style.outlineWidth > 0 ? style.outlineColor : null;
    const font = cssFont(style.fontSize, style.fontFamily, style.bold, style.italic);
    const key = `${scale}|${font}|${packColor(style.color)}|${outline ? packColor(outline) : 0}|${outline ? style.outlineWidth : 0}|${str}`;
    let e = this.entries.get(key);
    if (!e) {
      const made = this.render(str, style, font, outline, scale);
      if (!made) return null;
      e = made;
      this.entries.set(key, e);
      this.pixels += e.surface.width * e.surface.height;
    }
    e.lastUsed = this.frame;
    return e;
  }

  private render(str: string, style: Readonly<TextStyle>, font: string, outline: Readonly<Color> | null, scale: number): TextBitmap | null {
    const textWidth = this.measurer.width(str, font);
    const ow = outline ? style.outlineWidth : 0;
    const pad = Math.ceil(ow + 2 + style.fontSize * 0.1);
    const width = textWidth + pad * 2;
    const height = style.fontSize * LINE_BOX + pad * 2;
    const surface = this.surfaces(Math.ceil(width * scale), Math.ceil(height * scale));
    const g = surface.getContext('2d');
    if (!g) return null;
    g.setTransform(scale, 0, 0, scale, 0, 0);
    g.font = font;
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    const y = height / 2;
    if (outline) {
      g.lineJoin = 'round';
      g.lineWidth = ow * 2;
      g.strokeStyle = cssRgba(outline);
      g.strokeText(str, pad, y);
    }
    g.fillStyle = cssRgba(style.color);
    g.fillText(str, pad, y);
    return { surface, textWidth, pad, width, height, lastUsed: this.frame };
  }

  /** Drops the bitmaps unused longest until the cache is back at half its limits. */
  private sweep(): void {
    const list = [...this.entries].sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [key, e] of list) {
      if (this.entries.size <= MAX_ENTRIES / 2 && this.pixels <= MAX_PIXELS / 2) break;
      if (e.lastUsed === this.frame) break;
      this.entries.delete(key);
      this.pixels -= e.surface.width * e.surface.height;
    }
  }
}

/** Forgets every measured width and rendered line, so that texts are measured and drawn anew (after a font loads). */
export function dropTextCache(cache: TextCache, measurer: TextMeasurer): void {
  const c = cache as unknown as { entries: Map<string, TextBitmap>; pixels: number };
  c.entries.clear();
  c.pixels = 0;
  (measurer as unknown as { cache: Map<string, number> }).cache.clear();
}
