/*
 * Animates properties of an object over time from a chained description. The builder collects
 * plain step records; starting it turns them into a tree of stateful actions bound to the target
 * and hands that tree to the tween system, whose tick feeds it dt. Time flows back as the return
 * value of `advance`: -1 means still running, while zero or more is the unused part of dt, which
 * sequences and repeats pass on to what comes next. Progress lives in the actions and not in the
 * records, so clones and repeated starts can share records.
 */
import { Node } from './node';
import { Component } from './component';
import { reportError } from './events';
import { getEngine } from './runtime';
import { Color } from './math';

// ---------------------------------------------------------------- easing

export type EasingFn = (t: number) => number;

/**
 * Shared by the three back curves: a larger value makes backIn dip further below 0 and backOut
 * rise further above 1.
 */
const backS = 1.70158;
/**
 * Four parabolas joined end to end. Each later branch shifts t inside the expression, so both
 * factors use the shifted value: t = 0.5 becomes about -0.045 in the second branch and gives
 * 0.765625.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  // `--t` runs before the other factors are read, so all three are t - 1: 0.5 gives -0.125 + 1 =
  // 0.875. The other curves written with `--t` rely on the same left-to-right order.
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartOut: (t: number) => 1 - --t * t * t * t,
  quintIn: (t: number) => t * t * t * t * t,
  quintOut: (t: number) => 1 + --t * t * t * t * t,
  quintInOut: (t: number) => (t < 0.5 ? 16 * t * t * t * t * t : 1 + 16 * --t * t * t * t * t),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  // The formula alone would end at 1 - 2^-10, about 0.999, so the end is returned exactly.
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  backIn: (t: number) => t * t * ((backS + 1) * t - backS),
  backOut: (t: number) => --t * t * ((backS + 1) * t + backS) + 1,
  // Doubles t so that each half runs its own back curve; at t = 0.5 the second half starts with -1
  // and gives 0.5, where the first half ends.
  backInOut: (t: number) => {
    const s = backS * 1.525;
    t *= 2;
    if (t < 1) return 0.5 * (t * t * ((s + 1) * t - s));
    t -= 2;
    return 0.5 * (t * t * ((s + 1) * t + s) + 2);
  },
  bounceOut,
  // At t = 1 the decaying sine still adds about 0.0005, so the end points are returned as they
  // are.
  elasticOut: (t: number) =>
    t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1,
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

/**
 * The position of a name here is its id in `easeById`, so both must keep the same order. An easing
 * left out of this list still works: its id is -1 and the step calls the function itself.
 */
const EASING_IDS: readonly EasingName[] = ['linear', 'quadIn', 'quadOut', 'quadInOut', 'cubicIn', 'cubicOut', 'cubicInOut', 'quartOut', 'quintIn', 'quintOut', 'quintInOut', 'sineIn', 'sineOut', 'sineInOut', 'expoOut', 'backIn', 'backOut', 'backInOut', 'bounceOut', 'elasticOut'];

/**
 * A named easing by its index, called directly: a call through a variable holding one of many easings
 * could not be inlined, and each call would box its number argument and result.
 */
function easeById(id: number, t: number): number {
  switch (id) {
    case 0:
      return easings.linear(t);
    case 1:
      return easings.quadIn(t);
    case 2:
      return easings.quadOut(t);
    case 3:
      return easings.quadInOut(t);
    case 4:
      return easings.cubicIn(t);
    case 5:
      return easings.cubicOut(t);
    case 6:
      return easings.cubicInOut(t);
    case 7:
      return easings.quartOut(t);
    case 8:
      return easings.quintIn(t);
    case 9:
      return easings.quintOut(t);
    case 10:
      return easings.quintInOut(t);
    case 11:
      return easings.sineIn(t);
    case 12:
      return easings.sineOut(t);
    case 13:
      return easings.sineInOut(t);
    case 14:
      return easings.expoOut(t);
    case 15:
      return easings.backIn(t);
    case 16:
      return easings.backOut(t);
    case 17:
      return easings.backInOut(t);
    case 18:
      return easings.bounceOut(t);
    case 19:
      return easings.elasticOut(t);
    default:
      return t;
  }
}

export interface TweenOpts<T> {
  /**
   * Without an easing, or with a name not in the table, the step is linear. A function of the
   * caller's gets the linear progress, and is not called on the step's last advance, where the
   * ratio is set to 1.
   */
  easing?: EasingName | EasingFn;
  /** Called after each step with the target and the eased progress (0..1). */
  onUpdate?: (target: T, ratio: number) => void;
}

