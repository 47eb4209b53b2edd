import { Skeleton, registerClass } from '@engine';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBulletState } from './TavelornBulletBase';
import type { TavelornBulletShooter } from './TavelornBulletShooter';
import { TavelornBulletEnemy } from './TavelornBulletEnemy';

/** Distance and linger steps of the fireball are per update, not per second. */
const STEP = 0.01;
const DEG = 180 / Math.PI;

/**
 * The fireball: re-aimed straight at its target on every update and moved a fixed step per update (the frame
 * time is not used), so its pace follows the frame rate; it plays "hit" in flight and "blast" when it strikes.
 */
export class TavelornBulletEnemy8 extends TavelornBulletEnemy {
  private ske: Skeleton | null = null;

  override setParent(shooter: TavelornBulletShooter): void {
    super.setParent(shooter);
    this.ske = this.node.getComponentInChildren(Skeleton);
    this.ske?.setAnimation(0, 'hit', true);
  }

  override onUpdate(_dt: number): void {
    if (this.state === TavelornBulletState.Flying) {
      if (!this.node?.isValid) {
        TavelornBattleContext.ctrl?.freeEnemyBullet(this);
        this.destroy();
        return;
      }
      if (!this.refreshTarget()) return;
      const len = Math.sqrt(this.offset.x ** 2 + this.offset.y ** 2);
      this.dir.set(this.offset.x / len, this.offset.y / len);
      const n = this.node;
      n.angle = Math.atan2(this.dir.y, this.dir.x) * DEG;
      n.setPosition(n.x + this.dir.x * STEP * this.speed, n.y + this.dir.y * STEP * this.speed);
    } else if (this.state === TavelornBulletState.Linger) {
      this.time -= STEP;
      if (this.time <= 0) this.freeNode();
    }
  }

  override onDie(): void {
    super.onDie();
    this.ske?.setAnimation(0, 'blast', false);
  }

  override _onCloned(): void {
    super._onCloned();
    this.ske = null;
  }
}
registerClass('TavelornBulletEnemy8', TavelornBulletEnemy8);
