/*
 * Drives single enemies in a small battle kit and checks the exact numbers and states of their
 * special behaviour. Each test builds a fresh battle, places units at chosen coordinates, and then
 * calls the attack, update or death methods directly or steps the battle. Results are read from
 * the hits recorded by the fake units, the recorded effect calls and the list of removed enemies.
 * Some tests rewrite a unit row first, which must happen before the enemy reads it.
 */
import { describe, expect, it } from 'vitest';
import { RigidBody, Skeleton, SkeletonData, Vec2 } from '@engine';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumBuildEnum as Kind } from '@tavelorn/framework/excel/TavelornEnum';
import type { SoldierCfgRow } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornBuildBartizan } from '../build/TavelornBuildBartizan';
import { FakeKing, UNIT_SKELETON, buildAlong, makeBuilding, makeUnitBattle, nodeAt, spawnEnemy, type UnitBattle } from '@test-support/tavelorn/TavelornUnitTestKit';
import { TavelornEnemyStatus } from './TavelornEnemyBase';
import { TavelornEnemyItem01 } from './TavelornEnemyItem01';
import { TavelornEnemyItem03 } from './TavelornEnemyItem03';
import { TavelornEnemyItem07 } from './TavelornEnemyItem07';
import { TavelornEnemyItem08 } from './TavelornEnemyItem08';
import { TavelornEnemyItem09 } from './TavelornEnemyItem09';
import { TavelornEnemyItem10 } from './TavelornEnemyItem10';
import { TavelornEnemyItem11 } from './TavelornEnemyItem11';
import { TavelornEnemyItem12 } from './TavelornEnemyItem12';
import '../bullet/TavelornBulletEnemy';

function row(id: number): SoldierCfgRow {
  // Returns the row object that the units read too, so assigning to its Data changes the behaviour
  // of the enemies under test.
  return TavelornDataMgr.getInstance().getSoldierCfgById(id)!;
}

function soldier(b: UnitBattle, id: number, x: number, y: number): FakeKing {
  const s = nodeAt(b.main, `soldier${id}`, x, y).addComponent(FakeKing)!;
  // The fake unit gets a real row, because the counter bonus depends on which unit is hit.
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
    // The splash circle is centred on the soldier at (40, 0), not on the enemy: the king is 60
    // away and the tower 90, both within 120.
    const t = makeBuilding(b, TavelornBuildBartizan, Kind.ArrowTower, 2, 40, 90, 15, 2);
    buildAlong(t, [1]);
    b.step(0.3);
    // Two polygons in the circle are the point of this setup: a splash counted per polygon would
    // cost the building 20 instead of 10.
    expect(t.getWposPhyCol()).toHaveLength(2);
    const hp = t.buildInfo!.hp;
    e.doAttackStart();
    // A single hit of 20 also shows that the main target is left out of the splash.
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
    // The finish is called by hand, since the state after a cast is chosen there: moving on when
    // nobody was reached, idling when someone was.
    healer.doAttackFinish();
    expect(healer.state).toBe(TavelornEnemyStatus.Move);
    const hurt = spawnEnemy(b, TavelornEnemyItem01, 90101, 100, 0);
    hurt.onAttacked(30);
    healer.doAttackStart();
    // The maximum is 60: the hit leaves 30 and the cast adds 15 percent of the maximum, 9, which
    // makes 39.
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
    // Starting the attack hurts nobody yet; the damage waits for the event inside the animation.
    expect(countered.hits).toEqual([]);
    for (let i = 0; i < 60 && !e.isDead(); i++) b.step();
    // The countered soldier takes 40 times 1.25, which is 50, and the other one the plain 40. The
    // third stands 200 away, outside the radius of 120.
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
    // Killed while the attack animation is under way. The event handler asks for the Attack state,
    // so an event that still comes after the death sets off no blast.
    e.onAttacked(1e6);
    for (let i = 0; i < 60; i++) b.step();
    expect(s.hits).toEqual([]);
    // One entry shows that the bomber leaves the battle once, although its attack had already
    // begun.
    expect(b.removed).toEqual([e]);
  });
});

