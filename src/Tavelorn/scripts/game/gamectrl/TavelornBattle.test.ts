/**
 * Whole battles through the harness, played by a small scripted player with real touches: the home's start,
 * building along the tree, the spawn tick per lane, the end of a wave, a lost and a won stage 1, the battle
 * save and its resume, and the frame loop's cap and speed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumAchiEnum, TavelornEnumBuffCfg } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornTaskCountName } from '@tavelorn/framework/data/TavelornMissionData';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import { parseWaveQueue } from './TavelornGameCtrlData';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';

/**
 * The tests read and edit these two storage entries as raw JSON keyed by field numbers, so
 * renumbering a store's fields breaks them even when the game itself still agrees with its own
 * saves.
 */
const SAVE_KEY = 'Tavelorn:Tavelorn#GameData';
const USER_KEY = 'Tavelorn:Tavelorn#UserData';

/**
 * Holds the battle started last, so `afterEach` can dispose it even when an assertion throws
 * halfway through a test.
 */
let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
});

/**
 * Replaces `player` without disposing the battle it held. A test that relaunches must therefore
 * snapshot the storage and dispose the old battle before it calls this again.
 */
const battle = async (storage?: Record<string, string>) => (player = await TavelornBattlePlayer.battle({ storage }));

/** Castle, both tier-1 towers' first step and the house, then what each day affords: a player who builds. */
const BUILD_PLAN: Record<number, number[]> = { 1: [1, 2, 3], 2: [4], 3: [1], 4: [2, 8], 5: [5] };

const stage1 = () => TavelornDataMgr.getInstance().getLevelCfgById(1)!;
const errorsOf = (p: TavelornBattlePlayer) => p.game.errors.map((e) => e.message);

