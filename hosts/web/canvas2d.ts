import type { ClipShape, Color, DrawContext, Mat23, PathCmd, TextStyle } from '@engine';
import { deviceScale, type Fit } from './fit';
import { ImageStore } from './images';
import { cssRgba, packColor, scaleStep } from './surfaces';
import { DRAW_DIRECT, TextCache, type TextBitmap, type TextLook } from './text';
import { LayerRecording } from './layer-cache';
import type { Surface } from './surfaces';
import { SIZED_AFTER } from './images';

const LETTERBOX = '#000000';
const BACKGROUND = '#1b1f2a';
const PLACEHOLDER_FILL = 'rgba(220,225,235,0.22)';
const PLACEHOLDER_LINE = 'rgba(235,240,250,0.55)';
/** What a blit draws: a piece of an image (laid edge to edge with others), a whole image, a text line. */
const PIECE = 0;
const WHOLE = 1;
const TEXT = 2;
/** Raster pixels from which an opaque image is tinted on the screen rather than from a tinted copy. */
const TINT_OVER_PIXELS = 1_000_000;
const NO_TINT = { r: 255, g: 255, b: 255, a: 255 } as Color;
/** Cached layers may hold at most this many times the canvas's pixels in all. */
const LAYER_BUDGET = 5;

/** A run of cached subtrees: this frame's and last frame's drawing, and the bitmap kept of it. */
interface Layer {
  rec: LayerRecording;
  prev: LayerRecording;
  /** Device scale of last frame's drawing. */
  prevK: number;
  /** Frames in a row that drew the same. */
  same: number;
  bitmap: Surface | null;
  /** The bitmap shows the current drawing. */
  valid: boolean;
  /** Where the bitmap's top-left corner lies from the root, in device pixels. */
  offX: number;
  offY: number;
  /** The part of the bitmap an opaque image covers, or null. */
  cover: [number, number, number, number] | null;
  /** The last frame it was drawn in. */
  used: number;
}

/**
 * The engine's drawing calls on a Canvas 2D context. Node space (y up, design units) is mapped through the
 * letterbox fit to device pixels; images and text, which the canvas draws y down, are flipped locally so
 * they stand upright.
 */
export class Canvas2DRenderer implements DrawContext {
  /** Device matrix of the current node: device = (a c e; b d f) · node. */
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;
  private e = 0;
  private f = 0;
  /** Whether the context holds the node matrix itself (false after a flipped draw or a restore). */
  private plain = false;
  private alpha = 1;
  private appliedAlpha = -1;
  private clips = 0;
  private fit: Fit | null = null;
  /** Device pixels per design unit. */
  private k = 1;
  private readonly css = new Map<number, string>();
  /** Whether the context holds the identity transform (a copy needs no transform of its own). */
  private ident = false;
  /** The font last set on the context (setting one is costly); '' after a restore. */
  private font = '';
  /** The text and paint state last set on the context ('' or -1 after a restore: set again). */
  private fillStyle = '';
  private strokeStyle = '';
  private lineWidth = -1;
  private lineJoin = '';
  private textAlign = '';
  private textBaseline = '';
  /** Whether this frame's background is still to be painted. */
  private backPending = false;
  /** The text bitmap being drawn, whose copy may be cut to its ink. */
  private ink: TextBitmap | null = null;
  /** The design area on the canvas, in device pixels. */
  private bx0 = 0;
  private by0 = 0;
  private bx1 = 0;
  private by1 = 0;

  /** Cached layers by their first root, those holding a bitmap, the one being recorded. */
  private readonly layers = new WeakMap<object, Layer>();
  private readonly kept: Layer[] = [];
  private layer: Layer | null = null;
  private frameNo = 0;
  /** While a layer's bitmap is drawn: device pixels taken off every position, and the first opaque cover. */
  private building = false;
  private shiftX = 0;
  private shiftY = 0;
  private built: [number, number, number, number] | null = null;

  constructor(
    private g: CanvasRenderingContext2D,
    readonly images: ImageStore,
    readonly texts: TextCache,
  ) {}

