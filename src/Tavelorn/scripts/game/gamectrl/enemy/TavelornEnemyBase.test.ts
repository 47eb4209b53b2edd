/*
 * Checks how enemies choose targets, strike, lose timed buffs, walk a lane, die and cast an aura.
 * Each test builds its own battle, adds units to it and spawns enemies that search that battle for
 * targets. Some tests call a single stage directly, such as `getFind` or `doAttackStart`; those
 * about elapsed time drive `onUpdate` with fixed steps, so no real clock is involved. Enemies
 * spawn at the origin unless a position is given, so the coordinates of the other units double as
 * distances.
 */
import { describe, expect, it } from 'vitest';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumBuffCfg as Buff, TavelornEnumBuildEnum as Kind, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import type { SoldierCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornBuildBartizan } from '../build/TavelornBuildBartizan';
import { FakeKing, buildAlong, makeBuilding, makeUnitBattle, nodeAt, spawnEnemy, type UnitBattle } from '@test-support/tavelorn/TavelornUnitTestKit';
import '../bullet/TavelornBulletEnemy';
import { TavelornEnemyStatus } from './TavelornEnemyBase';
import { TavelornEnemyItem01 } from './TavelornEnemyItem01';
import { TavelornEnemyItem03 } from './TavelornEnemyItem03';
import { TavelornEnemyItem06 } from './TavelornEnemyItem06';

/** Melee 90101: A = 50, S = 200, 1 strike a second, Speed 70, counters soldier 90003. */
const MELEE = 90101;
/** Ranged 90103: A = 240. */
const RANGED = 90103;

/** A soldier stand-in of a unit row at a position of the main layer. */
function soldier(b: UnitBattle, id: number, x: number, y: number): FakeKing {
  const s = nodeAt(b.main, `soldier${id}`, x, y).addComponent(FakeKing)!;
  // A strike hands its target to `counterDamage`, so the unit has to carry its row for the
  // countered kind to be recognised.
  (s as unknown as { cfg: SoldierCfgRow | undefined }).cfg = TavelornDataMgr.getInstance().getSoldierCfgById(id);
  b.soldiers.push(s);
  return s;
}

function tower(b: UnitBattle, x: number, y: number, half = 40): TavelornBuildBartizan {
  const t = makeBuilding(b, TavelornBuildBartizan, Kind.ArrowTower, 2, x, y, half);
  buildAlong(t, [1]);
  b.step(0.3);
  return t;
}

describe('target choice', () => {
  // Both stand 40 away. `getFind` looks at the king first and a soldier replaces him only when
  // strictly nearer, so 1600 against 1600 (squared) keeps the king.
  it('the king wins a tie with a soldier', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    b.king.node.setPosition(40, 0);
    const s = soldier(b, 90001, -40, 0);
    expect(e.getFind()?.tag).toBe(b.king.node);
    b.king.dead = true;
    expect(e.getFind()?.tag).toBe(s.node);
  });

  // Parts are compared after the soldiers and also need a strictly smaller distance: 100 against
  // 100 keeps the soldier, 100 against 101 picks the tower.
  it('a building part at the same distance as the chosen soldier does not replace it', () => {
    const b = makeUnitBattle();
    const t = tower(b, 100, 0, 10);
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    const s = soldier(b, 90001, 0, 100);
    expect(e.getFind()?.tag).toBe(s.node);
    s.node.setPosition(0, 101);
    expect(e.getFind()?.tag).toBe(t.node);
  });

  // With `half` 40 the tower's near edge is 110 from the enemy, outside the attack reach of 50.
  // From x = 70 the edge is 40 away and counts, although the tower's node is still 80 away.
  it('a part within search reach whose polygon misses the attack circle is a target out of reach', () => {
    const b = makeUnitBattle();
    tower(b, 150, 0, 40);
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    const r = e.getFind();
    // Check this before searching again: `getFind` returns one result object per enemy and
    // overwrites it on the next successful search.
    expect(r?.canAtt).toBe(false);
    e.node.setPosition(70, 0);
    expect(e.getFind()?.canAtt).toBe(true);
  });

  // Each candidate fails for its own reason: the king is dead, the soldier is 1 beyond the search
  // reach of 200, and the tower would be close enough if it were not destroyed.
  it('nothing qualifies: the dead king, a soldier beyond search reach, a destroyed building', () => {
    const b = makeUnitBattle();
    const t = tower(b, 60, 0);
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    b.king.dead = true;
    soldier(b, 90001, 0, 201);
    t.onDead();
    expect(e.getFind()).toBeNull();
  });
});

