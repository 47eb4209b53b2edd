import type { Color } from '@engine';
import type { Surface, SurfaceFactory } from './surfaces';

/** Loads an image by address and reports its natural size, or that it failed. */
export type ImageLoader = (url: string, loaded: (img: CanvasImageSource, width: number, height: number) => void, failed: () => void) => void;

export const domImageLoader: ImageLoader = (url, loaded, failed) => {
  const img = new Image();
  img.decoding = 'async';
  img.onload = () => loaded(img, img.naturalWidth || img.width || 1, img.naturalHeight || img.height || 1);
  img.onerror = () => failed();
  img.src = url;
};

/** Largest side of a rasterised image, in device pixels. */
const MAX_SIDE = 4096;
/** Tinted or grey copies kept per image before the oldest are dropped. */
const MAX_VARIANTS = 24;
/**
 * Pixels of tinted copies kept per image: a large image (the battle's ground, whose tint changes in every
 * frame of the night's fade) keeps only its newest copy or few, not two dozen copies of its size.
 */
const VARIANT_PIXELS = 8_000_000;

interface Entry {
  state: 'loading' | 'ready' | 'missing';
  img: CanvasImageSource | null;
  width: number;
  height: number;
  raster: Surface | null;
  /** Device pixels of the raster per image unit. */
  rx: number;
  ry: number;
  generation: number;
  variants: Map<number, Surface>;
  /** Whether every pixel of the raster is opaque; null until asked. */
  opaque: boolean | null;
}

/** A bitmap redrawn at the size it is drawn at, made once that size has been asked for a few times running. */
interface SizedCopy {
  w: number;
  h: number;
  asked: number;
  surface: Surface | null;
}

/**
 * Draws at one size before a bitmap gets its copy at that size: about half a second, so that a picture
 * being zoomed (a camera move, a tween) is not copied anew every few frames.
 */
export const SIZED_AFTER = 30;

/** What to draw for an image: a bitmap and its pixels per image unit. */
export interface ImageSource {
  bitmap: CanvasImageSource;
  rx: number;
  ry: number;
  /** The image's size in image units. */
  width: number;
  height: number;
}

/**
 * Images by address, loaded on first use. Each one is rasterised once at the current device scale (vector
 * images are slow to draw directly) and tinted or greyed copies are made from that bitmap on demand and kept.
 */
export class ImageStore {
  private readonly entries = new Map<string, Entry>();
  private scale = 1;
  private generation = 0;
  private changes = 0;
  private readonly sized = new WeakMap<CanvasImageSource, SizedCopy>();
  private readonly out: ImageSource = { bitmap: null as unknown as CanvasImageSource, rx: 1, ry: 1, width: 0, height: 0 };

  constructor(
    private readonly surfaces: SurfaceFactory,
    private readonly loader: ImageLoader,
    private readonly warn: (msg: string) => void = () => {},
  ) {}

  /** Device pixels per image unit for the rasters; changing it re-rasterises images lazily. */
  setScale(scale: number): void {
    if (scale === this.scale) return;
    this.scale = scale;
    this.generation++;
    this.changes++;
  }

  /** Starts loading an image without drawing it. */
  preload(url: string): void {
    this.entry(url);
  }

  isReady(url: string): boolean {
    return this.entries.get(url)?.state === 'ready';
  }

  /** Changes whenever an image arrives or fails, or the rasters' scale changes: the same draws may paint otherwise. */
  get version(): number {
    return this.changes;
  }

  /** Pixels of the image's raster (0 until it is made). */
  rasterPixels(url: string): number {
    const r = this.entries.get(url)?.raster;
    return r ? r.width * r.height : 0;
  }

  /**
   * Whether every pixel of the image's raster is opaque (read once per raster, and only asked of images that
   * cover the whole screen).
   */
  isOpaque(url: string): boolean {
    const e = this.entries.get(url);
    if (!e?.raster) return false;
    if (e.opaque === null) e.opaque = allOpaque(e.raster);
    return e.opaque;
  }

  /**
   * A copy of a bitmap at w × h pixels, so that a large image drawn stretched is copied 1:1 rather than
   * filtered every frame; null until the same size has been asked for a few times running.
   */
  sizedCopy(bmp: CanvasImageSource, w: number, h: number): CanvasImageSource | null {
    let c = this.sized.get(bmp);
    if (!c || c.w !== w || c.h !== h) {
      c = { w, h, asked: 0, surface: null };
      this.sized.set(bmp, c);
    }
    if (c.surface) return c.surface as unknown as CanvasImageSource;
    if (++c.asked < SIZED_AFTER) return null;
    const s = this.surfaces(w, h);
    const g = s.getContext('2d');
    if (!g) return null;
    g.drawImage(bmp, 0, 0, w, h);
    c.surface = s;
    return s as unknown as CanvasImageSource;
  }

