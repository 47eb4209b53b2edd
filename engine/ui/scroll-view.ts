import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { clamp, Vec2, type Point } from '../core/math';
import type { Node } from '../core/node';
import { getEngine } from '../core/runtime';
import type { TouchEvent } from '../input/touch';
import { listenTouches, touchToWorld, unlistenTouches, type TouchHandlers } from './touch-util';
import { uiSystem, leaveUiSystem } from './ui-system';

/** A drag longer than this (design units, along the scrolling axes) is a scroll, not a tap. */
export const SCROLL_TAP_LIMIT = 10;
/** Seconds of finger motion that the release speed is measured over. */
const SPEED_WINDOW = 0.1;
const SAMPLES = 8;
/** Below this speed (units per second) a fling stops. */
const MIN_SPEED = 5;
/** Seconds a content dragged past its edge takes to spring back. */
const BOUNCE_TIME = 0.25;
/** Past the edges the content follows the finger at this fraction. */
const RUBBER = 0.5;

type Motion = 'idle' | 'drag' | 'fling' | 'auto';

const v1 = new Vec2();
const v2 = new Vec2();
// viewRect's own scratch: its callers hold v1 and v2.
const r1 = new Vec2();
const r2 = new Vec2();
const screenPt = new Vec2();
const p1 = new Vec2();
const p2 = new Vec2();
const view = [0, 0, 0, 0];

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The shown offset for a finger offset `raw`: past the edges (0 and `max`) the content moves at `RUBBER`. */
function stretched(raw: number, max: number): number {
  const c = clamp(raw, 0, max);
  return c + (raw - c) * RUBBER;
}

function unstretched(shown: number, max: number): number {
  const c = clamp(shown, 0, max);
  return c + (shown - c) / RUBBER;
}

/**
 * Scrolls a content node inside the viewport given by its own node's rectangle. Offsets are measured from
 * the content's top-left corner at the viewport's top-left: x grows as the content scrolls left, y as it
 * scrolls up; both run from 0 to `getMaxScrollOffset()` (0 when the content is smaller than the viewport,
 * which then sits at the top left). Drags may start on buttons inside (touches bubble to this node); a drag
 * longer than `SCROLL_TAP_LIMIT` marks the touch as scrolled so those buttons do not click. Past the edges
 * the content stretches (elastic) and springs back; a released fling glides on (inertia), slowed by `brake`
 * (0 glides on, 1 stops at once). Node events, each with the scroll view: 'scroll-began' when a drag starts
 * moving, 'scrolling' at every move of the content, 'scroll-ended' when all motion has stopped.
 */
export class ScrollView extends Component implements TouchHandlers {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;

  private _motion: Motion = 'idle';
  /** A run of motion that will end with 'scroll-ended'. */
  private _inMotion = false;
  private _touchId = -1;
  private _moved = false;
  /** During a drag: the offset the finger asks for, before the stretch past the edges is damped. */
  private _rawX = 0;
  private _rawY = 0;
  private _vx = 0;
  private _vy = 0;
  private _fromX = 0;
  private _fromY = 0;
  private _toX = 0;
  private _toY = 0;
  private _autoT = 0;
  private _autoTime = 0;
  /** Recent drag steps (offset change and engine time), a ring of `SAMPLES`. */
  private readonly _sampleDx = new Array<number>(SAMPLES).fill(0);
  private readonly _sampleDy = new Array<number>(SAMPLES).fill(0);
  private readonly _sampleT = new Array<number>(SAMPLES).fill(-1);
  private _sampleAt = 0;

  override onEnable(): void {
    listenTouches(this.node, this);
    uiSystem().add('scroll', this);
  }

  override onDisable(): void {
    unlistenTouches(this.node, this);
    leaveUiSystem('scroll', this);
    this._touchId = -1;
    this.stopAutoScroll();
  }

  _onCloned(): void {
    this._motion = 'idle';
    this._inMotion = false;
    this._touchId = -1;
  }

  // ---------------------------------------------------------------- geometry

  /** The viewport in the content's parent space, as [left, right, bottom, top]. */
  private viewRect(c: Node): number[] {
    const n = this.node;
    const x0 = -n.width * n.anchorX;
    const y0 = -n.height * n.anchorY;
    const space = c.parent;
    if (!space || space === n) {
      view[0] = x0;
      view[1] = x0 + n.width;
      view[2] = y0;
      view[3] = y0 + n.height;
      return view;
    }
    n.convertToWorldSpaceAR(r1.set(x0, y0), r2);
    space.convertToNodeSpaceAR(r2, r1);
    view[0] = r1.x;
    view[2] = r1.y;
    n.convertToWorldSpaceAR(r1.set(x0 + n.width, y0 + n.height), r2);
    space.convertToNodeSpaceAR(r2, r1);
    view[1] = r1.x;
    view[3] = r1.y;
    return view;
  }

  private usable(): Node | null {
    const c = this.content;
    return c && c.isValid ? c : null;
  }

