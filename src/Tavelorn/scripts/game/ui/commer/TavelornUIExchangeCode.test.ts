/**
 * Gift codes through the harness: a table of typed inputs against the shipped codes and their windows, the
 * claim count, the variant that never offers its first code, limits that do not read as dates, and the
 * date reading itself.
 */
import { describe, expect, it } from 'vitest';
import { getEngine, type EditBox } from '@engine';
import type { BootOptions, GameHandle } from '@hosts/node/harness';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { gained, openPop, wallet } from '@test-support/tavelorn/TavelornHomePopTestKit';
import { GIFT_TIPS, parseGiftTime } from './TavelornGiftCode';

const players = usePlayer();
const POP = 'TavelornUIExchangeCode/panel';
/**
 * Lies between the start and the end that the table below tests for pk3819.
 */
const IN_WINDOW = parseGiftTime('2024-12-20 12:00:00');
const OK = '成功领取100钻石';

async function exchange(opts: BootOptions = {}): Promise<GameHandle> {
  // The options are spread last, so a test that passes its own time replaces the default one.
  const p = await players.boot({ now: IN_WINDOW, ...opts });
  return p.game;
}

/**
 * Types the text into an open gift-code screen (opened first when needed) and taps "领取"; answers the new
 * tips. With a moment, the clock is set to it and the claim runs at exactly that moment.
 */
function redeem(g: GameHandle, typed: string, at?: number): string[] {
  // Clears the rewards popup that an earlier claim in the same test may have left open, then gives
  // the screens a moment to settle.
  UIMgr.getInstance().closeById(TavelornUIID.UIGoldReward);
  g.step(0.3);
  if (!g.openScreens().includes(TavelornUIID.UIExchangeCode)) openPop(g, TavelornUIID.UIExchangeCode);
  const screen = g.screen(TavelornUIID.UIExchangeCode) as { editName: EditBox; openVideo(): void };
  screen.editName.string = typed;
  // Remembers how many tips there were, so that the slice at the end returns just those this
  // attempt caused.
  const tips = g.toasts.length;
  if (at === undefined) g.tap(`${POP}/btnVideo`);
  else {
    g.clock.advance(at - getEngine().now());
    // Called directly because the boundary cases differ by one second, and the clock has just been
    // set to the exact moment.
    screen.openVideo();
  }
  g.step(1);
  return g.toasts.slice(tips);
}

