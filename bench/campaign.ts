/**
 * The campaign, headless: a scripted player plays the stages in order from a new profile. Between battles
 * they claim the stages' chests, draw treasures with the diamonds they have, and spend their gold greedily
 * on the cheapest upgrade of the equipment, the talents and the treasures. In battle they build greedily:
 * every day they buy what the silver affords, cheapest first, then start the night next to the castle.
 * Before each stage's first attempt the same profile also plays the stage building nothing but the castle
 * (a night cannot start without it), which must lose. Prints per stage the attempts, the waves won in the
 * winning attempt, the gold at the start of the stage and the power once it is spent.
 * Run by hand: `npx tsx bench/campaign.ts [seed]`.
 */
import { TavelornBattlePlayer } from '../test-support/tavelorn/TavelornBattlePlayer';
import { TavelornDataMgr } from '../src/Tavelorn/scripts/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '../src/Tavelorn/scripts/framework/manager/TavelornPlayerMgr';
import { equipCostFactor, equipIsOpen, equipLevelCap, equipPower, equipPrice, upgradeEquip } from '../src/Tavelorn/scripts/game/homectrl/TavelornHomePersonCtrl';
import { talentPrice, talentState, talentTiers, unlockTalentGold } from '../src/Tavelorn/scripts/game/homectrl/TavelornHomeTalentCtrl';
import { canUpgradeTreasure, drawTreasures, payDraw, shopEntry, treasureBox, treasureLevels, upgradeTreasure } from '../src/Tavelorn/scripts/game/homectrl/TavelornHomeTreasureCtrl';
import { TavelornEnumBuildEnum } from '../src/Tavelorn/scripts/framework/excel/TavelornEnum';
import { TavelornUIID } from '../src/Tavelorn/scripts/framework/config/TavelornConfig';

const SEED = Number(process.argv[2] ?? 11);
const MAX_ATTEMPTS = 8;
const HOUR = 3600 * 1000;
const VERBOSE = !!process.env.VERBOSE;

/** What the player builds first when two steps cost the same. */
const KIND_ORDER: Record<number, number> = {
  [TavelornEnumBuildEnum.CastleCenter]: 0,
  [TavelornEnumBuildEnum.PrivateHouse]: 1,
  [TavelornEnumBuildEnum.Mill]: 2,
  [TavelornEnumBuildEnum.ArrowTower]: 3,
  [TavelornEnumBuildEnum.Barracks]: 4,
  [TavelornEnumBuildEnum.Wall]: 5,
};

const pm = () => TavelornPlayerMgr.getInstance();
const user = () => pm().getUserData();

/** Claims every earned chest of the stages played so far. */
function claimChests(): void {
  const u = user();
  for (const cfg of TavelornDataMgr.getInstance().getLevelCfgList()) {
    const mask = u.getStageInfo(cfg.Level);
    cfg.Challenge.forEach((c, k) => {
      if ((mask >> (c - 1)) & 1 && !u.getStageReward(cfg.Level, k + 1)) {
        u.setStageReward(cfg.Level, k + 1);
        pm().addRewards((cfg.ChallengeReward[k] ?? []).map(([id, num]) => ({ id, num })), 1);
      }
    });
  }
}

/** Draws single boxes while the diamonds last. */
function drawAll(): number {
  let draws = 0;
  const price = treasureBox()?.Cost;
  while (price && user().getDiamondNum() >= price[1] && payDraw(1)) {
    const shop = shopEntry();
    drawTreasures(1, shop);
    user().setShopInfo(shop);
    draws++;
  }
  return draws;
}

/** The cheapest purchase the gold affords now, or null. */
function cheapest(): { price: number; buy: () => boolean } | null {
  const dm = TavelornDataMgr.getInstance();
  const u = user();
  const gold = u.getGoldNum();
  let best: { price: number; buy: () => boolean } | null = null;
  const offer = (price: number, buy: () => boolean) => {
    if (price <= gold && (!best || price < best.price)) best = { price, buy };
  };
  const cap = equipLevelCap();
  const factor = equipCostFactor();
  for (const row of dm.getEquipCfgList()) {
    const level = u.getPersonLevel(row.id);
    if (!equipIsOpen(row, u) || level >= cap || level >= row.levelInfo.length) continue;
    offer(equipPrice(row, level, factor), () => upgradeEquip(row.id) === 'ok');
  }
  const tiers = talentTiers();
  for (const tier of tiers) for (const row of tier) if (talentState(row, tiers) === 2) offer(talentPrice(row), () => unlockTalentGold(row) === 'ok');
  for (const row of dm.getTreasureCfg()) {
    const state = u.getTreasureLevel(row.ID);
    if (state && canUpgradeTreasure(row, state, gold)) offer(treasureLevels(row)[state.level - 1]!.GoldCost, () => upgradeTreasure(row.ID) === 'ok');
  }
  return best;
}

