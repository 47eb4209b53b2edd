/*
 * Runs the day and night behaviour of map buildings against a battle made by the test kit: prices,
 * health sums, collision polygons, standing to build, income, shooting and falling. Each test
 * makes its own battle, puts coins, cards, treasures or the castle level into it, and then drives
 * a building through its public methods. Setting the battle up first often matters, because
 * upgrade permission and health are worked out when a building's info object is made and are not
 * followed live. Results are read from return values, from the building's fields and from the
 * events the battle world recorded.
 */
import { describe, expect, it } from 'vitest';
import { PhysicsPolygonCollider } from '@engine';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornEnumBuffCfg as Buff, TavelornEnumBuildEnum as Kind, TavelornEnumLevelChalType, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornEnemyBuffType } from '../TavelornInterface';
import { TavelornEnemyItem01 } from '../enemy/TavelornEnemyItem01';
import { TavelornBuildBartizan } from './TavelornBuildBartizan';
import { TavelornBuildBase } from './TavelornBuildBase';
import { TavelornBuildHome } from './TavelornBuildHome';
import { TavelornBuildMainFortress } from './TavelornBuildMainFortress';
import { TavelornBuildMill } from './TavelornBuildMill';
import { buildAlong, makeBuilding, makeUnitBattle, spawnEnemy, type UnitBattle } from '@test-support/tavelorn/TavelornUnitTestKit';

/**
 * Barracks, extra barracks and walls use the plain base class here, so their rows cover only what
 * the base does by `kind`, such as pricing; the barracks' own soldier slots are not exercised.
 */
const CLASS: Record<number, new () => TavelornBuildBase> = {
  [Kind.CastleCenter]: TavelornBuildMainFortress,
  [Kind.ArrowTower]: TavelornBuildBartizan,
  [Kind.EcoTower]: TavelornBuildBartizan,
  [Kind.Barracks]: TavelornBuildBase,
  [Kind.EcoTowe]: TavelornBuildBase,
  [Kind.PrivateHouse]: TavelornBuildHome,
  [Kind.Mill]: TavelornBuildMill,
  [Kind.Wall]: TavelornBuildBase,
};

/**
 * The castle has to sit on point 1, since `initData` turns point 1 into the castle whatever kind
 * it is given; for the same reason other kinds need another id. An empty path leaves the point
 * unbuilt.
 */
function building(b: UnitBattle, kind: number, path: number[] = [], id = 2): TavelornBuildBase {
  const bld = makeBuilding(b, CLASS[kind]!, kind, kind === Kind.CastleCenter ? 1 : id);
  if (path.length) buildAlong(bld, path);
  return bld;
}

describe('price of the next step along the building tree', () => {
  // Negative prices are codes: -1 means no next step and -2 a rewarded video, so a discounted
  // price has to stop at 0. The final tower row raises the castle to 5 to rule out the castle
  // level as the reason for its -1.
  it.each([
    { what: 'an empty house point costs lockCose', kind: Kind.PrivateHouse, path: [], cards: {}, price: 2 },
    { what: 'Buff09 and Buff47 make the house free, not negative', kind: Kind.PrivateHouse, path: [], cards: { [Buff.Buff09]: [1], [Buff.Buff47]: [1, 1] }, price: 0 },
    { what: 'Buff47 makes the barracks dearer', kind: Kind.Barracks, path: [], cards: { [Buff.Buff47]: [1, 1] }, price: 5 },
    { what: 'Buff47 leaves a tower alone', kind: Kind.ArrowTower, path: [], cards: { [Buff.Buff47]: [1, 1] }, price: 3 },
    { what: 'the extra tower is first built with a video', kind: Kind.EcoTower, path: [], cards: {}, price: -2 },
    { what: 'the extra barracks too', kind: Kind.EcoTowe, path: [], cards: {}, price: -2 },
    { what: 'the castle upgrades out of row 1 for its BuildSliverCost', kind: Kind.CastleCenter, path: [1], cards: {}, price: 5 },
    { what: 'a castle on a final row has no next step', kind: Kind.CastleCenter, path: [1, 2, 3], cards: {}, price: -1 },
    { what: 'a tower may not reach the castle level', kind: Kind.ArrowTower, path: [1], cards: {}, price: -1 },
    { what: 'a final tower row has no next step', kind: Kind.ArrowTower, path: [1, 3, 5], cards: {}, castle: 5, price: -1 },
  ])('$what', ({ kind, path, cards, price, castle }) => {
    // The castle level must be set before the building is made: `canUpgrade` is decided once in
    // the `TavelornBuildInfo` constructor, and a later change would go unnoticed until the next
    // level change or refresh.
    const b = makeUnitBattle();
    if (castle) b.data.castleLevel = castle;
    // `Object.entries` yields string keys, so they are turned back into the numeric ids the buffs
    // are stored under.
    for (const [id, v] of Object.entries(cards)) b.buffs.set(Number(id), v);
    expect(building(b, kind, path).getSell()).toBe(price);
  });

  it('a tower upgrades once the castle is above its level, for its row cost', () => {
    const b = makeUnitBattle();
    b.data.castleLevel = 2;
    expect(building(b, Kind.ArrowTower, [1]).getSell()).toBe(5);
  });

  // The token's value 3 is a wave limit, not an amount. In wave 1, 1 < 3 takes one off the tower's
  // 3 and gives 2; in wave 3 the strict comparison fails and the price stays 3.
  it.each([
    { round: 1, price: 2 },
    { round: 3, price: 3 },
  ])('SaveToken lowers a price by 1 only below its wave (wave $round)', ({ round, price }) => {
    const b = makeUnitBattle();
    b.treasures[TavelornEnumTreasureEnum.SaveToken] = [3];
    b.data.round = round;
    expect(building(b, Kind.ArrowTower).getSell()).toBe(price);
  });
});

