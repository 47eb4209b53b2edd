import { BaseData } from '@scripts/framework/base/BaseData';
import { R } from '@scripts/framework/base/BaseDataRepair';
import { EventName, GameConfig } from '@scripts/framework/configs/Config';
import { EventMgr } from '@scripts/framework/manager/EventMgr';

/** A third-party account's details (no host of this build gives any). */
export type ThirdUserInfo = Record<string, unknown>;

export class UserDataInfo {
  goldNum = 0;
  playerName?: string;
  thridUserInfo?: ThirdUserInfo;
  imgUrl?: string;
  userName?: string;
}

/** The framework's user record ("udata"); it is saved on its first load, so it exists from the first start. */
export class UserData extends BaseData<UserDataInfo> {
  /** True when the record was made in this run. */
  isNewUser = false;

  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}udata`;
    this.protoId = 1;
    this.aliseMap = { goldNum: '1', playerName: '2', thridUserInfo: '3', imgUrl: '4', userName: '5' };
    this.fields = { goldNum: R.count(), playerName: R.opt(R.str()), thridUserInfo: R.opt(R.obj({})), imgUrl: R.opt(R.str()), userName: R.opt(R.str()) };
  }

  override createData(): UserDataInfo {
    this.data = new UserDataInfo();
    return this.data;
  }

  override initData(isNew: boolean): void {
    if (isNew) this.isNewUser = true;
    this.saveData();
  }

  getGoldNum(): number {
    return Number(this.data.goldNum) || 0;
  }

  setGoldNum(n: number): void {
    this.set('goldNum', n);
    EventMgr.getInstance().emit(EventName.RefreshGold, n);
  }

  setPlayerName(name: string): void {
    this.set('playerName', name);
  }

  setUserName(name: string): void {
    this.set('userName', name);
  }

  setImgUrl(url: string): void {
    this.set('imgUrl', url);
  }

  setThridUserInfo(info: ThirdUserInfo): void {
    this.set('thridUserInfo', info);
  }

  private set<K extends keyof UserDataInfo>(field: K, value: UserDataInfo[K]): void {
    this.data[field] = value;
    this.saveData();
  }
}