describe('a battle from the home', () => {
  it('starting stage 1 closes the iris, opens the battle with the stage, hides the home and opens the day', async () => {
    const p = await battle();
    const g = p.game;
    const names = g.events.map((e) => e.name);
    const close = g.events.findIndex((e) => e.name === BaseEventName.ShowTransition && e.args[0] === true);
    // The search starts after the closing event, because an opening transition that came earlier
    // would not prove the order. When no closing event exists `close` is -1, which the first
    // expectation below catches.
    const open = g.events.findIndex((e, i) => i > close && e.name === BaseEventName.ShowTransition && e.args[0] === false);
    expect(close).toBeGreaterThanOrEqual(0);
    expect(open).toBeGreaterThan(close);
    expect(g.openScreens()).toContain(TavelornUIID.UIGame);
    expect(g.find('TavelornUIHome')?.active).toBe(false);
    const wave1 = stage1().WaveCfg[0]!;
    expect([p.ui.levelId, p.data.round, p.data.coin]).toEqual([1, 1, wave1.StartSliver]);
    // Both queues are reduced to lane → [id, num] pairs, so the comparison covers which enemies
    // wait in which lane and how many, and ignores other fields of the entries.
    const queued = Object.fromEntries([...p.data.enemyQueue].map(([lane, l]) => [lane, l.map((e) => [e.id, e.num])]));
    const table = Object.fromEntries([...parseWaveQueue(wave1.RefreshSoldierKind)].map(([lane, l]) => [lane, l.map((e) => [e.id, e.num])]));
    expect(queued).toEqual(table);
    expect(p.ctrl.gameStatus).toBe(TavelornGameStage.Prepare);
    expect(p.data.getBulidList().map((b) => b.ID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(p.data.obstacles.length).toBeGreaterThan(0);
    const shown = [p.data.appearBusinessPoints, p.data.weaponBusinessPoints, p.data.horseBusinessPoints].map((c) => c?.node.active);
    expect(shown).toEqual([true, true, true]);
    expect(p.king.node.parent).toBe(p.ctrl.ndMain);
    expect(names).not.toContain(TavelornEventName.GameOver);
    expect(errorsOf(p)).toEqual([]);
  });

  it('builds cost what the tree says: first builds their kind\'s price, an upgrade its node\'s price', async () => {
    const p = await battle();
    const dm = TavelornDataMgr.getInstance();
    // Level 0 means not built yet and costs the kind's own price. From level n the next step is
    // priced by `levelList[n - 1]`, so a building at level 1 reads entry 0.
    const price = (kind: number, level: number) => {
      const row = dm.getBuildCfgById(kind)!;
      return level === 0 ? row.lockCose : row.levelList[level - 1]!.BuildSliverCost;
    };
    const paid: [number, number | null, number | undefined][] = [];
    for (const point of [1, 2, 3]) {
      const b = p.building(point);
      // Must be worked out before `p.build`, which raises the level and would make `getLevel()`
      // point at the following price.
      const expected = price(b.buildCfg!.enumValue, b.getLevel());
      paid.push([point, p.build(point), expected]);
    }
    expect(paid.map(([, a]) => a)).toEqual(paid.map(([, , e]) => e));
    // A refused build returns null and counts as 0 here. The previous expectation has already
    // compared each payment with its price, so this one checks that the same sums really left the
    // purse.
    expect(p.data.coin).toBe(stage1().WaveCfg[0]!.StartSliver - paid.reduce((s, [, a]) => s + (a ?? 0), 0));
    // Not enough silver left for the castle's upgrade: nothing is bought and the toast says why.
    const castle = p.building(1);
    // States the precondition of the refusal below: if the table made the upgrade affordable, the
    // test fails here and not with a puzzling purchase.
    expect(castle.getSell()).toBeGreaterThan(p.data.coin);
    expect(p.build(1, 8)).toBeNull();
    expect(castle.getLevel()).toBe(1);
    expect(p.game.toasts.at(-1)).toBe('银币不足，无法建造升级');
  });
});

describe('nights', () => {
  it('a wave spawns its queue per lane at the tick and ends in the frame its last enemy dies', async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(0, -470);
    const lanes: number[] = [];
    const frames: number[] = [];
    const ctrl = p.ctrl;
    // The real method is bound before the spy replaces it; calling `ctrl.addEnemy` from inside the
    // mock would call the mock again without end.
    const add = ctrl.addEnemy.bind(ctrl);
    vi.spyOn(ctrl, 'addEnemy').mockImplementation((id, lane) => {
      lanes.push(lane);
      frames.push(p.game.engine.frame);
      add(id, lane);
    });
    let lastDeathFrame = -1;
    let endFrame = -1;
    const del = p.data.delEnemy.bind(p.data);
    vi.spyOn(p.data, 'delEnemy').mockImplementation((e) => {
      // The real removal runs first, so the length is the count after this death. The list may
      // also be empty between two spawns; each later emptying overwrites the frame, which leaves
      // the last one.
      del(e);
      if (p.data.getEnemyList().length === 0) lastDeathFrame = p.game.engine.frame;
    });
    p.game.engine.bus.on(TavelornEventName.RoundEnd, () => (endFrame = p.game.engine.frame));
    // The wave starts only now, with both spies and the RoundEnd listener in place, so that no
    // spawn, death or end of round goes unrecorded.
    p.startWave();
    expect(p.runNight()).toBe('round');
    const wave1 = parseWaveQueue(stage1().WaveCfg[0]!.RefreshSoldierKind);
    // Repeats each lane once per enemy, lane after lane: entries of 2 and 3 enemies in lane 1 give
    // five 1s. The order has to match too, not just the totals.
    const expected = [...wave1].flatMap(([lane, list]) => list.flatMap((e) => Array<number>(e.num).fill(lane)));
    expect(lanes).toEqual(expected);
    // One spawn per lane per tick, the ticks more than the interval apart (0.5 s = 30 frames).
    const gaps = frames.slice(1).map((f, i) => f - frames[i]!);
    // The bound is strict: a gap of 31 frames passes and 30 fails. Two spawns in the same frame
    // would give 0 and fail as well.
    expect(gaps.every((d) => d > 30)).toBe(true);
    expect(endFrame).toBe(lastDeathFrame);
    // The end of the night does not advance the day; the round moves on with the buff pick, which
    // this test never makes.
    expect(p.data.round).toBe(1);
    expect(errorsOf(p)).toEqual([]);
  });

  it('a castle with no defence falls and the battle is lost; giving up goes home and erases the save', async () => {
    const p = await battle();
    p.build(1);
    let result = 'round';
    // Five nights are the limit. If the castle still stands after them, `result` is left at
    // 'round' and the expectation after the loop fails, so the test cannot run on forever.
    for (let w = 0; w < 5 && result === 'round'; w++) {
      p.walkTo(650, -1200, 20);
      p.startWave();
      result = p.runNight();
      if (result === 'round') p.pickBuff();
    }
    expect(result).toBe('lose');
    expect(p.game.events.filter((e) => e.name === TavelornEventName.GameOver).map((e) => e.args[0])).toEqual([false]);
    expect(p.ctrl.gameStatus).toBe(TavelornGameStage.End);
    p.giveUp();
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIGame);
    expect(p.game.find('TavelornUIHome')?.active).toBe(true);
    // Giving up leaves a save whose field 1 is -1. A missing entry would parse as an empty object
    // and give undefined, so this also demands that the marker was written.
    expect(JSON.parse(p.game.storage.get(SAVE_KEY) ?? '{}')['1']).toBe(-1);
    expect(errorsOf(p)).toEqual([]);
  });

  it('a player who builds wins stage 1: the next stage opens and the rewards are credited', async () => {
    const p = await battle();
    // Reads the stored profile and not the live store, so the reward has to be saved as well as
    // credited. A profile without the field counts as 0.
    const gold = () => Number(JSON.parse(p.game.storage.get(USER_KEY) ?? '{}')['1'] ?? 0);
    const before = gold();
    let result = 'round';
    for (let w = 1; w <= stage1().WaveCfg.length && result === 'round'; w++) {
      // A point listed on two days is an upgrade the second time: point 1 is built on day 1 and
      // raised on day 3. Days without an entry build nothing.
      for (const point of BUILD_PLAN[w] ?? []) p.build(point);
      p.walkTo(0, -470);
      p.startWave();
      result = p.runNight();
      if (result === 'round') p.pickBuff();
    }
    expect(result).toBe('win');
    expect(p.game.events.filter((e) => e.name === TavelornEventName.GameOver).map((e) => e.args[0])).toEqual([true]);
    p.collect();
    // Only reward entries with goods id 2001 are added up. A wave paying [[2001, 50], [7, 3]]
    // would add 50, and the sum runs over all waves because the battle was won.
    const wavesGold = stage1().WaveCfg.reduce((s, w) => s + w.WaveReward.filter(([id]) => id === 2001).reduce((a, [, n]) => a + n, 0), 0);
    expect(gold() - before).toBe(wavesGold);
    expect(JSON.parse(p.game.storage.get(USER_KEY) ?? '{}')['6']).toBe(2);
    expect(p.game.find('TavelornUIHome')?.active).toBe(true);
    expect(errorsOf(p)).toEqual([]);
  }, 60000);
});

