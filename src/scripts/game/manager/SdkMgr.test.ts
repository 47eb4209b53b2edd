/*
 * Plays rewarded videos through the manager in a fully booted game and checks the order of the
 * effects. `playAndLog` gathers music, events, the ads count, toasts and callbacks in one list, so
 * a test compares the whole sequence at once. The platform and video options passed to
 * `bootToMain` choose whether the host succeeds, fails with or without a message, or answers
 * later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILED_VIDEO_MESSAGE, type GameHandle } from '@hosts/node/harness';
import { bootToMain, testButton } from '@test-support/framework/harnesskit';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { Main } from '@scripts/Main';
import { StartupLinks } from '@scripts/StartupLinks';
import { AdType, SdkMgr } from './SdkMgr';

/**
 * Held outside the tests so that `afterEach` can dispose of the game even when an expectation has
 * thrown.
 */
let game: GameHandle | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  game?.dispose();
  game = null;
});

/** The game's video-result event, set by the main game's module when it loads. */
const PLAY_VIDEO_SUCC_EVENT = (): string => StartupLinks.videoResultEvent ?? 'unset';
/**
 * The result event's name is looked up at the time of the call, because `StartupLinks` has it only
 * once the main game's module is loaded.
 */
const watched = (name: string) => name === BaseEventName.blocktouch || name === BaseEventName.AdStart || name === PLAY_VIDEO_SUCC_EVENT();

/** Plays one video and answers what happened, in order: music, the events, the ads count, toasts and the callbacks. */
function playAndLog(g: GameHandle, withCallbacks = true): string[] {
  const log: string[] = [];
  const audio = AudioMgr.getInstance();
  // The three spies replace the real methods, so music and the ads count are logged but not
  // changed.
  vi.spyOn(audio, 'pauseAllMusic').mockImplementation(() => void log.push('music paused'));
  vi.spyOn(audio, 'resumeAllMusic').mockImplementation(() => void log.push('music resumed'));
  vi.spyOn(Main.instance!, 'onPlayVideo').mockImplementation((n: number) => void log.push(`ads +${n}`));
  const bus = g.engine.bus;
  // The earlier listener is kept, called first for each event and put back at the end, so whatever
  // else watches the bus misses nothing.
  const seen = bus.onEmit;
  bus.onEmit = (name, args) => {
    seen?.(name, args);
    if (watched(name)) log.push(`${name} ${String(args[0])}`);
  };
  // Toasts shown before the video are left out by counting from here. New ones are logged inside a
  // callback, which proves the toast came before it; without callbacks no toast is logged.
  const toasts = g.toasts.length;
  const note = (what: string) => () => {
    if (g.toasts.length > toasts) log.push(`toast ${g.toasts.slice(toasts).join()}`);
    log.push(what);
  };
  SdkMgr.getInstance().playVideo(AdType.AdFreeTime, withCallbacks ? note('success callback') : null, withCallbacks ? note('failure callback') : null);
  // Its place in the list tells whether the host answered inside the call: anything logged before
  // it ran synchronously.
  log.push('returned');
  bus.onEmit = seen;
  return log;
}

describe('a rewarded video', () => {
  it('on android_233 runs its whole success path inside the call, in order', async () => {
    const g = (game = await bootToMain());
    // Touches are freed before the music resumes here, while on failure the music comes first. The
    // exact lists pin both orders, so swapping those calls in `playVideo` breaks a test.
    expect(playAndLog(g)).toEqual([
      'music paused',
      'blocktouch false',
      'AdStart true',
      'AdStart false',
      `${PLAY_VIDEO_SUCC_EVENT()} true`,
      'ads +1',
      'blocktouch true',
      'music resumed',
      'success callback',
      'returned',
    ]);
  });

  it('that fails restores music and touches, shows the host message as a toast, then runs the failure callback', async () => {
    const g = (game = await bootToMain({ video: 'failed' }));
    expect(playAndLog(g)).toEqual([
      'music paused',
      'blocktouch false',
      'AdStart true',
      'AdStart false',
      `${PLAY_VIDEO_SUCC_EVENT()} false`,
      'music resumed',
      'blocktouch true',
      `toast ${FAILED_VIDEO_MESSAGE}`,
      'failure callback',
      'returned',
    ]);
    // The toast is requested within the call, but its screen opens only as the game runs on, hence
    // the short step.
    g.step(0.2);
    expect(g.openScreens()).toContain('UITips');
  });

  it('without callbacks still pauses and resumes the music and blocks and frees the touches', async () => {
    const g = (game = await bootToMain({ video: 'failed' }));
    const log = playAndLog(g, false);
    // The ad and result events are filtered out; what remains is the music and touch pairs that
    // must be complete even with nobody listening.
    expect(log.filter((l) => !l.startsWith(PLAY_VIDEO_SUCC_EVENT()) && !l.startsWith('AdStart'))).toEqual([
      'music paused',
      'blocktouch false',
      'music resumed',
      'blocktouch true',
      'returned',
    ]);
  });

  it('that fails without a message shows no toast', async () => {
    const g = (game = await bootToMain({ platform: 'h5_qq' }));
    const log = playAndLog(g);
    // `onFail` opens the toast only for a non-empty string, so a host that gives no message leads
    // straight to the callback.
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
    expect(log).toContain('failure callback');
    g.step(0.2);
    expect(g.openScreens()).not.toContain('UITips');
  });

  it('blocks every tap until a host that answers later has answered', async () => {
    const g = (game = await bootToMain({ platform: 'editor' }));
    g.step(1);
    const button = testButton(g);
    const done: string[] = [];
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => done.push('ok'));
    g.tap(button.node);
    // The tap falls between the call and the host's answer: the button counts no click and the
    // callback has not run.
    expect([button.clicks(), done]).toEqual([0, []]);
    g.step(1);
    expect(done).toEqual(['ok']);
    // The same tap now counts, which shows that the block was lifted and that the earlier tap was
    // dropped, not delayed.
    g.tap(button.node);
    expect(button.clicks()).toBe(1);
  });

  it('answers the device system only where the host tells it', async () => {
    game = await bootToMain();
    const sdk = SdkMgr.getInstance();
    // Both checks compare with a fixed system name, so an unknown system answers false to each;
    // "not iOS" must not be read as Android.
    expect([sdk.getSystem(), sdk.getIsAndroid(), sdk.getIsIos()]).toEqual(['unknown', false, false]);
  });
});
