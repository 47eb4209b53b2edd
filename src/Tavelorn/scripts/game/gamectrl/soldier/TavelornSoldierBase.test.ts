/*
 * Checks how a soldier computes its stats, finds and strikes enemies, follows trails, takes damage
 * and comes back to life. Each case builds its own battle, places a soldier through the local
 * helper, then steps `onUpdate` by hand or calls a method directly and reads the resulting state.
 * Health and base damage are computed while the soldier is built, so talents and buffs that affect
 * them must be in the battle beforehand. Slows, damage buffs and treasures for hits are read live
 * and can change later. Distances are chosen on either side of a limit to pin down whether it is
 * inclusive.
 */
import { describe, expect, it } from 'vitest';
import { PhysicsPolygonCollider, PhysicsWorld, RigidBody, Skeleton, Vec2, instantiate } from '@engine';
import { TavelornEnumBuffCfg as Buff, TavelornEnumTalentCfg, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornEnumBuildEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBuildBartizan } from '../build/TavelornBuildBartizan';
import { UNIT_SKELETON, buildAlong, makeBuilding, makeUnitBattle, nodeAt, spawnEnemy, square, type UnitBattle } from '@test-support/tavelorn/TavelornUnitTestKit';
import { TavelornEnemyItem01 } from '../enemy/TavelornEnemyItem01';
import { TavelornSoldierStatus } from './TavelornSoldierBase';
import { TavelornSoldierItem01 } from './TavelornSoldierItem01';

function soldier(b: UnitBattle, id = 90001, x = 0, y = 0): TavelornSoldierItem01 {
  const n = nodeAt(b.main, 'soldier', x, y);
  // The node stays inactive until `spAni` is assigned, because `onLoad` hooks the end of the
  // attack animation on that skeleton and would otherwise find none.
  n.active = false;
  const body = nodeAt(n, 'spAni');
  body.addComponent(Skeleton)!.skeletonData = UNIT_SKELETON;
  n.addComponent(RigidBody);
  n.addComponent(PhysicsPolygonCollider)!.points = square(15);
  const s = n.addComponent(TavelornSoldierItem01)!;
  s.spAni = body.getComponent(Skeleton);
  n.active = true;
  // The order matters: `initBuffData` returns at once without the row that `initData` looks up.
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
    // A slow of 0.9 leaves a factor of 0.1 before Buff44; when the cuts together pass 1, the floor
    // of 0.01 keeps the speed positive.
    expect(s.getSpeed()).toBeGreaterThan(0);
    expect(s.getSpeed()).toBeLessThanOrEqual(120);
  });

  it('a melee talent reduction of 1 or more makes a blow harmless, never a heal', () => {
    const b = makeUnitBattle();
    // The two rows have to add up to 1.3 for this to pass: with 0.7 alone, 15 of the 50 damage
    // would still land.
    b.talents[TavelornEnumTalentCfg.TalenType04] = [[0.7], [0.6]];
    const s = soldier(b);
    const hp = s.hp;
    // Zero is the answer of a living soldier that took nothing; a dead one answers undefined.
    expect(s.onAttacked(50)).toBe(0);
    expect(s.hp).toBe(hp);
  });

  it('a health cut beyond the bonuses leaves a ranged soldier a tenth of its health, never none', () => {
    const b = makeUnitBattle();
    b.buffs.set(Buff.Buff45, [0, 5]);
    const s = soldier(b, 90003);
    // Unit 90003 has 80 health in its row, so the floor of a tenth leaves 8.
    expect(s.hpMax).toBeCloseTo(80 * 0.1);
    expect(s.isDead()).toBe(false);
  });

  it('damage cuts beyond the bonuses give 0 damage, not negative', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    s.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: 1.5, time: -1 });
    s.addBuff(TavelornEnemyBuffType.DamageAdd, { addNum: 0.2, time: -1 });
    // The factor is 1 - 1.5 + 0.2 = -0.3, which is raised to 0 before it multiplies the attack.
    expect(s.getAttack()).toBe(0);
  });
});

