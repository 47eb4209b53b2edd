/** The joystick with real touches through the harness, and the controller's late step that bounds the king and the camera. */
import { afterEach, describe, expect, it } from 'vitest';
import { TavelornEventName } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornBattlePlayer } from '@test-support/tavelorn/TavelornBattlePlayer';

/**
 * Held at file level so that `afterEach` can dispose of the battle even when an expectation throws
 * halfway through a test.
 */
let player: TavelornBattlePlayer | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
});

const battle = async () => (player = await TavelornBattlePlayer.battle());

const FROM = { x: 375, y: 300 };

describe('the joystick', () => {
  // The columns are the drag, the knob's expected place and the lit highlight, or -1 for none. The
  // first drag is about 299.8 long, over the reach of 100, so both parts scale by 100 / 299.8 and
  // 212 becomes 70.71. In the last row y is 0, which fails the strict comparisons of all four
  // quadrants.
  it.each([
    ['300 px up-left: the knob stops at its reach, up-left lights', -212, 212, [-70.71, 70.71], 0],
    ['a 5 px drag up-right moves the king just as fast', 3, 4, [3, 4], 1],
    ['straight right lights nothing', 80, 0, [80, 0], -1],
  ])('%s', async (_name, dx, dy, knob, lit) => {
    const p = await battle();
    const g = p.game;
    const ui = p.ui.ctrUI!;
    const x0 = p.king.node.x;
    const y0 = p.king.node.y;
    g.touch(FROM.x, FROM.y, 'start', 3);
    g.touch(FROM.x + dx, FROM.y + dy, 'move', 3);
    expect([ui.ndConter!.x, ui.ndConter!.y].map((v) => Math.round(v * 100) / 100)).toEqual(knob);
    expect(ui.ndAround.map((n) => n.active)).toEqual([0, 1, 2, 3].map((i) => i === lit));
    g.step(1);
    const moved = Math.hypot(p.king.node.x - x0, p.king.node.y - y0);
    // Full speed whatever the knob's distance: one second of walking (give or take a frame).
    expect(moved).toBeGreaterThan(p.king.getSpeed() * 0.95);
    expect(moved).toBeLessThan(p.king.getSpeed() * 1.05);
    g.touch(FROM.x + dx, FROM.y + dy, 'end', 3);
    expect([ui.ndConter!.x, ui.ndConter!.y]).toEqual([0, 0]);
  });

  it('a touch that goes down and up without moving never moves the king; a video result ends a drag', async () => {
    const p = await battle();
    const g = p.game;
    const at = () => [p.king.node.x, p.king.node.y];
    // Touch start places the stick but never calls the move handler, so half a second of holding
    // must leave the king exactly here.
    const start = at();
    g.touch(FROM.x, FROM.y, 'start', 3);
    g.step(0.5);
    g.touch(FROM.x, FROM.y, 'end', 3);
    expect(at()).toEqual(start);
    g.touch(FROM.x, FROM.y, 'start', 3);
    g.touch(FROM.x, FROM.y + 50, 'move', 3);
    g.step(0.2);
    // The handler drops the held touch id, so the later move with id 3 no longer matches and is
    // ignored, though that finger never lifted.
    g.engine.bus.emit(TavelornEventName.PlayVideoSucc, false);
    g.step(0.1);
    const stopped = at();
    g.touch(FROM.x, FROM.y + 90, 'move', 3);
    g.step(0.5);
    expect(at()).toEqual(stopped);
  });
});

describe('the late step', () => {
  it('keeps the king inside the move area and the camera half a screen inside the background', async () => {
    const p = await battle();
    const ctrl = p.ctrl;
    // Far past the right and bottom edges, so both axes must clamp: x to plus half the width, y to
    // minus half the height.
    p.king.node.setPosition(5000, -5000);
    ctrl.onLateUpdate(0);
    const mw = ctrl.moveSize.width / 2;
    const mh = ctrl.moveSize.height / 2;
    expect([p.king.node.x, p.king.node.y]).toEqual([mw, -mh]);
    const cam = ctrl.ndMain!.convertToNodeSpaceAR(ctrl.camera!.node.getWorldPosition());
    // The camera's centre stops 375 and 667 short of the map's edges. Rounding absorbs float error
    // from the conversion between node spaces.
    expect([Math.round(cam.x), Math.round(cam.y)]).toEqual([ctrl.mapSize.width / 2 - 375, -(ctrl.mapSize.height / 2 - 667)]);
    expect(p.king.ndRange!.position).toMatchObject({ x: mw, y: -mh });
  });
});
