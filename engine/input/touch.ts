import { Mat23, Vec2, type Point } from '../core/math';
import type { Node } from '../core/node';
import type { Component } from '../core/component';
import { reportError } from '../core/events';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** One finger: its id and its locations in screen space (design units, origin bottom-left, y up). */
export class Touch {
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
  prevX: number;
  prevY: number;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.x = this.startX = this.prevX = x;
    this.y = this.startY = this.prevY = y;
  }

  getID(): number {
    return this.id;
  }
  getLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x, this.y);
  }
  getStartLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.startX, this.startY);
  }
  getPreviousLocation(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.prevX, this.prevY);
  }
  getDelta(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.x - this.prevX, this.y - this.prevY);
  }
}

/**
 * A touch event as a node receives it. `stopPropagation` ends the delivery (no ancestor and no node beneath
 * gets it). `passThrough`, during a touch start, lets a swallowing node hand the same touch on to the nodes
 * beneath it.
 */
export class TouchEvent {
  currentTarget: Node | null = null;
  /** @internal */ _stopped = false;
  /** @internal */ _passed = false;
  /** Set by a scroll view once the finger has dragged it: buttons under it then do not click. */
  scrolled = false;

  constructor(
    readonly type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
    readonly touch: Touch,
    readonly target: Node,
  ) {}

  getID(): number {
    return this.touch.id;
  }
  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  getLocationX(): number {
    return this.touch.x;
  }
  getLocationY(): number {
    return this.touch.y;
  }
  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }
  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
  stopPropagation(): void {
    this._stopped = true;
  }
  passThrough(): void {
    this._passed = true;
  }
}

/** A component that limits where its node's subtree can be touched (masks). */
export interface HitFilter {
  hitFilter(worldPoint: Readonly<Point>): boolean;
}

function isHitFilter(c: Component): c is Component & HitFilter {
  return typeof (c as unknown as HitFilter).hitFilter === 'function';
}

interface Claim {
  touch: Touch;
  nodes: Node[];
  scrolled: boolean;
}

interface Candidate {
  node: Node;
  view: Mat23 | null;
  filters: (Component & HitFilter)[];
}

export interface ViewSource {
  /** The screen-from-world matrix of the camera that draws the subtree rooted at `node`, if one does. */
  viewFor(node: Node): Mat23 | null;
}

/**
 * Routes touches to nodes. A touch start goes to the topmost node under the finger that listens for touches
 * and then up through its listening ancestors; it goes on to the nodes beneath only while the nodes it met
 * do not swallow touches (or passed it through). The nodes that got the start receive that finger's moves,
 * end and cancel, wherever the finger goes.
 */
export class TouchRouter {
  private queue: { phase: TouchPhase; x: number; y: number; id: number }[] = [];
  private claims = new Map<number, Claim>();
  /** Observers of every raw touch (diagnostics, harness). */
  onRawTouch?: (phase: TouchPhase, x: number, y: number, id: number) => void;
  private readonly watchers = new Set<(phase: TouchPhase) => void>();

  constructor(
    private readonly sceneRoot: () => Node | null,
    private readonly views: ViewSource,
  ) {}

  enqueue(phase: TouchPhase, x: number, y: number, id = 0): void {
    this.queue.push({ phase, x, y, id });
  }

  /** Delivers the queued touches (run at the start of a frame). */
  process(): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const t of q) this.dispatch(t.phase, t.x, t.y, t.id);
  }

  get activeTouches(): number {
    return this.claims.size;
  }

  /** Drops a node from every running touch (it was hidden or destroyed). */
  forget(node: Node): void {
    for (const c of this.claims.values()) {
      const i = c.nodes.indexOf(node);
      if (i >= 0) c.nodes.splice(i, 1);
    }
  }

  /**
   * Calls `fn` with the phase of every touch anywhere on the screen, before the touch reaches any node
   * (a popover that closes on the next tap elsewhere). Answers the function that stops it.
   */
  watch(fn: (phase: TouchPhase) => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  dispatch(phase: TouchPhase, x: number, y: number, id: number): void {
    this.onRawTouch?.(phase, x, y, id);
    for (const w of [...this.watchers]) w(phase);
    if (phase === 'start') {
      const old = this.claims.get(id);
      if (old) this.finish(old, 'touchcancel');
      this.start(id, x, y);
      return;
    }
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.touch.prevX = claim.touch.x;
    claim.touch.prevY = claim.touch.y;
    claim.touch.x = x;
    claim.touch.y = y;
    if (phase === 'move') this.deliver(claim, 'touchmove');
    else {
      this.claims.delete(id);
      this.finish(claim, phase === 'end' ? 'touchend' : 'touchcancel');
    }
  }

  private finish(claim: Claim, type: 'touchend' | 'touchcancel'): void {
    this.claims.delete(claim.touch.id);
    this.deliver(claim, type);
  }

  private deliver(claim: Claim, type: 'touchmove' | 'touchend' | 'touchcancel'): void {
    const nodes = claim.nodes.slice();
    if (nodes.length === 0) return;
    const ev = new TouchEvent(type, claim.touch, nodes[0]!);
    ev.scrolled = claim.scrolled;
    for (const n of nodes) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      ev.currentTarget = n;
      try {
        n.emit(type, ev);
      } catch (err) {
        reportError(err, `${type} on "${n.path}"`);
      }
      if (ev.scrolled) claim.scrolled = true;
      if (ev._stopped) break;
    }
  }

  private start(id: number, x: number, y: number): void {
    const touch = new Touch(id, x, y);
    const claim: Claim = { touch, nodes: [], scrolled: false };
    this.claims.set(id, claim);
    const root = this.sceneRoot();
    if (!root) return;
    const candidates: Candidate[] = [];
    this.collect(root, null, [], candidates);
    const delivered = new Set<Node>();
    const wp = new Vec2();
    const inv = new Mat23();
    for (let i = candidates.length - 1; i >= 0; i--) {
      const cand = candidates[i]!;
      const node = cand.node;
      if (delivered.has(node) || !node.activeInHierarchy) continue;
      if (cand.view) cand.view.invert(inv).apply(x, y, wp);
      else wp.set(x, y);
      if (!node.hitTestWorld(wp)) continue;
      if (cand.filters.some((f) => f.enabledInHierarchy && !f.hitFilter(wp))) continue;
      const ev = new TouchEvent('touchstart', touch, node);
      for (let n: Node | null = node; n; n = n.parent) {
        if (n._touchListeners <= 0 || delivered.has(n)) continue;
        delivered.add(n);
        claim.nodes.push(n);
        ev.currentTarget = n;
        try {
          n.emit('touchstart', ev);
        } catch (err) {
          reportError(err, `touchstart on "${n.path}"`);
        }
        if (ev._stopped) break;
      }
      if (ev._stopped) return;
      if (node.swallowTouches && !ev._passed) return;
    }
  }

  /** Nodes with touch listeners in draw order, with the camera view and hit filters that apply to them. */
  private collect(node: Node, view: Mat23 | null, filters: (Component & HitFilter)[], out: Candidate[]): void {
    if (!node.active || !node.activeInHierarchy) return;
    const v = this.views.viewFor(node) ?? view;
    let f = filters;
    for (const c of node.components) {
      if (isHitFilter(c)) {
        if (f === filters) f = filters.slice();
        f.push(c);
      }
    }
    if (node._touchListeners > 0) out.push({ node, view: v, filters: f });
    for (const c of node.getRenderChildren()) this.collect(c, v, f, out);
  }
}
