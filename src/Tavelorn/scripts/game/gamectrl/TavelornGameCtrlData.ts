import { getEngine, rectIntersectsPolygon, type RectLike } from '@engine';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import TavelornModle, { TavelornSwitch, type TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornEventName, TavelornParameter } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { BuffCfgRow, LevelCfgRow, WaveCfg } from '@tavelorn/framework/excel/TavelornExcData';
import {
  TavelornEnumBuffCfg,
  TavelornEnumBuildEnum,
  TavelornEnumParameterCfg,
  TavelornEnumTreasureEnum,
} from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleContext } from './TavelornBattleContext';
import { TavelornBattleCredit } from './TavelornBattleCredit';
import { TavelornBattleLinks } from './TavelornBattleLinks';
import { TavelornCommerceType } from './build/TavelornCommerce';
import { TavelornEnemyBuffType } from './TavelornInterface';
import { TavelornTimeType } from './TavelornTimeType';
import { runBuffPickEffect } from './TavelornBuffEffects';
import { TavelornBuffStat, TavelornBuffStats } from './TavelornBuffTable';
import { TavelornUnitGrid } from './TavelornUnitGrid';
import type { TavelornGameCtrl } from './TavelornGameCtrl';
import {
  UnitClass,
  type TavelornBuildUnit,
  type TavelornCommerceUnit,
  type TavelornEnemyUnit,
  type TavelornObstacleUnit,
  type TavelornSoldierUnit,
} from './TavelornUnitContract';

export { TavelornTimeType } from './TavelornTimeType';

/** Keys of the commerce record `businessAdd` (saved whole with the battle). */
export enum TavelornCommerceKeyType {
  FlagWeapon = 'CommerceFlagWeapon',
  FlagHorse = 'CommerceFlagHorse',
  Attack = 'CommerceAttack',
  AttackSpeed = 'CommerceAttackSpeed',
  Speed = 'CommerceSpeed',
  Energy1 = 'CommerceEnergy1',
  Energy2 = 'CommerceEnergy2',
}


/** The build points one castle level unlocks: position k of both lists describes one point. */
export class TavelornUnlockTier {
  constructor(
    readonly level: number,
    readonly bulidId: number[] = [],
    readonly bulidPoint: number[] = [],
  ) {}
}

/** One entry of a lane's queue: a unit id (−1 = a pause slot) and the spawns left. */
export class TavelornWaveEntry {
  constructor(
    public id: number,
    public num: number,
  ) {}
}

/** The in-battle task chain. */
export class TavelornBattleTask {
  index = 0;
  list: number[] = [];
  /** One reward per position of `list`. */
  reward: TavelornRewardItem[] = [];
  /** 0 running, 1 done and waiting to be claimed. */
  stage = 0;
}

/** A chosen battle buff. */
export class TavelornGameBuffEntry {
  constructor(
    readonly id: number,
    readonly pamer: number[],
    readonly cfg: BuffCfgRow,
  ) {}
}

/** Reads "lane#id,count;id,count" texts into lane queues; a later text for a lane replaces an earlier one. */
export function parseWaveQueue(kinds: readonly unknown[] | undefined): Map<number, TavelornWaveEntry[]> {
  const queue = new Map<number, TavelornWaveEntry[]>();
  if (!Array.isArray(kinds)) return queue;
  for (const text of kinds) {
    if (typeof text !== 'string' || text.trim() === '') continue;
    const hash = text.indexOf('#');
    const lane = hash > 0 ? Number(text.slice(0, hash)) : NaN;
    if (!Number.isInteger(lane) || lane < 1) {
      LogMgr.getInstance().error(`TavelornGameCtrlData: wave text "${text}" names no lane; it is skipped`);
      continue;
    }
    const entries: TavelornWaveEntry[] = [];
    for (const pair of text.slice(hash + 1).split(';')) {
      if (pair.trim() === '') continue;
      const [a, b] = pair.split(',');
      const id = Number(a);
      const num = Number(b);
      if (!Number.isInteger(id) || !Number.isInteger(num)) {
        LogMgr.getInstance().error(`TavelornGameCtrlData: wave pair "${pair}" of lane ${lane} is not "id,count"; it is skipped`);
        continue;
      }
      if (num > 0) entries.push(new TavelornWaveEntry(id, num));
    }
    queue.set(lane, entries);
  }
  return queue;
}

