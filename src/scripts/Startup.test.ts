/*
 * Boots the real start-up against a simulated switch server and analytics port, with the default
 * StartupLinks left in place. One group measures in engine time how long the loading walk is held
 * back by a fast, slow, failing or silent server, and which switches end up on. The other seeds
 * the stored analytics record, runs on into the main scene and reads back the events sent and the
 * counter saved. Both wait on conditions through runUntil, so they don't depend on an exact frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '@engine';
import { bootGame, type BootOptions, type GameHandle } from '@hosts/node/harness';
import { LoadingProcess } from './framework/configs/Appcfg';
import { SWITCH_ANSWER_SECONDS, SwitchServerSetting } from './framework/platform/AppManager';
import { SwitchID } from './framework/platform/PlatformSetting';
import { SdkMgr } from './game/manager/SdkMgr';
import { Loading, SWITCH_WAIT_SECONDS } from './Loading';
import { Main } from './Main';

let game: GameHandle | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/** Boots the app; `delaySeconds` holds every HTTP answer back that long (a slow server). */
async function boot(opts: BootOptions, delaySeconds = 0): Promise<GameHandle> {
  // Kept in `game` as well, so afterEach can dispose it.
  const g = (game = await bootGame(opts));
  if (delaySeconds > 0) {
    const port = g.engine.ports.http;
    // Bound to the port, because the original function is called on its own after the property has
    // been replaced.
    const send = port.send.bind(port);
    // The request itself leaves at once; just the delivery of its answer is put off, measured in
    // engine time, so stepping the game brings it in.
    port.send = (req, done) => send(req, (res: HttpResponse) => g.engine.scheduler.schedule(port, () => done(res), 0, 1, delaySeconds));
  }
  return g;
}

/** Runs until the loading walk has entered `StartLoading`; answers the seconds that took (or null). */
function secondsToStartLoading(g: GameHandle, max = SWITCH_WAIT_SECONDS + 2): number | null {
  const t0 = g.engine.time;
  // The walk can run through to the main scene within a single step, and Loading clears its
  // instance when destroyed. Main being there therefore counts as StartLoading having been passed.
  const ok = g.runUntil(() => !!Loading.instance?.entered.includes(LoadingProcess.StartLoading) || !!Main.instance, max);
  return ok ? g.engine.time - t0 : null;
}

/**
 * The results read in the order ShenHe, ShenHe_ABD, ShenHe2.
 */
const switches = () => [SwitchID.ShenHe, SwitchID.ShenHe_ABD, SwitchID.ShenHe2].map((id) => SdkMgr.getInstance().getCheckVersion(id));
const reachesMain = (g: GameHandle) => g.runUntil(() => !!Main.instance, 30);

describe('start-up and the switch server', () => {
  it('asks once over HTTPS with the build switch ids and starts loading when the answer is in', async () => {
    const g = await boot({ switches: { ShenHe: true, ShenHe2: true } });
    const took = secondsToStartLoading(g)!;
    expect(took).toBeLessThan(0.2);
    // Comparing the whole request list proves the single request as well as its contents.
    expect(g.http.map((r) => [r.method, r.url, r.body])).toEqual([['POST', `${SwitchServerSetting.origin}/getPlatformInfo4`, '{"appIds":"1825,1826,1851"}']]);
    // ShenHe_ABD was not switched on in the simulated server, so it reads false.
    expect(switches()).toEqual([true, false, true]);
    expect(reachesMain(g)).toBe(true);
  });

  it('a server answering within the short wait holds the loading back until it answers, and its answer counts', async () => {
    const g = await boot({ switches: { ShenHe_ABD: true } }, SWITCH_ANSWER_SECONDS - 0.3);
    const took = secondsToStartLoading(g)!;
    // The answer is due 0.3 s before the request's time-out; the bound allows another 0.05 s for
    // frame rounding.
    expect(took).toBeGreaterThan(SWITCH_ANSWER_SECONDS - 0.35);
    expect(took).toBeLessThan(SWITCH_ANSWER_SECONDS);
    expect(switches()).toEqual([false, true, false]);
    expect(reachesMain(g)).toBe(true);
  });

  it('an answer later than the wait counts for nothing: the request is aborted and every switch stays off', async () => {
    const g = await boot({ switches: { ShenHe: true, ShenHe_ABD: true } }, 3);
    // The request's own time-out comes 0.2 s before Loading's fallback, so staying under
    // SWITCH_WAIT_SECONDS shows that the request reported back by itself. A walk that did not
    // start would give null and fail here too.
    expect(secondsToStartLoading(g)).toBeLessThan(SWITCH_WAIT_SECONDS);
    // Runs past the moment the delayed answer is due, so a late result would have had its chance
    // to change the switches.
    g.step(3);
    expect(switches()).toEqual([false, false, false]);
    expect(g.http.map((r) => r.aborted)).toEqual([true]);
  });

  it('a failing server lets the loading go on at once with every switch off', async () => {
    const g = await boot({ switches: 'fail' });
    expect(secondsToStartLoading(g)).toBeLessThan(0.2);
    expect(switches()).toEqual([false, false, false]);
    expect(g.errors.map((e) => e.message).join('\n')).toContain('status 500');
    expect(reachesMain(g)).toBe(true);
  });

  it.each([
    ['silent', 'no answer'],
    ['endless', 'larger than 65536 bytes'],
    ['oversized', 'larger than 65536 bytes'],
  ] as const)('a %s server: the home opens within 1.5 s, once, with every switch off and the failure logged', async (kind, logged) => {
    const g = await boot({ switches: kind });
    const t0 = g.engine.time;
    expect(g.runUntil(() => g.openScreens().includes('TavelornUIHome'), 10)).toBe(true);
    // Covers the whole way to the home screen, not just the wait for the switches.
    expect(g.engine.time - t0).toBeLessThan(1.5);
    expect(switches()).toEqual([false, false, false]);
    // A single entry shows that a failed request is not repeated.
    expect(g.http).toHaveLength(1);
    expect(g.errors.map((e) => e.message).join('\n')).toContain(logged);
  });

  it.each(['editor', 'weblink'])('the %s build asks nothing and goes on', async (platform) => {
    const g = await boot({ platform, switches: { ShenHe: true } });
    expect(secondsToStartLoading(g)).toBeLessThan(0.2);
    // Filtered by the switch path, so other requests would not disturb this check.
    expect(g.http.filter((r) => r.url.includes('getPlatformInfo4'))).toEqual([]);
    expect(switches()).toEqual([false, false, false]);
  });
});

