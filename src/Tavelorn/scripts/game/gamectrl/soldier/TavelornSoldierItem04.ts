import { registerClass } from '@engine';
import { TavelornSoldierBase } from './TavelornSoldierBase';

/** Soldier kind 04: a melee soldier. */
export class TavelornSoldierItem04 extends TavelornSoldierBase {}
registerClass('TavelornSoldierItem04', TavelornSoldierItem04);
