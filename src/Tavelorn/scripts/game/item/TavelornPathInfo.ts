import { Component, registerClass } from '@engine';

/**
 * A lane marker under the map's path layer: its children are the waypoints, in order, whose positions are
 * used as positions of the unit layer (the layers share one origin and markers sit at it).
 */
export class TavelornPathInfo extends Component {
  /** Spawn points ("ndEnemy" + n) whose enemies may take this lane. */
  ndLockList: number[] = [];
  /** Build points of which one must hold a built building for the lane to be open; empty: always open. */
  ndBuildList: number[] = [];

  /** Whether enemies of the spawn point may take this lane, given the ids of the built points. */
  isOpenFor(lane: number, built: ReadonlySet<number>): boolean {
    if (!this.ndLockList.includes(lane)) return false;
    return this.ndBuildList.length === 0 || this.ndBuildList.some((p) => built.has(p));
  }
}
registerClass('TavelornPathInfo', TavelornPathInfo);
