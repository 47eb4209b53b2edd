/*
 * Checks which nodes receive a touch and in what order. Each case builds a small scene in a test
 * engine, feeds it touches, runs a step to have them delivered and compares the log written by the
 * node listeners.
 */
import { describe, expect, it } from 'vitest';
import { Node, Camera } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';

describe('touch routing', () => {
  // The buttons have the same size, parent and place, so only `z` decides which one lies on top.
  function button(w: ReturnType<typeof makeTestEngine>, name: string, z: number, seen: string[]): Node {
    const n = new Node(name);
    n.setContentSize(200, 200);
    n.zIndex = z;
    n.setParent(w.canvas);
    for (const t of ['touchstart', 'touchend']) n.on(t, () => seen.push(`${name}:${t}`));
    return n;
  }

  it('the topmost node swallows; a non-swallowing observer lets the touch pass on', () => {
    const w = makeTestEngine();
    const seen: string[] = [];
    button(w, 'low', 0, seen);
    const top = button(w, 'top', 10, seen);
    w.engine.touchInput('start', 375, 667);
    w.engine.touchInput('end', 375, 667);
    w.step();
    expect(seen).toEqual(['top:touchstart', 'top:touchend']);
    // Empties the array in place, since the listeners keep pushing to this same one.
    seen.length = 0;
    top.swallowTouches = false;
    w.engine.touchInput('start', 375, 667);
    w.engine.touchInput('end', 375, 667);
    w.step();
    expect(seen).toEqual(['top:touchstart', 'low:touchstart', 'top:touchend', 'low:touchend']);
  });

  it('a swallowing node can pass the same touch through to the node beneath', () => {
    const w = makeTestEngine();
    const seen: string[] = [];
    button(w, 'below', 0, seen);
    const cover = button(w, 'cover', 10, seen);
    // Passing on the start is enough: the node beneath then belongs to the touch and gets its end
    // too.
    cover.on('touchstart', (e: { passThrough(): void }) => e.passThrough());
    w.engine.touchInput('start', 375, 667);
    w.engine.touchInput('end', 375, 667);
    w.step();
    expect(seen).toEqual(['cover:touchstart', 'below:touchstart', 'cover:touchend', 'below:touchend']);
  });

  it('moves and ends go to the nodes that got the start, per touch id; hidden nodes get nothing', () => {
    const w = makeTestEngine();
    const seen: string[] = [];
    const a = button(w, 'a', 0, seen);
    a.on('touchmove', () => seen.push('a:move'));
    w.engine.touchInput('start', 375, 667, 1);
    w.engine.touchInput('move', 10, 10, 1);
    // Touch 2 had no start, so this move reaches no node and the log holds a single 'a:move'.
    w.engine.touchInput('move', 10, 10, 2);
    w.engine.touchInput('end', 10, 10, 1);
    w.step();
    expect(seen).toEqual(['a:touchstart', 'a:move', 'a:touchend']);
    seen.length = 0;
    a.active = false;
    w.engine.touchInput('start', 375, 667);
    w.step();
    expect(seen).toEqual([]);
  });

  it('hit tests nodes under a camera through its view', () => {
    const w = makeTestEngine();
    const map = new Node('map');
    map.setParent(w.canvas);
    const camNode = new Node('cam');
    camNode.setParent(w.canvas);
    const cam = camNode.addComponent(Camera)!;
    cam.root = map;
    const seen: string[] = [];
    const t = new Node('t');
    t.setContentSize(50, 50);
    t.setPosition(500, 0);
    t.setParent(map);
    t.on('touchstart', () => seen.push('hit'));
    // Camera and target both stand at x = 500, so the target appears mid-view, at the touched
    // screen x of 375.
    camNode.setPosition(500, 0);
    w.engine.touchInput('start', 375, 667);
    w.step();
    expect(seen).toEqual(['hit']);
    expect(cam.worldToScreen(t.getWorldPosition()).x).toBeCloseTo(375);
  });
});
