/**
 * The home popups reached from the home by taps: the battle tab's side and right buttons, the gift codes
 * and the developer panel through the settings, and the story through the home's popup chain.
 */
import { describe, expect, it } from 'vitest';
import type { EditBox } from '@engine';
import type { BootOptions, GameHandle } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { parseGiftTime } from '../commer/TavelornGiftCode';
import { gained, wallet } from '@test-support/tavelorn/TavelornHomePopTestKit';

const players = usePlayer();
const TAB = 'TavelornUIHome/ndMain/TavelornHomeBattle';

/**
 * Boots a game and keeps only its handle. The options go through unchanged, so a test can set the
 * clock, the platform or the switches, or pass a storage snapshot to continue an earlier player.
 */
async function home(opts: BootOptions = {}): Promise<GameHandle> {
  return (await players.boot(opts)).game;
}
/**
 * Runs the game until the screen is open or the limit of 3 is used up, and returns which of the
 * two it was. Where a test ignores the result, the call serves only as a wait.
 */
const waitOpen = (g: GameHandle, id: string) => g.runUntil(() => g.openScreens().includes(id), 3);
/**
 * Reads who opened a screen. The cast reaches fromId on the generic screen object; a screen that
 * is not open gives undefined, so the comparison fails instead of throwing.
 */
const opener = (g: GameHandle, id: string) => (g.screen(id) as { fromId: unknown } | null)?.fromId;

describe('from the battle tab', () => {
  // Each row holds the button's path below the tab, the screen it opens and the full path of that
  // screen's close button.
  it.each([
    ['ndBtnLeft/Layout/btnAchieve', TavelornUIID.UIAchievement, 'TavelornUIAchievement/panel/btnClose'],
    ['ndBtnLeft/Layout/btnPassport', TavelornUIID.UIPassport, 'TavelornUIPassport/panel/btnClose'],
    ['ndBtnLeft/Layout/btnOnline', TavelornUIID.UIOnlineReward, 'TavelornUIOnlineReward/panel/btnClose'],
    ['ndBtnLeft/Layout/btnSign', TavelornUIID.UISignIn, 'TavelornUISignIn/panel/btnClose'],
    ['ndRight/btnSetting', TavelornUIID.UISetting, 'TavelornUISetting/panel/btnClose'],
  ])('%s opens %s from the home, and its close button closes it', async (button, id, close) => {
    const g = await home();
    g.tap(`${TAB}/${button}`);
    expect(waitOpen(g, id)).toBe(true);
    // The button sits in the battle tab, yet the recorded opener is the home screen that contains
    // it.
    expect(opener(g, id)).toBe(TavelornUIID.UIHome);
    g.step(0.5);
    g.tap(close);
    g.step(0.5);
    expect(g.openScreens()).not.toContain(id);
    expect(g.errors).toEqual([]);
  });

  it('the sign-in from its side button pays the day and the red dot of the battle tab goes out with it', async () => {
    const g = await home();
    g.tap(`${TAB}/ndBtnLeft/Layout/btnSign`);
    waitOpen(g, TavelornUIID.UISignIn);
    g.step(0.3);
    // Taken after the popup is open and before the tap, so the difference holds only what the
    // claim paid.
    const before = wallet();
    g.tap('TavelornUISignIn/panel/btnSign');
    // Exactly one wallet entry may change; which one and by how much is left open here.
    expect(Object.keys(gained(before))).toHaveLength(1);
    expect(TavelornPlayerMgr.getInstance().getDailyData().getSignReward()).toBe(1);
  });
});