/** Skeleton data of the transformation: one animation of 1.2 s. */
const UP_SKELETON = new SkeletonData({ width: 10, height: 10, defaultAnimation: 'transform', skins: { default: {} }, defaultSkin: 'default', animations: { transform: { duration: 1.2 } } });

/** A boss in its first form with its three bodies and, with `up`, the transformation skeleton. */
function boss(b: UnitBattle, up = false): TavelornEnemyItem10 {
  const n = nodeAt(b.main, 'boss');
  // The node stays inactive until the skeleton fields are filled, because onLoad attaches its
  // listeners to those skeletons and would find null otherwise.
  n.active = false;
  const ske = (name: string, data: SkeletonData) => {
    const s = nodeAt(n, name).addComponent(Skeleton)!;
    s.skeletonData = data;
    return s;
  };
  const e = n.addComponent(TavelornEnemyItem10)!;
  [e.spAni, e.spAni2, e.spAni3] = ['spAni', 'spAni2', 'spAni3'].map((name) => ske(name, UNIT_SKELETON));
  e.spAniUp = up ? ske('spAniUp', UP_SKELETON) : null;
  n.active = true;
  e.initData(90010, 1);
  b.enemies.push(e);
  return e;
}

describe('kind 10: the phase boss', () => {
  it('transforms after its spell time into the next form with that form’s full health; damage before does not carry over', () => {
    const b = makeUnitBattle();
    const e = boss(b);
    e.onAttacked(500);
    // The two updates add up to 15.1, just past the first form's 15 seconds; 14.9 alone must
    // change nothing.
    e.onUpdate(14.9);
    expect(e.cfg?.ID).toBe(90010);
    e.onUpdate(0.2);
    expect(e.cfg?.ID).toBe(90011);
    expect(e.state).toBe(TavelornEnemyStatus.Wait);
    // Full health of the new form: the 500 lost before the change are not subtracted.
    expect(e.hp).toBe(3000);
    expect(e.getSpAni()).toBe(e.spAni2);
  });

  it('a casting form lays a damage cut on the nearest units around it, up to its count', () => {
    const b = makeUnitBattle();
    const e = boss(b);
    // Jumps straight to the casting form; the forms between are not needed for this check.
    e.upData(90012);
    b.king.node.setPosition(50, 0);
    const s1 = soldier(b, 90001, 100, 0);
    const s2 = soldier(b, 90001, 200, 0);
    const s3 = soldier(b, 90001, 240, 0);
    // Far beyond the cast interval, so the next update casts at once.
    e.time.Spell = 100;
    e.onUpdate(0.01);
    const cut = (u: FakeKing) => u.getBuffList(TavelornEnemyBuffType.DamageCut).length;
    // All four stand within the radius of 250, at 50, 100, 200 and 240. The limit of three leaves
    // out the farthest, so it is the count and not the distance that excludes it.
    expect([cut(b.king), cut(s1), cut(s2), cut(s3)]).toEqual([1, 1, 1, 0]);
  });
});

describe('kind 08 against the ranged base', () => {
  it.each([
    { cls: TavelornEnemyItem03, name: '03', target: 90002, damage: 8 * 1.25, effect: true },
    { cls: TavelornEnemyItem03, name: '03', target: 90001, damage: 8, effect: true },
    { cls: TavelornEnemyItem08, name: '08', target: 90002, damage: 8, effect: false },
  ])('kind $name shooting soldier $target: $damage on arrival', ({ cls, target, damage, effect }) => {
    const b = makeUnitBattle();
    // 90103: ranged, damage 8, counters 90002.
    const e = spawnEnemy(b, cls, 90103);
    const tpl = nodeAt(e.node, 'ctrArr', 0, 0);
    // The projectile template is kept inactive; the bullet that flies is looked up in the UI layer
    // further down.
    tpl.active = false;
    e.ctrArr = tpl.addComponent('TavelornBulletEnemy') as never;
    e.rigidBody = e.node.addComponent(RigidBody);
    e.rigidBody!.active = false;
    const s = soldier(b, target, 150, 0);
    e.doAttackStart();
    // Firing switches the rigid body on for kind 08, while the ranged base leaves it as it was.
    expect(e.rigidBody!.active).toBe(cls === TavelornEnemyItem08);
    const bullet = b.uiLayer.children[0]!.getComponent('TavelornBulletEnemy') as unknown as { onUpdate(dt: number): void };
    // The bullet is moved by hand for 60 frames, one second in all, and the damage is checked
    // after its arrival.
    for (let i = 0; i < 60; i++) bullet.onUpdate(1 / 60);
    // Against 90002 the base deals 8 times 1.25, which is 10; kind 08 shoots the same row at the
    // same soldier and stays at 8.
    expect(s.hits).toEqual([damage]);
    expect(b.effects.some((f) => f.fn === 'onMonsterAttack' && f.args[1] === 'jian_lv1')).toBe(effect);
  });
});

