/**
 * The controller's commerce points and gather trail through the harness: the king stands on a point, the
 * battle pauses and a rewarded video (or the offer popup with the review switch `ShenHe2`) decides; what a
 * watched or failed video gives for silver, weapon and horse over the days, saved and resumed; and the rally
 * flag, the follow trail with its range and its bound.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornEventName, TavelornParameter, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornCommerceKeyType as K } from './TavelornGameCtrlData';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { sentEvents as sent, usePlayer, videosAsked as videos } from '@test-support/tavelorn/TavelornBattleTestKit';
import type { TavelornCommerceUnit, TavelornSoldierUnit } from './TavelornUnitContract';
import type { TavelornSoldierBase } from './soldier/TavelornSoldierBase';

/**
 * The tests read the raw string stored under this key, so comparing it before and after an action
 * shows whether the stored battle changed.
 */
const SAVE_KEY = 'Tavelorn:Tavelorn#GameData';

const { battle } = usePlayer();
/**
 * The pause flags sent since event number `from`, in order: `[true, false]` means one pause
 * followed by one resume.
 */
const pauses = (g: GameHandle, from: number) => g.events.slice(from).filter((e) => e.name === TavelornEventName.GamePause).map((e) => e.args[0]);

type Kind = 'silver' | 'weapon' | 'horse';
/**
 * Looks the point up in the live battle data on every call. The silver point becomes null once its
 * bag is taken, so a test that checks it afterwards must keep the reference from before the
 * purchase.
 */
const pointOf = (p: TavelornBattlePlayer, kind: Kind): TavelornCommerceUnit =>
  (kind === 'silver' ? p.data.appearBusinessPoints : kind === 'weapon' ? p.data.weaponBusinessPoints : p.data.horseBusinessPoints)!;

/**
 * Walks onto a commerce point and stands there until its offer fires (a video or the offer popup is asked
 * for); answers where the bus events of the stand begin. The pause that the offer sends lets go of the
 * stick a frame later, so the player lifts the finger first.
 */
function standOn(p: TavelornBattlePlayer, point: TavelornCommerceUnit, fired: () => boolean): number {
  p.walkTo(point.node.x, point.node.y);
  // Taken after the walk and before the stand, so events sent on the way to the point are left
  // out.
  const from = p.game.events.length;
  // The limit of 3 is twice the 1.5 s stand an offer needs; a point that never fires fails here by
  // name instead of in a later assertion.
  if (!p.game.runUntil(fired, 3)) throw new Error(`standing on the ${point.node.name} offered nothing`);
  // `setPaused` flips its flag at once but passes the change on to the units through a zero-delay
  // schedule; this step lets that run before the caller checks anything.
  p.game.step(0.1);
  return from;
}

/** Stands on a point until a video is asked for, then steps off. */
function buy(p: TavelornBattlePlayer, kind: Kind): void {
  // Counting from the current number makes a second purchase in the same battle wait for its own
  // video.
  const n = videos(p.game);
  standOn(p, pointOf(p, kind), () => videos(p.game) > n);
  // Leaving the point keeps the king from building up a further stand on it while the test goes
  // on.
  p.walkTo(0, -470);
}

/** The first wave won with the castle and a tower; the next day begins. */
function nextDay(p: TavelornBattlePlayer): void {
  // The level checks let a test call this for several days: the second call finds both buildings
  // standing and goes straight to the wave.
  if (p.building(1).getLevel() === 0) p.build(1);
  if (p.building(2).getLevel() === 0) p.build(2);
  p.walkTo(0, -470);
  p.startWave();
  // Any other outcome of the night, such as a defeat, stops the test here, before it waits for a
  // buff pick.
  expect(p.runNight()).toBe('round');
  p.pickBuff();
}

/**
 * A copy of the purchase record; an empty object means that no weapon or horse has been bought.
 */
const record = (p: TavelornBattlePlayer) => ({ ...p.data.businessAdd });
/**
 * The king's speed relative to his base speed: 1 is no bonus, and a recorded `K.Speed` of 1 gives
 * 2.
 */
const speedFactor = (p: TavelornBattlePlayer) => p.king.getSpeed() / p.king.moveSpeed;

