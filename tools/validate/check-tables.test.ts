/*
 * Proves that the table check accepts the shipped content and notices single breakages in it. The
 * shipped content is read once before the tests and shared by them, so `withTables` and `withMap`
 * build changed copies and must leave the original alone. Each case breaks one thing, runs only
 * the table check over the copy, and looks for a message that matches a pattern. The cases cover
 * the main tables, the variant files, and a small map of stage 1 assembled in code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { checkTavelornTables } from './check-tables';
import { readContent, type ContentSet } from './content';
import { ASSETS_ROOT, checkContent } from './validate';

/**
 * Cases write values of the wrong type into rows, such as a number where text belongs, so the
 * tables are typed loosely.
 */
type Any = any;
/**
 * Set by `beforeAll`, so it is still undefined while the `it.each` lists are being built; anything
 * that needs it must be wrapped in a function.
 */
let shipped: ContentSet;

beforeAll(async () => {
  shipped = (await readContent(ASSETS_ROOT)).content;
});

/** The shipped content with the main table file (or a variant file) changed by `mutate`. */
function withTables(mutate: (t: Any) => void, bundle = 'TavelornConfig'): ContentSet {
  // Copies only the outer map: the other bundles remain the shared objects, and replacing one
  // entry does not reach `shipped`.
  const set: ContentSet = new Map(shipped);
  const b = shipped.get(bundle)!;
  const file = b.json.get('GameJsonCfg')!;
  // The deep copy is what keeps cases independent. Without it a mutation such as `delete
  // t.SignCfg` would stay in the shared tables and break the tests that follow.
  const data = structuredClone(file.data);
  mutate(data);
  // The new bundle keeps its other fields, but its `json` map holds the table file alone.
  set.set(bundle, { ...b, json: new Map([['GameJsonCfg', { ...file, data }]]) });
  return set;
}

const messages = (set: ContentSet) => checkContent(set, [checkTavelornTables]).map((p) => p.message);

