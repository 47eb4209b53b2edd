/**
 * The home's popups through the harness: the reward popup's reveal, the gold and diamond top-up, the stamina
 * top-up and the side-bar reward, each with a watched and a failed video where it takes one.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { SIDE_BOARD_KEY, sideBoardPicture, type TavelornUISideBoard } from './TavelornUISideBoard';

const players = usePlayer();
const user = () => TavelornPlayerMgr.getInstance().getUserData();
const open = (id: string, ...values: unknown[]) => UIMgr.getInstance().openUI(id, UIID.UINONE, ...values);
const isOpen = (g: GameHandle, id: string) => g.openScreens().includes(id);
/**
 * Only active children count, so the length is the number of cells revealed so far.
 */
const cells = (g: GameHandle) => g.find('TavelornUIGoldReward/ndCtr')!.children.filter((c) => c.active);

describe('the reward popup', () => {
  const items = [
    { id: 2001, num: 300 },
    { id: 2002, num: 20 },
    { id: 2005, num: 5 },
  ];

  // Times from the opening: at 0.3 no cell is out yet, at 0.6 at least one is, at 0.9 all three
  // are, and at 2.0 the closing prompt is active.
  it('after the banner the cells come one by one, taps are ignored meanwhile, and the prompt\'s tap closes it with its opener', async () => {
    const p = await players.boot();
    const g = p.game;
    const closed: unknown[] = [];
    // Opened through the manager's open rather than the helper, because this call takes an onClose
    // callback; it collects each value the popup closes with.
    UIMgr.getInstance().open(TavelornUIID.UIGoldReward, TavelornUIID.UIHome, { onClose: (v) => closed.push(v) }, [items]);
    g.step(0.3);
    expect(cells(g)).toHaveLength(0);
    g.step(0.3);
    expect(cells(g).length).toBeGreaterThanOrEqual(1);
    g.tap('TavelornUIGoldReward');
    expect(isOpen(g, TavelornUIID.UIGoldReward)).toBe(true);
    g.step(0.3);
    expect(cells(g).map((c) => c.getChildByName('labNum')!.getComponent(Label)!.string)).toEqual(['300', '20', '5']);
    expect(g.find('TavelornUIGoldReward/btnClose')!.active).toBe(false);
    g.step(1.1);
    expect(g.find('TavelornUIGoldReward/btnClose')!.active).toBe(true);
    g.tap('TavelornUIGoldReward');
    // One entry in the list means that onClose ran once, and its value is the screen named as
    // opener.
    expect([isOpen(g, TavelornUIID.UIGoldReward), closed]).toEqual([false, [TavelornUIID.UIHome]]);
  });

  it('an empty list shows the prompt as soon as the banner is in; a tap during the banner closes it with nothing shown', async () => {
    const p = await players.boot();
    const g = p.game;
    open(TavelornUIID.UIGoldReward, []);
    g.step(0.7);
    expect([g.find('TavelornUIGoldReward/btnClose')!.active, cells(g).length]).toEqual([true, 0]);
    g.tap('TavelornUIGoldReward');
    expect(isOpen(g, TavelornUIID.UIGoldReward)).toBe(false);
    open(TavelornUIID.UIGoldReward, items);
    // At 0.2 the banner is still running. A tap now closes the popup, while the tap at 0.6 in the
    // test above, with cells already coming, was ignored.
    g.step(0.2);
    g.tap('TavelornUIGoldReward');
    expect(isOpen(g, TavelornUIID.UIGoldReward)).toBe(false);
    expect(g.errors).toEqual([]);
  });
});

