/*
 * Checks how saved records behave over simulated restarts. A test fills a fake storage through
 * `boot`, builds a record, calls `getData` to load it, and then compares the record in memory with
 * the texts left in storage. The world `w` is shared and replaced by every `boot`, so a restart is
 * played by booting again with a snapshot of the old storage. The cases run from plain short-key
 * records through damaged, repaired and encrypted ones to refused writes and a list split over
 * several keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeAppWorld, TEST_NOW, type AppWorld } from '@test-support/framework/testkit';
import { BaseData } from '@scripts/framework/base/BaseData';
import { CacheUtils, STORAGE_REFUSED_TIP } from '@scripts/framework/utils/CacheUtils';
import { toastLog } from '@scripts/framework/utils/AppHooks';
import { EventName } from '@scripts/framework/configs/Config';
import { UserData } from './UserData';
import { GuideData } from './GuideData';
import { ShareData } from './ShareData';
import { TestData } from './TestData';

/** A record with nested lists and objects, as the game's stores have them. */
class BagData extends BaseData<{ gold: number; items: { id: number; num: number }[]; last?: { id: number } }> {
  constructor() {
    super();
    this.gameKey = 'Tavelorn:bag';
    // One flat map serves every depth: `id` and `num` occur only inside `items` and `last`, yet
    // their short keys stand beside those of the top-level fields. Two fields sharing a short key
    // would therefore clash even at different depths.
    this.aliseMap = { gold: '1', items: '2', last: '3', id: 'f', num: 'g' };
  }
  override createData() {
    // The default of 10 gold differs from the stored amounts used below, so a test can tell a
    // fresh record from a loaded one.
    this.data = { gold: 10, items: [] };
    return this.data;
  }
}

let w: AppWorld;
/**
 * Reassigns the shared `w`, so expectations after a second call read the new world. An argument
 * such as `w.storage.snapshot()` is evaluated first and still comes from the old one.
 */
const boot = (storage: Record<string, string> = {}) => {
  w = makeAppWorld({ storage });
  return w;
};
beforeEach(() => boot());

describe('the record convention', () => {
  it('loads a hand-written text with short keys at every depth and writes it back the same way', () => {
    // The field `x` has no entry in the alias map; it has to pass through loading and saving under
    // its own name instead of being dropped.
    boot({ 'Tavelorn:bag': '{"1":7,"2":[{"f":2001,"g":5},{"f":2002,"g":1,"x":true}],"3":{"f":4}}' });
    const bag = new BagData();
    bag.getData();
    expect(bag.data).toEqual({ gold: 7, items: [{ id: 2001, num: 5 }, { id: 2002, num: 1, x: true }], last: { id: 4 } });
    bag.data.items.push({ id: 2005, num: 3 });
    bag.saveData();
    expect(JSON.parse(w.storage.getItem('Tavelorn:bag')!)).toEqual({
      1: 7,
      2: [{ f: 2001, g: 5 }, { f: 2002, g: 1, x: true }, { f: 2005, g: 3 }],
      3: { f: 4 },
    });
  });

  it('fields absent from the stored text stay absent (defaults apply only to a new record)', () => {
    boot({ 'Tavelorn:bag': '{"2":[]}' });
    const bag = new BagData();
    bag.getData();
    // `createData` would give 10 gold, so a missing `gold` here shows that defaults are not merged
    // into a stored record.
    expect(bag.data).toEqual({ items: [] });
  });

  it('on the first start the user record is made with 0 gold, saved, and new for that run only', () => {
    const first = new UserData();
    first.getData();
    expect(first.isNewUser).toBe(true);
    // The optional fields are undefined at this point and JSON leaves them out, so gold under key
    // "1" is all that is stored.
    expect(JSON.parse(w.storage.getItem('Tavelorn:udata')!)).toEqual({ 1: 0 });
    boot(w.storage.snapshot());
    // A new object over the same stored text: `initData` gets `isNew` as false this time, so the
    // flag keeps its initial false.
    const next = new UserData();
    next.getData();
    expect(next.isNewUser).toBe(false);
    expect(next.getGoldNum()).toBe(0);
  });

  it('a user record setter saves at once; the gold setter also announces the change', () => {
    const u = new UserData();
    u.getData();
    u.setGoldNum(250);
    u.setPlayerName('阿尔');
    expect(JSON.parse(w.storage.getItem('Tavelorn:udata')!)).toEqual({ 1: 250, 2: '阿尔' });
    expect(w.events).toContainEqual({ name: EventName.RefreshGold, args: [250] });
  });

  it('the tutorial record starts at step 1 and keeps its step under key "1"', () => {
    const g = new GuideData();
    g.getData();
    expect(g.getCurrentId()).toBe(1);
    g.setCurrentId(4);
    expect(w.storage.getItem('Tavelorn:guide')).toBe('{"1":4}');
  });
});

