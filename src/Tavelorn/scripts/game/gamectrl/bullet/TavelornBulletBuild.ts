import { registerClass } from '../../../../../../engine';
import { TavelornUIGame } from '../../ui/game/TavelornUIGame';
import { TavelornBulletBase } from './TavelornBulletBase';

/** The arrow of the castle and the arrow towers: goes back to the controller's free list of building arrows. */
export class TavelornBulletBuild extends TavelornBulletBase {
  override freeNode(): void {
    super.freeNode();
    TavelornUIGame.instance?.ctrGame?.freeBuildBullet(this);
  }
}
registerClass('TavelornBulletBuild', TavelornBulletBuild);
