import { registerClass, type SkeletonEvent, type TrackEntry } from '@engine';
import { TavelornPoolName, TavelornPrefabName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornSoldierAniEnum } from '@tavelorn/TavelornModle';
import { counterDamage } from '../build/TavelornUnitUtil';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';
import { TavelornEnemyStatus } from './TavelornEnemyBase';
import { TavelornBattleContext } from '../TavelornBattleContext';

/**
 * Enemy kind 11, the bomber: at the "attack" event of its attack animation it blasts the nearest units
 * around it (`Data`: [radius, most targets]) and, when the animation ends, leaves the battle without a kill.
 */
export class TavelornEnemyItem11 extends TavelornEnemyMelee {
  override onLoad(): void {
    super.onLoad();
    this.spAni?.setEventListener((_e: TrackEntry, ev: SkeletonEvent) => {
      if (ev.name === 'attack' && this.state === TavelornEnemyStatus.Attack) this.doAttack();
    });
  }

  override start(): void {
    super.start();
    TavelornBattleContext.screen?.ctrEffect?.loadEffect(TavelornPrefabName.EffectSoldier11Attack);
  }

  override doAttackStart(): void {
    this.state = TavelornEnemyStatus.Attack;
    const entry = this.playBody(TavelornSoldierAniEnum.Attack, false);
    this.time.Attack = -1;
    if (!entry) this.doAttackFinish();
  }

  override doAttack(): void {
    const p = this.myPos();
    const fx = TavelornBattleContext.screen?.ctrEffect;
    fx?.onAttack(p, TavelornPrefabName.EffectSoldier11Attack, TavelornPoolName.Soldier11Attack);
    const damage = this.getAttack();
    const data = this.cfg?.Data ?? [];
    const max = Number(data[1]) || 0;
    const list = this.around(p, this.myWorldPos(), Number(data[0]) || 0, null);
    for (let i = 0; i < list.length && i < max; i++) {
      const e = list[i]!;
      if (!e.unit || !e.node) continue;
      const res = e.unit.onAttacked(counterDamage(this.cfg, e.unit, damage));
      fx?.showDamageNum(e.node.getPosition(), Number(res) || 0);
    }
  }

  /** The blast is over: the bomber is gone (no death effect, no kill counted). */
  override doAttackFinish(): void {
    if (this.state === TavelornEnemyStatus.Dead) return;
    this.state = TavelornEnemyStatus.Dead;
    this.delAllBuff();
    this.freeNode();
  }
}
registerClass('TavelornEnemyItem11', TavelornEnemyItem11);


