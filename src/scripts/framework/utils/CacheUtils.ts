import { getEngine } from '@engine';
import { LogMgr } from '../manager/LogMgr';
import { onAppReset } from './AppHooks';
import { UIUtils } from './UIUtils';
import { decryptRecord, encryptRecord } from './RecordCipher';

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
  /** The value came from the record's last good copy, because its own text was missing or unusable. */
  restored: boolean;
}

/** Suffix of the key under which an unusable stored text is kept. */
export const CORRUPT_SUFFIX = '#corrupt';
/** Suffix of the key that holds a record's last good text: the last one written or read intact. */
export const GOOD_SUFFIX = '#good';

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
   * Reads and parses the JSON text of a record under the key. A text that does not parse, or whose value
   * `accept` refuses (by default: anything but an object), is copied aside under key + "#corrupt" and
   * logged; the original stays untouched until that copy is made. A missing or unusable text is then read
   * from the record's last good copy (key + "#good"), so a record damaged as a whole comes back as it was
   * last written; only when there is no usable copy either does the record start from its defaults.
   * With a password the texts are opened as `getDataDecrypt` opens them: one that does not open is unreadable.
   */
  static readJson(key: string, accept: (v: unknown) => boolean = isPlainObject, password?: string): StoredJson {
    const open = (stored: string | null) => (stored === null || password === undefined ? stored : decryptRecord(key, stored, password));
    const text = CacheUtils.getData(key);
    const value = CacheUtils.parse(open(text), accept);
    if (value !== undefined) return { value, corrupt: false, safeToWrite: true, text, restored: false };
    const kept = text === null ? null : CacheUtils.keepAside(key, text);
    const safeToWrite = text === null || !!kept;
    const good = CacheUtils.parse(open(CacheUtils.getData(key + GOOD_SUFFIX)), accept);
    const log = LogMgr.getInstance();
    if (good !== undefined) {
      log.error(
        text === null
          ? `storage: the record under "${key}" is missing; restored it from its last good copy "${key}${GOOD_SUFFIX}"`
          : kept
            ? `storage: the text under "${key}" is unreadable; kept it under "${kept}" and restored the record from its last good copy "${key}${GOOD_SUFFIX}"`
            : `storage: the text under "${key}" is unreadable and could not be kept aside; the record is read from its last good copy "${key}${GOOD_SUFFIX}" and not written this run`,
        CacheUtils.clip(text),
      );
      return { value: good, corrupt: text !== null, safeToWrite, text, restored: true };
    }
    if (text === null) return { value: null, corrupt: false, safeToWrite: true, text, restored: false };
    log.error(
      kept
        ? `storage: the text under "${key}" is unreadable and has no good copy; kept it under "${kept}" and started from defaults`
        : `storage: the text under "${key}" is unreadable and could not be kept aside; it is left as it is`,
      CacheUtils.clip(text),
    );
    return { value: null, corrupt: true, safeToWrite, text, restored: false };
  }

  /** A record's text read intact becomes its last good copy (written only when the copy differs). */
  static keepGood(key: string, text: string): void {
    if (CacheUtils.getData(key + GOOD_SUFFIX) !== text) CacheUtils.saveData(key + GOOD_SUFFIX, text);
  }

  /**
   * Writes a record's text under its key and as its last good copy (the copy first: whichever write a
   * failing device cuts short, one of the two holds a whole text). Answers whether the record's key took it.
   */
  static saveRecord(key: string, text: string, password?: string): boolean {
    const stored = password === undefined ? text : encryptRecord(key, text, password);
    CacheUtils.saveData(key + GOOD_SUFFIX, stored);
    return CacheUtils.saveData(key, stored);
  }

  /** The text of an encrypted record under the key; null when nothing is stored or it does not open with the password. */
  static getDataDecrypt(key: string, password: string): string | null {
    const stored = CacheUtils.getData(key);
    return stored === null ? null : decryptRecord(key, stored, password);
  }

  /** Removes a record's key and its last good copy; answers whether the storage took both. */
  static removeRecord(key: string): boolean {
    const copy = CacheUtils.removeData(key + GOOD_SUFFIX);
    return CacheUtils.removeData(key) && copy;
  }

  /** The value of a JSON text when it parses and `accept` takes it, else undefined. */
  private static parse(text: string | null, accept: (v: unknown) => boolean): unknown {
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return accept(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private static clip(text: string | null): string {
    if (text === null) return '';
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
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

  private static refused(written: string, err: unknown): void {
    // A record and its good copy are one record to the player: refused once, logged once.
    const key = written.endsWith(GOOD_SUFFIX) ? written.slice(0, -GOOD_SUFFIX.length) : written;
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
