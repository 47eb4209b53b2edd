/*
 * Runs the table store against fake bundles: the tests step the frames by hand, then compare the
 * tables, the translations and the recorded events. `loadTables` builds the world around the
 * bundles from `assets` and assigns `w` and `dm`, so it has to run before either is read. It runs
 * before each test, and the missing-file test calls it again to start over without the base
 * bundle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestAssets } from '@test-support/engine/testing';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { BaseEventName, LanguageType, LoadingProcess } from '../configs/Appcfg';
import { Utils } from '../utils/Utils';
import { DataMgr } from './DataMgr';
import { LanguageMgr } from './LanguageMgr';

const TEXT = [
  { zh: '第{0}波', en: 'Wave {0}', jp: '第{0}波', fz: '第{0}波' },
  { zh: '金币不足', en: 'Not enough gold', jp: '', fz: '金幣不足' },
];
/**
 * Shares its Chinese source with the second row of `TEXT` but has another English text, so a
 * translation shows which sheet it came from.
 */
const OVERLAY_TEXT = [{ zh: '金币不足', en: 'Overlay gold' }];

function assets(withConfigs = true): TestAssets {
  const a = new TestAssets();
  if (withConfigs) a.add('configs', 'GameJsonCfg', 'json', { TextCfg: TEXT, events: { 1: { id: 1 } }, Other: { a: 1 } });
  // Without an `events` sheet here, group B takes the branch of `reloadConfig` that deletes the
  // sheet.
  a.add('configsB', 'GameJsonCfg', 'json', { TextCfg: OVERLAY_TEXT });
  a.add('configsD', 'GameJsonCfg', 'json', { TextCfg: OVERLAY_TEXT, events: { 2: { id: 2 } } });
  return a;
}

let w: AppWorld;
let dm: DataMgr;
function loadTables(withConfigs = true): void {
  w = makeAppWorld({ assets: assets(withConfigs) });
  dm = DataMgr.getInstance();
  dm.preload();
  // Bundle loads answer on a later frame, so the tables are not filled in until time has been
  // stepped.
  w.step(3 / 60);
}

beforeEach(() => loadTables());

describe('preload', () => {
  it('reads the framework table file, then announces ExcelCfg', () => {
    expect(dm.getTextCfgs()).toEqual(TEXT);
    expect(w.events.filter((e) => e.name === BaseEventName.Loading)).toEqual([{ name: 'Loading', args: [LoadingProcess.ExcelCfg] }]);
  });

  it('a missing table file is logged, every text shows as it is, and start-up goes on', () => {
    loadTables(false);
    expect(w.errors.join('\n')).toContain('configs');
    expect(dm.getTextCfgs()).toEqual([]);
    expect(LanguageMgr.getInstance().T('金币不足')).toBe('金币不足');
    expect(w.events.some((e) => e.name === BaseEventName.Loading)).toBe(true);
  });
});

describe('the A/B overlay', () => {
  it.each(['A', 'C'])('group %s leaves the tables as loaded and answers at once', (group) => {
    const before = dm.data;
    let answered = false;
    dm.reloadConfig(group, () => (answered = true));
    expect(answered).toBe(true);
    expect(dm.data).toBe(before);
    expect(dm.data!['events']).toEqual({ 1: { id: 1 } });
  });

  it.each([
    ['B', undefined],
    ['D', { 2: { id: 2 } }],
  ])('group %s replaces "events" by the sheet of its own bundle (missing there: missing here), later', (group, events) => {
    let answered = false;
    dm.reloadConfig(group, () => (answered = true));
    expect(answered).toBe(false);
    w.step(3 / 60);
    expect(answered).toBe(true);
    expect(dm.data!['events']).toEqual(events);
    // The comparison above passes for a missing key and for one holding undefined; this check
    // tells them apart.
    expect(Object.hasOwn(dm.data!, 'events')).toBe(events !== undefined);
    expect(dm.data!['Other']).toEqual({ a: 1 });
    // Both overlays carry a `TextCfg`, but it is not named in `bSheetNames`, so the base sheet
    // stays.
    expect(dm.getTextCfgs()).toEqual(TEXT);
  });
});

describe('translation', () => {
  const T = (s: string) => LanguageMgr.getInstance().T(s);

  // The Japanese cell of the gold row is an empty string, which `T` treats like a missing
  // translation and answers with the source text.
  it.each([
    [LanguageType.zh, '第{0}波', 3, '第3波'],
    [LanguageType.en, '第{0}波', 3, 'Wave 3'],
    [LanguageType.en, '金币不足', 0, 'Not enough gold'],
    [LanguageType.jp, '金币不足', 0, '金币不足'],
    [LanguageType.en, '没有这一行', 0, '没有这一行'],
  ])('in %s, %s (filled with %s) shows %s', (lang, text, value, shown) => {
    LanguageMgr.getInstance().setLanguage(lang);
    expect(Utils.StringFormat(T(text), value)).toBe(shown);
  });

  it('follows the tables once they change', () => {
    LanguageMgr.getInstance().setLanguage(LanguageType.en);
    expect(T('金币不足')).toBe('Not enough gold');
    // `T` rebuilds its index when it gets a different array, so the sheet is replaced here;
    // editing a row's `zh` in place would leave the old index in use.
    dm.data = { TextCfg: OVERLAY_TEXT };
    expect(T('金币不足')).toBe('Overlay gold');
  });
});
