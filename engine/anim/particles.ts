import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color, Vec2 } from '../core/math';
import { getEngine } from '../core/runtime';
import type { DrawContext, PathCmd } from '../render/draw';

/**
 * A particle emitter stand-in: dots that leave the node's origin in a spread of directions and fade from the
 * start to the end colour and size over their life. Particles live in the node's space. At most
 * `maxParticles` exist at once, so a headless run stays cheap; randomness comes from the engine.
 */
export class ParticleSystem extends Component {
  /** Seconds of emission after a reset; -1 emits until stopped. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Seconds each particle lives. */
  life = 1;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  startSize = 10;
  endSize = 0;
  /** Units per second. */
  speed = 100;
  /** Direction in degrees (counter-clockwise from +x) and its random spread either way. */
  angle = 90;
  angleVar = 30;
  /** Random spread of the emission point around the origin, either way. */
  posVar = new Vec2();
  playOnLoad = true;
  /** Destroy the node once emission has ended and the last particle died. */
  autoRemoveOnFinish = false;
  maxParticles = 100;

  private _buf: Float64Array | null = null;
  private _count = 0;
  private _emitting = false;
  private _elapsed = 0;
  private _acc = 0;
  private _finished = true;

  /** Whether it is emitting. */
  get active(): boolean {
    return this._emitting;
  }

  get particleCount(): number {
    return this._count;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  _onCloned(): void {
    this._buf = null;
    this._count = 0;
    this._emitting = false;
    this._finished = true;
  }

  /** Drops every particle and starts emitting from the beginning. */
  resetSystem(): void {
    this._count = 0;
    this._elapsed = 0;
    this._acc = 0;
    this._emitting = true;
    this._finished = false;
  }

  /** Stops emitting; the particles out there live their lives out. */
  stopSystem(): void {
    this._emitting = false;
  }

  override update(dt: number): void {
    if (this._finished) return;
    const max = Math.max(0, Math.floor(this.maxParticles));
    const buf = this.buffer(max);
    if (this._emitting) {
      this._elapsed += dt;
      if (this.duration >= 0 && this._elapsed >= this.duration) this._emitting = false;
      this._acc += Math.max(0, this.emissionRate) * dt;
      while (this._acc >= 1 && this._count < max) {
        this.spawn(buf, this._count++);
        this._acc -= 1;
      }
      if (this._acc > 1) this._acc = 1;
    }
    const life = this.life > 0 ? this.life : 1e-6;
    for (let i = 0; i < this._count; ) {
      const o = i * STRIDE;
      const age = (buf[o + 4]! += dt);
      if (age >= life) {
        this._count--;
        if (i !== this._count) buf.copyWithin(o, this._count * STRIDE, this._count * STRIDE + STRIDE);
        continue;
      }
      buf[o] = buf[o]! + buf[o + 2]! * dt;
      buf[o + 1] = buf[o + 1]! + buf[o + 3]! * dt;
      i++;
    }
    if (!this._emitting && this._count === 0) {
      this._finished = true;
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  private buffer(max: number): Float64Array {
    if (!this._buf || this._buf.length < max * STRIDE) {
      const next = new Float64Array(max * STRIDE);
      if (this._buf) next.set(this._buf.subarray(0, Math.min(this._buf.length, next.length)));
      this._buf = next;
      this._count = Math.min(this._count, max);
    }
    return this._buf;
  }

  private spawn(buf: Float64Array, i: number): void {
    const rnd = getEngine().random;
    const a = ((this.angle + (rnd.next() * 2 - 1) * this.angleVar) * Math.PI) / 180;
    const o = i * STRIDE;
    buf[o] = (rnd.next() * 2 - 1) * this.posVar.x;
    buf[o + 1] = (rnd.next() * 2 - 1) * this.posVar.y;
    buf[o + 2] = Math.cos(a) * this.speed;
    buf[o + 3] = Math.sin(a) * this.speed;
    buf[o + 4] = 0;
  }

  render(ctx: DrawContext): void {
    const buf = this._buf;
    if (!buf || this._count === 0) return;
    const life = this.life > 0 ? this.life : 1e-6;
    const s = this.startColor;
    const e = this.endColor;
    const tint = this.node.color;
    for (let i = 0; i < this._count; i++) {
      const o = i * STRIDE;
      const t = buf[o + 4]! / life;
      const size = this.startSize + (this.endSize - this.startSize) * t;
      if (size <= 0) continue;
      dotColor.r = ((s.r + (e.r - s.r) * t) * tint.r) / 255;
      dotColor.g = ((s.g + (e.g - s.g) * t) * tint.g) / 255;
      dotColor.b = ((s.b + (e.b - s.b) * t) * tint.b) / 255;
      dotColor.a = s.a + (e.a - s.a) * t;
      dot.x = buf[o]!;
      dot.y = buf[o + 1]!;
      dot.rx = dot.ry = size / 2;
      ctx.path(dotCmds, dotColor, null, 0);
    }
  }
}
registerClass('ParticleSystem', ParticleSystem);

/** x, y, vx, vy, age */
const STRIDE = 5;
const dotColor = new Color();
const dot = { op: 'ellipse' as const, x: 0, y: 0, rx: 0, ry: 0 };
const dotCmds: PathCmd[] = [dot];
