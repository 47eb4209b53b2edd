import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color } from '../core/math';
import { EventHandler } from '../core/event-handler';
import { reportError } from '../core/events';
import type { TouchEvent } from '../input/touch';
import { TapGesture, listenTouches, unlistenTouches, type TouchHandlers } from './touch-util';

export type Transition = 'none' | 'scale' | 'color';
type Look = 'normal' | 'pressed' | 'disabled';

/**
 * A tappable node. A tap is a touch that starts on the node and ends on it without having left it, and that
 * no scroll view turned into a drag; then the button emits node event 'click' (with the button), calls
 * `Button.onAnyClick` and runs `clickEvents` (with the touch event, then each handler's custom data). A
 * button that is not interactable still takes its touches (nothing beneath gets them) but ignores them.
 * While pressed it grows by `zoomScale` ('scale') or takes `pressedColor` ('color'); when not interactable
 * it takes `disabledColor` ('color').
 */
export class Button extends Component implements TouchHandlers {
  /** Called once for every click of any button (the game plays its click sound here). */
  static onAnyClick?: (b: Button) => void;

  transition: Transition = 'scale';
  zoomScale = 1.1;
  /** Seconds of the scale transition. */
  duration = 0.1;
  pressedColor = new Color(200, 200, 200, 255);
  disabledColor = new Color(124, 124, 124, 255);
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private readonly _tap = new TapGesture();
  private _look: Look = 'normal';
  private _normalColor: Color | null = null;
  /** Scale at rest, taken when a press starts from rest. */
  private _restScaleX = 1;
  private _restScaleY = 1;
  private _fromScale = 1;
  private _toScale = 1;
  private _scaleT = 1;
  private _animating = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!v) this._tap.cancel(null);
    if (this.enabledInHierarchy) this.setLook(v ? 'normal' : 'disabled');
  }

  override onEnable(): void {
    listenTouches(this.node, this);
    this.setLook(this._interactable ? 'normal' : 'disabled');
  }

  override onDisable(): void {
    unlistenTouches(this.node, this);
    this._tap.cancel(null);
    this.setLook('normal');
    this.finishScale();
  }

  /** A copy starts at rest. */
  _onCloned(): void {
    this._look = 'normal';
    this._normalColor = null;
    this._animating = false;
  }

  /** @internal */
  _onTouchStart(ev: TouchEvent): void {
    if (!this._tap.start(ev) || !this._interactable) return;
    this.setLook('pressed');
  }

  /** @internal */
  _onTouchMove(ev: TouchEvent): void {
    if (!this._tap.move(ev, this.node) || !this._interactable) return;
    if (!this._tap.pressed) this.setLook('normal');
  }

  /** @internal */
  _onTouchEnd(ev: TouchEvent): void {
    const wasTracking = this._tap.tracking;
    const tapped = this._tap.end(ev, this.node);
    if (!wasTracking || !this._interactable) return;
    this.setLook('normal');
    if (tapped) this._onTap(ev);
  }

  /** @internal */
  _onTouchCancel(ev: TouchEvent): void {
    this._tap.cancel(ev);
    if (this._interactable) this.setLook('normal');
  }

  /** What a tap does; subclasses add to it. */
  protected _onTap(ev: TouchEvent | null): void {
    this.emitClick(ev);
  }

  protected emitClick(ev: TouchEvent | null): void {
    try {
      Button.onAnyClick?.(this);
    } catch (err) {
      reportError(err, 'Button.onAnyClick');
    }
    this.node.emit('click', this);
    EventHandler.emitEvents(this.clickEvents, ev);
  }

  private setLook(look: Look): void {
    if (look === this._look) return;
    const prev = this._look;
    this._look = look;
    const n = this.node;
    if (this.transition === 'color') {
      if (prev === 'normal') this._normalColor = n.color.clone();
      if (look === 'normal') {
        if (this._normalColor) n.color = this._normalColor;
      } else n.color = look === 'pressed' ? this.pressedColor : this.disabledColor;
    } else if (this.transition === 'scale') {
      if (look === 'pressed') {
        if (!this._animating) {
          this._restScaleX = n.scaleX;
          this._restScaleY = n.scaleY;
        }
        this.animateScale(this.zoomScale);
      } else if (prev === 'pressed' || this._animating) this.animateScale(1);
    }
  }

  private animateScale(to: number): void {
    const sx = this._restScaleX;
    this._fromScale = sx !== 0 ? this.node.scaleX / sx : 1;
    this._toScale = to;
    this._scaleT = 0;
    this._animating = true;
    if (this.duration <= 0) this.finishScale();
  }

  private finishScale(): void {
    if (!this._animating) return;
    this._scaleT = 1;
    this.applyScale(this._toScale);
    this._animating = false;
  }

  private applyScale(k: number): void {
    this.node.setScale(this._restScaleX * k, this._restScaleY * k);
  }

  override update(dt: number): void {
    if (!this._animating) return;
    this._scaleT = Math.min(1, this._scaleT + dt / this.duration);
    if (this._scaleT >= 1) return this.finishScale();
    this.applyScale(this._fromScale + (this._toScale - this._fromScale) * this._scaleT);
  }
}
registerClass('Button', Button);

/** Takes every touch on its node's rectangle and lets nothing beneath or around it have it. */
export class BlockInputEvents extends Component implements TouchHandlers {
  override onEnable(): void {
    this.node.swallowTouches = true;
    listenTouches(this.node, this);
  }
  override onDisable(): void {
    unlistenTouches(this.node, this);
  }
  /** @internal */
  _onTouchStart(ev: TouchEvent): void {
    ev.stopPropagation();
  }
  /** @internal */
  _onTouchMove(ev: TouchEvent): void {
    ev.stopPropagation();
  }
  /** @internal */
  _onTouchEnd(ev: TouchEvent): void {
    ev.stopPropagation();
  }
  /** @internal */
  _onTouchCancel(ev: TouchEvent): void {
    ev.stopPropagation();
  }
}
registerClass('BlockInputEvents', BlockInputEvents);
