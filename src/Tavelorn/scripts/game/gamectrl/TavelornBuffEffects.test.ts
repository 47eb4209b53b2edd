/**
 * The battle buffs over a real battle, grouped by what they act on: the battle state, the king, the
 * buildings, the soldiers and the enemies; each taken where and when it acts (at once when picked, at the
 * next wave start, at the unit's next recompute, on an event, or live); and all of them after a save and a
 * relaunch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UIID } from '@scripts/game/config/UIID';
import type { UITouch } from '@scripts/game/ui/UITouch';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumAchiEnum, TavelornEnumBuffCfg as B } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { TavelornTimeType } from './TavelornGameCtrlData';
import { TavelornPlayState, type TavelornGamePlayCtrl } from './TavelornGamePlayCtrl';
import type { TavelornBuildShooter } from './build/TavelornBuildShooter';
import type { TavelornEnemyBase } from './enemy/TavelornEnemyBase';
import type { TavelornSoldierBase } from './soldier/TavelornSoldierBase';

/**
 * The battle the running test has open, held outside the tests so that cleanup can reach it even
 * when an expectation throws halfway. The relaunch test disposes its first battle itself and then
 * points this at the second.
 */
let player: TavelornBattlePlayer | null = null;
// Clearing the reference after disposal matters: a later test that fails before its battle is
// assigned would otherwise dispose the previous one a second time.
afterEach(() => {
  player?.dispose();
  player = null;
});

/**
 * The build points the tests put buildings on. The values are the point numbers that `building`
 * looks up and that appear as `ID` in the building list; `as const` keeps them literal, so they
 * can serve as computed keys in the tables below.
 */
const POINT = { castle: 1, tower: 2, house: 3, barracks: 4, tower2: 5, mill: 6, wall: 7, ecoTower: 8 } as const;

/** A battle in its first day with the castle standing at the level of its path (1: [1]; 2: [1, 2]). */
async function day(castle: number[] = [1]): Promise<TavelornBattlePlayer> {
  // Assigned to the shared variable before the castle is put up, so a throw in `stand` still
  // leaves the battle to be disposed.
  const p = (player = await TavelornBattlePlayer.battle());
  stand(p, POINT.castle, castle);
  return p;
}

/** Puts a building up along a path at once, as a resumed save does, and refreshes the map. */
function stand(p: TavelornBattlePlayer, point: number, path: number[]): void {
  // The path goes in whole, so [1, 2] gives a level two building in one step, without the king
  // walking to a marker as `TavelornBattlePlayer.build` makes him do.
  p.building(point).setSave({ point, level: path, data: 0 });
  p.data.upMap();
  p.ui.initBtnView();
}

/**
 * The cast only widens what the compiler lets the tests read (attack, range, config); nothing is
 * checked at run time. It is a function so that each reading asks the battle again, since cards
 * and restarts change who is on the map.
 */
const soldiers = (p: TavelornBattlePlayer) => p.data.getSoldierList() as readonly TavelornSoldierBase[];

/** A barracks along a path with its soldiers on the map. */
function barracks(p: TavelornBattlePlayer, path = [1]): readonly TavelornSoldierBase[] {
  stand(p, POINT.barracks, path);
  // The expected head count comes from the config of the building just put up. If that config is
  // absent, this becomes NaN, which equals no length, so the wait below runs out and the helper
  // throws instead of returning an empty list.
  const want = Number(p.building(POINT.barracks).buildInfo?.cfg?.Data?.[0]);
  if (!p.game.runUntil(() => soldiers(p).length === want, 3)) throw new Error('the barracks fielded no soldiers');
  return soldiers(p);
}

/**
 * Hands the cards to the battle state directly, in the order given, without opening the buff pick.
 * No wave end is paid on the way, so a test sees just what the cards themselves do.
 */
const take = (p: TavelornBattlePlayer, ...ids: number[]) => {
  for (const id of ids) p.data.addGameBuff(id);
};

/** Spawns enemies of a unit at a lane's spawn point and waits until they stand on the map. */
function enemies(p: TavelornBattlePlayer, unit: number, n = 1): TavelornEnemyBase[] {
  // The new enemies are told apart by position: with 2 already on the map and n = 1, the wait ends
  // at 3 and `slice(2)` returns the newcomer. This relies on new enemies being appended and on
  // none leaving the list during the wait.
  const before = p.data.getEnemyList().length;
  // Uses the first lane of the queue, or lane 1 when no lane is queued.
  for (let i = 0; i < n; i++) p.ctrl.addEnemy(unit, p.data.getQueueLanes()[0] ?? 1);
  if (!p.game.runUntil(() => p.data.getEnemyList().length === before + n, 3)) throw new Error(`enemy ${unit} was not placed`);
  return p.data.getEnemyList().slice(before) as TavelornEnemyBase[];
}

/**
 * Gives access to `attRange`. The double cast silences the compiler and tests nothing, so pass
 * only points whose building shoots, such as the castle or a tower.
 */
const shooter = (p: TavelornBattlePlayer, point: number) => p.building(point) as unknown as TavelornBuildShooter;

// ---------------------------------------------------------------- the battle state