describe('the battle save', () => {
  const stamina = (storage: Record<string, string>) => (JSON.parse(storage[USER_KEY] ?? '{}') as Record<string, number>)['3'];
  // Looks the mission store up through the manager at each call, so after a relaunch it reads the
  // store that is current then. An achievement without an entry yet counts as 0.
  const silverCount = () => TavelornPlayerMgr.getInstance().getMissionData().getAchInfoByType(TavelornEnumAchiEnum.GetSliver)?.num ?? 0;

  it.each([
    ['at the tap, before the battle screen opens', 0],
    ['in the first second of the battle', 0.8],
  ])('a relaunch from a snapshot taken %s continues the paid battle without a second charge', async (_when, seconds) => {
    // Uses `boot` and not `battle`, because the snapshot must fall right at the tap or shortly
    // after it. This player is not held in `player`, so the test has to dispose it itself.
    const p0 = await TavelornBattlePlayer.boot();
    p0.game.tap('TavelornUIHome/ndMain/TavelornHomeBattle/btnBattle');
    p0.game.step(seconds);
    const storage = p0.game.storage.snapshot();
    p0.dispose();
    const paid = stamina(storage);
    // Proves that the first start did take stamina. Without this check, the equality after the
    // relaunch would also hold if nothing had ever been charged.
    expect(paid).toBeLessThan(30);
    const p = await battle(storage);
    expect(stamina(p.game.storage.snapshot())).toBe(paid);
    expect([p.data.round, p.data.coin]).toEqual([1, stage1().WaveCfg[0]!.StartSliver]);
    // The starting silver is counted once in the achievement; counting it again on the resume
    // would show twice `StartSliver`.
    expect(silverCount()).toBe(stage1().WaveCfg[0]!.StartSliver);
    expect(errorsOf(p)).toEqual([]);
  });

  it('relaunching a saved battle three times counts no silver again', async () => {
    let p = await battle();
    p.build(1);
    p.walkTo(0, -470);
    p.startWave();
    expect(p.runNight()).toBe('round');
    p.pickBuff();
    const counted = silverCount();
    const coin = p.data.coin;
    // Each pass relaunches from the storage the previous relaunch left, so a repeated credit would
    // add up from pass to pass. Round 2 is expected because the pick had already opened the next
    // day.
    for (let i = 0; i < 3; i++) {
      const storage = p.game.storage.snapshot();
      p.dispose();
      p = await battle(storage);
      expect([silverCount(), p.data.coin, p.data.round]).toEqual([counted, coin, 2]);
    }
  });

  it('a relaunch resumes the saved day with its buildings, silver and wave', async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(0, -470);
    p.startWave();
    expect(p.runNight()).toBe('round');
    p.pickBuff();
    // Plain values are copied out while the first battle is still alive, since they are compared
    // after it has been disposed.
    const saved = { round: p.data.round, coin: p.data.coin, levels: p.data.getBulidList().map((b) => b.getLevel()), buffs: p.data.buffList.map((b) => b.id) };
    const storage = p.game.storage.snapshot();
    p.dispose();
    const q = await battle(storage);
    expect(q.data.round).toBe(saved.round);
    expect(q.data.getBulidList().map((b) => b.getLevel())).toEqual(saved.levels);
    expect(q.data.buffList.map((b) => b.id)).toEqual(saved.buffs);
    expect(q.data.coin).toBe(saved.coin);
    expect(q.ctrl.gameStatus).toBe(TavelornGameStage.Prepare);
    expect(q.game.find('TavelornUIGame/ndLevelInfo/labOrder')?.getComponent('Label')).toMatchObject({ string: `第${saved.round}/${stage1().WaveCfg.length}波` });
    expect(errorsOf(q)).toEqual([]);
  });

  it('saved values that name nothing of the tables or the map are kept aside before the resumed battle drops them', async () => {
    const p0 = await battle();
    // Gives the save at least one building entry; the edit of `save[4][0]` below needs it.
    p0.build(1);
    const storage = p0.game.storage.snapshot();
    p0.dispose();
    const save = JSON.parse(storage[SAVE_KEY]!) as { 4: { 8: number; 9: number[] }[]; 5: number[]; 7: { c: number[] } };
    // Each planted value has its own number, so the log check can tell which was reported: 4242 on
    // a real building, 999 as a map point, 4343 as a card and 4444 as a kind.
    save[4][0]!['9'] = [1, 4242];
    save[4].push({ 8: 999, 9: [1] });
    save[5].push(4343);
    save[7].c.push(4444);
    storage[SAVE_KEY] = JSON.stringify(save);
    const p = await battle(storage);
    // The kept copy must equal the edited text character for character, which shows it was taken
    // before the resumed battle wrote its own save over the entry.
    expect(p.game.storage.get(`${SAVE_KEY}#corrupt`)).toBe(storage[SAVE_KEY]);
    const log = p.game.errors.map((e) => e.message).join('\n');
    for (const named of ['4242', 'point 999', 'card 4343', 'kind 4444']) expect(log).toContain(named);
    // What was valid survives the clean-up: the day and the castle's level stay, while the made-up
    // card is gone from the buff list.
    expect([p.data.round, p.building(1).getLevel(), p.data.buffList.length]).toEqual([1, 1, 0]);
  });

  it.each([
    ['that does not parse', '{"1":1,"2":'],
    ['whose wave is not a wave of the stage', JSON.stringify({ 1: 1, 2: 99, 3: 5, 4: [], 5: [], 6: {}, vesion: 2 })],
  ])('a battle save %s starts a fresh battle with an error logged, and nothing else is lost', async (_name, text) => {
    const p0 = await TavelornBattlePlayer.boot();
    const storage = p0.game.storage.snapshot();
    p0.dispose();
    storage[SAVE_KEY] = text;
    // The profile, less the stamina the new start takes.
    const profile = (text: string | null | undefined) => {
      // Fields 3 and 4 are left out because starting a battle changes them; every other field has
      // to come through the damaged save unchanged.
      const { 3: _stamina, 4: _stamp, ...rest } = JSON.parse(text ?? '{}') as Record<string, unknown>;
      return rest;
    };
    const before = profile(storage[USER_KEY]);
    const p = await battle(storage);
    expect([p.data.round, p.data.coin]).toEqual([1, stage1().WaveCfg[0]!.StartSliver]);
    expect(p.game.errors.length).toBeGreaterThan(0);
    expect(profile(p.game.storage.get(USER_KEY))).toEqual(before);
  });
});

