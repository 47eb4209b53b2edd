import {
  ClipAnimation,
  Color,
  Label,
  Prefab,
  Vec2,
  getEngine,
  instantiate,
  registerClass,
  tween,
  type Node,
  type Point,
} from '@engine';
import { BaseUI } from '@scripts/framework/base/BaseUI';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { TavelornGameStage, TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornParameter, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornEnumBuildEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornGameCtrl } from '@tavelorn/game/gamectrl/TavelornGameCtrl';
import type { TavelornGameEffect } from '@tavelorn/game/gamectrl/TavelornGameEffect';
import type { TavelornGameUICtrl } from '@tavelorn/game/gamectrl/TavelornGameUICtrl';
import type { TavelornAutoUnit } from '@tavelorn/game/gamectrl/TavelornAutoFight';
import type { TavelornBuildUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import { TavelornBattleContext } from '@tavelorn/game/gamectrl/TavelornBattleContext';
import { TavelornGameGuide } from './TavelornGameGuide';
import { TavelornGameLanes, type TavelornLaneIndicator } from './TavelornGameLanes';
import { TavelornGameTask } from './TavelornGameTask';

/** Speed steps of the hidden speed button. */
const SPEEDS = [1, 1.5, 2];
/** Seconds of the night's fade in and out. */
const NIGHT_FADE = 0.5;
/** The battle's popups: while one is open a touch on the map does not resume the battle. */
export const POPUPS: readonly string[] = [
  TavelornUIID.UIBuff,
  TavelornUIID.UIBuildSel,
  TavelornUIID.UISuspend,
  TavelornUIID.UIVideoTips,
  TavelornUIID.UIGameBack,
  TavelornUIID.UIGameEnd,
  TavelornUIID.UIBuildAtlas,
];

/**
 * The battle screen: the HUD and its buttons, the night's overlay, the lane indicators, the task line and
 * the tutorial; it forwards the player's input to the battle controller (`TavelornGameCtrl`), which runs
 * the battle's frame and its flow of waves. It owns the battle context through which every unit reaches
 * the battle (`TavelornBattleContext`, the screen's `instance`).
 */
export class TavelornUIGame extends BaseUI<TavelornUIID.UIGame> {
  /** The battle screen that loaded last; never cleared. It is the battle context's screen (`TavelornBattleContext`). */
  static get instance(): TavelornUIGame | null {
    return TavelornBattleContext.screen;
  }

  static set instance(screen: TavelornUIGame | null) {
    TavelornBattleContext.screen = screen;
  }

  ndCtrGame: Node | null = null;
  ctrEffect: TavelornGameEffect | null = null;
  ctrUI: TavelornGameUICtrl | null = null;
  ndEnemyIcon: Node | null = null;
  ndCoin: Node | null = null;
  ndBuildCoin: Node | null = null;
  ndLevelInfo: Node | null = null;
  btnStartFight: Node | null = null;
  btnAddCoin: Node | null = null;
  btnAgg: Node | null = null;
  btnSuspend: Node | null = null;
  btnRevive: Node | null = null;
  btnReviveBreak: Node | null = null;
  btnBuildInfo: Node | null = null;
  ndTask: Node | null = null;
  btnAtuoGame: Node | null = null;
  btnTest: Node | null = null;

  ctrGame: TavelornGameCtrl | null = null;
  levelId = 1;
  /** The battle opened from a save of its stage (false: it starts afresh and was saved on opening). */
  private resuming = false;
  /** The video silver was taken this day. */
  isGet = false;
  canStart = true;
  spIdx = 0;
  /** The stage map's root once it is placed. */
  ndMap: Node | null = null;
  /** The lane indicators, the in-battle task line and the battle tutorial. */
  lanes!: TavelornGameLanes;
  task!: TavelornGameTask;
  guide!: TavelornGameGuide;

  private readonly scratch = new Vec2();
  /** Where the start button's caption sits while a silver gain is shown beside it. */
  private startCaptionX = 0;

  // The battle controller's run state, read and set here by the screen's callers.
  get speed(): number {
    return this.ctrGame?.speed ?? 1;
  }

  get isPauset(): boolean {
    return this.ctrGame?.isPauset ?? true;
  }

  set isPauset(pause: boolean) {
    if (this.ctrGame) this.ctrGame.isPauset = pause;
  }

  get isAutoFight(): boolean {
    return !!this.ctrGame?.isAutoFight;
  }

  get tagTime(): number {
    return this.ctrGame?.tagTime ?? 0;
  }

  get canBreak(): boolean {
    return !!this.ctrGame?.canBreak;
  }

  override onLoad(): void {
    TavelornUIGame.instance = this;
    this.ctrGame = (this.ndCtrGame?.getComponent('TavelornGameCtrl') as TavelornGameCtrl | null) ?? null;
    this.lanes = new TavelornGameLanes(this);
    this.task = new TavelornGameTask(this);
    this.guide = new TavelornGameGuide(this);
    for (const n of [this.ndEnemyIcon, this.ndBuildCoin, this.btnStartFight, this.btnAgg, this.btnAtuoGame]) if (n) n.active = false;
    if (this.btnBuildInfo) this.btnBuildInfo.active = true;
    const fly = this.ndTask?.getChildByName('ndAni');
    if (fly) fly.active = false;
    const tag = this.btnAtuoGame?.getChildByName('ndTag');
    if (tag) tween(tag).repeatForever(tween(tag).set({ angle: 0 }).to(10, { angle: -360 })).start();
    this.startCaptionX = this.btnStartFight?.getChildByName('labName')?.x ?? 0;
  }

  override init(levelId?: number): void {
    if (levelId !== undefined && Number.isInteger(levelId) && levelId > 0) this.levelId = levelId;
  }

  override start(): void {
    AudioMgr.getInstance().playMusic(TavelornAudioId.ready_bgm, TavelornParameter.BGMusic);
    this.bindButtons();
    this.addEvent(TavelornEventName.ReviveShow, (seconds) => this.onReviveShow(seconds));
    this.addEvent(TavelornEventName.BuildingLevelUp, () => this.onBuildingLevelUp());
    this.addEvent(TavelornEventName.NewbieGuide, (group) => this.startGuide(group));
    this.addEvent(BaseEventName.CloseUI, (id) => this.onCloseUI(id));
    this.setRallyMarks(true, false);
    this.setRallyCaption();
    const ctrl = this.ctrGame;
    if (!ctrl) {
      LogMgr.getInstance().error('TavelornUIGame: the battle screen has no battle controller');
      return;
    }
    this.ctrUI?.setMoveFunc((v) => this.moveFun(v));
    ctrl.initData(this.levelId);
    // A fresh battle is saved from its first moment, so a relaunch continues the battle that was paid for.
    const store = TavelornPlayerMgr.getInstance().getGameData();
    const stage = ctrl.gameData?.levelCfg.Level ?? this.levelId;
    this.resuming = !!store?.hasSave(stage) && !store.isOpenedOnly();
    if (!this.resuming) ctrl.startNewBattle();
    const prefab = ctrl.gameData?.levelCfg.prefab ?? '';
    this.loadPrefab(TavelornBundelName.IconMap, prefab, (map) => this.onMapLoaded(map));
    this.initView();
  }

  private onMapLoaded(prefab: Prefab | null): void {
    const ctrl = this.ctrGame;
    const data = ctrl?.gameData;
    if (!prefab || !ctrl || !data || !this.ndCtrGame) {
      LogMgr.getInstance().error(`TavelornUIGame: the map of stage ${this.levelId} could not be loaded; back to the home`);
      this.openIris(() => this.closeUI());
      return;
    }
    const map = instantiate(prefab);
    map.setParent(this.ndCtrGame, 0);
    this.ndMap = map;
    ctrl.initMap(map);
    this.ctrEffect?.initData(ctrl.ndUI, ctrl.ndTrack);
    data.upMap();
    ctrl.onLateUpdate(0);
    this.openIris(() => {
      this.isPauset = false;
      this.startGuide();
    });
    this.initBtnView();
    if (this.ctrUI?.ndGuide && ctrl.ndPath) this.ctrUI.ndGuide.setParent(ctrl.ndPath);
    if (this.resuming && ctrl.loadGame()) this.onRestart(false);
    // An unusable save was erased by the load: the battle starts afresh now.
    else if (this.resuming) ctrl.startNewBattle();
    // With the map's buildings in place.
    else ctrl.saveGame();
    data.initCom();
  }

  /** Opens the iris (at once when there is no touch layer to run it). */
  private openIris(done: () => void): void {
    if (getEngine().bus.hasEventListener(BaseEventName.ShowTransition)) this.sendEvent(BaseEventName.ShowTransition, false, done);
    else done();
  }

  /** The HUD's part of the frame: the tutorial's arrow before the battle steps, the lane indicators after it. */
  override update(): void {
    if (!this.isPauset) this.ctrUI?.upGuide();
  }

  override lateUpdate(): void {
    if (!this.isPauset) this.lanes.update();
  }

  // ---------------------------------------------------------------- wave flow (run by the controller)

  /** The start button: dusk, then the night. */
  startRoundGame(): void {
    this.ctrGame?.startNight();
  }

  /** `RoundEnd`: the evening, then the buff pick, then the day. */
  endRoundGame(): void {
    this.ctrGame?.onRoundEnd();
  }

  /** The buff pick's answer: the cards apply, the next wave is queued and paid, the battle is saved. */
  onBuffPicked(ids: readonly number[]): void {
    this.ctrGame?.onBuffPicked(ids);
  }

  /** `GameOver`: the result screen after a win; after a loss the rewind offer. */
  onGameOver(win: boolean): void {
    this.ctrGame?.onGameOver(win);
  }

  /** `GameRestart`, the defeat rewind and a resumed save: back to a day, from wave 1 when `full`. */
  onRestart(full: boolean): void {
    this.ctrGame?.restartDay(full);
  }

  /** `GamePause`: the frame loop stops (or goes on) at once; the units follow on the next frame. */
  onPauseGame(pause: boolean): void {
    this.ctrGame?.setPaused(pause);
  }

  setChangeSpeed(s: number): void {
    this.ctrGame?.setSpeed(s);
  }

  changeFollowMode(mode: number): void {
    this.ctrGame?.setFollowMode(mode);
  }

  changeAutoFight(on: boolean): void {
    this.ctrGame?.setAutoFight(on);
  }

  /** Sends every living soldier (and the king, where he fights by himself) to its auto-fight target. */
  setAutoPoint(): void {
    this.ctrGame?.setAutoPoint();
  }

  setAutoPointByItem(unit: TavelornAutoUnit): void {
    this.ctrGame?.setAutoPointByItem(unit);
  }

  // ---------------------------------------------------------------- what the flow shows

  /** Dusk: the day's buttons go, the night's overlay comes in transparent, the video silver is offered again. */
  showDusk(): void {
    for (const n of [this.btnBuildInfo, this.btnStartFight, this.btnAddCoin]) if (n) n.active = false;
    const light = this.ctrUI?.ndLight ?? null;
    if (light) {
      light.active = true;
      light.opacity = 0;
    }
    this.isGet = false;
    if (this.btnAtuoGame) this.btnAtuoGame.active = false;
    if (this.isAutoFight && this.btnAgg) this.btnAgg.active = false;
  }

  /** The evening: the atlas button comes back; the first fight's pointer to the enemies ends with the night. */
  showEvening(): void {
    if (this.btnBuildInfo) this.btnBuildInfo.active = true;
    this.ctrUI?.setGuide(null);
  }

  /** A restart begins: the atlas button comes back. */
  showDayComing(): void {
    if (this.btnBuildInfo) this.btnBuildInfo.active = true;
  }

  /** After a restart: the day's HUD, without the night's overlay. */
  showDayAgain(): void {
    this.ctrUI?.setRevive(0);
    this.initView();
    this.initBtnView();
    this.setRallyMarks(true, false);
    const light = this.ctrUI?.ndLight;
    if (light) light.active = false;
    this.setGrey(255);
  }

  /** The night's overlay fades in (greying the background and the obstacles) or out, then `done`. */
  fadeNight(night: boolean, done?: () => void): void {
    const light = this.ctrUI?.ndLight ?? null;
    if (night) this.fade(light, 0, 255, (p) => Math.floor(255 - 99 * p), () => done?.());
    else {
      this.fade(light, 255, 0, (p) => Math.floor(156 + 99 * p), () => {
        if (light?.isValid) light.active = false;
        done?.();
      });
    }
  }

  private fade(light: Node | null, from: number, to: number, grey: (p: number) => number, done: () => void): void {
    const apply = (p: number) => {
      if (light?.isValid) light.opacity = from + (to - from) * p;
      this.setGrey(grey(p));
    };
    apply(0);
    // On the screen's own node, so the fade ends with the screen.
    tween(this.node)
      .to(NIGHT_FADE, {}, { onUpdate: (_t, p) => apply(p) })
      .call(() => {
        apply(1);
        done();
      })
      .start();
  }

  private setGrey(g: number): void {
    const ctrl = this.ctrGame;
    const c = new Color(g, g, g, 255);
    for (const n of ctrl?.ndBg?.children ?? []) n.color = c;
    for (const o of ctrl?.gameData?.obstacles ?? []) if (o.isValid) o.node.color = c;
  }

  /** The rally button's marks and caption for the follow mode. */
  showFollowMode(): void {
    const ctrl = this.ctrGame;
    if (TavelornParameter.FollowMode === 1) this.setRallyMarks(true, false);
    else this.setRallyMarks(!ctrl?.isAgg, !!ctrl?.isAgg);
    this.setRallyCaption();
  }

  /** The auto-fight button's mark; the stick hides while the king fights by himself. */
  showAutoFight(on: boolean): void {
    const tag = this.btnAtuoGame?.getChildByName('ndTag');
    if (tag) tag.active = on;
    const rod = this.ctrUI?.ndRod;
    if (rod) rod.active = !(on && TavelornSwitch.isPlayerAutoFight);
    this.setRallyMarks(true, false);
  }

  onReviveShow(seconds: number): void {
    if (this.ctrGame?.gameStatus === TavelornGameStage.End) return;
    this.ctrUI?.setRevive(seconds);
  }

  moveFun(v: Readonly<Vec2> | null): void {
    if (this.ctrGame?.gameStatus === TavelornGameStage.End) return;
    this.ctrGame?.moveFun(v);
  }

  /** Whether one of the battle's popups is open over the screen. */
  hasPopupOpen(): boolean {
    const open = UIMgr.getInstance().getOpenIds();
    return open.some((id) => POPUPS.includes(id));
  }

  private onBuildingLevelUp(): void {
    this.ctrGame?.gameData?.upMap();
    this.initBtnView();
    if ((this.ctrGame?.gameData?.getBaseLevel() ?? 0) >= 1) {
      this.ctrUI?.setGuide(null);
      this.scheduleOnce(() => {
        TavelornBattleLinks.track('guide6');
        this.startGuide();
      }, 1);
    }
  }

  // ---------------------------------------------------------------- HUD

  private label(parent: Node | null, name: string): Label | null {
    return parent?.getChildByName(name)?.getComponent(Label) ?? null;
  }

  /** The silver (with the night's forecast), the stage name and the wave counter. */
  initView(): void {
    const ctrl = this.ctrGame;
    const data = ctrl?.gameData;
    if (!data) return;
    const coinLab = this.label(this.ndCoin, 'labNum');
    if (coinLab) {
      if (ctrl.gameStatus === TavelornGameStage.Fight) coinLab.string = `${data.coin}(+${this.nightForecast()})`;
      else coinLab.string = String(data.coin);
    }
    const name = this.label(this.ndLevelInfo, 'labName');
    if (name) name.string = this.T(data.levelCfg.Name);
    const order = this.label(this.ndLevelInfo, 'labOrder');
    if (order) order.string = Utils.StringFormat(this.T(TavelornTextConfig.HomeBattle02), `${data.round}/${data.waveCount}`);
    this.task.show();
  }

  /** Silver the night's end brings: the next wave's start silver and every working house's and mill's yield. */
  private nightForecast(): number {
    const data = this.ctrGame?.gameData;
    if (!data) return 0;
    let n = Number(data.waveCfg(data.round + 1)?.StartSliver) || 0;
    for (const b of data.getBulidList()) {
      const k = b.buildCfg?.enumValue;
      if ((k === TavelornEnumBuildEnum.Mill || k === TavelornEnumBuildEnum.PrivateHouse) && b.getIsWork()) n += Number(b.getGetCoin?.()) || 0;
    }
    return n;
  }

  initBtnView(): void {
    const data = this.ctrGame?.gameData;
    if (!data) return;
    const castleUp = data.getBaseLevel() >= 1;
    const start = this.btnStartFight;
    if (start) {
      start.active = castleUp;
      const head = start.getChildByName('ndHead');
      if (head) head.active = data.levelCfg.Level === 1 && data.round <= 3 && !this.anyAffordable(data.getBulidList(), data.coin);
      const next = data.waveCfg(data.round + 1);
      const gain = start.getChildByName('labNum');
      const icon = start.getChildByName('sprIcon');
      if (gain) {
        gain.active = !!next;
        const lab = gain.getComponent(Label);
        if (lab && next) lab.string = `+${Number(next.StartSliver) || 0}`;
      }
      if (icon) icon.active = !!next;
      const caption = start.getChildByName('labName');
      if (caption) caption.x = next ? this.startCaptionX : 0;
    }
    if (this.btnAddCoin) {
      this.btnAddCoin.active = !this.isGet && castleUp;
      const lab = this.btnAddCoin.getChildByName('lay1')?.getChildByName('labNum')?.getComponent(Label);
      if (lab) lab.string = String(data.videoCoin);
    }
    this.showRallyButtons();
  }

  private anyAffordable(list: readonly TavelornBuildUnit[], coin: number): boolean {
    return list.some((b) => {
      const price = b.getSell();
      return price !== -1 && price !== -2 && price <= coin;
    });
  }

  /** The rally button shows once a barracks stands; the auto-fight button only where the switch allows it. */
  private showRallyButtons(): void {
    const data = this.ctrGame?.gameData;
    const hasBarracks = !!data?.getBulidList().some((b) => {
      const k = b.buildCfg?.enumValue;
      return (k === TavelornEnumBuildEnum.Barracks || k === TavelornEnumBuildEnum.EcoTowe) && b.getLevel() >= 1;
    });
    const fighting = this.ctrGame?.gameStatus === TavelornGameStage.Fight && this.isAutoFight;
    if (this.btnAgg) this.btnAgg.active = hasBarracks && !fighting;
    if (this.btnAtuoGame) this.btnAtuoGame.active = hasBarracks && TavelornSwitch.isAutoFightBtn;
  }

  private setRallyMarks(tag1: boolean, tag2: boolean): void {
    const t1 = this.btnAgg?.getChildByName('ndTag1');
    const t2 = this.btnAgg?.getChildByName('ndTag2');
    if (t1) t1.active = tag1;
    if (t2) t2.active = tag2;
  }

  private setRallyCaption(): void {
    const lab = this.label(this.btnAgg, 'labNum');
    if (lab) lab.string = this.T(TavelornParameter.FollowMode === 2 ? TavelornTextConfig.Game05 : TavelornTextConfig.Game04);
  }

  /** Plays the video-silver button's animation, unless its silver was taken this day. */
  aniBtnAddCoin(): void {
    if (this.isGet) return;
    this.btnAddCoin?.getComponent(ClipAnimation)?.play();
  }

  /** An in-battle task kind was achieved: when it is the current task it becomes done and the battle is saved. */
  addTask(kind: number): void {
    if (!this.ctrGame?.gameData?.completeTask(kind)) return;
    this.initView();
    this.ctrGame?.saveGame();
  }

  /** A tap on the task line: claims the reward of a completed task. */
  getTask(): void {
    this.task.claim();
  }

  /** The lane indicators by lane number. */
  get enemyIconInfo(): ReadonlyMap<number, TavelornLaneIndicator> {
    return this.lanes.info;
  }

  /** The battle tutorial: a building tip (when given), then the current step of the tutorial group. */
  startGuide(tip?: number): void {
    this.guide.startGuide(tip !== undefined && Number.isInteger(tip) ? tip : undefined);
  }

  /** "CloseUI": a closed tutorial panel lets the tutorial go on. */
  onCloseUI(id: string): void {
    this.guide.onCloseUI(id);
  }

  // ---------------------------------------------------------------- buttons

  private bindButtons(): void {
    const bind = (node: Node | null, fn: () => void) => node?.on('click', fn, this);
    bind(this.btnStartFight, () => this.onClickStart());
    bind(this.btnAddCoin, () => this.onClickVideoSilver());
    bind(this.btnAgg, () => this.onClickRally());
    bind(this.btnSuspend, () => this.onClickPause());
    bind(this.btnRevive, () => this.onClickRevive());
    bind(this.btnReviveBreak, () => {
      if (this.btnRevive) this.btnRevive.active = false;
      if (this.btnReviveBreak) this.btnReviveBreak.active = false;
    });
    bind(this.btnBuildInfo, () => {
      this.sendEvent(TavelornEventName.PlayVideoSucc, false);
      this.openUI(TavelornUIID.UIBuildAtlas);
    });
    bind(this.btnAtuoGame, () => this.changeAutoFight(!this.isAutoFight));
    bind(this.btnTest, () => this.onClickSpeed());
    bind(this.ndTask, () => {
      this.sendEvent(TavelornEventName.PlayVideoSucc, false);
      this.getTask();
    });
  }

  onClickStart(): void {
    this.sendEvent(TavelornEventName.PlayVideoSucc, false);
    TavelornBattleLinks.track('guide8');
    if (this.canStart && this.ctrGame?.gameStatus === TavelornGameStage.Prepare) {
      this.startRoundGame();
      this.guide.pointFirstLane();
    }
  }

  private onClickVideoSilver(): void {
    this.onPauseGame(true);
    TavelornBattleLinks.playVideo(
      () => {
        const data = this.ctrGame?.gameData;
        TavelornBattleLinks.trackPaid('button_coin');
        data?.addCoin(data.videoCoin);
        this.isGet = true;
        if (this.btnAddCoin) this.btnAddCoin.active = false;
        this.initView();
        this.onPauseGame(false);
        const from = this.btnAddCoin?.getWorldPosition(this.scratch);
        if (from) this.flyCoins(from, 10, true);
        this.ctrGame?.saveGame();
      },
      () => this.onPauseGame(false),
    );
  }

  private onClickRally(): void {
    const ctrl = this.ctrGame;
    if (!ctrl) return;
    this.sendEvent(TavelornEventName.PlayVideoSucc, false);
    AudioMgr.getInstance().playEffect(TavelornAudioId.set_of);
    ctrl.changeAge();
    if (TavelornParameter.FollowMode === 1) {
      this.scheduleOnce(() => ctrl.changeAge(), 0);
      this.setRallyMarks(true, false);
    } else this.setRallyMarks(!ctrl.isAgg, ctrl.isAgg);
  }

  private onClickPause(): void {
    if (!this.canBreak) return;
    this.onPauseGame(true);
    this.openUI(
      TavelornUIID.UISuspend,
      () => this.onRestart(true),
      () => {
        TavelornPlayerMgr.getInstance().getGameData()?.setNewGame();
        this.ctrGame?.gameData?.credit.flush();
        this.closeUI();
      },
    );
  }

  private onClickRevive(): void {
    this.onPauseGame(true);
    TavelornBattleLinks.playVideo(
      () => {
        TavelornBattleLinks.trackPaid('hero_revive');
        this.onReviveShow(0);
        this.ctrGame?.ctrPlay?.onReborn();
        this.onPauseGame(false);
      },
      () => this.onPauseGame(false),
    );
  }

  private onClickSpeed(): void {
    if (!this.canBreak) return;
    this.spIdx = (this.spIdx + 1) % SPEEDS.length;
    const s = SPEEDS[this.spIdx]!;
    this.setChangeSpeed(s);
    const lab = this.btnTest?.getComponentInChildren(Label);
    if (lab) lab.string = `x${s}`;
  }

  // ---------------------------------------------------------------- coins

  /** Coin icons fly from a screen point to the silver counter (with a 40 px scatter first when `scatter`). */
  flyCoins(screenPoint: Readonly<Point>, count: number, scatter: boolean): void {
    const layer = this.ctrUI?.node;
    const icon = this.ndCoin?.children[0];
    if (!layer || !icon || !this.ndCoin) return;
    const from = layer.convertToNodeSpaceAR(screenPoint, new Vec2());
    const to = layer.convertToNodeSpaceAR(icon.getWorldPosition(this.scratch), new Vec2());
    const rnd = getEngine().random;
    for (let i = 0; i < count; i++) {
      const coin = instantiate(icon);
      coin.active = true;
      coin.setScale(0.5);
      coin.setParent(layer);
      coin.setPosition(from.x, from.y);
      const t = tween(coin);
      if (scatter) {
        const a = rnd.next() * Math.PI * 2;
        t.by(0.2, { position: { x: Math.cos(a) * 40, y: Math.sin(a) * 40 } });
      }
      t.to(1, { position: { x: to.x, y: to.y }, scale: 1 })
        .call(() => coin.destroy())
        .start();
    }
  }

  override onClose(): void {
    const ui = UIMgr.getInstance();
    // A popup left over the battle (the atlas under the pause popup that quit) must not stay over the home;
    // the result screen closes itself after closing the battle.
    for (const id of POPUPS) if (id !== TavelornUIID.UIGameEnd) ui.closeById(id);
    const home = ui.getUIById(TavelornUIID.UIHome);
    if (home?.node.isValid) home.node.active = true;
  }
}
registerClass('TavelornUIGame', TavelornUIGame);
