import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Vec2, type Point } from '../core/math';
import type { SpriteFrame } from '../assets/asset';
import type { ClipShape, DrawContext } from '../render/draw';
import type { HitFilter } from '../input/touch';

export type MaskShape = 'rect' | 'ellipse' | 'image';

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
    if (this.shape !== 'ellipse') return x >= left && x <= left + w && y >= bottom && y <= bottom + h;
    if (w <= 0 || h <= 0) return false;
    const dx = (x - (left + w / 2)) / (w / 2);
    const dy = (y - (bottom + h / 2)) / (h / 2);
    return dx * dx + dy * dy <= 1;
  }

  hitFilter(worldPoint: Readonly<Point>): boolean {
    const p = this.node.convertToNodeSpaceAR(worldPoint, scratch);
    return this.containsLocal(p.x, p.y) !== this.inverted;
  }

  render(ctx: DrawContext): void {
    const n = this.node;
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
