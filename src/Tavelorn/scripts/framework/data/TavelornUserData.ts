import { getEngine, type Vec2 } from '@engine';
import { BaseData } from '@scripts/framework/base/BaseData';
import { R, addCapped } from '@scripts/framework/base/BaseDataRepair';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { TavelornEventName, TavelornParameter } from '../config/TavelornConfig';
import { TavelornDataMgr } from '../excel/TavelornDataMgr';
import { TavelornEnumParameterCfg } from '../excel/TavelornEnum';
import { TavelornRecordUtil } from './TavelornRecordUtil';

/** A talent node the player has touched. */
export class TavelornTalentState {
  /** `TalentLevelCfg` node id. */
  id = 0;
  /** True once the node is unlocked. */
  isLock = false;
  /** Videos watched toward it. */
  video = 0;
}

/** A treasure the player owns. */
export class TavelornTreasureState {
  id = 0;
  level = 1;
  /** Pieces held toward the next levels. */
  frame = 0;
}

/** The counters of a draw box. */
export class TavelornShopState {
  id = 0;
  /** Draws since the last guaranteed or epic-or-better result. */
  time = 0;
  /** Videos watched toward the next free draw. */
  video = 0;
}

export class TavelornUserRecord {
  goldNum = 0;
  diamondNum = 0;
  /** Stamina; may exceed the cap. */
  powerNum = 0;
  /** Stamina recovery stamp (ms): the moment from which the next point is counted. */
  powerUpdateTime = 0;
  /** Stage selected on the home battle tab. */
  curStage = 1;
  /** Highest unlocked stage. */
  maxStage = 1;
  /** Best wave completed on the highest unlocked stage. */
  maxOrder = 0;
  /** Per stage (slot stage - 1): challenge mask, bit c - 1 for challenge c. */
  stageInfo: number[] = [];
  /** Per stage (slot stage - 1): opened chests, bit k - 1 for chest k. */
  rewardInfo: number[] = [];
  /** Per home tab: 1 once its new-feature introduction has run. */
  functionUnlockInfo: number[] = [];
  /** Soldiers' mode: 1 gather, 2 follow. */
  followMode = 1;
  talentInfo: TavelornTalentState[] = [];
  treasureInfo: TavelornTreasureState[] = [];
  shopInfo: TavelornShopState[] = [];
  /** Per equipment slot (slot - 1): its level; an empty slot means level 1. */
  personLevel: number[] = [];
  version = 1;
}

const USER_FIELDS = {
  goldNum: R.count(),
  diamondNum: R.count(),
  powerNum: R.count(),
  powerUpdateTime: R.time(),
  curStage: R.int(1, 1),
  maxStage: R.int(1, 1),
  maxOrder: R.count(),
  stageInfo: R.list(R.count()),
  rewardInfo: R.list(R.count()),
  functionUnlockInfo: R.list(R.int(0, 0, 1)),
  // 0 is taken as "not chosen yet" and given the default at load.
  followMode: R.state(0, 0, 2),
  talentInfo: R.list(R.obj({ id: R.count(), isLock: R.bool(), video: R.count() })),
  treasureInfo: R.list(R.obj({ id: R.count(), level: R.int(1, 1), frame: R.count() })),
  shopInfo: R.list(R.obj({ id: R.count(), time: R.count(), video: R.count() })),
  personLevel: R.list(R.count()),
  version: R.int(1, 1),
};

/** Replaces the entry with the same id, or appends it (and sorts by id when asked). */
function upsert<T extends { id: number }>(list: T[], entry: T, sort: boolean): void {
  const i = list.findIndex((e) => e.id === entry.id);
  if (i >= 0) list[i] = entry;
  else {
    list.push(entry);
    if (sort) list.sort((a, b) => a.id - b.id);
  }
}

/** The profile store: what the player owns and has reached. Every setter saves at once. */
export class TavelornUserData extends BaseData<TavelornUserRecord> {
  /** Stamina cap, from the parameter `StaminaLimit` at load. */
  maxPower = 100;
  /** Milliseconds per stamina point, from the parameter `StaminaRecover` at load. */
  powerRecoveryTime = 300000;
  isNewUser = false;

  constructor() {
    super();
    this.gameKey = TavelornRecordUtil.storeKey('UserData');
    this.protoId = 1;
    this.aliseMap = {
      goldNum: '1',
      diamondNum: '2',
      powerNum: '3',
      powerUpdateTime: '4',
      curStage: '5',
      maxStage: '6',
      maxOrder: '7',
      stageInfo: '8',
      rewardInfo: '9',
      functionUnlockInfo: 'a',
      talentInfo: 'b',
      treasureInfo: 'c',
      shopInfo: 'd',
      personLevel: 'e',
      id: 'f',
      isLock: 'g',
      video: 'h',
      level: 'i',
      frame: 'j',
      time: 'k',
    };
    this.fields = USER_FIELDS;
  }

