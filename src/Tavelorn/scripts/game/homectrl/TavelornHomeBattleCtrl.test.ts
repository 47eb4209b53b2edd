/**
 * The battle tab through the harness with real taps: starting a stage for its stamina, the top-up when it is
 * short, the continue prompt of a saved battle, paging and chests, the main-line task, the last stage, the
 * side play and the desktop reward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Skeleton, type Node } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { StartupLinks } from '@scripts/StartupLinks';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer, videosAsked } from '@test-support/tavelorn/TavelornBattleTestKit';
import type { TavelornHomeBattleCtrl } from './TavelornHomeBattleCtrl';
import type { TavelornUIHome } from '../ui/home/TavelornUIHome';
import { UIID } from '@scripts/game/config/UIID';
import { Vyx_App } from '@orvantide/Vyx_App';
import { Vyx_UIID } from '@orvantide/configs/Vyx_Configs';
import { Vyx_DataMgr } from '@orvantide/manager/Vyx_DataMgr';
import { UIUtils } from '@scripts/framework/utils/UIUtils';

const players = usePlayer();
const TAB = 'TavelornUIHome/ndMain/TavelornHomeBattle';
/**
 * Both stores are JSON records with numbers as field names. In the user record 3 is the stamina, 5
 * the current stage and 9 the claimed chests by stage.
 */
const USER_KEY = 'Tavelorn:Tavelorn#UserData';
const MISSION_KEY = 'Tavelorn:Tavelorn#MissionData';

/**
 * Asked of the manager on every call, because some tests boot a second player and must then read
 * that one's data.
 */
const user = () => TavelornPlayerMgr.getInstance().getUserData();
const stages = () => TavelornDataMgr.getInstance().getLevelCfgList();
const text = (g: GameHandle, path: string) => g.find(`${TAB}/${path}`)?.getComponent(Label)?.string;
const shown = (g: GameHandle, path: string) => !!g.find(`${TAB}/${path}`)?.activeInHierarchy;
/**
 * The controller is imported as a type only, so its component is recognised by its btnBattle field
 * instead of by its class.
 */
const tab = (g: GameHandle) => (g.find(TAB)!.components.find((c) => 'btnBattle' in c) as TavelornHomeBattleCtrl);
const battleOpen = (g: GameHandle) => g.runUntil(() => g.openScreens().includes(TavelornUIID.UIGame), 3);
/** Shows the home again (as a battle's end does), which redraws the tab from the stores. */
function reshow(g: GameHandle): void {
  // Switching the node off and on is what triggers the redraw; data changed through the stores
  // does not show on the tab in these tests until then. The redraw can also start the popup chain
  // again, hence putAway at the end.
  const home = g.find('TavelornUIHome')!;
  home.active = false;
  home.active = true;
  g.step(0.3);
  putAway(g);
}
/** The story the popup chain starts and the new-feature popup are put away: these tests are about the battle tab. */
function putAway(g: GameHandle): void {
  // The steps between the two closes give the chain time to bring up its next popup, so that the
  // second call finds it open.
  UIMgr.getInstance().closeById(TavelornUIID.UIPlot);
  g.step(0.3);
  UIMgr.getInstance().closeById(TavelornUIID.UINewModular);
  g.step(0.3);
}
/** Waits for the reward popup's prompt and taps it away. */
function closeReward(g: GameHandle): void {
  // Without an open reward popup this does nothing, so a test may call it whether or not one came.
  if (!g.openScreens().includes(TavelornUIID.UIGoldReward)) return;
  expect(g.runUntil(() => !!g.find('TavelornUIGoldReward/btnClose')?.active, 4)).toBe(true);
  g.tap('TavelornUIGoldReward');
  g.step(0.1);
}
/** A tap, then long enough for the button to take the next one (buttons ignore a second tap within 0.3 s). */
function press(g: GameHandle, path: string): void {
  g.tap(path);
  g.step(0.35);
}
/**
 * Reads what was really written to storage, not the manager's live data, so it proves a save. A
 * missing key reads as an empty record.
 */
