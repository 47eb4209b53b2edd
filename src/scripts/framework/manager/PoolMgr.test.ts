/*
 * Covers single pools first, then the manager that keeps them by name. The tests take nodes out,
 * give them back and compare the idle count, the creation count and the validity of the nodes.
 * Several attach nodes to the UI root of the test world first, so that detaching or destroying
 * them has a visible effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { makeAppWorld, type AppWorld } from '@test-support/framework/testkit';
import { PoolMgr, PoolNode } from './PoolMgr';

let w: AppWorld;
let pools: PoolMgr;
const template = (name = 'Fx') => {
  const n = new Node(name);
  // The child lets a test see that a copy includes the template's subtree and not just its root.
  n.addChild(new Node('child'));
  return n;
};

beforeEach(() => {
  w = makeAppWorld();
  pools = PoolMgr.getInstance();
});

describe('PoolNode', () => {
  it('a pool made with 10 answers its ten idle nodes, then new copies of the template', () => {
    const p = new PoolNode();
    const t = template();
    p.init(t, 10);
    // Ten calls empty the idle list and two more copy the template, so the creation count goes
    // from 10 to 12.
    const got = Array.from({ length: 12 }, () => p.getNode()!);
    expect(new Set(got).size).toBe(12);
    expect(got.every((n) => n !== t && n.name === 'Fx' && n.getChildByName('child'))).toBe(true);
    expect(p.idleCount).toBe(0);
    expect(p._createCount).toBe(12);
  });

  // The mark is 50 and is compared before the node is put back, so a pool holding exactly 50 still
  // accepts one more. The remaining 9 of the 60 are destroyed and counted off, leaving a creation
  // count of 51.
  it('keeps at most 51 idle nodes: giving back 60 keeps 51 and destroys 9', () => {
    const p = new PoolNode();
    p.init(template(), 0);
    const nodes = Array.from({ length: 60 }, () => p.getNode()!);
    // Gives the nodes a parent, without which the later check for a null parent would prove
    // nothing.
    nodes.forEach((n) => n.setParent(w.uiRoot));
    nodes.forEach((n) => p.freeNode(n));
    expect(p.idleCount).toBe(51);
    expect(nodes.filter((n) => !n.isValid)).toHaveLength(9);
    expect(nodes.filter((n) => n.isValid).every((n) => n.parent === null)).toBe(true);
    expect(p._createCount).toBe(51);
  });

  it.each([
    ['a destroyed node', (n: Node) => (n.destroy(), n)],
    ['nothing', () => null],
  ])('giving back %s only lowers the count', (_what, make) => {
    const p = new PoolNode();
    p.init(template(), 1);
    const n = p.getNode()!;
    // The count was 1 after `init`, and taking the idle node did not change it, so this call
    // brings it to 0.
    p.freeNode(make(n));
    expect(p.idleCount).toBe(0);
    expect(p._createCount).toBe(0);
  });

  it('answers nothing once its template is gone and no node is idle', () => {
    const p = new PoolNode();
    const t = template();
    p.init(t, 1);
    t.destroy();
    // The idle copy outlives its template; the next call finds nothing idle and has no valid
    // template to copy.
    expect(p.getNode()).not.toBeNull();
    expect(p.getNode()).toBeNull();
  });
});

describe('PoolMgr', () => {
  it('has no pool of an unknown name', () => {
    expect(pools.getNode('Enemy_1')).toBeNull();
  });

  it('keeps the first pool when a second load of the same prefab creates it again', () => {
    const first = template('First');
    pools.creatrePool('Fx', first, 2);
    // The first template is still valid, so both the new template and the count of 5 are ignored.
    pools.creatrePool('Fx', template('Second'), 5);
    expect(pools.getPool('Fx')!.idleCount).toBe(2);
    expect(pools.getPool('Fx')!._node).toBe(first);
  });

  it('clearPool destroys the idle nodes; the pool then makes fresh copies', () => {
    pools.creatrePool('Fx', template(), 3);
    const idle = [pools.getNode('Fx')!, pools.getNode('Fx')!];
    idle.forEach((n) => pools.freeNode('Fx', n));
    // All three copies are idle again here, so the creation count drops to 0 while the template
    // stays available for the next `getNode`.
    pools.clearPool();
    expect(idle.every((n) => !n.isValid)).toBe(true);
    const fresh = pools.getNode('Fx');
    expect(fresh?.isValid).toBe(true);
    expect(idle).not.toContain(fresh);
  });

  it('a node given back to a name without a pool is destroyed, not left in the scene', () => {
    const n = template();
    n.setParent(w.uiRoot);
    pools.freeNode('Nobody', n);
    expect(n.isValid).toBe(false);
  });

  it('an idle node does not run its components', () => {
    pools.creatrePool('Fx', template(), 1);
    const n = pools.getNode('Fx')!;
    n.setParent(w.uiRoot);
    // Shows the node was active while in use, so the later false comes from giving it back.
    expect(n.activeInHierarchy).toBe(true);
    pools.freeNode('Fx', n);
    expect(n.activeInHierarchy).toBe(false);
  });
});