  /**
   * The field rules, then the stages: the highest stage is never below what the stage records show (a won
   * stage unlocks the next one) nor past the stage table (up to one past its last row); a damaged or
   * too-high selected stage becomes the highest one.
   */
  protected override checkRecord(data: TavelornUserRecord): string[] {
    const problems = super.checkRecord(data);
    const damaged = (field: string) => problems.some((p) => p.startsWith(`${field}:`));
    const stages = TavelornDataMgr.getInstance().getLevelCfgList().length;
    const won = Array.isArray(data.stageInfo) ? data.stageInfo.length : 0;
    const reached = stages > 0 ? Math.min(won + 1, stages) : won + 1;
    if (data.maxStage !== undefined) {
      const max = TavelornRecordUtil.int(data.maxStage, 1);
      let why = '';
      if (damaged('maxStage')) why = 'was damaged';
      else if (stages > 0 && max > stages + 1) why = 'is past the stage table';
      else if (max < reached) why = `is below the ${won} stage records`;
      if (why) {
        problems.push(`maxStage: ${max} ${why}; recovered from the stage records as ${reached}`);
        data.maxStage = reached;
      }
    }
    const highest = Math.max(1, TavelornRecordUtil.int(data.maxStage ?? reached, 1));
    if (data.curStage !== undefined && (damaged('curStage') || data.curStage > highest)) {
      problems.push(`curStage: ${data.curStage} is no stage open to the player; brought to the highest one, ${highest}`);
      data.curStage = highest;
    }
    return problems;
  }

  override createData(): TavelornUserRecord {
    this.data = new TavelornUserRecord();
    return this.data;
  }

  override initData(_isNew: boolean): void {
    const tables = TavelornDataMgr.getInstance();
    this.maxPower = parseInt(tables.getParamsCfgById(TavelornEnumParameterCfg.StaminaLimit), 10) || this.maxPower;
    this.powerRecoveryTime = 1000 * (parseInt(tables.getParamsCfgById(TavelornEnumParameterCfg.StaminaRecover), 10) || this.powerRecoveryTime / 1000);
    let changed = false;
    if (!this.data.powerUpdateTime) {
      this.data.powerUpdateTime = getEngine().now();
      this.data.powerNum = this.maxPower;
      changed = true;
    }
    if (!this.data.followMode) {
      this.data.followMode = TavelornParameter.FollowMode;
      changed = true;
    }
    TavelornParameter.FollowMode = this.data.followMode;
    if (changed) this.saveData();
  }

  getGoldNum(): number {
    return TavelornRecordUtil.int(this.data.goldNum);
  }

  addGoldNum(amount: number, wpos?: Vec2): void {
    this.data.goldNum = addCapped(this.getGoldNum(), amount);
    this.saveData();
    EventMgr.getInstance().emit(TavelornEventName.RefreshGold, amount, true, wpos);
  }

  /** Takes the gold when there is enough; false and nothing changes otherwise. */
  subGoldNum(amount: number): boolean {
    if (this.getGoldNum() < amount) return false;
    this.data.goldNum = this.getGoldNum() - amount;
    EventMgr.getInstance().emit(TavelornEventName.RefreshGold, amount, false);
    this.saveData();
    return true;
  }

  getDiamondNum(): number {
    return TavelornRecordUtil.int(this.data.diamondNum);
  }

  setDiamondNum(amount: number): void {
    this.data.diamondNum = amount;
    this.saveData();
    EventMgr.getInstance().emit(TavelornEventName.RefreshDiamond);
  }

  addDiamondNum(amount: number, wpos?: Vec2): void {
    this.data.diamondNum = addCapped(this.getDiamondNum(), amount);
    this.saveData();
    EventMgr.getInstance().emit(TavelornEventName.RefreshDiamond, amount, true, wpos);
  }

  subDiamondNum(amount: number): boolean {
    if (this.getDiamondNum() < amount) return false;
    this.data.diamondNum = this.getDiamondNum() - amount;
    EventMgr.getInstance().emit(TavelornEventName.RefreshDiamond, amount, false);
    this.saveData();
    return true;
  }

  getPowerNum(): number {
    return TavelornRecordUtil.int(this.data.powerNum);
  }

  /**
   * Adds stamina. With an elapsed time (recovery over time) the stamina stops at the cap and the stamp moves
   * on by that time; rewards and purchases give none and may lift the stamina above the cap.
   */
  addPowerNum(amount: number, elapsed = 0): void {
    let power = addCapped(this.getPowerNum(), amount);
    if (elapsed > 0 && power > this.maxPower) power = this.maxPower;
    this.data.powerNum = power;
    this.data.powerUpdateTime = TavelornRecordUtil.int(this.data.powerUpdateTime) + elapsed;
    this.saveData();
    EventMgr.getInstance().emit(TavelornEventName.RefreshPower);
  }

  /** Spends stamina when there is enough; spending from the cap restarts the recovery stamp at now. */
  subPowerNum(amount: number): boolean {
    const power = this.getPowerNum();
    if (power < amount) return false;
    if (power >= this.maxPower) this.data.powerUpdateTime = getEngine().now();
    this.data.powerNum = power - amount;
    EventMgr.getInstance().emit(TavelornEventName.RefreshPower);
    this.saveData();
    return true;
  }