describe('unreadable stored texts', () => {
  it.each([
    ['text that is not JSON', '{"1": 5,'],
    ['JSON that is a number', '5'],
    ['JSON that is a list', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s is kept aside under "#corrupt", logged, and the record starts from defaults', (_what, text) => {
    // Three of the four texts parse as JSON; they are refused because a record has to be an
    // object, not a number, a list or null.
    boot({ 'Tavelorn:udata': text });
    const u = new UserData();
    u.getData();
    expect(w.storage.getItem('Tavelorn:udata#corrupt')).toBe(text);
    expect(w.errors.join('\n')).toContain('Tavelorn:udata');
    expect(u.getGoldNum()).toBe(0);
    // Loading ends in `initData`, which saves, so the default record replaces the bad text at
    // once. That is why the copy under "#corrupt" has to be made first.
    expect(w.storage.getItem('Tavelorn:udata')).toBe('{"1":0}');
  });

  it('when the copy cannot be made, the original is never overwritten', () => {
    boot({ 'Tavelorn:udata': 'garbage' });
    // Writes are refused during the load alone, so the copy fails. They are allowed again before
    // `setGoldNum`, which proves that the record itself holds back the save and not the storage;
    // the 30 gold lives in memory only.
    w.storage.refuseWrites = true;
    const u = new UserData();
    u.getData();
    w.storage.refuseWrites = false;
    u.setGoldNum(30);
    expect(w.storage.getItem('Tavelorn:udata')).toBe('garbage');
    expect(u.getGoldNum()).toBe(30);
  });
});

describe('stored texts that parse but hold bad values', () => {
  // A row gives the name, storage key, record class, stored text, a reader and the expected
  // result. In the first, gold "250" is text and becomes the number 250, the name 7 is no string
  // and becomes '', and the valid 'kim' stays.
  it.each([
    ['user record', 'Tavelorn:udata', UserData, '{"1":"250","2":7,"5":"kim"}', (r: UserData) => [r.getGoldNum(), r.data.playerName, r.data.userName], [250, '', 'kim']],
    ['user record, negative gold', 'Tavelorn:udata', UserData, '{"1":-3,"4":"a.png"}', (r: UserData) => [r.getGoldNum(), r.data.imgUrl], [0, 'a.png']],
    ['tutorial record', 'Tavelorn:guide', GuideData, '{"1":"NaN"}', (r: GuideData) => r.getCurrentId(), 1],
    // A moment out of the dates' range becomes now.
    ['share record', 'Tavelorn:shareData', ShareData, '{"1":"p","2":1e308,"3":-5}', (r: ShareData) => r.data, { path: 'p', dayShareNum: Number.MAX_SAFE_INTEGER, daylastShareTime: TEST_NOW }],
    // The repair is saved at once, and the head then counts the segments written: none.
    ['segmented record head', 'Tavelorn:test0', TestData, '{"1":-9,"2":[],"3":"1"}', (r: TestData) => [r.data.goldNum, r.data.maxNum], [0, 0]],
  ] as [string, string, new () => BaseData<object>, string, (r: never) => unknown, unknown][])('%s: the original is kept aside, valid fields kept, bad ones repaired', (_name, key, Record, text, read, want) => {
    boot({ [key]: text });
    const r = new Record();
    r.getData();
    expect(w.storage.getItem(`${key}#corrupt`)).toBe(text);
    // The rows' readers take different record classes, so their common parameter type is `never`;
    // the cast lets one test body call them all.
    expect(read(r as never)).toEqual(want);
    expect(w.errors.join('\n')).toContain(key);
  });
});

describe('an encrypted record', () => {
  class SecretBag extends BagData {
    constructor(pwd = 'k3y') {
      super();
      this.ecrypt = true;
      // Set after `super()` and before `getData` is called, since loading already needs the
      // password to open the stored text.
      this.pwd = pwd;
    }
  }
  const KEY = 'Tavelorn:bag';
  // Saves a bag with 77 gold in the current world and returns the whole storage, good copy
  // included. As the default is 10, a later 77 can come only from a stored text.
  const written = () => {
    const bag = new SecretBag();
    bag.getData();
    bag.data.gold = 77;
    bag.saveData();
    return w.storage.snapshot();
  };

  it('is stored only encrypted, under its key and as its good copy, and reads back through getDataDecrypt', () => {
    const stored = written();
    expect(stored[KEY]).toMatch(/^enc1:[0-9a-f]+$/);
    // What was encrypted is the short-key JSON, so aliasing happens before encryption. Another
    // password yields null, not garbled text.
    expect(JSON.parse(CacheUtils.getDataDecrypt(KEY, 'k3y')!)).toEqual({ 1: 77, 2: [] });
    expect(CacheUtils.getDataDecrypt(KEY, 'other')).toBeNull();
    boot(stored);
    const again = new SecretBag();
    again.getData();
    expect([again.data.gold, w.errors]).toEqual([77, []]);
  });

  it.each([
    ['with one character changed', (t: string) => t.slice(0, -1) + (t.endsWith('0') ? '1' : '0')],
    ['in the clear', () => '{"1":5,"2":[]}'],
  ])('a text %s cannot be read: it is kept aside and the record comes back from its good copy', (_name, damage) => {
    // The damage replaces the last hex digit with a different one ("0" becomes "1", anything else
    // "0"), so the text always changes while its shape stays valid.
    const stored = written();
    const text = damage(stored[KEY]!);
    // Only the main key is overwritten; the spread brings the good copy along untouched, and the
    // 77 gold is recovered from it.
    boot({ ...stored, [KEY]: text });
    const bag = new SecretBag();
    bag.getData();
    expect([bag.data.gold, w.storage.getItem(`${KEY}#corrupt`)]).toEqual([77, text]);
    // The main key is written again from the recovered record, so the next start does not depend
    // on the good copy.
    expect(CacheUtils.getDataDecrypt(KEY, 'k3y')).toBe('{"1":77,"2":[]}');
  });

  it('under another password neither text opens: both stay, the first kept aside, and the record starts from defaults', () => {
    const stored = written();
    boot(stored);
    const bag = new SecretBag('other');
    bag.getData();
    // 10 is the default of `createData`: the good copy was written under the first password as
    // well and cannot help here.
    expect([bag.data.gold, w.storage.getItem(`${KEY}#corrupt`)]).toEqual([10, stored[KEY]]);
  });
});

describe('a storage that refuses writes', () => {
  it('is logged once per key and shown once as a toast; the game goes on with its state in memory', () => {
    w.storage.refuseWrites = true;
    const u = new UserData();
    u.getData();
    u.setGoldNum(5);
    u.setGoldNum(6);
    const g = new GuideData();
    g.getData();
    g.setCurrentId(2);
    expect(u.getGoldNum()).toBe(6);
    expect(g.getCurrentId()).toBe(2);
    expect(w.storage.keys()).toEqual([]);
    expect(toastLog).toEqual([STORAGE_REFUSED_TIP]);
    // The user record tries to save on its load and in both setters, the guide record in its
    // setter, yet two keys give two log entries and a single toast.
    expect(w.errors.filter((e) => e.includes('refused'))).toHaveLength(2);
  });
});

describe('the segmented record', () => {
  // Builds a key and text pair for `Object.fromEntries`. Segment 0 is the head with the record's
  // fields; the higher numbers hold parts of the list.
  const seg = (n: number, v: unknown) => [`Tavelorn:test${n}`, JSON.stringify(v)] as const;

  it('stops at the first missing segment: segments 0, 1 and 3 load the entries of segment 1 only', () => {
    // Segment 3 is present and readable but lies behind the gap at 2, so 'late' must not show up.
    boot(Object.fromEntries([seg(0, { 1: 3, 2: [], 3: 2 }), seg(1, ['a', 'b']), seg(3, ['late'])]));
    const t = new TestData();
    t.getData();
    expect(t.data.goldNum).toBe(3);
    expect(t.data.test).toEqual(['a', 'b']);
  });

  it('appends a plain-array segment and an object segment; only the object adds a save time', () => {
    // The head's own list comes first, so 'x' precedes the entries of segments 1 and 2. The save
    // time is filed under the segment's full storage key.
    boot(Object.fromEntries([seg(0, { 1: 0, 2: ['x'] }), seg(1, ['a']), seg(2, { list: ['b', 'c'], savetime: 1234 })]));
    const t = new TestData();
    t.getData();
    expect(t.data.test).toEqual(['x', 'a', 'b', 'c']);
    expect(t.timeMap).toEqual({ 'Tavelorn:test2': 1234 });
  });

  it('with nothing stored it is new', () => {
    const t = new TestData();
    t.getData();
    expect(t.data.test).toEqual([]);
    // Unlike the user record, loading this one with empty storage writes nothing.
    expect(w.storage.keys()).toEqual([]);
  });

  it('saves its list in segments of 30 that load back, and a shorter list removes the segments it no longer needs', () => {
    const t = new TestData();
    t.getData();
    // 65 entries make segments of 30, 30 and 5 under keys 1 to 3, next to the head at 0; the last
    // holds 60 to 64.
    t.data.test = Array.from({ length: 65 }, (_, i) => i);
    expect(t.saveData()).toBe(true);
    expect(w.storage.keys().sort()).toEqual(['Tavelorn:test0', 'Tavelorn:test0#good', 'Tavelorn:test1', 'Tavelorn:test1#good', 'Tavelorn:test2', 'Tavelorn:test2#good', 'Tavelorn:test3', 'Tavelorn:test3#good']);
    expect(JSON.parse(w.storage.getItem('Tavelorn:test3')!)).toEqual({ list: [60, 61, 62, 63, 64], savetime: TEST_NOW });
    // 31 is one more than a full segment: 30 entries go to segment 1 and one to segment 2, which
    // leaves segment 3 and its good copy to be removed. Left in place, their old entries would be
    // appended again on the next load.
    t.data.test = t.data.test.slice(0, 31);
    t.saveData();
    boot(w.storage.snapshot());
    const again = new TestData();
    again.getData();
    expect(again.data.test).toEqual(Array.from({ length: 31 }, (_, i) => i));
    expect([w.storage.getItem('Tavelorn:test3'), w.storage.getItem('Tavelorn:test3#good')]).toEqual([null, null]);
  });

  it('an unreadable segment is kept aside and ends the list there', () => {
    // The bad text acts like a gap: 'b' in segment 3 is readable but is not appended.
    boot(Object.fromEntries([seg(0, { 2: [] }), seg(1, ['a']), ['Tavelorn:test2', '{oops'], seg(3, ['b'])]));
    const t = new TestData();
    t.getData();
    expect(t.data.test).toEqual(['a']);
    expect(w.storage.getItem('Tavelorn:test2#corrupt')).toBe('{oops');
  });
});
