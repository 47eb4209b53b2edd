/*
 * Checks the table store in three settings: a full load from in-memory bundles for each A/B group,
 * lookups over small hand-written sheets, and a pass over the shipped tables. Each test first
 * builds a test world, then takes the store from `getInstance()` and compares rows or logged
 * errors. The world sits in one shared variable so that the clean-up after each test can dispose
 * of its engine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestAssets } from '@test-support/engine/testing';
import { PlayerMgr } from '@scripts/game/manager/PlayerMgr';
import { makeTavelornWorld, shippedTables, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornEnumParameterCfg } from './TavelornEnum';
import { TavelornDataMgr } from './TavelornDataMgr';
import type { TavelornTables } from './TavelornExcData';

let world: TavelornWorld;
afterEach(() => {
  // Puts back `getAbType`, which `loadFor` replaces, so a forced group does not carry over into
  // the next test.
  vi.restoreAllMocks();
  world?.engine.dispose();
});

/**
 * `SignCfg` appears in neither variant, so it shows that sheets a variant does not mention survive
 * the overlay.
 */
const base = {
  ParameterCfg: { 60001: { enumValue: 60001, enumKey: 'StaminaLimit', Value: '20' }, 60002: { enumValue: 60002, enumKey: 'StaminaRecover', Value: '100' } },
  GuideCfg: [{ ID: 1, GuideGroup: 1, GuideStep: 1 }],
  SignCfg: [{ Item: [2001, 1] }],
};
/**
 * Leaves out 60002 on purpose: merging row by row would keep the base value '100', replacing the
 * whole sheet loses it.
 */
const variantB = { ParameterCfg: { 60001: { enumValue: 60001, enumKey: 'StaminaLimit', Value: '30' } } };
const variantD = { GuideCfg: [{ ID: 9, GuideGroup: 2, GuideStep: 1 }] };

/** Loads the tables for a group from bundles holding the given files, and answers the store once loaded. */
function loadFor(group: string, files: Record<string, unknown> = { TavelornConfig: base, TavelornConfigB: variantB, TavelornConfigD: variantD }) {
  const assets = new TestAssets();
  for (const [bundle, json] of Object.entries(files)) assets.add(bundle, 'GameJsonCfg', 'json', json);
  world = makeTavelornWorld({ assets, tables: {} });
  // Must be in place before `preload`, which reads the group as its first step.
  vi.spyOn(PlayerMgr.getInstance(), 'getAbType').mockReturnValue(group);
  const store = TavelornDataMgr.getInstance();
  // A counter rather than a flag, so a callback that runs twice fails as well as one that never
  // runs.
  let done = 0;
  store.preload(() => done++);
  // The variant load starts only inside the callback of the base load, so the steps have to cover
  // two loads in a row.
  world.step(6);
  expect(done).toBe(1);
  return store;
}

describe('loading with the A/B group', () => {
  it.each([
    ['A', base.ParameterCfg, base.GuideCfg],
    ['C', base.ParameterCfg, base.GuideCfg],
    ['B', variantB.ParameterCfg, base.GuideCfg],
    ['D', base.ParameterCfg, variantD.GuideCfg],
  ])('group %s', (group, params, guide) => {
    const s = loadFor(group);
    expect(s.data.ParameterCfg).toEqual(params);
    expect(s.data.GuideCfg).toEqual(guide);
    expect(s.data.SignCfg).toEqual(base.SignCfg);
    // Group C has no bundle of its own, yet logs nothing, because `reloadConfig` returns early for
    // A and C.
    expect(world.errors).toEqual([]);
  });

  it('a whole sheet is replaced: a parameter the variant lacks is gone', () => {
    const s = loadFor('B');
    expect(s.getParamsCfgById(60001)).toBe('30');
    expect(s.getParamsCfgById(60002)).toBe('');
    expect(world.errors.join()).toMatch(/60002/);
  });

  it('a missing variant file keeps the base sheets and start-up goes on', () => {
    const s = loadFor('B', { TavelornConfig: base });
    expect(s.getParamsCfgById(60001)).toBe('20');
    expect(world.errors.join()).toMatch(/TavelornConfigB/);
  });

  it('a missing table file leaves every lookup empty and still calls back', () => {
    // With no bundle registered the store falls back to an empty object; `loadFor` itself asserts
    // that the callback still ran.
    const s = loadFor('A', {});
    expect(s.getSignCfg()).toEqual([]);
    expect(s.getGoodsCfgById(2001)).toBeUndefined();
  });
});

