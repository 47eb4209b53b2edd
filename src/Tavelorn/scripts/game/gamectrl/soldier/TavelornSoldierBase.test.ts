import { describe, expect, it } from 'vitest';
import { PhysicsPolygonCollider, PhysicsWorld, RigidBody, Skeleton, Vec2 } from '../../../../../../engine';
import { TavelornEnumBuffCfg as Buff, TavelornEnumTalentCfg } from '../../../framework/excel/TavelornEnum';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornEnumBuildEnum } from '../../../framework/excel/TavelornEnum';
import { TavelornBuildBartizan } from '../build/TavelornBuildBartizan';
import { UNIT_SKELETON, buildAlong, makeBuilding, makeUnitBattle, nodeAt, spawnEnemy, square, type UnitBattle } from '../build/TavelornUnitTestKit';
import { TavelornEnemyItem01 } from '../enemy/TavelornEnemyItem01';
import { TavelornSoldierStatus } from './TavelornSoldierBase';
import { TavelornSoldierItem01 } from './TavelornSoldierItem01';

function soldier(b: UnitBattle, id = 90001, x = 0, y = 0): TavelornSoldierItem01 {
  const n = nodeAt(b.main, 'soldier', x, y);
  n.active = false;
  const body = nodeAt(n, 'spAni');
  body.addComponent(Skeleton)!.skeletonData = UNIT_SKELETON;
  n.addComponent(RigidBody);
  n.addComponent(PhysicsPolygonCollider)!.points = square(15);
  const s = n.addComponent(TavelornSoldierItem01)!;
  s.spAni = body.getComponent(Skeleton);
  n.active = true;
  s.initData(id);
  s.initBuffData();
  b.soldiers.push(s);
  return s;
}

describe('soldier stat floors', () => {
  it.each([
    { what: 'slows and Buff44 beyond 1 never walk it backwards', slow: 0.9, buff44: [0, 0.5], positive: true },
    { what: 'a plain slow', slow: 0.5, buff44: null, positive: true },
  ])('$what', ({ slow, buff44 }) => {
    const b = makeUnitBattle();
    if (buff44) b.buffs.set(Buff.Buff44, buff44);
    const s = soldier(b);
    s.addBuff(TavelornEnemyBuffType.MoveSpeed, { subNum: slow, time: -1 });
    expect(s.getSpeed()).toBeGreaterThan(0);
    expect(s.getSpeed()).toBeLessThanOrEqual(120);
  });

  it('a melee talent reduction of 1 or more makes a blow harmless, never a heal', () => {
    const b = makeUnitBattle();
    b.talents[TavelornEnumTalentCfg.TalenType04] = [[0.7], [0.6]];
    const s = soldier(b);
    const hp = s.hp;
    expect(s.onAttacked(50)).toBe(0);
    expect(s.hp).toBe(hp);
  });

  it('damage cuts beyond the bonuses give 0 damage, not negative', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    s.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: 1.5, time: -1 });
    s.addBuff(TavelornEnemyBuffType.DamageAdd, { addNum: 0.2, time: -1 });
    expect(s.getAttack()).toBe(0);
  });
});

describe('soldier fighting', () => {
  it('strikes the nearest enemy within attack range, × RestrainedArms on its countered kind', () => {
    const b = makeUnitBattle();
    const s = soldier(b, 90001);
    const e = spawnEnemy(b, TavelornEnemyItem01, 90101, 40, 0);
    const hp = e.hp;
    s.attTime = 1;
    // The search runs in full on every third idle step.
    for (let i = 0; i < 3; i++) s.onUpdate(0.01);
    expect(hp - e.hp).toBeCloseTo(10 * 1.25);
  });

  it('dies once, is hidden and told to its barracks; a dead soldier takes nothing', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    const fallen: unknown[] = [];
    s.outBuild = { addDie: (x: unknown) => fallen.push(x) } as never;
    s.onAttacked(1e6);
    expect(s.state).toBe(TavelornSoldierStatus.Dead);
    expect(s.onAttacked(10)).toBeUndefined();
    expect(fallen).toEqual([s]);
    expect(s.node.active).toBe(false);
    s.setNew();
    expect([s.isDead(), s.hp, s.node.active]).toEqual([false, s.hpMax, true]);
  });

  it.each([
    { dist: 60, walks: false },
    { dist: 61, walks: true },
  ])('a following soldier $dist px from the king walks: $walks', ({ dist, walks }) => {
    const b = makeUnitBattle();
    b.king.node.setPosition(dist, 0);
    const s = soldier(b);
    s.startAgg({ index: 0, pos: b.king.node.getPosition() });
    s.doIdel();
    s.onUpdate(0.01);
    expect(s.state === TavelornSoldierStatus.Move).toBe(walks);
  });
});

describe('walking round a building', () => {
  it('a soldier sent to a point behind a building takes its detour points and gets there', () => {
    const b = makeUnitBattle();
    PhysicsWorld.get().enabled = true;
    const t = makeBuilding(b, TavelornBuildBartizan, TavelornEnumBuildEnum.ArrowTower, 2, 0, 0, 60);
    buildAlong(t, [1]);
    t.ndMove = [[-100, -100], [100, -100], [100, 100], [-100, 100]].map(([x, y], i) => nodeAt(t.node, `ndMove${i}`, x, y));
    b.step(0.3);
    const s = soldier(b, 90001, 0, -150);
    s.setAutoPiont(new Vec2(0, 200));
    let reached = false;
    for (let i = 0; i < 60 * 20 && !reached; i++) {
      s.onUpdate(1 / 60);
      b.step();
      reached = s.pathList === null && s.node.y > 150;
    }
    expect(reached).toBe(true);
    expect(s.obsObj.length).toBeGreaterThan(0);
  });
});
