/*
 * Boots the whole app on the Node harness and checks that the gate-runner opens, closes and fails
 * without leaving its input blocker, key listener or exit callback behind. Entries go through
 * `StartupLinks`, the generic launcher or real taps on the home; the results are read from the
 * harness records (toasts, sounds, storage, analytics) and the run state. A test keeps its app in
 * the shared `g`, which is disposed afterwards. Failures are provoked by replacing a method on a
 * live manager, so the patch must be in place before the entry it should affect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { bootToMain } from '@test-support/framework/harnesskit';
import { StartupLinks } from '@scripts/StartupLinks';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { getEngine } from '@engine';
import { gameCtrl } from '@src/subgame/gameCtrl/gameCtrl';
import { emVyxGameState, Vyx_UICF, Vyx_UIID } from './configs/Vyx_Configs';
import { Vyx_DataMgr } from './manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from './manager/Vyx_PlayerMgr';
import { BLOCKER_NAME, Vyx_App, VYX_LOAD_FAILED } from './Vyx_App';
import { bootToRunner, state } from '@test-support/orvantide/vyxkit';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

let g: GameHandle | null = null;
// Runs after a failed test too, so a booted app does not reach the next one; `?.` covers a boot
// that threw before `g` was set.
afterEach(() => {
  g?.dispose();
  g = null;
});

/**
 * Gives null both when the blocker is gone and when there is no canvas.
 */
const blocker = () => getEngine().director.getCanvas()?.getChildByName(BLOCKER_NAME) ?? null;
/**
 * Space carries key code 32 as a real key event would; other keys send 0, which the pause handler
 * ignores.
 */
const keyUp = (key: string) => getEngine().keyInput({ type: 'keyup', key, keyCode: key === ' ' ? 32 : 0 });

