import {
  Camera,
  Prefab,
  Size,
  Skeleton,
  Vec2,
  getEngine,
  instantiate,
  pointInPolygon,
  registerClass,
  type Component,
  type Node,
} from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { PoolMgr } from '@scripts/framework/manager/PoolMgr';
import { TavelornGameStage, TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornParameter, TavelornPoolName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornUIGame } from '../ui/game/TavelornUIGame';
import { TavelornAutoFight, type TavelornAutoUnit } from './TavelornAutoFight';
import { TavelornBattleContext } from './TavelornBattleContext';
import { TavelornBattleLinks } from './TavelornBattleLinks';
import { TavelornPathInfo } from '../item/TavelornPathInfo';
import { stepCommerce } from './TavelornGameCommerce';
import { loadBattle, saveBattle } from './TavelornGameSave';
import { buildingShot, clearShots, freeBuildingArrow, freeKingArrow, kingShot, launchShot, removeByUuid, stepShots, type TavelornShotInfo } from './TavelornGameShots';
import { TavelornGameCtrlData } from './TavelornGameCtrlData';
import type { TavelornGamePlayCtrl } from './TavelornGamePlayCtrl';
import {
  UnitClass,
  type TavelornBuildUnit,
  type TavelornBulletPlayUnit,
  type TavelornBulletUnit,
  type TavelornEnemyUnit,
  type TavelornPooledBulletUnit,
  type TavelornShooterUnit,
  type TavelornSoldierUnit,
} from './TavelornUnitContract';
import { TavelornBuffStat } from './TavelornBuffTable';

/** An enemy's way: its lane and the waypoints of the lane marker drawn for it. */
export class TavelornBornInfo {
  constructor(
    public bornIndex: number,
    public pathList: Node[],
    public nodeIndex = 0,
  ) {}
}

export { TavelornShotInfo } from './TavelornGameShots';

/** A point of the king's trail. */
export class TavelornTrailNode {
  constructor(
    public index: number,
    public pos: Vec2,
  ) {}
}

/** The map's layer names; they share one origin. */
export const MapLayer = {
  Bg: 'ndBg',
  Down: 'ndDown',
  Path: 'ndPath',
  Track: 'ndTrack',
  Main: 'ndMain',
  UI: 'ndUI',
} as const;

/** Distance the king walks between two trail nodes while gathering. */
const TRAIL_STEP = 20;
/** A trail this long is handed to every soldier each frame; older nodes than that are dropped. */
const TRAIL_MAX = 1000;
const ENEMY_POOL_SIZE = 10;
const SOLDIER_POOL_SIZE = 1;
/** The longest frame the battle steps at once. */
const MAX_FRAME = 0.1;

/** The castle's picture around its node in the unit layer (flags and towers included), kept in view near it. */
const CASTLE_BOX = { left: -130, right: 130, bottom: -60, top: 215 };
/** Gap between the kept picture and the screen edge. */
const VIEW_MARGIN = 10;
/** How far from the view's centre the king may stand along an axis, as a share of the half view. */
const KING_FREE = 0.45;

/**
 * The camera's position along one axis: on the king, moved as little as needed to show the span [lo, hi]
 * whole, but never so far that the king leaves the middle of the view (so a king who walks away from the
 * castle is followed, and one who builds beside it keeps it in view).
 */
export function keepInView(king: number, lo: number, hi: number, half: number): number {
  let at = king;
  const min = hi - half + VIEW_MARGIN;
  const max = lo + half - VIEW_MARGIN;
  if (min <= max) at = Math.min(max, Math.max(min, at));
  const free = half * KING_FREE;
  return Math.min(king + free, Math.max(king - free, at));
}

/**
 * The battle controller: the battle's only per-frame driver. It holds the battle state, the king, the camera
 * and the map's layers, steps the battle once per frame in a fixed order (at the battle's speed, paused
 * while `isPauset`), runs the flow of waves (day, dusk, night, the evening's buff pick, defeat and victory,
 * restarts), keeps the king inside the map and the camera on him, spawns enemies and soldiers from node
 * pools and runs the gather trail. The battle screen (`TavelornBattleContext.screen`) draws what the flow
 * shows and forwards the player's input here. It hands auto-fight's targeting (`TavelornAutoFight`), the
 * projectiles (`TavelornGameShots`), the battle save (`TavelornGameSave`) and the commerce points
 * (`TavelornGameCommerce`) to their own modules and keeps their names as delegates.
 */
