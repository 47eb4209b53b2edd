/**
 * The collision parts of buildings and the detour geometry around buildings and obstacles: each building's
 * physics polygons in world coordinates (tagged with the upgrade row they belong to), the shared list of the
 * working buildings' parts that every unit searches in a frame, the circle test against a part, restoring
 * and growing a row's colliders, and the nearest free detour point.
 */
import { PhysicsPolygonCollider, Tween, Vec2, getEngine, tween, type Node, type Point } from '@engine';
import type { TavelornBuildBase } from './TavelornBuildBase';

/** One physics polygon of a building in world coordinates, with the node that carries its collider. */
export class TavelornColPart {
  /** The building the part belongs to. */
  owner: TavelornBuildBase | null = null;
  points: Vec2[] = [];
  /** World bounds of `points`, for a quick miss test. */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** `tagNode`'s position in the layer `layer`, as worked out in engine frame `layerFrame` (see `partLayerPos`). */
  layer: Node | null = null;
  layerTag: Node | null = null;
  layerFrame = -1;
  lx = 0;
  ly = 0;
  constructor(public tagNode: Node) {}
}

const layerTmp = new Vec2();

/**
 * Where a part's node stands in a layer (`layer` null: in the world), worked out once a frame for each part
 * and layer: buildings stand still while the units of a frame step, and every enemy asks this of the parts
 * near it.
 */
export function partLayerPos(part: TavelornColPart, layer: Node | null): TavelornColPart {
  const frame = getEngine().frame;
  if (part.layerFrame === frame && part.layer === layer && part.layerTag === part.tagNode) return part;
  const q = part.tagNode.getWorldPosition(layerTmp);
  if (layer) layer.convertToNodeSpaceAR(q, q);
  part.layer = layer;
  part.layerTag = part.tagNode;
  part.layerFrame = frame;
  part.lx = q.x;
  part.ly = q.y;
  return part;
}

/** A detour point of a building or an obstacle and its world position. */
export class TavelornMovePoint {
  constructor(
    public node: Node,
    public pos: Vec2,
  ) {}
}

/**
 * Whether a circle (world centre, radius) meets a part's polygon: touching counts, as does a centre inside
 * (even-odd rule). One pass over the edges with plain numbers, since every enemy asks it of every part
 * near it each frame.
 */
export function partMeetsCircle(part: TavelornColPart, center: Readonly<Point>, r: number): boolean {
  const cx = center.x;
  const cy = center.y;
  if (cx + r < part.minX || cx - r > part.maxX || cy + r < part.minY || cy - r > part.maxY) return false;
  const pts = part.points;
  const n = pts.length;
  const r2 = r * r + TOUCH;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = pts[i]!;
    const b = pts[j]!;
    const ax = a.x;
    const ay = a.y;
    const ex = b.x - ax;
    const ey = b.y - ay;
    const len2 = ex * ex + ey * ey;
    let t = len2 > 0 ? ((cx - ax) * ex + (cy - ay) * ey) / len2 : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const qx = ax + ex * t - cx;
    const qy = ay + ey * t - cy;
    if (qx * qx + qy * qy <= r2) return true;
    if (ay > cy !== b.y > cy && cx < (ex * (cy - ay)) / ey + ax) inside = !inside;
  }
  return inside;
}
/** Squared distance within which a circle counts as touching an edge. */
const TOUCH = 1e-9;

/** Bumped whenever any building's polygons change, so that shared views of them know to refresh. */
let version = 0;

export function partsVersion(): number {
  return version;
}

export function bumpPartsVersion(): void {
  version++;
}

/**
 * Reads the world polygons of the colliders of one row (`idx`) into `parts` (reusing its entries) with their
 * bounds; answers how many it filled.
 */
export function readWorldParts(owner: TavelornBuildBase, colliders: Iterable<PhysicsPolygonCollider>, idx: number, parts: TavelornColPart[]): number {
  let k = 0;
  for (const col of colliders) {
    if (col.tag !== idx || !col.isValid) continue;
    const part = parts[k] ?? (parts[k] = new TavelornColPart(col.node));
    part.tagNode = col.node;
    part.owner = owner;
    col.getWorldPoints(part.points);
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of part.points) {
      if (p.x < x0) x0 = p.x;
      if (p.x > x1) x1 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.y > y1) y1 = p.y;
    }
    part.minX = x0;
    part.minY = y0;
    part.maxX = x1;
    part.maxY = y1;
    k++;
  }
  return k;
}

/**
 * The colliders of a node get their authored points back and only those of row `idx` stay on; with `grow`
 * those grow in over 0.2 s.
 */
export function restoreColliders(authored: ReadonlyMap<PhysicsPolygonCollider, readonly Vec2[]>, node: Node, idx: number, grow: boolean): void {
  for (const col of node.getComponents(PhysicsPolygonCollider)) {
    Tween.stopAllByTarget(col);
    const src = authored.get(col);
    if (src) writePoints(col, src, 1);
    col.enabled = col.tag === idx && idx > 0;
    if (col.enabled && grow && src) {
      tween(col)
        .to(0.2, {}, { onUpdate: (c, p) => writePoints(c, src, p) })
        .start();
    }
  }
}

/** The authored points scaled by `p` (whole pixels while growing) written into the collider. */
function writePoints(col: PhysicsPolygonCollider, src: readonly Vec2[], p: number): void {
  const pts = col.points;
  pts.length = src.length;
  for (let i = 0; i < src.length; i++) {
    const x = p === 1 ? src[i]!.x : Math.floor(src[i]!.x * p);
    const y = p === 1 ? src[i]!.y : Math.floor(src[i]!.y * p);
    const q = pts[i];
    if (q instanceof Vec2) q.set(x, y);
    else pts[i] = new Vec2(x, y);
  }
  col.apply();
}

const working: { frame: number; version: number; list: readonly TavelornBuildBase[] | null; length: number; parts: TavelornColPart[] } = {
  frame: -1,
  version: -1,
  list: null,
  length: 0,
  parts: [],
};

/**
 * The polygons of every working building of a list, in list order, as one list shared by all the units that
 * search a frame (made once a frame, and again when a building's polygons change). A building that falls
 * during the frame keeps its entries: callers skip parts whose owner `isDestroyed`.
 */
export function workingParts(list: readonly TavelornBuildBase[]): readonly TavelornColPart[] {
  const frame = getEngine().frame;
  const w = working;
  if (w.frame === frame && w.version === version && w.list === list && w.length === list.length) return w.parts;
  w.frame = frame;
  w.version = version;
  w.list = list;
  w.length = list.length;
  w.parts.length = 0;
  for (const b of list) if (b.getIsWork()) for (const part of b.getWposPhyCol2()) w.parts.push(part);
  return w.parts;
}

/** The detour node nearest to a world position, leaving out those in `used`; ties go to the earlier node. */
export function nearestDetour(list: readonly Node[], wpos: Readonly<Point>, used: readonly Node[]): TavelornMovePoint | null {
  let best: Node | null = null;
  let bestD = Infinity;
  const w = new Vec2();
  for (const n of list) {
    if (!n?.isValid || used.includes(n)) continue;
    n.getWorldPosition(w);
    const d = (w.x - wpos.x) ** 2 + (w.y - wpos.y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = n;
    }
  }
  return best ? new TavelornMovePoint(best, best.getWorldPosition()) : null;
}