describe('buffs on the battle state', () => {
  it.each([
    ['Buff10 pays 12 silver at once', [B.Buff10], 12],
    ['Buff29 pays 6 silver at once', [B.Buff29], 6],
    ['both pay both', [B.Buff10, B.Buff29], 18],
  ])('%s, and the achievement counts it with the battle save that follows the pick', async (_name, cards, gain) => {
    const p = await day();
    // Read through a function because it is compared before the pick, after the pick and after the
    // save. An achievement with no entry yet counts as 0.
    const ach = () => TavelornPlayerMgr.getInstance().getMissionData().getAchInfoByType(TavelornEnumAchiEnum.GetSliver)?.num ?? 0;
    const [coin, counted] = [p.data.coin, ach()];
    take(p, ...cards);
    // The silver is already in the battle, but its credit is still held there (see
    // `TavelornBattleCredit`), so the achievement must not have moved yet.
    expect(ach()).toBe(counted);
    p.ctrl.saveGame();
    // Both differences must equal the gain: with both cards the silver rises by 12 + 6 = 18, and
    // the save credits the same 18 once.
    expect([p.data.coin - coin, ach() - counted]).toEqual([gain, gain]);
    expect(p.game.find('TavelornUIGame/ndCoin/labNum')?.getComponent('Label')).toMatchObject({ string: String(p.data.coin) });
  });

  it.each([
    ['Buff02', [B.Buff02], 1.2, 1.2],
    ['Buff57', [B.Buff57], 0.6, 0.6],
    ['Buff02 and Buff57 add up', [B.Buff02, B.Buff57], 1.8, 1.8],
  ])('%s feeds the soldier counters when picked', async (_name, cards, hp, damage) => {
    const p = await day();
    take(p, ...cards);
    // The shares are summed, so 1.2 and 0.6 give 1.8. The comparison is approximate because such
    // decimal sums are not exact in floating point.
    expect(p.data.addTime[TavelornTimeType.SoldierMaxHp]).toBeCloseTo(hp);
    expect(p.data.addTime[TavelornTimeType.SoldierDamage]).toBeCloseTo(damage);
  });

  // Each row also names counters that must stay 0, so a card that feeds the wrong counter fails.
  // The 10 and 9 silver rows sit on either side of Buff17's threshold. Paired cards add up: Buff27
  // and Buff49 lend 0.4 + 0.2 = 0.6, Buff28 and Buff50 lend 0.3 + 0.2 = 0.5.
  it.each([
    ['Buff17 with 10 silver', [B.Buff17], 10, { SoldierDamage1: 0.8, PlayerDamage: 0, PlayerAttackSpeed: 0 }],
    ['Buff17 with 9 silver', [B.Buff17], 9, { SoldierDamage1: 0, PlayerDamage: 0, PlayerAttackSpeed: 0 }],
    ['Buff19 with no silver', [B.Buff19], 0, { SoldierDamage1: 0, PlayerDamage: 0.8, PlayerAttackSpeed: 0 }],
    ['Buff19 with 1 silver', [B.Buff19], 1, { SoldierDamage1: 0, PlayerDamage: 0, PlayerAttackSpeed: 0 }],
    ['Buff27 and Buff49', [B.Buff27, B.Buff49], 5, { SoldierDamage1: 0, PlayerDamage: 0.6, PlayerAttackSpeed: 0 }],
    ['Buff28 and Buff50', [B.Buff28, B.Buff50], 5, { SoldierDamage1: 0, PlayerDamage: 0, PlayerAttackSpeed: 0.5 }],
  ])('the wave start judges %s once, on the silver held then', async (_name, cards, silver, counters) => {
    const p = await day();
    take(p, ...cards);
    // Set after the cards are taken and right before the wave starts, because the silver held at
    // that moment decides the conditions.
    p.data.coin = silver;
    p.startWave();
    // Reads just the counters the row names. A counter that was never written reads as 0, so it
    // compares equal to an expected 0.
    const read = () => Object.fromEntries(Object.keys(counters).map((k) => [k, Number(p.data.addTime[k as TavelornTimeType]) || 0]));
    expect(read()).toEqual(Object.fromEntries(Object.entries(counters).map(([k, v]) => [k, expect.closeTo(v)])));
    // Silver gained during the night changes nothing until the next wave start.
    p.data.coin = silver === 0 ? 20 : 0;
    // Moves the silver while the night runs. In the row that began with 1 silver, Buff19 now sees
    // 0, which would satisfy it if it were judged live; its counter must stay at 0 all the same.
    p.game.step(1);
    expect(read()).toEqual(Object.fromEntries(Object.entries(counters).map(([k, v]) => [k, expect.closeTo(v)])));
  });

  it.each([
    ['no card', [], 0],
    ['Buff04: 5 silver every wave end', [B.Buff04], 5],
    ['Buff03: the kill bonus of the wave', [B.Buff03], 3],
    ['Buff03 and Buff04', [B.Buff03, B.Buff04], 8],
  ])('the wave end pays %s on top of the next wave\'s silver', async (_name, cards, bonus) => {
    const p = await day();
    take(p, ...cards);
    // Stands in for the bonus that kills would have gathered during the wave, so the payout can be
    // checked without fighting a night. It is set only in the rows that hold Buff03, which pays it
    // out.
    if (cards.includes(B.Buff03)) p.data.addTime[TavelornTimeType.KillSoldier2] = 3;
    const coin = p.data.coin;
    // The wave end also grants the starting silver of wave 2. It is subtracted below so that only
    // what the cards add remains: 3 from Buff03 and 5 from Buff04 make 8.
    const next = Number(p.data.waveCfg(2)?.StartSliver);
    // The pick's answer with no card taken: nothing but the wave end pays.
    p.ui.onBuffPicked([]);
    expect(p.data.coin - coin - next).toBe(bonus);
  });

  it.each([
    ['Buff25', [B.Buff25], 0.6],
    ['Buff38', [B.Buff38], 0.6],
  ])('%s: melee enemies spawn with less health, ranged ones with all of it', async (_name, cards, factor) => {
    const p = await day();
    take(p, ...cards);
    // Spawned after the cards are taken, since the cut applies to the health an enemy starts with.
    // Unit 90101 is the melee sample and 90103 the ranged one.
    const [melee] = enemies(p, 90101);
    const [ranged] = enemies(p, 90103);
    const health = (id: number) => TavelornDataMgr.getInstance().getSoldierCfgById(id)!.Health;
    expect(melee!.hpMax).toBeCloseTo(health(90101) * factor);
    expect(ranged!.hpMax).toBeCloseTo(health(90103));
  });

  it('a card is held once: taking it again changes nothing and logs the fault', async () => {
    const p = await day();
    // Each card is offered twice, so two of the four calls must be refused. The list then keeps
    // one entry per card in the order taken, and the health counter stays at 1.2 rather than
    // reaching 2.4.
    take(p, B.Buff02, B.Buff02, B.Buff10, B.Buff10);
    expect(p.data.buffList.map((b) => b.id)).toEqual([B.Buff02, B.Buff10]);
    expect(p.data.addTime[TavelornTimeType.SoldierMaxHp]).toBeCloseTo(1.2);
    expect(p.game.errors.filter((e) => e.message.includes('already held')).length).toBe(2);
  });
});

