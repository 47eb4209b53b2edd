import { getEngine } from '@engine';
import { BaseData } from '@scripts/framework/base/BaseData';
import { R, addCapped } from '@scripts/framework/base/BaseDataRepair';
import { ABTestType } from '@scripts/framework/configs/Appcfg';
import { GameConfig } from '@scripts/framework/configs/Config';
import { PlatformConfig } from '@scripts/framework/configs/PlatformConfig';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { IAppManager } from '@scripts/framework/platform/AppManager';
import { Platform } from '@scripts/framework/platform/BasePlatform';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { PlatformSetting, clipForLog } from '@scripts/framework/platform/PlatformSetting';
import { isPlainObject } from '@scripts/framework/utils/CacheUtils';
import { localDayNumber } from '@scripts/framework/utils/DateUtils';
import { EventCF, TrackId, type EventRow } from '../config/TrackConfig';

export { TrackId };

/** Named counters of the analytics record. */
export enum TimeByKey {
  /** Seconds of play counted by the main scene's one-second step. */
  ONLINE_TIME = 'online_time',
  /** The main game's add-to-desktop reward counter. */
  ADD_DESKTOP = 'add_desktop',
}

export class TrackDataInfo {
  abName?: string;
  dynamicAbName?: string;
  isGet = false;
  versionName?: string;
  appStore = 0;
  needConvert = 0;
  daytime?: number;
  day = 1;
  listTime: Record<string, number> = {};
}

/** The groups a player can be in. */
const GROUPS: readonly string[] = ['A', 'B', 'C', 'D'];

/** The letters a server version allows a player without a group, and for 8 to 10 the letter forced on one with a group. */
const VERSION_LETTERS: Readonly<Record<number, { letters: readonly string[]; forced?: string }>> = {
  1: { letters: ['A', 'B', 'D'] },
  2: { letters: ['A'] },
  3: { letters: ['B'] },
  4: { letters: ['D'] },
  5: { letters: ['A', 'B'] },
  6: { letters: ['A', 'D'] },
  7: { letters: ['B', 'D'] },
  8: { letters: ['A'], forced: 'A' },
  9: { letters: ['B'], forced: 'B' },
  10: { letters: ['D'], forced: 'D' },
};

const FIXED_GROUPS: Partial<Record<ABTestType, string>> = {
  [ABTestType.A_fixed]: 'A',
  [ABTestType.B_fixed]: 'B',
  [ABTestType.D_fixed]: 'D',
};

const wholeOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : fallback);

/**
 * The analytics record ("trackdata"): the player's A/B group, the day count and named counters (total
 * online time among them), and the one door through which analytics events go to the platform facade.
 */