describe('commerce offers with the video', () => {
  it('a watched silver bag pauses and resumes, pays its silver with the toast and flying coins, hides the point, and saves nothing', async () => {
    const p = await battle();
    const g = p.game;
    const point = pointOf(p, 'silver');
    // The amount is drawn before the offer, so the payout and the toast can be checked against
    // this exact number.
    const bag = point.coinNum;
    expect(bag).toBeGreaterThanOrEqual(6);
    expect(bag).toBeLessThanOrEqual(12);
    const coin = p.data.coin;
    const save = g.storage.get(SAVE_KEY);
    // Waits for the silver itself and not for the video request, so the assertions below see a
    // finished purchase.
    const from = standOn(p, point, () => p.data.coin !== coin);
    expect(pauses(g, from)).toEqual([true, false]);
    expect(p.data.coin).toBe(coin + bag);
    expect(g.toasts.at(-1)).toBe(`恭喜随机获得${bag}枚银币`);
    expect(sent(g)).toEqual(expect.arrayContaining(['map_coin', 'pay_map_coin_1']));
    // The count matches the 10 coins that `offerResult` passes to `flyCoins`, and it is taken
    // while they are still on their way.
    expect(p.ui.ctrUI!.node.children.filter((c) => c.name === 'sprIcon')).toHaveLength(10);
    expect([point.node.active, p.data.appearBusinessPoints]).toEqual([false, null]);
    // The silver branch returns before the shared `saveGame` call, so the stored string must be
    // identical to the one read before the stand.
    expect(g.storage.get(SAVE_KEY)).toBe(save);
    expect(p.ui.isPauset).toBe(false);
    expect(g.errors).toEqual([]);
  });

  it('a failed video buys nothing: the point stays with its timer restarted and a new bag, and offers again', async () => {
    const p = await battle({ video: 'failed' });
    const g = p.game;
    const point = pointOf(p, 'silver');
    const coin = p.data.coin;
    const bags = new Set<number>();
    // The king does not step off between rounds. Each refusal calls `init` on the point, so he has
    // to stand a full time again, and `k` is the total number of videos asked so far.
    for (let k = 1; k <= 6; k++) {
      const from = standOn(p, point, () => videos(g) === k);
      expect(pauses(g, from)).toEqual([true, false]);
      bags.add(point.coinNum);
      expect(point.node.active).toBe(true);
    }
    expect(p.data.coin).toBe(coin);
    expect(sent(g)).not.toContain('map_coin');
    // Each refusal draws the bag again (6 to 12).
    expect(bags.size).toBeGreaterThan(1);
    expect([...bags].every((b) => b >= 6 && b <= 12)).toBe(true);
  });

  // Each row gives the complete record after one first-tier purchase. It is compared with
  // `toEqual`, so a weapon that also set the speed key, or a horse that also set an attack key,
  // would fail.
  it.each([
    { kind: 'weapon' as const, events: ['map_weapon', 'pay_map_weapon_1'], rec: { [K.FlagWeapon]: 1, [K.Attack]: 0.5, [K.AttackSpeed]: 0.5 }, toast: '攻击，攻速已强化' },
    { kind: 'horse' as const, events: ['map_horse', 'pay_map_horse_1'], rec: { [K.FlagHorse]: 1, [K.Speed]: 0.5 }, toast: '移动速度已强化' },
  ])('a watched $kind offer sets the record and the look, hides the point for the day and saves the battle', async ({ kind, events, rec, toast }) => {
    const p = await battle();
    const g = p.game;
    buy(p, kind);
    expect(record(p)).toEqual(rec);
    expect(sent(g)).toEqual(expect.arrayContaining(events));
    expect(g.toasts).toContain(toast);
    expect(pointOf(p, kind).node.active).toBe(false);
    const ani = p.king.ctrPlayAni!;
    // Weapon and horse change the skin of two different skeletons, so the row's kind decides which
    // one is looked at.
    expect((kind === 'weapon' ? ani.spAniArrow : ani.spAniMa)?.skin).toBe('vip1');
    const saved = JSON.parse(g.storage.get(SAVE_KEY)!) as Record<string, unknown>;
    // Searches the values of the save and not a named field, so the check holds whatever key the
    // record is stored under.
    expect(Object.values(saved)).toContainEqual(rec);
    expect(g.errors).toEqual([]);
  });

  it('a failed weapon offer leaves the record empty and the point offering the first tier again', async () => {
    const p = await battle({ video: 'failed' });
    buy(p, 'weapon');
    expect(record(p)).toEqual({});
    const point = pointOf(p, 'weapon');
    // The skin on the point shows which tier it offers: after a refusal `init(1)` runs again, so
    // it must still be `vip1`.
    expect([point.node.active, point.getComponentInChildren('Skeleton')]).toMatchObject([true, { skin: 'vip1' }]);
    buy(p, 'weapon');
    expect(videos(p.game)).toBe(2);
  });

  it('after weapon I the point is back the next day offering weapon II, and after that never again', async () => {
    const p = await battle();
    const g = p.game;
    buy(p, 'weapon');
    nextDay(p);
    const point = pointOf(p, 'weapon');
    expect([point.node.active, point.getComponentInChildren('Skeleton')]).toMatchObject([true, { skin: 'vip2' }]);
    buy(p, 'weapon');
    // The second tier replaces the first tier's values and does not add to them: 0.5 becomes 1,
    // not 1.5.
    expect(record(p)).toMatchObject({ [K.FlagWeapon]: 2, [K.Attack]: 1, [K.AttackSpeed]: 1 });
    // The second weapon is tracked under its own name, `arrow2`, and not as a second `map_weapon`.
    expect(sent(g)).toEqual(expect.arrayContaining(['arrow2', 'pay_arrow2_1']));
    expect(p.king.ctrPlayAni!.spAniArrow?.skin).toBe('vip2');
    nextDay(p);
    expect(point.node.active).toBe(false);
    expect(g.errors).toEqual([]);
  }, 30000);

  it('a resumed battle with both horse offers bought gives the king the full speed bonus and look at once', async () => {
    const p = await battle();
    buy(p, 'horse');
    nextDay(p);
    buy(p, 'horse');
    expect(speedFactor(p)).toBeCloseTo(2);
    // The second purchase has already saved the battle, so the snapshot holds flag 2; it is taken
    // before `dispose` ends the first battle.
    const storage = p.game.storage.snapshot();
    p.dispose();
    const q = await battle({ storage });
    expect(record(q)).toMatchObject({ [K.FlagHorse]: 2, [K.Speed]: 1 });
    expect(speedFactor(q)).toBeCloseTo(2);
    // No purchase happens in the resumed battle, so this skin can come only from the restored
    // flag.
    expect(q.king.ctrPlayAni!.spAniMa?.skin).toBe('vip2');
    expect(pointOf(q, 'horse').node.active).toBe(false);
    expect(q.game.errors).toEqual([]);
  }, 30000);
});

