/*
 * Describes a record with a path, a share count and a share time, whose storage key, field rules
 * and short keys are set in the constructor.
 */
import { BaseData } from '@scripts/framework/base/BaseData';
import { R } from '@scripts/framework/base/BaseDataRepair';
import { GameConfig } from '@scripts/framework/configs/Config';

export class ShareDataInfo {
  /**
   * Absent in a new record, hence the optional rule in `fields`.
   */
  path?: string;
  dayShareNum = 0;
  daylastShareTime = 0;
}

/** The share record ("shareData"); no host of this build shares, so nothing creates it. */
export class ShareData extends BaseData<ShareDataInfo> {
  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}shareData`;
    this.protoId = 3;
    this.aliseMap = { path: '1', dayShareNum: '2', daylastShareTime: '3' };
    this.fields = { path: R.opt(R.str()), dayShareNum: R.count(), daylastShareTime: R.time() };
  }

  override createData(): ShareDataInfo {
    this.data = new ShareDataInfo();
    return this.data;
  }
}
