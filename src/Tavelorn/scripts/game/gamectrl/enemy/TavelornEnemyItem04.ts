import { registerClass } from '@engine';
import { TavelornEnemyMelee } from './TavelornEnemyMelee';

/** Enemy kind 04: a plain melee enemy. */
export class TavelornEnemyItem04 extends TavelornEnemyMelee {}
registerClass('TavelornEnemyItem04', TavelornEnemyItem04);
