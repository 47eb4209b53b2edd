/**
 * A played profile (four stages won, progression bought, a battle of stage 5 saved, today's sign-in taken)
 * damaged one way at a time and relaunched twice: the progress is the last good state at both launches,
 * the damaged text is kept aside once, and the second launch finds nothing to repair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vyx_UserData } from '@orvantide/datas/Vyx_UserData';
import { UserData } from '@scripts/game/datas/UserData';
import { TrackData } from '@scripts/game/datas/TrackData';
import { CORRUPT_SUFFIX, GOOD_SUFFIX } from '@scripts/framework/utils/CacheUtils';
import { MAX_WHOLE } from '@scripts/framework/base/BaseDataRepair';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornEnumAchiEnum } from '../excel/TavelornEnum';
import { TavelornDailyData } from './TavelornDailyData';
import { TavelornGameData } from './TavelornGameData';
import { TavelornGuideData } from './TavelornGuideData';
import { TavelornMissionData, TavelornTaskCountName } from './TavelornMissionData';
import { TavelornRecordUtil } from './TavelornRecordUtil';
import { TavelornUserData } from './TavelornUserData';

/**
 * 10:00 on 2 March (months count from 0) in the machine's own time zone, so an hour earlier is
 * still the same local day and 24 hours earlier is the day before.
 */
const NOW = new Date(2026, 2, 2, 10, 0, 0).getTime();
/**
 * Taken off its class, so it runs without a `this`; the keys below are built while the module
 * loads, before any test world exists.
 */
const store = TavelornRecordUtil.storeKey;
const KEY = {
  user: store('UserData'),
  daily: store('DailyData'),
  game: store('GameData'),
  guide: store('GuideData'),
  mission: store('MissionData'),
  vyx: 'Tavelorn:vyx_udata',
  udata: 'Tavelorn:udata',
  track: 'Tavelorn:trackdata',
} as const;
/**
 * A record added to `KEY` must also get an entry in `PROFILE` and in `progress`, or the
 * `Record<Rec, ...>` types fail to compile; its whole-text damage rows then follow by themselves.
 */
type Rec = keyof typeof KEY;

/**
 * Records in stored form, under the short names of each store's `aliseMap`, nested objects
 * included: the game's `4: [{ 8: 1, 9: [1, 2], a: 0 }]` is one building at point 1 with nodes 1
 * and 2 chosen and `data` 0. Fields without an alias, such as `vesion` and the guide's
 * `storyInfo`, keep their full name. The daily and mission stamps are one hour old, so loading
 * neither resets the day nor adds a login.
 */
const PROFILE: Record<Rec, object> = {
  user: { 1: 11800, 2: 40, 3: 22, 4: NOW - 120000, 5: 5, 6: 5, 7: 0, 8: [7, 3, 1, 5], 9: [7, 7, 3, 1], a: [1, 1, 1, 0], followMode: 1, b: [{ f: 1, g: true, h: 0 }], c: [{ f: 120004, i: 2, j: 1 }], d: [], e: [3, 2, 2], version: 1 },
  daily: { 1: NOW - 3600000, 2: 3, 3: 1, 4: 600, 5: [1], 6: [NOW - 600000], vesion: 2 },
  game: { 1: 5, 2: 3, 3: 420, 4: [{ 8: 1, 9: [1, 2], a: 0 }], 5: [50007], 6: {}, 7: { b: 1, c: [1, 2], d: 0 }, vesion: 2 },
  guide: { 1: 5, 2: 0, 3: [1, 1], 4: { add_desktop: 1 }, storyInfo: { id: 1, time: NOW - 1000, hasPolt: true, stage: 1 } },
  mission: { 1: NOW - 3600000, 2: { 7: 4, 8: 2, 9: 2, a: 0 }, 3: { Kill: 120, EquipUp: 6 }, 4: [{ 8: TavelornEnumAchiEnum.LoginDays, 9: 3, b: [1] }], 5: 40, 6: [1], vesion: 1 },
  vyx: { 1: 3 },
  udata: { 1: 0 },
  track: { a: 'B', c: true, e: 0, f: 0, g: NOW - 3 * 86400000, h: 4, listTime: { online_time: 3000 } },
};

