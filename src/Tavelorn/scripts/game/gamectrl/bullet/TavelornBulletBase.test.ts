/*
 * Drives the projectile classes by hand, one update at a time, and checks how they steer, hit,
 * linger and return to their pools. Most cases build a fresh battle, put a projectile on its UI
 * layer, launch it with setTag and then call onUpdate with a chosen frame time. Returns to the
 * controller are read from the battle's freed list, while shooter-owned projectiles are given a
 * stub shooter. The stock cases call freeNode, take and give directly, without a flight.
 */
import { describe, expect, it } from 'vitest';
import { Skeleton, SkeletonData, type Node } from '@engine';
import { makeUnitBattle, nodeAt, type UnitBattle } from '@test-support/tavelorn/TavelornUnitTestKit';
import { TavelornBulletState } from './TavelornBulletBase';
import { TavelornBulletBuild } from './TavelornBulletBuild';
import { TavelornBulletEnemy } from './TavelornBulletEnemy';
import { TavelornBulletEnemy8 } from './TavelornBulletEnemy8';
import { TavelornBulletStock, type TavelornBulletShooter } from './TavelornBulletShooter';

const DT = 1 / 60;

/**
 * The projectile starts in the Freed state, so onUpdate does nothing until setTag launches it. The
 * child node is assigned to the bullet field because the hit hides that child, not the whole
 * arrow.
 */
function arrow<T extends TavelornBulletBuild>(b: UnitBattle, cls: new () => T, x = 0, y = 0): T {
  const n = nodeAt(b.uiLayer, 'arrow', x, y);
  const bullet = nodeAt(n, 'bullet');
  const a = n.addComponent(cls)!;
  a.bullet = bullet;
  return a;
}

function target(b: UnitBattle, x: number, y: number): Node {
  return nodeAt(b.main, 'target', x, y);
}

/** Steps a projectile until it has hit (or `max` steps), with a target that may move each step; returns the steps taken. */
function fly(a: { onUpdate(dt: number): void; state: TavelornBulletState }, max: number, move?: () => void): number {
  let i = 0;
  // The update that detects the hit is counted too, although the projectile does not move in it.
  // The cap ends the loop if no hit ever comes.
  while (a.state === TavelornBulletState.Flying && i < max) {
    move?.();
    a.onUpdate(DT);
    i++;
  }
  return i;
}

describe('homing projectiles', () => {
  // The range check is strict and runs before the move. At 24.9 px the first update already hits;
  // at 25 px it moves 600 / 60 = 10 px, and the second update hits from 15 px.
  it.each([
    { dist: 24.9, steps: 1 },
    { dist: 25, steps: 2 },
  ])('a target $dist px away at launch is hit after $steps step(s)', ({ dist, steps }) => {
    const b = makeUnitBattle();
    const a = arrow(b, TavelornBulletBuild);
    let hits = 0;
    a.setTag(a.node.getPosition(), target(b, dist, 0), () => hits++);
    expect(fly(a, 100)).toBe(steps);
    expect(hits).toBe(1);
  });

  it('a target moving sideways is caught, the heading turning at most by the growing turn rate', () => {
    const b = makeUnitBattle();
    const a = arrow(b, TavelornBulletBuild);
    const t = target(b, 300, 0);
    let hits = 0;
    a.setTag(a.node.getPosition(), t, () => hits++);
    let step = 0;
    let worst = 0;
    while (a.state === TavelornBulletState.Flying && step < 600) {
      t.setPosition(t.x, t.y + 250 * DT);
      const before = a.node.angle;
      a.onUpdate(DT);
      // Wraps the difference into -180 to 180 so that crossing the half turn is not read as a near
      // full turn: from 179 to -179 gives -358 + 540 = 182, minus 180, a turn of 2 degrees.
      const turn = Math.abs(((a.node.angle - before + 540) % 360) - 180);
      // The rate is raised only after the turn, so step 0 may turn 50 / 60, about 0.83 degrees.
      // What is kept is the largest excess over that limit.
      worst = Math.max(worst, turn - (50 + 100 * step * DT) * DT);
      step++;
    }
    expect(hits).toBe(1);
    expect(worst).toBeLessThan(1e-6);
  });

  it('a destroyed target is flown to its last known position and the callback still runs once', () => {
    const b = makeUnitBattle();
    const a = arrow(b, TavelornBulletBuild);
    const t = target(b, 200, 0);
    let hits = 0;
    a.setTag(a.node.getPosition(), t, () => hits++);
    a.onUpdate(DT);
    t.destroy();
    fly(a, 200);
    expect(hits).toBe(1);
    // With 10 px steps towards the remembered x of 200, the arrow is still 30 px off at 170 and
    // hits from 180.
    expect(a.node.x).toBeGreaterThan(170);
  });

  it('lingers 2 s after the hit with its arrow hidden, then goes back to the building-arrow pool', () => {
    const b = makeUnitBattle();
    const a = arrow(b, TavelornBulletBuild);
    a.setTag(a.node.getPosition(), target(b, 10, 0), null);
    a.onUpdate(DT);
    expect(a.bullet?.active).toBe(false);
    // The hit set the timer to 2 s; 119 updates use about 1.983 s of it. The longer step below
    // then passes zero clearly, whatever the rounding.
    for (let i = 0; i < 119; i++) a.onUpdate(DT);
    expect(b.freed).toHaveLength(0);
    a.onUpdate(DT * 1.5);
    expect(b.freed.map((f) => [f.kind, f.bullet])).toEqual([['build', a]]);
    // A freed projectile ignores further updates, so it is not handed back twice.
    a.onUpdate(DT);
    expect(b.freed).toHaveLength(1);
  });
});

