/**
 * The battle pass through the harness: the level table from the points, the claims of free and video
 * rewards with their refusals, double taps, a relaunch after a claim, and a sheet with a broken row.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '@engine';
import type { BootOptions } from '@hosts/node/harness';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { BpCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { fillOf, gained, openPop, shownOf, text, wallet } from '@test-support/tavelorn/TavelornHomePopTestKit';
import { passLevelOf } from './TavelornUIPassport';

const players = usePlayer();
const POP = 'TavelornUIPassport/panel';

/**
 * Boots, adds the points and opens the pass. The points go in before the popup opens because it
 * works out its level at start; with 0 the store is left alone, so a relaunch keeps the points it
 * saved.
 */
async function pass(points: number, opts: BootOptions = {}) {
  const p = await players.boot(opts);
  if (points) TavelornPlayerMgr.getInstance().getMissionData().addAchPoint(points);
  openPop(p.game, TavelornUIID.UIPassport);
  return p.game;
}
/**
 * The level serves directly as the child index, because child 0 is the starting row before level
 * 1.
 */
const levelRow = (g: Awaited<ReturnType<typeof pass>>, level: number): Node => g.find(`${POP}/ndScroll/content`)!.children[level]!;
const MARKS = ['ndGet', 'ndFinish', 'ndMask'] as const;

describe('the pass level from the points', () => {
  // The expected values follow from a cost of 50 per level: 130 points pay for two levels and
  // leave 30, so "30/50" and 0.6. 4999 points pay for 99 levels (4950) and leave 49. From 5000 on
  // there is no next level, so the label is the bare remainder and the bar is full.
  it.each([
    [0, 0, '0/50', 0],
    [49, 0, '49/50', 0.98],
    [50, 1, '0/50', 0],
    [130, 2, '30/50', 0.6],
    [4999, 99, '49/50', 0.98],
    [5000, 100, '0', 1],
    [5030, 100, '30', 1],
  ])('%i points: level %i, header "%s", bar %d', async (points, level, label, bar) => {
    const g = await pass(points);
    expect(text(g.find(`${POP}/ndTop/labLevel`))).toBe(String(level));
    expect(text(g.find(`${POP}/ndTop/labPro`))).toBe(label);
    expect(fillOf(g.find(`${POP}/ndTop/sprPro`))).toBeCloseTo(bar);
    // One hundred levels and the starting row.
    expect(g.find(`${POP}/ndScroll/content`)!.children.filter((c) => c.active)).toHaveLength(101);
  });

  it('a level that costs nothing or is broken ends the count; bad point totals count as none', () => {
    const rows = (costs: unknown[]) => costs.map((c, i) => ({ ID: i + 1, LevelCost: c }) as BpCfgRow);
    // The first level takes 50 of the 120 points. The second costs nothing and ends the count, so
    // the remaining 70 aren't spent on the third, although they would cover it.
    expect(passLevelOf(120, rows([50, 0, 50]))).toEqual({ level: 1, exp: 70 });
    expect(passLevelOf(120, rows([50, 'x', 50]))).toEqual({ level: 1, exp: 70 });
    expect(passLevelOf(Number.NaN, rows([50]))).toEqual({ level: 0, exp: 0 });
    expect(passLevelOf(-10, rows([50]))).toEqual({ level: 0, exp: 0 });
    // With no rows there is nothing to spend on, so the points come back whole.
    expect(passLevelOf(1e9, [])).toEqual({ level: 0, exp: 1e9 });
  });
});