  /** How far the content is scrolled: x to the right of its left edge, y down from its top edge. */
  getScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    const c = this.usable();
    if (!c) return out.set(0, 0);
    const [l, , , t] = this.viewRect(c) as [number, number, number, number];
    const cl = c.x - c.width * c.anchorX * Math.abs(c.scaleX);
    const ct = c.y + c.height * (1 - c.anchorY) * Math.abs(c.scaleY);
    return out.set(l - cl, ct - t);
  }

  getMaxScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    const c = this.usable();
    if (!c) return out.set(0, 0);
    const [l, r, b, t] = this.viewRect(c) as [number, number, number, number];
    return out.set(Math.max(0, c.width * Math.abs(c.scaleX) - (r - l)), Math.max(0, c.height * Math.abs(c.scaleY) - (t - b)));
  }

  /** Places the content at an offset (on the scrolling axes only); answers whether it moved. */
  private setOffset(ox: number, oy: number): boolean {
    const c = this.usable();
    if (!c) return false;
    const [l, , , t] = this.viewRect(c) as [number, number, number, number];
    const x = this.horizontal ? l - ox + c.width * c.anchorX * Math.abs(c.scaleX) : c.x;
    const y = this.vertical ? t + oy - c.height * (1 - c.anchorY) * Math.abs(c.scaleY) : c.y;
    if (x === c.x && y === c.y) return false;
    c.setPosition(x, y);
    return true;
  }

  private moveTo(ox: number, oy: number): void {
    if (this.setOffset(ox, oy)) this.node.emit('scrolling', this);
  }

  /** The nearest in-bounds offset on the scrolling axes. */
  private clamped(o: Vec2, max: Vec2, out: Vec2): Vec2 {
    return out.set(this.horizontal ? clamp(o.x, 0, max.x) : o.x, this.vertical ? clamp(o.y, 0, max.y) : o.y);
  }

  private outOfBounds(): boolean {
    const o = this.getScrollOffset(v1);
    const m = this.getMaxScrollOffset(v2);
    return (this.horizontal && (o.x < -1e-6 || o.x > m.x + 1e-6)) || (this.vertical && (o.y < -1e-6 || o.y > m.y + 1e-6));
  }

  // ---------------------------------------------------------------- programmatic scrolling

  /** Scrolls to an offset (clamped to the bounds), gliding there over `seconds` (0: at once). */
  scrollToOffset(offset: Readonly<Point>, seconds = 0): void {
    const m = this.getMaxScrollOffset(new Vec2());
    const target = this.clamped(new Vec2(offset.x, offset.y), m, new Vec2());
    this.startAuto(target.x, target.y, seconds);
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, seconds);
  }

  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, seconds);
  }

  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, seconds);
  }

  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, seconds);
  }

  /** Stops gliding, flinging and springing back where the content is now (no event). */
  stopAutoScroll(): void {
    if (this._motion === 'fling' || this._motion === 'auto') this._motion = 'idle';
    this._inMotion = this._motion === 'drag' && this._inMotion;
  }

  /** Whether the content is being dragged or is still moving by itself. */
  isScrolling(): boolean {
    return this._motion === 'fling' || this._motion === 'auto' || (this._motion === 'drag' && this._moved);
  }

  private startAuto(x: number, y: number, seconds: number): void {
    const o = this.getScrollOffset(v1);
    this._fromX = o.x;
    this._fromY = o.y;
    this._toX = x;
    this._toY = y;
    this._autoT = 0;
    this._autoTime = Math.max(0, seconds);
    this._inMotion = true;
    this._motion = 'auto';
    if (this._autoTime === 0) this.stepAuto(0);
  }

  private stepAuto(dt: number): void {
    this._autoT += dt;
    const k = this._autoTime > 0 && this._autoT + 1e-7 < this._autoTime ? this._autoT / this._autoTime : 1;
    const e = easeOut(k);
    this.moveTo(this._fromX + (this._toX - this._fromX) * e, this._fromY + (this._toY - this._fromY) * e);
    if (k >= 1) this.endMotion();
  }

  private endMotion(): void {
    this._motion = 'idle';
    this._vx = this._vy = 0;
    if (!this._inMotion) return;
    this._inMotion = false;
    this.node.emit('scroll-ended', this);
  }

  // ---------------------------------------------------------------- frame

  override update(dt: number): void {
    if (this._motion === 'auto') this.stepAuto(dt);
    else if (this._motion === 'fling') this.stepFling(dt);
  }

  private stepFling(dt: number): void {
    const o = this.getScrollOffset(v1);
    const m = this.getMaxScrollOffset(v2);
    let x = o.x + this._vx * dt;
    let y = o.y + this._vy * dt;
    const outX = x < 0 || x > m.x;
    const outY = y < 0 || y > m.y;
    if (!this.elastic) {
      if (outX) this._vx = 0;
      if (outY) this._vy = 0;
      x = clamp(x, 0, m.x);
      y = clamp(y, 0, m.y);
    }
    // Past an edge the glide dies quickly, then the content springs back.
    const keep = Math.pow(1 - clamp(this.brake, 0, 1), dt * 4);
    this._vx *= this.horizontal && outX ? Math.pow(0.001, dt) : keep;
    this._vy *= this.vertical && outY ? Math.pow(0.001, dt) : keep;
    this.moveTo(x, y);
    if (Math.hypot(this._vx, this._vy) >= MIN_SPEED) return;
    if (this.outOfBounds()) this.springBack();
    else this.endMotion();
  }

  private springBack(): void {
    const o = this.getScrollOffset(new Vec2());
    const target = this.clamped(o, this.getMaxScrollOffset(new Vec2()), new Vec2());
    this.startAuto(target.x, target.y, BOUNCE_TIME);
  }

  /** @internal keeps the content in bounds when nothing moves it (after resizes by layouts) */
  _uiTick(): boolean {
    if (this._motion !== 'idle' || !this.usable() || !this.outOfBounds()) return false;
    const o = this.getScrollOffset(new Vec2());
    const t = this.clamped(o, this.getMaxScrollOffset(new Vec2()), new Vec2());
    return this.setOffset(t.x, t.y);
  }

  // ---------------------------------------------------------------- touches

  /** The touch's location in the content's parent space. */
  private pointInContentSpace(c: Node, x: number, y: number, out: Vec2): Vec2 {
    touchToWorld(this.node, screenPt.set(x, y), out);
    return c.parent ? c.parent.convertToNodeSpaceAR(out, out) : out;
  }

  /** @internal */
  _onTouchStart(ev: TouchEvent): void {
    if (this._touchId >= 0 || !this.usable()) return;
    this._touchId = ev.getID();
    this._moved = false;
    // A finger on the content catches whatever glide was running.
    this._motion = 'drag';
    const o = this.getScrollOffset(v1);
    const m = this.getMaxScrollOffset(v2);
    this._rawX = unstretched(o.x, m.x);
    this._rawY = unstretched(o.y, m.y);
    this._sampleT.fill(-1);
  }

  /** @internal */
  _onTouchMove(ev: TouchEvent): void {
    const c = this.usable();
    if (ev.getID() !== this._touchId || !c) return;
    const t = ev.touch;
    const along = Math.hypot(this.horizontal ? t.x - t.startX : 0, this.vertical ? t.y - t.startY : 0);
    if (along > SCROLL_TAP_LIMIT) ev.scrolled = true;
    const now = this.pointInContentSpace(c, t.x, t.y, p1);
    const before = this.pointInContentSpace(c, t.prevX, t.prevY, p2);
    const dx = this.horizontal ? -(now.x - before.x) : 0;
    const dy = this.vertical ? now.y - before.y : 0;
    if (dx === 0 && dy === 0) return;
    const o = this.getScrollOffset(v1);
    const m = this.getMaxScrollOffset(v2);
    this._rawX += dx;
    this._rawY += dy;
    const x = this.elastic ? stretched(this._rawX, m.x) : (this._rawX = clamp(this._rawX, 0, m.x));
    const y = this.elastic ? stretched(this._rawY, m.y) : (this._rawY = clamp(this._rawY, 0, m.y));
    this.record(x - o.x, y - o.y);
    if (!this._moved) {
      this._moved = true;
      this._inMotion = true;
      this.node.emit('scroll-began', this);
    }
    this.moveTo(x, y);
  }

  /** @internal */
  _onTouchEnd(ev: TouchEvent): void {
    if (ev.getID() !== this._touchId) return;
    this._touchId = -1;
    this.release(this.inertia);
  }

  /** @internal */
  _onTouchCancel(ev: TouchEvent): void {
    if (ev.getID() !== this._touchId) return;
    this._touchId = -1;
    this.release(false);
  }

  private record(dx: number, dy: number): void {
    const i = this._sampleAt;
    this._sampleDx[i] = dx;
    this._sampleDy[i] = dy;
    this._sampleT[i] = getEngine().time;
    this._sampleAt = (i + 1) % SAMPLES;
  }

  /** The finger's speed over the last moments of the drag (offset units per second). */
  private releaseSpeed(out: Vec2): Vec2 {
    const now = getEngine().time;
    let dx = 0;
    let dy = 0;
    let first = now;
    for (let i = 0; i < SAMPLES; i++) {
      const t = this._sampleT[i]!;
      if (t < 0 || now - t > SPEED_WINDOW) continue;
      dx += this._sampleDx[i]!;
      dy += this._sampleDy[i]!;
      first = Math.min(first, t);
    }
    // The steps inside the window took at least one frame.
    const span = Math.max(now - first + getEngine().dt, 1e-3);
    return out.set(dx / span, dy / span);
  }

  private release(fling: boolean): void {
    if (this.outOfBounds()) return this.springBack();
    const speed = this.releaseSpeed(new Vec2());
    if (fling && this._moved && speed.len() >= MIN_SPEED) {
      this._vx = speed.x;
      this._vy = speed.y;
      this._motion = 'fling';
      return;
    }
    this.endMotion();
  }
}
registerClass('ScrollView', ScrollView);
