/*
 * Soldier without the archer flag: skin `lan`, health bar at 138.
 */
import { soldierPrefab } from './unitParts';

export default soldierPrefab('PlaySoldier01', 'TavelornSoldierItem01', 'Soldier01');