describe('getters', () => {
  const tables = {
    GiftCfg: [
      { gift_num: 'pk3819', join: 1 },
      { gift_num: 'pk3820', join: 2 },
    ],
    LevelCfg: [{ Level: 1 }, { Level: 2 }, { Level: 3 }],
    GuideCfg: [
      { ID: 1, GuideGroup: 2, GuideStep: 5 },
      { ID: 2, GuideGroup: 1, GuideStep: 1 },
      { ID: 3, GuideGroup: 2, GuideStep: 1 },
    ],
    TreasureCfg: [
      { ID: 120001, Quality: 1 },
      { ID: 120001, Quality: 2 },
    ],
    BuffCfg: [
      { ID: 50001, Name: 'a' },
      { ID: 50001, Name: 'b' },
    ],
    BannerCfg: [
      { LibraryID: 1, RewardID: 120003 },
      { LibraryID: 2, RewardID: 120001 },
      { LibraryID: 1, RewardID: 120002 },
    ],
    TaskCfg: [{ ID: 1 }, { ID: 2 }],
    SoldierCfg: { 90001: { ID: 90001 } },
  } as unknown as TavelornTables;
  const store = () => {
    world = makeTavelornWorld({ tables });
    return TavelornDataMgr.getInstance();
  };

  it('gift codes match whatever the letter case; the exact look-up only the exact text', () => {
    const s = store();
    expect(s.getCode('PK3819')?.gift_num).toBe('pk3819');
    // The typed text is lower-cased but not trimmed, so a leading space is enough to miss.
    expect(s.getCode(' pk3819')).toBeNull();
    expect(s.getCodeNum('PK3819')).toBeNull();
    expect(s.getCodeNum('pk3820')?.join).toBe(2);
    expect(s.getCodeJoin(2)?.gift_num).toBe('pk3820');
    expect(s.getCodeJoin(3)).toBeNull();
  });

  // With three rows, stage 7 reads index 6 and finds nothing, while the clamped getter sees 7 >= 3
  // and gives row 3. Stage 0 becomes index -1, which both getters refuse.
  it.each([
    [0, undefined, undefined],
    [2, 2, 2],
    [3, 3, 3],
    [7, undefined, 3],
  ])('stage %i: by position %s, clamped to the last row %s', (stage, exact, clamped) => {
    const s = store();
    expect(s.getLevelCfgById(stage)?.Level).toBe(exact);
    expect(s.getLevelCfgById2(stage)?.Level).toBe(clamped);
  });

  it('a tutorial group lists its rows in table order, whatever their step numbers; an empty group gives none', () => {
    const s = store();
    // Row 1 has step 5 and row 3 has step 1; sorting by step would give [3, 1].
    expect(s.getGuideCfgById(2).map((r) => r.ID)).toEqual([1, 3]);
    expect(s.getGuideCfgById(6)).toEqual([]);
  });

  it('searches give the first of two rows with one id; filters keep table order; positions past the end give nothing', () => {
    const s = store();
    expect(s.getTreasureCfgById(120001)?.Quality).toBe(1);
    expect(s.getBuffCfgById(50001)?.Name).toBe('a');
    expect(s.getBuffCfgById(50002)).toBeNull();
    expect(s.getBannerCfg(1).map((b) => b.RewardID)).toEqual([120003, 120002]);
    // Id 3 reads index 2 of a two-row sheet. Positional and keyed getters answer undefined here,
    // whereas the searching ones answer null.
    expect(s.getTaskCfgById(3)).toBeUndefined();
    expect(s.getSoldierCfgById(90002)).toBeUndefined();
    expect(s.getSoldierCfgById(90001)).toBe((tables.SoldierCfg as Record<string, unknown>)['90001']);
  });
});

describe('the shipped tables', () => {
  it('every getter finds every row of its sheet, and every parameter has a value', () => {
    world = makeTavelornWorld({ tables: shippedTables('B') });
    const s = TavelornDataMgr.getInstance();
    const d = s.data;
    // `toBe` demands the very same row object, so a repeated id fails: the search returns the
    // first row for both. An empty or absent sheet fails on the length check instead of passing
    // unnoticed.
    const each = <T>(rows: Record<string, T> | T[] | undefined, find: (row: T, i: number) => T | null | undefined) => {
      const list = Array.isArray(rows) ? rows : Object.values(rows ?? {});
      expect(list.length).toBeGreaterThan(0);
      list.forEach((row, i) => expect(find(row, i)).toBe(row));
    };
    each(d.GoodsCfg, (r) => s.getGoodsCfgById(r.enumValue));
    // This getter reads by position, so the check also holds the sheet to IDs running 1, 2, 3 in
    // row order; a gap or a swapped row breaks it.
    each(d.TaskCfg, (r) => s.getTaskCfgById(r.ID));
    each(d.TalentLevelCfg, (r) => s.getTalentLevelCfgById(r.ID));
    each(d.TalentCfg, (r) => s.getTalentCfg(r.enumValue));
    each(d.TreasureCfg, (r) => s.getTreasureCfgById(r.ID));
    each(d.ShopCfg, (r) => s.getBoxCfgById(r.enumValue));
    each(d.EquipCfg, (_, i) => s.getEquipCfg(i));
    each(d.LevelCfg, (r) => s.getLevelCfgById(r.Level));
    each(d.LevelCfg, (r) => s.getLevelCfgById2(r.Level));
    each(d.BuildEnum, (r) => s.getBuildCfgById(r.enumValue));
    each(d.BuffCfg, (r) => s.getBuffCfgById(r.ID));
    each(d.InGameTaskCfg, (_, i) => s.getGameTask(i + 1));
    each(d.InGameTaskEnum, (r) => s.getGameTaskEnem(r.enumValue));
    each(d.SoldierCfg, (r) => s.getSoldierCfgById(r.ID));
    each(d.GiftCfg, (r) => s.getCode(r.gift_num));
    each(d.GiftCfg, (r) => s.getCodeJoin(r.join));
    each(d.PoltCfg, (r) => s.getPoltCfg(r.ID));
    // The getter returns a whole group, so the row is looked for by identity within it.
    each(d.GuideCfg, (r) => s.getGuideCfgById(r.GuideGroup).find((g) => g === r));
    each(d.BannerCfg, (r) => s.getBannerCfg(r.LibraryID).find((b) => b === r));
    // `Object.values` of a numeric enum also yields the member names as strings; the type test
    // keeps just the ids.
    for (const id of Object.values(TavelornEnumParameterCfg)) if (typeof id === 'number') expect(s.getParamsCfgById(id)).not.toBe('');
    expect(world.errors).toEqual([]);
  });
});
