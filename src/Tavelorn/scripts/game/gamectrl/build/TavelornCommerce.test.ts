/*
 * Checks the pad's stand timer by feeding getInClick fixed 0.1 s steps, with no game loop behind
 * it. The helper puts a 100 by 80 pad at (100, 100), and the cases around its edges show that the
 * border itself still counts as inside. The rest covers draining, hidden pads and the random
 * silver bag drawn by init.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '@engine';
import { TavelornCommerce, TavelornCommerceType } from './TavelornCommerce';
import { makeUnitBattle, nodeAt } from '@test-support/tavelorn/TavelornUnitTestKit';

function point(type = TavelornCommerceType.Silver): TavelornCommerce {
  const b = makeUnitBattle();
  const n = nodeAt(b.main, 'commerce', 100, 100);
  n.setContentSize(100, 80);
  const c = n.addComponent(TavelornCommerce)!;
  c.ndType = type;
  return c;
}

/** Stands at a position for a number of 0.1 s frames; how many frames triggered. */
function stand(c: TavelornCommerce, x: number, y: number, frames: number): number {
  let hits = 0;
  for (let i = 0; i < frames; i++) if (c.getInClick(new Vec2(x, y), 0.1)) hits++;
  return hits;
}

describe('commerce point', () => {
  it.each([
    { what: 'the centre', x: 100, y: 100, inside: true },
    { what: 'the left edge', x: 50, y: 100, inside: true },
    { what: 'the top edge', x: 100, y: 140, inside: true },
    { what: 'just outside', x: 100, y: 140.5, inside: false },
  ])('standing on $what for 1.5 s triggers: $inside', ({ x, y, inside }) => {
    const c = point();
    expect(stand(c, x, y, 14)).toBe(0);
    expect(stand(c, x, y, 1)).toBe(inside ? 1 : 0);
  });

  it('stepping off at 1.0 s drains the time in 1.0 s; staying on offers again every 1.5 s', () => {
    const c = point();
    stand(c, 100, 100, 10);
    stand(c, 0, 0, 5);
    expect(c.keepTime).toBeCloseTo(0.5);
    // Six steps take 0.6 s from the 0.5 s left, so the value must stop at 0. If it ran on to -0.1,
    // the 30 steps below would trigger once instead of twice.
    stand(c, 0, 0, 6);
    expect(c.keepTime).toBe(0);
    expect(stand(c, 100, 100, 30)).toBe(2);
  });

  it('a hidden point never triggers', () => {
    const c = point();
    c.node.active = false;
    expect(stand(c, 100, 100, 40)).toBe(0);
  });

  it('every init of a silver point draws a new bag of 6 to 12', () => {
    const c = point();
    const seen = new Set<number>();
    // With 400 draws a missing value is practically ruled out, and a 13 would show that the upper
    // bound of the draw is included.
    for (let i = 0; i < 400; i++) {
      c.init(1);
      seen.add(c.coinNum);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10, 11, 12]);
  });
});