describe('health and values along the path', () => {
  it('sums Hp and Data over the path, with the building health cards', () => {
    const b = makeUnitBattle();
    const tower = building(b, Kind.ArrowTower, [1, 3, 5]);
    expect(tower.buildInfo?.hpMax).toBe(600);
    const data = tower.getData()!;
    // `Data` is summed column by column over rows 1, 3 and 5, so fractions are compared with a
    // tolerance.
    [100, 0.84, 650].forEach((v, i) => expect(data[i]).toBeCloseTo(v));
    b.buffs.set(Buff.Buff39, [0.4]);
    b.buffs.set(Buff.Buff46, [0.4, 0.1]);
    // Cards added after building do not touch `hpMax` until the round start recomputes it. The
    // factor becomes 1 + 0.4 - 0.1 = 1.3, and 600 * 1.3 = 780, with health refilled to the same
    // value.
    tower.startRoundGame();
    expect(tower.buildInfo?.hpMax).toBeCloseTo(780);
    expect(tower.buildInfo?.hp).toBeCloseTo(780);
  });

  // Row 4 is not a branch of row 1, so `validPath` stops there and never looks at 5; the valid
  // start [1] is kept.
  it('a saved path that leaves the tree is cut where it leaves it, with a logged error', () => {
    const b = makeUnitBattle();
    const tower = building(b, Kind.ArrowTower);
    buildAlong(tower, [1, 4, 5]);
    expect(tower.index).toEqual([1]);
    expect(b.world.errors.some((e) => e.includes('leaves the upgrade tree'))).toBe(true);
  });

  it('reports only the current row polygons, and none when unbuilt or destroyed', () => {
    const b = makeUnitBattle();
    const tower = building(b, Kind.ArrowTower);
    expect(tower.getWposPhyCol()).toHaveLength(0);
    buildAlong(tower, [1, 3]);
    // Colliders grow in over 0.2 s after a level change, so 0.3 s takes the building past that.
    b.step(0.3);
    const parts = tower.getWposPhyCol2();
    expect(parts).toHaveLength(1);
    // Polygons are tagged with their row's position, so the enabled one must carry 3, the last
    // entry of the path. The fallback tag 0 makes a missing collider fail the comparison instead
    // of throwing.
    expect((parts[0]!.tagNode.getComponents(PhysicsPolygonCollider).find((c) => c.enabled) ?? { tag: 0 }).tag).toBe(3);
    tower.onDead();
    // The polygon list is cached per frame, but falling bumps the part version, so the empty
    // result shows at once without another step.
    expect(tower.getWposPhyCol()).toHaveLength(0);
    expect(tower.getIsWork()).toBe(false);
  });
});