describe('soldier fighting', () => {
  it('strikes the nearest enemy within attack range, × RestrainedArms on its countered kind', () => {
    const b = makeUnitBattle();
    const s = soldier(b, 90001);
    const e = spawnEnemy(b, TavelornEnemyItem01, 90101, 40, 0);
    const hp = e.hp;
    // A full timer lets the blow fall in the same step that finds the enemy.
    s.attTime = 1;
    // The search runs in full on every third idle step.
    for (let i = 0; i < 3; i++) s.onUpdate(0.01);
    // The base damage of 10 becomes 12.5, and it lands inside the step without waiting for the
    // animation to end.
    expect(hp - e.hp).toBeCloseTo(10 * 1.25);
  });

  it('dies once, is hidden and told to its barracks; a dead soldier takes nothing', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    const fallen: unknown[] = [];
    // Death only calls `addDie` on the barracks, so a stub with that one method is enough.
    s.outBuild = { addDie: (x: unknown) => fallen.push(x) } as never;
    s.onAttacked(1e6);
    expect(s.state).toBe(TavelornSoldierStatus.Dead);
    expect(s.onAttacked(10)).toBeUndefined();
    // A single entry shows that the second hit returned before reporting the death again.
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
    // `startAgg` leaves the soldier in Move; going idle first makes the idle step decide, and it
    // starts walking only when the king is strictly farther than half of `FollowRange`.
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
    // The straight line from y = -150 to y = 200 runs through the building at the origin, with the
    // four detour points around it.
    s.setAutoPiont(new Vec2(0, 200));
    let reached = false;
    // At most 1200 steps, or 20 simulated seconds; the path becomes null on arrival, and the
    // height check rules out a path dropped on the near side.
    for (let i = 0; i < 60 * 20 && !reached; i++) {
      s.onUpdate(1 / 60);
      b.step();
      reached = s.pathList === null && s.node.y > 150;
    }
    expect(reached).toBe(true);
    // Used detour nodes show that it went round the building, not merely that it arrived.
    expect(s.obsObj.length).toBeGreaterThan(0);
  });
});

describe('soldier search and reach', () => {
  // 90001: attack range 60, search 200; 90101 melee enemies.
  it.each([
    { what: 'an enemy exactly at attack range is struck', at: 60, auto: false, state: TavelornSoldierStatus.Attack },
    { what: 'exactly at the search range it is found and walked to', at: 260, auto: false, state: TavelornSoldierStatus.Move },
    { what: 'just beyond it the soldier stands', at: 261, auto: false, state: TavelornSoldierStatus.Idle },
    { what: 'auto-fight searches 100 further', at: 360, auto: true, state: TavelornSoldierStatus.Move },
    { what: 'but no further', at: 361, auto: true, state: TavelornSoldierStatus.Idle },
  ])('$what ($at px)', ({ at, auto, state }) => {
    const b = makeUnitBattle();
    b.ui.isAutoFight = auto;
    const s = soldier(b);
    spawnEnemy(b, TavelornEnemyItem01, 90101, at, 0);
    s.attTime = 1;
    // The first two idle steps repeat the old answer of no enemy. The third compares the distance
    // with 60 + 200 = 260, or 360 in auto-fight, and only changes the state, so the walk has not
    // yet altered the distance.
    for (let i = 0; i < 3; i++) s.onUpdate(0.001);
    expect(s.state).toBe(state);
  });

  it('of two enemies at the same distance the earlier in the enemy list is struck', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    const first = spawnEnemy(b, TavelornEnemyItem01, 90101, 0, 50);
    const second = spawnEnemy(b, TavelornEnemyItem01, 90101, 0, -50);
    s.attTime = 1;
    for (let i = 0; i < 3; i++) s.onUpdate(0.001);
    // Both squared distances are 2500, and a later enemy replaces the pick only when it is
    // strictly nearer.
    expect([first.hp < first.hpMax, second.hp < second.hpMax]).toEqual([true, false]);
  });

  it.each([
    { follow: false, gap: 20, reached: true },
    { follow: false, gap: 21, reached: false },
    { follow: true, gap: 15, reached: true },
    { follow: true, gap: 16, reached: false },
  ])('a path node $gap px away is reached: $reached (following: $follow)', ({ follow, gap, reached }) => {
    const b = makeUnitBattle();
    const s = soldier(b);
    // The second node keeps the path alive when the first is reached, since a soldier that is not
    // following drops its path at the last node.
    const trail = [
      { index: 0, pos: new Vec2(gap, 0) },
      { index: 1, pos: new Vec2(gap + 500, 0) },
    ];
    s.startAgg(trail[0]!);
    // The rally's 25 px scatter left out: the soldier's own copies of the trail.
    s.pathList!.pathInfoList = trail.map((n) => ({ index: n.index, pos: n.pos.clone() }));
    s.setPath(trail, follow);
    // A king within half of `FollowRange` would make a following soldier go idle before it looks
    // at its path.
    b.king.node.setPosition(2000, 0);
    s.onUpdate(0.001);
    expect(s.pathList!.nodeIndex).toBe(reached ? 1 : 0);
  });
});

