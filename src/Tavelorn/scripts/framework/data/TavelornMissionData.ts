import { getEngine } from '@engine';
import { BaseData } from '@scripts/framework/base/BaseData';
import { R, addCapped } from '@scripts/framework/base/BaseDataRepair';
import { isLaterDay } from '@scripts/framework/utils/DateUtils';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornDataMgr } from '../excel/TavelornDataMgr';
import { TavelornEnumAchiEnum, TavelornEnumTaskEnum } from '../excel/TavelornEnum';
import { TavelornRecordUtil } from './TavelornRecordUtil';

/** Named progress counters of the mission store; each value equals its name. */
export enum TavelornTaskCountName {
  /** +1 per equipment upgrade. */
  EquipUp = 'EquipUp',
  /** +1 per talent node unlocked. */
  TalentUp = 'TalentUp',
  /** +1 per treasure upgrade. */
  TreasureUp = 'TreasureUp',
  /** +1 per enemy killed in battle. */
  Kill = 'Kill',
}

/** The current main-line task. */
export class TavelornMainTaskState {
  /** `TaskCfg` id. */
  id = 0;
  /** Its `MissionType`. */
  type = 0;
  /** The task's own progress count, for the kinds that keep one. */
  num = 0;
  /** 0 running, 1 complete and claimable, 2 reward claimed. */
  stage = 0;
}

/** Progress and claims of one achievement kind. */
export class TavelornAchievementState {
  type = 0;
  num = 0;
  /** `AchievementCfg` ids already claimed for this kind. */
  reward: number[] = [];
}

export class TavelornMissionRecord {
  listTime: Record<string, number> = {};
  achievementInfo: TavelornAchievementState[] = [];
  /** Moment of the last daily step (ms). */
  time = 0;
  /** Pass points. */
  achievementPoint = 0;
  /** Per pass level (slot id - 1): 1 the free reward claimed, 2 the video reward. */
  achievementReward: number[] = [];
  vesion = 1;
  taskInfo?: TavelornMainTaskState;
  /** Number of the last battle credit taken (see `creditBattle`); absent: none yet. */
  battleSeq?: number;
}

const MISSION_FIELDS = {
  listTime: R.map(R.count()),
  achievementInfo: R.list(R.obj({ type: R.count(), num: R.num(0, 0), reward: R.list(R.count()) })),
  time: R.time(),
  achievementPoint: R.count(),
  achievementReward: R.list(R.int(0, 0, 3)),
  vesion: R.int(1, 1),
  // A task state out of range is read as running: its progress decides again whether it is complete.
  taskInfo: R.opt(R.obj({ id: R.int(1, 1), type: R.count(), num: R.count(), stage: R.state(0, 0, 2) })),
  battleSeq: R.opt(R.count()),
};

/** The mission store: the main-line task, progress counters, achievements, pass points and the login count. */
export class TavelornMissionData extends BaseData<TavelornMissionRecord> {
  readonly vesion = 1;

  constructor() {
    super();
    this.gameKey = TavelornRecordUtil.storeKey('MissionData');
    this.aliseMap = {
      listTime: '3',
      achievementInfo: '4',
      time: '1',
      achievementPoint: '5',
      achievementReward: '6',
      taskInfo: '2',
      battleSeq: 'c',
      id: '7',
      type: '8',
      num: '9',
      stage: 'a',
      reward: 'b',
    };
    this.fields = MISSION_FIELDS;
  }

  override createData(): TavelornMissionRecord {
    this.data = this.defaults();
    return this.data;
  }

  override initData(_isNew: boolean): void {
    let changed = false;
    const task = this.data.taskInfo;
    if (!task || typeof task !== 'object' || Array.isArray(task)) {
      const first = TavelornDataMgr.getInstance().getTaskCfgById(1);
      if (!first) LogMgr.getInstance().error('TavelornMissionData: the task sheet has no first task');
      this.data.taskInfo = { id: first?.ID ?? 1, type: first?.MissionType ?? 0, num: 0, stage: 0 };
      changed = true;
    }
    // Only a later calendar day counts a login day: a clock set back and forth counts none.
    if (isLaterDay(TavelornRecordUtil.int(this.data.time))) {
      this.initDailyData();
      changed = true;
    }
    if (changed) this.saveData();
  }

  /** The once-a-day step: one more login day. */
  initDailyData(): void {
    this.data.time = getEngine().now();
    this.addAchNum(TavelornEnumAchiEnum.LoginDays, 1);
  }

