/*
 * Drives the battle state through whole frames, kills and wave ends, and checks what it spawns,
 * pays and announces. Each battle is built on a fresh test world with a one-row stage table and a
 * fake controller, which feeds spawned enemies straight back into the state. Spawns are read from
 * the recorded controller calls, and wave ends from the events the world collects. The world is
 * shared by the whole module, so a test has to create one before it looks at events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import type { LevelCfgRow, WaveCfg } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumBuffCfg, TavelornEnumTreasureEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { MIN_HP_FACTOR, TavelornGameCtrlData, TavelornTimeType, parseWaveQueue } from './TavelornGameCtrlData';
import type { TavelornGameCtrl } from './TavelornGameCtrl';
import type { TavelornEnemyUnit } from './TavelornUnitContract';

let world: TavelornWorld;
// The optional call covers a test that fails before any world was made.
afterEach(() => world?.engine.dispose());

/**
 * The default StartSliver of 8 matters beyond spawning: the TaxContract case subtracts it from
 * each wave end's gain.
 */
const wave = (kinds: string[], extra: Partial<WaveCfg> = {}): WaveCfg => ({
  StartSliver: 8,
  CommerceSliver: 5,
  RefreshSoldierKind: kinds,
  HealthCoefficient: 1,
  AttackCoefficient: 1,
  WaveReward: [],
  ...extra,
});

/** A stand-in enemy that the battle state can list and remove. */
function enemy(): TavelornEnemyUnit {
  const node = new Node('enemy');
  // delEnemy finds its target by uuid, so each enemy needs its own; a shared one would remove the
  // first match in the list instead.
  return { uuid: `e${Math.random()}`, node, isValid: true, isDead: () => false, onUpdate: () => {}, onChangeSpeed: () => {} } as unknown as TavelornEnemyUnit;
}

/** A battle of a test stage whose waves are given, with a controller that records spawns and places them at once. */
function battle(waves: WaveCfg[]) {
  world = makeTavelornWorld();
  const dm = TavelornDataMgr.getInstance();
  const base = dm.getLevelCfgById(1)!;
  const row: LevelCfgRow = { ...base, Level: 1, WaveCfg: waves };
  // The row has to be in the table before the state is constructed, because the constructor looks
  // up the stage and queues wave 1 at once.
  dm.data.LevelCfg = [row];
  TavelornPlayerMgr.getInstance().preload();
  const spawns: [number, number][] = [];
  // Controller and state need each other: the controller is passed to the constructor, so its
  // addEnemy can reach the state only through this variable, filled in afterwards.
  let data: TavelornGameCtrlData | null = null;
  const ctrl = {
    pendingSpawns: 0,
    ndMain: null,
    ctrPlay: null,
    addEnemy: (id: number, lane: number) => {
      spawns.push([id, lane]);
      // Pause slots reach the controller like any other entry, with id -1; they are recorded but
      // put nobody on the map.
      if (id !== -1) data?.addEnemy(enemy());
    },
  } as unknown as TavelornGameCtrl;
  data = new TavelornGameCtrlData(ctrl, 1);
  /** Removes every enemy on the map, as if all were killed. */
  const killAll = () => {
    // The list is copied first because delEnemy splices the live array, and looping over that
    // directly would skip enemies.
    for (const e of [...data.getEnemyList()]) data.delEnemy(e);
  };
  return { data, spawns, ctrl, killAll };
}

/**
 * Events pile up for the life of the world, so a later call still includes the earlier ends.
 */
const ended = () => world.events.filter((e) => e.name === TavelornEventName.RoundEnd || e.name === TavelornEventName.GameOver);

describe('wave texts', () => {
  // In the last row, a missing or non-numeric lane drops the whole text, while a bad count drops
  // only its own pair, so lane 3 keeps 90103.
  it.each([
    ['one lane', ['1#90101,4'], { 1: [[90101, 4]] }],
    ['pairs in order, pause slots kept', ['2#-1,4;90101,2'], { 2: [[-1, 4], [90101, 2]] }],
    ['a later text for a lane replaces the earlier one', ['1#90101,4', '1#90102,1'], { 1: [[90102, 1]] }],
    ['empty and broken texts are skipped', ['', '#90101,1', 'x#1,1', '3#90101,two;90103,1'], { 3: [[90103, 1]] }],
  ])('%s', (_name, kinds, expected) => {
    world = makeTavelornWorld();
    const q = parseWaveQueue(kinds);
    const got = Object.fromEntries([...q].map(([lane, list]) => [lane, list.map((e) => [e.id, e.num])]));
    expect(got).toEqual(expected);
  });
});