describe('commerce offers through the offer popup (ShenHe2)', () => {
  // These are the first-tier codes from `OfferCode`; the popup receives the code as its first
  // value and the answer callback as its second.
  it.each([
    { kind: 'silver' as const, code: 7 },
    { kind: 'weapon' as const, code: 6 },
    { kind: 'horse' as const, code: 5 },
  ])('the $kind point opens the popup with code $code and waits paused; its answer decides', async ({ kind, code }) => {
    const p = await battle({ switches: { ShenHe2: true } });
    const asked: unknown[][] = [];
    const mgr = UIMgr.getInstance();
    // The real method is bound before the spy replaces it, so other screens, such as the toast
    // after a purchase, still open normally.
    const open = mgr.openUI.bind(mgr);
    vi.spyOn(mgr, 'openUI').mockImplementation((id, from, ...values) => {
      if (id === TavelornUIID.UIVideoTips) asked.push(values);
      else open(id, from, ...values);
    });
    const point = pointOf(p, kind);
    const coin = p.data.coin;
    standOn(p, point, () => asked.length === 1);
    expect(asked[0]![0]).toBe(code);
    // A whole second passes without an answer: the battle must stay paused, and no video may be
    // requested behind the popup.
    p.game.step(1);
    expect([p.ui.isPauset, videos(p.game)]).toEqual([true, 0]);
    const answer = asked[0]![1] as (ok: boolean) => void;
    answer(false);
    // Checked without stepping a frame, because the answer clears the pause flag synchronously.
    expect([p.ui.isPauset, point.node.active, p.data.coin, record(p)]).toEqual([false, true, coin, {}]);
    standOn(p, point, () => asked.length === 2);
    (asked[1]![1] as (ok: boolean) => void)(true);
    expect(point.node.active).toBe(false);
    // The refusal has drawn a new bag, so the test asks only for more silver than before and not
    // for a fixed amount.
    if (kind === 'silver') expect(p.data.coin).toBeGreaterThan(coin);
    else expect(record(p)).toMatchObject(kind === 'weapon' ? { [K.FlagWeapon]: 1 } : { [K.FlagHorse]: 1 });
    expect(p.game.errors).toEqual([]);
  });
});

