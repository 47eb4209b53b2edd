/**
 * The barracks' rules in real battles through the harness: the rebirth count that serves its queue one
 * soldier at a time, a fallen barracks that brings its queue back only at the wave's end, a change of the
 * unit kind along its tree, the stand time on its video pad, and the offer code per soldier kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '@engine';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import type { TavelornSoldierBase } from '../soldier/TavelornSoldierBase';
import type { TavelornBuildBarracks } from './TavelornBuildBarracks';

/**
 * Held outside the tests so that afterEach can dispose the battle even when an expectation inside
 * barracksDay or a test throws.
 */
let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
  vi.restoreAllMocks();
});

const POINT = { castle: 1, barracks: 4 } as const;
const soldiers = (p: TavelornBattlePlayer) => p.data.getSoldierList() as unknown as TavelornSoldierBase[];
const errorsOf = (p: TavelornBattlePlayer) => p.game.errors.map((e) => e.message);

/** A day with the castle and a barracks along a path, its soldiers on the map. */
async function barracksDay(path = [1], opts: Parameters<typeof TavelornBattlePlayer.battle>[0] = {}) {
  // Stored in `player` before anything is built, so a failure further down still leaves a battle
  // that gets disposed.
  const p = (player = await TavelornBattlePlayer.battle(opts));
  p.putUp(POINT.castle, [1]);
  const barracks = p.putUp(POINT.barracks, path) as unknown as TavelornBuildBarracks;
  const count = barracks.soldierCount();
  // Both halves are needed: `every` is true for an empty list, and the count alone could be met by
  // soldiers of another kind.
  expect(p.game.runUntil(() => soldiers(p).length === count && soldiers(p).every((s) => s.cfg?.ID === barracks.getData()![1]), 3)).toBe(true);
  return { p, barracks };
}

/** A night on a lane far from the barracks, so that no enemy comes near its soldiers. */
function quietNight(p: TavelornBattlePlayer): void {
  p.ui.changeAutoFight(false);
  p.walkTo(650, -1200, 20);
  // The waves have to be in place before startWave; the second entry keeps the first night from
  // being the last one.
  p.useWaves([['2#-1,60;90101,1'], ['2#90101,1']]);
  p.startWave();
}

describe('rebirth', () => {
  it('two soldiers falling a second apart: the first returns 8 s after its fall, the second 8 s after the first', async () => {
    const { p, barracks } = await barracksDay();
    quietNight(p);
    const g = p.game;
    const [a, b] = soldiers(p);
    // Taken before the first fall, so both return times count from the moment `a` falls.
    const t0 = g.engine.time;
    a!.onAttacked(1e9);
    g.step(1);
    b!.onAttacked(1e9);
    // The queue keeps the order of the falls, which decides who is served first.
    expect(barracks.waitEnemy).toEqual([a, b]);
    expect(barracks.ndPro!.active).toBe(true);
    const back: number[] = [];
    // Each return is noted once, at the first check that finds the soldier alive; the second test
    // waits for the first entry, so the times stay in queue order.
    g.runUntil(() => {
      if (back.length === 0 && !a!.isDead()) back.push(g.engine.time - t0);
      if (back.length === 1 && !b!.isDead()) back.push(g.engine.time - t0);
      return back.length === 2;
    }, 20);
    // `b` falls at 1 s, so a countdown of its own would end at 9; it gets 16 because its 8 s start
    // only when `a` is back. Rounding to a tenth absorbs the length of a frame.
    expect(back.map((t) => Math.round(t * 10) / 10)).toEqual([8, 16]);
    expect(barracks.ndPro!.active).toBe(false);
    expect(errorsOf(p)).toEqual([]);
  });

  it('a barracks that falls at night brings none of its fallen back before the wave ends, then all at once', async () => {
    const { p, barracks } = await barracksDay();
    quietNight(p);
    const g = p.game;
    const fallen = soldiers(p).slice(0, 3);
    for (const s of fallen) s.onAttacked(1e9);
    barracks.onAttacked(1e9);
    expect([barracks.getIsWork(), barracks.ndPro!.active]).toEqual([false, false]);
    expect(p.game.toasts).toContain('兵营已被摧毁');
    // At one soldier per 8 s, a standing barracks would have brought two of the three back within
    // these 20 s.
    g.step(20);
    expect(fallen.map((s) => s.isDead())).toEqual([true, true, true]);
    // The wave's one enemy comes after its pause slots, and falls.
    expect(g.runUntil(() => p.data.getEnemyList().length > 0, 40)).toBe(true);
    (p.data.getEnemyList()[0] as unknown as { onAttacked(d: number): void }).onAttacked(1e9);
    expect(p.runNight()).toBe('round');
    // The end of the fighting alone revives nobody; the soldiers come back with the step to the
    // next day that pickBuff takes.
    expect(fallen.map((s) => s.isDead())).toEqual([true, true, true]);
    p.pickBuff();
    // The same soldier objects are checked before and after, so this is a revival at full health
    // and not a replacement.
    expect(fallen.map((s) => [s.isDead(), s.hp === s.hpMax])).toEqual(fallen.map(() => [false, true]));
    expect(soldiers(p)).toHaveLength(4);
    expect(barracks.getIsWork()).toBe(true);
  });
});

