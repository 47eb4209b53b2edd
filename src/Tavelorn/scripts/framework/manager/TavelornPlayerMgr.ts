import type { Vec2 } from '@engine';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { LanguageMgr } from '@scripts/framework/manager/LanguageMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornEventName, TavelornUIID } from '../config/TavelornConfig';
import { TavelornTextConfig } from '../config/TavelornTextConfig';
import { TavelornDailyData } from '../data/TavelornDailyData';
import { TavelornGameData } from '../data/TavelornGameData';
import { TavelornGuideData } from '../data/TavelornGuideData';
import { TavelornMissionData } from '../data/TavelornMissionData';
import { TavelornTreasureState, TavelornUserData } from '../data/TavelornUserData';
import { TavelornDataMgr } from '../excel/TavelornDataMgr';
import type { GoodsCfgRow } from '../excel/TavelornExcData';
import { TavelornEnumAchiEnum, TavelornEnumGoodsCfg, TavelornEnumGoodType } from '../excel/TavelornEnum';

/** Conversions into other goods nest at most this deep (a table whose conversions loop stops here). */
const MAX_NESTING = 4;

/** The currencies the player manager can charge, with their short-of-funds text. */
const CHARGEABLE: Readonly<Record<number, TavelornTextConfig>> = {
  [TavelornEnumGoodsCfg.Coin]: TavelornTextConfig.HomeTips01,
  [TavelornEnumGoodsCfg.Diamond]: TavelornTextConfig.HomeTips02,
  [TavelornEnumGoodsCfg.stamina]: TavelornTextConfig.HomeTips03,
};

/**
 * The main game's player manager: creates and loads the five stores and owns the economy: testing whether
 * a cost can be paid, deducting it, and crediting rewards of every goods kind.
 */
export class TavelornPlayerMgr extends BaseMgr {
  udata!: TavelornUserData;
  missionData!: TavelornMissionData;
  guideData!: TavelornGuideData;
  dailyData!: TavelornDailyData;
  gameData!: TavelornGameData;
  private nesting = 0;

  /** Creates and loads the five stores (the table store must be loaded first), then calls back. */
  preload(callback?: () => void): void {
    this.udata = new TavelornUserData();
    this.udata.getData();
    this.missionData = new TavelornMissionData();
    this.missionData.getData();
    this.guideData = new TavelornGuideData();
    this.guideData.getData();
    this.dailyData = new TavelornDailyData();
    this.dailyData.getData();
    this.gameData = new TavelornGameData();
    this.gameData.getData();
    // A battle credit the battle save holds and the mission store never took (the app stopped between them).
    const credit = this.gameData.getCredit();
    if (credit) this.missionData.creditBattle(credit.kills, credit.silver, credit.seq);
    this.reloadConfig();
    callback?.();
  }

  /** Hook run after the stores load; nothing needs reloading. */
  reloadConfig(): void {}

  getUserData(): TavelornUserData {
    return this.udata;
  }

  getMissionData(): TavelornMissionData {
    return this.missionData;
  }

  getGuideData(): TavelornGuideData {
    return this.guideData;
  }

  getDailyData(): TavelornDailyData {
    return this.dailyData;
  }

  getGameData(): TavelornGameData {
    return this.gameData;
  }

  /**
   * Whether every currency cost of the list can be paid (several items of one currency count together).
   * At the first item that cannot be paid it opens that currency's top-up (or, without the flag, shows the
   * short-of-funds toast) and answers false. Nothing is deducted. Goods that are not gold, diamonds or
   * stamina are not tested.
   */
  trySub(items: readonly TavelornRewardItem[], openTopUp = false): boolean {
    const short = this.firstShort(items);
    if (short === null) return true;
    const ui = UIMgr.getInstance();
    if (openTopUp) {
      if (short === TavelornEnumGoodsCfg.stamina) ui.openUI(TavelornUIID.UIAddStrength, UIID.UITips);
      else ui.openUI(TavelornUIID.UIAddCurrency, UIID.UITips, short);
    } else {
      ui.openUI(UIID.UITips, UIID.UINONE, LanguageMgr.getInstance().T(CHARGEABLE[short]!));
    }
    return false;
  }

  /**
   * Deducts the currency costs of the list. A list that cannot be paid in full charges nothing (the caller
   * should have asked `trySub`) and answers false.
   */
  SubGood(items: readonly TavelornRewardItem[]): boolean {
    const short = this.firstShort(items);
    if (short !== null) {
      LogMgr.getInstance().error(`TavelornPlayerMgr.SubGood: the cost ${JSON.stringify(items)} cannot be paid in full; nothing is charged`);
      return false;
    }
    const u = this.udata;
    for (const it of items) {
      const row = this.goods(it.id);
      if (!row || row.type !== TavelornEnumGoodType.Type01) continue;
      switch (row.enumValue) {
        case TavelornEnumGoodsCfg.Coin:
          u.subGoldNum(it.num);
          break;
        case TavelornEnumGoodsCfg.Diamond:
          u.subDiamondNum(it.num);
          break;
        case TavelornEnumGoodsCfg.stamina:
          u.subPowerNum(it.num);
          break;
        default:
          LogMgr.getInstance().error(`TavelornPlayerMgr.SubGood: goods ${it.id} cannot be charged here`);
      }
    }
    return true;
  }

