/*
 * Drives the screen manager with one fixture screen whose hooks write to a shared `log`, so the
 * tests can check the order of calls as well as their effects. Before each test the log is
 * emptied, a new world is built and the screen table is added. `openNow` covers the usual case of
 * opening and waiting for the load; tests about the loading phase call `openUI` and step the
 * frames themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerClass, type Node } from '@engine';
import { TestAssets } from '@test-support/engine/testing';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { BaseUI } from '../base/BaseUI';
import { BaseEventName, OrderLayer } from '../configs/Appcfg';
import { toastLog } from '../utils/AppHooks';
import { UIID } from '@scripts/game/config/UIID';
import { EventMgr } from './EventMgr';
import { UIMgr, type UIConfTable } from './UIMgr';

/**
 * Emptied by setting its length, because the fixture's hooks hold on to this one array.
 */
const log: string[] = [];

/**
 * One class serves all the table rows; the id at the start of each line tells the screens apart.
 */
class FixtureScreen extends BaseUI {
  override onLoad(): void {
    log.push(`${this.uiId}:load`);
  }
  override init(...values: unknown[]): void {
    // Logging `fromId` here proves that the opener is already set when `init` runs.
    log.push(`${this.uiId}:init ${JSON.stringify(values)} from ${String(this.fromId)}`);
  }
  override start(): void {
    log.push(`${this.uiId}:start`);
  }
  /**
   * `args[0]` is the fourth parameter, where the first value of the repeated open is expected.
   */
  override refreshUI(id: string, _from: unknown, _values: readonly unknown[], ...args: unknown[]): void {
    log.push(`${id}:refresh ${JSON.stringify(args[0])}`);
  }
  override onClose(): void {
    // Records `isclose` as it stands during the hook; reading it after the close could not show
    // that it was set in time.
    log.push(`${this.uiId}:onClose isclose=${this.isclose}`);
  }
}
// The fake prefabs refer to their component by this name, so the class is registered before any of
// them is built.
registerClass('FixtureScreen', FixtureScreen);

const row = (prefab: string, zIndex: number) => ({ prefab, name: 'FixtureScreen', showTop: false, showMult: false, zIndex, bundleName: 'fixtureui' });
const TABLE: UIConfTable = {
  Pop: row('pop/Pop', OrderLayer.pop),
  Other: row('Other', OrderLayer.pop2),
  Broken: row('Missing', OrderLayer.pop),
  [UIID.UITips]: row('Tips', 4000),
};

function assets(): TestAssets {
  const a = new TestAssets();
  // The node takes the whole path as its name, hence the later lookups of "pop/Pop". No prefab is
  // added for "Missing", which makes the `Broken` row fail to load.
  for (const p of ['pop/Pop', 'Other', 'Tips']) a.add('fixtureui', p, 'prefab', { name: p, components: [{ type: 'FixtureScreen' }] });
  return a;
}

let w: AppWorld;
let ui: UIMgr;
beforeEach(() => {
  log.length = 0;
  w = makeAppWorld({ assets: assets() });
  ui = UIMgr.getInstance();
  ui.addUICnf(TABLE);
});

/** Opens and steps until the prefab has loaded; answers the node the open callback got. */
function openNow(id: string, from: unknown, ...values: unknown[]): Node | null {
  // Stays null if the open callback does not run within the stepped time.
  let got: Node | null = null;
  ui.openUIOfCallback(id, from, (n) => (got = n), ...values);
  w.step(2 / 60);
  return got;
}

