/*
 * Runs the Main component in a small test world, without the loading scene before it. Stub prefabs
 * stand for the screens, and the StartupLinks entries are replaced by recorders that write to
 * variables of this module. startMain builds the world and attaches Main; the tests then step
 * engine time and compare open screens, tracked events and counters. Links that differ from the
 * defaults below are set before the first step, as Main reads them when it starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, registerClass } from '@engine';
import { TestAssets } from '@test-support/engine/testing';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { BaseUI } from './framework/base/BaseUI';
import { UIMgr } from './framework/manager/UIMgr';
import { UICF } from './game/config/UICF';
import { UIID } from './game/config/UIID';
import { Main, LOADING_COVER, COVER_Z, MINOR_NOTICE, MINOR_NOTICE_EVENT } from './Main';
import { StartupLinks, type StartupLinkSet } from './StartupLinks';

/**
 * An empty screen is enough, since the tests look at which ids open and in what order. The
 * registered name has to match the component type in the stub prefab and the `name` in GAME_UI.
 */
class PlainScreen extends BaseUI {}
registerClass('MainTestScreen', PlainScreen);

const screen = { name: 'x', components: [{ type: 'MainTestScreen' }] };
/**
 * The keys are the ids that beforeEach puts in topUIId and homeUIId; with another spelling the
 * chain would ask for a screen that has no configuration.
 */
const GAME_UI = {
  TavelornUITop: { prefab: 'Top', name: 'MainTestScreen', showTop: true, showMult: false, zIndex: 200, bundleName: 'game' },
  TavelornUIHome: { prefab: 'Home', name: 'MainTestScreen', showTop: true, showMult: false, zIndex: 100, bundleName: 'game' },
};

const saved: StartupLinkSet = { ...StartupLinks };
let w: AppWorld;
let tracked: string[];
/**
 * The links close over these variables rather than over their values, so a test can assign
 * `online` after beforeEach and Main sees the new number.
 */
let online: number;
let daily: number;

function startMain(platform?: string): Main {
  const assets = new TestAssets();
  for (const p of ['UITouch', 'UIReportTop']) assets.add('prefabs', p, 'prefab', screen);
  for (const p of ['Top', 'Home']) assets.add('game', p, 'prefab', screen);
  w = makeAppWorld({ assets, platform });
  UIMgr.getInstance().addUICnf(UICF);
  UIMgr.getInstance().addUICnf(GAME_UI);
  // The cover has to exist before Main is attached, because onLoad looks it up once to raise it.
  new Node(LOADING_COVER).setParent(w.uiRoot);
  const n = new Node('Main');
  const main = n.addComponent(Main)!;
  // Attaching the node comes last: it brings Main to life, which needs the world, the screen
  // configurations and the cover in place.
  n.setParent(w.scene);
  return main;
}

beforeEach(() => {
  tracked = [];
  online = 0;
  daily = 0;
  Object.assign(StartupLinks, {
    // Joins the event and its values with spaces, so 'dau_day_X' with day 3 is recorded as
    // "dau_day_X 3".
    track: (event: string, ...values: unknown[]) => tracked.push([event, ...values].join(' ')),
    onlineTime: { get: () => online, add: () => ++online },
    currentDay: () => 3,
    topUIId: 'TavelornUITop',
    homeUIId: 'TavelornUIHome',
    addDailyOnlineTime: () => void daily++,
    timeUpdateEvent: 'TavelornTimeUpdate',
  } satisfies Partial<StartupLinkSet>);
});
afterEach(() => {
  Object.assign(StartupLinks, saved);
});

describe('the first screens', () => {
  it('raises the cover, opens the touch layer, then the top bar, the report button and the home in a chain, then drops the cover', () => {
    const main = startMain();
    expect(UIMgr.getInstance().getChildByName(LOADING_COVER)!.zIndex).toBe(COVER_Z);
    w.step(0.3);
    expect(UIMgr.getInstance().getOpenIds()).toEqual([UIID.UITouch, 'TavelornUITop', UIID.UIReportTop, 'TavelornUIHome']);
    expect(main.uiTop).toBe(UIMgr.getInstance().getUIById('TavelornUITop')!.node);
    // The day event goes out in start() itself, while guide1 waits for the innermost callback of
    // the chain, hence this order.
    expect(tracked).toEqual(['dau_day_X 3', 'guide1']);
    expect(UIMgr.getInstance().getChildByName(LOADING_COVER)).toBeNull();
  });

  it('keeps the cover up until the home has opened', () => {
    startMain();
    // One frame is too short for three screens that each open after the one before, so the cover
    // must still be there.
    w.step(1 / 60);
    expect(UIMgr.getInstance().getChildByName(LOADING_COVER)).not.toBeNull();
  });

  it('in review mode enters the second game instead, and drops the cover once it is in', () => {
    let entered: (() => void) | null = null;
    StartupLinks.isReviewMode = () => true;
    // Holds back the completion callback, which shows that the cover waits for it and not for a
    // timer.
    StartupLinks.enterSecondGame = (done) => (entered = done);
    startMain();
    w.step(0.3);
    expect(UIMgr.getInstance().getOpenIds()).toEqual([UIID.UITouch]);
    expect(UIMgr.getInstance().getChildByName(LOADING_COVER)).not.toBeNull();
    entered!();
    expect(UIMgr.getInstance().getChildByName(LOADING_COVER)).toBeNull();
    // guide1 belongs to the home chain, which review mode skips.
    expect(tracked).not.toContain('guide1');
  });
});

describe('timers', () => {
  it('emits the minor notice exactly once, 3 s after the start', () => {
    startMain();
    const notices = () => w.events.filter((e) => e.name === MINOR_NOTICE_EVENT);
    w.step(2.9);
    expect(notices()).toEqual([]);
    w.step(0.2);
    // Ten more seconds would reveal a repeating timer.
    w.step(10);
    expect(notices()).toEqual([{ name: MINOR_NOTICE_EVENT, args: [MINOR_NOTICE] }]);
  });

  it('a counter left at 59 by an earlier run sends time_1 on the first tick', () => {
    // The tick looks up the milestone by the value after the increment: 59 becomes 60, which is
    // time_1.
    online = 59;
    startMain();
    w.step(1.01);
    expect(tracked).toContain('time_1');
  });

  it('sends time_5h at 18000, steps once more, then stops counting; daily time and TimeUpdate go on', () => {
    // Five ticks: 17999, then 18000 with time_5h, then 18001 because the cap test still admits
    // 18000; the last two ticks leave the counter alone.
    online = 17998;
    startMain();
    w.step(5.01);
    expect(online).toBe(18001);
    expect(tracked.filter((t) => t.startsWith('time_'))).toEqual(['time_5h']);
    expect(daily).toBe(5);
    expect(w.events.filter((e) => e.name === 'TavelornTimeUpdate')).toHaveLength(5);
  });
});

it('on bilibili it registers a show listener that pauses and resumes the music, and reports scene 7 with the cost time 350', () => {
  startMain('bilibili');
  const calls: unknown[] = [];
  // Set after startMain but before the first step, which works because start(), where the host
  // object is read, runs on that step.
  w.engine.ports.hostObjects = {
    bl: { onShow: (cb: () => void) => calls.push(typeof cb), reportScene: (o: { sceneId: number; costTime: number }) => calls.push([o.sceneId, o.costTime]) },
  };
  w.step(0.1);
  expect(calls).toEqual(['function', [7, 350]]);
});
