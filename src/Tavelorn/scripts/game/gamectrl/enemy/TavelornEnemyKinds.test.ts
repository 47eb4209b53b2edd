import { describe, expect, it } from 'vitest';
import { Skeleton } from '../../../../../../engine';
import { TavelornDataMgr } from '../../../framework/excel/TavelornDataMgr';
import { TavelornEnumBuildEnum as Kind } from '../../../framework/excel/TavelornEnum';
import type { SoldierCfgRow } from '../../../framework/excel/TavelornExcData';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornBuildBartizan } from '../build/TavelornBuildBartizan';
import { FakeKing, UNIT_SKELETON, buildAlong, makeBuilding, makeUnitBattle, nodeAt, spawnEnemy, type UnitBattle } from '../build/TavelornUnitTestKit';
import { TavelornEnemyStatus } from './TavelornEnemyBase';
import { TavelornEnemyItem01 } from './TavelornEnemyItem01';
import { TavelornEnemyItem07 } from './TavelornEnemyItem07';
import { TavelornEnemyItem09 } from './TavelornEnemyItem09';
import { TavelornEnemyItem10 } from './TavelornEnemyItem10';
import { TavelornEnemyItem11 } from './TavelornEnemyItem11';

function row(id: number): SoldierCfgRow {
  return TavelornDataMgr.getInstance().getSoldierCfgById(id)!;
}

function soldier(b: UnitBattle, id: number, x: number, y: number): FakeKing {
  const s = nodeAt(b.main, `soldier${id}`, x, y).addComponent(FakeKing)!;
  (s as unknown as { cfg: SoldierCfgRow }).cfg = row(id);
  b.soldiers.push(s);
  return s;
}

describe('kind 07: strike and flat splash', () => {
  it('the soldier takes the strike; the king beside it and a building with two polygons in the circle take the splash once', () => {
    const b = makeUnitBattle();
    // 90108: damage 20, Data [10 splash, 120 radius, 3 targets].
    const e = spawnEnemy(b, TavelornEnemyItem07, 90108);
    const s = soldier(b, 90002, 40, 0);
    b.king.node.setPosition(100, 0);
    const t = makeBuilding(b, TavelornBuildBartizan, Kind.ArrowTower, 2, 40, 90, 15, 2);
    buildAlong(t, [1]);
    b.step(0.3);
    expect(t.getWposPhyCol()).toHaveLength(2);
    const hp = t.buildInfo!.hp;
    e.doAttackStart();
    expect(s.hits).toEqual([20]);
    expect(b.king.hits).toEqual([10]);
    expect(hp - t.buildInfo!.hp).toBe(10);
  });
});

describe('kind 09: healing aura', () => {
  it('casts with nobody near (the effect still shows) and walks on; heals the nearest allies by a share of their health', () => {
    const b = makeUnitBattle();
    const healer = spawnEnemy(b, TavelornEnemyItem09, 90109);
    healer.doAttackStart();
    expect(b.effects.some((f) => f.fn === 'onMoveTrack')).toBe(true);
    healer.doAttackFinish();
    expect(healer.state).toBe(TavelornEnemyStatus.Move);
    const hurt = spawnEnemy(b, TavelornEnemyItem01, 90101, 100, 0);
    hurt.onAttacked(30);
    healer.doAttackStart();
    expect(hurt.hp).toBeCloseTo(30 + 60 * 0.15);
    healer.doAttackFinish();
    expect(healer.state).toBe(TavelornEnemyStatus.Idle);
  });
});

describe('kind 11: the bomber', () => {
  it('blasts at the animation event with the counter bonus per target, then leaves without a kill', () => {
    const b = makeUnitBattle();
    // 90111: damage 40, Data [120 radius, 4 targets], counters 90001.
    const e = spawnEnemy(b, TavelornEnemyItem11, 90111);
    const countered = soldier(b, 90001, 60, 0);
    const other = soldier(b, 90002, -60, 0);
    const far = soldier(b, 90001, 200, 0);
    e.doAttackStart();
    expect(countered.hits).toEqual([]);
    for (let i = 0; i < 60 && !e.isDead(); i++) b.step();
    expect(countered.hits).toEqual([50]);
    expect(other.hits).toEqual([40]);
    expect(far.hits).toEqual([]);
    expect(e.isDead()).toBe(true);
    expect(b.removed).toEqual([e]);
    expect(b.effects.some((f) => f.fn === 'onSoldierDead')).toBe(false);
  });

  it('killed before its blast it dies like any enemy and blows up nothing', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem11, 90111);
    const s = soldier(b, 90001, 60, 0);
    e.doAttackStart();
    e.onAttacked(1e6);
    for (let i = 0; i < 60; i++) b.step();
    expect(s.hits).toEqual([]);
    expect(b.removed).toEqual([e]);
  });
});

describe('kind 10: the phase boss', () => {
  function boss(b: UnitBattle): TavelornEnemyItem10 {
    const n = nodeAt(b.main, 'boss');
    n.active = false;
    const bodies = ['spAni', 'spAni2', 'spAni3', 'spAniUp'].map((name) => {
      const s = nodeAt(n, name).addComponent(Skeleton)!;
      s.skeletonData = UNIT_SKELETON;
      return s;
    });
    const e = n.addComponent(TavelornEnemyItem10)!;
    [e.spAni, e.spAni2, e.spAni3] = bodies;
    e.spAniUp = null;
    n.active = true;
    e.initData(90010, 1);
    b.enemies.push(e);
    return e;
  }

  it('transforms after its spell time into the next form with that form’s full health; damage before does not carry over', () => {
    const b = makeUnitBattle();
    const e = boss(b);
    e.onAttacked(500);
    e.onUpdate(14.9);
    expect(e.cfg?.ID).toBe(90010);
    e.onUpdate(0.2);
    expect(e.cfg?.ID).toBe(90011);
    expect(e.state).toBe(TavelornEnemyStatus.Wait);
    expect(e.hp).toBe(3000);
    expect(e.getSpAni()).toBe(e.spAni2);
  });

  it('a casting form lays a damage cut on the nearest units around it, up to its count', () => {
    const b = makeUnitBattle();
    const e = boss(b);
    e.upData(90012);
    b.king.node.setPosition(50, 0);
    const s1 = soldier(b, 90001, 100, 0);
    const s2 = soldier(b, 90001, 200, 0);
    const s3 = soldier(b, 90001, 240, 0);
    e.time.Spell = 100;
    e.onUpdate(0.01);
    const cut = (u: FakeKing) => u.getBuffList(TavelornEnemyBuffType.DamageCut).length;
    expect([cut(b.king), cut(s1), cut(s2), cut(s3)]).toEqual([1, 1, 1, 0]);
  });
});
