/**
 * The equipment tab on the home: slots and their unlocks, prices with and without the forging treasure,
 * the cap of the highest stage, refusals, the power figure and the king's look; and the battle reading the
 * levels.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '@engine';
import type { BaseButton } from '@scripts/framework/base/BaseButton';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornTreasureState } from '@tavelorn/framework/data/TavelornUserData';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumEquipEnum, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { shippedTables } from '@test-support/tavelorn/TavelornTestWorld';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { equipCapStage, equipLevelCap, type TavelornHomePersonCtrl } from './TavelornHomePersonCtrl';
import { mission, openRequests, setGold, showPanel, text, user } from '@test-support/tavelorn/TavelornProgressTestKit';

/**
 * Boots a player in each test, writes progress straight into the user data, then opens the
 * equipment tab or starts a battle and compares what appears with figures read from the shipped
 * tables. The helpers take slots, stages and levels counted from 1 and turn them into array
 * positions. Progress has to be written before the panel opens, because the controller works out
 * the level cap, the price factor and the lock label once in `start`. A test that changes levels
 * afterwards must call `initView` itself.
 */
const players = usePlayer();
const TABLES = shippedTables();
const rows = () => TABLES.EquipCfg!;
const capOf = (stage: number) => TABLES.LevelCfg![stage - 1]!.EquipLevelCap;
/**
 * The price sits on the level being left: `cost(1, 2)` reads `levelInfo[1]` and pays for the step
 * from 2 to 3, the same indexing as `equipPrice`.
 */
const cost = (slot: number, level: number): number => rows()[slot - 1]!.levelInfo[level - 1]!.GoldCost;
const param = (slot: number, level: number): number => rows()[slot - 1]!.levelInfo[level - 1]!.Parameters;
const row = (panel: Node, slot: number) => panel.getChildByPath(`scrView/content/ndDown${slot}`)!;
/**
 * Reads the node's own `active` flag, not its parents'. A missing child also gives false, so a
 * false expectation doesn't prove that the node exists.
 */
const shown = (panel: Node, slot: number, child: string) => !!row(panel, slot).getChildByPath(child)?.active;

/**
 * Just the gold is required. Stage falls back to 1, while an `order` or `forge` of 0 counts as not
 * given.
 */
interface Setup {
  stage?: number;
  order?: number;
  levels?: Partial<Record<number, number>>;
  gold: number;
  forge?: number;
}

/**
 * Works on the booted player, so it must follow `players.boot()`. `Object.entries` yields the slot
 * keys as strings, hence the `Number(slot)`.
 */
function prepare(s: Setup): void {
  const u = user();
  u.setMaxStage(s.stage ?? 1);
  if (s.order) u.passOrder(s.stage ?? 1, s.order);
  for (const [slot, level] of Object.entries(s.levels ?? {})) u.setPersonLevel(Number(slot), level!);
  if (s.forge) {
    const t = new TavelornTreasureState();
    t.id = TavelornEnumTreasureEnum.ForgeAmulet;
    t.level = s.forge;
    u.setTreasureLevel(t);
  }
  setGold(s.gold);
}

/**
 * The order is boot, progress, panel. Opened earlier, the panel would keep the cap and price
 * factor of the untouched player.
 */
async function tab(s: Setup): Promise<{ p: TavelornBattlePlayer; panel: Node }> {
  const p = await players.boot();
  prepare(s);
  return { p, panel: showPanel(p, 'TavelornHomePerson') };
}