describe('strikes', () => {
  // The base damage is 6, so the countered soldier takes 6 × 1.25 = 7.5; the bonus is applied
  // after the attack value was rounded at spawn, and the result keeps its fraction.
  it.each([
    { what: 'a soldier of the countered kind takes × RestrainedArms', target: 'countered', damage: 6 * 1.25 },
    { what: 'another soldier takes the plain damage', target: 'other', damage: 6 },
    { what: 'the king is never countered', target: 'king', damage: 6 },
  ])('$what', ({ target, damage }) => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    const victim = target === 'king' ? b.king : soldier(b, target === 'countered' ? 90003 : 90001, 30, 0);
    if (target === 'king') b.king.node.setPosition(30, 0);
    // The blow lands inside this call, because `doAttackStart` runs `doAttack` at once and does
    // not look at the attack timer.
    e.doAttackStart();
    expect(victim.hits).toEqual([damage]);
  });

  // The tower's node is 60 away, beyond the attack reach of 50, yet it is hit because its polygon
  // meets the attack circle.
  it('a building is struck without the bonus and reports the damage', () => {
    const b = makeUnitBattle();
    const t = tower(b, 60, 0);
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    const hp = t.buildInfo!.hp;
    e.doAttackStart();
    expect(t.buildInfo!.hp).toBe(hp - 6);
  });

  it('AttackInterval 0.5 gives one strike every 2 s while a target stays in reach', () => {
    const b = makeUnitBattle();
    TavelornDataMgr.getInstance().getSoldierCfgById(MELEE)!.AttackInterval = 0.5;
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    b.king.node.setPosition(30, 0);
    // The timer gains 0.5 a second and fills at about 2 s and 4 s. The ten extra steps leave room
    // for rounding and state changes, while a third strike would need about 6 s.
    for (let i = 0; i < 60 * 4 + 10; i++) {
      e.onUpdate(1 / 60);
      b.step();
    }
    expect(b.king.hits).toHaveLength(2);
  });

  it('a ranged shot keeps the damage it was fired with, lands on arrival and comes back to the shooter', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem03, RANGED);
    const tpl = nodeAt(e.node, 'ctrArr', 0, 0);
    tpl.active = false;
    // The component is added by its string name, which is why the bullet module is imported for
    // its side effect alone.
    e.ctrArr = tpl.addComponent('TavelornBulletEnemy') as never;
    b.king.node.setPosition(200, 0);
    e.doAttackStart();
    const shot = b.uiLayer.children[0]!;
    // From here `getAttack` would give 4, so a hit of 8 proves that the shot carries its own
    // damage.
    e.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: 0.5, time: -1 });
    const bullet = shot.getComponent('TavelornBulletEnemy') as unknown as { onUpdate(dt: number): void };
    for (let i = 0; i < 60; i++) bullet.onUpdate(1 / 60);
    expect(b.king.hits).toEqual([8]);
    // The shot needs further steps after landing before it is back, inactive, in the shooter's
    // `ndBullet`, from where `getBullet` hands out the same node again.
    for (let i = 0; i < 130; i++) bullet.onUpdate(1 / 60);
    expect(e.ndBullet).toEqual([shot]);
    expect(shot.active).toBe(false);
    expect(e.getBullet()).toBe(shot);
  });
});

describe('timed buffs and stat floors', () => {
  it('a buff of duration 3 leaves on the step at which 3 s have passed; a lasting one stays', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    e.addBuff(TavelornEnemyBuffType.MoveSpeed, { subNum: 0.2, time: 3 });
    e.addBuff(TavelornEnemyBuffType.MoveSpeed, { subNum: 0.1, time: -1 });
    // 29 steps make 2.9 s, so both buffs are still there. The thirtieth completes 3 s, and the one
    // with time -1 stays, leaving 70 × 0.9 = 63.
    for (let i = 0; i < 29; i++) e.onUpdate(0.1);
    expect(e.debuffInfo).toHaveLength(2);
    e.onUpdate(0.1);
    expect(e.debuffInfo).toHaveLength(1);
    expect(e.getSpeed()).toBeCloseTo(70 * 0.9);
  });

  // Bonuses are summed before they multiply: 1 × (1 + 0.3 + 0.3) = 1.6, not 1.3 × 1.3 = 1.69.
  it('attack-speed buffs stack', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    e.addBuff(TavelornEnemyBuffType.AttackSpeed, { addSpeed: 0.3, time: 5 });
    e.addBuff(TavelornEnemyBuffType.AttackSpeed, { addSpeed: 0.3, time: 5 });
    expect(e.getAttSpeed()).toBeCloseTo(1.6);
  });

  // Slows and the treasure are subtracted from 1 together: 0.7 + 0.5 gives -0.2 and a slow of 1
  // gives 0, and both fall back to 0.01 (speed 0.7). 0.3 + 0.2 leaves 0.5 (speed 35).
  it.each([
    { what: 'a slow and SlowSpell beyond 1', slow: 0.7, spell: 0.5, factor: 0.01 },
    { what: 'a slow of exactly 1 (no frozen enemy)', slow: 1, spell: 0, factor: 0.01 },
    { what: 'a partial slow', slow: 0.3, spell: 0.2, factor: 0.5 },
  ])('walking speed with $what', ({ slow, spell, factor }) => {
    const b = makeUnitBattle();
    if (spell) b.treasures[TavelornEnumTreasureEnum.SlowSpell] = [spell];
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    e.addBuff(TavelornEnemyBuffType.MoveSpeed, { subNum: slow, time: -1 });
    expect(e.getSpeed()).toBeCloseTo(70 * factor);
  });

  // The two cards add up to a cut of 0.6, so 8 becomes 3.2. A further 0.8 would bring the factor
  // to -0.4, which is held at 0 so that a strike can't turn negative.
  it.each([
    { what: 'Buff33 and Buff56 weaken a ranged enemy', cut: 0, factor: 0.4 },
    { what: 'with a further cut its damage stops at 0', cut: 0.8, factor: 0 },
  ])('$what', ({ cut, factor }) => {
    const b = makeUnitBattle();
    b.buffs.set(Buff.Buff33, [0.4]);
    b.buffs.set(Buff.Buff56, [0.2]);
    const e = spawnEnemy(b, TavelornEnemyItem03, RANGED);
    if (cut) e.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: cut, time: -1 });
    expect(e.getAttack()).toBeCloseTo(8 * factor);
  });

  it('a health coefficient at or below 0 still gives the enemy health to lose', () => {
    const b = makeUnitBattle();
    b.data.getHpAdd = () => -0.5;
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    // `isDead` reads only the state, not the health, so the health needs its own check; `setStats`
    // raises a negative product to 1.
    expect(e.hp).toBeGreaterThan(0);
    expect(e.isDead()).toBe(false);
  });
});

