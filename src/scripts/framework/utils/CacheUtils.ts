import { getEngine } from '@engine';
import { LogMgr } from '../manager/LogMgr';
import { onAppReset } from './AppHooks';
import { UIUtils } from './UIUtils';

/** What reading a stored JSON text found. */
export interface StoredJson {
  /** The parsed value; null when the key is absent or its text was unusable. */
  value: unknown;
  /** An unusable text was found (and copied aside when `safeToWrite`). */
  corrupt: boolean;
  /** False when an unusable text could not be copied aside: the key must not be overwritten this run. */
  safeToWrite: boolean;
  /** The stored text as read (null when the key is absent). */
  text: string | null;
}

/** Suffix of the key under which an unusable stored text is kept. */
export const CORRUPT_SUFFIX = '#corrupt';

export const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Shown once a run when the device storage refuses a write. */
export const STORAGE_REFUSED_TIP = '存储空间不足，游戏进度暂时无法保存';

/** What `getServerData` and `setServerData` forward to: the server-data service, which binds itself when its module loads. */
export interface ServerDataPort {
  getDataByKey(key: string): unknown;
  saveData(key: string, value: unknown, callback?: (ok: boolean) => void): void;
}
let serverData: (() => ServerDataPort) | null = null;

/** Binds the server-data service (the storage stays below it: it does not import the service). */
export function bindServerData(port: () => ServerDataPort): void {
  serverData = port;
}

const refusedKeys = new Set<string>();
let refusedShown = false;
onAppReset(() => {
  refusedKeys.clear();
  refusedShown = false;
  CacheUtils.effectAllowed = true;
  CacheUtils.musicAllowed = true;
});

/**
 * The device's key-value storage of texts. A write that the storage refuses is logged (once per key) and
 * shown once a run as a toast; the caller goes on with its state in memory.
 */
export class CacheUtils {
  /** Playback permissions; nothing in the game turns them off. */
  static effectAllowed = true;
  static musicAllowed = true;

  /** The text stored under the key, or null. */
  static getData(key: string): string | null {
    try {
      return getEngine().ports.storage.getItem(key);
    } catch (err) {
      LogMgr.getInstance().error(`storage: reading "${key}" failed`, err);
      return null;
    }
  }

  /** Writes the text under the key; answers whether the storage took it. */
  static saveData(key: string, text: string): boolean {
    try {
      getEngine().ports.storage.setItem(key, text);
      return true;
    } catch (err) {
      CacheUtils.refused(key, err);
      return false;
    }
  }

  /** Removes the key; answers whether the storage took it. */
  static removeData(key: string): boolean {
    try {
      getEngine().ports.storage.removeItem(key);
      return true;
    } catch (err) {
      CacheUtils.refused(key, err);
      return false;
    }
  }

  /**
   * Reads and parses the JSON text under the key. A text that does not parse, or whose value `accept`
   * refuses (by default: anything but an object), is copied aside under key + "#corrupt" and logged; the
   * original stays untouched until that copy is made.
   */
  static readJson(key: string, accept: (v: unknown) => boolean = isPlainObject): StoredJson {
    const text = CacheUtils.getData(key);
    if (text === null) return { value: null, corrupt: false, safeToWrite: true, text };
    let value: unknown;
    let ok = false;
    try {
      value = JSON.parse(text);
      ok = accept(value);
    } catch {
      ok = false;
    }
    if (ok) return { value, corrupt: false, safeToWrite: true, text };
    const kept = CacheUtils.keepAside(key, text);
    LogMgr.getInstance().error(
      kept
        ? `storage: the text under "${key}" is unreadable; kept it under "${kept}" and started from defaults`
        : `storage: the text under "${key}" is unreadable and could not be kept aside; it is left as it is`,
      text.length > 200 ? `${text.slice(0, 200)}…` : text,
    );
    return { value: null, corrupt: true, safeToWrite: !!kept, text };
  }

  /**
   * Copies a stored text aside before its key is repaired: under key + "#corrupt", or when that holds an
   * earlier, different copy, under the first free key + "#corrupt2", "#corrupt3", … (an earlier copy is
   * never overwritten). Answers the key it is kept under, or null when the storage refused it.
   */
  static keepAside(key: string, text: string): string | null {
    for (let n = 1; ; n++) {
      const aside = key + CORRUPT_SUFFIX + (n === 1 ? '' : n);
      const held = CacheUtils.getData(aside);
      if (held === text) return aside;
      if (held === null) return CacheUtils.saveData(aside, text) ? aside : null;
    }
  }

  static canPlayEffect(): boolean {
    return CacheUtils.effectAllowed;
  }

  static canPlayMusin(): boolean {
    return CacheUtils.musicAllowed;
  }

  static getServerData(key: string): unknown {
    return serverData?.().getDataByKey(key);
  }

  static setServerData(key: string, value: unknown, callback?: (result: unknown) => void): void {
    const service = serverData?.();
    if (!service) {
      LogMgr.getInstance().error(`storage: no server-data service holds "${key}"`);
      callback?.(false);
      return;
    }
    service.saveData(key, value, (result) => callback?.(result));
  }

  private static refused(key: string, err: unknown): void {
    if (!refusedKeys.has(key)) {
      refusedKeys.add(key);
      LogMgr.getInstance().error(`storage: the device refused to store "${key}"; the game goes on with it in memory`, err);
    }
    if (!refusedShown) {
      refusedShown = true;
      UIUtils.showTips(STORAGE_REFUSED_TIP);
    }
  }
}
