/**
 * The progression tabs from the real home, by taps only: the bar's equipment, talent and treasure tabs,
 * their purchases and popups, and the home's tutorial steps that the tabs point at.
 */
import { describe, expect, it } from 'vitest';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { TUTORIAL_DRAW_KEY } from './TavelornHomeTreasureCtrl';
import { setGold, text, user } from '@test-support/tavelorn/TavelornProgressTestKit';

const players = usePlayer();
const MAIN = 'TavelornUIHome/ndMain';

/** A profile past the tutorial with the first stages won, relaunched so that the home shows it. */
async function veteran(opts: { group?: number; gold?: number; diamonds?: number } = {}): Promise<TavelornBattlePlayer> {
  // The first launch only prepares a save. The edits go through its live managers, the snapshot
  // carries them over, and the second launch builds the home from that storage.
  const first = await players.boot();
  const pm = TavelornPlayerMgr.getInstance();
  user().setMaxStage(4);
  // These indices are one below the toggle numbers that the tests tap: 0, 1 and 3 stand for
  // Toggle1, Toggle2 and Toggle4.
  for (const tab of [0, 1, 3]) user().setFunctionUnlockInfo(tab);
  const guide = pm.getGuideData();
  // The tutorial tests pass 4, 5 or 6 to land on that step; without a group, 99 puts the profile
  // past them.
  guide.setGroupId(opts.group ?? 99);
  // The story of the first stages is over, so the home's popup chain goes straight to the tabs.
  guide.addStoryInfo(1, first.game.clock.now());
  guide.setPol();
  guide.setStoryInfo(3);
  // `??` keeps an explicit 0, which the group 4 test needs to start with no gold; only a missing
  // value becomes 100000.
  setGold(opts.gold ?? 100000);
  if (opts.diamonds) user().addDiamondNum(opts.diamonds);
  // The snapshot must follow the last edit, because the second launch knows nothing but what is in
  // it.
  const storage = first.game.storage.snapshot();
  first.dispose();
  const p = await players.boot({ storage });
  p.game.step(1);
  return p;
}

function openTab(p: TavelornBattlePlayer, toggle: number, panel: string): void {
  p.game.tap(`TavelornUIHome/togCon/Toggle${toggle}`);
  p.game.step(0.7);
  // Failing here names the panel and the screens that are open, instead of leaving a later tap to
  // fail on a missing path.
  if (!p.game.find(`${MAIN}/${panel}`)) throw new Error(`${panel} did not open; open: ${p.game.openScreens().join(', ')}`);
}

describe('from the home by taps', () => {
  it('equipment: the tab opens from its toggle and an upgrade is bought; the battle tab replaces it', async () => {
    const p = await veteran();
    openTab(p, 1, 'TavelornHomePerson');
    const gold = user().getGoldNum();
    p.game.tap(`${MAIN}/TavelornHomePerson/scrView/content/ndDown3/btnUpgeade`);
    expect(user().getPersonLevel(3)).toBe(2);
    expect(user().getGoldNum()).toBeLessThan(gold);
    openTab(p, 3, 'TavelornHomeBattle');
    // Null means the panel's node is gone from the main area, not merely hidden: `find` also
    // returns inactive nodes, as the talent mask check below relies on.
    expect(p.game.find(`${MAIN}/TavelornHomePerson`)).toBeNull();
  });

  it('talents: a node opens its detail and its gold button unlocks it', async () => {
    const p = await veteran();
    openTab(p, 2, 'TavelornHomeTalent');
    p.game.tap(`${MAIN}/TavelornHomeTalent/ndParent/content/talent_1`);
    expect(p.waitForScreen(TavelornUIID.UITalentInfo)).toBe(true);
    p.game.step(0.2);
    p.game.tap('TavelornUITalentInfo/panel/btnGold');
    p.game.step(0.5);
    // `isLock` is true once the talent is bought. A talent without a record gives undefined and
    // fails the check too.
    expect(user().getTalentLevel(1)?.isLock).toBe(true);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UITalentInfo);
    expect(p.game.find(`${MAIN}/TavelornHomeTalent/ndParent/content/talent_1/ndMask`)!.active).toBe(false);
  });

  it('treasures: a single draw shows its result, the drawn treasure leads the grid and its detail opens', async () => {
    const p = await veteran({ diamonds: 60 });
    openTab(p, 4, 'TavelornHomeTreasure');
    p.game.tap(`${MAIN}/TavelornHomeTreasure/ndBox/btnOne`);
    expect(p.waitForScreen(TavelornUIID.UITreasureReward)).toBe(true);
    // The close button is not active as soon as the screen opens, so the test runs on until it is,
    // up to a limit of 5.
    expect(p.game.runUntil(() => !!p.game.find('TavelornUITreasureReward/btnClose')?.active, 5)).toBe(true);
    p.game.tap('TavelornUITreasureReward/btnClose');
    p.game.step(0.5);
    const grid = p.game.find(`${MAIN}/TavelornHomeTreasure/ndGrid/scrView/ndParent`)!;
    // The grid may hold inactive children, so the leading treasure is the first active one.
    const first = grid.children.find((c) => c.active)!;
    expect(text(first.getChildByName('labNum'))).toBe('Lv.1');
    p.game.tap(first);
    expect(p.waitForScreen(TavelornUIID.UITreasureInfo)).toBe(true);
  });
});

describe('the home\'s tutorial on these tabs', () => {
  it('group 5: the pointer on the single draw gives the free draw once', async () => {
    const p = await veteran({ group: 5 });
    openTab(p, 4, 'TavelornHomeTreasure');
    p.game.step(0.6);
    const guide = p.guide();
    expect(guide).not.toBeNull();
    // Nothing taps btnOne here, so the draw that follows can only come from dismissing the
    // pointer.
    p.dismissGuide();
    expect(p.waitForScreen(TavelornUIID.UITreasureReward)).toBe(true);
    expect(TavelornPlayerMgr.getInstance().getGuideData().getTimeByKey(TUTORIAL_DRAW_KEY)).toBe(1);
    // No diamonds were added to this profile, and the balance is still 0 after the draw, so
    // nothing was charged.
    expect(user().getDiamondNum()).toBe(0);
  });

  it('group 4: the pointer on the cape\'s upgrade buys its free first step', async () => {
    // With 0 gold, reaching level 2 below proves that the step costs nothing.
    const p = await veteran({ group: 4, gold: 0 });
    openTab(p, 1, 'TavelornHomePerson');
    p.game.step(0.6);
    expect(p.guide()).not.toBeNull();
    p.dismissGuide();
    p.game.step(0.3);
    expect(user().getPersonLevel(1)).toBe(2);
  });

  it('group 6: the pointer leads to the first talent and then to its gold button', async () => {
    const p = await veteran({ group: 6, gold: 500 });
    openTab(p, 2, 'TavelornHomeTalent');
    p.game.step(0.6);
    expect(p.guide()).not.toBeNull();
    p.dismissGuide();
    expect(p.waitForScreen(TavelornUIID.UITalentInfo)).toBe(true);
    p.game.step(0.3);
    // The second pointer sits on the popup's gold button, so it can be dismissed only after the
    // detail has opened.
    p.dismissGuides();
    p.game.step(0.3);
    expect(user().getTalentLevel(1)?.isLock).toBe(true);
    // The 500 gold given at the start is spent to the last coin, which pins the first talent's
    // price at 500.
    expect(user().getGoldNum()).toBe(0);
  });
});
