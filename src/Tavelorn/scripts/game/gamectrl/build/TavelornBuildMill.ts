import { registerClass } from '@engine';
import { TavelornBuildProduce } from './TavelornBuildProduce';

/** The mill: silver for every survived night. */
export class TavelornBuildMill extends TavelornBuildProduce {
  protected kindBonus(): number {
    return 0;
  }
}
registerClass('TavelornBuildMill', TavelornBuildMill);
