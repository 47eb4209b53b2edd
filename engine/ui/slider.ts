import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { clamp, Vec2 } from '../core/math';
import type { Node } from '../core/node';
import { EventHandler } from '../core/event-handler';
import type { TouchEvent } from '../input/touch';
import { listenTouches, touchInNode, unlistenTouches, type TouchHandlers } from './touch-util';

const p = new Vec2();
const w = new Vec2();

/**
 * A progress 0..1 set by a finger along the node (left to right, or bottom to top). Touches on the node or
 * on the handle set the progress from the finger and emit node event 'slide' (with the slider) and
 * `slideEvents`. The handle is placed along the node at the progress.
 */
export class Slider extends Component implements TouchHandlers {
  direction: 'horizontal' | 'vertical' = 'horizontal';
  slideEvents: EventHandler[] = [];
  private _progress = 0.5;
  private _handle: Node | null = null;
  private _touchId = -1;
  /** The touch event last handled (one event reaches both the handle and the node). */
  private _lastEvent: TouchEvent | null = null;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number(v) || 0, 0, 1);
    this.placeHandle();
  }

  get handle(): Node | null {
    return this._handle;
  }
  set handle(h: Node | null) {
    const listening = this.enabledInHierarchy;
    if (listening && this._handle) unlistenTouches(this._handle, this);
    this._handle = h ?? null;
    if (listening && this._handle) listenTouches(this._handle, this);
    this.placeHandle();
  }

  override onEnable(): void {
    listenTouches(this.node, this);
    if (this._handle) listenTouches(this._handle, this);
    this.placeHandle();
  }

  override onDisable(): void {
    unlistenTouches(this.node, this);
    if (this._handle) unlistenTouches(this._handle, this);
    this._touchId = -1;
  }

  _onCloned(): void {
    this._touchId = -1;
    this._lastEvent = null;
  }

  /** Puts the handle at the progress along the node (in the handle's parent space). */
  placeHandle(): void {
    const h = this._handle;
    if (!h || !h.isValid || !this.$.node) return;
    const n = this.node;
    const horizontal = this.direction === 'horizontal';
    p.x = horizontal ? -n.width * n.anchorX + n.width * this._progress : h.x;
    p.y = horizontal ? h.y : -n.height * n.anchorY + n.height * this._progress;
    if (h.parent === n) {
      h.setPosition(p.x, p.y);
      return;
    }
    if (!h.parent) return;
    // Only the slider's axis moves: keep the handle's own coordinate across.
    const keep = horizontal ? h.y : h.x;
    n.convertToWorldSpaceAR(p, w);
    h.parent.convertToNodeSpaceAR(w, p);
    h.setPosition(horizontal ? p.x : keep, horizontal ? keep : p.y);
  }

  private follow(ev: TouchEvent): void {
    if (ev === this._lastEvent) return;
    this._lastEvent = ev;
    const n = this.node;
    touchInNode(n, ev, p);
    const v =
      this.direction === 'horizontal'
        ? n.width > 0
          ? (p.x + n.width * n.anchorX) / n.width
          : 0
        : n.height > 0
          ? (p.y + n.height * n.anchorY) / n.height
          : 0;
    this.progress = v;
    this.node.emit('slide', this);
    EventHandler.emitEvents(this.slideEvents, this);
  }

  /** @internal */
  _onTouchStart(ev: TouchEvent): void {
    if (this._touchId >= 0 && this._touchId !== ev.getID()) return;
    this._touchId = ev.getID();
    this.follow(ev);
  }

  /** @internal */
  _onTouchMove(ev: TouchEvent): void {
    if (ev.getID() === this._touchId) this.follow(ev);
  }

  /** @internal */
  _onTouchEnd(ev: TouchEvent): void {
    if (ev.getID() !== this._touchId) return;
    this._lastEvent = null;
    this._touchId = -1;
  }

  /** @internal */
  _onTouchCancel(ev: TouchEvent): void {
    this._onTouchEnd(ev);
  }
}
registerClass('Slider', Slider);