describe('soldier trail merge', () => {
  const t = (...idx: number[]) => idx.map((index) => ({ index, pos: new Vec2(index * 10, 0) }));
  it.each([
    { what: 'the trail laid since follows the common node', own: [0, 1, 2], at: 1, trail: [0, 1, 2, 3, 4], after: [1, 2, 3, 4] },
    { what: 'a path joined at a late node takes the trail from there', own: [5], at: 5, trail: [3, 4, 5, 6, 7], after: [5, 6, 7] },
    { what: 'no common node: the own path stays, cut at the node walked to', own: [0, 1, 2], at: 2, trail: [7, 8], after: [2] },
    { what: 'own nodes past the common node are replaced', own: [2, 4, 9], at: 2, trail: [1, 2, 3], after: [2, 3] },
  ])('$what', ({ own, at, trail, after }) => {
    const b = makeUnitBattle();
    const s = soldier(b);
    // `setPath` merges only into an existing path, so the soldier has to join the trail first.
    s.startAgg(t(own[0]!)[0]!);
    s.pathList!.pathInfoList = t(...own);
    s.pathList!.pathIndex = at;
    // In the first case node 0 is common: the own path is cut to [0], takes 1 to 4 from the trail,
    // then loses everything before node 1, leaving [1, 2, 3, 4].
    s.setPath(t(...trail), true);
    expect([s.isAgg, s.pathList!.nodeIndex, s.pathList!.pathInfoList.map((n) => n.index)]).toEqual([true, 0, after]);
  });

  it('an auto-fight call without a point drops the path and the soldier stands where it is', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    s.setAutoPiont(new Vec2(300, 0));
    expect(s.state).toBe(TavelornSoldierStatus.Move);
    s.setAutoPiont(null);
    // Dropping the path leaves the state at Move; this step finds neither path nor enemy and
    // yields no offset, so x stays 0.
    s.onUpdate(0.1);
    expect([s.pathList, s.node.x, s.isAgg]).toEqual([null, 0, false]);
  });

  it('copies of one soldier walk paths of their own, also to a point sent again', () => {
    const b = makeUnitBattle();
    const s = soldier(b);
    s.setAutoPiont(new Vec2(300, 0));
    const copy = instantiate(s.node).getComponent(TavelornSoldierItem01)!;
    copy.node.setParent(b.main);
    copy.setAutoPiont(new Vec2(-300, 50));
    // The original is sent last, so a path or point shared with the copy would show up in both
    // lists.
    s.setAutoPiont(new Vec2(120, 40));
    const points = (x: TavelornSoldierItem01) => x.pathList!.pathInfoList.map((n) => [n.pos.x, n.pos.y]);
    expect([points(s), points(copy)]).toEqual([[[120, 40]], [[-300, 50]]]);
  });
});

describe('soldier rage', () => {
  it('with VengefulRage owned each hit it survives lends a 2 s damage bonus; they stack and run out', () => {
    const b = makeUnitBattle();
    b.treasures[TavelornEnumTreasureEnum.VengefulRage] = [0.1];
    const s = soldier(b);
    // The treasure is already owned here but adds nothing until a hit is survived.
    const base = s.getAttack();
    s.onAttacked(1);
    s.onUpdate(1);
    s.onAttacked(1);
    expect(s.getAttack()).toBeCloseTo(base * 1.2);
    // At 2.05 s the first bonus has passed its 2 s, while the second, added at 1 s, runs until 3
    // s.
    s.onUpdate(1.05);
    expect(s.getAttack()).toBeCloseTo(base * 1.1);
    s.onUpdate(1);
    expect(s.getAttack()).toBeCloseTo(base);
  });
});
