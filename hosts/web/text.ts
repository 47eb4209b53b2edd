import type { TextMeasurePort, TextStyle } from '@engine';
import { cssFont, cssRgba, packColor, type Surface, type SurfaceFactory } from './surfaces';

/** Widths of text lines from the canvas's font metrics, in design units (1 CSS pixel of font = 1 unit). */
export class TextMeasurer implements TextMeasurePort {
  /**
   * Widths by font, each font with a measuring context of its own: setting a context's font is costly,
   * and labels of a few sizes measured in turn would set it at every new text.
   */
  private readonly fonts = new Map<string, { g: CanvasRenderingContext2D | null; widths: Map<string, number> }>();
  private count = 0;

  /** `seen` hears every text measured for the first time (the page fetches the font faces it needs). */
  constructor(
    private readonly surfaces: SurfaceFactory,
    private readonly seen: (text: string) => void = () => {},
  ) {}

  /** Forgets every measured width (after a font loads). */
  clear(): void {
    this.fonts.clear();
    this.count = 0;
  }

  /** Tells `seen` of a text drawn without being measured (its characters' faces are fetched all the same). */
  note(text: string): void {
    this.seen(text);
  }

  measure(text: string, fontSize: number, bold: boolean, fontFamily: string): number {
    return this.width(text, cssFont(fontSize, fontFamily, bold, false));
  }

  width(text: string, font: string): number {
    if (text.length === 0) return 0;
    let f = this.fonts.get(font);
    const hit = f?.widths.get(text);
    if (hit !== undefined) return hit;
    this.seen(text);
    if (!f) {
      if (this.fonts.size >= MAX_MEASURE_FONTS) this.clear();
      const g = this.surfaces(1, 1).getContext('2d');
      if (g) g.font = font;
      f = { g, widths: new Map() };
      this.fonts.set(font, f);
    }
    if (!f.g) return 0;
    const w = f.g.measureText(text).width;
    if (this.count >= MAX_MEASURED) {
      for (const x of this.fonts.values()) x.widths.clear();
      this.count = 0;
    }
    f.widths.set(text, w);
    this.count++;
    return w;
  }
}

/** Fonts measured with contexts of their own, and widths kept, before the measurer starts again. */
const MAX_MEASURE_FONTS = 32;
const MAX_MEASURED = 8000;

/** A line of text rendered once into a bitmap. Sizes are in design units. */
export interface TextBitmap {
  surface: Surface;
  /** The part of the surface the line takes, in device pixels (the surface may be larger: surfaces are reused). */
  pixelWidth: number;
  pixelHeight: number;
  /** Width of the text itself. */
  textWidth: number;
  /** Margin around the text inside the bitmap (room for the outline). */
  pad: number;
  /** The bitmap's size in design units. */
  width: number;
  height: number;
  /**
   * Where the line's pixels are within the bitmap (device pixels, a pixel of margin kept): everything around
   * them is transparent, so a copy of this part alone shows the same picture.
   */
  inkX: number;
  inkY: number;
  inkW: number;
  inkH: number;
  lastUsed: number;
  /** The frame it was made in. */
  made: number;
  /** Its look's key and its text, to find it again in the cache. */
  lookKey: string;
  text: string;
}

/** How a style draws: its CSS font and colours, and the key of its bitmaps at one scale. */
export interface TextLook {
  font: string;
  fill: string;
  /** The outline's colour, or null without one. */
  stroke: string | null;
  outlineWidth: number;
  key: string;
  // what the look was made from
  fontSize: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  color: number;
  outline: number;
  scale: number;
}

/** What `lookup` answers for a line best drawn straight onto the screen. */
export const DRAW_DIRECT = 'direct';

/** The line box height per unit of font size. */
const LINE_BOX = 1.3;
const MAX_ENTRIES = 1200;
/** Pixels of text bitmaps kept before the ones unused longest are dropped. */
const MAX_PIXELS = 24_000_000;
/** Bitmaps made in one frame for lines not seen in the frame before; later new lines that frame are drawn directly. */
const NEW_PER_FRAME = 8;
/** Surfaces come in sizes of these steps (device pixels), so that a freed one fits the next line of about its size. */
const STEP_W = 32;
const STEP_H = 8;
/** Freed surfaces kept for reuse. */
const MAX_FREE = 256;

/**
 * Rendered text lines by text, style and scale, so that labels that do not change cost one bitmap draw a
 * frame. Lines that change every frame (countdowns, damage numbers) must not cost a new canvas each:
 * a bitmap used only in the frame it was made in is freed two frames later and its surface reused, and
 * once a frame has made its share of bitmaps for lines it had not seen the frame before, further such
 * lines are drawn directly (`DRAW_DIRECT`); a line seen again the next frame gets its bitmap then.
 * Entries not used for a while are dropped when the cache grows past its limits.
 */
