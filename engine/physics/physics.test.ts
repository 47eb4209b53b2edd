/*
 * Checks collider geometry in world space, how physics bodies are stopped by walls, and the
 * loading and debug drawing of colliders. Each test builds its own engine. The blocking tests
 * place walls and units under a map node, move units by setting their position, step the engine
 * and then compare where the node ended up. Expected positions follow from the wall's face and the
 * unit's extent, and the free distance is usually longer, so a missed block shows.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { Vec2 } from '../core/math';
import { fromData, instantiate } from '../assets/instantiate';
import { drawScene } from '../render/walk';
import type { DrawContext } from '../render/draw';
import { makeTestEngine, type TestWorld } from '@test-support/engine/testing';
import {
  BoxCollider,
  CircleCollider,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  PhysicsPolygonCollider,
  PolygonCollider,
  type PhysicsCollider,
} from './colliders';
import { RigidBody } from './rigid-body';
import { CollisionManager, PhysicsWorld } from './world';
import { pointInPolygon } from './geometry';

/**
 * Rounds to three decimals, so the small errors of a rotation by 90 degrees do not fail an exact
 * toEqual.
 */
const round = (ps: readonly { x: number; y: number }[]) => ps.map((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]);

/**
 * The position counts in the parent's space: (10, 0) under a parent at (100, 200), turned 90
 * degrees and scaled by 2, is (100, 220) in the world.
 */
function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setParent(parent);
  return n;
}

describe('collider world geometry', () => {
  it('box corners and polygon points go through mirror scale, rotation and parents', () => {
    const w = makeTestEngine();
    const parent = child(w.scene, 'parent', 100, 200);
    parent.angle = 90; // counter-clockwise: local +x points to world +y
    parent.setScale(2, 2);
    const n = child(parent, 'unit', 10, 0);
    n.scaleX = -1;
    const box = n.addComponent(BoxCollider)!;
    box.size.width = 20;
    box.size.height = 10;
    box.offset = new Vec2(5, 0);
    // Node space corners (5±10, ±5) → mirrored x → ×2 → rotated 90° → + (100, 200) + parent-scaled (10, 0) rotated.
    expect(round(box.getWorldPoints())).toEqual([
      [110, 230],
      [110, 190],
      [90, 190],
      [90, 230],
    ]);
    // The offset (5, 0) mirrors to (-5, 0), becomes (5, 0) in the parent, then doubles and turns
    // to (0, 10), giving (100, 210). The mirror also reverses the winding, so the corners above
    // run clockwise in the world.
    expect(round([box.getWorldCenter()])).toEqual([[100, 210]]);
    expect(box.getWorldAABB()).toMatchObject({ x: 90, y: 190, width: 20, height: 40 });

    const poly = n.addComponent(PolygonCollider)!;
    poly.points = [new Vec2(10, 0), new Vec2(0, 10), new Vec2(0, 0)];
    expect(round(poly.getWorldPoints())).toEqual([
      [100, 200],
      [80, 220],
      [100, 220],
    ]);
  });

  it('a circle radius scales with the world scale and the out list is reused', () => {
    const w = makeTestEngine();
    const parent = child(w.scene, 'parent');
    parent.setScale(-3, 3);
    const n = child(parent, 'unit');
    n.setScale(0.5, 0.5);
    const c = n.addComponent(CircleCollider)!;
    c.radius = 20;
    c.offset = new Vec2(4, 0);
    // The scales multiply to 1.5 in size, so 20 becomes 30. The mirror's sign drops out of the
    // radius, which uses axis lengths, but stays in the centre: 4 × -1.5 = -6.
    expect(c.getWorldRadius()).toBeCloseTo(30);
    expect(round([c.getWorldCenter()])).toEqual([[-6, 0]]);
    expect(c.getWorldPoints()).toEqual([]);

    const box = n.addComponent(BoxCollider)!;
    const out: Vec2[] = [];
    const first = box.getWorldPoints(out);
    const p0 = out[0];
    expect(box.getWorldPoints(out)).toBe(first);
    // The vectors in the list are reused as well as the array, so a second read overwrites the
    // points that a caller kept from the first.
    expect(out[0]).toBe(p0);
  });
});

// ---------------------------------------------------------------- blocking

interface Scene {
  w: TestWorld;
  world: PhysicsWorld;
  map: Node;
}

/**
 * The map node stays at the origin without scale, so positions of its direct children can be read
 * as world coordinates in the tests.
 */