  /** A new offscreen surface of w × h pixels (made as the images' own are). */
  surface(w: number, h: number): Surface {
    return this.surfaces(w, h);
  }

  /** Starts loading an image before it is first drawn. */
  want(url: string): void {
    this.entry(url);
  }

  /** Whether the image failed to load (as opposed to still loading). */
  isMissing(url: string): boolean {
    return this.entries.get(url)?.state === 'missing';
  }

  /**
   * The bitmap to draw for an image with a tint (white = none) and grey flag, or null while it loads or when
   * it is missing. The returned object is reused by the next call.
   */
  get(url: string, tint: Readonly<Color>, grey: boolean): ImageSource | null {
    const e = this.entry(url);
    if (e.state !== 'ready') return null;
    if (e.generation !== this.generation || !e.raster) this.rasterise(e);
    if (!e.raster) return null;
    let bitmap: CanvasImageSource = e.raster as unknown as CanvasImageSource;
    if (grey || tint.r !== 255 || tint.g !== 255 || tint.b !== 255) {
      const key = ((tint.r << 16) | (tint.g << 8) | tint.b) * 2 + (grey ? 1 : 0);
      let v = e.variants.get(key);
      if (!v) {
        v = this.variant(e, tint, grey);
        const keep = Math.max(1, Math.min(MAX_VARIANTS, Math.floor(VARIANT_PIXELS / (e.raster.width * e.raster.height))));
        while (e.variants.size >= keep) {
          const oldest = e.variants.keys().next().value as number;
          const dropped = e.variants.get(oldest)!;
          e.variants.delete(oldest);
          // its pixels go at once (a canvas otherwise holds them until it is collected)
          if (dropped !== e.raster) dropped.width = 0;
        }
        e.variants.set(key, v);
      }
      bitmap = v as unknown as CanvasImageSource;
    }
    const o = this.out;
    o.bitmap = bitmap;
    o.rx = e.rx;
    o.ry = e.ry;
    o.width = e.width;
    o.height = e.height;
    return o;
  }

  private entry(url: string): Entry {
    let e = this.entries.get(url);
    if (e) return e;
    const entry: Entry = { state: 'loading', img: null, width: 0, height: 0, raster: null, rx: 1, ry: 1, generation: -1, variants: new Map(), opaque: null };
    this.entries.set(url, entry);
    e = entry;
    this.loader(
      url,
      (img, w, h) => {
        entry.img = img;
        entry.width = w;
        entry.height = h;
        entry.state = 'ready';
        this.changes++;
      },
      () => {
        entry.state = 'missing';
        this.changes++;
        this.warn(`image "${url}" could not be loaded`);
      },
    );
    return e;
  }

  private rasterise(e: Entry): void {
    const k = Math.min(this.scale, MAX_SIDE / Math.max(e.width, e.height));
    const w = Math.max(1, Math.ceil(e.width * k));
    const h = Math.max(1, Math.ceil(e.height * k));
    const s = this.surfaces(w, h);
    const g = s.getContext('2d');
    e.generation = this.generation;
    e.variants.clear();
    e.opaque = null;
    if (!g || !e.img) {
      e.raster = null;
      return;
    }
    g.clearRect(0, 0, w, h);
    g.drawImage(e.img, 0, 0, w, h);
    e.raster = s;
    e.rx = w / e.width;
    e.ry = h / e.height;
  }

  /** A copy of the raster greyed and/or multiplied by a colour (alpha kept). */
  private variant(e: Entry, tint: Readonly<Color>, grey: boolean): Surface {
    const src = e.raster!;
    const s = this.surfaces(src.width, src.height);
    const g = s.getContext('2d');
    if (!g) return src;
    g.drawImage(src as unknown as CanvasImageSource, 0, 0);
    try {
      const data = g.getImageData(0, 0, s.width, s.height);
      applyTint(data.data, tint, grey);
      g.putImageData(data, 0, 0);
    } catch (err) {
      this.warn(`image tint failed: ${String(err)}`);
    }
    return s;
  }
}

/** Whether every pixel of a surface is opaque, read in strips so that a transparent one stops early. */
function allOpaque(s: Surface): boolean {
  const g = s.getContext('2d');
  if (!g) return false;
  try {
    for (let y = 0; y < s.height; y += 64) {
      const px = g.getImageData(0, y, s.width, Math.min(64, s.height - y)).data;
      for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Greys (luminance) and/or multiplies RGBA pixels by a colour in place; alpha is left as it is. */
export function applyTint(px: Uint8ClampedArray, tint: Readonly<Color>, grey: boolean): void {
  const tr = tint.r / 255;
  const tg = tint.g / 255;
  const tb = tint.b / 255;
  for (let i = 0; i < px.length; i += 4) {
    let r = px[i]!;
    let g = px[i + 1]!;
    let b = px[i + 2]!;
    if (grey) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
    px[i] = r * tr;
    px[i + 1] = g * tg;
    px[i + 2] = b * tb;
  }
}