type Props = Record<string, unknown>;

// ---------------------------------------------------------------- property access

interface XY {
  x: number;
  y: number;
}

/**
 * Takes the start value of a property. Colours and points are copied, so writing to the target
 * later does not shift the value the step started from; other objects are returned by reference.
 */
function read(target: any, key: string): unknown {
  if (target instanceof Node) {
    if (key === 'position') return { x: target.x, y: target.y };
    if (key === 'color') return target.color.clone();
  }
  const v = target[key];
  if (v instanceof Color) return v.clone();
  if (v && typeof v === 'object' && 'x' in v && 'y' in v) return { x: (v as XY).x, y: (v as XY).y };
  return v;
}

function write(target: any, key: string, v: unknown): void {
  if (target instanceof Node && key === 'position') {
    const p = v as XY;
    target.setPosition(p.x, p.y);
    return;
  }
  if (target instanceof Node && key === 'color') {
    target.color = v as Color;
    return;
  }
  target[key] = v;
}

/**
 * Blends two values: 10 and 20 at 0.25 give 12.5. The ratio is not clamped, so an easing that
 * overshoots carries the result past `b`.
 */
function mix(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  // One Color is enough to get here; the other value is read through r, g, b and a in the same
  // way, so a plain object with those fields works as an end value.
  if (a instanceof Color || b instanceof Color) {
    const ca = a as Color;
    const cb = b as Color;
    return new Color(ca.r + (cb.r - ca.r) * t, ca.g + (cb.g - ca.g) * t, ca.b + (cb.b - ca.b) * t, ca.a + (cb.a - ca.a) * t);
  }
  if (a && b && typeof a === 'object' && typeof b === 'object' && 'x' in a && 'x' in b) {
    const pa = a as XY;
    const pb = b as XY;
    return { x: pa.x + (pb.x - pa.x) * t, y: pa.y + (pb.y - pa.y) * t };
  }
  // Values that cannot be blended, such as strings, switch from `a` to `b` once the ratio reaches
  // 1.
  return t >= 1 ? b : a;
}

/**
 * Works out the end value of a relative step. A pair that does not match, such as a string start
 * with a number offset, gives the start back, so the property stays as it was.
 */
function add(a: unknown, d: unknown): unknown {
  if (typeof a === 'number' && typeof d === 'number') return a + d;
  if (a instanceof Color && d instanceof Color) return new Color(a.r + d.r, a.g + d.g, a.b + d.b, a.a + d.a);
  if (a && d && typeof a === 'object' && typeof d === 'object' && 'x' in a && 'x' in d) {
    return { x: (a as XY).x + (d as XY).x, y: (a as XY).y + (d as XY).y };
  }
  return a;
}

// ---------------------------------------------------------------- actions

/** Advances by dt; returns the time left over when the action finished, or -1 while it still runs. */
interface Act {
  reset(): void;
  advance(dt: number): number;
}

/**
 * Descriptions without running state; `build` makes the actions from them. The `props` objects are
 * kept by reference, and an interval reads their values only when it begins.
 */
type ActSpec =
  | { kind: 'interval'; duration: number; props: Props | null; relative: boolean; opts: TweenOpts<any> }
  | { kind: 'set'; props: Props }
  | { kind: 'call'; fn: () => void }
  | { kind: 'seq'; items: ActSpec[] }
  | { kind: 'par'; items: ActSpec[] }
  | { kind: 'repeat'; times: number; item: ActSpec };

function easingOf(e: TweenOpts<unknown>['easing']): EasingFn {
  if (!e) return easings.linear;
  if (typeof e === 'function') return e;
  return easings[e] ?? easings.linear;
}

/** How an interval step moves one property: plain numbers, a node's position or colour, or any other value. */
const NUM = 0;
const NODE_POS = 1;
const NODE_COLOR = 2;
const OTHER = 3;

function isXY(v: unknown): v is XY {
  return !!v && typeof v === 'object' && 'x' in v;
}

/** Sets a number on a node through the setter of a known key (a direct call keeps the number unboxed). */
function setNodeNumber(n: Node, key: string, v: number): void {
  switch (key) {
    case 'x':
      n.x = v;
      return;
    case 'y':
      n.y = v;
      return;
    case 'angle':
      n.angle = v;
      return;
    // One number drives both axes.
    case 'scale':
      n.setScale(v, v);
      return;
    case 'scaleX':
      n.scaleX = v;
      return;
    case 'scaleY':
      n.scaleY = v;
      return;
    case 'opacity':
      n.opacity = v;
      return;
    default:
      (n as any)[key] = v;
  }
}