/** The progress each record holds, as the game reads it. */
function progress(): Record<Rec, unknown> {
  const u = load(TavelornUserData);
  const d = load(TavelornDailyData);
  const g = load(TavelornGameData);
  const gd = load(TavelornGuideData);
  const m = load(TavelornMissionData);
  const v = load(Vyx_UserData);
  const t = load(TrackData);
  // Nothing is read from this store, but it still has to load, because the `udata` rows expect its
  // damaged text to be kept aside like the others.
  load(UserData);
  return {
    user: { gold: u.getGoldNum(), diamonds: u.getDiamondNum(), power: u.getPowerNum(), stamp: u.getPowerUpdateTime(), stage: u.getStage(), maxStage: u.getMaxStage(), stages: [1, 2, 3, 4].map((s) => u.getStageInfo(s)), talents: u.getTalent().length, treasure: u.getTreasureLevel(120004)?.level, equipment: u.getPersonLevel(1) },
    daily: { signDay: d.getSignDay(), signed: d.getSignReward(), online: d.getOnlineTime(), claim: d.getOnlineTimeReward(1), side: d.getSubTimeByIndex(0) },
    game: { stage5: g.hasSave(5), wave: g.getRoundNum(), silver: g.getCoin(), buildings: g.getBuildInfoList().length, buffs: g.getBuffList(), task: g.getTaskInfo() },
    guide: { group: gd.getGroupId(), tips: gd.getGuideTips(1), desktop: gd.getTimeByKey('add_desktop'), story: gd.getStoryInfo()?.stage },
    mission: { task: { ...m.getTaskInfo() }, kills: m.getTaskNum(TavelornTaskCountName.Kill), logins: m.getAchInfoByType(TavelornEnumAchiEnum.LoginDays)?.num, points: m.getAchPoint(), pass: m.getAchReward(1) },
    vyx: v.getLevel(),
    udata: null,
    track: { day: t.data.day, online: t.getTimeByKey('online_time'), group: t.data.abName },
  };
}

/**
 * Shared by the whole file: `launch` replaces it, and the last test reads its storage between two
 * launches.
 */
let world: TavelornWorld | null = null;
// Disposes the engine of the last launch; the reset to null keeps the next test's `launch` from
// disposing it again.
afterEach(() => {
  world?.engine.dispose();
  world = null;
});

/**
 * A new instance for each call, so no values carry over in memory from a store loaded earlier.
 */
function load<T extends { getData(): void }>(Store: new () => T): T {
  const s = new Store();
  s.getData();
  return s;
}

/**
 * One start of the game over the given storage. The previous engine goes first, and the clock is
 * set to `NOW` at each launch, so no day passes between relaunches.
 */
function launch(storage: Record<string, string>): { progress: Record<Rec, unknown>; storage: Record<string, string>; errors: string[] } {
  world?.engine.dispose();
  world = makeTavelornWorld({ storage, now: NOW });
  // The order of the properties matters: `progress()` loads the stores, and with that repairs and
  // saves them, before the snapshot is taken.
  return { progress: progress(), storage: world.storage.snapshot(), errors: world.errors };
}

const texts = (): Record<string, string> => Object.fromEntries((Object.keys(KEY) as Rec[]).map((r) => [KEY[r], JSON.stringify(PROFILE[r])]));
/**
 * Matches the suffix anywhere in the key, so a second copy stored under a longer name would be
 * counted too.
 */
const copies = (storage: Record<string, string>) => Object.keys(storage).filter((k) => k.includes(CORRUPT_SUFFIX)).sort();
/** The stored text with one field of the record set to a value. */
const withField = (rec: Rec, path: string[], value: unknown) => (_text: string): string => {
  // Works on a deep copy of the profile, not on the text passed in, so rows cannot spoil each
  // other's data.
  const obj = JSON.parse(JSON.stringify(PROFILE[rec])) as Record<string, unknown>;
  let at = obj;
  // The steps go through lists as well, as an index is a key: `['4', '0', '9']` reaches `num` of
  // the first achievement.
  for (const k of path.slice(0, -1)) at = at[k] as Record<string, unknown>;
  at[path[path.length - 1]!] = value;
  // Swaps the quoted marker for a bare number, so `{"1":"HUGE"}` becomes `{"1":1e300}`. Only the
  // first marker in a text is replaced.
  return JSON.stringify(obj).replace('"HUGE"', '1e300');
};

