/*
 * Runs two records through a fresh send queue against a fake server that refuses a set number of
 * requests, and checks tries, results, order and logging. Each case gets a new world, and `sent`
 * and `refuse` start over, so no refusal leaks into the next case. A refusal is a status 500
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@engine';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { MubTrackHttpTask, MubTrackSendQueue, SendConfig } from './MubSendQueue';

let w: AppWorld;
let sent: HttpRequest[];
/** How many of the next requests the fake server refuses. */
let refuse = 0;

beforeEach(() => {
  w = makeAppWorld();
  sent = [];
  refuse = 0;
  w.engine.ports.http.send = (req, done) => {
    sent.push(req);
    if (refuse > 0) {
      refuse--;
      done({ status: 500, text: 'busy' });
    } else done({ status: 200, text: '{}' });
  };
});

describe('the send queue', () => {
  it.each([
    // refusals before the server takes the records → tries of the first record, its result, what was logged
    [0, 1, true, false],
    [SendConfig.maxRetries - 1, SendConfig.maxRetries, true, false],
    [SendConfig.maxRetries, SendConfig.maxRetries, false, true],
  ])('with %i refusals the first record is tried %i times and ends %s; the next one follows it', (n, tries, ok, logged) => {
    // With 5 refusals and `maxRetries` 5, the first record uses them all up, ends false and is
    // dropped; the second then meets a willing server and ends true on its first try.
    refuse = n;
    const q = new MubTrackSendQueue();
    const ends: [string, boolean][] = [];
    q.push(new MubTrackHttpTask('https://track.example/a', { id: 1, none: undefined }, (r) => ends.push(['a', r])));
    q.push(new MubTrackHttpTask('https://track.example/b', { id: 2 }, (r) => ends.push(['b', r])));
    w.step(0.5);
    expect(sent.filter((r) => r.url.endsWith('/a'))).toHaveLength(tries);
    expect(ends).toEqual([['a', ok], ['b', true]]);
    expect(sent[0]!.body).toBe('{"id":1}');
    expect(sent.at(-1)!.url).toMatch(/\/b$/);
    expect(w.errors.some((e) => e.includes('dropped'))).toBe(logged);
    expect(q.size).toBe(0);
  });
});
