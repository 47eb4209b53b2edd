import { bossPrefab } from './unitParts';

/** The phase boss (unit rows 90010, 90011, 90012 name this prefab). */
export default bossPrefab();
