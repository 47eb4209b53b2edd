/*
 * Runs the five stores against an in-memory storage and a clock that the tests set, and checks
 * both what the getters answer and what lands in storage. A test passes stored texts to load,
 * which builds a new world, creates the store and reads the record; the test then calls the store
 * and compares the stored JSON, the emitted events or the number of writes. The world variable is
 * shared and replaced by each load, so it must not be read before the first load, and after a
 * second one it shows the newer storage alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TavelornEventName, TavelornParameter } from '../config/TavelornConfig';
import { TavelornEnumAchiEnum } from '../excel/TavelornEnum';
import { GOOD_SUFFIX } from '@scripts/framework/utils/CacheUtils';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornDailyData } from './TavelornDailyData';
import { TavelornGameData } from './TavelornGameData';
import { TavelornGuideData } from './TavelornGuideData';
import { TavelornMissionData, TavelornTaskCountName } from './TavelornMissionData';
import { TavelornShopState, TavelornTalentState, TavelornUserData } from './TavelornUserData';

/**
 * Stored texts are placed under these exact keys. With a wrong key the store would see no record
 * and behave as on a first start.
 */
const KEY = {
  user: 'Tavelorn:Tavelorn#UserData',
  daily: 'Tavelorn:Tavelorn#DailyData',
  game: 'Tavelorn:Tavelorn#GameData',
  guide: 'Tavelorn:Tavelorn#GuideData',
  mission: 'Tavelorn:Tavelorn#MissionData',
};
const NOW = new Date(2026, 2, 2, 10, 0, 0).getTime();

let world: TavelornWorld;
afterEach(() => world?.engine.dispose());

/** A run with the given stored texts; the store is created and loaded as the player manager does. */
function load<T extends { getData(): void }>(Store: new () => T, storage: Record<string, string> = {}, now = NOW): T {
  // Storage and clock have to be in place before getData, because loading already compares days,
  // repairs values and may save.
  world = makeTavelornWorld({ storage, now });
  const s = new Store();
  s.getData();
  return s;
}

/** Writes to the records themselves (each write also renews the record's good copy). */
const recordWrites = () => world.storage.written.filter((k) => !k.endsWith(GOOD_SUFFIX)).length;

