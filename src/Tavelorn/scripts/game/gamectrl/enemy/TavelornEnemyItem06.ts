import { registerClass } from '@engine';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornEnemyAura } from './TavelornEnemyAura';

/**
 * Enemy kind 06, the attack-speed aura: each cast gives the nearest allies within its radius an attack-speed
 * buff (`Data`: [bonus, seconds, radius, most allies]); it holds its place while its casts reach someone.
 */
export class TavelornEnemyItem06 extends TavelornEnemyAura {
  protected auraRadius(): number {
    return this.data(2);
  }

  override doAttack(): void {
    this.time.Attack = 0;
    for (const ally of this.alliesNear(this.data(3))) {
      ally.addBuff(TavelornEnemyBuffType.AttackSpeed, { addSpeed: this.data(0), time: this.data(1) });
    }
  }

  override doAttackFinish(): void {
    if (this.isDead()) return;
    if (this.tagUse) this.doWait();
    else this.doMove();
  }
}
registerClass('TavelornEnemyItem06', TavelornEnemyItem06);
