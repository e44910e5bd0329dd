// Taking the guns' projectiles and effects from their pools and putting them on the field.
import type { Component, Ctor } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { BulletMgr } from '../bullets/BulletMgr';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { PoolMgr } from '../PoolMgr';

function giveBack(pool: string, node: Node): void {
  PoolMgr.instance.getPool(pool)?.restore(node);
}

/**
 * A projectile of the pool put into the projectile layer (or the ground layer) at a world
 * point; null, with the node back in its pool, when the pool or the layer is missing.
 */
export function launchProjectile<T extends Component>(pool: string, cls: Ctor<T>, at: { x: number; y: number }, ground = false): T | null {
  const node = PoolMgr.instance.get(pool);
  if (!node) return null;
  const comp = node.getComponent(cls);
  if (!comp) {
    console.error(`weapon: pool "${pool}" holds no ${cls.name}`);
    giveBack(pool, node);
    return null;
  }
  const placed = ground ? BulletMgr.roleShootBottom(at, comp) : BulletMgr.roleShoot(at, comp);
  if (!placed) {
    giveBack(pool, node);
    return null;
  }
  return comp;
}

/** A one-shot hit effect at a world point; it goes back to its pool when it has played. */
export function playEffectAt(at: { x: number; y: number }, animation: string, scale = 0.8): void {
  const node = PoolMgr.instance.get('effect');
  if (!node) return;
  const effect = node.getComponent(Effect);
  if (!effect || !EffectMgr.instance) {
    if (!effect) console.error('weapon: pool "effect" holds no Effect');
    giveBack('effect', node);
    return;
  }
  EffectMgr.show(at, effect, scale, 0);
  effect.init(animation);
}
