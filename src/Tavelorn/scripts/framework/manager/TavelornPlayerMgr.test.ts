/*
 * Checks the player manager's cost test, deduction, reward credit and stage chest test against a
 * profile placed in storage before the manager loads it. player() builds the world, preloads the
 * manager, empties the event record and replaces window opening with a recorder, so a case sees
 * only what it caused itself. The current world is shared module state that each player() call
 * replaces, and the clean-up after a case disposes only the latest one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '@engine';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornEventName, TavelornUIID } from '../config/TavelornConfig';
import { TavelornEnumAchiEnum, TavelornEnumGoodsCfg as G, TavelornEnumTreasureEnum } from '../excel/TavelornEnum';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornPlayerMgr } from './TavelornPlayerMgr';

const USER = 'Tavelorn:Tavelorn#UserData';
let world: TavelornWorld;
afterEach(() => {
  vi.restoreAllMocks();
  world?.engine.dispose();
});

/** A loaded player manager whose profile holds the given stored fields (short keys). */
function player(profile: Record<string, unknown> = {}) {
  // The case's fields are spread last, so they can also replace the default for key 4.
  world = makeTavelornWorld({ storage: { [USER]: JSON.stringify({ 4: 1, ...profile }) } });
  const pm = TavelornPlayerMgr.getInstance();
  pm.preload();
  // Several cases compare the whole event list, so anything recorded while loading must be gone
  // first.
  world.events.length = 0;
  const opened: unknown[][] = [];
  // Nothing really opens. The array is returned while still empty and fills as the case runs,
  // because the recorder pushes into that same array.
  vi.spyOn(UIMgr.getInstance(), 'openUI').mockImplementation((...args: unknown[]) => void opened.push(args));
  return { pm, u: pm.getUserData(), m: pm.getMissionData(), opened };
}
const item = (id: number, num: number) => ({ id, num });
const redPoints = () => world.events.filter((e) => e.name === TavelornEventName.UpdateRedPoint);

describe('cost test', () => {
  // Balances: 100 gold, 20 diamonds, 8 stamina.
  const balances = { 1: 100, 2: 20, 3: 8 };
  // Each row gives the list, the expected result, the window arguments with top-up on and the
  // toast text with it off; null means nothing opens. Amounts of one currency are added up before
  // the comparison: 60 + 60 = 120 fails against 100 gold although either item alone would pass.
  it.each([
    ['an empty list', [], true, null, null],
    ['a treasure piece (never tested)', [item(G.RevivalCoin, 99)], true, null, null],
    ['battle silver (never tested)', [item(G.SilverCoin, 99)], true, null, null],
    ['exactly the gold held', [item(G.Coin, 100)], true, null, null],
    ['one gold more than held', [item(G.Coin, 101)], false, [TavelornUIID.UIAddCurrency, UIID.UITips, G.Coin], '金币不足'],
    ['two gold items that together pass the balance', [item(G.Coin, 60), item(G.Coin, 60)], false, [TavelornUIID.UIAddCurrency, UIID.UITips, G.Coin], '金币不足'],
    ['diamonds short, gold fine', [item(G.Coin, 10), item(G.Diamond, 21)], false, [TavelornUIID.UIAddCurrency, UIID.UITips, G.Diamond], '钻石不足'],
    ['stamina short before diamonds short: only the first is offered', [item(G.stamina, 9), item(G.Diamond, 99)], false, [TavelornUIID.UIAddStrength, UIID.UITips], '体力不足'],
  ])('%s', (_, items, ok, topUp, toast) => {
    const withTopUp = player(balances);
    expect(withTopUp.pm.trySub(items, true)).toBe(ok);
    expect(withTopUp.opened).toEqual(topUp ? [topUp] : []);
    // The second player() call overwrites the shared variable, so the first world has to be
    // disposed here or the clean-up would never reach it.
    world.engine.dispose();
    const withToast = player(balances);
    expect(withToast.pm.trySub(items)).toBe(ok);
    expect(withToast.opened).toEqual(toast ? [[UIID.UITips, UIID.UINONE, toast]] : []);
    // Testing must not charge: the balances stay 100, 20 and 8 even for rows whose list can be
    // paid.
    expect([withToast.u.getGoldNum(), withToast.u.getDiamondNum(), withToast.u.getPowerNum()]).toEqual([100, 20, 8]);
  });
});

describe('deduction', () => {
  it('takes every currency of a list that can be paid, with their refresh events', () => {
    const { pm, u } = player({ 1: 100, 2: 20, 3: 8 });
    expect(pm.SubGood([item(G.Coin, 30), item(G.Diamond, 5), item(G.stamina, 5)])).toBe(true);
    expect([u.getGoldNum(), u.getDiamondNum(), u.getPowerNum()]).toEqual([70, 15, 3]);
    expect(world.events.map((e) => e.name)).toEqual([TavelornEventName.RefreshGold, TavelornEventName.RefreshDiamond, TavelornEventName.RefreshPower]);
  });

  it.each([
    ['one currency short', [item(G.Coin, 30), item(G.Diamond, 500)]],
    ['two items of one currency that together pass the balance', [item(G.Coin, 60), item(G.Coin, 60)]],
  ])('charges nothing when the list cannot be paid in full: %s', (_, items) => {
    // In the first row the 30 gold could be paid alone, but the 500 diamonds cannot. Gold staying
    // at 100 shows that nothing is taken before the whole list has passed, and the empty event
    // list that no refresh is sent either.
    const { pm, u } = player({ 1: 100, 2: 20 });
    expect(pm.SubGood(items)).toBe(false);
    expect([u.getGoldNum(), u.getDiamondNum()]).toEqual([100, 20]);
    expect(world.events).toEqual([]);
    expect(world.errors.join()).toMatch(/cannot be paid in full/);
  });
});

