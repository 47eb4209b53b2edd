/*
 * Effect node for the skeleton `Soldier11Attack`, set not to loop.
 */
import { effectPrefab } from './effectKit';

export default effectPrefab('Soldier11Attack');
