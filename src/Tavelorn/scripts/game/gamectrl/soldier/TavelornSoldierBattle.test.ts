/**
 * Soldiers in real battles through the harness: a rally and a follow by the gather button, the walk round
 * a building, auto-fight at a fight's start (towards the first lane, then against the enemies) or its
 * absence, and a fall that waits for the barracks' rebirth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavelornParameter } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import type { TavelornBuildBarracks } from '../build/TavelornBuildBarracks';
import { TavelornSoldierStatus, type TavelornSoldierBase } from './TavelornSoldierBase';

let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
  TavelornParameter.FollowMode = 1;
  vi.restoreAllMocks();
});

const errorsOf = (p: TavelornBattlePlayer) => p.game.errors.map((e) => e.message);
const soldiers = (p: TavelornBattlePlayer) => p.data.getSoldierList() as unknown as TavelornSoldierBase[];
const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** A battle with the castle and the barracks of point 4 built and its four soldiers on their ring. */
async function withSoldiers(): Promise<TavelornBattlePlayer> {
  const p = (player = await TavelornBattlePlayer.battle());
  p.build(1);
  p.build(4);
  expect(p.game.runUntil(() => soldiers(p).length === 4, 3)).toBe(true);
  return p;
}

describe('gathering by day', () => {
  it('a rally sends every soldier to its own point beside where the king stood; they stop there and the flag goes', async () => {
    const p = await withSoldiers();
    const g = p.game;
    expect(p.walkTo(100, -700)).toBe(true);
    const at = p.king.node.getPosition();
    p.gather();
    const flag = p.ctrl.ndAggFlag!;
    expect(flag.active).toBe(true);
    expect(flag.userData.Flag).toBe(4);
    expect(soldiers(p).every((s) => s.state === TavelornSoldierStatus.Move && !s.isAgg)).toBe(true);
    // The king walks away at once: a rally does not follow him.
    p.walkTo(300, -500);
    expect(g.runUntil(() => soldiers(p).every((s) => s.state === TavelornSoldierStatus.Idle), 10)).toBe(true);
    for (const s of soldiers(p)) expect(dist(s.node, at)).toBeLessThanOrEqual(25 + 20 + 1);
    expect([flag.userData.Flag, flag.active]).toEqual([0, false]);
    expect(errorsOf(p)).toEqual([]);
  });

  it('following: the soldiers walk the king\'s trail behind him, and when the gathering ends they walk on to its end and stop', async () => {
    const p = await withSoldiers();
    const g = p.game;
    p.ui.changeFollowMode(2);
    // Beside the soldiers' ring, so that they are within follow range of the trail's first nodes.
    expect(p.walkTo(-460, -580)).toBe(true);
    p.gather();
    expect(p.ctrl.isAgg).toBe(true);
    const route: [number, number][] = [
      [-200, -650],
      [100, -700],
      [250, -500],
    ];
    for (const [x, y] of route) expect(p.walkTo(x, y)).toBe(true);
    const joined = soldiers(p).filter((s) => s.isAgg);
    expect(joined.length).toBeGreaterThan(0);
    // The king has just stopped: the followers are still on his trail, behind him.
    const walking = joined.filter((s) => s.state === TavelornSoldierStatus.Move);
    expect(walking.length).toBeGreaterThan(0);
    p.gather();
    expect(p.ctrl.isAgg).toBe(false);
    expect(soldiers(p).every((s) => !s.isAgg)).toBe(true);
    const end = p.ctrl.pathList.at(-1)!.pos;
    expect(p.walkTo(-300, -300)).toBe(true);
    expect(g.runUntil(() => joined.every((s) => s.state === TavelornSoldierStatus.Idle), 10)).toBe(true);
    // They do not follow the king any more: the walkers stop at the trail's end, not beside him.
    for (const s of walking) expect(dist(s.node, end)).toBeLessThanOrEqual(20 + 1);
    for (const s of joined) expect(dist(s.node, p.king.node)).toBeGreaterThan(200);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('walking round a building', () => {
  it('rallied from below the castle to above it, the soldiers find its detour points round it and get there', async () => {
    const p = await withSoldiers();
    const g = p.game;
    const castle = p.building(1);
    // First below the middle of the castle's lower face.
    expect(p.walkTo(0, -330)).toBe(true);
    p.gather();
    expect(g.runUntil(() => soldiers(p).every((s) => s.state === TavelornSoldierStatus.Idle), 15)).toBe(true);
    // Then above it: the king walks round, the soldiers' straight way runs into the face.
    expect(p.walkTo(-170, -330)).toBe(true);
    expect(p.walkTo(-170, -60)).toBe(true);
    expect(p.walkTo(0, -60)).toBe(true);
    const at = p.king.node.getPosition();
    p.gather();
    expect(g.runUntil(() => soldiers(p).every((s) => s.state === TavelornSoldierStatus.Idle), 20)).toBe(true);
    for (const s of soldiers(p)) expect(dist(s.node, at)).toBeLessThanOrEqual(25 + 20 + 1);
    const used = soldiers(p).flatMap((s) => s.obsObj.map((n) => n.name));
    expect(used.length).toBeGreaterThan(0);
    expect(used.every((n) => n.startsWith(`${castle.node.name}_`))).toBe(true);
    expect(errorsOf(p)).toEqual([]);
  }, 30000);
});

describe('auto-fight at night', () => {
  it.each([
    { auto: true, what: 'on: the soldiers set out for the first lane\'s spawn point, then break off to fight the enemies they meet' },
    { auto: false, what: 'off: the soldiers stand on their ring while no enemy comes within their search range' },
  ])('$what', async ({ auto }) => {
    const p = await withSoldiers();
    const g = p.game;
    p.walkTo(650, -1200, 20);
    p.ui.changeAutoFight(auto);
    // Lanes 2 and 3 only: lane 2 is the lowest in the queue.
    p.useWaves([['2#90102,4', '3#90101,2']], { health: 3 });
    const ring = soldiers(p).map((s) => s.node.getPosition());
    let strikes = 0;
    for (const s of soldiers(p)) {
      const blow = s.doAttack.bind(s);
      vi.spyOn(s, 'doAttack').mockImplementation(() => {
        strikes++;
        blow();
      });
    }
    p.startWave();
    g.step(1);
    const spawn = p.ctrl.ndPath!.getChildByName('ndEnemy2')!.position;
    if (!auto) {
      g.step(5);
      expect(soldiers(p).map((s) => [s.state, s.pathList, Math.round(dist(s.node, ring[soldiers(p).indexOf(s)]!))])).toEqual(
        soldiers(p).map(() => [TavelornSoldierStatus.Idle, null, 0]),
      );
      return;
    }
    for (const s of soldiers(p)) {
      expect(s.state).toBe(TavelornSoldierStatus.Move);
      expect(s.pathList!.pathInfoList.map((n) => [n.pos.x, n.pos.y])).toEqual([[spawn.x, spawn.y]]);
    }
    expect(g.runUntil(() => strikes > 0, 14)).toBe(true);
    // Once the first 15 s are over every living soldier is sent at the enemy nearest to it.
    g.runUntil(() => p.ui.tagTime <= 0, 15);
    g.step();
    for (const s of soldiers(p).filter((x) => !x.isDead() && x.pathList)) {
      const goal = s.pathList!.pathInfoList[0]!.pos;
      expect(dist(goal, spawn)).toBeGreaterThan(1);
    }
    expect(errorsOf(p)).toEqual([]);
  }, 30000);

  it('a soldier that falls in the fight is hidden, waits its barracks\' rebirth time and comes back at its slot, sent out again', async () => {
    const p = await withSoldiers();
    const g = p.game;
    const barracks = p.building(4) as unknown as TavelornBuildBarracks;
    p.walkTo(650, -1200, 20);
    p.useWaves([['1#90102,6']], { health: 3, attack: 3 });
    p.startWave();
    let fallen: TavelornSoldierBase | null = null;
    let fellAt = 0;
    expect(
      g.runUntil(() => {
        fallen = soldiers(p).find((s) => s.isDead()) ?? null;
        fellAt = g.engine.time;
        return !!fallen;
      }, 40),
    ).toBe(true);
    const s = fallen! as TavelornSoldierBase;
    const slot = barracks.enemyList.indexOf(s);
    expect([s.node.active, barracks.waitEnemy.includes(s), slot >= 0]).toEqual([false, true, true]);
    const sendOff = vi.spyOn(s, 'setAutoPiont');
    expect(g.runUntil(() => !s.isDead(), 20)).toBe(true);
    const rebirth = barracks.getData()![2]!;
    // One count serves the queue: this soldier may have waited behind an earlier fall.
    expect(g.engine.time - fellAt).toBeGreaterThanOrEqual(rebirth - 1 / 60);
    expect(s.hp).toBe(s.hpMax);
    expect(s.node.active).toBe(true);
    expect(sendOff).toHaveBeenCalled();
    const placed = barracks.getPos(slot);
    expect(dist(s.node, placed)).toBeLessThan(5);
    expect(errorsOf(p)).toEqual([]);
  }, 30000);
});

