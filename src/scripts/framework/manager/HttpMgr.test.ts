/*
 * Exercises both request methods against a fake `send` that records each request in `sent` and
 * replies with whatever `answer` holds at that moment. A test that wants another reply therefore
 * sets `answer` before sending, then steps the world to let the callback run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@engine';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { HTTP_TIMEOUT_SECONDS, HttpMgr } from './HttpMgr';

let w: AppWorld;
let sent: HttpRequest[];
/** What the fake server answers; 'silent' never answers. */
let answer: HttpResponse | 'silent';

beforeEach(() => {
  w = makeAppWorld();
  sent = [];
  answer = { status: 200, text: '{"data":[]}' };
  w.engine.ports.http.send = (req, done) => {
    sent.push(req);
    // The reply is given inside `send` itself, so the wait for a later frame that the tests check
    // comes from the engine's request layer, not from this fake.
    if (answer !== 'silent') done(answer);
  };
});

describe('httpPost', () => {
  it('sends the fields as a JSON body and answers the text on a later frame', () => {
    const got: (string | null)[] = [];
    HttpMgr.getInstance().httpPost({ appIds: '1825,1826' }, (t) => got.push(t), 'https://switch.example:9090/getPlatformInfo4');
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{"appIds":"1825,1826"}' });
    expect(got).toEqual([]);
    w.step();
    expect(got).toEqual(['{"data":[]}']);
  });

  // Status 0 without an error text is logged as "no answer"; other failing statuses are logged by
  // number.
  it.each([
    ['an error status', { status: 500, text: 'oops' }, 'status 500'],
    ['a network failure', { status: 0, text: null }, 'no answer'],
  ])('%s answers null and is logged', (_what, res, logged) => {
    answer = res;
    const got: (string | null)[] = [];
    HttpMgr.getInstance().httpPost({}, (t) => got.push(t), 'https://x.example/a');
    w.step();
    expect(got).toEqual([null]);
    expect(w.errors.join('\n')).toContain(logged);
  });

  it('a server that never answers times out, once', () => {
    answer = 'silent';
    const got: (string | null)[] = [];
    HttpMgr.getInstance().httpPost({}, (t) => got.push(t), 'https://x.example/a');
    // With the limit at 6 seconds, 5.9 is still silent and 6.1 has timed out; the 5 further
    // seconds would expose a second answer.
    w.step(HTTP_TIMEOUT_SECONDS - 0.1);
    expect(got).toEqual([]);
    w.step(0.2);
    w.step(5);
    expect(got).toEqual([null]);
  });
});

it('httpGet puts the fields, encoded, into the query', () => {
  const got: unknown[] = [];
  HttpMgr.getInstance().httpGet('https://x.example/game/read', { dir: 'a b', fileName: 'GameJsonCfg.json' }, (ok, t) => got.push(ok, t));
  w.step();
  expect(sent[0]!.url).toBe('https://x.example/game/read?dir=a%20b&fileName=GameJsonCfg.json');
  expect(got).toEqual([true, '{"data":[]}']);
});