describe('kind 07: trail marks', () => {
  it('standing still it lays one mark on its first step and no more until it has walked 40 units', () => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem07, 90108);
    const marks = () => b.effects.filter((f) => f.fn === 'onMoveTrack' && f.args[1] === 'Soldier7Move').length;
    const walk = (dx: number) => {
      // The node is moved by hand before each update, so the distance walked is exactly the given
      // step.
      e.node.setPosition(e.node.x + dx, e.node.y);
      e.onUpdate(1 / 60);
      return marks();
    };
    expect([walk(0), walk(0), walk(0)]).toEqual([1, 1, 1]);
    // The running distance is 39, then 40 with a mark and back to 0, then 20, 39.5 and 40 with the
    // next mark.
    expect([walk(39), walk(1), walk(20), walk(19.5), walk(0.5)]).toEqual([1, 2, 2, 2, 3]);
    // A long stride lays one mark only; what is left over lays one more on each later step.
    expect([walk(100), walk(0), walk(0)]).toEqual([4, 5, 5]);
  });
});

describe('kind 12: the splitter', () => {
  it.each([
    { dirs: [[1, -1]], skins: ['x'] },
    { dirs: [[1, 1]], skins: ['s'] },
    { dirs: [[-1, 0]], skins: ['s'] },
    { dirs: [[0, -1], [1, -2], [1, 3]], skins: ['x', 'x', 's'] },
  ])('walking $dirs it wears $skins', ({ dirs, skins }) => {
    const b = makeUnitBattle();
    const e = spawnEnemy(b, TavelornEnemyItem12, 90112);
    const worn: string[] = [];
    const ske = e.getSpAni()!;
    const set = ske.setSkin.bind(ske);
    // Records each change and passes it on, so the enemy still wears the skin.
    ske.setSkin = (name: string) => {
      worn.push(name);
      set(name);
    };
    // Forgets any skin put on while spawning; otherwise the first direction might cause no change
    // and nothing would be recorded.
    e.skin = '';
    for (const [x, y] of dirs) e.setLeft(new Vec2(x, y));
    expect(e.skin).toBe(skins.at(-1));
    // The skin is put on only when it changes.
    expect(worn).toEqual(skins.filter((s, i) => s !== skins[i - 1]));
  });

  it.each([
    { data: [90113, 50, 4], count: 4, radius: 50 },
    { data: [90113, 60, 3], count: 3, radius: 60 },
    { data: [], count: 0, radius: 0 },
  ])('with Data $data its death leaves $count offspring on a ring, evenly apart, before it leaves the list', ({ data, count, radius }) => {
    const b = makeUnitBattle();
    // Set before the spawn and the death, since the offspring are worked out from this row. An
    // empty list is too short to describe a ring, so the death adds nothing.
    row(90112).Data = data;
    const e = spawnEnemy(b, TavelornEnemyItem12, 90112, 100, 200);
    const placed: { id: number; lane: number; x: number; y: number; listed: boolean }[] = [];
    // Places are stored relative to the splitter at (100, 200). The flag notes whether it is still
    // in the enemy list at that moment: offspring must be announced before it leaves, or the list
    // could look empty in between.
    b.ctrl.addEnemySum = (id: number, lane: number, pos: Vec2) => placed.push({ id, lane, x: pos.x - 100, y: pos.y - 200, listed: b.enemies.includes(e) });
    e.onAttacked(1e9);
    expect(placed).toHaveLength(count);
    expect(placed.every((q) => q.id === 90113 && q.lane === 1 && q.listed)).toBe(true);
    const angles = placed.map((q) => Math.atan2(q.y, q.x));
    for (const q of placed) expect(Math.hypot(q.x, q.y)).toBeCloseTo(radius);
    // Angles are compared with the first one, because the start of the ring is random; four
    // offspring lie 90, 180 and 270 degrees further on.
    for (let k = 1; k < count; k++) expect((((angles[k]! - angles[0]!) * 180) / Math.PI + 360) % 360).toBeCloseTo((360 * k) / count);
    // The first angle is a whole number of degrees.
    if (count) {
      const deg = (angles[0]! * 180) / Math.PI;
      expect(Math.abs(deg - Math.round(deg))).toBeLessThan(1e-6);
    }
    expect(b.removed).toEqual([e]);
  });
});

