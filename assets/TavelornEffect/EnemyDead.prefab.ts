/*
 * One-shot battle effect whose node and skeleton share the name `EnemyDead`.
 */
import { effectPrefab } from './effectKit';

export default effectPrefab('EnemyDead');
