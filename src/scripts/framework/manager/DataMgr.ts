import { getEngine, JsonAsset } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import { BaseEventName, LoadingProcess } from '../configs/Appcfg';
import { GameConfig } from '../configs/Config';
import { Platform } from '../platform/BasePlatform';
import { PlatformManager } from '../platform/PlatformManager';
import { isPlainObject } from '../utils/CacheUtils';
import { EventMgr } from './EventMgr';
import { HttpMgr } from './HttpMgr';
import { LanguageMgr } from './LanguageMgr';
import { LogMgr } from './LogMgr';
import { ResourceMgr } from './ResourceMgr';

/** A table file: named sheets, each an object of rows by id or an array of rows. */
export type TableFile = Record<string, unknown>;

/** One row of the translation sheet: the simplified Chinese source text and its translations. */
export interface TextCfgRow {
  zh: string;
  en?: string;
  jp?: string;
  fz?: string;
}

/** Name of the table file asset in every data bundle. */
export const TABLE_FILE = 'GameJsonCfg';

/** The editor's remote test tables: where they are read from (a setting of the editor build; empty: none). */
export const RemoteTableSetting = {
  host: '',
  dir: '',
};

/** Reads a table file's content, logging what is unusable; null when the file cannot serve. */
function tableOf(bundle: string, json: unknown): TableFile | null {
  if (isPlainObject(json)) return json;
  LogMgr.getInstance().error(`DataMgr: "${bundle}/${TABLE_FILE}" is not an object of sheets`);
  return null;
}

/**
 * The framework's table store: loads the framework table file at start-up and overlays the sheets of the
 * player's A/B group once it is known. Read-only afterwards.
 */
export class DataMgr extends BaseMgr {
  data: TableFile | null = null;
  readRemoteCfg = GameConfig.enableRcfg;
  bSheetNames: string[] = ['events'];

  /** Loads the framework table file, then emits "Loading" with `ExcelCfg` (also when the file is unusable). */
  preload(): void {
    const done = (table: TableFile | null) => {
      this.data = table ?? {};
      EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.ExcelCfg);
    };
    if (PlatformManager.currentPlatform === Platform.EDITOR && (PlatformManager.getInstance().getEnableRemoteCfg() || this.readRemoteCfg)) {
      const notice = '注意：当前使用的是本地远程配置文件';
      getEngine().ports.page.alert?.(notice);
      LogMgr.getInstance().error(`${notice}！！！`);
      this.loadRemoteTestCfg({ dir: RemoteTableSetting.dir, fileName: `${TABLE_FILE}.json` }, (table) => {
        if (table) done(table);
        else this.loadLocal(done);
      });
      return;
    }
    this.loadLocal(done);
  }

  /** Replaces the sheets named in `bSheetNames` by those of the group's overlay file ("B": configsB, "D": configsD). */
  reloadConfig(group: string, callback?: () => void): void {
    if (group === 'A' || group === 'C' || this.bSheetNames.length === 0) {
      callback?.();
      return;
    }
    let bundle = 'configsB';
    if (group === 'D') {
      bundle = 'configsD';
      this.bSheetNames = ['events'];
    }
    ResourceMgr.getInstance().loadRes(bundle, TABLE_FILE, JsonAsset, (asset) => {
      const overlay = asset ? tableOf(bundle, asset.json) : null;
      asset?.decRef();
      if (overlay) {
        const data = (this.data ??= {});
        for (const name of this.bSheetNames) {
          if (Object.hasOwn(overlay, name)) data[name] = overlay[name];
          else delete data[name];
        }
      }
      callback?.();
    });
  }

  /** The translation sheet; empty when nothing is loaded or the sheet is missing. */
  getTextCfgs(): readonly TextCfgRow[] {
    const sheet = this.data?.['TextCfg'];
    return Array.isArray(sheet) ? (sheet as TextCfgRow[]) : [];
  }

  /** Reads a table file from the remote test server (editor builds); the callback gets the table or null. */
  loadRemoteTestCfg(query: { dir: string; fileName: string }, callback: (table: TableFile | null) => void): void {
    if (!RemoteTableSetting.host) {
      LogMgr.getInstance().error('DataMgr: no remote table server is set; reading the tables of the build');
      callback(null);
      return;
    }
    HttpMgr.getInstance().httpGet(`${RemoteTableSetting.host}/game/read`, query, (ok, text) => {
      let table: TableFile | null = null;
      if (ok && text) {
        try {
          table = tableOf('remote', JSON.parse(text));
        } catch (err) {
          LogMgr.getInstance().error('DataMgr: the remote table file is not JSON', err);
        }
      }
      callback(table);
    });
  }

  private loadLocal(done: (table: TableFile | null) => void): void {
    ResourceMgr.getInstance().loadRes('configs', TABLE_FILE, JsonAsset, (asset) => {
      const table = asset ? tableOf('configs', asset.json) : null;
      asset?.decRef();
      done(table);
    });
  }
}

// The translator reads its sheet from this store.
LanguageMgr.readTextsFrom(() => DataMgr.getInstance().getTextCfgs());