describe('profile store', () => {
  it('first start with the group-B parameters: full stamina of 30, stamp now, follow mode 1, saved once', () => {
    const u = load(TavelornUserData);
    // Recovery time is in milliseconds: one point of stamina for each 300000, so an empty bar of
    // 30 fills in 9000000.
    expect([u.getPowerNum(), u.maxPower, u.powerRecoveryTime]).toEqual([30, 30, 300000]);
    expect(u.getPowerUpdateTime()).toBe(NOW);
    expect(TavelornParameter.FollowMode).toBe(1);
    expect(recordWrites()).toBe(1);
    expect(world.storage.json(KEY.user)).toEqual({ 1: 0, 2: 0, 3: 30, 4: NOW, 5: 1, 6: 1, 7: 0, 8: [], 9: [], a: [], followMode: 1, b: [], c: [], d: [], e: [], version: 1 });
  });

  it('reads a stored text with short keys at every depth and takes its follow mode, without saving', () => {
    const text = JSON.stringify({
      1: 120, 2: 5, 3: 12, 4: 1000, 5: 2, 6: 3, 7: 4, 8: [7, 1], 9: [1, 4], a: [1, 0, 1], followMode: 2,
      b: [{ f: 3, g: true, h: 0 }], c: [{ f: 120004, i: 2, j: 3 }], d: [{ f: 80001, k: 7, h: 1 }], e: [5, 0, 2], version: 1,
    });
    // Stage lists start at stage 1, so the bits of stage 2 are in slot 1 and a stage past the end
    // reads 0. Reward 3 of stage 2 is bit 2 of the value 4, so it is claimed, while reward 2 is
    // not.
    const u = load(TavelornUserData, { [KEY.user]: text });
    expect([u.getGoldNum(), u.getDiamondNum(), u.getPowerNum(), u.getPowerUpdateTime()]).toEqual([120, 5, 12, 1000]);
    expect([u.getStage(), u.getMaxStage(), u.getMaxOrder()]).toEqual([2, 3, 4]);
    expect([u.getStageInfo(1), u.getStageInfo(2), u.getStageInfo(3)]).toEqual([7, 1, 0]);
    expect([u.getStageReward(2, 3), u.getStageReward(2, 2), u.getStageReward(1, 1)]).toEqual([true, false, true]);
    // Unlock entries are counted from 0, unlike stages. A stored 0 and an index past the end both
    // read false.
    expect([u.getFunctionUnlockInfo(0), u.getFunctionUnlockInfo(1), u.getFunctionUnlockInfo(4)]).toEqual([1, false, false]);
    expect(u.getTalentLevel(3)).toEqual({ id: 3, isLock: true, video: 0 });
    expect(u.getTreasureLevel(120004)).toEqual({ id: 120004, level: 2, frame: 3 });
    expect(u.getShopInfo(80001)).toEqual({ id: 80001, time: 7, video: 1 });
    // Person levels start at 1: the stored 0 for person 2 and the absent person 6 both read as 1.
    expect([u.getPersonLevel(1), u.getPersonLevel(2), u.getPersonLevel(3), u.getPersonLevel(6)]).toEqual([5, 1, 2, 1]);
    // Loading the profile also sets this shared parameter, so its value depends on the record
    // loaded last.
    expect(TavelornParameter.FollowMode).toBe(2);
    expect(recordWrites()).toBe(0);
  });

  it('a stored follow mode of 0 takes the default and is saved', () => {
    load(TavelornUserData, { [KEY.user]: JSON.stringify({ 4: 5000, followMode: 0 }) });
    expect(world.storage.json(KEY.user)).toMatchObject({ 4: 5000, followMode: 1 });
  });

  describe('stamina', () => {
    const at = (power: number, stamp = NOW) => load(TavelornUserData, { [KEY.user]: JSON.stringify({ 3: power, 4: stamp }) });

    it('a reward lifts stamina above the cap; spending from the cap restarts the stamp', () => {
      // Without a second argument the amount is a reward and may pass the cap of 30: 25 + 10 gives
      // 35, and the stamp stays.
      const u = at(25, NOW - 50000);
      u.addPowerNum(10);
      expect([u.getPowerNum(), u.getPowerUpdateTime()]).toEqual([35, NOW - 50000]);
      // Spending from at or above the cap sets the stamp to now. With the old stamp, the 50
      // seconds before the spend would count towards the next point.
      expect(u.subPowerNum(5)).toBe(true);
      expect([u.getPowerNum(), u.getPowerUpdateTime()]).toEqual([30, NOW]);
    });

    it('recovery over time keeps the unfinished period and stops at the cap', () => {
      // The stamp is 1000000 ms old: three full periods of 300000 and 100000 left over. Passing
      // 900000 moves the stamp on by just that much, so the remainder still counts towards the
      // next point.
      const u = at(10, NOW - 1000000);
      u.addPowerNum(3, 900000);
      expect([u.getPowerNum(), u.getPowerUpdateTime()]).toEqual([13, NOW - 100000]);
      // With an elapsed time given, the amount is recovery and stops at the cap, so 13 + 50 ends
      // at 30.
      u.addPowerNum(50, 300000);
      expect(u.getPowerNum()).toBe(30);
    });

    it('spending below the cap keeps the stamp; spending more than held refuses and changes nothing', () => {
      const u = at(12, NOW - 7000);
      expect(u.subPowerNum(5)).toBe(true);
      expect([u.getPowerNum(), u.getPowerUpdateTime()]).toEqual([7, NOW - 7000]);
      // The successful spend above has already written, so the refused one is measured against the
      // count from here.
      const before = recordWrites();
      expect(u.subPowerNum(8)).toBe(false);
      expect(u.getPowerNum()).toBe(7);
      expect(recordWrites()).toBe(before);
      // The single event belongs to the spend that went through; the refused one emits nothing.
      expect(world.events.filter((e) => e.name === TavelornEventName.RefreshPower)).toHaveLength(1);
    });
  });

  it('gold and diamonds: a spend that the balance covers emits the spend; one it does not refuses silently', () => {
    const u = load(TavelornUserData, { [KEY.user]: JSON.stringify({ 1: 100, 2: 10, 4: 1 }) });
    expect(u.subGoldNum(101)).toBe(false);
    expect(u.subDiamondNum(11)).toBe(false);
    // The list must still be empty, so neither the load nor a refused spend may emit anything.
    expect(world.events).toEqual([]);
    expect(u.subGoldNum(100)).toBe(true);
    u.addDiamondNum(5);
    // The first argument is the amount moved, not the new balance, and the second tells a gain
    // (true) from a spend (false).
    expect(world.events).toEqual([
      { name: TavelornEventName.RefreshGold, args: [100, false] },
      { name: TavelornEventName.RefreshDiamond, args: [5, true, undefined] },
    ]);
    expect(world.storage.json(KEY.user)).toMatchObject({ 1: 0, 2: 15 });
  });

  it('stage progress: winning the highest stage unlocks the next; a replayed lower stage only adds its bits', () => {
    const u = load(TavelornUserData, { [KEY.user]: JSON.stringify({ 4: 1, 5: 3, 6: 3, 7: 6 }) });
    // Stage 2 is below the highest stage, so its order 8 does not touch the best order of 6, which
    // belongs to stage 3.
    u.passOrder(2, 8);
    expect(u.getMaxOrder()).toBe(6);
    // Winning stage 3, the highest, moves both the selected and the highest stage to 4 and starts
    // the best order again from 0.
    u.passStage(3, 5);
    expect([u.getStageInfo(3), u.getStage(), u.getMaxStage(), u.getMaxOrder()]).toEqual([5, 4, 4, 0]);
    // Results are merged as bits: 2 and then 1 give 3, and the later, lower result does not
    // replace the earlier one.
    u.passStage(2, 2);
    u.passStage(2, 1);
    expect([u.getStageInfo(2), u.getMaxStage()]).toEqual([3, 4]);
    u.passOrder(4, 3);
    expect(u.getMaxOrder()).toBe(3);
    u.setStageReward(3, 2);
    expect([u.getStageReward(3, 2), u.getStageReward(3, 1)]).toEqual([true, false]);
    // Stage 1 was never played here, so its slot is filled with 0 to keep the later stages in
    // their places. Reward 2 of stage 3 is stored as bit 1, the value 2.
    expect(world.storage.json(KEY.user)).toMatchObject({ 8: [0, 3, 5], 9: [0, 0, 2] });
  });

  it('talents and treasures are kept sorted by id; draw boxes are kept in insertion order', () => {
    // Talent 7 arrives last but has to land between 3 and 9.
    const u = load(TavelornUserData, { [KEY.user]: JSON.stringify({ 4: 1, b: [{ f: 3 }, { f: 9 }] }) });
    const t = new TavelornTalentState();
    t.id = 7;
    u.setTalentLevel(t);
    expect(u.getTalent().map((e) => e.id)).toEqual([3, 7, 9]);
    // The higher id goes in first, so sorting by id would show up as a changed order in the stored
    // list.
    for (const id of [80003, 80001]) {
      const s = new TavelornShopState();
      s.id = id;
      u.setShopInfo(s);
    }
    expect(world.storage.json(KEY.user)).toMatchObject({ d: [{ f: 80003, k: 0, h: 0 }, { f: 80001, k: 0, h: 0 }] });
  });
});

