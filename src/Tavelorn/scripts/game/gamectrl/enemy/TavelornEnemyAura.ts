import { battleData } from '../build/TavelornUnitUtil';
import { TavelornEnemyAuxiliary } from './TavelornEnemyAuxiliary';
import type { TavelornEnemyBase } from './TavelornEnemyBase';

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

  /** The other living enemies strictly within the radius, nearest first, at most `max`. */
  protected alliesNear(max: number): TavelornEnemyBase[] {
    const r = this.auraRadius();
    const p = this.myPos();
    const found: { e: TavelornEnemyBase; d: number }[] = [];
    for (const e of (battleData()?.getEnemyList() ?? []) as readonly TavelornEnemyBase[]) {
      if (!e || e === this || e.isDead()) continue;
      const d = Math.hypot(e.node.x - p.x, e.node.y - p.y);
      if (d < r) found.push({ e, d });
    }
    found.sort((a, b) => a.d - b.d);
    this.tagUse = found.length > 0;
    return found.slice(0, Math.max(0, max)).map((f) => f.e);
  }

  protected data(i: number): number {
    return Number(this.cfg?.Data?.[i]) || 0;
  }
}
