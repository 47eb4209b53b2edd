/*
 * Drives particle emitters and motion streaks frame by frame in a test engine and checks their
 * particle counts, stored trail points and drawn segments. The particle tests configure the
 * component before its node joins the canvas, since `onLoad` reads `playOnLoad`, and then step the
 * engine. The streak tests move a node before each step so that `lateUpdate` samples the new
 * position, then draw the scene into a context that records path calls as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { instantiate } from '../assets/instantiate';
import { drawScene } from '../render/walk';
import type { DrawContext, PathCmd } from '../render/draw';
import { makeTestEngine } from '@test-support/engine/testing';
import { ParticleSystem } from './particles';
import { MotionStreak } from './motion-streak';

function emitter(setup: (p: ParticleSystem) => void) {
  const w = makeTestEngine();
  const node = new Node('fx');
  const ps = node.addComponent(ParticleSystem)!;
  setup(ps);
  node.setParent(w.canvas);
  return { w, node, ps };
}

describe('particle system', () => {
  it.each([
    ['capped by maxParticles', 1000, 2, 50, 50],
    ['at rate × life when under the cap', 20, 1, 100, 20],
  ])('the live count is %s', (_name, rate, life, max, expected) => {
    const { w, ps } = emitter((p) => {
      p.emissionRate = rate;
      p.life = life;
      p.maxParticles = max;
    });
    w.step(240);
    // One short is allowed because `update` spawns before it ages: a slot freed in this frame is
    // refilled in the next at the earliest. The targets are min(1000 × 2, 50) = 50 and min(20 × 1,
    // 100) = 20.
    expect(ps.particleCount).toBeGreaterThanOrEqual(expected - 1);
    expect(ps.particleCount).toBeLessThanOrEqual(expected);
  });

  it('stopSystem lets the particles live out; a finite duration ends emission and can remove the node', () => {
    const { w, ps } = emitter((p) => (p.life = 0.5));
    w.step(60);
    ps.stopSystem();
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBeGreaterThan(0);
    w.step(31);
    expect(ps.particleCount).toBe(0);

    const timed = emitter((p) => {
      p.duration = 0.5;
      p.life = 0.25;
      p.autoRemoveOnFinish = true;
    });
    timed.w.step(31);
    expect(timed.ps.active).toBe(false);
    timed.w.step(20);
    expect(timed.node.isValid).toBe(false);
  });

  it('resetSystem starts again; playOnLoad off keeps it quiet until then', () => {
    const { w, ps } = emitter((p) => (p.playOnLoad = false));
    // `_finished` starts out true, so `update` returns at once until `resetSystem` clears it.
    w.step(60);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    w.step(60);
    expect(ps.particleCount).toBeGreaterThan(0);
  });

  it('a clone starts with no particles of its own and does not share the original buffer', () => {
    const { w, node, ps } = emitter(() => {});
    w.step(60);
    const copy = instantiate(node);
    copy.setParent(w.canvas);
    const cp = copy.getComponent(ParticleSystem)!;
    expect(cp.particleCount).toBe(0);
    cp.stopSystem();
    w.step(1);
    // The copy has stopped with no particles, so it has finished; refilling the original must
    // leave its count at 0.
    ps.resetSystem();
    w.step(30);
    expect([cp.particleCount, ps.particleCount > 0]).toEqual([0, true]);
  });
});

function recorder() {
  const segments: number[][] = [];
  const ctx: DrawContext = {
    setTransform: () => {},
    setAlpha: () => {},
    image: () => {},
    fillRect: () => {},
    strokeRect: () => {},
    text: () => {},
    path: (cmds: readonly PathCmd[]) => {
      const [a, b] = cmds;
      // The numbers are copied out at once because the streak reuses the same two command objects
      // for each segment. Adding 0 turns a rounded -0 into 0, which `toEqual` tells apart.
      if (a?.op === 'move' && b?.op === 'line') segments.push([a.x, a.y, b.x, b.y].map((v) => Math.round(v * 100) / 100 + 0));
    },
    pushClip: () => {},
    popClip: () => {},
  };
  return { segments, ctx };
}

describe('motion streak', () => {
  function trail(setup: (s: MotionStreak) => void = () => {}) {
    const w = makeTestEngine();
    const layer = new Node('layer');
    // With this scale a local move of 10 is 20 in world space, so segments of length 10 prove the
    // conversion back to node space.
    layer.setScale(2, 2);
    layer.setParent(w.canvas);
    const node = new Node('arrow');
    const streak = node.addComponent(MotionStreak)!;
    setup(streak);
    node.setParent(layer);
    return { w, node, streak };
  }

  it('keeps a bounded list of recent points and drops those older than the fade time', () => {
    const { w, node, streak } = trail((s) => {
      s.maxPoints = 8;
      s.fadeTime = 0.25;
    });
    for (let i = 0; i < 30; i++) {
      node.x += 5;
      w.step();
    }
    expect(streak.pointCount).toBe(8);
    // A resting node stores nothing while a point remains; once even the newest has faded, the
    // count is 0 and its position is stored again.
    w.step(20);
    // Only the resting node's own, fresh position is left: nothing to draw.
    expect(streak.pointCount).toBe(1);
    const { segments, ctx } = recorder();
    drawScene(w.engine, ctx);
    expect(segments).toEqual([]);
  });

  it('draws its segments in the node space, from the node back along its path', () => {
    const { w, node, streak } = trail();
    // Samples land 10, 20 and 30 from the start; drawn from 40, they lie at -10, -20 and -30.
    for (let i = 0; i < 3; i++) {
      node.x += 10;
      w.step();
    }
    expect(streak.pointCount).toBe(3);
    const { segments, ctx } = recorder();
    node.x += 10; // moved this frame, not yet sampled: the head still reaches the node
    drawScene(w.engine, ctx);
    expect(segments).toEqual([
      [0, 0, -10, 0],
      [-10, 0, -20, 0],
      [-20, 0, -30, 0],
    ]);
  });

  it.each([
    ['reset()', (n: Node, s: MotionStreak) => s.reset()],
    [
      'being hidden and shown again (pool reuse)',
      (n: Node) => {
        // Switching back on runs `onEnable`, which resets the trail.
        n.active = false;
        n.active = true;
      },
    ],
  ])('%s drops the trail so a jump does not smear', (_name, drop) => {
    const { w, node, streak } = trail();
    for (let i = 0; i < 5; i++) {
      node.x += 10;
      w.step();
    }
    drop(node, streak);
    node.setPosition(500, 300);
    w.step();
    expect(streak.pointCount).toBe(1);
    const { segments, ctx } = recorder();
    drawScene(w.engine, ctx);
    expect(segments).toEqual([]);
  });
});
