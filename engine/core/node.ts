import { Color, Mat23, Rect, Size, Vec2, type Point } from './math';
import { EventTarget, type Handler } from './events';
import { nextUuid, hasEngine, getEngine } from './runtime';
import type { Component, ComponentClass } from './component';
import { activateTree, attachComponent, deactivateTree, destroyComponent, findClass } from './lifecycle';

const TOUCH_TYPES = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel']);
const dirtyStack: Node[] = [];

/** What sets a node's size when it is read after being put off (`Node._deferSize`). */
export interface SizeSource {
  _resolveSize(): void;
}

export type ComponentQuery<T extends Component> = ComponentClass<T> | string;

/**
 * A node of the scene graph: a local transform (position, counter-clockwise angle in degrees, scale),
 * a content size around an anchor, opacity (cascading to children), a colour tint for its own renderers,
 * an active flag, a draw-order key and its components.
 *
 * Children are positioned relative to the parent's origin (its anchor point). Children keep their sibling
 * order; drawing and hit testing use the children sorted by `zIndex` and then by sibling order.
 */
export class Node {
  name: string;
  readonly uuid: string;
  /** Free-form data that game code keeps on a node. */
  userData: Record<string, unknown> = {};
  /** Collision group name, read by the physics world's group matrix. */
  group = 'default';
  /** Whether a touch that this node receives stops there (nodes drawn beneath it do not get it). */
  swallowTouches = true;

  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  /** @internal */ readonly _components: Component[] = [];
  /** @internal bumped whenever a component is added to or removed from this node, for cached look-ups */
  _componentsVersion = 0;
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private readonly _color = new Color();
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _zIndex = 0;
  private _valid = true;
  private _events: EventTarget | null = null;
  /** @internal number of touch listeners on this node */ _touchListeners = 0;

  private readonly _local = new Mat23();
  private readonly _world = new Mat23();
  private _worldDirty = true;
  private _sorted: Node[] | null = null;
  private _childrenVer = 0;
  /** Whether a child's size was put off since the children were last looked at. */
  private _childSizesPending = false;
  private _sizeVer = 0;
  /**
   * A component that sets this node's size the next time it is read (a label whose text changed works out
   * its width only when something needs it), or null.
   */
  private _sizeSource: SizeSource | null = null;
  /** @internal set on scene roots */
  _isScene = false;

  constructor(name = 'Node') {
    this.name = name;
    this.uuid = nextUuid('n');
  }

  // ---------------------------------------------------------------- validity

  get isValid(): boolean {
    return this._valid;
  }

