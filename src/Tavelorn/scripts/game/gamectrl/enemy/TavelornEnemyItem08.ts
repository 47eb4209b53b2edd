import { registerClass } from '@engine';
import { TavelornEnemyLong } from './TavelornEnemyLong';

/** Enemy kind 08: a ranged shot without counter bonus or hit effect; its rigid body joins the world when it fires. */
export class TavelornEnemyItem08 extends TavelornEnemyLong {
  override doAttack(): void {
    if (this.rigidBody) this.rigidBody.active = true;
    const damage = this.getAttack();
    const pick = this.choose(this.reachA, true, this.pick);
    if (pick.unit && pick.node) this.fire(pick.unit, pick.node, damage, false);
  }
}
registerClass('TavelornEnemyItem08', TavelornEnemyItem08);