describe('entering and leaving the gate-runner', () => {
  it('enters twice in a row: the record is written once, the exit callback runs once per visit, ids keep growing', async () => {
    const w = await bootToRunner();
    g = w.g;
    expect(g.storage.get('Tavelorn:vyx_udata')).toBe('{"1":1}');
    expect(Vyx_PlayerMgr.getInstance().getLevel()).toBe(1);
    expect(blocker()).toBeNull();
    expect(g.sounds.some((s) => s.name.endsWith('bgm') && s.loop)).toBe(true);
    const tag1 = Vyx_PlayerMgr.getInstance()._tagID;

    // The space key pauses while the game is open.
    keyUp(' ');
    g.step();
    expect(state()).toBe(emVyxGameState.Pause);

    Vyx_App.instance.exit_App(0);
    g.step();
    expect(w.exits).toBe(1);
    expect(g.openScreens()).not.toContain(Vyx_UIID.UIGame);
    // The first exit cleared the stored callback before calling it, so a second exit finds none
    // and the count stays at 1.
    Vyx_App.instance.exit_App(0);
    expect(w.exits).toBe(1);

    // Closed: the key does nothing, other key listeners stay.
    let other = 0;
    // Added while the game is closed. It counts 1 for the key below and 2 after the second visit's
    // pause key, which shows that the game's listener comes and goes without touching this one.
    getEngine().keyboard.on('keyup', () => other++);
    keyUp(' ');
    g.step();
    expect(other).toBe(1);

    // Data is already loaded, so this entry goes straight to opening the screen. The blocker is up
    // as soon as the call returns and comes down once the screen has opened.
    StartupLinks.enterSideGame!(() => {}, () => w.exits++);
    expect(blocker()).not.toBeNull();
    expect(g.runUntil(() => state() === emVyxGameState.Game, 5)).toBe(true);
    expect(blocker()).toBeNull();
    // Tags must go on growing across runs: a restart from the beginning could match tags that
    // roles have already recorded as hits.
    expect(Vyx_PlayerMgr.getInstance()._tagID).toBeGreaterThan(tag1);
    keyUp(' ');
    g.step();
    expect(state()).toBe(emVyxGameState.Pause);
    expect(other).toBe(2);
    Vyx_App.instance.exit_App(0);
    expect(w.exits).toBe(2);
    expect(g.storage.get('Tavelorn:vyx_udata')).toBe('{"1":1}');
  });

  // This start has no exit callback to return to, so the result screen hides its exit button and
  // replay is the way on.
  it('review mode starts in the gate-runner and removes the loading cover', async () => {
    g = await bootToMain({ app: 'BEVRU', platform: 'h5_bytedance', switches: { ShenHe: true } });
    expect(g.runUntil(() => state() === emVyxGameState.Game, 10)).toBe(true);
    expect(g.openScreens()).toContain(Vyx_UIID.UIGame);
    expect(g.find('UILoading')).toBeNull();
    // Leaving ends in a result that offers a fresh run instead of a way back.
    g.tap('Vyx_UIGame/top/btnExit');
    g.step(0.3);
    g.tap('Vyx_UIPause/panel/btnBackHome');
    g.step(0.3);
    expect(g.find('Vyx_UIResult/panel/btnExit')!.active).toBe(false);
    // Kept to prove that replay builds a new battle screen component rather than reusing the old
    // one.
    const first = g.screen(Vyx_UIID.UIGame);
    g.tap('Vyx_UIResult/panel/btnReplay');
    expect(g.runUntil(() => state() === emVyxGameState.Game, 5)).toBe(true);
    expect(g.screen(Vyx_UIID.UIGame)).not.toBe(first);
    expect(g.openScreens()).not.toContain(Vyx_UIID.UIResult);
    expect(g.sounds.filter((s) => s.name.endsWith('bgm')).length).toBeGreaterThanOrEqual(2);
  });

  it('a table file without waves leaves no blocker and no screen, tells the player, and the next entry tries again', async () => {
    g = await bootToMain();
    const dm = Vyx_DataMgr.getInstance();
    // Bound to the manager so that the original still works when it is put back as a plain
    // property.
    const real = dm.load.bind(dm);
    let exits = 0;
    // Reports failure synchronously, so the entry has already failed when `enterSideGame` returns.
    // The exit callback runs once for it, and since the game is not marked as initialised, the
    // next entry loads again.
    dm.load = (cb) => cb(false);
    StartupLinks.enterSideGame!(() => {}, () => exits++);
    g.step(0.5);
    expect(blocker()).toBeNull();
    expect(g.openScreens()).not.toContain(Vyx_UIID.UIGame);
    expect(g.toasts).toContain(VYX_LOAD_FAILED);
    expect(exits).toBe(1);
    dm.load = real;
    StartupLinks.enterSideGame!(() => {}, () => exits++);
    expect(g.runUntil(() => state() === emVyxGameState.Game, 5)).toBe(true);
  });

  it('the editor build asked for remote tables without a table server reads the tables of the build', async () => {
    const w = await bootToRunner({ platform: 'editor', query: { isRemote: '1' } });
    g = w.g;
    expect(g.errors.some((e) => e.message.includes('读取远程配置失败'))).toBe(true);
    expect(g.http.some((r) => r.url.includes('/game/read'))).toBe(false);
    expect(Vyx_DataMgr.getInstance().getWaveCfgs(1)).toHaveLength(100);
  });

  it('a missing battle-screen prefab takes the blocker down with a toast', async () => {
    g = await bootToMain();
    const conf = Vyx_UICF[Vyx_UIID.UIGame]!;
    const ui = UIMgr.getInstance();
    const getConf = ui.getConf.bind(ui);
    // Changes only the battle screen's row, on a copy because the table rows are frozen. The
    // prefab lookup then comes back empty before any screen is opened.
    ui.getConf = (id) => (id === Vyx_UIID.UIGame ? { ...conf, prefab: 'ui/none' } : getConf(id));
    StartupLinks.enterSideGame!(() => {}, () => {});
    g.step(0.5);
    expect(blocker()).toBeNull();
    expect(g.toasts).toContain(VYX_LOAD_FAILED);
    expect(g.openScreens()).not.toContain(Vyx_UIID.UIGame);
  });
});

