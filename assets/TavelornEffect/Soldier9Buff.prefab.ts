/*
 * Effect node for `Soldier9Buff`, with `loop` false like the attack effects.
 */
import { effectPrefab } from './effectKit';

export default effectPrefab('Soldier9Buff');