// ---------------------------------------------------------------- the king

type KingProbe = (k: TavelornGamePlayCtrl) => number;
/**
 * The king's readings as functions, so that a table row can take the same one before and after its
 * cards.
 */
const attack: KingProbe = (k) => k.getAttack(null);
const rate: KingProbe = (k) => k.getAttSpeed();
const speed: KingProbe = (k) => k.getSpeed();
const regen: KingProbe = (k) => k.getHpRecoverSpeed();

describe('buffs on the king', () => {
  // The last column turns the value before the cards into the expected one. Shares of the same
  // kind are added before they multiply: Buff21 and Buff35 give 1 + 0.7 + 0.3 = 2, not 1.7 × 1.3 =
  // 2.21. The row with Buff41 followed by other cards guards against compounding, as each further
  // card must leave the range at 0.9 of its base and not cut it again to 0.81.
  it.each([
    ['Buff01: two arrows a volley', [B.Buff01], (k: TavelornGamePlayCtrl) => k.attNum, () => 2],
    ['Buff14 and Buff37: critical chance', [B.Buff14, B.Buff37], (k: TavelornGamePlayCtrl) => k.crit, () => 0.7],
    ['Buff21: move speed', [B.Buff21], speed, (b: number) => b * 1.7],
    ['Buff35: move speed', [B.Buff35], speed, (b: number) => b * 1.3],
    ['Buff21 and Buff35 add up', [B.Buff21, B.Buff35], speed, (b: number) => b * 2],
    ['Buff22: regeneration', [B.Buff22], regen, (b: number) => b * 1.8],
    ['Buff36: regeneration', [B.Buff36], regen, (b: number) => b * 1.4],
    ['Buff40: triple health', [B.Buff40], (k: TavelornGamePlayCtrl) => k.hpMax, (b: number) => b * 3],
    ['Buff41: attack', [B.Buff41], attack, (b: number) => b * 1.3],
    ['Buff41: range', [B.Buff41], (k: TavelornGamePlayCtrl) => k.attackRange, (b: number) => b * 0.9],
    ['Buff41 then other king cards: the range is cut once', [B.Buff41, B.Buff14, B.Buff21], (k: TavelornGamePlayCtrl) => k.attackRange, (b: number) => b * 0.9],
    ['Buff42: attack rate', [B.Buff42], rate, (b: number) => b * 1.3],
    ['Buff42: attack', [B.Buff42], attack, (b: number) => b * 0.9],
  ] as [string, number[], KingProbe, (b: number) => number][])('%s, at once when picked', async (_name, cards, probe, expected) => {
    const p = await day();
    // Taken from the same king before any card, so the table holds factors and need not follow
    // changes in his config.
    const base = probe(p.king);
    take(p, ...cards);
    expect(probe(p.king)).toBeCloseTo(expected(base));
  });

  it('Buff40: full at the new maximum and no regeneration at night', async () => {
    const p = await day();
    take(p, B.Buff40);
    const k = p.king;
    expect(k.hp).toBe(k.hpMax);
    p.startWave();
    // Half health leaves room for regeneration to show. The exact comparison after 4 seconds then
    // proves that none took place.
    k.hp = k.hpMax / 2;
    p.game.step(4);
    expect(k.hp).toBe(k.hpMax / 2);
  });

  // The bonus needs health strictly below half, so the row at exactly 0.5 expects no change.
  it.each([
    ['below half health', 0.4, 1.7],
    ['at half health', 0.5, 1],
    ['at full health', 1, 1],
  ])('Buff18: attack rate %s, read live', async (_name, share, factor) => {
    const p = await day();
    const base = rate(p.king);
    take(p, B.Buff18);
    // Health changes after the card is taken and nothing asks for a recompute, so the rate can
    // only be right if it looks at the current health.
    p.king.hp = p.king.hpMax * share;
    expect(rate(p.king)).toBeCloseTo(base * factor);
  });

  it.each([
    ['Buff27', [B.Buff27], 5, attack, 1.4],
    ['Buff49', [B.Buff49], 5, attack, 1.2],
    ['Buff19 with no silver', [B.Buff19], 0, attack, 1.8],
    ['Buff19 with silver', [B.Buff19], 3, attack, 1],
    ['Buff28', [B.Buff28], 5, rate, 1.3],
    ['Buff50', [B.Buff50], 5, rate, 1.2],
  ] as [string, number[], number, KingProbe, number][])('%s acts from the next wave start', async (_name, cards, silver, probe, factor) => {
    const p = await day();
    const base = probe(p.king);
    take(p, ...cards);
    // Holding the card must change nothing yet. Without this check, a card that acted at once
    // would pass the test as well.
    expect(probe(p.king)).toBeCloseTo(base);
    p.data.coin = silver;
    p.startWave();
    expect(probe(p.king)).toBeCloseTo(base * factor);
  });

  it('Buff13: the first revival raises attack and rate for the rest of the battle; a second adds nothing', async () => {
    const p = await day();
    const k = p.king;
    const [a, r] = [attack(k), rate(k)];
    take(p, B.Buff13);
    // One full death and revival. The blow is one more than his health, and each step waits for
    // the king's state to change, because he must be dead before he can be revived.
    const dieAndRevive = () => {
      k.onAttacked(k.hp + 1);
      p.game.runUntil(() => k.state === TavelornPlayState.Dead, 5);
      k.onReborn();
      p.game.runUntil(() => k.state === TavelornPlayState.Alive, 5);
    };
    // The card alone gives nothing; the bonus comes with the first revival.
    expect([attack(k), rate(k)]).toEqual([a, r]);
    dieAndRevive();
    expect(attack(k)).toBeCloseTo(a * 1.7);
    expect(rate(k)).toBeCloseTo(r * 1.7);
    dieAndRevive();
    // Still 1.7 times the base: a second bonus would show as 2.4 if added or 2.89 if multiplied.
    expect(attack(k)).toBeCloseTo(a * 1.7);
  });

  // An enemy with 1 health dies to the arrow, so the heal on a kill shows: 0.2 + 0.6 = 0.8 of the
  // king's health. With 10000 health it survives the hit, so its slowed speed can be read.
  it.each([
    ['Buff08: a killing arrow heals 0.6 of his health', [B.Buff08], 1, 0.8, false],
    ['no card: a killing arrow heals nothing', [], 1, 0.2, false],
    ['Buff15: a hit slows the enemy by 0.7 for 1 s', [B.Buff15], 10000, 0.2, true],
  ] as [string, number[], number, number, boolean][])('%s', async (_name, cards, enemyHp, kingShare, slowed) => {
    const p = await day();
    take(p, ...cards);
    p.startWave();
    const [e] = enemies(p, 90101);
    e!.hp = enemyHp;
    const k = p.king;
    // No regeneration during the flight, so only the arrow's heal shows.
    k.hpRecoverSpeed = 0;
    k.hp = k.hpMax * 0.2;
    // The speed before the hit is kept for both checks below: 1 − 0.7 leaves 0.3 of it, and 1.1
    // seconds later, just past the slow's duration, it must be back in full.
    const speed0 = e!.getSpeed();
    p.ctrl.onPlayAttack(e!);
    p.game.runUntil(() => e!.hp < enemyHp || e!.isDead(), 3);
    expect(k.hp / k.hpMax).toBeCloseTo(kingShare);
    if (slowed) {
      expect(e!.getSpeed()).toBeCloseTo(speed0 * 0.3);
      p.game.step(1.1);
      expect(e!.getSpeed()).toBeCloseTo(speed0);
    }
  });

  it('a whole restart takes the king\'s card values away with the cards', async () => {
    const p = await day();
    const k = p.king;
    const before = [k.attNum, k.crit, speed(k), regen(k), k.hpMax, attack(k), rate(k), k.attackRange];
    take(p, B.Buff01, B.Buff14, B.Buff21, B.Buff22, B.Buff40, B.Buff41, B.Buff42);
    // `true` asks for a whole restart, which drops the held cards; `false`, used further down, is
    // the rewind.
    p.game.engine.bus.emit(TavelornEventName.GameRestart, true);
    p.game.step(0.2);
    expect(p.data.buffList).toEqual([]);
    // Compared exactly and not approximately: the values must be computed afresh from the base, so
    // dividing a bonus back out, with its rounding error, would not do.
    expect([k.attNum, k.crit, speed(k), regen(k), k.hpMax, attack(k), rate(k), k.attackRange]).toEqual(before);
    // Regeneration works again.
    stand(p, POINT.castle, [1]);
    // Buff40 was among the cards and stops regeneration at night, so this night checks that its
    // ban went away along with the raised maximum.
    p.startWave();
    k.hp = k.hpMax / 2;
    p.game.step(3);
    expect(k.hp).toBeGreaterThan(k.hpMax / 2);
  });
});