describe('shooter-owned projectiles', () => {
  function shooter(): TavelornBulletShooter & { stock: TavelornBulletStock; back: unknown[] } {
    const stock = new TavelornBulletStock();
    const back: unknown[] = [];
    return { isValid: true, stock, back, freeBullet: (x) => (back.push(x), stock.give(x, null)) };
  }

  it.each([
    { notify: true, listed: ['enemy'] },
    { notify: false, listed: [] },
  ])('freeNode($notify) returns it to its shooter and tells the controller only when asked', ({ notify, listed }) => {
    const b = makeUnitBattle();
    const a = arrow(b, TavelornBulletEnemy as never) as unknown as TavelornBulletEnemy;
    const s = shooter();
    a.setParent(s);
    // Both cases hand the projectile to its shooter; the flag only decides whether unlist runs
    // first.
    a.freeNode(notify);
    expect(b.freed.map((f) => f.kind)).toEqual(listed);
    expect(s.back).toEqual([a]);
    expect(s.stock.nodes).toEqual([a.node]);
    expect(a.node.active).toBe(false);
  });

  it('a stock reuses spare nodes first in first out and copies the template when it is empty', () => {
    const b = makeUnitBattle();
    const tpl = arrow(b, TavelornBulletEnemy as never) as unknown as TavelornBulletEnemy;
    const stock = new TavelornBulletStock();
    const n1 = stock.take(tpl)!;
    const n2 = stock.take(tpl)!;
    expect(n1).not.toBe(n2);
    expect(n1).not.toBe(tpl.node);
    // Given back in reverse order of creation, so getting n2 first shows that the order of return
    // counts.
    stock.give(n2.getComponent(TavelornBulletEnemy)!, null);
    stock.give(n1.getComponent(TavelornBulletEnemy)!, null);
    expect([stock.take(tpl), stock.take(tpl)]).toEqual([n2, n1]);
  });

  it('a projectile whose shooter was destroyed goes with it', () => {
    const b = makeUnitBattle();
    const a = arrow(b, TavelornBulletEnemy as never) as unknown as TavelornBulletEnemy;
    // An invalid owner gets no freeBullet call; the node is destroyed instead.
    a.setParent({ isValid: false, freeBullet: () => {} });
    a.freeNode(false);
    expect(a.node.isValid).toBe(false);
  });
});

describe('the fireball', () => {
  function fireball(b: UnitBattle): TavelornBulletEnemy8 {
    const n = nodeAt(b.uiLayer, 'fire');
    n.active = false;
    const ske = nodeAt(n, 'ske').addComponent(Skeleton)!;
    ske.skeletonData = new SkeletonData({ width: 1, height: 1, skins: {}, animations: { hit: { duration: 0.5 }, blast: { duration: 0.5 } } });
    const f = n.addComponent(TavelornBulletEnemy8)!;
    n.active = true;
    f.speed = 600;
    // Must follow the skeleton's creation: setParent looks it up once and keeps it for the later
    // blast animation.
    f.setParent({ isValid: true, freeBullet: () => {} });
    return f;
  }

  it.each([{ dt: 1 / 60 }, { dt: 1 / 30 }, { dt: 0.1 }])('moves 0.01 × speed per update whatever the frame time ($dt)', ({ dt }) => {
    const b = makeUnitBattle();
    const f = fireball(b);
    f.setTag(f.node.getPosition(), target(b, 600, 0), null);
    // 0.01 × 600 = 6 px in each of the three cases.
    f.onUpdate(dt);
    expect(f.node.x).toBeCloseTo(6);
  });

  it('lingers 200 updates after its blast, then goes back', () => {
    const b = makeUnitBattle();
    const f = fireball(b);
    f.setTag(f.node.getPosition(), target(b, 10, 0), null);
    f.onUpdate(DT);
    expect(f.node.getComponentInChildren(Skeleton)?.animation).toBe('blast');
    // Each update takes 0.01 off the timer of 2, so 199 leave about 0.01. Passing a frame time of
    // 1 shows it is ignored, as counting it would end the linger after two updates.
    for (let i = 0; i < 199; i++) f.onUpdate(1);
    expect(f.state).toBe(TavelornBulletState.Linger);
    f.onUpdate(1);
    expect(f.state).toBe(TavelornBulletState.Freed);
  });
});
