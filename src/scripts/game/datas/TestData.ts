/*
 * Sets up a segmented record with a gold count and a list, giving the base class the list's field
 * name and a length of 30.
 */
import { SegBaseData, SegData } from '@scripts/framework/base/SegBaseData';
import { GameConfig } from '@scripts/framework/configs/Config';
import { R } from '@scripts/framework/base/BaseDataRepair';

export class TestDataInfo extends SegData {
  goldNum = 0;
  test: unknown[] = [];
}

/** The framework's segmented record ("test" followed by the segment number); its list is `test`. */
export class TestData extends SegBaseData<TestDataInfo> {
  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}test`;
    this.aliseMap = { goldNum: '1', test: '2', maxNum: '3' };
    this.fields = { goldNum: R.count(), maxNum: R.count() };
    // Must equal the name of the list field in `TestDataInfo`, since it is given as text.
    this.ListName = 'test';
    this.len = 30;
  }

  override createData(): TestDataInfo {
    this.data = new TestDataInfo();
    return this.data;
  }
}
