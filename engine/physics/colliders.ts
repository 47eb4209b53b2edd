import { Component } from '../core/component';
import { registerClass } from '../core/lifecycle';
import { Color, Rect, Size, Vec2, type Point } from '../core/math';
import type { DrawContext, PathCmd } from '../render/draw';
import { matrixScale } from './geometry';
import { RigidBody } from './rigid-body';
import { CollisionManager, PhysicsWorld } from './world';

export type ColliderShape = 'box' | 'circle' | 'polygon';

const tmp = new Vec2();

/**
 * A shape in its node's space (relative to the node's anchor point, shifted by `offset`). The world reads go
 * through the node's full world transform, so scale (also negative), rotation and parents apply.
 * Plain colliders take part in no physics; the game runs its own tests on their world geometry.
 */
export class Collider extends Component {
  tag = 0;
  offset = new Vec2();

  get shape(): ColliderShape {
    return 'polygon';
  }

  /** @internal number of corner points in node space (0 for a circle) */
  _pointCount(): number {
    return 0;
  }
  /** @internal corner `i` in node space, offset included */
  _localPoint(_i: number, out: Point): Point {
    out.x = this.offset.x;
    out.y = this.offset.y;
    return out;
  }
  /** @internal the points `_localPoint` reads before adding the offset, when it reads a list (polygons) */
  _pointList(): readonly Readonly<Point>[] | null {
    return null;
  }
  /** @internal radius in node space (0 but for circles) */
  _localRadius(): number {
    return 0;
  }

  /** The corners (box) or points (polygon) in world space; empty for a circle. Reuses `out` and its points. */
  getWorldPoints(out: Vec2[] = []): Vec2[] {
    const n = this._pointCount();
    const m = this.node.getWorldMatrix();
    for (let i = 0; i < n; i++) {
      const p = this._localPoint(i, tmp);
      const o = out[i] ?? (out[i] = new Vec2());
      m.apply(p.x, p.y, o);
    }
    out.length = n;
    return out;
  }

  /** The shape's centre in world space: the offset point for boxes and circles, the mean of the points for polygons. */
  getWorldCenter(out: Vec2 = new Vec2()): Vec2 {
    let x = this.offset.x;
    let y = this.offset.y;
    const n = this.shape === 'polygon' ? this._pointCount() : 0;
    if (n > 0) {
      x = 0;
      y = 0;
      for (let i = 0; i < n; i++) {
        const p = this._localPoint(i, tmp);
        x += p.x;
        y += p.y;
      }
      x /= n;
      y /= n;
    }
    this.node.getWorldMatrix().apply(x, y, out);
    return out;
  }

  /** The radius in world units (0 for boxes and polygons). */
  getWorldRadius(): number {
    return this._localRadius() * matrixScale(this.node.getWorldMatrix());
  }

  /** The world-space axis-aligned bounds of the shape. */
  getWorldAABB(out: Rect = new Rect()): Rect {
    const m = this.node.getWorldMatrix();
    const n = this._pointCount();
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    if (n === 0) {
      m.apply(this.offset.x, this.offset.y, tmp);
      const r = this.getWorldRadius();
      x0 = tmp.x - r;
      x1 = tmp.x + r;
      y0 = tmp.y - r;
      y1 = tmp.y + r;
    }
    for (let i = 0; i < n; i++) {
      this._localPoint(i, tmp);
      const p = m.apply(tmp.x, tmp.y, tmp);
      if (p.x < x0) x0 = p.x;
      if (p.x > x1) x1 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.y > y1) y1 = p.y;
    }
    out.x = x0;
    out.y = y0;
    out.width = x1 - x0;
    out.height = y1 - y0;
    return out;
  }

  /** Outlines the shape when the owning manager's debug drawing is on. */
  render(ctx: DrawContext): void {
    if (!this._debugDraw()) return;
    const cmds: PathCmd[] = [];
    const n = this._pointCount();
    if (n === 0) {
      const r = this._localRadius();
      cmds.push({ op: 'ellipse', x: this.offset.x, y: this.offset.y, rx: r, ry: r });
    } else {
      for (let i = 0; i < n; i++) {
        const p = this._localPoint(i, tmp);
        cmds.push({ op: i === 0 ? 'move' : 'line', x: p.x, y: p.y });
      }
      cmds.push({ op: 'close' });
    }
    ctx.path(cmds, null, this._debugColor(), 2);
  }

  /** @internal */
  _debugDraw(): boolean {
    return CollisionManager.find()?.enabledDebugDraw ?? false;
  }
  /** @internal */
  _debugColor(): Readonly<Color> {
    return DEBUG_COLLISION;
  }
}