  getPowerUpdateTime(): number {
    return TavelornRecordUtil.int(this.data.powerUpdateTime);
  }

  getStage(): number {
    return TavelornRecordUtil.int(this.data.curStage, 1);
  }

  setStage(stage: number): void {
    this.data.curStage = stage;
    this.saveData();
  }

  getMaxStage(): number {
    return TavelornRecordUtil.int(this.data.maxStage, 1);
  }

  setMaxStage(stage: number): void {
    this.data.maxStage = stage;
    this.saveData();
  }

  getMaxOrder(): number {
    return TavelornRecordUtil.int(this.data.maxOrder);
  }

  /** Records the furthest wave reached on the highest unlocked stage. */
  passOrder(stage: number, wave: number): void {
    if (stage >= this.getMaxStage() && wave > this.getMaxOrder()) {
      this.data.maxOrder = wave;
      this.saveData();
    }
  }

  /** A won stage: its challenge bits are added; winning the highest stage unlocks the next one. */
  passStage(stage: number, mask: number): void {
    const info = TavelornRecordUtil.list<number>(this.data, 'stageInfo');
    info[stage - 1] = TavelornRecordUtil.int(info[stage - 1]) | mask;
    for (let i = 0; i < info.length; i++) info[i] ??= 0;
    if (stage === this.getMaxStage()) {
      const stages = TavelornDataMgr.getInstance().getLevelCfgList();
      if (stage < stages.length) {
        this.data.curStage = stage + 1;
        this.data.maxStage = stage + 1;
        this.data.maxOrder = 0;
      } else {
        // The last stage stays the highest one, with every wave cleared: there is no stage after it.
        this.data.maxOrder = Math.max(this.getMaxOrder(), stages[stage - 1]?.WaveCfg.length ?? 0);
      }
    }
    this.saveData();
  }

  getStageInfo(stage: number): number {
    return TavelornRecordUtil.int(this.data.stageInfo?.[stage - 1]);
  }

  getStageReward(stage: number, chest: number): boolean {
    return ((TavelornRecordUtil.int(this.data.rewardInfo?.[stage - 1]) >> (chest - 1)) & 1) === 1;
  }

  setStageReward(stage: number, chest: number): void {
    const info = TavelornRecordUtil.list<number>(this.data, 'rewardInfo');
    info[stage - 1] = TavelornRecordUtil.int(info[stage - 1]) | (1 << (chest - 1));
    for (let i = 0; i < info.length; i++) info[i] ??= 0;
    this.saveData();
  }

  /** 1 once the tab's introduction has run, else false. */
  getFunctionUnlockInfo(tab: number): 1 | false {
    return this.data.functionUnlockInfo?.[tab] === 1 ? 1 : false;
  }

  setFunctionUnlockInfo(tab: number): void {
    const info = TavelornRecordUtil.list<number>(this.data, 'functionUnlockInfo');
    info[tab] = 1;
    for (let i = 0; i < info.length; i++) info[i] ??= 0;
    this.saveData();
  }

  /** The live list of talent entries. */
  getTalent(): TavelornTalentState[] {
    return TavelornRecordUtil.list<TavelornTalentState>(this.data, 'talentInfo');
  }

  getTalentLevel(id: number): TavelornTalentState | null {
    return this.getTalent().find((e) => e.id === id) ?? null;
  }

  setTalentLevel(entry: TavelornTalentState): void {
    entry.video = addCapped(entry.video, 0);
    upsert(this.getTalent(), entry, true);
    this.saveData();
  }

  getTreasureLevel(id: number): TavelornTreasureState | null {
    return TavelornRecordUtil.list<TavelornTreasureState>(this.data, 'treasureInfo').find((e) => e.id === id) ?? null;
  }

  setTreasureLevel(entry: TavelornTreasureState): void {
    entry.frame = addCapped(entry.frame, 0);
    upsert(TavelornRecordUtil.list<TavelornTreasureState>(this.data, 'treasureInfo'), entry, true);
    this.saveData();
  }

  /** The slot's level; 1 when none is stored. */
  getPersonLevel(slot: number): number {
    return TavelornRecordUtil.int(this.data.personLevel?.[slot - 1], 0) || 1;
  }

  setPersonLevel(slot: number, level: number): void {
    const levels = TavelornRecordUtil.list<number>(this.data, 'personLevel');
    levels[slot - 1] = level;
    for (let i = 0; i < levels.length; i++) levels[i] ??= 0;
    this.saveData();
  }

  getShopInfo(id: number): TavelornShopState | null {
    return TavelornRecordUtil.list<TavelornShopState>(this.data, 'shopInfo').find((e) => e.id === id) ?? null;
  }

  setShopInfo(entry: TavelornShopState): void {
    entry.time = addCapped(entry.time, 0);
    entry.video = addCapped(entry.video, 0);
    upsert(TavelornRecordUtil.list<TavelornShopState>(this.data, 'shopInfo'), entry, false);
    this.saveData();
  }

  /** Saves the current soldiers' mode. */
  setFollowMode(): void {
    this.data.followMode = TavelornParameter.FollowMode;
    this.saveData();
  }
}