  /**
   * Starts a frame: paints the bars (only where the design area leaves any) and clips drawing to the design
   * area. Its background is painted with the first draw that does not cover the whole design area with an
   * opaque image (the battle's map does, and a fill under it would be a full-screen pass for nothing).
   */
  beginFrame(fit: Fit): void {
    const g = this.g;
    this.fit = fit;
    this.k = deviceScale(fit);
    this.frameNo++;
    this.dropLayers();
    this.images.setScale(Math.min(4, Math.max(0.5, this.k)));
    this.texts.nextFrame();
    this.forgetState();
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    this.appliedAlpha = 1;
    this.alpha = 1;
    const cw = g.canvas.width;
    const ch = g.canvas.height;
    const x = Math.round(fit.offsetX * fit.dpr);
    const y = Math.round(fit.offsetY * fit.dpr);
    const w = Math.round(fit.designWidth * this.k);
    const h = Math.round(fit.designHeight * this.k);
    // the design area, cut to the canvas
    this.bx0 = Math.max(0, x);
    this.by0 = Math.max(0, y);
    this.bx1 = Math.min(cw, x + w);
    this.by1 = Math.min(ch, y + h);
    const whole = this.bx0 === 0 && this.by0 === 0 && this.bx1 === cw && this.by1 === ch;
    if (!whole) {
      g.fillStyle = LETTERBOX;
      g.fillRect(0, 0, cw, ch);
    }
    this.backPending = true;
    g.save();
    if (!whole) {
      g.beginPath();
      g.rect(x, y, w, h);
      g.clip();
    }
    this.plain = false;
    this.ident = true;
  }

  /** After a restore (or at a frame's start) the context's state is not known: each part is set again when used. */
  private forgetState(): void {
    this.plain = false;
    this.ident = false;
    this.font = '';
    this.fillStyle = '';
    this.strokeStyle = '';
    this.lineWidth = -1;
    this.lineJoin = '';
    this.textAlign = '';
    this.textBaseline = '';
  }

  private setFill(style: string): void {
    if (this.fillStyle === style) return;
    this.g.fillStyle = style;
    this.fillStyle = style;
  }

  private setStroke(style: string, width: number, join: CanvasLineJoin | null): void {
    const g = this.g;
    if (this.strokeStyle !== style) {
      g.strokeStyle = style;
      this.strokeStyle = style;
    }
    if (this.lineWidth !== width) {
      g.lineWidth = width;
      this.lineWidth = width;
    }
    if (join && this.lineJoin !== join) {
      g.lineJoin = join;
      this.lineJoin = join;
    }
  }

  /** Closes clips left open and the design-area clip. */
  endFrame(): void {
    if (this.layer) this.endCache();
    if (this.backPending) this.paintBack();
    while (this.clips > 0) this.popClip();
    this.g.restore();
    this.forgetState();
  }

  /** Paints the design area's background (once a frame, before the first draw that does not hide it). */
  private paintBack(): void {
    this.backPending = false;
    // nothing under a layer's bitmap: the screen's own background is painted under the bitmap
    if (this.building) return;
    const g = this.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    this.plain = false;
    this.ident = true;
    g.globalAlpha = 1;
    this.setFill(BACKGROUND);
    g.fillRect(this.bx0, this.by0, this.bx1 - this.bx0, this.by1 - this.by0);
    if (this.appliedAlpha !== 1) g.globalAlpha = this.appliedAlpha > 1 ? 1 : this.appliedAlpha;
  }

  setTransform(m: Readonly<Mat23>): void {
    const fit = this.fit;
    const k = this.k;
    const ox = fit ? fit.offsetX * fit.dpr : 0;
    const oy = fit ? (fit.offsetY + fit.designHeight * fit.scale) * fit.dpr : 0;
    this.a = k * m.a;
    this.b = -k * m.b;
    this.c = k * m.c;
    this.d = -k * m.d;
    this.e = k * m.tx + ox - this.shiftX;
    this.f = -k * m.ty + oy - this.shiftY;
    // set on the context when a draw needs it (an image copy sets a transform of its own)
    this.plain = false;
  }

