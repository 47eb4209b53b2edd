import { registerClass } from '@engine';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBulletBase } from './TavelornBulletBase';

/** The arrow of the castle and the arrow towers: goes back to the controller's free list of building arrows. */
export class TavelornBulletBuild extends TavelornBulletBase {
  override freeNode(): void {
    super.freeNode();
    TavelornBattleContext.ctrl?.freeBuildBullet(this);
  }
}
registerClass('TavelornBulletBuild', TavelornBulletBuild);
