import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Vec2, type Point } from '../core/math';
import type { SpriteFrame } from '../assets/asset';
import type { ClipShape, DrawContext, PathCmd } from '../render/draw';
import type { HitFilter } from '../input/touch';

/** 'round': a rectangle with corners rounded by `cornerRadius`. */
export type MaskShape = 'rect' | 'round' | 'ellipse' | 'image';

const scratch = new Vec2();

/**
 * Clips its node's subtree to a shape of the node's own size (or, inverted, to everything outside it), for
 * drawing and for touches. Tweening the node's width and height opens or closes the hole. The image shape
 * uses the frame's picture as a stencil when drawn; for touches its rectangle (at the node size) is the shape.
 */
export class Mask extends Component implements HitFilter {
  static disallowMultiple = true;

  shape: MaskShape = 'rect';
  inverted = false;
  spriteFrame: SpriteFrame | null = null;
  /** The corners' radius of the 'round' shape (at most half the shorter side). */
  cornerRadius = 0;
  private readonly _path = { kind: 'path' as const, cmds: [] as PathCmd[] };
  private readonly _rect = { kind: 'rect' as const, x: 0, y: 0, w: 0, h: 0 };
  private readonly _ellipse = { kind: 'ellipse' as const, x: 0, y: 0, w: 0, h: 0 };
  private readonly _image = { kind: 'image' as const, url: null as string | null, x: 0, y: 0, w: 0, h: 0 };

  /** Whether a point of the node's space lies inside the shape. */
  containsLocal(x: number, y: number): boolean {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const left = -w * n.anchorX;
    const bottom = -h * n.anchorY;
    if (this.shape === 'round') {
      if (!(x >= left && x <= left + w && y >= bottom && y <= bottom + h)) return false;
      const r = this.radius();
      const dx = Math.max(left + r - x, x - (left + w - r), 0);
      const dy = Math.max(bottom + r - y, y - (bottom + h - r), 0);
      return dx * dx + dy * dy <= r * r;
    }
    if (this.shape !== 'ellipse') return x >= left && x <= left + w && y >= bottom && y <= bottom + h;
    if (w <= 0 || h <= 0) return false;
    const dx = (x - (left + w / 2)) / (w / 2);
    const dy = (y - (bottom + h / 2)) / (h / 2);
    return dx * dx + dy * dy <= 1;
  }

  private radius(): number {
    const n = this.node;
    return Math.max(0, Math.min(this.cornerRadius, Math.abs(n.width) / 2, Math.abs(n.height) / 2));
  }

  /** The rounded rectangle as a path: four corner arcs joined by the sides. */
  private roundPath(): ClipShape {
    const n = this.node;
    const l = -n.width * n.anchorX;
    const b = -n.height * n.anchorY;
    const r = n.width === 0 || n.height === 0 ? 0 : this.radius();
    const t = b + n.height;
    const rt = l + n.width;
    const q = Math.PI / 2;
    const cmds = this._path.cmds;
    cmds.length = 0;
    cmds.push(
      { op: 'move', x: l + r, y: b },
      { op: 'line', x: rt - r, y: b },
      { op: 'arc', x: rt - r, y: b + r, r, start: -q, end: 0, ccw: true },
      { op: 'line', x: rt, y: t - r },
      { op: 'arc', x: rt - r, y: t - r, r, start: 0, end: q, ccw: true },
      { op: 'line', x: l + r, y: t },
      { op: 'arc', x: l + r, y: t - r, r, start: q, end: 2 * q, ccw: true },
      { op: 'line', x: l, y: b + r },
      { op: 'arc', x: l + r, y: b + r, r, start: 2 * q, end: 3 * q, ccw: true },
      { op: 'close' },
    );
    return this._path;
  }

  hitFilter(worldPoint: Readonly<Point>): boolean {
    const p = this.node.convertToNodeSpaceAR(worldPoint, scratch);
    return this.containsLocal(p.x, p.y) !== this.inverted;
  }

  render(ctx: DrawContext): void {
    const n = this.node;
    if (this.shape === 'round') {
      ctx.pushClip(this.roundPath(), this.inverted);
      return;
    }
    let shape: ClipShape;
    if (this.shape === 'ellipse') shape = this._ellipse;
    else if (this.shape === 'image' && this.spriteFrame) {
      this._image.url = this.spriteFrame.url;
      shape = this._image;
    } else shape = this._rect;
    const s = shape as { x: number; y: number; w: number; h: number };
    s.x = -n.width * n.anchorX;
    s.y = -n.height * n.anchorY;
    s.w = n.width;
    s.h = n.height;
    ctx.pushClip(shape, this.inverted);
  }

  renderAfter(ctx: DrawContext): void {
    ctx.popClip();
  }
}
registerClass('Mask', Mask);
