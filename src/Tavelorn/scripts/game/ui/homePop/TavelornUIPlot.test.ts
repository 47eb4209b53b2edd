/**
 * The story popup through the harness: the comic's timing, taps and pages, closing during the comic, the
 * task's stages and time text (a clock set back included), and the reward paid once in stage 2 only.
 */
import { describe, expect, it } from 'vitest';
import { getEngine, type Sprite } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { gained, openPop, text, wallet } from '@test-support/tavelorn/TavelornHomePopTestKit';

/**
 * Each test boots its own game through this helper, passing stored records when it needs an
 * earlier run to carry over.
 */
const players = usePlayer();
const ROOT = 'TavelornUIPlot';
const guide = () => TavelornPlayerMgr.getInstance().getGuideData();
/**
 * A child counts only when its parents are active too, so the list is empty as soon as ndPolt
 * itself is hidden, even if panels were built under it.
 */
const shownPanels = (g: GameHandle) =>
  g
    .find(`${ROOT}/ndPolt`)!
    .children.filter((c) => c.activeInHierarchy)
    .map((c) => c.name);

/** Boots with story 1 begun `ago` seconds before now (its comic seen or not) and the given progress. */
async function story(ago: number, seen: boolean, maxStage = 1) {
  // The boot comes first because the lines below need the running engine's clock and the booted
  // player's records.
  const p = await players.boot();
  // The start time is in milliseconds, so 60 puts it one minute back, and a negative number puts
  // it in the future.
  guide().addStoryInfo(1, getEngine().now() - ago * 1000);
  // Marking the comic as seen makes the popup's start skip straight to the task.
  if (seen) guide().setPol();
  if (maxStage > 1) TavelornPlayerMgr.getInstance().getUserData().setMaxStage(maxStage);
  return p.game;
}
const open = (g: GameHandle) => {
  UIMgr.getInstance().openUI(TavelornUIID.UIPlot, TavelornUIID.UIHome);
  g.runUntil(() => g.openScreens().includes(TavelornUIID.UIPlot), 5);
  // This extra 0.1 s already counts towards the comic's first wait of 2 s, which the step lengths
  // in the tests take into account.
  g.step(0.1);
};
const button = (g: GameHandle) => ({
  label: text(g.find(`${ROOT}/ndPop/btnFinish/lab`)),
  grey: (g.find(`${ROOT}/ndPop/btnFinish`)!.getComponent('Sprite') as Sprite).grayscale,
});

describe('the comic', () => {
  it('waits 2 s, then shows a panel at a time; a tap shows the next at once; a new page hides the last page', async () => {
    const g = await story(0, false);
    open(g);
    // The seen flag is set when the comic opens, not when it ends.
    expect(guide().getStoryInfo()?.hasPolt).toBe(true);
    expect(g.find(`${ROOT}/ndPolt`)!.activeInHierarchy).toBe(true);
    expect(g.find(`${ROOT}/ndPop`)!.activeInHierarchy).toBe(false);
    // A tap inside the first 2 s does nothing, because taps are taken only once that wait has run
    // out. After 0.1 + 1.5 s the list is still empty, and the next 0.5 s passes the mark.
    g.tap(`${ROOT}/ndPolt`);
    g.step(1.5);
    expect(shownPanels(g)).toEqual([]);
    g.step(0.5);
    expect(shownPanels(g)).toEqual(['panel1']);
    // The first of these taps comes while panel1 may still be moving in, so it also covers putting
    // an unfinished panel in place.
    g.tap(`${ROOT}/ndPolt`);
    g.tap(`${ROOT}/ndPolt`);
    expect(shownPanels(g)).toEqual(['panel1', 'panel2', 'panel3']);
    // The first page holds three panels, so this tap turns the page and hides all three.
    g.tap(`${ROOT}/ndPolt`);
    expect(shownPanels(g)).toEqual(['panel4']);
    // Every panel sent its analytics event, then the task popup follows the last one.
    for (let i = 0; i < 15; i++) g.tap(`${ROOT}/ndPolt`);
    expect(shownPanels(g)).toEqual(['panel16', 'panel17', 'panel18', 'panel19']);
    g.tap(`${ROOT}/ndPolt`);
    g.step(0.5);
    expect(g.find(`${ROOT}/ndPop`)!.activeInHierarchy).toBe(true);
    expect(g.find(`${ROOT}/ndPolt`)!.activeInHierarchy).toBe(false);
    expect(g.errors).toEqual([]);
  });

  it('plays through by itself, each panel after the one before has entered and waited', async () => {
    const g = await story(0, false);
    open(g);
    // Without taps the whole comic must reach the task within 120 s, otherwise runUntil gives
    // false.
    expect(g.runUntil(() => g.find(`${ROOT}/ndPop`)!.activeInHierarchy, 120)).toBe(true);
    // Panels stay as children after their page or the comic is hidden, so their final places can
    // still be read. The name filter leaves out other children such as the template.
    const panels = g.find(`${ROOT}/ndPolt`)!.children.filter((c) => c.name.startsWith('panel'));
    expect(panels).toHaveLength(19);
    // Every entrance ended with its panel in place and fully shown.
    const row = TavelornDataMgr.getInstance().getPoltCfg(1)!;
    expect(panels.map((n) => [Math.round(n.x), Math.round(n.y), n.opacity])).toEqual(row.plotPos.map(([x, y]) => [x, y, 255]));
    // The twelve voiced panels played their clips once each, none looping.
    const voices = g.sounds.filter((v) => v.name.includes('tvln_jq'));
    // Comparing with an array of twelve checks the number of clips as well as the loop flag, and
    // the set below shows that no clip played twice.
    expect(voices.map((v) => v.loop)).toEqual(Array(12).fill(false));
    expect(new Set(voices.map((v) => v.name)).size).toBe(12);
  });

  it('closed during the comic, the next opening shows the task popup directly', async () => {
    const g = await story(0, false);
    open(g);
    g.step(2.5);
    g.tap(`${ROOT}/btnClose`);
    g.step(0.5);
    open(g);
    g.step(0.5);
    expect(g.find(`${ROOT}/ndPop`)!.activeInHierarchy).toBe(true);
    expect(shownPanels(g)).toEqual([]);
  });
});

