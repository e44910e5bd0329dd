// What the engine holds at a moment: nodes in the running scene (persistent ones included),
// nodes waiting in the battle's pools, running tweens and the event hub's listeners (but those of
// resting pooled objects, which keep theirs by design and grow with the pools). Leak checks
// compare these at home before and after battles.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { TweenSystem } from '../../engine/tween/TweenSystem';
import { GameMgr } from '../logic/modes/GameMgr';
import { PoolMgr } from '../logic/PoolMgr';

export interface EngineCounts {
  sceneNodes: number;
  pooledNodes: number;
  tweens: number;
  listeners: number;
}

function subtreeSize(n: Node): number {
  let count = 1;
  for (const c of n.children) count += subtreeSize(c);
  return count;
}

/** The nodes resting in the battle's pools. */
export function pooledRoots(): Set<Node> {
  const out = new Set<Node>();
  for (const pool of PoolMgr.instance.pools.values()) for (const n of pool._pool.nodes()) out.add(n);
  return out;
}

export function rootOf(n: Node): Node {
  let r = n;
  while (r.parent) r = r.parent;
  return r;
}

export function engineCounts(): EngineCounts {
  const scene = director.getScene();
  const pooled = pooledRoots();
  let pooledNodes = 0;
  for (const n of pooled) pooledNodes += subtreeSize(n);
  let listeners = 0;
  for (const list of Notification.handles_.values()) {
    for (const r of list) {
      const n = r.target instanceof Component ? r.target.node : r.target instanceof Node ? r.target : null;
      if (!n || !pooled.has(rootOf(n))) listeners++;
    }
  }
  return {
    sceneNodes: scene ? subtreeSize(scene) : 0,
    pooledNodes,
    tweens: TweenSystem.instance.runningTargets().length,
    listeners,
  };
}

/**
 * `__leakProbe` on the page, for browser tests: the counts, the running scene (a heap query by its
 * prototype finds every scene still alive), and a loss of the running battle now.
 */
export function attachLeakCounts(): void {
  (globalThis as Record<string, unknown>).__leakProbe = {
    counts: engineCounts,
    scene: () => director.getScene(),
    lose(): boolean {
      const mode = GameMgr.instance as { gameLose?: () => void } | null;
      if (director.getScene()?.name !== 'game' || typeof mode?.gameLose !== 'function') return false;
      mode.gameLose();
      return true;
    },
  };
}
