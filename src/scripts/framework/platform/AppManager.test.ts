/*
 * Tests the start-up switch request and the reading of its answer, using an HTTP port that sends
 * nothing. `request` builds an app world around that port, calls `requestCheckVersion` and hands
 * back what was asked and how often `done` ran. A test then answers by hand, or steps the clock
 * past the time-out, and reads the result through `IAppManager`. The server address is a shared
 * setting, so it is set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@engine';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { PlatformConfig } from '../configs/PlatformConfig';
import { HARNESS_SWITCH_ORIGIN } from '@hosts/node/harness';
import { IAppManager, SWITCH_ANSWER_SECONDS, SwitchServerSetting } from './AppManager';
import { AppName, SwitchID } from './PlatformSetting';

/** A switch server that keeps each request and answers when the test says. */
function server() {
  const requests: HttpRequest[] = [];
  const answers: ((res: HttpResponse) => void)[] = [];
  const aborted: string[] = [];
  return {
    requests,
    aborted,
    port: {
      // Returns the abort function, which only notes the URL. The answer callback stays queued
      // after an abort, so a test can still deliver a late reply.
      send: (req: HttpRequest, done: (res: HttpResponse) => void) => {
        requests.push(req);
        answers.push(done);
        return () => void aborted.push(req.url);
      },
    },
    // Answers the oldest waiting request and takes its callback off the queue; with nothing
    // waiting it does nothing.
    answer: (res: HttpResponse) => answers.shift()?.(res),
  };
}

let w: AppWorld;
/**
 * Read while the module loads, before `beforeEach` first overwrites it, so it holds the build's
 * default.
 */
const savedOrigin = SwitchServerSetting.origin;
beforeEach(() => {
  SwitchServerSetting.origin = HARNESS_SWITCH_ORIGIN;
});
afterEach(() => {
  SwitchServerSetting.origin = savedOrigin;
});

/** Runs the switch request on a build; answers how often `done` ran and what was asked. */
function request(app: string, platform: string) {
  const s = server();
  w = makeAppWorld({ app, platform, http: s.port });
  const run = { done: 0 };
  IAppManager.requestCheckVersion(() => run.done++);
  // The bodies are copied here, straight after the call, while `requests` and `run` stay live and
  // show later changes.
  const body = s.requests.map((r) => JSON.parse(r.body ?? '{}') as { appIds: string });
  return { ...s, run, body };
}

/**
 * `appId` is `unknown` so that tests can also send ids of the wrong type.
 */
const record = (appId: unknown, fields: Record<string, unknown> = {}) => ({ appId, ...fields });
const ok = (data: unknown) => ({ status: 200, text: JSON.stringify({ data }) });

describe('the switch request', () => {
  // Ids follow a fixed order: the three switches, then the A/B records with development before
  // production. So Main on h5_bytedance ends in 1828,1827, while on android_233 the A/B type adds
  // none and the list stops at 1851.
  it.each([
    ['Main', 'android_233', '1825,1826,1851'],
    ['Main', 'h5_bytedance', '1825,1826,1851,1828,1827'],
    ['Main', 'h5_wechat', '1825,1826,1851'],
    ['TQOWE', 'android_233', '1847,1848,1852'],
    ['RAVO', 'kuaishou', '1837,1838,1855,1840,1839'],
  ])('%s on %s asks for %s over HTTPS, once', (app, platform, ids) => {
    const r = request(app, platform);
    expect(r.body).toEqual([{ appIds: ids }]);
    expect(r.requests[0]).toMatchObject({ method: 'POST', url: `${HARNESS_SWITCH_ORIGIN}/getPlatformInfo4` });
    expect(r.requests[0]!.url.startsWith('https://')).toBe(true);
    expect(r.run.done).toBe(0);
  });

  // The first two rows stop at the platform check, the last two because their id list is empty. A
  // valid origin is set here, so a missing server is not the cause.
  it.each([
    ['Main', 'editor'],
    ['Main', 'weblink'],
    ['PLUMV', 'android_233'],
    ['GOLIF', 'h5_bytedance'],
  ])('%s on %s sends nothing and is done at once, every switch off', (app, platform) => {
    const r = request(app, platform);
    expect(r.requests).toEqual([]);
    expect(r.run.done).toBe(1);
    expect([SwitchID.ShenHe, SwitchID.ShenHe_ABD, SwitchID.ShenHe2].map((id) => IAppManager.getCheckVersion(id))).toEqual([false, false, false]);
  });

  it('a platform column of -1 keeps that switch out of the request', () => {
    const row = PlatformConfig.SWCF[AppName.Main]![SwitchID.ShenHe_ABD];
    const before = row.android_233;
    // This changes the table every test shares, hence the `finally` that restores it even when the
    // expectation fails.
    row.android_233 = -1;
    try {
      expect(request('Main', 'android_233').body).toEqual([{ appIds: '1825,1851' }]);
    } finally {
      row.android_233 = before;
    }
  });

  it('a build without a switch server (the default) asks nothing, logs no error and every switch stays off', () => {
    SwitchServerSetting.origin = savedOrigin;
    expect(savedOrigin).toBe('');
    const r = request('Main', 'android_233');
    expect([r.requests, r.run.done, w.errors]).toEqual([[], 1, []]);
    expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(false);
  });

  it('a switch server address that is not HTTPS is refused: nothing is sent and start-up goes on', () => {
    SwitchServerSetting.origin = 'http://switch.tavelorn.example:9090';
    const r = request('Main', 'android_233');
    expect(r.requests).toEqual([]);
    expect(r.run.done).toBe(1);
    expect(w.errors.join('\n')).toContain('not an HTTPS address');
  });
});