function spendGold(): number {
  let bought = 0;
  for (let next = cheapest(); next; next = cheapest()) {
    if (!next.buy()) break;
    bought++;
  }
  return bought;
}

/** A branch chooser that opened while the king crossed a marker is answered with its first branch. */
function answerChooser(p: TavelornBattlePlayer): void {
  const g = p.game;
  for (let k = 0; k < 3 && g.openScreens().includes(TavelornUIID.UIBuildSel); k++) {
    const row = g.find('TavelornUIBuildSel/panel/ndParent')?.children.find((c) => c.activeInHierarchy);
    if (row) g.tap(row);
    g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIBuildSel), 2);
  }
}

/** The screens that stay open at the home. */
const BASE_SCREENS: string[] = ['UITouch', TavelornUIID.UITop, 'UIReportTop', TavelornUIID.UIHome];

/** Popups the home may show between battles, each with the button that closes it. */
const HOME_POPUPS: [string, string][] = [
  [TavelornUIID.UINewModular, 'TavelornUINewModular/btnClose'],
  [TavelornUIID.UIGoldReward, 'TavelornUIGoldReward/btnClose'],
  [TavelornUIID.UITreasureReward, 'TavelornUITreasureReward/btnClose'],
];

/**
 * Answers what the home shows after a battle as a player does: new-feature and reward popups are closed,
 * tutorial steps are followed by tapping what they point at; then the battle tab is chosen.
 */
function settleHome(p: TavelornBattlePlayer): void {
  const g = p.game;
  // A battle that is still closing (its result screen, the iris) ends first.
  g.runUntil(() => !g.openScreens().includes(TavelornUIID.UIGame), 20);
  for (let k = 0; k < 60; k++) {
    g.step(0.3);
    if (p.guidePending()) {
      p.dismissGuide(3);
      continue;
    }
    const open = HOME_POPUPS.find(([id, btn]) => g.openScreens().includes(id) && g.find(btn)?.activeInHierarchy);
    if (open) {
      g.tap(open[1]);
      continue;
    }
    if (HOME_POPUPS.some(([id]) => g.openScreens().includes(id))) continue;
    // Any other popup of the chain (a story page, say) is closed by its close button once it shows one.
    const other = g.openScreens().find((id) => !BASE_SCREENS.includes(id));
    if (other) {
      const close = g.find(other)?.findDeep('btnClose');
      if (close?.activeInHierarchy) g.tap(close);
      continue;
    }
    break;
  }
  if (!g.find('TavelornUIHome/ndMain/TavelornHomeBattle')) {
    g.tap('TavelornUIHome/togCon/Toggle3');
    g.step(0.6);
  }
}

/** One battle of the stage; answers the result and the waves won. */
function playBattle(p: TavelornBattlePlayer, stage: number, build: boolean): { won: boolean; waves: number } {
  const g = p.game;
  g.clock.advance(3 * HOUR);
  g.step(1.2);
  settleHome(p);
  user().setStage(stage);
  try {
    p.startFromHome();
  } catch {
    // Something of the home was still in the way: answer it and try once more.
    g.step(3);
    settleHome(p);
    p.startFromHome();
  }
  p.dismissGuides();
  const waves = p.data.levelCfg.WaveCfg.length;
  let won = 0;
  for (let w = 1; w <= waves; w++) {
    if (build || w === 1) buildDay(p, build ? 30 : 1);
    const castle = p.building(1);
    p.walkTo(castle.node.x, castle.node.y - 160, 15);
    answerChooser(p);
    p.dismissGuides();
    try {
      try {
        p.startWave();
      } catch {
        // The king may have stopped on a pad whose timer took the moment: step aside and try again.
        p.walkTo(castle.node.x + 120, castle.node.y - 220, 5);
        answerChooser(p);
        g.step(1);
        p.startWave();
      }
    } catch (err) {
      if (VERBOSE) console.log(`  stage ${stage} day ${w}: the night did not start (${String(err)}); open: ${g.openScreens().join(', ')}; paused ${p.ui.isPauset}; canStart ${String(p.ui.canStart)}; guide ${p.guidePending()}; stage ${p.ctrl.gameStatus}; start button ${g.find('TavelornUIGame/btnStartFight')?.activeInHierarchy}`);
      p.loseBattle();
      p.giveUp();
      return { won: false, waves: won };
    }
    const nightStart = g.clock.now();
    const result = p.runNight(300);
    if (VERBOSE) {
      const levels = p.data.getBulidList().map((b) => `${b.ID}:${b.getLevel()}`).join(' ');
      console.log(`  stage ${stage} wave ${w}: ${result} after ${((g.clock.now() - nightStart) / 1000).toFixed(0)} s; silver ${p.data.coin}; ${levels}`);
    }
    if (result === 'round') {
      won++;
      p.pickBuff(0);
      continue;
    }
    if (result === 'win') {
      p.collect();
      return { won: true, waves: won + 1 };
    }
    if (result === 'timeout') p.loseBattle();
    p.giveUp();
    return { won: false, waves: won };
  }
  return { won: false, waves: won };
}

