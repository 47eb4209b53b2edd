import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color, Mat23, Vec2 } from '../core/math';
import { getEngine } from '../core/runtime';
import type { DrawContext, PathCmd } from '../render/draw';

/**
 * A trail behind a moving node: the node's recent world positions (at least `minSeg` apart, at most
 * `maxPoints`, none older than `fadeTime`) drawn as a line that thins and fades towards its tail.
 * Showing the node again (or `reset()`) drops the trail, so a pooled projectile that jumps does not smear.
 */
export class MotionStreak extends Component {
  fadeTime = 0.5;
  minSeg = 1;
  stroke = 10;
  color = new Color(255, 255, 255, 255);
  maxPoints = 64;

  // Ring buffer of x, y, time.
  private _pts: Float64Array | null = null;
  private _head = 0;
  private _count = 0;

  get pointCount(): number {
    return this._count;
  }

  /** Drops the trail. */
  reset(): void {
    this._count = 0;
    this._head = 0;
  }

  _onCloned(): void {
    this._pts = null;
    this.reset();
  }

  override onEnable(): void {
    this.reset();
  }

  override lateUpdate(): void {
    const cap = Math.max(2, Math.floor(this.maxPoints));
    if (!this._pts || this._pts.length !== cap * 3) {
      this._pts = new Float64Array(cap * 3);
      this.reset();
    }
    const now = getEngine().time;
    const pts = this._pts;
    // Drop points older than the fade time from the tail.
    while (this._count > 0 && now - pts[this.slot(0) + 2]! > this.fadeTime) this._count--;
    const p = this.node.getWorldPosition(tmp);
    if (this._count > 0) {
      const h = this._head * 3;
      const dx = p.x - pts[h]!;
      const dy = p.y - pts[h + 1]!;
      if (dx * dx + dy * dy < this.minSeg * this.minSeg) return;
    }
    this._head = this._count === 0 ? 0 : (this._head + 1) % cap;
    const h = this._head * 3;
    pts[h] = p.x;
    pts[h + 1] = p.y;
    pts[h + 2] = now;
    if (this._count < cap) this._count++;
  }

  /** Offset into the buffer of the i-th oldest point. */
  private slot(i: number): number {
    const cap = this._pts!.length / 3;
    return ((this._head - this._count + 1 + i + cap * 2) % cap) * 3;
  }

  render(ctx: DrawContext): void {
    const pts = this._pts;
    if (!pts || this._count === 0 || this.fadeTime <= 0) return;
    const now = getEngine().time;
    const inv = this.node.getWorldMatrix().invert(invScratch);
    const tint = this.node.color;
    // The node itself (its origin) is the head of the line.
    let px = 0;
    let py = 0;
    for (let i = this._count - 1; i >= 0; i--) {
      const o = this.slot(i);
      inv.apply(pts[o]!, pts[o + 1]!, tmp);
      const k = 1 - (now - pts[o + 2]!) / this.fadeTime;
      if (k <= 0) break;
      if (Math.abs(tmp.x - px) + Math.abs(tmp.y - py) > 1e-6) {
        segColor.r = (this.color.r * tint.r) / 255;
        segColor.g = (this.color.g * tint.g) / 255;
        segColor.b = (this.color.b * tint.b) / 255;
        segColor.a = this.color.a * k;
        from.x = px;
        from.y = py;
        to.x = tmp.x;
        to.y = tmp.y;
        ctx.path(segCmds, null, segColor, Math.max(1, this.stroke * k));
      }
      px = tmp.x;
      py = tmp.y;
    }
  }
}
registerClass('MotionStreak', MotionStreak);

const tmp = new Vec2();
const invScratch = new Mat23();
const segColor = new Color();
const from = { op: 'move' as const, x: 0, y: 0 };
const to = { op: 'line' as const, x: 0, y: 0 };
const segCmds: PathCmd[] = [from, to];
