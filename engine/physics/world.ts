import type { System } from '../core/engine';
import { Vec2 } from '../core/math';
import type { Node } from '../core/node';
import { getEngine, hasEngine } from '../core/runtime';
import type { PhysicsCollider } from './colliders';
import type { RigidBody } from './rigid-body';
import { pushOut, SLOP, Shape, type Push } from './shape';

/** A static shape covering more grid cells than this is kept in a list that every query reads. */
const MAX_CELLS = 256;
/** The grid is an array over the statics' span of cells when the span has at most this many, else a map. */
const DENSE_CELLS = 1 << 16;
const tmpPos = new Vec2();
const push: Push = { depth: 0, nx: 0, ny: 0 };

/**
 * The physics of one app: position-driven blocking. Each step (when `enabled`) moves bodies by their
 * velocity (and gravity, for dynamic ones), then pushes every active dynamic or kinematic body's physics
 * colliders out of the static shapes whose groups collide with its node's group, by the smallest
 * translation, deepest overlap first, a few times over so corners settle. Static shapes are the enabled,
 * non-sensor physics colliders on nodes with no rigid body, or with an active static one; they live in a
 * uniform grid that is rebuilt only when one of them moves to other cells or the set changes; a query reads
 * only the cells within the statics' span.
 * Shapes are read from the colliders' fields every step (a polygon is split into convex parts again only
 * when its points changed), so `apply()` is not needed for blocking to follow a change; a static shape is
 * placed in the world again only when it or its node's world matrix changed.
 * Bodies do not push each other and no contacts are reported.
 */
export class PhysicsWorld implements System {
  static get(): PhysicsWorld {
    return getEngine().system('physics', 'physics', () => new PhysicsWorld());
  }
  /** The running app's world if something made it already. */
  static find(): PhysicsWorld | null {
    return hasEngine() ? getEngine().findSystem<PhysicsWorld>('physics') : null;
  }

  enabled = false;
  gravity = new Vec2(0, 0);
  enabledDebugDraw = false;
  /** Push-outs a body may get per step. */
  iterations = 6;
  /** Side of a broad-phase grid cell in world units. */
  cellSize = 128;

  private readonly shapes: Shape[] = [];
  private readonly shapeOf = new WeakMap<PhysicsCollider, Shape>();
  private readonly bodies: RigidBody[] = [];
  /** What the world remembers of each body (same index as `bodies`). */
  private readonly rests: BodyRest[] = [];
  /** Bumped whenever a static shape, the grid or the group matrix changes. */
  private staticsVersion = 0;
  private readonly noCollide = new Map<string, Set<string>>();
  private readonly grid = new Map<number, Shape[]>();
  /** cells of the statics' span, row by row of x (`dense` mode) */
  private readonly cells: Shape[][] = [];
  private dense = true;
  /** the statics' span in cells (gx1 < gx0: none) */
  private gx0 = 0;
  private gy0 = 0;
  private gx1 = -1;
  private gy1 = -1;
  private readonly big: Shape[] = [];
  private readonly statics: Shape[] = [];
  private gridDirty = true;
  private stamp = 0;
  private q0x = 0;
  private q0y = 0;
  private q1x = 0;
  private q1y = 0;
  private readonly found: Shape[] = [];
  private foundCount = 0;
  private readonly own: Shape[] = [];

  // ---------------------------------------------------------------- groups

  /** Whether nodes of the two groups block each other (every pair does until switched off). */
  setCollides(a: string, b: string, yes: boolean): void {
    const set = (x: string, y: string) => {
      let s = this.noCollide.get(x);
      if (!yes) {
        if (!s) this.noCollide.set(x, (s = new Set()));
        s.add(y);
      } else s?.delete(y);
    };
    set(a, b);
    set(b, a);
    this.staticsVersion++;
  }

  collides(a: string, b: string): boolean {
    return !(this.noCollide.get(a)?.has(b) ?? false);
  }

  // ---------------------------------------------------------------- membership (called by the components)

  /** @internal */
  addCollider(c: PhysicsCollider): void {
    let s = this.shapeOf.get(c);
    if (!s) this.shapeOf.set(c, (s = new Shape(c)));
    s.read();
    if (!s.listed) {
      s.listed = true;
      this.shapes.push(s);
    }
    this.gridDirty = true;
  }

