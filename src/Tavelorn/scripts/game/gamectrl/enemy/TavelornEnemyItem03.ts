import { registerClass } from '@engine';
import { TavelornEnemyLong } from './TavelornEnemyLong';

/** Enemy kind 03: a plain ranged enemy (its prefab's projectile template decides arrow or fireball). */
export class TavelornEnemyItem03 extends TavelornEnemyLong {}
registerClass('TavelornEnemyItem03', TavelornEnemyItem03);