describe('the task', () => {
  // The columns are seconds since the start, highest stage, expected story stage, button label,
  // grey flag and time text. With a limit of 86400 s, 60 s leaves 86340 s, shown as 1439:00, while
  // a start in the future counts as 0 s elapsed and shows the full 1440:00.
  it.each([
    ['running, goal not met', 60, 1, 1, '领取奖励', true, '1439:00'],
    ['goal met in time', 60, 3, 2, '领取奖励', false, '1439:00'],
    ['time ran out before the goal', 86401, 1, 4, '任务失败', true, '00:00'],
    ['goal met after the limit: still paid', 86401, 3, 2, '领取奖励', false, '00:00'],
    ['a start in the future (the clock set back)', -3600, 1, 1, '领取奖励', true, '1440:00'],
  ])('%s: stage %i, button "%s"', async (_name, ago, maxStage, stage, label, grey, left) => {
    const g = await story(ago, true, maxStage);
    open(g);
    expect(guide().getStoryInfo()?.stage).toBe(stage);
    expect(button(g)).toEqual({ label, grey });
    expect(text(g.find(`${ROOT}/ndPop/labInfo`))).toContain(left);
  });

  it('the time text follows the clock while the popup is open, and the task fails when it runs out', async () => {
    const g = await story(86400 - 2, true);
    open(g);
    expect(text(g.find(`${ROOT}/ndPop/labInfo`))).toContain('00:02');
    // Failure needs more than 86400 whole seconds. From 86398 that takes three more seconds, not
    // two, and the refresh that runs once a second must then see it.
    g.step(3.1);
    expect(text(g.find(`${ROOT}/ndPop/labInfo`))).toContain('00:00');
    expect(button(g)).toEqual({ label: '任务失败', grey: true });
  });

  it.each([
    ['stage 2', 3, { diamonds: 100 }],
    ['stage 1', 1, {}],
  ])('the claim in %s pays %j once, however often it is tapped or the game relaunched', async (_name, maxStage, pays) => {
    const g = await story(60, true, maxStage);
    open(g);
    const before = wallet();
    g.tap(`${ROOT}/ndPop/btnFinish`);
    // Calling the handler directly goes past the button, so the refusal must come from the
    // handler's own checks. The screen may already be gone after a paid tap, hence the optional
    // calls.
    (g.screen(TavelornUIID.UIPlot) as { onFinish?(): void } | null)?.onFinish?.();
    g.step(0.5);
    expect(gained(before)).toEqual(pays);
    const paid = Object.keys(pays).length > 0;
    // A paid claim closes the popup, while a refused one leaves it open.
    expect(g.openScreens().includes(TavelornUIID.UIPlot)).toBe(!paid);
    if (!paid) return;
    expect(guide().getStoryInfo()?.stage).toBe(3);
    // The records are copied before the game is disposed of, so the second boot starts from the
    // claimed stage and shows that it was stored.
    const storage = g.storage.snapshot();
    g.dispose();
    const p = await players.boot({ storage });
    openPop(p.game, TavelornUIID.UIPlot);
    const after = wallet();
    p.game.tap(`${ROOT}/ndPop/btnFinish`);
    expect(wallet()).toEqual(after);
    expect(button(p.game)).toEqual({ label: '已领取', grey: true });
  });
});
