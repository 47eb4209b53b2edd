/*
 * Enemy unit without projectile or skin, so the skeleton's `defaultSkin` stays unset.
 */
import { enemyPrefab } from './unitParts';

export default enemyPrefab('Enemy06', 'TavelornEnemyItem06', 'Enemy06');
