/*
 * Checks that nodes survive cloning, component lookup and pooling with the right identity and life
 * cycle. Each case makes its own test engine before building nodes. The pool case reads a probe
 * log that is shared at module level, so it has to empty that log just before the part it
 * measures.
 */
import { describe, expect, it } from 'vitest';
import { Node, instantiate, Vec2, NodePool } from '../index';
import { makeTestEngine } from '@test-support/engine/testing';
import { log, Probe, probeNode } from '@test-support/engine/probe';

describe('clone and pools', () => {
  it('a clone copies components with their fields and remaps references inside the subtree', () => {
    makeTestEngine();
    const [root, p] = probeNode('root');
    const [child, cp] = probeNode('child');
    child.setParent(root);
    // Never parented to root, so the clone has no counterpart for it and must keep pointing at
    // this same node.
    const outside = new Node('outside');
    p.other = child;
    p.peer = cp;
    p.list = [1, 2];
    cp.other = outside;
    child.setPosition(3, 4);
    const copy = instantiate(root);
    const pc = copy.getComponent(Probe)!;
    const copyChild = copy.getChildByName('child')!;
    expect(pc).not.toBe(p);
    expect(pc.other).toBe(copyChild);
    expect(pc.peer).toBe(copyChild.getComponent(Probe));
    expect(copyChild.getComponent(Probe)!.other).toBe(outside);
    expect(pc.list).toEqual([1, 2]);
    expect(pc.list).not.toBe(p.list);
    expect(copyChild.position).toEqual(new Vec2(3, 4));
  });

  it('getComponent matches subclasses', () => {
    makeTestEngine();
    class Sub extends Probe {}
    const n = new Node('n');
    n.addComponent(Sub);
    expect(n.getComponent(Probe)).toBeInstanceOf(Sub);
    expect(n.getComponent('CoreTestProbe')).toBeInstanceOf(Sub);
  });

  it('a pooled node detaches, skips load and start on reuse, and is destroyed by clear', () => {
    const w = makeTestEngine();
    const [n] = probeNode('p');
    n.setParent(w.canvas);
    w.step();
    const pool = new NodePool();
    // Emptied in place because the array is imported; otherwise entries from the first step would
    // precede the expected four and break the exact match.
    log.length = 0;
    pool.put(n);
    expect(n.parent).toBeNull();
    const again = pool.get()!;
    again.setParent(w.canvas);
    w.step();
    expect(log).toEqual(['p:disable', 'p:enable', 'p:update', 'p:late']);
    pool.put(again);
    pool.clear();
    expect(again.isValid).toBe(false);
  });
});