/**
 * Buys what the silver affords until nothing more can be bought, the cheapest step first. A purchase that does not go
 * through is tried once more, then left for the day.
 */
function buildDay(p: TavelornBattlePlayer, most: number): void {
  const skipped = new Set<number>();
  const failed = new Map<number, number>();
  for (let guard = 0; guard < most; guard++) {
    const options = p.data
      .getBulidList()
      .map((b) => ({ b, price: b.getSell() }))
      .filter(({ b, price }) => !skipped.has(b.ID) && price >= 0 && price <= p.data.coin && p.markerOf(b.ID))
      .sort(
        (x, y) =>
          x.price - y.price ||
          (KIND_ORDER[x.b.buildCfg?.enumValue ?? 9] ?? 9) - (KIND_ORDER[y.b.buildCfg?.enumValue ?? 9] ?? 9) ||
          x.b.ID - y.b.ID,
      );
    const pick = options[0];
    if (!pick) return;
    if (p.build(pick.b.ID) === null) {
      const n = (failed.get(pick.b.ID) ?? 0) + 1;
      failed.set(pick.b.ID, n);
      if (n >= 2) skipped.add(pick.b.ID);
    }
  }
}

async function main(): Promise<void> {
  const stages = 5;
  let p = await TavelornBattlePlayer.boot({ seed: SEED });
  const rows: string[] = [];
  let stuck = false;
  const t0 = performance.now();
  for (let stage = 1; stage <= stages && !stuck; stage++) {
    claimChests();
    const draws = drawAll();
    const gold = user().getGoldNum();
    const bought = spendGold();
    const power = equipPower();
    const owned = TavelornDataMgr.getInstance()
      .getTreasureCfg()
      .filter((t) => user().getTreasureLevel(t.ID)).length;
    const talents = user()
      .getTalent()
      .filter((t) => t.isLock).length;
    // The same profile building nothing.
    const snapshot = p.game.storage.snapshot();
    const now = p.game.clock.now();
    p.dispose();
    const idle = await TavelornBattlePlayer.boot({ seed: SEED + stage, storage: snapshot, now });
    pm().getGuideData().setGroupId(99);
    const none = playBattle(idle, stage, false);
    idle.dispose();
    p = await TavelornBattlePlayer.boot({ seed: SEED + 100 + stage, storage: snapshot, now });
    let attempts = 0;
    let last = { won: false, waves: 0 };
    while (attempts < MAX_ATTEMPTS) {
      attempts++;
      last = playBattle(p, stage, true);
      if (last.won) break;
      claimChests();
      drawAll();
      spendGold();
    }
    if (!last.won) stuck = true;
    rows.push(
      `| ${stage} | ${attempts}${last.won ? '' : ' (not won)'} | ${last.waves}/${TavelornDataMgr.getInstance().getLevelCfgById(stage)!.WaveCfg.length} | ${gold} | ${power} | ${talents} | ${owned} | ${bought} / ${draws} | ${none.won ? 'WON' : `lost at wave ${none.waves + 1}`} |`,
    );
    console.log(rows[rows.length - 1]);
  }
  p.dispose();
  console.log('\n| stage | attempts | waves won | gold at start | power after upgrades | talents | treasures | bought / draws before | castle only |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(r);
  console.log(`\n${((performance.now() - t0) / 1000).toFixed(0)} s`);
}

void main();
