/*
 * Soldier unit with `archer` left false, so it carries no arrow.
 */
import { soldierPrefab } from './unitParts';

export default soldierPrefab('PlaySoldier04', 'TavelornSoldierItem04', 'Soldier04');
