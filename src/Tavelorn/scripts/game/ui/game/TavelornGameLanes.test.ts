/**
 * The lane indicators through the harness: hidden before the castle stands, then per lane the next enemy's
 * icon and count over its spawn, on the screen edge with an arrow towards an off-screen spawn, pause slots
 * skipped, a spent lane pointing at its enemies out of view at night, and one indicator per lane for the
 * screen's life.
 */
import { describe, expect, it } from 'vitest';
import { Label, Sprite, Vec2 } from '@engine';
import { TavelornDataMgr } from '@tavelorn/framework/excel/TavelornDataMgr';
import { TavelornWaveEntry } from '@tavelorn/game/gamectrl/TavelornGameCtrlData';
import type { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';
import { LANE_EDGE_X, LANE_EDGE_Y } from './TavelornGameLanes';

const { battle } = usePlayer();

/** What the indicator of a lane shows. */
function shown(p: TavelornBattlePlayer, lane: number) {
  const ind = p.ui.enemyIconInfo.get(lane);
  if (!ind?.ndItem.active) return null;
  const frame = ind.ndItem.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame;
  return { id: ind.id, num: ind.ndItem.getChildByName('labNum')!.getComponent(Label)!.string, icon: frame?.path ?? null };
}

const iconOf = (id: number) => `icon/${TavelornDataMgr.getInstance().getSoldierCfgById(id)!.loadIcon}`;

/** Where the lane's spawn point is in the HUD, through the map camera. */
function spawnInHud(p: TavelornBattlePlayer, lane: number): Vec2 {
  const spawn = p.ctrl.ndPath!.getChildByName(`ndEnemy${lane}`)!;
  return p.ui.ctrUI!.node.convertToNodeSpaceAR(p.ctrl.toScreen(spawn.getWorldPosition()));
}

describe('lane indicators', () => {
  it('show nothing before the castle stands; then each lane its next enemy and count, clamped to the screen with an arrow', async () => {
    const p = await battle();
    p.game.step(0.5);
    expect(p.ui.enemyIconInfo.size).toBe(0);
    p.build(1);
    p.game.step(0.2);
    const entry = p.data.enemyQueue.get(1)![0]!;
    expect(shown(p, 1)).toEqual({ id: entry.id, num: String(entry.num), icon: iconOf(entry.id) });
    const ind = p.ui.enemyIconInfo.get(1)!;
    const hud = p.ui.ctrUI!.node;
    // Beneath the rest of the HUD.
    expect(hud.children.indexOf(ind.ndItem)).toBeLessThan(hud.children.indexOf(p.ui.ctrUI!.ndRod!));
    const at = spawnInHud(p, 1);
    const q = { x: Math.min(LANE_EDGE_X, Math.max(-LANE_EDGE_X, at.x)), y: Math.min(LANE_EDGE_Y, Math.max(-LANE_EDGE_Y, at.y)) };
    expect([ind.ndItem.x, ind.ndItem.y]).toEqual([q.x, q.y]);
    // The spawn of lane 1 lies above the view of a king at the castle: the indicator sits on the top edge.
    expect(q.y).toBe(LANE_EDGE_Y);
    const arr = ind.ndItem.getChildByName('ndArr')!;
    expect(arr.active).toBe(true);
    expect(arr.angle).toBeCloseTo((Math.atan2(at.y - q.y, at.x - q.x) * 180) / Math.PI - 90);
    expect(p.game.errors).toEqual([]);
  });

  it('a spawn straight above the view puts the indicator on the top edge with its arrow upright; one in view has no arrow', async () => {
    const p = await battle();
    p.build(1);
    const spawn = p.ctrl.ndPath!.getChildByName('ndEnemy1')!;
    // straight above a king who stands over the castle (where the camera is on him)
    spawn.setPosition(0, spawn.y);
    p.king.node.setPosition(0, 0);
    p.game.step(0.1);
    const ind = p.ui.enemyIconInfo.get(1)!;
    const arr = ind.ndItem.getChildByName('ndArr')!;
    expect(ind.ndItem.y).toBe(LANE_EDGE_Y);
    expect(ind.ndItem.x).toBeCloseTo(0);
    expect([arr.active, arr.angle]).toEqual([true, expect.closeTo(0, 6)]);
    // The map's spawns all lie beyond the view's edges; this one is moved into it.
    spawn.setPosition(spawn.x, 300);
    p.game.step(0.1);
    const at = spawnInHud(p, 1);
    expect([ind.ndItem.x, ind.ndItem.y, arr.active]).toEqual([at.x, at.y, false]);
  });

  it('at night a lane whose queue still holds enemies shows no indicator while its nearest enemy is on screen', async () => {
    const p = await battle();
    p.build(1);
    p.walkTo(0, -470);
    p.startWave();
    const living = () => p.data.getEnemyList().filter((e) => (e as unknown as { bornInfo: { bornIndex: number } }).bornInfo.bornIndex === 1 && e.node.activeInHierarchy);
    expect(p.game.runUntil(() => living().length > 0 && p.data.enemyQueue.get(1)!.length > 0, 30)).toBe(true);
    // every enemy of the lane far off: the indicator points at the spawn
    for (const e of living()) e.node.setPosition(e.node.x, e.node.y + 3000);
    p.game.step(1 / 60);
    expect(shown(p, 1)).not.toBeNull();
    const enemy = living()[0]!.node;
    enemy.setPosition(p.king.node.x + 60, p.king.node.y + 60);
    p.game.step(1 / 60);
    expect(p.data.enemyQueue.get(1)!.length).toBeGreaterThan(0);
    expect(shown(p, 1)).toBeNull();
  });

  it.each([
    { what: 'a pause slot at the head shows the enemy after it', queue: [[-1, 2], [90103, 3]], shows: { id: 90103, num: '3' } },
    { what: 'two pause slots in a row show nothing', queue: [[-1, 1], [-1, 2], [90101, 1]], shows: null },
    { what: 'a lone pause slot shows nothing', queue: [[-1, 3]], shows: null },
    { what: 'an emptied lane shows nothing', queue: [], shows: null },
  ])('$what', async ({ queue, shows }) => {
    const p = await battle();
    p.build(1);
    p.data.enemyQueue.set(1, queue.map(([id, n]) => new TavelornWaveEntry(id!, n!)));
    p.game.step(0.1);
    expect(shown(p, 1)).toEqual(shows && { ...shows, icon: iconOf(shows.id) });
  });

  it("keeps one indicator per lane across waves, follows a spent lane's enemies out of view at night and adds the lanes of the next wave", async () => {
    const p = await battle();
    p.build(1);
    p.build(2);
    p.walkTo(0, -470);
    const first = p.ui.enemyIconInfo.get(1)!.ndItem;
    p.startWave();
    expect(p.game.runUntil(() => p.data.enemyQueue.get(1)!.length === 0, 30)).toBe(true);
    // A spent lane points at its living enemies while they are out of view, and not while one is in view.
    const living = () => p.data.getEnemyList().filter((e) => (e as unknown as { bornInfo: { bornIndex: number } }).bornInfo.bornIndex === 1 && e.node.activeInHierarchy);
    expect(living().length).toBeGreaterThan(0);
    const enemy = living()[0]!.node;
    p.king.node.setPosition(enemy.x, enemy.y - 2500);
    p.game.step(1 / 60);
    expect(shown(p, 1)?.num).toBe(String(living().length));
    const arr = p.ui.enemyIconInfo.get(1)!.ndItem.getChildByName('ndArr')!;
    expect(arr.active).toBe(true);
    expect(Math.abs(arr.angle), 'pointing up at the enemies').toBeLessThan(20);
    p.king.node.setPosition(0, -470);
    p.game.step(0.5);
    enemy.setPosition(p.king.node.x + 60, p.king.node.y + 60);
    p.game.step(1 / 60);
    expect(shown(p, 1)).toBeNull();
    expect(p.runNight()).toBe('round');
    p.game.step(0.1);
    expect(shown(p, 1), 'nothing to point at between nights').toBeNull();
    p.pickBuff();
    p.game.step(0.1);
    const lanes = [...p.data.enemyQueue.keys()].sort();
    expect(lanes).toEqual([1, 2]);
    expect(p.ui.enemyIconInfo.get(1)!.ndItem).toBe(first);
    for (const lane of lanes) expect(shown(p, lane)).toMatchObject({ num: String(p.data.enemyQueue.get(lane)![0]!.num) });
    expect(p.game.errors).toEqual([]);
  });
});
