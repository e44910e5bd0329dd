// The battle's pool registry: pools by name, and the one listener that takes pooled nodes back.
// Made on first use and kept for the whole run.
import { Notification } from '../../core/Notification';
import type { PoolManager } from '../../core/util/PoolManager';
import type { Node } from '../../engine/core/Node';
import { EventEnum } from '../Enums';
import { ResMgr } from './ResMgr';

export class PoolMgr {
  private static _instance: PoolMgr | null = null;

  pools: Map<string, PoolManager> = new Map();

  static get instance(): PoolMgr {
    if (!PoolMgr._instance) {
      const inst = new PoolMgr();
      // Pools the data layer registered before the battle existed move over.
      for (const p of earlier.splice(0)) inst.pools.set(p.name, p);
      PoolMgr._instance = inst;
    }
    return PoolMgr._instance;
  }

  constructor() {
    Notification.on(this, EventEnum.EVENT_POOL_RESTORE, this.onRestore);
  }

  /** A later pool of the same name replaces the earlier. */
  addPool(pool: PoolManager): void {
    this.pools.set(pool.name, pool);
  }

  getPool(name: string): PoolManager | null {
    return this.pools.get(name) ?? null;
  }

  /** A node of the named pool, or null (logged) when there is no such pool. */
  get(name: string): Node | null {
    const pool = this.pools.get(name);
    if (!pool) {
      console.error(`PoolMgr: no pool "${name}"`);
      return null;
    }
    return pool.get();
  }

  /** Every pool takes back every node it handed out. */
  restoreAll(): void {
    for (const p of this.pools.values()) p.restoreAll();
  }

  private onRestore(node: Node, name?: string): void {
    if (!node) return;
    const pool = this.pools.get(name || node.name);
    if (pool) pool.restore(node);
  }

  /** Forgets the registry and its pools (tests start a fresh run with it). */
  static reset(): void {
    if (PoolMgr._instance) Notification.targetOff(PoolMgr._instance);
    PoolMgr._instance = null;
    earlier.length = 0;
  }
}

/** Pools registered with the data layer's own registry before this module was loaded. */
const earlier: PoolManager[] = [];

/** The data layer registers the battle's pools here. */
function installRegistry(): void {
  const before = (ResMgr.poolRegistry as { pools?: unknown }).pools;
  if (before instanceof Map) earlier.push(...(before.values() as Iterable<PoolManager>));
  ResMgr.poolRegistry = {
    getPool: (name) => PoolMgr.instance.getPool(name),
    addPool: (pool) => PoolMgr.instance.addPool(pool),
  };
}

installRegistry();