export class TextCache {
  private readonly entries = new Map<string, Map<string, TextBitmap>>();
  private count = 0;
  private pixels = 0;
  private frame = 0;
  private madeThisFrame = 0;
  /** Bitmaps this frame may make for lines it had not seen the frame before. */
  private allowance = NEW_PER_FRAME;
  /** Whether this frame drew a line directly for want of allowance. */
  private wentDirect = false;
  /** Bitmaps of the last two frames, until they are seen to be used again or freed. */
  private young: TextBitmap[] = [];
  private readonly free = new Map<number, Surface[]>();
  private freeCount = 0;
  /** Lines asked for in this frame and the one before, by look key. */
  private seenNow = new Map<string, Set<string>>();
  private seenBefore = new Map<string, Set<string>>();
  private readonly looks = new WeakMap<Readonly<TextStyle>, TextLook>();

  constructor(
    private readonly surfaces: SurfaceFactory,
    private readonly measurer: TextMeasurer,
  ) {}

  get size(): number {
    return this.count;
  }

  /** Marks the start of a frame (for the least-recently-used sweep). */
  nextFrame(): void {
    this.frame++;
    // after a frame that drew new lines directly, the lines are changing every frame: a bitmap of a line not
    // seen the frame before would be used once, so this frame makes none (a line seen again still gets its own)
    this.allowance = this.wentDirect ? 0 : NEW_PER_FRAME;
    this.wentDirect = false;
    this.madeThisFrame = 0;
    const before = this.seenBefore;
    this.seenBefore = this.seenNow;
    for (const set of before.values()) set.clear();
    this.seenNow = before;
    this.retireYoung();
    if (this.count > MAX_ENTRIES || this.pixels > MAX_PIXELS) this.sweep();
  }

  /** Forgets every rendered line (after a font loads). */
  clear(): void {
    for (const inner of this.entries.values()) for (const e of inner.values()) this.release(e.surface);
    this.entries.clear();
    this.young = [];
    this.count = 0;
    this.pixels = 0;
    this.seenNow.clear();
    this.seenBefore.clear();
  }

  /** The font, colours and bitmap key of a style at `scale` device pixels per design unit. */
  look(style: Readonly<TextStyle>, scale: number): TextLook {
    const outline = style.outlineColor && style.outlineWidth > 0 ? style.outlineColor : null;
    const color = packColor(style.color);
    const packed = outline ? packColor(outline) : 0;
    const ow = outline ? style.outlineWidth : 0;
    let l = this.looks.get(style);
    if (
      l &&
      l.fontSize === style.fontSize &&
      l.fontFamily === style.fontFamily &&
      l.bold === style.bold &&
      l.italic === style.italic &&
      l.color === color &&
      l.outline === packed &&
      l.outlineWidth === ow &&
      l.scale === scale
    ) {
      return l;
    }
    const font = cssFont(style.fontSize, style.fontFamily, style.bold, style.italic);
    l = {
      font,
      fill: cssRgba(style.color),
      stroke: outline ? cssRgba(outline) : null,
      outlineWidth: ow,
      key: `${scale}|${font}|${color}|${packed}|${ow}`,
      fontSize: style.fontSize,
      fontFamily: style.fontFamily,
      bold: style.bold,
      italic: style.italic,
      color,
      outline: packed,
      scale,
    };
    this.looks.set(style, l);
    return l;
  }

  /** The bitmap of one line at `scale` device pixels per design unit. */
  get(str: string, style: Readonly<TextStyle>, scale: number): TextBitmap | null {
    const l = this.look(style, scale);
    return this.find(str, l) ?? this.make(str, style, l);
  }

  /**
   * The bitmap of one line, or `DRAW_DIRECT` when this frame has made its share of bitmaps of lines new
   * to it (the line is then best drawn straight onto the screen); null when no bitmap can be made.
   */
  lookup(str: string, style: Readonly<TextStyle>, l: TextLook): TextBitmap | typeof DRAW_DIRECT | null {
    const hit = this.find(str, l);
    if (hit) return hit;
    let seen = this.seenNow.get(l.key);
    if (!seen) this.seenNow.set(l.key, (seen = new Set()));
    seen.add(str);
    if (this.madeThisFrame >= this.allowance && !this.seenBefore.get(l.key)?.has(str)) {
      this.wentDirect = true;
      this.measurer.note(str);
      return DRAW_DIRECT;
    }
    return this.make(str, style, l);
  }

  private find(str: string, l: TextLook): TextBitmap | null {
    const e = this.entries.get(l.key)?.get(str);
    if (!e) return null;
    e.lastUsed = this.frame;
    return e;
  }

  private make(str: string, style: Readonly<TextStyle>, l: TextLook): TextBitmap | null {
    const made = this.render(str, style, l);
    if (!made) return null;
    let inner = this.entries.get(l.key);
    if (!inner) this.entries.set(l.key, (inner = new Map()));
    inner.set(str, made);
    this.count++;
    this.madeThisFrame++;
    this.pixels += made.surface.width * made.surface.height;
    this.young.push(made);
    return made;
  }