  /** @internal */
  removeCollider(c: PhysicsCollider): void {
    const s = this.shapeOf.get(c);
    const i = s?.listed ? this.shapes.indexOf(s) : -1;
    if (i < 0) return;
    const last = this.shapes[this.shapes.length - 1]!;
    this.shapes[i] = last;
    this.shapes.pop();
    s!.listed = false;
    // The grid keeps its statics in list order: a static that takes the freed place moves up in it.
    if (s!.isStatic || (last !== s && last.isStatic)) this.gridDirty = true;
    s!.isStatic = false;
  }

  /**
   * @internal re-reads a collider's shape after its fields changed. The next step places a static shape
   * that changed and finds its cells again, as for any change, and reads a body's shapes anyway.
   */
  reread(c: PhysicsCollider): void {
    const s = this.shapeOf.get(c);
    if (s?.listed) s.read();
  }

  /** @internal */
  addBody(b: RigidBody): void {
    if (this.bodies.includes(b)) return;
    this.bodies.push(b);
    this.rests.push(new BodyRest());
  }

  /** @internal */
  removeBody(b: RigidBody): void {
    const i = this.bodies.indexOf(b);
    if (i >= 0) {
      this.bodies.splice(i, 1);
      this.rests.splice(i, 1);
    }
  }

  get shapeCount(): number {
    return this.shapes.length;
  }

  get bodyCount(): number {
    return this.bodies.length;
  }

  // ---------------------------------------------------------------- stepping

  tick(dt: number): void {
    if (this.enabled) this.step(dt);
  }

  /** One physics step of `dt` seconds (runs even while `enabled` is off). */
  step(dt: number): void {
    for (let i = 0; i < this.bodies.length; i++) this.integrate(this.bodies[i]!, dt);
    this.refreshStatics();
    for (let i = 0; i < this.bodies.length; i++) {
      const b = this.bodies[i]!;
      if (b.inWorld && (b.type === 'dynamic' || b.type === 'kinematic')) this.resolve(b, this.rests[i]!);
    }
  }

  private integrate(b: RigidBody, dt: number): void {
    if (!b.inWorld || !b.awake || (b.type !== 'dynamic' && b.type !== 'kinematic')) return;
    const v = b.linearVelocity;
    if (b.type === 'dynamic') {
      const g = b.gravityScale * dt;
      v.x += this.gravity.x * g;
      v.y += this.gravity.y * g;
    }
    const node = b.node;
    if (v.x !== 0 || v.y !== 0) {
      node.getWorldPosition(tmpPos);
      tmpPos.x += v.x * dt;
      tmpPos.y += v.y * dt;
      node.setWorldPosition(tmpPos);
    }
    if (!b.fixedRotation && b.angularVelocity !== 0) node.angle += b.angularVelocity * dt;
  }

  private refreshStatics(): void {
    const cs = this.cellSize;
    for (let i = 0; i < this.shapes.length; i++) {
      const s = this.shapes[i]!;
      // The body first: most shapes are on moving bodies, which settles it without reading more.
      const body = s.nodeBody();
      const c = s.collider;
      if ((body && (body.type !== 'static' || !body.inWorld)) || c.sensor) {
        if (s.isStatic) {
          s.isStatic = false;
          this.gridDirty = true;
        }
        continue;
      }
      s.read();
      if (s.solid !== s.isStatic) {
        s.isStatic = s.solid;
        this.gridDirty = true;
      }
      if (!s.isStatic) continue;
      // A still static shape keeps its world form and its cells.
      if (s.place()) this.staticsVersion++;
      if (c.node.group !== s.group) {
        s.group = c.node.group;
        this.staticsVersion++;
      }
      const c0x = Math.floor(s.minX / cs);
      const c0y = Math.floor(s.minY / cs);
      const c1x = Math.floor(s.maxX / cs);
      const c1y = Math.floor(s.maxY / cs);
      if (c0x !== s.c0x || c0y !== s.c0y || c1x !== s.c1x || c1y !== s.c1y) {
        s.c0x = c0x;
        s.c0y = c0y;
        s.c1x = c1x;
        s.c1y = c1y;
        this.gridDirty = true;
      }
    }
    if (this.gridDirty) this.rebuildGrid();
  }

