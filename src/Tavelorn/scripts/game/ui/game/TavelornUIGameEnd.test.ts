/**
 * The end of a battle through the harness: the defeat popup's rewind by video, the result screen's rewards,
 * stars and double collect, and a relaunch while the result screen is up; plus the reward arithmetic and
 * the star mask as tables.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Label, Node } from '@engine';
import type { BootOptions } from '@hosts/node/harness';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { LevelCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumAchiEnum, TavelornEnumLevelChalType, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { battleRewards, starMask, type TavelornUIGameEnd } from './TavelornUIGameEnd';

const players = usePlayer();

/**
 * Passes the boot options through to a battle; the cases below use them to choose whether a
 * rewarded video is watched or fails.
 */
const battle = (opts: BootOptions = {}) => players.battle(opts);
/**
 * A function rather than a stored value, so the helpers built on it read the player's stores at
 * the moment of the call, also after the relaunch case has booted a second time.
 */
const pm = () => TavelornPlayerMgr.getInstance();
const gold = () => pm().getUserData()!.getGoldNum();
const diamonds = () => pm().getUserData()!.getDiamondNum();
/**
 * A player without an entry for this achievement counts as 0, so the differences taken below also
 * hold for the first challenge.
 */
const challenges = () => pm().getMissionData()!.getAchInfoByType(TavelornEnumAchiEnum.LevelChallenges)?.num ?? 0;
const stage1 = () => TavelornDataMgr.getInstance().getLevelCfgById(1)!;
/** Gold and diamonds that waves 1 to n of stage 1 reward. */
const wavesPay = (n: number, id: number) =>
  stage1()
    .WaveCfg.slice(0, n)
    .reduce((s, w) => s + w.WaveReward.filter(([g]) => g === id).reduce((a, [, c]) => a + c, 0), 0);

/** The last wave has been cleared: the battle is won (what the end of the last wave emits). */
function winBattle(p: TavelornBattlePlayer): TavelornUIGameEnd {
  // The rewards count waves up to the current round, so the round is moved to the last wave first;
  // left at wave 1, the win would pay for that wave only.
  p.data.round = stage1().WaveCfg.length;
  p.game.engine.bus.emit(TavelornEventName.GameOver, true);
  // Throws instead of returning a missing screen, so a case stops here with a clear message and
  // not later on a null access.
  if (!p.waitForScreen(TavelornUIID.UIGameEnd, 3)) throw new Error('the result screen did not open');
  return p.game.screen(TavelornUIID.UIGameEnd) as TavelornUIGameEnd;
}

/**
 * A button counts as shown only when its parents are active too; a node that is not found counts
 * as hidden.
 */
const shown = (p: TavelornBattlePlayer, name: string) => !!p.game.find(`TavelornUIGameEnd/panel/${name}`)?.activeInHierarchy;
/**
 * Waits on "继续" alone, because it appears after a win and after a loss, while the video button
 * stays hidden after a loss. Gives false when the wait runs out.
 */
const waitButtons = (p: TavelornBattlePlayer) => p.game.runUntil(() => shown(p, 'btnBreak'), 10);

