/**
 * The online-time rewards through the harness: whole minutes, a row unlocking while the list is open,
 * claims and their refusals, double taps, and a new day clearing the claims.
 */
import { describe, expect, it } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { gained, openPop, shownOf, text, wallet, walletKey } from '@test-support/tavelorn/TavelornHomePopTestKit';

const players = usePlayer();
const POP = 'TavelornUIOnlineReward/panel';
const STATES = ['btnGet', 'btnFinish', 'btnLock'] as const;
/**
 * No zone in the string, so this is local time, far enough from midnight that the short steps of
 * these tests stay within one day.
 */
const START = Date.parse('2027-01-05T10:00:00');
const DAY_MS = 24 * 3600 * 1000;

/**
 * A function and not a constant, so the store is looked up again after a test boots a second time.
 */
const daily = () => TavelornPlayerMgr.getInstance().getDailyData();
/** Sets today's online seconds (the main scene keeps adding one a second). */
const setOnline = (seconds: number) => daily().addOnlineTime(seconds - daily().getOnlineTime());
const row = (g: GameHandle, i: number) => g.find(`${POP}/ndScroll/content`)!.children[i]!;
const rows = () => TavelornDataMgr.getInstance().getOnlineRewardCfg();
/**
 * The wallet change expected for row i, in the shape that gained returns.
 */
const pays = (i: number) => {
  const [id, num] = rows()[i]!.reward;
  return { [walletKey(id)]: num };
};

/** Boots, sets the online seconds (worked out from the loaded sheet) and opens the list. */
async function online(seconds: () => number, now = START): Promise<GameHandle> {
  const p = await players.boot({ now });
  // Set before the popup opens, so the first draw already shows these minutes.
  setOnline(seconds());
  openPop(p.game, TavelornUIID.UIOnlineReward);
  return p.game;
}

describe('the online list', () => {
  it('counts whole minutes: 299 s is 4 minutes, and a row unlocks in the second its minute is reached', async () => {
    // With a condition of 5 minutes this is 298 s, which rounds down to 4 minutes: label "4/5",
    // locked.
    const g = await online(() => rows()[0]!.condition * 60 - 2);
    const first = rows()[0]!.condition;
    expect(text(row(g, 0).getChildByName('ndPro')!.getChildByName('labPro'))).toBe(`${first - 1}/${first}`);
    expect(shownOf(row(g, 0), STATES)).toEqual(['btnLock']);
    // Crosses the minute with a little slack. The popup isn't reopened, so the change to btnGet
    // has to come from its own redraw.
    g.step(2.1);
    expect(text(row(g, 0).getChildByName('ndPro')!.getChildByName('labPro'))).toBe(`${first}/${first}`);
    expect(shownOf(row(g, 0), STATES)).toEqual(['btnGet']);
    expect(text(row(g, 0).getChildByName('labInfo'))).toBe(`<b>在线<color=#43a926> ${first} </c>分钟</b>`);
  });

  it.each([
    ['a reached row', 0, true],
    ['a row whose condition equals the minutes', 1, true],
    ['a row not yet reached', 2, false],
  ])('%s: paid once however often it is tapped', async (_name, index, paid) => {
    // Rows 0 and 1 get their own condition, row 1 to the exact second to test the `>=` limit. Row
    // 2 gets row 1's minutes plus 5 s, which leaves it locked as long as its condition is higher.
    const g = await online(() => rows()[Math.min(index, 1)]!.condition * 60 + (index === 1 ? 0 : 5));
    const before = wallet();
    const r = row(g, index);
    const get = r.getChildByName('btnGet')!;
    if (get.activeInHierarchy) g.tap(get);
    // Calls claim directly, past the button. For a paid row this is a second claim that must add
    // nothing; for the locked row it is the one attempt, which must be refused.
    (g.screen(TavelornUIID.UIOnlineReward) as { claim(...a: unknown[]): void }).claim(rows()[index], { id: rows()[index]!.reward[0], num: rows()[index]!.reward[1] }, null);
    g.step(0.2);
    expect(gained(before)).toEqual(paid ? pays(index) : {});
    expect(shownOf(r, STATES)).toEqual(paid ? ['btnFinish'] : ['btnLock']);
    expect(r.opacity).toBe(paid ? 102 : 255);
    expect(!!daily().getOnlineTimeReward(rows()[index]!.id)).toBe(paid);
  });

  it('a new day clears the claims and the minutes', async () => {
    const g = await online(() => rows()[0]!.condition * 60);
    g.tap(row(g, 0).getChildByName('btnGet')!);
    // Taken after the claim, so the next boot starts from a store that holds yesterday's claim and
    // minutes.
    const storage = g.storage.snapshot();
    g.dispose();
    const p = await players.boot({ storage, now: START + DAY_MS });
    expect(daily().getOnlineTimeReward(rows()[0]!.id)).toBeUndefined();
    // A small range instead of 0, because seconds may already have been counted since the boot.
    expect(daily().getOnlineTime()).toBeLessThan(5);
    openPop(p.game, TavelornUIID.UIOnlineReward);
    expect(shownOf(row(p.game, 0), STATES)).toEqual(['btnLock']);
  });

  it('a day that ends while the list is open starts the minutes and claims again at midnight, and a clock set back clears nothing', async () => {
    // Five seconds before midnight, so the 8 s step below ends about three seconds into the new
    // day with the popup still open.
    const g = await online(() => rows()[0]!.condition * 60, Date.parse('2027-01-05T23:59:55'));
    g.tap(row(g, 0).getChildByName('btnGet')!);
    expect(shownOf(row(g, 0), STATES)).toEqual(['btnFinish']);
    g.step(8);
    expect(daily().getOnlineTime()).toBeLessThan(10);
    expect(shownOf(row(g, 0), STATES)).toEqual(['btnLock']);
    expect(daily().getOnlineTimeReward(rows()[0]!.id)).toBeUndefined();
    // Back to the day before: today's record stays as it is.
    setOnline(rows()[0]!.condition * 60);
    g.step(1.1);
    g.tap(row(g, 0).getChildByName('btnGet')!);
    // The clock now shows the earlier date. The step gives the day check a chance to run, and the
    // claim must still be there afterwards.
    g.clock.advance(-DAY_MS);
    g.step(1.1);
    expect(!!daily().getOnlineTimeReward(rows()[0]!.id)).toBe(true);
    expect(shownOf(row(g, 0), STATES)).toEqual(['btnFinish']);
  });
});