export class TrackData extends BaseData<TrackDataInfo> {
  /** The group letter of this run; empty until decided. */
  abTestUser = '';
  /** The event table, set when the record loads. */
  eventCF: Readonly<Record<TrackId, EventRow>> = EventCF;

  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}trackdata`;
    this.protoId = 4;
    this.aliseMap = { abName: 'a', dynamicAbName: 'b', isGet: 'c', versionName: 'd', appStore: 'e', needConvert: 'f', daytime: 'g', day: 'h' };
    this.fields = {
      abName: R.opt(R.str()),
      dynamicAbName: R.opt(R.str()),
      isGet: R.bool(),
      versionName: R.opt(R.str()),
      appStore: R.count(),
      needConvert: R.count(),
      daytime: R.opt(R.time()),
      day: R.int(1, 1),
      listTime: R.map(R.count()),
    };
    this.createData();
  }

  /** The field rules, then the group letters: a stored letter that names no group is dropped (one is drawn again). */
  protected override checkRecord(data: TrackDataInfo): string[] {
    const problems = super.checkRecord(data);
    for (const key of ['abName', 'dynamicAbName'] as const) {
      const v = data[key];
      if (v === undefined || GROUPS.includes(v)) continue;
      problems.push(`${key}: "${clipForLog(v)}" names no group; dropped`);
      delete data[key];
    }
    return problems;
  }

  /** Set by the first load: a record not loaded yet never writes over the stored one. */
  private loaded = false;

  override getData(): void {
    super.getData();
    this.loaded = true;
  }

  override saveData(): boolean {
    return this.loaded && super.saveData();
  }

  override createData(): TrackDataInfo {
    this.data = new TrackDataInfo();
    return this.data;
  }

  override initData(isNew: boolean): void {
    this.convertData();
    if (isNew || !this.data.daytime) {
      this.data.daytime = getEngine().now();
      this.data.day = 1;
    } else this.setCurentDay();
    this.eventCF = EventCF;
    this.loaded = true;
    this.saveData();
  }

  /** Brings stored values into their types: whole-number counters, a day count of at least 1, letters of a group. */
  convertData(): void {
    const d = Object.assign(new TrackDataInfo(), this.data);
    const counters: Record<string, number> = {};
    if (isPlainObject(d.listTime)) {
      for (const [k, v] of Object.entries(d.listTime)) {
        const n = wholeOr(v, 0);
        if (n > 0) counters[k] = n;
      }
    }
    d.listTime = counters;
    d.day = Math.max(1, wholeOr(d.day, 1));
    d.daytime = typeof d.daytime === 'number' && Number.isFinite(d.daytime) && d.daytime > 0 ? d.daytime : undefined;
    if (d.abName !== undefined && !GROUPS.includes(d.abName)) d.abName = undefined;
    if (d.dynamicAbName !== undefined && !GROUPS.includes(d.dynamicAbName)) d.dynamicAbName = undefined;
    d.appStore = wholeOr(d.appStore, 0);
    d.needConvert = 0;
    this.data = d;
  }

  /** `day` = calendar days since `daytime`, counted from 1; never goes back when the clock does. */
  setCurentDay(): void {
    const start = this.data.daytime ?? getEngine().now();
    const today = localDayNumber(getEngine().now()) - localDayNumber(start) + 1;
    this.data.day = Math.max(this.data.day || 1, today);
  }

  /** Decides the group of this run and hands it on. */
  getSdkAbName(done: (group: string) => void): void {
    this.requestAbName(done);
  }

  /** Decides the group of this run from the build's A/B set-up and the server's A/B version. */
  requestAbName(done: (group: string) => void): void {
    const type = IAppManager.getABTestType();
    let group = '';
    if (type === ABTestType.NO_AB) group = 'C';
    if (PlatformSetting.currentPlatform === Platform.EDITOR) {
      const asked = this.pageGroup();
      if (asked) {
        this.abTestUser = asked;
        this.data.dynamicAbName = asked;
        this.saveData();
        done(asked);
        return;
      }
      group = this.drawWith(1 + Math.floor(getEngine().random.next() * 10));
    }
    const fixed = type ? FIXED_GROUPS[type] : undefined;
    if (fixed) group = fixed;
    if (!group) {
      const conf = IAppManager.getABDConf();
      if (!conf) {
        LogMgr.getInstance().error('没有ab配置');
        group = this.storedOrC();
      } else {
        const version = IAppManager.getABVersion(conf.switchId);
        group = version === undefined ? this.storedOrC() : this.drawWith(version);
      }
    }
    this.abTestUser = group;
    done(group);
  }

  /** The group of this run. */
  getAbType(): string {
    return this.abTestUser;
  }

  getDynamicAbType(): string | undefined {
    return this.data.dynamicAbName;
  }

  /** Sends an event: the row's key, the group, the row's value followed by the values, and the row's description. */
  youmengTrack(id: TrackId, v1?: string | number, v2?: string | number): void {
    const row = this.eventCF[id];
    if (!row) {
      LogMgr.getInstance().error(`TrackData: no analytics event has the id ${String(id)}`);
      return;
    }
    let value = row.eventValue;
    if (v1 !== undefined && v1 !== null) value += String(v1);
    if (v2 !== undefined && v2 !== null) value += `_${String(v2)}`;
    PlatformManager.getInstance().youmengTrack(row.eventKey, this.abTestUser || this.data.dynamicAbName || '', value, row.info);
  }

  getTimeByKey(key: TimeByKey | string): number {
    return this.data.listTime[key] ?? 0;
  }

  /** Adds one to the counter, saves the record and answers the new value. */
  addTimeByKey(key: TimeByKey | string): number {
    const n = addCapped(this.getTimeByKey(key), 1);
    this.data.listTime[key] = n;
    this.saveData();
    return n;
  }

  /** The day value of `dau_day_X`: 1 to 7, then the ranges "8-10", "11-15", "16-30" and "31+". */
  getCrunetDay(): number | string {
    const day = this.data.day || 1;
    if (day <= 7) return day;
    if (day <= 10) return '8-10';
    if (day <= 15) return '11-15';
    if (day <= 30) return '16-30';
    return '31+';
  }

  /** The version text of this build (first part of the settings screen's version label). */
  getVersionConf(): string {
    return PlatformConfig.UM_VERSION[PlatformSetting.currentApp]?.[PlatformSetting.currentPlatform] ?? '1.0.0';
  }

  /** The name of this edition (second part of the version label): the stored version name, else the app variant. */
  getVersionName(): string {
    return this.data.versionName || PlatformSetting.currentApp;
  }

  getToAppStore(): boolean {
    return this.data.appStore === 1;
  }

  /** The group named by the page (editor builds); only a known letter counts. */
  private pageGroup(): string {
    const asked = getEngine().ports.page.query()['abType'];
    if (!asked) return '';
    if (GROUPS.includes(asked)) return asked;
    LogMgr.getInstance().error(`TrackData: the page asks for the unknown A/B group "${clipForLog(asked)}"; drawing one`);
    return '';
  }

  private storedOrC(): string {
    return this.data.abName || 'C';
  }

  /** The group for a server version (a version given as decimal text counts the same). */
  private drawWith(version: number | string): string {
    const rule = VERSION_LETTERS[Number(version)];
    const stored = this.data.abName;
    if (stored) {
      if (rule?.forced) this.data.dynamicAbName = rule.forced;
      else if (!this.data.dynamicAbName) this.data.dynamicAbName = stored;
      this.saveData();
      return stored;
    }
    if (!rule) return 'C';
    const letter = rule.letters[Math.floor(getEngine().random.next() * rule.letters.length)]!;
    this.data.abName = letter;
    this.data.dynamicAbName = letter;
    this.saveData();
    return letter;
  }
}