describe('daily store', () => {
  // The extra fields are spread last, so a test can override a single value, such as the sign-in
  // bits under 3.
  const stored = (time: number, extra: object = {}) => ({
    [KEY.daily]: JSON.stringify({ 1: time, 2: 4, 3: 3, 4: 500, 5: [1, 1], 6: [1234], vesion: 2, ...extra }),
  });
  const dayAt = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) => new Date(y, m, d, h, min, sec).getTime();

  // The rows rule out simpler day checks: two minutes across midnight defeats counting 24 hours,
  // seven days defeats comparing weekdays, and one month defeats comparing the day of the month.
  // The last row is almost a full day apart yet on one date.
  it.each([
    ['just before local midnight, loaded just after it', dayAt(2026, 2, 1, 23, 59), dayAt(2026, 2, 2, 0, 1), true],
    ['exactly seven days earlier', dayAt(2026, 1, 23, 10), dayAt(2026, 2, 2, 10), true],
    ['on the same day of the month one month earlier', dayAt(2026, 1, 2, 10), dayAt(2026, 2, 2, 10), true],
    ['earlier on the same calendar day', dayAt(2026, 2, 2, 0, 1), dayAt(2026, 2, 2, 23, 59), false],
  ])('a record stored %s resets: %s', (_, then, now, resets) => {
    const d = load(TavelornDailyData, stored(then), now);
    if (resets) {
      // Sign-in day 4 moves to 5 because the stored bits 3 show a sign-in on the old day. The
      // bits, the online time and its claims start again.
      expect([d.getSignDay(), d.getSignReward(), d.getOnlineTime(), d.getOnlineTimeReward(1)]).toEqual([5, 0, 0, undefined]);
      expect(world.storage.json(KEY.daily)).toMatchObject({ 1: now, 2: 5, 3: 0, 4: 0, 5: [] });
    } else {
      expect([d.getSignDay(), d.getSignReward(), d.getOnlineTime(), d.getOnlineTimeReward(1)]).toEqual([4, 3, 500, 1]);
      expect(recordWrites()).toBe(0);
    }
    // Side-mode times are not tied to the day and survive the reset.
    expect(d.getSubTimeByIndex(0)).toBe(1234);
  });

  it('a session across midnight moves the day on at midnight: online time and sign-in go to the new day', () => {
    const d = load(TavelornDailyData, stored(dayAt(2026, 2, 1, 23, 59, 0)), dayAt(2026, 2, 1, 23, 59, 58));
    expect(d.addOnlineTime()).toBe(501);
    world.clock.ms = dayAt(2026, 2, 2, 0, 0, 1);
    // The day is checked before the second is added. In the other order, the new day would begin
    // with 502 or lose its first second.
    expect(d.addOnlineTime()).toBe(1);
    expect([d.getSignDay(), d.getSignReward(), d.getOnlineTimeReward(1)]).toEqual([5, 0, undefined]);
    d.sign(0);
    expect(world.storage.json(KEY.daily)).toMatchObject({ 1: dayAt(2026, 2, 2, 0, 0, 1), 2: 5, 3: 1, 4: 1, 5: [] });
  });

  it('a clock set back leaves today as it is; moved forward to today again, nothing resets; only a later day does', () => {
    const today = dayAt(2026, 2, 2, 10);
    const d = load(TavelornDailyData, stored(today), today);
    // The clock now stands ten days before the stored day, and reading or adding must go on
    // counting on the stored one.
    world.clock.ms = dayAt(2026, 1, 20, 10);
    expect([d.getSignDay(), d.getSignReward(), d.getOnlineTime(), d.addOnlineTime()]).toEqual([4, 3, 500, 501]);
    // This load happens while the clock is back. If it stored the earlier date, the return to
    // today would look like a new day and wipe the 501 seconds.
    const back = new TavelornDailyData();
    back.getData();
    world.clock.ms = dayAt(2026, 2, 2, 23);
    const again = new TavelornDailyData();
    again.getData();
    expect([back.getOnlineTime(), again.getOnlineTime(), again.getSignDay(), again.getOnlineTimeReward(1)]).toEqual([501, 501, 4, 1]);
    world.clock.ms = dayAt(2026, 2, 3, 8);
    // The store was loaded the day before and is not loaded again, so the getters themselves have
    // to notice the new day.
    expect([again.getOnlineTime(), again.getSignDay(), again.getSignReward()]).toEqual([0, 5, 0]);
  });

  it('a day without a sign-in does not move the sign-in day on', () => {
    const d = load(TavelornDailyData, stored(dayAt(2026, 2, 1, 9), { 3: 0 }), dayAt(2026, 2, 2, 9));
    expect(d.getSignDay()).toBe(4);
  });

  it('a first start resets at once and stores format 2; a format-1 record loses its side-mode times, kept aside first', () => {
    const fresh = load(TavelornDailyData);
    expect(world.storage.json(KEY.daily)).toEqual({ 1: NOW, 2: 0, 3: 0, 4: 0, 5: [], 6: [], vesion: 2 });
    expect(fresh.getSubTimeByIndex(0)).toBe(-1);
    const text = JSON.stringify({ 1: NOW, 6: [99], vesion: 1 });
    // This builds a second world, so the old record does not meet the one the first start wrote.
    const old = load(TavelornDailyData, { [KEY.daily]: text });
    expect(old.getSubTimeByIndex(0)).toBe(-1);
    expect(world.storage.json(KEY.daily)).toMatchObject({ 6: [], vesion: 2 });
    expect(world.storage.map.get(`${KEY.daily}#corrupt`)).toBe(text);
    // A format-1 record without side-mode times has nothing to keep.
    load(TavelornDailyData, { [KEY.daily]: JSON.stringify({ 1: NOW, vesion: 1 }) });
    // The third load has a storage of its own; the copy made for the record with times cannot show
    // up here.
    expect(world.storage.keys().filter((k) => k.includes('#corrupt'))).toEqual([]);
  });

  it('signing the same bit twice keeps a clean mask', () => {
    const d = load(TavelornDailyData);
    d.sign(0);
    d.sign(1);
    // Bits 0 and 1 give 1 + 2 = 3. Adding the second bit again instead of merging it would give 5.
    d.sign(1);
    expect(d.getSignReward()).toBe(3);
  });

  it('online time, claims and side-mode times are kept', () => {
    const d = load(TavelornDailyData);
    expect([d.addOnlineTime(), d.addOnlineTime(5)]).toEqual([1, 6]);
    d.setOnlineTimeReward(3);
    d.setSubTimeByIndex(1, 777);
    // An unclaimed reward reads undefined before a reload, although the same slot is written to
    // storage as 0.
    expect([d.getOnlineTimeReward(3), d.getOnlineTimeReward(2), d.getSubTimeByIndex(1), d.getSubTimeByIndex(0)]).toEqual([1, undefined, 777, -1]);
    // Claims count from 1, so reward 3 fills the third slot. Side-mode times count from 0, and the
    // skipped slot holds -1, since 0 could pass for a real time.
    expect(world.storage.json(KEY.daily)).toMatchObject({ 4: 6, 5: [0, 0, 1], 6: [-1, 777] });
  });
});

