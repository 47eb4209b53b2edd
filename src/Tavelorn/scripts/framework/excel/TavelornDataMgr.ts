import { getEngine, JsonAsset } from '@engine';
import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { ResourceMgr } from '@scripts/framework/manager/ResourceMgr';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { isPlainObject } from '@scripts/framework/utils/CacheUtils';
import { DataMgr } from '@scripts/framework/manager/DataMgr';
import { PlayerMgr } from '@scripts/game/manager/PlayerMgr';
import type {
  AchievementCfgRow,
  BannerCfgRow,
  BpCfgRow,
  BuffCfgRow,
  BuildEnumRow,
  EquipCfgRow,
  GiftCfgRow,
  GoodsCfgRow,
  GuideCfgRow,
  InGameTaskCfgRow,
  InGameTaskEnumRow,
  LevelCfgRow,
  OnLineRewardCfgRow,
  PoltCfgRow,
  ShopCfgRow,
  SignCfgRow,
  SoldierCfgRow,
  TalentCfgRow,
  TalentLevelCfgRow,
  TaskCfgRow,
  TavelornTables,
  TreasureCfgRow,
} from './TavelornExcData';

const TABLE_FILE = 'GameJsonCfg';
const REMOTE_NOTICE = '注意：当前使用的是本地远程配置文件';

/** Row `i` of a sheet read by position, or undefined (also when the sheet is missing or not a list). */
function at<T>(sheet: readonly T[] | undefined, i: number): T | undefined {
  return Array.isArray(sheet) && Number.isInteger(i) && i >= 0 ? sheet[i] : undefined;
}

/** Row of a keyed sheet, or undefined. */
function byKey<T>(sheet: Readonly<Record<string, T>> | undefined, id: number | string): T | undefined {
  return isPlainObject(sheet) && Object.hasOwn(sheet, String(id)) ? sheet[String(id)] : undefined;
}

const list = <T>(sheet: T[] | undefined): T[] => (Array.isArray(sheet) ? sheet : []);

/**
 * The main game's table store: loads the table file of bundle "TavelornConfig" once at start-up, replaces
 * whole sheets by those of the player's A/B group, and answers every row lookup. Rows are handed out as they
 * are held, never copied; a missing row is simply absent.
 */
export class TavelornDataMgr extends BaseMgr {
  data: TavelornTables = {};
  /** Group letter to table bundle. */
  readonly localCfg: Readonly<Record<string, string>> = { A: 'TavelornConfig', B: 'TavelornConfigB', D: 'TavelornConfigD' };
  /** Developer switch: read the tables from the remote test folders. */
  readRemoteCfg = false;
  /** Group letter to remote test folder (developer mode only). */
  readonly remoteCfg: Readonly<Record<string, string>> = { A: 'Tavelorn', B: 'TavelornB', D: 'TavelornD' };
  private readonly warned = new Set<string>();

  /** Loads the tables, then applies the group's variant sheets; the callback runs once they are in. */
  preload(callback?: () => void): void {
    const group = PlayerMgr.getInstance().getAbType();
    if (this.readRemoteCfg) {
      getEngine().ports.page.alert?.(REMOTE_NOTICE);
      LogMgr.getInstance().error(`${REMOTE_NOTICE}！！！`);
      DataMgr.getInstance().loadRemoteTestCfg({ dir: this.remoteCfg.A ?? '', fileName: `${TABLE_FILE}.json` }, (obj) => {
        this.data = isPlainObject(obj) ? (obj as TavelornTables) : {};
        this.reloadConfig(group, callback);
      });
      return;
    }
    const bundle = this.bundleFor('A') ?? 'TavelornConfig';
    ResourceMgr.getInstance().loadRes(bundle, TABLE_FILE, JsonAsset, (asset) => {
      const json = asset?.json;
      asset?.decRef();
      if (isPlainObject(json)) this.data = json as TavelornTables;
      else {
        this.data = {};
        LogMgr.getInstance().error(`TavelornDataMgr: the table file of "${bundle}" is missing or not an object; every lookup answers nothing`);
      }
      this.reloadConfig(group, callback);
    });
  }

  /** Replaces whole sheets by those of the group's variant file; groups "A" and "C" change nothing. */
  reloadConfig(group: string, callback?: () => void): void {
    if (group === 'A' || group === 'C') {
      callback?.();
      return;
    }
    if (this.readRemoteCfg) {
      const dir = this.remoteCfg[group];
      if (!dir) {
        callback?.();
        return;
      }
      DataMgr.getInstance().loadRemoteTestCfg({ dir, fileName: `${TABLE_FILE}.json` }, (obj) => {
        this.overlay(obj);
        callback?.();
      });
      return;
    }
    const bundle = this.bundleFor(group);
    if (!bundle) {
      callback?.();
      return;
    }
    ResourceMgr.getInstance().loadRes(bundle, TABLE_FILE, JsonAsset, (asset) => {
      const json = asset?.json;
      asset?.decRef();
      if (!isPlainObject(json)) LogMgr.getInstance().error(`TavelornDataMgr: the variant file of "${bundle}" is missing; the base sheets stay`);
      else this.overlay(json);
      callback?.();
    });
  }

  /** Every sheet of the variant replaces the base sheet of that name whole. */
  private overlay(variant: unknown): void {
    if (!isPlainObject(variant)) return;
    for (const [sheet, rows] of Object.entries(variant)) this.data[sheet] = rows;
  }

