import { registerClass } from '../../../../../../engine';
import { TavelornUIGame } from '../../ui/game/TavelornUIGame';
import { TavelornBulletOwned } from './TavelornBulletShooter';

/** A ranged enemy's projectile, back to the enemy's own stock when done. */
export class TavelornBulletEnemy extends TavelornBulletOwned {
  protected unlist(): void {
    TavelornUIGame.instance?.ctrGame?.freeEnemyBullet(this);
  }
}
registerClass('TavelornBulletEnemy', TavelornBulletEnemy);
