/*
 * Enemy unit built from the shared layout, with no projectile nodes.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy07', 'TavelornEnemyItem07', 'Enemy07');