  // ---------------------------------------------------------------- hierarchy

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Moves the node under `parent` (at the end of its children), keeping its local transform. */
  setParent(parent: Node | null, index?: number): void {
    if (!this._valid) return;
    if (parent === this._parent) {
      if (parent && index !== undefined) this.setSiblingIndex(index);
      return;
    }
    if (parent && (parent === this || parent.isChildOf(this))) throw new Error(`cannot parent "${this.name}" under its own descendant`);
    const old = this._parent;
    const wasActive = this._activeInHierarchy;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._childrenChanged(true);
    }
    this._parent = parent;
    if (parent) {
      if (index === undefined || index < 0 || index >= parent._children.length) parent._children.push(this);
      else parent._children.splice(index, 0, this);
      parent._childrenChanged(true);
    }
    this._markWorldDirty();
    const nowActive = !!parent && parent._activeInHierarchy && this._active;
    if (wasActive && !nowActive) deactivateTree(this);
    else if (!wasActive && nowActive) activateTree(this);
  }

  addChild(child: Node, zIndex?: number): void {
    child.setParent(this);
    if (zIndex !== undefined) child.zIndex = zIndex;
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this, index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  /** Destroys every child (and their subtrees). */
  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    const target = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (i === target) return;
    list.splice(i, 1);
    list.splice(target, 0, this);
    p._childrenChanged(false);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by a "/"-separated path of child names. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** The first descendant (depth first, in child order) with this name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }

  /** Path of names from the scene root down to this node. */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !n._isScene; n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }

  /** @internal */
  _childrenChanged(order: boolean): void {
    this._childrenVer++;
    if (order || this._sorted) this._sorted = null;
  }

  /** Children in draw order: by `zIndex`, ties in sibling order. */
  getRenderChildren(): readonly Node[] {
    if (!this._sorted) {
      const list = this._children.slice();
      let sorted = true;
      for (let i = 1; i < list.length; i++) if (list[i]!._zIndex < list[i - 1]!._zIndex) sorted = false;
      if (!sorted) {
        const order = new Map(list.map((n, i) => [n, i]));
        list.sort((a, b) => a._zIndex - b._zIndex || order.get(a)! - order.get(b)!);
      }
      this._sorted = list;
    }
    return this._sorted;
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active || !this._valid) return;
    this._active = v;
    if (this._parent) this._parent._childrenChanged(false);
    const p = this._parent;
    if (!p || !p._activeInHierarchy) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---------------------------------------------------------------- transform

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._markWorldDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._markWorldDirty();
    }
  }

  /** A copy of the local position. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Readonly<Point>) {
    this.setPosition(p.x, p.y);
  }

  getPosition(out: Vec2 = new Vec2()): Vec2 {
    out.x = this._x;
    out.y = this._y;
    return out;
  }

  setPosition(x: number | Readonly<Point>, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._markWorldDirty();
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._markWorldDirty();
    }
  }

  /** The uniform scale (reads the x scale). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  setScale(sx: number, sy: number = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._markWorldDirty();
    if (this._parent) this._parent._childrenVer++;
  }

  // ---------------------------------------------------------------- size and anchor

  get width(): number {
    if (this._sizeSource) this._resolveSize();
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this.height);
  }
  get height(): number {
    if (this._sizeSource) this._resolveSize();
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this.width, v);
  }
  getContentSize(): Size {
    if (this._sizeSource) this._resolveSize();
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | Readonly<Size>, h?: number): void {
    if (this._sizeSource) this._resolveSize();
    let nw: number;
    let nh: number;
    if (typeof w === 'number') {
      nw = w;
      nh = h ?? this._height;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._sizeVer++;
    if (this._parent) this._parent._childrenVer++;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(ax: number, ay: number): void {
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._sizeVer++;
    if (this._parent) this._parent._childrenVer++;
  }

  // ---------------------------------------------------------------- appearance

  /** 0-255; multiplies down the subtree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }

  /** Tint of this node's own renderers (not cascaded). */
  get color(): Color {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color.set(c);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._sorted = null;
      this._parent._childrenVer++;
    }
  }

  // ---------------------------------------------------------------- spaces

  private _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    if (this._children.length === 0) return;
    // A shared stack: nodes move every frame, and this runs no code that could come back here.
    const stack = dirtyStack;
    for (const c of this._children) stack.push(c);
    while (stack.length) {
      const n = stack.pop()!;
      if (n._worldDirty) continue;
      n._worldDirty = true;
      for (const c of n._children) stack.push(c);
    }
  }

  /** The node's local-to-world matrix (world = scene root space, design units, y up). */
  getWorldMatrix(out?: Mat23): Readonly<Mat23> {
    if (this._worldDirty) {
      this._local.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      if (this._parent) Mat23.multiply(this._world, this._parent.getWorldMatrix(), this._local);
      else this._world.copy(this._local);
      this._worldDirty = false;
    }
    return out ? out.copy(this._world) : this._world;
  }

  /** A point of this node's space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(p: Readonly<Point>, out: Vec2 = new Vec2()): Vec2 {
    this.getWorldMatrix().apply(p.x, p.y, out);
    return out;
  }

  /** A world point in this node's space (relative to its anchor point). */
  convertToNodeSpaceAR(p: Readonly<Point>, out: Vec2 = new Vec2()): Vec2 {
    const inv = scratchInv;
    this.getWorldMatrix().invert(inv);
    inv.apply(p.x, p.y, out);
    return out;
  }

  getWorldPosition(out: Vec2 = new Vec2()): Vec2 {
    const m = this.getWorldMatrix();
    out.x = m.tx;
    out.y = m.ty;
    return out;
  }

  /** Places the node so that its origin lands on a world point. */
  setWorldPosition(p: Readonly<Point>): void {
    if (this._parent) {
      const local = this._parent.convertToNodeSpaceAR(p, scratchVec);
      this.setPosition(local.x, local.y);
    } else this.setPosition(p.x, p.y);
  }

  /**
   * @internal bumped whenever a child is added, removed, reordered, shown, hidden, resized or rescaled (a
   * child whose size was put off works it out first)
   */
  get _childrenVersion(): number {
    if (this._childSizesPending) {
      this._childSizesPending = false;
      for (const c of this._children) if (c._sizeSource) c._resolveSize();
    }
    return this._childrenVer;
  }

  /** @internal bumped when this node's own size or anchor changes */
  get _sizeVersion(): number {
    if (this._sizeSource) this._resolveSize();
    return this._sizeVer;
  }

  /**
   * @internal The node's size is to come from `source` the next time it is read (or its parent's children
   * version is: a layout sees the change when the size did change).
   */
  _deferSize(source: SizeSource): void {
    if (this._sizeSource !== source) {
      if (this._sizeSource) this._resolveSize();
      this._sizeSource = source;
    }
    if (this._parent) this._parent._childSizesPending = true;
  }

  /** @internal takes back a size put off by `source` (it sets the size itself now); false when none was */
  _takeDeferredSize(source: SizeSource): boolean {
    if (this._sizeSource !== source) return false;
    this._sizeSource = null;
    return true;
  }

  private _resolveSize(): void {
    const s = this._sizeSource;
    if (!s) return;
    this._sizeSource = null;
    s._resolveSize();
  }

  /** The content rectangle in the node's own space. */
  getLocalRect(out: Rect = new Rect()): Rect {
    if (this._sizeSource) this._resolveSize();
    out.x = -this._width * this._anchorX;
    out.y = -this._height * this._anchorY;
    out.width = this._width;
    out.height = this._height;
    return out;
  }

  /** The content rectangle in the parent's space (axis-aligned bounds after scale and rotation). */
  getBoundingBox(): Rect {
    this._local.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    return boundsOf(this._local, this.getLocalRect());
  }

  /** The content rectangle in world space (axis-aligned bounds). */
  getBoundingBoxToWorld(): Rect {
    return boundsOf(this.getWorldMatrix(), this.getLocalRect());
  }

  /** Whether a world point lies inside the node's content rectangle. */
  hitTestWorld(p: Readonly<Point>): boolean {
    const local = this.convertToNodeSpaceAR(p, scratchVec);
    if (this._sizeSource) this._resolveSize();
    const x0 = -this._width * this._anchorX;
    const y0 = -this._height * this._anchorY;
    return local.x >= x0 && local.x <= x0 + this._width && local.y >= y0 && local.y <= y0 + this._height;
  }

  // ---------------------------------------------------------------- components

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: ComponentQuery<T>): T | null {
    const klass = typeof cls === 'string' ? findClass<T>(cls) : cls;
    if (!klass || !this._valid) return null;
    return attachComponent(this, klass);
  }

  getComponent<T extends Component>(cls: ComponentQuery<T>): T | null {
    const klass = typeof cls === 'string' ? findClass<T>(cls) : cls;
    if (!klass) return null;
    for (const c of this._components) if (c instanceof klass && c.isValid) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentQuery<T>): T[] {
    const klass = typeof cls === 'string' ? findClass<T>(cls) : cls;
    if (!klass) return [];
    return this._components.filter((c) => c instanceof klass && c.isValid) as T[];
  }

  /** This node's or the first descendant's component (depth first, in child order). */
  getComponentInChildren<T extends Component>(cls: ComponentQuery<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const f = c.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentQuery<T>, out: T[] = []): T[] {
    out.push(...this.getComponents(cls));
    for (const c of this._children) c.getComponentsInChildren(cls, out);
    return out;
  }

  removeComponent(c: Component | ComponentQuery<Component>): void {
    const comp = typeof c === 'function' || typeof c === 'string' ? this.getComponent(c) : c;
    if (comp && comp.node === this) comp.destroy();
  }

  // ---------------------------------------------------------------- events

  get events(): EventTarget {
    if (!this._events) {
      this._events = new EventTarget();
      this._events.onListenersChanged = (type, delta) => {
        if (TOUCH_TYPES.has(type)) this._touchListeners += delta;
      };
    }
    return this._events;
  }

  on<T extends Handler>(type: string, cb: T, target?: unknown): T {
    return this.events.on(type, cb, target);
  }
  once<T extends Handler>(type: string, cb: T, target?: unknown): T {
    return this.events.once(type, cb, target);
  }
  off(type: string, cb?: Handler, target?: unknown): void {
    this._events?.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }
  hasEventListener(type: string): boolean {
    return this._events?.hasEventListener(type) ?? false;
  }

  // ---------------------------------------------------------------- destruction

  /**
   * Destroys the node and its subtree at once: it leaves its parent (disable hooks run), every component's
   * destroy hook runs, and its timers, tweens and listeners are dropped. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    this.setParent(null);
    const all: Node[] = [];
    const collect = (n: Node) => {
      all.push(n);
      for (const c of n._children) collect(c);
    };
    collect(this);
    for (const n of all) {
      for (const c of [...n._components]) destroyComponent(c, false);
    }
    for (const n of all) {
      n._valid = false;
      n._events?.clear();
      n._components.length = 0;
      n._componentsVersion++;
      if (hasEngine()) getEngine().nodeDestroyed(n);
    }
    return true;
  }

  /** @internal copies the node's own fields (not its children or components) for cloning. */
  _copyFrom(src: Node): void {
    if (src._sizeSource) src._resolveSize();
    this._x = src._x;
    this._y = src._y;
    this._angle = src._angle;
    this._scaleX = src._scaleX;
    this._scaleY = src._scaleY;
    this._width = src._width;
    this._height = src._height;
    this._anchorX = src._anchorX;
    this._anchorY = src._anchorY;
    this._opacity = src._opacity;
    this._color.set(src._color);
    this._active = src._active;
    this._zIndex = src._zIndex;
    this.group = src.group;
    this.swallowTouches = src.swallowTouches;
    this.userData = { ...src.userData };
    this._worldDirty = true;
  }

  /** @internal moves a persistent root into another scene without running enable or disable hooks. */
  _moveQuietly(parent: Node): void {
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._childrenChanged(true);
    }
    this._parent = parent;
    parent._children.push(this);
    parent._childrenChanged(true);
    this._markWorldDirty();
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

const scratchInv = new Mat23();
const scratchVec = new Vec2();

function boundsOf(m: Readonly<Mat23>, r: Readonly<Rect>): Rect {
  const pts = [
    m.apply(r.x, r.y),
    m.apply(r.x + r.width, r.y),
    m.apply(r.x, r.y + r.height),
    m.apply(r.x + r.width, r.y + r.height),
  ];
  return Rect.fromPoints(pts);
}

export function isValid(o: { isValid: boolean } | null | undefined): boolean {
  return !!o && o.isValid;
}
