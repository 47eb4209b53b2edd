/*
 * Checks two results of the node tree: points converted through nested transforms, and the order
 * in which siblings are drawn. Both cases hang their nodes under the test canvas, whose own
 * position enters the world coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Node, Vec2 } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';

describe('transforms', () => {
  it('converts between node and world space through scale, flip and rotation', () => {
    const w = makeTestEngine();
    const a = new Node('a');
    a.setPosition(100, 0);
    a.setScale(-2, 1);
    a.setParent(w.canvas);
    const b = new Node('b');
    b.setPosition(10, 0);
    b.angle = 90;
    b.setParent(a);
    // Rotating (1, 0) by 90 degrees gives (0, 1), b's offset makes it (10, 1), a's scale (-20, 1)
    // and a's offset (80, 1); the canvas adds (375, 667).
    const p = b.convertToWorldSpaceAR(new Vec2(1, 0));
    expect(p.x).toBeCloseTo(375 + 100 - 20);
    expect(p.y).toBeCloseTo(667 + 1);
    const back = b.convertToNodeSpaceAR(p);
    expect(back.x).toBeCloseTo(1);
    expect(back.y).toBeCloseTo(0);
  });

  it('draw order sorts by zIndex and keeps sibling order within one z', () => {
    const w = makeTestEngine();
    const names = ['a', 'b', 'c', 'd'].map((s) => {
      const n = new Node(s);
      n.setParent(w.canvas);
      return n;
    });
    names[0]!.zIndex = 5;
    names[3]!.setSiblingIndex(0);
    expect(w.canvas.getRenderChildren().map((n) => n.name)).toEqual(['d', 'b', 'c', 'a']);
    expect(w.canvas.children.map((n) => n.name)).toEqual(['d', 'a', 'b', 'c']);
  });
});