describe('analytics of the run', () => {
  const KEY = 'Tavelorn:trackdata';
  const at = Date.parse('2026-03-02T10:00:00.000Z');
  // `fields` is spread last, so a test can replace `g` or `h` as well as add to the record.
  const stored = (fields: Record<string, unknown>) => ({ [KEY]: JSON.stringify({ g: at, h: 1, ...fields }) });
  const sent = (g: GameHandle) => g.analytics.filter((c) => c.method === 'onEventObject').map((c) => c.args.join('|'));
  // Reads the saved JSON rather than a value in memory, which proves that the count was written to
  // storage.
  const counter = (g: GameHandle) => (JSON.parse(g.storage.get(KEY)!) as { listTime: Record<string, number> }).listTime['online_time'];

  it('sends dau, dau_day_X with the day count and guide1, all with group "B"', async () => {
    // The record starts nine days before the pinned clock, inside the 8-10 range whether the first
    // day counts as zero or as one. Its 'A' differs on purpose from the group "B" expected in the
    // events.
    const g = await boot({ storage: stored({ g: at - 9 * 86400000, a: 'A' }), now: at });
    expect(reachesMain(g)).toBe(true);
    // guide1 goes out when the home screen has opened, which is later than Main's appearance, so
    // the test waits for it.
    g.runUntil(() => sent(g).includes('guide|B|guide1'), 10);
    expect(sent(g).slice(0, 3)).toEqual(['dau|B|dau', 'time|B|dau_day_8-10', 'guide|B|guide1']);
  });

  it('a counter at 59 from an earlier run sends time_1 on the first second; the counter is kept in the record', async () => {
    const g = await boot({ storage: stored({ listTime: { online_time: 59 } }) });
    expect(reachesMain(g)).toBe(true);
    // Slightly over one second gives the one-second timer a single tick: 59 becomes 60.
    g.step(1.05);
    // The prefix leaves out the day event, which shares the "time" name but continues with
    // "dau_day_".
    expect(sent(g).filter((e) => e.startsWith('time|B|time_'))).toEqual(['time|B|time_1']);
    expect(counter(g)).toBe(60);
  });

  it('at 18000 it sends time_5h, steps once past it, and then counts and sends nothing more', async () => {
    const g = await boot({ storage: stored({ listTime: { online_time: 17999 } }) });
    expect(reachesMain(g)).toBe(true);
    // Five ticks from 17999: the first reaches 18000 and sends time_5h, the second makes 18001,
    // and the remaining three find the counter above the cap.
    g.step(5.05);
    expect(sent(g).filter((e) => e.startsWith('time|B|time_'))).toEqual(['time|B|time_5h']);
    expect(counter(g)).toBe(18001);
  });
});
