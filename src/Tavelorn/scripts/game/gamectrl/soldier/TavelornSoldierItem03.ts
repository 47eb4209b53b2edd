/*
 * An attack picks the nearest target in range, asks the battle controller for a shot and hands the
 * flying arrow a callback that does the damage on arrival. Arrows are taken from a stock held per
 * soldier and come back to it through freeBullet, to be parked under a hidden node.
 */
import { Vec2, registerClass, type Node } from '@engine';
import type { TavelornBulletBase } from '../bullet/TavelornBulletBase';
import { TavelornBulletStock } from '../bullet/TavelornBulletShooter';
import type { TavelornBulletSoldier } from '../bullet/TavelornBulletSoldier';
import { counterDamage } from '../build/TavelornUnitUtil';
import { TavelornSoldierBase } from './TavelornSoldierBase';
import { TavelornBattleContext } from '../TavelornBattleContext';

/** Soldier kind 03, the archer: shoots homing arrows from its own stock; the damage is fixed when the arrow leaves. */
export class TavelornSoldierItem03 extends TavelornSoldierBase {
  /** Template arrow on a hidden child; its position is the bow point. */
  ctrArr: TavelornBulletSoldier | null = null;
  /** Hidden node that holds spent arrows. */
  ndBulletPat: Node | null = null;
  private stock = new TavelornBulletStock();
  private readonly attWpos = new Vec2();

  override _onCloned(): void {
    super._onCloned();
    // A clone gets a stock of its own, so that it does not hand out arrows belonging to the
    // soldier it was copied from.
    this.stock = new TavelornBulletStock();
  }

  override start(): void {
    super.start();
    if (this.ctrArr) this.ctrArr.node.active = false;
    if (this.ndBulletPat) this.ndBulletPat.active = false;
  }

  override doAttack(): void {
    const target = this.nearest(this.attackRange);
    const ctrl = TavelornBattleContext.ctrl;
    if (!target || !ctrl) return;
    // Read before the shot, so a change of attack during the flight has no effect; counterDamage
    // is still applied on arrival.
    const damage = this.getAttack();
    this.setLeft(target.node.x < this.node.x);
    const shot = ctrl.onShotSoldier(this);
    if (!shot) return;
    const arrow = shot.ctr as TavelornBulletSoldier;
    arrow.setParent(this);
    arrow.setTag(shot.pos, target.node, () => {
      // The target may be destroyed while the arrow flies; the hit then does nothing.
      if (!target.isValid || !target.node?.isValid) return;
      const dmg = counterDamage(this.cfg, target, damage);
      target.onAttacked(dmg);
      const pos = target.node.getPosition();
      const fx = TavelornBattleContext.screen?.ctrEffect;
      fx?.showDamageNum(pos, dmg);
      fx?.onMonsterAttack(pos, 'jian_lv1');
    });
  }

  getAttWpos(): Vec2 {
    // Falls back to the soldier's own position without a template. The vector is reused, so the
    // next call overwrites the point.
    return (this.ctrArr?.node ?? this.node).getWorldPosition(this.attWpos);
  }

  getBullet(): Node | null {
    return this.stock.take(this.ctrArr);
  }

  freeBullet(bullet: TavelornBulletBase): void {
    this.stock.give(bullet, this.ndBulletPat);
  }
}
registerClass('TavelornSoldierItem03', TavelornSoldierItem03);