describe('reward credit', () => {
  it('gold times the multiplier, counted for its achievement, flying from a position, with one red-dot refresh', () => {
    const { pm, u, m } = player({ 1: 5 });
    const from = new Vec2(10, 20);
    // The multiplier applies before crediting: 50 * 2 = 100, so the balance becomes 5 + 100 = 105.
    // The achievement counter and the refresh event carry the credited 100, not the new balance.
    expect(pm.addRewards([item(G.Coin, 50)], 2, from)).toEqual([item(G.Coin, 100)]);
    expect(u.getGoldNum()).toBe(105);
    expect(m.getAchInfoByType(TavelornEnumAchiEnum.GetGold)?.num).toBe(100);
    expect(world.events).toEqual([
      { name: TavelornEventName.RefreshGold, args: [100, true, from] },
      { name: TavelornEventName.AniGold, args: [from] },
      { name: TavelornEventName.UpdateRedPoint, args: [31] },
    ]);
  });

  // Readers are functions because the player exists only once the case runs. Every case starts
  // with 30 stamina, and the stamina row expects the full 30 + 10 = 40 instead of a value cut to
  // the cap.
  it.each([
    ['diamonds', item(G.Diamond, 7), (p: ReturnType<typeof player>) => [p.u.getDiamondNum(), p.m.getAchInfoByType(TavelornEnumAchiEnum.GetDiamonds)?.num], [7, 7]],
    ['stamina, above its cap', item(G.stamina, 10), (p: ReturnType<typeof player>) => [p.u.getPowerNum(), p.u.getPowerUpdateTime()], [40, 1]],
    ['pass points', item(G.PassPoints, 60), (p: ReturnType<typeof player>) => [p.m.getAchPoint()], [60]],
  ])('%s', (_, it, read, expected) => {
    const p = player({ 3: 30 });
    expect(p.pm.addRewards([it])).toEqual([it]);
    expect(read(p)).toEqual(expected);
  });

  it('battle silver is neither credited nor listed as received', () => {
    const { pm } = player();
    expect(pm.addRewards([item(G.SilverCoin, 5), item(G.Coin, 1)])).toEqual([item(G.Coin, 1)]);
    // The refresh is sent once for the whole list, not once per item.
    expect(redPoints()).toHaveLength(1);
  });

  it('a first piece unlocks its treasure at level 1; each further piece counts one, also within one item', () => {
    const { pm, u } = player();
    pm.addRewards([item(G.TaxContract, 1)]);
    // The first piece is used up by the unlock, so the piece count starts at 0. The next call adds
    // 2 * 2 = 4 pieces, which gives 4 and not 5.
    expect(u.getTreasureLevel(TavelornEnumTreasureEnum.TaxContract)).toEqual({ id: 120004, level: 1, frame: 0 });
    expect(pm.addRewards([item(G.TaxContract, 2)], 2)).toEqual([item(G.TaxContract, 4)]);
    expect(u.getTreasureLevel(TavelornEnumTreasureEnum.TaxContract)?.frame).toBe(4);
  });

  it('a piece the treasure can no longer use turns into its conversion goods, refreshing the red dots twice', () => {
    // TaxContract (quality 4) at its top level 5 already holds the 5 pieces its last row counts.
    const { pm, u } = player({ 1: 0, c: [{ f: 120004, i: 5, j: 5 }] });
    // The piece count stays at 5 and gold starts from 0, so the 300 gold read below comes entirely
    // from the conversion.
    pm.addRewards([item(G.TaxContract, 1)]);
    expect(u.getTreasureLevel(120004)).toEqual({ id: 120004, level: 5, frame: 5 });
    expect(u.getGoldNum()).toBe(300);
    expect(redPoints()).toHaveLength(2);
  });

  it('goods without a row are skipped and logged', () => {
    const { pm } = player();
    // An unknown id does not throw; it is left out of the returned list and named in the log.
    expect(pm.addRewards([item(9999, 1)])).toEqual([]);
    expect(world.errors.join()).toMatch(/9999/);
  });
});

describe('stage chests', () => {
  // Fields 8 and 9 hold one mask per stage, with stage 1 at index 0: challenges met and chests
  // claimed, where challenge c uses bit c - 1. Met 7 with claimed 3 leaves 4, the bit of challenge
  // 3, so a chest is waiting. With field 9 absent, nothing counts as claimed.
  it.each([
    ['a stage beyond the stage sheet', 99, {}, false],
    ['no challenge met', 1, { 8: [0] }, false],
    ['challenge 2 met, its chest unclaimed', 1, { 8: [2] }, true],
    ['challenge 2 met, its chest claimed', 1, { 8: [2], 9: [2] }, false],
    ['all met, only chest 3 unclaimed', 1, { 8: [7], 9: [3] }, true],
  ])('%s', (_, stage, profile, expected) => {
    const { pm } = player(profile);
    expect(pm.hasGetLevelReward(stage)).toBe(expected);
  });
});
