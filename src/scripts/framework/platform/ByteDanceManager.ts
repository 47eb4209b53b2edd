import { Platform } from './BasePlatform';
import { RuntimeAdapter } from './RuntimeAdapter';

/** The adapter of the Douyin/ByteDance mini-game runtime (`tt`): rewarded videos, system name and analytics through the host. */
export class ByteDanceManager extends RuntimeAdapter {
  constructor() {
    super('tt', Platform.BYTEDANCE);
  }
}
