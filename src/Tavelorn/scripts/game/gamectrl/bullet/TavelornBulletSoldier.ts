import { registerClass } from '../../../../../../engine';
import { TavelornUIGame } from '../../ui/game/TavelornUIGame';
import { TavelornBulletOwned } from './TavelornBulletShooter';

/** An archer soldier's arrow, back to the soldier's own stock when done. */
export class TavelornBulletSoldier extends TavelornBulletOwned {
  protected unlist(): void {
    TavelornUIGame.instance?.ctrGame?.freeSoldierBullet(this);
  }
}
registerClass('TavelornBulletSoldier', TavelornBulletSoldier);