// ---------------------------------------------------------------- the buildings

describe('buffs on the buildings', () => {
  it.each([
    ['Buff09: every price −1', [B.Buff09], { [POINT.house]: -1, [POINT.barracks]: -1, [POINT.castle]: -1 }],
    ['Buff47: houses −1, barracks +1', [B.Buff47], { [POINT.house]: -1, [POINT.barracks]: 1, [POINT.castle]: 0 }],
    ['Buff09 and Buff47: never below 0', [B.Buff09, B.Buff47], { [POINT.house]: -2, [POINT.barracks]: 0, [POINT.castle]: -1 }],
  ] as [string, number[], Record<number, number>][])('%s, read live', async (_name, cards, change) => {
    const p = await day();
    // Integer keys of an object come out in ascending order, however the row writes them. The
    // prices before and after are both read in the order of `points`, which keeps each change
    // matched with its building.
    const points = Object.keys(change).map(Number);
    const before = points.map((pt) => p.building(pt).getSell());
    take(p, ...cards);
    // The changes add up before the floor at 0: with Buff09 and Buff47 a house changes by −1 − 1 =
    // −2, while a barracks gets −1 + 1 = 0. A house that cost 1 would therefore cost 0, not −1.
    expect(points.map((pt) => p.building(pt).getSell())).toEqual(before.map((b, i) => Math.max(0, b + change[points[i]!]!)));
  });

  it.each([
    ['Buff07: houses +3', [B.Buff07], 3, 0],
    ['Buff26: houses and mills +1', [B.Buff26], 1, 1],
    ['Buff07 and Buff26', [B.Buff07, B.Buff26], 4, 1],
  ])('%s silver a night, read live', async (_name, cards, house, mill) => {
    const p = await day([1, 2]);
    stand(p, POINT.house, [1]);
    stand(p, POINT.mill, [1]);
    // The yield method is optional on the building type, as not all buildings earn silver; call
    // this only for houses and mills.
    const yieldOf = (pt: number) => p.building(pt).getGetCoin!();
    const before = [yieldOf(POINT.house), yieldOf(POINT.mill)];
    take(p, ...cards);
    // Houses gain 3 from Buff07 and 1 from Buff26, so both cards make 4, while a mill gets only
    // the 1 from Buff26.
    expect([yieldOf(POINT.house), yieldOf(POINT.mill)]).toEqual([before[0]! + house, before[1]! + mill]);
  });

  it.each([
    ['Buff39: arrow towers +0.4', [B.Buff39], { tower: 1.4, castle: 1, wall: 1 }],
    ['Buff55: arrow towers +0.2', [B.Buff55], { tower: 1.2, castle: 1, wall: 1 }],
    ['Buff46: every building −0.1', [B.Buff46], { tower: 0.9, castle: 0.9, wall: 0.9 }],
    ['Buff48: walls +0.4, the castle −0.1', [B.Buff48], { tower: 1, castle: 0.9, wall: 1.4 }],
  ])('%s health, from the next health recompute', async (_name, cards, factor) => {
    const p = await day([1, 2]);
    stand(p, POINT.tower, [1]);
    stand(p, POINT.wall, [1]);
    const hp = () => ({
      tower: p.building(POINT.tower).buildInfo!.hpMax,
      castle: p.building(POINT.castle).buildInfo!.hpMax,
      wall: p.building(POINT.wall).buildInfo!.hpMax,
    });
    const base = hp();
    take(p, ...cards);
    // Picking the card leaves the maximum alone; the wave start below is what triggers the
    // recompute.
    expect(hp()).toEqual(base);
    p.startWave();
    const now = hp();
    for (const k of ['tower', 'castle', 'wall'] as const) expect(now[k]).toBeCloseTo(base[k] * factor[k]);
    // The tower's current health must follow the maximum, up or down, so a raised tower starts the
    // night full.
    expect(p.building(POINT.tower).buildInfo!.hp).toBe(now.tower);
  });

  it.each([
    ['Buff30: range +0.3', [B.Buff30], { range: 1.3, castleHit: 1, towerHit: 1 }],
    ['Buff51: range +0.2', [B.Buff51], { range: 1.2, castleHit: 1, towerHit: 1 }],
    ['Buff34: the castle\'s attack +0.4', [B.Buff34], { range: 1, castleHit: 1.4, towerHit: 1 }],
    ['Buff54: the castle\'s attack +0.2', [B.Buff54], { range: 1, castleHit: 1.2, towerHit: 1 }],
    ['Buff46: castle and towers attack +0.4', [B.Buff46], { range: 1, castleHit: 1.4, towerHit: 1.4 }],
    ['Buff34, Buff46 and Buff54 add up', [B.Buff34, B.Buff46, B.Buff54], { range: 1, castleHit: 2, towerHit: 1.4 }],
  ])('%s, from the next wave start', async (_name, cards, f) => {
    const p = await day();
    stand(p, POINT.tower, [1]);
    // The order here (castle range, tower range, castle attack, tower attack) must match that of
    // `want` below.
    const read = () => [shooter(p, POINT.castle).attRange, shooter(p, POINT.tower).attRange, p.building(POINT.castle).getAttack(), p.building(POINT.tower).getAttack()];
    p.startWave();
    const base = read();
    // The baseline needs a night start of its own, because that is when these values are worked
    // out. The rewind then returns to the day, so the same buildings can start a second night with
    // the cards held.
    p.game.engine.bus.emit(TavelornEventName.GameRestart, false);
    p.game.step(0.2);
    take(p, ...cards);
    stand(p, POINT.castle, [1]);
    stand(p, POINT.tower, [1]);
    p.startWave();
    const now = read();
    // Shares add up here too: with Buff34, Buff46 and Buff54 the castle hits for 1 + 0.4 + 0.4 +
    // 0.2 = 2 times the base, while the tower gets only Buff46's 0.4.
    const want = [base[0]! * f.range, base[1]! * f.range, base[2]! * f.castleHit, base[3]! * f.towerHit];
    now.forEach((v, i) => expect(v).toBeCloseTo(want[i]!));
  });

  it.each([
    ['with Buff05 a tower brought to 0 keeps 1 health, takes nothing for 3 s, then falls', [B.Buff05], true],
    ['without it the tower falls at once', [], false],
  ])('%s', async (_name, cards, holds) => {
    const p = await day();
    stand(p, POINT.tower, [1]);
    take(p, ...cards);
    p.startWave();
    const tower = p.building(POINT.tower);
    tower.onAttacked(100000);
    p.game.step(0.1);
    expect(tower.getIsWork()).toBe(holds);
    if (!holds) return;
    expect(tower.buildInfo!.hp).toBe(1);
    tower.onAttacked(50);
    // 0.1 + 2.5 = 2.6 seconds after the fatal blow, still inside the 3 seconds of grace, so the
    // hit of 50 must have taken nothing. The further 0.6 seconds make 3.2, and the tower must be
    // down.
    p.game.step(2.5);
    expect([tower.getIsWork(), tower.buildInfo!.hp]).toEqual([true, 1]);
    p.game.step(0.6);
    expect(tower.getIsWork()).toBe(false);
  });

  it.each([
    ['with Buff06 a fallen wall cuts every enemy\'s attack by 0.8 for 3 s', [B.Buff06], 0.2],
    ['without it nothing changes', [], 1],
  ])('%s', async (_name, cards, factor) => {
    const p = await day([1, 2]);
    stand(p, POINT.wall, [1]);
    take(p, ...cards);
    p.startWave();
    const list = enemies(p, 90101, 2);
    // Each enemy's attack before the wall falls. The cut of 0.8 leaves 0.2 of it, and 3.2 seconds
    // later, past the 3 the effect lasts, it must be whole again.
    const base = list.map((e) => e.getAttack());
    p.building(POINT.wall).onAttacked(100000);
    list.forEach((e, i) => expect(e.getAttack()).toBeCloseTo(base[i]! * factor));
    p.game.step(3.2);
    list.forEach((e, i) => expect(e.getAttack()).toBeCloseTo(base[i]!));
  });

  // The last column lists only the buildings that change. Buff24 raises each tower by one level:
  // the built one goes from [1] to [1, 2], the two unbuilt ones to [1]. With the castle at [1] and
  // the first tower built, Buff12 finds no free point, so the other tower points open only with a
  // higher castle.
  it.each([
    ['Buff11 upgrades one eligible building for free along its first branch', [1, 2], B.Buff11, true, { [POINT.tower]: [1, 2] }],
    ['Buff11 with no building below the castle\'s level does nothing', [1], B.Buff11, true, {}],
    ['Buff12 builds a free arrow tower on an unlocked, unbuilt point', [1], B.Buff12, false, { [POINT.tower]: [1] }],
    ['Buff12 with no free tower point does nothing', [1], B.Buff12, true, {}],
    ['Buff24 raises every unlocked tower below the castle\'s level', [1, 2], B.Buff24, true, { [POINT.tower]: [1, 2], [POINT.tower2]: [1], [POINT.ecoTower]: [1] }],
  ] as [string, number[], number, boolean, Record<number, number[]>][])('%s', async (_name, castle, card, towerBuilt, after) => {
    const p = await day(castle);
    if (towerBuilt) stand(p, POINT.tower, [1]);
    p.data.coin = 9;
    // The castle (ID 1) is left out because no card here raises it. Each path is copied, so a card
    // that extends a path in place cannot also change the `before` snapshot.
    const paths = () => Object.fromEntries(p.data.getBulidList().filter((b) => b.ID !== 1).map((b) => [b.ID, b.index.slice()]));
    const before = paths();
    take(p, card);
    // A card that finds nothing to do is still held.
    expect(p.data.getGameBuff(card)).not.toBeNull();
    // Merging the expected changes over the old paths also proves that the remaining buildings
    // were left as they were.
    expect(paths()).toEqual({ ...before, ...after });
    // Buff24 takes all the silver in exchange for its upgrades; the free cards leave the 9
    // untouched.
    expect(p.data.coin).toBe(card === B.Buff24 ? 0 : 9);
  });

  it('Buff24 with no tower to raise still takes every silver', async () => {
    const p = await day([1]);
    stand(p, POINT.tower, [1]);
    p.data.coin = 15;
    take(p, B.Buff24);
    // The tower is already at the castle's level, so nothing rises, yet the 15 silver are gone.
    expect([p.data.coin, p.building(POINT.tower).index]).toEqual([0, [1]]);
  });

  it.each([
    ['Buff23: one more soldier', [B.Buff23], 5],
    ['Buff43: one fewer', [B.Buff43], 3],
    ['both', [B.Buff23, B.Buff43], 4],
  ])('%s per barracks, at once', async (_name, cards, count) => {
    // This barracks fields 4 soldiers, so the cards lead to 5, 3 and, with both, 4 again.
    const p = await day();
    barracks(p);
    take(p, ...cards);
    expect(p.game.runUntil(() => soldiers(p).length === count, 3)).toBe(true);
  });

  it.each([
    ['Buff20: a fallen house lends the soldiers +0.8 attack for the night', [B.Buff20], 0.8],
    ['without it nothing', [], 0],
  ])('%s', async (_name, cards, bonus) => {
    const p = await day();
    stand(p, POINT.house, [1]);
    take(p, ...cards);
    p.startWave();
    p.building(POINT.house).onAttacked(100000);
    expect(Number(p.data.addTime[TavelornTimeType.SoldierDamage2]) || 0).toBeCloseTo(bonus);
    // Called directly in place of finishing the night: the start of a round clears the counter,
    // which is what limits the bonus to one night.
    p.data.startRoundGame();
    expect(p.data.addTime[TavelornTimeType.SoldierDamage2]).toBe(0);
  });
});

