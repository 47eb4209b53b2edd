/*
 * Reuses `TavelornEnemyItem05` with its own skeleton and a `TavelornBulletEnemy8` fireball.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy05Fire', 'TavelornEnemyItem05', 'Enemy05Fire', 'fire');
