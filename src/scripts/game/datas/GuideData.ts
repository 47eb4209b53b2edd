/*
 * Keeps one number, the current tutorial id, in a record that starts at 1 and is saved on each
 * `setCurrentId`.
 */
import { BaseData } from '@scripts/framework/base/BaseData';
import { R } from '@scripts/framework/base/BaseDataRepair';
import { GameConfig } from '@scripts/framework/configs/Config';

export class GuideDataInfo {
  currentId = 1;
}

/** The framework's tutorial record ("guide"). */
export class GuideData extends BaseData<GuideDataInfo> {
  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}guide`;
    this.protoId = 2;
    this.aliseMap = { currentId: '1' };
    this.fields = { currentId: R.count(1) };
  }

  override createData(): GuideDataInfo {
    this.data = new GuideDataInfo();
    return this.data;
  }

  getCurrentId(): number {
    // A value that is not a number reads as 0, which differs from the starting id 1.
    return Number(this.data.currentId) || 0;
  }

  setCurrentId(id: number): void {
    this.data.currentId = id;
    this.saveData();
  }
}
