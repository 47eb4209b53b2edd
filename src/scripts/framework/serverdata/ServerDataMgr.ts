import { getEngine } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import { GameConfig } from '../configs/Config';
import { bindServerData, CacheUtils } from '../utils/CacheUtils';

/** Storage key of the server-data values on this device. */
export const SERVER_DATA_KEY = `${GameConfig.AppCacheName}serverdata`;

/**
 * The server-data service. The hosts of this build have no cloud save, so its values live in one record
 * of the device storage; `init` reads it and answers on a later frame, as a remote service would.
 */
export class ServerdataMgr extends BaseMgr {
  private values: Record<string, unknown> = {};
  private ready = false;
  /** False when an unreadable stored text could not be kept aside (then it is not overwritten). */
  private writable = true;

  init(callback?: () => void): void {
    if (!this.ready) {
      this.ready = true;
      const stored = CacheUtils.readJson(SERVER_DATA_KEY);
      this.values = (stored.value as Record<string, unknown> | null) ?? {};
      this.writable = stored.safeToWrite;
      if (stored.value && !stored.restored) CacheUtils.keepGood(SERVER_DATA_KEY, stored.text!);
      else if (stored.restored && this.writable) CacheUtils.saveRecord(SERVER_DATA_KEY, JSON.stringify(this.values));
    }
    getEngine().defer(() => callback?.());
  }

  getDataByKey(key: string): unknown {
    return Object.hasOwn(this.values, key) ? this.values[key] : undefined;
  }

  saveData(key: string, value: unknown, callback?: (ok: boolean) => void): void {
    this.values[key] = value;
    const ok = this.writable && CacheUtils.saveRecord(SERVER_DATA_KEY, JSON.stringify(this.values));
    callback?.(ok);
  }

  clearAllData(callback?: (ok: boolean) => void): void {
    this.values = {};
    const ok = this.writable && CacheUtils.removeRecord(SERVER_DATA_KEY);
    callback?.(ok);
  }
}
bindServerData(() => ServerdataMgr.getInstance());
