/*
 * Drives the component hooks through a test engine and checks which run, in what order and in
 * which frame. Probe nodes append an entry such as "a:load" to one shared log, so each test
 * empties it before the part it checks. Attaching a node to the canvas, switching it or destroying
 * it runs hooks at once, while start, update and late-update hooks wait for a step.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, tween } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';
import { log, probeNode } from '@test-support/engine/probe';

describe('component lifecycle', () => {
  it('loads the whole subtree before enabling it, starts in the next frame before the first update', () => {
    const w = makeTestEngine();
    log.length = 0;
    const [a] = probeNode('a');
    const [b] = probeNode('b');
    // The parent is still outside the scene here, so no hook runs until it joins the canvas with
    // its child.
    b.setParent(a);
    a.setParent(w.canvas);
    expect(log).toEqual(['a:load', 'b:load', 'a:enable', 'b:enable']);
    log.length = 0;
    w.step();
    expect(log).toEqual(['a:start', 'b:start', 'a:update', 'b:update', 'a:late', 'b:late']);
  });

  it('runs enable and disable hooks on every change of activity, load only once', () => {
    const w = makeTestEngine();
    const [a] = probeNode('a');
    a.setParent(w.canvas);
    w.step();
    log.length = 0;
    a.active = false;
    a.active = true;
    // Switching the canvas reaches the probe through its ancestor; the probe's own active flag
    // stays true.
    w.canvas.active = false;
    w.canvas.active = true;
    expect(log).toEqual(['a:disable', 'a:enable', 'a:disable', 'a:enable']);
    log.length = 0;
    w.step();
    expect(log).toEqual(['a:update', 'a:late']);
  });

  it('a component made during update starts (and first updates) in the next frame', () => {
    const w = makeTestEngine();
    class Spawner extends Component {
      done = false;
      override update() {
        if (this.done) return;
        this.done = true;
        probeNode('child')[0].setParent(this.node);
      }
    }
    const n = new Node('s');
    n.addComponent(Spawner);
    n.setParent(w.canvas);
    log.length = 0;
    // The start queue and the update list's length are taken before the spawner runs, so the child
    // misses both, and late update skips it as not started.
    w.step();
    expect(log).toEqual(['child:load', 'child:enable']);
    log.length = 0;
    w.step();
    expect(log).toEqual(['child:start', 'child:update', 'child:late']);
  });

  it('destroy runs disable then destroy hooks, invalidates, and drops timers, tweens and listeners', () => {
    const w = makeTestEngine();
    const [a, p] = probeNode('a');
    a.setParent(w.canvas);
    w.step();
    let fired = 0;
    p.schedule(() => fired++, 0.1);
    tween(a).to(1, { x: 100 }).call(() => fired++).start();
    w.engine.bus.on('ping', () => fired++, p);
    a.on('custom', () => fired++);
    log.length = 0;
    // Leaving the parent already disables the component, so the disable step inside its
    // destruction does nothing and the hook is logged once.
    a.destroy();
    expect(log).toEqual(['a:disable', 'a:destroy']);
    expect(a.isValid).toBe(false);
    expect(p.isValid).toBe(false);
    w.engine.bus.emit('ping');
    a.emit('custom');
    w.step(120);
    expect(fired).toBe(0);
    expect(w.engine.tweens.count).toBe(0);
    expect(w.engine.scheduler.count).toBe(0);
    expect(a.destroy()).toBe(false);
  });

  it('components disabled and enabled over many frames update exactly while enabled, in the order they were enabled', () => {
    const w = makeTestEngine();
    const ran: number[] = [];
    class Tick extends Component {
      id = 0;
      override update() {
        ran.push(this.id);
      }
    }
    const all: Tick[] = [];
    for (let i = 0; i < 300; i++) {
      const n = new Node(`t${i}`);
      const t = n.addComponent(Tick)!;
      t.id = i;
      all.push(t);
      n.setParent(w.canvas);
    }
    let order = all.slice();
    w.step();
    // Every toggle in the first frames is a switch-off, nine per frame. After four there are 36
    // gaps, and 36 * 8 = 288 is below the 300 slots; the fifth makes 45, and 360 closes the list
    // up. Both skipping gaps and renumbering slots are exercised.
    for (let f = 0; f < 40; f++) {
      // Scattered switches off and back on, each frame, some of them twice; gaps pile up between frames.
      for (let k = 0; k < 9; k++) {
        const t = all[(f * 37 + k * 53) % all.length]!;
        t.enabled = !t.enabled;
        // Enabling appends to the update list, so a component switched back on moves to the end
        // instead of regaining its old place.
        order = order.filter((o) => o !== t);
        if (t.enabled) order.push(t);
      }
      ran.length = 0;
      w.step();
      expect(ran).toEqual(order.map((t) => t.id));
    }
  });
});
