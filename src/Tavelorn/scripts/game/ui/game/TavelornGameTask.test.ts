/**
 * The in-battle task line through the harness: the running and claimable task, completion only by the
 * current kind, the claim of silver and of store rewards with the stage's multiplier, the fly-up, the save,
 * and the line after the last task.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '@engine';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornEnumGoodsCfg, TavelornEnumInGameTaskEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';

/**
 * savedTask parses the JSON under this key; with nothing stored there it reads an empty object and
 * both of its fields come back undefined.
 */
const SAVE_KEY = 'Tavelorn:Tavelorn#GameData';

const players = usePlayer();
/**
 * Without storage the battle starts fresh; the last test passes a snapshot of an earlier battle
 * here to resume it.
 */
const battle = (storage?: Record<string, string>) => players.battle({ storage });

/** What the task line shows: visible, name, claimable mark, running mark. */
function line(p: TavelornBattlePlayer) {
  // `shown` uses activeInHierarchy, so a hidden parent counts as hidden too.
  const nd = p.ui.ndTask!;
  const text = (name: string) => nd.getChildByName(name)?.getComponent(Label)?.string;
  return {
    shown: nd.activeInHierarchy,
    name: text('labName'),
    get: !!nd.getChildByName('labGet')?.active,
    noFinish: !!nd.getChildByName('labNoFinish')?.active,
  };
}

/**
 * The name as the sheet holds it. show() writes it through ui.T, so the comparisons hold as long
 * as T leaves this text unchanged.
 */
const taskName = (kind: number) => TavelornDataMgr.getInstance().getGameTaskEnem(kind)!.Name;
/** The task position and stage as the battle save holds them (stored under short names). */
function savedTask(p: TavelornBattlePlayer) {
  const t = (JSON.parse(p.game.storage.get(SAVE_KEY) ?? '{}') as Record<string, { b?: number; d?: number } | undefined>)['7'];
  return { index: t?.b, stage: t?.d };
}
/**
 * Counts direct children of the HUD node; the `sprIcon` inside `ndAni` sits deeper and does not
 * add to the number.
 */
const flyingCoins = (p: TavelornBattlePlayer) => p.ui.ctrUI!.node.children.filter((c) => c.name === 'sprIcon').length;

