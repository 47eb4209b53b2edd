import { getEngine } from '@engine';
import { CacheUtils, isPlainObject } from '../utils/CacheUtils';
import { BaseData } from './BaseData';

/** Base of the data class of a segmented record. */
export class SegData {
  /** The number of list segments last written. */
  maxNum = 0;
}

const isSegment = (v: unknown): boolean => Array.isArray(v) || isPlainObject(v);

/**
 * A record whose one long list is spread over several keys: `gameKey` + "0" holds the data object (its
 * list empty), `gameKey` + "1", "2", … each hold up to `len` entries, as a plain array or as an object with
 * the entries in `list` and the save time under `savetimeKey`. Loading stops at the first missing segment.
 */
export class SegBaseData<D extends SegData = SegData> extends BaseData<D> {
  /** Name of the segmented list field. */
  ListName = '';
  /** Entries a segment holds. */
  len = 30;
  savetimeKey = 'savetime';
  /** Save time of each segment read, by its key. */
  timeMap: Record<string, unknown> = {};
  /** Segments found when loading or last written (so shorter lists remove their stale keys). */
  private segments = 0;

  override getData(): void {
    this.loadlocaldata();
  }

  loadlocaldata(): void {
    this.timeMap = {};
    this.segments = 0;
    const first = CacheUtils.readJson(this.gameKey + 0, isPlainObject, this.password());
    this.writable = first.safeToWrite;
    this.storedText = first.text;
    if (!first.value) {
      this.createData();
      this.initData(true);
      return;
    }
    this.data = this.restore(first.value);
    let repaired = this.repairLoaded(this.gameKey + 0, first) || first.restored;
    const list = this.listOf(this.data);
    for (let n = 1; ; n++) {
      const key = this.gameKey + n;
      const stored = CacheUtils.readJson(key, isSegment, this.password());
      if (!stored.safeToWrite) this.writable = false;
      if (!stored.value) break;
      if (stored.restored) repaired = true;
      else CacheUtils.keepGood(key, stored.text!);
      const seg = this.restore<unknown>(stored.value);
      let entries: unknown;
      if (Array.isArray(seg)) entries = seg;
      else {
        const obj = seg as Record<string, unknown>;
        this.timeMap[key] = obj[this.savetimeKey];
        entries = obj['list'];
      }
      if (Array.isArray(entries)) list.push(...entries);
      this.segments = n;
    }
    this.initData(false);
    if (repaired) this.saveData();
  }

  /**
   * Writes segment `segment` (0: the data object; n ≥ 1: the n-th slice of `len` entries), or every segment
   * with -1, removing segments the shorter list no longer needs. Answers whether the storage took it all.
   */
  override saveData(segment = -1): boolean {
    const list = this.listOf(this.data);
    const needed = Math.ceil(list.length / Math.max(1, this.len));
    if (segment === 0) return this.writeHead(needed);
    if (segment > 0) return this.writeSegment(segment, list);
    let ok = true;
    // The first stale key goes first: loading stops there, so later stale keys can never be read back.
    for (let n = needed + 1; n <= this.segments; n++) ok = this.writable && CacheUtils.removeRecord(this.gameKey + n) && ok;
    for (let n = 1; n <= needed; n++) ok = this.writeSegment(n, list) && ok;
    ok = this.writeHead(needed) && ok;
    if (ok) this.segments = needed;
    return ok;
  }

  private writeHead(segments: number): boolean {
    this.data.maxNum = segments;
    return this.writeKey(this.gameKey + 0, { ...this.data, [this.ListName]: [] });
  }

  private writeSegment(n: number, list: unknown[]): boolean {
    const entries = list.slice((n - 1) * this.len, n * this.len);
    return this.writeKey(this.gameKey + n, { list: entries, [this.savetimeKey]: getEngine().now() });
  }

  /** The segmented list of a data object, made an array when it is missing. */
  private listOf(data: D): unknown[] {
    const d = data as unknown as Record<string, unknown>;
    if (!Array.isArray(d[this.ListName])) d[this.ListName] = [];
    return d[this.ListName] as unknown[];
  }
}
