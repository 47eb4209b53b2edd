/*
 * Boots the whole game in the node harness and checks the loading scene through what a player or a
 * bus listener could observe: labels, bar, sounds, events and the stages entered. Replacing
 * entries of the shared StartupLinks object steers how far the walk gets, so a test sets them
 * before it boots. Engine time moves on through explicit steps, which lets a test stop just short
 * of a time-out or just past it. After each test the links are put back and the running game is
 * disposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, Node, type Label, type Sprite } from '@engine';
import { bootGame, type GameHandle } from '@hosts/node/harness';
import { BaseEventName, LoadingProcess } from './framework/configs/Appcfg';
import { EventMgr } from './framework/manager/EventMgr';
import { HEALTH_ADVICE, HEALTH_ADVICE_TITLE, Loading, SWITCH_WAIT_SECONDS, VARIANT_LOGOS } from './Loading';
import { COVER_Z, LOADING_COVER } from './Main';
import { StartupLinks, type StartupLinkSet } from './StartupLinks';

/**
 * A shallow copy taken at import, before a test replaces a link. Restoring by Object.assign keeps
 * the identity of StartupLinks, which the loading code holds by import.
 */
const saved: StartupLinkSet = { ...StartupLinks };
let game: GameHandle | null = null;
afterEach(() => {
  Object.assign(StartupLinks, saved);
  game?.dispose();
  game = null;
});

/**
 * Also stores the handle in `game`, so the clean-up disposes the game even when an expectation
 * throws halfway through a test.
 */
const boot = async (opts: Parameters<typeof bootGame>[0] = {}) => (game = await bootGame(opts));
/** Keeps the walk at `ExcelCfg` (the framework records are not loaded), so the loading scene stays. */
const holdAtExcelCfg = () => (StartupLinks.playerPreload = null);
/**
 * A wrong path or a node without a Label gives undefined, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const text = (g: GameHandle, path: string) => (g.find(path)?.getComponent('Label') as Label | null)?.string;
const loading = () => Loading.instance!;
/**
 * StartLoading does not show up here: Loading enters it by calling setProcessLoad directly, while
 * the later stages arrive as bus events.
 */
const loadingEvents = (g: GameHandle) => g.events.filter((e) => e.name === BaseEventName.Loading).map((e) => e.args[0]);

describe('the loading cover', () => {
  it('shows the variant logo and notice, the health advice, and the bar at the stage reached', async () => {
    holdAtExcelCfg();
    const g = await boot();
    g.step(0.5);
    const cover = g.find(LOADING_COVER)!;
    expect(cover.parent).toBe(g.engine.director.getCanvas());
    // start() makes the UI root persistent; without that the cover would go away with the loading
    // scene.
    expect(g.engine.director.isPersistRootNode(cover.parent!)).toBe(true);
    const logo = g.find(`${LOADING_COVER}/logo`)!.getComponent('Sprite') as Sprite;
    expect(logo.spriteFrame?.path).toBe('logo');
    expect(text(g, `${LOADING_COVER}/soft`)).toBe(VARIANT_LOGOS['Main']!.notice);
    expect(text(g, `${LOADING_COVER}/ndInfo/title`)).toBe(HEALTH_ADVICE_TITLE);
    expect(text(g, `${LOADING_COVER}/ndInfo/text`)).toBe(HEALTH_ADVICE);
    expect(text(g, `${LOADING_COVER}/labPro`)).toBe(`${LoadingProcess.ExcelCfg}%`);
    // The label takes the stage value as it is and the bar takes it divided by 100, so a stage
    // value of 20 would read "20%" and fill 0.2.
    expect((g.find(`${LOADING_COVER}/barBg/bar`)!.getComponent('Sprite') as Sprite).fillRange).toBe(LoadingProcess.ExcelCfg / 100);
    // Waiting at a stage without a step is no error: handOver just sets waitingAt and returns.
    expect(g.errors).toEqual([]);
  });

  it.each([
    ['Wenby1', 'logo'],
    ['TQOWE', 'logo1'],
    ['ELMOQ', 'logo2'],
    ['GOLIF', 'logo10'],
  ])('variant %s shows %s', async (app, image) => {
    const g = await boot({ app });
    g.step(0.2);
    expect((g.find(`${LOADING_COVER}/logo`)!.getComponent('Sprite') as Sprite).spriteFrame?.path).toBe(image);
    expect(text(g, `${LOADING_COVER}/soft`)).toBe(VARIANT_LOGOS[app]!.notice);
  });

  it('a button click plays "btnclick"', async () => {
    holdAtExcelCfg();
    const g = await boot();
    g.step(0.2);
    const n = new Node('TestButton');
    // The node is built by hand, so it needs a size of its own to give the tap an area to hit.
    n.setContentSize(200, 80);
    n.addComponent(Button);
    n.setParent(g.find(LOADING_COVER)!);
    g.tap(n);
    g.step(0.1);
    // Comparing the whole list also shows that loading itself plays no sound up to here.
    expect(g.sounds.map((s) => s.name)).toEqual(['audio/btnclick']);
  });
});

