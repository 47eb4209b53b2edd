import { getEngine } from '@engine';
import type { WeightObject } from '../configs/Appcfg';

/** Keys that would reach an object's prototype when assigned; stored data never sets them. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A copy of a JSON-like value with every object key renamed through `rename`, at every depth and inside arrays. */
function renameKeys(value: unknown, rename: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((v) => renameKeys(v, rename));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const name = rename(k);
    if (UNSAFE_KEYS.has(name)) continue;
    out[name] = renameKeys(v, rename);
  }
  return out;
}

/** Text, random and list helpers. */
export class Utils {
  /** Replaces each "{n}" by the text of the n-th value; a placeholder without a value stays as it is. */
  static StringFormat(format: string, ...values: unknown[]): string {
    return String(format).replace(/\{(\d+)\}/g, (all, n: string) => {
      const i = Number(n);
      return i < values.length ? String(values[i]) : all;
    });
  }

  /** A whole number from `a` up to `b` − 1, uniformly. */
  static randomRang(a: number, b: number): number {
    return a + Math.floor(getEngine().random.next() * (b - a));
  }

  /**
   * One record of the list, each with probability weight ÷ total weight (negative weights count as 0).
   * An empty list gives null; a list whose weights are all 0 gives each record the same chance.
   */
  static weight_rand<T extends WeightObject>(list: readonly T[]): T | null {
    if (list.length === 0) return null;
    let total = 0;
    for (const r of list) total += Math.max(0, Number(r.weight) || 0);
    const rnd = getEngine().random.next();
    if (total <= 0) return list[Math.floor(rnd * list.length)]!;
    let left = rnd * total;
    for (const r of list) {
      const w = Math.max(0, Number(r.weight) || 0);
      if (left < w) return r;
      left -= w;
    }
    // Rounding can leave a sliver past the last record: the last one with a weight takes it.
    for (let i = list.length - 1; i >= 0; i--) if ((Number(list[i]!.weight) || 0) > 0) return list[i]!;
    return list[list.length - 1]!;
  }

  /**
   * The stored object with its short keys turned back into field names, at every depth and inside arrays.
   * `aliasMap` maps field names to their short keys (a record's `aliseMap`); keys it does not name stay.
   */
  static restoreObjectKeys<T = unknown>(obj: unknown, aliasMap: Readonly<Record<string, string>>): T {
    const back = new Map<string, string>();
    for (const [long, short] of Object.entries(aliasMap)) back.set(short, long);
    return renameKeys(obj, (k) => back.get(k) ?? k) as T;
  }

  /** The object with its field names replaced by their short keys, at every depth (the stored form). */
  static aliasObjectKeys<T = unknown>(obj: unknown, aliasMap: Readonly<Record<string, string>>): T {
    return renameKeys(obj, (k) => (Object.hasOwn(aliasMap, k) ? aliasMap[k]! : k)) as T;
  }

  /** The whole numbers from `a` to `b`, both included (empty when `b` is below `a`). */
  static getRange(a: number, b: number): number[] {
    const out: number[] = [];
    for (let i = a; i <= b; i++) out.push(i);
    return out;
  }

  /** Whether an element equals the value by loose equality (the number 1 equals the text "1"). */
  static checkExist(value: unknown, list: readonly unknown[]): boolean {
    return list.some((x) => x == value);
  }

  static mapToJson(map: ReadonlyMap<unknown, unknown>): string {
    const o: Record<string, unknown> = {};
    for (const [k, v] of map) o[String(k)] = v;
    return JSON.stringify(o);
  }

  /**
   * The query fields of a URL: the part after the first "?" up to the next "?" or the end, split at "&";
   * in each piece the text before the first "=" is the key and the text up to a second "=" the value
   * (absent without "="). Nothing is decoded; a later key replaces an earlier one.
   */
  static getWebUrlParams(url: string): Record<string, string | undefined> {
    const out: Record<string, string | undefined> = {};
    const q = String(url).split('?')[1];
    if (!q) return out;
    for (const piece of q.split('&')) {
      if (!piece) continue;
      const parts = piece.split('=');
      const key = parts[0]!;
      if (UNSAFE_KEYS.has(key)) continue;
      out[key] = parts.length > 1 ? parts[1] : undefined;
    }
    return out;
  }
}
