/**
 * The seven-day sign-in through the harness: each claim and its refusal by today's bits, failed videos,
 * double taps, the days moving on only after a day with a claim, and the end of the seven days.
 */
import { describe, expect, it } from 'vitest';
import type { BootOptions, GameHandle } from '@hosts/node/harness';
import TavelornModle from '@tavelorn/TavelornModle';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { gained, openPop, shownOf, text, wallet, walletKey } from '@test-support/tavelorn/TavelornHomePopTestKit';

const players = usePlayer();
const POP = 'TavelornUISignIn/panel';
const BUTTONS = ['btnSign', 'btnVide', 'btnDouble', 'btnGet'] as const;
const DAY = 24 * 3600 * 1000;
/**
 * The text has no time zone, so it is read as local time, and the day changes at local midnight,
 * 14 hours later.
 */
const START = Date.parse('2027-01-05T10:00:00');

async function signIn(opts: BootOptions = {}): Promise<GameHandle> {
  // The options are spread last, so a caller's own "now" replaces START.
  const p = await players.boot({ now: START, ...opts });
  openPop(p.game, TavelornUIID.UISignIn);
  return p.game;
}
const buttons = (g: GameHandle) => shownOf(g.find(POP)!, BUTTONS);
/**
 * Node names count days from 1, while getSignDay counts from 0, so a mark on 1 belongs to stored
 * day 0.
 */
const marked = (g: GameHandle) => [1, 2, 3, 4, 5, 6, 7].filter((n) => g.find(`${POP}/ndDay${n}/ndFinish`)!.activeInHierarchy);
const daily = () => TavelornPlayerMgr.getInstance().getDailyData();
/** Today's reward as a wallet change, times the multiplier. */
const reward = (day: number, times = 1) => {
  // The day is a zero-based row index: reward(0, 2) is the first day's item paid twice.
  const [id, num] = TavelornDataMgr.getInstance().getSignCfg()[day]!.Item;
  return { [walletKey(id)]: num * times };
};

/** Relaunches on a later moment with the stored records and opens the sign-in again. */
async function relaunch(g: GameHandle, at: number): Promise<GameHandle> {
  // The records must be copied before the old game is disposed of. The old handle is finished
  // after this, so callers go on with the returned one.
  const storage = g.storage.snapshot();
  g.dispose();
  return signIn({ storage, now: at });
}

describe('a day of the sign-in', () => {
  it('first run: day 1 with "签到" and "双倍领取", no day marked, seven days labelled with their rewards', async () => {
    const g = await signIn();
    expect(buttons(g)).toEqual(['btnSign', 'btnDouble']);
    expect(marked(g)).toEqual([]);
    expect(TavelornModle.getInstance().showRedSign()).toBe(true);
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => text(g.find(`${POP}/ndDay${n}/labDay`)))).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']);
    const [, num] = TavelornDataMgr.getInstance().getSignCfg()[0]!.Item;
    expect(text(g.find(`${POP}/ndDay1/labNum`))).toBe(TavelornModle.getInstance().numberFomat(num));
  });

  // The columns are the taps, the video's result, the stored bits, how many times the reward is
  // paid, and the buttons left. The free claim sets bit 1 and a video claim sets bit 2, so the
  // free claim followed by another gives 3, while the double claim alone gives 2.
  it.each([
    ['签到', ['btnSign'], 'watched', 1, 1, ['btnVide']],
    ['签到 then 再领一次', ['btnSign', 'btnVide'], 'watched', 3, 2, ['btnGet']],
    ['双倍领取', ['btnDouble'], 'watched', 2, 2, ['btnGet']],
    ['双倍领取 with a failed video', ['btnDouble'], 'failed', 0, 0, ['btnSign', 'btnDouble']],
    ['签到 then 再领一次 with a failed video', ['btnSign', 'btnVide'], 'failed', 1, 1, ['btnVide']],
  ] as const)('%s: the bits, the pay and the buttons after it', async (_name, taps, video, bits, times, after) => {
    const g = await signIn({ video });
    const before = wallet();
    for (const b of taps) {
      g.tap(`${POP}/${b}`);
      // Leaves time for the video to answer before the next tap or check.
      g.step(0.5);
    }
    expect(daily().getSignReward()).toBe(bits);
    expect(gained(before)).toEqual(times ? reward(0, times) : {});
    expect(buttons(g)).toEqual(after);
    expect(marked(g)).toEqual(bits ? [1] : []);
    expect(g.errors).toEqual([]);
  });

  it('a double tap, or a claim asked again after it was made, pays once', async () => {
    const g = await signIn();
    const before = wallet();
    const screen = g.screen(TavelornUIID.UISignIn) as { claim(kind: string): void };
    g.tap(`${POP}/btnDouble`);
    // These calls skip the buttons and the video, so only the check inside claim can refuse them.
    // Once the bits are 2, "sign" and "double" fail because they need 0, and "again" fails because
    // it needs 1.
    screen.claim('double');
    screen.claim('sign');
    screen.claim('again');
    g.step(1);
    expect(gained(before)).toEqual(reward(0, 2));
    expect(daily().getSignReward()).toBe(2);
  });
});