/**
 * Damage that leaves no usable record: the first two texts are not valid JSON, the last two parse
 * but are not objects.
 */
const WHOLE: [string, (t: string) => string][] = [
  ['one character cut off the end', (t) => t.slice(0, -1)],
  ['random bytes', () => '\u0000\u00ff\u0013q\u00e9{'],
  ['a list instead of an object', () => '[1,2,3]'],
  ['a number instead of an object', () => '5'],
];

/** [name, record, damage, what differs from the good progress]. */
const FIELD: [string, Rec, (t: string) => string, (p: Record<Rec, Record<string, unknown>>) => void][] = [
  ['the stamina stamp is text: it becomes now, stamina is not refilled', 'user', withField('user', ['4'], 'x'), (p) => (p.user!.stamp = NOW)],
  ['the stamina stamp is huge: it becomes now', 'user', withField('user', ['4'], 'HUGE'), (p) => (p.user!.stamp = NOW)],
  ['the highest stage is text: it comes back from the stage records', 'user', withField('user', ['6'], 'x'), () => {}],
  ['the highest stage is negative, the selected one huge', 'user', (t) => withField('user', ['6'], -5)(t).replace('"5":5', '"5":1e300'), () => {}],
  ['the gold is huge: held to the cap', 'user', withField('user', ['1'], 'HUGE'), (p) => (p.user!.gold = MAX_WHOLE)],
  ['the daily time is huge: today stays today, the sign-in is not paid again', 'daily', withField('daily', ['1'], 'HUGE'), () => {}],
  ['the online time is huge', 'daily', withField('daily', ['4'], 'HUGE'), (p) => (p.daily!.online = MAX_WHOLE)],
  ['the side-play stamp is huge', 'daily', withField('daily', ['6'], ['HUGE']), (p) => (p.daily!.side = -1)],
  ['the battle task state is out of range: running', 'game', withField('game', ['7', 'd'], 9), () => {}],
  ['the story state is out of range: running', 'guide', withField('guide', ['storyInfo', 'stage'], 99), () => {}],
  ['the task state is huge: running, its reward still to be claimed', 'mission', withField('mission', ['2', 'a'], 'HUGE'), () => {}],
  ['an achievement count is negative', 'mission', withField('mission', ['4', '0', '9'], -5), (p) => (p.mission!.logins = 0)],
  ['the login time is huge: no login day is added', 'mission', withField('mission', ['1'], 'HUGE'), () => {}],
  ['the kill counter is huge', 'mission', withField('mission', ['3', 'Kill'], 'HUGE'), (p) => (p.mission!.kills = MAX_WHOLE)],
  ['the second game level is text', 'vyx', withField('vyx', ['1'], 'x'), (p) => ((p as Record<string, unknown>).vyx = 1)],
  ['the second game level is negative', 'vyx', withField('vyx', ['1'], -5), (p) => ((p as Record<string, unknown>).vyx = 1)],
  ['the second game level is huge', 'vyx', withField('vyx', ['1'], 'HUGE'), (p) => ((p as Record<string, unknown>).vyx = MAX_WHOLE)],
  ['the install day is huge', 'track', withField('track', ['g'], 'HUGE'), () => {}],
];

/**
 * Eight records with four whole-text damages each, plus the 18 field rows, make 50 cases. The
 * whole-text rows expect no difference at all, since everything must come back from the good copy.
 * The record's name in front keeps the titles apart.
 */
const ROWS: [string, Rec, (t: string) => string, (p: Record<Rec, Record<string, unknown>>) => void][] = [
  ...(Object.keys(KEY) as Rec[]).flatMap((rec) => WHOLE.map(([name, damage]) => [`${rec}: ${name}`, rec, damage, () => {}] as (typeof FIELD)[number])),
  ...FIELD.map(([name, rec, damage, diff]) => [`${rec}: ${name}`, rec, damage, diff] as (typeof FIELD)[number]),
];

