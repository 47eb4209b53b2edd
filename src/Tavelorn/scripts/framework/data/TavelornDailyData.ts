import { getEngine } from '@engine';
import { BaseData } from '@scripts/framework/base/BaseData';
import { R, addCapped, checkVersion } from '@scripts/framework/base/BaseDataRepair';
import { isLaterDay } from '@scripts/framework/utils/DateUtils';
import { TavelornRecordUtil } from './TavelornRecordUtil';

export class TavelornDailyRecord {
  /** Moment of the last daily reset (ms). */
  time = 0;
  /** Index of the sign-in day, from 0. */
  signDay = 0;
  /** Today's sign-in bits: 1 the plain sign-in, 2 the video sign-in. */
  signReward = 0;
  /** Seconds online today. */
  onlineTime = 0;
  /** Per online reward (slot id - 1): 1 once claimed today. */
  onlineTimeReward: number[] = [];
  /** Per side mode: the moment the player last came back from it (ms). */
  subGameTime: number[] = [];
  vesion = 1;
}

const DAILY_FIELDS = {
  time: R.time(),
  signDay: R.count(),
  signReward: R.int(0, 0, 3),
  onlineTime: R.count(),
  onlineTimeReward: R.list(R.int(0, 0, 1)),
  subGameTime: R.list(R.stamp(-1)),
};

/** The daily store: what starts afresh every calendar day, reset when it loads on another day. */
export class TavelornDailyData extends BaseData<TavelornDailyRecord> {
  /** The record format this store writes. */
  readonly vesion = 2;

  constructor() {
    super();
    this.gameKey = TavelornRecordUtil.storeKey('DailyData');
    this.aliseMap = { time: '1', signDay: '2', signReward: '3', onlineTime: '4', onlineTimeReward: '5', subGameTime: '6' };
    this.fields = DAILY_FIELDS;
  }

  protected override checkRecord(data: TavelornDailyRecord): string[] {
    const problems = super.checkRecord(data);
    checkVersion(data as unknown as Record<string, unknown>, 'vesion', this.vesion, problems);
    return problems;
  }

  override createData(): TavelornDailyRecord {
    this.data = new TavelornDailyRecord();
    return this.data;
  }

  override initData(_isNew: boolean): void {
    let changed = false;
    const version = TavelornRecordUtil.int(this.data.vesion, 1);
    if (version < this.vesion) {
      // Format 1 side-play times are not read by this format; the text holding them is kept aside first.
      if (version <= 1 && Array.isArray(this.data.subGameTime) && this.data.subGameTime.length > 0) {
        this.keepStoredAside(this.gameKey, this.storedText ?? '', [`the side-play times of format ${version} are dropped`]);
      }
      if (version <= 1) this.data.subGameTime = [];
      this.data.vesion = this.vesion;
      changed = true;
    }
    if (this.isNewDay()) {
      this.initDailyData();
      changed = true;
    }
    if (changed) this.saveData();
  }

  /** A later calendar day than the record's has begun (never an earlier one: a clock set back changes nothing). */
  private isNewDay(): boolean {
    return isLaterDay(TavelornRecordUtil.int(this.data.time));
  }

  /**
   * Moves the record on to a new day that began while the game runs (at midnight), saving the reset; every
   * read and write of the daily fields goes through here, so nothing is credited to the day before.
   */
  private today(): TavelornDailyRecord {
    if (this.isNewDay()) {
      this.initDailyData();
      this.saveData();
    }
    return this.data;
  }

  /** The daily reset: a day with a sign-in moves the sign-in on; online time and claims start again. */
  initDailyData(): void {
    this.data.time = getEngine().now();
    if (TavelornRecordUtil.int(this.data.signReward) > 0) {
      this.data.signDay = addCapped(TavelornRecordUtil.int(this.data.signDay), 1);
      this.data.signReward = 0;
    }
    this.data.onlineTime = 0;
    this.data.onlineTimeReward = [];
  }

  getSignDay(): number {
    return TavelornRecordUtil.int(this.today().signDay);
  }

  getSignReward(): number {
    return TavelornRecordUtil.int(this.today().signReward);
  }

  /** Sets today's sign-in bit (0 plain, 1 video); signing the same bit twice keeps it set once. */
  sign(bit: number): void {
    this.data.signReward = this.getSignReward() | (1 << bit);
    this.saveData();
  }

  getOnlineTime(): number {
    return TavelornRecordUtil.int(this.today().onlineTime);
  }

  addOnlineTime(seconds = 1): number {
    this.data.onlineTime = addCapped(this.getOnlineTime(), seconds);
    this.saveData();
    return this.data.onlineTime;
  }

  /** 1 when the online reward was claimed today, else nothing. */
  getOnlineTimeReward(id: number): number | undefined {
    return this.today().onlineTimeReward?.[id - 1] === 1 ? 1 : undefined;
  }

  setOnlineTimeReward(id: number): void {
    const claims = TavelornRecordUtil.list<number>(this.today(), 'onlineTimeReward');
    claims[id - 1] = 1;
    for (let i = 0; i < claims.length; i++) claims[i] ??= 0;
    this.saveData();
  }

  /** When the player last came back from the side mode, or -1. */
  getSubTimeByIndex(index: number): number {
    const v = this.data.subGameTime?.[index];
    return typeof v === 'number' && Number.isFinite(v) ? v : -1;
  }

  setSubTimeByIndex(index: number, ms: number): void {
    const times = TavelornRecordUtil.list<number>(this.data, 'subGameTime');
    times[index] = ms;
    for (let i = 0; i < times.length; i++) times[i] ??= -1;
    this.saveData();
  }
}
