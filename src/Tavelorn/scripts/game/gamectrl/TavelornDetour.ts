import { circleIntersectsPolygon, Vec2, type Node } from '@engine';
import { TavelornParameter } from '@tavelorn/framework/config/TavelornConfig';
import type { TavelornBuildBase, TavelornMovePoint } from './build/TavelornBuildBase';
import type { TavelornBuildObstacle } from './build/TavelornBuildObstacle';
import { TavelornBattleContext } from './TavelornBattleContext';

/** A path node counts as reached within this distance (also a detour point). */
export const PATH_REACHED = 20;

const lengthOf = (x: number, y: number) => Math.sqrt(x * x + y * y);

/**
 * The way round a blockage for a unit walking to a path node (a soldier, the king on autopilot): a stuck
 * test that probes for a detour point after `findMin` seconds of standing (nearly) still; with a point, the
 * way goes to it, and when the unit makes no headway towards it for `findMin` seconds, or reaches it, the
 * probe runs again. A detour point is the nearest unused move point of the first working building, else
 * obstacle, whose colliders meet a circle of `TestRange` around the unit.
 */
export class TavelornDetour {
  /** The current detour point (world), the detour nodes already used on this path, and the stuck test's reference. */
  obsPos: Vec2 | null = null;
  obsObj: Node[] = [];
  lastPos: Vec2 | null = null;
  findInx = 0;
  findMin = 0.2;
  findLen = 10;
  private readonly here = new Vec2();
  private readonly there = new Vec2();
  private readonly wpos = new Vec2();

  /** A new path: no detour point, none used, no stuck test running. */
  reset(): void {
    this.obsPos = null;
    this.obsObj.length = 0;
    this.lastPos = null;
  }

  /**
   * One step towards a path node for the unit on `node`; `off` holds the way to the node and is turned to
   * the detour point while there is one. Answers false for a step in which the unit should not move.
   */
  step(node: Node, off: Vec2, dt: number): boolean {
    const here = node.getPosition(this.here);
    if (!this.obsPos) {
      this.findObg(node, dt);
      return true;
    }
    const parent = node.parent;
    const target = parent ? parent.convertToNodeSpaceAR(this.obsPos, this.there) : this.there.set(this.obsPos);
    off.set(target.x - here.x, target.y - here.y);
    if (lengthOf(off.x, off.y) <= PATH_REACHED) {
      this.obsPos = null;
      this.findObg2(node);
      return true;
    }
    if (!this.lastPos) {
      this.lastPos = here.clone();
      this.findInx = 0;
      return true;
    }
    const mx = here.x - this.lastPos.x;
    const my = here.y - this.lastPos.y;
    const moved = lengthOf(mx, my);
    const len = lengthOf(off.x, off.y);
    // No headway: moved little, and not towards the detour point (a zero movement or offset counts as 0°).
    const away = moved > 0 && len > 0 && (mx * off.x + my * off.y) / (moved * len) <= 0;
    if (moved <= this.findLen && away) {
      this.findInx += dt;
      if (this.findInx >= this.findMin) {
        this.findInx = 0;
        this.lastPos = null;
        this.findObg2(node);
        return false;
      }
    } else {
      this.lastPos.set(here);
      this.findInx = 0;
    }
    return true;
  }

  /** Stuck test on the way to a path node: standing within `findLen` for `findMin` seconds runs the probe. */
  findObg(node: Node, dt: number): void {
    const here = node.getPosition(this.here);
    if (!this.lastPos) {
      this.lastPos = here.clone();
      this.findInx = 0;
      return;
    }
    if (lengthOf(here.x - this.lastPos.x, here.y - this.lastPos.y) <= this.findLen) {
      this.findInx += dt;
      if (this.findInx >= this.findMin) {
        this.lastPos = null;
        this.findObg2(node);
      }
    } else {
      this.lastPos.set(here);
      this.findInx = 0;
    }
  }

  /** The probe: the first working building, then obstacle, whose polygon meets a 30 px circle and that offers an unused detour point. */
  findObg2(node: Node): void {
    this.obsPos = null;
    const data = TavelornBattleContext.data;
    const w = node.getWorldPosition(this.wpos);
    const r = TavelornParameter.TestRange;
    const owners: { getWposPhyCol(): Vec2[][]; getMoveToPos(p: Readonly<Vec2>, used: readonly Node[]): TavelornMovePoint | null }[] = [];
    for (const b of (data?.getBulidList() ?? []) as unknown as TavelornBuildBase[]) if (b.getIsWork()) owners.push(b);
    for (const o of (data?.obstacles ?? []) as unknown as TavelornBuildObstacle[]) owners.push(o);
    for (const o of owners) {
      for (const poly of o.getWposPhyCol()) {
        if (!circleIntersectsPolygon(w, r, poly)) continue;
        const point = o.getMoveToPos(w, this.obsObj);
        if (!point) continue;
        this.obsPos = point.pos.clone();
        this.obsObj.push(point.node);
        return;
      }
    }
  }
}

/** A unit at the end of its rally path: one fewer walking to the gather flag, which hides at 0. */
export function lowerRallyCount(): void {
  const flag = TavelornBattleContext.ctrl?.ndAggFlag;
  if (!flag?.isValid) return;
  const left = Math.max(0, (Number(flag.userData.Flag) || 0) - 1);
  flag.userData.Flag = left;
  if (left === 0) flag.active = false;
}