describe('typed codes', () => {
  it.each([
    ['empty', '', IN_WINDOW, GIFT_TIPS.empty],
    ['unknown', 'zz9999', IN_WINDOW, GIFT_TIPS.unknown],
    ['the code', 'pk3819', IN_WINDOW, OK],
    ['in capitals', 'PK3819', IN_WINDOW, OK],
    ['in mixed case', 'pK3819', IN_WINDOW, OK],
    ['with a space before', ' pk3819', IN_WINDOW, GIFT_TIPS.unknown],
    ['with a space after', 'pk3819 ', IN_WINDOW, GIFT_TIPS.unknown],
    ['longer than any code', `pk3819${'9'.repeat(5000)}`, IN_WINDOW, GIFT_TIPS.unknown],
    ['a second before its start', 'pk3819', parseGiftTime('2024-11-24 23:59:59'), GIFT_TIPS.early],
    ['at its start', 'pk3819', parseGiftTime('2024-11-25 00:00:00'), OK],
    ['at its end', 'pk3819', parseGiftTime('2025-1-9 00:00:00'), OK],
    ['a second after its end', 'pk3819', parseGiftTime('2025-1-9 00:00:01'), GIFT_TIPS.expired],
    ['the other code in its own window', 'pk3820', parseGiftTime('2025-1-10 08:00:00'), OK],
  ])('%s: tip %j', async (_name, typed, now, tip) => {
    // Boots a minute early, because opening the screen uses up simulated time. redeem then
    // advances by what is left of that minute, which has to be positive.
    const g = await exchange({ now: now - 60_000 });
    const before = wallet();
    expect(redeem(g, typed, now)).toEqual([tip]);
    const paid = tip === OK;
    expect(gained(before)).toEqual(paid ? { diamonds: 100 } : {});
    // A refused code leaves the screen open for another try; a paid one closes it.
    expect(g.openScreens().includes(TavelornUIID.UIExchangeCode)).toBe(!paid);
    // A claim shows what it paid in the rewards popup, opened from the gift-code screen.
    const shown = g.screen(TavelornUIID.UIGoldReward) as { getSkillList(): unknown; fromId: unknown } | null;
    expect(shown?.getSkillList() ?? null).toEqual(paid ? [{ id: 2002, num: 100 }] : null);
    if (shown) expect(shown.fromId).toBe(TavelornUIID.UIExchangeCode);
    // A claim counter reaches storage when a claim was paid, and a refused attempt must leave no
    // such key behind.
    expect(g.storage.keys().some((k) => (g.storage.get(k) ?? '').includes('gift_'))).toBe(paid);
    expect(g.errors).toEqual([]);
  });

  it('a code of one claim is claimed out after its first claim, whatever the letter case', async () => {
    const g = await exchange();
    expect(redeem(g, 'PK3819')).toEqual([OK]);
    const closes = g.events.filter((e) => e.name === BaseEventName.CloseUI && e.args[0] === TavelornUIID.UIExchangeCode);
    // The screen closes once, and the event carries the true that the screen passes to closeUI
    // after a claim.
    expect(closes.map((e) => e.args[1])).toEqual([true]);
    const after = wallet();
    // Both spellings must meet the counter left by the capitals, so the key cannot depend on how
    // the code was typed.
    expect(redeem(g, 'pk3819')).toEqual([GIFT_TIPS.used]);
    expect(redeem(g, 'Pk3819')).toEqual([GIFT_TIPS.used]);
    expect(wallet()).toEqual(after);
    // The count survives a relaunch.
    const storage = g.storage.snapshot();
    g.dispose();
    // Boots a new game from the saved storage, so the refusal can come from nothing but the stored
    // count.
    const again = await exchange({ storage });
    expect(redeem(again, 'pk3819')).toEqual([GIFT_TIPS.used]);
    // Still 1 after three refused attempts: a refusal does not raise the counter.
    expect(TavelornPlayerMgr.getInstance().getGuideData().getTimeByKey('gift_pk3819')).toBe(1);
  });

  it('a double tap on "领取" pays once', async () => {
    const g = await exchange();
    openPop(g, TavelornUIID.UIExchangeCode, 'pk3819');
    const before = wallet();
    const screen = g.screen(TavelornUIID.UIExchangeCode) as { openVideo(): void };
    screen.openVideo();
    // No frame runs between the two calls, so the second has to be stopped by something the first
    // changed at once, not by a later update.
    screen.openVideo();
    g.step(0.2);
    expect(gained(before)).toEqual({ diamonds: 100 });
  });

  it.each([
    ['pk3819', GIFT_TIPS.unknown],
    ['PK3819', GIFT_TIPS.unknown],
    ['pk3820', OK],
  ])('in the variant TQOWE, %s: tip %j', async (typed, tip) => {
    const g = await exchange({ app: 'TQOWE', now: parseGiftTime('2024-12-20 12:00:00') });
    expect(redeem(g, typed)).toEqual([tip]);
  });

  it.each([
    ['an end that is not a date', 'end_time', 'soon', GIFT_TIPS.expired],
    ['an end on a day that does not exist', 'end_time', '2025-2-30 00:00:00', GIFT_TIPS.expired],
    ['a start in another form', 'begin_time', '2024/11/25', GIFT_TIPS.early],
    ['no start at all', 'begin_time', undefined, OK],
    ['an empty end', 'end_time', '', OK],
  ])('a code with %s: tip %j', async (_name, key, value, tip) => {
    const g = await exchange();
    const row = TavelornDataMgr.getInstance().getCode('pk3819')!;
    // Writes into the row the table hands out, so the check inside redeem reads the altered limit.
    // The cast is needed because the key is chosen at run time.
    (row as unknown as Record<string, unknown>)[key] = value;
    // A limit that is present but unreadable blocks the code, as expired for an end and as early
    // for a start. An absent or empty limit does not restrict it.
    expect(redeem(g, 'pk3819')).toEqual([tip]);
  });
});

describe('reading a limit', () => {
  it.each([
    ['2025-1-9 00:00:00', [2025, 0, 9, 0, 0, 0]],
    ['2024-11-25 23:59:59', [2024, 10, 25, 23, 59, 59]],
    ['2024-2-29 1:02:03', [2024, 1, 29, 1, 2, 3]],
  ])('"%s" is that local moment', (textIn, [y, m, d, h, mi, s]) => {
    // Months in the expected arrays count from zero, as Date wants them, so 2025-1-9 is listed
    // with month 0. Both sides use local time, which keeps the test independent of the machine's
    // time zone.
    expect(parseGiftTime(textIn)).toBe(new Date(y!, m!, d!, h!, mi!, s!).getTime());
  });

  // Date itself would roll some of these over, turning 2025-2-29 into 1 March and hour 24 into the
  // next day, so the parser has to reject them. A date without a time and the form with a T are
  // refused too.
  it.each(['', 'soon', '2025-1-9', '2025-13-1 00:00:00', '2025-2-29 00:00:00', '2025-1-9 24:00:00', '2025-1-9 00:60:00', '2025-01-09T00:00:00'])(
    '"%s" is not a date',
    (textIn) => expect(parseGiftTime(textIn)).toBeNaN(),
  );
});