describe('a damaged record relaunched twice', () => {
  const good = () => launch(texts());

  it('the intact profile reads as played and leaves a good copy of every record, with nothing to repair', () => {
    const first = good();
    expect(first.errors).toEqual([]);
    expect(copies(first.storage)).toEqual([]);
    // The later damage tests rest on this: a good copy is what a ruined record is restored from.
    for (const key of Object.values(KEY)) expect(first.storage[key + GOOD_SUFFIX]).toBe(first.storage[key]);
    expect(first.progress).toMatchObject({ user: { gold: 11800, stage: 5, maxStage: 5, power: 22 }, daily: { signed: 1 }, game: { stage5: true, wave: 3 }, mission: { task: { id: 4, stage: 0 } } });
  });

  it.each(ROWS)('%s', (_name, rec, damage, diff) => {
    const first = good();
    // A deep copy that `diff` may change. The JSON round trip drops keys whose value is undefined,
    // which `toEqual` does not mind.
    const want = JSON.parse(JSON.stringify(first.progress)) as Record<Rec, Record<string, unknown>>;
    diff(want);
    // Only the main text is damaged; the good copy written by the first launch stays beside it.
    // For the huge gold, the text holds 1e300 while the wanted value goes from 11800 to
    // `MAX_WHOLE`.
    const damaged = { ...first.storage, [KEY[rec]]: damage(first.storage[KEY[rec]]!) };
    const second = launch(damaged);
    expect(second.progress).toEqual(want);
    expect(copies(second.storage)).toEqual([KEY[rec] + CORRUPT_SUFFIX]);
    // The copy must be the damaged text character for character, not a repaired or re-serialised
    // form.
    expect(second.storage[KEY[rec] + CORRUPT_SUFFIX]).toBe(damaged[KEY[rec]]);
    expect(second.errors.join('\n')).toContain(KEY[rec]);
    // Starts from what the second launch stored: an empty error list shows that the repair itself
    // was saved, and the single copy that nothing was set aside again.
    const third = launch(second.storage);
    expect(third.progress).toEqual(want);
    expect(copies(third.storage)).toEqual([KEY[rec] + CORRUPT_SUFFIX]);
    expect(third.errors).toEqual([]);
  });
});

it('counters at their cap stay there when the game adds to them, so the next launch finds nothing to repair', () => {
  const storage = texts();
  storage[KEY.daily] = JSON.stringify({ ...PROFILE.daily, 4: MAX_WHOLE });
  // The last login day was yesterday: this launch adds one.
  storage[KEY.mission] = JSON.stringify({ ...PROFILE.mission, 1: NOW - 86400000, 4: [{ 8: TavelornEnumAchiEnum.LoginDays, 9: MAX_WHOLE, b: [] }], 5: MAX_WHOLE });
  storage[KEY.user] = JSON.stringify({ ...PROFILE.user, 1: MAX_WHOLE });
  storage[KEY.guide] = JSON.stringify({ ...PROFILE.guide, 1: MAX_WHOLE });
  // Loads every store once, so the login day is added here, on top of a count already at the cap.
  launch(storage);
  load(TavelornDailyData).addOnlineTime(5);
  const m = load(TavelornMissionData);
  m.addAchPoint(3);
  // Not at its cap, so this one must really grow: 120 + 2 gives the 122 expected at the end.
  m.addTaskNum(TavelornTaskCountName.Kill, 2);
  const u = load(TavelornUserData);
  u.addGoldNum(100);
  // The treasure panel adds a piece to the count it read.
  u.setTreasureLevel({ ...u.getTreasureLevel(120004)!, frame: MAX_WHOLE + 1 });
  // The tutorial group also starts at the cap; `progress` is not checked for it below, so the
  // empty error list is what covers it.
  load(TavelornGuideData).addCurrentId();
  load(TrackData).addTimeByKey('online_time');
  // The snapshot is an argument, so it is taken before `launch` disposes the world it comes from.
  const next = launch(world!.storage.snapshot());
  // A value pushed past the cap would be repaired on this load and show up as an error or a copy;
  // comparing both in one go shows both when it fails.
  expect([next.errors, copies(next.storage)]).toEqual([[], []]);
  expect(next.progress).toMatchObject({ user: { gold: MAX_WHOLE }, daily: { online: MAX_WHOLE }, mission: { logins: MAX_WHOLE, points: MAX_WHOLE, kills: 122 } });
});