  /** The live task; a claimed task first moves on to the next one. */
  getTaskInfo(): TavelornMainTaskState {
    if (this.task().stage === 2) this.doUpTask();
    return this.task();
  }

  /** Moves on to the next task of the sheet when there is one; saves either way. */
  doUpTask(): void {
    const next = TavelornDataMgr.getInstance().getTaskCfgById(this.task().id + 1);
    if (next) this.data.taskInfo = { id: next.ID, type: next.MissionType, num: 0, stage: 0 };
    this.saveData();
  }

  setTaskInfo(task: TavelornMainTaskState): void {
    this.data.taskInfo = task;
    this.saveData();
  }

  addTaskNum(name: string, amount: number): void {
    TavelornRecordUtil.addCount(TavelornRecordUtil.object<number>(this.data, 'listTime'), name, amount);
    this.saveData();
  }

  /** The counter; a counter never stored is set to 0 in memory. */
  getTaskNum(name: string): number {
    return TavelornRecordUtil.count(TavelornRecordUtil.object<number>(this.data, 'listTime'), name);
  }

  getAchInfoByType(type: number): TavelornAchievementState | null {
    return this.achievements().find((a) => a.type === type) ?? null;
  }

  /** Adds to a kind's progress (the amount may be negative; the progress stays in its range). */
  addAchNum(type: number, amount: number): void {
    this.addAch(type, amount);
    this.saveData();
  }

  private addAch(type: number, amount: number): void {
    const a = this.getAchInfoByType(type);
    if (a) a.num = addCapped(TavelornRecordUtil.int(a.num), amount);
    else this.achievements().push({ type, num: addCapped(0, amount), reward: [] });
  }

  /** The number the next battle credit takes. */
  nextBattleSeq(): number {
    return addCapped(TavelornRecordUtil.int(this.data.battleSeq), 1);
  }

  /**
   * A battle's counts since its last save, in one write: the kills go to the kill counter and to a kill
   * task in progress, the silver to the silver achievement. A credit numbered `seq` is taken once: the
   * battle save carries it too, and a relaunch offers it again when the app stopped between the two writes.
   */
  creditBattle(kills: number, silver: number, seq?: number): void {
    if (seq !== undefined) {
      if (seq <= TavelornRecordUtil.int(this.data.battleSeq)) return;
      this.data.battleSeq = seq;
    }
    if (kills !== 0) {
      TavelornRecordUtil.addCount(TavelornRecordUtil.object<number>(this.data, 'listTime'), TavelornTaskCountName.Kill, kills);
      const task = this.getTaskInfo();
      if (task.type === TavelornEnumTaskEnum.SoldierDefeated) task.num = addCapped(TavelornRecordUtil.int(task.num), kills);
    }
    if (silver !== 0) this.addAch(TavelornEnumAchiEnum.GetSliver, silver);
    this.saveData();
  }

  /** Records an achievement as claimed; always true. */
  getAchRew(type: number, id: number): true {
    const a = this.getAchInfoByType(type);
    if (a) TavelornRecordUtil.list<number>(a, 'reward').push(id);
    else this.achievements().push({ type, num: 0, reward: [id] });
    this.saveData();
    return true;
  }

  addAchPoint(amount: number): void {
    this.data.achievementPoint = addCapped(this.getAchPoint(), amount);
    this.saveData();
  }

  getAchPoint(): number {
    return TavelornRecordUtil.int(this.data.achievementPoint);
  }

  /** Claim bits of a pass level, 0 when none. */
  getAchReward(level: number): number {
    return TavelornRecordUtil.int(this.data.achievementReward?.[level - 1]);
  }

  setAchReward(level: number, bit: number): void {
    const bits = TavelornRecordUtil.list<number>(this.data, 'achievementReward');
    bits[level - 1] = TavelornRecordUtil.int(bits[level - 1]) | bit;
    for (let i = 0; i < bits.length; i++) bits[i] ??= 0;
    this.saveData();
  }

  private task(): TavelornMainTaskState {
    return this.data.taskInfo!;
  }

  private achievements(): TavelornAchievementState[] {
    return TavelornRecordUtil.list<TavelornAchievementState>(this.data, 'achievementInfo');
  }


  private defaults(): TavelornMissionRecord {
    const d = new TavelornMissionRecord();
    delete d.taskInfo;
    return d;
  }
}