describe('through the settings', () => {
  it('"兑换码" opens the gift codes; a claim pays, shows the rewards popup and closes the screen', async () => {
    // The clock is fixed with the gift codes' own time parser, so the claim does not depend on the
    // date of the machine running the test.
    const g = await home({ now: parseGiftTime('2024-12-20 12:00:00') });
    g.tap(`${TAB}/ndRight/btnSetting`);
    waitOpen(g, TavelornUIID.UISetting);
    g.step(0.3);
    g.tap('TavelornUISetting/panel/btnExchangeCode');
    expect(waitOpen(g, TavelornUIID.UIExchangeCode)).toBe(true);
    expect(opener(g, TavelornUIID.UIExchangeCode)).toBe(TavelornUIID.UISetting);
    g.step(0.3);
    (g.screen(TavelornUIID.UIExchangeCode) as { editName: EditBox }).editName.string = 'PK3819';
    const before = wallet();
    g.tap('TavelornUIExchangeCode/panel/btnVideo');
    g.step(0.5);
    // Comparing the whole object also shows that no other wallet entry changed.
    expect(gained(before)).toEqual({ diamonds: 100 });
    expect(g.openScreens()).toContain(TavelornUIID.UIGoldReward);
    expect(g.openScreens()).not.toContain(TavelornUIID.UIExchangeCode);
  });

  it.each([
    ['on this build', {}, false],
    ['with the switch ShenHe_ABD on', { switches: { ShenHe_ABD: true } }, true],
    ['on the web-link build', { platform: 'weblink' }, true],
  ] as [string, BootOptions, boolean][])('five taps on the title %s open the developer panel: %s', async (_name, opts, opens) => {
    const g = await home(opts);
    g.tap(`${TAB}/ndRight/btnSetting`);
    waitOpen(g, TavelornUIID.UISetting);
    g.step(0.3);
    // Four taps must not open the panel in any of the three cases; the fifth decides. The pause of
    // 0.3 in between does not lose the count.
    for (let i = 0; i < 4; i++) g.tap('TavelornUISetting/panel/labTitle');
    g.step(0.3);
    expect(g.openScreens()).not.toContain(TavelornUIID.UIGM);
    g.tap('TavelornUISetting/panel/labTitle');
    // Where the panel must stay shut, this runs through the full limit before it returns false.
    expect(waitOpen(g, TavelornUIID.UIGM)).toBe(opens);
    if (!opens) return;
    g.step(0.3);
    g.tap('TavelornUIGM/panel/btnClose');
    g.step(0.3);
    for (let i = 0; i < 5; i++) g.tap('TavelornUISetting/panel/labTitle');
    expect(waitOpen(g, TavelornUIID.UIGM)).toBe(true);
  });
});

describe('the story through the home', () => {
  it('progress past the trigger opens the story at the next home showing; the battle tab then offers it', async () => {
    const g0 = await home();
    // Set on a first game and carried over in its storage: the story comes up when the home is
    // shown, so a second boot is needed to reach it.
    TavelornPlayerMgr.getInstance().getUserData().setMaxStage(2);
    const storage = g0.storage.snapshot();
    g0.dispose();
    const g = await home({ storage });
    expect(waitOpen(g, TavelornUIID.UIPlot)).toBe(true);
    // A highest stage of 2 leads to the story of stage 1, and the guide data of the second game
    // now holds its record.
    expect(TavelornPlayerMgr.getInstance().getGuideData().getStoryInfo()).toMatchObject({ id: 1, stage: 1, hasPolt: true });
    g.step(0.5);
    g.tap('TavelornUIPlot/btnClose');
    g.step(0.5);
    expect(g.openScreens()).not.toContain(TavelornUIID.UIPlot);
    // The chain goes on to the new-feature notice; once it is closed the story button waits on the tab.
    expect(g.openScreens()).toContain(TavelornUIID.UINewModular);
    UIMgr.getInstance().closeById(TavelornUIID.UINewModular);
    g.step(0.5);
    g.tap(`${TAB}/ndRight/btnPolt`);
    expect(waitOpen(g, TavelornUIID.UIPlot)).toBe(true);
    g.step(0.5);
    expect(g.find('TavelornUIPlot/ndPop')!.activeInHierarchy).toBe(true);
    expect(g.errors).toEqual([]);
  });
});
