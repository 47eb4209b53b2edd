/*
 * Checks when timers fire, counted in frames of 1/60 s. Probe components on canvas nodes schedule
 * callbacks, and stepping the engine advances the frame number and the timers together.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';
import { probeNode } from '@test-support/engine/probe';

describe('scheduler', () => {
  it('a delay of 0 runs on the next frame, never in the same frame', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('t');
    a.setParent(w.canvas);
    const seen: number[] = [];
    class Later extends Component {
      override update() {
        if (w.engine.frame === 2) this.scheduleOnce(() => seen.push(w.engine.frame), 0);
      }
    }
    a.addComponent(Later);
    // Made before the first step, so it fires in frame 1. The timer made inside the update of
    // frame 2 waits for frame 3.
    p.scheduleOnce(() => seen.push(w.engine.frame), 0);
    w.step(4);
    expect(seen).toEqual([1, 3]);
  });

  it('repeats at its interval, stops after the repeat count and pauses while the node is hidden', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('t');
    a.setParent(w.canvas);
    let n = 0;
    // The 2 counts repeats after the first call, so three calls come in total, the first at frame
    // 30.
    p.schedule(() => n++, 0.5, 2);
    w.step(30);
    expect(n).toBe(1);
    a.active = false;
    w.step(120);
    expect(n).toBe(1);
    a.active = true;
    w.step(300);
    expect(n).toBe(3);
  });

  it('a 1 s one-shot fires after 60 frames of 1/60 s', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('t');
    a.setParent(w.canvas);
    let at = -1;
    p.scheduleOnce(() => (at = w.engine.frame), 1);
    w.step(70);
    expect(at).toBe(60);
  });
});