describe('main table checks', () => {
  it('the shipped tables pass', () => {
    // This is the baseline for the cases below: as the unchanged tables give no message, a match
    // there comes from the mutation.
    expect(messages(shipped)).toEqual([]);
  });

  // Each row gives a title, a mutation and the message it must cause. For example, `splice(1, 1)`
  // removes the second task, the third moves up, and row 2 then carries ID 3.
  it.each<[string, (t: Any) => void, RegExp]>([
    ['a sheet the store reads is missing', (t) => delete t.SignCfg, /sheet SignCfg is missing/],
    ['a parameter id has no row', (t) => delete t.ParameterCfg['60018'], /parameter 60018 \(RefreshInterval\) has no row/],
    ['a parameter value is not text', (t) => (t.ParameterCfg['60001'].Value = 30), /Value must be text/],
    ['a keyed row names the wrong enum member', (t) => (t.GoodsCfg['2002'].enumKey = 'Gem'), /enumKey "Gem" is not the member "Diamond"/],
    ['ids read by position do not run 1, 2, 3', (t) => t.TaskCfg.splice(1, 1), /TaskCfg row 2: ID is 3/],
    ['a stage task names the last stage', (t) => (t.TaskCfg[20] = { ...t.TaskCfg[20], MissionType: 1, Argument: [5] }), /passing stage 5 can never complete/],
    ['a wave task asks for more waves than the last stage has', (t) => (t.TaskCfg[20].Argument = [5, 13]), /wave 13 of stage 5 can never be reached/],
    ['a reward names goods without a row', (t) => (t.SignCfg[0].Item = [2099, 5]), /goods 2099 has no GoodsCfg row/],
    ['a reward count is not positive', (t) => (t.BpCfg[0].Reward1 = [2001, 0]), /count 0 is not positive/],
    ['a wave names a unit without a row', (t) => (t.LevelCfg[0].WaveCfg[0].RefreshSoldierKind = ['1#90999,3']), /unit 90999 has no SoldierCfg row/],
    ['a wave text is malformed', (t) => (t.LevelCfg[0].WaveCfg[0].RefreshSoldierKind = ['1:90101,3']), /is not "lane#id,count;id,count"/],
    ['a stage lacks a chest', (t) => t.LevelCfg[1].ChallengeReward.pop(), /three reward lists/],
    ['the castle is not point 1', (t) => (t.LevelCfg[0].HomeLevel1Unlock[0] = [2, 1]), /point 1 must be listed as the castle/],
    ['a build point is listed twice', (t) => t.LevelCfg[0].HomeLevel2Unlock.push([5, 3]), /point 3 is listed twice/],
    ['a branch names no node', (t) => (t.BuildEnum['2'].levelList[0].BranchBuild = [2, 9]), /BranchBuild names no node/],
    ['a barracks fields an unknown soldier', (t) => (t.BuildEnum['3'].levelList[0].Data = [4, 91234, 8]), /soldier 91234 has no SoldierCfg row/],
    ['a talent-bound buff has no talent node', (t) => (t.TalentLevelCfg = t.TalentLevelCfg.filter((r: Any) => r.kindID !== 100017)), /no talent node has kind 100017/],
    ['a talent tier is skipped', (t) => t.TalentLevelCfg.forEach((r: Any) => r.Level >= 3 && r.Level++), /tier 3 has no node/],
    ['a buff icon does not exist', (t) => (t.BuffCfg[0].Image = 'lg_99'), /no image "lg_99"/],
    ['a treasure row is missing', (t) => t.TreasureCfg.pop(), /no row for treasure 120027/],
    ['a piece belongs to the wrong treasure', (t) => (t.GoodsCfg['2006'].itemID = 120002), /GoodsCfg 2006: the piece must belong to treasure 120001/],
    ['a draw pool is empty', (t) => (t.BannerCfg = t.BannerCfg.filter((b: Any) => b.LibraryID !== 2)), /GuarantBanner: pool 2 has no BannerCfg row/],
    ['a pool names no treasure', (t) => (t.BannerCfg[0].RewardID = 130000), /RewardID 130000 is no treasure/],
    ['the guaranteed pool holds a common treasure', (t) => (t.BannerCfg.find((b: Any) => b.LibraryID === 2).RewardID = 120001), /guaranteed pool holds treasure 120001 of quality 4/],
    ['a treasure\'s top level asks for pieces', (t) => (t.TreasureCfg[0].levelInfo[4].PieceCost = 5), /TreasureCfg 120001: the top level 5 must cost 0 pieces/],
    ['a unit counters an unknown unit', (t) => (t.SoldierCfg['90101'].Suppressed = 12), /Suppressed 12 is no unit/],
    ['a lane icon does not exist', (t) => (t.SoldierCfg['90101'].loadIcon = 'nobody'), /no image "icon\/nobody"/],
    ['a soldier is missing', (t) => delete t.SoldierCfg['90003'], /no row for soldier 90003/],
    ['the equipment cap passes the top level', (t) => (t.LevelCfg[0].EquipLevelCap = 51), /EquipLevelCap must be an equipment level 1 to 50/],
    ['an equipment image does not exist', (t) => (t.EquipCfg[2].levelInfo[4].Image = 'x'), /EquipCfg 3 level 5: image/],
    ['the in-battle chain pays too few tasks', (t) => t.InGameTaskCfg[1].Award.pop(), /Award must pay each of the 4 tasks/],
    ['a gift code has the wrong form', (t) => (t.GiftCfg[0].gift_num = 'PK3819'), /two lower-case letters and four digits/],
    ['a gift date is unreadable', (t) => (t.GiftCfg[1].end_time = '2025/1/17'), /end_time must read/],
    ['a story lacks a panel position', (t) => t.PoltCfg[0].plotPos.pop(), /plotPos must hold one entry per panel \(19\)/],
    ['a voiced panel has no clip', (t) => (t.PoltCfg[0].plotAud[1] = 1), /no sound "audio\/tvln_jq1_2"/],
    ['a tutorial group is out of range', (t) => (t.GuideCfg[0].GuideGroup = 12), /GuideGroup must be 1 to 11/],
  ])('%s', (_, mutate, expected) => {
    // One mutation may cause several messages, as when the later rows all shift by one, so a
    // single match is enough. The list of found messages is printed if the test fails.
    const found = messages(withTables(mutate));
    expect(found.some((m) => expected.test(m)), found.join('\n')).toBe(true);
  });
});