describe('kind 10: forms and bodies', () => {
  it.each([
    { form: 90010, effect: 'xb_gj' },
    { form: 90011, effect: 'bz2_zh' },
    { form: 90012, effect: 'boss_gj' },
  ])('form $form strikes with the hit effect "$effect"', ({ form, effect }) => {
    const b = makeUnitBattle();
    const e = boss(b);
    // The last form is reached through the middle one, because each upData call moves on by one
    // body: index 0, then 1, then 2.
    if (form !== 90010) e.upData(90011);
    if (form === 90012) e.upData(90012);
    b.king.node.setPosition(40, 0);
    e.doAttackStart();
    expect(b.king.hits).toHaveLength(1);
    expect(b.effects.filter((f) => f.fn === 'onMonsterAttack').map((f) => f.args[1])).toEqual([effect]);
  });

  it('stands while the transformation plays, then walks on in its new body with its buffs kept', () => {
    const b = makeUnitBattle();
    const e = boss(b, true);
    e.addBuff(TavelornEnemyBuffType.MoveSpeed, { subNum: 0.2, time: -1 });
    e.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: 0.1, time: -1 });
    e.upData(90011);
    expect([e.state, e.spAni2!.node.active, e.spAniUp!.node.active, e.spAni!.node.active]).toEqual([TavelornEnemyStatus.Wait, false, true, false]);
    // Slightly longer than the 1.2 seconds of the transformation, so its completion has fired.
    b.step(1.3);
    expect([e.state, e.spAni2!.node.active, e.spAniUp!.node.active]).toEqual([TavelornEnemyStatus.Move, true, false]);
    // A transformation replaces the row, the stats and the timers but leaves the buff list alone.
    expect([e.getBuffList(TavelornEnemyBuffType.MoveSpeed).length, e.getBuffList(TavelornEnemyBuffType.DamageCut).length]).toEqual([1, 1]);
    expect(e.attack).toBe(row(90011).AttackDamage);
  });

  it('a pause stops only the current body, so a transformation runs on; a speed change reaches all four skeletons', () => {
    const b = makeUnitBattle();
    const e = boss(b, true);
    e.upData(90011);
    e.setPause(true);
    // The second body is already the current one while the transformation plays, though still
    // hidden, so the pause lands on it.
    expect([e.spAni2!.paused, e.spAni!.paused, e.spAniUp!.paused]).toEqual([true, false, false]);
    b.ui.speed = 2;
    e.onChangeSpeed();
    expect([e.spAni, e.spAni2, e.spAni3, e.spAniUp].map((s) => s!.timeScale)).toEqual([2, 2, 2, 2]);
  });

  it('a last form whose row still asks to transform keeps its body and stats and starts its timer again', () => {
    const b = makeUnitBattle();
    const e = boss(b);
    e.upData(90011);
    // Changed before upData, which copies the spell time from the row; a later edit would leave
    // the old timer limit in force.
    row(90012).Data = [1, 5, 90010];
    e.upData(90012);
    const hp = e.hp;
    e.onUpdate(5.1);
    // At 5.1 the timer passes its limit of 5, but body index 2 is the last, so the timer is reset
    // instead of turning the boss into 90010.
    expect([e.cfg?.ID, e.spIdx, e.hp, e.time.Spell]).toEqual([90012, 2, hp, 0]);
  });
});

