import { registerClass } from '@engine';
import { setMapDepth } from '../build/TavelornUnitUtil';
import { TavelornEnemyBase, TavelornEnemyStatus } from './TavelornEnemyBase';

/**
 * The support enemy: it never looks for targets and never strikes. It walks its lane and, each time its
 * attack timer is full, plays its attack animation and casts (the kind's `doAttack`).
 */
export class TavelornEnemyAuxiliary extends TavelornEnemyBase {
  override onUpdate(dt: number): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    setMapDepth(this.node);
    this.updateBuffTime(dt);
    this.runAttackTimer(dt);
    if (this.timerFull()) this.doAttackStart();
    if (this.state === TavelornEnemyStatus.Idle || this.state === TavelornEnemyStatus.Move) {
      const p = this.myPos();
      if (this.laneDirection(p, this.vec2_2)) this.stepAlong(p, this.vec2_2, dt);
    }
  }

  /** The cast of a kind without one reaches nobody. */
  override doAttack(): void {
    this.time.Attack = 0;
  }

  override doAttackFinish(): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    this.doMove();
  }
}
registerClass('TavelornEnemyAuxiliary', TavelornEnemyAuxiliary);
