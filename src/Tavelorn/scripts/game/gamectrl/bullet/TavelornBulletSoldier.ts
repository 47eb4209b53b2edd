import { registerClass } from '@engine';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBulletOwned } from './TavelornBulletShooter';

/** An archer soldier's arrow, back to the soldier's own stock when done. */
export class TavelornBulletSoldier extends TavelornBulletOwned {
  protected unlist(): void {
    TavelornBattleContext.ctrl?.freeSoldierBullet(this);
  }
}
registerClass('TavelornBulletSoldier', TavelornBulletSoldier);
