/**
 * The achievements through the harness: where each kind takes its progress, the order of the rows, claims
 * and their refusals, two rows of one kind, and progress past the target.
 */
import { describe, expect, it } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornTreasureState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumAchiEnum as Ach } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { fillOf, gained, openPop, shownOf, text, wallet, walletKey } from '@test-support/tavelorn/TavelornHomePopTestKit';
import { achProgress } from './TavelornUIAchievement';

const players = usePlayer();
const POP = 'TavelornUIAchievement/panel';
const mission = () => TavelornPlayerMgr.getInstance().getMissionData();
/**
 * Active children in their order in the list. A claim reorders the rows, so the tests call this
 * again afterwards rather than keep the array.
 */
const rowsOf = (g: GameHandle) => g.find(`${POP}/ndScroll/content`)!.children.filter((c) => c.active);
const rowText = (g: GameHandle, i: number) => text(rowsOf(g)[i]!.getChildByName('labInfo'));
/**
 * The row text expected for a sheet id: the description inside a bold tag. An unknown id throws.
 */
const describeOf = (id: number) => `<b>${TavelornDataMgr.getInstance().getAchievementCfg().find((r) => r.ID === id)!.Describe}</b>`;

describe('progress by kind', () => {
  // Each row holds a kind, an action that raises its progress and the gain expected from it. The
  // action is a function so that it runs only after the boot, on that player.
  it.each([
    ['LoginDays: its own count', Ach.LoginDays, () => mission().addAchNum(Ach.LoginDays, 4), 4],
    ['LevelChallenges: its own count', Ach.LevelChallenges, () => mission().addAchNum(Ach.LevelChallenges, 3), 3],
    ['LevelProgress: stages cleared', Ach.LevelProgress, () => TavelornPlayerMgr.getInstance().getUserData().setMaxStage(4), 3],
    [
      'TreasureNumber: own count plus treasures owned',
      Ach.TreasureNumber,
      () => {
        // One from the kind's own count and two treasures owned add up to the expected 3.
        mission().addAchNum(Ach.TreasureNumber, 1);
        for (const id of [120001, 120002]) TavelornPlayerMgr.getInstance().getUserData().setTreasureLevel(Object.assign(new TavelornTreasureState(), { id, level: 1 }));
      },
      3,
    ],
    ['TreasureLevel: the upgrade counter', Ach.TreasureLevel, () => mission().addTaskNum(TavelornTaskCountName.TreasureUp, 2), 2],
    ['TalentUnlock: the unlock counter', Ach.TalentUnlock, () => mission().addTaskNum(TavelornTaskCountName.TalentUp, 6), 6],
    ['EquipLevel: the upgrade counter', Ach.EquipLevel, () => mission().addTaskNum(TavelornTaskCountName.EquipUp, 7), 7],
    ['GetGold: gold credited by rewards', Ach.GetGold, () => TavelornPlayerMgr.getInstance().addRewards([{ id: 2001, num: 300 }]), 300],
    ['GetDiamonds: diamonds credited by rewards', Ach.GetDiamonds, () => TavelornPlayerMgr.getInstance().addRewards([{ id: 2002, num: 40 }], 2), 80],
    ['EnemyKill: the kill counter', Ach.EnemyKill, () => mission().addTaskNum(TavelornTaskCountName.Kill, 55), 55],
    ['GetSliver: its own count', Ach.GetSliver, () => mission().addAchNum(Ach.GetSliver, 120), 120],
    ['AdsWatch: its own count', Ach.AdsWatch, () => mission().addAchNum(Ach.AdsWatch, 2), 2],
  ])('%s', async (_name, kind, raise, expected) => {
    // The gain from the raise (the first run already counts one login day).
    await players.boot();
    const base = achProgress(kind);
    raise();
    // For example, setting the highest stage to 4 gains 3, as the stage reached is not yet
    // cleared, and 40 diamonds credited with the factor 2 gain 80.
    expect(achProgress(kind) - base).toBe(expected);
  });
});