describe('spawn tick', () => {
  it('ticks when the accumulated time passes the interval (0.5 s at 0.1 s frames: every 6th frame)', () => {
    const { data, spawns } = battle([wave(['1#90101,3'])]);
    const frames: number[] = [];
    // Five frames add up to 0.5, which is not above the interval, so the sixth ticks. The timer
    // then restarts from 0 without carrying the extra 0.1, which keeps the gap at six frames.
    for (let f = 1; f <= 18; f++) {
      const before = spawns.length;
      data.onUpdata(0.1);
      if (spawns.length > before) frames.push(f);
    }
    expect(frames).toEqual([6, 12, 18]);
  });

  it('releases one unit per lane per tick, lanes in ascending number; pause slots hold a lane without spawning', () => {
    // Lane 10 is written first and would also sort first as text, so this order shows that lanes
    // are sorted as numbers. Lane 2 spends two ticks on its pause entry, then releases 90103 when
    // lane 10 is already empty.
    const { data, spawns } = battle([wave(['10#90101,2', '2#-1,2;90103,1'])]);
    const ticks: [number, number][][] = [];
    for (let t = 0; t < 3; t++) {
      // Emptied in place, since the controller keeps pushing to this same array.
      spawns.length = 0;
      data.onUpdata(0.6);
      ticks.push([...spawns]);
    }
    expect(ticks).toEqual([
      [[-1, 2], [90101, 10]],
      [[-1, 2], [90101, 10]],
      [[90103, 2]],
    ]);
  });
});

describe('end of a wave', () => {
  it('the last enemy removed ends the wave only when every lane is empty', () => {
    const { data, killAll } = battle([wave(['1#90101,2']), wave(['1#90101,1'])]);
    data.onUpdata(0.6);
    // One spawn is still queued in lane 1, so an empty map does not end the wave.
    killAll();
    expect(ended()).toEqual([]);
    // The queue is now empty, but the unit just spawned is alive and holds the wave open.
    data.onUpdata(0.6);
    expect(ended()).toEqual([]);
    killAll();
    expect(ended().map((e) => e.name)).toEqual([TavelornEventName.RoundEnd]);
  });

  it('the last wave cleared is a won battle', () => {
    const { data, killAll } = battle([wave(['1#90101,1'])]);
    data.onUpdata(0.6);
    killAll();
    expect(ended()).toEqual([{ name: TavelornEventName.GameOver, args: [true] }]);
  });

  it('an enemy whose prefab is still loading keeps the wave open', () => {
    const { data, ctrl } = battle([wave(['1#-1,1']), wave(['1#90101,1'])]);
    ctrl.pendingSpawns = 1;
    data.onUpdata(0.6);
    expect(ended()).toEqual([]);
    // Lowering the count triggers no check here, so tryEndGame is called by hand.
    ctrl.pendingSpawns = 0;
    data.tryEndGame();
    expect(ended().length).toBe(1);
  });

  it('a wave whose lanes end in pause slots ends when the last slot passes', () => {
    // No enemy ever exists, so delEnemy cannot end this wave; the tick that drains the last slot
    // has to do it.
    const { data } = battle([wave(['1#-1,2']), wave(['1#90101,1'])]);
    data.onUpdata(0.6);
    expect(ended()).toEqual([]);
    data.onUpdata(0.6);
    expect(ended().map((e) => e.name)).toEqual([TavelornEventName.RoundEnd]);
  });
});

