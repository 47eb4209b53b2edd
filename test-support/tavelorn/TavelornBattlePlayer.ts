/**
 * A small scripted player for whole-battle tests and the benchmark (tests only): it boots the app, starts a
 * stage from the home, walks the king with real joystick touches, stands on build markers, starts waves,
 * picks buffs and answers the defeat popup.
 */
import { Vec2 } from '@engine';
import { bootGame, type BootOptions, type GameHandle } from '@hosts/node/harness';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { finishTutorial } from './TavelornTestWorld';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { UIID } from '@scripts/game/config/UIID';
import type { UIGuide } from '@scripts/game/ui/UIGuide';
import type { TavelornUIBuff } from '@tavelorn/game/ui/game/TavelornUIBuff';
import type { TavelornUIGame } from '@tavelorn/game/ui/game/TavelornUIGame';
import type { TavelornBuildUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';
import type { ScreenArgs } from '@scripts/game/config/UIArgs';

/** Where the finger holds the joystick on the screen (the lower middle, clear of every button). */
const STICK = { x: 375, y: 300 };
/** Where a tap ends a tutorial step that needs no target (the upper middle, clear of every button). */
const GUIDE_TAP = { x: 375, y: 1000 };
const FINGER = 7;

/** Boot options of the scripted player: `tutorial` keeps a fresh player's tutorial from the home on. */
export type PlayerBootOptions = BootOptions & { tutorial?: boolean };


export type NightResult = 'round' | 'win' | 'lose' | 'timeout';

export class TavelornBattlePlayer {
  private constructor(readonly game: GameHandle) {}

  /** Boots the app and waits for the home. */
  static async boot(opts: PlayerBootOptions = {}): Promise<TavelornBattlePlayer> {
    const game = await bootGame(opts);
    const p = new TavelornBattlePlayer(game);
    if (!game.runUntil(() => game.openScreens().includes(TavelornUIID.UIHome), 30)) throw new Error('the home did not open');
    // Unless the test follows the tutorial, a fresh store starts with the whole tutorial behind it.
    const guide = TavelornPlayerMgr.getInstance().getGuideData();
    if (!opts.tutorial && guide.getGroupId() === 1) finishTutorial();
    game.step(0.5);
    return p;
  }

  /** Boots the app and starts the home's stage: a battle in its first day. */
  static async battle(opts: PlayerBootOptions = {}): Promise<TavelornBattlePlayer> {
    const p = await TavelornBattlePlayer.boot(opts);
    p.startFromHome();
    return p;
  }

  /**
   * Taps the home's start and waits until the battle runs (the iris is open and the loop going), or with
   * `untilRunning` false only until the map is placed (a tutorial step may keep the loop stopped).
   */
  startFromHome(untilRunning = true): void {
    const g = this.game;
    g.tap('TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle');
    // A saved battle of the stage is offered first: the player continues it.
    if (g.runUntil(() => g.openScreens().includes(TavelornUIID.UINewGame), 0.3)) g.tap('TavelornUINewGame/panel/btnContinue');
    const ok = g.runUntil(() => {
      const ui = this.uiOrNull();
      return !!ui && (untilRunning ? !ui.isPauset : !!ui.ndMap);
    }, 15);
    if (!ok) throw new Error('the battle did not start');
  }

  /** The tutorial panel, once it is up. */
  guide(): UIGuide | null {
    return (this.game.screen(UIID.UIGuide) as UIGuide | null) ?? null;
  }

  /** Whether a tutorial panel is open or on its way. */
  guidePending(): boolean {
    return UIMgr.getInstance().getUIShowNum(UIID.UIGuide) > 0;
  }

  /**
   * Ends the tutorial panel as a player does once it can be ended: a tap on its target when the step needs
   * one, else a tap on an empty part of the screen. Answers whether it closed.
   */
  dismissGuide(maxSeconds = 3): boolean {
    const g = this.game;
    if (!g.runUntil(() => !!this.guide()?.canClose, maxSeconds)) return false;
    const panel = this.guide()!;
    const target = !panel.cfg?.isWeek && panel.mask?.active ? panel.distNode : null;
    if (target) g.tap(target);
    else g.touch(GUIDE_TAP.x, GUIDE_TAP.y, 'start');
    if (!target) g.touch(GUIDE_TAP.x, GUIDE_TAP.y, 'end');
    return g.runUntil(() => this.guide() !== panel, 1);
  }

  /** Ends every tutorial panel that is up or on its way (building tips after a purchase). */
  dismissGuides(): void {
    while (this.guidePending()) if (!this.dismissGuide()) return;
  }

  uiOrNull(): TavelornUIGame | null {
    return (this.game.screen(TavelornUIID.UIGame) as TavelornUIGame | null) ?? null;
  }

  get ui(): TavelornUIGame {
    const ui = this.uiOrNull();
    if (!ui) throw new Error('no battle screen is open');
    return ui;
  }

  get ctrl() {
    return this.ui.ctrGame!;
  }

  get data() {
    return this.ctrl.gameData!;
  }

  get king() {
    return this.ctrl.ctrPlay!;
  }

  building(point: number): TavelornBuildUnit {
    const b = this.data.bulidPointMap.get(point);
    if (!b) throw new Error(`no building at point ${point}`);
    return b;
  }

  /** Holds the stick towards a point of the unit layer until the king is there; answers whether he got there. */
  walkTo(x: number, y: number, maxSeconds = 15, near = 6): boolean {
    const g = this.game;
    const king = this.king;
    g.touch(STICK.x, STICK.y, 'start', FINGER);
    const ok = g.runUntil(() => {
      const dx = x - king.node.x;
      const dy = y - king.node.y;
      const d = Math.hypot(dx, dy);
      if (d < near) return true;
      g.engine.touchInput('move', STICK.x + (dx / d) * 60, STICK.y + (dy / d) * 60, FINGER);
      return false;
    }, maxSeconds);
    g.touch(STICK.x, STICK.y, 'end', FINGER);
    return ok;
  }

  /** The centre of a building's current marker in the unit layer, or null when nothing can be bought there. */
  markerOf(point: number): Vec2 | null {
    const poly = this.building(point).getLockPoint();
    if (!poly || poly.length === 0) return null;
    let x = 0;
    let y = 0;
    for (const p of poly) {
      x += p.x;
      y += p.y;
    }
    const world = new Vec2(x / poly.length, y / poly.length);
    return this.ctrl.ndMain!.convertToNodeSpaceAR(world);
  }

  /**
   * Walks onto the point's marker and stands there until its level rises (taking the first branch when the
   * chooser opens); answers the price that was paid, or null when nothing was bought.
   */
  build(point: number, maxSeconds = 20): number | null {
    const b = this.building(point);
    const at = this.markerOf(point);
    if (!at) return null;
    const level = b.getLevel();
    const before = this.data.coin;
    if (!this.walkTo(at.x, at.y, maxSeconds)) return null;
    const g = this.game;
    const done = g.runUntil(() => {
      const pick = g.find('TavelornUIBuildSel/panel/ndParent');
      if (pick?.children[0]?.activeInHierarchy) g.tap(pick.children[0]);
      return b.getLevel() > level;
    }, 6);
    this.dismissGuides();
    this.walkTo(at.x, at.y - 140, 5);
    g.step(0.7);
    return done ? before - this.data.coin : null;
  }

  /** Taps the start button and waits for the night. */
  startWave(): void {
    const g = this.game;
    this.dismissGuides();
    g.tap('TavelornUIGame/btnStartFight');
    if (!g.runUntil(() => this.ctrl.gameStatus === TavelornGameStage.Fight, 3)) throw new Error('the night did not start');
  }

  /** Runs the night until the buff pick, the result or the defeat popup opens. */
  runNight(maxSeconds = 240): NightResult {
    const g = this.game;
    let result: NightResult = 'timeout';
    g.runUntil(() => {
      const open = g.openScreens();
      if (open.includes(TavelornUIID.UIBuff)) result = 'round';
      else if (open.includes(TavelornUIID.UIGameBack)) result = 'lose';
      else if (open.includes(TavelornUIID.UIGameEnd)) result = 'win';
      return result !== 'timeout';
    }, maxSeconds);
    return result;
  }

  /**
   * Waits until the buff pick's cards can be taken (its opening has played and a tutorial step over it can
   * be ended), then takes the card at a slot (the last shown one when fewer are shown), or goes on without a
   * card when none was drawn, and waits for the day.
   */
  pickBuff(slot = 0): void {
    const g = this.game;
    const pick = () => g.screen(TavelornUIID.UIBuff) as TavelornUIBuff | null;
    g.runUntil(() => {
      const guide = g.screen(UIID.UIGuide) as UIGuide | null;
      return !!pick() && !pick()!.isAni && (!guide || guide.canClose);
    }, 5);
    const cards = pick()?.ndItemList.filter((c) => c.activeInHierarchy) ?? [];
    const card = cards[Math.min(slot, cards.length - 1)];
    if (card) g.tap(card);
    else g.tap('TavelornUIBuff/panel/ndBtns/btnGetAll');
    if (!g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIBuff) && !this.ui.isPauset, 5)) throw new Error('the day did not come back');
    g.step(0.6);
  }

  /** Gives up at the defeat popup, then collects the result: back to the home. */
  giveUp(): void {
    const g = this.game;
    g.tap('TavelornUIGameBack/panel/btnBreak');
    g.runUntil(() => g.openScreens().includes(TavelornUIID.UIGameEnd), 3);
    this.collect();
  }

  /** Waits for the result screen's buttons (after its banner and reward cells), then collects: the home shows again. */
  collect(): void {
    const g = this.game;
    g.runUntil(() => !!g.find('TavelornUIGameEnd/panel/btnBreak')?.activeInHierarchy, 10);
    g.tap('TavelornUIGameEnd/panel/btnBreak');
    g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIGame), 3);
  }

  /** Runs until a screen is open; answers whether it opened in time. */
  waitForScreen(uiId: string, maxSeconds = 5): boolean {
    return this.game.runUntil(() => this.game.openScreens().includes(uiId), maxSeconds);
  }

  /** Opens a battle popup with the battle screen as its opener and waits until it is open. */
  openPopup<K extends string>(uiId: K, ...values: ScreenArgs<K>): void {
    UIMgr.getInstance().openUI(uiId, TavelornUIID.UIGame, ...values);
    if (!this.waitForScreen(uiId)) throw new Error(`${uiId} did not open`);
  }

  /** The castle (built first when it stands at level 0) falls, and the defeat popup opens. */
  loseBattle(): void {
    const castle = this.building(1);
    if (castle.getLevel() < 1) this.build(1);
    castle.onAttacked(1e9);
    if (!this.waitForScreen(TavelornUIID.UIGameBack)) throw new Error('the defeat popup did not open');
  }

  /**
   * Replaces the stage's waves for this battle: one entry per wave, each its lane texts ("lane#id,count;…"),
   * with the first wave's other values and the given coefficients; the current wave is queued again from them.
   */
  useWaves(waves: string[][], coef: { health?: number; attack?: number } = {}): void {
    const data = this.data;
    const first = data.levelCfg.WaveCfg[0]!;
    const rows = waves.map((lanes) => ({
      ...first,
      RefreshSoldierKind: lanes,
      HealthCoefficient: coef.health ?? first.HealthCoefficient,
      AttackCoefficient: coef.attack ?? first.AttackCoefficient,
    }));
    data.levelCfg = { ...data.levelCfg, WaveCfg: rows };
    data.setRound(data.round, data.coin);
  }

  /** Puts a building up along a path of rows at once, as a resumed save does, and refreshes the map. */
  putUp(point: number, path: number[]): TavelornBuildUnit {
    const b = this.building(point);
    b.setSave({ point, level: path, data: 0 });
    this.data.upMap();
    this.ui.initBtnView();
    return b;
  }

  /** Taps the gather button (a rally in follow mode 1; starts or ends following in mode 2). */
  gather(): void {
    this.game.tap('TavelornUIGame/btnAgg');
    this.game.step();
  }

  dispose(): void {
    this.game.dispose();
  }
}