describe('claims', () => {
  // ndLeft is the free reward and ndRight the one paid by video; the fifth column decides how the
  // video ends.
  it.each([
    ['level 1 free, reached', 50, 1, 'ndLeft', 'watched', { gold: 2000 }],
    ['level 2 free, reached', 130, 2, 'ndLeft', 'watched', { diamonds: 30 }],
    ['level 1 by video', 50, 1, 'ndRight', 'watched', { gold: 4000 }],
    ['level 2 by video', 100, 2, 'ndRight', 'watched', { diamonds: 100 }],
    ['level 1 by a failed video', 50, 1, 'ndRight', 'failed', {}],
    ['level 2 free, not reached', 60, 2, 'ndLeft', 'watched', {}],
    ['level 3 by video, not reached', 130, 3, 'ndRight', 'watched', {}],
  ] as const)('%s pays %j, once however often it is tapped', async (_name, points, level, side, video, pays) => {
    const g = await pass(points, { video });
    const before = wallet();
    const target = levelRow(g, level).getChildByName(side)!;
    g.tap(target);
    // Comes straight after the first tap, before any step lets time pass; the third tap below
    // comes after half a second.
    g.tap(target);
    g.step(0.5);
    if (target.activeInHierarchy) g.tap(target);
    g.step(0.5);
    expect(gained(before)).toEqual(pays);
    const claimed = Object.keys(pays).length > 0;
    const bits = TavelornPlayerMgr.getInstance().getMissionData().getAchReward(level);
    // Only one side is tapped, so the stored number is exactly that side's bit: 1 for free, 2 for
    // video, 0 if nothing was paid.
    expect(bits).toBe(claimed ? (side === 'ndLeft' ? 1 : 2) : 0);
    // A refusal leaves one of two marks. After the failed video, 50 points still reach level 1, so
    // ndGet stays; 60 points fall short of the 100 for level 2, so ndMask shows.
    expect(shownOf(target, MARKS)).toEqual(claimed ? ['ndFinish'] : points >= level * 50 ? ['ndGet'] : ['ndMask']);
    expect(g.errors).toEqual([]);
  });

  it('the two rewards of a level are independent, and the segment shows how far the level is', async () => {
    const g = await pass(100);
    g.tap(levelRow(g, 1).getChildByName('ndRight')!);
    g.step(0.5);
    expect(shownOf(levelRow(g, 1).getChildByName('ndLeft')!, MARKS)).toEqual(['ndGet']);
    const before = wallet();
    g.tap(levelRow(g, 1).getChildByName('ndLeft')!);
    expect(gained(before)).toEqual({ gold: 2000 });
    // Free 1 and video 2 together: the second claim adds its bit and keeps the first.
    expect(TavelornPlayerMgr.getInstance().getMissionData().getAchReward(1)).toBe(3);
    // At level 2 the segments of rows 0 and 1 are full, row 2 is half full and row 3 is empty.
    expect([0, 1, 2, 3].map((l) => fillOf(levelRow(g, l).getChildByName('ndPro')!.getChildByName('sprPro')))).toEqual([1, 1, 0.5, 0]);
  });

  it('a claim asked again after it was paid (a second tap past the button guard), or past the sheet, pays nothing', async () => {
    const g = await pass(50);
    const screen = g.screen(TavelornUIID.UIPassport) as unknown as { claim(level: number, bit: number, item: unknown, holder: null): void };
    const before = wallet();
    // Direct calls, without the button: the first pays and the other two find the bit set.
    for (let i = 0; i < 3; i++) screen.claim(1, 1, { id: 2001, num: 2000 }, null);
    // Level 101 lies past the 100 rows of the sheet.
    screen.claim(101, 1, { id: 2001, num: 2000 }, null);
    // Level 2 is on the sheet but needs 100 points, and there are 50.
    screen.claim(2, 1, { id: 2002, num: 30 }, null);
    expect(gained(before)).toEqual({ gold: 2000 });
  });

  it('a claim survives a relaunch and is not paid again', async () => {
    const g = await pass(50);
    g.tap(levelRow(g, 1).getChildByName('ndLeft')!);
    const after = wallet();
    const snap = g.storage.snapshot();
    g.dispose();
    // No points are added here, so the level and the claim both come from the snapshot.
    const again = await pass(0, { storage: snap });
    const left = levelRow(again, 1).getChildByName('ndLeft')!;
    expect(shownOf(left, MARKS)).toEqual(['ndFinish']);
    again.tap(left);
    expect(wallet()).toEqual(after);
  });

  it('the list reads only the sheet: a short sheet shows its rows and a broken reward pays nothing', async () => {
    const p = await players.boot();
    const sheet = TavelornDataMgr.getInstance().getPassCfg();
    // Cuts the loaded sheet in place to three rows, before the popup reads it. 400 points then pay
    // for three levels (150) and leave the 250 expected in the header.
    sheet.splice(3);
    // A reward with an ID but no amount; level 1 is reached, yet its free side must pay nothing
    // when tapped.
    sheet[0]!.Reward1 = [2001] as unknown as [number, number];
    TavelornPlayerMgr.getInstance().getMissionData().addAchPoint(400);
    openPop(p.game, TavelornUIID.UIPassport);
    const g = p.game;
    expect(text(g.find(`${POP}/ndTop/labLevel`))).toBe('3');
    expect(text(g.find(`${POP}/ndTop/labPro`))).toBe('250');
    const before = wallet();
    g.tap(levelRow(g, 1).getChildByName('ndLeft')!);
    expect(gained(before)).toEqual({});
    expect(g.errors).toEqual([]);
  });
});
