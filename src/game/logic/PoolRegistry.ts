// What the data layer needs of the battle's pool registry: find a pool by name, add one.
// The battle's registry fills this in; until then the data layer keeps its own small one.
import type { PoolManager } from '../../core/util/PoolManager';

export interface PoolRegistry {
  getPool(name: string): PoolManager | null | undefined;
  addPool(pool: PoolManager): void;
}

/** A registry by name with nothing else: enough for the data layer before the battle has its own. */
export function createPoolRegistry(): PoolRegistry & { pools: Map<string, PoolManager> } {
  const pools = new Map<string, PoolManager>();
  return {
    pools,
    getPool: (name) => pools.get(name) ?? null,
    addPool: (pool) => void pools.set(pool.name, pool),
  };
}