  setAlpha(alpha: number): void {
    this.alpha = alpha;
  }

  image(
    url: string | null,
    src: { x: number; y: number; w: number; h: number } | null,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    tint: Readonly<Color>,
    grey: boolean,
  ): void {
    if (dw === 0 || dh === 0) return;
    if (!src && url && this.tintOver(url, dx, dy, dw, dh, tint, grey)) return;
    const img = url ? this.images.get(url, tint, grey) : null;
    if (!img) {
      // nothing while it loads (a moment); a box where it is missing or none is named
      if (!url || this.images.isMissing(url)) this.placeholder(dx, dy, dw, dh);
      return;
    }
    if (!this.applyAlpha(tint.a / 255)) return;
    if (src) {
      // Source edges on whole raster pixels: a part of a pixel at the edge would be drawn half transparent,
      // which shows as a seam between the pieces of a nine-sliced frame.
      let sx = Math.round(src.x * img.rx);
      let sy = Math.round(src.y * img.ry);
      let sw = Math.round((src.x + src.w) * img.rx) - sx;
      let sh = Math.round((src.y + src.h) * img.ry) - sy;
      // A piece that is stretched is filtered, and the filter would reach the pixels beyond its edges (the
      // frame's border): half a pixel is kept off each side that is stretched.
      if (sw > 2 && Math.abs(dw * this.k - sw) > 1) {
        sx += 0.5;
        sw -= 1;
      }
      if (sh > 2 && Math.abs(dh * this.k - sh) > 1) {
        sy += 0.5;
        sh -= 1;
      }
      if (sw > 0 && sh > 0) this.blit(img.bitmap, sx, sy, sw, sh, dx, dy + dh, dw, dh);
    } else {
      const opaque = this.backPending && this.appliedAlpha >= 1 && tint.a === 255 ? url! : null;
      this.blit(img.bitmap, 0, 0, Math.round(img.width * img.rx), Math.round(img.height * img.ry), dx, dy + dh, dw, dh, WHOLE, opaque);
    }
  }

