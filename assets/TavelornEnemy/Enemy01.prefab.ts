/*
 * Enemy unit without a shot, so it gets no projectile template.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy01', 'TavelornEnemyItem01', 'Enemy01');