describe('across days', () => {
  it('the day moves on after a day with a claim, and not after a day without one', async () => {
    let g = await signIn();
    g.tap(`${POP}/btnSign`);
    g = await relaunch(g, START + DAY);
    // Stored day 1 is the second day, and its bits start again at 0.
    expect([daily().getSignDay(), daily().getSignReward()]).toEqual([1, 0]);
    expect(marked(g)).toEqual([1]);
    expect(buttons(g)).toEqual(['btnSign', 'btnDouble']);
    // Nothing was claimed on the second date, so the third date still offers stored day 1, and its
    // reward is the one paid below.
    g = await relaunch(g, START + 2 * DAY);
    expect(daily().getSignDay()).toBe(1);
    const before = wallet();
    g.tap(`${POP}/btnSign`);
    expect(gained(before)).toEqual(reward(1));
    g = await relaunch(g, START + 3 * DAY);
    expect(daily().getSignDay()).toBe(2);
    expect(marked(g)).toEqual([1, 2]);
  });

  it('after the seventh day nothing more is offered or paid, nothing reads an eighth day, and the red dot goes out', async () => {
    let g = await signIn();
    // Each round claims and then relaunches one day later, so the loop ends on the eighth date
    // with stored day 7, one past the last row.
    for (let d = 0; d < 7; d++) {
      g.tap(`${POP}/btnSign`);
      g = await relaunch(g, START + (d + 1) * DAY);
    }
    expect(daily().getSignDay()).toBe(7);
    expect(buttons(g)).toEqual(['btnGet']);
    expect(marked(g)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const before = wallet();
    const screen = g.screen(TavelornUIID.UISignIn) as { claim(kind: string): void };
    // The bits are 0 here, which would allow "sign" and "double", so only the check that a day is
    // still open stops them.
    for (const kind of ['sign', 'again', 'double']) screen.claim(kind);
    g.step(0.5);
    expect(gained(before)).toEqual({});
    expect(daily().getSignReward()).toBe(0);
    expect(TavelornModle.getInstance().showRedSign()).toBe(false);
    expect(g.errors).toEqual([]);
  });

  it('a day that ends while the popup is open offers the next day at midnight', async () => {
    // Ten seconds before midnight, so the 12 s step below crosses into the next day without a
    // relaunch.
    const g = await signIn({ now: Date.parse('2027-01-05T23:59:50') });
    g.tap(`${POP}/btnSign`);
    expect(buttons(g)).toEqual(['btnVide']);
    g.step(12);
    // The popup notices the change because its drawn state goes from "0:1" to "1:0", and it then
    // redraws itself.
    expect([daily().getSignDay(), daily().getSignReward()]).toEqual([1, 0]);
    expect(buttons(g)).toEqual(['btnSign', 'btnDouble']);
    expect(marked(g)).toEqual([1]);
    const before = wallet();
    g.tap(`${POP}/btnSign`);
    expect(gained(before)).toEqual(reward(1));
  });

  // The three steps back cover the same date, the date before and a date well before the first
  // launch.
  it.each([
    ['an hour back, the same day', 3600 * 1000],
    ['a day back', DAY],
    ['a week back', 7 * DAY],
  ])('the clock set back (%s) offers no claim again and moves no day', async (_name, back) => {
    let g = await signIn();
    g.tap(`${POP}/btnDouble`);
    g.step(0.5);
    g = await relaunch(g, START - back);
    // The stored day and bits stay as they were at the claim, so the earlier date is not taken for
    // a new day.
    expect([daily().getSignDay(), daily().getSignReward()]).toEqual([0, 2]);
    expect(buttons(g)).toEqual(['btnGet']);
    const before = wallet();
    const screen = g.screen(TavelornUIID.UISignIn) as { claim(kind: string): void };
    for (const kind of ['sign', 'again', 'double']) screen.claim(kind);
    expect(gained(before)).toEqual({});
    // Back on the real next day the sign-in moves on as usual.
    g = await relaunch(g, START + DAY);
    // The earlier claim still counts after the clock was wrong, so the next date moves on by
    // exactly one day.
    expect([daily().getSignDay(), daily().getSignReward()]).toEqual([1, 0]);
  });
});