describe('top-ups', () => {
  // Each row holds the goods id, the highest stage and the expected amount. Stage 99 is meant to
  // lie past the sheet, so the last row's factor multiplies the base of 2000; a factor of 4 would
  // give 8000. The sheet is read while the tests are being collected, before any of them boots a
  // game.
  it.each([
    ['gold at stage 1', 2001, 1, 2000],
    ['gold past the last stage row uses its factor', 2001, 99, 2000 * Number(TavelornDataMgr.getInstance().getLevelCfgList().at(-1)?.GoldSupplyCoefficient ?? 4)],
    ['diamonds', 2002, 1, 100],
  ])('%s: a watched video pays the amount and closes; a failed one pays nothing and stays', async (_case, good, stage, amount) => {
    // Both outcomes run on a freshly booted player, so the payment of the watched video cannot
    // reach the failed round.
    for (const video of ['watched', 'failed'] as const) {
      const p = await players.boot({ video });
      const g = p.game;
      // Must come before the popup opens, as the gold amount it shows depends on the stage.
      user().setMaxStage(stage);
      const before = good === 2001 ? user().getGoldNum() : user().getDiamondNum();
      open(TavelornUIID.UIAddCurrency, good);
      g.step(0.2);
      expect(g.find('TavelornUIAddCurrency/panel/labNum')!.getComponent(Label)!.string).toBe(TavelornModle.getInstance().numberFomat(amount));
      g.tap('TavelornUIAddCurrency/panel/btnReward');
      g.step(1.5);
      const after = good === 2001 ? user().getGoldNum() : user().getDiamondNum();
      expect([after - before, isOpen(g, TavelornUIID.UIAddCurrency)]).toEqual(video === 'watched' ? [amount, false] : [0, true]);
      p.dispose();
    }
  });

  it('stamina for diamonds and for a video may lift it above the cap; short diamonds or a failed video add nothing', async () => {
    const p = await players.boot();
    const g = p.game;
    open(TavelornUIID.UIAddStrength);
    g.step(0.2);
    g.tap('TavelornUIAddStrength/panel/ndLeft/ndBtn');
    // The new player has 30 stamina and too few diamonds, so the tap changes nothing and the popup
    // stays open.
    expect([user().getPowerNum(), isOpen(g, TavelornUIID.UIAddStrength)]).toEqual([30, true]);
    user().addDiamondNum(60);
    g.step(0.4);
    g.tap('TavelornUIAddStrength/panel/ndLeft/ndBtn');
    // Five points are added, 30 to 35, and the price leaves 10 diamonds.
    expect([user().getPowerNum(), user().getDiamondNum(), isOpen(g, TavelornUIID.UIAddStrength)]).toEqual([35, 10, false]);
    open(TavelornUIID.UIAddStrength);
    g.step(0.2);
    g.tap('TavelornUIAddStrength/panel/ndRight/ndBtn');
    g.step(1.5);
    // The video adds 15 to the 35 reached before, which makes 50.
    expect([user().getPowerNum(), isOpen(g, TavelornUIID.UIAddStrength)]).toEqual([50, false]);
    p.dispose();

    // A second player starts again at 30, so an unchanged 30 shows that the failed video paid
    // nothing.
    const q = await players.boot({ video: 'failed' });
    open(TavelornUIID.UIAddStrength);
    q.game.step(0.2);
    q.game.tap('TavelornUIAddStrength/panel/ndRight/ndBtn');
    q.game.step(1.5);
    expect([user().getPowerNum(), isOpen(q.game, TavelornUIID.UIAddStrength)]).toEqual([30, true]);
    // A tap on the backdrop, away from the panel, closes it.
    q.game.touch(375, 1250, 'start');
    // A touch at a bare position needs both halves, start and end, at the same point to count as a
    // tap.
    q.game.touch(375, 1250, 'end');
    expect(isOpen(q.game, TavelornUIID.UIAddStrength)).toBe(false);
  });
});

