import { registerClass } from '../../../../../../engine';
import { TavelornEnumBuffCfg } from '../../../framework/excel/TavelornEnum';
import { TavelornTimeType } from '../TavelornGameCtrlData';
import { TavelornBuildProduce } from './TavelornBuildProduce';
import { battleData, buffValue, hasBuff } from './TavelornUnitUtil';

/** The house: silver for every survived night; with `Buff20` its fall strengthens the soldiers for the night. */
export class TavelornBuildHome extends TavelornBuildProduce {
  protected kindBonus(): number {
    return buffValue(TavelornEnumBuffCfg.Buff07);
  }

  override onDead(): void {
    const data = battleData();
    if (data && hasBuff(TavelornEnumBuffCfg.Buff20)) data.addTime[TavelornTimeType.SoldierDamage2] = buffValue(TavelornEnumBuffCfg.Buff20);
    super.onDead();
  }
}
registerClass('TavelornBuildHome', TavelornBuildHome);
