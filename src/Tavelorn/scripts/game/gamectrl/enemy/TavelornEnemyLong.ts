import { Vec2, registerClass, type Node } from '@engine';
import { TavelornSoldierAniEnum } from '@tavelorn/TavelornModle';
import type { TavelornBulletBase } from '../bullet/TavelornBulletBase';
import type { TavelornBulletEnemy } from '../bullet/TavelornBulletEnemy';
import { TavelornBulletStock } from '../bullet/TavelornBulletShooter';
import { counterDamage } from '../build/TavelornUnitUtil';
import { TavelornEnemyBase, TavelornEnemyStatus, type TavelornEnemyTarget } from './TavelornEnemyBase';
import { TavelornBattleContext } from '../TavelornBattleContext';

/**
 * The ranged enemy: it walks and chooses targets like the base but fires a homing projectile from its own
 * stock instead of striking; the damage is fixed when it fires and lands when the projectile arrives.
 */
export class TavelornEnemyLong extends TavelornEnemyBase {
  /** The projectile template inside the prefab; its node marks the launch point. */
  ctrArr: TavelornBulletEnemy | null = null;
  /** Hidden parent of the spare projectile nodes. */
  ndBulletPat: Node | null = null;
  private stock = new TavelornBulletStock();
  private readonly attWpos = new Vec2();

  /** Spare projectile nodes, first in first out. */
  get ndBullet(): readonly Node[] {
    return this.stock.nodes;
  }

  override _onCloned(): void {
    super._onCloned();
    this.stock = new TavelornBulletStock();
  }

  override start(): void {
    super.start();
    if (this.ctrArr) this.ctrArr.node.active = false;
    if (this.ndBulletPat) this.ndBulletPat.active = false;
  }

  override doAttackStart(): void {
    this.state = TavelornEnemyStatus.Attack;
    const entry = this.playBody(TavelornSoldierAniEnum.Attack, false);
    this.time.Attack = 0;
    this.doAttack();
    if (!entry && this.state === TavelornEnemyStatus.Attack) this.doAttackFinish();
  }

  override doAttack(): void {
    const damage = this.getAttack();
    const pick = this.choose(this.reachA, true, this.pick);
    if (pick.unit && pick.node) this.fire(pick.unit, pick.node, damage, true);
  }

  /**
   * Fires at a unit (a building's part stands for the building, whose own node is aimed at); on arrival,
   * while the unit and its node exist, the damage lands (× the counter bonus when `counter`).
   */
  protected fire(unit: TavelornEnemyTarget, at: Node, damage: number, counter: boolean): void {
    const ctrl = TavelornBattleContext.ctrl;
    if (!ctrl) return;
    const p = this.myPos();
    const q = this.layerPos(at, this.vec2_2);
    this.vec2_2.set(q.x - p.x, q.y - p.y);
    this.setLeft(this.vec2_2);
    const shot = ctrl.onShotEnemy(this);
    if (!shot) return;
    const bullet = shot.ctr as TavelornBulletEnemy;
    bullet.setParent(this);
    bullet.setTag(shot.pos, unit.node, () => {
      if (!unit.isValid || !unit.node?.isValid) return;
      const dmg = counter ? counterDamage(this.cfg, unit, damage) : damage;
      const res = unit.onAttacked(dmg);
      const fx = TavelornBattleContext.screen?.ctrEffect;
      const pos = unit.node.getPosition();
      fx?.showDamageNum(pos, Number(res) || 0);
      if (counter) fx?.onMonsterAttack(pos, 'jian_lv1');
    });
  }

  /** World position of the launch point. */
  getAttWpos(): Vec2 {
    return (this.ctrArr?.node ?? this.node).getWorldPosition(this.attWpos);
  }

  /** A spare projectile node, or a new copy of the template when the stock is empty. */
  getBullet(): Node | null {
    return this.stock.take(this.ctrArr);
  }

  /** Takes a spent projectile back: hidden, under the recycle node, at the end of the stock. */
  freeBullet(bullet: TavelornBulletBase): void {
    this.stock.give(bullet, this.ndBulletPat);
  }
}
registerClass('TavelornEnemyLong', TavelornEnemyLong);
