import { registerClass } from '@engine';
import { TavelornEnemyBase } from './TavelornEnemyBase';

/** The melee enemy: the base's behaviour as it stands. */
export class TavelornEnemyMelee extends TavelornEnemyBase {}
registerClass('TavelornEnemyMelee', TavelornEnemyMelee);
