/*
 * Enemy unit without a shot, so `ndBulletPat` is absent too.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy09', 'TavelornEnemyItem09', 'Enemy09');