// ---------------------------------------------------------------- the soldiers

type SoldierProbe = (s: TavelornSoldierBase) => number;
const sHp: SoldierProbe = (s) => s.hpMax;
const sAttack: SoldierProbe = (s) => s.attack;

describe('buffs on the soldiers', () => {
  // Each factor is 1 plus the summed shares, so Buff02 and Buff57 give 1 + 1.2 + 0.6 = 2.8 for
  // attack.
  it.each([
    ['Buff02 health', [B.Buff02], sHp, 2.2],
    ['Buff02 attack', [B.Buff02], sAttack, 2.2],
    ['Buff57 health', [B.Buff57], sHp, 1.6],
    ['Buff02 and Buff57 attack', [B.Buff02, B.Buff57], sAttack, 2.8],
    ['Buff32 health', [B.Buff32], sHp, 1.4],
    ['Buff53 health', [B.Buff53], sHp, 1.2],
    ['Buff43 attack', [B.Buff43], sAttack, 1.5],
  ] as [string, number[], SoldierProbe, number][])('%s of every soldier on the map, at once', async (_name, cards, probe, factor) => {
    const p = await day();
    const base = probe(barracks(p)[0]!);
    take(p, ...cards);
    p.game.step(0.5);
    // The list is read again after the cards, since Buff43 also takes a soldier away.
    for (const s of soldiers(p)) {
      expect(probe(s)).toBeCloseTo(base * factor);
      // A raised maximum must come with full health, not leave the soldiers wounded.
      expect(s.hp).toBe(s.hpMax);
    }
  });

  it.each([
    ['Buff31: move speed', [B.Buff31], (s: TavelornSoldierBase) => s.getSpeed(), 1.3],
    ['Buff52: move speed', [B.Buff52], (s: TavelornSoldierBase) => s.getSpeed(), 1.2],
    ['Buff44: move speed', [B.Buff44], (s: TavelornSoldierBase) => s.getSpeed(), 0.9],
    ['Buff44: attack rate', [B.Buff44], (s: TavelornSoldierBase) => s.getAttSpeed(), 1.3],
  ] as [string, number[], SoldierProbe, number][])('%s, read live', async (_name, cards, probe, factor) => {
    const p = await day();
    const s = barracks(p)[0]!;
    const base = probe(s);
    take(p, ...cards);
    expect(probe(s)).toBeCloseTo(base * factor);
  });

  it('Buff45 changes ranged soldiers only at their next recompute, and melee soldiers not at all', async () => {
    const p = await day([1, 2]);
    const archers = barracks(p, [1, 5]);
    // Guards the setup: path [1, 5] has to field ranged soldiers, otherwise the checks on Buff45
    // would prove nothing.
    expect(archers[0]!.cfg?.AttackType).toBe(2);
    const [hp, range] = [archers[0]!.hpMax, archers[0]!.attackRange];
    take(p, B.Buff45);
    // Unlike Buff53, Buff45 does not make the soldiers recompute, so both values stay as they were
    // when the soldiers were placed.
    expect([archers[0]!.hpMax, archers[0]!.attackRange]).toEqual([hp, range]);
    // Taken for its recompute, which brings in Buff45 too: health becomes 1 + 0.2 − 0.1 = 1.1
    // times the old value and range 1.3 times.
    take(p, B.Buff53);
    expect(archers[0]!.hpMax).toBeCloseTo(hp * (1 + 0.2 - 0.1));
    expect(archers[0]!.attackRange).toBeCloseTo(range * 1.3);
    // The melee barracks' soldiers keep their range and lose no health.
    stand(p, POINT.barracks, [1]);
    // Waits until the archers are gone and all 4 melee soldiers stand. The count is needed as
    // well, because `every` is true for an empty list.
    p.game.runUntil(() => soldiers(p).every((s) => s.cfg?.ID === 90001) && soldiers(p).length === 4, 3);
    const melee = soldiers(p)[0]!;
    expect(melee.hpMax).toBeCloseTo(melee.cfg!.Health * 1.2);
    expect(melee.attackRange).toBe(melee.cfg!.AttackRange);
  });

  it('Buff17: the wave start with 10 silver lends +0.8 attack, seen at the soldiers\' next recompute', async () => {
    const p = await day();
    const s = barracks(p)[0]!;
    const base = s.attack;
    take(p, B.Buff17);
    p.data.coin = 10;
    p.startWave();
    // The wave start only fills the counter; the soldiers keep their old attack until their
    // barracks recomputes them, so the test asks for that itself.
    p.building(POINT.barracks).initBuffData();
    expect(s.attack).toBeCloseTo(base * 1.8);
  });

  it.each([
    ['Buff16: a fallen soldier heals the king 0.5 of his health', [B.Buff16], 0.7],
    ['without it nothing', [], 0.2],
  ])('%s', async (_name, cards, share) => {
    const p = await day();
    const s = barracks(p)[0]!;
    take(p, ...cards);
    p.startWave();
    p.king.hp = p.king.hpMax * 0.2;
    // Kills the soldier in one blow, and the king's health is read without stepping the game, so
    // no regeneration mixes with the heal: 0.2 + 0.5 = 0.7.
    s.onAttacked(100000);
    expect(s.isDead()).toBe(true);
    expect(p.king.hp / p.king.hpMax).toBeCloseTo(share);
  });
});

