/*
 * Drives the press button, the drifting background and the sweeping light through a simulated
 * engine whose world is rebuilt before each test and disposed after it. Components are added to a
 * sprite node at the canvas centre, and a step of the world then lets their start methods run.
 * From there the tests feed touches or further steps and read back node positions, sprite frames
 * and callback results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Sprite, SpriteFrame } from '@engine';
import { makeTestEngine, type TestWorld } from '@test-support/engine/testing';
import { TavelornBtnPress } from './TavelornBtnPress';
import { TavelornLoopBack } from './TavelornLoopBack';
import { TavelornSweepLight } from './TavelornSweepLight';

let world: TestWorld;
beforeEach(() => {
  world = makeTestEngine();
});
afterEach(() => world.engine.dispose());

/** A node of the given size at the canvas centre (screen 375, 667), with a sprite showing `frame`. */
function spriteNode(w: number, h: number, frame: SpriteFrame | null): Node {
  const n = new Node('n');
  n.setContentSize(w, h);
  n.setParent(world.canvas);
  n.addComponent(Sprite)!.spriteFrame = frame;
  return n;
}

describe('TavelornBtnPress', () => {
  function button() {
    const normal = new SpriteFrame(200, 100);
    const pressed = new SpriteFrame(200, 100);
    const n = spriteNode(200, 100, normal);
    const label = new Node('label');
    // The label must be in place before the first step, because the button records its children's
    // starting positions in start and skips children without a record.
    label.setPosition(10, 5);
    label.setParent(n);
    const b = n.addComponent(TavelornBtnPress)!;
    b.sprNormal = normal;
    b.sprPressed = pressed;
    b.numDev = 6;
    const heard: boolean[] = [];
    b.init((released) => heard.push(released));
    world.step();
    return { n, label, heard, normal, pressed, sprite: n.getComponent(Sprite)! };
  }

  it('shows the pressed picture and raises its children while pressed, and calls back true on release', () => {
    const { label, heard, pressed, normal, sprite } = button();
    world.engine.touchInput('start', 375, 667);
    world.step();
    expect(sprite.spriteFrame).toBe(pressed);
    expect([label.x, label.y]).toEqual([10, 11]);
    // The button spans 275 to 475 by 617 to 717 on screen, so this end point still counts as on
    // it.
    world.engine.touchInput('end', 380, 660);
    world.step();
    expect(sprite.spriteFrame).toBe(normal);
    expect([label.x, label.y]).toEqual([10, 5]);
    expect(heard).toEqual([true]);
  });

  it.each([
    ['dragged off and released', () => {
      // At y 1000 the touch is far below or above the button's 100-unit height, so the end reports
      // false.
      world.engine.touchInput('move', 375, 1000);
      world.engine.touchInput('end', 375, 1000);
    }],
    ['cancelled', () => world.engine.touchInput('cancel', 375, 667)],
  ])('a touch %s restores the picture and the children and calls back false', (_, finish) => {
    const { label, heard, normal, sprite } = button();
    world.engine.touchInput('start', 375, 667);
    world.step();
    finish();
    world.step();
    expect(sprite.spriteFrame).toBe(normal);
    expect([label.x, label.y]).toEqual([10, 5]);
    expect(heard).toEqual([false]);
  });
});

describe('TavelornLoopBack', () => {
  it('covers the screen plus one frame, tiled, and drifts from -frame/2 to +screen/2 in 20 s, again and again', () => {
    const n = spriteNode(10, 10, new SpriteFrame(100, 80));
    n.addComponent(TavelornLoopBack);
    world.step();
    expect(n.getComponent(Sprite)!.type).toBe('tiled');
    // 750 + 100 = 850 and 1334 + 80 = 1414.
    expect([n.width, n.height]).toEqual([850, 1414]);
    // The tween has run for the frame in which the component started.
    expect(n.x).toBeCloseTo(-50, -1);
    expect(n.y).toBeCloseTo(-40, -1);
    world.step(600, 1 / 60);
    // 600 steps of 1/60 s are 10 s, half the drift, so x is midway: 162.5.
    expect(n.x).toBeCloseTo((-50 + 375) / 2, 0);
    world.step(600, 1 / 60);
    world.step(1, 1 / 60);
    // a new drift has begun from the start point
    expect(n.x).toBeLessThan(-45);
  });
});

describe('TavelornSweepLight', () => {
  it('sweeps once from the left of the screen to the right in 5 s', () => {
    const n = spriteNode(10, 10, new SpriteFrame(250, 600));
    n.addComponent(TavelornSweepLight);
    world.step();
    expect(n.x).toBeCloseTo(-500, -1);
    expect(n.y).toBe(0);
    // The half distance is (250 + 750) / 2 = 500, and 330 steps last 5.5 s, just past the sweep's
    // end.
    world.step(330, 1 / 60);
    expect([n.x, n.y]).toEqual([500, 0]);
    // Another second leaves the band where it stopped, which shows that the sweep does not repeat.
    world.step(60, 1 / 60);
    expect(n.x).toBe(500);
  });
});