describe('the reward arithmetic', () => {
  // Builds a stage row with one wave per entry: everything but the wave rewards is copied from
  // stage 1, so the expected sums depend only on the pairs in the table.
  const row = (rewards: [number, number][][]): LevelCfgRow =>
    ({ ...stage1(), WaveCfg: rewards.map((WaveReward) => ({ ...stage1().WaveCfg[0]!, WaveReward })) }) as LevelCfgRow;

  // Columns: name, reward pairs by wave, current round, treasure level (null for none), expected
  // items. The second row tells the order of rounding apart: 10 × 1.15 = 11.5 gives 11 and 30 ×
  // 1.15 = 34.5 gives 34, together 45, while raising the merged 40 would give 46.
  it.each([
    ['gold of two waves merges into one item', [[[2001, 10]], [[2001, 30]]], 2, null, [{ id: 2001, num: 40 }]],
    ['the treasure raises each pair by its own floor (0.15: 11 + 34)', [[[2001, 10]], [[2001, 30]]], 2, 2, [{ id: 2001, num: 45 }]],
    ['a treasure level without a table entry changes nothing', [[[2001, 10]], [[2001, 30]]], 2, 9, [{ id: 2001, num: 40 }]],
    ['only gold grows; items keep the order of their first occurrence', [[[2002, 5], [2001, 10]], [[2001, 20], [2004, 3]]], 2, 1, [{ id: 2002, num: 5 }, { id: 2001, num: 33 }, { id: 2004, num: 3 }]],
    ['waves after the current one pay nothing', [[[2001, 10]], [[2001, 30]], [[2002, 7]]], 1, null, [{ id: 2001, num: 10 }]],
    ['a round past the last wave pays every wave once', [[[2001, 10]], [[2001, 30]]], 9, null, [{ id: 2001, num: 40 }]],
  ] as const)('%s', async (_name, rewards, round, treasureLevel, expected) => {
    // Must come before the row is built, since that reads stage 1 from the config tables, and
    // before the treasure level is set in the user data.
    await players.boot();
    if (treasureLevel !== null) pm().getUserData()!.setTreasureLevel({ id: TavelornEnumTreasureEnum.EmblemOfWealth, level: treasureLevel, frame: 0 });
    // The table is declared as const, so its pairs are readonly; they are copied into fresh pairs
    // to fit the row's type.
    expect(battleRewards(row(rewards.map((w) => w.map(([a, b]) => [a, b] as [number, number]))), round)).toEqual(expected);
  });

  // The mask adds 1 for the win, 2 when the king did not die and 4 when the castle was not hit.
  // With a dead king it is 1 + 4 = 5, with a hit castle 1 + 2 = 3.
  it.each([
    ['neither the king died nor the castle was hit', [], 7],
    ['the king died', [TavelornEnumLevelChalType.NoDie], 5],
    ['the castle was hit', [TavelornEnumLevelChalType.NoAttack], 3],
    ['both', [TavelornEnumLevelChalType.NoDie, TavelornEnumLevelChalType.NoAttack], 1],
  ])('the star mask when %s', (_name, failed, mask) => {
    const tag: number[] = [];
    // The tag array is indexed by challenge type and 1 marks a failed one; types that did not fail
    // stay unset.
    for (const c of failed) tag[c] = 1;
    expect(starMask(tag)).toBe(mask);
  });
});

