/**
 * Treasure draws and the collection: the pity counter over a long seeded run, copies that become levels and
 * then convert, the doubling treasure, paid, video and tutorial draws with their refusals, the result
 * screen, the grid and the detail's upgrade, and the battle reading the owned treasures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { Utils } from '@scripts/framework/utils/Utils';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornTreasureState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { ShopCfgRow, TreasureCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumGoodsCfg, TavelornEnumShopEnum, TavelornEnumTaskEnum, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { shippedTables } from '@test-support/tavelorn/TavelornTestWorld';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { drawTreasures, grantTreasureCopy, piecesNeeded, shopEntry, TUTORIAL_DRAW_KEY, tutorialDraw, upgradeTreasure } from './TavelornHomeTreasureCtrl';
import { mission, openRequests, setGold, showPanel, text, user } from '@test-support/tavelorn/TavelornProgressTestKit';

const players = usePlayer();
const TABLES = shippedTables();
const treasure = (id: number): TreasureCfgRow => TABLES.TreasureCfg!.find((t) => t.ID === id)!;
/**
 * A function, because the row comes from the data manager and must be looked up after the player
 * has booted, while `TABLES` is read when the module loads.
 */
const BOX = (): ShopCfgRow => TavelornDataMgr.getInstance().getBoxCfgById(TavelornEnumShopEnum.Treasure)!;

/**
 * Stores an owned treasure directly, without a draw or payment; `frame` is the number of pieces
 * held toward upgrades.
 */
function own(id: number, level = 1, frame = 0): TavelornTreasureState {
  const t = new TavelornTreasureState();
  t.id = id;
  t.level = level;
  t.frame = frame;
  user().setTreasureLevel(t);
  return t;
}

/** A treasure row with the given piece costs per level (the last is the top level). */
function withPieceCosts(id: number, costs: number[]): void {
  const row = TavelornDataMgr.getInstance().getTreasureCfgById(id)!;
  // The length of `costs` becomes the number of levels. A level beyond the existing list copies
  // the last level's data, and only `PieceCost` is replaced.
  row.levelInfo = costs.map((c, i) => ({ ...row.levelInfo[Math.min(i, row.levelInfo.length - 1)]!, PieceCost: c }));
}