/** A counter value, 0 when absent. */
const num = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Lowest factor an enemy's health can spawn with (buffs that cut it never make a unit that is dead at birth). */
export const MIN_HP_FACTOR = 0.1;

/**
 * The state of one battle: which points each castle level unlocks, the buildings, obstacles and commerce
 * points of the map, the current wave's lane queues and the spawn tick that empties them, the battle silver,
 * the wave number, treasure and talent bonuses, per-wave counters, the chosen battle buffs, the in-battle
 * task chain and the lists of enemies and soldiers. Units reach it through the battle context. Other modules
 * read its fields and change them only through its methods (silver, counters, commerce, task, cards, units).
 */
export class TavelornGameCtrlData {
  bulidPointMap = new Map<number, TavelornBuildUnit>();
  obstacles: TavelornObstacleUnit[] = [];
  /** Talent kind → the `EffectNumber` list of every unlocked node of that kind. */
  talentAdd: Record<number, number[][]> = {};
  /** Treasure id → the `param` list of its owned level. */
  treasureAdd: Record<number, number[]> = {};
  /** Treasure id → its counter or chosen value. */
  treasureAddTime: Record<number, number> = {};
  businessPoints: TavelornCommerceUnit[] = [];
  businessAdd: Record<string, number> = {};
  coin = 0;
  round = 0;
  /** The kills and silver not yet credited to the mission store (credited when the battle is saved). */
  readonly credit = new TavelornBattleCredit();
  canNew = true;
  packInterval = 0.5;
  time: Partial<Record<TavelornTimeType, number>> = {};
  enemyList: TavelornEnemyUnit[] = [];
  soldierList: TavelornSoldierUnit[] = [];
  /** The enemies by position, from the start of the enemies' step (which reports their moves) to the end of the frame's unit updates. */
  readonly enemyGrid = new TavelornUnitGrid<TavelornEnemyUnit>(true);
  /** The soldiers by position, during the enemies' step (soldiers do not move in it). */
  readonly soldierGrid = new TavelornUnitGrid<TavelornSoldierUnit>();
  buffList: TavelornGameBuffEntry[] = [];
  addTime: Partial<Record<TavelornTimeType, number>> = {};
  readonly ctrPar: TavelornGameCtrl;
  levelCfg: LevelCfgRow;

  buildings: TavelornUnlockTier[] = [];
  taskInfo = new TavelornBattleTask();
  enemyQueue = new Map<number, TavelornWaveEntry[]>();
  videoCoin = 0;
  baseBuild: TavelornBuildUnit | null = null;
  appearBusinessPoints: TavelornCommerceUnit | null = null;
  weaponBusinessPoints: TavelornCommerceUnit | null = null;
  horseBusinessPoints: TavelornCommerceUnit | null = null;

  /** The buildings in ascending point id. */
  private readonly buildList: TavelornBuildUnit[] = [];
  /** The lanes of the queue in ascending number. */
  private readonly lanes: number[] = [];
  private readonly enemyStep: TavelornEnemyUnit[] = [];
  /** The held cards' stat terms, and the length of the card list they were read for (-1: to be read again). */
  private readonly buffStats = new TavelornBuffStats();
  private buffStatsFor = -1;

  constructor(ctrl: TavelornGameCtrl, stage: number) {
    this.ctrPar = ctrl;
    const cfg = TavelornDataMgr.getInstance().getLevelCfgById(stage);
    if (!cfg) LogMgr.getInstance().error(`TavelornGameCtrlData: stage ${stage} has no LevelCfg row; the battle has no waves`);
    this.levelCfg = cfg ?? emptyLevel(stage);
    this.initData();
  }

  // ---------------------------------------------------------------- set-up

