import { registerClass } from '@engine';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBulletOwned } from './TavelornBulletShooter';

/** A ranged enemy's projectile, back to the enemy's own stock when done. */
export class TavelornBulletEnemy extends TavelornBulletOwned {
  protected unlist(): void {
    TavelornBattleContext.ctrl?.freeEnemyBullet(this);
  }
}
registerClass('TavelornBulletEnemy', TavelornBulletEnemy);
