import { Vec2, type Point } from '../core/math';
import type { Node } from '../core/node';
import { getEngine } from '../core/runtime';
import type { TouchEvent } from '../input/touch';

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/** Touch handlers of a component, as prototype methods (called with the component as `this`). */
export interface TouchHandlers {
  _onTouchStart(ev: TouchEvent): void;
  _onTouchMove(ev: TouchEvent): void;
  _onTouchEnd(ev: TouchEvent): void;
  _onTouchCancel(ev: TouchEvent): void;
}

function handlersOf(h: TouchHandlers): ((ev: TouchEvent) => void)[] {
  return [h._onTouchStart, h._onTouchMove, h._onTouchEnd, h._onTouchCancel];
}

/** Registers the four touch handlers of `owner` on `node`. */
export function listenTouches(node: Node, owner: TouchHandlers): void {
  const fns = handlersOf(owner);
  TOUCH_TYPES.forEach((type, i) => node.on(type, fns[i]!, owner));
}

export function unlistenTouches(node: Node, owner: TouchHandlers): void {
  if (!node.isValid) return;
  const fns = handlersOf(owner);
  TOUCH_TYPES.forEach((type, i) => node.off(type, fns[i]!, owner));
}

/** The touch's screen location as a world point for `node` (through the camera that draws it, if any). */
export function touchToWorld(node: Node, screen: Readonly<Point>, out: Vec2 = new Vec2()): Vec2 {
  const cam = getEngine().cameraOf(node);
  if (cam) return cam.screenToWorld(screen, out);
  return out.set(screen.x, screen.y);
}

const scratchScreen = new Vec2();
const scratchWorld = new Vec2();

/** The touch's current location in `node`'s own space (origin at its anchor point). */
export function touchInNode(node: Node, ev: TouchEvent, out: Vec2 = new Vec2()): Vec2 {
  ev.getLocation(scratchScreen);
  touchToWorld(node, scratchScreen, scratchWorld);
  return node.convertToNodeSpaceAR(scratchWorld, out);
}

/** Whether the touch is currently over `node`'s content rectangle. */
export function touchOver(node: Node, ev: TouchEvent): boolean {
  ev.getLocation(scratchScreen);
  return node.hitTestWorld(touchToWorld(node, scratchScreen, scratchWorld));
}

/**
 * Tracks one finger for a tap: it counts when the touch that started on the node ends on it, never left
 * it in between, and was not turned into a scroll.
 */
export class TapGesture {
  private id = -1;
  private spoiled = false;

  get tracking(): boolean {
    return this.id >= 0;
  }

  /** A copy of a node starts with no finger down. */
  clone(): TapGesture {
    return new TapGesture();
  }

  /** Starts tracking the touch; false when another finger is already down. */
  start(ev: TouchEvent): boolean {
    if (this.id >= 0) return false;
    this.id = ev.getID();
    this.spoiled = !!ev.scrolled;
    return true;
  }

  /** Follows a move of the tracked finger; false for other fingers. */
  move(ev: TouchEvent, node: Node): boolean {
    if (ev.getID() !== this.id) return false;
    if (ev.scrolled || !touchOver(node, ev)) this.spoiled = true;
    return true;
  }

  /** Whether the finger is down, on the node and still makes a tap. */
  get pressed(): boolean {
    return this.id >= 0 && !this.spoiled;
  }

  /** Ends the tracked finger; true when it makes a tap. */
  end(ev: TouchEvent, node: Node): boolean {
    if (ev.getID() !== this.id) return false;
    this.id = -1;
    return !this.spoiled && !ev.scrolled && touchOver(node, ev);
  }

  cancel(ev: TouchEvent | null): void {
    if (ev && ev.getID() !== this.id) return;
    this.id = -1;
    this.spoiled = false;
  }
}