describe('the unit kind along the tree', () => {
  it.each([
    { path: [1, 5], unit: 90003, cls: 'TavelornSoldierItem03' },
    { path: [1, 8], unit: 90004, cls: 'TavelornSoldierItem04' },
    { path: [1, 2, 4], unit: 90002, cls: 'TavelornSoldierItem02' },
  ])('raised along $path every soldier is replaced by one of unit $unit', async ({ path, unit, cls }) => {
    const { p, barracks } = await barracksDay();
    // Copied, so that the replaced soldiers can still be checked after the list has changed.
    const old = soldiers(p).slice();
    // Building on the same point again raises the barracks already standing there, which is why
    // `barracks` stays valid below.
    p.putUp(POINT.barracks, path);
    const count = barracks.soldierCount();
    expect(p.game.runUntil(() => soldiers(p).length === count && soldiers(p).every((s) => s.cfg?.ID === unit), 3)).toBe(true);
    expect(old.every((s) => !s.isValid)).toBe(true);
    expect(soldiers(p).every((s) => s.constructor.name === cls && s.outBuild === barracks)).toBe(true);
    expect(barracks.enemyList).toEqual(soldiers(p));
    // The pad shows the kind on offer.
    expect(barracks.ndVideoSoldier!.userData.SolID).toBe(unit);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('the video pad', () => {
  // In the first case the stand climbs to 1.4, drains to 0.9 during the 0.5 s off, and climbs back
  // to 1.4, just short of the 1.5 that buys.
  it.each([
    { what: '1.4 s on, 0.5 s off, then back: the stand resumes from 0.9 s', steps: [[true, 1.4], [false, 0.5], [true, 0.5]], bought: 0, left: 1.4 },
    { what: '1.5 s on buys at once', steps: [[true, 1.5]], bought: 1, left: 0 },
    { what: 'staying on after a purchase buys nothing more', steps: [[true, 1.5], [true, 3]], bought: 1, left: 0 },
    { what: 'stepping off and on again for 1.5 s buys again', steps: [[true, 1.5], [false, 0.1], [true, 1.5]], bought: 2, left: 0 },
  ] as { what: string; steps: [boolean, number][]; bought: number; left: number }[])('$what', async ({ steps, bought, left }) => {
    const { barracks } = await barracksDay();
    const pad = barracks.ndVideoSoldier!;
    // The pad's position is relative to the barracks node, so the two are added to get a point on
    // the map.
    const on = new Vec2(barracks.node.x + pad.x, barracks.node.y + pad.y);
    const off = new Vec2(on.x, on.y - 200);
    let n = 0;
    // Each step is handed over as one call with its whole duration, and a true answer counts as
    // one purchase.
    for (const [inside, seconds] of steps) if (barracks.getInClick(inside ? on : off, seconds)) n++;
    expect(n).toBe(bought);
    expect(barracks.keepTime).toBeCloseTo(left);
  });

  it.each([
    { path: [1], code: 1 },
    { path: [1, 2], code: 1 },
    { path: [1, 5], code: 3 },
    { path: [1, 8], code: 4 },
  ])('with the in-battle offers on, the barracks on $path offers its soldier with code $code', async ({ path, code }) => {
    const { p, barracks } = await barracksDay(path, { switches: { ShenHe2: true } });
    // The spy still calls the real openUI, so the screen does open and can be waited for below.
    const open = vi.spyOn(UIMgr.getInstance(), 'openUI');
    const pad = barracks.ndVideoSoldier!;
    p.walkTo(barracks.node.x + pad.x, barracks.node.y + pad.y);
    // Two seconds outlast the 1.5 s stand that triggers the pad.
    p.game.step(2);
    // Other screens may be opened too, so the call is found by its screen id; its third argument
    // carries the code.
    const offer = open.mock.calls.find((c) => c[0] === TavelornUIID.UIVideoTips);
    expect(offer?.[2]).toBe(code);
    expect(p.waitForScreen(TavelornUIID.UIVideoTips)).toBe(true);
    expect(p.ui.isPauset).toBe(true);
  });
});
