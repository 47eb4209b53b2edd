/**
 * The branch chooser and the building atlas through the harness: entries per next level, plain and video
 * branches, the choice handed back once, a building's upgrade waiting on it, and the six atlas entries.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Label, Node, RichText, Sprite } from '@engine';
import type { BootOptions } from '@hosts/node/harness';
import { TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import type { BuildNodeCfg } from '@tavelorn/framework/excel/TavelornExcData';
import { TavelornEnumBuildEnum } from '@tavelorn/framework/excel/TavelornEnum';
import { TavelornBattleLinks } from '@tavelorn/game/gamectrl/TavelornBattleLinks';
import type { TavelornBuildUnit } from '@tavelorn/game/gamectrl/TavelornUnitContract';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';

const players = usePlayer();

const battle = (opts: BootOptions = {}) => players.battle(opts);
/**
 * Counts active children only. A path that is not found gives an empty list, so a closed chooser
 * and an open one without entries look the same here.
 */
const entries = (p: TavelornBattlePlayer, path = 'TavelornUIBuildSel/panel/ndParent') => p.game.find(path)?.children.filter((c) => c.active) ?? [];
const nameOf = (n: Node) => (n.getChildByName('labName')?.getComponent('Label') as Label).string;
/**
 * The plain mark comes first, the video mark second: [true, false] is a plain entry, [false, true]
 * a video one.
 */
const marks = (n: Node) => [n.getChildByName('ndNormal')!.active, n.getChildByName('ndVideo')!.active];

/** What the chooser reads of a building: its kind's level list and its current level's row. */
function standing(kind: TavelornEnumBuildEnum, position: number, edit?: (rows: BuildNodeCfg[]) => BuildNodeCfg[]) {
  const cfg = TavelornDataMgr.getInstance().getBuildCfgById(kind)!;
  // The rows are copied before an edit, because the sheet's own row objects are shared and a
  // changed one would leak into whatever reads them next.
  const levelList = edit ? edit(cfg.levelList.map((r) => ({ ...r }))) : cfg.levelList;
  // `position` is 1-based, so position 2 reads index 1. The chooser uses the ID only in its error
  // message.
  return { ID: 99, buildCfg: { ...cfg, levelList }, buildInfo: { cfg: levelList[position - 1] } };
}

/** Opens the chooser as a building does and records the answers. */
function choose(p: TavelornBattlePlayer, building: unknown, answers: number[]): void {
  // The chooser reads only the kind's level list and the current level's row of the building it is given.
  p.openPopup(TavelornUIID.UIBuildSel, building as TavelornBuildUnit, (b: number) => answers.push(b));
}

