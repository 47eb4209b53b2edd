/*
 * Effect node for `Soldier7Attack`; renaming it would also change the skeleton path.
 */
import { effectPrefab } from './effectKit';

export default effectPrefab('Soldier7Attack');
