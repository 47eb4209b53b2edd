/*
 * Persists the reached level through the base record class: createData supplies a fresh record,
 * initData stores it straight away, and addLevel saves again after each step up.
 */
import { BaseData } from '@scripts/framework/base/BaseData';
import { R, addCapped } from '@scripts/framework/base/BaseDataRepair';
import { GameConfig } from '@scripts/framework/configs/Config';

export class Vyx_UserDataInfo {
  level = 1;
}

/** The gate-runner's saved record: the level reached. */
export class Vyx_UserData extends BaseData<Vyx_UserDataInfo> {
  isNewUser = false;

  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}vyx_udata`;
    this.protoId = 1;
    this.aliseMap = { level: '1' };
    this.fields = { level: R.int(1, 1) };
  }

  override createData(): Vyx_UserDataInfo {
    this.data = new Vyx_UserDataInfo();
    return this.data;
  }

  override initData(isNew: boolean): void {
    if (isNew) this.isNewUser = true;
    this.saveData();
  }

  getLevel(): number {
    // A missing, zero or non-numeric level reads as 1, so addLevel on such a record stores 2.
    return Number(this.data.level) || 1;
  }

  addLevel(): void {
    this.data.level = addCapped(this.getLevel(), 1);
    this.saveData();
  }
}