describe('standing on a marker', () => {
  // Feeds `doUpgrade` in 0.1 s steps. The small margin absorbs rounding: ten additions of 0.1 give
  // 0.9999999999999999, which without it would start an eleventh step for a 1 s stand.
  function stand(b: UnitBattle, bld: TavelornBuildBase, seconds: number, on = true): void {
    for (let t = 0; t < seconds - 1e-9; t += 0.1) bld.doUpgrade(0.1, on);
  }

  // Fourteen steps stop at 1.4 s, and the fifteenth reaches `standTimeMax`. The price of 2 leaves
  // 3 of the 5 coins. The pause is raised before paying and lifted by `applyStep`, hence true then
  // false.
  it('builds row 1 after 1.5 s for its price and pauses the battle around the purchase', () => {
    const b = makeUnitBattle();
    b.data.coin = 5;
    const house = building(b, Kind.PrivateHouse);
    stand(b, house, 1.4);
    expect(house.index).toEqual([]);
    stand(b, house, 0.1);
    expect(house.index).toEqual([1]);
    expect(b.data.coin).toBe(3);
    expect(b.ctrl.upBulid).toBe(house);
    const pauses = b.world.events.filter((e) => e.name === TavelornEventName.GamePause).map((e) => e.args[0]);
    expect(pauses).toEqual([true, false]);
    expect(b.world.events.some((e) => e.name === TavelornEventName.BuildingLevelUp)).toBe(true);
  });

  it('without enough silver nothing is bought and the stand starts again', () => {
    const b = makeUnitBattle();
    b.data.coin = 1;
    const house = building(b, Kind.PrivateHouse);
    stand(b, house, 1.5);
    expect(house.index).toEqual([]);
    expect(b.data.coin).toBe(1);
    expect(house.buildInfo?.standTime).toBe(0);
  });

  // One second is short of the 1.5 s needed, so nothing is bought; 1.0 - 0.5 leaves 0.5, and
  // draining another 0.6 is held at 0 rather than going negative.
  it('stepping off drains the stand time at the same rate', () => {
    const b = makeUnitBattle();
    const house = building(b, Kind.PrivateHouse);
    stand(b, house, 1.0);
    stand(b, house, 0.5, false);
    expect(house.buildInfo?.standTime).toBeCloseTo(0.5);
    stand(b, house, 0.6, false);
    expect(house.buildInfo?.standTime).toBe(0);
  });

  it('a free step on a final row changes nothing', () => {
    const b = makeUnitBattle();
    const house = building(b, Kind.PrivateHouse, [1, 3]);
    house.onBuffUpgrade();
    expect(house.index).toEqual([1, 3]);
  });
});

describe('houses and mills', () => {
  // With both cards the house on row 1 rises from 1 to 5, which is 3 + 1 more; an unbuilt mill
  // earns nothing.
  it.each([
    { kind: Kind.PrivateHouse, path: [1], cards: {}, coin: 1 },
    { kind: Kind.PrivateHouse, path: [1, 3], cards: {}, coin: 5 },
    { kind: Kind.PrivateHouse, path: [1], cards: { [Buff.Buff07]: [3], [Buff.Buff26]: [1] }, coin: 5 },
    { kind: Kind.Mill, path: [1], cards: { [Buff.Buff07]: [3], [Buff.Buff26]: [1] }, coin: 4 },
    { kind: Kind.Mill, path: [], cards: {}, coin: 0 },
  ])('kind $kind on $path with $cards earns $coin a night', ({ kind, path, cards, coin }) => {
    const b = makeUnitBattle();
    for (const [id, v] of Object.entries(cards)) b.buffs.set(Number(id), v);
    const bld = building(b, kind, path) as TavelornBuildHome;
    expect(bld.getGetCoin()).toBe(coin);
  });
});