describe('upgrading a slot', () => {
  // The first parameter of the treasure's level 2, a share taken off the price. With a share of
  // 0.1, a price of 105 would become floor(94.5) = 94.
  const forge2 = () => TavelornDataMgr.getInstance().getTreasureCfgById(TavelornEnumTreasureEnum.ForgeAmulet)!.levelInfo[1]!.param[0]!;
  // The expected price is a function, so it is worked out inside the test body; the setups are
  // built while the tests are being collected and draw on `TABLES`.
  it.each([
    ['the cape\'s first step costs nothing', { gold: 0 }, 1, 2, (): number => 0],
    ['a paid step', { gold: 5000, levels: { 1: 2 } }, 1, 3, (): number => cost(1, 2)],
    ['the forging treasure lowers the price (rounded down)', { gold: 5000, levels: { 1: 2 }, forge: 2 }, 1, 3, (): number => Math.floor(cost(1, 2) * (1 - forge2()))],
    ['gold exactly the price', { gold: cost(1, 3), levels: { 1: 3 } }, 1, 4, (): number => cost(1, 3)],
    ['a slot opened by its stage', { gold: 100000, stage: 3 }, TavelornEnumEquipEnum.Arrow, 2, (): number => cost(3, 1)],
  ] as const)('%s', async (_name, setup, slot, level, paid) => {
    const { p, panel } = await tab(setup);
    const gold = user().getGoldNum();
    const ups = mission().getTaskNum(TavelornTaskCountName.EquipUp);
    // The label is checked before the tap, since the upgrade redraws the row with the price of the
    // following step.
    expect(text(row(panel, slot).getChildByPath('btnUpgeade/Layout/labNum'))).toBe(String(paid()));
    p.game.tap(row(panel, slot).getChildByName('btnUpgeade')!);
    expect(user().getPersonLevel(slot)).toBe(level);
    expect(gold - user().getGoldNum()).toBe(paid());
    expect(mission().getTaskNum(TavelornTaskCountName.EquipUp)).toBe(ups + 1);
    expect(text(row(panel, slot).getChildByPath('ndItem/labPower'))).toBe(`Lv.${level}`);
    // A successful upgrade sends this event with 1 after the redraw; the refusal branches return
    // before reaching it.
    expect(p.game.events.filter((e) => e.name === 'TavelornUpdateRedPoint').map((e) => e.args[0])).toContain(1);
  });

  it.each([
    ['gold one short: the top-up opens', { gold: cost(1, 2) - 1, levels: { 1: 2 } }, 1, 2, TavelornUIID.UIAddCurrency],
    ['at the stage\'s cap: the toast', { gold: 10 ** 7, levels: { 1: capOf(1) } }, 1, capOf(1), UIID.UITips],
  ] as const)('%s and nothing changes', async (_name, setup, slot, level, screen) => {
    const { p, panel } = await tab(setup);
    const gold = user().getGoldNum();
    // Recording starts before the refused upgrade, so the screen it asks for is caught.
    const asked = openRequests();
    // A short button is disabled; the refusal is also what a tap meets when the gold fell since the redraw.
    if (shown(panel, slot, 'btnUpgeade')) (panel.getComponent('TavelornHomePersonCtrl') as TavelornHomePersonCtrl).onUpgeade(slot);
    else p.game.tap(row(panel, slot).getChildByName('btnLock')!);
    p.game.step(0.4);
    asked.stop();
    expect(asked.ids).toContain(screen);
    // Level and gold are compared as a pair: `upgradeEquip` raises the level after the gold has
    // been taken, so a refusal must leave both alone.
    expect([user().getPersonLevel(slot), user().getGoldNum()]).toEqual([level, gold]);
  });

  it('a double tap buys one level; a second tap after the guard buys the next at its own price', async () => {
    // The gold covers both steps, so the level staying at 3 after two quick taps comes from the
    // button's guard and not from a lack of money.
    const { p, panel } = await tab({ gold: 100000, levels: { 1: 2 } });
    const btn = row(panel, 1).getChildByName('btnUpgeade')!;
    p.game.tap(btn);
    p.game.tap(btn);
    expect(user().getPersonLevel(1)).toBe(3);
    expect(100000 - user().getGoldNum()).toBe(cost(1, 2));
    // Lets the guard run out. The button node is still the same one, because a redraw updates the
    // row in place.
    p.game.step(0.4);
    p.game.tap(btn);
    expect(user().getPersonLevel(1)).toBe(4);
    expect(100000 - user().getGoldNum()).toBe(cost(1, 2) + cost(1, 3));
  });

  it('a relaunch right after an upgrade keeps both the level and the gold it cost', async () => {
    const { p, panel } = await tab({ gold: 5000, levels: { 1: 2 } });
    p.game.tap(row(panel, 1).getChildByName('btnUpgeade')!);
    // The snapshot is taken straight after the tap with no game step between, so level and gold
    // must both have reached storage by then.
    const storage = p.game.storage.snapshot();
    p.dispose();
    await players.boot({ storage });
    expect([user().getPersonLevel(1), user().getGoldNum()]).toEqual([3, 5000 - cost(1, 2)]);
  });
});