describe('the answer', () => {
  // The rows with an object as `data` and with status 502 both carry 1825 as on, so a reader that
  // ignored the shape or the status would fail here.
  it.each([
    ['not JSON', { status: 200, text: '<html>busy</html>' }],
    ['empty', { status: 200, text: '' }],
    ['without data', { status: 200, text: '{"code":1}' }],
    ['data that is not a list', { status: 200, text: '{"data":{"appId":1825,"open":1}}' }],
    ['an error status', { status: 502, text: '{"data":[{"appId":1825,"open":1}]}' }],
  ])('%s: done runs once and every switch stays off', (_name, res) => {
    const r = request('Main', 'android_233');
    r.answer(res);
    w.step();
    expect(r.run.done).toBe(1);
    expect(IAppManager._switchsMap.size).toBe(0);
    expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(false);
  });

  it('a server that never answers: the request is aborted at the short switch time-out, done runs once, a late answer counts for nothing', () => {
    const r = request('Main', 'android_233');
    // The steps add up to 0.7 s, still inside the 0.8 s limit, and then 0.9 s, just past it.
    w.step(SWITCH_ANSWER_SECONDS - 0.1);
    expect([r.run.done, r.aborted]).toEqual([0, []]);
    w.step(0.2);
    expect([r.run.done, r.aborted]).toEqual([1, [`${HARNESS_SWITCH_ORIGIN}/getPlatformInfo4`]]);
    r.answer(ok([record(1825, { open: 1 })]));
    w.step();
    expect(r.run.done).toBe(1);
    expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(false);
  });

  it('holds the records by numeric appId; a later record of the same id wins', () => {
    const r = request('Main', 'android_233');
    // 1825 is first off, then overwritten as on; 1826 is on; the text id '1851' and the bare
    // string are skipped, so the third switch stays off.
    r.answer(ok([record(1825, { open: 0 }), record(1826, { open: 1 }), record('1851', { open: 1 }), 'junk', record(1825, { open: 1 })]));
    w.step();
    expect(r.run.done).toBe(1);
    expect([SwitchID.ShenHe, SwitchID.ShenHe_ABD, SwitchID.ShenHe2].map((id) => IAppManager.getCheckVersion(id))).toEqual([true, true, false]);
  });

  // NaN means a held record without a usable version; undefined means the platform is ruled out
  // before any look-up. `toBe` treats NaN as equal to itself.
  it.each([
    ['h5_bytedance', 9, 9],
    ['h5_bytedance', '3', 3],
    ['h5_bytedance', undefined, NaN],
    ['bilibili', 9, undefined],
    ['editor', 9, undefined],
  ])('the A/B version on %s of a record with version %j is %j', (platform, version, expected) => {
    w = makeAppWorld({ platform });
    // Writes the record straight into the map, so the version is tested without a request.
    IAppManager._switchsMap.set(1827, { appId: 1827, version });
    expect(IAppManager.getABVersion(1827)).toBe(expected);
  });

  it('an A/B record the server did not return logs "后台没配置" and gives nothing', () => {
    // This platform does read A/B versions, so the call gets as far as the look-up and misses in
    // the empty map.
    w = makeAppWorld({ platform: 'h5_bytedance' });
    expect(IAppManager.getABVersion(1827)).toBeUndefined();
    expect(w.errors.join('\n')).toContain('后台没配置');
  });

  it('takes the production A/B record, and the development one in the editor', () => {
    w = makeAppWorld({ platform: 'h5_bytedance' });
    expect(IAppManager.getABDConf()).toEqual({ switchId: 1827 });
    w = makeAppWorld({ platform: 'editor' });
    expect(IAppManager.getABDConf()).toEqual({ switchId: 1828 });
    w = makeAppWorld({ app: 'PLUMV', platform: 'h5_bytedance' });
    expect(IAppManager.getABDConf()).toBeUndefined();
  });
});