describe('castle and arrow towers', () => {
  // Starts the round as well, so cards a test needs in the tower's health must be set before this
  // call.
  function tower(b: UnitBattle, path = [1]): TavelornBuildBartizan {
    const t = building(b, Kind.ArrowTower, path) as TavelornBuildBartizan;
    t.startRoundGame();
    return t;
  }

  // The tower's range is 350, so the enemy at exactly 350 is out of reach even when it is the sole
  // one left. The two at 200 are equally near, and the one spawned first wins.
  it('shoots the nearest living enemy strictly within range, ties to the earlier in the list', () => {
    const b = makeUnitBattle();
    const t = tower(b);
    const far = spawnEnemy(b, TavelornEnemyItem01, 90101, 0, 350);
    const first = spawnEnemy(b, TavelornEnemyItem01, 90101, 200, 0);
    spawnEnemy(b, TavelornEnemyItem01, 90101, -200, 0);
    expect(t.nearestEnemy()).toBe(first);
    first.onAttacked(1e9);
    expect(t.nearestEnemy()).not.toBe(first);
    b.enemies.length = 0;
    b.enemies.push(far);
    expect(t.nearestEnemy()).toBeNull();
  });

  it('fires at most once per 1 / rate seconds and waits full until an enemy comes in range', () => {
    const b = makeUnitBattle();
    const t = tower(b);
    // Three idle seconds fill the timer but bank no extra shots: the first enemy draws one shot at
    // once. The next 1.99 s bring none, and the last 0.011 s carries the wait just past 2 s, clear
    // of rounding.
    t.onUpdate(3);
    expect(b.buildShots).toHaveLength(0);
    spawnEnemy(b, TavelornEnemyItem01, 90101, 100, 0);
    t.onUpdate(0.01);
    expect(b.buildShots).toHaveLength(1);
    for (let i = 0; i < 199; i++) t.onUpdate(0.01);
    expect(b.buildShots).toHaveLength(1);
    t.onUpdate(0.011);
    expect(b.buildShots).toHaveLength(2);
  });

  // Castle cards add up before multiplying: 450 * (1 + 0.3 + 0.2) = 675 and 40 * (1 + 0.4 + 0.2) =
  // 64. For the tower, Buff46's first value gives 20 * 1.4 = 28.
  it.each([
    { what: 'castle range with Buff30 and Buff51', kind: Kind.CastleCenter, cards: { [Buff.Buff30]: [0.3], [Buff.Buff51]: [0.2] }, range: 675, attack: 40 },
    { what: 'castle attack with Buff34 and Buff54', kind: Kind.CastleCenter, cards: { [Buff.Buff34]: [0.4], [Buff.Buff54]: [0.2] }, range: 450, attack: 64 },
    { what: 'the tower ignores the castle cards', kind: Kind.ArrowTower, cards: { [Buff.Buff34]: [0.4], [Buff.Buff54]: [0.2] }, range: 350, attack: 20 },
    { what: 'Buff46 raises both', kind: Kind.ArrowTower, cards: { [Buff.Buff46]: [0.4, 0.1] }, range: 350, attack: 28 },
  ])('$what', ({ kind, cards, range, attack }) => {
    const b = makeUnitBattle();
    for (const [id, v] of Object.entries(cards)) b.buffs.set(Number(id), v);
    const bld = building(b, kind, [1]) as TavelornBuildBartizan;
    bld.startRoundGame();
    expect(bld.attRange).toBeCloseTo(range);
    expect(bld.getAttack()).toBeCloseTo(attack);
  });

  // The cut and the treasure meet in one sum: 1 - 0.5 + 0.2 = 0.7, while 1 - 1.5 + 0.2 = -0.3 is
  // raised to 0.
  it.each([
    { cut: 0.5, fatal: 0.2, factor: 0.7 },
    { cut: 1.5, fatal: 0.2, factor: 0 },
  ])('a damage cut of $cut with FatalArrow $fatal gives factor $factor (never negative)', ({ cut, fatal, factor }) => {
    const b = makeUnitBattle();
    b.treasures[TavelornEnumTreasureEnum.FatalArrow] = [fatal];
    const t = tower(b);
    t.addBuff(TavelornEnemyBuffType.DamageCut, { subNum: cut, time: -1 });
    expect(t.getAttack()).toBeCloseTo(20 * factor);
  });

  it('with Buff05 a fatal blow leaves the tower at 1 health, immune, for the card seconds, then it falls', () => {
    const b = makeUnitBattle();
    b.buffs.set(Buff.Buff05, [3]);
    const t = tower(b);
    // Leaves 10 health, so the blow of 50 is fatal. It still returns the full 50, but health is
    // set to 1 and the 3 s immunity starts, during which hits return undefined.
    t.onAttacked(t.buildInfo!.hp - 10);
    expect(t.onAttacked(50)).toBe(50);
    expect(t.buildInfo?.hp).toBe(1);
    expect(t.onAttacked(50)).toBeUndefined();
    t.onUpdate(2.9);
    expect(t.getIsWork()).toBe(true);
    // 2.9 s left 0.1 s of immunity; 0.2 s more takes it below zero, and `doTime` then calls
    // `onDead`.
    t.onUpdate(0.2);
    expect(t.getIsWork()).toBe(false);
  });

  it('a hit fails the castle challenge; its fall loses the battle once', () => {
    const b = makeUnitBattle();
    const castle = building(b, Kind.CastleCenter, [1]) as TavelornBuildMainFortress;
    castle.onAttacked(10);
    expect(b.ctrl.gameTag[TavelornEnumLevelChalType.NoAttack]).toBe(1);
    expect(castle.moveBase()).toBe(true);
    castle.onAttacked(1e6);
    // A second crushing hit lands after the fall; the list holding a single false proves that the
    // loss is reported just once.
    castle.onAttacked(1e6);
    const over = b.world.events.filter((e) => e.name === TavelornEventName.GameOver);
    expect(over.map((e) => e.args[0])).toEqual([false]);
  });
});