/**
 * A timed step. Numbers, a node's position and a node's colour are kept as plain numbers and written
 * through the node's setters, so a running step makes no garbage; other values go through `mix`.
 */
class IntervalAct implements Act {
  private elapsed = 0;
  /**
   * Start values are read on the first advance and not at build time, so a step in a sequence
   * begins from where the steps before it left the target.
   */
  private started = false;
  private readonly keys: string[];
  private readonly kinds: Uint8Array;
  // Four numbers per property (x, y or r, g, b, a) from where the step started and where it ends.
  private readonly from: Float64Array;
  private readonly to: Float64Array;
  private readonly fromAny: unknown[];
  private readonly toAny: unknown[];
  private readonly node: Node | null;
  /**
   * One Color refilled and assigned on each advance, so the node's setter is handed the same
   * object every time.
   */
  private readonly tint: Color | null;
  private readonly ease: EasingFn;
  /** index of a named easing, or -1 for a function of the caller's */
  private readonly easeId: number;

  constructor(
    private readonly spec: Extract<ActSpec, { kind: 'interval' }>,
    private readonly target: any,
  ) {
    // A delay has null props and so no keys: the loops below do nothing and only the time counts.
    this.keys = spec.props ? Object.keys(spec.props) : [];
    const nk = this.keys.length;
    this.kinds = new Uint8Array(nk);
    this.from = new Float64Array(nk * 4);
    this.to = new Float64Array(nk * 4);
    this.fromAny = new Array<unknown>(nk);
    this.toAny = new Array<unknown>(nk);
    this.node = target instanceof Node ? target : null;
    this.tint = this.node ? new Color() : null;
    this.ease = easingOf(spec.opts.easing);
    // Matched by function identity, so passing `easings.quadIn` itself takes the same direct path
    // as the name 'quadIn'.
    this.easeId = EASING_IDS.findIndex((n) => easings[n] === this.ease);
  }

  /**
   * Clearing `started` makes the next advance read the start values again. A relative step of 10
   * that is repeated therefore goes from 0 to 10, then from 10 to 20.
   */
  reset(): void {
    this.elapsed = 0;
    this.started = false;
  }

  /**
   * Fixes the start and end of each property and picks the way it will be written. Property i owns
   * the four slots from i * 4, of which a number uses one and a position two.
   */
  private begin(): void {
    const { spec, node, from, to, kinds } = this;
    const props = spec.props!;
    for (let i = 0; i < this.keys.length; i++) {
      const k = this.keys[i]!;
      const v = props[k];
      const o = i * 4;
      if (node && k === 'position' && isXY(v)) {
        kinds[i] = NODE_POS;
        from[o] = node.x;
        from[o + 1] = node.y;
        to[o] = spec.relative ? from[o]! + v.x : v.x;
        to[o + 1] = spec.relative ? from[o + 1]! + v.y : v.y;
        continue;
      }
      if (node && k === 'color' && v && typeof v === 'object') {
        const c = node.color;
        const d = v as Color;
        kinds[i] = NODE_COLOR;
        from[o] = c.r;
        from[o + 1] = c.g;
        from[o + 2] = c.b;
        from[o + 3] = c.a;
        // A relative step adds only a colour; anything else leaves the colour where it was.
        const add = spec.relative ? (d instanceof Color ? 1 : 0) : -1;
        // Here -1 takes the given channel as the end, 1 adds it to the current one and 0 ends
        // where it began. A red of 100 moved by 50 ends at 150; the sum is not clamped here.
        to[o] = add < 0 ? d.r : add > 0 ? c.r + d.r : c.r;
        to[o + 1] = add < 0 ? d.g : add > 0 ? c.g + d.g : c.g;
        to[o + 2] = add < 0 ? d.b : add > 0 ? c.b + d.b : c.b;
        to[o + 3] = add < 0 ? d.a : add > 0 ? c.a + d.a : c.a;
        continue;
      }
      const a = read(this.target, k);
      const b = spec.relative ? add(a, v) : v;
      if (typeof a === 'number' && typeof b === 'number') {
        kinds[i] = NUM;
        from[o] = a;
        to[o] = b;
      } else {
        kinds[i] = OTHER;
        this.fromAny[i] = a;
        this.toAny[i] = b;
      }
    }
  }

