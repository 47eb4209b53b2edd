/*
 * Checks the general helpers of `Utils` and the clock helpers of `TimeUtils` with tables of inputs
 * and results. Each test gets a new world, which supplies the random numbers and the wall clock,
 * so random draws repeat from run to run and the time tests can set the clock themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { TimeUtils } from './TimeUtils';
import { Utils } from './Utils';

let w: AppWorld;
beforeEach(() => {
  w = makeAppWorld();
});

describe('StringFormat', () => {
  it.each([
    ['第{0}波', ['3/10'], '第3/10波'],
    ['{0}-{1}-{0}', [1, 'b'], '1-b-1'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['missing {0} and {1}', ['x'], 'missing x and {1}'],
    ['no placeholder', [5], 'no placeholder'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
  ])('%s with %j gives %s', (format, values, out) => {
    expect(Utils.StringFormat(format, ...values)).toBe(out);
  });
});

describe('random picks', () => {
  it.each([
    [1, 11],
    [5, 6],
    [6, 13],
    [0, 3],
  ])('randomRang(%i, %i) stays from the lower bound up to one less than the upper', (a, b) => {
    const seen = new Set<number>();
    // The widest range here has ten values, so 2000 draws are ample for each one to turn up.
    for (let i = 0; i < 2000; i++) seen.add(Utils.randomRang(a, b));
    // `getRange` includes both ends, hence `b - 1` for the excluded upper bound.
    expect([...seen].sort((x, y) => x - y)).toEqual(Utils.getRange(a, b - 1));
  });

  it('weight_rand over one record returns it; over none, null', () => {
    const only = { id: 7, weight: 3 };
    expect(Utils.weight_rand([only])).toBe(only);
    expect(Utils.weight_rand([])).toBeNull();
  });

  it('weight_rand picks in proportion to the weights and never a zero-weight record', () => {
    const list = [
      { id: 1, weight: 1 },
      { id: 2, weight: 0 },
      { id: 3, weight: 3 },
    ];
    const counts = new Map<number, number>();
    const n = 8000;
    for (let i = 0; i < n; i++) {
      const id = Utils.weight_rand(list)!.id as number;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect(counts.get(2)).toBeUndefined();
    // The expected share is 3 / (1 + 0 + 3) = 0.75; over 8000 draws the spread is about 0.005, so
    // 0.03 either way leaves ample room.
    expect(counts.get(3)! / n).toBeGreaterThan(0.72);
    expect(counts.get(3)! / n).toBeLessThan(0.78);
  });

  // The weights sum to 0, so no proportion exists, yet the result must still be a record and not
  // null.
  it('weight_rand with every weight 0 still answers a record of the list', () => {
    const list = [
      { id: 'a', weight: 0 },
      { id: 'b', weight: 0 },
    ];
    expect(list).toContain(Utils.weight_rand(list));
  });

  it('follows the engine seed', () => {
    const a = Array.from({ length: 5 }, () => Utils.randomRang(0, 1000));
    // A new world starts the random sequence over, so the next five draws must equal the first
    // five.
    w = makeAppWorld();
    const b = Array.from({ length: 5 }, () => Utils.randomRang(0, 1000));
    expect(b).toEqual(a);
  });
});

describe('stored keys', () => {
  const alias = { goldNum: '1', list: '2', id: 'f', num: 'g' };
  // `other` and `extra` have no alias and keep their names, while the `id` inside `other` is still
  // renamed.
  const long = { goldNum: 5, list: [{ id: 1, num: 2, extra: true }, [{ id: 3 }]], other: { id: 9 } };
  const short = { 1: 5, 2: [{ f: 1, g: 2, extra: true }, [{ f: 3 }]], other: { f: 9 } };

  it('short keys replace field names at every depth and inside arrays, and back', () => {
    expect(Utils.aliasObjectKeys(long, alias)).toEqual(short);
    expect(Utils.restoreObjectKeys(short, alias)).toEqual(long);
  });

  it('keys that would reach the prototype are dropped from stored data', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not, so
    // the key really reaches the helper.
    const restored = Utils.restoreObjectKeys<Record<string, unknown>>(JSON.parse('{"__proto__": {"polluted": 1}, "1": 2}'), alias);
    expect(restored).toEqual({ goldNum: 2 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('getWebUrlParams', () => {
  // A value ends at a second "=" or "?", percent codes stay undecoded, a repeated key keeps its
  // last value, and a key without "=" is present as undefined.
  it.each([
    ['https://a.b/page?abType=B&x', { abType: 'B', x: undefined }],
    ['https://a.b/page', {}],
    ['https://a.b/?k=1&k=2', { k: '2' }],
    ['https://a.b/?a=1=2=3&b=%41', { a: '1', b: '%41' }],
    ['https://a.b/?a=1?b=2', { a: '1' }],
  ])('%s', (url, out) => {
    expect(Utils.getWebUrlParams(url)).toEqual(out);
  });
});

it('getRange and checkExist', () => {
  expect(Utils.getRange(2, 5)).toEqual([2, 3, 4, 5]);
  expect(Utils.getRange(5, 2)).toEqual([]);
  // The number 1 matches the text '1', so the comparison ignores the type.
  expect(Utils.checkExist(1, ['1', 2])).toBe(true);
  expect(Utils.checkExist(3, ['1', 2])).toBe(false);
  expect(Utils.mapToJson(new Map<unknown, unknown>([[1, 'a']]))).toBe('{"1":"a"}');
});

describe('time', () => {
  it('dayStart is the local midnight of the engine clock', () => {
    w.clock.ms = new Date(2026, 4, 17, 23, 59, 30).getTime();
    expect(TimeUtils.dayStart()).toBe(new Date(2026, 4, 17).getTime());
    // One millisecond past midnight must already give the new day's start; the month index 4 is
    // May.
    w.clock.ms = new Date(2026, 4, 18, 0, 0, 0, 1).getTime();
    expect(TimeUtils.dayStart()).toBe(new Date(2026, 4, 18).getTime());
  });

  // Fractions are cut, not rounded, and negatives count as 0. For example, 36125 is 10 × 3600 + 2
  // × 60 + 5, giving 10:02:05; the hour is never padded and appears only from 3600 on.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [200, '03:20'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36125, '10:02:05'],
    [-5, '00:00'],
  ])('SecondToHours(%d) is %s', (s, text) => {
    expect(TimeUtils.SecondToHours(s)).toBe(text);
  });
});
