import { registerClass } from '@engine';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';

/** Enemy kind 01: a plain melee enemy. */
export class TavelornEnemyItem01 extends TavelornEnemyMelee {}
registerClass('TavelornEnemyItem01', TavelornEnemyItem01);