describe('the pity counter', () => {
  it('over 3000 seeded draws the guaranteed pool is used exactly on the draw the counter names, and the counter follows its rule', async () => {
    await players.boot({ seed: 20260302 });
    const dm = TavelornDataMgr.getInstance();
    const box = BOX();
    // A normal pool of common treasures only, so the counter runs all the way up.
    const commons = TABLES.TreasureCfg!.filter((t) => t.Quality > 2).map((t) => t.ID);
    // Replaces the box's normal pool with three commons of weight 10 and 120012 of weight 1, so
    // 120012 holds 1 part in 31.
    dm.data.BannerCfg = [...dm.data.BannerCfg!.filter((b) => b.LibraryID !== box.Banner), ...commons.slice(0, 3).map((id) => ({ LibraryID: box.Banner, RewardID: id, Weight: 10 })), { LibraryID: box.Banner, RewardID: 120012, Weight: 1 }];
    const pools: number[] = [];
    // The original is bound before the spy goes in; calling `dm.getBannerCfg` from inside the mock
    // would call the mock again without end.
    const real = dm.getBannerCfg.bind(dm);
    vi.spyOn(dm, 'getBannerCfg').mockImplementation((lib: number) => {
      pools.push(lib);
      return real(lib);
    });
    const picked: number[] = [];
    const rand = Utils.weight_rand.bind(Utils);
    vi.spyOn(Utils, 'weight_rand').mockImplementation(((list: readonly { id: number | string; weight: number }[]) => {
      const r = rand(list);
      picked.push(Number(r?.id));
      return r;
    }) as typeof Utils.weight_rand);
    // The same entry is passed to each draw, so its `time` can be read before and after to follow
    // the counter.
    const shop = shopEntry();
    const G = box.GuarantNumber;
    let expected = 0;
    let guaranteed = 0;
    let wrong = 0;
    for (let k = 0; k < 3000; k++) {
      const before = shop.time;
      drawTreasures(1, shop);
      // Index k fits because a single draw is expected to read one pool and make one weighted
      // pick; an extra call to either would shift the lists against the draws.
      const usedGuarantee = pools[k] === box.GuarantBanner;
      // The guarantee belongs to the draw that starts with the counter at G - 1. For G = 10, draws
      // starting at 0 to 8 use the normal pool and the one starting at 9 the guaranteed pool.
      if (usedGuarantee !== (before === G - 1)) wrong++;
      if (usedGuarantee) guaranteed++;
      // Quality 1 or 2 sets the counter back to 0 from either pool; anything else adds one, and
      // the remainder wraps G to 0.
      expected = treasure(picked[k]!).Quality <= 2 ? 0 : (before + 1) % G;
      if (shop.time !== expected || shop.time >= G) wrong++;
    }
    expect(wrong).toBe(0);
    // Without this the check above could pass on a run that hardly ever reached the guarantee.
    expect(guaranteed).toBeGreaterThan(10);
    // The guaranteed pool holds only epic-or-better treasures.
    expect(real(box.GuarantBanner).every((b) => treasure(b.RewardID).Quality <= 2)).toBe(true);
  });

  it('the tab\'s line counts down from the pity count and the guaranteed draw starts it again', async () => {
    const p = await players.boot({ seed: 5 });
    const dm = TavelornDataMgr.getInstance();
    const box = BOX();
    // Changed before the panel is shown, so that its line starts from 10 and ten draws make one
    // full round.
    box.GuarantNumber = 10;
    // A normal pool with a single treasure takes chance out of the countdown, which a lucky draw
    // would otherwise restart early.
    dm.data.BannerCfg = [...dm.data.BannerCfg!.filter((b) => b.LibraryID !== box.Banner), { LibraryID: box.Banner, RewardID: 120001, Weight: 1 }];
    // Pays for exactly ten single draws, so the zero balance at the end shows that the guaranteed
    // draw is charged like the others.
    user().addDiamondNum(10 * box.Cost[1]);
    const panel = showPanel(p, 'TavelornHomeTreasure');
    // The label is rich text, and the count is the number inside its size tag; a changed tag gives
    // undefined and fails the comparison.
    const left = () => text(panel.getChildByPath('ndBox/labTime'))?.match(/<size=72>(\d+)<\/size>/)?.[1];
    const seen: string[] = [left()!];
    for (let k = 0; k < 10; k++) {
      p.game.tap(panel.getChildByPath('ndBox/btnOne')!);
      // The close button becomes active only after the reveal, so the loop waits up to 5 seconds
      // for it before tapping.
      expect(p.game.runUntil(() => !!p.game.find('TavelornUITreasureReward/btnClose')?.active, 5)).toBe(true);
      p.game.tap('TavelornUITreasureReward/btnClose');
      p.game.step(0.4);
      seen.push(left()!);
    }
    // Eleven readings: one before the first draw and one after each of the ten. The tenth draw
    // starts with 1 left, takes the guarantee and shows 10 again.
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '10']);
    expect(user().getDiamondNum()).toBe(0);
  });
});