const stored = (g: GameHandle, key: string) => JSON.parse(g.storage.get(key) ?? '{}') as Record<string, unknown>;

/**
 * The hook is shared by the whole module, and tests below replace it or set it to null. Keeping
 * the first value and putting it back after each test also covers a test that fails halfway.
 */
const sideGame = StartupLinks.enterSideGame;
afterEach(() => {
  StartupLinks.enterSideGame = sideGame;
});

describe('starting a battle', () => {
  it('stage 1 takes its 5 stamina, sets the current stage and opens the battle with the home hidden', async () => {
    const p = await players.boot();
    const g = p.game;
    expect([text(g, 'btnBattle/Layout/labNum'), text(g, 'ndLevelInfo/labOrder')]).toEqual(['5', '最高记录：第0波']);
    // Only stage 1 is unlocked on a new save, so there is nothing to page to on either side.
    expect([shown(g, 'btnLeft'), shown(g, 'btnRight')]).toEqual([false, false]);
    press(g, `${TAB}/btnBattle`);
    // The second press comes after the button's 0.3 s lock, so it is not simply swallowed. The
    // stamina must still drop once: 30 - 5 = 25, not 20.
    press(g, `${TAB}/btnBattle`);
    expect(stored(g, USER_KEY)).toMatchObject({ 3: 25, 5: 1 });
    expect(battleOpen(g)).toBe(true);
    g.step(0.5);
    expect(g.find('TavelornUIHome')?.active).toBe(false);
    expect(user().getPowerNum()).toBe(25);
    expect(g.errors).toEqual([]);
  });

  it('with 4 stamina against a cost of 5 the stamina top-up opens and nothing is taken', async () => {
    const p = await players.boot();
    const g = p.game;
    // A new player has 30 stamina, so this leaves 4, one short of the cost.
    user().subPowerNum(26);
    press(g, `${TAB}/btnBattle`);
    expect(g.runUntil(() => g.openScreens().includes(TavelornUIID.UIAddStrength), 1)).toBe(true);
    // Keeps running after the top-up has opened, so that a battle starting late would be noticed
    // too.
    g.step(1.5);
    expect([user().getPowerNum(), g.openScreens().includes(TavelornUIID.UIGame)]).toEqual([4, false]);
  });

  it.each([
    ['continue', 'btnContinue', true],
    ['abandon', 'btnBreak', false],
  ])('a saved battle of the stage offers the prompt; %s takes no stamina and opens the battle', async (_name, button, kept) => {
    const first = await players.battle();
    // 77 serves as a mark: finding it later shows that the saved battle was restored, while a
    // fresh battle starts with another amount.
    first.data.coin = 77;
    first.ctrl.saveGame();
    const storage = first.game.storage.snapshot();
    // The first game is closed before the second boots; only the storage snapshot carries over, as
    // in a relaunch.
    first.dispose();
    const p = await players.boot({ storage });
    const g = p.game;
    // Taken after the relaunch and compared at the end, so the check holds whatever the first
    // battle cost.
    const stamina = user().getPowerNum();
    press(g, `${TAB}/btnBattle`);
    expect(g.openScreens()).toContain(TavelornUIID.UINewGame);
    g.tap(`TavelornUINewGame/panel/${button}`);
    // Checked straight after the tap: abandoning has to drop the save before the battle opens, or
    // the old state could be loaded again.
    expect(TavelornPlayerMgr.getInstance().getGameData().hasSave(1)).toBe(kept);
    expect(battleOpen(g)).toBe(true);
    // The battle screen is listed as open before it is ready, so the coins are read only once it
    // exists and is no longer paused.
    expect(g.runUntil(() => !!p.uiOrNull() && !p.ui.isPauset, 5)).toBe(true);
    expect(p.data.coin === 77).toBe(kept);
    expect(user().getPowerNum()).toBe(stamina);
  });

  it('after the last stage is won the home stays on it with every wave cleared, and a start replays it for its stamina', async () => {
    const p = await players.boot();
    const g = p.game;
    const last = stages().length;
    user().setMaxStage(last);
    user().setStage(last);
    // There is no stage after this one to unlock, so the highest stage has to stay at the last row
    // instead of moving to last + 1.
    user().passStage(last, 1);
    expect([user().getMaxStage(), user().getStage(), user().getMaxOrder()]).toEqual([last, last, stages()[last - 1]!.WaveCfg.length]);
    reshow(g);
    expect(text(g, 'ndLevelInfo/labName')).toBe(stages()[last - 1]!.Name);
    expect(text(g, 'ndLevelInfo/labOrder')).toBe(`最高记录：第${stages()[last - 1]!.WaveCfg.length}波`);
    expect(shown(g, 'btnRight')).toBe(false);
    press(g, `${TAB}/btnBattle`);
    expect(battleOpen(g)).toBe(true);
    // The replay is charged like a first start: 30 - 5 = 25.
    expect(user().getPowerNum()).toBe(25);
    expect(p.ui.levelId).toBe(last);
  });

  it('a stored stage past the sheet (an older save) shows the last stage; a stage without a row is never charged', async () => {
    const last = stages().length;
    // Fields 5 and 6 both point one past the last row of the sheet, and field 3 gives the full 30
    // stamina.
    const storage = { [USER_KEY]: JSON.stringify({ 1: 0, 2: 0, 3: 30, 4: 1, 5: last + 1, 6: last + 1, 7: 0, version: 1 }) };
    const p = await players.boot({ storage, now: 2000 });
    const g = p.game;
    putAway(g);
    expect(tab(g).selectStage).toBe(last);
    // Shown stages are held to the sheet, so the missing row has to be forced here to reach the
    // start button's own check. It must answer with the toast before taking stamina: 30 stays 30.
    tab(g).selectStage = last + 1;
    press(g, `${TAB}/btnBattle`);
    g.step(1.5);
    expect([user().getPowerNum(), g.openScreens().includes(TavelornUIID.UIGame)]).toEqual([30, false]);
    expect(g.toasts.at(-1)).toBe('敬请期待');
  });
});