  /** The bundle of a group; in the web-link build a bundle listed under group + "Web" comes first. */
  private bundleFor(group: string): string | undefined {
    if (PlatformManager.currentPlatform === Platform.WEB_LINK && this.localCfg[group + 'Web']) return this.localCfg[group + 'Web'];
    return this.localCfg[group];
  }

  /** The `Value` text of a parameter row; a missing row is logged once and answers an empty text. */
  getParamsCfgById(id: number): string {
    const row = byKey(this.data.ParameterCfg, id);
    if (row && typeof row.Value === 'string') return row.Value;
    if (!this.warned.has(`param:${id}`)) {
      this.warned.add(`param:${id}`);
      LogMgr.getInstance().error(`TavelornDataMgr: the parameter sheet has no value for ${id}`);
    }
    return '';
  }

  getGoodsCfgById(id: number): GoodsCfgRow | undefined {
    return byKey(this.data.GoodsCfg, id);
  }

  /** The rows of a tutorial group, in table order; step k of the group is the k-th of them. */
  getGuideCfgById(group: number): GuideCfgRow[] {
    return list(this.data.GuideCfg).filter((r) => r.GuideGroup === group);
  }

  getTaskCfgById(id: number): TaskCfgRow | undefined {
    return at(this.data.TaskCfg, id - 1);
  }

  getAchievementCfg(): AchievementCfgRow[] {
    return list(this.data.AchievementCfg);
  }

  getPassCfg(): BpCfgRow[] {
    return list(this.data.BpCfg);
  }

  getOnlineRewardCfg(): OnLineRewardCfgRow[] {
    return list(this.data.onLineRewardCfg);
  }

  getSignCfg(): SignCfgRow[] {
    return list(this.data.SignCfg);
  }

  getTalentLevelCfg(): TalentLevelCfgRow[] {
    return list(this.data.TalentLevelCfg);
  }

  /** The talent rows by tier 1, 2, … up to the first tier without a row, each in table order. */
  getTalentTiers(): TalentLevelCfgRow[][] {
    const rows = this.getTalentLevelCfg();
    const tiers: TalentLevelCfgRow[][] = [];
    for (let level = 1; ; level++) {
      const tier = rows.filter((r) => r.Level === level);
      if (tier.length === 0) return tiers;
      tiers.push(tier);
    }
  }

  getTalentLevelCfgById(id: number): TalentLevelCfgRow | undefined {
    return at(this.data.TalentLevelCfg, id - 1);
  }

  getTalentCfg(kind: number): TalentCfgRow | undefined {
    return byKey(this.data.TalentCfg, kind);
  }

  getTreasureCfg(): TreasureCfgRow[] {
    return list(this.data.TreasureCfg);
  }

  getTreasureCfgById(id: number): TreasureCfgRow | null {
    return list(this.data.TreasureCfg).find((r) => r.ID === id) ?? null;
  }

  getBoxCfgById(id: number): ShopCfgRow | undefined {
    return byKey(this.data.ShopCfg, id);
  }

  getBannerCfg(libraryId: number): BannerCfgRow[] {
    return list(this.data.BannerCfg).filter((r) => r.LibraryID === libraryId);
  }

  /** The equipment row at a 0-based index. */
  getEquipCfg(index: number): EquipCfgRow | undefined {
    return at(this.data.EquipCfg, index);
  }

  getEquipCfgList(): EquipCfgRow[] {
    return list(this.data.EquipCfg);
  }

  getLevelCfgList(): LevelCfgRow[] {
    return list(this.data.LevelCfg);
  }

  getLevelCfgById(stage: number): LevelCfgRow | undefined {
    return at(this.data.LevelCfg, stage - 1);
  }

  /** The row of a stage; a stage at or past the row count gives the last row. */
  getLevelCfgById2(stage: number): LevelCfgRow | undefined {
    const rows = list(this.data.LevelCfg);
    if (rows.length > 0 && stage >= rows.length) return rows[rows.length - 1];
    return at(rows, stage - 1);
  }

  getBuildCfgById(kind: number): BuildEnumRow | undefined {
    return byKey(this.data.BuildEnum, kind);
  }

  getBuffCfgById(id: number): BuffCfgRow | null {
    return list(this.data.BuffCfg).find((r) => r.ID === id) ?? null;
  }

  getBuffCfgList(): BuffCfgRow[] {
    return list(this.data.BuffCfg);
  }

  /** The in-battle task row by its number from 1. */
  getGameTask(n: number): InGameTaskCfgRow | undefined {
    return at(this.data.InGameTaskCfg, n - 1);
  }

  getGameTaskEnem(kind: number): InGameTaskEnumRow | undefined {
    return byKey(this.data.InGameTaskEnum, kind);
  }

  getSoldierCfgById(id: number): SoldierCfgRow | undefined {
    return byKey(this.data.SoldierCfg, id);
  }

  /** The gift-code row whose code matches the typed text whatever the letter case, or null. */
  getCode(text: string): GiftCfgRow | null {
    const typed = String(text).toLowerCase();
    return list(this.data.GiftCfg).find((r) => String(r.gift_num).toLowerCase() === typed) ?? null;
  }

  getCodeJoin(join: number): GiftCfgRow | null {
    return list(this.data.GiftCfg).find((r) => r.join === join) ?? null;
  }

  /** The gift-code row whose code equals the text exactly, or null. */
  getCodeNum(code: string): GiftCfgRow | null {
    return list(this.data.GiftCfg).find((r) => r.gift_num === code) ?? null;
  }

  getPoltCfg(id: number): PoltCfgRow | undefined {
    return at(this.data.PoltCfg, id - 1);
  }
}