describe('lane walking and death', () => {
  // The first waypoint is exactly 15 away, which still counts. Reaching the last one only advances
  // the index; the following step finds the list used up and enters `Wait`.
  it('counts a waypoint within 15 as reached, then waits one step after the last', () => {
    const b = makeUnitBattle();
    b.lane = [nodeAt(b.main, 'wp0', 15, 0), nodeAt(b.main, 'wp1', 15, 100)];
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    e.onUpdate(0.01);
    expect(e.bornInfo?.nodeIndex).toBe(1);
    // About 25 steps of 3.5 units are enough; the cap of 200 ends the loop if the enemy never
    // stops walking.
    for (let i = 0; i < 200 && e.state === TavelornEnemyStatus.Move; i++) e.onUpdate(0.05);
    expect(e.state).toBe(TavelornEnemyStatus.Wait);
    const y = e.node.y;
    e.onUpdate(0.5);
    expect(e.node.y).toBe(y);
  });

  it('dies once and leaves the battle once; later blows and heals do nothing', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem01, MELEE);
    e.onAttacked(30);
    // The argument is a fraction of full health, so 10 means ten times the maximum and shows the
    // cap.
    e.addHpPro(10);
    expect(e.hp).toBe(e.hpMax);
    e.onAttacked(1000);
    // The second fatal blow must stop at the `Dead` check, or the enemy would be pooled, removed
    // and counted as a kill twice.
    e.onAttacked(1000);
    e.addHpPro(1);
    expect(b.removed).toEqual([e]);
    expect(e.isDead()).toBe(true);
    expect(b.effects.filter((f) => f.fn === 'onSoldierDead')).toHaveLength(1);
  });
});

describe('support kind 06', () => {
  it('buffs only the nearer ally within its radius, stacking over casts, and holds its place while it reaches one', () => {
    const b = makeUnitBattle();
    const aura = spawnEnemy(b, TavelornEnemyItem06, 90107);
    // The row changes after the spawn, so the cast has to read its radius of 250 and its limit of
    // one ally at cast time.
    TavelornDataMgr.getInstance().getSoldierCfgById(90107)!.Data = [0.3, 5, 250, 1];
    const near = spawnEnemy(b, TavelornEnemyItem01, MELEE, 100, 0);
    const far = spawnEnemy(b, TavelornEnemyItem01, MELEE, 200, 0);
    // Exactly on the radius, which is outside: the aura test is strict, unlike the attack and
    // search reaches.
    const edge = spawnEnemy(b, TavelornEnemyItem01, MELEE, 0, 250);
    aura.doAttackStart();
    aura.doAttackStart();
    expect(near.getBuffList(TavelornEnemyBuffType.AttackSpeed)).toHaveLength(2);
    expect(far.debuffInfo).toHaveLength(0);
    expect(edge.debuffInfo).toHaveLength(0);
    // A plain auxiliary would walk on here; this kind stays in `Wait` because its last cast
    // reached an ally.
    aura.doAttackFinish();
    expect(aura.state).toBe(TavelornEnemyStatus.Wait);
  });
});


