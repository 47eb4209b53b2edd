/**
 * The battle units in a real battle through the harness: a scripted player builds and upgrades along the
 * tree by standing on markers, enemies walk their lanes and strike, the castle and a tower shoot, and a
 * building that falls at night stands again when the night ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TavelornUIID } from '../../../framework/config/TavelornConfig';
import { TavelornBattlePlayer } from '../TavelornBattlePlayer';
import type { TavelornEnemyBase } from '../enemy/TavelornEnemyBase';
import type { TavelornBuildBase } from './TavelornBuildBase';
import type { TavelornSoldierBase } from '../soldier/TavelornSoldierBase';
import type { TavelornBuildBarracks } from './TavelornBuildBarracks';
import type { TavelornBuildMainFortress } from './TavelornBuildMainFortress';

let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
});

async function battle(): Promise<TavelornBattlePlayer> {
  player = await TavelornBattlePlayer.boot();
  player.startFromHome();
  return player;
}

const errorsOf = (p: TavelornBattlePlayer) => p.game.errors.map((e) => e.message);

describe('building on the map', () => {
  it('the castle is built for its price, then upgraded along the branch the chooser takes, which unlocks the next tier', async () => {
    const p = await battle();
    const castle = p.building(1) as unknown as TavelornBuildBase;
    const tier2 = p.building(5) as unknown as TavelornBuildBase;
    expect(tier2.getSell()).toBe(-1);
    expect(p.build(1)).toBe(3);
    expect(castle.index).toEqual([1]);
    expect(castle.getIsWork()).toBe(true);
    expect(castle.buildInfo?.hpMax).toBe(500);
    // The upgrade opens the chooser with the two branches of row 1; the second (row 4) is paid by a video.
    // Standing on from the purchase buys nothing more: the king steps off and on again.
    const g = p.game;
    const at = p.markerOf(1)!;
    g.step(0.2);
    expect(p.walkTo(at.x, at.y - 150)).toBe(true);
    expect(p.walkTo(at.x, at.y)).toBe(true);
    expect(g.runUntil(() => g.openScreens().includes(TavelornUIID.UIBuildSel), 4)).toBe(true);
    const rows = g.find('TavelornUIBuildSel/panel/ndParent')!.children.filter((c) => c.activeInHierarchy);
    expect(rows).toHaveLength(2);
    g.tap(rows[1]!);
    expect(g.runUntil(() => castle.index.length === 2, 3)).toBe(true);
    expect(castle.index).toEqual([1, 4]);
    expect(castle.getLevel()).toBe(2);
    expect(p.data.coin).toBe(0);
    expect(tier2.getSell()).toBe(3);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('the barracks', () => {
  it('fields its soldiers on its ring once built, and brings a fallen one back after its rebirth time', async () => {
    const p = await battle();
    p.build(1);
    expect(p.build(4)).toBe(4);
    const barracks = p.building(4) as unknown as TavelornBuildBarracks;
    const g = p.game;
    expect(g.runUntil(() => p.data.getSoldierList().length === 4, 3)).toBe(true);
    const soldiers = p.data.getSoldierList() as unknown as TavelornSoldierBase[];
    expect(soldiers.every((s) => s.cfg?.ID === 90001 && !s.isDead() && s.outBuild === barracks)).toBe(true);
    p.walkTo(0, -470);
    p.startWave();
    const fallen = soldiers[0]!;
    fallen.onAttacked(1e6);
    expect(fallen.isDead()).toBe(true);
    expect(barracks.waitEnemy).toEqual([fallen]);
    g.step(7.5);
    expect(fallen.isDead()).toBe(true);
    g.step(1);
    expect(fallen.isDead()).toBe(false);
    expect(fallen.hp).toBe(fallen.hpMax);
    expect(errorsOf(p)).toEqual([]);
  });
});

describe('a night', () => {
  it('enemies walk a lane marker of their spawn lane and strike; the castle and a tower shoot homing arrows back', async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(650, -1200, 20);
    const castle = p.building(1) as unknown as TavelornBuildMainFortress;
    const tower = p.building(2) as unknown as TavelornBuildBase;
    p.startWave();
    const g = p.game;
    let first: TavelornEnemyBase | null = null;
    const lanes = new Set<number>();
    let reached = 0;
    let flewTower = 0;
    let struck = false;
    g.runUntil(() => {
      struck ||= [castle, tower].some((b) => b.buildInfo!.hp < b.buildInfo!.hpMax || b.isDestroyed);
      const list = p.data.getEnemyList() as unknown as TavelornEnemyBase[];
      first ??= list[0] ?? null;
      for (const e of list) lanes.add(e.bornInfo?.bornIndex ?? 0);
      if (first && !first.isDead()) reached = Math.max(reached, first.bornInfo?.nodeIndex ?? 0);
      flewTower = Math.max(flewTower, p.ctrl.ndBuildArr2.length);
      return castle.buildInfo!.hp < castle.buildInfo!.hpMax || g.openScreens().includes(TavelornUIID.UIBuff);
    }, 120);
    expect(first).not.toBeNull();
    expect([...lanes].every((l) => l === 1)).toBe(true);
    expect(reached).toBeGreaterThan(1);
    expect(flewTower).toBeGreaterThan(0);
    expect(struck).toBe(true);
    expect(p.runNight()).toBe('round');
    // Once the buff is picked the night's arrows are all back in the free list, none in flight.
    p.pickBuff();
    expect(p.ctrl.ndBuildArr2).toHaveLength(0);
    expect(p.ctrl.ndBuildArr1.length).toBeGreaterThan(0);
    expect(errorsOf(p)).toEqual([]);
  });

  it('a building that falls at night is out of play for the night and stands again, at full health, when it ends', async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(0, -470);
    const tower = p.building(2) as unknown as TavelornBuildBase;
    p.startWave();
    p.game.step(1);
    tower.onAttacked(1e6);
    expect(tower.getIsWork()).toBe(false);
    expect(tower.getWposPhyCol()).toHaveLength(0);
    expect(tower.onAttacked(10)).toBeUndefined();
    expect(p.runNight()).toBe('round');
    p.pickBuff();
    expect(tower.getIsWork()).toBe(true);
    expect(tower.buildInfo!.hp).toBe(tower.buildInfo!.hpMax);
    expect(tower.getWposPhyCol().length).toBeGreaterThan(0);
    expect(p.game.toasts).toContain('箭塔已被摧毁');
  });
});