describe('the list and its claims', () => {
  it('claimable rows first, then in progress by id, claimed rows last and dimmed; a claim pays once', async () => {
    const p = await players.boot();
    const g = p.game;
    // Raised before the screen opens, so the list is already built and sorted with 31 videos.
    mission().addAchNum(Ach.AdsWatch, 31);
    openPop(g, TavelornUIID.UIAchievement);
    // Rows 34 (5 videos) and 35 (30) are reached; 36 (100) is not and shows 31/100.
    expect([rowText(g, 0), rowText(g, 1)]).toEqual([describeOf(34), describeOf(35)]);
    expect(shownOf(rowsOf(g)[0]!, ['btnGet', 'btnFinish'])).toEqual(['btnGet']);
    const before = wallet();
    const get = rowsOf(g)[0]!.getChildByName('btnGet')!;
    g.tap(get);
    g.step(0.1);
    // The sheet's pair is goods id and amount; walletKey turns the id into the entry name that
    // gained uses.
    const item = TavelornDataMgr.getInstance().getAchievementCfg().find((r) => r.ID === 34)!.Item;
    expect(gained(before)).toEqual({ [walletKey(item[0])]: item[1] });
    // The claimed ids are kept per kind, which lets rows 34 and 35 share one count and still be
    // claimed separately.
    expect(mission().getAchInfoByType(Ach.AdsWatch)?.reward).toEqual([34]);
    // The claimed row is at the bottom at once, dimmed; its twin of the same kind is still claimable.
    const last = rowsOf(g).at(-1)!;
    expect(text(last.getChildByName('labInfo'))).toBe(describeOf(34));
    // Full opacity is 255, so 102 is 40 percent.
    expect(last.opacity).toBe(102);
    expect(shownOf(last, ['btnGet', 'btnFinish'])).toEqual(['btnFinish']);
    expect(rowText(g, 0)).toBe(describeOf(35));
    // Asking again for the claimed row pays nothing.
    const again = wallet();
    // The method is called directly, since a claimed row has no visible claim button to tap. The
    // cast exposes it to the test.
    const screen = g.screen(TavelornUIID.UIAchievement) as { claim(...a: unknown[]): void };
    screen.claim(TavelornDataMgr.getInstance().getAchievementCfg().find((r) => r.ID === 34), { id: item[0], num: item[1] }, null);
    // Row 36 is still at 31 of 100, so this call is refused for its progress, the one before it
    // for the earlier claim. The single wallet check below covers both.
    screen.claim(TavelornDataMgr.getInstance().getAchievementCfg().find((r) => r.ID === 36), { id: 2002, num: 1 }, null);
    expect(gained(again)).toEqual({});
    const open = rowsOf(g).find((r) => text(r.getChildByName('labInfo')) === describeOf(36))!;
    expect(text(open.getChildByName('ndPro')!.getChildByName('labPro'))).toBe('31/100');
    // A row in progress shows none of the three nodes, neither the claim button nor a finished
    // mark.
    expect(shownOf(open, ['btnGet', 'btnFinish', 'ndFinish'])).toEqual([]);
  });

  it('progress past the target is shown as it is with a full bar; a kind never counted claims create its entry', async () => {
    const p = await players.boot();
    const g = p.game;
    mission().addTaskNum(TavelornTaskCountName.TalentUp, 12);
    // Talent progress is read from the task counter, so the 12 counted above leave no achievement
    // entry yet.
    expect(mission().getAchInfoByType(Ach.TalentUnlock)).toBeNull();
    openPop(g, TavelornUIID.UIAchievement);
    const row = rowsOf(g).find((r) => text(r.getChildByName('labInfo')) === describeOf(17))!;
    expect(text(row.getChildByName('ndPro')!.getChildByName('labPro'))).toBe('12/10');
    // 12 of 10 would be 1.2; the bar stops at 1.
    expect(fillOf(row.getChildByName('ndPro')!.getChildByName('sprPro'))).toBe(1);
    g.tap(row.getChildByName('btnGet')!);
    // The claim creates the entry to remember row 17; its own num stays 0, because the progress
    // comes from the task counter.
    expect(mission().getAchInfoByType(Ach.TalentUnlock)).toMatchObject({ num: 0, reward: [17] });
    expect(g.errors).toEqual([]);
  });
});
