import { lengthOf } from '../build/TavelornUnitUtil';
import { TavelornEnemyAuxiliary } from './TavelornEnemyAuxiliary';
import type { TavelornEnemyBase } from './TavelornEnemyBase';
import { TavelornBattleContext } from '../TavelornBattleContext';

/**
 * What the two support kinds share: their cast reaches the other enemies strictly within a radius, nearest
 * first (ties in list order), up to a count; `tagUse` records whether the last cast reached anyone.
 */
export abstract class TavelornEnemyAura extends TavelornEnemyAuxiliary {
  tagUse = false;

  /** The aura radius and the most allies per cast, from the row's `Data`. */
  protected abstract auraRadius(): number;

  override initData(unitId: number, lane: number): void {
    super.initData(unitId, lane);
    this.setCircles(this.auraRadius(), this.reachS);
  }

  /** The other living enemies strictly within the radius, nearest first, at most `max` (a list reused by every cast). */
  protected alliesNear(max: number): readonly TavelornEnemyBase[] {
    const r = this.auraRadius();
    const p = this.myPos();
    const found = this.near;
    found.length = 0;
    for (const e of (TavelornBattleContext.data?.getEnemyList() ?? []) as readonly TavelornEnemyBase[]) {
      if (!e || e === this || e.isDead()) continue;
      const d = lengthOf(e.node.x - p.x, e.node.y - p.y);
      if (d >= r) continue;
      // Insertion keeps equal distances in list order.
      let i = found.length;
      found.push(e);
      this.nearDist[i] = d;
      while (i > 0 && this.nearDist[i - 1]! > d) {
        found[i] = found[i - 1]!;
        this.nearDist[i] = this.nearDist[i - 1]!;
        i--;
      }
      found[i] = e;
      this.nearDist[i] = d;
    }
    this.tagUse = found.length > 0;
    if (found.length > max) found.length = Math.max(0, max);
    return found;
  }
  private near: TavelornEnemyBase[] = [];
  private nearDist: number[] = [];

  protected data(i: number): number {
    return Number(this.cfg?.Data?.[i]) || 0;
  }
}
