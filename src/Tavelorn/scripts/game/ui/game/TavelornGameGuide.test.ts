/**
 * The battle tutorial through the harness with real taps: tutorial group 2 in a first battle (silver, the
 * castle, the lane indicators, the start) with the frame loop stopped or running per step, the first-fight
 * arrow, a relaunch in the middle of the group, the building tips 7 to 11, and the web-link build.
 */
import { describe, expect, it } from 'vitest';
import type { GameHandle } from '@hosts/node/harness';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { TavelornGameStage } from '@tavelorn/TavelornModle';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornPlayerMgr } from '@tavelorn/framework/manager/TavelornPlayerMgr';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { sentEvents as sent, usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';

const players = usePlayer();

const guideStore = () => TavelornPlayerMgr.getInstance().getGuideData()!;
const at = () => [guideStore().getGroupId(), guideStore().getStepId()];
const lastBlock = (g: GameHandle) => g.events.filter((e) => e.name === BaseEventName.blocktouch).at(-1)?.args[0];
const row = (group: number, k = 0) => TavelornDataMgr.getInstance().getGuideCfgById(group)[k]!;

/** A battle opened from the home with the tutorial store at a group (group 1 is the home's, left alone). */
async function battleAt(group: number, opts: { storage?: Record<string, string>; platform?: string } = {}) {
  const p = await players.boot(opts);
  if (group !== 1) guideStore().setGroupId(group);
  // Group 2 stops the loop at once; the other groups leave it running.
  p.startFromHome(group !== 2);
  return p;
}

/** Waits for the next tutorial panel to be up and ready for its closing tap. */
function panelUp(p: TavelornBattlePlayer) {
  if (!p.game.runUntil(() => !!p.guide()?.canClose, 5)) throw new Error(`no tutorial panel came (store at ${at().join(',')})`);
  return p.guide()!;
}

/** Walks onto the castle's marker and stands there until it is built. */
function buildCastle(p: TavelornBattlePlayer): void {
  const marker = p.markerOf(1)!;
  p.walkTo(marker.x, marker.y);
  if (!p.game.runUntil(() => p.building(1).getLevel() === 1, 6)) throw new Error('the castle was not built');
}

describe('tutorial group 2 in the first battle', () => {
  it('runs silver, castle, lanes and start in order, each closed by a tap, with the loop stopped where the step says', async () => {
    const p = await battleAt(2);
    const g = p.game;
    const ui = p.ui;

    // Step 0: the silver counter in a rectangular hole 40 px wider, the loop stopped.
    let panel = panelUp(p);
    expect([panel.cfg!.distNode, panel.cfg!.lightType, panel.cfg!.addSize.width, panel.cfg!.addSize.height]).toEqual([ui.ndCoin, 1, 40, 0]);
    expect([panel.cfg!.tipstring, panel.cfg!.isWeek, panel.cfg!.showHand, panel.cfg!.hideMask, panel.cfg!.showAni]).toEqual([row(2, 0).Describe, true, 0, false, true]);
    expect(panel.cfg!.deviationTipsAll).toMatchObject({ x: 0, y: -110 });
    expect(ui.isPauset).toBe(true);
    expect(sent(g)).toContain('guide4');
    expect(p.dismissGuide()).toBe(true);
    expect(at()).toEqual([2, 1]);

    // Step 1 on the next frame: the arrow over the castle's marker on the map, the loop running.
    panel = panelUp(p);
    const marker = p.building(1).ndLockList![0]!;
    expect([panel.cfg!.distNode, panel.cfg!.distCamera, panel.cfg!.showHand, panel.cfg!.hideMask]).toEqual([marker, p.ctrl.camera, 2, true]);
    expect(ui.isPauset).toBe(false);
    expect(sent(g)).toContain('guide5');
    expect(p.dismissGuide()).toBe(true);
    // The closing tap lays the guide arrow towards the marker; nothing more shows until the castle stands.
    expect(at()).toEqual([2, 2]);
    expect(ui.ctrUI!.ndGuide!.active).toBe(true);
    g.step(2);
    expect(p.guidePending()).toBe(false);

    // The castle is built: the arrow goes, and one second later step 2 shows the lane indicator, loop stopped.
    buildCastle(p);
    const built = g.engine.time;
    expect(ui.ctrUI!.ndGuide!.active).toBe(false);
    panel = panelUp(p);
    const lane = ui.enemyIconInfo.get(1)!;
    expect(panel.cfg!.distNode).toBe(lane.ndItem);
    expect(lane.ndItem.active).toBe(true);
    expect(ui.isPauset).toBe(true);
    expect(sent(g)).toEqual(expect.arrayContaining(['guide6', 'guide7']));
    expect(g.engine.time - built).toBeGreaterThanOrEqual(1);
    expect(p.dismissGuide()).toBe(true);

    // Step 3 on the next frame: the start button, loop running. Its tap both closes it and starts the night.
    panel = panelUp(p);
    expect([panel.cfg!.distNode, panel.cfg!.lightType]).toEqual([ui.btnStartFight, 1]);
    expect(ui.isPauset).toBe(false);
    g.tap(ui.btnStartFight!);
    expect(at()).toEqual([3, 0]);
    expect(g.runUntil(() => p.ctrl.gameStatus === TavelornGameStage.Fight, 3)).toBe(true);
    g.step(0.1);
    // Group 3 belongs to the buff pick: here it only lets touches through.
    expect(p.guidePending()).toBe(false);
    expect(lastBlock(g)).toBe(true);

    // The first fight: the guide arrow runs from the king towards the first lane's spawn until the king's arrow first hits.
    const arrow = ui.ctrUI!.ndGuide!;
    expect(arrow.active).toBe(true);
    const king = p.king.node.getWorldPosition();
    const from = arrow.getWorldPosition();
    expect(Math.hypot(from.x - king.x, from.y - king.y)).toBeLessThan(1);
    const spawn = ui.lanes.firstShown()!.tagNode!.getWorldPosition();
    const toward = (Math.atan2(spawn.y - king.y, spawn.x - king.x) * 180) / Math.PI;
    expect(Math.abs(((arrow.angle - toward + 540) % 360) - 180)).toBeLessThan(1);
    expect(g.runUntil(() => guideStore().getGuideTips(2) === 1, 60)).toBe(true);
    expect(arrow.active).toBe(false);
    // An arrow still up when the night ends goes with it.
    ui.ctrUI!.setGuide(p.ctrl.ndPath!.getChildByName('ndEnemy1'));
    expect(arrow.active).toBe(true);
    ui.endRoundGame();
    expect(arrow.active).toBe(false);
    expect(g.errors).toEqual([]);
  });

  it('a relaunch during the group shows it again from step 0; with the castle standing, step 2 waits for the next build', async () => {
    const p = await battleAt(2);
    p.dismissGuide();
    p.dismissGuide();
    buildCastle(p);
    // The app is left with step 2 up and the battle saved.
    panelUp(p);
    p.ctrl.saveGame();
    expect(at()).toEqual([2, 2]);
    const storage = p.game.storage.snapshot();
    p.dispose();

    const q = await players.boot({ storage });
    expect(at()).toEqual([2, 0]);
    q.startFromHome(false);
    expect(q.building(1).getLevel()).toBe(1);
    expect(panelUp(q).cfg!.distNode).toBe(q.ui.ndCoin);
    q.dismissGuide();
    expect(panelUp(q).cfg!.showHand).toBe(2);
    q.dismissGuide();
    q.game.step(2);
    expect([at(), q.guidePending()]).toEqual([[2, 2], false]);
    // The house's first build shows its tip first; the group's step 2 follows once the tip is closed.
    const house = q.markerOf(3)!;
    q.walkTo(house.x, house.y);
    expect(q.game.runUntil(() => q.building(3).getLevel() === 1, 6)).toBe(true);
    expect(panelUp(q).cfg!.tipstring).toBe(row(7).Describe);
    q.game.step(1.5);
    q.dismissGuide();
    expect(panelUp(q).cfg!.distNode).toBe(q.ui.enemyIconInfo.get(1)!.ndItem);
    expect(at()).toEqual([2, 2]);
    q.dismissGuide();
    expect(panelUp(q).cfg!.distNode).toBe(q.ui.btnStartFight);
    expect(at()).toEqual([2, 3]);
    expect(q.game.errors).toEqual([]);
  });
});

describe('building tips', () => {
  it.each([
    { tip: 7, event: 'guide12' },
    { tip: 8, event: 'guide10' },
    { tip: 9, event: 'guide14' },
    { tip: 10, event: 'guide13' },
    { tip: 11, event: 'guide11' },
  ])('tip $tip shows its row once with $event, and its flag keeps it from showing again', async ({ tip, event }) => {
    const p = await battleAt(4);
    const g = p.game;
    // The rally button shows as it does once a barracks stands.
    if (tip === 11) p.ui.btnAgg!.active = true;
    g.engine.bus.emit(TavelornEventName.NewbieGuide, tip);
    const panel = panelUp(p);
    const r = row(tip);
    expect([panel.cfg!.tipstring, panel.cfg!.isWeek, panel.cfg!.showHand, panel.cfg!.hideMask, panel.cfg!.showAni]).toEqual([
      r.Describe,
      r.Close !== 0,
      r.Finger,
      r.Mask === 0,
      true,
    ]);
    expect(panel.cfg!.deviationTipsAll).toMatchObject({ x: 0, y: -370 });
    expect(panel.cfg!.distNode).toBe(tip === 11 ? p.ui.btnAgg : null);
    expect(sent(g).filter((e) => e === event)).toHaveLength(1);
    expect(guideStore().getGuideTips(tip)).toBe(0);
    expect(p.dismissGuide()).toBe(true);
    expect(guideStore().getGuideTips(tip)).toBe(1);
    g.engine.bus.emit(TavelornEventName.NewbieGuide, tip);
    g.step(1);
    expect(p.guidePending()).toBe(false);
    expect(sent(g).filter((e) => e === event)).toHaveLength(1);
  });

  it('a tutorial group of the home that reaches the battle through the same event is left to the home', async () => {
    const p = await battleAt(4);
    const g = p.game;
    const before = g.events.filter((e) => e.name === BaseEventName.blocktouch).length;
    g.engine.bus.emit(TavelornEventName.NewbieGuide, 4);
    g.step(1);
    expect(p.guidePending()).toBe(false);
    expect(g.events.filter((e) => e.name === BaseEventName.blocktouch)).toHaveLength(before);
  });

  it('the barracks tip holds the rally button: a tap beside it does nothing, a tap on it rallies and closes', async () => {
    const p = await battleAt(4);
    const g = p.game;
    p.build(1);
    const marker = p.markerOf(4)!;
    p.walkTo(marker.x, marker.y);
    expect(g.runUntil(() => p.building(4).getLevel() === 1, 6)).toBe(true);
    const panel = panelUp(p);
    expect(g.runUntil(() => p.data.getSoldierList().length === 4, 3)).toBe(true);
    expect(panel.cfg!.distNode).toBe(p.ui.btnAgg);
    expect(p.ui.btnAgg!.activeInHierarchy).toBe(true);
    g.touch(375, 1000, 'start');
    g.touch(375, 1000, 'end');
    g.step(0.2);
    expect(p.guide()).toBe(panel);
    const rallies = p.game.events.length;
    g.tap(p.ui.btnAgg!);
    expect(p.guide()).toBeNull();
    expect(g.events.slice(rallies).some((e) => e.name === TavelornEventName.PlayVideoSucc)).toBe(true);
    expect(p.ctrl.flagCount()).toBeGreaterThan(0);
    expect(guideStore().getGuideTips(11)).toBe(1);
    expect(g.errors).toEqual([]);
  });

  it("a house's first build shows tip 7", async () => {
    const p = await battleAt(4);
    p.build(1);
    const g = p.game;
    const marker = p.markerOf(3)!;
    p.walkTo(marker.x, marker.y);
    g.runUntil(() => p.building(3).getLevel() === 1, 6);
    expect(panelUp(p).cfg!.tipstring).toBe(row(7).Describe);
    p.dismissGuides();
    expect(guideStore().getGuideTips(7)).toBe(1);
    expect(g.errors).toEqual([]);
  });
});

describe('the web-link build', () => {
  it('shows no tutorial step and no tip', async () => {
    const p = await battleAt(2, { platform: 'weblink' });
    const g = p.game;
    g.step(2);
    g.engine.bus.emit(TavelornEventName.NewbieGuide, 8);
    g.step(1);
    expect(p.guidePending()).toBe(false);
    expect(p.ui.isPauset).toBe(false);
    expect([at(), guideStore().getGuideTips(8)]).toEqual([[2, 0], 0]);
  });
});
