/**
 * The pause popup: the grid of chosen buffs and its tips, the follow-mode toggles, going home, and the
 * developer's win where it is armed; driven by real taps through the harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vec2, type Label, type Node, type RichText, type Sprite, type Toggle } from '@engine';
import type { BootOptions } from '@hosts/node/harness';
import { TavelornParameter, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornGameBuffEntry } from '@tavelorn/game/gamectrl/TavelornGameCtrlData';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { buffGridHeight, buffGridPos } from './TavelornUISuspend';

const players = usePlayer();
// The follow mode is a process-wide setting: each test starts from gather mode.
afterEach(() => {
  // Without this reset, the follow-mode test, which ends on mode 2, would decide which toggle a
  // later test finds checked.
  TavelornParameter.FollowMode = 1;
});

const POP = 'TavelornUISuspend/panel';
const battle = (opts: BootOptions = {}) => players.battle(opts);

/** Taps the pause button and waits for the popup. */
function pause(p: TavelornBattlePlayer): void {
  p.game.tap('TavelornUIGame/btnSuspend');
  // Failing here names the real cause; otherwise the next lookup under the panel would break on a
  // missing node.
  if (!p.waitForScreen(TavelornUIID.UISuspend)) throw new Error('the pause popup did not open');
}

/**
 * Looks the node up afresh on each call, so it needs the popup open; the `!` only silences the
 * type, and a closed popup shows up as an error at the caller.
 */
const content = (p: TavelornBattlePlayer) => p.game.find(`${POP}/ndParent/content`)!;
/**
 * A missing bubble or text yields an empty string, so a pattern match on the text fails rather
 * than throwing.
 */
const tipText = (p: TavelornBattlePlayer) => (p.game.find(`${POP}/ndTips/ndLayout/labInfo`)?.getComponent('RichText') as RichText | null)?.string ?? '';
/**
 * Reads the active state through the parents too, so a bubble under a hidden panel counts as not
 * shown.
 */
const tipShown = (p: TavelornBattlePlayer) => !!p.game.find(`${POP}/ndTips`)?.activeInHierarchy;

/** Chooses buffs as the buff pick would (their pick-time effects apply). */
function chooseBuffs(p: TavelornBattlePlayer, ids: number[]): void {
  for (const id of ids) p.data.addGameBuff(id);
}