  private rebuildGrid(): void {
    this.gridDirty = false;
    this.staticsVersion++;
    if (this.grid.size > 4096) this.grid.clear();
    for (const cell of this.grid.values()) cell.length = 0;
    for (let i = 0; i < this.cells.length; i++) this.cells[i]!.length = 0;
    this.big.length = 0;
    this.statics.length = 0;
    let gx0 = Infinity;
    let gy0 = Infinity;
    let gx1 = -Infinity;
    let gy1 = -Infinity;
    for (const s of this.shapes) {
      if (!s.isStatic) continue;
      this.statics.push(s);
      if ((s.c1x - s.c0x + 1) * (s.c1y - s.c0y + 1) > MAX_CELLS) {
        this.big.push(s);
        continue;
      }
      if (s.c0x < gx0) gx0 = s.c0x;
      if (s.c0y < gy0) gy0 = s.c0y;
      if (s.c1x > gx1) gx1 = s.c1x;
      if (s.c1y > gy1) gy1 = s.c1y;
    }
    if (gx1 < gx0) {
      this.gx0 = this.gy0 = 0;
      this.gx1 = this.gy1 = -1;
      return;
    }
    this.gx0 = gx0;
    this.gy0 = gy0;
    this.gx1 = gx1;
    this.gy1 = gy1;
    const h = gy1 - gy0 + 1;
    const area = (gx1 - gx0 + 1) * h;
    this.dense = area <= DENSE_CELLS;
    if (this.dense) while (this.cells.length < area) this.cells.push([]);
    for (const s of this.statics) {
      if ((s.c1x - s.c0x + 1) * (s.c1y - s.c0y + 1) > MAX_CELLS) continue;
      for (let x = s.c0x; x <= s.c1x; x++) {
        for (let y = s.c0y; y <= s.c1y; y++) {
          if (this.dense) {
            this.cells[(x - gx0) * h + (y - gy0)]!.push(s);
            continue;
          }
          const k = cellKey(x, y);
          let cell = this.grid.get(k);
          if (!cell) this.grid.set(k, (cell = []));
          cell.push(s);
        }
      }
    }
  }

  /** Static shapes whose bounds meet (x0, y0)-(x1, y1), into `found[0 .. foundCount)`. */
  private query(x0: number, y0: number, x1: number, y1: number): void {
    this.foundCount = 0;
    this.stamp++;
    this.q0x = x0;
    this.q0y = y0;
    this.q1x = x1;
    this.q1y = y1;
    const cs = this.cellSize;
    const c0x = Math.floor(x0 / cs);
    const c0y = Math.floor(y0 / cs);
    const c1x = Math.floor(x1 / cs);
    const c1y = Math.floor(y1 / cs);
    if ((c1x - c0x + 1) * (c1y - c0y + 1) > MAX_CELLS) {
      for (let i = 0; i < this.statics.length; i++) this.take(this.statics[i]!);
      return;
    }
    // Only cells within the statics' span hold any.
    const x0c = c0x > this.gx0 ? c0x : this.gx0;
    const x1c = c1x < this.gx1 ? c1x : this.gx1;
    const y0c = c0y > this.gy0 ? c0y : this.gy0;
    const y1c = c1y < this.gy1 ? c1y : this.gy1;
    const h = this.gy1 - this.gy0 + 1;
    for (let x = x0c; x <= x1c; x++) {
      for (let y = y0c; y <= y1c; y++) {
        const cell = this.dense ? this.cells[(x - this.gx0) * h + (y - this.gy0)] : this.grid.get(cellKey(x, y));
        if (cell) for (let i = 0; i < cell.length; i++) this.take(cell[i]!);
      }
    }
    for (let i = 0; i < this.big.length; i++) this.take(this.big[i]!);
  }

  private take(s: Shape): void {
    if (s.stamp === this.stamp) return;
    s.stamp = this.stamp;
    if (s.minX <= this.q1x && s.maxX >= this.q0x && s.minY <= this.q1y && s.maxY >= this.q0y) this.found[this.foundCount++] = s;
  }