export class TavelornGameCtrl extends BaseCtrl {
  camera: Camera | null = null;
  ctrPlay: TavelornGamePlayCtrl | null = null;
  buildBullet: TavelornBulletUnit | null = null;
  ndAggFlag: Node | null = null;
  gameData: TavelornGameCtrlData | null = null;
  mapSize = new Size(1500, 2668);
  moveSize = new Size(1500, 2668);
  ndBg: Node | null = null;
  ndDown: Node | null = null;
  ndPath: Node | null = null;
  ndTrack: Node | null = null;
  ndMain: Node | null = null;
  ndUI: Node | null = null;
  gameStatus = TavelornGameStage.Prepare;
  gameTag: number[] = [];
  moveDir = new Vec2();
  isAgg = false;
  pathIndex = 0;
  pathList: TavelornTrailNode[] = [];
  ndPlayArr1: Node[] = [];
  ndPlayArr2: TavelornBulletPlayUnit[] = [];
  ndEnemyArr: TavelornPooledBulletUnit[] = [];
  ndBuildArr1: Node[] = [];
  ndBuildArr2: TavelornBulletUnit[] = [];
  ndSoldArr: TavelornPooledBulletUnit[] = [];
  upBulid: TavelornBuildUnit | null = null;
  /** The battle's time scale (the hidden speed button). */
  speed = 1;
  /** The frame loop stands still (the iris, a popup, the buff pick, a video). */
  isPauset = true;
  /** Auto-fight sends the soldiers (and the king, where the switch lets him fight by himself). */
  isAutoFight = false;
  /** The king fights by himself: auto-fight on and the king's autopilot switch on (never in a build). */
  get autopilot(): boolean {
    return this.isAutoFight && TavelornSwitch.isPlayerAutoFight;
  }
  /** Seconds of the night's start during which auto-fight heads for the first lane's spawn point. */
  tagTime = 0;
  /** The pause and speed buttons answer (not while the evening or the battle's end runs). */
  canBreak = true;

  /** Enemies whose prefab is still loading: a wave does not end before they are placed. */
  pendingSpawns = 0;
  /** Bumped at every restart, so a spawn whose prefab arrives later does not reach the new day. */
  private spawnEpoch = 0;
  private readonly loading = new Map<string, ((prefab: Prefab | null) => void)[]>();
  private markers: TavelornPathInfo[] = [];
  private readonly warned = new Set<string>();
  private readonly kingPos = new Vec2();
  private readonly scratch = new Vec2();
  private readonly autoFight = new TavelornAutoFight(this);
  private flowBound = false;

  /** The battle screen that draws what the battle shows. */
  private get hud(): TavelornUIGame | null {
    return TavelornBattleContext.screen;
  }

  // ---------------------------------------------------------------- set-up

  override onLoad(): void {
    this.isAutoFight = TavelornSwitch.isAutoFight;
  }

  initData(stage: number): void {
    if (!this.flowBound) {
      this.flowBound = true;
      this.addEvent(TavelornEventName.GamePause, (pause) => this.setPaused(pause));
      this.addEvent(TavelornEventName.RoundEnd, () => this.onRoundEnd());
      this.addEvent(TavelornEventName.GameOver, (win) => this.onGameOver(win));
      this.addEvent(TavelornEventName.GameRestart, (full) => this.restartDay(full));
    }
    this.gameData = new TavelornGameCtrlData(this, stage);
    this.ctrPlay?.initData();
    if (this.buildBullet) this.buildBullet.node.active = false;
    if (this.ndAggFlag) this.ndAggFlag.active = false;
  }

