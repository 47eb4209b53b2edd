/*
 * Enemy unit with neither projectile nor skin, only the shared parts.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy13', 'TavelornEnemyItem13', 'Enemy13');