describe('the buff grid', () => {
  it.each([
    [0, -145, -70],
    [3, 150, -70],
    [4, -200, -150],
    [8, 200, -150],
    [9, -145, -230],
    [13, -200, -310],
  ])('cell %i sits at (%i, %i): rows of four and five alternate', (index, x, y) => {
    // Index 13 fills rows of 4, 5 and 4 and leaves 0, so it opens row 3, a row of five: x is -200
    // and y is -70 - 3 * 80 = -310.
    expect(buffGridPos(index)).toEqual({ x, y });
  });

  it.each([
    [0, 150],
    [3, 150],
    [4, 230],
    [9, 310],
    [13, 390],
  ])('%i cells make the content %i high: down to the row the next cell would open', (count, height) => {
    // Three cells still leave place 3 free in row 0, so the height stays 150 as for none; a fourth
    // moves the next place to row 1, giving |-70 - 2 * 80| = 230.
    expect(buffGridHeight(count)).toBe(height);
  });

  it('with no buff chosen the popup pauses the battle over an empty grid of height 150; "继续游戏" resumes', async () => {
    const p = await battle();
    pause(p);
    p.game.step(0.1);
    expect(p.ui.isPauset).toBe(true);
    expect([content(p).children.length, content(p).height]).toEqual([0, 150]);
    // The cell template must stay hidden, since each buff gets its own activated copy of it.
    expect(p.game.find(`${POP}/ndItem`)?.active).toBe(false);
    p.game.tap(`${POP}/btnClose`);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UISuspend);
    expect(p.ui.isPauset).toBe(false);
  });

  it('five buffs show in pick order with their quality frames; the fifth opens the second row at x -200', async () => {
    const p = await battle();
    // Five is the smallest count that spills into the second row, because the first holds four.
    const ids = [TavelornEnumBuffCfg.Buff27, TavelornEnumBuffCfg.Buff33, TavelornEnumBuffCfg.Buff14, TavelornEnumBuffCfg.Buff08, TavelornEnumBuffCfg.Buff21];
    chooseBuffs(p, ids);
    pause(p);
    p.game.step(0.2);
    const cells = content(p).children;
    expect(cells.map((c) => [c.x, c.y])).toEqual(ids.map((_, i) => [buffGridPos(i).x, buffGridPos(i).y]));
    // Literal numbers here, because the comparison above takes its expected values from
    // `buffGridPos` itself and would agree with any mistake in it.
    expect(cells[4]!.position).toMatchObject({ x: -200, y: -150 });
    expect(content(p).height).toBe(230);
    const dm = TavelornDataMgr.getInstance();
    const frames = cells.map((c) => (c.getComponent('Sprite') as Sprite).spriteFrame?.path);
    // The popup picks frames from a list by quality - 1 while the paths carry the quality itself,
    // so this catches a list shifted by one.
    expect(frames).toEqual(ids.map((id) => `gamePop/buff_frame${dm.getBuffCfgById(id)!.Quality}`));
  });

  it('a tap on a cell shows its text with the values filled in; percentages are whole and not pushed up by rounding', async () => {
    const p = await battle();
    const row = TavelornDataMgr.getInstance().getBuffCfgById(TavelornEnumBuffCfg.Buff41)!;
    // The same card with values whose binary form lies just above the whole percent.
    p.data.buffList.push(new TavelornGameBuffEntry(row.ID, [0.15, 0.07], { ...row, Pamer: [0.15, 0.07] }));
    pause(p);
    p.game.tap(content(p).children[0]!);
    expect(tipShown(p)).toBe(true);
    expect(tipText(p)).toMatch(/^<b><outline color=#000000 width=4>.*15%.*7%.*<\/outline><\/b>$/);
    // In floating point 0.07 * 100 is 7.000000000000001, which rounding up would show as 8%.
    expect(tipText(p)).not.toMatch(/16%|8%/);
    // A cell of the first row has no room above it under the title: the bubble hangs 50 below the cell.
    const cell = content(p).children[0]!;
    const tips = p.game.find(`${POP}/ndTips`)!;
    // Repeats the popup's own conversion: from the grid to world space, then into the bubble's
    // parent, since the cell and the bubble have different parents.
    const at = tips.parent!.convertToNodeSpaceAR(cell.parent!.convertToWorldSpaceAR(new Vec2(cell.x, cell.y - 50)));
    // The bubble's y is its lower edge, so its height is subtracted to bring the upper edge to the
    // point below the cell.
    expect([tips.x, tips.y]).toEqual([at.x, at.y - tips.height]);
    const title = tips.parent!.getChildByName('labTitle')!;
    expect(tips.y + tips.height).toBeLessThan(title.y);
  });

  it('scrolling the grid by more than 10 hides an open tip', async () => {
    const p = await battle();
    // Fourteen buffs take rows of 4, 5, 4 and 1, making the content 390 high so there is something
    // to scroll.
    chooseBuffs(p, TavelornDataMgr.getInstance().getBuffCfgList().slice(0, 14).map((b) => b.ID));
    pause(p);
    p.game.tap(content(p).children[0]!);
    expect(tipShown(p)).toBe(true);
    const view = p.game.find(`${POP}/ndParent`)!;
    const mid = view.convertToWorldSpaceAR(new Vec2(0, 0));
    // The drag covers 100 in several moves: the first scrolling event only records the starting y,
    // and a later one must differ from it by more than 10 to hide the tip.
    p.game.drag({ x: mid.x, y: mid.y - 60 }, { x: mid.x, y: mid.y + 40 }, 0.3);
    expect(tipShown(p)).toBe(false);
  });
});