  /** Takes the map's layers and places the king, his range ring and the rally flag, then scans the map. */
  initMap(root: Node): void {
    this.moveSize = root.getContentSize();
    this.ndBg = root.getChildByName(MapLayer.Bg);
    this.ndDown = root.getChildByName(MapLayer.Down);
    this.ndPath = root.getChildByName(MapLayer.Path);
    this.ndTrack = root.getChildByName(MapLayer.Track);
    this.ndMain = root.getChildByName(MapLayer.Main);
    this.ndUI = root.getChildByName(MapLayer.UI);
    for (const [key, name] of Object.entries(MapLayer)) {
      if (!root.getChildByName(name)) LogMgr.getInstance().error(`TavelornGameCtrl: the map "${root.name}" has no layer "${name}" (${key})`);
    }
    if (this.ndBg) this.mapSize = this.ndBg.getContentSize();
    this.markers = this.ndPath ? this.ndPath.getComponentsInChildren(TavelornPathInfo) : [];
    const king = this.ctrPlay;
    if (king && this.ndMain) {
      king.node.setParent(this.ndMain);
      this.placeKingAtStart();
      if (king.ndRange && this.ndUI) king.ndRange.setParent(this.ndUI);
    }
    if (this.ndAggFlag && this.ndMain) this.ndAggFlag.setParent(this.ndMain);
    this.gameData?.initMap();
  }

  private placeKingAtStart(): void {
    const star = this.ndPath?.getChildByName('ndStar');
    const king = this.ctrPlay;
    if (!king) return;
    if (star) king.node.setPosition(star.x, star.y);
    else LogMgr.getInstance().error('TavelornGameCtrl: the map has no start node "ndStar"');
  }

  // ---------------------------------------------------------------- frame

  /** One frame of the battle: the units' step at the battle's speed, then auto-fight's lane time. */
  override update(dt: number): void {
    if (this.isPauset) return;
    const d = Math.min(dt, MAX_FRAME);
    this.onUpdate(d * this.speed);
    if (this.gameStatus === TavelornGameStage.Fight && this.tagTime > 0) {
      this.tagTime -= d;
      if (this.tagTime <= 0) this.setAutoPoint();
    }
  }

  override lateUpdate(dt: number): void {
    if (!this.isPauset) this.onLateUpdate(dt);
  }

  onUpdate(dt: number): void {
    const data = this.gameData;
    if (!data || !this.ctrPlay) return;
    try {
      this.stepUnits(data, this.ctrPlay, dt);
    } finally {
      // Past here enemies may move (pushes, the next step): their searches scan the list again.
      data.enemyGrid.close();
    }
  }

  private stepUnits(data: TavelornGameCtrlData, king: TavelornGamePlayCtrl, dt: number): void {
    if (this.gameStatus === TavelornGameStage.Prepare) {
      const wpos = king.getWpos(this.kingPos);
      for (const b of data.getBulidList()) {
        const poly = b.getSell() !== -1 ? b.getLockPoint() : null;
        if (poly && pointInPolygon(wpos, poly)) {
          b.doUpgrade(dt, b !== this.upBulid);
        } else {
          if (b === this.upBulid) this.upBulid = null;
          b.doUpgrade(dt, false);
        }
      }
      this.onCommerce(dt);
    } else if (this.gameStatus === TavelornGameStage.Fight) {
      data.onUpdata(dt);
      king.onUpdata(dt);
      stepShots(this, dt);
    }
    // On autopilot the king walks by himself in his night step; the stick's direction is not passed.
    if (!this.autopilot) king.doMove(this.moveDir, dt);
    for (const b of data.getBulidList()) b.onUpdate(dt);
    const soldiers = data.getSoldierList();
    for (let i = 0; i < soldiers.length; i++) soldiers[i]!.onUpdate(dt);
    if (this.isAgg) this.keepTrail();
  }