describe('the gather trail', () => {
  /** A battle with the castle and a barracks whose four soldiers stand. */
  async function withSoldiers() {
    const p = await battle();
    p.build(1);
    p.build(4);
    if (!p.game.runUntil(() => p.data.getSoldierList().length === 4, 3)) throw new Error('no soldiers came');
    p.walkTo(0, -470);
    return p;
  }
  const soldiers = (p: TavelornBattlePlayer) => p.data.getSoldierList() as unknown as TavelornSoldierBase[];

  it('follow mode 1: a rally plants the flag at the king, every living soldier walks to it, and the flag goes when the last arrives', async () => {
    const p = await withSoldiers();
    const g = p.game;
    g.tap(p.ui.btnAgg!);
    // The tap turns gathering on and, a frame later, off again.
    g.step();
    const flag = p.ctrl.ndAggFlag!;
    // Ending the gathering first hides the flag, but the mode 1 branch of `changeAge` shows it
    // again because four soldiers have accepted. That is why the flag is up while `isAgg` is
    // false.
    expect([p.ctrl.isAgg, flag.active, p.ctrl.flagCount()]).toEqual([false, true, 4]);
    expect([flag.x, flag.y]).toEqual([p.king.node.x, p.king.node.y]);
    expect(g.runUntil(() => p.ctrl.flagCount() === 0, 10)).toBe(true);
    expect(flag.active).toBe(false);
    // Soldiers gather around the flag and not exactly on it, so up to 40 px is accepted.
    for (const s of soldiers(p)) expect(Math.hypot(s.node.x - flag.x, s.node.y - flag.y)).toBeLessThanOrEqual(25 + 15);
  });

  it('follow mode 1 with every soldier dead: nobody accepts and no flag shows', async () => {
    const p = await withSoldiers();
    for (const s of soldiers(p)) s.onAttacked(1e6);
    p.game.tap(p.ui.btnAgg!);
    // With nobody accepting, the count stays 0, and `changeAge` shows the flag only for a count
    // above 0.
    expect([p.ctrl.flagCount(), p.ctrl.ndAggFlag!.active]).toEqual([0, false]);
  });

  it('follow mode 2: a soldier 130 px away joins only once the king lays a node within 120 px of it', async () => {
    const p = await withSoldiers();
    const g = p.game;
    p.ui.changeFollowMode(2);
    const [near, ...far] = soldiers(p);
    const king = p.king.node;
    // The range test compares squares: 130² = 16900 is not below 120² = 14400, so the first trail
    // node, laid at the king, leaves this soldier out.
    near!.node.setPosition(king.x + 130, king.y);
    far.forEach((s, i) => s.node.setPosition(-600 + i * 40, 600));
    g.tap(p.ui.btnAgg!);
    expect([p.ctrl.isAgg, p.king.ndAgg!.active, p.ctrl.ndAggFlag!.active]).toEqual([true, true, false]);
    expect(near!.isAgg).toBe(false);
    // Fixed before the walk, because the soldier may move once it joins.
    const target = near!.node.x;
    // The king walks 35 px. After more than 20 px a new node is laid, by then less than 110 px
    // from the soldier, and that node takes it in.
    p.walkTo(target - 95, king.y);
    expect(near!.isAgg).toBe(true);
    expect(far.every((s) => !s.isAgg)).toBe(true);
    // The rally button again ends following: every soldier takes the trail and stops following.
    g.step(0.4);
    g.tap(p.ui.btnAgg!);
    expect([p.ctrl.isAgg, p.king.ndAgg!.active, near!.isAgg]).toEqual([false, false, false]);
  });

  it('a long follow keeps the trail bounded: at 1000 nodes the soldiers take it over and its newest half stays', async () => {
    const p = await withSoldiers();
    const g = p.game;
    p.ui.changeFollowMode(2);
    g.tap(p.ui.btnAgg!);
    const taken: number[] = [];
    const first = p.data.getSoldierList()[0] as TavelornSoldierUnit;
    const setPath = first.setPath.bind(first);
    // The length is stored as a number because `keepTrail` later shortens the same array in place;
    // a kept reference would show the shortened trail.
    vi.spyOn(first, 'setPath').mockImplementation((trail, follow) => {
      if (follow) taken.push(trail.length);
      setPath(trail, follow);
    });
    const king = p.king.node;
    let longest = 0;
    for (let i = 0; i < 1600; i++) {
      // Each jump is 120 px, or 60 px for the first, well over the 20 px step, so every frame lays
      // exactly one node.
      king.setPosition(i % 2 === 0 ? -60 : 60, -470);
      g.step();
      longest = Math.max(longest, p.ctrl.pathList.length);
    }
    const trail = p.ctrl.pathList;
    // The node that makes 1000 hands the trail over and cuts it in the same frame.
    expect(longest).toBe(999);
    // 1600 nodes: handed over at the 1000th and again 500 nodes later.
    expect(taken.filter((n) => n >= 1000)).toHaveLength(2);
    // With the node laid by the tap there are 1601 in all; two cuts of 500 leave 601.
    expect(trail.length).toBeLessThan(1000);
    // The newest nodes stay, numbered on without a gap.
    expect(trail.every((n, i) => n.index === trail[0]!.index + i)).toBe(true);
    // `pathIndex` already holds the next number to give out, and cutting the trail does not
    // renumber the nodes that stay.
    expect(trail.at(-1)!.index).toBe(p.ctrl.pathIndex - 1);
    // Pins the range that the 130 px and 95 px distances of the previous test are built on.
    expect(TavelornParameter.FollowRange).toBe(120);
    expect(g.errors).toEqual([]);
  });
});