describe('stage card and chests', () => {
  /** Highest stage 4 with stage 1's three challenges met and its first chest claimed; stage 3's second met. */
  async function cleared() {
    const p = await players.boot();
    const u = user();
    // The second argument is a set of challenge bits: 7 = 1 + 2 + 4 meets all three, 2 the second
    // alone, 1 the first alone. Stage 2 gets 1 and has that chest claimed below, so it holds
    // nothing more to claim. Passing stage 3 unlocks stage 4.
    for (const s of [1, 2, 3]) u.passStage(s, s === 1 ? 7 : s === 3 ? 2 : 1);
    u.setStageReward(1, 1);
    u.setStageReward(2, 1);
    u.setStage(2);
    reshow(p.game);
    return p;
  }
  // The name of the animation on track 0 tells a chest's state in these tests: open_idle is
  // claimed, idle can be claimed, static is not met yet.
  const chestAnim = (g: GameHandle, k: number) => g.find(`${TAB}/ndBoxShow/ndTag${k}/spAni`)?.getComponent(Skeleton)?.getCurrent(0)?.animation.name;

  it('pages over the unlocked stages, with a red dot towards a stage holding a chest to claim', async () => {
    const p = await cleared();
    const g = p.game;
    expect(tab(g).selectStage).toBe(2);
    // From stage 2 both neighbours hold a chest to claim: stage 1 still has its second and third,
    // and stage 3 has one as well.
    expect([shown(g, 'btnLeft'), shown(g, 'btnLeft/ndRed'), shown(g, 'btnRight'), shown(g, 'btnRight/ndRed')]).toEqual([true, true, true, true]);
    press(g, `${TAB}/btnRight`);
    press(g, `${TAB}/btnRight`);
    // Stage 4 is the highest unlocked, so the right arrow goes, while the dot on the left still
    // points back to the lower stages.
    expect([tab(g).selectStage, shown(g, 'btnRight'), shown(g, 'btnLeft/ndRed')]).toEqual([4, false, true]);
    press(g, `${TAB}/btnLeft`);
    press(g, `${TAB}/btnLeft`);
    press(g, `${TAB}/btnLeft`);
    expect([tab(g).selectStage, shown(g, 'btnLeft'), text(g, 'ndLevelInfo/labOrder')]).toEqual([1, false, `最高记录：第${stages()[0]!.WaveCfg.length}波`]);
    expect([chestAnim(g, 1), chestAnim(g, 2), chestAnim(g, 3)]).toEqual(['open_idle', 'idle', 'idle']);
  });

  it('a met chest pays once, saved before the popup; a claimed one answers with its toast; an unmet one toggles its popover', async () => {
    const p = await cleared();
    const g = p.game;
    press(g, `${TAB}/btnLeft`);
    const gold = user().getGoldNum();
    const diamonds = user().getDiamondNum();
    press(g, `${TAB}/ndBoxShow/ndTag2`);
    // The second press must not pay again: the diamonds rise by 20, not by 40.
    press(g, `${TAB}/ndBoxShow/ndTag2`);
    expect(user().getDiamondNum()).toBe(diamonds + 20);
    // Entry 0 belongs to stage 1. Its first chest was claimed before (bit 1) and the second adds
    // bit 2, so 1 + 2 = 3. It is read while the reward popup has not been put away, which shows
    // that the claim does not wait for the popup to close.
    expect((stored(g, USER_KEY)['9'] as number[])[0]).toBe(3);
    closeReward(g);
    press(g, `${TAB}/ndBoxShow/ndTag2`);
    expect([user().getGoldNum(), user().getDiamondNum(), g.toasts.at(-1)]).toEqual([gold, diamonds + 20, '已领取奖励']);

    // Stage 3: chest 1 claimable; chest 3 (castle never hit) not met.
    press(g, `${TAB}/btnRight`);
    // Two pages to the right lead from stage 1 to stage 3.
    press(g, `${TAB}/btnRight`);
    expect(chestAnim(g, 3)).toBe('static');
    press(g, `${TAB}/ndBoxShow/ndTag3`);
    g.step(0.3);
    // The popover is moved under the tapped chest, so their x positions must agree.
    expect([shown(g, 'ndBoxShow/ndTips'), g.find(`${TAB}/ndBoxShow/ndTips`)!.x]).toEqual([true, g.find(`${TAB}/ndBoxShow/ndTag3`)!.x]);
    // The popover shows one active child per reward of the third challenge; its unused children
    // stay inactive and are not counted.
    expect(g.find(`${TAB}/ndBoxShow/ndTips/ndLayout`)!.children.filter((c: Node) => c.active)).toHaveLength(stages()[2]!.ChallengeReward[2]!.length);
    press(g, `${TAB}/ndBoxShow/ndTag3`);
    g.step(0.1);
    expect(shown(g, 'ndBoxShow/ndTips')).toBe(false);
    expect(user().getGoldNum()).toBe(gold);
    // shown again, the next tap anywhere else hides it
    press(g, `${TAB}/ndBoxShow/ndTag3`);
    g.step(0.3);
    expect(shown(g, 'ndBoxShow/ndTips')).toBe(true);
    // the empty band under the top bar
    g.touch(375, 1150, 'start');
    // A raw touch is used because the spot has no button; start and end together make the tap.
    g.touch(375, 1150, 'end');
    g.step(0.1);
    expect(shown(g, 'ndBoxShow/ndTips')).toBe(false);
    // The popover was hidden by a tap elsewhere and not by its chest. If the chest still took it
    // for open, this tap would merely close it and nothing would show.
    press(g, `${TAB}/ndBoxShow/ndTag3`);
    g.step(0.3);
    expect(shown(g, 'ndBoxShow/ndTips'), 'a tap on its chest opens it again afterwards').toBe(true);
  });
});

