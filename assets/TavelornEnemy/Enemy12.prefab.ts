/*
 * The explicit `undefined` skips `shot`, so `s` lands on the skin.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy12', 'TavelornEnemyItem12', 'Enemy12', undefined, 's');