describe('battle save', () => {
  it.each([
    ['without a version', { 1: 5, 2: 3, 3: 40, 4: [], 5: [], 6: {} }],
    ['with version 1', { 1: 5, 2: 3, 3: 40, 4: [], 5: [], 6: {}, vesion: 1 }],
  ])('a record stored %s is replaced by an empty save, and the change is written; the old battle is kept aside', (_, rec) => {
    const g = load(TavelornGameData, { [KEY.game]: JSON.stringify(rec) });
    expect(g.hasSave(5)).toBe(false);
    // An empty save has level -1 and leaves out the round, the silver and the task chain
    // altogether.
    expect(world.storage.json(KEY.game)).toEqual({ 1: -1, 4: [], 5: [], 6: {}, vesion: 2 });
    expect(world.storage.map.get(`${KEY.game}#corrupt`)).toBe(JSON.stringify(rec));
  });

  it('a new record is not written until the first battle save', () => {
    const g = load(TavelornGameData);
    // The level of an empty save is -1, and hasSave compares the level it is given with the stored
    // one, so asking for -1 answers true.
    expect(g.hasSave(-1)).toBe(true);
    expect(recordWrites()).toBe(0);
  });

  it('the level and buffs are written with the building list that follows them, short keys at every depth', () => {
    const saved = JSON.stringify({ 1: 5, 2: 2, 3: 9, 4: [], 5: [], 6: {}, vesion: 2 });
    const g = load(TavelornGameData, { [KEY.game]: saved });
    expect([g.hasSave(3), g.hasSave(5)]).toEqual([false, true]);
    g.setLevelInfo(3, 4, 17);
    g.setBuffList([50007, 50033]);
    // Level and buffs are still in memory alone. Written at this point, stage 3 would be stored
    // with the buildings of the stage 5 battle, and a restart would load that mix.
    expect(world.storage.map.get(KEY.game)).toBe(saved);
    g.setBuildInfoList([{ point: 1, level: [1, 4], data: 0 }, { point: 4, level: [1], data: 2 }]);
    g.setBusinessList({ CommerceFlagWeapon: 1 });
    g.setTaskInfo({ index: 1, list: [1, 2, 4], stage: 0 });
    expect(world.storage.json(KEY.game)).toEqual({
      1: 3, 2: 4, 3: 17,
      4: [{ 8: 1, 9: [1, 4], a: 0 }, { 8: 4, 9: [1], a: 2 }],
      5: [50007, 50033], 6: { CommerceFlagWeapon: 1 }, 7: { b: 1, c: [1, 2, 4], d: 0 }, vesion: 2,
    });
    // Starting anew is written at once, unlike setLevelInfo, so the finished battle does not come
    // back after a restart.
    g.setNewGame();
    expect(world.storage.json(KEY.game)).toEqual({ 1: -1, 4: [], 5: [], 6: {}, vesion: 2 });
  });

  it('a save written before the task chain existed reads no task progress', () => {
    const g = load(TavelornGameData, { [KEY.game]: JSON.stringify({ 1: 2, 2: 3, 3: 0, 4: [], 5: [], 6: {}, vesion: 2 }) });
    // Callers have to expect undefined here, since the record loads as valid without the task
    // field.
    expect(g.getTaskInfo()).toBeUndefined();
  });
});

