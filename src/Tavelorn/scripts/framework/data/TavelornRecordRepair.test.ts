/**
 * Damaged records: every store keeps the original text aside, keeps each valid field, repairs only the bad
 * ones, and the whole game still reaches the home from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootGame, type GameHandle } from '@hosts/node/harness';
import { CacheUtils } from '@scripts/framework/utils/CacheUtils';
import { TavelornPlayerMgr } from '../manager/TavelornPlayerMgr';
import { makeTavelornWorld, type TavelornWorld } from '@test-support/tavelorn/TavelornTestWorld';
import { TavelornDailyData } from './TavelornDailyData';
import { TavelornGameData } from './TavelornGameData';
import { TavelornGuideData } from './TavelornGuideData';
import { TavelornMissionData } from './TavelornMissionData';
import { TavelornUserData } from './TavelornUserData';

/**
 * The five store keys have the shape that TavelornRecordUtil.storeKey builds: the framework
 * prefix, "Tavelorn#", then the store name. The last two lack the middle part and are used by the
 * whole-game test alone.
 */
const KEY = {
  user: 'Tavelorn:Tavelorn#UserData',
  daily: 'Tavelorn:Tavelorn#DailyData',
  game: 'Tavelorn:Tavelorn#GameData',
  guide: 'Tavelorn:Tavelorn#GuideData',
  mission: 'Tavelorn:Tavelorn#MissionData',
  udata: 'Tavelorn:udata',
  track: 'Tavelorn:trackdata',
};
/**
 * Built from local date parts (month 2 is March), because the stores compare local calendar days.
 * The result holds in any time zone.
 */
const NOW = new Date(2026, 2, 2, 10, 0, 0).getTime();
/**
 * A stored 1e308 is finite, so a plain finiteness test lets it through. The rows expect it to come
 * back as this largest exact integer, to which adding 1 would already lose precision.
 */
const HUGE = Number.MAX_SAFE_INTEGER;

let world: TavelornWorld | null = null;
let game: GameHandle | null = null;
// A test fills one of the two handles, so both are disposed with optional calls. Clearing them
// afterwards keeps the next run from disposing the same one twice.
afterEach(() => {
  world?.engine.dispose();
  game?.dispose();
  world = game = null;
});

