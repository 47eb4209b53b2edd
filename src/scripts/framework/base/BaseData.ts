import { LogMgr } from '../manager/LogMgr';
import { CacheUtils, isPlainObject, type StoredJson } from '../utils/CacheUtils';
import { Utils } from '../utils/Utils';
import { checkFields, type Fields } from './BaseDataRepair';

/** Field names mapped to their short stored keys (one map for every depth of the record). */
export type AliasMap = Readonly<Record<string, string>>;

/**
 * A persisted record: one JSON text under `gameKey`, stored with the short keys of `aliseMap` at every
 * depth. `getData` loads it (or makes the defaults with `createData` when nothing is stored) and runs the
 * `initData` hook; `saveData` writes it at once, together with its last good copy (key + "#good"). A
 * stored text that does not parse is kept aside under its key + "#corrupt" and the record comes back from
 * its last good copy (from its defaults only when it has none). A text that parses is checked field by
 * field (`fields`, `checkRecord`): when any field must be repaired, the original text is kept aside the
 * same way first, only the bad fields are reset or brought into range, and the repair is saved at once
 * (so it happens once). A text read intact becomes the good copy. When the copy aside cannot be made, the
 * record is not written again this run, so the original is never lost.
 */
export class BaseData<D extends object = Record<string, unknown>> {
  gameKey = '';
  aliseMap: AliasMap = {};
  /** Record type number, where the record sets one. */
  protoId: number | null = null;
  /** Whether the record is stored encrypted with `pwd` (no record of this build is). */
  ecrypt = false;
  /** The password of an encrypted record. */
  pwd = '';
  data: D = {} as D;
  /** False when an unreadable stored text could not be kept aside. */
  protected writable = true;
  /** The rules of the record's fields, checked at every load. */
  protected fields: Fields = {};
  /** The text the record was loaded from (null: nothing was stored). */
  protected storedText: string | null = null;

  /** Builds the default data object, keeps it in `data` and returns it. */
  createData(): D {
    this.data = {} as D;
    return this.data;
  }

  /** Runs after every load; `isNew` is true when the defaults were made (nothing usable was stored). */
  initData(_isNew: boolean): void {}

  getData(): void {
    const stored = CacheUtils.readJson(this.gameKey, isPlainObject, this.password());
    this.writable = stored.safeToWrite;
    this.storedText = stored.text;
    if (stored.value) {
      this.data = this.restore(stored.value);
      const repaired = this.repairLoaded(this.gameKey, stored) || stored.restored;
      this.initData(false);
      if (repaired) this.saveData();
    } else {
      this.createData();
      this.initData(true);
    }
  }

  /** Writes the record now; answers whether the storage took it. */
  saveData(): boolean {
    return this.writeKey(this.gameKey, this.data);
  }

  /**
   * Checks a loaded record and repairs it in place; answers one line per repair (empty: nothing to repair).
   * By default the `fields` rules; a record with more to check (versions, table ranges) adds to it.
   */
  protected checkRecord(data: D): string[] {
    const problems: string[] = [];
    checkFields(data as Record<string, unknown>, this.fields, '', problems);
    return problems;
  }

  /**
   * Runs the checks of a loaded record; a record that needed repairs has its stored text kept aside first
   * and answers true. A text read intact (not from the good copy) becomes the good copy.
   */
  protected repairLoaded(key: string, stored: StoredJson): boolean {
    const problems = this.checkRecord(this.data);
    if (problems.length > 0) {
      this.keepStoredAside(key, stored.text ?? '', problems);
      return true;
    }
    if (!stored.restored && stored.text !== null) CacheUtils.keepGood(key, stored.text);
    return false;
  }

  /**
   * Keeps a stored text aside (key + "#corrupt", never over an earlier copy) before the record changes it,
   * logging why; when the copy cannot be made the record is not written again this run.
   */
  protected keepStoredAside(key: string, text: string, problems: readonly string[]): void {
    const kept = CacheUtils.keepAside(key, text);
    if (!kept) this.writable = false;
    LogMgr.getInstance().error(
      kept
        ? `${this.constructor.name}: the record under "${key}" held unusable values; kept the original under "${kept}" and repaired only these: ${problems.join('; ')}`
        : `${this.constructor.name}: the record under "${key}" held unusable values and could not be kept aside; it is not written this run: ${problems.join('; ')}`,
    );
  }

  /** The stored form of a value turned back into field names. */
  protected restore<T = D>(stored: unknown): T {
    return Utils.restoreObjectKeys<T>(stored, this.aliseMap);
  }

  /** Writes a value under a key in the stored form (short keys). */
  protected writeKey(key: string, value: unknown): boolean {
    if (!this.writable) return false;
    return CacheUtils.saveRecord(key, JSON.stringify(Utils.aliasObjectKeys(value, this.aliseMap)), this.password());
  }

  /** The password texts are read and written with: the record's own when it is encrypted. */
  protected password(): string | undefined {
    return this.ecrypt ? this.pwd : undefined;
  }
}