  /** Keeps the king inside the move area, sorts him by depth, keeps his ring on him and the camera on the map (and the castle in view near it). */
  onLateUpdate(_dt: number): void {
    const king = this.ctrPlay;
    if (!king) return;
    const x = king.node.x;
    const y = king.node.y;
    const vs = getEngine().visibleSize;
    king.node.zIndex = Math.floor(vs.height) - Math.floor(y);
    const mw = this.moveSize.width / 2;
    const mh = this.moveSize.height / 2;
    const cx = Math.min(mw, Math.max(-mw, x));
    const cy = Math.min(mh, Math.max(-mh, y));
    if (cx !== x || cy !== y) king.node.setPosition(cx, cy);
    king.ndRange?.setPosition(cx, cy);
    const cam = this.camera;
    if (cam && this.ndMain) {
      const hw = Math.max(0, this.mapSize.width / 2 - vs.width / 2);
      const hh = Math.max(0, this.mapSize.height / 2 - vs.height / 2);
      const castle = this.gameData?.bulidPointMap.get(1)?.node ?? null;
      const fx = castle ? keepInView(x, castle.x + CASTLE_BOX.left, castle.x + CASTLE_BOX.right, vs.width / 2) : x;
      const fy = castle ? keepInView(y, castle.y + CASTLE_BOX.bottom, castle.y + CASTLE_BOX.top, vs.height / 2) : y;
      const p = this.scratch.set(Math.min(hw, Math.max(-hw, fx)), Math.min(hh, Math.max(-hh, fy)));
      cam.node.setWorldPosition(this.ndMain.convertToWorldSpaceAR(p, p));
    }
  }

  /** The joystick's offset: the king walks at full speed along its direction; nothing stops him. */
  moveFun(v: Readonly<Vec2> | null): void {
    if (!v || (v.x === 0 && v.y === 0)) this.moveDir.set(0, 0);
    else this.moveDir.set(v).normalize();
  }

  // ---------------------------------------------------------------- wave flow

  /** The start button: dusk, then the night. */
  startNight(): void {
    const data = this.gameData;
    if (!data) return;
    const hud = this.hud;
    hud?.showDusk();
    this.gameStatus = TavelornGameStage.Transition;
    AudioMgr.getInstance().playMusic(TavelornAudioId.fight_bgm, TavelornParameter.BGMusic);
    const night = () => {
      this.gameStatus = TavelornGameStage.Fight;
      hud?.initView();
      this.tagTime = Number(TavelornParameter.AutoCombatSwitchTime) || 0;
      this.setAutoPoint();
    };
    if (hud) hud.fadeNight(true, night);
    else night();
    if (this.ctrPlay?.ndRange) this.ctrPlay.ndRange.active = true;
    for (const b of data.getBulidList()) if (b.buildInfo) b.startRoundGame();
    data.startRoundGame();
    if (this.isAutoFight) this.setFollowMode(TavelornParameter.FollowMode);
  }

  /** `RoundEnd`: the evening, then the buff pick, then the day. */
  onRoundEnd(): void {
    this.hud?.showEvening();
    this.canBreak = false;
    AudioMgr.getInstance().playMusic(TavelornAudioId.ready_bgm, TavelornParameter.BGMusic);
    this.gameStatus = TavelornGameStage.Transition;
    this.scheduleOnce(() => {
      this.gameStatus = TavelornGameStage.Prepare;
      this.setPaused(true);
      this.ctrPlay?.endRoundGame();
      this.hud?.openUICallBack(TavelornUIID.UIBuff, () => this.onBuffClosed(), (ids: number[]) => this.onBuffPicked(ids));
    }, 1);
  }

  /** The buff pick's answer: the cards apply, the next wave is queued and paid, the battle is saved. */
  onBuffPicked(ids: readonly number[]): void {
    const data = this.gameData;
    if (!data) return;
    this.setPaused(false);
    this.canBreak = true;
    this.ctrPlay?.ctrPlayAni?.setLevelUp();
    for (const id of Array.isArray(ids) ? ids : []) data.addGameBuff(Number(id));
    this.endRoundGame();
    const bonus = data.addBuffStat(Number(data.addTime.KillSoldier2) || 0, TavelornBuffStat.DaySilver);
    if (bonus > 0) data.earnCoin(bonus);
    this.hud?.initView();
    data.upMap();
    this.hud?.initBtnView();
    this.saveGame();
  }

  /** The pick has closed: the day comes back. */
  onBuffClosed(): void {
    if (this.ctrPlay?.ndRange) this.ctrPlay.ndRange.active = false;
    this.gameData?.setLight(false);
    this.hud?.fadeNight(false);
  }

