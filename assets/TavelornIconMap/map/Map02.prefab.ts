import { stageMap } from './mapKit';

/** The map of stage 2 (幽暗森林). */
export default stageMap({ name: 'Map02', ground: 'ground_2' });
