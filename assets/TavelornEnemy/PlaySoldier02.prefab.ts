/*
 * Soldier unit whose skeleton name lacks the `Play` of the node.
 */
import { soldierPrefab } from './unitParts';

export default soldierPrefab('PlaySoldier02', 'TavelornSoldierItem02', 'Soldier02');
