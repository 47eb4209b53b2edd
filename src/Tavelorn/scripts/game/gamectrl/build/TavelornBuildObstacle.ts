/*
 * Gives out an obstacle's collider polygons in world space and looks up a detour point among its
 * nodes, which start() hides and names by index.
 */
import { PhysicsPolygonCollider, registerClass, type Node, type Point, type Vec2 } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { nearestDetour, type TavelornMovePoint } from './TavelornBuildBase';

/** Fixed scenery of the map that blocks the way: its physics polygons and the detour points around it. */
export class TavelornBuildObstacle extends BaseCtrl {
  ndMove: Node[] = [];
  private polys: Vec2[][] = [];

  override start(): void {
    this.ndMove.forEach((n, i) => {
      n.active = false;
      n.name = `${this.node.name}_${i}`;
    });
  }

  getWposPhyCol(): Vec2[][] {
    const cols = this.node.getComponents(PhysicsPolygonCollider);
    // The one array is reused and returned on every call, so copy it to keep a result; setting the
    // length drops entries of colliders no longer present.
    this.polys.length = cols.length;
    cols.forEach((c, i) => (this.polys[i] = c.getWorldPoints(this.polys[i])));
    return this.polys;
  }

  getMoveToPos(wpos: Readonly<Point>, used: readonly Node[]): TavelornMovePoint | null {
    return nearestDetour(this.ndMove, wpos, used);
  }
}
registerClass('TavelornBuildObstacle', TavelornBuildObstacle);
