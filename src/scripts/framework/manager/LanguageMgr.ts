import { BaseMgr } from '../base/BaseMgr';
import { LanguageType } from '../configs/Appcfg';
import type { TextCfgRow } from './DataMgr';

/** Where the translation sheet comes from: the table store sets it when its module loads. */
let textRows: () => readonly TextCfgRow[] = () => [];

/**
 * Translation of display texts: the row of the translation sheet whose Chinese source equals the text
 * gives the text in the current language. A text without a row, or without that language, shows as it is.
 */
export class LanguageMgr extends BaseMgr {
  language: LanguageType = LanguageType.zh;
  private indexed: readonly TextCfgRow[] | null = null;
  private readonly byZh = new Map<string, TextCfgRow>();

  setLanguage(lang: LanguageType): void {
    this.language = lang;
  }

  /** Sets where the translation sheet is read from (the table store does, so this module imports none). */
  static readTextsFrom(rows: () => readonly TextCfgRow[]): void {
    textRows = rows;
  }

  T(text: string): string {
    const rows = textRows();
    if (rows !== this.indexed) {
      this.indexed = rows;
      this.byZh.clear();
      for (const r of rows) if (r && typeof r.zh === 'string' && !this.byZh.has(r.zh)) this.byZh.set(r.zh, r);
    }
    const row = this.byZh.get(text);
    const out = row?.[this.language];
    return typeof out === 'string' && out !== '' ? out : text;
  }
}
