/*
 * Ranged enemy; `arrow` adds the hidden `ctrArr` child with `TavelornBulletEnemy`.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy03', 'TavelornEnemyItem03', 'Enemy03', 'arrow');
