import { stageMap } from './mapKit';

/** The map of stage 4 (冰封雪山). */
export default stageMap({ name: 'Map04', ground: 'ground_4' });