describe('the start-up order', () => {
  it('waits for the switch answer, then enters StartLoading and then ExcelCfg once the tables are in', async () => {
    let answer: (() => void) | null = null;
    // Keeps the callback instead of calling it, so the test decides when the switches are in.
    StartupLinks.requestSwitches = (done) => (answer = done);
    holdAtExcelCfg();
    const g = await boot();
    // Stops 0.3 s before the fallback timer fires, so what happens next can come from the answer
    // alone.
    g.step(SWITCH_WAIT_SECONDS - 0.3);
    expect(loading().entered).toEqual([]);
    expect(text(g, `${LOADING_COVER}/labPro`)).toBe('0%');
    answer!();
    g.step(0.2);
    expect(loading().entered).toEqual([LoadingProcess.StartLoading, LoadingProcess.ExcelCfg]);
    expect(loadingEvents(g)).toEqual([LoadingProcess.ExcelCfg]);
    expect(loading().waitingAt).toBe(LoadingProcess.ExcelCfg);
  });

  it('a switch request that never answers lets start-up go on after the wait, once', async () => {
    let answer: (() => void) | null = null;
    StartupLinks.requestSwitches = (done) => (answer = done);
    holdAtExcelCfg();
    const g = await boot();
    g.step(SWITCH_WAIT_SECONDS - 0.3);
    expect(loading().entered).toEqual([]);
    // Brings the total to 0.2 s past SWITCH_WAIT_SECONDS, enough for the fallback to fire and the
    // tables to load.
    g.step(0.5);
    expect(loading().entered).toEqual([LoadingProcess.StartLoading, LoadingProcess.ExcelCfg]);
    expect(g.errors.map((e) => e.message).join('\n')).toContain('did not answer');
    // The late answer calls the same `proceed` again; its switchesIn guard returns early, so the
    // stages are not entered twice.
    answer!();
    g.step(0.5);
    expect(loading().entered).toEqual([LoadingProcess.StartLoading, LoadingProcess.ExcelCfg]);
  });

  it('hands over to the player manager at ExcelCfg and to the main game at PlayerCfg, after the event "dau"', async () => {
    const seen: string[] = [];
    StartupLinks.playerPreload = () => {
      // Recorded before the emit, because the emit is what leads to the "dau" event and the main
      // preload.
      seen.push('player preload');
      EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.PlayerCfg);
    };
    StartupLinks.track = (event) => void seen.push(`track ${event}`);
    StartupLinks.mainPreload = () => void seen.push('main preload');
    const g = await boot();
    g.step(0.5);
    expect(seen).toEqual(['player preload', 'track dau', 'main preload']);
    expect(loading().waitingAt).toBeNull();
    // This mainPreload emits no further stage, so the display rests at PlayerCfg.
    expect(text(g, `${LOADING_COVER}/labPro`)).toBe(`${LoadingProcess.PlayerCfg}%`);
  });

  it('EndLoading switches to the main scene; the UI root and its cover come along, raised to the top', async () => {
    StartupLinks.playerPreload = () => EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.PlayerCfg);
    StartupLinks.mainPreload = () => {
      // The first three stages have no step of their own in setProcessLoad and just move the
      // percentage; EndLoading loads the main scene.
      for (const s of [LoadingProcess.ResCfg, LoadingProcess.AudioCfg, LoadingProcess.OtherCfg, LoadingProcess.EndLoading]) {
        EventMgr.getInstance().emit(BaseEventName.Loading, s);
      }
    };
    const g = await boot();
    // A function, so that the canvas is looked up afresh after the scene switch and can be
    // compared with the one held in `uiRoot`.
    const root = () => g.engine.director.getCanvas();
    g.step(0.3);
    const uiRoot = root();
    g.step(0.5);
    expect(g.engine.director.sceneName).toBe('Main');
    expect(root()).toBe(uiRoot);
    // Main.onLoad sets this z-order, so the value also shows that the new scene found the cover
    // that was carried over.
    expect(g.find(LOADING_COVER)!.zIndex).toBe(COVER_Z);
    expect(loadingEvents(g)).toEqual([
      LoadingProcess.ExcelCfg,
      LoadingProcess.PlayerCfg,
      LoadingProcess.ResCfg,
      LoadingProcess.AudioCfg,
      LoadingProcess.OtherCfg,
      LoadingProcess.EndLoading,
    ]);
  });
});