describe('the follow mode', () => {
  const toggle = (p: TavelornBattlePlayer, name: string) => p.game.find(`${POP}/togCon/${name}`)!.getComponent('Toggle') as Toggle;
  const rallyCaption = (p: TavelornBattlePlayer) => (p.game.find('TavelornUIGame/btnAgg/labNum')?.getComponent('Label') as Label | null)?.string;

  it('opens on the stored mode; switching on "集合模式" gathers, stores the mode and relabels the rally button', async () => {
    const p = await battle();
    // Set before the popup opens, because the popup checks the toggle at index mode - 1 once, on
    // start.
    p.ui.changeFollowMode(2);
    pause(p);
    expect([toggle(p, 'Toggle1').isChecked, toggle(p, 'Toggle2').isChecked]).toEqual([false, true]);
    expect(rallyCaption(p)).toBe('跟随');
    p.game.tap(`${POP}/togCon/Toggle1`);
    expect([toggle(p, 'Toggle1').isChecked, toggle(p, 'Toggle2').isChecked]).toEqual([true, false]);
    expect(TavelornParameter.FollowMode).toBe(1);
    expect(rallyCaption(p)).toBe('集合');
    const stored = JSON.parse(p.game.storage.get('Tavelorn:Tavelorn#UserData') ?? '{}') as Record<string, unknown>;
    expect(Object.values(stored)).toContain(1);
    p.game.tap(`${POP}/togCon/Toggle2`);
    expect([TavelornParameter.FollowMode, rallyCaption(p)]).toEqual([2, '跟随']);
  });
});

describe('leaving', () => {
  it('"返回主页" abandons the battle: no save is left, nothing is paid, the home shows', async () => {
    const p = await battle();
    p.build(1);
    // Writes a save first, so that its absence at the end proves that leaving erased it.
    p.ctrl.saveGame();
    // Read before leaving, to compare with the balance afterwards.
    const gold = TavelornPlayerMgr.getInstance().getUserData()!.getGoldNum();
    pause(p);
    p.game.tap(`${POP}/btnNewGame`);
    p.game.step(0.2);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIGame);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UISuspend);
    expect(TavelornPlayerMgr.getInstance().getGameData()!.hasSave(1)).toBe(false);
    expect(TavelornPlayerMgr.getInstance().getUserData()!.getGoldNum()).toBe(gold);
    expect(p.game.find('TavelornUIHome')?.active).toBe(true);
  });

  it.each([
    ['do nothing on this build without the switch', {}, false],
    ['win at once with the server switch ShenHe_ABD on', { switches: { ShenHe_ABD: true } }, true],
    ['win at once on the web-link build', { platform: 'weblink' }, true],
  ] as [string, BootOptions, boolean][])('five taps on the title %s', async (_name, opts, wins) => {
    const p = await battle(opts);
    pause(p);
    const title: Node = p.game.find(`${POP}/labTitle`)!;
    // The first four taps only count and the fifth wins; the check stops the tapping once a win
    // has closed the popup.
    for (let i = 0; i < 5; i++) if (p.game.openScreens().includes(TavelornUIID.UISuspend)) p.game.tap(title);
    // Gives false when the screen does not come up within the limit, which is the expected outcome
    // of the first case.
    const won = p.waitForScreen(TavelornUIID.UIGameEnd, 2);
    expect(won).toBe(wins);
    if (wins) {
      // Comparing the whole list also proves that the win was announced exactly once.
      expect(p.game.events.filter((e) => e.name === 'TavelornGameOver').map((e) => e.args[0])).toEqual([true]);
      expect(p.game.openScreens()).not.toContain(TavelornUIID.UISuspend);
    } else expect(p.game.openScreens()).toContain(TavelornUIID.UISuspend);
  });
});
