import { getEngine } from '@engine';
import { PlatformSetting, AppName } from '@scripts/framework/platform/PlatformSetting';
import type { TavelornRewardItem } from '@tavelorn/TavelornModle';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { GiftCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';

/** The longest text a code is compared with; anything longer matches no code. */
export const GIFT_CODE_MAX = 32;

/** The tips of a refused code. */
export const GIFT_TIPS = {
  empty: '礼包码不能为空',
  unknown: '礼包码不存在',
  early: '礼包码暂不可用',
  expired: '礼包码已过期',
  used: '礼包码已达到最大领取次数',
} as const;

/**
 * A local date and time written "year-month-day hours:minutes:seconds" (month, day and hours may have one
 * digit) as epoch ms, or NaN when the text is not such a date (a day that does not exist included).
 */
export function parseGiftTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(String(text).trim());
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return Number.NaN;
  const t = new Date(y, mo - 1, d, h, mi, s);
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d) return Number.NaN;
  return t.getTime();
}

const given = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The claim-count key of a code. */
export const giftKey = (row: GiftCfgRow): string => `gift_${String(row.gift_num).toLowerCase()}`;

export type TavelornGiftCheck = { ok: true; row: GiftCfgRow } | { ok: false; tip: string };

/**
 * Whether the typed text redeems a code now: it must name a row (letter case aside, nothing trimmed), lie
 * within the row's validity (a limit that does not read as a date refuses the code) and be below its claim
 * count. Nothing is stored.
 */
export function checkGiftCode(typed: string): TavelornGiftCheck {
  const text = String(typed ?? '');
  if (text === '') return { ok: false, tip: GIFT_TIPS.empty };
  if (text.length > GIFT_CODE_MAX) return { ok: false, tip: GIFT_TIPS.unknown };
  const row = TavelornDataMgr.getInstance().getCode(text);
  // This variant never offers its first code, whatever the letter case it is typed in.
  if (PlatformSetting.currentApp === AppName.TQOWE && text.toLowerCase() === 'pk3819') return { ok: false, tip: GIFT_TIPS.unknown };
  if (!row) return { ok: false, tip: GIFT_TIPS.unknown };
  const now = getEngine().now();
  if (given(row.begin_time)) {
    const begin = parseGiftTime(row.begin_time);
    if (!Number.isFinite(begin) || now < begin) return { ok: false, tip: GIFT_TIPS.early };
  }
  if (given(row.end_time)) {
    const end = parseGiftTime(row.end_time);
    if (!Number.isFinite(end) || now > end) return { ok: false, tip: GIFT_TIPS.expired };
  }
  const limit = Number(row.exchange_time);
  const used = TavelornPlayerMgr.getInstance().getGuideData().getTimeByKey(giftKey(row));
  if (!(used < limit)) return { ok: false, tip: GIFT_TIPS.used };
  return { ok: true, row };
}

/** The rewards of a code's row as reward items (broken pairs left out). */
export function giftRewards(row: GiftCfgRow): TavelornRewardItem[] {
  const out: TavelornRewardItem[] = [];
  for (const r of Array.isArray(row.rewards) ? row.rewards : []) {
    if (Array.isArray(r) && r.length >= 2 && Number(r[1]) > 0) out.push({ id: Number(r[0]), num: Number(r[1]) });
  }
  return out;
}
