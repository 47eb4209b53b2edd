import { stageMap } from './mapKit';

/** The map of stage 1 (青草平原). */
export default stageMap({ name: 'Map01', ground: 'ground_1' });