describe('the result screen after a win', () => {
  it('erases the save, records the stars, unlocks the next stage and credits the rewards as it opens', async () => {
    const p = await battle();
    p.build(1);
    p.ctrl.saveGame();
    // Checked before the win, because the later expectation of an erased save would prove nothing
    // if no save had existed.
    expect(pm().getGameData()!.hasSave(1)).toBe(true);
    // Balances are taken before the win and compared as differences, so the player's starting
    // amounts do not matter.
    const before = { gold: gold(), diamonds: diamonds(), challenges: challenges() };
    const waves = stage1().WaveCfg.length;
    winBattle(p);
    // Nothing has been tapped yet: the result is already in the stores.
    expect(pm().getGameData()!.hasSave(1)).toBe(false);
    expect(gold() - before.gold).toBe(wavesPay(waves, 2001));
    expect(diamonds() - before.diamonds).toBe(wavesPay(waves, 2002));
    expect(challenges() - before.challenges).toBe(1);
    expect(pm().getUserData()!.getStageInfo(1)).toBe(7);
    expect(pm().getUserData()!.getMaxStage()).toBe(2);
    expect(p.game.errors.map((e) => e.message)).toEqual([]);
  });

  it('shows the cells one by one, 0.15 s apart, and the buttons a second after the last', async () => {
    const p = await battle();
    const end = winBattle(p);
    const cells = end.ndReward!.node;
    const times: number[] = [];
    let buttonsAt = -1;
    expect([shown(p, 'btnBreak'), shown(p, 'btnVideo'), shown(p, 'btnNewGame')]).toEqual([false, false, false]);
    // The condition also samples: each time it is checked it notes the current time for cells that
    // are new since the last check. Several cells appearing together would get the same time and
    // fail the gap check below.
    p.game.runUntil(() => {
      while (times.length < cells.children.length) times.push(p.game.engine.time);
      if (shown(p, 'btnBreak')) buttonsAt = p.game.engine.time;
      return buttonsAt >= 0;
    }, 10);
    const list = end.getSkillList;
    expect(list.map((r) => r.id)).toEqual([2001, 2002]);
    expect(cells.children.map((c) => (c.getChildByName('labNum')?.getComponent('Label') as Label | null)?.string)).toEqual(list.map((r) => String(r.num)));
    // The timer runs on whole frames, so a gap may end one frame late.
    const gap = times[1]! - times[0]!;
    // The 1e-9 absorbs floating-point error in the subtracted times; the upper bound adds one
    // frame of 1/60 s.
    expect(gap).toBeGreaterThanOrEqual(0.15 - 1e-9);
    expect(gap).toBeLessThanOrEqual(0.15 + 1 / 60 + 1e-9);
    // Rounded to a tenth of a second, so a button that comes a frame late, at about 1.017 s, still
    // counts as 1.
    expect(Math.round((buttonsAt - times.at(-1)!) * 10) / 10).toBe(1);
    const btn = (name: string) => p.game.find(`TavelornUIGameEnd/panel/${name}`)!;
    expect([shown(p, 'btnVideo'), shown(p, 'btnNewGame')]).toEqual([true, false]);
    // With two buttons on show they sit mirrored around the panel's centre.
    expect(btn('btnBreak').x).toBe(-btn('btnVideo').x);
  });

  // The last column is the mask of this win alone; the earlier mask is added in the final
  // expectation.
  it.each([
    ['the king died', (p: TavelornBattlePlayer) => p.king.onAttacked(1e9), 1 | 4],
    ['the castle was hit', (p: TavelornBattlePlayer) => p.building(1).onAttacked(1), 1 | 2],
  ])('when %s, the stars of the win OR into the stage\'s earlier mask', async (_name, harm, expected) => {
    const p = await battle();
    p.build(1);
    // The earlier result holds only the star worth 4. After a hit castle the win gives 3, and 3 |
    // 4 = 7 shows that the old star is kept; for the dead king 5 | 4 stays 5.
    pm().getUserData()!.passStage(1, 4);
    harm(p);
    p.game.step(0.2);
    winBattle(p);
    expect(pm().getUserData()!.getStageInfo(1)).toBe(expected | 4);
  });

  // The rewards are credited once as the screen opens, so a watched video adds one more payment
  // and a failed one leaves the single payment.
  it.each([
    ['watched', 2],
    ['failed', 1],
  ] as const)('"双倍领取" with a video that is %s credits the rewards %i times in all', async (video, times) => {
    const p = await battle({ video });
    // The spy is in place before the button is tapped, so it sees the tracking call made when the
    // video succeeds.
    const track = vi.spyOn(TavelornBattleLinks, 'trackPaid');
    const before = gold();
    winBattle(p);
    expect(waitButtons(p)).toBe(true);
    p.game.tap('TavelornUIGameEnd/panel/btnVideo');
    p.game.step(0.5);
    expect(gold() - before).toBe(times * wavesPay(stage1().WaveCfg.length, 2001));
    const open = p.game.openScreens();
    if (video === 'watched') {
      expect(track.mock.calls.map((c) => c[0])).toContain('win_double');
      expect(open).not.toContain(TavelornUIID.UIGameEnd);
      expect(open).not.toContain(TavelornUIID.UIGame);
      expect(p.game.find('TavelornUIHome')?.active).toBe(true);
    } else {
      expect(track.mock.calls.map((c) => c[0])).not.toContain('win_double');
      expect(open).toContain(TavelornUIID.UIGameEnd);
      // After a failed video both buttons must still be there, so the player can try again or go
      // on.
      expect([shown(p, 'btnBreak'), shown(p, 'btnVideo')]).toEqual([true, true]);
    }
  });

  it('"继续" goes home without paying a second time', async () => {
    const p = await battle();
    const before = gold();
    winBattle(p);
    p.collect();
    expect(gold() - before).toBe(wavesPay(stage1().WaveCfg.length, 2001));
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIGame);
    expect(p.game.find('TavelornUIHome')?.active).toBe(true);
  });

  it('closing the app while the result screen is up loses neither the rewards, the stars nor the erased save', async () => {
    const p = await battle();
    const before = gold();
    winBattle(p);
    // Short enough that the buttons are not up yet: they come a second after the last cell, so
    // nothing here depends on a tap.
    p.game.step(0.3);
    // The storage is copied while the result screen is still open and before the battle is
    // disposed, as it would be found after a sudden close.
    const storage = p.game.storage.snapshot();
    p.dispose();
    const again = await players.boot({ storage });
    expect(gold() - before).toBe(wavesPay(stage1().WaveCfg.length, 2001));
    expect(pm().getUserData()!.getStageInfo(1)).toBe(7);
    expect(pm().getUserData()!.getMaxStage()).toBe(2);
    expect(pm().getGameData()!.hasSave(1)).toBe(false);
    expect(again.game.errors.map((e) => e.message)).toEqual([]);
  });
});