const DEBUG_COLLISION = new Color(80, 220, 255, 255);
const DEBUG_PHYSICS = new Color(120, 255, 120, 255);
const DEBUG_SENSOR = new Color(255, 200, 60, 255);

/**
 * A collider that takes part in the physics world, which reads its shape every step (and at once on
 * `apply()`). A sensor never blocks and is never pushed.
 */
export class PhysicsCollider extends Collider {
  sensor = false;

  /** Marks the colliders that the physics world reads (the world tells them apart without importing them). */
  get isPhysicsCollider(): true {
    return true;
  }

  /** The rigid body on the same node, if any. */
  get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  /** Re-reads the shape (points, size, radius, offset) into the physics world. */
  apply(): void {
    if (this.enabledInHierarchy) world().reread(this);
  }

  override onEnable(): void {
    world().addCollider(this);
  }

  override onDisable(): void {
    world().removeCollider(this);
  }

  /** @internal */
  override _debugDraw(): boolean {
    return PhysicsWorld.find()?.enabledDebugDraw ?? false;
  }
  /** @internal */
  override _debugColor(): Readonly<Color> {
    return this.sensor ? DEBUG_SENSOR : DEBUG_PHYSICS;
  }
}

function world(): PhysicsWorld {
  return PhysicsWorld.get();
}

// ---------------------------------------------------------------- shapes (shared by the plain and the physics colliders)

type ColliderCtor = new (...args: any[]) => Collider;

function BoxShape<B extends ColliderCtor>(Base: B) {
  return class extends Base {
    size = new Size(100, 100);
    override get shape(): ColliderShape {
      return 'box';
    }
    override _pointCount(): number {
      return 4;
    }
    /** Corners counter-clockwise from the bottom left. */
    override _localPoint(i: number, out: Point): Point {
      const hw = this.size.width / 2;
      const hh = this.size.height / 2;
      out.x = this.offset.x + (i === 1 || i === 2 ? hw : -hw);
      out.y = this.offset.y + (i >= 2 ? hh : -hh);
      return out;
    }
  };
}

function CircleShape<B extends ColliderCtor>(Base: B) {
  return class extends Base {
    radius = 50;
    override get shape(): ColliderShape {
      return 'circle';
    }
    override _localRadius(): number {
      return this.radius;
    }
  };
}

function PolygonShape<B extends ColliderCtor>(Base: B) {
  return class extends Base {
    points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
    override get shape(): ColliderShape {
      return 'polygon';
    }
    override _pointCount(): number {
      return this.points.length;
    }
    /** Points written as plain {x, y} (prefab data) become vectors. */
    override onLoad(): void {
      super.onLoad();
      const pts = this.points;
      for (let i = 0; i < pts.length; i++) if (!(pts[i] instanceof Vec2)) pts[i] = new Vec2(pts[i]!.x, pts[i]!.y);
    }
    override _pointList(): readonly Readonly<Point>[] {
      return this.points;
    }
    override _localPoint(i: number, out: Point): Point {
      const p = this.points[i]!;
      out.x = p.x + this.offset.x;
      out.y = p.y + this.offset.y;
      return out;
    }
  };
}

export class BoxCollider extends BoxShape(Collider) {}
export class CircleCollider extends CircleShape(Collider) {}
export class PolygonCollider extends PolygonShape(Collider) {}
export class PhysicsBoxCollider extends BoxShape(PhysicsCollider) {}
export class PhysicsCircleCollider extends CircleShape(PhysicsCollider) {}
/** A physics polygon; a concave one is split into convex parts when it is read. */
export class PhysicsPolygonCollider extends PolygonShape(PhysicsCollider) {}

registerClass('BoxCollider', BoxCollider);
registerClass('CircleCollider', CircleCollider);
registerClass('PolygonCollider', PolygonCollider);
registerClass('PhysicsBoxCollider', PhysicsBoxCollider);
registerClass('PhysicsCircleCollider', PhysicsCircleCollider);
registerClass('PhysicsPolygonCollider', PhysicsPolygonCollider);