describe('what each row shows', () => {
  // At stage 2 the wave decides: 9 falls short of 10 and 10 is enough. At stage 3 the wave no
  // longer matters, because 2 < 3 opens the slot by itself.
  it.each([
    // stage, best wave, open: the slot [2, 10] opens at wave 10 of stage 2, as the tabs do
    [2, 9, false],
    [2, 10, true],
    [3, 0, true],
  ] as const)('arrows with unlock [2, 10] at stage %i wave %i: open %s', async (stage, order, open) => {
    const { panel } = await tab({ gold: 0, stage, order });
    expect(shown(panel, 3, 'ndLay')).toBe(open);
    expect(shown(panel, 3, 'ndLock')).toBe(!open);
    if (!open) expect(text(row(panel, 3).getChildByName('ndLock'))).toBe('通过第2关解锁');
  });

  it('below the cap: price, arrow and next value; at the cap: only the lock button naming the stage that lifts it; at the top: nothing', async () => {
    const cap = equipLevelCap(1);
    // Levels start at 1, so the number of entries is also the top level.
    const top = rows()[0]!.levelInfo.length;
    const { panel } = await tab({ gold: 1000, stage: 1, levels: { 1: 2 } });
    expect([shown(panel, 1, 'btnUpgeade'), shown(panel, 1, 'btnLock'), shown(panel, 1, 'ndLay/ndArr')]).toEqual([true, false, true]);
    expect(text(row(panel, 1).getChildByPath('ndLay/labNum2'))).toBe(String(param(1, 3)));
    // 1000 gold does not cover the step: the button is there but disabled, and a reward enables it.
    const btn = row(panel, 1).getChildByName('btnUpgeade')!.getComponent('BaseButton') as BaseButton;
    expect(btn.interactable).toBe(cost(1, 2) <= 1000);
    // No `initView` is called here: the button must be enabled by the controller's gold listener,
    // which goes through `initBtnView`.
    user().addGoldNum(cost(1, 2));
    expect(btn.interactable).toBe(true);

    // Setting the level directly skips `onUpgeade` and its redraw, so the row stays as it was
    // until `initView` runs.
    user().setPersonLevel(1, cap);
    const ctrl = panel.getComponent('TavelornHomePersonCtrl') as TavelornHomePersonCtrl;
    ctrl.initView();
    expect([shown(panel, 1, 'btnUpgeade'), shown(panel, 1, 'btnLock'), shown(panel, 1, 'ndLay/ndArr')]).toEqual([false, true, false]);
    expect(equipCapStage(1)).toBe(1);
    expect(text(row(panel, 1).getChildByPath('btnLock/lab'))).toBe('完成关卡1可强化');

    // The top level is past the stage's cap too, yet the lock button must hide: the cap branch
    // requires a level below the top.
    user().setPersonLevel(1, top);
    ctrl.initView();
    expect([shown(panel, 1, 'btnUpgeade'), shown(panel, 1, 'btnLock'), shown(panel, 1, 'ndLay/ndArr')]).toEqual([false, false, false]);
  });

  it('the power figure sums the open slots\' weighted values; the king wears the level band\'s skins', async () => {
    const { panel } = await tab({ gold: 0, stage: 6, levels: { 1: 11, 5: 2 } });
    const weights = [1, 5, 5, 1, 400, 2];
    // Slots left out of the setup count at level 1. Stage 6 has to open all six slots, as closed
    // ones add nothing to the sum.
    const levels = [11, 1, 1, 1, 2, 1];
    // Rounds once, after the whole sum, as `equipPower` does; rounding slot by slot could give a
    // smaller figure.
    const power = Math.floor(levels.reduce((s, l, i) => s + weights[i]! * param(i + 1, l), 0));
    expect(text(panel.getChildByPath('ndPower/labPower'))).toBe(String(power));
    const skin = (part: string) => (panel.getChildByPath(`ndKing/${part}`)?.getComponent('Skeleton') as { skin: string } | null)?.skin;
    // The cape at 11 is in its second band, the gloves at 2 still in the first.
    expect([skin('spAniDrap'), skin('spAniHand'), skin('spAniHead')]).toEqual([rows()[0]!.levelInfo[10]!.EquipSkin, 'lv1', 'lv1']);
    // The check above takes the cape's skin from the table; this one pins the name itself.
    expect(skin('spAniDrap')).toBe('lv2');
  });
});

describe('the battle reads the levels', () => {
  it('the king\'s health, regeneration, damage, range, attack speed and move speed come from the slots\' levels', async () => {
    const p = await players.boot();
    // Six different levels, so a stat that read another slot's level would look up a different
    // table entry. They are set before the battle starts.
    prepare({ gold: 0, stage: 6, levels: { 1: 12, 2: 7, 3: 9, 4: 4, 5: 6, 6: 3 } });
    p.startFromHome();
    const k = p.king as unknown as Record<string, number>;
    expect([k.hpMax, k.hpRecoverSpeed, k.attack, k.bowRange, k.attackSpeed, k.moveSpeed]).toEqual([param(1, 12), param(2, 7), param(3, 9), param(4, 4), param(5, 6), param(6, 3)]);
  });
});
