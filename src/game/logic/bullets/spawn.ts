// Taking towers' projectiles, blasts and hit effects from their pools. A node that cannot be
// used goes straight back, so a misbuilt prefab or a scene without layers leaks nothing.
import type { Component, Ctor } from '../../../engine/core/Component';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { PoolMgr } from '../PoolMgr';
import { BulletMgr } from './BulletMgr';

type Point = { x: number; y: number };

/** The pool's next node's `cls`, off the field; null when the pool is empty or missing, or (logged, node returned) the node lacks the class. */
export function takeFromPool<T extends Component>(pool: string, cls: Ctor<T>): T | null {
  const node = PoolMgr.instance.get(pool);
  if (!node) return null;
  const comp = node.getComponent(cls);
  if (!comp) {
    console.error(`pool "${pool}" holds no ${cls.name}`);
    PoolMgr.instance.getPool(pool)?.restore(node);
    return null;
  }
  return comp;
}

/** As `takeFromPool`, then put into the projectile layer at a world point; without a layer the node goes back and null comes. */
export function shootFromPool<T extends Component>(pool: string, cls: Ctor<T>, at: Point): T | null {
  const comp = takeFromPool(pool, cls);
  if (!comp) return null;
  if (!BulletMgr.roleShoot(at, comp)) {
    PoolMgr.instance.getPool(pool)?.restore(comp.node);
    return null;
  }
  return comp;
}

/** A one-shot effect from the "effect" pool at a world point; nothing (and no log) in a scene without an effect layer. */
export function showEffect(at: Point, animation: string, scale = 1, angle = 0): void {
  const node = PoolMgr.instance.get('effect');
  if (!node) return;
  const fx = node.getComponent(Effect);
  if (!fx || !EffectMgr.instance) {
    PoolMgr.instance.getPool('effect')?.restore(node);
    return;
  }
  EffectMgr.show(at, fx, scale, angle);
  fx.init(animation);
}
