import { registerClass } from '@engine';
import { TavelornSoldierBase } from './TavelornSoldierBase';

/** Soldier kind 02: a melee soldier. */
export class TavelornSoldierItem02 extends TavelornSoldierBase {}
registerClass('TavelornSoldierItem02', TavelornSoldierItem02);