describe('copies, levels and conversion', () => {
  it('pieces 5, 10, 0: pieces are taken until 15 are held, then every copy converts; upgraded once, the next copy converts at once', async () => {
    await players.boot();
    const id = TavelornEnumTreasureEnum.SlowSpell;
    // Levels 1 and 2 cost 5 and 10 pieces and level 3 is the top, so 15 pieces are all this
    // treasure can ever use.
    withPieceCosts(id, [5, 10, 0]);
    const row = TavelornDataMgr.getInstance().getTreasureCfgById(id)!;
    const [goods, amount] = row.Conversion;
    // The first copy gives the treasure itself at level 1 and no piece, which is why `frame` is
    // still 0 below.
    const first = grantTreasureCopy(id)!;
    expect(first).toEqual({ item: { id: row.goodID, num: 1 }, isNew: true });
    expect(user().getTreasureLevel(id)).toMatchObject({ level: 1, frame: 0 });
    // Fifteen of these fill the need of 5 + 10; the sixteenth finds nothing left to pay for and
    // becomes the conversion goods.
    const copies = Array.from({ length: 16 }, () => grantTreasureCopy(id)!);
    expect(copies.slice(0, 15).every((r) => r.item.id === row.goodID && !r.isNew)).toBe(true);
    expect(copies[15]).toEqual({ item: { id: goods, num: amount }, isNew: false });
    expect(user().getTreasureLevel(id)!.frame).toBe(15);
    // Upgraded once (5 pieces): 10 left, which the remaining levels need exactly, so the next copy converts.
    setGold(10 ** 6);
    expect(upgradeTreasure(id)).toBe('ok');
    expect(user().getTreasureLevel(id)).toMatchObject({ level: 2, frame: 10 });
    // From level 2 the remaining costs are 10 + 0, so the 10 pieces held cover them exactly.
    expect(piecesNeeded(row, user().getTreasureLevel(id))).toBe(10);
    // Taken after the upgrade has been paid, so the difference below is the conversion alone.
    const gold = user().getGoldNum();
    expect(grantTreasureCopy(id)!.item.id).toBe(goods);
    // What a copy converts into comes from the table row, so the gold is compared only when that
    // is coin.
    if (goods === TavelornEnumGoodsCfg.Coin) expect(user().getGoldNum()).toBe(gold + amount);
  });

  it('at the top level with no pieces every copy converts', async () => {
    await players.boot();
    const id = TavelornEnumTreasureEnum.SilverCoinBag;
    // The level equals the length of `levelInfo`, the top one, where no pieces are needed, so even
    // 0 held is enough to convert.
    own(id, treasure(id).levelInfo.length, 0);
    expect(grantTreasureCopy(id)!.item).toEqual({ id: treasure(id).Conversion[0], num: treasure(id).Conversion[1] });
  });

  it('with the doubling treasure a ten draw can bring more than ten results; the task counts the ten asked for', async () => {
    await players.boot({ seed: 9 });
    own(TavelornEnumTreasureEnum.SignOfMultiplication, 1);
    // A first value of 1 at level 1 makes the doubling certain, so ten draws must give exactly
    // twenty results.
    TavelornDataMgr.getInstance().getTreasureCfgById(TavelornEnumTreasureEnum.SignOfMultiplication)!.levelInfo[0]!.param = [1];
    // The running task is turned into a treasure-count task starting at 0, so the draws have
    // something to add to.
    const task = mission().getTaskInfo();
    task.type = TavelornEnumTaskEnum.TreasureCount;
    task.num = 0;
    mission().setTaskInfo(task);
    const results = drawTreasures(10);
    expect(results.length).toBe(20);
    // Ten and not twenty: the added copies do not move the task on.
    expect(mission().getTaskInfo().num).toBe(10);
    // Each doubled copy follows the copy it doubles and is never "new".
    for (let i = 1; i < 20; i += 2) expect(results[i]!.isNew).toBe(false);
  });
});