  /**
   * Moves every property to the eased point for the time run so far. From 0 to 100 over 2 seconds
   * with quadIn, 0.5 seconds in is a progress of 0.25, a ratio of 0.0625 and a value of 6.25.
   */
  advance(dt: number): number {
    if (!this.started) {
      this.started = true;
      this.begin();
    }
    const spec = this.spec;
    this.elapsed += dt;
    // Summed frame times can fall just short of the duration: ten times 0.1 adds up to slightly
    // less than 1. The tolerance ends the step then, instead of one tick later.
    const done = this.elapsed + 1e-7 >= spec.duration;
    // A step without duration would divide by zero, so it counts as complete at once.
    const raw = spec.duration > 0 ? Math.min(1, this.elapsed / spec.duration) : 1;
    const r = done ? 1 : this.easeId >= 0 ? easeById(this.easeId, raw) : this.ease(raw);
    const { from, to, node } = this;
    for (let i = 0; i < this.keys.length; i++) {
      const o = i * 4;
      switch (this.kinds[i]) {
        case NUM: {
          // The last advance writes the stored end itself, since the interpolation could miss it
          // by a rounding error.
          const v = done ? to[o]! : from[o]! + (to[o]! - from[o]!) * r;
          if (node) setNodeNumber(node, this.keys[i]!, v);
          else this.target[this.keys[i]!] = v;
          break;
        }
        case NODE_POS:
          if (done) node!.setPosition(to[o]!, to[o + 1]!);
          else node!.setPosition(from[o]! + (to[o]! - from[o]!) * r, from[o + 1]! + (to[o + 1]! - from[o + 1]!) * r);
          break;
        case NODE_COLOR: {
          const c = this.tint!;
          c.r = done ? to[o]! : from[o]! + (to[o]! - from[o]!) * r;
          c.g = done ? to[o + 1]! : from[o + 1]! + (to[o + 1]! - from[o + 1]!) * r;
          c.b = done ? to[o + 2]! : from[o + 2]! + (to[o + 2]! - from[o + 2]!) * r;
          c.a = done ? to[o + 3]! : from[o + 3]! + (to[o + 3]! - from[o + 3]!) * r;
          node!.color = c;
          break;
        }
        default:
          write(this.target, this.keys[i]!, done ? this.toAny[i] : mix(this.fromAny[i], this.toAny[i], r));
      }
    }
    // Runs after all properties are written, so the callback sees the target in its new state.
    spec.opts.onUpdate?.(this.target, r);
    // With a duration of 1, reaching 1.15 leaves 0.15 for the next step. The lower bound of 0
    // matters when the tolerance ended the step early: a tiny negative rest would read as still
    // running.
    return done ? Math.max(0, this.elapsed - spec.duration) : -1;
  }
}

/** A step that sets properties at once. */
class SetAct implements Act {
  private readonly keys: string[];

  constructor(
    private readonly props: Props,
    private readonly target: any,
  ) {
    // The set of keys is fixed when the action is built, but the values are read each time the
    // step runs.
    this.keys = Object.keys(props);
  }

  reset(): void {}

  advance(dt: number): number {
    for (let i = 0; i < this.keys.length; i++) write(this.target, this.keys[i]!, this.props[this.keys[i]!]);
    return dt;
  }
}

/** A step that calls a function. */
class CallAct implements Act {
  constructor(private readonly fn: () => void) {}

  reset(): void {}

  advance(dt: number): number {
    // An exception from here passes up through the enclosing actions to the system's tick, which
    // reports it and ends the whole tween.
    this.fn();
    return dt;
  }
}

/** Steps one after another: the time left by one goes on into the next. */
class SeqAct implements Act {
  private idx = 0;

  constructor(private readonly items: Act[]) {}

  reset(): void {
    this.idx = 0;
    for (const a of this.items) a.reset();
  }

  /**
   * Steps of 0.3 and 0.5 seconds given 0.4: the first returns 0.1, the second gets that and
   * returns -1. A rest of 0 is passed on as well, so a following set or call happens in the same
   * tick. An empty sequence returns dt untouched.
   */
  advance(dt: number): number {
    const items = this.items;
    while (this.idx < items.length) {
      const left = items[this.idx]!.advance(dt);
      if (left < 0) return -1;
      dt = left;
      this.idx++;
    }
    return dt;
  }
}

/** Steps side by side: done when the longest is, with the least time any of them left over. */
class ParAct implements Act {
  /**
   * Marks finished items so that they are not advanced again while the longer ones still run.
   */
  private readonly done: boolean[];
  private minLeft = Infinity;

