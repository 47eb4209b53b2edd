/*
 * Enemy unit with no projectile, its health bar at default height 162.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy04', 'TavelornEnemyItem04', 'Enemy04');
