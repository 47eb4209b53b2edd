import { addCapped } from '@scripts/framework/base/BaseDataRepair';
import { GameConfig } from '@scripts/framework/configs/Config';
import { isLaterDay, localDayNumber } from '@scripts/framework/utils/DateUtils';
import { TavelornParameter } from '../config/TavelornConfig';

/** Helpers shared by the main game's five stores. */
export class TavelornRecordUtil {
  /** The storage key of a main-game store: the framework prefix, "Tavelorn#", then the store name. */
  static storeKey(name: string): string {
    return `${GameConfig.AppCacheName}${TavelornParameter.AppCacheName}${name}`;
  }

  /** The local calendar day of a moment, as a day count (see `DateUtils`). */
  static dayNumber(ms: number): number {
    return localDayNumber(ms);
  }

  /** Whether the calendar day of now is later than that of `ms` (see `DateUtils`). */
  static isLaterDay(ms: number): boolean {
    return isLaterDay(ms);
  }

  /** A whole number from a stored value, or the fallback. */
  static int(v: unknown, fallback = 0): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }

  /** The list under `key`, created empty when absent. */
  static list<T>(data: object, key: string): T[] {
    const d = data as Record<string, unknown>;
    if (!Array.isArray(d[key])) d[key] = [];
    return d[key] as T[];
  }

  /** The object under `key`, created empty when absent or not an object. */
  static object<T>(data: object, key: string): Record<string, T> {
    const d = data as Record<string, unknown>;
    const v = d[key];
    if (!v || typeof v !== 'object' || Array.isArray(v)) d[key] = {};
    return d[key] as Record<string, T>;
  }

  /** A named counter; a counter never stored is set to 0 (in memory). */
  static count(counters: Record<string, number>, key: string): number {
    if (!Object.hasOwn(counters, key)) counters[key] = 0;
    return TavelornRecordUtil.int(counters[key]);
  }

  /** Adds to a named counter (from 0, held to the counters' range) and answers the new count. */
  static addCount(counters: Record<string, number>, key: string, amount: number): number {
    counters[key] = addCapped(Object.hasOwn(counters, key) ? TavelornRecordUtil.int(counters[key]) : 0, amount);
    return counters[key];
  }
}