  constructor(private readonly items: Act[]) {
    this.done = items.map(() => false);
  }

  reset(): void {
    this.done.fill(false);
    this.minLeft = Infinity;
    for (const a of this.items) a.reset();
  }

  advance(dt: number): number {
    const { items, done } = this;
    let all = true;
    for (let i = 0; i < items.length; i++) {
      if (done[i]) continue;
      const left = items[i]!.advance(dt);
      if (left < 0) all = false;
      else {
        done[i] = true;
        this.minLeft = Math.min(this.minLeft, left);
      }
    }
    return all ? (this.minLeft === Infinity ? dt : this.minLeft) : -1;
  }
}

/** A step run a number of times (or for ever). */
class RepeatAct implements Act {
  private count = 0;

  constructor(
    private readonly item: Act,
    private readonly times: number,
  ) {}

  reset(): void {
    this.count = 0;
    this.item.reset();
  }

  /**
   * Runs as many cycles as dt covers. A 1 second item repeated 3 times and given 2.5 finishes
   * twice, leaving 1.5 and then 0.5, and returns -1 halfway through the third.
   */
  advance(dt: number): number {
    // A cycle that takes no time could loop without end: cap the cycles run in one step.
    for (let guard = 0; guard < 1000; guard++) {
      const left = this.item.advance(dt);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      // Comes before the check of the remaining time, so that a cycle ending exactly on a tick is
      // ready to start anew on the next one.
      this.item.reset();
      dt = left;
      if (dt <= 0) return -1;
    }
    return -1;
  }
}

/** The running step of a step description, on the tween's target. */
function build(spec: ActSpec, target: any): Act {
  // Each call makes a fresh tree, so a record used in several places or by several tweens gets
  // separate progress in each.
  switch (spec.kind) {
    case 'interval':
      return new IntervalAct(spec, target);
    case 'set':
      return new SetAct(spec.props, target);
    case 'call':
      return new CallAct(spec.fn);
    case 'seq':
      return new SeqAct(spec.items.map((s) => build(s, target)));
    case 'par':
      return new ParAct(spec.items.map((s) => build(s, target)));
    case 'repeat':
      return new RepeatAct(build(spec.item, target), spec.times);
  }
}

// ---------------------------------------------------------------- tween builder

/**
 * A chain of timed steps on one target. `start` runs it from the beginning (again, if it ran before);
 * `stop` leaves the target as it is. Tweens of a node pause while the node is inactive in the scene and
 * end silently when it is destroyed.
 */
export class Tween<T extends object = any> {
  private specs: ActSpec[] = [];
  /** @internal */ _running: Running | null = null;

  constructor(private _target: T | null = null) {}

  get target(): T | null {
    return this._target;
  }

  /**
   * Takes effect at the next `start`: a run in progress keeps the target it was built with.
   */
  setTarget(t: T): this {
    this._target = t;
    return this;
  }

  /**
   * A negative duration counts as 0, which applies the end values on the step's first advance.
   */
  to(duration: number, props: Props, opts: TweenOpts<T> = {}): this {
    this.specs.push({ kind: 'interval', duration: Math.max(0, duration), props, relative: false, opts });
    return this;
  }

  /**
   * The offsets are added to the values found when this step begins, not when the chain is
   * written.
   */
  by(duration: number, props: Props, opts: TweenOpts<T> = {}): this {
    this.specs.push({ kind: 'interval', duration: Math.max(0, duration), props, relative: true, opts });
    return this;
  }

  set(props: Props): this {
    this.specs.push({ kind: 'set', props });
    return this;
  }

  delay(seconds: number): this {
    this.specs.push({ kind: 'interval', duration: Math.max(0, seconds), props: null, relative: false, opts: {} });
    return this;
  }

  call(fn: () => void): this {
    this.specs.push({ kind: 'call', fn });
    return this;
  }

  /** Appends the steps of the given tweens one after another (their targets are ignored). */
  sequence(...tweens: Tween<any>[]): this {
    this.specs.push({ kind: 'seq', items: tweens.map((t) => t.asSpec()) });
    return this;
  }

  /** Appends the given tweens running side by side; the step ends when the longest ends. */
  parallel(...tweens: Tween<any>[]): this {
    this.specs.push({ kind: 'par', items: tweens.map((t) => t.asSpec()) });
    return this;
  }

