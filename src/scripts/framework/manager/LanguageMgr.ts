import { BaseMgr } from '../base/BaseMgr';
import { LanguageType } from '../configs/Appcfg';
import { DataMgr, type TextCfgRow } from './DataMgr';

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

  T(text: string): string {
    const rows = DataMgr.getInstance().getTextCfgs();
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