describe('the branch chooser', () => {
  it('a barracks at its first level offers levels 2, 5 and 8 a moment after opening; the second hands 5 back once', async () => {
    const p = await battle();
    const got: number[] = [];
    choose(p, standing(TavelornEnumBuildEnum.Barracks, 1), got);
    // One frame of about 0.033 s is shorter than the chooser's 0.1 s build delay, so there is no
    // entry yet; the next step brings the total to about 0.133 s.
    p.game.step(1 / 30);
    expect(entries(p)).toHaveLength(0);
    p.game.step(0.1);
    const rows = TavelornDataMgr.getInstance().getBuildCfgById(TavelornEnumBuildEnum.Barracks)!.levelList;
    // Branches are 1-based positions in the level list, so levels 2, 5 and 8 are the rows at index
    // 1, 4 and 7.
    expect(entries(p).map(nameOf)).toEqual([rows[1]!.Name, rows[4]!.Name, rows[7]!.Name]);
    expect(entries(p).map((e) => e.x)).toEqual([0, 0, 0]);
    expect(entries(p).map(marks)).toEqual([[true, false], [true, false], [true, false]]);
    const info = (entries(p)[0]!.getChildByName('labInfo')!.getComponent('RichText') as RichText).string;
    expect(info).toBe(`<b><outline color=#000000 width=4>${rows[1]!.LevelUpDescribe}</outline></b>`);
    p.game.tap(entries(p)[1]!);
    // The extra half second leaves room for a late second answer, which would show up as another
    // element in `got`.
    p.game.step(0.5);
    expect(got).toEqual([5]);
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIBuildSel);
  });

  it('shows each picture scaled by its zoom and moved from its place by its offset (a missing part is 0)', async () => {
    const p = await battle();
    const building = standing(TavelornEnumBuildEnum.Mill, 1, (rows) => {
      // Only the x part is given: the absent y becomes NaN in `Number()` and falls back to 0. The
      // next row has no offset at all, so both of its parts do.
      rows[1] = { ...rows[1]!, Zoom: 1.5, Excursion: [12] as unknown as [number, number] };
      rows[2] = { ...rows[2]!, Zoom: 0.8, Excursion: undefined as unknown as [number, number] };
      return rows;
    });
    choose(p, building, []);
    p.game.step(0.3);
    const icons = entries(p).map((e) => e.getChildByName('sprIcon')!);
    // A clone starts with its icon where the template has it, so the template's position is the
    // origin from which the offsets are measured.
    const home = p.game.find('TavelornUIBuildSel/panel/ndItem/sprIcon')!;
    expect(icons.map((i) => [(i.getComponent('Sprite') as Sprite).spriteFrame?.path, i.scaleX, i.x - home.x, i.y - home.y])).toEqual([
      [building.buildCfg.levelList[1]!.Icon, 1.5, 12, 0],
      [building.buildCfg.levelList[2]!.Icon, 0.8, 0, 0],
    ]);
  });

  // Each case gives the video's outcome, the answers expected after the tap, and the tracking
  // call, which is null where none is checked.
  it.each([
    ['watched', [5], ['building_up_2v1_X', 'arrwo']],
    ['failed', [], null],
  ] as const)('a video branch of an extra arrow tower with a video that is %s', async (video, answers, tracked) => {
    const p = await battle({ video });
    const track = vi.spyOn(TavelornBattleLinks, 'track');
    const paid = vi.spyOn(TavelornBattleLinks, 'trackPaid');
    const got: number[] = [];
    choose(p, standing(TavelornEnumBuildEnum.EcoTower, 2), got);
    p.game.step(0.2);
    // Level 4 is plain, level 5 paid by video.
    expect(entries(p).map(marks)).toEqual([[true, false], [false, true]]);
    // A video entry answers only from the success callback of `playVideo`, so with the failed
    // video this tap must leave `got` empty.
    p.game.tap(entries(p)[1]!);
    p.game.step(0.3);
    expect(got).toEqual(answers);
    if (tracked) {
      // The call is looked for among all recorded ones, so other events tracked during the battle
      // do not disturb the check.
      expect(track.mock.calls).toContainEqual(tracked);
      expect(paid.mock.calls).toContainEqual(['building_2v1']);
      expect(p.game.openScreens()).not.toContain(TavelornUIID.UIBuildSel);
    } else {
      // Still open with every entry; the plain branch can still be taken.
      expect(entries(p)).toHaveLength(2);
      // A failed video neither clears the callback nor bumps the turn, so the same request can
      // still be answered, here with position 4.
      p.game.tap(entries(p)[0]!);
      expect(got).toEqual([4]);
    }
  });

  it('a second building asking while the chooser is open is served next; each gets its own answer', async () => {
    const p = await battle();
    const first: number[] = [];
    const second: number[] = [];
    choose(p, standing(TavelornEnumBuildEnum.Wall, 1), first);
    // The chooser is already open, so this request reaches `refreshUI` and is queued; the building
    // and callback of the first one stay in place.
    choose(p, standing(TavelornEnumBuildEnum.PrivateHouse, 1), second);
    p.game.step(0.2);
    // The choice answers the wall with 3 and then takes the houses from the queue in the same
    // call, building their entries without the opening delay.
    p.game.tap(entries(p)[1]!);
    p.game.step(0.1);
    const houses = TavelornDataMgr.getInstance().getBuildCfgById(TavelornEnumBuildEnum.PrivateHouse)!.levelList;
    expect([first, second, entries(p).map(nameOf)]).toEqual([[3], [], [houses[1]!.Name, houses[2]!.Name]]);
    p.game.tap(entries(p)[0]!);
    expect([first, second]).toEqual([[3], [2]]);
    // The queue is empty after the second answer, and only then does the chooser close.
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIBuildSel);
  });

  it('the castle\'s paid upgrade waits for the choice: no wave can start until the chosen level applies', async () => {
    const p = await battle();
    p.build(1);
    p.dismissGuides();
    const castle = p.building(1);
    p.data.coin = 50;
    const at = p.markerOf(1)!;
    // A new stand on the marker: from off it.
    p.walkTo(at.x, at.y - 200);
    // Stepping onto the marker is what starts the upgrade, and the chooser must open within the
    // given wait.
    p.walkTo(at.x, at.y);
    expect(p.waitForScreen(TavelornUIID.UIBuildSel, 5)).toBe(true);
    // The upgrade is still undecided while the chooser is open, and that alone must hold the next
    // wave back.
    expect(p.ui.canStart).toBe(false);
    p.game.step(0.2);
    expect(entries(p)).toHaveLength(2);
    p.game.tap(entries(p)[1]!);
    p.game.step(0.1);
    const rows = TavelornDataMgr.getInstance().getBuildCfgById(TavelornEnumBuildEnum.CastleCenter)!.levelList;
    // The second entry stands for position 4, the row at index 3. `toBe` asks for the sheet's own
    // row object, not an equal copy.
    expect(castle.buildInfo?.cfg).toBe(rows[3]);
    // The new level's row is already set here, yet the wave stays blocked; it is released only
    // during the following half second.
    expect(p.ui.canStart).toBe(false);
    p.game.step(0.5);
    expect(p.ui.canStart).toBe(true);
  });
});

describe('the building atlas', () => {
  it('lists the first level of the six kinds and closes with its button; the battle goes on meanwhile', async () => {
    const p = await battle();
    p.game.tap('TavelornUIGame/btnBuildInfo');
    expect(p.waitForScreen(TavelornUIID.UIBuildAtlas)).toBe(true);
    const list = entries(p, 'TavelornUIBuildAtlas/panel/ndScroll/ndParent');
    // The names are written out instead of read from the sheet, so a change in the order of
    // `ATLAS_KINDS` or in a first level's name fails here.
    expect(list.map(nameOf)).toEqual(['主城', '箭塔', '兵营', '房屋', '磨坊', '城墙']);
    // Checked while the atlas is still open, since opening it must not pause the battle.
    expect(p.ui.isPauset).toBe(false);
    p.game.tap('TavelornUIBuildAtlas/panel/btnClose');
    expect(p.game.openScreens()).not.toContain(TavelornUIID.UIBuildAtlas);
  });
});
