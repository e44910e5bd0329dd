import type { Component, ConcreteCtor } from './Component';
import type { Node } from './Node';

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/** Keeps detached nodes for reuse. `put` never destroys a node and never stores one twice. */
export class NodePool {
  private pool: Node[] = [];
  /** The stored nodes again, so that `put` need not search the list. */
  private stored = new Set<Node>();
  constructor(private readonly handler?: ConcreteCtor<Component> | string) {}

  size(): number {
    return this.pool.length;
  }

  /** The stored nodes, oldest first. */
  nodes(): readonly Node[] {
    return this.pool;
  }

  put(node: Node): void {
    if (!node || !node.isValid || this.stored.has(node)) return;
    node.removeFromParent(false);
    node.poolGeneration++;
    const h = this.handlerOf(node);
    h?.unuse?.();
    this.pool.push(node);
    this.stored.add(node);
  }

  /** The most recently put node that is still valid, or null. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length) {
      const node = this.pool.pop()!;
      this.stored.delete(node);
      if (!node.isValid) continue;
      this.handlerOf(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  has(node: Node): boolean {
    return this.stored.has(node);
  }

  clear(): void {
    for (const n of this.pool) if (n.isValid) n.destroy();
    this.pool = [];
    this.stored.clear();
  }

  private handlerOf(node: Node): PoolHandler | null {
    if (!this.handler) return null;
    return node.getComponent(this.handler as ConcreteCtor<Component>) as unknown as PoolHandler | null;
  }
}
