/*
 * Effect node playing the skeleton `Soldier10Attack`, its name doubling as path.
 */
import { effectPrefab } from './effectKit';

export default effectPrefab('Soldier10Attack');
