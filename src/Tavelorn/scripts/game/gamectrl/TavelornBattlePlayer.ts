/**
 * A small scripted player for whole-battle tests and the benchmark (tests only): it boots the app, starts a
 * stage from the home, walks the king with real joystick touches, stands on build markers, starts waves,
 * picks buffs and answers the defeat popup.
 */
import { Vec2 } from '../../../../../engine';
import { bootGame, type BootOptions, type GameHandle } from '../../../../../hosts/node/harness';
import { TavelornGameStage } from '../../TavelornModle';
import { TavelornUIID } from '../../framework/config/TavelornConfig';
import type { TavelornUIGame } from '../ui/game/TavelornUIGame';
import type { TavelornBuildUnit } from './TavelornUnitContract';

/** Where the finger holds the joystick on the screen (the lower middle, clear of every button). */
const STICK = { x: 375, y: 300 };
const FINGER = 7;

export type NightResult = 'round' | 'win' | 'lose' | 'timeout';

export class TavelornBattlePlayer {
  private constructor(readonly game: GameHandle) {}

  /** Boots the app and waits for the home. */
  static async boot(opts: BootOptions = {}): Promise<TavelornBattlePlayer> {
    const game = await bootGame(opts);
    const p = new TavelornBattlePlayer(game);
    if (!game.runUntil(() => game.openScreens().includes(TavelornUIID.UIHome), 30)) throw new Error('the home did not open');
    game.step(0.5);
    return p;
  }

  /** Boots the app and starts the home's stage: a battle in its first day. */
  static async battle(opts: BootOptions = {}): Promise<TavelornBattlePlayer> {
    const p = await TavelornBattlePlayer.boot(opts);
    p.startFromHome();
    return p;
  }

  /** Taps the home's start and waits until the battle runs (the iris is open and the loop going). */
  startFromHome(): void {
    const g = this.game;
    g.tap('TavelornUIHome/ndBattle/btnBattle');
    if (!g.runUntil(() => !!this.uiOrNull() && !this.uiOrNull()!.isPauset, 15)) throw new Error('the battle did not start');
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
    this.walkTo(at.x, at.y - 140, 5);
    g.step(0.7);
    return done ? before - this.data.coin : null;
  }

  /** Taps the start button and waits for the night. */
  startWave(): void {
    const g = this.game;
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

  /** Takes the first card of the buff pick (or goes on without one) and waits for the day. */
  pickBuff(): void {
    const g = this.game;
    const parent = g.find('TavelornUIBuff/panel/ndParent');
    const card = parent?.children.find((c) => c.activeInHierarchy);
    if (card) g.tap(card);
    else g.tap('TavelornUIBuff/panel/btnSkip');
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

  /** Collects the result screen's rewards; the home shows again. */
  collect(): void {
    const g = this.game;
    g.tap('TavelornUIGameEnd/panel/btnBreak');
    g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIGame), 3);
  }

  dispose(): void {
    this.game.dispose();
  }
}
