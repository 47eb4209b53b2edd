import { BaseMgr } from '../base/BaseMgr';
import { ABD_ENV, ABTestType } from '../configs/Appcfg';
import { PlatformConfig, type ABSwitchRecord } from '../configs/PlatformConfig';
import { HttpMgr } from '../manager/HttpMgr';
import { LogMgr } from '../manager/LogMgr';
import { isPlainObject } from '../utils/CacheUtils';
import { onAppReset } from '../utils/AppHooks';
import { Platform } from './BasePlatform';
import { PlatformSetting, SwitchID } from './PlatformSetting';

/**
 * Where the switch server answers. A setting of the build, unset by default: without an origin nothing is
 * asked and every switch stays off. Only an HTTPS origin is used (any other address is refused likewise).
 */
export const SwitchServerSetting = {
  origin: '',
  path: '/getPlatformInfo4',
};

/**
 * How long the switch answer is waited for: start-up never waits longer, and an answer that comes later
 * is dropped (the request is aborted), so every switch stays off.
 */
export const SWITCH_ANSWER_SECONDS = 0.8;

/** One switch record as the server sends it: `appId` is its key, `open` its on/off state, `version` its A/B version. */
export interface SwitchRecord {
  appId: number;
  open?: boolean | number | string;
  version?: number | string;
  [field: string]: unknown;
}

/** Platforms that never ask the switch server. */
const NO_REQUEST: readonly string[] = [Platform.EDITOR, Platform.WEB_LINK];
/** Platforms on which no A/B version is read from the server. */
const NO_AB_VERSION: readonly string[] = [Platform.BiliBili, Platform.EDITOR, Platform.WEB_LINK];

const SWITCH_ORDER: readonly SwitchID[] = [SwitchID.ShenHe, SwitchID.ShenHe_ABD, SwitchID.ShenHe2];
const ENV_ORDER: readonly ABD_ENV[] = [ABD_ENV.DEV, ABD_ENV.PRO];

const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** The switch request URL, or null when the setting is not an HTTPS origin. */
export function switchServerUrl(): string | null {
  const origin = SwitchServerSetting.origin.replace(/\/+$/, '');
  if (!/^https:\/\/[^/?#\s]+$/i.test(origin)) return null;
  return origin + SwitchServerSetting.path;
}

/**
 * Asks the switch server once at start-up for the variant's switch records, holds the answer for the run,
 * and tells from it whether a server switch is on and which A/B version the server gives.
 */
export class AppManager extends BaseMgr {
  /** The records by `appId`, exactly as the server sent them. */
  readonly _switchsMap = new Map<number, SwitchRecord>();

  /** Asks for the switch records; `done` runs exactly once, when the request has ended in any way. */
  requestCheckVersion(done: () => void): void {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done();
    };
    if (NO_REQUEST.includes(PlatformSetting.currentPlatform)) {
      finish();
      return;
    }
    const ids = this.requestIds();
    if (ids.length === 0) {
      finish();
      return;
    }
    const list = ids.join(',');
    LogMgr.getInstance().info('appids', list);
    if (!SwitchServerSetting.origin) {
      LogMgr.getInstance().info('AppManager: no switch server is configured; every switch stays off');
      finish();
      return;
    }
    const url = switchServerUrl();
    if (!url) {
      LogMgr.getInstance().error(`AppManager: the switch server "${SwitchServerSetting.origin}" is not an HTTPS address; every switch stays off`);
      finish();
      return;
    }
    HttpMgr.getInstance().httpPost(
      { appIds: list },
      (text) => {
        try {
          this.takeAnswer(text);
        } catch (err) {
          LogMgr.getInstance().error('AppManager: the switch answer could not be read', err);
        }
        finish();
      },
      url,
      SWITCH_ANSWER_SECONDS,
    );
  }

  /** Whether that server switch is on for this build: its record is held, on, and not excluded on this platform. */
  getCheckVersion(id: SwitchID): boolean {
    const setting = this._getSwitchIds()?.[id];
    if (!setting) return false;
    const record = this._switchsMap.get(setting.appId);
    if (!record) return false;
    const column = setting[PlatformSetting.currentPlatform];
    return isOn(record.open) && (column === undefined || column >= 0);
  }

  /** The A/B version of a held record, or undefined (not asked on this platform, or not held). */
  getABVersion(switchId: number): number | undefined {
    if (NO_AB_VERSION.includes(PlatformSetting.currentPlatform)) return undefined;
    const record = this._switchsMap.get(switchId);
    if (!record) {
      LogMgr.getInstance().error('后台没配置', switchId);
      return undefined;
    }
    return this.getSwitchVersion(record);
  }

  /** How this build finds the A/B group, or undefined when the variant has no entry for the platform. */
  getABTestType(): ABTestType | undefined {
    return PlatformConfig.ABSettingCF[PlatformSetting.currentApp]?.[PlatformSetting.currentPlatform]?.type;
  }

  /** The variant's A/B switch record of the environment in force (development in the editor, production elsewhere). */
  getABDConf(): ABSwitchRecord | undefined {
    const env = PlatformSetting.currentPlatform === Platform.EDITOR ? ABD_ENV.DEV : ABD_ENV.PRO;
    return this._getABSwitchIds()?.[env];
  }

  /** A record's version as a number (NaN when it has none). */
  getSwitchVersion(record: SwitchRecord): number {
    const v = record.version;
    return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  }

  _getSwitchIds() {
    return PlatformConfig.SWCF[PlatformSetting.currentApp];
  }

  _getABSwitchIds() {
    return PlatformConfig.ABCF[PlatformSetting.currentApp];
  }

  /** The record ids to ask for: the switches not excluded on this platform, then the A/B records where the group is drawn. */
  private requestIds(): number[] {
    const ids: number[] = [];
    const platform = PlatformSetting.currentPlatform;
    const switches = this._getSwitchIds();
    if (switches) {
      for (const id of SWITCH_ORDER) {
        const s = switches[id];
        if (!s || !(s.appId > 0) || s[platform] === -1) continue;
        ids.push(s.appId);
      }
    }
    const type = this.getABTestType();
    const abRows = this._getABSwitchIds();
    if (abRows && (type === ABTestType.AB_Test || type === ABTestType.ABD_Test)) {
      for (const env of ENV_ORDER) {
        const id = abRows[env]?.switchId;
        if (id !== undefined && id > 0) ids.push(id);
      }
    }
    return ids;
  }

  /** Holds the records of an answer text; anything unreadable leaves the map as it was. */
  private takeAnswer(text: string | null): void {
    if (!text) return;
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      LogMgr.getInstance().error('AppManager: the switch answer is not JSON; every switch stays off');
      return;
    }
    const data = isPlainObject(answer) ? answer['data'] : undefined;
    if (!Array.isArray(data)) return;
    for (const rec of data) {
      if (!isPlainObject(rec)) continue;
      // Look-ups use the numeric ids of the tables: a record counts only under a numeric `appId`.
      const appId = rec['appId'];
      if (typeof appId !== 'number' || !Number.isFinite(appId)) continue;
      this._switchsMap.set(appId, rec as SwitchRecord);
    }
    // The ids only: the records are outside text.
    LogMgr.getInstance().info('appids', [...this._switchsMap.keys()].join(','));
  }
}

/** The one app manager; every caller goes through it. */
export let IAppManager: AppManager = AppManager.getInstance();

onAppReset(() => {
  IAppManager = AppManager.getInstance();
});
