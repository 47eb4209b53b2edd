/*
 * Feeds the house's silver bonus from the buff stats into the inherited production logic, and
 * hooks the building's death to record a soldier damage counter in the battle data.
 */
import { registerClass } from '@engine';
import { TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornTimeType } from '../TavelornGameCtrlData';
import { TavelornBuildProduce } from './TavelornBuildProduce';
import { buffStat, buffValue, hasBuff } from './TavelornUnitUtil';
import { TavelornBattleContext } from '../TavelornBattleContext';
import { TavelornBuffStat } from '../TavelornBuffTable';

/** The house: silver for every survived night; with `Buff20` its fall strengthens the soldiers for the night. */
export class TavelornBuildHome extends TavelornBuildProduce {
  protected kindBonus(): number {
    return buffStat(TavelornBuffStat.HouseSilver);
  }

  override onDead(): void {
    const data = TavelornBattleContext.data;
    // Written before the inherited death handling, so that code already finds the counter set;
    // without battle data or the buff, only the inherited part runs.
    if (data && hasBuff(TavelornEnumBuffCfg.Buff20)) data.setCounter(TavelornTimeType.SoldierDamage2, buffValue(TavelornEnumBuffCfg.Buff20));
    super.onDead();
  }
}
registerClass('TavelornBuildHome', TavelornBuildHome);
