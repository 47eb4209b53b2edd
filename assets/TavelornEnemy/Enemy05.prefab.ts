/*
 * Arrow-shooting enemy; its component class also drives the prefab `Enemy05Fire`.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy05', 'TavelornEnemyItem05', 'Enemy05', 'arrow');
