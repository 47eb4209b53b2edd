import type { Node } from './node';

/** Idle nodes kept for reuse. `put` detaches a node from its parent; `get` hands one back (or nothing). */
export class NodePool {
  private readonly nodes: Node[] = [];

  size(): number {
    return this.nodes.length;
  }

  put(node: Node): void {
    if (!node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    this.nodes.push(node);
  }

  get(): Node | null {
    while (this.nodes.length) {
      const n = this.nodes.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  /** Destroys every idle node. */
  clear(): void {
    for (const n of this.nodes.splice(0)) n.destroy();
  }
}