describe('a relaunch at any moment of a battle', () => {
  // One card without silver in the pick, so every run holds the same cards whatever its random draws.
  beforeEach(() => {
    // The spy sits on the prototype, so it also covers table managers created by a relaunch. The
    // original is fetched first and called with the caller's `this`, which is why the mock is a
    // `function` and not an arrow.
    const rows = TavelornDataMgr.prototype.getBuffCfgList;
    vi.spyOn(TavelornDataMgr.prototype, 'getBuffCfgList').mockImplementation(function (this: TavelornDataMgr) {
      return rows.call(this).filter((r) => r.ID === TavelornEnumBuffCfg.Buff02);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** Two days of stage 1: what each day builds, then its night and its pick. */
  const PLAN: Record<number, number[]> = { 1: [1, 2], 2: [3] };
  type Moment = 'after a purchase' | 'in the night' | 'after the pick' | "between the pick's save and its credit";
  // Mixes lasting totals from the mission store with the state of the battle, so a relaunch that
  // counts twice, loses a purchase or changes the silver shows up in one comparison.
  const counters = (p: TavelornBattlePlayer) => {
    const m = TavelornPlayerMgr.getInstance().getMissionData();
    return {
      kills: m.getTaskNum(TavelornTaskCountName.Kill),
      silver: m.getAchInfoByType(TavelornEnumAchiEnum.GetSliver)?.num ?? 0,
      round: p.data.round,
      coin: p.data.coin,
      levels: p.data.getBulidList().map((b) => b.getLevel()),
    };
  };

  /** Plays the plan from the battle's day to its end; at `crash` (day, moment) the app is relaunched once. */
  async function play(crash: [number, Moment] | null): Promise<TavelornBattlePlayer> {
    let p = await battle();
    let crashed = false;
    // Answers true only when it really relaunched. `p` is then another battle, so the caller must
    // leave its current step and let the loop read the day again. `crashed` keeps the replayed day
    // from stopping a second time.
    const relaunch = async (day: number, moment: Moment) => {
      if (crashed || !crash || crash[0] !== day || crash[1] !== moment) return false;
      crashed = true;
      const storage = p.game.storage.snapshot();
      const levels = p.data.getBulidList().map((b) => b.getLevel());
      p.dispose();
      p = await battle(storage);
      // A purchase by day is there at once after the relaunch.
      if (moment === 'after a purchase') expect(p.data.getBulidList().map((b) => b.getLevel())).toEqual(levels);
      return true;
    };
    // The day is read from the battle on every pass and not counted up, because a relaunch decides
    // where play goes on: the same day after a stop in the night, day 2 after a stop behind the
    // first pick.
    for (let day = p.data.round; day <= 2; day = p.data.round) {
      for (const point of PLAN[day] ?? []) {
        // Skips what the relaunched save already holds. After a stop behind the purchase of point
        // 1, the next pass passes over it and builds only point 2.
        if (p.building(point).getLevel() >= 1) continue;
        p.build(point);
        if (await relaunch(day, 'after a purchase')) break;
      }
      // A break above can leave the day's plan half built. Going round again finishes it before
      // the wave starts; otherwise the run would fight with fewer buildings than the uninterrupted
      // one.
      if (p.data.round !== day || (PLAN[day] ?? []).some((point) => p.building(point).getLevel() < 1)) continue;
      p.walkTo(0, -470);
      p.startWave();
      if (!crashed && crash?.[0] === day && crash[1] === 'in the night') {
        // Into the night until three enemies have fallen.
        let deaths = 0;
        // Bound to the present battle's data. The relaunch that follows creates new data, so the
        // counting spy does not reach into the replayed night.
        const del = p.data.delEnemy.bind(p.data);
        vi.spyOn(p.data, 'delEnemy').mockImplementation((e) => {
          deaths += 1;
          del(e);
        });
        expect(p.game.runUntil(() => deaths >= 3, 120)).toBe(true);
      }
      // The night is played again from the day's start, so the kills made before the stop must not
      // stay in the totals on top of the replayed ones.
      if (await relaunch(day, 'in the night')) continue;
      expect(p.runNight()).toBe('round');
      // The app stops after the battle save is written and before the mission store takes its credit.
      const cut = !crashed && crash?.[0] === day && crash[1] === "between the pick's save and its credit";
      // Only this mission store ignores the credit. The battle save still holds it, and `preload`
      // offers it to the new store on the relaunch, which is the recovery being tested.
      if (cut) vi.spyOn(TavelornPlayerMgr.getInstance().getMissionData(), 'creditBattle').mockImplementation(() => {});
      p.pickBuff();
      if (await relaunch(day, 'after the pick')) continue;
      if (cut && (await relaunch(day, "between the pick's save and its credit"))) continue;
      if (day === 2) break;
    }
    return p;
  }

  it('counts every kill and silver once and loses no purchase, compared with a run without a relaunch', async () => {
    const whole = counters(await play(null));
    player?.dispose();
    // Keeps the comparison meaningful: with no kills at all, lost and doubled counts would both
    // still equal 0.
    expect(whole.kills).toBeGreaterThan(0);
    const moments: [number, Moment][] = [[1, 'after a purchase'], [1, 'in the night'], [1, 'after the pick'], [1, "between the pick's save and its credit"], [2, 'after a purchase'], [2, 'in the night']];
    for (const crash of moments) {
      const p = await play(crash);
      // The moment is put on both sides so that a failure names the relaunch that caused the
      // difference.
      expect([crash, counters(p)]).toEqual([crash, whole]);
      expect(errorsOf(p)).toEqual([]);
      // Disposed here because the next pass starts another battle; clearing `player` keeps
      // `afterEach` from disposing the last one a second time.
      p.dispose();
      player = null;
    }
  }, 240000);
});

describe('the frame loop', () => {
  it('caps the frame at 0.1 s, multiplies it by the speed, and stops while paused', async () => {
    const p = await battle();
    const steps: number[] = [];
    const ctrl = p.ctrl;
    const real = ctrl.onUpdate.bind(ctrl);
    vi.spyOn(ctrl, 'onUpdate').mockImplementation((dt) => {
      // Rounded to milliseconds, since `toEqual` compares numbers exactly and a product of frame
      // time and speed may carry a floating-point remainder.
      steps.push(Math.round(dt * 1000) / 1000);
      real(dt);
    });
    const engine = p.game.engine;
    engine.tick(0.5);
    engine.tick(0.05);
    // The cap applies before the speed: at speed 2 a frame of 0.5 s becomes 0.1 and then 0.2,
    // above the cap, while 0.03 becomes 0.06.
    p.ui.setChangeSpeed(2);
    engine.tick(0.5);
    engine.tick(0.03);
    p.ui.setChangeSpeed(1);
    engine.bus.emit(TavelornEventName.GamePause, true);
    engine.tick(0.05);
    engine.bus.emit(TavelornEventName.GamePause, false);
    engine.tick(0.05);
    // Six ticks give five steps, because the tick during the pause never reaches `onUpdate`. The
    // last 0.05 shows that the paused time is not made up afterwards.
    expect(steps).toEqual([0.1, 0.05, 0.2, 0.06, 0.05]);
  });
});