describe('tutorial store', () => {
  it('an interrupted group starts again from its first step, without a save', () => {
    const g = load(TavelornGuideData, { [KEY.guide]: JSON.stringify({ 1: 5, 2: 2, 3: [0, 0, 1] }) });
    // The stored step 2 reads as 0 while group 5 is kept. A tip past the end of the list reads 0.
    expect([g.getGroupId(), g.getStepId(), g.getGuideEnd(), g.getGuideTips(2), g.getGuideTips(7)]).toEqual([5, 0, true, 1, 0]);
    expect(recordWrites()).toBe(0);
  });

  it('keyed counters: a missing key reads 0 without a save; two additions give 2', () => {
    const g = load(TavelornGuideData);
    expect(g.getGuideEnd()).toBe(false);
    expect(g.getTimeByKey('gift_pk3819')).toBe(0);
    // The read may create the counter in memory, but it must not cause a write.
    expect(recordWrites()).toBe(0);
    g.addTimeByKey('gift_pk3819');
    expect(g.addTimeByKey('gift_pk3819')).toBe(2);
    expect(world.storage.json(KEY.guide)).toMatchObject({ 4: { gift_pk3819: 2 } });
  });

  it('the story state is stored with its full field names', () => {
    const g = load(TavelornGuideData);
    g.addStoryInfo(2, 123456);
    expect(g.getStoryInfo()).toEqual({ id: 2, time: 123456, hasPolt: false, stage: 1 });
    g.setPol();
    // This changes the stage alone; the id, the time and the flag set just before stay as they
    // were.
    g.setStoryInfo(3);
    expect(world.storage.json(KEY.guide)).toMatchObject({ storyInfo: { id: 2, time: 123456, hasPolt: true, stage: 3 } });
  });
});

