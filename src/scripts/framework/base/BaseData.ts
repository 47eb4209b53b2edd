import { CacheUtils } from '../utils/CacheUtils';
import { Utils } from '../utils/Utils';

/** Field names mapped to their short stored keys (one map for every depth of the record). */
export type AliasMap = Readonly<Record<string, string>>;

/**
 * A persisted record: one JSON text under `gameKey`, stored with the short keys of `aliseMap` at every
 * depth. `getData` loads it (or makes the defaults with `createData` when nothing is stored) and runs the
 * `initData` hook; `saveData` writes it at once. A stored text that does not parse is kept aside under its
 * key + "#corrupt" and the record starts from its defaults; when that copy cannot be made, the record is
 * not written again this run, so the original is never lost.
 */
export class BaseData<D extends object = Record<string, unknown>> {
  gameKey = '';
  aliseMap: AliasMap = {};
  /** Record type number, where the record sets one. */
  protoId: number | null = null;
  /** Records are stored in the clear. */
  readonly ecrypt = false;
  data: D = {} as D;
  /** False when an unreadable stored text could not be kept aside. */
  protected writable = true;

  /** Builds the default data object, keeps it in `data` and returns it. */
  createData(): D {
    this.data = {} as D;
    return this.data;
  }

  /** Runs after every load; `isNew` is true when the defaults were made (nothing usable was stored). */
  initData(_isNew: boolean): void {}

  getData(): void {
    const stored = CacheUtils.readJson(this.gameKey);
    this.writable = stored.safeToWrite;
    if (stored.value) {
      this.data = this.restore(stored.value);
      this.initData(false);
    } else {
      this.createData();
      this.initData(true);
    }
  }

  /** Writes the record now; answers whether the storage took it. */
  saveData(): boolean {
    return this.writeKey(this.gameKey, this.data);
  }

  /** The stored form of a value turned back into field names. */
  protected restore<T = D>(stored: unknown): T {
    return Utils.restoreObjectKeys<T>(stored, this.aliseMap);
  }

  /** Writes a value under a key in the stored form (short keys). */
  protected writeKey(key: string, value: unknown): boolean {
    if (!this.writable) return false;
    return CacheUtils.saveData(key, JSON.stringify(Utils.aliasObjectKeys(value, this.aliseMap)));
  }
}
