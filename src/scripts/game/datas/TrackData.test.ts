/*
 * Checks `TrackData` together with the event table by running it in a made-up app world with its
 * own storage, host bridge and random source. Most cases go through `loaded`, which fills the
 * storage, starts the platform and loads the record; the group is then decided by `groupOf`, and
 * results are read from the record, the bridge calls, the logged errors or the stored text. A
 * reload is played by passing one world's stored text to a second `loaded`.
 */
import { describe, expect, it } from 'vitest';
import { makeAppWorld, TEST_NOW, type AppWorld } from '@test-support/framework/testkit';
import { IAppManager } from '@scripts/framework/platform/AppManager';
import { PlatformManager } from '@scripts/framework/platform/PlatformManager';
import { EventCF, TrackId } from '../config/TrackConfig';
import { TimeByKey, TrackData } from './TrackData';

/**
 * The record's `gameKey`: the app's cache name followed by "trackdata".
 */
const KEY = 'Tavelorn:trackdata';
const DAY = 86400000;

/** A loaded analytics record on a build, with the given stored text. */
function loaded(opts: { app?: string; platform?: string; stored?: Record<string, unknown>; query?: Record<string, string> } = {}): { w: AppWorld; track: TrackData } {
  // The world comes first, because the platform and the record both work on it, and the stored
  // text must be there before `getData` reads it.
  const w = makeAppWorld({ app: opts.app, platform: opts.platform ?? 'android_233', query: opts.query, storage: opts.stored ? { [KEY]: JSON.stringify(opts.stored) } : {} });
  PlatformManager.getInstance().init();
  const track = new TrackData();
  track.getData();
  return { w, track };
}

/**
 * Works without waiting because `requestAbName` calls back before it returns.
 */
const groupOf = (track: TrackData): string => {
  let got = '';
  track.getSdkAbName((g) => (got = g));
  return got;
};

/**
 * Gives the raw stored form with short keys: `a` group, `b` dynamic group, `g` start time, `h`
 * day. `listTime` has no short key and keeps its name.
 */
const stored = (w: AppWorld) => JSON.parse(w.storage.getItem(KEY) ?? '{}') as Record<string, unknown>;

describe('sending an event', () => {
  it.each([
    [TrackId.dau, [], 'dau', 'dau'],
    [TrackId.guide17, [], 'guide', 'guide17'],
    [TrackId.start_X, [3], 'lv', 'start_3'],
    [TrackId.start_X_Y, [3, 5], 'lv', 'start_3_5'],
    [TrackId.lv_building_X_Y, [2, 4], 'lv', 'lv_building_2_4'],
    [TrackId.building_X, ['arrwo'], 'lv', 'building_arrwo'],
    [TrackId.pay_gold_Y, [7], 'pay', 'pay_gold_7'],
    [TrackId.pay_map_extrabuilding_camp_Y, [12], 'pay', 'pay_map_extrabuilding_camp_12'],
    [TrackId.pay_defend_wall_Y, [4], 'pay', 'pay_defend_wall_4'],
    [TrackId.token, [], 'video', 'token'],
    [TrackId.horse2, [], 'iaa', 'horse2'],
    [TrackId.time_5h, [], 'time', 'time_5h'],
    [TrackId.dau_day_X, ['8-10'], 'time', 'dau_day_8-10'],
    [TrackId.notice_X_Y, [2, ''], 'notice', 'notice_2_'],
    [TrackId.notice_X_Y, [4, '联系 qq'], 'notice', 'notice_4_联系 qq'],
  ])('event %s with %j reaches the Android host as (%s, B, %s)', (id, values, key, value) => {
    const { w, track } = loaded();
    // Until the group is decided `abTestUser` is empty, and the event of a new record would go out
    // without the "B".
    groupOf(track);
    track.youmengTrack(id, ...(values as [string | number, string | number]));
    // Comparing the whole call list also proves that one event makes exactly one host call.
    expect(w.bridge.calls.map((c) => [c.method, ...c.args])).toEqual([['onEventObject', key, 'B', value]]);
  });

  it('every row of the table: value-taking events carry a prefix ending in "_", the others their own name; aliases are unique', () => {
    // The values of a numeric enum object hold both names and numbers; the filter keeps the
    // numbers.
    const ids = Object.values(TrackId).filter((v): v is TrackId => typeof v === 'number');
    expect(ids).toHaveLength(100);
    const keys = new Set(['dau', 'guide', 'lv', 'video', 'iaa', 'pay', 'time', 'notice']);
    for (const id of ids) {
      const row = EventCF[id];
      const name = TrackId[id]!;
      expect(keys.has(row.eventKey), name).toBe(true);
      // `start_X_Y` has the prefix "start_", and its name must begin with "start". A name like
      // `buff_1` does not match the pattern and must be its own value.
      if (/_(X|Y|X_Y)$/.test(name)) expect(row.eventValue.endsWith('_') && name.startsWith(row.eventValue.replace(/_$/, '')), name).toBe(true);
      else expect(row.eventValue, name).toBe(name);
      expect(row.info, name).not.toBe('');
    }
    expect(new Set(ids.map((id) => EventCF[id].alias)).size).toBe(100);
    expect([EventCF[TrackId.guide17].preEvent, EventCF[TrackId.guide19].preEvent, EventCF[TrackId.guide22].preEvent]).toEqual(['17', '19', '22']);
    // Pins aliases outside the plain count, and 84 as the start of the online times.
    expect([EventCF[TrackId.start_X].alias, EventCF[TrackId.pay_defend_wall_Y].alias, EventCF[TrackId.time_1].alias]).toEqual(['98', '97', '84']);
  });
});