describe('paying for draws', () => {
  const tabButton = (panel: Node, name: string) => panel.getChildByPath(`ndBox/${name}`)!;
  // The prices are functions because this table is built before the player boots, when `BOX` has
  // no data to read yet.
  it.each([
    ['a single draw', 'btnOne', () => BOX().Cost[1], 1],
    ['a ten draw', 'btnTen', () => BOX().Cost10[1], 10],
  ] as const)('%s takes its diamonds once and draws', async (_name, button, price, draws) => {
    const p = await players.boot();
    // Enough for one purchase and no more, so the balance must end at exactly 0.
    user().addDiamondNum(price());
    const panel = showPanel(p, 'TavelornHomeTreasure');
    p.game.tap(tabButton(panel, button));
    // A second tap straight after the first, with no step in between: it must not lead to another
    // paid draw.
    p.game.tap(tabButton(panel, button));
    p.game.step(0.4);
    expect(user().getDiamondNum()).toBe(0);
    // Counts different treasures, not draws. A ten draw can repeat a treasure, so the test asks
    // only for more than none.
    const owned = TABLES.TreasureCfg!.filter((t) => user().getTreasureLevel(t.ID)).length;
    expect(owned).toBeGreaterThan(0);
    expect(user().getShopInfo(TavelornEnumShopEnum.Treasure)).not.toBeNull();
    expect(p.waitForScreen(TavelornUIID.UITreasureReward)).toBe(true);
    expect((p.game.screen(TavelornUIID.UITreasureReward) as unknown as { getSkillList: unknown[] }).getSkillList.length).toBe(draws);
  });

  it.each([
    ['short diamonds: the top-up opens', 'btnOne', 'watched' as const],
    ['a failed video', 'btnVideo', 'failed' as const],
  ])('%s draws nothing and takes nothing', async (_name, button, video) => {
    const p = await players.boot({ video });
    // One diamond short of a single draw. The failed-video case holds the same amount, so any
    // charge would show there too.
    user().addDiamondNum(BOX().Cost[1] - 1);
    const panel = showPanel(p, 'TavelornHomeTreasure');
    const asked = openRequests();
    p.game.tap(tabButton(panel, button));
    p.game.step(0.4);
    asked.stop();
    expect(user().getDiamondNum()).toBe(BOX().Cost[1] - 1);
    expect(TABLES.TreasureCfg!.some((t) => user().getTreasureLevel(t.ID))).toBe(false);
    // Looks at the requests as well as the store, so a result screen that was asked for but not
    // yet open would also be caught.
    expect(asked.ids).not.toContain(TavelornUIID.UITreasureReward);
    if (button === 'btnOne') expect(asked.ids).toContain(TavelornUIID.UIAddCurrency);
  });

  it('videos count toward a free draw; the last one draws in video mode and the count drops by the box\'s number', async () => {
    const p = await players.boot();
    const need = BOX().VedioCount;
    const panel = showPanel(p, 'TavelornHomeTreasure');
    // Stops one video short of the draw: with a need of 3 the label shows 1/3 and 2/3, and the tap
    // after the loop is the third.
    for (let k = 1; k < need; k++) {
      p.game.tap(tabButton(panel, 'btnVideo'));
      p.game.step(0.4);
      expect(text(panel.getChildByPath('ndBox/btnVideo/Layout/labNum'))).toBe(`${k}/${need}`);
    }
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UITreasureReward);
    p.game.tap(tabButton(panel, 'btnVideo'));
    expect(p.waitForScreen(TavelornUIID.UITreasureReward)).toBe(true);
    // The count had reached the box's number and that number is taken off, which leaves 0.
    expect(shopEntry().video).toBe(0);
    // The result screen ends its reveal with its close button and the video button only.
    p.game.runUntil(() => !!p.game.find('TavelornUITreasureReward/btnClose')?.active, 5);
    const shown = ['btnOne', 'btnTen', 'btnVideo'].map((b) => !!p.game.find(`TavelornUITreasureReward/${b}`)?.active);
    expect(shown).toEqual([false, false, true]);
    expect(p.game.find('TavelornUITreasureReward/scrView/ndCtr')!.children.filter((c) => c.active).length).toBe(1);
  });

  it('the tutorial\'s free draw moves the counter, costs nothing and is given once, also across a relaunch', async () => {
    const p = await players.boot();
    expect(tutorialDraw()!.length).toBe(1);
    // Either value is right: an ordinary treasure moves the counter to 1, while one of quality 1
    // or 2 sets it back to 0.
    expect(shopEntry().time === 1 || shopEntry().time === 0).toBe(true);
    expect(TavelornPlayerMgr.getInstance().getGuideData().getTimeByKey(TUTORIAL_DRAW_KEY)).toBe(1);
    const owned = () => TABLES.TreasureCfg!.filter((t) => user().getTreasureLevel(t.ID)).length;
    expect(owned()).toBe(1);
    // The saved data is taken before the first player is disposed of and handed to the next boot,
    // so the refusal below rests on what was stored, not on memory.
    const storage = p.game.storage.snapshot();
    p.dispose();
    await players.boot({ storage });
    expect(tutorialDraw()).toBeNull();
    expect(owned()).toBe(1);
  });
});

