import { registerClass } from '@engine';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';

/** Enemy kind 13: a plain melee enemy. */
export class TavelornEnemyItem13 extends TavelornEnemyMelee {}
registerClass('TavelornEnemyItem13', TavelornEnemyItem13);