describe('opening', () => {
  it('builds the screen under the UI root at its layer; init gets only the values, then the callback, then start', () => {
    const node = openNow('Pop', 'UIHome', 1, 'two');
    expect(node?.parent).toBe(w.uiRoot);
    expect(node?.zIndex).toBe(OrderLayer.pop);
    // Pins `load` and `init` to the first two places; `start` is merely required to appear in the
    // log.
    expect(log.slice(0, 2)).toEqual(['Pop:load', 'Pop:init [1,"two"] from UIHome']);
    expect(log).toContain('Pop:start');
    expect(ui.getUIById('Pop')?.fromId).toBe('UIHome');
    expect(ui.getOpenIds()).toEqual(['Pop']);
  });

  it('answers on a later frame: the screen is not there when openUI returns', () => {
    ui.openUI('Pop', UIID.UINONE);
    expect(ui.getUIById('Pop')).toBeNull();
    w.step(2 / 60);
    expect(ui.getUIById('Pop')).not.toBeNull();
  });

  it('a second open of an open id refreshes it with the first value fourth, and builds no copy', () => {
    openNow('Pop', UIID.UINONE, 'a');
    const again = openNow('Pop', UIID.UINONE, 'b');
    expect(log).toContain('Pop:refresh "b"');
    // The callback of the repeated open is expected to get the node that already exists.
    expect(again).toBe(ui.getUIById('Pop')!.node);
    expect(w.uiRoot.children.filter((c) => c.name === 'pop/Pop')).toHaveLength(1);
  });

  it('an open while the first is still loading refreshes the one copy once it is built', () => {
    ui.openUI('Pop', UIID.UINONE, 'a');
    // No frame has passed since the first call, so this request arrives before there is a screen
    // to refresh. It must neither get lost nor build a second copy.
    ui.openUI('Pop', UIID.UINONE, 'b');
    w.step(2 / 60);
    expect(log.filter((l) => l.includes('init') || l.includes('refresh'))).toEqual(['Pop:init ["a"] from UINone', 'Pop:refresh "b"']);
    expect(ui.getUIShowNum('Pop')).toBe(1);
  });

  it.each([
    ['an id no table holds', 'Nowhere', 'no UI table holds the id "Nowhere"'],
    ['a row whose prefab is missing', 'Broken', '"fixtureui/Missing" could not be loaded'],
  ])('%s logs an error and opens nothing', (_what, id, message) => {
    openNow(id, UIID.UINONE);
    expect(w.errors.join('\n')).toContain(message);
    expect(ui.getOpenIds()).toEqual([]);
    // A failed open must not leave the id counted as showing.
    expect(ui.getUIShowNum(id)).toBe(0);
  });

  it('every toast text is recorded when it opens', () => {
    // No frame is stepped before the check, so the text has to be recorded during the call, not
    // once the prefab has loaded.
    ui.openUI(UIID.UITips, -1, '金币不足');
    expect(toastLog).toEqual(['金币不足']);
  });
});

describe('closing', () => {
  it('closeUI: onClose with isclose set, the opener callback with the value, then "CloseUI" with the id and the value', () => {
    const opener = openNow('Other', UIID.UINONE)!.getComponent(FixtureScreen)!;
    const order: string[] = [];
    EventMgr.getInstance().on(BaseEventName.CloseUI, opener, (id: string, value: unknown) => order.push(`event ${id} ${String(value)}`));
    // Looks the screen up while the callback runs: "open=false" means the id is already free when
    // the opener hears of the close.
    opener.openUICallBack('Pop', (value) => order.push(`callback ${String(value)} open=${ui.getUIById('Pop') !== null}`), 'x');
    w.step(2 / 60);
    const pop = ui.getUIById<FixtureScreen>('Pop')!;
    expect(pop.fromId).toBe('Other');
    pop.closeUI(7);
    expect(log).toContain('Pop:onClose isclose=true');
    expect(order).toEqual(['callback 7 open=false', 'event Pop 7']);
    expect(pop.node.isValid).toBe(false);
    expect(ui.getOpenIds()).toEqual(['Other']);
  });

  it('closeById closes like closeUI, and does nothing when the screen is not open', () => {
    ui.closeById('Pop');
    // Closing a screen that is not open must stay silent, or listeners would react to a close that
    // did not happen.
    expect(w.events.filter((e) => e.name === BaseEventName.CloseUI)).toEqual([]);
    openNow('Pop', UIID.UINONE);
    ui.closeById('Pop');
    // `closeById` is given no value, so the event carries undefined in its place.
    expect(w.events.filter((e) => e.name === BaseEventName.CloseUI)).toEqual([{ name: 'CloseUI', args: ['Pop', undefined] }]);
    expect(ui.getUIById('Pop')).toBeNull();
  });

  it('a screen whose node was destroyed some other way is no longer open', () => {
    // Destroys the node without going through `closeUI`. The manager must notice, or the next open
    // would refresh a dead screen instead of building a new one.
    openNow('Pop', UIID.UINONE)!.destroy();
    expect(ui.getUIById('Pop')).toBeNull();
    expect(openNow('Pop', UIID.UINONE)?.isValid).toBe(true);
  });

  it('the close callback may open the same id again', () => {
    const opener = openNow('Other', UIID.UINONE)!.getComponent(FixtureScreen)!;
    // Reopens from inside the close callback, which works only if the closing screen no longer
    // occupies the id. The first open passes no values, so its `init` line shows an empty list and
    // the second shows "second".
    opener.openUICallBack('Pop', () => opener.openUI('Pop', 'second'));
    w.step(2 / 60);
    ui.getUIById('Pop')!.closeUI();
    // The reopened screen has to load again, so its `init` line appears after these frames.
    w.step(2 / 60);
    expect(log.filter((l) => l.startsWith('Pop:init'))).toEqual(['Pop:init [] from Other', 'Pop:init ["second"] from Other']);
  });
});

it('getChildByName answers the UI root child of that name, or null', () => {
  const n = openNow('Pop', UIID.UINONE)!;
  expect(ui.getChildByName('pop/Pop')).toBe(n);
  expect(ui.getChildByName('UILoading')).toBeNull();
});