describe('the A/B group of the run', () => {
  it.each([
    ['Main', 'android_233', 'B'],
    ['Main', 'weblink', 'D'],
    ['Main', 'h5_vivo', 'A'],
    ['Main', 'implode', 'A'],
    ['TQOWE', 'android_233', 'C'],
  ])('%s on %s is %s, and the stored group fields stay as they were', (app, platform, group) => {
    // The stored "A" shows that the build decides: `storedOrC` and `drawWith` would both answer
    // "A", so the "C" row can only come from `NO_AB`.
    const { w, track } = loaded({ app, platform, stored: { a: 'A', b: 'D', g: TEST_NOW, h: 1 } });
    expect(groupOf(track)).toBe(group);
    expect(track.getAbType()).toBe(group);
    expect(stored(w)).toMatchObject({ a: 'A', b: 'D' });
  });

  // The versions used for players without a group allow a single letter or have no rule, so no
  // result depends on the random draw. Version 9 forces the dynamic letter to "B" while the stored
  // "A" stays the group.
  it.each([
    ['version 9, stored "A": keeps "A", dynamic "B"', 9, 'A', 'A', 'B'],
    ['version 9, no group: "B"', 9, undefined, 'B', 'B'],
    ['version "3" as text, no group: "B"', '3', undefined, 'B', 'B'],
    ['version 2, stored "D": keeps "D", dynamic takes it', 2, 'D', 'D', 'D'],
    ['version 0, no group: "C"', 0, undefined, 'C', undefined],
    ['version 11, no group: "C"', 11, undefined, 'C', undefined],
    ['version 11, stored "B": keeps "B"', 11, 'B', 'B', 'B'],
  ])('on a server-drawn build, %s', (_name, version, abName, group, dynamic) => {
    // An undefined `abName` vanishes in `JSON.stringify`, so those rows start without a stored
    // group.
    const { w, track } = loaded({ platform: 'h5_bytedance', stored: { a: abName, g: TEST_NOW, h: 1 } });
    IAppManager._switchsMap.set(1827, { appId: 1827, version });
    expect(groupOf(track)).toBe(group);
    expect(track.getDynamicAbType()).toBe(dynamic);
    // The fallback "C" is not saved, so a later run with a valid version can still draw a letter.
    if (group !== 'C') expect(stored(w)['a']).toBe(abName ?? group);
  });

  it('a drawn group is kept: the next run with another version keeps it', () => {
    const first = loaded({ platform: 'h5_bytedance' });
    // Version 4 allows only "D" and version 3 only "B", so a second draw would show up as "B".
    IAppManager._switchsMap.set(1827, { appId: 1827, version: 4 });
    expect(groupOf(first.track)).toBe('D');
    const next = loaded({ platform: 'h5_bytedance', stored: stored(first.w) });
    IAppManager._switchsMap.set(1827, { appId: 1827, version: 3 });
    expect(groupOf(next.track)).toBe('D');
  });

  it('without a server version: the stored group, else "C"; the missing record is logged', () => {
    const a = loaded({ platform: 'h5_bytedance', stored: { a: 'A', g: TEST_NOW } });
    expect(groupOf(a.track)).toBe('A');
    expect(a.w.errors.join('\n')).toContain('后台没配置');
    expect(groupOf(loaded({ platform: 'h5_bytedance' }).track)).toBe('C');
  });

  it('a variant without an A/B row logs "没有ab配置" and takes the stored group or "C"', () => {
    const { w, track } = loaded({ app: 'PLUMV', platform: 'h5_bytedance', stored: { a: 'D', g: TEST_NOW } });
    expect(groupOf(track)).toBe('D');
    expect(w.errors.join('\n')).toContain('没有ab配置');
  });

  it('in the editor the page names the group; an unknown name is refused and a group drawn', () => {
    const named = loaded({ platform: 'editor', query: { abType: 'D' } });
    expect(groupOf(named.track)).toBe('D');
    expect(named.track.getDynamicAbType()).toBe('D');
    const odd = loaded({ platform: 'editor', query: { abType: '../B' } });
    // The editor draws a version from 1 to 10, and each of these has a rule, so "C" cannot come
    // out.
    expect(['A', 'B', 'D']).toContain(groupOf(odd.track));
    expect(odd.w.errors.join('\n')).toContain('unknown A/B group');
  });
});