  /**
   * A large opaque image with a tint (the battle's ground, greyed anew in each frame of the night's fade):
   * drawn as it is, then multiplied by the tint where it lies, rather than from a tinted copy of its size made
   * for every tint. Only unturned and fully opaque draws, where the two give the same picture.
   */
  private tintOver(url: string, dx: number, dy: number, dw: number, dh: number, tint: Readonly<Color>, grey: boolean): boolean {
    if (grey || tint.a !== 255 || (tint.r === 255 && tint.g === 255 && tint.b === 255)) return false;
    if (this.b !== 0 || this.c !== 0 || this.alpha < 1) return false;
    const img = this.images.get(url, NO_TINT, false);
    if (!img || this.images.rasterPixels(url) < TINT_OVER_PIXELS || !this.images.isOpaque(url)) return false;
    if (!this.applyAlpha(1)) return true;
    const sw = Math.round(img.width * img.rx);
    const sh = Math.round(img.height * img.ry);
    this.blit(img.bitmap, 0, 0, sw, sh, dx, dy + dh, dw, dh, WHOLE, this.backPending ? url : null);
    // where the copy went: its edges as the copy rounds them
    const e = this.a * dx + this.c * (dy + dh) + this.e;
    const f = this.b * dx + this.d * (dy + dh) + this.f;
    const x0 = Math.round(e);
    const y0 = Math.round(f);
    let x1 = Math.round(e + this.a * dw);
    let y1 = Math.round(f - this.d * dh);
    if (Math.abs(Math.abs(x1 - x0) - sw) <= 1) x1 = x1 >= x0 ? x0 + sw : x0 - sw;
    if (Math.abs(Math.abs(y1 - y0) - sh) <= 1) y1 = y1 >= y0 ? y0 + sh : y0 - sh;
    const l = Math.max(Math.min(x0, x1), this.bx0);
    const t = Math.max(Math.min(y0, y1), this.by0);
    const r = Math.min(Math.max(x0, x1), this.bx1);
    const btm = Math.min(Math.max(y0, y1), this.by1);
    if (r <= l || btm <= t) return true;
    const g = this.g;
    if (!this.ident) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      this.ident = true;
    }
    this.plain = false;
    this.setFill(this.cssColor(tint));
    g.globalCompositeOperation = 'multiply';
    g.fillRect(l, t, r - l, btm - t);
    g.globalCompositeOperation = 'source-over';
    return true;
  }

  fillRect(x: number, y: number, w: number, h: number, color: Readonly<Color>): void {
    if (!this.applyAlpha(1)) return;
    if (this.backPending) this.paintBack();
    this.plainTransform();
    this.setFill(this.cssColor(color));
    this.g.fillRect(x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number, color: Readonly<Color>, lineWidth: number): void {
    if (!this.applyAlpha(1)) return;
    if (this.backPending) this.paintBack();
    this.plainTransform();
    this.setStroke(this.cssColor(color), lineWidth, null);
    this.g.strokeRect(x, y, w, h);
  }

  text(str: string, x: number, y: number, style: TextStyle): void {
    if (str.length === 0 || style.fontSize <= 0) return;
    if (!this.applyAlpha(1)) return;
    if (this.backPending) this.paintBack();
    // Render at the node's effective device scale: exactly the screen's for unscaled labels (drawn 1:1),
    // in steps otherwise, so scaled labels stay sharp without a new bitmap for every scale of a tween.
    const eff = Math.sqrt(Math.abs(this.a * this.d - this.b * this.c));
    if (eff < 1e-6) return;
    const q = Math.abs(eff - this.k) <= this.k * 0.01 ? this.k : scaleStep(eff, 0.25, 8);
    const look = this.texts.look(style, q);
    const t = this.texts.lookup(str, style, look);
    if (!t) return;
    // Text under a mirrored node (a unit turned to face left) is drawn unmirrored about its anchor.
    const { a, b } = this;
    const mirrored = a * this.d - b * this.c > 0;
    if (mirrored) {
      this.a = -a;
      this.b = -b;
      x = -x;
    }
    if (t === DRAW_DIRECT) this.directText(str, x, y, style.align, look);
    else {
      const left = style.align === 'left' ? x : style.align === 'right' ? x - t.textWidth : x - t.textWidth / 2;
      const bmp = t.surface as unknown as CanvasImageSource;
      this.ink = t;
      this.blit(bmp, 0, 0, t.pixelWidth, t.pixelHeight, left - t.pad, y + t.height / 2, t.width, t.height, TEXT);
      this.ink = null;
    }
    this.a = a;
    this.b = b;
  }

  /** A line drawn straight onto the screen, upright, its middle on (x, y) of node space. */
  private directText(str: string, x: number, y: number, align: TextStyle['align'], look: TextLook): void {
    const { a, b, c, d } = this;
    const e = a * x + c * y + this.e;
    const f = b * x + d * y + this.f;
    const g = this.g;
    this.plain = false;
    this.ident = false;
    if (b === 0 && c === 0) g.setTransform(a, 0, 0, -d, Math.round(e), Math.round(f));
    else g.setTransform(a, b, -c, -d, e, f);
    if (this.font !== look.font) {
      g.font = look.font;
      this.font = look.font;
    }
    if (this.textAlign !== align) {
      g.textAlign = align;
      this.textAlign = align;
    }
    if (this.textBaseline !== 'middle') {
      g.textBaseline = 'middle';
      this.textBaseline = 'middle';
    }
    if (look.stroke) {
      this.setStroke(look.stroke, look.outlineWidth * 2, 'round');
      g.strokeText(str, 0, 0);
    }
    this.setFill(look.fill);
    g.fillText(str, 0, 0);
  }

  path(cmds: readonly PathCmd[], fill: Readonly<Color> | null, stroke: Readonly<Color> | null, lineWidth: number): void {
    if (cmds.length === 0 || (!fill && !stroke)) return;
    if (!this.applyAlpha(1)) return;
    if (this.backPending) this.paintBack();
    this.plainTransform();
    const g = this.g;
    g.beginPath();
    tracePath(g, cmds);
    if (fill) {
      this.setFill(this.cssColor(fill));
      g.fill();
    }
    if (stroke && lineWidth > 0) {
      this.setStroke(this.cssColor(stroke), lineWidth, 'round');
      g.lineCap = 'round';
      g.stroke();
    }
  }

  pushClip(shape: ClipShape, inverted: boolean): void {
    if (this.backPending) this.paintBack();
    const g = this.g;
    g.save();
    this.clips++;
    g.beginPath();
    if (inverted) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.rect(0, 0, g.canvas.width, g.canvas.height);
    }
    g.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
    this.plain = true;
    this.ident = false;
    // An empty hole adds nothing (its edges would still leave a faint anti-aliased line)
    const empty = shape.kind !== 'path' && (Math.abs(shape.w * this.k) < 0.5 || Math.abs(shape.h * this.k) < 0.5);
    if (empty) {
      g.clip(inverted ? 'evenodd' : 'nonzero');
      return;
    }
    switch (shape.kind) {
      case 'rect':
      case 'image':
        g.rect(shape.x, shape.y, shape.w, shape.h);
        break;
      case 'ellipse':
        g.ellipse(shape.x + shape.w / 2, shape.y + shape.h / 2, Math.abs(shape.w / 2), Math.abs(shape.h / 2), 0, 0, Math.PI * 2);
        break;
      case 'path':
        tracePath(g, shape.cmds);
        break;
    }
    g.clip(inverted ? 'evenodd' : 'nonzero');
  }

  popClip(): void {
    if (this.clips <= 0) return;
    this.clips--;
    this.g.restore();
    // restore() brings back the transform, alpha and paint state of the matching save
    this.forgetState();
    this.appliedAlpha = -1;
  }

  /** Sets the context's alpha to the node's alpha times `k`; false when nothing would show. */
  private applyAlpha(k: number): boolean {
    const a = this.alpha * k;
    if (a <= 0) return false;
    if (a !== this.appliedAlpha) {
      this.g.globalAlpha = a > 1 ? 1 : a;
      this.appliedAlpha = a;
    }
    return true;
  }

  private plainTransform(): void {
    if (this.plain) return;
    this.g.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
    this.plain = true;
    this.ident = false;
  }

  /**
   * Draws bitmap pixels (sx, sy, sw, sh) into the node rectangle whose top-left corner is (x, top), size
   * (dw, dh), upright (the canvas draws y down, node space is y up). When that maps bitmap pixels 1:1 onto
   * device pixels without turning, it is drawn as a plain copy at a whole-pixel position, cut to the design
   * area, which the browser does several times faster than a filtered draw. A whole image (`WHOLE`) whose
   * drawn size is within a pixel of its bitmap's is copied 1:1 too, and a large one drawn at another size
   * is copied from a bitmap made at that size once it keeps it. `cover` names an opaque-candidate image: if
   * it hides the whole design area, the frame's background is not painted under it.
   */
  private blit(
    bmp: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    top: number,
    dw: number,
    dh: number,
    mode = PIECE,
    cover: string | null = null,
  ): void {
    const { a, b, c, d } = this;
    const e = a * x + c * top + this.e;
    const f = b * x + d * top + this.f;
    const g = this.g;
    this.plain = false;
    if (b === 0 && c === 0) {
      // Unturned: both edges snapped to whole device pixels, so the pieces of a nine-sliced frame (and any
      // images laid edge to edge) meet without a seam at any scale. A text line or a whole image drawn at
      // its own size is copied whole at the nearest pixel instead (it lies alone, and a copy stays sharp).
      const x0 = Math.round(e);
      const y0 = Math.round(f);
      let x1 = Math.round(e + a * dw);
      let y1 = Math.round(f - d * dh);
      if (mode === TEXT) {
        if (a > 0 && Math.abs(a * dw - sw) < 1) x1 = x0 + sw;
        if (d < 0 && Math.abs(-d * dh - sh) < 1) y1 = y0 + sh;
      } else if (mode === WHOLE) {
        if (Math.abs(Math.abs(x1 - x0) - sw) <= 1) x1 = x1 >= x0 ? x0 + sw : x0 - sw;
        if (Math.abs(Math.abs(y1 - y0) - sh) <= 1) y1 = y1 >= y0 ? y0 + sh : y0 - sh;
      }
      if (x0 === x1 || y0 === y1) return;
      if (this.backPending && this.building) {
        // the first image drawn into a layer's bitmap: the part an opaque one covers
        if (cover !== null && this.images.isOpaque(cover)) this.built = [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
        this.backPending = false;
      }
      if (this.backPending) {
        const covers = cover !== null && Math.min(x0, x1) <= this.bx0 && Math.min(y0, y1) <= this.by0 && Math.max(x0, x1) >= this.bx1 && Math.max(y0, y1) >= this.by1;
        if (covers && this.images.isOpaque(cover)) this.backPending = false;
        else this.paintBack();
      }
      const w = Math.abs(x1 - x0);
      const h = Math.abs(y1 - y0);
      const screen = (this.bx1 - this.bx0) * (this.by1 - this.by0);
      if (mode === WHOLE && (w !== sw || h !== sh) && w * h * 8 >= screen && w * h <= screen * 2) {
        const copy = this.images.sizedCopy(bmp, w, h);
        if (copy) {
          bmp = copy;
          sw = w;
          sh = h;
        }
      }
      if (x1 - x0 === sw && y1 - y0 === sh) {
        let l = Math.max(x0, this.bx0);
        let t = Math.max(y0, this.by0);
        let r = Math.min(x1, this.bx1);
        let btm = Math.min(y1, this.by1);
        const ink = this.ink;
        if (ink) {
          // a text line's copy cut to its pixels (the rest of its bitmap is transparent)
          l = Math.max(l, x0 + ink.inkX);
          t = Math.max(t, y0 + ink.inkY);
          r = Math.min(r, x0 + ink.inkX + ink.inkW);
          btm = Math.min(btm, y0 + ink.inkY + ink.inkH);
        }
        if (r <= l || btm <= t) return;
        if (!this.ident) {
          g.setTransform(1, 0, 0, 1, 0, 0);
          this.ident = true;
        }
        g.drawImage(bmp, sx + l - x0, sy + t - y0, r - l, btm - t, l, t, r - l, btm - t);
        return;
      }
      // a mirrored node (scale −1) flips the picture about its first edge
      this.ident = false;
      g.setTransform(x1 > x0 ? 1 : -1, 0, 0, y1 > y0 ? 1 : -1, x0, y0);
      g.drawImage(bmp, sx, sy, sw, sh, 0, 0, w, h);
      return;
    }
    if (this.backPending) this.paintBack();
    this.ident = false;
    g.setTransform(a, b, -c, -d, e, f);
    g.drawImage(bmp, sx, sy, sw, sh, 0, 0, dw, dh);
  }

  /**
   * Starts recording a run of cached subtrees. At its end (`endCache`) the run is drawn from its bitmap when
   * it drew the same as when the bitmap was made (only its place may change), or else as usual; a run that
   * draws the same for about half a second (the device scale too) gets its bitmap.
   */
  beginCache(key: object, m: Readonly<Mat23>): DrawContext {
    if (this.layer) this.endCache();
    let l = this.layers.get(key);
    if (!l) {
      l = { rec: new LayerRecording(), prev: new LayerRecording(), prevK: 0, same: 0, bitmap: null, valid: false, offX: 0, offY: 0, cover: null, used: 0 };
      this.layers.set(key, l);
    }
    l.rec.reset(m);
    this.layer = l;
    return l.rec;
  }

  endCache(): void {
    const l = this.layer;
    if (!l) return;
    this.layer = null;
    const rec = l.rec;
    const same = rec.sameAs(l.prev) && l.prevK === this.k;
    l.rec = l.prev;
    l.prev = rec;
    l.prevK = this.k;
    l.used = this.frameNo;
    if (same) l.same++;
    else {
      l.same = 0;
      l.valid = false;
    }
    if (!l.valid && l.same >= SIZED_AFTER) this.buildLayer(l);
    if (l.valid) this.drawLayer(l);
    else rec.replay(this);
  }

  /** Device position of a design point of the screen (without any shift). */
  private deviceX(x: number): number {
    const fit = this.fit;
    return this.k * x + (fit ? fit.offsetX * fit.dpr : 0);
  }

  private deviceY(y: number): number {
    const fit = this.fit;
    return -this.k * y + (fit ? (fit.offsetY + fit.designHeight * fit.scale) * fit.dpr : 0);
  }

  /**
   * Makes a layer's bitmap from its last drawing: drawn exactly as the screen would draw it, shifted by whole
   * pixels. Not while an image of it is loading, not for a drawing whose extent is unknown, and not beyond the
   * pixel budget (the layer is then drawn as usual).
   */
  private buildLayer(l: Layer): void {
    const r = l.prev;
    if (r.unbounded || r.empty) return;
    for (let i = 0; i < r.imageCount; i++) {
      const url = r.urls[i]!;
      if (!this.images.isReady(url) && !this.images.isMissing(url)) return;
    }
    const k = this.k;
    const rx = this.deviceX(r.rootX);
    const ry = this.deviceY(r.rootY);
    const x0 = Math.floor(rx + k * r.minX);
    const y0 = Math.floor(ry - k * r.maxY);
    const w = Math.ceil(rx + k * r.maxX) - x0;
    const h = Math.ceil(ry - k * r.minY) - y0;
    if (w <= 0 || h <= 0) return;
    let others = 0;
    for (const o of this.kept) if (o !== l && o.bitmap) others += o.bitmap.width * o.bitmap.height;
    if (others + w * h > LAYER_BUDGET * this.g.canvas.width * this.g.canvas.height) return;
    let bmp = this.images.surface(w, h);
    const bg = bmp.getContext('2d');
    if (!bg) return;
    bg.setTransform(1, 0, 0, 1, 0, 0);
    bg.globalAlpha = 1;
    bg.clearRect(0, 0, w, h);
    const { g, bx0, by0, bx1, by1, backPending, appliedAlpha, alpha, clips } = this;
    this.g = bg;
    this.forgetState();
    this.building = true;
    this.shiftX = x0;
    this.shiftY = y0;
    this.bx0 = 0;
    this.by0 = 0;
    this.bx1 = w;
    this.by1 = h;
    this.backPending = true;
    this.appliedAlpha = 1;
    this.clips = 0;
    this.built = null;
    try {
      r.replay(this);
      while (this.clips > 0) this.popClip();
    } finally {
      Object.assign(this, { g, bx0, by0, bx1, by1, backPending, appliedAlpha, alpha, clips });
      this.building = false;
      this.shiftX = 0;
      this.shiftY = 0;
      // what was set on the bitmap's context says nothing of the screen's
      this.forgetState();
    }
    let left = x0;
    let top = y0;
    let cover = this.built as [number, number, number, number] | null;
    const c = cover;
    // An opaque first image under all the rest (a ground under its roads): only its part is kept, in a
    // bitmap without an alpha channel, which the browser copies without blending.
    const restInside = (c: [number, number, number, number]) =>
      r.restMinX > r.restMaxX ||
      (Math.floor(rx + k * r.restMinX) >= x0 + c[0] &&
        Math.ceil(rx + k * r.restMaxX) <= x0 + c[2] &&
        Math.floor(ry - k * r.restMaxY) >= y0 + c[1] &&
        Math.ceil(ry - k * r.restMinY) <= y0 + c[3]);
    if (c && c[0] <= 1 && c[1] <= 1 && c[2] >= w - 1 && c[3] >= h - 1 && restInside(c)) {
      const cw = c[2] - c[0];
      const ch = c[3] - c[1];
      const solid = this.images.surface(cw, ch);
      const sg = solid.getContext('2d', { alpha: false });
      if (sg) {
        sg.drawImage(bmp as unknown as CanvasImageSource, c[0], c[1], cw, ch, 0, 0, cw, ch);
        bmp.width = 0;
        bmp = solid;
        left += c[0];
        top += c[1];
        cover = [0, 0, cw, ch];
      }
    }
    if (l.bitmap) l.bitmap.width = 0;
    else this.kept.push(l);
    l.bitmap = bmp;
    l.offX = left - rx;
    l.offY = top - ry;
    l.cover = cover;
    l.valid = true;
  }

  /** Copies the visible part of a layer's bitmap 1:1 at whole pixels (no background under its opaque cover). */
  private drawLayer(l: Layer): void {
    const bmp = l.bitmap!;
    const x0 = Math.round(this.deviceX(l.prev.rootX) + l.offX);
    const y0 = Math.round(this.deviceY(l.prev.rootY) + l.offY);
    if (this.backPending) {
      const c = l.cover;
      if (c && x0 + c[0] <= this.bx0 && y0 + c[1] <= this.by0 && x0 + c[2] >= this.bx1 && y0 + c[3] >= this.by1) this.backPending = false;
      else this.paintBack();
    }
    const left = Math.max(x0, this.bx0);
    const top = Math.max(y0, this.by0);
    const right = Math.min(x0 + bmp.width, this.bx1);
    const bottom = Math.min(y0 + bmp.height, this.by1);
    if (right <= left || bottom <= top) return;
    const g = this.g;
    if (!this.ident) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      this.ident = true;
    }
    this.plain = false;
    if (this.appliedAlpha !== 1) {
      g.globalAlpha = 1;
      this.appliedAlpha = 1;
    }
    g.drawImage(bmp as unknown as CanvasImageSource, left - x0, top - y0, right - left, bottom - top, left, top, right - left, bottom - top);
  }

  /** Frees the bitmaps of layers not drawn in the last frames. */
  private dropLayers(): void {
    for (let i = this.kept.length - 1; i >= 0; i--) {
      const l = this.kept[i]!;
      if (this.frameNo - l.used <= 2) continue;
      if (l.bitmap) l.bitmap.width = 0;
      l.bitmap = null;
      l.valid = false;
      this.kept.splice(i, 1);
    }
  }

  private placeholder(x: number, y: number, w: number, h: number): void {
    if (!this.applyAlpha(1)) return;
    if (this.backPending) this.paintBack();
    this.plainTransform();
    const g = this.g;
    this.setFill(PLACEHOLDER_FILL);
    g.fillRect(x, y, w, h);
    this.setStroke(PLACEHOLDER_LINE, Math.min(2, Math.abs(w) / 4, Math.abs(h) / 4), null);
    g.strokeRect(x, y, w, h);
  }

  private cssColor(c: Readonly<Color>): string {
    const key = packColor(c);
    let s = this.css.get(key);
    if (s === undefined) {
      s = cssRgba(c);
      if (this.css.size > 4096) this.css.clear();
      this.css.set(key, s);
    }
    return s;
  }
}

/** Adds path commands (node space, y up, angles counter-clockwise in radians) to the context's path. */
export function tracePath(g: CanvasRenderingContext2D, cmds: readonly PathCmd[]): void {
  for (const p of cmds) {
    switch (p.op) {
      case 'move':
        g.moveTo(p.x, p.y);
        break;
      case 'line':
        g.lineTo(p.x, p.y);
        break;
      case 'arc':
        // Node space has y up: an angle that grows turns counter-clockwise on screen, which the canvas
        // (measuring in the same transformed space) calls clockwise.
        g.arc(p.x, p.y, Math.abs(p.r), p.start, p.end, !p.ccw);
        break;
      case 'rect':
        g.rect(p.x, p.y, p.w, p.h);
        break;
      case 'ellipse':
        g.moveTo(p.x + Math.abs(p.rx), p.y);
        g.ellipse(p.x, p.y, Math.abs(p.rx), Math.abs(p.ry), 0, 0, Math.PI * 2);
        break;
      case 'close':
        g.closePath();
        break;
    }
  }
}