// ---------------------------------------------------------------- the enemies

describe('buffs on the enemies', () => {
  it.each([
    ['Buff33', [B.Buff33], 0.6],
    ['Buff56', [B.Buff56], 0.8],
    ['Buff33 and Buff56', [B.Buff33, B.Buff56], 0.4],
  ])('%s cuts the attack of ranged enemies only, read live', async (_name, cards, factor) => {
    const p = await day();
    const [ranged] = enemies(p, 90103);
    const [melee] = enemies(p, 90101);
    const base = [ranged!.getAttack(), melee!.getAttack()];
    take(p, ...cards);
    // The cuts are summed, so both cards leave 1 − 0.4 − 0.2 = 0.4 of the attack, not 0.6 × 0.8 =
    // 0.48.
    expect(ranged!.getAttack()).toBeCloseTo(base[0]! * factor);
    expect(melee!.getAttack()).toBe(base[1]);
  });

  it('the ranged cuts and a wall\'s fall together never make a blow heal', async () => {
    const p = await day([1, 2]);
    stand(p, POINT.wall, [1]);
    take(p, B.Buff06, B.Buff33, B.Buff56);
    p.startWave();
    const [ranged] = enemies(p, 90103);
    p.building(POINT.wall).onAttacked(100000);
    // The three cuts add up to 0.8 + 0.4 + 0.2 = 1.4, more than the whole attack, so the result
    // has to stop at exactly 0. A negative attack would add health to its target.
    expect(ranged!.getAttack()).toBe(0);
  });
});