type Store = { getData(): void };
/** Texts as a damaged device holds them; `1e999` is how a stored text comes to parse as Infinity. */
const DAMAGED: [string, string, new () => Store, string, (s: never) => unknown, unknown][] = [
  [
    'profile: numeric text, negative, huge, "NaN", stage past the unlocked one and below 1, old version',
    KEY.user,
    TavelornUserData,
    '{"1":"500","2":-7,"3":1e308,"4":5000,"5":99,"6":0,"7":"NaN","8":[1,"x",3],"9":[2],"b":[{"f":3,"g":"yes","h":2},7],"c":[{"f":120004,"i":0,"j":1.5}],"followMode":2,"version":0}',
    (u: TavelornUserData) => [u.getGoldNum(), u.getDiamondNum(), u.getPowerNum(), u.getPowerUpdateTime(), u.getStage(), u.getMaxStage(), u.getMaxOrder(), [1, 2, 3].map((s) => u.getStageInfo(s)), u.getStageReward(1, 2), u.getTalent(), u.getTreasureLevel(120004), u.data.followMode, u.data.version],
    // The highest stage comes back from the three stage records; the selected stage follows it.
    [500, 0, HUGE, 5000, 4, 4, 0, [1, 0, 3], true, [{ id: 3, isLock: false, video: 2 }], { id: 120004, level: 1, frame: 1 }, 2, 1],
  ],
  [
    'daily: numeric text, out-of-range bits, negative time, non-finite entry, version below 1',
    KEY.daily,
    TavelornDailyData,
    `{"1":${NOW},"2":"4","3":9,"4":-20,"5":[1,7],"6":[1234,1e999,"x"],"vesion":-3}`,
    (d: TavelornDailyData) => [d.getSignDay(), d.getSignReward(), d.getOnlineTime(), d.getOnlineTimeReward(2), d.getSubTimeByIndex(0), d.getSubTimeByIndex(1), d.getSubTimeByIndex(2), d.data.vesion],
    [4, 3, 0, 1, 1234, -1, -1, 2],
  ],
  [
    'battle: numeric text, negative silver, huge commerce value, wrong-typed entries, version 0',
    KEY.game,
    TavelornGameData,
    '{"1":1,"2":"3","3":-40,"4":[{"8":1,"9":[1,"2"],"a":0},5],"5":[50007,"NaN"],"6":{"CommerceFlagWeapon":"x","CommerceFlagHorse":1,"CommerceSpeed":1e308},"7":{"b":1,"c":[1,2],"d":4},"vesion":0}',
    (g: TavelornGameData) => [g.hasSave(1), g.getRoundNum(), g.getCoin(), g.getBuildInfoList(), g.getBuffList(), g.getBusinessList(), g.getTaskInfo(), g.data.vesion],
    [true, 3, 0, [{ point: 1, level: [1, 2], data: 0 }], [50007, 0], { CommerceFlagWeapon: 0, CommerceFlagHorse: 1, CommerceSpeed: HUGE }, { index: 1, list: [1, 2], stage: 0 }, 2],
  ],
  [
    'battle: a stage past the table leaves no battle, the rest is kept; huge silver is brought down',
    KEY.game,
    TavelornGameData,
    '{"1":9999,"2":2,"3":1e308,"4":[],"5":[50033],"6":{},"vesion":2}',
    (g: TavelornGameData) => [g.hasSave(9999), g.data.levelNum, g.getRoundNum(), g.getCoin(), g.getBuffList()],
    [false, -1, 2, HUGE, [50033]],
  ],
  [
    'tutorial: fractional group, negative tip, counters as text, a story that is no object',
    KEY.guide,
    TavelornGuideData,
    '{"1":2.5,"2":3,"3":[0,-1,1],"4":{"gift_a":"2","add_desktop":-5},"storyInfo":"x"}',
    (g: TavelornGuideData) => [g.getGroupId(), [0, 1, 2].map((t) => g.getGuideTips(t)), g.getTimeByKey('gift_a'), g.getTimeByKey('add_desktop'), g.getStoryInfo()],
    [2, [0, 0, 1], 2, 0, undefined],
  ],
  [
    'missions: huge points, text counts, a task stage out of range, version text',
    KEY.mission,
    TavelornMissionData,
    `{"1":${NOW},"2":{"7":3,"8":2,"9":-1,"a":-4},"3":{"Kill":"12"},"4":[{"8":11,"9":"12","b":[34]},null],"5":1e308,"6":[3,8],"vesion":"abc"}`,
    (m: TavelornMissionData) => [m.getTaskInfo(), m.getTaskNum('Kill'), m.getAchInfoByType(11), m.getAchPoint(), [1, 2].map((l) => m.getAchReward(l)), m.data.vesion],
    [{ id: 3, type: 2, num: 0, stage: 0 }, 12, { type: 11, num: 12, reward: [34] }, HUGE, [3, 3], 1],
  ],
];