describe('counters and days', () => {
  it('a counter adds one at a time, is saved at once and survives a reload', () => {
    const first = loaded();
    expect(first.track.getTimeByKey(TimeByKey.ONLINE_TIME)).toBe(0);
    expect([first.track.addTimeByKey(TimeByKey.ONLINE_TIME), first.track.addTimeByKey(TimeByKey.ONLINE_TIME)]).toEqual([1, 2]);
    // The second world starts from the first one's stored text, so the 2 must have been saved by
    // `addTimeByKey` itself.
    expect(loaded({ stored: stored(first.w) }).track.getTimeByKey(TimeByKey.ONLINE_TIME)).toBe(2);
  });

  // The day is the calendar difference plus 1: 7 days ago gives 8, hence "8-10". A start 5 days
  // ahead gives −4, and the stored 2 wins as the larger.
  it.each([
    [0, 1, 1],
    [3, 1, 4],
    [6, 1, 7],
    [7, 1, '8-10'],
    [14, 1, '11-15'],
    [29, 1, '16-30'],
    [40, 1, '31+'],
    [-5, 2, 2],
  ])('a record begun %i days ago on stored day %i counts day %j (a clock set back never lowers it)', (daysAgo, day, expected) => {
    const { track } = loaded({ stored: { g: TEST_NOW - daysAgo * DAY, h: day } });
    expect(track.getCrunetDay()).toBe(expected);
  });

  it('a new record starts on day 1 now; odd stored values are brought back into shape', () => {
    const fresh = loaded();
    expect(stored(fresh.w)).toMatchObject({ g: TEST_NOW, h: 1 });
    // "Z" names no group, a day or counter given as text falls back to 1 or 0, and 2.7 is rounded
    // down to 2.
    const odd = loaded({ stored: { a: 'Z', h: 'x', g: TEST_NOW, listTime: { online_time: 'x', add_desktop: 2.7 } } });
    expect([odd.track.getTimeByKey(TimeByKey.ONLINE_TIME), odd.track.getTimeByKey(TimeByKey.ADD_DESKTOP), odd.track.getCrunetDay()]).toEqual([0, 2, 1]);
    // Loading saves the repaired record, so the bad letter is gone from storage as well.
    expect(stored(odd.w)['a']).toBeUndefined();
  });

  it('a record used before it is loaded sends events but never writes over the stored one', () => {
    const w = makeAppWorld({ platform: 'android_233', storage: { [KEY]: JSON.stringify({ listTime: { online_time: 50 }, g: TEST_NOW }) } });
    // `getData` is never called here, so `saveData` answers false without writing; the
    // constructor's `createData` still provides a record to count in.
    const early = new TrackData();
    early.addTimeByKey(TimeByKey.ONLINE_TIME);
    early.youmengTrack(TrackId.dau);
    expect(JSON.parse(w.storage.getItem(KEY)!)).toMatchObject({ listTime: { online_time: 50 } });
    // Sending does not depend on loading, so the event still reaches the host.
    expect(w.bridge.calls).toHaveLength(1);
  });
});
