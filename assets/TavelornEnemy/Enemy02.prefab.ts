/*
 * Melee-style unit: no `shot` argument, hence no `ctrArr` child.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy02', 'TavelornEnemyItem02', 'Enemy02');