  private render(str: string, style: Readonly<TextStyle>, l: TextLook): TextBitmap | null {
    const scale = l.scale;
    const textWidth = this.measurer.width(str, l.font);
    const ow = l.outlineWidth;
    const pad = Math.ceil(ow + 2 + style.fontSize * 0.1);
    const width = textWidth + pad * 2;
    const height = style.fontSize * LINE_BOX + pad * 2;
    const pixelWidth = Math.ceil(width * scale);
    const pixelHeight = Math.ceil(height * scale);
    const surface = this.acquire(pixelWidth, pixelHeight);
    const g = surface.getContext('2d');
    if (!g) return null;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, surface.width, surface.height);
    g.setTransform(scale, 0, 0, scale, 0, 0);
    g.font = l.font;
    g.textAlign = 'left';
    g.textBaseline = 'middle';
    const y = height / 2;
    if (l.stroke) {
      g.lineJoin = 'round';
      g.lineWidth = ow * 2;
      g.strokeStyle = l.stroke;
      g.strokeText(str, pad, y);
    }
    g.fillStyle = l.fill;
    g.fillText(str, pad, y);
    const b = { surface, pixelWidth, pixelHeight, textWidth, pad, width, height, inkX: 0, inkY: 0, inkW: pixelWidth, inkH: pixelHeight, lastUsed: this.frame, made: this.frame, lookKey: l.key, text: str };
    inkBox(b, g.measureText(str), pad, y, ow, scale, style.italic);
    return b;
  }

  /** A surface of at least this size: a freed one of its size step, or a new one. */
  private acquire(w: number, h: number): Surface {
    const sw = Math.max(STEP_W, Math.ceil(w / STEP_W) * STEP_W);
    const sh = Math.max(STEP_H, Math.ceil(h / STEP_H) * STEP_H);
    // A freed surface of the size step, or of one of the next two widths.
    for (let k = 0; k < 3; k++) {
      const s = this.free.get((sw + k * STEP_W) * 65536 + sh)?.pop();
      if (s) {
        this.freeCount--;
        return s;
      }
    }
    return this.surfaces(sw, sh);
  }

  private release(s: Surface): void {
    if (this.freeCount >= MAX_FREE) return;
    const k = s.width * 65536 + s.height;
    let list = this.free.get(k);
    if (!list) this.free.set(k, (list = []));
    list.push(s);
    this.freeCount++;
  }

  private drop(e: TextBitmap): void {
    const inner = this.entries.get(e.lookKey);
    if (inner?.get(e.text) !== e) return;
    inner.delete(e.text);
    this.count--;
    this.pixels -= e.surface.width * e.surface.height;
    this.release(e.surface);
  }

  /** Frees the bitmaps made two frames ago that were not used again since; the others stay. */
  private retireYoung(): void {
    const young = this.young;
    let keep = 0;
    for (let i = 0; i < young.length; i++) {
      const e = young[i]!;
      if (this.frame - e.made < 2) young[keep++] = e;
      else if (e.lastUsed === e.made) this.drop(e);
    }
    young.length = keep;
  }

  /** Drops the bitmaps unused longest until the cache is back at half its limits. */
  private sweep(): void {
    const list: TextBitmap[] = [];
    for (const inner of this.entries.values()) for (const e of inner.values()) list.push(e);
    list.sort((a, b) => a.lastUsed - b.lastUsed);
    for (const e of list) {
      if (this.count <= MAX_ENTRIES / 2 && this.pixels <= MAX_PIXELS / 2) break;
      if (e.lastUsed === this.frame) break;
      this.drop(e);
    }
  }
}

/**
 * Narrows a bitmap's ink box to the glyphs' bounds as the context measures them (drawn at `x`, middle at
 * `y`, design units), widened by the outline and a pixel. Without those bounds (or for a slanted face,
 * whose bounds may not follow the slant) the sides stay whole.
 */
function inkBox(b: TextBitmap, m: TextMetrics, x: number, y: number, ow: number, scale: number, italic: boolean): void {
  const { actualBoundingBoxLeft: bl, actualBoundingBoxRight: br, actualBoundingBoxAscent: ba, actualBoundingBoxDescent: bd } = m;
  if (Number.isFinite(ba) && Number.isFinite(bd)) {
    const top = Math.max(0, Math.floor((y - ba - ow) * scale) - 1);
    const bottom = Math.min(b.pixelHeight, Math.ceil((y + bd + ow) * scale) + 1);
    if (bottom > top) {
      b.inkY = top;
      b.inkH = bottom - top;
    }
  }
  if (!italic && Number.isFinite(bl) && Number.isFinite(br)) {
    const left = Math.max(0, Math.floor((x - bl - ow) * scale) - 1);
    const right = Math.min(b.pixelWidth, Math.ceil((x + br + ow) * scale) + 1);
    if (right > left) {
      b.inkX = left;
      b.inkW = right - left;
    }
  }
}

/** Forgets every measured width and rendered line, so that texts are measured and drawn anew (after a font loads). */
export function dropTextCache(cache: TextCache, measurer: TextMeasurer): void {
  cache.clear();
  measurer.clear();
}