  initData(): void {
    const dm = TavelornDataMgr.getInstance();
    const cfg = this.levelCfg;
    const tiers = [cfg.HomeLevel1Unlock, cfg.HomeLevel2Unlock, cfg.HomeLevel3Unlock];
    this.buildings = tiers.map((pairs, k) => {
      const tier = new TavelornUnlockTier(k + 1);
      for (const pair of Array.isArray(pairs) ? pairs : []) {
        if (!Array.isArray(pair)) continue;
        tier.bulidId.push(Number(pair[0]));
        tier.bulidPoint.push(Number(pair[1]));
      }
      return tier;
    });

    const taskRow = dm.getGameTask(cfg.Level === 1 ? 1 : 2);
    const task = new TavelornBattleTask();
    if (taskRow) {
      const ids = Array.isArray(taskRow.MissionID) ? taskRow.MissionID : [];
      task.list = taskRow.MissionType === 2 ? TavelornModle.getInstance().randomArray(ids, taskRow.MissionNumber) : ids.slice();
      task.reward = (Array.isArray(taskRow.Award) ? taskRow.Award : []).map(([id, n]) => ({ id, num: n }));
    }
    this.taskInfo = task;

    const user = TavelornPlayerMgr.getInstance().getUserData();
    for (const row of dm.getTreasureCfg()) {
      const owned = user?.getTreasureLevel(row.ID);
      if (!owned) continue;
      const info = Array.isArray(row.levelInfo) ? row.levelInfo[owned.level - 1] : undefined;
      if (info && Array.isArray(info.param)) this.treasureAdd[row.ID] = info.param;
    }

    const covenant = this.treasureAdd[TavelornEnumTreasureEnum.CovenantOfPatriarchs];
    if (covenant && getEngine().random.next() < num(covenant[0])) {
      const tier = this.buildings[0]!;
      const houses = tier.bulidPoint.filter((_, k) => tier.bulidId[k] === TavelornEnumBuildEnum.PrivateHouse);
      if (houses.length > 0) {
        const pick = houses[Utils.randomRang(0, houses.length)]!;
        this.treasureAddTime[TavelornEnumTreasureEnum.CovenantOfPatriarchs] = pick;
        LogMgr.getInstance().info('***先祖的契约', houses, pick);
      }
    }
    if (this.treasureAdd[TavelornEnumTreasureEnum.TaxContract]) this.treasureAddTime[TavelornEnumTreasureEnum.TaxContract] = 0;
    if (this.treasureAdd[TavelornEnumTreasureEnum.WavesFlag]) this.treasureAddTime[TavelornEnumTreasureEnum.WavesFlag] = 0;

    this.round = 0;
    this.coin = this.startingSilver();
    this.time[TavelornTimeType.MonsterGenerate] = 0;
    const interval = parseFloat(dm.getParamsCfgById(TavelornEnumParameterCfg.RefreshInterval));
    this.packInterval = Number.isFinite(interval) && interval > 0 ? interval : 0.5;

    for (const t of user?.getTalent() ?? []) {
      if (!t.isLock) continue;
      const node = dm.getTalentLevelCfgById(t.id);
      if (!node || !Array.isArray(node.EffectNumber)) continue;
      (this.talentAdd[node.kindID] ??= []).push(node.EffectNumber);
    }
    // The first wave's starting silver is counted once the battle is known to start afresh (not on a resume).
    this.loadMonster(false);
  }

  /** A battle starting afresh counts the starting silver of its first wave (paid when the data was made). */
  countOpeningSilver(): void {
    this.addSilverAchievement(num(this.waveCfg(1)?.StartSliver));
  }

  private startingSilver(): number {
    return TavelornParameter.InitGold + num(this.treasureAdd[TavelornEnumTreasureEnum.SilverCoinBag]?.[0]);
  }

  /** The row of the current wave, or undefined past the table. */
  waveCfg(round = this.round): WaveCfg | undefined {
    const waves = this.levelCfg.WaveCfg;
    return Array.isArray(waves) ? waves[round - 1] : undefined;
  }

  get waveCount(): number {
    return Array.isArray(this.levelCfg.WaveCfg) ? this.levelCfg.WaveCfg.length : 0;
  }

  /** Queues the next wave: its starting silver is paid (and counted, unless told not to) and its lanes filled. */
  loadMonster(count = true): void {
    this.round += 1;
    const wave = this.waveCfg();
    const start = num(wave?.StartSliver);
    this.coin += start;
    if (count) this.addSilverAchievement(start);
    this.fillWave(wave);
  }

