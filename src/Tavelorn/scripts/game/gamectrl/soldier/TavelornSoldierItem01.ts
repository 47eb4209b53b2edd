import { registerClass } from '@engine';
import { TavelornSoldierBase } from './TavelornSoldierBase';

/** Soldier kind 01: a melee soldier. */
export class TavelornSoldierItem01 extends TavelornSoldierBase {}
registerClass('TavelornSoldierItem01', TavelornSoldierItem01);