describe('a lost battle', () => {
  const info = (p: TavelornBattlePlayer) => (p.game.find('TavelornUIGameBack/panel/labInfo')?.getComponent('Label') as Label | null)?.string;
  const cellCount = (p: TavelornBattlePlayer) => (p.game.find('TavelornUIGameBack/panel/itemGood/labNum')?.getComponent('Label') as Label | null)?.string;

  it('the defeat popup offers the rewind silver; a watched video goes back to the same wave\'s day, every time', async () => {
    const p = await battle();
    // The second pass matters because a popup accepts one answer only; a new loss must bring a
    // popup that can be answered again.
    for (let loss = 1; loss <= 2; loss++) {
      p.loseBattle();
      expect([info(p), cellCount(p)]).toEqual(['返回上次战斗准备并增加10', '10']);
      // Read after the loss and before the video, so the expected silver is exactly this amount
      // plus the 10 offered.
      const { round, coin } = p.data;
      p.game.tap('TavelornUIGameBack/panel/btnNewGame');
      p.game.step(0.2);
      expect(p.game.openScreens()).not.toContain(TavelornUIID.UIGameBack);
      expect(p.game.openScreens()).not.toContain(TavelornUIID.UIGameEnd);
      expect([p.ctrl.gameStatus, p.data.round, p.data.coin]).toEqual([TavelornGameStage.Prepare, round, coin + 10]);
      expect(p.ui.isPauset).toBe(false);
    }
  });

  it('a failed rewind video leaves the popup open and the battle as it was', async () => {
    const p = await battle({ video: 'failed' });
    p.loseBattle();
    const coin = p.data.coin;
    p.game.tap('TavelornUIGameBack/panel/btnNewGame');
    p.game.step(0.5);
    expect(p.game.openScreens()).toContain(TavelornUIID.UIGameBack);
    // The stage is still End and the silver unchanged: a failed video gives no answer, so no
    // rewind takes place.
    expect([p.ctrl.gameStatus, p.data.coin]).toEqual([TavelornGameStage.End, coin]);
  });

  it('given up on wave 1: the rewards of wave 1, one challenge counted, no stars, only "继续" and centred', async () => {
    const p = await battle();
    const before = { gold: gold(), challenges: challenges() };
    p.loseBattle();
    p.game.tap('TavelornUIGameBack/panel/btnBreak');
    expect(p.waitForScreen(TavelornUIID.UIGameEnd, 2)).toBe(true);
    expect(waitButtons(p)).toBe(true);
    expect(gold() - before.gold).toBe(wavesPay(1, 2001));
    expect(challenges() - before.challenges).toBe(1);
    // A mask of 0 means that not even the star for winning was recorded, and the highest stage
    // stays 1, so stage 2 is not unlocked.
    expect([pm().getUserData()!.getStageInfo(1), pm().getUserData()!.getMaxStage()]).toEqual([0, 1]);
    expect([shown(p, 'btnBreak'), shown(p, 'btnVideo')]).toEqual([true, false]);
    // Without the video button beside it "继续" sits at x = 0, unlike the mirrored pair after a win.
    expect((p.game.find('TavelornUIGameEnd/panel/btnBreak') as Node).x).toBe(0);
    p.collect();
    expect(p.game.find('TavelornUIHome')?.active).toBe(true);
  });
});
