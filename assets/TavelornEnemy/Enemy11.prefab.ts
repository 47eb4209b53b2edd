/*
 * Enemy unit using the plain layout: one body, no projectile template.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy11', 'TavelornEnemyItem11', 'Enemy11');