describe('silver', () => {
  it('ten kills with Buff03 give 3 bonus silver, capped at 10 in a wave, and restart at the next wave start', () => {
    const { data } = battle([wave(['1#90101,99'])]);
    data.addGameBuff(TavelornEnumBuffCfg.Buff03);
    for (let i = 0; i < 10; i++) {
      const e = enemy();
      data.addEnemy(e);
      // This second enemy stays on the map, so the kill cannot end the wave; the 99 queued spawns
      // hold it open as well.
      data.addEnemy(enemy());
      data.delEnemy(e);
    }
    expect(data.addTime[TavelornTimeType.KillSoldier2]).toBe(3);
    // Forty more kills bring four more payouts: 3 + 4 × 3 = 15, cut to 10.
    for (let i = 0; i < 40; i++) {
      const e = enemy();
      data.addEnemy(e);
      data.delEnemy(e);
    }
    expect(data.addTime[TavelornTimeType.KillSoldier2]).toBe(10);
    data.startRoundGame();
    expect([data.addTime[TavelornTimeType.KillSoldier1], data.addTime[TavelornTimeType.KillSoldier2]]).toEqual([0, 0]);
  });

  it('a rewind of the current wave leaves the silver as it was and queues the same wave again', () => {
    const { data } = battle([wave(['1#90101,1'], { StartSliver: 8 }), wave(['1#90101,2'], { StartSliver: 4 })]);
    data.endRoundGame();
    expect([data.round, data.coin]).toEqual([2, 12]);
    data.coin = 20;
    // The rewind takes back wave 2's starting silver and queuing the wave pays it again: 20 - 4 +
    // 4 = 20.
    data.onRestart(false);
    expect([data.round, data.coin]).toEqual([2, 20]);
    // Entries are counted, not units: "90101,2" is one entry with two spawns left.
    expect(data.queuedCount()).toBe(1);
  });

  it('TaxContract pays its bonus at every wave end that brings its counter to 10', () => {
    // Three wave ends queue waves 2 to 4, so all four rows are needed for the 8 starting silver to
    // be paid each time.
    const { data } = battle([wave([]), wave([]), wave([]), wave([])]);
    data.treasureAdd[TavelornEnumTreasureEnum.TaxContract] = [5];
    data.treasureAddTime[TavelornEnumTreasureEnum.TaxContract] = 0;
    const mill = {
      ID: 6,
      buildCfg: { enumValue: 5 },
      getIsWork: () => true,
      getGetCoin: () => 7,
      endRoundGame: () => {},
    };
    (data as unknown as { buildList: unknown[] }).buildList.push(mill);
    const paid: number[] = [];
    for (let w = 0; w < 3; w++) {
      const before = data.coin;
      data.endRoundGame();
      paid.push(data.coin - before - 8);
    }
    // The counter grows by the mill's 7, never by the bonus: 7 pays nothing extra, 14 pays 5 and
    // leaves 4, 11 pays 5 and leaves 1.
    expect(paid).toEqual([7, 12, 12]);
    expect(data.treasureAddTime[TavelornEnumTreasureEnum.TaxContract]).toBe(1);
  });
});

describe('battle buffs', () => {
  it('a resumed card does not pay its silver again, nor wipe the saved silver', () => {
    const { data } = battle([wave([])]);
    data.coin = 30;
    data.addGameBuff(TavelornEnumBuffCfg.Buff10, true);
    data.addGameBuff(TavelornEnumBuffCfg.Buff24, true);
    expect(data.coin).toBe(30);
    // Taken without the restoring flag, this card does pay out: 30 + 6 = 36.
    data.addGameBuff(TavelornEnumBuffCfg.Buff29);
    expect(data.coin).toBe(36);
    expect(data.getGameBuff(TavelornEnumBuffCfg.Buff10)?.ID).toBe(TavelornEnumBuffCfg.Buff10);
  });

  it('a whole restart drops the soldier bonuses of the cards it clears', () => {
    const { data } = battle([wave([])]);
    data.addGameBuff(TavelornEnumBuffCfg.Buff02);
    expect(data.addTime[TavelornTimeType.SoldierMaxHp]).toBeGreaterThan(0);
    // onRestart deletes the counters the cards fed but leaves the card list alone, so the list is
    // emptied separately.
    data.buffList.length = 0;
    data.onRestart(true);
    expect(data.addTime[TavelornTimeType.SoldierMaxHp] ?? 0).toBe(0);
    expect(data.addTime[TavelornTimeType.SoldierDamage] ?? 0).toBe(0);
  });

  it.each([
    ['melee, no cards', 90101, [], 1],
    ['melee with both melee cuts', 90101, [TavelornEnumBuffCfg.Buff25, TavelornEnumBuffCfg.Buff38], 0.2],
    ['ranged units keep their health', 90103, [TavelornEnumBuffCfg.Buff25, TavelornEnumBuffCfg.Buff38], 1],
  ])('health factor at spawn: %s', (_name, unit, cards, expected) => {
    const { data } = battle([wave([], { HealthCoefficient: 1 })]);
    for (const c of cards) data.addGameBuff(c);
    expect(data.getHpAdd(unit)).toBeCloseTo(expected);
  });

  it('the melee cuts never bring an enemy to spawn dead', () => {
    const { data } = battle([wave([], { HealthCoefficient: 0.6 })]);
    data.addGameBuff(TavelornEnumBuffCfg.Buff25);
    data.addGameBuff(TavelornEnumBuffCfg.Buff38);
    // The two cuts take 0.8 together, so 0.6 would fall to about -0.2 and is raised to the floor.
    // The match can be exact because the constant itself is returned.
    expect(data.getHpAdd(90101)).toBe(MIN_HP_FACTOR);
  });
});