  /**
   * Credits every item times the multiplier: gold and diamonds (counted for their achievements, flying from
   * the world position when one is given), stamina (may pass its cap), pass points, and treasure pieces
   * (each piece unlocks its treasure, adds one piece toward its levels, or, once the treasure holds every
   * piece it can still use, turns into the treasure's conversion goods). Answers the credited items with
   * the amounts credited; battle silver and unknown goods are not credited and not listed.
   */
  addRewards(items: readonly TavelornRewardItem[], multiplier = 1, wpos?: Vec2): TavelornRewardItem[] {
    const credited: TavelornRewardItem[] = [];
    for (const it of items) {
      const row = this.goods(it.id);
      if (!row) continue;
      const amount = it.num * multiplier;
      if (row.type === TavelornEnumGoodType.Type01) {
        if (this.creditCurrency(row, amount, wpos)) credited.push({ id: it.id, num: amount });
      } else if (row.type === TavelornEnumGoodType.Type02) {
        for (let k = 0; k < amount; k++) this.creditPiece(row);
        if (amount > 0) credited.push({ id: it.id, num: amount });
      }
    }
    EventMgr.getInstance().emit(TavelornEventName.UpdateRedPoint, 31);
    return credited;
  }

  /** Whether the stage has a challenge chest that was earned and not yet claimed. */
  hasGetLevelReward(stage: number): boolean {
    const cfg = TavelornDataMgr.getInstance().getLevelCfgById(stage);
    if (!cfg) return false;
    const mask = this.udata.getStageInfo(cfg.Level);
    const chal = Array.isArray(cfg.Challenge) ? cfg.Challenge : [];
    for (let i = 0; i < chal.length; i++) {
      if ((mask >> (chal[i]! - 1)) & 1 && !this.udata.getStageReward(cfg.Level, i + 1)) return true;
    }
    return false;
  }

  /** The currency of the first item whose running total passes the balance, or null when all can be paid. */
  private firstShort(items: readonly TavelornRewardItem[]): number | null {
    const due = new Map<number, number>();
    for (const it of items) {
      const row = this.goods(it.id);
      if (!row || row.type !== TavelornEnumGoodType.Type01 || !(row.enumValue in CHARGEABLE)) continue;
      const total = (due.get(row.enumValue) ?? 0) + it.num;
      due.set(row.enumValue, total);
      if (total > this.balance(row.enumValue)) return row.enumValue;
    }
    return null;
  }

  private balance(currency: number): number {
    const u = this.udata;
    if (currency === TavelornEnumGoodsCfg.Coin) return u.getGoldNum();
    if (currency === TavelornEnumGoodsCfg.Diamond) return u.getDiamondNum();
    return u.getPowerNum();
  }

  /** Credits a currency; answers whether anything was credited. */
  private creditCurrency(row: GoodsCfgRow, amount: number, wpos?: Vec2): boolean {
    const events = EventMgr.getInstance();
    switch (row.enumValue) {
      case TavelornEnumGoodsCfg.Coin:
        this.udata.addGoldNum(amount, wpos);
        this.missionData.addAchNum(TavelornEnumAchiEnum.GetGold, amount);
        if (wpos) events.emit(TavelornEventName.AniGold, wpos);
        return true;
      case TavelornEnumGoodsCfg.Diamond:
        this.udata.addDiamondNum(amount, wpos);
        this.missionData.addAchNum(TavelornEnumAchiEnum.GetDiamonds, amount);
        if (wpos) events.emit(TavelornEventName.AniDiamond, wpos);
        return true;
      case TavelornEnumGoodsCfg.stamina:
        this.udata.addPowerNum(amount);
        return true;
      case TavelornEnumGoodsCfg.PassPoints:
        this.missionData.addAchPoint(amount);
        return true;
      default:
        // Battle silver lives in the battle; nothing else of this kind is kept here.
        return false;
    }
  }

  /** One piece of a treasure: unlocks it, adds a piece, or converts when the treasure needs no more. */
  private creditPiece(row: GoodsCfgRow): void {
    const id = Number(row.itemID);
    const cfg = TavelornDataMgr.getInstance().getTreasureCfgById(id);
    if (!cfg) {
      LogMgr.getInstance().error(`TavelornPlayerMgr.addRewards: goods ${row.enumValue} names treasure ${row.itemID}, which has no row`);
      return;
    }
    const entry = this.udata.getTreasureLevel(id);
    if (!entry) {
      const fresh = new TavelornTreasureState();
      fresh.id = id;
      this.udata.setTreasureLevel(fresh);
      return;
    }
    const levels = Array.isArray(cfg.levelInfo) ? cfg.levelInfo : [];
    let need = 0;
    for (let l = Math.max(1, entry.level); l <= levels.length; l++) need += Number(levels[l - 1]!.PieceCost) || 0;
    if (entry.frame >= need) {
      const [goodsId, count] = cfg.Conversion ?? [];
      if (goodsId === undefined || count === undefined) return;
      if (this.nesting >= MAX_NESTING) {
        LogMgr.getInstance().error(`TavelornPlayerMgr.addRewards: the conversions of treasure ${id} loop; the piece is dropped`);
        return;
      }
      this.nesting++;
      try {
        this.addRewards([{ id: goodsId, num: count }], 1);
      } finally {
        this.nesting--;
      }
      return;
    }
    entry.frame += 1;
    this.udata.setTreasureLevel(entry);
  }

  private goods(id: number): GoodsCfgRow | undefined {
    const row = TavelornDataMgr.getInstance().getGoodsCfgById(id);
    if (!row) LogMgr.getInstance().error(`TavelornPlayerMgr: goods ${id} has no GoodsCfg row`);
    return row;
  }
}
