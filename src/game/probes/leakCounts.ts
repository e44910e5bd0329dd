// What the engine holds at a moment: nodes in the running scene (persistent ones included),
// nodes waiting in the battle's pools, running tweens and the event hub's listeners. Leak
// checks compare these at home before and after battles.
import { Notification } from '../../core/Notification';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { TweenSystem } from '../../engine/tween/TweenSystem';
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

export function engineCounts(): EngineCounts {
  const scene = director.getScene();
  let pooledNodes = 0;
  for (const pool of PoolMgr.instance.pools.values()) for (const n of pool._pool.nodes()) pooledNodes += subtreeSize(n);
  let listeners = 0;
  for (const list of Notification.handles_.values()) listeners += list.length;
  return {
    sceneNodes: scene ? subtreeSize(scene) : 0,
    pooledNodes,
    tweens: TweenSystem.instance.runningTargets().length,
    listeners,
  };
}