  /** `GameOver`: the result screen after a win; after a loss the rewind offer. */
  onGameOver(win: boolean): void {
    if (this.gameStatus === TavelornGameStage.End) return;
    this.gameStatus = TavelornGameStage.End;
    this.moveFun(null);
    this.onPauseGame();
    this.canBreak = false;
    this.hud?.ctrUI?.setRevive(0);
    this.scheduleOnce(() => {
      const hud = this.hud;
      if (!hud) return;
      if (win) {
        hud.openUI(TavelornUIID.UIGameEnd, true);
        return;
      }
      const data = this.gameData;
      TavelornBattleLinks.track('fail_X_Y', `${data?.levelCfg.Level ?? hud.levelId}_${data?.round ?? 0}`);
      hud.openUI(TavelornUIID.UIGameBack, (silver: number) => {
        const n = Number(silver) || 0;
        if (n === 0) {
          hud.openUI(TavelornUIID.UIGameEnd, false);
          return;
        }
        TavelornBattleLinks.trackPaid('game_revive');
        data?.earnCoin(n);
        this.restartDay(false);
      });
    }, 1);
  }

  /** `GameRestart`, the defeat rewind and a resumed save: back to a day, from wave 1 when `full`. */
  restartDay(full: boolean): void {
    this.hud?.showDayComing();
    this.isAutoFight = TavelornSwitch.isAutoFight;
    this.canBreak = true;
    this.setPaused(false);
    this.onRestart(full);
    this.gameData?.setLight(false);
    this.hud?.showDayAgain();
  }

  /** `GamePause`: the frame loop stops (or goes on) at once; the units follow on the next frame. */
  setPaused(pause: boolean): void {
    this.isPauset = pause;
    this.scheduleOnce(() => {
      if (pause) {
        this.onPauseGame();
        this.sendEvent(TavelornEventName.PlayVideoSucc, false);
      } else this.onResumeGame();
    }, 0);
  }

  /** The battle's time scale. */
  setSpeed(s: number): void {
    this.speed = s;
    this.onChangeSpeed();
  }

  /** How soldiers follow the rally (1: to the flag, 2: along the king's trail), kept in the player's settings. */
  setFollowMode(mode: number): void {
    if (this.isAgg) this.changeAge();
    TavelornParameter.FollowMode = mode === 2 ? 2 : 1;
    TavelornPlayerMgr.getInstance().getUserData()?.setFollowMode();
    this.hud?.showFollowMode();
  }

  /** Auto-fight on or off; a gathering in progress ends. */
  setAutoFight(on: boolean): void {
    this.isAutoFight = on;
    if (this.isAgg) this.changeAge();
    this.hud?.showAutoFight(on);
  }

  // ---------------------------------------------------------------- auto-fight (TavelornAutoFight)

  /** Sends every living soldier (and the king, where he fights by himself) to its auto-fight target. */
  setAutoPoint(): void {
    this.autoFight.setAutoPoint();
  }

  setAutoPointByItem(unit: TavelornAutoUnit): void {
    this.autoFight.setAutoPointByItem(unit);
  }

  // ---------------------------------------------------------------- state changes of the flow

  onRestart(whole: boolean): void {
    const data = this.gameData;
    if (!data) return;
    this.spawnEpoch++;
    this.pendingSpawns = 0;
    if (whole) data.clearBuffs();
    data.onRestart(whole);
    this.cleanMap();
    this.moveDir.set(0, 0);
    // The king's card values go with the cards.
    if (whole) this.ctrPlay?.initBuffData();
    this.ctrPlay?.onRestart(whole);
    this.placeKingAtStart();
    this.gameStatus = TavelornGameStage.Prepare;
    this.isAgg = false;
    if (this.ctrPlay?.ndAgg) this.ctrPlay.ndAgg.active = false;
    if (this.ndAggFlag) this.ndAggFlag.active = false;
  }

  /** After the buff pick: the next wave queued, production paid and flown to the counter, projectiles cleared. */
  endRoundGame(): void {
    const data = this.gameData;
    if (!data) return;
    this.moveDir.set(0, 0);
    const paid = data.endRoundGame();
    const screen = TavelornBattleContext.screen;
    paid.forEach((b, i) => {
      const anchor = b.ndHp ?? b.node;
      if (!anchor?.isValid) return;
      const p = this.toScreen(anchor.getWorldPosition(this.scratch));
      if (i === 0) screen?.flyCoins(p, 10, true);
      else screen?.flyCoins(p, 1, false);
    });
    this.cleanMap();
  }