describe('the task line', () => {
  it('shows the running task; a build of another kind completes nothing, one of the current kind completes it and saves', async () => {
    const p = await battle();
    expect(p.data.taskInfo.list[0]).toBe(TavelornEnumInGameTaskEnum.BuildTower);
    expect(line(p)).toEqual({ shown: true, name: taskName(TavelornEnumInGameTaskEnum.BuildTower), get: false, noFinish: true });
    p.build(1);
    p.build(3);
    expect(p.data.taskInfo.stage).toBe(0);
    expect(line(p).noFinish).toBe(true);
    p.build(2);
    expect(p.data.taskInfo.stage).toBe(1);
    expect(line(p)).toMatchObject({ get: true, noFinish: false });
    // Completing a task sets the stage and leaves the index at 0; the index moves on with the
    // claim, through nextTask.
    expect(savedTask(p)).toMatchObject({ index: 0, stage: 1 });
    expect(p.game.errors).toEqual([]);
  });

  it('a tap on a running task only lets the joystick go', async () => {
    const p = await battle();
    const coin = p.data.coin;
    // Events sent while the battle started are cut off, so the check below sees just what the tap
    // causes.
    const from = p.game.events.length;
    p.game.tap(p.ui.ndTask!);
    // At stage 0 claim() returns before it touches anything, so this event is the tap's visible
    // trace and the index, stage and coin count stay as they were.
    expect(p.game.events.slice(from).filter((e) => e.name === TavelornEventName.PlayVideoSucc).map((e) => e.args[0])).toEqual([false]);
    expect([p.data.taskInfo.index, p.data.taskInfo.stage, p.data.coin]).toEqual([0, 0, coin]);
  });

  it('claiming battle silver credits the count itself, flies coins and moves on to a running task even when it was built before', async () => {
    const p = await battle();
    // The multiplier is for store rewards; battle silver is paid as it stands.
    p.data.levelCfg.InGameCoefficient = 2;
    // The builds with 1 and 3 come while BuildTower is still the current task; the one with 2
    // completes it and makes the reward claimable.
    p.build(1);
    p.build(3);
    p.build(2);
    // `reward` runs parallel to `list`, so entry 0 belongs to the first task. It is read before
    // the tap because the claim moves the index on.
    const reward = p.data.taskInfo.reward[0]!;
    expect(reward.id).toBe(TavelornEnumGoodsCfg.SilverCoin);
    const coin = p.data.coin;
    p.game.tap(p.ui.ndTask!);
    // With the multiplier at 2, a reward of 50 would have to add 50 here, not 100.
    expect(p.data.coin).toBe(coin + reward.num);
    expect(flyingCoins(p)).toBe(10);
    const ani = p.ui.ndTask!.getChildByName('ndAni')!;
    expect([ani.active, ani.getChildByName('labNum')!.getComponent(Label)!.string]).toEqual([true, `+${reward.num}`]);
    expect(savedTask(p)).toMatchObject({ index: 1, stage: 0 });
    // The house stood before this task came up: it is not remembered.
    expect(line(p)).toEqual({ shown: true, name: taskName(TavelornEnumInGameTaskEnum.BuildHome), get: false, noFinish: true });
    // 0.3 s falls inside the 0.5 s rise from 40 to 80, so the height must lie strictly between the
    // two.
    p.game.step(0.3);
    expect(ani.y).toBeGreaterThan(40);
    expect(ani.y).toBeLessThan(80);
    // Now 1.5 s have passed: the rise has ended and hidden the node, which keeps its final height,
    // and the coins are gone as well.
    p.game.step(1.2);
    expect([ani.active, ani.y, flyingCoins(p)]).toEqual([false, 80, 0]);
    expect(ani.getChildByName('sprIcon')!.getComponent('Sprite')).toMatchObject({ spriteFrame: { name: 'icon_silver' } });
    expect(p.game.errors).toEqual([]);
  });

  // `read` is a function because the user data can be asked for only once the battle of the test
  // is up.
  it.each([
    { what: 'gold', index: 2, c: 2, read: () => TavelornPlayerMgr.getInstance().getUserData()!.getGoldNum() },
    { what: 'diamonds', index: 3, c: 3, read: () => TavelornPlayerMgr.getInstance().getUserData()!.getDiamondNum() },
  ])('claiming $what credits the count times the stage multiplier at once and shows that amount', async ({ index, c, read }) => {
    const p = await battle();
    p.data.levelCfg.InGameCoefficient = c;
    const task = p.data.taskInfo;
    // Setting the index skips the earlier tasks. addTask must then get the kind at that same
    // index, since another kind would leave the stage at 0 and the tap would claim nothing.
    task.index = index;
    p.ui.addTask(task.list[index]!);
    expect(task.stage).toBe(1);
    const reward = task.reward[index]!;
    const before = read();
    p.game.tap(p.ui.ndTask!);
    expect(read() - before).toBe(reward.num * c);
    const ani = p.ui.ndTask!.getChildByName('ndAni')!;
    expect(ani.getChildByName('labNum')!.getComponent(Label)!.string).toBe(`+${reward.num * c}`);
    expect(flyingCoins(p)).toBe(0);
  });

  it('after the last task is claimed the line is hidden, and stays hidden in the resumed battle', async () => {
    const p = await battle();
    const task = p.data.taskInfo;
    task.index = task.list.length - 1;
    p.ui.addTask(task.list[task.index]!);
    p.game.tap(p.ui.ndTask!);
    // nextTask moves the index one past the last entry, and show() takes index >= length as the
    // sign to hide the line.
    expect([task.index, line(p).shown]).toEqual([task.list.length, false]);
    p.build(1);
    expect(line(p).shown).toBe(false);
    // The storage is copied before the battle is disposed, so the second battle starts from
    // exactly what the claim and the later build left saved.
    const storage = p.game.storage.snapshot();
    p.dispose();
    const q = await battle(storage);
    expect([q.data.taskInfo.index, line(q).shown]).toEqual([q.data.taskInfo.list.length, false]);
    expect(q.game.errors).toEqual([]);
  });
});
