import { BaseData } from '@scripts/framework/base/BaseData';
import { CacheUtils } from '@scripts/framework/utils/CacheUtils';
import { R, checkVersion } from '@scripts/framework/base/BaseDataRepair';
import { TavelornDataMgr } from '../excel/TavelornDataMgr';
import { TavelornRecordUtil } from './TavelornRecordUtil';

/** One building of a saved battle. */
export class TavelornBuildingSave {
  /** The build point's id on the map. */
  point = 0;
  /** Upgrade-tree node indices chosen, in order from node 1; empty: nothing built. */
  level: number[] = [];
  /** Barracks only: extra soldiers already bought with rewarded videos. */
  data = 0;
}

/** The in-battle task chain's progress. */
export class TavelornBattleTaskSave {
  /** Position of the current task in the chain. */
  index = 0;
  /** The chain: in-battle task kinds. */
  list: number[] = [];
  /** 0 running, 1 done and claimable. */
  stage = 0;
}

/** A battle's credit to the mission store (kills and silver) under its number. */
export class TavelornBattleCreditSave {
  seq = 0;
  kills = 0;
  silver = 0;
}

export class TavelornGameRecord {
  /** Stage of the saved battle; -1: no battle saved. */
  levelNum = -1;
  /** The wave about to be fought. */
  roundNum?: number;
  /** Battle silver. */
  coin?: number;
  buildingLevel: TavelornBuildingSave[] = [];
  /** Buff ids picked so far, in the order picked. */
  buffList: number[] = [];
  /** The battle's commerce record, saved whole. */
  businessList: Record<string, number> = {};
  taskList?: TavelornBattleTaskSave;
  /** The counts this save credited to the mission store, under the credit's number. */
  credit?: TavelornBattleCreditSave;
  vesion = 2;
}

const GAME_FIELDS = {
  levelNum: R.int(-1, -1),
  roundNum: R.opt(R.int(1, 1)),
  coin: R.opt(R.num(0, 0)),
  buildingLevel: R.list(R.obj({ point: R.count(), level: R.list(R.count()), data: R.count() })),
  buffList: R.list(R.count()),
  businessList: R.map(R.num(0)),
  taskList: R.opt(R.obj({ index: R.count(), list: R.list(R.count()), stage: R.state(0, 0, 1) })),
  credit: R.opt(R.obj({ seq: R.count(), kills: R.count(), silver: R.num(0) })),
};

/** The record's fields in their stored order for a new record (the others appear with the first save). */
function newRecord(): TavelornGameRecord {
  const r = new TavelornGameRecord();
  delete r.roundNum;
  delete r.coin;
  delete r.taskList;
  return r;
}

/**
 * The battle save: one unfinished battle. The level and buff setters do not save; the building list that
 * follows them in every battle save does, so the record is always written whole.
 */
export class TavelornGameData extends BaseData<TavelornGameRecord> {
  readonly vesion = 2;

  constructor() {
    super();
    this.gameKey = TavelornRecordUtil.storeKey('GameData');
    this.protoId = 1;
    this.aliseMap = {
      levelNum: '1',
      roundNum: '2',
      coin: '3',
      buildingLevel: '4',
      buffList: '5',
      businessList: '6',
      taskList: '7',
      point: '8',
      level: '9',
      data: 'a',
      index: 'b',
      list: 'c',
      stage: 'd',
      credit: 'e',
      seq: 'f',
      kills: 'g',
      silver: 'h',
    };
    this.fields = GAME_FIELDS;
  }

  /** The field rules; a stage that is no stage of the table leaves no battle to resume (the rest is kept). */
  protected override checkRecord(data: TavelornGameRecord): string[] {
    const problems = super.checkRecord(data);
    checkVersion(data as unknown as Record<string, unknown>, 'vesion', this.vesion, problems);
    const stages = TavelornDataMgr.getInstance().getLevelCfgList().length;
    const level = data.levelNum;
    if (level === 0 || (stages > 0 && level > stages)) {
      problems.push(`levelNum: ${level} is no stage of the table; no battle to resume`);
      data.levelNum = -1;
    }
    return problems;
  }

  override createData(): TavelornGameRecord {
    this.data = newRecord();
    return this.data;
  }

  override initData(isNew: boolean): void {
    if (isNew) return;
    const version = this.data.vesion === undefined ? 1 : TavelornRecordUtil.int(this.data.vesion, 1);
    if (version < this.vesion) {
      // An older format's battle cannot be resumed; its text is kept aside before the empty save replaces it.
      if (this.data.levelNum !== -1) this.keepStoredAside(this.gameKey, this.storedText ?? '', [`a battle saved in format ${version} cannot be resumed`]);
      this.setNewGame();
    }
  }

  /** Keeps the stored battle aside before the battle drops values of it (logged with the reasons). */
  keepAside(problems: readonly string[]): void {
    const text = CacheUtils.getData(this.gameKey);
    if (text !== null) this.keepStoredAside(this.gameKey, text, problems);
  }

  /** Whether the saved battle belongs to the stage. */
  hasSave(stage: number): boolean {
    return this.data.levelNum === stage;
  }

  /** Erases the saved battle. */
  setNewGame(): void {
    this.data = newRecord();
    this.saveData();
  }

  /**
   * A battle paid for and about to open: the save names its stage (so a relaunch offers to continue it
   * without a charge) until the battle writes its first full save.
   */
  openBattle(stage: number): void {
    this.data = newRecord();
    this.data.levelNum = stage;
    this.saveData();
  }

  /** The save names a paid battle that had not opened yet (no wave saved). */
  isOpenedOnly(): boolean {
    return this.data.levelNum > 0 && this.data.roundNum === undefined;
  }

  /** A whole battle written in one save. */
  writeBattle(battle: Required<Omit<TavelornGameRecord, 'vesion' | 'credit'>> & Pick<TavelornGameRecord, 'credit'>): void {
    this.data = { ...battle, vesion: this.vesion };
    this.saveData();
  }

  /** Does not save: the building list that follows it does. */
  setLevelInfo(stage: number, wave: number, silver: number): void {
    this.data.levelNum = stage;
    this.data.roundNum = wave;
    this.data.coin = silver;
  }

  getRoundNum(): number | undefined {
    return this.data.roundNum;
  }

  getCoin(): number | undefined {
    return this.data.coin;
  }

  /** Does not save: the building list that follows it does. */
  setBuffList(list: number[]): void {
    this.data.buffList = list;
  }

  getBuffList(): number[] {
    return TavelornRecordUtil.list<number>(this.data, 'buffList');
  }

  setBuildInfoList(list: TavelornBuildingSave[]): void {
    this.data.buildingLevel = list;
    this.saveData();
  }

  getBuildInfoList(): TavelornBuildingSave[] {
    return TavelornRecordUtil.list<TavelornBuildingSave>(this.data, 'buildingLevel');
  }

  setBusinessList(record: Record<string, number>): void {
    this.data.businessList = record;
    this.saveData();
  }

  getBusinessList(): Record<string, number> {
    const b = this.data.businessList;
    if (!b || typeof b !== 'object' || Array.isArray(b)) this.data.businessList = {};
    return this.data.businessList;
  }

  setTaskInfo(task: TavelornBattleTaskSave): void {
    this.data.taskList = task;
    this.saveData();
  }

  getTaskInfo(): TavelornBattleTaskSave | undefined {
    return this.data.taskList;
  }

  getCredit(): TavelornBattleCreditSave | undefined {
    return this.data.credit;
  }
}