  /** A world point of the map on the screen (through the map camera). */
  toScreen(world: Readonly<Vec2>, out = new Vec2()): Vec2 {
    return this.camera ? this.camera.worldToScreen(world, out) : out.set(world);
  }

  /** Every projectile in flight goes back without a hit. */
  cleanMap(): void {
    clearShots(this);
  }

  onPauseGame(): void {
    this.setPauseAll(true);
  }

  onResumeGame(): void {
    this.setPauseAll(false);
  }

  private setPauseAll(paused: boolean): void {
    this.ctrPlay?.setPause(paused);
    const data = this.gameData;
    if (!data) return;
    for (const e of data.getEnemyList()) e.setPause(paused);
    for (const s of data.getSoldierList()) s.setPause(paused);
  }

  onChangeSpeed(): void {
    this.ctrPlay?.ctrPlayAni?.onChangeSpeed();
    this.gameData?.onChangeSpeed();
  }

  // ---------------------------------------------------------------- spawning

  /** Loads a unit prefab once however many spawns ask for it before it arrives. */
  private withPrefab(key: string, path: string, done: (prefab: Prefab | null) => void): void {
    const waiting = this.loading.get(key);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.loading.set(key, [done]);
    this.loadResFromBundle(TavelornBundelName.Enemy, path, Prefab, (prefab) => {
      const list = this.loading.get(key) ?? [];
      this.loading.delete(key);
      for (const cb of list) cb(prefab);
    });
  }

  /** A node of a unit pool; the first unit of a kind loads its prefab and makes the pool. */
  private unitNode(key: string, path: string, poolSize: number, place: (node: Node | null) => void): void {
    const pm = PoolMgr.getInstance();
    const node = pm.getNode(key);
    if (node) {
      place(node);
      return;
    }
    this.withPrefab(key, path, (prefab) => {
      if (!prefab) {
        place(null);
        return;
      }
      if (!pm.getPool(key)) pm.creatrePool(key, instantiate(prefab), poolSize);
      place(pm.getNode(key) ?? instantiate(prefab));
    });
  }

  addEnemy(unitId: number, lane: number): void {
    if (unitId === -1) return;
    const spawn = this.ndPath?.getChildByName(`ndEnemy${lane}`);
    if (!spawn) {
      this.warnOnce(`spawn${lane}`, `TavelornGameCtrl: the map has no spawn node "ndEnemy${lane}"; its enemies are not placed`);
      return;
    }
    this.spawnEnemy(unitId, lane, spawn.x, spawn.y);
  }

  addEnemySum(unitId: number, lane: number, pos: Readonly<Vec2>): void {
    if (unitId === -1) return;
    this.spawnEnemy(unitId, lane, pos.x, pos.y);
  }