function physicsScene(): Scene {
  const w = makeTestEngine();
  const world = PhysicsWorld.get();
  world.enabled = true;
  const map = child(w.scene, 'map');
  return { w, world, map };
}

/**
 * The shape is set up after the component has been added, so apply() is called to make the world
 * read the new values. No rigid body is added; a bare physics collider is expected to block.
 */
function wall<T extends PhysicsCollider>(s: Scene, cls: new () => T, x: number, y: number, setup: (c: T) => void): T {
  const n = child(s.map, 'wall', x, y);
  const c = n.addComponent(cls)!;
  setup(c);
  c.apply();
  return c;
}

/**
 * The body keeps its default type, which the tests rely on being dynamic. The default radius 20 is
 * the gap between a wall's face and the node's final position in most expectations.
 */
function unit(s: Scene, x: number, y: number, radius = 20, parent: Node = s.map): [Node, RigidBody] {
  const n = child(parent, 'unit', x, y);
  n.addComponent(PhysicsCircleCollider)!.radius = radius;
  const b = n.addComponent(RigidBody)!;
  b.fixedRotation = true;
  return [n, b];
}

/** Moves a node by (dx, dy) in its parent's space each frame, as game code moves units. */
function walk(s: Scene, n: Node, dx: number, dy: number, frames: number): void {
  // Each move starts from the position the last step left, push included. A blocked unit therefore
  // presses in by one move and is pushed back to the same contact point every frame.
  for (let i = 0; i < frames; i++) {
    n.setPosition(n.x + dx, n.y + dy);
    s.w.step();
  }
}

/**
 * `half` is the distance from the node to each face, so square(50) on a node at x = 200 has its
 * left face at 150.
 */
const square = (half: number) => [new Vec2(-half, -half), new Vec2(half, -half), new Vec2(half, half), new Vec2(-half, half)];