  /** Repeats `inner` (or, without it, every step so far) `times` times in all. */
  repeat(times: number, inner?: Tween<any>): this {
    const item = inner ? inner.asSpec() : { kind: 'seq' as const, items: this.specs };
    // Fractions are dropped and at least one run is kept: 2.7 gives 2, and 0 gives 1.
    const rep: ActSpec = { kind: 'repeat', times: Math.max(1, Math.floor(times)), item };
    // Without `inner` the old array now belongs to the repeat record, so the chain needs a new
    // one; pushing onto the old one would put later steps inside the repeated part.
    this.specs = inner ? [...this.specs, rep] : [rep];
    return this;
  }

  /** Repeats `inner` (or every step so far) for ever. */
  repeatForever(inner?: Tween<any>): this {
    const item = inner ? inner.asSpec() : { kind: 'seq' as const, items: this.specs };
    // The count never reaches Infinity, so steps added after this one do not get their turn.
    const rep: ActSpec = { kind: 'repeat', times: Infinity, item };
    this.specs = inner ? [...this.specs, rep] : [rep];
    return this;
  }

  /** @internal */
  asSpec(): ActSpec {
    // Copies the list, so steps added to this tween later do not appear in the tween that took it
    // in.
    return { kind: 'seq', items: this.specs.slice() };
  }

  start(): this {
    if (!this._target) {
      reportError(new Error('tween has no target'), 'tween.start');
      return this;
    }
    getEngine().tweens.run(this);
    return this;
  }

  stop(): this {
    // Only marks the run; the system drops it from its list on a later tick. This makes it
    // possible to stop a tween from its own callback.
    if (this._running) this._running.dead = true;
    this._running = null;
    return this;
  }

  get isRunning(): boolean {
    // The flag is checked too, because a run ended by the destruction of its target is marked dead
    // without clearing `_running`.
    return !!this._running && !this._running.dead;
  }

  /**
   * Copies the chain but not the progress: the clone is not running until it is started.
   */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.specs = this.specs.slice();
    return t;
  }

  /** @internal */
  _build(): Act {
    return build({ kind: 'seq', items: this.specs }, this._target);
  }

  static stopAllByTarget(target: object): void {
    getEngine().tweens.stopAllByTarget(target);
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

interface Running {
  tween: Tween;
  target: object;
  act: Act;
  dead: boolean;
}

export class TweenSystem {
  private list: Running[] = [];
  /**
   * Set when the list may hold dead runs, so that a tick without any skips the filtering.
   */
  private dirty = false;

  /**
   * Ends an earlier run of the same tween first, so a tween has at most one live run.
   */
  run(t: Tween): void {
    t.stop();
    const r: Running = { tween: t, target: t.target!, act: t._build(), dead: false };
    t._running = r;
    this.list.push(r);
  }

  stopAllByTarget(target: object): void {
    for (const r of this.list) {
      if (!r.dead && r.target === target) {
        r.dead = true;
        if (r.tween._running === r) r.tween._running = null;
        this.dirty = true;
      }
    }
  }

  get count(): number {
    return this.list.reduce((n, r) => n + (r.dead ? 0 : 1), 0);
  }

  tick(dt: number): void {
    const list = this.list;
    // The length is taken once, so tweens started by a callback during this tick get their first
    // advance on the next one.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const r = list[i]!;
      if (r.dead) {
        this.dirty = true;
        continue;
      }
      const tg = r.target;
      if (tg instanceof Node) {
        if (!tg.isValid) {
          r.dead = true;
          this.dirty = true;
          continue;
        }
        // An inactive node's tween gets no dt at all, so it later resumes from the point where it
        // paused. Targets that are neither nodes nor components skip these checks.
        if (!tg.activeInHierarchy) continue;
      } else if (tg instanceof Component) {
        if (!tg.isValid) {
          r.dead = true;
          this.dirty = true;
          continue;
        }
        if (!tg.node.activeInHierarchy) continue;
      }
      let left: number;
      try {
        left = r.act.advance(dt);
      } catch (err) {
        reportError(err, 'tween');
        // Counts the failed tween as finished, so it is not tried again and the others still get
        // their turn.
        left = 0;
      }
      // A callback may have stopped or restarted the tween during the advance. This run is then
      // dead already, and a new run held by the tween must stay in place.
      if (left >= 0 && !r.dead) {
        r.dead = true;
        if (r.tween._running === r) r.tween._running = null;
        this.dirty = true;
      }
    }
    if (this.dirty) {
      this.dirty = false;
      // Done after the loop, because removing entries inside it would shift the indexes still to
      // be visited.
      this.list = this.list.filter((r) => !r.dead);
    }
  }

  clear(): void {
    this.list = [];
  }
}
