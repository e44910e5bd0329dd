// Reusable instances of one prefab, so battle objects are not made and destroyed mid-fight.
// Idle nodes wait detached in the store; nodes destroyed with their scene are never handed out.
import { instantiate } from '../../engine/core/instantiate';
import { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import type { Prefab } from '../../engine/core/Prefab';
import { PoolWarmup } from './PoolWarmup';

export class PoolManager {
  prefab: Prefab | Node;
  initCount: number;
  _used: Node[] = [];
  _maxCount = 0;
  name: string;
  _pool: NodePool = new NodePool();

  constructor(prefab: Prefab | Node, initCount = 0, maxCount?: number, name?: string) {
    this.prefab = prefab;
    this.initCount = initCount;
    if (maxCount) this._maxCount = maxCount;
    this.name = name || (prefab instanceof Node ? prefab.name : prefab?.name) || '';
    for (let i = 0; i < initCount; i++) {
      const n = this.make();
      if (n) this._pool.put(n);
    }
  }

  /** A stored node, or a new instance while under the cap (0 = no cap), or null. */
  get(): Node | null {
    // Nodes destroyed with their scene no longer count as handed out.
    const used = this._used;
    let w = 0;
    for (let i = 0; i < used.length; i++) {
      const n = used[i];
      if (n.isValid) used[w++] = n;
    }
    used.length = w;
    let node = this._pool.get();
    if (!node && (this._maxCount === 0 || this._used.length < this._maxCount)) node = this.make();
    if (!node) return null;
    this._used.push(node);
    return node;
  }

  restore(node: Node): void {
    if (!node || !node.isValid) {
      const i = this._used.indexOf(node);
      if (i >= 0) this._used.splice(i, 1);
      return;
    }
    this._pool.put(node);
    const i = this._used.indexOf(node);
    if (i >= 0) this._used.splice(i, 1);
  }

  restoreAll(): void {
    for (const n of this._used) if (n.isValid) this._pool.put(n);
    this._used = [];
  }

  /** Idle nodes in the store. */
  size(): number {
    return this._pool.size();
  }

  private make(): Node | null {
    try {
      return PoolWarmup.take(this.prefab) ?? instantiate(this.prefab);
    } catch (err) {
      console.error(`PoolManager "${this.name}": cannot make an instance`, err);
      return null;
    }
  }
}
