/*
 * The final `true` makes this the archer, adding a `TavelornBulletSoldier` template.
 */
import { soldierPrefab } from './unitParts';

export default soldierPrefab('PlaySoldier03', 'TavelornSoldierItem03', 'Soldier03', true);