describe('mission store', () => {
  it('a first start takes the first task and counts one login day', () => {
    const m = load(TavelornMissionData);
    expect(m.getTaskInfo()).toEqual({ id: 1, type: 2, num: 0, stage: 0 });
    expect(m.getAchInfoByType(TavelornEnumAchiEnum.LoginDays)).toEqual({ type: 1, num: 1, reward: [] });
    // The short keys are shared between the two kinds of entry: 8 is the type and 9 the count in
    // both, while 7 and a belong to the task and b to the achievement.
    expect(world.storage.json(KEY.mission)).toMatchObject({ 1: NOW, 2: { 7: 1, 8: 2, 9: 0, a: 0 }, 4: [{ 8: 1, 9: 1, b: [] }] });
  });

  it('a first load on a new day with a claimed task: one more login day, and the next task on the next read', () => {
    const yesterday = new Date(2026, 2, 1, 20).getTime();
    // Task 1 is stored at stage 2, which means claimed, so the read below gives task 2 with its
    // count at 0. The login days go from 4 to 5 during the load.
    const m = load(TavelornMissionData, { [KEY.mission]: JSON.stringify({ 1: yesterday, 2: { 7: 1, 8: 2, 9: 3, a: 2 }, 4: [{ 8: 1, 9: 4, b: [1] }] }) });
    expect(m.getAchInfoByType(TavelornEnumAchiEnum.LoginDays)?.num).toBe(5);
    expect(m.getTaskInfo()).toEqual({ id: 2, type: 1, num: 0, stage: 0 });
  });

  it('a clock set back and forth counts no login day; a later day counts one', () => {
    const at = (d: number) => new Date(2026, 2, d, 10).getTime();
    // Each call loads a new store from the same storage, as a restart at that moment would.
    const logins = (now: number) => {
      world.clock.ms = now;
      const m = new TavelornMissionData();
      m.getData();
      return m.getAchInfoByType(TavelornEnumAchiEnum.LoginDays)?.num;
    };
    load(TavelornMissionData, { [KEY.mission]: JSON.stringify({ 1: at(2), 2: { 7: 1, 8: 2, 9: 0, a: 0 }, 4: [{ 8: 1, 9: 4, b: [] }] }) }, at(2));
    // Going back to day 1 must leave the stored date on day 2. If it were lowered, each return to
    // day 2 would count one more login.
    expect([logins(at(1)), logins(at(2)), logins(at(1)), logins(at(2)), logins(at(3))]).toEqual([4, 4, 4, 4, 5]);
  });

  it('the last task stays claimed once the sheet has no next row', () => {
    // Task 21 is claimed and the sheet has no row after it, so it is kept as it is instead of
    // moving to an id without data.
    const m = load(TavelornMissionData, { [KEY.mission]: JSON.stringify({ 1: NOW, 2: { 7: 21, 8: 1, 9: 0, a: 2 } }) });
    expect(m.getTaskInfo()).toEqual({ id: 21, type: 1, num: 0, stage: 2 });
  });

  it('counters, achievements and pass claims', () => {
    const m = load(TavelornMissionData);
    expect(m.getTaskNum(TavelornTaskCountName.Kill)).toBe(0);
    m.addTaskNum(TavelornTaskCountName.Kill, 3);
    m.addAchNum(TavelornEnumAchiEnum.GetSliver, 12);
    m.addAchNum(TavelornEnumAchiEnum.GetSliver, -4);
    // This call also changes the record: it adds 34 to the claimed list and creates the
    // achievement with a count of 0, as the entry for type 12 below shows.
    expect(m.getAchRew(TavelornEnumAchiEnum.AdsWatch, 34)).toBe(true);
    m.setAchReward(5, 1);
    // Claims 1 and 2 combine to 3 in the fifth slot, and the four slots before it are filled with
    // 0.
    m.setAchReward(5, 2);
    m.addAchPoint(70);
    expect([m.getTaskNum('Kill'), m.getAchInfoByType(11)?.num, m.getAchInfoByType(12), m.getAchReward(5), m.getAchReward(4), m.getAchPoint()]).toEqual([
      3, 8, { type: 12, num: 0, reward: [34] }, 3, 0, 70,
    ]);
    expect(world.storage.json(KEY.mission)).toMatchObject({ 3: { Kill: 3 }, 5: 70, 6: [0, 0, 0, 0, 3] });
  });
});
