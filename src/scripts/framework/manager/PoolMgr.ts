import { instantiate, NodePool, type Node } from '@engine';
import { BaseMgr } from '../base/BaseMgr';

/** One pool of copies of a template node. */
export class PoolNode {
  /** The template copies are made from. */
  _node: Node | null = null;
  /** The idle nodes. */
  readonly _nodes = new NodePool();
  /** Nodes made for this pool minus the nodes destroyed or lost. */
  _createCount = 0;
  /** Idle nodes above this many are destroyed when given back. */
  _warterMark = 50;
  _isReady = false;

  /** Keeps the template and fills the pool with `count` copies. */
  init(template: Node, count: number): void {
    this._node = template;
    this._isReady = true;
    for (let i = 0; i < count; i++) {
      this._nodes.put(instantiate(template));
      this._createCount++;
    }
  }

  /** An idle node, else a new copy of the template while it exists, else null. */
  getNode(): Node | null {
    const idle = this._nodes.get();
    if (idle) return idle;
    if (!this._node?.isValid) return null;
    this._createCount++;
    return instantiate(this._node);
  }

  /** Takes a node back: a missing or destroyed one is only counted off; above the water mark it is destroyed. */
  freeNode(node: Node | null | undefined): void {
    if (!node?.isValid) {
      this._createCount--;
      return;
    }
    if (this._nodes.size() > this._warterMark) {
      this._createCount--;
      node.destroy();
      return;
    }
    this._nodes.put(node);
  }

  setWaterMark(n: number): void {
    this._warterMark = n;
  }

  /** Destroys every idle node and empties the pool (the template stays). */
  destory(): void {
    this._createCount -= this._nodes.size();
    this._nodes.clear();
  }

  get idleCount(): number {
    return this._nodes.size();
  }
}

/**
 * Node pools by name. `getNode` answers null when no pool of that name exists: the caller then loads the
 * prefab, keeps one copy and creates the pool with a second copy as template.
 */
export class PoolMgr extends BaseMgr {
  private readonly pools = new Map<string, PoolNode>();

  /**
   * Registers a pool made from the template. A name that already has a pool keeps it (two loads of one
   * prefab may both finish) and only takes the new template when its own is gone.
   */
  creatrePool(name: string, template: Node, count: number): void {
    const existing = this.pools.get(name);
    if (existing) {
      if (!existing._node?.isValid) existing._node = template;
      return;
    }
    const pool = new PoolNode();
    pool.init(template, count);
    this.pools.set(name, pool);
  }

  getNode(name: string): Node | null {
    return this.pools.get(name)?.getNode() ?? null;
  }

  /** Gives a node back to its pool; a node of an unknown pool is destroyed. */
  freeNode(name: string, node: Node | null | undefined): void {
    const pool = this.pools.get(name);
    if (pool) pool.freeNode(node);
    else if (node?.isValid) node.destroy();
  }

  /** Destroys the idle nodes of every pool; the pools stay and make fresh copies of their templates. */
  clearPool(): void {
    for (const p of this.pools.values()) p.destory();
  }

  getPool(name: string): PoolNode | null {
    return this.pools.get(name) ?? null;
  }
}