// ---------------------------------------------------------------- save and resume

describe('buffs after a save and a relaunch', () => {
  /** Every value a held card changes, read at the start of a night. */
  function nightValues(p: TavelornBattlePlayer) {
    const k = p.king;
    // Rounds to six decimals, so that shares added in another order after a resume do not fail the
    // exact comparison.
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    // Plain data that two battles can be compared by. Soldiers are sorted as text because they may
    // reach the map in a different order, and counters are limited to the soldier and king ones,
    // leaving out wave tallies such as the kill bonus.
    return {
      king: [k.attNum, k.crit, speed(k), regen(k), k.hpMax, attack(k), rate(k), k.attackRange].map(round),
      buildings: p.data.getBulidList().map((b) => [b.ID, b.index.join(','), b.getSell(), round(b.buildInfo?.hpMax ?? 0), round(b.getAttack()), round(b.getGetCoin?.() ?? 0)]),
      soldiers: soldiers(p)
        .map((s) => [s.cfg?.ID, round(s.hpMax), round(s.attack), round(s.attackRange), round(s.getSpeed()), round(s.getAttSpeed())])
        .sort((a, b) => String(a).localeCompare(String(b))),
      counters: Object.fromEntries(Object.entries(p.data.addTime).filter(([key]) => key.startsWith('Soldier') || key.startsWith('Player'))),
    };
  }

  it.each([
    ['a rewind', false, [1]],
    ['a whole restart, and the barracks built again', true, [1]],
  ])('soldiers still loading at %s reach their barracks', async (_name, whole, path) => {
    const p = await day();
    stand(p, POINT.barracks, path);
    // Sent right after the barracks is put up, with no step in between, so its soldiers are still
    // on their way when the restart arrives.
    p.game.engine.bus.emit(TavelornEventName.GameRestart, whole);
    // A rewind keeps the buildings, but a whole restart clears them, so castle and barracks have
    // to be put up again.
    if (whole) {
      stand(p, POINT.castle, [1]);
      stand(p, POINT.barracks, path);
    }
    // Exactly 4 must arrive: fewer means soldiers were lost in the restart, more that the earlier
    // batch was added to the new one.
    expect(p.game.runUntil(() => soldiers(p).length === 4, 3)).toBe(true);
    take(p, B.Buff53);
    // Being on the map is not enough. A soldier its barracks does not know would miss the card's
    // recompute and keep its plain health.
    for (const s of soldiers(p)) expect(s.hpMax).toBeCloseTo(s.cfg!.Health * 1.2);
  });

  it('a relaunch between waves brings every held card back with its effects, and pays or wipes no silver again', async () => {
    const p = await day([1, 2]);
    stand(p, POINT.tower, [1]);
    stand(p, POINT.house, [1]);
    stand(p, POINT.mill, [1]);
    barracks(p);
    // The king takes the same place before each night start, in the first battle as well as in the
    // resumed one.
    p.walkTo(0, -470);
    p.startWave();
    // The wave has to be won for the buff pick to open, which `pickBuff` then answers to reach the
    // next day.
    expect(p.runNight()).toBe('round');
    p.pickBuff();
    // Every other card as well, as a take-all would hand them over.
    for (const row of TavelornDataMgr.getInstance().getBuffCfgList()) if (!p.data.getGameBuff(row.ID)) p.data.addGameBuff(row.ID);
    p.game.step(0.5);
    p.ctrl.saveGame();
    const saved = { coin: p.data.coin, round: p.data.round, buffs: p.data.buffList.map((b) => b.id) };
    // Copied after the save and before the next night, so the second battle resumes from this day
    // and knows nothing of what the first one does afterwards.
    const storage = p.game.storage.snapshot();
    p.data.coin = saved.coin;
    p.walkTo(0, -470);
    p.startWave();
    p.game.step(0.2);
    // The reference values come from the battle that never stopped, read 0.2 seconds into the
    // night, the same moment at which the resumed one is read.
    const before = nightValues(p);
    p.dispose();

    const q = (player = await TavelornBattlePlayer.battle({ storage }));
    // The silver must match exactly: restoring the cards may not pay the 12 and 6 of Buff10 and
    // Buff29 again, nor let Buff24 empty the purse a second time.
    expect([q.data.coin, q.data.round, q.data.buffList.map((b) => b.id)]).toEqual([saved.coin, saved.round, saved.buffs]);
    // A resumed day runs while the iris still opens; touches are free once it is open.
    q.game.runUntil(() => soldiers(q).length === before.soldiers.length && !(q.game.screen(UIID.UITouch) as UITouch).isBlocking, 3);
    q.walkTo(0, -470);
    q.startWave();
    q.game.step(0.2);
    expect(nightValues(q)).toEqual(before);
    expect(q.ctrl.gameStatus).toBe(TavelornGameStage.Fight);
    // An empty log also shows that no card was added twice on resume, as that would report it as
    // already held.
    expect(q.game.errors).toEqual([]);
    expect(q.game.openScreens()).toContain(TavelornUIID.UIGame);
  }, 30000);
});