describe('the generic sub-game launcher', () => {
  it('registers the tables of a key once and never leaves its blocker up, even without the entry screen', async () => {
    g = await bootToMain();
    const ctrl = new gameCtrl();
    const ui = UIMgr.getInstance();
    const before = ui.otherUIConf.length;
    let entered = 0;
    ctrl.enterSubModel('gameA', () => entered++);
    g.step(0.5);
    ctrl.enterSubModel('gameA', () => entered++);
    g.step(0.5);
    // Two launches of the same key may add at most one table; a second one would mean that the key
    // was registered again.
    expect(ui.otherUIConf.length - before).toBeLessThanOrEqual(1);
    expect(blocker()).toBeNull();
    // This build carries no screen for the launcher's only row: the player is told, nothing is entered.
    expect(entered).toBe(0);
    expect(g.toasts).toContain(VYX_LOAD_FAILED);
    // An unknown key must not put up a blocker at all, hence the check without a step in between.
    ctrl.enterSubModel('nope');
    expect(blocker()).toBeNull();
  });
});

/**
 * Screens that stay open on the home; the popup loop below closes whatever else is open.
 */
const BASE_SCREENS = ['UITouch', 'TavelornUITop', 'UIReportTop', 'TavelornUIHome', 'UITips'];

describe('the home side play', () => {
  it('enters by taps twice in a row: leaving shows the home and records the time, the cooldown asks for a video', async () => {
    g = await bootToMain({ storage: { 'Tavelorn:Tavelorn#UserData': '{"6":5}' } });
    // Looked up afresh on each call instead of holding on to one node.
    const home = () => g!.find('TavelornUIHome');
    expect(g.runUntil(() => !!home()?.findDeep('ndDefense')?.activeInHierarchy, 10)).toBe(true);
    // Walks exit, pause panel, result, exit. The 0.3 s steps let one screen open before the next
    // tap looks for its button.
    const leaveByTaps = () => {
      g!.tap('Vyx_UIGame/top/btnExit');
      g!.step(0.3);
      g!.tap('Vyx_UIPause/panel/btnBackHome');
      g!.step(0.3);
      g!.tap('Vyx_UIResult/panel/btnExit');
      g!.step(0.3);
    };
    for (let visit = 1; visit <= 2; visit++) {
      const videos = g.analytics.length;
      // The home's own popups (story, new features, tips) are closed first, each as the chain opens it.
      for (let round = 0; round < 4; round++) {
        // Closing one popup can open the next, so a second passes before each sweep.
        g.step(1);
        for (const id of g.openScreens()) if (!BASE_SCREENS.includes(id)) UIMgr.getInstance().closeById(id);
      }
      g.step(0.1);
      g.tap(home()!.findDeep('ndDefense')!);
      expect(g.runUntil(() => state() === emVyxGameState.Game, 10)).toBe(true);
      expect(home()!.active).toBe(false);
      // Separates leaving from entering by 60,000 ms. A time recorded on entry would then miss the
      // 1,000 ms limit below, so only one recorded on leaving passes.
      g.clock.advance(60_000);
      leaveByTaps();
      expect(home()!.active).toBe(true);
      expect(g.openScreens().filter((id) => id.startsWith('Vyx_'))).toEqual([]);
      const left = TavelornPlayerMgr.getInstance().getDailyData().getSubTimeByIndex(0);
      expect(g.clock.now() - left).toBeGreaterThanOrEqual(0);
      expect(g.clock.now() - left).toBeLessThan(1000);
      // The second visit falls within the cooldown, and its video shows up as additional analytics
      // entries.
      if (visit === 2) expect(g.analytics.length).toBeGreaterThan(videos);
    }
  });
});