describe('variant files', () => {
  // The bundle to break is now part of the case. `withTables` swaps only that bundle, so the main
  // tables stay as shipped.
  it.each<[string, string, (t: Any) => void, RegExp]>([
    ['group B holds another sheet', 'TavelornConfigB', (t) => (t.GuideCfg = []), /must hold only the sheet ParameterCfg/],
    ['group B misses a parameter', 'TavelornConfigB', (t) => delete t.ParameterCfg['60010'], /parameter 60010 \(StaminaCost\) has no row/],
    ['group D has a bad tutorial row', 'TavelornConfigD', (t) => (t.GuideCfg[3].GuideGroup = 0), /GuideGroup must be 1 to 11/],
  ])('%s', (_, bundle, mutate, expected) => {
    const found = checkContent(withTables(mutate, bundle), [checkTavelornTables]);
    // The file is tested along with the message because the main and variant tables share wording:
    // a bad GuideGroup reads the same in both, and only the path tells which was found.
    expect(found.some((p) => expected.test(p.message) && p.file.includes(bundle)), found.map((p) => `${p.file}: ${p.message}`).join('\n')).toBe(true);
  });
});

describe('stage maps', () => {
  // The first number is the point's ID on the map, not a building kind. Point 3 is a
  // TavelornBuildHome here, while building kind 3 stands for a barracks in the checker's own
  // table.
  const KINDS: [number, string][] = [
    [1, 'TavelornBuildMainFortress'], [2, 'TavelornBuildBartizan'], [3, 'TavelornBuildHome'], [4, 'TavelornBuildBarracks'],
    [5, 'TavelornBuildBartizan'], [6, 'TavelornBuildMill'], [7, 'TavelornBuildWall'], [8, 'TavelornBuildBartizan'],
    [9, 'TavelornBuildBartizan'], [10, 'TavelornBuildHome'], [11, 'TavelornBuildWall'], [12, 'TavelornBuildBarracks'],
  ];
  /** The shipped content with a map of stage 1 built from its points and spawns (each may be changed first). */
  function withMap(points = KINDS, spawns = ['ndEnemy1', 'ndEnemy2']): ContentSet {
    const set: ContentSet = new Map(shipped);
    const b = shipped.get('TavelornIconMap')!;
    // Only what the checker reads is built: the spawns by name under "ndPath", and under "ndMain"
    // nodes whose component has a type and an ID in its props.
    const map = {
      name: 'Map01',
      children: [
        { name: 'ndPath', children: spawns.map((name) => ({ name })) },
        { name: 'ndMain', children: points.map(([id, type]) => ({ name: `build${id}`, components: [{ type, props: { ID: id } }] })) },
      ],
    };
    // The prefab map is copied as well, since adding Map01 to the shared one would leak into other
    // tests.
    const prefabs = new Map(b.prefabs);
    // The key must equal the path in stage 1's `prefab` column, by which the check looks the map
    // up. `loaded: true` matters too, as an unloaded prefab is treated as absent.
    prefabs.set('map/Map01', { file: 'TavelornIconMap/map/Map01.prefab.ts', data: map, loaded: true });
    set.set('TavelornIconMap', { ...b, prefabs });
    return set;
  }
  // Once the bundle holds a prefab, other stages can be reported for lacking theirs, so only stage
  // 1 is kept. The colon shuts out "LevelCfg 10:" and also the wave messages, which start with
  // "LevelCfg 1 wave".
  const stage1 = (set: ContentSet) => messages(set).filter((m) => m.startsWith('LevelCfg 1:'));

  // The cases are functions because `withMap` reads `shipped`, which is not filled yet when this
  // list is built. A null pattern means that stage 1 must give no message.
  it.each<[string, ContentSet | (() => ContentSet), RegExp | null]>([
    ['a map that carries every point and spawn of its stage', () => withMap(), null],
    ['a point of the wrong building class', () => withMap(KINDS.map(([id, t]) => [id, id === 3 ? 'TavelornBuildMill' : t])), /no TavelornBuildHome with ID 3/],
    ['a missing point', () => withMap(KINDS.filter(([id]) => id !== 12)), /no TavelornBuildBarracks with ID 12/],
    ['a lane without its spawn', () => withMap(KINDS, ['ndEnemy1']), /no spawn "ndEnemy2"/],
  ])('%s', (_, make, expected) => {
    const found = stage1(typeof make === 'function' ? make() : make);
    // A pattern needs one match among the messages, while null demands an empty list, so the good
    // map also guards against false alarms.
    if (expected) expect(found.some((m) => expected.test(m)), found.join('\n')).toBe(true);
    else expect(found).toEqual([]);
  });
});