describe('the main-line task', () => {
  it('a complete task is claimed once, saved before the reward, and the next task shows; a relaunch pays nothing more', async () => {
    const p = await players.boot();
    const g = p.game;
    expect([text(g, 'ndTaskInfo/labName'), text(g, 'ndTaskInfo/ndPro/labPro'), shown(g, 'ndTaskInfo/ndFinish')]).toEqual(['通关第1关第3波', '0/1', false]);
    // Clearing wave 3 of stage 1 is exactly what the first task asks for, taking its progress from
    // 0/1 to 1/1.
    user().passOrder(1, 3);
    reshow(g);
    expect([text(g, 'ndTaskInfo/ndPro/labPro'), shown(g, 'ndTaskInfo/ndFinish')]).toEqual(['1/1', true]);
    const gold = user().getGoldNum();
    press(g, `${TAB}/ndTaskInfo`);
    press(g, `${TAB}/ndTaskInfo`);
    // Two presses, one payment: by the second the task has already moved on to the next, which is
    // not complete.
    expect(user().getGoldNum()).toBe(gold + 200);
    expect(stored(g, MISSION_KEY)['2']).toMatchObject({ 7: 2 });
    expect(text(g, 'ndTaskInfo/labName')).toBe('通关第1关');
    // Booting from the snapshot shows that the claim itself was stored: otherwise the finished
    // mark would return and the 200 gold could be collected again.
    const q = await players.boot({ storage: g.storage.snapshot() });
    expect([user().getGoldNum(), shown(q.game, 'ndTaskInfo/ndFinish')]).toEqual([gold + 200, false]);
  });

  it('a stage task past its target shows progress above it; the last task, once claimed, hides the panel', async () => {
    const p = await players.boot();
    const g = p.game;
    const mission = TavelornPlayerMgr.getInstance().getMissionData();
    // The task is set directly, which spares the test from claiming the ones before it.
    mission.setTaskInfo({ id: 19, type: 1, num: 0, stage: 0 });
    for (const s of [1, 2, 3, 4]) user().passStage(s, 1);
    reshow(g);
    expect(text(g, 'ndTaskInfo/ndPro/labPro')).toBe('4/4');
    const last = stages().length;
    user().passStage(last, 1);
    mission.setTaskInfo({ id: 21, type: 2, num: 0, stage: 0 });
    reshow(g);
    expect(shown(g, 'ndTaskInfo/ndFinish')).toBe(true);
    press(g, `${TAB}/ndTaskInfo`);
    // No task follows this one, so the panel must go instead of showing an empty or repeated task.
    expect(shown(g, 'ndTaskInfo')).toBe(false);
  });
});

