/*
 * Adds two things to the melee enemy: a splash that follows the main strike, and marks laid along
 * its path. The path is measured once per update, from the last position to the present one, and
 * the remainder is carried in the Movetime timer. An attack first strikes the chosen target, then
 * stores that target's position in shared vectors, from which the splash searches for further
 * units.
 */
import { Vec2, registerClass } from '@engine';
import { TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { lengthOf } from '../build/TavelornUnitUtil';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';
import { TavelornEnemyStatus } from './TavelornEnemyBase';
import { TavelornBattleContext } from '../TavelornBattleContext';

/** Walked distance between two trail marks. */
const TRAIL_STEP = 40;

/**
 * Enemy kind 07: a melee strike with a flat splash on the units around its target (`Data`: [splash damage,
 * radius, most targets]), and trail marks while it walks.
 */
export class TavelornEnemyItem07 extends TavelornEnemyMelee {
  oldPos = new Vec2();
  /**
   * Also the starting value of the walked distance, so the first update after initData lays a mark
   * even when the enemy stands still.
   */
  moveTime = TRAIL_STEP;
  /**
   * Written by doAttack and read by doSplashDamage, so the splash must run after layerPos has
   * filled it.
   */
  private readonly center = new Vec2();
  private readonly wcenter = new Vec2();

  override start(): void {
    super.start();
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.loadEffect(TavelornPrefabName.EffectSoldier7Attack);
    fx?.loadEffect(TavelornPrefabName.EffectSoldier7Move);
  }

  override initData(unitId: number, lane: number): void {
    super.initData(unitId, lane);
    this.node.getPosition(this.oldPos);
    this.time.Movetime = this.moveTime;
  }

  override onUpdate(dt: number): void {
    if (this.state !== TavelornEnemyStatus.Dead) {
      const p = this.myPos();
      let walked = (this.time.Movetime ?? 0) + lengthOf(p.x - this.oldPos.x, p.y - this.oldPos.y);
      // At most one mark per update: a stride of 100 lays one and keeps 60, the next update lays
      // another and keeps 20.
      if (walked >= this.moveTime) {
        walked -= this.moveTime;
        TavelornBattleContext.screen?.ctrEffect?.onMoveTrack(p, TavelornPrefabName.EffectSoldier7Move, TavelornPoolName.Soldier7Move);
      }
      this.time.Movetime = walked;
      this.oldPos.set(p);
    }
    super.onUpdate(dt);
  }

  override doAttack(): void {
    this.time.Attack = 0;
    const damage = this.getAttack();
    const pick = this.choose(this.reachA, true, this.pick);
    const target = pick.unit;
    if (!target || !pick.node) return;
    this.strike(target, pick.node, damage, null);
    this.layerPos(pick.node, this.center);
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.onAttack2(this.center, TavelornPrefabName.EffectSoldier7Attack, TavelornPoolName.Soldier7Attack, 'xiao');
    this.doSplashDamage(target, pick.node.getWorldPosition(this.wcenter));
  }

  /** The flat splash on the nearest units around the main target (which is left out). */
  doSplashDamage(main: unknown, wcenter: Readonly<Vec2>): void {
    // Missing or non-numeric cells become 0, and a target limit of 0 means no splash.
    const data = this.cfg?.Data ?? [];
    const amount = Number(data[0]) || 0;
    const max = Number(data[2]) || 0;
    const fx = TavelornBattleContext.screen?.ctrEffect;
    const list = this.around(this.center, wcenter, Number(data[1]) || 0, main);
    for (let i = 0; i < list.length && i < max; i++) {
      const e = list[i]!;
      // A skipped entry still uses up one of the allowed targets, because the index moves on.
      if (!e.unit || !e.node) continue;
      const res = e.unit.onAttacked(amount);
      const pos = e.node.getPosition();
      fx?.showDamageNum(pos, Number(res) || 0);
      fx?.onAttack(pos, TavelornPrefabName.EffectSoldier7Attack, TavelornPoolName.Soldier7Attack);
    }
  }
}
registerClass('TavelornEnemyItem07', TavelornEnemyItem07);
