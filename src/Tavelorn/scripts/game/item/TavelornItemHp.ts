import { registerClass, type Label, type Skeleton, type Sprite } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { TavelornGameArmy } from '@tavelorn/TavelornModle';

/**
 * The small health bar over a building, an enemy, a soldier or the king. It is hidden while its owner is
 * unhurt or dead and shows the friendly or the enemy fill chosen by `setType`. The units' bar also has a
 * heal flash; the buildings' has none.
 */
export class TavelornItemHp extends BaseCtrl {
  /** Friendly fill (king, buildings, soldiers). */
  sprPro1: Sprite | null = null;
  /** Enemy fill. */
  sprPro2: Sprite | null = null;
  /** Heal flash, optional. */
  spAni: Skeleton | null = null;
  /** Optional text of both numbers. */
  labHp: Label | null = null;
  /** The fill in use; none until a side is set. */
  sprPro: Sprite | null = null;

  override onLoad(): void {
    const ani = this.spAni;
    if (!ani) return;
    ani.node.active = false;
    ani.setCompleteListener(() => {
      if (ani.isValid) ani.node.active = false;
    });
  }

  setType(side: TavelornGameArmy): void {
    const friend = side === TavelornGameArmy.Friend;
    const enemy = side === TavelornGameArmy.Enemy;
    if (this.sprPro1) this.sprPro1.node.active = friend;
    if (this.sprPro2) this.sprPro2.node.active = enemy;
    this.sprPro = friend ? this.sprPro1 : enemy ? this.sprPro2 : null;
  }

  /** Shows the bar filled to hp / max; hides the whole widget at or above the maximum and at or below 0. */
  setHp(hp: number, max: number): void {
    if (!this.sprPro) return;
    if (!(hp < max) || hp <= 0) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    this.sprPro.fillRange = hp / max;
    if (this.labHp) this.labHp.string = `${hp.toFixed(2)}/${max.toFixed(2)}`;
  }

  /** Plays the heal flash once (a bar without one does nothing). */
  showAni(): void {
    const ani = this.spAni;
    if (!ani) return;
    ani.node.active = true;
    const name = ani.defaultAnimation || ani.skeletonData?.spec.defaultAnimation || '';
    if (name) ani.setAnimation(0, name, false);
  }
}
registerClass('TavelornItemHp', TavelornItemHp);
