import { stageMap } from './mapKit';

/** The map of stage 5 (魔王城堡). */
export default stageMap({ name: 'Map05', ground: 'ground_5' });
