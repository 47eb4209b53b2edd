import { stageMap } from './mapKit';

/** The map of stage 3 (荒漠边境). */
export default stageMap({ name: 'Map03', ground: 'ground_3' });