describe('the result screen', () => {
  it('a ten draw reveals ten cards one by one, then offers ten again; drawing again pays and shows the new results', async () => {
    const p = await players.boot({ seed: 4 });
    // Pays for two ten draws: the one from the tab and the repeat from the result screen, after
    // which nothing is left.
    user().addDiamondNum(2 * BOX().Cost10[1]);
    const panel = showPanel(p, 'TavelornHomeTreasure');
    p.game.tap(panel.getChildByPath('ndBox/btnTen')!);
    expect(p.waitForScreen(TavelornUIID.UITreasureReward)).toBe(true);
    const cards = () => p.game.find('TavelornUITreasureReward/scrView/ndCtr')!.children.filter((c) => c.active).length;
    // Ten draws, and one more card for each copy the doubling treasure adds once it is drawn.
    const results = () => (p.game.screen(TavelornUIID.UITreasureReward) as unknown as { getSkillList: unknown[] }).getSkillList.length;
    p.game.step(0.3);
    // Shortly into the reveal the repeat button must still be hidden; it appears once the cards
    // are out.
    expect(p.game.find('TavelornUITreasureReward/btnTen')!.active).toBe(false);
    p.game.runUntil(() => !!p.game.find('TavelornUITreasureReward/btnTen')?.active, 8);
    // Compared with the result list and not with 10, because a doubled copy adds a card.
    expect(cards()).toBe(results());
    expect(results()).toBeGreaterThanOrEqual(10);
    expect(p.game.find('TavelornUITreasureReward/btnOne')!.active).toBe(false);
    p.game.tap('TavelornUITreasureReward/btnTen');
    expect(user().getDiamondNum()).toBe(0);
    p.game.runUntil(() => !!p.game.find('TavelornUITreasureReward/btnTen')?.active, 8);
    expect(cards()).toBe(results());
    expect(results()).toBeGreaterThanOrEqual(10);
    p.game.tap('TavelornUITreasureReward/btnClose');
    p.game.step(0.4);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UITreasureReward);
    // Closing the result screen asks for guide group 5 and points it at the first active cell of
    // the grid, leaving out the template `ndItem`.
    expect(p.game.events.some((e) => e.name === TavelornEventName.NewbieGuide && e.args[0] === 5 && e.args[1] === panel.getChildByPath('ndGrid/scrView/ndParent')!.children.find((c) => c.active && c.name !== 'ndItem'))).toBe(true);
  });
});