  /** Resume: the saved wave's queue and the saved silver, with nothing paid or counted. */
  setRound(round: number, coin: number): void {
    this.round = Math.max(1, Math.floor(round));
    this.fillWave(this.waveCfg());
    this.coin = coin;
  }

  private fillWave(wave: WaveCfg | undefined): void {
    this.videoCoin = num(wave?.CommerceSliver);
    this.enemyQueue = parseWaveQueue(wave?.RefreshSoldierKind);
    this.lanes.length = 0;
    for (const lane of this.enemyQueue.keys()) this.lanes.push(lane);
    this.lanes.sort((a, b) => a - b);
  }

  /** The queue's lanes in ascending number (a lane keeps its place for the whole wave). */
  getQueueLanes(): readonly number[] {
    return this.lanes;
  }

  /** Silver for the silver achievement, held with the battle's other counts until the battle is saved. */
  addSilverAchievement(amount: number): void {
    if (amount !== 0) this.credit.addSilver(amount);
  }

  // ---------------------------------------------------------------- silver and counters

  /** Battle silver that is not counted for the silver achievement (a video, a task reward, a commerce point). */
  addCoin(amount: number): void {
    this.coin += amount;
  }

  /** Battle silver earned in the fight: added and counted for the silver achievement. */
  earnCoin(amount: number): void {
    this.coin += amount;
    this.addSilverAchievement(amount);
  }

  /** Pays a price out of the battle silver. */
  spendCoin(price: number): void {
    this.coin -= price;
  }

  /** All battle silver is spent. */
  clearCoin(): void {
    this.coin = 0;
  }

  /** Sets a per-battle counter. */
  setCounter(key: TavelornTimeType, value: number): void {
    this.addTime[key] = value;
  }

  /** Adds to a per-battle counter. */
  addCounter(key: TavelornTimeType, amount: number): void {
    this.addTime[key] = num(this.addTime[key]) + amount;
  }

  // ---------------------------------------------------------------- map

  /** Scans the unit layer: draw order, buildings by unlock tier, obstacles, commerce points (hidden). */
  initMap(): void {
    const main = this.ctrPar.ndMain;
    if (!main) return;
    const screenH = Math.floor(getEngine().visibleSize.height);
    for (const child of main.children) {
      child.zIndex = screenH - Math.floor(child.y);
      const build = child.getComponent(UnitClass.Build) as TavelornBuildUnit | null;
      if (build) {
        const kind = this.kindOfPoint(build.ID);
        if (build.initData(kind)) this.addBuilding(build);
        continue;
      }
      const obstacle = child.getComponent(UnitClass.Obstacle) as TavelornObstacleUnit | null;
      if (obstacle) {
        this.obstacles.push(obstacle);
        continue;
      }
      const shop = child.getComponent(UnitClass.Commerce) as TavelornCommerceUnit | null;
      if (shop) {
        if (shop.ndType === TavelornCommerceType.Weapon) this.weaponBusinessPoints = shop;
        else if (shop.ndType === TavelornCommerceType.Horse) this.horseBusinessPoints = shop;
        else this.businessPoints.push(shop);
        child.active = false;
      }
    }
    this.baseBuild = this.bulidPointMap.get(1) ?? null;
    if (!this.baseBuild) LogMgr.getInstance().error(`TavelornGameCtrlData: the map "${this.levelCfg.prefab}" has no castle (build point 1)`);
  }

  private addBuilding(b: TavelornBuildUnit): void {
    if (this.bulidPointMap.has(b.ID)) {
      LogMgr.getInstance().error(`TavelornGameCtrlData: build point ${b.ID} appears twice on the map; the second is left out`);
      return;
    }
    this.bulidPointMap.set(b.ID, b);
    this.buildList.push(b);
    this.buildList.sort((a, c) => a.ID - c.ID);
  }

  /** The kind the first tier listing the point gives it (the castle's point is always the castle). */
  kindOfPoint(point: number): number {
    if (point === 1) return TavelornEnumBuildEnum.CastleCenter;
    for (const tier of this.buildings) {
      const k = tier.bulidPoint.indexOf(point);
      if (k >= 0) return tier.bulidId[k]!;
    }
    return TavelornEnumBuildEnum.None;
  }

