/**
 * The king's autopilot in one seeded night: with the switch on he walks and shoots with no touch at all and
 * the stick is hidden and deaf; with it off the same night leaves him where he stood and the stick answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavelornSwitchAnswers } from '@tavelorn/TavelornModle';
import { usePlayer } from '@test-support/tavelorn/TavelornBattleTestKit';

const players = usePlayer();
afterEach(() => {
  TavelornSwitchAnswers.playerAutoFight = false;
});

/** Stage 1's first night from a castle put up without walking, 12 s of it, with the switch as given. */
async function night(autopilot: boolean) {
  const p = await players.battle({ seed: 7 });
  const g = p.game;
  TavelornSwitchAnswers.playerAutoFight = autopilot;
  p.putUp(1, [1]);
  const shots: string[] = [];
  const shoot = p.ctrl.onPlayAttack.bind(p.ctrl);
  vi.spyOn(p.ctrl, 'onPlayAttack').mockImplementation((e) => {
    shots.push(e.uuid);
    shoot(e);
  });
  p.startWave();
  const k = p.king;
  let walked = 0;
  /** Frames that began with an enemy within the attack range and no rally path, and those of them he walked in. */
  let inReach = 0;
  let walkedInReach = 0;
  let hadPath = false;
  for (let i = 0; i < 12 * 60; i++) {
    const x = k.node.x;
    const y = k.node.y;
    const near = Math.min(...p.data.getEnemyList().filter((e) => !e.isDead()).map((e) => Math.hypot(e.node.x - x, e.node.y - y)));
    const reach = near <= k.attackRange && !k.autoPath;
    hadPath ||= !!k.autoPath;
    g.step();
    const step = Math.hypot(k.node.x - x, k.node.y - y);
    walked += step;
    if (reach) inReach++;
    if (reach && step > 0) walkedInReach++;
  }
  return { p, g, walked, shots, inReach, walkedInReach, hadPath };
}

/** Whether a touch on the lower middle of the screen takes hold of the stick (let go again after). */
function stickTakes(p: Awaited<ReturnType<typeof night>>['p']): boolean {
  const g = p.game;
  g.touch(375, 300, 'start', 3);
  g.step();
  const held = p.ui.ctrUI!.isHeld;
  g.touch(375, 300, 'end', 3);
  return held;
}

describe('the king on autopilot', () => {
  it('walks out to the enemies and shoots them with no touch; the stick is hidden and takes no touch', async () => {
    const { p, g, walked, shots, inReach, walkedInReach, hadPath } = await night(true);
    expect(p.ctrl.autopilot).toBe(true);
    // Sent to the first lane's spawn point, he leaves the path once enemies are near, closes in and stands to shoot.
    expect([hadPath, !p.king.autoPath]).toEqual([true, true]);
    expect(walked).toBeGreaterThan(200);
    expect(inReach).toBeGreaterThan(60);
    expect(walkedInReach).toBeLessThanOrEqual(3);
    expect(shots.length).toBeGreaterThan(0);
    expect([p.ui.ctrUI!.ndRod!.active, stickTakes(p)]).toEqual([false, false]);
    expect(g.errors).toEqual([]);
  });

  it('with the switch off the same night leaves the king where he stood and the stick answers', async () => {
    const { p, g, walked, hadPath } = await night(false);
    expect(p.ctrl.autopilot).toBe(false);
    expect([walked, hadPath]).toEqual([0, false]);
    expect([p.ui.ctrUI!.ndRod!.active, stickTakes(p)]).toEqual([true, true]);
    expect(g.errors).toEqual([]);
  });
});
