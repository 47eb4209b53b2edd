import { registerClass } from '@engine';
import { TavelornEnemyLong } from './TavelornEnemyLong';

/** Enemy kind 05: a plain ranged enemy (its prefab's projectile template decides arrow or fireball). */
export class TavelornEnemyItem05 extends TavelornEnemyLong {}
registerClass('TavelornEnemyItem05', TavelornEnemyItem05);