  upMap(): void {
    for (const b of this.buildList) b.upData();
  }

  setLight(night: boolean): void {
    for (const b of this.buildList) b.setLight(night);
  }

  onChangeSpeed(): void {
    for (const e of this.enemyList) e.onChangeSpeed();
    for (const s of this.soldierList) s.onChangeSpeed();
    for (const b of this.buildList) b.onChangeSpeed();
  }

  getBaseLevel(): number {
    return this.baseBuild?.getLevel() ?? 0;
  }

  private tierListsPoint(point: number): boolean {
    const level = this.getBaseLevel();
    return this.buildings.some((t) => t.level <= level && t.bulidPoint.includes(point));
  }

  canLock(point: number): boolean {
    return point === 1 || this.tierListsPoint(point);
  }

  canLockBuild(point: number): boolean {
    const b = this.bulidPointMap.get(point);
    if (!b || b.buildCfg?.enumValue === TavelornEnumBuildEnum.None) return false;
    return this.tierListsPoint(point);
  }

  getBulidList(): readonly TavelornBuildUnit[] {
    return this.buildList;
  }

  /** Whether the rectangle meets a collision polygon of an obstacle, the castle or an unlocked building. */
  isBlocked(rect: RectLike): boolean {
    for (const o of this.obstacles) for (const poly of o.getWposPhyCol()) if (rectIntersectsPolygon(rect, poly)) return true;
    for (const b of this.buildList) {
      if (b.ID !== 1 && !this.tierListsPoint(b.ID)) continue;
      for (const poly of b.getWposPhyCol()) if (rectIntersectsPolygon(rect, poly)) return true;
    }
    return false;
  }

  // ---------------------------------------------------------------- fight

  /** The spawn tick and the enemies' step; stage `Fight` only. */
  onUpdata(dt: number): void {
    const t = num(this.time[TavelornTimeType.MonsterGenerate]) + dt;
    this.time[TavelornTimeType.MonsterGenerate] = t;
    if (t > this.packInterval) {
      this.time[TavelornTimeType.MonsterGenerate] = 0;
      this.spawnTick();
    }
    // The enemies of the frame's start, copied over the last frame's (emptying the list would give up its storage).
    const step = this.enemyStep;
    const list = this.enemyList;
    const n = list.length;
    for (let i = 0; i < n; i++) step[i] = list[i]!;
    this.soldierGrid.rebuild(this.soldierList);
    // Enemies move only in their own step, which reports each move to the grid: it holds until the
    // frame's units are done.
    this.enemyGrid.rebuild(list);
    try {
      for (let i = 0; i < n; i++) {
        const e = step[i]!;
        if (e.isValid) e.onUpdate(dt);
      }
    } finally {
      this.soldierGrid.close();
    }

    const flag = this.treasureAdd[TavelornEnumTreasureEnum.WavesFlag];
    if (flag) {
      let ft = num(this.treasureAddTime[TavelornEnumTreasureEnum.WavesFlag]) + dt;
      if (ft >= 5) {
        ft -= 5;
        for (const s of this.soldierList) s.addBuff(TavelornEnemyBuffType.DamageAdd, { addNum: num(flag[0]), time: -1 });
      }
      this.treasureAddTime[TavelornEnumTreasureEnum.WavesFlag] = ft;
    }
  }

  /** One unit per lane that still has entries, in ascending lane number. */
  private spawnTick(): void {
    let drained = true;
    for (const lane of this.lanes) {
      const list = this.enemyQueue.get(lane);
      if (!list || list.length === 0) continue;
      const head = list[0]!;
      this.ctrPar.addEnemy(head.id, lane);
      head.num -= 1;
      if (head.num <= 0) list.shift();
      if (list.length > 0) drained = false;
    }
    // A wave whose lanes end in pause slots has nothing left to remove: it ends once the last slot passes.
    if (drained) this.tryEndGame();
  }

  /** Queued entries of every lane (pause slots count). */
  queuedCount(): number {
    let n = 0;
    for (const list of this.enemyQueue.values()) n += list.length;
    return n;
  }

