/**
 * The top bar through the harness: stamina regeneration over elapsed time and across relaunches (a clock set
 * back included) as a table, the counters' top-up buttons, the coin flight and the host's desktop reward.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '@engine';
import type { GameHandle } from '@hosts/node/harness';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';

const players = usePlayer();
const USER_KEY = 'Tavelorn:Tavelorn#UserData';
/**
 * A fixed launch moment, so the stamps below are exact distances from it.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
const MIN = 60_000;
/**
 * Looked up on every call, so a check made after a relaunch reads the player data current at that
 * point.
 */
const user = () => TavelornPlayerMgr.getInstance().getUserData();
const power = (g: GameHandle) => g.find('TavelornUITop/ndPower/labNum')?.getComponent(Label)?.string;
/**
 * Null stands for a label that is absent or switched off, which is how the cases express that no
 * countdown is shown.
 */
const countdown = (g: GameHandle) => {
  const node = g.find('TavelornUITop/ndPower/labTime');
  return node?.active ? node.getComponent(Label)!.string : null;
};
/** A profile with that stamina and recovery stamp. */
const profile = (stamina: number, stamp: number) => ({ [USER_KEY]: JSON.stringify({ 1: 0, 2: 0, 3: stamina, 4: stamp, 5: 1, 6: 1, 7: 0, version: 1 }) });

describe('stamina', () => {
  // A period is five minutes and regeneration stops at 30. Two hours hold 24 periods, so 10 would
  // reach 34 and is cut to 30. Five minutes and one second give one point, 25 to 26, and the spare
  // second leaves 04:59. A stamp in the future counts as no time passed, so the countdown starts
  // from a full period. Stamina already above the cap, 38, is neither raised nor cut.
  it.each([
    // case, stamina, stamp relative to the launch, stamina shown, countdown
    ['back after two hours with 10', 10, -120 * MIN, '30', null],
    ['one period and a second after the stamp', 25, -5 * MIN - 1000, '26', /^04:5\d$/],
    ['right after spending', 25, 0, '25', /^(04:5\d|05:00)$/],
    ['a stamp an hour ahead (the clock was set back)', 25, 60 * MIN, '25', /^(04:5\d|05:00)$/],
    ['above the cap', 38, -600 * MIN, '38', null],
  ])('%s', async (_case, stamina, offset, shown, time) => {
    const p = await players.boot({ storage: profile(stamina, NOW + offset), now: NOW });
    const g = p.game;
    expect(power(g)).toBe(shown);
    if (time) expect(countdown(g)).toMatch(time);
    else expect(countdown(g)).toBeNull();
    // Never frozen: one more period always brings a point while below the cap.
    g.clock.advance(5 * MIN);
    g.step(1.1);
    const n = Number(shown);
    // Profiles shown at 30 or 38 must stay there, while 25 becomes 26 and 26 becomes 27. For the
    // stamp an hour ahead this proves that recovery does not wait for the clock to catch up with
    // it.
    expect(user().getPowerNum()).toBe(n >= 30 ? n : n + 1);
  });

  // Twelve minutes hold two periods, so 20 becomes 22 with two minutes left over. The second
  // launch at the same moment must not pay those periods again, and three more minutes complete
  // the one already begun, giving 23.
  it('a relaunch makes up the periods once: the same moment again pays nothing more, and the part of a period carries over', async () => {
    const first = await players.boot({ storage: profile(20, NOW - 12 * MIN), now: NOW });
    expect(user().getPowerNum()).toBe(22);
    // Taken after the first launch has credited its points, so the second launch starts from the
    // updated stamina and stamp.
    const storage = first.game.storage.snapshot();
    first.dispose();
    const again = await players.boot({ storage, now: NOW });
    expect(user().getPowerNum()).toBe(22);
    again.game.clock.advance(3 * MIN);
    again.game.step(1.1);
    expect(user().getPowerNum()).toBe(23);
  });

  // Without a stored profile the player starts at the cap of 30. The labels are read straight
  // after each change with no frame run between, so the bar has to refresh at once. Adding 20 to
  // 25 gives 45, since rewards may pass the cap that limits regeneration.
  it('spending from the cap starts the countdown at five minutes; a reward above the cap shows no countdown', async () => {
    const p = await players.boot({ now: NOW });
    const g = p.game;
    expect([power(g), countdown(g)]).toEqual(['30', null]);
    user().subPowerNum(5);
    expect([power(g), countdown(g)]).toEqual(['25', '05:00']);
    user().addPowerNum(20);
    expect([power(g), countdown(g)]).toEqual(['45', null]);
  });
});

describe('the counters', () => {
  // Gold and diamonds share one top-up screen, so those two rows expect the same id.
  it.each([
    ['ndGold', TavelornUIID.UIAddCurrency],
    ['ndDiamond', TavelornUIID.UIAddCurrency],
    ['ndPower', TavelornUIID.UIAddStrength],
  ])('%s opens its top-up', async (counter, id) => {
    const p = await players.boot();
    p.game.tap(`TavelornUITop/${counter}`);
    expect(p.game.runUntil(() => p.game.openScreens().includes(id), 1)).toBe(true);
  });

  it('credited gold flies from its place into the gold counter and the coins hide again', async () => {
    const p = await players.boot();
    const g = p.game;
    const coins = () => g.find('TavelornUITop/ndFly/goldLayout')!.children;
    // The event carries the world position the coins start from, here the battle tab's start
    // button.
    EventMgr.getInstance().emit(TavelornEventName.AniGold, g.find('TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle')!.getWorldPosition());
    g.step(0.3);
    expect(coins().every((c) => c.active)).toBe(true);
    g.step(2);
    expect(coins().some((c) => c.active)).toBe(false);
    expect(g.errors).toEqual([]);
  });

  // Both reports arrive before any frame runs, so the second must be refused even though no reward
  // screen has had time to appear. The balance is compared with the one read beforehand: 100 more,
  // not 200, and a single reward screen.
  it("the host's desktop reward is paid once per player however often the host reports it", async () => {
    const p = await players.boot();
    const g = p.game;
    const diamonds = user().getDiamondNum();
    EventMgr.getInstance().emit(BaseEventName.RewardedVideoAd);
    EventMgr.getInstance().emit(BaseEventName.RewardedVideoAd);
    g.step(0.2);
    expect(user().getDiamondNum()).toBe(diamonds + 100);
    expect(g.openScreens().filter((id) => id === TavelornUIID.UIGoldReward)).toHaveLength(1);
  });
});