describe('the collection and the detail', () => {
  it('a new profile shows every treasure as not owned, ordered by quality then id; an owned one moves to the front', async () => {
    const p = await players.boot();
    let panel = showPanel(p, 'TavelornHomeTreasure');
    const cells = () => panel.getChildByPath('ndGrid/scrView/ndParent')!.children.filter((c) => c.active);
    // Sorts a copy, because `sort` works in place and would reorder the table the other tests
    // share. A lower quality number comes first.
    const order = [...TABLES.TreasureCfg!].sort((a, b) => a.Quality - b.Quality || a.ID - b.ID).map((t) => `treasure_${t.ID}`);
    expect(cells().map((c) => c.name)).toEqual(order);
    expect(cells().every((c) => text(c.getChildByName('labNum')) === '未获得' && c.getChildByName('ndMask')!.active)).toBe(true);
    expect(text(panel.getChildByPath('ndGrid/labNum'))).toBe(`0/${TABLES.TreasureCfg!.length}`);
    // The panel is destroyed and shown again so that the grid is built from the store with the
    // treasure already owned.
    panel.destroy();
    own(120005, 2, 7);
    panel = showPanel(p, 'TavelornHomeTreasure');
    expect(cells()[0]!.name).toBe('treasure_120005');
    expect(text(cells()[0]!.getChildByName('labNum'))).toBe('Lv.2');
    // At level 2 the bar shows the cost of the step to level 3, held in `levelInfo[1]`.
    expect(text(cells()[0]!.getChildByPath('ndPro/labPro'))).toBe(`7/${treasure(120005).levelInfo[1]!.PieceCost}`);
  });

  // The first number is a multiple of the step's piece cost, not a piece count. In the middle row
  // pieces and gold are both short, so the tip shows that pieces are checked first.
  it.each([
    ['pieces and gold cover the step', 3, 10 ** 6, 'ok'],
    ['too few pieces: told before the gold is looked at', 0, 0, 'pieces'],
    ['pieces but short gold: the top-up opens', 3, 0, 'gold'],
  ] as const)('upgrade from the detail, %s', async (_name, frame, gold, result) => {
    const p = await players.boot();
    const id = TavelornEnumTreasureEnum.TaxContract;
    // Index 0 holds the costs of the step from level 1 to level 2.
    const r1 = treasure(id).levelInfo[0]!;
    own(id, 1, frame * r1.PieceCost);
    setGold(gold);
    const panel = showPanel(p, 'TavelornHomeTreasure');
    p.game.tap(panel.getChildByPath(`ndGrid/scrView/ndParent/treasure_${id}`)!);
    expect(p.waitForScreen(TavelornUIID.UITreasureInfo)).toBe(true);
    p.game.step(0.1);
    expect(text(p.game.find('TavelornUITreasureInfo/panel/btnGold/Layout/labNum'))).toBe(String(r1.GoldCost));
    const asked = openRequests();
    const ups = mission().getTaskNum(TavelornTaskCountName.TreasureUp);
    p.game.tap('TavelornUITreasureInfo/panel/btnGold');
    p.game.step(0.2);
    asked.stop();
    const state = user().getTreasureLevel(id)!;
    if (result === 'ok') {
      // Three times the cost was held and one is paid, so twice the cost must remain.
      expect([state.level, state.frame, 10 ** 6 - user().getGoldNum()]).toEqual([2, frame * r1.PieceCost - r1.PieceCost, r1.GoldCost]);
      expect(mission().getTaskNum(TavelornTaskCountName.TreasureUp)).toBe(ups + 1);
      // The panel was not shown again, so this label proves that the grid behind the detail
      // follows the upgrade.
      expect(text(panel.getChildByPath(`ndGrid/scrView/ndParent/treasure_${id}/labNum`))).toBe('Lv.2');
    } else {
      // A refusal leaves level, pieces and gold as they were, including the pieces that were
      // sufficient in the short-gold case.
      expect([state.level, state.frame, user().getGoldNum()]).toEqual([1, frame * r1.PieceCost, gold]);
      expect(asked.ids).toContain(result === 'pieces' ? 'UITips' : TavelornUIID.UIAddCurrency);
    }
  });

  it('a treasure not owned opens with its level-1 effect, the lock caption and no button', async () => {
    const p = await players.boot();
    const id = TavelornEnumTreasureEnum.MillOfAbundance;
    const panel = showPanel(p, 'TavelornHomeTreasure');
    p.game.tap(panel.getChildByPath(`ndGrid/scrView/ndParent/treasure_${id}`)!);
    expect(p.waitForScreen(TavelornUIID.UITreasureInfo)).toBe(true);
    p.game.step(0.1);
    const info = p.game.find('TavelornUITreasureInfo/panel/labInfo')?.getComponent('RichText') as { string: string } | null;
    const v = treasure(id).levelInfo[0]!.param[0]!;
    // Rounding matters because a share times 100 can miss the whole number: 0.29 * 100 gives
    // 28.999999999999996.
    expect(info?.string).toBe(`<b>磨坊每晚有<color=#43a926>${Math.round(v * 100)}%</c>概率额外产出1枚银币</b>`);
    const shown = (n: string) => !!p.game.find(`TavelornUITreasureInfo/panel/${n}`)?.active;
    expect([shown('ndLock'), shown('btnGold'), shown('ndPro')]).toEqual([true, false, false]);
  });
});

describe('the battle reads the owned treasures', () => {
  it('each owned treasure\'s values at its level are in the battle, and the silver bag adds to the starting silver', async () => {
    const p = await players.boot();
    own(TavelornEnumTreasureEnum.SilverCoinBag, 3);
    own(TavelornEnumTreasureEnum.FatalArrow, 2);
    p.startFromHome();
    // The bag is owned at level 3, so its values are those at index 2.
    const bag = treasure(TavelornEnumTreasureEnum.SilverCoinBag).levelInfo[2]!.param;
    expect(p.data.treasureAdd[TavelornEnumTreasureEnum.SilverCoinBag]).toEqual(bag);
    expect(p.data.treasureAdd[TavelornEnumTreasureEnum.FatalArrow]).toEqual(treasure(TavelornEnumTreasureEnum.FatalArrow).levelInfo[1]!.param);
    // A treasure that is not owned has no entry at all, rather than one filled with zeros.
    expect(p.data.treasureAdd[TavelornEnumTreasureEnum.SlowSpell]).toBeUndefined();
    // The starting silver is the first wave's `StartSliver` plus the bag's first value, taken here
    // at level 3.
    expect(p.data.coin).toBe(p.data.levelCfg.WaveCfg[0]!.StartSliver + bag[0]!);
  });
});