  getEnemyList(): readonly TavelornEnemyUnit[] {
    return this.enemyList;
  }

  addEnemy(enemy: TavelornEnemyUnit): void {
    this.enemyList.push(enemy);
    this.enemyGrid.add(enemy);
  }

  delEnemy(enemy: TavelornEnemyUnit): void {
    const i = this.enemyList.findIndex((e) => e.uuid === enemy.uuid);
    if (i < 0) return;
    this.enemyList.splice(i, 1);
    this.enemyGrid.remove(enemy);
    const buff = this.getGameBuff(TavelornEnumBuffCfg.Buff03);
    if (buff) {
      const kills = num(this.addTime[TavelornTimeType.KillSoldier1]) + 1;
      if (kills >= num(buff.Pamer[0])) {
        this.addTime[TavelornTimeType.KillSoldier1] = 0;
        this.addTime[TavelornTimeType.KillSoldier2] = Math.min(10, num(this.addTime[TavelornTimeType.KillSoldier2]) + num(buff.Pamer[1]));
      } else this.addTime[TavelornTimeType.KillSoldier1] = kills;
    }
    this.tryEndGame();
  }

  /**
   * Ends the wave when no enemy is left, none is still on its way (a kind whose prefab is loading), and
   * every lane is empty: `RoundEnd`, or `GameOver` with true after the last wave.
   */
  tryEndGame(): void {
    if (this.enemyList.length > 0 || this.queuedCount() > 0 || this.ctrPar.pendingSpawns > 0) return;
    const stage = this.levelCfg.Level;
    TavelornBattleLinks.track('start_X_Y', `${stage}_${this.round}`);
    TavelornPlayerMgr.getInstance().getUserData()?.passOrder(stage, this.round);
    if (this.round < this.waveCount) EventMgr.getInstance().emit(TavelornEventName.RoundEnd);
    else EventMgr.getInstance().emit(TavelornEventName.GameOver, true);
    TavelornBattleContext.ctrl?.setAutoPoint();
  }

  getSoldierList(): readonly TavelornSoldierUnit[] {
    return this.soldierList;
  }

  addSoldier(soldier: TavelornSoldierUnit): void {
    this.soldierList.push(soldier);
    this.soldierGrid.add(soldier);
  }

  delSoldier(soldier: TavelornSoldierUnit): void {
    if (soldier.node?.isValid) soldier.node.destroy();
    const i = this.soldierList.findIndex((s) => s.uuid === soldier.uuid);
    if (i >= 0) {
      this.soldierList.splice(i, 1);
      this.soldierGrid.remove(soldier);
    }
  }

