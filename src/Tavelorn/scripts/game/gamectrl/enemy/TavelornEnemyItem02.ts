import { registerClass } from '@engine';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';

/** Enemy kind 02: a plain melee enemy. */
export class TavelornEnemyItem02 extends TavelornEnemyMelee {}
registerClass('TavelornEnemyItem02', TavelornEnemyItem02);