describe('side play and side buttons', () => {
  it('the side play is locked up to stage 3, enters the second game after, and within its cooldown asks for a video first', async () => {
    const p = await players.boot({ platform: 'editor' });
    const g = p.game;
    press(g, `${TAB}/ndRight/btnSubBg/ndDefense`);
    expect(g.toasts.at(-1)).toBe('第4章解锁');
    user().setMaxStage(4);
    // Without a second game in the build the entry answers as if locked.
    StartupLinks.enterSideGame = null;
    // The expected text equals the toast already shown above, so the text alone would prove
    // nothing; the count shows that a new one came.
    const toasts = g.toasts.length;
    press(g, `${TAB}/ndRight/btnSubBg/ndDefense`);
    expect([g.toasts.length, g.toasts.at(-1)]).toEqual([toasts + 1, '第4章解锁']);
    let exit: (() => void) | null = null;
    let entered: (() => void) | null = null;
    // The stub just keeps both callbacks, so the test itself decides when the second game reports
    // being open and when it is left.
    StartupLinks.enterSideGame = (onEntered, onExit) => {
      entered = onEntered;
      exit = onExit;
    };
    press(g, `${TAB}/ndRight/btnSubBg/ndDefense`);
    // The home stays until the second game reports its screen open.
    expect([!!exit, g.find('TavelornUIHome')?.active]).toEqual([true, true]);
    entered!();
    expect([g.find('TavelornUIHome')?.active, g.find('TavelornUITop')?.active]).toEqual([false, false]);
    g.clock.advance(1000);
    exit!();
    expect(g.find('TavelornUIHome')?.active).toBe(true);
    g.step(0.3);
    putAway(g);
    // Leaving has recorded a time for the side play, from which the cooldown runs.
    expect(TavelornPlayerMgr.getInstance().getDailyData().getSubTimeByIndex(0)).toBeGreaterThan(0);
    g.step(2.1);
    expect(shown(g, 'ndRight/btnSubBg/ndDefense/ndMask')).toBe(true);
    // The cooldown lasts 1800 s. The pattern accepts 1797 to 1799, to allow for the few seconds
    // stepped since it began.
    expect(text(g, 'ndRight/btnSubBg/ndDefense/Layout/labTime')).toMatch(/^179[789]s$/);
    // Cleared so that a value here again can come only from a new entry.
    exit = null;
    const asked = videosAsked(g);
    press(g, `${TAB}/ndRight/btnSubBg/ndDefense`);
    // The tap asks for one more video, and the second game must not be entered yet; that happens
    // after the video, within the 1.2 s below.
    expect([videosAsked(g), !!exit]).toEqual([asked + 1, false]);
    g.step(1.2);
    expect(!!exit).toBe(true);
  });

  it('the cooldown counts down under a clock set back, and a clock moved forward and back again shortens it once only', async () => {
    const p = await players.boot({ platform: 'editor' });
    const g = p.game;
    user().setMaxStage(4);
    TavelornPlayerMgr.getInstance().getDailyData().setSubTimeByIndex(0, g.clock.now());
    const left = () => {
      // Just over a second, so that the countdown label has been refreshed since the clock was
      // moved. A hidden layout means that no cooldown is left and counts as 0.
      g.step(1.1);
      return shown(g, 'ndRight/btnSubBg/ndDefense/Layout') ? Number(text(g, 'ndRight/btnSubBg/ndDefense/Layout/labTime')!.replace('s', '')) : 0;
    };
    const seen: number[] = [];
    // An hour back gives the full 1800 s, not 5400, and 31 minutes later nothing is left. A day
    // back gives 1800 again, and 10 minutes later 1800 - 600 = 1200, so the count runs on from the
    // clock as it was set back.
    for (const [move, minutes] of [[-3600000, 31], [-86400000, 10]] as const) {
      g.clock.advance(move);
      seen.push(left());
      g.clock.advance(minutes * 60000);
      seen.push(left());
    }
    // Twenty minutes on use up the remaining 1200 s. Going back by the same twenty must return to
    // 1200, neither to 0 nor to a full 1800.
    g.clock.advance(20 * 60000);
    seen.push(left());
    g.clock.advance(-20 * 60000);
    seen.push(left());
    // Rounded to tens because every reading itself takes 1.1 s; a value such as 1198 still counts
    // as 1200.
    expect(seen.map((s) => Math.round(s / 10) * 10)).toEqual([1800, 0, 1800, 1200, 0, 1200]);
  });

  it('entering the second game hides the home only from the frame its screen is open, and showing it again on leaving', async () => {
    const p = await players.boot({ platform: 'editor' });
    const g = p.game;
    user().setMaxStage(4);
    reshow(g);
    // The second game's tables take half a second to come, as they may on a phone.
    const tables = Vyx_DataMgr.getInstance();
    // Bound before the method is replaced, so the delayed call reaches the real loader and not the
    // replacement again.
    const load = tables.load.bind(tables);
    const waiter = {};
    tables.load = (cb) => UIUtils.scheduleOnce(() => load(cb), waiter, 0.5);
    // A plain tap, since press would run 0.35 s of frames that the loop below could not record.
    g.tap(`${TAB}/ndRight/btnSubBg/ndDefense`);
    // A popup of the home closing meanwhile must not bring the home's tutorial up over the entry.
    TavelornPlayerMgr.getInstance().getGuideData().setGroupId(1);
    UIMgr.getInstance().getUIById<TavelornUIHome>(TavelornUIID.UIHome)!.tryPop(3);
    // Frame by frame: the home is on screen exactly until the second game's screen is.
    const frames: [boolean, boolean][] = [];
    const runner = () => g.openScreens().includes(Vyx_UIID.UIGame);
    let tutorial = false;
    // Runs for at most 180 frames. It stops early once the second game was already open three
    // records back, so a few frames after the change are checked too; the length test keeps at(-3)
    // from being undefined.
    for (let i = 0; i < 180 && !(runner() && frames.length > 3 && frames.at(-3)![1]); i++) {
      frames.push([!!g.find('TavelornUIHome')?.active, runner()]);
      g.step();
      // Once true it stays true, so a tutorial that shows for a single frame is caught.
      tutorial ||= g.openScreens().includes(UIID.UIGuide);
    }
    // The loop records before it steps, so the state after its last step is added here.
    frames.push([!!g.find('TavelornUIHome')?.active, runner()]);
    expect(frames.some(([, open]) => open)).toBe(true);
    // At 60 frames a second, half a second of loading is 30 frames. More than 30 without the
    // second game prove that the delay took effect and that the wait was really observed.
    expect(frames.filter(([, open]) => !open).length).toBeGreaterThan(30);
    // In no frame may both screens show, nor neither of them, which would be a blank screen.
    expect(frames.every(([home, open]) => home === !open)).toBe(true);
    expect(tutorial).toBe(false);
    Vyx_App.instance.exit_App(0);
    expect(g.find('TavelornUIHome')?.active).toBe(true);
    expect(g.errors).toEqual([]);
  });

  it('the desktop shortcut pays its reward on the first success only; the toast comes every time', async () => {
    const p = await players.boot({ platform: 'editor' });
    const g = p.game;
    const diamonds = user().getDiamondNum();
    press(g, `${TAB}/ndBtnLeft/Layout/btnAddDesktop`);
    // The popup has to go first, or it would take the next tap in place of the button.
    closeReward(g);
    press(g, `${TAB}/ndBtnLeft/Layout/btnAddDesktop`);
    expect(user().getDiamondNum()).toBe(diamonds + 100);
    expect(g.toasts.filter((t) => t === '添加桌面成功')).toHaveLength(2);
  });

  it('a side button whose screen is not in the build answers with a toast and no error; collapsing the column keeps two', async () => {
    const p = await players.boot({ platform: 'editor' });
    const g = p.game;
    for (const b of ['ndBtnLeft/Layout/btnAchieve', 'ndBtnLeft/Layout/btnSign', 'ndRight/btnSetting']) {
      const id = { 'ndBtnLeft/Layout/btnAchieve': TavelornUIID.UIAchievement, 'ndBtnLeft/Layout/btnSign': TavelornUIID.UISignIn, 'ndRight/btnSetting': TavelornUIID.UISetting }[b]!;
      const before = g.toasts.length;
      press(g, `${TAB}/${b}`);
      g.step(0.2);
      const opened = g.openScreens().includes(id);
      // Either result is fine, but a silent button is not: the screen opens or exactly one toast
      // appears.
      expect(opened || g.toasts.length === before + 1).toBe(true);
      // An open screen would cover the button tapped in the next round.
      if (opened) UIMgr.getInstance().closeById(id);
    }
    expect(g.errors).toEqual([]);
    press(g, `${TAB}/ndBtnLeft/btnMove`);
    // Collapsing hides buttons without removing them: of six active children two remain, and the
    // second press below brings back the six.
    expect(g.find(`${TAB}/ndBtnLeft/Layout`)!.children.filter((c: Node) => c.active)).toHaveLength(2);
    press(g, `${TAB}/ndBtnLeft/btnMove`);
    expect(g.find(`${TAB}/ndBtnLeft/Layout`)!.children.filter((c: Node) => c.active)).toHaveLength(6);
  });
});
