import { BaseData } from '@scripts/framework/base/BaseData';
import { R, addCapped } from '@scripts/framework/base/BaseDataRepair';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { TavelornRecordUtil } from './TavelornRecordUtil';

/** The current story comic. */
export class TavelornStoryState {
  /** `PoltCfg` id. */
  id = 0;
  /** When the story started (ms). */
  time = 0;
  /** True once its comic has been shown. */
  hasPolt = false;
  /** 1 running, 2 task met and reward claimable, 3 reward claimed, 4 failed. */
  stage = 1;
}

export class TavelornGuideRecord {
  /** Current tutorial group. */
  GroupId = 1;
  /** Index, from 0, of the next step among the group's rows. */
  stepId = 0;
  /** One-time tip flags by tip number. */
  tips: number[] = [];
  /** Counters by text key ("add_desktop", "gift_" + code). */
  listTime: Record<string, number> = {};
  storyInfo?: TavelornStoryState;
}

const GUIDE_FIELDS = {
  GroupId: R.int(1, 1),
  stepId: R.count(),
  tips: R.list(R.count()),
  listTime: R.map(R.count()),
  storyInfo: R.opt(R.obj({ id: R.count(), time: R.time(), hasPolt: R.bool(), stage: R.state(1, 1, 4) })),
};

/** The tutorial store: tutorial progress, one-time tips, keyed counters and the current story. */
export class TavelornGuideData extends BaseData<TavelornGuideRecord> {
  /** The first group after the opening tutorial. */
  readonly endId = 4;

  constructor() {
    super();
    this.gameKey = TavelornRecordUtil.storeKey('GuideData');
    this.protoId = 2;
    this.aliseMap = { GroupId: '1', stepId: '2', tips: '3', listTime: '4' };
    this.fields = GUIDE_FIELDS;
  }

  override createData(): TavelornGuideRecord {
    this.data = new TavelornGuideRecord();
    delete this.data.storyInfo;
    return this.data;
  }

  /** An interrupted group starts again from its first step. */
  override initData(_isNew: boolean): void {
    this.data.stepId = 0;
  }

  getGroupId(): number {
    return TavelornRecordUtil.int(this.data.GroupId, 1);
  }

  setGroupId(group: number): void {
    this.data.GroupId = group;
    this.saveData();
  }

  getStepId(): number {
    return TavelornRecordUtil.int(this.data.stepId);
  }

  setStepId(step: number): void {
    this.data.stepId = step;
    this.saveData();
  }

  addCurrentId(save = true): void {
    this.data.GroupId = addCapped(this.getGroupId(), 1, undefined, 1);
    if (save) this.saveData();
  }

  /** The opening tutorial (groups 1 to 3) is finished. */
  getGuideEnd(): boolean {
    return this.getGroupId() >= this.endId;
  }

  getGuideTips(tip: number): number {
    return TavelornRecordUtil.int(this.data.tips?.[tip]);
  }

  setGuideTips(tip: number, value = 1): void {
    const tips = TavelornRecordUtil.list<number>(this.data, 'tips');
    tips[tip] = value;
    for (let i = 0; i < tips.length; i++) tips[i] ??= 0;
    this.saveData();
  }

  /** The counter under the key; a key never stored is set to 0 in memory. */
  getTimeByKey(key: string): number {
    return TavelornRecordUtil.count(TavelornRecordUtil.object<number>(this.data, 'listTime'), key);
  }

  setTimeByKey(key: string, value: number): void {
    TavelornRecordUtil.object<number>(this.data, 'listTime')[key] = value;
    this.saveData();
  }

  addTimeByKey(key: string): number {
    const n = TavelornRecordUtil.addCount(TavelornRecordUtil.object<number>(this.data, 'listTime'), key, 1);
    this.saveData();
    return n;
  }

  getStoryInfo(): TavelornStoryState | undefined {
    return this.data.storyInfo;
  }

  /** Starts a story: a new state with its comic not yet shown, running. */
  addStoryInfo(id: number, time: number): void {
    this.data.storyInfo = { id, time, hasPolt: false, stage: 1 };
    this.saveData();
  }

  setPol(): void {
    const s = this.story('setPol');
    if (!s) return;
    s.hasPolt = true;
    this.saveData();
  }

  setStoryInfo(stage: number): void {
    const s = this.story('setStoryInfo');
    if (!s) return;
    s.stage = stage;
    this.saveData();
  }

  private story(op: string): TavelornStoryState | null {
    const s = this.data.storyInfo;
    if (s && typeof s === 'object') return s;
    LogMgr.getInstance().error(`TavelornGuideData.${op}: no story has started`);
    return null;
  }
}
