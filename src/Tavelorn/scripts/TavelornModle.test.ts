/*
 * Exercises the main game's facade and feature switches inside a test world: number and time
 * formats, random draws, the breathing tween, review mode and the red dots. `facade` and `dots`
 * build that world, leave it in the shared `world` variable and return the singleton. The red-dot
 * tests also seed storage and load the player stores from it, so a result comes from the stored
 * record weighed against the config tables. After a test its spies are undone and its engine
 * disposed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, tween } from '@engine';
import { PlatformSetting } from '@scripts/framework/platform/PlatformSetting';
import { PlayerMgr } from '@scripts/game/manager/PlayerMgr';
import { SdkMgr } from '@scripts/game/manager/SdkMgr';
import { TavelornPlayerMgr } from './framework/manager/TavelornPlayerMgr';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import TavelornModle, { TavelornSwitch } from './TavelornModle';

let world: TavelornWorld;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional chaining covers a first test that fails before a world is assigned; without it
  // the cleanup would throw as well.
  world?.engine.dispose();
});

const facade = (now?: number) => {
  world = makeTavelornWorld({ now });
  return TavelornModle.getInstance();
};

describe('numberFomat', () => {
  // The rows pin the rounding. 12771 splits into head 1 and rest 2771, and floor((2771 + 50) /
  // 100) gives 28, so 1.28. 99999950 has head 9999 and rest 9950, which rounds to 100 hundredths
  // and carries into the head; the unit is already chosen by then, hence 10000万 and not 1亿.
  // 1000120000 leaves a rest of 12, which rounds to nothing.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [15000, '1.5万'],
    [12771, '1.28万'],
    [11250, '1.13万'],
    [260500, '26.05万'],
    [10010000, '1001万'],
    [99999950, '10000万'],
    [100000000, '1亿'],
    [120000000, '1.2亿'],
    [1250000000, '12.5亿'],
    [1000120000, '10亿'],
    [1e12, '1兆'],
    [1e72, '1无量大数'],
  ])('%d reads %s', (n, text) => {
    expect(facade().numberFomat(n)).toBe(text);
  });
});

describe('SecondToHours', () => {
  // Minutes are never carried into hours: 6005 s is 100 minutes and 5 seconds, so the first part
  // grows to three digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '60:00'],
    [6005, '100:05'],
  ])('%d s reads %s', (s, text) => {
    expect(facade().SecondToHours(s)).toBe(text);
  });
});

describe('compareIsToday', () => {
  // Month index 2 is March. The date is built from local parts, as the rule compares local
  // calendar days, so the rows hold in whatever time zone the tests run.
  const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();
  it.each([
    ['earlier today', at(9, 0, 1), at(9, 23, 59), true],
    ['seven days ago', at(2, 12), at(9, 12), false],
    ['just before local midnight, asked just after it', at(8, 23, 59), at(9, 0, 1), false],
    ['the same day of another month', new Date(2026, 1, 9, 12).getTime(), at(9, 12), false],
  ])('%s', (_, then, now, today) => {
    expect(facade(now).compareIsToday(then)).toBe(today);
  });
});

describe('randomArray', () => {
  it('draws distinct elements without changing the list, and stops when the list runs out', () => {
    const f = facade();
    const list = [1, 2, 3];
    // Asking for 5 of 3 ends when the working copy is empty, so the result is the whole list in
    // random order; hence the sort before comparing.
    const all = f.randomArray(list, 5);
    expect([...all].sort()).toEqual([1, 2, 3]);
    expect(list).toEqual([1, 2, 3]);
    const two = f.randomArray([4, 5, 6, 7], 2);
    expect(new Set(two).size).toBe(2);
    expect(two.every((v) => [4, 5, 6, 7].includes(v))).toBe(true);
  });
});

describe('twBreatheRedPoint', () => {
  it('stops the node\'s other tweens and breathes it between 1 and 1.1, half a second each way, for ever', () => {
    const f = facade();
    const dot = new Node('dot');
    dot.setParent(world.canvas);
    // A ten-second move that would shift x if it survived; x still being 0 at the end shows that
    // the breathing stopped it.
    tween(dot).to(10, { x: 500 }).start();
    f.twBreatheRedPoint(dot);
    f.twBreatheRedPoint(dot);
    const samples: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Thirty steps span one half-second leg, so the samples fall on the turning points of the
      // scale.
      world.step(30);
      samples.push(Math.round(dot.scale * 100) / 100);
    }
    expect(samples).toEqual([1.1, 1, 1.1, 1]);
    expect(dot.x).toBe(0);
  });
});

describe('switches', () => {
  // Review mode needs a listed variant, the ByteDance platform and the server switch together;
  // each row with a false result lacks at least one of them.
  it.each([
    ['Main', 'android_233', true, false],
    ['BEVRU', 'h5_wechat', true, false],
    ['BEVRU', 'h5_bytedance', false, false],
    ['BEVRU', 'h5_bytedance', true, true],
    ['PLUMV', 'h5_bytedance', true, true],
    ['TQOWE', 'h5_bytedance', true, false],
  ])('review mode of %s on %s with ShenHe %s: %s', (app, platform, on, review) => {
    facade();
    PlatformSetting.applyBuild(app, platform);
    vi.spyOn(SdkMgr.getInstance(), 'getCheckVersion').mockReturnValue(on);
    expect(TavelornSwitch.isShenHe).toBe(review);
    expect(TavelornSwitch.isAutoFight).toBe(!review);
  });

  // Only group D loses the story, and only group B goes back to the weak guide.
  it.each([
    ['A', true, false],
    ['B', true, true],
    ['D', false, false],
  ])('group %s: story %s, back to the weak guide %s', (group, story, weak) => {
    facade();
    vi.spyOn(PlayerMgr.getInstance(), 'getAbType').mockReturnValue(group);
    expect([TavelornSwitch.isStory, TavelornSwitch.isBackToWeakGuide]).toEqual([story, weak]);
  });
});

describe('red dots', () => {
  const NOW = new Date(2026, 2, 2, 10).getTime();
  /** The facade over stores holding the given stored fields (short keys) of the profile, daily and mission records. */
  function dots(user: object, daily: object = { 3: 1 }, mission: object = { 2: { 7: 21, 8: 1, 9: 0, a: 2 } }) {
    // Storage is filled before `preload`, which is when the stores read it. By default the sign-in
    // is taken (daily key 3) and the task is claimed (stage 2 under mission key `a`), so neither
    // lights the battle tab unless a row changes it.
    world = makeTavelornWorld({
      now: NOW,
      storage: {
        'Tavelorn:Tavelorn#UserData': JSON.stringify({ 4: 1, ...user }),
        'Tavelorn:Tavelorn#DailyData': JSON.stringify({ 1: NOW, vesion: 2, ...daily }),
        'Tavelorn:Tavelorn#MissionData': JSON.stringify({ 1: NOW, ...mission }),
      },
    });
    TavelornPlayerMgr.getInstance().preload();
    return TavelornModle.getInstance();
  }

  // Key 1 is gold; in `c`, `f` is the treasure id, `i` its level and `j` its pieces. The price of
  // the next upgrade is in the row at level - 1, so a level 1 treasure pays the first row: 500
  // gold suffices, 499 does not.
  it.each([
    ['an owned treasure at its top level, whatever it holds', { 1: 1e9, c: [{ f: 120004, i: 5, j: 99 }] }, false],
    ['pieces and gold for the next level', { 1: 500, c: [{ f: 120004, i: 1, j: 1 }] }, true],
    ['pieces but too little gold', { 1: 499, c: [{ f: 120004, i: 1, j: 1 }] }, false],
    ['gold but too few pieces', { 1: 1e9, c: [{ f: 120004, i: 2, j: 1 }] }, false],
  ])('treasures: %s', (_, user, dot) => {
    expect(dots(user).showRedTreasure()).toBe(dot);
  });

  // `e` lists the slots' levels, and keys 6 and 7 are the highest stage and the wave reached in
  // it.
  it.each([
    ['the cape at level 2 with its price', { 1: 1100, e: [2, 50, 50, 20, 20, 20] }, true],
    ['the cape at level 2 one gold short', { 1: 1099, e: [2, 50, 50, 20, 20, 20] }, false],
    ['only a locked slot affordable', { 1: 700, 6: 1, 7: 5, e: [50, 1, 50, 20, 20, 20] }, false],
    ['that slot once its stage is passed', { 1: 700, 6: 2, e: [50, 1, 50, 20, 20, 20] }, true],
  ])('equipment: %s', (_, user, dot) => {
    expect(dots(user).showRedPerson()).toBe(dot);
  });

  // In `b`, `f` is the node id and `g` fills `isLock`, which being true means owned. Owning one
  // node of a tier with several closes the rest of that tier.
  it.each([
    ['the first node with its price', { 1: 500 }, true],
    ['the first node one gold short', { 1: 499 }, false],
    ['tier 2 open after tier 1, with the price', { 1: 650, b: [{ f: 1, g: true }] }, true],
    ['one of tier 2 owned: its twin is closed, tier 3 too dear', { 1: 700, b: [{ f: 1, g: true }, { f: 2, g: true }] }, false],
  ])('talents: %s', (_, user, dot) => {
    expect(dots(user).showRedTanlent()).toBe(dot);
  });

  // The task is checked last, after achievements, pass, online time and sign-in, so a task row
  // must leave those four with nothing to claim. 99 points still reach only the first pass level,
  // whose free reward is bit 1 of key 6; 300 online seconds make 5 minutes.
  it.each([
    ['nothing to claim, the task claimed', {}, { 3: 1 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 } }, false],
    ['today\'s sign-in not taken', {}, { 3: 0 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 } }, true],
    ['an achievement reached, the task claimed', {}, { 3: 1 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 }, 4: [{ 8: 1, 9: 3, b: [] }] }, true],
    ['that achievement claimed', {}, { 3: 1 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 }, 4: [{ 8: 1, 9: 3, b: [1] }] }, false],
    ['a pass level paid for and unclaimed', {}, { 3: 1 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 }, 5: 50 }, true],
    ['that pass level claimed free', {}, { 3: 1 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 }, 5: 99, 6: [1] }, false],
    ['five minutes online today', {}, { 3: 1, 4: 300 }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 } }, true],
    ['that online reward claimed', {}, { 3: 1, 4: 300, 5: [1] }, { 2: { 7: 21, 8: 1, 9: 0, a: 2 } }, false],
    ['task: wave 3 of stage 1 reached', { 7: 3 }, { 3: 1 }, { 2: { 7: 1, 8: 2, 9: 0, a: 0 } }, true],
    ['task: wave 2 of stage 1 reached', { 7: 2 }, { 3: 1 }, { 2: { 7: 1, 8: 2, 9: 0, a: 0 } }, false],
    ['task: two equipment upgrades counted', {}, { 3: 1 }, { 2: { 7: 3, 8: 3, 9: 0, a: 0 }, 3: { EquipUp: 2 } }, true],
  ])('battle tab: %s', (_, user, daily, mission, dot) => {
    expect(dots(user, daily, mission).showRedFight()).toBe(dot);
  });

  it('the counted kinds copy their counter into the task in memory only', () => {
    const f = dots({}, { 3: 1 }, { 2: { 7: 3, 8: 3, 9: 0, a: 0 }, 3: { EquipUp: 1 } });
    // Taken after the stores have loaded, so that only writes made by the red-dot check itself
    // would count.
    const writes = world.storage.writes;
    expect(f.showRedFight()).toBe(false);
    // The stored task count was 0; the 1 comes from the `EquipUp` counter, still below the target
    // of 2.
    expect(TavelornPlayerMgr.getInstance().getMissionData().getTaskInfo().num).toBe(1);
    expect(world.storage.writes).toBe(writes);
  });
});