describe('a damaged record', () => {
  // In the daily row, the sign-in bits 9 are held to 3, the time -20 becomes 0, and the side-mode
  // entry 1e999 parses as Infinity and reads -1, the same value as a slot never filled.
  it.each(DAMAGED)('%s', (_name, key, Store, text, read, want) => {
    world = makeTavelornWorld({ storage: { [key]: text }, now: NOW });
    const store = new Store();
    store.getData();
    // The copy must equal the stored text character for character. A parsed and rewritten copy
    // would already have lost what 1e999 or an unknown field looked like.
    expect(world.storage.map.get(`${key}#corrupt`)).toBe(text);
    // The table types its readers with a never parameter so that readers for different stores fit
    // in one list, hence the cast here.
    expect(read(store as never)).toEqual(want);
    expect(world.errors.join('\n')).toContain(`kept the original under "${key}#corrupt"`);
    // What is written from now on is the repaired record, and it loads without a repair.
    (store as unknown as { saveData(): boolean }).saveData();
    // The first load has already logged its repair, so the count is taken now. The second load
    // must add nothing to it, which shows that the saved record needs no further repair.
    const errors = world.errors.length;
    const again = new Store();
    again.getData();
    expect(read(again as never)).toEqual(want);
    expect(world.errors.length).toBe(errors);
  });

  it('a valid record is kept as it is and nothing is copied aside', () => {
    // The lists 9 and a to e are absent here, and that alone must not count as damage.
    const text = '{"1":120,"2":5,"3":12,"4":1000,"5":2,"6":3,"7":4,"8":[7,1],"followMode":2,"version":1}';
    world = makeTavelornWorld({ storage: { [KEY.user]: text }, now: NOW });
    new TavelornUserData().getData();
    // The record is compared as text, so a load that saved it again with the absent lists filled
    // in would fail.
    expect([world.storage.map.get(KEY.user), world.storage.keys().filter((k) => k.includes('#corrupt')), world.errors]).toEqual([text, [], []]);
  });

  it('an earlier copy aside is never overwritten: a second damage is kept under the next free key', () => {
    // Gold of -1 is the damage here, and the plain "#corrupt" key is already taken by other text.
    world = makeTavelornWorld({ storage: { [KEY.user]: '{"1":-1,"4":5}', [`${KEY.user}#corrupt`]: 'the first damage' }, now: NOW });
    new TavelornUserData().getData();
    expect([world.storage.map.get(`${KEY.user}#corrupt`), world.storage.map.get(`${KEY.user}#corrupt2`)]).toEqual(['the first damage', '{"1":-1,"4":5}']);
    // Keeping the same text aside again answers the key that already holds it, so repeated loads
    // of one damaged record do not pile up copies.
    expect(CacheUtils.keepAside(KEY.user, '{"1":-1,"4":5}')).toBe(`${KEY.user}#corrupt2`);
  });

  it('when the copy aside cannot be made, the damaged record is repaired in memory only and never written', () => {
    world = makeTavelornWorld({ storage: { [KEY.user]: '{"1":-1,"4":5}' }, now: NOW });
    world.storage.refuseWrites = true;
    const u = new TavelornUserData();
    u.getData();
    // Writes are allowed again before the gold is added. The unchanged text below therefore comes
    // from the store holding back its save, not from the storage refusing it.
    world.storage.refuseWrites = false;
    // Gold -1 is repaired to 0 and then rises to 10 in memory, while the stored text still says
    // -1.
    u.addGoldNum(10);
    expect([u.getGoldNum(), world.storage.map.get(KEY.user)]).toEqual([10, '{"1":-1,"4":5}']);
  });
});

it('the game reaches the home from every record damaged at once, with each original kept aside', async () => {
  const storage: Record<string, string> = {
    [KEY.udata]: '{"1":"NaN","2":5}',
    [KEY.track]: `{"a":"Z","c":"no","g":${NOW - 86400000},"h":-4,"listTime":{"online_time":"30"}}`,
  };
  // Two rows share the battle key. The assignment fills a key just once, so the first battle text,
  // with stage 1, is the one the game starts from.
  for (const [, key, , text] of DAMAGED) storage[key] ??= text;
  game = await bootGame({ storage, now: NOW });
  expect(game.runUntil(() => game!.openScreens().includes('TavelornUIHome'), 10)).toBe(true);
  game.step(1);
  for (const [key, text] of Object.entries(storage)) expect(game.storage.get(`${key}#corrupt`)).toBe(text);
  // Repairs log errors of their own, so the list is not expected to be empty. Messages with a
  // stack line in them are picked out, since those come from thrown exceptions.
  expect(game.errors.filter((e) => /\n\s+at /.test(e.message))).toEqual([]);
  const user = TavelornPlayerMgr.getInstance().getUserData();
  // These are the values of the profile row: the three stage records give 4 as the highest stage,
  // and the selected stage 99 is brought down to it.
  expect([user.getGoldNum(), user.getDiamondNum(), user.getStage(), user.getMaxStage()]).toEqual([500, 0, 4, 4]);
  // The online time was stored as the text "30". Ending at 31 shows it became a number before one
  // was added, as joining text would have given "301".
  expect(JSON.parse(game.storage.get(KEY.track)!)).toMatchObject({ c: false, h: 2, listTime: { online_time: 31 } });
});