describe('the side-bar reward', () => {
  it('entered from the side bar, the claim pays 2000 diamonds and 2000 gold, saves the flag and is gone for good', async () => {
    // With the platform editor the popup treats the player as having entered from the side bar:
    // the claim button shows and the go button is hidden.
    const p = await players.boot({ platform: 'editor' });
    const g = p.game;
    const [gold, diamonds] = [user().getGoldNum(), user().getDiamondNum()];
    open(TavelornUIID.UISideBoard);
    g.step(0.2);
    expect([g.find('TavelornUISideBoard/panel/btnReward')!.active, g.find('TavelornUISideBoard/panel/btnGo')!.active]).toEqual([true, false]);
    g.tap('TavelornUISideBoard/panel/btnReward');
    expect([user().getGoldNum() - gold, user().getDiamondNum() - diamonds, g.storage.get(SIDE_BOARD_KEY)]).toEqual([2000, 2000, '1']);
    expect(isOpen(g, TavelornUIID.UISideBoard)).toBe(false);
    // The second boot continues from the first one's storage. With the flag saved there both
    // buttons are hidden, so no claim is offered after a restart.
    const q = await players.boot({ platform: 'editor', storage: g.storage.snapshot() });
    open(TavelornUIID.UISideBoard);
    q.game.step(0.2);
    expect([q.game.find('TavelornUISideBoard/panel/btnReward')!.active, q.game.find('TavelornUISideBoard/panel/btnGo')!.active]).toEqual([false, false]);
  });
});

describe('the side-bar picture', () => {
  // The switch alone does not give a picture ending in _ba: in these rows it takes the switch
  // together with h5_bytedance. With the switch on and another platform, or with h5_bytedance and
  // the switch off, a picture without that ending is expected.
  it.each([
    // app variant, platform, switch ShenHe → picture
    ['Main', 'android_233', false, 'cbl'],
    ['TQOWE', 'h5_bytedance', false, 'cbl2'],
    ['TQOWE', 'bilibili', false, 'bili_cbl3'],
    ['Wenby2', 'bilibili', false, 'bili_cbl2'],
    ['Wenby1', 'bilibili', false, 'bili_cbl1'],
    ['NUPEK', 'kuaishou', false, 'ks_cbl'],
    ['PLUMV', 'h5_bytedance', false, 'plumv_cbl'],
    ['PLUMV', 'h5_bytedance', true, 'plumv_cbl_ba'],
    ['PLUMV', 'kuaishou', true, 'plumv_cbl'],
    ['GOLIF', 'bilibili', true, 'golif_cbl'],
    ['BEVRU', 'h5_bytedance', true, 'bevru_cbl_ba'],
    ['BEVRU', 'bilibili', false, 'bevru_cbl'],
    ['ZANKO', 'h5_bytedance', true, 'zanko_cbl_ba'],
    ['ZANKO', 'h5_wechat', true, 'zanko_cbl'],
    ['RAVO', 'bilibili', false, 'bili_cbl4'],
    ['RAVO', 'h5_bytedance', false, 'bili_cbl2'],
    ['ELMOQ', 'bilibili', false, 'bili_cbl2'],
  ])('%s on %s (ShenHe %s): %s', (app, platform, shenHe, picture) => {
    expect(sideBoardPicture(app, platform, shenHe)).toBe(picture);
  });

  it('the variant\'s picture fills the popup; a popup closed before its picture arrives is left alone', async () => {
    // No platform is passed here, and the picture expected below is the one the table gives for
    // this variant on kuaishou.
    const p = await players.boot({ app: 'NUPEK' });
    const g = p.game;
    // (the test switch server has no record of this variant, which start-up logs)
    const before = g.errors.length;
    open(TavelornUIID.UISideBoard);
    g.step(0.3);
    const board = g.screen(TavelornUIID.UISideBoard) as TavelornUISideBoard;
    expect(board.bg!.spriteFrame?.name).toBe('ks_cbl');
    UIMgr.getInstance().closeById(TavelornUIID.UISideBoard);
    open(TavelornUIID.UISideBoard);
    // A single step leaves the second popup open before its picture has loaded; the 0.3 after
    // closing gives the late picture time to arrive.
    g.step();
    UIMgr.getInstance().closeById(TavelornUIID.UISideBoard);
    g.step(0.3);
    expect(g.errors.slice(before)).toEqual([]);
  });
});
