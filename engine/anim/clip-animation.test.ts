/*
 * Checks keyframe playback by stepping a test engine in fixed ticks and reading the animated
 * properties back off the node. Each test builds its own rig, starts a clip and advances time
 * through `run`, so the expected values follow from the clip's keys and the elapsed seconds.
 * Finished events are collected in an array, which lets a test see repeated or unwanted ones.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { makeTestEngine } from '@test-support/engine/testing';
import { ClipAnimation, type ClipData } from './clip-animation';

/**
 * A power of two, so summed steps stay exact and `toEqual` can compare without tolerance; keep
 * `run` times multiples of it, since `run` rounds to whole steps.
 */
const DT = 0.125;

/**
 * `x` has no key at either end: it holds 0 before 0.25 s and 100 after 0.75 s.
 */
const pop: ClipData = {
  name: 'pop',
  duration: 1,
  tracks: {
    // keys out of order on purpose
    scale: [
      [1, 1],
      [0, 1],
      [0.5, 2],
    ],
    x: [
      [0.25, 0],
      [0.75, 100],
    ],
    opacity: [
      [0, 0],
      [1, 255],
    ],
  },
};
const move: ClipData = { name: 'move', duration: 0.5, loop: true, tracks: { angle: [[0, 0], [0.5, 90]] } };

function rig(setup?: (a: ClipAnimation) => void) {
  const w = makeTestEngine();
  const node = new Node('unit');
  const anim = node.addComponent(ClipAnimation)!;
  anim.clips = [structuredClone(pop), structuredClone(move)];
  // Runs before the node joins the canvas, so load-time settings are already in place.
  setup?.(anim);
  node.setParent(w.canvas);
  const finished: string[] = [];
  node.on('finished', (name: string) => finished.push(name));
  const run = (s: number) => w.step(Math.round(s / DT), DT);
  return { w, node, anim, finished, run };
}

describe('clip animation', () => {
  it.each([
    // [seconds, scale, x, opacity]
    [0, 1, 0, 0],
    [0.25, 1.5, 0, 63.75],
    [0.5, 2, 50, 127.5],
    [0.875, 1.25, 100, 223.125],
  ])('at %s s the properties are interpolated linearly between keys', (t, scale, x, opacity) => {
    const { node, anim, run } = rig();
    anim.play('pop');
    run(t);
    expect([node.scaleX, node.scaleY, node.x, node.opacity]).toEqual([scale, scale, x, opacity]);
  });

  it('a non-looping clip ends on its last values and emits finished once', () => {
    const { node, anim, finished, run } = rig();
    anim.play('pop');
    // Runs a second past the end, so a repeated event would show.
    run(2);
    expect(finished).toEqual(['pop']);
    expect([node.scale, node.x, node.opacity]).toEqual([1, 100, 255]);
    expect(anim.isPlaying).toBe(false);
    expect(anim.currentClip).toBe('pop');
  });

  it('a looping clip wraps and never finishes', () => {
    const { node, anim, finished, run } = rig();
    anim.play('move');
    run(1.125);
    // 1.125 s is two loops of 0.5 s plus 0.125 s, a quarter of the way to 90.
    expect(node.angle).toBeCloseTo(22.5);
    expect(anim.isPlaying).toBe(true);
    expect(finished).toEqual([]);
  });

  it('play restarts from the beginning; pause holds; stop leaves the values and clears the clip', () => {
    const { node, anim, run } = rig();
    anim.play('pop');
    run(0.5);
    anim.play('pop');
    // No step has run since `play`, so the first key must be applied at once; scale was 2 before.
    expect(node.scale).toBe(1);
    run(0.5);
    anim.pause();
    run(1);
    expect([anim.isPlaying, node.x]).toEqual([false, 50]);
    anim.resume();
    run(0.25);
    // Resumes from 0.5 s, not 1.5 s, and reaches the key at 0.75 s.
    expect(node.x).toBe(100);
    anim.stop();
    run(1);
    expect([anim.currentClip, anim.isPlaying, node.x]).toEqual(['', false, 100]);
  });

  it('plays the default clip on load when asked', () => {
    const { anim, node } = rig((a) => {
      a.defaultClip = 'move';
      a.playOnLoad = true;
    });
    expect(anim.currentClip).toBe('move');
    expect(node.angle).toBe(0);
  });

  it('an unknown clip is logged and what plays goes on', () => {
    const { anim, w } = rig();
    anim.play('move');
    anim.play('jump');
    expect(anim.currentClip).toBe('move');
    expect(w.errors.join('\n')).toMatch(/no clip "jump"/);
  });
});