describe('physics blocking', () => {
  it('a dynamic circle moved by position into a static polygon stops at its face', () => {
    const s = physicsScene();
    wall(s, PhysicsPolygonCollider, 200, 0, (c) => (c.points = square(50)));
    const [n] = unit(s, 0, 0);
    walk(s, n, 5, 0, 60);
    // Face at 200 - 50 = 150, less the radius 20, gives 130. Unblocked, 60 moves of 5 would end at
    // 300.
    expect(n.x).toBeCloseTo(130, 5);
    expect(n.y).toBeCloseTo(0, 5);
  });

  it.each([
    ['a disabled polygon', (c: PhysicsCollider) => (c.enabled = false)],
    ['a sensor polygon', (c: PhysicsCollider) => (c.sensor = true)],
    ['a polygon on an inactive node', (c: PhysicsCollider) => (c.node.active = false)],
    ['a group pair switched off', (c: PhysicsCollider) => {
      c.node.group = 'Map';
      PhysicsWorld.get().setCollides('Map', 'Sol', false);
    }],
    ['a polygon whose static body is inactive', (c: PhysicsCollider) => {
      const b = c.addComponent(RigidBody)!;
      b.type = 'static';
      b.active = false;
    }],
    ['a polygon on a dynamic body', (c: PhysicsCollider) => (c.addComponent(RigidBody)!.type = 'dynamic')],
  ])('%s does not block', (_name, setup) => {
    const s = physicsScene();
    const c = wall(s, PhysicsPolygonCollider, 200, 0, (p) => (p.points = square(50)));
    const [n] = unit(s, 0, 0);
    n.group = 'Sol';
    // The change is made after the wall was applied and without a second apply(), so the world has
    // to notice it by itself. The unit already has its group here, as the group case needs.
    setup(c);
    walk(s, n, 5, 0, 60);
    // 300 is the full free path, 60 × 5, so even a brief block on the way would show.
    expect(n.x).toBeCloseTo(300);
  });

  it.each([
    ['a body that is not active', (b: RigidBody) => (b.active = false)],
    ['a static body', (b: RigidBody) => (b.type = 'static')],
    ['a sensor body collider', (b: RigidBody) => (b.getComponent(PhysicsCircleCollider)!.sensor = true)],
  ])('%s is not pushed', (_name, setup) => {
    // The box covers x from 50 to 150 and the unit starts at 70, already overlapping. The exact
    // toBe(70) allows not even a tiny push.
    const s = physicsScene();
    wall(s, PhysicsBoxCollider, 100, 0, (c) => (c.size.width = c.size.height = 100));
    const [n, b] = unit(s, 70, 0);
    setup(b);
    s.w.step();
    expect(n.x).toBe(70);
  });

  it('the same group pair blocks again once switched back on, and a gate opens while its collider is off', () => {
    const s = physicsScene();
    const gate = wall(s, PhysicsBoxCollider, 200, 0, (c) => {
      c.size.width = 20;
      c.size.height = 200;
    });
    // Off and then on again must leave the pair colliding, not just clear the first setting.
    s.world.setCollides('default', 'default', false);
    s.world.setCollides('default', 'default', true);
    const [n] = unit(s, 100, 0);
    walk(s, n, 4, 0, 30);
    // The gate's face is at 190, so the unit stops at 170. With the gate's collider off, 30 more
    // moves of 4 carry it through to 290.
    expect(n.x).toBeCloseTo(170);
    gate.enabled = false;
    walk(s, n, 4, 0, 30);
    expect(n.x).toBeCloseTo(290);
  });

  it.each([
    ['circle', (n: Node) => (n.addComponent(PhysicsCircleCollider)!.radius = 20)],
    [
      'box',
      (n: Node) => {
        const b = n.addComponent(PhysicsBoxCollider)!;
        b.size.width = b.size.height = 40;
      },
    ],
  ])('a %s body pressed against a wall of two adjacent boxes slides along it without snagging', (_name, shape) => {
    const s = physicsScene();
    // Two boxes side by side, top faces at y = 0, seam at x = 100.
    for (const x of [50, 150]) {
      wall(s, PhysicsBoxCollider, x, -50, (c) => (c.size.width = c.size.height = 100));
    }
    const n = child(s.map, 'unit', 10, 20);
    shape(n);
    n.addComponent(RigidBody);
    // Each move also sinks the body 2 into the floor, so it is pushed up while crossing the seam
    // at x = 100. A push from the second box's hidden side face would hold it back there, short of
    // 10 + 50 × 3 = 160.
    walk(s, n, 3, -2, 50);
    expect(n.x).toBeCloseTo(160, 5);
    expect(n.y).toBeCloseTo(20, 5);
  });

  it('a body sliding along a concave polygon passes its inner seams and is pushed out of its corner', () => {
    const s = physicsScene();
    // An "L": floor 0..300 × 0..40 and a post 260..300 × 40..200; split into parts internally.
    const l = wall(s, PhysicsPolygonCollider, 0, 0, (c) => {
      c.points = [new Vec2(0, 0), new Vec2(300, 0), new Vec2(300, 200), new Vec2(260, 200), new Vec2(260, 40), new Vec2(0, 40)];
    });
    const [n] = unit(s, 20, 60);
    walk(s, n, 4, -1, 80);
    // The post's face at 260 and the floor's top at 40, each with the radius 20 between, give
    // (240, 60). Both contacts have to hold at once in the inner corner.
    expect(n.x).toBeCloseTo(240, 5);
    expect(n.y).toBeCloseTo(60, 5);
    expect(pointInPolygon(n.getWorldPosition(), l.getWorldPoints())).toBe(false);
  });

  it('a body moved a small step per frame does not tunnel through a thin wall', () => {
    const s = physicsScene();
    wall(s, PhysicsBoxCollider, 100, 0, (c) => {
      c.size.width = 2;
      c.size.height = 400;
    });
    const [n] = unit(s, 0, 0, 10);
    // The wall covers 99 to 101 and contact is at 89. A move of 9 is less than the radius 10, so
    // the centre gets to 98 at most and stays on the near side, where the push leads back.
    walk(s, n, 9, 0.5, 40);
    expect(n.x).toBeCloseTo(89, 5);
  });

  it('the push is converted into the parent space of a scaled, rotated body', () => {
    const s = physicsScene();
    wall(s, PhysicsBoxCollider, 200, 0, (c) => (c.size.width = c.size.height = 100));
    const layer = child(s.map, 'layer', 100, 0);
    layer.angle = 90;
    layer.setScale(2, 2);
    // Local −y of the layer is world +x; its units are doubled.
    const [n] = unit(s, 0, 0, 10, layer);
    // A local move of (0, -2) doubles to (0, -4) and turns into (4, 0) in the world. The radius 10
    // doubles to 20, hence a stop at 150 - 20 = 130.
    walk(s, n, 0, -2, 30);
    const p = n.getWorldPosition();
    expect(p.x).toBeCloseTo(130, 5);
    expect(p.y).toBeCloseTo(0, 5);
  });

  it.each([
    ['turned', 150 - 10 * Math.SQRT2, (n: Node) => (n.angle = 45)],
    ['scaled', 130, (n: Node) => n.setScale(2, 2)],
    ['mirrored', 130, (n: Node) => (n.scaleX = -1)],
    ['given a bigger outline in the same frame as a move', 130, (n: Node) => (n.getComponent(PhysicsPolygonCollider)!.points = square(20))],
  ])('a polygon body that walked straight and is then %s blocks with its new form', (_name, stopX, change) => {
    const s = physicsScene();
    wall(s, PhysicsBoxCollider, 200, 0, (c) => (c.size.width = c.size.height = 100));
    const n = child(s.map, 'unit', 0, 0);
    // Longer to its left than to its right, so a mirror shows.
    n.addComponent(PhysicsPolygonCollider)!.points = [new Vec2(-20, -10), new Vec2(10, -10), new Vec2(10, 10), new Vec2(-20, 10)];
    n.addComponent(RigidBody);
    // Twenty frames of plain movement come before the change, so a form remembered from them would
    // be out of date. The old outline reaches 10 to the right and would stop at 140. Turned by 45
    // degrees it reaches 10·√2, and in the other cases 20.
    walk(s, n, 2, 0, 20);
    change(n);
    walk(s, n, 5, 0, 40);
    expect(n.x).toBeCloseTo(stopX, 5);
    expect(n.y).toBeCloseTo(0, 5);
  });

  it.each([
    ['near each other', 600],
    ['too far apart for one array of cells', 128 * 70000],
  ])('walls %s each block', (_name, far) => {
    const s = physicsScene();
    const starts = [0, far];
    const units = starts.map((x) => {
      wall(s, PhysicsBoxCollider, x + 200, 0, (c) => (c.size.width = c.size.height = 100));
      return unit(s, x, 0)[0];
    });
    // walk() steps the engine after moving a single node; here both units have to move before the
    // same step, so that both walls are tested in one frame.
    for (let i = 0; i < 60; i++) {
      for (const n of units) n.setPosition(n.x + 5, n.y);
      s.w.step();
    }
    units.forEach((n, i) => expect(n.x - starts[i]!).toBeCloseTo(130, 5));
  });

  it('a polygon whose points are rewritten (a growing building) blocks with its new outline', () => {
    const s = physicsScene();
    const c = wall(s, PhysicsPolygonCollider, 200, 0, (p) => (p.points = square(10)));
    const [n] = unit(s, 0, 0);
    walk(s, n, 5, 0, 40);
    // The small outline has its face at 190. After the rewrite the face is at 150, so the resting
    // unit is inside the wall and a single step must move it from 170 to 130.
    expect(n.x).toBeCloseTo(170);
    c.points = square(50);
    c.apply();
    s.w.step();
    expect(n.x).toBeCloseTo(130);
  });

  it('a static shape that moves is found where it went', () => {
    const s = physicsScene();
    const c = wall(s, PhysicsBoxCollider, 200, 0, (b) => (b.size.width = b.size.height = 100));
    // Only the node moves, with no apply() afterwards. The unit must pass the old place freely,
    // and later stop at the new one: 400 - 50 - 20 = 330.
    c.node.setPosition(1000, 1000);
    const [n] = unit(s, 0, 0);
    walk(s, n, 5, 0, 60);
    expect(n.x).toBeCloseTo(300);
    c.node.setPosition(400, 0);
    walk(s, n, 5, 0, 30);
    expect(n.x).toBeCloseTo(330);
  });

  it('a settled static shape follows later changes: a bigger box without apply, a body added, then removed', () => {
    const s = physicsScene();
    const c = wall(s, PhysicsBoxCollider, 200, 0, (b) => (b.size.width = b.size.height = 100));
    const [n] = unit(s, 0, 0);
    // The extra steps let the wall stay unchanged for a while first, so the later edits have to be
    // noticed on a shape that has settled.
    s.w.step(10);
    c.size.width = 200;
    walk(s, n, 5, 0, 40);
    expect(n.x).toBeCloseTo(80);
    const body = c.addComponent(RigidBody)!;
    // A kinematic body on the wall's node stops it from blocking: the unit goes on from 80 by 10 ×
    // 5 to 130, inside the box. Once the body is gone, one step pushes the unit back to 80.
    body.type = 'kinematic';
    walk(s, n, 5, 0, 10);
    expect(n.x).toBeCloseTo(130);
    body.destroy();
    s.w.step();
    expect(n.x).toBeCloseTo(80);
  });

  it('a body at rest is pushed again by what changes around it: a new wall, a wall that moves in, a group switched back on', () => {
    const s = physicsScene();
    const [n] = unit(s, 0, 0);
    n.group = 'Sol';
    s.w.step(5);
    // The wall's left face is at 10 and the unit reaches 20, so the overlap of 10 pushes it to -10
    // although it has not moved itself.
    wall(s, PhysicsBoxCollider, 60, 0, (b) => (b.size.width = b.size.height = 100));
    s.w.step();
    expect(n.x).toBeCloseTo(-10);
    const other = wall(s, PhysicsBoxCollider, -200, 0, (b) => (b.size.width = b.size.height = 100));
    other.node.group = 'Map';
    s.world.setCollides('Map', 'Sol', false);
    s.w.step(5);
    // The moved wall has its top at y = -10 and the unit's lowest point is at -20. This overlap of
    // 10 is ignored while the pair is off, and becomes a push up to y = 10 once it is on again,
    // with nothing moving in between.
    other.node.setPosition(-10, -60);
    s.w.step(5);
    expect([n.x, n.y]).toEqual([expect.closeTo(-10), expect.closeTo(0)]);
    s.world.setCollides('Map', 'Sol', true);
    s.w.step();
    expect([n.x, n.y]).toEqual([expect.closeTo(-10), expect.closeTo(10)]);
  });

  it('velocity and gravity move dynamic bodies; kinematic ones ignore gravity; nothing moves while the world is off', () => {
    const s = physicsScene();
    s.world.gravity = new Vec2(0, -100);
    const [d, db] = unit(s, 0, 0);
    const [k, kb] = unit(s, 100, 0);
    kb.type = 'kinematic';
    db.linearVelocity = new Vec2(60, 0);
    kb.linearVelocity = new Vec2(0, 30);
    s.w.step(60);
    expect(d.x).toBeCloseTo(60, 5);
    // Velocity is updated before position in each step of 1/60 s, so the fall is 100/3600 × (1 + 2
    // + … + 60) = 100 × 61/120 ≈ 50.83, not the 50 of the exact formula.
    expect(d.y).toBeCloseTo(-(100 * 61) / 120, 5);
    expect(k.y).toBeCloseTo(30, 5);
    s.world.enabled = false;
    s.w.step(10);
    expect(k.y).toBeCloseTo(30, 5);
  });

  it('a cloned body and collider join the world on their own', () => {
    const s = physicsScene();
    wall(s, PhysicsBoxCollider, 200, 0, (b) => (b.size.width = b.size.height = 100));
    const [n] = unit(s, 0, 0);
    const copy = instantiate(n);
    copy.setParent(s.map);
    // The copy overlaps the original here, 10 apart with radii of 20, but two dynamic bodies do
    // not push each other, so its walk is held up by the wall alone.
    copy.setPosition(0, 10);
    walk(s, copy, 5, 0, 60);
    expect(copy.x).toBeCloseTo(130);
    // Counts the original and the copy; the wall has a collider but no rigid body.
    expect(s.world.bodyCount).toBe(2);
  });
});

