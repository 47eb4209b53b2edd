/** The translation sheet against the main game's interface texts and itself. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TavelornTextConfig } from './TavelornTextConfig';

interface Row {
  zh: string;
  en: string;
  jp: string;
  fz: string;
}
/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `assets`.
 */
const sheet = (bundle: string): Row[] => JSON.parse(readFileSync(`assets/${bundle}/GameJsonCfg.json`, 'utf8')).TextCfg;
const rows = sheet('configs');
/**
 * Sorted, because a translation may place {1} before {0}; repeats are kept, so a placeholder used
 * twice must appear twice in each language.
 */
const placeholders = (s: string) => (s.match(/\{\d\}/g) ?? []).sort();

describe('the translation sheet', () => {
  it('has a row for every interface text of the main game', () => {
    const zh = new Set(rows.map((r) => r.zh));
    expect(Object.values(TavelornTextConfig).filter((t) => !zh.has(t))).toEqual([]);
  });

  it('gives each row once, in all four languages, with the same placeholders', () => {
    const bad = rows.filter((r) => [r.en, r.jp, r.fz].some((t) => !t || placeholders(t).join() !== placeholders(r.zh).join()));
    expect(bad).toEqual([]);
    // A repeated Chinese text would make the set smaller than the row list.
    expect(new Set(rows.map((r) => r.zh)).size).toBe(rows.length);
  });

  it.each(['configsB', 'configsD'])('the overlay of %s carries the same rows', (bundle) => {
    // Compares row order as well as content.
    expect(sheet(bundle)).toEqual(rows);
  });
});