  private spawnEnemy(unitId: number, lane: number, x: number, y: number): void {
    const cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId);
    if (!cfg) {
      this.warnOnce(`unit${unitId}`, `TavelornGameCtrl: unit ${unitId} has no SoldierCfg row; it is not placed`);
      return;
    }
    const key = `${TavelornPoolName.Enemy}_${cfg.ID}`;
    const epoch = this.spawnEpoch;
    // A spawn answered at once (pooled node) is placed now; one that waits for its prefab counts as pending.
    let answered = false;
    let waiting = false;
    this.unitNode(key, cfg.prefab, ENEMY_POOL_SIZE, (node) => {
      answered = true;
      const data = this.gameData;
      const current = epoch === this.spawnEpoch;
      if (waiting && current) this.pendingSpawns = Math.max(0, this.pendingSpawns - 1);
      if (!node || !data || !this.ndMain || !current) {
        if (node) PoolMgr.getInstance().freeNode(key, node);
        if (waiting && current && this.gameStatus === TavelornGameStage.Fight) data?.tryEndGame();
        return;
      }
      const enemy = this.unitOnMap<TavelornEnemyUnit>(key, node, UnitClass.Enemy, cfg.prefab);
      if (!enemy) return;
      node.setPosition(x, y);
      enemy.initData(unitId, lane);
      data.addEnemy(enemy);
    });
    if (!answered) {
      waiting = true;
      this.pendingSpawns++;
    }
  }

  addSoldier(unitId: number, callback?: (soldier: TavelornSoldierUnit) => void): void {
    const cfg = TavelornDataMgr.getInstance().getSoldierCfgById(unitId);
    if (!cfg) {
      this.warnOnce(`unit${unitId}`, `TavelornGameCtrl: soldier ${unitId} has no SoldierCfg row`);
      return;
    }
    const key = `${TavelornPoolName.Soldier}_${cfg.ID}`;
    // A restart does not drop a soldier on its way: its barracks waits for it and decides whether it still has a slot.
    this.unitNode(key, `Play${cfg.prefab}`, SOLDIER_POOL_SIZE, (node) => {
      const data = this.gameData;
      if (!node || !data || !this.ndMain) {
        if (node) PoolMgr.getInstance().freeNode(key, node);
        return;
      }
      const soldier = this.unitOnMap<TavelornSoldierUnit>(key, node, UnitClass.Soldier, `Play${cfg.prefab}`);
      if (!soldier) return;
      soldier.initData(unitId);
      data.addSoldier(soldier);
      callback?.(soldier);
    });
  }

  /** The unit component of a pooled node, placed on the unit layer and shown; a node without one goes back. */
  private unitOnMap<T extends Component>(key: string, node: Node, cls: string, prefab: string): T | null {
    const unit = node.getComponent(cls) as T | null;
    if (!unit || !this.ndMain) {
      this.warnOnce(key, `TavelornGameCtrl: the prefab "${prefab}" has no ${cls} component`);
      PoolMgr.getInstance().freeNode(key, node);
      return null;
    }
    node.setParent(this.ndMain);
    node.active = true;
    return unit;
  }

  /** A lane marker for a new enemy of the lane, drawn among those whose build points allow it. */
  setPath(lane: number): TavelornBornInfo {
    const built = new Set<number>();
    for (const b of this.gameData?.getBulidList() ?? []) if (b.getIsLock()) built.add(b.ID);
    let open = this.markers.filter((m) => m.isValid && m.isOpenFor(lane, built));
    if (open.length === 0) {
      this.warnOnce(`lane${lane}`, `TavelornGameCtrl: no lane marker is open for spawn point ${lane}; any marker of it is used`);
      open = this.markers.filter((m) => m.isValid && m.ndLockList.includes(lane));
    }
    if (open.length === 0) return new TavelornBornInfo(lane, []);
    const pick = open[Math.floor(getEngine().random.next() * open.length)]!;
    return new TavelornBornInfo(lane, [...pick.node.children]);
  }

  // ---------------------------------------------------------------- projectiles (TavelornGameShots)

  /** One king's arrow at an enemy: damage and a critical roll fixed at launch. */
  onPlayAttack(enemy: TavelornEnemyUnit): void {
    kingShot(this, enemy);
  }

  freeBullet(arrow: TavelornBulletPlayUnit): void {
    freeKingArrow(this, arrow);
  }

  /** One tower or castle arrow at an enemy, with the building's damage at launch. */
  onShotBuild(building: TavelornBuildUnit, enemy: TavelornEnemyUnit): void {
    buildingShot(this, building, enemy);
  }

  freeBuildBullet(arrow: TavelornBulletUnit): void {
    freeBuildingArrow(this, arrow);
  }

  onShotEnemy(shooter: TavelornShooterUnit): TavelornShotInfo | null {
    return launchShot(this, shooter, UnitClass.BulletEnemy, this.ndEnemyArr);
  }

  onShotSoldier(shooter: TavelornShooterUnit): TavelornShotInfo | null {
    return launchShot(this, shooter, UnitClass.BulletSoldier, this.ndSoldArr);
  }

  freeEnemyBullet(bullet: Component): void {
    removeByUuid(this.ndEnemyArr, bullet.uuid);
  }

  freeSoldierBullet(bullet: Component): void {
    removeByUuid(this.ndSoldArr, bullet.uuid);
  }

  // ---------------------------------------------------------------- save (TavelornGameSave)

  /** Writes the battle into the battle store (the building list's setter stores the whole record). */
  saveGame(): void {
    saveBattle(this);
  }

  /** A battle starting afresh: its first wave's starting silver is counted and it is saved at once. */
  startNewBattle(): void {
    this.gameData?.countOpeningSilver();
    this.saveGame();
  }

  /**
   * Restores a saved battle of this stage; false (and a fresh start) when there is none or it is unusable.
   */
  loadGame(): boolean {
    return loadBattle(this);
  }

  // ---------------------------------------------------------------- commerce (TavelornGameCommerce)

  /** The day's commerce points: standing 1.5 s on a shown point offers its purchase for a video. */
  onCommerce(dt: number): void {
    stepCommerce(this, dt);
  }

  // ---------------------------------------------------------------- gather trail

  /** The rally button: ends a gathering (soldiers take the trail and stop following) or starts one at the king. */
  changeAge(): void {
    const data = this.gameData;
    if (!data) return;
    if (this.isAgg) {
      for (const s of data.getSoldierList()) s.setPath(this.pathList, false);
      if (this.ndAggFlag) this.ndAggFlag.active = false;
    }
    this.isAgg = !this.isAgg;
    if (this.isAgg) {
      this.setFlagCount(0);
      this.pathIndex = 0;
      this.pathList = [];
      this.addPathNode();
    }
    if (TavelornParameter.FollowMode === 1) {
      const flag = this.ndAggFlag;
      const first = this.pathList[0];
      if (flag && first && this.flagCount() > 0) {
        flag.active = true;
        flag.setPosition(first.pos.x, first.pos.y);
        flag.zIndex = Math.floor(getEngine().visibleSize.height) - Math.floor(first.pos.y);
        const ske = flag.getComponentInChildren(Skeleton);
        ske?.setAnimation(0, 'click', false);
        ske?.addAnimation(0, 'idle', true);
      }
    } else {
      if (this.ctrPlay?.ndAgg) this.ctrPlay.ndAgg.active = this.isAgg;
      if (this.ndAggFlag) this.ndAggFlag.active = false;
    }
  }

  /** Soldiers still walking to the rally flag. */
  flagCount(): number {
    return Number(this.ndAggFlag?.userData['Flag']) || 0;
  }

  private setFlagCount(n: number): void {
    if (this.ndAggFlag) this.ndAggFlag.userData['Flag'] = n;
  }

  /** A trail node at the king, offered to the soldiers by the follow mode's rule. */
  addPathNode(): void {
    const king = this.ctrPlay;
    const data = this.gameData;
    if (!king || !data) return;
    const node = new TavelornTrailNode(this.pathIndex++, new Vec2(king.node.x, king.node.y));
    this.pathList.push(node);
    const mode = TavelornParameter.FollowMode;
    const range2 = TavelornParameter.FollowRange * TavelornParameter.FollowRange;
    for (const s of data.getSoldierList()) {
      if (mode === 1) {
        if (s.startAgg(node)) this.setFlagCount(this.flagCount() + 1);
      } else if (mode === 2 && s.node?.isValid) {
        const dx = s.node.x - king.node.x;
        const dy = s.node.y - king.node.y;
        if (dx * dx + dy * dy < range2) s.startAgg(node);
      }
    }
  }

  /** While gathering: a node every 20 px of the king's walk; a full trail is handed to every soldier. */
  private keepTrail(): void {
    const king = this.ctrPlay;
    const last = this.pathList[this.pathList.length - 1];
    if (!king || !last) return;
    const dx = king.node.x - last.pos.x;
    const dy = king.node.y - last.pos.y;
    if (dx * dx + dy * dy > TRAIL_STEP * TRAIL_STEP) this.addPathNode();
    if (this.pathList.length >= TRAIL_MAX) {
      const data = this.gameData;
      for (const s of data?.getSoldierList() ?? []) s.setPath(this.pathList, true);
      // The soldiers hold what they need; the trail keeps its newest half so it never grows without end.
      this.pathList.splice(0, this.pathList.length - TRAIL_MAX / 2);
    }
  }

  private warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    LogMgr.getInstance().error(message);
  }
}
registerClass('TavelornGameCtrl', TavelornGameCtrl);

