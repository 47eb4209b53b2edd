import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import type { SpriteFrame } from '../assets/asset';
import type { DrawContext, PathCmd } from '../render/draw';
import { clamp } from '../core/math';

export type SpriteType = 'simple' | 'sliced' | 'tiled' | 'filled';
export type FillType = 'horizontal' | 'vertical' | 'radial';
export type SizeMode = 'custom' | 'raw';

/** More tiles than this are drawn as one stretched image (a tiny frame over a huge node). */
const MAX_TILES = 4096;

interface SrcRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

// Nine-slice edges, reused by every sliced draw (drawing is single-threaded).
const srcXs = [0, 0, 0, 0];
const srcYs = [0, 0, 0, 0];
const dstXs = [0, 0, 0, 0];
const dstYs = [0, 0, 0, 0];

/**
 * Draws a sprite frame over its node's content rectangle, tinted by the node colour: stretched ('simple'),
 * nine-sliced by the frame's insets ('sliced'), repeated at the frame's own size from the bottom-left corner
 * ('tiled'), or only the part between `fillStart` and `fillStart + fillRange` ('filled'; a negative range
 * fills backwards). Sources are in frame units (origin top-left of the image).
 */
export class Sprite extends Component {
  static disallowMultiple = true;

  type: SpriteType = 'simple';
  fillType: FillType = 'horizontal';
  fillStart = 0;
  fillRange = 1;
  grayscale = false;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = 'custom';
  private readonly _src: SrcRect = { x: 0, y: 0, w: 0, h: 0 };
  private readonly _wedge: PathCmd[] = [
    { op: 'move', x: 0, y: 0 },
    { op: 'arc', x: 0, y: 0, r: 0, start: 0, end: 0, ccw: true },
    { op: 'close' },
  ];
  private readonly _clip: { kind: 'path'; cmds: PathCmd[] } = { kind: 'path', cmds: [] };

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    this.applyRawSize();
  }

  /** 'raw': the node takes the frame's (untrimmed) size whenever a frame is set. */
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applyRawSize();
  }

  private applyRawSize(): void {
    const f = this._spriteFrame;
    if (this._sizeMode === 'raw' && f && this.$.node) this.node.setContentSize(f.width, f.height);
  }

  /** The part of the node that a filled sprite covers along its axis, as [from, to] in 0..1. */
  fillSpan(): [number, number] {
    const s = clamp(this.fillStart, 0, 1);
    const e = clamp(this.fillStart + this.fillRange, 0, 1);
    return s <= e ? [s, e] : [e, s];
  }

  render(ctx: DrawContext): void {
    const f = this._spriteFrame;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    if (!f || w === 0 || h === 0) return;
    const left = -w * n.anchorX;
    const bottom = -h * n.anchorY;
    switch (this.type) {
      case 'sliced':
        this.drawSliced(ctx, f, left, bottom, w, h);
        return;
      case 'tiled':
        this.drawTiled(ctx, f, left, bottom, w, h);
        return;
      case 'filled':
        this.drawFilled(ctx, f, left, bottom, w, h);
        return;
      default:
        ctx.image(f.url, null, left, bottom, w, h, n.color, this.grayscale);
    }
  }

  private part(ctx: DrawContext, f: SpriteFrame, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    const src = this._src;
    src.x = sx;
    src.y = sy;
    src.w = sw;
    src.h = sh;
    ctx.image(f.url, src, dx, dy, dw, dh, this.node.color, this.grayscale);
  }

  private drawSliced(ctx: DrawContext, f: SpriteFrame, left: number, bottom: number, w: number, h: number): void {
    const [l, r, t, b] = f.insets;
    // Corners keep their size unless the node is smaller than two of them together.
    const kx = l + r > w ? w / (l + r) : 1;
    const ky = t + b > h ? h / (t + b) : 1;
    srcXs[1] = l;
    srcXs[2] = f.width - r;
    srcXs[3] = f.width;
    srcYs[1] = t;
    srcYs[2] = f.height - b;
    srcYs[3] = f.height;
    const top = bottom + h;
    dstXs[0] = left;
    dstXs[1] = left + l * kx;
    dstXs[2] = left + w - r * kx;
    dstXs[3] = left + w;
    dstYs[0] = top;
    dstYs[1] = top - t * ky;
    dstYs[2] = bottom + b * ky;
    dstYs[3] = bottom;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        this.part(
          ctx,
          f,
          srcXs[col]!,
          srcYs[row]!,
          srcXs[col + 1]! - srcXs[col]!,
          srcYs[row + 1]! - srcYs[row]!,
          dstXs[col]!,
          dstYs[row + 1]!,
          dstXs[col + 1]! - dstXs[col]!,
          dstYs[row]! - dstYs[row + 1]!,
        );
      }
    }
  }

  private drawTiled(ctx: DrawContext, f: SpriteFrame, left: number, bottom: number, w: number, h: number): void {
    const fw = f.width;
    const fh = f.height;
    const cols = fw > 0 ? Math.ceil(w / fw - 1e-9) : Infinity;
    const rows = fh > 0 ? Math.ceil(h / fh - 1e-9) : Infinity;
    if (cols * rows > MAX_TILES) {
      ctx.image(f.url, null, left, bottom, w, h, this.node.color, this.grayscale);
      return;
    }
    for (let j = 0; j < rows; j++) {
      const dh = Math.min(fh, h - j * fh);
      for (let i = 0; i < cols; i++) {
        const dw = Math.min(fw, w - i * fw);
        // A cut tile shows the frame's left and bottom part (tiles grow from the bottom-left corner).
        this.part(ctx, f, 0, fh - dh, dw, dh, left + i * fw, bottom + j * fh, dw, dh);
      }
    }
  }

  private drawFilled(ctx: DrawContext, f: SpriteFrame, left: number, bottom: number, w: number, h: number): void {
    const [s, e] = this.fillSpan();
    if (e <= s) return;
    if (this.fillType === 'horizontal') {
      this.part(ctx, f, f.width * s, 0, f.width * (e - s), f.height, left + w * s, bottom, w * (e - s), h);
    } else if (this.fillType === 'vertical') {
      this.part(ctx, f, 0, f.height * (1 - e), f.width, f.height * (e - s), left, bottom + h * s, w, h * (e - s));
    } else if (e - s >= 1) {
      ctx.image(f.url, null, left, bottom, w, h, this.node.color, this.grayscale);
    } else {
      // A pie wedge from the centre, counter-clockwise from the +x axis, big enough to cover the rectangle.
      const cx = left + w / 2;
      const cy = bottom + h / 2;
      const move = this._wedge[0] as { x: number; y: number };
      const arc = this._wedge[1] as { x: number; y: number; r: number; start: number; end: number; ccw: boolean };
      move.x = arc.x = cx;
      move.y = arc.y = cy;
      arc.r = Math.hypot(w, h);
      arc.start = s * Math.PI * 2;
      arc.end = e * Math.PI * 2;
      // Linked here, not at construction: a copied sprite has its own wedge.
      this._clip.cmds = this._wedge;
      ctx.pushClip(this._clip, false);
      ctx.image(f.url, null, left, bottom, w, h, this.node.color, this.grayscale);
      ctx.popClip();
    }
  }
}
registerClass('Sprite', Sprite);
