/*
 * Checks tweens by stepping whole frames of 1/60 s and reading the target's values at chosen
 * points. Steps are chained first and nothing moves until start is called. The cases cover
 * sequencing, restarting and stopping, looping and easing, and blending of colours and vectors on
 * nodes and plain objects.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, tween, Tween, Vec2 } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';

describe('tweens', () => {
  it('runs to, by, set, delay and call in sequence; the end callback runs in the frame the end is reached', () => {
    const w = makeTestEngine();
    const n = new Node('n');
    n.setParent(w.canvas);
    const seen: string[] = [];
    tween(n)
      .set({ x: 10 })
      .to(0.5, { x: 20, scale: 2 })
      .delay(0.5)
      .by(0.5, { position: new Vec2(5, 5) })
      .call(() => seen.push(`end@${w.engine.frame}:${n.x}`))
      .start();
    w.step(1);
    expect(n.x).toBeCloseTo(10 + 10 * (1 / 60 / 0.5));
    w.step(29);
    expect(n.x).toBeCloseTo(20);
    expect(n.scale).toBeCloseTo(2);
    // The first move ends at frame 30, the delay at 60 and the relative move at 90, where x is 20
    // + 5 = 25. The callback takes no time of its own, so it reports frame 90 as well.
    w.step(90);
    expect(seen).toEqual(['end@90:25']);
    expect(n.y).toBeCloseTo(5);
  });

  it('restarts a held tween from its beginning and stops by target without touching other targets', () => {
    const w = makeTestEngine();
    const a = new Node('a');
    const b = new Node('b');
    a.setParent(w.canvas);
    b.setParent(w.canvas);
    // The leading set puts y back to 0 on each start. Without it a restart would set out from the
    // 50 where the tween was stopped, and the check for less than 5 would fail.
    const t = tween(a).set({ y: 0 }).to(1, { y: 100 });
    t.start();
    w.step(30);
    expect(a.y).toBeCloseTo(50);
    t.stop();
    w.step(10);
    expect(a.y).toBeCloseTo(50);
    t.start();
    w.step(1);
    expect(a.y).toBeLessThan(5);
    tween(b).to(1, { x: 100 }).start();
    Tween.stopAllByTarget(a);
    w.step(60);
    expect(a.y).toBeLessThan(5);
    expect(b.x).toBeCloseTo(100);
  });

  it('repeatForever loops its steps, easing and progress callbacks apply, zero-length steps finish at once', () => {
    const w = makeTestEngine();
    const n = new Node('n');
    n.setParent(w.canvas);
    tween(n).set({ scale: 1 }).to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 }).repeatForever().start();
    // One loop lasts 60 frames, so frame 75 is 15 frames into the second loop, halfway up from 1
    // to 1.1, at about 1.05.
    w.step(75);
    expect(n.scale).toBeGreaterThan(1.04);
    expect(n.scale).toBeLessThan(1.06);
    const ratios: number[] = [];
    const target = { p: 0 };
    tween(target).to(0, { p: 1 }, { onUpdate: (_t, r) => ratios.push(r) }).start();
    tween(n).to(0.5, { angle: 90 }, { easing: 'quintOut' }).start();
    w.step(1);
    expect(target.p).toBe(1);
    expect(ratios).toEqual([1]);
    // 15 of 30 frames have run. At half time quintOut gives 1 - 0.5^5, about 0.97, so the angle is
    // near 87, where a linear tween would be at 45.
    w.step(14);
    expect(n.angle).toBeGreaterThan(80);
  });

  it('blends colours, vectors and numbers of nodes and plain objects alike, with named and own easings', () => {
    const w = makeTestEngine();
    const n = new Node('n');
    n.setParent(w.canvas);
    n.color = new Color(0, 0, 0, 255);
    const plain = { tint: new Color(0, 0, 0, 0), at: { x: 0, y: 0 }, v: 0 };
    const half = (t: number) => (t < 0.5 ? 0 : 1);
    tween(n).to(1, { color: new Color(200, 100, 50, 255) }).by(1, { color: new Color(10, 10, 10, 0) }).by(1, { color: { r: 99 } }).start();
    tween(n).to(1, { x: 60 }, { easing: half }).by(1, { position: { x: 10, y: 20 } }, { easing: 'quadIn' }).start();
    tween(plain).to(1, { tint: new Color(100, 100, 100, 100), at: { x: 30, y: -30 }, v: 10 }).start();
    w.step(30);
    expect([n.color.r, n.color.g, n.color.b]).toEqual([100, 50, 25].map((v) => expect.closeTo(v, 5)));
    // Frame 30 lies right at the switch point of half, so x stays 0 only while the ratio passed in
    // is still below 0.5.
    expect(n.x).toBe(0);
    expect(plain.tint.r).toBeCloseTo(50, 5);
    expect(plain.at).toEqual({ x: expect.closeTo(15, 5), y: expect.closeTo(-15, 5) });
    expect(plain.v).toBeCloseTo(5, 5);
    w.step(30);
    expect(n.x).toBe(60);
    expect(plain.tint).toBeInstanceOf(Color);
    expect(plain.tint.a).toBe(100);
    // Halfway through the second second, quadIn gives 0.5 * 0.5 = 0.25 of the relative move.
    w.step(30);
    expect(n.x).toBeCloseTo(60 + 10 * 0.25, 5);
    expect(n.y).toBeCloseTo(20 * 0.25, 5);
    // Brings the total to 190 frames, past the 180 that the three colour steps need.
    w.step(100);
    // A relative step of something that is not a colour leaves the colour as it was.
    expect([n.color.r, n.color.g, n.color.b, n.color.a]).toEqual([210, 110, 60, 255]);
    expect([n.x, n.y]).toEqual([70, 20]);
  });
});