  /** The current wave's health factor for a spawning enemy (melee enemies lose the melee cuts). */
  getHpAdd(unitId: number): number {
    let f = num(this.waveCfg()?.HealthCoefficient) || 1;
    const cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId);
    if (cfg?.AttackType === 1) {
      f = this.addBuffStat(f, TavelornBuffStat.MeleeEnemyHp);
    }
    return Math.max(MIN_HP_FACTOR, f);
  }

  getAttAdd(_unitId: number): number {
    return num(this.waveCfg()?.AttackCoefficient) || 1;
  }

  /** Night start: buildings' night look, per-wave counters judged on the silver now, commerce points hidden. */
  startRoundGame(): void {
    this.setLight(true);
    this.addTime[TavelornTimeType.KillSoldier1] = 0;
    this.addTime[TavelornTimeType.KillSoldier2] = 0;
    this.addTime[TavelornTimeType.SoldierDamage2] = 0;
    const S = TavelornBuffStat;
    this.addTime[TavelornTimeType.SoldierDamage1] = this.coin >= 10 ? this.addBuffStat(0, S.SoldierDamageWithSilver) : 0;
    this.addTime[TavelornTimeType.PlayerDamage] = this.addBuffStat(this.coin === 0 ? this.addBuffStat(0, S.KingDamageNoSilver) : 0, S.KingDamageNight);
    this.addTime[TavelornTimeType.PlayerAttackSpeed] = this.addBuffStat(0, S.KingAttackSpeedNight);
    for (const point of this.allCommercePoints()) point.node.active = false;
  }

  /** Wave end bookkeeping: the next wave queued, production paid; answers the castle and the buildings that paid. */
  endRoundGame(): TavelornBuildUnit[] {
    this.loadMonster();
    const paid: TavelornBuildUnit[] = [];
    if (this.baseBuild) paid.push(this.baseBuild);
    let production = 0;
    const rnd = getEngine().random;
    for (const b of this.buildList) {
      const kind = b.buildCfg?.enumValue;
      if ((kind === TavelornEnumBuildEnum.Mill || kind === TavelornEnumBuildEnum.PrivateHouse) && b.getIsWork()) {
        production += num(b.getGetCoin?.());
        paid.push(b);
        const extra = this.treasureAdd[kind === TavelornEnumBuildEnum.Mill ? TavelornEnumTreasureEnum.MillOfAbundance : TavelornEnumTreasureEnum.SilverCoinHouse];
        if (extra && rnd.next() < num(extra[0])) {
          production += 1;
          LogMgr.getInstance().info(kind === TavelornEnumBuildEnum.Mill ? '***丰饶之磨' : '***银币增产屋');
        }
      }
      b.endRoundGame();
    }
    if (production > 0) {
      const tax = this.treasureAdd[TavelornEnumTreasureEnum.TaxContract];
      if (tax) {
        let counter = num(this.treasureAddTime[TavelornEnumTreasureEnum.TaxContract]) + production;
        if (counter >= 10) {
          counter -= 10;
          production += num(tax[0]);
          LogMgr.getInstance().info('***税收契约');
        }
        this.treasureAddTime[TavelornEnumTreasureEnum.TaxContract] = counter;
      }
      this.coin += production;
      this.addSilverAchievement(production);
    }
    for (const s of this.soldierList) s.delAllBuff();
    this.canNew = true;
    this.initCom();
    return paid;
  }

  /** A whole restart (back to wave 1) or a rewind to the preparation of the current wave. */
  onRestart(whole: boolean): void {
    for (const b of this.buildList) b.reset(whole);
    if (whole) {
      this.round = 0;
      this.coin = this.startingSilver();
      for (const s of this.soldierList) if (s.node?.isValid) s.node.destroy();
      this.soldierList.length = 0;
      this.soldierGrid.close();
      this.businessAdd = {};
      // The cards are cleared with a whole restart, so the counters they fed go too.
      delete this.addTime[TavelornTimeType.SoldierMaxHp];
      delete this.addTime[TavelornTimeType.SoldierDamage];
    } else {
      const start = num(this.waveCfg()?.StartSliver);
      this.coin -= start;
      this.addSilverAchievement(-start);
      this.round -= 1;
    }
    this.time[TavelornTimeType.MonsterGenerate] = 0;
    this.loadMonster();
    this.upMap();
    for (const e of this.enemyList) if (e.node?.isValid) e.node.destroy();
    this.enemyList.length = 0;
    this.enemyGrid.close();
    this.canNew = true;
    this.initCom();
  }

  // ---------------------------------------------------------------- commerce

  /** Sets a value of the commerce record (a purchase flag or a bonus). */
  setCommerce(key: TavelornCommerceKeyType, value: number): void {
    this.businessAdd[key] = value;
  }

  /** The commerce record as a save holds it. */
  restoreCommerce(record: Readonly<Record<string, number>>): void {
    this.businessAdd = { ...record };
  }

  /** The day's silver point was used: none shows until a new one is due. */
  takeCommerceSilver(): void {
    this.appearBusinessPoints = null;
  }

  private allCommercePoints(): TavelornCommerceUnit[] {
    const all = this.businessPoints.slice();
    if (this.weaponBusinessPoints) all.push(this.weaponBusinessPoints);
    if (this.horseBusinessPoints) all.push(this.horseBusinessPoints);
    return all.filter((p) => p.isValid);
  }

  /** The day's commerce points: a new silver point when one is due, and the weapon and horse offers left. */
  initCom(): void {
    if (this.canNew) {
      if (this.appearBusinessPoints?.isValid) this.appearBusinessPoints.node.active = false;
      this.appearBusinessPoints = this.businessPoints.length > 0 ? this.businessPoints[Utils.randomRang(0, this.businessPoints.length)]! : null;
      this.canNew = false;
    }
    if (TavelornSwitch.isShenHe) {
      for (const p of this.allCommercePoints()) p.node.active = false;
      return;
    }
    const silver = this.appearBusinessPoints;
    if (silver?.isValid) {
      silver.init(1);
      silver.node.active = true;
    }
    this.showOffer(this.weaponBusinessPoints, this.businessAdd[TavelornCommerceKeyType.FlagWeapon]);
    this.showOffer(this.horseBusinessPoints, this.businessAdd[TavelornCommerceKeyType.FlagHorse]);
  }

  private showOffer(point: TavelornCommerceUnit | null, flag: number | undefined): void {
    if (!point?.isValid) return;
    if (flag === 2) {
      point.node.active = false;
      return;
    }
    point.init(flag === 1 ? 2 : 1);
    point.node.active = true;
  }

  // ---------------------------------------------------------------- in-battle task

  /** An in-battle task kind was achieved: true when it was the running task, which is now done. */
  completeTask(kind: number): boolean {
    const task = this.taskInfo;
    if (task.stage !== 0 || task.list[task.index] !== kind) return false;
    task.stage = 1;
    return true;
  }

  /** The done task's reward was claimed: the chain moves on to the next task. */
  nextTask(): void {
    this.taskInfo.index += 1;
    this.taskInfo.stage = 0;
  }

  /** The task chain's progress as a save holds it. */
  restoreTask(index: number, list: readonly number[], stage: number): void {
    this.taskInfo.index = index;
    this.taskInfo.list = list.slice();
    this.taskInfo.stage = stage;
  }

  // ---------------------------------------------------------------- battle buffs

  /** A whole restart drops every card. */
  clearBuffs(): void {
    this.buffList.length = 0;
    this.buffStatsFor = -1;
  }

  /**
   * Records a chosen card and runs its pick-time effect. `restoring` re-adds a saved card on resume: the
   * recomputes run again, but the one-time payouts (silver, the silver wipe, free upgrades) are already in
   * the saved state and do not repeat.
   */
  addGameBuff(id: number, restoring = false): void {
    const cfg = TavelornDataMgr.getInstance().getBuffCfgById(id);
    if (!cfg) {
      LogMgr.getInstance().error(`TavelornGameCtrlData: buff ${id} has no BuffCfg row; it is not taken`);
      return;
    }
    // A card is held once: a second copy (a doubled id in a save) would add its counters twice.
    if (this.getGameBuff(id)) {
      LogMgr.getInstance().error(`TavelornGameCtrlData: buff ${id} is already held; it is not taken again`);
      return;
    }
    const pamer = Array.isArray(cfg.Pamer) ? cfg.Pamer : [];
    this.buffList.push(new TavelornGameBuffEntry(id, pamer, cfg));
    this.buffStatsFor = -1;
    runBuffPickEffect(this, id, pamer, restoring);
  }

  getGameBuff(id: number): BuffCfgRow | null {
    for (const b of this.buffList) if (b.id === id) return b.cfg;
    return null;
  }

  /** `base` plus what the held cards add to a stat (`TavelornBuffTable`); read again whenever the cards change. */
  addBuffStat(base: number, stat: TavelornBuffStat): number {
    if (this.buffStatsFor !== this.buffList.length) {
      this.buffStatsFor = this.buffList.length;
      this.buffStats.recompute((id) => {
        const row = this.getGameBuff(id);
        return row ? (Array.isArray(row.Pamer) ? row.Pamer : []) : null;
      });
    }
    return this.buffStats.add(base, stat);
  }
}

/** A stage row with nothing in it, so a battle of an unknown stage runs without failing. */
function emptyLevel(stage: number): LevelCfgRow {
  return {
    Level: stage,
    Name: '',
    Map: '',
    EnemyAni: '',
    prefab: '',
    WaveCfg: [],
    Challenge: [],
    ChallengeReward: [],
    EquipLevelCap: 0,
    GoldSupplyCoefficient: 1,
    InGameCoefficient: 1,
    HomeLevel1Unlock: [],
    HomeLevel2Unlock: [],
    HomeLevel3Unlock: [],
  };
}