describe('collider prefab data and debug drawing', () => {
  it('plain points from prefab data become vectors, and outlines are drawn only while debug drawing is on', () => {
    const w = makeTestEngine();
    const n = fromData({
      name: 'marker',
      components: [{ type: 'PolygonCollider', props: { points: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }], tag: 2 } }],
    });
    n.setParent(w.canvas);
    const poly = n.getComponent(PolygonCollider)!;
    // The collider's onLoad replaces each plain {x, y} in the list with a Vec2, which code calling
    // vector methods on the points depends on.
    expect(poly.points.every((p) => p instanceof Vec2)).toBe(true);
    expect(poly.tag).toBe(2);
    let paths = 0;
    // A stub with just the methods this scene's drawing calls. Each outline is one path() call, so
    // the counter gives the number of shapes drawn.
    const ctx = { setTransform() {}, setAlpha() {}, path: () => paths++ } as unknown as DrawContext;
    drawScene(w.engine, ctx);
    expect(paths).toBe(0);
    // Plain colliders ask the CollisionManager for this switch, while physics colliders ask the
    // PhysicsWorld, so the flag has to be set on the manager here.
    CollisionManager.get().enabledDebugDraw = true;
    drawScene(w.engine, ctx);
    expect(paths).toBe(1);
  });
});
