import { Skeleton, registerClass } from '@engine';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBulletBase } from './TavelornBulletBase';

/** The king's arrow: wears his arrow skin and goes back to the controller's free list of king's arrows. */
export class TavelornBulletPlay extends TavelornBulletBase {
  setSkin(name: string): void {
    const ske = this.bullet?.getComponentInChildren(Skeleton);
    if (ske && ske.skeletonData && ske.skin !== name) ske.setSkin(name);
  }

  override freeNode(): void {
    super.freeNode();
    TavelornBattleContext.ctrl?.freeBullet(this);
  }
}
registerClass('TavelornBulletPlay', TavelornBulletPlay);