  private resolve(b: RigidBody, rest: BodyRest): void {
    const node = b.node;
    if (rest.node !== node || rest.componentsVersion !== node._componentsVersion || (rest.waiting.length > 0 && this.gotShape(rest))) {
      this.collect(node, rest);
    }
    const own = this.own;
    let ownCount = 0;
    // Whether anything of the body differs from its last step: its shapes, where they are, which take part.
    let moved = false;
    let taking = 0;
    const of = rest.of;
    for (let i = 0; i < of.length; i++) {
      const s = of[i]!;
      // Listed while enabled in the hierarchy.
      if (s.collider.sensor || !s.listed) continue;
      s.read();
      if (!s.solid) continue;
      if (s.place()) moved = true;
      taking |= 1 << i;
      own[ownCount++] = s;
    }
    if (taking !== rest.taking || of.length > 31) {
      rest.taking = taking;
      moved = true;
    }
    if (ownCount === 0 || this.statics.length === 0) return;
    // A body that was pushed nowhere last step and has not changed since, among statics that have not
    // changed either, would be pushed nowhere again.
    if (!moved && rest.still && rest.staticsVersion === this.staticsVersion && rest.group === node.group) return;
    rest.staticsVersion = this.staticsVersion;
    rest.group = node.group;
    rest.still = false;
    const group = node.group;
    let tx = 0;
    let ty = 0;
    for (let it = 0; it < this.iterations; it++) {
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (let i = 0; i < ownCount; i++) {
        const s = own[i]!;
        if (s.minX < x0) x0 = s.minX;
        if (s.minY < y0) y0 = s.minY;
        if (s.maxX > x1) x1 = s.maxX;
        if (s.maxY > y1) y1 = s.maxY;
      }
      this.query(x0, y0, x1, y1);
      let depth = 0;
      let nx = 0;
      let ny = 0;
      for (let w = 0; w < this.foundCount; w++) {
        const wall = this.found[w]!;
        const wn = wall.node;
        if (!this.collides(group, wn.group) || wn === node || wn.isChildOf(node)) continue;
        for (let i = 0; i < ownCount; i++) {
          const s = own[i]!;
          if (s.overlapsBounds(wall) && pushOut(s, wall, push) && push.depth > depth) {
            depth = push.depth;
            nx = push.nx;
            ny = push.ny;
          }
        }
      }
      if (depth <= SLOP) {
        if (it === 0) rest.still = true;
        break;
      }
      const dx = nx * depth;
      const dy = ny * depth;
      for (let i = 0; i < ownCount; i++) own[i]!.translate(dx, dy);
      tx += dx;
      ty += dy;
    }
    if (tx !== 0 || ty !== 0) {
      node.getWorldPosition(tmpPos);
      tmpPos.x += tx;
      tmpPos.y += ty;
      node.setWorldPosition(tmpPos);
    }
  }

  /** Finds a body's colliders again and their shapes in this world. */
  private collect(node: Node, rest: BodyRest): void {
    rest.node = node;
    rest.componentsVersion = node._componentsVersion;
    rest.of.length = 0;
    rest.waiting.length = 0;
    for (const c of node.components) {
      if (!(c as Partial<PhysicsCollider>).isPhysicsCollider) continue;
      const s = this.shapeOf.get(c as PhysicsCollider);
      if (s) rest.of.push(s);
      else rest.waiting.push(c as PhysicsCollider);
    }
    rest.still = false;
    rest.taking = -1;
  }

  /** Whether a collider of the body that had no shape has one now (it gets one when first enabled). */
  private gotShape(rest: BodyRest): boolean {
    for (let i = 0; i < rest.waiting.length; i++) if (this.shapeOf.has(rest.waiting[i]!)) return true;
    return false;
  }

  dispose(): void {
    for (const s of this.shapes) s.listed = false;
    this.shapes.length = 0;
    this.bodies.length = 0;
    this.rests.length = 0;
    this.grid.clear();
    this.cells.length = 0;
    this.gx0 = this.gy0 = 0;
    this.gx1 = this.gy1 = -1;
    this.big.length = 0;
    this.statics.length = 0;
    this.found.length = 0;
    this.own.length = 0;
  }
}

/** A body's colliders (looked up again when its node's components change) and how its last step ended. */
class BodyRest {
  node: Node | null = null;
  componentsVersion = -1;
  /** The shapes of its colliders in this world, in component order. */
  readonly of: Shape[] = [];
  /** Its colliders that have no shape yet (never enabled). */
  readonly waiting: PhysicsCollider[] = [];
  /** Which of `of` took part in its last step, one bit each. */
  taking = -1;
  /** The last step found nothing to push it out of. */
  still = false;
  staticsVersion = -1;
  group = '';
}

/** Cells beyond ±CELL_RANGE share the border cells (keys stay small integers). */
const CELL_RANGE = 16383;
function cellKey(x: number, y: number): number {
  x = x < -CELL_RANGE ? -CELL_RANGE : x > CELL_RANGE ? CELL_RANGE : x;
  y = y < -CELL_RANGE ? -CELL_RANGE : y > CELL_RANGE ? CELL_RANGE : y;
  return (x + CELL_RANGE) * 32768 + (y + CELL_RANGE);
}

/** The collision (non-physics) colliders' switches. No contact callbacks: the game runs its own tests. */
export class CollisionManager implements System {
  static get(): CollisionManager {
    return getEngine().system('collision', 'afterUpdate', () => new CollisionManager());
  }
  static find(): CollisionManager | null {
    return hasEngine() ? getEngine().findSystem<CollisionManager>('collision') : null;
  }

  enabled = false;
  enabledDebugDraw = false;

  tick(): void {}
}
